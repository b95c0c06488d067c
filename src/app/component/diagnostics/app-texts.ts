// The texts drawn now whose words match (every text without a pattern), each with the box its glyphs cover on the page, the
// size it is drawn at, and the plate it is drawn on: the smallest picture or filled shape drawn
// before it that holds the label's box. For page tools that check a figure stays on its plate
// and readable. It reads the node tree only.

import { Graphics, Label, Sprite, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import type { PageBox } from './app-controls';
import { drawnScene } from './app-pictures';

export interface DrawnText {
  text: string;
  /** The box the glyphs cover, in CSS pixels of the page. */
  ink: PageBox;
  /** The label's own box. */
  box: PageBox;
  /** The plate under the text; null when nothing drawn before it holds the label's box. */
  plate: PageBox | null;
  /** The plate's node name. */
  plateNode: string | null;
  /** The set font size and the size drawn after shrinking, in the label's units. */
  font: number;
  actual: number;
  /** The size drawn, in CSS pixels of the page. */
  size: number;
  /** The lines the text was laid out in, as drawn. */
  lines: string[];
}

/** Within half a pixel: boxes laid on the same design grid meet at their edges. */
const holdsBox = (outer: PageBox, inner: PageBox) =>
  inner.left >= outer.left - 0.5 && inner.top >= outer.top - 0.5 && inner.left + inner.width <= outer.left + outer.width + 0.5 && inner.top + inner.height <= outer.top + outer.height + 0.5;

/** Page pixels per unit of the label's node, across and down. */
function pageScale(label: Label, box: PageBox): { sx: number; sy: number } {
  const node = label.node;
  return { sx: node.width > 0 ? box.width / node.width : 1, sy: node.height > 0 ? box.height / node.height : 1 };
}

/** The glyphs' box inside the label's box, by the layout's text size and the label's alignment. */
function inkBox(label: Label, box: PageBox): PageBox {
  const layout = label.layout;
  const { sx, sy } = pageScale(label, box);
  const width = Math.min(box.width, layout.textWidth * sx);
  const height = Math.min(box.height, layout.textHeight * sy);
  const align = label.horizontalAlign;
  const left = align === 'left' ? box.left : align === 'right' ? box.left + box.width - width : box.left + (box.width - width) / 2;
  const valign = label.verticalAlign;
  const top = valign === 'top' ? box.top : valign === 'bottom' ? box.top + box.height - height : box.top + (box.height - height) / 2;
  return { left, top, width, height };
}

const isPlate = (node: Node): boolean => node.getComponent(Sprite)?.enabled === true || node.getComponent(Graphics)?.enabled === true;

export function drawnTexts(app: OlvarApp, pattern = ''): DrawnText[] {
  const scene = drawnScene(app);
  if (!scene) return [];
  const { viewport, page, nodes } = scene;
  const wanted = new RegExp(pattern);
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
    const under = plates.filter((plate) => plate.at < at && holdsBox(plate.box, box)).sort((a, b) => a.box.width * a.box.height - b.box.width * b.box.height)[0];
    found.push({ text: label.text, ink, box, plate: under?.box ?? null, plateNode: under?.node.name ?? null, font: label.fontSize, actual: label.actualFontSize, size: label.actualFontSize * pageScale(label, box).sy, lines: [...label.layout.lines] });
  });
  return found;
}
