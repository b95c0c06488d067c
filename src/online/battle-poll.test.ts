/*
 * Drives queuePoll and poll through a real OnlineGateway whose transport answers from a script, on
 * timers the test fires by hand. Firing a timer starts a poll, the poll takes the next scripted
 * answer, and its end either queues another timer or asks for a redraw, which queues one in turn.
 * The tests then read the waits asked for, the requests sent and the fields written on the view.
 * An answer may be a function, which lets a test change the view while the request is out.
 */
import { describe, expect, it } from 'vitest';
import { POLL_BACKOFF_CAP_MS, POLL_RECONNECTING, poll, queuePoll, type PollingView } from './battle-poll';
import { SESSION_EXPIRED } from './online-api-error';
import { OnlineGateway } from './online-gateway';
import type { RawReply } from './online-transport';
import { BattleReplay } from './replay/BattleReplay';

/**
 * The two tickets have the same form, 32 hex digits, and differ only in the digit, so a mismatch
 * comes from the comparison and not from a malformed ticket.
 */
const TICKET_A = 'a'.repeat(32);
const TICKET_B = 'b'.repeat(32);
const DELAY = 500;

/** Timers on a clock the test moves; `delays` lists every wait asked for. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const delays: number[] = [];
  return {
    delays,
    setTimer(run: () => void, ms: number) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      delays.push(ms);
      // Cancelling goes by identity, so it does nothing for a timer that has already fired. The
      // wait stays in `delays` even when its timer is cancelled.
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    pending: () => timers.length,
    /** Fires the next timer and lets its request settle. */
    async fire() {
      const next = timers.sort((a, b) => a.at - b.at).shift();
      if (!next) throw new Error('no timer');
      // The clock jumps to the timer's moment before running it, so the next wait is counted from
      // there.
      now = next.at;
      next.run();
      // A real zero timeout runs after the pending promise callbacks, so the poll has gone through
      // its finally block and queued its successor before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** A reply, a failure, or a step run while the request is out that gives one. */
type Answer = RawReply | Error | (() => RawReply | Error);

/** A controller stand-in over a gateway whose progress replies the test scripts; a redraw queues the next poll as the page does. */
function pollingView(answers: Answer[]) {
  const clock = manualClock();
  const requests: string[] = [];
  const gateway = new OnlineGateway('http://127.0.0.1:9340', (method, url) => {
    requests.push(url);
    // An exhausted script rejects, which the loop treats like any other failed request and backs
    // off.
    const next = answers.shift() ?? new Error('no reply scripted');
    // Runs at the moment of the request, after the poll has noted its ticket and before the reply
    // is handled.
    const answer = typeof next === 'function' ? next() : next;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  gateway.restoreSession('t'.repeat(43));
  const status = { isValid: true, text: '' };
  let reads = 0;
  let redraws = 0;
  const view: PollingView & { readAnswer: (() => Promise<void>) | null } = {
    battle: { ticket: TICKET_A, state: 'running' },
    character: { revision: 1 },
    frame: null,
    replay: new BattleReplay(),
    ready: false,
    canSettle: false,
    replayNeedsEffects: false,
    serverNow: 0,
    pollTimer: null,
    polling: false,
    pollDelay: DELAY,
    loaded: true,
    message: '',
    failure: false,
    busy: false,
    screen: 'battle',
    shown: true,
    hidden: false,
    displayedSpeed: 1,
    delayMs: DELAY,
    gateway,
    scene: { status },
    setTimer: clock.setTimer,
    readAnswer: null,
    // queuePoll calls this first, so at most one timer is waiting however often a poll is queued.
    stopTimer() {
      view.pollTimer?.();
      view.pollTimer = null;
    },
    read: () => {
      reads += 1;
      return view.readAnswer ? view.readAnswer() : Promise.resolve();
    },
    remember() {},
    // A poll that asks for a redraw does not queue its successor itself. Without the call here the
    // loop would stop after the first redraw.
    refresh() {
      redraws += 1;
      if (view.loaded) queuePoll(view);
    },
  };
  return { view, clock, requests, status, counts: () => ({ reads, redraws }) };
}

/**
 * The ticket comes first and the extra fields last, so a caller can replace either the ticket or
 * the null frame.
 */
const progress = (battle: Record<string, unknown>, extra: Record<string, unknown> = {}): RawReply => ({
  status: 200,
  data: { battle: { ticket: TICKET_A, ...battle }, serverTime: 10_000, frame: null, ...extra },
});
const frame = (at: number) => ({ at, enemies: [] });
/**
 * Puts the last frame at `elapsed`, which makes that number the replay's latest time.
 */
const page = (elapsed: number, speed = 1) => ({ from: 0, elapsed, speed, frames: [frame(0), frame(elapsed)], events: [] });

describe('battle polling', () => {
  it('backs off twice, four and eight times the delay, at most 8000 ms, and returns to the delay on a success', async () => {
    const failure = { status: 500, data: { error: 'SERVER_ERROR' } };
    const { view, clock, status } = pollingView([failure, failure, failure, failure, failure, progress({ state: 'running' })]);
    queuePoll(view, true);
    for (let i = 0; i < 6; i += 1) await clock.fire();
    // The first 0 is the immediate poll. Five failures double 500 to 1000, 2000, 4000 and 8000,
    // where a further doubling to 16000 is cut back to 8000; the success then asks for 500 again.
    expect(clock.delays).toEqual([0, 1000, 2000, 4000, POLL_BACKOFF_CAP_MS, POLL_BACKOFF_CAP_MS, DELAY]);
    // The poll writes this line only after a failure and the successful reply asks for no redraw,
    // so the text still stands.
    expect(status.text).toBe(POLL_RECONNECTING);
  });

  it('sends nothing while hidden or busy, or off the battle screen, and stops once the loot may be collected', async () => {
    const { view, clock, requests } = pollingView([progress({ state: 'running' })]);
    Object.assign(view, { hidden: true });
    // While hidden the poll sends nothing but queues itself again, so the loop goes on by itself
    // once the page is visible.
    await poll(view);
    expect(requests).toEqual([]);
    expect(clock.delays).toEqual([DELAY]);
    Object.assign(view, { hidden: false, busy: true });
    // The waiting timer is stopped before the conditions are checked, so a call that queues
    // nothing still clears the old one.
    queuePoll(view);
    expect(clock.pending()).toBe(0);
    Object.assign(view, { busy: false, screen: 'bag' });
    await poll(view);
    queuePoll(view);
    expect(requests).toEqual([]);
    Object.assign(view, { screen: 'battle', canSettle: true });
    queuePoll(view);
    expect(clock.pending()).toBe(0);
  });

  it('drops a reply or failure for a ticket no longer held', async () => {
    // The reply would make the battle ready and start the replay if it were applied, so the
    // untouched fields below show that it was dropped.
    const settledMeanwhile = () => {
      view.battle = { ticket: TICKET_B };
      return progress({ state: 'ready', readyAt: 0 }, { replay: page(3000) });
    };
    const { view, clock, counts } = pollingView([settledMeanwhile]);
    queuePoll(view, true);
    await clock.fire();
    expect([view.ready, view.replay.initialized, view.battle]).toEqual([false, false, { ticket: TICKET_B }]);
    expect(counts().redraws).toBe(0);

    const endedMeanwhile = () => {
      failing.view.battle = null;
      return new Error('offline');
    };
    const failing = pollingView([endedMeanwhile]);
    queuePoll(failing.view, true);
    await failing.clock.fire();
    // The failure belongs to a ticket that is gone, so it neither doubles the delay nor writes the
    // status line.
    expect([failing.view.pollDelay, failing.status.text]).toEqual([DELAY, '']);
  });

  it('is ready only once readyAt has passed on the server, and adds the replay page', async () => {
    const { view, clock } = pollingView([
      progress({ state: 'ready', readyAt: 10_001 }, { frame: frame(2900), replay: page(3000) }),
      progress({ state: 'ready', readyAt: 10_000 }, { replay: page(3200) }),
    ]);
    queuePoll(view, true);
    await clock.fire();
    expect(view.ready).toBe(false);
    // Adding the first page moves the replay clock, and that move raises the flag for the effects
    // still running.
    expect([view.serverNow, view.frame?.at, view.replay.latest, view.replayNeedsEffects]).toEqual([10_000, 2900, 3000, true]);
    view.replayNeedsEffects = false;
    await clock.fire();
    expect(view.ready).toBe(true);
    expect(view.battle).toMatchObject({ state: 'ready', readyAt: 10_000 });
  });

  it('redraws when the replay runs at another speed than the screen shows', async () => {
    const { view, clock, counts } = pollingView([progress({ state: 'running' }, { replay: page(3000, 2) })]);
    queuePoll(view, true);
    await clock.fire();
    expect(counts().redraws).toBe(1);
  });

  it('reads the character again on a failed or settled battle, and redraws even when that read fails', async () => {
    for (const state of ['failed', 'settled']) {
      const { view, clock, counts } = pollingView([progress({ state }, { replay: page(3000) })]);
      queuePoll(view, true);
      await clock.fire();
      expect(counts()).toEqual({ reads: 1, redraws: 1 });
      // The branch for a finished battle never looks at the reply's replay page.
      expect(view.replay.initialized).toBe(false);
    }
    const { view, clock, counts, status } = pollingView([progress({ state: 'failed' })]);
    // The redraw is decided before the read is awaited, and the failure handler's false is joined
    // to it with "or", so the rejection cannot cancel it.
    view.readAnswer = () => {
      view.loaded = false;
      return Promise.reject(new Error('offline'));
    };
    queuePoll(view, true);
    await clock.fire();
    expect(counts()).toEqual({ reads: 1, redraws: 1 });
    expect(status.text).toBe(POLL_RECONNECTING);
  });

  it.each([
    ['its reply\'s text', { error: 'SESSION_REQUIRED', message: '请先登录' }, '请先登录'],
    ['that the sign-in lapsed, for a bare refusal', undefined, SESSION_EXPIRED],
  ])('signs out on a lost session, redraws and says %s', async (_name, data, notice) => {
    const { view, clock, counts } = pollingView([{ status: 401, data }]);
    queuePoll(view, true);
    await clock.fire();
    expect([view.loaded, view.character, view.battle, counts().redraws]).toEqual([false, null, null, 1]);
    expect([view.message, view.failure]).toEqual([notice, true]);
    // Signing out clears `loaded` before the redraw, so the redraw queues no further poll.
    expect(clock.pending()).toBe(0);
  });
});
