// The online diamond mall: the shared header (the vault picture, the diamonds
// held, the voucher exchange and the tab row) over one of its three tabs. The
// tabs are the game's own mall views drawn from the server's rows; every
// purchase asks first and then goes to the server as one command.

import { rgba, type Color } from '../../../engine';
import { GEM_FAMILIES, type MallSnapshotProduct } from '../../../features/economy/MallEconomy';
import { materialName } from '../../../features/equipment/expansion/material-table';
import type { RuneShopValue } from '../../../features/shops/pages/mall/MallView';
import type { MaterialMallProduct } from '../../../features/shops/pages/mall/MaterialMallView';
import { CAMP_SERVICE_ART, campServiceScene, servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK } from '../../../ui/kit/PageKit';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { ReplyRecord } from '../../online-replies';
import { gemGrade, gemName } from './online-gems';
import { shortCount } from '../../controller/online-count';
import { amount, block, records, text } from '../shop-readers';

/** The cyan of the diamonds held, the colour the diamond icon reads in. */
export const DIAMOND_CYAN: Color = rgba(118, 226, 255);

/**
 * These ids double as screen names: the tab row hands the tapped one to `view.show`, and
 * `renderOnlineMall` picks the body by it.
 */
export type MallTab = 'mall' | 'runeshop' | 'materialmall';

/** The line of a tab the server lists no goods for. */
export const NO_GOODS = '暂无商品';
const noGoods = (view: OnlineGameView, y: number): void => void view.v.label(NO_GOODS, 24, y, 672, 47, 22, PAGE_DIM);

/**
 * Keeps the finite numbers of a record and drops every other entry, so `{ a: 3, b: '4' }` gives `{
 * a: 3 }`. When `block` finds no record the result is empty, not null.
 */
const counts = (value: unknown): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const [key, count] of Object.entries(block(value) ?? {})) if (typeof count === 'number' && Number.isFinite(count)) out[key] = count;
  return out;
};

/**
 * Keeps 0 apart from an absent number: 0 stays 0, while a missing, non-numeric or non-finite value
 * becomes null.
 */
const limit = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * Turns a server row into the product the mall view draws. `bought` is fixed at 0, since what is
 * left to buy comes from the row's own `remaining`.
 */
function shopProduct(row: ReplyRecord): MallSnapshotProduct {
  const product: MallSnapshotProduct = {
    id: text(row.id),
    name: text(row.name),
    price: amount(row.price),
    description: text(row.description),
    limit: limit(row.limit),
    remaining: limit(row.remaining),
    blocked: text(row.blocked),
    bought: 0,
  };
  // Set only when the row holds a number, so other products have no `stamina` key at all.
  if (typeof row.stamina === 'number') product.stamina = row.stamina;
  return product;
}

function materialProduct(row: ReplyRecord): MaterialMallProduct {
  return { id: text(row.id), material: text(row.material), name: text(row.name), amount: amount(row.amount), price: amount(row.price) };
}

/**
 * A missing draw block still gives a complete value: each field is then read from undefined by
 * `amount` or `text`.
 */
function runeValue(value: unknown): RuneShopValue {
  const draw = block(value);
  return { tickets: amount(draw?.tickets), discountLeft: amount(draw?.discountLeft), diamonds: amount(draw?.diamonds), reason: text(draw?.reason) };
}

/** Draws the mall on one of its tabs, once the mall's drawing code is here (the page is drawn again when it arrives). */
export function renderOnlineMall(view: OnlineGameView, tab: MallTab): void {
  // The header is drawn inside the callback too, because its icon and tab row come from the same
  // `mallView` as the goods.
  view.u.mallView.withParts('online', () => {
    header(view, tab);
    if (tab === 'runeshop') runeShop(view);
    else if (tab === 'materialmall') materialMall(view);
    else products(view);
  });
}

function header(view: OnlineGameView, tab: MallTab): void {
  const v = view.v;
  const mall = view.u.mallView;
  // Drawn before the plate, icon and count, which lie within its area (y 82 to 272) and have to
  // show on top of it.
  campServiceScene(v, `${CAMP_SERVICE_ART}diamond-vault`, 0, 82, 720, 190);
  servicePlate(v, 505, 98, 198, 56);
  mall.icon('diamond', 517, 110, 31);
  v.label(shortCount(view.character?.diamonds), 557, 96, 131, 58, 26, DIAMOND_CYAN, 'right');
  const wallet = view.rechargeWallet();
  // Tests for a wallet, not for a balance, so a wallet holding 0 keeps its button.
  if (wallet) view.button(`代金券充值 · ${view.count(wallet.balance)}`, 20, 97, 335, 60, () => view.recharge());
  // Another tab keeps the way back to the screen the mall was opened from.
  mall.tabs(tab, 282, (id) => view.show(id, view.returnTo));
}

