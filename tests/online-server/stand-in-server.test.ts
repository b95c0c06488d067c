import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureCharacter } from './fixtures/character-fixture';
import { startStandInServer, type StandInServer } from './stand-in-server';
import { FIXTURE_DURATION } from './fixtures/battle-fixture';

/** A reply body read back untyped, as the tests look into it. */
type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with a server started by
  // hand on the default one.
  server = await startStandInServer({ port: 0 });
});
// Returning the promise makes the runner wait. `close` destroys open sockets first, so connections
// that fetch keeps alive cannot hold it up.
afterAll(() => server.close());

/**
 * Sends a POST when there is a `body` or `raw`, else a GET. `raw` goes out as it stands, which
 * allows malformed JSON. The default target is evaluated at each call, after `beforeAll` has set
 * `server`.
 */
async function call(path: string, options: { token?: string; body?: unknown; raw?: string } = {}, target: StandInServer = server) {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Compared with undefined because an empty object is a real body: a guest login posts `{}`.
  const hasBody = options.body !== undefined || options.raw !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${target.origin}/api/v1/${path}`, {
    method: hasBody ? 'POST' : 'GET',
    headers,
    body: options.raw ?? (hasBody ? JSON.stringify(options.body) : undefined),
  });
  // A response body can be read only once, so it is taken as text and then parsed. Text that is
  // not JSON, such as the garbled page, is returned as a string instead of throwing.
  const text = await response.text();
  let data: Loose;
  try {
    data = JSON.parse(text);
  } catch {
    data = text;
  }
  return { status: response.status, data };
}

/**
 * Returns the token of a new session, with a character at revision 1 if a name is given and none
 * otherwise. Repeating a name is fine, since request ids are remembered per account. The creation
 * reply is not checked here, so a refusal would show up only in later assertions.
 */
async function account(name?: string): Promise<string> {
  const { data } = await call('login/guest', { body: {} });
  if (name) await call('character', { token: data.token, body: { name, requestId: `create-${name}` } });
  return data.token as string;
}

describe('stand-in server sessions', () => {
  it('hands out 43-character URL-safe tokens and refuses an unknown one', async () => {
    const token = await account();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The made-up token has the right length, so it is the session lookup that refuses it.
    expect(await call('me', { token: 'x'.repeat(43) })).toEqual({ status: 401, data: { error: 'SESSION_REQUIRED', message: '请先登录' } });
    expect((await call('me')).status).toBe(401);
  });

  it('forgets every session on the switch, and one at logout', async () => {
    const kept = await account();
    const leaving = await account();
    expect((await call('logout', { token: leaving, body: {} })).status).toBe(200);
    expect((await call('me', { token: leaving })).status).toBe(401);
    expect((await call('me', { token: kept })).status).toBe(200);
    // This empties the session map for the whole server, so no token taken before it works
    // afterwards.
    server.switches.forgetSessions();
    expect((await call('me', { token: kept })).data.error).toBe('SESSION_REQUIRED');
  });

  it('answers a WeChat login only with a code', async () => {
    expect((await call('login/wechat', { body: {} })).status).toBe(400);
    // The code is not verified: any non-empty string gets a token.
    expect((await call('login/wechat', { body: { code: 'c1' } })).data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('stand-in server characters and commands', () => {
  it('creates one character with every top-level field and refuses a second', async () => {
    const token = await account();
    const created = await call('character', { token, body: { name: '阿岚', requestId: 'c-1' } });
    expect(created.data).toMatchObject({ character: { name: '阿岚', revision: 1 }, battle: null, message: '角色已创建' });
    const fields = [
      'revision', 'name', 'level', 'power', 'gold', 'diamonds', 'tradeDiamonds', 'energy', 'energyCap', 'dailyEnergyClaimed',
      'tickets', 'canFightOnStamina', 'atlas', 'vitals', 'xpProgress', 'attributes', 'attributePoints', 'gear', 'bag', 'ground',
      'slots', 'skills', 'loadouts', 'skillPoints', 'skillCasting', 'skillTalents', 'runes', 'runeTarget', 'runeMythic',
      'runeDraw', 'fashion', 'blessing', 'commerce', 'passes', 'signin', 'shop', 'materialShop', 'coupons', 'materials',
      'merchant', 'dungeons', 'intro', 'chapterTasks', 'firstWeek', 'vouchers', 'testVoucher',
    ];
    // Sorting both sides makes this an exact match of names: a field missing or added fails, while
    // values are not looked at.
    expect(Object.keys(created.data.character).sort()).toEqual([...fields].sort());
    // The request id has to be new. Repeating `c-1` would return the stored creation reply instead
    // of the refusal.
    const again = await call('character', { token, body: { name: '又一个', requestId: 'c-2' } });
    expect(again).toMatchObject({ status: 409, data: { error: 'CHARACTER_EXISTS' } });
  });

  it('answers a command with the queued character, raising the revision, else with the held one', async () => {
    const token = await account('甲');
    // The queued revision of 99 is there to be ignored: the server counts on from the held one, 1
    // to 2. The extra fields land beside `character` in the reply.
    server.replies.command('equip', { ...fixtureCharacter('甲'), gold: 9, revision: 99 }, { lastFailedBattle: true });
    const equipped = await call('command', { token, body: { revision: 1, action: 'equip', args: { id: 4, slot: 'weapon' }, requestId: 'e-1' } });
    expect(equipped.data).toMatchObject({ character: { gold: 9, revision: 2 }, message: '操作完成', lastFailedBattle: true });
    // The queue is empty by now, so the gold of 9 shows that the earlier queued character became
    // the held one.
    const held = await call('command', { token, body: { revision: 2, action: 'equip', args: { id: 4, slot: 'weapon' }, requestId: 'e-2' } });
    expect(held.data.character).toMatchObject({ gold: 9, revision: 3 });
  });

  it.each([
    ['an unknown action', { action: 'fly', args: {} }, 400, 'BAD_COMMAND'],
    ['an args key too many', { action: 'signin', args: { extra: 1 } }, 400, 'BAD_COMMAND'],
    ['a missing args key', { action: 'unequip', args: {} }, 400, 'BAD_COMMAND'],
    ['a stale revision', { action: 'signin', args: {}, revision: 0 }, 409, 'STALE_STATE'],
  ])('refuses %s', async (_name, command, status, error) => {
    const token = await account('乙');
    // `command` is spread last so that a row can override the revision, as the stale one does with
    // 0. The other rows send the right revision and are refused for their action or args.
    const reply = await call('command', { token, body: { revision: 1, requestId: 'r', ...command } });
    expect(reply).toMatchObject({ status, data: { error, message: expect.any(String) } });
    expect((await call('me', { token })).data.character.revision).toBe(1);
  });

  it('answers a rune draw with the draw, the runes held, the draw kept as the last and its tickets spent; too few tickets are refused', async () => {
    const token = await account('丁');
    // The queued sign-in reply is only a way to give the character three tickets. It costs a
    // revision, so the first draw is sent at 2.
    server.replies.command('signin', { ...fixtureCharacter('丁'), runeDraw: { draws: 0, tickets: 3 } });
    await call('command', { token, body: { revision: 1, action: 'signin', args: {}, requestId: 'd-0' } });
    const drawn = await call('command', { token, body: { revision: 2, action: 'rune-draw', args: { count: 1 }, requestId: 'd-1' } });
    const first = { id: 1, definitionId: 'WarriorSetRune2_1', quality: 0 };
    expect(drawn.data).toMatchObject({
      message: '操作完成',
      draw: { items: [first] },
      character: { revision: 3, runes: [{ ...first, level: 1 }], runeDraw: { tickets: 2, draws: 1, last: { items: [first] } } },
    });
    // The study draw takes no ticket, so two remain, and its rune gets the next id, 2.
    const study = await call('command', { token, body: { revision: 3, action: 'rune-study-draw', args: {}, requestId: 'd-2' } });
    expect(study.data).toMatchObject({ draw: { items: [{ id: 2, definitionId: 'WarriorSetRune1_3' }] }, character: { runeDraw: { tickets: 2 } } });
    const short = await call('command', { token, body: { revision: 4, action: 'rune-draw', args: { count: 10 }, requestId: 'd-3' } });
    expect(short).toMatchObject({ status: 409, data: { message: '符文卷不足' } });
    const odd = await call('command', { token, body: { revision: 4, action: 'rune-draw', args: { count: 2 }, requestId: 'd-4' } });
    expect(odd.status).toBe(400);
    // The three accepted commands took the revision from 1 to 4; the two refusals left it there.
    expect((await call('me', { token })).data.character.revision).toBe(4);
  });

  it('answers a repeated request id with the first reply and no second change', async () => {
    const token = await account('丙');
    const body = { revision: 1, action: 'pickup', args: {}, requestId: 'same' };
    const first = await call('command', { token, body });
    // The repeated body still says revision 1, which is stale by now. It gets the first reply
    // because the request id is looked up before the revision is checked.
    expect(await call('command', { token, body })).toEqual(first);
    expect((await call('me', { token })).data.character.revision).toBe(2);
  });

  it('refuses a body that is not JSON', async () => {
    const token = await account();
    expect(await call('command', { token, raw: '{' })).toMatchObject({ status: 400, data: { error: 'BAD_REQUEST' } });
  });
});

describe('stand-in server battles', () => {
  // Milliseconds, shared by the tests of this group and only ever moved forward. Each battle is
  // timed from its own start, so the value one test leaves behind does not matter to the next.
  let clock = 1_000_000;
  let timed: StandInServer;
  beforeAll(async () => {
    // The function reads the variable at each call, so adding to `clock` takes effect with the
    // next request.
    timed = await startStandInServer({ port: 0, now: () => clock });
  });
  afterAll(() => timed.close());

  const on = (target: StandInServer) => (path: string, options: { token?: string; body?: unknown } = {}) => call(path, options, target);

  it('holds a started battle under a ticket, streams its pages on the clock and settles it once ready', async () => {
    const send = on(timed);
    const token = (await send('login/guest', { body: {} })).data.token as string;
    await send('character', { token, body: { name: '辛', requestId: 'c' } });
    const start = (plan: unknown, requestId: string, revision = 1) => send('battles/start', { token, body: { revision, plan, requestId } });
    // Speed 3 is outside the accepted 1 and 2. The refusal changes nothing, so the next start may
    // still send revision 1.
    expect((await start({ mode: 'atlas', speed: 3, stage: 1 }, 'b0')).status).toBe(400);
    const started = await start({ mode: 'atlas', stage: 4, speed: 2 }, 'b1');
    const ticket = started.data.battle.ticket as string;
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    expect(started.data).toMatchObject({ character: { revision: 2 }, battle: { mode: 'atlas', stage: 4, speed: 2, state: 'running' } });
    // Revision 2 is needed here: staleness is checked before the pending battle, and 1 would give
    // `STALE_STATE`.
    expect((await start({ mode: 'cow', speed: 1 }, 'b2', 2)).data.error).toBe('BATTLE_PENDING');
    expect((await send(`battles/${'0'.repeat(32)}/progress`, { token })).status).toBe(404);

    // Elapsed time is plain clock time: after 3000 ms at speed 2 the replay reports 3000, not
    // 6000.
    clock += 3000;
    const early = (await send(`battles/${ticket}/progress`, { token })).data;
    expect(early).toMatchObject({ battle: { ticket, state: 'running', readyAt: null }, serverTime: clock, replay: { from: 0, elapsed: 3000, speed: 2 } });
    expect(early.replay.frames.at(-1).at).toBe(3000);
    expect(early.frame).toEqual(early.replay.frames.at(-1));
    // The ticket is the held one, so this refusal is about time and not about an unknown battle.
    expect((await send('battles/settle', { token, body: { ticket, requestId: 's0' } })).data.error).toBe('BATTLE_NOT_READY');

    clock += 20_000;
    const done = (await send(`battles/${ticket}/progress`, { token })).data;
    // The clock has moved 23,000 in all, so `clock - 23_000` is the start. `readyAt` is the start
    // plus the fixture's length, not the moment of the poll that noticed it.
    expect(done.battle).toMatchObject({ state: 'ready', readyAt: clock - 23_000 + FIXTURE_DURATION });
    const frames: { at: number; boss?: boolean; enemies: { look?: unknown }[] }[] = done.replay.frames;
    // After the slice, `frames[i]` is the frame before `frame`. Collecting the differences in a
    // set leaves the single value 100 only if the spacing is even throughout.
    const gaps = new Set(frames.slice(1).map((frame, i) => frame.at - frames[i].at));
    expect([...gaps]).toEqual([100]);
    expect(frames.at(-1)).toMatchObject({ at: FIXTURE_DURATION, boss: true, wave: 5, waves: 5 });
    expect(frames.every((frame) => frame.enemies.every((enemy) => enemy.look))).toBe(true);
    const types = new Set(done.replay.events.map((event: { type: string }) => event.type));
    // An exact list: an event type added to the battle fixture must be added here too.
    expect([...types].sort()).toEqual(['buff', 'cast', 'dot', 'hit', 'incoming', 'portal', 'projectile']);

    const settled = await send('battles/settle', { token, body: { ticket, requestId: 's1' } });
    expect(settled.data.battle).toMatchObject({ outcome: 'victory', state: 'settled', rewards: { gold: 240, items: [{ ground: false }, { ground: true }] } });
    expect(settled.data.battle).not.toHaveProperty('ticket');
    // Starting raised the revision to 2 and settling to 3; progress polls leave it alone. Below,
    // experience may stand at 120 of 100 because settling adds the amount without gaining a level.
    expect(settled.data.character.revision).toBe(3);
    // The gold and experience the rewards report are the character's now.
    expect([settled.data.character.gold, settled.data.character.xpProgress]).toEqual([fixtureCharacter('x').gold as number + 240, { xp: 120, next: 100 }]);
    // The round's items are stored as the rewards say: into the bag, or onto the ground.
    expect([settled.data.character.bag.map((item: Loose) => item.name), settled.data.character.ground.map((item: Loose) => item.name)]).toEqual([['守门者之刃'], ['铜戒']]);
    expect((await send('me', { token })).data.battle).toBeNull();
  });

  it('fails progress polls and whole battles on the switches', async () => {
    const send = on(timed);
    const token = (await send('login/guest', { body: {} })).data.token as string;
    await send('character', { token, body: { name: '壬', requestId: 'c' } });
    const plan = { mode: 'cow', speed: 1 };
    const ticket = (await send('battles/start', { token, body: { revision: 1, plan, requestId: 'a' } })).data.battle.ticket as string;
    // Only progress requests use up this count, so the `me` read between the two failures is
    // answered normally.
    timed.switches.failPolls = 2;
    expect((await send(`battles/${ticket}/progress`, { token })).status).toBe(500);
    expect((await send('me', { token })).status).toBe(200);
    expect((await send(`battles/${ticket}/progress`, { token })).status).toBe(500);
    expect((await send(`battles/${ticket}/progress`, { token })).status).toBe(200);

    // The first battle has to be played out and settled, since a held battle blocks the next
    // start.
    clock += FIXTURE_DURATION;
    await send(`battles/${ticket}/progress`, { token });
    await send('battles/settle', { token, body: { ticket, requestId: 's' } });
    // The switch is used up when a battle starts, not when it is polled, so it must be set before
    // the start below.
    timed.switches.failBattles = 1;
    const failing = (await send('battles/start', { token, body: { revision: 3, plan, requestId: 'b' } })).data.battle.ticket as string;
    expect((await send(`battles/${failing}/progress`, { token })).data.battle).toMatchObject({ ticket: failing, state: 'failed' });
    // A failed battle is let go at that first poll, with no settle needed.
    expect((await send('me', { token })).data.battle).toBeNull();
  });
});

describe('stand-in server reads, chat and switches', () => {
  it('serves the wallet, a workshop quote and the market', async () => {
    const token = await account('丁');
    expect((await call('wallet', { token })).data.entries[0]).toEqual({ reason: 'signin', delta: 20, balance: 60 });
    expect((await call('workshop/5', { token })).data).toMatchObject({ auto: expect.any(Object), opening: expect.any(Object), drill: expect.any(Object) });
    expect((await call('workshop/0', { token })).status).toBe(404);
    // Reads are counted by item and revision for the whole server, not by account. Another test
    // reading item 5 at revision 1 would add to the 1 expected here.
    expect([server.quoteReads(5, 1), server.quoteReads(5, 2)]).toEqual([1, 0]);
    // Unlike a queued command reply, this quote stays in force for the item on this server, hence
    // an item other than 5.
    server.replies.workshop(6, { auto: { ok: false } });
    expect((await call('workshop/6', { token })).data).toEqual({ auto: { ok: false } });
    expect((await call('market', { token })).data).toEqual({ offers: [] });
    // The order's content is not examined; the trade only raises the revision, from 1 to 2.
    const trade = await call('market', { token, body: { revision: 1, order: { offer: 1 }, requestId: 't' } });
    expect(trade.data.character.revision).toBe(2);
  });

  it('stores chat messages under the character name and reads them oldest first', async () => {
    const token = await account('戊');
    const sent = await call('chat', { token, body: { message: ' 你好 ', requestId: 'm1' } });
    expect(sent.data.entry).toMatchObject({ id: expect.any(Number), name: '戊', message: '你好', sentAt: expect.any(String) });
    await call('chat', { token, body: { message: '再见', requestId: 'm2' } });
    const { messages } = (await call('chat', { token })).data;
    // Chat is shared by all accounts of the server, so only the last two messages are sure to be
    // this test's.
    expect(messages.slice(-2).map((m: { message: string }) => m.message)).toEqual(['你好', '再见']);
    // The limit is 80 characters after trimming, so 81 is the shortest message refused for length.
    expect((await call('chat', { token, body: { message: '长'.repeat(81), requestId: 'm3' } })).status).toBe(400);
  });

  it('answers 500 or a body that is not JSON while switched, without handling the request', async () => {
    const token = await account('己');
    const body = { revision: 1, action: 'signin', args: {}, requestId: 's' };
    server.switches.fail = 1;
    expect(await call('command', { token, body })).toMatchObject({ status: 500, data: { error: 'SERVER_ERROR' } });
    server.switches.garble = 1;
    expect(await call('command', { token, body })).toEqual({ status: 200, data: '<html>busy</html>' });
    // The same request id now goes through at revision 1: switched replies are sent before the
    // request is handled, so nothing was changed or stored under it.
    expect((await call('command', { token, body })).data.character.revision).toBe(2);
  });

  it('holds a reply until released, and drops a connection after the change', async () => {
    const token = await account('庚');
    server.switches.hold = 1;
    // Not awaited, because the reply does not come until `release`.
    const held = call('me', { token });
    // The race gives the server 50 ms to answer; if the timer wins, the reply is being held.
    const early = await Promise.race([held.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('held'), 50))]);
    expect(early).toBe('held');
    server.switches.release();
    expect((await held).status).toBe(200);
    server.switches.drop = 1;
    const body = { revision: 1, action: 'signin', args: {}, requestId: 'd' };
    await expect(call('command', { token, body })).rejects.toThrow();
    // The client saw an error, yet the change was made and its reply stored. The retry gets that
    // reply; handled afresh, its revision of 1 would be refused as stale.
    expect((await call('command', { token, body })).data.character.revision).toBe(2);
  });

  it('refuses every connection while down, and answers the same session once up again', async () => {
    const token = await account('辛');
    server.switches.refuse = true;
    await expect(call('me', { token })).rejects.toThrow();
    // This switch is a flag and not a count, so it must be turned off by hand or every later test
    // on this server fails.
    server.switches.refuse = false;
    expect((await call('me', { token })).data.character.name).toBe('辛');
  });

  it('answers preflights from a page on the loopback address only', async () => {
    // Node's fetch lets a caller set `Origin`, which a browser does not, so the test can pose as
    // any page.
    const preflight = (origin: string) =>
      fetch(`${server.origin}/api/v1/command`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
    const local = await preflight('http://127.0.0.1:9033');
    expect(local.status).toBe(204);
    // The reply echoes the page's own origin. The page's port need not be the server's, since the
    // rule accepts any port of one to five digits on 127.0.0.1.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9033');
    expect(local.headers.get('access-control-allow-headers')).toContain('Authorization');
    const foreign = await preflight('https://elsewhere.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
