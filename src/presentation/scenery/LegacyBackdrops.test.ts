/*
 * Exercises the legacy battle scenery through the chooser that builds it: the looping road with
 * its cave, the sliding scene picture and the tiled ground for free roam. A typical test builds a
 * backdrop over a plain battle object, lets the host deliver or fail the textures, and waits for
 * the load callbacks to settle before reading nodes. It then edits the battle and calls update,
 * because positions, fades and visibility follow the battle as it stands at that call. Expected
 * numbers are derived from the same art sizes and ratios as the layout, so a changed ratio shows
 * up as a shifted position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine';
import type { StageRoot } from '../stage/stage-root';
import { PAGE_VERTICAL_RATIO } from '../../ui/kit/stage-services';
import { backdropMode, sceneBlend } from './BattleBackdropModel';
import { EncounterBackdrop } from './EncounterBackdrop';
import type { LegacyBattle } from './legacy-field';
import { pebbleX } from './LegacyEncounterBackdrop';
import { sceneryHost, settle, shareLoads } from './scenery-fixture';

type Battle = LegacyBattle & { contactState?: { freeRoam?: boolean; camera?: { x: number; y: number } } | null };

/** A chooser with "legacyArt" = "1" over a battle the test changes; a key asked twice shares one load, as in the game. */
function legacyChooser(scene: string, battle: Battle | null) {
  const host = sceneryHost();
  shareLoads(host);
  const app = {
    ...host.ui.a,
    b: battle,
    screen: host.screen,
  };
  // The spread makes a shallow copy with its own pendingAssets number, so endAsset is replaced
  // below to lower the copy's counter, which is the one the tests read.
  const ui = { ...host.ui, a: app, g: { stage: 0 } } as unknown as StageRoot;
  ui.endAsset = () => (ui.pendingAssets -= 1);
  const backdrop = new EncounterBackdrop(ui, scene);
  return { host, ui, app, backdrop };
}

const H = 758 * PAGE_VERTICAL_RATIO;
/**
 * The road is drawn 1.18 field heights tall from 637 source rows: 898.37 × 1.18 / 637 ≈ 1.664 page
 * units per source pixel, which makes a strip of 2172 source pixels about 3614.6 wide.
 */
const ROAD_SCALE = (H * 1.18) / 637;
const STRIP = 2172 * ROAD_SCALE;
/**
 * Camera x grows to the right and y grows upward, so scenery is expected to move against both
 * signs.
 */
const free = (x: number, y = 0) => ({ freeRoam: true, camera: { x, y } });

// The query has to be in place before a chooser is constructed, and it is removed after each test
// so the choice of art doesn't leak into other tests.
beforeEach(() => vi.stubGlobal('location', { search: '?legacyArt=1' }));
afterEach(() => vi.unstubAllGlobals());

