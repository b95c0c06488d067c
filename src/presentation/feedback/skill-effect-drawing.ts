// The skill-effect router's frame: ages every live effect of the slot pool on
// its clock (battle clock for the effects that mark a state or a wait, the
// stage's presentation clock for brief strikes), draws it (warrior image
// poses on the shared effect sheets plus vector shapes, or the vector shapes
// of the other classes), repaints the status marks, lets the hosted families
// draw, scales the layers for display and ends the stage's frame.

import { rgba, type Graphics } from '../../engine';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import { frameOf } from '../../ui/kit/StageFigures';
import { fxFrame, warriorFxPose } from './CombatFxModel';
import type { FxStagePoint } from './skill-effect-host';
import type { EffectRecord, EffectSlot, SkillEffects } from './SkillEffects';
import { drawStatusLayer } from './status-marks';

/** Kinds aged on the battle clock; every other kind runs on the presentation clock. */
const BATTLE_CLOCK_KINDS: ReadonlySet<string> = new Set(['field', 'warning', 'windup', 'projectile', 'status']);
/**
 * Groups and kinds in these two sets never show a sheet image and never ask for one; they rely on
 * vector shapes alone.
 */
const NO_IMAGE_GROUPS: ReadonlySet<string> = new Set(['hook', 'thorns', 'molten']);
const NO_IMAGE_KINDS: ReadonlySet<string> = new Set(['hw-pulse', 'hw-tick']);
const RING_KINDS: ReadonlySet<string> = new Set(['swing', 'hw-pulse', 'hw-tick']);
const AREA_SHAPES: ReadonlySet<string> = new Set(['ground', 'blast', 'arrowrain', 'field']);
const GUARD_SHAPES: ReadonlySet<string> = new Set(['shield', 'counter', 'cry', 'smoke']);
/**
 * Offsets of one crack's four corners from its centre; the first opens the path and the rest are
 * joined to it.
 */
const CRACK: readonly (readonly [number, number])[] = [[-14, -4], [0, 8], [9, 0], [20, 9]];

type Sheet = { readonly file: string; readonly cell: number; readonly cols: number; readonly count: number };
/**
 * The Record type claims a sheet for every string, so lookups have to test for the key themselves.
 */
const SHEETS = UnifiedArtData.effects as Readonly<Record<string, Sheet>>;

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
const colour = (e: EffectRecord, alpha: number) => rgba(e.color[0], e.color[1], e.color[2], Math.round(alpha));
/**
 * Returns a copy, so a point object shared with another holder is not shifted along. The foot line
 * moves with y to keep the figure's height.
 */
const moved = (p: FxStagePoint, dx: number, dy: number): FxStagePoint => ({ ...p, x: p.x + dx, y: p.y + dy, footY: p.footY + dy });

/** Whether the app rests with a rest scene: the layers hide and the frame does nothing else. */
function resting(fx: SkillEffects): boolean {
  const a = fx.ui.a;
  return a.paused === true && a.restPresentation !== null && a.restPresentation !== undefined;
}

/**
 * Skips missing or destroyed nodes and writes only on a change, so calling it every frame costs
 * nothing when the state is the same.
 */
function setActive(node: { active: boolean; isValid: boolean } | null | undefined, active: boolean): void {
  if (node?.isValid && node.active !== active) node.active = active;
}

/**
 * Gives 0 at the start and 1 at the end of the effect's life, without an upper limit. The tiny
 * floor avoids 0 / 0 for a zero duration: such an effect reads 0 at its start moment and is over
 * on the next tick of its clock.
 */
function progress(fx: SkillEffects, e: EffectRecord, clock: number, visualClock: number): number {
  if (BATTLE_CLOCK_KINDS.has(e.kind)) return (clock - e.started) / Math.max(0.000001, e.duration);
  return (visualClock - e.visualStarted) / Math.max(0.000001, e.visualDuration);
}

