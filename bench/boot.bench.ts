// Boot bench (`npm run bench`, or alone: `npx vitest bench --run --config vitest.bench.config.ts bench/boot`):
// the built game page against a bare PixiJS page (bench/bare-pixi), both served by one
// local server and loaded alternately, each in a fresh context, in one headless Chromium at
// 390 × 844. It prints the medians of the first drawn frame (the start-up panel's ready report for
// the game, the first rendered tick for the bare page), their ratio, the engine's own first frame
// (its launch scene's, drawn before the game's code is evaluated) and its ratio, the returning player's first
// page drawn (the battle page, where the opening sends a new warrior), the camp drawn for the same warrior past the opening (with how many pictures it asked for only after its first drawn frame), and a first visit's frame and create page after consent.
// With BOOT_BENCH_WARM=1, as information, warm boots too: the bare page and the returning player loaded
// three times in one context on a profile folder of its own, the last load's first drawn frame (files
// from the browser's cache; see `warmLoadAndMark`). One Chromium
// performance trace of a returning player's boot into test-results/boot-trace.json (and one to the camp,
// boot-trace-camp.json), with the CPU time by source file before the first drawn frame, before the page
// drawn, and between the two, and the game chunk's evaluation: its modules' own code and the calls they make as they load. Each figure is
// a median over alternated loads, so the one bench case below runs once and prints its own table.
// BOOT_BENCH_BUILD=0 skips the page build; BOOT_BENCH_TRACE=1 records the traces (=before: the tree before's;
// =warm: the last load of a warm boot into boot-trace-warm.json;
// BOOT_BENCH_TRACE_FILES=1 also lists the files each boot fetched; BOOT_BENCH_TEXT=1 times its canvas text calls); BOOT_BENCH_COUNT=1 prints each tree's text measures, font metrics and uploads up to the camp drawn; BOOT_BENCH_FONTS=<n> traces n boots of each tree and prints the fonts the browser set up before the first drawn frame (load-independent counts); BOOT_BENCH_COVERAGE=1 prints the game chunk's source files none of whose functions ran before the first drawn frame of a returning boot or a camp boot (JS coverage); BOOT_BENCH_CPU=<n> traces n boots
// of each tree, alternated, and prints the medians of the main thread's own CPU time before the first
// drawn frame and the camp drawn (steadier than wall time on a loaded machine); BOOT_BENCH_BEFORE=<dist>
// serves another tree's built page at "/before/" and loads it in the same alternation, so a
// change is measured against the tree before it in one run.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../tests/e2e/harness';
import { BEFORE, GL_PROBE_SCRIPT, MARKS_SCRIPT, BROWSER_ARGS, buildPages, DIST, median, returningState, ROOT, serve, STORAGE_SEED_PATH, VIEWPORT, WAIT_MS } from './boot-pages';
import { pastTheOpening, type StorageState } from '../tests/e2e/past-the-opening';
import { TraceMap, eachMapping, originalPositionFor } from '@jridgewell/trace-mapping';
import { evaluationCalls, fontSetupsUntil, mainThreadCpuUntil, profileUntil, summarizeTrace, type SourceOf } from './boot-trace';

const RUNS = Number(process.env.BOOT_BENCH_RUNS ?? 9);
/** Warm boots take as long again as the cold ones, so they run only when asked for. */
const WARM = process.env.BOOT_BENCH_WARM === '1';
/** Loads of a warm boot (see `warmLoadAndMark`); the last one is measured. */
const WARM_LOADS = 3;
/** What a warm boot's trace records: the timeline, script compiles and the sampled CPU profile (Playwright's own set). */
const TRACE_CATEGORIES = [
  'devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler', 'v8', 'disabled-by-default-v8.compile',
].join(',');

type Marks = Record<string, number>;

/**
 * Times the page's canvas text calls (fill, stroke, measure, and the reset each text draw starts
 * with, a new canvas's first call) and notes when each font face is in, for the traced boots: text
 * drawn before its face arrives is laid out in a fallback font.
 */
const TEXT_CALLS_SCRIPT = `(() => {
  const calls = (window.__textCalls = []);
  const faces = (window.__faceLoads = []);
  const proto = CanvasRenderingContext2D.prototype;
  for (const op of ['fillText', 'strokeText', 'measureText', 'resetTransform']) {
    const inner = proto[op];
    proto[op] = function (text, ...rest) {
      const start = performance.now();
      const result = inner.call(this, text, ...rest);
      calls.push({ at: start, ms: performance.now() - start, op, font: this.font, text: typeof text === 'string' ? text.slice(0, 16) : '' });
      return result;
    };
  }
  document.fonts.addEventListener('loadingdone', (event) => {
    for (const face of event.fontfaces) faces.push({ at: performance.now(), family: face.family, status: face.status });
  });
})();`;

