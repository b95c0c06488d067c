import { Dirty } from './dirty';
import type { Node } from './node';
import { REPEAT_FOREVER, TimerList, type TimerCallback } from './timers';

/** What runs components each frame: the director's runner, reached through the running scene. */
export interface ComponentHost {
  register(component: Component): void;
  unregister(component: Component): void;
}

export type ComponentClass<T extends Component = Component> = new (node: Node) => T;

/**
 * State plus behaviour of one concern, attached to a node by class (`node.addComponent(C)`).
 * Lifecycle: `start` once before the first `update`, `update(dt)` every frame while the
 * component is enabled and its node is active in a running scene, `onDestroy` once.
 * Timers tick on game time only while the component runs.
 */
export abstract class Component {
  readonly node: Node;
  private _enabled = true;
  private _valid = true;
  private _timers: TimerList | null = null;
  private _host: ComponentHost | null = null;
  /** Set by the runner; read by the runner. */
  _started = false;
  _inRunner = false;

  constructor(node: Node) {
    this.node = node;
  }

  /**
   * Called once, in the first frame the component runs, before its first update (or before that
   * frame, when the director is asked to start new components at once).
   */
  start?(): void;
  /** Called every frame the component runs, with the frame time in seconds. */
  update?(dtSec: number): void;
  /** Called when the component starts or stops running (enabled, active, in a running scene). */
  onEnable?(): void;
  onDisable?(): void;
  /** Called once when the component or its node is destroyed. */
  onDestroy?(): void;

  get isValid(): boolean {
    return this._valid && this.node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** A disabled component neither runs nor, when it draws (sprite, label, graphics, mask), is drawn. */
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    // As for a component added or removed: the renderer rebuilds what the node draws.
    this.node.markDirty(Dirty.Components);
    this.node.refreshComponent(this);
  }

  /** True while the component takes part in frames. */
  get isRunning(): boolean {
    return this._host !== null;
  }

  get timers(): TimerList {
    this._timers ??= new TimerList();
    return this._timers;
  }

  schedule(fn: TimerCallback, intervalSec = 0, repeat = REPEAT_FOREVER, delaySec = 0): void {
    if (!this._valid) return;
    this.timers.schedule(fn, intervalSec, repeat, delaySec);
  }

  scheduleOnce(fn: TimerCallback, delaySec = 0): void {
    if (!this._valid) return;
    this.timers.scheduleOnce(fn, delaySec);
  }

  unschedule(fn: TimerCallback): void {
    this._timers?.unschedule(fn);
  }

  unscheduleAllCallbacks(): void {
    this._timers?.unscheduleAll();
  }

  /** Removes the component from its node. */
  destroy(): void {
    if (!this._valid) return;
    this.node.removeComponent(this);
  }

  /** Runner side: the timers, without creating a list for components that never schedule. */
  tickTimers(dtSec: number): void {
    this._timers?.tick(dtSec);
  }

  /** Node side: start or stop running under `host` (null: stop). */
  setHost(host: ComponentHost | null): void {
    const want = this._valid && this._enabled ? host : null;
    if (want === this._host) return;
    const old = this._host;
    this._host = want;
    if (old) {
      old.unregister(this);
      this.onDisable?.();
    }
    if (want) {
      want.register(this);
      this.onEnable?.();
    }
  }

  /** Node side: final tear-down. */
  finishDestroy(): void {
    if (!this._valid) return;
    this.setHost(null);
    this._valid = false;
    this._timers?.unscheduleAll();
    this.onDestroy?.();
  }
}

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/**
 * Registers a component class under a name, so code that only knows names (art tables,
 * saved layouts) can find a sprite subclass. A name is taken once.
 */
export function registerComponent(name: string, ctor: ComponentClass): void {
  const existing = byName.get(name);
  if (existing && existing !== ctor) {
    throw new Error(`组件注册：名称 ${JSON.stringify(name)} 已被其他类占用`);
  }
  byName.set(name, ctor);
  nameOf.set(ctor, name);
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function componentName(ctor: ComponentClass): string | undefined {
  return nameOf.get(ctor);
}
