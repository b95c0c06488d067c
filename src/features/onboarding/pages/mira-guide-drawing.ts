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

/** What `frame` drew: the focus node (its opacity is the glow) and the hand. */
export interface FocusParts {
  light: Node;
  hand: Node;
}

/**
 * The focus frame around a control: an ellipse for the first strike, a HUD
 * skill button in the sweep trial and the rest, else a rounded rectangle;
 * the hand at the frame's lower right, and the caption above or below.
 */
export function drawFocusFrame(v: BattleDesignUI, box: DesignBox, step: string, label: string): FocusParts {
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
  const hand = onboardingArt(v, 'hand', clamp(x + 0.7 * w, 21, 654), clamp(y + 0.65 * h, 14, 1213), HAND_SIZE, HAND_SIZE);
  if (label !== '') {
    const width = captionWidth(step, label);
    const left = clamp(x + w / 2 - width / 2, 13, 707 - width);
    const top = y < CAPTION_BELOW_LINE ? y + h + 14 : y - 45;
    fieldPlate(v, 'MiraActionCaption', left, top, width, 35, undefined, CAPTION_FILL);
    fieldText(v, label, left + 7, top + 2, width - 14, 31, 21, FIELD_INK, 'center');
  }
  return { light, hand };
}

/** The quartermaster's portrait and her one line on the first battle. */
export function drawGuideDialogue(v: BattleDesignUI): void {
  onboardingArt(v, 'mira', 478, 394, 218, 259);
  fieldPlate(v, 'MiraDialogue', 26, 649, 668, 122, undefined, DIALOGUE_FILL);
  const rule = v.node('MiraDialogueRule', 48, 687, 622, 1).addComponent(Graphics);
  rule.strokeColor = DIALOGUE_RULE;
  rule.lineWidth = 1 * DESIGN_K;
  rule.moveTo((-622 / 2) * DESIGN_K, 0).lineTo((622 / 2) * DESIGN_K, 0).stroke();
  fieldText(v, MIRA, 50, 651, 300, 36, 23, OLVAR_GOLD, 'left');
  fieldText(v, FIELD_DIALOGUE_TEXT, 50, 692, 621, 49, 27, FIELD_INK, 'left');
}

/** Where the link sits on a page. */
export function linkBox(page: string): DesignBox {
  if (page === 'skills') return { x: 190, y: 79, w: 340, h: 46 };
  if (page === 'battle') return { x: 214, y: 239, w: 292, h: 48 };
  return { x: 214, y: 112, w: 292, h: 48 };
}

/** The guide's own link: a highlighted camp-service button that performs the step. */
export function drawGuideLink(v: BattleDesignUI, page: string, caption: string, act: () => void): void {
  const { x, y, w, h } = linkBox(page);
  serviceButton(v, caption, x, y, w, h, act, true);
}

/** A small text button: muted caption right-aligned in its box, tap area 44 high. */
export function drawGuideTextButton(v: BattleDesignUI, caption: string, x: number, y: number, width: number, action: () => void): void {
  fieldText(v, caption, x + 6, y + 3, width - 12, 33, 19, FIELD_MUTED, 'right');
  v.tap(caption, x, y, width, 44, action);
}
