// A vector layer that records what the painters draw, and a painter set over
// two of them with a settable clock, speed and quality and a blade double.

import { WHITE, type Color } from '../../../engine';
import type { Blade, FxLayer, FxPoint } from './approved-fx-draw';
import { createApprovedWarriorFx, type ApprovedFxOptions, type ApprovedFxUnit, type BladeAt } from './WarriorApprovedFx';

/**
 * One record per fill or stroke. The points keep the order in which they were traced, except for
 * an ellipse, which has just its centre there and its size in `radii`. Only a polyline carries
 * `width`.
 */
export interface DrawnMark {
  readonly kind: 'polygon' | 'polyline' | 'ellipse';
  readonly points: readonly FxPoint[];
  readonly rgb: readonly [number, number, number];
  readonly alpha: number;
  readonly width?: number;
  /** Radii of an ellipse. */
  readonly radii?: readonly [number, number];
}

export class RecordingLayer implements FxLayer {
  fillColor: Color = WHITE;
  strokeColor: Color = WHITE;
  lineWidth = 1;
  readonly marks: DrawnMark[] = [];
  /**
   * Replaced by a new array on each reset, not emptied in place, because a pushed mark holds this
   * same array. Setting its length to 0 would erase the points of marks already recorded.
   */
  private path: FxPoint[] = [];
  private ellipseAt: { centre: FxPoint; radii: [number, number] } | null = null;

  clear(): void {
    // Emptied in place, so a reference to `marks` taken earlier sees the list go empty too.
    this.marks.length = 0;
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    // Starts afresh, so a mark holds just the points since the last moveTo.
    this.path = [[x, y]];
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  /**
   * Records nothing: a polygon's first point is not repeated at its end, and `fill` is what makes
   * the mark.
   */
  close(): void {}
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.ellipseAt = { centre: [cx, cy], radii: [rx, ry] };
  }
  fill(): void {
    const { r, g, b, a } = this.fillColor;
    // A pending ellipse wins over the traced path. It is dropped right after, so the next fill
    // becomes a polygon again.
    if (this.ellipseAt) this.marks.push({ kind: 'ellipse', points: [this.ellipseAt.centre], radii: this.ellipseAt.radii, rgb: [r, g, b], alpha: a });
    else this.marks.push({ kind: 'polygon', points: this.path, rgb: [r, g, b], alpha: a });
    this.ellipseAt = null;
    this.path = [];
  }
  stroke(): void {
    const { r, g, b, a } = this.strokeColor;
    this.marks.push({ kind: 'polyline', points: this.path, rgb: [r, g, b], alpha: a, width: this.lineWidth });
    this.path = [];
  }
  count(kind: DrawnMark['kind']): number {
    return this.marks.filter((m) => m.kind === kind).length;
  }
}

/** A warrior 260 tall at (100, 50) facing right. */
export function fixtureUnit(facing: 1 | -1 = 1): ApprovedFxUnit {
  return { node: { position: { x: 100, y: 50 }, scaleX: facing }, metrics: { height: 260 } };
}

/** A blade of 100 pointing along +x (mirrored by the direction) from (110, 150), for every cel not in `bare`. */
export function bladeDouble(bare: readonly number[] = []): BladeAt & { calls: [string, number, number][] } {
  const calls: [string, number, number][] = [];
  const at = (unit: ApprovedFxUnit, clip: string, index: number, dir: 1 | -1): Blade | null => {
    // Noted before the `bare` check, so lookups answered with null are listed as well. Cel 3
    // facing left gives hand x 113 and tip x 13.
    calls.push([clip, index, dir]);
    if (bare.includes(index)) return null;
    return { hand: [110 + index, 150], tip: [110 + index + 100 * dir, 150] };
  };
  return Object.assign(at, { calls });
}

export function approvedFixture(bare: readonly number[] = []) {
  const front = new RecordingLayer();
  const back = new RecordingLayer();
  // The painters get these very objects, so a test must change their fields, not swap the objects.
  const feel = { clock: 0, quality: 'high' };
  const app = { speed: 1 };
  const review: ApprovedFxOptions['review'] = { bladeFx: [], impactFx: [], auraFx: [] };
  const bladeAt = bladeDouble(bare);
  const fx = createApprovedWarriorFx({ axe: { front, back }, art: { feel }, app, review, bladeAt });
  const marks = () => front.marks.length + back.marks.length;
  return { fx, front, back, feel, app, review, bladeAt, marks };
}
