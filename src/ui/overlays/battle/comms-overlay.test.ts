/*
 * Runs the battle record and the world chat against a clock moved by hand and a gateway whose
 * replies are settled by the test, so no real time or network decides an outcome. `setup` lends
 * both to the panels before the overlay is drawn. A typical test opens the panel, settles a read
 * or send by its index, flushes the promises, and then compares the visible labels and the number
 * of live timers. That number shows whether the panel is still refreshing: one while it waits for
 * its next turn, none while a read is in flight or after it has stopped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, TextInputBox, createHeadlessEngine, type Node } from '../../../engine';
import { OnlineApiError } from '../../../online/online-api-error';
import type { ChatMessage } from '../../../online/chat-replies';
import type { OnlineChatGateway, OnlineChatView } from '../../../online/online-chat';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import { QuickPanels } from '../QuickPanels';
import { CHAT_EMPTY, CONNECTING, POLL_FAILED, RECORD_EMPTY, SENT, chatPage } from './comms-overlay';
import type { CommsTimer } from './comms-neighbours';
import { battleOverlaysChunk } from './battle-overlay-chunk';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

/** A game clock the test moves by hand. */
class ManualClock {
  /**
   * Counted in seconds, the unit the panel passes to its timer.
   */
  now = 0;
  private pending: { at: number; run: () => void; live: boolean }[] = [];
  /**
   * Cancelling only marks the entry dead. It stays in the list until the next `advance` clears it
   * out, which is why `live` counts marked entries rather than the list's length.
   */
  readonly timer: CommsTimer = (_app, run, seconds) => {
    const entry = { at: this.now + seconds, run, live: true };
    this.pending.push(entry);
    return () => (entry.live = false);
  };
  get live(): number {
    return this.pending.filter((p) => p.live).length;
  }
  /**
   * Picks the earliest due timer again after every run, so a timer armed by a callback also fires
   * if it falls inside the span. Advancing 20 seconds over a 5 second loop runs it at 5, 10, 15
   * and 20. A callback that keeps arming itself with zero seconds would never let the loop end.
   */
  advance(seconds: number): void {
    const until = this.now + seconds;
    for (;;) {
      const next = this.pending.filter((p) => p.live && p.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      next.live = false;
      // The time moves to the due moment before the callback runs, so a timer armed inside it
      // counts from there and not from the end of the span.
      this.now = next.at;
      next.run();
    }
    this.now = until;
    this.pending = this.pending.filter((p) => p.live);
  }
}

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A gateway whose replies the test settles in any order. */
class GatewayDouble implements OnlineChatGateway {
  /**
   * Held in call order, so `reads[1]` is the second poll. A promise runs its executor at once, so
   * the entry is there as soon as `readChat` returns.
   */
  reads: Deferred<{ messages: readonly ChatMessage[] }>[] = [];
  sends: { text: string; reply: Deferred<{ entry: ChatMessage }> }[] = [];
  readChat() {
    return new Promise<{ messages: readonly ChatMessage[] }>((resolve, reject) => this.reads.push({ resolve, reject }));
  }
  sendChat(text: string) {
    return new Promise<{ entry: ChatMessage }>((resolve, reject) => this.sends.push({ text, reply: { resolve, reject } }));
  }
}

/**
 * Number n serves as id, name, text and minute, so one number is enough to recognise a message in
 * the labels.
 */
const message = (n: number): ChatMessage => ({ id: n, name: `旅人${n}`, message: `第${n}条`, sentAt: Date.UTC(2026, 0, 1, 8, n) });
/**
 * A zero timeout fires after the promise callbacks already queued, so the panel has handled a
 * settled reply by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null for the gateway keeps it null, since a default applies only to undefined; that is
 * how the offline form is reached. The page matters too: the world chat is drawn only on `online`.
 */
function setup(page = 'online', gateway: OnlineChatGateway | null = new GatewayDouble(), available = false) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show(page);
  const clock = new ManualClock();
  const open = vi.fn(() => true);
  const online: OnlineChatView = { chatConnection: gateway, available, open };
  panels.comms = { online, timer: clock.timer };
  const state = app as UiAppFixture & { log?: string[]; hidden?: boolean };
  return { app: state, ui, panels, clock, gateway: gateway as GatewayDouble, open };
}

