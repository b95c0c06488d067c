// The offline model: how long the hero needs for one full expedition with
// the current party, gear, skills and charms, measured by fighting real
// probe battles on copies of the session and turned into the rate at which
// the offline settlement pays waves. The model is cached on the session
// until something that can change the outcome changes.

import type { OfflineSettings } from '../../content/bundle/game-data-types';
import type { SessionOptions } from '../../session/OlvarLightSession';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import type { OfflineModel } from '../offline/offline-receipt';
import { runSteps, type Steps } from '../offline/steps';
import { cacheProbeStats, hash } from './probe-stats';

export { cacheProbeStats, hash } from './probe-stats';

export const OFFLINE_MODEL_VERSION = 130;
export const DEFAULT_SETTINGS: OfflineSettings = Object.freeze({ efficiency: 0.6, minRoundSeconds: 60, maxProbeSeconds: 900, minAwaySeconds: 300 });
const ADVANCE_SECONDS = 0.1;
/**
 * Must stay the inverse of `ADVANCE_SECONDS`: the probe limit is counted in whole advances, so 900
 * s allow 9000 of them.
 */
const ADVANCES_PER_SECOND = 10;
const PAUSE_EVERY = 40;

interface ProbeBattle {
  phase: string;
  externalTime?: number;
  math: { report: { seconds?: number } };
  start(): void;
  advance(time: number, paused?: boolean, speed?: number): void;
}

type ProbeBattleClass = new (session: never) => ProbeBattle;

export interface ModelSession extends MercenarySession {
  offlineProbeCacheV130?: { key: string; model: OfflineModel };
  offlineProbeV130?: boolean;
  readonly offlineMinAwaySeconds: number;
  offlineModelStepsV140(): Steps<OfflineModel>;
  offlineModelV130(): OfflineModel;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

/** Probe order: the last eligible region, the one before, the one before that, then the first; no repeats. */
export function probeCandidates(eligible: readonly number[]): number[] {
  const n = eligible.length;
  // Short lists read past their start and give undefined, which is dropped by comparing with
  // undefined so that region 0 survives. `[0, 1, 2, 3, 4]` gives 4, 3, 2, 0.
  const picks = [eligible[n - 1], eligible[n - 2], eligible[n - 3], eligible[0]].filter((id) => id !== undefined);
  return picks.filter((id, i) => picks.indexOf(id) === i);
}

export function install<N extends { Session: SessionBase; Combat?: unknown }>(Base: N, given: Partial<OfflineSettings> = {}) {
  const settings: OfflineSettings = { ...DEFAULT_SETTINGS, ...given };
  const Previous = Base.Session;
  const Battle = Base.Combat as ProbeBattleClass | undefined;

  class Session extends Previous {
    /**
     * `declare` keeps these from becoming real class fields, which could overwrite what the base
     * constructor set or hide a base method such as `openingActive`.
     */
    declare offlineProbeCacheV130?: { key: string; model: OfflineModel };
    declare offlineProbeV130?: boolean;
    declare openingActive?: () => boolean;
    declare dataVersion?: unknown;

    get offlineMinAwaySeconds(): number {
      return settings.minAwaySeconds;
    }

    offlineModelV130(): OfflineModel {
      return runSteps(this.offlineModelStepsV140());
    }

    /**
     * The key is taken once, while each copy is made from the live state when its turn comes, so
     * the session must not change between steps.
     */
    *offlineModelStepsV140(): Steps<OfflineModel> {
      const state = this.game.state;
      const open = (id: number) => (this.world.get(id) as { open?: boolean }).open !== false;
      // The limit is tested first so that ids beyond it are not looked up in the world; a region
      // without an `open` flag counts as open.
      const eligible = state.cleared.filter((id) => id <= this.regionLimit && open(id));
      const key = JSON.stringify([this.dataVersion, state.level, this.meta.party, this.meta.roster, state.heroes, this.meta.charmsV131, eligible]);
      const cached = this.offlineProbeCacheV130;
      if (cached && cached.key === key) return cached.model;

      const bonuses = typeof this.rewardBonuses === 'function' ? ((this.rewardBonuses() ?? null) as OfflineModel['bonuses']) : null;
      const model: OfflineModel = { version: OFFLINE_MODEL_VERSION, region: null, roundSeconds: null, efficiency: settings.efficiency, bonuses };
      if (!this.openingActive?.() && eligible.length > 0 && Battle) {
        for (const region of probeCandidates(eligible)) {
          // Taking the session's own class gives the copy the layers installed above this one too.
          const SessionClass = this.constructor as new (options: SessionOptions) => Session;
          const copy = new SessionClass({ saved: { version: 1, game: this.game.state, meta: this.meta }, now: this.now });
          // The other candidates would be restored from the same record, so a failed restore ends
          // the search.
          if (copy.restoreError) break;
          copy.offlineProbeV130 = true;
          // The seed depends on the key and the region alone, so an unchanged party meets the same
          // fight whatever the live generator holds. It has to be set before the battle is built.
          copy.game.state.seed = hash(`${key}:${region}`);
          copy.selectRegion(region);
          // Must precede the battle so that its stat reads go through the memo.
          cacheProbeStats(copy as never);
          const battle = new Battle(copy as never);
          battle.start();
          let advances = 0;
          let time = 0;
          battle.advance(time, false, 1);
          // A fight still running at the limit leaves the loop without a victory, and the next
          // candidate is tried.
          while (battle.phase === 'battle' && advances < settings.maxProbeSeconds * ADVANCES_PER_SECOND) {
            time = (battle.externalTime ?? time) + ADVANCE_SECONDS;
            battle.advance(time, false, 1);
            advances += 1;
            if (advances % PAUSE_EVERY === 0) yield;
          }
          if (battle.phase === 'victory') {
            const measured = battle.math.report.seconds ?? 0;
            model.region = region;
            model.measuredSeconds = measured;
            // With the default settings a measured 100 s gives 100 / 0.6 = 166.7, rounded up to
            // 167 s; 30 s gives 50, raised to the 60-second minimum.
            model.roundSeconds = Math.max(settings.minRoundSeconds, Math.ceil(measured / settings.efficiency));
            break;
          }
        }
      }
      // Stored even when no region was won, so lost probes are not fought again until the key
      // changes.
      this.offlineProbeCacheV130 = { key, model };
      return model;
    }
  }

  return {
    ...Base,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as new (options?: SessionOptions) => ModelSession & InstanceType<N['Session']>,
    OFFLINE_MODEL_VERSION,
    hash,
    cacheProbeStats,
  };
}

export const OlvarOfflineModelV130 = Object.freeze({ install, hash, cacheProbeStats });
