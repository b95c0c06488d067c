/*
 * Checks how the sword body's cels are chosen: the cel within a clip, the base clip for an action,
 * the links between combo strikes, and the cels of individual skills. Most cases are tables of
 * clock times placed on or beside a boundary, so they fix which side owns the boundary. Null means
 * that the function has no cel to offer at that moment. Windows run on the battle clock, while the
 * battle cry's effect runs on the wall clock.
 */
import { describe, expect, it } from 'vitest';
import { comboFrame, frameAt, modeChoice, skillCel, type CelPose } from './sword-cel-choice';

/**
 * The release sits halfway, so windup and recovery are equally long.
 */
const window = { start: 0, release: 0.5, end: 1 };

describe('the cel of a clip', () => {
  // Run phase wraps in both directions: 1 is cel 0 again, and −0.1 counts as 0.9, where 0.9 × 8 =
  // 7.2 gives cel 7. A phase that is not finite gives the same cel as no phase.
  it.each([
    ['run phase 1.0', 'run', 8, { runPhase: 1 }, 0, 0],
    ['run phase -0.1', 'run', 8, { runPhase: -0.1 }, 0, 7],
    ['run without a phase at 0.32 s', 'run', 8, undefined, 0.32, 4],
    ['run with a phase that is not finite', 'run', 8, { runPhase: Number.NaN }, 0.32, 4],
    ['idle at 1.3 s', 'idle', 4, undefined, 1.3, 1],
  ] as const)('%s gives cel %i', (_case, clip, count, pose, elapsed, expected) => {
    expect(frameAt(clip, count, 0, pose, elapsed, false)).toBe(expected);
  });

  // The two clips part only at 0.1, where the sweep still holds its first cel while the attack has
  // moved on to its second.
  it.each([
    ['attack', [0, 1, 2, 3, 4, 5]],
    ['sweep', [0, 0, 2, 3, 4, 5]],
  ])('%s over the window shows its windup, contact and recovery cels', (clip, cels) => {
    expect([0.05, 0.1, 0.45, 0.6, 0.7, 0.9].map((clock) => frameAt(clip, 6, clock, { window }, 0, false))).toEqual(cels);
  });

  // At 0.1 the attack would normally show cel 1, so 3 proves the hold. Without a usable release
  // the elapsed time decides instead, and a long one stops at the last cel rather than wrapping.
  it('holds the contact cel only inside a window with a finite release', () => {
    expect(frameAt('attack', 6, 0.1, { window }, 0, true)).toBe(3);
    const noRelease: CelPose = { window: { start: 0, release: Number.NaN, end: 1 } };
    for (const pose of [undefined, { window: null }, noRelease]) {
      expect(frameAt('attack', 6, 0.1, pose, 0.2, true)).toBe(2);
      expect(frameAt('attack', 6, 0.1, pose, 9, true)).toBe(5);
    }
  });
});

describe('the base clip of an action', () => {
  // Without an id the hero has no ability field at all, rather than an empty one.
  const hero = (id?: string) => (id ? { ability: { id } } : {});
  // Rows that share a skill show what else decides: the whirlwind spins when attacking, but when
  // cast it needs the spin pose. A walk that is not moving still runs unless its pose is "Stop",
  // and death overrides the skill.
  it.each([
    ['the step slash attacking', 'attack', undefined, 'grell-rend', false, 'sweep'],
    ['the whirlwind cast without the spin pose', 'cast', 'Attack', 'a-0-2-a1', false, 'attack'],
    ['the whirlwind cast in the spin pose', 'cast', 'spin', 'a-0-2-a1', false, 'spin'],
    ['the whirlwind attacking', 'attack', undefined, 'a-0-2-a1', false, 'spin'],
    ['the battle cry cast', 'cast', undefined, 'w-battle-cry', false, 'attack'],
    ['the flame slash guarding', 'guard', undefined, 'w-berserk', false, 'attack'],
    ['a walk on the move', 'walk', 'Step', undefined, true, 'run'],
    ['a walk coming to a stop', 'walk', 'Stop', undefined, false, 'idle'],
    ['a standing walk', 'walk', undefined, undefined, false, 'run'],
    ['the landing pose', 'ready', 'Land', undefined, false, 'run'],
    ['the sweep pose', 'idle', 'Sweep', undefined, false, 'sweep'],
    ['a basic strike', 'attack', undefined, 'grell-bash', false, 'attack'],
    ['a guard without a skill', 'guard', undefined, undefined, false, 'idle'],
    ['a death', 'death', undefined, 'grell-rend', false, 'idle'],
  ] as const)('%s', (_case, action, key, ability, moving, expected) => {
    expect(modeChoice(action, key ? { key } : undefined, hero(ability), moving)).toBe(expected);
  });
});

