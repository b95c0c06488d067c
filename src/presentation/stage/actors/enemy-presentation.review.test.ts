// The contact warning stays off outside the fight itself: in the loot and
// portal stages as in the march and the approach.
import { describe, expect, it } from 'vitest';
import type { EnemyBattle, EnemyMotionRecord } from './enemy-presentation';
import { enemy, fakeBattle, fixtureStage } from '../stage-fixture';
import type { ContactSnapshot } from '../stage-root';

/**
 * At clock 1.5 this record is half way between its announcement at 1 and its start at 2, so the
 * pounce is in its tell, the time when a warning can be drawn.
 */
const pounce: EnemyMotionRecord = { index: 0, ability: { id: 'wolf-pounce' }, announced: 1, start: 2, arrive: 2, hitAt: 3, returnAt: 3.5, end: 3.5 };
const lanes: ContactSnapshot = { enabled: true, hero: { x: -200, y: -95 }, enemies: [{ index: 0, visible: true, x: 100, y: -95 }] };

describe('the contact warning by stage', () => {
  it.each([
    ['combat', true],
    ['loot', false],
    ['portal', false],
    ['boss-entry', false],
  ])('in the %s stage a pounce tell is drawn: %s', (kind, drawn) => {
    // The rows differ in the encounter's kind alone. Clock, wolf, motion and lanes stay the same,
    // so a warning that is missing in loot, portal or boss-entry can come only from the stage of
    // the encounter.
    const fields: Partial<EnemyBattle> = {
      clock: 1.5,
      encounter: { kind, started: 0, until: 9 },
      enemies: [enemy({ sprite: 'wolf' })],
      enemyMotions: [pounce],
      contactSnapshot: () => lanes,
    };
    const battle: EnemyBattle = fakeBattle({ ...fields });
    const { stage } = fixtureStage({ battle });
    stage.updateEnemies();
    expect(stage.contactWarningDrawn).toBe(drawn);
  });
});
