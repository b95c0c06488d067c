// The defensive and time-driven half of the source-gear battle layer: what
// worn legendaries do when an enemy's hit reaches the hero, when he drinks a
// health potion, when he casts rage shield or roar, and at every simulation
// step (weapon check, moving and standing still, whole-second regeneration,
// the shield pulse).

import { codeReader } from '../../../numeric/EditableBalanceData';
import type { LearnedSkill } from '../../../numeric/skills/SkillMath';
import { borrowStatFields } from '../../../battle/runtime/memo/stat-borrowers';
import type { ProcBattle } from './source-procs';
import type { SourceEnemy, SourceStats } from './source-stats-layer';
import { planeHypot } from '../../../numeric/plane-hypot';

const code = codeReader('HalvornEquipmentCombat');
interface Hero {
  hp: number;
  mana: number;
  shield?: number;
  shieldUntil?: number;
}

interface BleedEntry {
  id?: string;
  target: string;
  skillId: string;
  dps?: number;
  until?: number;
  last?: number;
}

/** What the steps read of the battle beyond the other two halves of the layer. */
export interface StepBattle extends ProcBattle {
  combatants: (Hero | null | undefined)[];
  states: ProcBattle['states'] & {
    strongest(id: string, target: string | number, at?: number): number;
    dots: Map<string, BleedEntry>;
  };
  sourceState: ProcBattle['source'] extends () => infer S ? S | null : never;
  resolveEnemyHit(request: { target: number; index: number }): unknown;
  support(slot: number, skill: LearnedSkill): void;
  fixedStep(dt: number): void;
  contactState?: (ProcBattle['contactState'] & { hero?: { x: number; y: number; moving?: boolean } }) | null;
  sourceProc(id: string, enemy: SourceEnemy | null | undefined, ratio: number, channel?: string, kind?: string, fixed?: number): number;
  sourceNear(): SourceEnemy[];
}

