// Shared pieces of the phone-browser runtime: the counters record, the page
// window it reads, redacted error texts, the resource deadline and the WebP
// switch. A phone browser on a mobile network gets extra care; the counters
// record collects what happened there for diagnostics.

import type { DownloadDone, DownloadOptions } from '../../engine/assets/download-handlers';

export const H5_REVISION = 'h5-audio-qa5';
export const H5_TEXT_LIMIT = 300;
export const H5_ASSET_DEADLINE_MS = 15_000;

/** A page image as the probes and the page-image downloader use it. */
export interface H5Image {
  src: string;
  width: number;
  height: number;
  naturalWidth?: number;
  naturalHeight?: number;
  onload: ((event: Event) => void) | null;
  onerror: ((event: Event | string) => void) | null;
}

/** What the runtime reads of the page's window. */
export interface H5Window {
  location?: { search?: string };
  navigator?: { userAgent?: string; maxTouchPoints?: number; platform?: string };
  Image?: new () => H5Image;
  console?: { error: (...args: unknown[]) => void };
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** The engine's system information the runtime reads. */
export interface H5SystemInfo {
  isMobile?: boolean;
  /** Feature names; `webp` is the WebP feature's. */
  features?: { webp?: string };
  hasFeature?: (feature: string) => boolean;
}

/** The downloader parts the runtime limits and wraps. */
export interface H5Downloader {
  maxConcurrency?: number;
  maxRequestsPerFrame?: number;
  lowerLimits?: (limits: { maxConcurrency: number; maxRequestsPerFrame: number }) => void;
  handlers?: Map<string, H5DownloadHandler>;
  register?: (extensions: readonly string[], handler: H5DownloadHandler) => void;
  download?: (url: string, options: DownloadOptions, done: DownloadDone) => void;
}

export type H5DownloadHandler = (url: string, options: DownloadOptions, done: DownloadDone) => void;

export interface H5StartupPhase {
  phase: 'fonts' | 'interface' | 'ready' | 'failed';
  fontMode?: string;
  fontStage?: string;
  fontError?: string;
  message?: string;
}

/** The counters record; the asset fields are those the art loading counts. */
export interface H5RuntimeRecord {
  revision: string;
  ios: boolean;
  engineWebpBefore: boolean;
  probeWebp: boolean;
  featureAdjusted: boolean;
  loaded: number;
  pngLoads: number;
  failures: number;
  errors: string[];
  frames: number;
  slowFrames: number;
  maxFrameMs: number;
  assetRequests: number;
  assetPending: number;
  assetLoaded: number;
  assetFailures: number;
  zeroTextures: number;
  textureSamples: { asset: string; image: [number, number]; texture: [number, number]; gpu: boolean; source: string }[];
  assetErrors: { asset: string; message: string }[];
  engineErrors: string[];
  audioSequence: number;
  audioActive: Map<number, string>;
  audioLoaded: number;
  audioFailures: number;
  audioTimeouts: number;
  audioErrors: string[];
  probePng: boolean;
  probeJpeg: boolean;
  engineWebpAfter: boolean;
  audioGuard: boolean;
  startup?: H5StartupPhase;
}

/** Text for diagnostics: every "?" and the non-blank run after it blanked, at most 300 characters. */
export function h5ErrorText(value: unknown): string {
  const text = value instanceof Error ? value.message : String(value);
  return text.replace(/\?\S*/g, '?[redacted]').slice(0, H5_TEXT_LIMIT);
}

/** Appends and keeps the last `limit` entries. */
export function keepLast<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** The last part of an address without its query. */
export function fileNameOf(url: string): string {
  return url.split(/[?#]/)[0].split('/').pop() ?? '';
}

export function webpSupported(sys: H5SystemInfo): boolean {
  const feature = sys.features?.webp;
  return feature !== undefined && typeof sys.hasFeature === 'function' ? sys.hasFeature(feature) === true : false;
}

export function iosDevice(win: H5Window): boolean {
  const agent = win.navigator?.userAgent ?? '';
  const touchMac = (win.navigator?.maxTouchPoints ?? 0) > 1 && /mac/i.test(win.navigator?.platform ?? '');
  return /iphone|ipad|ipod/i.test(agent) || touchMac;
}

export function h5Record(sys: H5SystemInfo, win: H5Window): H5RuntimeRecord {
  const webp = webpSupported(sys);
  return {
    revision: H5_REVISION,
    ios: iosDevice(win),
    engineWebpBefore: webp,
    probeWebp: false,
    featureAdjusted: false,
    loaded: 0,
    pngLoads: 0,
    failures: 0,
    errors: [],
    frames: 0,
    slowFrames: 0,
    maxFrameMs: 0,
    assetRequests: 0,
    assetPending: 0,
    assetLoaded: 0,
    assetFailures: 0,
    zeroTextures: 0,
    textureSamples: [],
    assetErrors: [],
    engineErrors: [],
    audioSequence: 0,
    audioActive: new Map(),
    audioLoaded: 0,
    audioFailures: 0,
    audioTimeouts: 0,
    audioErrors: [],
    probePng: false,
    probeJpeg: false,
    engineWebpAfter: webp,
    audioGuard: false,
  };
}

/** Starts a wall-clock timer and returns its cancel. */
export type H5Deadline = (ms: number, onTimeout: () => void) => () => void;

const pageDeadline: H5Deadline = (ms, onTimeout) => {
  const id = setTimeout(onTimeout, ms);
  return () => clearTimeout(id);
};

/**
 * Settles as the work does, unless the limit passes first: then it fails with
 * "H5 resource timeout: " and the label. The work goes on; its late outcome is dropped.
 */
export function h5AssetDeadline<T>(
  work: Promise<T>,
  label: string,
  ms: number = H5_ASSET_DEADLINE_MS,
  deadline: H5Deadline = pageDeadline,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const cancel = deadline(ms, () => {
      if (settled) return;
      settled = true;
      reject(new Error(`H5 resource timeout: ${label}`));
    });
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Makes the engine answer yes for WebP; the phone-browser installation does not call it. */
export function installDecodedWebpSupport(sys: H5SystemInfo, enabled: boolean): boolean {
  const feature = sys.features?.webp;
  const query = sys.hasFeature;
  if (!enabled || feature === undefined || typeof query !== 'function') return false;
  sys.hasFeature = (name: string) => (name === feature ? true : query.call(sys, name));
  return true;
}
