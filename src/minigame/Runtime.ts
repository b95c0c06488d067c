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
import { createBattleRuntimeBridge, type InstalledNamespace } from '../battle/runtime/BattleRuntimeBridge';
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
import { assembleRuntime, type RuntimeInputs, type RuntimeStages } from './core/runtime-assembly';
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
import type { BagCharms } from './core/layers/charms/charm-namespace';
import type { CharmNamespace } from './core/layers/charms/charm-session';
import type { installCharmDrops } from './core/layers/charms/OlvarCharmDropsV130';
import { registerFullCampaign } from '../features/solo/campaign/CampaignFull';

/** The session namespace each session row makes, from the real layers over the one before. */
type Mercenary = MercenaryNamespace<LightSessionNamespace>;
/**
 * The object's own type, with no `ReturnType`: this row's factory hands back the module-level
 * namespace unchanged.
 */
type BossCombat = typeof OlvarBossCombat;
/**
 * The type argument is fixed before `ReturnType` looks at the function. Without it the parameter
 * would fall back to its constraint, and members known only from the earlier stage would vanish
 * from the result type.
 */
type MercenaryCombat = ReturnType<typeof OlvarMercenaryCombat<BossCombat>>;
type World065 = ReturnType<typeof OlvarWorldV065<Mercenary>>;
type World071 = ReturnType<typeof OlvarWorldV071<World065, Mercenary>>;
/**
 * Typed over the earlier world and the mercenary namespace, but this says nothing about classes:
 * at run time the chapters session descends from neither `OlvarWorldV065` nor `OlvarWorldV071`, as
 * the tests check.
 */
type Chapters = ReturnType<typeof OlvarWorldChaptersV092<World071, Mercenary>>;
/**
 * Needs the mercenary combat type besides the session stage, so a change to either one can change
 * this type and those after it.
 */
type Opening = ReturnType<typeof OlvarOpeningV074<Chapters, MercenaryCombat>>;
type ClassEquipment = ReturnType<typeof OlvarClassEquipmentV097<Opening>>;
type Gems = ReturnType<typeof OlvarGemsSessionV107<ClassEquipment>>;
/**
 * From here on most stages come from a module's `install`, so the type is read from that method
 * and not from the input's factory, which returns just the module. Each alias names the one before
 * it: a layer put between this and `Balance121` has to become the type argument there. The aliases
 * describe the order of the steps and do not set it.
 */
type Balance117 = ReturnType<typeof OlvarExpeditionBalanceV117.install<Gems>>;
type Balance121 = ReturnType<typeof OlvarExpeditionBalanceV121.install<Balance117>>;
type Waves = ReturnType<typeof OlvarExpeditionWavesV122.install<Balance121>>;
type Offline = ReturnType<typeof OlvarOfflineV123.install<Waves>>;
type Gift = ReturnType<typeof OlvarGiftV124.install<Offline>>;
type Appearance = ReturnType<typeof OlvarMercAppearanceV112.install<Gift>>;
type ChapterOne = ReturnType<typeof OlvarChapterOneV128.install<Appearance>>;
/**
 * Built directly on `ChapterOne` although the skill runtime row stands between them, because that
 * row returns a copy with the same members and needs no alias.
 */
type DataRuntime = ReturnType<typeof OlvarDataRuntimeV130.install<ChapterOne>>;
type Charms = CharmNamespace<DataRuntime>;
/**
 * `installCharmDrops` is imported as a type, so naming it here loads no code; the function that
 * runs comes in through `charmRuntimeInputs`.
 */
type CharmDrops = ReturnType<typeof installCharmDrops<Charms>>;
/**
 * The battle bridge's place in the chain: over the charm drops and under the loot runtime. The
 * construction order in the tests shows the same position.
 */
type Bridged = InstalledNamespace<CharmDrops>;
type LootRuntime = ReturnType<typeof OlvarLootRuntimeV130.install<Bridged>>;
/**
 * The last alias; the camp tools' type is worked out over it in the stages below, and
 * `FinalSessionNamespace` takes it from there.
 */
type OfflineModel = ReturnType<typeof OlvarOfflineModelV130.install<LootRuntime>>;

