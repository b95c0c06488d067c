// While a living creature stands on the stage shown but undrawn (its sheet still loading), the stage
// holds the battle: no blow lands on, and no figure rises from, a creature nobody can see. The hold
// is bounded per creature by the deadline within which a phone browser gives every other picture
// up, so a sheet that takes longer (or fails) no longer keeps the fight back; a creature once drawn
// is never waited for again.

import { H5_ASSET_DEADLINE_MS } from '../../../app/platform/h5-support';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

/** The longest the battle is held for one undrawn creature, in interface seconds. */
export const CREATURE_ART_WAIT_SECONDS = H5_ASSET_DEADLINE_MS / 1000;

export class CreatureArtWait {
  /** How long each creature has stood shown undrawn. */
  private waited = new WeakMap<object, number>();
  /** Creatures seen drawn. */
  private drawn = new WeakSet<object>();
  /** True while the battle is held for a creature's picture. */
  holding = false;
  /** The slots of the creatures the hold waits for this frame, for the stage's record. */
  readonly waiting: number[] = [];

  /** One drawn frame: decides the hold from the creatures the last pose pass showed. */
  advance(stage: UnifiedBattleArt, dt: number): void {
    this.holding = false;
    this.waiting.length = 0;
    const b = stage.ui.a.b;
    if (!b || !stage.approvedMonsters || b.phase !== 'battle') return;
    const step = Number.isFinite(dt) ? Math.max(0, dt) : 0;
    for (let i = 0; i < b.enemies.length; i++) {
      const e = b.enemies[i];
      if (!e || (e.hp ?? 0) <= 0 || e.openingHidden || this.drawn.has(e)) continue;
      const u = stage.units[3 + i];
      // Only a creature the stage shows is waited for: an entering one not yet visible is not painted.
      if (!u || u.caller || u.combatant !== e || !u.node.isValid || !u.node.active) continue;
      if (u.loaded) {
        this.drawn.add(e);
        continue;
      }
      const waited = (this.waited.get(e) ?? 0) + step;
      this.waited.set(e, waited);
      if (waited > CREATURE_ART_WAIT_SECONDS) continue;
      this.holding = true;
      this.waiting.push(i);
    }
  }
}
