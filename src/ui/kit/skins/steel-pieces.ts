// The steel look of the skill loadout page: chamfered, amber-lit frames, a
// framed text control, numbered diamonds, icons cut from one 8 × 8 sheet and
// three text colours. Every function is stateless and draws through the kit it
// is given on the 720 × 1280 design grid; vector shapes are scaled by
// DESIGN_K like everything else on it.

import { Graphics, Sprite, SpriteFrame, rgba, type Color, type Label, type Node } from '../../../engine';
import type { BattleDesignUI, KitAlign } from '../BattleDesignUI';
import { DESIGN_K } from '../design-grid';
import { loadKitFrame } from '../kit-art';
import { skillIconPath } from '../../../features/skills/SkillIconPresentation';
import type { SkillDefinition } from '../../../numeric/NumericTypes';

export const TEXT: Color = rgba(241, 229, 208);
export const AMBER: Color = rgba(231, 201, 148);
export const MIST: Color = rgba(184, 198, 209);
/** Key prefix of the painted skill art in the "camp" bundle. */
export const ART = 'hd-expedition-r259/';
/** Key prefix of the page's steel art in the "camp" bundle. */
export const STEEL = 'skill-loadout-steel/';
export const CELL = 112;

/** The active skills in the order of the icon sheet and of the page. */
export const ACTIVE_ICONS: readonly string[] = [
  'grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1',
  'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook', 'a-0-1-a1', 'a-0-2-a3', 'hw-molten',
];
export const FEATURED: readonly string[] = ['grell-bash', 'grell-rend', 'a-0-2-a1'];
export const PAINTED_ACTIVE: readonly string[] = [
  ...FEATURED, 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0',
  'hw-hook', 'a-0-1-a1', 'a-0-2-a3', 'hw-molten',
];

/** Cells of the icon sheet beyond the 14 active skills' three rows. */
export const ICON_CELLS = { locked: 14, equipped: 28, passive: 42, openPassive: 51, lockedPassive: 52, emptyActive: 53 } as const;
export const ICON_SHEET = `${STEEL}icons`;
export const STEEL_PLATE = `${STEEL}plate`;

const SHEET_SIDE = 8;

/** The kit the pieces draw with; the section and backdrop pieces also need the decoration kit's scrim. */
export type SteelKit = BattleDesignUI & { scrim?(x: number, y: number, w: number, h: number, colour: Color): Node };

type Rgba = readonly [number, number, number, number?];

interface FrameLayer {
  inset: number;
  colour: Rgba;
}

const GLOW: FrameLayer = { inset: 0, colour: [220, 145, 58, 104] };
const ACTIVE_FILL: FrameLayer = { inset: 4, colour: [63, 40, 24, 248] };
const LOCKED_ACTIVE_BORDER: FrameLayer = { inset: 2, colour: [72, 85, 96, 218] };
const FRAME_STATES: Readonly<Record<string, readonly FrameLayer[]>> = {
  plain: [{ inset: 1, colour: [121, 141, 150, 202] }, { inset: 2.6, colour: [18, 25, 33, 244] }],
  locked: [{ inset: 1, colour: [72, 85, 96, 218] }, { inset: 2.6, colour: [12, 18, 25, 242] }],
  active: [GLOW, { inset: 2, colour: [232, 167, 78] }, ACTIVE_FILL],
  activeLocked: [GLOW, LOCKED_ACTIVE_BORDER, ACTIVE_FILL],
};
const HIGHLIGHT: Rgba = [251, 209, 137, 200];

const colourOf = ([r, g, b, a]: Rgba): Color => rgba(r, g, b, a ?? 255);

/** The corner cut of a frame of height h: 0.18 × h, at most 12 (from about 66.7 units up). */
export function chamfer(h: number): number {
  return Math.min(12, 0.18 * h);
}

/** The box of (w, h) centred on the node, shrunk by d, its corners cut by c; y up, in page units. */
function chamferedPolygon(g: Graphics, w: number, h: number, d: number, c: number): void {
  const K = DESIGN_K;
  const left = (-w / 2 + d) * K;
  const right = (w / 2 - d) * K;
  const top = (h / 2 - d) * K;
  const bottom = (-h / 2 + d) * K;
  const cut = c * K;
  g.moveTo(left + cut, top)
    .lineTo(right - cut, top)
    .lineTo(right, top - cut)
    .lineTo(right, bottom + cut)
    .lineTo(right - cut, bottom)
    .lineTo(left + cut, bottom)
    .lineTo(left, bottom + cut)
    .lineTo(left, top - cut)
    .close();
}

/** The chamfered slot frame on a node "TemperedSkillFrame", returned so a caller can add components. */
export function skillFrame(kit: BattleDesignUI, x: number, y: number, w: number, h: number, active = false, locked = false): Node {
  const node = kit.node('TemperedSkillFrame', x, y, w, h);
  const g = node.addComponent(Graphics);
  const state = active ? (locked ? 'activeLocked' : 'active') : locked ? 'locked' : 'plain';
  const c = chamfer(h);
  for (const layer of FRAME_STATES[state]) {
    g.fillColor = colourOf(layer.colour);
    chamferedPolygon(g, w, h, layer.inset, c);
    g.fill();
  }
  if (active) {
    const K = DESIGN_K;
    g.fillColor = colourOf(HIGHLIGHT);
    // 1.3 high, lying 2.7 to 4 units below the top edge, from 14 in on the left.
    g.rect((-w / 2 + 14) * K, (h / 2 - 4) * K, Math.max(1, w - 28) * K, 1.3 * K).fill();
  }
  return node;
}

