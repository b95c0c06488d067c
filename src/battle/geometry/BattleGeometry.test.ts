/*
 * Checks the sword hero's scale and reach, the order of the rules that pick an enemy's art, and
 * the slide of things on the road.
 */
import { describe, expect, it } from 'vitest';
import { battleMetrics } from './BattleMetrics';
import { approvedCombatTargetArt, journeyGroundX, R19_SWORD_SCALE, swordsmanEngageDistance } from './BattleGeometry';

describe('battle geometry of the sword hero', () => {
  it('the sword scale and the engage distance to an approved stalker', () => {
    expect(R19_SWORD_SCALE).toBeCloseTo((172 * 1024) / 720 / 1.056 / 260 * 0.78, 12);
    expect(swordsmanEngageDistance(battleMetrics('stalker'), 16)).toBeCloseTo(209.5, 1);
  });

  it('never engages beyond 230, however wide the target', () => {
    expect(swordsmanEngageDistance({ left: -500 }, 16)).toBe(230);
  });

  // The first row shows that an enemy's own art id wins over its boss flag.
  it.each([
    [{ artId: 'forest-brute', boss: true }, 'forest-brute'],
    [{ boss: true }, 'warden'],
    [{ elite: true }, 'acolyte'],
    [{ sprite: 'wolf' }, 'beast'],
    [{ sprite: 'tree' }, 'stalker'],
  ])('the art of %o is %s', (enemy, id) => {
    expect(approvedCombatTargetArt(enemy)).toBe(id);
  });

  it('a thing on the road slides back by the travel since it was placed, never forward', () => {
    expect(journeyGroundX(100, undefined, 50)).toBe(100);
    // Placed at 20 and now at 50, it has slid 30; a start of 80 lies ahead of 50, so the travel
    // counts as 0.
    expect(journeyGroundX(100, 20, 50)).toBe(70);
    expect(journeyGroundX(100, 80, 50)).toBe(100);
  });
});
