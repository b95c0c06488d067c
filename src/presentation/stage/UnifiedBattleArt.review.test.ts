// The ground-loot view is brought up to date once more after the stage has
// placed the enemies, so drops anchored on this frame's actors sit with them.
// A held impact cel gives way to the clip's own cel as soon as the hold ends.
import { describe, expect, it, vi } from 'vitest';
import { enemy, fakeBattle, fixtureStage, settle } from './stage-fixture';

describe('ground loot after the enemies are placed', () => {
  it('the stage updates its ground-loot view after placing the enemies', () => {
    const { stage } = fixtureStage();
    const update = vi.spyOn(stage.loot!, 'update');
    stage.updateEnemies();
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('a held cel', () => {
  it('returns to the clip at once when the hold ends', async () => {
    const battle = fakeBattle({ enemies: [enemy(), enemy()] });
    const { stage } = fixtureStage({ battle, classIndex: 1 });
    stage.approvedMonsters = null;
    const held = stage.createActor(3, 0, 0, 1);
    const free = stage.createActor(4, 100, 0, 1);
    stage.paint(held, 'stalker', 'attack', 0);
    stage.paint(free, 'stalker', 'attack', 0);
    await settle();
    stage.feel.holds.set('actor:3', { token: undefined, action: 'hurt', frame: 1, started: 0, until: 1, tier: 'basic', freezeOnly: true });
    stage.paint(held, 'stalker', 'attack', 0.2);
    const heldFrame = held.actionFrame;
    stage.feel.holds.delete('actor:3');
    stage.paint(held, 'stalker', 'attack', 0.6);
    stage.paint(free, 'stalker', 'attack', 0.6);
    expect(free.actionFrame).not.toBe(heldFrame);
    expect(held.actionFrame).toBe(free.actionFrame);
  });
});
