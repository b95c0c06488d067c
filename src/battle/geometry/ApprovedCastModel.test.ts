/*
 * Samples the attack cel at chosen instants of a strike, for one hit, for three hits and for
 * motions with absent or odd times.
 */
import { describe, expect, it } from 'vitest';
import { approvedMonsterAttackFrame } from './ApprovedCastModel';

describe('the approved attack cel', () => {
  const single = { start: 0.6, arrive: 1.0, hitAt: 1.22, returnAt: 1.55 };
  const triple = { ...single, returnAt: 2.55, move: { hits: 3 } };

  it.each([
    [1.05, 0],
    [1.15, 1],
    [1.22, 2],
    [1.3, 2],
    [1.4, 3],
    [3, 3],
  ])('a single hit at %f shows cel %i', (clock, cel) => {
    expect(approvedMonsterAttackFrame(single, clock)).toBe(cel);
  });

  // The second hit lands at 1.72 and its wind-up starts 0.12 s earlier, at 1.60: 1.65 is in the
  // first half, 1.68 in the second.
  it.each([
    [1.22, 2],
    [1.5, 3],
    [1.65, 0],
    [1.68, 1],
    [1.72, 2],
    [1.9, 3],
    [2.22, 2],
    [2.6, 3],
  ])('a three-hit move at %f shows cel %i', (clock, cel) => {
    expect(approvedMonsterAttackFrame(triple, clock)).toBe(cel);
  });

  it('lands a motion without a hit time 0.25 s after arriving, and leaves the contact cel within 0.01 s of a hit past its return', () => {
    expect(approvedMonsterAttackFrame({ arrive: 1, returnAt: 1.6 }, 1.24)).toBe(1);
    expect(approvedMonsterAttackFrame({ arrive: 1, returnAt: 1.6 }, 1.25)).toBe(2);
    // The return at 1.1 precedes the hit, so the follow-through shrinks to 0.01 s and its second
    // half starts at 1.225.
    const late = { arrive: 1, hitAt: 1.22, returnAt: 1.1 };
    expect(approvedMonsterAttackFrame(late, 1.22)).toBe(2);
    expect(approvedMonsterAttackFrame(late, 1.226)).toBe(3);
  });
});
