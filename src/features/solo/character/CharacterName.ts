// The rule for the names a character may carry: trimmed, composed (NFC),
// 1 to 12 characters counted in code points, each a letter or number of
// Unicode 15.1 or one of "-", "_", "·". The letters and numbers come from a
// fixed table, not from the browser's own Unicode version, so every device
// accepts the same names.

import { NAME_CHAR_RANGES } from './name-char-ranges';

export interface NameRuleResult {
  ok: boolean;
  name: string;
  message: string;
}

export const NAME_MISSING_TEXT = '请先写下你的角色名字。';
export const NAME_INVALID_TEXT = '名字需为1至12个字，可用汉字、字母、数字、·、_或-。';
export const NAME_MAX_LENGTH = 12;

/** Tab, line feed, vertical tab, form feed, carriage return, the Zs spaces, the line and paragraph separators, the byte order mark. */
const TRIMMED = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);
const EXTRA = new Set(['-', '_', '·']);

function trimmed(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && TRIMMED.has(text.charCodeAt(start))) start += 1;
  while (end > start && TRIMMED.has(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

/** True for a code point of general category L or N (binary search over the table). */
export function letterOrNumber(codePoint: number): boolean {
  let low = 0;
  let high = NAME_CHAR_RANGES.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < NAME_CHAR_RANGES[mid * 2]) high = mid - 1;
    else if (codePoint > NAME_CHAR_RANGES[mid * 2 + 1]) low = mid + 1;
    else return true;
  }
  return false;
}

/** Checks a proposed name; never throws. */
export function characterName(value: unknown): NameRuleResult {
  if (typeof value !== 'string') return { ok: false, name: '', message: NAME_MISSING_TEXT };
  const name = trimmed(value).normalize('NFC');
  const characters = Array.from(name);
  const fits =
    characters.length >= 1 &&
    characters.length <= NAME_MAX_LENGTH &&
    characters.every((ch) => EXTRA.has(ch) || letterOrNumber(ch.codePointAt(0) ?? -1));
  return fits ? { ok: true, name, message: '' } : { ok: false, name: '', message: NAME_INVALID_TEXT };
}