function retire(fx: SkillEffects, slot: EffectSlot): void {
  slot.effect = null;
  fx.clearSlot(slot);
}

/**
 * Runs one frame in a fixed order: visibility, scale back to 1, slots, status marks, hosted
 * families, particles, display scale, flush. Resting leaves before anything is aged or flushed,
 * and a missing battle empties the slots but still flushes.
 */
export function updateSkillEffects(fx: SkillEffects, clock: number): void {
  if (!fx.root.isValid) return;
  const rest = resting(fx);
  setActive(fx.root, !rest);
  setActive(fx.groundRoot, !rest);
  setActive(fx.particles?.air.node, !rest);
  setActive(fx.particles?.ground.node, !rest);
  if (rest) return;
  // Drawing happens at scale 1; the display scale from the previous frame is still on the layers
  // at this point.
  fx.resizeFxLayers(1);
  const b = fx.battle;
  if (!b) {
    // A battle page without a battle object: nothing of an earlier battle may stay on screen.
    for (const slot of fx.slots) retire(fx, slot);
    fx.statusLog.begin().commit(fx.status);
    fx.ui.battleArt?.flushFeel?.();
    return;
  }
  fx.syncWave();
  const warrior = fx.classIndex === 0;
  // Without a stage clock the brief strikes fall back to the battle clock.
  const visualClock = fx.ui.battleArt?.feel?.clock ?? clock;
  for (const slot of fx.slots) {
    const e = slot.effect;
    if (!e) continue;
    const t = progress(fx, e, clock, visualClock);
    // Checked before drawing, so an effect at exactly 1 never gets a last frame. Any phase other
    // than battle ends all effects at once.
    if (t >= 1 || b.phase !== 'battle') {
      retire(fx, slot);
      continue;
    }
    // A slot's first drawing has nothing to clear; the flag saves that call.
    if (slot.rendered) slot.g.clear();
    slot.rendered = true;
    const g = slot.g;
    // Starting style for the other classes, fading evenly from 210 to 0, so 105 at half life. The
    // warrior shapes set their own colours over it.
    g.strokeColor = colour(e, 210 * Math.max(0, 1 - t));
    g.fillColor = g.strokeColor;
    g.lineWidth = 3;
    if (warrior) drawWarriorEffect(fx, slot, e, t);
    else drawOtherEffect(fx, slot, e, t);
  }
  drawStatusLayer(fx, b, clock);
  fx.r6?.update(clock);
  // The knight receives r6 after r6 has been updated for this frame, so the two calls must keep
  // this order.
  fx.knight?.update(clock, fx.r6);
  fx.weapons.update();
  fx.particles?.update();
  // Has to follow all drawing and is undone at the start of the next frame. Other classes stay at
  // scale 1.
  if (warrior && fx.visualSize !== 1) fx.resizeFxLayers(fx.visualSize);
  fx.ui.battleArt?.flushFeel?.();
}

/**
 * Places one warrior effect: follows the camera, drops a stale windup, computes the pose, shows
 * the sheet image if it is loaded and draws the vector shapes in either case. An effect whose
 * sheet is still loading therefore keeps its shapes.
 */
