import { describe, expect, it } from 'vitest';
import { MARKS_CAP_CODE, OlvarMercenaryCombat, type MercenaryBaseCombat } from './OlvarMercenaryCombat';
import type { BattleEvent } from './party-types';

/** The smallest battle the layer can stand on: three heroes with set cast speeds. */
class PlainBattle implements MercenaryBaseCombat {
  clock = 0;
  combatants = [{ hp: 10 }, { hp: 10 }, { hp: 10 }];
  actions = ['idle', 'idle', 'idle'];
  fcr = [0, 0, 0];
  buffs?: unknown[] = [{ id: 'old' }];
  math: { report?: { marks?: number } | null } = { report: { marks: 5 } };
  notices: string[] = [];
  session = { game: { notify: (text: string) => this.notices.push(text) } };
  finished: unknown[] = [];
  recorded: BattleEvent[] = [];
  settle: () => void = () => {};
  hero(role: string) {
    return { action: this.actions[['warrior', 'mage', 'hunter'].indexOf(role)] };
  }
  stats(slot: number) {
    return { fcr: this.fcr[slot] };
  }
  initiative(): string[] {
    return ['hunter', 'mage', 'warrior'];
  }
  settleWave(): void {
    this.settle();
  }
  start(): void {
    this.buffs = this.buffs ?? [];
  }
  finish(outcome: 'victory' | 'defeat', reason?: string): void {
    this.finished.push([outcome, reason]);
  }
  record(type: string, data: Record<string, unknown> = {}, at = this.clock): BattleEvent {
    const event = { ...data, type, at };
    this.recorded.push(event);
    return event;
  }
}

const { Combat: MercenaryPlain } = OlvarMercenaryCombat({ Combat: PlainBattle });
class TestBattle extends MercenaryPlain {}
const plain = () => new TestBattle();

function capError(): Error {
  return Object.assign(new Error('誓约印记已达上限，请先使用印记；本波装备及奖励均未结算'), { code: MARKS_CAP_CODE });
}

describe('mercenary initiative', () => {
  it.each([
    ['fastest first', [10, 30, 20], ['mage', 'hunter', 'warrior'], [true, true, true]],
    ['equal speeds keep class order', [15, 15, 15], ['warrior', 'mage', 'hunter'], [true, true, true]],
    ['a tie behind a faster hero keeps class order', [5, 20, 5], ['mage', 'warrior', 'hunter'], [true, true, true]],
    ['a dead hero is left out', [50, 10, 10], ['mage', 'hunter'], [false, true, true]],
  ] as [string, number[], string[], boolean[]][])('%s', (_name, fcr, order, alive) => {
    const battle = plain();
    battle.fcr = fcr;
    alive.forEach((living, slot) => {
      if (!living) {
        battle.combatants[slot].hp = 0;
        battle.actions[slot] = 'death';
      }
    });
    expect(battle.initiative()).toEqual(order);
  });

  it('a hero posed dead is left out even with life left', () => {
    const battle = plain();
    battle.actions[2] = 'death';
    expect(battle.initiative()).toEqual(['warrior', 'mage']);
  });
});

describe('mercenary marks and start', () => {
  it('reward events add marks and salvage marks; missing ones add 0; other events add nothing', () => {
    const battle = plain();
    battle.math.report = { marks: 0 };
    battle.record('reward', { reward: { marks: 3, salvageMarks: 2 }, wave: 1 });
    battle.record('reward', { reward: { marks: 4 }, wave: 2 });
    battle.record('reward', { reward: {}, wave: 3 });
    battle.record('hit', { reward: { marks: 100 } });
    expect(battle.math.report.marks).toBe(9);
    expect(battle.recorded.map((event) => event.type)).toEqual(['reward', 'reward', 'reward', 'hit']);
  });

  it('records without a report still record', () => {
    const battle = plain();
    battle.math.report = null;
    expect(battle.record('reward', { reward: { marks: 2 } }).type).toBe('reward');
  });

  it('start empties the buff view and zeroes the report’s marks', () => {
    const battle = plain();
    battle.start();
    expect(battle.buffs).toEqual([]);
    expect(battle.math.report?.marks).toBe(0);
  });
});

describe('mercenary reward cap', () => {
  it('the cap error becomes one notice and a reward-cap defeat; other errors pass', () => {
    const battle = plain();
    battle.settle = () => {
      throw capError();
    };
    battle.settleWave();
    expect(battle.notices).toEqual(['誓约印记已达上限，请先使用印记；本波装备及奖励均未结算']);
    expect(battle.finished).toEqual([['defeat', 'reward-cap']]);

    const other = plain();
    other.settle = () => {
      throw Object.assign(new Error('其他'), { code: 'OTHER' });
    };
    expect(() => other.settleWave()).toThrow('其他');
    expect(other.finished).toEqual([]);
  });
});
