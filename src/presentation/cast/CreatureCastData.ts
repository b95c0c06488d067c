// The chapter creatures' cast sheets: for every look id the cel size, the
// planted foot and the body height, the folder that holds its sheet in the
// "camp" bundle, and the cels of each action in the sheet's layout. A sheet
// runs row by row in four columns: cel n lies at ((n mod 4) · w, ⌊n ÷ 4⌋ · h).

import { own } from '../../battle/geometry/EncounterCastRoster';
import { BOSS_SPRITE_FOLDER, bossSpriteRow } from '../../ui/art/BossSpriteData';
import { castEntry, LATER_CAST_CELS, LATER_CAST_FOLDER, type CastCelEntry } from './LaterCreatureCastData';

export { LATER_CAST_CELS, LATER_CAST_FOLDER, type CastCelEntry } from './LaterCreatureCastData';

export const CREATURE_CAST_FOLDER = 'creature-cast-r258/';
export const FOREST_CAST_FOLDER = 'forest-cast-r279/';
export const PASTURE_CAST_FOLDER = 'pasture-cast-r282/';

/** Columns of every cast sheet. */
export const CAST_COLUMNS = 4;

/** The thunder bull's sheet has a layout of its own. */
export const THUNDER_BULL = 'pasture-thunderking';

export const ORIGINAL_CAST_CELS: Readonly<Record<string, CastCelEntry>> = Object.freeze({
  'olvar-sapling': castEntry(236, 206, 133, 197, 154),
  'ashen-wolf': castEntry(318, 176, 148, 167, 125),
  'cinder-crossbow': castEntry(260, 206, 140, 197, 148),
  'blight-spore': castEntry(308, 170, 154, 161, 121),
  'grave-sentry': castEntry(252, 206, 148, 197, 147),
  'grave-acolyte': castEntry(264, 208, 152, 199, 149),
  'charwood-axeguard': castEntry(368, 270, 200, 261, 205),
  'tomb-bulwark': castEntry(384, 270, 202, 261, 201),
  'briar-gatekeeper': castEntry(354, 270, 191, 261, 205),
  'grave-bellwarden': castEntry(376, 270, 208, 261, 205),
});

export const FOREST_CAST_CELS: Readonly<Record<string, CastCelEntry>> = Object.freeze({
  'cinder-ironback': castEntry(272, 176, 146, 164, 122),
  'pine-ambusher': castEntry(260, 205, 144, 193, 149),
  'olvar-barricade-warden': castEntry(388, 296, 201, 284, 205, true),
  'hollow-crown-keeper': castEntry(426, 312, 218, 300, 220, true),
});

export const PASTURE_CAST_CELS: Readonly<Record<string, CastCelEntry>> = Object.freeze({
  'pasture-ironhorn': castEntry(224, 166, 112, 155, 121),
  'pasture-stonehoof': castEntry(228, 154, 114, 142, 97),
  [THUNDER_BULL]: castEntry(424, 318, 212, 304, 240),
});

/** Every look with a cast sheet; a later table wins on a shared key (none is shared). */
export const CREATURE_CAST_CELS: Readonly<Record<string, CastCelEntry>> = Object.freeze({
  ...ORIGINAL_CAST_CELS,
  ...LATER_CAST_CELS,
  ...FOREST_CAST_CELS,
  ...PASTURE_CAST_CELS,
});

export type CastLayout = 'standard' | 'heavy' | 'thunder-bull';
export type CastAction = 'idle' | 'walk' | 'windup' | 'attack' | 'hurt' | 'death';

const span = (from: number, to: number): readonly number[] => Object.freeze(Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** The cels of each action, by layout; the thunder bull's hurt pose is its last attack cel. */
export const CAST_LAYOUTS: Readonly<Record<CastLayout, { readonly cels: number; readonly actions: Readonly<Record<CastAction, readonly number[]>> }>> =
  Object.freeze({
    standard: { cels: 16, actions: { idle: span(0, 2), walk: span(3, 8), windup: span(9, 10), attack: span(11, 12), hurt: [13], death: span(14, 15) } },
    heavy: { cels: 24, actions: { idle: span(0, 3), walk: span(4, 9), windup: span(10, 14), attack: span(15, 19), hurt: [20], death: span(21, 23) } },
    'thunder-bull': { cels: 11, actions: { idle: span(0, 1), walk: span(2, 3), windup: span(4, 5), attack: span(6, 8), hurt: [8], death: span(9, 10) } },
  });

/** The cast entry of a look, by the table's own keys only. */
export function castCels(lookId: unknown): CastCelEntry | undefined {
  return own(CREATURE_CAST_CELS, lookId);
}

/** The layout of a look's cast sheet: the thunder bull's own, heavy where marked, else standard. */
export function castLayout(lookId: string, entry: CastCelEntry): CastLayout {
  if (lookId === THUNDER_BULL) return 'thunder-bull';
  return Object.hasOwn(entry, 'heavy') ? 'heavy' : 'standard';
}

/** Top-left corner of cel n of a cast sheet with the given cell. */
export function castCelOrigin(n: number, cell: readonly [number, number]): { x: number; y: number } {
  return { x: (n % CAST_COLUMNS) * cell[0], y: Math.floor(n / CAST_COLUMNS) * cell[1] };
}

/**
 * The texture key of a look's sheet in the "camp" bundle: its boss sheet when
 * asked for and there is one, else the folder of the table that holds it; an
 * id no table holds is named in the original folder.
 */
export function creatureCastAsset(lookId: string, boss = true): string {
  if (boss && bossSpriteRow(lookId)) return BOSS_SPRITE_FOLDER + lookId;
  if (own(PASTURE_CAST_CELS, lookId)) return PASTURE_CAST_FOLDER + lookId;
  if (own(FOREST_CAST_CELS, lookId)) return FOREST_CAST_FOLDER + lookId;
  if (own(LATER_CAST_CELS, lookId)) return LATER_CAST_FOLDER + lookId;
  return CREATURE_CAST_FOLDER + lookId;
}
