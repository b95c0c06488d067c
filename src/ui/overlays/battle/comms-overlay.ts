// The battle record and world chat panel. The record shows the last eight
// lines of the battle log and refreshes itself; the world chat polls the
// online gateway, pages through four messages at a time and sends from a one
// line input. Everything it knows lives in one drawing: closing, replacing or
// redrawing the overlay runs `commsCleanup`, which cancels the one pending
// timer and bumps `epoch`, so late timers and replies change nothing.

import { InputBlocker, TextInputBox, rgba, type Graphics, type Label, type Node } from '../../../engine';
import { OnlineApiError } from '../../../online/online-api-error';
import type { ChatMessage } from '../../../online/chat-replies';
import type { OnlineChatGateway } from '../../../online/online-chat';
import { skillButton, skillFrame } from '../../kit/skins/steel-pieces';
import type { BattleR19View } from '../../kit/BattleR19View';
import { DESIGN_K } from '../../kit/design-grid';
import { pageSurface } from '../../kit/PageKit';
import { alignWebNameInput } from '../../kit/web-name-input';
import type { UiApp } from '../../ui-app';
import { DIM, GOLD, INK } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { defaultCommsNeighbours, type CommsNeighbours } from './comms-neighbours';

export const RECORD_SECONDS = 0.85;
export const POLL_SECONDS = 5;
export const PAGE_SIZE = 4;
export const RECORD_LINES = 8;
export const MESSAGE_LIMIT = 40;
export const CHAT_MAX_LENGTH = 80;

export const RECORD_EMPTY = '开战后会在这里记录招式和战利品。';
export const CHAT_OFFLINE = '联机后可和其他冒险者聊天';
export const NO_ONLINE_SERVICE = '当前没有可用的联机服务';
export const CHAT_EMPTY = '暂无消息，发一条和旅伴打招呼。';
export const CONNECTING = '连接世界频道…';
export const POLL_FAILED = '连接中断，正在重试';
export const SEND_EMPTY = '请输入消息';
export const SENDING = '发送中…';
export const SENT = '已发送';
export const SEND_FAILED = '暂时无法发送，请重试';
/** Codes after which the server will not serve this drawing again. */
const FINAL_CODES = new Set(['SESSION_REQUIRED', 'CHAT_UNAVAILABLE']);

const RULE = rgba(161, 183, 194, 84);

/** The panels' online view and timer, or the overlay's own when the panels lend none. */
const commsOf = (panels: QuickPanels): CommsNeighbours => panels.comms ?? defaultCommsNeighbours;

/** The app fields the panel reads beyond the interface's own. */
type CommsApp = UiApp & { log?: readonly unknown[]; hidden?: boolean };

/** The state of one drawing. */
interface Drawing {
  alive(): boolean;
  epoch: number;
  /** Cancels the one pending timer, if any. */
  cancel: (() => void) | null;
}

/** "HH:mm" in the device's time zone, or empty for a time the date functions reject. */
export function chatTime(sentAt: unknown): string {
  const date = new Date(typeof sentAt === 'number' || typeof sentAt === 'string' ? sentAt : Number.NaN);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString('zh-CN', { hour: '2-digit', minute: '2-digit', hour12: false });
}

/** The messages of a reply as plain records; anything else in the list is left out. */
function replyMessages(reply: unknown): ChatMessage[] {
  const list = (reply as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(list)) return [];
  return list.filter((m): m is ChatMessage => typeof m === 'object' && m !== null && 'id' in m);
}

/** The first and past-the-last index of the page `history` pages back from the newest. */
export function chatPage(count: number, history: number): { history: number; start: number; end: number } {
  const clamped = Math.max(0, Math.min(history, Math.max(0, Math.ceil(count / PAGE_SIZE) - 1)));
  const end = count - PAGE_SIZE * clamped;
  return { history: clamped, start: Math.max(0, end - PAGE_SIZE), end };
}

function schedule(panels: QuickPanels, drawing: Drawing, run: () => void, seconds: number): void {
  drawing.cancel?.();
  drawing.cancel = commsOf(panels).timer(panels.ui.a, () => {
    drawing.cancel = null;
    run();
  }, seconds);
}

