/*
 * Checks how contacts are moved onto the painted enemy: the basic cut, the skill strokes and the
 * whirlwind. Each case paints a cel by a rule in stage coordinates, lays a straight blade across
 * it and works out which point should be met. Hero and enemies share one parent, since the order
 * of its children decides who covers whom. The refinements write their results into the contact
 * and stroke records passed in, so the tests read those records, and the particle positions,
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Node, SpriteFrame, Texture2D } from '../../../engine';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { SwordAnchorLookup } from '../impact-scope';
import type { ContactRecord, StrokeRecord } from '../impact-state';
import { impactStage } from '../sword-impact-fixture';
import { alignSpinContact, meetMeleeEdge, meetTarget, turnBlade } from './contact-refine';

const W = 400;
const H = 200;

/** An enemy whose 400 × 200 cel is drawn one cel pixel per stage unit, centred on x 300, feet at y 0. */
function celEnemy(parent: Node, alpha: (x: number, y: number) => number) {
  const data = new Uint8Array(W * H * 4);
  for (let row = 0; row < H; row++) {
    // The rule receives the stage position of each pixel's centre. Row 0 is the top of the image,
    // so y is flipped: column 0, row 0 is asked as (100.5, 199.5).
    for (let column = 0; column < W; column++) data[(row * W + column) * 4 + 3] = alpha(100 + column + 0.5, H - row - 0.5);
  }
  const node = parent.addChild(new Node('Enemy'));
  node.setPosition(300, 0);
  const body = node.addChild(new Node('Body'));
  body.setContentSize(W, H);
  body.setAnchor(0.5, 0);
  return { node, body, sprite: { spriteFrame: SpriteFrame.fromTexture(Texture2D.fromPixels(W, H, data, 'cel')) }, metrics: { left: -200, right: 200, width: 400, height: H }, combatant: {} };
}

/** Hand at (100, 100) from the hero's feet, tip at (420, 100): a level blade. */
const level: SwordAnchorLookup = () => ({ sword: { x: 100, y: 100 }, tip: { x: 420, y: 100 }, foot: null, chest: { x: 0, y: 0 }, shield: { x: 0, y: 0 } });

/**
 * Builds a stage with the hero as the first child of `Actors`; enemies placed later come after him
 * and are drawn above earlier ones. Slot 3 is the first enemy, matching `targetIndex` 0 in the
 * contacts.
 */
function refineStage(anchor: SwordAnchorLookup = level) {
  const s = impactStage({ anchor });
  const actors = new Node('Actors');
  actors.addChild(s.hero.node);
  const place = (alpha: (x: number, y: number) => number, slot = 3) => {
    const enemy = celEnemy(actors, alpha);
    s.units[slot] = enemy;
    return enemy as SwordUnit & ReturnType<typeof celEnemy>;
  };
  // The record's own x and y are copies of the point's, and `fields` is spread last. Overriding x
  // or y therefore leaves `point` as it was, which is why the whirlwind tests also assign
  // `hit.point`.
  const contact = (fields: Partial<ContactRecord> = {}): ContactRecord => {
    const point = { x: 250, y: 100 };
    return { ...point, point, damage: 1, skill: 'x', targetIndex: 0, token: 1, groundY: 0, at: 0, life: 1, radius: 1, dir: 1, kind: 'basic', primary: true, color: undefined, mark: undefined, segment: 0, impact: null, sparkCount: 1, ...fields };
  };
  /** Feel particles 1..6 at the origin; the hit owns 3..4. */
  const particles = () => {
    s.feel.particles.slice(0, 6).forEach((p, i) => Object.assign(p, { active: true, id: i + 1, x: 0, y: 0 }));
    // The returned function reads the positions when it is called, so it can be taken before the
    // contact moves and used after.
    return () => s.feel.particles.slice(0, 6).map((p) => [p.x, p.y]);
  };
  return { ...s, scope: s.scope!, place, contact, particles };
}

/**
 * The stroke holds the same contact object the test keeps, so changes made through the stroke can
 * be read from that contact.
 */
