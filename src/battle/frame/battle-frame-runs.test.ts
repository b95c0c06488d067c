/*
 * Plays whole battles through the frame loop and compares what they record. Seed, scheduler and
 * frame cuts go into frameBattle and playFrames; the event list, the reward and the restored
 * report come out and are held against a golden log or another run of the same seed. The later
 * tests drive a battle frame by frame with runUntil, stop at a chosen event and then look at or
 * change the battle by hand. They call advance(0) after start, because a battle's first advance
 * stores the UI time and runs no step.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BattleEvent } from '../../minigame/core/party/party-types';
import { eventLines, frameBattle, frameCuts, playFrames, restoredReport, type InstalledBattle, type SchedulerName } from './frame-fixtures';

/** UI seconds given to a whole run: past the 240 s limit, and no whole number of steps. */
const TOTAL = 300.013;
const SEED = 11;

/** Compares with the checked-in golden log and names the first line that differs; UPDATE_GOLDEN=1 rewrites it. */
function expectGolden(name: string, lines: readonly string[]): void {
  const url = new URL(`./__golden__/${name}.jsonl`, import.meta.url);
  const text = `${lines.join('\n')}\n`;
  // The rewrite comes before the read, so a run with UPDATE_GOLDEN=1 is compared with the lines it
  // just wrote.
  if (process.env.UPDATE_GOLDEN === '1') writeFileSync(url, text);
  const golden = readFileSync(url, 'utf8').trimEnd().split('\n');
  const first = golden.findIndex((line, n) => line !== lines[n]);
  const at = first < 0 && golden.length !== lines.length ? Math.min(golden.length, lines.length) : first;
  expect(at < 0 ? null : { line: at + 1, golden: golden[at] ?? '(end)', run: lines[at] ?? '(end)' }).toBeNull();
}

function run(scheduler: SchedulerName, cut: '30' | '60' | 'irregular') {
  const made = frameBattle({ seed: SEED, scheduler });
  made.battle.start();
  playFrames(made.battle, TOTAL, frameCuts(TOTAL, cut));
  return made;
}

const SCHEDULERS: SchedulerName[] = ['turn', 'continuous'];

describe.each(SCHEDULERS)('region 0 through advance, %s scheduler', (scheduler) => {
  // The three runs are played while the tests are collected and shared by the tests below, which
  // read them without advancing further; runs[0] is the 60 cut that the golden log is compared
  // with.
  const runs = (['60', '30', 'irregular'] as const).map((cut) => ({ cut, ...run(scheduler, cut) }));

  it('ends in an outcome whose report reopens through the game’s restore checks', () => {
    const { battle, session } = runs[0];
    expect(['victory', 'defeat']).toContain(battle.phase);
    const report = restoredReport(session.game);
    expect(report).toEqual(session.game.state.lastReport);
    expect(report).toMatchObject({ outcome: battle.phase, stage: 0 });
    expect(['cleared', 'all-down', 'timeout']).toContain(report!.reason);
    expect(session.combatLocked).toBe(false);
  });

  it('frames of 1/60 s, 1/30 s and irregular ones give the same events and the same reward', () => {
    const [base, ...others] = runs.map(({ cut, events, session }) => ({
      cut,
      lines: eventLines(events),
      reward: { state: session.game.state.gold, report: session.game.state.lastReport },
    }));
    expect(base.lines.length).toBeGreaterThan(100);
    for (const other of others) {
      const first = other.lines.findIndex((line, n) => line !== base.lines[n]);
      // A run that stops early but agrees until then also gives first -1, so the lengths are
      // compared too.
      expect({ cut: other.cut, first, length: other.lines.length }).toEqual({ cut: other.cut, first: -1, length: base.lines.length });
      expect(other.reward).toEqual(base.reward);
    }
  });

  it('matches the golden event log', () => {
    expectGolden(`region0-${scheduler}`, eventLines(runs[0].events));
  });
});

