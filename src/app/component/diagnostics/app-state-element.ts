// The page's state element "olvar-state": filled with the diagnostic snapshot
// while diagnostics are on, empty otherwise, and carrying the render marker
// `data-rendered` (the id of the page that is completely drawn) either way. It
// exists only in a desktop browser: never in a phone browser, the mini-game
// build, a page without a document or on the Android host.

import { textureDevice } from '../../../engine/assets/texture-device';
import { WECHAT } from '../../platform/env';
import type { OlvarApp } from '../OlvarApp';

export const STATE_ELEMENT_ID = 'olvar-state';
export const RENDERED_ATTRIBUTE = 'data-rendered';

function stateDocument(app: OlvarApp): Document | null {
  if (app.mobileH5 || WECHAT || !app.s) return null;
  const page = app.services.page();
  if (page.QuillmarkLocal) return null;
  return app.services.pageDocument();
}

export function publishState(app: OlvarApp): void {
  const page = stateDocument(app);
  if (!page) return;
  if (!app.stateElement) {
    const element = page.createElement('script');
    element.type = 'application/json';
    element.id = STATE_ELEMENT_ID;
    page.body.appendChild(element);
    app.stateElement = element;
  }
  if (app.publishDebugState) app.stateElement.textContent = JSON.stringify(app.snapshot());
}

/**
 * After a drawn frame: the current page is completely drawn once the interface
 * has no art loads in flight, the staged battle build has no steps left and the
 * renderer holds none of the pictures and texts on screen for a later frame's
 * uploads (what is hidden or off screen does not hold the mark back).
 */
export function markRendered(app: OlvarApp): void {
  const element = app.stateElement;
  if (!element || element.getAttribute(RENDERED_ATTRIBUTE) === app.page) return;
  if ((app.ui?.pendingAssets ?? 0) > 0 || app.battleViewSteps.length > 0) return;
  if (textureDevice()?.contentWaiting?.()) return;
  element.setAttribute(RENDERED_ATTRIBUTE, app.page);
}

/** Tear-down: the element leaves the page with the component. */
export function removeStateElement(app: OlvarApp): void {
  app.stateElement?.remove();
  app.stateElement = null;
}
