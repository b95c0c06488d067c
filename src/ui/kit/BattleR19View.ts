// The battle HUD's drawing kit: the design-grid kit placing every node on one
// layer (any node centred on the design frame, in practice a full-frame node),
// or on the screen without one, plus the HUD art set drawn from its layout
// table, captions moved between slots, centred texts and filled boxes.
//
// A view holds nothing but the root and its layer; pages make one per layer
// and redraw by destroying their nodes and drawing again with a new view. A
// sprite that arrives after its node was destroyed or detached is dropped.

import { Graphics, Sprite, rgba, type Color, type Label, type Node } from '../../engine';
import { R19_LAYERS, type R19Rect } from '../../battle/geometry/BattleR19Data';
import { campaignNode, campaignNodes } from '../../features/solo/campaign/CampaignSliceData';
import { BattleDesignUI, type KitAlign } from './BattleDesignUI';
import { DESIGN_K } from './design-grid';
import type { KitRoot } from './kit-root';

export const R19_SKIN = 'battle-hud-r199';
export const BATTLE_HUD_FOLDER = `${R19_SKIN}/`;
export const R19_INK: Color = rgba(241, 231, 216);
export const R19_GOLD: Color = rgba(230, 193, 139);
/** Top of the compact battle-log plate; the lower readouts start 33 below it. */
export const SOLO_BATTLE_LOG_TOP = 666;

// Read by the HUD widgets drawn with this kit.
export const DIM: Color = rgba(198, 185, 164);
export const REST_TARGET = Object.freeze({ x: 110, y: 141, w: 88, h: 88 });
export const HUD_ROW = Object.freeze({ top: 650, height: 55, tapTop: 625, bottom: 714 });
export const HUD_ART = 'battle-hud-r381/';
export const SOLO_TASK_TOP = 1123;
export const SOLO_TASK_HEIGHT = 66;

const SYSTEM_FONTS = 'Microsoft YaHei, Noto Sans SC, sans-serif';
const TEXT_OUTLINE: Color = rgba(15, 20, 27);
/** Families that mean no shipped face is in use: the kit's own and the typography's system fallback. */
const GENERIC_FAMILIES = new Set(['', 'serif', 'sans-serif']);

/** A design box as an object, the shape older callers pass. */
export interface HudBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

type HudRect = R19Rect | HudBox;

const asRect = (box: HudRect): R19Rect => ('x' in box ? [box.x, box.y, box.w, box.h] : box);

/** The layout rectangle of a HUD key; a missing key is a programming error that stops the drawing step. */
function layoutRect(key: string): R19Rect {
  if (!Object.hasOwn(R19_LAYERS, key)) throw new Error(`No HUD layout rectangle for ${key}`);
  return R19_LAYERS[key];
}

/** A campaign node by list index (a number) or by id; none when nothing matches. */
export function r19CampaignStage(id: unknown): (typeof campaignNodes)[number] | undefined {
  if (typeof id === 'number') return Number.isInteger(id) ? campaignNodes[id] : undefined;
  return campaignNode(id);
}

export class BattleR19View extends BattleDesignUI {
  readonly layer: Node | null;

  constructor(u: KitRoot, layer?: Node | null) {
    super(u);
    this.layer = layer ?? null;
  }

  protected override defaultParent(): Node {
    return this.layer ?? this.u.a.screen;
  }

  /** The HUD sprite `key` at its layout rectangle, or at `override`. */
  component(key: string, override?: HudRect | null, parent?: Node): Node {
    const [x, y, w, h] = override ? asRect(override) : layoutRect(key);
    const node = this.node(`R19:${key}`, x, y, w, h, parent);
    this.mount(node, key);
    return node;
  }

  /** A pre-drawn caption, authored at one reference slot, moved `dx` to the right. */
  caption(key: string, dx = 0): Node {
    const full = `caption-${key}`;
    const [x, y, w, h] = layoutRect(full);
    return this.component(full, [x + dx, y, w, h]);
  }

  /** Attaches the HUD sprite to an existing node once it loads, if the node is still shown. */
  mount(node: Node, key: string): void {
    const path = BATTLE_HUD_FOLDER + key;
    const u = this.u;
    u.pendingAssets += 1;
    void (async () => {
      try {
        const frame = await u.a.spriteFrame('camp', path);
        if (!node.isValid || !node.parent) return;
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.trim = false;
        sprite.spriteFrame = frame;
      } catch (error) {
        u.assetErrors.push(path);
        console.error('HUD art', path, error);
      } finally {
        u.endAsset();
      }
    })();
  }

  /** A one-line HUD text; `y` is its centre line, so the box is [x, y − h/2, w, h]. */
  text(s: unknown, x: number, y: number, w: number, h: number, size: number, color: Color = R19_INK, align: KitAlign = 'center', bold = false, stroke = 0): Label {
    const label = this.label(s, x, y - h / 2, w, h, size, color, align);
    // A typography role that installed a font of its own keeps it.
    if (GENERIC_FAMILIES.has(label.fontFamily)) label.fontFamily = SYSTEM_FONTS;
    label.bold = bold;
    if (stroke > 0) {
      label.outlineColor = TEXT_OUTLINE;
      label.outlineWidth = stroke * DESIGN_K;
    }
    return label;
  }

  /** A rectangle filled with one colour; returns its drawing. */
  box(name: string, x: number, y: number, w: number, h: number, color: Color): Graphics {
    const node = this.node(name, x, y, w, h);
    const g = node.addComponent(Graphics);
    g.fillColor = color;
    g.rect((-w / 2) * DESIGN_K, (-h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K).fill();
    return g;
  }
}
