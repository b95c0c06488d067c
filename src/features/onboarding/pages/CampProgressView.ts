// The view behind the camp's progress pages: "tasks" (main line, commissions,
// story, guide and first week), the rune altar "runedraw" and the cosmetic
// collection "campcollection". It keeps the chosen tab and story area for the
// root's life and draws every page afresh from the session; the reward
// widgets that all tabs share are its own members.

import type { Label, Node } from '../../../engine';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import type { CollectionOfferRow } from '../CampProgress';
import type { CollectionSession } from '../camp-progress/cosmetic-collection';
import type { CommissionRuntime } from '../camp-progress/camp-commissions';
import type { FirstWeekSession } from '../first-week/first-week-record';
import { RuneDrawView, type AltarRoot, type RunePagesDrawing } from '../../runes/pages/RuneDrawView';
import type { ApprovedUI } from '../../../pages/camp/ApprovedUI';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { GuideButton, GuideStep } from '../../../ui/overlays/panels/guide-overlays';
import type { BattleR19View } from '../../../ui/kit/BattleR19View';
import type { ScrimKit } from '../../../ui/kit/PageKit';
import type { RewardRow } from './camp-progress-format';
import type { TaskTab } from './camp-progress/tasks-page';
import type { DialogButton } from './camp-progress/reward-widgets';
import type * as CampProgressPagesModule from './camp-progress/camp-progress-pages';
import { altarModel, openRuneGuide } from './camp-progress/rune-altar-page';
import type { ChapterTask } from '../camp-progress/chapter-tasks';
import type { Color } from '../../../engine';
import type { VaultBuild } from '../../shops/vault/VaultSpecialties';
import { tryFirstWeekSkill } from '../first-week/first-week-trial';
import { atlasNode, atlasState } from '../../solo/atlas/ChapterAtlasRecord';
import { installedSession } from '../../../ui/installed-session';
import type { IntroSession } from '../OpeningStory';

/** The quick panels as these pages open them. */
export interface CampProgressPanels {
  close(): void;
  choices(title: string, options: ChoiceOption[]): void;
  document(title: string, lines: string[], actions?: DocumentAction[]): void;
  commerce(render: (view: BattleR19View) => void, dim?: number): void;
  playGuide(title: string, steps: readonly GuideStep[], back: GuideButton, next?: GuideButton): void;
  overlayPlate(target: BattleR19View, x: number, y: number, w: number, h: number): Node;
  /** The open overlay's root, null when none is open. */
  readonly root: unknown;
  /** The last document opened; a redraw that restores it keeps its lines. */
  readonly lastDocument: { readonly lines: readonly string[] };
}

/** The rune set page's shown set and slot, which other pages set before opening it. */
export interface RuneSetsLive {
  set: string;
  slot: number;
}

/** What the pages need of the interface root. */
export interface CampProgressRoot extends ScreenRoot {
  readonly approvedUI: ApprovedUI & AltarRoot['approvedUI'];
  readonly quick: CampProgressPanels;
  /** The opening story page, which the guide tab resumes or acts on. */
  readonly introStory: { resume(): void; act(): void };
  readonly equipmentV2View: { readonly live: RuneSetsLive };
  /** The mall view's commerce sheets; the altar opens the rune pass through them. */
  readonly mallView: { readonly commerce: { pass(id: 'runes', premium: boolean, message: string, fromRunes: boolean): void } };
}

/** The session as the progress pages read it: the claims', the collection's, the first week's and the opening guide's. */
export type ProgressSession = CollectionSession & FirstWeekSession & IntroSession & { game: { state: { level: number } } };

/** A result the pages pass on to the player. */
export interface PageResult {
  ok?: boolean;
  message?: string;
}

export type CampProgressCode = typeof CampProgressPagesModule;

/** The pages' drawing code, a chunk the root hands in. */
export interface CampProgressDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: CampProgressCode) => void): void;
  /** The code once it is here; a part of a page drawn already finds it loaded. */
  readonly loaded: CampProgressCode | null;
}

export class CampProgressView {
  tab: TaskTab = 'main';
  storyArea: number | null = null;
  readonly runeDraw: RuneDrawView;
  trialPending = false;
  /** What the last draw of page "tasks" headed its tab with, for the diagnostic snapshot. */
  readonly drawn = { title: '', subtitle: '', heading: '' };
  /** The documents the last skill practice opened, in order, with the last one's lines, for the diagnostic snapshot. */
  readonly practice: { shown: string[]; lines: string[] } = { shown: [], lines: [] };
  /** The persist function every claim is handed: the raw save text goes to the app's writer. */
  readonly save: (raw: string) => boolean;

  constructor(
    readonly u: CampProgressRoot,
    private readonly drawing: CampProgressDrawing,
    runePages: RunePagesDrawing,
  ) {
    this.runeDraw = new RuneDrawView(u, runePages);
    this.save = (raw) => this.u.a.writeSave(raw);
  }

  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  get session(): ProgressSession {
    return installedSession(this.u.s);
  }

  get runtime(): CommissionRuntime {
    return this.u.R;
  }

  /** Claim buttons wait while camp actions are blocked or the save is protected. */
  get locked(): boolean {
    const s = this.session;
    return campActionBlocked(s) || s.restoreError === true;
  }

  snapshot(): unknown {
    return { tab: this.tab, storyArea: this.storyArea, trialPending: this.trialPending, ...this.drawn, practice: this.practice, altar: this.runeDraw.snapshot() };
  }

  /** The root draws the three pages by id. */
  render(page: string = 'tasks'): void {
    if (page === 'runedraw') this.runes();
    else if (page === 'campcollection') this.collection();
    else this.tasks();
  }

