// A build trial's enemy roles and measure over a small battle fixture whose
// active abyss request carries a trial receipt.
import { describe, expect, it } from 'vitest';
import { abyssLadderCombat, type LadderBattle } from './abyss-ladder-combat';

type Enemy = LadderBattle['enemies'][number];

/**
 * The least a base class must offer the layer. With 3 enemies in the first batch, index 3 is the
 * first reinforcement, where the cap on ranged enemies begins to count.
 */
class FixtureBattle {
  phase = 'battle';
  wave = 1;
  density = { initial: 3 };
  enemies: Enemy[] = [];
  combatants = [{ hp: 100, mana: 100 }];
  math = { report: {} };
  /**
   * What the hero's life and mana become in the next step. The base step copies it in first, and
   * the layer measures after that, so each measure sees these values.
   */
  next = { hp: 100, mana: 100 };
  /**
   * Difficulty 1 in the active request makes this floor 2.
   */
  session = {
    meta: { adaptationV1: { abyss: { pending: null, active: { stage: 0, difficulty: 1, risk: 'none', target: '装备', trialReceipt: 1 } } } },
    game: { state: { stage: 0 } },
    world: { get: () => ({ difficulty: 0, monsterResists: {} }) },
  };
  stats() {
    // Against these maximums, mana is short below 20 (a fifth of 100), and 50 life is 25 percent.
    return { hp: 200, mana: 100 };
  }
  record() {}
  fixedStep() {
    Object.assign(this.combatants[0], this.next);
  }
  configureCampaignEnemy(enemy: Enemy) {
    return enemy;
  }
  start() {}
  finish() {}
}

const Battle = abyssLadderCombat(FixtureBattle as never) as unknown as new () => FixtureBattle & {
  trialMetrics: { hpPotions: number; manaPotions: number; lowManaSeconds: number; minHpPercent: number } | null;
  configureCampaignEnemy(enemy: Enemy, index: number): Enemy;
  record(type: string, data?: object): void;
  fixedStep(dt: number): void;
};

describe('a build trial in battle', () => {
  it('keeps elites and bosses; an ordinary reinforcement beside two living ranged trial enemies takes the next role', () => {
    const b = new Battle();
    expect(b.configureCampaignEnemy({ hp: 10, elite: true, level: 5 }, 0)).toEqual({ hp: 10, elite: true, level: 5 });
    expect(b.configureCampaignEnemy({ hp: 10, boss: true, level: 5 }, 0)).toEqual({ hp: 10, boss: true, level: 5 });
    // Floor 2, wave 1: index 3 would be the ranged crossbowman.
    b.enemies = [
      { hp: 5, ranged: true, trialFloor: 2 },
      { hp: 5, ranged: true, trialFloor: 2 },
    ];
    // Index 3 is past the first batch and two living trial enemies are already ranged, so the cap
    // of two refuses a third.
    expect(b.configureCampaignEnemy({ hp: 10, level: 5 }, 3)).toMatchObject({ ranged: false, trialFloor: 2 });
    // The dead are not counted: one living ranged enemy remains, and the same index gets its
    // ranged role.
    b.enemies[1].hp = 0;
    expect(b.configureCampaignEnemy({ hp: 10, level: 5 }, 3)).toMatchObject({ ranged: true, trialFloor: 2 });
  });

  it('counts each potion once, the time short of mana, and the lowest life not below 0', () => {
    const b = new Battle();
    // Set by hand because start, which would create the measure, is not called; without it the
    // layer would count nothing.
    b.trialMetrics = { hpPotions: 0, manaPotions: 0, lowManaSeconds: 0, minHpPercent: 100 };
    b.record('potion', { kind: 'hp' });
    b.record('potion', { kind: 'mana' });
    b.record('potion', { kind: 'mana' });
    // 19 is below 20, so this step's 0.05 seconds count as short of mana.
    b.next = { hp: 50, mana: 19 };
    b.fixedStep(0.05);
    // Exactly 20 is not short, so the time stays at 0.05. Life of -10 out of 200 would be -5
    // percent and is held at 0.
    b.next = { hp: -10, mana: 20 };
    b.fixedStep(0.05);
    expect(b.trialMetrics).toEqual({ hpPotions: 1, manaPotions: 2, lowManaSeconds: 0.05, minHpPercent: 0 });
  });
});
