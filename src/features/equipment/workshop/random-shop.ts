// The camp's random equipment shop: one piece of a chosen slot for a fixed
// price, its quality and affixes known only after the purchase. The offers
// are priced on the highest cleared region; a running purchase plan decides
// which slot may be bought and records every purchase. Nothing is drawn at
// preview; the commit draws the quality, the row and the item's own rolls
// from the game's generator, in that order, inside one transaction.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { economyStrength, economyWearLevel } from '../../economy/ItemStrength';
import { NO_CHARACTER_TEXT, RESTORE_ERROR_TEXT, mallAtomic } from '../../economy/MallEconomy';
import { quoteBook } from '../../economy/quote-book';
import { registerCollection } from '../../solo/campaign/CampaignSlice';
import { sourceEquipmentName } from '../HalvornEquipmentVisuals';
import { RARITIES, SOURCE_SLOTS, SOURCE_SLOT_NAMES, sourceHasCombatStats, sourcePoolEligible } from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { plannedPurchaseBlock, recordPlanPurchase } from './EquipmentPurchasePlan';
import { CAMP_GUARD_TEXT, campGuard, refuse, type Refusal, type WorkshopBase, type WorkshopItem, type WorkshopRuntime, type WorkshopSession } from './workshop-session';

export const RANDOM_EQUIPMENT_PRICE = 88_888;
/** Percent weights of the qualities 0 to 3; Divine rows are never sold here. */
export const randomShopWeights = [12, 28, 59, 1] as const;
/** The shop slots; both worn rings buy "ring", and backs are not sold. */
export const randomShopSlots = ['weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring'] as const;

export const RANDOM_SHOP_TEXT = {
  restoreError: RESTORE_ERROR_TEXT,
  noCharacter: NO_CHARACTER_TEXT,
  noOffer: '请选择已开放的装备部位',
  goldShort: '金币不足',
  bagFull: '仓库容量不足，请先整理',
  confirmAgain: '请重新确认购买',
  progressChanged: '角色进度已变化，请重新查看购买条件',
  cannotStore: '装备无法收入仓库',
  origin: '营地随机购买',
  collection: '营地采购',
} as const;

/** The highest region a cleared id may name, and the highest item level a bought piece is made at. */
const REGION_LIMIT = 299;
const ITEM_LEVEL_LIMIT = 91;
const LEAST_STRENGTH = 3;

export interface RandomOffer {
  slot: string;
  name: string;
  base: WorkshopBase;
  stage: number;
  strength: number;
  requiredLevel: number;
  pools: SourceDefinition[][];
  odds: number[];
}

export interface RandomQuote {
  ok: true;
  slot: string;
  name: string;
  odds: number[];
  strength: number;
  requiredLevel: number;
  blocked: string;
}

export interface RandomPurchase {
  ok: true;
  item: WorkshopItem;
  message: string;
  cost: { gold: number };
}

interface Filed {
  slot: string;
  stage: number;
  level: number;
}

/** Each quote with what it was priced on: the slot, the offer's region and the hero level. */
const shopQuotes = quoteBook<RandomQuote, Filed>();

function highestCleared(session: WorkshopSession): number {
  const ids = session.game.state.cleared.filter((id) => Number.isInteger(id) && id >= 0 && id <= REGION_LIMIT);
  return ids.length > 0 ? Math.max(...ids) : 0;
}

/** Weights of qualities without rows go to the nearest lower quality with rows, else to the lowest that has some. */
export function shopOdds(pools: readonly (readonly unknown[])[], lowest: number): number[] {
  const odds = [0, 0, 0, 0];
  let cursor = lowest;
  randomShopWeights.forEach((weight, q) => {
    if (pools[q].length > 0) cursor = q;
    odds[cursor] += weight;
  });
  return odds;
}

/** One offer per shop slot that can be sold, priced on the highest cleared region; built fresh on every call. */
export function randomEquipmentOffers(runtime: Pick<WorkshopRuntime, 'OlvarEquipment'>, session: WorkshopSession): RandomOffer[] {
  const { level } = session.game.state;
  const stage = highestCleared(session);
  const strength = Math.max(LEAST_STRENGTH, economyStrength(stage, session.world.get(stage)?.dropLevel ?? 1));
  const requiredLevel = Math.min(level, economyWearLevel(stage));
  const eligible = HalvornEquipmentData.items.filter(
    (row) => row.fixed.length === 0 && row.minDrop <= level && sourcePoolEligible(row, session as never, stage) && sourceHasCombatStats(row),
  );
  const offers: RandomOffer[] = [];
  for (const slot of randomShopSlots) {
    const sold = slotPools(eligible, slot);
    const base = sold && runtime.OlvarEquipment.byBase(`halvorn:${sold.pools[sold.lowest][0].id}`);
    if (!sold || !base) continue;
    offers.push({ slot, name: SOURCE_SLOT_NAMES[slot], base, stage, strength, requiredLevel, pools: sold.pools, odds: shopOdds(sold.pools, sold.lowest) });
  }
  return offers;
}

/** The slot's rows by quality 0 to 3 in table order, and the lowest of qualities 0 to 2 with rows; null when none has (a slot of only Legendary rows is not sold). */
export function slotPools(rows: readonly SourceDefinition[], slot: string): { pools: SourceDefinition[][]; lowest: number } | null {
  const pools = [0, 1, 2, 3].map((q) => rows.filter((row) => row.rarity === RARITIES[q] && SOURCE_SLOTS[row.slot] === slot));
  const lowest = [0, 1, 2].find((q) => pools[q].length > 0);
  return lowest === undefined ? null : { pools, lowest };
}

