/*
 * Runs the four buff auras on a recording stage and compares what they hand over with numbers
 * worked out from the hero's frame. An aura sends its sprites, segments, particles and pen strokes
 * to the stage's recorders and appends a summary to `review.auraFx`, so a test can check both the
 * drawing and the report. The hero stands at x 100 with height 260 and scale 1, and the clock
 * starts at 0, which makes the time-driven flicker predictable. The recorders accumulate until the
 * next frame, so tests that draw again clear them first or read the newest entry.
 */
import { describe, expect, it } from 'vitest';
import { Node, type SpriteFrame } from '../../../engine';
import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { RecordingPen } from '../recording-pen';
import type { BladeRecord } from '../strokes/blade-record';
import { ROAR_FRONT, ROAR_REAR, roarFlameLook } from '../RoarFlameLook';
import { drawRoarEmbers } from '../RoarFlameMaterial';
import { auraStage, heroAt } from './redesign-aura-fixture';
import { createBuffAuras } from './redesign-buff-auras';

/**
 * The spread copies references, so the auras and the test share one clock and one set of
 * recorders. Setting `t.clock.low` after this call therefore still changes what the auras do.
 */
function buffStage() {
  const t = auraStage();
  return { ...t, ...createBuffAuras(t.inputs) };
}

/**
 * The molten edge reads only `drawnClip` and `drawnIndex`; the remaining fields satisfy the type.
 */
const drawn = (drawnClip: string, drawnIndex: number): SwordActiveCel => ({ clip: drawnClip, drawnClip, drawnIndex, skill: null, token: 1, motionPhase: 'effect' });

/** The hero as the stage's actor record shows him: stepped forward, lifted, with a painted cel and a flash under way. */
function steppedActor(facing: number, frame: boolean): SwordUnit {
  const view = Object.assign(heroAt(100, 0, facing), {
    stepOffset: 20,
    earthLift: 30,
    pivot: new Node('Pivot'),
    index: 0,
    body: new Node('Body'),
    sprite: { spriteFrame: frame ? ({} as SpriteFrame) : null },
    feedback: { flash: 0.4, glow: 0.05, element: 'physical', material: true },
  });
  return view;
}

describe('the roar fire', () => {
  it('stands the hero in the plume and the wrap from his stepped, lifted feet, and warms his sprite', () => {
    const t = buffStage();
    t.roarFire(steppedActor(-1, true), 0.5, 5);
    // 260 is the hero's height, which the aura takes from his unit frame. The look must be
    // computed from the same age, remaining time and height for the comparisons below to hold.
    const look = roarFlameLook(0.5, 5, 260)!;
    expect(t.stamps.map((s) => [s.name, s.options.layer, s.options.pivot, s.options.phase])).toEqual([
      [ROAR_REAR, 'back', true, 'roar-body-back'],
      [ROAR_FRONT, undefined, true, 'roar-body-front'],
    ]);
    // He faces left, so the step of 20 moves him from x 100 to 80. His feet sit at 0 + 30 of lift
    // + 0.015 × 260 = 33.9.
    expect(t.stamps[0]?.options).toMatchObject({ x: 80, y: expect.closeTo(33.9), height: expect.closeTo(1.58 * 260), flow: look.rear.flow });
    expect(t.stamps[1]?.options.flow).toEqual(look.front.flow);
    // The flash already under way (0.4) is passed on unchanged, while the glow becomes the larger
    // of his own 0.05 and the look's rim. The roar must not cancel a hit flash.
    expect(t.flashes).toEqual([[0.4, expect.closeTo(look.rim), 'roar']]);
    expect(t.review.auraFx).toEqual([{ kind: 'roar-fire', heat: look.warmth, coverage: expect.closeTo(1.58), x: 80, y: expect.closeTo(33.9), remaining: 5 }]);
  });

  it('throws 10 sparks, 6 at low quality, and lights no sprite without a cel', () => {
    // A fresh stage per call keeps the two counts apart, since the pen's marks add up.
    const count = (low: boolean) => {
      const t = buffStage();
      t.clock.low = low;
      t.roarFire(steppedActor(1, false), 0.5, 5);
      expect(t.flashes).toEqual([]);
      return t.front.marks.length;
    };
    // One spark may take several pen marks, so the expected count comes from drawing n sparks
    // directly. The x of 120 is 100 plus the step of 20, as he faces right here.
    const sparks = (n: number) => {
      const pen = new RecordingPen();
      drawRoarEmbers(pen, 120, 33.9, 260, roarFlameLook(0.5, 5, 260)!, n);
      return pen.marks.length;
    };
    expect(count(false)).toBe(sparks(10));
    expect(count(true)).toBe(sparks(6));
    // Guards the two checks above: if both counts gave the same number of marks, they could not
    // tell the quality levels apart.
    expect(sparks(6)).toBeLessThan(sparks(10));
  });

  it('draws nothing once the haste is over', () => {
    const t = buffStage();
    t.roarFire(steppedActor(1, true), 0.5, 0);
    expect([t.stamps, t.flashes, t.front.marks, t.review.auraFx]).toEqual([[], [], [], []]);
  });
});

