// Pixi side of a Label component: one Pixi text holding the lines the engine laid out,
// or, for a bitmap font, one sprite per glyph cut from the font's sheet.
import { Container, Rectangle, Sprite as PixiSprite, Text, TextStyle, Texture, type TextStyleOptions, type TextureSource } from 'pixi.js';
import type { BitmapFont } from '../../assets/bitmap-font';
import { Texture2D } from '../../assets/texture';
import { packRgb } from '../../math/color';
import type { Label } from '../../scene/label';
import type { Node } from '../../scene/node';
import { prepareText } from './kept-text-textures';

/** The Pixi source of an engine texture, as the renderer's texture device gives it. */
export type TextureSourceOf = (texture: Texture2D) => TextureSource | null;

// One engine texture per glyph sheet, shared by every label drawing that font.
const sheets = new WeakMap<BitmapFont, Texture2D>();

function sheetTexture(font: BitmapFont): Texture2D | null {
  const known = sheets.get(font);
  if (known) return known;
  const data = font.image.data;
  if (!data) return null;
  const made = Texture2D.fromImage(data, font.key);
  sheets.set(font, made);
  return made;
}

/** Everything `styleOf` reads, so an unchanged style is not rebuilt (a new style redraws the text's texture). */
function styleKey(label: Label, fontSize: number, lineHeight: number): string {
  const c = label.color;
  const o = label.outlineColor;
  const sh = label.shadow;
  const shadow = sh ? `${sh.color.r},${sh.color.g},${sh.color.b},${sh.color.a},${sh.blur},${sh.offset.x},${sh.offset.y}` : '';
  return `${label.fontFamily}|${fontSize}|${lineHeight}|${label.bold}|${c.r},${c.g},${c.b}|${label.horizontalAlign}|${label.outlineWidth}|${o.r},${o.g},${o.b},${o.a}|${shadow}`;
}

function styleOf(label: Label, fontSize: number, lineHeight: number): TextStyleOptions {
  const style: TextStyleOptions = {
    fontFamily: label.fontFamily,
    fontSize,
    lineHeight,
    fontWeight: label.bold ? 'bold' : 'normal',
    fill: packRgb(label.color),
    align: label.horizontalAlign,
    whiteSpace: 'pre',
    wordWrap: false,
    padding: Math.ceil(label.outlineWidth + (label.shadow?.blur ?? 0) + 2),
  };
  if (label.outlineWidth > 0) {
    style.stroke = { color: packRgb(label.outlineColor), width: label.outlineWidth * 2, alpha: label.outlineColor.a / 255, join: 'round' };
  }
  const sh = label.shadow;
  if (sh) {
    style.dropShadow = {
      color: packRgb(sh.color),
      alpha: sh.color.a / 255,
      blur: sh.blur,
      distance: Math.hypot(sh.offset.x, sh.offset.y),
      angle: Math.atan2(-sh.offset.y, sh.offset.x),
    };
  }
  return style;
}

/** At most this many looks keep a shared style; past it the least recently asked for is forgotten. */
export const SHARED_TEXT_STYLES = 256;

// One Pixi style per look and fonts' state, shared by every label drawn in it. Pixi files a text's
// texture under its words and its style object, so labels that share the style share the texture
// of the same words, and the texture a label let go is found again when its words come back (see
// kept-text-textures.ts). The fonts' state is part of the look: words a later slice of the UI font
// reached are drawn in a style of their own, and words it did not reach keep their textures.
const sharedStyles = new Map<string, TextStyle>();

function sharedStyle(look: string, fonts: number, make: () => TextStyleOptions): TextStyle {
  const key = `${fonts}|${look}`;
  let style = sharedStyles.get(key);
  if (style) {
    sharedStyles.delete(key);
  } else {
    style = new TextStyle(make());
    // A forgotten style stays with the labels that hold it; new ones get a style of their own.
    if (sharedStyles.size >= SHARED_TEXT_STYLES) sharedStyles.delete(sharedStyles.keys().next().value!);
  }
  sharedStyles.set(key, style);
  return style;
}

export class LabelView {
  readonly text = new Text({ text: '' });
  private glyphs: Container | null = null;
  private glyphKey = '';
  private textStyleKey = '';
  /** The fonts' state of the style the text holds (see `Label.fontsGeneration`). */
  private drawnFonts = -1;
  private sourceOf: TextureSourceOf | null = null;
  /** The upcoming words last queued to be drawn ahead. */
  private queuedUpcoming: readonly string[] = [];
  /** The label's words when its upcoming words were last queued. */
  private queuedFor = '';

  /**
   * `resolution`, where given, is the canvas pixels per label unit the words are drawn at from now
   * on (see text-resolution.ts); without it the text keeps the one it has.
   */
  update(label: Label, node: Node, sourceOf?: TextureSourceOf, resolution?: number): Container {
    if (sourceOf) this.sourceOf = sourceOf;
    // Set only when it changes: Pixi draws the words again for any resolution set.
    if (resolution !== undefined && this.text.resolution !== resolution) this.text.resolution = resolution;
    const font = label.bitmapFont;
    if (font && this.sourceOf) {
      const drawn = this.updateGlyphs(label, node, font, this.sourceOf);
      if (drawn) return drawn;
    }
    return this.updateText(label, node);
  }

