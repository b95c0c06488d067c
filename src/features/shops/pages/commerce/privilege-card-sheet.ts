// The privilege-card sheet: the monthly card with its end in China time and
// the lifetime card with its four daily supplies, each with its buy button
// (through the voucher confirmation) and its daily claim. The sheet's back
// action is the commerce menu.

import { rgba } from '../../../../engine';
import {
  MEMBERSHIP_CARDS,
  MEMBERSHIP_DAILY,
  claimMembershipDaily,
  membershipCards,
  membershipPurchaseReason,
  purchaseMembership,
  type MembershipCardId,
  type MembershipSnapshot,
} from '../../../economy/commerce/MembershipCards';
import { CAMP_SERVICE_ART, campServiceScene, commerceBadge, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { pageSurface } from '../../../../ui/kit/PageKit';
import { passRewardLines } from '../../passes/pass-rewards';
import { voucherActionReason } from '../../wallet/TestVoucher';
import type { CommerceKit, CommerceView } from './CommerceView';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_CYAN, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit, sheet } from './commerce-sheet';
import { CRYSTAL_ART } from './first-charge-sheet';

const SHEET_TOP = 120;
const SHEET_HEIGHT = 950;
const GREEN = rgba(134, 214, 134);
const HOUR_MS = 3_600_000;

const pad = (value: number): string => String(value).padStart(2, '0');

