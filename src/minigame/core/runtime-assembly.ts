// The ordered assembly of the rules runtime record. Every namespace is made
// by a factory from namespaces made before it, read from the record at the
// moment the factory runs, and stored under its name before the next step;
// revision layers replace the session namespace one after another, so a
// layer sees every layer made before it. Every factory is an input: the
// rules module hands in the real ones, tests hand in doubles. Nothing is
// caught: a factory or install that throws stops the assembly and the error
// reaches whoever evaluates the rules module.

import type { ItemBase } from './content/bases/OlvarBases';
import type { CatalogueInstall } from './content/bundle/OlvarCatalogueV130';
import type { StarterData } from './content/starter/OlvarData';
import type { EquipmentCatalogue } from './content/catalogue/OlvarEquipment';
import type { GemNamespace } from './content/catalogue/OlvarGemsV107';
import type { LightContent } from './content/mercenaries/OlvarLightContent';
import type { LootRules } from './content/loot/OlvarLoot';
import type { WorldPlan } from './content/world/OlvarWorld';
import type { GameDataBundle, OfflineSettings } from './content/bundle/game-data-types';
import type { EngineNamespace } from './OlvarEngine';
import type { SkillGrowth } from './party/OlvarSkillGrowth';
import type { BagLayout } from './session/bag/OlvarBagLayout';
import type { ProgressionPlan } from './session/progression/OlvarLightProgression';
import type { LightSessionNamespace } from './session/OlvarLightSession';
import type { LootPolicy } from './session/salvage/OlvarLootPolicy';
import type { NumericRules } from '../../numeric/NumericTypes';

export const GAMEPLAY_REVISION = 'skill-tree-r1';
export const NUMERIC_REVISION = 'hx4-reference-r1';

/** The namespaces of the record, in the order they are made. */
export const RUNTIME_NAMESPACES = [
  'OlvarBases',
  'OlvarGemsV107',
  'OlvarEquipment',
  'OlvarGameData',
  'OlvarCatalogueV130',
  'OlvarLoot',
  'OlvarData',
  'OlvarEngine',
  'OlvarLightContent',
  'OlvarSkillGrowth',
  'OlvarWorld',
  'OlvarLootPolicy',
  'OlvarBagLayout',
  'OlvarLightProgression',
  'OlvarLightSession',
  'OlvarAnimation',
  'OlvarMageAnimation',
  'OlvarHunterAnimation',
  'OlvarPartyAnimation',
  'OlvarHXAttributesV129',
  'OlvarCombatRules',
  'OlvarLightCombat',
  'OlvarBossCombat',
  'OlvarLightRoster',
  'OlvarMercenaryV064',
  'OlvarEquipmentSkills',
  'OlvarMercenaryCombat',
  'OlvarMercenaryRoster',
  'OlvarWorldV065',
  'OlvarWorldV071',
  'OlvarWorldChaptersV092',
  'OlvarOpeningV074',
  'OlvarClassEquipmentV097',
  'OlvarGemsSessionV107',
  'OlvarExpeditionBalanceV117',
  'OlvarExpeditionBalanceV121',
  'OlvarExpeditionWavesV122',
  'OlvarOfflineV123',
  'OlvarGiftV124',
  'OlvarMercAppearanceV112',
  'OlvarPageAssetsV140',
  'OlvarChapterOneV128',
  'OlvarSkillRuntimeV129',
  'OlvarDataRuntimeV130',
  'OlvarBagCharmsV131',
  'OlvarCharmDropsV130',
  'OlvarBattleConfig',
  'OlvarBattleAttributes',
  'OlvarBattleLight',
  'OlvarBattleSkills',
  'OlvarBattleDamage',
  'OlvarBattleStates',
  'OlvarBattleScheduler',
  'OlvarBattleRuntime',
  'OlvarLootRuntimeV130',
  'OlvarOfflineModelV130',
  'OlvarMercRosterRuntimeV106',
  'OlvarCampTools',
] as const;

export type RuntimeNamespaceName = (typeof RUNTIME_NAMESPACES)[number];

/** A namespace whose members no rule of the assembly reads. */
export type Namespace = Record<string, unknown>;

