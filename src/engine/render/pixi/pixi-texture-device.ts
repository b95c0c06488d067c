// The graphics device for textures, over PixiJS. Each engine texture gets one Pixi texture
// source. A whole-image upload wraps the image itself (no copy); the first region copy moves
// the texture onto a 2D canvas it owns, so later strips can be written into it. On WebGL 2 a
// region copy goes to the GPU alone (see RegionCanvasSource), not as the whole canvas again. There
// a texture over a decoded bitmap can also be filled straight from its own bitmap, rectangle by
// rectangle, with no cut and no canvas at all (RegionImageSource).
import { CanvasSource, ImageSource as PixiImageSource, type TextureSource } from 'pixi.js';
import { isRgbaImage, sourceSize, type ImageSource, type PixelRect, type RgbaImage } from '../../assets/image-source';
import type { Texture2D } from '../../assets/texture';
import { GRAPHICS_API_CODES, textureBytes, type GraphicsApiCode, type MemoryStatus, type TextureDevice, type TextureReport } from '../../assets/texture-device';
import { FrameUploadBudget } from '../../assets/frame-upload-budget';
import { TextureBudget } from '../../assets/texture-budget';
import { phaseEnd, phaseStart } from '../../frame-marks';
import { RegionCanvasSource, RegionImageSource } from './region-canvas-source';
import { KEPT_TEXT } from './kept-text-textures';

interface Entry {
  width: number;
  height: number;
  source: TextureSource | null;
  canvas: HTMLCanvasElement | null;
  /** Image version the entry was built from, for textures drawn without device storage. */
  imageVersion: number;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, width);
  c.height = Math.max(1, height);
  return c;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('纹理设备：无法创建 2D 画布上下文');
  return ctx;
}

function putRgba(ctx: CanvasRenderingContext2D, img: RgbaImage, x: number, y: number): void {
  const image = ctx.createImageData(img.width, img.height);
  image.data.set(img.data);
  ctx.putImageData(image, x, y);
}

function drawInto(canvas: HTMLCanvasElement, src: ImageSource, x: number, y: number): void {
  const ctx = context2d(canvas);
  if (isRgbaImage(src)) {
    putRgba(ctx, src, x, y);
    return;
  }
  // A region copy replaces the pixels under it rather than blending over them.
  ctx.clearRect(x, y, src.width, src.height);
  ctx.drawImage(src, x, y);
}

/** A bitmap still holding its pixels (a closed one reads 0 × 0). */
function isOpenBitmap(image: ImageSource | null): image is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap && image.width > 0;
}

function sourceOver(src: ImageSource, width: number, height: number, filter: 'linear' | 'nearest'): { source: TextureSource; canvas: HTMLCanvasElement | null } {
  const scaleMode = filter === 'nearest' ? 'nearest' : 'linear';
  if (isRgbaImage(src)) {
    const canvas = makeCanvas(width, height);
    putRgba(context2d(canvas), src, 0, 0);
    return { source: new CanvasSource({ resource: canvas, scaleMode }), canvas };
  }
  return { source: new PixiImageSource({ resource: src, scaleMode }), canvas: null };
}

/**
 * What a GPU texture holds, for the report: a picture, a text canvas, or nothing to upload (a
 * render target, or a pooled texture handed back and idle), or other.
 */
function kindOf(source: TextureSource, picture: boolean): string {
  if (picture) return 'pictures';
  const resource: unknown = source.resource;
  if (typeof HTMLCanvasElement !== 'undefined' && resource instanceof HTMLCanvasElement) return 'canvases (texts)';
  if (source.uploadMethodId === 'unknown' || resource == null) return 'render targets and idle pool';
  return 'other';
}

/**
 * Lets a source's pixels and device storage go while the object stays valid. A batch or display
 * Pixi built earlier may still bind it until its draw list is built again; a destroyed source
 * fails that whole frame, a retired one draws a transparent texel.
 */
function retire(source: TextureSource): void {
  source.resource = makeCanvas(1, 1);
  source.unload();
}

export class PixiTextureDevice implements TextureDevice {
  readonly api: GraphicsApiCode;
  readonly regionCopiesAlone: boolean;
  readonly budget = new TextureBudget();
  private readonly entries = new Map<Texture2D, Entry>();
  // Textures made before the device existed (or for another device) but still drawn here.
  private readonly loose = new WeakMap<Texture2D, Entry>();
  /** Textures whose Pixi source object was replaced since the last `takeReplaced`. */
  private replaced = new Set<Texture2D>();
  /** A texture's pixels changed in place since the last `takeContentChanged` (its source kept). */
  private contentChanged = false;
  /** A Pixi source was retired (its storage let go) since the last `takeSourcesFreed`. */
  private sourcesFreed = false;

