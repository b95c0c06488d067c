// What the world boss pages and the arena drawing share: the picture folder,
// the palette, the fight page's bands on the design grid, and the small
// formatting and drawing helpers.

import { Opacity, Sprite, rgba, type Color, type Label, type Node } from '../../../../engine';
import { DESIGN_K, placeOnDesignGrid, type DesignPlacer } from '../../../../ui/kit/design-grid';
import { materialName } from '../../../equipment/expansion/material-table';
import { WORLD_BOSS_ARENA } from '../world-boss-arena';
import { WORLD_BOSS_FRAMES } from '../world-boss-frames';
import { numberFormat } from '../../../../numeric/locale-formats';

export const READY_PAGE = 'worldboss';
export const FIGHT_PAGE = 'worldbossfight';

/** The prefix of every world boss picture key in the bundle "camp". */
export const FOLDER = 'world-boss-r293/';

export const GOLD: Color = rgba(244, 201, 121);
export const INK: Color = rgba(240, 234, 217);
export const DIM: Color = rgba(180, 185, 183);
export const ORANGE: Color = rgba(250, 126, 54);
export const GREEN: Color = rgba(148, 215, 151);

/** The fight page's arena band on the design grid. */
export const ARENA_Y = 131;
export const ARENA_BOTTOM = 725;
export const ARENA_HEIGHT = ARENA_BOTTOM - ARENA_Y;
/** Design units per arena unit. */
export const ARENA_SCALE = ARENA_HEIGHT / WORLD_BOSS_ARENA.height;
/** The hero's drawn height, in node units. */
export const HERO_HEIGHT = 104 * DESIGN_K;
/** The top of the fight page's skill tray. */
export const SKILL_TRAY_Y = 746;

const GROUPING = numberFormat('zh-CN', { maximumFractionDigits: 0, useGrouping: true });

/** A number rounded down and grouped by three: 2,000. */
export function fmt(value: number): string {
  return GROUPING.format(Math.floor(Number.isFinite(value) ? value : 0));
}

export function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export const REWARD_NAMES: Readonly<Record<string, string>> = { diamond: '钻石', blessing: '祝福结晶', energy: '体力' };

export function rewardName(key: string): string {
  return REWARD_NAMES[key] ?? materialName(key);
}

/** The positive (key, count) pairs of a reward record, in its key order. */
export function rewardRows(reward: Readonly<Record<string, number | undefined>> | null | undefined): [string, number][] {
  return Object.entries(reward ?? {}).filter((row): row is [string, number] => typeof row[1] === 'number' && row[1] > 0);
}

const OUTCOME_TITLES: Readonly<Record<string, string>> = {
  timeout: '挑战时间结束',
  victory: '击败裂地巨像',
  defeat: '角色倒地',
  leave: '已退出挑战',
  interrupted: '上次挑战已结算',
};

/** The title of a run outcome. */
export function why(reason: string | null | undefined): string {
  return OUTCOME_TITLES[reason ?? ''] ?? '';
}

/** The sheet files of the colossus's cels, in the order of their first row. */
export const BODY_FILES: readonly string[] = [...new Set(Object.values(WORLD_BOSS_FRAMES).map((row) => row.file))];

/** Sets a label's text only when it changes. */
export function setText(label: Label, text: string): void {
  if (label.text !== text) label.text = text;
}

export interface Slot {
  node: Node;
  sprite: Sprite;
  opacity: Opacity;
}

/** A page view as `slot` places through it. */
export interface SlotView {
  readonly u: { readonly a: DesignPlacer };
}

/** A 1 × 1 node at the centre of the design grid holding a custom-size sprite and an opacity control. */
export function slot(view: SlotView, parent: Node, name: string): Slot {
  const node = placeOnDesignGrid(view.u.a, parent, name, 359.5, 639.5, 1, 1);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  const opacity = node.addComponent(Opacity);
  return { node, sprite, opacity };
}
