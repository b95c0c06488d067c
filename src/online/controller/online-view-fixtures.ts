// An online controller over a solo root, with the page address, the storage,
// the platform and the transport in the test's hands. The page is a local
// one, so the endpoint rules choose the development API origin; the transport
// carries those requests to the stand-in server on whatever port it got.

import type { RunePagesDrawing } from '../../features/runes/pages/RuneDrawView';
import { MemoryUiStore } from '../../ui/app-fixture';
import { pageReaders, soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import { SoloUI, type SoloApp } from '../../ui/root/solo/SoloUI';
import type { SoloRootRuntime } from '../../ui/root/solo/solo-runtime';
import type { MiniGameHost } from '../mini-game-transport';
import type { OnlinePageGlobals } from './online-endpoint';
import type { OnlineEnvironment } from './online-environment';
import { browserTransport, makeBrowserTransport, type OnlineTransport } from '../online-transport';

export const LOCAL_PAGE = 'http://127.0.0.1:9033/';
export const LOCAL_API = 'http://127.0.0.1:9340';

/** What the battle scene's backdrops, boss room and materials call their art when it fails to load. */
const SCENE_ART = new Set(['Backdrop depth', 'Boss room plate', 'Hit feedback material', 'Roar flame flow']);

/** The fixture's bundles hold no page art, and the kits say so ("Kit art", "HUD art"); a console error that is not that fails a test. */
export const missingArt = ([label]: unknown[]): boolean => typeof label === 'string' && (label.endsWith(' art') || SCENE_ART.has(label));

/** Rune page code that never arrives: the views are made, nothing here draws them. */
export const idleRunePages: RunePagesDrawing = {
  page: () => {},
  loaded: null,
  load: () => new Promise(() => {}),
};

export interface TestEnvironmentOptions {
  address?: string | null;
  globals?: OnlinePageGlobals;
  platform?: MiniGameHost | null;
  store?: MemoryUiStore;
  /** Where requests for the API origin really go. */
  serverOrigin?: string;
  /** The API origin the endpoint rules will choose, when it is not the local one. */
  apiOrigin?: string;
  /** The page's random source. */
  random?: () => number;
}

export interface TestEnvironment extends OnlineEnvironment {
  readonly store: MemoryUiStore;
  /** Every address the page's history entry was replaced with. */
  readonly replaced: string[];
  /** The address now. */
  current: string | null;
}

/**
 * The stand-in's replies come over loopback from a server in the test's own process, which a loaded
 * machine can keep waiting past the game's request limit; a stalled reply is tested with its own transport.
 */
const STAND_IN_REQUEST_TIMEOUT_MS = 60_000;
const standInTransport = makeBrowserTransport({ timeoutMs: STAND_IN_REQUEST_TIMEOUT_MS });

/** A transport to the stand-in: the chosen API origin of every request is swapped for the server's own. */
export function towards(serverOrigin: string, apiOrigin = LOCAL_API): OnlineTransport {
  return (method, url, headers, body) => standInTransport(method, url.replace(apiOrigin, serverOrigin), headers, body);
}

export function testEnvironment(options: TestEnvironmentOptions = {}): TestEnvironment {
  const store = options.store ?? new MemoryUiStore();
  const env: TestEnvironment = {
    current: options.address === undefined ? LOCAL_PAGE : options.address,
    replaced: [],
    address: () => env.current,
    replaceAddress: (href) => {
      env.replaced.push(href);
      env.current = href;
    },
    globals: options.globals ?? {},
    storage: store,
    store,
    platform: options.platform ?? null,
    random: options.random,
    transport: () => (options.serverOrigin ? towards(options.serverOrigin, options.apiOrigin) : browserTransport),
  };
  return env;
}

/** A solo root whose online controller runs in the test's environment, on the camp page. */
export function onlineRoot(env: TestEnvironment, options: { chosen?: boolean; missingArt?: readonly string[] } = {}) {
  const { session } = warriorSession({ chosen: options.chosen });
  class OnlineSoloUI extends SoloUI {
    constructor(app: SoloApp, runtime: SoloRootRuntime) {
      super(app, runtime, { online: env });
    }
  }
  const { app, ui } = soloRootOver(session, OnlineSoloUI, undefined, options.missingArt);
  const view = ui.onlineGame;
  app.go('camp');
  return { app, ui, view, page: pageReaders(app) };
}
