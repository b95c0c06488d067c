// The page side of text boxes: one input element per shown box, laid over the canvas at the
// node's screen box after every drawn frame.
import type { Camera } from '../camera';
import type { Director } from '../director';
import type { Disposer } from '../events';
import { cssColor } from '../math/color';
import type { Node } from '../scene/node';
import type { InputDispatcher } from './input-dispatcher';
import type { TextField, TextFieldCallbacks, TextFieldState, TextInputHost } from './text-input-host';

/**
 * Set on each field and, with "-style" appended, used as the id of the style element they share.
 */
const FIELD_CLASS = 'engine-text-input';
/**
 * A ::placeholder rule cannot be written inline, so each element carries its own colour in this
 * property and the shared rule reads it.
 */
const PLACEHOLDER_VAR = '--engine-placeholder-color';

export interface DomTextInputHostOptions {
  canvas: HTMLCanvasElement;
  camera: Camera;
  director: Director;
  input: InputDispatcher;
}

/** Screen rectangle of a node's box in CSS pixels from the canvas's top left. */
export function nodeScreenRect(node: Node, camera: Camera): { left: number; top: number; width: number; height: number } {
  // Maps all four corners because a turned or flipped node can have any of them leftmost or
  // topmost. The result is the upright box around them: at one pixel per unit, a 100 x 20 box
  // turned a quarter gives 20 x 100.
  const b = node.localBox;
  const corners = [
    { x: b.x, y: b.y },
    { x: b.x + b.width, y: b.y },
    { x: b.x, y: b.y + b.height },
    { x: b.x + b.width, y: b.y + b.height },
  ].map((p) => camera.worldToScreen(node.localToWorld(p)));
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function ensureStyleSheet(doc: Document): void {
  // The id check keeps it to one style element per document, however many fields are made.
  if (doc.getElementById(`${FIELD_CLASS}-style`)) return;
  const style = doc.createElement('style');
  style.id = `${FIELD_CLASS}-style`;
  style.textContent = `.${FIELD_CLASS}::placeholder { color: var(${PLACEHOLDER_VAR}); opacity: 1; }`;
  doc.head.appendChild(style);
}

/**
 * Joins one input element to one node. Text, style and focus requests come in through the methods,
 * the user's edits and focus changes go out through the callbacks, and the host calls place()
 * after each drawn frame.
 */
class DomTextField implements TextField {
  readonly element: HTMLInputElement;
  readonly node: Node;
  private readonly host: DomTextInputHost;
  private readonly callbacks: TextFieldCallbacks;
  private readonly offs: Disposer[] = [];
  private state: TextFieldState | null = null;
  /**
   * The geometry last written to the element, so that frames in which nothing moved write no
   * styles. update() clears it to force a write.
   */
  private placeKey = '';
  private composing = false;

  constructor(host: DomTextInputHost, node: Node, callbacks: TextFieldCallbacks) {
    this.host = host;
    this.node = node;
    this.callbacks = callbacks;
    const doc = host.canvas.ownerDocument;
    ensureStyleSheet(doc);
    const el = doc.createElement('input');
    el.className = FIELD_CLASS;
    el.type = 'text';
    el.autocomplete = 'off';
    el.spellcheck = false;
    el.setAttribute('autocapitalize', 'off');
    el.dataset.node = node.name;
    // With border-box, the side padding set in place() stays inside the width, so the element
    // keeps the width of the node's rectangle.
    Object.assign(el.style, {
      position: 'absolute',
      margin: '0',
      border: '0',
      outline: 'none',
      background: 'transparent',
      boxSizing: 'border-box',
      zIndex: '1',
    });
    this.element = el;
    this.showEditing(false);
    // Pairs each listener with its removal, which destroy() runs.
    const listen = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn);
      this.offs.push(() => el.removeEventListener(type, fn));
    };
    listen('input', (e) => {
      // Letters of an unfinished composition are not text yet.
      if (this.composing || (e as InputEvent).isComposing) return;
      this.callbacks.input(el.value);
    });
    listen('compositionstart', () => (this.composing = true));
    // The input events of the composition were held back, so the finished text is reported here.
    listen('compositionend', () => {
      this.composing = false;
      this.callbacks.input(el.value);
    });
    // Focus can also come from the browser, by the Tab key for instance, so the element is shown
    // here as well as in focus().
    listen('focus', () => {
      this.showEditing(true);
      this.callbacks.focused();
    });
    listen('blur', () => {
      this.showEditing(false);
      this.callbacks.blurred();
    });
    listen('keydown', (e) => {
      // An Enter that only confirms a composition is not a return. Key code 229 marks a key an
      // input method is handling, even where isComposing is already false.
      if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
      this.callbacks.returned();
    });
    // A sibling of the canvas, so that the canvas offsets place() adds are normally measured from
    // the same ancestor as the element's left and top.
    (host.canvas.parentElement ?? doc.body).appendChild(el);
    this.place();
  }

  update(state: TextFieldState): void {
    this.state = state;
    const el = this.element;
    el.type = state.inputFlag === 'password' ? 'password' : 'text';
    el.placeholder = state.placeholder;
    if (state.returnKey === 'default') el.removeAttribute('enterkeyhint');
    else el.setAttribute('enterkeyhint', state.returnKey);
    el.style.fontFamily = state.fontFamily;
    el.style.color = cssColor(state.fontColor);
    el.style.textAlign = state.textAlign;
    el.style.setProperty(PLACEHOLDER_VAR, cssColor(state.placeholderColor));
    // The font size is not set above: place() works it out from the state just stored, so the
    // state has to be stored first.
    this.placeKey = '';
    this.place();
  }

  setValue(value: string): void {
    // Setting the value from script fires no input event, so this text does not come back through
    // callbacks.input.
    if (this.element.value !== value) this.element.value = value;
  }

  focus(): void {
    this.showEditing(true);
    this.element.focus({ preventScroll: true });
  }

  blur(): void {
    // Hiding the element and calling callbacks.blurred() are left to the blur listener.
    this.element.blur();
  }

  /** Puts the element over the node's box; skipped while a caller places it itself. */
  place(): void {
    const el = this.element;
    // An inline left marked !important is the sign that a caller does the placing; the plain
    // assignments below would overwrite it.
    if (!this.node.isValid || el.style.getPropertyPriority('left') === 'important') return;
    const r = nodeScreenRect(this.node, this.host.camera);
    const canvas = this.host.canvas;
    // Text follows the box's size on screen: a node 40 high shown 20 px high gives 0.5, so a font
    // size of 24 becomes 12 px and the side padding 1 px. A node of no height uses 1.
    const scale = this.node.height > 0 ? r.height / this.node.height : 1;
    // The constructor places the element before the first update(), when there is no state yet; 24
    // stands in until then.
    const fontPx = (this.state?.fontSize ?? 24) * scale;
    const left = canvas.offsetLeft + r.left;
    const top = canvas.offsetTop + r.top;
    // Rounding to hundredths ignores tiny jitter: 10.001 and 10.004 both become 10.00 and cause no
    // write.
    const key = [left, top, r.width, r.height, fontPx].map((v) => v.toFixed(2)).join(',');
    if (key === this.placeKey) return;
    this.placeKey = key;
    Object.assign(el.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      lineHeight: `${r.height}px`,
      fontSize: `${fontPx}px`,
      padding: `0 ${2 * scale}px`,
    });
  }

  /** Invisible and letting touches through to the canvas unless being edited. */
  private showEditing(on: boolean): void {
    // Opacity rather than display or visibility, since an element hidden by either of those could
    // not take focus.
    this.element.style.opacity = on ? '1' : '0';
    this.element.style.pointerEvents = on ? 'auto' : 'none';
  }

  get isFocused(): boolean {
    return this.element.ownerDocument.activeElement === this.element;
  }

  destroy(): void {
    this.host.forget(this);
    // Listeners go before the blur, so destroying a focused box does not call callbacks.blurred().
    for (const off of this.offs) off();
    this.offs.length = 0;
    if (this.isFocused) this.element.blur();
    this.element.remove();
  }
}

