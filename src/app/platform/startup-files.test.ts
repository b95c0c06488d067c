import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFiles } from '../../engine/assets/fake-files';
import { prepareStartupFiles, takeStartupFiles } from './startup-files';
import { BOLD_FONT, MEDIUM_FONT } from './ui-faces';

const B = 'http://game.test/bundles/camp/';
const MEDIUM_FILE = `${B}fonts/OlvarUISans-Medium.woff2`;
const BOLD_FILE = `${B}fonts/OlvarUISans-Bold.woff2`;
const MOVED_BOLD_FILE = `${B}fonts/moved/Bold.woff2`;

const manifest = {
  bundle: 'camp',
  entries: [
    { key: MEDIUM_FONT, kind: 'font' },
    { key: BOLD_FONT, kind: 'font' },
  ],
};

/** The page's font machinery, recording each face it decoded: its family and its bytes as text. */
function pageFonts(): { decoded: string[] } {
  const decoded: string[] = [];
  class RecordingFace {
    constructor(family: string, bytes: ArrayBuffer) {
      decoded.push(`${family}: ${new TextDecoder().decode(bytes)}`);
    }
    load(): Promise<this> {
      return Promise.resolve(this);
    }
  }
  vi.stubGlobal('FontFace', RecordingFace);
  vi.stubGlobal('document', { baseURI: 'http://game.test/', fonts: { add: () => {} } });
  return { decoded };
}

const desktop = { navigator: { userAgent: 'Desktop' }, location: { search: '' } } as unknown as Window;

afterEach(() => {
  takeStartupFiles();
  vi.unstubAllGlobals();
});

describe('start-up files', () => {
  it.each([
    {
      name: 'a face the bundle keeps where the page preloads it is fetched once, beside the manifest',
      boldPath: 'fonts/OlvarUISans-Bold.woff2',
      boldBytes: 'bold',
      boldRequests: [BOLD_FILE],
    },
    {
      name: 'a face the bundle names elsewhere is read from the bundle’s file',
      boldPath: 'fonts/moved/Bold.woff2',
      boldBytes: 'moved bold',
      boldRequests: [BOLD_FILE, MOVED_BOLD_FILE],
    },
  ])('$name', async ({ boldPath, boldBytes, boldRequests }) => {
    const files = fakeFiles({
      [`${B}manifest.json`]: manifest,
      [`${B}generated/index.json`]: {
        bundle: 'camp',
        files: {
          [MEDIUM_FONT]: { path: 'fonts/OlvarUISans-Medium.woff2', source: 'authored' },
          [BOLD_FONT]: { path: boldPath, source: 'authored' },
        },
      },
      [MEDIUM_FILE]: 'medium',
      [BOLD_FILE]: 'bold',
      [MOVED_BOLD_FILE]: 'moved bold',
    });
    vi.stubGlobal('fetch', files.fetch);
    const { decoded } = pageFonts();
    prepareStartupFiles(desktop);
    const prepared = takeStartupFiles();
    expect(prepared).not.toBeNull();
    // The downloader starts what was asked for together in a microtask: both faces go with the
    // manifest and its index, before any of them is read.
    await new Promise<void>((started) => queueMicrotask(started));
    expect([...files.requests].sort()).toEqual([`${B}fonts/slices.json`, `${B}generated/index.json`, `${B}manifest.json`, BOLD_FILE, MEDIUM_FILE].sort());
    await Promise.all([...prepared!.faces.values()].map((face) => face.decoding));
    expect(decoded.sort()).toEqual(['OlvarUISans-Bold: ' + boldBytes, 'OlvarUISans-Medium: medium']);
    expect(files.requests.filter((url) => url === MEDIUM_FILE)).toHaveLength(1);
    expect(files.requests.filter((url) => url.includes('Bold'))).toEqual(boldRequests);
  });
});
