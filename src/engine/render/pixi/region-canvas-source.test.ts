// A strip copied into a large canvas texture must reach the GPU alone, at its place, and a new GPU
// texture must never start empty once regions went to an earlier one (a restored context).
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { recordingGl } from './recording-gl.fixture';

type Module = typeof import('./region-canvas-source');
/**
 * Filled in by beforeAll. The typeof import above is erased at compile time, so nothing loads Pixi
 * before the navigator stub is in place.
 */
let mod: Module;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  // A static import would be hoisted above the stub, so the module is loaded here instead.
  mod = await import('./region-canvas-source');
});

/**
 * A plain object is enough for the canvas, since the recording context only reads its tag; its 64
 * × 32 becomes the source's pixel size.
 */
function source(regionsOnly: boolean) {
  const canvas = { tag: 'canvas', width: 64, height: 32 };
  return new mod.RegionCanvasSource({ resource: canvas as unknown as HTMLCanvasElement, regionsOnly });
}

function bitmapSource(regionsOnly: boolean) {
  const bitmap = { tag: 'bitmap', width: 64, height: 32 };
  return new mod.RegionImageSource({ resource: bitmap as unknown as ImageBitmap, regionsOnly });
}

/**
 * A size of -1 never equals 64 × 32, so the uploader takes each texture made here as new until it
 * writes the real size into it.
 */
const glTexture = () => ({ width: -1, height: -1, target: 'T2D', internalFormat: 'RGBA8', format: 'RGBA', type: 'UBYTE' }) as never;

describe('region canvas uploads', () => {
  it.each([
    ['canvas', source],
    ['bitmap', bitmapSource],
  ])('starts a first texture empty and sends each strip of a %s alone at its place', (tag, make) => {
    const { gl, calls } = recordingGl();
    const s = make(true);
    // Both uploads share this texture: the first sets it to 64 × 32, so the second finds the size
    // matching and allocates nothing.
    const tex = glTexture();
    s.pendingRegion = { x: 0, y: 0, width: 64, height: 8 };
    mod.uploadRegionCanvas(s, tex, gl, 2);
    s.pendingRegion = { x: 0, y: 8, width: 64, height: 8 };
    mod.uploadRegionCanvas(s, tex, gl, 2);
    expect(calls.filter((c) => c.startsWith('tex'))).toEqual([
      'texImage2D(T2D,0,RGBA8,64,32,0,RGBA,UBYTE,null)',
      `texSubImage2D(T2D,0,0,0,64,8,RGBA,UBYTE,${tag})`,
      `texSubImage2D(T2D,0,0,8,64,8,RGBA,UBYTE,${tag})`,
    ]);
    // The row length is the full source width, and the skipped rows equal the second strip's y of
    // 8, so reading starts at that strip.
    expect(calls).toContain('pixelStorei(UNPACK_ROW_LENGTH,64)');
    expect(calls).toContain('pixelStorei(UNPACK_SKIP_ROWS,8)');
    expect(calls.at(-1)).toBe('pixelStorei(UNPACK_SKIP_ROWS,0)');
    expect(s.pendingRegion).toBeNull();
  });

  // Each row rules out the lone region differently: regionsOnly already cleared by an earlier
  // upload, never set, or a context version other than 2.
  it.each([
    ['a new texture after regions went to an earlier one', true, 2, true],
    ['a canvas holding more than its regions', false, 2, false],
    ['WebGL 1', true, 1, false],
  ])('sends the whole canvas for %s', (_case, regionsOnly, version, earlier) => {
    const { gl, calls } = recordingGl();
    const s = source(regionsOnly);
    if (earlier) {
      s.pendingRegion = { x: 0, y: 0, width: 64, height: 8 };
      mod.uploadRegionCanvas(s, glTexture(), gl, 2);
      // Drops the first upload's calls so that only the second texture's are counted.
      calls.length = 0;
    }
    s.pendingRegion = { x: 0, y: 8, width: 64, height: 8 };
    mod.uploadRegionCanvas(s, glTexture(), gl, version);
    expect(calls.filter((c) => c.startsWith('tex'))).toHaveLength(1);
    // The size arguments are optional in the pattern, so both the long and short forms of
    // texImage2D pass, but the last argument must be the canvas, not null.
    expect(calls.find((c) => c.startsWith('tex'))).toMatch(/^texImage2D\(T2D,0,RGBA8,(64,32,0,)?RGBA,UBYTE,canvas\)$/);
  });

  it('leaves no row offsets behind when the source is refused (a closed bitmap)', () => {
    const { gl, calls } = recordingGl();
    const refusing = new Proxy(gl, {
      get(target, name: string) {
        if (name === 'texSubImage2D') return () => { throw new Error('InvalidStateError'); };
        return target[name as keyof WebGL2RenderingContext];
      },
    });
    const s = bitmapSource(false);
    s.pendingRegion = { x: 0, y: 8, width: 64, height: 8 };
    // Calls sendRegion directly, because uploadRegionCanvas would send this new texture whole and
    // never reach texSubImage2D.
    expect(() => mod.sendRegion(refusing, glTexture(), s.resource as ImageBitmap, s.pendingRegion!)).toThrow('InvalidStateError');
    expect(calls.slice(-3)).toEqual(['pixelStorei(UNPACK_ROW_LENGTH,0)', 'pixelStorei(UNPACK_SKIP_PIXELS,0)', 'pixelStorei(UNPACK_SKIP_ROWS,0)']);
  });
});
