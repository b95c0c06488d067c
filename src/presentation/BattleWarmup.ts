// Speculative loading of the next battle's textures while the player is on the
// camp, map or region page: one key at a time, a short pause between keys, and
// only while nothing else needs the loader (no page art in flight, no battle
// running, the application in the foreground). The queue survives a rest, so
// loading picks up where it stopped when the player comes back.

import type { SpriteFrame } from '../engine';

/** What the warm-up reads of the application component. */
export interface WarmupHost {
  readonly isValid: boolean;
  readonly hidden: boolean;
  readonly page: string;
  readonly paused: boolean;
  readonly b: { readonly phase?: string } | null;
  readonly ui?: { readonly pendingAssets?: number } | null;
  readonly textures: ReadonlyMap<string, SpriteFrame>;
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean, speculative?: boolean): Promise<SpriteFrame>;
  scheduleOnce(callback: () => void, delaySeconds: number): void;
}

export interface BattleWarmupSnapshot {
  revision: string;
  loaded: number;
  pending: number;
  active: boolean;
  errors: string[];
}

export const BATTLE_WARMUP_REVISION = 'visible-battle-warmup-r330';
const WARMUP_PAGES: ReadonlySet<string> = new Set(['camp', 'map', 'region']);
/** Seconds between two load steps. */
export const WARMUP_STEP_SECONDS = 0.12;
/** Failed keys kept for the diagnostic snapshot. */
const ERRORS_KEPT = 8;

export class BattleWarmup {
  /** Keys waiting, in load order. */
  private queue: string[] = [];
  /** Keys queued, in flight, or loaded by this warm-up. */
  private readonly known = new Set<string>();
  /** Keys loaded successfully since creation. */
  loaded = 0;
  /** Keys whose load failed, oldest first. */
  private readonly errors: string[] = [];
  /** A load step is scheduled or running. */
  active = false;

  constructor(private readonly app: WarmupHost) {}

  /** Loading is allowed: the component lives in the foreground on a camp page and no battle runs unpaused. */
  canLoad(): boolean {
    const { app } = this;
    const battleRuns = app.b !== null && app.b !== undefined && app.b.phase === 'battle' && !app.paused;
    return app.isValid && !app.hidden && WARMUP_PAGES.has(app.page) && !battleRuns;
  }

  /** Replaces the waiting keys by these, skipping keys already known or cached, and starts loading. */
  enqueue(keys: readonly string[]): void {
    for (const key of this.queue) this.known.delete(key);
    this.queue = [];
    for (const key of keys) {
      if (this.known.has(key) || this.app.textures.has(`camp/${key}`)) continue;
      this.queue.push(key);
      this.known.add(key);
    }
    this.resume();
  }

  /** Schedules the next load step when none is due and loading is allowed. */
  resume(): void {
    if (this.active || this.queue.length === 0 || !this.canLoad()) return;
    this.active = true;
    this.app.scheduleOnce(() => void this.step(), WARMUP_STEP_SECONDS);
  }

  snapshot(): BattleWarmupSnapshot {
    return { revision: BATTLE_WARMUP_REVISION, loaded: this.loaded, pending: this.queue.length, active: this.active, errors: [...this.errors] };
  }

  private async step(): Promise<void> {
    if (!this.canLoad() || this.queue.length === 0) {
      this.active = false;
      return;
    }
    // The page's own art goes first: try again after the next pause.
    if ((this.app.ui?.pendingAssets ?? 0) > 0) {
      this.active = false;
      this.resume();
      return;
    }
    const key = this.queue.shift() as string;
    try {
      await this.app.spriteFrame('camp', key, true, true);
      this.loaded += 1;
    } catch {
      // Listed for the snapshot only; a later plan may ask for the key again.
      this.known.delete(key);
      this.errors.push(key);
      if (this.errors.length > ERRORS_KEPT) this.errors.shift();
    }
    this.active = false;
    this.resume();
  }
}
