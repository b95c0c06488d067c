// A battle page left while its battle runs and shown again, as a player does it on a phone: a warrior
// in rare pieces fights 1-1-1, goes through the camp to the bag for five seconds and comes back by the
// tab bar. The stage then shows no damage number it showed before, and its ground loot has moved on
// by the time away (the stage's record). The walk fights on to the boss gate: the gate card and the
// boss bar in the room name the boss alike. A warrior at 1-1-10 opens its gate card, which shows the
// boss it names, cut from a sheet the battle had not drawn, within a few seconds while the boss room's
// art streams in behind it. Every screenshot is drawn and no console error is logged.
// The page's clock is Playwright's: it runs as the real one while the battle is watched, and is held
// and moved on by the walk for the time away and from the road to the boss bar, so however slowly a
// loaded machine draws, the battle gets its own time for each.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleFromTab, storyStageSave, walkSession, wearRareKit } from './play-walk';
import { labelOverlaps } from './button-sweep';

interface ReturnDoc {
  page?: string;
  phase?: string;
  clock?: number;
  ui?: {
    battleArt?: {
      numbers?: { id: number; target: number; visible: boolean }[];
      groundLoot?: { clock?: number };
    };
    battleHud?: { bossName?: string; route?: { gate?: { ready?: boolean } } };
    overlay?: { kind?: string; bossName?: string } | null;
    bossLoop?: { phase?: string; transfer?: unknown } | null;
  } | null;
}

/** How long the walk stays on the bag, in the page's time. */
const AWAY_MS = 5_000;
/** The most battle seconds the road to the boss gate is given. */
const GATE_SECONDS = 300;
/** The share of the battle's time away the ground loot's clock must have moved on by (frames pace both a little apart). */
const LOOT_SHARE = 0.8;

const doc = (page: Page) => gameSnapshot<ReturnDoc>(page);
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** Holds the clock, runs the battle in long frames until the boss gate opens (bounded in battle seconds) and taps it open. */
async function openGateOnHeldClock(page: Page): Promise<void> {
    await holdClock(page);
    await runHeldUntil(page, async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true, {
      what: 'the open boss gate',
      seconds: GATE_SECONDS,
      stepMs: 1_000,
      frameMs: LONG_FRAME_MS,
      seen: async () => `battle clock ${(await doc(page))?.clock?.toFixed(0)} s`,
    });
    await tapOnHeldClock(page, control(page, '挑战首领'), { name: '挑战首领', answered: async () => (await doc(page))?.ui?.overlay?.kind === 'boss-gate' });
}

/** A new warrior at level 5 in rare pieces of his level: the waves of 1-1-1 fall quickly. */
function armouredWarriorSave(): string {
  const s = newWarrior();
  s.game.state.level = 5;
  wearRareKit(s);
  return s.save();
}

/** One frame of the battle page as the return watch keeps it: the numbers on screen, the ground loot's clock and the battle's. */
interface BattleFrame {
  numbers: number[];
  loot: number;
  clock: number;
}

/** The last battle frame before the page was left, and the first after it was shown again. */
interface ReturnWatch {
  last: BattleFrame | null;
  left: BattleFrame | null;
  back: BattleFrame | null;
  /** Set once the walk has what it needs: the watch stops reading. */
  done?: boolean;
}

