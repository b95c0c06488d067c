/*
 * Pins down the behaviour of a game state object: its seeded random generator, what construction
 * puts in place, and its events, log and saving. Games come from the fixtures with a controllable
 * clock, so time and seeds are inputs of each test. Seed and state are tied together, because
 * building the starter bag already draws from the generator. Several tests therefore compare whole
 * states, or restore two games from one saved text.
 */
import { describe, expect, it } from 'vitest';
import { WELCOME_LOG } from './state/game';
import { xorshift32 } from './state/game-random';
import type { GameEventData, GameEventType } from './state/game-types';
import { T0, buildEngine, clock, newGame, stored } from './state/game-fixtures';

/** xorshift32 in exact integer arithmetic, the oracle for the 32-bit operators. */
function referenceStep(seed: bigint): bigint {
  // BigInts have no fixed width, so the left shifts are masked to drop what a 32-bit register
  // would lose; the right shift can only shrink the value. Seed 1 becomes 1 ^ 8192 = 8193, stays
  // 8193 as 8193 >> 17 is 0, then 8193 ^ 262176 gives 270369.
  const mask = (1n << 32n) - 1n;
  let x = seed & mask;
  x ^= (x << 13n) & mask;
  x ^= x >> 17n;
  x ^= (x << 5n) & mask;
  return x;
}

describe('random generator', () => {
  it("gives the reference paper's first value for its example seed", () => {
    expect(xorshift32(2463534242)).toBe(723471715);
  });

  it('agrees with exact integer arithmetic over a long run, including seeds with the top bit set', () => {
    // JavaScript's bitwise operators give signed results, so a value from 2^31 up turns negative
    // unless it is converted back to unsigned. Three of these seeds start in that range. Each step
    // feeds the next, so one wrong value would spoil the rest of the run.
    for (const start of [1, 2 ** 31, 2 ** 32 - 1, 3735928559]) {
      let fast = start;
      let exact = BigInt(start);
      for (let n = 0; n < 2000; n += 1) {
        fast = xorshift32(fast);
        exact = referenceStep(exact);
        expect(fast).toBe(Number(exact));
      }
    }
  });

  it('returns the new seed over 2^32 and stores it unsigned', () => {
    const game = newGame();
    game.state.seed = 2 ** 32 - 1;
    const value = game.random();
    expect(game.state.seed).toBe(xorshift32(2 ** 32 - 1));
    // The divisor is 2^32, one more than the largest seed, which is what keeps the result below 1.
    expect(value).toBe(game.state.seed / 4294967296);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
  });

  // Zero is a fixed point: shifting and XOR-ing 0 gives 0 again. That is why the construction
  // cases further down never start a game from seed 0.
  it('stays at 0 from a stored seed of 0', () => {
    const game = newGame();
    game.state.seed = 0;
    expect([game.random(), game.random()]).toEqual([0, 0]);
    expect(game.state.seed).toBe(0);
  });

  it('repeats the same draws in two games restored from one stored state, whatever their own seeds', () => {
    const text = newGame().save();
    // The two seed options differ on purpose; the seed inside the saved text has to win over both.
    const a = newGame({ saved: text, seed: 1 });
    const b = newGame({ saved: text, seed: 2 });
    const draws = (game: typeof a) => Array.from({ length: 50 }, () => game.random());
    expect(draws(a)).toEqual(draws(b));
  });

  // The first case works out as 5000000123 - 4294967296 = 705032827. A clock of 2^33 also reduces
  // to 0, which would freeze the generator, so the fixed 12345 takes its place.
  it.each([
    ['seed option 0: the clock', { seed: 0, now: () => 5_000_000_123 }, 5_000_000_123 % 2 ** 32],
    ['no seed option: the clock', { seed: undefined, now: () => 77 }, 77],
    ['a clock whose low 32 bits are 0: 12345', { seed: undefined, now: () => 2 ** 33 }, 12345],
    ['a negative seed: reduced to 32 bits', { seed: -1, now: () => T0 }, 2 ** 32 - 1],
    ['a fractional seed: cut to its whole part', { seed: 99.75, now: () => T0 }, 99],
  ])('takes the construction seed from %s', (_name, options, seed) => {
    const { engine } = buildEngine();
    const game = new engine.Game(options);
    // The starter bag drew from the construction seed: a game given that
    // seed outright ends in the very same state.
    const twin = new engine.Game({ now: options.now ?? game.now, seed });
    // The comparison covers the whole state, including the seed left after the starter draws and
    // the clock-based `lastSeen`. The twin is given the same clock for that reason.
    expect(game.state).toEqual(twin.state);
    // Saved as it stands, the seed is one restore accepts.
    expect(() => game.restore(stored(game))).not.toThrow();
  });
});

