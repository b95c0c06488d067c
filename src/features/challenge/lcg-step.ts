// The challenge modes' own generator: one step of the 32-bit linear
// congruential sequence (multiplier 1,664,525, increment 1,013,904,223,
// modulo 2^32). Its state lives in the save, so a reload draws on where the
// sequence stood; a draw is the new state divided by 2^32.

export const LCG_MODULUS = 4_294_967_296;

/** The next state after an unsigned 32-bit `seed`, computed in 32-bit arithmetic. */
export function lcgStep(seed: number): number {
  return (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
}
