// The texts drawn now whose words match, each with the box its glyphs cover on the page, the
// size it is drawn at, and the plate it is drawn on: the smallest picture or filled shape drawn
// before it that holds the text's middle. For page tools that check a figure stays on its plate
// and readable. It reads the node tree only.

import { Graphics, Label, Layers, Sprite, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import { drawnNodes, type PageBox } from './app-controls';

export interface DrawnText {
  text: string;
  /** The box the glyphs cover, in CSS pixels of the page. */
  ink: PageBox;
  /** The label's own box. */
  box: PageBox;
  /** The plate under the text; null when nothing drawn before it holds its middle. */
  plate: PageBox | null;
  /** The plate's node name. */
  plateNode: string | null;
  /** The set font size and the size drawn after shrinking, in the label's units. */
  font: number;
  actual: number;
}

const holds = (box: PageBox, x: number, y: number) => x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;

/** The glyphs' box inside the label's box, by the layout's text size and the label's alignment. */
function inkBox(label: Label, box: PageBox): PageBox {
  const layout = label.layout;
  const node = label.node;
  const sx = node.width > 0 ? box.width / node.width : 1;
  const sy = node.height > 0 ? box.height / node.height : 1;
  const width = Math.min(box.width, layout.textWidth * sx);
  const height = Math.min(box.height, layout.textHeight * sy);
  const align = label.horizontalAlign;
  const left = align === 'left' ? box.left : align === 'right' ? box.left + box.width - width : box.left + (box.width - width) / 2;
  const valign = label.verticalAlign;
  const top = valign === 'top' ? box.top : valign === 'bottom' ? box.top + box.height - height : box.top + (box.height - height) / 2;
  return { left, top, width, height };
}

const isPlate = (node: Node): boolean => node.getComponent(Sprite)?.enabled === true || node.getComponent(Graphics)?.enabled === true;

export function drawnTexts(app: OlvarApp, pattern: string): DrawnText[] {
  const viewport = app.viewport;
  const canvas = app.services.pageDocument()?.getElementById('GameCanvas');
  if (!viewport || !canvas || !app.node?.isValid) return [];
  const bounds = canvas.getBoundingClientRect();
  const page = { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
  let root = app.node;
  while (root.parent) root = root.parent;
  const wanted = new RegExp(pattern);
  const nodes = drawnNodes(root, app.camera?.visibility ?? Layers.Everything);
  const plates = nodes.flatMap((node, at) => {
    const box = isPlate(node) && node.worldOpacity > 0 ? viewport.buttonRect(node, page) : null;
    return box ? [{ node, at, box }] : [];
  });
  const found: DrawnText[] = [];
  nodes.forEach((node, at) => {
    const label = node.getComponent(Label);
    if (!label?.enabled || node.worldOpacity <= 0 || !wanted.test(label.text)) return;
    const box = viewport.buttonRect(node, page);
    if (!box) return;
    const ink = inkBox(label, box);
    const x = ink.left + ink.width / 2;
    const y = ink.top + ink.height / 2;
    const under = plates.filter((plate) => plate.at < at && holds(plate.box, x, y)).sort((a, b) => a.box.width * a.box.height - b.box.width * b.box.height)[0];
    found.push({ text: label.text, ink, box, plate: under?.box ?? null, plateNode: under?.node.name ?? null, font: label.fontSize, actual: label.actualFontSize });
  });
  return found;
}