/**
 * Counts what a boot asks of the browser's text and the graphics device, load-independent: the
 * canvas text measures (both canvas kinds), the distinct fonts and texts measured, the font
 * metrics asked (a measure of the text library's metrics string) and the texture uploads.
 */
const TEXT_COUNTS_SCRIPT = `(() => {
  const counts = (window.__textCounts = { measures: 0, texts: new Set(), fonts: new Set(), metrics: new Set(), draws: 0 });
  for (const type of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
    if (!type) continue;
    const measure = type.prototype.measureText;
    type.prototype.measureText = function (text) {
      counts.measures += 1;
      counts.fonts.add(this.font);
      if (String(text).startsWith('|')) counts.metrics.add(this.font);
      else counts.texts.add(this.font + '|' + text);
      return measure.call(this, text);
    };
    for (const op of ['fillText', 'strokeText']) {
      const draw = type.prototype[op];
      type.prototype[op] = function (...args) {
        counts.draws += 1;
        return draw.apply(this, args);
      };
    }
  }
})();`;

interface TextCall {
  at: number;
  ms: number;
  op: string;
  font: string;
  text: string;
}

/** The canvas text calls before `untilMs`: counts and time by call and font, and the slowest calls. */
function textCallsUntil(calls: TextCall[], faces: { at: number; family: string }[], untilMs: number): string[] {
  const before = calls.filter((call) => call.at < untilMs);
  const groups = new Map<string, { count: number; ms: number }>();
  for (const call of before) {
    const key = `${call.op} ${call.font.replace(/^.*?px\s*/, '')}`;
    const group = groups.get(key) ?? { count: 0, ms: 0 };
    group.count += 1;
    group.ms += call.ms;
    groups.set(key, group);
  }
  return [
    `canvas text calls before ${untilMs.toFixed(0)} ms: ${before.length}, ${before.reduce((sum, call) => sum + call.ms, 0).toFixed(1)} ms`,
    ...[...groups].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8).map(([key, g]) => `  ${g.ms.toFixed(1).padStart(8)} ms  ${String(g.count).padStart(5)} ×  ${key}`),
    'slowest:',
    ...[...before].sort((a, b) => b.ms - a.ms).slice(0, 6).map((c) => `  ${c.ms.toFixed(1).padStart(8)} ms  at ${c.at.toFixed(0)}  ${c.op} ${c.font} "${c.text}"`),
    `font faces in: ${faces.map((face) => `${face.family} ${face.at.toFixed(0)}`).join(', ') || 'none'}`,
  ];
}

async function loadAndMark(context: BrowserContext, url: string, wanted: string, before?: (page: Page) => Promise<void>): Promise<Marks> {
  await context.addInitScript(GL_PROBE_SCRIPT);
  await context.addInitScript(MARKS_SCRIPT);
  const marks = await markOnePage(context, url, wanted, before);
  await context.close();
  return marks;
}

/**
 * A warm boot: the page loaded `WARM_LOADS` times in one context, each load a new tab after the
 * last one closed, and the last load's marks. The context is a browser of its own on a profile
 * folder, as a player's browser keeps one (the test contexts are off the record), so the later
 * loads take the files from its cache. Its traces show the scripts' compiled code stored but
 * not yet read back by the fourth load: the scripts are compiled again. The cold rows' fresh
 * contexts start with an empty cache.
 */
