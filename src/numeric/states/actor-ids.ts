// Actor ids as the state store and the ready queue know them ("enemy:3").
// An enemy's id is asked for at every step, for every enemy; the common ones
// are made once, so the map look-ups keyed on them meet a string they know.

const KEPT = 64;
const enemyIds: string[] = [];

/** "enemy:" and the index; the same text every time, the same string for indices 0–63. */
export function enemyActorId(index: number): string {
  if (Number.isInteger(index) && index >= 0 && index < KEPT) return (enemyIds[index] ??= `enemy:${index}`);
  return `enemy:${index}`;
}
