// The camp-page kit: the design-grid kit with the readability scrim that
// page titles and service headers draw over their art. This is the part the
// interface kits need now; the camp and mainline pages add the rest of it
// (its label style, page drawings and shared header) when they land.

import { Graphics, type Color, type Node } from '../../engine';
import { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';

export class ApprovedUI extends BattleDesignUI {
  /** A flat rectangle of the colour over a design box. */
  scrim(x: number, y: number, w: number, h: number, colour: Color): Node {
    const node = this.node('ReadabilityScrim', x, y, w, h);
    const g = node.addComponent(Graphics);
    g.fillColor = colour;
    g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
    return node;
  }
}
