// Draws the live effects and particles of one effect player on two stage
// layers: textured cels from pooled sprite slots, ground records under the
// actors and front records over them, and the particles as small shards on
// one vector drawing kept above every front sprite. It keeps no effect state
// of its own: each frame reads the player and composes every live effect anew.

import { Graphics, Node, Opacity, SpriteFrame, hexColor, type Texture2D } from '../../../engine';
import { TextureComposition, sampleAtlas, type AtlasSample } from './WarriorVfxR6Composition';
import { WarriorLicensedVfxSprite } from './WarriorLicensedVfxSprite';
import type { VfxPlayer } from './WarriorVfxR6Core';
import type { PresentationHook, VfxAtlasMeta, VfxEffect, VfxLayer } from './vfx-records';

export const TEXTURED_VFX_REVISION = 'lazy-shared-vfx-r68';
export const DEFAULT_SLOT_LIMIT = 192;
/** Sprites a frame may draw at low quality. */
const LOW_QUALITY_CAP = 96;
const DEGREES = 180 / Math.PI;
/** Downward pull on a falling shard, player units per second squared. */
const SHARD_GRAVITY = 80;
const PASSES: readonly VfxLayer[] = ['ground', 'front'];

export interface RegisteredAtlas {
  meta: VfxAtlasMeta;
  texture: Texture2D;
  /** Cel frames by cel number, cut when first shown and shared through `sharedAtlasFrames`. */
  frames: (SpriteFrame | undefined)[];
}

export interface VfxSlot {
  node: Node;
  sprite: WarriorLicensedVfxSprite;
  opacity: Opacity;
  /** The node carries the size, anchored at its centre. */
  transform: Node;
}

export interface TexturedVfxResources {
  revision: string;
  slots: number;
  slotLimit: number;
  atlasCacheHits: number;
  frameCount: number;
}

/**
 * Cel frames for the whole program, by texture and grid, so every renderer that registers one
 * texture with one grid cuts each cel once; an entry lives as long as its texture.
 */
export const sharedAtlasFrames = new WeakMap<Texture2D, Map<string, (SpriteFrame | undefined)[]>>();

function gridKey(meta: VfxAtlasMeta): string {
  return [meta.key, meta.width, meta.height, meta.columns, meta.frames].join(':');
}

const channels = new Map<string, readonly [number, number, number]>();

/** The red, green and blue of a hex colour, parsed once per colour. */
function rgbOf(hex: string): readonly [number, number, number] {
  let rgb = channels.get(hex);
  if (!rgb) {
    const c = hexColor(hex);
    rgb = [c.r, c.g, c.b];
    channels.set(hex, rgb);
  }
  return rgb;
}

export class KilnTexturedWarriorVfx {
  readonly player: VfxPlayer;
  readonly under: Node;
  readonly over: Node;
  readonly slotLimit: number;
  readonly composition = new TextureComposition();
  readonly sample: AtlasSample = { index: 0, alpha: 0 };
  readonly atlases = new Map<string, RegisteredAtlas>();
  readonly slots: VfxSlot[] = [];
  readonly fragments: Node;
  readonly graphics: Graphics;
  readonly ink = { r: 255, g: 255, b: 255, a: 255 };
  readonly presentationHook: PresentationHook = { enhanced: true };
  readonly previousRenderer: PresentationHook | undefined;
  droppedDraws = 0;
  draws = 0;
  beforeCompose: ((effect: VfxEffect) => void) | undefined = undefined;
  readonly missingAtlases = new Set<string>();
  requestAtlas: ((key: string) => boolean) | undefined = undefined;
  /** The hook's chain is part of the hero body art, so hook trails are never drawn here. */
  hookBakedInBody = true;
  nativeWhirlwind = false;
  nativeEarth = false;
  atlasCacheHits = 0;

  constructor(player: VfxPlayer, under: Node, over: Node, slotLimit = DEFAULT_SLOT_LIMIT) {
    this.player = player;
    this.under = under;
    this.over = over;
    this.slotLimit = slotLimit;
    this.fragments = new Node('WarriorImpactFragments');
    this.fragments.layer = over.layer;
    over.addChild(this.fragments);
    this.graphics = this.fragments.addComponent(Graphics);
    this.previousRenderer = player.renderer;
    player.setRenderer(this.presentationHook);
  }

  /** Makes an atlas drawable; throws when its grid does not fit the texture. */
  registerAtlas(meta: VfxAtlasMeta, texture: Texture2D): void {
    if (meta.columns * meta.width > texture.width || Math.ceil(meta.frames / meta.columns) * meta.height > texture.height) {
      throw new Error(`VFX grid exceeds texture: ${meta.key}`);
    }
    let grids = sharedAtlasFrames.get(texture);
    if (!grids) {
      grids = new Map();
      sharedAtlasFrames.set(texture, grids);
    }
    const grid = gridKey(meta);
    let frames = grids.get(grid);
    if (frames) this.atlasCacheHits += 1;
    else {
      frames = [];
      grids.set(grid, frames);
    }
    this.atlases.set(meta.key, { meta, texture, frames });
  }

