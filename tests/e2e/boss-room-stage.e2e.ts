// The boss room as a player meets it on the narrowest and the widest phone: a warrior at the first
// chapter's boss-only stage taps "挑战首领" and "进入首领房" while the server answers the boss's sheet
// 400 ms late. With the page's clock held from the battle's start and stepped by the walk, the boss
// is drawn on the first frame its bar shows, and the room's picture covers the stage behind the
// fighters to its bottom and right edges; once the boss falls, the reward panel's first frame draws
// it with its gains and buttons. The online boss room of the stand-in server's battle covers its
// stage the same way, and its "领取战利品" keeps off the hero.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, holdClock, openPage, type WatchedPage } from './harness';
import { buttonCount, enterOnlineCamp, browserFrames, onlineDrawnOnHeldClock, onlineRecord, onlineSuite, REPLAY_FRAME_MS, runBattleUntil, tapBattleTab, WalkClock } from './online-battle-walk';
import { FIXTURE_BOSS_ROOM_AT, FIXTURE_DURATION } from '../online-server/fixtures/battle-fixture';
import { runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleOnHeldClock, walkSession, wearRareKit } from './play-walk';
import { pixelsNear, type Box } from './stage-palette';
import { ROUTE_FILL } from '../../src/presentation/scenery/ApprovedLongBackdrop';
import { BOSS_SPRITE_FOLDER } from '../../src/ui/art/BossSpriteData';
import { R19_STAGE } from '../../src/battle/geometry/BattleR19Data';

const PHONES = [
  { width: 360, height: 780 },
  { width: 430, height: 932 },
] as const;
/** How late the boss's sheet is answered, in page time. */
const ART_DELAY_MS = 400;
/** A replay fixture port and its paired stand-in API, apart from the ports the other online walks use. */
const ONLINE_PAGE_PORT = 9351;
const ONLINE_API_PORT = 9352;
/** The design box of the stage's foot fade, which both battle screens draw: it scales design units to the page. */
const FADE = { top: 625, width: 720 };

interface BossDoc {
  ui?: {
    battleHud?: { bossName?: string; route?: { gate?: { ready?: boolean } } };
    bossLoop?: { transfer?: unknown } | null;
    overlay?: { kind?: string } | null;
    battleArt?: { actors?: { index: number; loaded?: boolean; active?: boolean; id?: string }[]; backdrop?: { room?: string } };
  } | null;
}

interface DrawnPicture {
  frame: string;
  box: { left: number; top: number; width: number; height: number };
}

const doc = (page: Page) => gameSnapshot<BossDoc>(page);
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const pictures = (page: Page, pattern: string) =>
  page.evaluate((p) => (window as unknown as { olvarKiln: { pictures(p: string): DrawnPicture[] } }).olvarKiln.pictures(p), pattern);

/**
 * A level-30 warrior in rare pieces at 1-1-10, the first map's boss-only stage: its gate is ready as the
 * run starts, and the boss falls to him in seconds.
 */
function bossStageSave(): string {
  const s = newWarrior();
  s.game.state.level = 30;
  (s.game.state as { claimedQuests: string[] }).claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  s.meta.expeditionFlowV1 = { version: 3, mode: 'progress', farmRegion: 0, farmReason: '' };
  wearRareKit(s);
  return s.save();
}

/**
 * Answers the boss sheets `ART_DELAY_MS` of page time after the page asked for them: the page's clock
 * is read until it has moved on that far, so a held clock answers them only as the walk steps it.
 */
async function delayBossArt(page: Page): Promise<void> {
  await page.context().route(`**/${BOSS_SPRITE_FOLDER}**`, async (route: Route) => {
    const asked = await page.evaluate(() => Date.now());
    while ((await page.evaluate(() => Date.now())) < asked + ART_DELAY_MS) await new Promise((done) => setTimeout(done, 25));
    await route.continue();
  });
}

/** The stage's box on the page (CSS pixels), from the foot fade both battle screens draw at design [0, 625, 720, 250]. */
async function stageBox(page: Page): Promise<{ left: number; top: number; width: number; k: number }> {
  const fade = (await pictures(page, 'terrain-fade'))[0]?.box;
  expect(fade, 'the stage draws its foot fade').toBeDefined();
  const k = fade.width / FADE.width;
  return { left: fade.left, top: fade.top - FADE.top * k, width: fade.width, k };
}

