// The engine side of the portrait frame: the root every page hangs under, the orientation
// gate, the camera set-up on each resize, node boxes in page CSS pixels, and a diagnostic record.
import { Graphics, Label, Node, rgba, type Camera, type View } from '../../engine';
import { WECHAT } from './env';
import { PAGE_HEIGHT, PAGE_VERTICAL_RATIO, PageLayout } from './PageLayout';
import { PortraitPolicy, portraitLayout, type PortraitLayout } from './PortraitPolicy';

export const SAFE_CONTENT_NAME = 'PortraitSafeContent';
export const PAGE_BACKGROUND_NAME = 'PageBackground';
export const ORIENTATION_GATE_NAME = 'PortraitOrientationGate';
export const ORIENTATION_GATE_TEXT = '请将设备转回竖屏';

/** What the viewport needs of the application component. */
export interface PortraitHost {
  /** The component's own node; the root and the gate are its children. */
  readonly node: Node;
  /** The engine's view: window size and the 720 × 1280 show-all design frame. */
  readonly view: View;
  readonly camera?: Camera | null;
}

/** A box in CSS px of the page. */
export interface CssRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The canvas element's bounding rectangle, CSS px. */
export type CanvasRect = CssRect;

export type ViewportSnapshot = {
  revision: string;
  orientation: string;
  policy: 'contain';
} & Partial<PortraitLayout> & {
    blocked: boolean;
    authoringGrid: [number, number];
    pageLayout: { width: number; height: number; verticalSpacing: number; design: [number, number]; internalLetterbox: number };
    fontUnit: 'logical-sp';
    fontScale: number;
  };

const GATE_INK = rgba(232, 199, 143);
const PAGE_FILL = rgba(13, 15, 16);

export class PortraitViewport {
  readonly app: PortraitHost;
  /** 1024 × PAGE_HEIGHT authoring units, scaled to exactly the 720 × 1280 design frame. */
  readonly root: Node;
  readonly gate: Node;
  /** The last layout; null until the first `configure`. */
  layout: PortraitLayout | null = null;
  blocked = false;

  constructor(app: PortraitHost) {
    this.app = app;
    const k = PortraitPolicy.designWidth / PortraitPolicy.legacyWidth;

    this.root = app.node.addChild(new Node(SAFE_CONTENT_NAME));
    this.root.setContentSize(PortraitPolicy.legacyWidth, PAGE_HEIGHT);
    this.root.setScale(k, k);
    const background = this.root.addChild(new Node(PAGE_BACKGROUND_NAME));
    background.setContentSize(PortraitPolicy.legacyWidth, PAGE_HEIGHT);
    const fill = background.addComponent(Graphics);
    fill.fillColor = PAGE_FILL;
    fill.rect(-PortraitPolicy.legacyWidth / 2, -PAGE_HEIGHT / 2, PortraitPolicy.legacyWidth, PAGE_HEIGHT).fill();

    this.gate = app.node.addChild(new Node(ORIENTATION_GATE_NAME));
    this.gate.setContentSize(PortraitPolicy.designWidth, PortraitPolicy.designHeight);
    const label = this.gate.addComponent(Label);
    label.fontSize = 48;
    label.lineHeight = 60;
    label.color = GATE_INK;
    label.horizontalAlign = 'center';
    label.verticalAlign = 'center';
    label.text = ORIENTATION_GATE_TEXT;
    this.gate.active = false;
  }

  /** Fits the frame to the current window; the app calls it at start-up and after resizes. */
  configure(): PortraitLayout {
    // The engine's view is fixed at 720 × 1280 shown whole, which is the policy we want.
    const { view, camera, node } = this.app;
    const { width: w, height: h } = view.windowSize;
    const layout = portraitLayout(w, h, { x: 0, y: 0, width: w, height: h });
    this.layout = layout;

    if (camera) {
      camera.orthoHeight = layout.orthoHeight;
      const [r, g, b, a] = PortraitPolicy.black;
      camera.clearColor = rgba(r, g, b, a);
      camera.x = 0;
      camera.y = 0;
      // The engine measures a camera's viewport in fractions of the design frame, and the
      // view already follows the window (the renderer resizes with it). The whole window is
      // therefore the design frame widened by the bars on each side; with the ortho height
      // above, one world unit stays one design unit and the bars show the world beyond the page.
      const [fw, fh] = layout.frame;
      const winW = fw / layout.scale / PortraitPolicy.designWidth;
      const winH = fh / layout.scale / PortraitPolicy.designHeight;
      camera.viewportRect = { x: (1 - winW) / 2, y: (1 - winH) / 2, width: winW, height: winH };
    }

    node.setContentSize(PortraitPolicy.designWidth, PortraitPolicy.designHeight);
    // The layout's y runs down the window; node y runs up.
    this.root.setPosition(layout.center.x, -layout.center.y, 0);
    this.gate.setPosition(layout.center.x, -layout.center.y, 0);

    this.blocked = WECHAT;
    this.root.active = !this.blocked;
    this.gate.active = this.blocked;
    this.gate.moveToLast();
    return layout;
  }

  /**
   * A node's box in CSS px of the page, for page elements laid over it (accessible buttons,
   * the name input). Null before the first `configure` or for a canvas with no width.
   */
  buttonRect(node: Node, canvas: CanvasRect): CssRect | null {
    const layout = this.layout;
    if (!layout || !(canvas.width > 0)) return null;
    // The world box is the centred box of the default anchors, and stays right for others.
    const box = node.worldBox();
    const k = (layout.scale * canvas.width) / layout.frame[0];
    return {
      left: canvas.left + canvas.width / 2 + box.x * k,
      // World y points up, page y down; world (0, 0) is the canvas centre (camera at 0, 0).
      top: canvas.top + canvas.height / 2 - (box.y + box.height) * k,
      width: box.width * k,
      height: box.height * k,
    };
  }

  snapshot(): ViewportSnapshot {
    const layout = this.layout ? cloneLayout(this.layout) : {};
    return {
      revision: PortraitPolicy.revision,
      orientation: PortraitPolicy.orientation,
      policy: 'contain',
      ...layout,
      blocked: this.blocked,
      authoringGrid: [PortraitPolicy.legacyWidth, PortraitPolicy.legacyHeight],
      pageLayout: {
        width: PageLayout.width,
        height: PAGE_HEIGHT,
        verticalSpacing: PAGE_VERTICAL_RATIO,
        design: [PageLayout.design[0], PageLayout.design[1]],
        internalLetterbox: PageLayout.internalLetterbox,
      },
      fontUnit: 'logical-sp',
      fontScale: PortraitPolicy.fontScale,
    };
  }
}

function cloneLayout(l: PortraitLayout): PortraitLayout {
  return {
    design: [l.design[0], l.design[1]],
    frame: [l.frame[0], l.frame[1]],
    safe: { ...l.safe },
    content: { ...l.content },
    scale: l.scale,
    center: { ...l.center },
    legacyScale: l.legacyScale,
    orthoHeight: l.orthoHeight,
    landscape: l.landscape,
  };
}
