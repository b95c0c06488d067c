/*
 * Checks clock-driven calculations of the world boss fight by calling them directly, with no real
 * battle running. Shot times are looked up by move key and pulse, and the boss's position by clip,
 * age and home. The dodge is worked out from a start time stored on the battle. Its cases use a
 * small fake battle whose clock they set by hand.
 */
import { describe, expect, it } from 'vitest';
import { startWorldBossDodge, worldBossDodge, type DodgeBattle } from './world-boss-dodge';
import { WORLD_BOSS_ARENA, worldBossRoot, worldBossShotTiming } from './world-boss-arena';

// Pulses count from 1, and null is the stop signal: `wrapShots` asks for the pulse after those
// already fired, so barrage must answer null at 3. Barrage's second shot leaves 500 ms after its
// first and keeps the same 440 ms of flight. `toString` guards against a lookup that finds
// inherited properties.
describe('shot timing', () => {
  it.each([
    ['bolt pulse 1', 'bolt', 1, { release: 760, impact: 1310 }],
    ['barrage pulse 1', 'barrage', 1, { release: 640, impact: 1080 }],
    ['barrage pulse 2', 'barrage', 2, { release: 1140, impact: 1580 }],
    ['barrage pulse 3', 'barrage', 3, null],
    ['bolt pulse 0', 'bolt', 0, null],
    ['quake pulse 1 (not ranged)', 'quake', 1, null],
    ['a key that is no move', 'walk', 1, null],
    ['an inherited name', 'toString', 1, null],
  ])('%s', (_name, move, pulse, expected) => {
    expect(worldBossShotTiming(move, pulse)).toEqual(expected);
  });
});

// A missing home means 514. Charge goes 201 units out to 313 and must end exactly at 514 again,
// while an unknown clip stays at the home it was given.
describe('root position', () => {
  it.each([
    ['charge at its start', 'charge', 610, undefined, 514],
    ['charge on its way out', 'charge', 850, undefined, 377.06],
    ['charge at its far end', 'charge', 995, undefined, 313],
    ['charge on its way back', 'charge', 1300, undefined, 395.15],
    ['charge home again', 'charge', 1690, undefined, 514],
    ['quake stands', 'quake', 500, undefined, 514],
    ['walk-in from the arrival point', 'walk', 1200, 559, 514],
    ['walk before its travel', 'walk', 40, 559, 559],
    ['an unknown clip', 'nothing', 700, 600, 600],
  ])('%s', (_name, clip, age, home, x) => {
    expect(worldBossRoot(clip, age, home)).toBeCloseTo(x, 2);
  });

  it('defaults the home to the arena boss x', () => {
    expect(WORLD_BOSS_ARENA.bossX).toBe(514);
    expect(worldBossRoot('nothing', 0)).toBe(514);
  });
});

function dodgeBattle(clock = 10): DodgeBattle & { events: string[] } {
  const events: string[] = [];
  return { clock, phase: 'battle', combatants: [{ hp: 100 }], events, record: (type) => events.push(type) };
}

describe('the timed dodge', () => {
  it('reports no dodge without a battle or before the first one', () => {
    // `toEqual` tells 0 from −0, so the resting x must be a true 0.
    const none = { moving: false, evading: false, x: 0, y: 0, remaining: 0 };
    expect(worldBossDodge(null)).toEqual(none);
    expect(worldBossDodge(dodgeBattle())).toEqual(none);
  });

  it('moves, evades and cools down from its start on the battle clock', () => {
    const battle = dodgeBattle(10);
    expect(startWorldBossDodge(battle)).toBe(true);
    expect(battle.events).toEqual(['world-boss-dodge']);
    // The state is derived afresh from clock minus start, so times may be asked out of order, as
    // 10.075 after 10.82 is.
    const at = (clock: number) => {
      battle.clock = clock;
      return worldBossDodge(battle);
    };
    expect(at(10.05)).toMatchObject({ moving: true, evading: false });
    expect(at(10.06)).toMatchObject({ moving: true, evading: true });
    expect(at(10.4)).toMatchObject({ moving: true, evading: true, x: -94, y: 19 });
    expect(at(10.63)).toMatchObject({ evading: true });
    expect(at(10.64)).toMatchObject({ moving: true, evading: false });
    expect(at(10.81).moving).toBe(true);
    expect(at(10.82)).toMatchObject({ moving: false, x: 0, y: 0 });
    expect(at(10.075).x).toBeCloseTo(-47, 6);
    expect(at(12.4).remaining).toBeCloseTo(0.1, 6);
    expect(at(12.5).remaining).toBe(0);
  });

  it('refuses a second dodge during the cooldown, outside the fight and for a fallen hero', () => {
    const battle = dodgeBattle(10);
    startWorldBossDodge(battle);
    battle.clock = 11;
    expect(startWorldBossDodge(battle)).toBe(false);
    expect(battle.worldBossDodgeAt).toBe(10);
    // The cooldown has just run out here, so the next two refusals can come only from the phase
    // and the fallen hero. The spread copies still share `events`, so a wrongly recorded dodge
    // would show in the last check.
    battle.clock = 12.5;
    expect(startWorldBossDodge({ ...battle, phase: 'victory' })).toBe(false);
    expect(startWorldBossDodge({ ...battle, combatants: [{ hp: 0 }] })).toBe(false);
    expect(startWorldBossDodge(battle)).toBe(true);
    expect(battle.events).toEqual(['world-boss-dodge', 'world-boss-dodge']);
  });
});
