/*
 * Pins the warrior skill tables and the lookups over them. The cases go from the book's literal
 * contents to the functions that turn a skill id and combo segment into a clip, a contact cel and
 * a yes or no answer, and end with the merge of a beat kind's row with a skill's overrides. Ids
 * outside the book are mixed in throughout, because the lookups must fall back on them and not
 * throw. The tables are frozen and shared, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  beatProfile,
  bookEntry,
  comboContacts,
  contactCel,
  heavyStrike,
  isStrike,
  owns,
  positive,
  profiles,
  skillBook,
  strikeClip,
  type StrikeEntry,
} from './sword-skill-book';

/**
 * The cast is unchecked, so pass only ids whose entry has a clip; a status id would compile and
 * then read undefined fields.
 */
const strike = (id: string): StrikeEntry => skillBook[id] as StrikeEntry;

describe('the sword skill book', () => {
  it('names every skill in Chinese, strikes with a clip and feel, statuses with an aura and a pulse life', () => {
    // Having a clip is what separates a strike from a status, the same test the book's own strike
    // lookup uses. The whole book is compared, so a skill added or removed fails here too.
    expect(Object.fromEntries(Object.entries(skillBook).map(([id, e]) => [id, 'clip' in e ? [e.name, e.clip, e.feel, e.mark] : [e.name, e.status, e.life]]))).toEqual({
      'grell-rend': ['踏步斩', 'sweep', 'basic', 'sweep'],
      'a-0-0-a2': ['血刃', 'sweep', 'basic', 'cuts'],
      'a-0-1-a3': ['稳固打击', 'attack', 'basic', 'steel'],
      'w-berserk': ['烈焰斩', 'attack', 'start', 'flame'],
      'a-0-1-a0': ['半月斩', 'sweep', 'basic', 'crescent'],
      'a-0-2-a2': ['裂血连击', 'sweep', 'middle', 'cuts'],
      'hw-hook': ['破甲重击', 'attack', 'end', 'break'],
      'a-0-1-a1': ['裂地击', 'attack', 'end', 'earth'],
      'w-battle-cry': ['怒吼', 'roar', 0.57],
      'a-0-2-a0': ['狂怒护盾', 'shield', 0.66],
      'a-0-2-a3': ['铁棘', 'thorns', 0.57],
      'hw-molten': ['熔铸之力', 'molten', 0.68],
    });
    expect([strike('a-0-1-a0').remote, strike('a-0-1-a1').ground, strike('hw-hook').ground]).toEqual([true, true, undefined]);
    // The combo takes its sound from the beat profile: the links inherit spin-graze from the
    // middle row, while the finish overrides it.
    expect(strike('a-0-2-a2').sound).toBeUndefined();
    // toString is inherited by every plain object, so a bare index would return a function; the
    // own-key check gives undefined.
    expect([bookEntry('grell-bash'), bookEntry('a-0-2-a1'), bookEntry('toString'), bookEntry(undefined)]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The armor strike ignores the segment, while the combo changes clip with it and moves its
  // contact to cel 6 on segment 1 only. The last three rows have no entry and take the fallback,
  // attack on cel 3.
  it.each([
    ['hw-hook', 0, 'armorHeavy', 5],
    ['hw-hook', 2, 'armorHeavy', 5],
    ['a-0-2-a2', 0, 'bloodLinkA', 3],
    ['a-0-2-a2', 1, 'bloodLinkB', 6],
    ['a-0-2-a2', 2, 'bloodEnd', 3],
    ['a-0-1-a1', 0, 'earthPlant', 4],
    ['grell-rend', 0, 'stepSlash', 3],
    ['a-0-0-a2', 0, 'bloodThrust', 3],
    ['a-0-1-a3', 0, 'guardStrike', 3],
    ['w-berserk', 0, 'flameChop', 3],
    ['a-0-1-a0', 0, 'moonCast', 3],
    ['grell-bash', 0, 'attack', 3],
    ['an-unknown-skill', 0, 'attack', 3],
    ['toString', 0, 'attack', 3],
  ])('%s segment %i holds its contact on %s cel %i', (id, segment, clip, cel) => {
    expect([strikeClip(id, segment), contactCel(id, segment)]).toEqual([clip, cel]);
  });

  it('takes the earth strike as a ground contact when no segment is given', () => {
    expect([contactCel('a-0-1-a1'), contactCel('hw-hook'), contactCel('a-0-2-a2')]).toEqual([4, 5, 3]);
  });

  it('owns the basic attack and the whirlwind, and strikes with every skill that has a clip', () => {
    const ids = ['grell-bash', 'a-0-2-a1', 'a-0-2-a2', 'a-0-1-a0', 'w-battle-cry', 'hw-molten', 'toString', 'nope'];
    expect(ids.map((id) => [owns(id), isStrike(id)])).toEqual([
      [true, true],
      [true, true],
      [false, true],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    // Heavy is not the same as the end beat: the earth strike has that feel and is still not
    // heavy, and the combo is heavy only on its third segment.
    expect([heavyStrike('hw-hook', 0), heavyStrike('a-0-2-a2', 2), heavyStrike('a-0-2-a2', 1), heavyStrike('a-0-1-a1', 0)]).toEqual([true, true, false, false]);
  });

  // An actual damage of 0 outranks a planned 12, and a dodge or a failed landing cancels the
  // damage.
  it.each([
    [{ damage: 12 }, true],
    [{ actualDamage: 0, damage: 12 }, false],
    [{ damage: 12, dodged: true }, false],
    [{ damage: 12, landed: false }, false],
    [{ damage: -3 }, false],
    [{}, false],
  ])('confirms %o as a landed hit: %s', (event, landed) => expect(positive(event)).toBe(landed));

  it('lays a skill’s overrides over its beat kind field by field', () => {
    const earth = strike('a-0-1-a1');
    const p = beatProfile(earth.feel, earth.contact);
    // Stop, recoil, kick and impact come from the earth overrides; flash 0.93, 16 sparks and the
    // sound come from the end row. The entry's own stone-impact sound lies outside the overrides,
    // so it does not show up here.
    expect([p.stop, p.recoil, p.flash, p.sparks, p.sound, p.kick, p.impact]).toEqual([0.123, 0.285, 0.93, 16, 'spin-finish', 19, 'earth']);
    // Without overrides the shared row itself is returned, not a copy.
    expect(beatProfile('basic')).toBe(profiles.basic);
    const finish = beatProfile('end', comboContacts[2]);
    expect([finish.stop, finish.sound, finish.flash, finish.impact]).toEqual([0.097, 'blood-finish', 0.93, 'blood']);
    expect(beatProfile('middle', comboContacts[0])).toMatchObject({ stop: 0.024, recoil: 0.095, radius: 63, push: 19, sound: 'spin-graze' });
    // Two overlays on the end row have run by now, and its stop is still 0.104, so the merge did
    // not write into the table.
    expect(profiles.end.stop).toBe(0.104);
  });
});
