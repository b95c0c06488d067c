// The downloader: every file an asset needs comes through here. It keeps a priority queue and
// starts at most `maxRequestsPerFrame` downloads per frame and at most `maxConcurrency` at once,
// so a chapter's worth of art streams in without starving the frame or the network (an image
// counts against the cap until its bytes are in, not while it decodes: a page's art is fetched
// together, not a few files per decode; one fetched and decoded on the picture worker counts until
// the worker hands it over); failed downloads are retried a bounded number of times. Fetch and the
// frame tick are handed in, so the pacing can be stepped in tests.
import {
  defaultHandlers,
  isRetryable,
  type DownloadDone,
  type DownloadHandler,
  type DownloadOptions,
  type FetchLike,
  type ImageDecoder,
} from './download-handlers';
import { nextAnimationFrame, type NextFrame } from './frame-source';
import { ImageWorker, imageWorkersAvailable, type ImageWorkerFactory } from './image-worker';
import { fileExtension } from './manifest';

export interface DownloaderLimits {
  maxConcurrency: number;
  maxRequestsPerFrame: number;
}

/** What a phone browser on a mobile network may have at most. */
export const PHONE_BROWSER_LIMITS: DownloaderLimits = { maxConcurrency: 4, maxRequestsPerFrame: 2 };

export interface DownloaderOptions {
  fetch?: FetchLike;
  /** When the per-frame count starts again; animation frames when absent. */
  nextFrame?: NextFrame;
  /** Decoder used by the default image handler (tests hand in one that needs no page). */
  decodeImage?: ImageDecoder;
  /**
   * Starts the worker that fetches and decodes raster pictures. By default the page's own, where
   * it offers workers and neither `fetch` nor `decodeImage` is handed in; null keeps every picture
   * on the main thread.
   */
  imageWorker?: ImageWorkerFactory | null;
}

function imageWorkerOf(options: DownloaderOptions): ImageWorker | null {
  if (options.imageWorker !== undefined) return options.imageWorker ? new ImageWorker(options.imageWorker) : null;
  return !options.fetch && !options.decodeImage && imageWorkersAvailable() ? new ImageWorker() : null;
}

interface Job {
  url: string;
  options: DownloadOptions;
  done: DownloadDone;
  priority: number;
  seq: number;
  retriesLeft: number;
}

function noFetch(url: string): Promise<never> {
  return Promise.reject(new Error(`下载失败：${url}（当前环境没有 fetch）`));
}

export class Downloader {
  // Both caps leave room for a whole page's pictures at once. A slot frees only when the main
  // thread takes in the file's bytes, and while a page builds its frames are long: with a few
  // slots, or a few starts a frame, its pictures would arrive in waves, one long frame apart.
  // Files that arrived during the start-up's busy stretch still hold their slots when the first
  // page asks for its pictures (the camp asks for 17 with the top bar's), so the page needs room
  // beyond its own. The browser still spreads the requests over its own connections.
  maxConcurrency = 32;
  maxRequestsPerFrame = 24;
  maxRetryCount = 2;
  /** Handlers by lower-case extension with its dot; '' is the fallback. */
  readonly handlers: Map<string, DownloadHandler>;
  private readonly nextFrame: NextFrame;
  private queue: Job[] = [];
  private active = 0;
  private startedThisFrame = 0;
  private seq = 0;
  private frameRequested = false;
  private drainScheduled = false;
  private readonly imageWorker: ImageWorker | null;
  /** The handler that sends pictures to the worker, while the worker has not been started. */
  private workerImages: DownloadHandler | null;

  constructor(options: DownloaderOptions = {}) {
    const fetch = options.fetch ?? (typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : noFetch);
    this.imageWorker = imageWorkerOf(options);
    this.handlers = defaultHandlers(fetch, options.decodeImage, this.imageWorker);
    this.workerImages = this.imageWorker ? (this.handlers.get('.png') ?? null) : null;
    this.nextFrame = options.nextFrame ?? nextAnimationFrame;
  }

