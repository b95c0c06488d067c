// Stand-in for the tower gem grant, named after it, until "Body gems and
// tower gems: gem serials and rolled lines, socketing without loss, tower gem
// grants, and the gem and tower-power stat hooks" replaces it. It grants no
// gem and draws nothing, so the tower's settlement and its gem re-claim pay
// their materials and experience and report no gems.

export interface TowerGemGrantOptions {
  /** A replay's smaller plan. */
  replay?: boolean;
  /** The older fixed plan that re-granted gems follow. */
  legacy?: boolean;
  /** Gems below this level are skipped; 1 when absent. */
  minLevel?: number;
}

/** Would add the floor's gems to the gem inventory and answer their keys. */
export function grantTowerGems(_session: unknown, _gemTables: unknown, _floor: number, _options: TowerGemGrantOptions = {}): string[] {
  return [];
}
