// A fixed-capacity mesh writer for effects that redraw every frame: the vector graphics
// vocabulary (paths, ellipses, fill, stroke), triangulated here straight into the component's
// first render data entry and published once per frame. Once its path slots exist it allocates
// nothing per frame. Fills are fans from the first point (convex shapes); strokes are one
// rectangle per segment, without joins or caps. A shape that does not fit is skipped whole.
import { WHITE, type Color, type Graphics } from '../../engine';
import type { GraphicsRenderData } from '../../engine/scene/graphics-data';

export const EFFECT_MESH_VERTICES = 32_000;
export const EFFECT_MESH_INDICES = 96_000;
const PATH_POINTS = 64;

/** The unit circle in 24 steps of 15 degrees: cosine, sine, … */
const circleXY = new Float32Array(48);
for (let k = 0; k < 24; k++) {
  circleXY[2 * k] = Math.cos((k * Math.PI) / 12);
  circleXY[2 * k + 1] = Math.sin((k * Math.PI) / 12);
}

export interface EffectMeshSnapshot {
  vertices: number;
  indices: number;
  pathSlots: number;
  dropped: number;
}

export class EffectMeshInk {
  fillColor: Color = WHITE;
  strokeColor: Color = WHITE;
  lineWidth = 1;
  readonly data: GraphicsRenderData;
  vertices = 0;
  indices = 0;
  dropped = 0;
  /** Path slots of 64 points each, made on first use and kept. */
  readonly paths: Float32Array[] = [];
  readonly lengths: number[] = [];
  readonly closed: boolean[] = [];
  path = -1;
  used = 0;
  /** Indices the last flush published; -1 before the first. */
  private publishedIndices = -1;

  /** A mesh over the component, or none off a web page or when its render data is out of reach. */
  static create(graphics: Graphics): EffectMeshInk | undefined {
    if (typeof window === 'undefined' || !Array.isArray(graphics.renderData)) return undefined;
    return new EffectMeshInk(graphics);
  }

  constructor(private readonly graphics: Graphics) {
    // One small triangle through the component's own drawing makes its first entry.
    graphics.moveTo(0, 0).lineTo(1, 0).lineTo(0, 1).close().fill();
    const entry = graphics.renderData[0];
    if (!entry) throw new Error('特效网格：图形组件没有生成渲染数据');
    this.data = entry;
    entry.reserve(EFFECT_MESH_VERTICES, EFFECT_MESH_INDICES);
    this.clear();
  }

  clear(): void {
    this.vertices = 0;
    this.indices = 0;
    this.dropped = 0;
    this.path = -1;
    this.used = 0;
    this.data.reset();
  }

  moveTo(x: number, y: number): void {
    const slot = this.used;
    if (!this.paths[slot]) this.paths[slot] = new Float32Array(PATH_POINTS * 2);
    this.used += 1;
    this.path = slot;
    this.paths[slot][0] = x;
    this.paths[slot][1] = y;
    this.lengths[slot] = 2;
    this.closed[slot] = false;
  }

  lineTo(x: number, y: number): void {
    if (this.path < 0) return this.moveTo(x, y);
    const at = this.lengths[this.path];
    if (at >= PATH_POINTS * 2) throw new Error('Effect mesh path budget exceeded');
    const points = this.paths[this.path];
    points[at] = x;
    points[at + 1] = y;
    this.lengths[this.path] = at + 2;
  }

  close(): void {
    if (this.path >= 0) this.closed[this.path] = true;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.moveTo(cx + rx * circleXY[0], cy + ry * circleXY[1]);
    for (let k = 1; k < 24; k++) this.lineTo(cx + rx * circleXY[2 * k], cy + ry * circleXY[2 * k + 1]);
    this.close();
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  fill(): void {
    const colour = this.fillColor;
    for (let slot = 0; slot < this.used; slot++) {
      const n = this.lengths[slot] / 2;
      if (n < 3 || !this.budget(n, 3 * (n - 2))) continue;
      const points = this.paths[slot];
      const first = this.vertex(points[0], points[1], colour);
      for (let k = 1; k < n; k++) this.vertex(points[2 * k], points[2 * k + 1], colour);
      for (let k = 1; k <= n - 2; k++) this.triangle(first, first + k, first + k + 1);
    }
    this.endBatch();
  }

  stroke(): void {
    const colour = this.strokeColor;
    const half = this.lineWidth / 2;
    for (let slot = 0; slot < this.used; slot++) {
      const n = this.lengths[slot] / 2;
      const segments = this.closed[slot] ? n : n - 1;
      if (segments <= 0 || !this.budget(4 * segments, 6 * segments)) continue;
      const points = this.paths[slot];
      for (let s = 0; s < segments; s++) {
        const e = (s + 1) % n;
        const x0 = points[2 * s];
        const y0 = points[2 * s + 1];
        const x1 = points[2 * e];
        const y1 = points[2 * e + 1];
        const len = Math.hypot(x1 - x0, y1 - y0);
        if (len < 0.000001) continue;
        const ox = (-(y1 - y0) / len) * half;
        const oy = ((x1 - x0) / len) * half;
        const v = this.vertex(x0 + ox, y0 + oy, colour);
        this.vertex(x0 - ox, y0 - oy, colour);
        this.vertex(x1 - ox, y1 - oy, colour);
        this.vertex(x1 + ox, y1 + oy, colour);
        this.triangle(v, v + 1, v + 2);
        this.triangle(v, v + 2, v + 3);
      }
    }
    this.endBatch();
  }

  /** Publishes this frame's triangles to the component; an empty frame after an empty one leaves it untouched. */
  flush(): void {
    if (this.indices === 0 && this.publishedIndices === 0) return;
    this.publishedIndices = this.indices;
    const g = this.graphics;
    this.data.vertexCount = this.vertices;
    this.data.indexCount = this.indices;
    this.data.needsFullUpload = true;
    g.contentChanged();
    g.isDrawing = this.indices > 0;
    g.uploadData();
  }

  snapshot(): EffectMeshSnapshot {
    return { vertices: this.vertices, indices: this.indices, pathSlots: this.paths.length, dropped: this.dropped };
  }

  /** Writes one vertex and returns its index. */
  vertex(x: number, y: number, colour: Color): number {
    this.vertices += 1;
    return this.data.vertex(x, y, colour.r / 255, colour.g / 255, colour.b / 255, colour.a / 255);
  }

  triangle(a: number, b: number, c: number): void {
    this.indices += 3;
    this.data.triangle(a, b, c);
  }

  /** Whether a shape of this size still fits; a shape that does not is counted and skipped. */
  budget(vertices: number, indices: number): boolean {
    if (this.vertices + vertices <= EFFECT_MESH_VERTICES && this.indices + indices <= EFFECT_MESH_INDICES) return true;
    this.dropped += 1;
    return false;
  }

  private endBatch(): void {
    this.path = -1;
    this.used = 0;
  }
}
