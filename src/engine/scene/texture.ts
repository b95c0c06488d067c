import { Emitter } from '../events';

/** Decoded image data a renderer can upload as it is. */
export type TextureImage = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

/** Raw RGBA8 pixels, row by row from the top, width * height * 4 bytes. */
export interface TexturePixels {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

export type TextureSource = { kind: 'image'; image: TextureImage } | { kind: 'pixels'; pixels: TexturePixels };

export type TextureFilter = 'linear' | 'nearest';

export interface TextureEvents {
  /** Pixels or size changed; a renderer re-uploads. */
  updated: Texture2D;
  destroyed: Texture2D;
}

let nextTextureId = 1;

function imageSize(image: TextureImage): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) {
    return { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
  }
  return { width: image.width, height: image.height };
}

function checkPixels(p: TexturePixels): void {
  const ok = Number.isInteger(p.width) && Number.isInteger(p.height) && p.width > 0 && p.height > 0;
  if (!ok || p.data.length !== p.width * p.height * 4) {
    throw new Error(
      `纹理：像素数据应为 ${p.width}×${p.height}×4 = ${p.width * p.height * 4} 字节的 RGBA8，实际为 ${p.data.length} 字节`,
    );
  }
}

/**
 * A 2D texture as the engine sees it: a size and a source the renderer uploads. Game and
 * asset code build these from decoded images, canvases or RGBA8 bytes; the renderer keeps
 * its device texture in its own map and re-uploads when `version` moves.
 */
export class Texture2D {
  readonly id = nextTextureId++;
  readonly events = new Emitter<TextureEvents>();
  label: string;
  filter: TextureFilter = 'linear';
  /** Bumped on every `update`; renderers compare it with what they uploaded. */
  version = 0;
  private _source: TextureSource;
  private _width: number;
  private _height: number;
  private _valid = true;

  constructor(source: TextureSource, label = '') {
    this.label = label;
    this._source = source;
    const s = Texture2D.sizeOf(source);
    this._width = s.width;
    this._height = s.height;
  }

  static fromImage(image: TextureImage, label = ''): Texture2D {
    return new Texture2D({ kind: 'image', image }, label);
  }

  static fromPixels(width: number, height: number, data: Uint8Array | Uint8ClampedArray, label = ''): Texture2D {
    return new Texture2D({ kind: 'pixels', pixels: { width, height, data } }, label);
  }

  private static sizeOf(source: TextureSource): { width: number; height: number } {
    if (source.kind === 'pixels') {
      checkPixels(source.pixels);
      return { width: source.pixels.width, height: source.pixels.height };
    }
    return imageSize(source.image);
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  get source(): TextureSource {
    return this._source;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Replaces the pixels (or marks the same source changed) and asks for a re-upload. */
  update(source: TextureSource = this._source): void {
    if (!this._valid) return;
    const s = Texture2D.sizeOf(source);
    this._source = source;
    this._width = s.width;
    this._height = s.height;
    this.version++;
    this.events.emit('updated', this);
  }

  destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this.events.emit('destroyed', this);
    this.events.clear();
  }
}
