// Why a button of the full item card is shut. Each reason is empty exactly
// when the card's enabling rule lets the button act, so the card draws the
// button live or dimmed from it, tells the reasons of its dimmed buttons
// under them, and says one on a tap of its button.

export const CARD_REFUSAL = {
  worn: '已穿戴 · 卸下后可对比、分解、镶嵌和加工',
  ground: '地面掉落 · 拾取后可操作',
  charmCompare: '护符不与装备对比',
  charmSocket: '护符没有镶嵌孔',
  charmWorkshop: '护符不能工坊加工',
  noCompare: '该部位没有可对比的装备',
  notInBag: '仅背包中的装备可操作',
  locked: '已锁定，解除锁定后可分解',
  legacy: '旧版装备不可分解',
  camp: '当前战斗中不可操作',
} as const;

/** What the card knows of the item and the session that the four rules read. */
export interface CardRefusalFacts {
  inBag: boolean;
  worn: boolean;
  ground: boolean;
  charm: boolean;
  /** A charm kept in the warehouse, which may be salvaged from the card. */
  warehouseCharm: boolean;
  hasComparison: boolean;
  locked: boolean;
  legacy: boolean;
  /** Camp operations are open (the camp-action rule). */
  campAllowed: boolean;
}

export interface CardRefusals {
  compare: string;
  salvage: string;
  socket: string;
  workshop: string;
}

/** Where the item is, when that alone shuts an action of the bag. */
function placeRefusal(f: CardRefusalFacts): string {
  if (f.inBag) return '';
  if (f.worn) return CARD_REFUSAL.worn;
  return f.ground ? CARD_REFUSAL.ground : CARD_REFUSAL.notInBag;
}

function bagAction(f: CardRefusalFacts, charmRefusal: string): string {
  if (f.charm) return charmRefusal;
  return placeRefusal(f) || (f.campAllowed ? '' : CARD_REFUSAL.camp);
}

/** The four refusals of the card's comparison, salvage, socket and workshop buttons. */
export function cardRefusals(f: CardRefusalFacts): CardRefusals {
  let compare = '';
  if (!f.hasComparison) compare = f.charm ? CARD_REFUSAL.charmCompare : placeRefusal(f) || CARD_REFUSAL.noCompare;
  let salvage = '';
  if (!(f.inBag || f.warehouseCharm)) salvage = placeRefusal(f);
  else if (f.locked) salvage = CARD_REFUSAL.locked;
  else if (f.legacy) salvage = CARD_REFUSAL.legacy;
  else if (!f.campAllowed) salvage = CARD_REFUSAL.camp;
  return { compare, salvage, socket: bagAction(f, CARD_REFUSAL.charmSocket), workshop: bagAction(f, CARD_REFUSAL.charmWorkshop) };
}

/** The reasons of the shut buttons in the order they are drawn, each said once. */
export function refusalLine(refusals: readonly string[]): string {
  return [...new Set(refusals.filter((text) => text !== ''))].join('；');
}