describe('the theme road', () => {
  // The clock starts at 10 rather than 0, so a fade timed from the moment of the switch can be
  // told apart from one timed from zero. Fields in extra override the defaults.
  async function loadedOn(wave: number, extra: Partial<Battle> = {}) {
    const battle: Battle = { wave, clock: 10, travelDistance: 0, session: { waveCount: 9 }, ...extra };
    const c = legacyChooser('bg-blackthorn', battle);
    c.host.arriveAll();
    await settle();
    return { ...c, battle };
  }

  it('lays three strips of the three slices in the field, the middle one mirrored, over a loading fill until all ten settle', async () => {
    const c = legacyChooser('bg-blackthorn', { wave: 1, clock: 0 });
    const field = c.host.screen.getChildByName('EncounterBackdrop')!;
    expect([field.x, field.y, field.width, field.height]).toEqual([0, (303 * 32) / 27, 1024, H]);
    expect(field.children.map((n) => n.name)).toEqual(['LoadingBackdrop', 'ContinuousRoad', 'BossCave', 'FreeRoamGround']);
    const road = c.backdrop.road!;
    // Names read slice first, then strip: road-1-2 is slice 1 of strip 2. The loop is two strips
    // long, so a third is needed to fill the view as the offset nears 2 strips.
    expect(road.children.map((n) => n.name)).toEqual(['road-0-0', 'road-1-0', 'road-2-0', 'road-0-1', 'road-1-1', 'road-2-1', 'road-0-2', 'road-1-2', 'road-2-2']);
    const tile = (name: string) => road.getChildByName(name)!;
    // Slice 1 is centred 1086 source pixels in; on the mirrored strip it stands as far from that strip's right edge.
    expect(tile('road-1-0').x).toBeCloseTo(-512 + 1086 * ROAD_SCALE, 6);
    // With 1086 being half of 2172, slice 1 sits mid-strip: x ≈ 1295.3 on strip 0 and 4909.9 on
    // strip 1, exactly one strip apart in spite of the mirroring.
    expect(tile('road-1-1').x).toBeCloseTo(-512 + STRIP + STRIP - 1086 * ROAD_SCALE, 6);
    expect([tile('road-0-1').scaleX, tile('road-0-2').scaleX, tile('road-0-0').height]).toEqual([-1, 1, H * 1.18]);
    expect(c.backdrop.width).toBeCloseTo(STRIP, 6);
    // The cave covers the field's width, 18 % over.
    expect(c.backdrop.boss!.children[0].width).toBeCloseTo(1024 * 1.18, 6);
    // Nine road sprites and the cave make ten; the eleventh is the free-roam ground's own texture,
    // which the loading fill doesn't wait for.
    expect(c.ui.pendingAssets).toBe(11);
    c.host.arrive('battle-bg-r4/road-0');
    // The expected failure is logged, so console.error is silenced here and restored once the call
    // has been checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.host.fail('battle-bg-r4/road-2');
    await settle();
    expect(logged).toHaveBeenCalledWith('Backdrop texture', 'battle-bg-r4/road-2', expect.objectContaining({ message: 'no battle-bg-r4/road-2' }));
    logged.mockRestore();
    // Slices 0 and 2 have settled by now, but slice 1 and the cave are still outstanding, so the
    // fill stays up and the road stays at opacity 0.
    expect([c.backdrop.loaded, field.getChildByName('LoadingBackdrop')!.active, c.backdrop.road!.opacity]).toEqual([false, true, 0]);
    c.host.arriveAll();
    await settle();
    // A failure counts as settled but not as ready: three sprites lost their slice, leaving 10 − 3
    // = 7 ready, and the backdrop is still shown.
    expect([c.backdrop.loaded, c.backdrop.ready, field.getChildByName('LoadingBackdrop')!.active, c.ui.pendingAssets]).toEqual([true, 7, false, 0]);
    // Each of the three strips asked for the failed slice.
    expect(c.ui.assetErrors).toEqual(Array(3).fill('battle-bg-r4/road-2'));
  });

  it.each([
    ['wave 1', 1, 'road', 0, true, false],
    ['wave 6', 6, 'boss', 255, false, true],
  ] as const)('loaded on %s it starts in its mode with no fade', async (_name, wave, mode, caveOpacity, roadOn, caveOn) => {
    const c = await loadedOn(wave);
    expect([c.backdrop.mode, c.backdrop.previous, c.backdrop.blend]).toEqual([mode, mode, 1]);
    // On wave 6 the road keeps opacity 255 and is hidden by its active flag alone, so a later fade
    // back needs no opacity restored.
    expect([c.backdrop.roadOpacity, c.backdrop.bossOpacity, c.backdrop.road!.active, c.backdrop.boss!.active]).toEqual([255, caveOpacity, roadOn, caveOn]);
  });

  it('fades the cave in over an opaque road in 0.35 s of battle clock, then switches the road off', async () => {
    const c = await loadedOn(5);
    c.battle.wave = 6;
    // The fade is timed from the update that first sees the new mode, so this call must run while
    // the clock still reads 10.
    c.backdrop.update();
    expect([c.backdrop.previous, c.backdrop.mode, c.backdrop.switchAt, c.backdrop.bossOpacity]).toEqual(['road', 'boss', 10, 0]);
    // Half of the fade: 0.175 / 0.35 = 0.5, and 255 × 0.5 = 127.5 rounds to 128. The road stays on
    // beneath, as the cave is still see-through.
    c.battle.clock = 10.175;
    c.backdrop.update();
    expect([c.backdrop.bossOpacity, c.backdrop.roadOpacity, c.backdrop.road!.active, c.backdrop.boss!.active]).toEqual([128, 255, true, true]);
    c.battle.clock = 10.4;
    c.backdrop.update();
    expect([c.backdrop.blend, c.backdrop.bossOpacity, c.backdrop.road!.active]).toEqual([1, 255, false]);
    // A new run below wave 6 fades the cave out again.
    Object.assign(c.battle, { wave: 1, clock: 0 });
    // The clock has gone back to 0, and this update records the new switch there. Without it the
    // next call would start the fade at 0.4 instead of finding it finished.
    c.backdrop.update();
    Object.assign(c.battle, { clock: 0.4 });
    c.backdrop.update();
    expect([c.backdrop.mode, c.backdrop.previous, c.backdrop.bossOpacity, c.backdrop.boss!.active, c.backdrop.road!.active]).toEqual(['road', 'boss', 0, false, true]);
  });

  // Columns after the fields are road offset, vertical offset and cave x. Travel loops over two
  // strips because a plain and a mirrored strip make one period. In free roam the offset is one
  // strip plus camera x, held within 0.85 strip. The cave moves 0.12 per unit, so camera −100
  // gives 12, while 1000 would give −120 and stops at −90; its overhang is 92.16 a side, so its
  // edge stays outside the view.
  it.each([
    ['half a strip travelled', { travelDistance: STRIP / 2 }, STRIP / 2, 0, 0],
    ['two strips travelled loop back to 0', { travelDistance: 2 * STRIP }, 0, 0, 0],
    ['free roam at camera 0 shows the mirrored strip, the cave centred', { contactState: free(0) }, STRIP, 0, 0],
    ['free roam past 0.85 strip holds the road', { contactState: free(0.9 * STRIP) }, 1.85 * STRIP, 0, -90],
    ['free roam at camera 1000 moves the cave 90 left', { contactState: free(1000) }, STRIP + 1000, 0, -90],
    ['free roam: a camera above moves both down, within 8 % of the field', { contactState: free(-100, 1000) }, STRIP - 100, -0.08 * H, 12],
  ] as const)('%s', async (_name, fields, offset, vertical, caveX) => {
    const c = await loadedOn(1, fields);
    expect(c.backdrop.offset).toBeCloseTo(offset, 6);
    // Negating an offset of 0 yields −0, which toEqual treats as different from 0; adding 0 turns
    // it into plain 0.
    const zeroed = (values: number[]) => values.map((v) => v + 0);
    expect(zeroed([c.backdrop.verticalOffset, c.backdrop.bossOffsetX])).toEqual([vertical, caveX]);
    expect(zeroed([c.backdrop.road!.x, c.backdrop.boss!.x])).toEqual(zeroed([-c.backdrop.offset, caveX]));
  });

  it('reports its revision, files and the battle locomotion', async () => {
    const c = await loadedOn(1, { contactSnapshot: () => ({ locomotion: { cameraX: 3 } }) });
    expect(c.backdrop.snapshot()).toMatchObject({
      revision: 'cold-road-cave-r4',
      scene: 'bg-blackthorn',
      loaded: true,
      ready: 10,
      mode: 'road',
      locomotion: { cameraX: 3 },
      roadOpacity: 255,
      bossOpacity: 0,
      files: ['road-0', 'road-1', 'road-2', 'boss-cave'],
    });
  });

  it('drops a settle after the field was destroyed', async () => {
    const c = legacyChooser('bg-blackthorn', { wave: 6, clock: 0 });
    // The field goes away before its textures arrive. The late callbacks must leave ready and
    // loaded untouched, yet still release their pending counts, or loading would never be seen to
    // end.
    c.backdrop.root.destroy();
    c.host.arriveAll();
    await settle();
    expect([c.backdrop.loaded, c.backdrop.ready, c.ui.pendingAssets]).toEqual([false, 0, 0]);
  });

  it('shows the cave from wave 6 on and blends by the clock', () => {
    expect([1, 5, 6, 7, 8, 9].map(backdropMode)).toEqual(['road', 'road', 'boss', 'boss', 'boss', 'boss']);
    expect([sceneBlend(0, 1), sceneBlend(1.175, 1), sceneBlend(9, 1)]).toEqual([0, expect.closeTo(0.5, 9), 1]);
  });
});

