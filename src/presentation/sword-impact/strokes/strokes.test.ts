/*
 * Runs the two walkers on a fixture kit and checks what they leave behind: stamps, brush segments,
 * pen marks, published records, and the strokes or contacts still listed. Stroke tests go through
 * `frame`, which sets the clock and the shown cel before one walk. A stroke keeps its steel, last
 * drawn blade and planted point between frames, so the order of frames within a test matters. The
 * contact tests set the clock themselves and call `sparks` directly.
 */
import { describe, expect, it } from 'vitest';
import type { SwordActiveCel } from '../../hero-art/sword-presentation/sword-host';
import { turnBlade } from '../contact/contact-refine';
import { contactAt, drawingKit } from '../frame/drawing-kit-fixture';
import type { StrokeRecord } from '../impact-state';
import { BASIC, COMBO, EARTH, SPIN, SWEEP } from '../sword-skill-book';
import { drawBlades, sparks } from './draw-blades';

type Kit = ReturnType<typeof drawingKit>;

/**
 * Released at time 0, so the frame's clock doubles as the stroke's age until a contact time is
 * set.
 */
const strokeOf = (id: string, fields: Partial<StrokeRecord> = {}): StrokeRecord => ({ id, token: 1, segment: 0, dir: 1, at: 0, impact: null, lead: null, ...fields });
/**
 * The drawn clip is what the slash compares, not `clip`; a token other than 1 makes the body
 * belong to a different stroke than the default one.
 */
const stepCel = (drawnIndex: number, token: unknown = 1): SwordActiveCel => ({ clip: 'attack', drawnClip: 'stepSlash', drawnIndex, skill: SWEEP, token });

/** One frame of the stroke walker at feel time `clock`, with the body showing `active`. */
function frame(k: Kit, clock: number, active: SwordActiveCel | null = null): void {
  // Clears the previous frame's stamps, segments, marks and blade records, so the expectations see
  // one frame. The list of placed blades is kept and goes on growing.
  k.nextFrame();
  k.s.feel.clock = clock;
  k.s.record.active = active;
  drawBlades(k.kit, k.s.hero);
}
/**
 * The wake is stamped at the tip of the blade it ends on, so this position tells which blade the
 * slash chose.
 */
const wakeEnd = (k: Kit) => {
  const wake = k.stamps.find(([name]) => name === 'step-slash-new');
  return wake ? [wake[1].x, wake[1].y] : null;
};
const blades = (k: Kit) => k.s.record.bladeFx as { shape: string; [field: string]: unknown }[];