const stroke = (id: string, target: SwordUnit, contact: ContactRecord, segment = 0): StrokeRecord => ({ id, token: 1, segment, dir: 1, at: 0, impact: null, lead: null, hit: { target, contact } });

describe('moving contacts onto the painted enemy', () => {
  it('turns a blade about its hand, counter-clockwise', () => {
    const turned = turnBlade({ hand: [1, 1], tip: [3, 1] }, Math.PI / 2);
    // The tip lies (2, 0) from the hand; a quarter turn makes that (0, 2), so it ends at (1, 3).
    // Rounding to nine digits removes the residue of the cosine.
    expect([turned.hand, turned.tip.map((v) => Number(v.toFixed(9)))]).toEqual([[1, 1], [1, 3]]);
  });

  it('never lets the basic cut land where a later-drawn enemy covers the target', () => {
    const s = refineStage();
    const target = s.place(() => 255);
    const hit = { target, contact: s.contact() };
    // Placed after the target, the cover is drawn over it and hides everything left of x 330; the
    // blade from 100 to 420 can meet the target only from there on.
    const cover = s.place((x) => (x < 330 ? 255 : 0), 4);
    const aim = meetTarget(s.scope, { hand: [100, 150], tip: [420, 150] }, { token: 1, at: 0, life: 1, dir: 1, hit });
    expect(aim).not.toBeNull();
    expect(aim!.point[0]).toBeGreaterThanOrEqual(330);
    // Sharing the target's fully opaque frame, the cover now hides the whole length of the blade,
    // so no point is left to meet. Each further call gets a fresh contact, so no earlier result
    // can carry over.
    cover.sprite.spriteFrame = target.sprite.spriteFrame;
    expect(meetTarget(s.scope, { hand: [100, 150], tip: [420, 150] }, { token: 1, at: 0, life: 1, dir: 1, hit: { target, contact: s.contact() } })).toBeNull();
    // An occluder drawn beneath the target does not block it.
    target.node.setSiblingIndex(5);
    expect(meetTarget(s.scope, { hand: [100, 150], tip: [420, 150] }, { token: 1, at: 0, life: 1, dir: 1, hit: { target, contact: s.contact() } })).not.toBeNull();
  });

  it('never chooses a basic sample below 23 % or a skill-stroke sample below 7.5 % of the target’s height', () => {
    const s = refineStage(() => ({ sword: { x: 100, y: 10 }, tip: { x: 420, y: 10 }, foot: null, chest: { x: 0, y: 0 }, shield: { x: 0, y: 0 } }));
    // The cel is opaque below y 40, so both blades do cross painted pixels and only the height
    // floor can reject them: 30 is under 23 % of 200, which is 46, and 10 is under 7.5 %, which is
    // 15.
    const low = s.place((_x, y) => (y < 0.2 * H ? 255 : 0));
    expect(meetTarget(s.scope, { hand: [100, 30], tip: [420, 30] }, { token: 1, at: 0, life: 1, dir: 1, hit: { target: low, contact: s.contact() } })).toBeNull();
    const contact = s.contact();
    const cut = stroke('a-0-1-a3', low, contact);
    meetMeleeEdge(s.scope, s.hero, cut, 'guardStrike', 3);
    // A miss still marks the stroke as checked, but leaves its impact null and the contact at its
    // starting x of 250.
    expect([cut.contactChecked, cut.impact, contact.x]).toEqual([true, null, 250]);
    // Above the floor the same blade meets the cel at its first fraction.
    const raised = refineStage(() => ({ sword: { x: 100, y: 20 }, tip: { x: 420, y: 20 }, foot: null, chest: { x: 0, y: 0 }, shield: { x: 0, y: 0 } }));
    const target = raised.place(() => 255);
    const kept = raised.contact();
    const meets = stroke('a-0-1-a3', target, kept);
    meetMeleeEdge(raised.scope, raised.hero, meets, 'guardStrike', 3);
    // At y 20 the blade clears the floor of 15, and fraction 0.92 of its 320 units gives x 394.4.
    expect(meets.surface).toEqual({ target: 0, x: 100 + 320 * 0.92, y: 20, steelFraction: 0.92 });
    // The contact's own x and its `point` have to move together; the angle is 0 because the blade
    // is level.
    expect([kept.x, kept.point.x, kept.bladeAngle]).toEqual([100 + 320 * 0.92, 100 + 320 * 0.92, 0]);
  });

  it('lifts the stepping slash’s steel until it meets the cel', () => {
    const s = refineStage();
    // Opaque only above y 125: the level blade misses, the 0.08 lift meets at the tip end.
    const target = s.place((_x, y) => (y > 125 ? 255 : 0));
    const contact = s.contact();
    const cut = stroke('grell-rend', target, contact);
    meetMeleeEdge(s.scope, s.hero, cut, 'stepSlash', 3);
    expect(cut.lift).toBe(0.08);
    // Turned 0.08 rad about the hand, the blade at fraction 0.98 has risen 320 × 0.98 × sin 0.08 ≈
    // 25.06, just over the edge at 125. At 0.96 it would reach only about 124.6.
    expect(cut.surface?.steelFraction).toBe(0.98);
    // `toBe` requires the very same object, so the contact's edge is the lifted steel of the
    // stroke and not a copy.
    expect(contact.edge).toBe(cut.steel);
  });

  it('accepts a whirlwind contact at its own point when the blade misses the cel, once', () => {
    const s = refineStage(() => ({ sword: { x: 100, y: 180 }, tip: { x: 420, y: 180 }, foot: null, chest: { x: 0, y: 0 }, shield: { x: 0, y: 0 } }));
    // The blade at y 180 passes above the paint, which ends at 150, while the contact's own point
    // at y 100 lies on it.
    const target = s.place((_x, y) => (y < 150 ? 255 : 0));
    const read = s.particles();
    const hit = s.contact({ kind: 'start', x: 250, y: 100, dir: 1 });
    hit.point = { x: 250, y: 100 };
    hit.spinTarget = { source: s.hero, target, point: hit.point, firstParticle: 2, lastParticle: 4 };
    alignSpinContact(s.scope, hit);
    expect(hit.surface).toEqual({ x: 250, y: 100, alpha: 255, onBlade: false });
    // Clearing `spinTarget` marks the contact as handled.
    expect(hit.spinTarget).toBeUndefined();
    // The contact was accepted where it stood, so its particles have no distance to move.
    expect(read()).toEqual([[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]]);
  });

  it('keeps the lower fraction of two whirlwind samples equally near the hint, and moves exactly its own particles', () => {
    const s = refineStage();
    // Solid columns around fractions 7 and 9 of the blade (x 321 and 343), the hint at fraction 8 (x 332).
    const target = s.place((x) => ((x >= 319 && x <= 325) || (x >= 341 && x <= 347) ? 255 : 0));
    const read = s.particles();
    const hit = s.contact({ kind: 'start', x: 332, y: 100, dir: 1 });
    hit.point = { x: 332, y: 100 };
    // The particle bounds are ids: above 2 and up to 4, so particles 3 and 4 belong to this hit.
    hit.spinTarget = { source: s.hero, target, point: hit.point, firstParticle: 2, lastParticle: 4 };
    alignSpinContact(s.scope, hit);
    // Fractions 7 and 9 lie 11 units either side of the hint, at x 321 and 343, and the tie goes
    // to the lower one.
    expect(hit.surface).toEqual({ x: 100 + 320 * (0.45 + (0.55 * 7) / 16), y: 100, alpha: 255, onBlade: true });
    const dx = hit.x - 332;
    // The contact moved by 321 − 332 = −11, and its two particles shift by the same amount while
    // their neighbours stay at the origin.
    expect(read()).toEqual([[0, 0], [0, 0], [dx, 0], [dx, 0], [0, 0], [0, 0]]);
    // It ran once: a second call changes nothing.
    alignSpinContact(s.scope, hit);
    // A second pass that still moved the particles would show twice dx here.
    expect(read()[2]).toEqual([dx, 0]);
  });
});
