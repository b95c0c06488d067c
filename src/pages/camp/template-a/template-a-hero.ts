// The template-A hero page: twelve worn cells around the full-figure art,
// the combat power box (cached, else asked for and painted when it arrives
// while the page still stands), the four attributes with their "＋" and the
// five effective resistances.

import { rgba, type Color, type Label } from '../../../engine';
import { points } from '../../../features/solo/character/solo-record';
import { itemStateOverlay } from '../../items/BagItemPresentation';
import { equipmentQualityFrame } from '../../items/EquipmentQualityEffects';
import { powerServicesOf } from '../../../ui/combat-power-services';
import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import type { UiItem } from '../../../ui/ui-app';
import { HERO_ATTRIBUTES, HERO_TEXT, addAttribute, resistanceValue, tapGearCell } from '../hero/HeroPage';
import type { TemplateAView } from './TemplateAView';
import { TA_DIM, TA_GOLD, TA_GREEN, TA_INK, grouped, sessionOf, type TemplateASlot } from './template-a-root';

/**
 * With rows 86 apart, a height of 77 leaves a gap of 9 between the cells of a column.
 */
const CELL_W = 84;
const CELL_H = 77;
/** The slot columns, top to bottom: left at x 105, right at x 538. */
const LEFT_SLOTS = ['head', 'shoulders', 'armor', 'gloves', 'belt', 'pants'];
/**
 * These ids are also the keys looked up in the hero's gear, so a misspelt one would show as an
 * empty cell.
 */
const RIGHT_SLOTS = ['amulet', 'ring1', 'ring2', 'weapon', 'back', 'boots'];
/**
 * Slots without an entry here are shown under their raw id, through slotName.
 */
const SLOT_NAME: ReadonlyMap<string, string> = new Map(SLOT_NAMES);

/**
 * The key serves twice: it picks the resistance entry, and with Res added it names the base stat,
 * as fire gives fireRes. The list order is the row order and the order reported in templateAState.
 */
export const TEMPLATE_A_RESISTANCES: readonly (readonly [label: string, key: string, colour: Color])[] = [
  ['火焰', 'fire', rgba(255, 141, 74)],
  ['冰霜', 'cold', rgba(125, 203, 245)],
  ['雷电', 'light', rgba(240, 209, 105)],
  ['毒素', 'poison', TA_GREEN],
  ['魔法', 'magic', rgba(194, 150, 239)],
];

/**
 * paint pairs these names with its values by index, so both lists must keep the same order.
 */
const POWER_PARTS = ['输出', '生存', '续航'] as const;

/** The estimate as the power box paints it. */
interface PowerFigures {
  total: number;
  output: number;
  survival: number;
  sustain: number;
}

/** The twelve cells: left column top to bottom, then the right column. */
export function heroSlotBoxes(): { slot: string; x: number; y: number }[] {
  return [
    ...LEFT_SLOTS.map((slot, i) => ({ slot, x: 105, y: 163 + 86 * i })),
    ...RIGHT_SLOTS.map((slot, i) => ({ slot, x: 538, y: 163 + 86 * i })),
  ];
}

const slotName = (slot: string): string => SLOT_NAME.get(slot) ?? slot;
/**
 * Figures from stats and estimates pass through here so that a missing or non-finite one is shown
 * as 0.
 */
const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A failing cache and an empty one both come back as null, so the caller has a single case to
 * handle: ask for an estimate. The failure is logged instead of stopping the page draw.
 */
function cachedEstimate(v: TemplateAView): PowerFigures | null {
  try {
    return powerServicesOf(v.u.a).cachedCombatPower(v.u.s) ?? null;
  } catch (error) {
    console.warn('Template A combat power', error);
    return null;
  }
}

/**
 * Draws the box with waiting texts first and fills it in afterwards, so the page never has to wait
 * for an estimate. A cached result is painted within the same call; a requested one goes through
 * the same paint function later.
 */
function drawPower(v: TemplateAView): void {
  const u = v.u;
  v.plate(7, 741, 706, 97);
  v.image('button-red', 154, 707, 412, 61, undefined, true);
  const total = v.label('总战力 评估中', 174, 714, 372, 45, 31, TA_GOLD);
  // Boxes are 232 apart, so the middle one starts at 19 + 232 = 251 and its label at 258.
  const parts: Label[] = POWER_PARTS.map((name, i) => {
    v.image('button-dark', 19 + 232 * i, 779, 220, 44, undefined, true);
    return v.label(`${name} —`, 26 + 232 * i, 783, 206, 34, 21, TA_GOLD);
  });
  const paint = (estimate: PowerFigures | null | undefined): void => {
    // The page may have been left or redrawn while the request ran. Its labels are then destroyed,
    // and the late answer is dropped before it can write to them.
    if (!estimate || !total.node.isValid) return;
    total.text = `⚔ 总战力 ${grouped(finite(estimate.total))}`;
    const values = [estimate.output, estimate.survival, estimate.sustain];
    parts.forEach((label, i) => {
      if (label.node.isValid) label.text = `${POWER_PARTS[i]} ${grouped(finite(values[i]))}`;
    });
  };
  const cached = cachedEstimate(v);
  if (cached) paint(cached);
  else {
    // The rejection is handled here, so a failed request leaves the waiting texts in place and
    // ends in a warning.
    v.requestPower(u.R, u.s).then(
      (estimate) => paint(estimate as PowerFigures),
      (error: unknown) => console.warn('Template A combat power request', error),
    );
  }
  v.tap('战力详情', 155, 707, 410, 60, () => u.quick.power());
}