describe('the molten edge', () => {
  it('heats the blade from 18 % of its length to the charged reach, with its vein and flickering tip', () => {
    const t = buffStage();
    t.moltenEdge(heroAt(100, 0), drawn('moltenCast', 2), 1, 1);
    // The blade runs from x 120 to 320, a length of 200, so the heat starts at 120 + 0.18 × 200 =
    // 156. The halo repeats the segment behind the body at 1.31 × 53 = 69.43 wide.
    expect(t.segments.map(([name, from, to, height, alpha, o]) => [name, from, to, height, alpha, o?.layer, o?.phase])).toEqual([
      ['molten-heat', [156, 140], [320, 140], 53, 0.98, undefined, 'forge-edge'],
      ['molten-heat', [156, 140], [320, 140], expect.closeTo(69.43), 0.34, 'back', 'forge-halo'],
    ]);
    // The edge stroke runs from 24 % of the blade: its three strokes start at x 168.
    expect(t.front.marks.map((m) => m.paths[0]?.values[0])).toEqual([168, 168, 168]);
    // At time 0 the sine in the flicker is 0, which leaves the tip at its lowest ignition, 0.65.
    expect(t.stamped('forge-tip')[0]).toMatchObject({ x: 320, alpha: expect.closeTo(0.63 * 0.65) });
    expect(t.review.auraFx).toEqual([{ kind: 'molten-edge', heat: 1, charged: 1, tip: [320, 140], width: 53, anchor: [120, 140] }]);
  });

  it.each([
    ['a charge of 0.18, whose reach equals its start', 1, 0.18],
    ['a heat under 0.02', 0.019, 1],
  ])('draws nothing for %s', (_case, heat, charged) => {
    const t = buffStage();
    t.moltenEdge(heroAt(100, 0), drawn('moltenCast', 2), heat, charged);
    expect([t.stamps, t.segments, t.front.marks, t.review.auraFx]).toEqual([[], [], [], []]);
  });

  it('draws once the reach is 2 units past the start', () => {
    const t = buffStage();
    // The reach is 0.19 × 200 = 38 and the start 36, so this sits exactly on the inclusive limit
    // of 2 units.
    t.moltenEdge(heroAt(100, 0), drawn('moltenCast', 2), 1, 0.19);
    expect(t.review.auraFx[0]).toMatchObject({ tip: [expect.closeTo(158), 140] });
  });

  it('follows the blade on screen: the downstroke on its own cel, else the attached stepping slash, else the drawn cel', () => {
    const t = buffStage();
    const u = heroAt(100, 0);
    // Read through a function because the record is replaced between draws.
    const anchor = () => t.review.auraFx[0]?.anchor;
    t.review.fxBounds = { kind: 'attack', bladeFrame: 5, bladeHand: [130, 110], bladeTip: [250, 60] };
    // The slash is attached before the first draw, so that draw also proves that the downstroke's
    // own blade wins over it.
    const step: BladeRecord = { id: 'grell-rend', token: 1, segment: 0, shape: 'step-slash', attached: true, guard: [140, 90], head: [260, 70] };
    t.review.bladeFx.push(step);
    t.moltenEdge(u, drawn('basicDown', 5), 1, 1);
    expect(anchor()).toEqual([130, 110]);
    // Emptied so that index 0 is the record of the next draw.
    t.review.auraFx.length = 0;
    // Cel 4 no longer matches `bladeFrame` 5, so the bounds are passed over and the attached slash
    // supplies the blade.
    t.moltenEdge(u, drawn('basicDown', 4), 1, 1);
    expect(anchor()).toEqual([140, 90]);
    t.review.auraFx.length = 0;
    // The stage holds this same object, so detaching it here is enough to fall through to the
    // drawn cel.
    step.attached = false;
    t.moltenEdge(u, drawn('moltenCast', 2), 1, 1);
    expect(anchor()).toEqual([120, 140]);
  });

  it('draws nothing on a cel without anchors or with no cel drawn', () => {
    const t = buffStage();
    // With no fx bounds and no attached slash on a fresh stage, only the cel's own anchors could
    // supply a blade.
    t.moltenEdge(heroAt(100, 0), drawn('basicDown', 5), 1, 1);
    t.moltenEdge(heroAt(100, 0), null, 1, 1);
    expect([t.stamps, t.segments, t.review.auraFx]).toEqual([[], [], []]);
  });
});

