// Vector graphics that redraw every frame keep their memory: clearing a component keeps its
// geometry arrays (up to 8 entries and 8 MiB of arrays; past that its memory is given back), and
// device buffers are sized in powers of two of at least 128 elements, shrinking at most once, the
// first time they are fitted, and only growing afterwards, so a shape that grows slowly resizes
// its buffers rarely.
import { Graphics } from '../../engine';
import { INDEX_BYTES, type DeviceBuffer, type GraphicsRenderData } from '../../engine/scene/graphics-data';

const MAX_KEPT_ENTRIES = 8;
const MAX_KEPT_BYTES = 8 * 1024 * 1024;
const MIN_ELEMENTS = 128;

const INSTALLED = Symbol('graphicsBufferReuse');

interface ReusableClass {
  prototype: Graphics;
  [INSTALLED]?: true;
}

/** Power-of-two size in bytes for `count` elements of `elementSize` bytes. */
function fittedBytes(count: number, elementSize: number): number {
  return Math.max(MIN_ELEMENTS, 2 ** Math.ceil(Math.log2(Math.max(1, count)))) * elementSize;
}

function fitBuffer(buffer: DeviceBuffer | undefined, count: number, elementSize: number, entry: GraphicsRenderData, fitted: WeakSet<object>): void {
  if (!buffer || typeof buffer.resize !== 'function') return;
  if (!Number.isFinite(count) || count < 0 || !Number.isFinite(elementSize) || elementSize <= 0 || !Number.isFinite(buffer.size)) return;
  const needed = count * elementSize;
  const target = fittedBytes(count, elementSize);
  if ((!fitted.has(buffer) && buffer.size > target) || buffer.size < needed) {
    buffer.resize(target);
    entry.needsFullUpload = true;
  }
  fitted.add(buffer);
}

/** Sizes every entry's device buffers for its counts in use (see the file comment). */
export function fitGraphicsBuffers(graphics: Graphics, fitted: WeakSet<object>): void {
  graphics.renderData.forEach((entry, i) => {
    const mesh = graphics.deviceMeshes[i];
    if (!mesh) return;
    fitBuffer(mesh.vertexBuffer, entry.vertexCount, mesh.vertexBuffer.stride, entry, fitted);
    fitBuffer(mesh.indexBuffer, entry.indexCount, INDEX_BYTES, entry, fitted);
  });
}

function keepsArrays(graphics: Graphics): boolean {
  const entries = graphics.renderData;
  if (!Array.isArray(entries) || entries.length > MAX_KEPT_ENTRIES) return false;
  let bytes = 0;
  for (const entry of entries) {
    if (typeof entry.reset !== 'function') return false;
    bytes += entry.vertices.byteLength + entry.indices.byteLength;
  }
  return bytes <= MAX_KEPT_BYTES;
}

/** Changes the vector graphics class once (a marker makes a second call a no-op). */
export function installGraphicsBufferReuse(graphicsClass: ReusableClass = Graphics): void {
  if (graphicsClass[INSTALLED]) return;
  graphicsClass[INSTALLED] = true;
  const fitted = new WeakSet<object>();
  const proto = graphicsClass.prototype;
  const upload = proto.uploadData;
  proto.uploadData = function (this: Graphics): void {
    if (this.needsUpload) fitGraphicsBuffers(this, fitted);
    upload.call(this);
  };
  const keepingClear = proto.clear;
  proto.clear = function (this: Graphics): Graphics {
    if (!keepsArrays(this)) return this.releaseClear();
    keepingClear.call(this);
    for (const mesh of this.deviceMeshes) {
      mesh.vertexCount = 0;
      mesh.indexCount = 0;
    }
    this.isDrawing = false;
    return this;
  };
}

/** Whether the class carries the reuse (for diagnostics and tests). */
export function hasGraphicsBufferReuse(graphicsClass: ReusableClass = Graphics): boolean {
  return graphicsClass[INSTALLED] === true;
}
