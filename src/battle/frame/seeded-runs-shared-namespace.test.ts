// The benchmark runs its seeded battles one after another over one installed
// namespace, as the game does with its one runtime. Those runs must be the
// same runs as over a namespace of their own: nothing a battle leaves in the
// namespace's classes or tables may reach the next battle.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameBattle, frameCuts, frameNamespace, playFrames, runDigest } from './frame-fixtures';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');
const SEEDS = Array.from({ length: 20 }, (_, n) => n + 1);
const golden = JSON.parse(readFileSync(new URL('./__golden__/seeded-runs.json', import.meta.url), 'utf8')) as Record<string, unknown>;

describe('seeded region-0 runs over one namespace', () => {
  it('turn and continuous runs, alternated, give the kept digests', () => {
    const ns = frameNamespace();
    const digests: Record<string, ReturnType<typeof runDigest>[]> = { turn: [], continuous: [] };
    for (const seed of SEEDS) {
      for (const scheduler of ['turn', 'continuous'] as const) {
        const run = frameBattle({ seed, scheduler, readCaches: true, ns });
        run.battle.start();
        playFrames(run.battle, TOTAL, CUTS);
        digests[scheduler].push(runDigest(run));
      }
    }
    expect(digests.turn).toEqual(golden.turn);
    expect(digests.continuous).toEqual(golden.continuous);
  }, 600_000);
});
