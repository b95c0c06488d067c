// The overlap check a walk runs on the page it stands on, over the layout audit's label walk: two
// labels of different controls lying on each other, a label running past the screen, the guide's
// caption or pointing hand over another control's label or over another control, her
// hand standing off the frame she points at, her dialogue plate over a label or control not its own,
// a claim's receipt band over a control's caption, the guide's own buttons (her link) over a grid of cells, a creature's health bar over
// another creature's life label or over another's bar, a creature's body and another's life label on
// each other, a life label jumping against its creature from one frame to the next, two hits' figures touching, or a figure over a page label or a control. Each finding is one
// line naming both nodes.

import { INVENTORY_GRID_PLATE } from '../ui/kit/layouts/InventoryGridLayout';
import type { AuditButton, AuditLabel, AuditMark, DesignBox, ScreenMeasure } from './LayoutAudit';

/** The design frame's width: a label past it runs off the screen. */
const SCREEN_WIDTH = 720;
/** Overlap and overrun in design pixels below which boxes only touch. */
const SLACK = 2;

/**
 * Labels drawn over another on purpose, by the node that draws them: a badge or count on its icon, a
 * figure on its bar. Each such label may lie on any label; nothing else may.
 */
export const INTENDED_OVERLAPS: ReadonlySet<string> = new Set<string>([
  // The tick in the corner of a claimed sign-in day, over the day's title.
  'SigninDoneMark',
  // The dark under-stroke of a hit's figure, drawn under its own digits.
  'DamageOutline',
]);

/**
 * A hit's figure: it flies over the stage for a moment and may cross the creatures' own life labels,
 * but no two figures touch, or "19" beside "19" reads "1919" (a target's figures stacked in its
 * column included), and none lies on a page label (the title strip, the route row's marks and status
 * line, a control's caption) or on a control.
 */
const HIT_FIGURE = 'DamageDigits';

/**
 * Plates drawn over the page that hide what lies under them without stopping a touch. None now: the
 * guide's dialogue plate is held off the page's labels and controls instead (`DIALOGUE_PLATE`).
 */
export const COVERING_PLATES: ReadonlySet<string> = new Set<string>();

/**
 * An enemy's health bar: no other creature's life label lies on it. Which creature a bar or a label
 * belongs to is the stage's own record (`AuditMark.creature`, `AuditLabel.creature`), not the node tree.
 */
const HEALTH_BAR = 'MonsterHealth';
/**
 * A creature's body box, as the stage draws it (its head and weapon inside): no other creature's life
 * label lies on it, whichever is drawn over the other.
 */
const CREATURE_BODY = 'CreatureBody';
/**
 * The most a life label moves against its own creature from one frame to the next, design pixels: it
 * glides to a new place in the crowd; one that jumps further leaves its stack for a frame or two.
 */
const LIFE_JUMP = 12;

/** The guide's dialogue plate: it lies on no label and no control but its own, drawn beside it under the guide's root. */
const DIALOGUE_PLATE = 'MiraDialogue';
/** A tap area past a quarter of the page is a surface under the page's controls (the stage, a backdrop), not one of them. */
const SURFACE_AREA = (720 * 1280) / 4;

/** The guide's nodes that point at a control: its caption and its hand, which must leave every label readable. */
const POINTER_NODE = /^(MiraActionCaption|OnboardingArt:hand)$/;
const HAND_NODE = 'OnboardingArt:hand';
/** The guide's frame around the control it points at: the hand may lie on that control's own labels. */
const FOCUS_NODE = 'MiraFocusLight';
/** How far the frame lies inside its control's box. */
const FRAME_INSET = 4;
/**
 * How far the hand may stand from the frame and still touch it, in design pixels: its place keeps
 * four off the frame's edge and its pulse carries it five further.
 */
const HAND_TOUCH = 10;
/**
 * A claim's receipt band across the upper stage: it takes no tap and goes by itself, but while it
 * shows it lies on no caption of a control (the "更多" shortcut), which would read as cut off.
 */
