// Vector graphics meshes drawn inside PixiJS's sprite batch. A mesh of its own is one draw with its
// own vertex array, uniforms and program switch; the battle page drew some thirty of them a frame,
// most a handful of triangles between sprites. Large fills keep their own draw. A batched mesh is
// a Pixi mesh over the white texture whose vertices carry their own colours: the batcher's packing
// is taught to write those colours in place of the mesh's single tint, so graphics and sprites next
// to each other share a draw. The batch shader multiplies the same premultiplied colour by a white
// texel, so what is drawn is the same (a tint or fade inside a draw list is multiplied into the
// colour bytes on the CPU instead, which can round one level differently).
import { DefaultBatcher, Mesh, MeshGeometry, Texture, type Batcher } from 'pixi.js';
import type { GraphicsDeviceMesh } from '../../scene/graphics-data';
import { VERTEX_FLOATS } from '../../scene/graphics-data';

/** Meshes up to this many vertices join the batch; a larger one keeps a draw of its own. */
const DEFAULT_BATCHED_VERTEX_LIMIT = 1024;
let batchedVertexLimit = DEFAULT_BATCHED_VERTEX_LIMIT;

/** The largest mesh that joins the batch; 0 draws every mesh on its own (pixel comparisons). */
export function setBatchedVertexLimit(vertices: number | null): void {
  batchedVertexLimit = vertices ?? DEFAULT_BATCHED_VERTEX_LIMIT;
}

/**
 * A mesh whose triangles cover more than this many square units (a panel, a backdrop, a full-width
 * band) keeps its flat-colour draw: in the batch each of its pixels would also sample the white
 * texture through the batch's texture-slot choice, which for a large fill costs more than the draw
 * it saves (about twice the GPU time a frame on a page of panels under the software renderer).
 */
const BATCHED_AREA_LIMIT = 256 * 256;

/** The area a device mesh's triangles cover, in its own units (an outline covers only its ring). */
export function coveredArea(dm: GraphicsDeviceMesh): number {
  const v = dm.vertexBuffer.data;
  const indices = dm.indexBuffer.data;
  let twice = 0;
  for (let i = 0; i + 2 < dm.indexCount; i += 3) {
    const a = indices[i] * VERTEX_FLOATS;
    const b = indices[i + 1] * VERTEX_FLOATS;
    const c = indices[i + 2] * VERTEX_FLOATS;
    twice += Math.abs((v[b] - v[a]) * (v[c + 1] - v[a + 1]) - (v[c] - v[a]) * (v[b + 1] - v[a + 1]));
  }
  return twice / 2;
}

/** Whether a mesh of this many vertices, covering this area, is drawn inside the sprite batch. */
export function joinsBatch(vertexCount: number, area = 0): boolean {
  return vertexCount <= batchedVertexLimit && area <= BATCHED_AREA_LIMIT;
}

/** Whether a device mesh is drawn inside the sprite batch; its area is walked only when its vertices allow it. */
export function meshJoinsBatch(dm: GraphicsDeviceMesh): boolean {
  return joinsBatch(dm.vertexCount) && coveredArea(dm) <= BATCHED_AREA_LIMIT;
}

/** Room for `needed`, doubled from 8, so a mesh that grows a little lays out its batch again rarely. */
function roomFor(needed: number): number {
  let room = 8;
  while (room < needed) room *= 2;
  return room;
}

/** One colour part (0..1) as a byte, as the GPU reads an 8-bit colour back. */
function byte(part: number): number {
  return Math.round(Math.min(1, Math.max(0, part)) * 255);
}

/** A graphics mesh drawn through the sprite batch: positions, per-vertex colours, white texels. */
export class BatchedGraphicsMesh extends Mesh<MeshGeometry> {
  /** Each vertex's colour as Pixi packs one: alpha, blue, green, red bytes, not premultiplied. */
  vertexColors = new Uint32Array(0);
  /** The device mesh last copied and its buffers' versions then, so a redraw of the same triangles copies nothing. */
  private copied: { from: GraphicsDeviceMesh; vertexVersion: number; indexVersion: number; vertices: number; indices: number } | null = null;

  constructor() {
    const geometry = new MeshGeometry({ positions: new Float32Array(0), uvs: new Float32Array(0), indices: new Uint32Array(0) });
    geometry.batchMode = 'batch';
    super({ geometry, texture: Texture.WHITE });
  }

