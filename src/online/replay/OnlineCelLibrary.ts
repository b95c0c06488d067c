// Turns the online scene's cels (rectangles of atlas images) into sprite
// frames on the atlases' own textures, answers alpha queries on them for the
// contact search, and cuts hero cels into a body and a blade layer along the
// blade outline they carry. One library serves the whole online mode, so
// atlas loads, sub-frames, masks and cuts carry over from battle to battle.

import { SpriteFrame, Texture2D } from '../../engine';
import type { CelPoint } from '../../ui/art/SwordMotionR21Data';
import { suitePaintedEffects } from '../../presentation/hero-art/WarriorSuiteAssets';
import { pageSurfaces, type CelSurface, type CelSurfaces } from './cel-library-surfaces';
import type { ReplayCel } from './replay-records';

/** What the library needs of the interface root. */
export interface OnlineCelRoot {
  readonly a: { spriteFrame(bundle: string, key: string): Promise<SpriteFrame> };
  readonly assetErrors: string[];
}

/** The fields of a cel the library reads: its atlas and its rectangle there. */
export type AtlasCel = Pick<ReplayCel, 'bundle' | 'file' | 'x' | 'y' | 'w' | 'h'>;

/** A hero cel that may carry the outline of its blade, in cel pixels. */
export interface BladeCel extends AtlasCel {
  readonly bladeOutline?: readonly CelPoint[];
}

/** A cel's alpha at a reduced size: one byte per pixel, row by row. */
export interface AlphaMask {
  readonly w: number;
  readonly h: number;
  readonly ink: Uint8Array;
}

/** A hero cel with its blade erased (`body`) and with all but its blade erased (`weapon`). */
export interface CutPair {
  readonly body: SpriteFrame;
  readonly weapon: SpriteFrame;
}

/** Masks are at most this wide, so the contact search reads bytes, not the texture. */
const MASK_WIDTH = 160;
const ATLAS_FOLDER = 'sword-approved/';

const sourceKey = (cel: AtlasCel): string => `${cel.bundle}/${cel.file}`;
const frameKey = (cel: AtlasCel): string => `${sourceKey(cel)}:${cel.x}:${cel.y}:${cel.w}:${cel.h}`;
const cutKey = (cel: AtlasCel): string => `${cel.file}:${cel.x}:${cel.y}`;
const hasArea = (cel: AtlasCel): boolean => cel.w > 0 && cel.h > 0;

export class OnlineCelLibrary {
  /** Source key → the load asked for, for every source ever requested. */
  sources = new Map<string, Promise<void>>();
  /** Source key → the loaded atlas frame. */
  loaded = new Map<string, SpriteFrame>();
  /** Sub-frame key → the sub-frame made for it. */
  frames = new Map<string, SpriteFrame>();
  /** Sub-frame → its alpha mask; an entry lives as long as its sub-frame. */
  masks = new WeakMap<SpriteFrame, AlphaMask>();
  /** Cut key → cut pair. */
  cuts = new Map<string, CutPair>();
  /** Every texture made for cut pairs. */
  textures: Texture2D[] = [];
  alive = true;
  private readonly surfaces: CelSurfaces;

  constructor(
    readonly u: OnlineCelRoot,
    surfaces: CelSurfaces = pageSurfaces,
  ) {
    this.surfaces = surfaces;
  }

  /** The cel's sub-frame, or null while its atlas loads (the first call starts the load) and after it failed. */
  get(cel: AtlasCel): SpriteFrame | null {
    const key = frameKey(cel);
    const made = this.frames.get(key);
    if (made) return made;
    const source = sourceKey(cel);
    const atlas = this.loaded.get(source);
    if (!atlas) {
      if (this.alive && !this.sources.has(source)) this.request(source, cel.bundle, cel.file);
      return null;
    }
    const frame = new SpriteFrame(atlas.texture, {
      rect: { x: atlas.rect.x + cel.x, y: atlas.rect.y + cel.y, width: cel.w, height: cel.h },
      originalSize: { width: cel.w, height: cel.h },
      packable: false,
      name: key,
    });
    this.frames.set(key, frame);
    return frame;
  }

  private request(source: string, bundle: string, file: string): void {
    const load = this.u.a.spriteFrame(bundle, file).then(
      (atlas) => {
        if (this.alive) this.loaded.set(source, atlas);
      },
      () => {
        if (this.alive) this.u.assetErrors.push(source);
      },
    );
    this.sources.set(source, load);
  }

  /**
   * A surface of the asked size holding the frame's rectangle scaled to fill it, or null where
   * pixels cannot be had: no surface, a texture without a page image, a rotated frame, a draw or a
   * read-back that throws.
   */
  canvas(frame: SpriteFrame, width: number, height: number): CelSurface | null {
    const image = frame.texture.image;
    if (!image || frame.rotated || !this.surfaces.reads(image)) return null;
    if (!(width >= 1 && height >= 1)) return null;
    try {
      const surface = this.surfaces.make(width, height);
      if (!surface) return null;
      const { x, y, width: w, height: h } = frame.rect;
      surface.context.drawImage(image, x, y, w, h, 0, 0, width, height);
      // An image from another origin draws but taints the surface: its pixels can be neither read
      // back nor uploaded as a texture, so such a surface counts as none.
      surface.context.getImageData(0, 0, 1, 1);
      return surface;
    } catch {
      return null;
    }
  }

