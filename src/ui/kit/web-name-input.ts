// The page input under a text box, laid over the field the player sees. The
// engine places a box's input element by its own view scale; the game draws
// under the portrait camera, so the element is moved onto the node's box as the
// portrait viewport reports it, with every style property set important (the
// engine's own placement steps aside for that) and placed again whenever the
// layout changes.

import type { Node, TextInputBox } from '../../engine';
import { WECHAT } from '../../app/platform/env';
import { DESIGN_K } from './design-grid';
import type { CssRect } from '../../app/platform/PortraitViewport';
import { VIEWPORT_CHANGE_EVENT } from '../../app/platform/viewport-follow';

export const NAME_FIELD_LABEL = '角色名字';
export const NAME_PLACEHOLDER = '输入角色名字';
/** The page input's text colour: the field's ink. */
const INPUT_INK = '#ede6d6';
/** An input method reports the key code 229 for keys it is still composing with. */
const COMPOSING_KEY_CODE = 229;

/** What the alignment reads of the application: the portrait viewport's node boxes in page pixels. */
export interface WebInputApp {
  readonly viewport?: { buttonRect(node: Node, canvas: CssRect): CssRect | null } | null;
}

function isInput(element: unknown): element is HTMLInputElement {
  return typeof element === 'object' && element !== null && (element as Element).tagName === 'INPUT';
}

/** The element's box over the node, relative to the element's offset parent, or null when it cannot be placed. */
function placement(element: HTMLInputElement, canvas: Element, node: Node, app: WebInputApp): (CssRect & { scale: number }) | null {
  const parent = (element.offsetParent as HTMLElement | null) ?? element.parentElement;
  if (!node.isValid || !parent || !(node.height > 0)) return null;
  const c = canvas.getBoundingClientRect();
  const rect = app.viewport?.buttonRect(node, { left: c.left, top: c.top, width: c.width, height: c.height });
  if (!rect) return null;
  const p = parent.getBoundingClientRect();
  return {
    left: rect.left - p.left - parent.clientLeft + parent.scrollLeft,
    top: rect.top - p.top - parent.clientTop + parent.scrollTop,
    width: rect.width,
    height: rect.height,
    scale: rect.height / node.height,
  };
}

function place(box: TextInputBox, element: HTMLInputElement, canvas: Element, app: WebInputApp, centred: boolean): void {
  const at = placement(element, canvas, box.node, app);
  if (!at) return;
  const { scale } = at;
  const style: Record<string, string> = {
    left: `${at.left}px`,
    top: `${at.top}px`,
    bottom: 'auto',
    width: `${at.width}px`,
    height: `${at.height}px`,
    transform: 'none',
    'line-height': `${at.height}px`,
    'box-sizing': 'border-box',
    'padding-left': `${centred ? 0 : 2 * scale}px`,
    'font-size': `${box.textLabel.fontSize * scale}px`,
    'text-align': 'left',
    color: INPUT_INK,
  };
  if (centred) {
    style['line-height'] = 'normal';
    style['padding-top'] = `${Math.round(4 * DESIGN_K * scale)}px`;
    style['font-family'] = 'system-ui, sans-serif';
  }
  for (const [property, value] of Object.entries(style)) element.style.setProperty(property, value, 'important');
}

/**
 * Moves the box's page input over the box's node and keeps it there; returns
 * the element, or null where no overlay applies (the mini-game host, no page,
 * no input element, no game canvas). Text entry itself stays the engine's.
 */
export function alignWebNameInput(
  box: TextInputBox,
  app: WebInputApp,
  name = NAME_FIELD_LABEL,
  placeholder = NAME_PLACEHOLDER,
  centred = false,
): HTMLInputElement | null {
  if (WECHAT) return null;
  const doc = (globalThis as { document?: Document }).document;
  const element = box.element;
  if (!doc || !isInput(element)) return null;
  const canvas = doc.getElementById('GameCanvas');
  if (!canvas) return null;
  // Attributes, never markup: the texts may come from a player.
  element.setAttribute('aria-label', name);
  element.setAttribute('autocomplete', 'off');
  element.spellcheck = false;
  element.setAttribute('placeholder', placeholder);
  // Confirming an input method candidate with Enter must not submit the field. The
  // key is stopped before the engine's own listener; the composition events pass.
  element.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && (event.isComposing || event.keyCode === COMPOSING_KEY_CODE)) event.stopImmediatePropagation();
    },
    true,
  );

  const placeNow = () => place(box, element, canvas, app, centred);
  placeNow();
  const offs = [
    box.events.on('editingBegan', () => {
      placeNow();
      queueMicrotask(placeNow);
    }),
    // The engine restyles the element on every state change (colour, alignment, font).
    box.events.on('textChanged', placeNow),
  ];
  const view = doc.defaultView;
  const Observer = view?.ResizeObserver;
  const observer = Observer ? new Observer(placeNow) : null;
  observer?.observe(canvas);
  view?.addEventListener(VIEWPORT_CHANGE_EVENT, placeNow);
  box.node.events.on('destroyed', () => {
    observer?.disconnect();
    view?.removeEventListener(VIEWPORT_CHANGE_EVENT, placeNow);
    for (const off of offs) off();
  });
  return element;
}
