// The warrior kit layer: the battle rules of the warrior's fourteen active
// skills, the topmost hero-skill layer over the A-plan and solo layers. A
// skill without a kit block passes every method through unchanged. Rules of
// other features (tower runs, the late atlas, rune sets) come in through the
// runtime record as `warriorKitRules`.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import { aSkillCombat } from '../a-plan/ASkillRuntime';
import { bleedHW } from './hw-bleed';
import { kitCandidate, kitDefender, kitSelect, kitStats, kitSupport, strongProfile } from './hw-kit';
import {
  CRESCENT_EVENT,
  creditBasicMana,
  crescentArrival,
  kitHit,
  kitStrike,
  makeVulnerable,
  pullEnemy,
  releaseStrike,
  thornPulse,
  validRelease,
} from './hw-strikes';
import { NO_KIT_RULES, kitOf, type HWBattle, type HWState, type QueueEvent, type WarriorKitRules } from './hw-types';
import type { HitOptionsRead } from '../solo-hits';
import type { ChosenEntry, LearnedEntry, SkillBattle, SkillCandidate, SkillEnemy, SkillProfileRead } from '../solo-skill-types';

export type { HWState, WarriorKitRules } from './hw-types';
export { NO_KIT_RULES } from './hw-types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type BattleClass = abstract new (...args: any[]) => SkillBattle;

const freshKit = (): HWState => ({ generated: new Set(), bulwark: { stacks: 0, until: 0 }, thornNext: 0 });

export function halvornWarriorCombat<B extends BattleClass>(Base: B, R?: unknown) {
  const A = aSkillCombat(Base, R);
  const rules: WarriorKitRules = (R as { warriorKitRules?: WarriorKitRules } | undefined)?.warriorKitRules ?? NO_KIT_RULES;
  // The mixin's `this` is the finished battle class, which the compiler knows only as the base it was given.
  const self = (battle: object): HWBattle => battle as unknown as HWBattle;

  abstract class HalvornWarriorLayer extends A {
    hwState?: HWState | null;
    towerFlameContact?: HWBattle['towerFlameContact'];
    lastTowerFlameRefund?: string | null;
    readonly kitRules: WarriorKitRules = rules;

    ensureHW(): HWState {
      this.hwState ??= freshKit();
      return this.hwState;
    }

    override start(): void {
      this.hwState = null;
      this.towerFlameContact = null;
      this.lastTowerFlameRefund = null;
      super.start();
    }

    override stats(i: number, raw: unknown = null): Record<string, unknown> {
      // The A layer below hands back a record of its own whenever the states exist, and only then does kitStats change it.
      return kitStats(self(this), i, super.stats(i, raw));
    }

    override ownProfile(i: number, skill: LearnedEntry, target?: object): SkillProfileRead {
      return strongProfile(self(this), i, super.ownProfile(i, skill, target));
    }

    override enemyDefender(enemy: SkillEnemy): object {
      const lower = super.enemyDefender ? super.enemyDefender(enemy) : enemy;
      return kitDefender(self(this), enemy, lower);
    }

    override autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null {
      return kitOf(this.definitionOf(skill.id)) ? kitCandidate(self(this), i, skill) : super.autoCandidate(i, skill);
    }

    override select(i: number): ChosenEntry | null {
      return kitSelect(self(this), i, () => super.select(i));
    }

    override beginHero(i: number, forced: LearnedEntry | null = null): boolean {
      if (!super.beginHero(i, forced)) return false;
      if (i !== 0) return true;
      const actor = this.hero('warrior') as { ability?: LearnedEntry | null; token?: number; targets?: number[] } | null | undefined;
      const ability = actor?.ability;
      if (!actor || !ability || !kitOf(this.definitionOf(ability.id))) return true;
      const profile = this.ownProfile(0, ability);
      if (profile.definition?.trigger !== 'attack') return true;
      const ids = this.chooseSkillTargets(0, profile);
      actor.targets = ids;
      for (const entry of self(this).queue) if (entry.role === 'warrior' && entry.token === actor.token) entry.targets = [...ids];
      return true;
    }

    override support(i: number, skill: LearnedEntry): void {
      const profile = this.ownProfile(i, skill);
      if (!kitOf(profile.definition ?? this.definitionOf(skill.id))) {
        super.support(i, skill);
        return;
      }
      kitSupport(self(this), i, skill, profile);
    }

    override applyHitStates(i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult, kind: string): void {
      super.applyHitStates(i, target, profile, result, kind);
    }

    override hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options: HitOptionsRead = {}): DamageResult {
      return kitHit(self(this), i, target, profile, options, (p) => super.hitTarget(i, target, p, options));
    }

    vulnerable(i: number, target: SkillEnemy, skillId: string): void {
      makeVulnerable(self(this), i, target, skillId);
    }

    bleedHW(i: number, target: SkillEnemy, profile: SkillProfileRead, ratio: number): void {
      bleedHW(self(this), i, target, profile, ratio);
    }

    pullHW(enemy: SkillEnemy): void {
      pullEnemy(self(this), enemy);
    }

    override process(entry: { type: string; [field: string]: unknown }): void {
      const battle = self(this);
      // The queue holds every layer's events; the type tag read below picks this layer's own shapes.
      const event = entry as unknown as QueueEvent;
      if (entry.type === CRESCENT_EVENT) {
        crescentArrival(battle, event as never);
        return;
      }
      const valid = validRelease(battle, event);
      if (kitStrike(battle, event)) releaseStrike(battle, event);
      else super.process(entry);
      if (valid && !['death', 'hurt'].includes(String(this.hero('warrior')?.action))) creditBasicMana(battle, event);
    }

    override fixedStep(dt: number): unknown {
      const result = super.fixedStep(dt);
      thornPulse(self(this));
      return result;
    }

    override finish(outcome: string, reason?: string): unknown {
      const result = super.finish(outcome, reason);
      this.hwState = null;
      return result;
    }
  }
  return HalvornWarriorLayer;
}
