// Whether the online mode exists on this page at all, and which server it
// talks to. The shipped build reaches a server only from a loopback
// development page (the development API on port 9340, or a replay fixture
// page's paired port) or inside a mini-game host with an https origin
// configured by the page; every other page gets no online mode.

import type { MiniGameHost } from '../mini-game-transport';

/** The page globals the choice reads. */
export interface OnlinePageGlobals {
  /** Exactly true on a replay fixture page. */
  readonly QuillmarkReplayPreview?: unknown;
  /** The page's own configuration of the API origin, for pages that are not local. */
  readonly QuillmarkOnlineConfig?: unknown;
}

export interface EndpointInput {
  /** The page's address; null in a host without a page. */
  readonly address: string | null;
  readonly globals: OnlinePageGlobals;
  /** The mini-game host's API object, in a mini-game build only. */
  readonly platform: MiniGameHost | null;
}

export interface Endpoint {
  /** The page is served by a loopback development server. */
  readonly local: boolean;
  /** The API origin; absent when the mode is not offered on this page. */
  readonly origin?: string;
}

export const LOOPBACK_HOST = '127.0.0.1';
export const LOCAL_API_PORT = 9340;
/** Replay fixture page ports and the API port each is paired with. */
const FIXTURE_API_PORTS: Readonly<Record<string, number>> = { '9341': 9342, '9343': 9344, '9351': 9352 };
const LOCAL_PORTS = new Set(['9033', '9341']);
const LOCAL_PATHS = new Set(['/', '/index.html']);

/** The page's address, parsed; null when there is none or it is not an address. */
export function pageUrl(address: string | null): URL | null {
  if (address === null) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function configuredOrigin(globals: OnlinePageGlobals): unknown {
  const config = globals.QuillmarkOnlineConfig;
  return typeof config === 'object' && config !== null ? (config as { apiOrigin?: unknown }).apiOrigin : undefined;
}

function usablePlatform(platform: MiniGameHost | null): boolean {
  return platform !== null && typeof platform.login === 'function' && typeof platform.request === 'function';
}

/** The endpoint rules, in order: fixture page, local page, API origin, and the conditions for any other page. */
export function chooseEndpoint(input: EndpointInput): Endpoint {
  const url = pageUrl(input.address);
  // A host without a page (the mini-game host) goes on to the configured origin.
  const fixturePort = url && input.globals.QuillmarkReplayPreview === true ? FIXTURE_API_PORTS[url.port] : undefined;
  const local =
    url !== null &&
    url.hostname === LOOPBACK_HOST &&
    (LOCAL_PORTS.has(url.port) || fixturePort !== undefined) &&
    LOCAL_PATHS.has(url.pathname);
  if (local) return { local, origin: `http://${LOOPBACK_HOST}:${fixturePort ?? LOCAL_API_PORT}` };
  const origin = configuredOrigin(input.globals);
  if (!usablePlatform(input.platform) || typeof origin !== 'string' || !origin.startsWith('https://')) return { local };
  return { local, origin };
}

/** Whether the address carries the URL switch that opens the online page at start. */
export function hasOnlineSwitch(address: string | null): boolean {
  return pageUrl(address)?.searchParams.get('online') === '1';
}

/** The address without the URL switch; null when there is no address to change. */
export function withoutOnlineSwitch(address: string | null): string | null {
  const url = pageUrl(address);
  if (!url) return null;
  url.searchParams.delete('online');
  return url.href;
}