async function warmLoadAndMark(base: string, url: string, wanted: string, storage?: StorageState): Promise<Marks> {
  const profile = mkdtempSync(join(tmpdir(), 'boot-bench-warm-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, args: BROWSER_ARGS, headless: true, viewport: VIEWPORT });
  try {
    if (storage) await seedStorage(context, base, storage);
    await context.addInitScript(GL_PROBE_SCRIPT);
    await context.addInitScript(MARKS_SCRIPT);
    let marks: Marks = {};
    for (let load = 0; load < WARM_LOADS; load += 1) marks = await markOnePage(context, url, wanted);
    return marks;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Writes a storage state's local storage into a context (a profile context takes none at its start). */
async function seedStorage(context: BrowserContext, base: string, storage: StorageState): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL(STORAGE_SEED_PATH, base).href);
  const origin = new URL(base).origin;
  const items = storage.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
  await page.evaluate((entries) => entries.forEach(({ name, value }) => localStorage.setItem(name, value)), items);
  await page.close();
}

async function markOnePage(context: BrowserContext, url: string, wanted: string, before?: (page: Page) => Promise<void>): Promise<Marks> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Picture requests by wall clock, the page's own and its workers' (a worker's requests are not in
  // the page's resource timing), as the bench hears of them: a few ms after the page asks.
  const pictureRequests: number[] = [];
  page.on('request', (request) => {
    if (/\.(png|jpe?g|webp)$/.test(request.url())) pictureRequests.push(Date.now());
  });
  await page.goto(url);
  const read = () => page.evaluate(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks ?? {});
  if (before) await before(page);
  await page.waitForFunction((key) => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.[key] !== undefined, wanted, { timeout: WAIT_MS });
  const marks = await read();
  // Pictures the page asked for only after its first drawn frame, before the wanted mark: a count
  // that reads the same on a loaded machine (a picture held back by the downloader's cap shows here).
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  marks.latePictures = pictureRequests.filter((at) => at - timeOrigin > marks.firstFrame && at - timeOrigin < marks[wanted]).length;
  if (errors.length) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
  await page.close();
  return marks;
}

/** The page the returning player landed on: the one whose drawn mark is the landing's. */
const landingOf = (marks: Marks): string =>
  Object.keys(marks).find((key) => key.startsWith('drawn:') && marks[key] === marks.landed)?.slice(6) ?? '?';




async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('boot bench: no Chromium on PATH or in CHROMIUM_PATH');
  await buildPages();
  const { server, base } = await serve();
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
  try {
    const storageState = await returningState(browser, base);
    const campState = pastTheOpening(storageState);
    const bare: number[] = [];
    const frame: number[] = [];
    const camp: number[] = [];
    const landings = new Set<string>();
    const engineFrame: number[] = [];
    const beforeEngineFrame: number[] = [];
    const beforeFrame: number[] = [];
    const links: number[] = [];
    const linkWait: number[] = [];
    const beforeLinks: number[] = [];
    const beforeLinkWait: number[] = [];
    const firstReset: number[] = [];
    const gpuWork: Record<'frames' | 'clears' | 'uploads' | 'mpx' | 'measures' | 'measureMs', number[]> = { frames: [], clears: [], uploads: [], mpx: [], measures: [], measureMs: [] };
    const beforeGpuWork: typeof gpuWork = { frames: [], clears: [], uploads: [], mpx: [], measures: [], measureMs: [] };
    const keepGpuWork = (into: typeof gpuWork, marks: Marks) => {
      into.frames.push(marks.framesAtFirstFrame);
      into.clears.push(marks.clearsAtFirstFrame);
      into.uploads.push(marks.uploadsAtFirstFrame);
      into.mpx.push(marks.uploadMpxAtFirstFrame);
      into.measures.push(marks.measuresAtFirstFrame);
      into.measureMs.push(marks.measureMsAtFirstFrame);
    };
    const resetWait: number[] = [];
    const beforeFirstReset: number[] = [];
    const beforeResetWait: number[] = [];
    const beforeCamp: number[] = [];
    const campDrawn: number[] = [];
    const beforeCampDrawn: number[] = [];
    const campLate: number[] = [];
    const beforeCampLate: number[] = [];
    // The camp's own wait once the start-up has drawn: steadier than the camp drawn on a loaded machine.
    const campAfterFrame: number[] = [];
    const beforeCampAfterFrame: number[] = [];
    // The camp's canvas text measures before its first drawn frame: it sets up more fonts than the battle page.
    const campMeasureMs: number[] = [];
    const beforeCampMeasureMs: number[] = [];
    const firstFrame: number[] = [];
    const create: number[] = [];
    const warmBare: number[] = [];
    const warmEngineFrame: number[] = [];
    const warmFrame: number[] = [];
    const warmBeforeFrame: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const pages = BEFORE ? ['bare', 'game', 'camp', 'before', 'before-camp'] : ['bare', 'game', 'camp'];
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const which of order) {
        if (which === 'camp' || which === 'before-camp') {
          const url = which === 'camp' ? base : `${base}before/`;
          const marks = await loadAndMark(await browser.newContext({ viewport: VIEWPORT, storageState: campState }), url, 'drawn:camp');
          (which === 'camp' ? campDrawn : beforeCampDrawn).push(marks['drawn:camp']);
          (which === 'camp' ? campLate : beforeCampLate).push(marks.latePictures);
          (which === 'camp' ? campAfterFrame : beforeCampAfterFrame).push(marks['drawn:camp'] - marks.firstFrame);
          (which === 'camp' ? campMeasureMs : beforeCampMeasureMs).push(marks.measureMsAtFirstFrame);
        } else if (which === 'before') {
          const marks = await loadAndMark(await browser.newContext({ viewport: VIEWPORT, storageState }), `${base}before/`, 'landed');
          beforeEngineFrame.push(marks.engineFrame);
          beforeFrame.push(marks.firstFrame);
          beforeLinks.push(marks.linksAtFirstFrame);
          beforeLinkWait.push(marks.linkWaitAtFirstFrame);
          beforeFirstReset.push(marks.firstResetAtFirstFrame);
          beforeResetWait.push(marks.resetWaitAtFirstFrame);
          keepGpuWork(beforeGpuWork, marks);
          beforeCamp.push(marks.landed);
        } else if (which === 'bare') {
          bare.push((await loadAndMark(await browser.newContext({ viewport: VIEWPORT }), `${base}bare/`, 'firstFrame')).firstFrame);
        } else {
          const marks = await loadAndMark(await browser.newContext({ viewport: VIEWPORT, storageState }), base, 'landed');
          engineFrame.push(marks.engineFrame);
          frame.push(marks.firstFrame);
          links.push(marks.linksAtFirstFrame);
          linkWait.push(marks.linkWaitAtFirstFrame);
          firstReset.push(marks.firstResetAtFirstFrame);
          resetWait.push(marks.resetWaitAtFirstFrame);
          keepGpuWork(gpuWork, marks);
          camp.push(marks.landed);
          landings.add(landingOf(marks));
        }
      }
      // Warm boots, as information: the bare page and the returning player's first drawn frame.
      const warmPages = !WARM ? [] : BEFORE ? ['bare', 'game', 'before'] : ['bare', 'game'];
      for (const which of run % 2 === 0 ? warmPages : [...warmPages].reverse()) {
        const url = which === 'bare' ? `${base}bare/` : which === 'before' ? `${base}before/` : base;
        const marks = await warmLoadAndMark(base, url, 'firstFrame', which === 'bare' ? undefined : storageState);
        if (which === 'game') warmEngineFrame.push(marks.engineFrame);
        (which === 'bare' ? warmBare : which === 'game' ? warmFrame : warmBeforeFrame).push(marks.firstFrame);
      }
      // A first visit: the time from the agree tap to the first frame and to the create page drawn.
      const visit = await loadAndMark(await browser.newContext({ viewport: VIEWPORT }), base, 'drawn:create', async (page) => {
        const agree = page.locator('#qm-privacy-agree');
        await agree.waitFor();
        await page.evaluate(() => {
          const marks = (window as unknown as { __bootMarks: Marks }).__bootMarks;
          document.getElementById('qm-privacy-agree')!.addEventListener('click', () => (marks.agreed = performance.now()), { capture: true });
        });
        await agree.click();
      });
      firstFrame.push(visit.firstFrame - visit.agreed);
      create.push(visit['drawn:create'] - visit.agreed);
    }
    const row = (name: string, values: number[], unit = 'ms') => {
      const digits = unit === 'Mpx' ? 2 : 0;
      console.log(`${name.padEnd(46)} ${median(values).toFixed(digits).padStart(6)} ${unit.padEnd(4)} [${values.map((v) => v.toFixed(digits)).join(' ')}]`);
    };
    // What the page waited on, and the GPU work queued, before its first drawn frame.
    const beforeFirstFrameRows = (programs: number[], linked: number[], first2d: number[], resets: number[], work: typeof gpuWork) => {
      row('  programs linked before it', programs, '');
      row("  the page's wait on their links", linked);
      row("  the page's first 2D call's wait", first2d);
      row('  all 2D resets before it', resets);
      row('  frames drawn before it', work.frames, '');
      row('  of them drawn by the GPU (clears)', work.clears, '');
      row('  texture uploads before it', work.uploads, '');
      row('  their pixels (millions)', work.mpx, 'Mpx');
      row('  canvas text measures before it', work.measures, '');
      row('  their time', work.measureMs);
    };
    console.log(`\nboot bench, ${RUNS} runs each, alternated, ${VIEWPORT.width} × ${VIEWPORT.height}`);
    row('bare PixiJS page, first drawn frame', bare);
    row("returning player, the engine's first frame", engineFrame);
    row('returning player, first drawn frame', frame);
    beforeFirstFrameRows(links, linkWait, firstReset, resetWait, gpuWork);
    const landing = [...landings].join(' / ');
    row(`returning player, first page (${landing}) drawn`, camp);
    row('returning player past the opening, camp drawn', campDrawn);
    row('  pictures requested after its first frame', campLate, '');
    row('  camp drawn after its first drawn frame', campAfterFrame);
    row('  canvas text measures before its first frame', campMeasureMs);
    if (BEFORE) {
      row("tree before, returning engine's first frame", beforeEngineFrame);
      row('tree before, returning first drawn frame', beforeFrame);
      beforeFirstFrameRows(beforeLinks, beforeLinkWait, beforeFirstReset, beforeResetWait, beforeGpuWork);
      row('tree before, returning first page drawn', beforeCamp);
      row('tree before, past the opening, camp drawn', beforeCampDrawn);
      row('  pictures requested after its first frame', beforeCampLate, '');
      row('  camp drawn after its first drawn frame', beforeCampAfterFrame);
      row('  canvas text measures before its first frame', beforeCampMeasureMs);
    }
    if (WARM) {
      row(`warm boot (one context, load ${WARM_LOADS}): bare page`, warmBare);
      row("  returning player, the engine's first frame", warmEngineFrame);
      row('  returning player, first drawn frame', warmFrame);
      if (BEFORE) row('  tree before, returning first drawn frame', warmBeforeFrame);
    }
    row('first visit, first drawn frame after consent', firstFrame);
    row('first visit, create page drawn after consent', create);
    console.log(`ratio, returning engine's first frame / bare:   ${(median(engineFrame) / median(bare)).toFixed(2)}`);
    console.log(`ratio, returning first frame / bare:            ${(median(frame) / median(bare)).toFixed(2)}`);
    console.log(`ratio, first page (${landing}) drawn / bare:       ${(median(camp) / median(bare)).toFixed(2)}`);
    console.log(`ratio, camp drawn (past the opening) / bare:    ${(median(campDrawn) / median(bare)).toFixed(2)}`);
    if (WARM) console.log(`ratio, warm returning first frame / warm bare:  ${(median(warmFrame) / median(warmBare)).toFixed(2)}`);
    if (process.env.BOOT_BENCH_CPU) await cpuRuns(browser, base, storageState, Number(process.env.BOOT_BENCH_CPU));
    if (process.env.BOOT_BENCH_COUNT === '1') await countRuns(browser, base, campState);
    if (process.env.BOOT_BENCH_FONTS) await fontRuns(browser, base, storageState, Number(process.env.BOOT_BENCH_FONTS));
    if (process.env.BOOT_BENCH_COVERAGE === '1') await coverageRuns(browser, base, storageState);
    if (process.env.BOOT_BENCH_TRACE === '1') await traceOne(browser, base, DIST, storageState);
    if (process.env.BOOT_BENCH_TRACE === 'before' && BEFORE) await traceOne(browser, `${base}before/`, BEFORE, storageState);
    if (process.env.BOOT_BENCH_TRACE === 'warm') await traceWarm(base, storageState);
  } finally {
    await browser.close();
    server.close();
  }
}