describe('construction', () => {
  it('gives a new game its six starter items with ids 1 to 6 and leaves nextId at 7', () => {
    const game = newGame();
    expect(game.state.bag.map((item) => [item.id, item.en, item.rarity, item.sockets])).toEqual([
      [1, 'Short Sword', 0, 2],
      [2, 'Quilted Armor', 0, 2],
      [3, 'Short Staff', 1, 0],
      [4, 'Short Bow', 1, 0],
      [5, 'Cap', 1, 0],
      [6, 'Amulet', 1, 0],
    ]);
    // One past the highest id in the bag; a lower value would give a later item an id already
    // taken.
    expect(game.state.nextId).toBe(7);
    expect(game.logs).toEqual([WELCOME_LOG]);
    expect(game.restoreError).toBe(false);
  });

  it('lays out a fresh state in its field order, one null slot per catalogue slot', () => {
    const game = newGame();
    const s = game.fresh(5);
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names. A new state field has to be entered here at its place.
    expect(Object.keys(s)).toEqual([
      'version', 'seed', 'nextId', 'gold', 'shards', 'xp', 'level', 'stage', 'unlocked', 'cleared', 'kills', 'wins',
      'bag', 'heroes', 'lastSeen', 'totalSeconds', 'tutorial', 'runes', 'milestones', 'claimedQuests', 'lastReport',
    ]);
    expect(s).toMatchObject({ version: 4, seed: 5, gold: 180, shards: 12, level: 1, lastSeen: T0, lastReport: null });
    expect(s.heroes.map((hero) => hero.id)).toEqual(['warden', 'mage', 'ranger']);
    // Ten slots, each present and holding null; a missing key would fail the comparison.
    expect(Object.values(s.heroes[2].gear)).toEqual(Array(10).fill(null));
  });

  // A refused value is replaced, not moved to the nearest limit: `stageLimit` 300 becomes 2
  // although 299 is accepted, and a `bagCapacity` of 2.5 becomes 36 rather than 2 or 3.
  it.each([
    ['bagCapacity 0', { bagCapacity: 0 }, 'bagCapacity', 36],
    ['bagCapacity 1440', { bagCapacity: 1440 }, 'bagCapacity', 1440],
    ['bagCapacity 2.5', { bagCapacity: 2.5 }, 'bagCapacity', 36],
    ['stageLimit 1', { stageLimit: 1 }, 'stageLimit', 2],
    ['stageLimit 299', { stageLimit: 299 }, 'stageLimit', 299],
    ['stageLimit 300', { stageLimit: 300 }, 'stageLimit', 2],
  ] as const)('takes %s as %s %i', (_name, options, field, value) => {
    expect(newGame(options)[field]).toBe(value);
  });

  it('starts with the wave loop at rest and a running report of the current stage', () => {
    const game = newGame();
    expect([game.phase, game.wave, game.running, game.toast, game.toastTime]).toEqual(['ready', 0, false, '', 0]);
    expect(game.enemies).toEqual([]);
    expect(game.report).toMatchObject({ stage: 0, outcome: 'active', reason: '' });
    // Each of the three heroes enters with the full life of their aggregated stats.
    expect(game.combatants.map((c) => c.hp)).toEqual([0, 1, 2].map((i) => game.stats(i).hp));
  });

  it('settles time away at construction unless told not to', () => {
    const first = newGame();
    first.state.cleared = [0];
    const text = first.save();
    const later = { now: () => T0 + 3 * 3600_000 };
    // Three hours away are 10800 seconds, of which 7200 are credited. For those, 720 gold is 6 a
    // minute and 60 shards are one every two minutes.
    expect(newGame({ saved: text, ...later }).offline).toEqual({ seconds: 7200, gold: 720, shards: 60 });
    const off = newGame({ saved: text, ...later, offlineRewards: false });
    expect(off.offline).toBeNull();
    // With settling turned off, `lastSeen` keeps the saved time and does not move to the later
    // clock.
    expect(off.state.lastSeen).toBe(T0);
  });

  it('makes each namespace a class bound to its own data', () => {
    const { engine, data } = buildEngine();
    expect(engine.clamp(5, 0, 3)).toBe(3);
    expect(engine.clamp(-1, 0, 3)).toBe(0);
    // `toBe` asks for the very same object: the class passes on the data it was built over, not a
    // copy, and its constructor takes the options alone.
    expect(new engine.Game({ now: () => T0 }).data).toBe(data);
  });
});

