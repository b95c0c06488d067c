// The contact blade: for a contact cel drawn on the hero now, the steel goes
// on a sprite of its own hinged at the grip ("ContactBladeGrip" holding
// "ContactBladeSteel") and the view's sprite shows the cel without its steel,
// so a stroke can turn the blade towards the struck enemy. A worn look with
// contact layers also covers the grip with its hand ("ContactGripHand").

import { Node, Sprite, type SpriteFrame } from '../../../engine';
import { mountWardrobeFrame, wardrobeCell } from '../../wardrobe/WardrobeMotion';
import { DEFAULT_BODY_HEIGHT } from '../sword-clip-table';
import { UNMEASURED_HEIGHT } from './sword-body-cel';
import type { ContactWeapon } from './sword-host';
import type { ContactBladeNodes, SwordViewFields } from './sword-view';

/** What the blade reads and writes of the hero view. */
export interface BladeView extends SwordViewFields {
  readonly body: Node;
  readonly sprite: Sprite | null;
  readonly metrics?: { readonly height?: number } | null;
}

/** What the blade reads of the presentation. */
export interface BladeSource {
  readonly ui: object;
  readonly contactWeapons: ReadonlyMap<string, ContactWeapon>;
}

function customSprite(node: Node): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  return sprite;
}

function bladeNodes(u: BladeView): ContactBladeNodes {
  if (u.basicBlade) return u.basicBlade;
  const joint = new Node('ContactBladeGrip');
  joint.layer = u.body.layer;
  u.body.addChild(joint);
  const blade = new Node('ContactBladeSteel');
  blade.layer = u.body.layer;
  joint.addChild(blade);
  const nodes: ContactBladeNodes = { joint, blade, sprite: customSprite(blade), cover: null, coverSprite: null };
  u.basicBlade = nodes;
  return nodes;
}

function handCover(u: BladeView, nodes: ContactBladeNodes): Sprite {
  if (nodes.coverSprite && nodes.cover) return nodes.coverSprite;
  const cover = new Node('ContactGripHand');
  cover.layer = u.body.layer;
  u.body.addChild(cover);
  nodes.cover = cover;
  nodes.coverSprite = customSprite(cover);
  return nodes.coverSprite;
}

const show = (sprite: Sprite, frame: SpriteFrame): void => {
  if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
};

/**
 * Lifts the steel of `clip`'s contact cel and turns it by `angle` radians about the grip; nothing
 * unless that cel is the one drawn on the view now and both of its frames exist.
 */
export function placeContactBlade(source: BladeSource, u: BladeView, angle: number, clip: string): void {
  const weapon = source.contactWeapons.get(clip);
  if (!weapon || weapon.row !== u.swordTrialFrame) return;
  const worn = wardrobeCell(source.ui, clip, weapon.index, true);
  const layers = worn?.layers;
  const bodyFrame = layers?.body ?? weapon.bodyFrame;
  const bladeFrame = layers?.weapon ?? weapon.bladeFrame;
  if (!bodyFrame || !bladeFrame) return;
  const nodes = bladeNodes(u);
  const row = weapon.row;
  const scale = (u.metrics?.height || UNMEASURED_HEIGHT) / (row.bodyHeight ?? DEFAULT_BODY_HEIGHT);
  const [width, height] = weapon.cell;
  const grip = (layers ? worn?.row.hand : row.hand) ?? row.root;
  const x = (grip[0] - width * 0.5) * scale;
  const y = (height * 0.5 - grip[1]) * scale;
  nodes.joint.setPosition(x, y);
  nodes.joint.angle = (angle * 180) / Math.PI;
  nodes.joint.active = true;
  nodes.blade.setPosition(-x, -y);
  nodes.blade.setContentSize(width * scale, height * scale);
  if (layers) {
    mountWardrobeFrame(source.ui, nodes.sprite, bladeFrame);
    if (u.sprite) mountWardrobeFrame(source.ui, u.sprite, bodyFrame);
    const cover = handCover(u, nodes);
    const coverNode = cover.node;
    coverNode.active = true;
    coverNode.setSiblingIndex(u.body.children.length - 1);
    coverNode.setPosition(0, 0);
    coverNode.setContentSize(width * scale, height * scale);
    mountWardrobeFrame(source.ui, cover, layers.hand);
    return;
  }
  show(nodes.sprite, bladeFrame);
  if (u.sprite) show(u.sprite, bodyFrame);
}
