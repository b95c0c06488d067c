// The boss sheets as baked from the art: for every boss look the size of one
// cel, the planted-foot point inside it and the painted body height, with the
// texture folders of the 25-cel boss sheets and of the four stamina-dungeon
// bosses' 10-cel cast sheets. Both kinds of sheet run row by row in five columns.

import { own } from '../../battle/geometry/EncounterCastRoster';

/** One boss look's sheet measures, in texture pixels. */
export interface BossSpriteRow {
  /** Width and height of one cel. */
  readonly cell: readonly [width: number, height: number];
  /** The planted foot, from the cel's top-left corner, y downward. */
  readonly root: readonly [x: number, y: number];
  /** Height of the painted body; the painter scales the cel by the stage body height over this. */
  readonly bodyHeight: number;
}

/** Folder of the boss motion sheets in the "camp" bundle. */
export const BOSS_SPRITE_FOLDER = 'boss-motion-r284/';
/** Folder of the stamina-dungeon bosses' cast sheets in the "camp" bundle. */
export const DUNGEON_CAST_SPRITE_FOLDER = 'dungeon-boss-casts-r315/';

/** Columns of both sheet kinds. */
export const BOSS_SHEET_COLUMNS = 5;
/** Cels of a boss sheet: idle 0–3, walk 4–9, windup 10–14, contact 15, follow-through 16–19, hurt 20–21, death 22–24. */
export const BOSS_SHEET_CELS = 25;
/** Cels of a cast sheet: gathering 0–4, release and settle 5–9. */
export const DUNGEON_CAST_SHEET_CELS = 10;

const BODY_HEIGHT = 200;
const CEL_HEIGHT = 292;
const ROOT_Y = 281;

function row(width: number, rootX: number): BossSpriteRow {
  return Object.freeze({
    cell: Object.freeze([width, CEL_HEIGHT] as const),
    root: Object.freeze([rootX, ROOT_Y] as const),
    bodyHeight: BODY_HEIGHT,
  });
}

export const BOSS_SPRITES: Readonly<Record<string, BossSpriteRow>> = Object.freeze({
  'olvar-barricade-warden': row(364, 189),
  'charwood-axeguard': row(348, 190),
  'briar-gatekeeper': row(336, 181),
  'hollow-crown-keeper': row(332, 170),
  'tomb-bulwark': row(368, 194),
  'grave-bellwarden': row(408, 223),
  'mine-overseer': row(344, 195),
  'thorn-chief': row(352, 202),
  'raven-sentinel': row(392, 218),
  'raven-oracle': row(408, 233),
  'frost-captain': row(332, 192),
  'tomb-king': row(308, 166),
  'forge-smith': row(320, 176),
  'obsidian-king': row(352, 190),
  'end-keeper': row(368, 196),
  'pasture-thunderking': row(404, 202),
});

/** Looks that also have a dungeon cast sheet, measured by their boss row. */
export const DUNGEON_CAST_SPRITES: readonly string[] = Object.freeze(['pasture-thunderking', 'tomb-bulwark', 'raven-oracle', 'obsidian-king']);

/**
 * The sheet row of a look, or null. Look ids can come from replay frames, so
 * only the table's own keys count: "constructor" is no boss.
 */
export function bossSpriteRow(lookId: string | null | undefined): BossSpriteRow | null {
  return own(BOSS_SPRITES, lookId) ?? null;
}

export function hasDungeonCastSheet(lookId: string | null | undefined): boolean {
  return typeof lookId === 'string' && DUNGEON_CAST_SPRITES.includes(lookId) && bossSpriteRow(lookId) !== null;
}

/** Texture key of a look's boss sheet, or null for a look without one. */
export function bossSheetKey(lookId: string | null | undefined): string | null {
  return bossSpriteRow(lookId) ? BOSS_SPRITE_FOLDER + lookId : null;
}

/** Texture key of a look's cast sheet, or null for a look without one. */
export function dungeonCastSheetKey(lookId: string | null | undefined): string | null {
  return hasDungeonCastSheet(lookId) ? DUNGEON_CAST_SPRITE_FOLDER + lookId : null;
}

/** Top-left corner of cel `index` in a five-column sheet of the given cell size. */
export function bossCelOrigin(index: number, cell: readonly [number, number]): { x: number; y: number } {
  const i = Math.max(0, Math.floor(index));
  return { x: (i % BOSS_SHEET_COLUMNS) * cell[0], y: Math.floor(i / BOSS_SHEET_COLUMNS) * cell[1] };
}
