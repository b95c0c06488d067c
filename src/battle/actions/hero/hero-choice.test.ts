import { describe, expect, it } from 'vitest';
import type { ActionBattle, ActionEnemy } from '../action-battle';
import { weakestEnemies } from './hero-choice';

const enemy = (index: number, hp: number, maxHp: number): ActionEnemy => ({ index, hp, maxHp }) as ActionEnemy;
const battleOf = (enemies: ActionEnemy[]) => ({ enemies }) as unknown as ActionBattle;

/** The order by a whole sort of the living, ties by enemy order. */
function bySort(enemies: ActionEnemy[], limit: number): number[] {
  const fraction = (e: ActionEnemy) => e.hp / (e.maxHp || e.hp || 1);
  return enemies
    .filter((e) => e.hp > 0)
    .map((e, order) => ({ e, order }))
    .sort((a, b) => fraction(a.e) - fraction(b.e) || a.order - b.order)
    .slice(0, Math.max(0, limit))
    .map((row) => row.e.index);
}

describe('weakestEnemies', () => {
  it('gives the living lowest life share first, ties in enemy order, cut to the limit', () => {
    const enemies = [enemy(0, 50, 100), enemy(1, 0, 100), enemy(2, 20, 100), enemy(3, 10, 20), enemy(4, 20, 100), enemy(5, 5, 0)];
    expect(weakestEnemies(battleOf(enemies), 10).map((e) => e.index)).toEqual([2, 4, 0, 3, 5]);
    expect(weakestEnemies(battleOf(enemies), 2).map((e) => e.index)).toEqual([2, 4]);
    for (const limit of [0, -1, Number.NaN, 2.7, Infinity]) {
      expect(weakestEnemies(battleOf(enemies), limit).map((e) => e.index)).toEqual(bySort(enemies, limit));
    }
  });

  it('keeps the sort order on random waves, odd life values among them', () => {
    let seed = 5;
    const next = () => (seed = (Math.imul(seed, 48271) + 3) % 2147483647) / 2147483647;
    const odd = [Infinity, Number.NaN, -0, 0];
    for (let run = 0; run < 500; run += 1) {
      const enemies = Array.from({ length: Math.floor(next() * 7) }, (_, index) => {
        const maxHp = Math.round(next() * 4) * 25;
        const hp = run % 10 === 0 && next() < 0.3 ? odd[Math.floor(next() * odd.length)] : Math.round(next() * maxHp);
        return enemy(index, hp, maxHp);
      });
      const limit = Math.floor(next() * 6);
      expect(weakestEnemies(battleOf(enemies), limit).map((e) => e.index)).toEqual(bySort(enemies, limit));
    }
  });
});
