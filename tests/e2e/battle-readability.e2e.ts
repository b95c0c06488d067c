// The battle page as a player reads it, at the narrow and the wide phone: Mira's first dialogue plate
// and her captions clear of every control and status line of the opening, the gear tray drawn under her
// "打开补给箱", her links wholly on the skills page, the enemies' life labels clear of every health bar and
// of the upgrade plate over a wave sampled every 300 ms of held game clock, and over a wave sampled every
// 100 ms with its art answered late no figure on a page label or control and no two figures touching; a warrior whose slashes strike several of a pack at once meets crowds of
// hits whose figures keep apart, by the stage's record and by the page's own check; at the first drop
// Mira's hand touches the chip she points at while the supply box's band, still showing, keeps off "更多".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { RESULTS_DIR, frameScreenshot, hasBrowser, playPoll, screenshotColours, tapOn, type BrowserSession } from './harness';
import { labelOverlaps } from './button-sweep';
import { button, followGuide, followGuideOnHeldClock, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, startBattleOnHeldClock, storyStageSave, supplyBoxSave, walkSession, type FixtureSession } from './play-walk';
import { runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import type { DrawnControl, PageBox } from '../../src/app/component/diagnostics/app-controls';
import { trainGuideSkills } from '../../src/features/solo/install/first-boss-fixture';
import { answerArtLate } from './late-art';

interface Doc {
  page?: string;
  phase?: string;
  ui?: {
    miraGuide?: { step?: string | null; target?: string; visible?: boolean; visual?: string | null } | null;
    battleArt?: { numbers?: { column?: string; text?: string; visible?: boolean; flight?: { x: number; y: number; w: number; h: number } }[] } | null;
  } | null;
}

const NARROW = { width: 360, height: 780 };
const WIDE = { width: 430, height: 932 };
const state = (page: Page) => gameSnapshot<Doc>(page);
/** Samples of a wave, 100 ms of held game clock apart, and how many of them must show figures in the air. */
const SAMPLES = 120;
const SAMPLES_WITH_FIGURES = 10;
type StageNumber = NonNullable<NonNullable<NonNullable<Doc['ui']>['battleArt']>['numbers']>[number];

/** The battle's phase and the stage's live numbers, from the page's short record of its figures (not the whole snapshot). */
function numbersNow(page: Page): Promise<{ phase?: string; numbers: StageNumber[] }> {
  return page.evaluate(() => {
    const figures = (window as unknown as { olvarKiln: { figures(): { phase?: string; numbers: StageNumber[] } | null } }).olvarKiln.figures();
    return { phase: figures?.phase, numbers: figures?.numbers ?? [] };
  });
}
const sizeOf = (viewport: { width: number; height: number }) => `${viewport.width}x${viewport.height}`;

/** The page's overlap check and the stage's live numbers, read in one turn of the page. */
function figuresAndOverlaps(page: Page): Promise<{ overlaps: string[]; numbers: StageNumber[] }> {
  return page.evaluate(() => {
    const kiln = (window as unknown as { olvarKiln: { overlaps(): string[]; figures(): { numbers: StageNumber[] } | null } }).olvarKiln;
    return { overlaps: kiln.overlaps(), numbers: kiln.figures()?.numbers ?? [] };
  });
}

/** The shown numbers of different hits in the air together whose boxes touch, one line each pair. */
function touchingNumbers(numbers: readonly StageNumber[], sample: number): string[] {
  const found: string[] = [];
  for (const [at, a] of numbers.entries()) {
    for (const b of numbers.slice(at + 1)) {
      if (a.column === b.column) continue;
      const apart = Math.max(Math.abs(a.flight!.x - b.flight!.x) - (a.flight!.w + b.flight!.w) / 2, Math.abs(a.flight!.y - b.flight!.y) - (a.flight!.h + b.flight!.h) / 2);
      if (apart < 0) found.push(`the numbers "${a.text}" (${a.column}) and "${b.text}" (${b.column}) touch at sample ${sample}`);
    }
  }
  return found;
}

/** The live numbers the stage draws, with their boxes. */
const shownNumbers = (doc: { numbers: StageNumber[] }) => doc.numbers.filter((number) => number.visible !== false && number.flight);

const controls = (page: Page): Promise<DrawnControl[]> => page.evaluate(() => (window as unknown as { olvarKiln: { controls(): DrawnControl[] } }).olvarKiln.controls());
const inside = (inner: PageBox, outer: PageBox) =>
  inner.left >= outer.left - 1 && inner.top >= outer.top - 1 && inner.left + inner.width <= outer.left + outer.width + 1 && inner.top + inner.height <= outer.top + outer.height + 1;

/** A warrior at the opening's step that `milestones` leave next, on the stage the skill step fights; `dress` changes what he has. */
function openingSave(milestones: Record<string, boolean>, level = 15, dress?: (s: FixtureSession) => void): string {
  const s: FixtureSession = newWarrior();
  s.game.state.level = level;
  dress?.(s);
  s.game.state.claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 4, selected: 3 };
  Object.assign((s.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones, milestones);
  return s.save();
}

/** The rarity index of a rare piece. */
const RARE = 2;

/**
 * A rare weapon of his level in his bag, found since he was made, with the first-equipment step ahead:
 * the battle's upgrade card offers it over the starter blade. With the opening's field flow off it is
 * the plain "提升装备 +…" plate a player meets for any better drop, not the opening's guided chip.
 */
function upgradeInBag(s: FixtureSession): void {
  expect(s.game.gainItem(s.game.makeItem(s.game.state.level, RARE, 'weapon')), 'the weapon is in the bag').toBe(true);
  (s.meta.introGuideV1 as { fieldFlow: boolean }).fieldFlow = false;
}

/**
 * The "提升装备" plate's box and the enemies' life labels ("40/72", a status line over it) as drawn,
 * the labels told by the stage's record of its enemies' texts; read in one turn of the page.
 */
function plateAndLives(page: Page): Promise<{ plate: PageBox | null; lives: { text: string; box: PageBox }[] }> {
  return page.evaluate(() => {
    type Actor = { index: number; active?: boolean; healthLabel?: unknown; healthText?: string };
    type Kiln = { controls(): DrawnControl[]; texts(pattern: string): { text: string; box: PageBox }[]; snapshot(): { ui?: { battleArt?: { actors?: Actor[] } } } };
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    const plate = kiln.controls().find((control) => control.captions.some((caption) => caption.startsWith('提升装备 +')));
    const actors = kiln.snapshot().ui?.battleArt?.actors ?? [];
    const shown = new Set(actors.filter((actor) => actor.index >= 3 && actor.active && actor.healthLabel).map((actor) => actor.healthText));
    const lives = kiln.texts('\\d+/\\d+$').filter(({ text }) => shown.has(text));
    return { plate: plate?.box ?? null, lives: lives.map(({ text, box }) => ({ text, box })) };
  });
}
/** Two page boxes overlap by more than a pixel each way. */
const lieOn = (a: PageBox, b: PageBox) =>
  Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left) > 1 && Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) > 1;
