/*
 * Exercises the sword strokes, the leads drawn before them and the reach of the fire greatsword,
 * all against recorded output. swingStage builds a lead and a swing over the same pens, stamp
 * lists and review, with a clock the tests set by hand. A typical case sets the time, calls swing
 * or lead with the cel the body shows, and reads the records. The stroke object carries state from
 * frame to frame, such as its last attached edge, so a case keeps one stroke across frames and
 * calls frame() to clear the recordings in between.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import type { SegmentOptions, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordActiveCel, SwordPresentationRecord, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import type { StrokeRecord } from '../impact-state';
import { RecordingPen } from '../recording-pen';
import { fallingFireBlade, raisedFireBlade } from './fire-greatsword';
import { createBladeLead } from './redesign-blade-lead';
import { createSwing, swingEnergy } from './redesign-swing';
import { bladeTrailScale, swingLife } from './WarriorRedesignFx';

/**
 * Hand and tip positions for a hero facing right; bladeAt mirrors x for the other direction.
 */
type Cel = [hand: [number, number], tip: [number, number]];

/** Blades of the swing clips, a hero 260 high standing at the origin facing right. */
const CELS: Record<string, Cel> = {
  'guardStrike:3': [[30, 120], [150, 120]],
  'guardStrike:4': [[30, 110], [150, 80]],
  'guardStrike:5': [[30, 90], [150, 20]],
  'flameChop:1': [[20, 160], [40, 270]],
  'flameChop:2': [[20, 170], [60, 280]],
  'moonCast:2': [[20, 150], [130, 170]],
  'guardStrike:2': [[20, 150], [100, 210]],
  'bloodLinkA:2': [[20, 150], [130, 160]],
  'moltenCast:1': [[20, 140], [140, 140]],
  'flameChop:3': [[30, 130], [150, 110]],
  'flameChop:4': [[30, 100], [140, 30]],
  'flameChop:5': [[30, 80], [130, 0]],
  'bloodThrust:3': [[30, 120], [150, 125]],
  'armorHeavy:4': [[20, 160], [100, 220]],
  'armorHeavy:5': [[30, 100], [150, 40]],
};

function swingStage() {
  const back = new RecordingPen();
  const front = new RecordingPen();
  const stamps: [string, StampOptions][] = [];
  const segments: [string, SegmentOptions | undefined][] = [];
  const review: Pick<SwordPresentationRecord, 'bladeFx'> = { bladeFx: [] };
  // Read through closures at every call, so a test can change the time or speed without building
  // the stage again.
  const clock = { now: 0, speed: 1 };
  // Stamps are kept with all their options, but segments only with name and options, so their end
  // points cannot be checked here. Both calls report success.
  const painted = {
    stamp: (name: string, options: StampOptions) => (stamps.push([name, options]), true),
    segment: (name: string, _from: unknown, _to: unknown, _height: number, _alpha: number, options?: SegmentOptions) => (segments.push([name, options]), true),
    aspect: () => 4,
  };
  const bladeAt = (_u: unknown, clip: string, index: number, dir: number): Blade | null => {
    // A clip and cel without a row give null, which is how the tests stand for a cel that has no
    // blade anchors.
    const row = CELS[`${clip}:${index}`];
    return row ? { hand: [row[0][0] * dir, row[0][1]], tip: [row[1][0] * dir, row[1][1]] } : null;
  };
  const lead = createBladeLead({ painted, back, front, review, bladeAt, trailWidth: bladeTrailScale.width });
  const swing = createSwing({
    painted,
    back,
    front,
    review,
    bladeAt,
    now: () => clock.now,
    // The effect clock runs with the square root of the speed and no slower than 1, so speed 4
    // shortens a life by half rather than to a quarter.
    rate: () => Math.sqrt(Math.max(1, clock.speed)),
    life: swingLife,
    trailWidth: bladeTrailScale.width,
  });
  const u: SwordUnit = { node: new Node('Hero'), metrics: { height: 260 } };
  const frame = () => {
    back.clear();
    front.clear();
    // The lists are emptied in place because the fake layers and the returned stage hold the same
    // arrays. The review list is replaced instead, which is why records is a function that looks
    // it up anew.
    stamps.length = 0;
    segments.length = 0;
    review.bladeFx = [];
  };
  const records = () => (review.bladeFx ?? []) as Record<string, unknown>[];
  return { swing, lead, u, clock, stamps, segments, back, front, records, frame };
}

