/*
 * Checks the shield's geometry and its drawing separately. The geometry tests call shieldShell
 * directly with round inputs, while the drawing tests run shield, shieldWindup and shieldHit on a
 * recording stage and read back the stamps, bursts, flows and review records. The stage is
 * advanced with nextFrame between two calls whose output must not mix. A ShieldReaction outlives a
 * frame, because shieldHit writes the landing angle into it, so reusing or renewing the reaction
 * decides what a case proves.
 */
import { describe, expect, it } from 'vitest';
import type { ShieldReaction } from '../impact-state';
import { auraStage, heroAt } from './redesign-aura-fixture';
import { createShieldAuras, shieldShell } from './redesign-shield';

/**
 * Has to match the aspect the stage reports for the shell sprite, because widths drawn through the
 * stage are compared with shells computed here from this constant.
 */
const ASPECT = 0.75;
const reaction = (source: ShieldReaction['source'], depleted = false): ShieldReaction => ({ kind: 'shield', at: 0, source, depleted, absorbed: 30 });

function shieldStage() {
  const t = auraStage();
  // The painters are built on the same inputs the stage records from, so one object both draws and
  // exposes what was drawn.
  return { ...t, ...createShieldAuras(t.inputs) };
}

describe('the rage shield shell', () => {
  it('grows from 65 % to its full height as it forms and stands a little ahead of the body', () => {
    const u = heroAt(100, 0);
    const opening = shieldShell(u, ASPECT, 0);
    const formed = shieldShell(u, ASPECT, 1);
    // At progress 0 the eased form is 0, which leaves the 0.65 base of the height factor; at
    // progress 1 the factor is 1 and ry is 0.734 × 260 = 190.84.
    expect(opening.ry).toBeCloseTo(0.734 * 260 * 0.65);
    expect(formed.ry).toBeCloseTo(190.84);
    expect(formed.rx).toBeCloseTo(190.84 * ASPECT);
    // The centre lies 0.054 × 260 = 14.04 ahead of x = 100, and 260 × (0.494 + 0.065) = 145.34 up.
    // Facing left subtracts the same 14.04, giving 85.96.
    expect(formed.center[0]).toBeCloseTo(114.04);
    expect(formed.center[1]).toBeCloseTo(145.34);
    expect(shieldShell(heroAt(100, 0, -1), ASPECT, 1).center[0]).toBeCloseTo(85.96);
    expect(formed.point(Math.PI / 2)).toEqual([expect.closeTo(114.04), expect.closeTo(145.34 + 0.91 * 190.84)]);
  });

  it('closes its glints while forming and holds without them once formed', () => {
    const t = shieldStage();
    const u = heroAt(100, 0);
    // Halfway through forming, the sine behind the ignition peaks, so the closing glints are well
    // above their 0.08 threshold.
    t.shield(u, 40, 0.5, 1);
    expect(t.stamped('shield-form')).toHaveLength(1);
    expect(t.stamped('shield-close')).toHaveLength(2);
    expect(t.review.auraFx[0]).toMatchObject({ kind: 'shield-forming', shield: 40, color: 'red', shape: 'oval-full-body-shield', finish: 'painted-shell' });

    t.nextFrame();
    // At progress 1 the sine falls to practically 0, which removes the closing glints and leaves
    // the shell's alpha at its 0.83 base.
    t.shield(u, 40, 1, 1);
    const [shell] = t.stamped('shield-hold');
    expect(shell).toMatchObject({ width: 2 * 190.84 * ASPECT, height: 2 * 190.84, flip: 1, alpha: expect.closeTo(0.83) });
    expect(t.phases()).not.toContain('shield-close');
    expect(t.phases()).not.toContain('shield-form');
    expect(t.review.auraFx[0]).toMatchObject({ kind: 'shield-active', width: 2 * 190.84 * ASPECT, height: 2 * 190.84 });
    expect(t.flows[0]).toMatchObject({ skill: 'a-0-2-a0', phase: 'shield-rim', motion: 'orbit', count: 7, energy: expect.closeTo(0.83) });
  });

  it('fades with its expiry and draws nothing once the energy is below 0.018', () => {
    const t = shieldStage();
    const u = heroAt(100, 0);
    t.shield(u, 40, 1, 0.5);
    expect(t.stamped('shield-hold')[0]?.alpha).toBeCloseTo(0.415);
    t.nextFrame();
    // Energy is the expiry itself once the shell is formed, so 0.017 falls just under the cut-off
    // and neither stamps, flow nor record may appear.
    t.shield(u, 40, 1, 0.017);
    expect([t.stamps, t.flows, t.review.auraFx]).toEqual([[], [], []]);
  });

  it('mirrors the closing glints for a hero facing left and sends each ripple behind the body on the far half', () => {
    const right = shieldStage();
    const left = shieldStage();
    right.shield(heroAt(100, 0), 40, 0.5, 1);
    left.shield(heroAt(100, 0, -1), 40, 0.5, 1);
    const closing = (t: typeof right) => t.stamped('shield-close').map((o) => [o.x - 100, o.y, o.angle]);
    // Negating the horizontal offset and the angle of the left-facing glints must reproduce the
    // right-facing ones in the same order, since both loops run side -1 before side 1.
    expect(closing(left).map(([dx, y, angle]) => [-dx!, y, -angle!])).toEqual(closing(right).map((row) => row.map((v) => expect.closeTo(v!))));
    // Half formed, the second glint stands at 0.56 + 1.4 × 0.5 = 1.26 rad, and its sprite turns 52
    // degrees per radian.
    expect(closing(right)[1]?.[2]).toBeCloseTo(1.26 * 52);
    // At stage time 0 the first ripple is at angle 0 (the front of a hero facing right), the second at 2.4 rad.
    expect(right.stamped('shield-ripple').map((o) => o.layer)).toEqual(['front', 'back']);
    expect(left.stamped('shield-ripple').map((o) => o.layer)).toEqual(['back', 'front']);
    expect(right.stamped('shield-ripple')[0]).toMatchObject({ angle: expect.closeTo(0), width: 27, height: 65 });
  });

  it('raises the charge and the outline during the cast', () => {
    const t = shieldStage();
    t.shieldWindup(heroAt(100, 0), 1);
    expect(t.stamps.map((s) => [s.name, s.options.layer, s.options.width, s.options.height, s.options.alpha])).toEqual([
      ['soft-dust', 'back', 199, 25, 0.33],
      ['shield-oval-new', 'back', 319 * ASPECT, 319, 0.4],
    ]);
    t.nextFrame();
    // The outline only starts rising at progress 0.23, so its alpha is exactly 0 here although the
    // stamp is still issued.
    t.shieldWindup(heroAt(100, 0), 0.23);
    expect(t.stamped('shield-windup-rim')[0]?.alpha).toBe(0);
  });
});

