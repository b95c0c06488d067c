// The character attribute sheet over the current page: a summary of three
// groups and three detail tabs drawn from the attribute view model, rebuilt
// from the current stats on every draw. The battle goes on under an open
// sheet: its figures follow the hero (life and mana spent and regained, a
// level or a piece gained), in place while only values move.

import { rgba, type Label, type Node } from '../../../engine';
import { showCollectionBonuses } from '../../../features/equipment/catalog/catalog-dialogs';
import { ApprovedUI } from '../../kit/ApprovedUI';
import type { BattleR19View } from '../../kit/BattleR19View';
import { campServiceScene } from '../../kit/CampServiceKit';
import { steelPlate } from '../../kit/PageKit';
import type { UiSession } from '../../ui-app';
import { characterAttributeSheet, type AttributeRow, type AttributeSheet } from './CharacterAttributeViewModel';
import { DIM, GOLD, INK } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { LootFiguresWatch } from '../item-cards/loot-figures-watch';

export type AttributeSection = 'summary' | 'offense' | 'defense' | 'utility';

export const HERO_SCENE_KEY = 'backgrounds-hd-r101/hero-scene';
const NEGATIVE = rgba(238, 140, 113);
const CONTEXT_BAND = rgba(14, 14, 17, 210);
const DIVIDER = rgba(129, 89, 50, 125);
const TABS: readonly [Exclude<AttributeSection, 'summary'>, string][] = [['offense', '输出'], ['defense', '生存'], ['utility', '续航与刷图']];
const EMPTY_SECTION = '当前没有额外属性';

interface StatsGame {
  stats?(hero: number): Record<string, unknown> | null | undefined;
}

/** The sheet of the solo hero: live during a running battle, else the permanent stats. */
export function characterAttributeModel(panels: QuickPanels): AttributeSheet {
  const { ui } = panels;
  const index = typeof ui.d.classIndex === 'number' ? ui.d.classIndex : 0;
  const battle = ui.a.b;
  const inBattle = battle?.phase === 'battle';
  const actor = inBattle ? ((battle.combatants[index] ?? null)) : null;
  const stats = inBattle ? battle.stats(index) : (ui.s.game as UiSession['game'] & StatsGame).stats?.(index);
  return characterAttributeSheet(ui.s, index, (stats ?? {}), actor);
}

export function battleAttributes(panels: QuickPanels, fromProfile = false, section: AttributeSection = 'summary', online?: AttributeSheet): void {
  const model = online ?? characterAttributeModel(panels);
  const view = panels.battleOverlay('battle-attributes', 148);
  panels.message = '';
  panels.attributeSection = section;
  panels.attributesFromProfile = fromProfile;
  const summary = section === 'summary';
  panels.overlayPlate(view, 23, 151, 674, summary ? 856 : 921);
  view.text(summary ? '角色属性' : '详细属性', 50, 184, 425, 47, 32, GOLD, 'left', true);
  panels.overlayButton(view, '关闭', 585, 165, 88, 50, () => (fromProfile ? panels.profile() : panels.close()));
  campServiceScene(view, HERO_SCENE_KEY, 37, 227, 646, 134, 0.82);
  view.box('AttributeContext', 37, 293, 646, 68, CONTEXT_BAND);
  if (panels.root) new ApprovedUI(panels.ui).warriorPortrait(55, 224, 94, 132, panels.root, true);
  const context = view.text(model.context, 165, 326, 494, 51, 23, INK, 'left', true, 1);
  const redraw = (next: AttributeSection) => battleAttributes(panels, fromProfile, next, online);
  const values = summary ? drawSummary(panels, view, model, redraw, Boolean(online)) : [];
  if (!summary) drawSection(panels, view, model.sections[section], section, redraw);
  // An online sheet is the server's record of the moment: only the solo hero is followed.
  if (!online && panels.root) followHero(panels, panels.root, model, section, { context, values }, () => redraw(section));
  panels.ui.a.publishState();
}

/** The labels of a drawn summary that carry figures: the context line and each row's value, in row order. */
interface SheetLabels {
  context: Label;
  values: Label[];
}

