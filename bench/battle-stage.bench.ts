// Frame cost of the battle stage over a real seeded region-0 battle, headless: the stage's
// advance, the battle's step, the enemy and hero pose passes and the feel flush, as the
// battle page runs them each frame, with every battle event handed to the stage.
import { bench, describe } from 'vitest';
import { fixtureStage } from '../src/presentation/stage/stage-fixture';
import type { StageBattle } from '../src/presentation/stage/stage-root';
import { soloBattle } from './solo-battle';

interface LiveBattle extends StageBattle {
  start(): void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
  on(listener: (event: Record<string, unknown>) => void): () => void;
}

function runningStage(seed: number) {
  const battle = soloBattle(seed) as unknown as LiveBattle;
  battle.start();
  const host = fixtureStage({ battle });
  battle.on((event) => host.stage.event(event));
  let uiTime = 0;
  const frame = (): void => {
    uiTime += 1 / 60;
    host.stage.advance(1 / 60, true);
    battle.advance(uiTime, false, 1);
    host.stage.updateEnemies();
    host.stage.updateHero();
    host.stage.flushFeel();
    host.engine.clock.step(16);
  };
  return { battle, frame, restart: () => (uiTime = 0) };
}

describe('battle stage frame, region 0', () => {
  let run = runningStage(21);
  bench('one drawn frame (stage + battle step)', () => {
    if (run.battle.phase !== 'battle') run = runningStage(21);
    run.frame();
  });
});
