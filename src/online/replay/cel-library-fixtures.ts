// Headless stand-ins for the cel library's two outside needs: the app's
// `spriteFrame`, whose loads the test settles by hand, and 2D surfaces that
// really draw, read back and composite RGBA buffers, so masks and blade cuts
// hold the pixels a page canvas would give.

import { SpriteFrame, Texture2D, rgbaImage, type ImageSource } from '../../engine';
import { isRgbaImage } from '../../engine/assets';
import type { CelContext, CelSurface, CelSurfaces } from './cel-library-surfaces';
import type { OnlineCelRoot } from './OnlineCelLibrary';

/** The alpha the fixture atlas holds at a pixel: varied enough that neighbouring pixels differ. */
export const atlasAlpha = (x: number, y: number): number => (x * 7 + y * 13) % 251;

/** An atlas of w × h whose alpha follows `atlasAlpha` and whose colour is mid grey. */
export function fixtureAtlas(w = 1024, h = 1024, name = 'atlas'): SpriteFrame {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([128, 128, 128, atlasAlpha(x, y)], (y * w + x) * 4);
  return new SpriteFrame(Texture2D.fromPixels(w, h, data, name), { name });
}

interface PendingLoad {
  bundle: string;
  key: string;
  resolve(frame: SpriteFrame): void;
  reject(error: Error): void;
}

/** An interface root whose app's loads wait until the test settles them. */
export class FakeCelRoot implements OnlineCelRoot {
  readonly assetErrors: string[] = [];
  readonly loads: PendingLoad[] = [];
  readonly a = {
    spriteFrame: (bundle: string, key: string): Promise<SpriteFrame> =>
      new Promise<SpriteFrame>((resolve, reject) => this.loads.push({ bundle, key, resolve, reject })),
  };

  /** Settles the load of `bundle/key` with a frame or a failure, and lets its callbacks run. */
  async settle(source: string, frame: SpriteFrame | Error): Promise<void> {
    const load = this.loads.find((l) => `${l.bundle}/${l.key}` === source);
    if (!load) throw new Error(`no load of ${source} was asked for`);
    if (frame instanceof Error) load.reject(frame);
    else load.resolve(frame);
    await Promise.resolve();
    await Promise.resolve();
  }
}

type Point = readonly [number, number];

function inside(points: readonly Point[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** A 2D context over an RGBA buffer: nearest-pixel scaled draws, read-back and polygon fills. */
class BufferContext implements CelContext {
  globalCompositeOperation = 'source-over';
  readonly operators: string[] = [];
  private path: Point[] = [];

  constructor(
    private readonly width: number,
    private readonly height: number,
    readonly data: Uint8Array,
    private readonly faults: SurfaceFaults,
  ) {}

  drawImage(image: ImageSource | CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (this.faults.draw) throw new Error('the image cannot be drawn');
    if (!isRgbaImage(image)) throw new Error('the fixture draws RGBA buffers only');
    for (let y = 0; y < dh; y++) {
      for (let x = 0; x < dw; x++) {
        const px = sx + Math.floor(((x + 0.5) * sw) / dw);
        const py = sy + Math.floor(((y + 0.5) * sh) / dh);
        const from = (py * image.width + px) * 4;
        this.data.set(image.data.subarray(from, from + 4), ((dy + y) * this.width + dx + x) * 4);
      }
    }
  }

  getImageData(): { readonly data: Uint8Array } {
    if (this.faults.read) throw new Error('SecurityError: the canvas has been tainted');
    return { data: this.data };
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  closePath(): void {}

  fill(): void {
    this.operators.push(this.globalCompositeOperation);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const covered = inside(this.path, x + 0.5, y + 0.5);
        const erase = this.globalCompositeOperation === 'destination-out' ? covered : this.globalCompositeOperation === 'destination-in' ? !covered : false;
        if (erase) this.data[(y * this.width + x) * 4 + 3] = 0;
      }
    }
  }
}

export interface SurfaceFaults {
  /** Drawing the atlas throws (an unreadable image). */
  draw?: boolean;
  /** Reading pixels back throws (a tainted canvas). */
  read?: boolean;
  /** Surfaces after this many are refused. */
  refuseAfter?: number;
}

/** Surfaces over RGBA buffers, with every one made kept for the test to inspect. */
export class BufferSurfaces implements CelSurfaces {
  readonly made: { width: number; height: number; context: BufferContext }[] = [];
  faults: SurfaceFaults = {};

  reads(image: ImageSource): boolean {
    return isRgbaImage(image);
  }

  make(width: number, height: number): CelSurface | null {
    if (this.faults.refuseAfter !== undefined && this.made.length >= this.faults.refuseAfter) return null;
    const data = new Uint8Array(width * height * 4);
    const context = new BufferContext(width, height, data, this.faults);
    this.made.push({ width, height, context });
    return { image: rgbaImage(width, height, data), context };
  }
}

/** The alpha byte of an RGBA image at (x, y). */
export function alphaAt(image: ImageSource | null, x: number, y: number): number {
  if (!isRgbaImage(image)) throw new Error('not an RGBA image');
  return image.data[(y * image.width + x) * 4 + 3];
}