describe('the skill strokes', () => {
  it('ages a stepping slash from its release until its contact comes, then from the contact, for 0.354 s', () => {
    const k = drawingKit();
    const strike = strokeOf(SWEEP);
    k.scope.state.strokes.push(strike);
    frame(k, 0.35);
    expect(k.scope.state.strokes).toEqual([strike]);
    // From here the age counts from 0.3: the frame at 0.65 is 0.35 s in and still drawn, the one
    // at 0.655 is 0.355 s in and over the 0.354 s life.
    strike.impactAt = 0.3;
    frame(k, 0.65);
    expect(blades(k)).toMatchObject([{ shape: 'step-slash', attached: false }]);
    frame(k, 0.655);
    expect(k.scope.state.strokes).toEqual([]);
    expect(blades(k)).toEqual([]);
  });

  it('hinges its lifted blade only on cel 3 of its token, and ends its wake at the contact steel, then the drawn blade, then the last one drawn', () => {
    const k = drawingKit();
    // The fixture's drawn blade turned by the same 0.1 as the lift, so the hinged blade on cel 3
    // should land on this steel again, up to rounding.
    const steel = turnBlade({ hand: [30, 110], tip: [160, 90] }, 0.1);
    const strike = strokeOf(SWEEP, { lift: 0.1, steel });
    k.scope.state.strokes.push(strike);
    frame(k, 0.01);
    expect(wakeEnd(k)).toEqual(steel.tip);
    // Cel 3 is showing, but for token 2, so the slash counts as not drawn: no blade is placed and
    // the wake stays on the contact steel.
    frame(k, 0.02, stepCel(3, 2));
    expect([k.placed, wakeEnd(k)]).toEqual([[], steel.tip]);
    frame(k, 0.03, stepCel(3));
    expect(k.placed).toEqual([['step', 0.1]]);
    expect(wakeEnd(k)).toEqual(steel.tip.map((v) => expect.closeTo(v, 9)));
    expect(blades(k)[0]).toMatchObject({ attached: true });
    // Cel 4 is drawn but not hinged. The placed count stays at the one from the frame before, and
    // the wake moves to the unturned tip.
    frame(k, 0.04, stepCel(4));
    expect([k.placed.length, wakeEnd(k)]).toEqual([1, [170, 40]]);
    expect(k.segments.map(([name]) => name)).toEqual(['step-brush']);
    // With no active cel the slash falls back on the blade remembered from cel 4, and the brush
    // along the blade stops.
    frame(k, 0.05, null);
    expect([wakeEnd(k), k.segments]).toEqual([[170, 40], []]);
  });

  it('lives 0.158, 0.145 and 0.284 s for the three combo cuts, the last stamped where it struck', () => {
    for (const [segment, life] of [[0, 0.158], [1, 0.145], [2, 0.284]] as const) {
      const k = drawingKit();
      // All three cuts get an impact point, so the first two landing on the blade's tip shows that
      // they ignore it.
      const strike = strokeOf(COMBO, { segment, impact: { x: 222, y: 111 } });
      k.scope.state.strokes.push(strike);
      frame(k, life - 0.001);
      const [[sprite, stamp]] = k.stamps;
      expect(sprite).toBe(segment === 1 ? 'blood-jet' : 'combo-cut');
      expect([stamp.x, stamp.y]).toEqual(segment === 2 ? [222, 111] : [150, segment === 1 ? 150 : 120]);
      frame(k, life + 0.001);
      expect(k.scope.state.strokes).toEqual([]);
    }
  });

  it('lights the earth blade until t = 0.24 and publishes its planted record until t = 1', () => {
    const k = drawingKit();
    const origin = { x: 0, y: 0 };
    k.scope.state.strokes.push(strokeOf(EARTH, { impact: { x: 300, y: 10, groundOrigin: origin } }));
    // 0.42 s is the earth stroke's life, so the factor is t itself; 0.23 and 0.25 lie on either
    // side of the light's end.
    frame(k, 0.42 * 0.23);
    expect(k.front.marks.length).toBeGreaterThan(0);
    // The light is down to about 0.04 of its strength here, yet the width is still the full one.
    expect(blades(k)).toMatchObject([{ shape: 'earth', ground: { x: 130, y: 0 }, bladeWidth: expect.closeTo(34 * 1.42, 9) }]);
    expect(origin).toEqual({ x: 130, y: 0 });
    frame(k, 0.42 * 0.25);
    expect([k.front.marks, k.back.marks]).toEqual([[], []]);
    expect(blades(k)).toMatchObject([{ shape: 'earth', bladeWidth: 0 }]);
    frame(k, 0.42 * 0.99);
    expect(blades(k)).toHaveLength(1);
    // At t = 1 exactly the stroke is already over, unlike a contact, which is still drawn at its
    // limit.
    frame(k, 0.42);
    expect([k.scope.state.strokes, blades(k)]).toEqual([[], []]);
  });
});

describe('the contact walker', () => {
  it('still draws a contact exactly 0.61 s old and drops it on the frame it is older', () => {
    const k = drawingKit();
    k.scope.state.contacts.push(contactAt(EARTH, { at: 0 }));
    k.s.feel.clock = 0.61;
    sparks(k.kit);
    expect(k.sprays.map(([hit]) => hit.skill)).toEqual([EARTH]);
    k.nextFrame();
    k.s.feel.clock = 0.611;
    sparks(k.kit);
    expect([k.sprays, k.scope.state.contacts]).toEqual([[], []]);
  });

  it('draws the primary spin sparks over every other contact of the frame', () => {
    const k = drawingKit();
    // The spin is pushed first, so a single walk in list order would put its sparks beneath the
    // basic contact.
    k.scope.state.contacts.push(contactAt(SPIN, { kind: 'start', at: 0 }), contactAt(BASIC, { at: 0 }));
    sparks(k.kit);
    const colours = k.front.marks.map((m) => `${m.color.r},${m.color.g},${m.color.b}`);
    const firstWhite = colours.indexOf('255,255,255');
    // An index above 0 means other marks came first; the next check then finds none of the basic
    // contact's colours after the sparks begin.
    expect(firstWhite).toBeGreaterThan(0);
    expect(colours.slice(firstWhite).every((c) => c === '255,255,255' || c === '220,234,255')).toBe(true);
    expect(k.s.record.impactFx).toMatchObject([{ kind: 'basic-contact' }]);
    expect(k.s.record.spinSparks).toMatchObject([{ kind: 'start' }]);
  });
});
