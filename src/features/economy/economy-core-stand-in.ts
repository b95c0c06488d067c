// Stand-ins for the economy core operations that character creation calls,
// named after them, until the economy core issue replaces them (the diamond
// wallet, the day clock, stamina and the balance rules). They
// change nothing; `economyState` answers the stored economy block, else an
// empty record.

export interface EconomyStandInSession {
  meta: Record<string, unknown>;
}

/** The stored economy record, or an empty one. */
export function economyState(session: EconomyStandInSession): Record<string, unknown> {
  const block = session.meta.economyV189;
  return typeof block === 'object' && block !== null && !Array.isArray(block) ? (block as Record<string, unknown>) : {};
}

/** Would start the commerce record of a new character. */
export function noteCharacterCreated(_session: EconomyStandInSession): void {}

/** Would add stamina, up to the economy's cap. */
export function refillStamina(_session: EconomyStandInSession, _amount: number): void {}

/** Would bring the stamina up to now and roll the day over; answers the stored stamina (`energy`), else 0. */
export function refreshEconomy(session: EconomyStandInSession): { energy: number } {
  const energy = economyState(session).energy;
  return { energy: typeof energy === 'number' && Number.isFinite(energy) ? energy : 0 };
}
