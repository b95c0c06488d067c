// Frame cost of the battle stage over a real seeded region-0 battle, headless: the stage's
// advance, the battle's step, the enemy and hero pose passes and the feel flush, as the
// battle page runs them each frame, with every battle event handed to the stage. Beside the
// bare stage, the same warrior battle with the running game's warrior effects: the skill-effect
// router, the sword presentation and the sword impact painter, updated every frame.
import { bench, describe } from 'vitest';
import { SkillEffects } from '../src/presentation/feedback/SkillEffects';
import type { FxEvent, FxHost } from '../src/presentation/feedback/skill-effect-host';
import { warriorFxFactory } from '../src/presentation/feedback/warrior-fx-factory';
import { fixtureStage } from '../src/presentation/stage/stage-fixture';
import type { StageBattle } from '../src/presentation/stage/stage-root';
import { soloBattle } from './solo-battle';

interface LiveBattle extends StageBattle {
  start(): void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
  on(listener: (event: Record<string, unknown>) => void): () => void;
}

function runningStage(seed: number, swordsman = false) {
  const battle = soloBattle(seed) as unknown as LiveBattle;
  battle.start();
  const host = fixtureStage({ battle });
  let fx: SkillEffects | null = null;
  if (swordsman) {
    const ui = Object.assign(host.ui, { battleArt: host.stage, s: { battleRulesConfig: { skills: {} }, meta: {} } }) as unknown as FxHost & { skillFx?: unknown };
    host.stage.updateHero();
    host.stage.updateEnemies();
    fx = new SkillEffects(ui, false, warriorFxFactory);
    ui.skillFx = fx;
  }
  battle.on((event) => {
    host.stage.event(event);
    fx?.event(event as FxEvent);
  });
  let uiTime = 0;
  const frame = (): void => {
    uiTime += 1 / 60;
    host.stage.advance(1 / 60, true);
    battle.advance(uiTime, false, 1);
    host.stage.updateEnemies();
    host.stage.updateHero();
    fx?.update(battle.clock ?? uiTime);
    host.stage.flushFeel();
    host.engine.clock.step(16);
  };
  return { battle, frame };
}

describe('battle stage frame, region 0', () => {
  let bare = runningStage(21);
  bench('one drawn frame (stage + battle step)', () => {
    if (bare.battle.phase !== 'battle') bare = runningStage(21);
    bare.frame();
  });

  let sword = runningStage(21, true);
  bench('one drawn frame with the warrior effects (router + sword presentation + painter)', () => {
    if (sword.battle.phase !== 'battle') sword = runningStage(21, true);
    sword.frame();
  });
});
