// The companion wolf's view over a headless stage: when it shows, where it
// stands and walks, its gaits and landing, its guard loop, the claw mark's
// cels and fade, and how missing or wrongly sized pictures degrade it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D } from '../../../engine';
import { settle, stageHost } from '../stage-fixture';
import { OLVAR_WOLF_HEIGHT_RATIO, OlvarWolfView, STAGE_LIMIT, wolfArtKey, type WolfFrame } from './olvar-wolf';

// Each wolfView call replaces console.error with a silent spy, so the spies are taken off again
// here and don't leak into the next test.
afterEach(() => vi.restoreAllMocks());

const HERO = 185;
/**
 * 185 × 0.6 gives a wolf 111 units high.
 */
const HEIGHT = HERO * OLVAR_WOLF_HEIGHT_RATIO;
/** Stage units per atlas pixel: the idle still's body is 336 − 44 − 7 rows high. */
const SCALE = HEIGHT / (336 - 44 - 7);
/**
 * At this scale, 111 / 285 ≈ 0.389, the 416 pixel picture is about 162 units wide, so half of it
 * is about 81.
 */
const HALF = (416 * SCALE) / 2;

/**
 * Builds a view on a headless host. `sizes` swaps in a blank texture of the given size for a key,
 * and `failing` lists keys whose load must fail. Everything else comes from the fixture.
 */
function wolfView(sizes: Record<string, [number, number]> = {}, failing: string[] = []) {
  const host = stageHost();
  const stage = host.app.nodeAt(host.app.screen, 'Stage', 0, 0, 1024, 1536);
  const actors = host.app.nodeAt(stage, 'Actors', 0, 0, 1, 1);
  const fixtureFrame = host.app.spriteFrame.bind(host.app);
  host.app.spriteFrame = (bundle, key) => {
    const size = sizes[key];
    if (!size) return fixtureFrame(bundle, key);
    const texture = Texture2D.fromPixels(size[0], size[1], new Uint8Array(size[0] * size[1] * 4), key);
    return Promise.resolve(new SpriteFrame(texture, { name: key }));
  };
  // The view's constructor starts loading at once, so the failing keys and the replaced loader
  // have to be in place before it is created.
  for (const key of failing) host.app.failing.add(key);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const view = new OlvarWolfView(host.ui, stage, actors);
  return { ...host, stage, actors, view };
}

const frame = (fields: Partial<WolfFrame> = {}): WolfFrame => ({
  feet: { x: 0, y: 0 },
  height: HERO,
  facing: 1,
  opacity: 255,
  clock: 0,
  cameraX: 0,
  runId: 'run',
  context: 'battle',
  battle: null,
  ...fields,
});

