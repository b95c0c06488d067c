import type { AssetBundle } from '../assets/asset-bundle';
import { EffectAsset } from './effect-asset';

/**
 * Loads an effect file of a bundle (a key of kind "effect", a JSON file). A key the bundle
 * does not list, or a file that is not a valid effect, rejects.
 */
export async function loadEffect(bundle: AssetBundle, key: string): Promise<EffectAsset> {
  const json = await bundle.load(key, 'effect');
  try {
    return EffectAsset.fromJson(json, key);
  } catch (cause) {
    const text = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`资源包 ${bundle.name}：键 ${key} 不是有效的效果：${text}`, { cause });
  }
}
