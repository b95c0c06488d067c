/*
 * Drives a Downloader by hand to pin down when queued downloads start, when they are tried again
 * and which handler takes an address. The pacing tests give it a frame clock that moves on
 * `step()` and a handler that stores each completion, so a slot frees or a frame's count restarts
 * at a chosen point. Between those moves they await `tick()`, because the downloader drains its
 * queue in a microtask and not inside `request`. The later tests use handlers that answer at once,
 * or in-memory files, and count the calls.
 */
import { describe, expect, it } from 'vitest';
import { Downloader } from './downloader';
import type { DownloadDone } from './download-handlers';
import { decodeSizeText, fakeFiles } from './fake-files';
import { ManualFrameClock } from '../frame-pacer';
import { nextFrameOf } from './frame-source';

/**
 * A timer fires after the pending microtasks have run, so a drain scheduled by `request` or by a
 * completion is over once this resolves. Without it the assertions would look at the queue before
 * anything had started.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A downloader whose '.bin' handler parks every download until the test finishes it. */
function parked(limits: { maxConcurrency: number; maxRequestsPerFrame: number }) {
  const frames = new ManualFrameClock();
  const d = new Downloader({ nextFrame: nextFrameOf(frames), fetch: fakeFiles({}).fetch });
  d.maxConcurrency = limits.maxConcurrency;
  d.maxRequestsPerFrame = limits.maxRequestsPerFrame;
  const started: string[] = [];
  // Keyed by address, so each test needs distinct addresses: a second start of the same one would
  // replace the stored completion.
  const open = new Map<string, DownloadDone>();
  d.register('.bin', (url, _o, done) => {
    started.push(url);
    open.set(url, done);
  });
  const finish = (url: string, err: Error | null = null) => open.get(url)!(err, `body of ${url}`);
  return { d, frames, started, finish };
}

