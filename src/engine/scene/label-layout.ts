import { isWideChar, type FontSpec, type TextMeasurer } from './text-measure';

export type Overflow = 'none' | 'clamp' | 'shrink' | 'resizeHeight';

export interface LabelLayoutInput {
  text: string;
  font: FontSpec;
  /** Line height in pixels at `font.sizePx`; scales with the font when shrinking. */
  lineHeight: number;
  overflow: Overflow;
  wrap: boolean;
  /** The node's content box. */
  boxWidth: number;
  boxHeight: number;
}

export interface LabelLayout {
  lines: string[];
  /** Font size actually used (below the set size only when shrinking). */
  fontSize: number;
  lineHeight: number;
  /** Size of the laid-out text block. */
  textWidth: number;
  textHeight: number;
  /** Content size the node should take (differs from the box for none / resize-height). */
  boxWidth: number;
  boxHeight: number;
}

// The usual rules of Chinese line breaking, as two small tables. Characters that may not begin a
// line stay with the character before them; opening brackets and quotes may not end one and stay
// with what follows. A run of Latin letters or digits is one piece, broken only when it is wider
// than the whole line.
const NO_LINE_START = new Set([...'，。、！？；：）》」』】〉〕］｝”’…—,.!?;:)]}%']);
const NO_LINE_END = new Set([...'（《「『【〈〔［｛“‘([{']);

// Chinese writes no spaces between words, so a line may still not break inside one: the browser's
// word segmenter (Node has it as well) tells where the words of a run of wide characters end. One
// segmenter serves every label, and a paragraph's pieces are kept, since a shrinking label lays
// the same text out at several sizes and a page draws the same texts frame after frame.
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;
const PIECES_KEPT = 2048;
const piecesCache = new Map<string, readonly string[]>();

/** The UTF-16 offsets at which a word of the paragraph begins; null without a segmenter. */
function wordStarts(line: string): Set<number> | null {
  if (!segmenter) return null;
  const starts = new Set<number>();
  for (const segment of segmenter.segment(line)) starts.add(segment.index);
  return starts;
}

/** A wide character that words are made of: not a space, bracket or punctuation mark. */
const isWordCharacter = (ch: string): boolean => !NO_LINE_START.has(ch) && !NO_LINE_END.has(ch) && isWideChar(ch.codePointAt(0) ?? 0);

/**
 * Splits text into the pieces lines may break between: words, spaces, single wide characters and
 * the wide words the segmenter finds, each with the closing marks after it and the opening marks
 * before it.
 */
export function pieces(line: string): readonly string[] {
  const kept = piecesCache.get(line);
  if (kept) return kept;
  const out = splitPieces(line);
  if (piecesCache.size >= PIECES_KEPT) piecesCache.delete(piecesCache.keys().next().value as string);
  piecesCache.set(line, out);
  return out;
}

function splitPieces(line: string): string[] {
  const out: string[] = [];
  // Segmented only once two wide characters meet: a line of figures and Latin words never asks.
  let starts: Set<number> | null | undefined;
  const startsWord = (at: number) => {
    if (starts === undefined) starts = wordStarts(line);
    return starts === null || starts.has(at);
  };
  let word = '';
  let opening = '';
  let previous = '';
  let index = 0;
  const add = (piece: string) => {
    out.push(opening + piece);
    opening = '';
  };
  const flush = () => {
    if (word) add(word);
    word = '';
  };
  const joinsLast = () => !opening && out.length > 0 && out[out.length - 1] !== ' ';
  for (const ch of line) {
    const at = index;
    index += ch.length;
    const before = previous;
    previous = ch;
    const code = ch.codePointAt(0) ?? 0;
    const wide = isWideChar(code);
    if (ch === ' ' || ch === '\t') {
      flush();
      if (opening) add('');
      out.push(ch);
    } else if (NO_LINE_END.has(ch) && (wide || !word)) {
      // A narrow bracket inside a word ("a(b") stays part of the word.
      flush();
      opening += ch;
    } else if (wide) {
      flush();
      const inWord = !opening && isWordCharacter(ch) && isWordCharacter(before) && !startsWord(at);
      if (inWord || (NO_LINE_START.has(ch) && joinsLast())) out[out.length - 1] += ch;
      else add(ch);
    } else if (NO_LINE_START.has(ch) && !word && joinsLast()) {
      out[out.length - 1] += ch;
    } else {
      word += ch;
    }
  }
  flush();
  if (opening) add('');
  return out;
}

/**
 * Greedy wrap of one paragraph to `maxWidth`; over-long words break between characters. A line
 * takes as many of the next pieces as fit, found by trying counts around the last line's: a text's
 * width never shrinks as pieces are added, so that is the count piece-by-piece filling would
 * reach, at a few measurements a line rather than one for each character of it.
 */
