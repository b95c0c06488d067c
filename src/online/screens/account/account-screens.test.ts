// The online passes, account, VIP overlay and diamond ledger over the stand-in
// server: the tab row with five passes, the claims and the premium preview,
// the old pass, the account's allocation and guest note, the VIP tiers and
// claims, and the ledger's ten entries with their reasons and signs.

import { describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import { onScreen } from '../character-screen-fixture';
import { Label } from '../../../engine';
import type { ReplyRecord } from '../../online-replies';
import { GUEST_NOTE } from './account-screen';
import { passTabs, shownPass } from './pass-screen';
import { WALLET_REASONS, reasonLabel } from './ledger-screen';
import { GAIN_GREEN } from './account-colours';
import { openingLevel, vipTier } from './vip-overlay';

const standIn = useStandInServer();

/**
 * The server is looked up when a test calls this, not while the module loads.
 */
const on = (screen: string, patch: ReplyRecord = {}) => onScreen(standIn.server, screen, patch);

/**
 * A met stage reads 10 of 10 and an open one 4 of 10, so the two can be told apart in the drawn
 * text.
 */
const step = (met: boolean, free: ReplyRecord = {}, paid: ReplyRecord = {}) => ({
  met,
  requirements: [{ label: '通关', current: met ? 10 : 4, target: 10, unit: '关' }],
  free,
  paid,
});
/**
 * The claimable bundles of the pass itself, free and paid, start empty, whatever its stages
 * promise; a test fills them through extra, which is spread last and so wins.
 */
const pass = (id: string, name: string, extra: ReplyRecord = {}) => ({
  id,
  name,
  steps: [step(true, { gold: 45000, energy: 30 }, { diamonds: 50, gold: 1000 }), step(false, { runeRolls: 1 }, { runeDust: 5 })],
  free: {},
  paid: {},
  ...extra,
});
const FIVE = ['stamina', 'scrolls', 'diamonds', 'runes', 'tower'].map((id, i) => pass(id, `战令${i + 1}`));

describe('the growth passes', () => {
  it('four tabs keep their pitch; five share the row from 20 to 700, 8 apart', () => {
    // Four tabs sit 172 apart, 164 wide plus a gap of 8. Five must fit the same 680: less four
    // gaps of 8 that leaves 648, or 129.6 for each.
    expect(passTabs(4).map(({ x, w }) => [x, w])).toEqual([[20, 164], [192, 164], [364, 164], [536, 164]]);
    const five = passTabs(5);
    expect(five.map(({ w }) => w)).toEqual(Array(5).fill(129.6));
    expect([five[0].x, five[4].x + five[4].w]).toEqual([20, 700]);
    expect(five[1].x - (five[0].x + five[0].w)).toBeCloseTo(8);
  });

  it('an index beyond the list shows the first pass', () => {
    // Index 3 exists among five passes; 5 is one past the end and falls back to 0, as does an
    // empty list.
    expect([shownPass(FIVE, 3), shownPass(FIVE, 5), shownPass([], 0)]).toEqual([3, 0, 0]);
  });

  it('draws the stages, keeps the free line in the bundle\'s order, and a tab switches the pass', async () => {
    const { view, page } = await on('pass', { passes: FIVE });
    expect(page.texts()).toEqual(
      expect.arrayContaining(['成长战令', '第 1 阶 · 已达成', '第 2 阶 · 进行中', '通关 10 / 10关', '金币 45,000 · 体力 30', '符文卷 1']),
    );
    // The stage rewards are drawn, but the pass's own free bundle is empty, so the basic claim
    // cannot be pressed.
    expect(page.live('领取基础奖励')).toHaveLength(0);
    expect(page.live('查看并开通进阶')).toHaveLength(1);
    page.tap('战令3');
    // Tabs count from 0, so the third pass has index 2.
    expect(view.passIndex).toBe(2);
  });

  it('the premium preview lists the rewards in the fixed order, amount first', async () => {
    const { page } = await on('pass', { passes: FIVE });
    page.tap('查看并开通进阶');
    // The fixture lists diamonds before gold in the paid bundle, yet the preview prints gold
    // first: its order does not come from the bundle, unlike the free line above.
    expect(page.texts()).toEqual(expect.arrayContaining(['战令1 · 进阶', '第 1 阶：1,000 金币 · 50 钻石', '第 2 阶：5 星尘']));
  });

  it('claims a filled bundle; "legacyPaid" without "bought" offers the premium claim, disabled while its bundle is empty', async () => {
    // The free bundle is filled and the paid one stays empty, so one pass shows both a usable and
    // a disabled claim.
    const passes = [pass('stamina', '体力战令', { free: { gold: 100 }, legacyPaid: true })];
    const { view, page, commands } = await on('pass', { passes });
    expect(page.texts()).toContain('领取进阶奖励');
    expect(page.live('领取进阶奖励')).toHaveLength(0);
    expect(page.texts()).not.toContain('查看并开通进阶');
    page.tap('领取基础奖励');
    // The tap does not wait for the server, so the commands are read once the view is no longer
    // busy.
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'growth-pass', args: { pass: 'stamina', track: 'free' } })]);
  });

  it('the pass "runes" goes to the rune study and never offers the old pass; another pass claims old rewards after the overlay closes', async () => {
    // Both passes get the same old rewards due, so the id alone explains why one offers the claim
    // and the other does not.
    const due = { legacyFree: true, legacyDue: true };
    const passes = [pass('runes', '符文战令', due), pass('tower', '通天战令', due)];
    const { view, page, commands } = await on('pass', { passes });
    // The prepared reply carries the passes along, because the test goes on to tap another tab
    // after the command has replaced the character.
    standIn.server.replies.command('old-pass', { ...view.character, passes });
    expect(page.texts()).toContain('前往符文研习');
    expect(page.texts()).not.toContain('补领旧战令奖励');
    page.tap('通天战令');
    page.tap('补领旧战令奖励');
    expect(page.texts()).toEqual(expect.arrayContaining(['旧战令补领', '补领免费档', '补领进阶档']));
    page.tap('补领进阶档');
    // Checked before any waiting, which shows that the overlay closes on the tap and not on the
    // server's answer.
    expect(page.texts()).not.toContain('旧战令补领');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'old-pass', args: { pass: 'tower', track: 'premium' } })]);
    page.tap('符文战令');
    page.tap('前往符文研习');
    expect(view.screen).toBe('runedraw');
  });
});