/**
 * A stroke released and landing at time 0 with nothing attached yet. Its token matches the default
 * of active, so the two belong together unless a case changes one.
 */
const stroke = (id: string, fields: Partial<StrokeRecord> = {}): StrokeRecord => ({ id, token: 't1', segment: 0, dir: 1, at: 0, impactAt: 0, impact: null, lead: null, ...fields });
const active = (drawnClip: string, drawnIndex: number, fields: Partial<SwordActiveCel> = {}): SwordActiveCel => ({ clip: drawnClip, drawnClip, drawnIndex, skill: null, token: 't1', motionPhase: 'strike', ...fields });

describe('redesigned swings', () => {
  it('keeps a steady strike at its last attached pose once the body has passed contact cel + 1', () => {
    const t = swingStage();
    const strike = stroke('a-0-1-a3');
    t.clock.now = 0.02;
    // Contact is on cel 3, so cel 4 is the last one the strike may attach to; its blade becomes
    // the stored edge.
    expect(t.swing(t.u, strike, 'guardStrike', 3, active('guardStrike', 4))).toBe(true);
    expect(t.records()[0]).toMatchObject({ shape: 'shield-check', attached: true, bladeFrame: 4, head: [150, 80] });
    t.frame();
    t.clock.now = 0.05;
    // Cel 5 has anchors of its own with the tip at [150, 20], yet the head must stay at the [150,
    // 80] of cel 4.
    expect(t.swing(t.u, strike, 'guardStrike', 3, active('guardStrike', 5))).toBe(true);
    expect(t.records()[0]).toMatchObject({ attached: false, head: [150, 80], guard: [30, 110] });
    expect(strike.edge).toEqual({ hand: [30, 110], tip: [150, 80] });
  });

  it('does not attach to a ready pose, another token or another clip', () => {
    const t = swingStage();
    t.clock.now = 0.02;
    // Each entry breaks one condition for attaching: the phase, the token, the clip, or having a
    // cel at all.
    for (const cel of [active('guardStrike', 3, { motionPhase: 'ready' }), active('guardStrike', 3, { token: 'other' }), active('bloodThrust', 3), null]) {
      // A new stroke for each entry, since an edge stored by one would carry over and hide a
      // failure in the next.
      const strike = stroke('a-0-1-a3');
      t.frame();
      t.swing(t.u, strike, 'guardStrike', 3, cel);
      // Unattached, the strike is drawn from the contact cel, whose tip is [150, 120], and stores
      // no edge.
      expect(t.records()[0]).toMatchObject({ attached: false, head: [150, 120] });
      expect(strike.edge).toBeUndefined();
    }
  });

  it('lets a never-attached flame slash report its descent without greatsword or wake until its life ends', () => {
    const t = swingStage();
    const strike = stroke('w-berserk');
    // The times run up to just short of the 0.39 s life; no cel is ever passed, so the stroke has
    // nothing to attach to.
    for (const now of [0, 0.1, 0.2, 0.3, 0.38]) {
      t.frame();
      t.clock.now = now;
      expect(t.swing(t.u, strike, 'flameChop', 3, null)).toBe(true);
      expect(t.records().map((r) => r.shape)).toEqual(['flame-descent']);
      expect(t.stamps).toEqual([]);
      expect(t.back.marks).toEqual([]);
    }
    // The impact head comes from a drawn greatsword, so it must stay unset here.
    expect(strike.fireImpactHead).toBeUndefined();
    t.clock.now = 0.39;
    expect(t.swing(t.u, strike, 'flameChop', 3, null)).toBe(false);
  });

  it('ends a flame slash after 0.195 s of stage time at speed 4', () => {
    const t = swingStage();
    t.clock.speed = 4;
    const strike = stroke('w-berserk', { at: 1, impactAt: 1 });
    // The life of 0.39 s divided by the square root of 4 is 0.195 s, so a stroke begun at 1 ends
    // at 1.195; the two times lie 1 ms to either side.
    t.clock.now = 1.194;
    expect(t.swing(t.u, strike, 'flameChop', 3, null)).toBe(true);
    t.clock.now = 1.196;
    expect(t.swing(t.u, strike, 'flameChop', 3, null)).toBe(false);
  });

  it('plays the fall from cel 3 to 5, at 37 % on cel 5, stores its first head and draws the wake until phase 0.66', () => {
    const t = swingStage();
    const strike = stroke('w-berserk');
    t.clock.now = 0.01;
    t.swing(t.u, strike, 'flameChop', 3, active('flameChop', 3));
    const first = t.stamps.find(([name]) => name === 'greatsword-new');
    expect(first?.[1].alpha).toBeCloseTo(1);
    expect(t.records()[0]).toMatchObject({ shape: 'flame-greatsword', stage: 'cut', bladeFrame: 3 });
    const head = strike.fireImpactHead;
    // The stored head is the position at which the greatsword was first stamped.
    expect(head).toEqual(first && [first[1].x, first[1].y]);
    expect(t.back.marks.length).toBeGreaterThan(0);

    t.frame();
    t.clock.now = 0.02;
    t.swing(t.u, strike, 'flameChop', 3, active('flameChop', 5));
    const later = t.stamps.find(([name]) => name === 'greatsword-new');
    expect(later?.[1].alpha).toBeCloseTo(0.37 * swingEnergy((0.02 / 0.39)));
    // Identity, not just equal numbers: the later cel must leave the first head untouched.
    expect(strike.fireImpactHead).toBe(head);

    t.frame();
    // 2 ms before phase 0.66, on a cel past the fall: the sword is gone while its wake is still
    // drawn. The next frame lies 2 ms after that phase and must be empty.
    t.clock.now = 0.66 * 0.39 - 0.002;
    t.swing(t.u, strike, 'flameChop', 3, active('flameChop', 6));
    expect(t.stamps.find(([name]) => name === 'greatsword-new')).toBeUndefined();
    expect(t.segments.map(([name, o]) => [name, o?.phase])).toContainEqual(['molten-heat', 'fire-path']);
    expect(t.records().find((r) => r.shape === 'flame-greatsword')).toBeUndefined();

    t.frame();
    t.clock.now = 0.66 * 0.39 + 0.002;
    t.swing(t.u, strike, 'flameChop', 3, null);
    expect(t.segments).toEqual([]);
    expect(t.back.marks).toEqual([]);
  });

  it('times a blood-blade stroke from its release, so a contact 0.1 s later finds its energy near 0.63', () => {
    const t = swingStage();
    // Release and contact are set apart so that the two possible starting times give different
    // energies; counted from the contact, the stroke would still be fresh at 0.1 s.
    const strike = stroke('a-0-0-a2', { at: 0, impactAt: 0.1 });
    t.clock.now = 0.1;
    t.swing(t.u, strike, 'bloodThrust', 3, active('bloodThrust', 3));
    expect(t.records()[0]?.opacity).toBeCloseTo(0.63, 2);
    expect(t.stamps[0]).toMatchObject(['blood-jet', { pivot: true, phase: 'blood-thrust-new' }]);
    // The crimson edge of an attached jet.
    expect(t.front.marks.map((m) => m.color.r)).toContain(239);
  });

  it('paints the armour edge without the iron fall when cel 4 has no anchors, and bridges to an edge extension', () => {
    const t = swingStage();
    t.clock.now = 0.05;
    // Both cel 4 and cel 5 have anchors, so the fall is drawn too. The extension at [220, 30] lies
    // beyond the blade's tip at [150, 40] and calls for the third segment.
    t.swing(t.u, stroke('hw-hook', { edgeExtension: [220, 30] }), 'armorHeavy', 5, active('armorHeavy', 5));
    expect(t.segments.map(([name, o]) => [name, o?.phase])).toEqual([
      ['steel-cut', 'armor-fall'],
      ['steel-cut', 'armor-edge'],
      ['steel-cut', 'contact-edge'],
    ]);
    expect(t.back.marks.length).toBeGreaterThan(0);
    expect(t.records()[0]).toMatchObject({ shape: 'iron-drop', spread: 49, attached: true });

    t.frame();
    const withoutFall = swingStage();
    withoutFall.clock.now = 0.05;
    // A mirrored hero on a clip whose cel 4 is missing: only the edge is drawn.
    withoutFall.swing(withoutFall.u, stroke('hw-hook', { dir: -1 }), 'bloodThrust', 3, null);
    expect(withoutFall.segments.map(([, o]) => o?.phase)).toEqual(['armor-edge']);
    expect(withoutFall.back.marks).toEqual([]);
  });

  it('stays visible and draws nothing where the contact cel has no anchors', () => {
    const t = swingStage();
    // True says that the stroke's life is not over, not that something was drawn: cel 9 has no
    // anchors, so every recording stays empty.
    expect(t.swing(t.u, stroke('a-0-1-a3'), 'guardStrike', 9, null)).toBe(true);
    expect([t.stamps, t.segments, t.records()]).toEqual([[], [], []]);
  });
});

