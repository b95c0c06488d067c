// The figures the battle and the panels read beside the aggregated stats:
// each channel's resistance as the damage rules see it, the mean weapon hit,
// life regeneration per second and the spell power of the base spell.

import { DamageMath, type ResistanceBreakdown } from '../../../numeric/damage/DamageMath';
import type { DamageChannel, NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import type { StatsRecord } from '../../../numeric/stats-types';

/** A stats record with the fields this layer adds. */
export type BridgeStats = StatsRecord & {
  rawResists?: Partial<Record<DamageChannel, number>>;
  resistances?: Partial<Record<DamageChannel, ResistanceBreakdown>>;
};

/** Writes every channel's resistance breakdown (against no attacker) into the record and returns it. */
export function resistView<S extends BridgeStats>(stats: S, rules: NumericRules): S {
  const raw: Partial<Record<DamageChannel, number>> = {};
  const rows: Partial<Record<DamageChannel, ResistanceBreakdown>> = {};
  for (const channel of DamageMath.CHANNELS) {
    const row = DamageMath.resistance(channel, {}, stats, rules);
    raw[channel] = row.raw;
    rows[channel] = row;
  }
  stats.rawResists = raw;
  stats.resistances = rows;
  return stats;
}

/**
 * Writes the mean weapon hit, life regeneration per second and spell power
 * into the record and returns it. Every figure is worked out from the record
 * before any is written.
 */
export function addPresentation<S extends BridgeStats>(stats: S, rules: NumericRules): S {
  const [low, high] = SkillMath.weaponRange(stats, 0, 1, {}, rules);
  const atk = ((low + high) / 2) * (stats.mercenaryDamageMultiplier ?? 1) * (stats.blessingPower ?? 1);
  const lifeRegenPerSecond = (stats.regen ?? 0) * rules.combat.regenPointsPerSecond;
  const power = SkillMath.baseSpellPower({ partyLevel: stats.characterLevel, stats, skillBonuses: stats.skillBonuses }, rules);
  stats.atk = atk;
  stats.lifeRegenPerSecond = lifeRegenPerSecond;
  stats.spellPower = power;
  stats.skillPower = power;
  return stats;
}

/** A shallow copy with the mean weapon hit, life regeneration per second and spell power. */
export function presentationStats<S extends BridgeStats>(stats: S, rules: NumericRules): S {
  return addPresentation({ ...stats }, rules);
}
