import { describe, expect, it } from 'vitest';
import { checkUntouched, copyRecord, restoreRecord, UNTOUCHED_WRITTEN } from './claim-rollback';

const record = () => ({ seed: 4, heroes: [{ gear: { weapon: null } }], bag: [{ id: 1 }], gone: undefined, level: 2 });

describe('the claim rollback copy', () => {
  it('gives back every field in its order, the untouched blocks as the same objects and the rest fresh', () => {
    const source = record();
    const copy = copyRecord(source, ['heroes', 'level', 'missing']);
    source.bag.push({ id: 2 });
    source.level = 3;
    source.seed = 9;
    (source as Record<string, unknown>).added = true;
    const back = restoreRecord<ReturnType<typeof record>>(copy);
    expect(JSON.stringify(back)).toBe(JSON.stringify(record()));
    expect(Object.keys(back)).toEqual(['seed', 'heroes', 'bag', 'level']);
    expect(back.heroes).toBe(source.heroes);
    expect(back.bag).not.toBe(source.bag);
    expect(() => checkUntouched(copy, back)).not.toThrow();
  });

  it('with the check on, names an untouched block written in place or replaced by other content', () => {
    const inPlace = record();
    const first = copyRecord(inPlace, ['heroes']);
    inPlace.heroes[0].gear.weapon = { id: 7 } as never;
    expect(() => checkUntouched(first, restoreRecord(first))).toThrow(UNTOUCHED_WRITTEN + 'heroes');

    const replaced = record();
    const second = copyRecord(replaced, ['heroes']);
    replaced.heroes = [];
    expect(() => checkUntouched(second, replaced)).toThrow(UNTOUCHED_WRITTEN + 'heroes');
    replaced.heroes = record().heroes;
    expect(() => checkUntouched(second, replaced)).not.toThrow();
  });
});
