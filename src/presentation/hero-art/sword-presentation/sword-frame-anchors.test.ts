/*
 * Checks the anchors reported for a sword cel, first by calling frameAnchors on hand-made views,
 * then through the renderer and accent operations of a painted stage. The stage cases paint first,
 * because the later calls work on the drawn cel, step offset and body that painting leaves behind.
 * Clock, tokens and contacts are set by hand to select a branch.
 */
import { describe, expect, it } from 'vitest';
import { BASIC, FIRE, SWEEP } from '../../sword-impact/sword-skill-book';
import { clips } from '../sword-clip-table';
import { frameAnchors } from './sword-frame-anchors';
import { HEIGHT, painterStage } from './sword-body-fixture';

/**
 * Rows are looked up by object identity, so the key has to be the clip table's own row; a copy
 * would get no step reach.
 */
const source = { ui: {}, locations: new Map([[clips.stepSlash.frames[3], { name: 'stepSlash' as const, index: 3 }]]) };

describe('frame anchors', () => {
  it('a row without grip or tip has none; chest and shield are shares of the height', () => {
    expect(frameAnchors(source, null, undefined)).toBeNull();
    expect(frameAnchors(source, null, { x: 0, y: 0, root: [0, 0], hand: [1, 1] })).toBeNull();
    // Height 0 counts as unmeasured because the fallback uses ||, so the shares are taken of 230:
    // chest at 149.5, shield at 126.5.
    const a = frameAnchors(source, { metrics: { height: 0 } }, clips.basicDown.frames[5]);
    expect([a?.chest, a?.shield]).toEqual([{ x: 0, y: 0.65 * 230 }, { x: 0, y: 0.55 * 230 }]);
  });

  it('the step slash contact cel asked at another time includes the full step reach; drawn, it follows the drawn offset', () => {
    const row = clips.stepSlash.frames[3];
    // With no location the row isn't recognised as the step contact, which gives a baseline
    // without reach.
    const bare = frameAnchors({ ...source, locations: new Map() }, { metrics: { height: HEIGHT } }, row)!;
    const away = frameAnchors(source, { metrics: { height: HEIGHT } }, row)!;
    expect(away.sword.x - bare.sword.x).toBeCloseTo(0.265 * HEIGHT);
    // As the drawn cel, the row goes through point() instead of adding the reach, so the shift is
    // 12, not 12 plus 0.265 of the height.
    const drawn = frameAnchors(source, { metrics: { height: HEIGHT }, swordTrialFrame: row, swordPoseTransform: { point: (x, y) => [x + 12, y] } }, row)!;
    expect(drawn.sword.x - bare.sword.x).toBeCloseTo(12);
    expect(drawn.foot!.x - bare.foot!.x).toBeCloseTo(12);
  });

  it('flameChop 3 turns its tip by its steel pitch about the grip', () => {
    const row = clips.flameChop.frames[3];
    expect(row.steelPitch).toBeCloseTo(-0.26);
    const a = frameAnchors(source, { metrics: { height: HEIGHT } }, row)!;
    const k = HEIGHT / (row.bodyHeight ?? 260);
    // The root cancels out in the difference of two points, leaving scale and the y flip; the turn
    // may change direction but not length.
    const raw = { x: (row.tip![0] - row.hand![0]) * k, y: (row.hand![1] - row.tip![1]) * k };
    const turned = { x: a.tip.x - a.sword.x, y: a.tip.y - a.sword.y };
    expect(Math.atan2(turned.y, turned.x) - Math.atan2(raw.y, raw.x)).toBeCloseTo(-0.26);
    expect(Math.hypot(turned.x, turned.y)).toBeCloseTo(Math.hypot(raw.x, raw.y));
  });
});

describe('the replaced anchors', () => {
  it('the basic strike within 0.06 s of the shown release, with a direct contact of this token, answers basicDown 5', async () => {
    const s = await painterStage({ ability: BASIC });
    s.paint('idle');
    const down = frameAnchors({ ui: s.host, locations: new Map() }, s.u, clips.basicDown.frames[5]);
    Object.assign(s.renderer, { visualWindow: { release: 1 } });
    s.u.directContactToken = 't1';
    // Sets the clock before asking: 1.05 is 0.05 s past the release and inside the window, 1.07 is
    // outside it.
    const at = (clock: number) => ((s.battle.clock = clock), s.renderer.vfxAnchors!(s.u));
    expect(at(1.05)).toEqual(down);
    expect(at(1.07)).not.toEqual(down);
    // At the release itself the time fits, so only the token mismatch can change the answer.
    s.u.directContactToken = 'old';
    expect(at(1.0)).not.toEqual(down);
  });

  it('contact anchors name the contact cel of the skill, else the renderer answers', async () => {
    const s = await painterStage();
    s.paint('idle');
    expect(s.renderer.contactAnchors!(s.u, { skillId: SWEEP })?.sword).toBeDefined();
    expect(s.renderer.contactAnchors!(s.u, { skillId: 'other' })).toBeNull();
    // One recorded call shows that the sweep was answered without reaching the renderer's own
    // operation.
    expect(s.calls.contactAnchors).toHaveLength(1);
  });
});

