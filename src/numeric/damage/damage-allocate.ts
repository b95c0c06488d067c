// The whole-number split of a hit's life loss over its channel rows, so that
// the rows' `actual` always add up to exactly the life lost.

/** What the split reads and writes of a row. */
export interface AllocatedRow {
  afterShield: number;
  actual: number;
}

/**
 * Splits the whole number `total` over the rows in proportion to their
 * `afterShield`, writing each row's `actual`: every row gets the floor of its
 * share, and the units left over go to the largest fractions first (equal
 * fractions to the earlier row), wrapping round when they outnumber the rows.
 */
export function allocate(total: number, rows: AllocatedRow[]): void {
  let sum = 0;
  for (const row of rows) sum += row.afterShield;
  if (sum === 0 || total === 0 || rows.length === 0) return;
  const fractions: { index: number; fraction: number }[] = [];
  let given = 0;
  rows.forEach((row, index) => {
    const exact = (total * row.afterShield) / sum;
    row.actual = Math.floor(exact);
    given += row.actual;
    fractions.push({ index, fraction: exact - row.actual });
  });
  fractions.sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  let remainder = total - given;
  for (let i = 0; remainder > 0; i = (i + 1) % fractions.length, remainder -= 1) {
    rows[fractions[i].index].actual += 1;
  }
}
