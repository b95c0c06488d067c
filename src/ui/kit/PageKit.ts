// The page style of the service and camp pages: chamfered steel plates that
// double as buttons, page buttons and titles, steel plates with a stone
// inlay, parchment folios, the skill menu icons and the text colours. Every
// function draws through the kit it is given, so a redirected kit draws the
// pieces into its own root.

import { Graphics, Mask, Sprite, rgba, type Color, type Node } from '../../engine';
import type { BattleDesignUI } from './BattleDesignUI';
import { DESIGN_K } from './design-grid';
import { loadKitFrame, ownedCrop } from './kit-art';

export const PAGE_INK: Color = rgba(239, 235, 222);
export const PAGE_GOLD: Color = rgba(255, 220, 156);
export const PAGE_DIM: Color = rgba(165, 170, 174);
export const FOLIO_INK: Color = rgba(57, 36, 23);
export const FOLIO_DIM: Color = rgba(103, 72, 46);

export const PAGE_ART = 'four-pages-b-r212';
export const SKILL_ICONS_KEY = `${PAGE_ART}/skill-icons`;
export const INLAY_KEY = 'mobile-ui-r349/inlaid-slate';

/** Camp service pages: their plates take the warm palette. */
export const CAMP_SERVICES: readonly string[] = [
  'materials', 'equipmentexpansion', 'forgeadvanced', 'socket', 'fashion', 'shop', 'mall', 'materialmall', 'runeshop',
  'hero', 'devoz', 'codexadvanced', 'basecodex', 'runewords', 'storymilestones', 'growth', 'endgame', 'inherit', 'tasks',
  'merchant', 'directedvault', 'market', 'marketprices', 'blessing', 'blessingdaily', 'blessingpacks',
  'charactermanagement', 'runedraw', 'campcollection', 'presets',
];
const SERVICE_SET: ReadonlySet<string> = new Set(CAMP_SERVICES);

export function isCampServicePage(page: string): boolean {
  return SERVICE_SET.has(page);
}

/** A kit with the readability scrim of the camp-page kit. */
export interface ScrimKit extends BattleDesignUI {
  scrim(x: number, y: number, w: number, h: number, colour: Color): Node;
}

export type SurfaceState = 'active' | 'warm' | 'neutral';

interface SurfacePalette {
  glow: Color | null;
  rim: Color;
  face: Color;
  light: Color;
  shade: Color;
}

const PALETTES: Readonly<Record<SurfaceState, SurfacePalette>> = {
  active: { glow: rgba(213, 126, 43, 155), rim: rgba(249, 187, 95), face: rgba(89, 48, 23), light: rgba(255, 224, 156, 150), shade: rgba(232, 129, 49, 125) },
  warm: { glow: null, rim: rgba(113, 83, 55), face: rgba(30, 25, 24), light: rgba(178, 188, 200, 56), shade: rgba(4, 7, 10, 160) },
  neutral: { glow: null, rim: rgba(89, 95, 101), face: rgba(25, 29, 32), light: rgba(178, 188, 200, 56), shade: rgba(4, 7, 10, 160) },
};

/** Plates this tall or less carry the two light lines. */
const LIGHT_LINE_MAX_HEIGHT = 108;

/** The chamfer of a plate in design units, the same for every layer. */
export function plateChamfer(w: number, h: number): number {
  return Math.min(9, w / 6, h / 4);
}

/** One filled shape of a drawing, in page units about the node's centre (y up). */
export interface Shape {
  colour: Color;
  points: readonly (readonly [number, number])[];
}

function octagon(halfW: number, halfH: number, c: number): [number, number][] {
  return [
    [-halfW + c, halfH], [halfW - c, halfH], [halfW, halfH - c], [halfW, -halfH + c],
    [halfW - c, -halfH], [-halfW + c, -halfH], [-halfW, -halfH + c], [-halfW, halfH - c],
  ];
}

