/*
 * Exercises the altar through a fixture root: a case seeds the record, opens or redraws the page,
 * taps controls by their text, then checks the drawn texts, the messages said and the record. The
 * altar reads its record when it draws, so a change made directly to the record needs a redraw
 * before it shows. Cases with a running upgrade step the fixture's clock to drive the view's
 * countdown. The last case bypasses the page and hands the view a model.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Node } from '../../../../engine';
import { blessingRecipe } from '../../blessing/blessing-ladder';
import { loadShopPages } from '../shop-pages-fixture';
import { blessingRoot } from './blessing-pages-fixture';

beforeAll(loadShopPages, 60_000);

const MINUTE = 60_000;

/** An altar with the upgrade to rank 1 running and `ms` left. */
function running(ms: number, fields = {}) {
  // The spread comes last so that a case can override the 10 scrolls.
  const g = blessingRoot({ scrolls: 10, ...fields });
  // Set before opening, because the draw turns the time left into the countdown's end.
  g.record().finish = g.clock.now + ms;
  g.ui.open('blessing');
  return g;
}

describe('the blessing altar', () => {
  it('counts a running upgrade down and draws the next rank when it completes', () => {
    const g = running(61_000);
    expect(g.texts()).toEqual(expect.arrayContaining(['正在升至 Lv. 1', '剩余 1分 1秒']));
    // 60,000 ms remain, so the whole-second count goes from 61 to 60 and the label is repainted.
    g.step(1_000);
    expect(g.texts()).toContain('剩余 1分');
    // The count reaches 0 with no modal open, so the same step completes the countdown, redraws
    // the altar and announces the higher rank.
    g.step(60_000);
    expect(g.record().rank).toBe(1);
    expect(g.texts()).toEqual(expect.arrayContaining(['Lv. 1', '升级至 Lv. 2']));
    expect(g.said.at(-1)).toBe('祝福升级完成 · Lv.1');
    expect(g.view.timer).toBeNull();
  });

  it('shows "升级完成" at 0 and waits for an open modal to close', () => {
    const g = running(2_000);
    const modal = new Node('Modal');
    (g.app as { modalRoot: Node | null }).modalRoot = modal;
    g.step(2_000);
    expect(g.texts()).toContain('升级完成');
    // The count is still 0, so nothing is repainted; the timer is kept while the modal is open.
    g.step(500);
    expect(g.view.timer).not.toBeNull();
    expect(g.said).not.toContain('祝福升级完成 · Lv.1');
    (g.app as { modalRoot: Node | null }).modalRoot = null;
    g.step(16);
    expect(g.said.at(-1)).toBe('祝福升级完成 · Lv.1');
  });

  it('at rank 100 reads "祝福已满级" twice, draws no meter or start, and offers the full-rank exchange', () => {
    const g = blessingRoot({ rank: 100 });
    g.ui.open('blessing');
    // One is the line beside the rank, the other the heading of the upgrade plate.
    expect(g.texts().filter((t) => t === '祝福已满级')).toHaveLength(2);
    expect(g.all().some((n) => n.name === 'BlessingMeter')).toBe(false);
    expect(g.can('开始升级')).toBe(false);
    g.tap('满级材料兑换');
    expect(g.document()?.title).toBe('满级祝福材料兑换');
  });

  it('with crystals short names the shortfall, offers the exchange, and after the first salvage changes the hint', () => {
    const g = blessingRoot({ crystals: 44_000 });
    // Pins the price the expected shortfall rests on: 45,000 - 44,000 = 1,000.
    expect(blessingRecipe(1)?.crystals).toBe(45_000);
    g.ui.open('blessing');
    expect(g.texts()).toEqual(expect.arrayContaining(['还差 1,000 结晶', '首次分解装备额外获得 3,000 结晶与 1 张加速卷']));
    expect([g.can('还差 1,000 结晶'), g.can('兑换结晶')]).toEqual([false, true]);
    g.tap('兑换结晶');
    expect(g.document()?.lines.join(' ')).toContain('祝福结晶');
    g.ui.quick.close();
    // Sets the flag by hand in place of a real salvage; the altar picks its hint by it.
    g.record().tutorial = true;
    g.ui.show('blessing');
    expect(g.texts()).toContain('分解装备或领取每日补给可得结晶');
  });

  it('with a failed save disables every control of the upgrade plate', () => {
    const g = blessingRoot({ crystals: 50_000, scrolls: 3 });
    // Must precede the opening, since the lock is worked out at each draw.
    (g.app as { saveFailed: boolean }).saveFailed = true;
    g.ui.open('blessing');
    expect(g.texts()).toContain('请先恢复保存');
    expect([g.can('请先恢复保存'), g.can('自动续升：关'), g.can('兑换结晶')]).toEqual([false, false, false]);
    // A running upgrade takes the other branch of the plate, where the lock text must also replace
    // the speed-up label.
    g.record().finish = g.clock.now + 10 * MINUTE;
    g.ui.show('blessing');
    expect(g.texts()).not.toContain('使用加速卷 · 每张 30 分钟');
    expect(g.can('请先恢复保存')).toBe(false);
  });

  it('starts an upgrade, then speeds it up to completion', () => {
    const g = blessingRoot({ crystals: 50_000, scrolls: 3 });
    g.ui.open('blessing');
    g.tap('开始升级');
    // 50,000 held less the 45,000 price leaves 5,000.
    expect(g.record()).toMatchObject({ crystals: 5_000, rank: 0 });
    expect(g.texts()).toContain('剩余 2分');
    g.tap('使用加速卷 · 每张 30 分钟');
    expect(g.document()?.lines).toEqual(['剩余 2分   ·   持有 3 张', '每张缩短 30 分钟，用于当前这一级。', '使用 1 张后可完成升级']);
    g.tap('使用 1 张并完成');
    expect(g.record()).toMatchObject({ rank: 1, scrolls: 2 });
    expect(g.texts()).toContain('Lv. 1');
  });

  // 45 minutes need two 30-minute scrolls, so the two-scroll offer is the active one; 20 minutes
  // need one, and no second offer appears.
  it.each([
    [45, [{ name: '使用 1 张', active: false }, { name: '使用 2 张', active: true }]],
    [20, [{ name: '使用 1 张并完成', active: true }]],
  ])('with %i minutes left and 10 scrolls the speed-up sheet offers %j', (minutes, actions) => {
    const g = running(minutes * MINUTE);
    g.tap('使用加速卷 · 每张 30 分钟');
    expect(g.document()?.actions.map(({ name, active }) => ({ name, active }))).toEqual(actions);
  });

  it('opens the crystal sources from the crystal plate, and the daily and packs pages from their buttons', () => {
    const g = blessingRoot();
    g.ui.open('blessing');
    g.tap('祝福结晶');
    expect(g.document()).toMatchObject({ title: '祝福结晶来源' });
    expect(g.document()?.lines).toHaveLength(4);
    g.ui.quick.close();
    g.tap('每日补给');
    expect(g.app.page).toBe('blessingdaily');
    g.ui.back();
    g.tap('祝福礼包');
    expect(g.app.page).toBe('blessingpacks');
  });

  it('offers the pending legacy pass rewards in their order, each claim through the action', () => {
    // 1,200 units of 120,000 ms reach the time goal exactly, while 4 rune points stay below 10.
    const g = blessingRoot({ staminaPass: true, runePass: true, runePoints: 4, weekMs: 1_200 * 120_000 });
    g.ui.open('blessing');
    g.tap('旧战令奖励');
    expect([g.can('旧免费体力奖励'), g.can('旧体力进阶 1200/1200'), g.can('旧符文进阶 4/10')]).toEqual([true, true, true]);
    // The unmet reward can still be tapped; the refusal comes from the action.
    g.tap('旧符文进阶 4/10');
    expect(g.record().runeClaimed).toBe(false);
    expect(g.said.at(-1)).toBe('尚未达成旧战令领取条件');
    g.tap('旧战令奖励');
    g.tap('旧体力进阶 1200/1200');
    expect(g.record().staminaClaimed).toBe(true);
  });

  it('draws a model without the local sheets and runs its callbacks', () => {
    const g = blessingRoot({ rank: 100 });
    const local = g.ui.blessing;
    const acts: [string, number | null][] = [];
    // The online screen draws the model on a page of its own; the camp stands in for it here.
    g.ui.show('camp');
    // The null `packs` hides that button, while the missing `daily` falls back to the local page.
    local.render({ value: { ...blessingSnapshotOf(g), rank: 3, next: blessingRecipe(4), crystals: 0 }, act: (k, r) => void acts.push([k, r]), packs: null });
    expect(g.texts()).toContain('升级至 Lv. 4');
    expect([g.can('满级材料兑换'), g.can('兑换结晶'), g.can('祝福礼包'), g.can('每日补给')]).toEqual([false, false, false, true]);
    g.tap('自动续升：关');
    expect(acts).toEqual([['auto', 4]]);
  });
});

/**
 * A snapshot with no time remaining and no next rank; the caller overrides the fields its case
 * needs.
 */
function blessingSnapshotOf(g: ReturnType<typeof blessingRoot>) {
  return { ...g.record(), unlocked: true, remaining: 0, effects: { power: 1, drop: 0, high: 0, strength: 0 }, next: null };
}
