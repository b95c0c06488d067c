// Which cel of which texture a creature look shows: from its action, the
// seconds spent in it, the distance walked, the strike cel pinned to the
// scheduled impact and a boss's cue. The solo painter, the online scene and
// the boss-gate preview all ask here, so a look has the same feet, height and
// strike timing in each. Pure functions over constant tables.

import { own, type StrikeWindow } from '../../battle/geometry/EncounterCastRoster';
import { ApprovedCastData, type ApprovedAction } from '../../battle/geometry/ApprovedCastData';
import { actorSheet, type ActorClip, type ActorSheet } from '../../battle/geometry/UnifiedArtData';
import type { BossCue } from './BossChoreography';
import { bossSpriteIndex } from './BossChoreography';
import { BOSS_SHEET_COLUMNS, BOSS_SPRITE_FOLDER, bossSpriteRow, DUNGEON_CAST_SPRITE_FOLDER, hasDungeonCastSheet } from '../../ui/art/BossSpriteData';
import { CAST_COLUMNS, castCels, castLayout, creatureCastAsset } from './CreatureCastData';
import { creatureAsset, type NativeKind } from './CreaturePresentation';
import { ForestCreatureSheet, isForestSheetLook } from './ForestCreatureSheet';
import { ReferenceMonsterData, referenceRow } from './ReferenceMonsterData';

/** A cel to draw: its texture, its rectangle there, its foot point and body height, and whether it is mirrored. */
export interface CelRecord {
  bundle: string;
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The planted foot [x, y] inside the cel, y down. */
  root: readonly [number, number];
  bodyHeight: number;
  flip?: boolean;
}

export type CreatureAction = 'idle' | 'walk' | 'windup' | 'attack' | 'hurt' | 'death';
type CueCel = Pick<BossCue, 'action' | 'cel'>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Halves round up. */
const round = (v: number): number => Math.floor(v + 0.5);

/** Cel of a clip of `count` cels at a position: looping wraps, once holds the last cel. */
export function frame(position: number, count: number, loop: boolean): number {
  const step = Math.floor(Math.max(0, position));
  return loop ? step % count : Math.min(count - 1, step);
}

/** Cel n of a sheet laid out row by row in `columns` columns of w × h. */
export function folderCell(
  bundle: string,
  file: string,
  cel: number,
  columns: number,
  w: number,
  h: number,
  root: readonly [number, number],
  bodyHeight: number,
  flip = false,
): CelRecord {
  return { bundle, file, x: (cel % columns) * w, y: Math.floor(cel / columns) * h, w, h, root, bodyHeight, flip };
}

/** The look ids drawn from the native sheets, and the kind each wears. */
export const nativeKeys: Readonly<Record<string, NativeKind>> = Object.freeze({
  'forest-alpha': 'boss-wolf',
  'forest-melee': 'tree',
  'forest-boss': 'boss-tree',
  'forest-brute': 'boss-tree',
  'boss-skeleton': 'boss-skeleton',
  'skeleton-captain': 'boss-skeleton',
  'boss-wolf': 'boss-wolf',
  'frost-wolf': 'boss-wolf',
  'chapter-skeleton': 'skeleton',
  'chapter-wolf': 'wolf',
});

/** Median opaque height of each native kind's idle cels. */
export const nativeHeights: Readonly<Record<NativeKind, number>> = Object.freeze({
  'boss-wolf': 155,
  tree: 183,
  'boss-tree': 268,
  'boss-skeleton': 280,
  skeleton: 249,
  wolf: 184,
});

export function hasCreatureCels(lookId: unknown): boolean {
  return castCels(lookId) !== undefined;
}

/** The approved atlas actors that serve a look. */
const APPROVED_LOOKS = Object.freeze({ 'cast-boss': 'boss', 'iron-captain': 'skeleton' } as const);
/** Looks drawn from another look's actor sheet. */
const ACTOR_ALIASES: Readonly<Record<string, string>> = Object.freeze({ 'iron-guard': 'warden', 'rift-guard': 'warden' });

