/*
 * Builds layered backdrops for single maps and checks where their depths land, how tiles repeat
 * around the route, what the snapshot reports and how loading copes with a failure. Construction
 * itself starts the loads, so the helper has only to let the textures arrive and settle before the
 * layers can be read. The camera is held at 0, so tile positions show the starting offset alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { ChapterLayeredBackdrop } from './ChapterLayeredBackdrop';
import { chapterScene } from './ChapterSceneData';
import { sceneryHost, settle } from './scenery-fixture';

const HEIGHT = R19_STAGE.height * DESIGN_K;
const FLOOR = R19_STAGE.footY * DESIGN_K;

async function chapter(map: number) {
  const host = sceneryHost();
  const backdrop = new ChapterLayeredBackdrop(host.ui, host.screen, HEIGHT, FLOOR, map, () => 0);
  host.arriveAll();
  await settle();
  return { host, backdrop };
}

describe('chapter layered backdrop', () => {
  // The scene lookup throws before the base constructor runs, hence no root node and no pending
  // load.
  it.each([0, 10])('refuses map %i and builds nothing', (map) => {
    const host = sceneryHost();
    expect(() => new ChapterLayeredBackdrop(host.ui, host.screen, HEIGHT, FLOOR, map)).toThrow(`Unapproved chapter ${map}`);
    expect(host.screen.childCount).toBe(0);
    expect(host.ui.pendingAssets).toBe(0);
  });

  it('loads the record files and places the depths against its rows', async () => {
    const { host, backdrop } = await chapter(3);
    const scene = chapterScene(3)!;
    expect(host.requested).toEqual([...scene.files]);
    const [far, mid, ground] = backdrop.layers;
    const cover = Math.max(1024 / 2172, HEIGHT / 724);
    expect([far.scale, far.top, ground.top]).toEqual([cover, 0, 0]);
    expect(ground.top + scene.groundFoot * ground.scale).toBeCloseTo(FLOOR, 8);
    expect(mid.scale).toBeCloseTo(0.85 * cover, 10);
    // The ground's top is 0, so its surface line is simply scale × groundTopMedian; the mid
    // depth's floor row must lie 18 page units under it.
    expect(mid.top + scene.midFloor * mid.scale).toBeCloseTo(ground.scale * scene.groundTopMedian + 18, 8);
    expect(mid.sourceFloor).toBe(scene.midFloor);
    expect(backdrop.root.children.map((c) => c.name)).toEqual(['Depth:far', 'Depth:mid', 'Depth:ground']);
    expect(far.tiles[0].getChildByName('R19SkyMirror')).toBeNull();
    expect(backdrop.loaded).toBe(true);
  });

  // The middle tile's x is (w - 1024) / 2 less the starting offset. At 2400 that is 688: map 2
  // subtracts 688 and gets 0, map 1 subtracts nothing. At 1000 the offset is held at 0, which
  // leaves -12. The mirrored neighbours stand one width to either side.
  it.each([
    ['map 2, 2400 wide: centred', 2, 2400, [-2400, 0, 2400]],
    ['map 1, 2400 wide: from the left edge', 1, 2400, [-1712, 688, 3088]],
    ['map 5, 1000 wide: no shift', 5, 1000, [-1012, -12, 988]],
  ] as const)('%s', async (_name, map, width, xs) => {
    const { backdrop } = await chapter(map);
    // Only the copy gets the test width; the loaded layer keeps its own.
    const tiles = backdrop.tilesFor({ ...backdrop.layers[0], w: width });
    expect(tiles.map((t) => t.x)).toEqual(xs);
    expect(tiles.map((t) => t.mirror)).toEqual([true, false, true]);
  });

  it.each([
    [1, 205, 'chapter-scenes-r188', 2, '沉钟墓园'],
    [4, 233, 'hd-expedition-r259', 5, '群鸦高塔'],
    [9, 233, 'hd-expedition-r259', 10, '终焉王座'],
  ])('map %i: mid at %i, reported as %s map %i "%s"', async (map, opacity, revision, reported, name) => {
    const { backdrop } = await chapter(map);
    expect(backdrop.layers.map((l) => l.node.opacity)).toEqual([255, opacity, 255]);
    const snap = backdrop.snapshot();
    expect(snap).toMatchObject({ revision, map: reported, name, mode: 'road', tiled: true, edgeMirroring: true, groundFromTop: FLOOR });
    expect(snap.width).toBe(backdrop.layers[2].w);
    expect(snap.layers.map((l) => l.opacity)).toEqual([255, opacity, 255]);
    expect(snap.layers.every((l) => !('initialOffset' in l))).toBe(true);
  });

  it('keeps the depth order, records a failure and drops arrivals after its root is gone', async () => {
    const host = sceneryHost();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [far, mid, ground] = chapterScene(2)!.files;
    const backdrop = new ChapterLayeredBackdrop(host.ui, host.screen, HEIGHT, FLOOR, 2, () => 0);
    host.arrive(ground);
    await settle();
    host.fail(mid);
    host.arrive(far);
    await settle();
    // Far arrived after ground yet stands first, and the failed mid leaves no node among the
    // children.
    expect(backdrop.root.children.map((c) => c.name)).toEqual(['Depth:far', 'Depth:ground']);
    expect([host.ui.assetErrors, backdrop.loaded, host.ui.pendingAssets]).toEqual([[mid], false, 0]);
    const late = new ChapterLayeredBackdrop(host.ui, host.screen, HEIGHT, FLOOR, 2, () => 0);
    late.root.destroy();
    host.arriveAll();
    await settle();
    // The pending count must return to 0 even though the textures arrive too late to be placed.
    expect([late.layers.length, host.ui.pendingAssets]).toEqual([0, 0]);
    error.mockRestore();
  });
});
