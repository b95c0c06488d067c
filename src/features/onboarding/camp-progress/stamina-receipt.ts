// The stamina receipt shared by chapter tasks and camp commissions: how much
// of a reward's stamina fits under the cap, and the label that says so.
// Stamina goes through the session's mall methods; a session without them
// has no room and credits nothing.

export interface StaminaSession {
  mallStaminaRoom?: () => number;
  addMallStamina?: (amount: number) => number;
}

export interface StaminaReceipt {
  actual: number;
  capped: boolean;
  label: string;
}

export function questStaminaReceipt(s: StaminaSession, energy: number): StaminaReceipt {
  const room = s.mallStaminaRoom ? Math.max(0, s.mallStaminaRoom()) : 0;
  const actual = Math.min(energy, room);
  let label = '体力已满';
  if (actual === energy) label = `体力 +${energy}`;
  else if (actual > 0) label = `实补体力 ${actual} / ${energy}`;
  return { actual, capped: actual < energy, label };
}

/** Credits the stamina that fits under the cap; what was added. */
export function creditQuestStamina(s: StaminaSession, energy: number): number {
  return s.addMallStamina ? s.addMallStamina(energy) : 0;
}
