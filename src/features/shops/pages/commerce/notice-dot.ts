// The red notice dot of the commerce sheets, the "更多" shortcut and the
// profile panel's VIP row; the caller switches it on and off.

import { rgba, type Color, type Node } from '../../../../engine';
import type { BattleDesignUI } from '../../../../ui/kit/BattleDesignUI';

const DOT_RED: Color = rgba(234, 67, 51);

interface DotKit extends BattleDesignUI {
  box(name: string, x: number, y: number, w: number, h: number, color: Color): { readonly node: Node };
}

/** A red 9 × 9 square turned by 45°, named "BenefitAvailable:" and the name. */
export function noticeDot(kit: DotKit, name: string, x: number, y: number): Node {
  const node = kit.box(`BenefitAvailable:${name}`, x, y, 9, 9, DOT_RED).node;
  node.angle = 45;
  return node;
}
