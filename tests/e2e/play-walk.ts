// Steps the browser walks share: reading the running game's diagnostic snapshot and the stored warrior, tapping a named
// button on the touch screen, and making a new warrior from the consent sheet through the creation
// page as a player does on a phone; following Mira's guide, opening a page by its control, and the
// stored saves (made in Node by the game's own modules) that later walks start from.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { holdClock, PHONE, playPoll, saveScreenshot, screenshotColours, startSession, tapOn, type BrowserSession, type SessionOptions, type WatchedPage } from './harness';
import { LONG_FRAME_MS, runHeldUntil } from './held-clock';
import { Runtime } from '../../src/minigame/Runtime';
import { chooseClass } from '../../src/features/solo/character/solo-create';
import { MemoryStore } from '../../src/app/save/memory-store';
import { runningServices } from '../../src/app/services/running-services';
import { installSoloSession } from '../../src/app/services/solo-services';
import { SOLO_SAVE_KEY } from '../../src/app/save/save-store-keys';
import { CONSENT_KEY } from '../../src/host/consent-record';
import { SCOPED_STORAGE_PREFIX } from '../../src/app/save/scoped-storage';
import { createHeadlessEngine } from '../../src/engine';
import { spendAttribute } from '../../src/features/solo/character/solo-growth';
import { points } from '../../src/features/solo/character/solo-record';
import type { Reveal } from '../../src/features/relics/archive/archive-record';
import { atlasNode } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { selectAtlasNode, type AtlasPlaySession } from '../../src/features/solo/atlas/atlas-selection';
import type { ChapterAtlasSession } from '../../src/features/solo/atlas/ChapterAtlasLayer';

/** The running game's diagnostic snapshot; null before the application has started. */
export function gameSnapshot<T = { page?: string }>(page: Page): Promise<T | null> {
  return page.evaluate(
    () => (window as unknown as { olvarKiln?: { snapshot(): unknown } }).olvarKiln?.snapshot() ?? null,
  ) as Promise<T | null>;
}

/** What a walk reads of the audio snapshot. */
export interface AudioState {
  enabled: boolean;
  unlocked: boolean;
  played: number;
  music: { wanted: string; key: string; allowed: boolean };
}

/** The audio component's snapshot; null before the application has started. */
export async function audioState(page: Page): Promise<AudioState | null> {
  return (await gameSnapshot<{ audio?: AudioState }>(page))?.audio ?? null;
}

/** The stored save record of the chosen character, as the page's local storage holds it; null without one. */
export function storedWarrior<T = { meta?: Record<string, unknown> }>(page: Page): Promise<T | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const text = localStorage.getItem(localStorage.key(i)!) ?? '';
      if (text.includes('"chosen":true')) return JSON.parse(text) as unknown;
    }
    return null;
  }) as Promise<T | null>;
}

/** Taps the first button of that accessible name. */
export function tapButton(page: Page, name: string): Promise<void> {
  return tapOn(page, page.getByRole('button', { name, exact: true }).first());
}

/**
 * Agrees to the consent sheet and makes the warrior on the creation page as a player does: "下一步"
 * under the class line-up, the name typed into the field over the plaque, "创建角色". The new warrior
 * lands on the battle page; unless told to stay there, the tab bar's "营地" then opens the camp.
 */
export async function createWarrior(page: Page, name = '阿岚', stayOnBattle = false): Promise<void> {
  const pageId = async () => (await gameSnapshot(page))?.page;
  await tapOn(page, page.locator('#qm-privacy-agree'));
  await expect.poll(pageId, playPoll()).toBe('create');
  await tapOn(page, page.getByRole('button', { name: '下一步', exact: true }));
  const field = page.getByRole('textbox', { name: '角色名字' });
  await expect.poll(() => field.count(), playPoll()).toBe(1);
  expect(await field.boundingBox(), 'the name field lies over the canvas').not.toBeNull();
  await tapOn(page, field);
  await page.keyboard.type(name);
  await tapOn(page, page.getByRole('button', { name: '创建角色', exact: true }));
  await expect.poll(pageId, playPoll()).toBe('battle');
  if (stayOnBattle) return;
  // The battle page's pictures arrive before the camp asks for its own, so walks that wait on the
  // camp's pictures wait on the camp's alone.
  const pending = async () => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending;
  await expect.poll(pending, playPoll()).toBe(0);
  await tapOn(page, page.getByRole('button', { name: '营地', exact: true }).first());
  await expect.poll(pageId, playPoll()).toBe('camp');
}

