// Shows a sprite slot of a drawn family with one of its cut-outs: the
// families that pick a cut-out per draw share this one way of placing it.

import { rgba, type SpriteFrame } from '../../../engine';
import { opacity255, type SpriteSlot } from './family-frame';

const WHITE = rgba(255, 255, 255);

/** Shows `slot` with `frame` centred on (x, y), width × height, unscaled, unturned and untinted, at opacity 255 × min(1, alpha). */
export function showSlot(slot: SpriteSlot, frame: SpriteFrame, x: number, y: number, width: number, height: number, alpha: number): void {
  const node = slot.node;
  node.active = true;
  node.setPosition(x, y);
  node.setScale(1, 1);
  node.angle = 0;
  node.setContentSize(width, height);
  slot.sprite.spriteFrame = frame;
  slot.sprite.color = WHITE;
  slot.opacity.opacity = opacity255(255 * Math.min(1, alpha));
}