/** The types the real rows make. */
export interface RulesStages extends RuntimeStages {
  /**
   * Rows holding a module-level object use that object's type directly. As the interface extends
   * `RuntimeStages`, a type given here must stay assignable to the one declared there for the same
   * name.
   */
  OlvarPartyAnimation: typeof OlvarPartyAnimation;
  OlvarCombatRules: typeof OlvarCombatRules;
  OlvarBossCombat: BossCombat;
  OlvarLightRoster: RosterViewModel;
  OlvarMercenaryV064: Mercenary;
  OlvarMercenaryCombat: MercenaryCombat;
  OlvarMercenaryRoster: RosterViewModel;
  OlvarWorldV065: World065;
  OlvarWorldV071: World071;
  OlvarWorldChaptersV092: Chapters;
  OlvarOpeningV074: Opening;
  OlvarClassEquipmentV097: ClassEquipment;
  OlvarGemsSessionV107: Gems;
  OlvarExpeditionBalanceV117: Balance117;
  OlvarExpeditionBalanceV121: Balance121;
  OlvarExpeditionWavesV122: Waves;
  OlvarOfflineV123: Offline;
  OlvarGiftV124: Gift;
  OlvarMercAppearanceV112: Appearance;
  OlvarChapterOneV128: ChapterOne;
  /**
   * The same type as the row before, but not the same object: the factory spreads its argument
   * into a new one, so comparing the two rows by identity gives false.
   */
  OlvarSkillRuntimeV129: ChapterOne;
  OlvarDataRuntimeV130: DataRuntime;
  /**
   * A row with no input of the same name in `RUNTIME_INPUTS`, so searching for a factory called
   * this finds none there.
   */
  BagCharmRules: BagCharms;
  OlvarBagCharmsV131: Charms;
  OlvarCharmDropsV130: CharmDrops;
  /**
   * Also without an input of its own name: the input is `createBattleRuntimeBridge`, and this
   * row's type is what installing that bridge over the charm drops gives.
   */
  OlvarBattleRuntime: Bridged;
  OlvarLootRuntimeV130: LootRuntime;
  OlvarOfflineModelV130: OfflineModel;
  /**
   * Worked out over `OfflineModel`, so a change to an earlier stage's type passes through the
   * whole chain to here, and on to the code using the final session's type.
   */
  OlvarCampTools: ReturnType<typeof OlvarCampTools.install<OfflineModel>>;
}

/** The final session namespace: the camp tools' layer over every other. */
export type FinalSessionNamespace = RulesStages['OlvarCampTools'];

/**
 * The catalogue's base list, over the data bundle's own rows: the bundle expands the base table as
 * it loads (the rows `OlvarBases` makes), so the table is built once, and the catalogue install
 * refills this list from the bundle right after anyway.
 */
const bundleBases = (): ItemBase[] => OlvarGameData.data['equipment-bases'].slice();