/** Draws the panel: the world chat on the online page when asked, else the battle record. */
export function battleComms(panels: QuickPanels, world = false): void {
  const view = panels.battleOverlay('battle-comms', 120);
  const container = panels.root;
  panels.chatWorld = world;
  const drawing: Drawing = { alive: () => container !== null && container.isValid && panels.root === container, epoch: 0, cancel: null };
  panels.commsCleanup = () => {
    drawing.cancel?.();
    drawing.cancel = null;
    drawing.epoch += 1;
  };
  const showWorld = world && panels.ui.a.page === 'online';
  skillFrame(view, 30, 309, 660, 641).addComponent(InputBlocker);
  view.label(showWorld ? '世界聊天' : '战斗记录', 52, 324, 500, 58, 34, GOLD, 'left');
  pageSurface(view, 601, 331, 62, 47);
  view.label('×', 602, 331, 60, 47, 27, INK);
  view.tap(showWorld ? '关闭聊天' : '关闭战况', 591, 317, 84, 73, () => panels.close());
  if (showWorld) view.label('世界频道', 54, 400, 600, 51, 23, INK, 'left');
  const hint = view.label('', 54, 833, 611, 31, 17, DIM, 'left');
  if (!showWorld) return drawRecord(panels, view, drawing, hint);
  const gateway = commsOf(panels).online?.chatConnection ?? null;
  if (!gateway) return drawOffline(panels, view);
  drawChat(panels, view, drawing, hint, gateway);
}

function drawRecord(panels: QuickPanels, view: BattleR19View, drawing: Drawing, hint: Label): void {
  const lines: Label[] = [];
  for (let i = 0; i < RECORD_LINES; i += 1) lines.push(view.label('', 62, 407 + 50 * i, 586, 44, 21, INK, 'left'));
  const empty = view.label(RECORD_EMPTY, 64, 581, 592, 53, 23, DIM);
  const write = (label: Label, text: string) => {
    if (label.text !== text) label.text = text;
  };
  const refresh = () => {
    if (!drawing.alive()) return;
    const log = (panels.ui.a as CommsApp).log;
    const last = (Array.isArray(log) ? log : []).slice(-RECORD_LINES).map(String);
    lines.forEach((label, i) => write(label, i < last.length ? `·  ${last[i]}` : ''));
    if (empty.node.active !== (last.length === 0)) empty.node.active = last.length === 0;
    write(hint, last.length ? `最近 ${last.length} 条战斗记录` : '');
    schedule(panels, drawing, refresh, RECORD_SECONDS);
  };
  refresh();
}

function drawOffline(panels: QuickPanels, view: BattleR19View): void {
  const online = commsOf(panels).online;
  view.label(CHAT_OFFLINE, 53, 576, 614, 67, 25, INK);
  if (online?.available) skillButton(view, '进入联机', 197, 673, 326, 67, () => online.open(), true);
  else view.label(NO_ONLINE_SERVICE, 60, 669, 600, 45, 20, DIM);
}

interface ChatRow {
  name: Label;
  body: Label;
  rule: Graphics;
}

