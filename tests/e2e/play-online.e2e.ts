// The online mode as a player meets it on a phone. Served at 127.0.0.1:9033 with the stand-in game
// server at 127.0.0.1:9340 (the origin a loopback page talks to), a fresh warrior's settings page
// offers "联机游戏" on its "账号" tab; the tap opens the online page, whose controller the diagnostic
// snapshot carries, and a reload opens the online page first. Served on a free port the mode does
// not exist: the account row reads "未连接", the class choice offers no "联机游戏", the world chat
// says no online service is there, and no request leaves the page. No console errors.
//
// Every walk that needs the fixed ports lives in this file: browser files run side by side.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, STAND_IN_PORT, type StandInServer } from '../online-server/stand-in-server';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { createWarrior, gameSnapshot, shot, tapButton } from './play-walk';
import {
  buttonCount,
  distinctHits,
  enterOnlineCamp,
  FIXTURE_API_PORT,
  FIXTURE_PAGE_PORT,
  FOOT_Y,
  onlineRecord,
  overlayKind,
  probeRow,
  tapBattleTab,
  type ProbeRow,
} from './online-battle-walk';

/** The loopback page port on which the online mode is offered. */
const ONLINE_PAGE_PORT = 9033;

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
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('quillmark-online-v1:http://127.0.0.1:9340')) return JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
    }
    return null;
  });
