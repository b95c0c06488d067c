// The camp workshop: Common source bases for sale, the buy-back of bag items,
// the reroll of a source item's affixes for a reforge stone, and the items
// view of the bag pages; the random equipment half is random-shop.ts.
//
// Buy, sell and reroll go by preview and commit. The preview works out the
// exact result, random affixes included, on a throw-away copy of the session
// and counts the draws it took; the commit applies that very result to the
// live session and draws as many numbers from the live stream, discarding
// them. The live battle may draw, drop items and take ids in between, so the
// commit re-checks the item, takes the id that is next at commit time and
// never rewinds the stream.

import { mallAtomic } from '../../economy/MallEconomy';
import { quoteBook } from '../../economy/quote-book';
import { sourcePoolEligible } from '../SourceDefinitions';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { v2CanProcess, v2Process } from '../compat/EquipmentV2Workshop';
import { materialCounts } from '../expansion/materials';
import { basePrice, salePrice } from './camp-prices';
import {
  campGuard,
  copyRecord,
  isSourceItem,
  refuse,
  type Refusal,
  type WorkshopBase,
  type WorkshopItem,
  type WorkshopRuntime,
  type WorkshopSession,
} from './workshop-session';

export { basePrice, salePrice } from './camp-prices';
export { inventoryView, type InventoryView } from './inventory-view';

export const WORKSHOP_TEXT = {
  retired: '该加工方式已退役，请使用现行装备工坊',
  notInShop: '该商品不在本店货单',
  bagFull: '仓库容量不足，请先整理',
  bagFullAtCommit: '仓库容量不足',
  pickItem: '请先选择仓库中的装备',
  protectedItem: '锁定与传承装备受保护，请先检查装备',
  notRerollable: '仅具有随机词条池的来源装备可重铸',
  cannotProcess: '该装备当前无法加工',
  invalidOutput: '加工结果未通过装备校验',
  ready: '预览已就绪',
  stoneShort: '重铸石不足',
  goldShort: '金币不足',
  previewAgain: '请重新预览本次操作',
  itemChanged: '该装备已变化，请重新预览',
  goldCap: '金币接近上限，请先使用',
  goodsChanged: '商品条件已变化，请重新预览',
  buyNote: '购买一件来源普通装备，无孔；不触发随机品质。',
  sellNote: '出售后移除该装备；不会返还镶嵌材料。',
  sold: '出售完成，获得 ',
  bought: '底材已收入仓库',
  rerolled: '工坊加工完成',
} as const;

/** The most gold a camp action may leave. */
const GOLD_LIMIT = 10_000_000_000;
const REFORGE_STONE = 'reforgestone';

export type CampAction = 'buy' | 'sell' | 'reroll';
const CAMP_ACTIONS: readonly string[] = ['buy', 'sell', 'reroll'];

export interface CampCost {
  gold: number;
  shards: number;
  reforgestone?: number;
}

export interface CampQuote {
  ok: true;
  action: CampAction;
  id: string | number;
  cost: CampCost;
  gain: number;
  output: WorkshopItem | null;
  before?: WorkshopItem;
  note: string;
  affordable: boolean;
  randomDraws: number;
  message: string;
}

export interface CampCommit {
  ok: true;
  message: string;
  item: WorkshopItem | null;
  cost: CampCost;
  gain: number;
}

export interface ShopGood {
  base: WorkshopBase;
  price: number;
}

const tickets = quoteBook<CampQuote, null>();

/** The Common source bases the hero may buy now, in catalogue order. */
export function shopGoods(runtime: Pick<WorkshopRuntime, 'OlvarEquipment'>, session: WorkshopSession): ShopGood[] {
  const { stage, level } = session.game.state;
  return runtime.OlvarEquipment.BASES.filter((base) => {
    const row = base.halvorn as SourceDefinition | undefined;
    return row !== undefined && row.rarity === 'Common' && sourcePoolEligible(row, session as never, stage) && base.reqLevel <= level;
  }).map((base) => ({ base, price: basePrice(base) }));
}

const unprotected = (item: WorkshopItem): boolean => item.locked !== true && item.legacy === undefined;

/** The bag items the action may take: unlocked, non-legacy source items; none for a retired action. */
export function forgeCandidates(runtime: Pick<WorkshopRuntime, 'OlvarEquipment'>, session: WorkshopSession, action: string): WorkshopItem[] {
  const items = session.game.state.bag.filter((item) => isSourceItem(item) && unprotected(item));
  if (action === 'sell') return items;
  if (action === 'reroll') return items.filter((item) => v2CanProcess(runtime.OlvarEquipment, item, 'reroll'));
  return [];
}

