// The output half of the instant combat power: in closed form, without a
// battle, the hero's sustained and peak damage per second against a
// reference monster of his level over a 60-second mana window, the weapon
// procs, the life regained per second and the barrier shield. Worn-gear
// multipliers come from the real gear battle layer run over a projection
// battle whose state is fixed.

import { ActionMath } from '../../numeric/timing/ActionMath';
import { DamageMath } from '../../numeric/damage/DamageMath';
import { NumericConfig } from '../../numeric/NumericConfig';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import { SkillMath } from '../../numeric/skills/SkillMath';
import { BASIC_CLEAVE, COMBAT_GROWTH_REVISION } from '../../battle/growth/CombatGrowth';
import { equippedPassives } from '../../battle/skills/loadout/SkillLoadoutState';
import { halvornEquipmentCombat } from '../equipment/combat/HalvornEquipmentCombat';
import { specializeProfile } from '../challenge/adaptation/operations/specialization-choice';

/**
 * Also the number of seconds the full mana pool is spread over: a pool of 240 adds 4 mana per
 * second to the income that pays for strong attacks.
 */
export const POWER_WINDOW = 60;
/**
 * Largest fraction of action time special skills may take together; beyond it their rates shrink
 * in proportion, so basic and strong attacks keep at least 40 %.
 */
const SPECIAL_SHARE_CAP = 0.6;
/**
 * Maps a damage channel to the key of its percent bonus in the halvorn record. Only the weapon
 * procs look bonuses up through it.
 */
const CHANNEL_BONUS: Readonly<Record<string, string>> = {
  physical: 'DamagePhysical',
  fire: 'DamageFire',
  cold: 'DamageCold',
  light: 'DamageLightning',
  poison: 'DamagePoison',
  magic: 'DamageArcane',
};

export interface LearnedSkill {
  id: string;
  level: number;
}

/** What the output model reads of the instant estimate's inputs. */
export interface PowerInputs {
  classIndex: number;
  /**
   * Copied before use, nested halvorn record included, so the adjustments made by the estimate do
   * not show up in the caller's object.
   */
  stats: Record<string, unknown>;
  learned: LearnedSkill[];
  /**
   * The skills that get a row and a cast rate; the learned list only serves as context when
   * profiles are computed.
   */
  selected: LearnedSkill[];
  passive: string | null;
  rules: NumericRules;
}

export interface PowerRow {
  id: string;
  name: string;
  rank: number;
  /**
   * Zero for a skill that is neither special nor the first basic or first strong attack in
   * selection order, since no other row is given a rate.
   */
  castsPerSecond: number;
  /**
   * Summed over the targets hit and already scaled by hit chance; weapon procs and thorns are not
   * in it.
   */
  damagePerCast: number;
  manaCost: number;
}

export interface PowerOutput {
  dps: number;
  peakDps: number;
  /**
   * Already contained in both dps and peakDps, so adding it again would count it twice.
   */
  weaponProcDps: number;
  recovery: number;
  /**
   * Averaged over uptime: 1000 life, a 30 % shield and an uptime of 0.5 give 150.
   */
  shield: number;
  /**
   * The working copy after entry skills and conditional bonuses were folded in, not the stats that
   * were passed.
   */
  stats: Record<string, unknown>;
  rows: PowerRow[];
  assumptions: { vulnerable: number; breach: number; passive: string | null; control: number; targets: number; window: number };
}

type Stats = Record<string, unknown> & { halvorn: Record<string, number> };

interface Profile {
  definition?: SkillDefinition | null;
  skillId?: string;
  levels?: { effective?: number };
  effects: Record<string, number>;
  channels: { channel: string; range: [number, number]; source?: string }[];
  dots: { channel: string; range: [number, number]; seconds: number; resisted?: boolean }[];
  hits?: number;
  maxTargets?: number;
  cost: number;
  cooldown: number;
}

/**
 * The real session seen through a facade that adds powerProjection, the record the projection
 * battle is built from.
 */
interface ProjectionSession {
  powerProjection: { stats: Stats; learned: LearnedSkill[]; flags: Record<string, number | boolean>; count: number };
  battleRulesConfig?: NumericRules;
  random(): number;
  [field: string]: unknown;
}

