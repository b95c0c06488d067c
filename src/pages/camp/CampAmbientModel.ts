// The camp's ambient animation as a pure frame model: the mountain fort's stage
// table (its fires, torches and signs in native 720 × 1012 units, origin top
// left, y down) and, from the animation time and the quality flag alone, the
// fires' brightness and every spark and smoke puff. Nothing here reads the
// session, a clock or a random source, so a time always gives the same frame.

export interface StagePoint {
  readonly x: number;
  readonly y: number;
}

export interface FortSign {
  readonly name: string;
  /** The page id the sign's action is looked up by. */
  readonly route: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface FortStage {
  readonly revision: string;
  readonly scene: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  /** The hearth. */
  readonly fire: StagePoint;
  readonly forge: StagePoint;
  /** In phase order: a torch's index is its phase. */
  readonly torches: readonly StagePoint[];
  readonly signs: readonly FortSign[];
}

export const CAMP_FORT_STAGE: FortStage = {
  revision: 'hearth-camp-instance-r273',
  scene: { x: 0, y: 0, w: 720, h: 1012 },
  fire: { x: 419, y: 810 },
  forge: { x: 643, y: 489 },
  torches: [
    { x: 288, y: 238 },
    { x: 411, y: 289 },
    { x: 495, y: 289 },
    { x: 643, y: 283 },
    { x: 248, y: 449 },
  ],
  signs: [
    { name: '仓库', route: 'bag', x: 61, y: 386, w: 148, h: 49 },
    { name: '行商', route: 'merchant', x: 277, y: 415, w: 153, h: 49 },
    { name: '铁匠', route: 'forge', x: 526, y: 394, w: 148, h: 49 },
    { name: '秘录', route: 'storymilestones', x: 560, y: 652, w: 137, h: 49 },
  ],
};

/** A spark or a smoke puff: native position and radius, alpha 0 to 255. */
export interface AmbientParticle {
  x: number;
  y: number;
  r: number;
  alpha: number;
}

/** The fort's frame; the painter keeps one and has it filled again each paint. */
export interface FortAmbientFrame {
  time: number;
  /** The hearth's brightness, 0.60 to 0.96. */
  flicker: number;
  /** The forge's brightness, 0.63 to 0.97. */
  forgeFlicker: number;
  /** The sparks. */
  olvars: AmbientParticle[];
  smoke: AmbientParticle[];
}

/** The open camp's frame: one chimney, no forge brightness. */
export interface CampAmbientFrame {
  time: number;
  flicker: number;
  olvars: AmbientParticle[];
  smoke: AmbientParticle[];
}

export function emptyFortAmbientFrame(): FortAmbientFrame {
  return { time: 0, flicker: 0, forgeFlicker: 0, olvars: [], smoke: [] };
}

/** A finite time, else 0, never below 0. */
function clampTime(time: number): number {
  return Number.isFinite(time) ? Math.max(0, time) : 0;
}

/** The list at exactly `count` records: the tail dropped, missing records made; kept records are overwritten by the caller. */
function sized(list: AmbientParticle[], count: number): AmbientParticle[] {
  if (list.length > count) list.length = count;
  while (list.length < count) list.push({ x: 0, y: 0, r: 0, alpha: 0 });
  return list;
}

function put(record: AmbientParticle, x: number, y: number, r: number, alpha: number): void {
  record.x = x;
  record.y = y;
  record.r = r;
  record.alpha = alpha;
}

/** Fills `out` with the fort's frame at `time` and returns it; no record is made once the lists have their length. */
export function campFortAmbientFrame(time: number, low = false, out: FortAmbientFrame = emptyFortAmbientFrame()): FortAmbientFrame {
  const t = clampTime(time);
  const { fire, forge } = CAMP_FORT_STAGE;
  out.time = t;
  out.flicker = 0.78 + 0.12 * Math.sin(4.3 * t) + 0.06 * Math.sin(9.7 * t);
  out.forgeFlicker = 0.8 + 0.12 * Math.sin(3.1 * t + 0.8) + 0.05 * Math.sin(8.2 * t);
  const sparks = sized(out.olvars, low ? 12 : 28);
  for (let i = 0; i < sparks.length; i++) {
    const fromForge = i % 3 === 0;
    const o = fromForge ? forge : fire;
    const life = 2.7 + 0.46 * (i % 5);
    const p = ((t + 0.619 * i) % life) / life;
    put(
      sparks[i],
      o.x + 15 * Math.sin(5.17 * i) + 5 * Math.sin(4 * p + i) + 11 * p,
      o.y - 15 - p * (fromForge ? 95 : 150),
      0.7 + 0.44 * (i % 3),
      Math.round(Math.sin(Math.PI * p) * (95 + 25 * (i % 4))),
    );
  }
  const smoke = sized(out.smoke, low ? 3 : 7);
  for (let j = 0; j < smoke.length; j++) {
    const fromForge = j % 2 === 0;
    const o = fromForge ? forge : fire;
    const p = ((t + 1.13 * j) % 6.4) / 6.4;
    put(
      smoke[j],
      o.x + 8 * Math.sin(4 * p + j) - 28 * p,
      o.y - 27 - p * (fromForge ? 114 : 158),
      7 + 18 * p,
      Math.round(Math.sin(Math.PI * p) * (fromForge ? 25 : 24)),
    );
  }
  return out;
}

const OPEN_FORGE: StagePoint = { x: 681, y: 513 };
const OPEN_HEARTH: StagePoint = { x: 400, y: 625 };
const OPEN_CHIMNEY: StagePoint = { x: 659, y: 456 };

/** The open camp's frame at `time`, as a new record. */
export function campAmbientFrame(time: number, low = false): CampAmbientFrame {
  const t = clampTime(time);
  const olvars: AmbientParticle[] = [];
  for (let i = 0; i < (low ? 12 : 26); i++) {
    const fromForge = i % 4 === 0;
    const o = fromForge ? OPEN_FORGE : OPEN_HEARTH;
    const life = 3.1 + 0.43 * (i % 5);
    const p = ((t + 0.619 * i) % life) / life;
    olvars.push({
      x: o.x + 19 * Math.sin(5.17 * i) + 7 * Math.sin(4 * p + i) + 12 * p,
      y: o.y - p * (fromForge ? 112 : 140),
      r: 0.65 + 0.4 * (i % 3),
      alpha: Math.round(Math.sin(Math.PI * p) * (110 + 30 * (i % 4))),
    });
  }
  const smoke: AmbientParticle[] = [];
  for (let j = 0; j < (low ? 4 : 8); j++) {
    const p = ((t + 0.83 * j) % 6.7) / 6.7;
    smoke.push({
      x: OPEN_CHIMNEY.x + 7 * Math.sin(4 * p + j) - 18 * p,
      y: OPEN_CHIMNEY.y - 147 * p,
      r: 7 + 14 * p,
      alpha: Math.round(Math.sin(Math.PI * p) * 13),
    });
  }
  return { time: t, flicker: 0.68 + 0.19 * Math.sin(4.3 * t) + 0.09 * Math.sin(9.7 * t), olvars, smoke };
}
