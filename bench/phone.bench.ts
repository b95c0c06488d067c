// Phone bench (alone: `npx vitest bench --run --config vitest.bench.config.ts bench/phone`): the game
// as a phone meets it, in headless Chromium at 390 × 844, device pixel ratio 3, a touch screen, the
// main thread throttled 4× (the protocol's CPU throttling). Three rows:
// - boot: the returning player's landing on the battle page and, past the opening, the camp drawn,
//   each against the bare PixiJS page under the same throttling, loads alternated (PHONE_BENCH_RUNS);
// - memory: one walk that plays a battle (PHONE_BENCH_BATTLE_S seconds), then visits every tab and
//   camp landmark, four rounds, and prints after each round the live textures and their bytes (the
//   renderer's own texture list, mip levels counted), the pictures held twice, the heap after a
//   collection (and of it the compiled code, read from a heap snapshot) and the scene nodes not
//   destroyed; the largest texture bytes seen over the walk; before the rounds, the running battle
//   page's frames a second, throttled and not (a rate that does not move with the CPU is the GPU
//   process's: on a software GPU, every page change from the battle waits for its frame in flight);
// - page changes: for each tab and landmark, the tap to the page completely drawn and the longest
//   task in between, and the texture uploads until the page is drawn, on the first round and the second.
// PHONE_BENCH_LANDING=<n> also breaks n returning landings on the battle page of each tree down (alternated):
// the engine's measured phases summed up to the page drawn, the files fetched and when the last arrived,
// the long tasks and the frames drawn before it; PHONE_BENCH_LANDING_SHOTS=<folder> saves a screenshot of each landing drawn there.
// BOOT_BENCH_BEFORE=<another tree's dist/> runs every row for that tree too, alternated with this one;
// PHONE_BENCH_WALKS=<n> walks each tree n times, alternated, and PHONE_BENCH_ROUNDS the rounds of a walk (4).
// PHONE_BENCH_BOOT=0 leaves the boot row out (the memory row and the page changes alone); PHONE_BENCH_WALK=0 the walk.
// PHONE_BENCH_SNAPSHOTS=<folder> writes a heap snapshot after each round there (round-<n>.heapsnapshot), which
// `node bench/heap-rounds.mjs <folder>` reads for what grew between rounds 2 and 4.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { findChromium, PHONE, tapOn } from '../tests/e2e/harness';
import { pastTheOpening, type StorageState } from '../tests/e2e/past-the-opening';
import { BEFORE, BROWSER_ARGS, buildPages, GL_PROBE_SCRIPT, MARKS_SCRIPT, median, returningState, serve, VIEWPORT, WAIT_MS } from './boot-pages';

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 5);
const BATTLE_S = Number(process.env.PHONE_BENCH_BATTLE_S ?? 60);
const ROUNDS = Number(process.env.PHONE_BENCH_ROUNDS ?? 4);
/** Walks of each tree, alternated: this tree first on even walks, the tree before first on odd ones. */
const WALKS = Number(process.env.PHONE_BENCH_WALKS ?? 1);
const THROTTLE = 4;
const PHONE_CONTEXT = { viewport: VIEWPORT, deviceScaleFactor: 3, ...PHONE };
const TABS = ['技能', '冒险', '地图', '营地', '战斗'] as const;
const LANDMARKS = ['秘录', '遗物收藏', '时装', '铁匠', '仓库', '宝石工坊', '钻石商城', '战宠'] as const;
const MB = 1024 * 1024;
const SNAPSHOTS = process.env.PHONE_BENCH_SNAPSHOTS ?? null;
const LANDING_SHOTS = process.env.PHONE_BENCH_LANDING_SHOTS ?? null;

/** What the phone must reach: the boot within 2 s and 3.2 × the bare page, the walk's textures and heap, each page change. */
const TARGET = { bootMs: 2000, bootRatio: 3.2, peakMb: 160, heapMb: 0.3, changeMs: 350, taskMs: 200 } as const;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

type Marks = Record<string, number>;

