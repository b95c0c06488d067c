// The offscreen 2D surfaces the online cel library reads alpha from and cuts
// blades on. In a web page they are canvases; elsewhere there are none, and
// the library then reports nothing. Tests hand the library surfaces of their
// own through the same interface.

import { isRgbaImage, type ImageSource } from '../../engine/assets';

/** The drawing calls the library makes; a page canvas's 2D context has them all. */
export interface CelContext {
  globalCompositeOperation: string;
  drawImage(image: ImageSource | CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): { readonly data: ArrayLike<number> };
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

/** A surface and its context; `image` is what a texture made from the surface shows. */
export interface CelSurface {
  readonly image: ImageSource;
  readonly context: CelContext;
}

export interface CelSurfaces {
  /** Whether these surfaces can draw from the image (a page image, not a run-time buffer). */
  reads(image: ImageSource): boolean;
  /** A new surface of that size, or null where the platform offers none. */
  make(width: number, height: number): CelSurface | null;
}

function pageCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
}

/** The web page's canvases, set up for frequent pixel reads; none outside a page. */
export const pageSurfaces: CelSurfaces = {
  reads: (image) => !isRgbaImage(image),
  make(width, height) {
    const canvas = pageCanvas(width, height);
    const context = canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
    return canvas && context ? { image: canvas, context } : null;
  },
};
