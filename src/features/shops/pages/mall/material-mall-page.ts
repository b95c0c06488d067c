// The material mall's page: under the shop frame, one card per product three
// a row (blessing crystals first, then the forging materials), each with what
// the player holds of it, and a footer with the last message of the page. A
// host page may draw the same grid over its own products and purchase.

import { materialIcon, serviceButton, warehouseMaterialIcon } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { BLESSING_CRYSTALS_ID, materialMallSnapshot } from '../../../economy/MaterialMall';
import { materialCounts } from '../../../equipment/expansion/materials';
import { grouped } from '../merchant-page';
import { contentTop, pageKit } from './mall-frame';
import { materialTableName, type MaterialMallModel, type MaterialMallProduct, type MaterialMallView } from './MaterialMallView';
import { installedSession } from '../../../../ui/installed-session';

export const MATERIAL_PAGE_TEXT = {
  title: '强化材料',
  pickSlot: '自选部位',
  unlimited: '不限购',
  footer: '祝福结晶直达祝福库存，强化材料存入营地仓库',
  hostFooter: '购买后直接存入营地仓库',
} as const;

/**
 * Three cards and two gaps take 3 × 220 + 2 × 12 = 684, the same width the shop frame gives its
 * tab row.
 */
const CARD_W = 220;
const CARD_H = 300;
const GAP = 12;

/** The crystals of the blessing record; 0 without a readable record. */
function heldCrystals(view: MaterialMallView): number {
  const record = (view.u.s as { meta: Record<string, unknown> }).meta.blessingV1 as { crystals?: unknown } | undefined;
  // A missing record, a text, a fraction or NaN fails the integer test and counts as 0, so the
  // label gets a whole number.
  return Number.isSafeInteger(record?.crystals) ? (record?.crystals as number) : 0;
}

/**
 * What the drawing needs, whether it comes from the player's wallet or from a host's model, so
 * that one loop can serve both.
 */
interface Grid {
  products: readonly MaterialMallProduct[];
  reason: string;
  diamonds: number;
  stock: Readonly<Record<string, number>>;
  crystals: number;
  enabled: boolean;
}

/**
 * A model's own figures are used as they are, with its `blessingCrystals` renamed to `crystals`.
 * Without a model the products, reason and balance come from one wallet snapshot, while stock and
 * crystals are read from the session beside it.
 */
function gridOf(view: MaterialMallView, model: MaterialMallModel | null): Grid {
  if (model) return { ...model, crystals: model.blessingCrystals };
  const session = installedSession(view.u.s);
  const snapshot = materialMallSnapshot(session);
  return {
    products: snapshot.products,
    reason: snapshot.reason,
    diamonds: snapshot.diamonds,
    stock: materialCounts(installedSession(view.u.s)),
    crystals: heldCrystals(view),
    enabled: true,
  };
}

/**
 * The shop frame is drawn only without a model; a host page supplies its own surroundings. The
 * grid starts at the same height in both cases.
 */
export function renderMaterialMall(view: MaterialMallView, model: MaterialMallModel | null): void {
  const grid = gridOf(view, model);
  if (!model) view.u.mallView.shell(MATERIAL_PAGE_TEXT.title, 'materialmall');
  const kit = pageKit(view);
  const top = contentTop('materialmall');
  const open = !grid.reason && grid.enabled;
  grid.products.forEach((product, i) => {
    const x = 18 + (i % 3) * (CARD_W + GAP);
    const y = top + Math.floor(i / 3) * (CARD_H + GAP);
    const boss = product.id === 'boss';
    const crystals = product.id === BLESSING_CRYSTALS_ID;
    // The boss product has no fixed material on its card: picture and held count follow the slot
    // picked in `view.choice`.
    const material = boss ? view.choice : product.material;
    // Crystals are counted in the blessing record and not in the stock. A material without an own
    // entry in the stock shows 0 instead of undefined.
    const held = crystals ? grid.crystals : Object.hasOwn(grid.stock, material) ? grid.stock[material] : 0;
    steelPlate(kit, x, y, CARD_W, CARD_H);
    if (crystals) materialIcon(kit, 'crystal', x + (CARD_W - 84) / 2, y + 16, 84, 84);
    else warehouseMaterialIcon(kit, material, x + (CARD_W - 84) / 2, y + 16, 84);
    kit.label(product.name, x + 10, y + 104, CARD_W - 20, 34, 21, PAGE_GOLD);
    if (crystals) {
      kit.label(`× ${grouped(product.amount)}`, x + 10, y + 138, CARD_W - 20, 28, 18, PAGE_INK);
      kit.label(`持有 ${grouped(held)}`, x + 10, y + 166, CARD_W - 20, 28, 17, PAGE_DIM);
    } else {
      kit.label(`× ${product.amount}  ·  持有 ${grouped(held)}`, x + 10, y + 140, CARD_W - 20, 28, 17, PAGE_INK);
    }
    // The host's `redraw` goes along with the picker; without a model it is undefined. Crystals
    // get neither this button nor the unlimited line.
    if (boss) serviceButton(kit, materialTableName(view.choice) ?? MATERIAL_PAGE_TEXT.pickSlot, x + 16, y + 172, CARD_W - 32, 44, () => view.choose(model?.redraw));
    else if (!crystals) kit.label(MATERIAL_PAGE_TEXT.unlimited, x + 10, y + 176, CARD_W - 20, 28, 17, PAGE_DIM);
    const can = open && grid.diamonds >= product.price;
    // `view.choice` is read when the button is tapped. A host's purchase gets the slot for the
    // boss product and null for the others, while the view's own `buy` takes just the id.
    const buy = () => (model ? model.buy(product.id, boss ? view.choice : null) : view.buy(product.id));
    serviceButton(kit, `${product.price} 钻石`, x + 16, y + CARD_H - 72, CARD_W - 32, 56, buy, true, can);
  });
  // A partly filled row counts as a whole one: 7 products make 3 rows, so the footer sits at top +
  // 3 × 312 + 8. Without products it moves up to top + 8.
  const rows = Math.ceil(grid.products.length / 3);
  // A reason comes before everything else. After it a host page has its fixed line, and the
  // player's page shows its last message or, when that is empty, the general note.
  const footer = grid.reason || (model ? MATERIAL_PAGE_TEXT.hostFooter : view.message || MATERIAL_PAGE_TEXT.footer);
  kit.label(footer, 30, top + rows * (CARD_H + GAP) + 8, 660, 40, 20, grid.reason ? PAGE_GOLD : PAGE_DIM);
}
