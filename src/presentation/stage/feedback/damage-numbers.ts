// Damage numbers on the stage: pooled groups of labels under the stage node
// that show each hit's damage over its target, at most 8 new ones a frame,
// stacked in one column per target, kept clear of health bars and labels, of
// the other targets' numbers (beside or under them where the view's ceiling
// holds a column) and of the battle view's edges, each flying for its style's
// life on the presentation clock. The visual rules are the hit feedback rules'.

import { Graphics, Label, rgba, type Node } from '../../../engine';
import { UnifiedArtData } from '../../../battle/geometry/UnifiedArtData';
import {
  damageNumberAnchor,
  damageNumberBadge,
  damageNumberBudget,
  damageNumberStackOffset,
  crowdsBox,
  DIGIT_STRETCH,
  digitLabelHeight,
  formatDamageNumber,
  NUMBER_GAP,
  numberEnvelope,
  stackedNumberGap,
  numberPose,
  numberSize,
  type DamageNumberStyle,
  type NumberBounds,
  type NumberBox,
} from '../../../ui/HitFeedbackRules';
import type { DamageNumberRow } from '../../feedback/DamageNumberQueue';
import { ReferenceRunMotion } from '../../../battle/geometry/ReferenceRunMotion';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

export type StageNumberRow = DamageNumberRow<DamageNumberStyle>;

/** One pooled number: its group of nodes and the showing it holds. */
export interface StageFloat {
  node: Node;
  outline: Label;
  label: Label;
  badge: Label;
  mark: Graphics;
  digitStyle: string;
  digitFont: unknown;
  id: number;
  key: string;
  text: string;
  target: unknown;
  damage: number;
  style: DamageNumberStyle;
  x: number;
  y: number;
  offset: number;
  w: number;
  h: number;
  count: number;
  started: number;
  stackAt: number;
  stackFrom: number;
  stackTo: number;
}

const MAX_PER_FRAME = 8;
const COLUMN_DEPTH = 4;
const OUTLINE_INK = rgba(28, 15, 12);
const MARK_FILL = rgba(242, 66, 47);
const MARK_STROKE = rgba(32, 12, 8);
const BADGE_INK = rgba(255, 222, 151);
const BADGE_OUTLINE = rgba(12, 7, 5);
const MARK_POINTS: readonly (readonly [number, number])[] = [[-10, 8], [-3, 8], [1, 2], [6, 6], [11, -7], [-2, -9], [0, -4]];
const NO_STYLE = { pet: false, critical: false, periodic: false, incoming: false, mark: false, color: [255, 153, 52], fontSize: 49, peakScale: 1.18, life: 0 } as const;

function centredLabel(node: Node): Label {
  const label = node.addComponent(Label);
  label.horizontalAlign = 'center';
  label.verticalAlign = 'center';
  label.wrap = false;
  return label;
}

export function createDamageNumber(stage: UnifiedBattleArt): StageFloat {
  const a = stage.ui.a;
  const node = a.nodeAt(stage.stage, 'DamageFloat', 0, 0, 1, 1);
  node.opacity = 0;
  const digits = (name: string) => {
    const n = a.nodeAt(node, name, 0, 0, 1, 1);
    n.setScale(DIGIT_STRETCH.x, DIGIT_STRETCH.y);
    const label = centredLabel(n);
    label.overflow = 'shrink';
    return label;
  };
  const outline = digits('DamageOutline');
  const label = digits('DamageDigits');
  const badgeNode = a.nodeAt(node, 'DamageKind', 0, 0, 90, 22);
  const badge = centredLabel(badgeNode);
  a.typography?.apply(badge, 'rank');
  badge.color = BADGE_INK;
  badge.overflow = 'clamp';
  badge.outlineColor = BADGE_OUTLINE;
  badge.outlineWidth = 3;
  badge.cacheMode = 'char';
  badgeNode.active = false;
  const markNode = a.nodeAt(node, 'HeavyHitMark', 0, 0, 24, 24);
  markNode.setScale(1.4, 1.4);
  const mark = markNode.addComponent(Graphics);
  mark.fillColor = MARK_FILL;
  mark.strokeColor = MARK_STROKE;
  mark.lineWidth = 2.5;
  MARK_POINTS.forEach(([x, y], i) => (i === 0 ? mark.moveTo(x, y) : mark.lineTo(x, y)));
  mark.close().fill();
  MARK_POINTS.forEach(([x, y], i) => (i === 0 ? mark.moveTo(x, y) : mark.lineTo(x, y)));
  mark.close().stroke();
  markNode.active = false;
  stage.numberCreated++;
  return {
    node,
    outline,
    label,
    badge,
    mark,
    digitStyle: '',
    digitFont: undefined,
    id: 0,
    key: '',
    text: '',
    target: -1,
    damage: 0,
    style: { ...NO_STYLE, color: [255, 153, 52], rise: 12 },
    x: 0,
    y: 0,
    offset: 0,
    w: 0,
    h: 0,
    count: 1,
    started: 0,
    stackAt: 0,
    stackFrom: 0,
    stackTo: 0,
  };
}

