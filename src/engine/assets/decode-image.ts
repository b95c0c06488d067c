// Decoding downloaded bytes into drawable pixels. Raster files go through createImageBitmap (off
// the main thread in most browsers); SVG cannot, so it goes through a page image element, which is
// also the fallback where bitmaps are not offered.
import type { ImageSource } from './image-source';

export interface DecodeOptions {
  /** Alpha handling of the decoded bitmap; the browser's own choice unless told. */
  premultiplyAlpha?: PremultiplyAlpha;
}

export function canCreateBitmaps(): boolean {
  return typeof globalThis.createImageBitmap === 'function';
}

/** Loads an address into a new page image element; resolves once it has a non-zero size. */
export function loadImageElement(url: string): Promise<HTMLImageElement> {
  if (typeof Image !== 'function') {
    return Promise.reject(new Error(`图片 ${url}：当前环境没有页面图片元素`));
  }
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    const done = (err: Error | null): void => {
      img.onload = null;
      img.onerror = null;
      if (err) reject(err);
      else resolve(img);
    };
    img.onload = () => {
      const ok = (img.naturalWidth || img.width) > 0 && (img.naturalHeight || img.height) > 0;
      done(ok ? null : new Error(`图片 ${url}：解码后尺寸为 0`));
    };
    img.onerror = () => done(new Error(`图片 ${url}：无法加载或解码`));
    img.src = url;
  });
}

/**
 * Waits for an image element's decode where the page offers it; a failed decode is not an error
 * here, since the element can still be drawn (the upload then decodes synchronously).
 */
export async function decodeImageElement(img: HTMLImageElement): Promise<boolean> {
  if (typeof img.decode !== 'function') return false;
  try {
    await img.decode();
    return true;
  } catch {
    return false;
  }
}

function isSvg(blob: Blob, url: string): boolean {
  return blob.type.includes('svg') || /\.svg($|[?#])/i.test(url);
}

/** Decodes a downloaded image file. `url` only names the file in errors and picks the SVG path. */
export async function decodeImageBlob(blob: Blob, url: string, options: DecodeOptions = {}): Promise<ImageSource> {
  if (!isSvg(blob, url) && canCreateBitmaps()) {
    try {
      return await createImageBitmap(blob, options.premultiplyAlpha ? { premultiplyAlpha: options.premultiplyAlpha } : {});
    } catch (cause) {
      throw new Error(`图片 ${url}：无法解码为位图`, { cause });
    }
  }
  const typed = isSvg(blob, url) && !blob.type ? new Blob([blob], { type: 'image/svg+xml' }) : blob;
  const objectUrl = URL.createObjectURL(typed);
  try {
    const img = await loadImageElement(objectUrl);
    await decodeImageElement(img);
    return img;
  } catch (cause) {
    throw new Error(`图片 ${url}：无法解码`, { cause });
  } finally {
    // The element keeps its decoded pixels; the object address is no longer needed.
    URL.revokeObjectURL(objectUrl);
  }
}
