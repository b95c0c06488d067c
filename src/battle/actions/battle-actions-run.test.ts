/*
 * Runs a seeded fixture battle in fixed time steps and judges it by the events it emits. Each
 * event is kept as a JSON line, so two runs with the same seed can be compared as plain text. The
 * hero reports left at the end must then pass `checkDetail`.
 */
import { describe, expect, it } from 'vitest';
import { checkDetail } from '../../minigame/core/state/game-checks';
import { startedBattle } from './action-fixture';

/** A seeded battle run through the frame for a while, as its event lines. */
function run(seed: number) {
  const { battle } = startedBattle(seed);
  battle.entry = { started: 0, duration: 1 };
  const lines: string[] = [];
  battle.on((event) => {
    const { type, at, role, index, target, damage } = event;
    lines.push(JSON.stringify({ type, at, role, index, target, damage }));
  });
  let time = 0;
  // At 0.05 a frame, 900 frames stop the run at about time 45 if the battle phase has not ended by
  // then.
  for (let frame = 0; frame < 900 && battle.phase === 'battle'; frame += 1) {
    time += 0.05;
    battle.advance(time);
  }
  return { battle, lines };
}

describe('a seeded battle through the frame', () => {
  it('replays exactly, heroes and enemies strike, and every hero report adds up as a stored report must', () => {
    const first = run(11);
    const again = run(11);
    expect(again.lines).toEqual(first.lines);
    const types = new Set(first.lines.map((line) => (JSON.parse(line) as { type: string }).type));
    for (const type of ['turn', 'hit', 'enemy-start', 'enemy-hit', 'health']) expect(types).toContain(type);
    for (const hero of first.battle.math.report.heroes) {
      expect(() => checkDetail(hero.detail, hero as unknown as Record<string, unknown>)).not.toThrow();
    }
  });
});
