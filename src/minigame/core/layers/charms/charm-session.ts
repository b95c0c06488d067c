// The charm session layer: a session class that owns the block `charmsV131`,
// migrates and checks it on restore, counts the warehouse charms in every
// bag capacity question, answers queries with copies, and changes the block
// only through one save transaction, `charmPersist`.
//
// In the single-warrior game the block stays empty (the source-equipment
// save preparation turns stored charms into rings), but the constructor
// hooks, the restore check and the queries run on every session.

import type { LightSessionNamespace, SessionClass, SessionOptions } from '../../session/OlvarLightSession';
import type { LightSession } from '../../session/OlvarLightSession';
import type { StateItem } from '../../state/game-types';
import type { BagCharms } from './charm-namespace';
import { charmCommit, charmPreview, charmStamp, type PreviewRequest, type PreviewResult, type TicketRecord } from './charm-preview';
import type {
  ActionRefusal,
  CharmBlock,
  CharmConfig,
  CharmEffectProperty,
  CharmItem,
  GridPlacement,
} from './rules/charm-types';
import { isRecord, jsonCopy } from './rules/charm-values';

/**
 * The number is also the mark that an installed namespace carries. `installCharmSession` compares
 * it to tell a repeated install from a different charm layer.
 */
export const CHARMS_VERSION = 135;

export const CHARM_SESSION_TEXT = {
  stacked: '共享护符需替换旧护符安装层，不能重复叠加',
  protectedSave: '原存档保护中，护符操作未保存',
  noPersist: '缺少护符事务保存回调，未执行',
  rolledBack: '保存失败，护符操作已回滚',
  receiveLocked: '请在奖励结算事务中交付护符，当前远征锁定',
  shardsFull: '碎晶已达上限',
  lockLocked: '远征结算后再锁定护符',
  noCharm: '护符不存在',
  badFilter: '护符分解设置无效',
} as const;

/**
 * The most shards a session may hold once a received charm has been turned into shards. The commit
 * of a salvage applies the same figure.
 */
const MAX_SHARDS = 1_000_000_000;

export interface CharmInstallOptions {
  /** Off leaves the game's additional-properties hook alone. */
  attributeBridge?: boolean;
}

/** What every block change takes last. */
export interface CharmChangeOptions {
  /** Receives the save text; must return exactly true for a confirmed write. */
  persist?: (text: string) => unknown;
}

export type CharmResult = { ok: true } | ActionRefusal;

export type ReceiveResult =
  | { ok: true; destination: 'warehouse' | 'pending'; shards: number; item: CharmItem }
  | ActionRefusal;

export type CharmLocationName = 'warehouse' | 'pending' | 'all';

/** The placed charm with a copy of its item. */
export type LayoutEntry = GridPlacement & { item: CharmItem | undefined };

/** The charm members a session of this layer has. */
export interface CharmSessionMembers {
  charmConfig: CharmConfig;
  charmTickets: WeakMap<object, TicketRecord>;
  charmMercenaryContext?: unknown;
  charmRestoreIssue?: string;
  charmItems(location?: unknown): CharmItem[];
  charmLayout(mercenaryId?: unknown): LayoutEntry[];
  charmAttributes(mercenaryId: unknown): CharmEffectProperty[];
  withCharmMercenary<T>(mercenaryId: unknown, read: () => T): T;
  charmSnapshotValid(next: unknown): true;
  charmPersist(next: CharmBlock, options?: CharmChangeOptions): CharmResult;
  receiveCharm(item: unknown, options?: CharmChangeOptions): ReceiveResult;
  charmToggleLock(id: unknown, options?: CharmChangeOptions): CharmResult;
  charmSetFilter(policy: unknown, options?: CharmChangeOptions): CharmResult;
  charmStamp(): string;
  charmPreview(request: unknown): PreviewResult;
  charmCommit(ticket: unknown, options?: CharmChangeOptions): ReturnType<typeof charmCommit>;
}

export type CharmSession = LightSession & CharmSessionMembers;

export type CharmNamespace<N extends { Session: SessionClass } = LightSessionNamespace> = Omit<N, 'Session'> & {
  Session: new (options?: SessionOptions) => CharmSession & InstanceType<N['Session']>;
  CHARMS_VERSION: number;
};

type AdditionalProperties = (slot: number, ...rest: unknown[]) => unknown;
type HookedGame = { additionalProperties?: AdditionalProperties; canStoreBag(items: readonly StateItem[]): boolean };

const refuse = (message: string): ActionRefusal => ({ ok: false, message });

