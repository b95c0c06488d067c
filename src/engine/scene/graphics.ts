import { BLACK, colorEquals, WHITE, type Color } from '../math/color';
import { Component, registerComponent } from './component';
import { Dirty } from './dirty';
import { GraphicsDeviceMesh, GraphicsRenderData, MAX_ENTRY_VERTICES, VERTEX_FLOATS } from './graphics-data';
import {
  fillPath,
  flattenArc,
  flattenCubic,
  flattenQuadratic,
  strokePath,
  type LineCap,
  type LineJoin,
  type RGBA01,
} from './graphics-tess';

/** One sub-path: points as x, y pairs in node space, and whether it was closed. */
export interface SubPath {
  points: number[];
  closed: boolean;
}

/**
 * Vector drawing in node space (y up). Sub-paths collect until `fill` or `stroke`; a stroke
 * paints every collected sub-path with the current stroke colour and width, a fill with the
 * current fill colour, so fill then stroke paints the same shapes both ways. The
 * collection starts afresh when the next sub-path begins after a paint. Painting writes
 * triangles into `renderData`; `clear` forgets them but keeps every array.
 */
export class Graphics extends Component {
  private _fillColor: Color = WHITE;
  private _strokeColor: Color = BLACK;
  lineWidth = 1;
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  miterLimit = 10;

  /** Sub-paths collected since the last paint (or still shared with it). */
  readonly paths: SubPath[] = [];
  private current: SubPath | null = null;
  private painted = false;

  /** Triangle batches, in drawing order. Entries are reused across clears. */
  readonly renderData: GraphicsRenderData[] = [];
  /** Entries the path drawing has written to since the last clear (its write cursor). */
  usedEntries = 0;
  /** Device-side twins of the entries, filled by `uploadData`. */
  readonly deviceMeshes: GraphicsDeviceMesh[] = [];
  /** True when there is anything to draw. */
  isDrawing = false;
  /** Render data changed since the last upload. */
  needsUpload = false;

  get fillColor(): Color {
    return this._fillColor;
  }
  set fillColor(c: Color) {
    if (!colorEquals(c, this._fillColor)) this._fillColor = c;
  }

  get strokeColor(): Color {
    return this._strokeColor;
  }
  set strokeColor(c: Color) {
    if (!colorEquals(c, this._strokeColor)) this._strokeColor = c;
  }

  // ---- path building ------------------------------------------------------------------

  private beginSubPath(x: number, y: number): SubPath {
    if (this.painted) {
      this.paths.length = 0;
      this.painted = false;
    }
    const sub: SubPath = { points: [x, y], closed: false };
    this.paths.push(sub);
    this.current = sub;
    return sub;
  }

  private lastPoint(): [number, number] | null {
    const c = this.current;
    if (!c || c.points.length < 2) return null;
    return [c.points[c.points.length - 2], c.points[c.points.length - 1]];
  }

  moveTo(x: number, y: number): this {
    this.beginSubPath(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.current || this.current.closed) this.beginSubPath(x, y);
    else this.current.points.push(x, y);
    return this;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const last = this.lastPoint();
    if (!last || this.current?.closed) {
      this.beginSubPath(c1x, c1y);
    }
    const [x0, y0] = this.lastPoint() ?? [c1x, c1y];
    flattenCubic(this.current!.points, x0, y0, c1x, c1y, c2x, c2y, x, y);
    return this;
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    const last = this.lastPoint();
    if (!last || this.current?.closed) this.beginSubPath(cx, cy);
    const [x0, y0] = this.lastPoint() ?? [cx, cy];
    flattenQuadratic(this.current!.points, x0, y0, cx, cy, x, y);
    return this;
  }

