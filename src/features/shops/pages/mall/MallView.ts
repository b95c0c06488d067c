// The diamond mall: one view kept by the interface root for its whole life.
// It draws the shop pages "mall" (goods for diamonds), "runeshop" (rune
// tickets) and "signin" (the seven-day calendar), the shop frame the material
// mall shares, and holds the one commerce view every page opens the commerce
// sheets through. It keeps only the gem family chosen for the gem pack; every
// draw reads the session afresh and every purchase goes through the economy's
// own operations. The drawing is a code chunk of its own, handed in by the root.

import type { ActionResult } from '../../../../ui/action-result';
import type { MallSnapshot, MallSnapshotProduct } from '../../../economy/MallEconomy';
import type { CommerceView } from '../commerce/CommerceView';
import type { ShopPagesRoot } from '../shop-root';

/** The rune-draw figures the ticket tab reads, the altar's or a host's. */
export interface RuneShopValue {
  tickets: number;
  discountLeft: number;
  diamonds: number;
  reason: string;
}

/** A host page's ticket panel: its figures, whether it may buy, and its own purchase. */
export interface RuneShopModel {
  value: RuneShopValue;
  enabled: boolean;
  buy(count: number, price: number): void;
}

/** The interface root the mall pages draw for. */
export interface MallRoot extends ShopPagesRoot {
  readonly a: ShopPagesRoot['a'] & { publishState(): void };
}

export interface MallDrawing {
  shell(view: MallView, title: string, page: string): MallSnapshot;
  tabs(view: MallView, page: string, top: number, open: (route: string) => void): void;
  icon(view: MallView, kind: 'diamond', x: number, y: number, size: number): void;
  mall(view: MallView): void;
  runeShop(view: MallView, model: RuneShopModel | null): void;
  renderProducts(view: MallView, products: readonly MallSnapshotProduct[], top: number, diamonds: number, enabled: boolean, grade: number, family: string, chooseGem: () => void, buy: (id: string) => void, choice?: string): void;
  benefits(view: MallView): void;
  diamondLedger(view: MallView): void;
  recharge(view: MallView): void;
  chooseGem(view: MallView): void;
  buy(view: MallView, id: string): void;
  signin(view: MallView): void;
}

/** The drawing as the view reaches it: pages through their chunked drawing, parts of a drawn page at once. */
export interface MallCode {
  /** Draws a page once its code is here (the loading text until then). */
  page(id: string, draw: (drawing: MallDrawing) => void): void;
  /** The code, once here; parts of a page already drawn and its taps read it. */
  readonly loaded: MallDrawing | null;
}

export class MallView {
  /** The gem family of the gem pack; kept while the game runs, never saved. */
  family = 'ruby';

  constructor(
    readonly u: MallRoot,
    /** The one commerce view, built with the root. */
    readonly commerce: CommerceView,
    private readonly code: MallCode,
  ) {}

  /** The view's part of the diagnostic snapshot. */
  snapshot(): unknown {
    return { family: this.family };
  }

  /** The shop frame of a tab; answers the mall snapshot it was drawn from. */
  shell(title: string, page: string): MallSnapshot {
    return this.drawn().shell(this, title, page);
  }

  tabs(page: string, top: number, open: (route: string) => void): void {
    this.drawn().tabs(this, page, top, open);
  }

  /** Draws another page that uses the mall's parts (its icon) once their code is here; that page is drawn again when it arrives. */
  withParts(page: string, draw: () => void): void {
    this.code.page(page, () => draw());
  }

  icon(kind: 'diamond', x: number, y: number, size: number): void {
    this.drawn().icon(this, kind, x, y, size);
  }

  mall(): void {
    this.code.page('mall', (drawing) => drawing.mall(this));
  }

  /** The ticket tab; with a model only its panel and cards, for a host page that is already drawn. */
  runeShop(model?: RuneShopModel): void {
    if (model) this.drawn().runeShop(this, model);
    else this.code.page('runeshop', (drawing) => drawing.runeShop(this, null));
  }

  /** The product cards; `choice`, when given, names the gem pack's chosen gem on its choice button. */
  renderProducts(products: readonly MallSnapshotProduct[], top: number, diamonds: number, enabled: boolean, grade: number, family: string, chooseGem: () => void, buy: (id: string) => void, choice?: string): void {
    this.drawn().renderProducts(this, products, top, diamonds, enabled, grade, family, chooseGem, buy, choice);
  }

  benefits(): void {
    this.drawn().benefits(this);
  }

  diamondLedger(): void {
    this.drawn().diamondLedger(this);
  }

  recharge(): void {
    this.drawn().recharge(this);
  }

  chooseGem(): void {
    this.drawn().chooseGem(this);
  }

  buy(id: string): void {
    this.drawn().buy(this, id);
  }

  signin(): void {
    this.code.page('signin', (drawing) => drawing.signin(this));
  }

  /** Closes the overlay, shows the page, says the result and publishes the app state. */
  finish(result: ActionResult, page: string): void {
    const u = this.u;
    u.quick.close();
    // The page first: showing a page clears the notice line the result is said on.
    u.show(page);
    u.a.say(result.message ?? '');
    u.a.publishState();
  }

  /** The code of a drawn page's part; only a page already drawn asks for one. */
  private drawn(): MallDrawing {
    const code = this.code.loaded;
    if (!code) throw new Error('商城页面尚未加载');
    return code;
  }
}
