// Battle simulation speed, headless: one whole region-0 run of the installed
// battle through `advance` at 60 frames a second, under each scheduler, with
// hero stats read through the stat-read memo as in the live game. Next
// to vitest's runs per second it prints how many seconds of battle clock one
// second of CPU simulates.
import { bench, describe } from 'vitest';
import { frameBattle, frameCuts, playFrames, type SchedulerName } from '../src/battle/frame/frame-fixtures';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');

function measure(scheduler: SchedulerName) {
  const tally = { battleSeconds: 0, cpuMicros: 0, runs: 0 };
  let seed = 1;
  const once = () => {
    const { battle } = frameBattle({ seed: seed++, scheduler, memo: true });
    const before = process.cpuUsage();
    battle.start();
    playFrames(battle, TOTAL, CUTS);
    const used = process.cpuUsage(before);
    tally.cpuMicros += used.user + used.system;
    tally.battleSeconds += battle.clock - battle.startedAt;
    tally.runs += 1;
  };
  return { tally, once };
}

describe('battle simulation, region 0 at 60 frames a second', () => {
  for (const scheduler of ['turn', 'continuous'] as const) {
    const { tally, once } = measure(scheduler);
    let phase = 0;
    bench(`${scheduler} scheduler, one region run`, once, {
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
          `${scheduler} scheduler: ${perCpuSecond.toFixed(0)} battle seconds per CPU second ` +
            `(${tally.runs} runs, ${(tally.battleSeconds / tally.runs).toFixed(1)} battle seconds a run)\n`,
        );
      },
    });
  }
});
