/**
 * Render data of the vector graphics component, kept apart from the path API so later
 * layers (buffer reuse, effect meshes writing triangles directly) can reach it.
 *
 * Vertex layout: 8 floats per vertex: x, y, 0, red, green, blue, alpha (each 0..1), 0.
 * Indices are 16-bit, so one entry holds at most 65,536 vertices; more go to a new entry.
 */
export const VERTEX_FLOATS = 8;
export const VERTEX_STRIDE_BYTES = VERTEX_FLOATS * 4;
export const INDEX_BYTES = 2;
export const MAX_ENTRY_VERTICES = 65536;

function grownCapacity(current: number, needed: number, min: number): number {
  let cap = Math.max(min, current);
  while (cap < needed) cap *= 2;
  return cap;
}

/** One batch of triangles: vertex and index arrays with the counts in use. */
export class GraphicsRenderData {
  vertices: Float32Array;
  indices: Uint16Array;
  vertexCount = 0;
  indexCount = 0;
  /** True until the renderer has sent this entry whole; set again when arrays are replaced. */
  needsFullUpload = true;

  constructor(vertexCapacity = 64, indexCapacity = 96) {
    this.vertices = new Float32Array(vertexCapacity * VERTEX_FLOATS);
    this.indices = new Uint16Array(indexCapacity);
  }

  get vertexCapacity(): number {
    return this.vertices.length / VERTEX_FLOATS;
  }

  get indexCapacity(): number {
    return this.indices.length;
  }

  /** Makes room for `vertices` more vertices and `indices` more indices, keeping what is written. */
  reserve(vertices: number, indices: number): void {
    const needV = this.vertexCount + vertices;
    const needI = this.indexCount + indices;
    if (needV > this.vertexCapacity) {
      const next = new Float32Array(grownCapacity(this.vertexCapacity, needV, 64) * VERTEX_FLOATS);
      next.set(this.vertices.subarray(0, this.vertexCount * VERTEX_FLOATS));
      this.vertices = next;
      this.needsFullUpload = true;
    }
    if (needI > this.indexCapacity) {
      const next = new Uint16Array(grownCapacity(this.indexCapacity, needI, 96));
      next.set(this.indices.subarray(0, this.indexCount));
      this.indices = next;
      this.needsFullUpload = true;
    }
  }

  /** Forgets the triangles but keeps the arrays. */
  reset(): void {
    this.vertexCount = 0;
    this.indexCount = 0;
  }

  /** Writes one vertex (colour parts 0..1) and returns its index. Call `reserve` first. */
  vertex(x: number, y: number, r: number, g: number, b: number, a: number): number {
    const i = this.vertexCount++;
    const o = i * VERTEX_FLOATS;
    const v = this.vertices;
    v[o] = x;
    v[o + 1] = y;
    v[o + 2] = 0;
    v[o + 3] = r;
    v[o + 4] = g;
    v[o + 5] = b;
    v[o + 6] = a;
    v[o + 7] = 0;
    return i;
  }

  triangle(a: number, b: number, c: number): void {
    const o = this.indexCount;
    this.indices[o] = a;
    this.indices[o + 1] = b;
    this.indices[o + 2] = c;
    this.indexCount = o + 3;
  }

  get byteLength(): number {
    return this.vertices.byteLength + this.indices.byteLength;
  }
}

/** A buffer as the device side sees it: a byte size, an element stride, resizable. */
export class DeviceBuffer<T extends Float32Array | Uint16Array = Float32Array | Uint16Array> {
  data: T;
  readonly stride: number;
  /** Bumped when `data` is replaced (size change): the renderer re-creates its buffer. */
  sizeVersion = 0;
  /** Bumped on every write: the renderer re-sends the contents. */
  version = 0;
  private readonly make: (elements: number) => T;

  constructor(stride: number, make: (elements: number) => T, elements = 0) {
    this.stride = stride;
    this.make = make;
    this.data = make(elements);
  }

  /** Size in bytes. */
  get size(): number {
    return this.data.byteLength;
  }

  /** Resizes to `bytes` (rounded up to whole elements), keeping the leading contents. */
  resize(bytes: number): void {
    const per = this.data.BYTES_PER_ELEMENT;
    const elements = Math.ceil(Math.max(0, bytes) / per);
    if (elements === this.data.length) return;
    const next = this.make(elements);
    next.set(this.data.subarray(0, Math.min(elements, this.data.length)));
    this.data = next;
    this.sizeVersion++;
    this.version++;
  }

  /** Copies `count` elements from `src`, growing when the buffer is too small. */
  write(src: T, count: number): void {
    const bytes = count * this.data.BYTES_PER_ELEMENT;
    if (bytes > this.size) this.resize(bytes);
    this.data.set(src.subarray(0, count));
    this.version++;
  }
}

/** The device-side twin of one render data entry. */
export class GraphicsDeviceMesh {
  readonly vertexBuffer = new DeviceBuffer<Float32Array>(VERTEX_STRIDE_BYTES, (n) => new Float32Array(n));
  readonly indexBuffer = new DeviceBuffer<Uint16Array>(INDEX_BYTES, (n) => new Uint16Array(n));
  vertexCount = 0;
  indexCount = 0;
  /** Elements of each buffer the last write filled (a clear zeroes the counts above, not the contents). */
  private writtenVertexFloats = -1;
  private writtenIndices = -1;

  /** Notes how much of each buffer the write just made holds. */
  written(vertexFloats: number, indices: number): void {
    this.writtenVertexFloats = vertexFloats;
    this.writtenIndices = indices;
  }

  /** True when the buffers hold exactly these vertices and indices since the last write. */
  holds(vertices: Float32Array, vertexFloats: number, indices: Uint16Array, indexCount: number): boolean {
    if (vertexFloats !== this.writtenVertexFloats || indexCount !== this.writtenIndices) return false;
    const v = this.vertexBuffer.data;
    const i = this.indexBuffer.data;
    if (v.length < vertexFloats || i.length < indexCount) return false;
    for (let k = 0; k < indexCount; k++) if (i[k] !== indices[k]) return false;
    for (let k = 0; k < vertexFloats; k++) if (v[k] !== vertices[k]) return false;
    return true;
  }
}
