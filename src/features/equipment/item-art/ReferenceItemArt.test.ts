/*
 * Runs referenceItemArt over a table of items and compares with toBe, so an item without a
 * reference icon must give exactly null, not undefined.
 */
import { describe, expect, it } from 'vitest';
import { referenceItemArt } from './ReferenceItemArt';

describe('referenceItemArt', () => {
  // The digits are matched but dropped: 'secret-v2-120-amulet' captures 'amulet', which the family
  // set holds. 'sword' and 'Axe' are captured too and turn null only at the set lookup.
  it.each<[string, Parameters<typeof referenceItemArt>[0], string | null]>([
    ['no item', null, null],
    ['boots after 7', { baseId: 'secret-v2-7-boots' }, 'reference-b-r6/boots'],
    ['amulet after 120', { baseId: 'secret-v2-120-amulet' }, 'reference-b-r6/amulet'],
    ['a unique on such a base', { baseId: 'secret-v2-7-boots', uniqueId: 'u1' }, null],
    ['a set piece', { baseId: 'secret-v2-7-helm', setPiece: 's1' }, null],
    ['a runeword', { baseId: 'secret-v2-7-shield', word: 'w1' }, null],
    ['a family outside the table', { baseId: 'secret-v2-7-sword' }, null],
    ['letters for the digits', { baseId: 'secret-v2-x-axe' }, null],
    ['a capital letter', { baseId: 'secret-v2-7-Axe' }, null],
    ['an ordinary base', { baseId: 'normal-axes-0' }, null],
  ])('%s', (_name, item, key) => {
    expect(referenceItemArt(item)).toBe(key);
  });
});
