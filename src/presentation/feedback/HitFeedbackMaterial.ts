// One reusable material per painted body that flashes the body's outline
// when it is hit and lights a rim glow while a skill is prepared, without
// touching the authored cels. Applied after the actor's cel of the frame is
// chosen, so a cel frozen by a hit-stop hold flashes too.
import { Material, loadEffect, type EffectAsset, type Sprite } from '../../engine';
import { FeedbackPalette, HIT_FEEDBACK_REVISION, HitFeedbackLook, type FeedbackElement } from '../../ui/HitFeedbackRules';

export const HIT_FEEDBACK_EFFECT_KEY = 'hit-feedback-r12/actor-feedback';
const EFFECT_BUNDLE = 'camp';
const ERROR_TAG = 'hit-feedback-material';
const BODY_DEFINES = { USE_TEXTURE: true };

type EffectBundle = Parameters<typeof loadEffect>[0];

/** What the material reads of the interface root: its asset counters, the app's bundles and the stage's clock. */
export interface HitFeedbackRoot {
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  a: { bundles: ReadonlyMap<string, EffectBundle> };
  stage?: { feel?: { clock: number } } | null;
}

/** The actor record fields the material uses. */
export interface FeedbackActor {
  sprite: Sprite | null | undefined;
  feedbackMaterial?: Material;
  upperBodyWarp?: { x: number; y: number; upper: number; lower: number } | null;
  index: number;
  feedback?: { flash: number; glow: number; element: string; material: true };
}

export interface FeedbackApplication {
  actor: number;
  flash: number;
  glow: number;
  element: string;
  clock: number;
}

const glowColorOf = (element: string): readonly number[] =>
  Object.hasOwn(FeedbackPalette, element) ? FeedbackPalette[element as FeedbackElement] : FeedbackPalette.physical;

export class HitFeedbackMaterial {
  readonly ui: HitFeedbackRoot;
  effect: EffectAsset | undefined = undefined;
  alive = true;
  ready = false;
  error = '';
  materials: Material[] = [];
  applications = 0;
  last: FeedbackApplication | undefined = undefined;

  constructor(ui: HitFeedbackRoot) {
    this.ui = ui;
    ui.pendingAssets += 1;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const bundle = this.ui.a.bundles.get(EFFECT_BUNDLE);
      if (!bundle) throw new Error(`资源包 ${EFFECT_BUNDLE} 尚未加载`);
      const effect = await loadEffect(bundle, HIT_FEEDBACK_EFFECT_KEY);
      if (!this.alive) return;
      this.effect = effect;
      // Made now (which compiles its program), while the stage is set up, rather than in the first battle frame that draws a body.
      new Material({ effect, defines: BODY_DEFINES }).destroy();
      this.ready = true;
    } catch (cause) {
      if (!this.alive) return;
      this.error = cause instanceof Error ? cause.message : String(cause);
      this.ui.assetErrors.push(ERROR_TAG);
      console.error('Hit feedback material', cause);
    } finally {
      this.ui.endAsset();
    }
  }

  /** Sets the actor's material and its parameters for this frame; nothing until the effect has loaded. */
  apply(actor: FeedbackActor, reaction: { flashAmount?: number } | null | undefined, glow = 0, element = 'physical', clock = this.ui.stage?.feel?.clock ?? 0): void {
    const effect = this.effect;
    const sprite = actor.sprite;
    const frame = sprite?.spriteFrame;
    if (!this.ready || !effect || !sprite || !frame) return;
    let material = actor.feedbackMaterial;
    if (!material) {
      material = new Material({ effect, defines: BODY_DEFINES });
      this.materials.push(material);
      actor.feedbackMaterial = material;
    }
    const flash = reaction?.flashAmount ?? 0;
    const g = Math.max(0, Math.min(HitFeedbackLook.castGlow, Number.isFinite(glow) ? glow : 0));
    const warp = actor.upperBodyWarp;
    // Unlit and unwarped, the effect draws the plain sprite's pixels (its own test for that case):
    // the body then draws as a plain sprite, inside the stage's sprite batch, and takes the material
    // only while it is lit or warped.
    const plain = flash <= 0 && g <= 0 && (!warp || (warp.x === 0 && warp.y === 0));
    const wanted = plain ? null : material;
    if (sprite.customMaterial !== wanted) sprite.customMaterial = wanted;
    if (!plain) {
      const [r, gr, b] = glowColorOf(element);
      const tw = frame.texture.width || 1;
      const th = frame.texture.height || 1;
      const rect = frame.rect;
      material.setProperty('feedback', [flash, g, 2 / tw, 2 / th]);
      material.setProperty('glowColor', [r / 255, gr / 255, b / 255, 1]);
      material.setProperty('sourceRect', [rect.x / tw, rect.y / th, rect.width / tw, rect.height / th]);
      material.setProperty('upperWarp', warp ? [warp.x, warp.y, warp.upper, warp.lower] : [0, 0, 0, 1]);
    }
    this.applications++;
    actor.feedback = { flash, glow: g, element, material: true };
    if (flash > 0 || g > 0) {
      // Read back from the material, to show in diagnostics that the values reached it.
      const set = material.getProperty('feedback');
      this.last = { actor: actor.index, flash: set?.x ?? 0, glow: set?.y ?? 0, element, clock };
    }
  }

  snapshot() {
    return {
      revision: HIT_FEEDBACK_REVISION,
      lookRevision: HitFeedbackLook.revision,
      ready: this.ready,
      error: this.error,
      materials: this.materials.length,
      applications: this.applications,
      last: this.last ? { ...this.last } : undefined,
    };
  }

  destroy(): void {
    this.alive = false;
    for (const m of this.materials) m.destroy();
    this.materials = [];
  }
}
