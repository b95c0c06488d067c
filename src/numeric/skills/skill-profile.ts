// The mana cost and the damage profile of one use of a skill: the curve
// values at the effective level with synergies, then the damage channels of
// a spell or an attack, then the damage over time, scaled by the user's
// damage factors.

import { codeReader } from '../CodeNumbers';
import { shallowCopy } from '../shallow-copy';
import type { DamageChannel, NumericRules, SkillDefinition, SkillSynergy } from '../NumericTypes';
import { curveCeiling, evaluate } from './skill-curves';
import { definition, DEFAULT_RULES, hasLevelCeiling, levels, synergyRank } from './skill-levels';
import { damageFactor } from './skill-scaling';
import type {
  DamageProfile,
  LearnedSkill,
  ProfileChannel,
  ProfileDot,
  ProfileSynergy,
  Range,
  SkillContext,
  SkillLevels,
  SkillStats,
} from './skill-types';
import { elementBonus, equipmentAttackChannels, equipmentPoisonDots, weaponRange } from './skill-weapon';

const skillCode = codeReader('numeric_SkillMath');

/** The channels a skill's own curves may add to an attack, with the names of their curve values. */
const EXTRA_CHANNELS: readonly (readonly [channel: DamageChannel, min: string, max: string])[] = [
  ['fire', 'fireMin', 'fireMax'],
  ['cold', 'coldMin', 'coldMax'],
  ['light', 'lightMin', 'lightMax'],
  ['poison', 'poisonMin', 'poisonMax'],
  ['magic', 'magicMin', 'magicMax'],
];

export function manaCost(skill: LearnedSkill, context: SkillContext = {}, config: NumericRules = DEFAULT_RULES): number {
  const skillDefinition = definition(skill.id, config);
  let effective = levels(skill, context, config).effective;
  if (hasLevelCeiling(skillDefinition)) effective = Math.min(effective, skillCode('p0003'));
  const curve = skillDefinition.curves.manaCost;
  return withManaSynergies(skillDefinition, curve ? evaluate(curve, effective) : undefined, context, config);
}

/**
 * The most `manaCost` can give the skill whatever its effective level, so
 * whatever the stats' skill bonuses: the cost curve's ceiling with the
 * synergies, which only the learned list moves. Infinity when the curve has no bound.
 */
export function manaCostCeiling(skill: LearnedSkill, context: Pick<SkillContext, 'learnedSkills' | 'hardPoints'>, config: NumericRules = DEFAULT_RULES): number {
  const skillDefinition = definition(skill.id, config);
  const curve = skillDefinition.curves.manaCost;
  return withManaSynergies(skillDefinition, curve ? curveCeiling(curve) : undefined, context, config);
}

/** The curve's cost (undefined without a cost curve) with the mana synergies, never below 0. */
function withManaSynergies(
  skillDefinition: SkillDefinition,
  curveCost: number | undefined,
  context: Pick<SkillContext, 'learnedSkills' | 'hardPoints'>,
  config: NumericRules,
): number {
  let cost = curveCost;
  for (const row of skillDefinition.synergies ?? []) {
    if (row.effect === 'manaCost') cost = (cost ?? 0) + synergyRank(row, context, config) * row.perPoint;
  }
  return Math.max(0, cost ?? skillDefinition.mana);
}

const has = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
const effect = (effects: Record<string, number>, key: string): number => (has(effects, key) ? effects[key] : 0);
const times = (range: Range, factor: number): Range => [range[0] * factor, range[1] * factor];

/** `{ ...row, hardPoints, value }`, without the spread's slow path. */
function withRank(row: SkillSynergy, hardPoints: number, value: number): ProfileSynergy {
  const entry = shallowCopy(row) as ProfileSynergy;
  entry.hardPoints = hardPoints;
  entry.value = value;
  return entry;
}

function curveEffects(
  skillDefinition: SkillDefinition,
  effective: number,
  context: SkillContext,
  config: NumericRules,
): { effects: Record<string, number>; synergies: ProfileSynergy[] } {
  const effects: Record<string, number> = {};
  const curves = skillDefinition.curves;
  // The own keys in the order Object.entries gives them, without its pair lists.
  for (const key in curves) if (has(curves, key)) effects[key] = evaluate(curves[key], effective);
  const synergies: ProfileSynergy[] = [];
  for (const row of skillDefinition.synergies ?? []) {
    const hardPoints = synergyRank(row, context, config);
    const value = hardPoints * row.perPoint;
    effects[row.effect] = effect(effects, row.effect) + value;
    synergies.push(withRank(row, hardPoints, value));
  }
  if (effect(effects, 'stunDurationPercent') !== 0 && has(effects, 'stunSeconds')) {
    effects.stunSeconds *= 1 + effects.stunDurationPercent / 100;
  }
  if (has(effects, 'counterLevel')) effects.counterLevel = Math.floor(effects.counterLevel);
  return { effects, synergies };
}

