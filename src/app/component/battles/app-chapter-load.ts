// Crossing onto another chapter's battle map: the next battle waits until the
// new map's scene textures are loaded through the chapter gate, while a
// progress panel shows on the battle page; then the battle begins as prepared.

import { Graphics, Label, rgba, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';

export const CHAPTER_LOAD_FAILED = '场景加载失败，请点击战斗重试';
const PANEL_TITLE = '进入下一大地图';

const PLATE_FILL = rgba(12, 11, 10, 246);
const PLATE_STROKE = rgba(195, 145, 66);
const TEXT_INK = rgba(247, 224, 178);
const TRACK = rgba(49, 39, 25);
const BAR_FILL = rgba(231, 173, 70);
const BAR_WIDTH = 600;
const BAR_HEIGHT = 8;

/** The panel's two lines: the title, then the count loaded of the count to load. */
export function chapterLoadText(done: number, total: number): string {
  return `${PANEL_TITLE}\n${done} / ${total} · 正在准备场景`;
}

/** Loads the scene textures of the stage about to be fought, then begins its battle unless the world moved on meanwhile. */
export async function prepareChapterBattle(app: OlvarApp, automatic: boolean): Promise<void> {
  const { services } = app;
  const gate = app.chapterLoad;
  const stage = app.s.game.state.stage ?? 0;
  const node = services.activeAtlasNode(app.s);
  const keys = services.approvedCastEnabled() ? services.battleWarmupKeys(stage, app.s.meta.campaignV1 !== undefined, node?.area) : [];
  if (!gate.load) {
    app.beginBattle(automatic, true);
    return;
  }
  const loading = gate.load(stage, keys, (key) => app.spriteFrame('camp', key, true), () => app.paintChapterLoad());
  const serial = gate.serial;
  let loaded: boolean;
  try {
    loaded = await loading;
  } catch {
    loaded = false;
  }
  // A newer preparation, another stage or another atlas node took over: this answer is stale.
  if (gate.serial !== serial || (app.s.game.state.stage ?? 0) !== stage || services.activeAtlasNode(app.s)?.id !== node?.id) return;
  if (!loaded) {
    app.idle.stop?.(CHAPTER_LOAD_FAILED);
    app.say(app.idle.reason);
    app.publishState();
    return;
  }
  if (automatic && !app.idle.enabled) return;
  if (app.hidden) {
    // The idle loop starts the run at the first visible frame.
    app.idle.phase = 'between';
    (app.idle as { remaining?: number }).remaining = 0;
    return;
  }
  app.beginBattle(automatic, true);
}

/** What the panel needs of the component: the gate, the page, its own nodes, `nodeAt` and the font service. */
export type ChapterLoadHost = Pick<
  OlvarApp,
  'chapterLoad' | 'page' | 'node' | 'typography' | 'chapterLoadPanel' | 'chapterLoadLabel' | 'chapterLoadBar' | 'nodeAt'
>;

/** Builds, updates or removes the panel from the gate's state; the gate calls it on every change. */
export function paintChapterLoad(app: ChapterLoadHost): void {
  const gate = app.chapterLoad;
  if (!gate.active) {
    if (app.chapterLoadPanel?.isValid) app.chapterLoadPanel.destroy();
    app.chapterLoadPanel = null;
    app.chapterLoadLabel = null;
    app.chapterLoadBar = null;
    return;
  }
  if (!app.chapterLoadPanel?.isValid) buildPanel(app);
  const panel = app.chapterLoadPanel as Node;
  panel.active = app.page === 'battle';
  const done = gate.done ?? 0;
  const total = gate.total ?? 0;
  if (app.chapterLoadLabel) app.chapterLoadLabel.text = chapterLoadText(done, total);
  const bar = app.chapterLoadBar?.getComponent(Graphics);
  if (bar) drawBar(bar, done, total);
}

function buildPanel(app: ChapterLoadHost): void {
  const panel = app.nodeAt(app.node, 'ChapterLoading', 0, 120, 680, 180);
  const plate = panel.addComponent(Graphics);
  plate.fillColor = PLATE_FILL;
  plate.strokeColor = PLATE_STROKE;
  plate.lineWidth = 2;
  plate.roundRect(-340, -90, 680, 180, 10).fill().stroke();
  const text = app.nodeAt(panel, 'ChapterLoadingText', 0, 20, 620, 80);
  const label = text.addComponent(Label);
  app.typography.apply(label, 'body');
  label.fontSize = 25;
  label.lineHeight = 36;
  label.horizontalAlign = 'center';
  label.verticalAlign = 'center';
  label.color = TEXT_INK;
  const progress = app.nodeAt(panel, 'ChapterLoadingProgress', 0, -50, 600, 9);
  progress.addComponent(Graphics);
  app.chapterLoadPanel = panel;
  app.chapterLoadLabel = label;
  app.chapterLoadBar = progress;
}

function drawBar(bar: Graphics, done: number, total: number): void {
  // max(1, total): with nothing to load the bar stays empty.
  const share = Math.min(1, Math.max(0, done / Math.max(1, total)));
  bar.clear();
  bar.fillColor = TRACK;
  bar.rect(-BAR_WIDTH / 2, -4, BAR_WIDTH, BAR_HEIGHT).fill();
  if (share <= 0) return;
  bar.fillColor = BAR_FILL;
  bar.rect(-BAR_WIDTH / 2, -4, BAR_WIDTH * share, BAR_HEIGHT).fill();
}
