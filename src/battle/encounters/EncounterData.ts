// The fixed numbers of a field encounter: wave sizes, stage lengths, the
// elite factors, the battle field's actor spots and the loot beam colours.
// Times are seconds of battle clock; positions are ground units of the
// side-view road (x to the right, y toward the back of the field).

export interface FieldSpot {
  readonly x: number;
  readonly y: number;
  /** Draw scale of an actor standing there. */
  readonly depth: number;
}

export interface BeamRow {
  /** Red, green, blue in 0..255. */
  readonly color: readonly [number, number, number];
  /** Ground units. */
  readonly height: number;
}

const SPOTS: readonly FieldSpot[] = [
  { x: -20, y: -100, depth: 1 },
  { x: 345, y: -130, depth: 1 },
  { x: 185, y: -50, depth: 0.98 },
  { x: 50, y: 75, depth: 0.86 },
  { x: 355, y: 80, depth: 0.86 },
];

function beam(red: number, green: number, blue: number, height: number): BeamRow {
  return Object.freeze({ color: Object.freeze([red, green, blue] as const), height });
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const EncounterData = deepFreeze({
  revision: 'nine-wave-ground-loot-r102',
  /** Ordinary wave sizes, picked by the wave seed modulo their number. */
  ordinaryCounts: [2, 3, 3, 4, 4, 5],
  eliteCounts: [3, 4, 5],
  eliteWave: 8,
  bossWave: 9,
  /** The wave size enemy health and attack are normalised to. */
  baselineCount: 3,
  minimumHpScale: 0.55,
  maximumHpScale: 1.4,
  eliteHp: 1.8,
  eliteAttack: 1.15,
  eliteArmor: 1.2,
  marchSeconds: 1.1,
  approachSeconds: 0.65,
  lootSeconds: 2.1,
  portalSeconds: 1.4,
  bossEntrySeconds: 1.2,
  lootFlySeconds: 0.45,
  maxBeams: 6,
  /** Road scroll during "march" while lane contact is off. */
  scrollSpeed: 64,
  field: {
    y: 86,
    height: 914,
    hero: { x: -290, y: -95, depth: 1 },
    // Spots 5 to 9 repeat 0 to 4, so a fresh wave holds at most ten enemies.
    enemies: [...SPOTS, ...SPOTS].map((spot) => ({ ...spot })),
  },
  equipmentBeams: [
    beam(203, 208, 215, 14),
    beam(69, 145, 255, 110),
    beam(251, 211, 64, 145),
    beam(246, 49, 62, 205),
    beam(58, 222, 105, 180),
  ],
  runeBeams: [beam(133, 208, 225, 100), beam(177, 117, 245, 145), beam(246, 200, 89, 190)],
} as const);

export type EncounterNumbers = typeof EncounterData;
