/*
 * Checks the rules that turn an action and its timing into a facing, a clip and a cel. The cases
 * follow the order of painting: direction first, then the frame choice, then the offsets that set
 * the figure on the ground, and last the playback that eases a walk or attack into standing. Frame
 * choices and offsets are tested as plain results of their input, but a playback remembers its
 * last choice, so those cases call resolve in sequence with rising times. Cel counts and contact
 * frames are mostly read from the table, so many expectations follow a change in the clips.
 */
import { describe, expect, it } from 'vitest';
import { actorSheet } from '../../../battle/geometry/UnifiedArtData';
import { BrennWarriorData } from './BrennWarriorData';
import { BRENN_IDLE_POSE, BrennPlayback, brennDirection, brennFacing, brennFootPlant, brennFrame, brennGroundOffset } from './BrennWarriorModel';

const warrior = actorSheet('warrior')!;
/**
 * Reading E is enough, because the table holds the same number of cels in all eight views.
 */
const count = (key: string) => BrennWarriorData.actions[key].directions.E.length;

describe('brennDirection and brennFacing', () => {
  // Positive y is north here, so (1, 1) gives NE and not SE.
  it.each([
    [1, 0, 'E'], [0, 1, 'N'], [-1, 0, 'W'], [0, -1, 'S'], [1, 1, 'NE'], [1, -1, 'SE'], [-1, 1, 'NW'], [-1, -1, 'SW'],
  ] as const)('(%d, %d) is %s', (x, y, key) => expect(brennDirection(x, y, 'S')).toBe(key));

  it('falls back with no direction: zero, too short or not a number', () => {
    expect(brennDirection(0, 0, 'NW')).toBe('NW');
    expect(brennDirection(0.000001, 0, 'NW')).toBe('NW');
    // One component that isn't a number spoils the pair: the valid y of 1 is not used to turn
    // north.
    expect(brennDirection(Number.NaN, 1, 'SW')).toBe('SW');
    // A numeric string is not converted; it counts as no direction.
    expect(brennDirection('1', 0, 'SW')).toBe('SW');
    expect(brennDirection()).toBe('E');
  });

  // The second argument says whether a choice already stands. Only the stance without one turns
  // west here, while walking follows the aim in spite of it.
  it('never turns in death, keeps a standing choice and turns a first stance to the aim', () => {
    expect(brennFacing('death', false, -1, 0, 'E')).toBe('E');
    expect(brennFacing('ready', true, -1, 0, 'E')).toBe('E');
    expect(brennFacing('ready', false, -1, 0, 'E')).toBe('W');
    expect(brennFacing('walk', true, 0, -1, 'E')).toBe('S');
  });
});