const rowsOf = (model: AttributeSheet): AttributeRow[] => model.summary.flatMap((group) => group.rows);
/** What a redraw must show: every title, label and value of the open section. */
const figuresOf = (model: AttributeSheet, section: AttributeSection): string =>
  JSON.stringify(section === 'summary' ? [model.context, model.summary] : [model.context, model.sections[section]]);
/** What fixes the summary's layout: the groups and their row labels; values alone move in place. */
const shapeOf = (model: AttributeSheet): string => JSON.stringify(model.summary.map((group) => [group.title, group.rows.map((row) => row.label)]));

/**
 * Watches the open sheet's figures: when only the summary's values moved (mana spent, life regained)
 * their labels are written anew in place, keeping focus and scroll; any other change draws the sheet again.
 */
function followHero(panels: QuickPanels, root: Node, drawn: AttributeSheet, section: AttributeSection, labels: SheetLabels, redraw: () => void): void {
  let now: AttributeSheet | null = null;
  const watch = root.addComponent(LootFiguresWatch);
  const arm = (from: AttributeSheet): void => {
    watch.watch(figuresOf(from, section), () => {
      if (panels.root !== root) return null;
      now = characterAttributeModel(panels);
      return figuresOf(now, section);
    }, () => {
      const next = now;
      if (!next) return;
      if (section !== 'summary' || shapeOf(next) !== shapeOf(from)) {
        redraw();
        return;
      }
      labels.context.text = next.context;
      const rows = rowsOf(next);
      labels.values.forEach((label, i) => {
        if (label.node.isValid) label.text = rows[i].value;
      });
      panels.rows = rows.map((row) => `${row.label} ${row.value}`);
      panels.ui.a.publishState();
      arm(next);
    });
  };
  arm(drawn);
}

/** Draws the summary; gives the value labels in row order. */
function drawSummary(panels: QuickPanels, view: BattleR19View, model: AttributeSheet, redraw: (next: AttributeSection) => void, online: boolean): Label[] {
  steelPlate(view, 37, 380, 646, 506);
  let y = 405;
  const rows: string[] = [];
  const values: Label[] = [];
  for (const group of model.summary) {
    view.text(group.title, 67, y + 15, 585, 35, 24, GOLD, 'left', true);
    view.box('AttributeDivider', 67, y + 36, 586, 1, DIVIDER);
    group.rows.forEach((row, i) => {
      const cx = 67 + (i % 2) * 299;
      const cy = y + 61 + Math.floor(i / 2) * 48;
      view.text(row.label, cx, cy, 160, 37, 20, DIM, 'left');
      values.push(view.text(row.value, cx + 161, cy, 124, 37, 23, INK, 'right', true));
      rows.push(`${row.label} ${row.value}`);
    });
    y += 44 + Math.ceil(group.rows.length / 2) * 48 + 14;
  }
  panels.rows = rows;
  panels.overlayButton(view, '查看详细属性', 47, 909, online ? 626 : 305, 65, () => redraw('offense'), true);
  if (!online) {
    panels.overlayButton(view, '收藏加成', 368, 909, 305, 65, () => {
      // The catalog's bonus overview, with a way back here; a root without the catalog shows the same document.
      const back = () => redraw('summary');
      const catalog = (panels.ui as { catalog?: { collectionBonuses?(back: () => void): void } }).catalog;
      if (catalog?.collectionBonuses) catalog.collectionBonuses(back);
      else showCollectionBonuses(panels, panels.ui.s, back);
    });
  }
  return values;
}

function drawSection(panels: QuickPanels, view: BattleR19View, rows: AttributeRow[], section: AttributeSection, redraw: (next: AttributeSection) => void): void {
  TABS.forEach(([key, label], i) => panels.overlayButton(view, label, 42 + i * 215, 378, 205, 57, () => redraw(key), key === section));
  const root = panels.root;
  if (root) {
    const target = panels.scoped(panels.ui, root);
    const list = rows.length > 0
      ? rows.map((row) => ({ text: row.label, value: row.value, color: row.negative ? NEGATIVE : INK }))
      : [{ text: EMPTY_SECTION, color: DIM }];
    panels.list(target, list, 544, 565, true);
    panels.rows = list.map((row) => ('value' in row ? `${row.text} ${row.value}` : row.text));
  }
  panels.overlayButton(view, '返回属性首页', 47, 993, 626, 55, () => redraw('summary'));
}
