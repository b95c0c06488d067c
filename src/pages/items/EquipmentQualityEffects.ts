// Quality frames of item cells. The static frame of a cell is drawn once, when
// its page is drawn; the running lights and sparks of every registered cell on
// the page are redrawn together into one overlay over the page, at most 24
// times a second, from the application's frame update.

import { Graphics, rgba, type Color, type Node } from '../../engine';
import { EffectMeshInk, type EffectMeshSnapshot } from '../../app/platform/EffectMeshInk';
import { equipmentQualityStyle, type QualityItem, type QualityStyle, type Rgb } from '../../features/equipment/EquipmentQualityPalette';
import { DESIGN_K } from '../../ui/kit/design-grid';

export const EQUIPMENT_QUALITY_REVISION = 'equipment-quality-restored-r163';

const K = DESIGN_K;
const REDRAW_SECONDS = 1 / 24;
const MAX_FRAME_SECONDS = 0.25;
const OVERLAY_NAME = 'EquipmentQualityOverlay';
const OVERLAY_W = 1024;
const OVERLAY_H = 1821;
const ELLIPSE_SIDES = 24;
/** The unit circle in 24 steps: cosine, sine, … */
const UNIT_CIRCLE = new Float64Array(2 * ELLIPSE_SIDES);
for (let k = 0; k < ELLIPSE_SIDES; k++) {
  UNIT_CIRCLE[2 * k] = Math.cos((k * 2 * Math.PI) / ELLIPSE_SIDES);
  UNIT_CIRCLE[2 * k + 1] = Math.sin((k * 2 * Math.PI) / ELLIPSE_SIDES);
}

/** What the effect reads of the application. */
export interface QualityEffectsApp {
  screen: Node;
  hidden?: boolean;
  paused?: boolean;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  ui?: unknown;
}

/** The drawing kit a frame is placed through: design-unit nodes on the application's screen. */
export interface QualityKit {
  node(name: string, x: number, y: number, w: number, h: number): Node;
  u: { a: QualityEffectsApp };
}

export interface QualityRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type QualityEffectItem = QualityItem & { id?: unknown };

export interface TrackedQualityCell {
  root: Node;
  /** Page units. */
  w: number;
  h: number;
  it: QualityEffectItem;
  phase: number;
  staticWhenPaused: boolean;
}

type MutableColor = { -readonly [K in keyof Color]: Color[K] };

interface QualityEffectState {
  rows: TrackedQualityCell[];
  time: number;
  carry: number;
  particles: number;
  frames: number;
  points: Float64Array;
  color: MutableColor;
  overlay: Node | null;
  g: Graphics | null;
  ink: EffectMeshInk | null;
}

export interface EquipmentQualitySnapshot {
  revision: string;
  clock: number;
  frames: number;
  visible: number;
  byRarity: number[];
  particles: number;
  mesh?: EffectMeshSnapshot;
  particleBudget: number;
  overlayAboveIcons: boolean;
}

/** The shared drawing vocabulary of the graphics component and the mesh ink. */
interface Pen {
  fillColor: Color;
  strokeColor: Color;
  lineWidth: number;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  close(): unknown;
  fill(): unknown;
  stroke(): unknown;
}

const states = new WeakMap<object, QualityEffectState>();

interface GlowColours {
  bright: Rgb;
  core: Rgb;
}
const glowCache = new Map<QualityStyle, GlowColours>();

function lighten([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r + (255 - r) * f), Math.round(g + (255 - g) * f), Math.round(b + (255 - b) * f)];
}

function glowOf(style: QualityStyle): GlowColours {
  let glow = glowCache.get(style);
  if (!glow) {
    glow = { bright: lighten(style.border, 0.75), core: lighten(style.border, 0.9) };
    glowCache.set(style, glow);
  }
  return glow;
}

function rarityOf(it: QualityEffectItem): number {
  const rarity = it.rarity;
  return typeof rarity === 'number' && Number.isFinite(rarity) ? Math.max(0, Math.min(4, Math.floor(rarity))) : 0;
}

function fxLow(app: QualityEffectsApp): boolean {
  const prefs = (app.ui as { prefs?: { fxQuality?: unknown } } | null | undefined)?.prefs;
  return prefs?.fxQuality === 'low';
}

