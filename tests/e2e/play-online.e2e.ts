// The online mode as a player meets it on a phone. Served at 127.0.0.1:9033 with the stand-in game
// server answering for 127.0.0.1:9340 (the origin a loopback page talks to), a fresh warrior's settings page
// offers "联机游戏" on its "账号" tab; the tap opens the online page, whose controller the diagnostic
// snapshot carries, and a reload opens the online page first. Served on a free port the mode does
// not exist: the account row reads "未连接", the class choice offers no "联机游戏", the world chat
// says no online service is there, and no request leaves the page. No console errors.
//
// Every walk that needs the fixed ports lives in this file: browser files run side by side.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, STAND_IN_HOST, STAND_IN_PORT, type StandInServer } from '../online-server/stand-in-server';
import { FIXTURE_BOSS_ROOM_AT, FIXTURE_DURATION, fixtureRewards } from '../online-server/fixtures/battle-fixture';
import { fixtureCharacter } from '../online-server/fixtures/character-fixture';
import { ONLINE_POLL_DELAY_MS } from '../../src/online/controller/OnlineGameView';
import { POLL_BACKOFF_CAP_MS } from '../../src/online/battle-poll';
import { FIXTURE_BLESSING, FIXTURE_MATERIALS, FIXTURE_RUNE_DRAW, FIXTURE_SHOP, FIXTURE_VOUCHERS, shopCharacter } from '../online-server/fixtures/shop-fixture';
import { hasBrowser, holdClock, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { FRAME_MS, runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';
import { answerArtLate } from './late-art';
import { labelOverlaps } from './button-sweep';
import { BOSS_EXIT_SECONDS } from '../../src/presentation/boss-room/BossLoopModel';
import { audioState, createWarrior, gameSnapshot, pageDrawn, shot, startBattleFromTab, tapButton } from './play-walk';
import { SLOT_STAND_IN_ART } from '../../src/features/equipment/item-art/slot-stand-in-art';
import {
  buttonCount,
  distinctHits,
  enterOnlineCamp,
  FIXTURE_API_PORT,
  FIXTURE_PAGE_PORT,
  FOOT_Y,
  browserFrames,
  onlineDrawnOnHeldClock,
  onlineRecord,
  onlineSuite,
  overlayKind,
  probeRow,
  REPLAY_FRAME_MS,
  runBattleUntil,
  tapBattleTab,
  type ProbeRow,
  WalkClock,
} from './online-battle-walk';

/** The loopback page port on which the online mode is offered. */
const ONLINE_PAGE_PORT = 9033;
/**
 * The server origin that page talks to. Each suite's stand-in listens on a free port and the page's
 * requests to this origin are forwarded to it, so the stand-in a person starts by hand can keep it.
 */
const PAGE_API = `http://${STAND_IN_HOST}:${STAND_IN_PORT}`;
/** Moments of the stand-in's battle, ms from its start: both creatures of the second wave closing in, and the boss standing in his room. */
const ON_THE_ROAD = 3_000;
const IN_THE_BOSS_ROOM = FIXTURE_BOSS_ROOM_AT + 1_500;
/** How late every picture comes on a slow phone network, page ms. */
const LATE_ART_MS = 2_500;

interface OnlineDoc {
  page?: string;
  ui?: {
    online?: { available?: boolean; signedIn?: boolean; screen?: string; loaded?: boolean; busy?: boolean; ticket?: string | null; stage?: number | null };
    services?: { settingsTab?: string };
    overlay?: { kind?: string } | null;
  } | null;
}

const doc = (page: Page) => gameSnapshot<OnlineDoc>(page);

/** The stored online session for the loopback API origin, under whatever prefix the game's storage gives it; null without one. */
const storedSession = (page: Page) =>
  page.evaluate((api) => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith(`quillmark-online-v1:${api}`)) return JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
    }
    return null;
  }, PAGE_API);
