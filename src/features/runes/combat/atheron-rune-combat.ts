// The atheron set in battle: a landed critical hit of the hero heals a share
// of its maximum life, and from four pieces the rage shield empowers the
// hero while it holds and is raised by the automatic choice before it is
// needed. Only the hero in slot 0 is concerned.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { LearnedEntry, SkillCandidate, SkillEnemy, SkillProfileRead } from '../../../battle/skills/solo-skill-types';
import { syncTactics } from '../../../battle/skills/tactics/SoloTactics';
import { ATHERON_SKILL } from '../rune-set-definitions';
import { enemyIndex, heroAlive, pieces, statPieces, withCritDamage, type RuneBattleClass, type RuneHitOptions } from './rune-combat-types';

/**
 * Shown as the reason of the candidate that `autoCandidate` builds; the choice itself does not
 * depend on it.
 */
export const ATHERON_SHIELD_REASON = '阿瑟隆：预开狂怒护盾，建立盾期反击窗口';

/**
 * Record of one battle: built on first use by `atheron()` and dropped by `start()`, so a null
 * state means that no heal or shield has been booked yet.
 */
export interface AtheronState {
  /**
   * `until` copies the hero's `shieldUntil` at the cast. A later difference between the two means
   * that the shield on the hero is no longer this one.
   */
  shield: { until: number; started: number } | null;
  procs: number;
  healed: number;
  /**
   * `serial` rises with each heal above 0, so a reader can tell a new heal from one already seen.
   */
  lastHeal: { serial: number; at: number; amount: number } | null;
  serial: number;
}

