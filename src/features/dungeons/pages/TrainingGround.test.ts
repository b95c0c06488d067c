/*
 * Checks how one training test keeps time, ends and reads its statistics. The `run` helper puts a
 * TrainingGround over a warrior session and hands it a battle double, so a case can set the clock,
 * phase and damage directly and see how the ground reacts. The last case leaves the factory out,
 * so the default practice battle runs on a copy of the session.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import type { BenchSession } from '../../skills/CombatPowerBenchmark';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { TRAINING_MODES, TrainingGround, type TrainingBattle, type TrainingMode } from './TrainingGround';

/** A practice battle double that follows the UI time it is advanced to. */
function dummyBattle(fields: Partial<TrainingBattle> = {}): TrainingBattle & { advanced: number[] } {
  const advanced: number[] = [];
  // The one-entry lists fit hero index 0; with another index `read` would find no hero and give
  // zero damage and mana.
  return {
    advanced,
    phase: 'battle',
    clock: 0,
    enemies: [],
    combatants: [{ hp: 100, mana: 40 }],
    math: { report: { heroes: [{ damage: 0, detail: {} }] } },
    // The time handed in is the total elapsed so far, not a frame's length, so it replaces the
    // clock.
    advance(time: number) {
      advanced.push(time);
      this.clock = time;
    },
    stats: () => ({ hp: 100, mana: 90 }),
    hero: () => null,
    ...fields,
  };
}

const run = (mode: TrainingMode = 'single', battle = dummyBattle()) => {
  const { session } = warriorSession();
  return { battle, ground: new TrainingGround(Runtime, session as unknown as BenchSession, mode, () => battle) };
};

describe('a training run', () => {
  // A hundred-millionth of a second comes off before rounding up, so a rounding remainder of
  // 0.000000001 s reads as 0, while 0.8 s still reads as 1.
  it.each([
    [0, 60],
    [59.2, 1],
    [59.999999999, 0],
    [60, 0],
  ])('at %f s of a single test, %i whole seconds remain', (elapsed, left) => {
    const { ground } = run();
    ground.elapsed = elapsed;
    expect(ground.remaining).toBe(left);
  });

  it('adds at most 0.1 s a frame, nothing for a negative or broken frame, and finishes at its time, keeping the first result', () => {
    const { ground, battle } = run('group');
    ground.advance(0.5);
    expect(ground.elapsed).toBeCloseTo(0.1, 9);
    ground.advance(-1);
    ground.advance(Number.NaN);
    expect(ground.elapsed).toBeCloseTo(0.1, 9);
    let finished = false;
    // About 299 frames cover the 29.9 s left; the bound of 400 turns a test that never ends into a
    // failure instead of a hang.
    for (let n = 0; n < 400 && !finished; n += 1) finished = ground.advance(0.1);
    expect(finished).toBe(true);
    expect(ground.elapsed).toBe(TRAINING_MODES.group.seconds);
    expect(battle.advanced.at(-1)).toBe(30);
    const first = ground.result;
    battle.clock = 99;
    ground.finish();
    // Identity is the real check: a second read at clock 99 would also be capped to 30 seconds.
    expect(ground.result === first).toBe(true);
    expect(ground.result?.seconds).toBe(30);
    expect(ground.advance(0.1)).toBe(false);
  });

  it('finishes when the battle leaves phase "battle"', () => {
    const { ground, battle } = run();
    ground.advance(0.1);
    battle.phase = 'victory';
    expect(ground.advance(0.1)).toBe(true);
    expect(ground.result !== null).toBe(true);
  });

  // The average divides by the capped time: 60,000 damage at clock 75 gives 60,000 / 60 = 1000.
  it.each([
    ['12.5 s, 50,000 damage', 12.5, 50_000, 4000],
    ['clock 0', 0, 300, 0],
    ['a clock past the mode time', 75, 60_000, 1000],
  ])('reads %s', (_name, clock, damage, dps) => {
    const { ground } = run('single', dummyBattle({ clock, math: { report: { heroes: [{ damage, detail: { manaSpent: 12.25 } }] } } }));
    expect(ground.read()).toEqual({ seconds: Math.min(60, clock), damage, dps, manaSpent: 12.25, mana: 40, maxMana: 90 });
  });

  it('plays the real practice battle on a copy: damage is dealt and the real save is untouched', () => {
    const { session } = warriorSession();
    const before = JSON.stringify({ state: session.game.state, meta: session.meta });
    const ground = new TrainingGround(Runtime, session as unknown as BenchSession, 'group');
    // Six seconds of a 30 s test, so `finish` below ends it early.
    for (let n = 0; n < 60; n += 1) ground.advance(0.1);
    const stats = ground.finish();
    expect(stats.seconds).toBeCloseTo(6, 1);
    expect(stats.damage).toBeGreaterThan(0);
    expect(stats.maxMana).toBeGreaterThan(0);
    expect(ground.session === session).toBe(false);
    expect(JSON.stringify({ state: session.game.state, meta: session.meta })).toBe(before);
  });
});