  /** The sprite frame of one cel, cut on first use. */
  atlasFrame(atlas: RegisteredAtlas, index: number): SpriteFrame {
    const known = atlas.frames[index];
    if (known) return known;
    const { width, height, columns, key } = atlas.meta;
    const frame = new SpriteFrame(atlas.texture, {
      rect: { x: (index % columns) * width, y: Math.floor(index / columns) * height, width, height },
      originalSize: { width, height },
      name: `${key}#${index}`,
    });
    atlas.frames[index] = frame;
    return frame;
  }

  /** Registers in `target` each of `keys` this renderer holds and it lacks; answers how many this one holds. */
  shareAtlasesWith(target: KilnTexturedWarriorVfx, keys: readonly string[]): number {
    let held = 0;
    for (const key of keys) {
      const atlas = this.atlases.get(key);
      if (!atlas) continue;
      if (!target.atlases.has(key)) target.registerAtlas(atlas.meta, atlas.texture);
      held += 1;
    }
    return held;
  }

  makeSlot(): VfxSlot {
    const node = new Node(`LicensedWarriorFX${this.slots.length}`);
    node.layer = this.over.layer;
    this.over.addChild(node);
    node.setAnchor(0.5, 0.5);
    const sprite = node.addComponent(WarriorLicensedVfxSprite);
    sprite.sizeMode = 'custom';
    const opacity = node.addComponent(Opacity);
    node.active = false;
    const slot: VfxSlot = { node, sprite, opacity, transform: node };
    this.slots.push(slot);
    return slot;
  }

  private ruledOut(fx: VfxEffect): boolean {
    if (fx.kind !== 'trail') return false;
    if (this.hookBakedInBody && fx.m === 'hook') return true;
    if (this.nativeWhirlwind && (fx.m === 'whirlwind' || fx.m === 'valiant' || fx.m === 'cleave')) return true;
    return this.nativeEarth && fx.earthStrike === true;
  }

  update(clock: number): void {
    const player = this.player;
    player.update(clock);
    let used = 0;
    const cap = Math.min(this.slotLimit, player.quality === 'low' ? LOW_QUALITY_CAP : DEFAULT_SLOT_LIMIT);
    for (const pass of PASSES) {
      const layer = pass === 'ground' ? this.under : this.over;
      for (const fx of player.effects) {
        if (!fx.active || this.ruledOut(fx)) continue;
        if (this.beforeCompose) {
          this.beforeCompose(fx);
          if (!fx.active) continue;
        }
        const plan = this.composition.compose(fx, clock, player.reducedMotion);
        for (let i = 0; i < plan.count; i += 1) {
          const c = plan.commands[i];
          if (c.layer !== pass) continue;
          const atlas = this.atlases.get(c.key);
          if (!atlas) {
            if (!this.requestAtlas?.(c.key)) this.missingAtlases.add(c.key);
            continue;
          }
          if (used >= cap) {
            this.droppedDraws += 1;
            continue;
          }
          const slot = this.slots[used] ?? this.makeSlot();
          used += 1;
          const sample = sampleAtlas(atlas.meta, c, this.sample);
          const node = slot.node;
          node.setParent(layer);
          node.active = true;
          node.setPosition(c.x, -c.y);
          node.setScale(c.dir, 1);
          node.angle = -c.rotation * c.dir * DEGREES;
          node.setContentSize(c.w, c.h);
          slot.sprite.spriteFrame = this.atlasFrame(atlas, sample.index);
          slot.sprite.setBlend(atlas.meta.blend === 'additive');
          slot.opacity.opacity = Math.round(sample.alpha * 255);
          this.draws += 1;
        }
      }
    }
    for (let i = used; i < this.slots.length; i += 1) this.slots[i].node.active = false;
    this.drawParticles(clock);
  }

  private drawParticles(clock: number): void {
    const over = this.over;
    if (this.fragments.parent === over && this.fragments.siblingIndex !== over.childCount - 1) this.fragments.moveToLast();
    const g = this.graphics;
    g.clear();
    const ink = this.ink;
    for (const p of this.player.particles) {
      if (!p.active) continue;
      const age = clock - p.at;
      if (age < 0) continue;
      const x = p.x + p.vx * age;
      const y = p.y + p.vy * age + SHARD_GRAVITY * age * age;
      const [r, gr, b] = rgbOf(p.color);
      ink.r = r;
      ink.g = gr;
      ink.b = b;
      ink.a = Math.round(255 * Math.max(0, 1 - age / p.life) ** 1.6);
      g.fillColor = ink;
      const s = p.size;
      g.moveTo(x - 2 * s, -y).lineTo(x, -(y - 0.5 * s)).lineTo(x + s, -y).lineTo(x, -(y + 0.5 * s)).close().fill();
    }
  }

  /** Clears the picture and the player. */
  reset(): void {
    this.player.reset();
    for (const slot of this.slots) slot.node.active = false;
    this.graphics.clear();
  }

  destroy(): void {
    this.reset();
    if (this.player.renderer === this.presentationHook) this.player.setRenderer(this.previousRenderer);
    for (const slot of this.slots) slot.node.destroy();
    this.slots.length = 0;
    this.fragments.destroy();
    this.atlases.clear();
  }

  resourceSnapshot(): TexturedVfxResources {
    let frameCount = 0;
    for (const atlas of this.atlases.values()) for (const frame of atlas.frames) if (frame) frameCount += 1;
    return { revision: TEXTURED_VFX_REVISION, slots: this.slots.length, slotLimit: this.slotLimit, atlasCacheHits: this.atlasCacheHits, frameCount };
  }
}
