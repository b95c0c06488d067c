// The creation page ("create"): the class line-up, the naming step and, while
// the restore of the save has failed, the save-recovery screen in their place.
// The one instance lives for the interface root's life, so the selected class
// and the typed name survive redraws and page changes. The same class is the
// opening story page ("intro") and acts on the story's current step wherever
// it is asked: the guide's link, the battle page's field task, the boss-room
// exit and the end of a run.

import { Graphics, Label, rgba, type Color, type Node } from '../../../engine';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { KitLoadHost } from '../../../ui/kit/kit-art';
import { campServiceScene } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import type { UiApp, UiSession } from '../../../ui/ui-app';
import { chooseClass } from '../../solo/character/solo-create';
import { CREATION_TEXT, INK } from './creation-style';
import { renderClassStep, drawClassFigure } from './creation-lineup';
import { renderNameStep } from './creation-naming';
import { renderRecoveryScreen } from './save-recovery-screen';
import type { CharacterNameField } from './character-name-field';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import { renderIntroPage } from './intro-story-page';
import {
  actOnStory,
  claimStoryTask,
  openTasks,
  refreshAfterRun,
  resumeStory,
  setStoryFree,
  storyAfterBoss,
  tapFieldTask,
  type FinishedBattle,
} from './intro-story-acts';
import { installedSession } from '../../../ui/installed-session';

export const HERO_SCENE = 'backgrounds-hd-r101/hero-scene';
const FOOTER: Color = rgba(11, 12, 14);
const RULE: Color = rgba(171, 155, 127, 168);
const SCENE_DARKENING: Color = rgba(0, 0, 0, 56);
const FADE_TOP = 854;
const FOOTER_TOP = 1000;
const FADE_STRIPS = 8;

/** The expedition flow as the story reads and steers it. */
export interface IntroExpedition {
  mode?: string;
  pending?: { region: number; mode: string } | null;
  resumeProgress?(session: UiSession): void;
  next?(session: UiSession, outcome: string, region: number): { ok: boolean; reason?: string };
}

/** What the page needs of the application. */
export type IntroApp = Omit<UiApp, 'expedition'> & {
  readonly expedition?: IntroExpedition;
  readonly lootUpgrades?: { add(rows: readonly unknown[]): void };
};

/** The field task panel of the quick panels. */
export interface IntroQuickPanels {
  fieldTask(task: { key: string; title: string; progress: string; detail: string; action?: string }, act: () => void, reopen?: () => void): void;
  close(): void;
}

/** What the page needs of the interface root. */
export interface IntroStoryRoot extends ScreenRoot, KitLoadHost {
  readonly a: IntroApp;
  readonly approvedUI: ApprovedUI;
  readonly miraGuide: { refresh(): void };
  /** The online mode; the class choice offers "联机游戏" while it is `available`, whose tap enters it. */
  readonly onlineGame: { readonly available: boolean; open(): unknown };
  readonly quick: IntroQuickPanels;
  readonly bossView?: { readonly blocked?: boolean } | null;
  readonly campProgress?: { open(tab: string): void } | null;
  encounterHud?: { upgrade?: { update?(): void } } | object | null;
  selectedSkill: string;
  skillPageTab: string;
  skillDetailPage: number;
}

export class IntroStoryView {
  /** The name typed so far; kept over redraws and when the player steps back to the classes. */
  draftName = '';
  /** The class shown in the centre: 0 warrior, 1 mage, 2 hunter. */
  selectedClass = 0;
  /** False: the class choice step; true: the naming step. */
  naming = false;
  /** The name field of the drawn naming step. */
  nameField: CharacterNameField | null = null;
  /** The hint line under the name field of the drawn naming step. */
  hint: Label | null = null;
  /** The save call handed to every operation that saves through the transaction wrapper. */
  readonly save: (text: string) => boolean;

  /** `random` is the platform's uniform source for the random name, apart from the game's seeded generator. */
  constructor(
    readonly u: IntroStoryRoot,
    readonly random: () => number,
  ) {
    this.save = (text) => this.u.a.writeSave(text, true);
  }

  snapshot(): unknown {
    const field = this.nameField;
    const placed = field?.node.isValid ? this.u.a.viewport : null;
    const canvas = placed ? (globalThis as { document?: Document }).document?.getElementById('GameCanvas')?.getBoundingClientRect() : undefined;
    return {
      step: this.naming ? 'name' : 'class',
      selectedClass: this.selectedClass,
      draftName: this.draftName,
      hint: this.hint?.isValid ? this.hint.text : null,
      nameField: field?.node.isValid && placed && canvas ? placed.buttonRect(field.node, canvas) : null,
    };
  }

  render(page?: string): void {
    if (page === 'intro') renderIntroPage(this);
    else this.create();
  }

  /** Performs the current step of the opening story. */
  act(): void {
    actOnStory(this);
  }

  /** Sets or clears free exploration; false (and the refusal said) when refused. */
  setFree(free: boolean): boolean {
    return setStoryFree(this, free);
  }

  /** Returns to the story from elsewhere. */
  resume(): void {
    resumeStory(this);
  }

