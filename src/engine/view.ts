import { Emitter } from './events';
import type { Rect } from './math/rect';
import type { Size, Vec2 } from './math/vec2';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Bounds on the drawing-buffer width of the design frame, in device pixels. */
export const MIN_BUFFER_WIDTH = 720;
export const MAX_BUFFER_WIDTH = 1080;

export interface PixelRatioInput {
  devicePixelRatio: number;
  /** Width of the fitted design frame in CSS pixels. */
  frameWidth: number;
  windowWidth: number;
  windowHeight: number;
}

/** Drawing-buffer pixels per CSS pixel; the host page may supply its own rule. */
export type PixelRatioSource = (input: PixelRatioInput) => number;

/**
 * The device pixel ratio, raised or lowered so the design frame is drawn 720–1080 buffer
 * pixels wide: sharp on small phones without paying for 3x buffers on big ones.
 */
export const defaultPixelRatio: PixelRatioSource = ({ devicePixelRatio, frameWidth }) => {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(frameWidth > 0)) return dpr;
  return Math.min(MAX_BUFFER_WIDTH / frameWidth, Math.max(MIN_BUFFER_WIDTH / frameWidth, dpr));
};

export interface ViewMetrics {
  windowWidth: number;
  windowHeight: number;
  /** The design frame inside the window, CSS pixels from the top left. */
  viewport: Rect;
  /** CSS pixels per design pixel. */
  scale: number;
  pixelRatio: number;
}

export interface ViewEvents {
  resize: ViewMetrics;
}

/**
 * Design resolution 720 x 1280 shown whole (show-all): the frame is scaled to fit the
 * window and centred, with bars on the long side. Design coordinates have y up from the
 * frame's lower-left corner; screen coordinates are CSS pixels from the window's top left.
 */
export class View {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  readonly events = new Emitter<ViewEvents>();
  private _windowWidth = DESIGN_WIDTH;
  private _windowHeight = DESIGN_HEIGHT;
  private _devicePixelRatio = 1;
  private _ratioSource: PixelRatioSource = defaultPixelRatio;
  private _metrics: ViewMetrics;

  constructor(windowWidth = DESIGN_WIDTH, windowHeight = DESIGN_HEIGHT, devicePixelRatio = 1) {
    this._windowWidth = windowWidth;
    this._windowHeight = windowHeight;
    this._devicePixelRatio = devicePixelRatio;
    this._metrics = this.compute();
  }

  get metrics(): Readonly<ViewMetrics> {
    return this._metrics;
  }

  get windowSize(): Size {
    return { width: this._windowWidth, height: this._windowHeight };
  }

  get viewport(): Rect {
    return { ...this._metrics.viewport };
  }

  get scale(): number {
    return this._metrics.scale;
  }

  get pixelRatio(): number {
    return this._metrics.pixelRatio;
  }

  get devicePixelRatio(): number {
    return this._devicePixelRatio;
  }

  /** The window (canvas) size in CSS pixels; emits `resize` when anything changed. */
  setWindowSize(width: number, height: number): void {
    if (width === this._windowWidth && height === this._windowHeight) return;
    this._windowWidth = width;
    this._windowHeight = height;
    this.update();
  }

  setDevicePixelRatio(dpr: number): void {
    if (dpr === this._devicePixelRatio) return;
    this._devicePixelRatio = dpr;
    this.update();
  }

  /** Installs the host page's pixel ratio rule (null: the default rule). */
  setPixelRatioSource(source: PixelRatioSource | null): void {
    this._ratioSource = source ?? defaultPixelRatio;
    this.update();
  }

  /** Design point (y up) to screen point (CSS px, y down). */
  designToScreen(p: Vec2): Vec2 {
    const { viewport: v, scale } = this._metrics;
    return { x: v.x + p.x * scale, y: v.y + (DESIGN_HEIGHT - p.y) * scale };
  }

  screenToDesign(p: Vec2): Vec2 {
    const { viewport: v, scale } = this._metrics;
    return { x: (p.x - v.x) / scale, y: DESIGN_HEIGHT - (p.y - v.y) / scale };
  }

  private update(): void {
    const next = this.compute();
    const old = this._metrics;
    this._metrics = next;
    if (
      old.windowWidth !== next.windowWidth ||
      old.windowHeight !== next.windowHeight ||
      old.scale !== next.scale ||
      old.pixelRatio !== next.pixelRatio
    ) {
      this.events.emit('resize', next);
    }
  }

  private compute(): ViewMetrics {
    const w = Math.max(1, this._windowWidth);
    const h = Math.max(1, this._windowHeight);
    const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    const fw = DESIGN_WIDTH * scale;
    const fh = DESIGN_HEIGHT * scale;
    const viewport = { x: (w - fw) / 2, y: (h - fh) / 2, width: fw, height: fh };
    const raw = this._ratioSource({
      devicePixelRatio: this._devicePixelRatio,
      frameWidth: fw,
      windowWidth: w,
      windowHeight: h,
    });
    const pixelRatio = Number.isFinite(raw) && raw > 0 ? raw : 1;
    return { windowWidth: w, windowHeight: h, viewport, scale, pixelRatio };
  }
}
