// The boss room as a player passes it in a browser walk: the repeat switch of the battle page's
// "自动远征" card, watches that see the slain banner and the portals however briefly they show, and the reward
// panel's "离开首领房" that leads on to the next battle.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshotColours, type WatchedPage } from './harness';
import { FRAME_MS, LONG_FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import { gameSnapshot, openOverlayOf, tapFirstShown } from './play-walk';
import { tapUntilAnswered } from './tap-answer';

interface RoomState {
  page?: string;
  phase?: string;
  ui?: {
    bossLoop?: { phase?: string; runId?: unknown; name?: string; automatic?: boolean; portal?: string | null; transfer?: { kind?: string; hero?: number } | null } | null;
    overlay?: { kind?: string } | null;
    battleHud?: { route?: { gate?: { ready?: boolean; requested?: boolean } } } | null;
  } | null;
  idleLoop?: { repeatWanted?: boolean };
}

const room = async (page: Page) => (await gameSnapshot<RoomState>(page))?.ui?.bossLoop ?? null;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/**
 * Runs a stage on the held clock, a game second at a time in long frames, to its boss room's rewards:
 * "挑战首领" once the gate stands ready, "进入首领房" on the gate's sheet. Bounded in game seconds.
 */
export async function fightToBossRewards(page: Page, seconds: number): Promise<void> {
  await fightTowardBoss(page, seconds, async () => (await room(page))?.phase === 'rewards');
  expect((await room(page))?.phase, 'the boss falls and his room shows its rewards').toBe('rewards');
  // The panel takes taps from the frame it is drawn, once its skins are in: frame by frame until then.
  await runHeldUntil(page, () => rewardPanelDrawn(page), { what: 'the reward panel drawn', seconds: 5, stepMs: FRAME_MS });
}

/** Whether the reward panel is drawn now: its "奖励明细", which every run's panel has. */
export function rewardPanelDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => ((window as unknown as { olvarKiln?: { texts(pattern: string): unknown[] } }).olvarKiln?.texts('^奖励明细$').length ?? 0) > 0);
}

/**
 * As `fightToBossRewards`, stopping once `reached` holds (read before each step, and after the last),
 * `stepMs` of the page's time a step in long frames. Answers whether it was reached.
 */
export async function fightTowardBoss(page: Page, seconds: number, reached: () => Promise<boolean>, stepMs = 1_000): Promise<boolean> {
  for (let spent = 0; spent < seconds * 1_000; spent += stepMs) {
    if (await reached()) return true;
    const now = await gameSnapshot<RoomState>(page);
    const gate = now?.ui?.battleHud?.route?.gate;
    // A control the page shows a frame or two after the state that brings it is tapped at a later look.
    if (now?.ui?.overlay?.kind === 'boss-gate') await tapFirstShown(page, ['进入首领房']);
    else if (gate?.ready === true && gate.requested !== true) await tapFirstShown(page, ['挑战首领']);
    await runHeldFrames(page, stepMs, LONG_FRAME_MS);
  }
  return reached();
}

/** Turns automatic repeats on or off through the battle page's "自动远征" card, as a player does. */
export async function switchRepeat(page: Page, on: boolean): Promise<void> {
  await openOverlayOf(page, '自动远征', 'auto-expedition');
  const label = on ? '开启自动远征' : '关闭自动远征';
  const wanted = async () => (await gameSnapshot<RoomState>(page))?.idleLoop?.repeatWanted === on;
  if (!(await wanted())) await tapUntilAnswered(page, button(page, label), { name: label, answered: wanted, timeout: 10_000 });
  await tapUntilAnswered(page, button(page, '关闭'), { name: '关闭', answered: async () => ((await gameSnapshot<RoomState>(page))?.ui?.overlay ?? null) === null, timeout: 10_000 });
}

/** What the frame recorder has seen of the boss loop, in order: the slain banner, a portal, the hero fading in a transfer. */
type RoomSighting = { type: 'slain' } | { type: 'portal'; kind: string; portal: string } | { type: 'fade'; kind: string; hero: number };

interface RoomRecorder {
  sightings: RoomSighting[];
  /** The watches still waiting: the recorder reads the snapshot only while one is. */
  pending: number;
}

/**
 * The most seconds of the page's own time a watch waits for its sighting: the page's clock, which a walk
 * that holds it moves on itself, so a loaded machine's slow frames do not count against it.
 */
const WATCH_SECONDS = 300;

/** Where a watch starts: the sightings the recorder held before it, and the page's time then (ms). */
interface WatchStart {
  after: number;
  since: number;
}

/**
 * Registers a watch with the page's boss-room recorder and answers how many sightings it held before,
 * and when.
 * The recorder (started with the first watch) reads the boss loop at every animation frame, so a phase
 * that stands a frame or two of a loaded machine is still seen, and keeps what it saw: the watches then
 * poll that lasting list, not the moment itself.
 */
