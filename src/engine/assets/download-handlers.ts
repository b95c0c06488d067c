// The downloader's handlers by file extension: each fetches one address and turns the response
// into what the asset needs (decoded pixels, bytes, text, parsed JSON). The game swaps some of
// them out on phone browsers, so they share one plain signature.
import { decodeImageBlob } from './decode-image';
import { ScaledImage, type ImageSource } from './image-source';
import { WORKER_OFF, type ImageWorker } from './image-worker';

/** The part of a fetch Response the handlers use. */
export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
  blob(): Promise<Blob>;
}
export type FetchLike = (url: string) => Promise<FetchResponse>;

export interface DownloadOptions {
  /** Higher values start first; equal values keep their order of arrival. */
  priority?: number;
  /** Retries after a failure; the downloader's own count when absent. */
  maxRetryCount?: number;
  /**
   * Pictures: the widest they are wanted. A handler that can scale a wider picture down on its
   * way in (the picture worker) answers with a ScaledImage at this width; others ignore it.
   */
  maxWidth?: number;
}
export type DownloadDone = (error: Error | null, result?: unknown) => void;
/**
 * Takes an address, options and a completion, and calls the completion once. A handler with work
 * left once its bytes are in (decoding an image) may call `received` then: the download gives its
 * connection back before it completes.
 */
export type DownloadHandler = (url: string, options: DownloadOptions, done: DownloadDone, received?: () => void) => void;

export type ImageDecoder = (blob: Blob, url: string) => Promise<ImageSource>;

export const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp', '.svg'] as const;
export const AUDIO_EXTENSIONS = ['.mp3', '.ogg', '.wav', '.m4a'] as const;
export const FONT_EXTENSIONS = ['.ttf', '.otf', '.woff', '.woff2'] as const;
export const TEXT_EXTENSIONS = ['.txt', '.glsl', '.frag', '.vert'] as const;

/**
 * A failed download that says whether trying again could help: a network hiccup or a busy
 * server may pass, a missing or corrupt file will not.
 */
export class DownloadError extends Error {
  readonly retryable: boolean;
  constructor(message: string, retryable: boolean, options?: ErrorOptions) {
    super(message, options);
    this.retryable = retryable;
  }
}

/** A download the server answered with an error status; most 4xx answers are final. */
export class HttpError extends DownloadError {
  readonly status: number;
  constructor(url: string, status: number) {
    super(`下载失败：${url}（HTTP ${status}）`, status >= 500 || status === 408 || status === 429);
    this.status = status;
  }
}

/** Whether the downloader should try an error again (errors that do not say are retried). */
export function isRetryable(err: unknown): boolean {
  return !(err instanceof DownloadError) || err.retryable;
}

async function fetchOk(fetch: FetchLike, url: string): Promise<FetchResponse> {
  let response: FetchResponse;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new Error(`下载失败：${url}（网络错误）`, { cause });
  }
  if (!response.ok) throw new HttpError(url, response.status);
  return response;
}

function handler(work: (url: string, received: (() => void) | undefined, options: DownloadOptions) => Promise<unknown>): DownloadHandler {
  return (url, options, done, received) => {
    work(url, received, options).then(
      (result) => done(null, result),
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
    );
  };
}

export function bytesHandler(fetch: FetchLike): DownloadHandler {
  return handler(async (url) => (await fetchOk(fetch, url)).arrayBuffer());
}

export function textHandler(fetch: FetchLike): DownloadHandler {
  return handler(async (url) => (await fetchOk(fetch, url)).text());
}

export function jsonHandler(fetch: FetchLike): DownloadHandler {
  return handler(async (url) => {
    const text = await (await fetchOk(fetch, url)).text();
    try {
      return JSON.parse(text) as unknown;
    } catch (cause) {
      throw new DownloadError(`文件 ${url}：不是有效的 JSON`, false, { cause });
    }
  });
}

async function decodeOnce(decode: ImageDecoder, blob: Blob, url: string): Promise<ImageSource> {
  try {
    return await decode(blob, url);
  } catch (cause) {
    // The same bytes would come back; decoding them again cannot help.
    throw new DownloadError(cause instanceof Error ? cause.message : String(cause), false, { cause });
  }
}

export function imageHandler(fetch: FetchLike, decode: ImageDecoder = decodeImageBlob): DownloadHandler {
  return handler(async (url, received) => {
    const blob = await (await fetchOk(fetch, url)).blob();
    received?.();
    return decodeOnce(decode, blob, url);
  });
}

/** The page's address for a file, as a worker (whose own address is a blob) must be given it. */
function absoluteUrl(url: string): string {
  const page = globalThis.location?.href;
  return page ? new URL(url, page).href : url;
}

/**
 * Raster pictures fetched and decoded on the worker (see image-worker.ts); SVG pictures, and every
 * picture once the worker is off, take `imageHandler`'s path on the main thread. The results and
 * errors are the same as that path's, but for a picture wider than the request's `maxWidth`: the
 * worker scales it down (a ScaledImage), where the main thread's path leaves that to the caller. A
 * picture on the worker holds its connection until it is decoded: the worker's answer is the main
 * thread's first word of it.
 */
export function workerImageHandler(fetch: FetchLike, worker: ImageWorker, decode: ImageDecoder = decodeImageBlob): DownloadHandler {
  const onMain = imageHandler(fetch, decode);
  return handler(async (url, received, options) => {
    if (worker.running && !/\.svg($|[?#])/i.test(url)) {
      const answer = await worker.load(absoluteUrl(url), options.maxWidth);
      if (answer !== WORKER_OFF) {
        if (answer.kind === 'status') throw new HttpError(url, answer.status);
        if (answer.kind === 'bitmap') {
          received?.();
          return answer.fileSize ? new ScaledImage(answer.bitmap, answer.fileSize) : answer.bitmap;
        }
        if (answer.kind === 'bytes') {
          received?.();
          return decodeOnce(decode, answer.blob, url);
        }
        // The worker cannot reach the files: the page may (a host serving its files only to pages).
        worker.turnOff();
      }
    }
    return new Promise<unknown>((resolve, reject) => onMain(url, {}, (error, result) => (error ? reject(error) : resolve(result)), received));
  });
}

/** The handlers a downloader starts with; '' is the fallback for unknown extensions (bytes). */
export function defaultHandlers(fetch: FetchLike, decode?: ImageDecoder, worker?: ImageWorker | null): Map<string, DownloadHandler> {
  const map = new Map<string, DownloadHandler>();
  const bytes = bytesHandler(fetch);
  const image = worker ? workerImageHandler(fetch, worker, decode) : imageHandler(fetch, decode);
  const text = textHandler(fetch);
  for (const ext of IMAGE_EXTENSIONS) map.set(ext, image);
  for (const ext of [...AUDIO_EXTENSIONS, ...FONT_EXTENSIONS]) map.set(ext, bytes);
  for (const ext of TEXT_EXTENSIONS) map.set(ext, text);
  map.set('.json', jsonHandler(fetch));
  map.set('', bytes);
  return map;
}
