/*
 * Pins how stage, wave, health and enemy contact decide whether the hero walks and at what speed,
 * then how travelled distance scrolls the road and shifts what lies on it.
 */
import { describe, expect, it } from 'vitest';
import { journeyGroundX, journeyMotion, journeyRoadOffset, type JourneyInput } from './JourneyMotion';

/**
 * The base case already walks, so a row overrides only what should change the result. With started
 * at 10, the loot rows' ages are their clock minus 10.
 */
const fighting: JourneyInput = { phase: 'battle', stage: 'march', wave: 3, hp: 100, clock: 10, started: 10, nearEnemy: false };

describe('road travel', () => {
  it.each<[string, Partial<JourneyInput>, string, number]>([
    ['marching', {}, 'travel', 118],
    ['approaching', { stage: 'approach' }, 'travel', 118],
    ['loot just dropped', { stage: 'loot', clock: 10.2 }, 'collect', 0],
    ['loot lain 0.4 s', { stage: 'loot', clock: 10.4 }, 'travel', 118],
    ['loot of the boss wave', { stage: 'loot', wave: 9, clock: 12 }, 'collect', 0],
    ['hero down', { hp: 0 }, 'stopped', 0],
    ['battle over', { phase: 'victory' }, 'stopped', 0],
    ['march near an enemy', { nearEnemy: true }, 'contact', 0],
    ['combat', { stage: 'combat' }, 'contact', 0],
    ['portal', { stage: 'portal' }, 'transition', 0],
  ])('%s: %s at %i', (_name, change, mode, speed) => {
    const state = journeyMotion({ ...fighting, ...change });
    expect(state).toEqual({ walking: mode === 'travel', mode, speed });
  });

  // 700 wraps at 2 × 300 to leave 100; the width 0.5 is raised to 1, so 3.5 wraps at 2 to leave
  // 1.5.
  it('scrolls a mirrored road by two strips, never backwards, and a width under 1 counts as 1', () => {
    expect(journeyRoadOffset(700, 300)).toBe(100);
    expect(journeyRoadOffset(-50, 300)).toBe(0);
    expect(journeyRoadOffset(3.5, 0.5)).toBeCloseTo(1.5, 9);
    expect(journeyRoadOffset(100, 300, 0.5)).toBe(50);
  });

  // Travel 150 is short of the placing point 200, so nothing shifts; at 260 the thing has slid 60,
  // from 100 to 40.
  it('slides a thing on the road back by the travel since it was placed', () => {
    expect(journeyGroundX(100, undefined, 150)).toBe(100);
    expect(journeyGroundX(100, 200, 150)).toBe(100);
    expect(journeyGroundX(100, 200, 260)).toBe(40);
  });
});
