// The online battle screen on the real root over the stand-in server, drawn by
// the headless renderer: the status line and its countdown, the skill slots'
// casts, labels left alone when nothing changed, the rules document, the
// rewards overlay and the reward button during the walk out of the boss room.

import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_DURATION } from '../../../../tests/online-server/fixtures/battle-fixture';
import { signedInOver, useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { BattleReplay } from '../../replay/BattleReplay';
import type { ReplayEvent, ReplayFrame } from '../../replay/replay-records';
import { OnlineBattleHudRecord, STATUS, countdownSuffix, statusText, type BattlePaintView } from './battle-hud';
import { rewardItemX, rewardTotals } from './battle-rewards';

const standIn = useStandInServer();

const signedIn = () => signedInOver(standIn.server);

/**
 * The view's `scene` is wider than the HUD record, so the check narrows it for the tests and fails
 * with a clear reason when another screen is up.
 */
function hudOf(view: { scene: unknown }): OnlineBattleHudRecord {
  const hud = view.scene;
  if (!(hud instanceof OnlineBattleHudRecord)) throw new Error('the battle screen built no HUD record');
  return hud;
}

/**
 * The defaults describe an idle page: no battle, no result, no server clock. `pollDelay` equals
 * `delayMs` because only a longer delay reads as reconnecting. `over` is spread last, so a test
 * names just the fields it is about.
 */
const paintView = (over: Partial<BattlePaintView>): BattlePaintView => ({
  character: {}, battle: null, result: null, ready: false, canSettle: false, serverNow: Number.NaN, pollDelay: 600, delayMs: 600,
  exitFrame: null, replay: new BattleReplay(), stage: null, frontier: 0, u: { a: {} },
  ...over,
});

describe('the battle screen status line', () => {
  // With `readyAt` 20,000 and the server at 12,500, 7.5 seconds remain and are rounded up to 8. At
  // 19,999.5 the remainder rounds up to 1, and at 25,000 the negative remainder is raised to 1.
  const battle: ReplyRecord = { ticket: 'a'.repeat(32), readyAt: 20_000 };
  // Several rows set two conditions at once to pin the order of the checks in `statusText`: a
  // stamina stop comes before loot, loot before failing polls, and those before anything the frame
  // says. Moving a check there changes which text wins.
  it.each<[string, Partial<BattlePaintView>, ReplayFrame | null, string]>([
    ['a pending battle counts to readyAt', { battle, serverNow: 12_500 }, null, `${STATUS.pending} · 8 秒`],
    ['never under one second while not ready', { battle, serverNow: 19_999.5 }, null, `${STATUS.pending} · 1 秒`],
    ['past readyAt still one second until ready', { battle, serverNow: 25_000 }, null, `${STATUS.pending} · 1 秒`],
    ['no server clock yet: no suffix, never NaN', { battle }, null, STATUS.pending],
    ['ready: no suffix', { battle, serverNow: 12_500, ready: true }, { at: 0, enemies: [], encounter: 'approach' }, STATUS.approach],
    ['failing polls', { battle, serverNow: 0, pollDelay: 1200 }, { at: 0, enemies: [] }, STATUS.reconnecting],
    ['the portal', { battle }, { at: 0, enemies: [], encounter: 'portal' }, STATUS.portal],
    ['the boss room is quiet', { battle }, { at: 0, enemies: [], boss: true }, ''],
    ['loot ready wins over failing polls', { battle, canSettle: true, pollDelay: 4800 }, { at: 0, enemies: [] }, STATUS.settle],
    ['a stamina stop wins over all', { battle, canSettle: true }, { at: 0, enemies: [], staminaStopped: true }, STATUS.rested],
    ['a settled stamina stop while stamina is short', { result: { staminaStopped: true }, character: { canFightOnStamina: false } }, null, STATUS.rested],
    ['a settled round', { result: { outcome: 'victory' } }, null, STATUS.settled],
    ['idle without stamina', { character: { canFightOnStamina: false } }, null, STATUS.noStamina],
    ['idle', {}, null, STATUS.idle],
  ])('%s', (_name, over, frame, text) => {
    expect(statusText(paintView(over), frame)).toBe(text);
  });

  it('shows no countdown for a readyAt that is no number', () => {
    // The clock is known here, so the empty suffix comes from `readyAt` alone: text fails the
    // finite number test before any subtraction could yield NaN.
    expect(countdownSuffix({ battle: { readyAt: 'soon' }, ready: false, serverNow: 0 })).toBe('');
  });

  it('a started battle reads the server countdown on screen, with no NaN after a reply without a server time', async () => {
    const { view, page } = await signedIn();
    await view.start();
    expect(view.screen).toBe('battle');
    const status = hudOf(view).status;
    // The seconds left depend on the server's running clock, so this first check rules out NaN
    // without naming a figure.
    expect(status.text).not.toContain('NaN');
    view.serverNow = Number.NaN;
    // A null frame with a battle held leads to the pending text, and the NaN clock drops its
    // countdown, so the label must equal the bare status.
    view.paint(null, [], 0, 0);
    expect(status.text).toBe(STATUS.pending);
    expect(page.texts()).toContain(STATUS.pending);
  });
});

describe('the battle screen\'s figures', () => {
  it('the header, orbs and experience bar show the plates\' short form, grouped below 1万 as the other screens group', async () => {
    const { view, page } = await signedIn();
    // Still a finite number, so it passes the finite checks and reaches the formatter. It reads as
    // 90071992.5亿, which is the largest safe integer, 9,007,199,254,740,991, over 100,000,000; the
    // 1e21 crystals end at the same figure.
    const huge = 1e308;
    view.character = {
      ...view.character, power: huge, gold: 1_200, diamonds: 4_760, energy: huge, level: 12,
      blessing: { crystals: 1e21 }, vitals: { hp: huge, mana: 75_000 }, xpProgress: { xp: 5_000_000, next: huge },
    };
    // Shown after the record is replaced, so that the screen is drawn from these figures.
    view.show('battle');
    const { header, lifeValue, manaValue } = hudOf(view).parts;
    expect([header.power.text, header.gold.text, header.diamonds.text, header.energy.text, header.crystals.text]).toEqual(['90071992.5亿', '1,200', '4,760', '90071992.5亿', '90071992.5亿']);
    expect([header.gold.text, header.diamonds.text]).toEqual([view.count(1_200), view.count(4_760)]);
    // A pair too long for the label under the orb shows the current figure alone.
    expect([lifeValue.text, manaValue.text]).toEqual(['90071992.5亿', '7万/7万']);
    // The experience bar keeps both halves however long they are, unlike the orbs, whose pair may
    // hold 13 characters at most: two figures of 11 and a slash make 23.
    expect(page.texts()).toContain('500万 / 90071992.5亿');
  });
});

describe('painting a frame', () => {
  // For the slot labels just `id` and `end` count: the id finds the slot, the end is stored as the
  // time until which the slot shows the cast.
  const cast = (id: string, end: number): ReplayEvent => ({ id: 1, at: 100, type: 'cast', cast: { id, start: 100, release: 200, end, gap: 0, hits: 1 } });

  it('shows "施放" on the cast skill\'s slot until the cast ends, even with a cooldown, then the cooldown', async () => {
    const { view } = await signedIn();
    view.character = { ...view.character, slots: ['grell-bash', 'cleave', null, null] };
    view.show('battle');
    const hud = hudOf(view);
    const frame: ReplayFrame = { at: 100, enemies: [], cooldowns: [0, 4, 0, 0] };
    // "cleave" sits at index 1, so its end, 900, is stored for that slot. The cooldown of 4 is
    // already in the frame and must stay hidden behind the cast text.
    hud.paint(frame, [cast('cleave', 900)], 100, 0);
    expect(hud.parts.skills.map((label) => label.text)).toEqual(['', '施放', '', '']);
    // No event comes with this paint: the stored end must outlive the paint that brought it. 899
    // is still below 900, while at 900 the strict comparison fails and the cooldown shows.
    hud.paint(frame, [], 899, 0.016);
    expect(hud.parts.skills[1].text).toBe('施放');
    hud.paint(frame, [], 900, 0.016);
    expect(hud.parts.skills[1].text).toBe('4');
  });

  it('an empty slot draws no cooldown, whatever figure the record carries for it', async () => {
    const { view } = await signedIn();
    // Both forms of an empty slot are covered, null and the empty string, between two filled ones
    // that prove the cooldowns are being painted at all.
    view.character = { ...view.character, slots: ['grell-bash', null, '', 'cleave'] };
    view.show('battle');
    const hud = hudOf(view);
    for (const [at, left] of [[100, 900], [200, 800], [400, 600]]) {
      hud.paint({ at, enemies: [], cooldowns: [left, left, left, left] }, [], at, 0.016);
      expect(hud.parts.skills.map((label) => label.text)).toEqual([String(left), '', '', String(left)]);
    }
  });

  it('leaves the labels alone when the frame changes nothing they show', async () => {
    const { view } = await signedIn();
    view.show('battle');
    const hud = hudOf(view);
    const frame: ReplayFrame = { at: 100, enemies: [], hp: 50, maxHp: 100, mana: 5, maxMana: 10, cooldowns: [0, 0, 0, 0] };
    // The first paint brings the labels to this frame's texts; the spies are set afterwards so
    // that these writes are not counted.
    hud.paint(frame, [], 100, 0);
    const labels = [hud.status, hud.parts.lifeValue, hud.parts.manaValue, ...hud.parts.skills];
    // Spying on the setter counts a write even when it would assign the same text, which comparing
    // texts could not reveal. The spies still pass writes on, as the changed life figure below
    // shows.
    const writes = labels.map((label) => vi.spyOn(label, 'text', 'set'));
    hud.paint({ ...frame, at: 116 }, [], 116, 0.016);
    expect(writes.map((spy) => spy.mock.calls.length)).toEqual(labels.map(() => 0));
    hud.paint({ ...frame, at: 132, hp: 40 }, [], 132, 0.016);
    expect(hud.parts.lifeValue.text).toBe('40/100');
  });
});

describe('the screen around the replay', () => {
  it.each<[string, ReplyRecord | null, string]>([
    ['the atlas stage by label and name', null, '余烬林地 1-1-1 灰烬哨口'],
    ['the cow pasture', { mode: 'cow', outcome: 'victory' }, '牛关'],
    ['the ticket boss', { mode: 'vault', outcome: 'victory' }, '首领秘境'],
  ])('titles %s', async (_name, result, title) => {
    const { view, page } = await signedIn();
    view.show('battle');
    if (result) {
      view.result = result;
      // The held boss frame keeps the settled round on screen, so the title follows the result's
      // mode instead of the atlas stage. Both fields are set by hand, hence the refresh.
      view.exitFrame = { at: 100, enemies: [], boss: true };
      view.refresh();
    }
    expect(page.texts().some((text) => text.startsWith(title))).toBe(true);
  });

  it('"更多" lists the pass and the sign-in of the online page, and they show their screens', async () => {
    const { view, page } = await signedIn();
    view.show('battle');
    // Before any battle the orbs and the experience bar read the character.
    expect(page.texts()).toEqual(expect.arrayContaining(['180/180', '40/40', '0 / 100', '点击底栏战斗出发']));
    page.tap('更多');
    // The commerce sheets' drawing code arrives on its own.
    await vi.waitFor(() => expect(page.texts()).toEqual(expect.arrayContaining(['成长战令', '七日签到'])));
    page.tap('成长战令');
    expect(view.screen).toBe('pass');
  });

  // The last column lists what must be tapped first to bring the entry into view; the pass and the
  // sign-in sit behind "更多".
  it.each([
    ['角色资料', 'account', [] as string[]],
    ['成长补给与体力', 'growth', []],
    ['当前任务', 'tasks', []],
    ['成长战令', 'pass', ['更多']],
    ['七日签到', 'signin', ['更多']],
  ])('"%s" opens %s, whose back returns to the battle screen', async (name, screen, before) => {
    const { view, page } = await signedIn();
    view.show('battle');
    for (const step of before) page.tap(step);
    await vi.waitFor(() => expect(page.live(name).length).toBeGreaterThan(0));
    page.tap(name);
    // Waits for `busy` to clear as well as for the screen, so that going back is not tried while
    // the screen's request is still running.
    await vi.waitFor(() => expect([view.screen, view.busy]).toEqual([screen, false]));
    await vi.waitFor(() => expect(page.live('‹ 返回').length).toBeGreaterThan(0));
    page.tap('‹ 返回');
    expect(view.screen).toBe('battle');
  });

  // A positive count or plain true means rewards are waiting. Zero, false, a missing value and
  // even the text "2" do not, and the strip and the tasks screen must draw that line alike.
  it.each<[string, unknown, boolean]>([
    ['0', 0, false],
    ['1', 1, true],
    ['2', 2, true],
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['a string', '2', false],
  ])('chapter rewards pending %s: the strip and the tasks screen agree', async (_name, pending, waiting) => {
    const { view, page } = await signedIn();
    view.character = { ...view.character, chapterTasks: { complete: 1, total: 10, pending } };
    view.show('battle');
    expect(page.texts().includes('领取任务奖励')).toBe(waiting);
    // The strip's tap shows the tasks, whose claim is offered for the same values.
    page.tap(waiting ? '领取任务奖励' : '当前任务');
    expect(view.screen).toBe('tasks');
    expect(page.live('领取主线奖励')).toHaveLength(waiting ? 1 : 0);
    // While a battle is held nothing can be claimed: the strip only says that rewards wait.
    view.show('battle');
    // Holding a battle by hand is enough to withdraw the claim; the refresh redraws the strip from
    // it.
    view.battle = { ticket: 'a'.repeat(32) };
    view.refresh();
    expect([page.texts().includes('奖励可领'), page.texts().includes('领取任务奖励')]).toEqual([waiting, false]);
  });

  it('names a worn item or an empty slot in a document with nothing to do yet', async () => {
    const { view, page } = await signedIn();
    // Only the weapon has an entry, so the helmet slot tapped below is empty by being absent from
    // the record.
    view.character = { ...view.character, gear: { weapon: { id: 'fx-blade-1', name: '守门者之刃', slot: 'weapon' } } };
    view.show('battle');
    page.tap('查看已穿戴 武器');
    expect(page.texts()).toContain('守门者之刃');
    page.tap('选择空部位 头盔');
    expect(page.texts()).toEqual(expect.arrayContaining(['头盔', '关闭']));
    expect(page.live('确认')).toHaveLength(0);
  });
});

describe('the rules document', () => {
  it('without double speed shows the unlock line and the one button "设为 1 倍"', async () => {
    const { view, page } = await signedIn();
    view.show('battle');
    page.tap('远征规则');
    const texts = page.texts();
    expect(texts).toEqual(expect.arrayContaining(['联机远征', '战斗速度 1 倍 · 开战前可调整', 'VIP 2 解锁 2 倍战斗', '设为 1 倍']));
    expect(texts).not.toContain('设为 2 倍');
  });
});

describe('the rewards', () => {
  const count = (value: unknown) => String(value);
  // Zero amounts are left out, as the first row's experience shows, and stamina gained is looked
  // at only when none was spent. An empty rewards record leaves no parts and falls to the closing
  // sentences, while a missing one names the next stage.
  it.each<[string, ReplyRecord, string]>([
    ['stamina spent wins over gained', { rewards: { gold: 240, xp: 0, energy: 3, energySpent: 5 } }, '金币 +240   ·   体力 −5'],
    ['stamina gained', { rewards: { xp: 12, energy: 3 } }, '经验 +12   ·   体力 +3'],
    ['no rewards record: the next stage', {}, '下一关 7'],
    ['nothing gained', { rewards: {} }, '本轮暂无额外奖励'],
    ['nothing gained after a stamina stop', { rewards: {}, staminaStopped: true }, '已结算的战利品仍保留'],
  ])('totals: %s', (_name, result, text) => {
    expect(rewardTotals({ character: { atlas: { next: 7 } }, count }, result)).toBe(text);
  });

  // The page's centre is 360 and a frame is 138 wide, so a lone item starts at 360 − 69 = 291. The
  // first of three moves one pitch of 183 to the left, to 108.
  it('centres the items: a lone frame spans 291 to 429, three sit 183 apart', () => {
    expect([rewardItemX(0, 1), rewardItemX(0, 1) + 138]).toEqual([291, 429]);
    expect([0, 1, 2].map((i) => rewardItemX(i, 3))).toEqual([108, 291, 474]);
  });

  // Stops one step short of the settle: the battle is still held, its loot may be collected and
  // the last frame is a beaten boss. The refresh redraws the reward button, whose tap then does
  // the settling.
  async function settledBoss() {
    const root = await signedIn();
    const { view } = root;
    await view.start();
    standIn.server.skip(FIXTURE_DURATION);
    view.frame = { at: 15_000, boss: true, wave: 5, waves: 5, enemies: [{ id: 1, hp: 0 }] };
    view.canSettle = true;
    view.refresh();
    return root;
  }

  it('after a won boss fight opens "首领已击败" with "离开首领房", and the walk out hides the reward button', async () => {
    const { view, page } = await settledBoss();
    expect(page.live('领取战利品')).toHaveLength(1);
    // One tap settles on the server and then opens the overlay, so the title has to be waited for.
    page.tap('领取战利品');
    await vi.waitFor(() => expect(page.texts()).toContain('首领已击败'));
    const texts = page.texts();
    expect(texts).toEqual(expect.arrayContaining(['已结算 · 5 波', '守门者之刃', '已存入背包', '铜戒', '地面待拾取', '金币 +240   ·   经验 +120   ·   体力 −5', '离开首领房']));
    page.tap('离开首领房');
    const hud = hudOf(view);
    expect(hud.stage.exiting).toBe(true);
    // Checked first because `every` is true of an empty list, which would let the next line pass
    // with no button drawn.
    expect(hud.rewardControl.length).toBeGreaterThan(0);
    expect(hud.rewardControl.every((node) => !node.active)).toBe(true);
    expect(page.live('查看本轮奖励')).toHaveLength(0);
    // During the exit the 战斗 tab and the rewards do nothing.
    await view.battleAction();
    view.rewards();
    expect(page.texts()).not.toContain('首领已击败');
    expect(view.battle).toBeNull();
    // Once the walk out has ended the reward button comes back.
    for (let i = 0; i < 14 && hud.stage.exiting; i++) view.paint(null, [], 20_000 + i * 90, 0.09);
    expect(hud.stage.exiting).toBe(false);
    expect(page.live('查看本轮奖励')).toHaveLength(1);
  });
});
