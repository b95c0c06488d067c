// The runtime pieces a session is built from, composed in the order the
// runtime assembles them, for the session's tests. A test may hand in its own
// base table (a base the bag grid has no footprint for) or its own content.

import { OlvarBases, type ItemBase } from './OlvarBases';
import { OlvarGemsV107 } from './OlvarGemsV107';
import { OlvarEquipment, type EquipmentCatalogue } from './OlvarEquipment';
import { OlvarLoot } from './OlvarLoot';
import { OlvarData } from './OlvarData';
import { OlvarEngine } from './OlvarEngine';
import { OlvarWorld } from './OlvarWorld';
import { OlvarBagLayout } from './OlvarBagLayout';
import { OlvarLightProgression } from './OlvarLightProgression';
import { createEquipmentRecyclePolicy } from './OlvarLootPolicy';
import { OlvarLightSession, type LightSessionNamespace } from './OlvarLightSession';
import type { MercenaryContent, SkillLedger } from './session-types';

/**
 * A small mercenary content for the session's mechanics: per class three
 * actives (two that deal damage) and two passives.
 */
export function fixtureContent(): MercenaryContent {
  const skill = (id: string, classId: string, type: string, channel: string) => ({ id, classId, type, channel });
  return {
    qualities: [null, null, 1, 2, 3].map((floor) => ({ skillFloorForHero: floor })),
    skills: [
      skill('w-cut', 'warden', 'active', 'physical'),
      skill('w-smash', 'warden', 'active', 'physical'),
      skill('w-shout', 'warden', 'active', 'buff'),
      skill('w-skin', 'warden', 'passive', 'base-hp'),
      skill('w-fury', 'warden', 'passive', 'low-hp'),
      skill('m-flame', 'mage', 'active', 'fire'),
      skill('m-ward', 'mage', 'active', 'shield'),
      skill('m-ice', 'mage', 'active', 'cold'),
      skill('m-lore', 'mage', 'passive', 'fire'),
      skill('m-calm', 'mage', 'passive', 'mana-regen'),
      skill('r-song', 'ranger', 'active', 'heal'),
      skill('r-shot', 'ranger', 'active', 'physical'),
      skill('r-venom', 'ranger', 'active', 'physical-poison'),
      skill('r-eye', 'ranger', 'passive', 'accuracy'),
      skill('r-wild', 'ranger', 'passive', 'mana-regen'),
    ],
    draw: {
      skillQualityProbabilities: [0.55, 0.28, 0.13, 0.035, 0.005],
      pity: [
        { minimumGrade: 2, limit: 10 },
        { minimumGrade: 3, limit: 50 },
        { minimumGrade: 4, limit: 200 },
      ],
    },
  };
}

/** A ledger whose level n has cost (n − 1) × 100 gold and (n − 1) × 2 shards. */
export function fixtureLedger(): SkillLedger {
  return {
    valid(entry: unknown): boolean {
      const skill = entry as Record<string, unknown>;
      if (skill.level === undefined) return skill.spentGold === undefined && skill.spentShards === undefined;
      const level = skill.level as number;
      return Number.isInteger(level) && level >= 1 && level <= 5 && skill.spentGold === (level - 1) * 100 && skill.spentShards === (level - 1) * 2;
    },
  };
}

export interface SessionRuntime {
  bases: ItemBase[];
  equipment: EquipmentCatalogue;
  ns: LightSessionNamespace;
}

export function sessionRuntime(
  options: { bases?: ItemBase[]; content?: MercenaryContent; growth?: SkillLedger } = {},
): SessionRuntime {
  const bases = options.bases ?? OlvarBases();
  const gems = OlvarGemsV107();
  const equipment = OlvarEquipment(bases, gems);
  const loot = OlvarLoot(equipment);
  const data = OlvarData(equipment, loot);
  const engine = OlvarEngine(data);
  const policy = createEquipmentRecyclePolicy(() => equipment);
  const layout = OlvarBagLayout(equipment);
  const progression = OlvarLightProgression(engine);
  const ns = OlvarLightSession(
    data,
    options.content ?? fixtureContent(),
    options.growth ?? fixtureLedger(),
    OlvarWorld(),
    policy,
    layout,
    progression,
  );
  return { bases, equipment, ns };
}
