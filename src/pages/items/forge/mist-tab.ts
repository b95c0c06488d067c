// The mist tab of the secret workshop: a black-mist item's veiled pairs, one
// row each. A pair is first opened, then one of its two rolls is kept; each
// step is one saved transaction of the equipment economy, and the tab shows
// the item's mist block as it now stands.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { BLACKMIST_DIVINE, BLACKMIST_DIVINE_CORE_FACTOR } from '../../../features/dungeons/InfernoGear';
import { expansionTransaction } from '../../../features/equipment/expansion/EquipmentExpansion';
import { revealMist } from '../../../features/equipment/expansion/mist-reveal';
import { equipmentVariantGuide } from '../../../features/equipment/expansion/variants';
import { signedStatNumber } from '../../../features/equipment/ItemPropertyText';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { serviceButton, servicePlate } from '../../../ui/kit/CampServiceKit';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { EXPANSION_PAGE } from './EquipmentExpansionView';
import {
  SCREEN_DIM,
  SCREEN_GOLD,
  SCREEN_INK,
  SCREEN_PURPLE,
  mistItems,
  screenSession,
  statUnit,
  type ExpansionScreen,
  type ScreenItem,
} from './forge-screen-model';
import { messageLine, refresh, tabFrame } from './tab-frame';

export const MIST_SCREEN_TEXT = {
  title: '黑雾揭示',
  none: '尚未获得黑雾装备',
  next: '下一件黑雾',
  plainNote: '选定后无法更改，七条全部揭示后可穿戴。',
} as const;

/**
 * Rows are 79 high on a pitch of 87, which leaves 8 between them. The seventh starts at 887 and
 * ends at 966, just above its footnote at 975.
 */
const ROW_TOP = 365;
const ROW_PITCH = 87;
const ROW_HEIGHT = 79;
/**
 * The caps keep the lower texts clear of each other and of the cycle button at 1057: a note at 979
 * ends at 1009, and a guide at 1013 ends at 1053.
 */
const NOTE_CAP = 979;
const GUIDE_CAP = 1013;

type Roll = { key: string; value: number };

/** The equipment data's own stat name; one for one kind of enemy ("对精英敌人的伤害") reads as that kind's "目标增伤". */
export function mistStatName(key: string): string {
  // Object.hasOwn keeps inherited names such as "toString" from being taken for stats. A key
  // without an entry stands in for its own name, and a name without the enemy pattern is returned
  // unchanged.
  return (Object.hasOwn(HalvornEquipmentData.stats, key) ? HalvornEquipmentData.stats[key] : key).replace(/对(.+?)敌人的伤害/, '$1目标增伤');
}

/**
 * The check mark is part of the text, so a roll's button changes its label once it is chosen. For
 * example, CritChance 3 reads "✓ 暴击率 +3.00%" when chosen.
 */
export function rollLabel(roll: Roll, chosen: boolean): string {
  return `${chosen ? '✓ ' : ''}${mistStatName(roll.key)} ${signedStatNumber(roll.key, roll.value)}${statUnit(roll.key)}`;
}

export function mistFootnote(item: ScreenItem): string {
  if (item.halvorn.variant !== BLACKMIST_DIVINE) return MIST_SCREEN_TEXT.plainNote;
  // Rounding removes the floating-point tail: with a factor of 1.1 the product is
  // 10.000000000000009, which is shown as 10.
  return `主属性额外提升 ${Math.round((BLACKMIST_DIVINE_CORE_FACTOR - 1) * 100)}% · 两条词缀择一，选择后可穿戴。`;
}

/** Where the footnote and the guide stand under `pairs` rows. */
export function mistNoteTops(pairs: number): { note: number; guide: number } {
  // One pair gives 453 and 488, seven give 975 and 1010. From eight pairs on, both values stay at
  // their caps.
  return { note: Math.min(NOTE_CAP, ROW_TOP + ROW_PITCH * pairs + 1), guide: Math.min(GUIDE_CAP, 401 + ROW_PITCH * pairs) };
}

/**
 * Serves both steps of a pair: option -1 opens it, 0 or 1 keeps that roll. The message must be set
 * before the refresh, because the redraw prints it; a result without one clears the old text.
 */
function reveal(view: ExpansionScreen, item: ScreenItem, pair: number, option: number): void {
  const u = view.u;
  const session = screenSession(u);
  const result = expansionTransaction(session, () => ({ ...revealMist(session, item.id, pair, option) }), (raw) => u.a.writeSave(raw));
  view.message = result.message ?? '';
  refresh(view);
}