/**
 * A private session from the live state and blocks as save text, on the live
 * session's clock and without the solo installation. Its generator starts
 * from the live seed; `onDraw` hears every draw before it is made.
 */
export function cloneSession(runtime: Pick<WorkshopRuntime, 'OlvarLightSession'>, session: WorkshopSession, onDraw?: () => void): WorkshopSession {
  const saved = JSON.stringify({ version: 1, game: session.game.state, meta: session.meta });
  const copy = new runtime.OlvarLightSession.Session({ saved, now: () => session.now() }) as WorkshopSession;
  const game = copy.game;
  // Building the copy may have drawn (its first wave); the preview stream is the live one from here.
  game.state.seed = session.game.state.seed;
  const own = game.random.bind(game);
  game.random = () => {
    onDraw?.();
    return own();
  };
  return copy;
}

function boughtOutput(preview: WorkshopSession, base: WorkshopBase): WorkshopItem {
  const output = preview.game.makeBase(base.en, 0, 0);
  output.name = base.name;
  output.en = base.en;
  output.ethereal = false;
  output.superior = false;
  output.sockets = 0;
  output.durability = 0;
  output.maxDurability = 0;
  // The item's figure as its source block holds it: the weapon's damage, else the armour.
  const block = output.halvorn ?? {};
  output.base = typeof block.weaponDamage === 'number' && block.weaponDamage !== 0 ? block.weaponDamage : block.armor;
  return output;
}

interface Draft {
  cost: CampCost;
  gain: number;
  output: WorkshopItem | null;
  before?: WorkshopItem;
  note: string;
}

function draftAction(runtime: WorkshopRuntime, session: WorkshopSession, action: CampAction, id: unknown, preview: () => WorkshopSession): Draft | Refusal {
  const cost: CampCost = { gold: 0, shards: 0 };
  if (action === 'buy') {
    const good = shopGoods(runtime, session).find((entry) => entry.base.id === id);
    if (!good) return refuse(WORKSHOP_TEXT.notInShop);
    const output = boughtOutput(preview(), good.base);
    if (!session.game.canStoreBag([...session.game.state.bag, output])) return refuse(WORKSHOP_TEXT.bagFull);
    return { cost: { ...cost, gold: good.price }, gain: 0, output, note: WORKSHOP_TEXT.buyNote };
  }
  const item = session.game.state.bag.find((entry) => entry.id === id);
  if (!item) return refuse(WORKSHOP_TEXT.pickItem);
  if (!unprotected(item)) return refuse(WORKSHOP_TEXT.protectedItem);
  const before = copyRecord(item);
  if (action === 'sell') return { cost, gain: salePrice(runtime, item), output: null, before, note: WORKSHOP_TEXT.sellNote };
  if (!forgeCandidates(runtime, session, 'reroll').includes(item)) return refuse(WORKSHOP_TEXT.notRerollable);
  const copy = preview();
  const processed = v2Process(runtime.OlvarEquipment, item, 'reroll', () => copy.game.random());
  if (!processed) return refuse(WORKSHOP_TEXT.cannotProcess);
  // The light game keeps a source item as a record read by field name.
  return { cost: processed.cost, gain: 0, output: processed.output as unknown as WorkshopItem, before, note: processed.note };
}

/** Prices a camp action and works out its result; an unaffordable quote is still ok. */
export function previewCampAction(runtime: WorkshopRuntime, session: WorkshopSession, action: string, id: unknown): CampQuote | Refusal {
  if (!CAMP_ACTIONS.includes(action)) return refuse(WORKSHOP_TEXT.retired);
  const guard = campGuard(session);
  if (guard) return refuse(guard);
  let randomDraws = 0;
  let copy: WorkshopSession | null = null;
  const preview = (): WorkshopSession => {
    copy ??= cloneSession(runtime, session, () => (randomDraws += 1));
    // A copy that could not open the record is a fresh game: nothing it makes is the quoted result.
    if (copy.restoreError === true) throw new Error('preview copy did not open');
    return copy;
  };
  let draft: Draft | Refusal;
  try {
    draft = draftAction(runtime, session, action as CampAction, id, preview);
  } catch {
    // A copy that cannot be opened, or a factory fault on it, yields no result to offer.
    return refuse(WORKSHOP_TEXT.invalidOutput);
  }
  if ('ok' in draft) return draft;
  if (draft.output && !(runtime.OlvarEquipment.valid(draft.output) && session.game.storableItem(draft.output))) return refuse(WORKSHOP_TEXT.invalidOutput);
  const stones = draft.cost.reforgestone ?? 0;
  const enoughStone = stones === 0 || (materialCounts(session)[REFORGE_STONE] ?? 0) >= stones;
  const affordable = enoughStone && session.game.state.gold >= draft.cost.gold;
  const message = affordable ? WORKSHOP_TEXT.ready : !enoughStone ? WORKSHOP_TEXT.stoneShort : WORKSHOP_TEXT.goldShort;
  const quote: CampQuote = { ok: true, action: action as CampAction, id: id as string | number, ...draft, affordable, randomDraws, message };
  return tickets.issue(session, quote, null);
}