/** A time in China (UTC+8) to the minute: "2026-12-28 20:05". */
export function chinaMinute(ms: number): string {
  // Shifts the time by eight hours and then reads the UTC fields, so the device's own time zone
  // has no effect. For example, 15:59 UTC becomes 23:59 and 16:00 becomes 00:00 of the next day.
  // Seconds are cut off, and the month needs + 1 because it counts from zero.
  const t = new Date(ms + 8 * HOUR_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/** The buy button's label and whether it takes taps. */
export function cardBuyState(view: CommerceView, card: MembershipCardId, cards: MembershipSnapshot): { label: string; enabled: boolean } {
  // An empty reason means the purchase is allowed. Any other reason becomes the label itself,
  // ahead of the price, so the player reads why the button is off.
  const reason = membershipPurchaseReason(view.session, card, view.pausedSolo);
  const { price } = MEMBERSHIP_CARDS[card];
  // Only a running monthly card reads 续期; a lapsed one goes back to 开通, and the lifetime card has
  // no renewal.
  const verb = card === 'monthly' && cards.monthly ? '续期' : '开通';
  // With voucher mode on, an active monthly card reads 续期 · 18 张代金券. With it off, the label is 需
  // 18 张代金券 and the button stays disabled even when there is no other reason.
  const label = reason || (view.voucherMode ? `${verb} · ${count(price)} 张代金券` : `需 ${count(price)} 张代金券`);
  return { label, enabled: view.voucherMode && reason === '' };
}

/** The claim button's label and whether it takes taps. */
export function cardClaimState(card: MembershipCardId, cards: MembershipSnapshot, blocked: string): { label: string; enabled: boolean } {
  const { name } = MEMBERSHIP_CARDS[card];
  const daily = cards.daily[card];
  const ready = daily.ready && !blocked;
  // The order decides the label. A supply already taken today says so even during a battle, then
  // comes the open claim, then the reason for a block. The date hint is left for a supply that is
  // neither claimed, ready nor blocked.
  if (daily.claimedToday) return { label: `${name}补给已领`, enabled: false };
  if (ready) return { label: `领取${name}补给`, enabled: true };
  return { label: blocked || '请校准日期', enabled: false };
}

/** The confirmation's detail lines, from the card's supply lines. */
export function cardDetails(card: MembershipCardId): string[] {
  const supply = passRewardLines(MEMBERSHIP_DAILY[card]);
  // Takes only the first supply line, 388 钻石. A second monthly reward would need its own place in
  // this text.
  if (card === 'monthly') return ['有效期 30 天 · 续费顺延', '2 倍战斗 · 自动挑战主线首领 · 免广告', `每日可领 ${supply[0] ?? ''}`];
  // The lifetime supplies are split two and two to fit the detail lines: 8 加速卷 with 15,000 祝福结晶,
  // then 1,888 钻石 with 5 符文卷. The order is the one passRewardLines returns.
  return ['永久免广告 · 每个角色开通一次', `每日补给 · ${supply.slice(0, 2).join('   ·   ')}`, supply.slice(2).join('   ·   ')];
}

function confirmCard(view: CommerceView, card: MembershipCardId): void {
  const { name, price } = MEMBERSHIP_CARDS[card];
  // Nothing is bought here: the purchase is handed over as a callback. Going back redraws the card
  // sheet, with the message if there is one.
  view.confirmVoucher({
    name,
    price,
    details: cardDetails(card),
    back: (message) => view.cards(message ?? ''),
    buy: () => purchaseMembership(view.session, card, view.save, view.pausedSolo),
    combined: true,
  });
}

function buyButton(view: CommerceView, kit: CommerceKit, card: MembershipCardId, cards: MembershipSnapshot, x: number, y: number, w: number): void {
  const state = cardBuyState(view, card, cards);
  serviceButton(kit, state.label, x, y, w, 62, () => confirmCard(view, card), state.enabled, state.enabled);
}

function claimButton(view: CommerceView, kit: CommerceKit, card: MembershipCardId, cards: MembershipSnapshot, blocked: string, x: number, y: number, w: number): void {
  const state = cardClaimState(card, cards, blocked);
  const claim = () => {
    // The session and pause state are passed again at the tap, so the claim does not rest on what
    // was true when the button was drawn.
    const result = claimMembershipDaily(view.session, card, view.save, view.pausedSolo);
    if (result.ok) view.u.a.refreshHud?.();
    // Redraws after success and failure alike, which shows the message and turns a claimed button
    // into 已领.
    view.cards(result.message ?? '');
  };
  serviceButton(kit, state.label, x, y, w, 62, claim, state.enabled, state.enabled);
}

function monthlyBlock(view: CommerceView, kit: CommerceKit, cards: MembershipSnapshot, blocked: string, top: number): void {
  const height = 330;
  campServiceScene(kit, `${CAMP_SERVICE_ART}realm-gate`, INNER_LEFT, top, INNER_WIDTH, height, 0.5);
  kit.box('MonthlyCardShade', INNER_LEFT, top, INNER_WIDTH, height, SCRIM);
  commerceBadge(kit, 'vip', INNER_LEFT + 20, top + 18, 84);
  kit.text('月卡', INNER_LEFT + 120, top + 60, 300, 46, 34, SHEET_GOLD, 'left', true);
  kit.text(`¥${count(MEMBERSHIP_CARDS.monthly.price)}`, INNER_LEFT + 420, top + 60, 188, 46, 34, SHEET_GOLD, 'right', true);
  if (cards.monthly) kit.text(`有效至 ${chinaMinute(cards.monthEndsAt)}（北京时间）`, INNER_LEFT + 20, top + 132, INNER_WIDTH - 40, 34, 22, GREEN, 'left');
  else kit.text('开通后连续 30 天', INNER_LEFT + 20, top + 132, INNER_WIDTH - 40, 34, 22, SHEET_DIM, 'left');
  kit.text('2 倍战斗   ·   自动挑战主线首领   ·   免广告', INNER_LEFT + 20, top + 178, INNER_WIDTH - 40, 34, 22, SHEET_INK, 'left');
  kit.text(`每日补给 · ${count(MEMBERSHIP_DAILY.monthly.diamonds ?? 0)} 钻石`, INNER_LEFT + 20, top + 222, INNER_WIDTH - 40, 34, 23, SHEET_CYAN, 'left', true);
  // The button is 62 high, so starting 82 above the block's end leaves a margin of 20 below it.
  const y = top + height - 82;
  // Two side margins of 20 and a gap of 16 come off the width before it is halved. The second
  // button therefore starts at 20 + half + 16, the 36 + half used below.
  const half = (INNER_WIDTH - 40 - 16) / 2;
  // A running card needs both actions, since renewing early extends its end while today's supply
  // may still be waiting. Without one, the buy button takes the full width.
  if (cards.monthly) {
    claimButton(view, kit, 'monthly', cards, blocked, INNER_LEFT + 20, y, half);
    buyButton(view, kit, 'monthly', cards, INNER_LEFT + 36 + half, y, half);
  } else buyButton(view, kit, 'monthly', cards, INNER_LEFT + 20, y, INNER_WIDTH - 40);
}

/**
 * One supply in the lifetime block. Each cell brings its own drawing function because the icons
 * come from different sources, while the block passes them the same position and size.
 */
interface SupplyCell {
  name: string;
  amount: number;
  cyan: boolean;
  icon: (kit: CommerceKit, x: number, y: number, size: number) => void;
}

function lifetimeCells(): SupplyCell[] {
  // Amounts are read from the daily table that also feeds the confirmation's lines, so the two
  // places agree. A supply missing from the bundle would still get a cell, showing × 0.
  const bundle = MEMBERSHIP_DAILY.lifetime;
  return [
    { name: '钻石', amount: bundle.diamonds ?? 0, cyan: true, icon: (kit, x, y, size) => void new GrowthRealmSkin(scrimKit(kit)).icon('diamond', x, y, size, size) },
    { name: '符文卷', amount: bundle.runeRolls ?? 0, cyan: false, icon: (kit, x, y, size) => void materialIcon(scrimKit(kit), 'rune', x, y, size, size) },
    { name: '祝福结晶', amount: bundle.water ?? 0, cyan: false, icon: (kit, x, y, size) => void kit.art(CRYSTAL_ART, x, y, size, size) },
    { name: '加速卷', amount: bundle.scrolls ?? 0, cyan: false, icon: (kit, x, y, size) => void materialIcon(scrimKit(kit), 'ticket', x, y, size, size) },
  ];
}

function lifetimeBlock(view: CommerceView, kit: CommerceKit, cards: MembershipSnapshot, blocked: string, top: number): void {
  pageSurface(kit, INNER_LEFT, top, INNER_WIDTH, 430);
  commerceBadge(kit, 'pass', INNER_LEFT + 20, top + 18, 84);
  kit.text('终身卡', INNER_LEFT + 120, top + 50, 300, 46, 34, SHEET_GOLD, 'left', true);
  kit.text(`¥${count(MEMBERSHIP_CARDS.lifetime.price)}`, INNER_LEFT + 420, top + 50, 188, 46, 34, SHEET_GOLD, 'right', true);
  if (cards.lifetime) kit.text('已开通 · 永久免广告', INNER_LEFT + 120, top + 88, 400, 30, 21, GREEN, 'left');
  else kit.text('一次开通 · 永久免广告', INNER_LEFT + 120, top + 88, 400, 30, 21, SHEET_DIM, 'left');
  kit.text('每日补给', INNER_LEFT + 20, top + 134, 300, 32, 23, SHEET_GOLD, 'left', true);
  // Four cells with gaps of 10 fill the width between the side margins. The 4 and the 3 are fixed,
  // so a fifth supply needs both changed.
  const cellWidth = (INNER_WIDTH - 40 - 3 * 10) / 4;
  lifetimeCells().forEach((cell, i) => {
    const x = INNER_LEFT + 20 + i * (cellWidth + 10);
    pageSurface(kit, x, top + 156, cellWidth, 150);
    cell.icon(kit, x + (cellWidth - 64) / 2, top + 164, 64);
    kit.text(cell.name, x, top + 250, cellWidth, 28, 19, SHEET_INK, 'center');
    kit.text(`× ${count(cell.amount)}`, x, top + 284, cellWidth, 30, 22, cell.cyan ? SHEET_CYAN : SHEET_GOLD, 'center', true);
  });
  kit.text('北京时间零点刷新 · 每日领一次', INNER_LEFT, top + 334, INNER_WIDTH, 28, 19, SHEET_DIM, 'center');
  // Once owned, the claim replaces the buy button, so this block offers no second purchase.
  if (cards.lifetime) claimButton(view, kit, 'lifetime', cards, blocked, INNER_LEFT + 20, top + 354, INNER_WIDTH - 40);
  else buyButton(view, kit, 'lifetime', cards, INNER_LEFT + 20, top + 354, INNER_WIDTH - 40);
}

export function cards(view: CommerceView, message: string): void {
  // The snapshot and the block reason are read once for each draw and shared by both cards.
  // Purchases and claims come back through view.cards, which reads them anew.
  const snapshot = membershipCards(view.session);
  const blocked = voucherActionReason(view.session, view.pausedSolo);
  sheet(view, '特权卡', SHEET_TOP, SHEET_HEIGHT, (kit) => {
    // The blocks stack without overlap: the monthly card runs from 216 to 546 and the lifetime
    // card from 564 to 994. The message sits at 1024, above the sheet's end at 1070.
    monthlyBlock(view, kit, snapshot, blocked, SHEET_TOP + 96);
    lifetimeBlock(view, kit, snapshot, blocked, SHEET_TOP + 444);
    if (message) kit.text(message, INNER_LEFT, SHEET_TOP + 904, INNER_WIDTH, 34, 22, SHEET_GOLD, 'center');
  }, () => view.more());
}
