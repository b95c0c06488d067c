/**
 * `Math.hypot(x, y)` for exactly two arguments, giving the same double.
 *
 * The engine's built-in takes any number of arguments and allocates a buffer
 * for them at every call; the battle measures lane distances many times a
 * step. This follows the same steps (infinity before NaN, both sides scaled
 * by the larger one, compensated sum, root, scaled back), so a seeded battle
 * replays to the same bits. `plane-hypot.test.ts` holds it to the built-in.
 */
export function planeHypot(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (ax !== ax || ay !== ay) return NaN;
  const max = ax > ay ? ax : ay;
  if (max === 0) return 0;
  const a = ax / max;
  const b = ay / max;
  // The compensation after the first term is (a² − 0) − a², which is 0 for any finite a.
  return Math.sqrt(a * a + b * b) * max;
}
