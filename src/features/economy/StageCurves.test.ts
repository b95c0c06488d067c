import { describe, expect, it } from 'vitest';
import { campaignElementPenalty, economyLevel, economyStrength, economyWearLevel } from './StageCurves';

describe('stage curves', () => {
  it.each([
    [0, 1, 1], [9, 15, 15], [10, 16, 16], [99, 70, 70], [100, 71, 71], [199, 85, 85], [200, 86, 86], [259, 93, 93], [260, 93, 93], [299, 99, 96],
  ])('region %i: economy level %i, wear level %i', (region, level, wear) => {
    expect([economyLevel(region), economyWearLevel(region)]).toEqual([level, wear]);
  });

  it.each([
    [5, 14, 14], [100, 0, 92], [103, 0, 92], [104, 0, 93], [107, 0, 94], [199, 0, 120], [200, 0, 121], [299, 0, 150],
  ])('region %i with drop level %i: strength %i', (region, dropLevel, strength) => {
    expect(economyStrength(region, dropLevel)).toBe(strength);
  });

  it.each([
    [0, 0], [99, 0], [100, 12], [150, 18], [199, 25], [200, 25], [299, 40],
  ])('region %i: element penalty %i', (region, penalty) => {
    expect(campaignElementPenalty(region)).toBe(penalty);
  });
});