interface TextureReport {
  textures: number;
  bytes: number;
  /** Absent in a tree before the count by picture. */
  pictureBytes?: number;
  heldTwice: string[];
  largest: string[];
  /** Absent in a tree before the count by kind. */
  kinds?: Record<string, number>;
  /** Absent in a tree before the count of kept texts. */
  keptTexts?: { count: number; bytes: number };
}

interface Kiln {
  textures(): TextureReport | null;
  liveNodes(): number;
  /** Absent in a tree before the count of the scene's own nodes. */
  sceneNodes?(): number;
  open(page: string): void;
}

/**
 * A page change's times: the tap (the first touch after `__change` was reset), the page completely
 * drawn (the render marker set to another page), and the page's long tasks as the browser lists them.
 */
const CHANGE_SCRIPT = `(() => {
  const change = (window.__change = { tap: NaN, drawn: NaN, from: null, page: null });
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', () => {
    if (!Number.isNaN(window.__change.tap)) return;
    window.__change.tap = performance.now();
    const element = document.getElementById('olvar-state');
    window.__change.from = element && element.getAttribute('data-rendered');
  }, { capture: true });
  new MutationObserver(() => {
    const c = window.__change;
    const element = document.getElementById('olvar-state');
    const page = element && element.getAttribute('data-rendered');
    if (Number.isNaN(c.tap) || !Number.isNaN(c.drawn) || !page || page === c.from) return;
    c.drawn = performance.now();
    c.page = page;
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-rendered'] });
  void change;
})();`;

/** A fresh phone context on `url`, throttled before the page's first script runs; `phases` has the engine measure its frame phases. */
async function phonePage(browser: Browser, url: string, storageState?: StorageState, phases = false): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState });
  if (phases) await context.addInitScript('window.frameMarksWanted = true;');
  await context.addInitScript(GL_PROBE_SCRIPT);
  await context.addInitScript(MARKS_SCRIPT);
  await context.addInitScript(CHANGE_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  return { context, page, cdp };
}

async function bootMark(browser: Browser, url: string, wanted: string, storageState?: StorageState): Promise<number> {
  const { context, page } = await phonePage(browser, url, storageState);
  try {
    await page.waitForFunction((key) => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.[key] !== undefined, wanted, { timeout: WAIT_MS * 2 });
    return await page.evaluate((key) => (window as unknown as { __bootMarks: Marks }).__bootMarks[key], wanted);
  } finally {
    await context.close();
  }
}

const row = (name: string, values: number[], unit = 'ms') =>
  console.log(`${name.padEnd(52)} ${median(values).toFixed(0).padStart(6)} ${unit.padEnd(3)} [${values.map((v) => v.toFixed(0)).join(' ')}]`);

async function bootRows(browser: Browser, base: string, returning: StorageState, trees: [string, string][]): Promise<void> {
  const camp = pastTheOpening(returning);
  const times = new Map<string, number[]>();
  const add = (key: string, value: number) => times.set(key, [...(times.get(key) ?? []), value]);
  for (let run = 0; run < RUNS; run += 1) {
    add('bare', await bootMark(browser, `${base}bare/`, 'firstFrame'));
    for (const [name, url] of run % 2 === 0 ? trees : [...trees].reverse()) {
      add(`${name} battle`, await bootMark(browser, url, 'drawn:battle', returning));
      add(`${name} camp`, await bootMark(browser, url, 'drawn:camp', camp));
    }
  }
  const bare = median(times.get('bare')!);
  console.log(`\nphone boot, ${RUNS} runs each, alternated, ${VIEWPORT.width} × ${VIEWPORT.height} at device pixel ratio 3, CPU ${THROTTLE}× throttled`);
  row('bare PixiJS page, first drawn frame', times.get('bare')!);
  for (const [name] of trees) {
    for (const what of ['battle', 'camp'] as const) {
      const values = times.get(`${name} ${what}`)!;
      row(`${name}, returning player, ${what === 'battle' ? 'battle page' : 'camp (past the opening)'} drawn`, values);
      const ratio = median(values) / bare;
      // The machine's load moves both pages alike: the ratio is the figure held to its target.
      console.log(`  ratio to the bare page: ${ratio.toFixed(2)}   target ≤ ${TARGET.bootRatio} × (${TARGET.bootMs} ms on a quiet machine): ${verdict(ratio <= TARGET.bootRatio)}`);
    }
  }
}

