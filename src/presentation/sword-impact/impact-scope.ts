// The objects one installation of the sword impact painter works on, its
// state, and the small readings every part of it takes from them.

import type { Node } from '../../engine';
import type { AnchorView, FrameAnchors } from '../hero-art/sword-presentation/sword-frame-anchors';
import type { SwordApp, SwordAxe, SwordHero, SwordHub, SwordPresentationRecord, SwordStage, SwordUnit } from '../hero-art/sword-presentation/sword-host';
import type { ImpactState } from './impact-state';

/** The frame anchors of a cel of the clip table, for a hero view; null for a clip the table lacks. */
export type SwordAnchorLookup = (u: AnchorView | null | undefined, clip: string, index: number) => FrameAnchors | null;

export interface ImpactScope {
  readonly app: SwordApp;
  readonly art: SwordStage;
  readonly knight: SwordHub;
  readonly axe: SwordAxe;
  readonly review: SwordPresentationRecord;
  readonly anchor: SwordAnchorLookup;
  readonly state: ImpactState;
  /** The front stroke layer, whose space every contact point is measured in. */
  readonly contactLayer: Node;
}

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** v limited to lo..hi, 0..1 unless told. */
export const clamp = (v: number, lo = 0, hi = 1): number => Math.min(hi, Math.max(lo, v));

/** The feel clock, seconds. */
export const feelNow = (scope: ImpactScope): number => scope.art.feel?.clock ?? 0;

/** The battle's warrior, or null. */
export const warrior = (scope: ImpactScope): SwordHero | null => scope.app.b?.hero('warrior') ?? null;

/** The stage view of the warrior (unit 0), or of enemy `index` (unit 3 + index). */
export const heroUnit = (scope: ImpactScope): SwordUnit | null => scope.art.units?.[0] ?? null;
export const enemyUnit = (scope: ImpactScope, index: unknown): SwordUnit | null =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 ? (scope.art.units?.[3 + index] ?? null) : null;

/** √max(1, game speed): how much faster presentation times run at a raised speed. */
export function playbackRate(scope: ImpactScope): number {
  const speed = scope.app.speed;
  return Math.sqrt(Math.max(1, finite(speed) ? speed : 1));
}

/** The token of an event's release: the event's own `token`, else the warrior's current one. */
export function eventToken(scope: ImpactScope, token: unknown): unknown {
  return token ?? warrior(scope)?.token;
}

/** The skill id of an event: its `skillId`, else its `ability`. */
export function eventSkill(e: { readonly skillId?: unknown; readonly ability?: unknown }): string | undefined {
  if (typeof e.skillId === 'string') return e.skillId;
  return typeof e.ability === 'string' ? e.ability : undefined;
}

/** A sword blade at a cel: the hand (grip) and the tip as stage points, mirrored by `dir`. */
export interface Blade {
  hand: [x: number, y: number];
  tip: [x: number, y: number];
}

/** The blade of view `u` at a cel of a sword clip, facing `dir`; null where the cel has no anchors. */
export function bladeAt(scope: ImpactScope, u: (SwordUnit & AnchorView) | null | undefined, clip: string, index: number, dir: number): Blade | null {
  if (!u) return null;
  const anchors = scope.anchor(u, clip, index);
  if (!anchors) return null;
  const { x, y } = u.node;
  return { hand: [x + anchors.sword.x * dir, y + anchors.sword.y], tip: [x + anchors.tip.x * dir, y + anchors.tip.y] };
}