export function drawHero(v: TemplateAView): void {
  const u = v.u;
  const s = sessionOf(u);
  // Without a numeric class index the first hero is shown, and the same index selects both the
  // gear and the stats.
  const classIndex = typeof u.d.classIndex === 'number' ? u.d.classIndex : 0;
  // A missing hero or gear record yields an empty object, which draws all twelve cells as empty.
  const gear = (s.game.state.heroes[classIndex]?.gear ?? {});

  v.image('hero-clean', 0, 64, 720, 647);
  v.title('角色装备');
  v.button('‹ 返回', 12, 82, 117, 40, () => u.open('camp'));

  // Draws the cells and collects their boxes in one pass, so the slots reported at the end are the
  // ones on screen.
  const slots: TemplateASlot[] = heroSlotBoxes().map(({ slot, x, y }) => {
    const item = gear[slot] ?? null;
    v.heroCell(item, slot, x, y, CELL_W, CELL_H);
    // 360 is the middle of the 720-wide page. Left names end at 15 + 85 = 100, just before the
    // cells at 105; right names start at 626, just after the cells end at 538 + 84 = 622.
    if (x < 360) v.label(slotName(slot), 15, y + 23, 85, 30, 21, TA_GOLD, 'right');
    else v.label(slotName(slot), 626, y + 23, 88, 30, 21, TA_GOLD, 'left');
    return { slot, x, y, w: CELL_W, h: CELL_H, itemId: item ? item.id : null };
  });

  drawPower(v);

  const free = points(s).attribute;
  // Missing stats become an empty object, so the attribute rows show 0 instead of failing.
  const stats = s.game.stats(classIndex) ?? {};
  v.plate(7, 844, 407, 283);
  v.plate(421, 844, 292, 283);
  v.label('基础属性', 25, 855, 174, 34, 27, TA_GOLD, 'left');
  v.label(`可分配 ${free}点`, 212, 858, 181, 29, 18, TA_INK, 'right');
  v.label('有效抗性', 438, 855, 245, 34, 27, TA_GOLD, 'left');
  HERO_ATTRIBUTES.forEach(([key, name], l) => {
    const y = 900 + 52 * l;
    v.line(23, y - 5, 373);
    v.label(name, 30, y, 130, 39, 24, TA_GOLD, 'left');
    v.label(grouped(Math.round(finite(stats[key]))), 160, y, 141, 39, 24, TA_INK, 'right');
    // The last argument enables the button. One tap spends a whole allocation, so with 4 free
    // points and an allocation of 5 it stays disabled, and with exactly 5 it works.
    v.button('＋', 329, y, 58, 39, () => addAttribute(u, key, HERO_TEXT.allocated), false, free >= u.allocation);
  });
  TEMPLATE_A_RESISTANCES.forEach(([label, key, colour], i) => {
    const y = 900 + 42 * i;
    v.line(438, y - 5, 254);
    v.label(`${label}抗性`, 441, y, 155, 32, 21, TA_INK, 'left');
    v.label(`${grouped(resistanceValue(stats, key, `${key}Res`))}%`, 592, y, 91, 32, 22, colour, 'right');
  });

  const skill = points(s).skill;
  v.button(`技能 · ${skill}点`, 13, 1131, 221, 35, () => u.open('skills'));
  v.button('构筑符文', 249, 1131, 221, 35, () => u.open('runewords'));
  v.button('配装预设', 485, 1131, 221, 35, () => u.open('presets'));

  // The chrome creates this state anew on each draw, so the hero block can be added only after the
  // chrome has run.
  if (u.templateAState) {
    u.templateAState.hero = { slots, attributePoints: free, effectiveResistances: TEMPLATE_A_RESISTANCES.map(([, key]) => key) };
  }
}

/**
 * Draws one cell, filled or empty, and puts the same kind of tap over it. The tap keeps the item
 * seen at draw time, so a gear change needs a redraw before the cell acts on the new item.
 */
export function drawHeroCell(v: TemplateAView, item: UiItem | null, slot: string, x: number, y: number, w: number, h: number): void {
  const u = v.u;
  if (item) {
    // The frame is made first because the state overlay is attached to it. The item is inset by 5
    // on each side, which leaves 74 by 67 of an 84 by 77 cell.
    const frame = equipmentQualityFrame(v, item, { x, y, w, h });
    v.state.item(item, x + 5, y + 5, w - 10, h - 10);
    itemStateOverlay(u, item, frame, false);
  } else {
    v.plate(x, y, w, h);
    v.label(slotName(slot), x + 4, y + 4, w - 8, h - 8, 16, TA_DIM);
  }
  // The prefix makes a filled cell distinguishable from an empty one by name alone, which the page
  // tests rely on to find the cells.
  const name = (item ? '查看已穿戴 ' : '选择空部位 ') + slotName(slot);
  // The candidate list is passed as a callback, so it is not built while the page is being drawn.
  v.tap(name, x, y, w, h, () => tapGearCell(u, item, slot, (id) => u.simple.candidates(id)));
}