describe('the account', () => {
  it('shows the character, allocates one point through the choice, and the guest note on the loopback page', async () => {
    const { view, page, commands } = await on('account', { name: '阿岚', level: 7, diamonds: 1200, tradeDiamonds: 300, attributePoints: 2, commerce: { vip: 3 } });
    expect(page.texts()).toEqual(
      expect.arrayContaining(['联机账号', '阿岚 · Lv.7', '钻石 1,200 · 可交易 300', 'VIP 3 · 角色进度已保存至服务器', '分配属性点 · 2', GUEST_NOTE]),
    );
    page.tap('分配属性点 · 2');
    expect(page.texts()).toEqual(expect.arrayContaining(['分配 1 点属性', '力量', '敏捷', '体能', '精神']));
    // The choice shows the attribute's name, while the command carries its key: 体能 is sent as vit,
    // with the amount fixed at 1.
    page.tap('体能');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'attribute', args: { key: 'vit', amount: 1 } })]);
    // The stand-in answered with its own character, which has no points left.
    expect(page.live('分配属性点 · 0')).toHaveLength(0);
  });

  it('"角色全部属性" shows the server\'s attribute sheet: its context, the summary rows, then a section\'s rows', async () => {
    const { page } = await on('account');
    page.tap('角色全部属性');
    // The battle overlays' drawing code arrives on its own.
    await vi.waitFor(() => expect(page.texts()).toContain('角色属性'));
    expect(page.texts()).toEqual(expect.arrayContaining(['联机角色 · 等级 1', '力量', '20', '攻击参考', '生命', '180']));
    page.tap('查看详细属性');
    expect(page.texts()).toEqual(expect.arrayContaining(['详细属性', '增强伤害', '10%']));
  });

  it('away from the loopback page there is no guest note', async () => {
    const { view, page } = await on('account');
    // Changing the flag draws nothing by itself; the refresh repaints the page, and the sign-out
    // button proves that the account is still the page shown.
    view.local = false;
    view.refresh();
    expect(page.texts()).toContain('退出登录');
    expect(page.texts()).not.toContain(GUEST_NOTE);
  });

  it('"退出登录" returns to the entry screen', async () => {
    const { view, page } = await on('account');
    page.tap('退出登录');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect([view.character, view.screen]).toEqual([null, 'camp']);
    expect(page.texts()).toContain('连接游戏服务器');
  });
});

/**
 * Tier 2 leaves out cowSweeps and has an empty promotion on purpose, to cover the +0 line and a
 * tier with nothing to give on promotion.
 */
