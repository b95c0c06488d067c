// The material mall "materialmall", the shop tab "强化材料": forging materials
// and blessing crystals for diamonds. One view kept by the interface root for
// its whole life; it keeps the boss essence chosen for a "boss" product and
// the page's last message, and reads everything else from the session at each
// draw. Quotes and purchases are the material mall's own; the view asks for
// confirmation and reports the outcome. The page's drawing is a code chunk of
// its own, handed in by the root; a purchase opens without it, so the blessing
// altar can buy crystals before the shop pages were ever drawn.

import type { ActionResult } from '../../../../ui/action-result';
import { BLESSING_CRYSTALS_ID, BOSS_CHOICES, commitMaterialPurchase, previewMaterialPurchase, type MaterialProduct } from '../../../economy/MaterialMall';
import { MATERIALS } from '../../../equipment/expansion/materials';
import type { MallRoot } from './MallView';
import { installedSession } from '../../../../ui/installed-session';

export const MATERIAL_MALL_TEXT = {
  crystalsTitle: '兑换祝福结晶',
  title: '确认购买材料',
  crystalsConfirm: '确认兑换',
  confirm: '确认购买',
  cancel: '取消',
  bossChoice: '首领精华自选 · 每包1份',
} as const;

/** A product as the page shows it: the material mall's, or a host's. */
export type MaterialMallProduct = Pick<MaterialProduct, 'id' | 'material' | 'name' | 'amount' | 'price'>;

/** A host page's product grid: its products, figures and purchase. */
export interface MaterialMallModel {
  products: readonly MaterialMallProduct[];
  reason: string;
  diamonds: number;
  stock: Readonly<Record<string, number>>;
  enabled: boolean;
  redraw(): void;
  buy(productId: string, material: string | null): void;
  blessingCrystals: number;
}

/** The interface root the material mall draws for: the diamond mall's frame is drawn by its view. */
export interface MaterialMallRoot extends MallRoot {
  readonly mallView: { shell(title: string, page: string): unknown };
}

export interface MaterialMallDrawing {
  render(view: MaterialMallView, model: MaterialMallModel | null): void;
}

export interface MaterialMallCode {
  page(id: string, draw: (drawing: MaterialMallDrawing) => void): void;
  readonly loaded: MaterialMallDrawing | null;
}

/** A material's display name from the material table; none for an unknown id. */
export function materialTableName(id: string): string | null {
  return MATERIALS.find((row) => row.id === id)?.name ?? null;
}

export class MaterialMallView {
  /** The boss essence a "boss" product credits. */
  choice = 'boss:weapon';
  /** The last purchase message or refusal, shown in the footer. */
  message = '';

  constructor(
    readonly u: MaterialMallRoot,
    private readonly code: MaterialMallCode,
  ) {}

  snapshot(): unknown {
    return { choice: this.choice, message: this.message };
  }

  /** Draws the page; with a model only the product grid and the footer, for a host page that owns the frame. */
  render(model?: MaterialMallModel): void {
    if (model) this.code.loaded?.render(this, model);
    else this.code.page('materialmall', (drawing) => drawing.render(this, null));
  }

  /** The boss-essence choice; choosing redraws through `redraw`, else shows the material mall. */
  choose(redraw?: () => void): void {
    const u = this.u;
    u.quick.choices(
      MATERIAL_MALL_TEXT.bossChoice,
      BOSS_CHOICES.map((id) => ({
        name: materialTableName(id) ?? id,
        active: id === this.choice,
        run: () => {
          this.choice = id;
          u.quick.close();
          if (redraw) redraw();
          else u.show('materialmall');
        },
      })),
    );
  }

  /** Quotes a product and opens its confirmation; after the purchase the page id is shown. */
  buy(productId: string, page = 'materialmall'): void {
    const u = this.u;
    const session = installedSession(u.s);
    const quote = previewMaterialPurchase(session, productId, this.choice);
    if (!quote.ok) {
      this.message = quote.message;
      u.a.say(quote.message);
      return;
    }
    const crystals = quote.id === BLESSING_CRYSTALS_ID;
    const grouped = quote.amount.toLocaleString('zh-CN');
    u.quick.document(
      crystals ? MATERIAL_MALL_TEXT.crystalsTitle : MATERIAL_MALL_TEXT.title,
      [`${quote.materialName} ×${grouped}`, `花费 ${quote.price} 钻石，确认后立即存入${crystals ? '祝福库存。' : '材料库存。'}`],
      [
        {
          name: crystals ? MATERIAL_MALL_TEXT.crystalsConfirm : MATERIAL_MALL_TEXT.confirm,
          active: true,
          run: () => this.finish(commitMaterialPurchase(session, quote, (raw) => u.a.writeSave(raw)), page),
        },
        { name: MATERIAL_MALL_TEXT.cancel, run: () => u.quick.close() },
      ],
    );
  }

  /** The blessing altar's crystal purchase: back to the altar afterwards. */
  buyBlessingCrystals(): void {
    this.buy(BLESSING_CRYSTALS_ID, 'blessing');
  }

  /** Closes the overlay, keeps the message for the footer, shows the page id and says the message. */
  finish(result: ActionResult, page: string): void {
    const u = this.u;
    this.message = result.message ?? '';
    u.quick.close();
    u.show(page);
    u.a.say(this.message);
  }
}
