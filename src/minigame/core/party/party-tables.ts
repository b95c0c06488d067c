// The field of the party battle: its size, the three hero roles with their
// homes and preferred targets, the three enemy positions and the six
// built-in actions. Plain frozen data read by the party battle engine.

/** An [x, y] point in field units, x to the right and y downward. */
export type Point = [number, number];

export type Role = 'warrior' | 'mage' | 'hunter';

export interface RoleRow {
  name: string;
  color: string;
  /** Drawn body height in field units. */
  size: number;
  /** Drawing measures of the body sheet. */
  origin: Point;
  head: number;
  /** Where the hero stands: the point under its feet. */
  home: Point;
  /** The enemy position this role prefers. */
  target: number;
  /** Default initiative. */
  agility: number;
}

export interface SkillRow {
  role: Role;
  name: string;
  /** Seconds from the strike (melee) or from the start (ranged) until the blow or missile leaves. */
  release: number;
  /** The engine's own fixed damage. */
  damage: number;
  melee: boolean;
  maxTargets: number;
  /** Melee: radius around the hero at release within which an enemy's home is struck. */
  reach?: number;
  /** Ranged: missile speed in field units per second. */
  speed?: number;
  /** Frame rate of the warrior's attack sheet for this action. */
  attackFps?: number;
  /** Frame rate of the hunter's shoot sheet for this action. */
  fps?: number;
  /** Sheet key of the impact or sweep effect. */
  effect: string;
  size: number;
  projectileSize?: number;
  /** The missile sheet's pivot. */
  pivot?: Point;
  alpha: number;
}

export const WIDTH = 1000;
export const HEIGHT = 1000;

const freezePoint = (x: number, y: number): Point => Object.freeze([x, y]) as Point;

function role(row: RoleRow): Readonly<RoleRow> {
  return Object.freeze({ ...row, origin: freezePoint(...row.origin), home: freezePoint(...row.home) });
}

/** Key order is the order of the battle's hero list. */
export const ROLES: Readonly<Record<Role, Readonly<RoleRow>>> = Object.freeze({
  warrior: role({ name: '战士', color: '#e7c783', size: 253, origin: [128, 239], head: 57, home: [300, 700], target: 1, agility: 15 }),
  mage: role({ name: '法师', color: '#efa47d', size: 283, origin: [128, 238], head: 75, home: [205, 470], target: 0, agility: 22 }),
  hunter: role({ name: '猎人', color: '#aad5b5', size: 244, origin: [128, 240], head: 51, home: [225, 920], target: 2, agility: 32 }),
});

export const ROLE_ORDER: readonly Role[] = Object.freeze(Object.keys(ROLES) as Role[]);

/** Homes of enemy positions 0, 1 and 2. */
export const TARGETS: readonly Point[] = Object.freeze([freezePoint(785, 485), freezePoint(725, 700), freezePoint(805, 925)]);

/** Tie-break order of equal initiative. */
export const SLOTS: readonly Role[] = Object.freeze(['mage', 'warrior', 'hunter'] as Role[]);

/** Where each role's blows and missiles meet an enemy, relative to its home. */
export const OFFSETS: Readonly<Record<Role, Point>> = Object.freeze({
  warrior: freezePoint(-12, 0),
  mage: freezePoint(0, -8),
  hunter: freezePoint(12, 8),
});

/**
 * Where a missile leaves the body: an offset measured on a reference body
 * height, scaled to the role's drawn size.
 */
export const MUZZLES: Readonly<Record<Role, { dx: number; dy: number; height: number }>> = Object.freeze({
  mage: Object.freeze({ dx: 104, dy: -183, height: 353 }),
  hunter: Object.freeze({ dx: 123, dy: -168, height: 305 }),
  warrior: Object.freeze({ dx: 90, dy: -137, height: 318 }),
});

function skill(row: SkillRow): Readonly<SkillRow> {
  return Object.freeze(row.pivot ? { ...row, pivot: freezePoint(...row.pivot) } : { ...row });
}

export const SKILLS: Readonly<Record<string, Readonly<SkillRow>>> = Object.freeze({
  slash: skill({ role: 'warrior', name: '近身斩', release: 0.2, damage: 28, melee: true, maxTargets: 1, reach: 150, attackFps: 10, effect: 'slash-fx', size: 190, alpha: 0.95 }),
  sweep: skill({ role: 'warrior', name: '踏步斩', release: 0.25, damage: 22, melee: true, maxTargets: 3, reach: 330, attackFps: 8, effect: 'sweep-fx', size: 600, alpha: 0.9 }),
  fire: skill({ role: 'mage', name: '火球', release: 0.3, damage: 30, melee: false, maxTargets: 1, speed: 740, effect: 'fire-impact', size: 185, projectileSize: 115, pivot: [190, 128], alpha: 0.9 }),
  ice: skill({ role: 'mage', name: '冰弹齐射', release: 0.3, damage: 24, melee: false, maxTargets: 3, speed: 650, effect: 'ice-impact', size: 185, projectileSize: 120, pivot: [222, 128], alpha: 0.9 }),
  normal: skill({ role: 'hunter', name: '普通箭', release: 4 / 12, damage: 18, melee: false, maxTargets: 1, speed: 940, fps: 12, effect: 'normal-impact', size: 155, projectileSize: 125, pivot: [230, 128], alpha: 0.95 }),
  power: skill({ role: 'hunter', name: '穿云齐射', release: 4 / 9, damage: 32, melee: false, maxTargets: 3, speed: 1100, fps: 9, effect: 'power-impact', size: 180, projectileSize: 145, pivot: [230, 128], alpha: 0.95 }),
});

/** Cel points of the six sweep frames, for the views; no rule reads them. */
export const SWEEP_ORIGINS: readonly Point[] = Object.freeze([
  freezePoint(52.125, 181.55),
  freezePoint(65.625, 137.25),
  freezePoint(79.55, 128.225),
  freezePoint(71.475, 130.2),
  freezePoint(75.35, 130.925),
  freezePoint(67.275, 134.5),
]);

/** The skill row of a key, or undefined for a key that is not one of the six. */
export function skillRow(key: unknown): Readonly<SkillRow> | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(SKILLS, key) ? SKILLS[key] : undefined;
}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROLES, value);
}