/** Text boxes on a web page, placed after every drawn frame. */
export class DomTextInputHost implements TextInputHost {
  readonly canvas: HTMLCanvasElement;
  readonly camera: Camera;
  private readonly fields = new Set<DomTextField>();
  private readonly offs: Disposer[] = [];

  constructor(options: DomTextInputHostOptions) {
    this.canvas = options.canvas;
    this.camera = options.camera;
    this.offs.push(
      options.director.events.on('afterDraw', () => {
        for (const f of this.fields) f.place();
      }),
      // Touching the canvas anywhere but the box being edited ends the editing, as tapping
      // beside a page input would (canvas pointer events keep the focus where it is).
      options.input.events.on('touchStarted', ({ target }) => {
        // A touch that hit nothing has a null target and ends the editing too, while one on a
        // child of the box's node keeps it. The dispatcher emits this event before it delivers
        // touchStart to the target.
        for (const f of this.fields) if (f.isFocused && !isWithin(target, f.node)) f.blur();
      }),
    );
  }

  createField(node: Node, callbacks: TextFieldCallbacks): TextField {
    const field = new DomTextField(this, node, callbacks);
    this.fields.add(field);
    return field;
  }

  forget(field: DomTextField): void {
    this.fields.delete(field);
  }

  get fieldCount(): number {
    return this.fields.size;
  }

  destroy(): void {
    // Each destroy() takes its field out of the set through forget(), so the loop runs over a
    // copy.
    for (const f of [...this.fields]) f.destroy();
    for (const off of this.offs) off();
    this.offs.length = 0;
  }
}

/**
 * A node counts as within itself; null is within nothing.
 */
function isWithin(node: Node | null, ancestor: Node): boolean {
  for (let n = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