describe('the thorns', () => {
  it('spreads the mantle as two mirrored sprays behind the body', () => {
    const t = buffStage();
    t.thornArmor(heroAt(100, 0), 1, 1);
    const sprays = t.stamped('thorn-mantle');
    // The sprays stand 0.17 × 260 = 44.2 to either side of x 100 and 0.13 × 260 = 33.8 above his
    // feet. Flip and angle take the sign of the side.
    expect(sprays.map((o) => [o.x, o.y, o.flip, o.angle, o.layer, o.pivot])).toEqual([
      [expect.closeTo(55.8), expect.closeTo(33.8), -1, -6, 'back', true],
      [expect.closeTo(144.2), expect.closeTo(33.8), 1, 6, 'back', true],
    ]);
    // Fully open, the height is 260 × (0.64 + 0.4) = 270.4. The sway adds the side to its phase,
    // so at time 0 the right spray gets sin(1) and the left one sin(−1).
    expect(sprays[1]?.height).toBeCloseTo(270.4 * (1 + 0.03 * Math.sin(1)));
    expect(t.flows[0]).toMatchObject({ skill: 'a-0-2-a3', phase: 'thorn-edge', count: 10, rx: expect.closeTo(143), ry: expect.closeTo(176.8) });
    expect(t.review.auraFx).toEqual([{ kind: 'thorn-armor', heat: 1 }]);
    t.nextFrame();
    t.thornArmor(heroAt(100, 0), 0.019, 1);
    expect([t.stamps, t.flows, t.review.auraFx]).toEqual([[], [], []]);
  });

  it('bursts from an enemy\'s foot, opening in 0.056 s and gone at 0.27 s', () => {
    const t = buffStage();
    t.thornPulse([300, 10], 0, 1.5, 2, 17);
    // At scale 1.5 the base shifts by −23 × 1.5 = −34.5 and 7 × 1.5 = 10.5, and the closed height
    // is 89 × 1.5 = 133.5.
    expect(t.stamps[0]?.options).toMatchObject({ x: 300 - 34.5, y: 20.5, height: 133.5, alpha: 1, pivot: true, phase: 'thorn-contact' });
    expect(t.stamps[0]?.options.flip).toBeUndefined();
    expect(t.bursts[0]).toMatchObject({ x: 265.5, y: 55, groundY: 20.5, count: 9, life: 0.27, target: 2, damage: 17, scale: 1.5 });
    t.nextFrame();
    t.thornPulse([300, 10], 0.056, 1.5, 2, 17);
    expect(t.stamps[0]?.options.height).toBeCloseTo(181 * 1.5);
    t.nextFrame();
    t.thornPulse([300, 10], 0.27, 1.5, 2, 17);
    // The pulse has no early exit: past its life it still stamps, with an alpha of 0.
    expect(t.stamps[0]?.options.alpha).toBe(0);
  });
});