function stateOf(app: object): QualityEffectState {
  let state = states.get(app);
  if (!state) {
    state = {
      rows: [],
      time: 0,
      carry: 0,
      particles: 0,
      frames: 0,
      points: new Float64Array(10),
      color: { r: 0, g: 0, b: 0, a: 255 },
      overlay: null,
      g: null,
      ink: null,
    };
    states.set(app, state);
  }
  return state;
}

function isLive(row: TrackedQualityCell): boolean {
  return row.root.isValid && row.root.parent !== null;
}

/** Drops rows whose node is destroyed or detached, in place. */
function dropDead(rows: TrackedQualityCell[]): void {
  let kept = 0;
  for (let i = 0; i < rows.length; i++) {
    if (isLive(rows[i])) rows[kept++] = rows[i];
  }
  rows.length = kept;
}

/** The phase of an item's lights, from its id: equal ids move in step. */
export function qualityPhase(id: unknown): number {
  const text = String(id);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) % 997;
  return h / 997;
}

// ---- the static frame ----------------------------------------------------------------

/** Closed cut-corner outline of the cell at inset d, about (ox, oy). */
function cutCornerPath(pen: Pen, ox: number, oy: number, W: number, H: number, d: number): void {
  const a = W / 2 - d;
  const b = H / 2 - d;
  const c = Math.min(6 * K, a / 3, b / 3);
  pen.moveTo(ox - a + c, oy - b);
  pen.lineTo(ox + a - c, oy - b);
  pen.lineTo(ox + a, oy - b + c);
  pen.lineTo(ox + a, oy + b - c);
  pen.lineTo(ox + a - c, oy + b);
  pen.lineTo(ox - a + c, oy + b);
  pen.lineTo(ox - a, oy + b - c);
  pen.lineTo(ox - a, oy - b + c);
  pen.close();
}

/** A closed 24-sided ellipse. */
function ellipsePath(pen: Pen, cx: number, cy: number, rx: number, ry: number): void {
  pen.moveTo(cx + rx, cy);
  for (let k = 1; k < ELLIPSE_SIDES; k++) pen.lineTo(cx + rx * UNIT_CIRCLE[2 * k], cy + ry * UNIT_CIRCLE[2 * k + 1]);
  pen.close();
}

const colour = ([r, g, b]: Rgb, a = 255): Color => rgba(r, g, b, a);

function drawStaticFrame(pen: Pen, ox: number, oy: number, W: number, H: number, style: QualityStyle, rarity: number, selected: boolean): void {
  const { border, fill } = style;
  const strokeCut = (inset: number, width: number, c: Color) => {
    pen.strokeColor = c;
    pen.lineWidth = width;
    cutCornerPath(pen, ox, oy, W, H, inset);
    pen.stroke();
  };
  // 1. The dark plate and the quality surface.
  pen.fillColor = rgba(5, 7, 11);
  cutCornerPath(pen, ox, oy, W, H, 0);
  pen.fill();
  pen.fillColor = colour(fill);
  cutCornerPath(pen, ox, oy, W, H, 3 * K);
  pen.fill();
  // 2. Inner glow.
  pen.fillColor = colour(border, rarity >= 3 ? 5 : 4);
  // Shapes of one colour and width go into one paint: each is still its own set of
  // triangles, so they blend over each other exactly as when painted one by one.
  for (let i = 0; i < 18; i++) {
    const s = 1 - 0.043 * i;
    ellipsePath(pen, ox, oy, (W / 2 - 7 * K) * s, (H / 2 - 7 * K) * s);
  }
  pen.fill();
  // 3. Lattice of diamonds and chevrons.
  pen.strokeColor = colour(lighten(border, 0.12), 39);
  pen.lineWidth = 0.65 * K;
  for (let x = -W / 2 + 14 * K; x < W / 2 - 9 * K; x += 22 * K) {
    for (let y = -H / 2 + 14 * K; y < H / 2 - 9 * K; y += 23 * K) {
      const px = ox + x;
      const py = oy + y;
      pen.moveTo(px, py - 7 * K);
      pen.lineTo(px + 6 * K, py);
      pen.lineTo(px, py + 7 * K);
      pen.lineTo(px - 6 * K, py);
      pen.close();
      pen.moveTo(px - 2 * K, py);
      pen.lineTo(px, py + 3 * K);
      pen.lineTo(px + 2 * K, py);
    }
  }
  pen.stroke();
  // 4. Inner rim glow.
  for (let i = 0; i < 6; i++) strokeCut((5 + 1.5 * i) * K, 2 * K, colour(border, 32 - 4 * i));
  // 5. The rim.
  strokeCut(1.8 * K, 5.5 * K, rgba(2, 3, 5));
  strokeCut(3.5 * K, 9 * K, colour(border, 75));
  strokeCut(3.5 * K, 3.4 * K, colour(border));
  strokeCut(3.5 * K, 1 * K, colour(lighten(border, 0.68)));
  strokeCut(7 * K, 0.8 * K, colour(border, 200));
  // 6. Corner brackets with a dot inside each.
  for (const sx of [-1, 1]) {
    for (const sy of [-1, 1]) {
      const px = ox + sx * (W / 2 - 4 * K);
      const py = oy + sy * (H / 2 - 4 * K);
      pen.strokeColor = colour(border);
      pen.lineWidth = 2.6 * K;
      pen.moveTo(px - 12 * K * sx, py);
      pen.lineTo(px - 3 * K * sx, py - 3 * K * sy);
      pen.lineTo(px, py - 12 * K * sy);
      pen.stroke();
      pen.fillColor = rgba(237, 234, 218, 180);
      ellipsePath(pen, px - 4 * K * sx, py - 4 * K * sy, 1.15 * K, 1.15 * K);
      pen.fill();
    }
  }
  // 7. The crest over the top edge of the two top rarities.
  if (rarity >= 3) {
    const t = oy + H / 2 - 4 * K;
    pen.fillColor = colour(border);
    pen.moveTo(ox - 7 * K, t - 2 * K);
    pen.lineTo(ox - 8 * K, t + 3 * K);
    pen.lineTo(ox - 3 * K, t + K);
    pen.lineTo(ox, t + 6 * K);
    pen.lineTo(ox + 3 * K, t + K);
    pen.lineTo(ox + 8 * K, t + 3 * K);
    pen.lineTo(ox + 7 * K, t - 2 * K);
    pen.close();
    pen.fill();
  }
  // 8. The selection outline.
  if (selected) strokeCut(8 * K, 1.3 * K, rgba(255, 248, 221));
}