const kiln = (page: Page) => page.evaluate(() => {
  const k = (window as unknown as { olvarKiln?: Kiln }).olvarKiln;
  return k ? { textures: k.textures(), nodes: k.liveNodes(), offScene: k.sceneNodes ? k.liveNodes() - k.sceneNodes() : undefined } : null;
});

const renderedPage = (page: Page) => page.locator('#olvar-state').getAttribute('data-rendered');

/** One page change by a tap on the named control: tap to drawn, and the longest task between. */
async function change(page: Page, name: string): Promise<{ page: string; ms: number; longestMs: number; uploads: number; mpx: number }> {
  const startUploads = await page.evaluate(() => {
    const w = window as unknown as { __change: { tap: number; drawn: number }; __longTasks: unknown[]; __glProbe: { uploads: number; uploadPixels: number } };
    w.__change.tap = NaN;
    w.__change.drawn = NaN;
    w.__longTasks.length = 0;
    return { calls: w.__glProbe.uploads, pixels: w.__glProbe.uploadPixels };
  });
  await tapOn(page, page.getByRole('button', { name, exact: true }).first());
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __change: { drawn: number } }).__change.drawn), undefined, { timeout: WAIT_MS * 2 });
  // A task still running as the page is marked drawn is listed once it ends.
  await page.waitForTimeout(300);
  return page.evaluate((from) => {
    const w = window as unknown as { __change: { tap: number; drawn: number; page: string }; __longTasks: { start: number; ms: number }[]; __glProbe: { uploads: number; uploadPixels: number } };
    const { tap, drawn } = w.__change;
    const longest = Math.max(0, ...w.__longTasks.filter((t) => t.start + t.ms > tap && t.start < drawn).map((t) => t.ms));
    return { page: w.__change.page, ms: drawn - tap, longestMs: longest, uploads: w.__glProbe.uploads - from.calls, mpx: (w.__glProbe.uploadPixels - from.pixels) / 1e6 };
  }, startUploads);
}

interface RoundFigures extends TextureReport {
  heapBytes: number;
  /** Of the snapshot's heap, the compiled code: the optimising compiler adds to it as the walk goes on, and it is no leak. */
  codeBytes: number;
  nodes: number;
  /** Live nodes not in the scene's tree (absent in a tree before the count). */
  offScene?: number;
}

async function roundFigures(page: Page, cdp: CDPSession, round: number): Promise<RoundFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const read = await kiln(page);
  if (!read?.textures) throw new Error('phone bench: the page reports no textures');
  const codeBytes = await heapSnapshot(cdp, SNAPSHOTS ? join(SNAPSHOTS, `round-${round}.heapsnapshot`) : null);
  return { ...read.textures, heapBytes: heap.usedSize, codeBytes, nodes: read.nodes, offScene: read.offScene };
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The compiled code's bytes in a heap snapshot: the self sizes of its nodes of type code. */
function compiledCodeBytes(snapshot: HeapSnapshotJson): number {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, size, code] = [fields.indexOf('type'), fields.indexOf('self_size'), types[0].indexOf('code')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  return bytes;
}

/**
 * The page's heap as the browser's snapshot has it (after the round's figures are read): its
 * compiled code's bytes, and the snapshot written to `file` where one is given.
 */
async function heapSnapshot(cdp: CDPSession, file: string | null): Promise<number> {
  const chunks: string[] = [];
  const write = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
  if (file) {
    const out = createWriteStream(file);
    for (const chunk of chunks) out.write(chunk);
    await new Promise((resolve) => out.end(resolve));
  }
  return compiledCodeBytes(JSON.parse(chunks.join('')) as HeapSnapshotJson);
}

/** Starts the waiting battle: the tab bar's "战斗" on its preview, tried again until the phase moves. */
async function startBattle(page: Page): Promise<void> {
  const phase = () => page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): { phase?: string } } }).olvarKiln?.snapshot().phase);
  for (let attempt = 0; attempt < 5 && (await phase()) === 'ready'; attempt += 1) {
    await tapOn(page, page.getByRole('button', { name: '战斗', exact: true }).first());
    await page.waitForTimeout(2_000);
  }
}

