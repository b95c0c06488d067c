// The commerce view: the one owner of the commerce sheets (the voucher
// confirmation and wallet, the first-charge pack, the VIP sheet), drawn as
// commerce overlays over the current page. It keeps no state of its own
// besides the root and the save call; every sheet reads the session when it
// is opened and every action draws its sheet again. The drawing is a code
// chunk of its own, handed in by the root: a sheet asked for before that code
// is here opens once it arrives, if the player is still on the same page.

import type { Node } from '../../../engine';
import type { BattleR19View } from '../../../presentation/hud/BattleR19View';
import type { ActionResult } from '../../../ui/action-result';
import type { CommerceSession } from '../../economy/commerce/neighbours';
import type { VipTier } from '../../economy/VipBenefits';
import type { RewardBundle } from '../pass-rewards';
import { soloCommercePaused, voucherSnapshot } from '../TestVoucher';

/** The design-unit kit a commerce overlay hands to its drawing function. */
export type CommerceKit = BattleR19View;

/** Draws the sheet a confirmation or a sub-sheet came from, with a message. */
export type BackAction = (message?: string) => void;

export type VipTab = 'daily' | 'promotion' | 'tiers';

/** Said when the sheets' code could not be fetched; the next tap asks again. */
export const COMMERCE_CODE_FAILED = '页面加载失败，请点击重试';

/** What the commerce view needs of the interface root. */
export interface CommerceRoot {
  readonly s: unknown;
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
  };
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
    return this.u.s as CommerceSession;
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
