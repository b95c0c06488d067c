// The building blocks of the online battle scene's node tree: a bare child
// node, a body (sprite and opacity with the caches that let a redraw skip
// what has not changed) and a badge (a bar with an outlined label).

import { Graphics, Label, Node, Opacity, Sprite, rgba } from '../../engine';
import { DESIGN_K, INK } from './scene-constants';

/** A drawable body. The caches start empty, so the first redraw sets everything. */
export interface ActorRecord {
  readonly node: Node;
  readonly sprite: Sprite;
  readonly opacity: Opacity;
  /** Identity of the frame shown. */
  key: string;
  /** The cel's width, height and scale last applied. */
  size: string;
  flip: boolean;
  /** The tint last applied. */
  tone: string;
}

/** A label with a bar; a damage number adds its own opacity. */
export interface BadgeRecord {
  readonly node: Node;
  readonly label: Label;
  readonly bar: Graphics;
  /** Identity of what the badge shows. */
  key: string;
  /** The damage-number pool's slot flag. */
  used: boolean;
  opacity?: Opacity;
}

const OUTLINE = rgba(11, 8, 10, 255);

/** A new node with that name under the parent, on the parent's render layer. */
export function child(parent: Node, name: string): Node {
  const node = new Node(name);
  node.layer = parent.layer;
  parent.addChild(node);
  return node;
}

/** An inactive body node under the parent. */
export function actor(name: string, parent: Node): ActorRecord {
  const node = child(parent, name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  const opacity = node.addComponent(Opacity);
  node.active = false;
  return { node, sprite, opacity, key: '', size: '', flip: false, tone: '' };
}

/** A bar with a centred one-line label of w × h design units that shrinks its text to fit. */
export function badge(name: string, parent: Node, w: number, h: number, font: number): BadgeRecord {
  const node = child(parent, name);
  const bar = node.addComponent(Graphics);
  const text = child(node, 'Text');
  text.setContentSize(w * DESIGN_K, h * DESIGN_K);
  const label = text.addComponent(Label);
  label.fontSize = font * DESIGN_K;
  label.lineHeight = h * DESIGN_K;
  label.color = INK;
  label.wrap = false;
  label.horizontalAlign = 'center';
  label.verticalAlign = 'center';
  label.overflow = 'shrink';
  label.outlineColor = OUTLINE;
  label.outlineWidth = 2 * DESIGN_K;
  return { node, label, bar, key: '', used: false };
}
