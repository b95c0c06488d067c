// Script time per frame of the battle page in headless Chromium: a new warrior is created, the
// "战斗" tab opens and starts the first region-0 battle, and for 30 s of it (waves, their
// settlements and the boss room; full stage, HUD, effects) the script time of every animation frame
// is summed over its callbacks. Each frame is handed a virtual time one 60 Hz frame after the last,
// so it does a phone frame's worth of game however slowly the browser draws. The page is opened
// with `frameMarksWanted`, so the frame loop's phases (update, sync, draw, after-draw; battle
// steps, saves, stage and HUD repaints, text layout, effect spawns, loot views, the run's
// settlement) land as performance measures; the bench prints the median, p95, p99 and longest
// frame, the count of frames over 4, 8 and 16 ms and each phase's share of their time. Needs the
// built page in dist/ (built here when it is missing). A second run records the same 30 s from a
// stored level-40 warrior with the blood blade, iron thorns and earth strike on his bar, so the
// skill effects' share of the frame shows beside the new warrior's run.
// FRAME_BENCH_BEFORE=<dist> also serves another tree's built page and alternates the two, run by
// run (FRAME_BENCH_RUNS each, 1 unless told), so a change is measured against the tree before it
// in one process. FRAME_BENCH_WORST=<n> prints the n longest frames with their phases;
// FRAME_BENCH_PROFILE=<path> records a CPU profile of each run and prints the functions that
// took the most time inside the frames over 4 ms (the profile lands at <path>.<run>.json).
// FRAME_BENCH_TEXT=1 also counts, per frame, the text canvases drawn and the canvases sent to the
// GPU (a count that does not move with the machine's load), and prints the frames that drew the
// most text with their words, the font faces asked for and arrived by frame, and each word drawn
// with a character outside the body weight's first slice (read from the served page's slice
// list). FRAME_BENCH_FIRST=<n> lists the first n frames over 4 ms one by one,
// with their phases and the pixels each sent to the GPU (see first-frames.ts). FRAME_BENCH_LIST=<n>
// lists every frame over 4 ms from frame n on, marking the wave changes and the frames after them,
// with its phases, draw calls, pixels sent and words drawn (see frame-list.ts).
// FRAME_BENCH_GL=1 counts every WebGL call of every frame by name and prints the calls per frame
// from frame 120 on (see gl-calls.ts); FRAME_BENCH_SECONDS=<s> records s seconds instead of 30.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { hasBrowser, startSession } from '../tests/e2e/harness';
import { startProfile } from './frame-profile';
import { countUploads, firstFramesReport, type FrameUploads } from './first-frames';
import { countFrameWork, longFramesReport, type FrameWork } from './frame-list';
import { countGlCalls, glCallsReport, type FrameGlCalls } from './gl-calls';
import { frameFigures, phaseTable, type FrameFigures, type FrameSpan } from './frame-phases';
import { seedSave } from '../tests/e2e/play-walk';
import { THORNS_PASSIVE, warriorWithSkills } from '../tests/e2e/warrior-effects-walk';

const ROOT = resolve(import.meta.dirname, '..');
const RECORD_MS = Number(process.env.FRAME_BENCH_SECONDS ?? 30) * 1000;
/** 30 s of 60 Hz frames, each handed one frame time (see timeFrames). */
const RECORD_FRAMES = Math.round(RECORD_MS / (1000 / 60));
/** However slowly the browser draws, the recording ends after this much real time. */
const RECORD_LIMIT_MS = 600_000;
const PROFILE = process.env.FRAME_BENCH_PROFILE ? resolve(process.env.FRAME_BENCH_PROFILE) : null;
const BEFORE = process.env.FRAME_BENCH_BEFORE ? resolve(process.env.FRAME_BENCH_BEFORE) : null;
const RUNS = Math.max(1, Number(process.env.FRAME_BENCH_RUNS ?? 1));
const WORST = Number(process.env.FRAME_BENCH_WORST ?? 0);
const TEXT = process.env.FRAME_BENCH_TEXT === '1';
const FIRST = Number(process.env.FRAME_BENCH_FIRST ?? 0);
const LIST = process.env.FRAME_BENCH_LIST === undefined ? -1 : Number(process.env.FRAME_BENCH_LIST);
const GL = process.env.FRAME_BENCH_GL === '1';
let profileCount = 0;