const STANDARD_IDLE = [0, 1, 2, 1] as const;
const HEAVY_IDLE = [0, 1, 2, 3, 2, 1] as const;

function castCel(lookId: string, action: string, t: number, distance: number, strike: number | null): number {
  const entry = castCels(lookId)!;
  const loop = action === 'idle' || action === 'walk';
  switch (castLayout(lookId, entry)) {
    case 'thunder-bull':
      if (action === 'walk') return 2 + frame(distance / 27, 2, loop);
      if (action === 'windup') return strike ?? 4;
      if (action === 'attack') return strike ?? 6;
      if (action === 'hurt') return 8;
      if (action === 'death') return t < 0.18 ? 9 : 10;
      return frame(t * 4, 2, true);
    case 'heavy':
      if (action === 'walk') return 4 + frame(distance / 25, 6, loop);
      if (action === 'windup') return strike ?? 10 + frame(t * 10, 5, false);
      if (action === 'attack') return strike ?? 15 + frame(t * 15, 5, false);
      if (action === 'hurt') return 20;
      if (action === 'death') return 21 + frame(t * 8, 3, false);
      return HEAVY_IDLE[frame(t * 5, HEAVY_IDLE.length, true)];
    default:
      if (action === 'walk') return 3 + frame(distance / 23, 6, loop);
      if (action === 'windup') return strike ?? (t < 0.2 ? 9 : 10);
      if (action === 'attack') return strike ?? (t < 0.11 ? 9 : t < 0.2 ? 10 : t < 0.34 ? 11 : 12);
      if (action === 'hurt') return 13;
      if (action === 'death') return t < 0.18 ? 14 : 15;
      return STANDARD_IDLE[frame(t * 4, STANDARD_IDLE.length, true)];
  }
}

/** A strike's place in a clip of `count` cels: strike cel 9 is its first cel, 12 its last. */
const strikePosition = (strike: number, count: number): number => round(((strike - 9) * (count - 1)) / 3);

function forestCel(lookId: 'forest-archer' | 'forest-spore', action: string, t: number, distance: number): CelRecord {
  const sheet = ForestCreatureSheet;
  const sequence = own(sheet.sequences, action) ?? sheet.sequences.idle;
  const position = action === 'walk' ? distance / 27 : action === 'attack' ? t * 10 : action === 'death' ? t * 6 : t * 3;
  const loop = action === 'idle' || action === 'walk';
  const cel = sequence[frame(position, sequence.length, loop)] + (lookId === 'forest-spore' ? sheet.sporeOffset : 0);
  return folderCell('camp', sheet.asset, cel, sheet.columns, sheet.cell[0], sheet.cell[1], sheet.root, sheet.bodyHeight[lookId]);
}

function referenceCel(lookId: string, action: string, t: number, distance: number): CelRecord {
  const data = ReferenceMonsterData;
  const row = referenceRow(lookId);
  const column = action === 'walk' ? Math.floor(distance / 32) % 2 : action === 'attack' ? (t < 0.12 ? 1 : 2) : action === 'death' || action === 'hurt' ? 3 : 0;
  return folderCell('camp', data.asset, row * data.columns + column, data.columns, data.cell[0], data.cell[1], data.root, data.bodyHeight[row]);
}

function nativeCel(kind: NativeKind, action: string, t: number, distance: number, strike: number | null): CelRecord {
  const striking = strike !== null && (action === 'windup' || action === 'attack');
  const pose = striking ? 'attack' : action;
  const sheet = creatureAsset(`${kind}-${pose}`) ?? creatureAsset(pose === 'attack' ? `${kind}-walk` : `${kind}-idle`)!;
  const loop = action === 'idle' || action === 'walk';
  const position = striking ? strikePosition(strike, sheet.count) : action === 'walk' ? distance / 24 : t * sheet.fps;
  const cel = frame(position, sheet.count, loop);
  return folderCell('chapter1', sheet.file, cel, sheet.cols, sheet.cell, sheet.cell, sheet.origin, nativeHeights[kind], sheet.flipX);
}

