// While a living creature stands on the stage shown but undrawn (its sheet still loading), the stage
// holds the battle, at most the bounded wait of `ShownArtWait` for each creature.

import type { UnifiedBattleArt } from '../UnifiedBattleArt';
import { ShownArtWait } from './shown-art-wait';

export { CREATURE_ART_WAIT_SECONDS } from './shown-art-wait';

export class CreatureArtWait {
  /** The battle's creatures are its own objects: the wait lets them go with the battle. */
  private readonly wait = new ShownArtWait<object>(new WeakMap<object, number>(), new WeakSet<object>());
  /** The slots of the creatures the hold waits for this frame, for the stage's record. */
  readonly waiting: number[] = [];

  /** True while the battle is held for a creature's picture. */
  get holding(): boolean {
    return this.wait.holding;
  }

  /** One drawn frame: decides the hold from the creatures the last pose pass showed. */
  advance(stage: UnifiedBattleArt, dt: number): void {
    this.wait.begin();
    this.waiting.length = 0;
    const b = stage.ui.a.b;
    if (!b || !stage.approvedMonsters || b.phase !== 'battle') return;
    for (let i = 0; i < b.enemies.length; i++) {
      const e = b.enemies[i];
      if (!e || (e.hp ?? 0) <= 0 || e.openingHidden) continue;
      const u = stage.units[3 + i];
      // Only a creature the stage shows is waited for: an entering one not yet visible is not painted.
      if (!u || u.caller || u.combatant !== e || !u.node.isValid || !u.node.active) continue;
      if (this.wait.look(e, u.loaded, dt)) this.waiting.push(i);
    }
  }
}