/**
 * Draws the cell's static frame and registers the cell for the animated effect. With a shared
 * graphics component (a bag row draws all its cells into one) the frame goes there, shifted
 * from the shared node to the cell's node; else the cell's node gets a component of its own.
 * Returns the cell's node, on which callers lay the picture and state marks.
 */
export function equipmentQualityFrame(kit: QualityKit, it: QualityEffectItem, rect: QualityRect, selected = false, shared?: Graphics): Node {
  const style = equipmentQualityStyle(it);
  const node = kit.node(`QualityFrame:${style.name}:${String(it.id)}`, rect.x, rect.y, rect.w, rect.h);
  const g = shared ?? node.addComponent(Graphics);
  const ox = shared ? node.x - shared.node.x : 0;
  const oy = shared ? node.y - shared.node.y : 0;
  drawStaticFrame(g, ox, oy, rect.w * K, rect.h * K, style, rarityOf(it), selected);
  trackEquipmentQuality(kit, it, rect, node);
  return node;
}

// ---- registration --------------------------------------------------------------------

/** Registers a cell whose frame is drawn otherwise; a node registered twice is animated twice. */
export function trackEquipmentQuality(kit: QualityKit, it: QualityEffectItem, rect: QualityRect, root: Node, options: { staticWhenPaused?: boolean } = {}): void {
  const state = stateOf(kit.u.a);
  dropDead(state.rows);
  state.rows.push({ root, w: rect.w * K, h: rect.h * K, it, phase: qualityPhase(it.id), staticWhenPaused: options.staticWhenPaused === true });
}

// ---- the animated overlay ------------------------------------------------------------

function isVisible(row: TrackedQualityCell): boolean {
  return isLive(row) && row.root.activeInHierarchy;
}

function setColour(state: QualityEffectState, [r, g, b]: Rgb, alpha: number): MutableColor {
  const c = state.color;
  c.r = r;
  c.g = g;
  c.b = b;
  c.a = Math.max(0, Math.min(255, Math.round(alpha)));
  return c;
}

