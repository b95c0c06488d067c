/*
 * Checks font loading and label styling with promises and timers that each test settles by hand,
 * so the order of arrivals is fixed and no real clock runs. The first group drives
 * `GameTypography.load` through its stages, timeout and overlapping loads with a fake loader. The
 * next two run the real `assetTypographyLoader` over a fake font platform and slice table,
 * watching which ranges and slices are asked for and when. The last styles labels in system mode,
 * mostly after `load(2000, true)`, which finishes without touching the loader.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FONT_FAMILY, Label, Node } from '../../engine';
import type { AssetBundle } from '../../engine/assets';
import { BitmapFont } from '../../engine/assets/bitmap-font';
import type { FontLoadResult } from '../../engine/assets/fonts';
import type { ImageAsset } from '../../engine/assets/image-asset';
import type { AssetManager } from '../../engine/assets';
import type { FontSliceTable, SliceFontSet } from './font-slices';
import { assetTypographyLoader, DAMAGE_FONT, CRITICAL_FONT, GameTypography, type TypographyLoader } from './GameTypography';

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns let a chain of awaits over already settled promises run on to the next
 * pending one. Code waiting on a real timer would not advance here.
 */
const settle = async (): Promise<void> => {
  for (let n = 0; n < 10; n += 1) await Promise.resolve();
};

/** A digit font whose glyphs are 10 × 20 sheet pixels. */
function digitFont(key: string): BitmapFont {
  // Spreading the string splits it by character, and each glyph sits 10 pixels after the one
  // before: '0' at x 0, '9' at 90, '亿' at 160. The set matches what `DIGIT_TEXT` accepts, so a
  // text that passes that test has all its glyphs.
  const glyphs = Object.fromEntries([...'0123456789−+.,×万亿'].map((c, i) => [c, { x: i * 10, y: 0, width: 10, height: 20 }]));
  return new BitmapFont(key, {} as ImageAsset, { lineHeight: 20, glyphs });
}

