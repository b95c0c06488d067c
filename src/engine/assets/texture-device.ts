// The graphics device as textures see it. A renderer that can allocate empty device
// storage and copy bitmaps into parts of it implements this and registers itself at boot; the
// in-memory device keeps RGBA pixels so tests can check uploads and region copies byte by byte.
import type { FrameUploadBudget } from './frame-upload-budget';
import type { GraphicsApi } from '../render/adapter';
import { isRgbaImage, sourceSize, type ImageSource, type PixelRect } from './image-source';
import type { Texture2D } from './texture';
import { TextureBudget } from './texture-budget';

/** Graphics API codes as the start-up panel expects them: 6 for WebGL 1, 7 for WebGL 2. */
export const GRAPHICS_API_CODES = { none: 0, webgl1: 6, webgl2: 7 } as const satisfies Record<GraphicsApi, number>;
export type GraphicsApiCode = (typeof GRAPHICS_API_CODES)[GraphicsApi];

export function graphicsApiCode(api: GraphicsApi): GraphicsApiCode {
  return GRAPHICS_API_CODES[api];
}

/** The API of a drawing context: a WebGL 2 context, a WebGL 1 context, or neither. */
export function graphicsApiOf(context: unknown): GraphicsApi {
  const g = globalThis as { WebGL2RenderingContext?: new () => unknown; WebGLRenderingContext?: new () => unknown };
  if (g.WebGL2RenderingContext && context instanceof g.WebGL2RenderingContext) return 'webgl2';
  if (g.WebGLRenderingContext && context instanceof g.WebGLRenderingContext) return 'webgl1';
  return 'none';
}

/** Device memory in bytes; null where the device cannot tell. */
export interface MemoryStatus {
  textureBytes: number | null;
  bufferBytes: number | null;
}

/** What the graphics device holds, as its own texture bookkeeping has it. */
export interface TextureReport {
  textures: number;
  /** Width × height × 4 of every texture, each mip level counted. */
  bytes: number;
  /** The part of `bytes` held by engine textures (pictures); the rest is the renderer's own (texts, render textures). */
  pictureBytes: number;
  /** Engine texture names held by more than one device texture: one picture in copies. */
  heldTwice: string[];
  /** The largest textures, largest first: "name width×height". */
  largest: string[];
  /** `bytes` by what the textures hold: pictures, text canvases, render targets and the idle pool, other. */
  kinds?: Record<string, number>;
  /** The texts no label shows now, kept drawn for their words' return (a part of the text canvases). */
  keptTexts?: { count: number; bytes: number };
}

export interface TextureDevice {
  readonly api: GraphicsApiCode;
  /** The byte count of the textures held here, and the budget they are held to. */
  readonly budget?: TextureBudget;
  /** Makes empty device storage of the texture's current size (replacing any earlier storage). */
  allocate(texture: Texture2D): void;
  /** Sends a whole image into the texture's storage. */
  upload(texture: Texture2D, source: ImageSource): void;
  /**
   * Whether a region copy sends only that region to the graphics device (else it may send the
   * whole texture again, and filling a texture strip by strip costs more than one whole upload).
   */
  readonly regionCopiesAlone?: boolean;
  /** Copies a bitmap into the storage at (x, y); the caller has checked that it fits. */
  copyRegion(texture: Texture2D, source: ImageSource, x: number, y: number): void;
  /**
   * Whether a rectangle of the texture's own image can go into its storage straight from that
   * image (no cut, no copy on this side), through sendImageRegion.
   */
  sendsImageRegions?(texture: Texture2D): boolean;
  /** Sends a rectangle of the texture's own image to the same place in its storage. */
  sendImageRegion?(texture: Texture2D, region: PixelRect): void;
  /**
   * Puts the texture's pixels on the graphics device now, where the device would otherwise send
   * them when the texture is first drawn (so the caller's frame pays for them, not that one).
   */
  sendNow?(texture: Texture2D): void;
  /** Whether the texture currently has storage on this device. */
  has(texture: Texture2D): boolean;
  free(texture: Texture2D): void;
  memory(): MemoryStatus;
  /** The textures on the graphics device now, where the device can list them. */
  report?(): TextureReport;
  /** Whether shown pictures or texts on screen are held for a later frame's upload budget: not drawn yet, drawn within a few frames. */
  contentWaiting?(): boolean;
  /** The current frame's upload pixels, where the renderer paces its uploads: staged uploads take what the frame left. */
  readonly frameUploads?: FrameUploadBudget;
}