function noviceBonus(skillDefinition: SkillDefinition, stats: SkillStats): number {
  const kit = skillDefinition.solo?.hw;
  if (kit?.category !== 'basic') return 0;
  return (stats.characterLevel ?? 1) <= skillCode('p0005') ? (kit.noviceDamagePercent ?? 0) : 0;
}

function spellChannels(skillDefinition: SkillDefinition, effects: Record<string, number>, stats: SkillStats) {
  // A spell with no channel of its own deals plain magic damage.
  const channel = skillDefinition.channel ?? 'magic';
  const divisor = skillDefinition.damageBasis === 'cast' ? skillDefinition.hits : 1;
  const factor = ((1 + effect(effects, 'damagePercent') / 100) * (1 + elementBonus(stats, channel))) / divisor;
  const primary = times([Math.floor(effect(effects, 'min')), Math.floor(effect(effects, 'max'))], factor);
  const channels: ProfileChannel[] = [{ source: 'skill', channel, range: primary }];
  return { primary, channels };
}

function attackChannels(
  skillDefinition: SkillDefinition,
  effects: Record<string, number>,
  stats: SkillStats,
  weaponFactor: number,
  context: SkillContext,
  config: NumericRules,
) {
  const weapon = weaponRange(stats, effect(effects, 'skillED'), weaponFactor, context.target ?? {}, config);
  const flat = effect(effects, 'flatPhysical');
  const primary: Range = [weapon[0] + flat, weapon[1] + flat];
  const conversion = Math.max(0, Math.min(100, effect(effects, 'conversion'))) / 100;
  const channels: ProfileChannel[] = [{ source: 'skill', channel: 'physical', range: times(primary, 1 - conversion) }];
  if (conversion !== 0) {
    const channel = skillDefinition.conversionChannel ?? 'fire';
    channels.push({
      source: 'physical-conversion',
      channel,
      range: times(primary, conversion * (1 + elementBonus(stats, channel))),
    });
  }
  channels.push(...equipmentAttackChannels(stats, primary, weaponFactor));
  const extraFactor = skillDefinition.solo?.plan === 'A' ? 1 : weaponFactor;
  for (const [channel, min, max] of EXTRA_CHANNELS) {
    if (!has(effects, max)) continue;
    const range: Range = [effect(effects, min), effects[max]];
    channels.push({ source: 'skill-extra', channel, range: times(range, extraFactor * (1 + elementBonus(stats, channel))) });
  }
  const damagePercent = effect(effects, 'damagePercent');
  const scaled = damagePercent === 0 ? channels : channels.map((row) => ({ ...row, range: times(row.range, 1 + damagePercent / 100) }));
  return { primary, channels: scaled };
}

function dotsOf(
  skillDefinition: SkillDefinition,
  effects: Record<string, number>,
  stats: SkillStats,
  primary: Range | null,
  weaponFactor: number,
): ProfileDot[] {
  const dots: ProfileDot[] = [];
  const ownSource = `skill:${skillDefinition.id}`;
  if (skillDefinition.dotChannel) {
    const channel = skillDefinition.dotChannel;
    const factor = (1 + effect(effects, 'dotPercent') / 100) * (1 + elementBonus(stats, channel));
    dots.push({
      source: ownSource,
      channel,
      range: times([effect(effects, 'dotMin'), effect(effects, 'dotMax')], factor),
      seconds: skillDefinition.dotSeconds ?? 0,
      resisted: true,
    });
  }
  // A dot derived from the primary range needs one: entry and passive skills have none.
  const block = skillDefinition.dot;
  if (block && primary) {
    const boost = block.channel === 'physical' || block.base === 'primary' ? 1 : 1 + elementBonus(stats, block.channel);
    dots.push({
      source: block.source ?? ownSource,
      channel: block.channel,
      range: times(primary, effect(effects, 'dotRatio') * boost),
      seconds: block.seconds,
      resisted: block.resisted,
    });
  }
  if (skillDefinition.trigger === 'attack' && primary) dots.push(...equipmentPoisonDots(stats, primary, weaponFactor));
  return dots;
}

