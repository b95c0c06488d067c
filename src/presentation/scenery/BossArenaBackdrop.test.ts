/*
 * Checks which room record a map gets, then how the backdrop loads, sizes and moves that record's
 * plates. The fixture host holds texture requests back, so a test prepares the room, lets chosen
 * plates arrive or fail, and awaits settle before it looks at the layers. Expected positions
 * derive from the same stage height and foot line that the constructor receives. Camera cases
 * change a shared object, which the room reads again at the next enter or update.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sprite, SpriteFrame, Texture2D } from '../../engine';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { BOSS_ARENA, bossArenaScene } from './BossArenaData';
import { BossArenaBackdrop, plateX } from './BossArenaBackdrop';
import { sceneryHost, settle } from './scenery-fixture';

const HEIGHT = R19_STAGE.height * DESIGN_K;
const FLOOR = R19_STAGE.footY * DESIGN_K;

/**
 * The room reads camera.x through a closure, so a test moves the camera by assigning to the object
 * it passed in. The unknown type lets non-numbers through as well.
 */
function room(area: number, camera: { x: unknown } = { x: 0 }) {
  const host = sceneryHost();
  const arena = new BossArenaBackdrop(host.ui, host.screen, HEIGHT, FLOOR, area, () => camera.x);
  return { host, arena, camera };
}

/**
 * Plates are added after an awaited frame, so layers stays empty until settle has let those
 * promises run.
 */
async function loadedRoom(area: number, camera?: { x: unknown }) {
  const built = room(area, camera);
  built.arena.prepare();
  built.host.arriveAll();
  await settle();
  return built;
}

const plate = (arena: BossArenaBackdrop, id: string) => arena.layers.find((l) => l.id === id)!;

describe('boss-room records', () => {
  // 0, 1, -1, 2.5 and undefined fail the guard for integers from 2 up; 10 passes it but indexes
  // entry 8 of the eight later scenes, which is undefined, so it falls back too.
  it.each([0, 1, 10, -1, 2.5, undefined])('map %s has the shared sanctum', (area) => {
    expect(bossArenaScene(area)).toBe(BOSS_ARENA);
  });

  it('builds a chapter room from its later scene: its boss plate behind its road ground', () => {
    const mine = bossArenaScene(2);
    expect(mine).toEqual({
      id: 'hd-boss-room-3',
      name: '深井机房',
      groundBack: 529 / 724,
      groundFoot: 560 / 724,
      layers: [
        { id: 'far', file: 'hd-expedition-r259/03/boss', base: 1, center: 0.5, factor: 0.08, alpha: false },
        { id: 'ground', file: 'hd-expedition-r259/03/ground', base: 560 / 724, center: 0.5, factor: 1, alpha: true },
      ],
    });
    // A chapter room is built anew on each call, so it can't be compared by identity as the shared
    // sanctum can.
    expect(bossArenaScene(2)).not.toBe(mine);
    expect(bossArenaScene(9)).toMatchObject({ id: 'hd-boss-room-10', name: '裂隙圣座' });
    for (let m = 2; m <= 9; m++) expect(bossArenaScene(m).layers.map((l) => l.id)).toEqual(['far', 'ground']);
    expect(BOSS_ARENA.layers.map((l) => l.id)).toEqual(['far', 'mid', 'ground']);
    expect(Object.isFrozen(BOSS_ARENA) && Object.isFrozen(BOSS_ARENA.layers[1])).toBe(true);
  });
});