/** Writes the point at lap fraction t of the inset perimeter (counter-clockwise from the lower left) into points[at], points[at + 1]. */
function perimeterPoint(points: Float64Array, at: number, t: number, pw: number, ph: number): void {
  let u = t % 1;
  if (u < 0) u += 1;
  u *= 2 * (pw + ph);
  if (u < pw) {
    points[at] = -pw / 2 + u;
    points[at + 1] = -ph / 2;
  } else if (u < pw + ph) {
    points[at] = pw / 2;
    points[at + 1] = -ph / 2 + (u - pw);
  } else if (u < 2 * pw + ph) {
    points[at] = pw / 2 - (u - pw - ph);
    points[at + 1] = ph / 2;
  } else {
    points[at] = -pw / 2;
    points[at + 1] = ph / 2 - (u - 2 * pw - ph);
  }
}

function strokeTrail(pen: Pen, points: Float64Array, x0: number, y0: number): void {
  pen.moveTo(points[0] + x0, points[1] + y0);
  for (let i = 1; i < 5; i++) pen.lineTo(points[2 * i] + x0, points[2 * i + 1] + y0);
  pen.stroke();
}

function drawLights(pen: Pen, state: QualityEffectState, row: TrackedQualityCell, rarity: number, style: QualityStyle, bright: Rgb): void {
  const top = rarity >= 3;
  const x0 = row.root.x;
  const y0 = row.root.y;
  const pw = row.w - 8 * K;
  const ph = row.h - 8 * K;
  const head = state.time / (top ? 2.6 : 4.4) + row.phase;
  const lights = top ? 2 : 1;
  const points = state.points;
  for (let o = 0; o < lights; o++) {
    for (let j = 0; j <= 16; j += 4) {
      for (let i = 0; i < 5; i++) perimeterPoint(points, 2 * i, head + 0.5 * o - 0.0048 * (j + i), pw, ph);
      const fade = 1 - (j + 1.5) / 20;
      pen.strokeColor = setColour(state, style.border, 105 * fade);
      pen.lineWidth = (top ? 12 : 8) * K;
      strokeTrail(pen, points, x0, y0);
      pen.strokeColor = setColour(state, style.border, 255 * fade);
      pen.lineWidth = 4 * K;
      strokeTrail(pen, points, x0, y0);
      pen.strokeColor = setColour(state, bright, 255 * fade);
      pen.lineWidth = 1.65 * K;
      strokeTrail(pen, points, x0, y0);
    }
  }
}

function disc(pen: Pen, x: number, y: number, r: number): void {
  ellipsePath(pen, x, y, r, r);
  pen.fill();
}

function drawSparks(pen: Pen, state: QualityEffectState, row: TrackedQualityCell, count: number, style: QualityStyle, glow: GlowColours): void {
  const x0 = row.root.x;
  const y0 = row.root.y;
  const time = state.time;
  const phase = row.phase;
  for (let s = 0; s < count; s++) {
    const z = (((0.42 * time + phase + s / Math.max(1, count)) % 1) + 1) % 1;
    const x = x0 + ((((7 * phase + 0.6180339 * s) % 1) - 0.5) * (row.w - 20 * K)) + 3 * K * Math.sin(3 * z + s);
    const y = y0 - row.h / 2 + 9 * K + z * (row.h - 18 * K);
    const lift = Math.sin(Math.PI * z);
    const r = (0.85 + 0.95 * lift) * K;
    const a = 250 * lift;
    pen.fillColor = setColour(state, style.border, 0.09 * a);
    disc(pen, x, y, 2.8 * r);
    pen.fillColor = setColour(state, style.border, 0.24 * a);
    disc(pen, x, y, 1.5 * r);
    pen.fillColor = setColour(state, glow.core, a);
    pen.moveTo(x, y + r);
    pen.lineTo(x + 0.55 * r, y);
    pen.lineTo(x, y - r);
    pen.lineTo(x - 0.55 * r, y);
    pen.close();
    pen.fill();
    pen.strokeColor = setColour(state, glow.bright, 0.85 * a);
    pen.lineWidth = 0.8 * K;
    if (s % 3 === 0) {
      pen.moveTo(x - 2.7 * r, y);
      pen.lineTo(x + 2.7 * r, y);
      pen.stroke();
      pen.moveTo(x, y - 3.4 * r);
      pen.lineTo(x, y + 3.4 * r);
      pen.stroke();
    } else {
      pen.moveTo(x - 0.6 * r, y - 2 * r);
      pen.lineTo(x + 0.4 * r, y + 0.6 * r);
      pen.stroke();
    }
    state.particles += 1;
  }
}

