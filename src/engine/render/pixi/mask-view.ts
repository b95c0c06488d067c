// Pixi side of a Mask component: a white shape in the node's box used as the container's mask.
import { Graphics as PixiGraphics } from 'pixi.js';
import type { Mask } from '../../scene/mask';
import type { Node } from '../../scene/node';

export class MaskView {
  readonly shape = new PixiGraphics();

  update(mask: Mask, node: Node): PixiGraphics {
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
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
