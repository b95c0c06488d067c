/*
 * Runs the name rule on accepted, refused and non-text values, then probes the character table
 * behind it. A last test regenerates that table and compares it with the stored file, and runs
 * only where the Unicode data is found.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TABLE_FILE, generateTable, unicodeDataDir } from '../../../../tools/generate-name-ranges';
import { NAME_INVALID_TEXT, NAME_MISSING_TEXT, characterName, letterOrNumber } from './CharacterName';

describe('characterName', () => {
  // The row of twelve rare ideographs takes 24 UTF-16 units yet passes, because length is counted
  // in code points. Jose with a separate accent passes because composition turns the last two code
  // points into one letter before the check.
  it.each([
    ['  守誓战士\u3000', '守誓战士'],
    ['\ufeff\tAnna\n', 'Anna'],
    ['一二三四五六七八九十百千', '一二三四五六七八九十百千'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊𠀋', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊𠀋'],
    ['Kai-2_ren·Ⅻ٣', 'Kai-2_ren·Ⅻ٣'],
    ['Jose\u0301', 'José'],
  ])('accepts %j as %j', (input, name) => {
    expect(characterName(input)).toEqual({ ok: true, name, message: '' });
  });

  it.each([
    '',
    '   ',
    '一二三四五六七八九十百千万',
    'Anna Lee',
    'Hey!',
    '战士😀',
    'q\u0337', // a combining mark that composes with nothing
    '\u{11380}', // assigned only after Unicode 15.1
  ])('refuses %j with the length-and-letters text', (input) => {
    expect(characterName(input)).toEqual({ ok: false, name: '', message: NAME_INVALID_TEXT });
  });

  it('asks for a name when the value is not a text', () => {
    for (const value of [undefined, null, 12, ['a']]) {
      expect(characterName(value)).toEqual({ ok: false, name: '', message: NAME_MISSING_TEXT });
    }
  });

  it('reads letters and numbers from its own table', () => {
    expect([0x41, 0x4e00, 0x0663, 0x2160, 0x20000].every(letterOrNumber)).toBe(true);
    // The combining accent 0x0301 is not in the table, so a mark left over after composition makes
    // a name fail.
    expect([0x20, 0x21, 0x1f600, 0x0301, 0x11380].some(letterOrNumber)).toBe(false);
  });
});

const dataDir = unicodeDataDir();

describe.skipIf(dataDir === null)('the committed letter and number table', () => {
  it('is what the generator writes from the Unicode 15.1 data', async () => {
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(await generateTable(dataDir as string));
  });
});