  /** The renderer's list of the sources it has on the GPU (its own bookkeeping), for `report`. */
  gpuSources: (() => readonly TextureSource[]) | null = null;

  /** The renderer's way to put a source on the GPU now; without it sources go up at their first draw. */
  sender: ((source: TextureSource) => void) | null = null;

  /** Whether the renderer holds shown content for a later frame's upload budget. */
  heldContent: (() => boolean) | null = null;

  readonly frameUploads = new FrameUploadBudget();

  constructor(api: GraphicsApiCode) {
    this.api = api;
    this.regionCopiesAlone = api === GRAPHICS_API_CODES.webgl2;
  }

  sendNow(texture: Texture2D): void {
    const source = this.entries.get(texture)?.source;
    if (!source || !this.sender) return;
    const start = phaseStart();
    this.sender(source);
    phaseEnd('texture-upload', start);
  }

  allocate(texture: Texture2D): void {
    this.free(texture);
    this.entries.set(texture, { width: texture.width, height: texture.height, source: null, canvas: null, imageVersion: -1 });
    this.budget.hold(texture, textureBytes(texture.width, texture.height));
    this.budget.trim(texture);
  }

  upload(texture: Texture2D, src: ImageSource): void {
    let e = this.entries.get(texture);
    if (!e || e.width !== src.width || e.height !== src.height) {
      this.allocate(texture);
      e = this.entries.get(texture)!;
    }
    if (e.canvas && e.source) {
      drawInto(e.canvas, src, 0, 0);
      e.source.update();
      this.contentChanged = true;
      return;
    }
    const made = sourceOver(src, e.width, e.height, texture.filter);
    e.source?.destroy();
    e.source = made.source;
    e.canvas = made.canvas;
    this.replaced.add(texture);
  }

  copyRegion(texture: Texture2D, src: ImageSource, x: number, y: number): void {
    const e = this.entries.get(texture);
    if (!e) return;
    if (!e.canvas) {
      const canvas = makeCanvas(e.width, e.height);
      const old = e.source?.resource as CanvasImageSource | undefined;
      if (old) context2d(canvas).drawImage(old, 0, 0);
      e.source?.destroy();
      e.canvas = canvas;
      e.source = new RegionCanvasSource({ resource: canvas, scaleMode: texture.filter, regionsOnly: !old });
      this.replaced.add(texture);
    }
    drawInto(e.canvas, src, x, y);
    this.contentChanged = true;
    const source = e.source;
    if (!(source instanceof RegionCanvasSource)) {
      source?.update();
      return;
    }
    this.sendRegionNow(source, { x, y, ...sourceSize(src) });
  }

  /**
   * Sends one rectangle of a region source now: an update reaches a source already on the GPU,
   * the sender puts a new one there. If nothing took it (no sender, a lost context), the whole
   * canvas or bitmap goes up when the texture is next drawn.
   */
  private sendRegionNow(source: RegionCanvasSource | RegionImageSource, region: PixelRect): void {
    const start = phaseStart();
    source.pendingRegion = { ...region };
    source.update();
    if (source.pendingRegion) this.sender?.(source);
    phaseEnd('texture-upload', start);
    if (source.pendingRegion) {
      source.pendingRegion = null;
      source.regionsOnly = false;
    }
  }

  sendsImageRegions(texture: Texture2D): boolean {
    const e = this.entries.get(texture);
    if (!e || e.canvas || !this.regionCopiesAlone || !this.sender || !isOpenBitmap(texture.image)) return false;
    return !e.source || e.source instanceof RegionImageSource;
  }

  sendImageRegion(texture: Texture2D, region: PixelRect): void {
    const e = this.entries.get(texture);
    const image = texture.image;
    if (!e || !this.sendsImageRegions(texture) || !isOpenBitmap(image)) throw new Error(`纹理 ${texture.name}：不能直接发送位图区域`);
    const kept = e.source;
    let source: RegionImageSource;
    if (kept instanceof RegionImageSource) source = kept;
    else {
      // The texture starts empty on the GPU and takes only the rectangles sent to it.
      source = new RegionImageSource({ resource: image, scaleMode: texture.filter, regionsOnly: true });
      e.source = source;
      this.replaced.add(texture);
    }
    this.sendRegionNow(source, region);
  }

