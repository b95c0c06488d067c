// The small guiding overlays of the battle and feature pages: the field task
// note of the opening story, the commerce hook through which feature pages
// draw their own sheets, and the numbered play guide drawn through it.

import { InputBlocker, Label, rgba } from '../../../engine';
import type { BattleR19View } from '../../kit/BattleR19View';
import { serviceButton } from '../../kit/CampServiceKit';
import { FIELD_INK, FIELD_MUTED, OLVAR_GOLD, fieldDivider, fieldPlate } from '../../kit/skins/FieldGuideSkin';
import { pageSurface, steelPlate } from '../../kit/PageKit';
import { DIM, GOLD, INK } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { refreshGuideOf } from '../guide-refresh';

export interface FieldTask {
  key: string;
  title: string;
  progress: string;
  detail: string;
  action?: string;
}

export interface GuideStep {
  title: string;
  detail: string;
  accent?: boolean;
}

export interface GuideButton {
  name: string;
  run: () => void;
}

const GUIDE_RULE = rgba(168, 122, 71, 180);
const MAIN_LABELS: Readonly<Record<string, string>> = { equipment: '查看新装备', skill: '前往技能' };

/** The field task note; `act` runs the task's main button for "equipment" and "skill". */
export function fieldTask(panels: QuickPanels, task: FieldTask, act: () => void, reopen?: () => void): void {
  panels.reopenFieldTask = reopen ?? (() => fieldTask(panels, task, act));
  const view = panels.battleOverlay('field-task', 82);
  const root = panels.root;
  fieldPlate(view, 'FieldTaskNote', 47, 777, 626, 308, root ?? undefined).addComponent(InputBlocker);
  view.text(task.title, 84, 828, 446, 44, 30, FIELD_INK, 'left', true);
  view.text(task.progress, 85, 881, 535, 35, 22, OLVAR_GOLD, 'left', true);
  fieldDivider(view, 83, 903, 553, root ?? undefined);
  const detail = view.label(task.detail, 85, 925, 550, 64, 23, FIELD_MUTED, 'left');
  detail.wrap = true;
  panels.overlayButton(view, '关闭', 548, 793, 93, 57, () => panels.close());
  const main = MAIN_LABELS[task.key];
  panels.overlayButton(view, main ?? '返回战斗', 407, 1009, 229, 53, main ? act : () => panels.close(), true);
  refreshGuideOf(panels.ui);
}

/** Opens a commerce overlay whose sheet the render function draws; a redraw calls it again. */
export function commerce(panels: QuickPanels, render: (view: BattleR19View) => void, dim = 171): void {
  panels.reopenCommerce = () => commerce(panels, render, dim);
  const view = panels.battleOverlay('commerce', dim);
  render(view);
  panels.ui.a.syncWebAccessibility();
}

/** Characters of a detail part: ASCII counts 0.55, anything else 1 (by code point). */
function width(part: string): number {
  let count = 0;
  for (const ch of part) count += (ch.codePointAt(0) ?? 0) <= 0x7f ? 0.55 : 1;
  return count;
}

/** The height of a guide step: 48 + 27 per text row of its detail, 21 characters a row. */
export function guideStepHeight(detail: string): number {
  const rows = detail.split('\n').reduce((sum, part) => sum + Math.max(1, Math.ceil(width(part) / 21)), 0);
  return 48 + 27 * rows;
}

/** The sheet's height and its top, centred on the 1280-unit grid (negative when it is taller). */
export function guideLayout(steps: readonly GuideStep[]): { height: number; top: number; heights: number[] } {
  const heights = steps.map((step) => guideStepHeight(step.detail));
  const height = 177 + heights.reduce((sum, h) => sum + h + 9, 0);
  return { height, top: Math.floor((1280 - height) / 2), heights };
}

export function playGuide(panels: QuickPanels, title: string, steps: readonly GuideStep[], back: GuideButton, next?: GuideButton): void {
  const { height, top, heights } = guideLayout(steps);
  commerce(panels, (view) => {
    steelPlate(view, 22, top, 676, height).addComponent(InputBlocker);
    view.text(title, 92, top + 40, 536, 52, 35, GOLD, 'center', true);
    view.text('×', 610, top + 39, 58, 48, 35, INK, 'center');
    view.tap('关闭指引', 604, top + 15, 70, 50, back.run);
    view.box('GuideDivider', 46, top + 76, 628, 1, GUIDE_RULE);
    let y = top + 90;
    steps.forEach((step, i) => {
      const h = heights[i];
      const colour = step.accent ? GOLD : INK;
      pageSurface(view, 44, y, 632, h);
      pageSurface(view, 58, y + 13, 42, 39, Boolean(step.accent));
      view.text(String(i + 1), 58, y + 33, 42, 30, 21, colour, 'center', true);
      view.text(step.title, 114, y + 25, 539, 34, 24, colour, 'left', true);
      const detail: Label = view.label(step.detail, 114, y + 44, 536, h - 49, 21, DIM, 'left');
      detail.wrap = true;
      detail.verticalAlign = 'top';
      y += h + 9;
    });
    if (next) {
      serviceButton(view, back.name, 44, y + 10, 308, 55, back.run);
      serviceButton(view, next.name, 368, y + 10, 308, 55, next.run, true);
    } else {
      serviceButton(view, back.name, 44, y + 10, 632, 55, back.run, true);
    }
  });
}