  /** The cel's alpha at (x, y) in cel pixels, 0 to 255; 0 outside the cel or where it cannot be read. */
  ink(cel: AtlasCel, x: number, y: number): number {
    if (!hasArea(cel)) return 0;
    const frame = this.get(cel);
    if (!frame) return 0;
    const mask = this.masks.get(frame) ?? this.makeMask(frame, cel);
    if (!mask) return 0;
    const column = Math.floor((x * mask.w) / cel.w);
    const row = Math.floor((y * mask.h) / cel.h);
    if (!(column >= 0 && column < mask.w && row >= 0 && row < mask.h)) return 0;
    return mask.ink[row * mask.w + column];
  }

  private makeMask(frame: SpriteFrame, cel: AtlasCel): AlphaMask | null {
    const w = Math.max(1, Math.min(MASK_WIDTH, Math.round(cel.w)));
    // A strip of a cel still gets one row, so its alpha can be read.
    const h = Math.max(1, Math.round((w * cel.h) / cel.w));
    const surface = this.canvas(frame, w, h);
    if (!surface) return null;
    let pixels: ArrayLike<number>;
    try {
      pixels = surface.context.getImageData(0, 0, w, h).data;
    } catch {
      return null;
    }
    if (pixels.length < w * h * 4) return null;
    const ink = new Uint8Array(w * h);
    for (let i = 0; i < ink.length; i++) ink[i] = pixels[i * 4 + 3];
    const mask = { w, h, ink };
    this.masks.set(frame, mask);
    return mask;
  }

  /** The hero cel cut along its blade outline, or null (no outline, no atlas yet, no surface). */
  weapon(cel: BladeCel): CutPair | null {
    const outline = cel.bladeOutline;
    // Fewer than three corners outline no blade.
    if (!outline || outline.length < 3 || !hasArea(cel)) return null;
    const key = cutKey(cel);
    const made = this.cuts.get(key);
    if (made) return made;
    const frame = this.get(cel);
    if (!frame) return null;
    const body = this.layer(frame, cel, outline, 'destination-out');
    if (!body) return null;
    const weapon = this.layer(frame, cel, outline, 'destination-in');
    if (!weapon) {
      body.destroy();
      return null;
    }
    const pair = { body, weapon };
    this.cuts.set(key, pair);
    return pair;
  }

  /** The cel at full size with the outline filled under the compositing operator, as a frame of its own texture. */
  private layer(frame: SpriteFrame, cel: AtlasCel, outline: readonly CelPoint[], operator: 'destination-out' | 'destination-in'): SpriteFrame | null {
    const surface = this.canvas(frame, cel.w, cel.h);
    if (!surface) return null;
    let texture: Texture2D;
    try {
      const { context } = surface;
      context.globalCompositeOperation = operator;
      context.beginPath();
      context.moveTo(outline[0][0], outline[0][1]);
      for (const [x, y] of outline.slice(1)) context.lineTo(x, y);
      context.closePath();
      context.fill();
      texture = Texture2D.fromImage(surface.image, `${cutKey(cel)}:${operator}`);
    } catch {
      return null;
    }
    this.textures.push(texture);
    return new SpriteFrame(texture, {
      rect: { x: 0, y: 0, width: cel.w, height: cel.h },
      originalSize: { width: cel.w, height: cel.h },
      packable: false,
      name: texture.name,
    });
  }

  /** Closes the library: every frame and texture it made is destroyed, and late loads store nothing. */
  dispose(): void {
    this.alive = false;
    for (const frame of this.frames.values()) frame.destroy();
    for (const pair of this.cuts.values()) {
      pair.body.destroy();
      pair.weapon.destroy();
    }
    for (const texture of this.textures) texture.destroy();
    this.frames.clear();
    this.cuts.clear();
    this.textures = [];
    this.loaded.clear();
    this.sources.clear();
  }
}

/** A painted effect sprite as a cel centred on its rectangle, or null for a name the sheet lacks. */
export function effectCel(name: string): ReplayCel | null {
  const sprite = Object.hasOwn(suitePaintedEffects.sprites, name) ? suitePaintedEffects.sprites[name] : undefined;
  const page = sprite ? suitePaintedEffects.pages[sprite.page] : undefined;
  if (!sprite || page === undefined) return null;
  const [x, y, w, h] = sprite.rect;
  return { bundle: 'camp', file: ATLAS_FOLDER + page, x, y, w, h, root: [w / 2, h / 2], bodyHeight: w };
}