describe('a levelled party, turn scheduler', () => {
  it('clears waves 1 to 3 of region 0 and wins, with a report that reopens', () => {
    const { battle, session, events } = frameBattle({ seed: SEED });
    session.progression.gainXP(session.game.state, 5000);
    // The party's combatants are made from the levelled heroes.
    battle.preview();
    battle.start();
    playFrames(battle, TOTAL, frameCuts(TOTAL, '60'));
    expect(battle.phase).toBe('victory');
    expect(events.filter((event) => event.type === 'reward').map((event) => event.wave)).toEqual([1, 2, 3]);
    expect(restoredReport(session.game)).toMatchObject({ outcome: 'victory', reason: 'cleared', waves: 3, stage: 0 });
    expect(session.meta.activeRun?.status).not.toBe('active');
  });
});

/** Advances in 1/60 s frames until the test says stop; returns the event that stopped it. */
function runUntil(battle: InstalledBattle, events: BattleEvent[], stop: (event: BattleEvent) => boolean, seconds = 120): BattleEvent {
  let time = battle.externalTime ?? 0;
  const end = time + seconds;
  // Events recorded before the call are skipped, and so are those that followed the last match
  // within the same frame.
  let seen = events.length;
  while (battle.phase === 'battle' && time < end) {
    time += 1 / 60;
    battle.advance(time);
    for (; seen < events.length; seen += 1) if (stop(events[seen])) return events[seen];
  }
  // Also reached when the battle ends before the awaited event.
  throw new Error('the awaited event never came');
}

describe('control under the continuous scheduler', () => {
  it('a non-boss stunned during its wind-up is cancelled with "control" and does not hit', () => {
    const { battle, events } = frameBattle({ seed: SEED, scheduler: 'continuous' });
    battle.start();
    battle.advance(0);
    const started = runUntil(battle, events, (event) => event.type === 'enemy-start');
    const index = started.index as number;
    const motion = battle.enemyMotionFor(index)!;
    expect(motion.hit).toBe(false);
    // The continuous scheduler tests control before it delivers due events, so the live entry is
    // deleted with its hit still outstanding.
    battle.states!.control(`enemy:${index}`, 'stun', 2, battle.clock);
    const from = events.length;
    // 0.05 s is longer than one fixed step, so the scheduler runs at least once on the stunned
    // enemy.
    battle.advance((battle.externalTime ?? 0) + 0.05);
    const after = events.slice(from);
    expect(after.find((event) => event.type === 'enemy-cancel')).toMatchObject({ index, reason: 'control', skillId: null });
    expect(after.some((event) => event.type === 'enemy-hit' && event.index === index)).toBe(false);
    expect(battle.enemyMotionFor(index)).toBeNull();
  });

  it('a boss stunned during its move keeps it and strikes', () => {
    const { battle, events } = frameBattle({ seed: SEED, scheduler: 'continuous' });
    battle.start();
    battle.wave = 3;
    battle.spawn();
    battle.advance(0);
    const warning = runUntil(battle, events, (event) => event.type === 'boss-warning');
    const boss = warning.index as number;
    // Bosses are exempt from the scheduler's control test, so the move goes on although the stun
    // of 10 s covers the whole wait for enemy-home.
    battle.states!.control(`enemy:${boss}`, 'stun', 10, battle.clock);
    const from = events.length;
    runUntil(battle, events, (event) => event.type === 'enemy-home' && event.index === boss, 10);
    const during = events.slice(from).map((event) => event.type);
    expect(during).toContain('boss-impact');
    expect(during).not.toContain('enemy-cancel');
  });
});

describe.each(SCHEDULERS)('boss moves through the frame, %s scheduler', (scheduler) => {
  it('the region-2 boss’s two-pulse move lands twice, half a second apart, on one target', () => {
    const { battle, session, events } = frameBattle({ seed: SEED, scheduler });
    session.game.state.unlocked = 2;
    session.game.state.stage = 2;
    battle.previewRegion();
    battle.start();
    battle.wave = 3;
    battle.spawn();
    battle.advance(0);
    const first = runUntil(battle, events, (event) => event.type === 'boss-impact');
    const second = runUntil(battle, events, (event) => event.type === 'boss-impact', 2);
    expect([first.skill, first.pulse, second.pulse]).toEqual(['烬牙连扑', 1, 2]);
    expect(second.targets).toEqual(first.targets);
    expect((first.targets as number[]).length).toBe(1);
    // One decimal place allows less than 0.05 s of difference, because a pulse lands on the first
    // step that reaches its time.
    expect(second.at - first.at).toBeCloseTo(0.5, 1);
  });
});

