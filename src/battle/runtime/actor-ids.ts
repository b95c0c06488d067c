// The status store's and the ready queue's actor ids ("hero:0", "enemy:3").
// They are looked up several times a step; one text per index keeps its
// hash, where a text built again is hashed again.

const HERO_IDS: readonly string[] = ['hero:0', 'hero:1', 'hero:2'];
const ENEMY_IDS: string[] = [];
const KEPT_ENEMY_IDS = 64;

/** A hero's actor id by party slot. */
export const heroId = (slot: number): string => HERO_IDS[slot] ?? `hero:${slot}`;

/** An enemy's actor id by its index. */
export const enemyId = (index: number): string => {
  const kept = Number.isInteger(index) && index >= 0 && index < KEPT_ENEMY_IDS;
  if (!kept) return `enemy:${index}`;
  return (ENEMY_IDS[index] ??= `enemy:${index}`);
};