/**
 * The page's animation frames a second over `ms`. On the running battle page every frame changes
 * and is drawn, so where the browser's GPU process is slower than the page's script this is the
 * rate the frames reach the screen: a tap waits for the frame in flight, whichever page it opens.
 */
function framesPerSecond(page: Page, ms = 3_000): Promise<number> {
  return page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let first = 0;
        const tick = (now: number): void => {
          if (frames === 0) first = now;
          frames += 1;
          if (now - first < span) requestAnimationFrame(tick);
          else resolve(((frames - 1) * 1000) / (now - first));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function walk(
  browser: Browser,
  url: string,
  returning: StorageState,
): Promise<{ rounds: RoundFigures[]; changes: Map<string, { text: string; met: boolean }[]>; peakBytes: number; pageNodes: Map<string, number[]>; battleFps: number; unthrottledFps: number }> {
  const { context, page, cdp } = await phonePage(browser, url, returning);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.['drawn:battle'] !== undefined, undefined, { timeout: WAIT_MS * 2 });
    await startBattle(page);
    await page.waitForTimeout(BATTLE_S * 1000);
    const battleFps = await framesPerSecond(page);
    // The same frames with the page's CPU unthrottled: where the rate stays, the script is not what holds it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const unthrottledFps = await framesPerSecond(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const rounds = [await roundFigures(page, cdp, 0)];
    const changes = new Map<string, { text: string; met: boolean }[]>();
    let peakBytes = rounds[0].bytes;
    /** Live scene nodes with each page shown, by round (a page visited twice a round: its last visit). */
    const pageNodes = new Map<string, number[]>();
    const note = async (name: string, round: number) => {
      const c = await change(page, name);
      const read = await kiln(page);
      peakBytes = Math.max(peakBytes, read?.textures?.bytes ?? 0);
      const seen = pageNodes.get(name) ?? [];
      seen[round] = read?.nodes ?? NaN;
      pageNodes.set(name, seen);
      const figures = { text: `${c.ms.toFixed(0)}/${c.longestMs.toFixed(0)} (${c.uploads}, ${c.mpx.toFixed(2)})`, met: c.ms <= TARGET.changeMs && c.longestMs <= TARGET.taskMs };
      if (round < 2) changes.set(name, [...(changes.get(name) ?? []), figures]);
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tab of TABS) await note(tab, round);
      await note('营地', round);
      for (const landmark of LANDMARKS) {
        await note(landmark, round);
        await change(page, '营地');
      }
      await change(page, '战斗');
      rounds.push(await roundFigures(page, cdp, round + 1));
      if ((await renderedPage(page)) === null) throw new Error('phone bench: no page drawn after a round');
    }
    if (errors.length) throw new Error(`phone bench: page errors: ${errors.join('; ')}`);
    return { rounds, changes, peakBytes, pageNodes, battleFps, unthrottledFps };
  } finally {
    await context.close();
  }
}

async function walkRows(browser: Browser, returning: StorageState, trees: [string, string][]): Promise<void> {
  for (let run = 0; run < WALKS; run += 1) {
    for (const [tree, url] of run % 2 === 0 ? trees : [...trees].reverse()) await walkRow(browser, returning, WALKS > 1 ? `${tree} (walk ${run + 1})` : tree, url);
  }
}

