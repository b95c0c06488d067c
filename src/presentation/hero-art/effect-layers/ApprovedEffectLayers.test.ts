/*
 * Checks the pooled sprites that approved clips put on the ground and front layers, against a
 * small table whose positions, sizes and opacities can be worked out by hand. `approved` builds a
 * new stage, loads its pages unless told to be lazy, and returns the fixture's controls with
 * helpers that read the slots back from the scene. A frame is `begin`, some `draw` calls and
 * `finish`: the first rewinds the slot cursors, the draws place parts, and the last hides leftover
 * slots and returns the records. The cases go from row choice and placement to loading failures
 * and the end of the stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite, type Node } from '../../../engine';
import { approvedEffects, type ApprovedEffectFrame, type ApprovedEffectPart } from '../ApprovedEffectAssets';
import { loadApprovedWarriorEffects, SOURCE_HEIGHT, type ApprovedEffectTable } from './ApprovedEffectLayers';
import { BACK_LAYER, FRONT_LAYER, effectLayerHost, effectUnit, settle } from './effect-layer-fixture';

afterEach(() => vi.restoreAllMocks());

/**
 * The drawn size (40 by 20) differs from the cut rect (20 by 10), so a test that reads a node's
 * size can tell which of the two it came from.
 */
const part = (center: [number, number], atlas = 0, light: [number, number] = [0, 0]): ApprovedEffectPart => ({
  center,
  size: [40, 20],
  light,
  atlas,
  rect: [atlas * 100 + center[0], center[1], 20, 10],
});

/** Rows 2 and 4 cross-fade, 4 and 9 do not, 10 is empty and 14 fades in after it, 15 is the last. */
const FRAMES: ApprovedEffectFrame[] = [
  [2, part([10, 20]), part([1, 2])],
  [4, part([12, 22]), part([3, 4])],
  [9, part([14, 24]), null],
  [10, null, null],
  [14, part([16, 26], 1), part([5, 6], 1)],
  [15, part([18, 28], 1, [8, 8]), part([7, 8], 1)],
];
/**
 * `fx` uses pages 0 and 1 and `other` uses page 2 alone, so a stage that asked for `fx` but
 * requested `page-c` would be loading pages of clips it was not given.
 */
const TABLE: ApprovedEffectTable = { clips: { fx: { frames: FRAMES }, other: { frames: [[0, part([0, 0], 2), null]] } }, atlases: ['page-a', 'page-b', 'page-c'] };
const PAGE_A = 'camp/sword-approved/page-a';

/** A stage whose effect layers draw `fx` over a unit twice the source height: source units are 2 stage units. */
async function approved(options: { eager?: boolean; clips?: string[] } = {}) {
  const host = effectLayerHost();
  // With `eager` false, `ready` is already resolved and no page has been requested, so the same
  // awaits serve the lazy tests too.
  const layers = loadApprovedWarriorEffects(host.app, host.art, host.axe, options.clips ?? ['fx'], options.eager ?? true, TABLE);
  await layers.ready;
  await settle();
  // The prefix matches both slot names and leaves out the fixture's own children such as
  // `GroundEarlier` and `AxeFxBack`. Hidden slots stay in this list; `shown` drops them.
  const slots = (parent: Node) => parent.children.filter((n) => n.name.startsWith('ReferenceFx'));
  const shown = (parent: Node) => slots(parent).filter((n) => n.active);
  const frameOf = (n: Node) => n.getComponent(Sprite)!.spriteFrame?.name;
  return { ...host, layers, unit: effectUnit(300, 50, 2 * SOURCE_HEIGHT), slots, shown, frameOf };
}