const RECEIPT_BAND = 'FieldRewardBand';
const grown = (box: DesignBox, by: number): DesignBox => ({ x: box.x - by, y: box.y - by, w: box.w + 2 * by, h: box.h + 2 * by });

/** What the check reads of a page: its labels, the guide's plates and hand when they show, and its controls. */
export type OverlapReading = Pick<ScreenMeasure, 'labels'> & { readonly marks?: readonly AuditMark[]; readonly buttons?: readonly AuditButton[] };

const overlapOf = (a: DesignBox, b: DesignBox) => ({
  w: Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x),
  h: Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y),
});
const inside = (inner: DesignBox, outer: DesignBox) =>
  inner.x >= outer.x - SLACK && inner.y >= outer.y - SLACK && inner.x + inner.w <= outer.x + outer.w + SLACK && inner.y + inner.h <= outer.y + outer.h + SLACK;
const lieOn = (a: DesignBox, b: DesignBox) => {
  const o = overlapOf(a, b);
  return o.w > SLACK && o.h > SLACK;
};

/** The guide's root and the carrier its hand pulses on: a control under them is one of her own. */
const GUIDE_ROOTS: ReadonlySet<string> = new Set(['MiraFieldGuide', 'MiraPointerMotion']);

/** Whether a control is the one the guide frames: it and the frame lie inside each other, give or take the inset. */
const framedControl = (button: DesignBox, frames: readonly DesignBox[]) =>
  frames.some((frame) => inside(button, grown(frame, FRAME_INSET)) || inside(frame, grown(button, FRAME_INSET)));

/**
 * The guide's caption and hand over a control other than the one she frames: a hand on a slot's "+"
 * reads as pointing at that slot. Her own buttons (under her root, beside her caption) are hers;
 * the surfaces under the page's controls are no control.
 */
function pointersOverControls(marks: readonly AuditMark[], buttons: readonly AuditButton[]): string[] {
  const frames = marks.filter((mark) => mark.node === FOCUS_NODE);
  const found: string[] = [];
  for (const pointer of marks.filter((mark) => POINTER_NODE.test(mark.node))) {
    for (const button of buttons) {
      if (button.masked || button.parent === pointer.parent || GUIDE_ROOTS.has(button.parent ?? '') || button.w * button.h >= SURFACE_AREA || framedControl(button, frames)) continue;
      if (lieOn(pointer, button)) found.push(`${pointer.node} lies over the control ${button.node} at ${button.x},${button.y} ${button.w}×${button.h}`);
    }
  }
  return found;
}

/**
 * The guide's own buttons (her link, her text buttons) over a grid's plate: an empty cell takes no
 * tap but is where the next item shows, and a filled one under her link cannot be reached.
 */
function guideButtonsOverGrids(marks: readonly AuditMark[], buttons: readonly AuditButton[]): string[] {
  const found: string[] = [];
  for (const grid of marks.filter((mark) => mark.node === INVENTORY_GRID_PLATE)) {
    for (const button of buttons) {
      if (!button.masked && GUIDE_ROOTS.has(button.parent ?? '') && lieOn(button, grid)) {
        found.push(`the guide's button ${button.node} at ${button.x},${button.y} ${button.w}×${button.h} lies over the grid ${grid.node}`);
      }
    }
  }
  return found;
}

/** The gap between two boxes in design pixels: 0 when they touch or overlap. */
const gapBetween = (a: DesignBox, b: DesignBox) =>
  Math.max(0, Math.max(a.x, b.x) - Math.min(a.x + a.w, b.x + b.w), Math.max(a.y, b.y) - Math.min(a.y + a.h, b.y + b.h));

/** The guide's hand standing off every frame she draws: it points at empty ground, not at her target. */
function handsPointingAtNothing(marks: readonly AuditMark[]): string[] {
  const frames = marks.filter((mark) => mark.node === FOCUS_NODE);
  const found: string[] = [];
  for (const hand of marks.filter((mark) => mark.node === HAND_NODE)) {
    const gaps = frames.map((frame) => gapBetween(hand, frame));
    if (gaps.some((gap) => gap <= HAND_TOUCH)) continue;
    const off = gaps.length === 0 ? 'with no frame drawn' : `${Math.round(Math.min(...gaps))} off the frame`;
    found.push(`${hand.node} at ${hand.x},${hand.y} ${hand.w}×${hand.h} points at nothing: it stands ${off}`);
  }
  return found;
}