/** The real inputs: every namespace's own module. */
export const RUNTIME_INPUTS: RuntimeInputs<RulesStages> = {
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
  // Returns the same object at each call, so records assembled separately share these classes and
  // a member written through one record shows in the others.
  OlvarMageAnimation: () => OlvarMageAnimation,
  OlvarHunterAnimation: () => OlvarHunterAnimation,
  OlvarPartyAnimation: () => OlvarPartyAnimation,
  // An empty namespace: the row exists, but reading any member of its own from it gives undefined.
  // `OlvarPageAssetsV140` is filled the same way.
  OlvarHXAttributesV129: () => ({}),
  OlvarCombatRules: () => OlvarCombatRules,
  OlvarLightCombat: () => OlvarLightCombat,
  OlvarBossCombat: () => OlvarBossCombat,
  OlvarLightRoster,
  OlvarMercenaryV064,
  // Wrapped because it is a finished namespace. `OlvarMercenaryCombat` next to it is itself a
  // factory and is passed bare; an arrow around that one would store the function where its result
  // belongs.
  OlvarEquipmentSkills: () => OlvarEquipmentSkills,
  OlvarMercenaryCombat,
  OlvarMercenaryRoster,
  OlvarWorldV065,
  OlvarWorldV071,
  OlvarWorldChaptersV092,
  OlvarOpeningV074,
  OlvarClassEquipmentV097,
  OlvarGemsSessionV107,
  // Each install module is stored as a copy, its install taking the namespace the row before made.
  OlvarExpeditionBalanceV117: () => ({ ...OlvarExpeditionBalanceV117 }),
  // The spread makes a new outer object at each call, so setting a member on one record's copy
  // leaves the imported module and other records alone. Objects nested inside are still shared.
  OlvarExpeditionBalanceV121: () => ({ ...OlvarExpeditionBalanceV121 }),
  OlvarExpeditionWavesV122: () => ({ ...OlvarExpeditionWavesV122 }),
  OlvarOfflineV123: () => ({ ...OlvarOfflineV123 }),
  OlvarGiftV124: () => ({ ...OlvarGiftV124 }),
  // Handed over as the module itself, unlike the spread rows around it: a member set on this row
  // would change the imported module and show in each record assembled from these inputs.
  OlvarMercAppearanceV112: () => OlvarMercAppearanceV112,
  OlvarPageAssetsV140: () => ({}),
  OlvarChapterOneV128: () => ({ ...OlvarChapterOneV128 }),
  // The skill runtime layer only has to keep every member it is given.
  OlvarSkillRuntimeV129: (session) => ({ ...session }),
  // The module row and the session stage are different things: this returns the module with its
  // `install`, while `DataRuntime` is the type of what that `install` makes from the namespace it
  // is given.
  OlvarDataRuntimeV130: () => ({ ...OlvarDataRuntimeV130 }),
  OlvarBagCharmsV131: charmRuntimeInputs.OlvarBagCharmsV131,
  OlvarCharmDropsV130: charmRuntimeInputs.OlvarCharmDropsV130,
  // The adapter passes on the numeric configuration's own `DEFAULT_CONFIG`, not a copy. Changing
  // `dataVersion` through the record therefore changes it for the numeric modules too, and the
  // reverse.
  OlvarBattleConfig: () => battleConfigAdapter(NumericConfig),
  // A new adapter for each record. The `aggregate` found on the finished record is not this one
  // alone: the equipment stat patch is laid over it, which is why the tests check the adapter
  // separately.
  OlvarBattleAttributes: () => battleAttributesAdapter(AttributeMath),
  OlvarBattleLight: () => OlvarBattleLight,
  // Calls reach `SkillMath` through the adapter when they are made, so a method replaced on that
  // module later, as a test's spy does, also answers through a record built earlier.
  OlvarBattleSkills: () => battleSkillsAdapter(SkillMath),
  OlvarBattleDamage: () => battleDamageAdapter(DamageMath),
  OlvarBattleStates: () => battleStatesAdapter(StateMath),
  // The row's name and its source differ: scheduling is answered by `ActionMath` from the numeric
  // timing folder, so a change to those rules is made there.
  OlvarBattleScheduler: () => battleSchedulerAdapter(ActionMath),
  createBattleRuntimeBridge,
  OlvarLootRuntimeV130: () => ({ ...OlvarLootRuntimeV130 }),
  OlvarOfflineModelV130: () => ({ ...OlvarOfflineModelV130 }),
  // The module itself, without a copy. Its `install` can be called again on a roster it has
  // already marked: it returns that same roster with nothing changed.
  OlvarMercRosterRuntimeV106: () => OlvarMercRosterRuntimeV106,
  OlvarCampTools: () => ({ ...OlvarCampTools }),
  configurations: charmRuntimeInputs.configurations,
  registrations: [installEditableTables, registerAdaptationEquipment, registerFullCampaign],
};

/**
 * Has to stay below `RUNTIME_INPUTS` and `bundleBases`: both are constants, and reading them
 * before they are set throws. It runs on any import that evaluates this module, so taking just
 * `RUNTIME_INPUTS` from here builds this record as well. A test that wants its own record calls
 * `assembleRuntime` again with a changed copy of the inputs.
 */
export const Runtime = assembleRuntime<RulesStages>(RUNTIME_INPUTS);

/**
 * Taken from the value, so it follows the stage types without a second list to maintain. Code
 * needing just the type can use `import type`, which does not load the module or start the
 * assembly.
 */
export type RulesRuntime = typeof Runtime;
