// Twenty seeded region-0 runs of the benchmark's battle under each scheduler,
// read caches installed: each run's whole event log, end clock and phase,
// rewards and saved game hash to the values kept in the golden file, so a
// change made for speed cannot change what a player or a replay sees. Every
// kept stats answer of the runs is checked against a read through the memo,
// and every kept skill profile against a fresh build.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkKeptAnswers, keptAnswersSince } from '../actions/profiles/kept-profile-check-fixture';
import { frameBattle, frameCuts, playFrames, runDigest } from './frame-fixtures';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');
const SEEDS = Array.from({ length: 20 }, (_, n) => n + 1);
const url = new URL('./__golden__/seeded-runs.json', import.meta.url);

describe('seeded region-0 runs', () => {
  const digests: Record<string, ReturnType<typeof runDigest>[]> = {};
  checkKeptAnswers();
  for (const scheduler of ['turn', 'continuous'] as const) {
    it(`${scheduler} scheduler: 20 runs as kept`, () => {
      const expectKeptFresh = keptAnswersSince();
      digests[scheduler] = SEEDS.map((seed) => {
        const run = frameBattle({ seed, scheduler, readCaches: true });
        run.battle.start();
        playFrames(run.battle, TOTAL, CUTS);
        return runDigest(run);
      });
      if (process.env.UPDATE_GOLDEN === '1') {
        const kept = JSON.parse(readFileSync(url, 'utf8').toString() || '{}') as Record<string, unknown>;
        writeFileSync(url, `${JSON.stringify({ ...kept, [scheduler]: digests[scheduler] }, null, 1)}\n`);
      }
      const golden = JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>;
      expect(digests[scheduler]).toEqual(golden[scheduler]);
      expectKeptFresh();
    }, 600_000);
  }
});
