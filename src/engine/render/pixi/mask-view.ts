// Pixi side of a Mask component: a white shape in the node's box used as the container's mask.
import { Graphics as PixiGraphics } from 'pixi.js';
import type { Mask, MaskType } from '../../scene/mask';
import type { Node } from '../../scene/node';

export class MaskView {
  readonly shape = new PixiGraphics();
  /** The shape last drawn; NaN until the first. */
  private type: MaskType | null = null;
  private left = Number.NaN;
  private top = Number.NaN;
  private width = Number.NaN;
  private height = Number.NaN;

  /**
   * Draws the shape over the node's box. A node whose content is rebuilt for another reason (a new
   * sprite frame, a label's words) keeps the same box: its shape is then left as it is, so Pixi
   * builds and sends no new mask geometry for it.
   */
  update(mask: Mask, node: Node): PixiGraphics {
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    if (mask.type === this.type && left === this.left && top === this.top && w === this.width && h === this.height) return this.shape;
    this.type = mask.type;
    this.left = left;
    this.top = top;
    this.width = w;
    this.height = h;
    const g = this.shape.clear();
    if (mask.type === 'ellipse') g.ellipse(left + w / 2, top + h / 2, w / 2, h / 2);
    else g.rect(left, top, w, h);
    g.fill(0xffffff);
    return g;
  }

  destroy(): void {
    this.shape.destroy();
  }
}