interface FramePage {
  olvarKiln?: { snapshot(): { page?: string; phase?: string; ui?: { battleHud?: { route?: { settled?: number } } } | null } };
  frameSpans?: FrameSpan[];
  frameMarksWanted?: boolean;
  frameTexts?: FrameText[];
  frameUploads?: FrameUploads[];
  fontEvents?: FontEvent[];
  frameWork?: FrameWork[];
  frameGlCalls?: FrameGlCalls[];
}

/** A face of the page's font set that started or finished loading, and in which frame. */
interface FontEvent {
  frame: number;
  event: 'loading' | 'loadingdone';
  faces: string[];
}

/** What one frame drew as text and sent to the GPU from canvases. */
interface FrameText {
  frame: number;
  words: string[];
  uploads: number;
}

/**
 * Counts, per animation frame, the words drawn on 2D canvases and the uploads whose source is a
 * canvas (text textures, atlas strips), into window.frameTexts. Both trees' pages are counted the
 * same way: the count is the browser's calls, not the game's own marks.
 */
function countTexts(): void {
  const w = window as unknown as FramePage & Window;
  w.frameTexts = [];
  const current = (): FrameText => {
    const frame = w.frameSpans?.length ?? 0;
    const last = w.frameTexts!.at(-1);
    if (last?.frame === frame) return last;
    const made = { frame, words: [], uploads: 0 };
    w.frameTexts!.push(made);
    return made;
  };
  w.fontEvents = [];
  // Which faces (a slice is a face with its own range) were asked for and arrived, by frame.
  for (const event of ['loading', 'loadingdone'] as const) {
    document.fonts.addEventListener(event, (e) => {
      const faces = [...e.fontfaces].map((face) => `${face.family} ${face.weight} ${face.unicodeRange.slice(0, 24)}`);
      w.fontEvents!.push({ frame: w.frameSpans?.length ?? 0, event, faces });
    });
  }
  const drawn = new WeakMap<object, string>();
  for (const name of ['fillText', 'strokeText'] as const) {
    const original = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      // A stroked and filled text is one word; a line drawn twice (shadow, outline) counts once.
      const key = `${text}`;
      if (drawn.get(this.canvas) !== key) {
        drawn.set(this.canvas, key);
        current().words.push(key);
      }
      return original.call(this, text, ...rest);
    };
  }
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D'] as const) {
      const original = proto[name] as (...args: unknown[]) => void;
      (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        const source = args.at(-1);
        if (source instanceof HTMLCanvasElement || (typeof OffscreenCanvas !== 'undefined' && source instanceof OffscreenCanvas)) {
          current().uploads += 1;
          drawn.delete(source);
        }
        return original.apply(this, args);
      };
    }
  }
}

/**
 * Asks the game for its phase measures and wraps every animation-frame callback. Each frame the
 * browser runs is handed a virtual time one 60 Hz frame after the last one, so each measured frame
 * does one phone frame's worth of game (a slow or loaded browser draws fewer frames a second, and
 * with real times each would catch up many battle steps). The script time of all callbacks of one
 * frame lands as one span in window.frameSpans; a callback's time runs until the promise work it
 * set off has run (an upload turn granted after the draw, a save awaited), followed through a
 * chain of microtask hops: that work runs before the frame is painted, so it is the frame's time
 * too. Idle time between callbacks (the GPU process, other processes) is not counted.
 */
