// The drawn controls as a finger meets them, for page tools that hold them against the accessible
// page buttons: every node of the shown scene that answers a tap at the middle of its box (nothing
// drawn over it takes the touch first, and it is drawn itself), with the texts drawn inside that box and its box on the page.
// A text drawn under a panel the control lies on (a page's line under a sheet's row) is not the
// control's. It reads the node tree only: the accessibility layer's own list is what it is held against.

import { hearsTap, isDrawn, isPointOnNode, isTouchTarget, Label, Layers, pickTouchTarget, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';

/** A box in CSS pixels of the page. */
export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DrawnControl {
  /** The node's name, to tell controls apart in a report. */
  node: string;
  /** The texts drawn with their middle inside the control's box, in drawing order. */
  captions: string[];
  box: PageBox;
}

const rootOf = (node: Node): Node => {
  let root = node;
  while (root.parent) root = root.parent;
  return root;
};

/** The active nodes of the drawn layers, in drawing order. */
export function drawnNodes(root: Node, layers: number, into: Node[] = []): Node[] {
  if (!root.active || (root.layer & layers) === 0) return into;
  into.push(root);
  for (const child of root.children) drawnNodes(child, layers, into);
  return into;
}

const middle = (node: Node) => {
  const box = node.worldBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

export function drawnControls(app: OlvarApp): DrawnControl[] {
  const viewport = app.viewport;
  const canvas = app.services.pageDocument()?.getElementById('GameCanvas');
  if (!viewport || !canvas) return [];
  const bounds = canvas.getBoundingClientRect();
  const page = { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
  const root = rootOf(app.node);
  const layers = app.camera?.visibility ?? Layers.Everything;
  const nodes = drawnNodes(root, layers);
  // Each text with its place in the drawing order and that of the first touch target drawn after it over its middle.
  const targets = nodes.flatMap((node, at) => (isTouchTarget(node) ? [{ node, at }] : []));
  const texts = nodes.flatMap((node, at) => {
    const label = node.getComponent(Label);
    const text = label?.enabled ? label.text.trim() : '';
    if (!text || node.worldOpacity <= 0) return [];
    const point = middle(node);
    const cover = targets.find((target) => target.at > at && isPointOnNode(target.node, point))?.at ?? Infinity;
    return [{ node, text, at, cover }];
  });
  const controls: DrawnControl[] = [];
  nodes.forEach((node, at) => {
    // A control not drawn yet answers no tap, and it still covers whatever lies under it.
    if (!hearsTap(node) || !isDrawn(node) || pickTouchTarget(root, middle(node), layers) !== node) return;
    const box = viewport.buttonRect(node, page);
    if (!box) return;
    // A text drawn before the control, with a target between the two over it, lies under the panel the control is on.
    const captions = texts.filter((entry) => node.hitTest(middle(entry.node)) && (entry.at > at || entry.cover >= at)).map((entry) => entry.text);
    controls.push({ node: node.name, captions, box });
  });
  return controls;
}
