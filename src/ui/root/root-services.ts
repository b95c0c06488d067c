// The services of other subsystems that the interface root calls (their
// interfaces are in src/ui/overlays/root-service-types.ts): the camp
// workshop's quotes and commits, the purchase plan's combat trial, forge rank
// inheritance, the display names of items, bases and materials, and the item
// screens' facts, lines and sheets that the item cards read. The pages that
// show the trial and the inheritance call them through the root.

import { commitInheritance, previewInheritance } from '../../features/economy/ForgeInheritance';
import { testPlanCandidate } from '../../features/equipment/workshop/EquipmentPurchaseTrial';
import { commitCampAction, previewCampAction } from '../../features/equipment/workshop/GrellWorkshop';
import type { TrialPacing, TrialRuntime } from '../../features/equipment/workshop/trial-fight';
import type { WorkshopRuntime } from '../../features/equipment/workshop/workshop-session';
import { sourceEquipmentName } from '../../features/equipment/HalvornEquipmentVisuals';
import { itemSheetServices } from '../../pages/items/item-sheet-services';
import { baseDisplayName, itemDisplayName, materialDisplayName } from '../../features/equipment/item-art/ItemVisualOverrides';
import { installedSession } from '../installed-session';
import type { CampCommitResult, CampTicket, CampWorkshop, DisplayNames, ForgeInheritance, PlanTrial, RootServices } from '../overlays/root-service-types';

/**
 * The camp workshop. Its preview copies are sessions of `rules` when given
 * (the running game hands the plain rules runtime, whose sessions carry no
 * solo installation), else of the root's runtime.
 */
export function campWorkshop(rules?: unknown): CampWorkshop {
  const runtime = (R: unknown) => (rules ?? R) as WorkshopRuntime;
  // The workshop's quote and commit name all their fields; the root keeps them as open action results.
  return {
    previewCampAction: (R, session, action, id) => previewCampAction(runtime(R), installedSession(session), action, id) as CampTicket,
    commitCampAction: (R, session, ticket, persist) =>
      commitCampAction(runtime(R), installedSession(session), ticket, persist) as CampCommitResult,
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
    testPlanCandidate: (R, session) => testPlanCandidate((rules ?? R) as TrialRuntime, installedSession(session), pacing),
  };
}

export const forgeInheritance: ForgeInheritance = {
  previewInheritance: (session, fromId, toId) => previewInheritance(installedSession(session), fromId, toId),
  commitInheritance: (session, quote, persist) => commitInheritance(installedSession(session), quote, persist),
};

/** The shown names: override base names swapped in, source items named from their table with the upgrade. */
export const displayNames: DisplayNames = {
  itemDisplayName: (item) => itemDisplayName(item, sourceEquipmentName),
  baseDisplayName: (base) => baseDisplayName(base, sourceEquipmentName),
  materialDisplayName,
};

/** Every root service; sessions the workshop and the trial build are of `rules` when given. */
export function rootServicesOver(rules?: unknown): RootServices {
  return { workshop: campWorkshop(rules), planTrial: planTrial(rules), inheritance: forgeInheritance, names: displayNames, items: itemSheetServices };
}

export const rootServices: RootServices = rootServicesOver();
