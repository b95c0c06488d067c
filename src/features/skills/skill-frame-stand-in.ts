// Stand-ins for the skill-slot frame and button of the hero skill views,
// named after them, until the skill pages issue replaces them with the
// painted slot frame: a bevelled metal frame, gold when active and dark when
// locked, and a button drawn on it.

import { Graphics, type Node } from '../../engine';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { paintMetalFrame, type Rgb } from '../../ui/kit/metal-frame';
import { DIM, GOLD, INK } from '../../ui/overlays/overlay-palette';

const ACTIVE: Rgb = [214, 168, 92];
const IDLE: Rgb = [112, 118, 124];
const LOCKED: Rgb = [64, 66, 70];

/** A bevelled skill-slot frame (node "TemperedSkillFrame"). */
export function skillFrame(view: BattleDesignUI, x: number, y: number, w: number, h: number, active = false, locked = false): Node {
  const node = view.node('TemperedSkillFrame', x, y, w, h);
  paintMetalFrame(node.addComponent(Graphics), 0, 0, w, h, locked ? LOCKED : active ? ACTIVE : IDLE, true, active);
  return node;
}

/** A skill frame with a centred label; only an allowed button is active and answers taps. */
export function skillButton(
  view: BattleDesignUI,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  action: () => void,
  active = false,
  allowed = true,
): Node {
  const node = skillFrame(view, x, y, w, h, active && allowed);
  view.label(text, x + 6, y + 3, w - 12, h - 6, 23, !allowed ? DIM : active ? GOLD : INK);
  if (allowed) view.tap(text, x, y, w, h, action);
  return node;
}