/** The route's flat fill as a colour text. */
const FILL_HEX = `#${[ROUTE_FILL.r, ROUTE_FILL.g, ROUTE_FILL.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * The share (%) of pixels in the stage's bottom strip (below the feet) and in its right edge strip that
 * show the route's flat fill: where the room's picture stops short of the stage, that bare fill shows.
 * The walks' pages are at device scale 1, so a box's CSS area is its pixel count.
 */
async function bareStrips(page: Page, file: string): Promise<{ bottom: number; right: number }> {
  const stage = await stageBox(page);
  const right = stage.left + stage.width;
  const feet = stage.top + (R19_STAGE.footY + 20) * stage.k;
  const strips = {
    // Below the feet, down to the online screen's task strip (design 640), across the whole width.
    bottom: { x: stage.left, y: feet, width: stage.width, height: 60 * stage.k },
    // The last 16 page pixels of the stage's width, from under the header to the feet.
    right: { x: right - 16, y: stage.top + 120 * stage.k, width: 16, height: feet - stage.top - 120 * stage.k },
  };
  const share = async (box: Box) => Math.round((100 * (await pixelsNear(page, file, box, [FILL_HEX]))) / Math.round(box.width * box.height));
  return { bottom: await share(strips.bottom), right: await share(strips.right) };
}

/** At most a few pixels of either strip (a dark control's edge) may match the bare fill; a room stopping short leaves it all bare. */
function expectCovered(bare: { bottom: number; right: number }): void {
  expect(bare.bottom, "the room's picture covers the stage's bottom strip (% bare)").toBeLessThan(5);
  expect(bare.right, "the room's picture covers the stage's right edge strip (% bare)").toBeLessThan(5);
}

/** What the page's frame recorder saw on the first frame the boss bar showed with the crossing over. */
interface BarFrame {
  name: string;
  boss: { loaded?: boolean; active?: boolean; id?: string } | null;
}

/** Reads the game at every animation frame and keeps the first frame whose boss bar shows with the crossing over. */
function recordFirstBarFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    type State = BossDoc;
    const host = window as unknown as { olvarKiln?: { snapshot(): State }; firstBarFrame?: BarFrame | null };
    host.firstBarFrame = null;
    const look = () => {
      const state = host.olvarKiln?.snapshot();
      const name = state?.ui?.battleHud?.bossName ?? '';
      if (name !== '' && !state?.ui?.bossLoop?.transfer) {
        host.firstBarFrame = { name, boss: (state?.ui?.battleArt?.actors ?? []).find((u) => u.index >= 3 && u.active) ?? null };
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Steps the held clock `stepMs` at a time until a recorder has kept its frame as `window[key]`, and returns that frame. */
async function steppedUntilKept<T>(page: Page, key: 'firstBarFrame' | 'firstRewardFrame', stepMs: number, steps: number, missing: string): Promise<T> {
  for (let step = 0; step < steps; step++) {
    await page.clock.runFor(stepMs);
    const seen = await page.evaluate((name) => ((window as unknown as Record<string, unknown>)[name] ?? null) as T | null, key);
    if (seen) return seen;
  }
  throw new Error(missing);
}

/** Steps the held clock until the recorder has seen the bar's first frame, and returns that frame. */
const firstBarFrame = (page: Page) => steppedUntilKept<BarFrame>(page, 'firstBarFrame', 100, 300, 'the boss bar never showed');

/** What the reward layer's first drawn frame held: its panel, the gains' titles and figures, and its buttons. */
interface RewardFrame {
  panel: boolean;
  gold: boolean;
  experience: boolean;
  figures: boolean;
  details: boolean;
  camp: boolean;
}

/**
 * Reads the game at every animation frame and keeps the first frame that draws any of the reward
 * layer: its panel (the room's only "equipment-body" plate on the battle page), "金币", "经验",
 * "奖励明细" or "返回营地". Whatever of it that frame leaves out was drawn after, or not at all.
 */
function recordFirstRewardFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Kiln = { texts(pattern: string): { text: string }[]; pictures(pattern: string): unknown[] };
    const host = window as unknown as { olvarKiln?: Kiln; firstRewardFrame?: RewardFrame | null };
    host.firstRewardFrame = null;
    const look = () => {
      const kiln = host.olvarKiln;
      const texts = kiln ? kiln.texts('^(金币|经验|总经验（含首通）|奖励明细|返回营地|\\+[0-9][0-9.,万亿]*)$').map((t) => t.text) : [];
      const panel = (kiln?.pictures('equipment-body').length ?? 0) > 0;
      const named = texts.filter((text) => !text.startsWith('+'));
      if (panel || named.length > 0) {
        host.firstRewardFrame = {
          panel,
          gold: named.includes('金币'),
          experience: named.includes('经验') || named.includes('总经验（含首通）'),
          figures: texts.filter((text) => text.startsWith('+')).length >= 2,
          details: named.includes('奖励明细'),
          camp: named.includes('返回营地'),
        };
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Steps the held clock until the recorder has seen the reward layer's first frame (half a minute of room time at most). */
const firstRewardFrame = (page: Page) => steppedUntilKept<RewardFrame>(page, 'firstRewardFrame', 1_000, 30, 'the boss never fell: no reward panel');

describe.skipIf(!hasBrowser)('the boss room on a phone', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it.each(PHONES)('draws the boss with its first bar frame and covers the stage at $width × $height', { timeout: 600_000 }, async (phone) => {
    const watched = await openSeeded(session(), bossStageSave(), true, phone, 1);
    const { page } = watched;
    await delayBossArt(page);
    await openBy(page, '战斗', 'battle');
    // From the battle's start on, the page's clock moves only as the walk steps it: to the gate's
    // opening, through the taps on its controls and through the portal.
    await startBattleOnHeldClock(page);
    await runHeldUntil(page, async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true, { what: 'the open gate', seconds: 30 });
    await tapOnHeldClock(page, control(page, '挑战首领'), { name: '挑战首领', answered: async () => (await doc(page))?.ui?.overlay?.kind === 'boss-gate' });
    await tapOnHeldClock(page, control(page, '进入首领房'), { name: '进入首领房', answered: async () => ((await doc(page))?.ui?.overlay ?? null) === null });
    await recordFirstBarFrame(page);
    const first = await firstBarFrame(page);
    expect(first.boss, `the boss stands on the stage when its bar (${first.name}) first shows`).toMatchObject({ loaded: true, active: true });
    expect((await doc(page))?.ui?.battleArt?.backdrop?.room, 'the fight is in the boss room').toBe('boss');
    await page.clock.resume();
    const file = await shot(watched, `boss-room-stage-${phone.width}`, 'the boss room is drawn');
    expectCovered(await bareStrips(page, file));

    // The boss falls to the rare kit on a held clock again: the reward panel comes whole in its first frame.
    await holdClock(page);
    await recordFirstRewardFrame(page);
    const reward = await firstRewardFrame(page);
    expect(reward, 'the first frame of the reward layer draws its panel, "金币 +… / 经验 +…", "奖励明细" and "返回营地" together').toEqual({
      panel: true, gold: true, experience: true, figures: true, details: true, camp: true,
    });
    const frame = { ...watched, screenshot: (name: string) => frameScreenshot(page, name) };
    await shot(frame, `boss-room-stage-reward-${phone.width}`, 'the reward panel is drawn');
    expect(watched.errors).toEqual([]);
  });
});

describe.skipIf(!hasBrowser)('the online boss room on a phone', () => {
  const clock = new WalkClock();
  const suite = onlineSuite(ONLINE_PAGE_PORT, { port: ONLINE_API_PORT, now: clock.now }, { softwareCompositing: true });

  /** The online page on a phone of that size, on the fixture port this walk has to itself. */
  const openOnline = (phone: { width: number; height: number }): Promise<WatchedPage> =>
    openPage(suite.session, '', phone, {
      deviceScaleFactor: 1,
      clock: true,
      before: () => {
        (window as { QuillmarkReplayPreview?: unknown }).QuillmarkReplayPreview = true;
      },
    });

  it.each(PHONES)('covers the stage behind the fighters and keeps "领取战利品" off the hero at $width × $height', { timeout: 600_000 }, async (phone) => {
    clock.resume();
    const watched = browserFrames(await openOnline(phone));
    const { page } = watched;
    await enterOnlineCamp(page);
    // The server's battle and the page's replay of it run on the walk's clocks from the tap on.
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);
    await runBattleUntil(page, clock, async () => (await onlineRecord(page))?.battleScene?.room === true, {
      what: 'the online boss room',
      seconds: FIXTURE_BOSS_ROOM_AT / 1000 + 8,
    });
    await runHeldFrames(page, 2 * REPLAY_FRAME_MS, REPLAY_FRAME_MS);
    await onlineDrawnOnHeldClock(page);
    const room = await shot(watched, `boss-room-stage-online-${phone.width}`, 'the online boss room is drawn');
    expectCovered(await bareStrips(page, room));

    // The stand-in's battle runs its full length: the walk skips to its end, and the replay plays out.
    suite.server.skip(FIXTURE_DURATION);
    await runHeldUntil(page, async () => (await buttonCount(page, '领取战利品')) === 1, { what: '"领取战利品"', seconds: 12, frameMs: REPLAY_FRAME_MS });
    await runHeldFrames(page, 2 * REPLAY_FRAME_MS, REPLAY_FRAME_MS);
    await onlineDrawnOnHeldClock(page);
    const loot = await control(page, '领取战利品').boundingBox();
    const hero = await pictures(page, 'sword-');
    await shot(watched, `boss-room-stage-online-loot-${phone.width}`, 'the fallen boss with the loot button');
    expect(loot, 'the loot button is offered').not.toBeNull();
    expect(hero.length, "the hero's body is drawn").toBeGreaterThan(0);
    // The hero's cels are wider and taller than his body, whose feet stand on the stage's foot line:
    // what of a cel's box lies below that line is bare margin.
    const stage = await stageBox(page);
    const feet = stage.top + R19_STAGE.footY * stage.k;
    for (const { frame, box } of hero) {
      const bottom = Math.min(box.top + box.height, feet);
      const apart = box.left + box.width <= loot!.x || loot!.x + loot!.width <= box.left || bottom <= loot!.y || loot!.y + loot!.height <= box.top;
      expect(apart, `"领取战利品" keeps off the hero's ${frame}`).toBe(true);
    }
    expect(watched.errors).toEqual([]);
    await page.clock.resume();
  });
});
