// A stand-in game server for the tests: it speaks the online protocol on a
// loopback port and answers from fixtures, with no game rules. It keeps what
// the client relies on: bearer tokens of 43 characters, a repeated request id
// of an account answered with the first reply and no second change, a
// revision raised on every accepted change and a stale one refused. Switches
// let a test hold, drop, break or garble the next replies and forget every
// session. A rune draw hands out scripted runes for the tickets it takes.
// Battles play a scripted fixture on wall time: the progress pages grow with
// the time since the start, and the battle is ready at its end; its settle
// stores the items, gold and experience the scripted rewards report.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { commandArgsFit, isOnlineAction, type OnlineAction } from '../../src/online/online-commands';
import { EXCHANGE_COUNT_TEXT, MAX_VOUCHER_EXCHANGE } from '../../src/features/shops/wallet/TestVoucher';
import {
  FIXTURE_MARKET,
  FIXTURE_TEXTS,
  FIXTURE_WALLET,
  fixtureCharacter,
  fixtureWorkshop,
  type CharacterRecord,
} from './fixtures/character-fixture';
import { FIXTURE_DURATION, fixturePage, fixtureRewards } from './fixtures/battle-fixture';
import { fixtureRuneDraw } from './fixtures/rune-draw-fixture';

export const STAND_IN_HOST = '127.0.0.1';
export const STAND_IN_PORT = 9340;
const API = '/api/v1/';
const BODY_LIMIT = 64 * 1024;
const CHAT_KEEP = 40;
const CHAT_MAX_LENGTH = 80;
/** Pages on the loopback address may call the server from another port. */
const LOOPBACK_PAGE = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;

type Json = Record<string, unknown>;

interface Reply {
  status: number;
  body: Json;
}

interface Account {
  character: CharacterRecord | null;
  /** The battle held now, or null; a settled one is not held. */
  battle: Json | null;
  /** The first reply to each request id, answered again for a repeat. */
  answered: Map<string, Reply>;
}

interface ChatEntry {
  id: number;
  name: string;
  message: string;
  sentAt: string;
}

/** A request as the server saw it, for tests that check what was sent. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

/** Character replies the test queues for commands; a command without one answers with the held character. */
export class ReplyQueue {
  private readonly queued = new Map<OnlineAction, { character: Json; extra: Json }[]>();

  /** The next `action` answers with this character (its revision is the server's) and any extra reply fields. */
  command(action: OnlineAction, character: Json, extra: Json = {}): void {
    const list = this.queued.get(action) ?? [];
    list.push({ character, extra });
    this.queued.set(action, list);
  }

  take(action: OnlineAction): { character: Json; extra: Json } | undefined {
    return this.queued.get(action)?.shift();
  }

  private readonly settles: Json[] = [];

  /** The next settle also leaves these fields on the character (the chapter progress a round made, say). */
  settle(fields: Json): void {
    this.settles.push(fields);
  }

  takeSettle(): Json {
    return this.settles.shift() ?? {};
  }

  private readonly quotes = new Map<number, Json>();

  /** From now on `workshop/<itemId>` answers with this quote instead of the fixture's. */
  workshop(itemId: number, quote: Json): void {
    this.quotes.set(itemId, quote);
  }

  quote(itemId: number): Json {
    return this.quotes.get(itemId) ?? fixtureWorkshop(itemId);
  }
}

/** What the next requests suffer; each count covers that many requests, preflights aside. */
export class StandInSwitches {
  /** Replies held until `release`; the change is made. */
  hold = 0;
  /** Connections closed without a reply after the change is made. */
  drop = 0;
  /** Requests answered 500 without being handled. */
  fail = 0;
  /** Requests answered 200 with a body that is not JSON, without being handled. */
  garble = 0;
  /** Statuses the next requests are answered with, one each, with an empty body and without being handled: a proxy's bare refusal. */
  readonly bare: number[] = [];
  /** Progress requests answered 500. */
  failPolls = 0;
  /** The next battles started end as failed at their first progress request. */
  failBattles = 0;
  /** While set, every connection is closed as it opens, and any kept open is closed at its next request: the server is down. */
  refuse = false;
  private readonly held: (() => void)[] = [];
  private readonly sessions: Map<string, Account>;

