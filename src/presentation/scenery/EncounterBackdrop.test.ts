/*
 * Checks which backdrop a battle gets and, frame by frame, whether the road or the boss room is
 * shown. A helper builds the chooser over a fake battle, a movable camera and textures that wait
 * until the test lets them arrive. The cases then change that live battle and compare the mode,
 * the active nodes and the files asked for. An update has to run before the textures arrive,
 * because it may be what asks for the room, and again afterwards, because the room can show only
 * once loaded. The last group selects the legacy art through the page's query string.
 */
import { describe, expect, it, vi } from 'vitest';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import type { StageBattle, StageRoot } from '../stage/stage-root';
import { fakeBattle } from '../stage/stage-fixture';
import { DESIGN_K } from '../../ui/kit/stage-services';
import { BOSS_ARENA } from './BossArenaData';
import { EncounterBackdrop } from './EncounterBackdrop';
import { FOREST_DEPTH_LAYERS } from './LayeredBattleBackdrop';
import { sceneryHost, settle } from './scenery-fixture';

type Battle = StageBattle & { session?: { waveCount?: number }; mainlineRun?: { bossOnly?: boolean; area?: unknown } | null };

/**
 * The camera is read through a closure, so a step that sets `camera.x` moves it for the next
 * frame. The given battle fields are spread last and override the fake's own; null means no battle
 * at all.
 */
function chooser(battle: Partial<Battle> | null, scene = 'bg-blackthorn') {
  const host = sceneryHost();
  const camera = { x: 0 };
  const view = { model: { phase: 'idle' } };
  const app = {
    ...host.ui.a,
    b: battle ? (fakeBattle({ contactSnapshot: () => ({ enabled: true, camera: { x: camera.x, y: 0 } }), ...battle }) as Battle) : null,
    screen: host.screen,
    paused: false,
    units: [],
    labels: [],
  };
  // The spread is shallow: the chooser gets its own `ui`, but `assetErrors` stays the host's
  // array, so failures can be read from the host. `app` is passed as the live object, which lets a
  // step pause the game or swap the encounter.
  const ui = { ...host.ui, a: app, g: { stage: 0 }, bossView: view } as unknown as StageRoot;
  const backdrop = new EncounterBackdrop(ui, scene);
  const roomFiles = BOSS_ARENA.layers.map((l) => l.file);
  const roomAsked = () => roomFiles.every((f) => host.requested.includes(f));
  return { host, app, view, camera, backdrop, roomAsked };
}

type Built = ReturnType<typeof chooser>;
/**
 * A wave equal to `waveCount` is one half of the boss phase; `withBoss` adds the other half, an
 * enemy flagged as boss.
 */
const lastWave = { wave: 9, session: { waveCount: 9 } };
const withBoss = { ...lastWave, enemies: [{ boss: true }] };

/** Each step changes the world, runs a frame with every texture arrived, and states the shown room and whether the plates were asked. */
type Step = [change: (c: Built) => void, room: 'road' | 'boss', asked: boolean];