// Battle classes are constructed with their session; layers pass it through
// untouched, so the mixin form needs the open argument list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CombatClass = abstract new (...args: any[]) => object;

/** A namespace holding a battle class. */
export interface CombatNamespace {
  Combat: CombatClass;
  [member: string]: unknown;
}

/** The session namespace: the base one of the light session and every layer over it. */
export interface SessionNamespace extends LightSessionNamespace {
  Combat?: CombatClass;
  [member: string]: unknown;
}

/** An install module whose `install` takes the session namespace first. */
export interface SessionInstall<A extends unknown[] = []> {
  install(session: SessionNamespace, ...rest: A): SessionNamespace;
  [member: string]: unknown;
}

/** The roster namespace the roster runtime changes in place. */
export interface RosterNamespace {
  stats?: unknown;
  skillPreview?: unknown;
  [member: string]: unknown;
}

export interface RosterRuntimeInstall {
  install(roster: RosterNamespace, options: { content: unknown }): RosterNamespace;
  [member: string]: unknown;
}

/** The battle runtime bridge as the assembly uses it. */
export interface BattleBridgeNamespace {
  install(session: SessionNamespace, rules: NumericRules): SessionNamespace;
  charmSources: unknown;
  readPermanent: unknown;
}

/** The adapter whose `DEFAULT_CONFIG` the bridge is installed with. */
export interface BattleConfigAdapter {
  DEFAULT_CONFIG: NumericRules;
}

/** A registration: run once with the finished record; its result is not used. */
export type RuntimeRegistration = (runtime: RuntimeRecord) => void;

/** The two options the charm layers read; their fields belong to the charm layers. */
export interface CharmConfigurations {
  charms: unknown;
  charmDrops: unknown;
}

