// What a new warrior meets in his first minutes, held to the overlap check on each page at the
// three phone sizes: at the skill step Mira's link "前往技能页" takes a free place on the camp, the
// map and the warehouse instead of lying over their titles; on the battle page her caption
// "武技已解锁" leaves the task tracker readable; on the tasks page her hand leaves the caption whole;
// on the skill page, read to its edges, a tap on "主动栏 1" opens the slot's picker, where she names "踏步斩 · 未学习". A fresh
// warrior's camp after a reload shows "前往灰烬哨口" clear of "余火营地". The mall, its tower-key sheet and
// the growth supplies read clean at each size, their card lines wrapped without a lone character.
// A fresh warrior's first battle reads clean at the narrow and the wide phone, the stage's life
// labels and drop names included, while it is most crowded and while Mira points at the boss gate.
// Leaving the first boss room rebuilds the battle page, whose equipment panel comes in the last frames
// of its staged build: its twelve cells are drawn by the time the page is, and stay drawn, also when a
// full texture budget releases their pictures as the rebuild begins.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, frameScreenshot, hasBrowser, openPage, playPoll, screenshotColours, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { labelOverlaps } from './button-sweep';
import { FRAME_MS, LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { button, createWarrior, followGuideOnHeldClock, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, startBattleOnHeldClock, walkSession, type FixtureSession } from './play-walk';

interface Doc {
  page?: string;
  ui?: {
    bossLoop?: { phase?: string } | null;
    battleArt?: { actors?: { index: number; active?: boolean; healthLabel?: unknown }[] } | null;
    miraGuide?: { step?: string | null; target?: string; visible?: boolean; visual?: string | null } | null;
    overlay?: { kind?: string } | null;
  } | null;
}

const PHONES = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const state = (page: Page) => gameSnapshot<Doc>(page);

/** The most battle seconds a fresh warrior's first battle, with Mira's lines, is given to reach each state a walk waits for. */
const FIRST_BATTLE_SECONDS = 600;
/** Looks at the boss's fight this often in page time: under the 350 ms his fall shows before the reward panel. */
const BOSS_FALL_STEP_MS = 100;
/** Frames from the boss's fall within which Mira shows the exit (the fall, the panel's wait for its skins), and how many are checked from her first. */
const EXIT_STEP_FRAMES = 240;
const EXIT_CHECKED_FRAMES = 30;
/** Battle ms between two samples of a battle's labels on the held clock: two long frames. */
const SAMPLE_MS = 2 * LONG_FRAME_MS;

/** The walk's page with its screenshots taken straight from the browser: under the installed clock the page draws no frame for the usual one. */
/** Whether Mira's hand picture is drawn in this frame. */
const handDrawn = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { olvarKiln: { pictures(pattern: string): unknown[] } }).olvarKiln.pictures('^hand$').length > 0);
const heldPictures = (watched: WatchedPage): WatchedPage => ({ ...watched, screenshot: (name) => frameScreenshot(watched.page, name) });

/**
 * A warrior past his outpost reward with his first skill point free: the opening's skill step; with
 * `learned`, that step done too, so the opening is behind him and the camp is where he starts.
 */
function skillStepSave(learned = false): string {
  const s: FixtureSession = newWarrior();
  s.game.state.level = 15;
  s.game.state.claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 4, selected: 3 };
  Object.assign((s.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones, { firstBattle: true, supplies: true, core: true, equipment: true, skill: learned });
  return s.save();
}

/** A phone of that size over the save, once the game shows its first page; `size` names its screenshots. With `clock`, Playwright's is installed. */
async function openAt(session: BrowserSession, save: string, viewport: { width: number; height: number }, first: string, clock = false) {
  const watched = await openSeeded(session, save, clock, viewport);
  const { page } = watched;
  await expect.poll(async () => (await state(page))?.page, playPoll()).toBe(first);
  return { watched, page, size: `${viewport.width}x${viewport.height}` };
}

