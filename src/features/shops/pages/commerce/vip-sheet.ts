// The VIP sheet: the level and spend over the realm gate, three tabs (the
// daily supply, the promotion gifts, the tier preview), the four effect cells,
// the reward grid and the claim button. The tab, the selected tier and the
// back action are handed on to every redraw, so they survive tab switches and
// claims.

import { campActionBlocked } from '../../../equipment/live/LiveEquipment';
import { claimVip, commerceSnapshot, type CommerceSnapshot } from '../../../economy/commerce/CommerceOrders';
import { VIP_SPEED_UNLOCK_TEXT, VIP_TIERS, vipDoubleSpeedUnlocked, type VipTier } from '../../../economy/VipBenefits';
import { CAMP_SERVICE_ART, OLD_STONE_ART, campServiceScene, commerceBadge, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { pageSurface } from '../../../../ui/kit/PageKit';
import { addPassReward, passRewardLines, type RewardBundle, type RewardKey } from '../../passes/pass-rewards';
import { testVoucherSnapshot } from '../../wallet/TestVoucher';
import type { CommerceKit, CommerceView, VipTab } from './CommerceView';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit, sheet, yuan } from './commerce-sheet';
import { CRYSTAL_ART } from './first-charge-sheet';

/**
 * The two shapes are told apart by the presence of "material": such a reward is drawn by
 * materialIcon, the other by its art path.
 */
type RewardIcon = { material: string } | { art: string };

/** The reward cells of the grid in display order; other keys are not drawn there. */
export const vipRewardIcons: readonly { key: RewardKey; name: string; icon: RewardIcon }[] = Object.freeze([
  { key: 'scrolls', name: '加速卷', icon: { material: 'ticket' } },
  { key: 'water', name: '祝福结晶', icon: { art: CRYSTAL_ART } },
  { key: 'runeRolls', name: '符文卷', icon: { material: 'rune' } },
  { key: 'runeDust', name: '星尘', icon: { art: OLD_STONE_ART } },
  { key: 'gold', name: '金币', icon: { material: 'coin' } },
  { key: 'goldore', name: '金矿', icon: { material: 'goldore' } },
  { key: 'quench', name: '淬炼石', icon: { material: 'quench' } },
  { key: 'lightstone', name: '开光石', icon: { material: 'lightstone' } },
]);

/**
 * The ids double as the tab argument of view.vip and as the ending of the notice dot names, such
 * as "vip-daily", so renaming one changes both.
 */
const TABS: readonly { id: VipTab; name: string }[] = [
  { id: 'daily', name: '每日补给' },
  { id: 'promotion', name: '升档礼' },
  { id: 'tiers', name: '档位预览' },
];

const DOUBLE_SPEED_TEXT = '已开放 2 倍战斗';
const SHEET_TOP = 130;
const SHEET_HEIGHT = 1010;
/**
 * The header picture spans 226 to 382, the tabs 398 to 454, and the body starts at 470. All three
 * hang on SHEET_TOP, so the sheet moves as a whole.
 */
const TAB_TOP = SHEET_TOP + 268;
const BODY_TOP = SHEET_TOP + 340;

/**
 * A missing key and a zero amount count the same, and a bundle without keys is empty too.
 */
const isEmpty = (bundle: RewardBundle): boolean => Object.values(bundle).every((amount) => !amount);

/** The tier of a level, 1 to 12. */
const tierOf = (level: number): VipTier => VIP_TIERS[Math.min(VIP_TIERS.length, Math.max(1, level)) - 1];

/** The sum of the promotion gifts of levels 1 to the level. */
const promotionsThrough = (level: number): RewardBundle =>
  VIP_TIERS.filter((tier) => tier.level <= level).reduce<RewardBundle>((sum, tier) => addPassReward(sum, tier.promotion), {});

/** The sheet's lock: a camp action under way, a clock behind the daily claim, or a save that failed to open. */
function vipLocked(view: CommerceView, snapshot: CommerceSnapshot): boolean {
  // One flag covers three causes. The button text has to tell them apart again in vipClaimState,
  // so a cause added here also needs its wording there, or it falls to the general "当前无法领取".
  return campActionBlocked(view.session) || snapshot.futureDay || Boolean(view.session.restoreError);
}

