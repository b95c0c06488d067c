/*
 * Checks the timing rules of the shared caster timeline through its two concrete casters. Tests
 * start a fresh system's clock, begin actions with `cast`, `shoot`, `enter` or `interrupt`, move
 * time in small frames, then read the history, the flight lists or `phase()`. The order of calls
 * matters: an action is scheduled from the clock as it stands, and whether it is accepted depends
 * on what earlier frames have finished.
 */
import { describe, expect, it } from 'vitest';
import { System as HunterSystem, actorDef } from './OlvarHunterAnimation';
import { System as MageSystem, SPELLS } from './OlvarMageAnimation';

/**
 * A caster whose clock has started at wall time 0; `step` moves the wall
 * clock by that much, in frames short enough that the clamp never bites.
 */
function started<T extends MageSystem | HunterSystem>(system: T): T & { step(seconds: number): void } {
  let wall = 0;
  // The first `advance` only notes the wall time; without it the first frame of `step` would leave
  // the clock at 0.
  system.advance(wall);
  return Object.assign(system, {
    step(seconds: number) {
      // `step(0.31)` becomes frames of 0.1, 0.1, 0.1 and 0.01. The 1e-12 bound drops the residue
      // that repeated subtraction can leave.
      for (let left = seconds; left > 1e-12; left -= 0.1) {
        wall += Math.min(0.1, left);
        system.advance(wall);
      }
    },
  });
}

/** Runs for about `seconds` in whole frames of `frame`. */
function run(system: { step(s: number): void }, seconds: number, frame = 1 / 60): void {
  for (let i = Math.round(seconds / frame); i > 0; i -= 1) system.step(frame);
}

const types = (system: MageSystem | HunterSystem) => system.history.map((entry) => entry.type);

describe('mage and hunter timelines', () => {
  it('refuses an attack during the entry, while hurt, after a kill, or of an unknown kind', () => {
    const mage = started(new MageSystem());
    mage.enter();
    expect(mage.cast('fire')).toBe(false);
    // The 72 frames may sum to a hair under 1.2; the timeline's 1e-9 tolerance still ends the
    // entry, and the record carries the scheduled time, not the summed clock.
    run(mage, 1.2);
    expect(mage.entry).toBeNull();
    expect(mage.history.at(-1)).toMatchObject({ type: 'entered', clock: 1.2 });
    expect(mage.cast('lightning')).toBe(false);
    // Plain objects inherit `toString`, so this is refused only because kinds are looked up as own
    // keys.
    expect(mage.cast('toString')).toBe(false);

    mage.interrupt('hurt');
    expect(mage.cast('fire')).toBe(false);
    // The hurt sheet lasts 6 / 15 = 0.4 s; until it ends the caster is not idle and cannot attack.
    run(mage, 0.4);
    expect(mage.actor.action).toBe('idle');
    expect(mage.cast('fire', true)).toBe(true);
    // The fire lands 0.3 + 0.48 = 0.78 s after the cast and the cast sheet ends at 0.6, so by 1.2
    // the mage is idle and only the dead target refuses the ice.
    run(mage, 1.2);
    expect(mage.targetDead).toBe(true);
    const before = mage.history.length;
    expect(mage.cast('ice')).toBe(false);
    expect(mage.history).toHaveLength(before);
  });

  it('a hurt during the wind-up records the cancel, and no projectile follows', () => {
    const hunter = started(new HunterSystem());
    expect(hunter.shoot('normal')).toBe(true);
    run(hunter, 0.2);
    expect(hunter.interrupt('hurt')).toBe(true);
    run(hunter, 1);
    expect(types(hunter)).toEqual(['shoot', 'cancel', 'hurt']);
    expect(hunter.history[1]).toMatchObject({ kind: 'normal' });
    expect(hunter.projectiles).toEqual([]);
  });

  it('of two projectiles in flight, the second after a kill leaves no impact and no hit', () => {
    const mage = started(new MageSystem());
    mage.cast('ice', true);
    // The cast sheet ends at 6 / 10 = 0.6 s, the earliest a second cast is accepted. It must also
    // come before the ice kills at 0.92.
    mage.step(0.6);
    expect(mage.cast('fire')).toBe(true);
    // The ice lands at 0.92 and kills; the fire leaves at 0.9 and lands at 1.38.
    mage.step(0.31);
    expect(mage.projectiles.map((p) => p.kind)).toEqual(['ice', 'fire']);
    mage.step(1);
    const hits = mage.history.filter((entry) => entry.type === 'hit');
    expect(hits).toEqual([{ type: 'hit', kind: 'ice', dead: true, clock: 0.3 + SPELLS.ice.travel }]);
    expect(mage.projectiles).toEqual([]);
    expect(mage.impacts).toEqual([]);
    expect(mage.phase()).toBe('待机');
  });

  it('a long gap moves the clock 0.1 s, and a release inside it is recorded at its scheduled time', () => {
    // Driven by bare `advance`, since `step` would split the one-second gap into frames the clamp
    // leaves alone. The clock reads 0.1, 0.2, 0.25, then 0.35, passing the release due at 0.3.
    const mage = new MageSystem();
    mage.advance(100);
    mage.clock = 0;
    mage.cast('fire');
    mage.advance(100.1);
    mage.advance(100.2);
    mage.advance(100.25);
    mage.advance(101.25);
    expect(mage.clock).toBeCloseTo(0.35, 12);
    expect(mage.history.at(-1)).toEqual({ type: 'release', kind: 'fire', clock: 0.3 });
    expect(mage.projectiles[0]).toMatchObject({ at: 0.3, started: 0.3, arrival: 0.3 + SPELLS.fire.travel });
  });

  it('keeps the same history at 30 and 144 frames a second', () => {
    const history = (frame: number) => {
      const hunter = started(new HunterSystem());
      hunter.enter();
      run(hunter, 1.5, frame);
      hunter.shoot('power', true);
      run(hunter, 2, frame);
      // Sums of different frame lengths can differ in their last bits, so times that start from
      // the summed clock are compared to nine decimals.
      return hunter.history.map(({ type, clock }) => [type, Math.round(clock * 1e9) / 1e9]);
    };
    expect(history(1 / 30)).toEqual(history(1 / 144));
  });

  it('a negative speed or a pause holds the clock', () => {
    const hunter = started(new HunterSystem());
    hunter.advance(0.05, false, -2);
    hunter.advance(0.08, true);
    expect(hunter.clock).toBe(0);
  });

  it('death is final until a reset', () => {
    const mage = started(new MageSystem());
    expect(mage.interrupt('death')).toBe(true);
    expect(mage.interrupt('hurt')).toBe(false);
    expect(mage.interrupt('idle')).toBe(false);
    // The death sheet ends after 6 / 8 = 0.75 s, but `advance` does not return a dead caster to
    // idle.
    run(mage, 3);
    expect(mage.phase()).toBe('法师倒下');
    mage.reset();
    expect(mage.phase()).toBe('待机');
  });

  it('places a projectile along its flight', () => {
    const mage = started(new MageSystem());
    mage.clock = 1 + SPELLS.ice.travel / 2;
    const [x, y] = mage.position({ kind: 'ice', started: 1 }, [0, 0], [100, 50]);
    expect(x).toBeCloseTo(50, 9);
    expect(y).toBeCloseTo(25, 9);
    mage.clock = 5;
    expect(mage.position({ kind: 'ice', started: 1 }, [0, 0], [100, 50])).toEqual([100, 50]);
  });
});

