/*
 * Checks the two-layer battle backdrop against a fake scenery host, from the pictures it requests
 * to the layout, scroll and layer it shows. A helper builds the view with its loads still pending,
 * so a test can look at the empty layers first or deliver the pictures and then settle. Layout and
 * scroll are worth reading only after that, because the view updates itself once both loads have
 * ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { sceneryHost, settle, shareLoads } from '../scenery/scenery-fixture';
import { PAGE_VERTICAL_RATIO } from '../../ui/kit/stage-services';
import { ApprovedCastBackdrop } from './ApprovedCastPresentation';

const H = 758 * PAGE_VERTICAL_RATIO;

/**
 * The picture sizes fix the scale: 2048 by 1024 must grow by H / 1024, about 0.877, to fill the
 * height, which makes it 1796.74 wide. The screen and battle go onto `ui.a` before the constructor
 * runs, since it builds its nodes through `ui.a` straight away.
 */
function backdrop(scene: string, battle: { wave?: number; contactState?: { camera?: { x: number; y: number } } } | null) {
  const host = sceneryHost();
  shareLoads(host);
  host.sizes.set('approved-cast-r1/bg-olvar', [2048, 1024]);
  host.sizes.set('reference-b-r6/forest', [2048, 1536]);
  const ui = host.ui as typeof host.ui & { a: { screen: typeof host.screen; b: unknown } };
  Object.assign(ui.a, { screen: host.screen, b: battle });
  return { host, battle, view: new ApprovedCastBackdrop(ui, scene) };
}

describe('the approved cast backdrop', () => {
  it.each([
    ['"bg-mine" draws the boss-room picture as road and room', 'bg-mine', 'approved-cast-r1/bg-olvar'],
    ['"bg-crypt" draws the forest road', 'bg-crypt', 'reference-b-r6/forest'],
  ])('%s', (_name, scene, road) => {
    const { host, view } = backdrop(scene, null);
    expect(view.files).toEqual([road, 'approved-cast-r1/bg-olvar']);
    // One picture asked for both layers is one load.
    expect(host.requested).toEqual([...new Set([road, 'approved-cast-r1/bg-olvar'])]);
    const root = host.screen.getChildByName('ApprovedCastBackdrop')!;
    expect([root.y, root.height, view.height, view.boss.opacity]).toEqual([(303 * 32) / 27, H, H, 0]);
    expect(root.children.map((n) => n.name)).toEqual(['ApprovedRoad', 'ApprovedBoss']);
  });

  it('covers the field with three copies, every second mirrored, and puts the forest road line on the field\'s', async () => {
    const { host, view } = backdrop('bg-crypt', null);
    host.arriveAll();
    await settle();
    const room = view.boss.children;
    expect(room.map((n) => n.name)).toEqual(['approved-cast-r1/bg-olvar-0', 'approved-cast-r1/bg-olvar-1', 'approved-cast-r1/bg-olvar-2']);
    expect(view.bossWidth).toBeCloseTo(1796.74, 2);
    // Mirroring the middle copy makes equal picture edges meet at each seam, so the pattern
    // repeats after two widths, and the third copy fills the view as the scroll nears that point.
    expect(room.map((n) => [n.x, n.scaleX, n.y])).toEqual([[0, 1, 0], [view.bossWidth, -1, 0], [2 * view.bossWidth, 1, 0]]);
    expect(room[0].height).toBeCloseTo(H, 6);
    const forest = view.road.children[0];
    // The forest scales by 898.37 / 1536, about 0.585, giving 2048 × 0.585 ≈ 1197.83. Its y is
    // −0.412 × 898.37 + 0.29 × 898.37 ≈ −109.6.
    expect([view.width, forest.height, forest.y].map((v) => Math.round(v * 100) / 100)).toEqual([1197.83, 898.37, -109.6]);
    // The picture's 79 % line: its centre plus 29 % of its height down.
    expect(forest.y - 0.29 * forest.height).toBeCloseTo(H * (0.5 - 0.912), 6);
    expect(view.loaded).toBe(true);
  });

  // Offsets are camera x times 1.056, wrapped into two picture widths, 3593.48 here: −105.6 +
  // 3593.48 = 3487.88.
  it.each([
    ['camera 1000', 1000, 1056],
    ['camera −100 wraps into the period', -100, 3487.88],
    ['camera 0', 0, 0],
  ])('scrolls with the lane camera: %s', async (_name, x, offset) => {
    const { host, view } = backdrop('bg-mine', { wave: 1, contactState: { camera: { x, y: 0 } } });
    host.arriveAll();
    await settle();
    expect(view.offset).toBeCloseTo(offset, 2);
    expect(view.bossOffset).toBeCloseTo(offset, 2);
    expect(view.road.x + 0).toBeCloseTo(-offset, 2);
  });

  it.each([
    ['wave 5 shows the road', { wave: 5 }, 'road'],
    ['wave 6 shows the room at once', { wave: 6 }, 'boss'],
    ['no battle shows the road', null, 'road'],
  ] as const)('%s', async (_name, battle, mode) => {
    const { host, view } = backdrop('bg-mine', battle);
    host.arriveAll();
    await settle();
    const inRoom = mode === 'boss';
    // The road keeps opacity 255 even when hidden; its `active` flag alone takes it off the
    // screen.
    expect([view.mode, view.boss.opacity, view.boss.active, view.road.active, view.road.opacity]).toEqual([mode, inRoom ? 255 : 0, inRoom, !inRoom, 255]);
    expect(view.snapshot()).toMatchObject({ revision: 'approved-cast-game-r1', groundMotionRevision: 'run-stride-r13', worldToSceneScale: 1.056, loaded: true, mode });
  });

  it('a failed picture leaves its layer empty and its width 0, and still loads', async () => {
    const { host, view } = backdrop('bg-crypt', { wave: 1, contactState: { camera: { x: 1000, y: 0 } } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.fail('reference-b-r6/forest');
    host.arriveAll();
    await settle();
    expect(logged).toHaveBeenCalledWith('Backdrop texture', 'reference-b-r6/forest', expect.objectContaining({ message: 'no reference-b-r6/forest' }));
    logged.mockRestore();
    // The load promise settles on failure too, so one missing picture does not keep the other
    // layer from showing and scrolling.
    expect([view.loaded, view.width, view.road.children.length, host.ui.assetErrors]).toEqual([true, 0, 0, ['reference-b-r6/forest']]);
    // A zero width scrolls over a period of 2.
    expect(view.offset).toBeCloseTo(1056 % 2, 6);
    expect(host.ui.pendingAssets).toBe(0);
  });
});
