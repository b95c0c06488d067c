import { describe, expect, it } from 'vitest';
import { Downloader } from '../../engine/assets/downloader';
import {
  boundedAudioDownloader,
  h5AssetDeadline,
  h5ErrorText,
  h5Record,
  installH5MobileRuntime,
  limitDownloader,
  mobileH5Device,
  portableImageDownloader,
  type H5Image,
  type H5Window,
} from './h5-mobile-runtime';

/** Timers that fire when the test says. */
class ManualTimers {
  private next = 1;
  readonly pending = new Map<number, { at: number; run: () => void }>();
  now = 0;
  setTimeout = (run: () => void, ms: number): number => {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  };
  clearTimeout = (id: unknown): void => {
    this.pending.delete(id as number);
  };
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.pending]) {
      if (timer.at <= this.now) {
        this.pending.delete(id);
        timer.run();
      }
    }
  }
}

/** A page window whose images load (with a size) when their address is listed. */
function fakeWindow(fields: { search?: string; userAgent?: string; platform?: string; touch?: number; images?: string[] } = {}) {
  const timers = new ManualTimers();
  const loadable = new Set(fields.images ?? []);
  const logged: unknown[][] = [];
  class FakeImage implements H5Image {
    width = 0;
    height = 0;
    onload: ((event?: unknown) => void) | null = null;
    onerror: ((event?: unknown) => void) | null = null;
    private address = '';
    get src(): string {
      return this.address;
    }
    set src(url: string) {
      this.address = url;
      queueMicrotask(() => {
        if (loadable.has(url)) {
          this.width = 2;
          this.height = 2;
          this.onload?.();
        } else this.onerror?.();
      });
    }
  }
  const win: H5Window = {
    location: { search: fields.search ?? '' },
    navigator: { userAgent: fields.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)', platform: fields.platform ?? 'Linux', maxTouchPoints: fields.touch ?? 0 },
    Image: FakeImage,
    console: { error: (...args: unknown[]) => logged.push(args) },
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
  };
  return { win, timers, logged };
}

const settle = async () => {
  for (let n = 0; n < 10; n += 1) await Promise.resolve();
};

describe('recognising a phone browser', () => {
  it.each([
    ['"h5Mobile=1"', { search: '?h5Mobile=1' }, true],
    ['"h5Mobile=1" before another parameter', { search: '?a=2&h5Mobile=1&b=3' }, true],
    ['"h5Mobile=10"', { search: '?h5Mobile=10' }, false],
    ['an Android user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 14)' }, true],
    ['an iPad reporting a Mac platform and five touch points', { platform: 'MacIntel', touch: 5 }, true],
    ['a desktop browser', {}, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(mobileH5Device({}, fakeWindow(fields).win)).toBe(expected);
  });

  it('an iPad with a Mac platform sets ios; no window is never a phone browser', () => {
    expect(h5Record({}, fakeWindow({ platform: 'MacIntel', touch: 5 }).win).ios).toBe(true);
    expect(mobileH5Device({ isMobile: true }, null)).toBe(false);
  });
});

describe('installing the runtime', () => {
  it.each([
    ['15 becomes 4', { maxConcurrency: 15, maxRequestsPerFrame: 15 }, [4, 2]],
    ['2 stays 2', { maxConcurrency: 2, maxRequestsPerFrame: 1 }, [2, 1]],
    ['none becomes 4', {}, [4, 2]],
  ])('downloader limits: %s', (_name, downloader: { maxConcurrency?: number; maxRequestsPerFrame?: number }, [concurrency, perFrame]) => {
    limitDownloader(downloader);
    expect([downloader.maxConcurrency, downloader.maxRequestsPerFrame]).toEqual([concurrency, perFrame]);
  });

  it('probes both images, limits the engine downloader, guards audio, takes page images and captures console errors', async () => {
    const { win, logged } = fakeWindow({ search: '?h5Mobile=1', images: ['./h5-image-probe.png'] });
    const downloader = new Downloader({ fetch: () => Promise.reject(new Error('offline')) });
    const record = await installH5MobileRuntime({}, { downloader }, win);
    expect(record).toMatchObject({ revision: 'h5-audio-qa5', probePng: true, probeJpeg: false, audioGuard: true });
    expect([downloader.maxConcurrency, downloader.maxRequestsPerFrame]).toEqual([4, 2]);
    win.console!.error('load failed https://cdn.example/a.png?token=abc123 now', new Error('second'), { detail: 1 });
    expect(record!.engineErrors).toEqual(['load failed https://cdn.example/a.png?[redacted] now second [engine detail]']);
    expect(logged).toHaveLength(1);
    for (let n = 0; n < 10; n += 1) win.console!.error(`e${n}`);
    expect(record!.engineErrors).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']);
  });

  it('installs nothing in a desktop browser', async () => {
    const downloader = new Downloader();
    const caps = [downloader.maxConcurrency, downloader.maxRequestsPerFrame];
    expect(await installH5MobileRuntime({}, { downloader }, fakeWindow().win)).toBeNull();
    expect([downloader.maxConcurrency, downloader.maxRequestsPerFrame]).toEqual(caps);
  });
});