/** One traced boot's main-thread CPU time before each of `marks` (its page's own marks). */
async function cpuOfBoot(browser: Browser, url: string, state: StorageState, wanted: string, marks: readonly string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  await context.addInitScript(MARKS_SCRIPT);
  const page = await context.newPage();
  const path = join(ROOT, 'test-results', 'boot-cpu-trace.json');
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  await browser.startTracing(page, { path, screenshots: false });
  await page.goto(url);
  await page.waitForFunction((key) => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.[key] !== undefined, wanted, { timeout: WAIT_MS });
  const seen = await page.evaluate(() => (window as unknown as { __bootMarks: Marks }).__bootMarks);
  await browser.stopTracing();
  await context.close();
  const text = readFileSync(path, 'utf8');
  return marks.map((mark) => mainThreadCpuUntil(text, seen[mark]));
}

/**
 * The fonts a boot sets up before its first drawn frame (see `fontSetupsUntil`), both trees
 * alternated: the returning player and the camp boot, `runs` traced boots of each.
 */
async function fontRuns(browser: Browser, base: string, storageState: StorageState, runs: number): Promise<void> {
  const campState = pastTheOpening(storageState);
  const trees = BEFORE ? [['this tree', base], ['tree before', `${base}before/`]] : [['this tree', base]];
  const rows = new Map<string, string[]>();
  const path = join(ROOT, 'test-results', 'boot-fonts-trace.json');
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  for (let run = 0; run < runs; run += 1) {
    for (const [name, url] of run % 2 === 0 ? trees : [...trees].reverse()) {
      for (const [boot, state] of [['returning player', storageState], ['past the opening', campState]] as const) {
        const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
        await context.addInitScript(MARKS_SCRIPT);
        const page = await context.newPage();
        await browser.startTracing(page, { path, screenshots: false, categories: ['devtools.timeline', 'toplevel', 'blink.user_timing', 'loading', 'fonts'] });
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.firstFrame !== undefined, undefined, { timeout: WAIT_MS });
        const marks = await page.evaluate(() => (window as unknown as { __bootMarks: Marks }).__bootMarks);
        await browser.stopTracing();
        await context.close();
        const setups = fontSetupsUntil(readFileSync(path, 'utf8'), marks.firstFrame);
        const key = `${name}, ${boot}`;
        rows.set(key, [...(rows.get(key) ?? []), `${setups.count}/${setups.styles} ${setups.ms.toFixed(1)} ms`]);
      }
    }
  }
  console.log(`\nfonts set up before the first drawn frame (traced boots, ${runs} of each tree, alternated): set-ups/render styles asked, their thread time`);
  for (const [key, values] of rows) console.log(`${key.padEnd(40)} ${values.join('   ')}`);
}