function timeFrames(): void {
  const w = window as unknown as FramePage & Window;
  w.frameMarksWanted = true;
  w.frameSpans = [];
  const request = window.requestAnimationFrame.bind(window);
  const HOPS = 64;
  const FRAME_MS = 1000 / 60;
  let realTime = Number.NaN;
  let virtualTime = 0;
  let current: FrameSpan | null = null;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== realTime || !current) {
        realTime = time;
        virtualTime = virtualTime === 0 ? time : virtualTime + FRAME_MS;
        current = { start: performance.now(), end: 0, script: 0 };
        w.frameSpans!.push(current);
      }
      const frame = current;
      const start = performance.now();
      let hops = 0;
      const hop = (): void => {
        hops += 1;
        if (hops < HOPS) {
          queueMicrotask(hop);
          return;
        }
        frame.end = performance.now();
        frame.script += frame.end - start;
      };
      try {
        callback(virtualTime);
      } finally {
        queueMicrotask(hop);
      }
    });
}

interface FrameRun {
  figures: FrameFigures;
  texts: FrameText[];
  fonts: FontEvent[];
  settled: number;
  phase: string;
  /** The first frames as listed by FRAME_BENCH_FIRST, or empty. */
  first: string;
  /** The long frames as listed by FRAME_BENCH_LIST, or empty. */
  list: string;
  /** The WebGL calls per frame as counted by FRAME_BENCH_GL, or empty. */
  glCalls: string;
  /** The built page the run served. */
  dist: string;
}

/** The stored warrior of the skilled run: blood blade, iron thorns and earth strike on his bar, and the thorns passive the iron thorns need. */
const skilledWarrior = (): string => warriorWithSkills([null, 'a-0-0-a2', 'a-0-2-a3', 'a-0-1-a1'], [THORNS_PASSIVE]);

/**
 * One recording of the battle page. Without `record` a new warrior is made on the creation page;
 * with it, the page opens on that stored save (consent given) and its battle starts from the tab.
 */