/**
 * Turns undefined, NaN, infinities, booleans and strings into 0, so an absent stat drops out of a
 * sum instead of poisoning it.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const clamp = (x: number, a: number, b: number): number => Math.max(a, Math.min(b, x));
const clamp01 = (x: number): number => clamp(x, 0, 1);
const mid = (range: readonly number[]): number => ((range[0] ?? 0) + (range[1] ?? 0)) / 2;
/**
 * Yields undefined for an unknown skill or one without this kit, so category and mechanic
 * comparisons simply fail.
 */
const kitOf = (definition: SkillDefinition | null | undefined) => definition?.solo?.hw;

/** The fixed battle the gear layer runs over: hero at 80 % life and 50 % mana, one second in, nothing moving. */
export class PowerProjectionCombat {
  session: ProjectionSession;
  projected: Stats;
  learned: LearnedSkill[];
  flags: Record<string, number | boolean>;
  clock = 1;
  combatants: { hp: number; mana: number }[];
  states: { dots: Map<string, object>; strongest(id: string): number };
  enemies: { index: number; hp: number; maxHp: number }[];

  /**
   * Needs powerProjection on the session. Stats, learned skills and flags are kept by reference
   * rather than copied.
   */
  constructor(session: ProjectionSession) {
    const projection = session.powerProjection;
    this.session = session;
    this.projected = projection.stats;
    this.learned = projection.learned;
    this.flags = projection.flags;
    this.combatants = [{ hp: 0.8 * num(this.projected.hp), mana: 0.5 * num(this.projected.mana) }];
    const dots = new Map<string, object>();
    if (this.flags.bleed) dots.set('bleed', { target: 'enemy:0', skillId: 'hw-bleed' });
    if (this.flags.burn) dots.set('burn', { target: 'enemy:0', skillId: 'w-berserk:skill:burn', channel: 'fire' });
    const flags = this.flags;
    // Answers from the numeric flags. The boolean bleed and burn flags read as 0 here and are
    // represented by the dots entries above instead.
    this.states = { dots, strongest: (id: string) => num(flags[id]) };
    // Enemies stand at half life, matching the 100 of 200 on the reference target in
    // outputEstimate.
    this.enemies = Array.from({ length: projection.count }, (_, index) => ({ index, hp: 100, maxHp: 200 }));
  }

  start(): void {}

  // The gear layer finishes the record it is handed in place.
  stats(_slot: number): Stats {
    // Only the top level is copied; nested records such as halvorn remain shared with the
    // projected stats.
    return { ...this.projected };
  }

  /**
   * Computes the profile from the projected stats and then specializes it, the same two steps
   * outputEstimate uses for its own profiles, but with the target in the context.
   */
  ownProfile(slot: number, skill: LearnedSkill, target?: object): Profile {
    const rules = this.session.battleRulesConfig as NumericRules;
    const context = { stats: this.projected, skillBonuses: this.projected.skillBonuses, learnedSkills: this.learned, target };
    return specializeProfile(this.session, slot, skill, SkillMath.profile(skill, context as never, rules));
  }
}

interface GearProjection extends PowerProjectionCombat {
  source(): { still: number };
  sourceMultiplier(profile: object, target: object, stats: object): number;
}

const GearProjection = halvornEquipmentCombat(PowerProjectionCombat as never, {
  OlvarBattleConfig: { DEFAULT_CONFIG: NumericConfig.DEFAULT_CONFIG },
// The layer's class extends the one it is given, which the compiler knows only as the base it was given.
}) as unknown as new (session: ProjectionSession) => GearProjection;

/**
 * Seconds one use occupies, including the pause after it. Cycles, rates and time shares are all
 * built on this sum.
 */
function actionTime(definition: SkillDefinition | null | undefined, classIndex: number, stats: object, rules: NumericRules): number {
  return ActionMath.speed(definition, classIndex, stats, rules).seconds + rules.speed.postActionGap;
}

