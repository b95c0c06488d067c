// The 720 × 1280 design grid (origin top left, y down) and its transform into
// page units: a box becomes a node centred at ((x + w/2 − 360) × K,
// (640 − y − h/2) × K) of size (w × K, h × K), valid under a full-page parent.

import type { Node } from '../../engine';

/** Page units per design unit. */
export const DESIGN_K = 1024 / 720;

export interface DesignPlacer {
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
}

export function placeOnDesignGrid(app: DesignPlacer, parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  return app.nodeAt(parent, name, (x + w / 2 - 360) * DESIGN_K, (640 - y - h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K);
}
