// The field-guide look of the battle HUD and the guidance screens: octagonal
// dark plates with a gold-brown rim, a divider with a centre diamond, text
// that turns bold at large sizes, the entry motion of a panel and pictures
// from the onboarding bundle. Sizes inside drawings are design units.

import { Component, Graphics, Sprite, Tween, quadOut, registerComponent, rgba, type Color, type Label, type Node } from '../../../engine';
import type { BattleDesignUI, KitAlign } from '../BattleDesignUI';
import { DESIGN_K } from '../design-grid';
import { loadKitFrame } from '../kit-art';

export const OLVAR_GOLD: Color = rgba(246, 205, 135);
export const FIELD_INK: Color = rgba(248, 232, 197);
export const FIELD_MUTED: Color = rgba(199, 185, 160);
const PLATE_FILL: Color = rgba(22, 20, 23, 252);
const PLATE_RIM: Color = rgba(177, 126, 67);

/** The corner cut of a field plate, the same at every inset. */
export function fieldCornerCut(w: number, h: number): number {
  return 0.31 * Math.min(w, h, 32);
}

/** The length of each of a plate's two accent strokes. */
export function fieldAccentLength(w: number): number {
  return Math.min(76, 0.28 * w);
}

function outline(g: Graphics, w: number, h: number, inset: number, cut: number): Graphics {
  const K = DESIGN_K;
  const a = (w / 2 - inset) * K;
  const b = (h / 2 - inset) * K;
  const c = cut * K;
  return g
    .moveTo(-a + c, b)
    .lineTo(a - c, b)
    .lineTo(a, b - c)
    .lineTo(a, -b + c)
    .lineTo(a - c, -b)
    .lineTo(-a + c, -b)
    .lineTo(-a, -b + c)
    .lineTo(-a, b - c)
    .close();
}

export function fieldPlate(kit: BattleDesignUI, name: string, x: number, y: number, w: number, h: number, parent?: Node, fill?: Color): Node {
  const K = DESIGN_K;
  const node = kit.node(name, x, y, w, h, parent);
  const g = node.addComponent(Graphics);
  const cut = fieldCornerCut(w, h);
  g.fillColor = rgba(8, 7, 9, 239);
  outline(g, w, h, 0, cut).fill();
  g.fillColor = fill ?? PLATE_FILL;
  outline(g, w, h, 3, cut).fill();
  g.strokeColor = PLATE_RIM;
  g.lineWidth = 1.2 * K;
  outline(g, w, h, 2, cut).stroke();
  g.strokeColor = rgba(83, 58, 40);
  g.lineWidth = 1 * K;
  outline(g, w, h, 5, cut).stroke();
  const accent = fieldAccentLength(w);
  g.strokeColor = rgba(245, 191, 113, 165);
  g.lineWidth = 1.6 * K;
  const top = (h / 2 - 4) * K;
  g.moveTo((-w / 2 + 15) * K, top).lineTo((-w / 2 + 15 + accent) * K, top).stroke();
  g.moveTo((w / 2 - 15 - accent) * K, -top).lineTo((w / 2 - 15) * K, -top).stroke();
  return node;
}

export function fieldDivider(kit: BattleDesignUI, x: number, y: number, w: number, parent?: Node): void {
  const K = DESIGN_K;
  const node = kit.node('FieldDivider', x, y, w, 10, parent);
  const g = node.addComponent(Graphics);
  const half = (w / 2) * K;
  g.strokeColor = rgba(158, 122, 77, 130);
  g.lineWidth = 1 * K;
  g.moveTo(-half, 0).lineTo(-10 * K, 0).stroke();
  g.moveTo(10 * K, 0).lineTo(half, 0).stroke();
  g.fillColor = OLVAR_GOLD;
  g.moveTo(-4 * K, 0).lineTo(0, 3 * K).lineTo(4 * K, 0).lineTo(0, -3 * K).close().fill();
}

/** Field text turns bold from size 25. */
export function fieldText(kit: BattleDesignUI, text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align: KitAlign = 'left'): Label {
  const label = kit.label(text, x, y, w, h, size, colour, align);
  if (size >= 25) label.bold = true;
  return label;
}

/** Steps a node's entry tweens each frame and goes with the node. */
export class EntryMotion extends Component {
  tweens: Tween[] = [];

  override update(dtSec: number): void {
    this.tweens = this.tweens.filter((tween) => tween.step(dtSec));
  }

  override onDestroy(): void {
    for (const tween of this.tweens) tween.stop();
    this.tweens = [];
  }
}

registerComponent('EntryMotion', EntryMotion);

const FADE_SECONDS = 0.2;
const LIFT_SECONDS = 0.23;
const LIFT_DESIGN_UNITS = 8;

/** Fades a panel in (0.2 s) and lifts it 8 design units into place (0.23 s); callers pass fade off for low effects or reduced motion. */
export function enterFieldPanel(node: Node, fade = true, lift = true): void {
  if (!fade) return;
  const motion = node.ensureComponent(EntryMotion);
  node.opacity = 0;
  motion.tweens.push(new Tween(node, FADE_SECONDS, { opacity: 255 }, { easing: quadOut }));
  if (lift) {
    const home = node.y;
    // y is up in the node tree: "below its place" is a smaller y.
    node.setPosition(node.x, home - LIFT_DESIGN_UNITS * DESIGN_K);
    motion.tweens.push(new Tween(node, LIFT_SECONDS, { y: home }, { easing: quadOut }));
  }
}

export function onboardingArt(kit: BattleDesignUI, key: string, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const node = kit.node(`OnboardingArt:${key}`, x, y, w, h, parent);
  loadKitFrame(kit.u, node, 'onboarding', key, `onboarding/${key}`, (frame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = frame;
  });
  return node;
}
