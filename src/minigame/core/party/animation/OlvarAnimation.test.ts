/*
 * Drives the warrior animator by hand and checks what it remembers, which poses it allows and what
 * it draws. Time comes in through `advance` or by setting `clock` directly; blows arrive through
 * `onVisual`, and `observe` reads battle timers to start an attack before its blow lands. Both
 * paths change the same actors map, while slashes collect in a list of effects. Poses, lunges and
 * slash frames are then read from the age of those entries at the current clock, so the order of
 * clock changes and calls matters within a test.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT, System, drawFrame, type ObservedGame } from './OlvarAnimation';
import { RecordingSurface } from './draw-surface-fixture';

/**
 * Counts starts in the history, because the actors map holds just the latest pose and could not
 * show that an attack was played twice.
 */
const plays = (system: System, key: string, action: string) =>
  system.history.filter((entry) => entry.key === key && entry.action === action).length;

/** A system whose clock stands at `clock`. */
function at(clock: number): System {
  const system = new System();
  // Setting the clock directly skips the gap limit in `advance`, so a test can jump to any moment
  // in one step.
  system.clock = clock;
  return system;
}

describe('warrior animator clock', () => {
  it('remembers the first time, clamps a long gap, and pauses without losing the time', () => {
    const system = new System();
    // The first call has no earlier time to measure from, so it moves nothing. The jump from 10 to
    // 12 then counts as 0.1 instead of 2 seconds.
    system.advance(10);
    expect(system.clock).toBe(0);
    system.advance(12);
    expect(system.clock).toBeCloseTo(0.1, 12);
    // A paused call still moves `lastTime` on to 12.05. The next gap is therefore 0.04, doubled by
    // the speed to 0.08, and the clock reaches 0.18; a stale `lastTime` would add the paused time
    // as well.
    system.advance(12.05, true);
    expect(system.clock).toBeCloseTo(0.1, 12);
    expect(system.lastTime).toBe(12.05);
    system.advance(12.09, false, 2);
    expect(system.clock).toBeCloseTo(0.18, 12);
  });

  it('drops a slash once its age reaches the effect life, keeping a delayed one', () => {
    const system = new System();
    system.advance(0);
    system.slash(0);
    system.slash(1, false, 0.3);
    // Steps of 0.1 are needed because a larger gap would be cut to that. The small tolerance lets
    // the last step in despite rounding. At 0.5 the first slash has age 0.5 and goes, while the
    // one delayed by 0.3 is only 0.2 old.
    for (let t = 0.1; t <= 0.5 + 1e-9; t += 0.1) system.advance(t);
    expect(system.effects.map((effect) => effect.target)).toEqual([1]);
  });
});

