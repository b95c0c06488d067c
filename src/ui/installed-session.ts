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
import type { UiSession } from './ui-app';

/** What the workshop, the trial, the inheritance, the field loot, the live equipment, the swap explanation and the upgrade card read. */
export type InstalledReads = WorkshopSession &
  TrialSession &
  InheritanceSession &
  FieldLootSession &
  LiveSession &
  ExplanationSession &
  UpgradeSession;

/** The root's session read as the installed one the rules take. */
export function installedSession<S extends UiSession>(session: S): S & InstalledReads {
  // The install layers add these members at run time, over the light session type the interface names.
  return session as unknown as S & InstalledReads;
}
