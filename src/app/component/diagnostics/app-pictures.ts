// The pictures drawn now whose frame name matches, with their boxes on the page, for page tools
// that look at what a picture shows (a stand-in's subject against its blank plate). It reads the
// node tree only.

import { Layers, Sprite, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import type { PortraitViewport } from '../../platform/PortraitViewport';
import { drawnNodes, type PageBox } from './app-controls';

export interface DrawnPicture {
  /** The frame's name: the asset key it was loaded for. */
  frame: string;
  box: PageBox;
}

/** The page's viewport and the canvas's box on the page; null before the game runs. */
export function pageFrame(app: OlvarApp): { viewport: PortraitViewport; page: PageBox } | null {
  const viewport = app.viewport;
  const canvas = app.services.pageDocument()?.getElementById('GameCanvas');
  if (!viewport || !canvas || !app.node?.isValid) return null;
  const bounds = canvas.getBoundingClientRect();
  return { viewport, page: { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height } };
}

/** The page's viewport, the canvas's box on the page and the whole scene's drawn nodes in drawing order; null before the game runs. */
export function drawnScene(app: OlvarApp): { viewport: PortraitViewport; page: PageBox; nodes: Node[] } | null {
  const frame = pageFrame(app);
  if (!frame) return null;
  let root = app.node;
  while (root.parent) root = root.parent;
  return { ...frame, nodes: drawnNodes(root, app.camera?.visibility ?? Layers.Everything) };
}

/** The drawn sprites whose frame name matches `pattern` (a regular expression's source), in drawing order. */
export function drawnPictures(app: OlvarApp, pattern: string): DrawnPicture[] {
  const scene = drawnScene(app);
  if (!scene) return [];
  const { viewport, page } = scene;
  const wanted = new RegExp(pattern);
  const found: DrawnPicture[] = [];
  for (const node of scene.nodes) {
    const sprite = node.getComponent(Sprite);
    const frame = sprite?.enabled ? sprite.spriteFrame?.name : undefined;
    if (!frame || !wanted.test(frame) || node.worldOpacity <= 0) continue;
    const box = viewport.buttonRect(node, page);
    if (box) found.push({ frame, box });
  }
  return found;
}
