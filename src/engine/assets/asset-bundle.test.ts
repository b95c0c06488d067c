/*
 * Runs the asset manager, its bundles and the manifest parsers against an in-memory set of files,
 * with image decoding replaced by reading a size out of text. The bundle tests call a setup helper
 * for a fresh manager, so no cache or request log carries over between them. They load a bundle
 * first, which reads its manifest and then its index, and then load keys from it. The fake's
 * request list shows what was fetched and how often, which is how joining, caching and release are
 * checked. The last group feeds raw manifests to both parsers and matches the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { AssetManager } from './asset-manager';
import { Downloader } from './downloader';
import { decodeSizeText, fakeFiles } from './fake-files';
import type { DownloadHandler } from './download-handlers';
import { isRgbaImage, rgbaImage, ScaledImage } from './image-source';
import { parseDescribedManifest } from './described-manifest';
import { parseManifest } from './manifest';

const B = 'http://game.test/bundles/';

/**
 * The entries are chosen to fail or succeed at different stages: `broken` has a valid size here
 * but a file that cannot be decoded, and the font is listed although the index gives it no file.
 * Sizes must agree with the texts served in `setup`, such as 768 by 384 for the sheet.
 */
const manifest = {
  bundle: 'camp',
  entries: [
    { key: 'camp-layout-r170/chrome', kind: 'image', width: 1536, height: 1024 },
    { key: 'hero-sheet', kind: 'sheet', width: 768, height: 384, grid: { columns: 2, rows: 1 } },
    { key: 'painted', kind: 'image', width: 64, height: 64 },
    { key: 'broken', kind: 'image', width: 8, height: 8 },
    { key: 'fonts/OlvarUISans-Medium', kind: 'font' },
    { key: 'layout', kind: 'json' },
  ],
};

/**
 * Paths are relative to the bundle's folder. A null path marks a key that is listed but has no
 * file, so its URL is null and loading it is refused.
 */
const index = {
  bundle: 'camp',
  files: {
    'camp-layout-r170/chrome': { path: 'generated/camp-layout-r170/chrome.svg', source: 'generated' },
    'hero-sheet': { path: 'generated/hero-sheet.svg', source: 'generated' },
    painted: { path: 'painted.png', source: 'authored' },
    broken: { path: 'generated/broken.svg', source: 'generated' },
    'fonts/OlvarUISans-Medium': { path: null, source: 'none' },
    layout: { path: 'layout.json', source: 'authored' },
  },
};

/**
 * `extra` is spread last, so a test can replace the manifest or index by giving the same URL. With
 * `withIndex` false the index URL is left out of the files, and the bundle must still load.
 */
function setup(extra: Record<string, string | object> = {}, withIndex = true) {
  const files = fakeFiles({
    [`${B}camp/manifest.json`]: manifest,
    ...(withIndex ? { [`${B}camp/generated/index.json`]: index } : {}),
    [`${B}camp/generated/camp-layout-r170/chrome.svg`]: '1536x1024',
    [`${B}camp/generated/hero-sheet.svg`]: '768x384',
    [`${B}camp/painted.png`]: '64x64',
    [`${B}camp/generated/broken.svg`]: 'not an image',
    [`${B}camp/layout.json`]: { rows: [1, 2] },
    ...extra,
  });
  // An image file's text is its size, so "1536x1024" decodes to a picture of that size, while "not
  // an image" makes the decoder fail.
  const downloader = new Downloader({ fetch: files.fetch, decodeImage: decodeSizeText });
  return { files, assets: new AssetManager({ baseUrl: B, downloader }) };
}

