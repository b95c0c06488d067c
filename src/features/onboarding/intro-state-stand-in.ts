// Stand-in for the opening story's state read until the onboarding story work
// replaces it: without that work no profile has an opening story record, so
// the state is always missing.

/** The opening story's state as its readers use it. */
export interface IntroState {
  step: 'arrival' | 'firstBattle' | 'supplies' | 'core' | 'equipment' | 'skill' | 'complete';
  skipped: boolean;
  fieldFlow: boolean;
}

/** The opening story's state, or null when its record is missing or invalid (always, for now). */
export function introState(_session: { meta: Record<string, unknown> }): IntroState | null {
  return null;
}
