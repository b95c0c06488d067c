import type { Emitter } from '../events';
import type { DirtyQueue } from '../scene/dirty';
import type { Scene } from '../scene/scene';

/** Graphics API a renderer draws with. */
export type GraphicsApi = 'webgl2' | 'webgl1' | 'none';

export interface RendererEvents {
  /** The device context was lost; nothing is drawn until it is restored. */
  contextLost: { api: GraphicsApi };
  contextRestored: { api: GraphicsApi };
}

/**
 * What the director needs of a renderer. Per-node objects live in the adapter's own map;
 * `sync` touches only the nodes queued since the last frame.
 */
export interface RenderAdapter {
  readonly graphicsApi: GraphicsApi;
  readonly isContextLost: boolean;
  readonly events: Emitter<RendererEvents>;
  attach(root: Scene): void;
  /** Applies the changes queued on the attached scene and empties the queue. */
  sync(dirty: DirtyQueue): void;
  draw(): void;
  detach(): void;
  destroy(): void;
}