/** Why no random purchase may start now, "" when one may. */
export function randomShopReason(session: WorkshopSession): string {
  if (session.restoreError === true) return RANDOM_SHOP_TEXT.restoreError;
  if (!(session.meta.soloV1 as { chosen?: unknown } | undefined)?.chosen) return RANDOM_SHOP_TEXT.noCharacter;
  return campGuard(session) ? CAMP_GUARD_TEXT : '';
}

/** Room in the bag for a piece the size of the offer's base. */
function roomForRandomItem(session: WorkshopSession, offer: RandomOffer): boolean {
  const placeholder = { id: session.game.state.nextId, baseId: offer.base.id, slot: offer.base.slot } as WorkshopItem;
  return session.game.canStoreBag([...session.game.state.bag, placeholder]);
}

function purchaseRefusal(session: WorkshopSession, offer: RandomOffer, offers: readonly RandomOffer[]): string {
  const planned = plannedPurchaseBlock(session, offer.slot, RANDOM_EQUIPMENT_PRICE, offers);
  if (planned) return planned;
  if (session.game.state.gold < RANDOM_EQUIPMENT_PRICE) return RANDOM_SHOP_TEXT.goldShort;
  return roomForRandomItem(session, offer) ? '' : RANDOM_SHOP_TEXT.bagFull;
}

/** The odds and terms of one purchase; a blocked quote is still ok and carries its refusal. */
export function previewRandomEquipment(runtime: Pick<WorkshopRuntime, 'OlvarEquipment'>, session: WorkshopSession, slot: string): RandomQuote | Refusal {
  const reason = randomShopReason(session);
  if (reason) return refuse(reason);
  const offers = randomEquipmentOffers(runtime, session);
  const offer = offers.find((entry) => entry.slot === slot);
  if (!offer) return refuse(RANDOM_SHOP_TEXT.noOffer);
  const quote: RandomQuote = {
    ok: true,
    slot,
    name: offer.name,
    odds: [...offer.odds],
    strength: offer.strength,
    requiredLevel: offer.requiredLevel,
    blocked: purchaseRefusal(session, offer, offers),
  };
  return shopQuotes.issue(session, quote, { slot, stage: offer.stage, level: session.game.state.level });
}

function drawQuality(odds: readonly number[], random: () => number): number {
  let roll = random() * 100;
  for (let q = 0; q < odds.length; q += 1) {
    roll -= odds[q];
    // A quality with odds 0 never takes the roll below 0 first.
    if (roll < 0) return q;
  }
  // The odds sum to 100 and a draw stays below 1, so this is never reached; the last quality on sale would take it.
  return odds.reduce((best, chance, q) => (chance > 0 ? q : best), 0);
}

/**
 * Buys one piece for a quote of this module, once. The quality roll, the row
 * pick and the item's rolls draw from the game's generator; a refused change,
 * a thrown error (the plan's moved slot) or a failed save undoes gold, bag,
 * next id, seed, collection and plan together.
 */
export function commitRandomEquipment(
  runtime: Pick<WorkshopRuntime, 'OlvarEquipment'>,
  session: WorkshopSession,
  quote: unknown,
  persist: (text: string) => boolean,
  onPurchase?: () => void,
): RandomPurchase | Refusal {
  const filed = shopQuotes.take(session, quote)?.stamp;
  if (!filed) return refuse(RANDOM_SHOP_TEXT.confirmAgain);
  const reason = randomShopReason(session);
  if (reason) return refuse(reason);
  const offers = randomEquipmentOffers(runtime, session);
  const offer = offers.find((entry) => entry.slot === filed.slot);
  if (!offer || offer.stage !== filed.stage || session.game.state.level !== filed.level) return refuse(RANDOM_SHOP_TEXT.progressChanged);
  const planned = plannedPurchaseBlock(session, offer.slot, RANDOM_EQUIPMENT_PRICE, offers);
  if (planned) return refuse(planned);
  if (session.game.state.gold < RANDOM_EQUIPMENT_PRICE) return refuse(RANDOM_SHOP_TEXT.goldShort);
  if (!roomForRandomItem(session, offer)) return refuse(RANDOM_SHOP_TEXT.bagFull);

  const { game } = session;
  const random = () => game.random();
  return mallAtomic(
    session,
    (): RandomPurchase | Refusal => {
      const quality = drawQuality(offer.odds, random);
      const pool = offer.pools[quality];
      const row = pool[Math.floor(random() * pool.length)];
      const cadence = { strength: offer.strength, requiredLevel: offer.requiredLevel };
      // The light game keeps a source item as a record read by field name.
      const item = createSourceItem(runtime.OlvarEquipment, row, game.state.nextId, Math.min(ITEM_LEVEL_LIMIT, offer.strength), random, 'normal', cadence) as unknown as WorkshopItem;
      item.halvorn!.bound = true;
      item.origin = { stage: offer.stage, boss: false, source: RANDOM_SHOP_TEXT.origin, tradeEligible: false };
      if (!runtime.OlvarEquipment.valid(item) || !game.storableItem(item) || !game.canStoreBag([...game.state.bag, item])) return refuse(RANDOM_SHOP_TEXT.cannotStore);
      game.state.gold -= RANDOM_EQUIPMENT_PRICE;
      game.state.nextId += 1;
      game.state.bag.unshift(item);
      registerCollection(session, item, RANDOM_SHOP_TEXT.collection);
      recordPlanPurchase(session, offer.slot, item, RANDOM_EQUIPMENT_PRICE, offers);
      onPurchase?.();
      return { ok: true, item, message: `获得 ${sourceEquipmentName(row.id, String(item.name ?? ''))}`, cost: { gold: RANDOM_EQUIPMENT_PRICE } };
    },
    persist,
  ) as RandomPurchase | Refusal;
}
