// Effects that ship with the engine as source, so they need no bundle load. Bundles may
// still ship their own effect files (kind "effect"), read with `loadEffect`.
import { EffectAsset, type EffectSource } from './effect-asset';
import { HIT_FLASH_EFFECT } from './effects/hit-flash';

const SOURCES: readonly EffectSource[] = [HIT_FLASH_EFFECT];
const cache = new Map<string, EffectAsset>();

export const BUILTIN_EFFECT_NAMES: readonly string[] = SOURCES.map((s) => s.name);

/** A built-in effect by name (one shared asset each). */
export function builtinEffect(name: string): EffectAsset {
  let asset = cache.get(name);
  if (asset) return asset;
  const source = SOURCES.find((s) => s.name === name);
  if (!source) throw new Error(`效果 ${name}：没有这个内置效果（可用：${BUILTIN_EFFECT_NAMES.join('、')}）`);
  asset = new EffectAsset(source);
  cache.set(name, asset);
  return asset;
}
