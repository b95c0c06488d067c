/*
 * Checks the blood and thorn painters by counting the marks they leave on recording layers and
 * reading the records they append to the review lists. Each case builds a fixture, sets its clock,
 * speed or quality, calls a painter and inspects the front and back layers. Marks are told apart
 * by kind, point count and stroke width, so a change to a shape's point count or a width factor
 * breaks the counting helpers as well as the picture. Both layers and lists accumulate over calls,
 * which is why some cases empty the layers or take a new fixture in between.
 */
import { describe, expect, it } from 'vitest';
import { approvedFixture, fixtureUnit, type RecordingLayer } from './approved-fx-fixture';
import { CAST_RING_SEGMENTS, type BloodHit, type BloodStrike } from './WarriorApprovedFx';

/**
 * The strike starts at clock 1, so a clock of 1.05 in a case means 0.05 s into the swing.
 */
const strike = (over: Partial<BloodStrike> = {}): BloodStrike => ({ id: 'a-0-0-a2', token: 7, segment: 0, dir: 1, at: 1, surface: 'flesh', ...over });
/**
 * A radius of 90 gives the size factor 1, so expected distances and widths can be written
 * unscaled. Segment 2 of this skill is the combo finish.
 */
const hit = (over: Partial<BloodHit> = {}): BloodHit => ({ skill: 'a-0-2-a2', segment: 2, dir: 1, x: 300, y: 120, radius: 90, primary: true, ...over });

/** The spray's streaks: two-point strokes of the fan's widths at size `k`. */
function streaks(layer: RecordingLayer, k: number): number {
  // The width is what separates streaks from the flash's edge strokes, which also have two points.
  // At size 1 those are 8.8, 4.576 and 1.848 wide, close to but not equal to the 1.904 of a thin
  // streak at 1.12, hence the tight tolerance.
  return layer.marks.filter((m) => m.kind === 'polyline' && m.points.length === 2 && [3.1 * k, 1.7 * k].some((w) => Math.abs((m.width ?? 0) - w) < 1e-9)).length;
}
/** The flash's star: polygons of seven points. */
const stars = (layer: RecordingLayer) => layer.marks.filter((m) => m.kind === 'polygon' && m.points.length === 7).length;
/** Side slashes: three-point strokes. */
const slashes = (layer: RecordingLayer) => layer.marks.filter((m) => m.kind === 'polyline' && m.points.length === 3).length;