// In battle the plates are wanted from wave `waveCount - 2`: wave 1 is below 9 - 2 = 7 and asks
// for nothing, while 3 - 2 = 1 lets wave 1 ask at once. A portal walk asks too but rules out the
// boss phase, so the road stays even with a boss on wave 9.
describe('encounter backdrop chooser on the default rows', () => {
  it.each<[string, Partial<Battle> | null, Step[]]>([
    ['without a battle the road shows and nothing is asked', null, [[() => {}, 'road', false], [() => {}, 'road', false]]],
    ['an early wave of a long run asks for nothing', { wave: 1, session: { waveCount: 9 } }, [[() => {}, 'road', false]]],
    ['a three-wave run asks for the room from wave 1', { wave: 1, session: { waveCount: 3 } }, [[() => {}, 'road', true]]],
    [
      'the last wave with a boss on a portal walk keeps the road and asks; boss-entry shows the room',
      { ...withBoss, encounter: { kind: 'portal', started: 0, until: 1 } },
      [
        [() => {}, 'road', true],
        [(c) => Object.assign(c.app.b!, { encounter: { kind: 'boss-entry', started: 1, until: 2 } }), 'boss', true],
      ],
    ],
    ['boss-entry shows the room once loaded, before any boss', { wave: 4, session: { waveCount: 9 }, encounter: { kind: 'boss-entry', started: 0, until: 1 } }, [[() => {}, 'boss', true]]],
    [
      'resting shows the road, resuming the room again',
      withBoss,
      [
        [() => {}, 'boss', true],
        [(c) => (c.app.paused = true), 'road', true],
        [(c) => ((c.app.paused = false), (c.camera.x = 640)), 'boss', true],
      ],
    ],
    ['the boss loop done brings the road back on the last wave', withBoss, [[() => {}, 'boss', true], [(c) => (c.view.model.phase = 'done'), 'road', true]]],
    ['a boss-only atlas stage asks at construction', { wave: 1, session: { waveCount: 9 }, mainlineRun: { bossOnly: true } }, [[() => {}, 'road', true]]],
  ])('%s', async (_name, battle, steps) => {
    const c = chooser(battle);
    // Must come before the first update: a boss-only run prepares the room in the constructor, and
    // wave 1 of 9 would not ask for it later.
    if (battle?.mainlineRun?.bossOnly) expect(c.roomAsked()).toBe(true);
    for (const [change, room, asked] of steps) {
      change(c);
      // When the room is first wanted, this update can only request the plates; the one after
      // `settle` finds them loaded and makes the switch.
      c.backdrop.update();
      c.host.arriveAll();
      await settle();
      c.backdrop.update();
      const snap = c.backdrop.snapshot() as { room: string; bossRoomOpacity: number; bossRoom: { loaded: boolean } };
      expect([c.backdrop.mode, snap.room, c.roomAsked()]).toEqual([room, room, asked]);
      const inside = room === 'boss';
      expect([c.backdrop.boss!.active, c.backdrop.approved!.layered.root.active, snap.bossRoomOpacity]).toEqual([inside, !inside, inside ? 255 : 0]);
      // The room is entered on the change of mode, so resuming at camera 640 must move its origin
      // to 640 instead of keeping the 0 of the first entry.
      if (inside) expect(c.backdrop.arena!.origin).toBe(c.camera.x);
    }
  });

  it('builds the route box on the design grid, the room inside it, and reports the road with the room', async () => {
    const c = chooser(null);
    const route = c.host.screen.getChildByName('ApprovedLongRoute')!;
    const h = R19_STAGE.height * DESIGN_K;
    // The box is placed by its centre with y pointing up, so this y puts its top edge at 640 *
    // DESIGN_K whatever the stage height.
    expect([route.x, route.y, route.width, route.height]).toEqual([0, (640 - R19_STAGE.height / 2) * DESIGN_K, 1024, h]);
    expect(route.children.map((n) => n.name)).toEqual(['ApprovedRouteFill', 'IndependentDepthLayers', 'ApprovedBossRoom']);
    const approved = c.backdrop.approved!;
    expect([approved.map, approved.floor, c.backdrop.root, c.backdrop.height]).toEqual([0, R19_STAGE.footY * DESIGN_K, route, h]);
    expect(c.backdrop.boss!.children[0].name).toBe('SealedSanctumDepthLayers');
    // The exact list also proves that no room plate was requested, since without a battle nothing
    // prepares the arena.
    expect(c.host.requested).toEqual(FOREST_DEPTH_LAYERS.map((l) => l.file));
    c.host.arriveAll();
    await settle();
    c.backdrop.update();
    expect(c.backdrop.snapshot()).toMatchObject({ revision: 'frost-pass-r194', map: 1, loaded: true, room: 'road', bossRoomLoaded: true, bossRoomOpacity: 0, bossRoom: { id: 'sealed-sanctum-r219', loaded: false } });
    // These three are written only while scrolling the theme road, so on the approved road they
    // keep their initial 0.
    expect([c.backdrop.offset, c.backdrop.verticalOffset, c.backdrop.bossOffsetX]).toEqual([0, 0, 0]);
  });

  it('a boss wave whose room failed to load is fought in front of the road', async () => {
    const c = chooser(withBoss);
    // Without this update no plate request would be pending, and there would be nothing to fail.
    c.backdrop.update();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.host.fail('boss-arena-r219/mid');
    c.host.arriveAll();
    await settle();
    expect(logged).toHaveBeenCalledWith('Boss room plate', 'boss-arena-r219/mid', expect.objectContaining({ message: 'no boss-arena-r219/mid' }));
    logged.mockRestore();
    c.backdrop.update();
    // The boss phase holds, but the room also has to be loaded, so one missing plate keeps the
    // road up.
    expect(c.backdrop.mode).toBe('road');
    expect(c.host.ui.assetErrors).toEqual(['boss-arena-r219/mid']);
  });
});

describe('encounter backdrop chooser with "legacyArt" = "1"', () => {
  it.each([
    ['the theme scene gets the theme road with its cave', 'bg-blackthorn', 'cold-road-cave-r4', true],
    ['any other scene gets the scene picture and no boss room', 'bg-graveyard', 'legacy-backdrop', false],
  ])('%s', (_name, scene, revision, cave) => {
    // Has to be set before the chooser is built, because the choice of art is made once, in its
    // constructor.
    vi.stubGlobal('location', { search: '?legacyArt=1' });
    try {
      const c = chooser(withBoss, scene);
      c.backdrop.update();
      expect([c.backdrop.approved, c.backdrop.arena, c.backdrop.boss !== undefined, c.backdrop.legacy === undefined]).toEqual([null, null, cave, cave]);
      expect([c.backdrop.root.name, c.backdrop.freeGround?.root.parent]).toEqual(['EncounterBackdrop', c.backdrop.root]);
      expect(c.backdrop.snapshot()).toMatchObject({ revision, scene });
      // Without an arena the update takes the legacy branch and returns early, so even a boss on
      // the last wave requests no plates.
      expect(c.roomAsked()).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the stubbed query cannot leak into the next case.
      vi.unstubAllGlobals();
    }
  });
});
