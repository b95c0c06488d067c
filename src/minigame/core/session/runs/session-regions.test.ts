/*
 * Checks region choice, expedition start, region clearing and the collecting of pending loot
 * against a session from the shared fixture runtime. Each test calls open() for a session of its
 * own with a fixed seed and clock, writes the state it needs by hand, and compares what comes back
 * with the state and, in many cases, the recorded events. In this runtime region 2 is the highest,
 * and a new session stands at region 0 with nothing above it unlocked.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../session-fixtures';
import type { LightSession } from '../OlvarLightSession';

const runtime = sessionRuntime();
const { Session } = runtime.ns;
const clock = () => 1_700_000_000_000;

function open() {
  const s = new Session({ seed: 515, now: clock });
  const events: [string, unknown][] = [];
  s.on((type, data) => events.push([type, data]));
  return { s, events };
}

describe('selectRegion', () => {
  it.each([
    ['the unlocked region', 1, true, null],
    ['one past unlocked', 2, false, '击败前一地区首领后解锁'],
    ['a negative index', -1, false, '击败前一地区首领后解锁'],
    ['a fraction', 0.5, false, '击败前一地区首领后解锁'],
    ['past the last region', 3, false, '击败前一地区首领后解锁'],
  ])('%s', (_name, index, ok, notice) => {
    const { s, events } = open();
    // With `unlocked` at 1, index 1 passes on equality, while 2 is a real region and fails only
    // for lying past it. 3 exceeds the session's limit, and -1 and 0.5 are no region index at all.
    s.game.state.unlocked = 1;
    expect(s.selectRegion(index)).toBe(ok);
    expect(s.game.state.stage).toBe(ok ? index : 0);
    expect(events).toEqual(ok ? [['change', undefined]] : [['notice', notice]]);
  });

  it('refuses any region while a battle runs', () => {
    const { s, events } = open();
    // Region 0 is open in a new session, so only the lock can cause this refusal, and it has a
    // notice of its own.
    s.combatLocked = true;
    expect(s.selectRegion(0)).toBe(false);
    expect(events).toEqual([['notice', '请先完成当前远征，再更换地区']]);
  });
});

describe('beginExpedition', () => {
  it('numbers runs one after another; a new run replaces the old one with its gate', () => {
    const { s, events } = open();
    s.meta.runSerial = 41;
    expect(s.beginExpedition(0)).toBe(42);
    // Gate and wave are set by hand so that run 42 has something to lose. Run 43 must start as a
    // whole new record, without the old receipt or wave.
    s.meta.activeRun!.bossGate = { direct: false, entered: true, receipt: 2 };
    s.meta.activeRun!.lastWave = 2;
    expect(s.beginExpedition(0)).toBe(43);
    expect(s.meta.activeRun).toEqual({ id: 43, region: 0, lastWave: 0, status: 'active' });
    expect(s.meta.runSerial).toBe(43);
    // The battle saves once it has started; the session stays quiet here.
    expect(events).toEqual([]);
  });

  it('opens a region above unlocked only through an open atlas route or the dungeon in play', () => {
    const { s } = open();
    expect(() => s.beginExpedition(2)).toThrow('地区尚未解锁');
    expect(s.meta.runSerial).toBe(0);
    s.openAtlasRoute = (stage) => stage === 2;
    expect(s.beginExpedition(2)).toBe(1);
    // The hook answers true for region 2 alone, so region 1 stays shut. The throw comes before the
    // serial is written, which is why the dungeon run below gets id 2 and not 3.
    expect(() => s.beginExpedition(1)).toThrow('地区尚未解锁');
    delete s.openAtlasRoute;
    s.meta.economyDungeon = { version: 1, active: { stage: 1 } };
    expect(s.beginExpedition(1)).toBe(2);
  });

  it.each([[-1], [3], [1.5], ['0'], [null]])('refuses the index %j with 地区尚未解锁', (region) => {
    const { s } = open();
    // With a hook that opens everything, only the index check is left to refuse. The text '0'
    // fails too, because nothing is converted to a number.
    s.openAtlasRoute = () => true;
    expect(() => s.beginExpedition(region)).toThrow('地区尚未解锁');
    expect(s.meta.activeRun).toBeUndefined();
  });

  it('never reuses a run id: a spent serial refuses a new run', () => {
    const { s } = open();
    s.meta.runSerial = 1e9;
    expect(() => s.beginExpedition(0)).toThrow('远征序号已用尽');
    expect(s.meta.runSerial).toBe(1e9);
  });
});

describe('completeRegion', () => {
  it('records the clear once, raises unlocked up to the last region and completes the run of that region', () => {
    const { s, events } = open();
    s.game.state.unlocked = 1;
    s.beginExpedition(1);
    s.completeRegion(1);
    s.completeRegion(1);
    expect(s.game.state.cleared).toEqual([1]);
    // Clearing 1 gives min(1 + 1, 2) = 2 and clearing 2 gives min(3, 2) = 2. Clearing 0 would give
    // 1, but the maximum with the present value keeps 2.
    expect(s.game.state.unlocked).toBe(2);
    expect(s.meta.activeRun!.status).toBe('complete');
    s.completeRegion(2);
    expect(s.game.state.unlocked).toBe(2);
    s.completeRegion(0);
    expect(s.game.state.unlocked).toBe(2);
    expect(events).toEqual([]);
  });

  it('leaves a run of another region as it was and refuses a bad index', () => {
    const { s } = open();
    s.beginExpedition(0);
    s.meta.activeRun!.status = 'interrupted';
    s.completeRegion(1);
    expect(s.meta.activeRun!.status).toBe('interrupted');
    s.completeRegion(0);
    expect(s.meta.activeRun!.status).toBe('complete');
    for (const index of [-1, 3, 0.5]) expect(() => s.completeRegion(index)).toThrow('无效地区');
  });
});

describe('collectPending', () => {
  /** A bag filled with rings up to one free cell. */
  function almostFull(s: LightSession): void {
    const state = s.game.state;
    state.bag = [];
    // The loop counts items, not cells, so it leaves one free cell only because a ring fills a
    // single cell.
    while (state.bag.length < s.game.bagCapacity - 1) state.bag.push(s.game.makeBase('Ring', 0));
  }

  it('moves a small item past a large one that does not fit and keeps the large one first', () => {
    const { s, events } = open();
    almostFull(s);
    const large = s.game.makeBase('Quilted Armor', 0);
    const small = s.game.makeBase('Ring', 1);
    const later = s.game.makeBase('Amulet', 1);
    s.game.state.pendingLoot = [large, small, later];
    // The ring takes the last cell, so the amulet behind it has to wait as well, and two items
    // remain in their old order.
    expect(s.collectPending()).toEqual({ ok: true, count: 1, remaining: 2 });
    expect(s.game.state.bag.at(-1)).toBe(small);
    expect(s.game.state.pendingLoot).toEqual([large, later]);
    expect(events).toEqual([['change', undefined]]);
  });

  it('reports a change when nothing waits, and refuses while a battle runs', () => {
    const { s, events } = open();
    expect(s.collectPending()).toEqual({ ok: true, count: 0, remaining: 0 });
    expect(events).toEqual([['change', undefined]]);
    s.game.state.pendingLoot = [s.game.makeBase('Ring', 0)];
    s.combatLocked = true;
    expect(s.collectPending()).toEqual({ ok: false, count: 0, message: '远征结算后再收取' });
    expect(s.game.state.pendingLoot).toHaveLength(1);
  });
});