/** The camp boot's text and upload counts (`TEXT_COUNTS_SCRIPT`) up to the camp drawn, for each tree. */
async function countRuns(browser: Browser, base: string, campState: StorageState): Promise<void> {
  for (const [name, url] of BEFORE ? [['this tree', base], ['tree before', `${base}before/`]] : [['this tree', base]]) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState: campState });
    await context.addInitScript(GL_PROBE_SCRIPT);
    await context.addInitScript(TEXT_COUNTS_SCRIPT);
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.['drawn:camp'] !== undefined, undefined, { timeout: WAIT_MS });
    const counts = await page.evaluate(() => {
      const w = window as unknown as { __textCounts: { measures: number; texts: Set<string>; fonts: Set<string>; metrics: Set<string>; draws: number }; __glProbe: { uploads: number } };
      const c = w.__textCounts;
      const firstFrame = (window as unknown as { __bootMarks: Marks }).__bootMarks.firstFrame;
      const late = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime > firstFrame)
        .map((e) => `${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)} ${e.name.replace(/^.*?\/\/[^/]+\//, '')}`);
      return { measures: c.measures, texts: c.texts.size, fonts: c.fonts.size, metrics: c.metrics.size, draws: c.draws, uploads: w.__glProbe.uploads, metricFonts: [...c.metrics], late, firstFrame };
    });
    await context.close();
    console.log(
      `${name}, camp drawn: ${counts.measures} text measures of ${counts.texts} distinct texts in ${counts.fonts} fonts, font metrics for ${counts.metrics} fonts, ${counts.draws} glyph draws, ${counts.uploads} texture uploads`,
    );
    console.log(`  font metrics asked for: ${counts.metricFonts.join('; ')}`);
    console.log([`  files requested after the first drawn frame (${counts.firstFrame.toFixed(0)} ms):`, ...counts.late].join('\n    '));
  }
}

