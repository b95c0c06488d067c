/*
 * Runs the camp progress pages inside a full interface root over a warrior session and checks them
 * the way a player meets them: by the labels drawn, the buttons that take a tap and the session
 * values left behind. Nearly every page case goes through one helper, which adjusts the session
 * first, then builds the root and navigates, so the first drawing already reflects the adjustment.
 * The drawing code is loaded once beforehand, because the view draws little without it. A few
 * cases call pure helpers directly, and one builds a second view over a chunk it resolves by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { campProgressPagesChunk, type CampProgressPagesCode } from '../../../ui/root/chunks/page-chunks';
import { LazyChunk } from '../../../ui/root/chunks/lazy-chunk';
import { createCampProgressView } from '../../../ui/root/solo/solo-page-views';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import type { Node } from '../../../engine';
import { soloRootOver, warriorSession, type WarriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { RUNE_UNLOCK_TEXT } from '../../runes/rune-draw-record';
import { runeDrawRules, type RuneDrawRules } from '../../runes/rune-draw-rules';
import { chapterDrops, staminaNote } from './camp-progress-format';
import { altarModel, runeGuideAction, runeGuideSteps } from './camp-progress/rune-altar-page';
import { offerCondition } from './camp-progress/collection-page';
import { chapterTaskIndex } from './camp-progress/task-lists';
import { Label } from '../../../engine';
import type { CollectionOfferRow } from '../CampProgress';

// The view's drawing members go through `loaded` and do nothing while it is null. Returning the
// load promise makes the runner wait for it, so the cases can read labels right after navigating,
// without awaiting anything.
beforeAll(() => campProgressPagesChunk.load());
// Puts back console.error and the spied methods after each case, so call counts and emptied
// implementations don't leak into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Both fields count small stages from 0. A frontier of 25 means stages 0 to 24 are done, which is
 * two full groups of ten and five stages of the third; clearedAhead lists stage numbers finished
 * beyond the frontier.
 */
interface Atlas {
  frontier: number;
  clearedAhead: number[];
}
/**
 * Adds the members these cases touch to the fixture's session type. The helper below reaches it by
 * a cast, so the compiler doesn't check that the fixture really provides them.
 */
type Session = WarriorSession & {
  meta: { atlasV1: Atlas };
  game: { state: { claimedQuests?: string[] } };
  addMallStamina(amount: number): number;
  mallStaminaRoom(): number;
  now(): number;
};

/**
 * Order matters here: `prepare` changes the session before the root exists, so no page is drawn
 * from the old values. `texts` and `overlay` are functions rather than stored lists because a tap
 * may redraw the page; each call reads the current tree. `overlay` gives an empty list when no
 * panel is open. Console errors are silenced for the length of the case, so a failure that is only
 * logged won't show in the output.
 */
function opened(page: string, prepare: (session: Session) => void = () => {}, level?: number) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level });
  const s = session as Session;
  prepare(s);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go(page);
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  return { s, app, ui, view: ui.campProgress, texts: () => labelTexts(app.screen), overlay };
}

/**
 * Builds a `prepare` callback. Both fields are overwritten, so leaving out `ahead` also empties
 * the list of stages cleared ahead.
 */
const atFrontier = (frontier: number, ahead: number[] = []) => (s: Session) => {
  s.meta.atlasV1.frontier = frontier;
  s.meta.atlasV1.clearedAhead = ahead;
};

/**
 * Collects nodes by name prefix in walk order, which the cases rely on when they compare tile
 * names as a list. A null root gives an empty list, and nodes no longer valid are skipped.
 */
function named(root: Node | null, prefix: string): Node[] {
  const found: Node[] = [];
  root?.walk((node) => {
    if (node.isValid && node.name.startsWith(prefix)) found.push(node);
  });
  return found;
}