/** The receipt band over the caption of a control not its own (its middle on a control smaller than a surface). */
function bandsOverCaptions(marks: readonly AuditMark[], labels: readonly AuditLabel[], buttons: readonly AuditButton[], name: (label: AuditLabel) => string): string[] {
  const found: string[] = [];
  for (const band of marks.filter((mark) => mark.node === RECEIPT_BAND)) {
    for (const label of labels) {
      const control = label.control === null ? undefined : buttons[label.control];
      const caption = control !== undefined && !control.masked && control.w * control.h < SURFACE_AREA && !inside(label, band);
      if (caption && lieOn(band, label)) found.push(`the receipt band ${band.node} lies over the caption ${name(label)} of the control ${control.node}`);
    }
  }
  return found;
}

/**
 * What covers a creature's life or bar on the stage, or stands its life where it does not belong:
 * another creature's body and its life label on each other (a nearer head or weapon over "52/58", or
 * "52/58" dropped onto the heads of the crowd), and two creatures' health bars lying on each other.
 */
function creaturesOverLives(marks: readonly AuditMark[], labels: readonly AuditLabel[], name: (label: AuditLabel) => string): string[] {
  const found: string[] = [];
  for (const body of marks.filter((mark) => mark.node === CREATURE_BODY && mark.creature !== undefined)) {
    const box = `the body of creature ${body.creature} at ${body.x},${body.y} ${body.w}×${body.h}`;
    for (const label of labels) {
      if (label.creature === undefined || label.creature === body.creature || !lieOn(body, label)) continue;
      if ((label.order ?? 0) < (body.order ?? 0)) found.push(`${box} lies over ${name(label)} of creature ${label.creature}`);
      else found.push(`${name(label)} of creature ${label.creature} lies over ${box}`);
    }
  }
  const bars = marks.filter((mark) => mark.node === HEALTH_BAR && mark.creature !== undefined);
  for (const [at, a] of bars.entries()) {
    for (const b of bars.slice(at + 1)) {
      if (a.creature !== b.creature && lieOn(a, b)) found.push(`the health bar of creature ${a.creature} at ${a.x},${a.y} ${a.w}×${a.h} and that of creature ${b.creature} at ${b.x},${b.y} ${b.w}×${b.h} overlap`);
    }
  }
  return found;
}

/** Whether a node is one of the guide's pointers, or the frame they point at. */
export const isPointerNode = (name: string): boolean => POINTER_NODE.test(name) || name === FOCUS_NODE;

/** The nodes the check reads by their boxes alone: the guide's pointers, frame and dialogue plate, the health bars, the creatures' bodies and the grids' plates. */
export const isOverlapMark = (name: string): boolean =>
  isPointerNode(name) || name === DIALOGUE_PLATE || name === HEALTH_BAR || name === CREATURE_BODY || name === INVENTORY_GRID_PLATE || name === RECEIPT_BAND;

/** Whether two boxes touch: they overlap, or lie less than the slack apart. */
const touch = (a: DesignBox, b: DesignBox) => {
  const o = overlapOf(a, b);
  return o.w > -SLACK && o.h > -SLACK;
};