describe('warrior animator events', () => {
  const attack = (time: number, skill: boolean) => ({ type: 'attack', side: 'hero', index: 0, target: 1, skill, time });

  it('plays a repeated attack event once, and again with the other skill flag', () => {
    const system = new System();
    system.onVisual(attack(3.5, false));
    // A new object with equal fields, so the repeat has to be recognised by its values and not by
    // identity.
    system.onVisual(attack(3.5, false));
    expect(plays(system, 'hero:0', 'attack')).toBe(1);
    system.onVisual(attack(3.5, true));
    expect(plays(system, 'hero:0', 'attack')).toBe(2);
    // At impact the attack starts one contact back, aimed at the event's target.
    expect(system.actors.get('hero:0')).toEqual({ action: 'attack', started: -CONTACT, armed: false, target: 1 });
  });

  it('forgets remembered attacks on a new wave, with the enemies and their slashes', () => {
    const system = new System();
    system.onVisual(attack(3.5, false));
    // This hit creates both the enemy's actor and a slash, which gives `wave` something to clear.
    // The history outlives the wave, so the replay at the same time 3.5 brings the count to 2.
    system.onVisual({ type: 'hit', side: 'enemy', index: 0, owner: 0, kind: 'hit', skill: false, damage: 9, dead: false });
    system.wave();
    expect([...system.actors.keys()]).toEqual(['hero:0']);
    expect(system.effects).toEqual([]);
    system.onVisual(attack(3.5, false));
    expect(plays(system, 'hero:0', 'attack')).toBe(2);
  });

  it('a dead actor takes nothing but death; a fresh hurt swallows an attack', () => {
    const system = at(1);
    system.onVisual({ type: 'hit', side: 'hero', index: 0, owner: 2, damage: 40, dead: true });
    expect(system.play('hero:0', 'hurt')).toBe(false);
    expect(system.play('hero:0', 'attack')).toBe(false);
    expect(system.actors.get('hero:0')?.action).toBe('death');
    expect(system.history.at(-1)).toMatchObject({ key: 'hero:0', type: 'hit', damage: 40, dead: true, clock: 1 });

    // The hurt starts at clock 1. An attack is refused at age 0.15 and accepted at 0.17, which
    // brackets the length of the protected window.
    system.play('enemy:0', 'hurt');
    system.clock = 1.15;
    expect(system.play('enemy:0', 'attack')).toBe(false);
    system.clock = 1.17;
    expect(system.play('enemy:0', 'attack')).toBe(true);
  });

  // Index 2 gets a slash but no actor entry: the limit on animated actors does not hold back the
  // effect. The hits on index 1 each break one condition, the kind or the owner, and leave no
  // slash.
  it('slashes only a direct blow of hero 0 on an enemy, and animates only the first actors', () => {
    const system = new System();
    const hit = { type: 'hit', side: 'enemy', owner: 0, kind: 'hit', skill: true, damage: 5, dead: false };
    system.onVisual({ ...hit, index: 2 });
    system.onVisual({ ...hit, index: 1, kind: 'dot' });
    system.onVisual({ ...hit, index: 1, owner: 1 });
    expect(system.effects).toEqual([{ target: 2, skill: true, started: 0 }]);
    expect(system.actors.has('enemy:2')).toBe(false);
  });

  it('a thirteenth slash drops the oldest', () => {
    const system = new System();
    for (let target = 0; target < 13; target += 1) system.slash(target);
    expect(system.effects).toHaveLength(12);
    expect(system.effects[0]?.target).toBe(1);
  });
});

describe('warrior animator anticipation', () => {
  // By default the hero must not arm: the attack timer is far off, and the skill, though due,
  // costs 10 with 5 mana. Enemy 0 is down, so index 1 is the expected target. A patch replaces
  // whole top-level fields, so a case that changes one timer has to give the full combatant.
  const game = (patch: Partial<ObservedGame> = {}, manaCost = 10): ObservedGame => ({
    running: true,
    phase: 'battle',
    combatants: [{ hp: 50, mana: 5, attackTimer: 1, skillTimer: 0.2 }],
    enemies: [{ hp: 0 }, { hp: 30, attackTimer: 0.1 }],
    stats: () => ({ manaCost }),
    state: { stage: 0 },
    ...patch,
  });

  // Each row sets a single obstacle or removes it. The attack window includes its edge at `CONTACT
  // + 0.025`. A NaN cost must block, although a check written as mana below cost would let it
  // through, since comparisons with NaN are false. The fallen hero has a free skill and both
  // timers due, so only the missing hit points can stop it.
  it.each([
    ['a skill the mana cannot pay', game(), false],
    ['a skill the mana pays', game({}, 5), true],
    ['a skill cost that is not a number', game({}, Number.NaN), false],
    ['an attack timer due at the edge', game({ combatants: [{ hp: 50, mana: 0, attackTimer: CONTACT + 0.025, skillTimer: 9 }] }), true],
    ['an attack timer just beyond', game({ combatants: [{ hp: 50, mana: 0, attackTimer: CONTACT + 0.03, skillTimer: 9 }] }), false],
    ['a hero down', game({ combatants: [{ hp: 0, mana: 50, attackTimer: 0.1, skillTimer: 0.1 }] }, 0), false],
    ['an entry countdown', game({ entryRemaining: 0.5 }, 5), false],
    ['an absent countdown', game({ entryRemaining: undefined }, 5), true],
    ['a battle not running', game({ running: false }, 5), false],
  ])('%s', (_name, observed, armed) => {
    const system = new System();
    system.observe(observed);
    const hero = system.actors.get('hero:0');
    // A hero that was never armed may have no entry at all, which counts as not armed.
    expect(hero?.armed ?? false).toBe(armed);
    // The hero aims at the first enemy with life left.
    if (armed) expect(hero?.target).toBe(1);
  });

  it('arms once, and lets the impact replace the armed attack', () => {
    const system = new System();
    const due = game({}, 5);
    system.observe(due);
    system.clock = 0.5;
    // The timers are still due at this second look, yet no second attack may start. The real blow
    // then takes over the pose, with its start moved back so that contact falls on the current
    // clock.
    system.observe(due);
    expect(plays(system, 'hero:0', 'attack')).toBe(1);
    system.onVisual({ type: 'attack', side: 'hero', index: 0, target: 1, skill: true, time: 7 });
    expect(system.actors.get('hero:0')).toMatchObject({ armed: false, started: 0.5 - CONTACT });
  });

  it('anticipates the first enemy on stage 0 only, and never a boss', () => {
    const enemy = { hp: 30, attackTimer: 0.1 };
    // The timer is due in all three cases, so only the boss flag or the stage number can hold the
    // enemy back.
    const cases: [Partial<ObservedGame>, boolean][] = [
      [{ enemies: [enemy] }, true],
      [{ enemies: [{ ...enemy, boss: true }] }, false],
      [{ enemies: [enemy], state: { stage: 1 } }, false],
    ];
    for (const [patch, armed] of cases) {
      const system = new System();
      system.observe(game(patch));
      expect(system.actors.get('enemy:0')?.armed ?? false).toBe(armed);
    }
  });
});

