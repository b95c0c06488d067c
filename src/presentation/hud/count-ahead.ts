// The words a counting readout will show next, for its label to have drawn ahead: a wave count
// "2/6" goes to "3/6", a task's "清理怪群 1/5" to "清理怪群 2/5", experience "6 / 100" gained 7 a
// wave goes to "13 / 100". A guess only: a wrong one costs a drawing in a quiet frame.

const COUNT = /(\d+)(\s*\/\s*)(\d+)/;

/** The words with their first count "a/b" moved on by `step`, while that stays within b; none otherwise. */
export function countAhead(text: string, step = 1): string[] {
  const match = COUNT.exec(text);
  if (!match || !(step > 0)) return [];
  const next = Number(match[1]) + step;
  if (next > Number(match[3])) return [];
  return [text.slice(0, match.index) + `${next}${match[2]}${match[3]}` + text.slice(match.index + match[0].length)];
}

/** How far the first count went from `before` to `after`, when both read the same around it; 0 otherwise. */
export function countStep(before: string, after: string): number {
  const a = COUNT.exec(before);
  const b = COUNT.exec(after);
  if (!a || !b || a[3] !== b[3] || before.slice(0, a.index) !== after.slice(0, b.index)) return 0;
  return Math.max(0, Number(b[1]) - Number(a[1]));
}
