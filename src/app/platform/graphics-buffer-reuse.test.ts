/*
 * Exercises buffer fitting and the patched `clear` and `uploadData` on engine graphics components.
 * One test calls the fitting function directly on a hand-made entry and mesh; the others install
 * the reuse on a throwaway subclass and look at the component's arrays, device buffers and counts
 * afterwards. Buffer sizes are compared in elements, not bytes, so expectations read as powers of
 * two.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Node } from '../../engine';
import { GraphicsDeviceMesh, GraphicsRenderData, VERTEX_STRIDE_BYTES } from '../../engine/scene/graphics-data';
import { fitGraphicsBuffers, hasGraphicsBufferReuse, installGraphicsBufferReuse } from './graphics-buffer-reuse';

/** A fresh subclass per test, so the shared engine class stays as it was. */
function reusingClass(): typeof Graphics {
  const cls = class extends Graphics {};
  // The patched methods land on the subclass's own prototype, while the originals they call are
  // found through the prototype chain.
  installGraphicsBufferReuse(cls);
  return cls;
}

function component(cls: typeof Graphics): Graphics {
  return new Node('g').addComponent(cls);
}

const elements = (bytes: number, stride: number) => bytes / stride;

describe('graphics buffer reuse', () => {
  it('fits buffers to powers of two: a new one shrinks once, then only grows', () => {
    const g = component(Graphics);
    const entry = new GraphicsRenderData();
    g.renderData.push(entry);
    const mesh = new GraphicsDeviceMesh();
    mesh.vertexBuffer.resize(4096 * VERTEX_STRIDE_BYTES);
    g.deviceMeshes.push(mesh);
    const fitted = new WeakSet<object>();
    const sizeFor = (count: number) => {
      entry.vertexCount = count;
      // Fitting only ever sets this flag, so it is lowered before each call to show whether that
      // call resized a buffer.
      entry.needsFullUpload = false;
      fitGraphicsBuffers(g, fitted);
      return elements(mesh.vertexBuffer.size, VERTEX_STRIDE_BYTES);
    };
    // The 4096-element buffer has not been fitted yet, so it may shrink to 128; later, 20 vertices
    // leave the 512 from the 300-vertex step alone.
    expect(sizeFor(100)).toBe(128);
    expect(entry.needsFullUpload).toBe(true);
    expect(sizeFor(100)).toBe(128);
    expect(entry.needsFullUpload).toBe(false);
    expect(sizeFor(300)).toBe(512);
    expect(sizeFor(20)).toBe(512);
  });

  it('changes the class once, keeps arrays on clear and zeroes the device counts', () => {
    const cls = class extends Graphics {};
    installGraphicsBufferReuse(cls);
    const clear = cls.prototype.clear;
    installGraphicsBufferReuse(cls);
    expect(cls.prototype.clear).toBe(clear);
    expect(hasGraphicsBufferReuse(cls)).toBe(true);
    // The marker sits on the subclass, and a lookup on the parent does not see it.
    expect(hasGraphicsBufferReuse(Graphics)).toBe(false);

    const g = component(cls);
    g.circle(0, 0, 10).fill();
    // The first upload makes the device mesh; from the next one on its buffers are fitted.
    g.uploadData();
    g.contentChanged();
    g.uploadData();
    const [entry] = g.renderData;
    const arrays = entry.vertices;
    g.clear();
    expect(g.renderData[0].vertices).toBe(arrays);
    expect([g.deviceMeshes[0].vertexCount, g.deviceMeshes[0].indexCount, g.isDrawing]).toEqual([0, 0, false]);
    // A frame with more to draw grows the buffer to the next power of two.
    for (let i = 0; i < 20; i++) g.circle(i, 0, 10).fill();
    g.uploadData();
    const count = g.renderData[0].vertexCount;
    expect(elements(g.deviceMeshes[0].vertexBuffer.size, VERTEX_STRIDE_BYTES)).toBe(Math.max(128, 2 ** Math.ceil(Math.log2(count))));
  });

  it('gives the memory back past eight entries or eight MiB of arrays', () => {
    const cls = reusingClass();
    const many = component(cls);
    for (let i = 0; i < 9; i++) many.renderData.push(new GraphicsRenderData());
    many.clear();
    expect(many.renderData).toHaveLength(0);
    // A single entry stays within the entry limit, so only the byte limit can cause this release:
    // 9,600,000 bytes against 8,388,608.
    const big = component(cls);
    const entry = new GraphicsRenderData();
    entry.reserve(300_000, 0); // 300,000 vertices of 32 bytes: past 8 MiB
    big.renderData.push(entry);
    big.deviceMeshes.push(new GraphicsDeviceMesh());
    big.clear();
    expect([big.renderData.length, big.deviceMeshes.length]).toEqual([0, 0]);
    big.rect(0, 0, 1, 1).fill();
    // A filled rectangle is two triangles, so six indices show that nothing drawn before the clear
    // is still counted.
    expect(big.counts.indices).toBe(6);
  });
});
