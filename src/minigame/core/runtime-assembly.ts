// The ordered assembly of the rules runtime record. Every namespace is made
// by a factory from namespaces made before it, read from the record at the
// moment the factory runs, and stored under its name before the next step;
// revision layers replace the session namespace one after another, so a
// layer sees every layer made before it. Every factory is an input: the
// rules module hands in the real ones, tests hand in doubles. The inputs
// name the type of every namespace a row makes (`RuntimeStages`), and each
// factory takes the types the rows before it made, so the compiler follows
// the session namespace from the base layer to the last one. Nothing is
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
import type { BattleAttributesRecord, BattleSkillsRecord } from './runtime-adapters';
import type { CharmDropConfig } from './layers/charms/charm-drop-config';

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

/** An install module whose `install` takes the session namespace the row before made, and makes the next one. */
export interface SessionInstall<A extends unknown[] = [], In = SessionNamespace, Out = SessionNamespace> {
  install(session: In, ...rest: A): Out;
}

/** The roster namespace the roster runtime changes in place. */
export interface RosterNamespace {
  stats?: unknown;
  skillPreview?: unknown;
  [member: string]: unknown;
}

export interface RosterRuntimeInstall<R = RosterNamespace> {
  install(roster: R, options: { content: unknown }): unknown;
}

/** The battle runtime bridge as the assembly uses it. */
export interface BattleBridgeNamespace<In = SessionNamespace, Out = SessionNamespace> {
  install(session: In, rules: NumericRules): Out;
  charmSources: unknown;
  readPermanent: unknown;
}

/**
 * The type of every namespace a set of inputs makes that the assembly only hands on: the battle and
 * roster namespaces the session rows read, and the session namespace each session row makes, by
 * the row's name (an install row by its module's name, the bridge's as `OlvarBattleRuntime`).
 */
export interface RuntimeStages {
  OlvarPartyAnimation: unknown;
  OlvarCombatRules: unknown;
  OlvarBossCombat: unknown;
  OlvarLightRoster: unknown;
  OlvarMercenaryV064: unknown;
  OlvarMercenaryCombat: unknown;
  OlvarMercenaryRoster: unknown;
  OlvarWorldV065: unknown;
  OlvarWorldV071: unknown;
  OlvarWorldChaptersV092: unknown;
  OlvarOpeningV074: unknown;
  OlvarClassEquipmentV097: unknown;
  OlvarGemsSessionV107: unknown;
  OlvarExpeditionBalanceV117: unknown;
  OlvarExpeditionBalanceV121: unknown;
  OlvarExpeditionWavesV122: unknown;
  OlvarOfflineV123: unknown;
  OlvarGiftV124: unknown;
  OlvarMercAppearanceV112: unknown;
  OlvarChapterOneV128: unknown;
  OlvarSkillRuntimeV129: unknown;
  OlvarDataRuntimeV130: unknown;
  /** The charm rules the bag-charm module carries beside its install, which the charm drops read. */
  BagCharmRules: unknown;
  OlvarBagCharmsV131: unknown;
  OlvarCharmDropsV130: unknown;
  OlvarBattleRuntime: unknown;
  OlvarLootRuntimeV130: unknown;
  /** The roster runtime is installed with this namespace's content. */
  OlvarOfflineModelV130: { CONTENT: unknown };
  /** The last row: the final session namespace. */
  OlvarCampTools: unknown;
}

