// The layout audit: with "?layoutAudit=r176" (or "r192") in the address, a
// page selector sits above the game and the diagnostic snapshot lists every
// text label of the page drawn, so an outside tool can walk the pages and find
// clipped, overlapping or undersized texts. Without the switch it adds nothing.
//
// The address and the selector are outside input: the switch is compared with
// its two values exactly, and a choice in the selector only ever opens one of
// the listed pages, never the text the element happens to carry.

import { hearsTap, Label, Mask, type Node } from '../engine';
import { DESIGN_K } from '../ui/kit/design-grid';
import { PAGE_LAYOUT_BOTTOM } from '../ui/kit/chrome/content-fit';

/** The selector's element id, the same for both switch values. */
export const LAYOUT_AUDIT_ELEMENT_ID = 'layout-audit-r176';
const SWITCH_VALUES: readonly string[] = ['r176', 'r192'];
const READY_ATTRIBUTE = 'data-ready';

/** The pages the selector offers, in its order. */
export const AUDIT_ROUTES = Object.freeze([
  'growth', 'camp', 'skills', 'battle', 'bag', 'map', 'region', 'hero', 'features', 'equipmentexpansion', 'materialmall',
  'fashion', 'mall', 'signin', 'devoz', 'codexadvanced', 'materials', 'shop', 'settings', 'socket', 'charms', 'adaptation',
  'buildroutes', 'specializations', 'storymilestones', 'campaignsample', 'farmgoal', 'targets', 'runtimecodex', 'endgame',
  'abyssfree', 'tactics', 'talents', 'potions', 'report', 'presets', 'more', 'runewords', 'forgeadvanced', 'forge', 'filters',
  'batch', 'quests', 'intro', 'equipment', 'equipmentv2', 'basecodex', 'farmtargets', 'offline', 'training', 'trade',
  'membership', 'stage', 'pending',
] as const);

export type AuditRoute = (typeof AUDIT_ROUTES)[number];

/** A box in design units of the 720 × 1280 frame, origin top left, y down, to one decimal. */
export interface DesignBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One measured label. */
export interface AuditLabel extends DesignBox {
  text: string;
  /** The set font size. */
  font: number;
  /** The size drawn after shrinking to fit. */
  actual: number;
  wrap: boolean;
  /** Left 0, centre 1, right 2. */
  align: number;
  /**
   * Under a scrolling or clipping node and not known to show whole: under a node named for scrolling
   * or clipping, or cut or hidden by the clip of a node that masks its children.
   */
  masked: boolean;
  /** The node's name. */
  node: string;
  /** The name of the node it hangs under. */
  parent?: string;
  /** The stage's creature whose life label this is, by the stage's own record (`MeasureOptions.creatureOf`). */
  creature?: number;
  /** A creature's node's place in the drawing order of the walk: what is drawn later lies over it. */
  order?: number;
  /** A creature's life label's pace against its creature on its way to a new place, design pixels a sixtieth of a second; 0 once there (`MeasureOptions.shiftOf`). */
  shift?: number;
  /** Drawn at all: the label component is enabled and the node not fully transparent. */
  drawn: boolean;
  /**
   * The index in `buttons` of the control the label is drawn on: the smallest one whose box holds the
   * label's middle (the kit lays its tap areas beside the captions, not above them); null on none.
   */
  control: number | null;
}

/** One node of the page that answers a tap, in the same frame as the labels. */
export interface AuditButton extends DesignBox {
  node: string;
  masked: boolean;
  /** The name of the node it hangs under. */
  parent?: string;
}

/** What `layoutAudit` reports of the page drawn. */
export interface AuditRecord {
  /** The application's page after routing: a redirected choice reports the page drawn. */
  page: string;
  labels: AuditLabel[];
  buttons: AuditButton[];
  /** The design y at which the page footer begins. */
  footerTop: number;
}

/** What the audit reads of the application, and the one call it makes. */
export interface LayoutAuditHost {
  readonly page: string;
  readonly screen: Node | null | undefined;
  readonly ui?: { readonly pendingAssets?: number } | null;
  go(page: string): void;
  publishState(): void;
}

/** An element of the page as the selector handles it; children go in at the end (`"beforeend"`). */
interface AuditElement {
  textContent: string | null;
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
  insertAdjacentElement(where: 'beforeend', element: AuditElement): unknown;
}

interface AuditSelect extends AuditElement {
  readonly value: string;
  addEventListener(type: 'change', listener: () => void): void;
}

interface AuditContainer extends AuditElement {
  id: string;
  readonly style: { cssText: string };
}

/** The part of the page document the selector uses. */
export interface AuditDocument {
  getElementById(id: string): AuditElement | null;
  createElement(tag: 'div'): AuditContainer;
  createElement(tag: 'select'): AuditSelect;
  createElement(tag: 'option'): AuditElement;
  readonly body: AuditElement | null;
}