/** A skill's curve values at its effective level, before any damage range is built. */
interface CurveStage {
  skillDefinition: SkillDefinition;
  skillLevels: SkillLevels;
  effects: Record<string, number>;
  synergies: ProfileSynergy[];
  stats: SkillStats;
  weaponFactor: number;
}

function curveStage(skill: LearnedSkill, context: SkillContext, config: NumericRules): CurveStage {
  const skillDefinition = definition(skill.id, config);
  const skillLevels = levels(skill, context, config);
  if (hasLevelCeiling(skillDefinition)) skillLevels.effective = Math.min(skillLevels.effective, skillCode('p0004'));

  const { effects, synergies } = curveEffects(skillDefinition, skillLevels.effective, context, config);
  const stats = context.stats ?? {};
  const novice = noviceBonus(skillDefinition, stats);
  if (novice !== 0) effects.noviceDamagePercent = novice;
  const ownModifier = has(effects, 'weaponModifier') ? effects.weaponModifier : (skillDefinition.weaponModifier ?? 1);
  const weaponFactor = ownModifier * (1 + novice / 100);
  return { skillDefinition, skillLevels, effects, synergies, stats, weaponFactor };
}

export function profile(skill: LearnedSkill, context: SkillContext = {}, config: NumericRules = DEFAULT_RULES): DamageProfile {
  return finishProfile(curveStage(skill, context, config), context, config);
}

function finishProfile(stage: CurveStage, context: SkillContext, config: NumericRules): DamageProfile {
  const { skillDefinition, skillLevels, effects, synergies, stats, weaponFactor } = stage;

  let primary: Range | null = null;
  let channels: ProfileChannel[] = [];
  if (skillDefinition.trigger === 'spell') {
    ({ primary, channels } = spellChannels(skillDefinition, effects, stats));
  } else if (skillDefinition.trigger === 'attack') {
    ({ primary, channels } = attackChannels(skillDefinition, effects, stats, weaponFactor, context, config));
  }
  const dots = dotsOf(skillDefinition, effects, stats, primary, weaponFactor);

  const maxTargets = has(effects, 'arrows')
    ? Math.min(skillDefinition.maxTargets, effects.arrows)
    : skillDefinition.maxTargets;
  // What scaleDamage would make of the unscaled profile, written in one record
  // (same fields, same order): its copy of a profile plus a field the profile
  // lacks is the slow way for V8.
  const factor = damageFactor(stats);
  return {
    definition: skillDefinition,
    skillId: skillDefinition.id,
    levels: skillLevels,
    synergies,
    quality: 1 as const,
    primary: primary === null ? null : times(primary, factor),
    channels: channels.map((row) => ({ ...row, range: times(row.range, factor) })),
    dots: dots.map((row) => ({ ...row, range: times(row.range, factor) })),
    effects,
    hits: skillDefinition.hits,
    maxTargets,
    cost: Math.max(0, has(effects, 'manaCost') ? effects.manaCost : skillDefinition.mana),
    cooldown: skillDefinition.cooldown,
    weaponModifier: weaponFactor,
    rulesVersion: config.rulesVersion,
    mercenaryDamageMultiplier: factor,
  };
}

const BASE_SPELL: LearnedSkill = Object.freeze({ id: 'grell-fire', level: 1 });

/** The first fire spell at training level 1: its lower end is the panels' spell power. */
export function baseSpellProfile(context: SkillContext = {}, config: NumericRules = DEFAULT_RULES): DamageProfile {
  return profile(BASE_SPELL, context, config);
}

/**
 * `baseSpellProfile(context, config).primary[0]`, or 0 without a primary
 * range: the same figure by the same steps (and the same refusals), without
 * the channel, damage-over-time and scaled copies of the whole profile. Every
 * fresh stats record of a battle reads it.
 */
export function baseSpellPower(context: SkillContext = {}, config: NumericRules = DEFAULT_RULES): number {
  const stage = curveStage(BASE_SPELL, context, config);
  if (stage.skillDefinition.trigger !== 'spell') {
    const primary = finishProfile(stage, context, config).primary;
    return primary ? primary[0] : 0;
  }
  // A spell's damage over time and channels only copy figures; scaling throws on a bad damage factor alone.
  const { primary } = spellChannels(stage.skillDefinition, stage.effects, stage.stats);
  return primary[0] * damageFactor(stage.stats);
}
