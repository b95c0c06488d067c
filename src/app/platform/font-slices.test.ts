import { describe, expect, it } from 'vitest';
import { parseSliceTable, rangeHolds, registerLaterSlices, sliceTableReader, slicesHolding, type SliceFontSet } from './font-slices';

const TABLE = {
  'OlvarUISans-Medium': [
    { file: 'OlvarUISans-Medium.woff2', unicodeRange: 'U+20-7E' },
    { file: 'OlvarUISans-Medium.2.woff2', unicodeRange: 'U+4E00-4E10' },
    { file: 'OlvarUISans-Medium.3.woff2', unicodeRange: 'U+4E11' },
  ],
};

describe('font slices', () => {
  it.each([
    ['the build’s table', TABLE, TABLE],
    ['a family without slices', { A: [] }, null],
    ['a file outside the fonts folder', { A: [{ file: '../x.woff2', unicodeRange: 'U+20' }] }, null],
    ['a list in place of the table', [TABLE], null],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseSliceTable(raw)).toEqual(expected);
  });

  it('fetches a bundle’s table once and reads a failed fetch as no table', async () => {
    const asked: string[] = [];
    const read = sliceTableReader(async (url) => {
      asked.push(url);
      if (url.includes('broken')) throw new Error('404');
      return TABLE;
    });
    expect(await read('bundles/camp/')).toEqual(TABLE);
    expect(await read('bundles/camp/')).toEqual(TABLE);
    expect(await read('bundles/broken/')).toBeNull();
    expect(asked).toEqual(['bundles/camp/fonts/slices.json', 'bundles/broken/fonts/slices.json']);
  });

  it('registers only the later slices, each with its range, and reports each one that arrives', async () => {
    const added: [string, string, FontFaceDescriptors][] = [];
    const fonts: SliceFontSet = {
      add: (family, url, descriptors) => {
        added.push([family, url, descriptors]);
        return url.endsWith('.3.woff2') ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    };
    let loaded = 0;
    registerLaterSlices({ fonts, family: 'OlvarUISans-Medium', weight: '500', slices: TABLE['OlvarUISans-Medium'], bundleUrl: 'bundles/camp/', onLoaded: () => (loaded += 1) });
    await new Promise((done) => setTimeout(done, 0));
    expect(added).toEqual([
      ['OlvarUISans-Medium', 'bundles/camp/fonts/OlvarUISans-Medium.2.woff2', { weight: '500', unicodeRange: 'U+4E00-4E10' }],
      ['OlvarUISans-Medium', 'bundles/camp/fonts/OlvarUISans-Medium.3.woff2', { weight: '500', unicodeRange: 'U+4E11' }],
    ]);
    expect(loaded).toBe(1);
  });

  it.each([
    ['a single code point', 'U+20,U+4E11', 0x4e11, true],
    ['inside a range', 'U+20-7E, U+4E00-4E10', 0x4e08, true],
    ['a range’s ends', 'U+4E00-4E10', 0x4e10, true],
    ['past a range', 'U+4E00-4E10', 0x4e11, false],
    ['lower-case digits', 'u+4e00-4e1f', 0x4e1f, true],
    ['a part it cannot read', 'U+4E??', 0x4e11, false],
  ])('a unicode range holds %s or not', (_name, range, code, holds) => {
    expect(rangeHolds(range, code)).toBe(holds);
  });

  it('finds the later slices a text needs beyond the first one', () => {
    const slices = TABLE['OlvarUISans-Medium'];
    expect(slicesHolding(slices, 'Ab')).toEqual([]);
    expect(slicesHolding(slices, 'A\u4e11').map((slice) => slice.file)).toEqual(['OlvarUISans-Medium.3.woff2']);
    expect(slicesHolding(slices, '\u4e11\u4e01\u4e11').map((slice) => slice.file)).toEqual(['OlvarUISans-Medium.2.woff2', 'OlvarUISans-Medium.3.woff2']);
    // Characters in no slice are the system font's; they need none.
    expect(slicesHolding(slices, '\u9fa5')).toEqual([]);
  });
});
