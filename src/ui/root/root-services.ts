// Services of other subsystems that the interface root calls: the camp
// workshop's quotes and commits, the display names of items, bases and
// materials, and the item screens' facts, lines and sheets that the item
// cards read.

import { commitCampAction, previewCampAction, type CampCost } from '../../features/equipment/workshop/GrellWorkshop';
import type { WorkshopRuntime, WorkshopSession } from '../../features/equipment/workshop/workshop-session';
import { sourceEquipmentName } from '../../pages/items/HalvornEquipmentVisuals';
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

export interface RootServices {
  workshop: CampWorkshop;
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

/** The shown names: override base names swapped in, source items named from their table with the upgrade. */
export const displayNames: DisplayNames = {
  itemDisplayName: (item) => itemDisplayName(item, sourceEquipmentName),
  baseDisplayName,
  materialDisplayName,
};

export const rootServices: RootServices = { workshop: campWorkshop(), names: displayNames, items: itemSheetServices };
