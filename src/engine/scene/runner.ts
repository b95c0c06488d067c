import type { Component, ComponentHost } from './component';

/**
 * Runs components each frame: first `start` of those new since the last frame, then every
 * `update(dt)`, then every component's timers, all in the order components began running.
 * Components that start or stop running during a frame join or leave the list on the next
 * frame; one that stopped is skipped at once.
 */
export class ComponentRunner implements ComponentHost {
  private list: Component[] = [];
  private pending: Component[] = [];
  private hasStopped = false;

  register(c: Component): void {
    if (c._inRunner) return;
    c._inRunner = true;
    this.pending.push(c);
  }

  unregister(_c: Component): void {
    this.hasStopped = true;
  }

  get size(): number {
    return this.list.length + this.pending.length;
  }

  tick(dtSec: number): void {
    this.startNew();
    const list = this.list;
    for (const c of list) if (c.isRunning && c._started) c.update?.(dtSec);
    for (const c of list) if (c.isRunning && c._started) c.tickTimers(dtSec);
  }

  /**
   * The start pass on its own: `start` of the running components that have not started, in the
   * order they began running. The frame's own start pass then skips them; their first `update`
   * comes with that frame. A component that begins running during one of these starts waits for
   * the next pass, as during a frame.
   */
  startNew(): void {
    this.merge();
    for (const c of this.list) {
      if (c.isRunning && !c._started) {
        c._started = true;
        c.start?.();
      }
    }
  }

  private merge(): void {
    if (this.hasStopped) {
      this.hasStopped = false;
      this.list = this.list.filter((c) => {
        if (c.isRunning) return true;
        c._inRunner = false;
        return false;
      });
    }
    if (this.pending.length) {
      for (const c of this.pending) {
        if (c.isRunning) this.list.push(c);
        else c._inRunner = false;
      }
      this.pending = [];
    }
  }
}
