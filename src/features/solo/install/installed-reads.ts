// What the rules read of a session the solo install has converted. Each
// reader names the session it reads in its own module; the installed session
// is those names together, and the install returns its session under it, so a
// page, overlay or service that hands the session to a reader is checked
// against what the reader asks, and a reader that asks for one more member is
// checked here, where the install's layers add it.

import type { InheritanceSession } from '../../economy/ForgeInheritance';
import type { TrialSession } from '../../equipment/workshop/EquipmentPurchaseTrial';
import type { WorkshopSession } from '../../equipment/workshop/workshop-session';
import type { LiveSession } from '../../equipment/live/LiveEquipment';
import type { ExplanationSession } from '../../challenge/adaptation/read-models/comparison-explanation';
import type { UpgradeSession } from '../../loot/LootUpgradeModel';
import type { FieldLootSession } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { LoadoutSession } from '../../skills/SkillLoadouts';
import type { GrowthSession } from '../../economy/GrowthSupply';
import type { EntrySession as StaminaEntrySession } from '../../economy/stamina/stamina-entry';
import type { EntrySession as DungeonEntrySession } from '../../dungeons/entry/DungeonEntry';
import type { BenchSession } from '../../skills/CombatPowerBenchmark';
import type { PowerSession } from '../../skills/CombatPower';
import type { AtlasPlaySession } from '../atlas/atlas-selection';
import type { CharacterSession } from '../character/SoloCharacter';
import type { DetailSession } from '../../skills/SkillPresentation';
import type { CommerceSession } from '../../economy/commerce/neighbours';
import type { VaultSession } from '../../shops/vault/VaultExtras';
import type { MallSession } from '../../economy/MallEconomy';
import type { AtlasLootSession } from '../atlas/atlas-loot';
import type { RecycleSession } from '../../equipment/EquipmentRecycle';
import type { RewardSession } from '../../equipment/expansion/salvage-rewards';
import type { ExpansionLayerSession } from '../../equipment/expansion/EquipmentExpansion';
import type { ForgeSession } from '../../equipment/expansion/forging';
import type { MistSession } from '../../equipment/expansion/mist-reveal';
import type { FilterSession } from '../../equipment/expansion/filter-rules';
import type { FarmingTargetsSession } from '../../onboarding/FarmingTargets';
import type { FirstWeekSession } from '../../onboarding/first-week/first-week-record';
import type { TransactionSession } from '../../economy/MallEconomy';
import type { FlowSession } from '../expedition/ExpeditionFlow';
import type { IntroSession } from '../../onboarding/OpeningStory';
import type { CampProgressSession } from '../../onboarding/CampProgress';
import type { ExperienceSession } from '../../../numeric/ExperienceProgression';
import type { ProgressionPlan } from '../../../minigame/core/session/progression/OlvarLightProgression';
import type { LadderSession } from '../../challenge/abyss/AbyssLadderR99';
import type { SummarySession } from '../../challenge/adaptation/read-models/adaptation-summary';
import type { WorldBossRunSession } from '../../challenge/worldboss/WorldBossRun';
import type { BlessingSession } from '../../shops/blessing/blessing-upgrades';
import type { FashionSession } from '../../companions/wardrobe/FashionSystem';
import type { SoloCombatSession } from './SoloCombat';

/** What the running game's services read besides the pages: the ladder, the adaptation summary, the world boss run, the blessing, the solo combat and the wardrobe. */
type RunningReads = LadderSession & SummarySession & WorldBossRunSession & BlessingSession & SoloCombatSession & FashionSession;

/**
 * What the rules the interface and the services hand its session to read: the workshop, the trial, the inheritance, the
 * field loot, the live equipment, the swap explanation, the upgrade card, the skill loadouts and pages,
 * the supplies and dungeon entries, the combat power and its benchmark, the atlas, the shop neighbours,
 * the directed vault and the material mall; the atlas loot, the recycle and its rewards, the forge
 * screen's expansion, forging, mist and filter rules, the farming targets, the first week, the mall's
 * transactions and the expedition flow; the opening story, the camp progress claims, the experience
 * and its level plan; and what the running game's services read.
 */
export type InstalledReads = WorkshopSession &
  TrialSession &
  InheritanceSession &
  FieldLootSession &
  LiveSession &
  ExplanationSession &
  UpgradeSession &
  LoadoutSession &
  GrowthSession &
  StaminaEntrySession &
  DungeonEntrySession &
  BenchSession &
  PowerSession &
  AtlasPlaySession &
  CharacterSession &
  DetailSession &
  CommerceSession &
  VaultSession &
  MallSession &
  AtlasLootSession &
  RecycleSession &
  RewardSession &
  ExpansionLayerSession &
  ForgeSession &
  MistSession &
  FilterSession &
  FarmingTargetsSession &
  FirstWeekSession &
  TransactionSession &
  FlowSession &
  IntroSession &
  CampProgressSession &
  ExperienceSession & { progression: ProgressionPlan } & RunningReads;
