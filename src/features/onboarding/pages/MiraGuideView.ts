// Mira's guide overlay: what the current guide hint points at, drawn over the
// live page. A root "MiraFieldGuide" beside the page screen and the quick
// panels holds the focus frame, the hand and a caption around the real
// control, the first battle's dialogue, or a link of its own where the page
// holds no such control. Nothing but the link and the two text buttons takes
// a tap, so a tap on the frame reaches the control beneath it. The hint is
// re-evaluated every 0.16 s and at once when a view asks; the drawing is only
// rebuilt when its key changes.

import { hearsTap, Label, type Node } from '../../../engine';
import { motionAllowed } from '../../../app/platform/reduced-motion';
import { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { enterFieldPanel } from '../../../ui/kit/skins/FieldGuideSkin';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import { dismissRestGuide } from '../rest-guide';
import { miraHint, type GuideHint } from '../GuideHint';
import { INTRO_REVISION } from '../OpeningStory';
import {
  DIALOGUE_PLATE,
  drawFocusFrame,
  drawGuideDialogue,
  drawGuideLink,
  drawGuideTextButton,
  freeButtonBox,
  freeDialogueTop,
  freeLinkBox,
  HAND_TRAVEL,
  handReach,
  linkBox,
  portraitBox,
  TEXT_BUTTON_HEIGHT,
  type DesignBox,
  type FocusParts,
} from './mira-guide-drawing';
import { installedSession } from '../../../ui/installed-session';
import { INVENTORY_GRID_PLATE } from '../../../ui/kit/layouts/InventoryGridLayout';
import { PAGE_TITLE } from '../../../ui/kit/PageKit';

const REEVALUATE_SECONDS = 0.16;
const PULSE_SECONDS = 4.8;
const REST_WALK_OUT_SECONDS = 2.4;
const SETTLED_OPACITY = 192;
/** Re-evaluations after a new drawing during which it is laid out again when the page's labels moved (a line filled late). */
const SETTLE_REFRESHES = 20;
/** A box past a quarter of the page is a surface under the page's controls, not one of them. */
const SURFACE_AREA = (720 * 1280) / 4;
/** The cells a grid lays out: the guide keeps off them like controls though an empty one takes no tap. */
const GRID_CELL = /^slot-/;
/** Where the text buttons stand by the Parts' layout: "知道了" beside the rest frame, "略过指引" on the dialogue's name row. */
const REST_BUTTON = { y: 223, w: 151 } as const;
const SKIP_BUTTON = { x: 350, w: 132 } as const;
/** How far the skip link's top lies below the dialogue plate's. */
const SKIP_BELOW_PLATE = 1;

/** A page title's box and its node, which the guide hides when its link takes the title's place. */
interface PageTitleBox {
  box: DesignBox;
  node: Node;
}

/** One entry of the application's control registry. */
export interface GuideTarget {
  node: Node;
  label: string;
}

/** What the guide reads of the application beyond the interface's app. */
interface GuideApp {
  saveFailed?: boolean;
  hidden?: boolean;
  restPresentation?: unknown;
}

/** What the guide needs of the interface root. */
export interface GuideRoot extends ScreenRoot {
  readonly quick: { kind: string };
  readonly bossView?: { readonly blocked?: boolean; readonly rewardInputRoot?: Node | null } | null;
  encounterHud?: { upgrade?: { current?: { id: unknown; delta: number | string } | null } } | object | null;
  loadoutSnapshot?: { selected?: unknown } | unknown;
  readonly introStory: { act(): void; setFree(free: boolean): boolean };
}

export interface GuideSnapshot {
  revision: string;
  step: string | null;
  target: string;
  visible: boolean;
  visual: string | null;
}

const valid = (node: Node | null | undefined): node is Node => Boolean(node?.isValid);
const under = (node: Node, root: Node | null): boolean => {
  for (let n: Node | null = node; n && root; n = n.parent) if (n === root) return true;
  return false;
};

/** Whether two boxes lie on each other by more than the two units a pulse or a rounding moves them. */
const boxesMeet = (a: DesignBox, b: DesignBox): boolean =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;
const insideBox = (inner: DesignBox, outer: DesignBox): boolean =>
  inner.x >= outer.x - 2 && inner.y >= outer.y - 2 && inner.x + inner.w <= outer.x + outer.w + 2 && inner.y + inner.h <= outer.y + outer.h + 2;

/** The page's label and control boxes as one string, to tell when they moved or a control came. */
const boxesKey = (page: { labels: readonly DesignBox[]; waiting: readonly DesignBox[]; controls?: readonly DesignBox[] }): string =>
  [...page.labels, ...page.waiting, ...(page.controls ?? [])].map((box) => `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.w)},${Math.round(box.h)}`).join(';');

export class MiraGuideView {
  root: Node | null = null;
  signature = '';
  current: GuideHint | null = null;
  targetName = '';
  elapsed = 0;
  tick = 0;
  settledMotion = false;
  pulse: Node | null = null;
  glow: Node | null = null;
  visual: 'dialogue' | 'target' | 'link' | null = null;
  /** The page's label boxes the drawing was laid around, and how many re-evaluations may still lay it out again. */
  laidAround = '';
  settleLeft = 0;
  /** The control framed and the boxes the hand and caption took around it, as last laid out. */
  framed: DesignBox | null = null;
  pointerBoxes: DesignBox[] = [];
  /** Tap areas drawn while the guide fades in, live once it is drawn. */
  heldTaps: Node[] = [];
  /** Her text buttons as drawn: the battle's hit figures keep off them as off the page's own controls. */
  textButtons: Node[] = [];
  /** The labels the hand and caption lay on as they were drawn, where no free place was left. */
  metAtDraw = '';
  /** The page title hidden while the link stands in its place; shown again when the guide clears. */
  yieldedTitle: Node | null = null;

  constructor(readonly u: GuideRoot) {}

  private get app(): GuideRoot['a'] & GuideApp {
    return this.u.a;
  }

  /** Motion plays unless effects are low or the host prefers reduced motion. */
  motion(): boolean {
    return motionAllowed((this.u.prefs as { fxQuality?: unknown }).fxQuality);
  }

  clear(): void {
    const root = this.root;
    if (valid(root)) {
      root.removeFromParent();
      root.destroy();
    }
    this.root = null;
    if (valid(this.yieldedTitle)) this.yieldedTitle.active = true;
    this.yieldedTitle = null;
    this.heldTaps = [];
    this.textButtons = [];
    this.pulse = null;
    this.glow = null;
    this.visual = null;
  }

  /** Her live text buttons ("知道了", "略过指引"), which no hit figure lies on. */
  numberKeepOff(): readonly Node[] {
    return this.textButtons.filter((node) => valid(node) && node.active);
  }

  snapshot(): GuideSnapshot {
    return { revision: INTRO_REVISION, step: this.current?.step ?? null, target: this.targetName, visible: valid(this.root), visual: this.visual };
  }

  /** The control's box in design units in the host's space; none when either has no transform. */
  rect(node: Node, host: Node): DesignBox | null {
    const w = node.width;
    const h = node.height;
    const corner = (fx: number, fy: number) => {
      const world = node.localToWorld({ x: (fx - node.anchorX) * w, y: (fy - node.anchorY) * h });
      return host.worldToLocal(world);
    };
    const p1 = corner(0, 0);
    const p2 = corner(1, 1);
    if (!p1 || !p2 || ![p1.x, p1.y, p2.x, p2.y].every(Number.isFinite)) return null;
    const K = DESIGN_K;
    return { x: 360 + Math.min(p1.x, p2.x) / K, y: 640 - Math.max(p1.y, p2.y) / K, w: Math.abs(p2.x - p1.x) / K, h: Math.abs(p2.y - p1.y) / K };
  }

  /**
   * What the player reads and taps beside the guide, as boxes in the host's space: every shown label,
   * the boxes of labels still waiting for their text (the battle's task line fills after the page
   * shows), and every control, under the host, leaving out the guide's own root and the surfaces that
   * take a tap over most of the page (a backdrop, the battle stage); and apart, the plates grids are
   * laid on (the warehouse's), which the link keeps off, and the page's title, which gives way to the
   * link where nothing else leaves it room. The title the link hides is read as shown, so hiding it
   * does not count as the page's labels moving.
   */
  private pageBoxes(host: Node): { labels: DesignBox[]; waiting: DesignBox[]; controls: DesignBox[]; grids: DesignBox[]; titles: PageTitleBox[] } {
    const labels: DesignBox[] = [];
    const waiting: DesignBox[] = [];
    const controls: DesignBox[] = [];
    const keep = (node: Node, into: DesignBox[], surface = false) => {
      const box = this.rect(node, host);
      if (box && (surface || box.w * box.h < SURFACE_AREA)) into.push(box);
    };
    const grids: DesignBox[] = [];
    const titles: PageTitleBox[] = [];
    const title = (node: Node) => {
      const box = this.rect(node, host);
      if (!box) return;
      labels.push(box);
      titles.push({ box, node });
    };
    // With an overlay open the page behind it is dimmed and out of play: only the overlay is read.
    const modal = valid(this.app.modalRoot) ? this.app.modalRoot : null;
    const visit = (node: Node): void => {
      if (node === this.yieldedTitle) return title(node);
      if (!node.active || node === this.root || node.worldOpacity === 0) return;
      if (modal && !under(node, modal) && !under(modal, node)) return;
      const label = node.getComponent(Label);
      if (label?.enabled && node.name === PAGE_TITLE && label.text.trim() !== '') title(node);
      else if (label?.enabled) keep(node, label.text.trim() !== '' ? labels : waiting);
      if (hearsTap(node) || GRID_CELL.test(node.name)) keep(node, controls);
      else if (node.name === INVENTORY_GRID_PLATE) keep(node, grids, true);
      for (const child of node.children) visit(child);
    };
    for (const child of host.children) visit(child);
    return { labels, waiting, controls, grids, titles };
  }

  /** The open overlay's kind: the quick panels' while a modal root is open, else the boss reward panel's while it takes input. */
  private overlayKind(): string {
    const a = this.app;
    if (valid(a.modalRoot)) return this.u.quick.kind;
    return valid(this.u.bossView?.rewardInputRoot) ? 'boss-reward' : '';
  }

  private hint(overlay: string): GuideHint | null {
    const { u } = this;
    const a = this.app;
    const hidden = (u.bossView?.blocked === true && overlay !== 'boss-reward') || a.saveFailed === true;
    if (hidden) return null;
    const rest = a.restPresentation as { elapsed?: unknown } | null | undefined;
    const walkOut = a.paused && typeof rest?.elapsed === 'number' && rest.elapsed < REST_WALK_OUT_SECONDS;
    const hud = u.encounterHud as { upgrade?: { current?: { id: unknown; delta: number | string } | null } } | null | undefined;
    const selected = (u.loadoutSnapshot as { selected?: unknown } | null | undefined)?.selected;
    return miraHint({
      session: installedSession(u.s),
      page: a.page,
      battle: a.b,
      overlay,
      selectedItem: a.selected,
      resting: a.paused,
      restWalkOut: walkOut,
      lootOffer: hud?.upgrade?.current ?? null,
      skillDetail: typeof selected === 'string' ? selected : null,
    });
  }

  /**
   * The first allowed, attached and drawn control under one of the hint's captions; the overlay's own
   * link is left out. A control still unseen (the boss room's reward panel waits at no opacity for its
   * skins) is not yet a target: framed, her glow and hand would lie over what shows through it.
   */
  private target(hint: GuideHint): GuideTarget | null {
    const a = this.app;
    const entries: readonly GuideTarget[] = a.interactionTargets ?? a.webButtons;
    for (const caption of hint.targets) {
      const found = entries.find(
        (entry) =>
          entry.label === caption &&
          entry.node.parent !== null &&
          !under(entry.node, this.root) &&
          (a.interactionAllowed?.(entry.node) ?? valid(entry.node)) &&
          entry.node.worldOpacity > 0,
      );
      if (found) return found;
    }
    return null;
  }

  refresh(): void {
    const a = this.app;
    const overlay = this.overlayKind();
    const hint = this.hint(overlay);
    this.current = hint;
    if (!hint) {
      this.clear();
      this.signature = '';
      this.targetName = '';
      return;
    }
    const target = this.target(hint);
    const screen = a.screen;
    const host = screen.parent;
    if (!host || !host.worldToLocal({ x: 0, y: 0 })) return;
    const box = target ? this.rect(target.node, host) : null;
    // The first battle's dialogue belongs to the battle page: the camp keeps the unstarted preview as its battle too.
    const dialogue = a.page === 'battle' && hint.step === 'firstBattle' && (a.b as { phase?: unknown } | null)?.phase === 'ready';
    const modal = valid(a.modalRoot) ? a.modalRoot : null;
    const key = [a.page, screen.id, modal?.id ?? '', hint.step, hint.text, target?.node.id ?? '', String(dialogue), a.selected?.id ?? ''].join(':');
    if (key === this.signature && valid(this.root)) {
      if (this.settleLeft <= 0) {
        if (!this.coveredSinceDraw(host)) return;
      } else {
        this.settleLeft -= 1;
        if (boxesKey(this.pageBoxes(host)) === this.laidAround) return;
      }
    } else this.settleLeft = SETTLE_REFRESHES;
    this.signature = key;
    this.clear();
    this.targetName = target?.label ?? '';
    if (!box && hint.navigate === '') return;
    this.draw(host, hint, box, dialogue, overlay !== '');
    a.syncWebAccessibility();
  }

  /** The guide's held taps go live once her root is drawn at full opacity, as its entry motion ends. */
  private releaseTaps(): void {
    if (this.heldTaps.length === 0 || !valid(this.root) || this.root.worldOpacity < 255) return;
    for (const tap of this.heldTaps) if (valid(tap)) tap.active = true;
    this.heldTaps = [];
    this.app.syncWebAccessibility();
  }

  /**
   * On the battle page the stage's labels move (a wolf's "48/48" walks with him) and its trays are
   * built after her: a label or another control come under the hand or the caption lays her out
   * again around the page as it is now.
   */
  private coveredSinceDraw(host: Node): boolean {
    if (this.app.page !== 'battle' || this.pointerBoxes.length === 0) return false;
    const met = this.underPointers(host);
    return met !== '' && met !== this.metAtDraw;
  }

  /**
   * Between two re-evaluations, whether a walking creature's label or a newly built control has come
   * under the hand or the caption in this frame: the battle's labels move every frame, and a wolf's
   * "48/48" read through the hand for a sixth of a second is as unreadable as one left there.
   */
  private walkedUnderPointer(): boolean {
    const host = this.app.screen.parent;
    return valid(this.root) && !!host && this.coveredSinceDraw(host);
  }

  /** The labels and controls under the hand and the caption but the framed control and its own names, as one string. */
  private underPointers(host: Node): string {
    const framed = this.framed;
    const page = this.pageBoxes(host);
    const own = (box: DesignBox) => !!framed && (insideBox(box, framed) || insideBox(framed, box));
    const under = (box: DesignBox) => !own(box) && this.pointerBoxes.some((pointer) => boxesMeet(pointer, box));
    return boxesKey({ labels: page.labels.filter(under), waiting: [], controls: page.controls.filter(under) });
  }

  private draw(host: Node, hint: GuideHint, box: DesignBox | null, dialogue: boolean, overlayOpen: boolean): void {
    const a = this.app;
    const root = a.nodeAt(host, 'MiraFieldGuide', 0, 0, 720 * DESIGN_K, 1280 * DESIGN_K);
    this.root = root;
    this.elapsed = 0;
    this.settledMotion = false;
    this.visual = dialogue ? 'dialogue' : box ? 'target' : 'link';
    const v = new BattleDesignUI(this.u).drawInto(root);
    const motion = this.motion();
    const page = this.pageBoxes(host);
    this.laidAround = boxesKey(page);
    const read = [...page.labels, ...page.waiting];
    // Her plate keeps off what the player reads and taps on the page; the control she frames is one of them.
    const plateTop = dialogue ? freeDialogueTop([...read, ...page.controls]) : DIALOGUE_PLATE.y;
    if (dialogue) this.dialogue(v, plateTop, portraitBox(plateTop, page.controls));
    this.framed = box;
    this.pointerBoxes = [];
    if (box) {
      const focus = this.frame(v, box, hint.step, dialogue ? '' : hint.text, read, page.controls, page.waiting);
      // A pulsing hand sweeps its reach: a label walking into it is as covered as one under it at rest.
      const hand = focus.handPulses && this.pulse ? handReach(focus.handBox) : focus.handBox;
      this.pointerBoxes = [hand, ...(focus.captionBox ? [focus.captionBox] : [])];
      // What the layout could not keep clear of does not call for it again.
      this.metAtDraw = a.page === 'battle' ? this.underPointers(host) : '';
      // The text buttons keep off what the player reads and taps, the framed control and the guide's own caption and hand.
      const taken = [...read, ...page.controls, box, focus.handBox, ...(focus.captionBox ? [focus.captionBox] : [])];
      if (!overlayOpen && hint.step === 'rest') {
        const own = { x: Math.max(16, box.x + box.w + 22), y: REST_BUTTON.y, w: REST_BUTTON.w, h: TEXT_BUTTON_HEIGHT };
        const place = freeButtonBox(own, box, REST_BUTTON.w, taken);
        const known = drawGuideTextButton(v, '知道了', place.x, place.y, place.w, () => {
          dismissRestGuide(this.u.s);
          a.persist();
          this.refresh();
        });
        this.textButtons.push(known);
      } else if (!overlayOpen && hint.step === 'firstBattle') {
        // With her dialogue the link stands on its name row; elsewhere beside her frame.
        const place = dialogue ? { ...SKIP_BUTTON, y: plateTop + SKIP_BELOW_PLATE, h: TEXT_BUTTON_HEIGHT } : freeButtonBox(null, box, SKIP_BUTTON.w, taken);
        const skip = drawGuideTextButton(v, '略过指引', place.x, place.y, place.w, () => {
          this.u.introStory.setFree(true);
          this.refresh();
        });
        this.textButtons.push(skip);
        // Her dialogue fades in: its link takes taps once it is drawn whole, never while unseen.
        if (dialogue && motion) {
          skip.active = false;
          this.heldTaps = [skip];
        }
      }
    } else {
      const titles = page.titles.map((title) => title.box);
      const place = freeLinkBox(linkBox(a.page), [...page.labels, ...page.controls], page.grids, titles);
      // Where the page left the link no room but its title's, the title gives way while the link shows.
      const covered = page.titles.find((title) => boxesMeet(title.box, place));
      if (covered) {
        covered.node.active = false;
        this.yieldedTitle = covered.node;
      }
      drawGuideLink(v, place, hint.navigate, () => this.u.introStory.act());
    }
    if (dialogue && motion) enterFieldPanel(root);
  }

  /** The focus frame, hand and caption; with motion the hand rides a full-page carrier that pulses. */
  frame(v: BattleDesignUI, box: DesignBox, step: string, label: string, labels: readonly DesignBox[] = [], controls: readonly DesignBox[] = [], waiting: readonly DesignBox[] = []): FocusParts {
    const parts = drawFocusFrame(v, box, step, label, labels, controls, waiting);
    this.glow = parts.light;
    if (!this.motion() || !this.root) return parts;
    const carrier = v.node('MiraPointerMotion', 0, 0, 720, 1280);
    // Where the pulse would carry the hand onto a label it rests still; the frame's glow pulses all the same.
    if (parts.handPulses) parts.hand.setParent(carrier, true);
    this.pulse = carrier;
    return parts;
  }

  dialogue(v: BattleDesignUI, top?: number, portrait?: DesignBox): void {
    drawGuideDialogue(v, top, portrait);
  }

  advance(dt: number): void {
    if (this.app.hidden) return;
    this.releaseTaps();
    const pulse = this.pulse;
    const glow = this.glow;
    if (valid(pulse) && valid(glow) && !this.settledMotion) {
      this.elapsed += Math.min(0.08, dt);
      if (this.elapsed < PULSE_SECONDS) {
        const p = (1 - Math.cos(6 * this.elapsed)) / 2;
        pulse.setPosition(HAND_TRAVEL.x * p * DESIGN_K, -HAND_TRAVEL.y * p * DESIGN_K);
        glow.opacity = 174 + Math.round(81 * p);
      } else {
        pulse.setPosition(0, 0);
        glow.opacity = SETTLED_OPACITY;
        this.settledMotion = true;
      }
    }
    this.tick += dt;
    if (this.tick >= REEVALUATE_SECONDS) {
      this.tick = 0;
      this.refresh();
    } else if (this.walkedUnderPointer()) this.refresh();
  }
}
