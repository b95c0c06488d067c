/*
 * Pins the run-time command table and its key check, then the two forms a request id can take.
 */
import { describe, expect, it } from 'vitest';
import { commandArgsFit, isOnlineAction, ONLINE_COMMANDS } from './online-commands';
import { id } from './request-id';

describe('the command table', () => {
  it('holds the 46 actions the screens send', () => {
    expect(Object.keys(ONLINE_COMMANDS)).toHaveLength(46);
    expect(isOnlineAction('rune-study-draw')).toBe(true);
    // `toString` is inherited by every plain object, so this fails if the lookup stops asking for
    // own keys only.
    expect(isOnlineAction('toString')).toBe(false);
  });

  // Only key names are judged, never values. The empty list needs its own refusal: `signin`
  // requires no keys, so `[]` would otherwise fit.
  it.each([
    ['no args', 'signin', {}, true],
    ['the exact keys', 'equip', { id: 3, slot: 'weapon' }, true],
    ['a missing key', 'equip', { id: 3 }, false],
    ['an unknown key', 'pickup', { all: true }, false],
    ['a paid sweep', 'sweep-cow', { price: 20 }, true],
    ['a free sweep', 'sweep-cow', {}, true],
    ['a gem family', 'mall', { product: 'gems', family: 'ruby' }, true],
    ['a raise of the altar', 'blessing', { kind: 'one', expectedRank: 4 }, true],
    ['args that are a list', 'signin', [], false],
    ['args that are null', 'signin', null, false],
  ] as const)('%s: %s %j fits %s', (_name, action, args, fits) => {
    expect(commandArgsFit(action, args)).toBe(fits);
  });
});

describe('request ids', () => {
  it('are random UUIDs where the platform makes them', () => {
    expect(id()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('else "req-", the time in base 36 and the fractional digits of two random numbers', () => {
    // In base 36, 0.5 is 0.i (18/36) and 0.25 is 0.9 (9/36), while 36 ** 3 is 1000.
    const draws = [0.5, 0.25];
    expect(id({ now: () => 36 ** 3, random: () => draws.shift() ?? 0 })).toBe('req-1000-i-9');
  });
});
