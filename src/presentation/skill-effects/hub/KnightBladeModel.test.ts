/*
 * Fixes which events KnightContactLog accepts as warrior contacts, how it numbers and deduplicates
 * them, and how much it remembers. Each case feeds events to `accept` with a clock and a cast
 * token, then reads the returned row or the sizes of `seen`, `segments` and `recent`. A short
 * second group checks the shape of two blade guide clips in KnightCombatData.
 */
import { describe, expect, it } from 'vitest';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { KnightCombatData } from './KnightCombatData';
import { KnightContactLog } from './KnightBladeModel';

const basicHit: FxEvent = { type: 'hit', role: 'warrior', owner: 0, target: 1, damage: 12 };

/**
 * Returns a log already reset to an epoch, the state the hub brings it to before its first
 * `accept`.
 */
function log(epoch = 'run-1:1'): KnightContactLog {
  const contacts = new KnightContactLog();
  contacts.reset(epoch);
  return contacts;
}

describe('the warrior contact log', () => {
  it('gives a plain basic hit one "basic" row of segment 0, and a repeat of it nothing', () => {
    const contacts = log();
    expect(contacts.accept(basicHit, 2.5, 7)).toEqual({ clock: 2.5, token: 7, target: 1, kind: 'basic', segment: 0, damage: 12 });
    expect(contacts.accept({ ...basicHit }, 2.5, 7)).toBeNull();
    expect(contacts.recent).toHaveLength(1);
  });

  it('numbers a whirlwind cast by its impact moments: three moments on two enemies give 0, 0, 1, 1, 2, 2', () => {
    const contacts = log();
    // Both enemies are hit at each clock before the next one comes, so the segment must rise with
    // the moment and not with each call; the token stays 4 throughout.
    const segments = [3, 3.2, 3.4].flatMap((clock) =>
      [0, 1].map((target) => contacts.accept({ type: 'hw-impact', owner: 0, skillId: 'a-0-2-a1', target, actualDamage: 20, token: 4 }, clock, 4)?.segment),
    );
    expect(segments).toEqual([0, 0, 1, 1, 2, 2]);
    expect(contacts.recent.map((row) => row.kind)).toEqual(Array(6).fill('spin'));
  });

  // In the first row an actual damage of 0 outranks the damage of 30, so nothing counts as dealt.
  it.each<[string, FxEvent]>([
    ['no actual damage though damage is 30', { ...basicHit, actualDamage: 0, damage: 30 }],
    ['a miss', { ...basicHit, landed: false }],
    ['another hero', { ...basicHit, owner: 1 }],
    ['another role', { ...basicHit, role: 'mage' }],
    ['a whirlwind "hit" (its contacts are its impacts)', { ...basicHit, skillId: 'a-0-2-a1' }],
    ['a hit of a skill with a look of its own', { ...basicHit, skillId: 'a-0-1-a3' }],
    ['an impact of another kit skill', { type: 'hw-impact', owner: 0, skillId: 'a-0-1-a0', target: 0, damage: 40 }],
    ['a damage that is no number', { ...basicHit, damage: 'many' }],
  ])('refuses %s and stays unchanged', (_name, e) => {
    const contacts = log();
    expect(contacts.accept(e, 1, 1)).toBeNull();
    // The null answer alone would not reveal a key or segment left behind by a refused event, so
    // all three sizes are measured.
    expect([contacts.seen.size, contacts.segments.size, contacts.recent.length]).toEqual([0, 0, 0]);
  });

  it.each(['grell-bash', 'grell-rend'])('counts the kit impact of %s as a basic contact', (skillId) => {
    expect(log().accept({ type: 'hw-impact', owner: 0, skillId, target: 2, damage: 9, landed: true }, 1, 3)?.kind).toBe('basic');
  });

  it('keys the clock by six decimals: a difference after the sixth gives one row, in the sixth two', () => {
    const contacts = log();
    // 1.0000001 and 1.0000004 both round to 1.000000 and share a key, while 1.000001 gets its own.
    expect(contacts.accept(basicHit, 1.0000001, 5)).not.toBeNull();
    expect(contacts.accept(basicHit, 1.0000004, 5)).toBeNull();
    expect(contacts.accept(basicHit, 1.000001, 5)).not.toBeNull();
  });

  it('forgets its oldest key after 256 further contacts, and keeps at most 32 casts and 32 rows', () => {
    const contacts = log();
    expect(contacts.accept(basicHit, 0, 0)).not.toBeNull();
    // Token 0 plus these 256 make 257 distinct contacts, one more than `seen` holds, so token 0
    // drops out. The last 32 rows run from 225 to 256.
    for (let token = 1; token <= 256; token++) contacts.accept(basicHit, token, token);
    expect([contacts.seen.size, contacts.segments.size, contacts.recent.length]).toEqual([256, 32, 32]);
    expect(contacts.recent[0].token).toBe(225);
    // Token 0 is accepted again because its key is gone, and its numbering restarts at 0.
    expect(contacts.accept(basicHit, 0, 0)).toMatchObject({ token: 0, segment: 0 });
  });

  it('empties all three collections on a new epoch, so the same contact counts again', () => {
    const contacts = log('run-1:1');
    contacts.accept(basicHit, 2, 1);
    contacts.reset('run-1:2');
    expect([contacts.epoch, contacts.seen.size, contacts.segments.size, contacts.recent.length]).toEqual(['run-1:2', 0, 0, 0]);
    expect(contacts.accept(basicHit, 2, 1)).not.toBeNull();
  });

  // The event names no owner either, and that does not stop it from counting as the warrior's.
  it('gives a contact without a target a row without one', () => {
    expect(log().accept({ type: 'hit', role: 'warrior', damage: 5 }, 1, 2)).toMatchObject({ target: undefined, kind: 'basic' });
  });
});

describe('the knight blade table', () => {
  it.each(['Slash', 'Slash3'] as const)('keys "%s" by rising cels from 0 and ends on its rest pose', (clip) => {
    const rows = KnightCombatData.bladeGuides[clip];
    expect(rows[0][0]).toBe(0);
    // The first row has no predecessor, so the index test comes before the comparison. Strictly
    // rising cels also rule out two rows for the same cel.
    expect(rows.every((row, i) => row.length === 5 && (i === 0 || row[0] > rows[i - 1][0]))).toBe(true);
    // The clip returns to where it started, within a few pixels of the hand.
    const [first, last] = [rows[0], rows[rows.length - 1]];
    expect(Math.abs(first[1] - last[1])).toBeLessThanOrEqual(2);
    // The last two values must match exactly, unlike the second one, which may differ by up to 2.
    expect(last.slice(3)).toEqual(first.slice(3));
  });
});
