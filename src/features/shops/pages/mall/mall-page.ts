// The mall tab "mall": the goods for diamonds as two cards a row, the gem
// family choice of the gem pack, a purchase's confirmation, the supplies
// menu, and the sign-in page that the mall draws through the calendar.

import { materialAppearance } from '../../../equipment/item-art/CatalogArt';
import { materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { GEM_FAMILIES, claimSignin, commitMallPurchase, gemShopGrade, mallSnapshot, previewMallPurchase, type GemRuntime, type MallSnapshotProduct } from '../../../economy/MallEconomy';
import { renderSignin } from './SigninView';
import { contentTop, mallSession, pageKit } from './mall-frame';
import type { MallView } from './MallView';

export const MALL_PAGE_TEXT = {
  title: '钻石商城',
  chooseGem: '选择宝石',
  stamina: '补充体力至当前容量内',
  bought: '今日已购买',
  unlimited: '不限购',
  soldOut: '今日已售罄',
  confirmTitle: '确认购买',
  confirm: '确认购买',
  cancel: '取消',
  gemChoice: '选择宝石种类 · 每包3颗',
  abyss: '获得深渊门票 ×1；每次挑战仍按原规则消耗门票。',
} as const;

/** The gem table as the gem pack's names read it. */
type NamedGems = GemRuntime & { OlvarGemsV107?: { get(key: string): { name?: unknown } | null | unknown } | null };

const runtime = (view: MallView): NamedGems => view.u.R;

const gemKey = (family: string, grade: number): string => `gem:${family}:${grade}`;

/** The gem table's name of a gem key, the key itself when it names none. */
function gemName(view: MallView, key: string): string {
  // The optional chain covers a runtime without the table as well as a key the table doesn't know;
  // both end in the raw key as the name.
  const gem = runtime(view).OlvarGemsV107?.get(key) as { name?: unknown } | null | undefined;
  return typeof gem?.name === 'string' ? gem.name : key;
}

/**
 * A null `remaining` means no daily count is kept, so it must be tested before the comparison: in
 * JavaScript null > 0 is false and would read as sold out.
 */
const available = (product: MallSnapshotProduct): boolean => product.remaining === null || product.remaining > 0;

/** The status line of a card: sold out, the product's block, unlimited, or the day's limit. */
export function productStatus(product: MallSnapshotProduct): string {
  // The order decides which text wins. A used-up product says so even when it is also blocked, and
  // a block hides the limit text. With limit 3 and 2 remaining the last line shows both figures.
  if (!available(product)) return MALL_PAGE_TEXT.bought;
  if (product.blocked) return product.blocked;
  if (product.limit === null) return MALL_PAGE_TEXT.unlimited;
  return `每日限购 ${product.limit} 次 · 剩余 ${product.remaining ?? 0} 次`;
}

/**
 * The shell draws the frame and hands back the snapshot it used, so the balance in the frame and
 * the cards below come from the same reading. A non-empty reason turns off the price buttons and
 * is written under the cards.
 */
export function mall(view: MallView): void {
  const snapshot = view.shell(MALL_PAGE_TEXT.title, 'mall');
  const session = mallSession(view);
  view.renderProducts(snapshot.products, contentTop('mall'), snapshot.diamonds, !snapshot.reason, gemShopGrade(session), view.family, () => view.chooseGem(), (id) => view.buy(id));
  if (snapshot.reason) pageKit(view).label(snapshot.reason, 30, 1120, 660, 40, 21, PAGE_GOLD);
}

/**
 * Two cards and one gap take 2 × 336 + 12 = 684, which from x = 18 ends at 702 and leaves the same
 * margin on a 720 wide page.
 */
const CARD_W = 336;
const CARD_H = 260;
const GAP = 12;

/**
 * Works only from its arguments, without reading the wallet or `view.family`, so the caller
 * decides what is bought and which gem is drawn. An empty `choice` leaves the gem button with its
 * general caption.
 */
export function renderProducts(
  view: MallView,
  products: readonly MallSnapshotProduct[],
  top: number,
  diamonds: number,
  enabled: boolean,
  grade: number,
  family: string,
  chooseGem: () => void,
  buy: (id: string) => void,
  choice = '',
): void {
  const kit = pageKit(view);
  const skin = new GrowthRealmSkin(kit);
  products.forEach((product, i) => {
    // Even indexes go left and odd ones right. With top 552, index 2 lands at x = 18 and y = 552 +
    // 272 = 824, the start of the second row.
    const x = 18 + (i % 2) * (CARD_W + GAP);
    const y = top + Math.floor(i / 2) * (CARD_H + GAP);
    steelPlate(kit, x, y, CARD_W, CARD_H);
    const stamina = (product.stamina ?? 0) > 0;
    // The gem pack's picture follows the chosen family and the shop's grade. If no artwork is
    // found, the space stays empty and the rest of the card is still drawn.
    if (product.id === 'gems') {
      const art = materialAppearance(gemKey(family, grade));
      if (art) kit.assetArtwork(art, x + 20, y + 22, 76, 76);
    } else if (stamina) skin.icon('energy', x + 20, y + 22, 76, 76);
    else materialIcon(kit, 'ticket', x + 20, y + 22, 76, 76);
    kit.label(product.name, x + 110, y + 22, CARD_W - 126, 36, 23, PAGE_GOLD, 'left');
    if (product.id === 'gems') serviceButton(kit, choice ? `${choice} ▾` : MALL_PAGE_TEXT.chooseGem, x + 110, y + 64, 160, 44, chooseGem);
    else kit.label(stamina ? MALL_PAGE_TEXT.stamina : product.description, x + 110, y + 62, CARD_W - 126, 52, 18, PAGE_INK, 'left');
    const open = available(product);
    kit.label(productStatus(product), x + 16, y + 124, CARD_W - 32, 34, 19, open && !product.blocked ? PAGE_DIM : PAGE_GOLD);
    // All four conditions must hold; a balance equal to the price is enough. This only sets the
    // button, as `buy` asks for a fresh quote when tapped.
    const can = enabled && open && !product.blocked && diamonds >= product.price;
    const price = open ? `${product.price} 钻石` : MALL_PAGE_TEXT.soldOut;
    serviceButton(kit, price, x + 24, y + CARD_H - 82, CARD_W - 48, 60, () => buy(product.id), true, can);
  });
}

/** The confirmation's lines for a quote. */
export function purchaseLines(view: MallView, quote: { id: string; name: string; price: number; stamina: number }, grade: number): string[] {
  // The extra lines are independent checks, so a quote gets just those that apply to it. The gem
  // line reads `view.family`, the same field `buy` passes to the preview.
  const lines = [`购买：${quote.name}`, `花费 ${quote.price} 钻石；确认后扣款并立即发放。`];
  if (quote.stamina > 0) lines.push(`立即到账 ${quote.stamina} 体力 · 每日限购 1 次。`);
  if (quote.id === 'gems') lines.push(`获得 ${gemName(view, gemKey(view.family, grade))} ×3`);
  if (quote.id === 'abyss') lines.push(MALL_PAGE_TEXT.abyss);
  return lines;
}

/**
 * Takes a purchase in two steps: a quote now, and the commit only when the confirm action runs. A
 * refused quote says its message and opens no sheet, so nothing is charged. Cancel just closes the
 * sheet.
 */
export function buy(view: MallView, id: string): void {
  const u = view.u;
  const session = mallSession(view);
  const quote = previewMallPurchase(runtime(view), session, id, view.family);
  if (!quote.ok) {
    u.a.say(quote.message);
    return;
  }
  u.quick.document(MALL_PAGE_TEXT.confirmTitle, purchaseLines(view, quote, gemShopGrade(session)), [
    {
      name: MALL_PAGE_TEXT.confirm,
      active: true,
      // The commit receives the very quote the player was shown and a callback that writes the
      // save. It runs first, as its result is the argument of `finish`.
      run: () => view.finish(commitMallPurchase(runtime(view), session, quote, (raw) => u.a.writeSave(raw)), 'mall'),
    },
    { name: MALL_PAGE_TEXT.cancel, run: () => u.quick.close() },
  ]);
}

export function chooseGem(view: MallView): void {
  const u = view.u;
  const grade = gemShopGrade(mallSession(view));
  // The entries are named at the current shop grade, so the list reads like the line in the
  // confirmation. The family already chosen is marked active.
  u.quick.choices(
    MALL_PAGE_TEXT.gemChoice,
    GEM_FAMILIES.map((family) => ({
      name: gemName(view, gemKey(family, grade)),
      active: family === view.family,
      run: () => {
        // The choice is stored before the page is shown again, since `mall` reads `view.family`
        // while drawing. In the other order the card would keep the old gem picture.
        view.family = family;
        u.show('mall');
      },
    })),
  );
}

/** The supplies menu; a page it opens keeps the mall on the page history. */
export function benefits(view: MallView): void {
  const u = view.u;
  const commerce = view.commerce;
  // Returns a handler instead of opening at once, so `page('signin')` can stand in the list as a
  // `run`. The menu is closed before the new page opens.
  const page = (id: string) => () => {
    u.quick.close();
    u.open(id);
  };
  u.quick.choices('补给与特权', [
    { name: '首充礼包', run: () => commerce.first() },
    { name: '成长战令', run: () => commerce.passes() },
    { name: '特权卡', run: () => commerce.cards() },
    { name: '七日签到', run: page('signin') },
    { name: '祝福礼包', run: page('blessingpacks') },
  ]);
}

/** The sign-in calendar over the wallet; a claim saves, draws the calendar again and says its message. */
export function signin(view: MallView): void {
  const u = view.u;
  const session = mallSession(view);
  // Wrapped in a function so that the claim runs on a tap of the button and not while the page is
  // being drawn.
  const claim = () => view.finish(claimSignin(session, (raw) => u.a.writeSave(raw)), 'signin');
  // The wallet snapshot already has the shape the calendar reads. No back action is passed, which
  // leaves the title bar on its default one.
  renderSignin(pageKit(view), mallSnapshot(session), (x, y, size) => view.icon('diamond', x, y, size), claim);
}