describe('approved effect layers: rows and blends', () => {
  it('a tick on a row draws that row alone, one part per layer', async () => {
    const { layers, unit, ground, over, shown, frameOf } = await approved();
    layers.begin();
    // Row 4 is near enough to cross-fade, but at tick 2 the blend is 0, so its parts have weight 0
    // and take no slot.
    expect(layers.draw('fx', 2, unit, { phase: 'windup' })).toBe(true);
    expect(layers.finish()).toEqual([{ id: 'fx', frame: 2, phase: 'windup', x: 300, y: 50, opacity: 1, layers: 2, angle: 0, blend: 0 }]);
    expect(shown(ground).map(frameOf)).toEqual(['page-a:2:back']);
    expect(shown(over).map(frameOf)).toEqual(['page-a:2:front']);
    const [back] = shown(ground);
    // The unit is twice the source height, so the centre (10, 20) lands at 300 + 20 and 50 + 40,
    // and the 40 by 20 part is drawn 80 by 40.
    expect([back.x, back.y, back.width, back.height, back.opacity]).toEqual([320, 90, 80, 40, 255]);
  });

  // At tick 30 there is no next row, which makes the gap infinite. At 8.5 the gap from row 4 to
  // row 9 is 5, over the limit of 4. Both give blend 0, so the current row stays at full opacity.
  it.each([
    ['past the last row the last row holds', 30, 15, ['page-b:15:back']],
    ['rows 5 ticks apart are not cross-faded', 8.5, 4, ['page-a:4:back']],
  ])('%s', async (_, tick, frame, backFrames) => {
    const { layers, unit, ground, shown, frameOf } = await approved();
    layers.begin();
    layers.draw('fx', tick, unit);
    expect(layers.finish()[0]).toMatchObject({ frame, blend: 0 });
    expect(shown(ground).map(frameOf)).toEqual(backFrames);
    expect(shown(ground)[0].opacity).toBe(255);
  });

  it('cross-fades rows up to four ticks apart by the blend', async () => {
    const { layers, unit, ground, shown, frameOf } = await approved();
    layers.begin();
    layers.draw('fx', 2.5, unit);
    // Tick 2.5 is a quarter of the way from row 2 to row 4. The outgoing part gets 0.75 × 255 =
    // 191.25, rounded to 191, and the incoming one 0.25 × 255 = 63.75, rounded to 64.
    expect(layers.finish()[0].blend).toBe(0.25);
    expect(shown(ground).map((n) => [frameOf(n), n.opacity])).toEqual([
      ['page-a:2:back', 191],
      ['page-a:4:back', 64],
    ]);
  });

  it('an empty row draws nothing, and the row four ticks after it fades in by the blend', async () => {
    const { layers, unit, ground, over, shown, frameOf } = await approved();
    layers.begin();
    // At tick 10 the blend towards row 14 is still 0, so nothing is placed and no record is
    // written; `finish` below therefore returns a single record.
    expect(layers.draw('fx', 10, unit)).toBe(false);
    expect(layers.draw('fx', 12, unit)).toBe(true);
    // The record names the current row, 10, although the parts on screen belong to row 14. Half of
    // 255 is 127.5, which rounds to 128.
    expect(layers.finish()).toEqual([expect.objectContaining({ frame: 10, blend: 0.5, layers: 2 })]);
    expect(shown(ground).map((n) => [frameOf(n), n.opacity])).toEqual([['page-b:14:back', 128]]);
    expect(shown(over).map((n) => [frameOf(n), n.opacity])).toEqual([['page-b:14:front', 128]]);
  });

  it('near the end of a cross-fade only the next row is placed', async () => {
    const { layers, unit, ground, shown, frameOf } = await approved();
    layers.begin();
    // The blend is 1.995 / 2 = 0.9975, which leaves row 2 a weight of 0.0025, under the 0.012
    // limit, so it takes no slot.
    layers.draw('fx', 3.995, unit);
    expect(layers.finish()[0].blend).toBeGreaterThan(0.988);
    expect(shown(ground).map(frameOf)).toEqual(['page-a:4:back']);
  });

  it('foreground 0 shows the back part only and counts one layer', async () => {
    const { layers, unit, over, shown } = await approved();
    layers.begin();
    layers.draw('fx', 2, unit, { foreground: 0 });
    // `layers` counts layers that showed something, not parts placed, and the front part's opacity
    // is multiplied down to 0 here.
    expect(layers.finish()[0].layers).toBe(1);
    expect(shown(over)).toEqual([]);
  });
});

