// Enemy strength on the late chapter-atlas stages and the rules of the throne
// area, the last area of the hell band (stages 2900 to 2999).
//
// Every enemy of a mainline atlas battle from stage 1300 on takes its health
// and attack from a table by role and stage. The throne bosses act no faster
// than a fixed period, strike physically and cast a poison tide; the final
// boss on stage 2999 wears armour that breaks after the fourth tide and
// enrages at 65 % life, and the gate boss on 2929 loses armour after the
// third. The functions read a stage record and read or change the enemy
// record a battle hands them; they keep no state.

import type { BossMove } from '../../../minigame/core/content/bundle/game-data-types';

export const THRONE_FINAL_STAGE = 2999;
export const THRONE_POISON_MOVE = 'throne-venom';
export const THRONE_ARMOR_CASTS = 4;
export const THRONE_GATE_ARMOR_STAGE = 2929;
export const THRONE_GATE_ARMOR_CASTS = 3;
export const THRONE_ARMOR_GATE_HP = 1_440_000_000;
export const THRONE_GATE_ARMOR_FACTOR = 0.6;
export const THRONE_GATE_BROKEN_DAMAGE_FACTOR = 1.35;
export const THRONE_POISON_HEALTH_LINE = 0.6;
export const THRONE_POISON_OVERFLOW_MULTIPLIER = 7;
export const THRONE_POISON_LOW_HEALTH_LINE = 0.45;
export const THRONE_POISON_MIN_BASE_RATIO = 0.25;
export const THRONE_BLEED_MULTIPLIER = Object.freeze({ armored: 1.65, exposed: 1.7, enraged: 1.6 });

const ENRAGE_LIFE_FRACTION = 0.65;
const POISON_CAP_OF_ATTACK = 2.2;

type Range = readonly [number, number];

interface ThroneCurve {
  attack: Range;
  period: Range;
  poison: Range;
  hp: Range;
}

export const THRONE_CAPTAIN: ThroneCurve = Object.freeze<ThroneCurve>({
  attack: [82_000, 145_000],
  period: [3.4, 4.2],
  poison: [65_000, 98_000],
  hp: [400_000_000, 510_000_000],
});
export const THRONE_GATE: ThroneCurve = Object.freeze<ThroneCurve>({
  attack: [110_000, 190_000],
  period: [3.9, 4.3],
  poison: [76_000, 108_000],
  hp: [1_660_000_000, 2_390_000_000],
});
export const THRONE_FINAL = Object.freeze({ attack: 210_000, period: 4.2, poison: 128_000, hp: 760_000_000 });
export const THRONE_FINAL_LOW_LIFE = Object.freeze({ attack: 276_000, poison: 150_000, enrageAt: ENRAGE_LIFE_FRACTION });

type Role = 'normal' | 'elite' | 'captain' | 'boss';
type RoleTable = Readonly<Record<Role, { health: Range; attack: Range }>>;

export const MID_ROLES: RoleTable = Object.freeze<RoleTable>({
  normal: { health: [270_000, 1_000_000], attack: [180, 750] },
  elite: { health: [950_000, 3_400_000], attack: [430, 1_650] },
  captain: { health: [3_500_000, 7_500_000], attack: [890, 2_400] },
  boss: { health: [21_500_000, 32_000_000], attack: [1_200, 3_600] },
});
export const LATE_ROLES: RoleTable = Object.freeze<RoleTable>({
  normal: { health: [1_000_000, 1_800_000], attack: [750, 1_050] },
  elite: { health: [3_400_000, 6_000_000], attack: [1_650, 2_200] },
  captain: { health: [7_500_000, 11_000_000], attack: [2_400, 2_800] },
  boss: { health: [32_000_000, 40_000_000], attack: [3_600, 6_000] },
});
export const EXTENDED_ROLES: RoleTable = Object.freeze<RoleTable>({
  normal: { health: [1_800_000, 4_400_000], attack: [1_050, 2_100] },
  elite: { health: [6_000_000, 13_000_000], attack: [2_200, 4_300] },
  captain: { health: [11_000_000, 28_000_000], attack: [2_800, 5_600] },
  boss: { health: [40_000_000, 72_000_000], attack: [6_000, 10_500] },
});

/** Health of the hell chapter bosses of local id 669, 679, ..., 799. */
export const HELL_FORGE_BOSS_HP: readonly number[] = Object.freeze([
  128_000_000, 168_000_000, 192_000_000, 216_000_000, 240_000_000, 272_000_000, 276_000_000, 288_000_000, 328_000_000,
  408_000_000, 448_000_000, 496_000_000, 544_000_000, 592_000_000,
]);

/** What these rules read of an atlas stage record. */
export interface LateStage {
  id: number;
  localId: number;
  difficulty: number;
  area: number;
  chapter: number;
  bossOnly: boolean;
}

