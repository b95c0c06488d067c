/*
 * Drives a `WorldBossRun` through whole attempts on a hand-moved clock: countdown, counted start,
 * fight, checkpoints, settlement and the restart after an unfinished attempt. The harness supplies
 * the hooks, so time passes only when a case moves it and a save fails only when a case says so.
 * The run and the ledger block share one `live` object, which lets a case read what was stored,
 * alter it, or hand it to a second run. Fight cases go through `fighting`, since `finish` and
 * `checkpoint` have no effect before the countdown ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { WORLD_BOSS_HP, WORLD_BOSS_LOCKED_TEXT, WORLD_BOSS_SPENT_TEXT, type WorldBossBlock } from './WorldBossLedger';
import { WORLD_BOSS_BUILD_TEXT, WorldBossRun } from './WorldBossRun';
import { R, liveWarrior, type LiveWarrior } from './world-boss-fixtures';

const FRAME_MS = 1000 / 30;

/**
 * `clock` and `saving` are objects rather than plain values, so a case can change them after the
 * hooks have captured them.
 */
interface Harness {
  run: WorldBossRun;
  live: LiveWarrior;
  clock: { ms: number };
  saves: { critical: boolean; ms: number }[];
  messages: string[];
  saving: { ok: boolean };
  /** Frames of 1/30 s for `ms` milliseconds, hidden or not. */
  frames(ms: number, hidden?: boolean): void;
  /**
   * Reads the save afresh on each call, so it also sees a replaced block. Despite its type it
   * gives undefined until an attempt has been counted.
   */
  block(): WorldBossBlock;
}

/**
 * `level` matters only when no `live` is passed; a given `live` keeps its own state.
 */
function harness(level = 50, live: LiveWarrior = liveWarrior(level)): Harness {
  const clock = { ms: 1_000_000 };
  const saves: Harness['saves'] = [];
  const messages: string[] = [];
  const saving = { ok: true };
  const run = new WorldBossRun(R, live, {
    persist: (_text, critical) => {
      // Recorded before the answer is given, so a refused save is listed here too.
      saves.push({ critical, ms: clock.ms });
      return saving.ok;
    },
    message: (text) => messages.push(text),
    changed: () => {},
    clock: () => clock.ms,
  });
  const frames = (ms: number, hidden = false) => {
    // Adding 33.33… ms repeatedly leaves rounding errors; the tolerance prevents an extra, almost
    // empty frame when the sum falls a hair short. The last frame is cut to land exactly on `end`.
    for (let end = clock.ms + ms; clock.ms < end - 1e-6; ) {
      clock.ms = Math.min(end, clock.ms + FRAME_MS);
      run.step(FRAME_MS / 1000, hidden);
    }
  };
  return { run, live, clock, saves, messages, saving, frames, block: () => live.meta.worldBossV1 as WorldBossBlock };
}

/** A run whose countdown has ended: the attempt is counted and the fight begins. */
function fighting(h: Harness = harness()): Harness {
  expect(h.run.prepare()).toBe(true);
  // Exactly the countdown's length: the last frame starts the fight, so callers begin at fight age
  // 0.
  h.frames(3000);
  expect(h.run.scene).toBe('battle');
  return h;
}

afterEach(() => vi.restoreAllMocks());