export function atheronRuneCombat<B extends RuneBattleClass>(Base: B, _runtime?: unknown) {
  abstract class AtheronRuneCombat extends Base {
    atheronState: AtheronState | null = null;

    atheron(): AtheronState {
      return (this.atheronState ??= { shield: null, procs: 0, healed: 0, lastHeal: null, serial: 0 });
    }

    /**
     * A failed check also deletes the record, so a shield that broke or ran out cannot count again
     * when the hero later gains another one. The end is exclusive: a shield until 6 still holds at
     * 5.99 and is over at 6.
     */
    rageShieldActive(): boolean {
      const state = this.atheronState;
      const record = state?.shield;
      if (!state || !record) return false;
      const hero = this.combatants[0];
      if (this.phase !== 'battle' || !hero || !(hero.hp > 0) || !((hero.shield ?? 0) > 0) || hero.shieldUntil !== record.until || !(record.until > this.clock)) {
        state.shield = null;
        return false;
      }
      return true;
    }

    /**
     * The record is tested first, so without a shield nothing is counted or copied. Four pieces
     * add 25 critical damage, six add 50 and also 20 critical chance: a base of 10 damage and 0
     * chance becomes 60 and 20.
     */
    override stats(i: number, raw?: unknown): Record<string, unknown> {
      const stats = super.stats(i, raw);
      if (i !== 0 || !this.atheronState?.shield) return stats;
      const count = statPieces(stats, 'atheron');
      if (count < 4 || !this.rageShieldActive()) return stats;
      const empowered = withCritDamage(stats, count >= 6 ? 50 : 25);
      if (count >= 6) empowered.crit = (Number(stats.crit) || 0) + 20;
      return empowered;
    }

    /**
     * Steps in only when the layer below offers nothing for this skill, and never while the hero
     * still has a shield. `legal` answers with a text, and an empty one means that the skill may
     * be used.
     */
    override autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null {
      const below = super.autoCandidate(i, skill);
      if (below || i !== 0 || skill.id !== ATHERON_SKILL || pieces(this, 'atheron') < 4 || this.legal(i, skill)) return below;
      const stats = this.stats(0);
      const hero = this.combatants[0];
      if (statPieces(stats, 'atheron') < 4 || !hero || (hero.shield ?? 0) > 0) return below;
      if (!this.enemies.some((enemy) => enemy.hp > 0)) return below;
      const profile = this.ownProfile(0, skill);
      // Mana that has to be left after paying. With 1000 mana in the stats and a reserve of 20 %,
      // a shield costing 20 is offered from 220 mana upwards.
      const reserve = ((Number(stats.mana) || 0) * syncTactics(this.session as never).reserveManaPercent) / 100;
      if (hero.mana - profile.cost < reserve) return below;
      const definition = this.definitionOf(skill.id);
      return { a: { ...skill, definition, cost: profile.cost } as SkillCandidate['a'], tier: 68, score: 1, reason: ATHERON_SHIELD_REASON };
    }

    /**
     * The layer below has to run first, because the shield and its end time are read from the hero
     * afterwards. A cast that leaves no shield clears the older record.
     */
    override support(i: number, skill: LearnedEntry): unknown {
      const result = super.support(i, skill);
      if (i === 0 && skill.id === ATHERON_SKILL) {
        const hero = this.combatants[0];
        const state = this.atheron();
        state.shield = hero && hero.hp > 0 && (hero.shield ?? 0) > 0 ? { until: hero.shieldUntil ?? 0, started: this.clock } : null;
        this.record('rune-atheron-shield', { owner: 0, skillId: skill.id, until: hero?.shieldUntil, amount: hero?.shield });
      }
      return result;
    }

    override hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options: RuneHitOptions = {}): DamageResult {
      const result = super.hitTarget(i, target, profile, options);
      // Trigger and cleave secondary hits are left out, so one swing does not heal again through
      // its side hits.
      if (i !== 0 || options.trigger || options.cleaveSecondary || !result.landed || !result.critical || !(result.damage > 0)) return result;
      if (this.phase !== 'battle' || !heroAlive(this) || pieces(this, 'atheron') < 2) return result;
      const stats = this.stats(0);
      const count = statPieces(stats, 'atheron');
      if (count < 2) return result;
      const maxHp = Number(stats.hp) || 0;
      // With 1000 maximum life this asks for 20 at two or three pieces and 50 from four.
      const requested = maxHp * (count >= 4 ? 0.05 : 0.02);
      const amount = this.math.heal(0, requested, 0, 'other');
      const state = this.atheron();
      state.procs += 1;
      state.healed += amount;
      // A heal that restores nothing still counts in `procs` and is recorded below, but leaves the
      // last heal and its serial alone.
      if (amount > 0) {
        state.serial += 1;
        const previous = state.lastHeal;
        // Heals at the same clock add up: two of 50 at time 1 give one entry of 100 with serial 2.
        state.lastHeal = { serial: state.serial, at: this.clock, amount: amount + (previous && previous.at === this.clock ? previous.amount : 0) };
      }
      this.record('rune-atheron-heal', {
        owner: 0, target: enemyIndex(this, target), token: options.token ?? null, requested, amount, hp: this.combatants[0]?.hp, maxHp,
      });
      return result;
    }

    override start(): void {
      this.atheronState = null;
      super.start();
    }

    /**
     * Only the shield goes; the heal totals stay readable in the snapshot after the battle.
     */
    override finish(outcome: string, reason?: string): unknown {
      if (this.atheronState) this.atheronState.shield = null;
      return super.finish(outcome, reason);
    }

    /**
     * Stats come first, as reading them may already drop a dead shield. Calling this creates the
     * state if there was none.
     */
    atheronSnapshot(): Record<string, unknown> {
      const stats = this.stats(0);
      const count = statPieces(stats, 'atheron');
      const state = this.atheron();
      const active = this.rageShieldActive();
      return {
        count,
        shieldActive: active,
        empowered: count >= 4 && active,
        until: active ? state.shield?.until : null,
        procs: state.procs,
        healed: state.healed,
        lastHeal: state.lastHeal ? { ...state.lastHeal } : null,
        criticalChance: stats.crit,
        criticalDamage: (stats.halvorn as Record<string, number> | undefined)?.CritDamage ?? 0,
      };
    }
  }
  return AtheronRuneCombat;
}
