// The texts of the labels drawn now over the whole interface, in drawing order, for page tools and
// walks that read what a card or page says (a figure on one card against another's).

import { Label, Layers, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import { drawnNodes } from './app-controls';

export function drawnTexts(app: OlvarApp): string[] {
  if (!app.node?.isValid) return [];
  let root: Node = app.node;
  while (root.parent) root = root.parent;
  return drawnNodes(root, app.camera?.visibility ?? Layers.Everything).flatMap((node) => {
    const text = node.getComponent(Label)?.text ?? '';
    return text === '' ? [] : [text];
  });
}