function runeShop(view: OnlineGameView): void {
  view.u.mallView.runeShop({
    value: runeValue(view.character?.runeDraw),
    enabled: view.writeable,
    // Count and price go to the server just as the view passes them; nothing is recalculated here.
    buy: (count, price) => void view.command('rune-buy', { count, price }),
  });
}

function materialMall(view: OnlineGameView): void {
  const character = view.character;
  const products = records(character?.materialShop).map(materialProduct);
  view.u.materialMallView.render({
    products,
    reason: '',
    diamonds: amount(character?.diamonds),
    stock: counts(character?.materials),
    blessingCrystals: amount(block(character?.blessing)?.crystals),
    enabled: view.writeable,
    redraw: () => view.refresh(),
    buy: (id, choice) => confirmMaterial(view, id, choice),
  });
  // The view is rendered even with an empty list, and this line is then added to it.
  if (products.length === 0) noGoods(view, 460);
}

/**
 * Looks the row up again at the tap, so the dialog shows the current record's name and price. If
 * the row is gone by then, nothing opens.
 */
function confirmMaterial(view: OnlineGameView, id: string, choice: string | null): void {
  const row = records(view.character?.materialShop).find((entry) => entry.id === id);
  if (!row) return;
  const quick = view.u.quick;
  // A product with a choice is named after the chosen material, not after its shop row.
  const name = choice ? materialName(choice) : text(row.name);
  quick.document('确认购买材料', [`${name} ×${view.count(row.amount)}`, `消耗 ${view.count(row.price)} 钻石，直接存入仓库。`], [
    {
      name: '确认购买',
      active: true,
      // Closes the overlay before sending, so the confirm button is gone while the command is
      // under way.
      run: () => {
        quick.close();
        // Without a choice the key is left out of the command instead of being sent as null.
        void view.command('material', choice ? { product: id, choice } : { product: id });
      },
    },
  ]);
}

function products(view: OnlineGameView): void {
  const character = view.character;
  const v = view.v;
  v.label(`工坊代工券 ${view.count(character?.coupons)}`, 24, 355, 672, 38, 22, PAGE_INK, 'left');
  // Worked out once per drawing and handed to the card, the chooser and the confirmation, so all
  // three name a gem of the same grade.
  const grade = gemGrade(view.frontier);
  const goods = records(character?.shop).map(shopProduct);
  view.u.mallView.renderProducts(
    goods,
    404,
    amount(character?.diamonds),
    view.writeable,
    grade,
    view.family,
    () => chooseGem(view, grade),
    (id) => confirmProduct(view, id, grade),
    // The card names the gem the pack holds, the one chosen.
    gemName(GEM_FAMILIES.indexOf(view.family), grade),
  );
  if (goods.length === 0) noGoods(view, 460);
  // During a battle the goods stay listed, with this line below them.
  if (view.battle) v.label('远征结算后可购买', 24, 921, 672, 47, 21, PAGE_DIM);
}

function chooseGem(view: OnlineGameView, grade: number): void {
  const quick = view.u.quick;
  quick.choices(
    '选择宝石',
    GEM_FAMILIES.map((family, i) => ({
      name: gemName(i, grade),
      active: family === view.family,
      // The family is stored on the view, so it outlasts the redraw that puts the new gem's name
      // on the card. Nothing is sent to the server until a purchase is confirmed.
      run: () => {
        view.family = family;
        quick.close();
        view.refresh();
      },
    })),
  );
}

/**
 * Like `confirmMaterial`, reads the row afresh and opens nothing when it is gone. Only the product
 * "gems" carries a family; the grade appears in the text but is not part of the command, which
 * names just the product and the family.
 */
function confirmProduct(view: OnlineGameView, id: string, grade: number): void {
  const row = records(view.character?.shop).find((entry) => entry.id === id);
  if (!row) return;
  const quick = view.u.quick;
  const gems = id === 'gems';
  // Captured when the dialog opens, so the command sends the same family the confirmation text
  // names.
  const family = view.family;
  const lines = [`购买：${text(row.name)}${gems ? ` · ${gemName(GEM_FAMILIES.indexOf(family), grade)}` : ''}`, `消耗 ${view.count(row.price)} 钻石`];
  // Only rows with a numeric stamina get this line; a row with 60 reads "立即到账 60 体力".
  if (typeof row.stamina === 'number') lines.push(`立即到账 ${row.stamina} 体力 · 每日限购 1 次。`);
  quick.document('确认购买', lines, [
    {
      name: '确认购买',
      active: true,
      run: () => {
        quick.close();
        void view.command('mall', gems ? { product: id, family } : { product: id });
      },
    },
    { name: '取消', run: () => quick.close() },
  ]);
}
