// Where loaded images meet the scene: engine textures and sprite frames made from image assets.
// A texture made here lives as long as its asset; releasing the asset (its count reaching zero)
// destroys the texture, and with it every sprite frame drawn from it stops being valid.
import { SpriteFrame } from '../scene/sprite-frame';
import type { AssetLoadOptions } from './asset-bundle';
import type { AssetManager } from './asset-manager';
import type { ImageAsset } from './image-asset';
import type { PixelRect } from './image-source';
import { Texture2D } from './texture';

const textures = new WeakMap<ImageAsset, Texture2D>();

/** The engine texture of an image asset: one per asset, made on first use. */
export function textureOf(asset: ImageAsset): Texture2D {
  const data = asset.data;
  if (!data) throw new Error(`图片资源 ${asset.bundle}/${asset.key}：已释放，不能再做纹理`);
  const known = textures.get(asset);
  if (known?.isValid) return known;
  const texture = new Texture2D(`${asset.bundle}/${asset.key}`);
  texture.setImage(data);
  textures.set(asset, texture);
  asset.onReleased(() => texture.destroy());
  return texture;
}

/**
 * A sprite frame over the whole image, or over `rect` of it. A cut frame is kept out of shared
 * atlases, since it exists to show exactly that part of this texture.
 */
export function spriteFrameOf(asset: ImageAsset, rect?: PixelRect): SpriteFrame {
  const texture = textureOf(asset);
  return rect
    ? new SpriteFrame(texture, { rect, packable: false, name: asset.key })
    : new SpriteFrame(texture, { name: asset.key });
}

/** One frame per cell of a sheet, in cell order. */
export function cellFrames(asset: ImageAsset): SpriteFrame[] {
  const grid = asset.grid;
  if (!grid) throw new Error(`图片资源 ${asset.bundle}/${asset.key}：不是分格图`);
  return Array.from({ length: grid.columns * grid.rows }, (_, i) => spriteFrameOf(asset, asset.cellRect(i)));
}

async function imageAsset(manager: AssetManager, bundle: string, key: string, options: AssetLoadOptions): Promise<ImageAsset> {
  const loaded = manager.getBundle(bundle) ?? (await manager.loadBundle(bundle));
  return loaded.loadImage(key, options);
}

/** The texture of (bundle, key), loading the bundle first when needed. */
export async function loadTexture(
  manager: AssetManager,
  bundle: string,
  key: string,
  options: AssetLoadOptions = {},
): Promise<Texture2D> {
  return textureOf(await imageAsset(manager, bundle, key, options));
}

/** A whole-image sprite frame of (bundle, key); each call makes a new frame over the shared texture. */
export async function loadSpriteFrame(
  manager: AssetManager,
  bundle: string,
  key: string,
  options: AssetLoadOptions = {},
): Promise<SpriteFrame> {
  return spriteFrameOf(await imageAsset(manager, bundle, key, options));
}
