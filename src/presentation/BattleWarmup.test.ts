/*
 * Runs BattleWarmup against a fake host whose clock moves only when a test advances it and whose
 * texture loads stay open until a test settles them. A test queues keys, advances time so that the
 * scheduled step fires and asks the host for a texture, then settles that request and reads the
 * snapshot, the request list and the leftover timers. Because the warm-up continues through
 * promises, microtasks have to be drained after each timer and each settlement before anything is
 * checked. The host object is shared and mutable, so changing its page, battle or pending count
 * between steps is how a test moves the player around.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../engine';
import { BattleWarmup, WARMUP_STEP_SECONDS, type WarmupHost } from './BattleWarmup';

/**
 * Ten turns outlast the short promise chain from a settled texture to the end of the step that
 * awaited it; without them a check would still see the step active and its next timer unscheduled.
 */
const flush = async () => {
  for (let n = 0; n < 10; n += 1) await Promise.resolve();
};

/** A host on the camp with a manual scheduler and texture loads the test settles. */
function fakeHost() {
  // Moves only inside advance, so the time stored with each request is exact and does not depend
  // on how fast the test runs.
  let clock = 0;
  const timers: { at: number; run(): void }[] = [];
  const requests: { key: string; at: number; preload?: boolean; speculative?: boolean; settle(ok: boolean): void }[] = [];
  const host = {
    isValid: true as boolean,
    hidden: false as boolean,
    page: 'camp' as string,
    paused: false as boolean,
    b: null as { phase?: string } | null,
    ui: { pendingAssets: 0 },
    textures: new Map<string, SpriteFrame>(),
    // Records the request and leaves its promise open, which lets a test hold a key in flight for
    // as long as it likes.
    spriteFrame(bundle: string, key: string, preload?: boolean, speculative?: boolean) {
      return new Promise<SpriteFrame>((resolve, reject) => {
        requests.push({
          key,
          at: clock,
          preload,
          speculative,
          settle: (ok) => {
            if (!ok) return reject(new Error(`missing ${key}`));
            const frame = {} as SpriteFrame;
            // Cached before the promise resolves and under the bundle-prefixed name that enqueue
            // looks up, so the key already counts as cached when the waiting step resumes. A
            // rejected key never gets here and stays uncached.
            host.textures.set(`${bundle}/${key}`, frame);
            resolve(frame);
          },
        });
      });
    },
    scheduleOnce(run: () => void, seconds: number) {
      timers.push({ at: clock + seconds, run });
    },
  } satisfies WarmupHost;
  /** Advances the scheduler's clock, running what falls due. */
  const advance = async (seconds: number) => {
    // The tiny slack keeps a timer due exactly at the end from being missed through floating-point
    // rounding, for instance after many additions of 0.01.
    const end = clock + seconds + 1e-9;
    for (;;) {
      // Sorted again on each pass because the timer just run may have added another one that also
      // falls due in this span.
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      // The clock stands at the timer's own due time while it runs, so a timer it schedules counts
      // from there and not from the end of the span. Steps of 0.12 s inside one advance of 0.5 s
      // therefore land on 0.12, 0.24, 0.36 and 0.48.
      clock = next.at;
      next.run();
      await flush();
    }
    clock = end;
  };
  /** Settles every request asked so far, oldest first. */
  const answerAll = async (ok: (key: string) => boolean = () => true) => {
    for (let n = 0; n < requests.length; n += 1) {
      requests[n].settle(ok(requests[n].key));
    }
    await flush();
  };
  // The clock is handed out through a function because it is reassigned; a plain property would
  // stay at 0.
  return { host, timers, requests, advance, answerAll, now: () => clock };
}

/** Plays the warm-up: each due step's request is answered at once. */
async function playThrough(game: ReturnType<typeof fakeHost>, seconds: number, ok: (key: string) => boolean = () => true) {
  // Starts from the first request on every call, so a load left in flight before the call is
  // answered at the first tick. Settling an already settled request again does not change its
  // promise.
  let answered = 0;
  // Ticks of 0.01 s are much finer than the 0.12 s pause, so each answer comes at most about one
  // tick after its request.
  for (let t = 0; t < seconds; t += 0.01) {
    await game.advance(0.01);
    while (answered < game.requests.length) {
      game.requests[answered].settle(ok(game.requests[answered].key));
      answered += 1;
      await flush();
    }
  }
}

