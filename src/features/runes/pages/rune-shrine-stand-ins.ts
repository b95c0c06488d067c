// Stand-ins for the rune pages still to come, named after what they stand
// for, drawn through the shrine kit:
// - RuneShrineEffect, RevealPoint, reduceRuneMotion: until "Rune shrine
//   reveal: the rock geometry and emblem contours, and the cracking-monolith
//   opening with its result halos and rim lights" lands. The effect loads the
//   reveal's art; its opening finishes at once, still, and its result only
//   places the points.

import { Graphics, Mask, Node, Sprite, rgba, type Color, type SpriteFrame } from '../../../engine';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { RUNE_REVEAL_STYLES, SHRINE_ART, type RuneRevealGrade, type ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';

/** True when the preferences ask for low effects or the host page prefers reduced motion. */
export function reduceRuneMotion(kit: { readonly u: { readonly prefs?: { fxQuality?: unknown } } }): boolean {
  if (kit.u.prefs?.fxQuality === 'low') return true;
  const query = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
  return typeof query === 'function' && query('(prefers-reduced-motion: reduce)').matches;
}

/** A sprite of the frame on its own child, its larger side `size`. */
function stoneSprite(parent: Node, name: string, frame: SpriteFrame, size: number, tint: Color): Node {
  const scale = size / Math.max(frame.rect.width, frame.rect.height, 1);
  const node = new Node(name);
  parent.addChild(node);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  sprite.color = tint;
  node.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
  return node;
}

// ---- the reveal --------------------------------------------------------------------

/** One revealed rune: its stone's centre (y from the stage's top), size, set and grade. */
export interface RevealPoint {
  x: number;
  y: number;
  size: number;
  set: string;
  grade: RuneRevealGrade;
}

/** The stage's height of the reveal. */
const EFFECT_HEIGHT = 700;
const SHRINE_PARTS: readonly string[] = ['monolith', 'engraving-light', 'shards'];

/**
 * The altar's reveal. This stand-in loads the art and stands the monolith; its
 * opening finishes at once, still, and its result places the points with
 * their halos.
 */
export class RuneShrineEffect {
  readonly root: Node;
  playing = false;
  still = false;
  private monolith: Node | null = null;

  constructor(
    private readonly kit: ShrineKit,
    private readonly y: number,
    private readonly finish: () => void,
  ) {
    this.root = kit.node('RuneAltarEffects', 0, y, 720, EFFECT_HEIGHT);
    this.root.addComponent(Mask);
  }

  /** Loads the monolith, its engraving light and shards (and the set's stone); false when the node died meanwhile. */
  async prepare(set?: string | null): Promise<boolean> {
    const a = this.kit.u.a;
    const keys = [...SHRINE_PARTS, ...(set ? [set] : [])].map((key) => SHRINE_ART + key);
    const [monolith] = await Promise.all(keys.map((key) => a.spriteFrame('camp', key)));
    if (!this.root.isValid) return false;
    this.monolith = stoneSprite(this.root, 'RuneMonolith', monolith, 300 * DESIGN_K, rgba(255, 255, 255));
    return true;
  }

  /** The opening; in this stand-in it finishes at once, still. */
  play(_points: readonly RevealPoint[], _skip: boolean): void {
    this.playing = false;
    this.end(true);
  }

  /** The result: the monolith hidden, the points placed, with halos unless still. */
  show(_rows: unknown, points: readonly RevealPoint[], still: boolean): void {
    this.still = still;
    if (this.monolith?.isValid) this.monolith.active = false;
    const K = DESIGN_K;
    points.forEach((point, i) => {
      const at = (name: string, size: number) => this.kit.u.a.nodeAt(this.root, name, (point.x - 360) * K, (EFFECT_HEIGHT / 2 - point.y) * K, size * K, size * K);
      at(`RevealPoint:${i}`, point.size);
      if (still) return;
      const halo = point.size * (points.length === 1 ? 2.1 : 1.55);
      const [r, g, b] = RUNE_REVEAL_STYLES[point.grade].light;
      const graphics = at(`RevealHalo:${i}`, halo).addComponent(Graphics);
      graphics.fillColor = rgba(r, g, b, 140);
      graphics.circle(0, 0, (halo * K) / 2).fill();
    });
  }

  skip(): void {
    if (this.playing) this.end(true);
  }

  advance(_seconds: number): void {}

  private end(still: boolean): void {
    this.playing = false;
    this.still = still;
    if (this.monolith?.isValid) this.monolith.active = false;
    this.finish();
  }
}
