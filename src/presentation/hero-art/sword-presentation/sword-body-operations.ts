// Puts the sword body painter, its anchors and its accent in place of the
// warrior renderer's `paint`, `vfxAnchors` and `contactAnchors` and the
// stage's `accent`, on those instances only. Each keeps the operation it
// replaced and passes straight to it while the presentation is off.

import { BASIC, SWEEP } from '../../sword-impact/sword-skill-book';
import type { ActorRecord } from '../../stage/actor-record';
import type { AnchoredView, WarriorContactEvent } from '../ReferenceWarriorArt';
import { paintSwordBody, type SwordBodyContext } from './sword-body-painter';
import { swordAccent } from './sword-accent';
import { frameAnchors, tableRow, type AnchorView, type FrameAnchors } from './sword-frame-anchors';
import type { SwordRenderer, SwordStage } from './sword-host';

/** How near the shown release, battle seconds, the basic strike's effects take its contact cel's anchors. */
const CONTACT_RELEASE_SECONDS = 0.06;

/** The operations of the renderer and the stage that the presentation replaced, as they were. */
export interface KeptOperations {
  readonly paint: NonNullable<SwordRenderer['paint']>;
  readonly vfxAnchors: NonNullable<SwordRenderer['vfxAnchors']>;
  readonly contactAnchors: NonNullable<SwordRenderer['contactAnchors']>;
  readonly accent: NonNullable<SwordStage['accent']>;
}

/** The kept operations, or null when the renderer or the stage lacks one of them. */
export function keepOperations(renderer: SwordRenderer, stage: SwordStage): KeptOperations | null {
  const { paint, vfxAnchors, contactAnchors } = renderer;
  const accent = stage.accent;
  if (!paint || !vfxAnchors || !contactAnchors || !accent) return null;
  return { paint, vfxAnchors, contactAnchors, accent };
}

/** A view the effects ask anchors for. */
type EffectView = AnchoredView & AnchorView & { readonly directContactToken?: unknown };

/** The sword impact painter's anchor lookup: a cel of the clip table by clip name and index. */
export function anchorLookup(ctx: Pick<SwordBodyContext, 'ui' | 'atlases'>): (u: AnchorView | null | undefined, clip: string, index: number) => FrameAnchors | null {
  const source = { ui: ctx.ui, locations: ctx.atlases.locations };
  return (u, clip, index) => frameAnchors(source, u, tableRow(clip, index));
}

export function installSwordBody(ctx: SwordBodyContext): void {
  const { ui, art, renderer, record, kept, atlases } = ctx;
  const source = { ui, locations: atlases.locations };
  art.accent = (u, pose, reaction, hero, boss) => swordAccent(ctx, u, pose, reaction, hero, boss);
  renderer.paint = (u: ActorRecord, action, t, framePosition, metrics, actorData, opacity, held) =>
    paintSwordBody(ctx, u, action, t, framePosition, metrics, actorData, opacity, held);
  renderer.vfxAnchors = (u: EffectView | null | undefined, skillId, contact) => {
    if (!record.fx) return kept.vfxAnchors.call(renderer, u, skillId, contact);
    const b = ui.a.b;
    const hero = b?.hero('warrior');
    const release = renderer.visualWindow?.release;
    const contactNow =
      hero?.ability?.id === BASIC &&
      u?.directContactToken === hero.token &&
      typeof release === 'number' &&
      Math.abs((b?.clock ?? 0) - release) < CONTACT_RELEASE_SECONDS;
    const row = contactNow ? tableRow('basicDown', 5) : u?.swordTrialFrame;
    return frameAnchors(source, u, row) ?? kept.vfxAnchors.call(renderer, u, skillId, contact);
  };
  renderer.contactAnchors = (u: ActorRecord | null | undefined, e: WarriorContactEvent | null | undefined) => {
    if (!record.fx) return kept.contactAnchors.call(renderer, u, e);
    const row = e?.skillId === BASIC ? tableRow('basicDown', 5) : e?.skillId === SWEEP ? tableRow('stepSlash', 3) : undefined;
    return frameAnchors(source, u, row) ?? kept.contactAnchors.call(renderer, u, e);
  };
}