/** The main thread's CPU time before the first frame (returning player, and past the opening) and the camp drawn, both trees alternated. */
async function cpuRuns(browser: Browser, base: string, storageState: StorageState, runs: number): Promise<void> {
  const campState = pastTheOpening(storageState);
  const trees = BEFORE ? [['this tree', base], ['tree before', `${base}before/`]] : [['this tree', base]];
  const cpu = new Map<string, number[]>();
  const add = (key: string, value: number) => cpu.set(key, [...(cpu.get(key) ?? []), value]);
  for (let run = 0; run < runs; run += 1) {
    const [bare] = await cpuOfBoot(browser, `${base}bare/`, { cookies: [], origins: [] }, 'firstFrame', ['firstFrame']);
    add('bare PixiJS page, CPU before its first drawn frame', bare);
    for (const [name, url] of run % 2 === 0 ? trees : [...trees].reverse()) {
      const [frame] = await cpuOfBoot(browser, url, storageState, 'firstFrame', ['firstFrame']);
      add(`${name}, returning player, CPU before the first drawn frame`, frame);
      const [campFrame, camp] = await cpuOfBoot(browser, url, campState, 'drawn:camp', ['firstFrame', 'drawn:camp']);
      add(`${name}, past the opening, CPU before the first drawn frame`, campFrame);
      add(`${name}, past the opening, CPU before the camp drawn`, camp);
      add(`${name}, past the opening, CPU from the first frame to the camp drawn`, camp - campFrame);
    }
  }
  console.log(`\nmain-thread CPU time (traced boots, ${runs} of each tree, alternated)`);
  for (const [key, values] of cpu) console.log(`${key.padEnd(66)} ${median(values).toFixed(0).padStart(6)} ms   [${values.map((v) => v.toFixed(0)).join(' ')}]`);
}

