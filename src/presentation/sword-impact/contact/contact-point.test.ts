/*
 * Checks the first contact estimate and the pixel reading it relies on for the crescent. The
 * estimate cases put a hero and a target with a measured box on the ground line and compare the
 * point, and whether a blade angle comes with it, to hand-worked values. The crescent and cel
 * cases use an enemy with known opaque pixels, so a stage position can be traced back to one
 * column of its cel.
 */
import { describe, expect, it } from 'vitest';
import { Node, SpriteFrame, Texture2D } from '../../../engine';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { SwordAnchorLookup } from '../impact-scope';
import { impactStage } from '../sword-impact-fixture';
import { ARMOR, BASIC, GUARD, bookEntry } from '../sword-skill-book';
import { contactPoint } from './contact-point';
import { spriteAlpha } from './sprite-alpha';

/**
 * The same anchors serve for every clip and cel. From hand to tip the blade runs (150, −60), which
 * gives the angle atan2(−60, 150) ≈ −0.3805.
 */
const anchors: SwordAnchorLookup = () => ({ sword: { x: 40, y: 120 }, tip: { x: 190, y: 60 }, foot: null, chest: { x: 0, y: 150 }, shield: { x: 0, y: 100 } });

function at(x: number, metrics: SwordUnit['metrics'] = null): SwordUnit {
  const node = new Node('Unit');
  node.setPosition(x, 0);
  return { node, metrics };
}

/**
 * At x 200 the box spans 150 to 250. For a hero on its left the near edge is 150 and the front is
 * 150 + min(34, 25) = 175.
 */
const target = () => at(200, { left: -50, right: 50, width: 100, height: 200 });
const strike = (id: string, segment = 0) => ({ kind: 'basic' as const, segment, extra: bookEntry(id) });

/** An enemy whose 10 × 20 cel is opaque (alpha 255) in its left half and clear in its right, drawn 100 × 200 at x 300. */
function paintedEnemy(mirrored = false) {
  const w = 10;
  const h = 20;
  const data = new Uint8Array(w * h * 4);
  // Only the fourth byte of each pixel, its alpha, is set; columns 0 to 4 become opaque and 5 to 9
  // stay clear.
  for (let y = 0; y < h; y++) for (let x = 0; x < w / 2; x++) data[(y * w + x) * 4 + 3] = 255;
  const frame = SpriteFrame.fromTexture(Texture2D.fromPixels(w, h, data, 'enemy-cel'));
  const node = new Node('Enemy');
  node.setPosition(300, 0);
  if (mirrored) node.setScale(-1, 1);
  const body = node.addChild(new Node('Body'));
  // Each cel pixel covers 10 × 10 units. Anchored at the bottom centre, the body spans x 250 to
  // 350, opaque up to 300.
  body.setContentSize(100, 200);
  body.setAnchor(0.5, 0);
  return { node, body, sprite: { spriteFrame: frame }, metrics: { left: -50, right: 50, width: 100, height: 200 } };
}