/** Every factory of the assembly, by the name of the namespace it makes. */
export interface RuntimeInputs {
  OlvarBases: () => ItemBase[];
  OlvarGemsV107: () => GemNamespace;
  OlvarEquipment: (bases: ItemBase[], gems: GemNamespace) => EquipmentCatalogue;
  /** Data: stored unchanged. */
  OlvarGameData: GameDataBundle;
  OlvarCatalogueV130: () => CatalogueInstall;
  OlvarLoot: (equipment: EquipmentCatalogue) => LootRules;
  OlvarData: (equipment: EquipmentCatalogue, loot: LootRules) => StarterData;
  OlvarEngine: (data: StarterData) => EngineNamespace;
  OlvarLightContent: () => LightContent;
  OlvarSkillGrowth: () => SkillGrowth;
  OlvarWorld: () => WorldPlan;
  createEquipmentRecyclePolicy: (equipment: () => EquipmentCatalogue) => LootPolicy;
  OlvarBagLayout: (equipment: EquipmentCatalogue) => BagLayout;
  OlvarLightProgression: (engine: EngineNamespace) => ProgressionPlan;
  OlvarLightSession: (
    data: StarterData,
    content: LightContent,
    growth: SkillGrowth,
    world: WorldPlan,
    policy: LootPolicy,
    layout: BagLayout,
    progression: ProgressionPlan,
  ) => LightSessionNamespace;
  OlvarAnimation: () => Namespace;
  OlvarMageAnimation: () => Namespace;
  OlvarHunterAnimation: () => Namespace;
  OlvarPartyAnimation: (warrior: Namespace, mage: Namespace, hunter: Namespace) => Namespace;
  OlvarHXAttributesV129: () => Namespace;
  OlvarCombatRules: () => Namespace;
  OlvarLightCombat: (
    party: Namespace,
    equipment: EquipmentCatalogue,
    content: LightContent,
    growth: SkillGrowth,
    world: WorldPlan,
    rules: Namespace,
  ) => CombatNamespace;
  OlvarBossCombat: (light: CombatNamespace) => CombatNamespace;
  OlvarLightRoster: (content: LightContent, light: CombatNamespace, equipment: EquipmentCatalogue, growth: SkillGrowth) => Namespace;
  OlvarMercenaryV064: (session: SessionNamespace) => SessionNamespace;
  OlvarEquipmentSkills: () => Namespace;
  OlvarMercenaryCombat: (boss: CombatNamespace, mercenary: SessionNamespace) => CombatNamespace;
  OlvarMercenaryRoster: (mercenary: SessionNamespace, roster: Namespace) => RosterNamespace;
  OlvarWorldV065: (
    session: SessionNamespace,
    world: WorldPlan,
    progression: ProgressionPlan,
    loot: LootRules,
    equipment: EquipmentCatalogue,
    rules: Namespace,
    boss: CombatNamespace,
  ) => SessionNamespace;
  OlvarWorldV071: (v065: SessionNamespace, session: SessionNamespace, equipment: EquipmentCatalogue) => SessionNamespace;
  OlvarWorldChaptersV092: (v071: SessionNamespace, session: SessionNamespace, equipment: EquipmentCatalogue) => SessionNamespace;
  OlvarOpeningV074: (session: SessionNamespace, combat: CombatNamespace, equipment: EquipmentCatalogue) => SessionNamespace;
  OlvarClassEquipmentV097: (session: SessionNamespace, equipment: EquipmentCatalogue) => SessionNamespace;
  OlvarGemsSessionV107: (
    session: SessionNamespace,
    equipment: EquipmentCatalogue,
    gems: GemNamespace,
    policy: LootPolicy,
  ) => SessionNamespace;
  OlvarExpeditionBalanceV117: () => SessionInstall;
  OlvarExpeditionBalanceV121: () => SessionInstall;
  OlvarExpeditionWavesV122: () => SessionInstall;
  OlvarOfflineV123: () => SessionInstall;
  OlvarGiftV124: () => SessionInstall;
  OlvarMercAppearanceV112: () => SessionInstall;
  OlvarPageAssetsV140: () => Namespace;
  OlvarChapterOneV128: () => SessionInstall;
  OlvarSkillRuntimeV129: (session: SessionNamespace) => SessionNamespace;
  OlvarDataRuntimeV130: () => SessionInstall<[equipment: EquipmentCatalogue, bundle: GameDataBundle]>;
  OlvarBagCharmsV131: (layout: BagLayout) => SessionInstall<[configuration: unknown]>;
  OlvarCharmDropsV130: (charms: SessionInstall<[configuration: unknown]>) => SessionInstall<[configuration: unknown]>;
  OlvarBattleConfig: () => BattleConfigAdapter;
  OlvarBattleAttributes: () => Namespace;
  OlvarBattleLight: () => Namespace;
  OlvarBattleSkills: () => Namespace;
  OlvarBattleDamage: () => Namespace;
  OlvarBattleStates: () => Namespace;
  OlvarBattleScheduler: () => Namespace;
  createBattleRuntimeBridge: (party: Namespace, equipment: EquipmentCatalogue) => BattleBridgeNamespace;
  OlvarLootRuntimeV130: () => SessionInstall<[equipment: EquipmentCatalogue]>;
  OlvarOfflineModelV130: () => SessionInstall<[offline: OfflineSettings]>;
  OlvarMercRosterRuntimeV106: () => RosterRuntimeInstall;
  OlvarCampTools: () => SessionInstall;
  /** The charm and charm-drop configurations handed to the charm installs. */
  configurations: CharmConfigurations;
  /** Run in this order once the record is complete. */
  registrations: readonly RuntimeRegistration[];
}

