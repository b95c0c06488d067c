// The phone browser's download handlers: audio downloads with a deadline and
// no retries, images through page image elements with a deadline, and the
// image probes. Each handler guards its completion so it runs once, whichever
// of timer, error or load comes first.

import type { DownloadDone, DownloadOptions } from '../../engine/assets/download-handlers';
import { fileExtension } from '../../engine/assets/manifest';
import {
  fileNameOf,
  h5ErrorText,
  keepLast,
  type H5Downloader,
  type H5DownloadHandler,
  type H5Image,
  type H5RuntimeRecord,
  type H5Window,
} from './h5-support';

export const AUDIO_DEADLINE_MS = 8_000;
export const PROBE_DEADLINE_MS = 5_000;
/**
 * Applies to each candidate address separately, so an image with an alternative can take up to 30
 * seconds before it is reported as failed.
 */
export const IMAGE_DEADLINE_MS = 15_000;
/**
 * The leading dot matters: these strings serve as keys of the handler map and are compared with
 * the result of `fileExtension`.
 */
export const AUDIO_GUARDED: readonly string[] = ['.ogg', '.mp3', '.wav', '.m4a'];
export const PAGE_IMAGE_EXTENSIONS: readonly string[] = ['.png', '.jpg', '.jpeg'];
const AUDIO_PRIORITY = -10;
const IMAGE_PRIORITY = 10;
const AUDIO_ERRORS_KEPT = 4;
const IMAGE_ERRORS_KEPT = 12;

const sizeOf = (image: H5Image): [number, number] => [image.naturalWidth || image.width, image.naturalHeight || image.height];

/** Loads one address into a new page image; true for a loaded image with a size, false otherwise. */
function loadImage(win: H5Window, url: string, ms: number): Promise<H5Image | null> {
  const Image = win.Image;
  if (!Image) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    let done = false;
    // Load, error and timer all end here, and the first one wins. A loaded image without a width
    // or height also resolves to null, like a failure.
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      win.clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      const [w, h] = sizeOf(image);
      resolve(ok && w > 0 && h > 0 ? image : null);
    };
    // The timer exists before the handlers are attached, since `finish` clears it, and the address
    // is set last so that both handlers are in place when loading starts.
    const timer = win.setTimeout(() => finish(false), ms);
    image.onload = () => finish(true);
    image.onerror = () => finish(false);
    image.src = url;
  });
}

export async function probeH5Image(win: H5Window, url: string, ms: number = PROBE_DEADLINE_MS): Promise<boolean> {
  return (await loadImage(win, url, ms)) !== null;
}

/** A player in a late audio result is stopped for good. */
function destroyLate(result: unknown): void {
  if (result === null || typeof result !== 'object') return;
  // The result may hold the player in a `player` field or be the player itself.
  const held = (result as { player?: unknown }).player ?? result;
  const destroy = (held as { destroy?: unknown }).destroy;
  if (typeof destroy === 'function') (destroy as () => void).call(held);
}

/**
 * Wraps an audio handler so that `done` hears from it once, at the latest when the deadline
 * passes. With 8,000 ms, a handler answering after 9 seconds has already been counted as a timeout
 * and a failure; its late player is destroyed.
 */
export function boundedAudioDownloader(
  handler: H5DownloadHandler,
  record: H5RuntimeRecord,
  win: Pick<H5Window, 'setTimeout' | 'clearTimeout'>,
  ms: number = AUDIO_DEADLINE_MS,
): H5DownloadHandler {
  return (url, options, done) => {
    record.audioSequence += 1;
    const number = record.audioSequence;
    const name = fileNameOf(url) || 'audio';
    // Keyed by number rather than name, so two downloads of the same file are tracked apart.
    record.audioActive.set(number, name);
    let finished = false;
    const finish = (error: Error | null, result?: unknown) => {
      if (finished) {
        // The real answer after the deadline reaches nobody.
        if (!error) destroyLate(result);
        return;
      }
      // Set before `done` runs, so an answer arriving from inside that callback is treated as
      // late.
      finished = true;
      win.clearTimeout(timer);
      record.audioActive.delete(number);
      if (error) {
        record.audioFailures += 1;
        keepLast(record.audioErrors, h5ErrorText(error), AUDIO_ERRORS_KEPT);
      } else {
        record.audioLoaded += 1;
      }
      done(error, result);
    };
    const timer = win.setTimeout(() => {
      if (finished) return;
      record.audioTimeouts += 1;
      finish(new Error(`Audio deadline: ${name}`));
    }, ms);
    // A handler that throws instead of calling back is reported as a failed download; if it had
    // answered before throwing, `finish` ignores the error.
    try {
      handler(url, options, (error, result) => finish(error, result));
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  };
}

/**
 * Bounds the registered audio handlers and adjusts options per download. Extensions without a
 * handler are skipped. Each call wraps again, so call it once per downloader. False means
 * `download` was not replaced.
 */
export function installH5AudioGuard(
  downloader: H5Downloader,
  record: H5RuntimeRecord,
  win: Pick<H5Window, 'setTimeout' | 'clearTimeout'>,
  ms: number = AUDIO_DEADLINE_MS,
): boolean {
  const handlers = downloader.handlers;
  if (!handlers) return false;
  for (const ext of AUDIO_GUARDED) {
    const handler = handlers.get(ext);
    if (handler) handlers.set(ext, boundedAudioDownloader(handler, record, win, ms));
  }
  const download = downloader.download;
  if (typeof download !== 'function') return false;
  downloader.download = (url: string, options: DownloadOptions, done: DownloadDone) => {
    const ext = fileExtension(url);
    let adjusted = options;
    // Options are copied, leaving the caller's object unchanged. Audio gets a fixed priority,
    // while images get a minimum: 3 becomes 10, but 20 stays 20.
    if (AUDIO_GUARDED.includes(ext)) adjusted = { ...options, maxRetryCount: 0, priority: AUDIO_PRIORITY };
    else if (PAGE_IMAGE_EXTENSIONS.includes(ext)) adjusted = { ...options, priority: Math.max(options.priority ?? 0, IMAGE_PRIORITY) };
    download.call(downloader, url, adjusted, done);
  };
  return true;
}

export function portableImageDownloader(
  win: H5Window,
  alternatives: Readonly<Record<string, string>>,
  alternativeFirst: boolean,
  record: H5RuntimeRecord,
  ms: number = IMAGE_DEADLINE_MS,
): H5DownloadHandler {
  return (url, _options, done) => {
    const name = fileNameOf(url);
    const other = alternatives[name];
    // The alternative is looked for in the same folder, without the query: `img/a.png?v=2` with
    // the alternative `b.png` gives `img/b.png`. Cutting the query first keeps a slash inside it
    // from being taken for the folder's end.
    const alternative = other ? url.slice(0, url.split(/[?#]/)[0].lastIndexOf('/') + 1) + other : null;
    const candidates = alternative ? (alternativeFirst ? [alternative, url] : [url, alternative]) : [url];
    void (async () => {
      // Candidates are tried one after another; the second is requested only once the first has
      // failed or timed out.
      for (const candidate of candidates) {
        const image = await loadImage(win, candidate, ms);
        if (!image) continue;
        if (candidate === alternative) record.pngLoads += 1;
        record.loaded += 1;
        done(null, image);
        return;
      }
      // Counted once per requested image, even when both candidates failed.
      record.failures += 1;
      keepLast(record.errors, name, IMAGE_ERRORS_KEPT);
      done(new Error(`H5 image load failed: ${name}`));
    })();
  };
}