/** The enemy fields these rules read or write; the record belongs to the battle. */
export interface LateEnemy {
  boss?: boolean;
  elite?: boolean;
  ranged?: boolean;
  sprite?: string;
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk: number;
  attackPeriod?: number;
  damageType?: string;
  resists?: Record<string, number>;
  baseResists?: Record<string, number>;
  armor?: number;
  baseArmor?: number;
  bossPhaseDamageTaken?: number;
  enraged?: boolean;
}

export interface ThroneTuning {
  attack: number;
  period: number;
  poison: number;
  hp: number;
}

/** A boss move record: the poison tide. */
export interface ThronePoisonMove extends Omit<BossMove, 'id'> {
  id: string;
}

/** a + (b − a) × ratio, rounded with halves up. */
// Adding 0 turns a rounded −0 into 0.
export const between = (a: number, b: number, ratio: number): number => Math.round(a + (b - a) * ratio) + 0;

function roleOf(stage: LateStage, enemy: LateEnemy): Role {
  if (enemy.boss) return stage.bossOnly ? 'boss' : 'captain';
  return enemy.elite ? 'elite' : 'normal';
}

function applyRoleBudget(stage: LateStage, enemy: LateEnemy, table: RoleTable, progress: number): void {
  const budget = table[roleOf(stage, enemy)];
  const healthFactor = enemy.boss ? 1 : enemy.ranged ? 0.78 : enemy.sprite === 'wolf' ? 0.85 : 1;
  const attackFactor = enemy.ranged && !enemy.boss ? 0.82 : 1;
  enemy.hp = enemy.maxHp = Math.round(between(budget.health[0], budget.health[1], progress) * healthFactor);
  enemy.atk = enemy.baseAtk = Math.round(between(budget.attack[0], budget.attack[1], progress) * attackFactor);
}

/** Sets an enemy of a mainline atlas battle to its late-stage strength, in place; earlier stages are left alone. */
export function tuneLateAtlasEnemy(stage: LateStage | null | undefined, enemy: LateEnemy): void {
  if (!stage || stage.id < 1300) return;
  if (stage.id >= 3000) {
    applyRoleBudget(stage, enemy, EXTENDED_ROLES, (stage.id - 3000) / 1999);
    const pressure = Math.max(0, (stage.id - 3500) / 1499);
    const chapterBoss = Boolean(enemy.boss) && stage.bossOnly;
    enemy.hp = enemy.maxHp = Math.round(enemy.maxHp * (1 + (chapterBoss ? 0.26 : 0.12) * pressure));
    enemy.atk = enemy.baseAtk = Math.round(enemy.baseAtk * (1 + (chapterBoss ? 3.1 : 0.82) * pressure));
    return;
  }
  if (stage.id < 2000) {
    applyRoleBudget(stage, enemy, MID_ROLES, (stage.id - 1300) / 699);
    return;
  }
  applyRoleBudget(stage, enemy, LATE_ROLES, (stage.id - 2000) / 999);
  const tuning = enemy.boss ? throneBossTuning(stage) : null;
  if (!tuning) return;
  enemy.attackPeriod = tuning.period;
  enemy.damageType = 'physical';
  if (stage.id === THRONE_FINAL_STAGE) setThroneArmor(enemy);
}

/** The throne boss figures of a stage of the last hell area, or null elsewhere. */
export function throneBossTuning(stage: LateStage): ThroneTuning | null {
  if (stage.difficulty !== 2 || stage.area !== 9) return null;
  if (stage.id === THRONE_FINAL_STAGE) {
    return { attack: THRONE_FINAL.attack, period: THRONE_FINAL.period, poison: THRONE_FINAL.poison, hp: THRONE_FINAL.hp };
  }
  const curve = stage.bossOnly ? THRONE_GATE : THRONE_CAPTAIN;
  const t = stage.bossOnly ? stage.chapter / 8 : (stage.localId - 900) / 98;
  return {
    attack: between(curve.attack[0], curve.attack[1], t),
    period: between(100 * curve.period[0], 100 * curve.period[1], t) / 100,
    poison: between(curve.poison[0], curve.poison[1], t),
    hp: stage.id === THRONE_GATE_ARMOR_STAGE ? THRONE_ARMOR_GATE_HP : between(curve.hp[0], curve.hp[1], t),
  };
}

function tideHint(stage: LateStage, lowLife: boolean): string {
  if (stage.id === THRONE_FINAL_STAGE && lowLife) return '狂暴毒潮 · 血量高于60%加重毒伤 · 低于45%减轻毒伤';
  if (stage.id === THRONE_FINAL_STAGE) return `第 ${THRONE_ARMOR_CASTS} 次毒潮后首领破甲 · 护盾和毒素减伤可抵御`;
  if (stage.id === THRONE_GATE_ARMOR_STAGE) return `第 ${THRONE_GATE_ARMOR_CASTS} 次毒潮后首领破甲 · 所有流派均可增伤`;
  return '毒潮将至 · 护盾和毒素减伤可抵御';
}