/** The page: its address and document; absent under Node and in hosts without a page. */
export interface AuditPage {
  readonly location?: { readonly search?: string } | null;
  readonly document?: AuditDocument | null;
}

function currentPage(): AuditPage | null {
  return typeof window === 'undefined' ? null : window;
}

/** Whether the address switches the audit on; read at every call. */
export function layoutAuditEnabled(page: AuditPage | null = currentPage()): boolean {
  const search = page?.location?.search;
  if (typeof search !== 'string' || typeof URLSearchParams !== 'function') return false;
  const value = new URLSearchParams(search).get('layoutAudit');
  return value !== null && SWITCH_VALUES.includes(value);
}

const CONTAINER_STYLE = 'position:fixed;left:0;top:0;z-index:9000;height:24px;background:rgba(8,10,14,0.72);';

/** Adds the page selector once per page load; a later call, or one with the switch off, does nothing. */
export function installLayoutAudit(app: LayoutAuditHost, page: AuditPage | null = currentPage()): void {
  const doc = page?.document;
  if (!doc?.body || !layoutAuditEnabled(page) || doc.getElementById(LAYOUT_AUDIT_ELEMENT_ID)) return;
  const container = doc.createElement('div');
  container.id = LAYOUT_AUDIT_ELEMENT_ID;
  container.style.cssText = CONTAINER_STYLE;
  const select = doc.createElement('select');
  select.setAttribute('aria-label', 'QA 页面');
  for (const id of AUDIT_ROUTES) {
    const option = doc.createElement('option');
    option.setAttribute('value', id);
    option.textContent = id;
    select.insertAdjacentElement('beforeend', option);
  }
  select.addEventListener('change', () => {
    const chosen = AUDIT_ROUTES.find((id) => id === select.value);
    if (chosen === undefined) return;
    container.setAttribute(READY_ATTRIBUTE, 'false');
    app.go(chosen);
    // A page that starts no art load ends none, so no last load would publish the record that turns "data-ready" back.
    if ((app.ui?.pendingAssets ?? 0) === 0) app.publishState();
  });
  container.insertAdjacentElement('beforeend', select);
  doc.body.insertAdjacentElement('beforeend', container);
}

/** The audit record of the page drawn, or undefined with the switch off. */
export function layoutAudit(app: LayoutAuditHost, page: AuditPage | null = currentPage()): AuditRecord | undefined {
  if (!layoutAuditEnabled(page)) return undefined;
  const ready = (app.ui?.pendingAssets ?? 0) === 0;
  page?.document?.getElementById(LAYOUT_AUDIT_ELEMENT_ID)?.setAttribute(READY_ATTRIBUTE, ready ? 'true' : 'false');
  const screen = app.screen;
  const { labels, buttons } = screen?.isValid ? measureScreen(screen) : { labels: [], buttons: [] };
  return { page: app.page, labels, buttons, footerTop: PAGE_LAYOUT_BOTTOM };
}

const ALIGN_CODES = { left: 0, center: 1, right: 2 } as const;
const MASKING_NAME = /Scroll|Clip/;

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** World boxes in the screen node's own frame, so a page the page frame squeezes measures as drawn unsqueezed. */
interface ScreenFrame {
  x: number;
  y: number;
  kx: number;
  ky: number;
}

function designBox(node: Node, frame: ScreenFrame): DesignBox {
  const b = node.worldBox();
  const kx = DESIGN_K * frame.kx;
  const ky = DESIGN_K * frame.ky;
  return {
    x: oneDecimal((b.x - frame.x) / kx + 360),
    y: oneDecimal(640 - (b.y + b.height - frame.y) / ky),
    w: oneDecimal(b.width / kx),
    h: oneDecimal(b.height / ky),
  };
}

function measureLabel(node: Node, label: Label, box: DesignBox, masked: boolean): AuditLabel {
  // The layout first: it gives a label that sizes itself to its text the box measured below.
  const actual = label.actualFontSize;
  const font = label.fontSize / DESIGN_K;
  return {
    text: label.text,
    ...box,
    font: oneDecimal(font),
    actual: oneDecimal(Number.isFinite(actual) && actual > 0 ? actual / DESIGN_K : font),
    wrap: label.wrap,
    align: ALIGN_CODES[label.horizontalAlign],
    masked,
    node: node.name,
    parent: node.parent?.name ?? '',
    drawn: label.enabled && node.worldOpacity > 0,
    control: null,
  };
}

/** Give or take this much a box lies inside a clip, in design units: the boxes are rounded to a tenth. */
const CLIP_SLACK = 0.5;
const within = (inner: DesignBox, outer: DesignBox) =>
  inner.x >= outer.x - CLIP_SLACK && inner.y >= outer.y - CLIP_SLACK && inner.x + inner.w <= outer.x + outer.w + CLIP_SLACK && inner.y + inner.h <= outer.y + outer.h + CLIP_SLACK;

