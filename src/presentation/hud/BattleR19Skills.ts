// The skill row, the passive row and the shortcut bar of the battle HUD, and
// the line icons of the shortcut buttons. The functions draw once and return
// the labels or handles their callers update later; they keep no state.

import { Graphics, Mask, Sprite, rgba, type Color, type Label, type Node } from '../../engine';
import { PASSIVES, PASSIVE_SLOT_LEVELS } from '../../battle/skills/loadout/SkillLoadoutState';
import { skillIconPath } from '../../features/skills/SkillIconPresentation';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { loadKitFrame } from '../../ui/kit/kit-art';
import { DIM, HUD_ART, HUD_ROW, R19_GOLD, R19_INK, SOLO_TASK_HEIGHT, SOLO_TASK_TOP, type BattleR19View } from '../../ui/kit/BattleR19View';

/**
 * This id takes its own path through the slot drawing: a plate of its own, no icon loaded and a
 * fixed name in place of the one in the rules.
 */
export const BASIC_SKILL = 'grell-bash';
const BASIC_NAME = '普攻';

export type SkillRules = Readonly<Record<string, SkillDefinition | undefined>>;
/**
 * `id` is null for an empty slot; `index` is the slot's position in the row, from 0.
 */
export type SlotAction = (id: string | null, index: number) => void;

/**
 * Both arrays run parallel to the slots passed in, empty ones included, so index i addresses slot
 * i in each.
 */
export interface SkillSlotLabels {
  names: Node[];
  cooldowns: Label[];
}

/**
 * Design units: `x` gives a slot's centre, `top` the plate's upper edge, `size` the plate's side
 * and `icon` the diameter of the round icon.
 */
interface SlotGeometry {
  x(i: number): number;
  top: number;
  size: number;
  icon: number;
}

/**
 * Centres run 210, 310, 410 and so on; 92-wide plates at a step of 100 leave gaps of 8. The
 * compact row steps 81 with plates of 72, leaving 9.
 */
const FULL: SlotGeometry = { x: (i) => 210 + 100 * i, top: 762, size: 92, icon: 78 };
const COMPACT: SlotGeometry = { x: (i) => 239 + 81 * i, top: 765, size: 72, icon: 61 };

/**
 * The own-property check keeps an id such as 'constructor' from finding an inherited member of the
 * rules object.
 */
const definitionOf = (rules: SkillRules, id: string | null | undefined): SkillDefinition | undefined =>
  typeof id === 'string' && id !== '' && Object.hasOwn(rules, id) ? rules[id] : undefined;

/** Draws the skill icon into the clip once it loads; a failure leaves the clip empty and is listed. */
function skillIcon(view: BattleR19View, id: string, rules: SkillRules, x: number, top: number, size: number, icon: number): void {
  // Centred on the plate: at full size (92 - 78) / 2 insets the icon by 7.
  const clip = view.node('SkillIconClip', x - icon / 2, top + (size - icon) / 2, icon, icon);
  clip.addComponent(Mask).type = 'ellipse';
  const node = view.u.a.nodeAt(clip, 'RoundSkillIcon', 0, 0, icon * DESIGN_K, icon * DESIGN_K);
  const path = skillIconPath(id, rules);
  loadKitFrame(view.u, node, 'camp', path, path, (frame) => {
    // The frame may arrive after the row was torn down, so a destroyed or detached node is left
    // alone.
    if (!node.isValid || !node.parent) return;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
  });
}

/**
 * Draws plate, icon, name, cooldown label and tap for each slot. Cooldown labels start blank for
 * the caller to fill. Ids are captured here, so a changed loadout needs the row drawn again.
 */
