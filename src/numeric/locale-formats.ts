// Number and date formats and collators that are made on their first use. The browser sets up its
// locale data when the first one of these is made, tens of milliseconds on a phone; made while the
// modules load, every table's format paid for that before the first frame, whether or not the first
// page shows a number. The results are the same as the Intl objects' own.

function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

export interface NumberFormatOnUse {
  format(value: number | bigint): string;
}

export interface DateFormatOnUse {
  format(date?: Date | number): string;
}

export interface CollatorOnUse {
  compare(a: string, b: string): number;
}

// The methods are plain arrows, so that they can be handed on alone, as the Intl objects' own
// bound `format` and `compare` can.

export function numberFormat(locale?: string, options?: Intl.NumberFormatOptions): NumberFormatOnUse {
  const made = onFirstUse(() => new Intl.NumberFormat(locale, options));
  return { format: (value) => made().format(value) };
}

export function dateFormat(locale?: string, options?: Intl.DateTimeFormatOptions): DateFormatOnUse {
  const made = onFirstUse(() => new Intl.DateTimeFormat(locale, options));
  return { format: (date) => made().format(date) };
}

export function collator(locale?: string, options?: Intl.CollatorOptions): CollatorOnUse {
  const made = onFirstUse(() => new Intl.Collator(locale, options));
  return { compare: (a, b) => made().compare(a, b) };
}

/**
 * A whole number with its thousands grouped, as the zh-CN format without fraction digits writes it
 * ("12,345", "-1,000"), without setting up the locale data: the camp header shows its stamina on
 * the first frame. Anything else (fractions, -0, NaN, past the safe integers) goes to `format`.
 */
export function groupedWhole(value: number, format: NumberFormatOnUse): string {
  if (!Number.isSafeInteger(value) || Object.is(value, -0)) return format.format(value);
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 ? `-${digits}` : digits;
}