function approvedCel(actorKey: 'boss' | 'skeleton', action: string, t: number, distance: number, strike: number | null): CelRecord {
  const actor = ApprovedCastData.actors[actorKey];
  const striking = strike !== null && (action === 'windup' || action === 'attack');
  const pose = (striking ? 'attack' : action) as ApprovedAction;
  const list = own(actor.actions, pose) ?? actor.actions.idle;
  const loop = action === 'idle' || action === 'walk';
  const position = striking ? strikePosition(strike, list.length) : action === 'walk' ? distance / 24 : t * (own(actor.fps, pose) ?? 5);
  const entry = list[frame(position, list.length, loop)];
  return { bundle: 'camp', file: entry.asset, x: entry.x, y: entry.y, w: actor.cell[0], h: actor.cell[1], root: actor.root, bodyHeight: actor.bodyHeight };
}

function actorFor(lookId: string): ActorSheet {
  return actorSheet(own(ACTOR_ALIASES, lookId) ?? lookId) ?? actorSheet('stalker')!;
}

function actorCel(lookId: string, action: string, t: number, distance: number, strike: number | null): CelRecord {
  const actor = actorFor(lookId);
  const loop = action === 'idle' || action === 'walk';
  const walk = actor.walkSheet;
  if (action === 'walk' && walk) {
    const cel = frame((distance / (walk.stride || 80)) * walk.count, walk.count, loop);
    return folderCell('camp', `unified-r1/${walk.file}`, cel, walk.cols, walk.cell, walk.cell, walk.origin, walk.bounds?.[1] ?? actor.bounds[1]);
  }
  const striking = strike !== null && (action === 'windup' || action === 'attack');
  const clips = actor.actions as Readonly<Record<string, ActorClip | undefined>>;
  const clip = (striking ? clips.attack : own(clips, action)) ?? actor.actions.idle;
  const position = striking ? strikePosition(strike, clip.frames.length) : t * clip.fps;
  const cel = clip.frames[frame(position, clip.frames.length, loop)];
  return folderCell('camp', `unified-r1/${actor.file}`, cel, actor.cols, actor.cell, actor.cell, actor.origin, actor.bounds[1]);
}

/**
 * The cel of a look `t` seconds into an action, `distance` stage units walked.
 * The first source that holds the look decides: its boss sheets (only with
 * boss art), its cast sheet, the forest sheet, the reference sheet, the native
 * sheets, the approved atlas, else an actor sheet ("stalker" for an id no
 * table knows). A time, distance or strike cel that is not a finite number
 * counts as 0 or absent, so no record carries one.
 */
export function creatureReplayCel(
  lookId: string,
  action: string,
  t: number,
  distance: number,
  strikeCel?: number | null,
  cue?: CueCel | null,
  bossArt = false,
): CelRecord {
  const time = finite(t) ? Math.max(0, t) : 0;
  const walked = finite(distance) ? Math.max(0, distance) : 0;
  const strike = finite(strikeCel) ? strikeCel : null;

  const boss = bossArt ? bossSpriteRow(lookId) : null;
  if (boss) {
    if (cue && cue.cel >= 25 && cue.action === action && hasDungeonCastSheet(lookId)) {
      return folderCell('camp', DUNGEON_CAST_SPRITE_FOLDER + lookId, cue.cel - 25, BOSS_SHEET_COLUMNS, boss.cell[0], boss.cell[1], boss.root, boss.bodyHeight);
    }
    const cel = bossSpriteIndex(action, time, walked, cue);
    return folderCell('camp', BOSS_SPRITE_FOLDER + lookId, cel, BOSS_SHEET_COLUMNS, boss.cell[0], boss.cell[1], boss.root, boss.bodyHeight);
  }
  const cast = castCels(lookId);
  if (cast) {
    const cel = castCel(lookId, action, time, walked, strike);
    return folderCell('camp', creatureCastAsset(lookId, false), cel, CAST_COLUMNS, cast.cell[0], cast.cell[1], cast.root, cast.bodyHeight);
  }
  if (isForestSheetLook(lookId)) return forestCel(lookId, action, time, walked);
  if (lookId.startsWith('ref-')) return referenceCel(lookId, action, time, walked);
  const kind = own(nativeKeys, lookId);
  if (kind) return nativeCel(kind, action, time, walked, strike);
  const approved = own(APPROVED_LOOKS, lookId);
  if (approved) return approvedCel(approved, action, time, walked, strike);
  return actorCel(lookId, action, time, walked, strike);
}