describe('Downloader', () => {
  it('caps downloads in flight and downloads started per frame', async () => {
    // The two caps differ so that each becomes the limit in turn: two slots hold back the third
    // file, then three starts hold back the fourth.
    const { d, frames, started, finish } = parked({ maxConcurrency: 2, maxRequestsPerFrame: 3 });
    const all = Array.from({ length: 6 }, (_, i) => d.request(`f${i}.bin`));
    await tick();
    expect(started).toEqual(['f0.bin', 'f1.bin']); // concurrency
    finish('f0.bin');
    await tick();
    expect(started).toHaveLength(3); // third start of this frame
    finish('f1.bin');
    await tick();
    expect(started).toHaveLength(3); // frame budget spent, one slot free
    // Three starts and the blocked drain each ask for a frame, yet one callback is pending, since
    // further asks are dropped until it runs.
    expect(frames.pendingCount).toBe(1);
    // The frame callback resets the count and drains directly, so f3 has started by the next line
    // without a tick. That leaves two starts in this frame for f4 and f5.
    frames.step();
    expect(started).toHaveLength(4);
    for (const url of ['f2.bin', 'f3.bin']) finish(url);
    await tick();
    expect(started).toHaveLength(6);
    for (const url of ['f4.bin', 'f5.bin']) finish(url);
    await expect(Promise.all(all)).resolves.toEqual(Array.from({ length: 6 }, (_, i) => `body of f${i}.bin`));
  });

  it('frees a download’s slot once its bytes are in, before it completes, and only once', async () => {
    const frames = new ManualFrameClock();
    const d = new Downloader({ nextFrame: nextFrameOf(frames), fetch: fakeFiles({}).fetch });
    // Two slots for four files, while the default per-frame cap stays far above four, so slots
    // alone decide what starts here.
    d.maxConcurrency = 2;
    const started: string[] = [];
    const open = new Map<string, { done: DownloadDone; received?: () => void }>();
    d.register('.img', (url, _o, done, received) => {
      started.push(url);
      open.set(url, { done, received });
    });
    const all = ['a', 'b', 'c', 'd'].map((name) => d.request(`${name}.img`));
    await tick();
    expect(started).toEqual(['a.img', 'b.img']);
    // a decodes: its slot goes to c; saying so again frees nothing more.
    open.get('a.img')!.received!();
    open.get('a.img')!.received!();
    await tick();
    expect(started).toEqual(['a.img', 'b.img', 'c.img']);
    // b and c hold the slots. Had the repeated `received` released again, the count would have
    // dropped to 1 and d would have started too early.
    expect(d.activeCount).toBe(2);
    // Completing after the bytes came gives back no second slot.
    open.get('a.img')!.done(null, 'A');
    await tick();
    expect(started).toHaveLength(3);
    open.get('b.img')!.done(null, 'B');
    await tick();
    expect(started).toEqual(['a.img', 'b.img', 'c.img', 'd.img']);
    for (const name of ['c', 'd']) open.get(`${name}.img`)!.done(null, name.toUpperCase());
    await expect(Promise.all(all)).resolves.toEqual(['A', 'B', 'C', 'D']);
    expect(d.activeCount).toBe(0);
  });

  it('counts starts per frame: requests frames apart never wait on the starts of earlier frames', async () => {
    // With two starts per frame, a count that was not reset between frames would already block the
    // third of the four requests below.
    const { d, frames, started, finish } = parked({ maxConcurrency: 4, maxRequestsPerFrame: 2 });
    for (let i = 0; i < 4; i += 1) {
      void d.request(`f${i}.bin`);
      await tick();
      expect(started, `request ${i} starts in its own frame`).toHaveLength(i + 1);
      finish(`f${i}.bin`);
      // Each start asks for a frame even with an empty queue; this step runs that callback and
      // brings the count back to 0.
      frames.step();
    }
    // Within one frame the cap still holds.
    for (const url of ['g0.bin', 'g1.bin', 'g2.bin']) void d.request(url);
    await tick();
    expect(started).toHaveLength(6);
    frames.step();
    expect(started).toHaveLength(7);
  });

  it('starts waiting downloads by priority, equal priorities in order of arrival', async () => {
    // One slot makes the order of starts visible, and the high per-frame cap keeps frames out of
    // it. The five requests are made in one synchronous run, so they are sorted together before
    // the first starts; plain.bin counts as priority 0 and goes ahead of -10.
    const { d, started, finish } = parked({ maxConcurrency: 1, maxRequestsPerFrame: 10 });
    void d.request('low.bin', { priority: -10 });
    void d.request('a.bin', { priority: 5 });
    void d.request('b.bin', { priority: 5 });
    void d.request('top.bin', { priority: 160 });
    void d.request('plain.bin');
    for (let i = 0; i < 5; i++) {
      await tick();
      finish(started[started.length - 1]);
    }
    expect(started).toEqual(['top.bin', 'a.bin', 'b.bin', 'plain.bin', 'low.bin']);
  });

  // The columns after the name are the request's own retry count, how many calls fail, whether the
  // request succeeds, and the calls expected. Attempts are retries plus one: the default of 2
  // survives two failures on the third call, while a count of 1 gives up on the second.
  it.each([
    ['downloader default 2, two failures', undefined, 2, true, 3],
    ['per-request 0', 0, 1, false, 1],
    ['per-request 1, two failures', 1, 2, false, 2],
  ])('retries: %s', async (_name, maxRetryCount, failures, succeeds, attempts) => {
    const d = new Downloader({ fetch: fakeFiles({}).fetch });
    let calls = 0;
    // A plain Error does not say whether it is retryable, so the downloader treats it as worth
    // retrying. The call number in the message shows that the rejection carries the last attempt's
    // error.
    d.register('.bin', (_url, _o, done) => {
      calls++;
      if (calls <= failures) done(new Error(`flaky ${calls}`));
      else done(null, 'ok');
    });
    const result = d.request('x.bin', maxRetryCount === undefined ? {} : { maxRetryCount });
    if (succeeds) await expect(result).resolves.toBe('ok');
    else await expect(result).rejects.toThrow(`flaky ${attempts}`);
    expect(calls).toBe(attempts);
  });

  it('does not retry a missing or corrupt file, and fails an address no handler takes', async () => {
    const files = fakeFiles({ 'bad.json': '{ nope', 'bad.png': 'no pixels' });
    const d = new Downloader({ fetch: files.fetch, decodeImage: decodeSizeText });
    await expect(d.request('bundles/camp/nothing.json')).rejects.toThrow('HTTP 404');
    await expect(d.request('bad.json')).rejects.toThrow('不是有效的 JSON');
    await expect(d.request('bad.png')).rejects.toThrow('无法解码');
    // One fetch per address, although the default allows two retries: a 404, invalid JSON and a
    // failed decode are all marked as final.
    expect(files.requests).toEqual(['bundles/camp/nothing.json', 'bad.json', 'bad.png']);
    // Without the fallback entry an unknown extension finds no handler; with it, the address would
    // be fetched as bytes.
    d.handlers.delete('');
    await expect(d.request('file.unknown')).rejects.toThrow('.unknown');
  });

  it('lets handlers be replaced by extension and the download call be wrapped', async () => {
    const d = new Downloader({ fetch: fakeFiles({}).fetch });
    const seen: Array<[string, number | undefined]> = [];
    d.register(['.ogg', '.MP3'], (url, options, done) => {
      seen.push([url, options.priority]);
      done(null, 'sound');
    });
    // Bound before the method is replaced, so the wrapper reaches the real queueing code instead
    // of calling itself.
    const original = d.download.bind(d);
    // The overrides come after the spread, so they win over the caller's values: the request's
    // priority of 50 reaches the handler as -10. `request` calls `download` on the instance, which
    // is why it picks up the wrapper.
    d.download = (url, options, done) => original(url, { ...options, priority: -10, maxRetryCount: 0 }, done);
    await expect(d.request('a.ogg', { priority: 50 })).resolves.toBe('sound');
    await expect(d.request('b.mp3')).resolves.toBe('sound');
    expect(seen).toEqual([['a.ogg', -10], ['b.mp3', -10]]);
  });

  it('lowers limits for phone browsers but never raises them', () => {
    const d = new Downloader();
    d.maxConcurrency = 15;
    d.maxRequestsPerFrame = 1;
    // Each cap takes the smaller value on its own: 15 against 4 gives 4, and 1 against 2 stays 1.
    d.lowerLimits({ maxConcurrency: 4, maxRequestsPerFrame: 2 });
    expect([d.maxConcurrency, d.maxRequestsPerFrame]).toEqual([4, 1]);
  });
});
