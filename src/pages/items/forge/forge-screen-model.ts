// What the three tabs of the secret workshop share: the interface root they
// draw for, the session as the equipment economy's operations take it, the
// screen's colours, the item list of every draw, and the stat names and
// units the forge comparison and the mist rows print.

import { rgba, type Color } from '../../../engine';
import { mistPending } from '../../../features/equipment/expansion/variants';
import type { ExpansionLayerSession } from '../../../features/equipment/expansion/EquipmentExpansion';
import type { ForgeSession } from '../../../features/equipment/expansion/forging';
import type { MistSession } from '../../../features/equipment/expansion/mist-reveal';
import type { FilterSession } from '../../../features/equipment/expansion/filter-rules';
import type { WorkshopSession } from '../../../features/equipment/workshop/workshop-session';
import type { PowerSession } from '../../../features/skills/CombatPower';
import { sourceAffixName, sourceAffixPercent } from '../../../features/equipment/SourceAffixGroups';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import type { EquipmentExpansionView } from './EquipmentExpansionView';
import { installedSession } from '../../../ui/installed-session';

/** The interface root the screen draws for: the base root, its choice overlay and the growth view's inheritance pair. */
export interface ExpansionRoot extends ScreenRoot {
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  readonly growthView: { from: number | null; to: number | null };
}

export type ExpansionScreen = EquipmentExpansionView<ExpansionRoot>;

/** The session as the operations the screen calls take it. */
export type ScreenSession = ExpansionLayerSession & ForgeSession & MistSession & FilterSession & WorkshopSession & PowerSession;

export const screenSession = (u: ExpansionRoot): ScreenSession => installedSession(u.s);

export const SCREEN_GOLD: Color = rgba(242, 204, 137);
export const SCREEN_INK: Color = rgba(235, 228, 214);
export const SCREEN_DIM: Color = rgba(163, 174, 180);
export const SCREEN_GREEN: Color = rgba(115, 211, 151);
export const SCREEN_RED: Color = rgba(242, 133, 117);
export const SCREEN_PURPLE: Color = rgba(195, 151, 246);

/** A source item as the screen reads it. */
export type ScreenItem = UiItem & {
  locked?: boolean;
  reqLevel?: number;
  halvorn: { variant?: string; mist?: { choices: { key: string; value: number }[][]; opened: boolean[]; selected: (number | null)[] } | null };
};

const isSourceItem = (item: UiItem | null | undefined): item is ScreenItem =>
  typeof item === 'object' && item !== null && typeof item.halvorn === 'object' && item.halvorn !== null;

/** The gear slots of the hero records in their order. */
const GEAR_ORDER = ['weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring1', 'ring2', 'back'];

function gearInOrder(gear: Readonly<Record<string, UiItem | null | undefined>>): (UiItem | null | undefined)[] {
  const rest = Object.keys(gear).filter((slot) => !GEAR_ORDER.includes(slot));
  return [...GEAR_ORDER, ...rest].map((slot) => gear[slot]);
}

/** The source items of the bag in bag order, then those the first hero record wears, slot by slot. */
export function expansionItems(u: ExpansionRoot): ScreenItem[] {
  const worn = gearInOrder(u.g.heroes[0]?.gear ?? {});
  return [...u.g.bag, ...worn].filter(isSourceItem);
}

/** The items the forge tab offers: no back pieces and no item whose mist is still to choose. */
export function forgeCandidates(list: readonly ScreenItem[]): ScreenItem[] {
  return list.filter((item) => item.slot !== 'back' && !mistPending(item));
}

/** The items the mist tab shows: every one with a mist block, revealed or not. */
export function mistItems(list: readonly ScreenItem[]): ScreenItem[] {
  return list.filter((item) => Boolean(item.halvorn.mist));
}

/** The stat's name as the item card's lines give it ("寻金评分", "附加伤害", …), else the key. */
export function statName(key: string): string {
  return sourceAffixName(key);
}

/** "%" for the keys the definition table shows as percents (the gold-find score excepted). */
export function statUnit(key: string): string {
  return sourceAffixPercent(key) ? '%' : '';
}