describe('the reward rows and the stamina note', () => {
  // Gold comes out under the key "coin", while the other keys stay as they went in; the tile names
  // checked further down, such as "TaskReward:coin", carry the same keys.
  it('lists gold, iron, gold ore and stamina above 0, in that order', () => {
    expect(chapterDrops({ gold: 3000, iron: 5, goldore: 0, energy: 10 })).toEqual([
      { key: 'coin', name: '金币', count: 3000 },
      { key: 'iron', name: '铁矿', count: 5 },
      { key: 'energy', name: '体力', count: 10 },
    ]);
    expect(chapterDrops({ gold: 0, iron: 0, goldore: 2, energy: 0 })).toEqual([{ key: 'goldore', name: '金矿', count: 2 }]);
  });

  // Full credit gives an empty note, a partial one gives both numbers with grouped thousands, and
  // zero credit has its own sentence instead of "0 / 20".
  it.each([
    [10, 10, ''],
    [4, 5, '受体力上限影响，实补 4 / 5 点。'],
    [1200, 2000, '受体力上限影响，实补 1,200 / 2,000 点。'],
    [0, 20, '体力已满，本次未补充体力。'],
  ])('credited %i of %i: "%s"', (actual, expected, note) => {
    expect(staminaNote(actual, expected)).toBe(note);
  });
});