describe('events and save', () => {
  it('calls listeners in order with type and data; the remover drops every registration of a listener', () => {
    const game = newGame();
    const seen: string[] = [];
    // `void` discards the new length that `push` returns, so the listener returns nothing.
    const a = (type: GameEventType) => void seen.push(`a:${type}`);
    const b = (type: GameEventType, data: GameEventData) => void seen.push(`b:${type}:${type === 'toast' ? String(data) : ''}`);
    const offA = game.on(a);
    // A second registration of the same function counts separately, hence two `a:toast` entries
    // for one notice. The single `offA()` below then removes both.
    game.on(a);
    game.on(b);
    game.notify('注意');
    offA();
    game.log('一行');
    expect(seen).toEqual(['a:toast', 'a:toast', 'b:toast:注意', 'b:log:']);
    expect(game.toast).toBe('注意');
    // The later `log` call leaves the toast and its time as `notify` set them.
    expect(game.toastTime).toBe(3);
  });

  it('keeps the list an emit started with: removal and addition during it wait for the next emit', () => {
    const game = newGame();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    // Starts as a do-nothing function because the first listener calls `off` but is registered
    // before the second one exists.
    let off: () => void = () => {};
    game.on(() => {
      seen.push('first');
      off();
      game.on(late);
    });
    off = game.on(second);
    game.changed();
    // During this emit the first listener removed `second` and added `late`, yet `second` still
    // ran and `late` did not.
    expect(seen).toEqual(['first', 'second']);
    // Empties the array in place, since the listeners hold on to this very one.
    seen.length = 0;
    game.changed();
    expect(seen).toEqual(['first', 'late']);
  });

  it('passes a listener exception to the caller and skips the rest of that emit', () => {
    const game = newGame();
    const seen: string[] = [];
    game.on(() => {
      throw new Error('listener broke');
    });
    game.on(() => seen.push('after'));
    // The error comes out of `log` itself, so whoever triggers an event must be ready for a
    // listener's exception.
    expect(() => game.log('x')).toThrow('listener broke');
    expect(seen).toEqual([]);
  });

  it('keeps the last 8 log lines, newest first', () => {
    const game = newGame();
    for (let n = 1; n <= 10; n += 1) game.log(`第${n}行`);
    expect(game.logs).toEqual([10, 9, 8, 7, 6, 5, 4, 3].map((n) => `第${n}行`));
  });

  it('stamps lastSeen at every save, even when nothing else changed', () => {
    const time = clock();
    const game = newGame({ now: time.now });
    const first = JSON.parse(game.save());
    time.advance(1500);
    const second = JSON.parse(game.save());
    // The clock was moved by 1500 between the saves, so the stamp is taken from the injected clock
    // when saving.
    expect(second.lastSeen - first.lastSeen).toBe(1500);
    // Setting `lastSeen` to 0 on both sides leaves every other field to be compared, which shows
    // that saving changes nothing else.
    expect({ ...second, lastSeen: 0 }).toEqual({ ...first, lastSeen: 0 });
  });
});
