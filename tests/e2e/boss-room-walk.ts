// The boss room as a player passes it in a browser walk: the repeat switch of the battle page's
// "自动远征" card, a watch that sees the slain banner however briefly it shows, and the reward
// panel's "离开首领房" that leads on to the next battle.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshotColours, tapOn, type WatchedPage } from './harness';
import { gameSnapshot } from './play-walk';

interface RoomState {
  page?: string;
  phase?: string;
  ui?: {
    bossLoop?: { phase?: string; runId?: unknown; name?: string; automatic?: boolean; portal?: string | null; transfer?: { kind?: string; hero?: number } | null } | null;
    overlay?: { kind?: string } | null;
  } | null;
}

const room = async (page: Page) => (await gameSnapshot<RoomState>(page))?.ui?.bossLoop ?? null;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** Turns automatic repeats on or off through the battle page's "自动远征" card, as a player does. */
export async function switchRepeat(page: Page, on: boolean): Promise<void> {
  await tapOn(page, button(page, '自动远征'));
  await expect.poll(async () => (await gameSnapshot<RoomState>(page))?.ui?.overlay?.kind ?? null, { timeout: 10_000 }).toBe('auto-expedition');
  const label = on ? '开启自动远征' : '关闭自动远征';
  if ((await page.getByRole('button', { name: label, exact: true }).count()) > 0) await tapOn(page, button(page, label));
  await tapOn(page, button(page, '关闭'));
  await expect.poll(async () => (await gameSnapshot<RoomState>(page))?.ui?.overlay ?? null, { timeout: 10_000 }).toBeNull();
}

/**
 * Watches (every 50 ms) for the boss room's slain banner; the promise resolves once it has shown.
 * Start it before the boss falls: the banner stands only 0.35 s of room time.
 */
export function watchSlainBanner(page: Page): Promise<unknown> {
  const shown = page.waitForFunction(
    () => (window as unknown as { olvarKiln?: { snapshot(): RoomState } }).olvarKiln?.snapshot().ui?.bossLoop?.phase === 'slain',
    undefined,
    { polling: 50, timeout: 300_000 },
  );
  // Awaited by `leaveBossRoom`; a walk that fails before then leaves no stray rejection.
  shown.catch(() => {});
  return shown;
}

/**
 * Watches (every 50 ms) for the boss portal of the transfer `kind` on the battle page and screenshots it
 * at once (the entry portal stands 1.4 s, the exit 1.14 s: on a loaded machine the picture may land
 * just after it). Resolves with the portal node's name and a hero opacity below 1 seen in the transfer.
 * Start it before the portal opens.
 */
export function watchPortal(watched: WatchedPage, kind: 'entry' | 'exit', shot: string): Promise<{ shot: string; portal: string; hero: number }> {
  const { page } = watched;
  const seen = page
    .waitForFunction(
      (want) => {
        const loop = (window as unknown as { olvarKiln?: { snapshot(): RoomState } }).olvarKiln?.snapshot().ui?.bossLoop;
        return loop?.transfer?.kind === want && loop.portal ? loop.portal : null;
      },
      kind,
      { polling: 50, timeout: 300_000 },
    )
    .then(async (handle) => {
      const portal = (await handle.jsonValue()) as string;
      const file = await watched.screenshot(shot);
      return { file, portal };
    });
  // The hero fades by the frame's `hero`. The exit's fade lasts a few frames on a loaded machine and
  // the screenshot holds the page meanwhile, so that watch looks at every animation frame.
  const faded = page
    .waitForFunction(
      (want) => {
        const loop = (window as unknown as { olvarKiln?: { snapshot(): RoomState } }).olvarKiln?.snapshot().ui?.bossLoop;
        const hero = loop?.transfer?.kind === want ? (loop.transfer.hero ?? 1) : 1;
        return hero < 0.99 ? { hero } : null;
      },
      kind,
      { polling: kind === 'exit' ? 'raf' : 50, timeout: 300_000 },
    )
    .then(async (handle) => ((await handle.jsonValue()) as { hero: number }).hero);
  const both = Promise.all([seen, faded]).then(([{ file, portal }, hero]) => ({ shot: file, portal, hero }));
  both.catch(() => {});
  return both;
}

/**
 * After a manual boss victory: the banner has shown, the panel is drawn, and "离开首领房" begins the
 * next battle; with `storyExit` the opening story takes the exit instead and the walk goes on from the
 * battle page it leaves.
 */
export async function leaveBossRoom(watched: WatchedPage, banner: Promise<unknown>, storyExit = false): Promise<void> {
  const { page } = watched;
  await banner;
  await expect.poll(async () => (await room(page))?.phase, { timeout: 20_000, interval: 100 }).toBe('rewards');
  const held = (await room(page))!;
  expect(held.automatic, 'a run with repeats off waits for the player').toBe(false);
  expect(held.name, 'the panel names the boss').toBeTruthy();
  const width = page.viewportSize()?.width ?? 390;
  const shot = await watched.screenshot(width === 390 ? 'play-battle-4-boss-rewards' : `play-battle-4-boss-rewards-${width}`);
  expect(await screenshotColours(page, shot), 'the reward panel is drawn').toBeGreaterThan(8);
  const exit = watchPortal(watched, 'exit', 'play-battle-4-boss-exit');
  await tapOn(page, button(page, '离开首领房'));
  const exitShot = await exit;
  expect(exitShot.portal, 'the exit portal is mounted').toBe('BossExitPortal');
  expect(exitShot.hero, 'the hero fades into the exit portal').toBeLessThan(1);
  expect(await screenshotColours(page, exitShot.shot), 'the exit portal is drawn').toBeGreaterThan(8);
  await expect.poll(async () => (await room(page))?.phase, { timeout: 20_000, interval: 100 }).not.toBe('rewards');
  if (storyExit) {
    expect(watched.errors).toEqual([]);
    return;
  }
  // The exit portal stands 1.14 s of room time; then the next battle runs on a new run id.
  await expect
    .poll(
      async () => {
        const state = await gameSnapshot<RoomState>(page);
        return state?.phase === 'battle' && state.ui?.bossLoop?.runId !== held.runId;
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
  expect(watched.errors).toEqual([]);
}