describe('the tasks page, main tab', () => {
  it('shows a new character the first task, its reward and the five tabs', () => {
    const page = opened('tasks');
    expect(page.app.page).toBe('tasks');
    expect(page.texts()).toEqual(
      expect.arrayContaining(['任务', '主线', '委托', '剧情', '米拉指引', '首周', '普通 余烬林地', '主线 0 / 5,000 小关', '当前任务 · 1-1', '0 / 10 小关']),
    );
    expect(page.texts()).toEqual(expect.arrayContaining(['本关任务奖励', '通关至 1-1-10 后领取', '× 3,000', '× 5', '× 10', '终点首领 · 枯木守门者']));
    expect(named(page.app.screen, 'TaskReward:').map((node) => node.name)).toEqual(['TaskReward:coin', 'TaskReward:iron', 'TaskReward:energy']);
    // With the frontier at 0 the first group is unfinished, so no claim button may take a tap.
    expect(liveTaps(page.app, '领取任务奖励')).toHaveLength(0);
    const [story] = named(page.app.screen, 'TaskParagraph').map((node) => node.getComponent(Label)!);
    // The line height is rounded before it is scaled: 1.4 × 19 = 26.6 becomes 27, then 27 ×
    // DESIGN_K.
    expect(story.lineHeight).toBeCloseTo(Math.round(1.4 * 19) * DESIGN_K);
    expect([story.horizontalAlign, story.verticalAlign, story.wrap, story.outlineWidth]).toEqual(['left', 'top', true, 0]);
    tapNamed(page.app, '定位当前小关');
    expect(page.app.page).toBe('map');
    expect(page.ui.approvedUI.mainlineChoice).toMatchObject({ area: 0, chapter: 0, step: 0 });
  });

  // The rows fit difficulty × 100 + area × 10 + entry, all counted from 0: area 3, difficulty 1,
  // entry 4 gives 100 + 30 + 4 = 134.
  it.each([
    [0, 0, 0, 0],
    [3, 1, 4, 134],
    [9, 2, 9, 299],
  ])('the chapter list of area %i at difficulty %i, entry %i, is task %i', (area, difficulty, chapter, task) => {
    expect(chapterTaskIndex(area, difficulty, chapter)).toBe(task);
  });

  // Frontier 25 leaves tasks 1-1 and 1-2 finished but unclaimed. Each pays 3,000 gold, 5 iron and
  // 10 stamina, so the merged claim shows 6,000, 10 and 20, and the claimed count goes from 0 to
  // 2.
  it('merges two pending tasks into one claim and opens the receipt over the redrawn page', () => {
    const page = opened('tasks', atFrontier(25));
    expect(page.texts()).toEqual(expect.arrayContaining(['当前任务 · 1-3', '待领奖励 · 2 项', '已完成的任务可以合并领取', '× 6,000', '× 20']));
    const gold = page.s.game.state.gold;
    tapNamed(page.app, '领取任务奖励');
    expect((page.s.meta.chapterTasksV1 as { claimed: number }).claimed).toBe(2);
    expect(page.s.game.state.gold).toBe(gold + 6000);
    expect(page.overlay()).toEqual(expect.arrayContaining(['奖励已到账', '2 项主线任务奖励', '× 6,000', '× 10', '× 20', '收下']));
    // The page behind already shows the next task's reward, not the claimed ones.
    expect(page.texts()).toContain('本关任务奖励');
    tapNamed(page.app, '收下');
    expect(page.ui.quick.root).toBeNull();
    expect(page.app.page).toBe('tasks');
  });

  it('with stamina full: the receipt has no stamina tile and says none was added', () => {
    const page = opened('tasks', (s) => {
      atFrontier(10)(s);
      // Asks for far more stamina than fits, to fill it up whatever the character's limit is.
      s.addMallStamina(1_000_000);
    });
    // Confirms the precondition. Without it, a missing stamina tile could not be put down to the
    // stamina being full.
    expect(page.s.mallStaminaRoom()).toBe(0);
    expect(page.texts()).toContain('体力已满，本次未补充体力。');
    tapNamed(page.app, '领取任务奖励');
    expect(page.overlay()).toEqual(expect.arrayContaining(['主线任务奖励', '体力已满，本次未补充体力。']));
    expect(named(page.ui.quick.root, 'TaskReward:').map((node) => node.name)).toEqual(['TaskReward:coin', 'TaskReward:iron']);
  });

  it('draws a receipt of one row as one 230-wide tile in the middle of the dialog', () => {
    const page = opened('tasks');
    // Calls the receipt directly to get a single row. It redraws the current page before opening
    // the dialog, so the tasks page has to be open first.
    page.view.rewardReceipt('单项', [{ key: 'coin', name: '金币', count: 100 }]);
    const [tile] = named(page.ui.quick.root, 'TaskReward:');
    expect(tile.width).toBeCloseTo(230 * DESIGN_K);
    expect(tile.x).toBeCloseTo(0);
  });

  it('at the end of the route with every task claimed: the expedition is done and there is no reward panel', () => {
    const page = opened('tasks', (s) => {
      atFrontier(5000)(s);
      // 5,000 stages in groups of ten make 500 tasks. A lower claimed count would leave rewards
      // pending, and the last two text checks would fail.
      s.meta.chapterTasksV1 = { claimed: 500, tickets: 0 };
    });
    const texts = page.texts();
    expect(texts).toEqual(expect.arrayContaining(['远征已完成', '三种难度的主线已经走完。回到营地翻开秘录的最后一页。', '查看终章', '查看任务记录']));
    expect(texts).not.toContain('本关任务奖励');
    expect(texts.some((text) => text.startsWith('待领奖励'))).toBe(false);
    tapNamed(page.app, '查看终章');
    expect(page.view.tab).toBe('story');
    // Areas count from 0, so 9 is the tenth.
    expect(page.view.storyArea).toBe(9);
  });

  it('marks a group cleared ahead of the frontier "待补前置"; its dialog focuses the frontier', () => {
    // Stages 10 to 19, the whole second group. The frontier stands at 5, so that group reads 10 /
    // 10 yet can't be claimed until the first one is finished.
    const ahead = Array.from({ length: 10 }, (_, i) => 10 + i);
    const page = opened('tasks', atFrontier(5, ahead));
    tapNamed(page.app, '本区任务');
    expect(page.overlay()).toContain('普通 余烬林地 · 主线任务');
    // The entry is found by its number and the two spaces after it, and its full text then serves
    // as the name to tap.
    const entry = page.overlay().find((text) => text.startsWith('2  '));
    expect(entry).toMatch(/ · 待补前置$/);
    expect(page.overlay().find((text) => text.startsWith('1  '))).toMatch(/ · 5\/10$/);
    tapNamed(page.app, entry!);
    expect(page.overlay()).toEqual(expect.arrayContaining(['待补前置 · 小关进度 10 / 10', '补齐前面的主线后可领取。', '定位当前主线', '返回任务列表']));
    tapNamed(page.app, '定位当前主线');
    expect(page.app.page).toBe('map');
    expect(page.ui.approvedUI.mainlineChoice).toMatchObject({ area: 0, chapter: 0, step: 5 });
  });

  it('while camp actions are blocked the claim button waits for the battle, without a tap', () => {
    const page = opened('tasks', (s) => {
      atFrontier(10)(s);
      // The frontier of 10 makes one task claimable, so the block alone accounts for the missing
      // tap. These two flags aren't in the Session type, hence the assign.
      Object.assign(s, { combatLocked: true, independentCombat: false });
    });
    expect(page.texts()).toContain('战斗结算后可领取');
    expect(liveTaps(page.app, '战斗结算后可领取')).toHaveLength(0);
  });

  it('opens the tabs through open and the aliases, redrawing in place on the page', () => {
    const page = opened('tasks');
    const history = page.ui.history.length;
    // Already on "tasks", `open` redraws with `show` instead of navigating, which is why the
    // history length must not change. The area is counted from 0, so 3 is headed as chapter 4.
    page.view.open('story', 3);
    expect([page.view.tab, page.view.storyArea, page.ui.history.length]).toEqual(['story', 3, history]);
    expect(page.texts()).toContain('第 4 章 · 剧情未解锁');
    tapNamed(page.app, '主线');
    expect(page.view.tab).toBe('main');
    page.app.go('camp');
    page.ui.open('quests');
    expect([page.app.page, page.view.tab]).toEqual(['tasks', 'commissions']);
  });
});

