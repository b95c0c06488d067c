// What the item model knows of inferno gear: the variant text its rewards
// carry and the extra factor its core affixes take under forging.

/** Variant of inferno gear, stored in the `halvorn` block of the item. */
export const BLACKMIST_DIVINE = 'blackmist-divine';

/** Extra factor on the core affixes of inferno gear. */
export const BLACKMIST_DIVINE_CORE_FACTOR = 1.1;
