// The page accessibility layer. The game draws everything into one canvas,
// so one invisible page button lies over every interactive node, labelled
// with the control's name, for screen readers, keyboard focus and page
// tools. The same layer owns the rule of which nodes may be used now: while
// an overlay is open, or the boss room holds the page (its slain banner, then
// its reward panel), only nodes inside that root; and never a node not drawn yet (a panel held unseen until
// its pictures are in). Without a page document only the list of targets is kept.
// A button that comes up under a finger already down does not take that
// finger's click (`PressGuard`).

import { isDrawn, type Node } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import { pressGuardOf } from './press-guard';

/** Past this many registrations the target list drops destroyed and detached nodes. */
export const TARGET_PRUNE_LIMIT = 2048;
const BUTTON_STYLE = 'position:fixed;opacity:0;z-index:10;cursor:pointer;padding:0;border:0';

const isUnder = (node: Node, root: Node): boolean => {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
};

const attached = (node: Node): boolean => node.isValid && node.parent !== null;

export function interactionAllowed(app: OlvarApp, node: Node | null | undefined): boolean {
  if (!node || !node.isValid || !isDrawn(node)) return false;
  const modal = app.modalRoot && app.modalRoot.isValid ? app.modalRoot : null;
  const root = modal ?? app.ui?.bossView?.inputRoot ?? null;
  if (!root) return true;
  if (isUnder(node, root)) return true;
  return modal !== null && app.ui?.quick?.allowsBackground?.(node) === true;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function webAccessible(app: OlvarApp, node: Node, label: string, action: () => void): void {
  const target = { node, label };
  app.interactionTargets.push(target);
  if (app.interactionTargets.length > TARGET_PRUNE_LIMIT) {
    app.interactionTargets = app.interactionTargets.filter((entry) => attached(entry.node));
  }
  const page = app.services.pageDocument();
  if (!page) {
    // A page left destroys its controls: the lists let them go with it, or every page change
    // would keep its nodes (and all they hold) alive until the next prune.
    node.onDestroyed(() => dropTarget(app, target));
    return;
  }
  const guard = pressGuardOf(page);
  const element = page.createElement('button');
  element.type = 'button';
  // The label reaches the page only as attribute values, never as markup.
  element.setAttribute('aria-label', label);
  element.title = label;
  element.setAttribute('style', BUTTON_STYLE);
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    if (!app.interactionAllowed(node)) return;
    // A click a pointer makes carries its count of taps; a key's carries none.
    if (!guard.takes(element, event.detail > 0)) return;
    try {
      action();
    } catch (error) {
      app.services.console.error('Page button action failed', error);
      app.say(messageOf(error));
    }
    app.scheduleOnce(() => {
      app.syncWebAccessibility();
      app.publishState();
    }, 0);
  });
  page.body.appendChild(element);
  guard.shown(element);
  const button = { node, label, action, element };
  app.webButtons.push(button);
  node.onDestroyed(() => {
    dropTarget(app, target);
    const at = app.webButtons.indexOf(button);
    if (at >= 0) app.webButtons.splice(at, 1);
    element.remove();
  });
  app.queueWebAccessibilitySync();
}

function dropTarget(app: OlvarApp, target: OlvarApp['interactionTargets'][number]): void {
  const at = app.interactionTargets.indexOf(target);
  if (at >= 0) app.interactionTargets.splice(at, 1);
}

function setUsable(element: HTMLButtonElement, usable: boolean): void {
  element.disabled = !usable;
  element.hidden = !usable;
  element.setAttribute('aria-hidden', usable ? 'false' : 'true');
  element.style.pointerEvents = usable ? 'auto' : 'none';
}

export function syncWebAccessibility(app: OlvarApp): void {
  if (app.webAccessibilityQueued) {
    app.webAccessibilityQueued = false;
    app.unschedule(app.flushWebAccessibility);
  }
  const page = app.services.pageDocument();
  const viewport = app.viewport;
  if (!page || !viewport?.layout) return;
  const canvas = page.getElementById('GameCanvas');
  if (!canvas) return;
  const rect = app.canvasBox.read(canvas);
  const blocked = page.getElementById('portrait-rotate')?.getAttribute('data-blocked') === 'true';
  const kept: typeof app.webButtons = [];
  for (const entry of app.webButtons) {
    const element = entry.element as HTMLButtonElement | null | undefined;
    if (!attached(entry.node)) {
      element?.remove();
      continue;
    }
    kept.push(entry);
    if (!element) continue;
    const usable = !blocked && app.interactionAllowed(entry.node);
    const wasHidden = element.hidden === true;
    setUsable(element, usable);
    if (!usable) continue;
    if (wasHidden) pressGuardOf(page).shown(element);
    const box = viewport.buttonRect(entry.node, rect);
    if (!box) continue;
    element.style.left = `${box.left}px`;
    element.style.top = `${box.top}px`;
    element.style.width = `${box.width}px`;
    element.style.height = `${box.height}px`;
  }
  app.webButtons = kept;
}

/** One deferred sync on the next frame; further asks while it waits add none. */
export function queueWebAccessibilitySync(app: OlvarApp): void {
  if (app.webAccessibilityQueued) return;
  app.webAccessibilityQueued = true;
  app.scheduleOnce(app.flushWebAccessibility, 0);
}

/** Tear-down: every page button leaves the page; the list itself stays. */
export function removeWebButtonElements(app: OlvarApp): void {
  for (const entry of app.webButtons) entry.element?.remove();
  app.canvasBox.dispose();
}