const tiers = [
  { level: 1, spend: 6, attack: 1, life: 2, forgeDiscount: 5, equipmentDrop: 3, cowSweeps: 1, daily: { diamonds: 10 }, promotion: { gold: 5000 } },
  { level: 2, spend: 30, attack: 2, life: 4, forgeDiscount: 10, equipmentDrop: 5, daily: { diamonds: 20 }, promotion: {} },
];

describe('the VIP benefits', () => {
  it('the opening tier: the asked level, else the own level, else 1; a list stopping short gives its last tier', () => {
    // Level 0 has no tier of its own and opens 1. With an own level of 2, asking for 1 wins.
    expect([openingLevel(0), openingLevel(2), openingLevel(2, 1)]).toEqual([1, 2, 1]);
    // Level 9 is beyond the two tiers and gives the last one; an empty list gives an empty record
    // instead of failing.
    expect([vipTier(tiers, 1).level, vipTier(tiers, 9).level, vipTier([], 1)]).toEqual([1, 2, {}]);
  });

  it('VIP 0 opens tier 1 with the own spend, and with nothing claimable the only action lists the tiers', async () => {
    const { view, page } = await on('account', { commerce: { vip: 0, spend: 0, tiers } });
    view.vipScreen();
    expect(page.texts()).toEqual(
      expect.arrayContaining([
        'VIP 权益',
        'VIP 0 · 累计核验 ¥0',
        'VIP 1 · 累计 ¥6',
        '攻击 +1% · 生命 +2%',
        '强化／开光金币减免 5% · 装备掉率 +3%',
        '牛关每日额外扫荡 +1 次',
        'VIP 2 解锁 2 倍战斗',
        '每日补给（北京时间零点刷新）：10 钻石',
        '升档礼：5,000 金币',
        '全部 VIP 档位',
      ]),
    );
    expect(page.texts()).not.toContain('领取 VIP 奖励');
  });

  it('a chosen tier reopens highlighted; a tier without cow sweeps reads +0', async () => {
    const { view, page, ui } = await on('account', { commerce: { vip: 1, spend: 6, tiers } });
    view.vipScreen();
    page.tap('全部 VIP 档位');
    expect(page.texts()).toEqual(expect.arrayContaining(['选择 VIP 档位', 'VIP 1 · ¥6', 'VIP 2 · ¥30']));
    page.tap('VIP 2 · ¥30');
    // The own level is still 1 here, so the line about double-speed battles follows the tier on
    // show.
    expect(page.texts()).toEqual(expect.arrayContaining(['VIP 2 · 累计 ¥30', '牛关每日额外扫荡 +0 次', '已开放 2 倍战斗']));
    page.tap('全部 VIP 档位');
    const options = ui.quick.lastChoices?.options ?? [];
    // Just the tier that was open is marked active, although the character's own level is 1.
    expect(options.map((option) => [option.name, option.active])).toEqual([['VIP 1 · ¥6', false], ['VIP 2 · ¥30', true]]);
  });

  it('groups every count of the lines, a share keeping its fraction', async () => {
    // Grouping must reach the large numbers and leave 2.5 whole. The huge sweep count comes out as
    // 9,007,199,254,740,991, the largest safe integer in JavaScript.
    const big = { level: 1, spend: 128_000, attack: 2.5, life: 12_000, forgeDiscount: 5, equipmentDrop: 3, cowSweeps: 1e308, daily: {}, promotion: {} };
    const { view, page } = await on('account', { commerce: { vip: 1, spend: 1_760, tiers: [big] } });
    view.vipScreen();
    expect(page.texts()).toEqual(
      expect.arrayContaining(['VIP 1 · 累计核验 ¥1,760', 'VIP 1 · 累计 ¥128,000', '攻击 +2.5% · 生命 +12,000%', '牛关每日额外扫荡 +9,007,199,254,740,991 次']),
    );
    page.tap('全部 VIP 档位');
    expect(page.texts()).toContain('VIP 1 · ¥128,000');
  });

  it('claims only while writeable, each after the overlay closes', async () => {
    // A filled daily bundle and an empty promotion bundle: the claim list must offer the first and
    // leave out the second.
    const commerce = { vip: 1, spend: 6, tiers, dailyDue: { diamonds: 10 }, promotionDue: {} };
    const { view, page, commands } = await on('account', { commerce });
    // A battle in progress makes the view read-only, so the claim is withheld even though a reward
    // is due; clearing it brings the claim back.
    view.battle = { ticket: 'held' };
    view.vipScreen();
    expect(page.texts()).not.toContain('领取 VIP 奖励');
    view.battle = null;
    view.vipScreen();
    page.tap('领取 VIP 奖励');
    expect(page.texts()).toContain('领取每日补给');
    expect(page.texts()).not.toContain('领取升档礼');
    page.tap('领取每日补给');
    // Read right after the tap: the benefits overlay is gone while the command may still be under
    // way.
    expect(page.texts()).not.toContain('VIP 1 · 累计 ¥6');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'vip', args: { kind: 'daily' } })]);
  });
});

