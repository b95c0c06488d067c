/*
 * Checks what the scene paints over a battle at given times: timed marks, projectiles, cast
 * release effects, auras and the portal, and the metrics row it writes for QA. Each test builds
 * its own scene through `build`, sets the state the drawing reads, then draws at chosen
 * milliseconds. Results are read from the visible stamps, or from spies on `drawMark` and the
 * portal's `ellipse` and `fill`. Draws within a test run in rising time because an expired item is
 * dropped from the scene's state, so a later draw could not bring it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectCel } from '../replay/OnlineCelLibrary';
import type { CastWindow, ReplayFrame } from '../replay/replay-records';
import { DESIGN_K, heroHeight, scenePoint } from './scene-constants';
import { FakeCels, SceneHost, sceneOn, swordCel } from './scene-fixture';
import { designWorld, enemyAt, heroAt } from './scene-test-frames';
import { QA_ELEMENT_ID } from './scene-metrics';

// Only the metrics test replaces `document`; without this the fake page would stay in place for
// later tests.
afterEach(() => vi.unstubAllGlobals());

const HERO = { x: 300, y: 560 };

function build(qa = false) {
  const host = new SceneHost();
  const cels = new FakeCels();
  for (const name of ['steel-contact', 'roar-plume-a']) cels.loaded.add(effectCel(name)?.file ?? '');
  // This place meets the three conditions of replay QA mode: a listed port, `replayQA=1` in the
  // address and the global set to exactly true. Without it the scene is built with its default
  // place.
  const place = qa ? { address: 'http://localhost:9341/?replayQA=1', globals: { QuillmarkReplayPreview: true } } : undefined;
  const scene = place ? sceneOn(host, cels, 0, place) : sceneOn(host, cels);
  const draw = (at: number, frame: ReplayFrame | null = null, cast: CastWindow | null = null, read: (t: number) => ReplayFrame | null = () => null) =>
    scene.drawEffects(at, HERO, swordCel(), frame, cast, read, null);
  const shown = () => scene.stamps.filter((s) => s.node.active);
  return { host, cels, scene, draw, shown };
}

describe('drawEffects', () => {
  it('hides every slot when nothing is to be drawn, and ages marks by their life', () => {
    const { scene, draw, shown } = build();
    // The point is given in world units and comes back as a node position for design x 400. At
    // 1100 the mark is halfway through its 200 ms.
    scene.mark({ at: 1000, fx: 'steel-contact', point: designWorld(400, 500), size: 70, life: 200, angle: 0 });
    draw(1100);
    const [stamp] = shown();
    expect(stamp.node.width).toBeCloseTo(70 * 1.02 * DESIGN_K);
    expect(stamp.opacity.opacity).toBe(Math.round(255 * 0.85));
    expect(stamp.node.x).toBeCloseTo(scenePoint({ x: 400, y: 500 }).x);
    draw(1200);
    expect(shown()).toHaveLength(0);
    expect(scene.marks).toHaveLength(0);
    // The end is exclusive: at age 200 of 200 the mark is gone. Its stamp stays in the list, only
    // inactive.
    expect(scene.stamps).toHaveLength(1);
  });

  it('lands a projectile at its hit time and flies the others from above the striker to the target or 52 above its point', () => {
    const { scene, draw, shown } = build();
    // Enemy 1 stands at 500 while the flight's own end is 600, so the two flights tell apart
    // aiming at a living target and falling back to the recorded point.
    const frame: ReplayFrame = { at: 1000, enemies: [enemyAt(1, 500)] };
    const flight = { id: 1, type: 'projectile' as const, at: 1000, duration: 200, hitAt: 1200, from: designWorld(200), to: designWorld(600), target: 1 };
    scene.projectiles.push(flight, { ...flight, id: 2, target: 9 });
    const spy = vi.spyOn(scene, 'drawMark');
    draw(1100, frame);
    // At 1100 both flights are halfway from (242, 488). The one for missing enemy 9 heads for
    // (600, 508) and is at (421, 498); the other heads for (500, 510) and is at (371, 499).
    const points = spy.mock.calls.map((call) => call[2]);
    // Last to first: the one without a target first.
    expect(points[0].x).toBeCloseTo((242 + 600) / 2);
    expect(points[0].y).toBeCloseTo((488 + 560 - 52) / 2);
    expect(points[1].x).toBeCloseTo((242 + 500) / 2);
    expect(points[1].y).toBeCloseTo((488 + 560 - 50) / 2);
    expect(spy.mock.calls[0].slice(3)).toEqual([83, 0.89]);
    expect(shown()).toHaveLength(2);
    draw(1200, frame);
    expect(scene.projectiles).toHaveLength(0);
  });

  // With release 1000, gap 200 and 3 hits the last blow falls at 1400, so 1450 gives an age of
  // 0.05 s and 1700 gives 0.3 s, still inside the 0.37 s life. Speed 2 ages the effect by the
  // square root of 2, not by 2.
  it.each([
    [1450, 1, 0.05],
    [1700, 1, 0.3],
    [1450, 2, 0.05 * Math.SQRT2],
  ])('at %i and speed %i the earth strike draws its last blow aged %d s', (at, speed, age) => {
    const { scene, draw } = build();
    scene.speed = speed;
    const spy = vi.spyOn(scene, 'drawMark');
    draw(at, null, { id: 'a-0-1-a1', start: 900, release: 1000, end: 2000, gap: 200, hits: 3 });
    const [, mark, point, size, alpha] = spy.mock.calls[0];
    expect(alpha).toBeCloseTo((1 - age / 0.37) ** 1.28);
    expect(point).toEqual({ x: HERO.x + 0.4 * heroHeight, y: HERO.y + 4 });
    expect(size).toBeCloseTo(1.36 * heroHeight);
    expect(mark).toMatchObject({ fx: 'earth-forward', flip: 1, behind: true });
  });

  it('draws a sweep at its blade tip only within the row life, and no release mark during an exit', () => {
    const { scene, draw } = build();
    const spy = vi.spyOn(scene, 'drawMark');
    const cast = { id: 'grell-rend', start: 900, release: 1000, end: 2000, gap: 200, hits: 3 };
    draw(1410, null, cast);
    // The blade is taken at the blow's own time, 1400, though the draw is at 1410, so the sweep
    // stays where the stroke landed.
    const blade = scene.projectBlade(HERO, scene.cell(null, 1400), 1);
    expect(spy.mock.calls[0][2]).toEqual(blade?.tip);
    expect(spy.mock.calls[0][1]).toMatchObject({ fx: 'step-slash-new', flip: 1 });
    spy.mockClear();
    // The last blow is now 0.3 s old, past the 0.23 s life of `grell-rend`.
    draw(1700, null, cast);
    expect(spy).not.toHaveBeenCalled();
    // An exit age of 0 already counts as an exit, so it must not be tested as a falsy value. The
    // earth strike would otherwise be drawn here, being 0.01 s old.
    scene.exitAge = 0;
    draw(1410, null, { ...cast, id: 'a-0-1-a1' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('fades auras in timeline ms and hides the rage shield at shield 0', () => {
    const { scene, draw } = build();
    const spy = vi.spyOn(scene, 'drawMark');
    scene.auras.set('a-0-2-a0', { id: 1, type: 'buff', skill: 'a-0-2-a0', at: 1000, until: 3000 });
    const hero = heroAt(300);
    // The fade stands at half 67.5 ms after the start and again 100 ms before the end, so fading
    // in is quicker than fading out. Full strength is 0.92, which gives 0.46 both times.
    draw(1067.5, { at: 1000, hero, enemies: [] });
    expect(spy.mock.calls[0][4]).toBeCloseTo(0.5 * 0.92);
    expect(spy.mock.calls[0][2]).toEqual({ x: HERO.x, y: HERO.y - 0.59 * heroHeight });
    draw(2900, { at: 1000, hero, enemies: [] });
    expect(spy.mock.calls[1][4]).toBeCloseTo(0.5 * 0.92);
    // A shield of exactly 0 hides the aura without ending it; the earlier frames carry no shield
    // value and still show it.
    draw(2000, { at: 1000, hero, enemies: [], shield: 0 });
    expect(spy).toHaveBeenCalledTimes(2);
    draw(3000, { at: 1000, hero, enemies: [] });
    expect(scene.auras.size).toBe(0);
  });
});

describe('drawPortal', () => {
  function portal(scene: ReturnType<typeof build>['scene']) {
    const fills: { alpha: number; x: number }[] = [];
    let x = NaN;
    vi.spyOn(scene.portal, 'ellipse').mockImplementation(function (this: typeof scene.portal, cx: number) {
      x = cx;
      return this;
    });
    vi.spyOn(scene.portal, 'fill').mockImplementation(function (this: typeof scene.portal) {
      fills.push({ alpha: this.fillColor.a, x });
      return this;
    });
    return fills;
  }

  it('rises, holds and is forgotten over 850 ms, at door x 449 without an anchor', () => {
    const { scene } = build();
    const fills = portal(scene);
    scene.lastPortal = { id: 1, type: 'portal', kind: 'enter', at: 1000 };
    // These times are 10%, 25% and about 67% of the 850 ms life. The alpha reaches 40% of 209 at
    // the first and its full value by the second.
    for (const at of [1085, 1212.5, 1566]) scene.drawPortal(at);
    expect(fills.map((f) => f.alpha)).toEqual([Math.round(209 * 0.4), 209, 209]);
    expect(fills[0].x).toBeCloseTo((449 - 360) * DESIGN_K);
    scene.drawPortal(1850);
    expect(fills).toHaveLength(3);
    expect(scene.lastPortal).toBeNull();
  });

  it.each([
    [600, 620],
    [0, 155],
  ])('clamps the door of an exit from x %i to %i; a reward portal draws nothing', (from, door) => {
    const { scene } = build();
    const fills = portal(scene);
    // At 1100 this portal is well within 850 ms, so the empty result comes from its kind and not
    // from its age.
    scene.lastPortal = { id: 1, type: 'portal', kind: 'reward', at: 1000 };
    scene.drawPortal(1100);
    expect(fills).toHaveLength(0);
    scene.exitPoint = { x: from, y: 560 };
    // The reward portal is still the last one, yet the door now appears: the exit point and age
    // are enough to draw it.
    scene.exitAge = 0.5;
    scene.drawPortal(1100);
    expect(fills[0].x).toBeCloseTo((door - 360) * DESIGN_K);
  });
});

describe('metrics', () => {
  function page() {
    const elements = new Map<string, { id: string; hidden: boolean; textContent: string }>();
    // Elements are stored under the id they have when appended, so the id must be set before that
    // for `getElementById` to find them.
    const body = { appendChild: (e: { id: string; hidden: boolean; textContent: string }) => elements.set(e.id, e) };
    vi.stubGlobal('document', {
      body,
      getElementById: (id: string) => elements.get(id) ?? null,
      createElement: () => ({ id: '', hidden: false, textContent: '' }),
    });
    return elements;
  }

  it('writes one hidden row per 75 ms of render time unless a new frame comes, and nothing outside QA mode', () => {
    const elements = page();
    const { scene } = build(true);
    const frame: ReplayFrame = { at: 1000, hero: heroAt(300), enemies: [enemyAt(1, 500)], boss: false, wave: 2 };
    scene.metrics(1000, frame, frame.hero ?? null, 1, swordCel(), true);
    const element = elements.get(QA_ELEMENT_ID);
    const row = JSON.parse(element?.textContent ?? '{}') as Record<string, unknown>;
    expect(Object.keys(row)).toEqual(['at', 'room', 'wave', 'shown', 'hero', 'heroHeight', 'action', 'fx', 'pose', 'enemies', 'hits']);
    expect(row.enemies).toEqual([expect.objectContaining({ id: 1, look: 'stalker', x: expect.closeTo(500) })]);
    expect(element?.hidden).toBe(true);
    // Only 50 ms have passed since the last row and the frame is not flagged as new, so the row of
    // 1000 stays. The same time with the flag set replaces it at once.
    scene.metrics(1050, frame, null, 0, swordCel(), false);
    expect(JSON.parse(element?.textContent ?? '{}')).toMatchObject({ at: 1000 });
    scene.metrics(1050, frame, null, 0, swordCel(), true);
    expect(JSON.parse(element?.textContent ?? '{}')).toMatchObject({ at: 1050, hero: null });

    // The fake page is still there, so the missing element shows that the mode, not the lack of a
    // document, stops the writing.
    const plain = build();
    elements.clear();
    plain.scene.metrics(1000, frame, null, 0, swordCel(), true);
    expect(elements.size).toBe(0);
  });
});
