// What every paint of a retired set writes on the hero's actor record, and the
// cut cel frames a set keeps. Before the set is ready a paint only empties the
// sprite frame; once ready it puts the chosen cel on the body sprite, sizes and
// places the body so the cel's pivot sits on the actor's origin, mirrors where
// the set mirrors, sets the opacity and fills the record's fields.

import { SpriteFrame, rgba, type Material, type Rect, type Size } from '../../engine';
import type { ActorRecord } from '../stage/actor-record';
import type { StageBattle } from '../stage/stage-root';

/** The cel a set chose for this paint and how it is drawn. */
export interface PaintedCel {
  readonly frame: SpriteFrame;
  readonly clip: string;
  readonly index: number;
  /** Revision, "/", clip key, and in sets with directions "/" and the direction. */
  readonly frameSource: string;
  /** The stage action, as passed to the paint. */
  readonly action: string;
  /** The drawn cel in stage units; `width` is the record's `size`. */
  readonly width: number;
  readonly height: number;
  /** The body's position that puts the cel's pivot on the actor's origin. */
  readonly x: number;
  readonly y: number;
  /** 0 to 255. */
  readonly opacity: number;
  /** The set's own material (null takes it off); absent in a set without one, which leaves the sprite's alone. */
  readonly material?: Material | null;
  /** The body's x scale in a set that mirrors its body (−1 mirrored). */
  readonly mirror?: 1 | -1;
  /** The set's ground-contact record; with it the record is also marked as the loaded warrior. */
  readonly grounding?: ActorRecord['grounding'];
}

/**
 * A whole-body cel of `cell` sheet pixels drawn at `scale` stage units a pixel: its drawn size and
 * the body position that puts its foot point `root` (from the cel's top left, y down) on the
 * actor's origin.
 */
export function footPlacement(cell: readonly [number, number], root: readonly [number, number], scale: number): Pick<PaintedCel, 'width' | 'height' | 'x' | 'y'> {
  const [width, height] = cell;
  return { width: width * scale, height: height * scale, x: (width / 2 - root[0]) * scale, y: (root[1] - height / 2) * scale };
}

/** A paint before the set is ready: the body shows nothing, and nothing else changes. */
export function clearHeroFrame(actor: ActorRecord): void {
  if (actor.sprite) actor.sprite.spriteFrame = null;
}

/** Adds `index` to the clip's list of painted cels unless it is there already. */
export function noteSeen(seen: Record<string, number[]>, clip: string, index: number): void {
  const list = (seen[clip] ??= []);
  if (!list.includes(index)) list.push(index);
}

/** Writes one painted cel on the actor record and notes it in the set's `seen`. */
export function writeHeroPaint(set: { readonly seen: Record<string, number[]> }, actor: ActorRecord, cel: PaintedCel): void {
  const { body, sprite } = actor;
  if (sprite) {
    if (sprite.spriteFrame !== cel.frame) sprite.spriteFrame = cel.frame;
    if (cel.material !== undefined && sprite.customMaterial !== cel.material) sprite.customMaterial = cel.material;
  }
  if (body.width !== cel.width || body.height !== cel.height) body.setContentSize(cel.width, cel.height);
  if (body.x !== cel.x || body.y !== cel.y) body.setPosition(cel.x, cel.y);
  if (cel.mirror !== undefined && body.scaleX !== cel.mirror) body.setScale(cel.mirror, body.scaleY);
  if (body.opacity !== cel.opacity) body.opacity = cel.opacity;
  actor.size = cel.width;
  actor.action = cel.action;
  actor.actionFrame = cel.index;
  actor.frame = cel.index;
  actor.frameSource = cel.frameSource;
  if (cel.grounding !== undefined) {
    actor.id = 'warrior';
    actor.loaded = true;
    actor.grounding = cel.grounding;
  }
  noteSeen(set.seen, cel.clip, cel.index);
}

/**
 * The cut frame of one cel, made once from its sheet's frame (`rect` in sheet pixels, never
 * packed into a shared atlas) and kept in `frames` under `key`.
 */
export function cutCel(frames: Map<string, SpriteFrame>, key: string, sheet: SpriteFrame, rect: Rect, untrimmed: Size): SpriteFrame {
  const known = frames.get(key);
  if (known?.isValid) return known;
  const frame = new SpriteFrame(sheet.texture, {
    rect: { x: sheet.rect.x + rect.x, y: sheet.rect.y + rect.y, width: rect.width, height: rect.height },
    originalSize: untrimmed,
    packable: false,
    name: `${sheet.name}:${key}`,
  });
  frames.set(key, frame);
  return frame;
}

/** Destroys every cut frame and empties the cache. */
export function releaseFrames(frames: Map<string, SpriteFrame>): void {
  for (const frame of frames.values()) frame.destroy();
  frames.clear();
}

const SHADOW_INK = rgba(0, 0, 0, 100);
/** The side-view sets' contact shadow: radii per body height. */
const SHADOW_RX = 0.12;
const SHADOW_RY = 0.018;

/** Refills the record's contact shadow, when it has one, with the side-view sets' ellipse under a body `height` tall. */
export function drawSideShadow(actor: ActorRecord, height: number): void {
  const shadow = actor.shadow;
  if (!shadow) return;
  shadow.clear();
  shadow.fillColor = SHADOW_INK;
  shadow.ellipse(0, 0, SHADOW_RX * height, SHADOW_RY * height).fill();
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The distance the hero has travelled: the contact snapshot's, else the battle's, else 0. */
export function travelledDistance(battle: StageBattle | null | undefined): number {
  const fromContact = battle?.contactSnapshot?.()?.hero?.distance;
  if (finite(fromContact)) return fromContact;
  return finite(battle?.travelDistance) ? battle.travelDistance : 0;
}
