/*
 * Checks the forest road's three scrolling depths, from the tile arithmetic up to the loaded
 * backdrop. The first group feeds plain numbers to the functions that compute and apply tile
 * positions. The second builds a real backdrop on a fake host, releases or fails its textures by
 * hand, and inspects the nodes, the layer records and the snapshot. Loads finish through promises,
 * so a test has to await `settle` after an arrival before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { applyParallaxTiles, FOREST_DEPTH_LAYERS, LayeredBattleBackdrop, parallaxTiles, type DepthLayer } from './LayeredBattleBackdrop';
import { sceneryHost, settle } from './scenery-fixture';

const HEIGHT = R19_STAGE.height * DESIGN_K;
const FLOOR = R19_STAGE.footY * DESIGN_K;
/**
 * Relies on the list running back to front: far, mid, ground.
 */
const [FAR, MID, GROUND] = FOREST_DEPTH_LAYERS.map((l) => l.file);

/**
 * Construction already starts the three loads, but nothing is placed until the test releases a
 * texture.
 */
function forest(readCamera?: () => number) {
  const host = sceneryHost();
  const backdrop = new LayeredBattleBackdrop(host.ui, host.screen, HEIGHT, FLOOR, readCamera);
  return { host, backdrop };
}

/**
 * After `settle` the backdrop has also run its own first update, so the tiles are already laid for
 * the starting camera.
 */
async function loadedForest(readCamera?: () => number) {
  const built = forest(readCamera);
  built.host.arriveAll();
  await settle();
  return built;
}

/**
 * The assertion hides a missing depth, so use this only once that depth has arrived.
 */
const layer = (b: LayeredBattleBackdrop, id: string): DepthLayer => b.layers.find((l) => l.id === id)!;
const round = (v: number) => Math.round(v * 100) / 100;

// Index 0 is centred at width / 2 - 512 - initial - camera * 1.056 * factor. For the first row
// that is 1000 - 512 - 158 - 295.68 = 34.32, with neighbours 2000 to either side. In the second,
// 500 - 512 + 528 = 516 leaves index 0 starting at 16, so the trio moves one tile left to cover
// the edge at -512. Odd indices are mirrored, whichever slot they land in.
describe('parallax tiles', () => {
  it.each([
    ['camera 1000, mid of 2000', [1000, 2000, 0.28, 158], [[-1, -1965.68, true], [0, 34.32, false], [1, 2034.32, true]]],
    ['camera −500, ground of 1000', [-500, 1000, 1], [[-2, -1484, false], [-1, -484, true], [0, 516, false]]],
  ] as const)('%s', (_name, args, expected) => {
    const [camera, width, factor, initial] = args as readonly number[];
    const tiles = parallaxTiles(camera, width, factor, initial);
    expect(tiles.map((t) => [t.index, round(t.x), t.mirror])).toEqual(expected);
  });

  // The route's left edge is at -512 and a tile is kept for 24 units beyond it: at exactly -536 it
  // is switched off, at -535.9 it is still on.
  it.each([
    ['right edge at −512 stays on', -512, true],
    ['right edge at −536 is off', -536, false],
    ['right edge just inside the margin', -535.9, true],
  ])('a tile whose %s', (_name, rightEdge, active) => {
    const node = new Node('Depth');
    const tiles = [0, 1, 2].map(() => node.addChild(new Node('Tile')));
    const fake = { w: 1000, h: 100, top: 0, tiles } as unknown as DepthLayer;
    // Tiles are 1000 wide and placed by their centre, hence the 500 taken off the right edge. The
    // second tile starts at 4500, far past the right side, so it is off in each case.
    applyParallaxTiles(fake, [{ index: -1, x: rightEdge - 500, mirror: true }, { index: 0, x: 5000, mirror: false }, { index: 1, x: 0, mirror: true }], 400);
    expect(tiles.map((t) => t.active)).toEqual([active, false, true]);
    // The y is the box's half height less the top and half the tile: 200 - 0 - 50 = 150.
    if (active) expect([tiles[0].x, tiles[0].y, tiles[0].scaleX]).toEqual([rightEdge - 500, 150, -1]);
    expect(tiles[2].scaleX).toBe(-1);
  });
});