/** The open types doubles make: every session row a session namespace, every battle row a battle namespace. */
export interface OpenStages extends RuntimeStages {
  OlvarPartyAnimation: Namespace;
  OlvarCombatRules: Namespace;
  OlvarBossCombat: CombatNamespace;
  OlvarLightRoster: Namespace;
  OlvarMercenaryV064: SessionNamespace;
  OlvarMercenaryCombat: CombatNamespace;
  OlvarMercenaryRoster: RosterNamespace;
  OlvarWorldV065: SessionNamespace;
  OlvarWorldV071: SessionNamespace;
  OlvarWorldChaptersV092: SessionNamespace;
  OlvarOpeningV074: SessionNamespace;
  OlvarClassEquipmentV097: SessionNamespace;
  OlvarGemsSessionV107: SessionNamespace;
  OlvarExpeditionBalanceV117: SessionNamespace;
  OlvarExpeditionBalanceV121: SessionNamespace;
  OlvarExpeditionWavesV122: SessionNamespace;
  OlvarOfflineV123: SessionNamespace;
  OlvarGiftV124: SessionNamespace;
  OlvarMercAppearanceV112: SessionNamespace;
  OlvarChapterOneV128: SessionNamespace;
  OlvarSkillRuntimeV129: SessionNamespace;
  OlvarDataRuntimeV130: SessionNamespace;
  BagCharmRules: Namespace;
  OlvarBagCharmsV131: SessionNamespace;
  OlvarCharmDropsV130: SessionNamespace;
  OlvarBattleRuntime: SessionNamespace;
  OlvarLootRuntimeV130: SessionNamespace;
  OlvarOfflineModelV130: SessionNamespace;
  OlvarCampTools: SessionNamespace;
}

/** An install row of the stages: the module, taking the session the row before made. */
type StageInstall<T extends RuntimeStages, From extends keyof T, To extends keyof T, A extends unknown[] = []> = SessionInstall<A, T[From], T[To]>;

/** The bag-charm module: the charm rules and the install of their session layer. */
export type BagCharmsInstall<T extends RuntimeStages> = T['BagCharmRules'] &
  StageInstall<T, 'OlvarDataRuntimeV130', 'OlvarBagCharmsV131', [configuration: unknown]>;

/** The adapter whose `DEFAULT_CONFIG` the bridge is installed with. */
export interface BattleConfigAdapter {
  DEFAULT_CONFIG: NumericRules;
}

/** A registration: run once with the finished record; its result is not used. */
export type RuntimeRegistration<T extends RuntimeStages = OpenStages> = (runtime: RuntimeRecord<T>) => void;

/** The two options the charm layers read; their fields belong to the charm layers. */
export interface CharmConfigurations {
  charms: unknown;
  charmDrops: CharmDropConfig;
}

