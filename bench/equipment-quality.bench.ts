// Cost of the item cells' quality frames on a full bag page (48 cells: 16 legendary,
// 16 rare, 16 common), headless. Page draw: the plain metal frames the bag drew before
// against the quality frames now, each row into one shared graphics. Frame update: the
// overlay's share of a 60 fps frame (one redraw in three), through a mesh ink.
import { bench, describe } from 'vitest';
import { Graphics } from '../src/engine';
import { EQUIPMENT_QUALITY_PALETTE } from '../src/features/equipment/EquipmentQualityPalette';
import { inventoryCellRect, INVENTORY_GRID } from '../src/ui/kit/layouts/InventoryGridLayout';
import { paintMetalFrame } from '../src/ui/kit/skins/metal-frame';
import { equipmentQualityFrame, updateEquipmentQualityEffects, type QualityEffectsApp, type QualityKit } from '../src/pages/items/EquipmentQualityEffects';
import { qualityEffectsFixture } from '../src/pages/items/quality-effects-fixture';

const RARITIES = [4, 2, 0];

const page = () => qualityEffectsFixture();

function drawPage(kit: QualityKit, quality: boolean): void {
  for (let r = 0; r < INVENTORY_GRID.rows; r++) {
    const g = kit.node('InventoryGridFrameRow', 0, 0, 720, 1280).addComponent(Graphics);
    for (let c = 0; c < INVENTORY_GRID.columns; c++) {
      const cell = inventoryCellRect(c, r);
      const rarity = RARITIES[(r * INVENTORY_GRID.columns + c) % 3];
      if (quality) equipmentQualityFrame(kit, { id: r * 10 + c, rarity }, cell, false, g);
      else {
        const cx = (cell.x + cell.w / 2 - 360) * (1024 / 720);
        const cy = (640 - cell.y - cell.h / 2) * (1024 / 720);
        paintMetalFrame(g, cx, cy, cell.w, cell.h, EQUIPMENT_QUALITY_PALETTE[rarity].border, false, true);
      }
    }
  }
}

function clearPage(app: QualityEffectsApp): void {
  for (const child of [...app.screen.children]) child.destroy();
}

describe('bag page draw, 48 cells', () => {
  const before = page();
  bench('before: plain metal frames', () => {
    clearPage(before.app);
    drawPage(before.kit, false);
  });
  const after = page();
  bench('after: quality frames', () => {
    clearPage(after.app);
    drawPage(after.kit, true);
  });
});

describe('quality overlay, 48 cells at 60 fps', () => {
  // A web page's window lets the overlay draw through its mesh ink.
  (globalThis as { window?: object }).window ??= {};
  const { app, kit } = page();
  drawPage(kit, true);
  bench('frame update', () => {
    updateEquipmentQualityEffects(app, 1 / 60);
  });
});
