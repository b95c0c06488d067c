// The phone-browser runtime, installed by start-up before any asset is
// requested: the downloader limited to a few downloads at a time, audio
// downloads with a deadline and no retries, images through page image
// elements, console errors captured with addresses' query parts blanked, and
// a counters record of what happened. The Android host app is never a phone
// browser here: start-up does not ask while its bridge is present.

import { PHONE_BROWSER_LIMITS } from '../../engine/assets/downloader';
import { mobileH5Device } from './h5-device';
import { installH5AudioGuard, PAGE_IMAGE_EXTENSIONS, portableImageDownloader, probeH5Image } from './h5-downloaders';
import {
  h5ErrorText,
  h5Record,
  keepLast,
  webpSupported,
  type H5Downloader,
  type H5RuntimeRecord,
  type H5SystemInfo,
  type H5Window,
} from './h5-support';

export * from './h5-support';
export { boundedAudioDownloader, installH5AudioGuard, portableImageDownloader, probeH5Image } from './h5-downloaders';
export { mobileH5Device };

const ENGINE_ERRORS_KEPT = 8;
const PNG_PROBE = './h5-image-probe.png';
const JPEG_PROBE = './h5-image-probe.jpg';

/** Console errors, each as one redacted text, the last 8 kept; the previous channel still gets them. */
function captureConsoleErrors(win: H5Window, record: H5RuntimeRecord): void {
  const channel = win.console;
  if (!channel) return;
  const previous = channel.error.bind(channel);
  channel.error = (...args: unknown[]) => {
    const text = args
      .map((arg) => (arg instanceof Error ? arg.message : typeof arg === 'string' ? arg : '[engine detail]'))
      .join(' ');
    keepLast(record.engineErrors, h5ErrorText(text), ENGINE_ERRORS_KEPT);
    previous(...args);
  };
}

/** At most 4 downloads at a time and 2 started per frame; a limit already lower stays. */
export function limitDownloader(downloader: H5Downloader): void {
  if (typeof downloader.lowerLimits === 'function') {
    downloader.lowerLimits(PHONE_BROWSER_LIMITS);
    return;
  }
  downloader.maxConcurrency = Math.min(downloader.maxConcurrency ?? PHONE_BROWSER_LIMITS.maxConcurrency, PHONE_BROWSER_LIMITS.maxConcurrency);
  downloader.maxRequestsPerFrame = Math.min(
    downloader.maxRequestsPerFrame ?? PHONE_BROWSER_LIMITS.maxRequestsPerFrame,
    PHONE_BROWSER_LIMITS.maxRequestsPerFrame,
  );
}

export async function installH5MobileRuntime(
  sys: H5SystemInfo,
  assets: { downloader: H5Downloader },
  win: H5Window | null = typeof window === 'undefined' ? null : window,
): Promise<H5RuntimeRecord | null> {
  if (!win || !mobileH5Device(sys, win)) return null;
  const record = h5Record(sys, win);
  const [png, jpeg] = await Promise.all([probeH5Image(win, PNG_PROBE), probeH5Image(win, JPEG_PROBE)]);
  record.probePng = png;
  record.probeJpeg = jpeg;
  record.engineWebpAfter = webpSupported(sys);
  captureConsoleErrors(win, record);
  const downloader = assets.downloader;
  limitDownloader(downloader);
  record.audioGuard = installH5AudioGuard(downloader, record, win);
  const images = portableImageDownloader(win, {}, false, record);
  if (typeof downloader.register === 'function') downloader.register(PAGE_IMAGE_EXTENSIONS, images);
  else for (const ext of PAGE_IMAGE_EXTENSIONS) downloader.handlers?.set(ext, images);
  return record;
}
