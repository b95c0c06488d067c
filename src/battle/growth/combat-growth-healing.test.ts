/*
 * Feeds small stored records to normalizeHealingReport and inspects the same objects afterwards,
 * since the repair works in place. Fixed cases cover how cut-off units are handed out, which rows
 * are left alone and which records hold no usable report. A property test then sends repaired rows
 * through checkDetail, so the repair and the report's own check must agree on what a valid row is.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkDetail } from '../../minigame/core/state/game-checks';
import { DETAIL_KEYS } from '../../minigame/core/state/game-types';
import { normalizeHealingReport } from './CombatGrowth';

/**
 * The four places are skill, leech, regen and other healing, in the order that settles ties
 * between equal fractions.
 */
type Parts = [number, number, number, number];

const detailOf = ([skillHealing, leechHealing, regenHealing, otherHealing]: Parts) => ({
  skillHealing,
  leechHealing,
  regenHealing,
  otherHealing,
});
const partsOf = (detail: Record<string, unknown>): unknown[] =>
  [detail.skillHealing, detail.leechHealing, detail.regenHealing, detail.otherHealing];

/** A stored record whose last report holds the given hero rows. */
const storedWith = (...heroes: unknown[]) => ({ version: 1, game: { lastReport: { heroes } }, meta: {} });

describe('healing report repair', () => {
  // In the first row the sum 10.9 is cut to 10 while the whole parts 4, 3, 2 and 0 make 9, so one
  // unit is missing. Leech and regen both lost 0.7, and leech comes first. In the last row
  // 2.999999999 is close enough to 3 to keep it, and the skill part gets the unit.
  it.each<[string, number, Parts, number, Parts]>([
    ['the leech part, first of the two largest fractions, takes the missing unit', 10.9, [4.5, 3.7, 2.7, 0], 10, [4, 4, 2, 0]],
    ['equal fractions keep the order skill, leech, regen, other', 6, [1.5, 1.5, 1.5, 1.5], 6, [2, 2, 1, 1]],
    ['whole figures stay as they are', 12, [5, 4, 3, 0], 12, [5, 4, 3, 0]],
    ['a total a hair below a whole number keeps it', 3, [0.999999999, 1, 1, 0], 3, [1, 1, 1, 0]],
  ])('%s', (_name, healing, parts, total, repaired) => {
    const row = { healing, detail: detailOf(parts) };
    normalizeHealingReport(storedWith(row));
    expect(row.healing).toBe(total);
    expect(partsOf(row.detail)).toEqual(repaired);
  });

  it('cuts a row without detail to its whole part', () => {
    // The second figure lies 1e-10 below 8, inside the 1e-8 allowance added before cutting, so it
    // becomes 8 and not 7.
    const rows = [{ healing: 7.6 }, { healing: 7.9999999999 }];
    normalizeHealingReport(storedWith(...rows));
    expect(rows.map((r) => r.healing)).toEqual([7, 8]);
  });

  // The negative part is chosen so that 2.5 - 1 still equals the healing of 1.5; only the sign
  // check can turn that row away. Nothing is written until every check has passed, so a refused
  // row is never half repaired.
  it.each<[string, unknown]>([
    ['parts that add up to 11 against healing 10', { healing: 10, detail: detailOf([5, 3, 3, 0]) }],
    ['healing that is no number', { healing: 'x', detail: detailOf([1, 0, 0, 0]) }],
    ['negative healing', { healing: -1 }],
    ['healing above 1e9', { healing: 2e9 + 0.5 }],
    ['infinite healing', { healing: Number.POSITIVE_INFINITY }],
    ['a negative part', { healing: 1.5, detail: detailOf([2.5, -1, 0, 0]) }],
    ['a part that is no number', { healing: 1.5, detail: { skillHealing: 1.5, leechHealing: '0', regenHealing: 0, otherHealing: 0 } }],
  ])('leaves a row unchanged: %s', (_name, row) => {
    const before = JSON.stringify(row);
    normalizeHealingReport(storedWith(row));
    expect(JSON.stringify(row)).toBe(before);
  });

  it.each<[string, unknown]>([
    ['no game state', { version: 1, meta: {} }],
    ['no last report', { version: 1, game: { lastReport: null }, meta: {} }],
    ['hero rows that are no list', { version: 1, game: { lastReport: { heroes: { healing: 1.5 } } }, meta: {} }],
    ['no record at all', null],
    ['a text', 'save'],
  ])('returns the very record, untouched, with %s', (_name, record) => {
    const before = JSON.stringify(record);
    // toBe compares identity here: the caller gets its own object back, not an equal copy.
    expect(normalizeHealingReport(record)).toBe(record);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('any fractional healing summed from its parts loads again through the report detail check', () => {
    // Four parts of at most 1e8 sum to at most 4e8, below the 1e9 limit above which a row would be
    // skipped and stay fractional.
    const part = fc.double({ min: 0, max: 1e8, noNaN: true });
    fc.assert(
      fc.property(fc.tuple(part, part, part, part), (parts) => {
        // The detail check receives the other detail keys too, so they start at 0 before the
        // healing parts are laid over them.
        const detail: Record<string, number> = Object.fromEntries(DETAIL_KEYS.map((key) => [key, 0]));
        Object.assign(detail, detailOf(parts));
        const hero = { healing: parts[0] + parts[1] + parts[2] + parts[3], damage: 0, detail };
        normalizeHealingReport(storedWith(hero));
        expect(Number.isInteger(hero.healing)).toBe(true);
        expect(() => checkDetail(hero.detail, hero)).not.toThrow();
        parts.forEach((value, i) => {
          const repaired = partsOf(detail)[i] as number;
          expect(repaired - Math.floor(value)).toBeGreaterThanOrEqual(0);
          // Each part is visited at most once when missing units are handed out, so none can gain
          // more than one.
          expect(repaired - Math.floor(value)).toBeLessThanOrEqual(1);
        });
      }),
    );
  });
});