/** Every factory of the assembly, by the name of the namespace it makes. */
export interface RuntimeInputs<T extends RuntimeStages = OpenStages> {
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
  OlvarPartyAnimation: (warrior: Namespace, mage: Namespace, hunter: Namespace) => T['OlvarPartyAnimation'];
  OlvarHXAttributesV129: () => Namespace;
  OlvarCombatRules: () => T['OlvarCombatRules'];
  OlvarLightCombat: (
    party: T['OlvarPartyAnimation'],
    equipment: EquipmentCatalogue,
    content: LightContent,
    growth: SkillGrowth,
    world: WorldPlan,
    rules: T['OlvarCombatRules'],
  ) => CombatNamespace;
  OlvarBossCombat: (light: CombatNamespace) => T['OlvarBossCombat'];
  OlvarLightRoster: (
    content: LightContent,
    light: CombatNamespace,
    equipment: EquipmentCatalogue,
    growth: SkillGrowth,
  ) => T['OlvarLightRoster'];
  OlvarMercenaryV064: (session: LightSessionNamespace) => T['OlvarMercenaryV064'];
  OlvarEquipmentSkills: () => Namespace;
  OlvarMercenaryCombat: (boss: T['OlvarBossCombat'], mercenary: T['OlvarMercenaryV064']) => T['OlvarMercenaryCombat'];
  OlvarMercenaryRoster: (mercenary: T['OlvarMercenaryV064'], roster: T['OlvarLightRoster']) => T['OlvarMercenaryRoster'];
  OlvarWorldV065: (
    session: T['OlvarMercenaryV064'],
    world: WorldPlan,
    progression: ProgressionPlan,
    loot: LootRules,
    equipment: EquipmentCatalogue,
    rules: T['OlvarCombatRules'],
    boss: T['OlvarBossCombat'],
  ) => T['OlvarWorldV065'];
  OlvarWorldV071: (v065: T['OlvarWorldV065'], session: T['OlvarMercenaryV064'], equipment: EquipmentCatalogue) => T['OlvarWorldV071'];
  OlvarWorldChaptersV092: (
    v071: T['OlvarWorldV071'],
    session: T['OlvarMercenaryV064'],
    equipment: EquipmentCatalogue,
  ) => T['OlvarWorldChaptersV092'];
  OlvarOpeningV074: (
    session: T['OlvarWorldChaptersV092'],
    combat: T['OlvarMercenaryCombat'],
    equipment: EquipmentCatalogue,
  ) => T['OlvarOpeningV074'];
  OlvarClassEquipmentV097: (session: T['OlvarOpeningV074'], equipment: EquipmentCatalogue) => T['OlvarClassEquipmentV097'];
  OlvarGemsSessionV107: (
    session: T['OlvarClassEquipmentV097'],
    equipment: EquipmentCatalogue,
    gems: GemNamespace,
    policy: LootPolicy,
  ) => T['OlvarGemsSessionV107'];
  OlvarExpeditionBalanceV117: () => StageInstall<T, 'OlvarGemsSessionV107', 'OlvarExpeditionBalanceV117'>;
  OlvarExpeditionBalanceV121: () => StageInstall<T, 'OlvarExpeditionBalanceV117', 'OlvarExpeditionBalanceV121'>;
  OlvarExpeditionWavesV122: () => StageInstall<T, 'OlvarExpeditionBalanceV121', 'OlvarExpeditionWavesV122'>;
  OlvarOfflineV123: () => StageInstall<T, 'OlvarExpeditionWavesV122', 'OlvarOfflineV123'>;
  OlvarGiftV124: () => StageInstall<T, 'OlvarOfflineV123', 'OlvarGiftV124'>;
  OlvarMercAppearanceV112: () => StageInstall<T, 'OlvarGiftV124', 'OlvarMercAppearanceV112'>;
  OlvarPageAssetsV140: () => Namespace;
  OlvarChapterOneV128: () => StageInstall<T, 'OlvarMercAppearanceV112', 'OlvarChapterOneV128'>;
  OlvarSkillRuntimeV129: (session: T['OlvarChapterOneV128']) => T['OlvarSkillRuntimeV129'];
  OlvarDataRuntimeV130: () => StageInstall<
    T,
    'OlvarSkillRuntimeV129',
    'OlvarDataRuntimeV130',
    [equipment: EquipmentCatalogue, bundle: GameDataBundle]
  >;
  OlvarBagCharmsV131: (layout: BagLayout) => BagCharmsInstall<T>;
  OlvarCharmDropsV130: (
    charms: BagCharmsInstall<T>,
  ) => StageInstall<T, 'OlvarBagCharmsV131', 'OlvarCharmDropsV130', [configuration: CharmDropConfig]>;
  OlvarBattleConfig: () => BattleConfigAdapter;
  OlvarBattleAttributes: () => BattleAttributesRecord;
  OlvarBattleLight: () => Namespace;
  OlvarBattleSkills: () => BattleSkillsRecord;
  OlvarBattleDamage: () => Namespace;
  OlvarBattleStates: () => Namespace;
  OlvarBattleScheduler: () => Namespace;
  createBattleRuntimeBridge: (
    party: T['OlvarPartyAnimation'],
    equipment: EquipmentCatalogue,
  ) => BattleBridgeNamespace<T['OlvarCharmDropsV130'], T['OlvarBattleRuntime']>;
  OlvarLootRuntimeV130: () => StageInstall<T, 'OlvarBattleRuntime', 'OlvarLootRuntimeV130', [equipment: EquipmentCatalogue]>;
  OlvarOfflineModelV130: () => StageInstall<T, 'OlvarLootRuntimeV130', 'OlvarOfflineModelV130', [offline: OfflineSettings]>;
  OlvarMercRosterRuntimeV106: () => RosterRuntimeInstall<T['OlvarMercenaryRoster']>;
  OlvarCampTools: () => StageInstall<T, 'OlvarOfflineModelV130', 'OlvarCampTools'>;
  /** The charm and charm-drop configurations handed to the charm installs. */
  configurations: CharmConfigurations;
  /** Run in this order once the record is complete. */
  registrations: readonly RuntimeRegistration<T>[];
}

