// The online blessing altar over the stand-in: the altar drawn from the
// server's record with its lock reasons, its controls sending "blessing"
// commands, the countdown's end reading the character again, and the daily
// supply's two choices offered only once the day's run and battle time are in.

import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_BLESSING, shopCharacter } from '../../../../tests/online-server/fixtures/shop-fixture';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { onShopScreen } from './shop-screen-fixture';
import { ALTAR_TEXT } from '../../../features/shops/pages/blessing/altar-page';
import { BLESSING_UNLOCK_TEXT, TOP_BLESSING_RANK } from '../../../features/shops/blessing/blessing-record';

const standIn = useStandInServer({ character: shopCharacter });

/**
 * Overrides are laid over the fixture key by key, so `next: undefined` removes the fixture's quote
 * instead of keeping it.
 */
const altar = (blessing: ReplyRecord = {}) => onShopScreen(standIn.server, 'blessing', { blessing: { ...FIXTURE_BLESSING, ...blessing } }, '战士祝福');

describe('the online altar', () => {
  it('starts the next rank through "blessing", and shows "正在同步祝福" while the reply is under way', async () => {
    const { view, page, commands } = await altar();
    expect(page.texts()).toEqual(expect.arrayContaining(['Lv. 3', '升级至 Lv. 4', '1,200', '2 张']));
    standIn.server.replies.command('blessing', { ...view.character, blessing: { ...FIXTURE_BLESSING, crystals: 600, remaining: 1_800_000 } });
    // Keeps the reply back so the busy state can be observed; without it the reply could land
    // before the checks below.
    standIn.server.switches.hold = 1;
    page.tap('开始升级');
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    // A start must carry the rank it works towards, here 3 + 1 = 4; `blessingArgs` sends nothing
    // for a ranked kind without one.
    expect(commands()[0]).toMatchObject({ action: 'blessing', args: { kind: 'start', expectedRank: 4 } });
    expect(page.texts()).toContain('正在同步祝福');
    expect(page.live('自动续升：关')).toHaveLength(0);
    standIn.server.switches.release();
    await vi.waitFor(() => expect(view.busy).toBe(false));
    // These come from the reply: 1,800,000 ms left is 30 minutes, and 600 is its crystal balance.
    expect(page.texts()).toEqual(expect.arrayContaining(['正在升至 Lv. 4', '剩余 30分', '600']));
  });

  it('while a battle is held locks its controls with "远征结算后可操作"', async () => {
    const { view, page } = await altar();
    view.battle = { ticket: 'a'.repeat(32) };
    view.refresh();
    expect(page.texts()).toContain('远征结算后可操作');
    expect([page.live('开始升级').length, page.live('自动续升：关').length]).toEqual([0, 0]);
  });

  it('reads the character again when a running upgrade’s countdown ends, and goes back to the battle screen', async () => {
    const { ui, view, page, sent } = await altar({ remaining: 2_000 });
    // The clock moves only when `now` is raised, so the countdown does not depend on real time.
    let now = 1_000_000;
    ui.blessing.wallClock = () => now;
    view.refresh();
    expect(page.texts()).toEqual(expect.arrayContaining(['正在升至 Lv. 4', '使用加速卷 · 每张 30 分钟']));
    // Opening the page may already have read the character, so the check below counts one read
    // more than this.
    const reads = sent('me').length;
    now += 2_000;
    // A single frame of 0.016 s is far short of the 2 s left, so the end must be found from the
    // wall clock, not from summed frame times.
    view.advance(0.016);
    await vi.waitFor(() => expect(sent('me')).toHaveLength(reads + 1));
    await vi.waitFor(() => expect(view.busy).toBe(false));
    page.tap('‹ 返回');
    expect(view.screen).toBe('battle');
  });

  // The limit is inclusive: 1,200,000 ms offers both choices, while 1,199,999 ms floors to 19
  // minutes and offers none. Runs are capped at one in the text, so three runs read 1/1.
  it.each<[string, ReplyRecord, boolean, string[], string[]]>([
    ['three runs and 35 minutes', {}, false, ['主线 1/1 轮 · 有效战斗 35/20 分钟', '达成后可选一份补给。'], ['领 3,000 结晶', '领 4 张加速卷']],
    ['exactly 20 minutes', { dailyMs: 1_200_000 }, false, ['主线 1/1 轮 · 有效战斗 20/20 分钟', '达成后可选一份补给。'], ['领 3,000 结晶', '领 4 张加速卷']],
    ['a moment short of 20 minutes', { dailyMs: 1_199_999 }, false, ['主线 1/1 轮 · 有效战斗 19/20 分钟', '达成后可选一份补给。'], []],
    ['no run yet', { dailyRuns: 0 }, false, ['主线 0/1 轮 · 有效战斗 35/20 分钟', '达成后可选一份补给。'], []],
    ['chosen today', { dailyChoice: true }, false, ['主线 1/1 轮 · 有效战斗 35/20 分钟', '今日已领取'], []],
    ['a battle held', {}, true, ['主线 1/1 轮 · 有效战斗 35/20 分钟', '达成后可选一份补给。'], []],
  ])('the daily supply with %s', async (_name, blessing, battle, lines, actions) => {
    const { ui, view, page } = await altar(blessing);
    // No refresh is needed here, because the supply's readiness is worked out when its overlay
    // opens.
    if (battle) view.battle = { ticket: 'a'.repeat(32) };
    page.tap('每日补给');
    expect(ui.quick.lastDocument.title).toBe('祝福每日补给');
    expect(ui.quick.lastDocument.lines).toEqual(lines);
    expect(ui.quick.lastDocument.actions.map((action) => action.name)).toEqual(actions);
  });

  // A missing quote has to read as closed or unknown, not as the top rank, although the top rank
  // has no quote either.
  it.each<[string, ReplyRecord | undefined, string[]]>([
    ['a closed altar', { unlocked: false, rank: 0, next: undefined }, [ALTAR_TEXT.locked, BLESSING_UNLOCK_TEXT, ALTAR_TEXT.top]],
    ['no record at all', undefined, [ALTAR_TEXT.locked, BLESSING_UNLOCK_TEXT, ALTAR_TEXT.top]],
    ['an open altar without a quote below the top', { rank: 7, next: undefined }, ['Lv. 7', '升级至 Lv. 8', ALTAR_TEXT.top]],
  ])('%s makes no claim of the top rank', async (_name, blessing, texts) => {
    // The `&&` passes an absent record through as undefined; spreading it would give back the
    // fixture's full record.
    const { page } = await onShopScreen(standIn.server, 'blessing', { blessing: blessing && { ...FIXTURE_BLESSING, ...blessing } }, '战士祝福');
    expect(page.texts()).toEqual(expect.arrayContaining(texts));
    expect(page.texts()).not.toContain(ALTAR_TEXT.full);
    expect(page.texts()).not.toContain(ALTAR_TEXT.allUnlocked);
  });

  it('balances past the local ceiling are held as every online count is, not read as none', async () => {
    // 1e308 is finite but past the largest count shown, so it is drawn as that count; 2e9 is below
    // it and stays as it is.
    const { page } = await altar({ crystals: 1e308, scrolls: 2e9 });
    expect(page.texts()).toEqual(expect.arrayContaining(['9,007,199,254,740,991', '2,000,000,000 张', '开始升级']));
  });

  it('the top rank reads full', async () => {
    const { page } = await altar({ rank: TOP_BLESSING_RANK, next: undefined });
    expect(page.texts()).toEqual(expect.arrayContaining([`Lv. ${TOP_BLESSING_RANK}`, ALTAR_TEXT.full, ALTAR_TEXT.allUnlocked]));
  });

  it('sends the chosen supply without a rank, the overlay closed first', async () => {
    const { ui, page, commands } = await altar();
    page.tap('每日补给');
    page.tap('领 4 张加速卷');
    // Checked without waiting, since `act` closes the overlay before it sends.
    expect(ui.quick.kind).not.toBe('document');
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    expect(commands()[0]).toMatchObject({ action: 'blessing', args: { kind: 'daily-scrolls' } });
    // `toMatchObject` lets extra keys pass, so the keys are compared exactly to prove that no
    // `expectedRank` went along.
    expect(Object.keys(commands()[0].args)).toEqual(['kind']);
  });
});