describe('the wolf beside the hero', () => {
  it('shows nothing before the idle still arrives, then stands at its follow point without walking there', async () => {
    const { view, ui } = wolfView();
    // All eight pictures count as a single pending asset, which is released once when the last of
    // them has settled.
    expect(ui.pendingAssets).toBe(1);
    view.paint(frame());
    expect(view.snapshot().visible).toBe(false);
    await settle();
    expect([ui.pendingAssets, view.loading, view.snapshot().ready]).toEqual([0, false, true]);
    view.paint(frame({ clock: 0.016 }));
    // With the hero's feet at 0 and the camera at 0, the follow point is 72 ahead and 18 below.
    // Both gait frames are null because the first placement counts as no travel.
    expect(view.snapshot()).toMatchObject({ visible: true, x: 72, y: -18, walkFrame: null, runFrame: null, worldX: 72, height: HEIGHT });
    expect(view.snapshot().poses).toEqual(['idle', 'anticipate', 'pounce', 'walk', 'run', 'bite', 'ready', 'claw']);
  });

  it('keeps the follow point 478 − half width from the centre for a hero at the right edge facing right', async () => {
    const { view } = wolfView();
    await settle();
    // 470 + 72 would be 542, so the clamp to 478 − 81 ≈ 397 decides the place.
    view.paint(frame({ feet: { x: 470, y: 0 } }));
    expect(view.snapshot().x).toBeCloseTo(STAGE_LIMIT - HALF, 6);
  });

  it('places a wolf far from both the camera and its follow point at once, and walks one that is near its follow point', async () => {
    const { view } = wolfView();
    await settle();
    view.paint(frame());
    // The wolf still stands at world 72, which is 928 from the new camera origin and 1000 from the
    // new follow point at 1072, so both distance limits are passed.
    view.paint(frame({ clock: 0.016, cameraX: 1000 }));
    expect(view.snapshot()).toMatchObject({ worldX: 1072, walkFrame: null });

    const near = wolfView().view;
    await settle();
    near.paint(frame({ feet: { x: 470, y: 0 }, battle: { x: 600 } }));
    // The change from battle to rest drops the previous clock, so this frame has no elapsed time
    // and the wolf stays at 600. The third paint is the first that moves it.
    near.paint(frame({ feet: { x: 470, y: 0 }, clock: 0.016, context: 'rest' }));
    near.paint(frame({ feet: { x: 470, y: 0 }, clock: 0.032, context: 'rest' }));
    const walked = near.snapshot();
    expect(walked.worldX).toBeLessThan(600);
    expect(walked.worldX).toBeGreaterThan(STAGE_LIMIT - HALF);
    // 203 units off, it closes at the top follow speed: a gallop.
    expect(walked.runFrame).not.toBeNull();
    expect(walked.facing).toBe(-1);
  });

  it('walks at 1.5 wolf heights a second from a stand but keeps a gallop already running', async () => {
    const { view } = wolfView();
    await settle();
    // Turns a speed in wolf heights a second into the travel of a 0.1 s frame: 1.5 gives 16.65
    // units.
    const step = (speed: number) => view.updateGait(speed * HEIGHT * 0.1, 0.1, SCALE, HEIGHT);
    expect(step(1.5)).toBe('walk');
    view.resetSteps();
    // A gallop starts above 1.65 heights a second and lasts while the speed stays above 1.25, so
    // 1.5 gives a walk from a stand and a gallop here.
    expect(step(2)).toBe('run');
    expect(step(1.5)).toBe('run');
    expect(view.gaitStride).toBeCloseTo(410 * SCALE, 6);
  });

  it('holds the landing cel 0.095 s after stopping, then shows the still again', async () => {
    const { view } = wolfView();
    await settle();
    // updateGait reads the view's clock only for the landing time; paint normally sets it, so the
    // test sets it by hand.
    view.clock = 1;
    // Three steps of 8 units in 0.05 s are about 1.44 heights a second, a walk. 24 units of a 68.5
    // unit stride lead to cel 2, which lands on cel 0.
    for (let i = 0; i < 3; i++) view.updateGait(8, 0.05, SCALE, HEIGHT);
    const cel = view.gaitFrame ?? -1;
    expect(view.updateGait(0, 0.05, SCALE, HEIGHT)).toBe('walk');
    expect(view.gaitFrame).toBe(cel < 4 ? 0 : 4);
    view.clock = 1.09;
    expect(view.updateGait(0, 0.05, SCALE, HEIGHT)).toBe('walk');
    view.clock = 1.095;
    expect(view.updateGait(0, 0.05, SCALE, HEIGHT)).toBeUndefined();
    expect(view.gaitFrame).toBeNull();
  });

  it('turns only after 4 units of travel against its facing', async () => {
    const { view } = wolfView();
    await settle();
    view.groundFacing = 1;
    view.updateGait(-1.5, 0.05, SCALE, HEIGHT);
    view.updateGait(-1.5, 0.05, SCALE, HEIGHT);
    expect(view.groundFacing).toBe(1);
    view.updateGait(-1.5, 0.05, SCALE, HEIGHT);
    // The third step brings the opposite travel to 4.5. The turn clears the gait travel before the
    // step is added, which leaves 1.5.
    expect([view.groundFacing, view.oppositeTravel, view.gaitTravel]).toEqual([-1, 0, 1.5]);
  });

  it('guarding in place cycles the six ready cels every 0.14 s', async () => {
    const { view } = wolfView();
    await settle();
    const cels = [0, 0.14, 0.28, 0.42, 0.56, 0.7, 0.84, 0.9].map((clock) => {
      // The extra millisecond keeps each sample clear of a cel boundary, where rounding could pick
      // either neighbour. The pose stays at 72 so that no gait cel takes the place of the guard
      // loop.
      view.paint(frame({ clock: clock + 0.001, battle: { x: 72, activity: 'guard', motion: 'idle' } }));
      return view.snapshot().readyFrame;
    });
    expect(cels).toEqual([0, 1, 2, 3, 4, 5, 0, 0]);
  });
});

