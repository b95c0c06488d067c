/*
 * Checks that a count text offers its next reading only while that stays within the total, and
 * that a step is measured only between texts that differ in nothing but the count.
 */
import { describe, expect, it } from 'vitest';
import { countAhead, countStep } from './count-ahead';

describe('counts drawn ahead', () => {
  it.each([
    ['2/6', 1, ['3/6']],
    ['清理怪群 1/5', 1, ['清理怪群 2/5']],
    ['6 / 100', 7, ['13 / 100']],
    ['98 / 100', 7, []],
    ['6/6', 1, []],
    ['5/6', 0, []],
    ['首领可挑战', 1, []],
    ['✓', 1, []],
  ])('%s moved on by %d reads %j', (text, step, next) => {
    expect(countAhead(text, step)).toEqual(next);
  });

  // "95 / 100" to "2 / 120" gives 0 because the totals differ, so a level change is not taken for
  // a gain.
  it.each([
    ['6 / 100', '13 / 100', 7],
    ['13 / 100', '13 / 100', 0],
    ['95 / 100', '2 / 120', 0],
    ['清理怪群 1/5', '击败首领', 0],
    ['', '6 / 100', 0],
  ])('from %s to %s the count went %d', (before, after, step) => {
    expect(countStep(before, after)).toBe(step);
  });
});
