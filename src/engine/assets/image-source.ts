// The pixel sources an image asset or a texture can hold. Browsers give bitmaps, canvases and
// image elements; RGBA byte buffers are filled at run time and are also what tests use under Node.

/** Straight (not premultiplied) 8-bit RGBA pixels, row by row from the top. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type ImageSource = ImageBitmap | HTMLCanvasElement | HTMLImageElement | OffscreenCanvas | RgbaImage;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Pixels scaled down on their way in (a download asked for no wider than it is drawn), with the
 * size of the file they came from.
 */
export class ScaledImage {
  constructor(
    readonly image: ImageSource,
    readonly fileSize: Readonly<PixelSize>,
  ) {}
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function isRgbaImage(v: unknown): v is RgbaImage {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<RgbaImage>;
  return typeof r.width === 'number' && typeof r.height === 'number' && r.data instanceof Uint8Array;
}

function hasGlobal(name: string): boolean {
  return typeof (globalThis as Record<string, unknown>)[name] === 'function';
}

export function isImageSource(v: unknown): v is ImageSource {
  if (isRgbaImage(v)) return true;
  return (
    (hasGlobal('ImageBitmap') && v instanceof ImageBitmap) ||
    (hasGlobal('HTMLCanvasElement') && v instanceof HTMLCanvasElement) ||
    (hasGlobal('HTMLImageElement') && v instanceof HTMLImageElement) ||
    (hasGlobal('OffscreenCanvas') && v instanceof OffscreenCanvas)
  );
}

/** Pixel size; an image element reports its natural size once it has loaded. */
export function sourceSize(src: ImageSource): PixelSize {
  if (hasGlobal('HTMLImageElement') && src instanceof HTMLImageElement) {
    return { width: src.naturalWidth || src.width, height: src.naturalHeight || src.height };
  }
  return { width: src.width, height: src.height };
}

/** Name of the pixel source's type, for diagnostics ("ImageBitmap", "HTMLImageElement", "RgbaImage"). */
export function sourceTypeName(src: unknown): string {
  if (isRgbaImage(src)) return 'RgbaImage';
  if (typeof src === 'object' && src !== null) return src.constructor?.name ?? 'Object';
  return typeof src;
}

/** A run-time filled RGBA buffer; the byte count is checked so an upload can never read past it. */
export function rgbaImage(width: number, height: number, data?: Uint8Array): RgbaImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new Error(`RGBA 图像：尺寸应为非负整数，实际为 ${width} × ${height}`);
  }
  const bytes = data ?? new Uint8Array(width * height * 4);
  if (bytes.length !== width * height * 4) {
    throw new Error(`RGBA 图像：数据长度应为 ${width * height * 4} 字节（${width} × ${height} × 4），实际为 ${bytes.length}`);
  }
  return { width, height, data: bytes };
}

export function checkRect(rect: PixelRect, width: number, height: number, what: string): void {
  const { x, y, width: w, height: h } = rect;
  const whole = [x, y, w, h].every(Number.isInteger);
  if (!whole || x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > width || y + h > height) {
    throw new Error(`${what}：区域 (${x}, ${y}, ${w} × ${h}) 应为 ${width} × ${height} 图像内的整数矩形`);
  }
}
