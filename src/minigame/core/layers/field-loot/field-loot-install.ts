// The field-loot session layer: older overflow places moved onto the ground,
// shards retired into gold, the automatic-salvage settings retired, item
// delivery replaced so that whatever does not fit goes to the ground, and
// warehouse charms salvaged for gold. Installed once per session.

import { jsonCopy } from '../../content/catalogue/content-tables';
import { charmRecycleGold } from '../../session/salvage/recycle-rules';
import {
  fieldLootState,
  leaveOnGround,
  pickupFieldLoot,
  type FieldLootItem,
  type FieldLootSession,
  type PickupResult,
} from './FieldLoot';

export const RETIRED_ECONOMY_REVISION = 'gold-only-r71';
/**
 * Two rules use this limit differently: shard retirement cuts its credit to fit below it, while
 * charm salvage refuses outright when the sum would pass it.
 */
export const GOLD_CAP = 1_000_000_000;
const GOLD_PER_SHARD = 30;
export const LOOT_POLICY_RETIRED = '旧自动分解规则已移除，请使用背包一键分解';
export const CHARM_FILTER_RETIRED = '旧护符自动分解规则已移除';
export const CHARM_SALVAGE_REFUSED = '只可分解未锁定、未装入的护符';
export const CHARM_CHANGED = '护符发生变化，请重新确认';
export const GOLD_NEAR_CAP = '金币接近上限';

type Result = { ok: boolean; message?: string; [field: string]: unknown };
type Reward = Record<string, unknown> & { charms?: { itemId?: unknown; item?: FieldLootItem; destination?: string; shards?: number }[] };

/** The session operations the layer wraps, beside what the field loot reads. */
export interface FieldLootInstallSession extends FieldLootSession {
  fieldLootInstalled?: boolean;
  game: FieldLootSession['game'] & { gainItem(item: FieldLootItem): boolean };
  claim(context?: { region?: number } | null): Reward;
  receiveCharm?(item: FieldLootItem, options?: unknown): Result;
  collectPending?(): unknown;
  setLootPolicy?(...args: unknown[]): Result;
  charmSetFilter?(...args: unknown[]): Result;
  charmItems?(place?: string): FieldLootItem[];
  charmPreview?(request: Record<string, unknown>): Result;
  charmCommit?(ticket: unknown, options?: unknown): Result;
  charmPersist?(next: unknown, options: unknown): Result;
}

export interface FieldLootRuntime {
  OlvarLootPolicy: { defaults(): unknown };
  OlvarBagCharmsV131?: { warehousePlan(items: FieldLootItem[]): { overflow: unknown[] } };
}

/** What the solo installation hands over: the collection rules live above this layer. */
export interface FieldLootFeatures<R = FieldLootRuntime, S = FieldLootSession> {
  registerCollection?: (session: S, item: FieldLootItem) => void;
  /**
   * Called after a charm is received with an ok result, whether or not it ended on the ground.
   */
  registerOwnedMaterials?: (runtime: R, session: S) => void;
}

/**
 * `items` holds the charm records, while `warehouse` and `pending` hold ids into it, so taking a
 * charm out means removing both the record and its id.
 */