function drawWarriorEffect(fx: SkillEffects, slot: EffectSlot, e: EffectRecord, t: number): void {
  const b = fx.battle;
  const camera = b?.contactState?.camera;
  if (e.freeRoam && e.camera && camera) {
    // Old minus new, so the effect stays fixed to the ground: a camera going from x 100 to 110
    // shifts it by -10. The vertical part is scaled by the page ratio.
    const dx = e.camera.x - camera.x;
    const dy = (e.camera.y - camera.y) * PAGE_VERTICAL_RATIO;
    e.from = moved(e.from, dx, dy);
    e.to = moved(e.to, dx, dy);
    e.camera = { x: camera.x, y: camera.y };
  }
  if (e.kind === 'windup') {
    const hero = b?.hero('warrior');
    // A changed token means that this windup is no longer the hero's current one. A missing
    // combatant counts as 0 hp and also ends it.
    if (hero?.token !== e.token || !((b?.combatants[0]?.hp ?? 0) > 0)) {
      retire(fx, slot);
      return;
    }
  }
  // These kinds stick to their owner, so the start point is taken anew each frame instead of from
  // the moment of the event.
  if (e.kind === 'windup' || e.kind === 'status') e.from = fx.point(e.owner);
  const pose = warriorFxPose(e, t);
  e.pose = pose;
  // An own-key test, because a plain lookup could also find names inherited from Object.prototype.
  const sheet = Object.hasOwn(SHEETS, pose.atlas) ? SHEETS[pose.atlas] : undefined;
  const source = fx.sources.get(pose.atlas);
  const imageAllowed = sheet !== undefined && !NO_IMAGE_GROUPS.has(e.profile.group) && !NO_IMAGE_KINDS.has(e.kind);
  // Repeats every frame until the source arrives, so it relies on loadSharedAtlas to hold back
  // duplicate and failed requests.
  if (imageAllowed && !source) fx.loadSharedAtlas(pose.atlas);
  const shown = imageAllowed && sheet !== undefined && source !== undefined;
  if (shown) {
    const layer = pose.under ? fx.groundRoot : fx.root;
    // Slots are reused, so the node may still hang in the layer of an earlier pose.
    if (slot.node.parent !== layer) slot.node.setParent(layer);
    const frame = fxFrame(t, sheet.count);
    const cel = frameOf(source, sheet.file, frame, sheet.cols, sheet.cell);
    if (slot.sprite.spriteFrame !== cel) slot.sprite.spriteFrame = cel;
    slot.sprite.color = rgba(e.color[0], e.color[1], e.color[2], 255);
    const body = slot.body;
    if (body.x !== pose.x || body.y !== pose.y) body.setPosition(pose.x, pose.y);
    if (body.angle !== pose.angle) body.angle = pose.angle;
    if (body.scaleX !== pose.direction || body.scaleY !== 1) body.setScale(pose.direction, 1);
    if (body.width !== pose.width || body.height !== pose.height) body.setContentSize(pose.width, pose.height);
    // Transparency is applied here alone; the sprite colour keeps alpha 255, otherwise the two
    // would multiply.
    body.opacity = Math.round(255 * pose.alpha);
    e.frame = frame;
    e.atlas = pose.atlas;
    e.file = sheet.file;
  }
  // Also hides an image left from the slot's previous effect when this one has none.
  if (slot.body.active !== shown) slot.body.active = shown;
  drawWarriorShape(slot.g, e, t);
}

