// The four lines of the battle bench as plain functions, for a runner that
// bundles two trees and alternates them seed by seed in one process
// (`bench/battle-ab.mjs`). Each call runs one seeded battle to its end and
// returns its battle seconds and CPU microseconds.
import { frameBattle, frameCuts, frameNamespace, playFrames } from '../src/battle/frame/frame-fixtures';
import { soloBattle } from './solo-battle';

const TOTAL = 300;
const CUTS = frameCuts(TOTAL, '60');
const SOLO_FRAMES = 960 * 60;

export interface LineRun {
  battleSeconds: number;
  cpuMicros: number;
}

type Battle = { phase: string; clock: number; startedAt: number; start(): void; advance(seconds: number): void };

function timed(battle: Battle, play: () => void): LineRun {
  const before = process.cpuUsage();
  battle.start();
  play();
  const used = process.cpuUsage(before);
  return { battleSeconds: battle.clock - battle.startedAt, cpuMicros: used.user + used.system };
}

function schedulerLine(scheduler: 'turn' | 'continuous') {
  let ns: ReturnType<typeof frameNamespace> | undefined;
  return (seed: number): LineRun => {
    ns ??= frameNamespace();
    const { battle } = frameBattle({ seed, scheduler, readCaches: true, ns });
    return timed(battle, () => playFrames(battle, TOTAL, CUTS));
  };
}

function soloLine(region: number, level: number) {
  return (seed: number): LineRun => {
    const battle = soloBattle(seed, region, level);
    return timed(battle, () => {
      for (let frame = 1; battle.phase === 'battle' && frame <= SOLO_FRAMES; frame += 1) battle.advance(frame / 60);
    });
  };
}

export const BATTLE_LINES: Record<string, (seed: number) => LineRun> = {
  turn: schedulerLine('turn'),
  continuous: schedulerLine('continuous'),
  solo0: soloLine(0, 1),
  solo12: soloLine(12, 30),
};
