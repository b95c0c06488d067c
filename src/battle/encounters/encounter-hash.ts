// The field encounters' text hash: FNV-1a over the text's 16-bit code units.
// Seeds made from it draw nothing from the battle's or the loot's random
// streams, so the same texts always give the same numbers.

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** An unsigned 32-bit hash of the text. */
export function encounterHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}