describe('forest depth backdrop', () => {
  it('hangs the depths from the road with the ground foot row on the foot line', async () => {
    expect(R19_STAGE.roadTop).toBeLessThan(R19_STAGE.footY);
    expect(R19_STAGE.footY).toBeLessThan(R19_STAGE.height);
    const { backdrop } = await loadedForest();
    const ground = layer(backdrop, 'ground');
    const far = layer(backdrop, 'far');
    const mid = layer(backdrop, 'mid');
    // 571 is the ground picture's foot row in source pixels; scaled and added to the top, it has
    // to land on the foot line.
    expect(round(ground.top + 571 * ground.scale)).toBe(796.44);
    expect(round(far.top)).toBe(95.29);
    // The far picture ends at 993.66, just short of the box's 994.13.
    expect(round(far.top + far.h)).toBe(993.66);
    expect(round(HEIGHT)).toBe(994.13);
    expect(mid.scale).toBeCloseTo(0.85 * far.scale, 10);
    // The mid floor row lies 9 below the ground's surface row.
    expect(mid.top + 667 * mid.scale).toBeCloseTo(ground.top + 536 * ground.scale + 9, 8);
    expect(backdrop.loaded).toBe(true);
  });

  it('starts far shifted 190, mid 158 and the ground flush with the route edge', async () => {
    const { backdrop } = await loadedForest();
    for (const [id, shift] of [['far', 190], ['mid', 158], ['ground', 0]] as const) {
      // Slot 1 holds index 0 while the camera is at 0, so its left edge shows the bare starting
      // shift: -512 - 190 = -702 for far.
      const l = layer(backdrop, id);
      expect(l.tiles[1].x - l.w / 2).toBeCloseTo(-512 - shift, 8);
    }
    expect(backdrop.snapshot().layers.map((l) => l.initialOffset)).toEqual([190, 158, 0]);
  });

  it('re-tiles only when the camera moves; a shake moves the root alone', async () => {
    let camera = 40;
    const { backdrop } = await loadedForest(() => camera);
    const tiles = backdrop.layers.flatMap((l) => l.tiles);
    // The spies go in after loading, so the first layout is not counted. `scaleX` and `active` are
    // accessors and need their setters watched.
    const spies = tiles.flatMap((t) => [vi.spyOn(t, 'setPosition'), vi.spyOn(t, 'scaleX', 'set'), vi.spyOn(t, 'active', 'set')]);
    backdrop.update();
    backdrop.shake(6, -3);
    backdrop.update();
    // Each layer remembers the camera it was laid for, and an equal camera skips it. The shake
    // writes only to the root, so it does not disturb that record.
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);
    expect([backdrop.root.x, backdrop.root.y]).toEqual([6, -3]);
    camera = 90;
    backdrop.update();
    expect(spies.some((s) => s.mock.calls.length > 0)).toBe(true);
    const ground = layer(backdrop, 'ground');
    // The ground has factor 1 and no starting shift, so camera 90 moves it by the full 90 * 1.056
    // = 95.04.
    expect(ground.tiles[1].x).toBeCloseTo(-512 + ground.w / 2 - 90 * 1.056, 8);
    expect(backdrop.snapshot().offset).toBeCloseTo(95.04, 8);
  });

  it('keeps far, mid, ground back to front whatever order the textures arrive in', async () => {
    const { host, backdrop } = forest();
    // Settling after each arrival forces the order ground, far, mid. Released together, the
    // textures would not prove that the depths are sorted again each time.
    host.arrive(GROUND);
    await settle();
    host.arrive(FAR);
    await settle();
    host.arrive(MID);
    await settle();
    expect(backdrop.root.children.map((c) => c.name)).toEqual(['Depth:far', 'Depth:mid', 'Depth:ground']);
    expect(backdrop.layers.map((l) => l.id)).toEqual(['far', 'mid', 'ground']);
  });

  it('draws what arrived when the mid depth fails, and reports it', async () => {
    const { host, backdrop } = forest();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.arrive(FAR);
    host.fail(MID);
    host.arrive(GROUND);
    // A failed load is caught inside `load`, so the joint promise still resolves and the other two
    // depths get tiled; `loaded` stays false because only two of three were placed.
    await settle();
    expect(backdrop.root.children.map((c) => c.name)).toEqual(['Depth:far', 'Depth:ground']);
    expect(host.ui.assetErrors).toEqual([MID]);
    expect(host.ui.pendingAssets).toBe(0);
    expect(backdrop.loaded).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('reports nothing placed before any arrival, and places nothing after its root is gone', async () => {
    const { host, backdrop } = forest();
    // Each load raises the counter before its first await, so all three count as soon as the
    // constructor returns.
    expect(host.ui.pendingAssets).toBe(3);
    expect(backdrop.snapshot()).toMatchObject({ revision: 'frost-pass-r194', map: 1, mode: 'road', width: 0, layers: [], loaded: false });
    backdrop.root.destroy();
    host.arriveAll();
    await settle();
    // Late textures are dropped because the root is no longer valid, yet each load still gives
    // back its pending count.
    expect(host.ui.pendingAssets).toBe(0);
    expect(backdrop.layers).toEqual([]);
    expect(backdrop.loaded).toBe(false);
  });

  it('caps each far tile with its own flipped top rows, released with the far depth', async () => {
    const { backdrop } = await loadedForest();
    const far = layer(backdrop, 'far');
    const origin = R19_STAGE.roadTop * DESIGN_K;
    const caps = far.tiles.map((t) => t.getChildByName('R19SkyMirror')!);
    const frame = caps[0].getComponent(Sprite) as Sprite;
    const cap = frame.spriteFrame!;
    // The cap is as tall as `origin`, and its centre sits half of both heights above the tile's
    // centre, so its lower edge meets the tile's top. The negative `scaleY` makes the rows
    // continue as a reflection.
    expect(caps.every((c) => c.scaleY === -1 && c.y === (far.h + origin) / 2 && c.height === origin)).toBe(true);
    expect(caps.every((c) => (c.getComponent(Sprite) as Sprite).spriteFrame === cap)).toBe(true);
    expect(cap.packable).toBe(false);
    // The cut is measured in source pixels, so the page height is divided by the far scale.
    expect(cap.rect.height).toBeCloseTo(origin / far.scale, 8);
    expect(cap.texture).toBe(far.frame.texture);
    expect(layer(backdrop, 'mid').tiles[0].getChildByName('R19SkyMirror')).toBeNull();
    far.node.destroy();
    // The three caps share one frame, and destroying the far depth must release it.
    expect(cap.isValid).toBe(false);
  });

  it('follows the stage camera, else the contact camera, else 0', () => {
    const host = sceneryHost({ x: 33 });
    const backdrop = new LayeredBattleBackdrop(host.ui, host.screen, HEIGHT, FLOOR);
    backdrop.update();
    expect(backdrop.camera).toBe(33);
    // Set after construction on purpose: the reader looks the camera up again on each update, and
    // the stage camera wins over the contact camera's 33.
    host.ui.battleArt = { visualCameraX: 12 };
    backdrop.update();
    expect(backdrop.camera).toBe(12);
    // With neither camera present the reader falls back to 0. No texture has to arrive, since
    // `update` records the camera even without layers.
    const bare = sceneryHost();
    const still = new LayeredBattleBackdrop(bare.ui, bare.screen, HEIGHT, FLOOR);
    still.update();
    expect(still.camera).toBe(0);
  });
});
