import { describe, expect, it } from 'vitest';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';
import { StateMath, States } from './States';
import type { DotSnapshot } from './States';

const rules = NumericConfig.DEFAULT_CONFIG;

function config(dotTick: number, states: Partial<NumericRules['states']> = {}): NumericRules {
  return { ...rules, combat: { ...rules.combat, dotTick }, states: { ...rules.states, ...states } };
}

const bleed = (extra: Partial<DotSnapshot> = {}): DotSnapshot => ({
  target: 'enemy:0',
  source: 'hero:0',
  skillId: 'open-wounds',
  channel: 'physical',
  dps: 10,
  seconds: 3,
  now: 0,
  ...extra,
});

/** [at, amount, final] of each tick, rounded against float noise. */
const summary = (store: States, t: number) =>
  store.ticks(t).map((k) => [Number(k.at.toFixed(9)), Number(k.amount.toFixed(9)), k.final]);

describe('States: damage over time', () => {
  it('is the one member of StateMath and starts empty at clock 0', () => {
    const store = new StateMath.States();
    // The clock starts as -0, stored as a double: zero all the same.
    expect([store.time === 0, store.dots.size, store.config]).toEqual([true, 0, rules]);
  });

  it('ids are JSON lists, so the number 0 and the text "0" differ', () => {
    const store = new States();
    expect(store.key('enemy:0', 0, 'x')).toBe('["enemy:0",0,"x"]');
    expect(store.key(0, 'a', 'x')).not.toBe(store.key('0', 'a', 'x'));
  });

  it.each<[string, number, number, [number, number, boolean][]]>([
    ['3 s at dotTick 1', 1, 3, [[1, 10, false], [2, 10, false], [3, 10, true]]],
    ['3 s at dotTick 2', 2, 3, [[2, 20, false], [3, 10, true]]],
    ['0.3 s, shorter than a tick', 1, 0.3, [[0.3, 3, true]]],
  ])('%s ticks as listed', (_name, dotTick, seconds, expected) => {
    const store = new States(config(dotTick));
    store.applyDot(bleed({ seconds }));
    expect(summary(store, 10)).toEqual(expected);
  });

  it('hands out every due tick of one long step sorted by time, then nothing new; an earlier time throws', () => {
    const store = new States(config(1));
    store.applyDot(bleed({ target: 'enemy:1', seconds: 4 }));
    store.applyDot(bleed({ target: 'enemy:0', seconds: 2, now: 0.5 }));
    const ticks = store.ticks(5);
    expect(ticks.map((k) => [k.at, k.target])).toEqual([
      [1, 'enemy:1'],
      [1.5, 'enemy:0'],
      [2, 'enemy:1'],
      [2.5, 'enemy:0'],
      [3, 'enemy:1'],
      [4, 'enemy:1'],
    ]);
    expect(store.ticks(5)).toEqual([]);
    expect(() => store.ticks(4.9)).toThrow('State time must be monotonic');
    expect(() => store.ticks(NaN)).toThrow('State time must be monotonic');
    expect(store.time).toBe(5);
  });

  it('orders ticks of equal time by id text, whatever the order of application', () => {
    const store = new States(config(1));
    for (const target of ['enemy:2', 'enemy:10', 'enemy:1', 'Enemy:1']) store.applyDot(bleed({ target }));
    const targets = store.ticks(1).map((k) => k.target);
    // Locale order, not code-unit order: lower case before upper, and no
    // numeric reading of "10".
    expect(targets).toEqual(['enemy:1', 'Enemy:1', 'enemy:10', 'enemy:2']);
  });

  it('a refresh keeps a stronger dps but always takes the new end; equal dps takes more penetration', () => {
    const store = new States(config(1));
    const id = store.applyDot(bleed({ seconds: 10, penetration: 5 }));
    store.applyDot(bleed({ dps: 4, seconds: 2, now: 0.5, penetration: 50 }));
    const dot = store.dots.get(id)!;
    expect([dot.dps, dot.penetration, dot.until, dot.next]).toEqual([10, 5, 2.5, 1]);
    store.applyDot(bleed({ seconds: 2, now: 0.5, penetration: 8 }));
    expect(store.dots.get(id)!.penetration).toBe(8);
    expect(store.dots.size).toBe(1);
  });

  it('a stronger refresh counts for the whole span since the last tick', () => {
    const store = new States(config(1));
    store.applyDot(bleed({ seconds: 5 }));
    store.applyDot(bleed({ dps: 30, seconds: 5, now: 0.5 }));
    expect(store.ticks(1)[0].amount).toBe(30);
  });

  it('carry and commit: the carry is kept between ticks, a final commit deletes the entry', () => {
    const store = new States(config(1));
    const id = store.applyDot(bleed());
    expect(store.carry(id)).toBe(0);
    store.commitDot(id, 0.4);
    expect(store.carry(id)).toBe(0.4);
    store.commitDot(id, 0, true);
    expect(store.dots.has(id)).toBe(false);
    expect(store.carry(id)).toBe(0);
    expect(() => store.commitDot('missing', 1)).not.toThrow();
  });

  it.each<[string, Partial<DotSnapshot>, string]>([
    ['seconds 0', { seconds: 0 }, 'Invalid DOT snapshot'],
    ['negative dps', { dps: -1 }, 'Invalid DOT snapshot'],
    ['a negative time', { now: -1 }, 'Invalid DOT snapshot'],
    ['a NaN penetration', { penetration: NaN }, 'Invalid DOT penetration snapshot'],
  ])('%s throws and stores nothing', (_name, extra, message) => {
    const store = new States();
    expect(() => store.applyDot(bleed(extra))).toThrow(message);
    expect(store.dots.size).toBe(0);
  });

  it('dps 0 is accepted, and a new entry defaults to the store clock, resisted, no penetration', () => {
    const store = new States(config(1));
    store.time = 4;
    const id = store.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: 's', channel: 'fire', dps: 0, seconds: 1 });
    expect(store.dots.get(id)).toMatchObject({ last: 4, next: 5, until: 5, resisted: true, penetration: 0, carry: 0 });
  });
});

