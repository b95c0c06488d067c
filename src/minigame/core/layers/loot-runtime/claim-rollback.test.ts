/*
 * Checks that a record copied under a write plan comes back as it was, with listed blocks rebuilt
 * from text and the others returned as the same objects. The second case changes what the plan
 * leaves out and expects the block's path in the error. It needs CLAIM_ROLLBACK_CHECK.check to be
 * on, since otherwise keptText is null and checkUntouched returns at once.
 */
import { describe, expect, it } from 'vitest';
import { checkUntouched, copyRecord, restoreRecord, UNTOUCHED_WRITTEN, type ClaimWrites } from './claim-rollback';

const record = () => ({
  seed: 4,
  heroes: [{ gear: { weapon: null } }],
  bag: [{ id: 1 }],
  gone: undefined,
  level: 2,
  shop: { filters: { ring: 'pickup' }, materials: { iron: 1 }, log: [1] },
});
const WRITES: ClaimWrites = { bag: true, shop: { materials: true, log: true } };

describe('the claim rollback copy', () => {
  it('gives back every field in its order, the kept blocks as the same objects and the written ones fresh', () => {
    const source = record();
    const copy = copyRecord(source, WRITES);
    source.bag.push({ id: 2 });
    source.level = 3;
    source.seed = 9;
    source.shop.materials.iron = 5;
    source.shop.log.push(2);
    (source as Record<string, unknown>).added = true;
    const back = restoreRecord<ReturnType<typeof record>>(copy);
    expect(JSON.stringify(back)).toBe(JSON.stringify(record()));
    // `gone` is missing because JSON drops undefined fields, and `added` because it came after the
    // copy.
    expect(Object.keys(back)).toEqual(['seed', 'heroes', 'bag', 'level', 'shop']);
    expect(Object.keys(back.shop)).toEqual(['filters', 'materials', 'log']);
    expect(back.heroes).toBe(source.heroes);
    expect(back.shop.filters).toBe(source.shop.filters);
    expect(back.bag).not.toBe(source.bag);
    expect(back.shop.materials).not.toBe(source.shop.materials);
    expect(() => checkUntouched(copy, back)).not.toThrow();
  });

  it('with the check on, names a kept block or part written in place or replaced by other content', () => {
    const inPlace = record();
    const first = copyRecord(inPlace, WRITES);
    inPlace.heroes[0].gear.weapon = { id: 7 } as never;
    // The restored record holds the very same heroes object, so the in-place write survives the
    // restore and only the kept text reveals it.
    expect(() => checkUntouched(first, restoreRecord(first))).toThrow(UNTOUCHED_WRITTEN + 'heroes');

    const part = record();
    const nested = copyRecord(part, WRITES);
    part.shop.filters.ring = 'salvage';
    expect(() => checkUntouched(nested, part)).toThrow(UNTOUCHED_WRITTEN + 'shop.filters');

    const replaced = record();
    const second = copyRecord(replaced, WRITES);
    replaced.heroes = [];
    expect(() => checkUntouched(second, replaced)).toThrow(UNTOUCHED_WRITTEN + 'heroes');
    replaced.heroes = record().heroes;
    // A different object with equal content passes, because texts are compared and not identities.
    expect(() => checkUntouched(second, replaced)).not.toThrow();
  });
});
