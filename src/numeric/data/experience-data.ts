/*
 * Defines the experience curve by pairs of level and cost, from which anchoredCosts fills in the
 * levels between.
 */
import type { ExperienceDataRecord } from '../NumericTypes';

/**
 * Anchors must ascend by level, start at 1 and reach 98, because the lookup takes the first anchor
 * at or above each level. Level 7 lies between 500 and 1800 and costs 830.
 */
export const EXPERIENCE_DATA: ExperienceDataRecord = {
  revision: 'experience-curve-r79|table-c24dfab905',
  cap: 99,
  roundTo: 10,
  interpolation: 'geometric',
  anchors: [
    [1, 100],
    [5, 500],
    [10, 1800],
    [20, 9000],
    [30, 25000],
    [40, 60000],
    [50, 140000],
    [60, 300000],
    [70, 650000],
    [80, 1400000],
    [90, 3000000],
    [98, 5500000],
  ],
  legacyRevision: 'linear-50-per-level',
  migration: 'retain-level-and-fraction',
  note: '经验曲线在锚点之间按几何级数插值并取整到10；旧存档保留当前等级与本级已获得的经验比例。',
};