export function renderBattleSkillSlots(
  view: BattleR19View,
  slots: readonly (string | null | undefined)[],
  rules: SkillRules,
  action: SlotAction,
  playback = false,
  compact = false,
): SkillSlotLabels {
  const geometry = compact ? COMPACT : FULL;
  const { top, size, icon } = geometry;
  const names: Node[] = [];
  const cooldowns: Label[] = [];
  slots.forEach((entry, i) => {
    const id = typeof entry === 'string' && entry !== '' ? entry : null;
    const x = geometry.x(i);
    const basic = id === BASIC_SKILL;
    const definition = definitionOf(rules, id);
    view.component(basic ? 'basic-skill' : 'empty-skill-plate', [x - size / 2, top, size, size]);
    // An id that the rules do not know is drawn like an empty slot, yet its tap still passes that
    // id to the action.
    if (!definition) {
      if (compact) view.component('caption-skill-plus', [x - 7.5, top + size / 2 - 7, 15, 14]);
      else view.caption('skill-plus', x - 310);
    } else if (!basic && id) {
      skillIcon(view, id, rules, x, top, size, icon);
    }
    let name: Node;
    if (compact) {
      const text = basic ? BASIC_NAME : (definition?.name ?? '配置技能');
      name = view.text(text, x - 39, 850, 78, 22, 15, R19_INK, 'center', true, 1).node;
    } else if (!definition) {
      // The second argument is measured from a fixed column: x - 310 is 0 for slot 1 and -100 for
      // slot 0, while the basic caption below is measured from slot 0 at 210.
      name = view.caption('skill-empty', x - 310);
    } else if (basic) {
      name = view.caption('basic-skill', x - 210);
    } else {
      name = view.text(definition.name, x - 48, 866, 96, 25, 15, R19_INK, 'center', false, 2).node;
    }
    names.push(name);
    cooldowns.push(view.text('', x - 38, top + size / 2, 76, 40, compact ? 21 : 24, R19_INK, 'center', true, 2));
    const label = !definition ? `配置技能栏${i + 1}` : `${playback ? '查看 ' : '施放'}${basic ? BASIC_NAME : definition.name}`;
    // The target covers the plate and the name under it: 760 to 881 at full size, 762 to 859 in
    // the compact row. Widths of 90 and 78 stay below the steps of 100 and 81, so neighbouring
    // targets do not overlap.
    const [tx, ty, tw, th] = compact ? [x - 39, top - 3, 78, 97] : [x - 45, 760, 90, 121];
    view.tap(label, tx, ty, tw, th, () => action(id, i));
  });
  return { names, cooldowns };
}

/**
 * The number of boxes follows `PASSIVE_SLOT_LEVELS`, not `slots`; a missing entry simply finds no
 * passive.
 */
export function renderBattlePassives(view: BattleR19View, slots: readonly (string | null | undefined)[], level: number): void {
  view.text('被动', 159, 889, 50, 20, 16, DIM, 'center', true);
  PASSIVE_SLOT_LEVELS.forEach((gate, index) => {
    const id = slots[index];
    const passive = PASSIVES.find((row) => row.id === id);
    const x = 211 + 118 * index;
    // An equipped passive shows its name even when `level` is below the gate. Otherwise a gate
    // above the level shows the unlock level, and an open slot shows 未装配.
    const title = passive ? passive.name : level < gate ? `${gate}级解锁` : '未装配';
    view.box(`BattlePassive:${index}`, x, 879, 114, 20, passive ? rgba(46, 36, 24) : rgba(25, 29, 35));
    view.text(title, x, 889, 114, 20, 16, passive ? R19_GOLD : DIM, 'center', Boolean(passive));
  });
}

export type ShortcutKind = 'attributes' | 'blessing' | 'auto';

export interface ShortcutActions {
  attributes(): void;
  blessing(): void;
  auto(): void;
  autoLabel?: string;
}

export interface ShortcutHandle {
  setAutomatic(active: boolean): void;
}

/**
 * Array order is the order on screen, from left to right; `tap` names the touch target, `text` the
 * visible caption.
 */
const SHORTCUTS: readonly { kind: ShortcutKind; text: string; tap: string; icon: Color }[] = [
  { kind: 'attributes', text: '属性', tap: '角色全部属性', icon: rgba(225, 226, 217) },
  { kind: 'blessing', text: '祝福', tap: '战士祝福', icon: rgba(239, 204, 151) },
  { kind: 'auto', text: '自动', tap: '自动远征', icon: rgba(220, 222, 213) },
];

const tapLabel = (kind: ShortcutKind, fallback: string, actions: ShortcutActions): string =>
  kind === 'auto' ? (actions.autoLabel ?? fallback) : fallback;

