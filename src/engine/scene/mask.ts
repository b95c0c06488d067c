import type { Vec2 } from '../math/vec2';
import { Component, registerComponent } from './component';
import { Dirty } from './dirty';

export type MaskType = 'rect' | 'ellipse';

/**
 * Clips the node's children (and its own drawing) to its content box, or to the ellipse
 * inscribed in that box.
 */
export class Mask extends Component {
  private _type: MaskType = 'rect';

  get type(): MaskType {
    return this._type;
  }

  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    this.node.markDirty(Dirty.Content);
  }

  /** Whether a world point lies inside the clip region (touches outside it should miss). */
  containsWorldPoint(p: Vec2): boolean {
    const local = this.node.worldToLocal(p);
    if (!local) return false;
    const b = this.node.localBox;
    if (this._type === 'rect') {
      return local.x >= b.x && local.x <= b.x + b.width && local.y >= b.y && local.y <= b.y + b.height;
    }
    const rx = b.width / 2;
    const ry = b.height / 2;
    if (rx <= 0 || ry <= 0) return false;
    const dx = (local.x - (b.x + rx)) / rx;
    const dy = (local.y - (b.y + ry)) / ry;
    return dx * dx + dy * dy <= 1;
  }

  override onEnable(): void {
    this.node.markDirty(Dirty.Content);
  }

  override onDisable(): void {
    this.node.markDirty(Dirty.Content);
  }

  override onDestroy(): void {
    this.node.markDirty(Dirty.Content);
  }
}

registerComponent('Mask', Mask);
