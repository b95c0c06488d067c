// FIXTURE: the session layers built so far stacked in the runtime's row
// order over the session's fixture runtime: mercenary content, the three
// world layers (only the chapter world joins the session chain), class
// equipment, gift codes and the camp tools; rows not yet built are left
// out. Every namespace along the way is returned, so a test can stop at the
// layer it looks at. Only tests import it.

import { OlvarWorld } from '../content/world/OlvarWorld';
import { OlvarLoot } from '../content/loot/OlvarLoot';
import { OlvarData } from '../content/starter/OlvarData';
import { OlvarEngine } from '../OlvarEngine';
import { OlvarLightProgression } from '../session/progression/OlvarLightProgression';
import { OlvarCombatRules } from '../party/OlvarCombatRules';
import { OlvarBossCombat } from '../party/OlvarBossCombat';
import { OlvarClassEquipmentV097 } from './class-equipment/OlvarClassEquipmentV097';
import { install as installGift } from './gift/OlvarGiftV124';
import { install as installCampTools } from './camp-tools/OlvarCampTools';
import { OlvarWorldV065 } from './worlds/OlvarWorldV065';
import { OlvarWorldV071 } from './worlds/OlvarWorldV071';
import { OlvarWorldChaptersV092 } from './worlds/OlvarWorldChaptersV092';
import { mercenaryRuntime } from './mercenary/mercenary-fixtures';
import { OlvarMercenaryCombat } from '../party/OlvarMercenaryCombat';
import { OlvarGameData } from '../content/generated/OlvarGameData';
import type { GameDataBundle } from '../content/bundle/game-data-types';
import { OlvarOpeningV074 } from './opening/OlvarOpeningV074';
import { install as install117 } from './expedition/OlvarExpeditionBalanceV117';
import { install as install121 } from './expedition/OlvarExpeditionBalanceV121';
import { install as install122 } from './expedition/OlvarExpeditionWavesV122';
import { install as install128 } from './chapter-one/OlvarChapterOneV128';
import { install as install130 } from './data-runtime/OlvarDataRuntimeV130';
import type { ExpeditionNamespace } from './expedition/expedition-types';
import { OlvarGemsSessionV107 } from './materials/OlvarGemsSessionV107';
import { OlvarGemsV107 } from '../content/catalogue/OlvarGemsV107';
import { install as installStreams } from './loot-runtime/OlvarLootRuntimeV130';
import { install as installOffline } from './offline/OlvarOfflineV123';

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

/**
 * Every layer built so far in row order: the worlds, the opening (which
 * brings the battle class), class equipment, materials, the three expedition layers,
 * offline settlement, gift codes, chapter one, the data-driven world over `bundle` (the
 * generated one by default), the reward streams and the camp tools.
 */
export function fullStack(bundle: GameDataBundle = OlvarGameData) {
  const worlds = worldStack();
  const { equipment } = worlds;
  const combat = OlvarMercenaryCombat({ ...worlds.chapters, Combat: OlvarBossCombat.Combat });
  const opening = OlvarOpeningV074(worlds.chapters, combat, equipment);
  const classEquipment = OlvarClassEquipmentV097(opening, equipment);
  const materials = OlvarGemsSessionV107(classEquipment, equipment, OlvarGemsV107(), worlds.base.LOOT);
  const balance117 = install117(materials as unknown as ExpeditionNamespace);
  const balance121 = install121(balance117);
  const waves = install122(balance121);
  const offline = installOffline(waves as unknown as Parameters<typeof installOffline>[0]) as unknown as typeof waves;
  const gift = installGift(offline as unknown as Parameters<typeof installGift>[0]) as unknown as typeof waves;
  const chapterOne = install128(gift as unknown as ExpeditionNamespace);
  const data = install130(chapterOne, equipment, bundle);
  // The reward streams sit over the battle bridge in the runtime; the session layers here stand without it.
  const streams = installStreams(data as unknown as Parameters<typeof installStreams>[0], equipment) as unknown as typeof data;
  const camp = installCampTools(streams as unknown as Parameters<typeof installCampTools>[0]) as unknown as typeof data;
  return { ...worlds, opening, classEquipment, materials, balance117, balance121, waves, offline, gift, chapterOne, data, streams, camp };
}
