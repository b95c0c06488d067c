// A skill-effect router over a headless battle stage for tests: a fake battle
// whose fields tests change freely, the stage renderer as the host's
// `battleArt`, and an optional warrior factory of fakes.

import { enemy, fakeBattle, fixtureStage } from '../stage/stage-fixture';
import type { StageBattle } from '../stage/stage-root';
import type { UnifiedBattleArt } from '../stage/UnifiedBattleArt';
import type { FxBattle, FxHost, FxSkillDefinition } from './skill-effect-host';
import { SkillEffects } from './SkillEffects';
import { actualStuns, type WarriorFxFactory } from './warrior-fx-factory';

export type TestBattle = StageBattle & FxBattle & { hero(role: string): { token?: unknown; ability?: { id?: string } | null; action?: string } };

export interface RouterFixture {
  fx: SkillEffects;
  stage: UnifiedBattleArt;
  host: FxHost & { skillFx?: unknown };
  battle: TestBattle;
  hero: { token?: unknown; ability?: { id?: string } | null; action?: string };
  app: { b: unknown; speed?: number; paused: boolean; restPresentation?: unknown; requests: string[]; failing: Set<string> };
}

export const bareFactory: WarriorFxFactory = { vfx: () => null, blades: () => null, attachSword: () => null, actualStuns };

export function routerFixture(
  options: { classIndex?: number; enemies?: number; skills?: Record<string, FxSkillDefinition>; factory?: WarriorFxFactory; battle?: Partial<TestBattle> } = {},
): RouterFixture {
  const hero: RouterFixture['hero'] = { token: 1, ability: null, action: 'idle' };
  const battle = fakeBattle({
    heroRecord: hero as never,
    enemies: Array.from({ length: options.enemies ?? 3 }, (_, index) => enemy({ index, hp: 50, maxHp: 50 })),
    ...(options.battle as Partial<StageBattle>),
  }) as TestBattle;
  const built = fixtureStage({ classIndex: options.classIndex ?? 0, battle });
  const host = Object.assign(built.ui, {
    battleArt: built.stage,
    s: { battleRulesConfig: { skills: options.skills ?? {} }, meta: {} },
  }) as unknown as FxHost & { skillFx?: unknown };
  built.stage.updateHero();
  built.stage.updateEnemies();
  const fx = new SkillEffects(host, false, options.factory ?? bareFactory);
  host.skillFx = fx;
  return { fx, stage: built.stage, host, battle, hero, app: built.app };
}
