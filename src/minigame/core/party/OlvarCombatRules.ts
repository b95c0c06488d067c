// Damage channels of the battle and the resistances of monsters that bring
// none of their own: a row per monster kind and per boss of the first three
// regions, with a few small rules over the numeric core. Damage itself is
// resolved only by the numeric core; the old entry point is kept as a
// refusal so a stale caller fails loudly instead of dealing damage its own way.

import { ActionMath, type ActionSpeed, type SpeedStats, type TimedSkill } from '../../../numeric/timing/ActionMath';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import { ActiveNumericRules } from '../../../numeric/NumericConfig';

export type ResistChannel = 'physical' | 'fire' | 'cold' | 'light' | 'poison';

/** Resistance percent per channel, keys in channel order. */
export type Resists = Record<ResistChannel, number>;

/** The channels in column order, with their display names. */
export const CHANNELS: Readonly<Record<ResistChannel, string>> = Object.freeze({
  physical: '物理',
  fire: '火焰',
  cold: '冰冷',
  light: '闪电',
  poison: '毒素',
});

const CHANNEL_ORDER = Object.keys(CHANNELS) as ResistChannel[];

/** Threshold and factor pairs; kept for the interface, read by no rule. */
export const TIERS: readonly (readonly [number, number])[] = Object.freeze(
  [
    [0, 1],
    [10, 1.08],
    [20, 1.16],
    [40, 1.28],
    [70, 1.42],
    [100, 1.6],
  ].map((pair) => Object.freeze(pair as [number, number])),
);

type Row = readonly [number, number, number, number, number];

const KIND_ROWS: Readonly<Record<string, Row>> = Object.freeze({
  tree: [0, -15, 10, 0, 35],
  skeleton: [15, 0, 25, 0, 60],
  wolf: [0, 20, -15, 0, 5],
});

/** Boss rows of regions 0, 1 and 2; later regions carry their own. */
const BOSS_ROWS: readonly Row[] = [
  [10, -20, 20, 0, 40],
  [15, 10, 45, 10, 60],
  [20, 50, -15, 15, 25],
];

/** Each region past the first hardens its monsters by this much per channel. */
const REGION_BONUS = 5;
const RESIST_FLOOR = -100;
const RESIST_CAP = 75;

const hasOwn = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/**
 * The resistances of a monster of a region: its kind's row (the tree's for
 * a sprite of no listed kind) plus the region bonus, or the region's boss
 * row, which takes no bonus; each clamped to −100…75.
 */
export function resists(region: number, sprite: unknown, boss = false): Resists {
  if (boss && !BOSS_ROWS[region]) {
    throw new Error(`战斗规则：地区 ${region} 没有首领抗性行，应为 0–${BOSS_ROWS.length - 1}，更远的地区由地区记录自带`);
  }
  const row = boss ? BOSS_ROWS[region] : hasOwn(KIND_ROWS, sprite) ? KIND_ROWS[sprite] : KIND_ROWS.tree;
  const bonus = boss ? 0 : region * REGION_BONUS;
  const record = {} as Resists;
  CHANNEL_ORDER.forEach((channel, i) => {
    record[channel] = Math.min(RESIST_CAP, Math.max(RESIST_FLOOR, row[i] + bonus));
  });
  return record;
}

export type SkillCategory = 'passive' | 'attack' | 'spell' | 'support';

/** What the category rules read of a skill definition. */
export interface CategorySkill {
  type?: string;
  channel?: string;
}

const ATTACK_CHANNELS = new Set(['physical', 'physical-poison']);
const SPELL_CHANNELS = new Set(['fire', 'cold', 'light', 'poison']);

export function category(definition: CategorySkill | null | undefined, slot = 0): SkillCategory {
  if (definition?.type === 'passive') return 'passive';
  if (!definition) return slot === 1 ? 'spell' : 'attack';
  const channel = definition.channel ?? '';
  if (ATTACK_CHANNELS.has(channel)) return 'attack';
  if (SPELL_CHANNELS.has(channel)) return 'spell';
  return 'support';
}

const CATEGORY_LINES: Readonly<Record<SkillCategory, string>> = Object.freeze({
  passive: '被动效果',
  attack: '攻击技能 · 攻速生效',
  spell: '伤害法术 · 施法速度生效',
  support: '辅助施法 · 施法速度生效',
});

/** The player-facing line of a skill's category, as the warrior would use it. */
export function describe(definition: CategorySkill | null | undefined): string {
  return CATEGORY_LINES[category(definition, 0)];
}

/** Action timing of a skill for a hero slot under the rules in force. */
export function speed(definition: TimedSkill | null | undefined, slot: number, stats?: SpeedStats): ActionSpeed {
  return ActionMath.speed(definition, slot, stats, ActiveNumericRules);
}

/** A monster's effective resistance in one channel, against an attacker that lowers none. */
export function resistance(monster: object, channel: string): number {
  return DamageMath.resistance(channel, {}, { kind: 'monster', stats: monster }, ActiveNumericRules).effective;
}

export const HIT_ENEMY_REMOVED = '旧伤害入口已删除，请使用 DamageMath.resolve';

export function hitEnemy(..._args: unknown[]): never {
  throw new Error(HIT_ENEMY_REMOVED);
}

export const OlvarCombatRules = Object.freeze({
  CHANNELS,
  TIERS,
  category,
  speed,
  describe,
  resists,
  resistance,
  hitEnemy,
});
