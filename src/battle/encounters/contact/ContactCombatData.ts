// The numbers of the warrior's lane contact: walking and entry speeds, the
// standing distance between two bodies, reach tolerance, enemy strike timing
// and the fixed-lane bounds. Ground units throughout (x to the right, y
// toward the back of the field).

export const ContactCombatData = Object.freeze({
  revision: 'continuous-march-r2',
  classIndex: 0,
  heroSpeed: 150,
  enemySpeed: 108,
  entrySpeed: 245,
  entryStagger: 0.18,
  nativeScale: 0.5,
  bodyGap: 16,
  minimumGap: 185,
  hitTolerance: 30,
  retrySeconds: 0.08,
  rangedDistance: 350,
  rangedMinCount: 3,
  attackWindup: 0.3,
  attackRecovery: 0.32,
  rangedFlight: 0.25,
  /** Engage range of a row without its own cap. */
  engageCap: 230,
  /** Reach of a multi-target non-basic strike. */
  wideReach: 660,
  locomotion: Object.freeze({ roadSpeed: 118, lootResumeSeconds: 0.35 }),
  bounds: Object.freeze({ minX: -330, maxX: 320 }),
});

/** Tolerance every reach test adds to its limit. */
export const REACH_EPSILON = 0.000001;

/** The warrior's basic cleave. */
export const BASIC_CLEAVE = Object.freeze({
  skillId: 'grell-bash',
  targets: 3,
  damageRatio: 0.55,
  extraReach: 142,
  reach: 340,
  halfWidth: 43,
});

/** Warrior mechanics that reach forward along the hero's aim. */
export const FORWARD_REACH_MECHANICS: ReadonlySet<string> = new Set(['crescent', 'hook', 'earth']);

/** Forward band of a forward-reach skill. */
export const FORWARD_BAND = Object.freeze({ length: 500, halfWidth: 200 });

/** Within this distance a multi-target warrior skill takes its targets. */
export const MULTI_TARGET_REACH = 240;

/** The stage point's two coordinates, one at a time. */
export const stageX = (x: number): number => 512 + ContactCombatData.nativeScale * x;
export const stageY = (y: number): number => 520 - ContactCombatData.nativeScale * y;

/** The stage point of a ground point. */
export function stagePoint(point: { x: number; y: number }): [number, number] {
  return [stageX(point.x), stageY(point.y)];
}
