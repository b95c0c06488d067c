// The boss room as a player passes it in a browser walk: the repeat switch of the battle page's
// "自动远征" card, a watch that sees the slain banner however briefly it shows, and the reward
// panel's "离开首领房" that leads on to the next battle.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshotColours, type WatchedPage } from './harness';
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
  await button(page, '自动远征').click();
  await expect.poll(async () => (await gameSnapshot<RoomState>(page))?.ui?.overlay?.kind ?? null, { timeout: 10_000 }).toBe('auto-expedition');
  const label = on ? '开启自动远征' : '关闭自动远征';
  if ((await page.getByRole('button', { name: label, exact: true }).count()) > 0) await button(page, label).click();
  await button(page, '关闭').click();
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
 * Watches (every 50 ms) for the boss portal `name` on the battle page and screenshots it at once:
 * the entry portal stands 1.4 s, the exit 1.14 s. For the exit it waits until the hero has begun to
 * fade (the frame's `hero` below 1). Start it before the portal opens.
 */
export function watchPortal(watched: WatchedPage, name: 'BossEntrancePortal' | 'BossExitPortal', shot: string): Promise<{ shot: string; hero: number }> {
  const seen = watched.page
    .waitForFunction(
      (portal) => {
        const loop = (window as unknown as { olvarKiln?: { snapshot(): RoomState } }).olvarKiln?.snapshot().ui?.bossLoop;
        if (loop?.portal !== portal) return null;
        const hero = loop.transfer?.hero ?? 1;
        return portal === 'BossExitPortal' && hero >= 1 ? null : { hero };
      },
      name,
      { polling: 50, timeout: 300_000 },
    )
    .then(async (handle) => {
      const { hero } = (await handle.jsonValue()) as { hero: number };
      return { shot: await watched.screenshot(shot), hero };
    });
  seen.catch(() => {});
  return seen;
}

/** After a manual boss victory: the banner has shown, the panel is drawn, and "离开首领房" begins the next battle. */
export async function leaveBossRoom(watched: WatchedPage, banner: Promise<unknown>): Promise<void> {
  const { page } = watched;
  await banner;
  await expect.poll(async () => (await room(page))?.phase, { timeout: 20_000, interval: 100 }).toBe('rewards');
  const held = (await room(page))!;
  expect(held.automatic, 'a run with repeats off waits for the player').toBe(false);
  expect(held.name, 'the panel names the boss').toBeTruthy();
  const shot = await watched.screenshot('play-battle-4-boss-rewards');
  expect(await screenshotColours(page, shot), 'the reward panel is drawn').toBeGreaterThan(8);
  const exit = watchPortal(watched, 'BossExitPortal', 'play-battle-4-boss-exit');
  await button(page, '离开首领房').click();
  const exitShot = await exit;
  expect(exitShot.hero, 'the hero fades into the exit portal').toBeLessThan(1);
  expect(await screenshotColours(page, exitShot.shot), 'the exit portal is drawn').toBeGreaterThan(8);
  await expect.poll(async () => (await room(page))?.phase, { timeout: 20_000, interval: 100 }).not.toBe('rewards');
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
