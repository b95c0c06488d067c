/*
 * Feeds rebuildRoster small hand-made parties and checks the slots it returns together with the
 * roster, party and nextMerc it writes back to meta. Slots come out in class order, whatever the
 * party order, and ids decide which archived records the slots replace. The last test covers the
 * refused operations alone.
 */
import { describe, expect, it } from 'vitest';
import { SoloNumericData } from '../../../numeric/NumericData';
import { DRAW_REFUSED_TEXT, UPGRADE_REFUSED_TEXT, rebuildRoster, refusePartyOperations, type RosterRecord, type RosterSession } from './solo-roster';

/**
 * Quality, name and skill differ from what the rebuild forces, so a value left over from the
 * source record shows; extra is spread last and can override any field.
 */
const member = (id: number, classIndex: number, extra: Partial<RosterRecord> = {}): RosterRecord => ({
  id,
  classIndex,
  quality: 3,
  name: `旧${id}`,
  skills: [{ id: 'x', quality: 4 }],
  ...extra,
});

/**
 * The lookup gives the first record with the party's id, and undefined when no record has it,
 * which is how a test leaves a class unfilled.
 */
function partySession(roster: RosterRecord[], party: number[], nextMerc?: number): RosterSession {
  const meta: RosterSession['meta'] = { roster, party, ...(nextMerc === undefined ? {} : { nextMerc }) };
  return { meta, active: (slot) => roster.find((record) => record.id === party[slot]) };
}

/**
 * The seeded flag marks a slot taken from here. The rebuild copies its sources, so one seed serves
 * every test.
 */
const seed = partySession([member(1, 0, { seeded: true }), member(2, 1, { seeded: true }), member(3, 2, { seeded: true })], [1, 2, 3]);

describe('the roster rebuild', () => {
  it('forces quality, default names and the compatibility skills; keeps the other fields and every archived record', () => {
    const s = partySession([member(4, 0, { extra: 'kept' }), member(5, 1), member(6, 2), member(9, 1)], [4, 5, 6], 10);
    const slots = rebuildRoster(s, seed);
    const defaults = SoloNumericData.classes.map((klass) => klass.characterName);
    expect(slots.map((slot) => [slot.id, slot.quality, slot.name])).toEqual([0, 1, 2].map((i) => [4 + i, 0, defaults[i]]));
    expect(slots[0]).toMatchObject({ extra: 'kept' });
    expect(slots[0].skills).toHaveLength(2);
    expect(slots[0].skills!.every((skill) => skill.quality === 0)).toBe(true);
    expect(s.meta.roster!.map((record) => record.id)).toEqual([4, 5, 6, 9]);
    expect(s.meta.roster![3]).toMatchObject({ name: '旧9', quality: 3 });
    // nextMerc stays 10 because the highest slot id plus one is only 7.
    expect([s.meta.party, s.meta.nextMerc]).toEqual([[4, 5, 6], 10]);
    expect(s.meta.openingV074).toEqual({ version: 1, step: 'complete', reserves: [], claimed: ['fight1', 'fight2', 'boss'], weaponId: null, skipped: true });
  });

  it('a party without class 2 takes the seed session\'s member, with an id above every slot id and nextMerc on a collision', () => {
    // Id 99 matches no record, so class 2 comes from the seed with id 3, already used by class 0.
    // The new id is max(9, 3, 8, 3) + 1 = 10, and nextMerc moves to 11.
    const s = partySession([member(3, 0), member(8, 1)], [3, 8, 99], 9);
    const slots = rebuildRoster(s, seed);
    expect(slots[2]).toMatchObject({ classIndex: 2, seeded: true, id: 10 });
    expect([s.meta.party, s.meta.nextMerc]).toEqual([[3, 8, 10], 11]);
  });

  it('of two members with one id the later slot gets a new id; an archived record of another class also moves a slot on', () => {
    const twins = partySession([member(5, 0), member(5, 1), member(7, 2)], [5, 5, 7], 6);
    // The party reads one record twice through `active`; the second class comes from the seed.
    const slots = rebuildRoster(twins, seed);
    expect(new Set(slots.map((slot) => slot.id)).size).toBe(3);
    const archived = partySession([member(1, 0), member(2, 2), member(20, 1)], [1, 20, 2], 21);
    archived.meta.roster!.push(member(30, 1));
    // The class 2 member carries id 30, which the archive holds as class 1, so it becomes max(21,
    // 1, 20, 30) + 1 = 31.
    const moved = rebuildRoster({ ...archived, active: (slot) => [member(1, 0), member(30, 2), member(20, 1)][slot] }, seed);
    expect(moved.map((slot) => slot.id)).toEqual([1, 20, 31]);
  });

  it('the party operations are refused', () => {
    const s = { draw: () => ({ ok: true }), deploy: () => true, upgradeSkill: () => ({ ok: true }) };
    refusePartyOperations(s);
    expect([s.draw(), s.deploy(), s.upgradeSkill()]).toEqual([{ ok: false, message: DRAW_REFUSED_TEXT }, false, { ok: false, message: UPGRADE_REFUSED_TEXT }]);
  });
});
