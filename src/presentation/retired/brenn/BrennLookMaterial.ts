// The tone material of the eight-direction knight: the "camp" effect
// "unified-r1/brenn-graphite-r5" built with its texture define and given the
// look's tone ramp. It is built at most once per tone and finish for the
// application's life: the promise is kept on the application object under
// "brennLookMaterial_" + tone + "_" + finish, fulfilled or failed, and every
// later call for the pair gets that same promise. Silver keeps the sprites'
// own colours and needs no material.

import { Material, loadEffect } from '../../../engine';
import type { HeroArtRoot } from '../hero-art-set';
import { brennLook, type BrennLook } from './BrennLookModel';
import { BrennWarriorData } from './BrennWarriorData';

export const BRENN_TONE_EFFECT = 'unified-r1/brenn-graphite-r5';
const BUNDLE = 'camp';
const TONE_DEFINES = { USE_TEXTURE: true };

/** The application property the pair's promise is kept under. */
export const brennMaterialKey = (look: Pick<BrennLook, 'tone' | 'finish'>): string => `brennLookMaterial_${look.tone}_${look.finish}`;

/** Counted as one asset on the root: waits for the figure sheet (so "camp" is loaded), then builds the material. */
async function buildMaterial(ui: HeroArtRoot, look: BrennLook): Promise<Material> {
  ui.pendingAssets += 1;
  try {
    await ui.a.spriteFrame(BUNDLE, BrennWarriorData.figure.asset);
    const bundle = ui.a.bundles?.get(BUNDLE);
    if (!bundle) throw new Error(`资源包 ${BUNDLE} 尚未加载`);
    const effect = await loadEffect(bundle, BRENN_TONE_EFFECT);
    const material = new Material({ effect, defines: TONE_DEFINES });
    material.setProperty('toneParams', [1, look.low, look.high, 0]);
    return material;
  } finally {
    ui.endAsset();
  }
}

/** The tone material of the page's look, or null for silver; a failed load stays failed for the application's life. */
export function brennMaterial(ui: HeroArtRoot): Promise<Material | null> {
  const look = brennLook();
  if (look.tone === 'silver') return Promise.resolve(null);
  const key = brennMaterialKey(look);
  const held: unknown = Reflect.get(ui.a, key);
  if (held instanceof Promise) return held as Promise<Material | null>;
  const load = buildMaterial(ui, look);
  Reflect.set(ui.a, key, load);
  return load;
}
