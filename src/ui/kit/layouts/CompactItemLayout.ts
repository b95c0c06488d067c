// Line estimates for the item card's property rows: how many lines a label
// wraps to, without measuring text, so the card can size its scroll content
// before anything is drawn.

export const COMPACT_ITEM_REVISION = 'compact-item-r102';

const NARROW = new Set(['i', 'l', '1', '.', ',', ':', ';', '|', "'", ' ']);
const NARROW_WIDTH = 0.32;
const ASCII_WIDTH = 0.62;
const WIDE_WIDTH = 1;
const LINE_PADDING = 14;
const MIN_ROW_HEIGHT = 23;
const LINE_HEIGHT = 1.22;
const ROW_PADDING = 3;

/** A character's width in units of the font size. */
function charWidth(ch: string): number {
  if (NARROW.has(ch)) return NARROW_WIDTH;
  const code = ch.codePointAt(0) ?? 0;
  return code >= 0x20 && code <= 0x7e ? ASCII_WIDTH : WIDE_WIDTH;
}

/** Lines the text wraps to at this width and font size; a character outside the basic plane counts once. */
export function itemTextLines(text: string, width: number, size = 17): number {
  const room = Math.max(1, (width - LINE_PADDING) / size);
  let lines = 1;
  let used = 0;
  // Iterating a string walks code points, so a surrogate pair is one character.
  for (const ch of text) {
    if (ch === '\n') {
      lines += 1;
      used = 0;
      continue;
    }
    const w = charWidth(ch);
    if (used + w > room) {
      lines += 1;
      used = 0;
    }
    used += w;
  }
  return lines;
}

/** A row's text as a string; missing text is empty. */
function rowText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number' || typeof text === 'boolean') return String(text);
  return text === undefined || text === null ? '' : JSON.stringify(text);
}

export interface CompactRowInput {
  text?: unknown;
  [field: string]: unknown;
}

export type CompactRow<T extends CompactRowInput> = T & { height: number };

/** The rows with text, in order, each with the height it needs. */
export function compactItemRows<T extends CompactRowInput>(rows: readonly T[], width: number, size = 17): CompactRow<T>[] {
  const kept: CompactRow<T>[] = [];
  for (const row of rows) {
    const text = rowText(row.text);
    if (text.trim() === '') continue;
    const lines = itemTextLines(text, width, size);
    kept.push({ ...row, height: Math.max(MIN_ROW_HEIGHT, lines * size * LINE_HEIGHT + ROW_PADDING) });
  }
  return kept;
}
