// Graphics meshes packed into the sprite batch: whole triangles with the padding drawing nothing,
// each vertex's own colour (the draw list's tint multiplied in), and a draw list laid out again
// only when the triangles change.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { rgba } from '../../math/color';
import { Graphics } from '../../scene/graphics';
import { Node } from '../../scene/node';

type Pixi = typeof import('pixi.js');
let pixi: Pixi;
let batch: typeof import('./graphics-batch');

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  // Loaded here and not by a static import, which would run before the stub is in place.
  pixi = await import('pixi.js');
  batch = await import('./graphics-batch');
  batch.registerGraphicsBatching();
});

/**
 * Paints a fresh Graphics and uploads it, so that its device meshes hold the triangles before a
 * test reads them.
 */
function drawn(paint: (g: Graphics) => void): Graphics {
  const g = new Node('g').addComponent(Graphics);
  paint(g);
  g.uploadData();
  return g;
}

/** Packs the mesh as the default batcher does: 6 words a vertex, then its indices. */
function packed(mesh: InstanceType<typeof batch.BatchedGraphicsMesh>, tint = 0xffffffff) {
  const element = new pixi.BatchableMesh();
  element.renderable = mesh;
  element.geometry = mesh.geometry;
  element.setTexture(pixi.Texture.WHITE);
  // Scales x by 2 and y by 3, then moves by 10, 20; unequal numbers show up swapped axes.
  element.transform = new pixi.Matrix(2, 0, 0, 3, 10, 20);
  Object.defineProperty(element, 'color', { value: tint });
  const f32 = new Float32Array(6 * element.attributeSize);
  // Both views share one buffer: words 0 to 3 of a vertex are floats, 4 and 5 are the packed
  // colour and texture slot.
  const u32 = new Uint32Array(f32.buffer);
  // Starts at word 0 with texture slot 3. An empty `this` is enough because packing a graphics
  // mesh reads nothing from the batcher.
  pixi.DefaultBatcher.prototype.packAttributes.call({} as never, element as never, f32, u32, 0, 3);
  const indices = new Uint16Array(element.indexSize);
  pixi.Batcher.prototype.packIndex.call({} as never, element as never, indices, 0, 0);
  return { f32, u32, indices };
}

