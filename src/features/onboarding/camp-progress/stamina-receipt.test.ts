/*
 * Checks how a stamina reward is split against the room left, and how the credit follows the
 * session's own methods.
 */
import { describe, expect, it } from 'vitest';
import { creditQuestStamina, questStaminaReceipt } from './stamina-receipt';

const withRoom = (room: number) => ({ mallStaminaRoom: () => room });

describe('stamina receipt', () => {
  // The receipt takes the smaller of reward and room: with room 4 and reward 5, 4 is paid and the
  // label shows both numbers.
  it.each([
    ['room for all of it', 50, 20, { actual: 20, capped: false, label: '体力 +20' }],
    ['room for part of it', 4, 5, { actual: 4, capped: true, label: '实补体力 4 / 5' }],
    ['at the cap', 0, 10, { actual: 0, capped: true, label: '体力已满' }],
  ])('%s', (_, room, energy, receipt) => {
    expect(questStaminaReceipt(withRoom(room), energy)).toEqual(receipt);
  });

  // The credit is what the add method reports, here 3 of the 10 asked for.
  it('treat a session without the room method as full and credit nothing without the add method', () => {
    expect(questStaminaReceipt({}, 10)).toEqual({ actual: 0, capped: true, label: '体力已满' });
    expect(creditQuestStamina({}, 10)).toBe(0);
    expect(creditQuestStamina({ addMallStamina: (n) => Math.min(n, 3) }, 10)).toBe(3);
  });
});
