// The colossus's clips: one per attack move, plus the arrival, the walk-in and
// the collapse. Every time is whole milliseconds of clip time, from the start
// of the clip; the combat and the arena measure it on the same battle clock.

/** A sprite effect from the "fx.webp" sheet laid over a clip. */
export interface WorldBossEffect {
  frame: string;
  /** Shown while start ≤ clip time < end. */
  start: number;
  end: number;
  /** Size factor at `start`; `growth` is added linearly over the effect's life. */
  scale: number;
  growth: number;
  /** "core", "moving", "start", "aim", or the name of the blow's contact point. */
  point: string;
  dx: number;
  dy: number;
  /** Radians, positive turning clockwise on the page. */
  angle: number;
  /** Peak opacity. */
  opacity: number;
  /** Drawn behind the colossus. */
  behind: boolean;
}

export interface WorldBossClip {
  name: string;
  duration: number;
  /** Moves only: the first impact. */
  hit?: number;
  /** Moves only: the danger warning's window; its start is the warning lead the combat announces. */
  warn?: readonly [number, number];
  /** A horizontal move of the root: its window and distance ("walk": the arrival distance, given by the combat). */
  travel?: readonly [number, number] | readonly [number, number, number];
  /** The cel timeline: clip time and cel key, times rising. */
  frames: readonly (readonly [number, string])[];
  effects: readonly WorldBossEffect[];
}

type EffectRow = Pick<WorldBossEffect, 'frame' | 'start' | 'end' | 'scale' | 'point'> & Partial<WorldBossEffect>;

const fx = (row: EffectRow): WorldBossEffect => ({ growth: 0, dx: 0, dy: 0, angle: 0, opacity: 1, behind: false, ...row });