describe('blade leads', () => {
  // A cel in the wind-up, half way through by default; leads are drawn in this phase, strokes in
  // the strike phase.
  const ready = (drawnClip: string, drawnIndex: number, skill: string, motionProgress = 0.5) => active(drawnClip, drawnIndex, { skill, motionPhase: 'ready', motionProgress });

  it('pushes a blade-lead record for the combo and crescent leads and none for the steady strike', () => {
    const t = swingStage();
    // All three leads go into one frame without clearing, so the expected lists follow the order
    // of these calls.
    t.lead(t.u, ready('bloodLinkA', 2, 'a-0-2-a2'));
    t.lead(t.u, ready('moonCast', 2, 'a-0-1-a0'));
    t.lead(t.u, ready('guardStrike', 2, 'a-0-1-a3'));
    expect(t.records()).toEqual([
      { id: 'a-0-2-a2', shape: 'blade-lead', bladeFrame: 2, bladeClip: 'bloodLinkA', head: [130, 160], guard: [20, 150], attached: true },
      { id: 'a-0-1-a0', shape: 'blade-lead', bladeFrame: 2, bladeClip: 'moonCast', head: [130, 170], guard: [20, 150], attached: true },
    ]);
    expect(t.stamps).toMatchObject([['steel-contact', { phase: 'guard-raise', pivot: true }]]);
    expect(t.segments.map(([name, o]) => [name, o?.phase])).toEqual([['moon-tail', 'moon-launch']]);
    // The crimson edge at 8 s × 1.42.
    expect(t.front.marks[0]?.width).toBeCloseTo(8 * 1.42);
  });

  it('draws nothing outside the ready phase, on other cels or without anchors', () => {
    const t = swingStage();
    // This cel has anchors and a lead of its own, so only its strike phase keeps it from drawing.
    // The three ready cels after it have no row in CELS.
    t.lead(t.u, active('bloodLinkA', 2, { skill: 'a-0-2-a2' }));
    t.lead(t.u, ready('moonCast', 3, 'a-0-1-a0'));
    t.lead(t.u, ready('flameChop', 0, 'w-berserk'));
    t.lead(t.u, ready('moltenCast', 4, 'hw-molten'));
    t.lead(t.u, null);
    expect([t.records(), t.stamps, t.segments, t.front.marks]).toEqual([[], [], [], []]);
  });

  it('chains the flame slash: the raise on its ready cels, the fall from cel 3 to 5, then the wake', () => {
    const t = swingStage();
    t.lead(t.u, ready('flameChop', 1, 'w-berserk', 1));
    expect(t.records()[0]).toMatchObject({ shape: 'flame-greatsword', stage: 'raise' });
    expect(t.stamps[0]).toMatchObject(['greatsword-new', { layer: 'back', phase: 'fire-charge', alpha: 0.97 }]);
    const strike = stroke('w-berserk');
    // Cels 3 to 5 follow one another on the same stroke, 10 ms apart, and each must show the front
    // of the falling sword.
    for (const cel of [3, 4, 5]) {
      t.frame();
      t.clock.now = 0.01 * cel;
      t.swing(t.u, strike, 'flameChop', 3, active('flameChop', cel));
      expect(t.stamps.map(([, o]) => o.phase)).toContain('fire-steel-front');
    }
    // The raised blade on the stroke is that of cel 2, the one before contact, although the lead
    // was drawn on cel 1. The lead receives no stroke, so the swing has to look the pose up
    // itself.
    expect(strike.raisedFire).toEqual({ hand: [20, 170], tip: [60, 280] });
  });

  it('heats the forge lead with the wind-up', () => {
    const t = swingStage();
    // Full wind-up progress on cel 1, whose blade lies level from [20, 140] to [140, 140]; the
    // record must give these ends unchanged.
    t.lead(t.u, ready('moltenCast', 1, 'hw-molten', 1));
    expect(t.records()).toEqual([{ id: 'hw-molten', shape: 'forge-windup', attached: true, guard: [20, 140], head: [140, 140] }]);
  });
});

