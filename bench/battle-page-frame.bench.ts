// Script time per frame of the battle page in headless Chromium: a new warrior is created, the
// "战斗" tab opens and starts the first region-0 battle, and for 30 s of it (waves, their
// settlements and the boss room; full stage, HUD, effects) every animation-frame callback is timed
// with performance.now(). The page is opened with `frameMarksWanted`, so the frame loop's phases
// (update, sync, draw, after-draw; battle steps, saves, stage and HUD repaints, text layout,
// effect spawns, loot views, the run's settlement) land as performance measures; the bench prints the median,
// p95, p99 and longest frame, the count of frames over 4, 8 and 16 ms and each phase's share of
// their time. Needs the built page in dist/ (built here when it is missing).
// FRAME_BENCH_BEFORE=<dist> also serves another tree's built page and alternates the two, run by
// run (FRAME_BENCH_RUNS each, 1 unless told), so a change is measured against the tree before it
// in one process. FRAME_BENCH_WORST=<n> prints the n longest frames with their phases.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { hasBrowser, startSession } from '../tests/e2e/harness';
import { frameFigures, phaseTable, type FrameFigures, type FrameSpan } from './frame-phases';

const ROOT = resolve(import.meta.dirname, '..');
const RECORD_MS = 30_000;
const BEFORE = process.env.FRAME_BENCH_BEFORE ? resolve(process.env.FRAME_BENCH_BEFORE) : null;
const RUNS = Math.max(1, Number(process.env.FRAME_BENCH_RUNS ?? 1));
const WORST = Number(process.env.FRAME_BENCH_WORST ?? 0);

interface FramePage {
  olvarKiln?: { snapshot(): { page?: string; phase?: string; ui?: { battleHud?: { route?: { settled?: number } } } | null } };
  frameSpans?: FrameSpan[];
  frameMarksWanted?: boolean;
}

/**
 * Asks the game for its phase measures and wraps every animation-frame callback so its span lands
 * in window.frameSpans. A span ends after the promise work the callback set off (an upload turn
 * granted after the draw, a save awaited), followed through a chain of microtask hops: that work
 * runs before the frame is painted, so it is the frame's time too.
 */
function timeFrames(): void {
  const w = window as unknown as FramePage & Window;
  w.frameMarksWanted = true;
  w.frameSpans = [];
  const request = window.requestAnimationFrame.bind(window);
  const HOPS = 64;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      let hops = 0;
      const hop = (): void => {
        hops += 1;
        if (hops < HOPS) queueMicrotask(hop);
        else w.frameSpans!.push({ start, end: performance.now() });
      };
      try {
        callback(time);
      } finally {
        queueMicrotask(hop);
      }
    });
}

interface FrameRun {
  figures: FrameFigures;
  settled: number;
  phase: string;
}

async function battleFrameRun(dist: string): Promise<FrameRun> {
  const session = await startSession({ dist });
  try {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(timeFrames);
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
    await page.evaluate(() => {
      (window as unknown as FramePage).frameSpans = [];
      performance.clearMeasures();
    });
    // No snapshots while recording: the page's diagnostic record is heavy and would starve the frames.
    await page.waitForTimeout(RECORD_MS);
    const { frames, phases } = await page.evaluate(() => ({
      frames: (window as unknown as FramePage).frameSpans ?? [],
      phases: performance.getEntriesByType('measure').map((entry) => ({ name: entry.name, start: entry.startTime, duration: entry.duration })),
    }));
    const after = await snapshot();
    await context.close();
    return { figures: frameFigures(frames, phases, WORST), settled: after?.ui?.battleHud?.route?.settled ?? 0, phase: after?.phase ?? '' };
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
  for (const frame of f.worst) {
    console.log(`  ${frame.ms.toFixed(1)} ms at ${(frame.at / 1000).toFixed(1)} s: ${frame.phases.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')}`);
  }
}

describe.skipIf(!hasBrowser)('battle page frame script time, region 0, headless Chromium', () => {
  bench(
    'first 30 s of a new warrior\'s battle',
    async () => {
      const dist = join(ROOT, 'dist');
      if (!existsSync(join(dist, 'index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
      for (let run = 0; run < RUNS; run++) {
        if (BEFORE) report(' (before)', await battleFrameRun(BEFORE));
        report(BEFORE ? ' (this tree)' : '', await battleFrameRun(dist));
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
