// The hero's walk through a boss portal across the application screen: from
// where his feet stood when the crossing began toward a gate 122 design
// pixels nearer the middle, by the crossing's stride. The start is
// remembered per screen, crossing kind and run, so a rebuilt page or the next
// crossing starts afresh.

import type { Node } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { TransferFrame } from './BossLoopModel';

export interface PortalWalk {
  walking: boolean;
  direction: 1 | -1;
  /** Design pixels walked. */
  distance: number;
}

const GATE_OFFSET = 122;
const GATE_LIMIT = 282;
/** A start right of this design x walks left to its gate. */
const WALK_LEFT_FROM = 182;

export class PortalWalker {
  private screen: Node | null = null;
  private key = '';
  private startX = 0;

  apply(node: Node, screen: Node, frame: TransferFrame, run: unknown): PortalWalk {
    const local = screen.worldToLocal(node.worldPosition) ?? { x: 0, y: 0 };
    const key = `${frame.kind}:${String(run)}`;
    if (screen !== this.screen || key !== this.key) {
      this.screen = screen;
      this.key = key;
      this.startX = local.x / DESIGN_K;
    }
    const start = this.startX;
    const direction: 1 | -1 = start > WALK_LEFT_FROM ? -1 : 1;
    const gate = frame.kind === 'arrival' ? start : Math.max(-GATE_LIMIT, Math.min(GATE_LIMIT, start + direction * GATE_OFFSET));
    const stride = frame.stride ?? 0;
    const target = screen.localToWorld({ x: (start + (gate - start) * stride) * DESIGN_K, y: local.y });
    const placed = node.parent?.worldToLocal(target);
    if (placed) node.setPosition(placed.x, node.y);
    return { walking: frame.progress > 0.12 && frame.progress < 0.85, direction, distance: Math.abs(gate - start) * stride };
  }
}
