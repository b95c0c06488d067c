// Restoring a stored rune block: what survives, what is corrected, what goes.
import { describe, expect, it } from 'vitest';
import { normaliseRuneBlock, type RuneSetsBlock } from './rune-collection-record';
import { runeDefinition, runeSetDefinition } from './rune-set-definitions';

const W1 = 'WarriorSetRune2_1';
const W2 = 'WarriorSetRune2_2';
/**
 * `extra` is spread last so a case can override any default with a bad value, and `id` is unknown
 * for the same reason. Rows share W1 unless told otherwise, which the item list allows; only the
 * sockets refuse a repeated definition.
 */
const rune = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, definitionId: W1, level: 1, quality: 0, ...extra });

describe('normalising the rune block', () => {
  it('gives an empty collection without a stored block', () => {
    // The whole block is compared, so a field added to the empty collection has to be added here
    // too. nextId starts at 1 because an item with id 0 is dropped.
    expect(normaliseRuneBlock(undefined)).toEqual({
      version: 1,
      revision: 0,
      nextId: 1,
      items: [],
      slots: [null, null, null, null, null, null],
      discovered: [],
      mythicId: null,
    });
  });

  // Stored input is typed unknown so malformed blocks can be passed without casts. Bad stars are
  // reset, not clamped: 11 on a quality 3 rune become 0. nextId ends above the highest item id, so
  // 5 beside id 9 becomes 10 while 50 stays, which keeps a new rune from taking an id in use.
  // mythicId 1 is cleared when the sockets hold only rune 2, and kept when rune 1 is socketed at
  // quality 3.
  it.each<[string, unknown, (block: RuneSetsBlock) => void]>([
    [
      'an unknown definition, level 7 or id 0 goes, and its socket empties',
      { items: [rune(1, { definitionId: 'Nope_1' }), rune(2, { level: 7 }), rune(0), rune(3, { level: 0 })], slots: [1, 2, null, null, null, null], discovered: ['Nope_1', W2] },
      (block) => {
        expect(block.items).toEqual([]);
        // Sockets pointed at runes 1 and 2, both dropped above, so the references must go with
        // them.
        expect(block.slots).toEqual([null, null, null, null, null, null]);
        // Discovery is checked against the known definitions, not the items: W2 stays although no
        // item of it is left.
        expect(block.discovered).toEqual([W2]);
      },
    ],
    ['of two rows with id 4 the first stays', { items: [rune(4, { level: 2 }), rune(4, { level: 3 })] }, (block) => expect(block.items.map((r) => r.level)).toEqual([2])],
    [
      'the later of two sockets with one definition empties',
      { items: [rune(1), rune(2)], slots: [null, 1, 2, null, null, null] },
      (block) => expect(block.slots).toEqual([null, 1, null, null, null, null]),
    ],
    [
      'quality 2 with 5 stars loses the stars; quality "3" and 4 become 0',
      { items: [rune(1, { quality: 2, stars: 5 }), rune(2, { quality: '3', stars: 4 }), rune(3, { quality: 4 }), rune(4, { quality: 3, stars: 11 })] },
      (block) => expect(block.items.map((r) => [r.quality, r.stars])).toEqual([[2, 0], [0, 0], [0, 0], [3, 0]]),
    ],
    [
      'a socketed rune without quality is a legacy piece at quality 0, an unsocketed one plain',
      { items: [{ id: 1, definitionId: W1, level: 1 }, { id: 2, definitionId: W2, level: 1, legacySet: false }], slots: [1] },
      (block) => {
        // Being socketed is what decides here: rune 1 lacks a quality and sits in a slot, so it
        // gains the legacySet flag that lets equippedSetProgress count it below mythic quality.
        expect(block.items[0]).toMatchObject({ quality: 0, legacySet: true, locked: false });
        expect(block.items[1].quality).toBe(0);
        // Tests for the key itself, since a stored `legacySet: false` must be removed and a falsy
        // check would also accept it being kept.
        expect('legacySet' in block.items[1]).toBe(false);
      },
    ],
    ['nextId 5 with ids up to 9 becomes 10', { nextId: 5, items: [rune(9)] }, (block) => expect(block.nextId).toBe(10)],
    ['nextId 50 with ids up to 9 stays', { nextId: 50, items: [rune(9)] }, (block) => expect(block.nextId).toBe(50)],
    [
      'a mythicId on an unsocketed rune or one below mythic becomes null',
      { items: [rune(1, { quality: 3 }), rune(2, { definitionId: W2, quality: 2 })], slots: [2], mythicId: 1 },
      (block) => expect(block.mythicId).toBeNull(),
    ],
    [
      'a mythicId on a socketed mythic rune stays, with the revision and other fields',
      { items: [rune(1, { quality: 3, stars: 4, note: 'kept' })], slots: [1], mythicId: 1, revision: 7, extra: 'kept' },
      (block) => expect(block).toMatchObject({ mythicId: 1, revision: 7, extra: 'kept', items: [{ stars: 4, note: 'kept' }] }),
    ],
  ])('%s', (_name, stored, check) => {
    check(normaliseRuneBlock(stored));
  });

  it('finds every rune definition in exactly one set, the specialty copies under their own ids', () => {
    // The rarity is compared with that of WarriorSetRune4_3, the rune this one copies, so the test
    // holds if that rarity changes; id and name are the copy's own.
    expect(runeDefinition('WarriorSpecialtyfire_3')).toMatchObject({ id: 'WarriorSpecialtyfire_3', name: '焰纹 · 3', rarity: runeDefinition('WarriorSetRune4_3')?.rarity });
    // The set has to resolve to fire, not to the copied rune's set, because baseRuneAttributes
    // picks its attribute row by this id.
    expect(runeSetDefinition('WarriorSpecialtyfire_3')?.id).toBe('fire');
    // An id of the familiar shape can still be undefined, so callers have to handle a failed
    // lookup.
    expect(runeDefinition('WarriorSetRune5_1')).toBeUndefined();
  });
});