/** Once the page is wholly drawn, its labels read clean (polled: the guide redraws after the page). */
async function labelsClean(page: Page, id: string, where: string): Promise<void> {
  await pageDrawn(page, id);
  await expect.poll(() => labelOverlaps(page), { ...playPoll(20_000), message: `the labels of ${where}` }).toEqual([]);
}

/** The guide's state once it settles on that step and visual. */
async function guideShows(page: Page, step: string, visual: string): Promise<void> {
  await expect.poll(async () => (await state(page))?.ui?.miraGuide, playPoll(20_000)).toMatchObject({ step, visual, visible: true });
}

/** The battle page's staged build, one step a frame: the equipment panel's twelve cells come in its ninth to eleventh steps. */
const BUILD_STEPS = 12;
const PANEL_CELLS = 12;
/** The equipment panel's cells, by the names of their tap targets. */
const PANEL_CELL = /^(查看已穿戴|选择空部位) /;

/** What the page's frame watch saw of the battle page rebuilt after the boss room, by frame number. */
interface PanelWatch {
  frame: number;
  /** The first frame with the room done: the page was rebuilt in it. */
  rebuilt: number;
  /** Panel cells drawn in that frame. */
  cellsAtRebuild: number;
  /** The first frame with all twelve cells drawn, and the first with the page marked completely drawn. */
  whole: number;
  drawn: number;
  /** A frame after `whole` that lacked a cell. */
  lost: number;
  /** What the full budget released as the rebuild began. */
  released: string[];
}

/**
 * Watches, at every animation frame, the battle page that the boss room's exit rebuilds: counts its
 * drawn panel cells and reads the page's completely-drawn mark. With `fullBudget`, the frame that finds
 * the room done releases every picture no sprite shows, as a full texture budget would: the panel's
 * old cells are gone then and its new ones not made yet.
 */