describe('bloodSwing', () => {
  it('runs out sooner at speed 2', () => {
    const f = approvedFixture();
    f.app.speed = 2;
    const s = strike();
    const swing = () => f.fx.bloodSwing(fixtureUnit(), s, 'bloodBlade', 3);
    // Speed 2 runs the swing √2 times faster: 0.15 × 1.414 / 0.29 puts the phase at about 0.73,
    // still inside the swing.
    f.feel.clock = 1.15;
    expect(swing()).toBe(true);
    expect(f.marks()).toBeGreaterThan(0);
    expect(f.review.bladeFx).toHaveLength(1);
    f.feel.clock = 1 + 0.29 / Math.SQRT2 - 0.002;
    expect(swing()).toBe(true);
    f.front.marks.length = 0;
    f.back.marks.length = 0;
    f.feel.clock = 1 + 0.29 / Math.SQRT2 + 0.002;
    expect(swing()).toBe(false);
    expect(f.marks()).toBe(0);
    // The same clock reading is inside the swing again at speed 1, since 0.207 s is short of 0.29
    // s. The speed is read on each call and not stored with the strike.
    f.app.speed = 1;
    expect(swing()).toBe(true);
  });

  it('stays alive without drawing while its cel has no blade', () => {
    const f = approvedFixture([3]);
    f.feel.clock = 1.05;
    // True here means the swing still has time left, not that something was drawn.
    expect(f.fx.bloodSwing(fixtureUnit(), strike(), 'bloodBlade', 3)).toBe(true);
    expect(f.marks()).toBe(0);
    expect(f.review.bladeFx).toEqual([]);
  });

  it('attaches to the drawn cel and keeps that blade once the hero moves on', () => {
    const f = approvedFixture();
    // 0.02 s is a phase of about 0.07, before the fade begins at 0.1, so the opacity below is
    // still 1.
    f.feel.clock = 1.02;
    const s = strike();
    const unit = fixtureUnit();
    // Cel 3 is asked for but cel 6 is on show; 6 is one of the accepted cels, so the blade is
    // taken from there and its tip lies at 216 instead of 213.
    f.fx.bloodSwing(unit, s, 'bloodBlade', 3, { skill: 'a-0-0-a2', token: 7, drawnClip: 'bloodBlade', drawnIndex: 6, motionPhase: 'cut' });
    expect(s.edge).toEqual({ hand: [116, 150], tip: [216, 150] });
    const [first] = f.review.bladeFx;
    expect(first).toMatchObject({ id: 'a-0-0-a2', token: 7, shape: 'blood-lunge', attached: true, bladeFrame: 6, bladeClip: 'bloodBlade', head: [216, 150], guard: [116, 150], surface: 'flesh' });
    expect(first.opacity).toBeCloseTo(1, 9);
    // The three polylines are the edge stroke along the attached blade; the lunge and its ribbons
    // are filled polygons.
    expect(f.front.count('polyline')).toBe(3);

    f.front.marks.length = 0;
    // Cel 5 is neither the requested cel nor 4 or 6, so nothing attaches. The head still reads 216
    // because the strike remembers its last attached blade, while the edge stroke is left out.
    f.fx.bloodSwing(unit, s, 'bloodBlade', 3, { token: 7, drawnClip: 'bloodBlade', drawnIndex: 5, motionPhase: 'cut' });
    expect(f.review.bladeFx[1]).toMatchObject({ attached: false, head: [216, 150] });
    expect(f.review.bladeFx[1].bladeFrame).toBeUndefined();
    expect(f.front.count('polyline')).toBe(0);
  });

  // Cel 4 would be accepted in each row, so the token, the clip or the phase alone causes the
  // refusal.
  it.each([
    ['another token', { token: 8, drawnClip: 'bloodBlade', drawnIndex: 4, motionPhase: 'cut' }],
    ['another clip', { token: 7, drawnClip: 'bloodLinkA', drawnIndex: 4, motionPhase: 'cut' }],
    ['the raised blade', { token: 7, drawnClip: 'bloodBlade', drawnIndex: 4, motionPhase: 'ready' }],
  ])('does not attach to %s', (_, motion) => {
    const f = approvedFixture();
    f.feel.clock = 1.05;
    const s = strike();
    f.fx.bloodSwing(fixtureUnit(), s, 'bloodBlade', 3, motion);
    expect(s.edge).toBeUndefined();
    // With no remembered edge the lunge falls back to the blade of the requested cel 3, whose tip
    // is at 213.
    expect(f.review.bladeFx[0]).toMatchObject({ attached: false, head: [213, 150] });
  });
});

