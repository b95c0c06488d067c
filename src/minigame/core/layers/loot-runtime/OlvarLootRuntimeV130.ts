// Reward bonuses and reward streams: every wave reward passes through this
// layer. The party's bonuses are frozen when an expedition begins, the drop
// chance is raised by the equipment drop rate, every reward is drawn from a
// stream of its own (battles or offline), and a reward is all or nothing:
// a failure inside puts the game state and every block back, and a success
// sends exactly one "change".

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { ClaimContext } from '../../session/session-operation-types';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { MarksReward, MercenarySession } from '../mercenary/OlvarMercenaryV064';
import type { WorldLoot } from '../worlds/world-loot';
import { isRecord } from '../../value-guards';
import { shallowCopy } from '../../../../numeric/shallow-copy';
import { checkUntouched, CLAIM_WRITES_META, CLAIM_WRITES_STATE, copyRecord, restoreRecord } from './claim-rollback';
import { chance, DEFAULT_CAP, KEYS, snapshot, valid, type BonusSnapshot } from './reward-bonuses';
import { fillRuneSeeds, freshStreams, validStreams, type RewardStreams, type StreamName } from './reward-streams';

export type { BonusSnapshot } from './reward-bonuses';
export type { RewardStreams, RewardStream } from './reward-streams';
export { chance, KEYS, snapshot, valid } from './reward-bonuses';

export const REENTRY = '奖励结算不能重入';
export const BAD_SNAPSHOT = '远征刷宝快照无效';
export const BAD_STREAMS = '掉落随机记录无效';
export const LOOT_RULES_VERSION = 130;

export interface StreamReward extends MarksReward {
  lootBonuses: BonusSnapshot;
  rewardStream: StreamName;
  rewardSequence: number;
}

type Hooked = 'rewardBonuses' | 'equipmentDropChance' | 'rollRuneRewardV130' | 'claim' | 'meta';

