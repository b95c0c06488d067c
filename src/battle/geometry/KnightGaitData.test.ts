/*
 * Pins the wrap of the mirrored road's scroll and the gait figures that are stored precomputed
 * rather than derived at run time.
 */
import { describe, expect, it } from 'vitest';
import { KnightGaitData, knightRoadOffset } from './KnightGaitData';

describe('the knight gait', () => {
  it.each([
    [0, 720],
    [100, 820],
    [800, 80],
    [-800, 1360],
    [1440, 720],
    [2160, 0],
    [-2160, 0],
  ])('scrolls the road of period 720 at camera x %d by %d', (x, offset) => {
    expect(knightRoadOffset(x, 720)).toBe(offset);
  });

  it('derives its stride and drawn height from the cast figure', () => {
    // 390 × 140 / 137 equals the stored 54600 / 137.
    expect(KnightGaitData.sourceStride).toBeCloseTo(KnightGaitData.sourceBodyHeight * KnightGaitData.strideBodyRatio, 9);
    expect(KnightGaitData.displayHeight).toBeCloseTo((137 * 1024) / 720, 9);
    expect(KnightGaitData.spawnDistance).toBe(540);
    expect(Object.keys(KnightGaitData)).toEqual([
      'revision', 'trial', 'saveKey', 'sourceBodyHeight', 'sourceStride', 'strideBodyRatio', 'figureScale', 'displayHeight',
      'spawnDistance', 'microMoveBodyRatio', 'settleBodyRatio', 'settleSeconds',
    ]);
  });
});
