// The session the interface root holds, as the rules it hands it to read it.
// The root and its fixtures name the light `UiSession`; in the running game it
// is the solo-installed session, whose layers add these blocks and members at
// run time. The running session's type is checked against this one where the
// app builds it (src/app/services/running-session.ts).

import type { InheritanceSession } from '../features/economy/ForgeInheritance';
import type { TrialSession } from '../features/equipment/workshop/EquipmentPurchaseTrial';
import type { WorkshopSession } from '../features/equipment/workshop/workshop-session';
import type { LiveSession } from '../features/equipment/live/LiveEquipment';
import type { ExplanationSession } from '../features/challenge/adaptation/read-models/comparison-explanation';
import type { UpgradeSession } from '../features/loot/LootUpgradeModel';
import type { FieldLootSession } from '../minigame/core/layers/field-loot/FieldLoot';
import type { LoadoutSession } from '../features/skills/SkillLoadouts';
import type { GrowthSession } from '../features/economy/GrowthSupply';
import type { EntrySession as StaminaEntrySession } from '../features/economy/stamina/stamina-entry';
import type { EntrySession as DungeonEntrySession } from '../features/dungeons/entry/DungeonEntry';
import type { BenchSession } from '../features/skills/CombatPowerBenchmark';
import type { PowerSession } from '../features/skills/CombatPower';
import type { AtlasPlaySession } from '../features/solo/atlas/atlas-selection';
import type { CharacterSession } from '../features/solo/character/SoloCharacter';
import type { DetailSession } from '../features/skills/SkillPresentation';
import type { CommerceSession } from '../features/economy/commerce/neighbours';
import type { VaultSession } from '../features/shops/vault/VaultExtras';
import type { MallSession } from '../features/economy/MallEconomy';
import type { AtlasLootSession } from '../features/solo/atlas/atlas-loot';
import type { RecycleSession } from '../features/equipment/EquipmentRecycle';
import type { RewardSession } from '../features/equipment/expansion/salvage-rewards';
import type { ExpansionLayerSession } from '../features/equipment/expansion/EquipmentExpansion';
import type { ForgeSession } from '../features/equipment/expansion/forging';
import type { MistSession } from '../features/equipment/expansion/mist-reveal';
import type { FilterSession } from '../features/equipment/expansion/filter-rules';
import type { FarmingTargetsSession } from '../features/onboarding/FarmingTargets';
import type { FirstWeekSession } from '../features/onboarding/first-week/first-week-record';
import type { TransactionSession } from '../features/economy/MallEconomy';
import type { FlowSession } from '../features/solo/expedition/ExpeditionFlow';
import type { IntroSession } from '../features/onboarding/OpeningStory';
import type { CampProgressSession } from '../features/onboarding/CampProgress';
import type { ExperienceSession } from '../numeric/ExperienceProgression';
import type { ProgressionPlan } from '../minigame/core/session/progression/OlvarLightProgression';
import type { UiSession } from './ui-app';

/**
 * What the rules the interface hands its session to read: the workshop, the trial, the inheritance, the
 * field loot, the live equipment, the swap explanation, the upgrade card, the skill loadouts and pages,
 * the supplies and dungeon entries, the combat power and its benchmark, the atlas, the shop neighbours,
 * the directed vault and the material mall; the atlas loot, the recycle and its rewards, the forge
 * screen's expansion, forging, mist and filter rules, the farming targets, the first week, the mall's
 * transactions and the expedition flow; the opening story, the camp progress claims, and the experience
 * and its level plan.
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
  ExperienceSession & { progression: ProgressionPlan };

/** The root's session read as the installed one the rules take. */
export function installedSession<S extends UiSession>(session: S): S & InstalledReads {
  // The install layers add these members at run time, over the light session type the interface names.
  return session as unknown as S & InstalledReads;
}
