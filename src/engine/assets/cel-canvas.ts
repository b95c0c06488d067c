// Off-screen cels: a rectangle of a page image copied into an image of its
// own, masked by a filled polygon (erasing inside it, or keeping only inside
// it), made into a texture, or read back as alpha. Page images go through a 2D
// canvas set up for frequent reads; run-time RGBA buffers are cut in memory,
// so headless tests see the same cuts. Where neither serves, there is no cel.

import { checkRect, isRgbaImage, sourceSize, type ImageSource, type PixelRect, type RgbaImage } from './image-source';
import { Texture2D } from './texture';

/** A point of a mask polygon, in cel pixels. */
export type CelVertex = readonly [x: number, y: number];

/** "erase-inside" clears what the polygon covers; "keep-inside" clears everything else. */
export type CelMaskMode = 'erase-inside' | 'keep-inside';

/** A copied cel: its pixels can be masked, read back and made into a texture. */
export interface OffscreenCel {
  readonly width: number;
  readonly height: number;
  /** Closes the outline (first point, straight lines through the others, back to the first) and fills it in the mode. */
  mask(outline: readonly CelVertex[], mode: CelMaskMode): void;
  /** The alpha of the cel's pixels (of `rect` when given), one byte each, row by row. */
  alpha(rect?: PixelRect): Uint8Array;
  /** A new texture of the cel's current pixels; the caller owns it. */
  texture(name: string): Texture2D;
}

/** One way of copying cels off screen. */
export interface CelCanvasFacility {
  /** Whether this facility can copy from the image. */
  reads(image: ImageSource): boolean;
  /** A cel of `rect`'s size holding that rectangle of the image; throws when the platform refuses. */
  copy(image: ImageSource, rect: PixelRect): OffscreenCel;
}

/** An outline's edge as [x0, y0, x1, y1]. */
export type OutlineEdge = readonly [number, number, number, number];

/** What one edge adds to the winding of (px, py) by the nonzero rule a canvas fills with. */
function edgeWinding(x0: number, y0: number, x1: number, y1: number, px: number, py: number): number {
  const side = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
  if (y0 <= py) return y1 > py && side > 0 ? 1 : 0;
  return y1 <= py && side < 0 ? -1 : 0;
}

/** Whether the point (px, py) lies inside the closed polygon, by the nonzero rule a canvas fills with. */
export function insideOutline(outline: readonly CelVertex[], px: number, py: number): boolean {
  let winding = 0;
  for (let i = 0; i < outline.length; i++) {
    const [x0, y0] = outline[i];
    const [x1, y1] = outline[(i + 1) % outline.length];
    winding += edgeWinding(x0, y0, x1, y1, px, py);
  }
  return winding !== 0;
}

/** The outline's edges crossing the row at height `py`: the only ones that count for a point on it. */
export function outlineEdgesAcross(outline: readonly CelVertex[], py: number): OutlineEdge[] {
  const edges: OutlineEdge[] = [];
  for (let i = 0; i < outline.length; i++) {
    const [x0, y0] = outline[i];
    const [x1, y1] = outline[(i + 1) % outline.length];
    if ((y0 <= py && y1 > py) || (y0 > py && y1 <= py)) edges.push([x0, y0, x1, y1]);
  }
  return edges;
}

/** `insideOutline` for a point on row `py`, given that row's edges (see outlineEdgesAcross). */
export function insideOnRow(edges: readonly OutlineEdge[], px: number, py: number): boolean {
  let winding = 0;
  for (const [x0, y0, x1, y1] of edges) winding += edgeWinding(x0, y0, x1, y1, px, py);
  return winding !== 0;
}