describe('the scene picture', () => {
  /** A 2172 × 724 picture covers the 898.37-high field 1.18 times over. */
  const W = 2172 * 1.18 * Math.max(1024 / 2172, H / 724);
  // The width W is about 3180.2, so the picture overhangs the 1024 view by 1078.1 on each side;
  // keeping 4 in reserve leaves a slide of about 1074.1 either way.
  const LIMIT = (W - 1024) / 2 - 4;

  async function picture(battle: Battle | null) {
    const c = legacyChooser('bg-graveyard', battle);
    c.host.arriveAll();
    await settle();
    const field = c.backdrop.root;
    // Each copy is moved to sibling index 0 when the picture arrives, so these lookups hold only
    // after the load has settled.
    const slow = field.children[0];
    const fast = field.getChildByName('LowerRoad')!.children[0];
    return { ...c, field, slow, fast };
  }

  it('draws the slow copy, the road band with the fast copy, the pebbles and the ground, back to front', async () => {
    const c = await picture({ wave: 1, travelDistance: 0 });
    expect(c.field.children.map((n) => n.name)).toEqual(['RoadParallax', 'LowerRoad', 'NearGround', 'FreeRoamGround']);
    // One request serves both copies of the picture; the second key belongs to the free-roam
    // ground.
    expect(c.host.requested).toEqual(['unified-r1/bg-graveyard', 'battle-bg-r4/road-0']);
    c.backdrop.update();
    const lower = c.field.getChildByName('LowerRoad')!;
    // The fast copy's +0.27 H cancels the band's −0.27 H, so both copies line up at rest and the
    // band's mask shows only the part from −0.5 H to −0.04 H.
    expect([lower.y, lower.height, c.fast.y]).toEqual([-0.27 * H, 0.46 * H, 0.27 * H]);
    expect([c.slow.x, c.fast.x, c.slow.width, c.slow.height]).toEqual([0, 0, W, 1.18 * H]);
    expect(c.backdrop.snapshot()).toEqual({ revision: 'legacy-backdrop', scene: 'bg-graveyard', mode: 'legacy', distance: 0 });
    expect([c.backdrop.road, c.backdrop.boss, c.backdrop.legacy?.root]).toEqual([undefined, undefined, c.field]);
  });

  // The rates are 0.22 for the slow copy and 1 for the fast, with a fifth of that vertically:
  // camera y −1000 lifts the slow copy 44, while the fast one's 200 is cut to 65. The third row
  // keeps a huge travelDistance to show that the camera replaces it.
  it.each<[string, Battle, number, number, number, number]>([
    ['100 travelled: the slow copy moves 22, the fast 100', { travelDistance: 100 }, -22, -100, 0, 0],
    ['far along the road both stop with their right edge 4 beyond the view', { travelDistance: 1e6 }, -LIMIT, -LIMIT, 0, 0],
    ['free roam follows the camera, within the same limits, and lifts at most 65', { travelDistance: 1e6, contactState: free(200, -1000) }, -44, -200, 44, 65],
    ['free roam far left stops at the left limit', { contactState: free(-1e6, 10) }, LIMIT, LIMIT, -0.44, -2],
  ])('%s', async (_name, fields, slowX, fastX, slowLift, fastLift) => {
    const c = await picture({ wave: 1, ...fields });
    c.backdrop.update();
    expect(c.slow.x).toBeCloseTo(slowX, 6);
    expect(c.fast.x).toBeCloseTo(fastX, 6);
    expect(c.slow.y).toBeCloseTo(slowLift, 6);
    expect(c.fast.y - 0.27 * H).toBeCloseTo(fastLift, 6);
    if (fastX === -LIMIT) expect(c.fast.x + W / 2).toBeCloseTo(516, 6);
  });

  it('a failed picture leaves the pebbles and the ground and records the scene key', async () => {
    const c = legacyChooser('bg-graveyard', { wave: 1 });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.host.fail('unified-r1/bg-graveyard');
    c.host.arriveAll();
    await settle();
    expect(logged).toHaveBeenCalledWith('Backdrop texture', 'unified-r1/bg-graveyard', expect.objectContaining({ message: 'no unified-r1/bg-graveyard' }));
    logged.mockRestore();
    c.backdrop.update();
    expect(c.backdrop.root.children.map((n) => n.name)).toEqual(['LowerRoad', 'NearGround', 'FreeRoamGround']);
    // The error list holds the scene key, whereas the log above holds the texture path.
    expect([c.ui.assetErrors, c.ui.pendingAssets]).toEqual([['bg-graveyard'], 0]);
  });

  // Pebble 5 at distance 0: 415 + 20000 = 20415, which leaves 865 after 17 loops of 1150, and 865
  // − 575 = 290. The long road makes the sum negative, so the wrap must return a non-negative
  // remainder.
  it.each([
    ['at the start', 0, 5, 290],
    ['after a long road', 1e7, 5, 390],
    ['backwards', -3000, 0, -525],
  ])('pebbles wrap over [−575, 575) %s', (_name, distance, l, x) => {
    const got = pebbleX(l, distance);
    expect(got).toBeCloseTo(x, 6);
    expect(got >= -575 && got < 575).toBe(true);
  });
});

