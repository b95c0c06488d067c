// The ground-loot view is brought up to date once more after the stage has
// placed the enemies, so drops anchored on this frame's actors sit with them.
import { describe, expect, it, vi } from 'vitest';
import { fixtureStage } from './stage-fixture';

describe('ground loot after the enemies are placed', () => {
  it('the stage updates its ground-loot view after placing the enemies', () => {
    const { stage } = fixtureStage();
    const update = vi.spyOn(stage.loot!, 'update');
    stage.updateEnemies();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
