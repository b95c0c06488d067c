// Boss moves of the encounter layer: the final throne boss's enrage and
// venom, the throne armour breaks, the forest boss's roots, crush and
// enrage, the enemies' own attack periods, the cap on a move's factor, the
// palace stage's poison recovery and the softer boss-only moves of the first
// difficulty. The region's move record never changes: a motion that needs
// other numbers gets a copy.

import type { BossMove as ContentBossMove } from '../../minigame/core/content/bundle/game-data-types';
import type { EncounterAtlasNode } from './campaign-enemy';

export const PALACE_FIFTH_STAGE = 2849;
export const PALACE_POISON_RECOVERY_SECONDS = 3.6;
export const THRONE_FINAL_STAGE = 2999;
export const THRONE_GATE_ARMOR_STAGE = 2929;
export const THRONE_VENOM = 'throne-venom';
const THRONE_FINAL_BREAK = 4;
const THRONE_GATE_BREAK = 3;
const FOREST_BOSS_ROLE = 'forest-boss';
const PALACE_MOVE_NAME = '腐毒涌动';

/** A content boss move under an encounter's own id, with the encounter's extra switches. */
export interface BossMove extends Omit<ContentBossMove, 'id'> {
  id: string;
  suppressHitRecovery?: boolean;
  [field: string]: unknown;
}

export const FOREST_ROOTS: BossMove = Object.freeze({
  id: 'forest-roots',
  name: '根须唤醒',
  type: '毒素',
  color: '#a4d77b',
  warning: 1.1,
  factor: 0.8,
  hits: 1,
  all: true,
  hint: '毒根蔓延 · 毒抗与护盾可抵御',
});

export function forestCrush(low: boolean): BossMove {
  return { id: 'root-crush', name: '枯根重砸', type: '物理', color: '#efbd76', warning: low ? 0.55 : 1, factor: 1.5, hits: 1, all: false, hint: '蓄力重砸 · 格挡与物理减伤可抵御' };
}

/** The throne rules of the chapter atlas, handed over by the combat composer. */
export interface ThroneRules {
  /** Enrages the final throne boss once at 65 % life; the enraged venom move, else null. */
  enrage(node: EncounterAtlasNode, enemy: BossFightEnemy): BossMove | null;
  finalPoisonFactor(enemy: BossFightEnemy, fullLife: number, currentLife: number): number;
  setArmor(enemy: BossFightEnemy, broken: boolean): void;
  breakGateArmor(enemy: BossFightEnemy): void;
}

export interface BossFightEnemy {
  index: number;
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk: number;
  boss?: boolean;
  role?: unknown;
  enraged?: boolean;
  attackPeriod?: number;
  damageType?: string;
  [field: string]: unknown;
}

export interface BossMotion {
  index: number;
  target: number;
  move?: BossMove | null;
  [field: string]: unknown;
}

export interface BossBattle {
  clock: number;
  enemies: BossFightEnemy[];
  combatants: { hp: number }[];
  mainlineRun: EncounterAtlasNode | undefined;
  region: { bossMove?: BossMove | null; [field: string]: unknown };
  bossTurns?: number;
  forestSummoned: boolean;
  thronePoisonCasts: number;
  enemyMotion?: BossMotion | null;
  activeAction?: { period: number } | null;
  states?: { controlState(id: string, at?: number): { slowPercent: number } };
  stats(slot: number): { hp: number };
  record(type: string, data?: Record<string, unknown>): unknown;
  refillWave(request?: number): number;
}

const share = (enemy: BossFightEnemy) => enemy.hp / (enemy.maxHp || 1);

/** Before an enemy's action: the throne enrage and the forest boss's moves. */
export function prepareBossAction(b: BossBattle, index: number, throne: ThroneRules): void {
  const enemy = b.enemies[index];
  const node = b.mainlineRun;
  if (!enemy) return;
  const enraged = node ? throne.enrage(node, enemy) : null;
  if (enraged) {
    b.region.bossMove = enraged;
    b.bossTurns = 0;
    b.record('boss-warning', { index, skill: '终焉狂怒', targets: [0], typeName: '狂暴 · 高血量受到更重毒潮' });
    b.record('throne-enrage', { index, hp: enemy.hp, maxHp: enemy.maxHp });
  }
  if (enemy.role !== FOREST_BOSS_ROLE) return;
  const low = share(enemy) < 0.3;
  if (low && !enemy.enraged) {
    enemy.enraged = true;
    enemy.atk = enemy.baseAtk = Math.round(enemy.atk * 1.25);
    b.record('boss-warning', { index, skill: '枯根狂暴', targets: [0], typeName: '低血狂暴' });
  }
  b.region.bossMove = !b.forestSummoned && share(enemy) < 0.65 ? FOREST_ROOTS : forestCrush(low);
  b.bossTurns = 0;
}

