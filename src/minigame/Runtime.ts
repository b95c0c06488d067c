// The rules module: builds the one runtime record, synchronously, when the
// module is evaluated, from the real factories, the numeric rules core and
// the battle runtime bridge. Every installer, feature and view receives this
// same record; nothing copies it. A factory that throws makes this module
// fail to load with that error, and no module importing it runs.

import { installEditableTables } from './core/EditableRuntime';
import { createEquipmentRecyclePolicy } from './core/session/salvage/OlvarLootPolicy';
import { NumericConfig } from '../numeric/NumericConfig';
import { AttributeMath } from '../numeric/attributes/AttributeMath';
import { SkillMath } from '../numeric/skills/SkillMath';
import { DamageMath } from '../numeric/damage/DamageMath';
import { StateMath } from '../numeric/states/States';
import { ActionMath } from '../numeric/timing/ActionMath';
import { createBattleRuntimeBridge, type DefinitionLookup, type InstalledNamespace } from '../battle/runtime/BattleRuntimeBridge';
import type { ItemBase } from './core/content/bases/OlvarBases';
import { OlvarGemsV107 } from './core/content/catalogue/OlvarGemsV107';
import { OlvarEquipment } from './core/content/catalogue/OlvarEquipment';
import { OlvarGameData } from './core/content/generated/OlvarGameData';
import { OlvarCatalogueV130 } from './core/content/bundle/OlvarCatalogueV130';
import { OlvarLoot } from './core/content/loot/OlvarLoot';
import { OlvarData } from './core/content/starter/OlvarData';
import { OlvarEngine } from './core/OlvarEngine';
import { OlvarLightContent } from './core/content/mercenaries/OlvarLightContent';
import { OlvarSkillGrowth } from './core/party/OlvarSkillGrowth';
import { OlvarWorld } from './core/content/world/OlvarWorld';
import { OlvarBagLayout } from './core/session/bag/OlvarBagLayout';
import { OlvarLightProgression } from './core/session/progression/OlvarLightProgression';
import { OlvarLightSession, type LightSessionNamespace } from './core/session/OlvarLightSession';
import { OlvarAnimation } from './core/party/animation/OlvarAnimation';
import { OlvarMageAnimation } from './core/party/animation/OlvarMageAnimation';
import { OlvarHunterAnimation } from './core/party/animation/OlvarHunterAnimation';
import { OlvarBattleLight } from './core/party/animation/OlvarBattleLight';
import { OlvarPartyAnimation } from './core/party/OlvarPartyAnimation';
import { OlvarCombatRules } from './core/party/OlvarCombatRules';
import { OlvarLightCombat } from './core/party/OlvarLightCombat';
import { OlvarBossCombat } from './core/party/OlvarBossCombat';
import { OlvarEquipmentSkills } from './core/party/OlvarEquipmentSkills';
import { OlvarMercenaryCombat } from './core/party/OlvarMercenaryCombat';
import { OlvarMercenaryV064, type MercenaryNamespace } from './core/layers/mercenary/OlvarMercenaryV064';
import { OlvarWorldV065 } from './core/layers/worlds/OlvarWorldV065';
import { OlvarWorldV071 } from './core/layers/worlds/OlvarWorldV071';
import { OlvarWorldChaptersV092 } from './core/layers/worlds/OlvarWorldChaptersV092';
import { OlvarClassEquipmentV097 } from './core/layers/class-equipment/OlvarClassEquipmentV097';
import { OlvarGiftV124 } from './core/layers/gift/OlvarGiftV124';
import { OlvarCampTools } from './core/layers/camp-tools/OlvarCampTools';
import { OlvarOpeningV074 } from './core/layers/opening/OlvarOpeningV074';
import { OlvarExpeditionBalanceV117 } from './core/layers/expedition/OlvarExpeditionBalanceV117';
import { OlvarExpeditionBalanceV121 } from './core/layers/expedition/OlvarExpeditionBalanceV121';
import { OlvarExpeditionWavesV122 } from './core/layers/expedition/OlvarExpeditionWavesV122';
import { OlvarChapterOneV128 } from './core/layers/chapter-one/OlvarChapterOneV128';
import { OlvarDataRuntimeV130 } from './core/layers/data-runtime/OlvarDataRuntimeV130';
import { OlvarGemsSessionV107 } from './core/layers/materials/OlvarGemsSessionV107';
import { OlvarOfflineV123 } from './core/layers/offline/OlvarOfflineV123';
import { OlvarLootRuntimeV130 } from './core/layers/loot-runtime/OlvarLootRuntimeV130';
import { OlvarOfflineModelV130 } from './core/layers/offline-model/OlvarOfflineModelV130';
import { OlvarLightRoster } from './core/layers/roster/OlvarLightRoster';
import { OlvarMercenaryRoster } from './core/layers/roster/OlvarMercenaryRoster';
import { OlvarMercRosterRuntimeV106 } from './core/layers/roster/OlvarMercRosterRuntimeV106';
import type { RosterViewModel } from './core/layers/roster/roster-types';
import { OlvarMercAppearanceV112 } from './core/layers/appearance/OlvarMercAppearanceV112';
import { assembleRuntime, type CombatNamespace, type RuntimeInputs, type SessionNamespace } from './core/runtime-assembly';
import {
  battleAttributesAdapter,
  battleConfigAdapter,
  battleDamageAdapter,
  battleSchedulerAdapter,
  battleSkillsAdapter,
  battleStatesAdapter,
} from './core/runtime-adapters';
import { registerAdaptationEquipment } from '../features/challenge/adaptation/adaptation-registration';
import { charmRuntimeInputs } from './core/layers/charms/charm-runtime-inputs';
import { registerFullCampaign } from '../features/solo/campaign/CampaignFull';

