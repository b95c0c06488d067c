// Where a Pixi display would be once let in: drawn when it and every container above it are shown
// up to the stage, and seen when its bounds also lie inside the screen and inside the masks above
// it (the rows of a clipped list scrolled out, a panel parked off screen are drawn by Pixi but
// seen by no one).
import { Container, type Rectangle } from 'pixi.js';
import type { Sight } from './upload-pacer';

/** The display's box clipped by `mask`'s, as [x0, y0, x1, y1]; Pixi measures a mask only while told to. */
function clipByMask(box: number[], mask: Container): void {
  const measurable = mask.measurable;
  mask.measurable = true;
  const b = mask.getBounds();
  mask.measurable = measurable;
  box[0] = Math.max(box[0], b.minX);
  box[1] = Math.max(box[1], b.minY);
  box[2] = Math.min(box[2], b.maxX);
  box[3] = Math.min(box[3], b.maxY);
}

export function displaySight(stage: Container, screen: Rectangle, display: Container): Sight {
  if (!display.visible) return 'hidden';
  const masks: Container[] = [];
  let c = display.parent;
  for (; c && c !== stage; c = c.parent) {
    if (!c.visible || !c.renderable || c.culled) return 'hidden';
    if (c.mask instanceof Container) masks.push(c.mask);
  }
  if (!c) return 'hidden';
  const b = display.getBounds();
  const box = [Math.max(b.minX, screen.x), Math.max(b.minY, screen.y), Math.min(b.maxX, screen.x + screen.width), Math.min(b.maxY, screen.y + screen.height)];
  for (const mask of masks) clipByMask(box, mask);
  return box[2] > box[0] && box[3] > box[1] ? 'seen' : 'unseen';
}
