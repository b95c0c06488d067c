/*
 * Runs the online battle scene on a fake host and a fake cel store and checks its node tree, early
 * asset requests, room changes, body drawing, marks and casts. Tests that need a scene build a
 * fresh one, then decide themselves when assets turn up: they resolve the host's recorded bundle
 * loads, let chosen files arrive, or add a file name to the loaded cels. After a bundle load is
 * resolved or rejected, settle has to be awaited before the scene's reaction can be checked. Spies
 * are the one thing that could leak between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WHITE } from '../../engine';
import type { AssetBundle } from '../../engine/assets';
import { dump } from '../../engine/render/dump';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { chapterCreatureKeys } from '../../battle/geometry/EncounterCastRoster';
import { creatureReplayCel, type CelRecord } from '../../presentation/cast/OnlineCreatureCels';
import { HitFeedbackMaterial } from '../../presentation/feedback/HitFeedbackMaterial';
import { effectCel } from '../replay/OnlineCelLibrary';
import type { CastWindow, ReplayFrame } from '../replay/replay-records';
import { sceneryArea } from './OnlineBattleScene';
import { replayQaMode } from './replay-qa';
import { DESIGN_K, H, heroHeight, heroStride, heroStrideHeight, scenePoint } from './scene-constants';
import { FakeCels, SceneHost, sceneOn, settle } from './scene-fixture';
import type { MarkRecord } from './scene-records';

// Several tests silence console.error; without this the mock would stay in place and hide errors
// in the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last, so they override the defaults of time 0 and no enemies.
 */
const frame = (fields: Partial<ReplayFrame> = {}): ReplayFrame => ({ at: 0, enemies: [], ...fields });
const isBossPlate = (key: string): boolean => key.startsWith('boss-arena') || key.includes('sanctum');

function build(area = 0) {
  const host = new SceneHost();
  const cels = new FakeCels();
  const scene = sceneOn(host, cels, area);
  return { host, cels, scene };
}

describe('module constants', () => {
  it('follow from the stage, the run motion and the sword cel table', () => {
    expect(H).toBe(699);
    expect(heroStrideHeight).toBeCloseTo(185.414, 3);
    expect(heroHeight).toBeCloseTo(137.67, 3);
    expect(heroStride).toBeCloseTo(211.087, 3);
    // The centre of the 720-wide, H-high arena box is the scene's origin. The next check shows the
    // scale and the flipped axis: 100 units right of centre gives a positive x, and the top edge,
    // y 0, gives a positive y.
    expect(scenePoint({ x: 360, y: H / 2 })).toEqual({ x: 0, y: 0, z: 0 });
    expect(scenePoint({ x: 460, y: 0 })).toEqual({ x: 100 * DESIGN_K, y: (H / 2) * DESIGN_K, z: 0 });
  });
});