function watchPanelRebuild(page: Page, fullBudget: boolean): Promise<void> {
  return page.evaluate(
    ({ fullBudget, cells, pattern }) => {
      interface Kiln {
        snapshot(): Doc;
        controls(): { node: string }[];
        releaseUnusedPictures(): string[];
      }
      const host = window as unknown as { olvarKiln: Kiln; panelWatch?: PanelWatch };
      const watch: PanelWatch = { frame: 0, rebuilt: -1, cellsAtRebuild: -1, whole: -1, drawn: -1, lost: -1, released: [] };
      host.panelWatch = watch;
      const cell = new RegExp(pattern);
      const look = () => {
        watch.frame += 1;
        const kiln = host.olvarKiln;
        if (watch.rebuilt < 0 && kiln.snapshot().ui?.bossLoop?.phase === 'done') {
          watch.rebuilt = watch.frame;
          if (fullBudget) watch.released = kiln.releaseUnusedPictures();
        }
        if (watch.rebuilt >= 0) {
          const drawn = kiln.controls().filter((control) => cell.test(control.node)).length;
          if (watch.frame === watch.rebuilt) watch.cellsAtRebuild = drawn;
          if (watch.whole < 0 && drawn === cells) watch.whole = watch.frame;
          else if (watch.whole >= 0 && drawn < cells && watch.lost < 0) watch.lost = watch.frame;
          if (watch.drawn < 0 && document.getElementById('olvar-state')?.getAttribute('data-rendered') === 'battle') watch.drawn = watch.frame;
          // Twenty frames past the mark are enough to see a cell go again.
          if (watch.drawn >= 0 && watch.frame > watch.drawn + 20) return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { fullBudget, cells: PANEL_CELLS, pattern: PANEL_CELL.source },
  );
}

const panelWatch = (page: Page) => page.evaluate(() => (window as unknown as { panelWatch?: PanelWatch }).panelWatch ?? null);

/** The box on the page that the panel's twelve cells cover, from their drawn tap targets. */
async function panelBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const boxes = await page.evaluate((pattern) => {
    const kiln = (window as unknown as { olvarKiln: { controls(): { node: string; box: { left: number; top: number; width: number; height: number } }[] } }).olvarKiln;
    return kiln.controls().filter((control) => new RegExp(pattern).test(control.node)).map((control) => control.box);
  }, PANEL_CELL.source);
  expect(boxes, 'the panel cells drawn').toHaveLength(PANEL_CELLS);
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.left + b.width));
  const bottom = Math.max(...boxes.map((b) => b.top + b.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** A screenshot of that box of the page's frame (device scale 1: its pixels are page pixels); returns its path. */
function panelShot(page: Page, box: { x: number; y: number; width: number; height: number }, name: string): Promise<string> {
  return frameScreenshot(page, name, box);
}

describe.skipIf(!hasBrowser)('a new warrior’s first pages', () => {
  const session = walkSession();

  it.each(PHONES)('at the skill step at $width × $height: the link, caption, hand and slot picker leave every label readable', { timeout: 240_000 }, async (viewport) => {
    const { watched, page, size } = await openAt(session(), skillStepSave(), viewport, 'battle');
    // The battle page: the caption over the skill tab, above the tracker line "学习并试配技能".
    await guideShows(page, 'skill', 'target');
    await labelsClean(page, 'battle', 'the battle page with "武技已解锁"');
    await shot(watched, `first-minutes-${size}-1-battle`, 'the battle page is drawn');

    for (const [tab, id, title] of [
      ['营地', 'camp', '余火营地'],
      ['地图', 'map', '地图'],
    ] as const) {
      await openBy(page, tab, id);
      await guideShows(page, 'skill', 'link');
      expect(await button(page, '前往技能页').count(), `the link on ${title}`).toBeGreaterThan(0);
      await labelsClean(page, id, `${title} with the link`);
      await shot(watched, `first-minutes-${size}-2-${id}`, `${title} is drawn`);
    }
    await openBy(page, '营地', 'camp');
    await openBy(page, '仓库', 'bag');
    await guideShows(page, 'skill', 'link');
    // No row of the warehouse is free of its grid: the link stands in the title row, the title giving way, above every tab and cell.
    await labelsClean(page, 'bag', 'the warehouse with the link');
    const link = await button(page, '前往技能页').last().boundingBox();
    const tab = await button(page, '全部').first().boundingBox();
    expect(link && tab && link.y + link.height <= tab.y, 'the link above the warehouse tabs').toBe(true);
    expect(await button(page, '‹ 营地').count(), 'the way back stays').toBeGreaterThan(0);
    await shot(watched, `first-minutes-${size}-3-warehouse`, 'the warehouse is drawn');

    // The tasks page through the chronicle: Mira frames her tab and captions it.
    await openBy(page, '营地', 'camp');
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '查看主线剧情', 'tasks');
    await guideShows(page, 'skill', 'target');
    await labelsClean(page, 'tasks', 'the tasks page with the caption "属于你的第一招"');
    await shot(watched, `first-minutes-${size}-4-tasks`, 'the tasks page is drawn');

    // The skill page: "主动栏 1" opens its picker, where she names the stepping slash.
    await openBy(page, '技能', 'skills');
    await expect.poll(async () => (await state(page))?.ui?.miraGuide?.visible, playPoll(20_000)).toBe(true);
    // Her frame, caption and hand on the skill page, none of them over a label nor past an edge.
    await labelsClean(page, 'skills', 'the skill page at the skill step');
    await tapOn(page, button(page, '主动栏 1').first());
    await expect.poll(async () => (await state(page))?.ui?.overlay?.kind, playPoll(20_000)).toBe('choices');
    await expect.poll(async () => (await state(page))?.ui?.miraGuide, playPoll(20_000)).toMatchObject({ step: 'chooseSweep', target: '踏步斩 · 未学习', visible: true });
    await shot(watched, `first-minutes-${size}-5-slot-picker`, 'the slot picker is drawn');
    expect(watched.errors).toEqual([]);
  });

  it.each(PHONES)('at $width × $height the mall, its tower-key sheet and the growth supplies read clean', { timeout: 180_000 }, async (viewport) => {
    const { watched, page, size } = await openAt(session(), skillStepSave(), viewport, 'battle');
    // The battle header's diamond plate opens the mall: its cards wrap their lines whole, on plain plates.
    await openBy(page, '打开钻石商城', 'mall');
    await labelsClean(page, 'mall', 'the diamond mall');
    await shot(watched, `first-minutes-${size}-7-mall`, 'the mall is drawn');
    await tapOn(page, button(page, '塔钥补给').first());
    await expect.poll(async () => (await state(page))?.ui?.overlay?.kind, playPoll(20_000)).toBeTruthy();
    await expect.poll(() => labelOverlaps(page), { ...playPoll(20_000), message: 'the labels of 塔钥补给' }).toEqual([]);
    await shot(watched, `first-minutes-${size}-8-tower-keys`, 'the tower-key sheet is drawn');
    // The camp's stamina plate opens the growth supplies, whose stamina bar keeps to its frame.
    await page.reload();
    await expect.poll(async () => (await state(page))?.page, playPoll()).toBe('battle');
    await openBy(page, '营地', 'camp');
    await openBy(page, '成长补给与体力', 'growth');
    await labelsClean(page, 'growth', 'the growth supplies');
    await shot(watched, `first-minutes-${size}-9-growth`, 'the growth supplies are drawn');
    expect(watched.errors).toEqual([]);
  });

  it.each(PHONES)('at $width × $height the labels of a fight with a pack of enemies never overlap or run past the screen', { timeout: 180_000 }, async (viewport) => {
    const { watched, page, size } = await openAt(session(), skillStepSave(true), viewport, 'camp', true);
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    // Sampled through the waves on the held clock, 24 s of the battle's time in long frames: the
    // enemies' life labels, the hits and the log line each time.
    const found = new Set<string>();
    let enemies = 0;
    for (let sample = 0; sample < 60; sample += 1) {
      await runHeldFrames(page, SAMPLE_MS, LONG_FRAME_MS);
      for (const line of await labelOverlaps(page)) found.add(line);
      const labelled = ((await state(page))?.ui?.battleArt?.actors ?? []).filter((actor) => actor.index >= 3 && actor.active && actor.healthLabel);
      enemies = Math.max(enemies, labelled.length);
      if (sample === 20) await shot(heldPictures(watched), `first-minutes-${size}-10-fight`, 'the fight is drawn');
    }
    expect(enemies, 'enemies labelled at once').toBeGreaterThanOrEqual(3);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it.each([PHONES[0], PHONES[2]])(
    'at $width × $height a fresh warrior’s first battle reads clean, stage labels included, with the most enemies in reach and while the boss hint shows',
    { timeout: 360_000 },
    async (viewport) => {
      const { watched, page, size } = await openAt(session(), newWarrior().save(), viewport, 'battle', true);
      const held = heldPictures(watched);
      await startBattleOnHeldClock(page);
      // Sampled on the held clock, in long frames, until Mira points at the open boss gate (bounded in
      // battle seconds): every sample reads clean, the crowded ones (enemies' life labels, drop names,
      // hits) and the ones with her hint "首领在里面" among them.
      const found = new Set<string>();
      let most = 0;
      let hinted = 0;
      let ms = 0;
      for (; ms < FIRST_BATTLE_SECONDS * 1000 && hinted < 3; ms += SAMPLE_MS) {
        await runHeldFrames(page, SAMPLE_MS, LONG_FRAME_MS);
        const lines = await labelOverlaps(page);
        const doc = await state(page);
        for (const line of lines) found.add(line);
        const labelled = (doc?.ui?.battleArt?.actors ?? []).filter((actor) => actor.index >= 3 && actor.active && actor.healthLabel).length;
        if (labelled > most && labelled >= 3) await shot(held, `first-minutes-${size}-12-first-battle-crowd`, 'the crowded first battle is drawn');
        most = Math.max(most, labelled);
        const guide = doc?.ui?.miraGuide;
        if (guide?.step === 'firstBoss' && guide.visible) {
          hinted += 1;
          if (hinted === 1) await shot(held, `first-minutes-${size}-13-boss-hint`, 'the boss hint is drawn');
        }
      }
      console.info(`first-minutes ${size}: the boss hint read ${hinted} times in ${ms / 1000} s of the battle's time, ${most} enemies labelled at most`);
      expect(most, 'enemies labelled at once').toBeGreaterThanOrEqual(3);
      expect(hinted, `samples with the boss hint in ${FIRST_BATTLE_SECONDS} s of the battle's time`).toBe(3);
      expect([...found]).toEqual([]);
      expect(watched.errors).toEqual([]);
    },
  );

  it.each(PHONES.map((phone, i) => ({ ...phone, fullBudget: i === PHONES.length - 1 })))(
    'at $width × $height the equipment panel is drawn whole within the staged build of the page the first boss room leaves (full texture budget: $fullBudget)',
    { timeout: 420_000 },
    async ({ fullBudget, ...viewport }) => {
      // A warrior made on the creation page, as a new player makes him (his expedition does not repeat by itself).
      const watched = await openPage(session(), '', viewport, { deviceScaleFactor: 1, clock: true });
      const { page } = watched;
      const size = `${viewport.width}x${viewport.height}`;
      await createWarrior(page, '阿岚', true);
      // Mira leads the first battle to the boss on the held clock, in long frames, bounded in battle
      // seconds: the panel as it stands then, his new gloves worn, is the one to come back.
      const seen = new Set<string>();
      await followGuideOnHeldClock<Doc>(page, (doc) => doc?.ui?.miraGuide?.target === '挑战首领', seen, FIRST_BATTLE_SECONDS);
      const box = await panelBox(page);
      const before = await panelShot(page, box, `first-minutes-${size}-11-equipment-panel-before`);
      expect(await screenshotColours(page, before), 'the panel before the boss room is drawn').toBeGreaterThan(40);
      // On to the boss's fight; from his fall the held clock moves a frame at a time, and from the first
      // frame Mira shows "离开首领房" the page's check runs in every frame: she frames the panel's exit
      // once the panel is drawn, never the gear tray showing through it, her hand on no other exit.
      await followGuideOnHeldClock<Doc>(page, (doc) => ['combat', 'slain', 'rewards'].includes(doc?.ui?.bossLoop?.phase ?? ''), seen, FIRST_BATTLE_SECONDS);
      const phase = async () => (await gameSnapshot<Doc>(page))?.ui?.bossLoop?.phase ?? '';
      await runHeldUntil(page, async () => (await phase()) !== 'combat', { what: "the boss's fall", seconds: FIRST_BATTLE_SECONDS, stepMs: BOSS_FALL_STEP_MS, seen: phase });
      expect(await phase(), 'the boss room caught at his fall, before its reward panel').toBe('slain');
      const exitFound = new Set<string>();
      let exitFrames = 0;
      for (let frame = 0; frame < EXIT_STEP_FRAMES && exitFrames < EXIT_CHECKED_FRAMES; frame += 1) {
        await runHeldFrames(page, FRAME_MS);
        const guide = (await gameSnapshot<Doc>(page))?.ui?.miraGuide;
        if (exitFrames === 0 && !(guide?.target === '离开首领房' && guide.visible)) continue;
        exitFrames += 1;
        for (const line of await labelOverlaps(page)) exitFound.add(line);
        if (!(await handDrawn(page))) exitFound.add(`no hand drawn in her frame ${exitFrames} at "离开首领房"`);
        if (exitFrames === 1) await shot(heldPictures(watched), `first-minutes-${size}-10-boss-exit-first-frame`, 'her first frame at the boss room\'s exit is drawn');
        if (exitFrames === EXIT_CHECKED_FRAMES) await shot(heldPictures(watched), `first-minutes-${size}-10-boss-exit-later-frame`, 'her frame at the boss room\'s exit is drawn');
      }
      expect(exitFrames, `frames checked from her first at "离开首领房", within ${EXIT_STEP_FRAMES} of the boss's fall`).toBe(EXIT_CHECKED_FRAMES);
      expect([...exitFound]).toEqual([]);
      // On to the boss room's reward panel, whose "离开首领房" hands the exit to her story.
      await followGuideOnHeldClock<Doc>(page, (doc) => doc?.ui?.bossLoop?.phase === 'rewards', seen, FIRST_BATTLE_SECONDS);
      // From the exit on, the held clock moves a frame at a time: the watch counts the page's frames.
      await watchPanelRebuild(page, fullBudget);
      const leave = button(page, '离开首领房').first();
      await tapOnHeldClock(page, leave, { name: '离开首领房', answered: async () => (await state(page))?.ui?.bossLoop?.phase !== 'rewards' });
      await runHeldUntil(page, async () => ((await panelWatch(page))?.drawn ?? -1) > 0, { what: 'the rebuilt battle page completely drawn', seconds: 20, seen: async () => JSON.stringify(await panelWatch(page)) });
      const watch = (await panelWatch(page))!;
      console.info(`first-minutes ${size}: panel cells ${watch.cellsAtRebuild} at the rebuild, whole ${watch.whole - watch.rebuilt} frames and drawn ${watch.drawn - watch.rebuilt} frames after it`);
      if (fullBudget) expect(watch.released.filter((name) => name.includes('/equipment-')), 'the panel pictures released').not.toEqual([]);
      expect(watch.whole, 'all twelve cells drawn').toBeGreaterThan(0);
      // One build step a frame: the few frames over the steps are for ticks the page's frame pacing lets pass.
      expect(watch.whole - watch.rebuilt, 'frames from the rebuild to the whole panel').toBeLessThanOrEqual(BUILD_STEPS + 4);
      expect(watch.whole, 'the panel is whole by the frame the page is completely drawn').toBeLessThanOrEqual(watch.drawn);
      await runHeldUntil(page, async () => ((await panelWatch(page))?.frame ?? 0) > watch.drawn + 20, { what: 'twenty frames past the drawn page', seconds: 5 });
      expect((await panelWatch(page))?.lost, 'no cell goes again').toBe(-1);

      // The panel's pixels come back as they were: its framed cells and worn pieces, pictures released or not.
      await shot(heldPictures(watched), `first-minutes-${size}-11-after-boss-room`, 'the battle page after the boss room is drawn');
      expect(await panelBox(page), 'the panel cells where they were').toEqual(box);
      const whole = { left: 0, top: 0, width: box.width, height: box.height };
      let difference = 1;
      await runHeldUntil(page, async () => (difference = await boxDifference(page, before, await panelShot(page, box, `first-minutes-${size}-11-equipment-panel-after`), whole)) < 0.05, {
        what: 'the equipment panel after the boss room as the one before it',
        seconds: 20,
        seen: async () => `${(100 * difference).toFixed(1)}% of its pixels differ`,
      });
      console.info(`first-minutes ${size}: the panel after the boss room differs from the one before in ${(100 * difference).toFixed(1)}% of its pixels`);
      expect(watched.errors).toEqual([]);
    },
  );

  it('after a reload a fresh warrior’s camp shows "前往灰烬哨口" clear of its title', { timeout: 180_000 }, async () => {
    const watched = await openSeeded(session(), newWarrior().save());
    const { page } = watched;
    await expect.poll(async () => (await state(page))?.page, playPoll()).toBe('battle');
    await page.reload();
    await expect.poll(async () => (await state(page))?.page, playPoll()).toBe('battle');
    await openBy(page, '营地', 'camp');
    await guideShows(page, 'firstBattle', 'link');
    expect(await button(page, '前往灰烬哨口').count()).toBeGreaterThan(0);
    await labelsClean(page, 'camp', 'the camp with "前往灰烬哨口"');
    await shot(watched, 'first-minutes-6-camp-after-reload', 'the camp is drawn');
    expect(watched.errors).toEqual([]);
  });
});
