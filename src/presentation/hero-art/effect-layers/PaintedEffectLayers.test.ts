/*
 * Checks the painted stamps that the warrior's effects place on the ground and front layers: which
 * pages they need, where they land, how slots are reused, how the roar flame material is attached,
 * and what remains once the stage ends. `painted` builds a new stage without loading anything, so
 * a test either awaits `prepare` or lets the first stamp ask for its page. A frame runs from
 * `begin` through `stamp` or `segment` calls to `finish`, which returns the records and hides
 * unused slots. The fixture's `hold`, `arrive`, `fail` and `failing` control when and whether a
 * page comes in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite, type Node } from '../../../engine';
import type { AssetBundle } from '../../../engine/assets';
import { BACK_LAYER, effectLayerHost, settle } from './effect-layer-fixture';
import { loadPaintedWarriorLayers, paintedWarriorPages, type StampOptions } from './PaintedEffectLayers';
import { roarCampBundle } from '../../sword-impact/roar-flame-fixture';
import type { PaintedStamp } from '../../feedback/warrior-fx-factory';

// Several tests silence `console.error`; without this the mock would carry over and hide real
// errors in later tests.
afterEach(() => vi.restoreAllMocks());

const FX = 'camp/sword-approved/suite-fx-0';
const ROAR_PAGE = 'camp/sword-approved/suite-roar-flame-r269';
/**
 * A valid placement that the tests spread and override, so each case shows just the option it is
 * about.
 */
const at = { x: 120, y: 40, width: 200, height: 100 };
const FLOW = [0.2, 0.89, 0.3] as const;
const spriteOf = (node: Node): Sprite => node.getComponent(Sprite)!;

function painted(options: Parameters<typeof effectLayerHost>[0] = {}) {
  const host = effectLayerHost(options);
  const layers = loadPaintedWarriorLayers(host.app, host.art, host.axe);
  // Both layers use the same slot name, so the parent tells front from back. The front is the
  // default, as it is for stamps without a `layer`.
  const slots = (parent = host.over) => parent.children.filter((n) => n.name === 'WarriorPaintedEffect');
  return { ...host, layers, slots };
}

describe('paintedWarriorPages', () => {
  it.each([
    [[], ['suite-fx-0']],
    [['w-berserk'], ['suite-fx-0']],
    [['w-berserk', 'w-battle-cry'], ['suite-fx-0', 'suite-roar-flame-r269']],
  ])('for %j gives %j', (skills, pages) => {
    // The common page comes first whatever the skills are, and `prepare` returns its booleans in
    // this same order.
    expect(paintedWarriorPages(skills)).toEqual(pages);
  });
});

describe('painted effect layers: pages', () => {
  it('a roar stamp before any preparation requests its page once and succeeds once it has arrived', async () => {
    const { layers, requests, hold, arrive } = painted();
    // Pages requested from here on stay pending until `arrive`, which keeps the time before
    // arrival observable.
    hold();
    layers.begin();
    expect(layers.stamp('roar-plume-a', at)).toBe(false);
    // This is a different sprite on the same page, so it must join the pending request instead of
    // making another.
    expect(layers.stamp('roar-wrap-b', at)).toBe(false);
    expect(requests).toEqual([ROAR_PAGE]);
    arrive('sword-approved/suite-roar-flame-r269');
    await settle();
    layers.begin();
    expect(layers.stamp('roar-plume-a', at)).toBe(true);
    // The sheet's other page was never asked for.
    expect(requests).toEqual([ROAR_PAGE]);
  });

  it('prepare gives one boolean per page; a failed page reports its key once and stays false without a new request', async () => {
    const { layers, requests, failing, art } = painted();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.add('sword-approved/suite-roar-flame-r269');
    // A failed page gives `false` in its place and the promise still resolves, so one missing page
    // does not stop the caller from using the others.
    await expect(layers.prepare(['w-battle-cry'])).resolves.toEqual([true, false]);
    await expect(layers.prepare(['w-battle-cry'])).resolves.toEqual([true, false]);
    layers.begin();
    // Neither the second `prepare` nor this stamp asks for the failed page again, which the
    // request and error lists below confirm.
    expect(layers.stamp('roar-plume-a', at)).toBe(false);
    expect(layers.stamp('soft-dust', at)).toBe(true);
    await settle();
    expect(requests).toEqual([FX, ROAR_PAGE]);
    expect(art.ui.assetErrors).toEqual(['sword-approved/suite-roar-flame-r269']);
  });

  it('invisible stamps and names outside the sheet request nothing', () => {
    const { layers, requests } = painted();
    layers.begin();
    // Stamps too faint or too small to see are refused before any page is requested, so they cost
    // no load.
    expect(layers.stamp('soft-dust', { ...at, alpha: 0.01 })).toBe(false);
    expect(layers.stamp('soft-dust', { ...at, width: 0.5 })).toBe(false);
    expect(layers.stamp('no-such-sprite', at)).toBe(false);
    // Both ends coincide, so the segment has no length and nothing to draw.
    expect(layers.segment('soft-dust', [5, 5], [5, 5], 40, 1)).toBe(false);
    expect(requests).toEqual([]);
    expect(layers.edge('no-such-sprite')).toBeUndefined();
    // Edges and aspects can be read while no page has been requested, so callers may lay out a
    // stroke before its image is in.
    expect(layers.edge('moon-brush-edge')).toHaveLength(73);
    expect(layers.aspect('greatsword-new')).toBeCloseTo(480 / 236, 9);
  });
});

