// The runtime pieces a session is built from, composed in the order the
// runtime assembles them (the catalogue refilled from the data bundle before
// the loot rules and the starter data read it), for the session's tests.

import { OlvarBases } from '../content/bases/OlvarBases';
import { OlvarGemsV107 } from '../content/catalogue/OlvarGemsV107';
import { OlvarEquipment, type EquipmentCatalogue } from '../content/catalogue/OlvarEquipment';
import { OlvarCatalogueV130 } from '../content/bundle/OlvarCatalogueV130';
import { OlvarGameData } from '../content/generated/OlvarGameData';
import { OlvarLoot } from '../content/loot/OlvarLoot';
import { OlvarData } from '../content/starter/OlvarData';
import { OlvarEngine } from '../OlvarEngine';
import { OlvarLightContent } from '../content/mercenaries/OlvarLightContent';
import { OlvarSkillGrowth } from '../party/OlvarSkillGrowth';
import { OlvarWorld } from '../content/world/OlvarWorld';
import { OlvarBagLayout } from './bag/OlvarBagLayout';
import { OlvarLightProgression } from './progression/OlvarLightProgression';
import { createEquipmentRecyclePolicy } from './salvage/OlvarLootPolicy';
import { OlvarLightSession, type LightSessionNamespace } from './OlvarLightSession';

export interface SessionRuntime {
  equipment: EquipmentCatalogue;
  ns: LightSessionNamespace;
}

export function sessionRuntime(): SessionRuntime {
  const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
  OlvarCatalogueV130().install(equipment, OlvarGameData);
  const loot = OlvarLoot(equipment);
  const data = OlvarData(equipment, loot);
  const engine = OlvarEngine(data);
  const content = OlvarLightContent();
  const growth = OlvarSkillGrowth();
  const world = OlvarWorld();
  const policy = createEquipmentRecyclePolicy(() => equipment);
  const layout = OlvarBagLayout(equipment);
  const progression = OlvarLightProgression(engine);
  const ns = OlvarLightSession(data, content, growth, world, policy, layout, progression);
  return { equipment, ns };
}
