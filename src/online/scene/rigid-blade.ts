// The rigid blade: the hero's sword cut from the body and drawn as a sprite of
// its own under a grip node at the hand, so a stroke can be turned onto the
// point where it meets the creature. Worn looks bring their own body, weapon
// and hand layers; the default look is cut along the cel's blade outline.

import { Sprite, type Node, type SpriteFrame } from '../../engine';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { mountWardrobeFrame, type WardrobeCell } from '../../presentation/wardrobe/WardrobeMotion';
import type { CelPoint } from '../../ui/art/SwordMotionR21Data';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, heroHeight } from './scene-constants';
import { child } from './scene-nodes';

/** Turns smaller than this are not worth a cut. */
const MIN_TURN = 0.004;

interface Cut {
  readonly body: SpriteFrame;
  readonly weapon: SpriteFrame;
  readonly hand?: SpriteFrame;
}

function customSprite(parent: Node, name: string): Sprite {
  const sprite = child(parent, name).addComponent(Sprite);
  sprite.sizeMode = 'custom';
  return sprite;
}

/** Draws the pose's blade turned by `angle` radians about the hand; nothing while no cut is to be had. */
export function hinge(scene: OnlineBattleScene, pose: SwordCel, angle: number, face: number, outfit?: WardrobeCell | null): void {
  if (!(Math.abs(angle) >= MIN_TURN)) return;
  const layers = outfit?.layers;
  const cut: Cut | null = layers ?? scene.library.weapon(pose);
  const hand: CelPoint | undefined = layers && outfit ? outfit.row.hand : pose.hand;
  if (!cut || !hand) return;
  const player = scene.player;
  if (!scene.grip) scene.grip = child(player.node, 'Sword grip');
  const grip = scene.grip;
  if (!scene.steel) scene.steel = customSprite(grip, 'Rigid blade');
  const steel = scene.steel;
  const k = (heroHeight / pose.bodyHeight) * DESIGN_K;
  const x = (hand[0] - pose.w / 2) * k;
  const y = (pose.h / 2 - hand[1]) * k;
  grip.active = true;
  grip.setPosition(x, y);
  grip.angle = (-angle * face * 180) / Math.PI;
  steel.node.setPosition(-x, -y);
  steel.node.setContentSize(pose.w * k, pose.h * k);
  // The next body call puts the whole frame back.
  player.key = '';
  if (layers) {
    const u = scene.v.u;
    mountWardrobeFrame(u, steel, layers.weapon);
    mountWardrobeFrame(u, player.sprite, layers.body);
    if (!scene.gripCover) scene.gripCover = customSprite(player.node, 'Grip hand');
    const cover = scene.gripCover;
    cover.node.active = true;
    cover.node.setContentSize(pose.w * k, pose.h * k);
    cover.node.setPosition(0, 0);
    mountWardrobeFrame(u, cover, layers.hand);
  } else {
    steel.spriteFrame = cut.weapon;
    player.sprite.spriteFrame = cut.body;
  }
}
