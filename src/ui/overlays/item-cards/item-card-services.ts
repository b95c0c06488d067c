// What the item cards use of other subsystems, as one record the concrete
// root can hand over: the item screens' sheet, facts and lines (the root's
// own item services), the bag page's item panel, the field loot and its
// upgrade queue (the application's), the loot policy's salvage and mist
// state, the class restriction label and the guide. The rest of the defaults
// are each subsystem's own module; the
// bag page's item panel is a page of its own, so the root adds it
// (`GrellUI.itemCardServices`).

import { renderLootUpgradeComparison } from './LootUpgradeCompareView';
import { showEquipmentPowerGain } from './equipment-power-gain';
import { fieldLootItems, pickupFieldLoot, type FieldLootItem } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { mistPending } from '../../../features/equipment/expansion/variants';
import { liveCampSession } from '../../../features/equipment/live/LiveEquipment';
import { equipmentQualityStyle, equipmentVariant } from '../../../features/equipment/EquipmentQualityPalette';
import { equipmentChangeText, equipmentNumber, type StatChange } from '../../../features/equipment/ItemPropertyText';
import { backItemDefenseChanges } from '../../EquipmentAffixComparison';
import type { Color, Label, Node, ScrollView } from '../../../engine';
import type { ActionResult } from '../../action-result';
import { combatPowerServices } from '../../combat-power-services';
import type { ScreenRoot } from '../screen-root';
import type { ItemComparison, ItemSheet, ItemSheetServices } from '../../item-sheet';
import type { UiItem } from '../../ui-app';
import type { CombatPowerEstimate } from '../overlay-services';
import { refreshGuideOf } from '../guide-refresh';
import { installedSession, type UiInstalledSession } from '../../installed-session';
import { comparisonExplanation, type ComparedStats } from '../../../features/challenge/adaptation/read-models/comparison-explanation';
import type { AttributeTables } from '../../../minigame/core/content/items/item-text';

export type { ItemComparison, ItemSheet } from '../../item-sheet';
export type { LootOffer as LootOfferRecord, LootCompareActions as LootSheetActions } from './LootUpgradeCompareView';

/** One line of an item's properties on its card. */
export interface PropertyLine {
  text: string;
  color?: Color;
}

/** The forge screen's two entries from an item card, which the interface root's forge view answers. */
export interface ForgeScreenEntries {
  /** The forge tab with the item; an item that cannot be forged is refused with a toast. */
  openFor(item?: UiItem | null): void;
  /** The mist tab with the item shown. */
  openMistFor(item: UiItem): void;
}

/** The callbacks and flags the bag item panel's buttons run on. */
export interface BagPanelActions {
  close(): void;
  ring(slot: string): void;
  lock(): void;
  canEquip: boolean;
  equipLabel?: string;
  equip(): void;
  compare(): void;
  canSalvage: boolean;
  salvage(): void;
  cancel(): void;
  confirm(): void;
  socket(): void;
  source(): void;
  insight(): void;
  forge(): void;
}

/** What the bag card hands its panel on every draw. */
export interface BagPanelInput {
  item: UiItem;
  model: ItemSheet;
  /** The tapped cell's rectangle, or none. */
  anchor: { x: number; y: number; w: number; h: number } | null;
  lines: PropertyLine[];
  message: string;
  compare: boolean;
  /** The pending salvage ticket, or none. */
  confirmation: unknown;
  actions: BagPanelActions;
}

/** What the overlay keeps of a drawn bag item panel; the layout record is the panel's own. */
export interface BagPanelDrawn {
  root: Node;
  plate: Node;
  extraPlates: Node[];
  scroll: ScrollView | null;
  status: Label;
  rows: string[];
  layout: object;
}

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
export interface CardSession extends UiInstalledSession {
  game: UiInstalledSession['game'] & {
    toggleLock(id: unknown): boolean;
    compareItem(item: UiItem, hero: number, slot?: string | null): ItemComparison | null;
  };
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  independentCombat?: boolean;
  liveEquipmentInstalled?: boolean;
  charmItems?(location?: unknown): UiItem[];
  charmToggleLock?(id: unknown, options?: { persist?: (text: string) => boolean }): ActionResult;
}