describe('graphics meshes in the sprite batch', () => {
  it.each([
    ['one rect', (g: Graphics) => g.rect(0, 0, 10, 10).fill()],
    ['three rects', (g: Graphics) => g.rect(0, 0, 1, 1).rect(2, 2, 1, 1).rect(4, 4, 1, 1).fill()],
    ['a circle', (g: Graphics) => g.circle(0, 0, 20).fill()],
    ['a stroked round rect', (g: Graphics) => g.roundRect(0, 0, 40, 20, 6).stroke()],
  ])('%s packs whole triangles, the spare ones of no area', (_name, paint) => {
    const dm = drawn(paint).deviceMeshes[0];
    const mesh = new batch.BatchedGraphicsMesh();
    mesh.copy(dm);
    const { indices } = packed(mesh);
    // A partial triangle would shift every mesh packed after this one in the same draw.
    expect(indices.length % 3).toBe(0);
    expect([...indices.subarray(0, dm.indexCount)]).toEqual([...dm.indexBuffer.data.subarray(0, dm.indexCount)]);
    // One rect has 6 indices, 2 triangles; room is made for 8 triangles, so the remaining 18
    // indices are zero.
    for (let i = dm.indexCount; i < indices.length; i++) expect(indices[i]).toBe(0);
  });

  it('writes the transformed positions and each vertex its own colour, times a tint', () => {
    const g = drawn((g) => {
      g.fillColor = rgba(255, 0, 0, 128);
      g.rect(0, 0, 10, 10).fill();
      g.fillColor = rgba(0, 255, 0, 255);
      g.rect(20, 0, 10, 10).fill();
    });
    const mesh = new batch.BatchedGraphicsMesh();
    mesh.copy(g.deviceMeshes[0]);
    const { f32, u32 } = packed(mesh);
    const v = g.deviceMeshes[0].vertexBuffer.data;
    expect([f32[0], f32[1]]).toEqual([2 * v[0] + 10, 3 * v[1] + 20]);
    // Alpha 128 is 0x80 in the top byte and red is the lowest byte; the colour is not
    // premultiplied, so red stays ff.
    expect(u32[4].toString(16)).toBe('800000ff');
    expect(u32[4 * 6 + 4].toString(16)).toBe('ff00ff00');
    expect(u32[5] >>> 16).toBe(3);
    // Half opacity and a red-only tint inside the draw list.
    const tinted = packed(mesh, 0x800000ff);
    // Alpha 128 × 128 / 255 rounds to 64, which is 0x40.
    expect(tinted.u32[4].toString(16)).toBe('400000ff');
    expect(tinted.u32[4 * 6 + 4].toString(16)).toBe('80000000');
  });

  it('lays the draw list out again only when the triangles change', () => {
    // The copy flags the mesh's parent render group, so the mesh needs one for the flag to be
    // seen.
    const group = new pixi.Container({ isRenderGroup: true });
    const mesh = new batch.BatchedGraphicsMesh();
    group.addChild(mesh);
    const g = new Node('g').addComponent(Graphics);
    const paint = (w: number, shapes: number) => {
      g.clear();
      for (let i = 0; i < shapes; i++) g.rect(i * 20, 0, w, 10);
      g.fill();
      g.uploadData();
      // Reset just before copying, so the value returned reflects this copy alone.
      group.renderGroup.structureDidChange = false;
      mesh.copy(g.deviceMeshes[0]);
      return group.renderGroup.structureDidChange;
    };
    paint(10, 2);
    expect(paint(14, 2)).toBe(false);
    // One rect fewer fits the same room, yet indices 6 to 11 turn to zero, which counts as new
    // triangles.
    expect(paint(14, 1)).toBe(true);
    expect(paint(14, 1)).toBe(false);
  });

  it('sends nothing again for a redraw of the same triangles, and new colours when they change', () => {
    const mesh = new batch.BatchedGraphicsMesh();
    const g = new Node('g').addComponent(Graphics);
    const paint = (alpha: number) => {
      g.clear();
      g.fillColor = rgba(255, 0, 0, alpha);
      g.rect(0, 0, 10, 10).fill();
      g.uploadData();
      const positions = mesh.geometry.getBuffer('aPosition');
      const before = positions._updateID;
      mesh.copy(g.deviceMeshes[0]);
      return { sent: positions._updateID !== before, colour: packed(mesh).u32[4].toString(16) };
    };
    expect(paint(255)).toEqual({ sent: true, colour: 'ff0000ff' });
    // An identical repaint leaves the device buffers' versions as they were, so the copy returns
    // early.
    expect(paint(255)).toEqual({ sent: false, colour: 'ff0000ff' });
    // Only the colour differs, yet the position buffer is marked as changed, since the copy
    // updates it for either.
    expect(paint(128)).toEqual({ sent: true, colour: '800000ff' });
  });

  // A mesh joins with at most 1024 vertices and an area of at most 65536. The card covers 60000
  // and joins, the panel covers 72600 and does not; the dots cover only 1200 but have 1200
  // vertices.
  it.each([
    ['a bar', (g: Graphics) => g.rect(0, 0, 600, 24).fill(), true],
    ['a 200 × 300 card', (g: Graphics) => g.rect(0, 0, 200, 300).fill(), true],
    ['the outline of a whole panel', (g: Graphics) => g.rect(0, 0, 1000, 600).stroke(), true],
    ['a panel', (g: Graphics) => g.rect(0, 0, 660, 110).fill(), false],
    ['many small dots', (g: Graphics) => { for (let i = 0; i < 300; i++) g.rect(i * 3, 0, 2, 2); g.fill(); }, false],
  ])('%s joins the batch: %s', (_name, paint, joins) => {
    expect(batch.meshJoinsBatch(drawn(paint).deviceMeshes[0])).toBe(joins);
  });
});
