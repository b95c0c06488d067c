// Which new equipment still deserves a look, and the search for the one item
// and slot whose wearing raises the hero's power estimate most. The queue is
// memory only; the search awaits one estimate at a time so its caller can
// spread it over frames and drop it at any await.

export const LOOT_QUEUE_LIMIT = 32;
export const LOOT_DISMISSED_LIMIT = 128;

type ItemId = number | string;

/** A row offered to the queue: a ground loot row or any row of the same three fields. */
export interface LootQueueRow {
  kind: string;
  item?: { id: ItemId } | null;
  destination?: string;
}

export interface UpgradeOffer {
  id: ItemId;
  slot: string;
  delta: number;
  before: number;
  after: number;
}

/** Drops the oldest entries of a set until it holds at most `limit`. */
function trimOldest(set: Set<ItemId>, limit: number): void {
  for (const id of set) {
    if (set.size <= limit) return;
    set.delete(id);
  }
}

export class LootUpgradeQueue {
  readonly ids = new Set<ItemId>();
  readonly dismissed = new Set<ItemId>();

  add(rows: readonly LootQueueRow[]): void {
    for (const row of rows) {
      if (row.kind !== 'equipment' || !row.item || row.destination === 'salvaged') continue;
      if (this.dismissed.has(row.item.id)) continue;
      this.ids.add(row.item.id);
    }
    trimOldest(this.ids, LOOT_QUEUE_LIMIT);
  }

  dismiss(id: ItemId): void {
    this.ids.delete(id);
    // A set keeps an id's first place, so a second dismissal does not renew it.
    this.dismissed.add(id);
    trimOldest(this.dismissed, LOOT_DISMISSED_LIMIT);
  }
}

/** An item as a loadout holds it: the slot it is worn in is the loadout's key. */
export interface LoadoutItem {
  id: ItemId;
  slot?: string;
  baseId?: string;
  [field: string]: unknown;
}

/** An item as the search reads it. */
export interface UpgradeItem extends LoadoutItem {
  slot: string;
  durability?: number;
  maxDurability?: number;
}

export type GearMap = Record<string, LoadoutItem | null | undefined>;

/** The session as the search reads it. */
export interface UpgradeSession {
  meta: { soloV1?: { classIndex?: number } | null; [block: string]: unknown };
  game: {
    state: { bag: readonly UpgradeItem[]; heroes: readonly { gear: GearMap }[] };
    data: { E: { byBase(baseId: string | undefined): { twoHanded?: boolean } | undefined } };
    compareItem(item: UpgradeItem, hero: number, slot: string): { canEquip: boolean } | null;
  };
}

export type PowerScorer = (gear?: GearMap) => Promise<{ total: number }>;

const heroOf = (session: UpgradeSession): number => session.meta.soloV1?.classIndex ?? 0;

/** The chosen hero's gear with the item in the slot; a two-handed weapon empties the off-hand. */
export function upgradeLoadout(_runtime: unknown, session: UpgradeSession, item: LoadoutItem, slot: string): GearMap {
  const gear: GearMap = { ...(session.game.state.heroes[heroOf(session)]?.gear ?? {}), [slot]: item };
  if (item.slot === 'weapon' && session.game.data.E.byBase(item.baseId)?.twoHanded) gear.offhand = null;
  return gear;
}

const broken = (item: UpgradeItem) => typeof item.maxDurability === 'number' && item.maxDurability > 0 && !((item.durability ?? 0) > 0);

/** The best strict gain among the queued bag items, or null. */
export async function findLootUpgrade(
  runtime: unknown,
  session: UpgradeSession,
  ids: Iterable<ItemId>,
  scorer: PowerScorer,
  valid: () => boolean = () => true,
): Promise<UpgradeOffer | null> {
  const hero = heroOf(session);
  const bag = session.game.state.bag;
  const candidates: UpgradeItem[] = [];
  for (const id of ids) {
    const item = bag.find((held) => held.id === id);
    if (item) candidates.push(item);
  }
  if (candidates.length === 0) return null;

  const before = (await scorer()).total;
  if (!valid()) return null;
  let best: UpgradeOffer | null = null;
  for (const item of candidates) {
    if (broken(item)) continue;
    const slots = item.slot === 'ring' ? ['ring1', 'ring2'] : [item.slot];
    for (const slot of slots) {
      const comparison = session.game.compareItem(item, hero, slot);
      if (!comparison?.canEquip) continue;
      const after = (await scorer(upgradeLoadout(runtime, session, item, slot))).total;
      if (!valid()) return null;
      const delta = after - before;
      if (delta > 0 && (!best || delta > best.delta)) best = { id: item.id, slot, delta, before, after };
    }
  }
  return best;
}
