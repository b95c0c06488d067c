import { Component } from './component';

/**
 * Opacity 0–255 of a node and, multiplied down the tree, of everything under it. Added on
 * demand (setting `node.opacity` adds it); removing it makes the node opaque again.
 */
export class Opacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    const clamped = Math.max(0, Math.min(255, v));
    if (clamped === this._opacity) return;
    this._opacity = clamped;
    this.node.setOwnOpacity(clamped);
  }

  override onDestroy(): void {
    this.node.setOwnOpacity(255);
  }
}
