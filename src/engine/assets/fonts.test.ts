/*
 * Exercises the font loaders end to end against an in-memory bundle, with no network, real clock
 * limit or browser font support. Each test builds a fresh bundle through the real asset manager,
 * then passes a stub platform, and where needed a hand-fired deadline, into the face loader.
 * Failures of a face are checked as returned results carrying a fallback family, while the bitmap
 * loader is expected to reject. Arrays filled by the stub platforms record which reads took place.
 */
import { describe, expect, it } from 'vitest';
import { AssetManager } from './asset-manager';
import { loadBitmapFont } from './bitmap-font';
import { Downloader } from './downloader';
import { decodeSizeText, fakeFiles } from './fake-files';
import { decodeFontFace, fontFaceDescriptors, isGlyphCacheMode, loadFontFace, type Deadline, type FontPlatform } from './fonts';

const B = 'http://game.test/bundles/';
/**
 * Order matters: a character's place in this string picks its cell, row by row. These 17
 * characters leave the last of the 9 × 2 cells unused.
 */
const DIGITS = '0123456789−+.,×万亿';

/**
 * Serves three cases from one bundle: a face with a file, a face whose index entry has a null
 * path, and a digit sheet. The face's five bytes are no real font, so only a stub platform can
 * accept them.
 */
async function camp() {
  const files = fakeFiles({
    [`${B}camp/manifest.json`]: {
      bundle: 'camp',
      entries: [
        { key: 'fonts/OlvarUISans-Medium', kind: 'font' },
        { key: 'fonts/OlvarUISans-Bold', kind: 'font' },
        { key: 'fonts/OlvarImpactDigits', kind: 'bitmap-font', width: 432, height: 128, grid: { columns: 9, rows: 2 }, glyphs: DIGITS },
      ],
    },
    [`${B}camp/generated/index.json`]: {
      bundle: 'camp',
      files: {
        'fonts/OlvarUISans-Medium': { path: 'fonts/OlvarUISans-Medium.ttf', source: 'authored' },
        'fonts/OlvarUISans-Bold': { path: null, source: 'none' },
        'fonts/OlvarImpactDigits': { path: 'generated/fonts/OlvarImpactDigits.svg', source: 'generated' },
      },
    },
    [`${B}camp/fonts/OlvarUISans-Medium.ttf`]: new Uint8Array([0, 1, 0, 0, 9]),
    // Authored at twice the manifest's size: glyph rectangles follow the real image.
    [`${B}camp/generated/fonts/OlvarImpactDigits.svg`]: '864x256',
  });
  const assets = new AssetManager({ baseUrl: B, downloader: new Downloader({ fetch: files.fetch, decodeImage: decodeSizeText }) });
  return assets.loadBundle('camp');
}

/**
 * Holds the time-out callback until the test calls `fire`, so no test waits in real time.
 * Cancelling clears the callback, after which `fire` does nothing.
 */
function manualDeadline() {
  let fire: (() => void) | null = null;
  const deadline: Deadline = (_ms, onTimeout) => {
    fire = onTimeout;
    return () => (fire = null);
  };
  return { deadline, fire: () => fire?.() };
}

