// The bridge's session layer: every unit's permanent stats come from one
// cache keyed by its fingerprint, and the game's own `stats` of a party slot
// is routed to it, so the hero page, the battle and the features all read
// the same numbers.

import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import type { BridgeStats } from './stats/bridge-stats';
import {
  cachedPermanentStats,
  lentPermanentStats,
  permanentFingerprint,
  rawStats,
  skillProfile,
  type BridgeContext,
  type BridgeGear,
  type BridgeMercenary,
  type BridgeSession,
  type PermanentBorrower,
  type PermanentCacheStats,
  type SkillProfileWithSpeed,
  type StatsOptions,
} from './stats/permanent-stats';
import type { NumericRules } from '../../numeric/NumericTypes';
import type { StatsRecord } from '../../numeric/stats-types';

/** What the layer needs of the session class below it. */
export interface LayerBaseSession {
  game: BridgeSession['game'] & { stats: unknown };
  active?(slot: number): unknown;
  charmAttributes?: BridgeSession['charmAttributes'];
}

// A mixin's base must be constructible with any arguments: the layer passes
// the session options through untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type SessionConstructor<T extends LayerBaseSession = LayerBaseSession> = new (...args: any[]) => T;

/** The members the layer adds to a session. */
export interface BattleSessionMembers {
  battleRulesConfig: NumericRules;
  permanentCache: Map<string, BridgeStats>;
  permanentCacheStats: PermanentCacheStats;
  rawStatsForMercenary(mercenary: BridgeMercenary, options?: StatsOptions): StatsRecord;
  permanentFingerprint(mercenary: BridgeMercenary, options?: StatsOptions): string;
  statsForMercenary(mercenary: BridgeMercenary, options?: StatsOptions): BridgeStats;
  lentStats(slot: number, borrower: PermanentBorrower): Readonly<BridgeStats>;
  profileForSkill(mercenary: BridgeMercenary, learned: LearnedSkill, options?: StatsOptions): SkillProfileWithSpeed;
  invalidateBattleStats(): void;
}

/** The game's own stats reads this layer installed; a read laid over one is followed by the lend. */
const OWN_GAME_READS = new WeakSet<object>();

export function battleSessionLayer<B extends SessionConstructor>(Base: B, context: BridgeContext) {
  return class BattleSession extends Base implements BattleSessionMembers {
    battleRulesConfig: NumericRules;
    permanentCache: Map<string, BridgeStats>;
    permanentCacheStats: PermanentCacheStats;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through untouched to the base
      super(...args);
      this.battleRulesConfig = context.rules;
      this.permanentCache = new Map();
      this.permanentCacheStats = { hits: 0, misses: 0 };
      // Read through the instance at each call, so a layer that replaces
      // `active` or `statsForMercenary` later is followed.
      const read = (slot: number, exclude: unknown = null, loadout: BridgeGear | null = null): BridgeStats =>
        this.statsForMercenary(this.active?.(slot) as BridgeMercenary, { exclude, loadout });
      OWN_GAME_READS.add(read);
      this.game.stats = read;
    }

    rawStatsForMercenary(mercenary: BridgeMercenary, options: StatsOptions = {}): StatsRecord {
      return rawStats(this, mercenary, options, context);
    }

    permanentFingerprint(mercenary: BridgeMercenary, options: StatsOptions = {}): string {
      return permanentFingerprint(this, mercenary, options, context.rules);
    }

    statsForMercenary(mercenary: BridgeMercenary, options: StatsOptions = {}): BridgeStats {
      return cachedPermanentStats(this, mercenary, options, context);
    }

    /**
     * Slot `slot`'s stats as the game's own read gives them, lent read-only to
     * a listed borrower. Where a read is laid over the game's or over this
     * layer's (a tuned rival, a starter kit's met requirements), that read is
     * followed and its record handed on.
     */
    lentStats(slot: number, borrower: PermanentBorrower): Readonly<BridgeStats> {
      const stats = this.game.stats as (slot: number) => BridgeStats;
      if (!OWN_GAME_READS.has(stats) || this.statsForMercenary !== BattleSession.prototype.statsForMercenary) return stats(slot);
      return lentPermanentStats(this, this.active?.(slot) as BridgeMercenary, { exclude: null, loadout: null }, context, borrower);
    }

    profileForSkill(mercenary: BridgeMercenary, learned: LearnedSkill, options: StatsOptions = {}): SkillProfileWithSpeed {
      return skillProfile(this, mercenary, learned, options, context.rules);
    }

    invalidateBattleStats(): void {
      this.permanentCache.clear();
    }
  };
}