/** The part of a clip that a mask inside it lets show. */
function clipped(clip: DesignBox | null, box: DesignBox): DesignBox {
  if (!clip) return box;
  const x = Math.max(clip.x, box.x);
  const y = Math.max(clip.y, box.y);
  return { x, y, w: Math.max(0, Math.min(clip.x + clip.w, box.x + box.w) - x), h: Math.max(0, Math.min(clip.y + clip.h, box.y + box.h) - y) };
}

const holds = (box: DesignBox, x: number, y: number) => x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;

/** The smallest control whose box holds the label's middle. */
function controlOf(label: DesignBox, buttons: readonly AuditButton[]): number | null {
  const x = label.x + label.w / 2;
  const y = label.y + label.h / 2;
  let found: number | null = null;
  let foundArea = Infinity;
  for (const [at, button] of buttons.entries()) {
    const area = button.w * button.h;
    if (holds(button, x, y) && area < foundArea) [found, foundArea] = [at, area];
  }
  return found;
}

/** A node measured for its box alone, picked by name by the caller (the guide's pointing hand). */
export interface AuditMark extends DesignBox {
  node: string;
  /** The name of the node it hangs under. */
  parent?: string;
  /** The stage's creature whose mark (a health bar, its body's box) this is, by the stage's own record. */
  creature?: number;
  /** A creature's mark's place in the drawing order of the walk: what is drawn later lies over it. */
  order?: number;
}

/** What `measureScreen` finds under a node. */
export interface ScreenMeasure {
  labels: AuditLabel[];
  buttons: AuditButton[];
  marks: AuditMark[];
}

/** What a caller narrows the walk to. */
export interface MeasureOptions {
  /** Nodes listed with their boxes alone, by name (the guide's pointing hand). */
  marked?: (name: string) => boolean;
  /** Labels the caller knows do not show (on a layer the camera leaves out, under a panel drawn later). */
  unseen?: (node: Node) => boolean;
  /** The node whose frame the boxes are measured in, when it is not the screen node: the scaled root the pages hang under. */
  frame?: Node;
  /** The stage creature a node (a life label, a health bar) belongs to, as the stage records it; undefined for the rest. */
  creatureOf?: (node: Node) => number | undefined;
  /** A life label's pace against its creature on its way to a new place (0 once there), in its parent's units a sixtieth of a second, as the stage records it. */
  shiftOf?: (node: Node) => number | undefined;
}

/**
 * Every label with text and every node answering a tap under the screen node, depth first, each
 * node before its children; inactive subtrees are left out whole.
 */
export function measureScreen(screen: Node, options: MeasureOptions = {}): ScreenMeasure {
  const { marked = () => false, unseen = () => false, frame: frameNode = screen, creatureOf = () => undefined, shiftOf = () => undefined } = options;
  const labels: AuditLabel[] = [];
  const buttons: AuditButton[] = [];
  const marks: AuditMark[] = [];
  if (!screen.activeInHierarchy) return { labels, buttons, marks };
  const m = frameNode.worldMatrix;
  const frame: ScreenFrame = { x: m.tx, y: m.ty, kx: Math.hypot(m.a, m.b), ky: Math.hypot(m.c, m.d) };
  // A screen scaled to nothing draws nothing, and has no frame to measure in.
  if (frame.kx === 0 || frame.ky === 0) return { labels, buttons, marks };
  // `named`: under a node named for scrolling; `clip`: the part of the screen the masks above let show.
  let order = 0;
  const visit = (node: Node, named: boolean, clip: DesignBox | null): void => {
    if (!node.active) return;
    const box = designBox(node, frame);
    // A box the masks above cut or hide is not known to show whole.
    const masked = named || (clip !== null && !within(box, clip));
    // A control the caller knows is covered is not one a finger meets; it still names its labels' control.
    if (hearsTap(node)) buttons.push({ node: node.name, ...box, masked: masked || unseen(node), parent: node.parent?.name ?? '' });
    const creature = creatureOf(node);
    order += 1;
    const owned = creature === undefined ? {} : { creature, order };
    if (marked(node.name) && node.worldOpacity > 0 && !unseen(node)) marks.push({ node: node.name, parent: node.parent?.name ?? '', ...box, ...owned });
    const label = node.getComponent(Label);
    if (label && label.text !== '' && !unseen(node)) {
      const shift = shiftOf(node);
      const parent = node.parent?.worldMatrix;
      // The parent's units in design pixels: its world scale over the frame's.
      const moved = shift === undefined || !parent ? {} : { shift: oneDecimal((shift * Math.hypot(parent.c, parent.d)) / (DESIGN_K * frame.ky)) };
      labels.push({ ...measureLabel(node, label, box, masked), ...owned, ...moved });
    }
    const mask = node.getComponent(Mask);
    const below = mask?.enabled ? clipped(clip, box) : clip;
    for (const child of node.children) visit(child, named || MASKING_NAME.test(node.name), below);
  };
  visit(screen, false, null);
  for (const label of labels) label.control = controlOf(label, buttons);
  return { labels, buttons, marks };
}
