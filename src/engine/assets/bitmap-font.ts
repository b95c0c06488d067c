// Bitmap digit fonts (damage numbers): one glyph sheet image and a description of where each
// character sits in it. The manifest gives the description as a cell grid and the characters in
// cell order; an authored font may give explicit rectangles instead.
import type { AssetBundle, AssetLoadOptions } from './asset-bundle';
import type { ImageAsset } from './image-asset';
import type { PixelRect } from './image-source';

export interface BitmapFontData {
  lineHeight: number;
  glyphs: Record<string, PixelRect>;
}

export class BitmapFont {
  readonly key: string;
  readonly image: ImageAsset;
  readonly lineHeight: number;
  private readonly glyphs: Map<string, PixelRect>;

  constructor(key: string, image: ImageAsset, data: BitmapFontData) {
    this.key = key;
    this.image = image;
    this.lineHeight = data.lineHeight;
    this.glyphs = new Map(Object.entries(data.glyphs));
  }

  get characters(): string[] {
    return [...this.glyphs.keys()];
  }

  glyph(char: string): PixelRect | undefined {
    return this.glyphs.get(char);
  }

  /** Whether every character of `text` has a glyph (callers fall back to a label otherwise). */
  canDraw(text: string): boolean {
    return [...text].every((c) => this.glyphs.has(c));
  }

  /** Width of `text` in sheet pixels, glyphs side by side. */
  measure(text: string): number {
    let width = 0;
    for (const c of text) width += this.glyphs.get(c)?.width ?? 0;
    return width;
  }
}

/** Glyph rectangles of a glyph sheet from its grid; cell sizes follow the decoded image. */
export function glyphsFromGrid(image: ImageAsset, characters: string): BitmapFontData {
  const glyphs: Record<string, PixelRect> = {};
  [...characters].forEach((c, i) => {
    glyphs[c] = image.cellRect(i);
  });
  const first = Object.values(glyphs)[0];
  return { lineHeight: first ? first.height : 0, glyphs };
}

/** Loads a bitmap-font key: its glyph sheet as an image asset and the manifest's glyph order. */
export async function loadBitmapFont(bundle: AssetBundle, key: string, options: AssetLoadOptions = {}): Promise<BitmapFont> {
  const entry = bundle.entry(key);
  if (!entry) throw new Error(`资源包 ${bundle.name}：没有键 ${key}`);
  if (entry.kind !== 'bitmap-font' || !entry.glyphs) {
    throw new Error(`资源包 ${bundle.name}：键 ${key} 的类型为 ${entry.kind}，不是位图字体`);
  }
  const image = await bundle.loadImage(key, options);
  return new BitmapFont(key, image, glyphsFromGrid(image, entry.glyphs));
}