/** The battle class the opening layer brings: the mercenary layer over the boss battle. */
type MercenaryCombatClass = ReturnType<typeof OlvarMercenaryCombat<typeof OlvarBossCombat>>['Combat'];

/** The session namespace the bridge is installed over. */
type BridgedBase = LightSessionNamespace & {
  Combat: MercenaryCombatClass;
  def: DefinitionLookup;
  MOVES: typeof OlvarBossCombat.MOVES;
  STAND_INS: readonly string[];
  [member: string]: unknown;
};

type Bridged = InstalledNamespace<BridgedBase>;

/** The final session namespace: the layers after the bridge keep its members and types. */
export type FinalSessionNamespace = Omit<LightSessionNamespace, 'Session'> &
  Pick<Bridged, 'Session' | 'Combat' | 'def' | 'BATTLE_RULES_VERSION' | 'BATTLE_CONFIG'> & {
    MOVES: typeof OlvarBossCombat.MOVES;
    STAND_INS: readonly string[];
    [member: string]: unknown;
  };

/**
 * The catalogue's base list, over the data bundle's own rows: the bundle expands the base table as
 * it loads (the rows `OlvarBases` makes), so the table is built once, and the catalogue install
 * refills this list from the bundle right after anyway.
 */
const bundleBases = (): ItemBase[] => OlvarGameData.data['equipment-bases'].slice();