/** What the daily and promotion tabs show and whether their button claims. */
export function vipClaimState(snapshot: CommerceSnapshot, tab: 'daily' | 'promotion', locked: boolean, campBlocked: boolean) {
  // Works from the snapshot and the two flags alone and draws nothing. What is due decides first:
  // a due bundle fills the grid, otherwise the grid shows the tier's daily supply or the summed
  // promotion gifts as a reference. A lock changes the button but leaves the heading and grid as
  // they are.
  const daily = tab === 'daily';
  // Level 0 is raised to tier 1 here, which is why a player without VIP sees the first tier's
  // rewards as a preview.
  const shown = tierOf(snapshot.vip);
  const due = daily ? snapshot.dailyDue : snapshot.promotionDue;
  const claimable = !isEmpty(due);
  const grid = claimable ? due : daily ? shown.daily : promotionsThrough(shown.level);
  let heading: string;
  if (snapshot.vip === 0) heading = `VIP 1 ${daily ? '每日补给' : '升档礼'}预览`;
  else if (daily) heading = claimable ? '今日可领' : '每日补给';
  else {
    // A due range starts after the last claimed level: at VIP 3 with 2 levels claimed it reads
    // "VIP 3 升档礼", with none claimed "VIP 1–3 升档礼". With nothing due it starts at 1, matching the
    // sum that the grid then shows.
    const from = claimable ? snapshot.promotedThrough + 1 : 1;
    heading = `VIP ${from}${shown.level > from ? `–${shown.level}` : ''} 升档礼`;
  }
  const enabled = claimable && !locked;
  let button = daily ? '领取每日补给' : '领取升档礼';
  // The order sets which reason wins. Level 0 and an empty bundle come before the locks, so a
  // player with nothing to claim is not told to fix the date or wait for the camp. For the sheet's
  // own lock, the last branch is left to a failed restore.
  if (!enabled) {
    if (snapshot.vip === 0) button = 'VIP 1 开放领取';
    else if (!claimable) button = daily ? '今日补给已领完' : '已达档位全部领完';
    else if (snapshot.futureDay) button = '请校准日期';
    else if (campBlocked) button = '远征结算后领取';
    else button = '当前无法领取';
  }
  return { grid, heading, button, enabled };
}

function header(view: CommerceView, kit: CommerceKit, snapshot: CommerceSnapshot): void {
  const top = SHEET_TOP + 96;
  campServiceScene(kit, `${CAMP_SERVICE_ART}realm-gate`, INNER_LEFT, top, INNER_WIDTH, 156, 0.5);
  kit.box('VipHeaderScrim', INNER_LEFT, top, INNER_WIDTH, 156, SCRIM);
  commerceBadge(kit, 'vip', INNER_LEFT + 22, top + 22, 112);
  kit.text(`VIP ${snapshot.vip}`, INNER_LEFT + 158, top + 44, 440, 58, 46, SHEET_GOLD, 'left', true);
  // With a wallet store present the amount is labelled as test spend.
  const spent = testVoucherSnapshot(view.session) ? '累计测试金额 ' : '累计消费 ';
  kit.text(`${spent}${yuan(snapshot.spend)}`, INNER_LEFT + 158, top + 94, 440, 32, 22, SHEET_INK, 'left');
  // At the last tier there is no next level to find, and the line says so. Otherwise it gives the
  // gap: 6,750 fen spent against 6,800 for VIP 2 leaves 50 fen, shown as ¥0.5.
  const next = VIP_TIERS.find((tier) => tier.level === snapshot.vip + 1);
  const progress = next ? `距离 VIP ${next.level} 还差 ${yuan(Math.max(0, next.spend - snapshot.spend))}` : '已达满级';
  kit.text(progress, INNER_LEFT + 158, top + 128, 440, 30, 20, SHEET_DIM, 'left');
}

