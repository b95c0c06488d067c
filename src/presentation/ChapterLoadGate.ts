// Holds the next battle back while the backdrop textures of a new battle map
// load, with a count the chapter-load panel shows. Only the newest load owns
// the gate: a load superseded by another stops after the key it is waiting on
// and changes nothing, so a stale answer never ends or advances a newer load.

/** Loads one texture; settles when it is in the cache, rejects when it failed. */
export type ChapterKeyLoader = (key: string) => Promise<unknown>;

export interface ChapterLoadSnapshot {
  active: boolean;
  stage: number;
  done: number;
  total: number;
  error: string;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class ChapterLoadGate {
  /** A load is running. */
  active = false;
  /** Stage of the latest load; kept after it ends. */
  stage = -1;
  /** Keys the latest load has loaded so far. */
  done = 0;
  /** Keys of the latest load. */
  total = 0;
  /** Text of the failure that ended the latest load; empty otherwise. */
  error = '';
  /** Token of the latest load, raised by one at each load. */
  serial = 0;

  /** Loads the keys in order; true when every one loaded and this is still the latest load. `progress` runs on every change of `active` or `done`. */
  async load(stage: number, keys: readonly string[], loader: ChapterKeyLoader, progress: () => void): Promise<boolean> {
    const token = (this.serial += 1);
    this.active = true;
    this.stage = stage;
    this.done = 0;
    this.total = keys.length;
    this.error = '';
    progress();
    let complete = true;
    for (const key of keys) {
      try {
        await loader(key);
      } catch (error) {
        // The first failure ends the load; the remaining keys are not asked for.
        if (this.serial === token) this.error = errorText(error);
        complete = false;
        break;
      }
      if (this.serial !== token) return false;
      this.done += 1;
      progress();
    }
    if (this.serial !== token) return false;
    this.active = false;
    progress();
    return complete;
  }

  snapshot(): ChapterLoadSnapshot {
    const { active, stage, done, total, error } = this;
    return { active, stage, done, total, error };
  }
}