/** A bundle, faces and digit fonts that arrive when the test says; a manual time limit. */
function setup() {
  const bundles: Pending<AssetBundle>[] = [];
  // Filled in call order. `loadFonts` asks for the medium face before the bold one, so `faces[0]`
  // is medium and `faces[1]` bold within a first load.
  const faces: Pending<FontLoadResult>[] = [];
  const digits = new Map<string, Pending<BitmapFont>[]>();
  const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
  const errors: unknown[][] = [];
  const loader: TypographyLoader = {
    loadBundle: () => {
      const next = pending<AssetBundle>();
      bundles.push(next);
      return next.promise;
    },
    loadFace: () => {
      const next = pending<FontLoadResult>();
      faces.push(next);
      return next.promise;
    },
    loadBitmapFont: (_bundle, key) => {
      const next = pending<BitmapFont>();
      // Appends instead of replacing, so a later load asking for the same key leaves the earlier
      // request reachable at index 0.
      digits.set(key, [...(digits.get(key) ?? []), next]);
      return next.promise;
    },
  };
  const typography = new GameTypography({
    loader,
    console: { error: (...args: unknown[]) => errors.push(args) },
    // Time passes only when a test calls `fire`. Cancelling just sets a flag, which lets a test
    // see that `load` released its timer in the `finally` block.
    deadline: (ms, fire) => {
      const timer = { ms, fire, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
  });
  // The weight is '500' even for the bold face; that does no harm because `loadFonts` reads just
  // `ok`, `family` and `error` from a result.
  const faceOk = (n: number, family: string) => faces[n].resolve({ ok: true, key: family, family, weight: '500' });
  return { typography, bundles, faces, digits, timers, errors, faceOk };
}

function label(size = 24, parent: Node = new Node('Page')): Label {
  const node = new Node('Text');
  parent.addChild(node);
  const made = node.addComponent(Label);
  made.fontSize = size;
  return made;
}

describe('loading the fonts', () => {
  it('a time limit shorter than the bundle load ends in system mode, naming the stage', async () => {
    const { typography, timers, errors } = setup();
    const done = typography.load(300);
    // No await is needed first: `load` runs synchronously up to its `Promise.race`, and the timer
    // is created before that.
    expect(timers[0].ms).toBe(300);
    // The bundle is still pending, so `loadStage` is 'bundle/camp' when the timeout builds its
    // message from it.
    timers[0].fire();
    await done;
    expect(typography).toMatchObject({ mode: 'system', loadStage: 'system-fallback', timedOut: true, ready: true });
    expect(typography.error).toBe('Font load timeout at bundle/camp');
    expect(errors).toHaveLength(1);
    expect(errors[0][0]).toBe('Game typography fallback');
  });

  it('loads both faces and the digit fonts, even those that arrive after', async () => {
    const { typography, bundles, digits, timers, faceOk } = setup();
    const done = typography.load();
    bundles[0].resolve({} as AssetBundle);
    // The face requests are made after the bundle's await resumes. Without this pause `faces[0]`
    // would be undefined in `faceOk`.
    await settle();
    expect(typography.loadStage).toBe('ui-fonts');
    faceOk(0, 'OlvarUISans-Medium');
    faceOk(1, 'OlvarUISans-Bold');
    await done;
    expect(typography).toMatchObject({ mode: 'bundled', loadStage: 'bundled-ready', ready: true, error: '' });
    expect(timers[0].cancelled).toBe(true);
    const font = digitFont(DAMAGE_FONT);
    // This arrives after `load` has finished and is still accepted, since `current()` stays true
    // until a failure or a newer load.
    digits.get(DAMAGE_FONT)![0].resolve(font);
    await settle();
    expect(typography.damageFont).toBe(font);
    const body = label();
    typography.apply(body);
    expect(body.fontFamily).toBe(`"OlvarUISans-Medium", ${DEFAULT_FONT_FAMILY}`);
  });

  it('a face that does not load counts as a font error', async () => {
    const { typography, bundles, faces, faceOk, errors } = setup();
    const done = typography.load();
    bundles[0].resolve({} as AssetBundle);
    await settle();
    faceOk(0, 'OlvarUISans-Medium');
    // The promise resolves with `ok: false` instead of rejecting. `loadFonts` turns that into a
    // thrown error, so `load` ends in the same fallback as a timeout, but with `timedOut` still
    // false.
    faces[1].resolve({ ok: false, key: 'fonts/OlvarUISans-Bold', family: 'sans-serif', error: '字体缺失', timedOut: false });
    await done;
    expect(typography).toMatchObject({ mode: 'system', loadStage: 'system-fallback', error: '字体缺失', timedOut: false });
    expect(errors).toHaveLength(1);
  });

  it('a second load while the first runs leaves the first’s late results without effect', async () => {
    const { typography, bundles, digits, faceOk } = setup();
    const first = typography.load();
    bundles[0].resolve({} as AssetBundle);
    await settle();
    // Raises `generation` from 1 to 2, so the first load's `current()` answers false from here on,
    // for its faces and both digit fonts.
    const second = typography.load(2000, true);
    await second;
    faceOk(0, 'OlvarUISans-Medium');
    faceOk(1, 'OlvarUISans-Bold');
    digits.get(DAMAGE_FONT)![0].resolve(digitFont(DAMAGE_FONT));
    digits.get(CRITICAL_FONT)![0].resolve(digitFont(CRITICAL_FONT));
    // The superseded load still has to finish: its race yields the fonts, then it returns before
    // storing them.
    await first;
    await settle();
    expect(typography).toMatchObject({ mode: 'system', loadStage: 'system-ready', fonts: {}, damageFont: null, criticalDamageFont: null });
  });
});

describe('faces the page entry started reading', () => {
  const RANGE = 'U+20-7E';
  const bundle = { name: 'camp', baseUrl: 'bundles/camp/', load: async () => new ArrayBuffer(8) } as unknown as AssetBundle;

  // The last column lists the ranges given to the platform's own `load`. It is empty when the
  // started face is used; a differing range or a failed start costs one fresh read under the
  // table's range.
  it.each([
    ['under the range the slice table names: taken over', RANGE, true, []],
    ['under another range: read again', 'U+4E00', true, [RANGE]],
    ['that failed: read again', RANGE, false, [RANGE]],
  ])('a face started %s', async (_name, startedRange, read, readAgain) => {
    const decoding = read ? Promise.resolve() : Promise.reject(new Error('network hiccup'));
    const ranges: (string | undefined)[] = [];
    const platform = { load: async (_family: string, _bytes: ArrayBuffer, d: FontFaceDescriptors) => void ranges.push(d.unicodeRange) };
    const table: FontSliceTable = { 'OlvarUISans-Medium': [{ file: 'OlvarUISans-Medium.woff2', unicodeRange: RANGE }] };
    const prepared = new Map([['fonts/OlvarUISans-Medium', { family: 'OlvarUISans-Medium', weight: '500', unicodeRange: Promise.resolve(startedRange), decoding }]]);
    const loader = assetTypographyLoader({} as AssetManager, platform, { readTable: async () => table, fonts: null, onSliceLoaded: () => {} }, prepared);
    expect(await loader.loadFace(bundle, 'fonts/OlvarUISans-Medium', 'OlvarUISans-Medium', 500)).toMatchObject({ ok: true });
    expect(ranges).toEqual(readAgain);
  });
});

describe('the later slices of a text the first page draws', () => {
  // '阿' is U+963F and '岚' is U+5C9A, both in the third slice; 'Lv' lies within the first. The
  // second slice holds none of these, so it shows what is not fetched early.
  const TABLE: FontSliceTable = {
    'OlvarUISans-Medium': [
      { file: 'OlvarUISans-Medium.woff2', unicodeRange: 'U+20-7E' },
      { file: 'OlvarUISans-Medium.2.woff2', unicodeRange: 'U+4E00-4E10' },
      { file: 'OlvarUISans-Medium.3.woff2', unicodeRange: 'U+963F,U+5C9A' },
    ],
  };

  /** The page's loader over a first slice that loads when the test says, recording each later slice's registration. */
  function pageLoader() {
    const first = pending<void>();
    const added: { file: string; fetchNow: boolean; firstLoaded: boolean }[] = [];
    let firstLoaded = false;
    // Attached before the loader sees the promise, so the flag is already true when the loader
    // resumes and registers the remaining slices.
    void first.promise.then(() => (firstLoaded = true));
    const fonts: SliceFontSet = {
      add: (_family, url, _descriptors, fetchNow = false) => {
        // Stores the value of `firstLoaded` at the moment of the call, which is how the tests tell
        // a slice added beside the first from one added after it.
        added.push({ file: url.replace(/^.*\//, ''), fetchNow, firstLoaded });
        return new Promise(() => {});
      },
    };
    const loader = assetTypographyLoader({} as AssetManager, { load: () => first.promise }, { readTable: async () => TABLE, fonts, onSliceLoaded: () => {} });
    const bundle = { name: 'camp', baseUrl: 'bundles/camp/', load: async () => new ArrayBuffer(8) } as unknown as AssetBundle;
    return { loader, bundle, first, added };
  }

  it('a name beyond the first slice has its slice fetched beside the first, the others registered once the first is in', async () => {
    const { loader, bundle, first, added } = pageLoader();
    const face = loader.loadFace(bundle, 'fonts/OlvarUISans-Medium', 'OlvarUISans-Medium', 500, 'Lv阿岚');
    await settle();
    expect(added).toEqual([{ file: 'OlvarUISans-Medium.3.woff2', fetchNow: true, firstLoaded: false }]);
    first.resolve();
    expect(await face).toMatchObject({ ok: true });
    // Slice 3 does not appear again: `loadFace` filters the early slices out before registering
    // the rest.
    expect(added.slice(1)).toEqual([{ file: 'OlvarUISans-Medium.2.woff2', fetchNow: false, firstLoaded: true }]);
  });

  it('a name the first slice holds, or none, fetches no later slice early', async () => {
    // 'Lv' is searched for and found in no later slice, while `undefined` becomes an empty string
    // and skips the search altogether.
    for (const expected of ['Lv', undefined]) {
      const { loader, bundle, first, added } = pageLoader();
      const face = loader.loadFace(bundle, 'fonts/OlvarUISans-Medium', 'OlvarUISans-Medium', 500, expected);
      await settle();
      expect(added).toEqual([]);
      first.resolve();
      await face;
      expect(added.map(({ file, fetchNow }) => [file, fetchNow])).toEqual([
        ['OlvarUISans-Medium.2.woff2', false],
        ['OlvarUISans-Medium.3.woff2', false],
      ]);
    }
  });

  it('the expected text goes to the body face only, and the wait is still the faces’', async () => {
    const asked: [string, string | undefined][] = [];
    const faces: Pending<FontLoadResult>[] = [];
    const typography = new GameTypography({
      loader: {
        loadBundle: async () => ({}) as AssetBundle,
        loadFace: (_bundle, key, _family, _weight, expected) => {
          asked.push([key, expected]);
          const next = pending<FontLoadResult>();
          faces.push(next);
          return next.promise;
        },
        // Never settles, which shows that `load` completes without waiting for the digit fonts.
        loadBitmapFont: () => new Promise(() => {}),
      },
      deadline: () => () => {},
    });
    typography.expectText('阿岚');
    const done = typography.load();
    await settle();
    expect(asked).toEqual([
      ['fonts/OlvarUISans-Medium', '阿岚'],
      ['fonts/OlvarUISans-Bold', undefined],
    ]);
    expect(typography.ready).toBe(false);
    faces[0].resolve({ ok: true, key: 'fonts/OlvarUISans-Medium', family: 'OlvarUISans-Medium', weight: '500' });
    faces[1].resolve({ ok: true, key: 'fonts/OlvarUISans-Bold', family: 'OlvarUISans-Bold', weight: '700' });
    await done;
    expect(typography.ready).toBe(true);
  });
});

describe('styling labels', () => {
  it.each([
    ['body', false, 1],
    ['heading', true, 1],
    ['rank', true, 2.4],
  ] as const)('in system mode "%s" gets a sans-serif, bold %s, outline %d', async (role, bold, width) => {
    const { typography } = setup();
    await typography.load(2000, true);
    // Size 25 makes the rounding visible: 25 × 1.18 = 29.5, rounded up to a line height of 30.
    const text = label(25);
    typography.apply(text, role);
    expect({ family: text.fontFamily, bold: text.bold, width: text.outlineWidth, line: text.lineHeight, size: text.fontSize }).toEqual({
      family: 'sans-serif',
      bold,
      width,
      line: 30,
      size: 25,
    });
    expect(text.outlineColor).toEqual({ r: 6, g: 8, b: 11, a: 245 });
  });

  // The two reasons differ: '1200a' fails the character test although a font is there, while
  // '1200' passes it but `damageFont` is still null.
  it.each([
    ['a number and a letter', '1200a', true, false],
    ['before the digit font arrived', '1200', false, false],
  ])('applyDamage with %s falls back to "rank" and answers false', async (_case, text, withFont, answer) => {
    const { typography } = setup();
    await typography.load(2000, true);
    // Set by hand because a system-mode load clears the digit fonts and requests none.
    if (withFont) typography.damageFont = digitFont(DAMAGE_FONT);
    const number = label(30);
    expect(typography.applyDamage(number, text)).toBe(answer);
    expect([number.bitmapFont, number.cacheMode, number.outlineWidth]).toEqual([null, 'char', 2.4]);
  });

  it('a critical hit with only the ordinary digit font uses it; with both, the critical one', async () => {
    const { typography } = setup();
    await typography.load(2000, true);
    const ordinary = digitFont(DAMAGE_FONT);
    typography.damageFont = ordinary;
    const number = label();
    expect(typography.applyDamage(number, '1.2万', true)).toBe(true);
    expect([number.bitmapFont, number.outlineWidth]).toEqual([ordinary, 0]);
    const critical = digitFont(CRITICAL_FONT);
    typography.criticalDamageFont = critical;
    // The sign is the minus character '−', not the keyboard hyphen, which `DIGIT_TEXT` would
    // refuse.
    typography.applyDamage(number, '−35', true);
    expect(number.bitmapFont).toBe(critical);
  });

  it('a page that went leaves the label list with its nodes, and the snapshot no longer lists its labels', async () => {
    const { typography } = setup();
    await typography.load(2000, true);
    const oldPage = new Node('Old');
    const newPage = new Node('New');
    typography.apply(label(24, oldPage), 'heading');
    const kept = label(20, newPage);
    kept.text = '出发';
    typography.apply(kept);
    // Destroying the page must reach its label's node, whose `onDestroyed` callback, added in
    // `register`, removes the entry.
    oldPage.destroy();
    // Gone from the list itself, not only from the snapshot: the list would keep the page's nodes alive.
    expect(typography.labels.map((entry) => entry.label)).toEqual([kept]);
    const snapshot = typography.snapshot();
    // 20 × 360 / 1024 = 7.03125 logical sp. There is no `font` key because a label in the system
    // font is registered with null.
    expect(snapshot.labels).toEqual([{ text: '出发', role: 'body', size: 20, logicalSp: 20 * 360 / 1024, actualSize: 20, system: true }]);
    expect(snapshot).toMatchObject({ revision: 'noto-sans-sc-v1', family: 'system sans-serif', weights: [500, 700] });
  });
});
