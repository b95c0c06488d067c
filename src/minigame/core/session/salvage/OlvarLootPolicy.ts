// The loot policy: the bag capacity the session gives its game, the loot
// filter kept in the meta record (always the default, disabled one) and the
// salvage of chosen bag items and warehouse charms through a quote and its
// commit: the only path by which recycling removes items.
//
// A quote is honoured once and only for the session that asked for it. The
// policy keeps every quote it issued in a weak map keyed by the very object
// the caller received, beside a private copy of its fields: what a caller
// (or a later layer) writes into its copy never changes what the commit
// applies, and a dropped quote is forgotten with its object.
//
// The equipment economy replaces `salvagePreview`, `salvageCommit` and
// `salvageEquipment` in place with wrappers, so callers reach them through
// the namespace; `salvageEquipment` does the same.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import { BAG_CAPACITY, BAG_PAGE_SIZE, BAG_PAGES } from '../bag/OlvarBagLayout';
import { LOOT_FILTER_SLOTS, defaultLootFilter, isLootFilter, type LootFilter } from './loot-filter';
import {
  RECYCLE_REVISION,
  SALVAGE_ITEMS_CHANGED,
  SALVAGE_STALE_QUOTE,
  applySalvage,
  charmsWithout,
  quoteSalvage,
  type SalvageQuote,
  type SalvageRefusal,
  type SalvageResult,
  type SalvageSession,
} from './salvage-quote';
import { jsonCopy } from '../../content/catalogue/content-tables';

export type { LootFilter } from './loot-filter';
export type { SalvageItem, SalvageQuote, SalvageRefusal, SalvageResult, SalvageReturn, SalvageSession } from './salvage-quote';
export { RECYCLE_REVISION } from './salvage-quote';

export interface SalvageReward {
  shards: number;
  marks: number;
}

export interface LootPolicy {
  revision: string;
  PAGE_SIZE: number;
  PAGES: number;
  /** The most items the game's bag may hold. */
  CAPACITY: number;
  SLOTS: readonly string[];
  defaults(): LootFilter;
  valid(filter: unknown): boolean;
  /** The default filter, whatever it is given. */
  normalize(filter?: unknown): LootFilter;
  shouldSalvage(item?: unknown, filter?: unknown): boolean;
  salvageValue(item?: unknown): number;
  salvageReward(item?: unknown): SalvageReward;
  salvagePreview(session: SalvageSession, ids: unknown): SalvageQuote | SalvageRefusal;
  salvageCommit(session: SalvageSession, quote: unknown): SalvageResult | SalvageRefusal;
  salvageEquipment(session: SalvageSession, ids: unknown): SalvageResult | SalvageRefusal;
}

interface IssuedQuote {
  session: object;
  quote: SalvageQuote;
}

/**
 * Builds the policy over a function that returns the current item catalogue,
 * asked at every use so that a later refill of the catalogue is seen.
 */
export function createEquipmentRecyclePolicy(catalogue: () => EquipmentCatalogue): LootPolicy {
  const issued = new WeakMap<object, IssuedQuote>();

  const issue = (session: SalvageSession, quote: SalvageQuote): SalvageQuote => {
    const handed: SalvageQuote = { ...quote };
    issued.set(handed, { session, quote: jsonCopy(quote) });
    return handed;
  };

  const preview = (session: SalvageSession, ids: unknown): SalvageQuote | SalvageRefusal => {
    const quote = quoteSalvage(session, ids, catalogue());
    return quote.ok ? issue(session, quote) : quote;
  };

  const commit = (session: SalvageSession, handed: unknown): SalvageResult | SalvageRefusal => {
    const entry = typeof handed === 'object' && handed !== null ? issued.get(handed) : undefined;
    // A foreign session leaves the quote usable by its own session.
    if (!entry || entry.session !== session) return { ok: false, message: SALVAGE_STALE_QUOTE };
    issued.delete(handed as object);
    const fresh = quoteSalvage(session, entry.quote.ids, catalogue());
    if (!fresh.ok) return fresh;
    if (fresh.stamp !== entry.quote.stamp) return { ok: false, message: SALVAGE_ITEMS_CHANGED };
    const charms = charmsWithout(session, fresh);
    if (charms && 'ok' in charms) return charms;
    // The fresh quote only guards; what was shown to the player is applied.
    return applySalvage(session, entry.quote, charms);
  };

  const policy: LootPolicy = {
    revision: RECYCLE_REVISION,
    PAGE_SIZE: BAG_PAGE_SIZE,
    PAGES: BAG_PAGES,
    CAPACITY: BAG_CAPACITY,
    SLOTS: LOOT_FILTER_SLOTS,
    defaults: defaultLootFilter,
    valid: isLootFilter,
    normalize: () => defaultLootFilter(),
    shouldSalvage: () => false,
    salvageValue: () => 0,
    salvageReward: () => ({ shards: 0, marks: 0 }),
    salvagePreview: preview,
    salvageCommit: commit,
    salvageEquipment: (session, ids) => {
      const quote = policy.salvagePreview(session, ids);
      return quote.ok ? policy.salvageCommit(session, quote) : quote;
    },
  };
  return policy;
}

