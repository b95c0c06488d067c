// Tower runs: while black-feather priests live, the wave's boss or elite (else
// its first other enemy) wears their ward of extra resistances; a boss-only
// tower boss worn down to 58 % calls two priests once.

import type { EncounterAtlasNode } from './campaign-enemy';

export const TOWER_WARD = 24;
/** The fire ward from the tower node's step 8 on. */
export const TOWER_HIGH_FIRE_WARD = 12;
export const TOWER_WARD_CAP = 70;
export const TOWER_SUMMON_SHARE = 0.58;
export const TOWER_BOSS_WAVE = 6;
const WARDED = ['physical', 'fire', 'cold', 'light', 'poison', 'magic'] as const;

export interface TowerEnemy {
  index: number;
  hp: number;
  maxHp?: number;
  boss?: boolean;
  elite?: boolean;
  towerPriest?: unknown;
  resists?: Record<string, number>;
  baseResists?: Record<string, number>;
  [field: string]: unknown;
}

export interface TowerBattle {
  towerRun: EncounterAtlasNode | undefined;
  towerProtected: TowerEnemy | undefined;
  towerSummoned: boolean;
  wave: number;
  enemies: TowerEnemy[];
  record(type: string, data?: Record<string, unknown>): unknown;
  refillWave(request?: number): number;
}

const living = (enemy: TowerEnemy) => enemy.hp > 0;
const livingPriests = (b: TowerBattle) => b.enemies.filter((enemy) => living(enemy) && enemy.towerPriest === true).length;

/** Gives the target its base resistances plus the priests' ward, none lifted above 70 by it. */
export function applyTowerWard(b: TowerBattle, target: TowerEnemy): void {
  const resists: Record<string, number> = { ...(target.baseResists ?? {}) };
  const highFire = (b.towerRun?.step ?? 0) >= 8;
  for (const key of WARDED) {
    const base = resists[key] ?? 0;
    const ward = key === 'fire' && highFire ? TOWER_HIGH_FIRE_WARD : TOWER_WARD;
    resists[key] = Math.min(base + ward, Math.max(base, TOWER_WARD_CAP));
  }
  target.resists = resists;
}

/** Moves the ward to its holder while any priest lives; the former holder gets its base resistances back. */
export function updateTowerProtection(b: TowerBattle): void {
  const priests = livingPriests(b);
  const others = b.enemies.filter((enemy) => living(enemy) && enemy.towerPriest !== true);
  const holder = priests > 0 ? (others.find((enemy) => enemy.boss || enemy.elite) ?? others[0]) : undefined;
  if (holder === b.towerProtected) return;
  const former = b.towerProtected;
  if (former) former.resists = { ...(former.baseResists ?? {}) };
  b.towerProtected = holder;
  if (!holder) return;
  applyTowerWard(b, holder);
  b.record('tower-ward', { index: holder.index, priests });
}

/** After the base aura update: a living wave-6 boss keeps the ward while a priest lives. */
export function keepTowerWard(b: TowerBattle): void {
  const holder = b.towerProtected;
  if (!b.towerRun || b.wave !== TOWER_BOSS_WAVE || !holder?.boss || !living(holder)) return;
  if (b.enemies[holder.index] !== holder || livingPriests(b) === 0) return;
  applyTowerWard(b, holder);
}

/**
 * The boss-only tower boss calls two priests once at 58 % health or less.
 * It must be alive: a boss killed in one step from above 58 % calls no
 * priests for the settlement to wait on.
 */
export function towerSummonCheck(b: TowerBattle): void {
  const node = b.towerRun;
  if (!node?.bossOnly || b.wave !== TOWER_BOSS_WAVE || b.towerSummoned) return;
  const boss = b.enemies.find((enemy) => enemy.boss === true);
  if (!boss || !living(boss) || boss.hp / (boss.maxHp || boss.hp) > TOWER_SUMMON_SHARE) return;
  b.towerSummoned = true;
  if (b.refillWave(2) > 0) b.record('boss-warning', { index: boss.index, skill: '黑羽召援', targets: [0], typeName: '击败黑羽祭司可解除护盾' });
}