let current: TextureDevice | null = null;

/** The renderer registers its device here; null leaves textures to the renderer's ordinary uploads. */
export function setTextureDevice(device: TextureDevice | null): void {
  current = device;
}

export function textureDevice(): TextureDevice | null {
  return current;
}

export function readMemoryStatus(device: TextureDevice | null = current): MemoryStatus {
  return device ? device.memory() : { textureBytes: null, bufferBytes: null };
}

/** The registered device's texture report; null where there is none or it cannot list them. */
export function readTextureReport(device: TextureDevice | null = current): TextureReport | null {
  return device?.report?.() ?? null;
}

/** Releases every picture no sprite shows from the registered device, as a full budget would; their names. */
export function releaseUnusedPictures(device: TextureDevice | null = current): string[] {
  return device?.budget?.releaseUnused() ?? [];
}

/** Device bytes of an RGBA8 texture with `levels` mip levels, each half the last. */
export function textureBytes(width: number, height: number, levels = 1): number {
  let bytes = 0;
  for (let level = 0, w = width, h = height; level < Math.max(1, levels); level++, w = Math.max(1, w >> 1), h = Math.max(1, h >> 1)) bytes += w * h * 4;
  return bytes;
}

/** Script heap in use, where the browser tells it (Chromium's performance.memory), else null. */
export function pageHeapBytes(): number | null {
  const perf = (globalThis as { performance?: { memory?: { usedJSHeapSize?: unknown } } }).performance;
  const used = perf?.memory?.usedJSHeapSize;
  return typeof used === 'number' && Number.isFinite(used) ? used : null;
}

/** Keeps each texture's pixels in memory. Non-RGBA sources are counted but not read back. */
export class MemoryTextureDevice implements TextureDevice {
  readonly api: GraphicsApiCode;
  readonly budget: TextureBudget;
  private readonly store = new Map<Texture2D, Uint8Array>();
  uploads = 0;
  regionCopies = 0;
  /** Textures asked onto the device before their first draw. */
  sends = 0;
  /** Rectangles sent straight from a texture's own image. */
  imageRegionSends = 0;

  /** `ownImageRegions`: take rectangles straight from a texture's image, as a WebGL 2 device does. */
  constructor(api: GraphicsApiCode = GRAPHICS_API_CODES.none, private readonly ownImageRegions = false, budget = new TextureBudget()) {
    this.api = api;
    this.budget = budget;
  }

  allocate(texture: Texture2D): void {
    this.store.set(texture, new Uint8Array(texture.width * texture.height * 4));
    this.budget.hold(texture, textureBytes(texture.width, texture.height));
    this.budget.trim(texture);
  }

  upload(texture: Texture2D, source: ImageSource): void {
    this.uploads++;
    const { width, height } = sourceSize(source);
    if (width !== texture.width || height !== texture.height) this.allocate(texture);
    if (isRgbaImage(source)) this.store.get(texture)?.set(source.data);
  }

  copyRegion(texture: Texture2D, source: ImageSource, x: number, y: number): void {
    this.regionCopies++;
    const target = this.store.get(texture);
    if (!target || !isRgbaImage(source)) return;
    for (let row = 0; row < source.height; row++) {
      const from = row * source.width * 4;
      target.set(source.data.subarray(from, from + source.width * 4), ((y + row) * texture.width + x) * 4);
    }
  }

  sendsImageRegions(texture: Texture2D): boolean {
    return this.ownImageRegions && this.store.has(texture);
  }

  sendImageRegion(texture: Texture2D, region: PixelRect): void {
    this.imageRegionSends++;
    const target = this.store.get(texture);
    const image = texture.image;
    if (!target || !image || !isRgbaImage(image)) return;
    const rowBytes = region.width * 4;
    for (let row = 0; row < region.height; row++) {
      const at = ((region.y + row) * texture.width + region.x) * 4;
      target.set(image.data.subarray(at, at + rowBytes), at);
    }
  }

  sendNow(): void {
    this.sends++;
  }

  has(texture: Texture2D): boolean {
    return this.store.has(texture);
  }

  free(texture: Texture2D): void {
    this.store.delete(texture);
    this.budget.drop(texture);
  }

  /** The device's copy of a texture's pixels (tests read it back). */
  pixels(texture: Texture2D): Uint8Array | undefined {
    return this.store.get(texture);
  }

  memory(): MemoryStatus {
    let bytes = 0;
    for (const data of this.store.values()) bytes += data.length;
    return { textureBytes: bytes, bufferBytes: null };
  }
}
