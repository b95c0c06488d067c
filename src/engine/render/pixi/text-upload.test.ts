// A text canvas goes up as its drawn rectangle and one texel around it; anything else, or the
// same canvas a second time, goes up whole.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { recordingGl } from './recording-gl.fixture';

/**
 * A type-only import is erased when compiled, so the module and the Pixi code it imports load only
 * in `beforeAll`, after the stub is in place.
 */
type Module = typeof import('./text-upload');
let mod: Module;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  mod = await import('./text-upload');
});

/**
 * Notes are kept by canvas identity, so a fresh canvas object per call stops one test's note from
 * reaching another.
 */
function textSource() {
  const canvas = { tag: 'canvas', width: 256, height: 128 };
  return { canvas, source: { resource: canvas, pixelWidth: 256, pixelHeight: 128, resourceWidth: 256, resourceHeight: 128 } as never };
}

/**
 * The default -1 matches no source, so the upload must allocate storage first; 256 gives the
 * source's own 256 × 128 and skips that.
 */
const glTexture = (size = -1) => ({ width: size, height: size === -1 ? -1 : 128, target: 'T2D', internalFormat: 'RGBA8', format: 'RGBA', type: 'UBYTE' }) as never;
const texCalls = (calls: string[]) => calls.filter((c) => c.startsWith('tex'));

describe('text uploads', () => {
  it('sends the drawn rectangle and a texel beyond it, into a texture made empty at full size', () => {
    const { gl, calls } = recordingGl();
    const { canvas, source } = textSource();
    mod.noteDrawnText(canvas, { x: 0, y: 0, width: 150.5, height: 70 });
    mod.uploadImage(source, glTexture(), gl, 2);
    // Width is ceil(0 + 150.5) + 1 = 152 and height 70 + 1 = 71; the texel before the origin would
    // be -1 and is clamped to 0.
    expect(texCalls(calls)).toEqual(['texImage2D(T2D,0,RGBA8,256,128,0,RGBA,UBYTE,null)', 'texSubImage2D(T2D,0,0,0,152,71,RGBA,UBYTE,canvas)']);
    expect(calls).toContain('pixelStorei(UNPACK_ROW_LENGTH,256)');
    // Unpack settings belong to the context and outlast the call, so a skip left set would shift
    // later uploads.
    expect(calls.at(-1)).toBe('pixelStorei(UNPACK_SKIP_ROWS,0)');
  });

  it('keeps the rectangle inside the canvas and reuses a texture of the right size', () => {
    const { gl, calls } = recordingGl();
    const { canvas, source } = textSource();
    mod.noteDrawnText(canvas, { x: 0, y: 0, width: 256, height: 128 });
    mod.uploadImage(source, glTexture(256), gl, 2);
    // One texel beyond would be 257 × 129; the canvas size caps it.
    expect(texCalls(calls)).toEqual(['texSubImage2D(T2D,0,0,0,256,128,RGBA,UBYTE,canvas)']);
  });

  it.each([
    ['no text drawn on the canvas', false, 2],
    ['WebGL 1', true, 1],
  ])('sends the whole canvas for %s', (_case, noted, version) => {
    const { gl, calls } = recordingGl();
    const { canvas, source } = textSource();
    // The WebGL 1 case has a note, so the version alone must rule out the partial upload.
    if (noted) mod.noteDrawnText(canvas, { x: 0, y: 0, width: 40, height: 20 });
    mod.uploadImage(source, glTexture(), gl, version);
    expect(texCalls(calls)).toHaveLength(1);
    expect(texCalls(calls)[0]).toMatch(/^texImage2D\(T2D,0,RGBA8,(256,128,0,)?RGBA,UBYTE,canvas\)$/);
  });

  it('a note serves one upload: the canvas sent again goes whole', () => {
    const { gl, calls } = recordingGl();
    const { canvas, source } = textSource();
    mod.noteDrawnText(canvas, { x: 0, y: 0, width: 40, height: 20 });
    mod.uploadImage(source, glTexture(256), gl, 2);
    // Emptied in place, because the recorder keeps appending to this same array.
    calls.length = 0;
    mod.uploadImage(source, glTexture(256), gl, 2);
    expect(texCalls(calls)).toEqual(['texSubImage2D(T2D,0,0,0,RGBA,UBYTE,canvas)']);
  });
});
