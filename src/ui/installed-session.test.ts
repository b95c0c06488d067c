/*
 * Guards the combined session type at compile time: a member whose declarations cannot both hold
 * collapses to never, and its key then appears in the result.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { InstalledReads } from './installed-session';

/** The members two readers declare so differently that no value has both types. */
type ClashingKeys<T> = { [K in keyof T]-?: [T[K]] extends [never] ? K : never }[keyof T];

describe('the installed session the root hands to the rules', () => {
  it('holds no member the readers disagree on', () => {
    expectTypeOf<ClashingKeys<InstalledReads>>().toEqualTypeOf<never>();
    // Nested objects are checked on their own, as a clash deeper down need not turn the outer
    // member into never.
    expectTypeOf<ClashingKeys<InstalledReads['game']>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<InstalledReads['game']['state']>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<InstalledReads['meta']>>().toEqualTypeOf<never>();
  });
});
