// The client side of the online protocol: builds and sends every request to
// the game server under "/api/v1/" of one origin. Between requests it keeps
// only the session token and the highest character revision seen; applying a
// reply to the client's records is the controller's job.
//
// Requests may overlap (the chat polls beside the controller), so a 401 drops
// the session only while it is still the one the request was made with, and
// the revision only ever goes up, but for the read after a stale refusal.

import { readChatEntry, readChatReply, type ChatMessage } from './chat-replies';
import { hostLoginCode, type MiniGameHost } from './mini-game-transport';
import { OnlineApiError } from './online-api-error';
import type { OnlineAction, OnlineCommandArgs } from './online-commands';
import { characterRevision, isReplyRecord, replyCharacter, replyToken, textField, type ReplyBody } from './online-replies';
import { isSuccessStatus, OnlineTransportError, type OnlineMethod, type OnlineTransport, type RawReply, type RequestBody } from './online-transport';
import { id } from './request-id';

export const ORIGIN_INVALID = '联机接口地址无效';
export const REVISION_UNKNOWN = '请先读取联机角色';
export const TICKET_INVALID = '战斗编号无效';
export const ITEM_ID_INVALID = '装备编号无效';
export const LOGIN_WITHOUT_SESSION = '登录没有返回会话';
export const REPLY_NOT_OBJECT = '联机回复不是 JSON 对象';

export const API_PATH = '/api/v1/';
export const WORKSHOP_ID_MAX = 1_000_000_000;

/** http only on the dotted loopback address with a port; https on a plain host name; nothing after. */
const LOOPBACK_ORIGIN = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;
const SECURE_ORIGIN = /^https:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$/;
/** 43 characters of the URL-safe Base64 alphabet. */
const SESSION_TOKEN = /^[A-Za-z0-9_-]{43}$/;
const BATTLE_TICKET = /^[0-9a-f]{32}$/;

export function isSessionToken(token: unknown): token is string {
  return typeof token === 'string' && SESSION_TOKEN.test(token);
}

/** 32 lower-case hexadecimal characters: the only ticket a progress request is made for. */
export function isBattleTicket(ticket: unknown): ticket is string {
  return typeof ticket === 'string' && BATTLE_TICKET.test(ticket);
}

export function isApiOrigin(origin: unknown): origin is string {
  return typeof origin === 'string' && (LOOPBACK_ORIGIN.test(origin) || SECURE_ORIGIN.test(origin));
}

/** The plan of a battle start: a stage of the atlas, or one of the two realm battles. */
export type BattlePlan = { mode: 'atlas'; stage: number; speed: 1 | 2 } | { mode: 'cow' | 'vault'; speed: 1 | 2 };

/** An action whose args may all be left out may be sent without them. */
export type CommandRest<A extends OnlineAction> =
  Record<string, never> extends OnlineCommandArgs[A]
    ? [args?: OnlineCommandArgs[A], requestId?: string]
    : [args: OnlineCommandArgs[A], requestId?: string];

function apiError(status: number, data: unknown): OnlineApiError {
  const record = isReplyRecord(data) ? data : {};
  return new OnlineApiError(status, textField(record, 'error') ?? '', textField(record, 'message'));
}

export class OnlineGateway {
  readonly transport: OnlineTransport;
  /** The origin followed by "/api/v1/"; every request path is appended to it. */
  readonly endpoint: string;
  // A private field: the token never shows when the gateway is logged or written out.
  #session: string | null = null;
  #revision: number | null = null;

  constructor(origin: string, transport: OnlineTransport) {
    if (!isApiOrigin(origin)) throw new Error(ORIGIN_INVALID);
    this.endpoint = origin + API_PATH;
    this.transport = transport;
  }

  get sessionToken(): string | null {
    return this.#session;
  }

  /** The highest character revision seen since the session was last set, or null. */
  get revision(): number | null {
    return this.#revision;
  }

  /** Keeps a token of the right form, else none; the revision starts again either way. */
  restoreSession(token?: unknown): void {
    this.#session = isSessionToken(token) ? token : null;
    this.#revision = null;
  }

