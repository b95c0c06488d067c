/*
 * Drives the scene's drawBlade at chosen replay times and checks what lands in its two arc layers.
 * The arc cases seed either a stored swing or a cast window, put a recorder on the front pen
 * before drawing, and compare stroke widths, alphas and points. The ring cases call whiteSpinRing
 * directly with the arguments drawBlade should derive from the cast and the last hit, then compare
 * bands and look for vertices in the layers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { whiteSpinRing } from '../../presentation/sword-impact/ring/spin-ring';
import type { SpinPose } from '../../presentation/sword-impact/whirlwind-spin-pose';
import { ARENA_WORLD_X } from '../replay/arena-geometry';
import type { ReplayContactEvent } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, heroHeight, scenePoint } from './scene-constants';
import { FakeCels, SceneHost, sceneOn, swordCel } from './scene-fixture';

const pose = (fields: Partial<SwordCel> = {}): SwordCel => swordCel({ index: 3, ...fields });

const hero = { x: 300, y: 560 };

interface Stroke {
  width: number;
  /**
   * Colour channel from 0 to 255, already multiplied by the arc's fade.
   */
  alpha: number;
  points: { x: number; y: number }[];
}

/** The strokes drawn into the front arc layer, each with the points of its polyline. */
function recordStrokes(scene: OnlineBattleScene): Stroke[] {
  const strokes: Stroke[] = [];
  let points: { x: number; y: number }[] = [];
  const pen = scene.trails;
  // The originals are bound before the spies go in; a method looked up afterwards would be the
  // spy, and calling it from its own implementation would recurse.
  const moveTo = pen.moveTo.bind(pen);
  const lineTo = pen.lineTo.bind(pen);
  const stroke = pen.stroke.bind(pen);
  vi.spyOn(pen, 'moveTo').mockImplementation((x, y) => {
    // A fresh array for each polyline keeps the points of strokes already recorded intact.
    points = [{ x, y }];
    return moveTo(x, y);
  });
  vi.spyOn(pen, 'lineTo').mockImplementation((x, y) => {
    points.push({ x, y });
    return lineTo(x, y);
  });
  vi.spyOn(pen, 'stroke').mockImplementation(() => {
    // Width and colour are read when the stroke is made, because the pen is reused and changed
    // between strokes.
    strokes.push({ width: pen.lineWidth, alpha: pen.strokeColor.a, points });
    return stroke();
  });
  return strokes;
}

function build() {
  return sceneOn(new SceneHost(), new FakeCels());
}

const basicHit = (at: number): ReplayContactEvent => ({ type: 'hit', id: 9, at, skill: 'grell-bash', amount: 12, source: { x: 100, y: 0 } });