function wrapParagraph(text: string, font: FontSpec, maxWidth: number, m: TextMeasurer): string[] {
  // A paragraph that fits is its own one line, as the greedy fill below would leave it.
  const whole = text.trimEnd();
  if (!/^[ \t]/.test(text) && m.measure(whole, font) <= maxWidth) return [whole];
  const all = pieces(text);
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  let i = 0;
  let lastTaken = 1;
  while (i < all.length) {
    if (line !== '') {
      const taken = piecesThatFit(line, all, i, lastTaken, (candidate) => m.measure(candidate.trimEnd(), font) <= maxWidth);
      lastTaken = Math.max(1, taken);
      line += all.slice(i, i + taken).join('');
      i += taken;
      if (i < all.length) push();
      continue;
    }
    const piece = all[i++];
    if (piece === ' ') continue;
    if (m.measure(piece, font) <= maxWidth || [...piece].length === 1) {
      line = piece;
      continue;
    }
    // A single word wider than the line: break it between characters.
    for (const ch of piece) {
      if (line && m.measure(line + ch, font) > maxWidth) push();
      line += ch;
    }
  }
  lines.push(line.trimEnd());
  return keepLastCharacterCompany(lines, font, maxWidth, m);
}

/**
 * How many of `all` from `from` on join `line` and still fit, `fits` holding for fewer whenever it
 * holds for more. It starts at `guess` (the count the line before took: lines of one paragraph
 * take much alike), so a line is usually settled in two measurements.
 */
function piecesThatFit(line: string, all: readonly string[], from: number, guess: number, fits: (candidate: string) => boolean): number {
  const most = all.length - from;
  if (most <= 0) return 0;
  const joined = (count: number) => line + all.slice(from, from + count).join('');
  let good = 0;
  let bad = most + 1;
  const first = Math.min(most, Math.max(1, guess));
  if (fits(joined(first))) {
    good = first;
    for (let step = 1; good + step < bad; step *= 2) {
      if (!fits(joined(good + step))) {
        bad = good + step;
        break;
      }
      good += step;
    }
  } else {
    bad = first;
  }
  while (bad - good > 1) {
    const mid = (good + bad) >> 1;
    if (fits(joined(mid))) good = mid;
    else bad = mid;
  }
  return good;
}

const isWideText = (text: string): boolean => [...text].every((ch) => isWideChar(ch.codePointAt(0) ?? 0));

/**
 * A wrapped paragraph of wide characters never ends on one character alone: the line before gives
 * it its last word (its last character, where that is a word), as long as that line keeps two
 * characters and the new last line still fits.
 */
function keepLastCharacterCompany(lines: string[], font: FontSpec, maxWidth: number, m: TextMeasurer): string[] {
  if (lines.length < 2) return lines;
  const last = [...lines[lines.length - 1]].filter((ch) => !NO_LINE_START.has(ch));
  const beforeLine = lines[lines.length - 2];
  const given = pieces(beforeLine).at(-1) ?? '';
  const givenChars = [...given];
  if (last.length !== 1 || givenChars.length === 0 || NO_LINE_START.has(givenChars[givenChars.length - 1])) return lines;
  // Opening marks before the given word may not stay behind at the line's end: the piece holds them.
  const word = givenChars.filter((ch) => !NO_LINE_END.has(ch)).join('');
  if (!isWideText(word + last[0])) return lines;
  const kept = [...beforeLine].length - givenChars.length;
  if (kept < 2) return lines;
  const moved = given + lines[lines.length - 1];
  if (m.measure(moved, font) > maxWidth) return lines;
  return [...lines.slice(0, -2), beforeLine.slice(0, beforeLine.length - given.length), moved];
}

function cutToWidth(line: string, font: FontSpec, maxWidth: number, m: TextMeasurer): string {
  if (m.measure(line, font) <= maxWidth + 1e-6) return line;
  let out = '';
  for (const ch of line) {
    if (m.measure(out + ch, font) > maxWidth + 1e-6) break;
    out += ch;
  }
  return out;
}

function layoutAt(input: LabelLayoutInput, sizePx: number, wrapWidth: number | null, m: TextMeasurer) {
  const font = { ...input.font, sizePx };
  const paragraphs = input.text.split('\n');
  const lines = wrapWidth === null ? paragraphs : paragraphs.flatMap((p) => wrapParagraph(p, font, wrapWidth, m));
  const lineHeight = (input.lineHeight * sizePx) / input.font.sizePx;
  let width = 0;
  for (const l of lines) width = Math.max(width, m.measure(l, font));
  return { lines, lineHeight, width, height: lines.length * lineHeight };
}

/**
 * How many lines a clamped box shows: a line fits when its glyphs (one font size tall) fit
 * under the lines above it. The leading below the last line may stand out of the box, so a
 * one-line box a little shorter than the line height still shows its line.
 */
