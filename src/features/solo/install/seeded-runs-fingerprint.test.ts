// Twenty seeded runs of the single warrior's battle as the benchmark builds
// it, on region 0 and on region 12 at level 30: each run's whole event log,
// end clock and phase, rewards and saved game hash to the values kept in the
// golden file, so a change made for speed cannot change what a player or a
// replay sees. Every kept stats answer of the runs is checked against a read
// through the memo, and every kept skill profile against a fresh build.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkKeptAnswers, keptAnswersSince } from '../../../battle/actions/profiles/kept-profile-check-fixture';
import type { BattleEvent } from '../../../minigame/core/party/party-types';
import type { Game } from '../../../minigame/core/state/game';
import { runDigest } from '../../../battle/frame/frame-fixtures';
import { soloBattle } from '../../../../bench/solo-battle';
import { runSeeds } from './seed-turns-fixture';

/** The benchmark's limit: the battle's end, at most the battle limit and a minute. */
const FRAMES = 960 * 60;
const SEEDS = Array.from({ length: 20 }, (_, n) => n + 1);
const url = new URL('./__golden__/seeded-runs.json', import.meta.url);

interface DigestedBattle {
  phase: string;
  clock: number;
  session: { save(): string; game: Game };
  start(): void;
  advance(seconds: number): void;
  on(listener: (event: BattleEvent) => void): () => void;
}

function run(seed: number, region: number, level: number) {
  const battle = soloBattle(seed, region, level) as unknown as DigestedBattle;
  const events: BattleEvent[] = [];
  battle.on((event) => events.push(event));
  battle.start();
  for (let frame = 1; battle.phase === 'battle' && frame <= FRAMES; frame += 1) battle.advance(frame / 60);
  return runDigest({ battle, events, session: battle.session });
}

describe('seeded solo warrior runs', () => {
  checkKeptAnswers();
  it.each([
    ['region 0', 0, 1],
    ['region 12 at level 30', 12, 30],
  ])('%s: 20 runs as kept', async (name, region, level) => {
    const expectKeptFresh = keptAnswersSince();
    const digests = await runSeeds(SEEDS, (seed) => run(seed, region, level));
    if (process.env.UPDATE_GOLDEN === '1') {
      const kept = JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>;
      writeFileSync(url, `${JSON.stringify({ ...kept, [name]: digests }, null, 1)}\n`);
    }
    const golden = JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown>;
    expect(digests).toEqual(golden[name]);
    expectKeptFresh();
  }, 600_000);
});
