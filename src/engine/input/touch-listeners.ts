import { Emitter, type Disposer } from '../events';
import { Component, registerComponent } from '../scene/component';
import type { Node } from '../scene/node';
import type { NodeTouchEvent, TouchEventType } from './touch-event';

export type TouchEventMap = { [K in TouchEventType]: NodeTouchEvent };

export interface TouchListenOptions {
  /** Hear the event on its way down, before the nodes under this one (scroll views). */
  capture?: boolean;
}

/**
 * The touch listeners of one node. Only nodes with listeners (or an input blocker) take
 * part in hit testing, so a plain panel lets touches fall through to what lies under it.
 */
export class TouchListeners extends Component {
  private readonly bubble = new Emitter<TouchEventMap>();
  private readonly capture = new Emitter<TouchEventMap>();
  private count = 0;

  on<K extends TouchEventType>(type: K, fn: (e: NodeTouchEvent) => void, options: TouchListenOptions = {}): Disposer {
    const emitter = options.capture ? this.capture : this.bubble;
    const off = emitter.on(type, fn);
    this.count++;
    let live = true;
    return () => {
      if (!live) return;
      live = false;
      this.count--;
      off();
    };
  }

  get hasListeners(): boolean {
    return this.count > 0;
  }

  /** Whether a listener hears this event type, on the way up unless told (a tap is a bubbling `touchEnd`). */
  hears(type: TouchEventType, options: TouchListenOptions = {}): boolean {
    return (options.capture ? this.capture : this.bubble).hasListeners(type);
  }

  /** Dispatcher side. */
  deliver(event: NodeTouchEvent, capture: boolean): void {
    (capture ? this.capture : this.bubble).emit(event.type, event);
  }

  override onDestroy(): void {
    this.bubble.clear();
    this.capture.clear();
    this.count = 0;
  }
}

registerComponent('TouchListeners', TouchListeners);

/** Listens for a touch event on a node; returns the disposer. */
export function onTouch(node: Node, type: TouchEventType, fn: (e: NodeTouchEvent) => void, options?: TouchListenOptions): Disposer {
  return node.ensureComponent(TouchListeners).on(type, fn, options);
}