/** After a reload during the opening a new warrior lands on the battle page: the tab bar's "营地" takes him to the camp. */
export async function campAfterReload(page: Page): Promise<void> {
  const pageId = async () => (await gameSnapshot(page))?.page;
  await expect.poll(pageId, playPoll()).toBe('battle');
  // The one desktop walk (no touch screen) clicks with the mouse.
  const camp = page.getByRole('button', { name: '营地', exact: true }).first();
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await tapOn(page, camp);
  else await camp.click();
  await expect.poll(pageId, playPoll()).toBe('camp');
}

/**
 * The page frame as a player sees it: the tab bar's "营地" lies far below the page's top row, and the
 * named control of that row starts below the header's bottom edge (design y `headerBottom`). The
 * design grid is read from the canvas's width and the bar's top (design y 1190), since a tall phone
 * shows the 720 × 1280 frame centred in a taller canvas.
 */
export async function pageFrameShown(page: Page, topName: string, headerBottom: number): Promise<void> {
  const canvas = await page.locator('canvas').first().boundingBox();
  const camp = await page.getByRole('button', { name: '营地', exact: true }).first().boundingBox();
  const top = await page.getByRole('button', { name: topName, exact: true }).first().boundingBox();
  expect(canvas && camp && top, 'the canvas, the tab and the top row').toBeTruthy();
  const perUnit = canvas!.width / 720;
  expect(camp!.y, 'the tab bar below the top row').toBeGreaterThan(top!.y + 900 * perUnit);
  const designY = (y: number) => 1190 + (y - camp!.y) / perUnit;
  expect(designY(top!.y), `"${topName}" below the header`).toBeGreaterThanOrEqual(headerBottom - 0.5);
}

/**
 * Taps the named button of a running battle page until the overlay of `kind` opens. The battle can
 * lay a control over it between the look and the tap (the loot card's chip lies over the "战况"
 * strip): what such a tap opened is closed again before the next try.
 */
export async function openOverlayOf(page: Page, name: string, kind: string): Promise<void> {
  const shown = async () => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } | null } }>(page))?.ui?.overlay?.kind ?? null;
  /** Waits up to 10 s for the overlay to be other than `was`. */
  const changedFrom = async (was: string | null) => {
    for (const until = Date.now() + 10_000; Date.now() < until && (await shown()) === was; ) await page.waitForTimeout(100);
  };
  for (let attempt = 0; attempt < 5 && (await shown()) !== kind; attempt += 1) {
    const stray = await shown();
    if (stray !== null) {
      await tapButton(page, stray === 'battle-comms' ? '关闭战况' : '关闭').catch(() => undefined);
      await changedFrom(stray);
      continue;
    }
    await tapButton(page, name);
    await changedFrom(null);
  }
  expect(await shown(), `"${name}" opens its overlay`).toBe(kind);
}

/** Waits until the shown page is completely drawn: no art loading and no staged build step left (a tap before that may do nothing). */
export async function pageDrawn(page: Page, id: string): Promise<void> {
  await expect.poll(() => page.locator('#olvar-state').getAttribute('data-rendered'), playPoll()).toBe(id);
}

/**
 * On the battle page's waiting preview, the tab bar's "战斗" starts the expedition once the page is
 * completely drawn; a tap that still found the preview untouched is tried again. Done once the phase
 * leaves "ready" or an overlay (a prompt of the stopped run) opens.
 */
export async function startBattleFromTab(page: Page): Promise<void> {
  await pageDrawn(page, 'battle');
  for (let attempt = 0; attempt < 5 && !(await expeditionStarted(page)); attempt += 1) {
    await tapButton(page, '战斗');
    for (const until = Date.now() + 5_000; Date.now() < until && !(await expeditionStarted(page)); ) await page.waitForTimeout(200);
  }
  expect(await expeditionStarted(page), 'the tab starts the expedition').toBe(true);
}

/** The battle page's phase has left "ready", or an overlay (a prompt of the stopped run) has opened. */
async function expeditionStarted(page: Page): Promise<boolean> {
  const doc = await gameSnapshot<{ phase?: string; ui?: { overlay?: unknown } }>(page);
  return doc?.phase !== 'ready' || (doc?.ui?.overlay ?? null) !== null;
}

/** Frames of a held clock a tap on "战斗" is given to start the expedition before it is tapped again. */
const START_FRAMES = 30;

