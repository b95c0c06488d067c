/*
 * Checks the battle figures' motion at chosen clock times, first the small frame, fade and accent
 * functions, then the whole enemy pose built from them. Most pose cases share one move and one set
 * of clips and override single inputs, so each shows which state wins. The last group covers the
 * eased strike timing that the pose uses for its attack frames.
 */
import { describe, expect, it } from 'vitest';
import { BattleMotionData } from './BattleMotionData';
import { bodyAccent, contactFrame, deathPresentation, impactAccent, monsterBodyPose, walkFrame, type EnemyClips, type MonsterPoseInput } from './BattleMotion';
import { monsterPresentation, presentationAccent, presentationFrame, CombatPresentationData } from './CombatPresentation';

/**
 * Frames are plain indices, since the motion code reads only their count and the fps.
 */
const clip = (cels: number, fps = 10) => ({ frames: Array.from({ length: cels }, (_, i) => i), fps });
const clips: EnemyClips = { attack: clip(6), death: clip(8), walk: clip(6) };
/**
 * Walks in until 0.5, strikes until 1.05 with the hit at 0.72, and is home at 1.55.
 */
const move = { index: 0, start: 0, arrive: 0.5, hitAt: 0.72, returnAt: 1.05, end: 1.55 };
const pose = (clock: number, extra: Partial<MonsterPoseInput> = {}) =>
  monsterBodyPose({ clock, e: { hp: 10, index: 0 }, id: 'scavenger', m: move, animation: clips, ...extra });

// A walk is rounded to whole half cycles: 500 over stride 180 gives 6 halves, so half way is 0.5 ×
// 3 × 6 = 9. Distance 10 rounds to none and is raised to one half cycle.
describe('walk and strike frames', () => {
  it.each([
    [0.5, 500, 180, 6, false, 9],
    [0.5, 10, 180, 6, false, 1.5],
    [1, 200, 180, 6, false, 6],
    [0.25, 200, 180, 6, true, 4.5],
    [0, 200, 180, 6, true, 0],
  ])('walkFrame(%s, %s, %s, %s, reverse %s) is %s', (progress, distance, stride, cels, reverse, expected) =>
    expect(walkFrame(progress, distance, stride, cels, reverse)).toBeCloseTo(expected, 9));

  it('strikes linearly to the contact cel, then on past the last without a cap', () => {
    expect(contactFrame(0.25, 0, 0.5, 1, 3, 5)).toBeCloseTo(1.5, 9);
    // The end lands on 6, one past last index 5, so a caller has to limit the result itself.
    expect(contactFrame(1, 0, 0.5, 1, 3, 5)).toBeCloseTo(6, 9);
  });
});

// Eight cels at 10 fps plus the 0.38 s hold start the fade at 1.18 s, and it ends at 1.73 s. At
// 1.3 s the opacity is 255 × (1 − 0.12 / 0.55), about 199.
describe('death fade', () => {
  it.each([
    [1.18, 255, true],
    [1.3, 199, true],
    [1.72, 5, true],
    [1.73, 0, false],
  ])('an 8-cel 10 fps death at %s s', (elapsed, opacity, visible) => expect(deathPresentation(elapsed, clip(8))).toEqual({ opacity, visible }));
});

describe('accents', () => {
  const { monster, hero } = BattleMotionData.profiles;
  it('is still for strikes, hurts and deaths, and at the first breath', () => {
    // Strikes get their accent from presentationAccent instead, so this function returns zero for
    // them.
    for (const action of ['attack', 'hurt', 'death'] as const) expect(bodyAccent(action, 0.3, monster, -1)).toEqual({ x: 0, y: 0, angle: 0 });
    const idle = bodyAccent('idle', 0, hero, 1);
    expect([idle.x, idle.y, idle.angle]).toEqual([0, 0, 0]);
  });

  it('pushes an enemy away from the hero and the hero back, flashing only at the start', () => {
    expect(impactAccent(5, null)).toEqual({ x: 0, angle: 0, flash: false });
    const window = { started: 0, until: 0.24 };
    const half = impactAccent(0.12, window);
    // Half way through the window the curve is sin(π/2) × 0.5 = 0.5, half of the full push and of
    // the 3° tilt.
    expect(half.x).toBeCloseTo(6, 9);
    expect(half.angle).toBeCloseTo(-1.5, 9);
    expect(impactAccent(0.24, window).x).toBe(0);
    expect(impactAccent(0.05, window).flash).toBe(true);
    expect(impactAccent(0.05, { ...window, flash: false }).flash).toBe(false);
    expect(impactAccent(0.12, window, true).x).toBeCloseTo(-4, 9);
  });
});

