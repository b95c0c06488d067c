// The merchant's stall "merchant" and the directed vault "directedvault":
// one view kept by the interface root for its whole life. It keeps only the
// build and slot chosen on the directed vault page; every draw reads the
// session afresh, and every purchase and entry goes through the merchant's
// and the vault entry's own operations. The drawing is a code chunk of its
// own, handed in by the root.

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

export class MerchantView {
  /** The build and slot of the directed vault page: the first of each at first. */
  build: VaultBuild = 'wind';
  slot: VaultSlot = 'ring';
  /** Writes the live balance into the stall's purse strip; set by the stall's draw, false once its labels are gone. */
  purse: (() => boolean) | null = null;

  constructor(
    readonly u: ShopPagesRoot,
    private readonly drawing: MerchantDrawing,
  ) {}

  /** The view's part of the diagnostic snapshot. */
  snapshot(): unknown {
    return { build: this.build, slot: this.slot };
  }

  /** Draws the page id: "directedvault" is the directed vault, any other the stall. */
  render(page = 'merchant'): void {
    if (page === 'directedvault') this.directed();
    else this.drawing.merchant(this);
  }

  /** Brings the shown stall's purse strip up to the balance, as the header is every frame. */
  refreshPurse(): void {
    if (this.purse?.() === false) this.purse = null;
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
