import { describe, expect, it } from 'vitest';
import type { SeatBattle } from '../arena-duel-types';
import { rivalTellText } from './DuelScene';

/** A rival seat as the tell reads it: its running action, its hero's ability and its skill names. */
function seat(action: unknown, ability: string | undefined): SeatBattle {
  return {
    activeAction: action,
    hero: () => ({ ability: ability ? { id: ability } : null }),
    session: { battleRulesConfig: { skills: { 'grell-rend': { name: '踏步斩' } } } },
  } as unknown as SeatBattle;
}

describe("the rival's tell", () => {
  it.each([
    ['during its active action', { i: 0 }, 'grell-rend', '踏步斩'],
    ['between actions', null, 'grell-rend', ''],
    ['for a skill without a definition', { i: 0 }, 'no-such-skill', ''],
    ['for an action without an ability', { i: 0 }, undefined, ''],
  ])('%s', (_name, action, ability, text) => {
    expect(rivalTellText(seat(action, ability))).toBe(text);
  });
});
