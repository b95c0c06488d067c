// The mana check of every step answers most steps from the skills' dearest
// costs without reading stats. Over seeded region-0 runs under both
// schedulers, every answer it gives is compared with the answer worked out
// from the hero's stats, and both kinds of answer must occur.
import { describe, expect, it } from 'vitest';
import type { NumericRules } from '../../../numeric/NumericTypes';
import type { ActionBattle } from '../action-battle';
import { frameBattle, frameCuts, frameNamespace, playFrames } from '../../frame/frame-fixtures';
import { starvedByStats } from './hero-choice';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');

describe('the mana check over seeded runs', () => {
  it('turn and continuous schedulers: every answer is the one the stats give', () => {
    const ns = frameNamespace();
    const rules = (ns as unknown as { BATTLE_CONFIG: NumericRules }).BATTLE_CONFIG;
    const tally = { checked: 0, starved: 0, wrong: 0 };
    for (const [scheduler, seed] of (['turn', 'continuous'] as const).flatMap((name) => [1, 2, 3, 4, 5].map((n) => [name, n] as const))) {
      const { battle } = frameBattle({ seed, scheduler, readCaches: true, ns });
      const own = battle.manaStarved.bind(battle);
      battle.manaStarved = (slot: number): boolean => {
        const answer = own(slot);
        const action = battle as unknown as ActionBattle;
        const combatant = action.combatants[slot];
        const available = typeof action.session?.available !== 'function' || action.session.available(slot);
        if (combatant && combatant.hp > 0 && available) {
          tally.checked += 1;
          if (answer) tally.starved += 1;
          if (answer !== starvedByStats(action, slot, rules)) tally.wrong += 1;
        }
        return answer;
      };
      battle.start();
      playFrames(battle, TOTAL, CUTS);
    }
    expect(tally.wrong).toBe(0);
    expect(tally.checked).toBeGreaterThan(1000);
    expect(tally.starved).toBeGreaterThan(0);
    expect(tally.starved).toBeLessThan(tally.checked);
  }, 600_000);
});
