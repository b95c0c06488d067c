// The services of other subsystems the interface root holds and the pages
// and item cards call through it: the camp workshop's quotes and commits, the
// purchase plan's combat trial, forge rank inheritance, the display names and
// the item screens' sheets. The root fills them (src/ui/root/root-services.ts).

import type { InheritanceQuote } from '../../features/economy/ForgeInheritance';
import type { TrialResult } from '../../features/equipment/workshop/EquipmentPurchaseTrial';
import type { CampCost } from '../../features/equipment/workshop/GrellWorkshop';
import type { Refusal } from '../../features/equipment/workshop/workshop-session';
import type { ItemSheetServices } from '../item-sheet';
import type { ActionResult } from '../action-result';
import type { UiItem } from '../ui-app';
import type { UiInstalledSession } from '../installed-session';

/** A camp-action quote as the root keeps it; the workshop reads the rest. */
export interface CampTicket extends ActionResult {
  action?: string;
  cost?: CampCost;
  gain?: number;
}

export interface CampCommitResult extends ActionResult {
  item?: UiItem | null;
  cost?: CampCost;
  gain?: number;
}

export interface CampWorkshop {
  previewCampAction(R: unknown, session: UiInstalledSession, action: string, id: unknown): CampTicket;
  commitCampAction(R: unknown, session: UiInstalledSession, ticket: CampTicket | null, persist: (text: string) => boolean): CampCommitResult;
}

export interface DisplayNames {
  itemDisplayName(item: UiItem): string;
  baseDisplayName(base: { name?: string; id?: string } | null | undefined): string;
  materialDisplayName(key: string, fallback?: string): string;
}

/** The purchase plan's combat trial: one run per call, which the caller lets run only one at a time. */
export interface PlanTrial {
  testPlanCandidate(R: unknown, session: UiInstalledSession): Promise<TrialResult | ActionResult>;
}

export interface ForgeInheritance {
  previewInheritance(session: UiInstalledSession, fromId: unknown, toId: unknown): InheritanceQuote | Refusal;
  commitInheritance(session: UiInstalledSession, quote: unknown, persist: (text: string) => boolean): ActionResult;
}

export interface RootServices {
  workshop: CampWorkshop;
  planTrial: PlanTrial;
  inheritance: ForgeInheritance;
  names: DisplayNames;
  items: ItemSheetServices;
}