  /** The revision a change is made against; only known after a reply carrying the character. */
  version(): number {
    if (this.#revision === null) throw new Error(REVISION_UNKNOWN);
    return this.#revision;
  }

  async loginGuest(): Promise<void> {
    await this.login('login/guest', {});
  }

  /** Logs in with the host's one-time code, then reads the account's state. */
  async loginWechat(host: MiniGameHost): Promise<ReplyBody> {
    const code = await hostLoginCode(host);
    await this.login('login/wechat', { code });
    return this.read();
  }

  /** Signs out: nothing is sent without a token; a failed request keeps the session. */
  async logout(): Promise<void> {
    if (this.#session !== null) await this.send('logout', {});
    this.restoreSession();
  }

  read(): Promise<ReplyBody> {
    return this.send('me');
  }

  /**
   * Reads the character and takes its revision as the server's, even when it
   * is lower than the one held: after a STALE_STATE refusal the held revision
   * is known to be wrong (a reply may have carried one from ahead of the
   * server), and keeping it would have every later change refused the same way.
   */
  async resync(): Promise<ReplyBody> {
    const token = this.#session;
    const reply = await this.send('me');
    const character = replyCharacter(reply);
    const revision = character ? characterRevision(character) : undefined;
    if (revision !== undefined && this.#session === token) this.#revision = revision;
    return reply;
  }

  create(name: string, requestId?: string): Promise<ReplyBody> {
    return this.mutation('character', { name }, requestId);
  }

  async command<A extends OnlineAction>(action: A, ...[args, requestId]: CommandRest<A>): Promise<ReplyBody> {
    return this.mutation('command', { revision: this.version(), action, args: args ?? {} }, requestId);
  }

  async startBattle(plan: BattlePlan, requestId?: string): Promise<ReplyBody> {
    return this.mutation('battles/start', { revision: this.version(), plan }, requestId);
  }

  async battleProgress(ticket: string): Promise<ReplyBody> {
    if (!isBattleTicket(ticket)) throw new Error(TICKET_INVALID);
    return this.send(`battles/${ticket}/progress`);
  }

  settleBattle(ticket: string, requestId?: string): Promise<ReplyBody> {
    return this.mutation('battles/settle', { ticket }, requestId);
  }

  wallet(): Promise<ReplyBody> {
    return this.send('wallet');
  }

  async workshop(itemId: number): Promise<ReplyBody> {
    if (!Number.isSafeInteger(itemId) || itemId < 1 || itemId > WORKSHOP_ID_MAX) throw new Error(ITEM_ID_INVALID);
    return this.send(`workshop/${itemId}`);
  }

  market(): Promise<ReplyBody> {
    return this.send('market');
  }

  async trade(order: RequestBody, requestId?: string): Promise<ReplyBody> {
    return this.mutation('market', { revision: this.version(), order }, requestId);
  }

  async readChat(): Promise<{ messages: ChatMessage[] }> {
    return readChatReply(await this.send('chat'));
  }

  async sendChat(message: string): Promise<{ entry: ChatMessage }> {
    return readChatEntry(await this.mutation('chat', { message }));
  }

  /** Sends with a request id (a fresh one unless given) and resends once, the very same body, on transport failure. */
  mutation(path: string, body: RequestBody, requestId?: string): Promise<ReplyBody> {
    return this.send(path, { ...body, requestId: requestId ?? id() }, true);
  }

  /** Sends one request and reads what every reply shares: the session's fate, the error, the revision. */
  async send(path: string, body?: RequestBody, resend = false): Promise<ReplyBody> {
    const method: OnlineMethod = body === undefined ? 'GET' : 'POST';
    const token = this.#session;
    const headers: Record<string, string> = {};
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const url = this.endpoint + path;

    let reply: RawReply;
    try {
      reply = await this.carry(method, url, headers, body);
    } catch (error) {
      if (!resend) throw error;
      reply = await this.carry(method, url, headers, body);
    }

    if (reply.status === 401 && this.#session === token) this.restoreSession();
    if (!isSuccessStatus(reply.status)) throw apiError(reply.status, reply.data);
    const data = reply.data as ReplyBody;
    // A reply to a request of an older session says nothing about this one's revision.
    if (this.#session === token) this.raiseRevision(data);
    return data;
  }

  private async login(path: string, body: RequestBody): Promise<void> {
    const reply = await this.send(path, body);
    const token = replyToken(reply);
    if (token === undefined) throw new Error(LOGIN_WITHOUT_SESSION);
    this.restoreSession(token);
  }

  /**
   * One trip over the transport. A success whose body is not a JSON object is
   * as useless as one that is not JSON at all, so it fails the same way, and a
   * mutation is resent after it.
   */
  private async carry(method: OnlineMethod, url: string, headers: Record<string, string>, body?: RequestBody): Promise<RawReply> {
    const reply = await this.transport(method, url, headers, body);
    if (!isReplyRecord(reply) || !Number.isInteger(reply.status)) throw new OnlineTransportError(REPLY_NOT_OBJECT);
    if (isSuccessStatus(reply.status) && !isReplyRecord(reply.data)) throw new OnlineTransportError(REPLY_NOT_OBJECT);
    return reply;
  }

  private raiseRevision(reply: ReplyBody): void {
    const character = replyCharacter(reply);
    const revision = character ? characterRevision(character) : undefined;
    if (revision !== undefined) this.#revision = Math.max(this.#revision ?? 0, revision);
  }
}
