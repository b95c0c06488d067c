/*
 * Exercises the ground view on a headless stage, from asset load through drawing to teardown. Most
 * cases build the view through one helper that waits for the load to end, then pass hand-made
 * effects and a clock value and read back slots, uniforms and placements. The load starts in the
 * constructor and completes asynchronously, so the case that destroys the view in mid-load
 * constructs it directly instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEffect, Material, Node } from '../../../engine';
import { settle, stageHost } from '../../stage/stage-fixture';
import { EARTH_GROUND_FACTOR as H } from './EarthStrikeGroundPlan';
import { EarthStrikeGroundView, OCHRE_ROCK_KEY, type GroundEffect } from './EarthStrikeGroundView';

afterEach(() => vi.restoreAllMocks());

/** A ground view over a headless layer whose parent already holds one node of its own. */
async function groundView(options: { failing?: string; noBundle?: boolean } = {}) {
  const host = stageHost();
  if (options.failing) host.app.failing.add(options.failing);
  // An empty map makes the view's bundle lookup miss, so its effect promise rejects although the
  // sheet is still requested.
  if (options.noBundle) (host.app as { bundles?: unknown }).bundles = new Map();
  const parent = host.engine.scene.addChild(new Node('Front'));
  parent.addChild(new Node('TexturedSlot'));
  const view = new EarthStrikeGroundView(host.ui, parent);
  // Must be read before the first await: the constructor has raised the counter and no promise
  // callback has run yet to lower it.
  const pendingAtStart = host.ui.pendingAssets;
  await settle();
  // A timer callback runs after the queued promise callbacks, which lets the view's then, catch
  // and finally chain drain.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { host, parent, view, pendingAtStart };
}

/**
 * The defaults pass every filter in the view's update. Effect y runs down and node y runs up, so
 * -40 here becomes 40 in the slot positions.
 */
const ground = (at: number, fields: Partial<GroundEffect> = {}): GroundEffect => ({ active: true, kind: 'trail', earthStrike: true, at, x: 100, y: -40, ...fields });
const shown = (view: EarthStrikeGroundView) => view.slots.filter((slot) => slot.node.active);