export function recycleDamageNumber(stage: UnifiedBattleArt, f: StageFloat): void {
  if (f.node.isValid) f.node.active = false;
  stage.numberPool.push(f);
}

/** Visits the health label and bar boxes of the shown enemies, which numbers keep clear of. */
function visitProtectedRects(stage: UnifiedBattleArt, visit: (x: number, y: number, w: number, h: number) => void): void {
  const health = UnifiedArtData.battleLayout.health;
  for (const u of stage.units) {
    const bar = u?.health?.node;
    if (!u || !u.node.active || !bar?.active) continue;
    if (u.numberLayout) visit(u.numberLayout.x, u.numberLayout.y, u.numberLayout.w, u.numberLayout.h);
    visit(u.node.x + bar.x, u.node.y + bar.y, u.barWidth ?? health.normal, (u.barHeight ?? health.height) + 4);
  }
}

/** Health labels and bars of the shown enemies, which numbers keep clear of. */
export function protectedNumberRects(stage: UnifiedBattleArt): NumberBox[] {
  const rects: NumberBox[] = [];
  visitProtectedRects(stage, (x, y, w, h) => rects.push({ x, y, w, h }));
  return rects;
}

/** The top of the protected boxes over a column of `width` at `x`, plus a gap of 5, or `bottom` when higher. */
function reservedTop(stage: UnifiedBattleArt, x: number, width: number, bottom: number): number {
  let reserved = bottom;
  visitProtectedRects(stage, (rx, ry, rw, rh) => {
    if (Math.abs(rx - x) < (rw + width) / 2) reserved = Math.max(reserved, ry + rh / 2 + 5);
  });
  return reserved;
}

/** How far under the boss bar and the HUD rows a number's top stays, in stage units. */
const BOSS_NAME_GAP = 6;

/** The boss bar's parts as the page shows them: its name over the bar, the bar, and the percent on it. */
type BossBarHud = { bossName?: { node: Node } | null; boss?: { node: Node } | null; bossPercent?: { node: Node } | null };

/** The lowest edge of the page's boss bar (its name, the bar and its percent) in the stage's units while it shows; null without one. */
function bossBarBottom(stage: UnifiedBattleArt): number | null {
  const hud = (stage.ui as { encounterHud?: BossBarHud | null }).encounterHud;
  let lowest: number | null = null;
  for (const part of [hud?.bossName, hud?.boss, hud?.bossPercent]) {
    const node = part?.node;
    if (!node?.isValid || !node.activeInHierarchy) continue;
    const edge = stage.stage.worldToLocal(node.localToWorld({ x: 0, y: -node.anchorY * node.height }))?.y;
    if (edge !== undefined) lowest = Math.min(lowest ?? Infinity, edge);
  }
  return lowest;
}

