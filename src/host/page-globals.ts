// The page objects the host scripts publish, and the Android bridge they test for.

/** The Android host's bridge; a page global before any script runs, absent in a browser. */
export interface QuillmarkLocalBridge {
  privacyAccepted(): boolean;
  acceptPrivacy(): boolean;
  leaveBeforePrivacy(): void;
  read(key: string): string | null;
  write(key: string, text: string): boolean;
  copyPlaytest?(text: string): boolean;
}

export type StartupFailure = 'TIMEOUT' | 'GRAPHICS' | 'CONTEXT_LOST' | 'IMPORT';

export interface QuillmarkStartupApi {
  /** Starts the guarded boot once; `start` may return a promise. */
  begin(start: () => unknown): void;
  fail(code: StartupFailure, tryCompatible: boolean): void;
  /** The first drawn frame, with the graphics device's API code (6 WebGL 1, 7 WebGL 2). */
  markReady(api?: unknown): void;
}

export interface QuillmarkPrivacyApi {
  open(): void;
  close(): boolean;
}

/**
 * Set by browser tests before the page's scripts run (an init script); normal
 * play never defines it, and then nothing below changes.
 */
export interface QuillmarkTestHooks {
  /** Replaces the import of the game's entry module. */
  entry?: () => unknown;
  /** Replaces the 25 s start-up time limit. */
  startupTimeoutMs?: number;
}

declare global {
  interface Window {
    QuillmarkLocal?: QuillmarkLocalBridge;
    QuillmarkStartup?: QuillmarkStartupApi;
    QuillmarkPrivacy?: QuillmarkPrivacyApi;
    QuillmarkApplySaveEpoch?: () => void;
    QuillmarkTestHooks?: QuillmarkTestHooks;
    olvarUiRenderPixelRatio?: () => number;
  }
}

/** The bridge when this page runs on the Android host, else null. */
export function androidBridge(win: Window): QuillmarkLocalBridge | null {
  return win.QuillmarkLocal ?? null;
}

export function requireElement<T extends HTMLElement>(doc: Document, id: string, kind: { new (): T }): T {
  const element = doc.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`页面缺少元素 #${id}（应为 ${kind.name}）`);
  return element;
}