interface EnemyHitEvent {
  target?: number;
  index?: number;
  blocked?: boolean;
  dodged?: boolean;
  mitigation?: { landed?: boolean; critical?: boolean };
  kind?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type StepBattleClass = abstract new (...args: any[]) => StepBattle;

export function halvornEquipmentSteps<B extends StepBattleClass>(Base: B) {
  abstract class HalvornEquipmentSteps extends Base {
    private heroAlive(): Hero | null {
      const hero = this.combatants[0];
      return hero && hero.hp > 0 ? hero : null;
    }

    override resolveEnemyHit(request: { target: number; index: number }): unknown {
      if (request.target === 0) {
        const stats = borrowStatFields(this as never, 0, 'sourceGuard') as SourceStats;
        const hero = this.heroAlive();
        const state = this.source();
        if (hero && hero.hp / stats.hp < code('p0061') && this.hasSource('LegendaryChestArmor5', stats) && this.clock >= state.invulnerableReady) {
          state.invulnerable = this.clock + code('p0062');
          state.invulnerableReady = this.clock + code('p0063');
          this.record('halvorn-effect', { kind: 'invulnerable', id: 'LegendaryChestArmor5', until: state.invulnerable });
        }
      }
      const enemy: (SourceEnemy & { atk?: number; sourceNumbingUntil?: number }) | undefined = this.enemies.find(
        (entry) => entry.index === request.index,
      );
      const numbed = enemy && (enemy.sourceNumbingUntil ?? 0) > this.clock && typeof enemy.atk === 'number';
      const attack = enemy?.atk;
      if (numbed) enemy.atk = attack! * code('p0064');
      try {
        return super.resolveEnemyHit(request);
      } finally {
        if (numbed) enemy.atk = attack;
      }
    }

    override record(type: string, data: object = {}, at?: number): unknown {
      // The time goes down as given; left out it is undefined, and the base record's default takes the clock.
      const result = (super.record as (type: string, data?: object, at?: number) => unknown)(type, data, at);
      if (!this.sourceState) return result;
      if (type === 'potion' && (data as { kind?: string }).kind === 'hp') this.afterHealthPotion();
      if (type === 'enemy-hit') this.afterEnemyHit(data);
      return result;
    }

    private afterHealthPotion(): void {
      const stats = this.stats(0);
      const state = this.source();
      const hero = this.heroAlive();
      if (hero && this.hasSource('LegendaryBelt2', stats)) hero.mana = Math.min(stats.mana, hero.mana + stats.mana * code('p0065'));
      if (this.hasSource('LegendaryPants2', stats)) state.potionDR = this.clock + code('p0066');
      if (this.hasSource('LegendaryBelt3', stats)) state.potionDamage = this.clock + code('p0067');
    }

    private afterEnemyHit(event: EnemyHitEvent): void {
      if (event.target !== 0 || !event.mitigation?.landed || event.blocked || event.dodged) return;
      const stats = borrowStatFields(this as never, 0, 'sourceGuard') as SourceStats;
      const wears = (id: string): boolean => this.hasSource(id, stats);
      const state = this.source();
      const striker = this.enemies.find((entry) => entry.index === event.index);
      const hero = this.heroAlive();
      if (wears('LegendaryChestArmor3') && hero && event.mitigation.critical && this.clock >= ((state.spiritReady as number | undefined) ?? 0)) {
        hero.shield = Math.max(hero.shield ?? 0, Math.floor(stats.hp * code('p0068')));
        hero.shieldUntil = this.clock + code('p0069');
        state.spiritReady = this.clock + code('p0070');
      }
      if (wears('LegendaryNeck4') && this.heroAlive() && this.session && this.session.random() < code('p0071')) {
        this.sourceProc('LegendaryNeck4', striker, code('p0072'), 'fire');
        this.sourceProc('LegendaryNeck4', striker, code('p0073'), 'light');
      }
      if (wears('LegendaryBelt4') && this.heroAlive() && this.states.strongest('hw:thorns', 0, this.clock) > 0) {
        state.ironHits += 1;
        if (state.ironHits % code('p0074') === 0 && this.clock >= state.ironReady) {
          state.ironReady = this.clock + code('p0075');
          for (const enemy of this.sourceNear()) this.sourceProc('LegendaryBelt4', enemy, 0, 'physical', 'thorns', Number(stats.thorns) || 0);
        }
      }
    }

    override support(slot: number, skill: LearnedSkill): void {
      super.support(slot, skill);
      if (slot !== 0) return;
      const id = (skill as { id?: string }).id;
      if (id === 'a-0-2-a0') this.source().barrierPulse = this.clock + code('p0059');
      if (id === 'w-battle-cry' && this.hasSource('LegendaryNeck2')) this.roarBurst();
    }

    /** The roar turns each bleed on a near enemy into one hit of its remaining damage. */
    private roarBurst(): void {
      const near = new Map(this.sourceNear().map((enemy) => [`enemy:${enemy.index}`, enemy]));
      for (const [key, dot] of [...this.states.dots.entries()]) {
        if (dot.skillId !== 'hw-bleed') continue;
        const enemy = near.get(dot.target);
        if (!enemy || enemy.hp <= 0) continue;
        const remaining = (dot.dps ?? 0) * Math.max(0, (dot.until ?? 0) - (dot.last ?? 0));
        this.states.dots.delete(key);
        this.sourceProc('LegendaryNeck2', enemy, 0, 'physical', 'trigger', remaining);
      }
    }

    /** The whole seconds of regeneration gathered, healed at once; gives the stats it read. */
    private regenerate(state: ReturnType<StepBattle['source']>): SourceStats {
      const seconds = Math.floor(state.regen + 1e-9);
      state.regen = Math.max(0, state.regen - seconds);
      const stats = borrowStatFields(this as never, 0, 'sourceStep') as SourceStats;
      let healing = (stats.halvorn?.LifeRegen ?? 0) * seconds;
      if (this.hasSource('LegendaryBoots3', stats)) healing += stats.hp * code('p0077') * ((state.walked as number | undefined) ?? 0);
      state.walked = 0;
      if (healing > 0) this.math.heal(0, healing, 0, 'other');
      return stats;
    }

    override fixedStep(dt: number): void {
      this.syncSourceWeapon();
      super.fixedStep(dt);
      if (this.phase !== 'battle' || !this.heroAlive()) return;
      // The hero's stats are read only when a rule below needs them: a whole
      // second of regeneration, or a barrier pulse due. Most steps need neither.
      let held: SourceStats | null = null;
      const state = this.source();
      const lane = this.contactState?.hero;
      const last = state.lastPosition;
      // A hero who stands keeps last step's point; only its values are ever read.
      const pos = lane ? (last && last.x === lane.x && last.y === lane.y ? last : { x: lane.x, y: lane.y }) : null;
      const moving = Boolean((pos && last && planeHypot(pos.x - last.x, pos.y - last.y) > code('p0076')) || lane?.moving === true);
      state.lastPosition = pos;
      state.still = moving ? 0 : state.still + dt;
      if (moving) state.walked = ((state.walked as number | undefined) ?? 0) + dt;
      state.regen += dt;
      // Tenths of a second add up to a little under 1; the heal's tolerance counts them as whole.
      if (state.regen + 1e-9 >= 1) held = this.regenerate(state);
      const hero = this.heroAlive();
      if (
        hero &&
        (hero.shield ?? 0) > 0 &&
        (hero.shieldUntil ?? 0) > this.clock &&
        this.clock >= state.barrierPulse &&
        this.hasSource('LegendaryChestArmor1', held ?? (borrowStatFields(this as never, 0, 'sourceStep') as SourceStats))
      ) {
        state.barrierPulse = this.clock + code('p0078');
        for (const enemy of this.sourceNear()) this.sourceProc('LegendaryChestArmor1', enemy, code('p0079'));
      }
    }
  }
  return HalvornEquipmentSteps;
}