async function walkRow(browser: Browser, returning: StorageState, name: string, url: string): Promise<void> {
  const { rounds, changes, peakBytes, pageNodes, battleFps, unthrottledFps } = await walk(browser, url, returning);
  console.log(`\nmemory walk, ${name}: a ${BATTLE_S} s battle, then ${ROUNDS} rounds of the ${TABS.length} tabs and ${LANDMARKS.length} camp landmarks, CPU ${THROTTLE}×`);
  console.log(
    `  the running battle page before the walk (the 技能 change of each round starts from it): ${battleFps.toFixed(1)} frames a second, one every ${(1000 / battleFps).toFixed(0)} ms; with the CPU unthrottled ${unthrottledFps.toFixed(1)}`,
  );
  rounds.forEach((r, i) => {
    const what = i === 0 ? 'after the battle' : `after round ${i}`;
    console.log(
      `  ${what.padEnd(17)} ${String(r.textures).padStart(4)} textures ${(r.bytes / MB).toFixed(1).padStart(6)} MB (pictures ${r.pictureBytes === undefined ? '?' : (r.pictureBytes / MB).toFixed(1)})   heap ${(r.heapBytes / MB).toFixed(2).padStart(7)} MB (compiled code ${(r.codeBytes / MB).toFixed(2)})   nodes ${String(r.nodes).padStart(6)} (off the scene ${r.offScene ?? '?'})   held twice: ${r.heldTwice.length ? r.heldTwice.join(', ') : 'none'}${r.keptTexts ? `   kept texts ${r.keptTexts.count}, ${(r.keptTexts.bytes / MB).toFixed(1)} MB` : ''}${r.kinds ? `   (${Object.entries(r.kinds).filter(([, b]) => b > 0).map(([kind, b]) => `${kind} ${(b / MB).toFixed(1)}`).join(', ')})` : ''}`,
    );
  });
  console.log(`  largest at the end: ${rounds[rounds.length - 1].largest.join('; ')}`);
  const kinds = Object.entries(rounds[rounds.length - 1].kinds ?? {}).map(([kind, b]) => `${kind} ${(b / MB).toFixed(1)} MB`);
  if (kinds.length) console.log(`  texture bytes at the end by kind: ${kinds.join('; ')}`);
  console.log(`  most texture bytes seen over the walk: ${(peakBytes / MB).toFixed(1)} MB   target ≤ ${TARGET.peakMb} MB: ${verdict(peakBytes <= TARGET.peakMb * MB)}`);
  const twice = rounds.some((r) => r.heldTwice.length > 0);
  console.log(`  a picture held twice in some round: ${twice ? 'yes' : 'no'}   target no: ${verdict(!twice)}`);
  if (rounds.length > 2) {
    // A second round holds no more than the first (within a megabyte: a few words drawn or let go).
    const grown = rounds[2].bytes - rounds[1].bytes;
    console.log(`  texture bytes, round 2 − round 1: ${(grown / MB).toFixed(1)} MB   target ≤ 1 MB: ${verdict(grown <= MB)}`);
  }
  if (rounds.length > 4) {
    const heap = (rounds[4].heapBytes - rounds[2].heapBytes) / MB;
    const nodes = rounds[4].nodes - rounds[2].nodes;
    // The scene's own nodes move with the battle running behind every page (its foes, blows and
    // figures); the ones a page change could leak are those alive outside the scene.
    const offScene = rounds[4].offScene !== undefined && rounds[2].offScene !== undefined ? rounds[4].offScene - rounds[2].offScene : null;
    const kept = offScene ?? nodes;
    const code = (rounds[4].codeBytes - rounds[2].codeBytes) / MB;
    console.log(
      `  heap, round 4 − round 2: ${heap.toFixed(2)} MB; nodes ${nodes}, off the scene ${offScene ?? '?'}   target ≤ ${TARGET.heapMb} MB and no more nodes${offScene === null ? '' : ' off the scene'}: ${verdict(heap <= TARGET.heapMb && kept <= 0)}`,
    );
    console.log(`  of it compiled code ${code.toFixed(2)} MB, the script's objects and strings ${(heap - code).toFixed(2)} MB   target ≤ ${TARGET.heapMb} MB: ${verdict(heap - code <= TARGET.heapMb)}`);
  }
  // Where the nodes changed: each page's live nodes as it is shown, round by round.
  const moved = [...pageNodes].filter(([, counts]) => new Set(counts.slice(1)).size > 1);
  console.log(`  live nodes by page, rounds 1–${ROUNDS}: ${moved.length ? moved.map(([name, counts]) => `${name} ${counts.join('/')}`).join('; ') : 'the same from round 2 on'}`);
  console.log(`page changes, ${name}, CPU ${THROTTLE}×: tap to drawn / longest task (ms) (texture uploads, their Mpx), first round, second round; target ≤ ${TARGET.changeMs}/${TARGET.taskMs}`);
  for (const [target, values] of changes) console.log(`  ${target.padEnd(8)} ${values.map((v) => v.text).join('   ')}   ${verdict(values.every((v) => v.met))}`);
}