function startWatch(page: Page): Promise<WatchStart> {
  return page.evaluate(() => {
    type Loop = NonNullable<NonNullable<RoomState['ui']>['bossLoop']>;
    const host = window as unknown as { olvarKiln?: { snapshot(): RoomState }; bossRoomRecorder?: RoomRecorder };
    if (!host.bossRoomRecorder) {
      const recorder: RoomRecorder = { sightings: [], pending: 0 };
      host.bossRoomRecorder = recorder;
      let phase: string | undefined;
      let transfer = '';
      let faded = false;
      const look = () => {
        if (recorder.pending > 0) {
          const loop: Loop | null | undefined = host.olvarKiln?.snapshot().ui?.bossLoop;
          if (loop?.phase === 'slain' && phase !== 'slain') recorder.sightings.push({ type: 'slain' });
          phase = loop?.phase;
          const kind = loop?.transfer?.kind;
          const shown = kind && loop?.portal ? `${kind}:${loop.portal}` : '';
          if (shown !== transfer) {
            transfer = shown;
            faded = false;
            if (kind && loop?.portal) recorder.sightings.push({ type: 'portal', kind, portal: loop.portal });
          }
          const hero = loop?.transfer?.hero ?? 1;
          if (kind && !faded && hero < 0.99) {
            faded = true;
            recorder.sightings.push({ type: 'fade', kind, hero });
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
    host.bossRoomRecorder.pending += 1;
    return { after: host.bossRoomRecorder.sightings.length, since: Date.now() };
  });
}

/**
 * Waits for the first sighting after the watch's start that `match` picks, then releases the watch. The
 * wait is bounded in the page's time (its `Date.now`, held and moved on by a walk that holds the clock).
 */
async function sighted(page: Page, start: WatchStart, match: { type: RoomSighting['type']; kind?: string }): Promise<RoomSighting> {
  const handle = await page.waitForFunction(
    ({ after, until, match }) => {
      const seen = (window as unknown as { bossRoomRecorder?: RoomRecorder }).bossRoomRecorder?.sightings
        .slice(after)
        .find((sighting) => sighting.type === match.type && (match.kind === undefined || ('kind' in sighting && sighting.kind === match.kind)));
      return seen ?? (Date.now() > until ? 'late' : null);
    },
    { after: start.after, until: start.since + WATCH_SECONDS * 1_000, match },
    // No limit in wall time: the page's own time bounds the wait.
    { polling: 100, timeout: 0 },
  );
  const seen = (await handle.jsonValue()) as RoomSighting | 'late';
  if (seen === 'late') return expect.fail(`the boss room's ${match.kind ? `${match.kind} ${match.type}` : match.type} was not seen in ${WATCH_SECONDS} s of the page's time`);
  await page.evaluate(() => {
    const recorder = (window as unknown as { bossRoomRecorder?: RoomRecorder }).bossRoomRecorder;
    if (recorder) recorder.pending -= 1;
  });
  return seen;
}

/**
 * Watches for the boss room's slain banner; the promise resolves once it has shown.
 * Start it before the boss falls: the banner stands only 0.35 s of room time.
 */
export function watchSlainBanner(page: Page): Promise<unknown> {
  const shown = startWatch(page).then((after) => sighted(page, after, { type: 'slain' }));
  // Awaited by `leaveBossRoom`; a walk that fails before then leaves no stray rejection.
  shown.catch(() => {});
  return shown;
}

/**
 * Watches for the boss portal of the transfer `kind` on the battle page and screenshots it once seen
 * (the entry portal stands 1.4 s, the exit 1.14 s of room time: the picture may land just after it).
 * Resolves with the portal node's name and a hero opacity below 1 seen in the transfer.
 * Start it before the portal opens.
 */
export function watchPortal(watched: WatchedPage, kind: 'entry' | 'exit', shot: string): Promise<{ shot: string; portal: string; hero: number }> {
  const { page } = watched;
  const both = Promise.all([startWatch(page), startWatch(page)]).then(async ([portalFrom, fadeFrom]) => {
    const seen = sighted(page, portalFrom, { type: 'portal', kind }).then(async (sighting) => {
      const file = await watched.screenshot(shot);
      return { file, portal: sighting.type === 'portal' ? sighting.portal : '' };
    });
    // The hero fades by the frame's `hero`; the exit's fade lasts a few frames on a loaded machine.
    const faded = sighted(page, fadeFrom, { type: 'fade', kind }).then((sighting) => (sighting.type === 'fade' ? sighting.hero : 1));
    const [{ file, portal }, hero] = await Promise.all([seen, faded]);
    return { shot: file, portal, hero };
  });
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
  await tapUntilAnswered(page, button(page, '离开首领房'), { name: '离开首领房', answered: async () => (await room(page))?.phase !== 'rewards', timeout: 20_000 });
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
