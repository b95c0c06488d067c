// The warm-up every retired set runs for the loads its start-up waits for:
// each load is counted on the interface root before it starts and ended there
// exactly once when it settles; a failure is listed on the root, written to
// the console and kept as the set's error; a success is stored, by a set that
// keeps `alive` only while it is alive; once all have settled the set is ready
// when none failed and it still lives. Loads settle in any order, and a set
// destroyed meanwhile still returns the count to where it was.

import type { SpriteFrame } from '../../engine';
import type { HeroArtRoot } from './hero-art-set';

/** The state of a set that the warm-up writes. */
export interface WarmingSet {
  ready: boolean;
  error: string;
  /** Absent in a set that keeps no `alive`: its late loads still store. */
  readonly alive?: boolean;
  readonly sources: Map<string, SpriteFrame>;
}

/** One load: its key (listed on failure unless the set has a tag), how it starts and where its result goes. */
export interface WarmUpLoad<T = unknown> {
  readonly key: string;
  /** False for a load that counts itself on the root (a shared one, counted only by whoever starts it). */
  readonly counted?: false;
  start(): Promise<T>;
  keep(value: T): void;
}

export interface WarmUpOptions {
  /** Listed once, at the first failure, in place of each failed key; also the set's error then. */
  readonly tag?: string;
  /** Names the set in the console line of a failure. */
  readonly label: string;
  /** "cause": the set's error is the text of the first failure itself (the tag is still what the root lists). */
  readonly errorText?: 'cause';
}

const causeText = (cause: unknown): string => (cause instanceof Error ? cause.message : String(cause));

const living = (set: WarmingSet): boolean => set.alive !== false;

/** A sheet of the "camp" bundle, stored in the set's `sources` under its key. */
export function sheetLoad(ui: HeroArtRoot, set: WarmingSet, key: string): WarmUpLoad<SpriteFrame> {
  return { key, start: () => ui.a.spriteFrame('camp', key), keep: (frame) => set.sources.set(key, frame) };
}

/**
 * Counts and starts every load at once; resolves with `ready` once all have settled. It never
 * rejects: a failure is reported through the root, the console and `error`. `ready` is decided
 * before the last load ends its count, so the state the root publishes at 0 already shows it.
 */
export function warmUp(ui: HeroArtRoot, set: WarmingSet, loads: readonly WarmUpLoad[], options: WarmUpOptions): Promise<boolean> {
  ui.pendingAssets += loads.filter((load) => load.counted !== false).length;
  let left = loads.length;
  let failed = false;
  const settled = (load: WarmUpLoad): void => {
    left -= 1;
    if (left === 0 && !failed && living(set)) set.ready = true;
    if (load.counted !== false) ui.endAsset();
  };
  const settle = (load: WarmUpLoad): Promise<void> =>
    new Promise<unknown>((resolve) => resolve(load.start())).then(
      (value) => {
        if (living(set)) load.keep(value);
        settled(load);
      },
      (cause: unknown) => {
        if (!failed || !options.tag) ui.assetErrors.push(options.tag ?? load.key);
        if (options.errorText !== 'cause') set.error = options.tag ?? load.key;
        else if (!failed) set.error = causeText(cause);
        failed = true;
        console.error(options.label, load.key, cause);
        settled(load);
      },
    );
  if (loads.length === 0 && living(set)) set.ready = true;
  return Promise.all(loads.map(settle)).then(() => set.ready);
}
