/*
 * Checks that packed ranges survive a round trip, and that the committed table equals what the
 * generator produces from Unicode data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unpackRanges } from '../src/features/solo/character/name-char-ranges';
import { generateTable, mergeRanges, packRanges, TABLE_FILE, unicodeDataDir } from './generate-name-ranges';

describe('the name character table', () => {
  it('packs ranges into text that unpacks to the same ranges', () => {
    // The samples cover a lone point, the last code point 0x10ffff, and points beyond 0xffff.
    for (const points of [[0], [0, 1, 2, 5, 7, 8, 0x10ffff], [0x30, 0x31, 0x4e00, 0x4e01, 0x9fff, 0x20000]]) {
      const flat = mergeRanges(points);
      expect(unpackRanges(packRanges(flat))).toEqual(flat);
    }
  });

  // Skipped where no Unicode data folder is found.
  it.skipIf(!unicodeDataDir())('is the module the generator writes from the Unicode data', async () => {
    expect(readFileSync(TABLE_FILE, 'utf8')).toBe(await generateTable(unicodeDataDir()!));
  });
});