describe('painted effect layers: stamps', () => {
  // `true` takes the sprite's own pivot when it has one and the centre otherwise. A pivot counts
  // its y from the opposite side to a node anchor, so 0.478 becomes 1 − 0.478 = 0.522, and an
  // explicit (0.25, 0.75) becomes the anchor (0.25, 0.25).
  it.each([
    ['steel-contact', true, [0.362, 0.522], [0.362, 0.478]],
    ['greatsword-new', true, [0.982, 0.484], [0.982, 0.516]],
    ['soft-dust', true, [0.5, 0.5], undefined],
    ['soft-dust', undefined, [0.5, 0.5], undefined],
    ['soft-dust', [0.25, 0.75], [0.25, 0.25], [0.25, 0.75]],
  ] satisfies [string, StampOptions['pivot'], number[], number[] | undefined][])('%s with pivot %j anchors at %j', async (name, pivot, anchor, source) => {
    const { layers, slots } = painted();
    await layers.prepare([]);
    layers.begin();
    expect(layers.stamp(name, { ...at, pivot })).toBe(true);
    const node = slots()[0];
    expect(node.anchorX).toBeCloseTo(anchor[0], 9);
    expect(node.anchorY).toBeCloseTo(anchor[1], 9);
    // The record keeps the pivot as it was given, before y is turned over, and has no `source`
    // when the centre was merely the fallback.
    expect(layers.finish()[0].source).toEqual(source);
  });

  it('places, turns, flips, sizes, tints and fades the slot, and records the stamp', async () => {
    const { layers, slots } = painted();
    await layers.prepare([]);
    layers.begin();
    layers.stamp('fire-burst-new', { ...at, angle: 30, flip: -1, flipY: -1, alpha: 0.5, color: [255, 120, 40], phase: 'contact' });
    const node = slots()[0];
    // The flips go into the scale and leave the angle at 30, unlike the approved layers, which
    // negate the angle when mirrored. The alpha goes to the node's opacity, 0.5 × 255 rounded to
    // 128, while the sprite's colour keeps alpha 255.
    expect([node.x, node.y, node.scaleX, node.scaleY, node.angle, node.width, node.height, node.opacity]).toEqual([120, 40, -1, -1, 30, 200, 100, 128]);
    expect(node.getComponent(Sprite)).toMatchObject({ color: { r: 255, g: 120, b: 40, a: 255 } });
    // The router reads the frame's records as its painted stamps.
    const stamps: readonly PaintedStamp[] = layers.finish();
    const [record] = stamps;
    expect(record).toEqual({ name: 'fire-burst-new', phase: 'contact', layer: 'front', x: 120, y: 40, width: 200, height: 100, angle: 30, alpha: 0.5 });
    // `toEqual` ignores keys whose value is undefined, so the absence of `source` needs a check of
    // its own.
    expect(record).not.toHaveProperty('source');
  });

  it('lays a segment along its two points, centred between them', async () => {
    const { layers } = painted();
    await layers.prepare([]);
    layers.begin();
    // The points form a 30-40-50 triangle, so the width is 50, the centre is (15, 20) and the
    // angle is about 53.13°. The 12 and 0.8 pass through as height and alpha.
    expect(layers.segment('steel-cut', [0, 0], [30, 40], 12, 0.8, { layer: 'back' })).toBe(true);
    const [record] = layers.finish();
    expect(record).toMatchObject({ x: 15, y: 20, width: 50, height: 12, alpha: 0.8, layer: 'back' });
    expect(record.angle).toBeCloseTo((Math.atan2(40, 30) * 180) / Math.PI, 9);
  });

  it('inserts slots beneath the stroke graphics of their layer, a newer slot above an older one', async () => {
    const { layers, ground, over, slots } = painted();
    await layers.prepare([]);
    layers.begin();
    layers.stamp('soft-dust', { ...at, layer: 'back' });
    layers.stamp('step-dust', { ...at, layer: 'back' });
    layers.stamp('steel-cut', at);
    layers.finish();
    expect(ground.children.map((n) => n.name)).toEqual(['GroundEarlier', 'WarriorPaintedEffect', 'WarriorPaintedEffect', 'AxeFxBack']);
    expect(over.children.map((n) => n.name)).toEqual(['FrontEarlier', 'WarriorPaintedEffect', 'AxeFxFront']);
    expect(slots(ground).map((n) => n.layer)).toEqual([BACK_LAYER, BACK_LAYER]);
    // Children are drawn in order, so the later stamp has to be the later sibling to cover the
    // earlier one.
    const [older, newer] = slots(ground);
    expect(older.getComponent(Sprite)).toMatchObject({ spriteFrame: { name: 'soft-dust' } });
    expect(newer.getComponent(Sprite)).toMatchObject({ spriteFrame: { name: 'step-dust' } });
  });

  it('finish after a frame with fewer stamps hides exactly the surplus of each group', async () => {
    const { layers, ground, slots } = painted();
    await layers.prepare([]);
    layers.begin();
    for (let i = 0; i < 3; i++) layers.stamp('soft-dust', at);
    // The layers get different counts, three and two, so a cursor shared between them would hide
    // the wrong slots.
    for (let i = 0; i < 2; i++) layers.stamp('soft-dust', { ...at, layer: 'back' });
    layers.finish();
    layers.begin();
    layers.stamp('soft-dust', at);
    layers.stamp('soft-dust', { ...at, layer: 'back' });
    layers.finish();
    expect(slots().map((n) => n.active)).toEqual([true, false, false]);
    expect(slots(ground).map((n) => n.active)).toEqual([true, false]);
  });
});

