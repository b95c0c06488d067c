// A side battle's wave, cleared of the campaign: the solo battle a side
// challenge builds keeps its spawned enemies but no run, tower, reinforcement,
// entry walk or opener, and plays one plain combat encounter from now on.

/** What the clearing writes of a battle and its session. */
export interface SideBattle {
  clock: number;
  wave: number;
  mainlineRun?: unknown;
  towerRun?: unknown;
  towerProtected?: unknown;
  density?: unknown;
  refillAt?: number;
  entry?: unknown;
  opening?: boolean;
  openers?: unknown[];
  encounter?: { kind: string; wave: number; started: number; until: number };
  session: { mainlineAttempt?: unknown };
}

export function clearSideBattle(battle: SideBattle): void {
  const now = battle.clock;
  battle.wave = 1;
  battle.mainlineRun = null;
  battle.towerRun = null;
  battle.towerProtected = null;
  battle.density = null;
  battle.refillAt = Infinity;
  battle.entry = null;
  battle.opening = false;
  battle.openers = [];
  battle.session.mainlineAttempt = null;
  battle.encounter = { kind: 'combat', wave: 1, started: now, until: now };
}