describe('the drawing chunk', () => {
  it('says the page is loading until its code arrives, then draws the page again', async () => {
    const page = opened('tasks');
    // Does nothing until the chunk calls its loader, which swaps in the real resolve function. The
    // loader must therefore have run before `arrive` is called below.
    let arrive: (code: CampProgressPagesCode) => void = () => {};
    const chunk = new LazyChunk<CampProgressPagesCode>(() => new Promise((resolve) => (arrive = resolve)));
    const view = createCampProgressView(page.ui, chunk);
    // The page drawn by a view whose code has not come yet.
    page.ui.show('camp');
    // Sets the page id without navigating, so the root's own view, whose code is already loaded,
    // doesn't draw the page in place of the view under test.
    Object.assign(page.app, { page: 'tasks' });
    view.render('tasks');
    expect(page.texts()).toContain('正在加载页面…');
    expect(page.texts()).not.toContain('当前任务 · 1-1');
    arrive(await campProgressPagesChunk.load());
    await chunk.load();
    // One more microtask turn lets callbacks waiting on the same load finish, the redraw among
    // them.
    await Promise.resolve();
    expect(page.app.page).toBe('tasks');
    expect(page.texts()).toContain('当前任务 · 1-1');
  });
});

describe('the commissions tab', () => {
  const ACTIONS = ['前往背包', '前往铁匠', '前往镶嵌', '定位哨口', '定位林地', '定位矿坑'];

  it('shows a new character none claimed, every button enabled on its way there', () => {
    // The starter kit counts as the first gear put on, so "披甲出征" is ready from the start.
    const fresh = opened('quests');
    expect(fresh.texts()).toEqual(expect.arrayContaining(['营地委托', '已领取 0 / 6', '哨口初捷', '＋100', '体力 ＋5', '领取奖励']));
    // The first action is left out because its commission is already claimable here and offers the
    // claim button instead.
    expect(ACTIONS.slice(1).every((action) => liveTaps(fresh.app, action).length === 1)).toBe(true);
    const page = opened('quests', (s) => {
      // Clearing the milestone makes that commission unfinished again, so all six ways can be
      // checked on one page.
      (s.game.state as unknown as { milestones: Record<string, boolean> }).milestones.equipped = false;
    });
    for (const action of ACTIONS) expect(liveTaps(page.app, action), action).toHaveLength(1);
    tapNamed(page.app, '前往背包');
    expect(page.app.page).toBe('bag');
    page.app.go('quests');
    tapNamed(page.app, '定位哨口');
    expect(page.app.page).toBe('map');
    expect(page.ui.approvedUI.mainlineChoice).toMatchObject({ area: 0, chapter: 0, step: 0 });
  });

  it('opens the forge on the worn weapon for the upgrade commission', () => {
    const page = opened('quests');
    const weapon = page.s.game.state.heroes[0].gear.weapon!;
    // This spy has no replacement, so the real method still runs and the page change below can be
    // checked too.
    const forge = vi.spyOn(page.ui.expansionView, 'openFor');
    tapNamed(page.app, '前往铁匠');
    expect(forge).toHaveBeenCalledWith(weapon);
    expect(page.app.page).toBe('equipmentexpansion');
  });

  it('claims a ready commission by its name; the receipt shows the gold and the stamina that fitted', () => {
    const page = opened('quests', (s) => {
      atFrontier(1)(s);
      s.addMallStamina(1_000_000);
      // Must follow the fill: taking 4 off a full bar leaves room for exactly 4 of the 5 points
      // the commission pays. Done the other way round, the fill would close the gap.
      (s.meta.economyV189 as { energy: number }).energy -= 4;
    });
    expect(page.s.mallStaminaRoom()).toBe(4);
    expect(page.texts()).toContain('实补体力 4 / 5');
    const gold = page.s.game.state.gold;
    tapNamed(page.app, '哨口初捷');
    expect(page.s.game.state.claimedQuests).toContain('forest');
    expect(page.s.game.state.gold).toBe(gold + 100);
    expect(page.overlay()).toEqual(expect.arrayContaining(['哨口初捷', '奖励已到账', '× 100', '× 4', '受体力上限影响，实补 4 / 5 点。', '收下']));
    expect(page.texts()).toEqual(expect.arrayContaining(['已领取 1 / 6', '已领取']));
  });
});