function band(x0: number, x1: number, y0: number, y1: number): [number, number][] {
  return [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
}

/** The layers of a plate of the box size in a state, in drawing order. */
export function surfaceShapes(w: number, h: number, state: SurfaceState): Shape[] {
  const K = DESIGN_K;
  const palette = PALETTES[state];
  const c = plateChamfer(w, h) * K;
  const layer = (inset: number, colour: Color): Shape => ({ colour, points: octagon((w / 2 - inset) * K, (h / 2 - inset) * K, c) });
  const shapes: Shape[] = [];
  if (palette.glow) shapes.push(layer(0, palette.glow));
  shapes.push(layer(1, palette.rim), layer(state === 'active' ? 3 : 2.5, palette.face));
  if (h <= LIGHT_LINE_MAX_HEIGHT) {
    const e = Math.min(12, 0.14 * w) * K;
    const yl = (h * K) / 2 - 5 * K;
    const left = (-w * K) / 2 + e;
    const right = (w * K) / 2 - e;
    shapes.push({ colour: palette.light, points: band(left, right, yl, yl + 1.4 * K) });
    shapes.push({ colour: palette.shade, points: band(left, right, -yl - 1.4 * K, -yl) });
  }
  return shapes;
}

export function fillShapes(g: Graphics, shapes: readonly Shape[]): void {
  for (const shape of shapes) {
    g.fillColor = shape.colour;
    const [first, ...rest] = shape.points;
    g.moveTo(first[0], first[1]);
    for (const [x, y] of rest) g.lineTo(x, y);
    g.close().fill();
  }
}

/** A plate's look on a page: active wins, else warm on camp service pages, else neutral. */
export function plateState(page: string, active: boolean): SurfaceState {
  if (active) return 'active';
  return isCampServicePage(page) ? 'warm' : 'neutral';
}

function drawSurface(kit: BattleDesignUI, x: number, y: number, w: number, h: number, state: SurfaceState, parent?: Node): Node {
  const node = kit.node('SlateControl', x, y, w, h, parent);
  fillShapes(node.addComponent(Graphics), surfaceShapes(w, h, state));
  return node;
}

/** A chamfered plate: active, else warm on camp service pages, else neutral. */
export function pageSurface(kit: BattleDesignUI, x: number, y: number, w: number, h: number, active = false, parent?: Node): Node {
  return drawSurface(kit, x, y, w, h, plateState(kit.u.a.page, active), parent);
}

export interface HitStrip {
  y?: number;
  h?: number;
}

/** The plate of a control that cannot act, as the camp services draw theirs. */
export const DISABLED_PLATE_OPACITY = 153;

/** A plate with its text; a disabled one is never active, is dimmed and answers no tap. Returns the plate. */
export function pageButton(
  kit: BattleDesignUI,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  action: () => void,
  active = false,
  enabled = true,
  hit?: HitStrip | null,
): Node {
  const plate = pageSurface(kit, x, y, w, h, active && enabled);
  // Dimmed as a whole: a plate drawn as bright as a live one reads as live whatever its text's ink.
  if (!enabled) plate.opacity = DISABLED_PLATE_OPACITY;
  const colour = !enabled ? PAGE_DIM : active ? PAGE_GOLD : PAGE_INK;
  kit.label(text, x + 7, y + 3, w - 14, h - 6, 23, colour);
  if (enabled) kit.tap(text, x, hit?.y ?? y, w, hit?.h ?? h, action);
  return plate;
}

/**
 * A page button that may be shut: with an empty refusal it is the plain button; with one it is
 * dimmed, and a tap on it tells the refusal and runs nothing, so a shut control never reads as live
 * nor answers as if it were. The caller draws the refusal beside it where the player reads it.
 */
export function refusingPageButton(
  kit: BattleDesignUI,
  text: string,
  box: readonly [x: number, y: number, w: number, h: number],
  action: () => void,
  refusal: string,
  say: (text: string) => void,
  active = false,
): Node {
  const [x, y, w, h] = box;
  const plate = pageButton(kit, text, x, y, w, h, action, active, refusal === '');
  if (refusal) kit.tap(text, x, y, w, h, () => say(refusal));
  return plate;
}

/** The page title's side rules: where the left one starts, their length, and the room each keeps from the title. */
export const TITLE_RULE_LEFT = 170;
export const TITLE_RULE_LENGTH = 54;
export const TITLE_RULE_GAP = 6;

/** The name of a page title's label node: page tools (the guide's link) find by it the one label that may give way. */
export const PAGE_TITLE = 'PageTitle';

export function pageTitle(kit: ScrimKit, title: string): ReturnType<BattleDesignUI['label']> {
  const rule = rgba(171, 155, 127, 168);
  kit.scrim(TITLE_RULE_LEFT, 42, TITLE_RULE_LENGTH, 1.5, rule);
  kit.scrim(720 - TITLE_RULE_LEFT - TITLE_RULE_LENGTH, 42, TITLE_RULE_LENGTH, 1.5, rule);
  // The title's box is the room between the rules, so a long one shrinks there rather than running over them.
  const inner = TITLE_RULE_LEFT + TITLE_RULE_LENGTH + TITLE_RULE_GAP;
  const label = kit.label(title, inner, 12, 720 - 2 * inner, 60, 35, PAGE_INK, 'center');
  label.node.name = PAGE_TITLE;
  return label;
}

/** A plate with a bronze line and a stone inlay; returns the plate. */
export function steelPlate(kit: BattleDesignUI, x: number, y: number, w: number, h: number, parent?: Node, active = false): Node {
  const K = DESIGN_K;
  const plate = pageSurface(kit, x, y, w, h, active, parent);
  const top = (h * K) / 2;
  fillShapes(plate.getComponent(Graphics)!, [
    { colour: rgba(173, 129, 76, active ? 200 : 128), points: band((-w * K) / 2 + 12 * K, (w * K) / 2 - 12 * K, top - 6 * K, top - 5 * K) },
  ]);
  steelTexture(kit, x + 5, y + 7, w - 10, h - 14, parent);
  return plate;
}

/** The stone grain, tiled at its natural size so it keeps one scale on every row. */
export function steelTexture(kit: BattleDesignUI, x: number, y: number, w: number, h: number, parent?: Node): Node {
  const node = kit.node('SteelInlay', x, y, w, h, parent);
  loadKitFrame(kit.u, node, 'camp', INLAY_KEY, INLAY_KEY, (frame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.type = 'tiled';
    sprite.spriteFrame = frame;
  });
  return node;
}

const LEAVES: readonly (readonly [number, Color])[] = [
  [8, rgba(113, 75, 42)],
  [12, rgba(181, 138, 87)],
  [18, rgba(222, 183, 129)],
  [27, rgba(233, 199, 149)],
];

/** The paper leaves and faint rules of a folio of the box size. */
export function folioShapes(w: number, h: number): Shape[] {
  const K = DESIGN_K;
  const L = (-w * K) / 2;
  const T = (h * K) / 2;
  const shapes: Shape[] = LEAVES.map(([i, colour]) => {
    const A = L + i * K;
    const B = T - i * K;
    const C = (w / 2 - i) * K;
    const D = (-h / 2 + i) * K;
    return {
      colour,
      points: [[A + 9 * K, B], [C - 7 * K, B], [C, B - 12 * K], [C, D + 9 * K], [C - 12 * K, D], [A + 7 * K, D], [A, D + 14 * K], [A, B - 10 * K]],
    };
  });
  for (let i = 0; i <= 10; i += 1) {
    const lower = T - (25 + ((h - 50) * i) / 10) * K;
    const height = (1 + (i % 3)) * K;
    shapes.push({ colour: rgba(108, 71, 39, 12), points: band(L + 24 * K, L + 24 * K + (w - 48) * K, lower, lower + height) });
  }
  return shapes;
}

/** A parchment plate for reading text (write on it in the folio colours). */
export function folio(kit: BattleDesignUI, x: number, y: number, w: number, h: number, parent: Node = kit.u.a.screen): Node {
  const plate = drawSurface(kit, x, y, w, h, 'neutral', parent);
  fillShapes(plate.getComponent(Graphics)!, folioShapes(w, h));
  return plate;
}

/** The crop of icon `index` on the 3 × 2 icon sheet, from the sheet's top left. */
export function skillIconCrop(index: number, sheetW: number, sheetH: number): { x: number; y: number; size: number } {
  const cw = Math.floor(sheetW / 3);
  const ch = Math.floor(sheetH / 2);
  const size = Math.min(cw, ch) - 4;
  return { x: (index % 3) * cw + (cw - size) / 2, y: Math.floor(index / 3) * ch + (ch - size) / 2, size };
}

/** A skill menu icon; indices 3 to 5 (passives) show round. */
export function skillMenuIcon(kit: BattleDesignUI, index: number, x: number, y: number, size: number): Node {
  const node = kit.node(`SkillMenuIcon:${index}`, x, y, size, size);
  let holder = node;
  if (index >= 3) {
    node.addComponent(Mask).type = 'ellipse';
    holder = kit.u.a.nodeAt(node, 'PassiveMedallion', 0, 0, node.width, node.height);
  }
  loadKitFrame(kit.u, node, 'camp', SKILL_ICONS_KEY, SKILL_ICONS_KEY, (frame) => {
    const crop = skillIconCrop(index, frame.rect.width, frame.rect.height);
    const sprite = holder.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = ownedCrop(frame, node, { x: frame.rect.x + crop.x, y: frame.rect.y + crop.y, width: crop.size, height: crop.size });
  });
  return node;
}
