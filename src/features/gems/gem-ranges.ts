// Serial ranges: the stocked gems of one key as a list of [first, last]
// pairs, both included, in the order they were added.

export type SerialRange = [first: number, last: number];

/** Adds first..last: extends the last range when it ends just before, else appends. */
export function addRange(ranges: SerialRange[], first: number, last: number): void {
  const tail = ranges[ranges.length - 1];
  if (tail && tail[1] === first - 1) tail[1] = last;
  else ranges.push([first, last]);
}

/** Takes one serial out of the first range holding it; false when none does. */
export function removeRoll(ranges: SerialRange[], serial: number): boolean {
  const at = ranges.findIndex(([first, last]) => first <= serial && serial <= last);
  if (at < 0) return false;
  const [first, last] = ranges[at];
  const parts: SerialRange[] = [];
  if (first < serial) parts.push([first, serial - 1]);
  if (serial < last) parts.push([serial + 1, last]);
  ranges.splice(at, 1, ...parts);
  return true;
}

/** How many serials the ranges hold. */
export function rangeCount(ranges: readonly SerialRange[]): number {
  return ranges.reduce((sum, [first, last]) => sum + last - first + 1, 0);
}
