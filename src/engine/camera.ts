import { hexColor, type Color } from './math/color';
import type { Rect } from './math/rect';
import type { Vec2 } from './math/vec2';
import { Layers } from './scene/layers';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type View } from './view';

/**
 * Orthographic camera. It looks at world point (x, y), shows `orthoHeight` world units
 * above and below it, clears with `clearColor`, and draws into `viewportRect`, a part of
 * the design frame given as fractions (0..1, from the lower left). With the defaults the
 * world matches the design frame: (0, 0) is its lower-left corner, (720, 1280) its upper right.
 */
export class Camera {
  x = DESIGN_WIDTH / 2;
  y = DESIGN_HEIGHT / 2;
  orthoHeight = DESIGN_HEIGHT / 2;
  clearColor: Color = hexColor('#000000');
  viewportRect: Rect = { x: 0, y: 0, width: 1, height: 1 };
  /** Layer bits this camera draws. */
  visibility: number = Layers.Everything;
  readonly view: View;

  constructor(view: View) {
    this.view = view;
  }

  /** Design units per world unit. */
  get zoom(): number {
    return (this.viewportRect.height * DESIGN_HEIGHT) / (2 * this.orthoHeight);
  }

  /** The camera's part of the design frame, in design units (y up). */
  get designViewport(): Rect {
    const r = this.viewportRect;
    return { x: r.x * DESIGN_WIDTH, y: r.y * DESIGN_HEIGHT, width: r.width * DESIGN_WIDTH, height: r.height * DESIGN_HEIGHT };
  }

  worldToDesign(p: Vec2): Vec2 {
    const v = this.designViewport;
    const k = this.zoom;
    return { x: v.x + v.width / 2 + (p.x - this.x) * k, y: v.y + v.height / 2 + (p.y - this.y) * k };
  }

  designToWorld(p: Vec2): Vec2 {
    const v = this.designViewport;
    const k = this.zoom;
    return { x: this.x + (p.x - v.x - v.width / 2) / k, y: this.y + (p.y - v.y - v.height / 2) / k };
  }

  /** World point to CSS pixels from the window's top left (to lay page elements over nodes). */
  worldToScreen(p: Vec2): Vec2 {
    return this.view.designToScreen(this.worldToDesign(p));
  }

  screenToWorld(p: Vec2): Vec2 {
    return this.designToWorld(this.view.screenToDesign(p));
  }

  /**
   * The affine map from world space with y flipped (x, -y) to screen CSS pixels:
   * screen = scale * p + (offsetX, offsetY). Renderers with a y-down scene graph use it.
   */
  screenTransform(): { scale: number; offsetX: number; offsetY: number } {
    const s = this.view.scale;
    const k = this.zoom;
    const origin = this.worldToScreen({ x: 0, y: 0 });
    return { scale: k * s, offsetX: origin.x, offsetY: origin.y };
  }
}
