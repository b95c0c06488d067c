// Stand-ins for the inferno's gear rules, named after them, until the
// inferno bosses and their gear land ("Ascension tower and inferno rules").
// Their boss table is empty: no definition belongs to an inferno boss, so no
// item is valid inferno gear.

/** An inferno boss row, as the item rules read it. */
export interface InfernoBossRow {
  /** Area index, 0 to 9. */
  area: number;
  map: string;
  boss: string;
  /** The two definition ids of the boss's gear. */
  gear: readonly [string, string];
}

const INFERNO_BOSSES: readonly InfernoBossRow[] = [];

/** The boss whose gear includes the definition, or nothing. */
export function infernoBossForItem(definitionId: unknown): InfernoBossRow | undefined {
  return INFERNO_BOSSES.find((row) => row.gear.includes(definitionId as string));
}

/** Whether a blackmist-divine item is the gear of an inferno boss; with no bosses, none is. */
export function validInfernoGear(item: { halvorn?: { definitionId?: unknown } | null } | null | undefined): boolean {
  return infernoBossForItem(item?.halvorn?.definitionId) !== undefined;
}
