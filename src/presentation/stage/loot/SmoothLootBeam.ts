// The light a drop stands in: two soft-light textures computed once per
// renderer from the light masks (no art files), and a light group of four
// sprites per drop, the ground glow and three stacked beam layers, sized and
// coloured each frame.

import { Node, Sprite, SpriteFrame, Texture2D, rgba } from '../../../engine';
import { lightMask, type BeamProfile } from './LootBeamStyle';

/**
 * The sprites of one drop, all children of root. The three beam layers share one frame and differ
 * only in size, colour and alpha.
 */
export interface LightGroup {
  root: Node;
  ground: Sprite;
  halo: Sprite;
  inner: Sprite;
  core: Sprite;
}

/**
 * Replaces the drop's own colour when the profile is gold; the core has its own fixed tone instead
 * of one lifted from the main colour.
 */
const GOLD_MAIN: readonly [number, number, number] = [255, 169, 48];
const GOLD_CORE: readonly [number, number, number] = [255, 246, 213];

/**
 * The mask is white with its shape in the alpha channel, so the sprite colour alone decides the
 * tint. Linear filtering keeps it soft when stretched to the profile's size.
 */
function maskFrame(w: number, h: number, ground: boolean, name: string): SpriteFrame {
  const texture = Texture2D.fromPixels(w, h, lightMask(w, h, ground), name);
  texture.filter = 'linear';
  return new SpriteFrame(texture, { packable: false, name });
}

export class SmoothLootBeam {
  readonly ui: unknown;
  /** The beam frame first, then the ground frame. */
  readonly frames: readonly [SpriteFrame, SpriteFrame];
  readonly textures: readonly [Texture2D, Texture2D];

  constructor(ui: unknown, owner: Node) {
    this.ui = ui;
    const beam = maskFrame(128, 512, false, 'loot-beam-light');
    const ground = maskFrame(128, 64, true, 'loot-ground-light');
    this.frames = [beam, ground];
    this.textures = [beam.texture, ground.texture];
    // The textures live as long as the owner, not the light groups, so a group must not be painted
    // after the owner is gone.
    owner.onDestroyed(() => {
      for (const frame of this.frames) frame.destroy();
      for (const texture of this.textures) texture.destroy();
    });
  }

  create(parent: Node): LightGroup {
    const root = new Node('ContinuousLootLight');
    root.layer = parent.layer;
    parent.addChild(root);
    root.setContentSize(1, 1);
    const sprite = (name: string, frame: SpriteFrame): Sprite => {
      const node = new Node(name);
      node.layer = parent.layer;
      root.addChild(node);
      const s = node.addComponent(Sprite);
      // Custom size mode leaves the node's size to paint, which sets it for each layer.
      s.sizeMode = 'custom';
      s.spriteFrame = frame;
      return s;
    };
    const [beam, ground] = this.frames;
    // The order of these calls is the order of the children: ground first, core last.
    return { root, ground: sprite('SoftGroundGlow', ground), halo: sprite('AmberHalo', beam), inner: sprite('InnerLight', beam), core: sprite('PlatinumCore', beam) };
  }

  /**
   * Expects strength from 0 to 1. It switches the root on at each call and never off, so hiding a
   * finished group is up to the caller.
   */
  paint(group: LightGroup, profile: BeamProfile, colour: readonly [number, number, number], t: number, strength: number): void {
    // Swings between 0.92 and 1 about every 2.24 s, and touches only the halo and inner layers.
    const flicker = 0.96 + 0.04 * Math.sin(2.8 * t);
    const main = profile.gold ? GOLD_MAIN : colour;
    // Same formula as coreColour but written out separately, so a change to one does not reach the
    // other.
    const core = profile.gold ? GOLD_CORE : colour.map((c) => Math.min(255, 155 + 0.4 * c));
    const set = (s: Sprite, w: number, h: number, y: number, rgb: readonly number[], alpha: number) => {
      s.node.setContentSize(w, h);
      s.node.setPosition(0, y);
      s.color = rgba(Math.round(rgb[0]), Math.round(rgb[1]), Math.round(rgb[2]), Math.round(alpha * strength));
    };
    group.root.active = true;
    set(group.ground, 1.4 * profile.width, 42, 3, main, 240);
    const beam = profile.height >= 30;
    // Set both ways, so a group last painted for a small drop gets its layers back when painted
    // with a tall profile.
    for (const s of [group.halo, group.inner, group.core]) s.node.active = beam;
    if (!beam) return;
    const { width, height } = profile;
    // Each layer's y is 2 plus half its own height, which keeps all three feet at y 2. At height
    // 480 the centres are 242, 234.8 and 227.6.
    set(group.halo, width, height, 2 + height / 2, main, 235 * flicker);
    set(group.inner, 0.52 * width, 0.97 * height, 2 + 0.485 * height, main, 250 * flicker);
    set(group.core, profile.gold ? 30 : 22, 0.94 * height, 2 + 0.47 * height, core, 255);
  }
}
