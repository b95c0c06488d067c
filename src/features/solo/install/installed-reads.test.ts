import { describe, expectTypeOf, it } from 'vitest';
import type { InstalledReads } from './installed-reads';
import type { SoloLayerRuntime, SoloLayerSession } from './solo-layer-reads';

/** The members two readers declare so differently that no value has both types. */
type ClashingKeys<T> = { [K in keyof T]-?: [T[K]] extends [never] ? K : never }[keyof T];

/** The clashes of a session type, its game and state, and its meta blocks. */
type SessionClashes<S extends { game: { state: object }; meta: object }> =
  | ClashingKeys<S>
  | ClashingKeys<S['game']>
  | ClashingKeys<S['game']['state']>
  | ClashingKeys<S['meta']>;

describe('the sessions handed on as what every reader reads', () => {
  it('hold no member two readers disagree on', () => {
    // The root's session as the rules read it, and the session and runtime as the solo layers read them.
    expectTypeOf<SessionClashes<InstalledReads>>().toEqualTypeOf<never>();
    expectTypeOf<SessionClashes<SoloLayerSession>>().toEqualTypeOf<never>();
    expectTypeOf<ClashingKeys<SoloLayerRuntime>>().toEqualTypeOf<never>();
  });
});