describe('approved effect layers: placement', () => {
  it('facing −1 mirrors the offsets and the x scale and negates the angle', async () => {
    const { layers, unit, ground, shown } = await approved();
    // Both calls reuse the same slot, since `begin` rewinds the cursor. The values are copied out
    // at once because the second call overwrites the node.
    const place = (facing: number) => {
      layers.begin();
      layers.draw('fx', 2, unit, { facing, angle: 30 });
      layers.finish();
      const [n] = shown(ground);
      return { dx: n.x - 300, y: n.y, scaleX: n.scaleX, angle: n.angle };
    };
    const right = place(1);
    const left = place(-1);
    // The scaled offset (20, 40) turned by 30° gives about 17.32 − 20 = −2.68 across. Mirrored, it
    // is (−20, 40) turned by −30°, which gives +2.68 across and the same height of about 44.64.
    expect(right.dx).toBeCloseTo(20 * Math.cos(Math.PI / 6) - 40 * Math.sin(Math.PI / 6), 9);
    expect(left.dx).toBeCloseTo(-right.dx, 9);
    expect(left.y).toBeCloseTo(right.y, 9);
    expect([right.scaleX, right.angle, left.scaleX, left.angle]).toEqual([1, 30, -1, -30]);
  });

  it('takes its facing from the unit node and squashes, scales and aligns by the options', async () => {
    const { layers, ground, shown } = await approved();
    layers.begin();
    // No `facing` is passed, so the sign of the unit node's x scale decides. The given x and y
    // replace the unit's own position (300, 50), and scale 1.5 on a factor of 2 gives 3.
    layers.draw('fx', 15, effectUnit(300, 50, 2 * SOURCE_HEIGHT, -1), { source: 'light', vertical: 0.5, scale: 1.5, x: 10, y: 20 });
    const [n] = shown(ground);
    // Centre (18, 28) less its light (8, 8), three stage units a source unit, mirrored, half as tall.
    expect([n.x, n.y, n.scaleX, n.width, n.height]).toEqual([10 - 30, 20 + 30, -1, 120, 30]);
  });

  it('puts its slots beneath the stroke graphics on their layers, a newer slot above an older one', async () => {
    const { layers, unit, ground, over, frameOf } = await approved();
    layers.begin();
    // A tick between two rows makes two parts per layer, so each pool has to create two slots and
    // their order can be seen.
    layers.draw('fx', 2.5, unit);
    layers.finish();
    expect(ground.children.map((n) => n.name)).toEqual(['GroundEarlier', 'ReferenceFxBack', 'ReferenceFxBack', 'AxeFxBack']);
    expect(over.children.map((n) => n.name)).toEqual(['FrontEarlier', 'ReferenceFxFront', 'ReferenceFxFront', 'AxeFxFront']);
    // The current row is placed before the next one, so the incoming part lies above the outgoing
    // one during a cross-fade.
    expect(ground.children.slice(1, 3).map(frameOf)).toEqual(['page-a:2:back', 'page-a:4:back']);
    expect([ground.children[1].layer, over.children[1].layer]).toEqual([BACK_LAYER, FRONT_LAYER]);
  });

  it('reuses its slots, hides those a frame did not use and sets a frame only when it changes', async () => {
    const { layers, unit, ground, slots, shown } = await approved();
    layers.begin();
    layers.draw('fx', 2.5, unit);
    layers.finish();
    const [first, second] = slots(ground);
    const sprite = first.getComponent(Sprite)!;
    // The spy is set after the first frame, so the assignment that first filled the slot is not
    // counted.
    const setter = vi.spyOn(sprite, 'spriteFrame', 'set');
    layers.begin();
    layers.draw('fx', 2, unit);
    layers.finish();
    expect(slots(ground)).toHaveLength(2);
    expect(shown(ground)).toEqual([first]);
    // Tick 2 needs one part per layer, so the cursor stops at 1 and `finish` hides the second slot
    // without destroying it.
    expect(second.active).toBe(false);
    expect(setter).not.toHaveBeenCalled();
  });
});

