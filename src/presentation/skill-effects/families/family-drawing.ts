// Drawing steps the families around the hero share: part of an ellipse as a
// polyline, and a sprite slot shown with one of the family's cut pictures.

import type { Color, SpriteFrame } from '../../../engine';
import type { Pen } from '../../feedback/skill-effect-host';
import { opacity255, type SpriteSlot } from './family-frame';

/** Traces the ellipse about (cx, cy) with radii rx × ry from angle `from` to `to` in `segments` straight pieces; the caller strokes. */
function traceArc(pen: Pick<Pen, 'moveTo' | 'lineTo'>, cx: number, cy: number, rx: number, ry: number, from: number, to: number, segments: number): void {
  for (let i = 0; i <= segments; i++) {
    const angle = from + ((to - from) * i) / segments;
    const x = cx + Math.cos(angle) * rx;
    const y = cy + Math.sin(angle) * ry;
    if (i === 0) pen.moveTo(x, y);
    else pen.lineTo(x, y);
  }
}

/** Strokes part of an ellipse in one colour and width. */
export function strokeArc(pen: Pick<Pen, 'moveTo' | 'lineTo' | 'stroke' | 'strokeColor' | 'lineWidth'>, color: Color, width: number, cx: number, cy: number, rx: number, ry: number, from: number, to: number, segments: number): void {
  pen.strokeColor = color;
  pen.lineWidth = width;
  traceArc(pen, cx, cy, rx, ry, from, to, segments);
  pen.stroke();
}

/** Shows `slot` with `picture` centred at (x, y), sized and faded; false (nothing shown) without either or at no opacity. */
export function showSlot(slot: SpriteSlot | undefined, picture: SpriteFrame | undefined, x: number, y: number, width: number, height: number, alpha: number): boolean {
  if (!slot || !picture || !(alpha > 0)) return false;
  slot.node.active = true;
  slot.sprite.spriteFrame = picture;
  slot.node.setPosition(x, y);
  slot.node.setContentSize(width, height);
  slot.opacity.opacity = opacity255(255 * Math.min(1, alpha));
  return true;
}