describe('boss arena backdrop', () => {
  it('requests nothing until prepared, and each plate once however often prepared', async () => {
    const { host, arena } = room(0);
    expect(host.requested).toEqual([]);
    arena.prepare();
    arena.prepare();
    expect(host.requested).toEqual(BOSS_ARENA.layers.map((l) => l.file));
    expect(arena.root.children.map((c) => c.name)).toEqual(['Sanctum:far', 'Sanctum:mid', 'Sanctum:ground']);
    // load raises the count before its first await, so it already stands at 3 while no texture has
    // arrived.
    expect(host.ui.pendingAssets).toBe(3);
    // Arrival order never changes the drawing order.
    host.arrive('boss-arena-r219/ground');
    host.arrive('boss-arena-r219/far');
    await settle();
    expect(arena.loaded).toBe(false);
    host.arrive('boss-arena-r219/mid');
    await settle();
    expect(arena.loaded).toBe(true);
    expect(arena.root.children.map((c) => c.children[0]?.name)).toEqual(['LongPanel:far', 'LongPanel:mid', 'LongPanel:ground']);
    expect(host.ui.pendingAssets).toBe(0);
  });

  it('stretches a plate read narrower than its file over the whole of its box', async () => {
    const { host, arena } = room(0);
    arena.prepare();
    // A backdrop is read no wider than the drawing buffer (720 device pixels here) and keeps its file's size.
    const fitted = (key: string) => new SpriteFrame(Texture2D.fromPixels(720, 240, new Uint8Array(720 * 240 * 4), key), { name: key, originalSize: { width: 2172, height: 724 } });
    // fit works from originalSize, so the 720 × 240 pixels must not shrink the plate: its scale is
    // taken against 2172 × 724.
    for (const spec of BOSS_ARENA.layers) host.resolveWith(spec.file, fitted(spec.file));
    await settle();
    for (const spec of BOSS_ARENA.layers) {
      const p = plate(arena, spec.id);
      // Laid out by the file's size, and the whole picture drawn over that box: none of the box left bare.
      expect(p.source).toEqual({ width: 2172, height: 724 });
      const sprite = p.node.getComponent(Sprite)!;
      expect([sprite.sizeMode, sprite.trim, p.node.width, p.node.height]).toEqual(['custom', true, p.w, p.h]);
    }
  });

  it('fits the plates: far over the room with 12 to spare, ground foot on the foot line, mid behind the ground', async () => {
    const { arena } = await loadedRoom(0);
    const far = plate(arena, 'far');
    expect(far.top).toBe(-12);
    expect(far.h).toBeCloseTo(HEIGHT + 24, 6);
    expect(far.w).toBeGreaterThanOrEqual(1136);
    const ground = plate(arena, 'ground');
    expect(ground.top).toBeCloseTo(0, 9);
    expect(ground.top + (600 / 724) * ground.h).toBeCloseTo(FLOOR, 6);
    const mid = plate(arena, 'mid');
    // The ground's back edge lands at FLOOR × 547 / 600, and the mid plate's base row 658 must
    // fall 10 page units below it.
    expect(mid.top + (658 / 724) * mid.h).toBeCloseTo((FLOOR * 547) / 600 + 10, 6);
    expect(mid.w).toBeCloseTo(Math.max((0.84 * FLOOR) / 658, 1136 / 2172) * 2172, 6);
    // y upwards from the room's centre
    expect(far.node.y).toBeCloseTo(HEIGHT / 2 + 12 - far.h / 2, 6);
  });

  // The limit is (w - 1024) / 2 - 12, held at 0 or more. Width 2000 gives 476, so the centre shift
  // (0.5 - 0.51) × 2000 = -20 passes and a camera of 10000 is cut to -476. Width 1048 gives
  // exactly 0, and 900 would give -74 and is raised to 0.
  it.each([
    ['ground of 2000 centred at 0.51, at the origin', [2000, 0.51, 1, 0], -20],
    ['a plate 1048 wide never moves', [1048, 0.51, 1, 500], 0],
    ['a narrower plate neither', [900, 0.3, 1, -300], 0],
    ['a wide plate stops 12 inside its edge', [2000, 0.5, 1, 10000], -476],
  ] as const)('%s', (_name, [w, center, factor, camera], x) => {
    expect(plateX(w, center, factor, camera)).toBeCloseTo(x, 9);
  });

  it('follows the camera from its origin: ground 105.6 and far 8.448 per 100 battle units; enter re-centres', async () => {
    const camera = { x: 40 as unknown };
    const { arena } = await loadedRoom(0, camera);
    arena.enter();
    const at = () => ({ ground: plate(arena, 'ground').node.x, far: plate(arena, 'far').node.x });
    const origin = at();
    expect(origin.far).toBeCloseTo(0, 9);
    camera.x = 140;
    arena.update();
    // 100 battle units become 105.6 page units at factor 1, and 105.6 × 0.08 = 8.448 for the far
    // plate; neither may reach its limit here.
    expect(origin.ground - at().ground).toBeCloseTo(105.6, 6);
    expect(origin.far - at().far).toBeCloseTo(8.448, 6);
    // After a rest the hero re-enters elsewhere: the room starts centred again.
    camera.x = 900;
    arena.enter();
    expect(at()).toEqual(origin);
    expect(arena.origin).toBe(900);
    for (const bad of [Infinity, Number.NaN, 'x', undefined]) {
      camera.x = bad;
      expect(arena.readCamera()).toBe(0);
    }
  });

  it('a failed plate leaves the room unloaded, recorded, and the others placed', async () => {
    const { host, arena } = room(2);
    arena.prepare();
    // The spy must be in place before settle lets the rejected load reach its catch, which logs
    // the error.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.fail('hd-expedition-r259/03/boss');
    host.arrive('hd-expedition-r259/03/ground');
    await settle();
    expect(logged).toHaveBeenCalledWith('Boss room plate', 'hd-expedition-r259/03/boss', expect.objectContaining({ message: 'no hd-expedition-r259/03/boss' }));
    logged.mockRestore();
    // load handles the rejection itself, so Promise.all still resolves; one placed layer against
    // two in the record keeps loaded false.
    expect(arena.loaded).toBe(false);
    expect(host.ui.assetErrors).toEqual(['hd-expedition-r259/03/boss']);
    expect(arena.snapshot()).toMatchObject({ id: 'hd-boss-room-3', name: '深井机房', loaded: false, finite: true, layers: [{ id: 'ground', factor: 1 }] });
  });

  it('a plate arriving after the room was destroyed is dropped', async () => {
    const { host, arena } = room(0);
    arena.prepare();
    arena.root.destroy();
    host.arriveAll();
    await settle();
    expect(arena.layers).toEqual([]);
    expect(arena.loaded).toBe(false);
    // request stays true after the first call and the root is no longer valid, so no fourth
    // request goes out.
    arena.prepare();
    expect(host.requested).toHaveLength(3);
  });
});
