// The character calculator: from a character description (class, level,
// allocated points, learned skills, gear, further sources) the full stats
// record, the profile of one learned skill and one simulated hit of it. It
// checks the description against the growth rules first, then ties
// aggregation, passives, resistances, skill profiles, action speed and
// damage resolution together in one pass. No page or battle calls it; it is
// the reference entry point of the numeric core.

import { ActionMath, type ActionSpeed } from './timing/ActionMath';
import { AttributeMath, type AttributeCatalogue, type AttributeItem, type AttributeSource, type StatsRecord } from './attributes/AttributeMath';
import { DamageMath, type DamageComponent, type DamagePacket, type DamageResult, type Recoveries, type ResistanceBreakdown } from './damage/DamageMath';
import { drawSample } from './damage/damage-draws';
import { statsOf } from './damage/damage-reader';
import type { PropertyRow } from './attributes/ItemMath';
import { ActiveNumericRules, NumericConfig } from './NumericConfig';
import { SoloNumericData } from './NumericData';
import type { DamageChannel, NumericRules, SkillDefinition } from './NumericTypes';
import { SkillMath, type DamageProfile, type LearnedSkill, type SkillTarget } from './skills/SkillMath';

/** Class ids by class index. */
const CLASS_IDS = ['warrior', 'mage', 'ranger'] as const;
export type CharacterClassId = (typeof CLASS_IDS)[number];

const ATTRIBUTE_POINTS = ['str', 'dex', 'vit', 'energy'] as const;
type AttributePoint = (typeof ATTRIBUTE_POINTS)[number];

export interface CharacterDescription<I extends AttributeItem = AttributeItem> {
  id?: unknown;
  classId: string;
  level: number;
  allocatedAttributes?: Partial<Record<string, number>>;
  skills?: readonly LearnedSkill[];
  gear?: Readonly<Record<string, I | null | undefined>>;
  sources?: readonly AttributeSource[];
  difficulty?: string;
}

/** A learned skill as the result records it. */
export interface CharacterSkill {
  id: string;
  level: number;
  quality: 0;
}

/** The finished stats record, with the panels' figures added. */
export interface CharacterStats extends StatsRecord {
  resistances: Record<DamageChannel, ResistanceBreakdown>;
  rawResists: Record<DamageChannel, number>;
  atk: number;
  lifeRegenPerSecond: number;
  skillPower: number;
  spellPower: number;
}

export interface CharacterResult {
  stats: CharacterStats;
  /** The validated rules snapshot every later step uses. */
  config: NumericRules;
  character: { id: unknown; classId: CharacterClassId; level: number; skills: CharacterSkill[] };
}

export interface SkillProfileWithSpeed extends DamageProfile {
  speed: ActionSpeed;
}

export interface HitOptions {
  random?: unknown;
  config?: NumericRules;
}

export interface SkillHit {
  packet: DamagePacket;
  result: DamageResult;
  recovery: Recoveries;
}

/** A skill definition as the calculator reads it: some tables name a lowest character level. */
type GatedSkill = SkillDefinition & { minLevel?: number };

const isWhole = (value: unknown, min: number): value is number => Number.isInteger(value) && (value as number) >= min;

function allocatedPoints(given: Partial<Record<string, number>> = {}): Record<AttributePoint, number> {
  const points: Record<AttributePoint, number> = { str: 0, dex: 0, vit: 0, energy: 0 };
  for (const [key, value] of Object.entries(given)) {
    if (!(ATTRIBUTE_POINTS as readonly string[]).includes(key) || !isWhole(value, 0)) {
      throw new Error(`Invalid allocated attribute ${key}`);
    }
    points[key as AttributePoint] = value;
  }
  return points;
}

function learnedSkills(skills: readonly LearnedSkill[], classIndex: number, config: NumericRules): CharacterSkill[] {
  const { nativeCap } = SoloNumericData.growth;
  const seen = new Set<string>();
  return skills.map((entry) => {
    const id = entry.id;
    const known = Object.prototype.hasOwnProperty.call(config.skills, id) ? config.skills[id] : undefined;
    const level = entry.level;
    if (!known || known.classIndex !== classIndex || seen.has(id) || !isWhole(level, 1) || level > nativeCap) {
      throw new Error(`Invalid, duplicate or foreign character skill ${String(id)}`);
    }
    seen.add(id);
    return { id, level, quality: 0 };
  });
}

function checkGates(skills: readonly CharacterSkill[], level: number, config: NumericRules): void {
  const ids = new Set(skills.map((s) => s.id));
  for (const skill of skills) {
    const row = config.skills[skill.id] as GatedSkill;
    if (level < (row.minLevel ?? 1) + skill.level - 1) throw new Error('Skill rank exceeds character level gate');
    if (row.parent && !ids.has(row.parent)) throw new Error(`Missing prerequisite skill ${row.parent}`);
  }
}