  constructor(sessions: Map<string, Account>) {
    this.sessions = sessions;
  }

  /** Every token becomes unknown. */
  forgetSessions(): void {
    this.sessions.clear();
  }

  /** Sends every held reply. */
  release(): void {
    for (const send of this.held.splice(0)) send();
  }

  /** @internal */
  park(send: () => void): void {
    this.held.push(send);
  }

  /** @internal */
  take(name: 'hold' | 'drop' | 'fail' | 'garble' | 'failPolls' | 'failBattles'): boolean {
    if (this[name] <= 0) return false;
    this[name] -= 1;
    return true;
  }
}

export interface StandInServer {
  origin: string;
  replies: ReplyQueue;
  switches: StandInSwitches;
  requests: SeenRequest[];
  /** How many times the workshop was read for an item while the character stood at a revision. */
  quoteReads(itemId: number, revision: number): number;
  /** Moves the server's clock on, so a test can play a battle through at once. */
  skip(ms: number): void;
  close(): Promise<void>;
}

function newToken(): string {
  // 32 random bytes in URL-safe Base64 without padding: 43 characters.
  return randomBytes(32).toString('base64url');
}

function refusal(status: number, error: string, message: string): Reply {
  return { status, body: { error, message } };
}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stage of the atlas at speed 1 or 2, or a realm battle. */
function isBattlePlan(plan: unknown): plan is Json {
  if (!isJson(plan) || (plan.speed !== 1 && plan.speed !== 2)) return false;
  if (plan.mode === 'atlas') return Number.isSafeInteger(plan.stage) && Object.keys(plan).length === 3;
  return (plan.mode === 'cow' || plan.mode === 'vault') && Object.keys(plan).length === 2;
}

/** The character with the round's reward items stored: into the bag, or onto the ground when the reward says so; an id already held is not stored twice. */
function withRewardItems(character: CharacterRecord, rewards: Json): Json {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const gear = isJson(character.gear) ? Object.values(character.gear) : [];
  const held = new Set([...list(character.bag), ...list(character.ground), ...gear].map((item) => (isJson(item) ? item.id : undefined)));
  const rows = list(rewards.items).filter(isJson).filter((row) => isJson(row.item) && !held.has(row.item.id));
  return {
    ...character,
    bag: [...list(character.bag), ...rows.filter((row) => row.ground !== true).map((row) => row.item)],
    ground: [...list(character.ground), ...rows.filter((row) => row.ground === true).map((row) => row.item)],
  };
}

/** The character with the round's gold and experience added, as the rewards report them; nothing more is worked out (no level is gained). */
function withRewardGold(character: Json, rewards: Json): Json {
  const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const progress = isJson(character.xpProgress) ? character.xpProgress : {};
  return {
    ...character,
    gold: number(character.gold) + number(rewards.gold),
    xpProgress: { ...progress, xp: number(progress.xp) + number(rewards.xp) },
  };
}

