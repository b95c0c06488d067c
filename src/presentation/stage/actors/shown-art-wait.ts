// The bounded wait for a shown creature's picture, shared by the solo stage and the online replay:
// while a living creature stands shown but undrawn (its sheet still loading) the fight is held, so no
// blow lands on, and no figure rises from, a creature nobody can see. The hold is bounded per creature
// by the deadline within which a phone browser gives every other picture up, so a sheet that takes
// longer (or fails) no longer keeps the fight back; a creature once drawn is never waited for again.

import { H5_ASSET_DEADLINE_MS } from '../../../app/platform/h5-support';

/** The longest the fight is held for one undrawn creature, in interface seconds. */
export const CREATURE_ART_WAIT_SECONDS = H5_ASSET_DEADLINE_MS / 1000;

/** How long each creature has waited, by the key its stage names it with. */
interface WaitedStore<K> {
  get(key: K): number | undefined;
  set(key: K, seconds: number): unknown;
}

/** The creatures seen drawn. */
interface DrawnStore<K> {
  has(key: K): boolean;
  add(key: K): unknown;
}

export class ShownArtWait<K> {
  /** True while this frame's look found a creature to wait for. */
  holding = false;

  /** Weak stores for creatures that are objects of the battle; plain ones for ids a replay names them by. */
  constructor(
    private readonly waited: WaitedStore<K>,
    private readonly drawn: DrawnStore<K>,
  ) {}

  /** A frame's look begins: nothing held yet. */
  begin(): void {
    this.holding = false;
  }

  /** One living creature shown this frame, `loaded` when its picture is drawn: true while the fight waits for it. */
  look(key: K, loaded: boolean, dt: number): boolean {
    if (this.drawn.has(key)) return false;
    if (loaded) {
      this.drawn.add(key);
      return false;
    }
    const waited = (this.waited.get(key) ?? 0) + (Number.isFinite(dt) ? Math.max(0, dt) : 0);
    this.waited.set(key, waited);
    if (waited > CREATURE_ART_WAIT_SECONDS) return false;
    this.holding = true;
    return true;
  }
}
