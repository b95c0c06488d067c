// FIXTURE: the source-gear layer over the real warrior kit, stacked as the
// solo battle stacks them (kit inside, gear outside), over the installed
// battle of the fixture namespace with the whole kit learned at level 1.
// Below the kit a small probe stands in for the stat aggregate only: the
// fixture namespace has no source items to aggregate, so the probe lays the
// worn item ids and their `halvorn` fields over hero 0's stats; it also notes
// the attack each enemy hit is resolved with. Only tests import it.

import { NumericConfig } from '../../../numeric/NumericConfig';
import type { SkillDefinition } from '../../../numeric/NumericTypes';
import { halvornWarriorCombat, NO_KIT_RULES } from '../../../battle/skills/warrior/HalvornWarriorRuntime';
import { soloFixture, type InstalledSoloBattle } from '../../../battle/skills/solo-skill-fixture';
import type { SkillEnemy } from '../../../battle/skills/solo-skill-types';
import { halvornEquipmentCombat, type SourceBattleClass, type SourceStats } from './HalvornEquipmentCombat';

export const KIT_SKILLS = ['grell-bash', 'a-0-1-a3', 'w-berserk', 'a-0-2-a2', 'a-0-2-a0', 'a-0-2-a3', 'hw-hook', 'a-0-1-a1', 'hw-molten', 'a-0-1-a0', 'a-0-2-a1'];

export interface GearKitOptions {
  /** Replaced or added skill rows in the battle's view of the skills table. */
  rows?: Record<string, Partial<SkillDefinition>>;
  /** Leave the gear layer out: the kit alone over the same probe, to compare against. */
  kitOnly?: boolean;
}

/** The battle as the gear tests drive it: the gear layer's members over the installed kit battle. */
export type GearKitBattle = InstanceType<ReturnType<typeof halvornEquipmentCombat<SourceBattleClass>>> & InstalledSoloBattle;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type AnyClass = abstract new (...args: any[]) => InstalledSoloBattle;

/** A started battle of the gear layer over the warrior kit; `source` is laid over hero 0's stats. */
export function gearKitBattle(source: Partial<SourceStats> = {}, { rows = {}, kitOnly = false }: GearKitOptions = {}) {
  const attacks: number[] = [];
  const layer = (Base: never) => {
    const Lower = Base as unknown as AnyClass;
    abstract class StatAggregateProbe extends Lower {
      override stats(slot: number, raw?: unknown): Record<string, unknown> {
        const stats = super.stats(slot, raw);
        return slot === 0 ? { ...stats, ...source } : stats;
      }

      override resolveEnemyHit(request: Parameters<InstalledSoloBattle['resolveEnemyHit']>[0]) {
        attacks.push((this.enemies.find((enemy) => enemy.index === request.index) as SkillEnemy & { atk: number }).atk);
        return super.resolveEnemyHit(request);
      }
    }
    const Kit = halvornWarriorCombat(StatAggregateProbe as never, { warriorKitRules: NO_KIT_RULES });
    if (kitOnly) return Kit;
    return halvornEquipmentCombat(Kit, { OlvarBattleConfig: { DEFAULT_CONFIG: NumericConfig.DEFAULT_CONFIG } });
  };
  const fixture = soloFixture(0, rows, 7, layer);
  const learned = KIT_SKILLS.map((id) => ({ id, level: 1 }));
  (fixture.battle.units![0] as { skills: typeof learned }).skills = learned;
  (fixture.session as unknown as { active(): { skills: typeof learned } }).active = () => ({ skills: learned });
  fixture.session.meta.soloV1 = { classIndex: 0, tactics: { mode: 'auto', slots: ['grell-bash', null, null, null], reserveManaPercent: 0 } };
  return { ...fixture, battle: fixture.battle as unknown as GearKitBattle, attacks };
}
