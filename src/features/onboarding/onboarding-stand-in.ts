// Stand-ins for the opening guide operations that character creation calls,
// named after them, until the onboarding issue replaces them (the opening
// story and its guide hints). They change nothing.

export interface OnboardingStandInSession {
  meta: Record<string, unknown>;
}

/** Would start the opening guide with the starter item ids by slot. */
export function beginIntro(_session: OnboardingStandInSession, _starterIds: Readonly<Record<string, number>>): void {}

/** Would latch the opening guide's milestones from the current state. */
export function syncIntro(_session: OnboardingStandInSession): void {}