describe('a hit on the rage shield', () => {
  const formed = shieldShell(heroAt(100, 0), ASPECT, 1);

  // The third source is clamped on both axes: its height ratio is cut to 0.65 and its small
  // sideways ratio of 10 / 143.13 is raised to 0.42. A null source counts as a level blow from the
  // side the hero faces.
  it.each([
    ['level on the right', [formed.center[0] + 300, formed.center[1]], 0, 1],
    ['level on the left', [formed.center[0] - 300, formed.center[1]], Math.PI, -1],
    ['far above, close in', [formed.center[0] + 10, formed.center[1] + 10000], Math.atan2(0.65, 0.42), 1],
    ['unknown', null, 0, 1],
  ] as const)('lands on the attacker\'s side when he is %s', (_case, source, angle, side) => {
    const t = shieldStage();
    const hit = reaction(source);
    t.shieldHit(heroAt(100, 0), hit, 0.05, 1);
    expect(hit.angle).toBeCloseTo(angle);
    expect(t.stamped('shield-contact')[0]).toMatchObject({ x: expect.closeTo(formed.point(angle)[0]), y: expect.closeTo(formed.point(angle)[1]), flip: side });
    expect(t.bursts[0]).toMatchObject({ dir: side, count: 9, life: 0.24, phase: 'shield-absorb', absorbed: 30 });
  });

  it('stays where it landed while the shell keeps forming', () => {
    const t = shieldStage();
    const u = heroAt(100, 0);
    // Off-level on purpose: the angle depends on the shell's centre and radii, so recomputing it
    // on the larger shell would give another value and expose a lost angle.
    const hit = reaction([formed.center[0] + 300, formed.center[1] + 100]);
    t.shieldHit(u, hit, 0.02, 0.2);
    const landed = hit.angle;
    t.nextFrame();
    t.shieldHit(u, hit, 0.1, 1);
    expect(hit.angle).toBe(landed);
    // Only the angle is kept. The contact point is taken from the current rim, so it moves outward
    // with the growing shell.
    expect(t.stamped('shield-contact')[0]?.x).toBeCloseTo(formed.point(landed!)[0]);
  });

  it('runs two glints apart for 0.27 s on a hit the shield holds', () => {
    const t = shieldStage();
    const u = heroAt(100, 0);
    t.shieldHit(u, reaction(null), 0.2, 1);
    expect(t.stamped('shield-absorb')).toHaveLength(2);
    expect(t.phases()).not.toContain('shield-break');
    expect(t.review.auraFx[0]).toMatchObject({ kind: 'shield-absorb', color: 'red', absorbed: 30 });
    t.nextFrame();
    // At 0.27 s q reaches 1 and the energy is 0, so shieldHit returns before the burst and the
    // record too.
    t.shieldHit(u, reaction(null), 0.27, 1);
    expect([t.stamps, t.bursts, t.review.auraFx]).toEqual([[], [], []]);
  });

  it('shows the fracture of a breaking hit for 0.33 s with a 14-chip burst, whatever the shell\'s state', () => {
    const t = shieldStage();
    const u = heroAt(100, 0);
    t.shieldHit(u, reaction(null, true), 0.1, 1);
    expect(t.stamped('shield-break')[0]).toMatchObject({ x: expect.closeTo(formed.center[0]), width: expect.closeTo(1.94 * formed.rx + 97 * (0.1 / 0.33)) });
    expect(t.bursts[0]).toMatchObject({ count: 14, life: 0.31, phase: 'shield-depleted' });
    expect(t.review.auraFx[0]).toMatchObject({ kind: 'shield-break', center: formed.center, rim: formed.rim });
    t.nextFrame();
    // Just before the end only the fracture remains: the contact stamp stopped at q = 0.61, about
    // 0.2 s into a breaking hit.
    t.shieldHit(u, reaction(null, true), 0.329, 1);
    expect(t.phases()).toEqual(['shield-break']);
    t.nextFrame();
    t.shieldHit(u, reaction(null, true), 0.33, 1);
    expect(t.stamps).toEqual([]);
  });
});
