// Stand-in for the chosen specialisations' profile adjustment, named after
// it, until the challenge modes work (adaptation routes and specialisations)
// builds it: without chosen specialisations a profile stays as it is.

export function specializeProfile<P>(_session: unknown, _classIndex: number, _skill: unknown, profile: P): P {
  return profile;
}
