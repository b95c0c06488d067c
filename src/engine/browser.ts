// Boots the engine in a web page: view sized from the canvas, text measured by a 2D canvas,
// the Pixi renderer, the animation-frame loop, and the page's resize and visibility events.
// Kept out of index.ts so headless code never pulls in PixiJS.
import { Engine } from './engine';
import { animationFrameSource } from './frame-pacer';
import type { Disposer } from './events';
import { attachDomInput } from './input/dom-input';
import { DomTextInputHost } from './input/dom-text-input';
import { setTextInputHost } from './input/text-input-host';
import { PixiRenderer } from './render/pixi/pixi-renderer';
import { canvasMeasurer, setTextMeasurer } from './scene/text-measure';
import { messageTaskPoster, setLayoutAheadPoster } from './scene/layout-ahead';
import { View, type PixelRatioSource } from './view';

export interface BootOptions {
  canvas: HTMLCanvasElement;
  /**
   * The drawing-buffer pixel ratio rule. Defaults to the host page's
   * `olvarUiRenderPixelRatio` when the page defines one, else the device ratio kept so the
   * frame is 720–1080 buffer pixels wide.
   */
  pixelRatio?: PixelRatioSource;
  /** WebGL 1 only; defaults to the URL parameter graphics=compatible. */
  compatible?: boolean;
  preserveDrawingBuffer?: boolean;
  letterboxColor?: number;
}

export interface BrowserEngine {
  engine: Engine;
  renderer: PixiRenderer;
  dispose(): void;
}

/** True when the page asks for the compatible graphics path ("graphics"="compatible"). */
export function wantsCompatibleGraphics(search: string = location.search): boolean {
  return new URLSearchParams(search).get('graphics') === 'compatible';
}

function cssSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  const width = canvas.clientWidth || window.innerWidth;
  const height = canvas.clientHeight || window.innerHeight;
  return { width, height };
}

export async function bootEngine(options: BootOptions): Promise<BrowserEngine> {
  const { canvas } = options;
  const size = cssSize(canvas);
  const view = new View(size.width, size.height, window.devicePixelRatio || 1);
  const hostRatio = (window as { olvarUiRenderPixelRatio?: () => number }).olvarUiRenderPixelRatio;
  const ratio = options.pixelRatio ?? (typeof hostRatio === 'function' ? () => hostRatio() : null);
  if (ratio) view.setPixelRatioSource(ratio);
  const measureCtx = document.createElement('canvas').getContext('2d');
  if (measureCtx) setTextMeasurer(canvasMeasurer(measureCtx));
  setLayoutAheadPoster(messageTaskPoster());
  const frames = animationFrameSource();
  if (!frames) throw new Error('引擎启动：页面没有 requestAnimationFrame');
  const engine = new Engine({ frameSource: frames, view });
  const renderer = await PixiRenderer.create({
    canvas,
    view,
    camera: engine.camera,
    compatible: options.compatible ?? wantsCompatibleGraphics(),
    preserveDrawingBuffer: options.preserveDrawingBuffer,
    letterboxColor: options.letterboxColor,
  });
  engine.director.setRenderer(renderer);

  const disposers: Disposer[] = [];
  const listen = (target: EventTarget, type: string, fn: () => void) => {
    target.addEventListener(type, fn);
    disposers.push(() => target.removeEventListener(type, fn));
  };
  const onResize = () => {
    const s = cssSize(canvas);
    view.setDevicePixelRatio(window.devicePixelRatio || 1);
    view.setWindowSize(s.width, s.height);
  };
  listen(window, 'resize', onResize);
  // The host page sizes the game element itself (portrait fitting); follow the canvas box.
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(onResize);
    observer.observe(canvas);
    disposers.push(() => observer.disconnect());
  }
  if (window.visualViewport) listen(window.visualViewport, 'resize', onResize);
  const onVisibility = () => {
    const hidden = document.visibilityState === 'hidden';
    engine.setPageHidden(hidden);
    // Frames with nothing changed are not drawn again: a page shown again is drawn afresh all
    // the same, whatever the system did with its last frame while it was away.
    if (!hidden) renderer.drawNextFrame();
  };
  listen(document, 'visibilitychange', onVisibility);
  listen(window, 'pagehide', () => engine.setPageHidden(true));
  listen(window, 'pageshow', onVisibility);

  // Pointer events on the canvas and the page's key presses reach the engine's dispatcher;
  // text boxes get page inputs laid over the canvas.
  disposers.push(attachDomInput({ canvas, input: engine.input, keyTarget: window }));
  const textHost = new DomTextInputHost({ canvas, camera: engine.camera, director: engine.director, input: engine.input });
  setTextInputHost(textHost);
  disposers.push(() => {
    textHost.destroy();
    setTextInputHost(null);
  });

  engine.director.start();
  return {
    engine,
    renderer,
    dispose() {
      for (const d of disposers) d();
      engine.director.stop();
      setLayoutAheadPoster(null);
      engine.director.setRenderer(null);
      renderer.destroy();
    },
  };
}

export { DomTextInputHost, nodeScreenRect, type DomTextInputHostOptions } from './input/dom-text-input';
