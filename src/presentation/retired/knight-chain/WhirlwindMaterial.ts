// The whirlwind's material: the effect "whirlwind-r1/steel-spin" of the
// "camp" bundle, whose shader composes a steel ribbon into the hero's sprite,
// turned by the body's phase and faded by its strength. The fourteen-motion
// painter builds one and applies it to every whirlwind cel it draws; the
// values the shader is fed are read back for the diagnostics.

import { Material, loadEffect, prepareMaterial, type Sprite } from '../../../engine';
import { WHIRLWIND_REVISION, whirlwindVisual } from '../../skill-effects/WhirlwindPresentation';
import type { HeroArtRoot } from '../hero-art-set';
import type { Warrior14Sample } from './Warrior14MotionModel';

export const STEEL_SPIN_KEY = 'whirlwind-r1/steel-spin';
const BUNDLE = 'camp';
const ERROR_TAG = 'whirlwind-material';
const DEFINES = { USE_TEXTURE: true };
const PAGE_WIDTH = 1440;
const PAGE_HEIGHT = 1200;
/** A cel's share of its page's width and height. */
const CEL_FRACTION = 0.25;
const ROOT_X = 143;
const ROOT_Y = 270.5;
const METHOD = 'Steel ribbon composed in the approved actor sprite, body phase drives turn; centre remains clear';

type Vec4Tuple = [number, number, number, number];

/** The diagnostic record of one application. */
export interface WhirlwindApplication {
  token: unknown;
  frame: number;
  framePosition: number;
  turns: number | undefined;
  progress: number | undefined;
  stage: string | undefined;
  packable: boolean;
  renderMaterial: string;
  gpuUniform: Vec4Tuple;
  phase: number;
  strength: number;
  front: boolean;
}

export interface WhirlwindSnapshot {
  revision: string;
  ready: boolean;
  error: string;
  applications: number;
  last: WhirlwindApplication | null;
  method: string;
}

export class WhirlwindMaterial {
  readonly ui: HeroArtRoot;
  material: Material | null = null;
  ready = false;
  alive = true;
  error = '';
  applications = 0;
  last: WhirlwindApplication | null = null;
  readonly rect: Vec4Tuple = [0, 0, CEL_FRACTION, CEL_FRACTION];
  readonly params: Vec4Tuple = [0, 0, ROOT_X, ROOT_Y];
  readonly gpu: Vec4Tuple = [0, 0, 0, 0];

  constructor(ui: HeroArtRoot) {
    this.ui = ui;
    ui.pendingAssets += 1;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const bundle = this.ui.a.bundles?.get(BUNDLE);
      if (!bundle) throw new Error(`资源包 ${BUNDLE} 尚未加载`);
      const effect = await loadEffect(bundle, STEEL_SPIN_KEY);
      if (!this.alive) return;
      const material = new Material({ effect, defines: DEFINES });
      prepareMaterial(material);
      this.material = material;
      this.ready = true;
    } catch (cause) {
      if (!this.alive) return;
      this.error = cause instanceof Error ? cause.message : String(cause);
      this.ui.assetErrors.push(ERROR_TAG);
      console.error('Whirlwind material', cause);
    } finally {
      this.ui.endAsset();
    }
  }

  /** Sets the material on the sprite and feeds it the cel and the body's turn; false while there is no material. */
  apply(sprite: Sprite, cel: { readonly x: number; readonly y: number }, sample: Warrior14Sample): boolean {
    const material = this.material;
    if (!this.ready || !material) return false;
    const visual = whirlwindVisual(sample);
    if (sprite.customMaterial !== material) sprite.customMaterial = material;
    this.rect[0] = cel.x / PAGE_WIDTH;
    this.rect[1] = cel.y / PAGE_HEIGHT;
    this.params[0] = visual.phase;
    this.params[1] = visual.strength;
    material.setProperty('sourceRect', this.rect);
    material.setProperty('spinParams', this.params);
    const read = material.getProperty('spinParams');
    if (read) {
      this.gpu[0] = read.x;
      this.gpu[1] = read.y;
      this.gpu[2] = read.z;
      this.gpu[3] = read.w;
    }
    this.applications++;
    this.last = {
      token: sample.token,
      frame: sample.index,
      framePosition: sample.framePosition,
      turns: sample.spinTurns,
      progress: sample.spinProgress,
      stage: sample.spinStage,
      packable: sprite.spriteFrame?.packable ?? false,
      renderMaterial: material.effect.name,
      gpuUniform: [...this.gpu],
      phase: visual.phase,
      strength: visual.strength,
      front: visual.front,
    };
    return true;
  }

  snapshot(): WhirlwindSnapshot {
    return {
      revision: WHIRLWIND_REVISION,
      ready: this.ready,
      error: this.error,
      applications: this.applications,
      last: this.last ? { ...this.last, gpuUniform: [...this.last.gpuUniform] } : null,
      method: METHOD,
    };
  }

  destroy(): void {
    this.alive = false;
    this.material?.destroy();
    this.material = null;
  }
}