function tabs(view: CommerceView, kit: CommerceKit, snapshot: CommerceSnapshot, tab: VipTab, level: number, back: () => void): void {
  // Three equal tabs and two gaps of 14 fill the inner width.
  const width = (INNER_WIDTH - 2 * 14) / 3;
  TABS.forEach((entry, i) => {
    const x = INNER_LEFT + i * (width + 14);
    // A switch clears the message but hands on the tier and the back action. Dropping either would
    // reset the preview or lose the way back.
    serviceButton(kit, entry.name, x, TAB_TOP, width, 56, () => view.vip('', entry.id, level, back), entry.id === tab);
    // The tier preview has nothing to claim, so it gets no dot.
    if (entry.id === 'tiers') return;
    const dot = view.noticeDot(kit, `vip-${entry.id}`, x + width - 14, TAB_TOP + 10);
    // The promotion dot follows what is due, not the lock, so it can stay lit while the claim
    // button is disabled.
    dot.active = entry.id === 'daily' ? snapshot.claimable : !isEmpty(snapshot.promotionDue);
  });
}

function tiersTab(view: CommerceView, kit: CommerceKit, level: number, back: () => void): void {
  const width = (INNER_WIDTH - 5 * 8) / 6;
  VIP_TIERS.forEach((tier, i) => {
    const x = INNER_LEFT + (i % 6) * (width + 8);
    // Six buttons to a row: VIP 7 has index 6 and opens the second row, 60 below the first.
    const y = BODY_TOP + Math.floor(i / 6) * 60;
    serviceButton(kit, `VIP ${tier.level}`, x, y, width, 52, () => view.vip('', 'tiers', tier.level, back), tier.level === level);
  });
  const tier = tierOf(level);
  kit.text(`VIP ${tier.level}  ·  累计 ${yuan(tier.spend)}`, INNER_LEFT, BODY_TOP + 150, 400, 36, 24, SHEET_GOLD, 'left', true);
  // Asks about the selected tier, so a VIP 3 player looking at a higher tier sees what that tier
  // opens.
  if (vipDoubleSpeedUnlocked(tier.level)) kit.text(DOUBLE_SPEED_TEXT, INNER_LEFT + 400, BODY_TOP + 150, 228, 32, 20, SHEET_INK, 'right');
  view.vipStats(kit, tier, BODY_TOP + 178);
  view.vipRewardText(kit, '每日补给', tier.daily, BODY_TOP + 300);
  view.vipRewardText(kit, '本档升档礼 · 领一次', tier.promotion, BODY_TOP + 450);
}

function claimTab(view: CommerceView, kit: CommerceKit, snapshot: CommerceSnapshot, tab: 'daily' | 'promotion', message: string, level: number, back: () => void): void {
  // The camp check is passed on its own beside the combined lock, because the button names that
  // cause separately.
  const state = vipClaimState(snapshot, tab, vipLocked(view, snapshot), campActionBlocked(view.session));
  // The cells show the player's present benefit even when the grid below previews VIP 1.
  view.vipStats(kit, snapshot.benefit, BODY_TOP);
  kit.text(state.heading, INNER_LEFT, BODY_TOP + 132, 400, 36, 25, SHEET_GOLD, 'left', true);
  const speed = snapshot.vip >= 2;
  kit.text(speed ? DOUBLE_SPEED_TEXT : VIP_SPEED_UNLOCK_TEXT, INNER_LEFT + 400, BODY_TOP + 132, 228, 32, 20, speed ? SHEET_INK : SHEET_DIM, 'right');
  view.vipRewardGrid(kit, state.grid, BODY_TOP + 160);
  const rule = tab === 'daily' ? '北京时间零点刷新 · 每日限领一次' : '每档限领一次 · 已达到的档位可一起领取';
  kit.text(rule, INNER_LEFT, BODY_TOP + 482, INNER_WIDTH, 30, 20, SHEET_DIM, 'center');
  if (message) kit.text(message, INNER_LEFT, BODY_TOP + 522, INNER_WIDTH, 32, 22, SHEET_GOLD, 'center');
  const claim = () => {
    // Success and refusal both end in a redraw with the result's message, and that redraw takes a
    // new snapshot, so the grid, dots and button match the state after the claim. The HUD is
    // refreshed only on success. The level and back action are passed along for the next tab
    // switch.
    const result = claimVip(view.session, view.save, tab);
    if (result.ok) view.u.a.refreshHud?.();
    view.vip(result.message ?? '', tab, level, back);
  };
  serviceButton(kit, state.button, INNER_LEFT, BODY_TOP + 560, INNER_WIDTH, 66, claim, state.enabled, state.enabled);
}

