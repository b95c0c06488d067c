/*
 * Types only: each clashing member's key survives in a union that must be never, so a conflict
 * between layers fails type checking, not a run of the tests.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { SoloLayerRuntime, SoloLayerSession } from './solo-layer-reads';

/** The members two layers declare so differently that no value has both types. */
type ClashingKeys<T> = { [K in keyof T]-?: [T[K]] extends [never] ? K : never }[keyof T];

describe('what the solo install hands its layers', () => {
  it('holds no member two layers disagree on', () => {
    expectTypeOf<ClashingKeys<SoloLayerSession>>().toEqualTypeOf<never>();
    // ClashingKeys looks one level deep, so game, its state and meta are each checked separately.
    expectTypeOf<ClashingKeys<SoloLayerSession['game']>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<SoloLayerSession['game']['state']>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<SoloLayerSession['meta']>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<SoloLayerRuntime>>().toEqualTypeOf<never>();
  });
});
