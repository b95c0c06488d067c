// The win rate of the first chapter's boss (atlas stage 1-1-10) and of the
// campaign's first region, for a warrior of each level in the gear the first
// chapter drops, with and without the skills the guide teaches: the fights of
// `first-boss-fixture`, one per seed. Rerun with
//   npx tsx bench/first-boss-odds.ts [target=atlas|campaign] [from=5] [to=12] [seeds=200] [firstSeed=1]
// and it prints one table row per level (guide skills off, on; mean seconds and
// the boss's mean life left in lost fights).
import { fightFirstBoss, type FirstBossTarget } from '../src/features/solo/install/first-boss-fixture';

const [targetArg = 'atlas', fromArg = '5', toArg = '12', seedsArg = '200', firstSeedArg = '1'] = process.argv.slice(2);
const target: FirstBossTarget = targetArg === 'campaign' ? 'campaign' : 'atlas';
const seeds = Number(seedsArg);
const firstSeed = Number(firstSeedArg);

interface Tally {
  wins: number;
  seconds: number;
  lostLife: number;
  power: number;
}

function tally(level: number, guideSkills: boolean): Tally {
  const sum: Tally = { wins: 0, seconds: 0, lostLife: 0, power: 0 };
  for (let seed = firstSeed; seed < firstSeed + seeds; seed += 1) {
    const fight = fightFirstBoss({ seed, level, guideSkills, target });
    sum.wins += fight.won ? 1 : 0;
    sum.seconds += fight.seconds;
    sum.lostLife += fight.won ? 0 : fight.bossLife;
    sum.power += fight.power;
  }
  return sum;
}

const cell = (t: Tally): string => {
  const lost = seeds - t.wins;
  const life = lost > 0 ? `${Math.round((100 * t.lostLife) / lost)}%` : '-';
  return `${((100 * t.wins) / seeds).toFixed(1)}% (${Math.round(t.seconds / seeds)} s, boss left ${life}, power ${Math.round(t.power / seeds)})`;
};

for (let level = Number(fromArg); level <= Number(toArg); level += 1) {
  console.log(`| ${target} | ${level} | ${cell(tally(level, false))} | ${cell(tally(level, true))} |`);
}