export function renderBattleShortcuts(view: BattleR19View, actions: ShortcutActions, automatic = false, compact = false): ShortcutHandle {
  return compact ? compactShortcuts(view, actions, automatic) : fullShortcuts(view, actions, automatic);
}

function compactShortcuts(view: BattleR19View, actions: ShortcutActions, automatic: boolean): ShortcutHandle {
  const height = SOLO_TASK_HEIGHT;
  // Keeps the picture's 261 to 82 proportions at the given height; the left edge is then derived
  // so that the right edge stays at 692.
  const width = (height * 261) / 82;
  const left = 692 - width;
  view.art(`${HUD_ART}shortcuts`, left, SOLO_TASK_TOP, width, height);
  SHORTCUTS.forEach((row, i) => {
    // One picture carries all three buttons, so the targets are equal thirds of its width. The
    // action is looked up on `actions` at tap time, whereas the label is fixed when drawn.
    view.tap(tapLabel(row.kind, row.tap, actions), left + (width / 3) * i, SOLO_TASK_TOP, width / 3, height, () => actions[row.kind]());
  });
  const light = view.node('AutomaticExpeditionLight', 684, SOLO_TASK_TOP + 7, 6, 6);
  const g = light.addComponent(Graphics);
  g.fillColor = rgba(255, 203, 118);
  g.circle(0, 0, 3 * DESIGN_K).fill();
  light.active = automatic;
  // The picture itself has no active look; switching only shows or hides the light.
  return { setAutomatic: (active) => { light.active = active; } };
}

// Half sizes and corner cut of a full-size shortcut button.
const HALF_W = 44;
const HALF_H = 23;
const CUT = 7;

/**
 * Traces a closed outline inset by `d` and leaves filling or stroking to the caller. The corner
 * cut stays 7 at any inset: with `d` 2 the half sizes are 42 and 21.
 */
function octagon(g: Graphics, d: number): Graphics {
  const p = (HALF_W - d) * DESIGN_K;
  const q = (HALF_H - d) * DESIGN_K;
  const c = CUT * DESIGN_K;
  return g.moveTo(-p + c, q).lineTo(p - c, q).lineTo(p, q - c).lineTo(p, -q + c)
    .lineTo(p - c, -q).lineTo(-p + c, -q).lineTo(-p, -q + c).lineTo(-p, q - c).close();
}

/**
 * Layers go from back to front: dark edge, inner face, outline, top highlight, then the dot when
 * active. The clear comes first because the same node is repainted on each switch.
 */
function paintButton(g: Graphics, text: Label, glyph: (color: Color) => void, icon: Color, active: boolean): void {
  const k = DESIGN_K;
  g.clear();
  g.fillColor = rgba(5, 8, 12, 244);
  octagon(g, 0).fill();
  g.fillColor = active ? rgba(57, 36, 22) : rgba(26, 32, 37, 253);
  octagon(g, 2).fill();
  g.strokeColor = active ? rgba(221, 154, 75) : rgba(111, 108, 97);
  g.lineWidth = 1.25 * k;
  octagon(g, 2).stroke();
  g.strokeColor = active ? rgba(251, 193, 106) : rgba(187, 168, 133);
  g.lineWidth = 1.5 * k;
  g.moveTo((-HALF_W + 9) * k, (HALF_H - 3) * k).lineTo((HALF_W - 9) * k, (HALF_H - 3) * k).stroke();
  if (active) {
    g.fillColor = rgba(255, 190, 97);
    g.circle((HALF_W - 7) * k, (HALF_H - 8) * k, 2.2 * k).fill();
  }
  text.color = active ? rgba(255, 216, 156) : R19_INK;
  glyph(active ? rgba(247, 182, 95) : icon);
}