/** The finished record: each namespace as its row made it, the session namespace the last row's. */
export interface RuntimeRecord<T extends RuntimeStages = OpenStages> {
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
  OlvarLightSession: T['OlvarCampTools'];
  OlvarAnimation: Namespace;
  OlvarMageAnimation: Namespace;
  OlvarHunterAnimation: Namespace;
  OlvarPartyAnimation: T['OlvarPartyAnimation'];
  OlvarHXAttributesV129: Namespace;
  OlvarCombatRules: T['OlvarCombatRules'];
  OlvarLightCombat: CombatNamespace;
  OlvarBossCombat: T['OlvarBossCombat'];
  OlvarLightRoster: T['OlvarLightRoster'];
  OlvarMercenaryV064: T['OlvarMercenaryV064'];
  OlvarEquipmentSkills: Namespace;
  OlvarMercenaryCombat: T['OlvarMercenaryCombat'];
  OlvarMercenaryRoster: T['OlvarMercenaryRoster'];
  OlvarWorldV065: T['OlvarWorldV065'];
  OlvarWorldV071: T['OlvarWorldV071'];
  OlvarWorldChaptersV092: T['OlvarWorldChaptersV092'];
  OlvarOpeningV074: T['OlvarOpeningV074'];
  OlvarClassEquipmentV097: T['OlvarClassEquipmentV097'];
  OlvarGemsSessionV107: T['OlvarGemsSessionV107'];
  OlvarExpeditionBalanceV117: ReturnType<RuntimeInputs<T>['OlvarExpeditionBalanceV117']>;
  OlvarExpeditionBalanceV121: ReturnType<RuntimeInputs<T>['OlvarExpeditionBalanceV121']>;
  OlvarExpeditionWavesV122: ReturnType<RuntimeInputs<T>['OlvarExpeditionWavesV122']>;
  OlvarOfflineV123: ReturnType<RuntimeInputs<T>['OlvarOfflineV123']>;
  OlvarGiftV124: ReturnType<RuntimeInputs<T>['OlvarGiftV124']>;
  OlvarMercAppearanceV112: ReturnType<RuntimeInputs<T>['OlvarMercAppearanceV112']>;
  OlvarPageAssetsV140: Namespace;
  OlvarChapterOneV128: ReturnType<RuntimeInputs<T>['OlvarChapterOneV128']>;
  OlvarSkillRuntimeV129: T['OlvarSkillRuntimeV129'];
  OlvarDataRuntimeV130: ReturnType<RuntimeInputs<T>['OlvarDataRuntimeV130']>;
  OlvarBagCharmsV131: BagCharmsInstall<T>;
  OlvarCharmDropsV130: ReturnType<RuntimeInputs<T>['OlvarCharmDropsV130']>;
  OlvarBattleConfig: BattleConfigAdapter;
  OlvarBattleAttributes: BattleAttributesRecord;
  OlvarBattleLight: Namespace;
  OlvarBattleSkills: BattleSkillsRecord;
  OlvarBattleDamage: Namespace;
  OlvarBattleStates: Namespace;
  OlvarBattleScheduler: Namespace;
  OlvarBattleRuntime: ReturnType<RuntimeInputs<T>['createBattleRuntimeBridge']>;
  OlvarLootRuntimeV130: ReturnType<RuntimeInputs<T>['OlvarLootRuntimeV130']>;
  OlvarOfflineModelV130: ReturnType<RuntimeInputs<T>['OlvarOfflineModelV130']>;
  OlvarMercRosterRuntimeV106: RosterRuntimeInstall<T['OlvarMercenaryRoster']>;
  OlvarCampTools: ReturnType<RuntimeInputs<T>['OlvarCampTools']>;
  GAMEPLAY_REVISION: typeof GAMEPLAY_REVISION;
  NUMERIC_REVISION: typeof NUMERIC_REVISION;
}

