// The first-week, story and guide tabs of page "tasks" over the real solo root with a chosen warrior.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { campProgressPagesChunk } from '../../../ui/root/chunks/page-chunks';
import { soloRootOver, warriorSession, type WarriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { practiceBuild } from './camp-progress/first-week-tab';
import type { TrialResult } from '../first-week/first-week-trial';

// The page code sits in a chunk of its own, which has to be loaded before a test opens page
// "tasks".
beforeAll(() => campProgressPagesChunk.load());
// Also removes the console.error spy that `opened` installs on each call.
afterEach(() => vi.restoreAllMocks());

type Session = WarriorSession & {
  meta: Record<string, unknown> & { atlasV1: { frontier: number }; adaptationV1: { tickets: number; chapterClaims: number[]; story: { ending: string | null } } };
  game: { state: { bag: { id: number }[]; nextId: number } };
};

/**
 * Opens page "tasks" on the given tab over a level 20 warrior. `prepare` changes the session
 * before the root is built, so the first drawing already shows the prepared state.
 */
function opened(tab: string, prepare: (s: Session) => void = () => {}, area?: number) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 20 });
  const s = session as Session;
  prepare(s);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.campProgress.open(tab, area);
  // The overlay's texts without its close button and empty captions.
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root).filter((text) => text !== '' && text !== '关闭') : []);
  // `texts` and `overlay` are functions because taps redraw the screen: each call reads what is
  // shown at that moment. A closed overlay reads as an empty list.
  return { s, app, ui, view: ui.campProgress, texts: () => labelTexts(app.screen), overlay };
}