describe('the contact blade', () => {
  it('flameChop 3 is drawn with its steel lifted on the grip hinge turned by −0.26; a placer for a cel not drawn does nothing', async () => {
    const s = await painterStage({ ability: FIRE });
    Object.assign(s.hero, { action: 'attack', started: 0 });
    s.u.swordSkillContact = { token: 't1', epoch: 'run:1', clip: 'flameChop', index: 3, until: 5, shown: false };
    s.paint('attack');
    expect(s.record.active?.drawnClip).toBe('flameChop');
    const blade = s.u.basicBlade!;
    expect([blade.joint.name, blade.blade.name, blade.joint.active]).toEqual(['ContactBladeGrip', 'ContactBladeSteel', true]);
    expect(blade.joint.angle).toBeCloseTo((-0.26 * 180) / Math.PI);
    expect(blade.sprite.spriteFrame?.name).toMatch(/:blade$/);
    expect(s.u.sprite?.spriteFrame?.name).toMatch(/:body$/);
    s.record.placeBasicBlade(s.u, 0.5);
    expect(blade.joint.angle).toBeCloseTo((-0.26 * 180) / Math.PI);
    // Hidden at the next paint unless placed again.
    s.u.swordSkillContact = null;
    s.hero.action = 'idle';
    s.paint('idle');
    expect(blade.joint.active).toBe(false);
  });
});

describe('the replaced accent', () => {
  it('drops the pivot motion, re-anchors the planted step and moves the shadow with it', async () => {
    const s = await painterStage({ slots: [SWEEP], ability: SWEEP });
    Object.assign(s.hero, { action: 'attack' });
    s.u.swordSkillContact = { token: 't1', epoch: 'run:1', clip: 'stepSlash', index: 3, until: 5, shown: false };
    s.paint('attack');
    const offset = s.u.stepOffset!;
    expect(offset).toBeCloseTo(0.265 * HEIGHT);
    s.u.pivot.setPosition(7, 3);
    s.u.pivot.angle = 4;
    const bodyX = s.u.body.x;
    // The hit stop keeps the cel while the node slides back 10.
    s.u.node.setPosition(s.u.node.x - 10, 0);
    s.accent();
    expect([s.u.pivot.x, s.u.pivot.y, s.u.pivot.angle]).toEqual([0, 0, 0]);
    // The node moved back 10, so the offset grows by 10 and their sum, the foot's place on the
    // ground, stays put.
    expect(s.u.stepOffset).toBeCloseTo(offset + 10);
    expect(s.u.body.x).toBeCloseTo(bodyX + 10);
    expect(s.u.shadowNode!.x).toBeCloseTo(offset + 10);
    expect(s.record.active?.stepOffset).toBeCloseTo(offset + 10);
  });

  // Width follows 1 − 0.27 × share, with the share capped at 1: half the peak gives 1 − 0.135 =
  // 0.865, twice the peak stays at 0.73.
  it.each([
    [1, 0.73],
    [0.5, 0.865],
    [2, 0.73],
  ])('narrows the shadow in the earth jump: a lift of %s × the peak gives %s of its width', async (share, width) => {
    const s = await painterStage();
    s.paint('idle');
    s.u.earthLift = share * 0.27 * HEIGHT;
    s.accent();
    expect([s.u.shadowNode!.scaleX, s.u.shadowNode!.scaleY]).toEqual([expect.closeTo(width), 1]);
  });

  it('caps the cast drawings\' flash at 0.27', async () => {
    const s = await painterStage();
    s.paint('idle');
    // A new record is spread because the phase and clip fields are readonly; the idle paint
    // supplies the rest.
    s.record.active = { ...s.record.active!, motionPhase: 'effect', drawnClip: 'roarCast' };
    s.u.feedback = { flash: 0.92, glow: 0.1, element: 'roar', material: true };
    s.accent();
    expect(s.flashes).toEqual([{ flashAmount: 0.27, glow: 0.1, element: 'roar' }]);
  });
});
