/*
 * Drives the painted flights with a fake crescent family and checks what comes out: the blade
 * records, the painted stamps and the opacity of the family's own sprite slots. A test throws
 * crescents, then steps two separate clocks, battle time for the approach and the path between
 * targets, stage time for the tail after the last one. Expected sizes and positions come from a
 * helper that repeats the launch geometry for heights inside the clamp, so a change to that
 * geometry has to be made in both places.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CrescentSkillFx } from '../../skill-effects/families/crescent/CrescentSkillFx';
import { crescentFront } from '../../skill-effects/families/crescent/CrescentVisualModel';
import { FakeCrescentFamily, auraStage, heroAt } from './redesign-aura-fixture';
import { createMoonFlights, type CrescentFamilyView } from './redesign-moon';
import { sampleEdge } from './redesign-primitives';
import { moonExitSpeed } from './WarriorRedesignFx';

/** The brush crescent's leading edge, row by row from the top: furthest forward in the middle. */
const PROFILE = Array.from({ length: 73 }, (_, i) => 0.6 + 0.3 * Math.sin((Math.PI * i) / 72));
const ASPECT = 1.2;
const TARGET_Y = 140;
/** The hero's feet; the family launches 0.24 body heights ahead of them. */
const HERO_X = 60;
/**
 * 60 + 62.4 = 122.4, the x a flight starts from when the sword cel has no anchors.
 */
const LAUNCH_X = HERO_X + 0.24 * 260;

function moonStage() {
  const t = auraStage();
  t.edges['moon-brush-edge'] = PROFILE;
  // Changed in place by each frame; the flights call for it anew every time, so they see the new
  // values.
  const battle = { clock: 10, heroAlive: true };
  const moon = createMoonFlights({ ...t.inputs, point: (_owner, target) => ({ x: 400 + 80 * target, y: TARGET_Y }), battle: () => battle, exitSpeed: moonExitSpeed });
  const family = new FakeCrescentFamily(LAUNCH_X);
  const u = heroAt(HERO_X, 0);
  /** One frame at battle time `clock` and stage time `now`: the family draws, then the flights. */
  const frame = (clock: number, now: number) => {
    t.nextFrame();
    t.clock.now = now;
    battle.clock = clock;
    // The draw has to come first: the flights read this frame's active entries and then set the
    // opacity of the slots those entries own.
    family.draw(clock, now);
    moon(family, u);
  };
  const flights = () => t.blades().filter((r) => r.shape === 'silver-flight');
  return { ...t, moon, family, battle, u, frame, flights };
}

/** The flight a hero 260 high at the origin makes: its painted height and the lead of its contact row. */
function flightOf(height: number) {
  const half = height / 2;
  // The sprite's foot stays at least 12 above the hero's feet. At height 395 that term wins, 209.5
  // against 187.4, so the contact row lies below the sprite's middle.
  const centerY = Math.max(12 + half, TARGET_Y + 0.12 * height);
  // The profile starts at the top row, so the contact row is measured down from the sprite's top:
  // 267 of 395, about 0.68, where the edge stands at about 0.855 of the width.
  return { height, width: height * ASPECT, centerY, lead: sampleEdge(PROFILE, (centerY + half - TARGET_Y) / height) };
}