interface CharmBlockShape {
  items: FieldLootItem[];
  warehouse: unknown[];
  pending: unknown[];
  revision: number;
  filter?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * Text, NaN and infinity all read as 0, which keeps the gold sums below finite.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Two records without an id do not match; otherwise filtering one out would drop the others that
 * lack an id.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a === b;

/** The gold a warehouse charm salvages for: the recycling rule's charm price. */
export function charmSalvageGold(charm: Readonly<Record<string, unknown>>): number {
  // A rarity 0 charm without a level gives 25, and a level 30 charm of rarity 4 gives 250.
  return charmRecycleGold({ id: charm.id, ...charm });
}

/**
 * Takes the charm out of the live block before laying it on the ground, so that it is not held in
 * both places. `warehouse` is left alone, because callers pass only charms whose destination was
 * pending.
 */
function moveCharmToGround(session: FieldLootInstallSession, block: CharmBlockShape, charm: FieldLootItem): void {
  block.pending = block.pending.filter((id) => !sameId(id, charm.id));
  block.items = block.items.filter((c) => !sameId(c.id, charm.id));
  leaveOnGround(session, charm, 'charm');
}

function retireShards(session: FieldLootInstallSession): void {
  const state = session.game.state;
  const shards = numberOr0(state.shards);
  // With no shards the whole step is skipped, so a record written by an earlier retirement
  // survives and the gold is not rewritten.
  if (shards !== 0) {
    const gold = numberOr0(state.gold);
    // The outer maximum covers gold already above the cap: at 1,000,000,050 the room is -50, so
    // the credit becomes 0 and no gold is taken away.
    const credit = Math.max(0, Math.min(GOLD_PER_SHARD * shards, GOLD_CAP - gold));
    state.gold = gold + credit;
    session.meta.retiredEconomyV1 = { shards, creditedGold: credit, revision: RETIRED_ECONOMY_REVISION };
  }
  state.shards = 0;
}

/**
 * Stored data is moved first, then the methods are replaced, and the pickup comes last, when the
 * old overflow is already on the ground. Originals are bound before they are overwritten; calling
 * them through the session or game afterwards would make a wrapper call itself.
 */
export function installFieldLoot<R extends FieldLootRuntime, S extends FieldLootInstallSession>(
  runtime: R,
  session: S,
  features: FieldLootFeatures<R, S> = {},
): void {
  // 1. Once per session.
  if (session.fieldLootInstalled) return;
  session.fieldLootInstalled = true;
  session.fieldLootRuntime = runtime;
  if (features.registerCollection) session.fieldLootRegisterCollection = features.registerCollection;
  fieldLootState(session);

  // 2 and 3. The older overflow places go onto the ground.
  const state = session.game.state;
  for (const item of (state.pendingLoot as FieldLootItem[] | undefined) ?? []) leaveOnGround(session, item);
  state.pendingLoot = [];
  const charms = session.meta.charmsV131 as CharmBlockShape | undefined;
  if (charms) {
    // Collected before `items` and `pending` change, because `pending` is what tells which records
    // are waiting. An id there without a record simply goes with the list.
    const waiting = charms.items.filter((c) => charms.pending.some((id) => sameId(id, c.id)));
    for (const charm of waiting) leaveOnGround(session, charm, 'charm');
    charms.items = charms.items.filter((c) => !waiting.includes(c));
    charms.pending = [];
    // The old filter is spread first, so other settings such as `keepUnique` survive while the
    // switch and the quality list are overwritten.
    charms.filter = { ...(charms.filter ?? {}), enabled: false, qualities: [] };
  }

  // 4 and 5. The retired economies.
  session.meta.lootPolicy = runtime.OlvarLootPolicy.defaults();
  retireShards(session);

  // 6. Delivery: what does not fit stays on the ground.
  const game = session.game;
  const gainItem = game.gainItem.bind(game);
  // The check is made on the bag as it would be with the item added. A false result means the item
  // did not reach the bag, not that it is lost.
  game.gainItem = (item) => {
    if (game.canStoreBag([...game.state.bag, item])) return gainItem(item);
    leaveOnGround(session, item);
    game.changed();
    return false;
  };

  const claim = session.claim.bind(session);
  session.claim = (context) => {
    // Set for the length of the claim, so a drop left meanwhile is filed under the claimed region.
    // Region 0 is kept, since the stage stands in only for null or undefined.
    session.groundRewardRegion = context?.region ?? game.state.stage;
    try {
      const reward = claim(context);
      // Looked up after the wrapped claim, so that a block replaced during it is not edited in its
      // stale form.
      const block = session.meta.charmsV131 as CharmBlockShape | undefined;
      for (const row of reward.charms ?? []) {
        if (row.destination !== 'pending' || !row.item) continue;
        if (block) moveCharmToGround(session, block, row.item);
        else leaveOnGround(session, row.item, 'charm');
        row.destination = 'ground';
        row.shards = 0;
        // The reward history is brought into line with the reward, so both name the ground as the
        // charm's place.
        const history = session.meta.charmRewardHistoryV130 as { itemId?: unknown; destination?: string }[] | undefined;
        for (const past of history ?? []) if (sameId(past.itemId, row.item.id)) past.destination = 'ground';
      }
      // Shards added by the claim are dropped without a gold credit; only the balance found at
      // installation is converted.
      game.state.shards = 0;
      const dropped = reward.droppedItem as FieldLootItem | undefined;
      // Overwrites fields on the wrapped claim's own reward object. `ground` needs a dropped item
      // whose id is among the field entries, so a reward without a drop reports false.
      Object.assign(reward, {
        shards: 0,
        totalShards: 0,
        convertedShards: 0,
        autoSalvaged: false,
        pending: false,
        ground: Boolean(dropped && fieldLootState(session).entries.some((e) => sameId(e.item.id, dropped.id))),
      });
      return reward;
    } finally {
      // Cleared, not deleted: a deleted field leaves the session a slow dictionary record for the rest of the run.
      session.groundRewardRegion = undefined;
    }
  };

  const receiveCharm = session.receiveCharm?.bind(session);
  if (receiveCharm) {
    session.receiveCharm = (item, options) => {
      const result = receiveCharm(item, options);
      // The wrapped call chooses the place first; a charm it could only park as pending is then
      // taken out of the block again.
      if (result.ok && result.destination === 'pending') {
        const block = session.meta.charmsV131 as CharmBlockShape | undefined;
        if (block) moveCharmToGround(session, block, item);
        result.destination = 'ground';
      }
      if (result.ok) features.registerOwnedMaterials?.(runtime, session);
      return result;
    };
  }

  session.collectPending = (): PickupResult => pickupFieldLoot(session);
  session.setLootPolicy = () => ({ ok: false, message: LOOT_POLICY_RETIRED });
  session.charmSetFilter = () => ({ ok: false, message: CHARM_FILTER_RETIRED });
  installCharmSalvage(session);

  // 7. One silent pickup.
  pickupFieldLoot(session);
}

/** Salvage of warehouse charms for gold, through single-use tickets held weakly. */
function installCharmSalvage(session: FieldLootInstallSession): void {
  // Keyed by the ticket object itself, so a copy of a ticket is not recognised and goes to the
  // wrapped commit. The payout comes from the held entry, so changing `gold` on the ticket has no
  // effect.
  const tickets = new WeakMap<object, { id: unknown; text: string; gold: number }>();
  const preview = session.charmPreview?.bind(session);
  const commit = session.charmCommit?.bind(session);
  const unlockedWarehouseCharm = (id: unknown) =>
    (session.charmItems?.('warehouse') ?? []).find((c) => sameId(c.id, id) && !c.locked);

  session.charmPreview = (request) => {
    if (request?.action !== 'salvage') return preview ? preview(request) : { ok: false, message: CHARM_SALVAGE_REFUSED };
    const charm = unlockedWarehouseCharm(request.itemId);
    if (!charm) return { ok: false, message: CHARM_SALVAGE_REFUSED };
    const gold = charmSalvageGold(charm);
    const ticket = { ok: true, request: jsonCopy(request), gold, item: jsonCopy(charm), message: `分解获得 ${gold} 金币` };
    tickets.set(ticket, { id: charm.id, text: JSON.stringify(charm), gold });
    return ticket;
  };

  session.charmCommit = (ticket, options) => {
    const held = typeof ticket === 'object' && ticket !== null ? tickets.get(ticket) : undefined;
    if (!held) return commit ? commit(ticket, options) : { ok: false, message: CHARM_CHANGED };
    // Spent before the checks, so a ticket refused for a changed charm, the gold cap or a failed
    // save needs a new preview.
    tickets.delete(ticket as object);
    const charm = unlockedWarehouseCharm(held.id);
    // The whole JSON text must match the one taken at preview, so a price worked out from older
    // values is not paid.
    if (!charm || JSON.stringify(charm) !== held.text) return { ok: false, message: CHARM_CHANGED };
    const state = session.game.state;
    const gold = numberOr0(state.gold);
    // For a 250 gold charm, a balance of 999,999,750 lands exactly on the cap and passes; one gold
    // more is refused.
    if (gold + held.gold > GOLD_CAP) return { ok: false, message: GOLD_NEAR_CAP };
    // A JSON copy of the charm block the charm layer keeps valid on the session.
    const block = jsonCopy(session.meta.charmsV131) as unknown as CharmBlockShape;
    block.warehouse = block.warehouse.filter((id) => !sameId(id, held.id));
    block.items = block.items.filter((c) => !sameId(c.id, held.id));
    block.revision += 1;
    // The gold goes in first so the save the persist makes includes it.
    state.gold = gold + held.gold;
    const result = session.charmPersist?.(block, options) ?? { ok: false, message: CHARM_CHANGED };
    if (!result.ok) {
      // Reached after a failed save and also when the session has no `charmPersist`. The live
      // charm block needs no undoing here, as the edits went into the copy.
      state.gold = gold;
      return { ...result, gold: held.gold };
    }
    return { ...result, gold: held.gold, message: `护符已分解，获得 ${held.gold} 金币` };
  };
}
