/*
 * Exercises Graphics from path calls to device buffers. Shapes collect as sub-paths, painting
 * turns them into triangles in render data entries, and `uploadData` copies those entries into
 * device meshes. Most cases use a bare node and call the upload themselves; those about dirty
 * flags and disabled drawings step a headless engine's clock, so that its sync does the work.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { rgba } from '../math/color';
import { Graphics } from './graphics';
import { VERTEX_FLOATS } from './graphics-data';
import { triangulate } from './graphics-tess';
import { Dirty } from './dirty';
import { Node } from './node';

const make = () => new Node('g').addComponent(Graphics);

/**
 * Sums half the absolute cross product of each triangle's two edges from its first corner, so
 * winding does not matter. Overlapping triangles count twice, which is why a sum equal to the
 * outline's area speaks for an exact cover.
 */
function triangleArea(points: number[], tris: number[]): number {
  let sum = 0;
  for (let i = 0; i < tris.length; i += 3) {
    const [a, b, c] = [tris[i], tris[i + 1], tris[i + 2]];
    const ax = points[a * 2];
    const ay = points[a * 2 + 1];
    sum += Math.abs((points[b * 2] - ax) * (points[c * 2 + 1] - ay) - (points[b * 2 + 1] - ay) * (points[c * 2] - ax)) / 2;
  }
  return sum;
}

