/*
 * Checks `roarFlameLook` against worked numbers, from the null results outside the haste through
 * the opening burst to the closing fade. All cases but the scaling one use a body height of 1, so
 * heights and widths read as shares of the body.
 */
import { describe, expect, it } from 'vitest';
import { roarFlameLook } from './RoarFlameLook';

describe('roarFlameLook', () => {
  it.each([
    ['before the cry', -0.01, 5],
    ['with the haste over', 0.3, 0],
  ])('gives none %s', (_, age, remaining) => {
    expect(roarFlameLook(age, remaining, 1)).toBeNull();
  });

  it('starts low with the steady alphas and rim', () => {
    const look = roarFlameLook(0, 5, 1)!;
    expect(look.rear.height).toBeCloseTo(0.69, 6);
    expect(look.front.height).toBeCloseTo(0.58, 6);
    // Rise, flare and the sine term are 0 at age 0, which leaves 0.86 × 0.87 ≈ 0.748.
    expect(look.rear.alpha).toBeCloseTo(0.748, 3);
    expect(look.front.alpha).toBeCloseTo(0.73, 6);
    expect(look.rim).toBeCloseTo(0.224, 6);
    expect(look.rear.width).toBeCloseTo(1.4, 6);
  });

  // From 0.425 s on, (age − 0.115) / 0.31 is at least 1, so flare is 0 and the height rests at
  // 0.69 + 0.89 = 1.58.
  it.each([
    [0.05, 1.625],
    [0.115, 2.097],
    [0.14, 2.054],
    [0.3, 1.712],
    [0.425, 1.58],
    [3, 1.58],
  ])('at %f s the rear plume stands %f body heights', (age, height) => {
    expect(roarFlameLook(age, 5, 1)!.rear.height).toBeCloseTo(height, 2);
  });

  it('scales with the body height and carries each layer its own flow', () => {
    const look = roarFlameLook(0.3, 5, 200)!;
    expect(look.rear.height).toBeCloseTo(342.4, 0);
    expect(look.front.height).toBeCloseTo(120.4, 0);
    expect(look.rear.flow).toEqual([0.3, 0.89, look.flare]);
    expect(look.front.flow[0]).toBeCloseTo(0.47, 9);
    expect(look.front.flow[1]).toBe(0.59);
  });

  it.each([
    [0.26, 0.5, 0.627],
    [0.1, 0.192, 0.363],
  ])('with %f s left the tail is %f and the warmth %f', (remaining, tail, warmth) => {
    const look = roarFlameLook(2, remaining, 1)!;
    expect(look.tail).toBeCloseTo(tail, 3);
    expect(look.warmth).toBeCloseTo(warmth, 3);
    // With flare over by 2 s, the transition is tail − 1, so −0.5 at 0.26 s left.
    expect(look.rear.flow[2]).toBeCloseTo(tail - 1, 3);
  });
});