describe('monster body pose', () => {
  it('walks in, strikes and walks back on the worked scavenger move', () => {
    const out = pose(0.25);
    expect(out).toMatchObject({ action: 'walk', moving: true });
    expect(out.travel).toBeCloseTo(0.5, 9);
    // The default 200 distance at stride 180 makes one cycle of six cels, so travel 0.5 is cel 3.
    expect(out.framePosition).toBeCloseTo(3, 9);
    expect([out.accent.x, out.accent.y, out.accent.angle].map((v) => +v.toFixed(3))).toEqual([0, 0.156, 0.078]);

    const strike = pose(0.72);
    expect(strike.action).toBe('attack');
    expect(strike.framePosition).toBeCloseTo(1, 9);
    // Negative x is a lunge toward the hero.
    expect(strike.accent.x).toBeCloseTo(-9, 9);
    expect(strike.accent.angle).toBeCloseTo(1.8, 9);

    const back = pose(1.3);
    expect(back.action).toBe('walk');
    expect(back.travel).toBeCloseTo(0.5, 9);
    // The way back runs the walk cels in reverse; at the midpoint both directions meet on cel 3.
    expect(back.framePosition).toBeCloseTo(3, 9);
    expect(pose(1.6).action).toBe('idle');
  });

  it('dies through every other state, and walks in through hurt and lock', () => {
    const hurt = { started: 0.2, until: 0.6 };
    // Every competing state is supplied at once, so the death result shows that zero hp is tested
    // before them.
    const dead = pose(0.4, { e: { hp: 0, index: 0 }, deathStarted: 0.1, entry: { started: 0, until: 1 }, reaction: hurt, locked: true });
    expect(dead).toMatchObject({ action: 'death', opacity: 255, visible: true });
    expect(dead.elapsed).toBeCloseTo(0.3, 9);
    expect(pose(0.4, { m: null, entry: { started: 0, until: 1 }, reaction: hurt, locked: true }).action).toBe('walk');
    // The lock is applied after the hurt reaction and overrides it, resetting clip time and frame.
    expect(pose(0.4, { reaction: hurt, locked: true })).toMatchObject({ action: 'idle', elapsed: 0, framePosition: 0, moving: false });
    expect(pose(0.4, { reaction: hurt })).toMatchObject({ action: 'hurt', framePosition: undefined });
  });

  it('strikes a boss move of three hits in pulses half a second apart', () => {
    const h = 1;
    const bossMove = { index: 0, start: 0, arrive: 0.5, hitAt: h, returnAt: 3, end: 3.5, move: { hits: 3 } };
    const at = (clock: number) => monsterBodyPose({ clock, e: { hp: 10, index: 0, boss: true }, id: 'warden', m: bossMove, animation: clips }).framePosition;
    expect(at(h)).toBeCloseTo(1, 9);
    // The first pulse ends 0.33 s after its hit and holds the last cel until the next begins 0.12
    // s before its own hit, at h + 0.38.
    expect(at(h + 0.37)).toBe(5);
    expect(at(h + 0.381)).toBeCloseTo(0, 1);
    expect(at(h + 0.5)).toBeCloseTo(1, 9);
    expect(at(h + 0.881)).toBeCloseTo(0, 1);
    // Without a hit count the move has one pulse, so at h + 0.5 it still holds the last cel.
    const single = { ...bossMove, move: {} };
    expect(monsterBodyPose({ clock: h + 0.5, e: { hp: 10, index: 0 }, id: 'warden', m: single, animation: clips }).framePosition).toBe(5);
  });

  it.each([
    ['a ranged enemy', { e: { hp: 10, index: 0, ranged: true } }],
    ['a contact-ranged move', { m: { ...move, contactRanged: true } }],
    ['an all-target move', { m: { ...move, move: { all: true } } }],
  ])('keeps %s in place', (_case, extra) => {
    // Each of the three flags alone keeps travel at 0: the walk in becomes a windup and the walk
    // back becomes idle.
    expect([0.25, 0.72, 1.3].map((c) => [pose(c, extra).action, pose(c, extra).travel])).toEqual([
      ['windup', 0],
      ['attack', 0],
      ['idle', 0],
    ]);
  });
});

describe('combat presentation timing', () => {
  const heavy = CombatPresentationData.hero.heavy;
  it('reaches the contact cel at contact and the last cel at the end', () => {
    // At 0.25 a linear strike would be at cel 1.5; the eased windup is only at 0.653, then rushes
    // to 3 at contact. Recovery ends on the last cel, 5, unlike contactFrame.
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => +presentationFrame(t, 0, 0.5, 1, 3, 5, heavy.windup, heavy.recover).toFixed(3))).toEqual([0, 0.653, 3, 4.847, 5]);
    const accent = presentationAccent(0.25, 0, 0.5, 1, heavy);
    // The body draws back before contact and is thrown forward, with the tilt reversed, at
    // contact.
    expect([accent.x, accent.angle].map((v) => +v.toFixed(3))).toEqual([-5.945, 3.387]);
    expect(presentationAccent(0.5, 0, 0.5, 1, heavy)).toEqual({ x: 14, y: 0, angle: -3.4 });
  });

  it('strikes an unknown monster like a scavenger', () => {
    expect(monsterPresentation('warden').windup).toBe(2.5);
    expect(monsterPresentation('forest-wolf')).toBe(CombatPresentationData.monsters.scavenger);
    // Plain objects inherit a toString member, so the lookup must not mistake it for a monster's
    // entry.
    expect(monsterPresentation('toString')).toBe(CombatPresentationData.monsters.scavenger);
  });
});
