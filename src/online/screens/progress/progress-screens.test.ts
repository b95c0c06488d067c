// The online progress screens over the stand-in server: the stamina supply's
// size and states, the guide's steps, the mainline and first-week claims, the
// story page's fallbacks and the two overlays.

import { describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import { onScreen } from '../character-screen-fixture';
import type { ReplyRecord } from '../../online-replies';
import { STORY_FALLBACK, dailyEnergy } from './progress-screens';

/**
 * The tests draw a screen from a patched character, read its texts and live buttons, then tap and
 * compare the commands that were recorded. Both `on` and the scripted replies work on the one
 * `standIn.server`. Later states are made by replacing `view.character` or setting `view.battle`
 * and calling `view.refresh()`, since the page shows a change only once it is drawn again. A tap
 * that sends a command does not wait for it, so those tests wait for `view.busy` to fall before
 * they read the result.
 */
const standIn = useStandInServer();

const on = (screen: string, patch: ReplyRecord = {}) => onScreen(standIn.server, screen, patch);

describe('the stamina supply', () => {
  // Worked through: 3000 − 2950 gives 50, 3000 − 2000 gives 1000 and is cut to 120, and 3000 −
  // 3100 gives −100 and is raised to 0. An undefined cap counts as 3000, so 2950 still gets 50.
  // Two equal values leave nothing to fill, even at 1e308.
  it.each([
    [2950, 3000, 50],
    [2000, 3000, 120],
    [3100, 3000, 0],
    [2950, undefined, 50],
    [100, 100, 0],
    [1e308, 1e308, 0],
  ])('%s of %s gives %s', (energy, cap, daily) => {
    expect(dailyEnergy(energy, cap)).toBe(daily);
  });

  // The cap is printed only when the record names one and the stamina is not above it, so 3100
  // stands alone. Without a cap the line names none, yet the supply still fills to 3000: 2990 gets
  // 10. In the last row 10 stamina would earn 120, but the claimed flag is checked first.
  it.each<[string, ReplyRecord, string, string, boolean]>([
    ['below the cap', { energy: 2950, energyCap: 3000 }, '当前体力 2,950 / 3,000', '领取 50 体力', true],
    ['far below the cap', { energy: 2000, energyCap: 3000 }, '当前体力 2,000 / 3,000', '领取 120 体力', true],
    ['above the cap', { energy: 3100, energyCap: 3000 }, '当前体力 3,100', '体力已满', false],
    ['without a cap', { energy: 2990, energyCap: undefined }, '当前体力 2,990', '领取 10 体力', true],
    ['after the day\'s supply', { energy: 10, energyCap: 3000, dailyEnergyClaimed: true }, '当前体力 10 / 3,000', '今日已领取', false],
  ])('%s', async (_name, patch, line, label, enabled) => {
    const { page } = await on('growth', patch);
    expect(page.texts()).toEqual(expect.arrayContaining(['成长补给', line, label, '首领门票 1']));
    // A disabled button keeps its label on the page, so the text is expected in both states and
    // only the live count tells them apart.
    expect(page.live(label)).toHaveLength(enabled ? 1 : 0);
  });

  it('claims through "economy" and draws the reply', async () => {
    const { view, page, commands } = await on('growth', { energy: 2950, energyCap: 3000 });
    // The reply is scripted before the tap that asks for it. It carries the whole character with
    // two fields changed, and the texts expected below come from that record, not from adding 50
    // on the page.
    standIn.server.replies.command('economy', { ...view.character, energy: 3000, dailyEnergyClaimed: true });
    page.tap('领取 50 体力');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'economy', args: { kind: 'daily' } })]);
    expect(page.texts()).toEqual(expect.arrayContaining(['当前体力 3,000 / 3,000', '今日已领取', '操作完成']));
  });
});