describe('States: buffs', () => {
  it('a buff at its end is not live, and ticks at that time delete it', () => {
    const store = new States();
    store.refreshBuff({ id: 'might', source: 'hero:0', target: 0, value: 20, until: 3 });
    expect(store.strongest('might', 0, 2.9)).toBe(20);
    expect(store.strongest('might', 0, 3)).toBe(0);
    store.ticks(3);
    expect(store.buffs.size).toBe(0);
  });

  it('the strongest value counts "all" buffs, compares targets by type, and never goes below 0', () => {
    const store = new States();
    store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 10, until: 9 });
    store.refreshBuff({ id: 'might', source: 'b', target: 'all', value: 15, until: 9 });
    store.refreshBuff({ id: 'might', source: 'c', target: '0', value: 99, until: 9 });
    store.refreshBuff({ id: 'curse', source: 'd', target: 1, value: -30, until: 9 });
    expect(store.strongest('might', 0)).toBe(15);
    expect(store.strongest('curse', 1)).toBe(0);
  });

  it('a refresh replaces an earlier buff, even a stronger one; bad values throw', () => {
    const store = new States();
    store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 50, until: 9 });
    store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 5, until: 2 });
    expect(store.strongest('might', 0)).toBe(5);
    expect(() => store.refreshBuff({ id: 'x', source: 'a', target: 0, value: NaN, until: 1 })).toThrow('Invalid buff');
    expect(() => store.refreshBuff({ id: 'x', source: 'a', target: 0, value: 1, until: -1 })).toThrow('Invalid buff');
  });

  it('every change of the buffs is counted, and a stored buff cannot be edited in place', () => {
    const store = new States();
    const writes = () => (store.buffs as unknown as { writes: number }).writes;
    const steps: [string, () => void, number][] = [
      ['a new buff', () => store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 5, until: 4 }), 1],
      ['a refresh', () => store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 6, until: 4 }), 1],
      ['a tick before the end', () => store.ticks(1), 0],
      ['removing a source with no buffs', () => store.removeSource('nobody'), 0],
      ['the tick at the end', () => store.ticks(4), 1],
      ['clearing an empty store', () => store.clear(), 0],
    ];
    for (const [name, step, counted] of steps) {
      const before = writes();
      step();
      expect([name, writes() - before]).toEqual([name, counted]);
    }
    store.refreshBuff({ id: 'might', source: 'a', target: 0, value: 5, until: 9 });
    const buff = [...store.buffs.values()][0];
    expect(() => Object.assign(buff, { until: 99 })).toThrow(TypeError);
    expect(store.strongest('might', 0, 10)).toBe(0);
  });

  it('with the budget full a new entry throws while a refresh succeeds; chains do not count', () => {
    const store = new States(config(1, { maxStates: 2 }));
    store.refreshBuff({ id: 'a', source: 's', target: 0, value: 1, until: 9 });
    store.applyDot(bleed());
    expect(() => store.refreshBuff({ id: 'b', source: 's', target: 0, value: 1, until: 9 })).toThrow('State budget exceeded');
    expect(() => store.applyDot(bleed({ skillId: 'other' }))).toThrow('State budget exceeded');
    expect(() => store.refreshBuff({ id: 'a', source: 's', target: 0, value: 3, until: 9 })).not.toThrow();
    expect(() => store.applyDot(bleed({ dps: 40 }))).not.toThrow();
    expect(store.buffs.size + store.dots.size).toBe(2);
  });
});

