/** What label layout needs to know about a font. */
export interface FontSpec {
  family: string;
  sizePx: number;
  bold: boolean;
}

export interface TextMeasurer {
  /** Advance width of `text` on one line, in pixels at `font.sizePx`. */
  measure(text: string, font: FontSpec): number;
}

/** Ideographs, kana, hangul, full-width forms and CJK punctuation take a full em. */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x20000
  );
}

/**
 * Font-free approximation used headless: full-width characters 1 em, spaces 0.3 em,
 * everything else 0.6 em (bold 5% wider). Deterministic, so layout tests do not depend
 * on installed fonts.
 */
export const approximateMeasurer: TextMeasurer = {
  measure(text, font) {
    let em = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      em += isWideChar(code) ? 1 : ch === ' ' ? 0.3 : 0.6;
    }
    return em * font.sizePx * (font.bold ? 1.05 : 1);
  },
};

export function cssFont(font: FontSpec): string {
  return `${font.bold ? 'bold ' : ''}${font.sizePx}px ${font.family}`;
}

/** Widths kept by a canvas measurer before it starts afresh. */
const KEPT_WIDTHS = 4096;

/**
 * Browser measurer over a 2D canvas context's measureText. Widths are kept by font and text until
 * the fonts change: labels lay the same words out again and again (a shrinking label tries a dozen
 * sizes for each new text), and the browser measures the same text in the same font alike.
 */
export function canvasMeasurer(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): TextMeasurer {
  let lastFont = '';
  const widths = new Map<string, number>();
  let widthsGeneration = generation;
  return {
    measure(text, font) {
      // No text has no width in any font: asking would only set up the font on the canvas.
      if (text === '') return 0;
      if (widthsGeneration !== generation || widths.size >= KEPT_WIDTHS) {
        widths.clear();
        widthsGeneration = generation;
      }
      const css = cssFont(font);
      const key = `${css}\n${text}`;
      const known = widths.get(key);
      if (known !== undefined) return known;
      if (css !== lastFont) {
        ctx.font = css;
        lastFont = css;
      }
      const width = ctx.measureText(text).width;
      widths.set(key, width);
      return width;
    },
  };
}

let current: TextMeasurer = approximateMeasurer;
let generation = 0;

/** Which characters a font change touched: a face's unicode range, or null for every character. */
export type CharacterCoverage = ((code: number) => boolean) | null;

/**
 * The font changes, newest last, each with the generation it made, the characters it touched and
 * the family whose face it was (null: any family, as when the measurer changed).
 */
const fontChanges: { generation: number; covers: CharacterCoverage; family: string | null }[] = [];

/** Changes whenever the measurer is replaced or a font loads, so cached layouts know to redo themselves. */
export function textMeasurerGeneration(): number {
  return generation;
}

/**
 * The latest generation whose font change touched a character of `text` drawn in the CSS font list
 * `fontFamily` (0 when none did). A text none of whose characters a new face covers measures and
 * draws as before: the browser picks a face per character, so a face loaded for other characters
 * changes nothing of it; nor does a face of a family its font list does not name (another weight).
 */
export function textFontsGeneration(text: string, fontFamily: string): number {
  for (let i = fontChanges.length - 1; i >= 0; i--) {
    const change = fontChanges[i];
    if (fontListNames(fontFamily, change.family) && textTouchedBy(text, change.covers)) return change.generation;
  }
  return 0;
}

/** Family names of a CSS font-family list, unquoted, as the browser compares them (any case). */
function familyNames(list: string): string[] {
  return list.split(',').map((name) => name.trim().replace(/^(["'])(.*)\1$/, '$2').toLowerCase());
}

const namesOfList = new Map<string, readonly string[]>();

/** True when the CSS font list names `family` (every list, for a change of no one family). */
export function fontListNames(fontFamily: string, family: string | null): boolean {
  if (family === null) return true;
  let names = namesOfList.get(fontFamily);
  if (!names) {
    names = familyNames(fontFamily);
    // A page uses a handful of font lists; a runaway caller only costs a parse again.
    if (namesOfList.size >= 64) namesOfList.clear();
    namesOfList.set(fontFamily, names);
  }
  return names.includes(family.toLowerCase());
}

/** True when the text has a character the coverage holds (every text, for every character). */
export function textTouchedBy(text: string, covers: CharacterCoverage): boolean {
  if (!covers) return true;
  for (let at = 0; at < text.length; at++) {
    const code = text.codePointAt(at) ?? 0;
    if (covers(code)) return true;
    if (code > 0xffff) at++;
  }
  return false;
}

function fontsChanged(covers: CharacterCoverage, family: string | null): void {
  generation++;
  // After a change for every character of every family nothing older is ever asked for.
  if (!covers && family === null) fontChanges.length = 0;
  fontChanges.push({ generation, covers, family });
}

/** The measurer labels lay out with: the approximation until the browser installs its own. */
export function textMeasurer(): TextMeasurer {
  return current;
}

/**
 * Fonts changed (a face finished loading): cached label layouts measure again, those of texts
 * with a character in `covers` only when it is given (a face with a unicode range), and those
 * drawn in a font list naming `family` only when it is given.
 */
export function invalidateTextMeasurements(covers: CharacterCoverage = null, family: string | null = null): void {
  fontsChanged(covers, family);
}

export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m ?? approximateMeasurer;
  fontsChanged(null, null);
}