/**
 * As `startBattleFromTab`, on a held page clock (the page opened with Playwright's clock installed): the
 * clock is held before the tap and moved on a frame at a time only until the expedition has started,
 * so however slowly a loaded machine draws, the battle stands at its first frames until the walk moves
 * it on. The clock stays held.
 */
export async function startBattleOnHeldClock(page: Page): Promise<void> {
  await pageDrawn(page, 'battle');
  await holdClock(page);
  for (let attempt = 0; attempt < 5 && !(await expeditionStarted(page)); attempt += 1) {
    await tapButton(page, '战斗');
    for (let frame = 0; frame < START_FRAMES && !(await expeditionStarted(page)); frame += 1) await page.clock.runFor(16);
  }
  expect(await expeditionStarted(page), 'the tab starts the expedition').toBe(true);
}

/** The accessible page buttons of that name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps the first of those controls that is shown now; one that moves away meanwhile is left to the next poll. */
export async function tapFirstShown(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    const control = button(page, name).first();
    if (!(await control.isVisible())) continue;
    await tapOn(page, control).catch(() => undefined);
    return;
  }
}

/** Taps the first shown of the named controls until `done` holds; a tap that lands while the page moves is tried again. */
export async function tapUntil(page: Page, names: readonly string[], done: () => Promise<boolean>, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await tapFirstShown(page, names);
        return false;
      },
      { timeout, interval: 750 },
    )
    .toBe(true);
}

/**
 * As `tapUntil`, on the held page clock (the page opened with Playwright's clock installed): the clock
 * is held and moved on in long frames between the looks, so a battle the taps lead through (its waves,
 * its gate, its boss room) runs as far as the walk moves it, bounded in `seconds` of the page's own
 * time however slowly a loaded machine draws. `stepMs` is the page time between two looks (each look
 * reads the page, which costs on a loaded machine). Returns the page seconds it took; the clock stays held.
 */
export async function tapUntilOnHeldClock(
  page: Page,
  names: readonly string[],
  done: () => Promise<boolean>,
  { what, seconds, seen, stepMs = 750 }: { what: string; seconds: number; seen?: () => Promise<string>; stepMs?: number },
): Promise<number> {
  await holdClock(page);
  return runHeldUntil(
    page,
    async () => {
      if (await done()) return true;
      await tapFirstShown(page, names);
      return false;
    },
    { what, seconds, stepMs, frameMs: LONG_FRAME_MS, seen },
  );
}

/** Taps the named control until the condition holds; a tap that lands while the page moves is tried again. */
export function untilTapped(page: Page): (name: string, done: () => Promise<boolean>) => Promise<void> {
  return async (name, done) => {
    await expect
      .poll(
        async () => {
          if (await done()) return true;
          await tapFirstShown(page, [name]);
          return false;
        },
        { timeout: 60_000, interval: 1_000 },
      )
      .toBe(true);
  };
}

/**
 * Taps the named control until the page `id` shows. A tap can land while something holds input (the
 * boss room's reward panel, a portal): it is tried again from the state, not assumed.
 */
export async function openBy(page: Page, name: string, id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await gameSnapshot(page))?.page === id) return true;
        await tapFirstShown(page, [name]);
        return false;
      },
      { timeout: 60_000, interval: 1_000 },
    )
    .toBe(true);
}

/** What the page helpers below read of the snapshot. */
interface OverlayDoc {
  ui?: { assetsPending?: number; overlay?: unknown } | null;
}

/** Waits until the page's pictures are in, so a screenshot shows the page and not its loading. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(async () => (await gameSnapshot<OverlayDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
}

/** Closes the overlay shown by its "关闭" control. */
export async function closeOverlay(page: Page): Promise<void> {
  await untilTapped(page)('关闭', async () => ((await gameSnapshot<OverlayDoc>(page))?.ui?.overlay ?? null) === null);
}

/** From the camp: "秘录" → "装备图鉴" → "搜索 / 分类", the catalog's search page. */
export async function openCatalogSearch(page: Page): Promise<void> {
  await openBy(page, '秘录', 'storymilestones');
  await openBy(page, '装备图鉴', 'devoz');
  await openBy(page, '搜索 / 分类', 'codexadvanced');
}