  /**
   * Copies the device mesh's triangles. The arrays keep spare room: a size change or new triangles
   * make Pixi lay out the draw list again, new positions or colours only repack this mesh. Indices
   * past the mesh's own are zero, triangles of no area that draw nothing.
   */
  copy(dm: GraphicsDeviceMesh): void {
    const last = this.copied;
    if (
      last?.from === dm &&
      last.vertexVersion === dm.vertexBuffer.version &&
      last.indexVersion === dm.indexBuffer.version &&
      last.vertices === dm.vertexCount &&
      last.indices === dm.indexCount
    ) {
      // The same triangles as last time: Pixi keeps what it packed, and nothing is sent again.
      return;
    }
    this.copied = { from: dm, vertexVersion: dm.vertexBuffer.version, indexVersion: dm.indexBuffer.version, vertices: dm.vertexCount, indices: dm.indexCount };
    const geometry = this.geometry;
    const vertexRoom = roomFor(dm.vertexCount);
    // Whole triangles only: the batch lays the next mesh's indices right after these.
    const indexRoom = 3 * roomFor(Math.ceil(dm.indexCount / 3));
    let positions = geometry.positions;
    let indices = geometry.indices;
    if (positions.length !== vertexRoom * 2) {
      positions = new Float32Array(vertexRoom * 2);
      this.vertexColors = new Uint32Array(vertexRoom);
      geometry.uvs = new Float32Array(vertexRoom * 2);
    }
    if (indices.length !== indexRoom) indices = new Uint32Array(indexRoom);
    const v = dm.vertexBuffer.data;
    const colors = this.vertexColors;
    for (let i = 0; i < dm.vertexCount; i++) {
      const o = i * VERTEX_FLOATS;
      positions[i * 2] = v[o];
      positions[i * 2 + 1] = v[o + 1];
      colors[i] = ((byte(v[o + 6]) << 24) | (byte(v[o + 5]) << 16) | (byte(v[o + 4]) << 8) | byte(v[o + 3])) >>> 0;
    }
    const source = dm.indexBuffer.data;
    let changed = false;
    for (let i = 0; i < indexRoom; i++) {
      const index = i < dm.indexCount ? source[i] : 0;
      if (indices[i] !== index) {
        indices[i] = index;
        changed = true;
      }
    }
    if (geometry.positions !== positions) geometry.positions = positions;
    else geometry.getBuffer('aPosition').update();
    if (geometry.indices !== indices) {
      geometry.indices = indices;
    } else if (changed) {
      // Pixi repacks a moved or recoloured mesh's vertices but keeps the indices it laid out:
      // new triangles over the same room lay the draw list out again.
      geometry.getIndex().update();
      if (this.parentRenderGroup) this.parentRenderGroup.structureDidChange = true;
    }
  }
}

/** Multiplies two colours packed alpha, blue, green, red, byte by byte. */
function multiplyPacked(a: number, b: number): number {
  const r = Math.round(((a & 0xff) * (b & 0xff)) / 255);
  const g = Math.round((((a >>> 8) & 0xff) * ((b >>> 8) & 0xff)) / 255);
  const bl = Math.round((((a >>> 16) & 0xff) * ((b >>> 16) & 0xff)) / 255);
  const al = Math.round(((a >>> 24) * (b >>> 24)) / 255);
  return ((al << 24) | (bl << 16) | (g << 8) | r) >>> 0;
}

/** The part of Pixi's batchable mesh the packing reads. */
interface PackedMesh {
  renderable: unknown;
  transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  positions: Float32Array;
  color: number;
  roundPixels: number;
  attributeOffset: number;
  attributeSize: number;
}

type PackAttributes = (this: Batcher, element: never, f32: Float32Array, u32: Uint32Array, index: number, textureId: number) => void;

/** Writes a batched graphics mesh's vertices: position, white texel, own colour, texture slot. */
function packGraphics(element: PackedMesh, mesh: BatchedGraphicsMesh, f32: Float32Array, u32: Uint32Array, index: number, textureId: number): void {
  const textureIdAndRound = (textureId << 16) | (element.roundPixels & 0xffff);
  const { a, b, c, d, tx, ty } = element.transform;
  const positions = element.positions;
  const colors = mesh.vertexColors;
  const tint = element.color >>> 0;
  const end = element.attributeOffset + element.attributeSize;
  for (let i = element.attributeOffset; i < end; i++) {
    const x = positions[i * 2];
    const y = positions[i * 2 + 1];
    f32[index++] = a * x + c * y + tx;
    f32[index++] = d * y + b * x + ty;
    f32[index++] = 0;
    f32[index++] = 0;
    u32[index++] = tint === 0xffffffff ? colors[i] : multiplyPacked(colors[i], tint);
    u32[index++] = textureIdAndRound;
  }
}

let registered = false;

/** Teaches Pixi's default batcher to pack batched graphics meshes with their vertex colours. */
export function registerGraphicsBatching(): void {
  if (registered) return;
  registered = true;
  // Pixi's types keep the batcher's packing method out of its public face.
  const prototype = DefaultBatcher.prototype as unknown as { packAttributes: PackAttributes };
  const packMesh = prototype.packAttributes;
  prototype.packAttributes = function (this: Batcher, element, f32, u32, index, textureId) {
    const packed = element as PackedMesh;
    if (packed.renderable instanceof BatchedGraphicsMesh) packGraphics(packed, packed.renderable, f32, u32, index, textureId);
    else packMesh.call(this, element, f32, u32, index, textureId);
  };
}
