// Services of other subsystems that the interface root calls: the camp
// workshop's quotes and commits, and the display names of items, bases and
// materials. The concrete root hands over the real ones; until the workshop
// is built its stand-in below answers.

import { sourceEquipmentName } from '../../pages/items/HalvornEquipmentVisuals';
import type { ActionResult } from '../action-result';
import { baseDisplayName, itemDisplayName, materialDisplayName } from '../art/ItemVisualOverrides';
import type { UiItem, UiSession } from '../ui-app';

/** A camp-action quote as the root keeps it; the workshop reads the rest. */
export interface CampTicket extends ActionResult {
  action?: string;
  cost?: number;
  gain?: number;
}

export interface CampCommitResult extends ActionResult {
  item?: UiItem | null;
  cost?: number;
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
}

const RETIRED = '该加工方式已退役，请使用现行装备工坊';
const PREVIEW_AGAIN = '请重新预览本次操作';

/** Stand-in until the equipment workshop lands: every camp action is refused. */
export const standInWorkshop: CampWorkshop = {
  previewCampAction: () => ({ ok: false, message: RETIRED }),
  commitCampAction: () => ({ ok: false, message: PREVIEW_AGAIN }),
};

/** The shown names: override base names swapped in, source items named from their table with the upgrade. */
export const displayNames: DisplayNames = {
  itemDisplayName: (item) => itemDisplayName(item, sourceEquipmentName),
  baseDisplayName,
  materialDisplayName,
};

export const defaultRootServices: RootServices = { workshop: standInWorkshop, names: displayNames };
