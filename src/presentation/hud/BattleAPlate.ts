// A framed plate of the earlier battle interface: a dark or copper face, a
// black rim, a bronze or gold inner line and a faint highlight under the top
// edge. The current battle page does not mount it.

import { Graphics, rgba } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import type { Node } from '../../engine';

export function battleAPlate(view: BattleDesignUI, x: number, y: number, w: number, h: number, active = false): Node {
  const k = DESIGN_K;
  const node = view.node(active ? 'APlateActive' : 'APlate', x, y, w, h);
  const g = node.addComponent(Graphics);
  const W = w * k;
  const H = h * k;
  g.fillColor = active ? rgba(66, 22, 16, 255) : rgba(15, 15, 14, 252);
  g.roundRect(-W / 2, -H / 2, W, H, 5 * k).fill();
  g.strokeColor = rgba(2, 3, 4);
  g.lineWidth = 4 * k;
  g.roundRect(-W / 2 + k, -H / 2 + k, W - 2 * k, H - 2 * k, 5 * k).stroke();
  g.strokeColor = active ? rgba(211, 151, 65) : rgba(118, 100, 71);
  g.lineWidth = 1.4 * k;
  g.roundRect(-W / 2 + 2 * k, -H / 2 + 2 * k, W - 4 * k, H - 4 * k, 4 * k).stroke();
  g.strokeColor = rgba(227, 194, 131, 55);
  g.lineWidth = 0.6 * k;
  g.moveTo(-W / 2 + 9 * k, H / 2 - 5 * k).lineTo(W / 2 - 9 * k, H / 2 - 5 * k).stroke();
  return node;
}