describe('the mainline tasks', () => {
  // Only `step` varies, because it alone picks what the button does; the button's text stays the
  // same, so one label can be tapped at any step. `completed: false` is what lets the tasks page
  // draw the card.
  const guide = (step: string) => ({ intro: { completed: false, title: '余火初醒', line: '先与米拉谈谈。', goal: '目标：走进营地', step, action: '继续引导' } });

  it.each([
    ['arrival', 'intro'],
    ['core', 'starter-core'],
  ])('the guide step "%s" sends "%s", only while writeable', async (step, action) => {
    const { view, page, commands } = await on('tasks', guide(step));
    expect(page.texts()).toEqual(expect.arrayContaining(['主线任务', '余火初醒', '先与米拉谈谈。', '目标：走进营地']));
    page.tap('继续引导');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands().map((c) => c.action)).toEqual([action]);
    // These two steps are marked as sending, so a held battle, which leaves the view not
    // writeable, must switch their button off.
    view.battle = { ticket: 'held' };
    view.refresh();
    expect(page.live('继续引导')).toHaveLength(0);
  });

  // These steps only change the screen, so their button does not depend on `view.writeable`. The
  // screen changes within the tap, which is why nothing is waited for.
  it.each([
    ['firstBattle', 'battle'],
    ['supplies', 'battle'],
    ['equipment', 'bag'],
    ['skill', 'skills'],
  ])('the guide step "%s" opens "%s" even while not writeable', async (step, screen) => {
    const { view, page, commands } = await on('tasks', guide(step));
    view.battle = { ticket: 'held' };
    view.refresh();
    page.tap('继续引导');
    expect(view.screen).toBe(screen);
    expect(commands()).toEqual([]);
  });

  // An unknown step yields no action, so the button is left out although the guide has a text for
  // it. The card itself depends on the texts, not on the step.
  it('a step it does not know shows the guide without a button; a completed guide is not shown', async () => {
    const { view, page } = await on('tasks', guide('later'));
    expect(page.texts()).toEqual(expect.arrayContaining(['余火初醒', '目标：走进营地']));
    expect(page.texts()).not.toContain('继续引导');
    // The texts stay in the record and only `completed` turns true, so the flag alone accounts for
    // the missing card.
    view.character = { ...view.character, intro: { ...guide('arrival').intro, completed: true } };
    view.refresh();
    expect(page.texts()).not.toContain('余火初醒');
  });

  // The first row has a step with a known action but no text at all, so drawing stops before the
  // card. In the second the title is enough for the card, while the blank button text is trimmed
  // to nothing and drops the button.
  it.each<[string, ReplyRecord, boolean]>([
    ['a guide with no texts draws no card', { step: 'arrival' }, false],
    ['a guide with texts but no button text draws its card without a button', { step: 'arrival', title: '余火初醒', action: '  ' }, true],
  ])('%s, and no button without a name', async (_name, intro, card) => {
    const { app, view, page } = await on('tasks', { intro: undefined });
    // A card without texts could not be found by its words, so the page's size without a guide is
    // taken first and any growth counts as the card.
    const bare = page.all().length;
    view.character = { ...view.character, intro: { completed: false, ...intro } };
    view.refresh();
    expect(page.all().length > bare).toBe(card);
    expect(app.webButtons.filter((button) => button.node.isValid && button.label.trim() === '')).toEqual([]);
  });

  it('"领取主线奖励" is disabled at 0 pending and sends every reward when some wait', async () => {
    const { view, page, commands } = await on('tasks', { chapterTasks: { complete: 2, total: 10, pending: 0 } });
    expect(page.texts()).toEqual(expect.arrayContaining(['主线奖励', '完成 2 / 10 章 · 待领 0', '领取主线奖励']));
    expect(page.live('领取主线奖励')).toHaveLength(0);
    view.character = { ...view.character, chapterTasks: { complete: 3, total: 10, pending: 1 } };
    view.refresh();
    page.tap('领取主线奖励');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands()).toEqual([expect.objectContaining({ action: 'chapter-reward', args: { all: true } })]);
  });

  it('the first-week armour and the trial route: a route is chosen first, and once claimed the stored focus is sent', async () => {
    const { view, page, commands } = await on('tasks', { firstWeek: { armorReady: true, canChoose: true } });
    // The scripted reply drops `armorReady` and keeps `canChoose`: the armour is spent while the
    // trial button stays open for the next tap.
    standIn.server.replies.command('first-week-armor', { ...view.character, firstWeek: { canChoose: true } });
    page.tap('领取首周护甲');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    page.tap('选择试招并领奖');
    expect(page.texts()).toContain('选择试招路线 · 符文随机');
    page.tap('火');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    // The stored focus is "blood" although "fire" was just chosen, so the last command proves that
    // the route comes from the record and not from the earlier choice. `secondReady` keeps the
    // button live now that `canChoose` is gone.
    view.character = { ...view.character, firstWeek: { claimed: true, focus: 'blood', secondReady: true } };
    view.refresh();
    expect(page.live('首周护甲')).toHaveLength(0);
    page.tap('领第二枚随机符文');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands().map(({ action, args }) => [action, args])).toEqual([
      ['first-week-armor', {}],
      ['first-week-rune', { build: 'fire' }],
      ['first-week-rune', { build: 'blood' }],
    ]);
  });
});

describe('the story page and the fashion switch-off', () => {
  // Title and line fall back separately, to the stage's name and to `STORY_FALLBACK`. Unlike the
  // tasks page, the story page does not look at `completed`, so a finished guide still supplies
  // both.
  it('without a guide shows the next stage; a completed guide still gives its title and line', async () => {
    const { view, page } = await on('story', { intro: undefined });
    expect(page.texts()).toEqual(expect.arrayContaining(['秘录', STORY_FALLBACK]));
    expect(page.texts().some((line) => line.startsWith('当前主线 · ') && line.endsWith(' 1-1-1'))).toBe(true);
    view.character = { ...view.character, intro: { completed: true, title: '旧章', line: '余火已燃。' } };
    view.refresh();
    expect(page.texts()).toEqual(expect.arrayContaining(['旧章', '余火已燃。']));
  });

  it('"保留加成" sends nothing, "确认关闭" sends "fashion-disable"', async () => {
    const { view, page, commands } = await on('camp');
    view.disableFashion();
    page.tap('保留加成');
    expect(commands()).toEqual([]);
    // The overlay is opened a second time because the first choice has already been made.
    view.disableFashion();
    page.tap('确认关闭');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(commands().map((c) => c.action)).toEqual(['fashion-disable']);
  });
});