/** A shown node's box in the stage's units (middle and size); null when hidden or not placeable. */
function stageBox(stage: UnifiedBattleArt, node: Node): NumberBox | null {
  if (!node.isValid || !node.activeInHierarchy) return null;
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  const a = stage.stage.worldToLocal(node.localToWorld({ x: left, y: bottom }));
  const b = stage.stage.worldToLocal(node.localToWorld({ x: left + node.width, y: bottom + node.height }));
  if (!a || !b) return null;
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

type NumberHud = { numberCeiling?: () => readonly Node[]; numberKeepOff?: () => readonly Node[] };
const numberHud = (stage: UnifiedBattleArt): NumberHud | null => (stage.ui as { encounterHud?: NumberHud | null }).encounterHud ?? null;

/** The lowest edge of the HUD rows over the stage (title strip, route row, status line) in stage units; null without them. */
function hudRowsBottom(stage: UnifiedBattleArt): number | null {
  let lowest: number | null = null;
  for (const node of numberHud(stage)?.numberCeiling?.() ?? []) {
    const box = stageBox(stage, node);
    if (box && box.w > 0 && box.h > 0) lowest = Math.min(lowest ?? Infinity, box.y - box.h / 2);
  }
  return lowest;
}

/** The boxes of the live controls over the stage (the page's and the guide's), in stage units, which no number lies on. */
export function keptOffNumberRects(stage: UnifiedBattleArt): NumberBox[] {
  const boxes: NumberBox[] = [];
  for (const node of [...(numberHud(stage)?.numberKeepOff?.() ?? []), ...(stage.ui.miraGuide?.numberKeepOff?.() ?? [])]) {
    const box = stageBox(stage, node);
    if (box && box.w > 0 && box.h > 0) boxes.push(box);
  }
  return boxes;
}

/**
 * The visible battle view in stage units: 28 above its bottom and 110 below its top, under the HUD
 * rows over the stage, and under the whole boss bar (name, bar and percent) while it shows.
 */
export function numberBounds(stage: UnifiedBattleArt): Required<NumberBounds> {
  const height = stage.stage.parent?.height ?? 1536;
  const s = stage.arena ? 1 : ReferenceRunMotion.stageScale;
  let maxY = (height / 2 - stage.stage.y) / s - 110;
  for (const edge of [hudRowsBottom(stage), bossBarBottom(stage)]) if (edge !== null) maxY = Math.min(maxY, edge - BOSS_NAME_GAP);
  return { minX: -440, maxX: 440, minY: (-height / 2 - stage.stage.y) / s + 28, maxY };
}

export function reserveNumber(f: StageFloat): NumberBox {
  return numberEnvelope(f.node.x, f.node.y, f.w, f.h);
}

export function flushDamageNumbers(stage: UnifiedBattleArt): void {
  if (!stage.stage.isValid || stage.numberQueue.length === 0) return;
  const bounds = numberBounds(stage);
  const limit = damageNumberBudget(stage.ui.prefs?.fxQuality);
  while (stage.numberQueue.length > 0 && stage.numbersRendered < MAX_PER_FRAME) {
    stage.numbersRendered++;
    const row = stage.numberQueue.shift() as StageNumberRow;
    showDamageNumber(stage, row, bounds, limit);
  }
}

export function showDamageNumber(stage: UnifiedBattleArt, row: StageNumberRow, bounds: Required<NumberBounds>, limit: number): StageFloat {
  const style = row.style;
  const text = formatDamageNumber(row.damage);
  const { w, h, labelWidth } = numberSize(text, style);
  // One pass over the shown numbers: this target's column, and where every other number settles.
  const column: StageFloat[] = [];
  const others: { x: number; y: number; w: number; h: number }[] = [];
  for (const f of stage.floats) {
    if (f.key === row.key) column.push(f);
    else others.push({ x: f.x, y: f.y + f.stackTo, w: f.w, h: f.h });
  }
  const previous = column.at(-1) ?? null;
  const position = damageNumberAnchor(row.x, row.y, w, h, style.rise, others, protectedNumberRects(stage), bounds, previous, style.incoming);
  const now = stage.feel.clock;
  const removal = new Set<StageFloat>();
  if (column.length >= COLUMN_DEPTH) removal.add(column[0]);
  if (removal.size === 0 && stage.floats.length >= limit) removal.add(column[0] ?? stage.floats[0]);
  let belowNow = position.y;
  let belowSettled = position.y + style.rise;
  let belowHeight = h;
  for (let i = column.length - 1; i >= 0; i--) {
    const f = column[i];
    if (removal.has(f)) continue;
    const gap = stackedNumberGap(belowHeight, f.h);
    const settled = Math.max(f.y + f.style.rise + f.stackTo, belowSettled + gap);
    if (settled + f.h / 2 > bounds.maxY) {
      removal.add(f);
      continue;
    }
    const lift = numberPose(now - f.started, f.style).y;
    const current = damageNumberStackOffset(f, now);
    f.stackTo = settled - f.y - f.style.rise;
    f.stackFrom = Math.min(f.stackTo, Math.max(current, belowNow + gap - f.y - lift));
    f.stackAt = now;
    f.x = position.x;
    belowNow = f.y + lift + f.stackFrom;
    belowSettled = settled;
    belowHeight = f.h;
  }
  for (const f of removal) recycleDamageNumber(stage, f);
  if (removal.size > 0) stage.floats = stage.floats.filter((f) => !removal.has(f));
  const f = stage.numberPool.pop() ?? createDamageNumber(stage);
  // Named for its column, so a page's overlap check tells a column's own stack from other hits.
  f.node.name = `DamageFloat ${row.key}`;
  f.node.setContentSize(w, h);
  f.node.setPosition(position.x, position.y);
  f.node.setScale(style.peakScale, style.peakScale);
  f.node.opacity = 255;
  for (const label of [f.outline, f.label]) {
    label.node.setContentSize(labelWidth, digitLabelHeight(style.fontSize));
    label.node.setPosition(style.mark ? 18 : 0, 0);
    label.text = text;
  }
  f.mark.node.active = style.mark;
  if (style.mark) f.mark.node.setPosition(-0.535 * labelWidth, 0);
  applyDigitLook(stage, f, style);
  const badge = damageNumberBadge(style);
  f.badge.node.active = badge.active;
  if (badge.active) {
    f.badge.text = badge.text;
    f.badge.node.setPosition(0, badge.y);
    f.badge.fontSize = badge.fontSize;
    f.badge.lineHeight = badge.height;
  }
  stage.numberSerial++;
  Object.assign(f, {
    id: stage.numberSerial,
    key: row.key,
    text,
    target: row.target,
    x: position.x,
    y: position.y,
    offset: position.offset,
    w,
    h,
    style,
    damage: row.damage,
    count: 1,
    started: now,
    stackAt: now,
    stackFrom: 0,
    stackTo: 0,
  });
  f.node.active = true;
  stage.floats.push(f);
  return f;
}

/** The digits' font, size, colours and outlines, set again only when the style or the bold face changed. */
function applyDigitLook(stage: UnifiedBattleArt, f: StageFloat, style: DamageNumberStyle): void {
  const a = stage.ui.a;
  const key = [style.fontSize, ...style.color].join(':');
  const font = a.typography?.fonts?.bold;
  if (f.digitStyle === key && f.digitFont === font) return;
  f.digitStyle = key;
  f.digitFont = font;
  const colour = rgba(style.color[0], style.color[1], style.color[2]);
  for (const label of [f.outline, f.label]) {
    a.typography?.apply(label, 'rank');
    label.fontSize = style.fontSize;
    label.lineHeight = style.fontSize + 4;
    label.bold = true;
    label.cacheMode = 'none';
  }
  f.outline.color = OUTLINE_INK;
  f.outline.outlineColor = OUTLINE_INK;
  f.outline.outlineWidth = 0.105 * style.fontSize;
  f.label.color = colour;
  f.label.outlineColor = colour;
  f.label.outlineWidth = 0.043 * style.fontSize;
}

/** Each shown number's pose and height this frame, by its index in the stage's list; reused every frame. */
const framePoses: ReturnType<typeof numberPose>[] = [];
const frameHeights: number[] = [];
/** The boxes of the numbers placed so far this frame (middle and reserved size); reused every frame. */
const laid: NumberBox[] = [];
let laidCount = 0;

/** Whether a number of a column, standing at `x`, `y`, comes closer than `NUMBER_GAP` to a laid box. */
const meets = (f: StageFloat, x: number, y: number, box: NumberBox): boolean => crowdsBox(x, y, f.w, f.h, box);

/** Whether a number standing at `x`, `y` comes closer than `NUMBER_GAP` to one laid before it this frame. */
function meetsLaid(f: StageFloat, x: number, y: number, upTo = laidCount): boolean {
  for (let k = 0; k < upTo; k++) if (meets(f, x, y, laid[k])) return true;
  return false;
}

/** Whether a column at `x`, lifted by `lift`, comes closer than `NUMBER_GAP` to a number laid before it this frame. */
function crowdsLaid(floats: readonly StageFloat[], from: number, key: string, x: number, lift: number): boolean {
  for (let j = from; j < floats.length; j++) if (floats[j].key === key && meetsLaid(floats[j], x, frameHeights[j] + lift)) return true;
  return false;
}

/**
 * How far a column at `x`, already lifted by `lift`, rises to keep `NUMBER_GAP` from every number of
 * the columns placed before it this frame: as one block, and never past the ceiling (`room`).
 */
function clearOfLaid(floats: readonly StageFloat[], from: number, key: string, x: number, lift: number, room: number): number {
  let lifted = lift;
  for (let pass = 0; pass <= laidCount; pass++) {
    let raise = lifted;
    for (let j = from; j < floats.length; j++) {
      const f = floats[j];
      if (f.key !== key) continue;
      const y = frameHeights[j] + lifted;
      for (let k = 0; k < laidCount; k++) {
        const box = laid[k];
        if (meets(f, x, y, box)) raise = Math.max(raise, box.y + (box.h + f.h) / 2 + NUMBER_GAP + 0.5 - frameHeights[j]);
      }
    }
    if (raise === lifted || raise > room) return Math.max(lift, Math.min(raise, room));
    lifted = raise;
  }
  return lifted;
}

/**
 * How far a column lifted by `lift` sinks to keep `NUMBER_GAP` under every number laid before it that
 * it meets, its lowest number staying above `floor`; null when it cannot.
 */
function underLaid(floats: readonly StageFloat[], from: number, key: string, x: number, lift: number, floor: number): number | null {
  let sunk = lift;
  for (let pass = 0; pass <= laidCount; pass++) {
    let drop = sunk;
    for (let j = from; j < floats.length; j++) {
      const f = floats[j];
      if (f.key !== key) continue;
      const y = frameHeights[j] + sunk;
      if (y - f.h / 2 < floor) return null;
      for (let k = 0; k < laidCount; k++) {
        const box = laid[k];
        if (meets(f, x, y, box)) drop = Math.min(drop, box.y - (box.h + f.h) / 2 - NUMBER_GAP - 0.5 - frameHeights[j]);
      }
    }
    if (drop === sunk) return sunk;
    sunk = drop;
  }
  return null;
}

/** A column as laid this frame: the x its numbers share, how far it is lifted, and whether it keeps clear there. */
interface ColumnPlace {
  x: number;
  lift: number;
  clear: boolean;
}

/**
 * Where a column goes this frame: at its x, lifted clear of the health bars and labels and then of
 * the columns laid before it, never over the ceiling (sunk under it when its rise took it past). Where the ceiling holds it among them, the nearest place clear of them
 * at its x or beside one of them, lifted as far as it may or else sunk under them (its numbers keep
 * a new x from then on); where none is clear, at its x, without those of its numbers that would touch.
 */
function placeColumn(stage: UnifiedBattleArt, floats: readonly StageFloat[], from: number, column: { x: number; width: number; bottom: number; top: number }, bounds: Required<NumberBounds>): ColumnPlace {
  const key = floats[from].key;
  const room = bounds.maxY - column.top;
  const lifted = (x: number): ColumnPlace => {
    const reserved = reservedTop(stage, x, column.width, column.bottom);
    // A column already risen past the ceiling (its numbers anchored high over a stacked crowd) sinks back under it.
    const lift = clearOfLaid(floats, from, key, x, Math.min(Math.max(0, reserved - column.bottom), room), room);
    return { x, lift, clear: !crowdsLaid(floats, from, key, x, lift) };
  };
  const home = lifted(column.x);
  if (home.clear) return home;
  const left = bounds.minX + column.width / 2 + 8;
  const right = bounds.maxX - column.width / 2 - 8;
  let best: ColumnPlace | null = null;
  let bestCost = Infinity;
  const consider = (x: number) => {
    if (x < left || x > right || Math.abs(x - column.x) >= bestCost) return;
    let spot = lifted(x);
    if (!spot.clear) {
      const sunk = underLaid(floats, from, key, x, spot.lift, bounds.minY);
      if (sunk === null) return;
      spot = { x, lift: sunk, clear: true };
    }
    // Sinking under its own place costs as much as moving aside.
    const cost = Math.abs(x - column.x) + Math.max(0, home.lift - spot.lift);
    if (cost < bestCost) [best, bestCost] = [spot, cost];
  };
  consider(column.x);
  for (let k = 0; k < laidCount; k++) {
    const box = laid[k];
    const side = (box.w + column.width) / 2 + NUMBER_GAP + 0.5;
    consider(box.x - side);
    consider(box.x + side);
  }
  return best ?? home;
}

function lay(f: StageFloat, y: number): void {
  layAt(f.x, y, f.w, f.h);
}

function layBox(box: NumberBox): void {
  layAt(box.x, box.y, box.w, box.h);
}

function layAt(x: number, y: number, w: number, h: number): void {
  const box = laid[laidCount] ?? (laid[laidCount] = { x: 0, y: 0, w: 0, h: 0 });
  box.x = x;
  box.y = y;
  box.w = w;
  box.h = h;
  laidCount++;
}

export function layoutDamageNumbers(stage: UnifiedBattleArt): void {
  const floats = stage.floats;
  if (!stage.stage.isValid || floats.length === 0) return;
  const now = stage.feel.clock;
  const count = floats.length;
  for (let i = 0; i < count; i++) {
    const f = floats[i];
    const pose = numberPose(now - f.started, f.style);
    framePoses[i] = pose;
    frameHeights[i] = f.y + pose.y + damageNumberStackOffset(f, now);
  }
  framePoses.length = count;
  frameHeights.length = count;
  const bounds = numberBounds(stage);
  laidCount = 0;
  // The controls over the stage are laid first: every column keeps clear of them as of a number laid before it.
  if (numberHud(stage)?.numberKeepOff) for (const box of keptOffNumberRects(stage)) layBox(box);
  let crowded: StageFloat[] | undefined;
  // Columns in the order their first number was shown; a handful of numbers, so a scan per column.
  for (let i = 0; i < count; i++) {
    const key = floats[i].key;
    if (earlierWithKey(floats, i, key)) continue;
    let width = -Infinity;
    let bottom = Infinity;
    let top = -Infinity;
    for (let j = i; j < count; j++) {
      const f = floats[j];
      if (f.key !== key) continue;
      width = Math.max(width, f.w);
      bottom = Math.min(bottom, frameHeights[j] - f.h / 2);
      top = Math.max(top, frameHeights[j] + f.h / 2);
    }
    const { x, lift, clear } = placeColumn(stage, floats, i, { x: floats[i].x, width, bottom, top }, bounds);
    const before = laidCount;
    for (let j = i; j < count; j++) {
      const f = floats[j];
      if (f.key !== key) continue;
      if (!clear && meetsLaid(f, x, frameHeights[j] + lift, before)) {
        // No room left clear of the numbers laid before it: rather gone than read as one with them.
        (crowded ??= []).push(f);
        continue;
      }
      // A column moved aside stays there, and its next hits join it.
      f.offset += x - f.x;
      f.x = x;
      const pose = framePoses[j];
      lay(f, frameHeights[j] + lift);
      stage.setPositionIfChanged(f.node, f.x, frameHeights[j] + lift);
      stage.setScaleIfChanged(f.node, pose.scale, pose.scale);
      const opacity = Math.round(255 * pose.alpha);
      if (f.node.opacity !== opacity) f.node.opacity = opacity;
    }
  }
  if (!crowded) return;
  for (const f of crowded) recycleDamageNumber(stage, f);
  const gone = new Set(crowded);
  stage.floats = floats.filter((f) => !gone.has(f));
}

function earlierWithKey(floats: readonly StageFloat[], before: number, key: string): boolean {
  for (let j = 0; j < before; j++) if (floats[j].key === key) return true;
  return false;
}
