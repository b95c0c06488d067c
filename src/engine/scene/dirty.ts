import type { Node } from './node';

/**
 * Named dirty bits. A setter that changes something ORs one of these into its node and
 * queues the node once per frame; the renderer touches queued nodes only.
 */
export const Dirty = {
  None: 0,
  /** position, scale, angle */
  Transform: 1 << 0,
  /** opacity, tint, text colour */
  Color: 1 << 1,
  /** what a component draws: frame, text, paths, mask shape */
  Content: 1 << 2,
  /** child list or sibling order */
  Children: 1 << 3,
  /** active / active in hierarchy */
  Visible: 1 << 4,
  /** content size or anchor */
  Size: 1 << 5,
  /** render layer */
  Layer: 1 << 6,
  /** a drawing component was added or removed */
  Components: 1 << 7,
  All: (1 << 8) - 1,
} as const;

export type DirtyBits = number;

/** One scene's queue of nodes changed since the last sync, plus nodes that left it. */
export class DirtyQueue {
  private changed: Node[] = [];
  private left: Node[] = [];

  get size(): number {
    return this.changed.length;
  }

  get leftCount(): number {
    return this.left.length;
  }

  enqueue(node: Node): void {
    this.changed.push(node);
  }

  noteLeft(node: Node): void {
    this.left.push(node);
  }

  /** Nodes that left the scene since the last drain, then changed nodes with their bits. */
  drain(onLeft: (node: Node) => void, onChanged: (node: Node, bits: DirtyBits) => void): void {
    const left = this.left;
    const changed = this.changed;
    this.left = [];
    this.changed = [];
    for (const node of left) onLeft(node);
    for (const node of changed) {
      const bits = node.takeDirty();
      if (bits !== 0) onChanged(node, bits);
    }
  }
}
