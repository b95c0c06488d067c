// Where text boxes get their page elements. The browser boot installs the page's host; under
// tests there is none (or a fake), and a box then keeps its text and events without a page.
import type { Color } from '../math/color';
import type { Node } from '../scene/node';

/** The keyboard's return key label (the page's enterkeyhint). */
export type ReturnKeyKind = 'default' | 'done' | 'send' | 'search' | 'go' | 'next';
export type InputFlag = 'default' | 'password';
export type TextAlign = 'left' | 'center' | 'right';

/** What a page element shows for a box. */
export interface TextFieldState {
  text: string;
  placeholder: string;
  inputFlag: InputFlag;
  returnKey: ReturnKeyKind;
  /** Font size in the node's units; the host scales it to the screen. */
  fontSize: number;
  fontFamily: string;
  fontColor: Color;
  placeholderColor: Color;
  textAlign: TextAlign;
}

/** What the element tells its box. */
export interface TextFieldCallbacks {
  /** The element's value after typing, pasting or a finished composition. */
  input(value: string): void;
  focused(): void;
  blurred(): void;
  /** Return was pressed outside a composition. */
  returned(): void;
}

export interface TextField {
  /** The page element, for callers that label or place it themselves; null without a page. */
  readonly element: HTMLInputElement | null;
  update(state: TextFieldState): void;
  /** Writes the value without reporting it back (length cuts, text set by code). */
  setValue(value: string): void;
  focus(): void;
  blur(): void;
  destroy(): void;
}

export interface TextInputHost {
  createField(node: Node, callbacks: TextFieldCallbacks): TextField;
}

let host: TextInputHost | null = null;

export function setTextInputHost(next: TextInputHost | null): void {
  host = next;
}

export function textInputHost(): TextInputHost | null {
  return host;
}