async function battleFrameRun(dist: string, record?: string): Promise<FrameRun> {
  const session = await startSession({ dist });
  try {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(timeFrames);
    if (TEXT || LIST >= 0) await context.addInitScript(countTexts);
    if (FIRST > 0 || LIST >= 0) await context.addInitScript(countUploads);
    if (LIST >= 0) await context.addInitScript(countFrameWork);
    if (GL) await context.addInitScript(countGlCalls);
    if (record) await seedSave(context, record);
    const page = await context.newPage();
    await page.goto(session.baseUrl);
    const snapshot = () => page.evaluate(() => (window as unknown as FramePage).olvarKiln?.snapshot() ?? null);
    const until = async (test: () => Promise<boolean>, timeout: number): Promise<void> => {
      const end = Date.now() + timeout;
      while (!(await test())) {
        if (Date.now() > end) throw new Error('the battle page did not reach the expected state');
        await page.waitForTimeout(100);
      }
    };
    if (record) {
      // A save past the first stages opens on the camp, whose "战斗" leads to the battle page.
      await until(async () => ['battle', 'camp'].includes((await snapshot())?.page ?? ''), 60_000);
      if ((await snapshot())?.page === 'camp') await page.getByRole('button', { name: '战斗', exact: true }).first().click();
      await until(async () => (await snapshot())?.page === 'battle', 30_000);
      await page.waitForTimeout(1500);
      await until(async () => {
        if ((await snapshot())?.phase === 'battle') return true;
        await page.getByRole('button', { name: '战斗', exact: true }).first().click();
        await page.waitForTimeout(1000);
        return (await snapshot())?.phase === 'battle';
      }, 30_000);
    } else {
      await page.locator('#qm-privacy-agree').click();
      await until(async () => (await snapshot())?.page === 'create', 30_000);
      // The creation page: "下一步" under the class line-up, the name over the plaque, "创建角色";
      // the new warrior lands on the battle page's waiting preview, and the tab starts the battle.
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      const field = page.getByRole('textbox', { name: '角色名字' });
      await field.waitFor({ state: 'visible', timeout: 10_000 });
      const box = (await field.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('测速');
      await page.getByRole('button', { name: '创建角色', exact: true }).click();
      await until(async () => (await snapshot())?.page === 'battle', 30_000);
      await page.waitForTimeout(1500);
      const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
      await battleTab.click();
      await until(async () => (await snapshot())?.phase === 'battle', 10_000);
    }
    const profiler = PROFILE ? await startProfile(context, page) : null;
    await page.evaluate(() => {
      const w = window as unknown as FramePage;
      w.frameSpans = [];
      if (w.frameTexts) w.frameTexts = [];
      if (w.frameUploads) w.frameUploads = [];
      // Faces that arrived before the recording show at frame -1.
      for (const event of w.fontEvents ?? []) event.frame = -1;
      if (w.frameWork) w.frameWork = [];
      if (w.frameGlCalls) w.frameGlCalls = [];
      performance.clearMeasures();
    });
    // No snapshots while recording: the page's diagnostic record is heavy and would starve the frames.
    const recordEnd = Date.now() + RECORD_LIMIT_MS;
    const framesSoFar = () => page.evaluate(() => (window as unknown as FramePage).frameSpans?.length ?? 0);
    while ((await framesSoFar()) < RECORD_FRAMES && Date.now() < recordEnd) await page.waitForTimeout(1000);
    const { frames, phases, texts, uploads, fonts, work, gl } = await page.evaluate((count) => ({
      frames: ((window as unknown as FramePage).frameSpans ?? []).slice(0, count),
      phases: performance.getEntriesByType('measure').map((entry) => ({ name: entry.name, start: entry.startTime, duration: entry.duration })),
      texts: ((window as unknown as FramePage).frameTexts ?? []).filter((text) => text.frame >= 1 && text.frame <= count),
      uploads: (window as unknown as FramePage).frameUploads ?? [],
      fonts: ((window as unknown as FramePage).fontEvents ?? []).filter((event) => event.frame <= count),
      work: ((window as unknown as FramePage).frameWork ?? []).filter((entry) => entry.frame < count),
      gl: ((window as unknown as FramePage).frameGlCalls ?? []).filter((entry) => entry.frame < count),
    }), RECORD_FRAMES);
    if (profiler && PROFILE) await profiler.stop(`${PROFILE}.${profileCount++}.json`, frames, phases);
    const after = await snapshot();
    await context.close();
    const first = FIRST > 0 ? firstFramesReport(frames, phases, uploads, FIRST) : '';
    const list = LIST >= 0 ? longFramesReport(frames, phases, work, uploads, texts, LIST) : '';
    const glCalls = GL ? glCallsReport(gl, frames.length, Math.min(120, Math.floor(frames.length / 2))) : '';
    return { figures: frameFigures(frames, phases, WORST), texts, fonts, first, list, glCalls, dist, settled: after?.ui?.battleHud?.route?.settled ?? 0, phase: after?.phase ?? '' };
  } finally {
    await session.close();
  }
}

function report(tree: string, run: FrameRun): void {
  const f = run.figures;
  console.log(
    `battle page frame script time${tree} over ${f.frames} frames (${RECORD_MS / 1000} s, ${run.settled} wave(s) settled, phase ${run.phase}): ` +
      `median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, longest ${f.longest.toFixed(2)} ms; ` +
      `frames over 4 / 8 / 16 ms: ${f.over.join(' / ')}\n${phaseTable(f)}`,
  );
  if (TEXT) console.log(textReport(run.texts), '\n' + fontReport(run.fonts), '\n' + laterSliceReport(run.texts, run.dist));
  if (run.first) console.log(run.first);
  if (run.list) console.log(run.list);
  if (run.glCalls) console.log(run.glCalls);
  for (const frame of f.worst) {
    console.log(`  ${frame.ms.toFixed(1)} ms at ${(frame.at / 1000).toFixed(1)} s: ${frame.phases.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')}`);
  }
}

/** The text counts of a run: totals, the frames that drew text, and the busiest ones with their words. */
function textReport(texts: readonly FrameText[]): string {
  const words = texts.reduce((sum, text) => sum + text.words.length, 0);
  const uploads = texts.reduce((sum, text) => sum + text.uploads, 0);
  const drawing = texts.filter((text) => text.words.length > 0);
  const counts = drawing.map((text) => text.words.length).sort((a, b) => b - a);
  const busiest = [...drawing].sort((a, b) => b.words.length - a.words.length || a.frame - b.frame).slice(0, 12);
  return [
    `  text drawn: ${words} word(s) in ${drawing.length} frame(s), most in one frame ${counts[0] ?? 0}, frames with 3 or more ${counts.filter((n) => n >= 3).length}; canvas uploads ${uploads}`,
    ...busiest.map((text) => `    frame ${text.frame}: ${text.words.length} word(s), ${text.uploads} upload(s): ${text.words.map((word) => JSON.stringify(word)).join(' ')}`),
  ].join('\n');
}

/** The characters of a weight's first slice in a built page, read from its slice list's first range. */
function firstSliceCharacters(dist: string, family: string): Set<number> | null {
  const file = join(dist, 'bundles/camp/fonts/slices.json');
  if (!existsSync(file)) return null;
  const slices = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, { unicodeRange: string }[]>)[family];
  if (!slices?.[0]) return null;
  const codes = new Set<number>();
  for (const part of slices[0].unicodeRange.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) codes.add(code);
  }
  return codes;
}

