/*
 * Drives OnlineGateway against scripted transports and checks both what goes out and what the
 * gateway holds afterwards. fakeTransport records requests and hands out its answers in order;
 * signedIn spends two answers on a guest login and a read, then empties the record, so a test's
 * own answers and request indexes start fresh. The cases cover the session token, the revision
 * that changes are made against, local refusals that send nothing, and the single resend after a
 * transport failure. The last group replaces the scripted transport with miniGameTransport over a
 * callback-style host.
 */
import { describe, expect, it } from 'vitest';
import type { OnlineChatGateway } from './online-chat';
import type { MiniGameHost, MiniGameRequest } from './mini-game-transport';
import { miniGameTransport } from './mini-game-transport';
import { OnlineApiError } from './online-api-error';
import { OnlineGateway } from './online-gateway';
import { OnlineTransportError, type OnlineTransport, type RawReply, type RequestBody } from './online-transport';

const ORIGIN = 'http://127.0.0.1:9340';
const TOKEN_A = 'A'.repeat(43);
/**
 * Ten groups of four plus three make 43 characters, the length a session token must have, and "-"
 * and "_" exercise the URL-safe part of the alphabet.
 */
const TOKEN_B = 'b-_9'.repeat(10) + 'xyz';

interface Sent {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: RequestBody;
}

/**
 * An Error is thrown as a transport failure, and a function is called when the request arrives,
 * which lets a test hold its reply back.
 */
type Answer = RawReply | Error | (() => Promise<RawReply>);

/** A transport that records what it is handed and answers from a script, then with an empty 200. */
function fakeTransport(...answers: Answer[]) {
  const sent: Sent[] = [];
  const transport: OnlineTransport = async (method, url, headers, body) => {
    // Recorded before the answer is picked, so a trip that fails still counts, and the body is
    // kept by reference so tests can compare identity.
    sent.push({ method, url, headers, body });
    // The fallback reply carries no character, so a request past the end of the script leaves the
    // revision as it was.
    const next = answers.shift() ?? { status: 200, data: {} };
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  };
  return { sent, transport };
}

const ok = (data: unknown): RawReply => ({ status: 200, data });
const character = (revision: unknown) => ok({ character: { revision } });
const timeout = () => new OnlineTransportError('联机请求超时');

/** A gateway signed in with `token` whose revision is known to be `revision`. */
async function signedIn(revision: number, ...answers: Answer[]) {
  const fake = fakeTransport(ok({ token: TOKEN_A }), character(revision), ...answers);
  const gateway = new OnlineGateway(ORIGIN, fake.transport);
  await gateway.loginGuest();
  await gateway.read();
  // Emptied in place, not replaced: the transport keeps pushing into this same array, which the
  // caller also receives.
  fake.sent.length = 0;
  return { gateway, ...fake };
}