/** Installs the layer over the namespace; a second install of this version returns it unchanged. */
export function installCharmSession<N extends { Session: SessionClass; CHARMS_VERSION?: unknown }>(
  rules: BagCharms,
  Base: N,
  config: unknown,
  installOptions: CharmInstallOptions = {},
): CharmNamespace<N> {
  // The version mark says this namespace already went through the install below.
  if (Base.CHARMS_VERSION === CHARMS_VERSION) return Base as unknown as CharmNamespace<N>;
  if (Base.CHARMS_VERSION !== undefined) throw new Error(CHARM_SESSION_TEXT.stacked);
  // The configuration is copied once it has been validated, so later edits to the caller's object
  // cannot bring in values that were not checked.
  const charmConfig = jsonCopy(rules.validateConfig(config));
  const Parent = Base.Session;

  class CharmLayerSession extends Parent implements CharmSessionMembers {
    /**
     * `declare` gives the types without creating fields. Under standard class-field rules a plain
     * field would be set to undefined once `super` returns, which would wipe a `charmRestoreIssue`
     * recorded during the base constructor.
     */
    declare charmConfig: CharmConfig;
    declare charmTickets: WeakMap<object, TicketRecord>;
    declare charmMercenaryContext?: unknown;
    // Set by `validate`, which runs inside the base constructor.
    declare charmRestoreIssue?: string;

    constructor(options?: SessionOptions) {
      super(options);
      // This runs after the base constructor, which has restored any saved record by then. A
      // session without a block receives an empty one here, so the getter and the queries below
      // can rely on having a block.
      if (this.meta.charmsV131 === undefined || this.meta.charmsV131 === null) this.meta.charmsV131 = rules.empty();
      this.charmConfig = jsonCopy(charmConfig);
      this.charmTickets = new WeakMap();
      // The light session's game has the bag hooks this layer wraps; its type names only what the session reads.
      const game = this.game as unknown as HookedGame;
      // The original is bound before the property is replaced. Calling `game.canStoreBag` from
      // inside the wrapper would call the wrapper itself without end.
      const canStore = game.canStoreBag.bind(game);
      // The warehouse charms share the bag's pages, so every bag addition counts them.
      game.canStoreBag = (items) => canStore(items) && rules.warehousePlan([...items, ...this.charmItems()]).overflow.length === 0;
      if (installOptions.attributeBridge !== false) {
        const previous = game.additionalProperties;
        // The hook adds to whatever was installed before it: earlier properties come first and the
        // charm effects follow. An earlier result that is not an array counts as no properties.
        game.additionalProperties = (slot, ...rest) => {
          const before = previous ? previous.call(game, slot, ...rest) : undefined;
          // A mercenary set by `withCharmMercenary` takes precedence over the slot. Otherwise the
          // slot is an index into the party.
          const id = this.charmMercenaryContext !== undefined ? this.charmMercenaryContext : this.meta.party[slot];
          return [...(Array.isArray(before) ? (before as unknown[]) : []), ...this.charmAttributes(id)];
        };
      }
    }

    override validate(saved: unknown): void {
      super.validate(saved);
      // A record with no charm block at all is accepted, and the constructor supplies an empty
      // one. A block that is present but null goes on to the migration.
      if (!isRecord(saved) || !isRecord(saved.meta) || !Object.hasOwn(saved.meta, 'charmsV131')) return;
      try {
        // The migrated block replaces the saved one in the record. The install's `charmConfig` is
        // used here because this method runs inside the base constructor, before
        // `this.charmConfig` is assigned.
        saved.meta.charmsV131 = rules.migrateState(saved.meta.charmsV131, saved, charmConfig);
      } catch (error) {
        this.charmRestoreIssue = error instanceof Error ? error.message : String(error);
        // The reason is kept for the caller, and the error still has to travel on so that the
        // restore counts as failed.
        throw error;
      }
    }

    private get charmBlock(): CharmBlock {
      return this.meta.charmsV131 as CharmBlock;
    }

    charmItems(location: unknown = 'warehouse'): CharmItem[] {
      const block = this.charmBlock;
      if (location === 'all') return jsonCopy(block.items);
      if (location !== 'warehouse' && location !== 'pending') return [];
      const ids = block[location];
      // The result follows the order of the id list, not that of `items`. An id without an item is
      // dropped, so the answer may be shorter than the list.
      return jsonCopy(ids.map((id) => block.items.find((item) => item.id === id)).filter((item): item is CharmItem => item !== undefined));
    }

    /**
     * The entries are copies in placement order, and a block without a `shared` list gives an
     * empty layout.
     */
    charmLayout(): LayoutEntry[] {
      const block = this.charmBlock;
      return (block.shared ?? []).map((placement) => ({
        ...jsonCopy(placement),
        item: jsonCopy(block.items.find((item) => item.id === placement.itemId)),
      }));
    }

    charmAttributes(mercenaryId: unknown): CharmEffectProperty[] {
      // Party membership decides first. A roster member outside the first three party places has
      // no charm effects, even though the grid is shared.
      const inParty = this.meta.party.slice(0, 3).some((id) => id === mercenaryId);
      const member = inParty ? this.meta.roster.find((entry) => entry.id === mercenaryId) : undefined;
      if (!member) return [];
      return rules.attributes(this.charmBlock, member, this.game.state.level, this.charmConfig);
    }

    /**
     * Putting back the previous value, rather than clearing it, lets calls nest. The context ends
     * as soon as `read` returns, so work that `read` leaves for later, such as a promise, no
     * longer sees it.
     */
    withCharmMercenary<T>(mercenaryId: unknown, read: () => T): T {
      const previous = this.charmMercenaryContext;
      this.charmMercenaryContext = mercenaryId;
      try {
        return read();
      } finally {
        this.charmMercenaryContext = previous;
      }
    }

    /**
     * The result is true or an exception, never false, so callers need a try block and take the
     * refusal text from the error.
     */
    charmSnapshotValid(next: unknown): true {
      return rules.validateState(next, { game: this.game.state, meta: this.meta }, this.charmConfig);
    }

    /**
     * The one way a changed block becomes the session's block. The caller hands over `next` and
     * should not edit it afterwards, because that very object is stored.
     */
    charmPersist(next: CharmBlock, options: CharmChangeOptions = {}): CharmResult {
      if (this.restoreError) return refuse(CHARM_SESSION_TEXT.protectedSave);
      const persist = options.persist;
      if (typeof persist !== 'function') return refuse(CHARM_SESSION_TEXT.noPersist);
      const previous = this.meta.charmsV131;
      const lastSeen = this.game.state.lastSeen;
      // The new block has to be in place before `save` is called, since the text is made from the
      // session's current state. The previous block and `lastSeen` are held in order to undo this.
      this.meta.charmsV131 = next;
      let confirmed: boolean;
      try {
        // Only the value true confirms the write. An async callback returns a promise, which is
        // not true, so its change is rolled back even if the write succeeds later.
        confirmed = persist(this.save()) === true;
      } catch {
        confirmed = false;
      }
      if (!confirmed) {
        this.meta.charmsV131 = previous;
        this.game.state.lastSeen = lastSeen;
        return refuse(CHARM_SESSION_TEXT.rolledBack);
      }
      // The party is clamped and the event sent after confirmation, so listeners do not hear of a
      // change that was rolled back.
      this.game.clampParty();
      this.emit('charm-change', next.revision);
      return { ok: true };
    }

    receiveCharm(item: unknown, options: CharmChangeOptions = {}): ReceiveResult {
      if (this.combatLocked) return refuse(CHARM_SESSION_TEXT.receiveLocked);
      // Staging works out the next block, the destination and the shards owed, and the session's
      // state is written further down. A refusal up to that point therefore has nothing to undo.
      const staged = rules.stageReceive(this.charmBlock, this.game.state.bag, item, this.charmConfig);
      if (!staged.ok) return staged;
      const shards = this.game.state.shards;
      // The sum is checked before it is stored. With 999,999,999 shards held, a payment of 1 is
      // accepted and a payment of 2 is refused.
      if (!Number.isSafeInteger(shards + staged.shards) || shards + staged.shards < 0 || shards + staged.shards > MAX_SHARDS) {
        return refuse(CHARM_SESSION_TEXT.shardsFull);
      }
      try {
        this.charmSnapshotValid(staged.next);
      } catch (error) {
        return refuse(error instanceof Error ? error.message : String(error));
      }
      // The payment goes in before the save so that charm and shards belong to the same save.
      // `charmPersist` does not restore shards, so a failure resets them here.
      this.game.state.shards = shards + staged.shards;
      const result = this.charmPersist(staged.next, options);
      if (!result.ok) {
        this.game.state.shards = shards;
        return result;
      }
      return { ok: true, destination: staged.destination, shards: staged.shards, item: jsonCopy(item as CharmItem) };
    }

    charmToggleLock(id: unknown, options: CharmChangeOptions = {}): CharmResult {
      if (this.combatLocked) return refuse(CHARM_SESSION_TEXT.lockLocked);
      // The flag is flipped on a copy, so the live block still has the old lock when the save
      // fails. Even a toggle back to the earlier state counts as a change and raises the revision.
      const next = jsonCopy(this.charmBlock);
      const item = next.items.find((entry) => entry.id === id);
      if (!item) return refuse(CHARM_SESSION_TEXT.noCharm);
      item.locked = !item.locked;
      next.revision += 1;
      return this.charmPersist(next, options);
    }

    charmSetFilter(policy: unknown, options: CharmChangeOptions = {}): CharmResult {
      // The policy replaces the stored filter as a whole and is copied, so the caller's object
      // stays separate. No combat lock is checked, so the filter can be changed during an
      // expedition.
      if (!rules.validFilter(policy)) return refuse(CHARM_SESSION_TEXT.badFilter);
      const next = jsonCopy(this.charmBlock);
      next.filter = jsonCopy(policy);
      next.revision += 1;
      return this.charmPersist(next, options);
    }

    charmStamp(): string {
      // Inside the method the bare name means the imported function, not the method, so this does
      // not call itself. The same holds for `charmPreview` and `charmCommit` below.
      return charmStamp(this);
    }

    charmPreview(request: unknown): PreviewResult {
      // The cast checks nothing at run time; the imported function itself refuses a request that
      // is not a record or names an unknown action.
      return charmPreview(this, rules, request as PreviewRequest);
    }

    charmCommit(ticket: unknown, options: CharmChangeOptions = {}): ReturnType<typeof charmCommit> {
      return charmCommit(this, ticket, options);
    }
  }

  // The layer's class extends the one it is given, which the compiler knows only as the light session's.
  return { ...Base, Session: CharmLayerSession as unknown as CharmNamespace<N>['Session'], CHARMS_VERSION };
}
