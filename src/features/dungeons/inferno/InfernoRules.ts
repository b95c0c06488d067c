// The inferno's rules: its ten bosses, one for each campaign map, with the
// gear they give and the moves they fight with; the gear tier a character's
// level earns; and what makes a stored piece of inferno gear sound.

import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import { CAMPAIGN_MAPS } from '../../solo/campaign/CampaignSliceData';
import type { BossMove } from '../bosses/boss-move';
import { BLACKMIST_DIVINE } from '../InfernoGear';
import { INFERNO_MOVES } from './inferno-moves';

export { BLACKMIST_DIVINE, BLACKMIST_DIVINE_CORE_FACTOR } from '../InfernoGear';

export const INFERNO_STAMINA = 10;
export const INFERNO_DROP_RATE = 0.02;
export const INFERNO_EXCHANGE_WINS = 30;
/** Damage an inferno boss takes, as its boss-phase damage-taken multiplier. */
export const INFERNO_BOSS_DAMAGE_TAKEN = 0.62;
const INFERNO_PHYSICAL_SKILL_FACTOR = 6;
const INFERNO_OTHER_SKILL_FACTOR = 2;
/** At or below this share of life, bosses with a low-health move use it on odd casts. */
const LOW_LIFE_RATIO = 0.4;

/** The 曜纹 axe suit and the 曜纹 sword suit, suits 0 and 1 of every boss. */
const INFERNO_SUITS = [WARRIOR_EQUIPMENT_SUITS[6], WARRIOR_EQUIPMENT_SUITS[7]] as const;
export const INFERNO_SUIT_NAMES: readonly [string, string] = Object.freeze([INFERNO_SUITS[0].name, INFERNO_SUITS[1].name] as const);

export interface InfernoChoice {
  key: string;
  value: number;
}

export interface InfernoBoss {
  area: number;
  /** The map's last region in the hell difficulty, where the fight takes place. */
  stage: number;
  map: string;
  boss: string;
  /** The gear slot's Chinese name. */
  slot: string;
  /** The axe suit's piece and the sword suit's piece of the slot. */
  ids: readonly [string, string];
  /** The two affixes every piece of this boss offers in its mist. */
  choices: readonly [InfernoChoice, InfernoChoice];
  moves: readonly [BossMove, BossMove];
  lowLife?: BossMove;
}

const HELL_LAST_REGION = 209;

function dungeon(area: number, slot: string, ids: [string, string], [firstKey, firstValue, secondKey, secondValue]: [string, number, string, number]): InfernoBoss {
  const map = CAMPAIGN_MAPS[area];
  const { moves, lowLife } = INFERNO_MOVES[area];
  const choices: readonly [InfernoChoice, InfernoChoice] = Object.freeze([
    Object.freeze({ key: firstKey, value: firstValue }),
    Object.freeze({ key: secondKey, value: secondValue }),
  ] as const);
  return Object.freeze({
    area,
    stage: HELL_LAST_REGION + area * 10,
    map: map.name,
    boss: map.boss,
    slot,
    ids: Object.freeze(ids),
    choices,
    moves,
    ...(lowLife ? { lowLife } : {}),
  });
}

export const INFERNO_DUNGEONS: readonly InfernoBoss[] = Object.freeze([
  dungeon(0, '靴子', ['DivineDarkSunBoots', 'DivineSoulBoots'], ['ColdDamageReduction', 8, 'MaxHealthPercent', 5]),
  dungeon(1, '头盔', ['DivineHelm1', 'DivineHelm2'], ['ArmorPercent', 7, 'MaxHealthPercent', 5]),
  dungeon(2, '手套', ['DivineDarkSunGloves', 'DivineSoulGloves'], ['DamageVsElite', 10, 'LifeOnHit', 110]),
  dungeon(3, '腰带', ['DivineDarkSunBelt', 'DivineSoulBelt'], ['ArmorPercent', 7, 'MaxHealthPercent', 5]),
  dungeon(4, '护肩', ['DivineDarkSunShoulder', 'DivineSoulShoulder'], ['ArmorPercent', 7, 'DamageVsElite', 10]),
  dungeon(5, '护腿', ['DivineDarkSunPants', 'DivineSoulPants'], ['ColdDamageReduction', 8, 'ArmorPercent', 7]),
  dungeon(6, '戒指', ['DivineRing2', 'DivineRing1'], ['DamageVsElite', 10, 'CritDamage', 12]),
  dungeon(7, '项链', ['DivineDarkSunNeck', 'DivineSoulNeck'], ['FireDamageReduction', 8, 'DamageVsElite', 10]),
  dungeon(8, '胸甲', ['DivineDarkSunChest', 'DivineSoulChest'], ['ArmorPercent', 8, 'MaxHealthPercent', 6]),
  dungeon(9, '武器', ['DivineAxe1', 'DivineSword1'], ['StrongAttackDamage', 12, 'DamageVsElite', 12]),
]);

