/*
 * Follows the hit flash material from a pending effect load, through the frames that light a body,
 * to its destruction. A hand-made interface root stands in for the real one, and its bundle
 * answers only when the test says so, which lets each case act before, during or after the load.
 * The effect itself is read from the bundle file on disk and is also compared with the engine's
 * built-in version.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EffectAsset, Node, Sprite, SpriteFrame, Texture2D, builtinEffect } from '../../engine';
import { setMaterialDevice } from '../../engine/material/material-device';
import { HIT_FEEDBACK_EFFECT_KEY, HitFeedbackMaterial, type FeedbackActor, type HitFeedbackRoot } from './HitFeedbackMaterial';
import { FeedbackPalette } from '../../ui/HitFeedbackRules';

const EFFECT_FILE = new URL(`../../../public/bundles/camp/${HIT_FEEDBACK_EFFECT_KEY}.json`, import.meta.url);
/**
 * Parsed afresh on each call, so no two tests share one object.
 */
const effectJson = (): unknown => JSON.parse(readFileSync(EFFECT_FILE, 'utf8'));

/** A root whose camp bundle answers the effect load when `finish` is called. */
function root(fails = false) {
  let finish: () => void = () => undefined;
  // A promise runs its executor at once, so finish is already the real trigger when root returns.
  const loaded = new Promise<unknown>((resolve, reject) => {
    finish = () => (fails ? reject(new Error('网络错误')) : resolve(effectJson()));
  });
  const bundle = { name: 'camp', load: () => loaded };
  const ui: HitFeedbackRoot = {
    pendingAssets: 0,
    assetErrors: [],
    endAsset: vi.fn(() => {
      ui.pendingAssets -= 1;
    }),
    a: { bundles: new Map([['camp', bundle as never]]) },
    stage: { feel: { clock: 3.5 } },
  };
  // The rejection is swallowed here so that a failing load does not break the wait. The zero
  // timeout then lets the promise steps still queued, including the material's own handling and
  // its finally block, run first.
  return { ui, finish, settle: () => loaded.catch(() => undefined).then(() => new Promise((r) => setTimeout(r, 0))) };
}

function actor(): FeedbackActor & { sprite: Sprite } {
  const sprite = new Node('body').addComponent(Sprite);
  const texture = Texture2D.fromPixels(64, 32, new Uint8Array(64 * 32 * 4));
  // The frame is a part of the 64 × 32 texture, so its rectangle normalises to 0.25, 0.25, 0.5,
  // 0.5.
  sprite.spriteFrame = new SpriteFrame(texture, { rect: { x: 16, y: 8, width: 32, height: 16 } });
  return { sprite, index: 3 };
}

afterEach(() => vi.restoreAllMocks());

describe('hit flash effect file', () => {
  // The file and the built-in effect are separate copies of one program; a change to either alone
  // fails here.
  it('holds the same program as the engine built-in hit flash', () => {
    const file = EffectAsset.fromJson(effectJson(), HIT_FEEDBACK_EFFECT_KEY);
    const builtin = builtinEffect('hit-flash');
    expect(file.fragment).toBe(builtin.fragment);
    expect(file.defines).toEqual(builtin.defines);
    expect([...file.properties]).toEqual([...builtin.properties]);
    expect(file.fragmentSource({ USE_TEXTURE: true })).toBe(builtin.fragmentSource({ USE_TEXTURE: true }));
  });
});

