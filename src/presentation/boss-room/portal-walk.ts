// The hero's walk through a boss portal across the application screen: from
// where his feet stood when the crossing began toward a gate 122 design
// pixels ahead, by the crossing's stride. The placement is remembered per
// screen, crossing kind and run, so a rebuilt page or the next crossing
// starts afresh; the portal itself stands on the same gate.

import type { Node, Vec2 } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { PortalWalk, TransferFrame } from '../stage/portal-crossing';

export type { PortalWalk };

/** Where a crossing happens, in design units of the screen node's frame (origin at the page centre, y up). */
export interface PortalLayout {
  screen: Node;
  kind: TransferFrame['kind'];
  run: unknown;
  /** The hero's x when the crossing began. */
  startX: number;
  /** The portal's x. */
  gateX: number;
  /** The hero's foot line. */
  y: number;
  direction: 1 | -1;
}

const GATE_OFFSET = 122;
const GATE_LIMIT = 282;
/** A start right of this design x walks left to its gate. */
const WALK_LEFT_FROM = 182;

const clampGate = (x: number) => Math.max(-GATE_LIMIT, Math.min(GATE_LIMIT, x));

/** The placement of a crossing for a hero node standing where he stands now. */
export function placePortal(node: Node, screen: Node, frame: TransferFrame, run: unknown): PortalLayout {
  const local = screen.worldToLocal(node.worldPosition) ?? { x: 0, y: 0 };
  const startX = local.x / DESIGN_K;
  const direction: 1 | -1 = startX > WALK_LEFT_FROM ? -1 : 1;
  const gateX = clampGate(frame.kind === 'arrival' ? startX : startX + GATE_OFFSET * direction);
  return { screen, kind: frame.kind, run, startX, gateX, y: local.y / DESIGN_K, direction };
}

/** Puts the hero on his walk by the frame's stride, keeping his height on the screen. */
export function walkAlong(layout: PortalLayout, node: Node, frame: TransferFrame, scratch: Vec2 = { x: 0, y: 0 }): PortalWalk {
  const screen = layout.screen;
  const stride = frame.stride ?? 0;
  const walked = (layout.gateX - layout.startX) * stride;
  const local = screen.worldToLocal(node.worldPosition) ?? { x: 0, y: 0 };
  scratch.x = (layout.startX + walked) * DESIGN_K;
  scratch.y = local.y;
  const placed = node.parent?.worldToLocal(screen.localToWorld(scratch));
  if (placed) node.setPosition(placed.x, node.y);
  return { walking: frame.progress > 0.12 && frame.progress < 0.85, direction: layout.direction, distance: Math.abs(walked) };
}

/** Keeps one crossing's placement; a new screen, kind or run places it again. */
export class PortalWalker {
  layout: PortalLayout | null = null;
  private readonly scratch: Vec2 = { x: 0, y: 0 };

  place(node: Node, screen: Node, frame: TransferFrame, run: unknown): PortalLayout {
    const kept = this.layout;
    if (kept && kept.screen === screen && kept.kind === frame.kind && kept.run === run) return kept;
    this.layout = placePortal(node, screen, frame, run);
    return this.layout;
  }

  apply(node: Node, screen: Node, frame: TransferFrame, run: unknown): PortalWalk {
    return walkAlong(this.place(node, screen, frame, run), node, frame, this.scratch);
  }
}