describe('construction', () => {
  it('builds the masked terrain and actor boxes with their children in drawing order', () => {
    const { host } = build(1);
    // Cuts the first bracketed part out of each dumped line, so the comparison rests on names,
    // nesting, active state and component summaries alone.
    const lines = dump(host.screen)
      .split('\n')
      .map((line) => line.replace(/ \[[^\]]*\]/, ''));
    // Indentation shows the parent and line order the sibling order. The rear sword arc has to
    // stay ahead of the warrior and the contact effects after it, or the arc would no longer pass
    // behind the body.
    expect(lines).toEqual([
      'Content',
      '  Online Expedition Terrain mask rect',
      '    ChapterDepthLayers',
      '    SealedSanctumDepthLayers inactive',
      '      Sanctum:far',
      '      Sanctum:mid',
      '      Sanctum:ground',
      '  Online Arena Actors mask rect',
      '    Effects behind actors',
      '      Rear sword arc graphics 0v/0t',
      '    Warrior replay inactive sprite (none)',
      '    Contact effects',
      '      Sword arc graphics 0v/0t',
      '    Portal transition graphics 0v/0t',
      '    Enemy health and damage',
      '      Boss health inactive graphics 0v/0t',
      '        Text label ""',
    ]);
  });

  // Areas 0 and 1 request their boss room during construction, while 2 and 9 leave it for later.
  // Of these four, only area 0 uses the independent layers for its road.
  it.each([
    [0, 'IndependentDepthLayers', true],
    [1, 'ChapterDepthLayers', true],
    [2, 'ChapterDepthLayers', false],
    [9, 'ChapterDepthLayers', false],
  ])('area %i builds %s and prepares its boss room at once: %s', (area, road, early) => {
    const { host, scene } = build(area);
    expect(scene.road.root.name).toBe(road);
    expect(scene.arena.request).toBe(early);
    expect(host.asked.some(isBossPlate)).toBe(early);
  });

  // Each case takes its own scene, because a request made by one trigger would hide whether the
  // next one works. With 5 waves, wave 2 is still too early and wave 3, two before the last,
  // starts the room.
  it('starts a later area room on a boss frame, two waves before the last, or on an exit', () => {
    const later = (): ReturnType<typeof build>['scene'] => build(3).scene;
    const calm = later();
    calm.setRoom(frame({ wave: 2, waves: 5 }));
    expect(calm.arena.request).toBe(false);
    const near = later();
    near.setRoom(frame({ wave: 3, waves: 5 }));
    expect(near.arena.request).toBe(true);
    const boss = later();
    boss.setRoom(frame({ boss: true }));
    expect(boss.arena.request).toBe(true);
    const exit = later();
    exit.beginExit(frame());
    expect(exit.arena.request).toBe(true);
  });

  it('asks early for the first contact and roar pages and the idle cels of the area cast', () => {
    const { cels } = build(1);
    // Collected by file rather than by cel, since several cels can lie on the same page and one
    // request for a page is enough here.
    const files = new Set(cels.asked.map((cel) => cel.file));
    expect(files.has(effectCel('steel-contact')!.file)).toBe(true);
    for (const id of chapterCreatureKeys(1)) expect(files.has(creatureReplayCel(id, 'idle', 0, 0).file)).toBe(true);
    expect(cels.asked).toContainEqual(effectCel('roar-plume-a'));
  });

  it('makes the rim light once "camp" is there, and none for a scene already dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, scene } = build();
    const camp = host.bundleLoads.filter((load) => load.name === 'camp');
    // Two loads ask for this bundle, and both are resolved before the light is expected.
    expect(camp).toHaveLength(2);
    for (const load of camp) load.resolve({} as AssetBundle);
    await settle();
    expect(scene.roarLight).toBeInstanceOf(HitFeedbackMaterial);

    // Here the layer is destroyed while the loads are still pending, so their late arrival must
    // not create a material on a dropped scene.
    const late = build();
    late.scene.layer.destroy();
    expect(late.scene.isValid).toBe(false);
    for (const load of late.host.bundleLoads) load.resolve({} as AssetBundle);
    await settle();
    expect(late.scene.roarLight).toBeNull();
  });

  it('releases the rim light and the flame material when its nodes are dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, scene } = build();
    // The rim light exists only after the loads have come in; without this step roarLight would be
    // null and could not be spied on.
    for (const load of host.bundleLoads) load.resolve({} as AssetBundle);
    await settle();
    const light = vi.spyOn(scene.roarLight!, 'destroy');
    const flame = vi.spyOn(scene.roarMaterial, 'destroy');
    scene.layer.destroy();
    expect(light).toHaveBeenCalledOnce();
    expect(flame).toHaveBeenCalledOnce();
  });

  it('notes a flame flow that fails to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = build();
    // Relies on the flame flow being the first bundle load the scene starts; if that order
    // changes, this rejects a different load.
    host.bundleLoads[0].reject(new Error('网络错误'));
    await settle();
    expect(host.root.assetErrors).toContain('roar-flame-flow');
    expect(error).toHaveBeenCalled();
  });
});

describe('scenery areas from the server', () => {
  // Area 9 is accepted in the construction table, so 10 is the first value past the top. A
  // fraction such as 1.5 is not rounded to a neighbouring area but falls back to 0 like the rest.
  it.each([-1, 10, 1.5, Number.NaN, Infinity])('draws area %s as the forest road', (area) => {
    const { scene } = build(area);
    expect(sceneryArea(area)).toBe(0);
    expect(scene.area).toBe(0);
    expect(scene.road.root.name).toBe('IndependentDepthLayers');
  });
});

describe('replay QA mode', () => {
  const globals = { QuillmarkReplayPreview: true };
  // Each row that expects false breaks a single condition, so it shows that the port, the flag as
  // a real boolean, the switch set to 1 and the page address are all needed.
  it.each([
    ['a fixture port with the flag and the switch', 'http://127.0.0.1:9341/?replayQA=1', globals, true],
    ['the second fixture port', 'http://127.0.0.1:9343/online?replayQA=1', globals, true],
    ['another fixture port', 'http://127.0.0.1:9351/?replayQA=1', globals, false],
    ['the flag as a text', 'http://127.0.0.1:9341/?replayQA=1', { QuillmarkReplayPreview: 'true' }, false],
    ['without the switch', 'http://127.0.0.1:9341/', globals, false],
    ['the switch off', 'http://127.0.0.1:9341/?replayQA=0', globals, false],
    ['no page', null, globals, false],
  ])('%s: %s', (_name, address, g, qa) => {
    expect(replayQaMode({ address, globals: g })).toBe(qa);
    expect(sceneOn(new SceneHost(), new FakeCels(), 0, { address, globals: g }).qa).toBe(qa);
  });
});

