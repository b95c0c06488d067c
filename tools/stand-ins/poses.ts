// Poses of a posed sheet: a cell's clip and its place in the clip give a handful of numbers the
// body painters read. Idle breathes, walk strides, windup draws the weapon back, an attack swings
// through its arc with the contact cel at full reach, guard raises the shield, hurt recoils and
// death falls (its last cel lying). Effects read only their progress.
import type { FigureDescription } from '../../src/engine/assets/figure-description';

export type PoseAction = 'idle' | 'walk' | 'windup' | 'attack' | 'spin' | 'guard' | 'hurt' | 'death' | 'play';

export interface Pose {
  action: PoseAction;
  /** 0 … 1 over a breath. */
  breathe: number;
  /** −1 … 1: the front leg forward (1) or back (−1). */
  stride: number;
  /** −1 drawn back, 0 at rest, 1 at full reach. */
  reach: number;
  /** Weapon angle in degrees from pointing level ahead (90 up, −90 down, 180 behind). */
  swing: number;
  /** 0 … 1: the shield raised. */
  guard: number;
  /** 0 … 1: thrown back by a hit. */
  recoil: number;
  /** 0 … 1: fallen (1 lying on the ground). */
  fall: number;
  /** 0 … 1: where an effect is in its life. */
  progress: number;
  /** A cel that places its own blade: the sword hand here (body units), the weapon drawn by the cel. */
  grip?: [number, number];
  /** A cel that plants its own front boot: the boot here (body units). */
  foot?: [number, number];
}

const REST: Pose = { action: 'idle', breathe: 0, stride: 0, reach: 0, swing: -50, guard: 0, recoil: 0, fall: 0, progress: 0 };
// At rest the weapon hangs down and forward, so it stays inside the body's box.

/** The pose family a clip's name stands for. */
export function actionOf(clip: string): PoseAction {
  const name = clip.toLowerCase();
  if (name === 'idle' || name === 'stand') return 'idle';
  if (name === 'walk' || name === 'run') return 'walk';
  if (name === 'windup' || name === 'gather' || name === 'prep') return 'windup';
  if (name === 'spin') return 'spin';
  if (name === 'guard' || name === 'block' || /^shield/.test(name)) return 'guard';
  if (name === 'hurt') return 'hurt';
  if (name === 'death' || name === 'die') return 'death';
  if (name === 'play') return 'play';
  if (/attack|sweep|swing|down|slash|release|cast|strike|chop|thrust|link|plant|heavy|end$/.test(name)) return 'attack';
  return 'idle';
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The pose of place `place` of a clip of `length` places; `contact` is the swing's full-reach place. */
export function poseOf(action: PoseAction, place: number, length: number, contact: number): Pose {
  const u = place / length;
  const k = length > 1 ? place / (length - 1) : 1;
  switch (action) {
    case 'idle':
      return { ...REST, breathe: 0.5 - 0.5 * Math.cos(2 * Math.PI * u) };
    case 'walk':
      return { ...REST, action, stride: Math.sin(2 * Math.PI * u), breathe: Math.abs(Math.cos(2 * Math.PI * u)), swing: -40 + 15 * Math.sin(2 * Math.PI * u) };
    case 'windup':
      return { ...REST, action, reach: -lerp(0.3, 1, k), swing: lerp(60, 150, k) };
    case 'attack': {
      if (place < contact) {
        const t = (place + 1) / (contact + 1);
        return { ...REST, action, reach: -lerp(0.5, 1, t), swing: lerp(110, 160, t) };
      }
      if (place === contact) return { ...REST, action, reach: 1, swing: 0 };
      const t = (place - contact) / Math.max(1, length - 1 - contact);
      return { ...REST, action, reach: lerp(0.75, 0.2, t), swing: lerp(-35, -70, t) };
    }
    case 'spin':
      return { ...REST, action, reach: 0.8, swing: (360 * u) % 360 };
    case 'guard':
      return { ...REST, action, guard: lerp(0.45, 1, k), swing: 60 };
    case 'hurt':
      return { ...REST, action, recoil: length > 1 ? Math.sin(Math.PI * ((place + 0.5) / length)) : 1, swing: 70 };
    case 'death':
      return { ...REST, action, fall: (place + 1) / length, recoil: 0.5, swing: -95 };
    case 'play':
      return { ...REST, action, progress: length > 1 ? k : 0.5 };
  }
}

/** The pose of each packed cel that names its clip: its index's place among the clip's cels. */
export function packedPoses(figure: FigureDescription): Map<number, Pose> {
  const lengths = new Map<string, number>();
  for (const cel of figure.cels ?? []) {
    if (cel.clip !== undefined) lengths.set(cel.clip, Math.max(lengths.get(cel.clip) ?? 0, (cel.index ?? 0) + 1));
  }
  const poses = new Map<number, Pose>();
  figure.cels?.forEach((cel, place) => {
    if (cel.clip === undefined) return;
    const length = lengths.get(cel.clip)!;
    const contact = figure.contact[cel.clip] ?? Math.floor(length / 2);
    poses.set(place, poseOf(actionOf(cel.clip), cel.index ?? 0, length, contact));
  });
  return poses;
}

/**
 * The pose of every owned cell of a figure: the first clip naming a cell decides, an owned cell
 * no clip names stands idle (its place among the owned cells sets its breath).
 */
export function cellPoses(figure: FigureDescription): Map<number, Pose> {
  const poses = packedPoses(figure);
  for (const [name, cells] of Object.entries(figure.clips)) {
    const action = actionOf(name);
    const contact = figure.contact[name] ?? Math.floor(cells.length / 2);
    cells.forEach((cell, place) => {
      if (cell !== null && !poses.has(cell)) poses.set(cell, poseOf(action, place, cells.length, contact));
    });
  }
  for (let c = figure.from; c < figure.from + figure.count; c++) {
    if (!poses.has(c)) poses.set(c, poseOf('idle', c - figure.from, figure.count, 0));
  }
  return poses;
}
