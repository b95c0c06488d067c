// The battle page's "更多" shortcut and the notices behind its red dots: the
// first-charge pack on sale, a growth pass with something to claim, today's
// sign-in, a privilege card's daily supply. The shortcut is drawn with the
// battle page, so this code stays out of the sheets' chunk; the menu it opens
// is drawn there.

import { rgba, type Node } from '../../../../engine';
import { pageSurface } from '../../../../ui/kit/PageKit';
import { signinClaimable } from '../../../economy/MallEconomy';
import { commerceSnapshot } from '../../../economy/commerce/CommerceOrders';
import { membershipCards } from '../../../economy/commerce/MembershipCards';
import { anyGrowthPassClaimable, type GrowthPassSession } from '../../passes/GrowthPasses';
import type { CommerceKit, CommerceView } from './CommerceView';
import { noticeDot } from './notice-dot';
import { installedSession } from '../../../../ui/installed-session';

/** The shortcut's square on the battle page, in design units: at the right edge, under the header. */
export const BATTLE_MORE = Object.freeze({ x: 620, y: 226, w: 88, h: 88 });

/** What can be bought or claimed behind each menu row; an absent flag counts as false. */
export interface CommerceNotices {
  first?: boolean;
  pass?: boolean;
  signin?: boolean;
  cards?: boolean;
}

/** What the online game page hands in instead of the local state. */
export interface OnlineCommerceEntries {
  notices: Omit<CommerceNotices, 'cards'>;
  first?: () => void;
  pass?: () => void;
  signin?: () => void;
}

const DOT_GOLD = rgba(230, 193, 139);
const CAPTION = rgba(241, 231, 216);

/** The session as the growth passes read it; the running session carries their blocks. */
export const passSession = (view: CommerceView): GrowthPassSession => installedSession(view.u.s);

/** The four flags; they ignore refusals such as a battle under way. */
export function commerceNotices(view: CommerceView): CommerceNotices {
  const cards = membershipCards(view.session).daily;
  return {
    first: view.voucherMode && !commerceSnapshot(view.session).first,
    pass: anyGrowthPassClaimable(passSession(view)),
    signin: signinClaimable(view.session),
    cards: cards.monthly.ready || cards.lifetime.ready,
  };
}

/** Paints now, and again on every session change while the anchor lives; its destruction removes the listener. */
export function watchNotices(view: CommerceView, anchor: Node, paint: (notices: CommerceNotices) => void): void {
  paint(commerceNotices(view));
  const session = view.u.s;
  if (typeof session.on !== 'function') return;
  const off = session.on((type) => {
    if (type === 'change' && anchor.isValid) paint(commerceNotices(view));
  });
  anchor.onDestroyed(off);
}

const anyNotice = (notices: CommerceNotices): boolean => Boolean(notices.first || notices.pass || notices.signin || notices.cards);

export function battleShortcuts(view: CommerceView, kit: CommerceKit, online: OnlineCommerceEntries | null): void {
  const { x, y, w, h } = BATTLE_MORE;
  pageSurface(kit, x + 12, y + 10, w - 24, h - 40);
  for (let i = -1; i <= 1; i++) {
    const dot = kit.box('BattleMoreDot', x + w / 2 + i * 16 - 3, y + 27, 6, 6, DOT_GOLD).node;
    dot.angle = 45;
  }
  kit.text('更多', x, y + h - 14, w, 26, 19, CAPTION, 'center', true, 1);
  const tap = kit.tap('更多', x, y, w, h, () => view.more(online ?? undefined));
  const dot = noticeDot(kit, 'more', x + w - 18, y + 6);
  const paint = (notices: CommerceNotices) => (dot.active = anyNotice(notices));
  if (online) paint(online.notices);
  else watchNotices(view, tap, paint);
}