describe('painted effect layers: the roar flame material', () => {
  it('a flow record is absent while the material loads, present once it is in', async () => {
    let finish: (bundle: AssetBundle) => void = () => undefined;
    // The promise callback runs at once, so `finish` is already the real resolver when the stage
    // is built, and the test decides when the material's bundle comes in.
    const roarBundle = new Promise<AssetBundle>((resolve) => (finish = resolve));
    const { layers } = painted({ roarBundle });
    await layers.prepare(['w-battle-cry']);
    layers.begin();
    // `prepare` has resolved although the material is pending. The stamp is still drawn as a plain
    // sprite, and the missing `flow` in its record shows that no flame was applied.
    expect(layers.stamp('roar-plume-a', { ...at, pivot: true, flow: FLOW })).toBe(true);
    expect(layers.finish()[0]).not.toHaveProperty('flow');
    finish(roarCampBundle());
    await settle();
    layers.begin();
    layers.stamp('roar-plume-a', { ...at, pivot: true, flow: FLOW });
    expect(layers.finish()[0].flow).toEqual(FLOW);
  });

  it('a slot that showed a flow stamp loses the flame material when it shows a plain one', async () => {
    const { layers, slots } = painted();
    await layers.prepare(['w-battle-cry']);
    // `prepare` covers the pages and not the material, so the test has to wait once more before a
    // flow stamp can use it.
    await settle();
    layers.begin();
    layers.stamp('roar-plume-a', { ...at, pivot: true, flow: FLOW });
    layers.finish();
    // The sprite is kept across frames because the next frame's first front stamp takes the same
    // slot. A material left on it would distort the plain dust.
    const sprite = spriteOf(slots()[0]);
    expect(sprite.customMaterial?.getProperty('flameFlow')).toMatchObject({ x: 0.2, w: 0.971519 });
    layers.begin();
    layers.stamp('soft-dust', at);
    layers.finish();
    expect(sprite.customMaterial).toBeNull();
  });

  it('reports a failed flame effect as "roar-flame-flow" and keeps stamping the plain sprite', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { layers, art, slots } = painted({ roarBundle: Promise.reject(new Error('网络错误')) });
    await layers.prepare(['w-battle-cry']);
    await settle();
    layers.begin();
    // A missing material costs the flame motion but not the stamp, so the call still returns true.
    expect(layers.stamp('roar-wrap-a', { ...at, flow: FLOW })).toBe(true);
    expect(layers.finish()[0]).not.toHaveProperty('flow');
    expect(art.ui.assetErrors).toEqual(['roar-flame-flow']);
    expect(spriteOf(slots()[0]).customMaterial).toBeNull();
  });
});

describe('painted effect layers: release with the stage', () => {
  it('destroys the slots, the cut frames and the flame material', async () => {
    const { layers, root, slots } = painted();
    await layers.prepare(['w-battle-cry']);
    await settle();
    layers.begin();
    layers.stamp('roar-plume-a', { ...at, flow: FLOW });
    layers.finish();
    // The slot, frame and material are fetched before the stage ends, since they could not be
    // reached through the scene afterwards.
    const [slot] = slots();
    const sprite = spriteOf(slot);
    const frame = sprite.spriteFrame!;
    const material = sprite.customMaterial!;
    root.destroy();
    expect([slot.isValid, frame.isValid, material.isValid]).toEqual([false, false, false]);
    layers.begin();
    // The page had arrived, so the refusal comes from the ended stage and not from a missing
    // image.
    expect(layers.stamp('roar-plume-a', at)).toBe(false);
    expect(layers.finish()).toEqual([]);
  });

  it('a page that arrives or fails after the stage is gone makes no frames and reports nothing', async () => {
    const { layers, root, hold, arrive, fail, art } = painted();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holding the pages first keeps both requests pending while the root is destroyed, so one
    // arrival and one failure come in late.
    hold();
    const pages = layers.prepare(['w-battle-cry']);
    root.destroy();
    arrive('sword-approved/suite-fx-0');
    fail('sword-approved/suite-roar-flame-r269');
    // Even the page that arrived counts as `false`, since no frames were made from it. The promise
    // resolves all the same, so a waiting caller is not left hanging.
    await expect(pages).resolves.toEqual([false, false]);
    expect(art.ui.assetErrors).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
