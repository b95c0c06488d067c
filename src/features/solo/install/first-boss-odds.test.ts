// The first chapter's boss can be beaten at the level the chapter brings a
// player to: a warrior entering 1-1-10 at the level its first clears give him,
// in the first chapter's drops and with the two skills the guide teaches,
// wins most of a fixed set of seeded fights (a win rate, not a time).
import { describe, expect, it } from 'vitest';
import { LIVE_ATLAS_RULES } from '../atlas/Atlas3000Rules';
import { FIRST_BOSS_STAGE, fightFirstBoss } from './first-boss-fixture';
import { runSeeds } from './seed-turns-fixture';

const SEEDS = Array.from({ length: 24 }, (_, n) => n + 1);
/** The share of the seeds the warrior must win. */
const WIN_SHARE = 0.75;

describe('the first chapter boss at the chapter level', () => {
  it('a warrior who follows the guide wins at least three fights in four', async () => {
    const level = LIVE_ATLAS_RULES.experienceLevels[FIRST_BOSS_STAGE];
    expect(level, 'the first clears bring a warrior to 1-1-10 at level 9').toBe(9);
    const fights = await runSeeds(SEEDS, (seed) => fightFirstBoss({ seed, level, guideSkills: true }));
    const wins = fights.filter((fight) => fight.won).length;
    expect(wins / SEEDS.length, `won ${wins} of ${SEEDS.length}`).toBeGreaterThanOrEqual(WIN_SHARE);
    // A loss is a real fight: the warrior falls to the boss, not to the battle limit.
    for (const fight of fights.filter((lost) => !lost.won)) expect(fight.reason).toBe('all-down');
  }, 600_000);
});
