import { Camera } from './camera';
import { Director } from './director';
import { Emitter } from './events';
import { ManualFrameClock, type FramePacer, type FrameSource } from './frame-pacer';
import { InputDispatcher } from './input/input-dispatcher';
import type { RenderAdapter } from './render/adapter';
import { HeadlessRenderer } from './render/headless';
import { Scene } from './scene/scene';
import { View } from './view';

export interface EngineEvents {
  /** The page was hidden (tab switch, app to background). */
  hide: Engine;
  show: Engine;
}

export interface EngineParts {
  frameSource: FrameSource;
  renderer?: RenderAdapter | null;
  view?: View;
  camera?: Camera;
}

/** The game object: director, view, camera and renderer of one canvas. */
export class Engine {
  readonly director: Director;
  readonly view: View;
  readonly camera: Camera;
  readonly events = new Emitter<EngineEvents>();
  /** Touches and keys; the page's pointer events reach it through the DOM translator. */
  readonly input: InputDispatcher;
  private hidden = false;

  constructor(parts: EngineParts) {
    this.view = parts.view ?? new View();
    this.camera = parts.camera ?? new Camera(this.view);
    this.director = new Director({ frameSource: parts.frameSource, renderer: parts.renderer ?? null });
    this.input = new InputDispatcher({ scene: () => this.director.scene, camera: this.camera });
  }

  /** The frame pacer, whose tick handler the game may replace. */
  get pacer(): FramePacer {
    return this.director.pacer;
  }

  get renderer(): RenderAdapter | null {
    return this.director.renderer;
  }

  /** Page visibility: pauses game time while hidden and tells listeners. */
  setPageHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) {
      // A finger on the glass when the page hid will never be lifted for us.
      this.input.cancelAllTouches();
      this.director.pause();
      this.events.emit('hide', this);
    } else {
      this.director.resume();
      this.events.emit('show', this);
    }
  }

  get isPageHidden(): boolean {
    return this.hidden;
  }
}

export interface HeadlessEngine extends Engine {
  readonly clock: ManualFrameClock;
  readonly headless: HeadlessRenderer;
  readonly scene: Scene;
}

/** An engine for tests: manual clock, headless renderer, a running empty scene, started. */
export function createHeadlessEngine(): HeadlessEngine {
  const clock = new ManualFrameClock();
  const headless = new HeadlessRenderer();
  const engine = new Engine({ frameSource: clock, renderer: headless });
  const scene = new Scene();
  engine.director.runScene(scene);
  engine.director.start();
  return Object.assign(engine, { clock, headless, scene });
}