describe('the blood combo links', () => {
  const plan = { token: 7, times: [1.0, 1.3, 1.6] };
  // The span from the first strike up to but excluding the last has cels. At exactly 1.3 the
  // second gap has begun, so the index goes from 5 to 4 within the same clip.
  it.each([
    [0.9, null],
    [1.1, { clip: 'bloodLinkA', index: 8, phase: 'link' }],
    [1.25, { clip: 'bloodLinkB', index: 5, phase: 'link' }],
    [1.3, { clip: 'bloodLinkB', index: 4, phase: 'link' }],
    [1.6, null],
    [2.4, null],
  ])('at %f', (clock, expected) => {
    expect(comboFrame(plan, clock, 7)).toEqual(expected);
  });

  // Progress is the share of the second gap gone by: 0.25 / 0.3 ≈ 0.833.
  it('eases into the finish after the second link', () => {
    const cel = comboFrame(plan, 1.55, 7);
    expect(cel).toMatchObject({ clip: 'bloodEnd', index: 2, phase: 'ready' });
    expect(cel?.progress).toBeCloseTo(0.833, 3);
  });

  // A different token, a plan without strikes and a missing plan each give null.
  it('belongs to its own release only', () => {
    expect(comboFrame(plan, 1.1, 8)).toBeNull();
    expect(comboFrame({ token: 7, times: [] }, 1.1, 7)).toBeNull();
    expect(comboFrame(null, 1.1, 7)).toBeNull();
  });
});

describe('the skill cels', () => {
  const step = { start: 2, release: 2.4, end: 3 };
  // The start and the release each belong to the phase they open, while the end is already
  // outside: 2.4 is recovery and 3.0 has no cel.
  it.each([
    [2.0, { clip: 'idle', index: 0, phase: 'ready' }],
    [2.2, { clip: 'stepSlash', index: 1, phase: 'ready' }],
    [2.4, { clip: 'stepSlash', index: 3, phase: 'recover' }],
    [2.99, { clip: 'idle', index: 0, phase: 'recover' }],
    [3.0, null],
    [1.99, null],
  ])('the step slash at %f', (clock, expected) => {
    // Progress is left out of the comparison, so the table covers clip, index and phase alone.
    const cel = skillCel('grell-rend', step, clock, null, 0, 1, 1);
    expect(cel === null ? null : { clip: cel.clip, index: cel.index, phase: cel.phase }).toEqual(expected);
  });

  // An infinite release counts as no release, just like a missing window.
  it('has no cel for a skill without a plan or a window without a release', () => {
    expect(skillCel('a-0-2-a1', step, 2.2, null, 0, 1, 1)).toBeNull();
    expect(skillCel('grell-rend', null, 2.2, null, 0, 1, 1)).toBeNull();
    expect(skillCel('grell-rend', { ...step, release: Number.POSITIVE_INFINITY }, 2.2, null, 0, 1, 1)).toBeNull();
  });

  describe('the battle cry in its recovery span', () => {
    const roar = { start: 0, release: 0.4, end: 2 };
    const activation = { id: 'w-battle-cry', at: 5, token: 3 };
    // The battle clock stays at 1, between release and end, so only the wall time, speed,
    // activation and token vary.
    const at = (wall: number, speed = 1, act: typeof activation | null = activation, token = 3) => skillCel('w-battle-cry', roar, 1, act, wall, speed, token);

    // The cast lasts 0.49 s at speed 1: 0.3 / 0.49 ≈ 0.612, and at 5.49 it is over although the
    // battle window is still open.
    it('plays its cast on the wall clock after the activation, and nothing else', () => {
      expect(at(5.3, 1, null)).toBeNull();
      expect(at(4.9)).toBeNull();
      const cel = at(5.3);
      expect(cel).toMatchObject({ clip: 'roarCast', index: 4, phase: 'effect' });
      expect(cel?.progress).toBeCloseTo(0.612, 3);
      expect(at(5.49)).toBeNull();
      expect(at(8)).toBeNull();
    });

    // Speed 4 halves the cast to 0.245 s, so 5.244 still plays and 5.245 does not. Both the skill
    // id and the token must match the activation.
    it('plays √speed faster, and only for its own activation', () => {
      expect(at(5.244, 4)).toMatchObject({ phase: 'effect' });
      expect(at(5.245, 4)).toBeNull();
      expect(at(5.3, 1, { ...activation, id: 'a-0-2-a0' })).toBeNull();
      expect(at(5.3, 1, activation, 4)).toBeNull();
    });

    // Before the release no activation is needed: null is passed and the windup still has its cel.
    it('still plays its windup on the battle clock', () => {
      expect(skillCel('w-battle-cry', roar, 0.2, null, 0, 1, 3)).toMatchObject({ clip: 'roarCast', index: 1, phase: 'ready' });
    });
  });
});