/**
 * Each tap that changes something comes back here through view.vip with its arguments, so the
 * sheet keeps no state of its own between draws.
 */
export function vip(view: CommerceView, message: string, tab: VipTab, level: number | null, back: () => void): void {
  const snapshot = commerceSnapshot(view.session);
  // Without a level the player's own is taken. The result is a whole number from 1 to the tier
  // count, so level 0 selects VIP 1.
  const selected = Math.max(1, Math.min(VIP_TIERS.length, Math.floor(level ?? snapshot.vip)));
  sheet(view, 'VIP 权益', SHEET_TOP, SHEET_HEIGHT, (kit) => {
    header(view, kit, snapshot);
    tabs(view, kit, snapshot, tab, selected, back);
    if (tab === 'tiers') tiersTab(view, kit, selected, back);
    else claimTab(view, kit, snapshot, tab, message, selected, back);
  }, back);
}

/** The sign, number and "%" of an effect; an em dash for none. */
export const effectText = (sign: string, value: number): string => (value === 0 ? '—' : `${sign}${value}%`);

/**
 * Shared by the claim tabs, which pass the player's benefit, and the tier preview, which passes
 * the selected tier.
 */
export function vipStats(kit: CommerceKit, tier: VipTier, top: number): void {
  const cells: readonly [string, string][] = [
    ['攻击', effectText('+', tier.attack)],
    ['最大生命', effectText('+', tier.life)],
    ['锻造金币', effectText('\u2212', tier.forgeDiscount)],
    ['装备掉率', effectText('+', tier.equipmentDrop)],
  ];
  // Four equal cells with three gaps of 10 fill the inner width.
  const width = (INNER_WIDTH - 3 * 10) / 4;
  cells.forEach(([name, value], i) => {
    const x = INNER_LEFT + i * (width + 10);
    pageSurface(kit, x, top, width, 92);
    kit.text(name, x, top + 28, width, 30, 19, SHEET_DIM, 'center');
    kit.text(value, x, top + 64, width, 36, 27, SHEET_GOLD, 'center', true);
  });
}

export function vipRewardGrid(kit: CommerceKit, bundle: RewardBundle, top: number): void {
  const width = (INNER_WIDTH - 14) / 2;
  const icons = scrimKit(kit);
  // Zero and missing amounts are filtered out before the index is taken, so the cells close up
  // without holes. The third reward drawn has index 2 and starts the second row on the left. All
  // eight keys make four rows, ending 296 below the top, which stays clear of the claim tab's rule
  // line.
  vipRewardIcons.filter(({ key }) => (bundle[key] ?? 0) !== 0).forEach(({ key, name, icon }, i) => {
    const x = INNER_LEFT + (i % 2) * (width + 14);
    const y = top + Math.floor(i / 2) * 76;
    pageSurface(kit, x, y, width, 68);
    if ('material' in icon) materialIcon(icons, icon.material, x + 10, y + 8, 52, 52);
    else kit.art(icon.art, x + 10, y + 8, 52, 52);
    kit.text(name, x + 74, y + 34, 120, 34, 22, SHEET_INK, 'left');
    kit.text(`× ${count(bundle[key] ?? 0)}`, x + 180, y + 34, width - 194, 34, 24, SHEET_GOLD, 'right', true);
  });
}

export function vipRewardText(kit: CommerceKit, title: string, bundle: RewardBundle, top: number): void {
  kit.text(title, INNER_LEFT, top, INNER_WIDTH, 34, 23, SHEET_GOLD, 'left', true);
  const lines = passRewardLines(bundle);
  // Three entries share a row, so four give rows of three and one, and an empty list leaves just
  // the title. The tier preview has 150 between its two titles; rows start at 38, 72 and 106, so a
  // fourth row would run into the next title.
  for (let row = 0; row * 3 < lines.length; row++) {
    kit.text(lines.slice(row * 3, row * 3 + 3).join('   ·   '), INNER_LEFT, top + 38 + row * 34, INNER_WIDTH, 32, 20, SHEET_INK, 'left');
  }
}