/**
 * Skips hidden branches and empty labels, because the panel hides its empty record note by
 * switching the node off and clears rows by writing an empty string.
 */
function texts(root: Node | null): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (!node.activeInHierarchy) return;
    const label = node.getComponent(Label);
    if (label?.text) out.push(label.text);
    node.children.forEach(walk);
  };
  if (root) walk(root);
  return out;
}

const input = (panels: QuickPanels) => {
  let found: TextInputBox | null = null;
  const walk = (node: Node) => {
    found ??= node.getComponent(TextInputBox);
    node.children.forEach(walk);
  };
  if (panels.root) walk(panels.root);
  // The cast is needed because the compiler does not follow the assignment made inside `walk` and
  // would treat the variable as null.
  return found as TextInputBox | null;
};
const tap = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.node.isValid && b.label === label).at(-1)!.action();
const bodies = (panels: QuickPanels) => texts(panels.root).filter((t) => /^第\d+条$/.test(t));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('chat paging', () => {
  // The page count limits how far back one can go: six messages make two pages, so asking for 5
  // back gives 1. That page ends at 6 - 4 = 2 and starts at 0, the oldest page being the short
  // one.
  it.each([
    [6, 0, 2, 6, 0],
    [6, 1, 0, 2, 1],
    [6, 5, 0, 2, 1],
    [0, 3, 0, 0, 0],
    [8, 1, 0, 4, 1],
  ])('%i messages, history %i show %i..%i', (count, history, start, end, clamped) => {
    expect(chatPage(count, history)).toEqual({ history: clamped, start, end });
  });
});

