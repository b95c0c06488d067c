import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../src/engine/assets/described-manifest';
import { ASSET_BUNDLES } from '../src/engine/assets/manifest';
import { generateStandIns } from './generate-stand-ins';
import { imageStandIn, sheetStandIn } from './stand-ins/svg';

let dir = '';
afterEach(() => {
  // This hook also runs after the manifest tests at the end, which make no folder; `force` lets
  // removing an already deleted one pass quietly.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes one folder per bundle name, each with its manifest and any given files, and points `dir`
 * at the new root. Calling it again moves `dir`, so later reads go to the newer folder.
 */
function bundles(spec: Record<string, { entries: object[]; files?: Record<string, string> }>): string {
  dir = mkdtempSync(join(tmpdir(), 'stand-ins-'));
  for (const [name, { entries, files }] of Object.entries(spec)) {
    mkdirSync(join(dir, name), { recursive: true });
    writeFileSync(join(dir, name, 'manifest.json'), JSON.stringify({ bundle: name, entries }));
    for (const [path, body] of Object.entries(files ?? {})) {
      // Joining '..' yields the file's parent folder: for art/crest-final.png it creates art.
      mkdirSync(join(dir, name, path, '..'), { recursive: true });
      writeFileSync(join(dir, name, path), body);
    }
  }
  return dir;
}

const read = (...parts: string[]) => readFileSync(join(dir, ...parts), 'utf8');
const bytes = (...parts: string[]) => readFileSync(join(dir, ...parts));

/** A PNG file's size from its header chunk (the colour type is the encoder's choice). */
function pngSize(file: Buffer): { width: number; height: number } {
  // The signature takes 8 bytes and the chunk length 4, so the chunk type sits at 12, the width at
  // 16 and the height at 20, both big-endian.
  expect(file.subarray(0, 8).toString('hex'), 'the PNG signature').toBe('89504e470d0a1a0a');
  expect(file.toString('ascii', 12, 16)).toBe('IHDR');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

describe('stand-in generator', () => {
  // Covers the ways a key gets its file: `painted` has one at the path its key spells, `crest`
  // names one explicitly, and UISans ends up with none. The order matters, because a later test
  // picks the chrome and wolf entries by position.
  const camp = {
    entries: [
      { key: 'camp-layout-r170/chrome', kind: 'image', width: 1536, height: 1024, note: 'camp chrome' },
      { key: 'camp-layout-r170/painted', kind: 'image', width: 64, height: 64 },
      { key: 'crest', kind: 'image', width: 32, height: 32, file: 'art/crest-final.png' },
      { key: 'wolf', kind: 'sheet', width: 768, height: 384, grid: { columns: 3, rows: 2 } },
      { key: 'fonts/Digits', kind: 'bitmap-font', width: 40, height: 20, grid: { columns: 4, rows: 1 }, glyphs: '0<&万' },
      { key: 'fonts/UISans', kind: 'font' },
      { key: 'hit-a', kind: 'audio' },
      { key: 'camp', kind: 'audio', loop: true },
    ],
    files: {
      'camp-layout-r170/painted.png': 'authored png',
      'art/crest-final.png': 'authored crest',
      'generated/stale.svg': 'left from an earlier build',
    },
  };

  it('writes a stand-in for every key without an authored file and indexes where each file lies', async () => {
    const [report] = await generateStandIns(bundles({ camp }));
    // The key lists are expected sorted, not in manifest order: `camp` is the last entry of the
    // manifest yet comes first under `generated`.
    expect(report).toEqual({
      bundle: 'camp',
      authored: ['camp-layout-r170/painted', 'crest'],
      generated: ['camp', 'camp-layout-r170/chrome', 'fonts/Digits', 'hit-a', 'wolf'],
      withoutFile: ['fonts/UISans'],
    });
    const index = JSON.parse(read('camp', 'generated', 'index.json'));
    expect(index.files['camp-layout-r170/painted']).toEqual({ path: 'camp-layout-r170/painted.png', source: 'authored' });
    expect(index.files.crest).toEqual({ path: 'art/crest-final.png', source: 'authored' });
    expect(index.files.wolf).toEqual({ path: 'generated/wolf.png', source: 'generated' });
    expect(index.files['camp-layout-r170/chrome']).toEqual({ path: 'generated/camp-layout-r170/chrome.png', source: 'generated', note: 'camp chrome' });
    expect(index.files['fonts/Digits']).toEqual({ path: 'generated/fonts/Digits.svg', source: 'generated' });
    expect(index.files['fonts/UISans']).toEqual({ path: null, source: 'none' });
    // Every indexed path exists; authored files are left as they were; stale output is gone.
    for (const { path } of Object.values<{ path: string | null }>(index.files)) {
      if (path) expect(existsSync(join(dir, 'camp', path)), path).toBe(true);
    }
    expect(read('camp', 'camp-layout-r170', 'painted.png')).toBe('authored png');
    // An authored key must not get a generated twin as well.
    expect(existsSync(join(dir, 'camp', 'generated', 'camp-layout-r170', 'painted.png'))).toBe(false);
    expect(existsSync(join(dir, 'camp', 'generated', 'stale.svg'))).toBe(false);
  });

  it('writes pictures and sheets as PNG files of their size, drawn without key text; --keys writes the keys across them', async () => {
    await generateStandIns(bundles({ camp }));
    expect(pngSize(bytes('camp', 'generated', 'camp-layout-r170', 'chrome.png'))).toEqual({ width: 1536, height: 1024 });
    expect(pngSize(bytes('camp', 'generated', 'wolf.png'))).toEqual({ width: 768, height: 384 });
    // Read now, because the run with keys below overwrites this same file and the two versions are
    // compared.
    const plain = bytes('camp', 'generated', 'wolf.png');
    // The drawings the files are made from: the key is the title only, and a sheet poses one figure per cell.
    const [chromeEntry, , , wolfEntry] = parseDescribedManifest({ bundle: 'camp', entries: camp.entries }, 'camp').entries;
    const chrome = imageStandIn(chromeEntry);
    expect(chrome).toMatch(/^<svg [^>]*width="1536" height="1024"/);
    expect(chrome).toContain('<title>camp-layout-r170/chrome · camp chrome</title>');
    expect(chrome).not.toContain('<text');
    // A grid of 3 columns by 2 rows makes six cells, hence six figures.
    expect(sheetStandIn(wolfEntry).match(/class="figure"/g)).toHaveLength(6);
    expect(sheetStandIn(wolfEntry)).not.toContain('<text');
    await generateStandIns(dir, { keys: true });
    expect(imageStandIn(chromeEntry, { keys: true })).toContain('>camp chrome</text>');
    expect(sheetStandIn(wolfEntry, { keys: true })).toContain('>wolf 5</text>');
    const labelled = bytes('camp', 'generated', 'wolf.png');
    expect(pngSize(labelled)).toEqual(pngSize(plain));
    expect(labelled.equals(plain), 'the key labels are drawn into the picture').toBe(false);
    // Glyph sheets stay SVG, their glyphs escaped into the XML in cell order.
    const digits = read('camp', 'generated', 'fonts', 'Digits.svg');
    // The glyph string '0<&万' gives one text element per character; `<` and `&` appear as the
    // numeric references 60 and 38, and the others stay as they are.
    expect([...digits.matchAll(/>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(['0', '&#60;', '&#38;', '万']);
  });

  it('writes playable WAV files, each as the sound table describes its key, and stops on an audio key the table lacks', async () => {
    await generateStandIns(bundles({ camp }));
    const wav = (key: string) => readFileSync(join(dir, 'camp', 'generated', `${key}.wav`));
    for (const [key, rate] of [
      ['hit-a', 22050],
      ['camp', 11025],
    ] as const) {
      const b = wav(key);
      // Byte 22 holds the channel count, 1 for mono, and byte 24 the sample rate; both are
      // little-endian, as WAV requires.
      expect([b.toString('ascii', 0, 4), b.toString('ascii', 8, 12), b.readUInt16LE(22), b.readUInt32LE(24)]).toEqual(['RIFF', 'WAVE', 1, rate]);
      // The data size at byte 40 must equal the file length less the 44-byte header, or players
      // would misjudge where the sound ends.
      expect(b.readUInt32LE(40)).toBe(b.length - 44);
    }
    const unknown = { entries: [{ key: 'whistle', kind: 'audio' }] };
    // The error has to name the offending key, so that the manifest entry can be found.
    await expect(generateStandIns(bundles({ camp: unknown }))).rejects.toThrow('whistle');
  });

  it('writes the same bytes on every run', async () => {
    await generateStandIns(bundles({ camp }));
    const first = [read('camp', 'generated', 'index.json'), bytes('camp', 'generated', 'wolf.png')];
    // The second run starts with the first run's output already in place, so it also shows that
    // generated files are not mistaken for authored ones.
    await generateStandIns(dir);
    expect([read('camp', 'generated', 'index.json'), bytes('camp', 'generated', 'wolf.png')]).toEqual(first);
  });

  it('stops the build when an explicit authored file is missing', async () => {
    const broken = { entries: [{ key: 'crest', kind: 'image', width: 8, height: 8, file: 'art/nowhere.png' }] };
    await expect(generateStandIns(bundles({ camp: broken }))).rejects.toThrow('art/nowhere.png');
  });
});

describe('shipped manifests', () => {
  it.each(ASSET_BUNDLES)('bundle %s has a valid manifest', (name) => {
    // The path starts from this test's own folder, so the working directory does not matter.
    const raw = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'bundles', name, 'manifest.json'), 'utf8'));
    expect(() => parseDescribedManifest(raw, name)).not.toThrow();
  });
});