describe('the claw mark', () => {
  it('shows cel 2 fully opaque at scale 1.0 at phase 0.5, cel 3 at opacity 113 at phase 0.8, and nothing outside battle or after 0.29 s', async () => {
    const { view } = wolfView();
    await settle();
    // The first paint sees a new run id and resets the view, which drops any strike, so the strike
    // must be played after it.
    view.paint(frame({ clock: 1 }));
    view.playStrike({ x: 300, y: 40, at: 1, facing: -1, width: 120 });
    view.paint(frame({ clock: 1.145 }));
    expect([view.snapshot().strikeFrame, view.claw.active, view.claw.opacity, view.claw.scaleX, view.claw.scaleY]).toEqual([2, true, 255, -1, 1]);
    // The height follows from the cel's 192 × 160 shape: 120 × 160 / 192 = 100.
    expect([view.claw.x, view.claw.y, view.claw.width, view.claw.height]).toEqual([300, 40, 120, 100]);
    view.paint(frame({ clock: 1.232 }));
    // The fade is (1 − 0.8) / 0.45 of 255, about 113.3, rounded.
    expect([view.snapshot().strikeFrame, view.claw.opacity]).toEqual([3, 113]);
    view.paint(frame({ clock: 1.24, context: 'rest' }));
    expect([view.snapshot().strikeFrame, view.claw.active]).toEqual([null, false]);
    view.paint(frame({ clock: 1.29, context: 'battle' }));
    expect([view.snapshot().strikeFrame, view.claw.active]).toEqual([null, false]);
  });
});

describe('loading', () => {
  it('a wrongly sized gallop atlas leaves the view not ready and the wolf only walks', async () => {
    // The gallop atlas must be 4 × 416 = 1664 by 2 × 336 = 672, so 1600 is refused.
    const { view, ui } = wolfView({ [wolfArtKey('run')]: [1600, 672] });
    await settle();
    expect(view.snapshot()).toMatchObject({ ready: false, runFrames: 0, walkFrames: 8, loadErrors: ['run'] });
    expect(ui.assetErrors).toEqual([wolfArtKey('run')]);
    expect(console.error).toHaveBeenCalledWith('余烬狼素材加载失败', wolfArtKey('run'), new Error('余烬狼图集尺寸不匹配'));
    // Five heights a second is far above the gallop threshold, yet without gallop cels the gait
    // stays a walk.
    expect(view.updateGait(5 * HEIGHT * 0.1, 0.1, SCALE, HEIGHT)).toBe('walk');
    expect(ui.pendingAssets).toBe(0);
  });

  it('without the idle still no wolf is drawn', async () => {
    const { view } = wolfView({}, [wolfArtKey('idle')]);
    await settle();
    view.paint(frame({ battle: { x: 10 } }));
    expect(view.snapshot()).toMatchObject({ visible: false, ready: false, loadErrors: ['idle'] });
  });

  it('a view disposed during loading stores nothing later; one disposed after destroys the cels it cut', async () => {
    const early = wolfView();
    // The loads are still under way here. Each one finds the view disposed when it resumes and
    // returns before it stores or reports anything.
    early.view.node.destroy();
    await settle();
    expect([early.view.disposed, early.view.sheets.size, early.view.art.size, early.ui.assetErrors]).toEqual([true, 0, 0, []]);

    const late = wolfView();
    await settle();
    const cels = [...late.view.sheets.values()].flat();
    late.view.node.destroy();
    expect(cels.length).toBe(8 + 8 + 9 + 6 + 4);
    expect(cels.every((cel) => !cel.isValid)).toBe(true);
    // The still is the loader's own frame and not one the view cut, so disposal must leave it
    // usable.
    expect(late.view.art.get('idle')?.frame.isValid).toBe(true);
  });
});