/** Saves a numbered step's screenshot, checks it is not blank and returns its path. */
export async function shot(watched: WatchedPage, name: string, what: string): Promise<string> {
  const file = await watched.screenshot(name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(8);
  return file;
}

/** The page tabs: a guide target among them leads off the page a walk keeps to. */
const TABS = ['营地', '技能', '战斗', '冒险', '地图', '背包'];

/** What the guide follower reads of the snapshot: the control Mira names. */
export interface GuidedDoc {
  ui?: { miraGuide?: { target?: string } | null } | null;
}

export interface FollowOptions {
  /** Controls the player taps when Mira names none (past the first stages she leaves the boss room to him). */
  unguided?: readonly string[];
  /** Keeps to the page: a guide target that is a page tab is left alone. */
  stay?: boolean;
}

/**
 * One look at the page for the guide follower: true once `done` holds; else it taps the control the
 * guide names, if the page has it, and says false, or why the walk must fail. A guide target without
 * its accessible button fails the walk: the guide would frame a caption no player could reach.
 */
async function guideStep<D extends GuidedDoc>(page: Page, done: (doc: D | null) => boolean, seen: Set<string>, options: FollowOptions): Promise<true | false | string> {
  const doc = await gameSnapshot<D>(page);
  if (done(doc)) return true;
  const target = doc?.ui?.miraGuide?.target ?? '';
  if (target && (await button(page, target).count()) === 0) return `the guide names "${target}", which no page button carries`;
  if (target && !(options.stay && TABS.includes(target))) {
    seen.add(target);
    await tapOn(page, button(page, target).first()).catch(() => undefined);
  } else if (options.unguided) {
    await tapFirstShown(page, options.unguided);
  }
  return false;
}

/** Follows Mira until `done` holds: each poll taps the control the guide names, if the page has it. */
export async function followGuide<D extends GuidedDoc>(
  page: Page,
  done: (doc: D | null) => boolean,
  seen: Set<string>,
  timeout: number,
  options: FollowOptions = {},
): Promise<void> {
  await expect.poll(() => guideStep(page, done, seen, options), { timeout, interval: 750 }).toBe(true);
}

/**
 * Follows Mira on the held page clock until `done` holds, moving the clock on in long frames between
 * the looks: the battles she leads run as far as the walk moves them, bounded in `seconds` of the
 * page's own time, however slowly a loaded machine draws. The page's clock must have been installed
 * before it loaded; it is held here and stays held.
 */
export async function followGuideOnHeldClock<D extends GuidedDoc>(
  page: Page,
  done: (doc: D | null) => boolean,
  seen: Set<string>,
  seconds: number,
  options: FollowOptions = {},
): Promise<void> {
  await holdClock(page);
  await runHeldUntil(
    page,
    async () => {
      const step = await guideStep(page, done, seen, options);
      if (typeof step === 'string') expect.fail(step);
      return step;
    },
    { what: 'the guided state', seconds, stepMs: 750, frameMs: LONG_FRAME_MS, seen: async () => `the guide names "${(await gameSnapshot<D>(page))?.ui?.miraGuide?.target ?? ''}"` },
  );
}

/** What a walk's fixture reaches of a session made in Node. */
export interface FixtureSession {
  game: {
    state: { level: number; claimedQuests: string[]; cleared: number[] };
    makeItem(level: number, quality: number, slot: string): { id: unknown; slot: string };
    gainItem(item: unknown): boolean;
    equip(id: unknown, hero: number, slot: string): boolean;
  };
  meta: Record<string, unknown>;
  save(): string;
}

/** A warrior made by the game's own modules in Node, as the creation page makes him. */
export function newWarrior(): FixtureSession {
  const real = runningServices({ engine: createHeadlessEngine(), sys: { localStorage: new MemoryStore() } });
  const session = installSoloSession(real.runtime, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => Date.now() }), { fresh: true });
  expect(chooseClass(Runtime, session, 0, '阿岚')).toMatchObject({ ok: true });
  return session as unknown as FixtureSession;
}

/**
 * Where the opening's stages leave a warrior before the lost supply box: 1-1-1 to 1-1-4 cleared, level 5,
 * the outpost reward claimed, 1-1-4 chosen and the expedition on the story route. (A real-time 1-1-4 in
 * the starter kit alone takes the walk minutes.)
 */
export function supplyBoxSave(): string {
  return storyStageSave(4, 5);
}

/**
 * A warrior the opening's stages have taken to 1-1-`stage` at `level`: the outpost reward claimed, that
 * stage chosen (or the frontier's own, `selected`), on the story route; `dress` changes what he wears, once he has his level.
 */
