// What the enemy painters share: the stage records they draw on, one counted
// sheet load, the enemy's motion and walked distance as the battle gives them,
// and the common writes (frame, material, colour, body box).

import { SpriteFrame, WHITE } from '../../engine';
import type { ActorRecord } from '../stage/actor-record';
import type { StageRoot } from '../stage/stage-root';
import type { StrikeMotion } from '../../battle/geometry/EncounterCastRoster';

/** The motion fields the painters read of an enemy's running move. */
export interface PainterMotion extends StrikeMotion {
  index?: number;
  move?: { id?: string; hits?: number } | null;
}

/** The battle hooks the painters read beside the stage's own. */
interface PainterBattle {
  clock?: number;
  enemies?: readonly ({ boss?: boolean } | null | undefined)[];
  enemyMotion?: PainterMotion | null;
  enemyMotionFor?(index: number): PainterMotion | null | undefined;
  contactState?: { enemies?: readonly { index: number; distance?: number }[] } | null;
  contactSnapshot?(): { enemies?: readonly { index: number; distance?: number }[] } | null | undefined;
}

export function battleOf(ui: StageRoot): PainterBattle | null {
  return (ui.a.b as PainterBattle | null | undefined) ?? null;
}

/** The slot's own motion, else the battle's single motion when `ownOnly` is false or it names the slot. */
export function motionFor(ui: StageRoot, slot: number, ownOnly: boolean): PainterMotion | null {
  const b = battleOf(ui);
  if (!b) return null;
  const own = typeof b.enemyMotionFor === 'function' ? b.enemyMotionFor(slot) : null;
  if (own) return own;
  const single = b.enemyMotion ?? null;
  if (!single) return null;
  return !ownOnly || single.index === slot ? single : null;
}

/** The slot's walked distance in the contact snapshot, or null when it has no entry. */
export function snapshotDistance(ui: StageRoot, slot: number): number | null {
  const rows = battleOf(ui)?.contactSnapshot?.()?.enemies ?? [];
  const d = rows.find((row) => row.index === slot)?.distance;
  return typeof d === 'number' && Number.isFinite(d) ? d : null;
}

/** The slot's walked distance in the live contact state; 0 without one. */
export function liveDistance(ui: StageRoot, slot: number): number {
  const rows = battleOf(ui)?.contactState?.enemies ?? [];
  const d = rows.find((row) => row.index === slot)?.distance;
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

/** One counted load: `arrive` or `fail`, then the pending asset ends whatever the outcome. */
export function loadCounted(ui: StageRoot, bundle: string, key: string, arrive: (frame: SpriteFrame) => void, fail: (error: unknown) => void): void {
  ui.pendingAssets += 1;
  void (async () => {
    try {
      arrive(await ui.a.spriteFrame(bundle, key));
    } catch (error) {
      fail(error);
    } finally {
      ui.endAsset();
    }
  })();
}

/** A cel cut from a texture at texture coordinates, kept out of automatic packing unless `packable`. */
export function cutCel(source: SpriteFrame, name: string, x: number, y: number, w: number, h: number, packable = false): SpriteFrame {
  return new SpriteFrame(source.texture, { rect: { x, y, width: w, height: h }, originalSize: { width: w, height: h }, packable, name });
}

/** Frame and material: the feedback material stays, any other custom material goes. */
export function showCel(u: ActorRecord, frame: SpriteFrame, white: boolean): void {
  const sprite = u.sprite;
  if (!sprite) return;
  if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  if (!u.feedbackMaterial && sprite.customMaterial) sprite.customMaterial = null;
  if (white) sprite.color = WHITE;
}

export function clearCel(u: ActorRecord): void {
  if (u.sprite && u.sprite.spriteFrame) u.sprite.spriteFrame = null;
}

/** Mirror, size and place the body so the root lands on the foot pivot. */
export function placeBody(u: ActorRecord, w: number, h: number, root: readonly [number, number], k: number, mirror: number): void {
  const body = u.body;
  if (body.scaleX !== mirror || body.scaleY !== 1) body.setScale(mirror, 1);
  const x = (w / 2 - root[0]) * k * mirror;
  const y = (root[1] - h / 2) * k;
  if (body.x !== x || body.y !== y) body.setPosition(x, y);
  if (body.width !== w * k || body.height !== h * k) body.setContentSize(w * k, h * k);
}

/** 255 × a fraction shown, halves up. */
export function opacityOf(fraction: number): number {
  return Math.floor(255 * Math.min(1, Math.max(0, fraction)) + 0.5);
}

export function setOpacity(u: ActorRecord, value: number): void {
  if (u.body.opacity !== value) u.body.opacity = value;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