/** The atlas frontier, with the campaign regions of the chapter bosses behind it completed. */
const atFrontier = (frontier: number) => (s: Session) => {
  // One region is completed for every ten nodes: frontier 39 gives the regions of nodes 9, 19 and
  // 29, and frontier 3 gives none.
  s.meta.atlasV1.frontier = frontier;
  (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: Math.floor(frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
};

/** A trial the test settles by hand. */
function heldTrial() {
  // Both start as no-ops and get their real functions when the trial is called, since a promise
  // runs its executor at once. Settling before that call does nothing.
  let settle: (result: TrialResult) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const trial = vi.fn(() => new Promise<TrialResult>((resolve, reject) => ((settle = resolve), (fail = reject))));
  // The wrappers look up `settle` and `fail` when used. Returning the variables themselves would
  // hand out the initial no-ops.
  return { trial, settle: (r: TrialResult) => settle(r), fail: (e: Error) => fail(e) };
}

describe('the first-week tab', () => {
  it('shows a new character the three rows to locate and forge, and three builds that open their documents', () => {
    const page = opened('firstweek');
    expect(page.texts()).toEqual(expect.arrayContaining(['补给队的委托', '米拉等你带回斥候的消息', '米拉的护甲', '把武器强化到 +2', '选择你的流派', '旋风', '烈焰', '流血']));
    expect(page.texts().filter((t) => t === '定位关卡')).toHaveLength(2);
    expect(page.texts()).toContain('前往铁匠');
    expect(page.texts()).toContain('先查看打法与技能，确认后可领取。');
    tapNamed(page.app, '旋风');
    expect(page.overlay()).toEqual(
      expect.arrayContaining(['旋风', '旋风斩 20 级可学，先学半月斩。转进怪群，用白光旋风同时打多个目标。', '先回刷 1-4-9，再把武器强化到 +2。', '选择旋风并领奖', '试招']),
    );
    // A new character has met none of the conditions, so the claim is refused: the reason is said
    // and the overlay closes.
    tapNamed(page.app, '选择旋风并领奖');
    expect(page.app.said.at(-1)).toBe('尚未完成流派任务');
    expect(page.ui.quick.root).toBeNull();
  });

  it('claims the armour into the bag, opens its card and says so; then views it', () => {
    const page = opened('firstweek', atFrontier(20));
    expect(page.texts()).toContain('领取防具');
    tapNamed(page.app, '领取防具');
    const id = (page.s.meta.firstWeekV1 as { armorId: number }).armorId;
    expect(page.s.game.state.bag[0].id).toBe(id);
    expect(page.app.page).toBe('bag');
    expect((page.app.selected as unknown as { id: number }).id).toBe(id);
    expect(page.app.said.at(-1)).toMatch(/^获得 .+，可在背包对比并穿戴。$/);
    page.view.open('firstweek');
    expect(page.texts()).toContain('查看防具');
    // Clears the selection left by the claim, so the check below proves that the view button
    // selects the armour itself.
    page.app.selected = null;
    tapNamed(page.app, '查看防具');
    expect(page.app.page).toBe('bag');
    expect((page.app.selected as unknown as { id: number }).id).toBe(id);
  });

  it('the patrol row replays 1-4-9 once it is open; the panel of a chosen build leads to the runes', () => {
    const page = opened('firstweek', (s) => {
      // At frontier 39, node 38 (1-4-9) is cleared and can be replayed.
      atFrontier(39)(s);
      s.meta.firstWeekV1 = { focus: 'fire', claimed: 1, rounds: 2, patrol: true };
    });
    expect(page.texts()).toEqual(
      expect.arrayContaining(['救出斥候，练成你的第一套符文', '已完成', '烈焰 · 首周试招', '第二枚随机符文进度 2/3 轮，通关 1-5-10 也可领取。', '去装配符文', '继续回刷']),
    );
    // Indexes 2, 3 and 5 are empty. The button is expected to open the fire set at slot 2, the
    // first empty index counted from 0.
    page.s.meta.runeSetsV1 = { slots: [1, 2, null, null, 5, null] };
    tapNamed(page.app, '去装配符文');
    expect(page.ui.equipmentV2View.live).toMatchObject({ set: 'fire', slot: 2 });
    expect(page.app.page).toBe('runewords');
  });

  it('runs one practice at a time and shows its result on the overlay it started from', async () => {
    const page = opened('firstweek', atFrontier(39));
    const held = heldTrial();
    // Not awaited, because the trial stays pending until `settle`. The waiting overlay is already
    // up when the call returns.
    const first = practiceBuild(page.view, 'wind', held.trial);
    expect(page.overlay()).toEqual(['正在试招', '用当前装备在独立战斗中试一次技能。']);
    // Returns without a trial while the first is pending. If it did start one, this await would
    // hang, since nothing has settled that promise.
    await practiceBuild(page.view, 'fire', held.trial);
    expect(held.trial).toHaveBeenCalledTimes(1);
    held.settle({ ok: true, skill: '旋风斩', total: 12345, targets: 3 });
    await first;
    expect(page.overlay()).toEqual(['试招结果', '旋风斩 · 命中 3 个目标', '首次命中后的 2 秒内共造成 12,345 点直接伤害。', '正式远征按技能树等级解锁。', '返回流派选择']);
    expect(page.view.trialPending).toBe(false);
    tapNamed(page.app, '返回流派选择');
    // The way back leads to the build that was practised, here wind.
    expect(page.overlay()[0]).toBe('旋风');
  });

  it.each([
    ['leaving page "tasks"', (page: ReturnType<typeof opened>) => page.ui.open('camp'), []],
    ['closing the overlay', (page: ReturnType<typeof opened>) => page.ui.quick.close(), []],
  ])('drops the result after %s', async (_case, leave, expected) => {
    const page = opened('firstweek', atFrontier(39));
    const held = heldTrial();
    const run = practiceBuild(page.view, 'blood', held.trial);
    // Leaving comes before settling, so the result arrives when its overlay is gone and must not
    // open a new one.
    leave(page);
    held.settle({ ok: false, message: '这次没有命中，可调整配装后再试招' });
    await run;
    expect(page.overlay()).toEqual(expected);
    // The flag has to be cleared for a dropped result too; left set, it would block every later
    // practice.
    expect(page.view.trialPending).toBe(false);
  });

  it('says a thrown trial as unfinished and a refusal alone; the real trial refuses before 1-4-9', async () => {
    const page = opened('firstweek');
    const held = heldTrial();
    const run = practiceBuild(page.view, 'wind', held.trial);
    held.fail(new Error('boom'));
    // Resolves although the trial rejected: practiceBuild turns the error into the text for an
    // unfinished trial.
    await run;
    expect(page.overlay()).toEqual(['试招暂未完成', '返回流派选择后可重试。', '返回流派选择']);
    expect(page.view.trialPending).toBe(false);
    tapNamed(page.app, '返回流派选择');
    // From here the button runs the real trial. The new character has not reached 1-4-9, so
    // selecting the patrol node on the copy fails and the trial answers with its locked text.
    tapNamed(page.app, '试招');
    expect(page.overlay()[0]).toBe('正在试招');
    // A tap hands back no promise to await, so the overlay is polled until the result replaces the
    // waiting text.
    await vi.waitFor(() => expect(page.overlay()).toEqual(['试招结果', '通关 1-4-9 后可试招', '返回流派选择']));
    expect(page.view.trialPending).toBe(false);
    // The snapshot covers the latest practice alone: the title of the earlier failed run is
    // absent, and so is the caption of the back button.
    expect((page.view.snapshot() as { practice: unknown }).practice).toEqual({ shown: ['正在试招', '试招结果'], lines: ['通关 1-4-9 后可试招'] });
  });
});

describe('the story tab', () => {
  it('keeps area 1 locked before area 0 is cleared and leads back to the chapter list', () => {
    // Areas count from 0 and chapters from 1, so area 1 is shown as chapter 2.
    const page = opened('story', () => {}, 1);
    expect(page.texts()).toEqual(expect.arrayContaining(['第 2 章 · 剧情未解锁', '剧情尚未解锁', '先通关 余烬林地，再继续这一章。', '查看本区任务']));
    tapNamed(page.app, '下一章');
    expect(page.view.storyArea).toBe(2);
    // Two steps back from area 2 reach area 0, where the button for the previous chapter no longer
    // takes taps.
    tapNamed(page.app, '上一章');
    tapNamed(page.app, '上一章');
    expect(page.texts()).toContain('第 1 章 · 剧情进度 0%');
    expect(liveTaps(page.app, '上一章')).toHaveLength(0);
  });

  it('shares milestone 2 between areas 4 and 5, claims its tickets once, and shows the claim', () => {
    // Frontier 600 is far enough for areas 4 and 5 to be cleared, while area 9 needs the 1000 used
    // in the ending test.
    const page = opened('story', atFrontier(600), 4);
    // Read now, because opening area 5 replaces the screen these texts come from.
    const four = page.texts();
    page.view.open('story', 5);
    const milestone = '两片地区均已通关';
    expect(four).toContain(milestone);
    // The milestone's name is found as a text that both areas show and that contains "与", so the
    // test does not hold the name itself.
    const name = four.find((t) => page.texts().includes(t) && t.includes('与'));
    expect(name).toBeDefined();
    const tickets = page.s.meta.adaptationV1.tickets;
    tapNamed(page.app, '领取门票');
    // chapterClaims stores the milestone's number, 2, and not the area it was claimed from. That
    // is why the claim made in area 5 also shows in area 4.
    expect(page.s.meta.adaptationV1).toMatchObject({ tickets: tickets + 2, chapterClaims: [2] });
    expect(page.overlay()).toEqual(expect.arrayContaining([name, '深渊门票', '× 2', '收下']));
    page.view.open('story', 4);
    expect(page.texts()).toContain('已领取 · 深渊门票 × 2');
    expect(liveTaps(page.app, '领取门票')).toHaveLength(0);
  });

  it('disables the final choice until the main line is done; once recorded every area reviews the ending', () => {
    const early = opened('story', atFrontier(600), 9);
    expect(early.texts()).toContain('终章抉择');
    // The caption is drawn but takes no tap, which is how a disabled button differs from a missing
    // one.
    expect(liveTaps(early.app, '终章抉择')).toHaveLength(0);

    const page = opened('story', atFrontier(1000), 9);
    expect(page.texts()).toContain('第 10 章 · 已通关');
    tapNamed(page.app, '终章抉择');
    expect(page.overlay()).toEqual(expect.arrayContaining(['最后一页', '封存秘录', '使用秘录']));
    // The first tap only asks for confirmation. The ending is checked after the second, since
    // going back from the question must still be possible.
    tapNamed(page.app, '封存秘录');
    expect(page.overlay()).toContain('确认后，此结局将写入剧情记录。');
    tapNamed(page.app, '重新考虑');
    expect(page.overlay()[0]).toBe('最后一页');
    tapNamed(page.app, '封存秘录');
    tapNamed(page.app, '确认这个结局');
    expect(page.s.meta.adaptationV1.story.ending).toBe('seal');
    expect(page.overlay()[0]).toBe('封存秘录');
    page.view.open('story', 3);
    expect(page.texts()).toContain('回顾结局');
  });
});

describe('the guide tab', () => {
  it('without an opening guide lists only the first three checklist rows and the main line', () => {
    // The record is deleted before the root is built, so the tab never sees an opening guide.
    const page = opened('guide', (s) => delete s.meta.introGuideV1);
    expect(page.texts()).toEqual(expect.arrayContaining(['米拉指引', '灰烬哨口与失落补给', '余火里的名字', '通关灰烬哨口', '找到失落补给', '领取入门武器', '查看主线']));
    expect(page.texts()).not.toContain('穿戴新装备');
    expect(page.texts()).not.toContain('查看入门武器');
  });

  it('with a guide at its arrival and the core waiting: the claim and the guide button side by side', () => {
    const page = opened('guide', (s) => {
      // Frontier 3 has the first nodes cleared and no boss region completed, which leaves the
      // starter weapon waiting to be claimed.
      atFrontier(3)(s);
      (s.meta.introGuideV1 as { cursor: number }).cursor = 0;
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['穿戴新装备']));
    const [claim, guide] = ['领取入门核心', '继续米拉指引'].map((name) => liveTaps(page.app, name)[0]?.node);
    // Checked before the positions are compared, as either node is undefined when its button is
    // missing or takes no taps.
    expect(claim && guide).toBeTruthy();
    expect(claim.x).toBeLessThan(guide.x);
    expect(claim.width).toBeCloseTo(guide.width);
    expect(claim.y).toBeCloseTo(guide.y);
    tapNamed(page.app, '领取入门核心');
    const core = (page.s.meta.campaignV1 as { coreClaimed: number }).coreClaimed;
    expect(typeof core).toBe('number');
    expect(page.texts()).toEqual(expect.arrayContaining(['查看入门武器', '查看主线']));
    // Takes the claimed weapon out of the bag while coreClaimed keeps its id. The view button then
    // has no item to open and says that the codex has recorded it.
    page.s.game.state.bag = page.s.game.state.bag.filter((item) => item.id !== core);
    tapNamed(page.app, '查看入门武器');
    expect(page.app.said.at(-1)).toBe('图鉴已收录这件武器');
  });

  it('says goodbye on a completed guide through the story page', () => {
    const page = opened('guide', (s) => {
      const guide = s.meta.introGuideV1 as { completed: boolean; farewellSeen: boolean };
      guide.completed = true;
      guide.farewellSeen = false;
    });
    // The spy still runs the real method, so the call count and the move to page "intro" can both
    // be checked.
    const resume = vi.spyOn(page.ui.introStory, 'resume');
    tapNamed(page.app, '听米拉道别');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(page.app.page).toBe('intro');
  });
});
