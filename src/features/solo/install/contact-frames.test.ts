// A fresh warrior's region-0 battle with every real layer, lane contact
// included: the same seed and UI time cut into different frames give one
// event log, footsteps and reach misses included, kept as a golden log.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import type { BattleEvent } from '../../../minigame/core/party/party-types';
import { eventLines, frameCuts, playFrames, type InstalledBattle } from '../../../battle/frame/frame-fixtures';
import { chooseClass } from '../character/solo-create';
import { createSoloCombat, type SoloCombatRuntime } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
const T0 = 1_700_000_000_000;
/** UI seconds: past the first atlas stage's end on this seed, and no whole number of steps. */
const TOTAL = 120.013;

/**
 * Every call builds its own session and battle from seed 4 and a fixed clock, so the frame cut is
 * the only input that differs between runs.
 */
function play(cut: '30' | '60' | 'irregular') {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 4, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const battle = createSoloCombat(R, session) as unknown as InstalledBattle & {
    on(listener: (event: BattleEvent) => void): () => void;
    contactState: unknown;
  };
  const events: BattleEvent[] = [];
  // Subscribed before start(), so whatever start() itself emits is in the log too.
  battle.on((event) => events.push(event));
  battle.start();
  playFrames(battle, TOTAL, frameCuts(TOTAL, cut));
  return { battle, events, lines: eventLines(events) };
}

describe('a warrior battle on the lane', () => {
  // Played once while the suite is collected and shared by the three tests. '60' stands first
  // because runs[0] is both the baseline the other cuts are compared with and the run held against
  // the golden log.
  const runs = (['60', '30', 'irregular'] as const).map((cut) => ({ cut, ...play(cut) }));

  it('walks, meets and wins the first stage', () => {
    const { battle, events } = runs[0];
    expect(battle.phase).toBe('victory');
    expect(battle.contactState).not.toBeNull();
    const steps = events.filter((event) => event.type === 'footstep');
    expect(steps.length).toBeGreaterThan(10);
    expect(steps.map((step) => step.foot).slice(0, 4)).toEqual(['left', 'right', 'left', 'right']);
    const drops = events.filter((event) => event.type === 'ground-reward').flatMap((event) => event.rows as { worldGround?: boolean; y: number }[]);
    // Without this check the loop below would pass on an empty list.
    expect(drops.length).toBeGreaterThan(0);
    for (const row of drops) expect(row.worldGround === true && row.y >= -113 && row.y <= -77).toBe(true);
  });

  it('frames of 1/60 s, 1/30 s and irregular ones give the same events', () => {
    const [base, ...others] = runs;
    for (const other of others) {
      // Gives -1 when every line of the other run matches, which is also true of a run that merely
      // stops early, so the lengths are compared as well: 98 equal lines against 100 give first -1
      // but length 98. The cut is in both objects so that a failure names it.
      const first = other.lines.findIndex((line, n) => line !== base.lines[n]);
      expect({ cut: other.cut, first, length: other.lines.length }).toEqual({ cut: other.cut, first: -1, length: base.lines.length });
    }
  });

  it('matches the golden event log', () => {
    const url = new URL('./__golden__/solo-region0-lane.jsonl', import.meta.url);
    const text = `${runs[0].lines.join('\n')}\n`;
    // With UPDATE_GOLDEN=1 the file is written before it is read, so that run compares the log
    // with itself.
    if (process.env.UPDATE_GOLDEN === '1') writeFileSync(url, text);
    const golden = readFileSync(url, 'utf8').trimEnd().split('\n');
    const lines = runs[0].lines;
    const first = golden.findIndex((line, n) => line !== lines[n]);
    const at = first < 0 && golden.length !== lines.length ? Math.min(golden.length, lines.length) : first;
    expect(at < 0 ? null : { line: at + 1, golden: golden[at] ?? '(end)', run: lines[at] ?? '(end)' }).toBeNull();
  });
});
