// Services of other subsystems that the interface root calls: the camp
// workshop's quotes and commits, the purchase plan's combat trial, forge rank
// inheritance, the display names of items, bases and materials, and the item
// screens' facts, lines and sheets that the item cards read. The pages that
// show the trial and the inheritance call them through the root.

import { commitInheritance, previewInheritance, type InheritanceQuote, type InheritanceSession } from '../../features/economy/ForgeInheritance';
import { testPlanCandidate, type TrialResult, type TrialSession } from '../../features/equipment/workshop/EquipmentPurchaseTrial';
import { commitCampAction, previewCampAction, type CampCost } from '../../features/equipment/workshop/GrellWorkshop';
import type { TrialPacing, TrialRuntime } from '../../features/equipment/workshop/trial-fight';
import type { WorkshopRuntime, WorkshopSession } from '../../features/equipment/workshop/workshop-session';
import { sourceEquipmentName } from '../../features/equipment/HalvornEquipmentVisuals';
import { itemSheetServices } from '../../pages/items/item-sheet-services';
import type { ItemSheetServices } from '../item-sheet';
import type { ActionResult } from '../action-result';
import { baseDisplayName, itemDisplayName, materialDisplayName } from '../art/ItemVisualOverrides';
import type { UiItem, UiSession } from '../ui-app';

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
  previewCampAction(R: unknown, session: UiSession, action: string, id: unknown): CampTicket;
  commitCampAction(R: unknown, session: UiSession, ticket: CampTicket | null, persist: (text: string) => boolean): CampCommitResult;
}

export interface DisplayNames {
  itemDisplayName(item: UiItem): string;
  baseDisplayName(base: { name?: string; id?: string } | null | undefined): string;
  materialDisplayName(key: string, fallback?: string): string;
}

/** The purchase plan's combat trial: one run per call, which the caller lets run only one at a time. */
export interface PlanTrial {
  testPlanCandidate(R: unknown, session: UiSession): Promise<TrialResult | ActionResult>;
}

export interface ForgeInheritance {
  previewInheritance(session: UiSession, fromId: unknown, toId: unknown): InheritanceQuote | ActionResult;
  commitInheritance(session: UiSession, quote: unknown, persist: (text: string) => boolean): ActionResult;
}

export interface RootServices {
  workshop: CampWorkshop;
  planTrial: PlanTrial;
  inheritance: ForgeInheritance;
  names: DisplayNames;
  items: ItemSheetServices;
}

/**
 * The camp workshop. Its preview copies are sessions of `rules` when given
 * (the running game hands the plain rules runtime, whose sessions carry no
 * solo installation), else of the root's runtime.
 */
export function campWorkshop(rules?: unknown): CampWorkshop {
  const runtime = (R: unknown) => (rules ?? R) as WorkshopRuntime;
  return {
    previewCampAction: (R, session, action, id) => previewCampAction(runtime(R), session as unknown as WorkshopSession, action, id) as CampTicket,
    commitCampAction: (R, session, ticket, persist) =>
      commitCampAction(runtime(R), session as unknown as WorkshopSession, ticket, persist) as unknown as CampCommitResult,
  };
}

/** The page's pacing of a trial: its fights yield a macrotask, so frames draw and taps land between slices. */
export const pageTrialPacing: TrialPacing = {
  wallClock: () => performance.now(),
  yieldTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/**
 * The combat trial. Its fights open sessions of `rules` when given (the
 * running game hands the plain rules runtime, since each fight installs the
 * solo layers itself), else of the root's runtime.
 */
export function planTrial(rules?: unknown, pacing: TrialPacing = pageTrialPacing): PlanTrial {
  return {
    testPlanCandidate: (R, session) => testPlanCandidate((rules ?? R) as TrialRuntime, session as unknown as TrialSession, pacing),
  };
}

export const forgeInheritance: ForgeInheritance = {
  previewInheritance: (session, fromId, toId) => previewInheritance(session as unknown as InheritanceSession, fromId, toId),
  commitInheritance: (session, quote, persist) => commitInheritance(session as unknown as InheritanceSession, quote, persist),
};

/** The shown names: override base names swapped in, source items named from their table with the upgrade. */
export const displayNames: DisplayNames = {
  itemDisplayName: (item) => itemDisplayName(item, sourceEquipmentName),
  baseDisplayName,
  materialDisplayName,
};

/** Every root service; sessions the workshop and the trial build are of `rules` when given. */
export function rootServicesOver(rules?: unknown): RootServices {
  return { workshop: campWorkshop(rules), planTrial: planTrial(rules), inheritance: forgeInheritance, names: displayNames, items: itemSheetServices };
}

export const rootServices: RootServices = rootServicesOver();