  /** Glyph sprites side by side, scaled to the laid-out size and placed by the label's alignment. */
  private updateGlyphs(label: Label, node: Node, font: BitmapFont, sourceOf: TextureSourceOf): Container | null {
    const sheet = sheetTexture(font);
    const source = sheet ? sourceOf(sheet) : null;
    if (!source) return null;
    const layout = label.layout;
    const text = layout.lines.join('');
    const key = [source.uid, font.key, text].join('\u0000');
    const box = (this.glyphs ??= new Container());
    if (key !== this.glyphKey) {
      for (const child of box.removeChildren()) child.destroy({ texture: true });
      let x = 0;
      for (const char of text) {
        const rect = font.glyph(char);
        if (!rect) continue;
        const sprite = new PixiSprite(new Texture({ source, frame: new Rectangle(rect.x, rect.y, rect.width, rect.height) }));
        sprite.position.set(x, 0);
        box.addChild(sprite);
        x += rect.width;
      }
      this.glyphKey = key;
    }
    const scale = font.lineHeight > 0 ? layout.fontSize / font.lineHeight : 1;
    box.scale.set(scale);
    box.tint = packRgb(label.color);
    box.alpha = label.color.a / 255;
    const left = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    const h = label.horizontalAlign;
    const v = label.verticalAlign;
    const ax = h === 'left' ? 0 : h === 'center' ? 0.5 : 1;
    const ay = v === 'top' ? 0 : v === 'center' ? 0.5 : 1;
    box.position.set(left + ax * (node.width - layout.textWidth), top + ay * (node.height - layout.textHeight));
    return box;
  }

  private updateText(label: Label, node: Node): Text {
    const layout = label.layout;
    const t = this.text;
    // An empty label draws nothing: its text keeps the last words, in the style they were drawn in,
    // at no opacity, so a label that blinks between words and nothing (a slot's "施放", a cost line)
    // does not draw them afresh. Opacity, unlike visibility, leaves Pixi's draw list as it is:
    // hiding and showing a text rebuilt the whole stage's list each time. Only a label that never
    // had words stays hidden (an empty Pixi text has no texture to draw).
    const shown = layout.lines.join('\n');
    if (shown !== '') {
      // A fade or a move changes no style: only a new look, or a face that arrived for these words
      // (a later slice of the UI font), draws them in another style.
      const styled = styleKey(label, layout.fontSize, layout.lineHeight);
      const fonts = label.fontsGeneration;
      if (styled !== this.textStyleKey || fonts !== this.drawnFonts) {
        t.style = sharedStyle(styled, fonts, () => styleOf(label, layout.fontSize, layout.lineHeight));
        this.textStyleKey = styled;
        this.drawnFonts = fonts;
      }
      t.text = shown;
      t.visible = true;
    } else if (t.text === '') {
      t.visible = false;
    }
    // An empty label may expect words too (a route mark that is blank until its wave is reached).
    // They are queued again whenever the label's words change: a texture drawn ahead long ago may
    // have been let go since (a log line's churn passes through the kept textures).
    if (label.upcoming !== this.queuedUpcoming || (label.upcoming.length > 0 && label.text !== this.queuedFor)) this.queueUpcoming(label);
    t.alpha = shown !== '' ? label.color.a / 255 : 0;
    // Place the text block inside the node box (Pixi space: y down, box top at -(1 - ay) * h).
    const left = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    const h = label.horizontalAlign;
    const v = label.verticalAlign;
    const ax = h === 'left' ? 0 : h === 'center' ? 0.5 : 1;
    const ay = v === 'top' ? 0 : v === 'center' ? 0.5 : 1;
    t.anchor.set(ax, ay);
    t.position.set(left + ax * node.width, top + ay * node.height);
    return t;
  }

  /** Queues the label's upcoming words to be drawn ahead, each as it would be drawn in this label. */
  private queueUpcoming(label: Label): void {
    this.queuedUpcoming = label.upcoming;
    this.queuedFor = label.text;
    for (const words of label.upcoming) {
      if (words === label.text || words === '') continue;
      prepareText(() => {
        // Laid out when drawn, in the label's look of that moment, so a busy frame pays nothing.
        if (!label.node.scene || label.text === words || label.bitmapFont) return null;
        const { layout, fonts } = label.layoutOf(words);
        const text = layout.lines.join('\n');
        return { text, resolution: this.text.resolution, style: sharedStyle(styleKey(label, layout.fontSize, layout.lineHeight), fonts, () => styleOf(label, layout.fontSize, layout.lineHeight)) };
      });
    }
  }

  destroy(): void {
    this.text.destroy();
    this.glyphs?.destroy({ children: true, texture: true });
  }
}