describe('fire greatsword reach', () => {
  const layers = () => {
    const t = swingStage();
    // The layers are replaced by stubs that record nothing, because these cases read only the
    // geometry the two blade functions return.
    return { painted: { stamp: () => true, segment: () => true, aspect: () => 4 }, back: t.back, front: t.front, u: t.u };
  };
  it('reaches 1.92 blade lengths when falling level', () => {
    const l = layers();
    expect(fallingFireBlade(l, l.u, { hand: [0, 100], tip: [100, 102] }, 1, 0).reach).toBeCloseTo(1.92 * Math.hypot(100, 2));
  });
  it('stops a falling blade 28 s under the ground, within one and 2.10 blade lengths', () => {
    const l = layers();
    // From 60 up, falling 0.6 of its length per unit: 88 / 0.6 along it; from 100 up it would pass 2.10 lengths.
    expect(fallingFireBlade(l, l.u, { hand: [0, 60], tip: [80, 0] }, 1, 0).reach).toBeCloseTo(88 / 0.6);
    // The ground limit would allow 128 / 0.6, about 213, so the cap of 2.10 × 100 decides.
    expect(fallingFireBlade(l, l.u, { hand: [0, 100], tip: [80, 40] }, 1, 0).reach).toBeCloseTo(210);
    // Pointing straight down from 30 up, the ground limit is only 58, but the reach may not drop
    // below the blade's own length of 200.
    expect(fallingFireBlade(l, l.u, { hand: [0, 30], tip: [0, -170] }, 1, 0).reach).toBe(200);
  });
  it('stops a steeply raised blade at the ceiling 2.14 body heights up, never shorter than the blade', () => {
    const l = layers();
    const raised = raisedFireBlade(l, l.u, { hand: [0, 100], tip: [0, 200] }, 1, 1);
    // 1.93 body heights, 501.8, exceed 252 and are what is asked for. From a hand 100 up the
    // ceiling at 556.4 leaves only 456.4 of it.
    expect(raised.requestedReach).toBeCloseTo(Math.max(252, 1.93 * 260));
    expect(raised.head[1]).toBeCloseTo(2.14 * 260);
    const long = raisedFireBlade(l, l.u, { hand: [0, 100], tip: [0, 600] }, 1, 1);
    // This blade is 500 long, more than the 456.4 left under the ceiling, so its own length wins
    // and the head passes the ceiling.
    expect(long.reach).toBeCloseTo(500);
  });
});