describe('preparing an attempt', () => {
  it('is refused below level 20 with the ledger reason, and nothing changes', () => {
    const h = harness(19);
    expect(h.run.prepare()).toBe(false);
    expect(h.messages).toEqual([WORLD_BOSS_LOCKED_TEXT]);
    expect([h.run.scene, h.run.battle, h.block()]).toEqual(['ready', null, undefined]);
  });

  it('is refused when the battle cannot be built, the cause logged', () => {
    const live = liveWarrior(50);
    // Damages the game state so that building the battle throws, which `prepare` turns into a
    // message and a refusal.
    (live.game.state as Record<string, unknown>).heroes = 'broken';
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = harness(50, live);
    expect(h.run.prepare()).toBe(false);
    expect(h.messages).toEqual([WORLD_BOSS_BUILD_TEXT]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(h.run.scene).toBe('ready');
  });

  it('counts down 3, 2, 1 and counts the attempt with a critical save at 3 s', () => {
    const h = harness();
    expect(h.run.prepare()).toBe(true);
    const seen: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Read at ages 0, 700, 1400 and 2100 ms, with 3, 2.3, 1.6 and 0.9 s left; rounding up gives
      // 3, 3, 2, 1.
      seen.push(h.run.seconds);
      h.frames(700);
    }
    expect(seen).toEqual([3, 3, 2, 1]);
    expect([h.run.scene, h.run.seconds, h.block()]).toEqual(['entry', 1, undefined]);
    h.frames(250);
    expect(h.run.scene).toBe('battle');
    expect(h.run.seconds).toBe(60);
    expect(h.saves).toEqual([{ critical: true, ms: expect.any(Number) }]);
    expect(h.block()).toMatchObject({ daily: { used: 1 }, active: { id: h.run.id, damage: 0 } });
  });

  it('refuses a second attempt while one is under way, and leaving the countdown costs nothing', () => {
    const h = harness();
    expect(h.run.prepare()).toBe(true);
    const battle = h.run.battle;
    expect(h.run.prepare()).toBe(false);
    expect(h.run.battle).toBe(battle);
    // The ledger is not written before the countdown ends, so leaving here needs no refund and no
    // save.
    h.run.cancelEntry();
    expect([h.run.scene, h.run.battle, h.block(), h.saves]).toEqual(['ready', null, undefined, []]);
    fighting(h);
    expect(h.run.prepare()).toBe(false);
  });

  it('keeps the countdown where it stopped while the app is hidden, counting nothing', () => {
    const h = harness();
    h.run.prepare();
    h.frames(1500);
    h.run.suspend();
    h.frames(10_000, true);
    expect(h.block()).toBeUndefined();
    // `resumed` moves the start forward by the 10 s hidden, which puts the age back at 1500 ms:
    // 1.5 s left shows as 2. The next 1400 ms reach 2900, still short of the end.
    h.run.resumed();
    expect(h.run.seconds).toBe(2);
    h.frames(1400);
    expect(h.run.scene).toBe('entry');
    h.frames(200);
    expect(h.run.scene).toBe('battle');
  });

  it('goes back to "ready" with the transaction text when the count is not saved', () => {
    const h = harness();
    h.run.prepare();
    h.saving.ok = false;
    h.frames(3100);
    expect([h.run.scene, h.run.battle]).toEqual(['ready', null]);
    expect(h.messages).toEqual([ROLLBACK_TEXT]);
    expect(h.block()).toBeUndefined();
  });

  it('says the ledger refusal when the day is spent at the end of the countdown', () => {
    const h = harness();
    h.run.prepare();
    // Put in place after `prepare` has already passed its own check, so the refusal must come from
    // the count at the end. The day number is whole days after shifting UTC by eight hours.
    h.live.meta.worldBossV1 = { version: 1, serial: 3, daily: { day: Math.floor((Date.UTC(2026, 11, 28, 4) + 28_800_000) / 86_400_000), used: 3, best: 0 }, active: null, last: null };
    h.frames(3100);
    expect(h.run.scene).toBe('ready');
    expect(h.messages).toEqual([WORLD_BOSS_SPENT_TEXT]);
  });
});

