import { BLACK, colorEquals, WHITE, type Color } from '../math/color';
import type { Vec2 } from '../math/vec2';
import type { BitmapFont } from '../assets/bitmap-font';
import type { GlyphCacheMode } from '../assets/fonts';
import { Component, registerComponent } from './component';
import { Dirty } from './dirty';
import { phaseEnd, phaseStart } from '../frame-marks';
import { layoutLabel, type LabelLayout, type Overflow } from './label-layout';
import { noteLayoutAhead, type LaidOutAhead } from './layout-ahead';
import type { Node } from './node';
import {
  fontListNames,
  invalidateTextMeasurements,
  textFontsGeneration,
  textMeasurer,
  textMeasurerGeneration,
  textTouchedBy,
  type CharacterCoverage,
} from './text-measure';

/** At most this many layouts of upcoming words are kept per label. */
const PREPARED_LAYOUTS = 8;

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';

export interface LabelShadow {
  color: Color;
  offset: Vec2;
  blur: number;
}

/** The game's default font stack: loaded families first, then the system's CJK fonts. */
export const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/**
 * Text in the node's content box. Layout (wrapping, clamping, shrinking) is done here with
 * the current text measurer, so the renderer only draws the lines it is given and
 * `actualFontSize` is readable headless.
 */
export class Label extends Component implements LaidOutAhead {
  private _text = '';
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 24;
  private _lineHeight = 30;
  private _color: Color = WHITE;
  private _bold = false;
  private _outlineColor: Color = BLACK;
  private _outlineWidth = 0;
  private _shadow: LabelShadow | null = null;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'center';
  private _wrap = false;
  private _overflow: Overflow = 'none';
  private _bitmapFont: BitmapFont | null = null;
  private _cacheMode: GlyphCacheMode = 'none';
  private _layout: LabelLayout | null = null;
  private _layoutKey = '';
  private _fonts = 0;
  private _fontsCheckedAt = -1;
  private _fontsText = '';
  private _fontsFamily = '';
  /** The box the node had before this label sized it to its text (overflow none / resize-height). */
  private _givenBox: { width: number; height: number } | null = null;
  /** The size this label last gave the node, to tell whether anyone has resized it since. */
  private _sizedTo: { width: number; height: number } | null = null;
  private _upcoming: readonly string[] = [];
  /** Layouts worked out ahead for upcoming words, by layout key (see `layoutOf`). */
  private _preparedLayouts = new Map<string, LabelLayout>();

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.changed();
  }

  /** CSS font-family list. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    if (colorEquals(c, this._color)) return;
    this._color = c;
    this.node.markDirty(Dirty.Color);
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.changed();
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: Color) {
    if (colorEquals(c, this._outlineColor)) return;
    this._outlineColor = c;
    this.node.markDirty(Dirty.Content);
  }

  /** Outline width in pixels; 0 draws none. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this.node.markDirty(Dirty.Content);
  }

  get shadow(): LabelShadow | null {
    return this._shadow;
  }
  set shadow(s: LabelShadow | null) {
    const same =
      s === this._shadow ||
      (s !== null &&
        this._shadow !== null &&
        colorEquals(s.color, this._shadow.color) &&
        s.offset.x === this._shadow.offset.x &&
        s.offset.y === this._shadow.offset.y &&
        s.blur === this._shadow.blur);
    if (same) return;
    this._shadow = s ? { color: s.color, offset: { ...s.offset }, blur: s.blur } : null;
    this.node.markDirty(Dirty.Content);
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.node.markDirty(Dirty.Content);
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._vAlign) return;
    this._vAlign = v;
    this.node.markDirty(Dirty.Content);
  }

  /** Word wrap (clamp and shrink); resize-height always wraps, none never does. */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(v: boolean) {
    if (v === this._wrap) return;
    this._wrap = v;
    this.changed();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    if (v === 'clamp' || v === 'shrink') this.restoreGivenBox();
    this.changed();
  }

  /**
   * A bitmap digit font: the text is drawn as its glyphs side by side, scaled so a glyph
   * is `fontSize` tall. The font family, bold and outline do not apply while it is set.
   */
  get bitmapFont(): BitmapFont | null {
    return this._bitmapFont;
  }
  set bitmapFont(v: BitmapFont | null) {
    if (v === this._bitmapFont) return;
    this._bitmapFont = v;
    this.changed();
  }

  /** How the renderer caches glyphs of this label: per character, or with the whole text. */
  get cacheMode(): GlyphCacheMode {
    return this._cacheMode;
  }
  set cacheMode(v: GlyphCacheMode) {
    if (v === this._cacheMode) return;
    this._cacheMode = v;
    this.node.markDirty(Dirty.Content);
  }

  /** The font size drawn after shrinking (the set size for other overflows). */
  get actualFontSize(): number {
    return this.layout.fontSize;
  }

  /**
   * The current layout, recomputed when text, font or box changed. For overflow none and
   * resize-height it also sets the node's content size to the text's.
   */
  /** The last font change that touched this label's text, as its generation (see `textFontsGeneration`). */
  get fontsGeneration(): number {
    const now = textMeasurerGeneration();
    if (now !== this._fontsCheckedAt || this._text !== this._fontsText || this._fontFamily !== this._fontsFamily) {
      this._fonts = textFontsGeneration(this._text, this._fontFamily);
      this._fontsCheckedAt = now;
      this._fontsText = this._text;
      this._fontsFamily = this._fontFamily;
    }
    return this._fonts;
  }

  /**
   * Words this label is likely to show next (a counter's next figure). The renderer draws them
   * in a quiet frame, so the frame they are shown in finds their text drawn and laid out.
   * Nothing is shown from them: a wrong guess costs only that drawing.
   */
  get upcoming(): readonly string[] {
    return this._upcoming;
  }
  set upcoming(v: readonly string[]) {
    if (v.length === this._upcoming.length && v.every((words, i) => words === this._upcoming[i])) return;
    this._upcoming = [...v];
    this._preparedLayouts.clear();
    this.node.markDirty(Dirty.Content);
  }

  private layoutKey(text: string, fonts: number): string {
    return [
      fonts,
      text,
      this._fontFamily,
      this._fontSize,
      this._lineHeight,
      this._bold,
      this._wrap,
      this._overflow,
      this._overflow === 'none' ? '' : this.node.width,
      this._overflow === 'none' || this._overflow === 'resizeHeight' ? '' : this.node.height,
      this._bitmapFont?.key ?? '',
    ].join('\u0000');
  }

  private computeLayout(text: string): LabelLayout {
    const start = phaseStart();
    const layout = this._bitmapFont ? this.glyphLayout(this._bitmapFont, text) : layoutLabel(
      {
        text,
        font: { family: this._fontFamily, sizePx: this._fontSize, bold: this._bold },
        lineHeight: this._lineHeight,
        overflow: this._overflow,
        wrap: this._wrap,
        boxWidth: this.node.width,
        boxHeight: this.node.height,
      },
      textMeasurer(),
    );
    phaseEnd('text-layout', start);
    return layout;
  }

  /**
   * The layout other words would get in this label as it stands, with the fonts' state they
   * would be drawn in. It is kept, so the label showing those words later lays out nothing.
   */
  layoutOf(text: string): { layout: LabelLayout; fonts: number } {
    const fonts = textFontsGeneration(text, this._fontFamily);
    const key = this.layoutKey(text, fonts);
    let layout = this._preparedLayouts.get(key);
    if (!layout) {
      layout = this.computeLayout(text);
      // A box that keeps changing size leaves keys no one asks for again: a few are enough.
      if (this._preparedLayouts.size >= PREPARED_LAYOUTS) this._preparedLayouts.clear();
      this._preparedLayouts.set(key, layout);
    }
    return { layout, fonts };
  }

  /** True when reading `layout` lays nothing out: the words, look and box are those last laid out (or laid out ahead). */
  get layoutReady(): boolean {
    if (this._bitmapFont) return true;
    const key = this.layoutKey(this._text, this.fontsGeneration);
    return (this._layout !== null && key === this._layoutKey) || this._preparedLayouts.has(key);
  }

  get layout(): LabelLayout {
    const key = this.layoutKey(this._text, this.fontsGeneration);
    if (this._layout && key === this._layoutKey) return this._layout;
    const layout = this._preparedLayouts.get(key) ?? this.computeLayout(this._text);
    this._layout = layout;
    this._layoutKey = key;
    // An empty label keeps the box it was given, so styling it before its text is set
    // (or before its overflow mode) does not wipe the size a layout kit gave the node.
    if ((this._overflow === 'none' || this._overflow === 'resizeHeight') && this._text !== '') {
      const n = this.node;
      if (!this.sizedByLabel()) this._givenBox = { width: n.width, height: n.height };
      n.setContentSize(layout.boxWidth, layout.boxHeight);
      this._sizedTo = { width: n.width, height: n.height };
    }
    return layout;
  }

  private sizedByLabel(): boolean {
    const s = this._sizedTo;
    return s !== null && s.width === this.node.width && s.height === this.node.height;
  }

  /**
   * Clamp and shrink fit the text into the node's box. A label whose text was set while it
   * still sized itself to the text (the default overflow) gets back the box it was given,
   * so the result does not depend on whether the text or the overflow was set first. A box
   * someone set after that is kept, and so is the text's size when no box was ever given.
   */
  private restoreGivenBox(): void {
    const given = this._givenBox;
    if (given && given.width > 0 && given.height > 0 && this.sizedByLabel()) {
      this.node.setContentSize(given.width, given.height);
    }
    this._givenBox = null;
    this._sizedTo = null;
  }

  /** One line of glyphs side by side; a shrinking label scales them down to its box width. */
  private glyphLayout(font: BitmapFont, text: string): LabelLayout {
    const scale = font.lineHeight > 0 ? this._fontSize / font.lineHeight : 1;
    const natural = font.measure(text) * scale;
    const fits = this._overflow !== 'shrink' || natural <= this.node.width || natural === 0;
    const fontSize = fits ? this._fontSize : (this._fontSize * this.node.width) / natural;
    const width = fits ? natural : this.node.width;
    const keepsBox = this._overflow !== 'none' && this._overflow !== 'resizeHeight';
    return {
      lines: [text],
      fontSize,
      lineHeight: fontSize,
      textWidth: width,
      textHeight: fontSize,
      boxWidth: keepsBox ? this.node.width : width,
      boxHeight: keepsBox ? this.node.height : fontSize,
    };
  }

  /** Forces a new layout and redraw (fonts changed under the label). */
  relayout(): void {
    this._layout = null;
    this.changed();
  }

  private changed(): void {
    this.node.markDirty(Dirty.Content);
    // Auto-sized labels take their new size now, so boxes read right after a text change. An empty
    // label sizes nothing, so styling one before its text is set measures nothing either.
    if ((this._overflow === 'none' || this._overflow === 'resizeHeight') && this._text !== '') void this.layout;
    else if (this._text !== '') noteLayoutAhead(this);
  }

  layOutAhead(): void {
    if (this.node.scene && this._text !== '') void this.layout;
  }

  override onDestroy(): void {
    this.node.markDirty(Dirty.Content);
  }
}

registerComponent('Label', Label);

/**
 * Lays out every label under `root` again and redraws it; call after a font face loads,
 * since text measured with the fallback font has other widths. For a face with a unicode range
 * (`covers`) of one `family`, only the labels with a character in it drawn in a font list naming
 * that family: the others draw exactly as before.
 */
export function relayoutLabels(root: Node, covers: CharacterCoverage = null, family: string | null = null): void {
  invalidateTextMeasurements(covers, family);
  root.walk((n) => {
    for (const l of n.getComponents(Label)) if (fontListNames(l.fontFamily, family) && textTouchedBy(l.text, covers)) l.relayout();
  });
}
