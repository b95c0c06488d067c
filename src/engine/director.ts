import { Emitter } from './events';
import { phaseEnd, phaseStart } from './frame-marks';
import { FramePacer, type FrameSource } from './frame-pacer';
import type { RenderAdapter } from './render/adapter';
import { ComponentRunner } from './scene/runner';
import type { Scene } from './scene/scene';
import { TimerList } from './scene/timers';
import { TweenRunner } from './tween';

export interface FrameInfo {
  /** Drawn-frame counter after this frame. */
  frame: number;
  dtSec: number;
}

export interface DirectorEvents {
  beforeUpdate: FrameInfo;
  afterUpdate: FrameInfo;
  beforeDraw: FrameInfo;
  afterDraw: FrameInfo;
  paused: Director;
  resumed: Director;
  sceneChanged: Scene;
}

export interface DirectorOptions {
  frameSource: FrameSource;
  renderer?: RenderAdapter | null;
  /** Longest frame time handed to updates; longer gaps (a hidden tab) are cut to it. */
  maxDeltaSec?: number;
}

/**
 * The frame loop. One frame: start/update components, their timers, the director's own
 * timers, tweens (all skipped while paused), then sync changed nodes to the renderer, draw,
 * count the frame and emit `afterDraw`.
 */
export class Director {
  readonly pacer: FramePacer;
  readonly events = new Emitter<DirectorEvents>();
  /** Timers that belong to no component (engine services, the app shell). */
  readonly scheduler = new TimerList();
  readonly tweens = new TweenRunner();
  readonly runner = new ComponentRunner();
  maxDeltaSec: number;
  private _renderer: RenderAdapter | null;
  private _scene: Scene | null = null;
  private _paused = false;
  private _framesDrawn = 0;
  private _dtSec = 0;
  private _totalTimeSec = 0;
  private lastTimestampMs: number | null = null;

  constructor(options: DirectorOptions) {
    this.pacer = new FramePacer(options.frameSource);
    this.pacer.onFrame = (t) => {
      this.pacer.requestTick();
      this.mainLoop(t);
    };
    this._renderer = options.renderer ?? null;
    this.maxDeltaSec = options.maxDeltaSec ?? 0.5;
  }

  get scene(): Scene | null {
    return this._scene;
  }

  get renderer(): RenderAdapter | null {
    return this._renderer;
  }

  get framesDrawn(): number {
    return this._framesDrawn;
  }

  /** Frame time of the last frame, after clamping. */
  get dtSec(): number {
    return this._dtSec;
  }

  /** Game time: the sum of frame times while not paused. */
  get totalTimeSec(): number {
    return this._totalTimeSec;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  setRenderer(renderer: RenderAdapter | null): void {
    if (renderer === this._renderer) return;
    this._renderer?.detach();
    this._renderer = renderer;
    if (renderer && this._scene) renderer.attach(this._scene);
  }

  /** Replaces the running scene. The old scene stops running; it is not destroyed. */
  runScene(scene: Scene): void {
    if (scene === this._scene) return;
    const old = this._scene;
    if (old) {
      old.setComponentHost(null);
      this._renderer?.detach();
    }
    this._scene = scene;
    scene.setComponentHost(this.runner);
    this._renderer?.attach(scene);
    this.events.emit('sceneChanged', scene);
  }

  start(): void {
    this.pacer.start();
  }

  stop(): void {
    this.pacer.stop();
    this.lastTimestampMs = null;
  }

  /** Stops game time (updates, timers, tweens); frames are still drawn. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.events.emit('paused', this);
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.events.emit('resumed', this);
  }

  /**
   * Starts the components new since the last frame now instead of at the next frame's start pass
   * (for a component whose start should not wait for a frame); nothing while paused, when no
   * frame would start them either. Updates, timers and drawing still wait for the frame.
   */
  startNewComponents(): void {
    if (!this._paused) this.runner.startNew();
  }

  /** One frame at an animation-frame timestamp (ms). */
  mainLoop(timestampMs: number): void {
    const last = this.lastTimestampMs;
    this.lastTimestampMs = timestampMs;
    const rawSec = last === null ? this.pacer.frameTimeMs / 1000 : (timestampMs - last) / 1000;
    this.step(rawSec);
  }

  /** One frame with an explicit frame time, clamped to [0, maxDeltaSec]. */
  step(rawDtSec: number): void {
    const dt = Number.isFinite(rawDtSec) ? Math.min(this.maxDeltaSec, Math.max(0, rawDtSec)) : 0;
    this._dtSec = dt;
    const info: FrameInfo = { frame: this._framesDrawn, dtSec: dt };
    if (!this._paused) {
      const start = phaseStart();
      this._totalTimeSec += dt;
      this.events.emit('beforeUpdate', info);
      this.runner.tick(dt);
      this.scheduler.tick(dt);
      this.tweens.tick(dt);
      this.events.emit('afterUpdate', info);
      phaseEnd('update', start);
    }
    this.draw(info);
  }

  private draw(info: FrameInfo): void {
    this.events.emit('beforeDraw', info);
    const scene = this._scene;
    const renderer = this._renderer;
    if (scene && renderer) {
      const start = phaseStart();
      renderer.sync(scene.dirtyQueue);
      const synced = phaseStart();
      phaseEnd('sync', start);
      renderer.draw();
      phaseEnd('draw', synced);
    } else if (scene) {
      // Nothing mirrors the tree: drop the changes so the queue does not grow.
      scene.dirtyQueue.drain(ignore, ignore);
    }
    this._framesDrawn++;
    const after = phaseStart();
    this.events.emit('afterDraw', { frame: this._framesDrawn, dtSec: info.dtSec });
    phaseEnd('after-draw', after);
  }
}

const ignore = (): void => {};
