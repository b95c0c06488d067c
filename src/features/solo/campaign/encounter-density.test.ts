/*
 * Checks that the opening enemy count of a wave never exceeds the number of enemy positions in the
 * battle field data. Campaign plans are sampled by region and atlas plans by combinations of stage
 * fields, and both are measured against the same count.
 */
import { describe, expect, it } from 'vitest';
import { EncounterData } from '../../../battle/encounters/EncounterData';
import { campaignWavePlan } from './CampaignWaveRules';
import { atlasDensity } from '../atlas/atlas-selection';
import type { AtlasStage } from '../atlas/ChapterAtlasRecord';

const spots = EncounterData.field.enemies.length;

describe('density plans fit the battle field', () => {
  it.each([0, 9, 45, 99, 150, 299])('campaign region %i never starts a wave with more enemies than field spots', (region) => {
    for (let wave = 1; wave <= 9; wave += 1) {
      const plan = campaignWavePlan(region, wave);
      expect(plan.initial).toBeLessThanOrEqual(spots);
      expect(plan.initial).toBeLessThanOrEqual(plan.limit);
      // An opening group larger than the total would field enemies the wave does not have.
      expect(plan.total).toBeGreaterThanOrEqual(plan.initial);
    }
  });

  it('no atlas stage starts a wave with more enemies than field spots', () => {
    for (const groups of [0, 1, 2, 3, 4, 5]) {
      for (const priests of [0, 1, 2]) {
        for (const bossOnly of [false, true]) {
          // Six group counts, three priest counts and both boss settings give 36 stages, or 216
          // plans over six waves.
          const stage = { id: 3000, groups, priests, bossOnly } as AtlasStage;
          for (let wave = 1; wave <= 6; wave += 1) expect(atlasDensity(stage, wave).initial).toBeLessThanOrEqual(spots);
        }
      }
    }
  });
});