describe('rooms', () => {
  it('shows the road at camera 0 without a frame or an exit', () => {
    const { scene } = build();
    // Starts from a camera other than 0, so the check proves a reset and not just the initial
    // value.
    scene.camera = 80;
    scene.setRoom();
    expect(scene.camera).toBe(0);
    expect(scene.bossArea).toBe(false);
    expect(scene.road.root.active).toBe(true);
    expect(scene.arena.root.active).toBe(false);
  });

  it('keeps the road for a boss frame until the room has loaded, then enters it at the current camera', async () => {
    const { host, scene } = build(1);
    scene.setRoom(frame({ boss: true, camera: 40 }));
    expect(scene.bossArea).toBe(false);
    expect(scene.road.root.active).toBe(true);
    // Only the files of the boss room arrive; the scene changes rooms at the next setRoom call,
    // not at the moment of loading.
    await host.arrive(isBossPlate);
    expect(scene.arena.loaded).toBe(true);
    const enter = vi.spyOn(scene.arena, 'enter');
    scene.setRoom(frame({ boss: true, camera: 55 }));
    expect(enter).toHaveBeenCalledOnce();
    expect(scene.bossArea).toBe(true);
    // The room's origin is the camera of the frame that enters it, 55, not the 40 of the earlier
    // boss frame that was still shown on the road.
    expect(scene.arena.origin).toBe(55);
    expect(scene.road.root.active).toBe(false);
    expect(scene.arena.root.active).toBe(true);

    const update = vi.spyOn(scene.arena, 'update');
    scene.setRoom(frame({ boss: true, camera: 70 }));
    expect(update).toHaveBeenCalledOnce();
    scene.setRoom(frame({ camera: 90 }));
    expect(scene.bossArea).toBe(false);
    expect(scene.road.root.active).toBe(true);
  });

  it('holds the exit camera and the room while an exit runs', async () => {
    const { host, scene } = build(0);
    // Area 0 asked for its room when it was built, so the files can arrive before the exit begins.
    await host.arrive(isBossPlate);
    scene.beginExit(frame({ camera: 300, hero: { x: 310, y: 0 } }));
    expect(scene.exiting).toBe(true);
    expect(scene.exitPoint).toEqual(scene.point({ x: 310, y: 0 }));
    // This frame has no boss flag and a camera of 900, yet the running exit keeps both the room
    // and the camera of 300 it started with.
    scene.setRoom(frame({ camera: 900 }), true);
    expect(scene.camera).toBe(300);
    expect(scene.bossArea).toBe(true);
  });

  it('starts an exit from a frame without a hero at the home point', () => {
    const { scene } = build();
    // Set beforehand so that the null at the end shows that starting an exit clears the remembered
    // portal.
    scene.lastPortal = { type: 'portal', id: 1, at: 5 };
    scene.beginExit(frame());
    expect(scene.exitPoint).toEqual({ x: 245, y: R19_STAGE.footY });
    expect(scene.exitAge).toBe(0);
    expect(scene.exitCamera).toBe(0);
    expect(scene.lastPortal).toBeNull();
  });
});

