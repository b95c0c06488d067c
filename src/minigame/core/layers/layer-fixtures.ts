// FIXTURE: the session layers built so far stacked in the runtime's row
// order over the session's fixture runtime: mercenary content, the three
// world layers (only the chapter world joins the session chain), class
// equipment, gift codes and the camp tools; rows not yet built are left
// out. Every namespace along the way is returned, so a test can stop at the
// layer it looks at. Only tests import it.

import { OlvarWorld } from '../content/OlvarWorld';
import { OlvarLoot } from '../content/OlvarLoot';
import { OlvarData } from '../content/OlvarData';
import { OlvarEngine } from '../OlvarEngine';
import { OlvarLightProgression } from '../session/OlvarLightProgression';
import { OlvarCombatRules } from '../party/OlvarCombatRules';
import { OlvarBossCombat } from '../party/OlvarBossCombat';
import { OlvarClassEquipmentV097 } from './class-equipment/OlvarClassEquipmentV097';
import { install as installGift } from './gift/OlvarGiftV124';
import { install as installCampTools } from './camp-tools/OlvarCampTools';
import { OlvarWorldV065 } from './worlds/OlvarWorldV065';
import { OlvarWorldV071 } from './worlds/OlvarWorldV071';
import { OlvarWorldChaptersV092 } from './worlds/OlvarWorldChaptersV092';
import { mercenaryRuntime } from './mercenary/mercenary-fixtures';

export function worldStack() {
  const { equipment, base, ns: mercenary } = mercenaryRuntime();
  const loot = OlvarLoot(equipment);
  const progression = OlvarLightProgression(OlvarEngine(OlvarData(equipment, loot)));
  const tenRegions = OlvarWorldV065(mercenary, OlvarWorld(), progression, loot, equipment, OlvarCombatRules, OlvarBossCombat);
  const twentyRegions = OlvarWorldV071(tenRegions, mercenary, equipment);
  const chapters = OlvarWorldChaptersV092(twentyRegions, mercenary, equipment);
  return { equipment, base, loot, mercenary, tenRegions, twentyRegions, chapters };
}

export function layerStack() {
  const worlds = worldStack();
  const classEquipment = OlvarClassEquipmentV097(worlds.chapters, worlds.equipment);
  const gift = installGift(classEquipment);
  const camp = installCampTools(gift);
  return { ...worlds, classEquipment, gift, camp };
}

export type LayerStack = ReturnType<typeof layerStack>;
