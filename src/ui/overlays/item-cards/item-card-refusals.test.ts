/*
 * Pins down which reason wins for each button by patching a few facts onto one unrefused bag piece
 * and comparing the four resulting texts. Expected values come from the same constants the rules
 * return, so rewording a reason keeps these cases passing, while reordering the rules' checks can
 * break them.
 */
import { describe, expect, it } from 'vitest';
import { CARD_REFUSAL as R, cardRefusals, refusalLine, type CardRefusalFacts } from './item-card-refusals';

/**
 * Rows that move the item elsewhere must clear `inBag` too, because the place check tests it
 * before `worn` and `ground`.
 */
const bagPiece: CardRefusalFacts = {
  inBag: true, worn: false, ground: false, charm: false, warehouseCharm: false, hasComparison: true, locked: false, legacy: false, campAllowed: true,
};

describe('why a button of the item card is shut', () => {
  // Expected texts run compare, salvage, socket, workshop; the comparison ignores `campAllowed`,
  // and only salvage reads `locked` and `legacy`.
  it.each([
    ['a bag piece in camp: all four act', {}, ['', '', '', '']],
    ['a worn piece: one reason for all four', { inBag: false, worn: true, hasComparison: false }, [R.worn, R.worn, R.worn, R.worn]],
    ['a ground piece: pick it up first', { inBag: false, ground: true, hasComparison: false }, [R.ground, R.ground, R.ground, R.ground]],
    ['a bag piece with camp actions shut: only the comparison acts', { campAllowed: false }, ['', R.camp, R.camp, R.camp]],
    ['a locked bag piece keeps socket and workshop', { locked: true }, ['', R.locked, '', '']],
    ['a legacy bag piece', { legacy: true }, ['', R.legacy, '', '']],
    ['a warehouse charm: salvage only', { inBag: false, charm: true, warehouseCharm: true, hasComparison: false }, [R.charmCompare, '', R.charmSocket, R.charmWorkshop]],
    ['a bag piece with nothing to compare', { hasComparison: false }, [R.noCompare, '', '', '']],
  ] as const)('%s', (_name, facts, expected) => {
    const r = cardRefusals({ ...bagPiece, ...facts });
    expect([r.compare, r.salvage, r.socket, r.workshop]).toEqual(expected);
  });

  it('the line under the buttons says each reason once, in the order they are drawn', () => {
    // Four entries shrink to two reasons: the blank is filtered out and the repeated socket text
    // collapses, leaving one separator.
    expect(refusalLine([R.charmCompare, '', R.charmSocket, R.charmSocket])).toBe(`${R.charmCompare}；${R.charmSocket}`);
    expect(refusalLine(['', ''])).toBe('');
  });
});
