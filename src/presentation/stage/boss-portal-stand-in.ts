// Stand-in for the boss-room view's portal crossing (camp and mainline pages):
// the crossing frame of a boss portal or boss entry, and the hero's walk to
// the gate across the application screen. The stage asks the interface
// root's boss view for these and falls back to this one while the view lacks
// them; arenas have no boss view and so no crossing.

import type { Node } from '../../engine';
import { DESIGN_K } from './stage-services';
import type { StageApp } from './stage-root';

export interface TransferFrame {
  kind: 'entry' | 'exit' | 'arrival';
  progress: number;
  /** Share of the walk to the gate done (crossings only). */
  stride: number;
  /** The hero's opacity factor. */
  hero: number;
}

export interface PortalWalk {
  walking: boolean;
  direction: 1 | -1;
  /** Design pixels walked. */
  distance: number;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));
const smoothstep = (a: number, b: number, x: number): number => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** The crossing of this frame: entering the boss portal, or arriving in the boss room; none otherwise. */
export function bossTransferFrame(app: Pick<StageApp, 'paused' | 'page' | 'b'>): TransferFrame | null {
  const b = app.b;
  if (app.paused || app.page !== 'battle' || !b || b.phase !== 'battle') return null;
  const stage = b.encounter;
  if (!stage || (stage.kind !== 'portal' && stage.kind !== 'boss-entry')) return null;
  const progress = clamp01((b.clock - stage.started) / Math.max(0.001, stage.until - stage.started));
  if (stage.kind === 'boss-entry') return { kind: 'arrival', progress, stride: 0, hero: smoothstep(0.02, 0.29, progress) };
  return { kind: 'entry', progress, stride: smoothstep(0.12, 0.85, progress), hero: 1 - smoothstep(0.64, 0.87, progress) };
}

/** Walks the hero's node toward the gate, 122 design pixels toward the middle, remembered per screen, kind and run. */
export class PortalWalker {
  private key = '';
  private startX = 0;

  apply(node: Node, screen: Node, frame: TransferFrame, run: unknown): PortalWalk {
    const parent = node.parent;
    const world = node.worldPosition;
    const local = screen.worldToLocal(world) ?? { x: 0, y: 0 };
    const key = `${screen.name}:${frame.kind}:${String(run)}`;
    if (key !== this.key) {
      this.key = key;
      this.startX = local.x / DESIGN_K;
    }
    const start = this.startX;
    const direction: 1 | -1 = start > 182 ? -1 : 1;
    const gate = frame.kind === 'arrival' ? start : Math.max(-282, Math.min(282, start + direction * 122));
    const target = screen.localToWorld({ x: (start + (gate - start) * frame.stride) * DESIGN_K, y: local.y });
    const placed = parent?.worldToLocal(target);
    if (placed) node.setPosition(placed.x, node.y);
    return { walking: frame.progress > 0.12 && frame.progress < 0.85, direction, distance: Math.abs(gate - start) * frame.stride };
  }
}