  open(tab: string = 'main', area?: number): void {
    this.select(tab, area);
    this.u.quick.close();
    if (this.u.a.page === 'tasks') this.u.show('tasks');
    else this.u.open('tasks');
  }

  select(tab: string, area?: number): void {
    this.tab = isTaskTab(tab) ? tab : 'main';
    if (this.tab === 'story' && area !== undefined) this.storyArea = area;
  }

  /** Closes any overlay, redraws the page and says the result. */
  finish(result: PageResult): void {
    this.u.quick.close();
    this.u.show(this.u.a.page);
    this.u.a.say(result.message ?? '');
  }

  tasks(): void {
    Object.assign(this.drawn, { title: '', subtitle: '', heading: '' });
    this.drawing.page('tasks', (code) => code.renderTasksPage(this));
  }

  paragraph(text: string, x: number, y: number, w: number, h: number, colour?: Color, size = 22): Label | null {
    return this.drawing.loaded?.paragraph(this.v, text, x, y, w, h, colour, size) ?? null;
  }

  scene(area: number, title: string, subtitle: string): void {
    Object.assign(this.drawn, { title, subtitle });
    this.drawing.loaded?.scene(this.v, area, title, subtitle);
  }

  reward(task: ChapterTask, pending: number, claiming: boolean): void {
    this.drawing.loaded?.renderMainReward(this, task, pending, claiming);
  }

  rewardTiles(kit: ScrimKit | BattleR19View, rows: readonly RewardRow[], x: number, y: number, width: number): void {
    this.drawing.loaded?.renderRewardTiles(kit, rows, x, y, width);
  }

  rewardDialog(title: string, tag: string, detail: string, rows: readonly RewardRow[], note: string, main: DialogButton, back: DialogButton | null): void {
    this.drawing.loaded?.openRewardDialog(this, { title, tag, detail, rows, note, main, back });
  }

  /** Redraws the page with the new balances first, then shows what arrived. */
  rewardReceipt(title: string, rows: readonly RewardRow[], note = ''): void {
    this.u.quick.close();
    this.u.show(this.u.a.page);
    this.rewardDialog(title, '奖励已到账', '', rows, note, { name: '收下', run: () => this.u.quick.close() }, null);
  }

  regionList(callback: (area: number) => void): void {
    this.drawing.loaded?.openRegionList(this, callback);
  }

  chapterList(area: number, difficulty = 0): void {
    this.drawing.loaded?.openChapterList(this, area, difficulty);
  }

  renderCommissions(): void {
    this.drawing.loaded?.renderCommissions(this);
  }

  // ---- the first-week, story and guide tabs -----------------------------------------

  renderFirstWeek(): void {
    this.drawing.loaded?.renderFirstWeek(this);
  }

  firstWeekBuild(build: VaultBuild): void {
    this.drawing.loaded?.openBuildDocument(this, build);
  }

  claimBuildRune(build: VaultBuild): void {
    this.drawing.loaded?.claimRune(this, build);
  }

  /** Tries the build's skill on a copy of the character; one practice at a time. */
  practiceBuild(build: VaultBuild): Promise<void> {
    const code = this.drawing.loaded;
    if (!code) return Promise.resolve();
    return code.practiceBuild(this, build, (chosen) => tryFirstWeekSkill(this.u.R, this.session, chosen, nextTurn));
  }

  /** The rune set page on the build's set, on its first empty slot when one is empty. */
  openBuildRunes(build: VaultBuild): void {
    const live = this.u.equipmentV2View.live;
    live.set = build;
    const block = this.session.meta.runeSetsV1 as { slots?: unknown } | undefined;
    const slots = Array.isArray(block?.slots) ? block.slots : [];
    const empty = Array.from({ length: RUNE_SLOTS }, (_, i) => i).find((i) => slots[i] === null || slots[i] === undefined);
    if (empty !== undefined) live.slot = empty;
    this.u.open('runewords');
  }

  /** The story tab of the area, or of the frontier's area when none was asked for. */
  renderStory(area: number = this.storyArea ?? atlasNode(atlasState(this.session).frontier).area): void {
    this.drawing.loaded?.renderStory(this, area);
  }

  ending(): void {
    this.drawing.loaded?.openEnding(this);
  }

  renderGuide(): void {
    this.drawing.loaded?.renderGuide(this);
  }

  // ---- the rune altar ---------------------------------------------------------------

  runes(openStudy = false): void {
    if (openStudy) {
      if (this.u.a.page !== 'runedraw') this.u.open('runedraw');
      this.runeDraw.openStudy(altarModel(this));
      return;
    }
    this.runeDraw.render(altarModel(this));
  }

  openRuneStudy(): void {
    this.runes(true);
  }

  backToRuneSets(): void {
    const last = this.u.history[this.u.history.length - 1];
    // Older pages opened the rune set page by its earlier id "equipmentv2"; either id is the rune set page.
    if (last !== undefined && RUNE_SET_PAGES.includes(last)) this.u.back();
    else this.u.open('runewords');
  }

  advanceRuneEffects(dt: number): void {
    this.runeDraw.advance(dt);
  }

  runeGuide(): void {
    openRuneGuide(this);
  }

  // ---- the cosmetic collection ------------------------------------------------------

  collection(): void {
    this.drawing.page('campcollection', (code) => code.renderCollection(this));
  }

  cosmetic(offer: CollectionOfferRow): void {
    this.drawing.loaded?.openCosmetic(this, offer);
  }
}

/** The zero-delay timer between two slices of a skill practice. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const RUNE_SLOTS = 6;
const RUNE_SET_PAGES: readonly string[] = ['runewords', 'equipmentv2'];
const TAB_KEYS: readonly string[] = ['main', 'commissions', 'story', 'guide', 'firstweek'];
const isTaskTab = (tab: string): tab is TaskTab => TAB_KEYS.includes(tab);