describe('asset bundles', () => {
  it('resolves a listed key and rejects a key the manifest does not list', async () => {
    const { assets, files } = setup();
    const camp = await assets.loadBundle('camp');
    const chrome = await camp.load('camp-layout-r170/chrome', 'image');
    expect([chrome.width, chrome.height, isRgbaImage(chrome.data)]).toEqual([1536, 1024, true]);
    await expect(camp.load('camp-layout-r170/missing')).rejects.toThrow('资源包 camp：没有键 camp-layout-r170/missing');
    await expect(camp.load('layout')).resolves.toEqual({ rows: [1, 2] });
    // A key that is not listed never reaches the network.
    expect(files.requests.filter((u) => u.includes('missing'))).toEqual([]);
  });

  // The three refusals come from different checks, so each row matches its own part of the
  // message; a bare rejection would also pass if the wrong check had fired.
  it.each([
    ['a file that does not decode', 'broken', 'image', '无法解码'],
    ['a font with no file (system font fallback)', 'fonts/OlvarUISans-Medium', 'font', '没有随包文件'],
    ['a kind the entry is not', 'layout', 'image', '类型为 json'],
  ] as const)('rejects %s', async (_name, key, kind, message) => {
    const { assets } = setup();
    const camp = await assets.loadBundle('camp');
    await expect(camp.load(key, kind)).rejects.toThrow(message);
  });

  it('fails a bundle without a manifest, and asks again on the next call', async () => {
    const { assets, files } = setup();
    await expect(assets.loadBundle('onboarding')).rejects.toThrow('资源包 onboarding 加载失败');
    // The fake reads its map at request time, so adding the manifest now makes the retry succeed.
    // A remembered failure from the first call would reject here again.
    files.files.set(`${B}onboarding/manifest.json`, JSON.stringify({ bundle: 'onboarding', entries: [] }));
    await expect(assets.loadBundle('onboarding')).resolves.toMatchObject({ name: 'onboarding' });
  });

  it('joins a load under way: two asks at once read the manifest and the index once', async () => {
    const { assets, files } = setup();
    const [first, second] = await Promise.all([assets.loadBundle('camp'), assets.loadBundle('camp')]);
    expect(second).toBe(first);
    // The exact list also fixes the order: the manifest is requested before the index.
    expect(files.requests.filter((url) => url.startsWith(`${B}camp/`))).toEqual([`${B}camp/manifest.json`, `${B}camp/generated/index.json`]);
  });

  it('reads authored files where the index says so, and finds stand-ins by convention without it', async () => {
    const withIndex = setup();
    const camp = await withIndex.assets.loadBundle('camp');
    expect(camp.urlOf('painted')).toBe(`${B}camp/painted.png`);
    expect((await camp.loadImage('painted')).width).toBe(64);

    const noIndex = setup({}, false);
    const bare = await noIndex.assets.loadBundle('camp');
    // With no index the authored path is unknown, so the key maps to `generated/<key>.png`, while
    // the index above led to `painted.png` in the bundle's root.
    expect(bare.urlOf('painted')).toBe(`${B}camp/generated/painted.png`);
    expect(bare.urlOf('fonts/OlvarUISans-Medium')).toBeNull();
  });

  it('cuts sheet cells from the decoded size', async () => {
    const { assets } = setup();
    const sheet = await (await assets.loadBundle('camp')).load('hero-sheet', 'image');
    // Cells count from 0 along the row: 768 / 2 columns gives 384, so cell 1 starts at x = 384.
    // Two cells make 2 the first index out of range.
    expect(sheet.cellRect(1)).toEqual({ x: 384, y: 0, width: 384, height: 384 });
    expect(() => sheet.cellRect(2)).toThrow('0–1');
  });

  it('shares one image asset per key and releases it when its count drops to zero', async () => {
    const { assets, files } = setup();
    const camp = await assets.loadBundle('camp');
    const [a, b] = await Promise.all([camp.loadImage('painted'), camp.loadImage('painted')]);
    expect(a).toBe(b);
    const fetches = () => files.requests.filter((u) => u.endsWith('painted.png')).length;
    expect(fetches()).toBe(1);

    // Loading does not itself hold a count: two `addRef` calls make 2, the first `decRef` leaves 1
    // and the asset valid, and the second reaches 0 and releases it.
    a.addRef();
    b.addRef();
    a.decRef();
    expect(a.isValid).toBe(true);
    expect(camp.get('painted')).toBe(a);
    let releases = 0;
    a.onReleased(() => releases++);
    a.decRef();
    expect([a.isValid, a.data, a.refCount, releases, camp.get('painted')]).toEqual([false, null, 0, 1, undefined]);
    // A released asset cannot be revived or counted below zero; whoever wants the picture again
    // has to load it, which gives a new object and a second fetch.
    expect(() => a.decRef()).toThrow('引用计数已为 0');
    expect(() => a.addRef()).toThrow('已释放');

    const again = await camp.loadImage('painted');
    expect(again).not.toBe(a);
    expect(fetches()).toBe(2);
  });

  it('keeps a picture scaled down to a width apart from the file at its own size', async () => {
    const { assets, files } = setup();
    // Stands in for the picture worker: a picture wider than asked comes scaled down.
    const scaling: DownloadHandler = (url, options, done) => {
      void files.fetch(url).then(async (response) => {
        const [width, height] = (await response.text()).split('x').map(Number);
        const max = options.maxWidth;
        // A picture no wider than asked comes back plain, so its `fileSize` stays null. Otherwise
        // the height follows the width: 1536 by 1024 at 720 gives 1024 * 720 / 1536 = 480.
        if (max === undefined || width <= max) done(null, rgbaImage(width, height));
        else done(null, new ScaledImage(rgbaImage(max, Math.round((height * max) / width)), { width, height }));
      });
    };
    assets.downloader.register(['.svg', '.png'], scaling);
    const camp = await assets.loadBundle('camp');
    const fetches = (name: string) => files.requests.filter((u) => u.endsWith(name)).length;
    const chrome = 'camp-layout-r170/chrome';

    const [fitted, joined] = await Promise.all([camp.loadImage(chrome, { maxWidth: 720 }), camp.loadImage(chrome, { maxWidth: 720 })]);
    expect([fitted.width, fitted.height, fitted.fileSize, joined]).toEqual([720, 480, { width: 1536, height: 1024 }, fitted]);
    // A load that wants the file whole never gets the scaled one.
    expect(camp.get(chrome)).toBeUndefined();
    const whole = await camp.loadImage(chrome);
    // Two fetches in all: one shared by the pair of 720 loads, one for the whole picture.
    expect([whole.width, whole.fileSize, camp.get(chrome), fetches('chrome.svg')]).toEqual([1536, null, whole, 2]);
    expect(await camp.loadImage(chrome, { maxWidth: 720 })).toBe(fitted);
    // At another width the picture is read again.
    expect((await camp.loadImage(chrome, { maxWidth: 390 })).width).toBe(390);
    // Releasing by key drops the scaled copy along with the full-size one.
    camp.release(chrome);
    expect([fitted.isValid, whole.isValid]).toEqual([false, false]);

    // The file at its own size answers a load with a width when it is no wider.
    const painted = await camp.loadImage('painted');
    expect(await camp.loadImage('painted', { maxWidth: 720 })).toBe(painted);
    expect(fetches('painted.png')).toBe(1);
    // The cached picture is 64 wide, more than 32, so it cannot answer this load; a set `fileSize`
    // shows that a scaled copy came back.
    expect((await assets.loadAny({ bundle: 'camp', path: 'painted', kind: 'image', maxWidth: 32 })).fileSize).toEqual({ width: 64, height: 64 });
  });

  it('gives a general request of a loaded bundle its own download priority', async () => {
    const { assets } = setup();
    // With a single download slot, finishing order shows queue order. The low request is made
    // first, so the test passes only if it has not taken the slot before the high one is queued.
    assets.downloader.maxConcurrency = 1;
    // A general request does not load the bundle on its own; it rejects until `loadBundle` has
    // finished.
    await expect(assets.loadAny({ bundle: 'chapter1', path: 'wolf' })).rejects.toThrow('尚未加载');
    await assets.loadBundle('camp');
    const order: string[] = [];
    const note = (key: string) => () => order.push(key);
    await Promise.all([
      assets.loadAny({ bundle: 'camp', path: 'hero-sheet', kind: 'image', priority: 0 }).then(note('low')),
      assets.loadAny({ bundle: 'camp', path: 'camp-layout-r170/chrome', kind: 'image', priority: 160 }).then(note('high')),
    ]);
    expect(order).toEqual(['high', 'low']);
  });
});