/**
 * Draws one of three states: veiled with one wide button, opened with live rolls, or chosen with
 * the rolls disabled. `pair` indexes `choices`, `opened` and `selected` alike, so the three arrays
 * must stay in step.
 */
function pairRow(view: ExpansionScreen, kit: ApprovedUI, item: ScreenItem, pair: number): void {
  const mist = item.halvorn.mist!;
  const y = ROW_TOP + ROW_PITCH * pair;
  const open = !item.locked;
  servicePlate(kit, 18, y, 684, ROW_HEIGHT);
  kit.label(String(pair + 1).padStart(2, '0'), 28, y, 60, ROW_HEIGHT, 24, SCREEN_PURPLE);
  const top = y + 12;
  const height = ROW_HEIGHT - 24;
  // Comparing with true makes a missing entry count as veiled. The early return below keeps the
  // rolls of such a pair from being drawn.
  if (mist.opened[pair] !== true) {
    serviceButton(kit, `揭开第${pair + 1}条迷雾`, 96, top, 602, height, () => reveal(view, item, pair, -1), false, open);
    return;
  }
  const [first, second] = mist.choices[pair];
  const selected = mist.selected[pair];
  // The test names 0 and 1 because 0 is a valid choice but falsy. Null or a missing entry means
  // the pair still waits for its choice.
  const choosing = open && selected !== 0 && selected !== 1;
  const button = (option: number, x: number, w: number) => {
    const roll = mist.choices[pair][option];
    serviceButton(kit, rollLabel(roll, selected === option), x, top, w, height, () => reveal(view, item, pair, option), selected === option, choosing);
  };
  // Two equal rolls share one full-width button. If option 1 was the one saved, the button stands
  // for it, so the check mark still appears; otherwise it stands for option 0.
  if (first.key === second.key && first.value === second.value) {
    button(selected === 1 ? 1 : 0, 96, 602);
  } else {
    // The halves fill the same span as the wide button: 96 to 393, a gap of 8, then 401 to 698.
    button(0, 96, 297);
    button(1, 401, 297);
  }
}

/** Draws the mist tab over the item list of this draw. */
export function renderMist(view: ExpansionScreen, kit: ApprovedUI, list: readonly ScreenItem[]): void {
  const u = view.u;
  const items = mistItems(list);
  // A selection that is not a mist item of this draw falls back to the first one. Writing it back
  // keeps the view's selection equal to the item shown; with an empty list it stays untouched.
  const item = items.find((candidate) => candidate.id === view.selection) ?? items[0] ?? null;
  if (item) view.selection = item.id;
  tabFrame(view, kit, MIST_SCREEN_TEXT.title);

  servicePlate(kit, 18, 219, 684, 133);
  if (!item) {
    kit.label(MIST_SCREEN_TEXT.none, 38, 232, 644, 48, 22, SCREEN_GOLD);
    kit.label(equipmentVariantGuide('blackmist'), 18, 286, 684, 40, 18, SCREEN_DIM);
    messageLine(view, kit);
    return;
  }
  const mist = item.halvorn.mist!;
  const pairs = mist.choices.length;
  // Counts pairs with a kept roll. A pair that is opened but still undecided does not add to the
  // number.
  const chosen = mist.selected.filter((option) => option === 0 || option === 1).length;
  kit.item(item, 32, 229, 108, 112);
  kit.label(u.itemName(item), 156, 236, 530, 40, 22, SCREEN_PURPLE, 'left');
  const level = requiredLevel(item);
  kit.label(`已揭示 ${chosen} / ${pairs} · 穿戴需求 ${level}级`, 156, 290, 530, 34, 18, SCREEN_INK, 'left');
  for (let pair = 0; pair < pairs; pair += 1) pairRow(view, kit, item, pair);

  const tops = mistNoteTops(pairs);
  kit.label(mistFootnote(item), 18, tops.note, 684, 30, 19, SCREEN_DIM);
  kit.label(equipmentVariantGuide(item.halvorn.variant ?? 'blackmist'), 18, tops.guide, 684, 40, 18, SCREEN_DIM);
  if (items.length > 1) {
    serviceButton(kit, MIST_SCREEN_TEXT.next, 20, 1057, 680, 32, () => {
      // The remainder wraps the last item round to the first. The message is cleared because it
      // belonged to the item being left, and a plain show is enough since nothing was changed that
      // needs saving.
      view.selection = items[(items.indexOf(item) + 1) % items.length].id;
      view.message = '';
      u.show(EXPANSION_PAGE);
    });
  }
  messageLine(view, kit);
}
