/*
 * Exercises the flame material through its whole life: plain sprites before the load, one reused
 * material per sprite after it, silence after `destroy`, and cleanup of what it made. The bundle
 * load is held back until a test calls `finish`, and `settle` must be awaited before the outcome
 * is checked, since the effect arrives through a chain of promises. The sparks are checked
 * separately by counting the vertices they leave on a real Graphics component.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Material, Node, Sprite, SpriteFrame, Texture2D, loadEffect } from '../../engine';
import type { AssetBundle } from '../../engine/assets';
import { ROAR_FLAME_EFFECT, RoarFlameMaterial, drawRoarEmbers, type RoarFlameApp } from './RoarFlameMaterial';
import { roarFlameLook, type RoarFlow } from './RoarFlameLook';
import { roarCampBundle as campBundle } from './roar-flame-fixture';

/** An app whose bundle load waits for `finish`. */
function app(fails = false) {
  // The promise executor runs at once and replaces this placeholder, so the `finish` returned
  // below is the real one.
  let finish: () => void = () => undefined;
  const loaded = new Promise<AssetBundle>((resolve, reject) => {
    finish = () => (fails ? reject(new Error('网络错误')) : resolve(campBundle()));
  });
  const host: RoarFlameApp = { loadAssetBundle: vi.fn(() => loaded) };
  // The rejection is swallowed here so a failing load does not fail the test itself; the 20 ms
  // timer then gives the effect load and the material's own handlers time to run.
  return { host, finish, settle: () => loaded.catch(() => undefined).then(() => new Promise((r) => setTimeout(r, 20))) };
}

function plume(): { sprite: Sprite; frame: SpriteFrame } {
  // The frame covers only part of a page with unequal sides, so a rectangle divided by the wrong
  // side, or taken as the whole texture, would show up in the fractions.
  const frame = new SpriteFrame(Texture2D.fromPixels(600, 500, new Uint8Array(600 * 500 * 4)), { rect: { x: 2, y: 2, width: 296, height: 342 } });
  const sprite = new Node('plume').addComponent(Sprite);
  sprite.spriteFrame = frame;
  return { sprite, frame };
}

const FLOW: RoarFlow = [0.2, 0.89, 0.4];