/** Reads the page's state at every animation frame and keeps the battle frames around a visit elsewhere. */
function watchReturn(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Doc = { page?: string; clock?: number; ui?: { battleArt?: { numbers?: { id: number; visible: boolean }[]; groundLoot?: { clock?: number } } } | null };
    const host = window as unknown as { olvarKiln?: { snapshot(): Doc }; returnWatch?: ReturnWatch };
    const watch: ReturnWatch = { last: null, left: null, back: null };
    host.returnWatch = watch;
    let away = false;
    const look = () => {
      const state = host.olvarKiln?.snapshot();
      const art = state?.ui?.battleArt;
      if (state?.page === 'battle' && art) {
        const frame = { numbers: (art.numbers ?? []).filter((n) => n.visible).map((n) => n.id), loot: art.groundLoot?.clock ?? 0, clock: state.clock ?? 0 };
        if (away && !watch.back) watch.back = frame;
        away = false;
        watch.last = frame;
      } else if (!away) {
        away = true;
        watch.left = watch.last;
      }
      if (!watch.done) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const returnWatch = (page: Page, which: 'left' | 'back'): Promise<BattleFrame | null> =>
  page.evaluate((key) => (window as unknown as { returnWatch: ReturnWatch }).returnWatch[key], which);

/** Reads the game at every animation frame and keeps, as `bossBarName`, the boss bar's name on the first frame it shows with the crossing over. */
function watchBossBar(page: Page): Promise<void> {
  return page.evaluate(() => {
    const host = window as unknown as { olvarKiln?: { snapshot(): ReturnDoc }; bossBarName?: string | null };
    host.bossBarName = null;
    const look = () => {
      const state = host.olvarKiln?.snapshot();
      const name = state?.ui?.battleHud?.bossName ?? '';
      if (name !== '' && !state?.ui?.bossLoop?.transfer) host.bossBarName = name;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe.skipIf(!hasBrowser)('a battle page shown again', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('drops the numbers it showed, moves its ground loot on by the time away, and names the boss as the gate does', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), armouredWarriorSave(), true);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);

    // Numbers rise over struck enemies; the warrior leaves while some are on screen. Numbers live under a
    // second, so the page's last battle frame before leaving and its first after coming back are what count.
    await watchReturn(page);
    let left: BattleFrame | null = null;
    for (let attempt = 0; attempt < 5 && !left?.numbers.length; attempt += 1) {
      if (attempt > 0) await openBy(page, '战斗', 'battle');
      await expect
        .poll(async () => ((await doc(page))?.ui?.battleArt?.numbers ?? []).some((n) => n.target >= 3 && n.visible), { timeout: 120_000, interval: 100 })
        .toBe(true);
      if (attempt === 0) await shot(watched, 'battle-return-1-before', 'the battle before leaving is drawn');
      await openBy(page, '营地', 'camp');
      left = await returnWatch(page, 'left');
    }
    expect(left?.numbers.length, 'numbers were on screen as the page was left').toBeGreaterThan(0);
    await openBy(page, '仓库', 'bag');
    await shot(watched, 'battle-return-2-bag', 'the bag is drawn');
    // The time away passes on a held clock: the battle behind the bag gets all of it, however few
    // frames a loaded machine would draw meanwhile.
    await holdClock(page);
    await page.clock.runFor(AWAY_MS);
    await page.clock.resume();
    await page.evaluate(() => void ((window as unknown as { returnWatch: ReturnWatch }).returnWatch.back = null));
    await openBy(page, '战斗', 'battle');
    await expect.poll(() => returnWatch(page, 'back'), { timeout: 10_000, interval: 50 }).not.toBeNull();
    const back = (await returnWatch(page, 'back'))!;
    await page.evaluate(() => void ((window as unknown as { returnWatch: ReturnWatch }).returnWatch.done = true));
    expect((await doc(page))?.phase, 'the battle ran on while the page was away').toBe('battle');
    const stale = back.numbers.filter((id) => left!.numbers.includes(id));
    expect(stale, 'no number of the view before the visit is left').toEqual([]);
    const battleAway = back.clock - left!.clock;
    const lootAway = back.loot - left!.loot;
    expect(battleAway, 'the battle clock ran during the visit').toBeGreaterThan(2);
    expect(lootAway, `the ground loot moved on with the battle's ${battleAway.toFixed(2)} s`).toBeGreaterThan(LOOT_SHARE * battleAway);
    await shot(watched, 'battle-return-3-back', 'the battle shown again is drawn');
    const shownLater = ((await doc(page))?.ui?.battleArt?.numbers ?? []).map((n) => n.id);
    expect(shownLater.filter((id) => left!.numbers.includes(id)), 'nor does one come back later').toEqual([]);
    expect(watched.errors).toEqual([]);

    // The gate opens after the elite wave; on the guided first stages the rail's tap shows its card.
    // From here the walk moves the held clock on itself, and pictures come straight from the browser.
    const held = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
    await openGateOnHeldClock(page);
    const gateName = (await doc(page))?.ui?.overlay?.bossName ?? '';
    expect(gateName, 'the gate card names the boss').not.toBe('');
    // Half a second for the card to come in whole: the answer is read on the frame it opens in.
    await runHeldFrames(page, 500);
    await shot(held, 'battle-return-4-gate', 'the boss gate card is drawn');
    await tapOnHeldClock(page, control(page, '进入首领房'), { name: '进入首领房', answered: async () => ((await doc(page))?.ui?.overlay ?? null) === null });
    // The bar shows once the boss stands in the room and the crossing is over; in rare pieces the fight
    // is short, so every frame is looked at until one shows the bar.
    await watchBossBar(page);
    const barShown = async () => page.evaluate(() => (window as unknown as { bossBarName?: string | null }).bossBarName ?? null);
    await runHeldUntil(page, async () => (await barShown()) !== null, { what: 'the boss bar', seconds: 60, stepMs: 100 });
    const barName = await barShown();
    expect(barName, 'the boss bar names the boss as the gate did').toBe(gateName);
    await shot(held, 'battle-return-5-boss-bar', 'the boss fight with its bar is drawn');
    expect(watched.errors).toEqual([]);
  });

  it('shows on the 1-1-10 gate card the boss it names, while the boss room streams in behind it', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(10, 14, { dress: wearRareKit }), true);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    // The road to the gate on the held clock, in long frames, bounded in battle seconds.
    await openGateOnHeldClock(page);
    expect((await doc(page))?.ui?.overlay?.bossName, 'the gate card names the stage\'s boss').toBe('枯木守门者');
    // Its cel is cut from a sheet the battle never drew: read behind the boss room's art, it took a dozen seconds.
    await runHeldUntil(page, async () => (await pictures(page, 'forest-cast-r279/hollow-crown-keeper')).length === 1, { what: 'the gate card\'s boss', seconds: 8 });
    expect(await pictures(page, 'boss-arena-r219/far'), 'the room behind him').toHaveLength(1);
    expect(await labelOverlaps(page), 'the card\'s labels').toEqual([]);
    // Half a second for the card to come in whole, as for the first gate.
    await runHeldFrames(page, 500);
    await shot({ ...watched, screenshot: (name: string) => frameScreenshot(page, name) }, 'battle-return-6-gate-1-1-10', 'the 1-1-10 gate card is drawn with its boss');
    expect(watched.errors).toEqual([]);
  });
});

/** The frames of the pictures drawn now whose name matches. */
const pictures = (page: Page, pattern: string): Promise<string[]> =>
  page.evaluate((p) => (window as unknown as { olvarKiln: { pictures(p: string): { frame: string }[] } }).olvarKiln.pictures(p).map((drawn) => drawn.frame), pattern);