/** The words drawn in the recording with a character outside the body weight's first slice, each once. */
function laterSliceReport(texts: readonly FrameText[], dist: string): string {
  const first = firstSliceCharacters(dist, 'OlvarUISans-Medium');
  if (!first) return '  no slice list in the built page';
  const outside = new Map<string, number>();
  for (const text of texts) {
    for (const word of text.words) {
      if (outside.has(word)) continue;
      if ([...word].some((char) => (char.codePointAt(0) ?? 0) > 0x20 && !first.has(char.codePointAt(0) ?? 0))) outside.set(word, text.frame);
    }
  }
  return [
    `  words with a character outside the body first slice: ${outside.size}`,
    ...[...outside].map(([word, frame]) => `    frame ${frame}: ${JSON.stringify(word)}`),
  ].join('\n');
}

/** The faces asked for and arrived, by frame (-1: before the recording). */
function fontReport(fonts: readonly FontEvent[]): string {
  return [
    `  font faces: ${fonts.filter((event) => event.event === 'loadingdone').reduce((sum, event) => sum + event.faces.length, 0)} arrived`,
    ...fonts.map((event) => `    frame ${event.frame}: ${event.event} ${event.faces.join('; ')}`),
  ].join('\n');
}

describe.skipIf(!hasBrowser)('battle page frame script time, region 0, headless Chromium', () => {
  bench(
    'first 30 s of a new warrior\'s battle, then of a level-40 warrior\'s with his skills on the bar',
    async () => {
      const dist = join(ROOT, 'dist');
      if (!existsSync(join(dist, 'index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
      const skilled = skilledWarrior();
      for (let run = 0; run < RUNS; run++) {
        if (BEFORE) report(' (before)', await battleFrameRun(BEFORE));
        report(BEFORE ? ' (this tree)' : '', await battleFrameRun(dist));
        if (BEFORE) report(' (before, skilled bar)', await battleFrameRun(BEFORE, skilled));
        report(BEFORE ? ' (this tree, skilled bar)' : ' (skilled bar: blood blade, iron thorns, earth strike)', await battleFrameRun(dist, skilled));
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