describe('the earth strike ground effect file', () => {
  it('loads through the engine with its define and both parameters, and a material takes them', async () => {
    const { host } = await groundView();
    const bundle = host.app.bundles!.get('camp')!;
    const effect = await loadEffect(bundle, OCHRE_ROCK_KEY);
    expect([effect.name, effect.defines, [...effect.properties.keys()].sort()]).toEqual([OCHRE_ROCK_KEY, ['USE_TEXTURE'], ['earthParams', 'sourceRect']]);
    expect(effect.fragment).toMatch(/#ifdef USE_TEXTURE/);
    const material = new Material({ effect, defines: { USE_TEXTURE: true } });
    material.setProperty('earthParams', [2, 1 / 1536, 1 / 1152, 0]);
    expect(material.getProperty('earthParams')?.x).toBe(2);
  });
});

describe('the earth strike ground view', () => {
  it('makes eight hidden slots, cuts eight untrimmed cels and the seam, and ends its one load once', async () => {
    const { host, parent, view, pendingAtStart } = await groundView();
    expect(pendingAtStart).toBe(1);
    expect([view.ready, host.ui.ended, host.ui.pendingAssets, host.ui.assetErrors]).toEqual([true, 1, 0, []]);
    expect(view.slots.map((s) => s.node.name)).toEqual(Array.from({ length: 8 }, (_, i) => `R22Ground${i}`));
    expect(view.slots.every((s) => s.node.parent === parent && !s.node.active && s.sprite.customMaterial === s.material)).toBe(true);
    // Each slot writes its own cell and mode into its material; a shared one would leave all slots
    // with the values written last.
    expect(new Set(view.slots.map((s) => s.material)).size).toBe(8);
    // Cells run row by row: cel 5 is column 5 % 3 = 2 in row 1, hence (1024, 384). The ninth cell
    // is not cut.
    expect(view.frames.map((f) => [f.rect.x, f.rect.y, f.rect.width, f.rect.height])).toEqual([
      [0, 0, 512, 384], [512, 0, 512, 384], [1024, 0, 512, 384],
      [0, 384, 512, 384], [512, 384, 512, 384], [1024, 384, 512, 384],
      [0, 768, 512, 384], [512, 768, 512, 384],
    ]);
    expect([view.seam?.rect, view.seam?.packable, view.frames.every((f) => !f.packable && f.originalSize.width === 512)]).toEqual([{ x: 86, y: 246, width: 365, height: 80 }, false, true]);
  });

  it('draws the newest ground effect over what the layer holds: seam at its corner, rocks at their foot, uniforms per cel', async () => {
    const { parent, view } = await groundView();
    // Only the first two are live earth strike trails, and the later start, 1.5, wins. At 1.66 its
    // age is 0.16 s, which plans the seam and two rocks.
    const effects = [ground(1), ground(1.5, { x: 300 }), ground(2, { kind: 'impact' }), ground(2, { earthStrike: false }), ground(3, { active: false })];
    view.update(effects, 1.66);
    expect(view.active).toBe(6);
    // Slots follow plan order, so index 3 is rock 0's top pass; index 2 is its dark under-pass,
    // which stays on cel 0.
    const [seam, , , rock0] = view.slots;
    expect([seam.node.anchorX, seam.node.anchorY, seam.node.x, seam.node.y]).toEqual([0, 1, 300 - 22 * H, 40 + 16 * H]);
    expect(seam.sprite.spriteFrame).toBe(view.seam);
    expect([rock0.node.anchorX, rock0.node.anchorY, rock0.sprite.spriteFrame]).toEqual([0.5, 98 / 384, view.frames[2]]);
    const rect = rock0.material?.getProperty('sourceRect');
    expect([rect?.x, rect?.y, rect?.z, rect?.w]).toEqual([1024 / 1536, 0, 512 / 1536, 384 / 1152]);
    expect(seam.material?.getProperty('earthParams')).toMatchObject({ x: 1, y: 1 / 1536, z: 1 / 1152, w: 0 });
    expect(seam.opacity.opacity).toBe(Math.round(255 * 0.9));
    // Later entries sit after the earlier ones, all after the layer's own node.
    expect(view.slots.slice(0, 6).map((s) => s.node.siblingIndex)).toEqual([3, 4, 5, 6, 7, 8]);
    // Each drawn slot moves to the end in turn, which leaves the two unused slots at 1 and 2, just
    // after the layer's own node at 0.
    expect(parent.children.at(-1)).toBe(view.slots[5].node);
    expect(view.snapshot()).toMatchObject({ active: 6, draws: 6, material: OCHRE_ROCK_KEY, gpuUniform: [1, 1 / 1536, 1 / 1152, 0], atlas: [1536, 1152], textureCount: 1 });
    expect(view.last.map((e) => [e.frame, e.mode])).toEqual([[0, 1], [0, 3], [0, 1], [2, 0], [0, 1], [1, 2]]);
    // Age 1.1 s is past the 0.88 s life, so the update only hides the slots, and the snapshot
    // falls back to its values for no active slot.
    view.update(effects, 2.6);
    expect([shown(view), view.last, view.snapshot().material, view.snapshot().gpuUniform]).toEqual([[], [], undefined, [0, 0, 0, 0]]);
  });

  it('draws nothing for an effect that starts later than now', async () => {
    const { view } = await groundView();
    // The age is -0.1 s, for which the plan is empty.
    view.update([ground(2)], 1.9);
    expect([view.active, shown(view)]).toEqual([0, []]);
  });

  it.each([
    ['a rock sheet that fails', { failing: 'earth-strike-r22/rocks' }],
    ['a camp bundle not loaded', { noBundle: true }],
  ])('stays not ready after %s: tagged once, told on the console, nothing drawn', async (_name, options) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, view } = await groundView(options);
    view.update([ground(1)], 1.2);
    // The load is ended in `finally`, so a failure also brings the pending count back to 0.
    expect([view.ready, view.active, view.last, host.ui.assetErrors, host.ui.ended, host.ui.pendingAssets]).toEqual([false, 0, [], ['earth-strike-r22-ground'], 1, 0]);
    expect(view.error).not.toBe('');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('draws nothing before its assets arrive, and builds nothing for a load that completes after destroy', async () => {
    const host = stageHost();
    const parent = host.engine.scene.addChild(new Node('Front'));
    const view = new EarthStrikeGroundView(host.ui, parent);
    view.update([ground(1)], 1.2);
    expect([view.active, view.last]).toEqual([0, []]);
    // The load is still pending here. Its callback sees the view is no longer alive and skips the
    // build, yet the load is still ended once.
    view.destroy();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([view.ready, view.frames, view.seam, host.ui.ended, parent.children.length]).toEqual([false, [], undefined, 1, 0]);
  });

  it('frees its slots, materials and cut frames on destroy', async () => {
    const { parent, view } = await groundView();
    // Collected before `destroy`, which clears the slots' materials, the frame list and the seam.
    const materials = view.slots.map((s) => s.material!);
    const frames = [...view.frames, view.seam!];
    view.update([ground(1)], 1.2);
    view.destroy();
    // The one remaining child is the layer's own node; the view removes only the slots it made.
    expect([parent.children.length, view.frames.length, view.alive]).toEqual([1, 0, false]);
    expect(materials.every((m) => !m.isValid)).toBe(true);
    expect(frames.every((f) => !f.isValid)).toBe(true);
  });
});
