// The trading post's pages "market" and "marketprices": one view kept by the
// interface root for its whole life, holding only what the page shows
// between draws (the last list answer, its page, a failed read's notice and
// the requests in flight). All trading goes through the session's outside
// gateway, which answers on the page's event loop; an answer that arrives
// after the player left changes the fields and draws nothing. The drawing is
// a code chunk of its own, handed in by the root.

import type { ActionResult } from '../../../ui/action-result';
import type { MarketListing, MarketOrder } from '../market/MarketLedger';
import { shopSession, type ShopPagesRoot } from './shop-root';

export const MARKET_VIEW_TEXT = {
  listFailed: '暂时无法读取挂单',
  orderFailed: '无法确认交易结果，请重新打开交易行查看记录',
  done: '操作完成',
  refused: '当前条件不满足',
} as const;

/** An open listing as the gateway lists it: the ledger's, without its takings. */
export type MarketOffer = Omit<MarketListing, 'gross'> & { item?: MarketListing['item'] & { name?: unknown } };

export interface MarketList {
  /** The player's account id. */
  account: string;
  offers?: MarketOffer[] | null;
}

/** The outside trading gateway: it runs the ledger for the player's account under order ids of its own. */
export interface MarketGateway {
  list(): Promise<MarketList>;
  order(order: MarketOrder): Promise<ActionResult>;
}

/** Which numeric boxes an entry panel has. */
export interface FormBoxes {
  quantity: boolean;
  unit: boolean;
}

export interface MarketDrawing {
  market(view: MarketView): void;
  prices(view: MarketView): void;
  name(listing: MarketOffer): string;
  offer(view: MarketView, listing: MarketOffer, account: string): void;
  equipment(view: MarketView): void;
  materials(view: MarketView): void;
  form(view: MarketView, title: string, lines: string[], boxes: FormBoxes, confirm: (quantity: number, unit: number) => void): void;
}

export class MarketView {
  /** An order is in flight. */
  busy = false;
  /** A list request is in flight. */
  loading = false;
  list: MarketList | null = null;
  /** Shown in place of the listings after a failed list request. */
  notice = '';
  /** The listing page shown, from 0; clamped at every draw. */
  page = 0;

  constructor(
    readonly u: ShopPagesRoot,
    private readonly drawing: MarketDrawing,
  ) {}

  /** The session's trading gateway; none in the single game. */
  get connection(): MarketGateway | null {
    return shopSession(this.u).marketGateway ?? null;
  }

  snapshot(): unknown {
    return { busy: this.busy, loading: this.loading, page: this.page, notice: this.notice, listings: this.list?.offers?.length ?? null };
  }

  /** On entry from the merchant: the next draw asks for a fresh list. */
  reset(): void {
    this.list = null;
    this.notice = '';
    this.page = 0;
  }

  /** Draws the page id: "marketprices" is the reference prices, any other the listings. */
  render(page = 'market'): void {
    if (page === 'marketprices') this.prices();
    else this.drawing.market(this);
  }

  prices(): void {
    this.drawing.prices(this);
  }

  /** The listing's name: the piece's for equipment, the material's for materials. */
  name(listing: MarketOffer): string {
    return this.drawing.name(listing);
  }

  /** The numeric entry panel; `confirm` gets whole amounts of at least 1 only. */
  form(title: string, lines: string[], boxes: FormBoxes, confirm: (quantity: number, unit: number) => void): void {
    this.drawing.form(this, title, lines, boxes, confirm);
  }

  offer(listing: MarketOffer, account: string): void {
    this.drawing.offer(this, listing, account);
  }

  equipment(): void {
    this.drawing.equipment(this);
  }

  materials(): void {
    this.drawing.materials(this);
  }

  private shown(): boolean {
    return this.u.a.page === 'market';
  }

  /** Asks the gateway for the listings; one request at a time. */
  async load(): Promise<void> {
    const gateway = this.connection;
    if (!gateway || this.loading) return;
    this.loading = true;
    let failed = false;
    try {
      this.list = await gateway.list();
      this.notice = '';
    } catch {
      failed = true;
      this.notice = MARKET_VIEW_TEXT.listFailed;
    }
    this.loading = false;
    // The page first: showing a page clears the notice line the failure is said on.
    if (this.shown()) this.u.show('market');
    if (failed && this.shown()) this.u.a.say(MARKET_VIEW_TEXT.listFailed);
  }

  /** Sends one order; one at a time. The panel it came from closes only while it is still the one open. */
  async submit(order: MarketOrder): Promise<void> {
    const gateway = this.connection;
    if (!gateway || this.busy) return;
    this.busy = true;
    const panel = this.u.quick.root;
    let text: string;
    try {
      const answer = await gateway.order(order);
      if (panel && this.u.quick.root === panel) this.u.quick.close();
      if (this.shown()) await this.load();
      text = answer?.message || (answer?.ok ? MARKET_VIEW_TEXT.done : MARKET_VIEW_TEXT.refused);
    } catch {
      text = MARKET_VIEW_TEXT.orderFailed;
    }
    this.busy = false;
    if (!this.u.quick.root && this.shown()) this.u.show('market');
    this.u.a.say(text);
  }
}