function linesThatFit(boxHeight: number, fontSize: number, lineHeight: number, count: number): number {
  if (boxHeight + 1e-9 < fontSize) return 0;
  if (lineHeight <= 0) return count;
  return 1 + Math.floor((boxHeight - fontSize) / lineHeight + 1e-9);
}

/**
 * Lays a label out. none: one line per paragraph, the box takes the text's size.
 * clamp: wraps (when on) to the box, drops lines whose glyphs fall below it and cuts lines
 * wider than it.
 * shrink: the largest font size, at most the set one, at which the text fits the box.
 * resizeHeight: wraps to the box width and the box takes the text's height.
 */
export function layoutLabel(input: LabelLayoutInput, m: TextMeasurer): LabelLayout {
  const size = input.font.sizePx;
  const wrapWidth = input.wrap && input.overflow !== 'none' ? Math.max(0, input.boxWidth) : null;
  if (input.overflow === 'resizeHeight') {
    const l = layoutAt(input, size, Math.max(0, input.boxWidth), m);
    return result(l, size, input.boxWidth, l.height);
  }
  if (input.overflow === 'none') {
    const l = layoutAt(input, size, null, m);
    return result(l, size, l.width, l.height);
  }
  if (input.overflow === 'clamp') {
    const l = layoutAt(input, size, wrapWidth, m);
    const keep = linesThatFit(input.boxHeight, size, l.lineHeight, l.lines.length);
    // Cut lines to the box as well (unwrapped text, or a single glyph wider than the box).
    const font = input.font;
    const lines = l.lines.slice(0, keep).map((line) => cutToWidth(line, font, Math.max(0, input.boxWidth), m));
    let width = 0;
    for (const line of lines) width = Math.max(width, m.measure(line, font));
    return result({ lines, lineHeight: l.lineHeight, width, height: lines.length * l.lineHeight }, size, input.boxWidth, input.boxHeight);
  }
  const fits = (l: { width: number; height: number }) =>
    l.width <= input.boxWidth + 1e-6 && l.height <= input.boxHeight + 1e-6;
  const full = layoutAt(input, size, wrapWidth, m);
  if (fits(full) || input.text === '') return result(full, size, input.boxWidth, input.boxHeight);
  // Largest fitting size on a 1/100 px grid, by bisection over whole hundredths, so the
  // result is exact and stable (a label that fits at 20 px reports 20, not 19.99).
  let lo = 1;
  let hi = Math.max(1, Math.floor(size * 100));
  let best: ReturnType<typeof layoutAt> | null = null;
  let bestAt = 0;
  // Text grows nearly in proportion to its font size, so the size that proportion gives is the
  // answer or close to it. Trying there, then at the size the last try's proportion gives (moved
  // at least a hundredth), narrows the range in a few tries before the bisection takes what is
  // left: each try measures the text again, in the browser a measureText call per line.
  let at = Math.min(hi, Math.max(lo, Math.floor(size * 100 * fitRatio(input, full))));
  for (let step = 0; step < SEED_STEPS && lo < hi; step++) {
    const l = layoutAt(input, at / 100, wrapWidth, m);
    const ok = fits(l);
    if (ok) {
      lo = at;
      best = l;
      bestAt = at;
    } else {
      hi = at - 1;
    }
    if (lo >= hi) break;
    const next = Math.floor(at * fitRatio(input, l));
    at = Math.min(hi, Math.max(lo, ok ? Math.max(next, at + 1) : Math.min(next, at - 1)));
  }
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const l = layoutAt(input, mid / 100, wrapWidth, m);
    if (fits(l)) {
      lo = mid;
      best = l;
      bestAt = mid;
    } else {
      hi = mid - 1;
    }
  }
  const bestSize = lo / 100;
  if (!best || bestAt !== lo) best = layoutAt(input, bestSize, wrapWidth, m);
  return result(best, bestSize, input.boxWidth, input.boxHeight);
}

/** Tries led by the text's proportion to its box before bisecting what is left. */
const SEED_STEPS = 3;

/** How much the text would scale to just fill its box, were its size proportional to the font's. */
function fitRatio(input: LabelLayoutInput, l: { width: number; height: number }): number {
  const w = l.width > 0 ? Math.max(0, input.boxWidth) / l.width : 1;
  const h = l.height > 0 ? Math.max(0, input.boxHeight) / l.height : 1;
  return Math.min(w, h);
}

function result(
  l: { lines: string[]; lineHeight: number; width: number; height: number },
  fontSize: number,
  boxWidth: number,
  boxHeight: number,
): LabelLayout {
  return {
    lines: l.lines,
    fontSize,
    lineHeight: l.lineHeight,
    textWidth: l.width,
    textHeight: l.height,
    boxWidth,
    boxHeight,
  };
}
