/*
 * Checks two lookups on a battle record: whether a hero is still occupied, and which motion an
 * enemy is running. The battles are bare objects with just the fields a case needs, and an empty
 * object stands for a battle without actors or enemy moves.
 */
import { describe, expect, it } from 'vitest';
import { actorBusy, enemyActionFor, type BusyEntry, type BusyHero } from './IndependentCombat';

/**
 * Only the warrior role, class index 0 in these cases, gets the hero; other roles get null.
 */
function battleWith(hero: BusyHero | null, queue: BusyEntry[] = []) {
  return { hero: (role: string) => (role === 'warrior' ? hero : null), queue };
}

describe('actorBusy', () => {
  const idle: BusyHero = { action: 'idle', retreat: null, token: 4 };
  // A queued entry keeps the hero busy only if its type, role and token all fit, so leftovers of
  // token 3 do not block token 4. Death overrides both an action and a retreat.
  it.each([
    ['idle with nothing queued', idle, [], false],
    ['in an attack', { ...idle, action: 'attack' }, [], true],
    ['dead', { ...idle, action: 'death' }, [], false],
    ['walking home alive', { ...idle, retreat: { started: 0 } }, [], true],
    ['dead on the way home', { ...idle, action: 'death', retreat: { started: 0 } }, [], false],
    ['with a queued hit of his token', idle, [{ type: 'hit', role: 'warrior', token: 4 }], true],
    ['with a queued home of an old token', idle, [{ type: 'home', role: 'warrior', token: 3 }], false],
    ['with a queued trigger hit', idle, [{ type: 'trigger-hit', role: 'warrior', token: 4 }], false],
    ['with another role’s release', idle, [{ type: 'release', role: 'mage', token: 4 }], false],
  ] as [string, BusyHero, BusyEntry[], boolean][])('hero %s: %s', (_name, hero, queue, busy) => {
    expect(actorBusy(battleWith(hero, queue), 0)).toBe(busy);
  });

  it('a class without a hero actor is never busy', () => {
    expect(actorBusy(battleWith(null), 0)).toBe(false);
    expect(actorBusy(battleWith({ action: 'attack', token: 1 }), 1)).toBe(false);
    expect(actorBusy({}, 0)).toBe(false);
  });
});

describe('enemyActionFor', () => {
  it('returns the motion of the running move, or null', () => {
    const motion = { index: 2, hitAt: 1 };
    const battle = { independentEnemies: new Map([[2, { motion, started: 0, period: 1 }]]) };
    // Identity is checked, so the caller gets the stored motion itself, not a copy.
    expect(enemyActionFor(battle, 2)).toBe(motion);
    expect(enemyActionFor(battle, 0)).toBeNull();
    expect(enemyActionFor({}, 2)).toBeNull();
  });
});