describe('graphics drawing model', () => {
  it('fill then stroke paints the same sub-paths; the next sub-path starts a new collection', () => {
    const g = make();
    g.rect(0, 0, 10, 10).circle(50, 50, 5);
    expect(g.paths).toHaveLength(2);
    g.fill();
    const afterFill = g.counts.indices;
    expect(afterFill).toBeGreaterThan(6);
    g.stroke();
    expect(g.paths).toHaveLength(2);
    expect(g.counts.indices).toBeGreaterThan(afterFill);
    const beforeNew = g.counts.indices;
    // The fill and stroke above shared one collection; this rect begins after a paint, so it drops
    // both old sub-paths first.
    g.rect(100, 100, 4, 4).fill();
    expect(g.paths).toHaveLength(1);
    // One rectangle is two triangles, 6 indices. Repainting the old square and circle would add
    // more.
    expect(g.counts.indices - beforeNew).toBe(6);
  });

  it('fill uses the fill colour and stroke the stroke colour at paint time', () => {
    const g = make();
    g.fillColor = rgba(255, 0, 0, 128);
    g.strokeColor = rgba(0, 0, 255);
    g.rect(0, 0, 10, 10).fill();
    // Changed between the paints: vertices already written must keep the red they were filled
    // with.
    g.fillColor = rgba(0, 255, 0);
    g.stroke();
    const v = g.renderData[0].vertices;
    // Colour takes floats 3 to 6 of a vertex, in 0..1. 128 / 255 has no exact float form, hence
    // the scaling back and rounding.
    expect([...v.subarray(3, 7)].map((x) => Math.round(x * 255))).toEqual([255, 0, 0, 128]);
    // The stroke appends after the fill in the same entry, so the last vertex belongs to it.
    const last = (g.renderData[0].vertexCount - 1) * VERTEX_FLOATS;
    expect([...v.subarray(last + 3, last + 7)]).toEqual([0, 0, 1, 1]);
  });

  it('a concave outline is covered exactly (triangle areas add up to its area)', () => {
    // an L shape: 3x3 square minus its upper-right 2x2, area 5
    const L = [0, 0, 3, 0, 3, 1, 1, 1, 1, 3, 0, 3];
    const tris = triangulate(L);
    // Six corners give 6 - 2 = 4 triangles, 12 indices.
    expect(tris).toHaveLength(12);
    expect(triangleArea(L, tris)).toBeCloseTo(5, 9);
    // the same outline clockwise
    const cw: number[] = [];
    // Steps back by pairs, so each x still comes before its y.
    for (let i = L.length - 2; i >= 0; i -= 2) cw.push(L[i], L[i + 1]);
    expect(triangleArea(cw, triangulate(cw))).toBeCloseTo(5, 9);
  });

  it('arcs follow their direction; a stroke of an open arc has caps only when asked', () => {
    const g = make();
    g.arc(0, 0, 10, 0, Math.PI / 2, true);
    const ccw = g.paths[0].points;
    // counter-clockwise from +x to +y passes through the first quadrant
    const mid = ccw.length / 2;
    // Points lie flat as x, y pairs; taking off `mid % 2` lands on an x, and the next value is its
    // y.
    expect(ccw[mid - (mid % 2)]).toBeGreaterThan(0);
    expect(ccw[mid - (mid % 2) + 1]).toBeGreaterThan(0);
    g.clear().arc(0, 0, 10, 0, Math.PI / 2, false);
    const cw = g.paths[0].points;
    // clockwise the long way: passes through negative y
    expect(Math.min(...cw.filter((_, i) => i % 2 === 1))).toBeLessThan(-9);
    g.lineWidth = 4;
    g.stroke();
    const butt = g.counts.indices;
    // Same arc and width again, as `clear` keeps the style settings; only the cap differs, so any
    // extra indices come from it.
    g.clear().arc(0, 0, 10, 0, Math.PI / 2, false);
    g.lineCap = 'round';
    g.stroke();
    expect(g.counts.indices).toBeGreaterThan(butt);
  });

  it('clearing an empty drawing leaves the node clean; clearing shapes, paths or entries written directly marks it', () => {
    const engine = createHeadlessEngine();
    const node = new Node('effects');
    engine.scene.addChild(node);
    const g = node.addComponent(Graphics);
    // Runs one frame and returns the dirty flags its sync saw on the node, 0 if it was not
    // touched.
    const synced = (): number => {
      engine.clock.step();
      return engine.headless.lastSync.touched.get(node) ?? 0;
    };
    // Uses up the flags raised by adding the node and component, so the next reading shows `clear`
    // alone.
    synced();
    g.clear();
    expect(synced()).toBe(0);
    g.rect(0, 0, 4, 4).fill();
    expect(synced() & Dirty.Content).toBe(Dirty.Content);
    g.clear();
    expect([synced() & Dirty.Content, g.isDrawing]).toEqual([Dirty.Content, false]);
    g.clear();
    expect(synced()).toBe(0);
    // Never painted, so there are no triangles; the collected path alone must make `clear` count
    // as a change.
    g.moveTo(0, 0).lineTo(5, 5);
    g.clear();
    expect([g.paths.length, synced() & Dirty.Content]).toEqual([0, Dirty.Content]);
    // An effect writing triangles into an entry itself is cleared like any drawing.
    g.sink(3, 3);
    g.renderData[0].vertexCount = 3;
    g.renderData[0].indexCount = 3;
    // With the cursor back at 0 and `isDrawing` still false, only the entry's own counts show that
    // something is there.
    g.usedEntries = 0;
    g.clear();
    expect([g.renderData[0].indexCount, synced() & Dirty.Content]).toEqual([0, Dirty.Content]);
  });

  it('headless, a disabled drawing is not sent; switched on, it is', () => {
    const engine = createHeadlessEngine();
    const node = new Node('bar');
    engine.scene.addChild(node);
    const g = node.addComponent(Graphics);
    g.enabled = false;
    g.rect(0, 0, 4, 4).fill();
    engine.clock.step();
    // Still set, because the flag drops only when `uploadData` runs.
    expect(g.needsUpload).toBe(true);
    g.enabled = true;
    engine.clock.step();
    expect(g.needsUpload).toBe(false);
  });

  it('clear keeps entries, arrays and device buffers; the upload step copies only what is used', () => {
    const g = make();
    for (let i = 0; i < 50; i++) g.circle(i * 3, 0, 20);
    g.fill();
    g.uploadData();
    const entry = g.renderData[0];
    const arrays = [entry.vertices, entry.indices];
    const mesh = g.deviceMeshes[0];
    const bigSize = mesh.vertexBuffer.size;
    expect(mesh.indexCount).toBe(entry.indexCount);
    g.clear();
    expect(g.isDrawing).toBe(false);
    g.rect(0, 0, 1, 1).fill();
    g.uploadData();
    expect(g.renderData[0]).toBe(entry);
    expect([entry.vertices, entry.indices]).toEqual(arrays);
    // `toEqual` above would accept equal copies; this asks for the very same array.
    expect(entry.vertices).toBe(arrays[0]);
    expect(g.deviceMeshes[0]).toBe(mesh);
    // The buffer keeps the size the 50 circles needed, while the counts below cover just the
    // rectangle's 4 vertices and 6 indices.
    expect(mesh.vertexBuffer.size).toBe(bigSize);
    expect([mesh.vertexCount, mesh.indexCount]).toEqual([4, 6]);
  });

  it('a redraw of the same shapes leaves the device buffers unsent; a change sends them', () => {
    const g = make();
    const paint = (width: number) => {
      g.clear();
      g.fillColor = rgba(200, 40, 40, 255);
      g.rect(0, 0, width, 8).fill();
      g.uploadData();
    };
    paint(50);
    const mesh = g.deviceMeshes[0];
    const sent = () => [mesh.vertexBuffer.version, mesh.indexBuffer.version];
    const first = sent();
    paint(50);
    expect(sent()).toEqual(first);
    // Counts are set on every upload, even when the buffers are left unwritten.
    expect([mesh.vertexCount, mesh.indexCount]).toEqual([4, 6]);
    paint(51);
    expect(sent()).not.toEqual(first);
    // The second vertex is the rectangle's lower-right corner, x = 0 + 51.
    expect(mesh.vertexBuffer.data[VERTEX_FLOATS * 1]).toBe(51);
  });

  it('spills into a new entry before 16-bit indices overflow', () => {
    const g = make();
    for (let i = 0; i < 1500; i++) g.circle(0, 0, 200);
    g.fill();
    expect(g.usedEntries).toBeGreaterThan(1);
    for (const d of g.renderData) {
      // A 16-bit index reaches 65535, so 65536 vertices is the most one entry can address.
      expect(d.vertexCount).toBeLessThanOrEqual(65536);
      // Folded, not spread: a hundred thousand arguments overflow a process's main stack.
      const max = d.indices.subarray(0, d.indexCount).reduce((top, index) => Math.max(top, index), 0);
      // Indices count from the start of their own entry, so each must name a vertex in it.
      expect(max).toBeLessThan(d.vertexCount);
    }
  });

  it('triangles written straight into an entry (effect meshes) are counted and uploaded', () => {
    const g = make();
    // Drawn only so that an entry exists; `clear` then zeroes its counts but keeps the object.
    g.moveTo(0, 0).lineTo(1, 0).lineTo(0, 1).close().fill();
    const entry = g.renderData[0];
    g.clear();
    entry.reserve(3, 3);
    const a = entry.vertex(0, 0, 1, 1, 1, 1);
    entry.vertex(5, 0, 1, 1, 1, 1);
    entry.vertex(0, 5, 1, 1, 1, 1);
    entry.triangle(a, a + 1, a + 2);
    // Direct writes bypass painting, so this call recounts the indices; without it `isDrawing`
    // would stay false after the clear.
    g.contentChanged();
    expect(g.isDrawing).toBe(true);
    g.uploadData();
    expect([g.deviceMeshes[0].vertexCount, g.deviceMeshes[0].indexCount]).toEqual([3, 3]);
  });
});