/** The output record for one target count. */
export function outputEstimate(session: object, inputs: PowerInputs, count: number): PowerOutput {
  const { classIndex, rules, learned, selected, passive } = inputs;
  // Two copies are needed because a spread is shallow: without the inner one, the writes through h
  // below would alter the caller's halvorn record.
  const stats: Stats = { ...inputs.stats, halvorn: { ...((inputs.stats.halvorn as Record<string, number> | undefined) ?? {}) } };
  const h = stats.halvorn;
  let manaRegen = num(stats.manaRegenRate);
  let shield = 0;
  let thornDamage = 0;
  const definition = (id: string): SkillDefinition | undefined => rules.skills[id];
  const has = (id: string): boolean => Array.isArray(stats.halvornEquipment) && (stats.halvornEquipment as unknown[]).includes(id);
  const pieces = (set: string): number => num((stats.runeSets as Record<string, unknown> | undefined)?.[set]);

  // Reads stats at the moment of the call, so the result depends on which adjustments have already
  // been made.
  const baseProfile = (skill: LearnedSkill): Profile =>
    SkillMath.profile(skill, { stats, skillBonuses: stats.skillBonuses, learnedSkills: learned } as never, rules);
  // Taken before entry skills change the stats, so uptimes and effect values do not feed back into
  // themselves.
  const profiles = new Map(selected.map((skill) => [skill.id, specializeProfile(session, classIndex, skill, baseProfile(skill))]));
  // Seconds between two uses: the longer of action time and reduced cooldown. A 20 s cooldown with
  // 25 % reduction gives 15 s. The 0.1 floor keeps later divisions finite.
  const cycle = (skill: LearnedSkill): number => {
    const p = profiles.get(skill.id)!;
    return Math.max(0.1, actionTime(definition(skill.id), classIndex, stats, rules), p.cooldown * Math.max(0, 1 - num(h.CooldownReduction) / 100));
  };
  // Fraction of time an effect is active: 5 s on a 15 s cycle gives 0.33, and a duration longer
  // than the cycle counts as 1.
  const uptime = (skill: LearnedSkill): number => clamp01(num(profiles.get(skill.id)!.effects.duration) / cycle(skill));

  const flags: Record<string, number | boolean> = { 'hw:strong': 0, 'hw:cost': 0 };
  // Entry skills are turned into steady averages by weighting each effect with its uptime. This
  // has to come before the gear battle and the rows, which read the changed stats and flags.
  for (const skill of selected) {
    if (definition(skill.id)?.trigger !== 'entry') continue;
    const f = profiles.get(skill.id)!.effects;
    const up = uptime(skill);
    switch (kitOf(definition(skill.id))?.mechanic) {
      case 'shout':
        stats.skillIAS = num(stats.skillIAS) + num(f.haste) * up;
        break;
      case 'molten':
        flags['hw:strong'] = num(f.strongDamage) * up;
        flags['hw:cost'] = num(f.costReduction) * up;
        // Turns a restore per use into a rate: 10 % of 200 mana on a 20 s cycle is 1 mana per
        // second.
        manaRegen += (num(stats.mana) * num(f.restoreManaPercent)) / 100 / cycle(skill);
        break;
      case 'barrier':
        shield += ((num(stats.hp) * num(f.shieldPercent)) / 100) * up;
        // The six-piece bonus applies only while the barrier holds, hence the uptime weight on
        // both critical values.
        if (pieces('atheron') >= 6) {
          stats.crit = num(stats.crit) + 20 * up;
          h.CritDamage = num(h.CritDamage) + 50 * up;
        }
        break;
      case 'thorns':
        // Scales with the target count and goes straight into both damage totals, without the
        // expected-damage step that skill hits go through.
        thornDamage += num(stats.thorns) * (1 + num(f.thornsPercent) / 100) * up * count;
        break;
      default:
        break;
    }
  }

  const attacks = selected.filter((skill) => definition(skill.id)?.trigger === 'attack');
  // The first match in selection order is taken, which has to agree with how basicRow and
  // strongRow are found later, as rows keep that order.
  const basic = attacks.find((skill) => kitOf(definition(skill.id))?.category === 'basic');
  const strong = attacks.find((skill) => kitOf(definition(skill.id))?.category === 'strong');
  const valiant = basic !== undefined && kitOf(definition(basic.id))?.mechanic === 'valiant';
  const earth = selected.find((skill) => skill.id === 'a-0-1-a1');
  const bleeding = attacks.some((skill) => num(profiles.get(skill.id)!.effects.bleedRatio) > 0) || (passive === 'blood' && basic !== undefined);
  const slowing = has('LegendaryAxe1');
  flags['hw:vulnerable'] = valiant ? 1 : 0;
  flags.bleed = bleeding;
  flags.burn = selected.some((skill) => skill.id === 'w-berserk');
  const strongProfile = strong ? profiles.get(strong.id)! : null;
  // Share of time a four-second effect is up when renewed by the strong attack: with an 8 s
  // cooldown that is 0.5.
  const breach =
    passive === 'breach' && strong && strongProfile
      ? clamp01(4 / Math.max(0.1, strongProfile.cooldown, actionTime(definition(strong.id), classIndex, stats, rules)))
      : 0;
  // Three seconds per proc chance: 20 % gives 0.6, and from about 33 % the weight stays at 1.
  const vulnerable = valiant && basic ? clamp01((num(profiles.get(basic.id)!.effects.vulnerableChance) / 100) * 3) : 0;
  const earthCooldown = earth ? baseProfile(earth).cooldown : 0;
  // Two seconds of control per cooldown, so 10 s gives 0.2. The slowing axe counts as 0.1 only
  // when the earth skill is not selected.
  const control = earth ? clamp01(2 / Math.max(1, earthCooldown)) : slowing ? 0.1 : 0;

  // Life-dependent bonuses become one flat percentage: 50 against healthy and 40 against injured
  // targets add 10 + 14 = 24.
  h.DamagePercent = num(h.DamagePercent) + 0.2 * num(h.DamageVsHealthy) + 0.35 * num(h.DamageVsInjured);
  // From here each conditional bonus is replaced by its time-weighted value. Running this twice on
  // the same record would weight it twice, and it must precede the gear battle that receives these
  // stats.
  h.VulnerableDamage = num(h.VulnerableDamage) * vulnerable;
  h.DamageVsBleeding = num(h.DamageVsBleeding) * (bleeding ? 1 : 0);
  h.DamageVsImmobilized = num(h.DamageVsImmobilized) * control;
  h.DamageVsSlowed = num(h.DamageVsSlowed) * (slowing ? 0.1 : 0);
  h.DamageVsBurned = num(h.DamageVsBurned) * (flags.burn ? 0.65 : 0);
  if (has('LegendarySword1')) stats.crit = num(stats.crit) + 30 * vulnerable;
  if (has('LegendaryStaff2')) h.CritDamage = num(h.CritDamage) + 100 * control;
  // Eight seconds of bonus per earth cooldown: at 16 s half of the 250 is credited.
  if (pieces('mountain') >= 6 && earth) h.CritDamage = num(h.CritDamage) + 250 * clamp01(8 / Math.max(1, earthCooldown));
  if (pieces('harvest') >= 4 && strong?.id === 'a-0-1-a0') {
    stats.crit = num(stats.crit) + 3;
    manaRegen += 3;
  }

  // Object.create leaves the real session without a powerProjection of its own while everything
  // else is still read through the prototype.
  const facade = Object.create(session, { powerProjection: { value: { stats, learned, flags, count } } }) as ProjectionSession;
  const battle = new GearProjection(facade);
  // Set before the stats and profile calls below so that they all run with the same value.
  battle.source().still = 10;
  // Used only for the action times of the rows; damage is worked out from stats.
  const battleStats = battle.stats(classIndex);

  // A missing or zero level falls through to the character level and finally to 1, which keeps the
  // target's armor above zero at this point.
  const level = num((session as { game?: { state?: { level?: unknown } } }).game?.state?.level) || num(stats.characterLevel) || 1;
  // The slow and stun end at 2, later than the projection clock of 1, so they are still running
  // whenever they are set.
  const target: Record<string, unknown> = {
    index: 0,
    level,
    characterLevel: level,
    kind: 'monster',
    balanceRevision: COMBAT_GROWTH_REVISION,
    armor: 10 * level,
    hp: 100,
    maxHp: 200,
    resists: { physical: 0, fire: 20, cold: 20, light: 20, poison: 20, magic: 0 },
    slowUntil: slowing ? 2 : 0,
    stunnedUntil: control > 0 ? 2 : 0,
  };
  const breaker = attacks.find((skill) => kitOf(definition(skill.id))?.mechanic === 'armorBreak');
  if (breaker) {
    const p = profiles.get(breaker.id)!;
    // Armor reduction averaged over the cooldown: 40 % for 5 s every 10 s removes 20 %, taking 300
    // armor to 240.
    target.armor = num(target.armor) * (1 - clamp01(((num(p.effects.defenseBreakPercent) / 100) * num(p.effects.defenseBreakSeconds)) / Math.max(1, p.cooldown)));
  }
  // Built after the armor change, because the spread copies the value. The larger of the two
  // debuffs counts, not their sum: 0.6 vulnerable and 0.5 breach give 18, not 23.
  const defender = { ...target, stats: { ...target, incomingDamagePercent: Math.max(30 * vulnerable, 10 * breach) } };
  const weaponMean = mid(SkillMath.weaponRange(stats, 0, 1, target, rules));
  // Expected damage of one component against the defender. Without the attack argument it is
  // treated as a trigger that cannot crit, as bleeds and procs are.
  const expected = (amount: number, channel: string, attack = false): number =>
    DamageMath.expectedComponent(channel, amount, { kind: attack ? 'attack' : 'trigger', canCrit: attack, ranged: stats.weaponRanged === true }, stats, defender, rules);
  const blade = equippedPassives(session as never).includes('blade');

  interface Row {
    skill: LearnedSkill;
    profile: Profile;
    category: string | undefined;
    period: number;
    damage: number;
    /**
     * Expected landed hits per cast, the basis for mana and life on hit.
     */
    hits: number;
    /**
     * Direct physical damage only; bleeds and damage over time are left out, so they feed no
     * leech.
     */
    physical: number;
  }
  const rows: Row[] = selected.map((skill) => {
    const def = definition(skill.id);
    const category = kitOf(def)?.category;
    let profile = battle.ownProfile(classIndex, skill, target);
    // A fresh profile and fresh ranges per row keep the cost and damage changes below off the
    // object the battle returned.
    profile = { ...profile, channels: profile.channels.map((row) => ({ ...row, range: [...row.range] as [number, number] })) };
    if (category === 'strong') {
      // The reduction is held between 0 and 50 %: a cost of 40 with 25 % becomes 30.
      profile.cost *= 1 - clamp(num(flags['hw:cost']), 0, 50) / 100;
      const factor = 1 + num(flags['hw:strong']) / 100;
      profile.channels = profile.channels.map((row) => ({ ...row, range: [row.range[0] * factor, row.range[1] * factor] }));
    }
    if (blade) profile.channels = profile.channels.map((row) => (row.channel === 'physical' ? { ...row, range: [row.range[0] * 1.06, row.range[1] * 1.06] } : row));
    const targetsHit = Math.min(count, profile.maxTargets ?? 1);
    const hitChance = def?.trigger === 'attack' ? DamageMath.chance(stats, defender, rules) / 100 : 1;
    let hits = profile.hits ?? 1;
    const gap = rules.speed.multiHitGap;
    let period = actionTime(def, classIndex, battleStats, rules);
    // A multi-hit skill must last until its final hit lands. Five hits 0.2 s apart with a 0.1 s
    // pause need 0.8 + 0.1 + 0.12 = 1.02 s.
    if (hits > 1) period = Math.max(period, (hits - 1) * gap + rules.speed.postActionGap + 0.12);
    if (kitOf(def)?.mechanic === 'whirlwind' && pieces('wind') >= 4) {
      // Runs 25 % faster and three seconds longer: a 1 s period becomes 3.8 s, and a 0.25 s gap
      // shrinks to 0.2 s, giving ceil(18.4) = 19 hits.
      period = period / 1.25 + 3;
      hits = Math.max(hits, Math.ceil((period - 0.12) / (gap / 1.25)));
    }
    // With six harvest pieces the skill lands six hits in total, whatever the target count;
    // otherwise hits multiply by targets.
    const hitCount = skill.id === 'a-0-1-a0' && pieces('harvest') >= 6 ? 6 : hits * targetsHit;
    const cleave = skill.id === BASIC_CLEAVE.skillId;
    // Cleave deals full damage to the first target and only a ratio to each further one, so it
    // cannot use the plain hit count.
    const multiplier = cleave ? hits * (1 + (targetsHit - 1) * BASIC_CLEAVE.damageRatio) : hitCount;
    const dotTargets = cleave ? 1 : targetsHit;
    const attack = def?.trigger === 'attack';
    let damage = 0;
    let physical = 0;
    for (const row of profile.channels) {
      const value = expected(mid(row.range), row.channel, attack) * multiplier * hitChance;
      damage += value;
      if (row.channel === 'physical') physical += value;
    }
    for (const dot of profile.dots ?? []) {
      const packet = { kind: 'dot', resisted: dot.resisted };
      // The range is damage per second. Seconds beyond the period are dropped: a 5 s effect on a
      // 1.2 s period counts 1.2 s.
      damage += DamageMath.mitigate(dot.channel, mid(dot.range) * Math.min(dot.seconds, period), packet, stats, defender, rules).afterResistance * dotTargets * hitChance;
    }
    const f = profile.effects ?? {};
    if (num(f.bleedRatio) > 0) {
      const bleed =
        weaponMean * num(f.bleedRatio) * (1 + num(h.DamageOverTime) / 100) * (has('LegendaryGloves6') ? 1.8 : 1) * (1 + num(h.DamagePhysical) / 100) *
        battle.sourceMultiplier(profile, target, stats);
      // Added to damage but not to physical, which keeps bleeding out of both leech sums.
      damage += expected(bleed, 'physical') * hitCount * hitChance;
    }
    if (category === 'basic' && passive === 'blood') damage += expected(0.3 * weaponMean, 'physical') * dotTargets * hitChance;
    if (category === 'basic' && passive === 'thorn') {
      const block = stats.blockEnabled ? clamp(num(stats.block), 0, rules.combat.blockCap) / 100 : 0;
      // Estimated counters per second, at most 1: 0.3 block plus 0.5 for a shield, times 2
      // targets, over 1.65 is 0.97. With a 1 s period the damage then rises by about 19 %.
      const counter = Math.min(1, ((block + (shield > 0 ? 0.5 : 0)) * count) / 1.65);
      damage *= 1 + 0.2 * clamp01(counter * period);
    }
    if (category === 'basic' && has('LegendaryGloves7')) damage *= 4 / 3;
    if (skill.id === 'w-berserk' && has('LegendaryGloves1')) profile.cost *= 0.7;
    // For cleave the reported hits ignore the extra targets, so on-hit gains count the swing and
    // not everyone it reaches.
    return { skill, profile, category, period, damage, hits: (cleave ? hits : hitCount) * hitChance, physical };
  });

  const leechFactor = (rules.combat.leechDifficulty as Record<string, number | undefined>)[String(stats.difficulty)] ?? 1;
  // Mana returned by one cast: 2 mana on hit over 3 hits plus 1 % leech of 500 physical is 6 + 5 =
  // 11 at a factor of 1.
  const manaPerCast = (row: Row | undefined): number =>
    row ? num(stats.hitMana) * row.hits + (row.physical * num(stats.manaLeech)) / 100 * leechFactor : 0;
  const basicRow = rows.find((row) => row.category === 'basic');
  const strongRow = rows.find((row) => row.category === 'strong');
  const rates = new Map<Row, number>();
  let share = 0;
  let specialMana = 0;
  // Special skills are scheduled first, each as often as its period and cooldown allow; basic and
  // strong attacks share the time left over.
  for (const row of rows) {
    if (row.category !== 'special') continue;
    let cooldown = row.profile.cooldown;
    // Each basic attack effectively takes 0.8 s off the cooldown: with a 1 s basic period, 18 s
    // becomes 10 s.
    if (row.skill.id === 'a-0-1-a1' && pieces('mountain') >= 4 && basicRow) cooldown /= 1 + 0.8 / basicRow.period;
    const rate = 1 / Math.max(row.period, cooldown, 0.1);
    rates.set(row, rate);
    share += rate * row.period;
    // Net mana, so a special that returns more than it costs lowers the total and leaves more for
    // strong attacks.
    specialMana += rate * (row.profile.cost - manaPerCast(row));
  }
  if (share > SPECIAL_SHARE_CAP) {
    const scale = SPECIAL_SHARE_CAP / share;
    // Time share and mana must shrink by the same factor as the rates, or the budget below would
    // charge for casts that no longer happen.
    for (const [row, rate] of rates) rates.set(row, rate * scale);
    specialMana *= scale;
    share = SPECIAL_SHARE_CAP;
  }
  const free = Math.max(0, 1 - share);
  const basicGain = num(basicRow?.profile.effects.manaGain) + manaPerCast(basicRow);
  const basicPeriod = basicRow?.period ?? 1;
  const strongPeriod = strongRow?.period ?? 1;
  // Solves for the strong rate at which mana income equals spending, counting the basic gain lost
  // to each strong cast. With free 1, periods 1, gain 10, regen 2, pool 240 and cost 30 it is (10
  // + 2 + 4) / (30 + 10) = 0.4. The 0.001 floor covers a strong attack that pays for itself; the
  // clamp then limits it to the free time.
  const strongRate = strongRow
    ? clamp(
        ((free * basicGain) / basicPeriod + manaRegen + num(stats.mana) / POWER_WINDOW - specialMana) /
          Math.max(0.001, strongRow.profile.cost - manaPerCast(strongRow) + (basicGain * strongPeriod) / basicPeriod),
        0,
        free / strongPeriod,
      )
    : 0;
  if (strongRow) rates.set(strongRow, strongRate);
  // Basic attacks fill whatever time strong attacks leave, 0.6 per second in the example above.
  if (basicRow) rates.set(basicRow, Math.max(0, (free - strongRate * strongPeriod) / basicPeriod));

  let dps = thornDamage;
  let peak = thornDamage;
  let hitsPerSecond = 0;
  let physicalPerSecond = 0;
  for (const row of rows) {
    const rate = rates.get(row) ?? 0;
    dps += row.damage * rate;
    hitsPerSecond += row.hits * rate;
    physicalPerSecond += row.physical * rate;
    // Peak ignores mana: the strong attack takes all free time and the basic one drops out.
    // Without a strong attack the ordinary rates stand.
    const weight = row === strongRow ? free / strongPeriod : row === basicRow && strongRow ? 0 : rate;
    peak += row.damage * weight;
  }

  // Passes a bare trigger profile through the gear layer for the worn multipliers, then adds the
  // bonus of the proc's own channel.
  const procMultiplier = (channel: string): number =>
    battle.sourceMultiplier({ definition: { solo: { hw: { category: 'trigger' } } }, channels: [], dots: [] }, target, stats) * (1 + num(h[CHANNEL_BONUS[channel]]) / 100);
  const basicRate = basicRow ? (rates.get(basicRow) ?? 0) : 0;
  let procs = 0;
  if (has('LegendaryAxe1')) procs += expected(0.5 * weaponMean * procMultiplier('cold'), 'cold') * (basicRow?.hits ?? 0) * basicRate;
  // One proc of ten times weapon damage per ten basic casts, spread evenly over time.
  if (has('LegendaryMace1')) procs += (expected(10 * weaponMean * procMultiplier('light'), 'light') * basicRate) / 10;
  // One proc per 25 landed hits from all rows, dealt to each of the targets.
  if (has('DivineSword1')) procs += ((expected(8 * weaponMean * procMultiplier('physical'), 'physical') * hitsPerSecond) / 25) * count;
  dps += procs;
  peak += procs;

  const critShare = clamp(num(stats.crit), 0, rules.combat.criticalCap) / 100;
  // Negative life regeneration is treated as 0 instead of reducing the other sources. With four
  // atheron pieces, each critical hit also restores 5 % of life, weighted by the capped critical
  // chance.
  const recovery =
    num(stats.lifeRegenPerSecond) +
    Math.max(0, num(h.LifeRegen)) +
    num(stats.hitLife) * hitsPerSecond +
    ((physicalPerSecond * num(stats.leech)) / 100) * leechFactor +
    (pieces('atheron') >= 4 ? hitsPerSecond * critShare * num(stats.hp) * 0.05 : 0);

  // Peak is raised to at least the sustained figure, since a strong attack weaker than the basic
  // one would otherwise push it lower.
  return {
    dps: Math.max(0, dps),
    peakDps: Math.max(Math.max(0, dps), peak),
    weaponProcDps: procs,
    recovery,
    shield,
    stats,
    rows: rows.map((row) => ({
      id: row.skill.id,
      name: definition(row.skill.id)?.name ?? row.skill.id,
      rank: num(row.profile.levels?.effective),
      castsPerSecond: rates.get(row) ?? 0,
      damagePerCast: row.damage,
      manaCost: row.profile.cost,
    })),
    assumptions: { vulnerable, breach, passive, control, targets: count, window: POWER_WINDOW },
  };
}