  get activeCount(): number {
    return this.active;
  }
  get queuedCount(): number {
    return this.queue.length;
  }

  /** Replaces (or adds) the handler of one or more extensions such as '.png'. */
  register(extensions: string | readonly string[], handler: DownloadHandler): void {
    for (const ext of typeof extensions === 'string' ? [extensions] : extensions) {
      this.handlers.set(ext.toLowerCase(), handler);
    }
  }

  /** Lowers the caps to at most the given values (never raises them). */
  lowerLimits(limits: DownloaderLimits): void {
    this.maxConcurrency = Math.min(this.maxConcurrency, limits.maxConcurrency);
    this.maxRequestsPerFrame = Math.min(this.maxRequestsPerFrame, limits.maxRequestsPerFrame);
  }

  handlerFor(url: string): DownloadHandler | undefined {
    return this.handlers.get(fileExtension(url)) ?? this.handlers.get('');
  }

  /**
   * Queues a download. Callers may wrap this method on the instance (to adjust options by
   * extension, say); `request` and the asset bundles always go through it.
   */
  download(url: string, options: DownloadOptions, done: DownloadDone): void {
    this.warmImageWorker();
    const retries = options.maxRetryCount ?? this.maxRetryCount;
    this.queue.push({
      url,
      options,
      done,
      priority: options.priority ?? 0,
      seq: this.seq++,
      retriesLeft: Math.max(0, Math.floor(retries)),
    });
    this.scheduleDrain();
  }

  /** Promise form of `download`. */
  request(url: string, options: DownloadOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.download(url, options, (err, result) => (err ? reject(err) : resolve(result)));
    });
  }

  /**
   * The worker's thread takes a while to come up (tens of ms on a busy machine) and a page asks for
   * its pictures all at once, so it starts with the first download of any file: by then a phone
   * browser has put its own picture handlers in (see `register`), and no worker is started there.
   */
  private warmImageWorker(): void {
    const images = this.workerImages;
    if (!images) return;
    this.workerImages = null;
    if (this.handlers.get('.png') === images) this.imageWorker?.warm();
  }

  // Requests made in one synchronous run are sorted together before any starts.
  private scheduleDrain(): void {
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    if (this.queue.length > 1) this.queue.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    while (
      this.queue.length > 0 &&
      this.active < this.maxConcurrency &&
      this.startedThisFrame < this.maxRequestsPerFrame
    ) {
      this.start(this.queue.shift()!);
    }
    // Waiting on the per-frame cap needs a frame; waiting on concurrency needs a completion.
    if (this.queue.length > 0 && this.startedThisFrame >= this.maxRequestsPerFrame) this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.nextFrame(() => {
      this.frameRequested = false;
      this.startedThisFrame = 0;
      this.drain();
    });
  }

  private start(job: Job): void {
    this.active++;
    this.startedThisFrame++;
    // The count is this frame's: the next frame starts it again even when nothing is waiting, or
    // starts made frames apart would add up and hold a later request back a whole frame.
    this.requestFrame();
    let finished = false;
    let connected = true;
    const release = (): void => {
      if (!connected) return;
      connected = false;
      this.active--;
    };
    const received = (): void => {
      if (finished || !connected) return;
      release();
      this.scheduleDrain();
    };
    const finish = (err: Error | null, result?: unknown, retryable = true): void => {
      if (finished) return;
      finished = true;
      release();
      if (err && retryable && job.retriesLeft > 0) {
        job.retriesLeft--;
        job.seq = this.seq++;
        this.queue.push(job);
      } else {
        job.done(err, result);
      }
      this.scheduleDrain();
    };
    const handler = this.handlerFor(job.url);
    if (!handler) {
      finish(new Error(`下载失败：${job.url}（没有处理扩展名 ${fileExtension(job.url) || '（无）'} 的下载器）`), undefined, false);
      return;
    }
    try {
      handler(job.url, job.options, (err, result) => finish(err, result, isRetryable(err)), received);
    } catch (err) {
      finish(err instanceof Error ? err : new Error(String(err)));
    }
  }
}
