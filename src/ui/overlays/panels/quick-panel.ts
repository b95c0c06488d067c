// The quick-action panels: the skill-bar settings "tactics" and the battle
// report "report"; "potions" and "idle" open their pages instead. An action
// result saves when it is ok and redraws the panel with its message.

import type { ActionResult } from '../../action-result';
import { realReport, reportRows, type ReportRecord } from '../../GrellUiModel';
import { DIM, GOLD } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';

const TITLES: Readonly<Record<string, string>> = { tactics: '技能施放设置', report: '战斗报告' };
/**
 * The position in this list is the slot number passed to the skill pick and used to read the
 * tactics slots, so the order matters.
 */
const SLOT_NAMES: readonly string[] = ['基础', '强攻', '特殊一', '特殊二'];

/** A skill definition as the quick panels and the skill pick read it. */
export interface SkillDefinitionView {
  name?: string;
  trigger?: string;
  solo?: { hw?: { category?: string } };
}

/**
 * Without a rules config the result is an empty record, and the skill pick then finds no skill to
 * offer.
 */
export function skillDefinitions(panels: QuickPanels): Record<string, SkillDefinitionView> {
  const rules = (panels.ui.s as { battleRulesConfig?: { skills?: Record<string, SkillDefinitionView> } }).battleRulesConfig;
  return rules?.skills ?? {};
}

/**
 * Saves only a successful result, but takes over the message either way; a result without one
 * clears the previous text. The redraw comes last so that it reads the changed settings.
 */
function apply(panels: QuickPanels, kind: string, result: ActionResult): void {
  if (result.ok) panels.ui.a.persist();
  panels.message = result.message ?? '';
  panels.quick(kind);
}

function drawTactics(panels: QuickPanels, target: ReturnType<QuickPanels['frame']>): void {
  const { services } = panels;
  const session = panels.ui.s;
  const tactics = services.syncTactics(session);
  const defs = skillDefinitions(panels);
  const auto = tactics.mode === 'auto';
  target.button(auto ? '施放模式：自动' : '施放模式：手动', 74, 257, 878, 84, () => apply(panels, 'tactics', services.setTacticMode(session)), auto);
  SLOT_NAMES.forEach((slotName, i) => {
    // Rows start at 377, 509, 641 and 773; the last ends at 877, above the reserve button at 937.
    const y = 377 + i * 132;
    const id = tactics.slots[i] ?? null;
    const def = id !== null ? defs[id] : undefined;
    const skillName = def ? (def.name ?? id ?? '') : '空技能栏';
    target.button(`${slotName} · ${skillName}`, 74, y, 560, 104, () => panels.pickSkill(i));
    // A skill with no entry counts as automatic; only an explicit false turns it off. An empty
    // slot shows as off, and its button does nothing.
    const on = id !== null && tactics.automatic[id] !== false;
    target.button(on ? '自动：开' : '自动：关', 658, y, 294, 104, () => id !== null && apply(panels, 'tactics', services.setSkillAutomatic(session, id)), on, id !== null);
  });
  target.button(`保留法力 ${tactics.reserveManaPercent}%`, 74, 937, 878, 80, () => apply(panels, 'tactics', services.cycleReserve(session)));
  target.label('1种基础回蓝＋1种强攻＋2种特殊技；点击栏位更换。', 74, 1247, 878, 70, 28, DIM, 'center');
}

/**
 * Rounds a finite number, such as 12.6 to 13; a missing value, text, NaN or infinity becomes 0.
 */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

function drawReport(panels: QuickPanels, target: ReturnType<QuickPanels['frame']>): void {
  const report: ReportRecord | null = realReport(panels.ui.a);
  const classIndex = Number((panels.ui.d as { classIndex?: unknown }).classIndex ?? 0);
  // The class index selects the hero's row. With no such row the figures below all read 0, so the
  // list keeps its six lines even before the first battle.
  const hero = reportRows(report)[classIndex] ?? null;
  const heading = !report ? '尚无战斗记录' : report.outcome === 'victory' ? '远征胜利' : '本次战斗记录';
  const seconds = typeof report?.seconds === 'number' ? report.seconds : 0;
  panels.list(
    target,
    [
      { text: heading, color: GOLD },
      { text: `用时 ${seconds.toFixed(1)}秒 · 金币 ${whole(report?.gold)}` },
      { text: `造成伤害  ${whole(hero?.damage)}` },
      { text: `承受伤害  ${whole(hero?.taken)}` },
      { text: `恢复生命  ${whole(hero?.healing)}` },
      { text: `技能施放  ${whole(hero?.casts)}` },
    ],
    265,
    724,
  );
}

/**
 * Two kinds lead to a page: the overlay is closed and no frame is drawn. Any other kind gets a
 * frame and the finish button, and an unknown one has the fallback title and no content.
 */
export function openQuick(panels: QuickPanels, kind: string): void {
  if (kind === 'potions' || kind === 'idle') {
    panels.close();
    panels.ui.open(kind === 'potions' ? 'growth' : 'settings');
    return;
  }
  const target = panels.frame(kind, TITLES[kind] ?? '快捷操作');
  if (kind === 'tactics') drawTactics(panels, target);
  else if (kind === 'report') drawReport(panels, target);
  target.button('完成 · 返回当前页', 74, 1124, 878, 88, () => panels.close(), true);
  // Published after the last button is added, so the state goes out with the panel complete.
  panels.ui.a.publishState();
}