/** The record as the assembly builds it. */
export interface RuntimeRecord {
  OlvarBases: ItemBase[];
  OlvarGemsV107: GemNamespace;
  OlvarEquipment: EquipmentCatalogue;
  OlvarGameData: GameDataBundle;
  OlvarCatalogueV130: CatalogueInstall;
  OlvarLoot: LootRules;
  OlvarData: StarterData;
  OlvarEngine: EngineNamespace;
  OlvarLightContent: LightContent;
  OlvarSkillGrowth: SkillGrowth;
  OlvarWorld: WorldPlan;
  OlvarLootPolicy: LootPolicy;
  OlvarBagLayout: BagLayout;
  OlvarLightProgression: ProgressionPlan;
  OlvarLightSession: SessionNamespace;
  OlvarAnimation: Namespace;
  OlvarMageAnimation: Namespace;
  OlvarHunterAnimation: Namespace;
  OlvarPartyAnimation: Namespace;
  OlvarHXAttributesV129: Namespace;
  OlvarCombatRules: Namespace;
  OlvarLightCombat: CombatNamespace;
  OlvarBossCombat: CombatNamespace;
  OlvarLightRoster: Namespace;
  OlvarMercenaryV064: SessionNamespace;
  OlvarEquipmentSkills: Namespace;
  OlvarMercenaryCombat: CombatNamespace;
  OlvarMercenaryRoster: RosterNamespace;
  OlvarWorldV065: SessionNamespace;
  OlvarWorldV071: SessionNamespace;
  OlvarWorldChaptersV092: SessionNamespace;
  OlvarOpeningV074: SessionNamespace;
  OlvarClassEquipmentV097: SessionNamespace;
  OlvarGemsSessionV107: SessionNamespace;
  OlvarExpeditionBalanceV117: SessionInstall;
  OlvarExpeditionBalanceV121: SessionInstall;
  OlvarExpeditionWavesV122: SessionInstall;
  OlvarOfflineV123: SessionInstall;
  OlvarGiftV124: SessionInstall;
  OlvarMercAppearanceV112: SessionInstall;
  OlvarPageAssetsV140: Namespace;
  OlvarChapterOneV128: SessionInstall;
  OlvarSkillRuntimeV129: SessionNamespace;
  OlvarDataRuntimeV130: SessionInstall<[equipment: EquipmentCatalogue, bundle: GameDataBundle]>;
  OlvarBagCharmsV131: SessionInstall<[configuration: unknown]>;
  OlvarCharmDropsV130: SessionInstall<[configuration: unknown]>;
  OlvarBattleConfig: BattleConfigAdapter;
  OlvarBattleAttributes: Namespace;
  OlvarBattleLight: Namespace;
  OlvarBattleSkills: Namespace;
  OlvarBattleDamage: Namespace;
  OlvarBattleStates: Namespace;
  OlvarBattleScheduler: Namespace;
  OlvarBattleRuntime: BattleBridgeNamespace;
  OlvarLootRuntimeV130: SessionInstall<[equipment: EquipmentCatalogue]>;
  OlvarOfflineModelV130: SessionInstall<[offline: OfflineSettings]>;
  OlvarMercRosterRuntimeV106: RosterRuntimeInstall;
  OlvarCampTools: SessionInstall;
  GAMEPLAY_REVISION: typeof GAMEPLAY_REVISION;
  NUMERIC_REVISION: typeof NUMERIC_REVISION;
}

/** The finished record, with the final session namespace typed as its caller knows it. */
export type AssembledRuntime<S extends SessionNamespace = SessionNamespace> = Omit<RuntimeRecord, 'OlvarLightSession'> & {
  OlvarLightSession: S;
};

/** Makes a layer's result the session namespace that every later step reads. */
function layer(R: RuntimeRecord, next: SessionNamespace): void {
  R.OlvarLightSession = next;
}

/**
 * Builds the record in the fixed order and runs the registrations.
 * `S` names the type of the final session namespace the caller's inputs
 * make; the record itself only knows its members as namespaces.
 */
