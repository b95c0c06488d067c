// The rune pages' drawing kit, "the shrine": its colours, the rune numerals,
// the four reveal grades with their glow colours, the page header with its two
// tabs, buttons, text, dividers, and the carved rune stone: a set's stone
// picture with an optional additive glow in the set's tint. Every function
// draws through the page kit it is given and returns what it made; nothing
// survives between calls.

import { Sprite, registerComponent, rgba, type Color, type ComponentClass, type Label, type Node, type SpriteFrame } from '../../../engine';
import type { KitAlign } from '../BattleDesignUI';
import { DESIGN_K } from '../design-grid';
import { pageSurface, steelTexture, type ScrimKit } from '../PageKit';

/** What the shrine draws through: the root's page kit. */
export type ShrineKit = ScrimKit;

/** The folder of the shrine's pictures in the "camp" bundle. */
export const SHRINE_ART = 'rune-shrine-r263/';
export const SHRINE_INK: Color = rgba(240, 228, 207);
export const SHRINE_GOLD: Color = rgba(249, 215, 155);
export const SHRINE_DIM: Color = rgba(189, 176, 155);
export const SHRINE_RULE: Color = rgba(103, 82, 58);

/** The numbers of the six runes of a set and of the six rune sockets. */
export const RUNE_NUMERALS: readonly string[] = Object.freeze(['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ', 'Ⅵ']);
/** The strength (alpha) of a stone's glow: one large stone, or a small one in a cell or tile. */
export const RUNE_STONE_LIGHT = Object.freeze({ featured: 122, collection: 78 });

export type RuneRevealGrade = 'common' | 'rare' | 'legend' | 'mythic';
type Rgb = readonly [number, number, number];

export interface RuneRevealStyle {
  /** The grade's caption. */
  name: string;
  /** The outer glow: reveal radiance, socket rings, a collection cell's top bar. */
  light: Rgb;
  /** The inner colour: quality captions, motes. */
  core: Rgb;
  /** Glowing motes of the reveal burst; the reveal also ranks grades by it. */
  dust: number;
}

export const RUNE_REVEAL_STYLES: Readonly<Record<RuneRevealGrade, RuneRevealStyle>> = Object.freeze({
  common: { name: '普通符文', light: [194, 192, 184], core: [247, 241, 225], dust: 5 },
  rare: { name: '稀有符文', light: [65, 155, 246], core: [155, 225, 255], dust: 7 },
  legend: { name: '传说符文', light: [255, 175, 30], core: [255, 229, 157], dust: 9 },
  mythic: { name: '神话符文', light: [241, 38, 64], core: [255, 157, 169], dust: 11 },
});

const QUALITY_GRADES: readonly RuneRevealGrade[] = ['common', 'rare', 'legend', 'mythic'];
const RARITY_GRADES: Readonly<Record<string, RuneRevealGrade>> = { Rare: 'rare', Legendary: 'legend', Mythic: 'mythic' };

/** The reveal grade of a rune quality 0 to 3 or a rarity word of the rune reference data; anything else is common. */
export function runeRevealGrade(rarity: unknown): RuneRevealGrade {
  if (typeof rarity === 'string') return Object.hasOwn(RARITY_GRADES, rarity) ? RARITY_GRADES[rarity] : 'common';
  return Number.isInteger(rarity) ? (QUALITY_GRADES[rarity as number] ?? 'common') : 'common';
}

/** The glow of each set's stone. */
const STONE_TINTS: Readonly<Record<string, Rgb>> = {
  wind: [180, 220, 244],
  mountain: [249, 205, 143],
  harvest: [187, 235, 201],
  atheron: [214, 217, 252],
  fire: [255, 171, 105],
  blood: [250, 150, 154],
};

/** A set's stone tint; an id without one glows as wind's. */
function stoneTint(setId: string): Rgb {
  return Object.hasOwn(STONE_TINTS, setId) ? STONE_TINTS[setId] : STONE_TINTS.wind;
}

const BACKDROP: Color = rgba(24, 25, 26);
const TITLE_VEIL: Color = rgba(20, 19, 18, 148);
const TAB_HIGHLIGHT: Color = rgba(62, 47, 33, 194);
const TAB_UNDERLINE: Color = rgba(192, 142, 77);
const TABS: readonly string[] = ['套装', '抽取'];

/** A stone's glow: the stone's own picture drawn again, added onto what lies under it. */
export class RuneStoneReflection extends Sprite {
  illuminate(color: Color): void {
    this.setBlendFactors('srcAlpha', 'one');
    this.color = color;
  }
}

registerComponent('RuneStoneReflection', RuneStoneReflection);

export function runeLabel(v: ShrineKit, text: string, x: number, y: number, w: number, h: number, size = 22, color: Color = SHRINE_INK, align: KitAlign = 'center'): Label {
  return v.label(text, x, y, w, h, size, color, align);
}

/** Left-aligned text that wraps and shrinks to its box, its lines 1.25 of the font apart. */
export function runeParagraph(v: ShrineKit, text: string, x: number, y: number, w: number, h: number, size = 20, color: Color = SHRINE_INK): Label {
  const label = runeLabel(v, text, x, y, w, h, size, color, 'left');
  label.wrap = true;
  label.overflow = 'shrink';
  label.lineHeight = Math.round(label.fontSize * 1.25);
  return label;
}