const pageId = async (page: Page) => (await doc(page))?.page;
const buttons = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Saves a screenshot once the frame has settled and checks it is not blank. */
async function drawn(watched: WatchedPage, name: string, what: string): Promise<string> {
  await watched.page.waitForTimeout(400);
  const file = await watched.screenshot(name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(3);
  return file;
}

/** From the battle page's profile card to the settings page's "账号" tab, as a player taps. */
async function accountTab(page: Page): Promise<void> {
  await tapButton(page, '战斗');
  await expect.poll(() => pageId(page), playPoll()).toBe('battle');
  await tapButton(page, '角色资料');
  await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('profile');
  await tapOn(page, buttons(page, '设置').last());
  await expect.poll(() => pageId(page), playPoll()).toBe('settings');
  await tapButton(page, '账号');
  await expect.poll(async () => (await doc(page))?.ui?.services?.settingsTab, playPoll()).toBe('account');
}

describe.skipIf(!hasBrowser)('the online mode on a loopback page', () => {
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: STAND_IN_PORT });
    session = await startSession({ port: ONLINE_PAGE_PORT });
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
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer({ port: STAND_IN_PORT });
    session = await startSession({ port: ONLINE_PAGE_PORT });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('fights the battle, collects the loot, walks out of the boss room, and a reload keeps the session', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const scene = async () => (await onlineRecord(page))?.battleScene ?? null;
    await enterOnlineCamp(page);
    await shot(watched, 'online-battle-1-camp', 'the online camp before the battle');

    await tapBattleTab(page);
    await expect.poll(async () => (await onlineRecord(page))?.ticket ?? null, playPoll()).toMatch(/^[0-9a-f]{32}$/);
    expect((await onlineRecord(page))?.screen).toBe('battle');
    const started = server.requests.filter((r) => r.path === 'battles/start');
    expect(started.map((r) => (r.body as { plan?: unknown }).plan)).toEqual([{ mode: 'atlas', stage: 0, speed: 1 }]);

    // The replay plays the road's waves with the hero and the creatures drawn, then the boss room.
    await expect.poll(async () => {
      const shown = await scene();
      return (await onlineRecord(page))!.replayTime > 0 && shown?.hero === true && shown.enemies >= 1 && !shown.room;
    }, playPoll()).toBe(true);
    await shot(watched, 'online-battle-2-replay', 'the replay on the road with hero and creatures');
    await expect.poll(async () => {
      const shown = await scene();
      return shown?.room === true && shown.hero && shown.enemies === 1;
    }, playPoll()).toBe(true);
    await shot(watched, 'online-battle-3-boss-room', 'the replay in the boss room');

    await expect.poll(() => buttonCount(page, '领取战利品'), playPoll()).toBe(1);
    expect((await onlineRecord(page))?.canSettle).toBe(true);
    await shot(watched, 'online-battle-4-loot', 'the fallen boss with the loot button');

    await tapButton(page, '领取战利品');
    await expect.poll(() => buttonCount(page, '离开首领房'), playPoll()).toBe(1);
    expect(await overlayKind(page)).toBe('commerce');
    expect(await onlineRecord(page)).toMatchObject({ ticket: null, failure: false, busy: false });
    expect(server.requests.filter((r) => r.path === 'battles/settle')).toHaveLength(1);
    await shot(watched, 'online-battle-5-rewards', 'the rewards over the boss room');

    await tapButton(page, '离开首领房');
    await expect.poll(async () => (await scene())?.exiting, playPoll()).toBe(true);
    // 战斗 during the walk out starts nothing.
    await tapBattleTab(page);
    expect((await scene())?.exiting, 'the tap came during the walk out').toBe(true);
    expect(await overlayKind(page)).toBeNull();
    expect(await buttonCount(page, '查看本轮奖励'), 'the reward button hides during the walk out').toBe(0);
    await shot(watched, 'online-battle-6-walk-out', 'the hero walking out through the portal');
    await expect.poll(async () => (await scene())?.exiting, playPoll()).toBe(false);
    expect(server.requests.filter((r) => r.path === 'battles/start')).toHaveLength(1);
    await expect.poll(() => buttonCount(page, '查看本轮奖励'), playPoll()).toBe(1);
    expect(await scene()).toMatchObject({ hero: true, room: false });
    await shot(watched, 'online-battle-7-out', 'back on the road with the round\'s rewards to look at');
    expect(watched.errors).toEqual([]);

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
  let session: BrowserSession;
  let server: StandInServer;
  beforeAll(async () => {
    // The server's battle runs at a third of its speed: a replay drawn at a loaded machine's few frames a
    // second then keeps up with it, where it would otherwise jump ahead over blows to catch up.
    const opened = Date.now();
    server = await startStandInServer({ port: FIXTURE_API_PORT, now: () => opened + (Date.now() - opened) / 3 });
    session = await startSession({ port: FIXTURE_PAGE_PORT });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('writes probe rows with the hero and the creatures drawn and the hits at their contact points', { timeout: 300_000 }, async () => {
    // Scale 1 keeps the software-drawn frames cheap, so the replay clock keeps up and jumps over few hits.
    const watched = await openPage(session, '?replayQA=1', undefined, {
      deviceScaleFactor: 1,
      before: () => {
        (window as { QuillmarkReplayPreview?: unknown }).QuillmarkReplayPreview = true;
      },
    });
    const { page } = watched;
    await enterOnlineCamp(page);
    expect(server.requests.some((r) => r.path === 'login/guest'), 'the fixture page talks to its paired server').toBe(true);
    await tapBattleTab(page);

    const rows: ProbeRow[] = [];
    const road = (r: ProbeRow) => !r.room && r.pose.rendered && r.enemies.filter((e) => e.rendered).length === 2;
    const room = (r: ProbeRow) => r.room && r.pose.rendered && r.enemies.some((e) => e.boss && e.rendered);
    const struck = () => distinctHits(rows).filter((h) => h.tip !== null && h.art !== 'warden');
    /** Reads the probe row until `done`; a screenshot stops the page's frames, so the walk takes them between reads. */
    const follow = (done: () => boolean) =>
      expect.poll(async () => {
        const row = await probeRow(page);
        if (row && row.at !== rows.at(-1)?.at) rows.push(row);
        return done();
      }, { timeout: 180_000, interval: 150 }).toBe(true);
    await follow(() => rows.some(road) && struck().length > 0);
    expect(rows.at(-1)?.room).toBe(false);
    await shot(watched, 'online-replay-qa-road', 'the fixture page on the road');
    await follow(() => rows.some(room) && distinctHits(rows).some((h) => h.art === 'warden'));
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
