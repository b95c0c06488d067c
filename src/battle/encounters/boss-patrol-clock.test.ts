/*
 * Plays whole campaign battles on the encounter fixture and checks their time limits, read from
 * the recorded stage events or from the battle's own clock fields. After start, run advances the
 * battle, in many places up to a condition, and the assertions that follow depend on being at that
 * moment. Ordinary fights are measured from the start of the run, patrol packs from a start of
 * their own. The last group pins what may still change once the boss is dead or its portal
 * entered.
 */
import { describe, expect, it } from 'vitest';
import { encounterFixture } from './encounter-fixture';

type Ev = { type: string; [field: string]: unknown };
const node = { id: 1234, area: 1, step: 3, tower: false, bossOnly: false };
/**
 * Gives undefined for a stage that was never recorded; the subtraction below then becomes NaN and
 * toBeCloseTo fails, so a skipped stage can't pass unnoticed.
 */
const stageAt = (events: readonly unknown[], stage: string, wave: number) =>
  (events as Ev[]).find((e) => e.type === 'encounter-stage' && e.stage === stage && e.wave === wave)?.at as number;

describe('the stage clock of a campaign wave', () => {
  it('gives every ordinary wave a 1.1 s march and, with no enemy in reach early, a 0.65 s approach', () => {
    const { battle, events, run } = encounterFixture({ full: true });
    // Free-roam enemies that walk into reach start the fight early; keep them out of it here.
    battle.reachedEarly = () => false;
    battle.start();
    run(600);
    for (const wave of [2, 5, 8]) {
      expect(stageAt(events, 'approach', wave) - stageAt(events, 'march', wave)).toBeCloseTo(1.1, 1);
      expect(stageAt(events, 'combat', wave) - stageAt(events, 'approach', wave)).toBeCloseTo(0.65, 1);
    }
  });
});

describe('the patrol clock', () => {
  it('keeps patrol time out of the run timeout and its seconds', () => {
    // Five atlas waves and the boss take about 41 s here; twelve patrol packs take longer than the limit.
    const { battle, run } = encounterFixture({ full: true, manualGate: true, node, encounterSeconds: 50 });
    battle.start();
    run(600, () => battle.bossFarmPack === 1);
    const beforePatrol = battle.clock - battle.startedAt;
    run(600, () => battle.bossFarmSettled >= 12);
    expect(battle.phase).toBe('battle');
    // Twelve packs are settled between the two readings, yet the gap between clock and startedAt
    // is the same to six decimals.
    expect(battle.clock - battle.startedAt).toBeCloseTo(beforePatrol, 6);
    expect(battle.requestBoss()).toBe(true);
    run(600);
    expect(battle.phase).toBe('victory');
    expect(battle.math.report.reason).toBe('cleared');
    expect(battle.math.report.seconds).toBeLessThan(50);
  });

  it('times a stuck pack out on its own clock', () => {
    const { battle, run } = encounterFixture({ full: true, manualGate: true, node, encounterSeconds: 50 });
    battle.start();
    run(600, () => battle.bossFarmPack === 2 && battle.encounter?.kind === 'combat');
    expect(battle.bossFarmPack).toBe(2);
    const packStart = battle.bossFarmStartedAt;
    expect(packStart).toBeGreaterThan(40);
    for (const enemy of battle.enemies) Object.assign(enemy, { hp: 1e9, maxHp: 1e9, atk: 0, baseAtk: 0 });
    run(600);
    expect(battle.phase).toBe('defeat');
    expect(battle.math.report.reason).toBe('timeout');
    // The limit counts from the pack's start: counted from the run's, a pack begun after 40 s
    // would end less than 10 s in.
    expect(battle.clock - packStart).toBeGreaterThan(50);
    expect(battle.clock - packStart).toBeLessThan(50.2);
  });
});

describe('after the boss falls', () => {
  it('turns a late defeat into the victory "cleared"', () => {
    const { battle, run } = encounterFixture({ full: true });
    battle.start();
    run(600, () => battle.wave === 9 && battle.encounter?.kind === 'combat');
    for (const enemy of battle.enemies) enemy.hp = 0;
    // Settling the wave with a dead boss has to come before the defeat; that order is what makes
    // the defeat late.
    battle.settleWave();
    battle.finish('defeat', 'timeout');
    expect(battle.phase).toBe('victory');
    expect(battle.math.report.reason).toBe('cleared');
  });

  it('closes the gate once the portal is entered', () => {
    const { battle, run } = encounterFixture({ full: true, manualGate: true, node });
    battle.start();
    run(600, () => battle.bossFarmPack === 1);
    expect(battle.requestBoss()).toBe(true);
    expect(battle.requestBoss()).toBe(false);
    run(600, () => battle.encounter?.kind === 'portal');
    expect(battle.bossGateState()).toMatchObject({ entered: true, canLeave: false, ready: false });
  });
});