describe('brennFrame', () => {
  it('plays cel 0 of idle for standing, unknown actions and a guard that is neither battle cry nor shield', () => {
    for (const action of ['idle', 'ready', 'teleport', 'guard']) {
      // At idle's 32 cels a second, 0.7 s would reach cel 22, so getting the idle pose shows that
      // standing does not run on the clock.
      expect(brennFrame({ action, elapsed: 0.7, skillId: 'grell-bash' }, warrior), action).toEqual({ key: 'idle', index: BRENN_IDLE_POSE });
    }
  });

  it('runs by the stride phase, else by the distance over 0.4 body heights', () => {
    // Half a stride is half of the 24 cels, cel 12.
    expect(brennFrame({ action: 'walk', phase: 0.5 }, warrior)).toEqual({ key: 'run', index: count('run') / 2 });
    expect(brennFrame({ action: 'walk', distance: 0 }, warrior)).toEqual({ key: 'run', index: 0 });
    // One and a quarter strides of a 230-high body: 1.25 × 92.
    expect(brennFrame({ action: 'walk', distance: 115 }, warrior)).toEqual({ key: 'run', index: 6 });
    // Whole strides drop out: 1.5 leaves 0.5 and gives cel 12 again.
    expect(brennFrame({ action: 'walk', phase: 1.5 }, warrior).index).toBe(12);
  });

  it('maps the stage attack onto the clip: its contact frame at the clip contact, beyond the last frame the last cel', () => {
    const attack = BrennWarriorData.actions.attack;
    const last = count('attack') - 1;
    // Both contacts happen to be 3, so this alone would not show a mapping; the case with
    // oldContact 2 does.
    expect(brennFrame({ action: 'attack', position: 3 }, warrior)).toEqual({ key: 'attack', index: attack.contactFrame });
    expect(brennFrame({ action: 'attack', position: 40 }, warrior)).toEqual({ key: 'attack', index: last });
    expect(brennFrame({ action: 'attack', position: 0 }, warrior).index).toBe(0);
    // Without a position the sheet's clock runs: 0.3 s at 10 fps is its contact frame.
    expect(brennFrame({ action: 'attack', elapsed: 0.3 }, warrior).index).toBe(attack.contactFrame);
    // The presentation's own contact frame moves the mapping.
    expect(brennFrame({ action: 'attack', position: 2, oldContact: 2 }, warrior).index).toBe(attack.contactFrame);
  });

  it('plays a skill clip: attack2 for its skills, one whirlwind turn per action', () => {
    expect(brennFrame({ action: 'attack', skillId: 'a-0-0-a2', position: 3 }, warrior)).toEqual({ key: 'attack2', index: BrennWarriorData.actions.attack2.contactFrame });
    const n = count('whirlwind');
    // A quarter of the action gives a quarter of the 8 cels, cel 2. At 1.25 s of a 1 s action the
    // turn has wrapped and stands at cel 2 again.
    expect(brennFrame({ action: 'attack', skillId: 'a-0-2-a1', attackElapsed: 0.25, actionSeconds: 1 }, warrior)).toEqual({ key: 'whirlwind', index: n / 4 });
    expect(brennFrame({ action: 'attack', skillId: 'a-0-2-a1', attackElapsed: 1.25, actionSeconds: 1 }, warrior).index).toBe(n / 4);
  });

  it('raises the battle cry to the cel before attack2 contact and the shield to hurt cel 2, and back', () => {
    const peak = BrennWarriorData.actions.attack2.contactFrame - 1;
    // 0.26 s is the middle of the 0.52 s action, where the raise peaks at cel 2, one short of the
    // contact.
    expect(brennFrame({ action: 'guard', skillId: 'w-battle-cry', attackElapsed: 0.26, actionSeconds: 0.52 }, warrior)).toEqual({ key: 'attack2', index: peak });
    // Without attackElapsed or actionSeconds the plain elapsed time is used, and by 0.52 s the
    // pose is back at its first cel.
    expect(brennFrame({ action: 'guard', skillId: 'hw-molten', elapsed: 0.52 }, warrior)).toEqual({ key: 'attack2', index: 0 });
    expect(brennFrame({ action: 'guard', skillId: 'a-0-2-a0', attackElapsed: 0.5, actionSeconds: 1 }, warrior)).toEqual({ key: 'hurt', index: 2 });
  });

  it('plays a clip named by the action on its own clock and stops on the last cel', () => {
    // 0.25 s at 10 cels a second is 2.5, rounded down to cel 2. The next two lines take the clock
    // past both ends: it stops at the last cel and a negative time gives cel 0.
    expect(brennFrame({ action: 'death', elapsed: 0.25 }, warrior)).toEqual({ key: 'death', index: 2 });
    expect(brennFrame({ action: 'death', elapsed: 9 }, warrior).index).toBe(count('death') - 1);
    expect(brennFrame({ action: 'hurt', elapsed: -1 }, warrior).index).toBe(0);
  });
});

