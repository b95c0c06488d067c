// What the online controller takes from the place it runs in: the page's
// address and history, the page globals, the storage, the mini-game host and
// how requests travel. The running game hands in the page's own; tests hand
// in addresses, stores and transports of their own.

import { WECHAT } from '../../app/platform/env';
import { miniGameTransport, type MiniGameHost } from '../mini-game-transport';
import type { OnlinePageGlobals } from './online-endpoint';
import type { OnlineStore } from './online-session';
import { browserTransport, type OnlineTransport } from '../online-transport';
import type { PollTimer } from '../battle-poll';

export interface OnlineEnvironment {
  /** The page's current address; null in a host without a page. */
  address(): string | null;
  /** Replaces the current history entry's address, without reloading. */
  replaceAddress(href: string): void;
  readonly globals: OnlinePageGlobals;
  readonly storage: OnlineStore;
  /** The mini-game host's API object; null outside a mini-game build. */
  readonly platform: MiniGameHost | null;
  /** The random source of the page's own choices; Math.random when not given. */
  readonly random?: () => number;
  /** The transport requests travel by, given the platform. */
  transport(platform: MiniGameHost | null): OnlineTransport;
  /** Runs `run` after `ms` milliseconds; the result cancels it. The page's timers when not given. */
  readonly setTimer?: PollTimer;
  /** A high-resolution clock in milliseconds; the page's when not given. */
  readonly now?: () => number;
}

/** The page's own timers. */
export const pageTimer: PollTimer = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** The page's high-resolution clock. */
export const pageClock = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** The host's request call where there is a host, else the page's fetch. */
export function platformTransport(platform: MiniGameHost | null): OnlineTransport {
  return platform ? miniGameTransport(platform) : browserTransport;
}

function hostApi(): MiniGameHost | null {
  if (!WECHAT) return null;
  const wx = (globalThis as { wx?: MiniGameHost }).wx;
  return wx ?? null;
}

/** The running game's environment: the page's location, history and globals, with the game's storage. */
export function pageEnvironment(storage: OnlineStore): OnlineEnvironment {
  const page = typeof window === 'undefined' || WECHAT ? null : window;
  return {
    address: () => page?.location.href ?? null,
    replaceAddress: (href) => page?.history.replaceState(page.history.state, '', href),
    globals: (page ?? globalThis) as OnlinePageGlobals,
    storage,
    platform: hostApi(),
    transport: platformTransport,
  };
}
