// The numbers behind the light a drop stands in: how long a passing drop
// shows, how its beam rises and dies out, how tall, wide and decorated the
// beam of a kind and quality is, and the two soft-light masks the beam
// renderer turns into textures. Pure: no engine, no clock of its own.

export const LOOT_BEAM_REVISION = 'loot-readable-r60';
export const LOOT_VISUAL_SECONDS = 3.6;
export const LOOT_VISUAL_FADE = 0.6;
export const BEAM_BANDS = 24;
const RISE = 0.18;
const DIE = 0.25;

export interface BeamProfile {
  height: number;
  width: number;
  gold: boolean;
  motes: number;
  symbols: boolean;
}

export interface VisualTime {
  age: number;
  fly: number;
  active: boolean;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The beam of a drop kind, rarity and beam-look value. */
export function beamProfile(kind: string, rarity: number, value: number): BeamProfile {
  const gold = kind === 'equipment' && rarity === 3;
  const symbols = kind === 'rune';
  if (value < 30 && kind !== 'equipment') return { height: 24, width: 42, gold, motes: 0, symbols };
  if (kind === 'equipment' && rarity === 0) return { height: 195, width: 84, gold, motes: 3, symbols };
  if (rarity === 3 && kind !== 'rune') return { height: 480, width: 190, gold, motes: 5, symbols };
  if (rarity === 4 && kind !== 'rune') return { height: 445, width: 174, gold, motes: 3, symbols };
  return { height: clamp(Math.floor(2.3 * value + 0.5), 320, 410), width: 140, gold, motes: 3, symbols };
}

/** Strength of a beam of the given life at age t: up in 0.18 s, out in the last 0.25 s. */
export function beamEnvelope(t: number, duration: number): number {
  if (t < 0 || t >= duration) return 0;
  return Math.min(1, t / RISE) * Math.min(1, (duration - t) / DIE);
}

export function beamBandAlpha(i: number): number {
  return Math.pow(1 - i / BEAM_BANDS, 0.9);
}

export function lootVisualTime(now: number, appeared: number): VisualTime {
  const age = Math.max(0, now - appeared);
  return { age, fly: clamp((age - LOOT_VISUAL_SECONDS) / LOOT_VISUAL_FADE, 0, 1), active: age < LOOT_VISUAL_SECONDS + LOOT_VISUAL_FADE };
}

/** RGBA pixels of the beam mask (bright at its foot, row 0 on top) or of the ground glow's soft ellipse. */
export function lightMask(w: number, h: number, ground = false): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let j = 0; j < h; j += 1) {
    const v = h > 1 ? j / (h - 1) : 0;
    const u = 1 - v;
    for (let i = 0; i < w; i += 1) {
      const a = w > 1 ? (2 * i) / (w - 1) - 1 : 0;
      const edge = Math.min(1, 12 * (1 - Math.abs(a)));
      const S = ground ? Math.exp(-(a * a) / 0.18) : Math.exp(-(a * a) / (0.14 * (1 - 0.42 * u)));
      const C = ground ? Math.exp(-((2 * v - 1) ** 2) / 0.17) : Math.pow(v, 0.52) * (1 - Math.pow(u, 12));
      const E = edge * (ground ? Math.min(1, 16 * v, 16 * (1 - v)) : Math.min(1, 18 * v, 70 * (1 - v)));
      const at = (j * w + i) * 4;
      data[at] = 255;
      data[at + 1] = 255;
      data[at + 2] = 255;
      data[at + 3] = Math.round(255 * S * C * Math.max(0, E));
    }
  }
  return data;
}

/** The core colour of a beam colour: each channel lifted towards white. */
export function coreColour([r, g, b]: readonly [number, number, number]): [number, number, number] {
  return [Math.min(255, 155 + 0.4 * r), Math.min(255, 155 + 0.4 * g), Math.min(255, 155 + 0.4 * b)];
}