describe('font faces', () => {
  it('registers a face under the key name with its weight', async () => {
    const loaded: Array<[string, number, FontFaceDescriptors]> = [];
    const platform: FontPlatform = { load: async (family, bytes, d) => void loaded.push([family, bytes.byteLength, d]) };
    const result = await loadFontFace(await camp(), 'fonts/OlvarUISans-Medium', { weight: 500, platform });
    expect(result).toEqual({ ok: true, key: 'fonts/OlvarUISans-Medium', family: 'OlvarUISans-Medium', weight: '500' });
    expect(loaded).toEqual([['OlvarUISans-Medium', 5, { weight: '500' }]]);
  });

  // A null platform stands for a page without font support; the other two rows fail at the file
  // lookup and at the read.
  it.each([
    ['no file in the bundle', 'fonts/OlvarUISans-Bold', { load: async () => {} }, '没有随包文件'],
    ['a file the page cannot read', 'fonts/OlvarUISans-Medium', { load: () => Promise.reject(new Error('bad font data')) }, 'bad font data'],
    ['no FontFace on the page', 'fonts/OlvarUISans-Medium', null, '不支持 FontFace'],
  ])('falls back to the system font on %s', async (_name, key, platform, message) => {
    const result = await loadFontFace(await camp(), key, { platform });
    expect(result).toMatchObject({ ok: false, family: 'sans-serif', timedOut: false });
    expect(result.ok === false && result.error).toContain(message);
  });

  it('reports a time-out and ignores the face that arrives after it', async () => {
    let finish = () => {};
    const platform: FontPlatform = { load: () => new Promise<void>((r) => (finish = r)) };
    const clock = manualDeadline();
    const pending = loadFontFace(await camp(), 'fonts/OlvarUISans-Medium', { platform, deadline: clock.deadline, timeoutMs: 2000 });
    // Lets the loader reach `load`, which swaps the real resolver into `finish`. Without this
    // turn, `finish()` could still be the empty function and no late face would arrive.
    await new Promise((r) => setTimeout(r, 0));
    clock.fire();
    finish();
    expect(await pending).toMatchObject({ ok: false, timedOut: true, error: expect.stringContaining('2000 ms') });
  });

  it('takes over a face read earlier, and reads it again when that failed', async () => {
    const loaded: string[] = [];
    const platform: FontPlatform = { load: async (family) => void loaded.push(family) };
    const bundle = await camp();
    // The family 'Early' differs from the key's own name, so `loaded` shows whether the loader
    // reused this read or started another.
    const decoding = decodeFontFace(bundle, 'fonts/OlvarUISans-Medium', 'Early', fontFaceDescriptors(500), platform);
    const result = await loadFontFace(bundle, 'fonts/OlvarUISans-Medium', { weight: 500, platform, decoding });
    expect([result.ok, loaded]).toEqual([true, ['Early']]);
    const failed = Promise.reject(new Error('network hiccup'));
    const again = await loadFontFace(bundle, 'fonts/OlvarUISans-Medium', { weight: 500, platform, decoding: failed });
    // `loaded` spans both calls: the first added nothing after 'Early', the second added one read
    // under the key's name.
    expect([again.ok, loaded]).toEqual([true, ['Early', 'OlvarUISans-Medium']]);
  });

  it('runs the time limit from the call even when the face was started earlier', async () => {
    const clock = manualDeadline();
    const decoding = new Promise<void>(() => {});
    const pending = loadFontFace(await camp(), 'fonts/OlvarUISans-Medium', { platform: { load: async () => {} }, deadline: clock.deadline, decoding });
    // Fires with no turn in between, so the loader must arm its deadline synchronously; otherwise
    // `pending` would never settle, as `decoding` never does.
    clock.fire();
    expect(await pending).toMatchObject({ ok: false, timedOut: true });
  });

  it('accepts the label glyph-cache modes and nothing else', () => {
    expect(['none', 'char', 'bitmap', ''].map(isGlyphCacheMode)).toEqual([true, true, false, false]);
  });
});

describe('bitmap digit fonts', () => {
  it('places each character in its cell of the decoded glyph sheet', async () => {
    const font = await loadBitmapFont(await camp(), 'fonts/OlvarImpactDigits');
    expect(font.characters.join('')).toBe(DIGITS);
    expect(font.glyph('0')).toEqual({ x: 0, y: 0, width: 96, height: 128 });
    // '亿' is at index 16: 16 = 1 × 9 + 7, hence row 1, column 7. Cells are 864 / 9 = 96 wide and
    // 256 / 2 = 128 high.
    expect(font.glyph('亿')).toEqual({ x: 7 * 96, y: 128, width: 96, height: 128 });
    expect([font.canDraw('1,234万'), font.canDraw('12k'), font.measure('12')]).toEqual([true, false, 192]);
    expect(font.lineHeight).toBe(128);
  });

  it('refuses a key that is not a bitmap font', async () => {
    // This key has no file either, so matching the message proves the refusal comes from its kind.
    await expect(loadBitmapFont(await camp(), 'fonts/OlvarUISans-Bold')).rejects.toThrow('不是位图字体');
  });
});
