// A flat filled box on an authoring-grid target: dimming layers, list
// backings, stripes and dividers. Its node is named "Fill", a stretch plate,
// so on a page container it spans the same page area as the boxes around it.

import { Graphics, type Color, type Node } from '../../engine';

/** A drawing target that places a named node on the authoring grid (the interface root, or a scoped view of it). */
export interface FillTarget {
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
}

export function fillBox(target: FillTarget, _role: string, x: number, y: number, w: number, h: number, colour: Color, parent?: Node): Node {
  const node = target.node('Fill', x, y, w, h, parent);
  const g = node.addComponent(Graphics);
  g.fillColor = colour;
  g.rect(-node.width / 2, -node.height / 2, node.width, node.height).fill();
  return node;
}