describe('bloodContact', () => {
  it.each([
    ['the combo finish', hit(), 0.31, 0.091, 2, 13, 1.3, 'blood-finish'],
    ['a combo hit', hit({ segment: 1 }), 0.134, 0.059, 0, 10, 1.12, 'redesign-contact'],
    ['a blood blade hit', hit({ skill: 'a-0-0-a2', segment: 0 }), 0.21, 0.059, 2, 13, 1.12, 'redesign-contact'],
  ])('%s lives its own time with its flash, slashes and spray', (_, h, life, flash, sides, spray, scale, kind) => {
    const f = approvedFixture();
    // Half the flash time leaves the flash at half strength, with every part of the burst still
    // visible.
    expect(f.fx.bloodContact(h, flash / 2)).toBe(true);
    // Two stars make one flash: the body star and a smaller bright one inside it.
    expect(stars(f.front)).toBe(2);
    expect(f.back.count('ellipse')).toBe(1);
    expect(slashes(f.front)).toBe(sides);
    expect(streaks(f.front, scale)).toBe(spray);
    expect(f.review.impactFx).toEqual([{ kind, x: 300, y: 120, age: flash / 2, skill: h.skill }]);

    const fading = approvedFixture();
    fading.fx.bloodContact(h, flash - 0.001);
    // Just before its end the finish flash has a strength of about 0.011, so the star's alpha is
    // 238 × 0.011, about 2.6, still enough to be drawn.
    expect(stars(fading.front)).toBe(2);

    const late = approvedFixture();
    late.fx.bloodContact(h, flash + 0.001);
    expect(stars(late.front) + late.back.marks.length).toBe(0);
    expect(streaks(late.front, scale)).toBe(spray);

    const over = approvedFixture();
    expect(over.fx.bloodContact(h, life - 0.001)).toBe(true);
    expect(over.review.impactFx).toHaveLength(1);
    // At the end of its life the burst still returns true but adds no second record; false is kept
    // for skills the painter does not handle.
    expect(over.fx.bloodContact(h, life)).toBe(true);
    expect(over.review.impactFx).toHaveLength(1);
  });

  it('shortens the life at speed 2 and thins the spray at low quality', () => {
    const f = approvedFixture();
    f.app.speed = 2;
    // Times √2 this lies just past the finish's life of 0.31 s.
    f.fx.bloodContact(hit(), 0.31 / Math.SQRT2 + 0.001);
    expect(f.marks()).toBe(0);
    f.app.speed = 1;
    f.feel.quality = 'low';
    f.fx.bloodContact(hit(), 0.1);
    expect(streaks(f.front, 1.3)).toBe(5);
  });

  it('refuses a hit of another skill without drawing', () => {
    const f = approvedFixture();
    expect(f.fx.bloodContact(hit({ skill: 'a-0-1-a0' }), 0.01)).toBe(false);
    expect(f.marks()).toBe(0);
    expect(f.review.impactFx).toEqual([]);
  });

  it('gives a side target only a small fan', () => {
    const f = approvedFixture();
    expect(f.fx.bloodContact(hit({ primary: false }), 0.01)).toBe(true);
    // Side targets get three streaks at plain size 1, without the 1.12 or 1.3 enlargement of the
    // main burst.
    expect(streaks(f.front, 1)).toBe(3);
    expect(f.marks()).toBe(3);
    expect(f.review.impactFx).toEqual([]);
  });

  it('lays the star along the blade angle, mirrored by the direction', () => {
    const right = approvedFixture();
    right.fx.bloodContact(hit(), 0.01);
    const left = approvedFixture();
    left.fx.bloodContact(hit({ dir: -1 }), 0.01);
    // Point 4 of the star is its far tip, 127 from the centre for a finish. The first seven-point
    // mark is the full-size star; the inner one would reach only 0.63 of that.
    const tip = (f: typeof right) => f.front.marks.find((m) => m.points.length === 7)?.points[4];
    expect(tip(right)?.[0]).toBeCloseTo(300 + 127, 6);
    expect(tip(left)?.[0]).toBeCloseTo(300 - 127, 6);
    const up = approvedFixture();
    up.fx.bloodContact(hit({ bladeAngle: Math.PI / 2 }), 0.01);
    expect(tip(up)?.[1]).toBeCloseTo(120 + 127, 6);
  });
});

