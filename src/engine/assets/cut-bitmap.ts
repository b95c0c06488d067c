// Cutting a rectangle out of an image. The game cuts large atlases into strips for staged uploads
// and sheet cells into separate pictures; alpha stays straight so the cut uploads exactly like the
// whole image would.
import { canCreateBitmaps } from './decode-image';
import { checkRect, isRgbaImage, sourceSize, type ImageSource, type PixelRect, type RgbaImage } from './image-source';

/** Whether cutBitmap can work on this source here (RGBA buffers always; others need the page). */
export function canCutBitmap(src: ImageSource): boolean {
  return isRgbaImage(src) || canCreateBitmaps();
}

function cutRgba(src: RgbaImage, rect: PixelRect): RgbaImage {
  const out = new Uint8Array(rect.width * rect.height * 4);
  const rowBytes = rect.width * 4;
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.y + row) * src.width + rect.x) * 4;
    out.set(src.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return { width: rect.width, height: rect.height, data: out };
}

/**
 * A new bitmap of `rect` cut from `src`, alpha not premultiplied. The caller owns the result
 * and closes an ImageBitmap when done with it (see releaseBitmap).
 */
export async function cutBitmap(src: ImageSource, rect: PixelRect): Promise<ImageBitmap | RgbaImage> {
  const { width, height } = sourceSize(src);
  checkRect(rect, width, height, '裁切位图');
  if (isRgbaImage(src)) return cutRgba(src, rect);
  if (!canCreateBitmaps()) throw new Error('裁切位图：当前环境不支持 createImageBitmap');
  return createImageBitmap(src, rect.x, rect.y, rect.width, rect.height, { premultiplyAlpha: 'none' });
}

/**
 * A new bitmap of the whole of `src` scaled to width × height (smoothed), alpha not premultiplied,
 * or null where this page cannot scale it (no bitmaps, or an RGBA buffer). The caller owns it.
 */
export async function scaleBitmap(src: ImageSource, width: number, height: number): Promise<ImageBitmap | null> {
  if (isRgbaImage(src) || !canCreateBitmaps()) return null;
  return createImageBitmap(src, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high', premultiplyAlpha: 'none' });
}

/** Frees a bitmap's pixels now rather than at garbage collection; other sources are left alone. */
export function releaseBitmap(src: ImageSource | null | undefined): void {
  if (src && typeof ImageBitmap === 'function' && src instanceof ImageBitmap) src.close();
}
