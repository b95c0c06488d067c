// The stat-read memo and the combat read caches change how fast a battle runs,
// never what happens in it: a run with all of them installed writes the same
// event log as the checked-in golden run without them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { eventLines, frameBattle, frameCuts, playFrames } from '../../frame/frame-fixtures';

const TOTAL = 300;

describe.each(['turn', 'continuous'] as const)('region 0 with the read caches, %s scheduler', (scheduler) => {
  it('writes the golden event log, and the caches were used', () => {
    const golden = readFileSync(new URL(`../../frame/__golden__/region0-${scheduler}.jsonl`, import.meta.url), 'utf8').trimEnd().split('\n');
    const { battle, events } = frameBattle({ seed: 11, scheduler, readCaches: true });
    battle.start();
    playFrames(battle, TOTAL, frameCuts(TOTAL, '60'));
    const lines = eventLines(events);
    const first = golden.findIndex((line, n) => line !== lines[n]);
    expect({ first, length: lines.length }).toEqual({ first: -1, length: golden.length });
    expect(battle.statsMemo?.metrics.hits).toBeGreaterThan(100);
    expect(battle.statsMemo?.metrics.mismatches).toBe(0);
  });
});
