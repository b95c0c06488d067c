// A skill-effect router over a headless battle stage for tests: a fake battle
// whose fields tests change freely, the stage renderer as the host's
// `battleArt`, and an optional warrior factory of fakes. The battle carries
// the fields the warrior effects read: the warrior kit state, a real status
// store, the contact lane's camera, the atheron rune state and a `math`
// channel whose `emit` reaches the listeners `on` added.

import { States } from '../../numeric/states/States';
import { enemy, fakeBattle, fixtureStage } from '../stage/stage-fixture';
import type { StageBattle } from '../stage/stage-root';
import type { UnifiedBattleArt } from '../stage/UnifiedBattleArt';
import type { FxBattle, FxHost, FxSkillDefinition } from './skill-effect-host';
import { SkillEffects } from './SkillEffects';
import { actualStuns } from '../skill-effects/earth/EarthStrikeModel';
import type { WarriorFxFactory } from './warrior-fx-factory';

type MathListener = (channel: string, data: unknown) => void;

/** The battle's own event channel: `on` returns the remover of exactly that listener. */
export interface TestMath {
  report: null;
  on(listener: MathListener): () => void;
  emit(channel: string, data: unknown): void;
}

export function testMath(): TestMath {
  const listeners: MathListener[] = [];
  return {
    report: null,
    on(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    emit(channel, data) {
      for (const listener of [...listeners]) listener(channel, data);
    },
  };
}

export type TestBattle = StageBattle & FxBattle & { hero(role: string): { token?: unknown; ability?: { id?: string } | null; action?: string } };

export interface RouterFixture {
  fx: SkillEffects;
  stage: UnifiedBattleArt;
  host: FxHost & { skillFx?: unknown };
  battle: TestBattle;
  /** The battle's status store and `math` channel as the fixture made them (a test may replace the battle's fields). */
  states: States;
  math: TestMath;
  hero: { token?: unknown; ability?: { id?: string } | null; action?: string };
  app: { b: unknown; speed?: number; paused: boolean; restPresentation?: unknown; requests: string[]; failing: Set<string> };
}

export const bareFactory: WarriorFxFactory = { vfx: () => null, blades: () => null, attachSword: () => null, actualStuns };

export function routerFixture(
  options: { classIndex?: number; enemies?: number; skills?: Record<string, FxSkillDefinition>; factory?: WarriorFxFactory; battle?: Partial<TestBattle> } = {},
): RouterFixture {
  const hero: RouterFixture['hero'] = { token: 1, ability: null, action: 'idle' };
  const states = new States();
  const math = testMath();
  const battle = fakeBattle({
    heroRecord: hero as never,
    enemies: Array.from({ length: options.enemies ?? 3 }, (_, index) => enemy({ index, hp: 50, maxHp: 50 })),
    hwState: { bulwark: { stacks: 0, until: 0 } },
    states,
    contactState: { camera: { x: 0, y: 0 } },
    atheronState: null,
    math,
    ...(options.battle as Partial<StageBattle>),
  } as Partial<StageBattle>) as TestBattle;
  const built = fixtureStage({ classIndex: options.classIndex ?? 0, battle });
  const host = Object.assign(built.ui, {
    battleArt: built.stage,
    s: { battleRulesConfig: { skills: options.skills ?? {} }, meta: {} },
  }) as unknown as FxHost & { skillFx?: unknown };
  built.stage.updateHero();
  built.stage.updateEnemies();
  const fx = new SkillEffects(host, false, options.factory ?? bareFactory);
  host.skillFx = fx;
  return { fx, stage: built.stage, host, battle, states, math, hero, app: built.app };
}