export const WORLD_BOSS_CLIPS: Readonly<Record<string, WorldBossClip>> = {
  quake: {
    name: '举锤震地',
    duration: 1910,
    hit: 920,
    warn: [82, 920],
    frames: [
      [0, 'idle'], [90, 'quake-1'], [265, 'quake-2'], [382, 'quake-raise'], [500, 'quake-3'], [779, 'quake-down-1'],
      [864, 'quake-down-2'], [920, 'quake-4'], [1035, 'quake-5'], [1228, 'quake-release'], [1445, 'quake-6'], [1910, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-1', start: 920, end: 1075, scale: 0.74, growth: 0.27, point: 'hammer', dy: 4 }),
      fx({ frame: 'fx-2', start: 960, end: 1375, scale: 0.9, growth: 0.34, point: 'hammer', dx: -48, dy: 15 }),
      fx({ frame: 'fx-3', start: 1110, end: 1670, scale: 1.04, growth: 0.19, point: 'hammer', dx: -72, dy: 15 }),
      fx({ frame: 'fx-8', start: 920, end: 1360, scale: 0.42, growth: 0.52, point: 'hammer', dy: 26, behind: true }),
    ],
  },
  bolt: {
    name: '熔岩飞弹',
    duration: 1990,
    hit: 1310,
    warn: [180, 760],
    frames: [
      [0, 'idle'], [102, 'furnace-1'], [248, 'furnace-2'], [490, 'furnace-3'], [690, 'furnace-2'], [760, 'furnace-4'],
      [856, 'furnace-5'], [1100, 'quake-release'], [1430, 'furnace-6'], [1990, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-10', start: 264, end: 761, scale: 0.16, growth: 0.24, point: 'core', opacity: 0.91 }),
      fx({ frame: 'fx-11', start: 760, end: 1020, scale: 0.33, growth: 0.18, point: 'core', dx: -13, dy: 11, angle: -0.28 }),
      fx({ frame: 'fx-4', start: 1310, end: 1590, scale: 0.46, growth: 0.14, point: 'aim', dx: -18, dy: 18, behind: true }),
      fx({ frame: 'fx-1', start: 1310, end: 1540, scale: 0.3, growth: 0.13, point: 'aim', dy: 28 }),
    ],
  },
  charge: {
    name: '压身冲撞',
    duration: 1690,
    hit: 850,
    warn: [74, 610],
    travel: [610, 995, -201],
    frames: [
      [0, 'idle'], [70, 'charge-1'], [195, 'charge-coil'], [320, 'charge-2'], [610, 'charge-3'], [684, 'charge-drive'],
      [747, 'charge-4'], [826, 'charge-reach'], [970, 'charge-5'], [1065, 'charge-rise'], [1275, 'charge-6'], [1690, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-4', start: 610, end: 960, scale: 0.76, growth: 0.16, point: 'start', dx: 45, dy: 11 }),
      fx({ frame: 'fx-5', start: 682, end: 1020, scale: 0.66, growth: 0.1, point: 'moving', dx: 83, dy: -21, behind: true }),
      fx({ frame: 'fx-6', start: 850, end: 1135, scale: 0.51, growth: 0.13, point: 'collision', dx: 2, dy: -15 }),
      fx({ frame: 'fx-6', start: 970, end: 1320, scale: 0.6, growth: 0.14, point: 'moving', dx: -39, dy: 9 }),
    ],
  },
  stomp: {
    name: '踏地震环',
    duration: 1650,
    hit: 745,
    warn: [150, 745],
    frames: [
      [0, 'idle'], [108, 'stomp-1'], [325, 'stomp-2'], [657, 'stomp-3'], [745, 'stomp-4'], [925, 'stomp-5'], [1270, 'stomp-6'], [1650, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-7', start: 745, end: 904, scale: 0.54, growth: 0.31, point: 'stomp', dy: 5 }),
      fx({ frame: 'fx-8', start: 782, end: 1135, scale: 0.49, growth: 0.63, point: 'stomp', dy: 10, behind: true }),
      fx({ frame: 'fx-9', start: 1000, end: 1450, scale: 1, growth: 0.2, point: 'stomp', dy: 10, behind: true }),
    ],
  },
  furnace: {
    name: '熔芯喷涌',
    duration: 2310,
    hit: 1140,
    warn: [360, 1140],
    frames: [
      [0, 'idle'], [100, 'furnace-1'], [360, 'furnace-2'], [705, 'furnace-3'], [1140, 'furnace-4'], [1370, 'furnace-5'],
      [1520, 'furnace-3'], [1640, 'furnace-4'], [1740, 'furnace-6'], [2310, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-10', start: 620, end: 1140, scale: 0.18, growth: 0.31, point: 'core', dy: 3, opacity: 0.88 }),
      fx({ frame: 'fx-11', start: 1140, end: 1470, scale: 0.72, growth: 0.21, point: 'core', dx: -6, dy: 6, angle: -0.49, opacity: 0.91 }),
      fx({ frame: 'fx-12', start: 1335, end: 1600, scale: 0.78, growth: 0.09, point: 'core', dx: -20, dy: 12, angle: -0.46 }),
      fx({ frame: 'fx-11', start: 1640, end: 1920, scale: 0.68, growth: 0.18, point: 'core', dx: -6, dy: 6, angle: -0.49, opacity: 0.91 }),
    ],
  },
  barrage: {
    name: '熔星连射',
    duration: 2260,
    hit: 1080,
    warn: [175, 640],
    frames: [
      [0, 'idle'], [90, 'charge-coil'], [245, 'furnace-1'], [414, 'furnace-3'], [640, 'furnace-4'], [735, 'furnace-5'],
      [940, 'furnace-2'], [1060, 'furnace-3'], [1140, 'furnace-4'], [1245, 'furnace-5'], [1600, 'quake-release'],
      [1950, 'furnace-6'], [2260, 'idle'],
    ],
    effects: [
      fx({ frame: 'fx-10', start: 246, end: 641, scale: 0.16, growth: 0.17, point: 'core', opacity: 0.9 }),
      fx({ frame: 'fx-11', start: 640, end: 855, scale: 0.3, growth: 0.1, point: 'core', dx: -14, angle: -0.32 }),
      fx({ frame: 'fx-10', start: 918, end: 1141, scale: 0.21, growth: 0.17, point: 'core', opacity: 0.87 }),
      fx({ frame: 'fx-11', start: 1140, end: 1340, scale: 0.31, growth: 0.13, point: 'core', dx: -14, angle: -0.26 }),
      fx({ frame: 'fx-1', start: 1080, end: 1320, scale: 0.32, growth: 0.15, point: 'aim', dy: 29 }),
      fx({ frame: 'fx-1', start: 1580, end: 1810, scale: 0.38, growth: 0.13, point: 'aim', dy: 29 }),
      fx({ frame: 'fx-4', start: 1580, end: 1930, scale: 0.47, growth: 0.21, point: 'aim', dx: -15, dy: 16, behind: true }),
    ],
  },
  entry: {
    name: '登场',
    duration: 1760,
    frames: [[0, 'entry-1'], [250, 'entry-2'], [480, 'entry-3'], [705, 'entry-4'], [970, 'entry-5'], [1300, 'entry-6'], [1760, 'idle']],
    effects: [fx({ frame: 'fx-4', start: 500, end: 990, scale: 0.49, growth: 0.2, point: 'moving', dx: -36, dy: 8, behind: true })],
  },
  walk: {
    name: '踏步前进',
    duration: 1300,
    travel: [65, 1200],
    frames: [[0, 'idle'], [95, 'walk-1'], [281, 'walk-2'], [458, 'walk-3'], [638, 'walk-4'], [810, 'walk-5'], [996, 'walk-6'], [1300, 'idle']],
    effects: [
      fx({ frame: 'fx-6', start: 95, end: 300, scale: 0.25, growth: 0.12, point: 'moving', dx: -91, dy: 6 }),
      fx({ frame: 'fx-6', start: 638, end: 863, scale: 0.25, growth: 0.12, point: 'moving', dx: -92, dy: 6 }),
    ],
  },
  defeat: {
    name: '战败',
    duration: 1950,
    // No return to "idle": the fallen colossus stays down.
    frames: [[0, 'idle'], [135, 'defeat-1'], [334, 'defeat-2'], [577, 'defeat-3'], [849, 'defeat-4'], [1130, 'defeat-5'], [1440, 'defeat-6']],
    effects: [
      fx({ frame: 'fx-4', start: 334, end: 750, scale: 0.46, growth: 0.23, point: 'moving', dx: -172, dy: 9, behind: true }),
      fx({ frame: 'fx-6', start: 849, end: 1230, scale: 0.45, growth: 0.18, point: 'moving', dx: 35, dy: 6 }),
    ],
  },
};