export interface LootRuntimeSession extends Omit<MercenarySession, Hooked> {
  meta: MercenarySession['meta'] & { rewardStreamsV130: RewardStreams };
  offlineRewardSnapshotV130?: BonusSnapshot | null;
  rewardTransactionV130?: boolean;
  materialRewardIndexV130?: number;
  rewardBonuses(): BonusSnapshot;
  equipmentDropChance(base: number): number;
  rollRuneRewardV130(region: number, boss: boolean): string[];
  lootPreview(region?: number): Record<string, unknown>;
  claim(context?: ClaimContext | null): StreamReward;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

const streamName = (session: { offlineRewardSnapshotV130?: BonusSnapshot | null }): StreamName =>
  session.offlineRewardSnapshotV130 ? 'offline' : 'online';

export function install<N extends { Session: SessionBase }>(
  previous: N,
  catalogue: Pick<EquipmentCatalogue, 'ATTR'>,
  config: { cap?: number } = {},
) {
  const cap = typeof config.cap === 'number' ? config.cap : DEFAULT_CAP;
  if (!Object.hasOwn(catalogue.ATTR, 'equipmentDropRate')) catalogue.ATTR.equipmentDropRate = ['装备掉落率', '%'];
  const Base = previous.Session;

  class Session extends Base {
    declare meta: LootRuntimeSession['meta'];
    declare offlineRewardSnapshotV130?: BonusSnapshot | null;
    declare rewardTransactionV130?: boolean;
    declare materialRewardIndexV130?: number;
    declare available?: (slot: number) => boolean;
    // The base declares the three hooks as optional fields; they are defined on the prototype below.
    declare rewardBonuses: () => BonusSnapshot;
    declare equipmentDropChance: (base: number) => number;
    declare rollRuneRewardV130: (region: number, boss: boolean) => string[];

    constructor(options: SessionOptions = {}) {
      super(options);
      const seed = this.game.state.seed;
      if (this.meta.rewardStreamsV130 === undefined || this.meta.rewardStreamsV130 === null) this.meta.rewardStreamsV130 = freshStreams(seed);
      fillRuneSeeds(this.meta.rewardStreamsV130, (this.meta.materialsV107 as { seed?: unknown } | undefined)?.seed, seed);
    }

    override validate(record: unknown): void {
      super.validate(record);
      const meta = (record as SaveRecord).meta;
      const run = meta.activeRun;
      if (isRecord(run) && run.rewardBonuses !== undefined && !valid(run.rewardBonuses)) throw new Error(BAD_SNAPSHOT);
      if (Object.hasOwn(meta, 'rewardStreamsV130') && !validStreams(meta.rewardStreamsV130)) throw new Error(BAD_STREAMS);
    }

    override emit(type: string, data?: unknown): void {
      if (type === 'change' && this.rewardTransactionV130) return;
      super.emit(type, data);
    }

    override beginExpedition(region: unknown): number {
      const id = super.beginExpedition(region);
      const run = this.meta.activeRun;
      if (run) run.rewardBonuses = snapshot(this);
      return id;
    }

    lootPreview(region: number = this.game.state.stage): Record<string, unknown> {
      const bonuses = snapshot(this);
      const record = this.world.get(region);
      // The world loot layer below gives the session's loot its chance readers; the session's type names only the common calls.
      const loot = this.loot as unknown as WorldLoot;
      const base = (boss: boolean, first: boolean) => loot.equipmentChance?.(record, boss, first) ?? 1;
      return {
        bonuses,
        normal: chance(base(false, false), bonuses.equipmentDropRate, cap),
        boss: chance(base(true, false), bonuses.equipmentDropRate, cap),
        firstBoss: chance(base(true, true), bonuses.equipmentDropRate, cap),
        qualityNormal: loot.qualityChances(false, bonuses.mf),
        qualityBoss: loot.qualityChances(true, bonuses.mf),
      };
    }

    override claim(context?: ClaimContext | null): StreamReward {
      if (this.rewardTransactionV130) throw new Error(REENTRY);
      const lootBonuses = { ...this.rewardBonuses() };
      const name = streamName(this);
      const stateCopy = copyRecord(this.game.state, CLAIM_WRITES_STATE);
      const metaCopy = copyRecord(this.meta, CLAIM_WRITES_META);
      const kept = this.game.state.seed;
      this.rewardTransactionV130 = true;
      let reward: StreamReward;
      try {
        const stream = this.meta.rewardStreamsV130[name];
        this.game.state.seed = stream.seed;
        this.materialRewardIndexV130 = stream.count + 1;
        const inner = super.claim(context);
        // The inner claim may have replaced the meta object (a layer's copy): read the stream again.
        const after = this.meta.rewardStreamsV130[name];
        after.seed = this.game.state.seed;
        after.count += 1;
        // A copy with the fields set after it: a spread followed by new fields is copied slowly.
        const stamped = shallowCopy(inner) as StreamReward;
        stamped.lootBonuses = lootBonuses;
        stamped.rewardStream = name;
        stamped.rewardSequence = after.count;
        reward = stamped;
      } catch (error) {
        this.game.state = restoreRecord(stateCopy);
        this.meta = restoreRecord(metaCopy);
        throw error;
      } finally {
        this.game.state.seed = kept;
        this.rewardTransactionV130 = false;
        // Cleared, not deleted: a deleted field leaves the session a slow dictionary record for the rest of the run.
        this.materialRewardIndexV130 = undefined;
        checkUntouched(stateCopy, this.game.state);
        checkUntouched(metaCopy, this.meta);
      }
      this.emit('change');
      return reward;
    }
  }

  Object.assign(Session.prototype, {
    rewardBonuses(this: Session): BonusSnapshot {
      if (this.offlineRewardSnapshotV130) return this.offlineRewardSnapshotV130;
      const run = this.meta.activeRun;
      if (run && run.status === 'active' && valid(run.rewardBonuses)) return run.rewardBonuses;
      return snapshot(this);
    },

    equipmentDropChance(this: Session, base: number): number {
      return chance(base, this.rewardBonuses().equipmentDropRate, cap);
    },

    rollRuneRewardV130(this: Session, region: number, boss: boolean): string[] {
      const stream = this.meta.rewardStreamsV130[streamName(this)];
      const state = this.game.state;
      const kept = state.seed;
      state.seed = stream.runeSeed ?? kept;
      try {
        const loot = this.loot;
        if (!boss && this.random() >= loot.RUNE_CHANCE) return [];
        return [loot.rollRune(region, () => this.random())];
      } finally {
        stream.runeSeed = state.seed;
        state.seed = kept;
      }
    },
  });

  return {
    ...previous,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as new (options?: SessionOptions) => LootRuntimeSession & InstanceType<N['Session']>,
    LOOT_RULES_VERSION,
  };
}

export const OlvarLootRuntimeV130 = Object.freeze({ KEYS, valid, snapshot, chance, install });
