// What the item cards use of other subsystems, as one record the concrete
// root can hand over: the item screens' model and panels, the field loot and
// its upgrade queue (the application's), the loot policy's salvage and mist state, the
// class restriction label and the guide. The defaults are the stand-ins in
// each subsystem's home.

import { renderLootUpgradeComparison } from '../../presentation/battle-page/LootUpgradeCompareView';
import { showEquipmentPowerGain } from '../../presentation/battle-page/equipment-power-gain';
import { fieldLootItems, pickupFieldLoot, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { mistPending } from '../../features/equipment/expansion/variants';
import { liveCampSession, type LiveSession } from '../../features/equipment/live/LiveEquipment';
import { equipmentQualityStyle, equipmentVariant } from '../../features/equipment/EquipmentQualityPalette';
import { equipmentChangeText, equipmentNumber, type StatChange } from '../../features/equipment/ItemPropertyText';
import * as screens from '../pages/item-screens-stand-in';
import { backItemDefenseChanges } from '../pages/EquipmentAffixComparison';
import type { ActionResult } from '../action-result';
import { combatPowerServices } from '../combat-power-services';
import type { GrellUI } from '../root/GrellUI';
import type { UiItem, UiSession } from '../ui-app';
import type { CombatPowerEstimate } from './overlay-services';
import { refreshGuideOf } from './guide-refresh';

export type { ItemSheetModel, ItemComparison, ItemPlace, BagPanelActions, PropertyLine } from '../pages/item-screens-stand-in';
export type { LootOffer as LootOfferRecord, LootCompareActions as LootSheetActions } from '../../presentation/battle-page/LootUpgradeCompareView';

/** A salvage quote, or its refusal, as the cards read it. */
export interface SalvageQuoteView {
  ok: boolean;
  message?: string;
  blessingCrystals?: number;
  warnings?: readonly string[];
  returns?: readonly { key: string; name?: string; count: number }[];
}

/** The loot policy's two salvage steps. */
export interface SalvagePolicy {
  salvagePreview(session: never, ids: unknown): SalvageQuoteView;
  salvageCommit(session: never, quote: unknown): SalvageQuoteView;
}

/** The session as the item cards drive it. */
export interface CardSession extends UiSession {
  game: UiSession['game'] & {
    toggleLock(id: unknown): boolean;
    compareItem(item: UiItem, hero: number, slot?: string | null): screens.ItemComparison | null;
  };
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  independentCombat?: boolean;
  liveEquipmentInstalled?: boolean;
  charmItems?(location?: unknown): UiItem[];
  charmToggleLock?(id: unknown, options?: { persist?: (text: string) => boolean }): ActionResult;
}

export interface ItemCardServices {
  itemSheetModel(item: UiItem, place: screens.ItemPlace): screens.ItemSheetModel;
  equipmentFacts: typeof screens.equipmentFacts;
  renderBagItemPanel(ui: GrellUI, input: screens.BagPanelInput, classLabel: string): screens.BagPanelDrawn;
  backItemDefenseChanges(comparison: screens.ItemComparison, item: UiItem): StatChange[];
  equipmentAffixRows: typeof screens.equipmentAffixRows;
  openFor(ui: GrellUI, item: UiItem, mistPending: boolean): boolean;
  openMistFor(ui: GrellUI, item: UiItem): void;
  insightLines(item: UiItem): string[];
  fieldLootItems(session: UiSession): { item: UiItem }[];
  pickupFieldLoot(session: UiSession, id: number): ActionResult;
  dismissLootUpgrade(app: object, id: number): void;
  showEquipmentPowerGain(ui: GrellUI, before: number, after: number): boolean;
  renderLootUpgradeComparison: typeof renderLootUpgradeComparison;
  /** The combat power estimate of the session, or of the given loadout. */
  cachedCombatPower(session: UiSession, loadout?: Record<string, UiItem | null | undefined>): CombatPowerEstimate;
  lootPolicy(ui: GrellUI): SalvagePolicy | null;
  liveCampSession(session: CardSession): CardSession;
  mistPending(item: UiItem): boolean;
  equipmentVariant(item: UiItem): string | undefined;
  qualityName(item: UiItem): string;
  classLabel(item: UiItem): string;
  equipmentNumber(value: number): string;
  equipmentChangeText(row: StatChange): string;
  refreshGuide(ui: GrellUI): void;
}

/** The cards a root gets unless it hands its own: with the app's combat power record when it has one (a view test's double). */
export function defaultItemCardServices(ui: GrellUI): ItemCardServices {
  return ui.a.power ? { ...standInItemCardServices, cachedCombatPower: ui.a.power.cachedCombatPower } : standInItemCardServices;
}

/** The runtime's loot policy. */
function runtimeLootPolicy(ui: GrellUI): SalvagePolicy | null {
  return (ui.R as { OlvarLootPolicy?: SalvagePolicy }).OlvarLootPolicy ?? null;
}

export const standInItemCardServices: ItemCardServices = {
  itemSheetModel: screens.itemSheetModel,
  equipmentFacts: screens.equipmentFacts,
  renderBagItemPanel: screens.renderBagItemPanel,
  backItemDefenseChanges,
  equipmentAffixRows: screens.equipmentAffixRows,
  openFor: screens.openFor,
  openMistFor: screens.openMistFor,
  insightLines: (item) => [
    screens.EQUIPMENT_LEVEL_EXPLANATION,
    ...screens.equipmentInsightLines(item),
    ...screens.equipmentConditionLines(item),
    screens.EQUIPMENT_COMPARISON_CONTEXT,
    '战力评分用于比较装备，实际伤害取决于角色属性和技能。',
  ],
  fieldLootItems: (session) => fieldLootItems(session as unknown as FieldLootSession) as unknown as { item: UiItem }[],
  pickupFieldLoot: (session, id) => ({ ...pickupFieldLoot(session as unknown as FieldLootSession, id) }),
  dismissLootUpgrade: (app, id) => (app as { lootUpgrades?: { dismiss?(id: number): void } }).lootUpgrades?.dismiss?.(id),
  showEquipmentPowerGain,
  renderLootUpgradeComparison,
  cachedCombatPower: (session, loadout) => combatPowerServices.cachedCombatPower(session, loadout),
  lootPolicy: runtimeLootPolicy,
  liveCampSession: (session) => liveCampSession(session as unknown as LiveSession) as unknown as CardSession,
  mistPending,
  equipmentVariant: (item) => equipmentVariant(item),
  qualityName: (item) => equipmentQualityStyle(item).name,
  classLabel: () => '',
  equipmentNumber,
  equipmentChangeText,
  refreshGuide: refreshGuideOf,
};