describe('battle warm-up', () => {
  it('loads one key at a time, each at least 0.12 s after the previous, speculative and staged', async () => {
    const game = fakeHost();
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a', 'b', 'c']);
    // Active is already true with nothing requested, since a scheduled step counts as activity.
    expect(warmup.snapshot()).toEqual({ revision: 'visible-battle-warmup-r330', loaded: 0, pending: 3, active: true, errors: [] });
    await game.advance(WARMUP_STEP_SECONDS);
    expect(game.requests.map((r) => [r.key, r.preload, r.speculative])).toEqual([['a', true, true]]);
    // While a load is in flight no second one starts.
    await game.advance(1);
    // The next step is scheduled only after the awaited load settles, so a full second passes
    // without a timer to run.
    expect(game.requests).toHaveLength(1);
    game.requests[0].settle(true);
    await flush();
    // The pause runs from this settlement, at about 1.12 s, and not from the request at 0.12 s.
    const settledAt = game.now();
    await playThrough(game, 1);
    expect(game.requests.map((r) => r.key)).toEqual(['a', 'b', 'c']);
    expect(game.requests[1].at - settledAt).toBeGreaterThanOrEqual(WARMUP_STEP_SECONDS - 1e-6);
    expect(game.requests[2].at - game.requests[1].at).toBeGreaterThanOrEqual(WARMUP_STEP_SECONDS - 1e-6);
    expect(warmup.snapshot()).toMatchObject({ loaded: 3, pending: 0, active: false });
    expect(game.timers).toHaveLength(0);
  });

  it('requests nothing while the root has art pending and tries again every 0.12 s', async () => {
    const game = fakeHost();
    game.host.ui.pendingAssets = 2;
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a']);
    await game.advance(0.5);
    expect(game.requests).toHaveLength(0);
    expect(game.timers).toHaveLength(1);
    // The steps at 0.12, 0.24, 0.36 and 0.48 each found art pending and rescheduled themselves,
    // which leaves one timer at 0.6.
    expect(game.timers[0].at).toBeCloseTo(0.6, 6);
    game.host.ui.pendingAssets = 0;
    await game.advance(0.12);
    expect(game.requests.map((r) => [r.key, r.at])).toEqual([['a', expect.closeTo(0.6, 6)]]);
  });

  it('leaving the camp pages stops it at its next step; the key in flight still completes and counts; coming back goes on', async () => {
    const game = fakeHost();
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a', 'b', 'c']);
    await game.advance(0.12);
    game.host.page = 'battle';
    game.host.b = { phase: 'battle' };
    await game.answerAll();
    // The step that was waiting on the first key finishes and counts it, but its closing resume
    // finds loading disallowed and schedules nothing, so two keys stay queued.
    expect(warmup.snapshot()).toMatchObject({ loaded: 1, pending: 2 });
    await game.advance(1);
    expect(game.requests).toHaveLength(1);
    expect(warmup.snapshot()).toMatchObject({ active: false, pending: 2 });
    expect(game.timers).toHaveLength(0);
    // The next plan on the camp page continues with what was left.
    game.host.page = 'camp';
    game.host.b = { phase: 'victory' };
    // The two waiting keys are dropped and queued afresh, while the first is skipped because it is
    // still known and now cached. That is why it appears only once among the requests.
    warmup.enqueue(['a', 'b', 'c']);
    await playThrough(game, 1);
    expect(game.requests.map((r) => r.key)).toEqual(['a', 'b', 'c']);
  });

  // Each row overrides fields of a host that is otherwise on the camp with no battle, so a refusal
  // comes from the changed field alone.
  it.each<[string, Partial<WarmupHost>, boolean]>([
    ['on the camp', {}, true],
    ['on the map page', { page: 'map' }, true],
    ['on the region page', { page: 'region' }, true],
    ['on the battle page', { page: 'battle' }, false],
    ['in the background', { hidden: true }, false],
    ['after the component went', { isValid: false }, false],
    ['while a battle runs', { b: { phase: 'battle' } }, false],
    ['while the player rests in a battle', { b: { phase: 'battle' }, paused: true }, true],
    ['after a battle ended', { b: { phase: 'defeat' } }, true],
  ])('may load %s: %s', (_name, change, allowed) => {
    const game = fakeHost();
    Object.assign(game.host, change);
    expect(new BattleWarmup(game.host).canLoad()).toBe(allowed);
  });

  it('keys already cached queue nothing and the warm-up stays at rest', () => {
    const game = fakeHost();
    game.host.textures.set('camp/a', {} as SpriteFrame);
    game.host.textures.set('camp/b', {} as SpriteFrame);
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a', 'b']);
    expect(warmup.snapshot()).toMatchObject({ pending: 0, active: false });
    expect(game.timers).toHaveLength(0);
  });

  it('a key in flight is not queued again; keys dropped from a new plan can be planned again; a key listed twice queues once', async () => {
    const game = fakeHost();
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a', 'b', 'c']);
    await game.advance(0.12);
    expect(game.requests.map((r) => r.key)).toEqual(['a']);
    warmup.enqueue(['a', 'd', 'd']);
    // The second plan releases the two waiting keys, skips the one in flight, and takes the
    // repeated key once because its first occurrence makes it known.
    expect(warmup.snapshot().pending).toBe(1);
    warmup.enqueue(['b', 'c', 'a']);
    expect(warmup.snapshot().pending).toBe(2);
    await playThrough(game, 1);
    expect(game.requests.map((r) => r.key)).toEqual(['a', 'b', 'c']);
  });

  it('a failure is dropped from the known keys and kept among the last eight errors', async () => {
    const game = fakeHost();
    const warmup = new BattleWarmup(game.host);
    const keys = Array.from({ length: 9 }, (_, n) => `bad-${n}`);
    warmup.enqueue([...keys, 'good']);
    await playThrough(game, 2, (key) => key === 'good');
    // Nine keys fail and eight errors are kept, so the oldest, bad-0, has been pushed out and
    // bad-1 to bad-8 remain in order.
    expect(warmup.snapshot()).toMatchObject({ loaded: 1, pending: 0, errors: keys.slice(1) });
    // A failed key may be planned again; the loaded one is not.
    warmup.enqueue(['bad-0', 'good']);
    expect(warmup.snapshot().pending).toBe(1);
  });

  it('a step due after the component went stops without a request', async () => {
    const game = fakeHost();
    const warmup = new BattleWarmup(game.host);
    warmup.enqueue(['a']);
    game.host.isValid = false;
    await game.advance(0.12);
    expect(game.requests).toHaveLength(0);
    // Permission is checked again when the step fires, before a key is taken off the queue, so the
    // key is still pending.
    expect(warmup.snapshot()).toMatchObject({ active: false, pending: 1 });
  });
});