/** The real inputs: landed modules, and the stand-ins for what is still to come. */
export const RUNTIME_INPUTS: RuntimeInputs = {
  OlvarBases: bundleBases,
  OlvarGemsV107,
  OlvarEquipment,
  OlvarGameData,
  OlvarCatalogueV130,
  OlvarLoot,
  OlvarData,
  OlvarEngine,
  OlvarLightContent,
  OlvarSkillGrowth,
  OlvarWorld,
  createEquipmentRecyclePolicy,
  OlvarBagLayout,
  OlvarLightProgression,
  OlvarLightSession,
  // The landed battle namespaces stand for their factories: their classes are module-level.
  OlvarAnimation: () => OlvarAnimation,
  OlvarMageAnimation: () => OlvarMageAnimation,
  OlvarHunterAnimation: () => OlvarHunterAnimation,
  OlvarPartyAnimation: () => OlvarPartyAnimation,
  OlvarHXAttributesV129: () => ({}),
  OlvarCombatRules: () => OlvarCombatRules,
  OlvarLightCombat: () => OlvarLightCombat,
  OlvarBossCombat: () => OlvarBossCombat,
  OlvarLightRoster,
  // The layer's type drops the open members of its input from view; it keeps them all.
  OlvarMercenaryV064: (session: SessionNamespace) => OlvarMercenaryV064(session) as unknown as SessionNamespace,
  OlvarEquipmentSkills: () => OlvarEquipmentSkills,
  // The boss namespace the row before made is the landed one, whose battle class the layer reads.
  OlvarMercenaryCombat: (boss: CombatNamespace) => OlvarMercenaryCombat(boss as unknown as typeof OlvarBossCombat),
  // The rows before made these two: the mercenary layer (its skill lookup) and the first roster.
  OlvarMercenaryRoster: (mercenary, roster) =>
    OlvarMercenaryRoster(mercenary as unknown as Pick<MercenaryNamespace, 'def'>, roster as RosterViewModel),
  // The world layers' types name the members they read; they keep every member they are given.
  OlvarWorldV065: (session, world, progression, loot, equipment, rules, boss) =>
    OlvarWorldV065(
      session as unknown as MercenaryNamespace,
      world,
      progression,
      loot,
      equipment,
      rules as unknown as typeof OlvarCombatRules,
      boss as unknown as typeof OlvarBossCombat,
    ) as unknown as SessionNamespace,
  OlvarWorldV071: (v065, session, equipment) =>
    OlvarWorldV071(v065 as never, session as unknown as MercenaryNamespace, equipment) as unknown as SessionNamespace,
  OlvarWorldChaptersV092: (v071, session, equipment) =>
    OlvarWorldChaptersV092(v071 as never, session as unknown as MercenaryNamespace, equipment) as unknown as SessionNamespace,
  // From here on the record's session namespace is the one the rows before made (the mercenary session,
  // then the bridge's battle class), which the assembly replaces in place and so types as the light one.
  OlvarOpeningV074: (session, combat, equipment) =>
    OlvarOpeningV074(session as never, combat as never, equipment),
  OlvarClassEquipmentV097: (session, equipment) =>
    OlvarClassEquipmentV097(session as unknown as MercenaryNamespace, equipment) as unknown as SessionNamespace,
  OlvarGemsSessionV107: (session, equipment, gems, policy) =>
    OlvarGemsSessionV107(session as never, equipment, gems as never, policy),
  OlvarExpeditionBalanceV117: () => ({ ...OlvarExpeditionBalanceV117, install: (session) => OlvarExpeditionBalanceV117.install(session as never) }),
  OlvarExpeditionBalanceV121: () => ({ ...OlvarExpeditionBalanceV121, install: (session) => OlvarExpeditionBalanceV121.install(session as never) }),
  OlvarExpeditionWavesV122: () => ({ ...OlvarExpeditionWavesV122, install: (session) => OlvarExpeditionWavesV122.install(session as never) }),
  OlvarOfflineV123: () => ({ ...OlvarOfflineV123, install: (session) => OlvarOfflineV123.install(session as never) }),
  OlvarGiftV124: () => ({ ...OlvarGiftV124, install: (session) => OlvarGiftV124.install(session as never) as unknown as SessionNamespace }),
  OlvarMercAppearanceV112: () => OlvarMercAppearanceV112,
  OlvarPageAssetsV140: () => ({}),
  OlvarChapterOneV128: () => ({ ...OlvarChapterOneV128, install: (session) => OlvarChapterOneV128.install(session as never) }),
  // The skill runtime layer only has to keep every member it is given.
  OlvarSkillRuntimeV129: (session: SessionNamespace) => ({ ...session }),
  OlvarDataRuntimeV130: () => ({
    ...OlvarDataRuntimeV130,
    install: (session, equipment, bundle) => OlvarDataRuntimeV130.install(session as never, equipment, bundle),
  }),
  OlvarBagCharmsV131: charmRuntimeInputs.OlvarBagCharmsV131,
  OlvarCharmDropsV130: charmRuntimeInputs.OlvarCharmDropsV130,
  OlvarBattleConfig: () => battleConfigAdapter(NumericConfig),
  OlvarBattleAttributes: () => battleAttributesAdapter(AttributeMath),
  OlvarBattleLight: () => OlvarBattleLight,
  OlvarBattleSkills: () => battleSkillsAdapter(SkillMath),
  OlvarBattleDamage: () => battleDamageAdapter(DamageMath),
  OlvarBattleStates: () => battleStatesAdapter(StateMath),
  OlvarBattleScheduler: () => battleSchedulerAdapter(ActionMath),
  // The bridge's install is generic over the namespace it is handed; the assembly's record names one signature.
  createBattleRuntimeBridge: (party, equipment) => createBattleRuntimeBridge(party, equipment) as never,
  OlvarLootRuntimeV130: () => ({
    ...OlvarLootRuntimeV130,
    install: (session, equipment) => OlvarLootRuntimeV130.install(session as never, equipment as never),
  }),
  OlvarOfflineModelV130: () => ({
    ...OlvarOfflineModelV130,
    install: (session, settings) => OlvarOfflineModelV130.install(session as never, settings as never),
  }),
  OlvarMercRosterRuntimeV106: () => OlvarMercRosterRuntimeV106,
  OlvarCampTools: () => ({ ...OlvarCampTools, install: (session) => OlvarCampTools.install(session as never) as unknown as SessionNamespace }),
  configurations: charmRuntimeInputs.configurations,
  registrations: [installEditableTables, registerAdaptationEquipment, registerFullCampaign],
};

export const Runtime = assembleRuntime<FinalSessionNamespace>(RUNTIME_INPUTS);

export type RulesRuntime = typeof Runtime;
