// Charm drops: a wave's item drop may become a charm. The layer keeps a
// history of charm drops, offers a region's pool and odds, rolls the charm
// inside the wave's item roll and stages it into the charm block inside the
// same claim, so the whole wave, charm included, is saved once by whoever
// saves the wave's reward (the reward streams' transaction, when installed).
//
// Every draw comes from the session's random source, in this order: the drop
// chance (only below 1), the charm share (only when a charm may drop), the
// unique quality, the pick, and one per property of the picked definition.

import type { SessionClass, SessionOptions } from '../../session/OlvarLightSession';
import type { StateItem } from '../../state/game-types';
import type { ClaimContext, WaveReward } from '../../session/session-operation-types';
import { bonusField, dropChance } from '../../session/runs/session-drops';
import { MAX_COUNT } from '../../state/game-state';
import type { BagCharms } from './charm-namespace';
import type { CharmDropConfig } from './charm-drop-config';
import type { CharmSession } from './charm-session';
import type { CharmBlock, CharmDefinition, CharmItem } from './rules/charm-types';
import { isRecord, isWhole, jsonCopy, ownValue } from './rules/charm-values';

export const CHARM_DROPS_VERSION = 130;
export const INVALID_DROP_HISTORY = '护符掉落记录无效';

const UNIQUE_RARITY = 3;
const DESTINATIONS: readonly string[] = ['warehouse', 'ground', 'pending', 'salvaged'];

export interface CharmPoolEntry extends CharmDefinition {
  id: string;
  weight: number;
}

export interface CharmDropRow {
  itemId: string;
  name: string;
  region: number;
  wave: number;
  runId: number | null;
  claim: number;
  offline: boolean;
  destination: string;
  shards: number;
}

export type CharmReward = WaveReward & { charms: (CharmDropRow & { item: CharmItem })[] };

/** The marks-cap check of the mercenary content layer, which a roll standing in for the session's must run. */
type MarksCapCheck = (session: never, region: number, boss: boolean, item: StateItem | null, start: { seed: number; nextId: number }) => void;

interface DropNamespace {
  Session: SessionClass;
  checkMarksCap?: MarksCapCheck;
  CHARM_DROPS_VERSION?: number;
}

/** What the layer needs of the session chain below it. */
type DropBase = CharmSession & {
  claim(context?: ClaimContext | null): WaveReward;
  rollRegionItem(region: number, boss: boolean): StateItem | null;
  openingActive?: () => boolean;
  offlineRewardSnapshotV130?: unknown;
  loot: CharmSession['loot'] & { qualityChances?: (boss: boolean, mf: number) => readonly number[] };
  progression: CharmSession['progression'] & { REGIONS: readonly { levelRange?: unknown }[] };
};

export function OlvarCharmDropsV130(rules: BagCharms) {
  return {
    install<N extends DropNamespace>(Base: N, config: CharmDropConfig) {
      return installCharmDrops(rules, Base, config);
    },
  };
}

