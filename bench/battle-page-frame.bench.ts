// Script time per frame of the battle page in headless Chromium: a new warrior is created, the
// "战斗" tab opens and starts the first region-0 battle, and while its first wave is fought (full
// stage, HUD, effects) every animation-frame callback is timed with performance.now() for 15 s.
// Prints the median and the 95th percentile. Needs the built page in dist/ (built here when it is missing).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { hasBrowser, startSession } from '../tests/e2e/harness';

const ROOT = resolve(import.meta.dirname, '..');
const RECORD_MS = 15_000;

interface FramePage {
  olvarKiln?: { snapshot(): { page?: string; phase?: string; ui?: { battleHud?: { route?: { settled?: number } } } | null } };
  frameScriptMs?: number[];
}

/** Wraps every animation-frame callback so its script time lands in window.frameScriptMs. */
function timeFrames(): void {
  const w = window as unknown as FramePage & Window;
  w.frameScriptMs = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        w.frameScriptMs!.push(performance.now() - start);
      }
    });
}

const quantile = (sorted: number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function battleFrameTimes(): Promise<{ times: number[]; settled: number; phase: string }> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
  const session = await startSession();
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
    await page.evaluate(() => ((window as unknown as FramePage).frameScriptMs = []));
    // No snapshots while recording: the page's diagnostic record is heavy and would starve the frames.
    await page.waitForTimeout(RECORD_MS);
    const times = await page.evaluate(() => (window as unknown as FramePage).frameScriptMs ?? []);
    const after = await snapshot();
    await context.close();
    return { times, settled: after?.ui?.battleHud?.route?.settled ?? 0, phase: after?.phase ?? '' };
  } finally {
    await session.close();
  }
}

describe.skipIf(!hasBrowser)('battle page frame script time, region 0, headless Chromium', () => {
  bench(
    'first wave of a new warrior',
    async () => {
      const run = await battleFrameTimes();
      const times = [...run.times].sort((a, b) => a - b);
      console.log(
        `battle page frame script time over ${times.length} frames (${RECORD_MS / 1000} s, ${run.settled} wave(s) settled, phase ${run.phase}): ` +
          `median ${quantile(times, 0.5).toFixed(2)} ms, p95 ${quantile(times, 0.95).toFixed(2)} ms, max ${(times.at(-1) ?? NaN).toFixed(2)} ms`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