  /**
   * Arc of radius r around (cx, cy) from `startAngle` to `endAngle` (radians, from +x,
   * counter-clockwise with y up). `counterclockwise` sweeps with growing angles, otherwise
   * with shrinking ones. Joins the current sub-path with a line, or begins one.
   */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): this {
    const tau = Math.PI * 2;
    let sweep = endAngle - startAngle;
    if (counterclockwise) {
      if (sweep < 0) sweep = (sweep % tau) + tau;
      if (endAngle - startAngle >= tau) sweep = tau;
    } else {
      if (sweep > 0) sweep = (sweep % tau) - tau;
      if (startAngle - endAngle >= tau) sweep = -tau;
    }
    const sx = cx + Math.cos(startAngle) * r;
    const sy = cy + Math.sin(startAngle) * r;
    if (!this.current || this.current.closed) this.beginSubPath(sx, sy);
    else this.current.points.push(sx, sy);
    flattenArc(this.current!.points, cx, cy, r, r, startAngle, sweep, false);
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    const sub = this.beginSubPath(cx + rx, cy);
    sub.points.length = 0;
    flattenArc(sub.points, cx, cy, rx, ry, 0, Math.PI * 2, true);
    sub.closed = true;
    return this;
  }

  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }

  /** Rectangle from its lower-left corner (x, y). */
  rect(x: number, y: number, w: number, h: number): this {
    const sub = this.beginSubPath(x, y);
    sub.points.push(x + w, y, x + w, y + h, x, y + h);
    sub.closed = true;
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (rr === 0) return this.rect(x, y, w, h);
    const sub = this.beginSubPath(x + rr, y);
    sub.points.length = 0;
    const q = Math.PI / 2;
    flattenArc(sub.points, x + w - rr, y + rr, rr, rr, -q, q, true);
    flattenArc(sub.points, x + w - rr, y + h - rr, rr, rr, 0, q, true);
    flattenArc(sub.points, x + rr, y + h - rr, rr, rr, q, q, true);
    flattenArc(sub.points, x + rr, y + rr, rr, rr, 2 * q, q, true);
    sub.closed = true;
    return this;
  }

  close(): this {
    if (this.current) this.current.closed = true;
    return this;
  }

  // ---- painting -----------------------------------------------------------------------

  fill(): this {
    const c = toUnit(this._fillColor);
    for (const sub of this.paths) fillPath(this.sink, sub.points, c);
    this.painted = true;
    this.contentChanged();
    return this;
  }

  stroke(): this {
    const c = toUnit(this._strokeColor);
    const style = { width: this.lineWidth, cap: this.lineCap, join: this.lineJoin, miterLimit: this.miterLimit };
    for (const sub of this.paths) strokePath(this.sink, sub.points, sub.closed, style, c);
    this.painted = true;
    this.contentChanged();
    return this;
  }

  /**
   * Forgets paths and triangles; every array (and device buffer) is kept for reuse. Clearing
   * what is already empty changes nothing, so it leaves the node clean: an effect layer that
   * clears and redraws every frame costs the renderer nothing while it has nothing to show.
   */
  clear(): this {
    if (this.empty()) return this;
    this.paths.length = 0;
    this.current = null;
    this.painted = false;
    for (const d of this.renderData) d.reset();
    this.usedEntries = 0;
    this.contentChanged();
    return this;
  }

  /** No paths collected and no triangles written, whether by path drawing or directly. */
  private empty(): boolean {
    if (this.paths.length > 0 || this.current !== null || this.usedEntries > 0 || this.isDrawing) return false;
    for (let i = 0; i < this.renderData.length; i++) {
      if (this.renderData[i].vertexCount > 0 || this.renderData[i].indexCount > 0) return false;
    }
    return true;
  }

  /**
   * Forgets paths and triangles and gives their memory back: every render data entry and
   * device mesh is dropped, to be made afresh by the next drawing (for components that grew
   * too large to keep).
   */
  releaseClear(): this {
    this.paths.length = 0;
    this.current = null;
    this.painted = false;
    this.renderData.length = 0;
    this.deviceMeshes.length = 0;
    this.usedEntries = 0;
    this.contentChanged();
    return this;
  }

  /**
   * Vertices and indices in use over all entries. Entries keep their own counts (clear sets
   * them to 0), so code that writes triangles into an entry directly is drawn too.
   */
  get counts(): { vertices: number; indices: number } {
    let vertices = 0;
    let indices = 0;
    for (let i = 0; i < this.renderData.length; i++) {
      vertices += this.renderData[i].vertexCount;
      indices += this.renderData[i].indexCount;
    }
    return { vertices, indices };
  }

  /** The entry a shape of this size goes to; a new entry when 16-bit indices run out. */
  readonly sink = (vertices: number, indices: number): GraphicsRenderData => {
    let entry = this.usedEntries > 0 ? this.renderData[this.usedEntries - 1] : null;
    if (!entry || entry.vertexCount + vertices > MAX_ENTRY_VERTICES) {
      entry = this.renderData[this.usedEntries] ?? null;
      if (!entry) {
        entry = new GraphicsRenderData();
        this.renderData.push(entry);
      }
      // Entries past the cursor were emptied by clear (or hold triangles written directly,
      // which path drawing appends to rather than wipes).
      this.usedEntries++;
    }
    entry.reserve(vertices, indices);
    return entry;
  };

  /** Renderer side: marks the render data changed (effects writing entries directly call it too). */
  contentChanged(): void {
    this.isDrawing = this.counts.indices > 0;
    this.needsUpload = true;
    this.node.markDirty(Dirty.Content);
  }

  /** Copies the used part of every entry into its device mesh. Runs before drawing. */
  uploadData(): void {
    if (!this.needsUpload) return;
    for (let i = 0; i < this.renderData.length; i++) {
      const entry = this.renderData[i];
      const mesh = (this.deviceMeshes[i] ??= new GraphicsDeviceMesh());
      const v = entry.vertexCount;
      const n = entry.indexCount;
      // A redraw of the same shapes (a bar painted every frame at the same fill) writes nothing,
      // so the device buffers keep their version and nothing is sent to the GPU again.
      if (!mesh.holds(entry.vertices, v * VERTEX_FLOATS, entry.indices, n)) {
        mesh.vertexBuffer.write(entry.vertices, v * VERTEX_FLOATS);
        mesh.indexBuffer.write(entry.indices, n);
        mesh.written(v * VERTEX_FLOATS, n);
      }
      mesh.vertexCount = v;
      mesh.indexCount = n;
      entry.needsFullUpload = false;
    }
    this.needsUpload = false;
  }

  override onDestroy(): void {
    this.node.markDirty(Dirty.Content);
  }
}

function toUnit(c: Color): RGBA01 {
  return { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: c.a / 255 };
}

registerComponent('Graphics', Graphics);
