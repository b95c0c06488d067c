/*
 * Sends real HTTP requests through the gateway and the fetch transport to a local server, then
 * checks the transport alone with an injected fetch or a bare Node server. The first group shares
 * one server for the whole file, so its tests log in guests of their own and arm a switch just
 * before the request that should meet it. Revisions are the main evidence: creation gives 1, and a
 * command applied once gives 2.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../tests/online-server/stand-in-server';
import { FIXTURE_DURATION } from '../../tests/online-server/fixtures/battle-fixture';
import { OnlineApiError } from './online-api-error';
import { OnlineGateway } from './online-gateway';
import { browserTransport, makeBrowserTransport, OnlineTransportError } from './online-transport';

/**
 * Assigned in beforeAll, so `server.origin` can be read only inside tests and helpers, not while
 * the describe blocks are being collected.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});
afterAll(() => server.close());
// Runs after failed tests too, so the spies on the global timers do not leak into the next test.
afterEach(() => {
  server.switches.release();
  vi.restoreAllMocks();
});

/**
 * Leaves the gateway holding revision 1, which is why the tests below expect 2 after a single
 * applied command.
 */
async function withCharacter(name = '阿岚') {
  const gateway = new OnlineGateway(server.origin, browserTransport);
  await gateway.loginGuest();
  await gateway.create(name);
  return gateway;
}

