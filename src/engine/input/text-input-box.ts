import { Emitter, type Disposer } from '../events';
import { colorEquals, rgba, type Color } from '../math/color';
import { Component, registerComponent } from '../scene/component';
import { DEFAULT_FONT_FAMILY, Label } from '../scene/label';
import { Node } from '../scene/node';
import { onTouch } from './touch-listeners';
import {
  textInputHost,
  type InputFlag,
  type ReturnKeyKind,
  type TextAlign,
  type TextField,
  type TextFieldState,
} from './text-input-host';

export interface TextInputBoxEvents {
  editingBegan: TextInputBox;
  /** The player changed the text (typing, pasting, a finished composition). */
  textChanged: string;
  editingEnded: string;
  /** Return was pressed; the text as it stands. */
  returned: string;
}

const PADDING = 2;
const PASSWORD_DOT = '●';

/** Cuts to `max` characters, counting code points so a character is never split in two. */
export function cutToLength(text: string, max: number): string {
  if (!Number.isFinite(max)) return text;
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** One line: line breaks pasted or set by code become nothing. */
function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, '');
}

/**
 * A single-line text box on a node. On a page it owns an input element laid over the
 * node's screen box; the element stays invisible and lets touches through until a tap on
 * the node (which goes through the engine's hit testing, so overlays and blockers hold)
 * begins editing. While not editing, two labels on child nodes draw the text or the
 * placeholder on the canvas. The element goes when the node is hidden or destroyed.
 */
export class TextInputBox extends Component {
  readonly events = new Emitter<TextInputBoxEvents>();
  readonly textLabel: Label;
  readonly placeholderLabel: Label;
  private _text = '';
  private _placeholder = '';
  private _maxLength = Infinity;
  private _returnKey: ReturnKeyKind = 'default';
  private _inputFlag: InputFlag = 'default';
  private _fontSize = 24;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontColor: Color = rgba(255, 255, 255);
  private _placeholderColor: Color = rgba(160, 160, 160);
  private _textAlign: TextAlign = 'left';
  private field: TextField | null = null;
  private editing = false;
  private readonly offs: Disposer[] = [];
  private boxKey = '';

  constructor(node: Node) {
    super(node);
    this.textLabel = this.makeLabel('TEXT_LABEL');
    this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL');
    this.offs.push(onTouch(node, 'touchEnd', () => this.beginEditing()));
    this.refreshLabels();
  }

  // ---- properties --------------------------------------------------------------------

  get text(): string {
    return this._text;
  }

  /** Set by code: cut to one line and the length limit, no `textChanged`. */
  set text(v: string) {
    const next = cutToLength(oneLine(String(v)), this._maxLength);
    if (next === this._text) return;
    this._text = next;
    this.field?.setValue(next);
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    if (v === this._placeholder) return;
    this._placeholder = v;
    this.refreshLabels();
  }