describe('approved effect layers: loading', () => {
  // These refusals come before the lazy load in `draw`. If the order changed, a stage could fetch
  // pages for an effect that nobody sees.
  it('an unknown clip, a tick before the first row or a faint opacity touch no slot, write no record and start no load', async () => {
    const { layers, unit, ground, over, requests } = await approved({ eager: false });
    // The child counts include the fixture's own nodes, so an added slot would show up even if it
    // were left hidden.
    const before = [ground.children.length, over.children.length];
    layers.begin();
    expect(layers.draw('nothing', 5, unit)).toBe(false);
    expect(layers.draw('fx', 1.5, unit)).toBe(false);
    expect(layers.draw('fx', 2, unit, { opacity: 0.011 })).toBe(false);
    expect(layers.finish()).toEqual([]);
    expect([ground.children.length, over.children.length]).toEqual(before);
    expect(requests).toEqual([]);
  });

  it('created lazily, loads only the pages of its clips on the first visible draw, which shows nothing yet', async () => {
    const { layers, unit, requests, hold, arrive, ground, shown } = await approved({ eager: false });
    expect(requests).toEqual([]);
    hold();
    layers.begin();
    expect(layers.draw('fx', 2, unit)).toBe(false);
    // The first draw has already stored the load promise, so this one joins it; otherwise each
    // page would be listed twice below.
    layers.draw('fx', 2, unit);
    expect(requests).toEqual([PAGE_A, 'camp/sword-approved/page-b']);
    arrive('sword-approved/page-a');
    await settle();
    layers.begin();
    expect(layers.draw('fx', 2, unit)).toBe(true);
    // The parts of the page still on its way are skipped.
    expect(layers.draw('fx', 14, unit)).toBe(false);
    expect(shown(ground)).toHaveLength(1);
  });

  it('a second prepare after a failure returns the same rejected promise and requests nothing', async () => {
    const { layers, requests, failing, art } = await approved({ eager: false });
    failing.add('sword-approved/page-b');
    const first = layers.prepare();
    await expect(first).rejects.toThrow('no sword-approved/page-b');
    const count = requests.length;
    // The rejected promise is kept, so calling `prepare` again is not a retry. Identity is
    // compared because a new promise with the same error would also reject.
    expect(layers.prepare()).toBe(first);
    expect(requests).toHaveLength(count);
    // The caller that prepared reports the failure, not the layers.
    expect(art.ui.assetErrors).toEqual([]);
  });

  it('a failed load that a draw started is reported once, while the stage lives', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { layers, unit, failing, art } = await approved({ eager: false });
    failing.add('sword-approved/page-a');
    layers.begin();
    layers.draw('fx', 2, unit);
    // Only the draw that starts the load attaches the error handler. This second draw finds the
    // load under way, which keeps the report single.
    layers.draw('fx', 3, unit);
    await settle();
    expect(art.ui.assetErrors).toEqual(['approved-warrior-effects']);
    expect(error).toHaveBeenCalledTimes(1);
    // The page that did arrive still draws.
    layers.begin();
    // Pages are cut as they arrive, independently of the joint promise, so a failure of `page-a`
    // does not take away the frames of `page-b`.
    expect(layers.draw('fx', 14, unit)).toBe(true);
  });
});

describe('approved effect layers: instances and release', () => {
  it('two instances keep their own frames, the shared table stays clean, and destroying one stage leaves the other drawing', async () => {
    const one = await approved();
    const two = await approved();
    for (const s of [one, two]) {
      s.layers.begin();
      s.layers.draw('fx', 2, s.unit);
      s.layers.finish();
    }
    const frame = (s: typeof one) => s.shown(s.ground)[0].getComponent(Sprite)!.spriteFrame!;
    const kept = frame(one);
    // Both stages cut the same rows, so a shared copy of the table would let the second overwrite
    // the first's frames.
    expect(kept).not.toBe(frame(two));
    // The closing quote matters: the clips' own `frames` key would match without it.
    expect(JSON.stringify(approvedEffects)).not.toContain('"frame"');
    expect(TABLE.clips.fx.frames[0][1]).not.toHaveProperty('frame');

    two.root.destroy();
    expect(two.slots(two.ground)).toEqual([]);
    // Releasing a stage destroys the frames it cut itself, so a frame cut by the other stage has
    // to survive.
    expect(kept.isValid).toBe(true);
    one.layers.begin();
    expect(one.layers.draw('fx', 4, one.unit)).toBe(true);
    expect(two.layers.draw('fx', 4, two.unit)).toBe(false);
  });

  it('release destroys its slots and cut frames; a page arriving afterwards makes none', async () => {
    const { layers, unit, root, ground, slots } = await approved({ eager: false });
    layers.prepare().catch(() => undefined);
    await settle();
    layers.begin();
    // A draw is needed before release, since slots are created on use and there would otherwise be
    // none to check.
    layers.draw('fx', 2, unit);
    const [slot] = slots(ground);
    const frame = slot.getComponent(Sprite)!.spriteFrame!;
    root.destroy();
    expect([slot.isValid, frame.isValid]).toEqual([false, false]);

    const late = await approved({ eager: false, clips: ['other'] });
    late.hold();
    const load = late.layers.prepare();
    // The stage ends between the request and the arrival. The load still resolves, but the arrival
    // handler sees the dead root and cuts nothing.
    late.root.destroy();
    late.arrive('sword-approved/page-c');
    await load;
    late.layers.begin();
    expect(late.layers.draw('other', 0, late.unit)).toBe(false);
    // The draw after the end is refused before it reaches the load, so the one request is the one
    // `prepare` made.
    expect(late.requests).toEqual(['camp/sword-approved/page-c']);
  });
});