function rgbaCel(pixels: RgbaImage): OffscreenCel {
  const { width, height, data } = pixels;
  return {
    width,
    height,
    mask(outline, mode) {
      const erasesInside = mode === 'erase-inside';
      for (let y = 0; y < height; y++) {
        // Fewer than three points enclose nothing.
        const edges = outline.length >= 3 ? outlineEdgesAcross(outline, y + 0.5) : [];
        for (let x = 0; x < width; x++) {
          const covered = insideOnRow(edges, x + 0.5, y + 0.5);
          if (covered === erasesInside) data[(y * width + x) * 4 + 3] = 0;
        }
      }
    },
    alpha(rect = { x: 0, y: 0, width, height }) {
      checkRect(rect, width, height, '离屏图块读取透明度');
      const out = new Uint8Array(rect.width * rect.height);
      for (let row = 0; row < rect.height; row++) {
        for (let column = 0; column < rect.width; column++) {
          out[row * rect.width + column] = data[((rect.y + row) * width + rect.x + column) * 4 + 3];
        }
      }
      return out;
    },
    texture: (name) => Texture2D.fromPixels(width, height, data.slice(), name),
  };
}

/** Cels of run-time RGBA buffers, cut in memory. */
export const rgbaCelFacility: CelCanvasFacility = {
  reads: isRgbaImage,
  copy(image, rect) {
    if (!isRgbaImage(image)) throw new Error('离屏图块：RGBA 图块只能从 RGBA 图像复制');
    checkRect(rect, image.width, image.height, '离屏图块复制');
    const data = new Uint8Array(rect.width * rect.height * 4);
    const rowBytes = rect.width * 4;
    for (let row = 0; row < rect.height; row++) {
      const from = ((rect.y + row) * image.width + rect.x) * 4;
      data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
    }
    return rgbaCel({ width: rect.width, height: rect.height, data });
  },
};

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function pageCanvas(width: number, height: number): { canvas: HTMLCanvasElement | OffscreenCanvas; context: Canvas2D } | null {
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  } else if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(width, height);
  }
  const context = canvas?.getContext('2d', { willReadFrequently: true }) ?? null;
  return canvas && context ? { canvas, context } : null;
}

function canvasCel(canvas: HTMLCanvasElement | OffscreenCanvas, context: Canvas2D): OffscreenCel {
  const { width, height } = canvas;
  return {
    width,
    height,
    mask(outline, mode) {
      context.save();
      context.globalCompositeOperation = mode === 'erase-inside' ? 'destination-out' : 'destination-in';
      context.beginPath();
      if (outline.length > 0) {
        context.moveTo(outline[0][0], outline[0][1]);
        for (const [x, y] of outline.slice(1)) context.lineTo(x, y);
        context.closePath();
      }
      context.fill();
      context.restore();
    },
    alpha(rect = { x: 0, y: 0, width, height }) {
      checkRect(rect, width, height, '离屏图块读取透明度');
      const pixels = context.getImageData(rect.x, rect.y, rect.width, rect.height).data;
      const out = new Uint8Array(rect.width * rect.height);
      for (let i = 0; i < out.length; i++) out[i] = pixels[i * 4 + 3];
      return out;
    },
    texture: (name) => Texture2D.fromImage(canvas, name),
  };
}

function pageOffersCanvas(): boolean {
  return (typeof document !== 'undefined' && typeof document.createElement === 'function') || typeof OffscreenCanvas === 'function';
}

/** Cels of page images (bitmaps, image elements, canvases) drawn into 2D canvases. */
export const canvasCelFacility: CelCanvasFacility = {
  reads: (image) => !isRgbaImage(image) && pageOffersCanvas(),
  copy(image, rect) {
    if (isRgbaImage(image)) throw new Error('离屏图块：画布只能复制页面图像');
    const size = sourceSize(image);
    checkRect(rect, size.width, size.height, '离屏图块复制');
    const made = pageCanvas(rect.width, rect.height);
    if (!made) throw new Error('离屏图块：当前页面不提供二维画布');
    made.context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    // An image of another origin draws but taints the canvas: reading it back throws here, before any texture is made.
    made.context.getImageData(0, 0, 1, 1);
    return canvasCel(made.canvas, made.context);
  },
};

/** The facility that can copy cels of this image, or null (no image, or no way to draw it off screen). */
export function celFacilityFor(image: ImageSource | null | undefined): CelCanvasFacility | null {
  if (!image) return null;
  return [rgbaCelFacility, canvasCelFacility].find((facility) => facility.reads(image)) ?? null;
}
