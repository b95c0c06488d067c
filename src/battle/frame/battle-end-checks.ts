// The end-of-battle tests both schedulers share: a wiped party, a cleared
// wave and the battle timeout. Times compare with the battle clock's
// tolerance, so a battle of exactly the limit (reached through thousands of
// added steps) is not cut one step early by a rounding error.

const EPSILON = 1e-9;

/** Battle seconds a fight may last when the session names no limit. */
export const DEFAULT_ENCOUNTER_SECONDS = 240;

export interface EndCheckBattle {
  clock: number;
  startedAt: number;
  combatants: readonly { hp: number }[];
  enemies: readonly { hp: number }[];
  session: { encounterSeconds?: number | null } | null;
  timeoutStartedAt?(): number | null | undefined;
}

/** True when the clock plus the tolerance has reached the time. */
export const reached = (clock: number, time: number): boolean => clock + EPSILON >= time;

export const partyDown = (battle: EndCheckBattle): boolean => battle.combatants.every((combatant) => !(combatant.hp > 0));

export const enemiesDown = (battle: EndCheckBattle): boolean => battle.enemies.every((enemy) => !(enemy.hp > 0));

/** The session's encounter limit; unset, 0 or no positive number gives the default. */
export function encounterLimit(battle: EndCheckBattle): number {
  const seconds = battle.session?.encounterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_ENCOUNTER_SECONDS;
}

/** The start of the timeout window: a layer's own start (a boss patrol pack) when it gives one, else the battle's. */
export function timeoutStart(battle: EndCheckBattle): number {
  const layered = battle.timeoutStartedAt?.();
  return typeof layered === 'number' && Number.isFinite(layered) ? layered : battle.startedAt;
}

/** True on the first step past the limit; a battle at exactly the limit goes on. */
export function timedOut(battle: EndCheckBattle): boolean {
  return battle.clock - timeoutStart(battle) > encounterLimit(battle) + EPSILON;
}