describe('warrior animator state and lunge', () => {
  it('retires a finished one-shot, plays death for a dead actor and forgets it once alive again', () => {
    const system = new System();
    system.play('hero:0', 'hurt');
    system.clock = 1 / 3 - 0.01;
    expect(system.state('hero:0').action).toBe('hurt');
    // A hurt lasts a third of a second, and its end already counts as finished. Death is not
    // retired this way: it still stands at clock 50, until a call without the dead flag removes
    // the entry.
    system.clock = 1 / 3;
    expect(system.state('hero:0')).toEqual({ action: 'idle', started: 0, armed: false, target: 0 });
    expect(system.state('enemy:0', true).action).toBe('death');
    system.clock = 50;
    expect(system.state('enemy:0', true).action).toBe('death');
    expect(system.state('enemy:0').action).toBe('idle');
    expect(system.actors.has('enemy:0')).toBe(false);
  });

  // The gap of 300 less 48 leaves 252 to travel, so contact is at x = 352 and halfway at 100 + 126
  // = 226. The stop distance applies to x only; y covers its full 100. The way back runs from 0.34
  // to 0.6, with its middle at 0.47.
  it.each([
    ['before it starts', 0, [100, 500]],
    ['halfway to contact', 0.1, [226, 450]],
    ['at contact', CONTACT, [352, 400]],
    ['holding', 0.34, [352, 400]],
    ['halfway back', 0.47, [226, 450]],
    ['home at the end of the sheet', 0.6, [100, 500]],
  ])('lunges %s', (_name, age, expected) => {
    // Starting at clock 5 shows that the lunge follows the age of the attack and not the clock
    // itself.
    const system = at(5);
    system.play('hero:0', 'attack');
    system.clock = 5 + age;
    // 300 apart, stopping 0.48 × 100 short.
    const [x, y] = system.attackPosition('hero:0', [100, 500], [400, 400], 100);
    expect(x).toBeCloseTo(expected[0], 9);
    expect(y).toBeCloseTo(expected[1], 9);
  });

  it('stays home without a target or an attack, and never lunges past a close target', () => {
    const system = new System();
    expect(system.attackPosition('hero:0', [1, 2], [9, 9], 100)).toEqual([1, 2]);
    system.play('hero:0', 'attack');
    system.clock = CONTACT;
    expect(system.attackPosition('hero:0', [1, 2], null, 100)).toEqual([1, 2]);
    // The target is 30 away and the stop distance 48, so the travel would be −18. It is held at 0;
    // otherwise the attacker would step backwards to 82.
    expect(system.attackPosition('hero:0', [100, 0], [130, 0], 100)).toEqual([100, 0]);
  });
});

