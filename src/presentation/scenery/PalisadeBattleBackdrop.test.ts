/*
 * Checks how a background panel is fitted to a foot line, and how the palisade backdrop places,
 * scrolls and reports its three depths. The backdrop tests share a helper that delivers all
 * textures and waits for them to settle, since the depths are laid out from the size of the loaded
 * art. Camera position comes from the host and is fixed when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { registeredBackgroundPanel } from './HDBackgroundGeometry';
import { PALISADE_LAYERS, PalisadeBattleBackdrop } from './PalisadeBattleBackdrop';
import { parallaxTiles } from './parallax-tiles';
import { sceneryHost, settle } from './scenery-fixture';

describe('registeredBackgroundPanel', () => {
  const panel = { width: 2172, height: 724, floor: 600 };
  // With the foot line at 500 the scale 500/600 gives a width of 1810, so 393 spills over each
  // side. At 200 that rule would give only 724, too narrow for 1024, so the width sets the scale
  // and the top goes negative.
  it.each([
    ['ground 500: the floor row decides', 500, { scale: 500 / 600, width: 1810, height: 603.333, top: 0, extra: 393 }],
    ['ground 200: the width decides and the panel rises above the box', 200, { scale: 1024 / 2172, width: 1024, height: 341.333, top: -82.873, extra: 0 }],
  ])('%s', (_name, ground, fit) => {
    const got = registeredBackgroundPanel(ground, 1024, panel);
    for (const [key, value] of Object.entries(fit)) expect(got[key as keyof typeof got], key).toBeCloseTo(value, 3);
    expect(got.ground).toBe(ground);
    // Whichever rule wins, the panel's floor row lands on the foot line.
    expect(got.top + panel.floor * got.scale).toBeCloseTo(ground, 9);
  });
});

describe('the palisade backdrop', () => {
  const HEIGHT = 994;
  const FLOOR = 640;

  async function palisade(camera = 0) {
    const host = sceneryHost({ x: camera });
    const parent = new Node('Route');
    const view = new PalisadeBattleBackdrop(host.ui, parent, HEIGHT, FLOOR);
    host.arriveAll();
    await settle();
    return { host, parent, view };
  }

  it('places the far depth on the bottom edge, the mid floor 80 above the foot line, the ground foot on it', async () => {
    const { view, parent } = await palisade();
    expect(parent.children.map((n) => n.name)).toEqual(['PalisadeAThreeLayers']);
    expect(view.loaded).toBe(true);
    // For this box the height decides: 994 / 724 ≈ 1.373 against 1024 / 2172 ≈ 0.471.
    const cover = Math.max(1024 / 2172, HEIGHT / 724);
    const [far, mid, ground] = view.layers;
    expect([far.id, mid.id, ground.id]).toEqual(['far', 'mid', 'ground']);
    expect(far.scale).toBeCloseTo(1.6 * cover, 9);
    expect(far.top + far.h).toBeCloseTo(HEIGHT, 9);
    expect(mid.scale).toBeCloseTo(0.86 * cover, 9);
    expect(mid.top + 674 * mid.scale).toBeCloseTo(FLOOR - 80, 9);
    expect([ground.scale, ground.top]).toEqual([FLOOR / 600, 0]);
  });

  it('reports the far depth already shifted by 1900 at camera 0', async () => {
    const { view } = await palisade();
    const snap = view.snapshot();
    // The reported revision is a label of its own and differs from the art folder's name checked
    // below.
    expect(snap).toMatchObject({ revision: 'palisade-a-depth-r165', framing: 'approved-A-r166', loaded: true, map: 4, mode: 'road', camera: 0, worldToSceneScale: 1.056, groundFromTop: FLOOR });
    const far = snap.layers.find((l) => l.id === 'far')!;
    expect([far.initialOffset, far.opacity, snap.layers.find((l) => l.id === 'ground')!.initialOffset]).toEqual([1900, 255, 0]);
    expect(far.tiles).toEqual(parallaxTiles(0, far.width, 0.08, 1900));
    // The far depth is about 4771.2 wide, so the shift of 1900 doesn't wrap and the middle tile
    // stands at −512 − 1900 + 2385.6 ≈ −26.4.
    expect(far.tiles[1].x).toBeCloseTo(-512 - (1900 % far.width) + far.width / 2, 6);
    expect(PALISADE_LAYERS.map((l) => l.file)).toEqual(['palisade-a-r165/far', 'palisade-a-r165/mid', 'palisade-a-r165/ground']);
  });

  it('rewrites all nine tiles on every update, even with the camera unchanged, and switches none off', async () => {
    const { view } = await palisade(5000);
    const tiles = view.layers.flatMap((l) => l.tiles);
    expect(tiles).toHaveLength(9);
    const laid = tiles.map((t) => [t.x, t.y, t.scaleX]);
    for (const t of tiles) {
      // Arbitrary values displace each tile, so an update that skipped work for an unmoved camera
      // would leave them visible in the comparison.
      t.setPosition(12345, 678);
      t.scaleX = 3;
    }
    view.update();
    expect(tiles.map((t) => [t.x, t.y, t.scaleX])).toEqual(laid);
    expect(tiles.every((t) => t.active)).toBe(true);
    // The shake moves the root alone, leaving the tiles' own positions to update.
    view.shake(3, -2);
    expect([view.root.x, view.root.y]).toEqual([3, -2]);
  });
});
