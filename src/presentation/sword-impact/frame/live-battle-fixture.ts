// A real region-0 warrior battle, headless, with the running game's warrior
// effects on a fixture stage: the battle, the stage, the skill-effect router
// with the sword presentation attached, and a frame step that advances all
// of them as the battle page does once per frame.

import { soloBattle } from '../../../../bench/solo-battle';
import { SkillEffects } from '../../feedback/SkillEffects';
import type { FxHost } from '../../feedback/skill-effect-host';
import { warriorFxFactory } from '../../feedback/warrior-fx-factory';
import type { SwordPresentationRecord } from '../../hero-art/sword-presentation/sword-host';
import { fixtureStage } from '../../stage/stage-fixture';
import type { StageBattle } from '../../stage/stage-root';

interface LiveBattle extends StageBattle {
  start(): void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
  on(listener: (event: Record<string, unknown>) => void): () => void;
}

export interface LiveSwordBattle {
  battle: LiveBattle;
  built: ReturnType<typeof fixtureStage>;
  fx: SkillEffects;
  record: SwordPresentationRecord;
  /** Every battle event, in order, as the stage and the router got it. */
  events: Record<string, unknown>[];
  /** One 60 Hz frame of the battle, the stage and the router. */
  step(): void;
}

/** `prepare` may set up the warrior (skill ranks, the skill bar) before the battle copies him. */
export function liveSwordBattle(seed: number, prepare?: (session: unknown) => void): LiveSwordBattle {
  const battle = soloBattle(seed, 0, 1, prepare) as unknown as LiveBattle;
  battle.start();
  const built = fixtureStage({ battle });
  const host = Object.assign(built.ui, { battleArt: built.stage, s: { battleRulesConfig: { skills: {} }, meta: {} } }) as unknown as FxHost & { skillFx?: unknown };
  built.stage.updateHero();
  built.stage.updateEnemies();
  const fx = new SkillEffects(host, false, warriorFxFactory);
  host.skillFx = fx;
  const events: Record<string, unknown>[] = [];
  battle.on((event) => {
    events.push(event);
    built.stage.event(event);
    fx.event(event as never);
  });
  let uiTime = 0;
  const step = (): void => {
    uiTime += 1 / 60;
    built.stage.advance(1 / 60, true);
    battle.advance(uiTime, false, 1);
    built.stage.updateEnemies();
    built.stage.updateHero();
    fx.update(battle.clock ?? uiTime);
    built.engine.clock.step(16);
  };
  return { battle, built, fx, record: fx.swordPresentation as SwordPresentationRecord, events, step };
}