describe('HitFeedbackMaterial', () => {
  it('does nothing before the effect loads, then makes one material per actor and sets its parameters', async () => {
    const { ui, finish, settle } = root();
    const m = new HitFeedbackMaterial(ui);
    // The load is counted as pending inside the constructor, before anything is awaited.
    expect(ui.pendingAssets).toBe(1);
    const a = actor();
    m.apply(a, { flashAmount: 0.92 });
    expect(a.sprite.customMaterial).toBeNull();
    expect(m.applications).toBe(0);

    // The bodies' program is compiled once the effect arrives, ahead of the first body drawn with it.
    const prepared: string[] = [];
    // Records each program the engine is asked to prepare. The device is removed again before the
    // first body is lit, so a recorded key can only come from the load.
    setMaterialDevice({ prepare: (material) => prepared.push(material.programKey), prepareGraphics: () => undefined });
    finish();
    await settle();
    setMaterialDevice(null);
    expect(m.ready).toBe(true);
    expect(ui.endAsset).toHaveBeenCalledTimes(1);
    m.apply(a, { flashAmount: 0.92 }, 0.5, 'fire');
    const material = a.feedbackMaterial;
    expect(prepared).toEqual([material?.programKey]);
    expect(a.sprite.customMaterial).toBe(material);
    // The glow of 0.5 is capped at 0.25, and the last two values are two texels in texture units.
    expect(material?.getProperty('feedback')).toEqual({ x: 0.92, y: 0.25, z: 2 / 64, w: 2 / 32 });
    expect(material?.getProperty('sourceRect')).toEqual({ x: 0.25, y: 0.25, z: 0.5, w: 0.5 });
    expect(material?.getProperty('upperWarp')).toEqual({ x: 0, y: 0, z: 0, w: 1 });
    expect(m.last).toEqual({ actor: 3, flash: 0.92, glow: 0.25, element: 'fire', clock: 3.5 });

    // Unlit, the body draws as a plain sprite (in the sprite batch); its material is kept for the next hit.
    m.apply(a, null, -1, 'nowhere', 4);
    expect(a.sprite.customMaterial).toBeNull();
    expect(a.feedbackMaterial).toBe(material);
    // An unlit call still counts as an application.
    expect(m.applications).toBe(2);
    // The clock of 4 passed with the unlit call is not recorded, because last changes only when
    // there is flash or glow.
    expect(m.last?.clock).toBe(3.5);
    expect(a.feedback).toEqual({ flash: 0, glow: 0, element: 'nowhere', material: true });

    m.apply(a, { flashAmount: 0 }, 0.1, 'nowhere');
    expect(a.sprite.customMaterial).toBe(material);
    expect(m.materials).toHaveLength(1);
    // A glow below the cap passes unchanged, and the unknown element falls back to the physical
    // colour.
    expect(material?.getProperty('feedback')).toMatchObject({ x: 0, y: 0.1 });
    const [r, g, b] = FeedbackPalette.physical;
    expect(material?.getProperty('glowColor')).toEqual({ x: r / 255, y: g / 255, z: b / 255, w: 1 });
    // A warp alone lights nothing but still needs the material.
    m.apply({ ...a, upperBodyWarp: { x: 1, y: 0, upper: 0, lower: 0.4 } }, null);
    // The spread copy carries the existing feedbackMaterial along, so no second material is made
    // and the count stays at 1.
    expect(a.sprite.customMaterial).toBe(material);
    expect(material?.getProperty('upperWarp')).toEqual({ x: 1, y: 0, z: 0, w: 0.4 });
    expect(m.snapshot()).toMatchObject({ ready: true, materials: 1, applications: 4, error: '' });

    m.destroy();
    expect(material?.isValid).toBe(false);
    expect(m.materials).toHaveLength(0);
  });

  it('reports a failed load once and stays a no-op', async () => {
    // Silences the expected error output while still counting it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ui, finish, settle } = root(true);
    const m = new HitFeedbackMaterial(ui);
    finish();
    await settle();
    expect(m.ready).toBe(false);
    expect(m.error).toContain('网络错误');
    expect(ui.assetErrors).toEqual(['hit-feedback-material']);
    // The pending count must be released after a failure too, or the root would go on waiting for
    // this asset.
    expect(ui.endAsset).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    const a = actor();
    m.apply(a, { flashAmount: 1 });
    expect(a.sprite.customMaterial).toBeNull();
  });

  it('drops a load that completes after destroy', async () => {
    const { ui, finish, settle } = root();
    const m = new HitFeedbackMaterial(ui);
    // Destroyed while the load is still open: the late effect is discarded, yet endAsset must
    // still run once to balance the constructor's count.
    m.destroy();
    finish();
    await settle();
    expect(m.ready).toBe(false);
    expect(m.effect).toBeUndefined();
    expect(ui.endAsset).toHaveBeenCalledTimes(1);
  });
});