/** A divider strip across the page, or across (x, w). */
export function shrineRule(v: ShrineKit, y: number, x = 0, w = 720): Node {
  return v.scrim(x, y, w, 1.5, SHRINE_RULE);
}

/** A plate with its title and optional caption; answers its tap area, or null when disabled (no tap area then). */
export function shrineButton(
  v: ShrineKit,
  title: string,
  x: number,
  y: number,
  w: number,
  h: number,
  run: () => void,
  active = false,
  enabled = true,
  caption = '',
): Node | null {
  pageSurface(v, x, y, w, h, active && enabled);
  const titleColor = !enabled ? SHRINE_DIM : active ? SHRINE_GOLD : SHRINE_INK;
  if (caption) {
    // The title ends where the caption begins, so a disabled button's two lines do not lie on each other.
    runeLabel(v, title, x + 7, y + 4, w - 14, 0.53 * h - 4, 25, titleColor);
    runeLabel(v, caption, x + 5, y + 0.53 * h, w - 10, 0.4 * h, 18, enabled ? SHRINE_INK : SHRINE_DIM);
  } else {
    runeLabel(v, title, x + 7, y, w - 14, h, 25, titleColor);
  }
  return enabled ? v.tap(title, x, y, w, h, run) : null;
}

/**
 * The top of both rune pages: backdrop, title bar, back, the optional rules
 * link and the two tabs, of which the current page's is lit and takes no tap.
 */
export function shrineHeader(v: ShrineKit, draw: boolean, back: () => void, switchTab: () => void, rules?: () => void, ruleLabel = '抽取规则'): void {
  v.scrim(0, 0, 720, 1160, BACKDROP).name = 'ShrineBackdrop';
  steelTexture(v, 0, 0, 720, 80);
  v.scrim(0, 0, 720, 80, TITLE_VEIL);
  runeLabel(v, draw ? '符文抽取' : '符文套装', 175, 1, 370, 78, 37, SHRINE_INK);
  runeLabel(v, '‹', 17, 0, 82, 80, 47, SHRINE_GOLD);
  v.tap('返回', 12, 0, 95, 80, back);
  if (rules) {
    runeLabel(v, ruleLabel, 552, 0, 149, 80, 20, SHRINE_GOLD);
    v.tap(ruleLabel, 545, 0, 170, 80, rules);
  }
  shrineRule(v, 80);
  const current = draw ? '抽取' : '套装';
  TABS.forEach((tab, i) => {
    const x = 70 + 290 * i;
    const here = tab === current;
    if (here) {
      v.scrim(x, 85, 290, 68, TAB_HIGHLIGHT);
      v.scrim(x + 20, 152, 250, 3, TAB_UNDERLINE);
    } else {
      v.tap(tab, x, 81, 290, 74, switchTab);
    }
    runeLabel(v, tab, x, 82, 290, 70, 28, here ? SHRINE_GOLD : SHRINE_DIM);
  });
  shrineRule(v, 155);
}

/** The shrine picture of a set or of "ticket", fitted inside the box with its proportions kept. */
export function runeEmblem(v: ShrineKit, key: string, x: number, y: number, w: number, h: number, opacity = 255): Node {
  const node = v.art(SHRINE_ART + key, x, y, w, h);
  if (opacity !== 255) node.opacity = opacity;
  return node;
}

/** A sprite of the whole frame over the node's content box. */
function fillSprite<T extends Sprite>(node: Node, kind: ComponentClass<T>, frame: SpriteFrame, color: Color): T {
  const sprite = node.addComponent(kind);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  sprite.color = color;
  return sprite;
}

/**
 * Loads the set's stone onto the node, its longer side `size` design units,
 * with its glow in the set's tint when `light` is not 0. Resolves once the
 * stone is mounted, the node has gone, or the load has failed; never rejects.
 */
export async function mountRuneStone(v: ShrineKit, node: Node, setId: string, size: number, light: number, opacity = 255): Promise<void> {
  const u = v.u;
  const key = SHRINE_ART + setId;
  u.pendingAssets += 1;
  try {
    const frame = await u.a.spriteFrame('camp', key);
    // The page may have been redrawn while the picture was on its way.
    if (!node.isAttachedToRunningScene) return;
    const full = frame.originalSize;
    const scale = (size * DESIGN_K) / Math.max(full.width, full.height, 1);
    node.setContentSize(full.width * scale, full.height * scale);
    fillSprite(node, Sprite, frame, rgba(255, 255, 255, opacity));
    if (light !== 0) {
      const glow = u.a.nodeAt(node, 'RuneStoneReflection', 0, 0, node.width, node.height);
      const [r, g, b] = stoneTint(setId);
      fillSprite(glow, RuneStoneReflection, frame, rgba(255, 255, 255)).illuminate(rgba(r, g, b, light));
    }
  } catch (error) {
    if (node.isAttachedToRunningScene) {
      u.assetErrors.push(key);
      console.error('Rune stone art', key, error);
    }
  } finally {
    u.endAsset();
  }
}

/** A stone of the set on the box (x, y, size, size): the node at once, its picture once loaded. */
export function runeStone(v: ShrineKit, setId: string, x: number, y: number, size: number, light: number, opacity = 255): Node {
  const node = v.node(`CarvedRune:${setId}`, x, y, size, size);
  void mountRuneStone(v, node, setId, size, light, opacity);
  return node;
}