/** The cards' services apart from the item screens' reads, which come from the root. */
export interface CardServices {
  renderBagItemPanel(ui: ScreenRoot, input: BagPanelInput, classLabel: string): BagPanelDrawn;
  backItemDefenseChanges(comparison: ItemComparison, item: UiItem): StatChange[];
  openFor(ui: ScreenRoot, item: UiItem): void;
  openMistFor(ui: ScreenRoot, item: UiItem): void;
  /** The items on the ground; a ground charm's id may be a text. */
  fieldLootItems(session: UiInstalledSession): readonly { item: FieldLootItem }[];
  pickupFieldLoot(session: UiInstalledSession, id: number): ActionResult;
  dismissLootUpgrade(app: object, id: number): void;
  showEquipmentPowerGain(ui: ScreenRoot, before: number, after: number): boolean;
  renderLootUpgradeComparison: typeof renderLootUpgradeComparison;
  /** The combat power estimate of the session, or of the given loadout. */
  cachedCombatPower(session: UiInstalledSession, loadout?: Record<string, UiItem | null | undefined>): CombatPowerEstimate;
  lootPolicy(ui: ScreenRoot): SalvagePolicy | null;
  liveCampSession(session: CardSession): CardSession;
  mistPending(item: UiItem): boolean;
  equipmentVariant(item: UiItem): string | undefined;
  qualityName(item: UiItem): string;
  classLabel(item: UiItem): string;
  equipmentNumber(value: number): string;
  equipmentChangeText(row: StatChange): string;
  refreshGuide(ui: ScreenRoot): void;
  /** The lines explaining a swap between the two stats records; none where the adaptation layer is not installed. */
  comparisonExplanation(session: UiInstalledSession, current: object, candidate: object, names: AttributeTables | null): string[];
}

export type ItemCardServices = ItemSheetServices & CardServices;

/** Every service of the cards but the bag page's panel, which only a root can reach. */
export type SharedItemCardServices = Omit<ItemCardServices, 'renderBagItemPanel'>;

/**
 * The shared services: the root's item screens, with the app's combat power
 * record when it has one (a view test's double).
 */
export function defaultItemCardServices(ui: ScreenRoot): SharedItemCardServices {
  const cards: SharedItemCardServices = { ...ui.services.items, ...sharedCardServices };
  return ui.a.power ? { ...cards, cachedCombatPower: ui.a.power.cachedCombatPower } : cards;
}

/** The runtime's loot policy. */
function runtimeLootPolicy(ui: ScreenRoot): SalvagePolicy | null {
  return (ui.R as { OlvarLootPolicy?: SalvagePolicy }).OlvarLootPolicy ?? null;
}

const sharedCardServices: Omit<CardServices, 'renderBagItemPanel'> = {
  backItemDefenseChanges,
  openFor: (ui, item) => ui.expansionView.openFor(item),
  openMistFor: (ui, item) => ui.expansionView.openMistFor(item),
  fieldLootItems: (session) => fieldLootItems(installedSession(session)),
  pickupFieldLoot: (session, id) => ({ ...pickupFieldLoot(installedSession(session), id) }),
  dismissLootUpgrade: (app, id) => (app as { lootUpgrades?: { dismiss?(id: number): void } }).lootUpgrades?.dismiss?.(id),
  showEquipmentPowerGain,
  renderLootUpgradeComparison,
  cachedCombatPower: (session, loadout) => combatPowerServices.cachedCombatPower(session, loadout),
  lootPolicy: runtimeLootPolicy,
  liveCampSession: (session) => liveCampSession(installedSession(session)),
  mistPending,
  equipmentVariant: (item) => equipmentVariant(item),
  qualityName: (item) => equipmentQualityStyle(item).name,
  classLabel: () => '',
  equipmentNumber,
  equipmentChangeText,
  refreshGuide: refreshGuideOf,
  comparisonExplanation: (session, current, candidate, names) =>
    session.meta.adaptationV1 === undefined ? [] : comparisonExplanation(installedSession(session), current as ComparedStats, candidate as ComparedStats, names),
};