/** One label at size ÷ 1.18 (the decoration kit scales it back), then the typography role by size. */
export function steelText(kit: BattleDesignUI, text: string, x: number, y: number, w: number, h: number, size: number, colour: Color = TEXT, align: KitAlign = 'center'): Label {
  const label = kit.label(text, x, y, w, h, size / 1.18, colour, align);
  kit.u.a.typography?.apply(label, size >= 19 ? 'heading' : 'body');
  return label;
}

/** A frame with a label; only an allowed button is drawn active and answers taps. */
export function skillButton(kit: BattleDesignUI, name: string, x: number, y: number, w: number, h: number, run: () => void, active = false, allowed = true): void {
  skillFrame(kit, x, y, w, h, active && allowed, !allowed);
  steelText(kit, name, x + 7, y + 2, w - 14, h - 4, 23, !allowed ? MIST : active ? AMBER : TEXT);
  if (allowed) kit.tap(name, x, y, w, h, run);
}

const LIBRARY = '全部被动';

/** A framed text control; "全部被动" gets a chevron. A disabled control has no tap area. */
export function steelControl(kit: BattleDesignUI, text: string, x: number, y: number, w: number, h: number, run: () => void, selected = false, plain = false, enabled = true): void {
  if (!plain) skillFrame(kit, x, y, w, h, selected, !enabled);
  const library = text === LIBRARY;
  steelText(kit, text, x + 4, y, library ? w - 22 : w - 8, h, 19, !enabled ? MIST : selected ? AMBER : TEXT);
  if (library) chevron(kit, x + w - 24, y + (h - 12) / 2);
  if (enabled) kit.tap(text, x - 1, y - 6, w + 2, h + 12, run);
}

function chevron(kit: BattleDesignUI, x: number, y: number): void {
  const K = DESIGN_K;
  const g = kit.node('PassiveLibraryChevron', x, y, 7, 12).addComponent(Graphics);
  g.strokeColor = AMBER;
  g.lineWidth = 1.3 * K;
  // y up on the node: (−3, −5) down the page is (−3, 5) here.
  g.moveTo(-3 * K, 5 * K).lineTo(2 * K, 0).lineTo(-3 * K, -5 * K).stroke();
}

/** The numbered diamond of row i centred on (x, y). */
export function rowNumber(kit: BattleDesignUI, i: number, x: number, y: number): void {
  const K = DESIGN_K;
  const g = kit.node('SkillSlotNumber', x - 14, y - 14, 28, 28).addComponent(Graphics);
  g.fillColor = rgba(53, 39, 25);
  g.strokeColor = AMBER;
  g.lineWidth = 1.2 * K;
  g.moveTo(0, 14 * K).lineTo(14 * K, 0).lineTo(0, -14 * K).lineTo(-14 * K, 0).close();
  g.fill();
  g.moveTo(0, 14 * K).lineTo(14 * K, 0).lineTo(0, -14 * K).lineTo(-14 * K, 0).close();
  g.stroke();
  steelText(kit, String(i + 1), x - 10, y - 10, 20, 20, 16, AMBER);
}

/**
 * One cell of the icon sheet in a CELL square centred on (x, y). The sheet is
 * loaded once through the app's frame cache; the icon is a copy of its frame
 * narrowed to the cell, kept out of dynamic atlases and freed with the node.
 */
export function atlasIcon(kit: BattleDesignUI, cell: number, x: number, y: number, size = CELL): Node {
  const node = kit.node(`SkillSeal:${cell}`, x - size / 2, y - size / 2, size, size);
  loadKitFrame(kit.u, node, 'camp', ICON_SHEET, ICON_SHEET, (frame) => {
    if (!node.isValid || !node.parent) return;
    const w = frame.rect.width / SHEET_SIDE;
    const h = frame.rect.height / SHEET_SIDE;
    const copy = new SpriteFrame(frame.texture, {
      rect: { x: frame.rect.x + (cell % SHEET_SIDE) * w, y: frame.rect.y + Math.floor(cell / SHEET_SIDE) * h, width: w, height: h },
      originalSize: { width: w, height: h },
      offset: { x: 0, y: 0 },
      packable: false,
      name: `${ICON_SHEET}#${cell}`,
    });
    copy.setOwner(node);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = copy;
  });
  return node;
}

/** A section heading with a rule and a small amber tick. */
export function skillSection(kit: SteelKit, name: string, y: number, right = 688): void {
  steelText(kit, name, 41, y, 168, 39, 25, TEXT, 'left');
  kit.scrim?.(199, y + 18, right - 199, 1.4, rgba(163, 181, 186, 130));
  kit.scrim?.(24, y + 16, 9, 5, rgba(235, 186, 110));
}

/** The painted skill-page backdrop, covering its box, under a darkening veil. */
export function skillPageArt(kit: SteelKit, top = 0, height = 1183): void {
  kit.art(`${ART}skills-page`, 0, top, 720, height, true);
  kit.scrim?.(0, top, 720, height, rgba(12, 15, 21, 146));
}

/** The painted art of an active skill in a w × w square, else its icon. */
export function skillActiveArt(kit: BattleDesignUI, id: string, skills: Readonly<Record<string, SkillDefinition | undefined>>, x: number, y: number, w: number): void {
  const key = PAINTED_ACTIVE.includes(id) ? `${ART}active-${id}` : skillIconPath(id, skills);
  kit.art(key, x, y, w, w);
}
