// The battle page's code (its HUD, stage and effects) is a chunk of its own: start-up does not
// evaluate it. It is asked for in the background once the first page is drawn, and the battle
// route awaits it. A failed request is forgotten, so the next ask tries again.

import type * as BattlePageModule from '../../presentation/battle-page/EncounterBattlePage';

export type BattlePageCode = typeof BattlePageModule;

/** The page's text when the chunk could not be fetched; tapping the battle tab asks again. */
export const BATTLE_CHUNK_FAILED = '场景加载失败，请点击战斗重试';
export const BATTLE_CHUNK_LOADING = '正在加载战斗场景…';

export type ChunkImport<T> = () => Promise<T>;

/** One lazily imported chunk: loaded once, asked again after a failure. */
export class LazyChunk<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly importChunk: ChunkImport<T>) {}

  /** The chunk's exports once they arrived; null before. */
  get loaded(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    this.pending ??= this.importChunk().then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

export const battlePageChunk = new LazyChunk<BattlePageCode>(() => import('../../presentation/battle-page/EncounterBattlePage'));