/** The overlaps and overruns on a page, one line each; none when it reads clean. */
export function labelOverlaps(reading: OverlapReading, intended: ReadonlySet<string> = INTENDED_OVERLAPS): string[] {
  // A label scrolled or clipped may lie partly outside what shows, so only whole ones are held to the screen and to each other.
  const shown = reading.labels.filter((label) => label.drawn && !label.masked && label.text.trim() !== '');
  const name = (label: AuditLabel) => `${label.node} "${label.text}" at ${label.x},${label.y} ${label.w}×${label.h}`;
  const found: string[] = [];
  for (const label of shown) {
    if (label.x < -SLACK || label.x + label.w > SCREEN_WIDTH + SLACK) found.push(`${name(label)} runs past the screen`);
  }
  const figures = shown.filter((label) => label.node === HIT_FIGURE && !intended.has(label.node));
  for (const [at, a] of figures.entries()) {
    for (const b of figures.slice(at + 1)) if (touch(a, b)) found.push(`the hits ${name(a)} and ${name(b)} touch`);
  }
  const lives = shown.filter((label) => label.creature !== undefined && label.shift !== undefined);
  // A life label jumps, or glides to its new place in the crowd: on its way it is judged by its move alone.
  for (const label of lives) if ((label.shift ?? 0) > LIFE_JUMP) found.push(`${name(label)} of creature ${label.creature} jumped ${Math.round(label.shift ?? 0)} px against its creature in a frame`);
  const free = shown.filter((label) => !intended.has(label.node) && label.node !== HIT_FIGURE && !((label.shift ?? 0) > 0));
  const controls = (reading.buttons ?? []).filter((button) => !button.masked && button.w * button.h < SURFACE_AREA);
  const control = (button: AuditButton) => `the control ${button.node} at ${button.x},${button.y} ${button.w}×${button.h}`;
  for (const figure of figures) {
    for (const label of free) if (label.creature === undefined && lieOn(figure, label)) found.push(`the hit ${name(figure)} lies over ${name(label)}`);
    for (const button of controls) if (lieOn(figure, button)) found.push(`the hit ${name(figure)} lies over ${control(button)}`);
  }
  for (const [at, a] of free.entries()) {
    for (const b of free.slice(at + 1)) {
      const sameControl = a.control !== null && a.control === b.control;
      if (!sameControl && lieOn(a, b)) found.push(`${name(a)} and ${name(b)} overlap`);
    }
  }
  const marks = reading.marks ?? [];
  for (const bar of marks.filter((mark) => mark.node === HEALTH_BAR && mark.creature !== undefined)) {
    for (const label of free) {
      const another = label.creature !== undefined && label.creature !== bar.creature;
      if (another && lieOn(bar, label)) found.push(`the health bar of creature ${bar.creature} lies over ${name(label)} of creature ${label.creature}`);
    }
  }
  found.push(...creaturesOverLives(marks, free, name));
  for (const plate of marks.filter((mark) => mark.node === DIALOGUE_PLATE)) {
    for (const label of free) if (label.parent !== plate.parent && lieOn(plate, label)) found.push(`${plate.node} lies over ${name(label)}`);
    for (const button of reading.buttons ?? []) {
      const box = `${button.node} at ${button.x},${button.y} ${button.w}×${button.h}`;
      if (!button.masked && button.parent !== plate.parent && button.w * button.h < SURFACE_AREA && lieOn(plate, button)) found.push(`${plate.node} lies over the control ${box}`);
    }
  }
  const framed = marks.filter((mark) => mark.node === FOCUS_NODE);
  for (const pointer of marks.filter((mark) => POINTER_NODE.test(mark.node))) {
    // The caption plate's own text lies wholly inside it, and the framed control's labels inside the frame:
    // where every place beside a small control lies on another (the basic attack among the HUD's orbs and
    // slots) the hand rests on its target's own caption.
    const own = (label: AuditLabel) =>
      (pointer.node === 'MiraActionCaption' && inside(label, pointer)) || (pointer.node !== 'MiraActionCaption' && framed.some((frame) => inside(label, grown(frame, FRAME_INSET))));
    for (const label of free) {
      if (!own(label) && lieOn(pointer, label)) found.push(`${pointer.node} lies over ${name(label)}`);
    }
  }
  found.push(...handsPointingAtNothing(marks));
  found.push(...bandsOverCaptions(marks, free, reading.buttons ?? [], name));
  found.push(...pointersOverControls(marks, reading.buttons ?? []));
  found.push(...guideButtonsOverGrids(marks, reading.buttons ?? []));
  return found;
}
