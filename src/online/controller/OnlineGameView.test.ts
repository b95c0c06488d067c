import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TEXTS } from '../../../tests/online-server/fixtures/character-fixture';
import { startStandInServer } from '../../../tests/online-server/stand-in-server';
import { FIXTURE_DURATION } from '../../../tests/online-server/fixtures/battle-fixture';
import { useStandInServer } from './stand-in-fixtures';
import { WARDROBE_UNAVAILABLE, wardrobeLibrary } from '../../presentation/wardrobe/WardrobeMotion';
import { MemoryUiStore, type UiAppFixture } from '../../ui/app-fixture';
import { SESSION_EXPIRED } from '../online-api-error';
import { OnlineGateway } from '../online-gateway';
import type { ReplyBody } from '../online-replies';
import { browserTransport } from '../online-transport';
import { CONNECTION_LOST, CONTACTING, ENTER_DURING_BATTLE, SESSION_NOT_SAVED } from './online-texts';
import { LOCAL_PAGE, onlineRoot, testEnvironment, type TestEnvironmentOptions } from './online-view-fixtures';

/**
 * The entry is kept per API origin: the prefix is followed by the origin the gateway talks to, and
 * the mini-game test below looks under its own origin for that reason.
 */
const KEY = 'quillmark-online-v1:http://127.0.0.1:9340';
const TICKET_A = 'a'.repeat(32);
const TICKET_B = 'b'.repeat(32);

const standIn = useStandInServer();

/**
 * Gives undefined when nothing was ever written, which differs from an entry with a null token,
 * the state of an open page without a session.
 */