describe('the basic arc', () => {
  function touched(at: number) {
    const scene = build();
    const blade = scene.projectBlade(hero, pose())!;
    // The swing's camera equals the scene's, so the stored blade is drawn without a shift.
    scene.swing = { event: basicHit(1000), angle: 0, blade, camera: 0 };
    const strokes = recordStrokes(scene);
    scene.drawBlade(at, hero, pose(), 1);
    return { scene, strokes, blade };
  }

  it('draws glow, body and core after a contact, fading from 1, and nothing 160 ms on', () => {
    const { strokes, blade } = touched(1000);
    expect(strokes.map((s) => [s.width, s.alpha])).toEqual([
      [18 * DESIGN_K, Math.round(0.33 * 255)],
      [8 * DESIGN_K, Math.round(0.75 * 255)],
      [2.4 * DESIGN_K, 255],
    ]);
    // One moveTo and twenty lineTo calls.
    for (const s of strokes) expect(s.points).toHaveLength(21);
    const last = strokes[2].points[20];
    const tip = scenePoint(blade.tip);
    expect([last.x, last.y]).toEqual([tip.x, tip.y]);
    // At 1160 the age is 160, no longer below the arc's life, and no cast offers another release.
    // At 1159 the fade is almost zero, yet all three strokes are still made.
    expect(touched(1160).strokes).toEqual([]);
    expect(touched(1159).strokes).toHaveLength(3);
  });

  it('fades from 0.76 before a contact, from the basic cast release', () => {
    const scene = build();
    scene.motions.push({ id: 'grell-bash', start: 900, release: 1000, end: 1400, gap: 0, hits: 1 });
    const strokes = recordStrokes(scene);
    scene.drawBlade(1000, hero, pose(), 1);
    // Phase is 0 at the release, so only the 0.76 factor dims the strokes: 64, 145 and 194.
    expect(strokes.map((s) => s.alpha)).toEqual([0.33, 0.75, 1].map((a) => Math.round(a * 0.76 * 255)));
    // The cast is already active at 999, but the phase is negative before its release, so the
    // count stays at the three strokes of the first call.
    scene.drawBlade(999, hero, pose(), 1);
    expect(strokes).toHaveLength(3);
  });

  it('trails behind the blade: mirrored for a hero facing left', () => {
    const right = build();
    const rightStrokes = recordStrokes(right);
    right.motions.push({ id: 'grell-bash', start: 900, release: 1000, end: 1400, gap: 0, hits: 1 });
    right.drawBlade(1000, hero, pose(), 1);
    const left = build();
    const leftStrokes = recordStrokes(left);
    left.motions.push({ id: 'grell-bash', start: 900, release: 1000, end: 1400, gap: 0, hits: 1 });
    left.drawBlade(1000, hero, pose(), -1);
    const handRight = scenePoint(right.projectBlade(hero, pose(), 1)!.hand);
    const handLeft = scenePoint(left.projectBlade(hero, pose(), -1)!.hand);
    const [r0, l0] = [rightStrokes[0].points[0], leftStrokes[0].points[0]];
    // Facing right the tail lies 1.56 rad anticlockwise on screen (up in node units) of a level blade.
    expect(r0.y).toBeGreaterThan(handRight.y);
    // Offsets are taken from each hand, so the mirror flips x and keeps y.
    expect(r0.x - handRight.x).toBeCloseTo(-(l0.x - handLeft.x));
    expect(r0.y - handRight.y).toBeCloseTo(l0.y - handLeft.y);
  });

  it('stays on the stored blade moved with the camera, not on the current pose', () => {
    const { scene, blade } = touched(1000);
    scene.camera = 50;
    const strokes = recordStrokes(scene);
    // Another hero position and blade tip would move the arc if the current pose were used.
    scene.drawBlade(1040, { x: 0, y: 0 }, pose({ tip: [100, 50] }), 1);
    const last = strokes[2].points[20];
    // The hit was stored at camera 0, so a camera of 50 moves the blade left by 50 world units.
    const tip = scenePoint({ x: blade.tip.x - 50 * ARENA_WORLD_X, y: blade.tip.y });
    expect(last.x).toBeCloseTo(tip.x);
    expect(last.y).toBeCloseTo(tip.y);
  });

  it('draws nothing for another skill, and clears both layers every render', () => {
    const scene = build();
    scene.swing = { event: { ...basicHit(1000), skill: 'grell-rend' }, angle: 0, blade: scene.projectBlade(hero, pose())!, camera: 0 };
    const strokes = recordStrokes(scene);
    const clears = [vi.spyOn(scene.trails, 'clear'), vi.spyOn(scene.rearTrails, 'clear')];
    scene.drawBlade(1010, hero, pose(), 1);
    expect(strokes).toEqual([]);
    expect(clears.map((c) => c.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('the spin ring', () => {
  const spin: SpinPose = { index: 2, phase: 1.1, strength: 0.8, body: null };

  it('draws the ring of the beat kind over both layers and keeps its band', () => {
    const scene = build();
    scene.speed = 4;
    scene.motions.push({ id: 'a-0-2-a1', token: 'w', start: 0, release: 100, end: 2000, gap: 200, hits: 3 });
    // Beat 2 of 3 hits is the last, hence 'end'. The age is 40 ms, or 0.04 s, times the square
    // root of speed 4, giving 0.08.
    scene.motionHit = { type: 'hit', id: 3, at: 500, skill: 'a-0-2-a1', amount: 9, token: 'w', beat: 2 };
    scene.drawBlade(540, hero, pose({ spin }), 1);
    const ring = whiteSpinRing(spin, heroHeight * DESIGN_K, 1, 'end', 0.04 * 2)!;
    expect(scene.spinBand).toBeCloseTo(ring.band / DESIGN_K);
    expect(scene.trails.counts.vertices).toBeGreaterThan(0);
    expect(scene.rearTrails.counts.vertices).toBeGreaterThan(0);

    // A hit from another cast lends no beat, so the ring falls back to 'start'.
    scene.motionHit = { ...scene.motionHit, token: 'other' };
    scene.drawBlade(540, hero, pose({ spin }), 1);
    expect(scene.spinBand).toBeCloseTo(whiteSpinRing(spin, heroHeight * DESIGN_K, 1, 'start')!.band / DESIGN_K);
  });

  it('leaves the band at 0 without a spin motion', () => {
    const scene = build();
    // A leftover band shows that drawBlade resets it even when no ring is drawn.
    scene.spinBand = 12;
    scene.drawBlade(0, hero, pose(), 1);
    expect(scene.spinBand).toBe(0);
    expect(scene.rearTrails.counts.vertices).toBe(0);
  });
});
