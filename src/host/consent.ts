/*
 * Keeps the player behind the privacy sheet until consent is stored, then boots the game once.
 * `installConsent` checks for stored consent as its last step: when it is found the game starts at
 * once, otherwise the sheet opens and the agree button leads to the same `start`. The `started`
 * flag ties the parts together, deciding which buttons show, which one ends the Tab cycle and
 * whether `close` may hide the sheet. While the sheet is open `GameDiv` is inert, and `dismiss`
 * undoes what `show` set up.
 */
import { hasConsent, recordConsent, type StoreAccess } from './consent-record';
import {
  requireElement,
  type QuillmarkLocalBridge,
  type QuillmarkPrivacyApi,
  type QuillmarkStartupApi,
} from './page-globals';

export const CONSENT_SAVE_FAILED = '本机未能保存你的选择，请重试。';
export const LEAVE_WITHOUT_HOST = '游戏尚未启动。你可以关闭此页。';
export const HOST_SCRIPT_FAILED = '无法加载本机存档组件';

export interface ConsentEnv {
  readonly win: Window;
  readonly bridge: QuillmarkLocalBridge | null;
  /**
   * The host entry passes a getter, so `localStorage`, whose mere access can throw when storage is
   * blocked, isn't touched while the env is built.
   */
  readonly store: StoreAccess;
  readonly startup: QuillmarkStartupApi;
  /** Loads the Android host script (the save mirror); rejects when it cannot. */
  loadHost(): Promise<unknown>;
  /** Runs the save epoch and imports the game's entry module. */
  startGame(): unknown;
}

function bySelector(root: HTMLElement, selector: string): HTMLElement {
  const element = root.querySelector(selector);
  if (!(element instanceof HTMLElement)) throw new Error(`隐私说明缺少元素 ${selector}`);
  return element;
}

/**
 * The consent sheet. Before the game starts it can only be left by agreeing (or,
 * on the Android host, by leaving the app); afterwards the settings page opens it
 * again read-only with a single "返回游戏" button.
 */
export function installConsent(env: ConsentEnv): QuillmarkPrivacyApi {
  const { win } = env;
  const doc = win.document;
  const sheet = requireElement(doc, 'qm-privacy', HTMLElement);
  const scroll = bySelector(sheet, '.qm-sheet');
  const note = requireElement(doc, 'qm-privacy-note', HTMLElement);
  const leave = requireElement(doc, 'qm-privacy-exit', HTMLButtonElement);
  const agree = requireElement(doc, 'qm-privacy-agree', HTMLButtonElement);
  const closeButton = requireElement(doc, 'qm-privacy-close', HTMLButtonElement);
  const gameDiv = doc.getElementById('GameDiv');

  let started = false;
  let previousFocus: Element | null = null;

  const setNote = (text: string): void => {
    note.textContent = text;
    note.hidden = text === '';
  };

  // Sizes the sheet to the visual viewport, so browser bars or a keyboard don't cover its buttons.
  // Without a usable viewport height it falls back to `innerHeight`, and a height of 0 leaves the
  // old style in place.
  const fit = (): void => {
    const vv = win.visualViewport;
    const height = vv && vv.height > 0 ? vv.height : win.innerHeight;
    if (height > 0) sheet.style.height = `${Math.floor(height)}px`;
    if (vv) sheet.style.top = `${Math.max(0, Math.floor(vv.offsetTop))}px`;
  };

  const watch = (on: boolean): void => {
    const method = on ? 'addEventListener' : 'removeEventListener';
    win[method]('resize', fit);
    win.visualViewport?.[method]('resize', fit);
    win.visualViewport?.[method]('scroll', fit);
  };

  const visible = (): boolean => !sheet.hidden;

  const show = (): void => {
    if (visible()) return;
    // Read before `GameDiv` turns inert, since that takes the focus away from anything inside it.
    previousFocus = doc.activeElement;
    agree.hidden = started;
    leave.hidden = started;
    closeButton.hidden = !started;
    setNote('');
    if (gameDiv) {
      gameDiv.inert = true;
      gameDiv.setAttribute('aria-hidden', 'true');
    }
    sheet.hidden = false;
    fit();
    watch(true);
    scroll.focus({ preventScroll: true });
    scroll.scrollTop = 0;
  };

  const dismiss = (): void => {
    sheet.hidden = true;
    watch(false);
    if (gameDiv) {
      gameDiv.inert = false;
      gameDiv.removeAttribute('aria-hidden');
    }
    const focus = previousFocus;
    previousFocus = null;
    if (focus instanceof HTMLElement && focus !== doc.body && focus.isConnected) focus.focus({ preventScroll: true });
  };

  // Sets `started` first, so a second call does nothing while the host script is still loading. A
  // failed load also goes through `startup.begin`, with a callback that throws, so it meets the
  // same guard as a boot error. Both handlers belong to one `then`, so an error from `begin`
  // itself is not taken for a failed load.
  const start = (): void => {
    if (started) return;
    started = true;
    dismiss();
    env.loadHost().then(
      () => env.startup.begin(() => env.startGame()),
      () =>
        env.startup.begin(() => {
          throw new Error(HOST_SCRIPT_FAILED);
        }),
    );
  };

  const close = (): boolean => {
    if (!started || !visible()) return false;
    dismiss();
    return true;
  };

  agree.addEventListener('click', () => {
    if (started) return;
    if (recordConsent(env.bridge, env.store)) start();
    else setNote(CONSENT_SAVE_FAILED);
  });

  leave.addEventListener('click', () => {
    if (env.bridge) env.bridge.leaveBeforePrivacy();
    else setNote(LEAVE_WITHOUT_HOST);
  });

  closeButton.addEventListener('click', () => close());

  sheet.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // Before the start `close` refuses and the sheet stays, yet the key is swallowed either way.
      close();
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (event.key !== 'Tab') return;
    const last = started ? closeButton : agree;
    if (event.shiftKey && doc.activeElement === scroll) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && doc.activeElement === last) {
      event.preventDefault();
      scroll.focus({ preventScroll: true });
    }
  });

  if (hasConsent(env.bridge, env.store)) start();
  else show();

  return Object.freeze({ open: show, close });
}
