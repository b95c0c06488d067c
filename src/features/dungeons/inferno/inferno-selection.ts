// The inferno boss the inferno page shows: the root's `infernoSelection`,
// area 0 when that index has no boss; and the way other pages open the page
// on a boss (an item's drop source, a finished fight).

import { INFERNO_DUNGEONS, infernoBoss, type InfernoBoss } from './InfernoRules';

export interface InfernoPageRoot {
  infernoSelection?: number;
  open(page: string): void;
}

export function selectedInfernoBoss(root: { infernoSelection?: unknown }): InfernoBoss {
  return infernoBoss(root.infernoSelection) ?? INFERNO_DUNGEONS[0];
}

/** Selects the boss's area and opens the inferno page with history. */
export function openInfernoPage(root: InfernoPageRoot, area: number): void {
  root.infernoSelection = area;
  root.open('inferno');
}
