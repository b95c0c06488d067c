// Stand-in for the economy core operation that character creation calls,
// named after it, until "Economy core V: commerce products, VIP gifts, the
// tower-key shop and privilege cards" replaces it.

/** Would start the commerce record of a new character. */
export function noteCharacterCreated(_session: unknown): void {}
