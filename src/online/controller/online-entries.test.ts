// The online mode's entries elsewhere in the game, on the real solo root that
// makes the controller: the world chat borrows its gateway, the class choice
// and the chat's "进入联机" call its `open`, and nothing offers the mode on a
// page where it does not exist.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../tests/online-server/stand-in-server';
import { battleOverlaysChunk } from '../../ui/overlays/battle/battle-overlay-chunk';
import { LOCAL_PAGE, onlineRoot, testEnvironment } from './online-view-fixtures';

const KEY = 'quillmark-online-v1:http://127.0.0.1:9340';
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by all the tests, so its request log keeps growing; tests that look at requests count
 * from a mark they take first.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
  // The world chat's code comes with the battle overlays' chunk.
  await battleOverlaysChunk.load();
  // The fixture's bundles hold no page art, and the kits say so.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

/** A root on the online page whose controller talks to the stand-in, signed in as a guest when asked. */
async function onlinePage(signIn: boolean) {
  // Each call makes a new environment, so a sign-in in one test does not reach the next.
  const env = testEnvironment({ serverOrigin: server.origin });
  const root = onlineRoot(env);
  // Asserted here so that a refused entry fails at once instead of surfacing later as a missing
  // text.
  expect(root.view.open()).toBe(true);
  if (signIn) await root.view.login();
  return { env, ...root };
}

describe('the world chat on the real root', () => {
  it('reads the signed-in controller’s own gateway, with its session', async () => {
    const { view, ui, page } = await onlinePage(true);
    const token = view.gateway!.sessionToken!;
    // Puts a message on the server before the chat opens, so its text on the page can only come
    // from a read.
    await view.gateway!.sendChat('有人一起刷图吗');
    const reads = () => server.requests.filter((r) => r.method === 'GET' && r.path === 'chat');
    // Marks the reads made so far; the check below then covers only those caused by opening the
    // chat.
    const before = reads().length;

    ui.quick.battleComms(true);
    // The read is asynchronous, so the text has to be waited for.
    await vi.waitFor(() => expect(page.texts()).toContain('有人一起刷图吗'));
    // Expects exactly one read, carrying the controller's own token; a gateway made separately by
    // the chat would not have this session.
    expect(reads().slice(before).map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    expect(page.texts()).toContain('世界聊天');
    ui.quick.close();
  });

  it('signed out offers "进入联机", whose tap is the controller’s open', async () => {
    const { view, ui, page, env } = await onlinePage(false);
    view.keepOpen = false;
    // The spy still calls the real open, which is what writes the active flag checked below.
    const open = vi.spyOn(view, 'open');
    const sent = server.requests.length;

    ui.quick.battleComms(true);
    expect(page.texts()).toContain('联机后可和其他冒险者聊天');
    expect(page.texts()).not.toContain('当前没有可用的联机服务');
    page.tap('进入联机');
    expect(open).toHaveBeenCalledTimes(1);
    expect(JSON.parse(env.store.items.get(KEY)!)).toMatchObject({ active: true });
    // Gives a chat read started by the tap time to go out; without this wait the empty list could
    // pass too early.
    await flush();
    expect(server.requests.slice(sent).filter((r) => r.path === 'chat')).toEqual([]);
  });

  it('without a gateway says no online service is there, and offers no way in', () => {
    const { ui, app, page } = onlineRoot(testEnvironment({ address: 'https://game.example/' }));
    // Goes to the page directly because this address has no online mode: it is not loopback and no
    // platform is given.
    app.go('online');
    ui.quick.battleComms(true);
    expect(page.texts()).toEqual(expect.arrayContaining(['联机后可和其他冒险者聊天', '当前没有可用的联机服务']));
    expect(page.live('进入联机')).toEqual([]);
    ui.quick.close();
  });
});

describe('the class choice', () => {
  it.each([
    ['a loopback page', LOCAL_PAGE, true],
    ['any other page', 'https://game.example/', false],
  ])('on %s offers "联机游戏" only while the mode is available', (_name, address, offered) => {
    const { app, page, view } = onlineRoot(testEnvironment({ address }), { chosen: false });
    app.go('create');
    expect(app.page).toBe('create');
    expect(view.available).toBe(offered);
    // Compares presence with the expected flag, so one line checks both the offered and the
    // withheld case.
    expect(page.live('联机游戏').length > 0).toBe(offered);
  });

  it('enters the online page through the controller, so a reload opens it again', () => {
    const env = testEnvironment({ serverOrigin: server.origin });
    const { app, page, view } = onlineRoot(env, { chosen: false });
    app.go('create');
    page.tap('联机游戏');
    expect(app.page).toBe('online');
    // Entering signed out already stores active true with a null token, and that flag alone makes
    // the next start resume.
    expect(JSON.parse(env.store.items.get(KEY)!)).toEqual({ token: null, active: true });

    // A second root over the same store plays the reload; nothing but the stored text links the
    // two.
    const again = onlineRoot(testEnvironment({ store: env.store, serverOrigin: server.origin }), { chosen: false });
    expect(again.view.resume).toBe(true);
    expect(view.resume).toBe(true);
  });

  it('does not enter during a solo battle that is not resting', () => {
    const env = testEnvironment();
    const { app, page } = onlineRoot(env, { chosen: false });
    app.go('create');
    // A bare battle in its battle phase, with paused set to false below, is what makes the entry
    // refuse.
    app.b = { phase: 'battle', clock: 0, combatants: [], enemies: [], stats: () => null, hero: () => null, heroPosition: () => [0, 0] };
    app.paused = false;
    page.tap('联机游戏');
    expect(app.page).toBe('create');
    expect(app.said).toContain('请先在战斗页点休息，再进入联机。');
    // The refusal must come before anything is stored, or the next start would resume into the
    // online page.
    expect(env.store.items.has(KEY)).toBe(false);
  });
});