/** The warrior effects' vector shapes: rings, cracks, flames, the barrier and the flurry cut. */
export function drawWarriorShape(g: Graphics, e: EffectRecord, t: number): void {
  const u = clamp(t, 0, 1);
  // Rises from 0 to 1 at half life and falls back to 0, so shapes fade in as well as out. At a
  // quarter of the life it is about 0.71, a stroke alpha of 173.
  const fade = Math.sin(Math.PI * u);
  const group = e.profile.group;
  const F = e.from;
  const T = e.to;
  g.strokeColor = colour(e, 245 * fade);
  g.fillColor = colour(e, 110 * fade);
  g.lineWidth = 5;
  if (group === 'hook' && e.kind === 'swing') drawHookChain(g, F, T, u);
  if ((group === 'whirlwind' || group === 'thorns') && RING_KINDS.has(e.kind)) {
    const thorns = group === 'thorns';
    const cx = thorns || e.freeRoam ? F.x : F.x + 50;
    const cy = F.footY + 22;
    // Thorns grow from 65 to 195, the whirlwind from 130 to 190. The vertical radius is 0.3 of
    // this, which lays the ring flat on the ground.
    const r = thorns ? 65 + 130 * u : 130 + 60 * u;
    g.ellipse(cx, cy, r, 0.3 * r).stroke();
    g.ellipse(cx, cy + 20, 0.85 * r, 0.3 * r).stroke();
    for (let k = 0; k < 8; k++) {
      // Eight spokes 45 degrees apart, turned together by 5 radians over the effect's life.
      const a = (k * Math.PI) / 4 + 5 * u;
      const x = cx + r * Math.cos(a);
      const y = cy + 0.3 * r * Math.sin(a);
      g.moveTo(x, y).lineTo(x + 15 * Math.cos(a), y + 18);
      g.stroke();
    }
  }
  if (group === 'ground' && e.kind === 'swing') {
    // Five cracks at fifths of the way, so none lies at the hero's feet and the last one is at the
    // target.
    for (let j = 1; j <= 5; j++) {
      const x = F.x + ((T.x - F.x) * j) / 5;
      const y = F.footY + ((T.footY - F.footY) * j) / 5;
      CRACK.forEach(([ox, oy], k) => (k === 0 ? g.moveTo(x + ox, y + oy) : g.lineTo(x + ox, y + oy)));
    }
    g.stroke();
  }
  if ((group === 'fire' || group === 'molten') && (e.kind === 'swing' || e.kind === 'status')) {
    // Fire burns at the target, molten at the warrior himself. Seven flames stand 11 apart, from
    // -33 to +33 around that point.
    const Q = group === 'fire' ? T : F;
    for (let j = 0; j <= 6; j++) {
      const x = Q.x + (j - 3) * 11;
      const y = Q.footY + 12;
      g.moveTo(x - 9, y)
        .quadraticCurveTo(x - 15, y + 35 + 50 * u, x + 3, y + 55 + 16 * Math.sin(2 * j + 9 * u))
        .quadraticCurveTo(x + 15, y + 20, x + 9, y)
        .close();
      g.fill();
      g.stroke();
    }
  }
  if (group === 'barrier' && e.kind === 'status') g.ellipse(F.x, F.y, 60 + 7 * u, 95 + 7 * u).stroke();
  if (e.kind === 'hw-tick' && group === 'flurry') {
    g.lineWidth = 5;
    g.moveTo(T.x - 35, T.y - 35).lineTo(T.x + 35, T.y + 35);
    g.stroke();
  }
}

/** The hook's chain: out to the target and back, with ten links and an arrow head. */
function drawHookChain(g: Graphics, F: FxStagePoint, T: FxStagePoint, u: number): void {
  // The head travels out during the first 55 % of the life and returns in the rest. Both branches
  // give 1 at u = 0.55, so it doesn't jump when it turns.
  const q = u < 0.55 ? u / 0.55 : (1 - u) / 0.45;
  const hx = F.x + (T.x - F.x) * q;
  const hy = F.y + (T.y - F.y) * q;
  g.moveTo(F.x, F.y).lineTo(hx, hy);
  for (let j = 0; j < 10; j++) g.ellipse(F.x + (T.x - F.x) * (j / 10) * q, F.y + (T.y - F.y) * (j / 10) * q, 5, 3);
  g.stroke();
  g.moveTo(hx - 12, hy + 12).lineTo(hx + 5, hy).lineTo(hx - 12, hy - 12);
  g.stroke();
}

/**
 * Picks one drawing per effect. Kinds are tested before the area and fall shapes, so a status with
 * an area shape is drawn as a status; whatever matches nothing gets the slash with sparks.
 */