function stored(store: MemoryUiStore): unknown {
  const text = store.items.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Puts a minimal battle on the app. `paused` decides the outcome: a running battle blocks entry to
 * the online page, a paused one counts as resting.
 */
function soloBattle(app: UiAppFixture, paused: boolean): void {
  app.b = { phase: 'battle', clock: 0, combatants: [], enemies: [], stats: () => null, hero: () => null, heroPosition: () => [0, 0] };
  app.paused = paused;
}

/** A controller on the online page over the stand-in server, signed in as a guest. */
async function online(options: TestEnvironmentOptions & { chosen?: boolean; named?: string } = {}) {
  const env = testEnvironment({ serverOrigin: standIn.server.origin, ...options });
  const root = onlineRoot(env, { chosen: options.chosen });
  // Opening has to come before signing in, since the controller runs no operation while its page
  // is not shown. The check makes a failed entry stop the test here and not at some later line.
  expect(root.view.open()).toBe(true);
  await root.view.login();
  // `run` applies the reply, so the character is held by the controller when the helper returns.
  if (options.named) await root.view.run(() => root.view.gateway!.create(options.named!));
  // Counts the requests made with the session token held at the time of the call, which keeps
  // those of other sessions out. Another gateway that uses the same token is counted too.
  const sent = (path: string) => standIn.server.requests.filter((request) => request.path === path && request.authorization?.endsWith(root.view.gateway!.sessionToken ?? '-'));
  return { env, ...root, sent };
}

describe('entering and leaving the online page', () => {
  it('has no way in without a gateway', () => {
    // An address that is not local, with no API origin configured, gives no gateway, so opening
    // fails and the page stays where it was.
    const { view, app } = onlineRoot(testEnvironment({ address: 'https://game.example/' }));
    expect(view.open()).toBe(false);
    expect(app.page).toBe('camp');
  });

  it('refuses entry during a solo battle that is not resting, and enters once it rests, its sound no longer paused', () => {
    const env = testEnvironment();
    const { view, app } = onlineRoot(env);
    const setPaused = vi.fn();
    app.audio = { gesture: () => {}, setPage: () => {}, setPaused };
    soloBattle(app, false);
    expect(view.open()).toBe(false);
    expect(app.said).toContain(ENTER_DURING_BATTLE);
    expect(app.page).toBe('camp');
    // A refused entry leaves no trace in the store, so the next start will not try to resume the
    // online page.
    expect(stored(env.store)).toBeUndefined();

    soloBattle(app, true);
    expect(view.open()).toBe(true);
    // One call in all: the refused attempt did not touch the sound, and the entry lifted the pause
    // even though the solo battle stays paused.
    expect(setPaused.mock.calls).toEqual([[false]]);
    expect(app.page).toBe('online');
    // The page is stored as open before anyone has signed in, hence the null token.
    expect(stored(env.store)).toEqual({ token: null, active: true });
  });

  it('does nothing on leave while an operation runs', async () => {
    const { view, app } = await online();
    // Makes the server keep the next request unanswered, so the operation stays in flight until
    // `release`.
    standIn.server.switches.hold = 1;
    const reading = view.run(() => view.gateway!.read());
    // Busy is set before `run` first waits, so it can be checked without awaiting anything.
    expect(view.busy).toBe(true);
    view.leave();
    expect(app.page).toBe('online');
    expect(view.keepOpen).toBe(true);
    // The count falling to 0 tells that the server has the request in hand; releasing earlier
    // could come before there is anything to release.
    await vi.waitFor(() => expect(standIn.server.switches.hold).toBe(0));
    standIn.server.switches.release();
    await reading;
    expect(view.busy).toBe(false);
  });

  it('after an entry by the URL switch, leaving takes the switch out of the address, stores the page closed and restores the pause', async () => {
    // The second parameter is there to show that leaving removes the switch alone: `slot=2` must
    // survive in the address.
    const { view, app, env } = await online({ address: `${LOCAL_PAGE}?slot=2&online=1` });
    expect(view.directEntry).toBe(true);
    const setPaused = vi.fn();
    app.audio = { gesture: () => {}, setPage: () => {}, setPaused };
    // The solo game is still paused underneath, so leaving has to silence the sound again to match
    // it.
    app.paused = true;
    view.leave();
    expect(env.replaced).toEqual([`${LOCAL_PAGE}?slot=2`]);
    expect(view.directEntry).toBe(false);
    expect(view.loaded).toBe(false);
    expect(setPaused).toHaveBeenCalledWith(true);
    expect(app.page).toBe('camp');
    // The token is kept next to `active: false`, so the session is not lost, but the next start
    // does not count the page as open.
    expect(stored(env.store)).toEqual({ token: view.gateway!.sessionToken, active: false });
    // The session stays in memory for the next entry.
    expect(view.gateway!.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('goes back to character creation from the page button when no solo character exists', async () => {
    const { app, page } = await online({ chosen: false });
    page.tap('返回单机');
    expect(app.page).toBe('create');
  });

  it('resumes a stored session at the next start and reads the character by itself', async () => {
    const first = await online({ named: '阿岚' });
    // A second environment on the same store stands for the next start of the application; the
    // store is what the two have in common.
    const env = testEnvironment({ serverOrigin: standIn.server.origin, store: first.env.store });
    const { view, app } = onlineRoot(env);
    expect(view.resume).toBe(true);
    expect(view.open()).toBe(true);
    expect(view.loaded).toBe(false);
    // Opening does not read the character at once but leaves it to an app timer, so `loaded` is
    // still false until the timers are run here.
    app.runTimers();
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(view.loaded).toBe(true);
    expect(view.character?.name).toBe('阿岚');
    view.dispose();
    expect(view.library.alive).toBe(false);
  });
});

describe('applying replies', () => {
  // The extra fields come last, so a test can also replace the name, as the older reply below
  // does.
  const character = (revision: number, fields: Record<string, unknown> = {}) => ({ revision, name: '阿岚', ...fields });

  function applied(...replies: ReplyBody[]) {
    // The worn look's motion sheets are left out, so its load ends with its warning.
    const motion = Array.from({ length: 8 }, (_, i) => `wardrobe-motion-r260/gate-axe/motion-${i}`);
    const { view, ui } = onlineRoot(testEnvironment(), { missingArt: motion });
    for (const reply of replies) view.apply(reply);
    return { view, ui };
  }

  it('keeps a newer character against an older reply, and clears it on null', () => {
    const { view } = applied({ character: character(10) });
    // Revision 9 is below the held 10, so the whole character is dropped, its other name included.
    view.apply({ character: character(9, { name: '旧' }) });
    expect(view.character).toMatchObject({ revision: 10, name: '阿岚' });
    // An equal revision is accepted: only a lower one counts as older.
    view.apply({ character: character(10, { gold: 5 }) });
    expect(view.character).toMatchObject({ revision: 10, gold: 5 });
    // A missing field and a null one mean different things. Without the field the held character
    // stays; an explicit null, as in the next reply, clears it.
    view.apply({ message: '无关' });
    expect(view.character).toMatchObject({ revision: 10 });
    view.apply({ character: null });
    expect(view.character).toBeNull();
  });

  it('dresses the arena wardrobe in the character worn look', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ui } = applied({ character: character(1, { fashion: { worn: 'gate-axe' } }) });
    expect(wardrobeLibrary(ui)?.pending).toBe('gate-axe');
    // The load runs on after `apply` has returned. With the motion sheets missing it ends in a
    // failure, which clears the pending look and gives the warning.
    await vi.waitFor(() => expect(wardrobeLibrary(ui)?.pending).toBeUndefined());
    expect(warn).toHaveBeenCalledWith(WARDROBE_UNAVAILABLE, 'gate-axe', expect.any(Error));
    warn.mockRestore();
  });

  it('keeps the battle and its replay without a battle field, and resets the replay when the ticket changes', () => {
    const { view } = applied({ battle: { ticket: TICKET_A, stage: 3 }, serverTime: 500 });
    expect(view.battle?.ticket).toBe(TICKET_A);
    expect(view.serverNow).toBe(500);
    const replay = view.replay;
    // Set by hand to values a fresh battle would not have, so it shows whether a reply resets
    // them.
    view.canSettle = true;
    view.replayTail = 0.1;

    view.apply({ character: character(2) });
    // The same ticket means the same battle: the record is replaced, so `wave` appears, but the
    // replay object, the open gate and the tail stay.
    view.apply({ battle: { ticket: TICKET_A, wave: 1 }, serverTime: 700 });
    expect(view.replay).toBe(replay);
    expect(view.canSettle).toBe(true);
    expect(view.battle?.wave).toBe(1);

    view.apply({ battle: { ticket: TICKET_B } });
    // A new ticket brings a new replay object, so no frames of the former battle can mix with the
    // next one's. The gate and the tail start over with it.
    expect(view.replay).not.toBe(replay);
    expect(view.canSettle).toBe(false);
    expect(view.replayTail).toBe(0);
  });

  it('clears a held battle on a record without a ticket, and holds a settled result as the result only', () => {
    const { view } = applied({ battle: { ticket: TICKET_A } });
    const replay = view.replay;
    // A record without a ticket names no battle and counts as none; the replay goes with it.
    view.apply({ battle: { state: 'none' } });
    expect(view.battle).toBeNull();
    expect(view.replay).not.toBe(replay);

    view.apply({ battle: { ticket: TICKET_B } });
    // A settled record moves to `result` and is no longer held as a battle, so the battle slot is
    // free for another one.
    view.apply({ battle: { ticket: TICKET_B, state: 'settled', outcome: 'victory' } });
    expect(view.battle).toBeNull();
    expect(view.result).toMatchObject({ ticket: TICKET_B, outcome: 'victory' });
  });

  it('plans double speed only from VIP 2', () => {
    const { view } = applied({ character: character(1, { commerce: { vip: 1 } }) });
    // `speed` is the player's wish and stays 2 throughout. The planned speed is worked out from it
    // and the VIP level: 1 at VIP 1, 2 at VIP 2, without choosing again.
    view.speed = 2;
    expect(view.plannedSpeed).toBe(1);
    view.apply({ character: character(2, { commerce: { vip: 2 } }) });
    expect(view.doubleSpeedUnlocked).toBe(true);
    expect(view.plannedSpeed).toBe(2);
  });

  it('tells of a refunded failed battle', () => {
    const { view } = applied({ lastFailedBattle: { ticket: TICKET_A } });
    expect(view.message).toBe('远征计算未完成，入场消耗已退回。');
  });
});

describe('operations over the stand-in server', () => {
  it('signs in as a guest, stores the session, then creates the character', async () => {
    const { view, env, page } = await online();
    expect(view.loaded).toBe(true);
    // `loaded` with a null character is a state of its own: signed in and read, but no character
    // created yet, so the page offers creation.
    expect(view.character).toBeNull();
    expect(stored(env.store)).toEqual({ token: view.gateway!.sessionToken, active: true });
    expect(page.texts()).toContain('创建联机战士');

    await view.run(() => view.gateway!.create('阿岚'));
    expect(view.character?.name).toBe('阿岚');
    expect(view.message).toBe(FIXTURE_TEXTS.created);
    expect(view.writeable).toBe(true);
    expect(page.texts()).toEqual(expect.arrayContaining(['余火营地', FIXTURE_TEXTS.created]));
  });

  it('never shows the session token on the page', async () => {
    const { view, page } = await online({ named: '阿岚' });
    // The node names are searched as well as the texts, since a token could also end up in a label
    // that is not drawn.
    const token = view.gateway!.sessionToken!;
    expect(page.texts().some((text) => text.includes(token))).toBe(false);
    expect(page.all().some((node) => node.name.includes(token))).toBe(false);
  });

  it('reports its state for the diagnostic snapshot, with the held ticket and never the token', async () => {
    const { view } = await online({ named: '阿岚' });
    expect(view.snapshot()).toMatchObject({ available: true, signedIn: true, screen: 'camp', loaded: true, busy: false, failure: false, ticket: null });
    await view.run(() => view.gateway!.startBattle({ mode: 'atlas', stage: 0, speed: 1 }));
    // Taken before the battle screen is shown, so the scene and status fields are null and the
    // replay time is -1, its value while no page has arrived.
    const record = view.snapshot();
    expect(record.ticket).toBe(view.battle?.ticket);
    expect(record).toMatchObject({ ready: false, canSettle: false, pollDelay: 600, replayTime: -1, battleStatus: null, battleScene: null });
    // Showing the screen builds the scene, and the snapshot changes from null to an empty scene.
    view.show('battle');
    // Before any progress the scene has nothing of the battle to show.
    expect(view.snapshot().battleScene).toEqual({ hero: false, enemies: 0, room: false, exiting: false });
    expect(JSON.stringify(record)).not.toContain(view.gateway!.sessionToken!);
  });

  it('signs in through the mini-game host where the page is not local', async () => {
    const apiOrigin = 'https://api.game-host.example';
    // The host answers the login at once with a code, which the sign-in exchanges for a session.
    const host = { login: (callbacks: { success(result: unknown): void }) => callbacks.success({ code: 'c1' }), request: () => {} };
    const env = testEnvironment({
      address: null,
      globals: { QuillmarkOnlineConfig: { apiOrigin } },
      platform: host,
      serverOrigin: standIn.server.origin,
      apiOrigin,
    });
    const { view } = onlineRoot(env);
    expect(view.local).toBe(false);
    view.open();
    await view.login();
    expect(view.failure).toBe(false);
    expect(view.loaded).toBe(true);
    expect(view.gateway!.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.parse(env.store.items.get(`quillmark-online-v1:${apiOrigin}`)!)).toEqual({ token: view.gateway!.sessionToken, active: true });
  });

  it('signs out, forgetting the character and storing a null token', async () => {
    const { view, env, sent, page } = await online({ named: '阿岚' });
    // Any screen but the camp would do: it shows that signing out goes back to the camp.
    view.screen = 'bag';
    // Kept before signing out, since the gateway forgets its token and the request could not be
    // matched to the session afterwards.
    const token = view.gateway!.sessionToken;
    await view.logout();
    expect(standIn.server.requests.some((request) => request.path === 'logout' && request.authorization === `Bearer ${token}`)).toBe(true);
    expect(sent('logout')).toHaveLength(0);
    expect([view.character, view.battle, view.result, view.gateway!.sessionToken]).toEqual([null, null, null, null]);
    expect(view.screen).toBe('camp');
    // Signing out clears the token but not the page's open state, so the player stays on the
    // online page at its sign-in screen.
    expect(stored(env.store)).toEqual({ token: null, active: true });
    expect(page.texts()).toContain('连接游戏服务器');
  });

  it('runs nothing while the page is not shown', async () => {
    // The page is never opened here, and that alone keeps the operation from being called.
    const { view } = onlineRoot(testEnvironment({ serverOrigin: standIn.server.origin }));
    const operation = vi.fn(async () => ({}));
    await view.run(operation);
    expect(operation).not.toHaveBeenCalled();
  });

  it('sends nothing for a second command while the first is in flight, and shows the busy state meanwhile', async () => {
    const { view, sent, page } = await online({ named: '阿岚' });
    standIn.server.switches.hold = 1;
    const first = view.command('signin');
    expect(view.writeable).toBe(false);
    expect(page.texts()).toContain(CONTACTING);
    // The way out is not live while a request is in flight, in line with `leave` doing nothing
    // then.
    expect(page.live('返回单机')).toHaveLength(0);
    // Waits until the command has reached the server, so the second command and the read are tried
    // while the first is truly in flight.
    await vi.waitFor(() => expect(sent('command')).toHaveLength(1));
    await view.command('intro');
    await view.run(() => view.gateway!.read());
    standIn.server.switches.release();
    await first;
    expect(sent('command')).toHaveLength(1);
    // The one read dates from the setup in `online`; the `run` tried meanwhile added none.
    expect(sent('me').length).toBe(1);
    expect(view.message).toBe(FIXTURE_TEXTS.command);
    expect(view.character?.revision).toBe(2);
  });

  it('shows the server message for a stale state while the character is read again', async () => {
    const { view, sent } = await online({ named: '阿岚' });
    // The same account changes from elsewhere, so the revision held here is stale.
    const elsewhere = new OnlineGateway(standIn.server.origin, browserTransport);
    elsewhere.restoreSession(view.gateway!.sessionToken);
    // The second gateway has to read first to hold the current revision, else its own command
    // would be the stale one.
    await elsewhere.read();
    await elsewhere.command('signin');
    // Counted after the second gateway has read, because it uses the same token and its read is in
    // the count too.
    const reads = sent('me').length;

    await view.command('intro');
    expect(view.failure).toBe(true);
    expect(view.message).toBe(FIXTURE_TEXTS.stale);
    expect(sent('me')).toHaveLength(reads + 1);
    // Revision 2 comes from the other gateway's command and arrives with the repeated read; the
    // refused command changed nothing.
    expect(view.character?.revision).toBe(2);
    expect(view.loaded).toBe(true);
  });

  it('signs out on a 401 and stores a null token', async () => {
    const { view, env } = await online({ named: '阿岚' });
    standIn.server.switches.forgetSessions();
    await view.command('signin');
    expect(view.message).toBe(FIXTURE_TEXTS.session);
    expect(view.failure).toBe(true);
    expect(view.character).toBeNull();
    expect(view.loaded).toBe(false);
    expect(view.chatConnection).toBeNull();
    // A lost session is stored like a sign-out, so the next start does not try the dead token
    // again.
    expect(stored(env.store)).toEqual({ token: null, active: true });
  });

  it('a bare 401 also signs out, and the sign-in screen says the sign-in lapsed', async () => {
    const { view, page } = await online({ named: '阿岚' });
    // The reply carries a status and no text, so the message has to be the client's own, unlike
    // the 401 above, which shows the server's.
    standIn.server.switches.bare.push(401);
    await view.command('signin');
    expect([view.message, view.failure, view.loaded]).toEqual([SESSION_EXPIRED, true, false]);
    expect(page.texts()).toEqual(expect.arrayContaining([SESSION_EXPIRED, '游客登录']));
  });

  it('reads the character again on opening the mall, and only redraws for the bag', async () => {
    const { view, sent } = await online({ named: '阿岚' });
    const reads = sent('me').length;
    view.show('bag');
    expect(view.screen).toBe('bag');
    // Checked straight after `show`: the bag starts no operation, while the mall below is busy at
    // once with its read.
    expect(view.busy).toBe(false);
    view.show('mall');
    expect(view.busy).toBe(true);
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(view.screen).toBe('mall');
    expect(sent('me')).toHaveLength(reads + 1);
  });

  it('tells when the session cannot be stored and plays on', async () => {
    const store = new MemoryUiStore();
    // Set before the page opens, so no write of this test succeeds, from the first one on.
    store.failWrites = true;
    const { view, sent } = await online({ store });
    expect(view.message).toBe(SESSION_NOT_SAVED);
    expect(view.failure).toBe(true);
    // The failed write is reported but does not undo the sign-in: the session lives on in memory
    // and the commands below still go through.
    expect(view.loaded).toBe(true);
    await view.run(() => view.gateway!.create('阿岚'));
    await view.command('signin');
    expect(sent('command')).toHaveLength(1);
    expect(view.character?.revision).toBe(2);
  });

  it('holds a started battle, refuses commands meanwhile, and keeps the settled result', async () => {
    const { view, sent } = await online({ named: '阿岚' });
    await view.run(() => view.gateway!.startBattle({ mode: 'atlas', stage: 0, speed: 1 }));
    const ticket = view.battle?.ticket;
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    expect(view.writeable).toBe(false);
    // The held battle blocks the command in the controller, before any request is made.
    await view.command('signin');
    expect(sent('command')).toHaveLength(0);

    const replay = view.replay;
    // Moves the server past the battle's duration, so that the settling below finds it finished.
    standIn.server.skip(FIXTURE_DURATION);
    await view.run(() => view.gateway!.settleBattle(ticket as string));
    expect(view.battle).toBeNull();
    expect(view.result).toMatchObject({ outcome: 'victory', rewards: { gold: 240 } });
    // Settling drops the old replay, and with no battle held commands are allowed again.
    expect(view.replay).not.toBe(replay);
    expect(view.writeable).toBe(true);
  });

  it('reports a refused connection and drops the loaded character state', async () => {
    // A server of its own, because the test closes it and the shared one has to stay up for the
    // others.
    const own = await startStandInServer({ port: 0 });
    const env = testEnvironment({ serverOrigin: own.origin });
    const { view, page } = onlineRoot(env);
    view.open();
    await view.login();
    await view.run(() => view.gateway!.create('阿岚'));
    await own.close();
    await view.command('signin');
    expect(view.message).toBe(CONNECTION_LOST);
    expect(view.failure).toBe(true);
    expect(view.loaded).toBe(false);
    // Unlike a 401, a lost connection says nothing against the session. The token is kept and the
    // page offers to read the character again.
    expect(view.gateway!.sessionToken).not.toBeNull();
    expect(page.texts()).toEqual(expect.arrayContaining(['读取联机角色', CONNECTION_LOST]));
  });
});