describe('States: controls and boss chains', () => {
  const s = rules.states;

  it('controlState: the latest hard lock and the strongest slow still live', () => {
    const store = new States();
    store.control('enemy:0', 'stun', 1, 0, { source: 'a' });
    store.control('enemy:0', 'freeze', 2, 0, { source: 'b' });
    store.control('enemy:0', 'cold-slow', 3, 0, { slowPercent: 30 });
    store.control('enemy:0', 'cold-slow', 3, 0, { slowPercent: 500, source: 'c' });
    expect(store.controlState('enemy:0', 0.5)).toEqual({ lockedUntil: 2, slowPercent: s.coldSlowCap });
    expect(store.controlState('enemy:0', 2)).toEqual({ lockedUntil: 0, slowPercent: s.coldSlowCap });
    expect(store.controlState('enemy:1', 0.5)).toEqual({ lockedUntil: 0, slowPercent: 0 });
  });

  it.each<[string, string, number, number]>([
    ['zero seconds', 'stun', 0, 0],
    ['a negative time', 'stun', 1, -1],
    ['NaN seconds', 'freeze', NaN, 0],
  ])('%s is reported invalid, never thrown', (_name, id, seconds, at) => {
    expect(new States().control('enemy:0', id, seconds, at)).toEqual({ applied: false, reason: 'invalid' });
  });

  it('a target that cannot freeze refuses freeze and cold slow but takes a stun', () => {
    const store = new States();
    const opts = { cannotFreeze: true };
    expect(store.control('enemy:0', 'freeze', 1, 0, opts)).toEqual({ applied: false, reason: 'immune' });
    expect(store.control('enemy:0', 'cold-slow', 1, 0, opts)).toEqual({ applied: false, reason: 'immune' });
    expect(store.control('enemy:0', 'stun', 1, 0, opts)).toMatchObject({ applied: true, duration: 1 });
  });

  it('a cold slow on a boss is neither shortened nor counted', () => {
    const store = new States();
    expect(store.control('boss', 'cold-slow', 2, 0, { boss: true, slowPercent: 20 })).toEqual({
      applied: true,
      duration: 2,
      until: 2,
    });
    expect(store.chains.has('boss')).toBe(false);
  });

  it('a boss chain decays, turns immune after the last control plus the immunity, then restarts at full boss duration', () => {
    const store = new States();
    const boss = { boss: true };
    const durations: number[] = [];
    for (const at of [0, 1, 2]) {
      const outcome = store.control('boss', 'stun', 4, at, boss);
      if (!outcome.applied) throw new Error(`refused at ${at}`);
      durations.push(outcome.duration);
    }
    const base = 4 * s.bossControlMultiplier;
    expect(durations).toEqual([base, base * s.controlDecay, base * s.controlDecay ** 2]);
    const immuneUntil = 2 + durations[2] + s.bossImmunity;
    expect(store.chains.get('boss')).toEqual({ count: s.bossMaxControlChain, last: 2, immuneUntil });
    expect(store.control('boss', 'freeze', 4, immuneUntil - 0.01, boss)).toEqual({ applied: false, reason: 'boss-immunity' });
    expect(store.control('boss', 'stun', 4, immuneUntil, boss)).toEqual({ applied: true, duration: base, until: immuneUntil + base });
    expect(store.chains.get('boss')!.count).toBe(1);
  });

  it('a gap longer than the window starts a new chain', () => {
    const store = new States();
    store.control('boss', 'stun', 2, 0, { boss: true });
    store.control('boss', 'stun', 2, 0.5, { boss: true });
    const late = store.control('boss', 'stun', 2, 0.5 + s.controlWindow + 0.01, { boss: true });
    expect(late).toMatchObject({ applied: true, duration: 2 * s.bossControlMultiplier });
  });

  it('a control diminished below the minimum is refused and leaves the chain as it stood', () => {
    const store = new States();
    store.control('boss', 'stun', 1, 0, { boss: true });
    const before = { ...store.chains.get('boss')! };
    // 1 × 0.5 × 0.5 = 0.25 would pass; 0.6 × 0.5 × 0.5 = 0.15 is below 0.2.
    expect(store.control('boss', 'stun', 0.6, 1, { boss: true })).toEqual({ applied: false, reason: 'diminished' });
    expect(store.chains.get('boss')).toEqual(before);
    expect(store.controls.size).toBe(1);
  });

  it('a budget failure in control leaves the boss chain counted', () => {
    const store = new States(config(1, { maxStates: 1 }));
    store.refreshBuff({ id: 'a', source: 's', target: 0, value: 1, until: 9 });
    expect(() => store.control('boss', 'stun', 2, 0, { boss: true })).toThrow('State budget exceeded');
    expect(store.chains.get('boss')!.count).toBe(1);
  });

  it('a control replaces an earlier one under its id, even a longer one; ticks expire it', () => {
    const store = new States();
    store.control('enemy:0', 'stun', 5, 0);
    store.control('enemy:0', 'stun', 1, 0);
    expect(store.controlState('enemy:0').lockedUntil).toBe(1);
    store.ticks(1);
    expect(store.controls.size).toBe(0);
  });
});

