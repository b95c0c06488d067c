// A readable outlined style for battle labels, their ivory ink, and a plate
// with pointed ends for numbers.

import { Graphics, rgba, type Color, type Label, type Node } from '../../../engine';
import type { BattleDesignUI } from '../BattleDesignUI';
import { DESIGN_K } from '../design-grid';

export const BATTLE_TEXT_INK: Color = rgba(255, 241, 208);
export const BATTLE_TEXT_REVISION = 'warm-ivory-labels-A-r131';

/**
 * Changes the label it is given and returns that same label, so the call can wrap a label as it is
 * made.
 */
export function readableBattleText(label: Label, bold = true): Label {
  label.bold = bold;
  label.outlineColor = rgba(12, 9, 7, 245);
  label.outlineWidth = 1.05;
  return label;
}

/**
 * `W` and `H` are half sizes already in node units, while `inset` is in design units and is scaled
 * here. The side points sit at mid-height and the shoulders 5 units further in: at inset 3 the
 * left point is at -W + 3K and its shoulders at -W + 8K.
 */
function pointedOutline(g: Graphics, W: number, H: number, inset: number): Graphics {
  const K = DESIGN_K;
  const e = inset * K;
  const tip = 5 * K;
  return g
    .moveTo(-W + e + tip, H - e)
    .lineTo(W - e - tip, H - e)
    .lineTo(W - e, 0)
    .lineTo(W - e - tip, -H + e)
    .lineTo(-W + e + tip, -H + e)
    .lineTo(-W + e, 0)
    .close();
}

/**
 * The fill goes down first so both rims stay visible over it. With `power`, a dot is added near
 * each end, spanning 7 to 11 units in, clear of the inner rim's point at 3.
 */
export function battleNumberPlate(kit: BattleDesignUI, x: number, y: number, w: number, h: number, power = false): Node {
  const K = DESIGN_K;
  const node = kit.node(power ? 'BattlePowerPlate' : 'BattleResourcePlate', x, y, w, h);
  const g = node.addComponent(Graphics);
  const W = node.width / 2;
  const H = node.height / 2;
  g.fillColor = rgba(9, 10, 11, 246);
  pointedOutline(g, W, H, 0).fill();
  g.strokeColor = rgba(205, 158, 76, 240);
  g.lineWidth = 1.25 * K;
  pointedOutline(g, W, H, 1).stroke();
  g.strokeColor = rgba(255, 222, 155, 105);
  g.lineWidth = 0.65 * K;
  pointedOutline(g, W, H, 3).stroke();
  if (power) {
    g.fillColor = rgba(94, 163, 186);
    g.circle(-W + 9 * K, 0, 2 * K).fill();
    g.circle(W - 9 * K, 0, 2 * K).fill();
  }
  return node;
}
