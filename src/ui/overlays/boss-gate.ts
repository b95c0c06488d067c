// The gate before a mainline chapter boss: the boss room and its boss over
// a field plate, what the room pays, and the choice between farming on and
// entering the room. Nothing is drawn unless the battle's gate is ready, the
// battle runs and the last save held.

import { InputBlocker, Mask, rgba } from '../../engine';
import { ApprovedUI } from '../../pages/camp/ApprovedUI';
import { materialIcon } from '../kit/CampServiceKit';
import { FIELD_INK, OLVAR_GOLD, fieldDivider, fieldPlate } from '../kit/FieldGuideSkin';
import type { QuickPanels } from './QuickPanels';

/** The battle as the gate reads it. */
export interface GateBattle {
  runId?: number;
  mainlineRun?: { stage?: number } | null;
  bossGateState?(): { ready?: boolean } | null | undefined;
  requestBoss?(): boolean;
}

/** The boss room and boss names of a stage; the cast and scenery work replaces the stand-in. */
export interface BossGateNeighbours {
  scene(stage: number): { name: string };
  bossName(stage: number): string;
  refreshGuide(): void;
}

const standInNeighbours: BossGateNeighbours = {
  scene: () => ({ name: '封印圣所' }),
  bossName: () => '章节首领',
  refreshGuide: () => {},
};

const TOP_TINT = rgba(15, 12, 17, 156);
const CAPTION = rgba(17, 12, 18, 208);
const EXPERIENCE = rgba(215, 195, 247);

function gateReady(panels: QuickPanels): GateBattle | null {
  const a = panels.ui.a as typeof panels.ui.a & { saveFailed?: boolean };
  const battle = a.b as unknown as GateBattle | null;
  if (!battle?.mainlineRun || !battle.bossGateState?.()?.ready || a.paused || a.saveFailed) return null;
  return battle;
}

export function bossGate(panels: QuickPanels, neighbours: BossGateNeighbours = standInNeighbours): void {
  const battle = gateReady(panels);
  if (!battle) return;
  const runId = battle.runId;
  const stage = battle.mainlineRun?.stage ?? 0;
  const view = panels.battleOverlay('boss-gate', 92);
  const root = panels.root ?? undefined;
  fieldPlate(view, 'BossGateFace', 39, 274, 642, 700, root).addComponent(InputBlocker);
  // The material icons need the page kit's scrim; a page kit placing into the gate's root draws them.
  const icons = panels.root ? new ApprovedUI(panels.ui).drawInto(panels.root) : null;
  view.node('BossGateScene', 49, 285, 622, 463).addComponent(Mask);
  view.box('BossPreviewTopTint', 49, 285, 622, 93, TOP_TINT);
  view.text(neighbours.scene(stage).name, 74, 328, 400, 56, 27, OLVAR_GOLD, 'left', true, 1);
  panels.overlayButton(view, '关闭', 570, 300, 79, 53, () => panels.close());
  view.box('BossPreviewCaption', 49, 660, 622, 88, CAPTION);
  view.text(neighbours.bossName(stage), 76, 704, 568, 59, 36, FIELD_INK, 'center', true, 1);
  fieldDivider(view, 80, 750, 560, root);
  if (icons) materialIcon(icons, 'coin', 93, 781, 44, 44);
  view.text('金币', 147, 805, 83, 36, 22, FIELD_INK, 'left');
  view.text('✦', 267, 805, 34, 38, 26, EXPERIENCE);
  view.text('经验', 307, 805, 74, 36, 22, FIELD_INK, 'left');
  if (icons) materialIcon(icons, 'essence', 411, 781, 44, 44);
  view.text('首领掉落机会', 461, 805, 175, 36, 21, FIELD_INK, 'left');
  panels.overlayButton(view, '继续刷怪', 74, 867, 238, 68, () => panels.close());
  panels.overlayButton(view, '进入首领房', 329, 867, 317, 68, () => {
    const a = panels.ui.a as typeof panels.ui.a & { saveFailed?: boolean };
    const same = (a.b as unknown as GateBattle | null) === battle && battle.runId === runId;
    const accepted = same && !a.paused && !a.saveFailed && battle.requestBoss?.() === true;
    panels.close();
    if (!accepted) return;
    panels.ui.paintBattle();
    neighbours.refreshGuide();
  }, true);
  neighbours.refreshGuide();
}
