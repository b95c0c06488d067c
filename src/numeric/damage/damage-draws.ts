// The random source of damage resolution. Battles replay from the game's
// seeded generator, so a draw is only ever taken from the source the caller
// passes, and a bad source fails at the draw that needs it: a packet that
// draws nothing needs none.

/** Takes one sample from `random`, which must be a function returning a number in [0, 1). */
export function drawSample(random: unknown): number {
  if (typeof random !== 'function') throw new Error('An explicit combat RNG is required');
  const sample: unknown = (random as () => unknown)();
  if (typeof sample !== 'number' || !(sample >= 0 && sample < 1)) throw new Error('Invalid RNG sample');
  return sample;
}