function applyQuote(session: WorkshopSession, terms: CampQuote, gold: number): CampCommit {
  const { game } = session;
  for (let i = 0; i < terms.randomDraws; i += 1) game.random();
  const stones = terms.cost.reforgestone ?? 0;
  if (stones > 0) materialCounts(session)[REFORGE_STONE] -= stones;
  game.state.gold = gold;
  const bag = game.state.bag;
  const output = terms.output;
  if (terms.action === 'sell') {
    bag.splice(bag.findIndex((entry) => entry.id === terms.id), 1);
  } else if (terms.action === 'buy' && output) {
    game.state.nextId += 1;
    bag.unshift(output);
  } else if (output) {
    // The bag item object itself takes the result: the pages and the live battle hold it.
    const item = bag.find((entry) => entry.id === terms.id)!;
    for (const key of Object.keys(item)) if (!Object.hasOwn(output, key)) delete item[key];
    Object.assign(item, output);
  }
  const message = terms.action === 'sell' ? `${WORKSHOP_TEXT.sold}${terms.gain} 金币` : terms.action === 'buy' ? WORKSHOP_TEXT.bought : WORKSHOP_TEXT.rerolled;
  return { ok: true, message, item: output ? (game.findItem(output.id) ?? null) : null, cost: terms.cost, gain: terms.gain };
}

function buyStillOffered(runtime: WorkshopRuntime, session: WorkshopSession, terms: CampQuote): boolean {
  const base = runtime.OlvarEquipment.byBase(terms.id);
  return base !== undefined && base.halvorn !== undefined && base.reqLevel <= session.game.state.level && basePrice(base) === terms.cost.gold;
}

/**
 * Applies a quote of this module once. With `persist` the change is one
 * transaction that a failed save undoes; without it the change runs in the
 * session's change batch and the caller saves.
 */
export function commitCampAction(
  runtime: WorkshopRuntime,
  session: WorkshopSession,
  quote: unknown,
  persist?: (text: string) => boolean,
): CampCommit | Refusal {
  const filed = tickets.take(session, quote);
  if (!filed) return refuse(WORKSHOP_TEXT.previewAgain);
  const terms = filed.terms;
  const guard = campGuard(session);
  if (guard) return refuse(guard);
  const { state } = session.game;
  if (terms.before && JSON.stringify(state.bag.find((entry) => entry.id === terms.id)) !== JSON.stringify(terms.before)) {
    return refuse(WORKSHOP_TEXT.itemChanged);
  }
  const stones = terms.cost.reforgestone ?? 0;
  if (stones > 0 && (materialCounts(session)[REFORGE_STONE] ?? 0) < stones) return refuse(WORKSHOP_TEXT.stoneShort);
  if (state.gold < terms.cost.gold) return refuse(WORKSHOP_TEXT.goldShort);
  const gold = state.gold - terms.cost.gold + terms.gain;
  if (!Number.isSafeInteger(gold) || gold > GOLD_LIMIT) return refuse(WORKSHOP_TEXT.goldCap);
  if (terms.action === 'buy' && terms.output) {
    if (!buyStillOffered(runtime, session, terms)) return refuse(WORKSHOP_TEXT.goodsChanged);
    terms.output.id = state.nextId;
    if (!session.game.canStoreBag([...state.bag, terms.output])) return refuse(WORKSHOP_TEXT.bagFullAtCommit);
  }
  // An item the save could not open again is never kept: the player would be locked out of the save.
  if (terms.output && !session.game.storableItem(terms.output)) return refuse(WORKSHOP_TEXT.invalidOutput);
  if (persist) return mallAtomic(session, () => applyQuote(session, terms, gold), persist) as CampCommit | Refusal;
  const run = (): CampCommit => {
    const result = applyQuote(session, terms, gold);
    session.game.changed();
    return result;
  };
  return session.batchCampChanges ? session.batchCampChanges(run) : run();
}