describe('States: removal', () => {
  function filled(): States {
    const store = new States();
    store.applyDot(bleed({ target: 'enemy:0', source: 'hero:0' }));
    store.applyDot(bleed({ target: 'enemy:1', source: 'hero:1' }));
    store.refreshBuff({ id: 'might', source: 'hero:0', target: 'enemy:1', value: 1, until: 9 });
    store.control('enemy:0', 'stun', 1, 0, { source: 'hero:0', boss: true });
    return store;
  }

  it('removeSource keeps damage over time unless asked, and keeps controls and chains', () => {
    const store = filled();
    store.removeSource('hero:0');
    expect([store.dots.size, store.buffs.size, store.controls.size, store.chains.size]).toEqual([2, 0, 1, 1]);
    store.removeSource('hero:0', { dots: true });
    expect([...store.dots.values()].map((d) => d.source)).toEqual(['hero:1']);
  });

  it('removeTarget drops everything on the target and its chain; clear empties the store', () => {
    const store = filled();
    store.removeTarget('enemy:0');
    expect([store.dots.size, store.buffs.size, store.controls.size, store.chains.size]).toEqual([1, 1, 0, 0]);
    store.ticks(2);
    store.clear();
    expect([store.dots.size, store.buffs.size, store.time]).toEqual([0, 0, 0]);
  });
});