describe('browserTransport against the stand-in server', () => {
  it('logs in as a guest, reads no character, then creates one', async () => {
    const gateway = new OnlineGateway(server.origin, browserTransport);
    await gateway.loginGuest();
    expect(gateway.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(gateway.read()).resolves.toMatchObject({ character: null, battle: null, serverTime: expect.any(Number) });
    // `version()` throws synchronously, hence the wrapping arrow. The read before it found a null
    // character, so there is no revision to give yet.
    expect(() => gateway.version()).toThrow('请先读取联机角色');
    const created = await gateway.create('阿岚');
    expect(created).toMatchObject({ character: { name: '阿岚', revision: 1 }, message: '角色已创建' });
    expect(gateway.version()).toBe(1);
  });

  it('a stale command fails as OnlineApiError STALE_STATE with the server message', async () => {
    const first = await withCharacter();
    const second = new OnlineGateway(server.origin, browserTransport);
    // Both gateways now act for one character. The second moves it from revision 1 to 2, while the
    // first still holds 1 from its creation, so the first one's command is the stale one.
    second.restoreSession(first.sessionToken);
    await second.read();
    await second.command('signin');
    // The promise is kept so that both expectations look at the same rejection; calling `command`
    // twice would send two commands.
    const stale = first.command('signin');
    await expect(stale).rejects.toBeInstanceOf(OnlineApiError);
    await expect(stale).rejects.toMatchObject({ status: 409, code: 'STALE_STATE', message: '角色数据已变化，请刷新后再试' });
  });

  it('one requestId sent twice raises the revision once', async () => {
    const gateway = await withCharacter();
    const once = await gateway.command('pickup', {}, 'same-request');
    // The repeat gets a reply equal to the first, and the read then shows revision 2, not 3: the
    // id, not the number of sends, decides how often a command is applied.
    const again = await gateway.command('pickup', {}, 'same-request');
    expect(again).toEqual(once);
    expect(await gateway.read()).toMatchObject({ character: { revision: 2 } });
  });

  it('a mutation whose reply was lost is resent with its id and applied once', async () => {
    const gateway = await withCharacter();
    server.switches.drop = 1;
    await expect(gateway.command('signin')).resolves.toMatchObject({ character: { revision: 2 }, message: '操作完成' });
    // Taken before the closing read, which would add a request of its own and push the first send
    // out of the last two.
    const [first, resend] = server.requests.slice(-2);
    expect(resend.body).toEqual(first.body);
    expect(await gateway.read()).toMatchObject({ character: { revision: 2 } });
  });

  it('a 200 that is not JSON fails a read at once and is resent once for a mutation', async () => {
    const gateway = await withCharacter();
    server.switches.garble = 1;
    await expect(gateway.read()).rejects.toThrow('联机回复不是有效的 JSON');
    // The failed read used up the first garbled reply, so the switch is armed again. The count
    // starts after that read and must grow by exactly 2: the garbled send and its one resend.
    server.switches.garble = 1;
    const sentBefore = server.requests.length;
    await expect(gateway.command('signin')).resolves.toMatchObject({ character: { revision: 2 } });
    expect(server.requests.length - sentBefore).toBe(2);
  });

  it('starts, follows and settles a battle by its ticket', async () => {
    const gateway = await withCharacter();
    const started = await gateway.startBattle({ mode: 'cow', speed: 1 });
    const ticket = (started.battle as { ticket: string }).ticket;
    await expect(gateway.battleProgress(ticket)).resolves.toMatchObject({ battle: { ticket, mode: 'cow' } });
    // Moves the server past the fixture's length, so the battle can be settled without waiting for
    // it in real time.
    server.skip(FIXTURE_DURATION);
    await expect(gateway.settleBattle(ticket)).resolves.toMatchObject({ battle: { outcome: 'victory' } });
    // Creation left revision 1 and the settled battle leaves 3; the gateway knows this from the
    // replies it got, with no separate read.
    expect(gateway.version()).toBe(3);
  });

  it('a refused connection is a transport failure', async () => {
    // Starting and closing a server yields an origin whose port nobody listens on, so fetch itself
    // rejects. The abort signal has not fired, so this is a failed connection and not a time-out.
    const closed = await startStandInServer({ port: 0 });
    await closed.close();
    const gateway = new OnlineGateway(closed.origin, browserTransport);
    await expect(gateway.loginGuest()).rejects.toThrow(OnlineTransportError);
  });

  it('a reply held past the time-out aborts, and every timer is cleared', async () => {
    const gateway = await withCharacter();
    // The spies go in after the character is made, so the timers of that set-up are not recorded.
    // The 80 ms limit also serves as the mark by which the transport's own timers are picked out.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const slow = new OnlineGateway(server.origin, makeBrowserTransport({ timeoutMs: 80 }));
    slow.restoreSession(gateway.sessionToken);
    server.switches.hold = 1;
    await expect(slow.read()).rejects.toThrow('联机请求超时');
    await expect(slow.read()).resolves.toMatchObject({ character: { name: '阿岚' } });
    // The transport's own timers are the ones of its time-out; the HTTP stack sets others.
    const timers = set.mock.calls.flatMap(([, delay], i) => (delay === 80 ? [set.mock.results[i].value as unknown] : []));
    // Two reads, two timers: one that fired and aborted the held read, and one still pending when
    // the second read succeeded. Both must be cleared, since the transport clears in a `finally`.
    expect(timers).toHaveLength(2);
    const cleared = clear.mock.calls.map(([timer]) => timer as unknown);
    expect(timers.every((timer) => cleared.includes(timer))).toBe(true);
  });
});

describe('browserTransport request and body', () => {
  it('sends the method, headers and JSON body with no-store, and parses every status', async () => {
    // Builds a new Response per call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response('{"error":"NOPE"}', { status: 418 }));
    const transport = makeBrowserTransport({ fetch });
    await expect(transport('POST', 'http://127.0.0.1:1/api/v1/x', { A: 'b' }, { k: 1 })).resolves.toEqual({ status: 418, data: { error: 'NOPE' } });
    // `objectContaining` leaves the abort signal out of the comparison, as the transport creates a
    // new one for each request.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:1/api/v1/x', expect.objectContaining({ method: 'POST', headers: { A: 'b' }, body: '{"k":1}', cache: 'no-store' }));
  });

  it('a success whose body is not JSON rejects as a transport failure', async () => {
    const transport = makeBrowserTransport({ fetch: async () => new Response('<html>', { status: 200 }) });
    await expect(transport('GET', 'http://127.0.0.1:1/', {})).rejects.toThrow(OnlineTransportError);
  });

  it.each([401, 500])('a refusal with status %i resolves with its status whatever its body, so it is never taken for a lost connection', async (status) => {
    // Neither text parses as JSON. With status 200 that would reject, but for a refusal the
    // transport keeps the status and answers null data.
    for (const text of ['', '<html>busy</html>']) {
      const transport = makeBrowserTransport({ fetch: async () => new Response(text, { status }) });
      await expect(transport('GET', 'http://127.0.0.1:1/', {})).resolves.toEqual({ status, data: null });
    }
  });

  it('a body that stalls after the headers is cut by the same timer', async () => {
    // Sends the headers and half an object and never ends the response. Fetch therefore resolves,
    // and it is the wait for the body text that the 80 ms timer has to cut.
    const stalling = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"character":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      const transport = makeBrowserTransport({ timeoutMs: 80 });
      await expect(transport('GET', `http://127.0.0.1:${port}/`, {})).rejects.toThrow('联机请求超时');
    } finally {
      // Must come before `close`, whose callback waits for open connections to end; the stalled
      // one would keep the test hanging.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });
});
