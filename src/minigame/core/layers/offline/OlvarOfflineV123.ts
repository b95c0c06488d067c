// Offline settlement: the time the player was away becomes wave rewards,
// replayed on a throw-away copy of the session with a fixed clock, written
// to storage and only then adopted. Without an offline model one wave is
// counted per `STEP` seconds on the highest cleared region.

import { ActiveNumericRules } from '../../../../numeric/NumericConfig';
import { DamageMath } from '../../../../numeric/damage/DamageMath';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { Refusal } from '../../session/session-operation-types';
import type { StateItem } from '../../state/game-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import type { BonusSnapshot } from '../loot-runtime/reward-bonuses';
import { commitByCopy, type Persist } from '../gift/commit-by-copy';
import {
  balancesOf,
  BAD_OFFLINE_BLOCK,
  gains,
  MAX_RECEIPT_ITEMS,
  validOfflineBlock,
  type OfflineBlock,
  type OfflineModel,
  type OfflineReceipt,
} from './offline-receipt';
import { runSteps, type Steps } from './steps';

export type { OfflineBlock, OfflineModel, OfflineReceipt } from './offline-receipt';
export { runSteps, type Steps } from './steps';

/**
 * Longest absence that is paid, in seconds. An absence of 10000 s is settled as 7200 s, while the
 * receipt's `elapsed` still says 10000.
 */
export const CAP = 7200;
/**
 * Read only when there is no model; a full CAP then gives 7200 / 50 = 144 waves.
 */
export const STEP = 50;
export const MIN_HIT = Object.freeze({ normal: 65, boss: 75 });
export const MIN_AWAY_SECONDS = 300;
export const PROTECTED = '存档保护中，未结算离线收益';
export const SCRATCH_FAILED = '离线存档校验失败，收益未变更';
export const NOT_PAID = '离线收益尚未发放：';
export const TOO_LARGE = '奖励超过存档容量或资源上限';
export const WRITE_FAILED = '存储写入失败';
/**
 * Ceiling on the waves of one settlement with a model. It equals MAX_RECEIPT_ITEMS, so even a drop
 * on each wave fits in the receipt's list.
 */
const MAX_CLAIMS = 720;
const PAUSE_EVERY = 12;
const ROUND_WAVES = 6;
const LOOT_SEED_SALT = 0x73f1a962;
const SHORT_ABSENCE_ROUND = 60;
const MODEL_RULES_VERSION = 130;

/**
 * `receipt` may be the one kept from an earlier settlement; `awarded` alone tells whether this
 * call paid anything.
 */
export interface OfflineSuccess {
  ok: true;
  receipt: OfflineReceipt | null;
  awarded: boolean;
}

export type OfflineResult = OfflineSuccess | Refusal;

/**
 * The optional members are looked for at the moment of settling, so a session that lacks them
 * still settles by the plain STEP rule.
 */
