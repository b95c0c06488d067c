// A flat filled box on an authoring-grid target: dimming layers, list
// backings, stripes and dividers. Its node is named "Fill", a stretch plate,
// so on a page container it spans the same page area as the boxes around it.

import { Graphics, type Color, type Node } from '../../engine';
import type { GrellUI } from '../root/GrellUI';

export function fillBox(target: GrellUI, _role: string, x: number, y: number, w: number, h: number, colour: Color, parent?: Node): Node {
  const node = target.node('Fill', x, y, w, h, parent);
  const g = node.addComponent(Graphics);
  g.fillColor = colour;
  g.rect(-node.width / 2, -node.height / 2, node.width, node.height).fill();
  return node;
}
