// The hero and enemy actions mixed into the installed battle class: hero
// choice and start, support skills and wear, the handling of due queue
// events, hero hits, hit states and triggers, and the enemy's turn and hit.
// The class only routes: each operation lives in its own module and takes
// the battle, so a layer above that replaces one method on the instance
// changes every caller of it. A layer above may also define the hooks
// `ownProfile` (slot, skill, target?) and `chooseSkillTargets` (slot,
// profile); the actions use them when present.

import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import { actorDef as partyActorDef } from '../../minigame/core/party/party-assets';
import type { HeroActor, QueueEntry } from '../../minigame/core/party/party-types';
import type { SheetDefinition } from '../../minigame/core/party/sprite-sheets';
import type { ActionBattle, ActionEnemy, ActionProfile, BasicProfile, ChosenSkill, EnemyMove, HitOptions, TriggerHitRecord } from './action-battle';
import type { BridgeStats } from '../runtime/stats/bridge-stats';
import { borrowStatFields } from '../runtime/memo/stat-borrowers';
import { beginEnemy } from './enemy/enemy-actions';
import { resolveEnemyHit } from './enemy/enemy-hits';
import { applyHitStates } from './hero/hero-hit-states';
import { hitTarget, processEvent } from './hero/hero-hits';
import { manaStarved, selectSkill, weaponValid } from './hero/hero-choice';
import { applyActionSpeed, basicProfile, beginHero, fittedActorDef } from './hero/hero-start';
import { consumeDurability, support } from './hero/hero-support';
import { runTriggers, triggerHit } from './hero/hero-triggers';

/** What the action layer needs of the class it extends. */
export interface ActionLayerBase {
  clock: number;
}

/** The engine's own handling of a due event, which this layer's `process` extends. */
interface EngineProcess {
  process(entry: QueueEntry): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type ActionLayerConstructor = abstract new (...args: any[]) => ActionLayerBase;

/** A class type whose instances can be made: the layer supplies the last abstract member. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
type Concrete<C extends abstract new (...args: any[]) => object> = Omit<C, never> & (new (...args: ConstructorParameters<C>) => InstanceType<C>);

export function battleActionLayer<B extends ActionLayerConstructor>(Base: B, rules: NumericRules) {
  // The layer's `this` is the finished battle class, which the compiler knows only as the base it was given.
  const self = (battle: object): ActionBattle => battle as unknown as ActionBattle;

  abstract class ActionCombat extends Base {
    select(slot: number): ChosenSkill | null {
      return selectSkill(self(this), slot, rules);
    }

    weaponValid(definition: SkillDefinition | null | undefined, slot: number, stats?: BridgeStats): boolean {
      // Without a record, the one field it reads comes through the memo rather than a whole copy.
      return weaponValid(definition, stats === undefined ? (borrowStatFields(self(this), slot, 'weaponValid') as Pick<BridgeStats, 'weaponRanged'>) : stats);
    }

    manaStarved(slot: number): boolean {
      return manaStarved(self(this), slot, rules);
    }

    beginHero(slot: number, forced: LearnedSkill | null = null): boolean {
      self(this).ensureRuntime();
      return beginHero(self(this), slot, forced, rules);
    }

    basicProfile(slot: number, target: object = {}): BasicProfile {
      return basicProfile(self(this), slot, target, rules);
    }

    applyActionSpeed(slot: number, definition: SkillDefinition | null, isSupport: boolean): void {
      applyActionSpeed(self(this), slot, definition, isSupport, rules);
    }

    baseActorDef(hero: Pick<HeroActor, 'id' | 'action' | 'skill'>): SheetDefinition | null {
      return partyActorDef(hero);
    }

    actorDef(hero: HeroActor): SheetDefinition | null {
      return fittedActorDef(self(this), hero, rules);
    }

    support(slot: number, skill: LearnedSkill): void {
      support(self(this), slot, skill, rules);
    }

    consumeDurability(slot: number, weapon: boolean): void {
      consumeDurability(self(this), slot, weapon, rules);
    }

    process(entry: QueueEntry): void {
      // The party engine's own `process`, which the base's type does not name.
      const engine = Base.prototype as unknown as EngineProcess;
      processEvent(self(this), entry, (due) => engine.process.call(this, due), rules);
    }

    hitTarget(slot: number, target: ActionEnemy, profile: ActionProfile, options: HitOptions = {}): DamageResult {
      return hitTarget(self(this), slot, target, profile, options, rules);
    }

    applyHitStates(slot: number, target: ActionEnemy, profile: ActionProfile, result: DamageResult, kind: string): void {
      applyHitStates(self(this), slot, target, profile, result, kind, rules);
    }

    triggerHit(record: TriggerHitRecord): void {
      triggerHit(self(this), record, rules);
    }

    runTriggers(slot: number, target: ActionEnemy, event: string, kind: string): void {
      runTriggers(self(this), slot, target, event, kind, rules);
    }

    beginEnemy(index: number): boolean {
      self(this).ensureRuntime();
      return beginEnemy(self(this), index, rules);
    }

    resolveEnemyHit(motion: EnemyMove): DamageResult | undefined {
      return resolveEnemyHit(self(this), motion, rules);
    }
  }
  // The class extends an abstract base the compiler cannot see is complete once the layer's members are added.
  return ActionCombat as unknown as Concrete<typeof ActionCombat>;
}