export function installCharmDrops<N extends DropNamespace>(rules: BagCharms, Base: N, config: CharmDropConfig) {
  const drops = jsonCopy(config);
  // The charm layer below gives the session these members; the namespace's type names only the light session.
  const Parent = Base.Session as unknown as new (options?: SessionOptions) => DropBase;
  const checkMarksCap = typeof Base.checkMarksCap === 'function' ? Base.checkMarksCap : null;

  class CharmDropSession extends Parent {
    declare pendingCharmDropV130?: CharmItem;

    constructor(options?: SessionOptions) {
      super(options);
      const history = this.meta.charmRewardHistoryV130;
      if (history === undefined || history === null) this.meta.charmRewardHistoryV130 = [];
    }

    override validate(saved: unknown): void {
      super.validate(saved);
      const history = isRecord(saved) && isRecord(saved.meta) ? saved.meta.charmRewardHistoryV130 : undefined;
      if (history === undefined || history === null) return;
      const valid =
        Array.isArray(history) &&
        history.length <= drops.historyLimit &&
        history.every(
          (row) =>
            isRecord(row) &&
            Number.isSafeInteger(row.region) &&
            typeof row.itemId === 'string' &&
            DESTINATIONS.includes(row.destination as string),
        );
      if (!valid) throw new Error(INVALID_DROP_HISTORY);
    }

    charmDropPool(region: number): CharmPoolEntry[] {
      const range = this.progression.REGIONS[region]?.levelRange;
      const top = Array.isArray(range) ? (range[1] as unknown) : undefined;
      if (typeof top !== 'number' || !Number.isFinite(top)) return [];
      const focus = ownValue(drops.focus, String(region));
      const favoured = Array.isArray(focus) ? (focus as unknown[]) : [];
      return Object.entries(this.charmConfig.charms.definitions)
        .filter(([, definition]) => definition.reqLevel <= top)
        .map(([id, definition]) => ({ ...jsonCopy(definition), id, weight: favoured.includes(id) ? drops.focusWeight : 1 }));
    }

    charmDropPreview(region: number, boss = false, first = false): { pool: CharmPoolEntry[]; share: number } {
      const pool = this.charmDropPool(region);
      const share = pool.length === 0 || (boss && first) ? 0 : boss ? drops.bossShare : drops.normalShare;
      return { pool, share };
    }

    override rollRegionItem(region: number, boss: boolean): StateItem | null {
      if (this.openingActive?.() === true) return super.rollRegionItem(region, boss);
      const state = this.game.state;
      const start = { seed: state.seed, nextId: state.nextId };
      const item = this.rollWaveDrop(region, boss);
      // A charm drop counts no salvage marks; the boss and first-clear marks still
      // must fit the cap before anything of the wave is paid.
      checkMarksCap?.(this as never, region, boss, item, start);
      return item;
    }

    private rollWaveDrop(region: number, boss: boolean): StateItem | null {
      const state = this.game.state;
      const chance = dropChance(this, region, boss);
      if (chance < 1 && this.random() >= chance) return null;
      const first = !state.cleared.includes(region);
      const block = this.meta.charmsV131 as CharmBlock;
      const odds = this.charmDropPreview(region, boss, first);
      if (block.items.length < drops.maxOwned && odds.share > 0 && this.random() < odds.share) {
        this.pendingCharmDropV130 = this.rollCharm(odds.pool, boss);
        return null;
      }
      if (state.nextId >= MAX_COUNT) return null;
      const id = state.nextId;
      state.nextId += 1;
      const mf = bonusField(this, 'mf') ?? this.game.partyMF();
      return this.loot.rollItem(id, region, boss, mf, () => this.random());
    }

    private rollCharm(pool: CharmPoolEntry[], boss: boolean): CharmItem {
      const mf = bonusField(this, 'mf') ?? this.game.partyMF();
      const odds = typeof this.loot.qualityChances === 'function' ? this.loot.qualityChances(boss, mf) : [];
      const uniqueChance = typeof odds[UNIQUE_RARITY] === 'number' ? odds[UNIQUE_RARITY] : 0;
      const unique = this.random() < uniqueChance;
      const rarity = (entry: CharmPoolEntry): number => entry.rarity ?? 1;
      let candidates = pool.filter((entry) => (rarity(entry) === UNIQUE_RARITY) === unique);
      if (candidates.length === 0) candidates = pool.filter((entry) => rarity(entry) !== UNIQUE_RARITY);
      // A pool of unique charms only, met by a draw that is not unique: pick from all of it.
      if (candidates.length === 0) candidates = pool;
      const total = candidates.reduce((sum, entry) => sum + entry.weight, 0);
      let left = this.random() * total;
      let picked = candidates[candidates.length - 1];
      for (const entry of candidates) {
        left -= entry.weight;
        if (left < 0) {
          picked = entry;
          break;
        }
      }
      const values = picked.properties.map((bound) => bound.min + Math.floor(this.random() * (bound.max - bound.min + 1)));
      const block = this.meta.charmsV131 as CharmBlock;
      return rules.create(this.charmConfig, `charm131-${block.nextId}`, picked.id, { values, rarity: rarity(picked), locked: false });
    }

    override claim(context?: ClaimContext | null): CharmReward {
      this.pendingCharmDropV130 = undefined;
      try {
        const reward = super.claim(context) as CharmReward;
        reward.charms = [];
        // Left by the item roll inside the claim above.
        const charm = this.pendingCharmDropV130 as CharmItem | undefined;
        if (!charm) return reward;
        const staged = rules.stageReceive(this.meta.charmsV131 as CharmBlock, this.game.state.bag, charm, this.charmConfig);
        if (!staged.ok) throw new Error(staged.message);
        this.meta.charmsV131 = staged.next;
        this.game.state.shards += staged.shards;
        const run = this.meta.activeRun;
        const row: CharmDropRow = {
          itemId: charm.id,
          name: charm.name,
          region: isWhole(context?.region, 0, Number.MAX_SAFE_INTEGER) ? context.region : this.game.state.stage,
          wave: isWhole(context?.wave, 0, Number.MAX_SAFE_INTEGER) ? context.wave : 1,
          runId: isWhole(context?.runId, 0, Number.MAX_SAFE_INTEGER) ? context.runId : isRecord(run) && Number.isSafeInteger(run.id) ? run.id : null,
          claim: this.meta.claims,
          offline: Boolean(this.offlineRewardSnapshotV130),
          destination: staged.destination,
          shards: staged.shards,
        };
        const history = this.meta.charmRewardHistoryV130 as CharmDropRow[];
        history.push(row);
        while (history.length > drops.historyLimit) history.shift();
        reward.charms.push({ ...jsonCopy(row), item: jsonCopy(charm) });
        const before = typeof reward.totalShards === 'number' ? reward.totalShards : typeof reward.shards === 'number' ? reward.shards : 0;
        reward.totalShards = before + staged.shards;
        return reward;
      } finally {
        // Cleared, not deleted: a deleted field leaves the session a slow dictionary record for the rest of the run.
        this.pendingCharmDropV130 = undefined;
      }
    }
  }

  // The layer's class extends the one it is given, which the compiler knows only as the charm session's.
  const Session = CharmDropSession as unknown as new (options?: SessionOptions) => CharmDropSession & InstanceType<N['Session']>;
  return { ...Base, Session, CHARM_DROPS_VERSION };
}
