// Battle simulation speed, headless: one whole region-0 run of the installed
// battle through `advance` at 60 frames a second, under each scheduler (the
// runs of a line over one installed namespace, as in the game), with
// hero stats read through the stat-read memo and the combat read caches as in
// the live game; and the
// single warrior's battle as `createSoloCombat` builds it, on region 0 and on
// a mid campaign region. Next to vitest's runs per second it prints how many
// seconds of battle clock one second of CPU simulates.
import { bench, describe } from 'vitest';
import { frameBattle, frameCuts, frameNamespace, playFrames, type SchedulerName } from '../src/battle/frame/frame-fixtures';
import { soloBattle, type SoloBenchBattle } from './solo-battle';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');
/** The solo battles run to their end, at most the battle limit and a minute. */
const SOLO_FRAMES = 960 * 60;
const MID_REGION = 12;
const MID_LEVEL = 30;

function schedulerRun(scheduler: SchedulerName) {
  // One installed namespace for all the line's battles, as the game installs its runtime once.
  const ns = frameNamespace();
  return (seed: number) => {
    const { battle } = frameBattle({ seed, scheduler, readCaches: true, ns });
    return { battle: battle as SoloBenchBattle, play: () => playFrames(battle, TOTAL, CUTS) };
  };
}

function soloRun(region: number, level: number) {
  return (seed: number) => {
    const battle = soloBattle(seed, region, level);
    const play = () => {
      for (let frame = 1; battle.phase === 'battle' && frame <= SOLO_FRAMES; frame += 1) battle.advance(frame / 60);
    };
    return { battle, play };
  };
}

function measure(make: (seed: number) => { battle: SoloBenchBattle; play(): void }) {
  const tally = { battleSeconds: 0, cpuMicros: 0, runs: 0 };
  let seed = 1;
  const once = () => {
    const { battle, play } = make(seed++);
    const before = process.cpuUsage();
    battle.start();
    play();
    const used = process.cpuUsage(before);
    tally.cpuMicros += used.user + used.system;
    tally.battleSeconds += battle.clock - battle.startedAt;
    tally.runs += 1;
  };
  return { tally, once };
}

function line(name: string, label: string, make: (seed: number) => { battle: SoloBenchBattle; play(): void }) {
  const { tally, once } = measure(make);
  let phase = 0;
  bench(name, once, {
    time: 2000,
    // The tally starts afresh for the warm-up and for the timed runs.
    setup: () => {
      Object.assign(tally, { battleSeconds: 0, cpuMicros: 0, runs: 0 });
    },
    // Written straight to the terminal: the bench reporter keeps console output of its tasks to itself.
    teardown: () => {
      phase += 1;
      if (tally.runs === 0 || phase < 2) return;
      const perCpuSecond = tally.battleSeconds / (tally.cpuMicros / 1e6);
      process.stdout.write(
        `${label}: ${perCpuSecond.toFixed(0)} battle seconds per CPU second ` +
          `(${tally.runs} runs, ${(tally.battleSeconds / tally.runs).toFixed(1)} battle seconds a run)\n`,
      );
    },
  });
}

describe('battle simulation, region 0 at 60 frames a second', () => {
  for (const scheduler of ['turn', 'continuous'] as const) {
    line(`${scheduler} scheduler, one region run`, `${scheduler} scheduler`, schedulerRun(scheduler));
  }
});

describe('the solo warrior’s battle at 60 frames a second', () => {
  line('solo warrior, region 0', 'solo warrior, region 0', soloRun(0, 1));
  line(`solo warrior, region ${MID_REGION}`, `solo warrior, region ${MID_REGION} at level ${MID_LEVEL}`, soloRun(MID_REGION, MID_LEVEL));
});
