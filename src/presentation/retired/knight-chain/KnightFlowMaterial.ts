// The knight's run-motion material: the effect "knight-flow-r10/run" of the
// "camp" bundle, whose shader draws a run cel at a moment between it and the
// next run cel by moving both along the dense motion vectors of KnightFlowData
// and blending them. The material has a fixed run-cel geometry of its own,
// 540 × 480 cels on 1080 × 1440 pages; the knight chain set owns one, keeps it
// switched off and never loads it.

import { Material, Texture2D, loadEffect, prepareMaterial, type Sprite, type SpriteFrame } from '../../../engine';
import type { HeroArtRoot } from '../hero-art-set';
import { KnightFlowData, decodeBase64 } from './KnightFlowData';

export const KNIGHT_FLOW_EFFECT_KEY = 'knight-flow-r10/run';
export const KNIGHT_FLOW_TAG = 'knight-flow-r10';
const BUNDLE = 'camp';
const DEFINES = { USE_TEXTURE: true };
const PAGE_WIDTH = 1080;
const PAGE_HEIGHT = 1440;
/** A cel's share of its page: two columns by three rows. */
const CEL_WIDTH = 0.5;
const CEL_HEIGHT = 1 / 3;

type Vec4Tuple = [number, number, number, number];

/** A run cel's place on its page, pixels. */
export interface FlowCel {
  readonly x: number;
  readonly y: number;
}

/** The texture rectangle of flow cell `index` in the vector texture, in texture units. */
export function flowRect(index: number): Vec4Tuple {
  const [columns, rows] = KnightFlowData.grid;
  return [(index % columns) / columns, Math.floor(index / columns) / rows, 1 / columns, 1 / rows];
}

const celRect = (cel: FlowCel): Vec4Tuple => [cel.x / PAGE_WIDTH, cel.y / PAGE_HEIGHT, CEL_WIDTH, CEL_HEIGHT];

export class KnightFlowMaterial {
  material: Material | null = null;
  texture: Texture2D | null = null;
  ready = false;
  error = '';
  /** Set by `destroy`: a load still under way then frees what it made. */
  private destroyed = false;

  /** Counts one load on the root, builds the vector texture and the material; the promise always resolves. */
  async load(ui: HeroArtRoot): Promise<void> {
    ui.pendingAssets += 1;
    let texture: Texture2D | null = null;
    let material: Material | null = null;
    try {
      const bundle = ui.a.bundles?.get(BUNDLE);
      if (!bundle) throw new Error(`资源包 ${BUNDLE} 尚未加载`);
      const effect = await loadEffect(bundle, KNIGHT_FLOW_EFFECT_KEY);
      const { width, height, base64 } = KnightFlowData;
      texture = Texture2D.fromPixels(width, height, decodeBase64(base64), KNIGHT_FLOW_TAG);
      material = new Material({ effect, defines: DEFINES });
      material.setProperty('motionTexture', texture);
      prepareMaterial(material);
      if (this.destroyed) {
        material.destroy();
        texture.destroy();
        return;
      }
      this.texture = texture;
      this.material = material;
      this.ready = true;
    } catch (cause) {
      material?.destroy();
      texture?.destroy();
      this.error = cause instanceof Error ? cause.message : String(cause);
      ui.assetErrors.push(KNIGHT_FLOW_TAG);
      console.error('Knight motion flow material', cause);
    } finally {
      ui.endAsset();
    }
  }

  /**
   * Draws the sprite's cel A toward cel B at the moment `t` (0 at A) through the flow cell of run
   * cel `index`: sets the shader's inputs and makes the material the sprite's own. Only the
   * texture of `sourceB` is read; cel A reaches the shader through the sprite's frame. False, and
   * nothing changed, while the material is not ready.
   */
  apply(sprite: Sprite, celA: FlowCel, celB: FlowCel, _sourceA: SpriteFrame | null | undefined, sourceB: SpriteFrame, t: number, index: number): boolean {
    const material = this.material;
    if (!this.ready || !material) return false;
    const [cw, ch] = KnightFlowData.cell;
    material.setProperty('nextTexture', sourceB.texture);
    material.setProperty('rectA', celRect(celA));
    material.setProperty('rectB', celRect(celB));
    material.setProperty('flowRect', flowRect(index));
    material.setProperty('motionParams', [cw, ch, KnightFlowData.range, t]);
    if (sprite.customMaterial !== material) sprite.customMaterial = material;
    return true;
  }

  destroy(): void {
    this.destroyed = true;
    this.material?.destroy();
    this.texture?.destroy();
    this.material = null;
    this.texture = null;
    this.ready = false;
  }
}