const pageId = async (page: Page) => (await doc(page))?.page;
const buttons = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Saves a screenshot once the frame has settled and checks it is not blank. */
async function drawn(watched: WatchedPage, name: string, what: string): Promise<string> {
  await watched.page.waitForTimeout(400);
  const file = await watched.screenshot(name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(3);
  return file;
}

/** The commands the server was sent, in order, as action and args. */
function sentCommands(server: StandInServer): { action: string; args: Record<string, unknown> }[] {
  return server.requests.flatMap((request) => {
    const body = request.body as { action?: unknown; args?: Record<string, unknown> } | undefined;
    return request.path === 'command' && typeof body?.action === 'string' ? [{ action: body.action, args: body.args ?? {} }] : [];
  });
}

/** From the consent sheet to a new online warrior on a guest account, as a player taps; returns the name the server was given. */
async function enterAsNewGuest(page: Page, server: StandInServer): Promise<string> {
  await tapOn(page, page.locator('#qm-privacy-agree'));
  await expect.poll(() => buttons(page, '联机游戏').count(), playPoll()).toBe(1);
  await tapButton(page, '联机游戏');
  await expect.poll(() => buttons(page, '游客登录').count(), playPoll()).toBe(1);
  await tapButton(page, '游客登录');
  await expect.poll(() => buttons(page, '踏入余火营地').count(), playPoll()).toBe(1);
  await tapButton(page, '随机');
  await tapButton(page, '踏入余火营地');
  await expect.poll(() => buttons(page, '行商').count(), playPoll()).toBe(1);
  return (server.requests.find((request) => request.path === 'character')?.body as { name: string }).name;
}

/** From the battle page's profile card to the settings page's "账号" tab, as a player taps. */
async function accountTab(page: Page): Promise<void> {
  await tapButton(page, '战斗');
  await expect.poll(() => pageId(page), playPoll()).toBe('battle');
  await profileAccountTab(page);
}

/** From the profile card of the battle page shown now to the settings page's "账号" tab. */
const profileAccountTab = (page: Page) => profileSettingsTab(page, '账号', 'account');

/** From the profile card of the battle page shown now to the settings page's tab of that name. */
async function profileSettingsTab(page: Page, name: string, tab: string): Promise<void> {
  await tapButton(page, '角色资料');
  await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('profile');
  await tapOn(page, buttons(page, '设置').last());
  await expect.poll(() => pageId(page), playPoll()).toBe('settings');
  await tapButton(page, name);
  await expect.poll(async () => (await doc(page))?.ui?.services?.settingsTab, playPoll()).toBe(tab);
}

describe.skipIf(!hasBrowser)('the online mode on a loopback page', () => {
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
    session = await startSession({ port: ONLINE_PAGE_PORT, forward: { from: PAGE_API, to: () => server.origin } });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('the settings page opens the online page, and a reload opens it first', { timeout: 300_000 }, async () => {
    expect(session.baseUrl).toBe(`http://127.0.0.1:${ONLINE_PAGE_PORT}/`);
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    await accountTab(page);
    await expect.poll(() => buttons(page, '联机游戏').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-1-settings', 'the account tab with its online entry is drawn');

    expect(await storedSession(page)).toBeNull();
    await tapButton(page, '联机游戏');
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    expect(await storedSession(page)).toEqual({ token: null, active: true });
    const online = (await doc(page))?.ui?.online;
    expect(online).toMatchObject({ available: true, signedIn: false, screen: 'camp', loaded: false, busy: false, ticket: null });
    await drawn(watched, 'play-online-2-online', 'the online page is drawn');

    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    expect((await doc(page))?.ui?.online).toMatchObject({ available: true, signedIn: false, screen: 'camp' });
    await drawn(watched, 'play-online-3-reloaded', 'the online page opened first after a reload is drawn');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('the class choice enters the online page before any warrior exists, and a reload opens it again', { timeout: 120_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(() => pageId(page), playPoll()).toBe('create');
    await expect.poll(() => buttons(page, '联机游戏').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-4-classes', 'the class choice with its online entry is drawn');
    await tapButton(page, '联机游戏');
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    expect((await doc(page))?.ui?.online).toMatchObject({ available: true, screen: 'camp' });
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
  it('signs in as a guest, creates the online warrior, walks the camp and the map, and a reload keeps the session', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const online = async () => (await doc(page))?.ui?.online;
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(() => buttons(page, '联机游戏').count(), playPoll()).toBe(1);
    await tapButton(page, '联机游戏');
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    await expect.poll(() => buttons(page, '游客登录').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-5-sign-in', 'the entry screen offers the guest sign-in');

    await tapButton(page, '游客登录');
    await expect.poll(() => buttons(page, '踏入余火营地').count(), playPoll()).toBe(1);
    await tapButton(page, '随机');
    await drawn(watched, 'play-online-6-creation', 'the creation form with a drawn name');
    await tapButton(page, '踏入余火营地');
    await expect.poll(async () => (await online())?.loaded === true && (await online())?.busy === false, playPoll()).toBe(true);
    await expect.poll(() => buttons(page, '行商').count(), playPoll()).toBe(1);
    expect(await buttons(page, '铁匠').count()).toBe(1);
    expect((await online())?.screen).toBe('camp');
    await drawn(watched, 'play-online-7-camp', 'the online camp with its signs');

    await tapButton(page, '地图');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('map');
    await expect.poll(() => buttons(page, '查看区域').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-8-overview', 'the map overview');
    await tapButton(page, '查看区域');
    await expect.poll(() => buttons(page, '前往当前小关').count(), playPoll()).toBe(1);
    await tapButton(page, '1');
    await drawn(watched, 'play-online-9-area', 'the area detail with its steps');
    await tapButton(page, '前往当前小关');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('battle');
    expect((await online())?.stage).toBe(0);
    await drawn(watched, 'play-online-10-battle-frame', 'the battle screen chosen from the map');

    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    await expect.poll(async () => (await online())?.loaded, playPoll()).toBe(true);
    expect((await online())?.signedIn).toBe(true);
    await expect.poll(() => buttons(page, '行商').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-11-reloaded-camp', 'the online camp after a reload, still signed in');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

// From the online camp a player's 战斗 starts the stand-in's battle: its replay draws the hero and the
// creatures on the road and in the boss room, "领取战利品" settles it and opens the rewards, and
// "离开首领房" walks the hero out while the reward button hides; a reload keeps the session.
describe.skipIf(!hasBrowser)('an online battle from the online camp', () => {
  const clock = new WalkClock();
  const suite = onlineSuite(ONLINE_PAGE_PORT, { port: 0, now: clock.now }, { softwareCompositing: true }, PAGE_API);

  it('fights the battle, collects the loot, walks out of the boss room, and a reload keeps the session', { timeout: 300_000 }, async () => {
    const { session, server } = suite;
    const watched = browserFrames(await openPage(session, '', undefined, { clock: true }));
    const { page } = watched;
    const scene = async () => (await onlineRecord(page))?.battleScene ?? null;
    await enterOnlineCamp(page);
    await shot(watched, 'online-battle-1-camp', 'the online camp before the battle');

    // The server's clock and the page's are held from before the battle starts: the server's battle
    // stands where the walk moves it, and the replay plays it as far as the page's clock is moved.
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);
    await runHeldUntil(page, async () => /^[0-9a-f]{32}$/.test((await onlineRecord(page))?.ticket ?? ''), { what: 'the battle\'s ticket', seconds: 5 });
    expect((await onlineRecord(page))?.screen).toBe('battle');
    const started = server.requests.filter((r) => r.path === 'battles/start');
    expect(started.map((r) => (r.body as { plan?: unknown }).plan)).toEqual([{ mode: 'atlas', stage: 0, speed: 1 }]);

    // The replay plays the road's waves with the hero and the creatures drawn, then the boss room.
    clock.runFor(ON_THE_ROAD);
    await runHeldUntil(page, async () => {
      const shown = await scene();
      return (await onlineRecord(page))!.replayTime > 0 && shown?.hero === true && shown.enemies >= 1 && !shown.room;
    }, { what: 'the replay on the road', seconds: ON_THE_ROAD / 1000 + 5, frameMs: REPLAY_FRAME_MS });
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-battle-2-replay', 'the replay on the road with hero and creatures');
    clock.runFor(IN_THE_BOSS_ROOM - ON_THE_ROAD);
    await runHeldUntil(page, async () => {
      const shown = await scene();
      return shown?.room === true && shown.hero && shown.enemies === 1;
    }, { what: 'the replay in the boss room', seconds: 8, frameMs: REPLAY_FRAME_MS });
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-battle-3-boss-room', 'the replay in the boss room');

    // The boss falls on the walk's clocks and the replay plays out to the loot.
    await runBattleUntil(page, clock, async () => (await buttonCount(page, '领取战利品')) === 1, {
      what: '"领取战利品"',
      seconds: (FIXTURE_DURATION - IN_THE_BOSS_ROOM) / 1000 + 8,
    });
    expect((await onlineRecord(page))?.canSettle).toBe(true);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-battle-4-loot', 'the fallen boss with the loot button');

    // The loot, the rewards and the walk out on the held clocks too: the walk out lasts a second of the
    // page's time, which a tap on a loaded machine can outlast on a running clock.
    await tapOnHeldClock(page, buttons(page, '领取战利品').first(), {
      name: '领取战利品',
      answered: async () => (await buttonCount(page, '离开首领房')) === 1,
    });
    expect(await overlayKind(page)).toBe('commerce');
    expect(await onlineRecord(page)).toMatchObject({ ticket: null, failure: false, busy: false });
    expect(server.requests.filter((r) => r.path === 'battles/settle')).toHaveLength(1);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-battle-5-rewards', 'the rewards over the boss room');

    await tapOnHeldClock(page, buttons(page, '离开首领房').first(), { name: '离开首领房', answered: async () => (await scene())?.exiting === true });
    // 战斗 during the walk out starts nothing: the tap is given a few frames of the walk out to answer in.
    await tapBattleTab(page);
    await runHeldFrames(page, 5 * FRAME_MS);
    expect((await scene())?.exiting, 'the tap came during the walk out').toBe(true);
    expect(await overlayKind(page)).toBeNull();
    expect(await buttonCount(page, '查看本轮奖励'), 'the reward button hides during the walk out').toBe(0);
    await shot(watched, 'online-battle-6-walk-out', 'the hero walking out through the portal');
    await runHeldUntil(page, async () => (await scene())?.exiting === false, { what: 'the end of the walk out', seconds: BOSS_EXIT_SECONDS + 3 });
    expect(server.requests.filter((r) => r.path === 'battles/start')).toHaveLength(1);
    await runHeldUntil(page, async () => (await buttonCount(page, '查看本轮奖励')) === 1, { what: '"查看本轮奖励"', seconds: 5 });
    expect(await scene()).toMatchObject({ hero: true, room: false });
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-battle-7-out', 'back on the road with the round\'s rewards to look at');
    expect(watched.errors).toEqual([]);

    clock.resume();
    await page.clock.resume();
    await page.reload();
    await expect.poll(async () => (await onlineRecord(page))?.loaded, playPoll()).toBe(true);
    expect(await onlineRecord(page)).toMatchObject({ signedIn: true, ticket: null });
    await expect.poll(() => buttonCount(page, '行商'), playPoll()).toBe(1);
    await shot(watched, 'online-battle-8-reloaded', 'the online camp after a reload, still signed in');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

// On the replay fixture page (paired with its own stand-in) the scene's probe rows show the hero and the
// creatures rendered and every hit at its contact point.
describe.skipIf(!hasBrowser)('the replay fixture page', () => {
  // The server's battle and the page's replay of it run on the walk's held clocks, frame by frame: the
  // replay keeps up with the battle however few frames a second a loaded machine draws, where it would
  // otherwise jump ahead over blows to catch up.
  const clock = new WalkClock();
  const suite = onlineSuite(FIXTURE_PAGE_PORT, { port: FIXTURE_API_PORT, now: clock.now }, { softwareCompositing: true });
  /** The fixture page writing its probe rows, on the installed clock; scale 1 keeps the software-drawn frames cheap. */
  const probePage = async (viewport?: { width: number; height: number }) =>
    browserFrames(await openPage(suite.session, '?replayQA=1', viewport, {
      deviceScaleFactor: 1,
      clock: true,
      before: () => {
        (window as { QuillmarkReplayPreview?: unknown }).QuillmarkReplayPreview = true;
      },
    }));

  it('writes probe rows with the hero and the creatures drawn and the hits at their contact points', { timeout: 300_000 }, async () => {
    const { server } = suite;
    const watched = await probePage();
    const { page } = watched;
    await enterOnlineCamp(page);
    expect(server.requests.some((r) => r.path === 'login/guest'), 'the fixture page talks to its paired server').toBe(true);
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);

    const rows: ProbeRow[] = [];
    const road = (r: ProbeRow) => !r.room && r.pose.rendered && r.enemies.filter((e) => e.rendered).length === 2;
    const room = (r: ProbeRow) => r.room && r.pose.rendered && r.enemies.some((e) => e.boss && e.rendered);
    const struck = () => distinctHits(rows).filter((h) => h.tip !== null && h.art !== 'warden');
    /** Moves the battle on two replay frames at a time, reading the probe row between, until `done`, within the battle's length. */
    const follow = (what: string, done: () => boolean) =>
      runBattleUntil(page, clock, async () => {
        const row = await probeRow(page);
        if (row && row.at !== rows.at(-1)?.at) rows.push(row);
        return done();
      }, { what, seconds: FIXTURE_DURATION / 1000, stepMs: 2 * REPLAY_FRAME_MS });
    await follow('a road row with a blow struck', () => rows.some(road) && struck().length > 0);
    expect(rows.at(-1)?.room).toBe(false);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-replay-qa-road', 'the fixture page on the road');
    await follow('a boss room row with the warden\'s blow', () => rows.some(room) && distinctHits(rows).some((h) => h.art === 'warden'));
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-replay-qa-boss-room', 'the fixture page in the boss room');

    expect(rows.some(road), 'a road row with the hero and both creatures rendered').toBe(true);
    const hits = distinctHits(rows);
    for (const h of hits) {
      // The struck creature where the first row after the blow shows it (it stands still once struck).
      const target = rows.filter((r) => r.at >= h.at).flatMap((r) => r.enemies).find((e) => e.id === h.target);
      if (!target?.size) continue;
      // The contact lies on the struck creature's body.
      expect(Math.abs(h.point.x - target.x), `hit ${h.at} beside ${h.art}`).toBeLessThanOrEqual(0.5 * target.size);
      expect(h.point.y, `hit ${h.at} above ${h.art}'s feet`).toBeLessThan(FOOT_Y);
      expect(h.point.y, `hit ${h.at} within ${h.art}'s height`).toBeGreaterThan(FOOT_Y - target.size);
    }
    // Where the blade reaches a creature the contact is where it meets the body, by the sword's tip (the
    // body's own fallback point lies some 45 from it).
    expect(struck().some((h) => Math.hypot(h.point.x - h.tip!.x, h.point.y - h.tip!.y) < 25), 'a contact on the blade').toBe(true);
    expect(watched.errors).toEqual([]);
    clock.resume();
    await page.context().close();
  });

  it('with every picture 2.5 s late shows each creature before it is struck, and keeps its figures apart', { timeout: 300_000 }, async () => {
    const watched = await probePage({ width: 360, height: 780 });
    const { page } = watched;
    await enterOnlineCamp(page);
    // From the battle on, every picture and atlas comes 2.5 s of the page's time late.
    await answerArtLate(page.context(), LATE_ART_MS);
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);

    const rows: ProbeRow[] = [];
    const overlaps: string[] = [];
    let checkedHits = 0;
    const room = (r: ProbeRow) => r.room && r.enemies.some((e) => e.boss && e.rendered);
    await runBattleUntil(page, clock, async () => {
      const row = await probeRow(page);
      if (row && row.at !== rows.at(-1)?.at) rows.push(row);
      // The page's own check whenever a new figure has risen.
      const hits = distinctHits(rows).length;
      if (hits > checkedHits) {
        checkedHits = hits;
        overlaps.push(...(await labelOverlaps(page)).map((line) => `${row?.at} ms: ${line}`));
      }
      return rows.some(room) && distinctHits(rows).some((h) => h.art === 'warden');
    }, { what: 'the boss room with the warden\'s blow', seconds: FIXTURE_DURATION / 1000 + 30, stepMs: 2 * REPLAY_FRAME_MS });
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'online-replay-late-art-boss-room', 'the late-art replay in the boss room');

    // The replay held for the pictures: its clock moved on by no more than the walk's step between two rows.
    const leaps = rows.slice(1).map((r, i) => r.at - rows[i].at).filter((leap) => leap > 2 * REPLAY_FRAME_MS + 1);
    expect(leaps, 'replay clock jumps').toEqual([]);
    // Every creature struck stood drawn in a row up to the one that tells of the blow.
    const undrawn = distinctHits(rows)
      .filter((h) => h.target !== undefined)
      .filter((h) => {
        const told = rows.findIndex((r) => r.hits.some((seen) => seen.at === h.at && seen.target === h.target));
        return !rows.slice(0, told + 1).some((r) => r.enemies.some((e) => e.id === h.target && e.rendered));
      })
      .map((h) => `${h.art} ${h.target} struck at ${h.at} ms`);
    expect(distinctHits(rows).length, 'blows seen').toBeGreaterThan(5);
    expect(undrawn).toEqual([]);
    expect(overlaps).toEqual([]);
    expect(watched.errors).toEqual([]);
    clock.resume();
    await page.context().close();
  });
});

describe.skipIf(!hasBrowser)('the online mode on any other page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('is offered nowhere, and the world chat asks for no server', { timeout: 300_000 }, async () => {
    const origin = new URL(session.baseUrl).origin;
    const elsewhere: string[] = [];
    /** Records every request for another origin, from a fresh load of the page on. */
    const watch = async (page: Page) => {
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
      });
      await page.reload();
    };

    // The class choice, before a warrior exists: no way into the online mode.
    const first = await openPage(session);
    await watch(first.page);
    await tapOn(first.page, first.page.locator('#qm-privacy-agree'));
    await expect.poll(() => pageId(first.page), playPoll()).toBe('create');
    await expect.poll(() => buttons(first.page, '下一步').count(), playPoll()).toBe(1);
    expect(await buttons(first.page, '联机游戏').count()).toBe(0);
    await drawn(first, 'play-offline-1-classes', 'the class choice is drawn');
    expect(first.errors).toEqual([]);
    await first.page.context().close();

    const watched = await openPage(session);
    const { page } = watched;
    await watch(page);
    await createWarrior(page);
    await accountTab(page);
    expect(await buttons(page, '联机游戏').count()).toBe(0);
    await drawn(watched, 'play-offline-2-settings', 'the account tab reads "未连接"');

    // The online page has no control leading to it here; the world chat is opened over it as the online battle screen will.
    await page.evaluate(() => (window as unknown as { olvarKiln: { open(page: string): void } }).olvarKiln.open('online'));
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    expect((await doc(page))?.ui?.online).toMatchObject({ available: false, signedIn: false });
    await page.evaluate(() => (window as unknown as { olvarKiln: { worldChat(): void } }).olvarKiln.worldChat());
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('battle-comms');
    expect(await buttons(page, '进入联机').count()).toBe(0);
    await drawn(watched, 'play-offline-3-chat', 'the world chat says no online service is there');
    await page.waitForTimeout(1_000);
    expect(elsewhere).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

describe.skipIf(!hasBrowser)('the online item screens as a player taps them', () => {
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
    session = await startSession({ port: ONLINE_PAGE_PORT, softwareCompositing: true, forward: { from: PAGE_API, to: () => server.origin } });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  const commands = () => sentCommands(server);

  it('from the rewards to the bag and a worn blade, then the merchant and the forge', { timeout: 300_000 }, async () => {
    const watched = browserFrames(await openPage(session, '', undefined, { clock: true }));
    const { page } = watched;
    const online = async () => (await doc(page))?.ui?.online;
    const idle = async () => (await online())?.loaded === true && (await online())?.busy === false;
    const created = { name: await enterAsNewGuest(page, server) };

    // A round played through and settled, which leaves two chapter rewards waiting: the battle strip
    // offers them and leads to the tasks.
    await tapButton(page, '战斗');
    await expect.poll(async () => (await online())?.ticket ?? null, playPoll()).not.toBeNull();
    server.replies.settle({ chapterTasks: { complete: 1, total: 10, pending: 2 } });
    // The server's battle skipped to its end, the page's replay plays out on its held clock.
    await holdClock(page);
    server.skip(FIXTURE_DURATION);
    await runHeldUntil(page, async () => (await buttons(page, '领取战利品').count()) === 1, { what: '"领取战利品"', seconds: 12, frameMs: REPLAY_FRAME_MS });
    await page.clock.resume();
    await tapButton(page, '领取战利品');
    await expect.poll(() => buttons(page, '查看装备').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-1-rewards', 'the rewards overlay of the settled round');
    await tapButton(page, '离开首领房');
    await expect.poll(async () => (await onlineRecord(page))?.battleScene?.exiting, playPoll()).toBe(false);
    await expect.poll(() => buttons(page, '领取任务奖励').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-1a-strip', 'the battle strip offering the waiting chapter rewards');
    await tapButton(page, '领取任务奖励');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('tasks');
    await expect.poll(() => buttons(page, '领取主线奖励').count(), playPoll()).toBe(1);

    // The tasks go back to the battle screen that opened them; from the camp, its 仓库 sign opens the bag;
    // the ground loot picked up, each piece shows its own slot's picture.
    await tapButton(page, '‹ 返回');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('battle');
    await tapButton(page, '营地');
    await expect.poll(() => buttons(page, '仓库').count(), playPoll()).toBe(1);
    await tapButton(page, '仓库');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('bag');
    await expect.poll(() => buttons(page, '查看 守门者之刃').count(), playPoll()).toBe(1);
    expect(await buttons(page, '拾取掉落 · 1 件').count()).toBe(1);
    await drawn(watched, 'play-online-items-2-bag', 'the bag with the round\'s blade and the ground loot');
    const [blade, ring] = (fixtureRewards().items as { item: Record<string, unknown> }[]).map((row) => row.item);
    // The ring at the blade's quality, so the two cells differ by their pictures alone.
    server.replies.command('pickup', { ...fixtureCharacter(created.name), bag: [blade, { ...ring, rarity: blade.rarity }], ground: [] });
    await tapButton(page, '拾取掉落 · 1 件');
    await expect.poll(() => buttons(page, '查看 铜戒').count(), playPoll()).toBe(1);
    await pageDrawn(page, 'online');
    const arts = (await gameSnapshot<{ ui?: { itemPresentation?: { arts?: string[] } } }>(page))?.ui?.itemPresentation?.arts ?? [];
    expect(arts).toEqual(expect.arrayContaining([SLOT_STAND_IN_ART.weapon, SLOT_STAND_IN_ART.ring]));
    expect(arts.filter((key) => /^(small|large|grand)$/.test(key)), 'no piece is drawn as a charm').toEqual([]);
    const picked = await drawn(watched, 'play-online-items-2a-picked', 'the bag with the blade and the ring, each by its slot');
    const cell = async (name: string) => {
      const box = await buttons(page, name).boundingBox();
      expect(box, name).not.toBeNull();
      return page.screenshot({ clip: box! });
    };
    expect((await cell('查看 守门者之刃')).equals(await cell('查看 铜戒')), `${picked}: the blade's cell and the ring's differ`).toBe(false);

    await tapButton(page, '饰品');
    await expect.poll(() => buttons(page, '查看 守门者之刃').count(), playPoll()).toBe(0);
    await drawn(watched, 'play-online-items-3-jewel-filter', 'the bag filtered to jewels says nothing matches');
    await tapButton(page, '武器');
    await expect.poll(() => buttons(page, '查看 守门者之刃').count(), playPoll()).toBe(1);
    await tapButton(page, '查看 守门者之刃');
    await expect.poll(() => buttons(page, '穿戴').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-4-card', 'the blade\'s card with its lock and wear actions');

    server.replies.command('equip', { ...fixtureCharacter(created.name), gear: { weapon: blade }, bag: [ring], ground: [] });
    await tapButton(page, '穿戴');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'equip', args: { id: blade.id, slot: 'weapon' } });
    await expect.poll(idle, playPoll()).toBe(true);
    await expect.poll(() => buttons(page, '查看 守门者之刃').count(), playPoll()).toBe(0);

    // The battle screen's dock shows the blade worn.
    await tapButton(page, '地图');
    await expect.poll(() => buttons(page, '查看区域').count(), playPoll()).toBe(1);
    await tapButton(page, '查看区域');
    await expect.poll(() => buttons(page, '前往当前小关').count(), playPoll()).toBe(1);
    await tapButton(page, '前往当前小关');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('battle');
    await expect.poll(() => buttons(page, '查看已穿戴 武器').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-5-dock', 'the battle screen with the blade in its dock');
    await tapButton(page, '查看已穿戴 武器');
    await expect.poll(() => buttons(page, '卸下').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-6-worn-card', 'the worn blade\'s card offers only to take it off');
    await tapButton(page, '关闭');
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBeNull();

    // The merchant: the gold offer bought through its confirmation.
    await tapButton(page, '营地');
    await expect.poll(() => buttons(page, '行商').count(), playPoll()).toBe(1);
    await tapButton(page, '行商');
    await expect.poll(() => buttons(page, '1,200 金币').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-7-merchant', 'the merchant with its two offers');
    await tapButton(page, '1,200 金币');
    await expect.poll(() => buttons(page, '确认购买').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-8-purchase', 'the purchase confirmation');
    const bought = fixtureCharacter(created.name);
    const offers = (bought.merchant as { offers: Record<string, unknown>[] }).offers;
    server.replies.command('merchant', { ...bought, gear: { weapon: blade }, merchant: { offers: [{ ...offers[0], used: true }, offers[1]], seconds: 3661 } });
    await tapButton(page, '确认购买');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'merchant', args: { currency: 'gold' } });
    await expect.poll(idle, playPoll()).toBe(true);
    await expect.poll(() => buttons(page, '1,200 金币').count(), playPoll()).toBe(0);
    expect(await buttons(page, '30 钻石').count()).toBe(1);
    await drawn(watched, 'play-online-items-9-bought', 'the merchant after the purchase');

    // The forge: the worn blade's quote, then enhancing it through its confirmation.
    await tapButton(page, '‹ 返回');
    await expect.poll(() => buttons(page, '铁匠').count(), playPoll()).toBe(1);
    await tapButton(page, '铁匠');
    await expect.poll(() => buttons(page, '强化').count(), playPoll()).toBe(1);
    expect(await buttons(page, '购买打孔石').count()).toBe(1);
    await drawn(watched, 'play-online-items-10-forge', 'the forge with the blade\'s quote');
    await tapButton(page, '强化');
    await expect.poll(() => buttons(page, '确认强化').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-11-enhance', 'the enhance confirmation with its costs');
    await tapButton(page, '确认强化');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'upgrade', args: { id: blade.id, kind: 'auto' } });
    await expect.poll(idle, playPoll()).toBe(true);
    await expect.poll(() => buttons(page, '强化').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-items-12-enhanced', 'the forge after enhancing, its quote read again');
    expect(server.requests.filter((request) => request.path === `workshop/${String(blade.id)}`)).toHaveLength(2);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

describe.skipIf(!hasBrowser)('the online mall and the blessing altar, as a player taps through them', () => {
  let session: BrowserSession;
  let server: StandInServer;
  // Out of stamina, so the 战斗 tab shows the battle screen without starting a battle, and the altar is not locked.
  const character = (name: string) => ({ ...shopCharacter(name), canFightOnStamina: false });
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, character });
    session = await startSession({ port: ONLINE_PAGE_PORT, forward: { from: PAGE_API, to: () => server.origin } });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('buys in the mall’s three tabs, exchanges vouchers, and starts an upgrade at the altar', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const online = async () => (await doc(page))?.ui?.online;
    const settled = async () => (await online())?.busy === false;
    const commands = () => sentCommands(server);
    const reads = () => server.requests.filter((r) => r.path === 'me').length;
    /** The server's character as the replies so far left it: each queued reply changes it further. */
    let held: Record<string, unknown> = {};
    const reply = (action: Parameters<StandInServer['replies']['command']>[0], fields: Record<string, unknown>) => {
      held = { ...held, ...fields };
      server.replies.command(action, held);
    };
    /** The page's texts reach the screen over several frames: the shot waits for the page to be completely drawn. */
    const shown = async (name: string, what: string) => {
      await pageDrawn(page, 'online');
      return drawn(watched, name, what);
    };
    const confirm = async (label: string) => {
      await expect.poll(() => buttons(page, label).count(), playPoll()).toBe(1);
      await tapButton(page, label);
    };

    const created = { name: await enterAsNewGuest(page, server) };
    held = character(created.name);
    await shown('play-online-mall-1-camp', 'the online camp with its mall entry');

    // 冒险 shows the boss realm: the cow pasture with its sweep, which asks first, and the ticket boss; below them the warehouse.
    await tapButton(page, '冒险');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('endgame');
    await expect.poll(() => buttons(page, '免费扫荡').count(), playPoll()).toBe(1);
    expect(await buttons(page, '挑战牛关').count()).toBe(1);
    expect(await buttons(page, '进入门票首领').count()).toBe(1);
    await shown('play-online-realm-1', 'the boss realm under its title, the 冒险 tab marked');
    await tapButton(page, '免费扫荡');
    await expect.poll(() => buttons(page, '确认扫荡').count(), playPoll()).toBe(1);
    await shown('play-online-realm-2-sweep', 'the sweep confirmation over the realm');
    await tapButton(page, '取消');
    await expect.poll(() => buttons(page, '确认扫荡').count(), playPoll()).toBe(0);
    expect(commands()).toEqual([]);
    await tapButton(page, '‹ 返回');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('camp');
    await tapButton(page, '冒险');
    await expect.poll(() => buttons(page, '材料仓库').count(), playPoll()).toBe(1);
    await tapButton(page, '材料仓库');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('materials');
    await expect.poll(() => buttons(page, '‹ 返回').count(), playPoll()).toBe(1);
    await shown('play-online-realm-3-warehouse', 'the material warehouse with the character\'s stock');
    await tapButton(page, '‹ 返回');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('endgame');
    await tapButton(page, '营地');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('camp');

    // The mall reads the character as it opens, and shows the gem pack, the stamina pack and the ticket.
    const before = reads();
    await tapButton(page, '钻石商城');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('mall');
    await expect.poll(() => buttons(page, '120 钻石').count(), playPoll()).toBe(1);
    expect(reads()).toBe(before + 1);
    expect(await buttons(page, '代金券充值 · 75').count()).toBe(1);
    await shown('play-online-mall-2-products', 'the mall’s product cards under its header');

    // The gem pack, bought: the server's reply sells it out, so its card no longer buys.
    reply('mall', { diamonds: 1_880, shop: [{ ...FIXTURE_SHOP[0], remaining: 0 }, ...FIXTURE_SHOP.slice(1)] });
    await tapButton(page, '120 钻石');
    await expect.poll(() => buttons(page, '确认购买').count(), playPoll()).toBe(1);
    await shown('play-online-mall-3-confirm', 'the purchase confirmation over the mall');
    await tapButton(page, '确认购买');
    await expect.poll(() => buttons(page, '120 钻石').count(), playPoll()).toBe(0);
    // The card may leave while the purchase is on its way: the command is waited for, then the sold-out card.
    await expect.poll(() => commands(), playPoll()).toEqual([{ action: 'mall', args: { product: 'gems', family: 'ruby' } }]);
    await expect.poll(async () => (await online())?.busy === false && (await buttons(page, '120 钻石').count()) === 0, playPoll()).toBe(true);
    await shown('play-online-mall-4-bought', 'the mall redrawn with the gem pack sold out');

    // The rune tickets, one at the day's discount.
    await tapButton(page, '符文卷');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('runeshop');
    await expect.poll(() => buttons(page, '150 钻石').count(), playPoll()).toBe(1);
    await expect.poll(settled, playPoll()).toBe(true);
    await shown('play-online-mall-5-runes', 'the rune-ticket tab');
    reply('rune-buy', { runeDraw: { ...FIXTURE_RUNE_DRAW, tickets: 4, discountLeft: 4, diamonds: 1_850 } });
    await tapButton(page, '150 钻石');
    await confirm('确认购买');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'rune-buy', args: { count: 1, price: 150 } });
    await expect.poll(settled, playPoll()).toBe(true);

    // The forge materials: iron, confirmed before it is bought.
    await tapButton(page, '强化材料');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('materialmall');
    await expect.poll(() => buttons(page, '60 钻石').count(), playPoll()).toBe(1);
    await shown('play-online-mall-6-materials', 'the material tab');
    reply('material', { materials: { ...FIXTURE_MATERIALS, iron: 540 } });
    await tapButton(page, '60 钻石');
    await confirm('确认购买');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'material', args: { product: 'iron' } });
    await expect.poll(settled, playPoll()).toBe(true);

    // The voucher exchange: the holding, a count, its confirmation, and the balance the server leaves.
    reply('voucher-diamonds', { diamonds: 5_000, vouchers: { ...FIXTURE_VOUCHERS, balance: 45 } });
    await tapButton(page, '代金券充值 · 75');
    await confirm('选择兑换数量');
    await expect.poll(() => buttons(page, '30 张换 3,000 钻石').count(), playPoll()).toBe(1);
    await shown('play-online-mall-7-voucher-counts', 'the voucher counts');
    await tapButton(page, '30 张换 3,000 钻石');
    await expect.poll(() => buttons(page, '确认兑换').count(), playPoll()).toBe(1);
    await shown('play-online-mall-8-voucher-confirm', 'the voucher confirmation');
    await tapButton(page, '确认兑换');
    await expect.poll(() => buttons(page, '代金券充值 · 45').count(), playPoll()).toBe(1);
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'voucher-diamonds', args: { count: 30 } });
    await shown('play-online-mall-9-exchanged', 'the mall after the exchange');

    // The battle screen's blessing shortcut opens the altar, which reads the character; an upgrade starts.
    await tapButton(page, '战斗');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('battle');
    await expect.poll(() => buttons(page, '战士祝福').count(), playPoll()).toBe(1);
    await shown('play-online-mall-10-battle', 'the battle screen with its shortcuts');
    await tapButton(page, '战士祝福');
    await expect.poll(async () => (await online())?.screen, playPoll()).toBe('blessing');
    await expect.poll(() => buttons(page, '开始升级').count(), playPoll()).toBe(1);
    await shown('play-online-mall-11-altar', 'the blessing altar');
    reply('blessing', { blessing: { ...FIXTURE_BLESSING, crystals: 600, remaining: 1_800_000 } });
    await tapButton(page, '开始升级');
    await expect.poll(() => buttons(page, '使用加速卷 · 每张 30 分钟').count(), playPoll()).toBe(1);
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'blessing', args: { kind: 'start', expectedRank: 4 } });
    await shown('play-online-mall-12-upgrading', 'the altar counting the upgrade down');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

describe.skipIf(!hasBrowser)('the online character screens on a loopback page', () => {
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
    session = await startSession({ port: ONLINE_PAGE_PORT, forward: { from: PAGE_API, to: () => server.origin } });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  const commands = () => sentCommands(server);
  const tiers = [
    { level: 1, spend: 6, attack: 1, life: 2, forgeDiscount: 5, equipmentDrop: 3, cowSweeps: 1, daily: { diamonds: 10 }, promotion: { gold: 5000 } },
    { level: 2, spend: 30, attack: 2, life: 4, forgeDiscount: 10, equipmentDrop: 5, daily: { diamonds: 20 }, promotion: { runeRolls: 2 } },
  ];

  it('the skill tab changes a slot, the header claims the stamina supply, the account spends a point, shows VIP and the ledger, and signs out', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const online = async () => (await doc(page))?.ui?.online;
    const idle = async () => (await online())?.busy === false;
    const onScreen = (screen: string) => expect.poll(async () => (await online())?.screen, playPoll()).toBe(screen);
    const name = await enterAsNewGuest(page, server);

    // The skill tab: 踏步斩 goes into the second ring; the reply brings the state the later steps read.
    const fresh = fixtureCharacter(name);
    const character = { ...fresh, slots: [null, 'grell-rend', null, null], energy: 40, attributePoints: 1, commerce: { vip: 0, spend: 0, tiers } };
    server.replies.command('skill-slot', character);
    server.replies.command('economy', { ...character, energy: 100, dailyEnergyClaimed: true });
    server.replies.command('attribute', { ...character, energy: 100, dailyEnergyClaimed: true, attributePoints: 0, attributes: { ...(fresh.attributes as object), str: 21 } });
    await tapButton(page, '技能');
    await onScreen('skills');
    await expect.poll(() => buttons(page, '选择 踏步斩').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-skills-1-page', 'the online skill page');
    await tapButton(page, '选择 踏步斩');
    await expect.poll(() => buttons(page, '装配踏步斩').count(), playPoll()).toBe(1);
    await tapButton(page, '装配踏步斩');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'skill-slot', args: { slot: 1, skill: 'grell-rend' } });
    await expect.poll(idle, playPoll()).toBe(true);
    await expect.poll(() => buttons(page, '选择 踏步斩').count(), playPoll()).toBe(0);
    await drawn(watched, 'play-online-skills-2-slotted', 'the skill page with 踏步斩 in the second ring');

    // "构筑符文" into the rune set page, its tab into the altar, and back to the skills.
    await tapButton(page, '构筑符文');
    await onScreen('runes');
    await expect.poll(() => buttons(page, '抽取').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-skills-2a-runes', 'the online rune set page');
    await tapButton(page, '抽取');
    await onScreen('runedraw');
    await expect.poll(() => buttons(page, '套装').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-skills-2b-altar', 'the online rune altar');
    await tapButton(page, '返回');
    await onScreen('runes');
    await expect.poll(() => buttons(page, '返回').count(), playPoll()).toBe(1);
    await tapButton(page, '返回');
    await onScreen('skills');

    // The battle screen from the map, then its header's stamina into the supply.
    const toBattleScreen = async () => {
      await tapButton(page, '地图');
      await onScreen('map');
      // The map reopens on the area detail once it has been seen.
      const shown = async () => (await buttons(page, '查看区域').count()) + (await buttons(page, '前往当前小关').count());
      await expect.poll(shown, playPoll()).toBeGreaterThan(0);
      if ((await buttons(page, '前往当前小关').count()) === 0) await tapButton(page, '查看区域');
      await expect.poll(() => buttons(page, '前往当前小关').count(), playPoll()).toBe(1);
      await tapButton(page, '前往当前小关');
      await onScreen('battle');
    };
    await toBattleScreen();
    await tapButton(page, '成长补给与体力');
    await onScreen('growth');
    await expect.poll(() => buttons(page, '领取 60 体力').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-skills-3-supply', 'the stamina supply offering 60');
    await tapButton(page, '领取 60 体力');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'economy', args: { kind: 'daily' } });
    await expect.poll(async () => ((await online()) as { message?: string } | undefined)?.message, playPoll()).toBe('操作完成');
    expect(await buttons(page, '领取 60 体力').count()).toBe(0);
    await drawn(watched, 'play-online-skills-4-claimed', 'the supply reads "今日已领取"');

    // Back on the battle screen that opened the supply, its "更多" into the five growth passes, which share the tab row.
    await tapButton(page, '‹ 返回');
    await onScreen('battle');
    await tapButton(page, '更多');
    await expect.poll(() => buttons(page, '成长战令').count(), playPoll()).toBeGreaterThan(0);
    await tapButton(page, '成长战令');
    await onScreen('pass');
    await expect.poll(() => buttons(page, '钥匙战令').count(), playPoll()).toBe(1);
    const tab = await buttons(page, '钥匙战令').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(tab && tab.x + tab.width <= width).toBe(true);
    await tapButton(page, '钥匙战令');
    await drawn(watched, 'play-online-skills-4b-passes', 'the fifth growth pass, its tab wholly on the page');

    // Back on the battle screen, the header's profile into the account: one point into 力量, the VIP overlay, the ledger.
    await tapButton(page, '‹ 返回');
    await onScreen('battle');
    await tapButton(page, '角色资料');
    await onScreen('account');
    await expect.poll(() => buttons(page, '分配属性点 · 1').count(), playPoll()).toBe(1);
    await drawn(watched, 'play-online-skills-5-account', 'the online account with one point to spend');
    await tapButton(page, '分配属性点 · 1');
    await expect.poll(() => buttons(page, '力量').count(), playPoll()).toBe(1);
    await tapButton(page, '力量');
    await expect.poll(() => commands().at(-1), playPoll()).toEqual({ action: 'attribute', args: { key: 'str', amount: 1 } });
    await expect.poll(idle, playPoll()).toBe(true);
    expect(await buttons(page, '分配属性点 · 0').count()).toBe(0);

    await tapButton(page, 'VIP 权益');
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('document');
    const vip = (await doc(page))?.ui?.overlay as { document?: { title: string; lines: string[] } };
    expect(vip.document?.title).toBe('VIP 权益');
    expect(vip.document?.lines.slice(0, 2)).toEqual(['VIP 0 · 累计核验 ¥0', 'VIP 1 · 累计 ¥6']);
    await drawn(watched, 'play-online-skills-6-vip', 'the VIP overlay on tier 1');
    await tapButton(page, '关闭');
    await expect.poll(async () => (await doc(page))?.ui?.overlay ?? null, playPoll()).toBeNull();

    await tapButton(page, '钻石流水');
    await onScreen('wallet');
    await expect.poll(idle, playPoll()).toBe(true);
    expect(server.requests.some((request) => request.path === 'wallet')).toBe(true);
    await drawn(watched, 'play-online-skills-7-ledger', 'the diamond ledger with the fixture entries');
    await tapButton(page, '‹ 返回');
    await onScreen('account');

    await tapButton(page, '退出登录');
    await expect.poll(() => buttons(page, '游客登录').count(), playPoll()).toBe(1);
    expect((await online())?.signedIn).toBe(false);
    await drawn(watched, 'play-online-skills-8-signed-out', 'the entry screen after signing out');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

/** What a walk compares of the single-player warrior before and after a visit to the online page. */
async function soloHolding(page: Page) {
  const held = await gameSnapshot<{ level?: number; gold?: number; bag?: { id?: unknown }[]; gear?: unknown; fashions?: unknown }>(page);
  return { level: held?.level, gold: held?.gold, bag: held?.bag?.map((item) => item.id), gear: held?.gear, fashions: held?.fashions };
}

/**
 * Records, in the page, each battle status line the online snapshot shows from now on, until `last`
 * shows; `statusesSeen` reads them. The pending line may show for a fraction of a second only, or for
 * a frame or two of a held clock: the line is read every 40 ms and on every animation frame.
 */
function recordStatuses(page: Page, last: string): Promise<void> {
  return page.evaluate((until) => {
    const seen: string[] = [];
    (window as { statusesSeen?: string[] }).statusesSeen = seen;
    /** Records the line shown now; true once `until` has shown. */
    const read = (): boolean => {
      const doc = (window as unknown as { olvarKiln: { snapshot(): { ui?: { online?: { battleStatus?: string | null } } } } }).olvarKiln.snapshot();
      const status = doc.ui?.online?.battleStatus ?? null;
      if (status && status !== seen.at(-1)) seen.push(status);
      return status?.startsWith(until) === true;
    };
    const timer = setInterval(() => {
      if (read()) clearInterval(timer);
    }, 40);
    const frame = () => {
      if (!read()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, last);
}
const statusesSeen = (page: Page) => page.evaluate(() => (window as { statusesSeen?: string[] }).statusesSeen ?? []);

/** From the online camp's map to the battle screen of the current step. */
async function mapToBattleScreen(watched: WatchedPage, shots?: { map: string; area: string }): Promise<void> {
  const { page } = watched;
  await tapButton(page, '地图');
  await expect.poll(async () => (await onlineRecord(page))?.screen, playPoll()).toBe('map');
  await expect.poll(() => buttonCount(page, '查看区域'), playPoll()).toBe(1);
  if (shots) await shot(watched, shots.map, 'the map overview');
  await tapButton(page, '查看区域');
  await expect.poll(() => buttonCount(page, '前往当前小关'), playPoll()).toBe(1);
  await tapButton(page, '1');
  if (shots) await shot(watched, shots.area, 'the area detail with its steps');
  await tapButton(page, '前往当前小关');
  await expect.poll(async () => (await onlineRecord(page))?.screen, playPoll()).toBe('battle');
}

// A player on a phone meets the sound and the online mode in one sitting: the first tap unlocks the
// audio and the opening's first battle sounds under the battle music; the settings page's "账号" tab
// leads into the online camp under the camp music; a battle chosen on the map is replayed from the
// server with its status line and contact sounds, its loot goes into the bag and the blade is worn; a
// reload opens the online camp as the server keeps it; "返回单机" brings back the warrior as he was,
// a reload opens the single-player game, and the sound switch turned off stays off.
describe.skipIf(!hasBrowser)('a player from the first tap through an online battle and back', () => {
  const clock = new WalkClock();
  const suite = onlineSuite(ONLINE_PAGE_PORT, { port: 0, now: clock.now }, { softwareCompositing: true }, PAGE_API);

  it('hears the first battle, plays a replayed online battle and its loot, keeps it over a reload, and returns to the solo warrior', { timeout: 480_000 }, async () => {
    const { session, server } = suite;
    const watched = browserFrames(await openPage(session, '', undefined, { clock: true }));
    const { page } = watched;
    const online = () => onlineRecord(page);
    const onScreen = (screen: string) => expect.poll(async () => (await online())?.screen, playPoll()).toBe(screen);
    const played = async () => (await audioState(page))?.played ?? 0;
    const wanted = async () => (await audioState(page))?.music.wanted;

    // 1. Fresh storage: consent, a new warrior, and the opening's first battle, which sounds under the battle music.
    await createWarrior(page, '阿岚', true);
    expect((await audioState(page))?.unlocked, 'the first tap on the game unlocks the audio').toBe(true);
    const beforeFight = await played();
    await startBattleFromTab(page);
    await expect.poll(wanted, playPoll()).toBe('battle');
    // The blows of the first wave sound.
    await expect.poll(played, playPoll()).toBeGreaterThan(beforeFight + 2);
    await shot(watched, 'play-online-walk-1-first-battle', 'the first battle');

    // 2. The battle rested, the settings page's "账号" tab into the online camp, which plays the camp music.
    await tapButton(page, '停止战斗休息');
    await expect.poll(async () => (await gameSnapshot<{ idleLoop?: { paused?: boolean } }>(page))?.idleLoop?.paused, playPoll()).toBe(true);
    const solo = await soloHolding(page);
    await profileAccountTab(page);
    await expect.poll(() => buttonCount(page, '联机游戏'), playPoll()).toBe(1);
    await tapButton(page, '联机游戏');
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    await expect.poll(() => buttonCount(page, '游客登录'), playPoll()).toBe(1);
    await shot(watched, 'play-online-walk-2-entry', 'the online entry with the guest sign-in');
    await tapButton(page, '游客登录');
    await expect.poll(() => buttonCount(page, '踏入余火营地'), playPoll()).toBe(1);
    await tapButton(page, '随机');
    await shot(watched, 'play-online-walk-3-creation', 'the online creation form with a drawn name');
    await tapButton(page, '踏入余火营地');
    await expect.poll(async () => (await online())?.loaded === true && (await online())?.busy === false, playPoll()).toBe(true);
    await expect.poll(() => buttonCount(page, '行商'), playPoll()).toBe(1);
    await onScreen('camp');
    await expect.poll(wanted, playPoll()).toBe('camp');
    await shot(watched, 'play-online-walk-4-camp', 'the online camp');

    // 3. A step chosen on the map, its battle replayed from the server, the loot collected and the blade worn.
    await mapToBattleScreen(watched, { map: 'play-online-walk-5-map', area: 'play-online-walk-6-area' });
    await recordStatuses(page, '远征进行中');
    const quiet = await played();
    // The server's battle stands on the road while its sounds and music are read: the boss room has music
    // of its own. The page's clock is held with it: the replay plays as far as the walk moves it.
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);
    // A frame at a time, so the page draws the pending line before the server's first frame comes in.
    await runHeldUntil(page, async () => /^[0-9a-f]{32}$/.test((await online())?.ticket ?? ''), { what: 'the battle\'s ticket', seconds: 5, stepMs: FRAME_MS });
    await runHeldFrames(page, 4 * FRAME_MS);
    clock.runFor(ON_THE_ROAD);
    await runHeldUntil(page, async () => {
      const shown = (await online())?.battleScene;
      return shown?.hero === true && shown.enemies >= 1;
    }, { what: 'the replay with hero and creatures', seconds: ON_THE_ROAD / 1000 + 5 });
    await runHeldUntil(page, async () => (await statusesSeen(page)).some((line) => line.startsWith('远征进行中')), { what: '"远征进行中"', seconds: 5 });
    const lines = await statusesSeen(page);
    const pending = lines.findIndex((line) => line.startsWith('服务器准备战斗'));
    expect(pending, `the server prepares the battle before its first frame: ${lines.join(' / ')}`).toBeGreaterThanOrEqual(0);
    expect(lines.findIndex((line) => line.startsWith('远征进行中'))).toBeGreaterThan(pending);
    await runHeldUntil(page, async () => (await played()) > quiet, { what: 'a sound of the replay', seconds: 5 });
    await runHeldUntil(page, async () => (await wanted()) === 'battle', { what: 'the battle music', seconds: 5 });
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'play-online-walk-7-replay', 'the replayed battle with hero and creatures');

    await runBattleUntil(page, clock, async () => (await buttonCount(page, '领取战利品')) === 1, {
      what: '"领取战利品"',
      seconds: (FIXTURE_DURATION - ON_THE_ROAD) / 1000 + 8,
    });
    clock.resume();
    await page.clock.resume();
    await tapButton(page, '领取战利品');
    await expect.poll(() => buttonCount(page, '查看装备'), playPoll()).toBe(1);
    await shot(watched, 'play-online-walk-8-rewards', 'the rewards overlay');
    await tapButton(page, '查看装备');
    await onScreen('bag');
    await expect.poll(() => buttonCount(page, '查看 守门者之刃'), playPoll()).toBe(1);
    await shot(watched, 'play-online-walk-9-bag', 'the bag with the round\'s blade');
    await tapButton(page, '查看 守门者之刃');
    await expect.poll(() => buttonCount(page, '穿戴'), playPoll()).toBe(1);
    await shot(watched, 'play-online-walk-10-card', 'the blade\'s card');
    // The stand-in has no game rules: the character it answers "穿戴" with is the one it is told to keep.
    const name = (server.requests.find((request) => request.path === 'character')?.body as { name: string }).name;
    const [blade, ring] = (fixtureRewards().items as { item: Record<string, unknown> }[]).map((row) => row.item);
    server.replies.command('equip', { ...fixtureCharacter(name), gear: { weapon: blade }, bag: [], ground: [ring] });
    await tapButton(page, '穿戴');
    await expect.poll(() => sentCommands(server).at(-1), playPoll()).toEqual({ action: 'equip', args: { id: blade.id, slot: 'weapon' } });
    await expect.poll(async () => (await online())?.busy, playPoll()).toBe(false);
    await expect.poll(() => buttonCount(page, '查看 守门者之刃'), playPoll()).toBe(0);

    // 4. A reload: no consent sheet, the online page first, signed in on the online camp, the blade worn as the server keeps it.
    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('online');
    expect(await page.locator('#qm-privacy-agree').isVisible()).toBe(false);
    await expect.poll(async () => (await online())?.loaded, playPoll()).toBe(true);
    expect(await online()).toMatchObject({ signedIn: true, screen: 'camp' });
    await expect.poll(() => buttonCount(page, '行商'), playPoll()).toBe(1);
    await shot(watched, 'play-online-walk-11-reloaded-camp', 'the online camp after a reload');
    // The bag has no tab of its own: the battle screen's dock shows the blade worn, and its card offers only to take it off.
    await mapToBattleScreen(watched);
    await expect.poll(() => buttonCount(page, '查看已穿戴 武器'), playPoll()).toBe(1);
    await tapButton(page, '查看已穿戴 武器');
    await expect.poll(() => buttonCount(page, '卸下'), playPoll()).toBe(1);
    expect(await buttonCount(page, '穿戴')).toBe(0);
    await tapButton(page, '关闭');
    await expect.poll(() => overlayKind(page), playPoll()).toBeNull();

    // 5. The battle header's profile, the account, "返回单机": the solo warrior as he was, and the solo game after a reload.
    await tapButton(page, '角色资料');
    await onScreen('account');
    await expect.poll(() => buttonCount(page, '返回单机'), playPoll()).toBe(1);
    await tapButton(page, '返回单机');
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    expect(await soloHolding(page)).toEqual(solo);
    await expect.poll(wanted, playPoll()).toBe('camp');
    await pageDrawn(page, 'camp');
    await shot(watched, 'play-online-walk-12-solo-camp', 'the single-player camp after the visit');
    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).not.toBe('online');
    await expect.poll(async () => (await gameSnapshot(page))?.page ?? null, playPoll()).toMatch(/^(battle|camp)$/);
    expect(await soloHolding(page)).toEqual(solo);

    // The sound switch turned off reads "关", still does after a reload, and the battle then sounds nothing.
    await soundTab(page);
    await tapOn(page, buttons(page, '开').first());
    await expect.poll(() => buttons(page, '关').count(), playPoll()).toBeGreaterThan(0);
    expect((await audioState(page))?.enabled).toBe(false);
    await shot(watched, 'play-online-walk-13-sound-off', 'the sound switch reading 关');
    await page.reload();
    await expect.poll(async () => (await audioState(page))?.enabled, playPoll()).toBe(false);
    await soundTab(page);
    expect(await buttons(page, '关').count(), 'the switch still reads off').toBeGreaterThan(0);
    const silent = await played();
    await tapButton(page, '战斗');
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await startBattleFromTab(page);
    await page.waitForTimeout(3_000);
    expect(await played(), 'no effect sounds with the sound off').toBe(silent);
    await shot(watched, 'play-online-walk-14-silent-battle', 'the battle with the sound off');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});

/** From the page shown now to the settings page's "声音" tab, through the battle page's profile card. */
async function soundTab(page: Page): Promise<void> {
  if ((await pageId(page)) !== 'battle') {
    await tapButton(page, '战斗');
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
  }
  await profileSettingsTab(page, '声音', 'sound');
}

// The stand-in goes down mid-replay: the status line says the connection is lost while the polls back
// off, and once it answers again the replay catches up and the round settles. Then the stand-in
// forgets the session and answers the next command with a bare 401, no body at all: the command is
// not resent, the player is back at the sign-in with no stored token, and "游客登录" starts a new
// account.
describe.skipIf(!hasBrowser)('an online battle through a lost connection and a lost session', () => {
  const clock = new WalkClock();
  const suite = onlineSuite(ONLINE_PAGE_PORT, { port: 0, now: clock.now }, { softwareCompositing: true }, PAGE_API);

  it('reconnects with backed-off polls, settles the caught-up replay, and signs out when the session is gone', { timeout: 300_000 }, async () => {
    const { session, server } = suite;
    const watched = browserFrames(await openPage(session, '', undefined, { clock: true }));
    const { page } = watched;
    const online = () => onlineRecord(page);
    const status = async () => (await online())?.battleStatus;
    const reconnecting = '连接暂时中断，正在重连…';
    await enterOnlineCamp(page);
    // The server's battle stands on the road until the connection is back: the replay cannot reach the
    // boss room meanwhile. The page's clock is held with it: its polls and their back-off run on the walk's time.
    clock.hold();
    await holdClock(page);
    await tapBattleTab(page);
    // The battle starts where the clock is held: the server's start is in before the clock moves on.
    await runHeldUntil(page, async () => /^[0-9a-f]{32}$/.test((await online())?.ticket ?? ''), { what: 'the battle\'s ticket', seconds: 5 });
    clock.runFor(ON_THE_ROAD);
    await runHeldUntil(page, async () => {
      const held = await online();
      return held !== null && held.replayTime > 0 && held.battleScene?.hero === true && held.battleScene.enemies > 0;
    }, { what: 'the replay on the road', seconds: ON_THE_ROAD / 1000 + 5, frameMs: REPLAY_FRAME_MS });

    // Progress requests fail for a while: the replay plays up to its newest frame and holds it, with
    // the hero and the creatures drawn in their last pose through the back-off.
    server.switches.failPolls = 2;
    await runHeldUntil(page, async () => (await status()) === reconnecting, { what: `"${reconnecting}"`, seconds: 5, stepMs: 100 });
    const held = await online();
    expect(held?.battleScene, 'the scene during the back-off').toMatchObject({ hero: true, room: false });
    expect(held?.battleScene?.enemies, 'the creatures drawn during the back-off').toBeGreaterThan(0);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'play-online-lost-0-failing-polls', 'the hero and the creatures while the polls fail');
    expect((await online())?.battleScene?.enemies, 'the creatures drawn after the screenshot').toBeGreaterThan(0);

    server.switches.refuse = true;
    await runHeldUntil(page, async () => (await status()) === reconnecting, { what: `"${reconnecting}" while refused`, seconds: 10, stepMs: 100 });
    const base = ONLINE_POLL_DELAY_MS;
    // The back-off doubles from the base delay: four times it is reached within the first few failures' waits.
    await runHeldUntil(page, async () => ((await online())?.pollDelay ?? 0) >= 4 * base, { what: 'the backed-off poll delay', seconds: 20 });
    expect((await online())?.ticket, 'the battle is still held').toMatch(/^[0-9a-f]{32}$/);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'play-online-lost-1-reconnecting', 'the replay while the connection is lost');

    server.switches.refuse = false;
    // The next poll, at most the back-off's cap away, is answered and the delay is the base again.
    await runHeldUntil(page, async () => (await online())?.pollDelay === base, { what: 'the base poll delay', seconds: POLL_BACKOFF_CAP_MS / 1000 + 4 });
    await runBattleUntil(page, clock, async () => (await buttonCount(page, '领取战利品')) === 1, {
      what: '"领取战利品"',
      seconds: (FIXTURE_DURATION - ON_THE_ROAD) / 1000 + 8,
    });
    expect((await online())?.canSettle).toBe(true);
    await onlineDrawnOnHeldClock(page);
    await shot(watched, 'play-online-lost-2-caught-up', 'the caught-up replay with its loot button');
    clock.resume();
    await page.clock.resume();
    await tapButton(page, '领取战利品');
    await expect.poll(() => buttonCount(page, '查看装备'), playPoll()).toBe(1);
    expect(server.requests.filter((r) => r.path === 'battles/settle')).toHaveLength(1);
    await tapButton(page, '查看装备');
    await expect.poll(() => buttonCount(page, '查看 守门者之刃'), playPoll()).toBe(1);
    await tapButton(page, '查看 守门者之刃');
    await expect.poll(() => buttonCount(page, '穿戴'), playPoll()).toBe(1);

    server.switches.forgetSessions();
    server.switches.bare.push(401);
    const commands = sentCommands(server).length;
    await tapButton(page, '穿戴');
    await expect.poll(() => buttonCount(page, '游客登录'), playPoll()).toBe(1);
    expect([server.switches.bare, sentCommands(server).length]).toEqual([[], commands + 1]);
    expect(await online()).toMatchObject({ signedIn: false, busy: false });
    expect(await storedSession(page)).toMatchObject({ token: null });
    await shot(watched, 'play-online-lost-3-signed-out', 'the sign-in after the session was forgotten');

    const logins = server.requests.filter((r) => r.path === 'login/guest').length;
    await tapButton(page, '游客登录');
    await expect.poll(() => buttonCount(page, '踏入余火营地'), playPoll()).toBe(1);
    expect(server.requests.filter((r) => r.path === 'login/guest')).toHaveLength(logins + 1);
    await shot(watched, 'play-online-lost-4-afresh', 'a new guest account\'s creation form');
    // The browser itself reports each refused request and the 401; the game adds no error of its own.
    expect(watched.errors.filter((line) => !line.startsWith('console: Failed to load resource:'))).toEqual([]);
    await page.context().close();
  });
});