describe('manifest validation', () => {
  // Each manifest breaks one rule, and the expected text names the field or value at fault. For
  // example, a width of 100 does not divide into 3 columns, and three glyphs do not fit 2 by 1
  // cells.
  it.each([
    ['a wrong bundle name', { bundle: 'main', entries: [] }, 'bundle 应为"camp"'],
    ['an image without size', { bundle: 'camp', entries: [{ key: 'a', kind: 'image' }] }, 'entries[0].width'],
    ['an unknown kind', { bundle: 'camp', entries: [{ key: 'a', kind: 'video' }] }, 'entries[0].kind'],
    ['a key with spaces', { bundle: 'camp', entries: [{ key: 'a b', kind: 'json' }] }, 'entries[0].key'],
    [
      'a grid that does not divide the sheet',
      { bundle: 'camp', entries: [{ key: 's', kind: 'sheet', width: 100, height: 50, grid: { columns: 3, rows: 1 } }] },
      '列数 3 的整数倍',
    ],
    [
      'more glyphs than cells',
      { bundle: 'camp', entries: [{ key: 'd', kind: 'bitmap-font', width: 20, height: 10, grid: { columns: 2, rows: 1 }, glyphs: '012' }] },
      'glyphs',
    ],
    ['a duplicate key', { bundle: 'camp', entries: [{ key: 'j', kind: 'json' }, { key: 'j', kind: 'json' }] }, '键 j'],
    [
      'a file inside the generated folder',
      { bundle: 'camp', entries: [{ key: 'j', kind: 'json', file: 'generated/j.json' }] },
      'file',
    ],
  ])('refuses %s', (_name, raw, message) => {
    expect(() => parseDescribedManifest(raw, 'camp')).toThrow(message);
    // Read as the page's loader reads it, without the stand-ins' figures, the rest is as strict.
    expect(() => parseManifest(raw, 'camp')).toThrow(message);
  });

  it("leaves the stand-ins' figures to the build: the page's loader neither reads nor keeps them", async () => {
    const figured = { key: 'pictured', kind: 'image', width: 8, height: 8, figure: [{ shape: 'no such shape' }] };
    const raw = { bundle: 'camp', entries: [figured] };
    // The unknown shape is refused by the parser that reads figures, which proves the figure is
    // invalid and that the loader below succeeds by ignoring it.
    expect(() => parseDescribedManifest(raw, 'camp')).toThrow('entries[0].figure');
    const { assets } = setup({ [`${B}camp/manifest.json`]: raw, [`${B}camp/generated/index.json`]: { bundle: 'camp', files: {} } });
    const camp = await assets.loadBundle('camp');
    expect(camp.manifest.entries).toEqual([{ key: 'pictured', kind: 'image', width: 8, height: 8 }]);
  });
});
