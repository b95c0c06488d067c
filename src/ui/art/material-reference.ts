// Which reference key pictures a material: a classic gem of grade 0 to 4
// counts up from its family's first number, a rune counts up from 5101 in the
// rune order; every other key is its own reference.

/** The first reference number of each classic gem family (its grade 0). */
export const CLASSIC_GEM_START: Readonly<Record<string, number>> = {
  amethyst: 5001,
  topaz: 5006,
  sapphire: 5011,
  emerald: 5016,
  ruby: 5021,
  diamond: 5026,
  skull: 5031,
};

/** The camp gem families, each drawn with the first number of the classic family it resembles. */
export const CAMP_GEM_START: Readonly<Record<string, number>> = {
  garnet: CLASSIC_GEM_START.ruby,
  aquamarine: CLASSIC_GEM_START.sapphire,
  jade: CLASSIC_GEM_START.emerald,
  amber: CLASSIC_GEM_START.topaz,
  moonstone: CLASSIC_GEM_START.diamond,
  fluorite: CLASSIC_GEM_START.amethyst,
  sunstone: CLASSIC_GEM_START.topaz,
  onyx: CLASSIC_GEM_START.skull,
};

/** The classic gems have five grades. */
export const CLASSIC_GEM_GRADES = 5;

/** The 33 runes in reference order: "el" is "rune:5101", "zod" "rune:5133". */
export const RUNE_ORDER: readonly string[] = [
  'el', 'eld', 'tir', 'nef', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz', 'dol', 'hel', 'io', 'lum',
  'ko', 'fal', 'lem', 'pul', 'um', 'mal', 'ist', 'gul', 'vex', 'ohm', 'lo', 'sur', 'ber', 'jah', 'cham', 'zod',
];

export const FIRST_RUNE_REFERENCE = 5101;

const CLASSIC_GEM_KEY = /^gem:([a-z]+):([0-4])$/;

/** The reference key of a material key; any key that is neither a classic gem nor a rune comes back unchanged. */
export function materialReference(key: string): string {
  const gem = CLASSIC_GEM_KEY.exec(key);
  if (gem && Object.hasOwn(CLASSIC_GEM_START, gem[1])) return `gem:${CLASSIC_GEM_START[gem[1]] + Number(gem[2])}`;
  const rune = RUNE_ORDER.indexOf(key);
  return rune >= 0 ? `rune:${FIRST_RUNE_REFERENCE + rune}` : key;
}
