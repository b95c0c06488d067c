// Stand-ins for the combat layers of the single-character game whose
// subsystems have not landed yet. Each is named after the function it stands
// for and does the least that function's callers rely on: a combat mixin
// returns its base.
// The issue that replaces each, by title:
// - encounterCombat (still used where no campaign rules are bound): "Field encounters II: the
//   contact layer, free-roam pursuit and reach-tested strikes".

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type AnyClass = abstract new (...args: any[]) => object;

/** A combat layer whose subsystem has not landed: the base class itself. */
const sameClass = <B extends AnyClass>(Base: B, _runtime?: unknown): B => Base;

export const encounterCombat = sameClass;
