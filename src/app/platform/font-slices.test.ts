/*
 * Checks how a font cut into slices by unicode range is read, registered and fetched on demand.
 * The table is parsed first; its later slices are then registered with a font set or looked up by
 * the characters of a text, both resting on the range reader. Faces not yet fetched wait in a
 * queue that idle moments empty one by one. Fakes for the fetch, the font set and the idle
 * callback record their calls, so order and repeats can be compared.
 */
import { describe, expect, it } from 'vitest';
import { parseSliceTable, registerLaterSlices, sliceTableReader, slicesHolding, UnfetchedFaces, unicodeRangeCoverage, type FontSlice, type SliceFontSet } from './font-slices';

/**
 * Order matters: the first entry is the base slice, which registration and lookup both leave out.
 * The other two ranges meet at 4E10 and 4E11, so an off-by-one at a bound would pick the wrong
 * file.
 */
const TABLE = {
  'OlvarUISans-Medium': [
    { file: 'OlvarUISans-Medium.woff2', unicodeRange: 'U+20-7E' },
    { file: 'OlvarUISans-Medium.2.woff2', unicodeRange: 'U+4E00-4E10' },
    { file: 'OlvarUISans-Medium.3.woff2', unicodeRange: 'U+4E11' },
  ],
};

describe('font slices', () => {
  // One bad entry rejects the whole table with null instead of being dropped from it.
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
    // Camp was read twice but appears once, and the failed fetch came back as null without
    // rejecting.
    expect(asked).toEqual(['bundles/camp/fonts/slices.json', 'bundles/broken/fonts/slices.json']);
  });

  it('registers only the later slices, each with its range, and reports each one that arrives', async () => {
    const added: [string, string, FontFaceDescriptors][] = [];
    const fonts: SliceFontSet = {
      add: (family, url, descriptors) => {
        added.push([family, url, descriptors]);
        // The third slice fails to load: it must still be registered, but never reported as
        // loaded.
        return url.endsWith('.3.woff2') ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    };
    const loaded: [FontSlice, string][] = [];
    registerLaterSlices({ fonts, family: 'OlvarUISans-Medium', weight: '500', slices: TABLE['OlvarUISans-Medium'], bundleUrl: 'bundles/camp/', onLoaded: (slice, family) => loaded.push([slice, family]) });
    // Registration returns nothing to wait for, so a zero timeout lets the promise callbacks run
    // before the lists are compared.
    await new Promise((done) => setTimeout(done, 0));
    expect(added).toEqual([
      ['OlvarUISans-Medium', 'bundles/camp/fonts/OlvarUISans-Medium.2.woff2', { weight: '500', unicodeRange: 'U+4E00-4E10' }],
      ['OlvarUISans-Medium', 'bundles/camp/fonts/OlvarUISans-Medium.3.woff2', { weight: '500', unicodeRange: 'U+4E11' }],
    ]);
    // With its family: only that family's labels draw differently.
    expect(loaded).toEqual([[TABLE['OlvarUISans-Medium'][1], 'OlvarUISans-Medium']]);
  });

  // A question mark stands for any hex digit, so 4e1? runs from 4E10 to 4E1F. In the overlapping
  // row, 250 lies only in the second run, so merging must keep the furthest end.
  it.each<[string, string, number[], number[]]>([
    ['single points and runs', 'U+20-7E,U+B7,U+4E00-4E10', [0x20, 0x41, 0x7e, 0xb7, 0x4e00, 0x4e10], [0x1f, 0x7f, 0xb8, 0x4e11]],
    ['wildcards, spaces, lower case, out of order', ' u+4e1?, U+30?? ,U+20', [0x4e10, 0x4e1f, 0x3000, 0x30ff, 0x20], [0x4e20, 0x3100, 0x21]],
    ['overlapping runs', 'U+100-1FF,U+150-300,U+180', [0x100, 0x250, 0x300], [0xff, 0x301]],
    ['a code past the basic plane', 'U+20000-2A6DF', [0x20000, 0x2a6df], [0x1ffff]],
  ])('reads a unicode range: %s', (_name, range, inside, outside) => {
    const covers = unicodeRangeCoverage(range)!;
    // Filtering for the codes that went wrong makes a failure list them, where a plain true or
    // false would not.
    expect(inside.filter((code) => !covers(code))).toEqual([]);
    expect(outside.filter((code) => covers(code))).toEqual([]);
  });

  // Null lets a caller tell an unreadable range from one that covers nothing. The rows include a
  // run that goes backwards and a wildcard followed by a digit.
  it.each(['', 'U+', 'U+7E-20', 'U+4?-4F', 'U+4?0', 'latin'])('a range that does not read, %j, stands for every character', (range) => {
    expect(unicodeRangeCoverage(range)).toBeNull();
  });

  it('finds the later slices a text needs beyond the first one', () => {
    const slices = TABLE['OlvarUISans-Medium'];
    expect(slicesHolding(slices, 'Ab')).toEqual([]);
    expect(slicesHolding(slices, 'A\u4e11').map((slice) => slice.file)).toEqual(['OlvarUISans-Medium.3.woff2']);
    // The result follows table order, not text order, and names a slice once although 4E11 occurs
    // twice.
    expect(slicesHolding(slices, '\u4e11\u4e01\u4e11').map((slice) => slice.file)).toEqual(['OlvarUISans-Medium.2.woff2', 'OlvarUISans-Medium.3.woff2']);
    // Characters in no slice are the system font's; they need none.
    expect(slicesHolding(slices, '\u9fa5')).toEqual([]);
  });

  it('fetches the faces left to the texts ahead of them, one an idle moment, past a failure, those noted meanwhile after', async () => {
    const faces = new UnfetchedFaces();
    const log: string[] = [];
    const idle: (() => void)[] = [];
    // Holds each task back until the test runs it, and logs the request, so the log shows that
    // every fetch waits for its own idle moment.
    const whenIdle = (task: () => void) => {
      log.push('idle');
      idle.push(task);
    };
    const face = (name: string, fails = false) => () => {
      log.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    faces.note(face('a', true));
    faces.note(face('b'));
    const all = faces.fetchAll(whenIdle);
    // Asked again while fetching: nothing is fetched twice.
    void faces.fetchAll(whenIdle);
    // Noted while the run is under way, so the same run has to pick it up after a and b.
    faces.note(face('c'));
    expect(log).toEqual(['idle']);
    for (let moment = 0; moment < 3; moment += 1) {
      idle.shift()!();
      // Lets the fetch settle and the next idle request arrive; without this pause the queue would
      // be empty at the next shift and the call would throw.
      await new Promise((done) => setTimeout(done, 0));
    }
    await all;
    expect(log).toEqual(['idle', 'a', 'idle', 'b', 'idle', 'c']);
    expect(faces.count).toBe(0);
    // A face noted later is fetched by a later call.
    faces.note(face('d'));
    // This idle callback runs its task at once, so the second run needs no pumping.
    const later = faces.fetchAll((task) => task());
    await later;
    expect(log.at(-1)).toBe('d');
  });
});