describe('the rune altar and its guide', () => {
  const open = (prepare: (s: Session) => void, level: number) => opened('runedraw', prepare, level);

  // Twelve cleared stages complete the first group, shown capped as 10 / 10, so level 14 against
  // the needed 15 is the only condition still open.
  it('at level 14 past the first group: the altar still closed, the way to battle', () => {
    const page = open(atFrontier(12), 14);
    const [first] = runeGuideSteps(page.view);
    expect(first).toEqual({ title: '开启祭坛', detail: '达到 15 级，并通关 1-1-1 至 1-1-10。\n当前 14 级 · 第一组小关 10 / 10', accent: true });
    expect(runeGuideAction(page.view)?.name).toBe('前往战斗');
    page.view.runeGuide();
    expect(page.overlay()).toEqual(expect.arrayContaining(['符文抽取指引', '开启祭坛', '前往战斗', '返回祭坛']));
    tapNamed(page.app, '返回祭坛');
    expect(page.ui.quick.root).toBeNull();
  });

  it('the altar opens the rune pass on its free track, marked as opened from the altar', () => {
    const page = open(atFrontier(12), 15);
    // Emptied so the pass sheet doesn't open; only the arguments matter here.
    const pass = vi.spyOn(page.ui.mallView.commerce, 'pass').mockImplementation(() => {});
    altarModel(page.view).pass();
    expect(pass).toHaveBeenCalledWith('runes', false, '', true);
  });

  // The reverse of the level 14 case: the level is reached but the group isn't, so the guide leads
  // to the stage.
  it('below the first group: the way to the current stage', () => {
    const page = open(atFrontier(4), 15);
    expect(runeGuideAction(page.view)?.name).toBe('定位当前小关');
  });

  it('an open altar without tickets accents the ticket step and leads to the ticket shop; the odds read to one decimal', () => {
    // Keeps the real rules and overrides just three fields of their snapshot, which gives an
    // unlocked altar with no tickets without building up such a session.
    const draws: RuneDrawRules = { ...runeDrawRules, runeDrawSnapshot: (s) => ({ ...runeDrawRules.runeDrawSnapshot(s), reason: '', unlocked: true, tickets: 0 }) };
    const page = open((s) => {
      atFrontier(12)(s);
      Object.assign(s, { runeDraws: draws });
    }, 15);
    const steps = runeGuideSteps(page.view);
    expect(steps.map((step) => Boolean(step.accent))).toEqual([false, true, false, false]);
    expect(steps[0].detail).toBe('持有 0 张符文卷，可以返回祭坛查看当前可用的抽取方式。');
    expect(steps[3].detail.split('\n')[0]).toBe('普通、稀有、传说、神话：70%／24%／5.5%／0.5%。');
    expect(steps[2].detail).toContain('全部 36 种随机获得');
    expect(runeGuideAction(page.view)?.name).toBe('前往符文卷商店');
  });

  it('hands the altar view a model without a stored draw of five; a refused draw is said without a redraw', () => {
    const page = open((s) => {
      s.meta.chapterTasksV1 = { claimed: 0, tickets: 0, lastRuneDraw: { items: Array.from({ length: 5 }, (_, id) => ({ id, definitionId: 'wind-1', quality: 0 })) } };
    }, 15);
    // Set after the page was first drawn, so the first recorded call belongs to the next
    // navigation and carries that drawing's model.
    const render = vi.spyOn(page.view.runeDraw, 'render');
    page.app.go('runedraw');
    const model = render.mock.calls[0][0];
    expect(model.value.last).toBeNull();
    expect(page.texts()).toEqual(expect.arrayContaining(['符文抽取', '符文卷', '0', '随机单抽', '随机十连', RUNE_UNLOCK_TEXT]));
    // Drops the recorded calls but keeps the spy in place, so the counts below cover only what the
    // model's own actions cause.
    render.mockClear();
    model.draw(10);
    expect(page.app.said.at(-1)).toBe(RUNE_UNLOCK_TEXT);
    expect(render).not.toHaveBeenCalled();
    // Unlike the refused draw, a refused study claim redraws the page once before its message is
    // checked.
    model.studyClaim();
    expect(render).toHaveBeenCalledTimes(1);
    expect(page.app.said.at(-1)).toBe(RUNE_UNLOCK_TEXT);
  });

  it('goes back to the rune sets when they came before, else opens them', () => {
    const page = open(() => {}, 15);
    // The page came from the camp, so there is no rune set page to return to and one is opened.
    page.view.backToRuneSets();
    expect(page.app.page).toBe('runewords');
    page.ui.open('runedraw');
    const depth = page.ui.history.length;
    page.view.backToRuneSets();
    expect(page.app.page).toBe('runewords');
    // One entry fewer shows that it stepped back rather than opening the rune sets again.
    expect(page.ui.history.length).toBe(depth - 1);
  });
});

