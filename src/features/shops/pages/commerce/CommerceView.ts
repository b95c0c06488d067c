// The commerce view: the one owner of the commerce sheets (the voucher
// confirmation and wallet, the first-charge pack, the VIP sheet, the growth
// passes, the privilege cards, the tower-key shop and the "更多" menu), drawn
// as commerce overlays over the current page. It keeps no state of its own
// besides the root and the save call; every sheet reads the session when it
// is opened and every action draws its sheet again. The drawing is a code
// chunk of its own, handed in by the root: a sheet asked for before that code
// is here opens once it arrives, if the player is still on the same page. The
// battle page's "更多" shortcut is drawn with the page itself, so its code is
// here rather than in the chunk.

import type { Node } from '../../../../engine';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { GuideButton, GuideStep } from '../../../../ui/overlays/panels/guide-overlays';
import type { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import type { ActionResult } from '../../../../ui/action-result';
import { installedSession, type UiInstalledSession } from '../../../../ui/installed-session';
import type { CommerceSession } from '../../../economy/commerce/neighbours';
import type { VipTier } from '../../../economy/VipBenefits';
import type { RewardBundle } from '../../passes/pass-rewards';
import type { GrowthPassId } from '../../passes/growth-pass-table';
import { soloCommercePaused, voucherSnapshot } from '../../wallet/TestVoucher';
import { battleShortcuts, watchNotices, type CommerceNotices, type OnlineCommerceEntries } from './commerce-shortcut';

/** The design-unit kit a commerce overlay hands to its drawing function. */
export type CommerceKit = BattleR19View;

/** Draws the sheet a confirmation or a sub-sheet came from, with a message. */
export type BackAction = (message?: string) => void;

export type VipTab = 'daily' | 'promotion' | 'tiers';

/** Said when the sheets' code could not be fetched; the next tap asks again. */
export const COMMERCE_CODE_FAILED = '页面加载失败，请点击重试';

/** What the commerce view needs of the interface root. */
export interface CommerceRoot {
  readonly s: UiInstalledSession;
  /** Draws a page without touching the page history. */
  show(page: string): void;
  /** Opens a page, pushing the page shown on the history. */
  open(page: string): void;
  /** The camp progress view; the rune pass's guide opens the rune study through it. */
  readonly campProgress?: { openRuneStudy(): void };
  readonly a: {
    readonly page: string;
    readonly paused: boolean;
    say(text: string): void;
    writeSave(text: string, critical?: boolean): boolean;
    refreshHud?(): void;
  };
  readonly quick: {
    commerce(render: (view: CommerceKit) => void, dim?: number): void;
    close(): void;
    profile(): void;
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    playGuide(title: string, steps: readonly GuideStep[], back: GuideButton, next?: GuideButton): void;
  };
}

/** How the premium track of a pass can be opened now. */
export interface PassCheckout {
  method: 'voucher' | null;
  available: boolean;
  /** The text on the premium tab. */
  tab: string;
  /** The text of the purchase button. */
  label: string;
  /** The status line while the premium track is still to be opened. */
  status: string;
}

export interface VoucherConfirmation {
  name: string;
  price: number;
  buy: () => ActionResult;
  back: BackAction;
  details: readonly string[];
  message?: string;
  /** Gift and wallet vouchers together; false is the wallet store alone. */
  combined?: boolean;
}

/** The sheets' drawing, a code chunk of its own. */
export interface CommerceDrawing {
  sheet(view: CommerceView, title: string, top: number, height: number, draw: (kit: CommerceKit) => void, back?: () => void): void;
  noticeDot(kit: CommerceKit, name: string, x: number, y: number): Node;
  confirmVoucher(view: CommerceView, confirmation: VoucherConfirmation): void;
  wallet(view: CommerceView, back: () => void, message: string): void;
  first(view: CommerceView, message: string): void;
  purchaseButton(view: CommerceView, kit: CommerceKit, name: string, sku: string, price: number, y: number, again: BackAction): void;
  confirm(view: CommerceView, sku: string, name: string, price: number, again: BackAction): void;
  vip(view: CommerceView, message: string, tab: VipTab, level: number | null, back: () => void): void;
  vipStats(kit: CommerceKit, tier: VipTier, top: number): void;
  vipRewardGrid(kit: CommerceKit, bundle: RewardBundle, top: number): void;
  vipRewardText(kit: CommerceKit, title: string, bundle: RewardBundle, top: number): void;
  more(view: CommerceView, online: OnlineCommerceEntries | null): void;
  cards(view: CommerceView, message: string): void;
  pass(view: CommerceView, id: GrowthPassId, premium: boolean, message: string, fromRunes: boolean): void;
  passCheckout(view: CommerceView, id: GrowthPassId): PassCheckout;
  passPurchase(view: CommerceView, id: GrowthPassId, fromRunes: boolean): void;
  passGuide(view: CommerceView, id: GrowthPassId, premium: boolean, fromRunes: boolean): void;
  previousPass(view: CommerceView, id: GrowthPassId, premium: boolean, message: string): void;
  passRewardIcon(kit: CommerceKit, skin: GrowthRealmSkin, name: string, x: number, y: number, size: number): void;
  towerSupplies(view: CommerceView, back: (() => void) | null, message: string): void;
}

/** The drawing chunk as the view reads it: its code once here, and its load. */
export interface CommerceCode {
  readonly loaded: CommerceDrawing | null;
  load(): Promise<CommerceDrawing>;
}

export class CommerceView {
  constructor(
    readonly u: CommerceRoot,
    /** The app's save write: every purchase and claim commits only when it is confirmed. */
    readonly save: (raw: string) => boolean,
    private readonly code: CommerceCode,
  ) {}

  get session(): CommerceSession {
    return installedSession(this.u.s);
  }

  /** True while the solo battle rests: purchases and claims are allowed then. */
  get pausedSolo(): boolean {
    return soloCommercePaused(this.u.a);
  }

  /** True while the player holds at least one voucher, gift or wallet. */
  get voucherMode(): boolean {
    return voucherSnapshot(this.session) !== null;
  }

  /** The common sheet frame; drawn from inside a sheet, so its code is here. */
  sheet(title: string, top: number, height: number, draw: (kit: CommerceKit) => void, back?: () => void): void {
    this.drawn().sheet(this, title, top, height, draw, back);
  }

  noticeDot(kit: CommerceKit, name: string, x: number, y: number): Node {
    return this.drawn().noticeDot(kit, name, x, y);
  }

  confirmVoucher(confirmation: VoucherConfirmation): void {
    this.draw((code) => code.confirmVoucher(this, confirmation));
  }

  wallet(back: () => void = () => this.u.quick.close(), message = ''): void {
    this.draw((code) => code.wallet(this, back, message));
  }

  first(message = ''): void {
    this.draw((code) => code.first(this, message));
  }

  purchaseButton(kit: CommerceKit, name: string, sku: string, price: number, y: number, again: BackAction): void {
    this.drawn().purchaseButton(this, kit, name, sku, price, y, again);
  }

  confirm(sku: string, name: string, price: number, again: BackAction): void {
    this.draw((code) => code.confirm(this, sku, name, price, again));
  }

  /** The VIP sheet; its default back action reopens the profile panel. */
  vip(message = '', tab: VipTab = 'daily', level: number | null = null, back: () => void = () => this.u.quick.profile()): void {
    this.draw((code) => code.vip(this, message, tab, level, back));
  }

  vipStats(kit: CommerceKit, tier: VipTier, top: number): void {
    this.drawn().vipStats(kit, tier, top);
  }

  vipRewardGrid(kit: CommerceKit, bundle: RewardBundle, top: number): void {
    this.drawn().vipRewardGrid(kit, bundle, top);
  }

  vipRewardText(kit: CommerceKit, title: string, bundle: RewardBundle, top: number): void {
    this.drawn().vipRewardText(kit, title, bundle, top);
  }

  /** The battle page's "更多" shortcut with its notice dot; online entries replace the local state. */
  battleShortcuts(kit: CommerceKit, online?: OnlineCommerceEntries): void {
    battleShortcuts(this, kit, online ?? null);
  }

  /** Paints the notices now and on every session change while the anchor lives. */
  watchNotices(anchor: Node, paint: (notices: CommerceNotices) => void): void {
    watchNotices(this, anchor, paint);
  }

  /** The commerce menu of the "更多" shortcut. */
  more(online?: OnlineCommerceEntries): void {
    this.draw((code) => code.more(this, online ?? null));
  }

  /** The privilege-card sheet; its back action is the commerce menu. */
  cards(message = ''): void {
    this.draw((code) => code.cards(this, message));
  }

  /** The growth-pass sheet of the stamina pass on its free track. */
  passes(): void {
    this.pass('stamina');
  }

  /** The growth-pass sheet of one pass; from the rune altar its close mark returns to the altar. */
  pass(id: GrowthPassId, premium = false, message = '', fromRunes = false): void {
    this.draw((code) => code.pass(this, id, premium, message, fromRunes));
  }

  passCheckout(id: GrowthPassId): PassCheckout {
    return this.drawn().passCheckout(this, id);
  }

  passPurchase(id: GrowthPassId, fromRunes = false): void {
    this.draw((code) => code.passPurchase(this, id, fromRunes));
  }

  passGuide(id: GrowthPassId, premium = false, fromRunes = false): void {
    this.draw((code) => code.passGuide(this, id, premium, fromRunes));
  }

  previousPass(id: GrowthPassId, premium = false, message = ''): void {
    this.draw((code) => code.previousPass(this, id, premium, message));
  }

  passRewardIcon(kit: CommerceKit, skin: GrowthRealmSkin, name: string, x: number, y: number, size: number): void {
    this.drawn().passRewardIcon(kit, skin, name, x, y, size);
  }

  /** The tower-key shop; without a back action its corner button closes the overlay. */
  towerSupplies(back?: () => void, message = ''): void {
    this.draw((code) => code.towerSupplies(this, back ?? null, message));
  }

  /** The code of a sheet part; only a sheet already drawn asks for one. */
  private drawn(): CommerceDrawing {
    const code = this.code.loaded;
    if (!code) throw new Error('商城页面尚未加载');
    return code;
  }

  /** Opens a sheet now, or once its code arrives while the same page is shown. */
  private draw(open: (code: CommerceDrawing) => void): void {
    const code = this.code.loaded;
    if (code) {
      open(code);
      return;
    }
    const page = this.u.a.page;
    this.code.load().then(
      (arrived) => {
        if (this.u.a.page === page) open(arrived);
      },
      () => {
        if (this.u.a.page === page) this.u.a.say(COMMERCE_CODE_FAILED);
      },
    );
  }
}