describe('the diamond ledger', () => {
  const entry = (reason: string, delta: number, balance: number) => ({ reason, delta, balance });

  it('names the reasons, with "钻石变动" for one it does not know', () => {
    // A reason without an entry and one that is not text at all, the number 7, both get the
    // general name.
    expect([reasonLabel('signin'), reasonLabel('voucher-diamonds'), reasonLabel('lottery'), reasonLabel(7)]).toEqual([
      WALLET_REASONS.signin,
      '代金券兑换',
      '钻石变动',
      '钻石变动',
    ]);
  });

  it('the account\'s button opens it at once and reads the wallet; back returns to the account', async () => {
    const { view, page, sent } = await on('account');
    // An old list is put in place so that there is something to show while the reply is held back.
    view.wallet = [entry('signin', 5, 5)];
    standIn.server.switches.hold = 1;
    page.tap('钻石流水');
    expect(view.screen).toBe('wallet');
    // The screen has already changed and shows the old entry beside the waiting notice, before the
    // wallet's answer arrives.
    expect(page.texts()).toEqual(expect.arrayContaining(['钻石流水', '+5', '余 5', '正在联系服务器…']));
    // The request must have gone out before the hold is released, otherwise the test would not
    // show that opening and reading overlap.
    await vi.waitFor(() => expect(sent('wallet')).toHaveLength(1));
    standIn.server.switches.release();
    await vi.waitFor(() => expect(view.busy).toBe(false));
    // Still a single request after the answer, so showing the new list does not start another
    // read.
    expect(sent('wallet')).toHaveLength(1);
    expect(page.texts()).toEqual(expect.arrayContaining(['签到', '+20', '余 60', '新角色赠礼', '+40', '余 40']));
    page.tap('‹ 返回');
    expect(view.screen).toBe('account');
  });

  it('opened from an account the battle screen showed, the ledger goes back to the account, and the account to the battle screen', async () => {
    const { view, page } = await on('battle');
    // The account is opened with the battle screen as its way back. The ledger then sets its own
    // way back to the account, and the two steps below show that the first one was kept.
    view.show('account', 'battle');
    page.tap('钻石流水');
    await vi.waitFor(() => expect([view.screen, view.busy]).toEqual(['wallet', false]));
    page.tap('‹ 返回');
    expect(view.screen).toBe('account');
    page.tap('‹ 返回');
    expect(view.screen).toBe('battle');
  });

  it('shows the first ten of twelve; a change of 0 has no "+"; a failed read keeps the list', async () => {
    const { view, page } = await on('account');
    // Two special entries and ten gains make twelve. The ten shown end at balance 107, so 108 and
    // 109 must not appear.
    view.wallet = [entry('signin', 0, 9), entry('lottery', -30, 9), ...Array.from({ length: 10 }, (_, i) => entry('signin', 1, 100 + i))];
    // Setting the screen directly skips openLedger, so no wallet read replaces the prepared list.
    view.screen = 'wallet';
    view.refresh();
    const balances = page.texts().filter((line) => line.startsWith('余 '));
    expect(balances).toEqual(['余 9', '余 9', ...Array.from({ length: 8 }, (_, i) => `余 ${100 + i}`)]);
    expect(page.texts()).toEqual(expect.arrayContaining(['0', '-30', '钻石变动']));
    expect(page.texts()).not.toContain('+0');
    const colour = (text: string) => page.all().find((node) => node.getComponent(Label)?.text === text)?.getComponent(Label)?.color;
    expect(colour('+1')).toEqual(GAIN_GREEN);
    // The green marks a real gain; a change of 0 gets neither the colour nor the plus sign.
    expect(colour('0')).not.toEqual(GAIN_GREEN);
    standIn.server.switches.fail = 1;
    view.show('account');
    page.tap('钻石流水');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    // The failed read leaves the twelve entries in place and is reported through the failure flag.
    expect([view.wallet.length, view.failure]).toEqual([12, true]);
  });

  it('an empty wallet says so', async () => {
    const { view, page } = await on('account');
    view.screen = 'wallet';
    view.refresh();
    expect(page.texts()).toContain('暂时没有钻石流水');
  });
});
