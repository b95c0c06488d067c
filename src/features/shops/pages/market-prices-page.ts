// The trading post's reference prices "marketprices": the certified vault
// specialty kinds in gold and diamonds, the ores and the gems by grade. The
// page only shows them; nothing enforces them.

import { rgba } from '../../../engine';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { CAMP_SERVICE_ART, materialIcon, serviceBanner } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import { materialName } from '../../equipment/expansion/materials';
import { GEM_REFERENCE, MARKET_REFERENCE, MATERIAL_REFERENCE } from '../market/market-rates';
import { grouped } from './merchant-page';
import type { MarketView } from './MarketView';

export const PRICES_SCENE = `${CAMP_SERVICE_ART}diamond-vault`;
export const PRICES_TEXT = {
  title: '交易参考价',
  kind: '专精装备',
  gold: '金币',
  diamonds: '钻石',
  materials: '矿石与宝石  ·  每件金币',
  gems: '宝石 · 碎裂至完美',
} as const;

const RULE = rgba(173, 129, 76, 110);
const TABLE_Y = 350;
/**
 * Step between the rows of the specialty table; the height of its plate is worked out from it as
 * well, so a change moves everything below.
 */
const ROW_H = 64;

/** The gems' prices from 碎裂 to 完美, as one line. */
export const gemLine = (): string => GEM_REFERENCE.map(grouped).join('  /  ');

/**
 * Draws two plates from the reference constants, without looking at the connection, so the page
 * also works offline. Positions run downwards: the height of the first plate sets the top of the
 * second, and a longer table pushes the rest down.
 */
export function renderPrices(view: MarketView): void {
  const kit = new ApprovedUI(view.u);
  serviceBanner(kit, PRICES_TEXT.title, PRICES_SCENE, 250, 0.5);
  // With three rows this is 76 + 192 = 268. The rows start 68 below the top and end at 260, which
  // leaves 8 to the edge.
  const tableH = 76 + ROW_H * MARKET_REFERENCE.length;
  steelPlate(kit, 18, TABLE_Y, 684, tableH);
  kit.label(PRICES_TEXT.kind, 40, TABLE_Y + 20, 240, 40, 22, PAGE_GOLD, 'left');
  kit.label(PRICES_TEXT.gold, 300, TABLE_Y + 20, 200, 40, 22, PAGE_GOLD, 'right');
  kit.label(PRICES_TEXT.diamonds, 520, TABLE_Y + 20, 160, 40, 22, PAGE_GOLD, 'right');
  MARKET_REFERENCE.forEach((row, i) => {
    const y = TABLE_Y + 68 + ROW_H * i;
    kit.scrim(36, y, 648, 1.5, RULE);
    kit.label(row.name, 40, y + 12, 240, 40, 22, PAGE_INK, 'left');
    kit.label(grouped(row.gold), 300, y + 12, 200, 40, 22, PAGE_INK, 'right');
    kit.label(grouped(row.diamonds), 520, y + 12, 160, 40, 22, PAGE_INK, 'right');
  });
  const ores = Object.entries(MATERIAL_REFERENCE);
  const top = TABLE_Y + tableH + 20;
  // The first 96 covers the heading, the last 96 the gem lines. With three ores the plate is 402
  // high and the gem text ends at 376.
  steelPlate(kit, 18, top, 684, 96 + 70 * ores.length + 96);
  kit.label(PRICES_TEXT.materials, 40, top + 20, 640, 40, 22, PAGE_GOLD, 'left');
  ores.forEach(([key, price], i) => {
    // The ores keep the order of their keys in MATERIAL_REFERENCE.
    const y = top + 76 + 70 * i;
    materialIcon(kit, key, 40, y, 56, 56);
    kit.label(materialName(key), 112, y + 8, 300, 40, 22, PAGE_INK, 'left');
    kit.label(grouped(price), 440, y + 8, 240, 40, 22, PAGE_INK, 'right');
  });
  // Starts 6 below the last ore row, so the gem lines follow however many ores there are.
  const gems = top + 76 + 70 * ores.length + 6;
  kit.scrim(36, gems, 648, 1.5, RULE);
  kit.label(PRICES_TEXT.gems, 40, gems + 14, 640, 32, 20, PAGE_DIM, 'left');
  kit.label(gemLine(), 40, gems + 48, 640, 36, 21, PAGE_INK, 'left');
}
