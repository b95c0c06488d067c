// The battle cast's warm-up and chapter gate for the running game until the
// battle cast and scenery land (replaced by the issue that builds its
// warm-up): the backdrop keys of a stage, the sword motion keys, the
// speculative loader that fills the texture cache on the camp and map pages,
// and the gate that loads a chapter's textures in order.

import type { SpriteFrame } from '../../engine';
import type { BattleWarmupService, ChapterLoadGateService } from './app-services';

/** The road backdrops by battle map index. */
const BACKDROPS: readonly string[] = [
  'unified-r1/bg-blackthorn',
  'unified-r1/bg-graveyard',
  'unified-r1/bg-swamp',
  'unified-r1/bg-mine',
  'unified-r1/bg-harbor',
  'unified-r1/bg-monastery',
  'unified-r1/bg-frost',
  'unified-r1/bg-forge',
  'unified-r1/bg-crypt',
  'unified-r1/bg-altar',
];
const SWORD_KEYS: readonly string[] = ['sword-impact-r21/body', 'sword-impact-r21/attack', 'sword-impact-r21/spin', 'sword-impact-r21/basicDown'];

/** The battle map of a stage: the atlas area when given, else the region's map. */
export function battleMapIndex(stage: number, _campaign: boolean, area?: unknown): number {
  if (typeof area === 'number' && Number.isInteger(area) && area >= 0) return area % BACKDROPS.length;
  return Math.floor((Math.max(0, stage) % 100) / 10);
}

export function battleWarmupKeys(stage: number, campaign: boolean, area?: unknown): readonly string[] {
  return [BACKDROPS[battleMapIndex(stage, campaign, area)]];
}

/** The sword motion pages every warrior skill draws with, the body sheet first. */
export function swordWarmupAssets(_skills: readonly string[]): readonly string[] {
  return SWORD_KEYS;
}

export function crossesChapter(previous: number, next: number, campaign: boolean, previousArea?: unknown, nextArea?: unknown): boolean {
  return battleMapIndex(previous, campaign, previousArea) !== battleMapIndex(next, campaign, nextArea);
}

export function canReuseBattleView(previous: number, next: number, campaign: boolean, previousArea?: unknown, nextArea?: unknown): boolean {
  const valid = (stage: number) => Number.isInteger(stage) && stage >= 0;
  return valid(previous) && valid(next) && !crossesChapter(previous, next, campaign, previousArea, nextArea);
}

/** What the warm-up needs of the application component. */
export interface WarmupHost {
  readonly isValid: boolean;
  readonly hidden: boolean;
  readonly page: string;
  readonly paused: boolean;
  readonly b: { phase?: string } | null;
  readonly ui?: { pendingAssets?: number } | null;
  readonly textures: ReadonlyMap<string, SpriteFrame>;
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean, speculative?: boolean): Promise<SpriteFrame>;
  scheduleOnce(callback: () => void, delaySeconds: number): void;
}

const WARMUP_PAGES: ReadonlySet<string> = new Set(['camp', 'map', 'region']);
const WARMUP_GAP_SECONDS = 0.12;
const FAILURES_KEPT = 8;

/** Loads one key at a time while the player is on a camp or map page and nothing else loads. */
export class StandInBattleWarmup implements BattleWarmupService {
  private queue: string[] = [];
  private readonly known = new Set<string>();
  readonly failed: string[] = [];
  loaded = 0;
  private running = false;

  constructor(private readonly host: WarmupHost) {}

  enqueue(keys: readonly string[]): void {
    this.queue = keys.filter((key) => !this.known.has(key) && !this.host.textures.has(`camp/${key}`));
    this.resume();
  }

  resume(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    this.host.scheduleOnce(() => this.step(), WARMUP_GAP_SECONDS);
  }

  snapshot(): Record<string, unknown> {
    return { queued: this.queue.length, loaded: this.loaded, failed: [...this.failed] };
  }

  private allowed(): boolean {
    const { host } = this;
    const battleRuns = host.b !== null && host.b.phase === 'battle' && !host.paused;
    return host.isValid && !host.hidden && WARMUP_PAGES.has(host.page) && !battleRuns && (host.ui?.pendingAssets ?? 0) === 0;
  }

  private step(): void {
    this.running = false;
    if (!this.allowed()) return;
    const key = this.queue.shift();
    if (key === undefined) return;
    this.known.add(key);
    this.host.spriteFrame('camp', key, true, true).then(
      () => (this.loaded += 1),
      () => {
        this.failed.push(key);
        if (this.failed.length > FAILURES_KEPT) this.failed.shift();
      },
    );
    this.resume();
  }
}

/** Loads a chapter's textures in order; a newer load takes over. */
export class StandInChapterLoadGate implements ChapterLoadGateService {
  active = false;
  stage = -1;
  done = 0;
  total = 0;
  error = '';
  serial = 0;

  async load(stage: number, keys: readonly string[], loader: (key: string) => Promise<unknown>, progress: () => void): Promise<boolean> {
    const serial = (this.serial += 1);
    Object.assign(this, { active: true, stage, done: 0, total: keys.length, error: '' });
    progress();
    for (const key of keys) {
      try {
        await loader(key);
      } catch (error) {
        if (serial === this.serial) {
          this.error = error instanceof Error ? error.message : String(error);
          this.active = false;
          progress();
        }
        return false;
      }
      if (serial !== this.serial) return false;
      this.done += 1;
      progress();
    }
    if (serial !== this.serial) return false;
    this.active = false;
    progress();
    return true;
  }

  snapshot(): Record<string, unknown> {
    const { active, stage, done, total, error, serial } = this;
    return { active, stage, done, total, error, serial };
  }
}