/** The boss of an area, or nothing for anything but a whole number from 0 to 9. */
export function infernoBoss(area: unknown): InfernoBoss | undefined {
  return Number.isInteger(area) ? INFERNO_DUNGEONS[area as number] : undefined;
}

/**
 * The boss's move for a cast (counted from 0) at a share of its life, with
 * the inferno's skill factor already applied; undefined for an unknown area.
 */
export function infernoBossMove(area: number, cast: number, hpRatio: number): BossMove | undefined {
  const row = infernoBoss(area);
  if (!row) return undefined;
  const odd = Math.abs(Math.floor(cast)) % 2 === 1;
  const move = row.lowLife && hpRatio <= LOW_LIFE_RATIO && odd ? row.lowLife : row.moves[odd ? 1 : 0];
  const factor = move.channel === 'physical' ? INFERNO_PHYSICAL_SKILL_FACTOR : INFERNO_OTHER_SKILL_FACTOR;
  return { ...move, factor: move.factor * factor };
}

export interface GearTier {
  /** Character level from which the tier applies. */
  level: number;
  requiredLevel: number;
  strength: number;
}

export const GEAR_TIERS: readonly GearTier[] = Object.freeze(
  [
    [96, 96, 150],
    [100, 100, 156],
    [125, 125, 167],
    [150, 150, 178],
    [175, 175, 189],
    [200, 200, 200],
  ].map(([level, requiredLevel, strength]) => Object.freeze({ level, requiredLevel, strength })),
);

/** The required level and strength of gear made for a character of this level; below 96 the first tier. */
export function infernoGearTier(level: number): { requiredLevel: number; strength: number } {
  const tier = GEAR_TIERS.reduce((found, row) => (row.level <= level ? row : found), GEAR_TIERS[0]);
  return { requiredLevel: tier.requiredLevel, strength: tier.strength };
}

/** The boss whose gear the definition is, or nothing. */
export function infernoBossForItem(definitionId: unknown): InfernoBoss | undefined {
  return INFERNO_DUNGEONS.find((row) => row.ids.includes(definitionId as string));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const single = (value: unknown): value is [unknown] => Array.isArray(value) && value.length === 1;

function sameChoices(pair: unknown, choices: readonly InfernoChoice[]): boolean {
  return (
    Array.isArray(pair) &&
    pair.length === choices.length &&
    pair.every((option, i) => isRecord(option) && option.key === choices[i].key && option.value === choices[i].value)
  );
}

/** Whether a stored piece of inferno gear is what the inferno gave, with at most its one mist affix chosen. */
export function validInfernoGear(item: unknown): boolean {
  if (!isRecord(item) || item.rarity !== 4 || !isRecord(item.halvorn)) return false;
  const block = item.halvorn;
  const boss = infernoBossForItem(block.definitionId);
  const mist = block.mist;
  if (!boss || block.variant !== BLACKMIST_DIVINE || !isRecord(block.cadence) || !isRecord(mist)) return false;
  const { choices, selected, opened } = mist;
  if (!single(choices) || !single(selected) || !single(opened) || typeof opened[0] !== 'boolean') return false;
  if (!sameChoices(choices[0], boss.choices)) return false;
  const chosen = selected[0];
  if (chosen === null) return true;
  if ((chosen !== 0 && chosen !== 1) || opened[0] !== true) return false;
  const affix = boss.choices[chosen];
  const rolls = Array.isArray(block.rolls) ? (block.rolls as unknown[]) : [];
  return rolls.some((roll) => isRecord(roll) && roll.key === affix.key && roll.value === affix.value && roll.inferno === true);
}