describe('OnlineGateway origin and session', () => {
  it.each(['https://a.example/', 'https://a.example/api', 'http://localhost:9340', 'http://127.0.0.1', 'ftp://127.0.0.1:1'])(
    'refuses the origin %s',
    (origin) => {
      expect(() => new OnlineGateway(origin, fakeTransport().transport)).toThrow('联机接口地址无效');
    },
  );

  it.each(['http://127.0.0.1:9340', 'https://api.game-host.example', 'https://a.example:8443'])('takes the origin %s', (origin) => {
    const gateway = new OnlineGateway(origin, fakeTransport().transport);
    expect(gateway.endpoint).toBe(`${origin}/api/v1/`);
    expect(gateway.sessionToken).toBeNull();
    expect(() => gateway.version()).toThrow('请先读取联机角色');
  });

  // login only requires that a token came back; restoreSession then checks its form and stores
  // null when it does not match, hence no error here.
  it.each([
    ['42 characters', 'A'.repeat(42)],
    ['44 characters', 'A'.repeat(44)],
    ['a "+"', 'A'.repeat(42) + '+'],
  ])('a login token of %s leaves it signed out without an error', async (_name, token) => {
    const { transport } = fakeTransport(ok({ token }));
    const gateway = new OnlineGateway(ORIGIN, transport);
    await gateway.loginGuest();
    expect(gateway.sessionToken).toBeNull();
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a number', { token: 42 }],
  ])('a login reply with %s fails with 登录没有返回会话 and keeps the session', async (_name, data) => {
    // The missing token is noticed before restoreSession runs, so both the old token and revision
    // 3 survive.
    const { gateway } = await signedIn(3, ok(data));
    await expect(gateway.loginGuest()).rejects.toThrow('登录没有返回会话');
    expect(gateway.sessionToken).toBe(TOKEN_A);
    expect(gateway.version()).toBe(3);
  });

  it('sends the bearer token and JSON headers, and keeps the token out of what it writes out', async () => {
    const { gateway, sent } = await signedIn(1);
    await gateway.read();
    await gateway.create('阿岚');
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${ORIGIN}/api/v1/me`, headers: { Authorization: `Bearer ${TOKEN_A}` } });
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(sent[0].body).toBeUndefined();
    expect(sent[1]).toMatchObject({ method: 'POST', url: `${ORIGIN}/api/v1/character`, headers: { 'Content-Type': 'application/json' } });
    expect(sent[1].body).toEqual({ name: '阿岚', requestId: expect.any(String) });
    // The token sits in a #private field, which JSON.stringify does not see.
    expect(JSON.stringify(gateway)).not.toContain(TOKEN_A);
  });

  it('satisfies the chat panel and reads only well-formed chat messages', async () => {
    const good = { id: 1, name: '甲', message: '你好', sentAt: '2026-01-01T00:00:00Z' };
    // The first list mixes one valid message with a wrong-typed name and a null, and only the
    // valid one may come through; messages that are not a list, or an entry without fields, make
    // the call reject.
    const { gateway } = await signedIn(1, ok({ messages: [good, { id: 2, name: 5 }, null] }), ok({ messages: 'x' }), ok({ entry: {} }));
    const chat: OnlineChatGateway = gateway;
    await expect(chat.readChat()).resolves.toEqual({ messages: [good] });
    await expect(chat.readChat()).rejects.toThrow('世界频道回复格式无效');
    await expect(chat.sendChat('hi')).rejects.toThrow('世界频道回复格式无效');
  });
});

describe('OnlineGateway revision', () => {
  it('command right after a login fails locally and sends nothing', async () => {
    const { transport, sent } = fakeTransport(ok({ token: TOKEN_A }));
    const gateway = new OnlineGateway(ORIGIN, transport);
    await gateway.loginGuest();
    sent.length = 0;
    // version() throws while the body is being built, before anything reaches the transport, and
    // because these methods are async the throw arrives as a rejection.
    await expect(gateway.command('signin')).rejects.toThrow('请先读取联机角色');
    await expect(gateway.startBattle({ mode: 'cow', speed: 1 })).rejects.toThrow('请先读取联机角色');
    await expect(gateway.trade({ offer: 1 })).rejects.toThrow('请先读取联机角色');
    // @ts-expect-error an action with args to send cannot leave them out
    await expect(gateway.command('equip')).rejects.toThrow('请先读取联机角色');
    expect(sent).toEqual([]);
  });

  it('revisions 7 then 5 leave 7, and the next command sends 7', async () => {
    // 5 loses to 7 in Math.max, and the string '9' would have raised the revision had it been
    // accepted as a number.
    const { gateway, sent } = await signedIn(7, character(5), character('9'), character(1.5));
    await gateway.read();
    await gateway.read();
    await gateway.read();
    expect(gateway.version()).toBe(7);
    await gateway.command('equip', { id: 12, slot: 'weapon' });
    expect(sent[3].body).toEqual({ revision: 7, action: 'equip', args: { id: 12, slot: 'weapon' }, requestId: expect.any(String) });
  });

  it('resync takes the server\'s lower revision, one without a character keeps the held one, and a later plain read still never lowers it', async () => {
    // resync assigns 4 over 12 directly; the reply without a character yields no revision to
    // assign; the plain read then takes max(4, 3) and stays at 4.
    const { gateway, sent } = await signedIn(12, character(4), ok({ character: null }), character(3));
    await expect(gateway.resync()).resolves.toEqual({ character: { revision: 4 } });
    expect(gateway.version()).toBe(4);
    await gateway.resync();
    expect(gateway.version()).toBe(4);
    await gateway.read();
    expect(gateway.version()).toBe(4);
    expect(sent.map((request) => [request.method, request.url])).toEqual(Array(3).fill(['GET', `${ORIGIN}/api/v1/me`]));
  });

  it('puts the revision into command, startBattle and trade only', async () => {
    const { gateway, sent } = await signedIn(4);
    await gateway.command('signin');
    await gateway.startBattle({ mode: 'atlas', stage: 3, speed: 2 });
    await gateway.trade({ offer: 1 });
    await gateway.create('名');
    await gateway.settleBattle('0'.repeat(32));
    // Only the outgoing request matters here, and the empty scripted reply holds no chat entry, so
    // a rejection is swallowed.
    await gateway.sendChat('你好').catch(() => undefined);
    expect(sent.map((s) => s.body && 'revision' in s.body)).toEqual([true, true, true, false, false, false]);
    expect(sent[0].body).toMatchObject({ action: 'signin', args: {} });
    expect(sent[1].body).toMatchObject({ revision: 4, plan: { mode: 'atlas', stage: 3, speed: 2 } });
    expect(sent.map((s) => s.url.slice(ORIGIN.length))).toEqual([
      '/api/v1/command',
      '/api/v1/battles/start',
      '/api/v1/market',
      '/api/v1/character',
      '/api/v1/battles/settle',
      '/api/v1/chat',
    ]);
  });

  it('a 401 to a request made with token A, arriving after a login replaced A with B, leaves B', async () => {
    let answerLate: (reply: RawReply) => void = () => undefined;
    const late = () => new Promise<RawReply>((resolve) => (answerLate = resolve));
    const { gateway } = await signedIn(2, late, ok({ token: TOKEN_B }), character(6));
    // The transport is reached synchronously within this call, so answerLate is already the real
    // resolver and the request carries token A.
    const pending = gateway.read();
    await gateway.loginGuest();
    await gateway.read();
    // By now the session is B, so the 401 fails its own caller but clears nothing; without the
    // token comparison in send, B and revision 6 would be lost here.
    answerLate({ status: 401, data: { error: 'SESSION_REQUIRED' } });
    await expect(pending).rejects.toMatchObject({ status: 401, code: 'SESSION_REQUIRED' });
    expect(gateway.sessionToken).toBe(TOKEN_B);
    expect(gateway.version()).toBe(6);
  });

  it('a 401 for the current token drops the session and the revision', async () => {
    // The session is cleared before the error is thrown, so a caller that catches it already sees
    // the signed-out state.
    const { gateway } = await signedIn(2, { status: 401, data: {} });
    await expect(gateway.readChat()).rejects.toBeInstanceOf(OnlineApiError);
    expect(gateway.sessionToken).toBeNull();
    expect(gateway.revision).toBeNull();
  });
});

describe('OnlineGateway logout', () => {
  it('signed out it sends nothing and still clears the revision', async () => {
    const { transport, sent } = fakeTransport(character(3));
    const gateway = new OnlineGateway(ORIGIN, transport);
    // No login is needed for a revision to be held: the session is null both before and after this
    // read, so the reply still counts.
    await gateway.read();
    expect(gateway.revision).toBe(3);
    sent.length = 0;
    await gateway.logout();
    expect(sent).toEqual([]);
    expect(gateway.revision).toBeNull();
  });

  it('drops the session after the request, and keeps it when the request fails', async () => {
    // logout is sent without the resend flag, so the timeout, the 500 and the default 200 answer
    // one call each, three requests in total.
    const { gateway, sent } = await signedIn(2, timeout(), { status: 500, data: null });
    await expect(gateway.logout()).rejects.toThrow(OnlineTransportError);
    await expect(gateway.logout()).rejects.toMatchObject({ status: 500, code: '', message: '联机请求失败' });
    expect(gateway.sessionToken).toBe(TOKEN_A);
    await gateway.logout();
    expect(sent).toHaveLength(3);
    expect(sent[2]).toMatchObject({ method: 'POST', url: `${ORIGIN}/api/v1/logout`, body: {} });
    expect(gateway.sessionToken).toBeNull();
  });
});

describe('OnlineGateway local checks', () => {
  // Valid ids are whole numbers from 1 to 1,000,000,000; 1_000_000_001 sits just past the upper
  // end, and NaN fails the integer test.
  it.each([0, 1.5, 1_000_000_001, -3, Number.NaN])('workshop(%s) fails with 装备编号无效 and sends nothing', async (itemId) => {
    const { gateway, sent } = await signedIn(1);
    await expect(gateway.workshop(itemId)).rejects.toThrow('装备编号无效');
    expect(sent).toEqual([]);
  });

  // The padded path is exactly 32 characters long, so only the lower-case hexadecimal check can
  // refuse it; the ticket becomes part of the URL path, where slashes and dots would change the
  // target.
  it.each(['ABCDEF0123456789ABCDEF0123456789', 'abc', '0'.repeat(33), '../../wallet'.padEnd(32, '0')])(
    'battleProgress(%s) fails with 战斗编号无效 and sends nothing',
    async (ticket) => {
      const { gateway, sent } = await signedIn(1);
      await expect(gateway.battleProgress(ticket)).rejects.toThrow('战斗编号无效');
      expect(sent).toEqual([]);
    },
  );

  it('sends a valid workshop id and ticket in their paths', async () => {
    const { gateway, sent } = await signedIn(1);
    await gateway.workshop(1_000_000_000);
    await gateway.battleProgress('0123456789abcdef0123456789abcdef');
    expect(sent.map((s) => s.url.slice(ORIGIN.length))).toEqual(['/api/v1/workshop/1000000000', '/api/v1/battles/0123456789abcdef0123456789abcdef/progress']);
  });
});

describe('OnlineGateway resend and reply rule', () => {
  it('resends a mutation whose first attempt timed out with the very same requestId', async () => {
    const { gateway, sent } = await signedIn(1, timeout(), character(2));
    await gateway.command('pickup');
    expect(sent).toHaveLength(2);
    // toBe, not toEqual: the body with its requestId is built once and the same object goes out
    // twice, so both attempts bear one id.
    expect(sent[1].body).toBe(sent[0].body);
    expect(gateway.version()).toBe(2);
  });

  it('passes the second transport failure on', async () => {
    const second = new OnlineTransportError('联机连接失败');
    const { gateway, sent } = await signedIn(1, timeout(), second);
    // The second attempt's error is neither caught nor wrapped, so the caller receives that very
    // instance.
    await expect(gateway.create('名')).rejects.toBe(second);
    expect(sent).toHaveLength(2);
  });

  // These statuses are judged after the trip has completed, outside the part that resends. The 409
  // body 'x' also gets that far, since only a success must carry a JSON object.
  it.each([
    ['500', { status: 500, data: { error: 'BOOM', message: '服务器忙' } }, { status: 500, code: 'BOOM', message: '服务器忙' }],
    ['409 without fields', { status: 409, data: 'x' }, { status: 409, code: '', message: '联机请求失败' }],
    ['301', { status: 301, data: {} }, { status: 301 }],
  ])('a %s is an OnlineApiError and is not sent again', async (_name, reply, error) => {
    const { gateway, sent } = await signedIn(1, reply);
    const failure = gateway.command('signin');
    await expect(failure).rejects.toBeInstanceOf(OnlineApiError);
    await expect(failure).rejects.toMatchObject(error);
    expect(sent).toHaveLength(1);
  });

  // The list wraps revision 9 to show that nothing inside a refused body is read: the revision
  // ends at 2 for the mutation and stays at 1 for the read.
  it.each([
    ['not JSON', new OnlineTransportError('联机回复不是有效的 JSON')],
    ['null', ok(null)],
    ['a number', ok(7)],
    ['a list', ok([{ character: { revision: 9 } }])],
  ])('a 200 whose body is %s is a transport failure: resent once for a mutation, never for a read', async (_name, bad) => {
    const mutation = await signedIn(1, bad, character(2));
    await mutation.gateway.command('signin');
    expect(mutation.gateway.version()).toBe(2);
    expect(mutation.sent).toHaveLength(2);
    expect(mutation.sent[1].body).toBe(mutation.sent[0].body);

    // Had the read been resent, character(2) would have answered it and the revision would be 2
    // instead of 1.
    const read = await signedIn(1, bad, character(2));
    await expect(read.gateway.read()).rejects.toBeInstanceOf(OnlineTransportError);
    expect(read.sent).toHaveLength(1);
    expect(read.gateway.version()).toBe(1);
  });

  it('a 2xx outside 200 counts as success', async () => {
    const { gateway } = await signedIn(1, { status: 204, data: { character: { revision: 3 } } });
    await expect(gateway.read()).resolves.toEqual({ character: { revision: 3 } });
    expect(gateway.version()).toBe(3);
  });
});

describe('the mini-game host', () => {
  // Only the login behaviour varies by test; requests are answered by path, synchronously through
  // the callbacks, and paths other than the WeChat login and me fail.
  function fakeHost(login: (callbacks: Parameters<MiniGameHost['login']>[0]) => void) {
    const requests: MiniGameRequest[] = [];
    const host: MiniGameHost = {
      login,
      request: (options) => {
        requests.push(options);
        const path = options.url.slice(`${ORIGIN}/api/v1/`.length);
        if (path === 'login/wechat') options.success({ statusCode: 200, data: { token: TOKEN_A } });
        else if (path === 'me') options.success({ statusCode: 200, data: { character: { revision: 5 } } });
        else options.fail({ errMsg: 'request:fail' });
      },
    };
    return { host, requests };
  }

  it('loginWechat sends the host code, signs in and returns the state of me', async () => {
    const { host, requests } = fakeHost(({ success }) => success({ code: 'one-time' }));
    const gateway = new OnlineGateway(ORIGIN, miniGameTransport(host));
    await expect(gateway.loginWechat(host)).resolves.toEqual({ character: { revision: 5 } });
    expect(gateway.sessionToken).toBe(TOKEN_A);
    expect(gateway.version()).toBe(5);
    expect(requests[0]).toMatchObject({ method: 'POST', data: { code: 'one-time' }, timeout: 8000, header: { 'Content-Type': 'application/json' } });
    expect(requests[1]).toMatchObject({ method: 'GET', data: undefined, header: { Authorization: `Bearer ${TOKEN_A}` } });
  });

  it('a failed host login fails with the host error and sends nothing', async () => {
    const { host, requests } = fakeHost(({ fail }) => fail({ errMsg: 'login:fail auth deny' }));
    const gateway = new OnlineGateway(ORIGIN, miniGameTransport(host));
    // The host code is awaited before the login request is built, so a host refusal ends the call
    // there.
    await expect(gateway.loginWechat(host)).rejects.toThrow('login:fail auth deny');
    expect(requests).toEqual([]);
  });

  it('a failed host request is a transport failure, resent once for a mutation', async () => {
    const { host, requests } = fakeHost(({ success }) => success({ code: 'c' }));
    const gateway = new OnlineGateway(ORIGIN, miniGameTransport(host));
    // create needs neither a session nor a revision, so it goes straight to the failing branch of
    // the host, once and then once more.
    await expect(gateway.create('名')).rejects.toBeInstanceOf(OnlineTransportError);
    expect(requests).toHaveLength(2);
  });
});