describe('foot plants and ground offsets', () => {
  it('plants only idle, its rows wrapping every 24 cels', () => {
    expect(brennFootPlant('run', 'E', 5)).toEqual([0, 0, 0]);
    expect(brennFootPlant('idle', 'up', 0)).toEqual([0, 0, 0]);
    // Index 25 is one past a full round of 24, so it reads row 1.
    expect(brennFootPlant('idle', 'S', 25)).toEqual(brennFootPlant('idle', 'S', 1));
    expect(brennFootPlant('idle', 'SE')).toEqual([0, -4.5, -32]);
  });

  it('lifts the run between its two offsets and sets hurt only in E', () => {
    expect(brennGroundOffset('run', 'W', 0)).toBeCloseTo(-4, 9);
    expect(brennGroundOffset('run', 'W', 12)).toBeCloseTo(2, 9);
    // A quarter of the way round the cycle lies midway between the offsets: (-4 + 2) / 2 = -1.
    expect(brennGroundOffset('run', 'W', 6)).toBeCloseTo(-1, 9);
    // An unknown view gets -1 at the very cel where W has 2.
    expect(brennGroundOffset('run', 'up', 12)).toBeCloseTo(-1, 9);
    expect(brennGroundOffset('hurt', 'SE')).toBe(0);
    expect(brennGroundOffset('hurt', 'E')).toBe(-2);
    // For idle the offset is the dy of the foot plant row, -5.5 in NW.
    expect(brennGroundOffset('idle', 'NW')).toBe(-5.5);
    expect(brennGroundOffset('attack', 'E', 3)).toBe(0);
  });
});

describe('BrennPlayback', () => {
  const idle = { key: 'idle', index: 0 };

  // Cel 12 is itself a foot-down cel, so there is nothing left to run and the stop is a plain
  // hold.
  it('holds a walk stopped at cel 12 for 0.12 s, shows it once more settling, then idles', () => {
    const playback = new BrennPlayback();
    playback.resolve('walk', { key: 'run', index: 12 }, 1);
    expect(playback.resolve('idle', idle, 1)).toEqual({ key: 'run', index: 12, settling: true });
    expect(playback.resolve('idle', idle, 1.11)).toEqual({ key: 'run', index: 12, settling: true });
    // At 0.11 s the hold isn't over, so the closing cel doesn't yet count as shown. That flag
    // makes sure it appears once at or after the end, even if a paint comes late.
    expect(playback.settle?.contactShown).toBe(false);
    expect(playback.resolve('idle', idle, 1.12)).toEqual({ key: 'run', index: 12, settling: true });
    expect(playback.resolve('idle', idle, 1.13)).toEqual(idle);
    expect(playback.settle).toBeNull();
  });

  it('runs a stop on to the next foot-down cel, wrapping past the cycle end', () => {
    const playback = new BrennPlayback();
    playback.resolve('walk', { key: 'run', index: 18 }, 0);
    expect(playback.resolve('ready', idle, 0)).toEqual({ key: 'run', index: 18, settling: true });
    // Six cels at 30 fps: 0.2 s.
    expect(playback.settle).toMatchObject({ end: 24, duration: expect.closeTo(0.2, 9) });
    // Half of the 0.2 s has passed, so three of the six cels have been run: 18 + 3 = 21.
    expect(playback.resolve('ready', idle, 0.1)).toEqual({ key: 'run', index: 21, settling: true });
    // The end is kept unwrapped as 24 so that the count can rise from 18; it becomes cel 0 only
    // when shown.
    expect(playback.resolve('ready', idle, 0.2)).toEqual({ key: 'run', index: 0, settling: true });
    expect(playback.resolve('ready', idle, 0.3)).toEqual(idle);
  });

  it('plays an interrupted attack to its last cel and drops the settle when the hero moves again', () => {
    const playback = new BrennPlayback();
    playback.resolve('attack', { key: 'attack', index: 1 }, 0);
    const last = count('attack') - 1;
    playback.resolve('idle', idle, 0);
    expect(playback.settle).toMatchObject({ end: last });
    // The walk replaces the settle at once, without waiting for the attack's last cel.
    expect(playback.resolve('walk', { key: 'run', index: 3 }, 0.05)).toEqual({ key: 'run', index: 3 });
    expect(playback.settle).toBeNull();
    // A standing action after a standing one starts nothing.
    const still = new BrennPlayback();
    // Settling needs a walk or an attack before the stand; here both actions are standing ones, so
    // the idle choice passes through unchanged.
    still.resolve('idle', idle, 0);
    expect(still.resolve('ready', idle, 0.5)).toEqual(idle);
  });
});
