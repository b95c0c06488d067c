// Stand-ins for the steps, combat layers and stat sources of the
// single-character game whose subsystems have not landed yet. Each is named
// after the function it stands for and does the least that function's callers
// rely on: an installer does nothing, a combat mixin returns its base, a stat
// source adds nothing.
// The issue that replaces each, by title:
// - encounterCombat (still used where no campaign rules are bound): "Field encounters II: the
//   contact layer, free-roam pursuit and reach-tested strikes".
// - installFashions, fashionStatSource: companions and looks.

/** An installer whose subsystem has not landed: it installs nothing. */
const nothing = (..._args: unknown[]): void => {};

export const installFashions = nothing;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type AnyClass = abstract new (...args: any[]) => object;

/** A combat layer whose subsystem has not landed: the base class itself. */
const sameClass = <B extends AnyClass>(Base: B, _runtime?: unknown): B => Base;

export const encounterCombat = sameClass;

/** A stat source that adds nothing. */
export const fashionStatSource = (..._args: unknown[]): null => null;
