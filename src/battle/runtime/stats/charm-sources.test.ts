/*
 * Feeds hand-made charm rows through a stub session whose one method hands them back, and checks
 * what `charmSources` makes of them. Rows that pass are grouped per item and split into properties
 * and skill bonuses, while a single bad row makes the whole read throw. The shared owner and the
 * two helpers keep each case down to the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { charmSources, type CharmAttributeRow } from './charm-sources';

const owner = { id: 7 };
/**
 * The mercenary id defaults to the owner's 7, so a case passes one only when ownership matters.
 * Ids are compared as strings: '7' still belongs to the owner, 8 does not.
 */
const from = (itemId: number, mercenaryId: unknown = 7) => ({ kind: 'charm', itemId, mercenaryId, scope: 'party' });
const read = (rows: CharmAttributeRow[]) => charmSources({ charmAttributes: () => rows }, owner);

describe('charmSources', () => {
  it('groups rows by charm item in order of first appearance, skipping invalid rows', () => {
    // The invalid hp row is dropped before it can open a group, so item 4 enters the order with
    // its poison row. The dex row comes last but joins item 12, whose group already exists.
    const sources = read([
      { key: 'str', value: 3, source: from(12) },
      { key: 'hp', value: 9, source: from(4), valid: false },
      { key: 'poison', value: 40, seconds: 4, source: from(4) },
      { key: 'dex', value: 2, source: from(12, '7') },
    ]);
    expect(sources).toEqual([
      { source: 'charm:12', valid: true, properties: [{ key: 'str', value: 3 }, { key: 'dex', value: 2 }], skillBonuses: [] },
      { source: 'charm:4', valid: true, properties: [{ key: 'poison', value: 40, seconds: 4 }], skillBonuses: [] },
    ]);
  });

  it('turns skill rows into bonuses: selector fields, type, fire tag, value', () => {
    // A string selector is itself the type; without a type, a skillId gives 'skill' and a
    // classIndex gives 'class'. Class 0 counts as given, because only null and undefined are
    // absent.
    const [source] = read([
      { key: 'fireSkills', value: 1, selector: 'all', source: from(3) },
      { key: 'skills', value: 2, selector: { skillId: 'grell-bash', label: '英勇打击' }, source: from(3) },
      { key: 'classSkills', value: 1, selector: { classIndex: 0 }, source: from(3) },
      { key: 'skillLevel', value: 1, selector: { skillId: 'grell-rend' }, source: from(3) },
    ]);
    expect(source.properties).toEqual([]);
    expect(source.skillBonuses).toEqual([
      { type: 'all', tag: 'fire', value: 1 },
      { skillId: 'grell-bash', label: '英勇打击', type: 'skill', value: 2 },
      { classIndex: 0, type: 'class', value: 1 },
      { skillId: 'grell-rend', type: 'skill', value: 1 },
    ]);
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(source.skillBonuses[0])).toEqual(['type', 'tag', 'value']);
  });

  it.each([
    ['another mercenary’s row', { key: 'str', value: 1, source: from(1, 8) }, 'Invalid effective charm owner/source'],
    ['a row that is no charm', { key: 'str', value: 1, source: { kind: 'rune', itemId: 1 } }, 'Invalid effective charm owner/source'],
    ['a row without item', { key: 'str', value: 1, source: { kind: 'charm' } }, 'Invalid effective charm owner/source'],
    ['a selector on a plain key', { key: 'str', value: 1, selector: 'all', source: from(1) }, 'Unsupported compound charm selector'],
    ['fire skills without a type', { key: 'fireSkills', value: 1, selector: { skillId: 'x' }, source: from(1) }, 'Unsupported compound charm selector'],
    ['class skills without a class', { key: 'classSkills', value: 1, selector: { type: 'class' }, source: from(1) }, 'Unknown charm skill selector classSkills'],
    ['a skill level without a skill', { key: 'skillLevel', value: 1, source: from(1) }, 'Unknown charm skill selector skillLevel'],
    ['skills without any selector field', { key: 'skills', value: 1, selector: {}, source: from(1) }, 'Unknown charm skill selector skills'],
  ] as [string, CharmAttributeRow, string][])('%s fails the whole read', (_name, row, message) => {
    // The good row goes first, so a group already exists when the bad row throws.
    expect(() => read([{ key: 'str', value: 1, source: from(2) }, row])).toThrow(new Error(message));
  });

  it('a session without charms gives none', () => {
    expect(charmSources({}, owner)).toEqual([]);
  });
});