describe('audio downloads', () => {
  it('one answering after its deadline counts once as a timeout and once as a failure, and its late player is destroyed', () => {
    const { win, timers } = fakeWindow();
    const record = h5Record({}, win);
    let answer: ((error: Error | null, result?: unknown) => void) | null = null;
    const bounded = boundedAudioDownloader((_url, _options, done) => (answer = done), record, win);
    const outcomes: (string | null)[] = [];
    bounded('https://cdn.example/audio/hit.ogg?v=2', {}, (error) => outcomes.push(error ? error.message : 'loaded'));
    expect([...record.audioActive.values()]).toEqual(['hit.ogg']);
    timers.advance(8000);
    let destroyed = 0;
    answer!(null, { player: { destroy: () => (destroyed += 1) } });
    expect(outcomes).toEqual(['Audio deadline: hit.ogg']);
    expect(record).toMatchObject({ audioTimeouts: 1, audioFailures: 1, audioLoaded: 0, audioErrors: ['Audio deadline: hit.ogg'] });
    expect(record.audioActive.size).toBe(0);
    expect(destroyed).toBe(1);
  });

  it('keeps the last 4 audio errors', () => {
    const { win } = fakeWindow();
    const record = h5Record({}, win);
    const bounded = boundedAudioDownloader((url, _options, done) => done(new Error(`bad ${url}`)), record, win);
    for (let n = 0; n < 6; n += 1) bounded(`a${n}.mp3`, {}, () => {});
    expect(record.audioErrors).toEqual(['bad a2.mp3', 'bad a3.mp3', 'bad a4.mp3', 'bad a5.mp3']);
  });
});

describe('page images and deadlines', () => {
  it('an image that does not load fails with its name; the last 12 failures are kept', async () => {
    const { win } = fakeWindow({ images: ['bundles/camp/ok.png'] });
    const record = h5Record({}, win);
    const download = portableImageDownloader(win, {}, false, record);
    const results: string[] = [];
    download('bundles/camp/ok.png', {}, (error) => results.push(error ? error.message : 'ok'));
    for (let n = 0; n < 13; n += 1) download(`bundles/camp/missing${n}.png?x=1`, {}, (error) => results.push(error ? error.message : 'ok'));
    await settle();
    expect(results[0]).toBe('ok');
    expect(results[1]).toBe('H5 image load failed: missing0.png');
    expect(record).toMatchObject({ loaded: 1, failures: 13 });
    expect(record.errors).toHaveLength(12);
    expect(record.errors[0]).toBe('missing1.png');
  });

  it('a bundle slower than 15,000 ms fails with its label, and its late success changes nothing', async () => {
    const timers = new ManualTimers();
    let arrive: (value: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (arrive = resolve));
    const outcome: string[] = [];
    h5AssetDeadline(slow, 'bundle/camp', 15_000, (ms, fire) => {
      const id = timers.setTimeout(fire, ms);
      return () => timers.clearTimeout(id);
    }).then(
      (value) => outcome.push(`ok ${value}`),
      (error: Error) => outcome.push(error.message),
    );
    timers.advance(15_000);
    await settle();
    arrive('late');
    await settle();
    expect(outcome).toEqual(['H5 resource timeout: bundle/camp']);
  });

  it('redacts every query part of an address, up to the next blank, and cuts the text to 300 characters', () => {
    expect(h5ErrorText(new Error('a?b=1 c d?e'))).toBe('a?[redacted] c d?[redacted]');
    expect(h5ErrorText('x'.repeat(400))).toHaveLength(300);
  });
});
