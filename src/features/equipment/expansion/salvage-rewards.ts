// The material and blessing-crystal rewards of a manual salvage, wrapped
// around the loot policy's preview and commit once per runtime. The preview
// remembers what its ticket earns; the commit pays it once, inside the same
// change batch as the policy's own commit, and refuses before anything
// changes when the ticket is not this session's, the materials would pass
// their cap or the crystals changed. The first two refusals use nothing up;
// a changed or unpayable crystal reward uses the ticket up, as its own
// session's commit does whatever it answers.

import type { LootPolicy, SalvageQuote, SalvageSession } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import { SALVAGE_STALE_QUOTE } from '../../../minigame/core/session/salvage/salvage-quote';
import { isHalvornItem } from '../SourceDefinitions';
import type { BlessingCrystalRules } from '../../shops/blessing/blessing-income';
import { blessingCrystalRules } from '../../shops/blessing/blessing-income';
import type { ExpansionSession } from './expansion-state';
import { addMaterials, materialsFit } from './materials';
import { salvageYield } from './yields';

export const SALVAGE_MATERIALS_FULL = '分解材料将超过上限，请先消耗材料或重新预览';
export const SALVAGE_REWARD_CHANGED = '分解收益已变化，请重新预览';
export const SALVAGE_CRYSTALS_FULL = '祝福结晶空间不足，装备已保留';

/** The session as the salvage rewards read it. */
export type RewardSession = SalvageSession &
  ExpansionSession & {
    expansionInstalled?: boolean;
    /** The blessing's crystal functions this session pays through. */
    expansionBlessing?: BlessingCrystalRules;
  };

interface Earned {
  /** The session the ticket was previewed on: the only one that may commit it. */
  session: object;
  materials: Record<string, number>;
  crystals: number;
  pieces: number;
}

type Quote = SalvageQuote & { blessingCrystals?: number };
type Committed = ReturnType<LootPolicy['salvageCommit']> & { materials?: Record<string, number>; blessingCrystals?: number };

export const blessingOf = (session: RewardSession): BlessingCrystalRules => session.expansionBlessing ?? blessingCrystalRules;

/** Source items of version 1 that are not backs count as salvaged pieces. */
const isPiece = (item: { slot?: unknown }): boolean => isHalvornItem(item) && item.slot !== 'back';

function summedYields(items: readonly object[]): Record<string, number> {
  const sum: Record<string, number> = {};
  for (const item of items) for (const [id, amount] of Object.entries(salvageYield(item))) sum[id] = (sum[id] ?? 0) + amount;
  return sum;
}

/** Wraps the policy's salvage pair and chains `salvageEquipment` through the wrapped pair. */
export function wrapSalvageRewards(policy: LootPolicy): void {
  const earned = new WeakMap<object, Earned>();
  const preview = policy.salvagePreview;
  const commit = policy.salvageCommit;

  policy.salvagePreview = (raw, ids) => {
    const session = raw as RewardSession;
    const ticket = preview(session, ids);
    if (!ticket.ok) return ticket;
    const quote: Quote = ticket;
    const blessing = blessingOf(session);
    const materials = summedYields(quote.items);
    const crystals = quote.items.reduce((sum, item) => sum + blessing.blessingRecycle(item), 0);
    const pieces = quote.items.filter((item) => isPiece(item as { slot?: unknown })).length;
    quote.blessingCrystals = crystals + blessing.blessingRecycleBonus(session, pieces);
    if (quote.blessingCrystals !== 0 && !blessing.canGrantBlessingCrystals(session, quote.blessingCrystals)) {
      return { ok: false, message: SALVAGE_CRYSTALS_FULL };
    }
    earned.set(quote, { session, materials, crystals, pieces });
    return quote;
  };

  policy.salvageCommit = (raw, ticket) => {
    const session = raw as RewardSession;
    const installed = session.expansionInstalled === true;
    const key = typeof ticket === 'object' && ticket !== null ? ticket : null;
    const reward = key ? earned.get(key) : undefined;
    // An unknown, used or foreign ticket is refused before any other check and
    // keeps what it earns, so its own session may still commit it.
    if (installed && (!reward || reward.session !== session)) return { ok: false, message: SALVAGE_STALE_QUOTE };
    const blessing = blessingOf(session);
    if (installed && reward) {
      if (!materialsFit(session, reward.materials)) return { ok: false, message: SALVAGE_MATERIALS_FULL };
      // From here on the attempt is the ticket's one try on its own session: a changed or
      // unpayable reward uses it up like the policy's own commit would.
      if (key) earned.delete(key);
      const crystals = reward.crystals + blessing.blessingRecycleBonus(session, reward.pieces);
      if (crystals !== (ticket as Quote).blessingCrystals) return { ok: false, message: SALVAGE_REWARD_CHANGED };
      if (crystals !== 0 && !blessing.canGrantBlessingCrystals(session, crystals)) return { ok: false, message: SALVAGE_CRYSTALS_FULL };
    }
    const batch = <T>(action: () => T): T => (session.batchCampChanges ? session.batchCampChanges(action) : action());
    return batch(() => {
      const result = commit(session, ticket) as Committed;
      // The policy's commit uses its ticket up whatever it answers, and the reward goes with it.
      if (key) earned.delete(key);
      if (!result.ok || !installed || !reward) return result;
      addMaterials(session, reward.materials);
      result.materials = reward.materials;
      result.blessingCrystals = blessing.grantBlessingRecycle(session, reward.crystals, reward.pieces);
      if (result.blessingCrystals !== 0) result.message += ` · 祝福结晶 +${result.blessingCrystals}`;
      session.game.changed();
      return result;
    });
  };

  policy.salvageEquipment = (session, ids) => {
    const ticket = policy.salvagePreview(session, ids);
    return ticket.ok ? policy.salvageCommit(session, ticket) : ticket;
  };
}