describe('the first estimate of a contact', () => {
  // The guard hit solves for x 175: t = (175 − 40) / 150 = 0.9, so y = 120 − 60 × 0.9 = 66. The
  // armor strike aims at 150 + 22 = 172, so t = 0.88 and y = 67.2. The secondary guard hit does
  // not follow the blade and keeps the tip's height of 60, which already lies within the allowed
  // 44 to 166.
  it.each([
    ['a primary blade hit meets the target inside its near edge', GUARD, true, { x: 175, y: 66, bladeAngle: -0.3805 }],
    ['the armor strike reaches 22 px into the target', ARMOR, true, { x: 172, y: 67.2, bladeAngle: -0.3805 }],
    ['a secondary blade hit falls back to the near edge at the tip height', GUARD, false, { x: 175, y: 60 }],
    ['a secondary basic hit still follows the blade', BASIC, false, { x: 175, y: 66, bladeAngle: -0.3805 }],
  ])('%s', (_name, id, primary, expected) => {
    const s = impactStage({ anchor: anchors });
    const point = contactPoint(s.scope!, at(0), target(), id, { x: 200 }, strike(id), primary);
    // Comparing the keys first also proves that the fallback point carries no `bladeAngle` at all.
    expect(Object.keys(point).sort()).toEqual(Object.keys(expected).sort());
    for (const [field, value] of Object.entries(expected)) expect(point[field as keyof typeof point]).toBeCloseTo(value, 4);
  });

  it('mirrors the blade for a hero facing left', () => {
    const s = impactStage({ anchor: anchors });
    const point = contactPoint(s.scope!, at(400), target(), GUARD, { x: 200 }, strike(GUARD), true);
    // The hand is now at 360, the near edge at 250 and the front at 225, so t is 0.9 again; the
    // negated blade x turns the angle to −2.7611.
    expect([point.x, point.y, point.bladeAngle]).toEqual([225, expect.closeTo(66, 6), expect.closeTo(-2.7611, 4)]);
  });

  it('uses the default tip without anchors, and the tip without a measured target', () => {
    const s = impactStage();
    expect(contactPoint(s.scope!, at(0), at(200), GUARD, { x: 200 }, strike(GUARD), true)).toEqual({ x: 90, y: 110 });
    // With no target the facing comes from `to.x`: −50 lies left of the hero, so the default tip
    // is mirrored to −90.
    expect(contactPoint(s.scope!, at(0), null, GUARD, { x: -50 }, strike(GUARD), true)).toEqual({ x: -90, y: 110 });
  });

  it('puts the crescent on the first opaque column of the target, else on its body point', () => {
    const s = impactStage();
    const enemy = paintedEnemy();
    // Enemies start at index 3 of the units, so this one is looked up as enemy 0 when its body
    // point is asked for.
    s.units[3] = enemy;
    s.stage.point = () => ({ x: 300, y: 110, footY: 0 });
    // Facing right: offset 0 is on the clear half's edge column, −0.10 lands on the opaque half.
    expect(contactPoint(s.scope!, at(0), enemy, 'a-0-1-a0', { x: 300 }, strike('a-0-1-a0'), true)).toEqual({ x: 290, y: 110, bladeAngle: 0 });
    const clear = paintedEnemy();
    clear.sprite.spriteFrame = SpriteFrame.fromTexture(Texture2D.fromPixels(10, 20, new Uint8Array(800), 'clear'));
    s.units[3] = clear;
    // No offset reaches the required alpha of 170 on a clear cel, so the body point itself is
    // returned, still with a blade angle of 0.
    expect(contactPoint(s.scope!, at(0), clear, 'a-0-1-a0', { x: 300 }, strike('a-0-1-a0'), true)).toEqual({ x: 300, y: 110, bladeAngle: 0 });
  });
});

describe('reading an enemy cel', () => {
  it('reads the cel where it is drawn, mirrored with its node, and 0 off it or while hidden', () => {
    const s = impactStage();
    const masks = s.state!.contactMasks;
    const layer = s.axe.front.node;
    const enemy = paintedEnemy();
    // x 260 falls in opaque column 1, 340 in clear column 9, and 460 lies beyond the drawn cel.
    expect([spriteAlpha(masks, layer, enemy, 260, 100), spriteAlpha(masks, layer, enemy, 340, 100), spriteAlpha(masks, layer, enemy, 460, 100)]).toEqual([255, 0, 0]);
    const mirrored = paintedEnemy(true);
    expect([spriteAlpha(masks, layer, mirrored, 260, 100), spriteAlpha(masks, layer, mirrored, 340, 100)]).toEqual([0, 255]);
    enemy.node.active = false;
    expect(spriteAlpha(masks, layer, enemy, 260, 100)).toBe(0);
  });

  it('marks a frame whose read-back throws unreadable for good, and reads 0 on it', () => {
    const s = impactStage();
    const masks = s.state!.contactMasks;
    const enemy = paintedEnemy();
    // A rectangle reaching off its page: the off-screen copy refuses it.
    const frame = new SpriteFrame(enemy.sprite.spriteFrame.texture, { rect: { x: 4, y: 0, width: 10, height: 20 } });
    enemy.sprite.spriteFrame = frame;
    expect(() => spriteAlpha(masks, s.axe.front.node, enemy, 260, 100)).not.toThrow();
    expect(spriteAlpha(masks, s.axe.front.node, enemy, 260, 100)).toBe(0);
    // The empty mask stored under the frame is what marks it unreadable.
    expect(masks.get(frame)).toHaveLength(0);
  });
});