function fullShortcuts(view: BattleR19View, actions: ShortcutActions, automatic: boolean): ShortcutHandle {
  const y = HUD_ROW.top + (HUD_ROW.height - 46) / 2;
  let autoPaint: ((active: boolean) => void) | null = null;
  SHORTCUTS.forEach((row, i) => {
    const x = 428 + 93 * i;
    const g = view.node(`BattleShortcut:${row.kind}`, x, y, 88, 46).addComponent(Graphics);
    // The glyph and text must exist before the first `paint`, which recolours both. An offset of 9
    // centres the 28-high icon in the 46-high button.
    const glyph = shortcutGlyph(view, row.kind, x + 8, y + 9);
    const text = view.text(row.text, x + 36, y + 24, 44, 25, 21, R19_INK, 'center', true);
    const paint = (active: boolean) => paintButton(g, text, glyph, row.icon, active);
    paint(row.kind === 'auto' && automatic);
    // Kept for the handle, since the other two buttons are painted once as inactive and do not
    // change.
    if (row.kind === 'auto') autoPaint = paint;
    view.tap(tapLabel(row.kind, row.tap, actions), x - 2, HUD_ROW.tapTop, 92, HUD_ROW.bottom - HUD_ROW.tapTop, () => actions[row.kind]());
  });
  // Starts at the state just painted, so `setAutomatic` repaints on a real change and repeated
  // calls with the same value cost nothing.
  let current = automatic;
  return {
    setAutomatic: (active) => {
      if (active === current) return;
      current = active;
      autoPaint?.(active);
    },
  };
}

type Point = readonly [number, number];

/**
 * Strokes an open path with the colour and width already set on `g`; to close it, the caller
 * repeats the first point.
 */
function line(g: Graphics, points: readonly Point[]): void {
  const k = DESIGN_K;
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x * k, y * k) : g.lineTo(x * k, y * k)));
  g.stroke();
}

/**
 * Changes the fill colour but not the stroke, so the outlines drawn afterwards keep the icon's
 * colour.
 */
function shape(g: Graphics, color: Color, points: readonly Point[]): void {
  const k = DESIGN_K;
  g.fillColor = color;
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x * k, y * k) : g.lineTo(x * k, y * k)));
  g.close().fill();
}

/** The line icon of a shortcut kind in a 28 × 28 node; each call of the result redraws it in that colour. */
export function shortcutGlyph(view: BattleR19View, kind: string, x: number, y: number): (color: Color) => void {
  const g = view.node(`BattleShortcutIcon:${kind}`, x, y, 28, 28).addComponent(Graphics);
  return (color) => {
    g.clear();
    g.lineWidth = 1.7 * DESIGN_K;
    g.strokeColor = color;
    if (kind === 'attributes') {
      const sheet: Point[] = [[-10, -11], [-10, 11], [5, 11], [10, 6], [10, -11]];
      shape(g, rgba(55, 62, 66), sheet);
      // The outline follows the fill so that the fill does not cover it. The next line draws the
      // folded corner between (5, 11) and (10, 6).
      line(g, [...sheet, [-10, -11]]);
      line(g, [[5, 11], [5, 6], [10, 6]]);
      line(g, [[-5, 2], [4, 2]]);
      line(g, [[-5, -2], [5, -2]]);
      line(g, [[-5, -6], [2, -6]]);
    } else if (kind === 'blessing') {
      shape(g, rgba(151, 101, 178), [[0, 13], [10, 0], [0, -13], [-10, 0]]);
      // Two facets are laid over the full diamond, sharing the edge from (4, 1) to (0, -3); the
      // outline comes last, on top of them.
      shape(g, rgba(240, 202, 255), [[0, 13], [4, 1], [0, -3], [-5, 1]]);
      shape(g, rgba(93, 61, 133), [[10, 0], [0, -13], [0, -3], [4, 1]]);
      line(g, [[0, 13], [10, 0], [0, -13], [-10, 0], [0, 13]]);
    } else {
      // Any other kind gets this pair of arcs with arrowheads. The second half is the first turned
      // by half a turn: π is added to both angles, and the arrowhead's coordinates change sign.
      const r = 9 * DESIGN_K;
      g.arc(0, 0, r, 0.25, Math.PI - 0.28, false).stroke();
      g.arc(0, 0, r, Math.PI + 0.25, 2 * Math.PI - 0.28, false).stroke();
      line(g, [[4, 5], [9, 2], [12, 7]]);
      line(g, [[-4, -5], [-9, -2], [-12, -7]]);
    }
  };
}
