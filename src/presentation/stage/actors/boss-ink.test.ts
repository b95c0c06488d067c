/*
 * One fixture stage is driven through four clock readings of a single scripted boss move. At each
 * reading the test takes the vertex counts of the rear and front layers, the boss's cue and its
 * sprite box, so drawing and posing are checked without comparing pixels.
 */
import { describe, expect, it } from 'vitest';
import type { ActorRecord } from '../actor-record';
import type { EnemyBattle, EnemyMotionRecord } from './enemy-presentation';
import { enemy, fakeBattle, fixtureStage } from '../stage-fixture';

// A named boss move: announced at 0, sets off at 1.1, arrives at 1.6, lands at 1.82, returns at 2.15.
const MOVE: EnemyMotionRecord = { index: 0, announced: 0, start: 1.1, arrive: 1.6, hitAt: 1.82, returnAt: 2.15, end: 2.6, move: { id: 'sky-hammer', hits: 1 } };

function bossStage() {
  const battle: EnemyBattle = {
    ...fakeBattle({ encounter: { kind: 'combat', started: 0, until: 99 }, enemies: [enemy({ boss: true, sprite: 'wolf', hp: 50, maxHp: 50 })] }),
    enemyMotionFor: (i: number) => (i === 0 ? MOVE : null),
  };
  const { stage } = fixtureStage({ battle });
  // Sets the clock before the enemy pass, since the pass works from it. The readings share one
  // stage, and enemy 0 sits in slot 3.
  const frame = (clock: number) => {
    battle.clock = clock;
    stage.updateEnemies();
    const u = stage.units[3] as ActorRecord;
    return { rear: stage.bossRear!.counts.vertices, front: stage.bossFront!.counts.vertices, cue: u.bossCue as { phase?: string } | undefined, box: u.sprite?.node.worldBox() };
  };
  return frame;
}

describe('the boss pass over the stage', () => {
  it('draws the tell behind the actors, the burst over them, and moves the body between tell and strike', () => {
    const frame = bossStage();
    const tell = frame(0.5);
    expect(tell.cue?.phase).toBe('gather');
    expect(tell.rear).toBeGreaterThan(0);
    expect(tell.front).toBe(0);
    // 0.01 after the hit at 1.82, whereas 0.5 lay between the announcement and the start at 1.1.
    const strike = frame(1.83);
    expect(strike.cue?.phase).toBe('contact');
    expect(strike.front).toBeGreaterThan(0);
    expect(strike.box).not.toEqual(tell.box);
    // The aftershock outlasts the body's cue, then the layers are cleared.
    const after = frame(2.2);
    expect(after.cue).toBeUndefined();
    expect(after.rear + after.front).toBeGreaterThan(0);
    // The layers are already empty at 2.4, before the move ends at 2.6.
    const gone = frame(2.4);
    expect(gone.rear + gone.front).toBe(0);
  });
});
