// The roar flame's material and sparks. The material loads the flame effect
// of the "camp" bundle and puts one material made from it on each sprite that
// shows the plume or the wrap, fed the frame's rectangle and the flow values;
// until the effect is in (and for good after a failure) the sprites keep their
// plain material. The sparks are small vector shapes rising around the flame.

import { Material, loadEffect, rgba, type Color, type EffectAsset, type Sprite, type SpriteFrame } from '../../engine';
import type { AssetBundle } from '../../engine/assets';
import type { RoarFlameLookRecord, RoarFlow } from './RoarFlameLook';

/** The flame effect in the "camp" bundle. */
export const ROAR_FLAME_EFFECT = 'sword-approved/roar-flame-flow';
const BUNDLE = 'camp';
const DEFINES = { USE_TEXTURE: true };

/** What the material reads of the application: its shared bundle loads. */
export interface RoarFlameApp {
  loadAssetBundle(name: string): Promise<AssetBundle>;
}

export class RoarFlameMaterial {
  ready = false;
  effect: EffectAsset | null = null;
  alive = true;
  readonly slots = new Map<Sprite, Material>();
  /** Made as the effect arrives (so its program is compiled then, not at the first cry); the first slot takes it. */
  private made: Material | null = null;
  /** Reused for every parameter write. */
  private readonly rect = [0, 0, 1, 1];
  private readonly params = [0, 0, 0, 1];

  constructor(app: RoarFlameApp, onError: (error: unknown) => void) {
    app
      .loadAssetBundle(BUNDLE)
      .then((bundle) => loadEffect(bundle, ROAR_FLAME_EFFECT))
      .then(
        (effect) => {
          if (!this.alive) return;
          this.effect = effect;
          this.made = new Material({ effect, defines: DEFINES });
          this.ready = true;
        },
        (error: unknown) => {
          if (this.alive) onError(error);
        },
      );
  }

  /** Puts the flame on the sprite for this frame; without a flow or an effect, takes ours off it again. */
  apply(sprite: Sprite, frame: SpriteFrame, flow: RoarFlow | null | undefined, foot: number): void {
    let material = this.slots.get(sprite);
    const effect = this.effect;
    if (!flow || !effect || !this.ready) {
      if (material && sprite.customMaterial === material) sprite.customMaterial = null;
      return;
    }
    if (!material) {
      material = this.made ?? new Material({ effect, defines: DEFINES });
      this.made = null;
      this.slots.set(sprite, material);
    }
    if (sprite.customMaterial !== material) sprite.customMaterial = material;
    const tw = frame.texture.width || 1;
    const th = frame.texture.height || 1;
    const r = frame.rect;
    const rect = this.rect;
    rect[0] = r.x / tw;
    rect[1] = r.y / th;
    rect[2] = r.width / tw;
    rect[3] = r.height / th;
    const params = this.params;
    params[0] = flow[0];
    params[1] = flow[1];
    params[2] = flow[2];
    params[3] = foot;
    material.setProperty('sourceRect', rect);
    material.setProperty('flameFlow', params);
  }

  destroy(): void {
    this.alive = false;
    this.ready = false;
    for (const [sprite, material] of this.slots) {
      if (sprite.isValid && sprite.customMaterial === material) sprite.customMaterial = null;
      material.destroy();
    }
    this.slots.clear();
    this.made?.destroy();
    this.made = null;
  }
}

const fract = (v: number): number => v - Math.floor(v);

/** What the sparks draw on: a vector layer that fills closed paths. */
export interface EmberPen {
  fillColor: Color;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  close(): unknown;
  fill(): unknown;
}

/** The sparks rising around the flame from its base point (x, y) at the hero's feet. */
export function drawRoarEmbers(g: EmberPen, x: number, y: number, h: number, fire: RoarFlameLookRecord, count = 10): void {
  const fade = fire.tail ** 1.25;
  for (let i = 0; i < count; i++) {
    const seed = fract(0.618034 * i + 0.127);
    const lane = fract(0.381966 * i + 0.57);
    const p = fract(seed + fire.age * (1.02 + 0.38 * lane));
    const side = i % 2 === 0 ? -1 : 1;
    const life = Math.sin(Math.PI * p);
    const alpha = Math.round(228 * life * fade);
    if (alpha < 8) continue;
    const px = x + side * h * (0.2 + 0.44 * lane + 0.073 * p);
    const py = y + h * (0.13 + p * (1.73 + 0.27 * seed));
    const r = h * (0.007 + 0.007 * lane) * (0.52 + 0.48 * life) * (0.6 + 0.4 * fire.tail);
    const length = r * (3.6 + 3.9 * fire.flare);
    g.fillColor = rgba(255, 161 + Math.round(70 * lane), 51 + Math.round(60 * seed), alpha);
    g.moveTo(px - 0.6 * r, py - length);
    g.lineTo(px - r, py);
    g.lineTo(px + 0.45 * r, py + 1.4 * r);
    g.lineTo(px + r, py - 0.8 * r);
    g.close();
    g.fill();
  }
}