describe('the fight on the run clock', () => {
  it('simulates at most 0.2 s for a long frame', () => {
    const h = fighting();
    h.frames(100);
    const before = h.run.elapsed;
    // Moves the clock without `frames`, which would split the second into 30 short steps and never
    // reach the 0.2 s cap.
    h.clock.ms += 1000;
    h.run.step(1, false);
    expect(h.run.elapsed - before).toBeCloseTo(0.2, 9);
  });

  it('deals nothing while hidden, and ends as "timeout" at 60 s with about 30 s fought when hidden 30 s from second 20', () => {
    const h = fighting();
    h.frames(20_000);
    h.run.suspend();
    const damage = h.run.damage;
    // `suspend` saves at once instead of waiting for the next checkpoint, so the block already
    // matches.
    expect(h.block().active?.damage).toBe(damage);
    h.frames(30_000, true);
    expect(h.run.damage).toBe(damage);
    h.run.resumed();
    // The age passes 60 s (20 + 30 + 10.1) while only about 20 + 10 s are simulated; the part of a
    // frame beyond the limit is cut off.
    h.frames(10_100);
    expect([h.run.scene, h.run.outcome]).toEqual(['result', 'timeout']);
    expect(h.run.elapsed).toBeGreaterThan(29.5);
    expect(h.run.elapsed).toBeLessThanOrEqual(30.05);
    expect(h.run.result).toMatchObject({ reason: 'timeout', damage: h.run.damage });
  });

  it('finishes a fight hidden past its limit on the first frame after showing', () => {
    const h = fighting();
    h.frames(5000);
    h.run.suspend();
    // No frames run during the jump. At age 75 s the limit lies before `lastFrame`, so the next
    // frame's time is clamped to 0: it adds no fight time and ends on the age alone.
    h.clock.ms += 70_000;
    h.run.resumed();
    expect(h.run.scene).toBe('battle');
    h.frames(FRAME_MS);
    expect([h.run.scene, h.run.outcome]).toEqual(['result', 'timeout']);
    expect(h.run.elapsed).toBeLessThan(5.1);
  });

  it.each([
    // Without armour the starter warrior's blows land.
    ['the boss falling', 'victory', (h: Harness) => Object.assign(h.run.battle!.enemies[0], { hp: 1, armor: 0, baseArmor: 0 })],
    ['the hero falling', 'defeat', (h: Harness) => (h.run.battle!.combatants[0].hp = 0)],
  ])('%s ends the fight at once as "%s"', (_name, outcome, blow) => {
    const h = fighting();
    h.frames(1000);
    blow(h);
    // The hero's next blow, or the step that sees him down.
    h.frames(5000);
    expect([h.run.scene, h.run.outcome, h.run.busy]).toEqual(['result', outcome, false]);
    // Settling leaves the battle in place; `reset` is what drops it.
    expect(h.run.battle).not.toBeNull();
  });

  it('settles a fight whose battle throws as "interrupted" instead of throwing on every frame', () => {
    const h = fighting();
    h.frames(3000);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    h.run.battle!.advance = () => {
      throw new Error('step failed');
    };
    // One throw is enough: `finish` leaves the `battle` scene, so later steps no longer reach
    // `advance`.
    h.frames(FRAME_MS);
    expect([h.run.scene, h.run.outcome, h.run.busy]).toEqual(['result', 'interrupted', false]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('keeps the latest damage event with its battle time', () => {
    const h = fighting();
    h.frames(4000);
    const event = h.run.lastEvent;
    expect(event).not.toBeNull();
    expect(['hit', 'dot', 'enemy-hit']).toContain(event!.type);
    expect(typeof event!.damage).toBe('number');
    expect(event!.clock).toBeLessThanOrEqual(h.run.battle!.clock);
  });

  it('checkpoints at about 2.5, 5 and 7.5 s, saving only when the damage grew', () => {
    const h = fighting();
    const points: { age: number; damage: number; saved: number }[] = [];
    // Bound before the method is replaced on the instance. `stepFight` calls `this.checkpoint`, so
    // the wrapper below sees each checkpoint and counts the saves it made.
    const checkpoint = h.run.checkpoint.bind(h.run);
    h.run.checkpoint = () => {
      const before = h.saves.length;
      const result = checkpoint();
      points.push({ age: h.run.age, damage: h.run.damage, saved: h.saves.length - before });
      return result;
    };
    h.frames(5100);
    // From 5 s on the boss keeps its life: the next checkpoint has nothing new to save.
    const life = h.run.battle!.enemies[0].hp;
    // 80 frames of 33.3 ms are about 2667 ms, taking the age from 5.1 to about 7.8 s, past the
    // third checkpoint. The life is put back after each frame because the hero keeps striking.
    for (let i = 0; i < 80; i += 1) {
      h.frames(FRAME_MS);
      h.run.battle!.enemies[0].hp = life;
    }
    expect(points.map((point) => Math.round(point.age / 100) / 10)).toEqual([2.5, 5, 7.5]);
    expect(points.map((point) => point.saved)).toEqual([1, 1, 0]);
    // The first save is the critical one that counted the attempt.
    expect(h.saves.slice(1).every((save) => !save.critical)).toBe(true);
    expect(h.block().active?.damage).toBe(points[1].damage);
  });
});

describe('settling', () => {
  it('does nothing for `finish` outside the fight or `complete` without an outcome', () => {
    const h = harness();
    h.run.finish('leave');
    h.run.complete();
    h.run.prepare();
    h.run.finish('leave');
    expect([h.run.scene, h.run.outcome, h.saves]).toEqual(['entry', null, []]);
  });

  it('shows "settling" with the failure text, and a retry that saves shows the result, paid once', () => {
    const h = fighting();
    h.frames(3000);
    // Fixes the damage at exactly 12,000; no frame runs afterwards to change it.
    h.run.battle!.enemies[0].hp = WORLD_BOSS_HP - 12_000;
    h.saving.ok = false;
    h.run.finish('leave');
    expect([h.run.scene, h.run.status, h.run.busy, h.run.result]).toEqual(['settling', ROLLBACK_TEXT, true, null]);
    expect(h.block().active).not.toBeNull();
    const diamonds = (h.live.meta.mallV1 as { diamonds: number }).diamonds;
    h.saving.ok = true;
    // The failed settlement kept its outcome and id, so the retry settles the same attempt as
    // "leave".
    h.run.complete();
    expect([h.run.scene, h.run.status, h.run.busy]).toEqual(['result', '', false]);
    expect(h.run.result).toMatchObject({ reason: 'leave', damage: 12_000, best: 12_000, reward: { diamond: 10 } });
    const paid = (h.live.meta.mallV1 as { diamonds: number }).diamonds;
    expect(paid).toBe(diamonds + 10);
    // The outcome is still set, so this call does reach the ledger again; the balance must not
    // move.
    h.run.complete();
    expect((h.live.meta.mallV1 as { diamonds: number }).diamonds).toBe(paid);
    h.run.reset();
    expect([h.run.scene, h.run.battle, h.run.result, h.run.id]).toEqual(['ready', null, null, 0]);
  });

  it('settles an attempt left open at start-up as "interrupted" with its saved damage, without a battle', () => {
    const h = fighting();
    h.block().active!.damage = 45_000;
    // A second run on the same save stands for a restarted game. It has no battle, so the 45,000
    // can only come from the stored block, and its own `saves` list starts empty.
    const next = harness(50, h.live);
    next.run.restore();
    expect([next.run.scene, next.run.battle, next.run.outcome]).toEqual(['result', null, 'interrupted']);
    expect(next.run.result).toMatchObject({ reason: 'interrupted', damage: 45_000 });
    expect(next.block().active).toBeNull();
    expect(next.saves).toEqual([{ critical: true, ms: expect.any(Number) }]);
  });

  it('restores nothing when no attempt is open', () => {
    const h = harness();
    h.run.restore();
    expect([h.run.scene, h.saves]).toEqual(['ready', []]);
  });
});