describe('phase texts', () => {
  it('name the mage through a whole cast', () => {
    const mage = started(new MageSystem());
    mage.enter();
    const seen = [mage.phase()];
    run(mage, 1.2);
    seen.push(mage.phase());
    mage.cast('fire');
    for (let i = 0; i < 120; i += 1) {
      mage.step(1 / 60);
      if (seen.at(-1) !== mage.phase()) seen.push(mage.phase());
    }
    // 0.3 wind-up, 0.48 flight, 0.5 impact; the cast sheet ends at 0.6, inside the flight.
    expect(seen).toEqual(['怪物走入', '待机', '蓄力', '弹体飞行', '命中', '待机']);
    mage.interrupt('hurt');
    expect(mage.phase()).toBe('受击');
  });

  it.each([
    [0, '搭箭'],
    [1 / 9 - 0.001, '搭箭'],
    [1 / 9, '拉弓'],
    [3 / 9 - 0.001, '拉弓'],
    [3 / 9, '满弓瞄准'],
    [4 / 9 - 0.001, '满弓瞄准'],
  ])('the hunter drawing a power shot at %f s reads %s', (age, text) => {
    const hunter = started(new HunterSystem());
    hunter.shoot('power');
    // An age of 0 runs no frame. The text turns at 1/9 and 3/9 s, which are one and three frames
    // of a sheet played at 9 a second.
    hunter.step(age);
    expect(hunter.pending).not.toBeNull();
    expect(hunter.phase()).toBe(text);
  });

  it.each([
    ['normal', 8 / 12],
    ['power', 8 / 9],
  ] as const)('the hunter\'s %s shot ends his shoot sheet at %f s, at the shot\'s rate', (kind, end) => {
    const hunter = started(new HunterSystem());
    hunter.shoot(kind);
    hunter.step(end - 0.01);
    expect(hunter.actor.action).toBe('shoot');
    hunter.step(0.02);
    expect(hunter.actor.action).toBe('idle');
  });

  it('the hunter sheet plays a shot at its own rate', () => {
    expect(actorDef({ action: 'shoot', kind: 'power' })?.fps).toBe(9);
    expect(actorDef({ action: 'shoot', kind: 'normal' })?.fps).toBe(12);
    expect(actorDef({ action: 'idle' })?.fps).toBe(5);
    expect(actorDef({ action: 'walk' })).toBeNull();
  });
});
