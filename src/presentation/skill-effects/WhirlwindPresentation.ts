// How the warrior's whirlwind (旋风斩) is shown: when his body keeps the spin
// pose, how far the body has turned at each cel of the 18-cel spin motion
// (cels 0–3 wind up, 4–11 make one full turn, 12–17 settle), how strongly the
// spin reads there, where the sword hand, tip and shield are, and how a spin
// of several turns maps onto those cels. Pure: no engine, no battle state.

export const WHIRLWIND_ID = 'a-0-2-a1';
export const WHIRLWIND_REVISION = 'whirlwind-polish-r2';
/** Full body turns of one whirlwind. */
export const WHIRLWIND_TURNS = 2;

const LAST_CEL = 17;
const TURN_FIRST = 4;
const TURN_CELS = 7;
const ACTION_SECONDS = 0.6;
const EDGE = 0.000001;

/** The body's turn angle at each cel: 0 at cel 4, a full turn at cel 11. */
export const WHIRLWIND_PHASES: readonly number[] = Object.freeze([-0.65, -0.65, -0.6, -0.45, 0, 0.55, 1.2, 1.9, 2.7, 3.4, 4.6, 2 * Math.PI, 6.4, 6.4, 6.4, 6.4, 6.4, 6.4]);

type Pair = readonly [number, number];
/** Per cel: sword hand, sword tip and shield in source pixels from the feet, x forward and y up. */
export const WHIRLWIND_ANCHOR_ROWS: readonly (readonly [sword: Pair, tip: Pair, shield: Pair])[] = Object.freeze([
  [[-20, 95], [54, 43], [30, 116]],
  [[-22, 103], [53, 55], [31, 118]],
  [[-23, 145], [22, 101], [32, 119]],
  [[0, 96], [84, 77], [36, 122]],
  [[49, 100], [125, 114], [25, 124]],
  [[57, 105], [122, 107], [-35, 124]],
  [[73, 97], [125, 100], [-39, 118]],
  [[93, 103], [124, 110], [-27, 120]],
  [[-15, 101], [-55, 114], [-35, 118]],
  [[-35, 109], [-97, 115], [0, 114]],
  [[-28, 114], [-83, 114], [23, 110]],
  [[51, 111], [121, 116], [35, 110]],
  [[9, 90], [89, 54], [33, 115]],
  [[-8, 88], [66, 45], [30, 115]],
  [[-16, 91], [59, 43], [31, 116]],
  [[-18, 93], [57, 44], [30, 116]],
  [[-19, 94], [55, 43], [30, 116]],
  [[-20, 95], [54, 43], [30, 116]],
]);
const CHEST: Pair = Object.freeze<[number, number]>([0, 112]);

/** The hero record fields the spin hold reads. */
export interface SpinHero {
  ability?: { id?: string } | null;
  action?: string | null;
  started?: number;
  battleActionSeconds?: number;
  motion?: { arrive?: number; returnAt?: number } | null;
}

export interface SpinPose {
  framePosition?: number;
  index?: number;
  spinPhase?: number;
  spinStrength?: number;
}

export interface SpinVisual {
  phase: number;
  strength: number;
  /** The half turn where sin(phase) ≥ 0. */
  front: boolean;
}

export interface SpinCycle {
  framePosition: number;
  spinPhase: number;
  spinTurns: number;
  spinProgress: number;
}

export interface SpinAnchors {
  sword: Pair;
  tip: Pair;
  shield: Pair;
  chest: Pair;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** True while the living hero's whirlwind attack spins: the body keeps its spin pose. */
export function keepWhirlwindPose(hero: SpinHero | null | undefined, clock: number, hp: number): boolean {
  if (!hero || !(hp > 0) || hero.ability?.id !== WHIRLWIND_ID || hero.action !== 'attack') return false;
  const start = hero.motion?.arrive ?? hero.started;
  if (typeof start !== 'number' || !Number.isFinite(start)) return false;
  const seconds = hero.battleActionSeconds || ACTION_SECONDS;
  const end = hero.motion?.returnAt ?? start + seconds;
  return start - EDGE <= clock && clock < end - EDGE;
}

/** The body's turn, the spin's strength and the half turn at a cel position or pose. */
export function whirlwindVisual(pose: number | SpinPose): SpinVisual {
  const f = typeof pose === 'number' ? pose : (pose.framePosition ?? pose.index ?? 0);
  const cel = Math.min(LAST_CEL, Math.max(0, Math.floor(f)));
  const u = clamp01(f - cel);
  const next = Math.min(LAST_CEL, cel + 1);
  const own = typeof pose === 'number' ? undefined : pose;
  const phase = own?.spinPhase ?? WHIRLWIND_PHASES[cel] + (WHIRLWIND_PHASES[next] - WHIRLWIND_PHASES[cel]) * u;
  const strength = own?.spinStrength ?? clamp01((f - 2) / 2) * clamp01((13 - f) / 2);
  return { phase, strength, front: Math.sin(phase) >= 0 };
}

/** Where a spin of `turns` turns stands at `progress` (0 to 1): every turn runs through cels 4 to 11. */
export function whirlwindCycle(progress: number, turns: number = WHIRLWIND_TURNS): SpinCycle {
  const s = clamp01(progress) * turns;
  const o = s >= turns ? Math.max(0, Math.ceil(turns) - 1) : Math.floor(s);
  const framePosition = TURN_FIRST + TURN_CELS * (s - o);
  return { framePosition, spinPhase: o * 2 * Math.PI + whirlwindVisual(framePosition).phase, spinTurns: turns, spinProgress: s };
}

/** The sword hand, tip, shield and chest at a cel position. */
export function whirlwindAnchors(position: number): SpinAnchors {
  const cel = Math.min(LAST_CEL, Math.max(0, Math.floor(position) || 0));
  const [sword, tip, shield] = WHIRLWIND_ANCHOR_ROWS[cel];
  return { sword, tip, shield, chest: CHEST };
}