/** The strike's fixed lead before each impact and its longest hold after it, battle-clock seconds. */
const STRIKE_LEAD_SECONDS = 0.12;
const STRIKE_HOLD_SECONDS = 0.33;

/**
 * The strike cel of one pulse of a scheduled attack at `time`, in the
 * window's unit; `secondsPerUnit` turns the fixed lead and hold into it. The
 * cel turns exactly at each impact; each later pulse takes over its lead
 * before its own impact. No cel without a finite hit time.
 */
export function creatureStrikeCel(time: number, window: StrikeWindow, secondsPerUnit = 1, lookId?: string | null): number | null {
  const { hit } = window;
  if (!finite(hit)) return null;
  const now = finite(time) ? time : 0;
  const perUnit = finite(secondsPerUnit) && secondsPerUnit > 0 ? secondsPerUnit : 1;
  const gap = finite(window.gap) ? Math.max(0.001, window.gap) : 0.001;
  const hits = finite(window.hits) ? Math.max(1, Math.floor(window.hits)) : 1;
  const lead = STRIKE_LEAD_SECONDS / perUnit;
  const pulse = Math.min(hits - 1, Math.max(0, Math.floor((now - hit + lead) / gap)));
  const impact = hit + pulse * gap;
  const start = pulse === 0 ? (finite(window.start) ? window.start : impact) : impact - lead;
  const cap = impact + STRIKE_HOLD_SECONDS / perUnit;
  const end = Math.max(impact + 0.001, finite(window.end) ? Math.min(window.end, cap) : cap);
  const cast = lookId ? castCels(lookId) : undefined;
  const layout = cast && lookId ? castLayout(lookId, cast) : 'standard';

  if (layout === 'thunder-bull') {
    if (now < impact) return now - start < 0.56 * (impact - start) ? 4 : 5;
    const phase = (now - impact) / (end - impact);
    return phase < 0.44 ? 6 : phase < 0.86 ? 7 : 8;
  }
  if (layout === 'heavy') {
    if (now < impact) return 10 + frame((5 * (now - start)) / Math.max(0.001, impact - start), 5, false);
    return 15 + frame((5 * (now - impact)) / (end - impact), 5, false);
  }
  if (now < impact) return now - start < 0.55 * Math.max(0, impact - start) ? 9 : 10;
  return now - impact < 0.51 * (end - impact) ? 11 : 12;
}

/** Where a cel is drawn: its size at a target body height, and its centre from the foot point, y up; `mirror` when drawn flipped. */
export function celPlacement(cel: CelRecord, targetBodyHeight: number, facing: 1 | -1 = 1): { x: number; y: number; w: number; h: number; scale: number; mirror: boolean } {
  const scale = cel.bodyHeight > 0 ? targetBodyHeight / cel.bodyHeight : 1;
  const side = cel.flip ? -facing : facing;
  return { x: (cel.w / 2 - cel.root[0]) * scale * side, y: (cel.root[1] - cel.h / 2) * scale, w: cel.w * scale, h: cel.h * scale, scale, mirror: side < 0 };
}
