import type { QuillmarkStartupApi, StartupFailure } from './page-globals';

export const STARTUP_TIMEOUT_MS = 25_000;
export const LOADING_TEXT = '正在加载Velloran…';
export const GRAPHICS_FAILURE_TEXT =
  '画面初始化失败。请尝试重新进入；如仍无法启动，可更新 Android System WebView，或切换模拟器的渲染模式。';
export const LOAD_FAILURE_TEXT = '游戏未能载入。请重新进入，最近已保存的进度会保留。';

const LOG_TAG = '[QM-STARTUP]';

/** The parts of the panel's elements the start-up script touches. */
export interface StartupElement {
  hidden: boolean;
  textContent: string | null;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

export interface StartupButton extends StartupElement {
  addEventListener(type: 'click', listener: () => void): void;
}

export interface StartupEnv {
  readonly panel: StartupElement;
  readonly message: StartupElement;
  readonly retry: StartupButton;
  /** The page URL carries "graphics" = "compatible". */
  readonly compatible: boolean;
  readonly timeoutMs: number;
  /** Replaces the page by the same URL with "graphics" = "compatible". */
  switchToCompatible(): void;
  reload(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  readonly console: Pick<Console, 'error' | 'info'>;
}

/** The page URL with "graphics" = "compatible", every other parameter kept. */
export function compatibleUrl(href: string): string {
  const url = new URL(href);
  url.searchParams.set('graphics', 'compatible');
  return url.href;
}

export function isCompatibleUrl(href: string): boolean {
  return new URL(href).searchParams.get('graphics') === 'compatible';
}

/** A start failure whose text names the graphics stack counts as a graphics failure. */
export function isGraphicsError(error: unknown): boolean {
  const text = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  return text.includes('webgl') || text.includes('graphics device') || text.includes('rendering context');
}

function failureText(code: StartupFailure): string {
  return code === 'GRAPHICS' || code === 'CONTEXT_LOST' ? GRAPHICS_FAILURE_TEXT : LOAD_FAILURE_TEXT;
}

/**
 * The guard around the boot. The first of timer, context loss, boot error and
 * first frame decides; after that only the retry button changes anything. A
 * failure that may be the graphics stack's first reloads once in compatible mode,
 * as long as nothing was drawn; the URL then keeps that mode for later retries.
 */
export function createStartup(env: StartupEnv): QuillmarkStartupApi {
  let active = false;
  let ready = false;
  let failed = false;
  let timer: unknown = null;
  let navigated = false;

  const switchToCompatible = (): void => {
    if (navigated) return;
    navigated = true;
    env.switchToCompatible();
  };

  const stopTimer = (): void => {
    if (timer === null) return;
    env.clearTimer(timer);
    timer = null;
  };

  const fail = (code: StartupFailure, tryCompatible: boolean): void => {
    if (!active || failed) return;
    failed = true;
    stopTimer();
    env.console.error(`${LOG_TAG} ${code}`);
    if (tryCompatible && !env.compatible && !ready) {
      // The panel keeps its loading text until the page is replaced.
      switchToCompatible();
      return;
    }
    env.panel.hidden = false;
    env.panel.setAttribute('data-state', code);
    env.message.textContent = failureText(code);
    env.retry.hidden = false;
  };

  const bootError = (error: unknown): void => {
    env.console.error(error);
    if (isGraphicsError(error)) fail('GRAPHICS', true);
    else fail('IMPORT', false);
  };

  const begin = (start: () => unknown): void => {
    if (active) return;
    active = true;
    env.panel.hidden = false;
    env.panel.setAttribute('data-state', 'loading');
    timer = env.setTimer(() => {
      timer = null;
      fail('TIMEOUT', true);
    }, env.timeoutMs);
    try {
      Promise.resolve(start()).catch(bootError);
    } catch (error) {
      bootError(error);
    }
  };

  const markReady = (api?: unknown): void => {
    if (!active || failed || ready) return;
    if (api !== 6 && api !== 7) {
      fail('GRAPHICS', true);
      return;
    }
    ready = true;
    stopTimer();
    env.panel.hidden = true;
    const name = api === 6 ? 'webgl1' : 'webgl2';
    env.panel.setAttribute('data-state', name);
    env.console.info(`${LOG_TAG} ready ${name}`);
  };

  env.retry.addEventListener('click', () => {
    if (!env.compatible && env.panel.getAttribute('data-state') === 'CONTEXT_LOST') switchToCompatible();
    else env.reload();
  });

  return Object.freeze({ begin, fail, markReady });
}
