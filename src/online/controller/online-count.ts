// The one number format of the online screens, and the bound it holds every
// count to. The server's counts arrive as JSON numbers, and nothing there
// stops a count of 1e308; the platform writes a number past 10^21 in exponent
// form ("1e+308"), and grouped in full it would run to a hundred digits. So a
// count past the largest whole number a number carries exactly is shown as
// that number, and anything that is not a finite number shows as 0, as a
// missing field does. The small plates and the orbs show the same count in
// the headers' short form: grouped below 1万, then 万 and 亿 as the offline
// header writes them.

import { numberFormat } from '../../numeric/locale-formats';
import { compactHeaderNumber } from '../../ui/kit/chrome/MobileShell';

/** The largest count the online screens show; a larger one is shown as this. */
export const LARGEST_SHOWN_COUNT = Number.MAX_SAFE_INTEGER;

const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });

/**
 * A count as the online screens hand it to a format of their own (the
 * header's, the orbs'): a finite number within ±`LARGEST_SHOWN_COUNT`, else
 * `fallback` when it is not a finite number at all.
 */
export function shownCount(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(LARGEST_SHOWN_COUNT, Math.max(-LARGEST_SHOWN_COUNT, value));
}

/**
 * A number as the server wrote it ("12.5", "0.355"), but never in exponent
 * form: past the largest count it is that count, and a fraction too small to
 * print without an exponent shows as 0.
 */
export function plainNumber(value: number): string {
  const shown = shownCount(value);
  return Math.abs(shown) < 1e-6 ? '0' : String(shown);
}

/**
 * A number as the online screens show it: a whole number grouped in the
 * zh-CN manner ("45,000"), its sign kept ("-1,200"), never in exponent form;
 * anything that is not a finite number shows as "0", so a missing field never
 * reads "NaN".
 */
export function onlineCount(value: unknown): string {
  const whole = Math.trunc(shownCount(value));
  // -0 and a fraction that truncates to 0 show without a sign.
  return grouped.format(whole === 0 ? 0 : whole);
}

/**
 * A count as the small plates and the orbs show it: held and grouped as
 * `onlineCount` below 1万 ("4,760"), from there in the headers' short form
 * ("12万", "1.5亿"), its sign kept.
 */
export function shortCount(value: unknown): string {
  const whole = Math.trunc(shownCount(value));
  if (Math.abs(whole) < 1e4) return onlineCount(whole);
  return `${whole < 0 ? '-' : ''}${compactHeaderNumber(Math.abs(whole))}`;
}
