// The pieces the guide overlay draws on its root: the glowing focus frame with
// the pointing hand and a caption, the quartermaster's first-battle dialogue,
// the link that performs a step where the page holds no such control, and the
// two small text buttons. Geometry is on the 720 × 1280 design grid; only the
// link and the text buttons carry tap areas.

import { Graphics, rgba, type Color, type Node } from '../../../engine';
import type { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { serviceButton } from '../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { FIELD_INK, FIELD_MUTED, OLVAR_GOLD, fieldPlate, fieldText, onboardingArt } from '../../../ui/kit/skins/FieldGuideSkin';
import { FIELD_DIALOGUE_TEXT } from '../FieldTaskLabels';
import { MIRA } from '../opening-lines';

/** A box on the design grid. */
export interface DesignBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const FOCUS_OPACITY = 205;
const CAPTION_FILL: Color = rgba(20, 17, 18, 246);
const DIALOGUE_FILL: Color = rgba(32, 26, 27, 249);
const DIALOGUE_RULE: Color = rgba(204, 156, 99, 114);
const FOCUS_STROKES: readonly { colour: Color; width: number; grow: number }[] = [
  { colour: rgba(229, 119, 42, 33), width: 13, grow: 1.5 },
  { colour: rgba(244, 153, 56, 73), width: 5, grow: 0 },
  { colour: rgba(255, 220, 146, 242), width: 1.7, grow: 0 },
];
const HAND_SIZE = 61;
/** Frames whose top lies above this line put their caption below them. */
const CAPTION_BELOW_LINE = 255;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The caption's width: 166 for the skill step, else 28 + 21 per character, at most 196. */
export function captionWidth(step: string, caption: string): number {
  return step === 'skill' ? 166 : Math.min(196, 28 + 21 * [...caption].length);
}

/** What `frame` drew: the focus node (its opacity is the glow) and the hand, with the boxes the hand and caption took. */
export interface FocusParts {
  light: Node;
  hand: Node;
  handBox: DesignBox;
  /** Whether the hand may pulse: its travel carries it onto no label. Else it rests still at its place. */
  handPulses: boolean;
  captionBox: DesignBox | null;
}

/** Whether two boxes lie on each other (touching edges do not). */
const meet = (a: DesignBox, b: DesignBox): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Whether two boxes lie on each other by more than two units each way: the hand's edge may touch a neighbour's. */
const lieOn = (a: DesignBox, b: DesignBox): boolean =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 2 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 2;

/** Whether a box lies inside another, give or take two units. */
const within = (inner: DesignBox, outer: DesignBox): boolean =>
  inner.x >= outer.x - 2 && inner.y >= outer.y - 2 && inner.x + inner.w <= outer.x + outer.w + 2 && inner.y + inner.h <= outer.y + outer.h + 2;

/** The first box that lies on none of the labels nor on the controls, else the first on no label, else the first. */
function firstFree(boxes: readonly DesignBox[], labels: readonly DesignBox[], controls: readonly DesignBox[] = []): DesignBox {
  const clear = (box: DesignBox, taken: readonly DesignBox[]) => !taken.some((other) => meet(box, other));
  return boxes.find((box) => clear(box, labels) && clear(box, controls)) ?? boxes.find((box) => clear(box, labels)) ?? boxes[0];
}

/** The horizontal steps a caption takes off the frame's middle to find a free place, on each side. */
const CAPTION_NUDGE = 24;
const CAPTION_NUDGES = 12;
const CAPTION_HEIGHT = 35;
/** Rows further above and below the frame a caption tries when its own two rows and its sides are taken (a notice over a tab). */
const CAPTION_FAR_ROWS = 24;
const CAPTION_ROW_STEP = 12;

/**
 * The caption's place: above the frame, or below it when the frame's top lies near the page's top;
 * where that lies on a label or a control, the same row nudged left and right of the middle, then the
 * other row, then beside the frame, level with its middle, then from its top down, then rows further above and below it; where every place lies on a
 * control, the first on no label. A row past the page's top or bottom is never taken.
 */
function captionBox(frame: DesignBox, width: number, labels: readonly DesignBox[], controls: readonly DesignBox[]): DesignBox {
  const { x, y, w, h } = frame;
  const middle = x + w / 2 - width / 2;
  const below = y + h + 14;
  const above = y - 45;
  const onPage = (top: number) => top >= 0 && top + CAPTION_HEIGHT <= 1280;
  const rows = (y < CAPTION_BELOW_LINE ? [below, above] : [above, below]).filter(onPage);
  const far: number[] = [];
  for (let k = 1; k <= CAPTION_FAR_ROWS; k += 1) far.push(above - k * CAPTION_ROW_STEP, below + k * CAPTION_ROW_STEP);
  const lefts = [middle];
  for (let k = 1; k <= CAPTION_NUDGES; k += 1) lefts.push(middle + k * CAPTION_NUDGE, middle - k * CAPTION_NUDGE);
  const placed = (left: number, top: number): DesignBox => ({ x: clamp(left, 13, 707 - width), y: top, w: width, h: CAPTION_HEIGHT });
  const across = (tops: readonly number[]) => tops.filter(onPage).flatMap((top) => lefts.map((left) => placed(left, top)));
  const side = clamp(y + h / 2 - CAPTION_HEIGHT / 2, 0, 1280 - CAPTION_HEIGHT);
  const sides = [side];
  for (let top = y; top + CAPTION_HEIGHT <= y + h; top += CAPTION_ROW_STEP) sides.push(top);
  const beside = sides.flatMap((top) => [placed(x + w + 8, top), placed(x - width - 8, top)]);
  const places = [...across(rows), ...beside, ...across(far)];
  return firstFree(places, labels, controls);
}

/** How far the hand travels right and down as it pulses: a place for it keeps that much room. */
export const HAND_TRAVEL = { x: 4, y: 5 } as const;
/** The box the hand sweeps as it pulses from its place. */
export const handReach = (box: DesignBox): DesignBox => ({ ...box, w: box.w + HAND_TRAVEL.x, h: box.h + HAND_TRAVEL.y });
/** The steps the hand tries along the frame's sides and down over its middle. */
const HAND_SLIDE_STEP = 12;

/**
 * The hand's place: at the frame's lower right, over the control; beside the frame to its right or
 * left, level with its middle; in its upper or lower right corner inside it (over the picture, above
 * or below the names); then higher or lower along its sides; at a corner below or above
 * it; along its top and bottom edges; over its middle, from just above it down onto the control itself (a tab under a notice line).
 * Each touches the frame. The first whose reach, the pulse's travel included, lies on no
 * label (the control's own names among them), not on the caption and on no control but the framed
 * one (`controls`); else the first whose box at rest lies on no label and whose reach on no other
 * control; else the same but over a line kept for a notice that shows none now (`waiting`); else the
 * first on no label and no other control but over the control's own names (`own`); else over those
 * and an empty notice line; else the first on no label, else the first.
 */
function handBox(
  frame: DesignBox,
  caption: DesignBox | null,
  labels: readonly DesignBox[],
  controls: readonly DesignBox[],
  own: readonly DesignBox[],
  waiting: readonly DesignBox[],
): DesignBox {
  const { x, y, w, h } = frame;
  const S = HAND_SIZE;
  // As near the page's left edge as its top: beside a control at the edge (the supply box) the hand keeps off its name.
  const at = (left: number, top: number): DesignBox => ({ x: clamp(left, 14, 654), y: clamp(top, 14, 1213), w: S, h: S });
  const T = HAND_TRAVEL;
  const places = [at(x + 0.7 * w, y + 0.65 * h), at(x + w + 4, y + h / 2 - S / 2), at(x - S - 4, y + h / 2 - S / 2), at(x + w - S - T.x, y), at(x + w - S - T.x, y + h - S - T.y)];
  for (let top = y - S / 2; top <= y + h - S / 2; top += HAND_SLIDE_STEP) places.push(at(x + w + 4, top), at(x - S - 4, top));
  places.push(at(x + w - S / 2, y + h + 4), at(x + w - S / 2, y - S - 4), at(x - S / 2, y + h + 4), at(x - S / 2, y - S - 4));
  // Then along its top and bottom edges: a tab between its neighbours is pointed at from the gap beside the page title.
  for (let left = x - S / 2; left <= x + w - S / 2; left += HAND_SLIDE_STEP) places.push(at(left, y - S - 4), at(left, y + h + 4));
  // Every place touches the frame: a hand further off (over the ground above a chip) points at nothing.
  for (let top = y - S - 4; top <= y + h - S; top += HAND_SLIDE_STEP) places.push(at(x + w / 2 - S / 2, top));
  const taken = caption ? [...labels, caption] : labels;
  const clear = (box: DesignBox, others: readonly DesignBox[]) => !others.some((other) => lieOn(box, other));
  const others = taken.filter((one) => !own.includes(one));
  const shown = others.filter((one) => !waiting.includes(one));
  const choices = [
    // The pulse carries the hand toward the control it points at: only at rest need it keep off the control's own names.
    (box: DesignBox) => clear(handReach(box), others) && clear(box, own) && clear(handReach(box), controls),
    // Nor may the pulse carry it onto another control: "更多" beside the upgrade plate reads as the one pointed at.
    (box: DesignBox) => clear(box, taken) && clear(handReach(box), controls),
    // An empty notice line beside the control (the supply box between the tray and the tabs, the drop
    // chip under the stage) is better covered than the control's own names or another control: when a
    // notice shows there the hand is laid out again.
    (box: DesignBox) => clear(box, shown) && clear(box, own) && clear(handReach(box), controls),
    // A control whose name fills it (a document's button) is pointed at over its name.
    (box: DesignBox) => clear(box, others) && clear(handReach(box), controls),
    (box: DesignBox) => clear(box, shown) && clear(handReach(box), controls),
    (box: DesignBox) => clear(box, taken),
  ];
  for (const free of choices) {
    const found = places.find(free);
    if (found) return found;
  }
  return places[0];
}

/**
 * The focus frame around a control: an ellipse for the first strike, a HUD
 * skill button in the sweep trial and the rest, else a rounded rectangle;
 * the hand at the frame's lower right, and the caption above or below, each
 * moved off the page's labels (`labels`, design boxes) where it would cover one; the caption, a
 * plate, keeps off the page's other controls (`controls`) too where a place on no label allows.
 * `waiting` are those of `labels` kept for a text that shows none now, as an empty notice line.
 */
export function drawFocusFrame(
  v: BattleDesignUI,
  box: DesignBox,
  step: string,
  label: string,
  labels: readonly DesignBox[] = [],
  controls: readonly DesignBox[] = [],
  waiting: readonly DesignBox[] = [],
): FocusParts {
  const fitted = step === 'firstStrike' || (step === 'trySweep' && box.y > 690 && box.y < 900);
  const x = box.x + 4;
  const y = box.y + 4;
  const w = box.w - 8;
  const h = fitted ? Math.min(90, box.h - 8) : box.h - 8;
  const ellipse = fitted || step === 'rest';
  const light = v.node('MiraFocusLight', x, y, w, h);
  const g = light.addComponent(Graphics);
  const K = DESIGN_K;
  for (const stroke of FOCUS_STROKES) {
    const rx = (w / 2 + stroke.grow) * K;
    const ry = (h / 2 + stroke.grow) * K;
    g.strokeColor = stroke.colour;
    g.lineWidth = stroke.width * K;
    if (ellipse) g.ellipse(0, 0, rx, ry).stroke();
    else g.roundRect(-rx, -ry, 2 * rx, 2 * ry, Math.min(10, (h + stroke.grow) / 3) * K).stroke();
  }
  light.opacity = FOCUS_OPACITY;
  const frame = { x, y, w, h };
  // The framed control's own labels lie under the frame: the hand points at them.
  const around = labels.filter((one) => !within(one, box));
  const caption = label === '' ? null : captionBox(frame, captionWidth(step, label), around, controls.filter((one) => !within(one, box)));
  // The hand keeps off every label, the control's own names too, so it points at the control without hiding what it says.
  const place = handBox(
    frame,
    caption,
    labels,
    controls.filter((one) => !within(one, box) && !within(box, one)),
    labels.filter((one) => within(one, box)),
    waiting,
  );
  const hand = onboardingArt(v, 'hand', place.x, place.y, HAND_SIZE, HAND_SIZE);
  const handPulses = !labels.some((one) => !within(one, box) && lieOn(handReach(place), one));
  if (caption) {
    fieldPlate(v, 'MiraActionCaption', caption.x, caption.y, caption.w, caption.h, undefined, CAPTION_FILL);
    fieldText(v, label, caption.x + 7, caption.y + 2, caption.w - 14, 31, 21, FIELD_INK, 'center');
  }
  return { light, hand, handBox: place, handPulses, captionBox: caption };
}

/** The dialogue plate's place by the page's layout; its portrait stands above it. */
export const DIALOGUE_PLATE: DesignBox = { x: 26, y: 649, w: 668, h: 122 };
/** How far the portrait's top lies above the plate's. */
const PORTRAIT_RISE = 255;
/** The lowest top the plate may take: below it the tab bar begins. */
const DIALOGUE_LOWEST_TOP = 1130 - DIALOGUE_PLATE.h;
const DIALOGUE_ROW_STEP = 12;

/**
 * The top of the dialogue plate: its own when the plate lies on nothing `taken` (the page's labels
 * and controls), else the nearest free row, upward first, from where the portrait above it still
 * shows whole down to the tab bar; its own when the page leaves no row free.
 */
export function freeDialogueTop(taken: readonly DesignBox[]): number {
  const own = DIALOGUE_PLATE.y;
  const free = (top: number) => !taken.some((other) => meet({ ...DIALOGUE_PLATE, y: top }, other));
  for (let step = 0; own - step >= PORTRAIT_RISE || own + step <= DIALOGUE_LOWEST_TOP; step += DIALOGUE_ROW_STEP) {
    if (own - step >= PORTRAIT_RISE && free(own - step)) return own - step;
    if (step > 0 && own + step <= DIALOGUE_LOWEST_TOP && free(own + step)) return own + step;
  }
  return own;
}

/** The portrait's place by the page's layout, over the plate's right end. */
const PORTRAIT: DesignBox = { x: 478, y: 394, w: 218, h: 259 };
/** The least share of its height the portrait keeps when it gives way to a control above it. */
const PORTRAIT_LEAST = 0.5;
/** Room kept between the portrait and a control above it. */
const PORTRAIT_ROOM = 4;

/**
 * The portrait over the plate whose top is `top`: at its own place moved with the plate, or, where
 * that lies on something `taken` above the plate (a header button), shrunk about its lower right
 * corner to the room below it, down to half its height.
 */
export function portraitBox(top: number, taken: readonly DesignBox[]): DesignBox {
  const dy = top - DIALOGUE_PLATE.y;
  const whole = { ...PORTRAIT, y: PORTRAIT.y + dy };
  const bottom = whole.y + whole.h;
  const above = taken.filter((other) => meet(whole, other) && other.y + other.h <= top);
  if (above.length === 0) return whole;
  const ceiling = Math.max(...above.map((other) => other.y + other.h)) + PORTRAIT_ROOM;
  const h = bottom - ceiling;
  if (h < PORTRAIT.h * PORTRAIT_LEAST) return whole;
  const w = (PORTRAIT.w * h) / PORTRAIT.h;
  return { x: PORTRAIT.x + PORTRAIT.w - w, y: ceiling, w, h };
}

/** The quartermaster's portrait and her one line on the first battle, the plate's top at `top`. */
export function drawGuideDialogue(v: BattleDesignUI, top = DIALOGUE_PLATE.y, portrait: DesignBox = portraitBox(top, [])): void {
  const dy = top - DIALOGUE_PLATE.y;
  onboardingArt(v, 'mira', portrait.x, portrait.y, portrait.w, portrait.h);
  fieldPlate(v, 'MiraDialogue', DIALOGUE_PLATE.x, top, DIALOGUE_PLATE.w, DIALOGUE_PLATE.h, undefined, DIALOGUE_FILL);
  const rule = v.node('MiraDialogueRule', 48, 687 + dy, 622, 1).addComponent(Graphics);
  rule.strokeColor = DIALOGUE_RULE;
  rule.lineWidth = 1 * DESIGN_K;
  rule.moveTo((-622 / 2) * DESIGN_K, 0).lineTo((622 / 2) * DESIGN_K, 0).stroke();
  fieldText(v, MIRA, 50, 651 + dy, 300, 36, 23, OLVAR_GOLD, 'left');
  fieldText(v, FIELD_DIALOGUE_TEXT, 50, 692 + dy, 621, 49, 27, FIELD_INK, 'left');
}

/** Where the link sits on a page. */
export function linkBox(page: string): DesignBox {
  if (page === 'skills') return { x: 190, y: 79, w: 340, h: 46 };
  if (page === 'battle') return { x: 214, y: 239, w: 292, h: 48 };
  return { x: 214, y: 112, w: 292, h: 48 };
}

/** The lowest top a link may take: below it the tab bar begins. */
const LINK_LOWEST_TOP = 1130;
/** How far a link keeps from the page's side edges. */
const LINK_SIDE = 14;
/** The lefts a link of that width tries on each row, in order: the page's middle, then beside a centred title, right and left, wholly on the page. */
const linkLefts = (w: number): number[] => [360 - w / 2, 720 - LINK_SIDE - w, LINK_SIDE];
const LINK_ROW_STEP = 12;

/**
 * Where the link goes: its page's own place when that covers none of the page's labels and
 * controls (`taken`) nor a grid's plate (`grids`), else the first such free place of its size, row
 * by row from the top, in the middle or beside a centred title. A page that leaves none free of its
 * grid too (the warehouse) has its title give way: the link stands centred on a title (`titles`, the
 * boxes among `taken` that may be hidden) where it covers nothing else, so every control and every
 * cell stays free. Only a page with neither has it over the grid's last free row, where a grid filled
 * from the top is empty longest; its own place when the page leaves none free at all.
 */
export function freeLinkBox(own: DesignBox, taken: readonly DesignBox[], grids: readonly DesignBox[] = [], titles: readonly DesignBox[] = []): DesignBox {
  const free = (box: DesignBox, among = taken) => !among.some((other) => meet(box, other));
  const offGrid = (box: DesignBox) => !grids.some((grid) => meet(box, grid));
  const clear = (box: DesignBox) => free(box) && offGrid(box);
  if (clear(own)) return own;
  let overGrid: DesignBox | null = null;
  for (let y = 0; y <= LINK_LOWEST_TOP; y += LINK_ROW_STEP) {
    for (const x of linkLefts(own.w)) {
      const box = { x, y, w: own.w, h: own.h };
      if (clear(box)) return box;
      if (free(box) && (!overGrid || box.y > overGrid.y)) overGrid = box;
    }
  }
  const untitled = taken.filter((box) => !titles.includes(box));
  for (const title of titles) {
    const x = clamp(title.x + title.w / 2 - own.w / 2, LINK_SIDE, 720 - LINK_SIDE - own.w);
    const box = { x, y: Math.max(0, title.y + title.h / 2 - own.h / 2), w: own.w, h: own.h };
    if (free(box, untitled) && offGrid(box)) return box;
  }
  return overGrid ?? own;
}

/** The guide's own link: a highlighted camp-service button that performs the step, at its box. */
export function drawGuideLink(v: BattleDesignUI, box: DesignBox, caption: string, act: () => void): void {
  serviceButton(v, caption, box.x, box.y, box.w, box.h, act, true);
}

/** A text button's tap height. */
export const TEXT_BUTTON_HEIGHT = 44;
/** How far a text button keeps from the frame it stands beside. */
const BUTTON_GAP = 12;
/** The rows a text button tries above and below the frame, each this much further off. */
const BUTTON_ROW_STEP = 12;
const BUTTON_ROWS = 40;

/**
 * Where a text button of the guide goes beside its frame: its own place (`own`) when that is free,
 * else right or left of the frame, below or above it, then rows further below and above, each
 * centred on the frame or at its own left; the first that lies on nothing `taken` (the page's labels
 * and controls, the caption and the hand). Its own place when none is free.
 */
export function freeButtonBox(own: DesignBox | null, frame: DesignBox, width: number, taken: readonly DesignBox[]): DesignBox {
  const free = (box: DesignBox) => !taken.some((other) => meet(box, other));
  if (own && free(own)) return own;
  const h = TEXT_BUTTON_HEIGHT;
  const at = (x: number, y: number): DesignBox => ({ x: clamp(x, 8, 712 - width), y: clamp(y, 8, LINK_LOWEST_TOP - h), w: width, h });
  const middle = frame.x + frame.w / 2 - width / 2;
  const side = frame.y + frame.h / 2 - h / 2;
  const places = [at(frame.x + frame.w + BUTTON_GAP, side), at(frame.x - width - BUTTON_GAP, side)];
  for (let k = 0; k < BUTTON_ROWS; k += 1) {
    const below = frame.y + frame.h + BUTTON_GAP + k * BUTTON_ROW_STEP;
    const above = frame.y - h - BUTTON_GAP - k * BUTTON_ROW_STEP;
    for (const x of own ? [middle, own.x] : [middle]) places.push(at(x, below), at(x, above));
  }
  return places.find(free) ?? own ?? places[0];
}

/** A small text button: muted caption right-aligned in its box, tap area 44 high; returns the tap area. */
export function drawGuideTextButton(v: BattleDesignUI, caption: string, x: number, y: number, width: number, action: () => void): Node {
  fieldText(v, caption, x + 6, y + 3, width - 12, 33, 19, FIELD_MUTED, 'right');
  return v.tap(caption, x, y, width, TEXT_BUTTON_HEIGHT, action);
}
