// The interface root for the running game until the solo interface lands
// (replaced by "Solo interface root"): it keeps the root's contract with the
// application component on every page shown, draws the start-up texts and
// the name of the page, and records "screen".

import { Label, type Color, type Node } from '../../engine';
import { GRELL_PAGES } from '../../ui/root/GrellUiModel';
import type { OlvarApp } from '../OlvarApp';
import type { StartupInterfaceRoot } from './app-services';

export const STAND_IN_VISUAL_REVISION = 'stand-in-root-r1';
const AUTHORING_WIDTH = 1024;
const AUTHORING_HEIGHT = 1536;
const TITLE_INK: Color = { r: 232, g: 199, b: 143, a: 255 };
const NOTICE_INK: Color = { r: 214, g: 222, b: 230, a: 255 };

/** The page's name as the page list gives it. */
const OWN_TITLES: Readonly<Record<string, string>> = { create: '创建战士', online: '联机模式', capereview: '披风预览' };
const pageTitle = (id: string): string => OWN_TITLES[id] ?? GRELL_PAGES.find(([page]) => page === id)?.[1] ?? id;

/** Pages that open without a chosen character; every other page becomes "create". */
const WITHOUT_CHARACTER: ReadonlySet<string> = new Set(['online', 'skills']);

export class StandInSoloUI implements StartupInterfaceRoot {
  readonly assetErrors: string[] = [];
  pendingAssets = 0;
  prefs = { sfx: 1, music: 1 };
  onlineGame = { resume: false, battleVisible: false, dispose: () => {} };
  battleArt: { root: Node | null } = { root: null };
  quick = { toast: (_text: string) => {}, destroy: () => {} };

  constructor(private readonly app: OlvarApp) {}

  /** A text in a box of the 1024 × 1536 authoring grid, from the top left, on the content node. */
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align: 'left' | 'center' | 'right' = 'left'): Label {
    const a = this.app;
    const node = a.nodeAt(a.screen, 'Text', x + w / 2 - AUTHORING_WIDTH / 2, AUTHORING_HEIGHT / 2 - (y + h / 2), w, h);
    const label = node.addComponent(Label);
    label.fontSize = size;
    label.lineHeight = Math.ceil(size * 1.18);
    label.color = colour;
    label.horizontalAlign = align;
    label.overflow = 'shrink';
    label.wrap = true;
    label.text = text;
    a.typography.apply(label, size >= 24 ? 'heading' : 'body');
    return label;
  }

  show(page: string): void {
    const a = this.app;
    a.services.pageDocument()?.getElementById('olvar-state')?.removeAttribute('data-rendered');
    const chosen = a.s?.meta?.soloV1?.chosen === true;
    const id = page === 'offline' ? 'camp' : !chosen && !WITHOUT_CHARACTER.has(page) ? 'create' : page;
    const restored = a.preparePageContent(id);
    a.page = id;
    if (!restored) {
      a.units = [];
      a.labels = [];
      a.manaLabels = [];
      a.creatureState = [];
    }
    a.status = null;
    a.notice = this.label('', 60, 1380, 904, 60, 26, NOTICE_INK, 'center');
    a.audio?.setPage(id);
    a.say('');
    if (restored) a.refreshReturnedBattle();
    else this.label(pageTitle(id), 112, 180, 800, 120, 48, TITLE_INK, 'center');
    a.syncWebAccessibility();
    a.record('screen', { page: id, visualRevision: STAND_IN_VISUAL_REVISION });
    a.queueWebAccessibilitySync();
  }

  paintBattle(): void {}

  refreshHeader(): void {}
}
