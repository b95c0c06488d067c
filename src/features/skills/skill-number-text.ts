// Number texts of the skill details: the shortest text that reads back as
// the same double (negative zero as 0), after rounding to one or three
// decimals with halves going up.

export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Math.round sends halves toward positive infinity: 2.25 → 2.3, −2.25 → −2.2. */
const roundTo = (value: number, scale: number): number => Math.round(value * scale) / scale;

export const oneDecimal = (value: number): string => numberText(roundTo(value, 10));
export const threeDecimals = (value: number): string => numberText(roundTo(value, 1000));

/** A damage range as "min–max", both ends with one decimal. */
export const rangeText = (range: readonly [number, number] | readonly number[]): string =>
  `${oneDecimal(range[0])}–${oneDecimal(range[1])}`;