describe('body', () => {
  // The root lies at (30, 180) in a 100 by 200 cel, 20 left of the centre and 80 below it. The
  // positions expected in the tests below come from this offset.
  const cel = (file: string, x = 0): CelRecord => ({ bundle: 'camp', file, x, y: 0, w: 100, h: 200, root: [30, 180], bodyHeight: 100 });

  it('puts the root on the point, mirrored with the flip, and tints white without a tone', () => {
    const { cels, scene } = build();
    cels.loaded.add('a');
    const body = scene.actor('Monster replay', scene.layer);
    // A height of 50 over the cel's body height of 100 gives a scale of 0.5. The node's centre
    // therefore lands at (410, 460), its size is 50 by 100, and an opacity of 0.5 becomes 127.5,
    // rounded to 128.
    scene.body(body, cel('a'), { x: 400, y: 500 }, 50, false, null, 0.5);
    expect(body.node.active).toBe(true);
    expect(body.sprite.color).toEqual(WHITE);
    expect(body.opacity.opacity).toBe(128);
    const upright = scenePoint({ x: 400 + 20 * 0.5, y: 500 - 80 * 0.5 });
    expect([body.node.x, body.node.y]).toEqual([upright.x, upright.y]);
    expect([body.node.width, body.node.height]).toEqual([50 * DESIGN_K, 100 * DESIGN_K]);

    scene.body(body, cel('a'), { x: 400, y: 500 }, 50, true, [255, 220, 192]);
    expect(body.node.scaleX).toBe(-1);
    // Mirroring puts the centre on the other side of the root: 400 - 10 = 390.
    expect(body.node.x).toBeCloseTo(scenePoint({ x: 400 - 10, y: 0 }).x);
    expect(body.sprite.color).toMatchObject({ r: 255, g: 220, b: 192 });
    expect(body.tone).toBe('255,220,192');
  });

  it('only moves an unchanged body and sets its opacity', () => {
    const { cels, scene } = build();
    cels.loaded.add('a');
    const body = scene.actor('Monster replay', scene.layer);
    scene.body(body, cel('a'), { x: 400, y: 500 }, 50, true);
    // The spies go on after the first draw, so they count only what the second call sets. That
    // call changes just the position and the opacity, and the four costlier setters must stay
    // untouched.
    const size = vi.spyOn(body.node, 'setContentSize');
    const scale = vi.spyOn(body.node, 'setScale');
    const colour = vi.spyOn(body.sprite, 'color', 'set');
    const frameSet = vi.spyOn(body.sprite, 'spriteFrame', 'set');
    const asked = cels.asked.length;
    scene.body(body, cel('a'), { x: 420, y: 500 }, 50, true, null, 0.2);
    expect([size, scale, colour, frameSet].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(cels.asked.length).toBe(asked);
    // Still mirrored, so the centre is 420 - 10 = 410; the opacity of 0.2 gives 0.2 × 255 = 51.
    expect(body.node.x).toBeCloseTo(scenePoint({ x: 410, y: 0 }).x);
    expect(body.opacity.opacity).toBe(51);
  });

  it('keeps the previous frame while the next cel loads; an actor that never showed one shows none', () => {
    const { cels, scene } = build();
    const body = scene.actor('Monster replay', scene.layer);
    // The file has not been marked as loaded, so there is neither a new frame nor an older one to
    // keep.
    scene.body(body, cel('b'), { x: 400, y: 500 }, 50, false);
    expect(body.sprite.spriteFrame).toBeNull();
    expect(body.key).toBe('');

    cels.loaded.add('a');
    scene.body(body, cel('a'), { x: 400, y: 500 }, 50, false);
    const shown = body.sprite.spriteFrame;
    expect(shown).not.toBeNull();
    scene.body(body, cel('b'), { x: 400, y: 500 }, 50, false);
    expect(body.sprite.spriteFrame).toBe(shown);
    // The key names the cel on show, not the one asked for, so it moves to the new cel only once
    // that has loaded.
    expect(body.key).toBe('a:0:0');
    cels.loaded.add('b');
    scene.body(body, cel('b'), { x: 400, y: 500 }, 50, false);
    expect(body.key).toBe('b:0:0');
    expect(body.sprite.spriteFrame).not.toBe(shown);
  });
});

describe('marks and casts', () => {
  it('keeps the latest 20 marks', () => {
    const { scene } = build();
    // One mark more than the limit: times run from 0 to 20, the oldest drops out, and the list
    // then starts at 1.
    for (let i = 0; i < 21; i++) {
      const m: MarkRecord = { at: i, fx: 'steel-contact', point: { x: 0, y: 0 }, size: 10, life: 180, angle: 0 };
      scene.mark(m);
    }
    expect(scene.marks).toHaveLength(20);
    expect(scene.marks[0].at).toBe(1);
  });

  it('gives the newest of overlapping casts, and none outside every window', () => {
    const { scene } = build();
    const cast = (id: string, start: number, end: number): CastWindow => ({ id, start, release: start + 50, end, gap: 0, hits: 1 });
    // At 300 both windows are open and the later one wins. A window's end is exclusive: at 400 the
    // newer cast is over and the older one shows again, and at 500 that is over too.
    scene.motions.push(cast('old', 0, 500), cast('new', 200, 400));
    expect(scene.activeCast(300)?.id).toBe('new');
    expect(scene.activeCast(400)?.id).toBe('old');
    expect(scene.activeCast(500)).toBeNull();
  });
});
