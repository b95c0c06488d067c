// Sprite pieces of the template-A page variants and the pages those variants
// own. No page builds a template-A variant yet; the skin stands ready.

import { Sprite, type Node } from '../../../engine';
import { loadKitFrame, type KitLoadHost } from '../kit-art';

export const TEMPLATE_A_REVISION = 'approved-five-cleanup-r126';
export const TEMPLATE_A_PAGES: readonly string[] = ['camp', 'battle', 'map', 'region', 'hero', 'equipment'];
export const CLEANUP_FOLDER = 'ui-cleanup-r126/';
export const TEMPLATE_FOLDER = 'ui-templateA-r125/';

const CLEANUP_KEYS: ReadonlySet<string> = new Set(['hero-clean', 'logo', 'coin', 'diamond', 'settings']);
const RENAMED: Readonly<Record<string, string>> = { title: 'button-dark', 'button-gold': 'button-red' };
const SLICE_INSET = 18;

/** The full camp key a template piece loads from. */
export function templateAKey(key: string): string {
  const piece = RENAMED[key] ?? key;
  const folder = CLEANUP_KEYS.has(piece) || piece.startsWith('nav-icon-') ? CLEANUP_FOLDER : TEMPLATE_FOLDER;
  return folder + piece;
}

export function attachTemplateA(root: KitLoadHost, node: Node, key: string, sliced = false): Node {
  const full = templateAKey(key);
  loadKitFrame(root, node, 'camp', full, full, (frame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    if (sliced) {
      const copy = frame.withInsets({ left: SLICE_INSET, top: SLICE_INSET, right: SLICE_INSET, bottom: SLICE_INSET });
      copy.setOwner(node);
      sprite.type = 'sliced';
      sprite.spriteFrame = copy;
    } else {
      sprite.spriteFrame = frame;
    }
  });
  return node;
}

export function templateAOwns(page: string): boolean {
  return TEMPLATE_A_PAGES.includes(page);
}