function drawOtherEffect(fx: SkillEffects, slot: EffectSlot, e: EffectRecord, t: number): void {
  if (slot.body.active) slot.body.active = false;
  const g = slot.g;
  const P = e.to;
  const from = e.from;
  const foot = { x: P.x, y: P.y - 78 };
  if (e.kind === 'projectile') {
    const hx = from.x + (P.x - from.x) * t;
    const hy = from.y + (P.y - from.y) * t;
    g.moveTo(hx - 26, hy).lineTo(hx, hy);
    g.stroke();
    g.circle(hx, hy, 5).fill();
  } else if (e.kind === 'warning') {
    g.lineWidth = 2;
    g.circle(foot.x, foot.y, 24 + 12 * t).stroke();
    g.moveTo(P.x, P.y + 100).lineTo(P.x, P.y + 85);
    g.stroke();
  } else if (e.kind === 'field') {
    g.lineWidth = 2;
    g.ellipse(foot.x, foot.y, 40 + 3 * Math.sin(18 * t), 12).stroke();
    for (let j = 0; j < 3; j++) g.moveTo(foot.x - 20 + 20 * j, foot.y).lineTo(foot.x - 18 + 20 * j, foot.y + 15 + 8 * Math.sin(20 * t + j));
    g.stroke();
  } else if (e.kind === 'chain' || e.shape === 'chain') {
    // A link starts at the target before it, so target 2 starts from target 1; target 0 or no
    // target starts from the caster.
    const S = e.target !== undefined && e.target > 0 ? fx.point(e.owner, e.target - 1) : from;
    g.moveTo(S.x, S.y);
    for (let j = 1; j <= 6; j++) {
      // The inner points swing 13 up and down in turn, while the sixth gets no lift so that the
      // bolt ends exactly on the target.
      const lift = j === 6 ? 0 : j % 2 === 1 ? 13 : -13;
      g.lineTo(S.x + ((P.x - S.x) * j) / 6, S.y + ((P.y - S.y) * j) / 6 + lift);
    }
    g.stroke();
  } else if (e.kind === 'status') {
    g.lineWidth = 3;
    g.circle(from.x, from.y, 24 + 55 * t).stroke();
    if (GUARD_SHAPES.has(e.shape)) g.ellipse(from.x, from.y, 57, 82).stroke();
  } else if (e.kind === 'miss') {
    g.moveTo(P.x - 10, P.y - 10).lineTo(P.x + 10, P.y + 10);
    g.moveTo(P.x - 10, P.y + 10).lineTo(P.x + 10, P.y - 10);
    g.stroke();
  } else if (AREA_SHAPES.has(e.shape)) {
    g.circle(foot.x, foot.y, 12 + 50 * t).stroke();
    for (let j = 0; j < 3; j++) {
      const x = foot.x - 30 + 30 * j;
      // The streaks keep their lower end and shorten from above, from 50 high to nothing, while
      // the ring widens from 12 to 62.
      g.moveTo(x, foot.y + 50 * (1 - t)).lineTo(x + 5, foot.y);
    }
    g.stroke();
  } else if (e.shape === 'fall') {
    g.lineWidth = 5;
    g.moveTo(P.x - 8, P.y + 100).lineTo(P.x + 8, P.y + 44).lineTo(P.x - 5, P.y + 20).lineTo(P.x, P.y - 20);
    g.stroke();
    g.circle(P.x, P.y - 20, 10 + 25 * t).stroke();
  } else {
    g.lineWidth = 5;
    g.moveTo(P.x - 46, P.y - 35).bezierCurveTo(P.x + 55, P.y - 15, P.x + 60, P.y + 40, P.x - 25, P.y + 55);
    g.stroke();
    for (let k = 0; k < 4; k++) {
      const a = (k * Math.PI) / 2 + t;
      const length = 12 + 20 * t;
      g.moveTo(P.x, P.y).lineTo(P.x + length * Math.cos(a), P.y + length * Math.sin(a));
    }
    g.stroke();
    if (e.shape === 'heal') {
      // The far end slides from below or above the target at t = 0 to the caster's own x at t = 1,
      // staying on the caster's height.
      g.moveTo(P.x, P.y).lineTo(from.x + (P.x - from.x) * (1 - t), from.y);
      g.stroke();
    }
  }
}