  /** The tap on the battle page's field task. */
  fieldTask(): void {
    tapFieldTask(this);
  }

  /** Claims the outpost reward ("firstReward") or the supply chest. */
  claimFieldTask(key: string): void {
    claimStoryTask(this, key);
  }

  /** The boss-room exit; true when the story handled it. */
  afterBoss(battle: FinishedBattle | null | undefined): boolean {
    return storyAfterBoss(this, battle);
  }

  /** After each settled run the guide looks again, while nothing holds it back. */
  afterRun(): void {
    refreshAfterRun(this);
  }

  /** Opens the tasks page on a tab. */
  openTasks(tab: string): void {
    openTasks(this, tab);
  }

  /** Draws page "create": the recovery screen, the class choice or the naming step. */
  create(): void {
    const { u } = this;
    this.nameField = null;
    this.hint = null;
    if (u.s.restoreError) {
      this.renderSaveRecovery();
      return;
    }
    if (this.characterExists) {
      u.a.go('camp');
      return;
    }
    const kit = u.approvedUI;
    campServiceScene(kit, HERO_SCENE, 0, 0, 720, FOOTER_TOP);
    kit.scrim(0, 0, 720, FOOTER_TOP, SCENE_DARKENING);
    const strip = (FOOTER_TOP - FADE_TOP) / FADE_STRIPS;
    for (let i = 0; i < FADE_STRIPS; i += 1) {
      const [r, g, b] = [11, 12, 14];
      kit.scrim(0, FADE_TOP + i * strip, 720, strip + 0.5, rgba(r, g, b, Math.round((255 * (i + 1)) / (FADE_STRIPS + 1))));
    }
    kit.scrim(0, FOOTER_TOP, 720, 1280 - FOOTER_TOP, FOOTER);
    this.text(this.naming ? CREATION_TEXT.nameTitle : CREATION_TEXT.chooseTitle, 180, 66, 360, 62, 36, INK, 'center');
    kit.scrim(250, 132, 220, 1.5, RULE);
    if (this.naming) this.renderName();
    else this.renderClasses();
  }

  /** A label that wraps and clamps to its box: size 23 in `INK`, left-aligned, unless given. */
  text(value: string, x: number, y: number, w: number, h: number, size = 23, colour: Color = INK, align: 'left' | 'center' | 'right' = 'left'): Label {
    const label = this.u.approvedUI.node('IntroText', x, y, w, h).addComponent(Label);
    label.text = value;
    label.fontSize = size * DESIGN_K;
    label.lineHeight = size * DESIGN_K * 1.25;
    label.color = colour;
    label.horizontalAlign = align;
    label.verticalAlign = 'center';
    label.wrap = true;
    label.overflow = 'clamp';
    this.u.a.typography?.apply(label, size >= 24 ? 'heading' : 'body');
    return label;
  }

  renderClasses(): void {
    renderClassStep(this);
  }

  renderName(): void {
    renderNameStep(this);
  }

  renderSaveRecovery(): void {
    renderRecoveryScreen(this);
  }

  /** The figure of a class standing on the foot line; the selected one larger and opaque. */
  classFigure(classIndex: number, x: number, foot: number, selected: boolean): Node {
    return drawClassFigure(this, classIndex, x, foot, selected);
  }

  /** A soft dark ellipse under the feet, darkest at its centre. */
  shadow(x: number, foot: number, width: number): Node {
    const node = this.u.approvedUI.node('ContactShadow', x - width / 2, foot - 10, width, 20);
    const g = node.addComponent(Graphics);
    const rings = 5;
    for (let i = 0; i < rings; i += 1) {
      const share = 1 - i / rings;
      g.fillColor = rgba(0, 0, 0, 44);
      g.ellipse(0, 0, (width / 2) * share * DESIGN_K, 10 * share * DESIGN_K).fill();
    }
    return node;
  }

  /** Redraws the page in place (no history entry). */
  redraw(): void {
    this.u.show('create');
  }

  get characterExists(): boolean {
    const solo = this.u.s.meta.soloV1 as { chosen?: unknown } | undefined;
    return solo?.chosen === true;
  }

  /** Makes the character of the selected class with the typed name; the refusal's text, or null once made. */
  createCharacter(): string | null {
    const { u } = this;
    const result = chooseClass(u.R, installedSession(u.s), this.selectedClass, this.draftName, this.save);
    if (!result.ok) return result.message;
    u.a.hero = this.selectedClass;
    this.openRoad();
    u.a.record('intro-field', { step: 'created' });
    u.a.publishState();
    return null;
  }

  /** After a creation: the expedition goes on the story route, and the battle page opens once that is saved. */
  openRoad(): void {
    const { a } = this.u;
    a.expedition?.resumeProgress?.(a.s);
    a.repeatWanted = false;
    if (a.idle) a.idle.enabled = false;
    // A failed save has been said by the application; the page stays.
    if (!a.persist()) return;
    if (a.page === 'create') a.go('battle');
    else if (a.page !== 'battle') this.u.open('battle');
    else a.paintBattle?.();
    this.u.miraGuide.refresh();
  }
}