export function assembleRuntime<S extends SessionNamespace = SessionNamespace>(f: RuntimeInputs): AssembledRuntime<S> {
  // Filled step by step; every read below is of a member already stored.
  const R = {} as RuntimeRecord;

  // Rows 1 to 4, then the catalogue refilled in place from the bundle.
  R.OlvarBases = f.OlvarBases();
  R.OlvarGemsV107 = f.OlvarGemsV107();
  R.OlvarEquipment = f.OlvarEquipment(R.OlvarBases, R.OlvarGemsV107);
  R.OlvarGameData = f.OlvarGameData;
  R.OlvarCatalogueV130 = f.OlvarCatalogueV130();
  R.OlvarCatalogueV130.install(R.OlvarEquipment, R.OlvarGameData);

  // Rows 6 to 24: content, the game, the base session and the battle classes.
  R.OlvarLoot = f.OlvarLoot(R.OlvarEquipment);
  R.OlvarData = f.OlvarData(R.OlvarEquipment, R.OlvarLoot);
  R.OlvarEngine = f.OlvarEngine(R.OlvarData);
  R.OlvarLightContent = f.OlvarLightContent();
  R.OlvarSkillGrowth = f.OlvarSkillGrowth();
  R.OlvarWorld = f.OlvarWorld();
  // The policy reads the catalogue through the record, so a later catalogue is the one it sees.
  R.OlvarLootPolicy = f.createEquipmentRecyclePolicy(() => R.OlvarEquipment);
  R.OlvarBagLayout = f.OlvarBagLayout(R.OlvarEquipment);
  R.OlvarLightProgression = f.OlvarLightProgression(R.OlvarEngine);
  // The base namespace has no open members yet; the layers over it add theirs.
  R.OlvarLightSession = f.OlvarLightSession(
    R.OlvarData,
    R.OlvarLightContent,
    R.OlvarSkillGrowth,
    R.OlvarWorld,
    R.OlvarLootPolicy,
    R.OlvarBagLayout,
    R.OlvarLightProgression,
  ) as SessionNamespace;
  R.OlvarAnimation = f.OlvarAnimation();
  R.OlvarMageAnimation = f.OlvarMageAnimation();
  R.OlvarHunterAnimation = f.OlvarHunterAnimation();
  R.OlvarPartyAnimation = f.OlvarPartyAnimation(R.OlvarAnimation, R.OlvarMageAnimation, R.OlvarHunterAnimation);
  R.OlvarHXAttributesV129 = f.OlvarHXAttributesV129();
  R.OlvarCombatRules = f.OlvarCombatRules();
  R.OlvarLightCombat = f.OlvarLightCombat(
    R.OlvarPartyAnimation,
    R.OlvarEquipment,
    R.OlvarLightContent,
    R.OlvarSkillGrowth,
    R.OlvarWorld,
    R.OlvarCombatRules,
  );
  R.OlvarBossCombat = f.OlvarBossCombat(R.OlvarLightCombat);
  R.OlvarLightRoster = f.OlvarLightRoster(R.OlvarLightContent, R.OlvarLightCombat, R.OlvarEquipment, R.OlvarSkillGrowth);

  // The mercenary layer becomes the session namespace.
  R.OlvarMercenaryV064 = f.OlvarMercenaryV064(R.OlvarLightSession);
  layer(R, R.OlvarMercenaryV064);
  R.OlvarEquipmentSkills = f.OlvarEquipmentSkills();

  // The world layers each subclass the mercenary layer's session; only the chapters layer is kept.
  R.OlvarMercenaryCombat = f.OlvarMercenaryCombat(R.OlvarBossCombat, R.OlvarMercenaryV064);
  R.OlvarMercenaryRoster = f.OlvarMercenaryRoster(R.OlvarMercenaryV064, R.OlvarLightRoster);
  R.OlvarWorldV065 = f.OlvarWorldV065(
    R.OlvarLightSession,
    R.OlvarWorld,
    R.OlvarLightProgression,
    R.OlvarLoot,
    R.OlvarEquipment,
    R.OlvarCombatRules,
    R.OlvarBossCombat,
  );
  R.OlvarWorldV071 = f.OlvarWorldV071(R.OlvarWorldV065, R.OlvarLightSession, R.OlvarEquipment);
  R.OlvarWorldChaptersV092 = f.OlvarWorldChaptersV092(R.OlvarWorldV071, R.OlvarLightSession, R.OlvarEquipment);
  layer(R, R.OlvarWorldChaptersV092);

  // Opening (which brings the battle class), class equipment and gem materials.
  R.OlvarOpeningV074 = f.OlvarOpeningV074(R.OlvarLightSession, R.OlvarMercenaryCombat, R.OlvarEquipment);
  layer(R, R.OlvarOpeningV074);
  R.OlvarClassEquipmentV097 = f.OlvarClassEquipmentV097(R.OlvarLightSession, R.OlvarEquipment);
  layer(R, R.OlvarClassEquipmentV097);
  R.OlvarGemsSessionV107 = f.OlvarGemsSessionV107(R.OlvarLightSession, R.OlvarEquipment, R.OlvarGemsV107, R.OlvarLootPolicy);
  layer(R, R.OlvarGemsSessionV107);

  // Rows 35 to 42, each installed right after it is made (row 41 is only made).
  R.OlvarExpeditionBalanceV117 = f.OlvarExpeditionBalanceV117();
  layer(R, R.OlvarExpeditionBalanceV117.install(R.OlvarLightSession));
  R.OlvarExpeditionBalanceV121 = f.OlvarExpeditionBalanceV121();
  layer(R, R.OlvarExpeditionBalanceV121.install(R.OlvarLightSession));
  R.OlvarExpeditionWavesV122 = f.OlvarExpeditionWavesV122();
  layer(R, R.OlvarExpeditionWavesV122.install(R.OlvarLightSession));
  R.OlvarOfflineV123 = f.OlvarOfflineV123();
  layer(R, R.OlvarOfflineV123.install(R.OlvarLightSession));
  R.OlvarGiftV124 = f.OlvarGiftV124();
  layer(R, R.OlvarGiftV124.install(R.OlvarLightSession));
  R.OlvarMercAppearanceV112 = f.OlvarMercAppearanceV112();
  layer(R, R.OlvarMercAppearanceV112.install(R.OlvarLightSession));
  R.OlvarPageAssetsV140 = f.OlvarPageAssetsV140();
  R.OlvarChapterOneV128 = f.OlvarChapterOneV128();
  layer(R, R.OlvarChapterOneV128.install(R.OlvarLightSession));

  // The skill runtime, the data runtime and the charms.
  R.OlvarSkillRuntimeV129 = f.OlvarSkillRuntimeV129(R.OlvarLightSession);
  layer(R, R.OlvarSkillRuntimeV129);
  R.OlvarDataRuntimeV130 = f.OlvarDataRuntimeV130();
  layer(R, R.OlvarDataRuntimeV130.install(R.OlvarLightSession, R.OlvarEquipment, R.OlvarGameData));
  R.OlvarBagCharmsV131 = f.OlvarBagCharmsV131(R.OlvarBagLayout);
  layer(R, R.OlvarBagCharmsV131.install(R.OlvarLightSession, f.configurations.charms));
  R.OlvarCharmDropsV130 = f.OlvarCharmDropsV130(R.OlvarBagCharmsV131);
  layer(R, R.OlvarCharmDropsV130.install(R.OlvarLightSession, f.configurations.charmDrops));

  // The adapters, the bridge made and installed with the active rules, then the loot runtime.
  R.OlvarBattleConfig = f.OlvarBattleConfig();
  R.OlvarBattleAttributes = f.OlvarBattleAttributes();
  R.OlvarBattleLight = f.OlvarBattleLight();
  R.OlvarBattleSkills = f.OlvarBattleSkills();
  R.OlvarBattleDamage = f.OlvarBattleDamage();
  R.OlvarBattleStates = f.OlvarBattleStates();
  R.OlvarBattleScheduler = f.OlvarBattleScheduler();
  R.OlvarBattleRuntime = f.createBattleRuntimeBridge(R.OlvarPartyAnimation, R.OlvarEquipment);
  layer(R, R.OlvarBattleRuntime.install(R.OlvarLightSession, R.OlvarBattleConfig.DEFAULT_CONFIG));
  R.OlvarLootRuntimeV130 = f.OlvarLootRuntimeV130();
  layer(R, R.OlvarLootRuntimeV130.install(R.OlvarLightSession, R.OlvarEquipment));

  // The offline model builds its probe battles from the bridged battle class.
  R.OlvarOfflineModelV130 = f.OlvarOfflineModelV130();
  layer(R, R.OlvarOfflineModelV130.install(R.OlvarLightSession, R.OlvarGameData.data.offline));

  // The roster runtime changes the roster in place; its result is not stored.
  R.OlvarMercRosterRuntimeV106 = f.OlvarMercRosterRuntimeV106();
  R.OlvarMercRosterRuntimeV106.install(R.OlvarMercenaryRoster, { content: R.OlvarLightSession.CONTENT });

  // Camp tools last: their constructor runs after every other layer's.
  R.OlvarCampTools = f.OlvarCampTools();
  layer(R, R.OlvarCampTools.install(R.OlvarLightSession));

  R.GAMEPLAY_REVISION = GAMEPLAY_REVISION;
  R.NUMERIC_REVISION = NUMERIC_REVISION;

  for (const register of f.registrations) register(R);
  // The inputs decide the final session namespace; the caller names its type.
  return R as AssembledRuntime<S>;
}
