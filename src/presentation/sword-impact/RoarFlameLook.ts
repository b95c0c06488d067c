// The battle cry's flame over time: a tall plume behind the hero that shoots
// up in 0.14 s with an opening burst, a lower wrap in front of him, both fading
// over the last 0.52 s of the haste, and the flow values the flame material
// animates them with.

/** The painted sprite of the rear plume, drawn behind the hero. */
export const ROAR_REAR = 'roar-plume-a';
/** The painted sprite of the front wrap, drawn in front of the hero. */
export const ROAR_FRONT = 'roar-wrap-a';

/** Flow time, a per-layer constant, transition (positive in the opening burst, −1 at the very end). */
export type RoarFlow = readonly [time: number, layer: number, transition: number];

export interface RoarFlameLayer {
  width: number;
  height: number;
  alpha: number;
  flow: RoarFlow;
}

export interface RoarFlameLookRecord {
  age: number;
  /** 1 until the last 0.52 s of the buff, then down to 0. */
  tail: number;
  warmth: number;
  rear: RoarFlameLayer;
  front: RoarFlameLayer;
  /** The opening burst, 0 to 1. */
  flare: number;
  /** Rim-light strength for the hero's own sprite. */
  rim: number;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const easeOut = (v: number): number => 1 - (1 - clamp01(v)) ** 2.4;

/** The flame at `age` seconds into the battle cry with `remaining` seconds of haste left; none outside it. */
export function roarFlameLook(age: number, remaining: number, bodyHeight: number): RoarFlameLookRecord | null {
  if (!(age >= 0) || !(remaining > 0)) return null;
  const rise = easeOut(age / 0.14);
  const flare = rise * clamp01(1 - (age - 0.115) / 0.31) ** 1.55;
  const tail = clamp01(remaining / 0.52);
  const warmth = 0.14 + 0.86 * tail ** 0.82;
  const lit = 0.87 + 0.13 * Math.sin(23 * age) ** 2;
  const width = 1.4 * bodyHeight;
  const transition = flare - (1 - tail);
  return {
    age,
    tail,
    warmth,
    rear: {
      width,
      height: bodyHeight * (0.69 + 0.89 * rise + 0.54 * flare),
      alpha: warmth * Math.min(1, 0.86 * lit + 0.25 * flare),
      flow: [age, 0.89, transition],
    },
    front: {
      width,
      height: bodyHeight * (0.58 + 0.09 * flare),
      alpha: warmth * (0.73 + 0.16 * flare),
      flow: [age + 0.17, 0.59, transition],
    },
    flare,
    rim: (0.224 + 0.026 * flare) * warmth,
  };
}