describe('bladeLead', () => {
  // A motion that passes every condition; each row below spoils one of them, or has no motion at
  // all.
  const ready = { skill: 'a-0-2-a2', drawnClip: 'bloodLinkA', drawnIndex: 2, motionPhase: 'ready' };
  it.each([
    ['another skill', { ...ready, skill: 'a-0-0-a2' }],
    ['another clip', { ...ready, drawnClip: 'bloodLinkB' }],
    ['cel 3', { ...ready, drawnIndex: 3 }],
    ['the cut', { ...ready, motionPhase: 'cut' }],
    ['no motion', null],
  ])('draws nothing for %s', (_, motion) => {
    const f = approvedFixture();
    f.fx.bladeLead(fixtureUnit(), motion);
    expect(f.marks()).toBe(0);
  });

  it('glints the raised blade in the facing direction and reports nothing', () => {
    const f = approvedFixture();
    f.fx.bladeLead(fixtureUnit(-1), ready);
    expect(f.bladeAt.calls).toEqual([['bloodLinkA', 2, -1]]);
    // The glint is three strokes over the same line, the lower ones at 0.52 and 0.21 of the full
    // width of 11.36, with 1.3 as the thinnest allowed.
    expect(f.front.marks.map((m) => [m.points.length, m.width])).toEqual([[2, 8 * 1.42], [2, 8 * 1.42 * 0.52], [2, Math.max(1.3, 8 * 1.42 * 0.21)]]);
    expect(f.review.bladeFx).toEqual([]);
  });
});

describe('thorn painters', () => {
  it('shows no armour below a heat of 0.02', () => {
    const f = approvedFixture();
    f.fx.thornArmor(fixtureUnit(), 0.01, 1);
    expect(f.marks()).toBe(0);
    expect(f.review.auraFx).toEqual([]);
    f.fx.thornArmor(fixtureUnit(), 0.5, 1);
    expect(f.review.auraFx).toEqual([{ kind: 'thorn-armor', heat: 0.5 }]);
    // Six shards of three polygons each, spread over both layers.
    expect(f.back.count('polygon') + f.front.count('polygon')).toBe(18);
  });

  it('collapses the closed armour onto its bases while the shadow and needles show', () => {
    const f = approvedFixture();
    f.fx.thornArmor(fixtureUnit(), 1, 0);
    const shards = [...f.front.marks, ...f.back.marks].filter((m) => m.kind === 'polygon' || (m.kind === 'polyline' && m.points.length === 3));
    // Each shard adds a three-point polyline to its three polygons, so six shards make 24 marks.
    // At opening 0 the tip falls on the base and the width is 0, which leaves one distinct point
    // per mark.
    expect(shards).toHaveLength(24);
    for (const m of shards) expect(new Set(m.points.map((p) => p.join()))).toHaveProperty('size', 1);
    expect(f.back.marks.filter((m) => m.kind === 'ellipse').map((m) => m.points[0])).toEqual([[100, 60]]);
    const needles = f.front.marks.filter((m) => m.kind === 'polyline' && m.points.length === 2);
    expect(needles).toHaveLength(7);
    expect(needles.every((m) => m.points[0].join() !== m.points[1].join())).toBe(true);
  });

  it('lets a pulse sprout and fade out by 0.27 s', () => {
    const f = approvedFixture();
    f.fx.thornPulse(0, 0, 0.1, 1);
    expect(f.back.count('ellipse')).toBe(1);
    expect(f.front.count('polygon')).toBe(9);
    const gone = approvedFixture();
    gone.fx.thornPulse(0, 0, 0.27, 1);
    // At 0.27 s the fade is exactly 0, so every mark has alpha 0 and is skipped.
    gone.fx.thornPulse(0, 0, 0.5, 1);
    expect(gone.marks()).toBe(0);
  });

  it('rings a cast with 76 segments and draws nothing from its end', () => {
    const f = approvedFixture();
    f.fx.thornCast(fixtureUnit(), 0.5, 1);
    const ring = f.back.marks.find((m) => m.kind === 'polyline');
    // One point more than there are segments, because the last point repeats the first to close
    // the ring.
    expect(ring?.points).toHaveLength(CAST_RING_SEGMENTS + 1);
    expect(ring?.points[0][0]).toBeCloseTo(ring?.points[CAST_RING_SEGMENTS][0] ?? NaN, 9);
    expect(f.front.count('polyline')).toBe(9);
    const done = approvedFixture();
    done.fx.thornCast(fixtureUnit(), 1, 1);
    done.fx.thornCast(fixtureUnit(), 3, 1);
    expect(done.marks()).toBe(0);
  });
});