function drawChat(panels: QuickPanels, view: BattleR19View, drawing: Drawing, hint: Label, gateway: OnlineChatGateway): void {
  let messages: ChatMessage[] = [];
  let history = 0;
  let writing = false;
  let failed = false;
  const rows: ChatRow[] = [];
  for (let i = 0; i < PAGE_SIZE; i += 1) {
    const y = 457 + 86 * i;
    const name = view.label('', 60, y, 595, 25, 20, GOLD, 'left');
    const body = view.label('', 60, y + 23, 595, 61, 19, INK, 'left');
    body.wrap = true;
    const rule = view.box('ChatDivider', 57, y + 84, 606, 1, RULE);
    rule.node.active = false;
    rows.push({ name, body, rule });
  }
  const empty = view.label('', 66, 580, 588, 61, 23, DIM);
  const indicator = view.label('最新消息', 504, 812, 156, 27, 16, DIM);
  view.tap('查看较早消息', 48, 801, 98, 44, () => {
    history += 1;
    repaint();
  });
  view.label('较早', 52, 804, 83, 30, 17, GOLD);
  view.tap('回到最新消息', 159, 801, 98, 44, () => {
    history = 0;
    repaint();
  });
  view.label('最新', 162, 804, 86, 30, 17, GOLD);
  skillFrame(view, 54, 871, 486, 55);
  const box = chatInput(panels, view.node('WorldChatInput', 64, 871, 463, 55));
  box.events.on('returned', () => send());
  skillButton(view, '发送', 548, 867, 117, 63, () => send(), true);
  hint.text = CONNECTING;

  function repaint(): void {
    const page = chatPage(messages.length, history);
    history = page.history;
    const shown = messages.slice(page.start, page.end);
    rows.forEach((row, i) => {
      const message = shown[i];
      row.name.text = message ? `${String(message.name ?? '')}  ·  ${chatTime(message.sentAt)}` : '';
      row.body.text = message ? String(message.message ?? '') : '';
      row.rule.node.active = i < shown.length - 1;
    });
    indicator.text = history === 0 ? '最新消息' : `历史 ${history}`;
  }

  function poll(): void {
    if (!drawing.alive()) return;
    if ((panels.ui.a as CommsApp).hidden) return schedule(panels, drawing, poll, POLL_SECONDS);
    const epoch = drawing.epoch;
    const current = () => drawing.alive() && drawing.epoch === epoch;
    gateway.readChat().then(
      (reply) => {
        if (!current()) return;
        if (history === 0) {
          messages = replyMessages(reply);
          repaint();
        }
        empty.text = messages.length === 0 ? CHAT_EMPTY : '';
        if (failed || hint.text === CONNECTING) {
          hint.text = '';
          failed = false;
        }
        schedule(panels, drawing, poll, POLL_SECONDS);
      },
      (error: unknown) => {
        if (!current()) return;
        const refused = error instanceof OnlineApiError;
        hint.text = refused ? error.message : POLL_FAILED;
        if (refused && FINAL_CODES.has(error.code)) return;
        failed = true;
        schedule(panels, drawing, poll, POLL_SECONDS);
      },
    );
  }

  function send(): void {
    if (writing || !drawing.alive()) return;
    const text = box.text.trim();
    if (!text) {
      hint.text = SEND_EMPTY;
      return;
    }
    writing = true;
    hint.text = SENDING;
    gateway.sendChat(text).then(
      (reply) => {
        writing = false;
        if (!drawing.alive()) return;
        const entry = reply?.entry;
        if (entry && !messages.some((m) => m.id === entry.id)) messages = [...messages, entry].slice(-MESSAGE_LIMIT);
        history = 0;
        repaint();
        if (box.text.trim() === text) {
          box.text = '';
          panels.chatDraft = '';
        }
        hint.text = SENT;
        // A fresh cycle: the pending poll goes and a poll still in flight is ignored.
        drawing.cancel?.();
        drawing.cancel = null;
        drawing.epoch += 1;
        poll();
      },
      (error: unknown) => {
        writing = false;
        if (!drawing.alive()) return;
        hint.text = error instanceof OnlineApiError ? error.message : SEND_FAILED;
      },
    );
  }

  poll();
}

/** The one-line input, starting with the kept draft and keeping every change in it. */
function chatInput(panels: QuickPanels, node: Node): TextInputBox {
  const box = node.addComponent(TextInputBox);
  box.maxLength = CHAT_MAX_LENGTH;
  box.placeholder = '输入消息';
  box.fontSize = 21 * DESIGN_K;
  box.fontColor = INK;
  box.placeholderColor = DIM;
  box.textAlign = 'left';
  box.returnKey = 'send';
  box.text = panels.chatDraft;
  box.events.on('textChanged', (text) => (panels.chatDraft = text));
  alignWebNameInput(box, panels.ui.a, '聊天消息', '输入消息');
  return box;
}
