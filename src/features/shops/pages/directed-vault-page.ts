// The directed vault "directedvault": the build and slot a directed vault
// entry names, the pair's pity progress and the way to the vault entry,
// which quotes the entry with the diamond surcharge and commits it on
// confirmation.

import { enter } from '../../dungeons/pages/dungeon-entry-flow';
import type { WorkshopRuntime } from '../../equipment/workshop/workshop-session';
import { DIRECTED_VAULT_PITY, directedVaultProgress } from '../vault/VaultExtras';
import { DIRECTED_VAULT_DIAMONDS, VAULT_BUILDS, VAULT_BUILD_NAMES, VAULT_SLOTS, vaultDefinitionId, type VaultSlot } from '../vault/VaultSpecialties';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { equipmentQualityFrame } from '../../../pages/items/EquipmentQualityEffects';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { CAMP_SERVICE_ART, serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import { rgba } from '../../../engine';
import { grouped } from './merchant-page';
import type { MerchantView } from './MerchantView';
import { installedSession } from '../../../ui/installed-session';

export const DIRECTED_SCENE = `${CAMP_SERVICE_ART}realm-gate`;
/**
 * Keyed by VaultSlot, so a slot added to that type fails to compile until it has a name here.
 */
export const PART_NAMES: Readonly<Record<VaultSlot, string>> = { ring: '戒指', weapon: '武器', armor: '胸甲' };

export const DIRECTED_TEXT = {
  title: '定向秘库',
  heading: '选择专精流派与掉落部位',
  chosen: '已选择',
  entry: '查看入场消耗',
} as const;

/**
 * The page is stacked by hand from these offsets, and each block ends above the next: the strip at
 * 334 + 56 = 390, the build buttons at 404 + 64 = 468, the slot cards at 486 + 330 = 816, the
 * panel at 830 + 206 = 1036. Changing one height means moving the blocks below it.
 */
const STRIP_Y = 334;
const BUILD_Y = 404;
const SLOT_Y = 486;
const SLOT_H = 330;
const PANEL_Y = 830;
const ENTRY_Y = 1056;
/** The 卓越 quality of the slot cards' pictures. */
const LEGENDARY = 3;

/** A slot's card: the 卓越 row's base, named by the item art table, else the base, else the part. */
export function slotCard(runtime: WorkshopRuntime, build: (typeof VAULT_BUILDS)[number], slot: VaultSlot): { id: string; name: string; base: ReturnType<WorkshopRuntime['OlvarEquipment']['byBase']> } {
  // One id serves both the base lookup and the name lookup, so picture and name belong to the same
  // row.
  const id = `halvorn:${vaultDefinitionId(build, slot, false)}`;
  const base = runtime.OlvarEquipment.byBase(id);
  // The || also replaces an empty base name with the part name, while the ?? only catches a null
  // or undefined answer from the name lookup.
  return { id, name: sourceEquipmentName(id, base?.name || PART_NAMES[slot]) ?? PART_NAMES[slot], base };
}

/**
 * The choice lives on the view, not in this function: a tap writes build or slot there and shows
 * the page again, so cards, progress and entry button are redrawn from the same pair.
 */
export function renderDirected(view: MerchantView): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  const skin = new GrowthRealmSkin(kit);
  const runtime = u.R;
  serviceBanner(kit, DIRECTED_TEXT.title, DIRECTED_SCENE, 250, 0.5);
  kit.scrim(0, STRIP_Y, 720, 56, rgba(13, 18, 24, 235));
  kit.label(DIRECTED_TEXT.heading, 18, STRIP_Y + 8, 684, 40, 22, PAGE_GOLD);
  // Columns are 220 wide with a 12 gap, hence the step of 232: they start at 18, 250 and 482, and
  // the third ends at 702, leaving the same margin of 18 on a 720 page.
  VAULT_BUILDS.forEach((build, i) => {
    serviceButton(kit, VAULT_BUILD_NAMES[build], 18 + 232 * i, BUILD_Y, 220, 64, () => {
      view.build = build;
      u.show('directedvault');
    }, build === view.build);
  });
  VAULT_SLOTS.forEach((slot, i) => {
    const x = 18 + 232 * i;
    const card = slotCard(runtime, view.build, slot);
    const chosen = slot === view.slot;
    steelPlate(kit, x, SLOT_Y, 220, SLOT_H, undefined, chosen);
    // Without a base the card loses only its picture; the name, the part and the choice button are
    // still drawn.
    if (card.base) {
      const picture = { id: -1, rarity: LEGENDARY, baseId: card.base.id, name: card.name, slot: card.base.slot };
      const cell = { x: x + 30, y: SLOT_Y + 20, w: 160, h: 150 };
      // The frame takes the whole 160 by 150 cell and the item is inset by 12 and 10, so it gets
      // 136 by 130 inside it.
      equipmentQualityFrame(kit, picture, cell, chosen);
      kit.item(picture, cell.x + 12, cell.y + 10, cell.w - 24, cell.h - 20);
    }
    kit.label(card.name, x + 10, SLOT_Y + 184, 200, 40, 22, PAGE_GOLD);
    kit.label(PART_NAMES[slot], x + 10, SLOT_Y + 226, 200, 28, 18, PAGE_DIM);
    serviceButton(kit, chosen ? DIRECTED_TEXT.chosen : `选择${PART_NAMES[slot]}`, x + 16, SLOT_Y + SLOT_H - 72, 188, 56, () => {
      view.slot = slot;
      u.show('directedvault');
    }, chosen);
  });
  // Progress is read for the chosen pair alone, so choosing another build or slot can change the
  // bar and the count below.
  const progress = directedVaultProgress(installedSession(u.s), view.build, view.slot);
  steelPlate(kit, 18, PANEL_Y, 684, 206);
  kit.label(`${VAULT_BUILD_NAMES[view.build]} · ${PART_NAMES[view.slot]}`, 40, PANEL_Y + 16, 400, 40, 24, PAGE_GOLD, 'left');
  skin.bar(progress, DIRECTED_VAULT_PITY, 40, PANEL_Y + 70, 460, 34);
  kit.label(`保底 ${progress} / ${DIRECTED_VAULT_PITY}`, 516, PANEL_Y + 68, 166, 38, 22, PAGE_INK, 'right');
  skin.icon('diamond', 40, PANEL_Y + 128, 48, 48);
  kit.label(`${grouped(DIRECTED_VAULT_DIAMONDS)} 钻石，另需入场消耗`, 100, PANEL_Y + 132, 580, 40, 22, PAGE_INK, 'left');
  // Nothing is charged here: the tap only hands the pair to the entry flow as its focus. The
  // surcharge in the line above is just a label.
  serviceButton(kit, DIRECTED_TEXT.entry, 18, ENTRY_Y, 684, 72, () => {
    enter(u.growthView.u, { kind: 'vault', contract: null, sweep: false, focus: { build: view.build, slot: view.slot } });
  }, true);
}