/** Samples of the wave under the plate, and how many of them must show it with life labels on the stage. */
const PLATE_SAMPLES = 30;
const PLATE_MET = 10;

/** A crowd: the numbers of this many targets in the air together. */
const CROWD = 3;
/** Crowds a walk meets before it stops, and the 200 ms samples it takes at most to meet them. */
const CROWDS = 3;
const CROWD_SAMPLES = 150;

/**
 * A warrior past the opening on the pack's stage, his skill points in the guide's slashes, the stepping
 * slash (two targets a swing) in the basic attack's slot and the whirlwind on the bar: his hits land on
 * several enemies at once.
 */
function crowdSave(): string {
  return storyStageSave(4, 15, {
    selected: 3,
    dress: (s) => {
      Object.assign((s.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones, { firstBattle: true, supplies: true, core: true, equipment: true, skill: true });
      trainGuideSkills(s);
    },
  });
}

/** A phone over the save, from its camp on the battle page, the battle started on a held clock; `prepare` readies its context. */
async function heldBattle(session: BrowserSession, save: string, viewport: { width: number; height: number }, prepare?: Parameters<typeof openSeeded>[5]) {
  const watched = await openSeeded(session, save, true, viewport, 1, prepare);
  await expect.poll(async () => (await state(watched.page))?.page, playPoll()).toBe('camp');
  await openBy(watched.page, '战斗', 'battle');
  await startBattleOnHeldClock(watched.page);
  return watched;
}

/** Mira's steps on the skills page from the bar's first slot to the trial, with the notice each one's tap says. */
const SWEEP_STEPS: readonly { step: string; target: string; notice?: string }[] = [
  { step: 'skill', target: '主动栏 1' },
  { step: 'chooseSweep', target: '踏步斩 · 未学习' },
  { step: 'learnSweep', target: '学习' },
  { step: 'slotSweep', target: '装配踏步斩', notice: '已学会踏步斩' },
  { step: 'trySweep', target: '战斗', notice: '踏步斩已装入基础攻击位' },
];
/** A notice shows 3 s: it is read well within them. */
const NOTICE_MS = 2_500;

/** The tray's twelve cells: the worn pieces and the empty slots. */
const TRAY_CELLS = 12;
/** The least count of colours a drawn tray shows (a dark band shows one or two). */
const TRAY_COLOURS = 12;

/** The battle HUD's record of its tray, the tray's picture as drawn and the cells taking taps, read in one turn of the page. */
function trayDrawn(page: Page): Promise<{ recorded: boolean; trays: number; box: PageBox | null; cells: number }> {
  return page.evaluate(() => {
    type Kiln = { snapshot(): { ui?: { battleHud?: { equipment?: unknown } } }; pictures(pattern: string): { box: PageBox }[]; controls(): DrawnControl[] };
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    const trays = kiln.pictures('/equipment-tray$');
    const cells = kiln.controls().filter((control) => /^(查看已穿戴|选择空部位) /.test(control.node)).length;
    return { recorded: Boolean(kiln.snapshot().ui?.battleHud?.equipment), trays: trays.length, box: trays[0]?.box ?? null, cells };
  });
}

/** Whether that text is drawn whole on the page now. */
const shownText = (page: Page, text: string): Promise<boolean> =>
  page.evaluate((wanted) => {
    const kiln = (window as unknown as { olvarKiln: { texts(pattern: string): { text: string }[] } }).olvarKiln;
    return kiln.texts('.').some((drawn) => drawn.text === wanted);
  }, text);

/** What the frame watch saw of "略过指引": the frames it took taps in without its words inside its box. */
interface SkipWatch {
  frames: number;
  firstLive: number;
  rowBuilt: number;
  unseen: string[];
  done: boolean;
}

/**
 * Watches every animation frame of the page as it loads (from the next load on): where "略过指引" takes taps, its words are
 * drawn inside its box in that frame. Stops a second's frames after the skill row ("配置技能栏3") is built.
 */
async function watchSkipLink(page: Page): Promise<void> {
  // Installed ahead of the page's own scripts, so the watch sees the page's first frame.
  await page.addInitScript(() => {
    type Box = { left: number; top: number; width: number; height: number };
    type Kiln = { controls(): { node: string; box: Box }[]; texts(pattern: string): { text: string; box: Box }[] };
    const host = window as unknown as { olvarKiln?: Kiln; skipWatch?: SkipWatch };
    if (host.skipWatch) return;
    const watch: SkipWatch = { frames: 0, firstLive: -1, rowBuilt: -1, unseen: [], done: false };
    host.skipWatch = watch;
    const within = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 1 && inner.top >= outer.top - 1 && inner.left + inner.width <= outer.left + outer.width + 1 && inner.top + inner.height <= outer.top + outer.height + 1;
    const look = () => {
      const kiln = host.olvarKiln;
      if (kiln) {
        watch.frames += 1;
        const controls = kiln.controls();
        const skip = controls.find((control) => control.node === '略过指引');
        if (skip) {
          if (watch.firstLive < 0) watch.firstLive = watch.frames;
          const words = kiln.texts('^略过指引$');
          if (!words.some((drawn) => within(drawn.box, skip.box))) watch.unseen.push(`frame ${watch.frames}: box ${JSON.stringify(skip.box)}, words ${JSON.stringify(words.map((drawn) => drawn.box))}`);
        }
        if (watch.rowBuilt < 0 && controls.some((control) => control.node === '配置技能栏3')) watch.rowBuilt = watch.frames;
        if (watch.rowBuilt > 0 && watch.frames > watch.rowBuilt + 60) {
          watch.done = true;
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
const skipWatch = (page: Page) => page.evaluate(() => (window as unknown as { skipWatch?: SkipWatch }).skipWatch ?? null);

/** Once the guide shows (at that step, when named), the page's overlap check reads clean (polled: the guide redraws after the page). */
async function readsClean(page: Page, step: string | null, where: string): Promise<void> {
  await expect.poll(async () => (await state(page))?.ui?.miraGuide, playPoll(30_000)).toMatchObject(step ? { step, visible: true } : { visible: true });
  await expect.poll(() => labelOverlaps(page), { ...playPoll(20_000), message: `the labels of ${where}` }).toEqual([]);
}

describe.skipIf(!hasBrowser)('the battle page as a player reads it', () => {
  const session = walkSession();

  it.each([NARROW, WIDE])("at $width × $height Mira's first plate and her skill captions lie clear of every control of the opening", { timeout: 300_000 }, async (viewport) => {
    const size = sizeOf(viewport);
    const first = await openSeeded(session(), newWarrior().save(), false, viewport);
    await pageDrawn(first.page, 'battle');
    await expect.poll(async () => (await state(first.page))?.ui?.miraGuide, playPoll(30_000)).toMatchObject({ step: 'firstBattle', visual: 'dialogue', visible: true });
    // The check holds her plate off every label and control it does not draw itself.
    await readsClean(first.page, 'firstBattle', 'the opening with her first words');
    // Her dialogue's links may come a few frames after a check that already reads clean: it is read again with them drawn.
    const skipDrawn = async () => (await controls(first.page)).some((control) => control.node === '略过指引');
    await expect.poll(skipDrawn, { ...playPoll(30_000), message: '"略过指引" is drawn and takes its own taps' }).toBe(true);
    await readsClean(first.page, 'firstBattle', 'the opening with her first words and her links');
    const drawn = await controls(first.page);
    const skip = drawn.find((control) => control.node === '略过指引');
    const log = drawn.find((control) => control.node === '查看战况');
    expect(skip, '"略过指引" is drawn and takes its own taps').toBeDefined();
    expect(log, '"查看战况" takes its taps under no plate').toBeDefined();
    expect(inside(skip!.box, log!.box), '"略过指引" lies outside "查看战况"').toBe(false);
    for (const name of ['施放普攻', '配置技能栏2', '当前任务']) expect(drawn.some((control) => control.node === name), `${name} takes its taps`).toBe(true);
    await shot(first, `battle-readability-${size}-1-first-words`, 'the opening with her first words is drawn');
    expect(first.errors).toEqual([]);

    // The skill step on the skills page: she leads through the slot picker and the document to "去试踏步斩".
    const skill = await openSeeded(session(), openingSave({ firstBattle: true, supplies: true, core: true, equipment: true }), false, viewport);
    await pageDrawn(skill.page, 'battle');
    await openBy(skill.page, '技能', 'skills');
    await readsClean(skill.page, null, 'the skills page at the skill step');
    const seen = new Set<string>();
    await followGuide<Doc>(skill.page, (doc) => doc?.page === 'skills' && doc.ui?.miraGuide?.step === 'trySweep', seen, 120_000, { stay: true });
    await readsClean(skill.page, 'trySweep', 'the skills page with "去试踏步斩"');
    await shot(skill, `battle-readability-${size}-2-try-sweep`, 'the skills page with her caption is drawn');
    expect(skill.errors).toEqual([]);
  });

  it.each([NARROW, WIDE])(
    'at $width × $height, art answered 400 ms late, Mira leads from "主动栏 1" to "去试踏步斩" with every step read clean and her notices read whole',
    { timeout: 240_000 },
    async (viewport) => {
      const size = sizeOf(viewport);
      // Below the stepping slash's own level the skill step starts on the bar's first slot.
      const watched = await openSeeded(session(), openingSave({ firstBattle: true, supplies: true, core: true, equipment: true }, 10), false, viewport);
      const { page } = watched;
      await answerArtLate(page.context(), ART_DELAY_MS);
      await page.reload();
      await pageDrawn(page, 'battle');
      await openBy(page, '技能', 'skills');
      for (const [at, { step, target, notice }] of SWEEP_STEPS.entries()) {
        await expect.poll(async () => (await state(page))?.ui?.miraGuide, { ...playPoll(30_000), message: `the guide at "${target}"` }).toMatchObject({ step, target, visible: true });
        // The notice the last tap said is read while it shows, with the step's drawing laid around it.
        const reading = async () => ({ notice: notice ? (await shownText(page, notice)) : true, overlaps: await labelOverlaps(page) });
        await expect.poll(reading, { timeout: notice ? NOTICE_MS : 20_000, interval: 100, message: `the skills page at "${target}"` }).toEqual({ notice: true, overlaps: [] });
        await shot(watched, `battle-readability-${size}-6-sweep-${at + 1}`, `the skills page at "${target}" is drawn`);
        if (target !== '战斗') await tapOn(page, button(page, target).first());
      }
      expect(watched.errors).toEqual([]);
    },
  );

  it.each([NARROW, WIDE])('at $width × $height, art answered 400 ms late, a fresh warrior\'s "略过指引" takes taps only where it is drawn, from the first frame', { timeout: 180_000 }, async (viewport) => {
    const watched = await openSeeded(session(), newWarrior().save(), false, viewport);
    const { page } = watched;
    await answerArtLate(page.context(), ART_DELAY_MS);
    await watchSkipLink(page);
    await page.reload();
    // Watched frame by frame until the skill row under her plate is built and a second has passed.
    await expect.poll(() => skipWatch(page), { ...playPoll(60_000), message: 'the frames watched' }).toMatchObject({ done: true });
    const watch = (await skipWatch(page))!;
    console.info(`battle-readability ${sizeOf(viewport)}: "略过指引" takes taps from frame ${watch.firstLive} of ${watch.frames}, the skill row built at frame ${watch.rowBuilt}`);
    expect(watch.firstLive, 'frames with "略过指引" taking taps').toBeGreaterThan(0);
    expect(watch.unseen, 'frames where it takes taps with its words drawn elsewhere or nowhere').toEqual([]);
    await shot(watched, `battle-readability-${sizeOf(viewport)}-7-skip-link`, 'the first battle with her dialogue is drawn');
    expect(watched.errors).toEqual([]);
  });

  it.each([
    { viewport: NARROW, art: 'on time', late: false },
    { viewport: { width: 390, height: 844 }, art: 'on time', late: false },
    { viewport: WIDE, art: 'on time', late: false },
    { viewport: { width: 390, height: 844 }, art: 'answered 400 ms late', late: true },
  ])('at $viewport.width × $viewport.height, art $art, the gear tray is drawn under her "打开补给箱" and her link "前往补给箱" lies wholly on the skills page', { timeout: 180_000 }, async ({ viewport, late }) => {
    const prepare = late ? (context: Parameters<typeof answerArtLate>[0]) => answerArtLate(context, ART_DELAY_MS) : undefined;
    const watched = await openSeeded(session(), openingSave({ firstBattle: true, supplies: true }), false, viewport, 1, prepare);
    const { page } = watched;
    await pageDrawn(page, 'battle');
    // On the battle page she points at the supply box, over the tray with every cell taking its taps.
    await expect.poll(async () => (await state(page))?.ui?.miraGuide, playPoll(30_000)).toMatchObject({ step: 'core', target: '打开补给箱', visible: true });
    await expect.poll(() => trayDrawn(page), { ...playPoll(20_000), message: 'the gear tray and its cells' }).toMatchObject({ recorded: true, trays: 1, cells: TRAY_CELLS });
    const tray = (await trayDrawn(page)).box!;
    const named = `${sizeOf(viewport)}${late ? '-late-art' : ''}`;
    const trayShot = join(RESULTS_DIR, `battle-readability-${named}-3-supply-tray.png`);
    await page.screenshot({ path: trayShot, clip: { x: tray.left, y: tray.top, width: tray.width, height: Math.min(tray.height, viewport.height - tray.top) } });
    expect(await screenshotColours(page, trayShot), 'the tray is drawn, not a dark band').toBeGreaterThan(TRAY_COLOURS);
    await shot(watched, `battle-readability-${named}-3-supply-box`, 'the battle page at the supply box is drawn');
    // Her frame, caption and hand leave the tray's cells and every other control readable.
    expect(await labelOverlaps(page), 'the battle page at the supply box').toEqual([]);
    await openBy(page, '技能', 'skills');
    await expect.poll(async () => (await state(page))?.ui?.miraGuide, playPoll(30_000)).toMatchObject({ visual: 'link', visible: true });
    expect(await button(page, '前往补给箱').count(), 'the link is offered').toBeGreaterThan(0);
    await expect.poll(() => labelOverlaps(page), { ...playPoll(20_000), message: 'the labels of the skills page with the link' }).toEqual([]);
    const canvas = await page.evaluate(() => {
      const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    const link = (await controls(page)).find((control) => control.node === '前往补给箱' || control.captions.includes('前往补给箱'));
    expect(link, 'the link is drawn').toBeDefined();
    expect(inside(link!.box, { ...canvas, width: Math.min(canvas.width, viewport.width - canvas.left) }), `the link's box ${JSON.stringify(link!.box)} on the screen`).toBe(true);
    await shot(watched, `battle-readability-${named}-3-skills-link`, 'the skills page with the link is drawn');
    expect(watched.errors).toEqual([]);
  });

  it.each([NARROW, WIDE])('at $width × $height over a wave held every 300 ms the life labels keep off the bars and the "提升装备" plate', { timeout: 420_000 }, async (viewport) => {
    const save = openingSave({ firstBattle: true, supplies: true, core: true }, 15, upgradeInBag);
    const watched = await heldBattle(session(), save, viewport);
    const { page } = watched;
    // Each sample: the page's check (a bar over another creature's label, a label on the plate's caption)
    // and every life label's box clear of the plate's.
    const found = new Set<string>();
    let met = 0;
    for (let sample = 0; sample < PLATE_SAMPLES; sample += 1) {
      await page.clock.runFor(300);
      for (const line of await labelOverlaps(page)) found.add(line);
      const { plate, lives } = await plateAndLives(page);
      if (!plate || lives.length === 0) continue;
      met += 1;
      for (const life of lives) if (lieOn(life.box, plate)) found.add(`the life label "${life.text}" lies on the "提升装备" plate at sample ${sample}`);
    }
    console.info(`battle-readability ${sizeOf(viewport)}: ${met} of ${PLATE_SAMPLES} samples with the upgrade plate over life labels`);
    expect(met, 'samples with the plate and life labels on the stage').toBeGreaterThanOrEqual(PLATE_MET);
    expect([...found]).toEqual([]);
    // The held frame, straight from the browser: a held clock draws no frame for the usual screenshot.
    const frame = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
    await shot(frame, `battle-readability-${sizeOf(viewport)}-5-upgrade-plate`, 'the wave under the upgrade plate is drawn');
    expect(watched.errors).toEqual([]);
  });
});

/** Whether the power receipt after an equip is drawn, the enemies' life labels shown on the stage, and the page's check, read in one turn of the page. */
function receiptAndLives(page: Page): Promise<{ receipt: boolean; lives: number; overlaps: string[] }> {
  return page.evaluate(() => {
    type Actor = { index: number; active?: boolean; healthLabel?: unknown };
    type Kiln = { texts(pattern: string): { text: string }[]; overlaps(): string[]; snapshot(): { ui?: { battleArt?: { actors?: Actor[] } } } };
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    const actors = kiln.snapshot().ui?.battleArt?.actors ?? [];
    return {
      receipt: kiln.texts('↑$').some(({ text }) => text.startsWith('+')),
      lives: actors.filter((actor) => actor.index >= 3 && actor.active && actor.healthLabel).length,
      overlaps: kiln.overlaps(),
    };
  });
}
/** 100 ms samples of the receipt's two seconds, and how many must show it over a stage with life labels. */
const RECEIPT_SAMPLES = 20;
const RECEIPT_MET = 5;

describe.skipIf(!hasBrowser)('the power receipt over the stage', () => {
  // Composited in software: under the held clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('at 360 × 780, after "替换" of the supply box\'s sword the receipt "战力 … ↑" lies clear of the enemies\' labels and the hit figures', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), supplyBoxSave(), true, NARROW);
    const { page } = watched;
    await startBattleOnHeldClock(page);
    // Mira leads to the supply box and the old sword's card while the wave fights on, on a held clock.
    const seen = new Set<string>();
    await followGuideOnHeldClock<Doc>(page, (doc) => doc?.ui?.miraGuide?.target === '替换', seen, 90, { stay: true });
    // The sword is worn with a wave on the stage, so its receipt meets their labels.
    await runHeldUntil(page, async () => (await receiptAndLives(page)).lives >= 2, { what: 'a wave with life labels on the stage', seconds: 60, stepMs: 100 });
    await tapOnHeldClock(page, button(page, '替换').first(), { name: '替换', answered: async () => (await receiptAndLives(page)).receipt });
    const found = new Set<string>();
    let met = 0;
    for (let sample = 0; sample < RECEIPT_SAMPLES; sample += 1) {
      const { receipt, lives, overlaps } = await receiptAndLives(page);
      if (receipt) for (const line of overlaps) found.add(line);
      const meets = receipt && lives > 0;
      if (meets) met += 1;
      if (meets && met === 1) {
        // The held frame, straight from the browser: a held clock draws no frame for the usual screenshot.
        await shot({ ...watched, screenshot: (name: string) => frameScreenshot(page, name) }, 'battle-readability-360x780-8-power-receipt', 'the wave under the receipt is drawn');
      }
      await runHeldFrames(page, 100);
    }
    console.info(`battle-readability 360x780: ${met} of ${RECEIPT_SAMPLES} samples with the receipt over a stage with life labels`);
    expect(met, 'samples with the receipt and life labels on the stage').toBeGreaterThanOrEqual(RECEIPT_MET);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

/** Mira's hand as drawn, the drop chip's tap area and the page's check, read in one turn of the page. */
function handAtChip(page: Page): Promise<{ hand: PageBox | null; chip: PageBox | null; band: boolean; overlaps: string[] }> {
  return page.evaluate(() => {
    type Kiln = { controls(): DrawnControl[]; pictures(pattern: string): { box: PageBox }[]; texts(pattern: string): { text: string }[]; overlaps(): string[] };
    const kiln = (window as unknown as { olvarKiln: Kiln }).olvarKiln;
    return {
      hand: kiln.pictures('^hand$')[0]?.box ?? null,
      chip: kiln.controls().find((control) => control.node === '查看新掉落')?.box ?? null,
      band: kiln.texts('^失落的补给箱$').length > 0,
      overlaps: kiln.overlaps(),
    };
  });
}
/** The gap between two page boxes in page pixels: 0 when they touch or overlap. */
const gapOf = (a: PageBox, b: PageBox) =>
  Math.max(0, Math.max(a.left, b.left) - Math.min(a.left + a.width, b.left + b.width), Math.max(a.top, b.top) - Math.min(a.top + a.height, b.top + b.height));
/** How far the hand may stand off the chip and still touch it, in page pixels at 360 wide: her place keeps 4 design units off, her pulse 5 more. */
const HAND_TOUCH_PX = 5;
/** 100 ms samples from "查看新掉落", and how many must show the supply box's band still over the stage. */
const CHIP_SAMPLES = 20;
const CHIP_WITH_BAND = 3;

describe.skipIf(!hasBrowser)('Mira at the first drop', () => {
  // Composited in software: under the held clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('at 360 × 780 her hand at "查看新掉落" touches the drop chip from the first frame, and the supply box\'s band keeps off "更多"', { timeout: 420_000 }, async () => {
    const watched = await openSeeded(session(), supplyBoxSave(), true, NARROW);
    const { page } = watched;
    await startBattleOnHeldClock(page);
    // Mira leads from the supply box to its sword's chip while the wave fights on, on a held clock.
    const seen = new Set<string>();
    await followGuideOnHeldClock<Doc>(page, (doc) => doc?.ui?.miraGuide?.target === '查看新掉落', seen, 90, { stay: true });
    expect([...seen], 'she led through the supply box').toContain('打开补给箱');
    const found = new Set<string>();
    let withBand = 0;
    let shown = 0;
    for (let sample = 0; sample < CHIP_SAMPLES; sample += 1) {
      const { hand, chip, band, overlaps } = await handAtChip(page);
      for (const line of overlaps) found.add(line);
      if (band) withBand += 1;
      if (hand && chip) {
        shown += 1;
        const gap = gapOf(hand, chip);
        if (gap > HAND_TOUCH_PX) found.add(`the hand at ${JSON.stringify(hand)} stands ${gap} px off the chip at ${JSON.stringify(chip)}, sample ${sample}`);
      }
      if (sample === 0) await shot({ ...watched, screenshot: (name: string) => frameScreenshot(page, name) }, 'battle-readability-360x780-9-first-drop', 'the chip under her hand is drawn');
      await runHeldFrames(page, 100);
    }
    console.info(`battle-readability 360x780: the hand and the chip in ${shown} of ${CHIP_SAMPLES} samples, the band in ${withBand}`);
    expect(shown, 'samples with her hand and the chip').toBe(CHIP_SAMPLES);
    expect(withBand, 'samples with the supply box\'s band still showing').toBeGreaterThanOrEqual(CHIP_WITH_BAND);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

describe.skipIf(!hasBrowser)('hits landing together on a pack', () => {
  // Composited in software: under the held clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it.each([NARROW, WIDE])(
    'at $width × $height, art answered 400 ms late, over a wave held every 100 ms no figure lies on the title strip, the route row or a control\'s caption, and no two figures touch',
    // A wave stepped in software-composited frames: at a load of 100 it passes five minutes.
    { timeout: 900_000 },
    async (viewport) => {
      const late = (context: Parameters<typeof answerArtLate>[0]) => answerArtLate(context, ART_DELAY_MS);
      const watched = await heldBattle(session(), openingSave({ firstBattle: true, supplies: true, core: true, equipment: true, skill: true }), viewport, late);
      const { page } = watched;
      // Each sample: the page's check (a figure over the title strip, the route row's marks or a control's
      // caption, two figures touching) and the stage's own boxes of the figures of different hits.
      const found = new Set<string>();
      let withFigures = 0;
      let crowds = 0;
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        await page.clock.runFor(100);
        const { overlaps, numbers } = await figuresAndOverlaps(page);
        for (const line of overlaps) found.add(`${line} at sample ${sample}`);
        const shown = shownNumbers({ numbers });
        if (shown.length > 0) withFigures += 1;
        if (new Set(shown.map((number) => number.column)).size >= 2) crowds += 1;
        for (const line of touchingNumbers(shown, sample)) found.add(line);
      }
      console.info(`battle-readability ${sizeOf(viewport)}: ${withFigures} of ${SAMPLES} samples with figures in the air, ${crowds} with hits of several targets`);
      expect(withFigures, 'samples with figures in the air').toBeGreaterThanOrEqual(SAMPLES_WITH_FIGURES);
      expect([...found]).toEqual([]);
      const frame = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
      await shot(frame, `battle-readability-${sizeOf(viewport)}-4-wave-late-art`, 'the wave with its art answered late is drawn');
      expect(watched.errors).toEqual([]);
    },
  );

  it.each([NARROW, WIDE])('at $width × $height the numbers of a crowd of hits landing together keep apart', { timeout: 300_000 }, async (viewport) => {
    const watched = await heldBattle(session(), crowdSave(), viewport);
    const { page } = watched;
    // Sampled every 200 ms of held clock until the slashes have met enough crowds of hits on several targets at once.
    const found = new Set<string>();
    let crowds = 0;
    let most = 0;
    let sample = 0;
    for (; sample < CROWD_SAMPLES && crowds < CROWDS; sample += 1) {
      await page.clock.runFor(200);
      const numbers = shownNumbers(await numbersNow(page));
      const columns = new Set(numbers.map((number) => number.column)).size;
      most = Math.max(most, columns);
      if (columns < CROWD) continue;
      crowds += 1;
      for (const line of touchingNumbers(numbers, sample)) found.add(line);
      // The page's own check reads the figures' drawn boxes too.
      for (const line of await labelOverlaps(page)) found.add(line);
      if (crowds === 1) await shot({ ...watched, screenshot: (name: string) => frameScreenshot(page, name) }, `battle-readability-${sizeOf(viewport)}-5-crowd`, 'a crowd of hits is drawn');
    }
    console.info(`battle-readability ${sizeOf(viewport)}: ${crowds} of ${sample} samples with hits of ${CROWD} or more targets in the air, most ${most}`);
    expect(crowds, `samples with the numbers of ${CROWD} or more targets in the air (most ${most})`).toBe(CROWDS);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

/** How late every picture and atlas is answered, in page time: a phone on a slow network. */
const ART_DELAY_MS = 400;
/** Page time a walk plays a wave for on the held clock at most, in steps of 250 ms, and the hits it waits to see land. */
const STRIKE_STEPS = 60;
const STRIKE_HITS = 5;

/** What the page's frame recorder keeps: every hit's figure on a creature and whether that creature was drawn. */
interface StrikeRecord {
  frames: number;
  hits: number;
  undrawn: string[];
  held: number;
  firstHitClock: number | null;
  pendingAtStart: number | null;
}

/**
 * Reads the stage's own record at every animation frame of the battle: each new figure on a creature
 * (a hit landing), and whether that creature was drawn (`loaded`) in the frame the figure rose.
 */
function recordStrikes(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The page's short record of its figures, not the whole snapshot: it is read every frame.
    type Figures = { phase?: string; clock?: number; numbers?: { id: number; text: string; target?: unknown }[]; actors?: { index: number; loaded?: boolean; active?: boolean }[]; holding?: boolean };
    const host = window as unknown as { olvarKiln?: { figures(): Figures | null }; strikeRecord?: StrikeRecord };
    const record: StrikeRecord = { frames: 0, hits: 0, undrawn: [], held: 0, firstHitClock: null, pendingAtStart: null };
    host.strikeRecord = record;
    const seen = new Set<number>();
    const look = () => {
      const art = host.olvarKiln?.figures();
      if (art?.phase === 'battle') {
        record.frames += 1;
        if (art.holding) record.held += 1;
        for (const number of art.numbers ?? []) {
          if (seen.has(number.id)) continue;
          seen.add(number.id);
          if (typeof number.target !== 'number' || number.target < 3) continue;
          record.hits += 1;
          record.firstHitClock ??= art.clock ?? null;
          const actor = (art.actors ?? []).find((u) => u.index === number.target);
          if (!actor?.loaded) record.undrawn.push(`"${number.text}" on slot ${number.target} at battle ${art.clock?.toFixed(2)} s (${actor ? `active ${actor.active}` : 'no actor'})`);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const strikes = (page: Page) => page.evaluate(() => (window as unknown as { strikeRecord: StrikeRecord }).strikeRecord);

/** A stored warrior of level 15 on 1-1-4, the opening behind him. */
const storedSave = () =>
  storyStageSave(4, 15, {
    selected: 3,
    dress: (s) => Object.assign((s.meta.introGuideV1 as { milestones: Record<string, boolean> }).milestones, { firstBattle: true, supplies: true, core: true, equipment: true, skill: true }),
  });

describe.skipIf(!hasBrowser)('creatures drawn before they are struck, art answered late', () => {
  // Composited in software: under the held clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  // Reading the stage's record every frame is slow on a software-composited page: one phone each.
  it.each([
    { ...NARROW, who: 'a fresh warrior', fresh: true },
    { ...WIDE, who: 'a stored warrior on 1-1-4', fresh: false },
  ])('at $width × $height $who strikes no creature before it is drawn', { timeout: 600_000 }, async ({ width, height, fresh }) => {
    const viewport = { width, height };
    const late = (context: Parameters<typeof answerArtLate>[0]) => answerArtLate(context, ART_DELAY_MS);
    const watched = await openSeeded(session(), fresh ? newWarrior().save() : storedSave(), true, viewport, 1, late);
    const { page } = watched;
    const log = (what: string) => console.info(`battle-readability ${sizeOf(viewport)} ${new Date().toISOString().slice(11, 19)}: ${what}`);
    log('opened');
    if (fresh) await pageDrawn(page, 'battle');
    else {
      await expect.poll(async () => (await state(page))?.page, playPoll()).toBe('camp');
      await openBy(page, '战斗', 'battle');
    }
    log('on the battle page');
    const started = Date.now();
    await recordStrikes(page);
    await startBattleOnHeldClock(page);
    const opened = Date.now();
    log('battle started');
    for (let step = 0; step < STRIKE_STEPS && (await strikes(page)).hits < STRIKE_HITS; step += 1) {
      await page.clock.runFor(250);
      if (step % 10 === 0) log(`step ${step}: ${JSON.stringify(await strikes(page))}`);
    }
    const record = await strikes(page);
    console.info(`battle-readability ${sizeOf(viewport)}: battle started in ${opened - started} ms, played in ${Date.now() - opened} ms`);
    const warmup = (await gameSnapshot<{ battleWarmup?: { loaded?: number; pending?: number } }>(page))?.battleWarmup;
    console.info(`battle-readability ${sizeOf(viewport)} ${fresh ? 'fresh' : 'stored 1-1-4'}: ${record.hits} hits over ${record.frames} frames, first at battle ${record.firstHitClock?.toFixed(2)} s, ${record.held} frames held for art; warm-up ${JSON.stringify(warmup ?? null)}`);
    expect(record.hits, 'hits landed on the wave').toBeGreaterThanOrEqual(STRIKE_HITS);
    expect(record.undrawn).toEqual([]);
    const frame = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
    await shot(frame, `battle-readability-${sizeOf(viewport)}-6-late-art-${fresh ? 'fresh' : 'stored'}`, 'the wave drawn with its art answered late');
    expect(watched.errors).toEqual([]);
  });
});
