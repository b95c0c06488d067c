// The class choice step: the three classes standing in a line-up, the selected
// one in the centre, a plaque for each under the line, and "下一步" for an open
// class. Closed classes can be selected and looked at like the open one.

import { rgba, type Color, type Node } from '../../../engine';
import { onboardingArt } from '../../../ui/kit/skins/FieldGuideSkin';
import { pageButton } from '../../../ui/kit/PageKit';
import { SOLO_CLASSES, classAvailable } from '../../solo/character/solo-record';
import { CLASS_ART, CLASS_DESCRIPTIONS, CREATION_TEXT, DIM, GOLD, INK } from './creation-style';
import type { IntroStoryView } from './IntroStoryView';

export const CENTRE_X = 350;
export const SIDE_X: readonly [number, number] = [128, 588];
export const FOOT_LINE = 856;
const SELECTED_BODY = 332;
const SIDE_BODY = 188;
const SELECTED_SHADOW = 184;
const SIDE_SHADOW = 106;
/** Side figures stand back a little. */
const SIDE_OPACITY = 209;
const SELECTED_PLAQUE: Color = rgba(53, 35, 23, 253);
const PLAQUE: Color = rgba(22, 24, 27, 214);
/** The warrior portrait draws the body 0.8 × 0.87 of its box high, feet 0.92 down. */
const PORTRAIT_BODY_SHARE = 0.8 * 0.87;
const PORTRAIT_FEET = 0.92;

/** The line-up's left and right classes, in the order mage, warrior, hunter without the selected one. */
export function sideClasses(selected: number): [number, number] {
  const [left, right] = [1, 0, 2].filter((c) => c !== selected);
  return [left, right];
}

export function drawClassFigure(view: IntroStoryView, classIndex: number, x: number, foot: number, selected: boolean): Node {
  const kit = view.u.approvedUI;
  const body = selected ? SELECTED_BODY : SIDE_BODY;
  const art = CLASS_ART[classIndex];
  let node: Node;
  if (art) {
    const w = body * art.ratio;
    node = onboardingArt(kit, art.key, x - w / 2, foot + 2 - body, w, body);
  } else {
    const h = body / PORTRAIT_BODY_SHARE;
    node = kit.warriorPortrait(x - 160, foot - PORTRAIT_FEET * h, 320, h);
  }
  if (!selected) node.opacity = SIDE_OPACITY;
  return node;
}

function select(view: IntroStoryView, classIndex: number): void {
  if (classIndex === view.selectedClass) return;
  view.selectedClass = classIndex;
  view.redraw();
}

function plaque(view: IntroStoryView, classIndex: number, x: number, selected: boolean): void {
  const kit = view.u.approvedUI;
  const name = SOLO_CLASSES[classIndex] ?? '';
  const open = classAvailable(classIndex);
  kit.scrim(x - 81, 885, 162, 74, selected ? SELECTED_PLAQUE : PLAQUE);
  view.text(name, x - 81, 890, 162, 36, 25, selected ? GOLD : INK, 'center');
  view.text(open ? CREATION_TEXT.open : CREATION_TEXT.closed, x - 81, 926, 162, 26, 17, open ? GOLD : DIM, 'center');
  kit.tap(open ? name : name + CREATION_TEXT.closedSuffix, x - 83, 883, 166, 81, () => select(view, classIndex));
}

export function renderClassStep(view: IntroStoryView): void {
  const kit = view.u.approvedUI;
  const selected = view.selectedClass;
  const open = classAvailable(selected);
  view.text(SOLO_CLASSES[selected] ?? '', 160, 156, 400, 58, 41, GOLD, 'center');
  view.text(CLASS_DESCRIPTIONS[selected] ?? '', 110, 222, 500, 40, 23, INK, 'center');

  const sides = sideClasses(selected);
  sides.forEach((c, i) => {
    const x = SIDE_X[i];
    view.shadow(x, FOOT_LINE, SIDE_SHADOW);
    view.classFigure(c, x, FOOT_LINE, false);
    kit.tap(CREATION_TEXT.preview + (SOLO_CLASSES[c] ?? ''), x - 73, 654, 146, 210, () => select(view, c));
  });
  view.shadow(CENTRE_X, FOOT_LINE, SELECTED_SHADOW);
  view.classFigure(selected, CENTRE_X, FOOT_LINE, true);

  plaque(view, sides[0], SIDE_X[0], false);
  plaque(view, selected, CENTRE_X, true);
  plaque(view, sides[1], SIDE_X[1], false);

  if (!open) view.text(CREATION_TEXT.closedNote, 160, 996, 400, 32, 22, DIM, 'center');
  pageButton(kit, CREATION_TEXT.next, 190, 1063, 340, 78, () => {
    view.naming = true;
    view.redraw();
  }, true, open);
  const online = view.u.onlineGame;
  if (online.available) pageButton(kit, CREATION_TEXT.online, 235, 1162, 250, 54, () => online.open());
}