/** Where a returning player's landing on the battle page spends its time, up to the page drawn. */
async function landingPhases(browser: Browser, url: string, returning: StorageState, shot: string): Promise<Record<string, number>> {
  const { context, page } = await phonePage(browser, url, returning, true);
  try {
    await page.waitForFunction(() => (window as unknown as { __bootMarks?: Marks }).__bootMarks?.['drawn:battle'] !== undefined, undefined, { timeout: WAIT_MS * 2 });
    if (LANDING_SHOTS) await page.screenshot({ path: join(LANDING_SHOTS, `${shot}.png`) });
    return await page.evaluate(() => {
      const w = window as unknown as { __bootMarks: Marks; __longTasks: { start: number; ms: number }[] };
      const landed = w.__bootMarks['drawn:battle'];
      const out: Record<string, number> = { landed, firstFrame: w.__bootMarks.firstFrame };
      for (const m of performance.getEntriesByType('measure')) {
        if (m.startTime > landed) continue;
        out[`phase ${m.name}`] = (out[`phase ${m.name}`] ?? 0) + m.duration;
        if (m.name === 'draw') out.frames = (out.frames ?? 0) + 1;
      }
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= landed);
      out.files = files.length;
      out['last file in'] = Math.max(0, ...files.map((r) => r.responseEnd));
      out['kB fetched'] = files.reduce((sum, r) => sum + r.transferSize, 0) / 1024;
      // The battle page's code: fetched with start-up, or only once the first frame is drawn.
      const pagesCode = files.find((r) => /\/assets\/pages-[^/]*\.js/.test(r.name));
      if (pagesCode) {
        out['pages code asked'] = pagesCode.startTime;
        out['pages code in'] = pagesCode.responseEnd;
      }
      const tasks = w.__longTasks.filter((t) => t.start < landed);
      out['long tasks'] = tasks.length;
      out['long task ms'] = tasks.reduce((sum, t) => sum + t.ms, 0);
      out['longest task'] = Math.max(0, ...tasks.map((t) => t.ms));
      return out;
    });
  } finally {
    await context.close();
  }
}

async function landingRows(browser: Browser, returning: StorageState, trees: [string, string][], runs: number): Promise<void> {
  const figures = new Map<string, Record<string, number>[]>();
  for (let run = 0; run < runs; run += 1) {
    for (const [name, url] of run % 2 === 0 ? trees : [...trees].reverse()) {
      const shot = `landing-${name.replaceAll(' ', '-')}-${run + 1}`;
      figures.set(name, [...(figures.get(name) ?? []), await landingPhases(browser, url, returning, shot)]);
    }
  }
  for (const [name, list] of figures) {
    console.log(`\nbattle landing, ${name}: medians of ${runs} returning boots, CPU ${THROTTLE}×, ms from navigation (phases summed up to the page drawn)`);
    const keys = [...new Set(list.flatMap((f) => Object.keys(f)))].sort();
    for (const key of keys) console.log(`  ${key.padEnd(28)} ${median(list.map((f) => f[key] ?? 0)).toFixed(0).padStart(7)}   [${list.map((f) => (f[key] ?? 0).toFixed(0)).join(' ')}]`);
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('phone bench: no Chromium on PATH or in CHROMIUM_PATH');
  await buildPages();
  const { server, base } = await serve();
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
  try {
    const returning = await returningState(browser, base);
    const trees: [string, string][] = BEFORE ? [['this tree', base], ['tree before', `${base}before/`]] : [['this tree', base]];
    if (process.env.PHONE_BENCH_BOOT !== '0') await bootRows(browser, base, returning, trees);
    if (process.env.PHONE_BENCH_WALK !== '0') await walkRows(browser, returning, trees);
    const landings = Number(process.env.PHONE_BENCH_LANDING ?? 0);
    if (landings > 0) await landingRows(browser, returning, trees, landings);
  } finally {
    await browser.close();
    server.close();
  }
}

describe('phone', () => {
  bench('boot, memory and page changes at device pixel ratio 3, CPU 4× throttled', main, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
