/*
 * Fits the game element to the visible part of the page and tells the rest of the page when that
 * geometry changes. `installPortrait` sets up the probe and the device kind once; after that each
 * viewport event runs `fit`, which reads the viewport and insets, has `fitPortrait` compute the
 * box, and stops if nothing moved. The last fit is shared state: `current` returns it, and its
 * width backs up the published pixel-ratio function.
 */
import { preferDesynchronizedWebgl } from './canvas-context';
import { androidBridge } from './page-globals';
import { renderPixelRatio } from './pixel-ratio';
import { fitPortrait, sameFit, type Box, type Insets, type PortraitFit } from './portrait-fit';

export const VIEWPORT_CHANGE_EVENT = 'olvar-viewport-change';

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>;
}

interface MobileUserAgentData {
  userAgentData?: { mobile?: boolean };
}

/**
 * The bridge settles it first; a coarse pointer comes next, and the user-agent hint last because
 * many browsers don't offer it.
 */
function isMobileDevice(win: Window): boolean {
  if (androidBridge(win)) return true;
  if (win.matchMedia?.('(pointer:coarse)').matches) return true;
  return (win.navigator as Navigator & MobileUserAgentData).userAgentData?.mobile === true;
}

/**
 * Script can't read `env(safe-area-inset-*)` directly, so an invisible element takes the insets as
 * padding and `readInsets` reads them back as computed pixels. It has to stay in the document for
 * that.
 */
function makeSafeProbe(doc: Document): HTMLElement {
  const probe = doc.createElement('div');
  probe.id = 'portrait-safe-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  return probe;
}

function readInsets(win: Window, probe: HTMLElement): Insets {
  const style = win.getComputedStyle(probe);
  const px = (value: string): number => {
    // An empty or unparsable value gives NaN, which counts as no inset, as does a negative one.
    const n = parseFloat(value);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

function visibleViewport(win: Window): Box {
  const vv = win.visualViewport;
  if (vv && vv.width > 0 && vv.height > 0) {
    return { left: vv.offsetLeft, top: vv.offsetTop, width: vv.width, height: vv.height };
  }
  return { left: 0, top: 0, width: win.innerWidth, height: win.innerHeight };
}

function requestPortraitLock(win: Window): void {
  const orientation = win.screen?.orientation as (ScreenOrientation & OrientationLock) | undefined;
  if (typeof orientation?.lock !== 'function') return;
  // Most browsers refuse outside full screen; the notice covers landscape anyway.
  orientation.lock('portrait').catch(() => undefined);
}

export interface PortraitPage {
  /** Fits the game element now; fires the viewport event when the geometry changed. */
  fit(): void;
  /** The last geometry given to the game element. */
  current(): PortraitFit | null;
}

/**
 * The portrait script: low-latency context on the Android host, the safe-area
 * probe, the drawing-buffer ratio, the portrait lock and the page fitting.
 */
export function installPortrait(win: Window = window): PortraitPage {
  const doc = win.document;
  const gameDiv = doc.getElementById('GameDiv');
  const canvas = doc.getElementById('GameCanvas');
  const rotate = doc.getElementById('portrait-rotate');
  if (!gameDiv) throw new Error('页面缺少元素 #GameDiv');

  // A canvas keeps the attributes of its first context, so this has to run before one is created.
  if (androidBridge(win) && canvas instanceof HTMLCanvasElement) preferDesynchronizedWebgl(canvas);

  // A missing attribute gives NaN and "0" gives 0; both fall back to 720.
  const designWidth = Number(gameDiv.dataset.designWidth) || 720;
  const probe = makeSafeProbe(doc);
  const mobile = isMobileDevice(win);
  let fittedWidth = designWidth;
  let last: PortraitFit | null = null;

  // Works out the ratio on each call, so a changed `devicePixelRatio` is picked up. The fitted
  // width stands in while `clientWidth` is 0, which would otherwise be divided by. A phone element
  // 400 px wide at ratio 3 gets 1080 / 400 = 2.7.
  win.olvarUiRenderPixelRatio = () => {
    const cssWidth = gameDiv.clientWidth || fittedWidth;
    return renderPixelRatio(cssWidth, win.devicePixelRatio, mobile);
  };

  const fit = (): void => {
    const next = fitPortrait(visibleViewport(win), readInsets(win, probe), mobile);
    if (sameFit(last, next)) return;
    // Stored before the event goes out, so a listener that calls `current` sees the new geometry
    // and one that calls `fit` again stops at the comparison above.
    last = next;
    fittedWidth = next.width;
    Object.assign(gameDiv.style, {
      left: `${next.left}px`,
      top: `${next.top}px`,
      width: `${next.width}px`,
      height: `${next.height}px`,
    });
    if (rotate) {
      rotate.setAttribute('data-blocked', next.blocked ? 'true' : 'false');
      rotate.hidden = !next.blocked;
    }
    win.dispatchEvent(new Event(VIEWPORT_CHANGE_EVENT));
  };

  // Capture lets this run even if a handler on an inner element stops the event. It tries once;
  // entering or leaving full screen tries again.
  doc.addEventListener('pointerdown', () => requestPortraitLock(win), { once: true, capture: true });
  doc.addEventListener('fullscreenchange', () => {
    requestPortraitLock(win);
    fit();
  });
  win.addEventListener('resize', fit);
  win.addEventListener('orientationchange', fit);
  win.visualViewport?.addEventListener('resize', fit);
  win.visualViewport?.addEventListener('scroll', fit);
  fit();

  return { fit, current: () => last };
}