/** The game's own wallet takes a whole count of vouchers up to one exchange's limit, and so does the stand-in. */
function voucherCountRefused(action: OnlineAction, args: unknown): Reply | undefined {
  if (action !== 'voucher-diamonds') return undefined;
  const count = (args as Json).count;
  const whole = Number.isSafeInteger(count) && (count as number) >= 1 && (count as number) <= MAX_VOUCHER_EXCHANGE;
  return whole ? undefined : refusal(400, 'BAD_COUNT', EXCHANGE_COUNT_TEXT);
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) request.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** `now` stands in for the wall clock (milliseconds), so a test can play a battle through at once; `character` makes a new account's character. */
export async function startStandInServer(options: { port: number; host?: string; now?: () => number; character?: (name: string) => CharacterRecord }): Promise<StandInServer> {
  const host = options.host ?? STAND_IN_HOST;
  const sessions = new Map<string, Account>();
  const chat: ChatEntry[] = [];
  let chatId = 0;
  const replies = new ReplyQueue();
  const switches = new StandInSwitches(sessions);
  const requests: SeenRequest[] = [];
  const quoteReads = new Map<string, number>();
  const sockets = new Set<Socket>();

  const clock = options.now ?? (() => Date.now());
  let skipped = 0;
  const now = () => clock() + skipped;
  /** When each held battle started, by ticket; a failed one is marked. */
  const started = new Map<string, { at: number; failed: boolean }>();

  function stateReply(account: Account, message?: string, extra: Json = {}): Reply {
    const body: Json = { character: account.character, battle: account.battle, serverTime: now(), ...extra };
    if (message) body.message = message;
    return { status: 200, body };
  }

  /** Replaces the held character, raising the revision: every accepted change does. */
  function change(account: Account, character: Json): void {
    const revision = (account.character?.revision ?? 0) + 1;
    account.character = { ...character, revision } as CharacterRecord;
  }

  function staleOrMissing(account: Account, body: Json): Reply | undefined {
    if (!account.character) return refusal(409, 'CHARACTER_REQUIRED', FIXTURE_TEXTS.noCharacter);
    if (body.revision !== account.character.revision) return refusal(409, 'STALE_STATE', FIXTURE_TEXTS.stale);
    return undefined;
  }

  function mutate(account: Account, path: string, body: Json): Reply {
    if (path === 'character') {
      if (account.character) return refusal(409, 'CHARACTER_EXISTS', FIXTURE_TEXTS.exists);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
      account.character = (options.character ?? fixtureCharacter)(name);
      return stateReply(account, FIXTURE_TEXTS.created);
    }
    if (path === 'command') {
      const action = body.action;
      if (!isOnlineAction(action) || !commandArgsFit(action, body.args)) return refusal(400, 'BAD_COMMAND', FIXTURE_TEXTS.badRequest);
      const refused = staleOrMissing(account, body) ?? voucherCountRefused(action, body.args);
      if (refused) return refused;
      const queued = replies.take(action);
      if (!queued && (action === 'rune-draw' || action === 'rune-study-draw')) return runeDraw(account, action, body.args as Json);
      change(account, queued?.character ?? account.character!);
      return stateReply(account, FIXTURE_TEXTS.command, queued?.extra);
    }
    if (path === 'market') {
      if (!isJson(body.order)) return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
      const refused = staleOrMissing(account, body);
      if (refused) return refused;
      change(account, account.character!);
      return stateReply(account, FIXTURE_TEXTS.traded);
    }
    if (path === 'battles/start') {
      const refused = staleOrMissing(account, body);
      if (refused) return refused;
      if (account.battle) return refusal(409, 'BATTLE_PENDING', FIXTURE_TEXTS.battlePending);
      const plan = body.plan;
      if (!isBattlePlan(plan)) return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
      change(account, account.character!);
      const ticket = randomBytes(16).toString('hex');
      started.set(ticket, { at: now(), failed: switches.take('failBattles') });
      account.battle = { ticket, state: 'running', readyAt: null, wave: 0, ...plan };
      return stateReply(account);
    }
    if (path === 'battles/settle') {
      const battle = account.battle;
      if (!battle || body.ticket !== battle.ticket) return refusal(404, 'BATTLE_NOT_FOUND', FIXTURE_TEXTS.noBattle);
      const start = started.get(battle.ticket as string);
      if (!start || start.failed || now() < start.at + FIXTURE_DURATION) return refusal(409, 'BATTLE_NOT_READY', FIXTURE_TEXTS.notReady);
      const rewards = fixtureRewards();
      change(account, { ...withRewardGold(withRewardItems(account.character!, rewards), rewards), ...replies.takeSettle() });
      account.battle = null;
      started.delete(battle.ticket as string);
      // A settled result names no ticket: the client then holds no running battle.
      const { ticket: _ticket, ...record } = battle;
      const settled = { ...record, state: 'settled', outcome: 'victory', wave: 5, rewards };
      return stateReply(account, FIXTURE_TEXTS.settled, { battle: settled });
    }
    if (path === 'chat') {
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (!message || [...message].length > CHAT_MAX_LENGTH) return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
      chatId += 1;
      const entry: ChatEntry = { id: chatId, name: account.character?.name ?? '冒险者', message, sentAt: new Date(now()).toISOString() };
      chat.push(entry);
      chat.splice(0, Math.max(0, chat.length - CHAT_KEEP));
      return { status: 200, body: { entry } };
    }
    return refusal(404, 'NOT_FOUND', FIXTURE_TEXTS.notFound);
  }

  /** A draw of 1 or 10 runes (the study's of one) from the scripted pool; its reply carries the draw, as a server's does. */
  function runeDraw(account: Account, action: 'rune-draw' | 'rune-study-draw', args: Json): Reply {
    const count = action === 'rune-draw' ? args.count : 1;
    if (count !== 1 && count !== 10) return refusal(400, 'BAD_COUNT', FIXTURE_TEXTS.badRequest);
    const drawn = fixtureRuneDraw(account.character!, count, action === 'rune-draw');
    if (typeof drawn === 'string') return refusal(409, 'NOT_ENOUGH_TICKETS', drawn);
    change(account, drawn.character);
    return stateReply(account, FIXTURE_TEXTS.command, { draw: drawn.draw });
  }

  /** The held battle as it stands now: its page so far, then ready at the fixture's end, or failed at once when switched. */
  function battleProgress(account: Account, battle: Json): Reply {
    const ticket = battle.ticket as string;
    const start = started.get(ticket) ?? { at: now(), failed: false };
    const serverTime = now();
    if (start.failed) {
      account.battle = null;
      started.delete(ticket);
      return { status: 200, body: { battle: { ...battle, state: 'failed' }, frame: null, serverTime } };
    }
    const elapsed = Math.max(0, serverTime - start.at);
    const { page, frame } = fixturePage(elapsed, typeof battle.speed === 'number' ? battle.speed : 1);
    if (elapsed >= FIXTURE_DURATION && battle.state !== 'ready') {
      account.battle = { ...battle, state: 'ready', readyAt: start.at + FIXTURE_DURATION, wave: 5 };
    }
    return { status: 200, body: { battle: account.battle, frame, replay: page, serverTime } };
  }

  function read(account: Account, path: string): Reply {
    if (path === 'me') return stateReply(account);
    if (path === 'wallet') return { status: 200, body: FIXTURE_WALLET };
    if (path === 'market') return { status: 200, body: FIXTURE_MARKET };
    if (path === 'chat') return { status: 200, body: { messages: chat.slice(-CHAT_KEEP) } };
    const progress = /^battles\/([0-9a-f]{32})\/progress$/.exec(path);
    if (progress && account.battle?.ticket === progress[1]) return battleProgress(account, account.battle);
    if (progress) return refusal(404, 'BATTLE_NOT_FOUND', FIXTURE_TEXTS.noBattle);
    const workshop = /^workshop\/([1-9]\d{0,9})$/.exec(path);
    if (workshop && Number(workshop[1]) <= 1_000_000_000) {
      const key = `${workshop[1]}@${account.character?.revision ?? 0}`;
      quoteReads.set(key, (quoteReads.get(key) ?? 0) + 1);
      return { status: 200, body: replies.quote(Number(workshop[1])) };
    }
    return refusal(404, 'NOT_FOUND', FIXTURE_TEXTS.notFound);
  }

  function handle(method: string, path: string, authorization: string | undefined, body: unknown): Reply {
    if (method === 'POST' && !isJson(body)) return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
    if (method === 'POST' && (path === 'login/guest' || path === 'login/wechat')) {
      if (path === 'login/wechat' && !(typeof (body as Json).code === 'string' && (body as Json).code)) {
        return refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
      }
      const token = newToken();
      sessions.set(token, { character: null, battle: null, answered: new Map() });
      return { status: 200, body: { token } };
    }
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    const account = token === undefined ? undefined : sessions.get(token);
    if (!account || token === undefined) return refusal(401, 'SESSION_REQUIRED', FIXTURE_TEXTS.session);
    if (method === 'GET') return read(account, path);
    if (path === 'logout') {
      sessions.delete(token);
      return { status: 200, body: {} };
    }
    const json = body as Json;
    const requestId = typeof json.requestId === 'string' ? json.requestId : undefined;
    const first = requestId === undefined ? undefined : account.answered.get(requestId);
    if (first) return first;
    const reply = mutate(account, path, json);
    if (requestId !== undefined) account.answered.set(requestId, reply);
    return reply;
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_PAGE.test(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  function answer(response: ServerResponse, cors: Record<string, string>, reply: Reply): void {
    response.writeHead(reply.status, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(JSON.stringify(reply.body));
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (switches.refuse) {
      request.socket.destroy();
      return;
    }
    const cors = corsHeaders(request);
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', `http://${host}`);
    if (method === 'OPTIONS') {
      const allowed = Object.keys(cors).length > 0;
      response.writeHead(allowed ? 204 : 403, {
        ...cors,
        ...(allowed
          ? { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Authorization, Content-Type', 'Access-Control-Max-Age': '600' }
          : {}),
      });
      response.end();
      return;
    }
    const text = await readBody(request);
    let body: unknown;
    let unreadable = false;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        unreadable = true;
      }
    }
    const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : undefined;
    const authorization = request.headers.authorization;
    requests.push({ method, path: path ?? url.pathname, authorization, body });

    if (path !== undefined && /^battles\/[^/]+\/progress$/.test(path) && switches.take('failPolls')) {
      return answer(response, cors, refusal(500, 'SERVER_ERROR', FIXTURE_TEXTS.serverError));
    }
    if (switches.take('fail')) return answer(response, cors, refusal(500, 'SERVER_ERROR', FIXTURE_TEXTS.serverError));
    const bare = switches.bare.shift();
    if (bare !== undefined) {
      response.writeHead(bare, cors);
      response.end();
      return;
    }
    if (switches.take('garble')) {
      response.writeHead(200, { ...cors, 'Content-Type': 'text/html' });
      response.end('<html>busy</html>');
      return;
    }
    let reply: Reply;
    if (path === undefined || (method !== 'GET' && method !== 'POST')) reply = refusal(404, 'NOT_FOUND', FIXTURE_TEXTS.notFound);
    else if (unreadable) reply = refusal(400, 'BAD_REQUEST', FIXTURE_TEXTS.badRequest);
    else reply = handle(method, path, authorization, body);

    if (switches.take('drop')) {
      request.socket.destroy();
      return;
    }
    if (switches.take('hold')) {
      switches.park(() => {
        if (!response.destroyed) answer(response, cors, reply);
      });
      return;
    }
    answer(response, cors, reply);
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => {
      if (!response.headersSent) answer(response, corsHeaders(request), refusal(500, 'SERVER_ERROR', FIXTURE_TEXTS.serverError));
      else response.destroy();
    });
  });
  server.on('connection', (socket) => {
    if (switches.refuse) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://${host}:${port}`,
    replies,
    switches,
    requests,
    quoteReads: (itemId, revision) => quoteReads.get(`${itemId}@${revision}`) ?? 0,
    skip: (ms) => {
      skipped += ms;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