export interface OfflineSession extends MercenarySession {
  meta: MercenarySession['meta'] & { offlineV123: OfflineBlock; offlineLootSeedV130?: number; materialsV107?: { inventory: Record<string, number> } };
  readonly offlineMinAwaySeconds: number;
  offlineRewardSnapshotV130?: BonusSnapshot | null;
  openingActive?: () => boolean;
  offlineModelStepsV140?: () => Steps<OfflineModel | null>;
  offlineModelV130?: () => OfflineModel | null;
  offlineTouch(clock?: number): void;
  settleOfflineStepsV140(persist: Persist, clock?: number): Steps<OfflineResult>;
  settleOfflineV123(persist: Persist, clock?: number): OfflineResult;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CombatBase = abstract new (...args: any[]) => { math: object };

/**
 * Refuses NaN, infinities, fractions and negative times, so callers floor the clock before they
 * ask.
 */
const isClock = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

function hitCombat<C extends CombatBase>(Base: C): C {
  // The combat class is given as a bare constructor; this layer names the members it reads.
  abstract class OfflineCombat extends (Base as unknown as abstract new (...args: unknown[]) => { math: object }) {
    constructor(...args: unknown[]) {
      super(...args);
      // Argument order matters here: the enemy is the one striking and the hero the one being hit.
      // The function is put on `math` after super(), because the base constructor is what creates
      // that object.
      const hit = (enemy: object, hero: object) => DamageMath.chance(enemy, hero, ActiveNumericRules);
      (this.math as { incomingHitChance?: typeof hit }).incomingHitChance = hit;
    }
  }
  // The layer's class extends the one it is given, which the compiler knows only by the view above.
  return OfflineCombat as unknown as C;
}

/** The region farmed without a model: the highest cleared one within the limit whose row is not closed. */
function farmedRegion(session: OfflineSession): number | null {
  // A region without an `open` field counts as open; only an explicit false closes it.
  const open = (id: number) => (session.world.get(id) as { open?: boolean }).open !== false;
  const cleared = session.game.state.cleared.filter((id) => id <= session.regionLimit && open(id));
  // The empty case needs its own answer, since Math.max() without arguments gives -Infinity rather
  // than a region id.
  return cleared.length === 0 ? null : Math.max(...cleared);
}

/**
 * Returns the given namespace with its Session extended. Combat is replaced only when the
 * namespace has one, so a session-only namespace does not gain a broken Combat key.
 */
export function install<N extends { Session: SessionBase; Combat?: CombatBase }>(Base: N) {
  const Previous = Base.Session;

  class Session extends Previous {
    /**
     * `declare` keeps these as types only. Real field declarations could be initialised after
     * super() and wipe what the base constructor had just put there.
     */
    declare meta: OfflineSession['meta'];
    declare offlineRewardSnapshotV130?: BonusSnapshot | null;
    declare openingActive?: () => boolean;
    declare offlineModelStepsV140?: () => Steps<OfflineModel | null>;
    declare offlineModelV130?: () => OfflineModel | null;

    constructor(options: SessionOptions = {}) {
      super(options);
      // A session without a block starts counting from now, so it is owed nothing for the time
      // before. An existing block keeps its mark, which is what makes the absence measurable. The
      // value is floored and kept at 0 or above because validOfflineBlock demands such an integer.
      this.meta.offlineV123 ??= { version: 1, at: Math.max(0, Math.floor(this.now())), receipt: null };
    }

    /**
     * Settlement reads the threshold through `this`, so a subclass can override the getter to
     * change it.
     */
    get offlineMinAwaySeconds(): number {
      return MIN_AWAY_SECONDS;
    }

    override validate(record: unknown): void {
      super.validate(record);
      const meta = (record as SaveRecord).meta;
      // A record without the block passes, as the constructor fills it in; a block that is present
      // must be well formed.
      if (Object.hasOwn(meta, 'offlineV123') && !validOfflineBlock(meta.offlineV123)) throw new Error(BAD_OFFLINE_BLOCK);
    }

    offlineTouch(clock: number = this.now()): void {
      const at = Math.floor(clock);
      // The mark only moves forward. If a clock set back could lower it, time already settled
      // would count as absence again.
      if (isClock(at) && at > this.meta.offlineV123.at) this.meta.offlineV123.at = at;
    }

    settleOfflineV123(persist: Persist, clock: number = this.now()): OfflineResult {
      return runSteps(this.settleOfflineStepsV140(persist, clock));
    }

    /**
     * Generator form of the settlement: the caller may pause at each yield and gets the result as
     * the return value. Failures after the scratch session is built come back as refusals too, so
     * callers test `ok` instead of catching.
     */
    *settleOfflineStepsV140(persist: Persist, clock: number = this.now()): Steps<OfflineResult> {
      const now = Math.floor(clock);
      // A session whose save failed to open must not be settled, because settling ends in a write
      // to storage.
      if (!isClock(now) || this.restoreError) return { ok: false, message: PROTECTED };
      const from = this.meta.offlineV123.at;
      // Milliseconds become whole seconds between 0 and CAP: from 1000000 to 1930500 gives 930. A
      // clock behind the mark gives 0.
      const seconds = Math.max(0, Math.min(CAP, Math.floor((now - from) / 1000)));

      let model: OfflineModel | null;
      if (seconds >= this.offlineMinAwaySeconds) {
        // The stepwise model comes first because yield* passes its pauses on to the caller; the
        // plain method is the second choice, and null selects the STEP rule.
        if (typeof this.offlineModelStepsV140 === 'function') model = yield* this.offlineModelStepsV140();
        else model = typeof this.offlineModelV130 === 'function' ? this.offlineModelV130() : null;
      } else {
        // The null region leads to zero waves and no receipt, yet the commit below still moves the
        // mark to now. Several short absences therefore do not add up to one long one.
        model = { version: MODEL_RULES_VERSION, region: null, roundSeconds: SHORT_ABSENCE_ROUND, bonuses: null };
      }
      // With a model only whole rounds count: 900 s at 70 s a round is 12 rounds, or 72 waves when
      // waveCount is 6. Without one, 900 s gives 900 / 50 = 18. A null or zero round length means
      // no waves and avoids dividing by zero.
      const waves = model
        ? model.region === null || !model.roundSeconds
          ? 0
          : Math.min(MAX_CLAIMS, Math.floor(seconds / model.roundSeconds) * this.waveCount)
        : Math.floor(seconds / STEP);
      // A model's null region stands as it is and is not replaced by the farmed one.
      const region = model ? model.region : farmedRegion(this);

      // The scratch session and the commit share this one instant, however long the caller pauses
      // between steps.
      const fixed = () => now;
      // Taken from `this.constructor` so that the scratch session has the overrides of the most
      // derived class, its `claim` included.
      const SessionClass = this.constructor as new (options: SessionOptions) => Session;
      const scratch = new SessionClass({ saved: { version: 1, game: this.game.state, meta: this.meta }, now: fixed });
      if (scratch.restoreError) return { ok: false, message: SCRATCH_FAILED };

      try {
        // Kept so that claims made under a model do not use up the online random sequence; it is
        // put back after the loop.
        const onlineSeed = scratch.game.state.seed;
        scratch.offlineRewardSnapshotV130 = model?.bonuses ?? null;
        // Continues the stored offline seed if there is one, otherwise derives it from the start
        // of the absence. XOR yields a signed 32-bit number, and `>>> 0` makes it unsigned.
        if (model) scratch.game.state.seed = scratch.meta.offlineLootSeedV130 ?? ((from ^ LOOT_SEED_SALT) >>> 0);
        const before = balancesOf(scratch.game.state, scratch.meta.summon.marks, scratch.meta.materialsV107?.inventory);

        let receipt: OfflineReceipt | null = null;
        // Without an opening layer the optional call gives undefined, which counts as no opening
        // in progress.
        if (region !== null && !this.openingActive?.() && waves > 0) {
          // Offline farming never pays a first clear.
          if (!scratch.meta.summon.firstBonus.includes(region)) scratch.meta.summon.firstBonus.push(region);
          let xp = 0;
          let filtered = 0;
          const items: StateItem[] = [];
          const charms: unknown[] = [];
          for (let i = 0; i < waves; i += 1) {
            // Waves run from 1 to waveCount and start over: with 6 waves, i = 5 claims wave 6 and
            // i = 6 claims wave 1.
            const reward = scratch.claim({ region, wave: (i % scratch.waveCount) + 1 });
            xp += reward.xp;
            // Salvaged drops are only counted. Kept ones are listed as JSON copies, detached from
            // the scratch session's own objects, until the list is full.
            if (reward.droppedItem && reward.autoSalvaged) filtered += 1;
            else if (reward.droppedItem && items.length < MAX_RECEIPT_ITEMS) items.push(JSON.parse(JSON.stringify(reward.droppedItem)) as StateItem);
            const dropped = (reward as { charms?: unknown }).charms;
            if (Array.isArray(dropped)) charms.push(...(JSON.parse(JSON.stringify(dropped)) as unknown[]));
            // Pauses after waves 12, 24, 36 and so on.
            if (i % PAUSE_EVERY === PAUSE_EVERY - 1) yield;
          }
          const after = balancesOf(scratch.game.state, scratch.meta.summon.marks, scratch.meta.materialsV107?.inventory);
          receipt = {
            ...(model
              ? {
                  rulesVersion: MODEL_RULES_VERSION,
                  roundSeconds: model.roundSeconds,
                  measuredSeconds: model.measuredSeconds,
                  efficiency: model.efficiency,
                  lootBonuses: model.bonuses,
                }
              : {}),
            id: `${from}:${now}`,
            region,
            seconds,
            elapsed: Math.max(0, Math.floor((now - from) / 1000)),
            waves,
            rounds: Math.floor(waves / ROUND_WAVES),
            gold: after.gold - before.gold,
            shards: after.shards - before.shards,
            xp,
            marks: after.marks - before.marks,
            runes: gains(before.runes, after.runes),
            gems: gains(before.gems, after.gems),
            items,
            charms,
            filtered,
            pending: after.pending - before.pending,
            levelFrom: before.level,
            levelTo: after.level,
          };
        }
        // The offline sequence is stored for the next settlement to continue, and the online seed
        // returns to where it was. Both must happen before save() below. Without a model the
        // claims ran on the online seed, which stays advanced.
        if (model) {
          scratch.meta.offlineLootSeedV130 = scratch.game.state.seed;
          scratch.game.state.seed = onlineSeed;
        }
        // A session without a run keeps none: a stored null would not open again.
        if (this.meta.activeRun) scratch.meta.activeRun = JSON.parse(JSON.stringify(this.meta.activeRun)) as typeof this.meta.activeRun;
        else delete scratch.meta.activeRun;
        // `at` cannot move back even if the clock did. When nothing was paid, the previous receipt
        // is carried over instead of being erased.
        scratch.meta.offlineV123 = { version: 1, at: Math.max(from, now), receipt: receipt ?? this.meta.offlineV123.receipt };

        const outcome = commitByCopy(this, scratch.save(), persist, fixed);
        // A failure at the 'open' step means the new record was not accepted, reported as a
        // capacity problem; other failures are reported as a failed write.
        if (!outcome.ok) return { ok: false, message: NOT_PAID + (outcome.step === 'open' ? TOO_LARGE : WRITE_FAILED) };
        // Read from `this.meta` after the commit, so the caller gets the receipt the live session
        // now holds.
        return { ok: true, receipt: this.meta.offlineV123.receipt, awarded: receipt !== null };
      } catch (error) {
        // An error thrown by a claim, or by anything else in the block, ends the settlement as a
        // refusal.
        return { ok: false, message: NOT_PAID + (error instanceof Error ? error.message : String(error)) };
      }
    }
  }

  return {
    ...Base,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as new (options?: SessionOptions) => OfflineSession & InstanceType<N['Session']>,
    ...(Base.Combat ? { Combat: hitCombat(Base.Combat) } : {}),
    CAP,
    STEP,
    MIN_HIT,
  };
}

export const OlvarOfflineV123 = Object.freeze({ CAP, STEP, MIN_HIT, install });