  has(texture: Texture2D): boolean {
    return this.entries.has(texture);
  }

  free(texture: Texture2D): void {
    const e = this.entries.get(texture);
    if (!e) return;
    if (e.source) {
      this.sourcesFreed = true;
      retire(e.source);
    }
    this.entries.delete(texture);
    this.budget.drop(texture);
    this.replaced.add(texture);
  }

  contentWaiting(): boolean {
    return this.heldContent?.() ?? false;
  }

  memory(): MemoryStatus {
    return { textureBytes: this.budget.bytes, bufferBytes: null };
  }

  /**
   * The GPU's textures as the renderer keeps them, each named by the engine texture it holds
   * (text canvases and render textures by Pixi's label), and the engine names held more than once.
   */
  report(): TextureReport {
    const names = new Map<TextureSource, string>();
    for (const [texture, e] of this.entries) if (e.source) names.set(e.source, texture.name);
    // Pixi's list leaves a hole where a texture was removed.
    const sources = (this.gpuSources?.() ?? [...names.keys()]).filter((source): source is TextureSource => source != null);
    const held = new Map<string, number>();
    const sized: { line: string; bytes: number }[] = [];
    const kinds: Record<string, number> = {};
    let bytes = 0;
    let pictureBytes = 0;
    for (const source of sources) {
      const levels = source.autoGenerateMipmaps ? Math.floor(Math.log2(Math.max(source.pixelWidth, source.pixelHeight, 1))) + 1 : source.mipLevelCount;
      const own = textureBytes(source.pixelWidth, source.pixelHeight, levels);
      bytes += own;
      const name = names.get(source);
      if (name !== undefined) {
        held.set(name, (held.get(name) ?? 0) + 1);
        pictureBytes += own;
      }
      sized.push({ line: `${name ?? source.label ?? 'texture'} ${source.pixelWidth}×${source.pixelHeight}`, bytes: own });
      const kind = kindOf(source, name !== undefined);
      kinds[kind] = (kinds[kind] ?? 0) + own;
    }
    sized.sort((a, b) => b.bytes - a.bytes);
    return {
      textures: sources.length,
      bytes,
      pictureBytes,
      heldTwice: [...held].filter(([, count]) => count > 1).map(([name]) => name),
      largest: sized.slice(0, 8).map((s) => s.line),
      kinds,
      keptTexts: this.budget.heldAs(KEPT_TEXT),
    };
  }

  /**
   * The Pixi source to draw a texture with. Textures without storage here are drawn from
   * their image, rebuilt when the texture's version moves.
   */
  sourceFor(texture: Texture2D): TextureSource | null {
    if (!texture.isValid) return null;
    const e = this.entries.get(texture);
    // Storage here: draw what it holds; a deferred texture shows nothing until strips arrive.
    if (e) return e.source;
    const image = texture.image;
    if (!image || texture.width <= 0 || texture.height <= 0) return null;
    const cached = this.loose.get(texture);
    if (cached && cached.imageVersion === texture.version && cached.source) return cached.source;
    cached?.source?.destroy();
    // Sprites drawing this texture cut new Pixi textures once it changes.
    if (!cached) texture.events.on('updated', () => this.replaced.add(texture));
    const made = sourceOver(image, texture.width, texture.height, texture.filter);
    this.loose.set(texture, { width: texture.width, height: texture.height, ...made, imageVersion: texture.version });
    return made.source;
  }

  /** Whether any Pixi source was retired since the last call. */
  takeSourcesFreed(): boolean {
    const freed = this.sourcesFreed;
    this.sourcesFreed = false;
    return freed;
  }

  /** Whether any texture's pixels changed in place since the last call. */
  takeContentChanged(): boolean {
    const changed = this.contentChanged;
    this.contentChanged = false;
    return changed;
  }

  /** Textures whose source object changed; their sprites must rebuild their Pixi textures. */
  takeReplaced(): Set<Texture2D> {
    const out = this.replaced;
    this.replaced = new Set();
    return out;
  }

  destroy(): void {
    for (const [texture, e] of this.entries) {
      e.source?.destroy();
      this.budget.drop(texture);
    }
    this.entries.clear();
  }
}
