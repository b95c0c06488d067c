// The canvas's box on the page, kept between the page buttons' syncs. Reading it asks the browser
// for a layout, and the sync before has just moved buttons, so each read laid the page out again
// in the middle of a frame. The box stays until something may have moved or sized the canvas: the
// host's portrait fitting, the only writer of the game element's place and size, tells of every
// change with its viewport event; a resize or scroll of the window or its visible part comes
// before that; and the canvas's own resize observer catches a size change from anywhere else.
// Where the page has no resize observer the box is read each time, as before.

import { VIEWPORT_CHANGE_EVENT } from '../../platform/viewport-follow';

export interface CanvasRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const WINDOW_EVENTS = ['resize', 'orientationchange', VIEWPORT_CHANGE_EVENT] as const;
const VISIBLE_VIEWPORT_EVENTS = ['resize', 'scroll'] as const;

export class CanvasBox {
  private kept: CanvasRect | null = null;
  private watched: Element | null = null;
  private unwatch: (() => void) | null = null;
  private readonly forget = (): void => {
    this.kept = null;
  };

  /** The canvas's client rect: the one kept since the last change, or read now. */
  read(canvas: Element): CanvasRect {
    if (canvas !== this.watched) this.watch(canvas);
    const kept = this.kept;
    if (kept) return kept;
    const bounds = canvas.getBoundingClientRect();
    const rect = { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
    if (this.unwatch) this.kept = rect;
    return rect;
  }

  /** Stops watching; the next read reads the box again. */
  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.watched = null;
    this.kept = null;
  }

  private watch(canvas: Element): void {
    this.dispose();
    this.watched = canvas;
    const win = canvas.ownerDocument?.defaultView;
    const Observer = win?.ResizeObserver;
    if (!win || typeof Observer !== 'function') return;
    const observer = new Observer(this.forget);
    observer.observe(canvas);
    const visible = win.visualViewport;
    const doc = canvas.ownerDocument;
    for (const type of WINDOW_EVENTS) win.addEventListener(type, this.forget);
    for (const type of VISIBLE_VIEWPORT_EVENTS) visible?.addEventListener(type, this.forget);
    doc.addEventListener('fullscreenchange', this.forget);
    this.unwatch = () => {
      observer.disconnect();
      for (const type of WINDOW_EVENTS) win.removeEventListener(type, this.forget);
      for (const type of VISIBLE_VIEWPORT_EVENTS) visible?.removeEventListener(type, this.forget);
      doc.removeEventListener('fullscreenchange', this.forget);
    };
  }
}