describe('the cosmetic collection', () => {
  type Gear = Record<string, { halvorn?: { upgrade?: number; cadence?: { opening?: number } } } | null>;
  const gearOf = (s: Session) => (s.game.state as unknown as { heroes: { gear: Gear }[] }).heroes[0].gear;

  it('shows the coin on every plate when no weapon is worn', () => {
    const page = opened('campcollection', (s) => {
      gearOf(s).weapon = null;
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['武器与营地收藏', '余火武器纹样', '鎏金武器幻化', '营地铸金陈设', '任意装备开光Ⅰ开放', '本页武器外观与营地陈设仅改变外观。']));
    expect(named(page.app.screen, 'CampMaterial:coin')).toHaveLength(3);
  });

  it('a bought rank-1 look can be shown but not bought again; a rank-2 look bought this period reads so', () => {
    const page = opened('campcollection', (s) => {
      // Puts the worn gear past what rank 2 asks for, +10 and the second opening. Empty slots and
      // items without that record are passed over.
      for (const item of Object.values(gearOf(s))) {
        if (!item?.halvorn) continue;
        item.halvorn.upgrade = 12;
        if (item.halvorn.cadence) item.halvorn.cadence.opening = 2;
      }
      // Shifts the clock by 8 hours, counts whole days, then blocks of 30 days: day 59 falls in
      // period 1, day 60 in period 2. It has to agree with the period the collection works out, or
      // "weapon-look" would count as bought earlier.
      const period = Math.floor(Math.floor((s.now() + 28_800_000) / 86_400_000) / 30);
      s.meta.optionalCollectionV1 = { owned: { 'starter-look': 1, 'weapon-look': 1 }, periods: { 'weapon-look': period }, weapon: null, camp: null };
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['本期已兑换', '金币 2,000,000']));
    expect(liveTaps(page.app, '展示收藏')).toHaveLength(2);
    // Only the camp display is still on offer this period.
    expect(liveTaps(page.app, '兑换详情')).toHaveLength(1);
    tapNamed(page.app, '兑换详情');
    expect(page.overlay()).toEqual(expect.arrayContaining(['营地铸金陈设', '金币 2,000,000  ·  铁矿 1,000', '金矿 200  ·  魔晶矿 150', '同款每 30 天可兑换一次。']));
    page.ui.quick.close();
    // Both owned looks have a button of this name; the first belongs to "starter-look".
    liveTaps(page.app, '展示收藏')[0].action();
    expect((page.s.meta.optionalCollectionV1 as { weapon: string }).weapon).toBe('starter-look');
    expect(liveTaps(page.app, '收起展示')).toHaveLength(1);
  });

  // While an offer is open, `available` decides between the price and the period line; once
  // closed, the rank picks the unlock condition. The rows hold only these fields, hence the cast.
  it.each([
    ['open and available', { open: true, available: true, rank: 1, gold: 180000 }, '金币 180,000'],
    ['open, bought this period', { open: true, available: false, rank: 2, gold: 3500000 }, '本期已兑换'],
    ['closed, rank 1', { open: false, available: true, rank: 1, gold: 0 }, '任意装备开光Ⅰ开放'],
    ['closed, rank 2', { open: false, available: true, rank: 2, gold: 0 }, '全身强化 +10、开光Ⅱ开放'],
  ])('the condition line, %s', (_, offer, line) => {
    expect(offerCondition(offer as CollectionOfferRow)).toBe(line);
  });
});