/** The sparks of the page: 144, or 32 at low effect quality. */
export function sparkBudget(low: boolean): number {
  return low ? 32 : 144;
}

/**
 * Sparks of the `drawn`-th top-rarity cell drawn, of `cells` visible ones: an even share of
 * the budget up to 16 (4 at low quality), and the first cells drawn take one more each
 * while the budget has sparks left over.
 */
export function sparkCount(drawn: number, cells: number, low: boolean): number {
  const budget = sparkBudget(low);
  const base = Math.min(low ? 4 : 16, Math.floor(budget / Math.max(1, cells)));
  const extra = Math.min(cells, budget - base * cells);
  return base + (drawn < extra ? 1 : 0);
}

/** The overlay on the application's screen, made or moved there, and last among its siblings. */
function placeOverlay(app: QualityEffectsApp, state: QualityEffectState): void {
  const screen = app.screen;
  let overlay = state.overlay;
  if (overlay && overlay.isValid && state.g) {
    if (overlay.parent !== screen) overlay.setParent(screen);
  } else {
    overlay = app.nodeAt(screen, OVERLAY_NAME, 0, 0, OVERLAY_W, OVERLAY_H);
    state.overlay = overlay;
    state.g = overlay.addComponent(Graphics);
    state.ink = EffectMeshInk.create(state.g) ?? null;
  }
  const siblings = screen.children;
  if (siblings[siblings.length - 1] !== overlay) overlay.moveToLast();
}

/** Advances the effect of one application by a frame of `dt` seconds and redraws it when due. */
export function updateEquipmentQualityEffects(app: QualityEffectsApp, dt: number): void {
  const state = states.get(app);
  if (!state || app.hidden === true) return;
  const step = Number.isFinite(dt) ? dt : 0;
  state.time += Math.max(0, Math.min(MAX_FRAME_SECONDS, step));
  state.carry += step;
  if (state.carry < REDRAW_SECONDS) return;
  state.carry = 0;
  state.frames += 1;
  dropDead(state.rows);
  state.particles = 0;
  const rows = state.rows;
  let visible = 0;
  let topVisible = 0;
  for (let i = 0; i < rows.length; i++) {
    if (!rows[i].root.activeInHierarchy) continue;
    visible += 1;
    if (rarityOf(rows[i].it) >= 3) topVisible += 1;
  }
  const overlayAlive = state.overlay !== null && state.overlay.isValid && state.g !== null;
  if (visible === 0) {
    if (overlayAlive && state.ink) {
      state.ink.clear();
      state.ink.flush();
    } else if (overlayAlive) state.g?.clear();
    return;
  }
  placeOverlay(app, state);
  const pen: Pen = state.ink ?? (state.g as Graphics);
  if (state.ink) state.ink.clear();
  else state.g?.clear();
  const low = fxLow(app);
  let drawnTop = 0;
  const paused = app.paused === true;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!row.root.activeInHierarchy) continue;
    const rarity = rarityOf(row.it);
    if (rarity < 2 || (paused && row.staticWhenPaused)) continue;
    const style = equipmentQualityStyle(row.it);
    const glow = glowOf(style);
    drawLights(pen, state, row, rarity, style, glow.bright);
    if (rarity >= 3) drawSparks(pen, state, row, sparkCount(drawnTop++, topVisible, low), style, glow);
  }
  state.ink?.flush();
}

/** The effect's state for the application's diagnostic snapshot. */
export function equipmentQualitySnapshot(app: QualityEffectsApp): EquipmentQualitySnapshot {
  const state = states.get(app);
  const byRarity = [0, 0, 0, 0, 0];
  let visible = 0;
  for (const row of state?.rows ?? []) {
    if (!isVisible(row)) continue;
    visible += 1;
    byRarity[rarityOf(row.it)] += 1;
  }
  const overlay = state?.overlay;
  const screen = app.screen;
  const snapshot: EquipmentQualitySnapshot = {
    revision: EQUIPMENT_QUALITY_REVISION,
    clock: state?.time ?? 0,
    frames: state?.frames ?? 0,
    visible,
    byRarity,
    particles: visible > 0 ? (state?.particles ?? 0) : 0,
    particleBudget: sparkBudget(fxLow(app)),
    overlayAboveIcons: !!overlay && overlay.isValid && overlay.parent === screen && screen.children[screen.children.length - 1] === overlay,
  };
  if (state?.ink) snapshot.mesh = state.ink.snapshot();
  return snapshot;
}
