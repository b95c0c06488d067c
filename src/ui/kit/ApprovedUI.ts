// The camp-page kit: the design-grid kit with its own label sizing, the
// readability scrim that page titles and service headers draw over their art,
// the label placed under a given parent, and the shared header it keeps for
// the root's life.
// The camp and mainline pages add the rest of it (its label style and page
// drawings) when they land.

import { Graphics, type Color, type Label, type Node } from '../../engine';
import { BattleDesignUI, KIT_INK, type KitAlign } from './BattleDesignUI';
import { DESIGN_K } from './design-grid';
import { FOLIO_DIM, FOLIO_INK } from './PageKit';
import type { GrellUI } from '../root/GrellUI';
import { SharedHeader } from './SharedHeader';
import { drawWarriorPortrait } from '../art/warrior-portrait';

export class ApprovedUI extends BattleDesignUI {
  /** The strip or large header at the top of every page. */
  readonly sharedHeader: SharedHeader;

  constructor(u: GrellUI) {
    super(u);
    this.sharedHeader = new SharedHeader(this);
  }

  /** A flat rectangle of the colour over a design box. */
  scrim(x: number, y: number, w: number, h: number, colour: Color): Node {
    const node = this.node('ReadabilityScrim', x, y, w, h);
    const g = node.addComponent(Graphics);
    g.fillColor = colour;
    g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
    return node;
  }

  /**
   * A label at min(size × 1.18, h ÷ 1.22), wrapping when the box is at least
   * 2.36 times that font high; the folio inks, written on light paper, drop the
   * outline every other label gets.
   */
  override label(text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = KIT_INK, align: KitAlign = 'center'): Label {
    const font = Math.min(size * 1.18, h / 1.22);
    const label = super.label(text, x, y, w, h, font, colour, align);
    if (h >= 2.36 * font) label.wrap = true;
    if (colour === FOLIO_INK || colour === FOLIO_DIM) label.outlineWidth = 0;
    return label;
  }

  /** A kit label in a design box under the given parent. */
  labelOn(parent: Node, text: unknown, x: number, y: number, w: number, h: number, size = 18, colour: Color = KIT_INK, align: KitAlign = 'center'): Label {
    return this.labelOnNode(this.node('BattleText', x, y, w, h, parent), text, size, colour, align);
  }

  /** The warrior's first idle cel standing in the box, feet at 92 % of its height; returns its node. */
  warriorPortrait(x: number, y: number, w: number, h: number, parent?: Node, small = false): Node {
    return drawWarriorPortrait(this, x, y, w, h, parent, small);
  }
}