export function storyStageSave(
  stage: number,
  level: number,
  { dress, selected = stage - 1 }: { dress?: (s: FixtureSession) => void; selected?: number } = {},
): string {
  const s = newWarrior();
  s.game.state.level = level;
  dress?.(s);
  s.game.state.claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: stage, selected };
  s.meta.expeditionFlowV1 = { version: 3, mode: 'progress', farmRegion: 0, farmReason: '' };
  return s.save();
}

export type AtlasWalkSession = FixtureSession & AtlasPlaySession & ChapterAtlasSession;

/** A warrior at `level` who has won the map's stages 0 to `last` in order, each selected and completed as its battle does. */
export function warriorThrough(last: number, level: number): AtlasWalkSession {
  const s = newWarrior() as AtlasWalkSession;
  for (let id = 0; id <= last; id += 1) {
    expect(selectAtlasNode(s, id), `stage ${atlasNode(id).label} opens`).toBe('');
    s.mainlineAttempt = { node: atlasNode(id), repeat: false };
    s.completeRegion(atlasNode(id).base);
  }
  s.mainlineAttempt = null;
  s.game.state.level = level;
  return s;
}

/** The rarity index of a rare piece. */
const RARE = 2;
/** The slots of a warrior's kit. */
const KIT_SLOTS = ['weapon', 'head', 'armor', 'gloves', 'boots', 'belt', 'amulet', 'ring'] as const;

/**
 * Spends the warrior's attribute points on strength and has him wear rare pieces of his level, as a
 * player who reached the later modes would: in the starter kit their fights take minutes.
 */
export function wearRareKit(s: FixtureSession): void {
  expect(spendAttribute(s as never, 'str', points(s as never).attribute)).toMatchObject({ ok: true });
  const hero = (s.meta.soloV1 as { classIndex: number }).classIndex;
  for (const slot of KIT_SLOTS) {
    const item = s.game.makeItem(s.game.state.level, RARE, slot);
    expect(s.game.gainItem(item) && s.game.equip(item.id, hero, item.slot), `a rare ${slot} is worn`).toBe(true);
  }
}

/** Seeds the context's pages with consent and the stored save before their first load only (a reload reads what the game saved). */
export async function seedSave(context: BrowserContext, record: string): Promise<void> {
  await context.addInitScript(
    ({ key, consent, text }) => {
      if (sessionStorage.getItem('opening-seeded')) return;
      sessionStorage.setItem('opening-seeded', '1');
      localStorage.setItem(consent, 'yes');
      localStorage.setItem(key, text);
    },
    { key: SCOPED_STORAGE_PREFIX + SOLO_SAVE_KEY, consent: CONSENT_KEY, text: record },
  );
}

/**
 * A phone page over a stored save, seeded with consent before the first load only (a reload reads what
 * the game saved). Device scale 1 unless told: a walk that counts the pixels of a small mark asks for more.
 */
export async function openSeeded(
  session: BrowserSession,
  record: string,
  clock = false,
  viewport = { width: 390, height: 844 },
  deviceScaleFactor = 1,
  /** Run on the new context before the page opens: routes a walk answers itself. */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<WatchedPage & { context: BrowserContext }> {
  const context = await session.browser.newContext({ viewport, deviceScaleFactor, ...PHONE });
  await seedSave(context, record);
  await prepare?.(context);
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(`console: ${msg.text()}`)));
  // Playwright's clock runs as the real one until a walk holds it.
  if (clock) await page.clock.install();
  await page.goto(session.baseUrl);
  return { context, page, errors, screenshot: (name) => saveScreenshot(page, name) };
}

/**
 * One browser session for a suite of walks, read through the returned function once the suite has
 * started. A walk that fails leaves its page behind, whose battle would go on taking the machine from
 * the next walk: every walk's pages are closed after it.
 */
export function walkSession(options: SessionOptions = {}): () => BrowserSession {
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    session = await startSession(options);
  });
  afterEach(async () => {
    await Promise.all(session?.browser.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('the walk session has not started');
    return session;
  };
}

/**
 * What a library room's first search from its first tile opens. The room is laid out from the save's own
 * seed: the tapped tile opens first, and a blast rune under it opens its neighbours (1, 5 and 6 of the
 * five-column room) with it; any other tile opens alone.
 */
export function expectFirstTileSearched(opened: readonly Reveal[]): void {
  expect(opened[0], 'the tapped tile opens first').toMatchObject({ tile: 0 });
  if (opened[0].kind === 'blast') expect(opened.map((reveal) => reveal.tile), 'the blast opens its neighbours').toEqual(expect.arrayContaining([1, 5, 6]));
  else expect(opened, 'one tile is open').toHaveLength(1);
}