/** The game's code chunk (see `gameCodeChunk`), as the page names its file. */
const GAME_CHUNK = /\/assets\/game-[^/]*\.js$/;

/** Each source file's bytes in a built script, from its source map: every mapped span counts for its source. */
function bytesBySource(code: string, map: TraceMap): Map<string, number> {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const spans: { at: number; source: string }[] = [];
  eachMapping(map, (m) => spans.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source ?? '' }));
  spans.sort((a, b) => a.at - b.at);
  const bytes = new Map<string, number>();
  spans.forEach((span, i) => bytes.set(span.source, (bytes.get(span.source) ?? 0) + (spans[i + 1]?.at ?? code.length) - span.at));
  return bytes;
}

/**
 * The game chunk's code that no boot runs before its first drawn frame: one returning player's
 * boot and one past the opening, each with Chromium's JS coverage until the start-up panel reports
 * its graphics state, and the chunk's source files none of whose functions ran in either (a module's
 * own top-level code always runs, so a module of data alone shows as not run: its tables may still
 * be read). These are the modules a later chunk could hold, where only later pages reach them.
 */
async function coverageRuns(browser: Browser, base: string, storageState: StorageState): Promise<void> {
  const ran = new Set<string>();
  let script: { url: string; source: string } | null = null;
  for (const state of [storageState, pastTheOpening(storageState)]) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.firstFrame !== undefined, undefined, { timeout: WAIT_MS });
    const entries = await page.coverage.stopJSCoverage();
    await context.close();
    const game = entries.find((entry) => GAME_CHUNK.test(entry.url));
    if (!game?.source) throw new Error('boot bench: no coverage of the game chunk');
    script = { url: game.url, source: game.source };
    const map = new TraceMap(readFileSync(join(DIST, 'assets', `${game.url.replace(/^.*\//, '')}.map`), 'utf8'));
    const lineStarts = [0];
    for (let i = game.source.indexOf('\n'); i >= 0; i = game.source.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const position = (offset: number) => {
      let line = lineStarts.length - 1;
      while (lineStarts[line] > offset) line -= 1;
      return { line: line + 1, column: offset - lineStarts[line] };
    };
    for (const fn of game.functions) {
      const range = fn.ranges[0];
      // The chunk's own top level: every module's top-level code, which always runs.
      if (range.startOffset === 0 || range.count === 0) continue;
      const source = originalPositionFor(map, position(range.startOffset)).source;
      if (source) ran.add(source);
    }
  }
  if (!script) return;
  const bytes = bytesBySource(script.source, new TraceMap(readFileSync(join(DIST, 'assets', `${script.url.replace(/^.*\//, '')}.map`), 'utf8')));
  const total = [...bytes.values()].reduce((sum, n) => sum + n, 0);
  const unrun = [...bytes].filter(([source]) => source && !ran.has(source)).sort((a, b) => b[1] - a[1]);
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`\ngame chunk before the first drawn frame (JS coverage, a returning boot and a camp boot): ${kb(total)} KB minified in ${bytes.size} source files`);
  console.log(`source files none of whose functions ran in either: ${unrun.length}, ${kb(unrun.reduce((sum, [, n]) => sum + n, 0))} KB; the largest:`);
  for (const [source, n] of unrun.slice(0, 20)) console.log(`  ${kb(n).padStart(7)} KB  ${source.replace(/^(\.\.\/)+/, '')}`);
}

