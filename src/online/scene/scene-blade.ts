// The hero's sword in the online scene: which sword cel a replay time shows
// (holding the contact frame a moment after a contact hit), where its hand and
// tip lie in the arena, how a blade turns about its hand, and where a blade
// visibly meets the struck creature's painted body.

import type { CelRecord } from '../../presentation/cast/OnlineCreatureCels';
import { swordReplayCel, type ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import type { MotionWindow } from '../../presentation/hero-art/sword-cel-choice';
import { arenaWardrobe, wardrobeCellRow } from '../../presentation/wardrobe/WardrobeMotion';
import type { CelPoint } from '../../ui/art/SwordMotionR21Data';
import type { DesignPoint, ReplayContactEvent, ReplayFrame } from '../replay/replay-records';
import type { OnlineBattleScene, SceneCelLibrary } from './OnlineBattleScene';
import { heroHeight, heroStride } from './scene-constants';
import type { Blade } from './scene-records';

/** A point on the creature's visible body; `onBlade` when found along the blade, not around the fallback. */
export interface ContactCandidate {
  readonly x: number;
  readonly y: number;
  readonly onBlade: boolean;
}

const WHIRLWIND = 'a-0-2-a1';
/** Skills without a blade stroke: their hits never hold the pose. */
const UNHELD_SKILLS = new Set(['a-0-1-a0', 'a-0-2-a3']);
const HOLD_SECONDS = 0.052;
const WHIRLWIND_HOLD_SECONDS = 0.036;

/** The hero's sword cel at `time` (ms); `hit` may hold the contact pose. */
export function cell(scene: OnlineBattleScene, frame: ReplayFrame | null | undefined, time: number, hit?: ReplayContactEvent | null): SwordCel {
  const cast = scene.activeCast(time);
  const motion = (ms: number): number => ms * 0.001 * scene.speed;
  const sinceHit = hit ? (time - hit.at) * 0.001 : Infinity;
  const limit = cast?.id === WHIRLWIND ? WHIRLWIND_HOLD_SECONDS : HOLD_SECONDS;
  const hold =
    !!hit &&
    sinceHit >= 0 &&
    sinceHit < limit &&
    hit.type === 'hit' &&
    (hit.amount ?? 0) > 0 &&
    !hit.side &&
    !UNHELD_SKILLS.has(hit.skill ?? '') &&
    cast?.token === hit.token;
  const clock = hold && cast && hit ? Math.max(hit.at, cast.release) : time;
  const window: MotionWindow | null = cast
    ? { start: motion(cast.start), release: motion(cast.release), end: motion(cast.end), gap: motion(cast.gap), hits: cast.hits, token: cast.token }
    : null;
  const buffAt = cast?.token !== undefined ? scene.statusForCast.get(cast.token) : undefined;
  const hero = frame?.hero;
  const action = hero?.action ?? 'idle';
  const since = action === 'idle' ? time - Math.max(0, scene.startedAt) : time - (hero?.start ?? 0);
  const combatReady = frame?.encounter === 'combat' && frame.enemies.some((enemy) => (enemy.hp ?? 0) > 0);
  return swordReplayCel(
    cast?.id ?? null,
    action,
    motion(clock),
    Math.max(0, motion(since)),
    (hero?.distance ?? 0) / heroStride,
    window,
    buffAt === undefined ? NaN : motion(buffAt),
    hold && hit ? (hit.beat ?? 0) : -1,
    sinceHit,
    combatReady,
  );
}

/** The blade of a sword cel drawn with its foot on p, from the worn look's anchors when it has them. */
export function projectBlade(scene: OnlineBattleScene, p: DesignPoint, cel: SwordCel, face = 1): Blade | null {
  const worn = arenaWardrobe(scene.v.u);
  const row = worn ? wardrobeCellRow(worn, cel.clip, cel.index) : null;
  const hand = row ? row.hand : cel.hand;
  const tip = row ? row.tip : cel.tip;
  if (!hand || !tip) return null;
  // Wardrobe art is drawn in the sword cel's box, so the sword cel's root and height place it.
  const k = heroHeight / cel.bodyHeight;
  const place = ([ax, ay]: CelPoint): DesignPoint => ({ x: p.x + (ax - cel.root[0]) * k * face, y: p.y + (ay - cel.root[1]) * k });
  return { hand: place(hand), tip: place(tip) };
}

/** The blade turned about its hand; design y points down, so a positive angle turns clockwise on screen. */
export function turnBlade(blade: Blade, angle: number): Blade {
  const { hand, tip } = blade;
  const dx = tip.x - hand.x;
  const dy = tip.y - hand.y;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { hand, tip: { x: hand.x + dx * c - dy * s, y: hand.y + dx * s + dy * c } };
}

const SOLID_INK = 177;
const SOLID_NEIGHBOUR_INK = 110;
const BLADE_SAMPLES = 22;
const BLADE_STEP = 0.025;
const RING_RADII = [0, 8, 16, 24, 36, 49, 66];
/** Centre, right, down, left, up, down-right, up-right, down-left, up-left. */
const RING_DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [0, 1],
  [-1, 0],
  [0, -1],
  [0.71, 0.71],
  [0.71, -0.71],
  [-0.71, 0.71],
  [-0.71, -0.71],
];

/**
 * A point where the creature's painted body is solid: along the blade from its tip inward (never
 * lower than `minHeight` above the foot line), else in rings around `near`; none while the cel is
 * not readable.
 */
export type ContactQuery = [
  target: DesignPoint,
  look: { readonly size: number },
  cel: CelRecord,
  flip: boolean,
  near: DesignPoint,
  blade?: Blade | null,
  minHeight?: number,
];

export function visibleContact(library: Pick<SceneCelLibrary, 'ink'>, ...[target, look, cel, flip, near, blade, minHeight = 0]: ContactQuery): ContactCandidate | null {
  const scale = look.size / cel.bodyHeight;
  const m = flip ? -1 : 1;
  const ink = (x: number, y: number): number => library.ink(cel, cel.root[0] + ((x - target.x) / scale) * m, cel.root[1] + (y - target.y) / scale);
  const solid = (x: number, y: number): boolean => ink(x, y) > SOLID_INK && ink(x + 2, y) > SOLID_NEIGHBOUR_INK && ink(x, y + 2) > SOLID_NEIGHBOUR_INK;
  if (blade) {
    const { hand, tip } = blade;
    for (let i = 0; i < BLADE_SAMPLES; i++) {
      const f = 1 - BLADE_STEP * i;
      const x = hand.x + (tip.x - hand.x) * f;
      const y = hand.y + (tip.y - hand.y) * f;
      if (y <= target.y - minHeight && solid(x, y)) return { x, y, onBlade: true };
    }
  }
  for (const radius of RING_RADII) {
    for (const [dx, dy] of RING_DIRECTIONS) {
      const x = near.x + dx * radius;
      const y = near.y + dy * radius;
      if (solid(x, y)) return { x, y, onBlade: false };
    }
  }
  return null;
}