describe('battle record', () => {
  it('the world form asked for off the online page shows the record', () => {
    const { panels, gateway } = setup('battle');
    panels.battleComms(true);
    expect(texts(panels.root)).toContain('战斗记录');
    expect(texts(panels.root)).toContain(RECORD_EMPTY);
    expect(gateway.reads).toHaveLength(0);
  });

  it('shows the last eight of 12 lines, refreshes every 850 ms and rewrites only changed labels', () => {
    const { app, panels, clock } = setup('battle');
    app.log = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`);
    panels.battleComms();
    const shown = texts(panels.root);
    expect(shown.filter((t) => t.startsWith('·  '))).toEqual(Array.from({ length: 8 }, (_, i) => `·  第${i + 5}行`));
    expect(shown).toContain('最近 8 条战斗记录');
    expect(shown).not.toContain(RECORD_EMPTY);
    const labels: Label[] = [];
    const walk = (node: Node) => {
      const label = node.getComponent(Label);
      if (label) labels.push(label);
      node.children.forEach(walk);
    };
    walk(panels.root!);
    const setter = vi.fn();
    const first = labels.find((l) => l.text === '·  第5行')!;
    const original = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(first), 'text')!;
    // Shadows the label's accessor on this one instance and passes reads and writes on to the
    // original, so the test can count writes while the label goes on working.
    Object.defineProperty(first, 'text', { get: () => original.get!.call(first), set: (v: string) => (setter(v), original.set!.call(first, v)) });
    clock.advance(0.85);
    expect(setter).not.toHaveBeenCalled();
    app.log.push('第13行');
    clock.advance(0.85);
    expect(setter).toHaveBeenCalledWith('·  第6行');
    // Still one timer after two refreshes, since each one arms only its successor.
    expect(clock.live).toBe(1);
    panels.close();
    expect(clock.live).toBe(0);
  });
});

describe('world chat', () => {
  it('without a connection shows the offline note and the service line, and polls nothing', () => {
    const { panels, open, app } = setup('online', null, true);
    panels.battleComms(true);
    expect(texts(panels.root)).toContain('联机后可和其他冒险者聊天');
    tap(app, '进入联机');
    expect(open).toHaveBeenCalledTimes(1);
    const offline = setup('online', null, false);
    offline.panels.battleComms(true);
    expect(texts(offline.panels.root)).toContain('当前没有可用的联机服务');
    // The offline form returns before the chat is drawn, so no poll is ever armed.
    expect(offline.clock.live).toBe(0);
  });

  it('pages four at a time from the newest, and a poll while paging leaves the view', async () => {
    const { panels, gateway, clock, app } = setup();
    panels.battleComms(true);
    expect(texts(panels.root)).toContain(CONNECTING);
    gateway.reads[0].resolve({ messages: [1, 2, 3, 4, 5, 6].map(message) });
    await flush();
    expect(bodies(panels)).toEqual(['第3条', '第4条', '第5条', '第6条']);
    expect(texts(panels.root)).not.toContain(CONNECTING);
    tap(app, '查看较早消息');
    expect(bodies(panels)).toEqual(['第1条', '第2条']);
    expect(texts(panels.root)).toContain('历史 1');
    tap(app, '查看较早消息');
    expect(texts(panels.root)).toContain('历史 1');
    clock.advance(5);
    // A reply that arrives while an older page is open is dropped, not stored, so the rows under
    // the reader do not shift. Returning to the newest page shows the old list until a later poll
    // replaces it.
    gateway.reads[1].resolve({ messages: [7, 8, 9].map(message) });
    await flush();
    expect(bodies(panels)).toEqual(['第1条', '第2条']);
    tap(app, '回到最新消息');
    expect(texts(panels.root)).toContain('最新消息');
  });

  it('an empty list shows the greeting note; the name line carries the time', async () => {
    const { panels, gateway } = setup();
    panels.battleComms(true);
    gateway.reads[0].resolve({ messages: [] });
    await flush();
    expect(texts(panels.root)).toContain(CHAT_EMPTY);
    const { panels: p2, gateway: g2 } = setup();
    p2.battleComms(true);
    g2.reads[0].resolve({ messages: [message(1)] });
    await flush();
    // The hour is left open because the panel formats it in the device's time zone.
    expect(texts(p2.root).some((t) => /^旅人1 {2}· {2}\d\d:\d\d$/.test(t))).toBe(true);
  });

  it('a reply after the close, or after a send began a new cycle, changes nothing', async () => {
    const closed = setup();
    closed.panels.battleComms(true);
    closed.panels.close();
    closed.gateway.reads[0].resolve({ messages: [message(1)] });
    await flush();
    expect(closed.clock.live).toBe(0);

    const { panels, gateway, clock } = setup();
    panels.battleComms(true);
    // The first poll is left unanswered on purpose. The successful send starts a new cycle with
    // its own read, so this older reply must neither replace the list nor arm a timer.
    const stale = gateway.reads[0];
    input(panels)!.text = '你好';
    tapSend(panels);
    gateway.sends[0].reply.resolve({ entry: message(9) });
    await flush();
    expect(gateway.reads).toHaveLength(2);
    stale.resolve({ messages: [1, 2, 3].map(message) });
    await flush();
    expect(bodies(panels)).toEqual(['第9条']);
    // The second read is still in flight and the ignored reply armed nothing, so no timer is
    // waiting yet.
    expect(clock.live).toBe(0);
    gateway.reads[1].resolve({ messages: [message(9)] });
    await flush();
    expect(clock.live).toBe(1);
  });

  it('a sent message the poll already brought is listed once; text typed during the send stays', async () => {
    const { panels, gateway, app } = setup();
    panels.battleComms(true);
    gateway.reads[0].resolve({ messages: [message(1)] });
    await flush();
    const box = input(panels)!;
    box.text = '你好';
    tap(app, '发送');
    // The second tap falls while the first send is unanswered and is refused, so a double tap
    // sends one message.
    tap(app, '发送');
    expect(gateway.sends).toHaveLength(1);
    expect(gateway.sends[0].text).toBe('你好');
    // The box is cleared only if it still holds the text that was sent, which protects what was
    // typed in the meantime.
    box.text = '还在写';
    gateway.sends[0].reply.resolve({ entry: message(1) });
    await flush();
    expect(bodies(panels)).toEqual(['第1条']);
    expect(box.text).toBe('还在写');
    expect(texts(panels.root)).toContain(SENT);
  });

  it('sending never grows the list past 40; an empty input is refused; a failed send keeps the text', async () => {
    const { panels, gateway, app } = setup();
    panels.battleComms(true);
    gateway.reads[0].resolve({ messages: Array.from({ length: 40 }, (_, i) => message(i + 1)) });
    await flush();
    const box = input(panels)!;
    box.text = '   ';
    tap(app, '发送');
    expect(texts(panels.root)).toContain('请输入消息');
    box.text = '新消息';
    tap(app, '发送');
    gateway.sends[0].reply.resolve({ entry: message(41) });
    await flush();
    expect(box.text).toBe('');
    expect(panels.chatDraft).toBe('');
    tap(app, '查看较早消息');
    // Far more taps than there are pages; the position stops at 9 back. Adding message 41 to the
    // full list pushed out message 1, so the oldest page holds 2 to 5.
    for (let i = 0; i < 12; i += 1) tap(app, '查看较早消息');
    expect(bodies(panels)).toEqual(['第2条', '第3条', '第4条', '第5条']);
    box.text = '再来';
    tap(app, '发送');
    gateway.sends[1].reply.reject(new Error('offline'));
    await flush();
    expect(texts(panels.root)).toContain('暂时无法发送，请重试');
    expect(box.text).toBe('再来');
  });

  it('polls nothing while hidden and resumes within 5000 ms', async () => {
    const { app, panels, gateway, clock } = setup();
    app.hidden = true;
    panels.battleComms(true);
    // While hidden, a due poll arms the next one without reading. The turns at 5 to 20 seconds
    // pass that way, and the one at 25 is the first to read.
    clock.advance(20);
    expect(gateway.reads).toHaveLength(0);
    app.hidden = false;
    clock.advance(5);
    expect(gateway.reads).toHaveLength(1);
  });

  it('a failed poll retries; SESSION_REQUIRED ends polling with the server message', async () => {
    const { panels, gateway, clock } = setup();
    panels.battleComms(true);
    gateway.reads[0].reject(new Error('network'));
    await flush();
    expect(texts(panels.root)).toContain(POLL_FAILED);
    clock.advance(5);
    // A server error shows its own message but polling goes on, because this code is not one of
    // the final ones. The next good reply clears the message.
    gateway.reads[1].reject(new OnlineApiError(500, 'BUSY', '服务器繁忙'));
    await flush();
    expect(texts(panels.root)).toContain('服务器繁忙');
    clock.advance(5);
    gateway.reads[2].resolve({ messages: [] });
    await flush();
    expect(texts(panels.root)).not.toContain('服务器繁忙');
    clock.advance(5);
    gateway.reads[3].reject(new OnlineApiError(401, 'SESSION_REQUIRED', '请重新登录'));
    await flush();
    expect(texts(panels.root)).toContain('请重新登录');
    expect(clock.live).toBe(0);
    clock.advance(30);
    expect(gateway.reads).toHaveLength(4);
  });

  it('a same-page re-show keeps the draft and the world form; closing clears the draft', async () => {
    const { panels, ui } = setup();
    panels.battleComms(true);
    const typed = input(panels)!;
    typed.text = '草稿';
    // The draft is stored by the change event, so the test emits it by hand. The redrawn input is
    // a new box that starts from that stored draft.
    typed.events.emit('textChanged', '草稿');
    expect(panels.chatDraft).toBe('草稿');
    ui.show('online');
    expect(panels.kind).toBe('battle-comms');
    expect(input(panels)!.text).toBe('草稿');
    expect(texts(panels.root)).toContain('世界聊天');
    panels.close();
    expect(panels.chatDraft).toBe('');
  });
});

/**
 * Finds the app through the panels, for a test that did not keep it from `setup`.
 */
function tapSend(panels: QuickPanels): void {
  const app = panels.ui.a as UiAppFixture;
  tap(app, '发送');
}