/** The record while it is built: the session namespace holds each row's in turn. */
type RecordInProgress<T extends RuntimeStages> = Omit<RuntimeRecord<T>, 'OlvarLightSession'> & { OlvarLightSession: unknown };

/** Stores the last row's session namespace: from then on the record is the finished one. */
function finish<T extends RuntimeStages>(
  R: RecordInProgress<T>,
  last: T['OlvarCampTools'],
): asserts R is RecordInProgress<T> & { OlvarLightSession: T['OlvarCampTools'] } {
  R.OlvarLightSession = last;
}

/**
 * Builds the record in the fixed order and runs the registrations. `T` names the types the
 * inputs' rows make; each session row is handed the namespace the row before it made, which is
 * also stored as the record's session namespace until the next row replaces it.
 */
export function assembleRuntime<T extends RuntimeStages = OpenStages>(f: RuntimeInputs<T>): RuntimeRecord<T> {
  // Filled step by step; every read below is of a member already stored.
  const R = {} as RecordInProgress<T>;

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
  const light = f.OlvarLightSession(
    R.OlvarData,
    R.OlvarLightContent,
    R.OlvarSkillGrowth,
    R.OlvarWorld,
    R.OlvarLootPolicy,
    R.OlvarBagLayout,
    R.OlvarLightProgression,
  );
  R.OlvarLightSession = light;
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
  const mercenary = (R.OlvarMercenaryV064 = f.OlvarMercenaryV064(light));
  R.OlvarLightSession = mercenary;
  R.OlvarEquipmentSkills = f.OlvarEquipmentSkills();

  // The world layers each subclass the mercenary layer's session; only the chapters layer is kept.
  R.OlvarMercenaryCombat = f.OlvarMercenaryCombat(R.OlvarBossCombat, mercenary);
  R.OlvarMercenaryRoster = f.OlvarMercenaryRoster(mercenary, R.OlvarLightRoster);
  R.OlvarWorldV065 = f.OlvarWorldV065(
    mercenary,
    R.OlvarWorld,
    R.OlvarLightProgression,
    R.OlvarLoot,
    R.OlvarEquipment,
    R.OlvarCombatRules,
    R.OlvarBossCombat,
  );
  R.OlvarWorldV071 = f.OlvarWorldV071(R.OlvarWorldV065, mercenary, R.OlvarEquipment);
  const chapters = (R.OlvarWorldChaptersV092 = f.OlvarWorldChaptersV092(R.OlvarWorldV071, mercenary, R.OlvarEquipment));
  R.OlvarLightSession = chapters;

  // Opening (which brings the battle class), class equipment and gem materials.
  const opening = (R.OlvarOpeningV074 = f.OlvarOpeningV074(chapters, R.OlvarMercenaryCombat, R.OlvarEquipment));
  R.OlvarLightSession = opening;
  const classed = (R.OlvarClassEquipmentV097 = f.OlvarClassEquipmentV097(opening, R.OlvarEquipment));
  R.OlvarLightSession = classed;
  const gems = (R.OlvarGemsSessionV107 = f.OlvarGemsSessionV107(classed, R.OlvarEquipment, R.OlvarGemsV107, R.OlvarLootPolicy));
  R.OlvarLightSession = gems;

  // Rows 35 to 42, each installed right after it is made (row 41 is only made).
  R.OlvarExpeditionBalanceV117 = f.OlvarExpeditionBalanceV117();
  const balance117 = (R.OlvarLightSession = R.OlvarExpeditionBalanceV117.install(gems));
  R.OlvarExpeditionBalanceV121 = f.OlvarExpeditionBalanceV121();
  const balance121 = (R.OlvarLightSession = R.OlvarExpeditionBalanceV121.install(balance117));
  R.OlvarExpeditionWavesV122 = f.OlvarExpeditionWavesV122();
  const waves = (R.OlvarLightSession = R.OlvarExpeditionWavesV122.install(balance121));
  R.OlvarOfflineV123 = f.OlvarOfflineV123();
  const offline = (R.OlvarLightSession = R.OlvarOfflineV123.install(waves));
  R.OlvarGiftV124 = f.OlvarGiftV124();
  const gift = (R.OlvarLightSession = R.OlvarGiftV124.install(offline));
  R.OlvarMercAppearanceV112 = f.OlvarMercAppearanceV112();
  const appearance = (R.OlvarLightSession = R.OlvarMercAppearanceV112.install(gift));
  R.OlvarPageAssetsV140 = f.OlvarPageAssetsV140();
  R.OlvarChapterOneV128 = f.OlvarChapterOneV128();
  const chapterOne = (R.OlvarLightSession = R.OlvarChapterOneV128.install(appearance));

  // The skill runtime, the data runtime and the charms.
  const skills = (R.OlvarSkillRuntimeV129 = f.OlvarSkillRuntimeV129(chapterOne));
  R.OlvarLightSession = skills;
  R.OlvarDataRuntimeV130 = f.OlvarDataRuntimeV130();
  const data = (R.OlvarLightSession = R.OlvarDataRuntimeV130.install(skills, R.OlvarEquipment, R.OlvarGameData));
  R.OlvarBagCharmsV131 = f.OlvarBagCharmsV131(R.OlvarBagLayout);
  const charms = (R.OlvarLightSession = R.OlvarBagCharmsV131.install(data, f.configurations.charms));
  R.OlvarCharmDropsV130 = f.OlvarCharmDropsV130(R.OlvarBagCharmsV131);
  const drops = (R.OlvarLightSession = R.OlvarCharmDropsV130.install(charms, f.configurations.charmDrops));

  // The adapters, the bridge made and installed with the active rules, then the loot runtime.
  R.OlvarBattleConfig = f.OlvarBattleConfig();
  R.OlvarBattleAttributes = f.OlvarBattleAttributes();
  R.OlvarBattleLight = f.OlvarBattleLight();
  R.OlvarBattleSkills = f.OlvarBattleSkills();
  R.OlvarBattleDamage = f.OlvarBattleDamage();
  R.OlvarBattleStates = f.OlvarBattleStates();
  R.OlvarBattleScheduler = f.OlvarBattleScheduler();
  R.OlvarBattleRuntime = f.createBattleRuntimeBridge(R.OlvarPartyAnimation, R.OlvarEquipment);
  const bridged = (R.OlvarLightSession = R.OlvarBattleRuntime.install(drops, R.OlvarBattleConfig.DEFAULT_CONFIG));
  R.OlvarLootRuntimeV130 = f.OlvarLootRuntimeV130();
  const loot = (R.OlvarLightSession = R.OlvarLootRuntimeV130.install(bridged, R.OlvarEquipment));

  // The offline model builds its probe battles from the bridged battle class.
  R.OlvarOfflineModelV130 = f.OlvarOfflineModelV130();
  const model = (R.OlvarLightSession = R.OlvarOfflineModelV130.install(loot, R.OlvarGameData.data.offline));

  // The roster runtime changes the roster in place; its result is not stored.
  R.OlvarMercRosterRuntimeV106 = f.OlvarMercRosterRuntimeV106();
  R.OlvarMercRosterRuntimeV106.install(R.OlvarMercenaryRoster, { content: model.CONTENT });

  // Camp tools last: their constructor runs after every other layer's.
  R.OlvarCampTools = f.OlvarCampTools();
  finish(R, R.OlvarCampTools.install(model));

  R.GAMEPLAY_REVISION = GAMEPLAY_REVISION;
  R.NUMERIC_REVISION = NUMERIC_REVISION;

  for (const register of f.registrations) register(R);
  return R;
}