describe('the roar flame effect file', () => {
  it('loads from the camp bundle with its define and both parameters in order', async () => {
    const effect = await loadEffect(campBundle(), ROAR_FLAME_EFFECT);
    expect(effect.defines).toEqual(['USE_TEXTURE']);
    expect([...effect.properties.keys()]).toEqual(['sourceRect', 'flameFlow']);
    // The define has to stand at the very start of the generated source, ahead of the shader code
    // that depends on it.
    expect(effect.fragmentSource({ USE_TEXTURE: true })).toMatch(/^#define USE_TEXTURE 1/);
    expect(effect.fragment).toMatch(/flameFlow\.w/);
  });
});

describe('RoarFlameMaterial', () => {
  it('leaves the sprite plain until the effect loads, then puts the flame on it with the frame rectangle and flow', async () => {
    const { host, finish, settle } = app();
    const flame = new RoarFlameMaterial(host, vi.fn());
    const { sprite, frame } = plume();
    // Applied before the load ends, this call returns early and creates no slot.
    flame.apply(sprite, frame, FLOW, 0.97);
    expect(sprite.customMaterial).toBeNull();
    finish();
    await settle();
    expect(flame.ready).toBe(true);
    flame.apply(sprite, frame, FLOW, 0.97);
    const material = sprite.customMaterial!;
    expect(material).toBe(flame.slots.get(sprite));
    const rect = material.getProperty('sourceRect')!;
    // x and width are divided by the page width 600, y and height by its height 500; the order is
    // x, y, width, height.
    expect([rect.x, rect.y, rect.z, rect.w]).toEqual([2 / 600, 2 / 500, 296 / 600, 342 / 500]);
    expect(material.getProperty('flameFlow')).toEqual({ x: 0.2, y: 0.89, z: 0.4, w: 0.97 });
    // The same material next frame, with the new values written into it.
    flame.apply(sprite, frame, [0.3, 0.89, 0], 0.97);
    expect(sprite.customMaterial).toBe(material);
    expect(material.getProperty('flameFlow')?.x).toBe(0.3);
    // Without a flow the sprite falls back to its default material.
    flame.apply(sprite, frame, undefined, 1);
    // Only the sprite's reference is cleared: the slot keeps the material, so a later flow can put
    // the same one back.
    expect(sprite.customMaterial).toBeNull();
  });

  it('leaves a sprite whose material is not its own untouched', async () => {
    const { host, finish, settle } = app();
    const flame = new RoarFlameMaterial(host, vi.fn());
    finish();
    await settle();
    const { sprite, frame } = plume();
    // It is built from the very same effect, so ownership has to be decided by the material
    // instance held in `slots`, not by its effect.
    const other = new Material({ effect: flame.effect!, defines: { USE_TEXTURE: true } });
    sprite.customMaterial = other;
    // A null flow takes the early return, and without a slot there is nothing of ours to remove.
    flame.apply(sprite, frame, null, 1);
    expect(sprite.customMaterial).toBe(other);
    expect(flame.slots.size).toBe(0);
  });

  it('reports a failed load once and stays plain; a result after destroy is ignored', async () => {
    const failing = app(true);
    const onError = vi.fn();
    const flame = new RoarFlameMaterial(failing.host, onError);
    failing.finish();
    await failing.settle();
    expect(onError).toHaveBeenCalledTimes(1);
    const { sprite, frame } = plume();
    // After the failure `effect` stays null, so even a valid flow leaves the sprite plain.
    flame.apply(sprite, frame, FLOW, 1);
    expect(sprite.customMaterial).toBeNull();

    const late = app(true);
    const lateError = vi.fn();
    // Destroyed while the load is still pending, it has `alive` false when the rejection arrives,
    // and the handler drops the error.
    new RoarFlameMaterial(late.host, lateError).destroy();
    late.finish();
    await late.settle();
    expect(lateError).not.toHaveBeenCalled();
  });

  it('destroy takes its materials off living sprites and destroys them, a destroyed sprite included', async () => {
    const { host, finish, settle } = app();
    const flame = new RoarFlameMaterial(host, vi.fn());
    finish();
    await settle();
    const kept = plume();
    const gone = plume();
    flame.apply(kept.sprite, kept.frame, FLOW, 1);
    // The first sprite took the material made at load time, so this second one gets a newly built
    // one; both have to be released.
    flame.apply(gone.sprite, gone.frame, FLOW, 1);
    const materials = [...flame.slots.values()];
    // Destroying the node invalidates its sprite but leaves its slot in the map, so `destroy` must
    // skip the write to the sprite and still destroy the material.
    gone.sprite.node.destroy();
    flame.destroy();
    expect(kept.sprite.customMaterial).toBeNull();
    expect(materials.map((m) => m.isValid)).toEqual([false, false]);
    expect([flame.alive, flame.ready, flame.slots.size]).toEqual([false, false, 0]);
  });
});

describe('drawRoarEmbers', () => {
  const graphics = () => new Node('embers').addComponent(Graphics);

  // A tail of 0 makes every spark's alpha 0, below the cut-off of 8.
  it('draws nothing once the tail has faded out', () => {
    const g = graphics();
    drawRoarEmbers(g, 0, 0, 200, { ...roarFlameLook(1, 5, 200)!, tail: 0 });
    expect(g.counts.vertices).toBe(0);
  });

  it('draws one four-point spark per visible spark, climbing from the feet, fewer when asked', () => {
    const full = graphics();
    const look = roarFlameLook(0.5, 5, 200)!;
    drawRoarEmbers(full, 100, 40, 200, look);
    const few = graphics();
    drawRoarEmbers(few, 100, 40, 200, look, 6);
    expect(full.counts.vertices).toBeGreaterThan(few.counts.vertices);
    // Each spark is one closed path of a `moveTo` and three `lineTo` calls, and the default count
    // of 10 is the upper limit because faint sparks are skipped.
    expect(full.counts.vertices % 4).toBe(0);
    expect(full.counts.vertices / 4).toBeLessThanOrEqual(10);
  });

  it('skips a spark at the ends of its loop', () => {
    // Spark 0 sits at p = fract(0.127 + age × 1.2366): at that age p is 0 and its alpha below 8.
    const age = (1 - 0.127) / (1.02 + 0.38 * 0.57);
    // A count of 1 leaves only spark 0. Rounding may put p just below 1 instead of at 0, but the
    // sine is near 0 at both ends, so the spark is skipped either way.
    const one = graphics();
    drawRoarEmbers(one, 0, 0, 200, roarFlameLook(age, 5, 200)!, 1);
    expect(one.counts.vertices).toBe(0);
  });
});
