// Two presentation switches the lane contact reads, as providers the
// composition root sets (rules code reads neither the page address nor the
// looks' views): the knight gait, on unless the page asks for the legacy
// art, and the worn fashion suit, none until the looks work lands.

export interface ContactLooks {
  knightGaitEnabled(): boolean;
  visibleFashionId(session: unknown): string;
}

const DEFAULT_LOOKS: ContactLooks = { knightGaitEnabled: () => true, visibleFashionId: () => '' };
let looks: ContactLooks = DEFAULT_LOOKS;

/** Sets the providers; members left out keep their defaults. */
export function setContactLooks(next: Partial<ContactLooks>): void {
  looks = { ...DEFAULT_LOOKS, ...next };
}

export function contactLooks(): ContactLooks {
  return looks;
}
