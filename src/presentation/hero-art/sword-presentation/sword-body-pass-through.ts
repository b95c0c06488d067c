// Stand-ins for the sword body painter, its frame anchors and its contact
// blade, until they land: the renderer's `paint` (always drawing the body),
// `vfxAnchors` and `contactAnchors` and the stage's `accent` are replaced on
// their instance by pass-throughs to the operations they replaced, so the
// replacement chain is in place and the hero looks as he did. The anchor
// lookup answers from the cel rows alone (no worn look, no drawn-pose warp).

import { DEFAULT_BODY_HEIGHT, clipNamed } from '../sword-clip-table';
import type { CelPoint, SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import type { ActorRecord } from '../../stage/actor-record';
import type { SwordOffset, SwordRenderer, SwordStage } from './sword-host';

/** The hero height anchors are taken on when the view is not measured. */
const UNMEASURED_HEIGHT = 230;
/** Forward reach of the step slash's contact cel, a fraction of the body height. */
const STEP_REACH = 0.265;

/** The operations of the renderer and the stage that the presentation replaced, as they were. */
export interface KeptOperations {
  readonly paint: NonNullable<SwordRenderer['paint']>;
  readonly vfxAnchors: NonNullable<SwordRenderer['vfxAnchors']>;
  readonly contactAnchors: NonNullable<SwordRenderer['contactAnchors']>;
  readonly accent: NonNullable<SwordStage['accent']>;
}

/** Grip, tip, planted foot, chest and shield of a cel, offsets from the hero's feet as if he faced right. */
export interface FrameAnchors {
  sword: SwordOffset;
  tip: SwordOffset;
  foot: SwordOffset | null;
  chest: SwordOffset;
  shield: SwordOffset;
}

/** The view the anchors are measured on. */
export interface AnchorView {
  readonly metrics?: { readonly height?: number } | null;
}

/** The kept operations, or null when the renderer or the stage lacks one of them. */
export function keepOperations(renderer: SwordRenderer, stage: SwordStage): KeptOperations | null {
  const { paint, vfxAnchors, contactAnchors } = renderer;
  const accent = stage.accent;
  if (!paint || !vfxAnchors || !contactAnchors || !accent) return null;
  return { paint, vfxAnchors, contactAnchors, accent };
}

/** Stand-in for the sword accent: the kept accent, with the stage as its receiver. */
export function replaceAccent(stage: SwordStage, kept: KeptOperations): void {
  stage.accent = (u, pose, reaction, hero, boss) => kept.accent.call(stage, u, pose, reaction, hero, boss);
}

/** Stand-ins for the sword body painter and the frame anchors: the kept operations, the body always drawn by the renderer. */
export function replaceRendererOperations(renderer: SwordRenderer, kept: KeptOperations): void {
  renderer.paint = (u, action, t, framePosition, metrics, actorData, opacity, held) =>
    kept.paint.call(renderer, u, action, t, framePosition, metrics, actorData, opacity, held, true);
  renderer.vfxAnchors = (u, skillId, contact) => kept.vfxAnchors.call(renderer, u, skillId, contact);
  renderer.contactAnchors = (u, e) => kept.contactAnchors.call(renderer, u, e);
}

/**
 * Stand-in for the contact blade: the pass-through painter never shows a contact cel as the view's
 * drawn sword cel, so there is never a blade to lift.
 */
export function placeContactBlade(_u: ActorRecord, _angle: number, _clip: string): void {}

/** The anchors of a row for a view: null for a missing row or one without grip and tip. */
export function frameAnchors(u: AnchorView | null | undefined, row: SwordCelRow | undefined, stepped = false): FrameAnchors | null {
  if (!row?.hand || !row.tip) return null;
  const h = u?.metrics?.height || UNMEASURED_HEIGHT;
  const k = h / (row.bodyHeight ?? DEFAULT_BODY_HEIGHT);
  const step = stepped ? h * STEP_REACH : 0;
  const [rootX, rootY] = row.root;
  const at = ([px, py]: CelPoint): SwordOffset => ({ x: (px - rootX) * k + step, y: (rootY - py) * k });
  const sword = at(row.hand);
  let tip = at(row.tip);
  if (row.steelPitch) {
    const c = Math.cos(row.steelPitch);
    const s = Math.sin(row.steelPitch);
    const dx = tip.x - sword.x;
    const dy = tip.y - sword.y;
    tip = { x: sword.x + dx * c - dy * s, y: sword.y + dx * s + dy * c };
  }
  return { sword, tip, foot: row.foot ? at(row.foot) : null, chest: { x: 0, y: 0.65 * h }, shield: { x: 0, y: 0.55 * h } };
}

/** The sword impact painter's anchor lookup: a cel of the clip table by clip name and index. */
export function anchorLookup(u: AnchorView | null | undefined, clipName: string, index: number): FrameAnchors | null {
  const clip = clipNamed(clipName);
  if (!clip) return null;
  return frameAnchors(u, clip.frames[index], clipName === 'stepSlash' && index === 3);
}