/** The built script's source position, read from its source map beside it in the served folder. */
function sourceMaps(dir: string): SourceOf {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    const name = url.replace(/[?#].*$/, '').replace(/^.*\//, '');
    if (!maps.has(name)) {
      const file = join(dir, 'assets', `${name}.map`);
      maps.set(name, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    const map = maps.get(name);
    const position = map ? originalPositionFor(map, { line, column }) : null;
    if (!position?.source) return null;
    return { file: position.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, ''), name: position.name ?? '', line: position.line };
  };
}

/**
 * One traced boot: a returning player's (to the first page drawn) and one past the opening (to the
 * camp drawn), each with its main thread's largest costs and its CPU time by source before the
 * first drawn frame and before the page drawn.
 */
async function traceOne(browser: Browser, base: string, dist: string, storageState: StorageState): Promise<void> {
  const out = join(ROOT, 'test-results');
  mkdirSync(out, { recursive: true });
  const sourceOf = sourceMaps(dist);
  for (const [name, state, wanted] of [
    ['boot-trace', storageState, 'landed'],
    ['boot-trace-camp', pastTheOpening(storageState), 'drawn:camp'],
  ] as const) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
    await context.addInitScript(MARKS_SCRIPT);
    if (process.env.BOOT_BENCH_TEXT === '1') await context.addInitScript(TEXT_CALLS_SCRIPT);
    const page = await context.newPage();
    const path = join(out, `${name}.json`);
    await browser.startTracing(page, { path, screenshots: false });
    await page.goto(base);
    await page.waitForFunction((key) => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.[key] !== undefined, wanted, { timeout: WAIT_MS });
    const marks = await page.evaluate(() => (window as unknown as { __bootMarks: Marks }).__bootMarks);
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)} ${e.name.replace(/^.*?\/\/[^/]+\//, '')}`),
    );
    const textCalls = await page.evaluate(() => {
      const w = window as unknown as { __textCalls?: TextCall[]; __faceLoads?: { at: number; family: string }[] };
      return { calls: w.__textCalls ?? [], faces: w.__faceLoads ?? [] };
    });
    await browser.stopTracing();
    await context.close();
    const text = readFileSync(path, 'utf8');
    console.log(`\ntrace of one boot (${name}): ${path}; engine's first frame ${marks.engineFrame.toFixed(0)} ms, first drawn frame ${marks.firstFrame.toFixed(0)} ms, ${wanted} ${marks[wanted].toFixed(0)} ms`);
    for (const line of summarizeTrace(text)) console.log(line);
    for (const line of profileUntil(text, marks.firstFrame, sourceOf)) console.log(line);
    for (const line of evaluationCalls(text, marks.firstFrame, sourceOf, { name: 'game', file: GAME_CHUNK })) console.log(line);
    if (process.env.BOOT_BENCH_TEXT === '1') for (const line of textCallsUntil(textCalls.calls, textCalls.faces, marks.firstFrame)) console.log(line);
    for (const line of profileUntil(text, marks[wanted], sourceOf).slice(0, 13)) console.log(line);
    // What the page costs once the first frame is on screen: its pictures' decodes and uploads, mostly.
    for (const line of profileUntil(text, marks[wanted], sourceOf, 12, marks.firstFrame)) console.log(line);
    if (process.env.BOOT_BENCH_TRACE_FILES === '1') console.log(['files fetched (ms from navigation):', ...fetched].join('\n  '));
  }
}

/** A warm boot's last load traced (see `warmLoadAndMark`), for what its scripts' compile and evaluation cost. */
async function traceWarm(base: string, storageState: StorageState): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'boot-bench-warm-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, args: BROWSER_ARGS, headless: true, viewport: VIEWPORT });
  const path = join(ROOT, 'test-results', 'boot-trace-warm.json');
  let marks: Marks;
  try {
    await seedStorage(context, base, storageState);
    await context.addInitScript(GL_PROBE_SCRIPT);
    await context.addInitScript(MARKS_SCRIPT);
    for (let load = 1; load < WARM_LOADS; load += 1) await markOnePage(context, base, 'firstFrame');
    const page = await context.newPage();
    // A profile context has no browser object to trace through: the page's own protocol session records it.
    const session = await context.newCDPSession(page);
    const chunks: unknown[] = [];
    session.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
    const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.firstFrame !== undefined, undefined, { timeout: WAIT_MS });
    marks = await page.evaluate(() => (window as unknown as { __bootMarks: Marks }).__bootMarks);
    await session.send('Tracing.end');
    await done;
    mkdirSync(join(ROOT, 'test-results'), { recursive: true });
    writeFileSync(path, JSON.stringify({ traceEvents: chunks }));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const text = readFileSync(path, 'utf8');
  console.log(`\ntrace of a warm boot's load ${WARM_LOADS}: ${path}; engine's first frame ${marks.engineFrame.toFixed(0)} ms, first drawn frame ${marks.firstFrame.toFixed(0)} ms`);
  for (const line of summarizeTrace(text)) console.log(line);
  for (const line of profileUntil(text, marks.firstFrame, sourceMaps(DIST), 12, marks.engineFrame)) console.log(line);
}

describe('boot', () => {
  bench('returning player and first visit against a bare PixiJS page', main, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
