// One look's loaded set: the sheets' textures, the image references it holds, the frames cut
// from them (one per rectangle) and the sprites that show those frames. Releasing it detaches
// the frames from the sprites first, so no sprite is left pointing at a destroyed texture.

import { SpriteFrame, type Sprite, type Texture2D } from '../../engine';
import type { ImageAsset } from '../../engine/assets';
import type { SheetRect } from './wardrobe-sheets';
import { CONTACT_SHEET_COUNT, MOTION_SHEET_COUNT } from './wardrobe-sheets';

export const WARDROBE_FOLDER = 'wardrobe-motion-r260';

export type WardrobeSheetType = 'motion' | 'contact';

export interface Outfit {
  readonly id: string;
  /** Sheet path → texture. */
  readonly textures: Map<string, Texture2D>;
  /** The loaded images; the outfit holds one reference on each. */
  readonly images: ImageAsset[];
  /** Frame key → frame, so the same rectangle always yields the same frame. */
  readonly frames: Map<string, SpriteFrame>;
  /** Sprite → the disposer of the hook that forgets it when its node is destroyed. */
  readonly sprites: Map<Sprite, () => void>;
}

/** The "camp" key of sheet `n` of a type for a look. */
export function page(id: string, type: WardrobeSheetType, n: number): string {
  return `${WARDROBE_FOLDER}/${id}/${type}-${n}`;
}

/** A look's sheets in load order: motion-0 to motion-9, then contact-0. */
export function wardrobeSheets(id: string): string[] {
  const motion = Array.from({ length: MOTION_SHEET_COUNT }, (_, n) => page(id, 'motion', n));
  const contact = Array.from({ length: CONTACT_SHEET_COUNT }, (_, n) => page(id, 'contact', n));
  return [...motion, ...contact];
}

export function emptyOutfit(id: string): Outfit {
  return { id, textures: new Map(), images: [], frames: new Map(), sprites: new Map() };
}

/**
 * Detaches and frees everything the outfit holds. The lists are emptied as they are freed, so a
 * second call frees only what arrived after the first (an image a cancelled load still took).
 */
export function releaseOutfit(outfit: Outfit): void {
  const own = new Set<SpriteFrame>(outfit.frames.values());
  for (const [sprite, forget] of outfit.sprites) {
    if (!sprite.isValid) continue;
    forget();
    // A sprite the painter has since put back on a default frame keeps it.
    if (sprite.spriteFrame && own.has(sprite.spriteFrame)) sprite.spriteFrame = null;
  }
  outfit.sprites.clear();
  for (const frame of own) frame.destroy();
  outfit.frames.clear();
  for (const texture of outfit.textures.values()) texture.destroy();
  outfit.textures.clear();
  for (const image of outfit.images.splice(0)) {
    // Someone may have freed the asset outright (a bundle released whole); its count is then 0.
    if (image.refCount > 0) image.decRef();
  }
}

/** The frame of `rect` on the outfit's sheet of `type`, cut once and kept; none while that sheet is missing. */
export function outfitFrame(outfit: Outfit, type: WardrobeSheetType, rect: SheetRect): SpriteFrame | null {
  const key = `${type}:${rect.join(':')}`;
  const cached = outfit.frames.get(key);
  if (cached) return cached;
  const [sheet, x, y, width, height] = rect;
  const texture = outfit.textures.get(page(outfit.id, type, sheet));
  if (!texture) return null;
  const frame = new SpriteFrame(texture, { rect: { x, y, width, height }, originalSize: { width, height }, packable: false, name: key });
  outfit.frames.set(key, frame);
  return frame;
}