/** The poison tide of a throne stage (the enraged one on 2999 with the low-life flag), or null. */
export function thronePoisonMove(stage: LateStage, lowLife = false): ThronePoisonMove | null {
  const tuning = throneBossTuning(stage);
  if (!tuning) return null;
  const power = stage.id === THRONE_FINAL_STAGE && lowLife ? THRONE_FINAL_LOW_LIFE : tuning;
  return {
    id: THRONE_POISON_MOVE,
    name: '终焉毒潮',
    type: '毒素',
    color: '#b0cc88',
    warning: 1.35,
    factor: power.poison / power.attack,
    hits: 1,
    all: true,
    hint: tideHint(stage, lowLife),
  };
}

/** Enrages the final throne boss at 65 % life or less, once; returns the enraged tide, else null. */
export function enrageThroneBoss(stage: LateStage, enemy: LateEnemy): ThronePoisonMove | null {
  if (stage.id !== THRONE_FINAL_STAGE || !enemy.boss || enemy.enraged || !(enemy.hp > 0)) return null;
  if (enemy.hp / enemy.maxHp > ENRAGE_LIFE_FRACTION) return null;
  enemy.enraged = true;
  enemy.atk = enemy.baseAtk = Math.round((enemy.baseAtk * THRONE_FINAL_LOW_LIFE.attack) / THRONE_FINAL.attack);
  return thronePoisonMove(stage, true);
}

/**
 * The final boss's tide factor for the struck hero's full and current life:
 * before the enrage it grows with full life; after it, life above 60 % is
 * punished and life below 45 % softens it, down to a quarter at 0.
 */
export function throneFinalPoisonFactor(enemy: LateEnemy, fullLife: number, currentLife: number): number {
  const attack = enemy.enraged ? THRONE_FINAL_LOW_LIFE.attack : THRONE_FINAL.attack;
  let raw: number;
  if (!enemy.enraged) {
    raw = 5_500 + Math.min(38_000, 1.26 * fullLife);
  } else {
    const excess = Math.max(0, currentLife - THRONE_POISON_HEALTH_LINE * fullLife);
    const lowRatio = Math.min(1, currentLife / (THRONE_POISON_LOW_HEALTH_LINE * fullLife));
    const baseRatio = THRONE_POISON_MIN_BASE_RATIO + (1 - THRONE_POISON_MIN_BASE_RATIO) * lowRatio;
    raw = (10_000 + 1.57 * fullLife) * baseRatio + THRONE_POISON_OVERFLOW_MULTIPLIER * excess;
  }
  return Math.round(Math.min(raw, POISON_CAP_OF_ATTACK * attack)) / attack;
}

const ARMOR_UNBROKEN = Object.freeze({ physical: 72, fire: 55, cold: 65, light: 65 });
const ARMOR_BROKEN = Object.freeze({ physical: -58, fire: -32, cold: -20, light: -20 });

/** Writes the final boss's armour, whole or broken, into both its base and its current resistances. */
export function setThroneArmor(enemy: LateEnemy, broken = false): void {
  const values = broken ? ARMOR_BROKEN : ARMOR_UNBROKEN;
  // Written into the records the battle already holds, so every reader sees the change.
  enemy.baseResists = Object.assign(enemy.baseResists ?? {}, values);
  enemy.resists = Object.assign(enemy.resists ?? {}, values);
}

/** The gate boss loses armour and takes more from every hit. */
export function breakThroneGateArmor(enemy: LateEnemy): void {
  enemy.armor = enemy.baseArmor = Math.round((enemy.baseArmor ?? 0) * THRONE_GATE_ARMOR_FACTOR);
  enemy.bossPhaseDamageTaken = THRONE_GATE_BROKEN_DAMAGE_FACTOR;
}

/** The warrior's late bleeds on the final boss. */
export function throneBleedMultiplier(enemy: LateEnemy, tides: number): number {
  if (enemy.enraged) return THRONE_BLEED_MULTIPLIER.enraged;
  return tides < THRONE_ARMOR_CASTS ? THRONE_BLEED_MULTIPLIER.armored : THRONE_BLEED_MULTIPLIER.exposed;
}

/** Health of a hell chapter boss of local id 669..799, else null. Nothing in the game calls it. */
export function hellForgeBossHealth(stage: LateStage): number | null {
  if (stage.difficulty !== 2 || !stage.bossOnly || stage.localId < 669 || stage.localId > 799) return null;
  return HELL_FORGE_BOSS_HP[(stage.localId - 669) / 10] ?? null;
}
