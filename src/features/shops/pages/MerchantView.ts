// The merchant's stall "merchant" and the directed vault "directedvault":
// one view kept by the interface root for its whole life. It keeps only the
// build and slot chosen on the directed vault page; every draw reads the
// session afresh, and every purchase and entry goes through the merchant's
// and the vault entry's own operations. The drawing is a code chunk of its
// own, handed in by the root.

import type { Label } from '../../../engine';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { MerchantKind, MerchantSnapshot } from '../market/Merchant';
import type { VaultBuild, VaultSlot } from '../vault/VaultSpecialties';
import type { ShopPagesRoot } from './shop-root';

export interface MerchantDrawing {
  merchant(view: MerchantView): void;
  directed(view: MerchantView): void;
  /** Quotes a good and shows its panel; the stall is drawn, so its code is here. */
  quote(view: MerchantView, kind: MerchantKind): void;
  stockCard(view: MerchantView, kit: ApprovedUI, kind: MerchantKind, snapshot: MerchantSnapshot, left: number): void;
}

/** The purse strip's labels and the texts of the balance they show. */
export interface PurseStrip {
  gold: Label;
  diamonds: Label;
  balance: () => { gold: string; diamonds: string };
}

export class MerchantView {
  /** The build and slot of the directed vault page: the first of each at first. */
  build: VaultBuild = 'wind';
  slot: VaultSlot = 'ring';
  /** The stall's purse strip as last drawn: its two labels and the balance they show. */
  purse: PurseStrip | null = null;

  constructor(
    readonly u: ShopPagesRoot,
    private readonly drawing: MerchantDrawing,
  ) {}

  /** The view's part of the diagnostic snapshot, with the purse strip's texts while the stall shows. */
  snapshot(): unknown {
    const purse = this.purse;
    return { build: this.build, slot: this.slot, purse: purse && purse.gold.node.isValid ? { gold: purse.gold.text, diamonds: purse.diamonds.text } : null };
  }

  /** Draws the page id: "directedvault" is the directed vault, any other the stall. */
  render(page = 'merchant'): void {
    if (page === 'directedvault') this.directed();
    else this.drawing.merchant(this);
  }

  /** Brings the shown stall's purse strip up to the balance; the idle refresh calls it as it runs. */
  refreshPurse(): void {
    const purse = this.purse;
    if (!purse) return;
    if (!purse.gold.node.isValid || !purse.diamonds.node.isValid) {
      this.purse = null;
      return;
    }
    const { gold, diamonds } = purse.balance();
    purse.gold.text = gold;
    purse.diamonds.text = diamonds;
  }

  directed(): void {
    this.drawing.directed(this);
  }

  quote(kind: MerchantKind): void {
    this.drawing.quote(this, kind);
  }

  /** Draws the card of the good "gold" or "diamonds" with its left edge at `left`, on the stall's kit. */
  stockCard(kit: ApprovedUI, kind: MerchantKind, snapshot: MerchantSnapshot, left: number): void {
    this.drawing.stockCard(this, kit, kind, snapshot, left);
  }
}
