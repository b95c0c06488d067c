// Automatic scoring of an A-plan skill: support casts by what they would
// still add, damage skills by expected damage per second of action time
// against the present enemies (no random draw, nothing changed).

import { ActionMath } from '../../../numeric/timing/ActionMath';
import { chance as hitChance } from '../../../numeric/damage/damage-chance';
import { readThrough } from '../../../numeric/damage/damage-reader';
import { expectedComponent } from '../../../numeric/damage/damage-critical';
import { mitigate } from '../../../numeric/damage/damage-mitigation';
import type { APlanSettings } from '../../../numeric/NumericTypes';
import { syncTactics } from '../tactics/SoloTactics';
import { chosenEntry } from '../../actions/hero/chosen-entry';
import type { ABattle } from './a-skill-types';
import { isElite, soloBlock, type LearnedEntry, type SkillCandidate, type SkillEnemy } from '../solo-skill-types';

const DOT_SECONDS_FLOOR = 3;
const ARMOR_BONUS = 1.2;
const LOW_MANA_SHARE = 0.3;

const midpoint = (range: readonly number[]): number => ((range[0] ?? 0) + (range[1] ?? 0)) / 2;

/**
 * Returns null when the skill should not be cast now. Entry skills leave through the block on
 * `trigger` with a fixed score of 1; the others run on to the damage estimate, scored in damage
 * per second. The two scales never meet, because the two kinds use different tiers.
 */
export function aAutoCandidate(battle: ABattle, i: number, skill: LearnedEntry, settings: APlanSettings): SkillCandidate | null {
  const definition = battle.definitionOf(skill.id);
  const hero = battle.combatants[i];
  // `legal` gives a truthy result when the cast is barred, so that ends the scoring.
  if (!definition || !hero || battle.legal(i, skill)) return null;
  const bar = syncTactics(battle.session);
  const stats = battle.stats(i);
  const maxLife = Number(stats.hp) || 1;
  const maxMana = Number(stats.mana) || 0;
  const profile = battle.ownProfile(i, skill);
  const effects = profile.effects ?? {};
  const cost = profile.cost;
  const living = battle.enemies.filter((enemy) => enemy.hp > 0);
  const danger = (hero.hp / maxLife) * 100 <= bar.dangerLifePercent;
  // Judged on the mana left after the cast: with 200 maximum, a 30 percent reserve and 80 mana, a
  // cost of 25 leaves 55, below the 60 to keep.
  const underReserve = hero.mana - cost < (maxMana * bar.reserveManaPercent) / 100;
  const role = soloBlock(definition).role;
  const a = chosenEntry(skill, definition, cost);
  const clock = battle.clock;
  // Reads the same `a:` and `enemy:` keys under which aApplyHitStates stores armour and attack
  // states, so the formats must change together. No state counts as 0.
  const enemyState = (enemy: SkillEnemy, name: string): number =>
    battle.states?.strongest(`a:${name}`, `enemy:${enemy.index ?? battle.enemies.indexOf(enemy)}`, clock) ?? 0;

  if (settings.burst && (danger || !living.some(isElite))) return null;

  if (definition.trigger === 'entry') {
    if (battle.remaining(i, skill.id) > 0) return null;
    const counter = battle.aState?.counter;
    if (settings.counter && counter && counter.until > clock) return null;
    if (settings.target === 'single') {
      const first = living.find(isElite) ?? living[0];
      if (first && enemyState(first, 'armor') >= (effects.targetDefensePercent ?? 0)) return null;
    }
    if (settings.target === 'group') {
      const rows: [string, number | undefined][] = [
        ['armor', effects.targetDefensePercent],
        ['attack', effects.targetAttackReduction],
        ['accuracy', effects.enemyAccuracyReduction],
      ];
      const wanted = rows.filter(([, value]) => (value ?? 0) !== 0);
      // One enemy short of one wanted value keeps the skill in play. With no living enemy, or no
      // non-zero effect, `every` holds over nothing and the skill is dropped.
      if (living.every((enemy) => wanted.every(([name, value]) => enemyState(enemy, name) >= (value ?? 0)))) return null;
    }
    if (soloBlock(definition).summon && battle.livingSummons(i, skill.id).length > 0) return null;
    if (role === 'survival' && !danger) return null;
    // Danger lifts the mana reserve here, but not for the damage skills below.
    if (!danger && underReserve) return null;
    return danger
      ? { a, tier: 95, score: 1, reason: '生命危险，优先保命' }
      : { a, tier: 70, score: 1, reason: '补充有效增益或削弱' };
  }

  if (underReserve) return null;
  const maxTargets = profile.maxTargets ?? 1;
  if (maxTargets > 1 && living.length < 2 && !danger) return null;

  const rules = battle.session.battleRulesConfig;
  const period = ActionMath.speed(definition, i, stats, rules).seconds + (rules.speed?.postActionGap ?? 0);
  let total = 0;
  for (const target of living.slice(0, maxTargets)) {
    const own = battle.ownProfile(i, skill, target);
    const defender = battle.enemyDefender ? battle.enemyDefender(target) : target;
    const packet = { kind: definition.trigger, ranged: stats.weaponRanged === true };
    let value = 0;
    for (const channel of own.channels ?? []) value += expectedComponent(channel.channel, midpoint(channel.range), packet, { stats }, defender, rules);
    for (const dot of own.dots ?? []) {
      // A cast is credited only with the part of the effect inside its own period, or inside 3
      // seconds if that is longer: at a 1.5 second period, an 8 second effect counts for 3.
      const amount = midpoint(dot.range) * Math.min(dot.seconds, Math.max(period, DOT_SECONDS_FLOOR));
      value += mitigate(dot.channel, amount, { kind: 'dot', resisted: dot.resisted !== false }, {}, defender, rules).afterResistance;
    }
    if (definition.trigger === 'attack') {
      const attacker = readThrough(stats, { skillAttackRating: own.effects?.attackRating ?? 0 });
      value *= hitChance(attacker, defender, rules, packet) / 100;
    }
    // Overkill earns nothing: 500 expected against 120 life adds 120.
    total += Math.min(target.hp, value);
  }
  if (total < 1) return null;

  // These tiers interleave with the support ones: 90 and 85 stay under the 95 of a support cast in
  // danger, 30 under the 70 of an ordinary one.
  let tier = 30;
  if (role === 'survival-attack' && danger) tier = 90;
  else if (role === 'control' && danger) tier = 85;
  let score = total / Math.max(1e-9, period);
  if (settings.armor && living.some((enemy) => enemyState(enemy, 'armor') < (effects.targetDefensePercent ?? 0))) score *= ARMOR_BONUS;
  // With 50 of 200 mana, a score of 120 at cost 20 falls to 6; the floor of 1 keeps a free skill
  // from dividing by zero.
  if (hero.mana < LOW_MANA_SHARE * maxMana) score /= Math.max(1, cost);
  const reason = living.length > 1 && maxTargets > 1 ? '多目标清怪' : '按命中与抗性选择有效输出';
  return { a, tier, score, reason };
}
