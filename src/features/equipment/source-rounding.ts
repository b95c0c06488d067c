// The two roundings of rolled values: affix values and weapon damage go to
// the nearest integer with exact halves to the even one; weapon speed keeps
// two decimals with halves up.

/** Nearest integer; an exact half goes to the even neighbour (2.5 → 2, 3.5 → 4, −2.5 → −2). */
export function roundHalfEven(x: number): number {
  const floor = Math.floor(x);
  const rest = x - floor;
  if (rest > 0.5) return floor + 1;
  if (rest < 0.5) return floor;
  return floor % 2 === 0 ? floor : floor + 1;
}

/** Two decimals, halves up. */
export function roundToHundredths(x: number): number {
  return Math.round(x * 100) / 100;
}