/** After the lower layers began an enemy's action: its own period and the boss move's factor. */
export function adjustBossAction(b: BossBattle, index: number, difficulty: number): void {
  const enemy = b.enemies[index];
  const motion = b.enemyMotion;
  const action = b.activeAction;
  if (!enemy || !motion || !action) return;
  const move = motion.move ?? null;
  let factor = move?.factor;
  if (typeof enemy.attackPeriod === 'number' && enemy.attackPeriod > 0) {
    const slow = b.states?.controlState(`enemy:${index}`, b.clock).slowPercent ?? 0;
    action.period = Math.max(action.period, enemy.attackPeriod / (1 - slow / 100));
    if (move && factor !== undefined) factor = Math.min(factor, 2.2 / Math.max(1, move.hits));
  }
  if (move && enemy.boss && b.mainlineRun?.id === PALACE_FIFTH_STAGE && move.name === PALACE_MOVE_NAME) {
    action.period += PALACE_POISON_RECOVERY_SECONDS;
    b.record('palace-poison-recovery', { index, seconds: PALACE_POISON_RECOVERY_SECONDS });
  }
  if (move && factor !== undefined && b.mainlineRun?.bossOnly && difficulty === 0) {
    if (move.hits > 1) factor *= 0.88;
    else if (!move.all && factor >= 1.25) factor *= 0.9;
  }
  if (move && factor !== undefined && factor !== move.factor) motion.move = { ...move, factor };
}

const isVenom = (move: BossMove | null | undefined) => move?.id === THRONE_VENOM;

/** One hit of an enemy's action through `resolve`, with the poison, venom and armour rules. */
export function bossHit<T>(b: BossBattle, motion: BossMotion, throne: ThroneRules, resolve: () => T): T {
  const enemy = b.enemies[motion.index];
  const move = motion.move ?? null;
  const stage = b.mainlineRun?.id;
  const poison = move?.id === FOREST_ROOTS.id || isVenom(move);
  const ownType = enemy?.damageType;
  const ownMove = motion.move;
  let result: T;
  try {
    if (enemy && poison) enemy.damageType = 'poison';
    if (enemy && move && isVenom(move) && stage === THRONE_FINAL_STAGE && enemy.hp > 0 && b.combatants[motion.target]) {
      const full = b.stats(motion.target).hp;
      const current = b.combatants[motion.target].hp;
      motion.move = {
        ...move,
        factor: throne.finalPoisonFactor(enemy, full, current),
        suppressHitRecovery: !(enemy.enraged === true && b.thronePoisonCasts % 2 === 0),
      };
    }
    result = resolve();
  } finally {
    motion.move = ownMove;
    if (enemy) {
      if (ownType === undefined) delete enemy.damageType;
      else enemy.damageType = ownType;
    }
  }
  if (!enemy || !(enemy.hp > 0)) return result;
  if (isVenom(move) && (stage === THRONE_FINAL_STAGE || (stage === THRONE_GATE_ARMOR_STAGE && enemy.boss))) {
    b.thronePoisonCasts += 1;
    const finalBreak = stage === THRONE_FINAL_STAGE && b.thronePoisonCasts === THRONE_FINAL_BREAK;
    const gateBreak = stage === THRONE_GATE_ARMOR_STAGE && b.thronePoisonCasts === THRONE_GATE_BREAK;
    if (finalBreak) throne.setArmor(enemy, true);
    if (gateBreak) throne.breakGateArmor(enemy);
    if (finalBreak || gateBreak) {
      b.record('boss-warning', { index: enemy.index, skill: '终焉护甲破裂', targets: [0], typeName: '首领破绽' });
      b.record('throne-armor-break', { index: enemy.index, casts: b.thronePoisonCasts, hp: enemy.hp, maxHp: enemy.maxHp });
    }
  }
  if (move?.id === FOREST_ROOTS.id && enemy.role === FOREST_BOSS_ROLE && !b.forestSummoned) {
    b.forestSummoned = true;
    const count = b.refillWave(2);
    b.record('boss-summon', { index: enemy.index, count });
  }
  return result;
}
