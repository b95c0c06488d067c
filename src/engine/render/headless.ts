import { Emitter } from '../events';
import { Graphics } from '../scene/graphics';
import type { DirtyBits, DirtyQueue } from '../scene/dirty';
import { Dirty } from '../scene/dirty';
import type { Node } from '../scene/node';
import type { Scene } from '../scene/scene';
import type { GraphicsApi, RenderAdapter, RendererEvents } from './adapter';
export { dump } from './dump';

export interface SyncRecord {
  /** Nodes touched by the last sync, with the bits they carried. */
  touched: Map<Node, DirtyBits>;
  left: Node[];
}

/**
 * Draws nothing. It drains the dirty queue like the real renderer and records what it
 * would have touched, so tests can check that an idle frame touches nothing.
 */
export class HeadlessRenderer implements RenderAdapter {
  readonly graphicsApi: GraphicsApi = 'none';
  readonly isContextLost = false;
  readonly events = new Emitter<RendererEvents>();
  root: Scene | null = null;
  lastSync: SyncRecord = { touched: new Map(), left: [] };
  draws = 0;

  attach(root: Scene): void {
    this.root = root;
  }

  sync(dirty: DirtyQueue): void {
    const record: SyncRecord = { touched: new Map(), left: [] };
    dirty.drain(
      (node) => record.left.push(node),
      (node, bits) => {
        if (node.scene !== this.root) return;
        record.touched.set(node, bits);
        const graphics = bits & (Dirty.Content | Dirty.Components) ? node.getComponent(Graphics) : null;
        // A disabled graphics is not drawn, so its paths are not sent.
        if (graphics?.enabled) graphics.uploadData();
      },
    );
    this.lastSync = record;
  }

  draw(): void {
    this.draws++;
  }

  detach(): void {
    this.root = null;
  }

  destroy(): void {
    this.detach();
    this.events.clear();
  }
}