/** The full stats record of a described character, checked against the growth rules. */
export function calculateCharacter<I extends AttributeItem>(
  description: CharacterDescription<I>,
  catalogue: AttributeCatalogue<I>,
  rules: NumericRules = ActiveNumericRules,
): CharacterResult {
  const classIndex = (CLASS_IDS as readonly string[]).indexOf(description.classId);
  const level = description.level;
  if (classIndex < 0 || !isWhole(level, 1)) throw new Error('Invalid character identity or level');

  const growth = SoloNumericData.growth;
  const points = allocatedPoints(description.allocatedAttributes);
  const spent = ATTRIBUTE_POINTS.reduce((sum, key) => sum + points[key], 0);
  if (spent > (level - 1) * growth.attributePointsPerLevel) throw new Error('Allocated attribute budget exceeded');

  const config = NumericConfig.snapshot(rules);

  const properties: PropertyRow[] = [
    ...Object.entries(growth.startingAttributes).map(([key, value]) => ({ key, value: Number(value) })),
    ...ATTRIBUTE_POINTS.map((key) => ({ key, value: points[key] })),
  ];
  const extraSources: AttributeSource[] = [
    ...(description.sources ?? []),
    { source: 'character:allocated', valid: true, properties },
  ];

  const skills = learnedSkills(description.skills ?? [], classIndex, config);
  const trained = skills.reduce((sum, s) => sum + s.level, 0);
  if (trained > level * growth.skillPointsPerLevel) throw new Error('Learned skill point budget exceeded');

  const raw = AttributeMath.aggregate(
    {
      gear: description.gear ?? {},
      classIndex,
      level,
      quality: 0,
      spec: 0,
      extraSources,
      difficulty: description.difficulty,
    },
    catalogue,
    config,
  );
  checkGates(skills, level, config);

  const ownerId = typeof description.id === 'number' || typeof description.id === 'string' ? description.id : String(description.id);
  const passive = SkillMath.applyPassives(
    raw,
    { id: ownerId, skills },
    { learnedSkills: skills, partyLevel: level, skillBonuses: raw.skillBonuses },
    config,
  );

  const resistances = {} as Record<DamageChannel, ResistanceBreakdown>;
  const rawResists = {} as Record<DamageChannel, number>;
  for (const channel of DamageMath.CHANNELS) {
    const breakdown = DamageMath.resistance(channel, {}, passive, config);
    resistances[channel] = breakdown;
    rawResists[channel] = breakdown.raw;
  }
  const [low, high] = SkillMath.weaponRange(passive, 0, 1, {}, config);
  const spell = SkillMath.baseSpellProfile({ stats: passive, skillBonuses: passive.skillBonuses, partyLevel: level }, config);
  const spellPower = spell.primary ? spell.primary[0] : 0;
  const stats: CharacterStats = {
    ...passive,
    resistances,
    rawResists,
    atk: (low + high) / 2,
    lifeRegenPerSecond: passive.regen * config.combat.regenPointsPerSecond,
    skillPower: spellPower,
    spellPower,
  };

  return {
    stats,
    config,
    character: { id: description.id, classId: CLASS_IDS[classIndex], level, skills },
  };
}

/** The damage profile of one learned skill of a calculated character, with its action speed. */
export function calculateSkill(character: CharacterResult, skillId: string, target: SkillTarget = {}): SkillProfileWithSpeed {
  const { stats, config } = character;
  const learned = character.character.skills;
  const skill = learned.find((s) => s.id === skillId);
  if (!skill) throw new Error('Skill is not learned');
  const skillProfile = SkillMath.profile(
    skill,
    { stats, skillBonuses: stats.skillBonuses, learnedSkills: learned, target, partyLevel: character.character.level },
    config,
  );
  return { ...skillProfile, speed: ActionMath.speed(skillProfile.definition, stats.classIndex, stats, config) };
}

/** `resolve` of the damage rules, over the options' rules or the active ones. */
export function calculateDamage(packet: DamagePacket, attacker: object, defender: object, options: HitOptions = {}): DamageResult {
  return DamageMath.resolve(packet, attacker, defender, { config: options.config ?? ActiveNumericRules, random: options.random });
}

/**
 * The attacker with the skill's attack rating in its stats. The stats are
 * inherited, not copied: the damage rules read single fields, and a copy of
 * a large record per hit would be waste.
 */
function withSkillRating(attacker: object, rating: number): object {
  const wrapped = (attacker as { stats?: unknown }).stats;
  const own = typeof wrapped === 'object' && wrapped !== null;
  const stats = own ? wrapped : attacker;
  const rated = Object.create(stats, {
    skillAttackRating: { value: rating, enumerable: true, writable: true, configurable: true },
  }) as object;
  return own ? { ...attacker, stats: rated } : rated;
}

/** One simulated hit of a skill profile: the rolled packet, its resolution and the leech it earns. */
export function calculateSkillHit(
  profile: DamageProfile,
  attacker: object,
  defender: object,
  options: HitOptions = {},
): SkillHit {
  const random = options.random;
  if (typeof random !== 'function') throw new Error('Explicit RNG required for skill hit');
  const checked = (): number => drawSample(random);

  const trigger = profile.definition.trigger;
  if (trigger !== 'attack' && trigger !== 'spell') throw new Error('Only direct attack/spell profiles have skill hits');

  const attackerStats = statsOf(attacker) as { weaponRanged?: boolean };
  // The rolls of the channels come before any draw of the resolution.
  const components: DamageComponent[] = profile.channels.map((row) => ({
    channel: row.channel,
    source: row.source,
    amount: SkillMath.roll(row.range, checked),
  }));
  const packet: DamagePacket = { kind: trigger, ranged: attackerStats.weaponRanged, components };

  const config = options.config ?? ActiveNumericRules;
  const rated = withSkillRating(attacker, profile.effects.attackRating ?? 0);
  const result = calculateDamage(packet, rated, defender, { config, random: checked });
  return { packet, result, recovery: DamageMath.recoveries(result, attacker, defender, config) };
}

export const CharacterMath = { calculateCharacter, calculateSkill, calculateSkillHit, calculateDamage } as const;
