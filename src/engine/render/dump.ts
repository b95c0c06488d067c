/*
 * Turns a node tree into indented text by walking it depth first. Each node gives one line: name
 * and world box come first, then the traits that differ from the defaults and the components it
 * has. Inactive nodes and their children are listed as well.
 */
import type { Rect } from '../math/rect';
import { Graphics } from '../scene/graphics';
import { Label } from '../scene/label';
import { Mask } from '../scene/mask';
import type { Node } from '../scene/node';
import { Sprite } from '../scene/sprite';

const num = (v: number) => {
  // Two decimals hide floating-point noise: 335.99999 prints as 336.
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

const box = (r: Rect) => `[${num(r.x)},${num(r.y)} ${num(r.width)}x${num(r.height)}]`;

function describe(node: Node): string {
  const parts = [node.name || '<node>', box(node.worldBox())];
  if (!node.active) parts.push('inactive');
  if (node.opacity !== 255) parts.push(`opacity=${num(node.opacity)}`);
  const label = node.getComponent(Label);
  if (label) {
    const size = label.actualFontSize;
    parts.push(`label ${JSON.stringify(label.text)}${size !== label.fontSize ? ` size=${num(size)}` : ''}`);
  }
  const sprite = node.getComponent(Sprite);
  if (sprite) {
    const f = sprite.drawableFrame;
    parts.push(`sprite ${f ? JSON.stringify(f.name || f.texture.name || 'texture') : '(none)'}${sprite.type !== 'simple' ? ` ${sprite.type}` : ''}`);
  }
  const g = node.getComponent(Graphics);
  if (g) {
    const c = g.counts;
    // Three indices make a triangle, so 6 print as 2t.
    parts.push(`graphics ${c.vertices}v/${c.indices / 3}t`);
  }
  const mask = node.getComponent(Mask);
  // Unlike the components above, a mask is listed only while enabled.
  if (mask?.enabled) parts.push(`mask ${mask.type}`);
  return parts.join(' ');
}

/** Readable tree of names, world boxes and texts, one node a line, for tests and diagnostics. */
export function dump(node: Node, depth = 0): string {
  const lines = [`${'  '.repeat(depth)}${describe(node)}`];
  for (const c of node.children) lines.push(dump(c, depth + 1));
  return lines.join('\n');
}
