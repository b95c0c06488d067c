// The stats record: every number that describes a hero in battle and on the
// stats panels. Aggregation makes it; passives, the battle bridge and the
// feature layers extend it on their own copies.

import type { PropertyRow } from './attributes/ItemMath';
import type { DifficultyKey } from './NumericTypes';

/**
 * The attribute keys that aggregation sums, one field each. They are the
 * rows of the attribute catalogue in the balance data; a test keeps the two
 * lists equal, and aggregation reads the catalogue itself at each call.
 */
export const ATTRIBUTE_KEYS = [
  'ed', 'min', 'max', 'undeadDamage', 'defense', 'edef', 'ar', 'arPct', 'rangedDefense', 'targetDefense',
  'str', 'dex', 'vit', 'energy', 'hp', 'mana', 'maxMana', 'skills', 'fireSkills', 'ias', 'fcr', 'fhr', 'fbr',
  'block', 'fireRes', 'coldRes', 'lightRes', 'poisonRes', 'allRes', 'physRes', 'magicRes', 'dr', 'mdr',
  'magicAbsorb', 'leech', 'manaLeech', 'regen', 'manaRegen', 'manaKill', 'damageMana', 'thorns', 'deadly',
  'crushing', 'openWounds', 'fireMin', 'fireMax', 'coldMin', 'coldMax', 'lightMin', 'lightMax', 'poison',
  'gemPoison', 'coldSeconds', 'cannotFreeze', 'frw', 'stamina', 'mf', 'gf', 'equipmentDropRate', 'light',
  'dodge', 'fireDamage', 'coldDamage', 'lightDamage', 'poisonDamage', 'magicDamage', 'firePierce',
  'coldPierce', 'lightPierce', 'poisonPierce', 'defensePercent', 'crit', 'hitLife', 'hitMana',
] as const;

export type AttributeKey = (typeof ATTRIBUTE_KEYS)[number];

export type SkillBonusType = 'all' | 'class' | 'tag' | 'skill';

/** Extra levels for the skills a selector matches. */
export interface SkillBonus {
  source: string;
  type: SkillBonusType;
  classIndex?: number;
  tag?: string;
  skillId?: string;
  /** Whole number of extra levels, at least 0. */
  value: number;
  /** Display text, carried along unchanged. */
  label?: string;
}

/** One accepted property (or a later layer's change), for the panels that explain a number. */
export interface StatsSource {
  source: string;
  key: string;
  value: number;
  seconds?: number;
  weaponPercent?: number;
}

export interface PoisonSource {
  source: string;
  /** Poison damage over the whole duration, points. */
  total: number;
  seconds: number;
  /** Percent of the primary range added to the total. */
  weaponPercent: number;
}

export interface WeaponPacket {
  min: number;
  max: number;
  /** Enhanced damage percent from everything but the weapon itself. */
  offED: number;
  /** The pair before ordering, kept only when it came out reversed. */
  rawRange?: [number, number];
}

export interface EquipmentEntry {
  slot: string;
  id: number | string | undefined;
}

export interface UnknownAttribute {
  source: string;
  property: PropertyRow;
}

/** A skill an item casts by itself. */
export interface TriggerRow {
  event: 'onHit';
  skillId: string;
  /** Percent. */
  chance: number;
  /** The fixed level it is cast at. */
  level: number;
  source: string;
  name: string;
  value: string;
}

export type AttributeSums = Record<AttributeKey, number>;

export interface StatsRecord extends AttributeSums {
  /** The layers above add their own stat keys by name (gem lines, relic and archive rows). */
  [stat: string]: unknown;
  classIndex: number;
  level: number;
  quality: number;
  characterLevel: number;
  difficulty: DifficultyKey | string;

  /** Defence before character-wide percent bonuses. */
  armorBase: number;
  armor: number;
  /** Base attack rating before percent bonuses. */
  accuracy: number;
  blockEnabled: boolean;
  rawBlock: number;
  weaponPacket: WeaponPacket;
  weaponClass: string;
  weaponCategory: string;
  weaponHammer: boolean;
  weaponRanged: boolean;
  weaponSpeed: number;
  /** The weapon's own mean damage, for the panels; 0 without a weapon. */
  weaponDamage: number;

  sources: StatsSource[];
  skillBonuses: SkillBonus[];
  poisonSources: PoisonSource[];
  weaponGemPercent?: Record<string, number>;
  unknownAttributes: UnknownAttribute[];
  validEquipment: EquipmentEntry[];
  invalidEquipment: EquipmentEntry[];
  triggers: TriggerRow[];

  // Added after aggregation by passives, the bridge and feature layers.
  skillIAS?: number;
  manaRegenRate?: number;
  thornsFromArmor?: number;
  thornsFromArmorRate?: number;
  pierce?: number;
  avoid?: number;
  evade?: number;
  coldMastery?: number;
  atk?: number;
  spellPower?: number;
  skillPower?: number;
  lifeRegenPerSecond?: number;
  currentMana?: number;
  running?: boolean;
  characterBaseDamage?: number;
  elementDamage?: Partial<Record<string, number>>;
  halvorn?: Record<string, number>;
  halvornEquipment?: string[];
  balanceRevision?: string;
  campaignElementPenalty?: number;
  vipAttackPercent?: number;
  vipLifePercent?: number;
  blessingPower?: number;
  mercenaryDamageMultiplier?: number;
  kind?: string;
}