describe('the painted crescent flight', () => {
  // A check for the type checker alone, with no effect at run time. It ties the view to the real
  // family class, which the other tests replace with a fake.
  it('reads what the hub\'s own crescent family has', () => {
    expectTypeOf<CrescentSkillFx>().toMatchTypeOf<CrescentFamilyView>();
  });

  it('hides the hub\'s crescent and starts at 94 % of the cast cel\'s blade, its edge easing onto the target by the hit', () => {
    const t = moonStage();
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    expect(t.family.slots.map((s) => s.opacity.opacity)).toEqual([0, 0, 255, 255, 255, 255, 255, 255]);
    const shape = flightOf(1.07 * 1.42 * 260);
    // The blade runs from 20 to 120 ahead of the hero, so the start is 60 + 20 + 94 = 174, inside
    // the limit of 122.4 + 0.76 × 277.6 = 333.4.
    const start = HERO_X + 20 + 0.94 * 100;
    const [first] = t.flights();
    expect(first).toMatchObject({ id: 'a-0-1-a0', token: 'c1', front: expect.closeTo(start), travelFromSword: 0, beyondTarget: 0, height: expect.closeTo(shape.height / 2), nativeActive: true });
    expect(first?.trackPoint).toEqual([expect.closeTo(start), TARGET_Y]);
    const left = start - shape.lead * shape.width;
    expect(t.stamped('moon-flight')[0]).toMatchObject({ x: expect.closeTo(left + shape.width / 2), y: expect.closeTo(shape.centerY), alpha: 1 });
    expect(t.stamped('moon-flight')[0]?.layer).toBeUndefined();
    // The leading edge from the bottom row to the top, through the contact row at the front.
    const curve = first?.curve as [number, number][];
    expect(curve).toHaveLength(73);
    // The curve reverses the profile, so its first point is the bottom row: PROFILE[72] is 0.6,
    // which gives x of about 53, and y is 209.5 - 197.5 = 12.
    expect(curve[0]).toEqual([expect.closeTo(left + PROFILE[72] * shape.width), expect.closeTo(shape.centerY - shape.height / 2)]);
    expect(t.flows[0]).toMatchObject({ phase: 'moon-wake', tone: 'moon', glyph: 'streak', count: 6, motion: 'orbit', scale: expect.closeTo(shape.height / 325) });

    t.frame(10.2, 1.2);
    // Halfway through the 0.4 s approach the ease has covered 1 - 0.5 ** 1.38, about 0.62 of the
    // way, so the edge is near 313 rather than the linear 287.
    expect(t.flights()[0]?.front).toBeCloseTo(start + (400 - start) * (1 - 0.5 ** 1.38));
    t.frame(10.4, 1.4);
    expect(t.flights()[0]?.front).toBeCloseTo(400);
  });

  it('makes a second flight for a second cast while the first still flies, both drawn in creation order', () => {
    const t = moonStage();
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    t.family.throw('c2', 1, 10.1, 0.4, 480);
    t.frame(10.1, 1.1);
    // The flights sit in a Map keyed by token, and its insertion order is the drawing order.
    expect(t.flights().map((r) => r.token)).toEqual(['c1', 'c2']);
    expect(t.stamped('moon-flight')).toHaveLength(2);
    expect(t.family.slots.map((s) => s.opacity.opacity).slice(0, 4)).toEqual([0, 0, 0, 0]);
  });

  it('starts exactly at the cast for a first target behind the launch, and never moves back', () => {
    const t = moonStage();
    t.family.throw('c1', 0, 10, 0.4, 400);
    // A target behind the cast makes the launch distance 0, which clamps the sword's lead of 51.6
    // to 0. The approach then aims 40 back, but the front keeps the larger of its old and new x,
    // so it stays put.
    t.family.state.casts[0].points[0].x = LAUNCH_X - 40;
    for (const [clock, now] of [[10, 1], [10.2, 1.2], [10.4, 1.4]]) {
      t.frame(clock, now);
      expect(t.flights()[0]).toMatchObject({ front: expect.closeTo(LAUNCH_X), travelFromSword: 0 });
    }
  });

  it('starts a crescent whose sword cel lies 90 % of the way to the first target at 76 % of it', () => {
    const t = moonStage();
    const distance = 400 - LAUNCH_X;
    // Solved backwards from the 0.94 share: with the hand at the hero's x, the tip goes where 94 %
    // of the blade lands on 0.9 of the distance, beyond the 0.76 cap.
    t.cels['moonCast:3'] = [[0, 150], [(LAUNCH_X + 0.9 * distance - HERO_X) / 0.94, 150]];
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    expect(t.flights()[0]?.front).toBeCloseTo(LAUNCH_X + 0.76 * distance);
  });

  it('starts at the hub crescent\'s own place without anchors, in world units under a moved camera', () => {
    const t = moonStage();
    delete t.cels['moonCast:3'];
    // Set before the throw. The record's front is a stage x, the world x less the camera's 100, so
    // the 122.4 expected below stands for 222.4 in world units.
    t.family.camera.x = 100;
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    expect(t.flights()[0]?.front).toBeCloseTo(LAUNCH_X);
    t.frame(10.4, 1.4);
    expect(t.flights()[0]?.front).toBeCloseTo(400);
  });

  it.each([
    [120, 283],
    [400, 423],
  ])('clamps the painted height of a cast %i high to %i units', (castHeight, height) => {
    const t = moonStage();
    // 1.07 × 1.42 × 120 is about 182 and is raised to 283; for 400 it is about 608 and is cut to
    // 423. The record carries half the painted height.
    t.family.throw('c1', 0, 10, 0.4, 400, castHeight);
    t.frame(10, 1);
    expect(t.flights()[0]).toMatchObject({ height: height / 2, width: expect.closeTo(height * ASPECT) });
  });

  it('follows the hub\'s path after the first target, then the faster tail clock, and leaves once its left edge is at 512', () => {
    const t = moonStage();
    delete t.cels['moonCast:3'];
    t.family.throw('c1', 0, 10, 0.4, 400);
    // The same token again adds a second target to the one cast, hit at 10.6. At 10.5 the front is
    // midway between 400 and 480.
    t.family.throw('c1', 1, 10, 0.6, 480);
    t.frame(10, 1);
    t.frame(10.5, 1.5);
    expect(t.flights()[0]).toMatchObject({ front: expect.closeTo(440), beyondTarget: 0 });
    t.frame(10.6, 1.6);
    const cast = t.family.state.casts[0];
    // The tail starts from the stage clock, 1.6, not from the battle clock's 10.6.
    expect(cast.tailAt).toBe(1.6);
    t.frame(10.7, 1.8);
    const tail = crescentFront(cast, 10.7, 1.6 + 0.2 * moonExitSpeed).x;
    expect(tail).toBeCloseTo(480 + 650 * 0.31);
    // At about 681 the leading edge is already past 512, yet the flight goes on, because its left
    // edge is only near 276.
    expect(t.flights()[0]).toMatchObject({ front: expect.closeTo(tail), beyondTarget: expect.closeTo(tail - 480) });

    const shape = flightOf(1.07 * 1.42 * 260);
    // The moment the sprite's left edge reaches the right edge of the stage.
    const out = 1.6 + (512 + shape.lead * shape.width - 480) / 650 / moonExitSpeed;
    // The battle clock stands still here, so stage time alone moves the tail. 0.002 s is about 2
    // units of travel, enough to fall clearly on either side of the bound.
    t.frame(10.8, out - 0.002);
    expect(t.stamped('moon-flight')).toHaveLength(1);
    t.frame(10.8, out + 0.002);
    expect([t.stamped('moon-flight'), t.flights()]).toEqual([[], []]);
  });

  it('flies on after the hub drops a crescent past its last target, and drops one that vanished before', () => {
    const t = moonStage();
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.family.throw('c2', 0, 10, 0.4, 400);
    t.frame(10, 1);
    t.frame(10.4, 1.4);
    // Both casts have passed their only target, so their tail time is set. Each flight holds its
    // own reference to the cast and can finish without the family's list.
    t.family.state.casts.length = 0;
    t.frame(10.45, 1.45);
    expect(t.flights().map((r) => [r.token, r.nativeActive])).toEqual([
      ['c1', false],
      ['c2', false],
    ]);

    const early = moonStage();
    early.family.throw('c1', 0, 10, 0.4, 400);
    early.frame(10, 1);
    // Here the tail time is still null at 10.1, so losing the family's entry ends the flight at
    // once.
    early.family.state.casts.length = 0;
    early.frame(10.1, 1.1);
    expect(early.flights()).toEqual([]);
  });

  it('removes every painted crescent at once on a wave change, and when the hero falls', () => {
    const t = moonStage();
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    // Past its target, the first crescent would fly on after the family forgot it.
    t.frame(10.4, 1.4);
    // A new epoch clears every flight before this frame's entries are read, so c3 launches into an
    // empty map.
    t.family.state.sync('run-1:wave-2');
    t.family.throw('c3', 0, 10.45, 0.4, 400);
    t.frame(10.45, 1.45);
    expect(t.flights().map((r) => r.token)).toEqual(['c3']);

    t.battle.heroAlive = false;
    t.frame(10.2, 1.2);
    expect([t.stamps, t.flights()]).toEqual([[], []]);
    t.battle.heroAlive = true;
    t.family.state.casts.length = 0;
    t.frame(10.3, 1.3);
    expect(t.flights()).toEqual([]);
  });

  it('hides the hub\'s crescent and pushes the record while the brush page is not loaded', () => {
    const t = moonStage();
    // The flight hides the slots and pushes its record without looking at whether the stamp was
    // drawn, so a page that loads late costs only the picture.
    t.clock.loaded = false;
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    expect(t.family.slots[0]?.opacity.opacity).toBe(0);
    expect(t.flights()).toHaveLength(1);
  });

  it('leaves the hunting blades and faint crescents with the family\'s own look', () => {
    const t = moonStage();
    // Both blades share the crescent's token, so their mode alone keeps them apart. Entry i owns
    // slots 2i and 2i + 1, which is why only the first pair goes dark.
    t.family.blades.push({ token: 'c1', mode: 'hunt', y: 160, alpha: 1 }, { token: 'c1', mode: 'flight', y: 160, alpha: 1 });
    t.family.throw('c1', 0, 10, 0.4, 400);
    t.frame(10, 1);
    expect(t.family.slots.map((s) => s.opacity.opacity)).toEqual([0, 0, 255, 255, 255, 255, 255, 255]);
    expect(t.flights()).toHaveLength(1);

    const faint = moonStage();
    faint.family.throw('c1', 0, 10, 0.4, 400);
    // Draw and flights are called separately, as the frame helper leaves no gap in which to change
    // the entry. An alpha of exactly 0.035 still counts as faint.
    faint.family.draw(10, 1);
    faint.family.active[0] = { ...faint.family.active[0], alpha: 0.035 };
    faint.moon(faint.family, faint.u);
    expect([faint.family.slots[0]?.opacity.opacity, faint.flights()]).toEqual([255, []]);
  });

  it('does nothing without the family', () => {
    const t = moonStage();
    t.moon(null, t.u);
    // An object without the family's arrays fails the field check, and the call returns before it
    // reads the epoch or the battle.
    t.moon({}, t.u);
    expect([t.stamps, t.flights()]).toEqual([[], []]);
  });
});