describe('the free-roam ground', () => {
  async function ground(battle: Battle) {
    const c = legacyChooser('bg-swamp', battle);
    c.host.arriveAll();
    await settle();
    const root = c.backdrop.root.getChildByName('FreeRoamGround')!;
    const tile = (col: number, row: number) => root.getChildByName(`Ground:${col}:${row}`)!;
    const at = () => root.children.map((n) => [n.x, n.y]);
    return { ...c, ground: c.backdrop.freeGround!, root, tile, at, battle };
  }
  // A 440 × 115 source cut is drawn 640 wide, giving a height of about 167.27.
  const TILE_H = (115 * 640) / 440;

  it('fills 6 rows of 5 tiles, 641 by the tile height + 1, mirrored by odd column and odd row', async () => {
    const c = await ground({ wave: 1, session: { waveCount: 9 }, contactState: free(0) });
    expect(c.root.children).toHaveLength(30);
    expect([c.root.y, c.root.height, c.ground.tileHeight]).toEqual([-0.32 * H, 0.36 * H, TILE_H]);
    expect(c.root.children[0].name).toBe('Ground:-2:-2');
    expect(c.root.children[29].name).toBe('Ground:2:3');
    // The pitch is 640 by the tile height; the extra unit each way makes neighbours overlap, so no
    // seam opens between them.
    expect([c.tile(0, 0).width, c.tile(0, 0).height]).toEqual([641, TILE_H + 1]);
    expect([-1, 0, 1, 2].map((k) => [c.tile(k, 0).scaleX, c.tile(0, k).scaleY])).toEqual([[-1, -1], [1, 1], [-1, -1], [1, 1]]);
    const frame = c.ground.frame!;
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height, frame.packable]).toEqual([220, 470, 440, 115, false]);
    // The cut frame belongs to the ground's nodes, so destroying the field must release it too.
    c.backdrop.root.destroy();
    expect(frame.isValid).toBe(false);
  });

  it.each<[string, Partial<Battle>, boolean]>([
    ['free roam on an early wave', { contactState: free(0) }, true],
    ['no free roam', { contactState: { freeRoam: false } }, false],
    ['free roam on the last wave', { wave: 9, contactState: free(0) }, false],
  ])('%s: shown %s', async (_name, fields, shown) => {
    // Wave 9 equals the session's waveCount, which makes the last row the final wave: there the
    // ground stays hidden even in free roam.
    const c = await ground({ wave: 1, session: { waveCount: 9 }, ...fields });
    c.backdrop.update();
    expect(c.root.active).toBe(shown);
  });

  it('follows the camera one unit per unit across, 32/27 up, wrapping every two tiles', async () => {
    const c = await ground({ wave: 1, session: { waveCount: 9 }, contactState: free(0) });
    const move = (x: number, y = 0) => {
      c.battle.contactState = free(x, y);
      c.backdrop.update();
      return c.at();
    };
    const zero = move(0);
    expect(c.tile(0, 0).x).toBe(640);
    expect(c.tile(0, 0).y).toBeCloseTo(-0.18 * H + 2 * TILE_H, 6);
    // Neighbours are mirrored, so the pattern repeats after two tiles, 2 × 640 = 1280, and not
    // after one.
    expect(move(1280)).toEqual(zero);
    expect(move(-1)).toEqual(move(1279));
    expect(move(10).map(([x]) => x)).toEqual(zero.map(([x]) => x - 10));
    const up = move(0, 10).map(([, y]) => y);
    up.forEach((y, i) => expect(y).toBeCloseTo(zero[i][1] - (10 * 32) / 27, 6));
    // Height is scaled by 32/27, so the camera must climb 2 × 167.27 × 27/32 ≈ 282.3 for one
    // vertical period. The comparison is approximate because the wrap works on fractions.
    expect(move(0, (2 * TILE_H * 27) / 32).map(([, y]) => y).map((y, i) => y - zero[i][1])).toEqual(zero.map(() => expect.closeTo(0, 6)));
  });

  it('a failed texture leaves the strip empty and records "free-roam-ground"', async () => {
    const c = legacyChooser('bg-swamp', { wave: 1, contactState: free(0) });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.host.fail('battle-bg-r4/road-0');
    c.host.arriveAll();
    await settle();
    expect(logged).toHaveBeenCalledWith('Backdrop texture', 'battle-bg-r4/road-0', expect.objectContaining({ message: 'no battle-bg-r4/road-0' }));
    logged.mockRestore();
    c.backdrop.update();
    const root = c.backdrop.root.getChildByName('FreeRoamGround') as Node;
    // Visibility follows the battle and not the load, so the root is active though it has no
    // tiles.
    expect([root.children.length, root.active, c.ui.assetErrors]).toEqual([0, true, ['free-roam-ground']]);
  });
});
