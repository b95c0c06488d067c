// The dark knight's body material, one per application object: the first
// caller (an art set or a still figure) counts the load on the interface root,
// builds the material from the "camp" bundle's readable effect and ends the
// count when it settles. Every later caller gets the same promise for the
// application's life, also when it failed.

import { Material, loadEffect } from '../../../engine';
import type { HeroArtRoot } from '../hero-art-set';

export const DARK_KNIGHT_EFFECT_KEY = 'dark-knight-r14/readable';
const EFFECT_BUNDLE = 'camp';

async function buildMaterial(ui: HeroArtRoot): Promise<Material> {
  const bundle = ui.a.bundles?.get(EFFECT_BUNDLE);
  if (!bundle) throw new Error(`资源包 ${EFFECT_BUNDLE} 尚未加载`);
  const effect = await loadEffect(bundle, DARK_KNIGHT_EFFECT_KEY);
  return new Material({ effect, defines: { USE_TEXTURE: true } });
}

/** The application's shared dark-knight material, made on the first call. */
export function darkKnightMaterial(ui: HeroArtRoot): Promise<Material> {
  const known = ui.a.darkKnightMaterial;
  if (known) return known;
  ui.pendingAssets += 1;
  const made = buildMaterial(ui);
  ui.a.darkKnightMaterial = made;
  const end = (): void => ui.endAsset();
  made.then(end, end);
  return made;
}