describe('warrior animator drawing', () => {
  const images = () => {
    // Images are plain strings here, so a recorded call names the art it used. No hurt art is
    // loaded, which the fallback test relies on.
    const system = new System<string>();
    for (const id of ['warrior-idle', 'warrior-death', 'slash-fx']) system.assets.set(id, id);
    return system;
  };

  it('draws a sheet cell as a square with its anchor on the point, restoring the state', () => {
    const surface = new RecordingSurface();
    surface.globalAlpha = 0.5;
    const sheet = { cols: 3, cell: 256, origin: [128, 231] as [number, number] };
    expect(drawFrame(surface, null, sheet, 4, 0, 0)).toBe(false);
    // Frame 4 of 3 columns is column 1, row 1, hence source 256, 256. At size 128 the anchor
    // scales to 64 and 115.5, which puts the corner at 236, 284.5. The given alpha multiplies the
    // surface's own: 0.5 × 0.5 = 0.25.
    expect(drawFrame(surface, 'img', sheet, 4, 300, 400, 128, 0.5)).toBe(true);
    expect(surface.calls).toEqual([
      {
        op: 'drawImage',
        image: 'img',
        source: [256, 256, 256, 256],
        dest: [236, 284.5, 128, 128],
        state: expect.objectContaining({ globalAlpha: 0.25, imageSmoothingEnabled: true }),
      },
    ]);
    expect(surface.snapshot()).toMatchObject({ globalAlpha: 0.5, imageSmoothingEnabled: false });
    expect(surface.depth).toBe(0);
  });

  it('stands in the idle art for a missing image and fades a dead actor on its last frame', () => {
    const system = images();
    const surface = new RecordingSurface();
    system.play('hero:0', 'hurt');
    expect(system.drawActor(surface, 'warrior', 'hero:0', 0, 0, 256)).toBe(true);
    expect(surface.calls[0]).toMatchObject({ image: 'warrior-idle' });
    expect(system.drawActor(surface, 'tree', 'enemy:0', 0, 0, 256)).toBe(false);

    system.clock = 10;
    // This first draw with the dead flag starts the death at clock 10, so it has to come before
    // the clock moves. One second later the sheet rests on frame 5, column 2 of row 1, at alpha
    // 0.55.
    system.drawActor(surface, 'warrior', 'hero:1', 0, 0, 256, true);
    system.clock = 10 + 1;
    system.drawActor(surface, 'warrior', 'hero:1', 0, 0, 256, true);
    expect(surface.calls.slice(1).map((call) => [call.op === 'drawImage' && call.source, call.state.globalAlpha])).toEqual([
      [[0, 0, 256, 256], 1],
      [[512, 256, 256, 256], 0.55],
    ]);
  });

  it('draws slashes by their twelfths of a second, larger for skill hits, with the glow', () => {
    const system = images();
    const surface = new RecordingSurface();
    system.slash(0);
    system.slash(1, true);
    system.slash(2, false, 0.2);
    system.clock = 0.09;
    // The third slash starts at 0.2 and is not drawn yet, hence 2. At age 0.09 the index is
    // floor(1.08) = 1, which selects frame 2.
    expect(system.drawEffects(surface, [[100, 300], [200, 300], [300, 300]])).toBe(2);
    const [plain, skill] = surface.calls;
    // Frame 2 of a 3-column sheet, anchored at the cell centre, 32 above the target.
    expect(plain).toMatchObject({ source: [512, 0, 256, 256], dest: [-5, 163, 210, 210] });
    expect(plain?.state).toMatchObject({ shadowColor: '#fff1b0', shadowBlur: 5 });
    const skillDest = skill?.op === 'drawImage' ? skill.dest : [];
    // A skill slash is 1.15 times as large: 210 becomes 241.5. Half of that is 120.75, so the
    // corner lies at 200 − 120.75 = 79.25 and 268 − 120.75 = 147.25.
    [79.25, 147.25, 241.5, 241.5].forEach((value, i) => expect(skillDest[i]).toBeCloseTo(value, 9));
    expect(surface.snapshot().shadowBlur).toBe(0);

    const frames = (clock: number, reduced: boolean) => {
      const drawn = new RecordingSurface();
      system.clock = clock;
      system.reducedMotion = reduced;
      // Only target 0 has a point, so the slashes on targets 1 and 2 are skipped and each call
      // yields one drawing. The clock may also go back to 0 here, because drawing does not remove
      // old effects.
      system.drawEffects(drawn, [[0, 0]], { glow: false, offsetY: 0 });
      return drawn.calls.map((call) => [call.op === 'drawImage' && call.source.slice(0, 2), call.state.shadowBlur]);
    };
    expect(frames(0.45, false)).toEqual([[[512, 256], 0]]); // frame 5, held
    expect(frames(0.45, true)).toEqual([[[512, 0], 0]]); // frame 2 while reduced
    expect(frames(0, false)).toEqual([[[256, 0], 0]]); // frame 1
  });
});