  /** Most characters the box holds; Infinity for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    if (!(v === Infinity || (Number.isInteger(v) && v >= 0))) {
      throw new Error(`文本输入框 ${this.node.name}：maxLength 应为非负整数或 Infinity，实际为 ${v}`);
    }
    this._maxLength = v;
    this.text = this._text;
  }

  get returnKey(): ReturnKeyKind {
    return this._returnKey;
  }
  set returnKey(v: ReturnKeyKind) {
    this._returnKey = v;
    this.pushState();
  }

  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: InputFlag) {
    this._inputFlag = v;
    this.refreshLabels();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.refreshLabels();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.refreshLabels();
  }

  get fontColor(): Color {
    return this._fontColor;
  }
  set fontColor(c: Color) {
    if (colorEquals(c, this._fontColor)) return;
    this._fontColor = c;
    this.refreshLabels();
  }

  get placeholderColor(): Color {
    return this._placeholderColor;
  }
  set placeholderColor(c: Color) {
    if (colorEquals(c, this._placeholderColor)) return;
    this._placeholderColor = c;
    this.refreshLabels();
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    this._textAlign = v;
    this.refreshLabels();
  }

  /** The page element while the box is shown on a page, else null. */
  get element(): HTMLInputElement | null {
    return this.field?.element ?? null;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  // ---- editing -----------------------------------------------------------------------

  /**
   * Starts editing: focuses the page element (call from a touch or key handler, so the
   * phone's keyboard may open). Without a page the box just enters its editing state.
   */
  beginEditing(): void {
    if (!this.isRunning || this.editing) return;
    if (this.field) this.field.focus();
    else this.onFocused();
  }

  endEditing(): void {
    if (!this.editing) return;
    if (this.field) this.field.blur();
    else this.onBlurred();
  }

  private onInput(value: string): void {
    const next = cutToLength(oneLine(value), this._maxLength);
    if (next !== value) this.field?.setValue(next);
    if (next === this._text) return;
    this._text = next;
    this.refreshLabels();
    this.events.emit('textChanged', next);
  }

  private onFocused(): void {
    if (this.editing) return;
    this.editing = true;
    this.refreshLabels();
    this.events.emit('editingBegan', this);
  }

  private onBlurred(): void {
    if (!this.editing) return;
    this.editing = false;
    this.refreshLabels();
    this.events.emit('editingEnded', this._text);
  }

  private onReturned(): void {
    this.events.emit('returned', this._text);
    // A chat line keeps the keyboard for the next message; other kinds are done with it.
    if (this._returnKey !== 'send') this.endEditing();
  }

  // ---- lifecycle ---------------------------------------------------------------------

  override onEnable(): void {
    const host = textInputHost();
    if (!host || this.field) return;
    this.field = host.createField(this.node, {
      input: (v) => this.onInput(v),
      focused: () => this.onFocused(),
      blurred: () => this.onBlurred(),
      returned: () => this.onReturned(),
    });
    this.field.setValue(this._text);
    this.pushState();
  }

  override onDisable(): void {
    this.dropField();
  }

  override update(): void {
    const n = this.node;
    const key = `${n.width},${n.height},${n.anchorX},${n.anchorY}`;
    if (key !== this.boxKey) this.layoutLabels();
  }

  override onDestroy(): void {
    this.dropField();
    for (const off of this.offs) off();
    this.offs.length = 0;
    this.events.clear();
  }

  private dropField(): void {
    const field = this.field;
    if (!field) return;
    this.field = null;
    field.destroy();
    // The element is gone, so is its focus.
    this.onBlurred();
  }

  // ---- drawing -----------------------------------------------------------------------

  private makeLabel(name: string): Label {
    const child = new Node(name);
    this.node.addChild(child);
    const label = child.addComponent(Label);
    label.overflow = 'clamp';
    label.verticalAlign = 'center';
    return label;
  }

  private state(): TextFieldState {
    return {
      text: this._text,
      placeholder: this._placeholder,
      inputFlag: this._inputFlag,
      returnKey: this._returnKey,
      fontSize: this._fontSize,
      fontFamily: this._fontFamily,
      fontColor: this._fontColor,
      placeholderColor: this._placeholderColor,
      textAlign: this._textAlign,
    };
  }

  private pushState(): void {
    this.field?.update(this.state());
  }

  private refreshLabels(): void {
    const shown = this.editing && this.field !== null ? '' : this._text;
    const t = this.textLabel;
    const p = this.placeholderLabel;
    if (t.isValid) {
      t.text = this._inputFlag === 'password' ? PASSWORD_DOT.repeat([...shown].length) : shown;
      t.fontSize = this._fontSize;
      t.lineHeight = Math.round(this._fontSize * 1.25);
      t.fontFamily = this._fontFamily;
      t.color = this._fontColor;
      t.horizontalAlign = this._textAlign;
    }
    if (p.isValid) {
      p.node.active = this._text === '' && !(this.editing && this.field !== null);
      p.text = this._placeholder;
      p.fontSize = this._fontSize;
      p.lineHeight = Math.round(this._fontSize * 1.25);
      p.fontFamily = this._fontFamily;
      p.color = this._placeholderColor;
      p.horizontalAlign = this._textAlign;
    }
    this.layoutLabels();
    this.pushState();
  }

  /** Both labels fill the box less a little padding on the sides. */
  private layoutLabels(): void {
    const n = this.node;
    this.boxKey = `${n.width},${n.height},${n.anchorX},${n.anchorY}`;
    const b = n.localBox;
    for (const label of [this.textLabel, this.placeholderLabel]) {
      if (!label.isValid) continue;
      const ln = label.node;
      ln.setAnchor(0, 1);
      ln.setContentSize(Math.max(0, b.width - 2 * PADDING), b.height);
      ln.setPosition(b.x + PADDING, b.y + b.height);
    }
  }
}

registerComponent('TextInputBox', TextInputBox);
