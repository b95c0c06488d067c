/*
 * Checks two decisions a hero's turn rests on: which living enemies are weakest, and whether mana
 * is too short for every ready skill that fits the weapon. The first is compared with a plain
 * filter-and-sort oracle, on hand-picked waves and on seeded pseudo-random ones. The second runs
 * on bare battle objects that are changed between calls, so a kept cost that outlived its inputs
 * would show as a wrong answer. The steps within each mana test build on one another and must stay
 * in order.
 */
import { describe, expect, it } from 'vitest';
import type { ActionBattle, ActionEnemy } from '../action-battle';
import { NumericConfig } from '../../../numeric/NumericConfig';
import type { NumericRules, SkillDefinition } from '../../../numeric/NumericTypes';
import type { LearnedSkill } from '../../../numeric/skills/SkillMath';
import { manaStarved, starvedByStats, weakestEnemies } from './hero-choice';

const enemy = (index: number, hp: number, maxHp: number): ActionEnemy => ({ index, hp, maxHp }) as ActionEnemy;
const battleOf = (enemies: ActionEnemy[]) => ({ enemies }) as unknown as ActionBattle;

/** The order by a whole sort of the living, ties by enemy order. */
function bySort(enemies: ActionEnemy[], limit: number): number[] {
  // A zero `maxHp` falls back to `hp`, so an enemy with 5 of 0 life counts as full (5 / 5 = 1)
  // instead of dividing by zero.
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
    // Limits that are not plain counts: 0, -1 and NaN give an empty list, 2.7 is cut to 2 by
    // `slice`, and Infinity keeps all the living.
    for (const limit of [0, -1, Number.NaN, 2.7, Infinity]) {
      expect(weakestEnemies(battleOf(enemies), limit).map((e) => e.index)).toEqual(bySort(enemies, limit));
    }
  });

  it('keeps the sort order on random waves, odd life values among them', () => {
    let seed = 5;
    const next = () => (seed = (Math.imul(seed, 48271) + 3) % 2147483647) / 2147483647;
    // Of these, only Infinity passes the `hp > 0` filter. Its share is not finite, which sends
    // `weakestEnemies` to its sorting path; two such shares subtract to NaN, so enemy order
    // decides.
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

describe('manaStarved', () => {
  const rules = NumericConfig.DEFAULT_CONFIG;
  const skill = (row: Pick<SkillDefinition, 'id' | 'trigger' | 'curves'> & Partial<SkillDefinition>): SkillDefinition =>
    ({ name: row.id, description: '', classIndex: 0, tags: [], hits: 1, maxTargets: 1, mana: 0, cooldown: 0, ...row });
  // The spell's dearest cost is 9 less 2 for each level of the passive it draws on.
  const spell = skill({ id: 't-spell', trigger: 'spell', curves: { manaCost: { base: 5, step: 1, cap: 9 } }, synergies: [{ skillId: 't-aid', effect: 'manaCost', perPoint: -2 }] });
  const aid = skill({ id: 't-aid', trigger: 'passive', curves: {} });
  // The test skills go into a copied table, leaving the default config untouched for other tests.
  const config: NumericRules = { ...rules, skills: { ...rules.skills, [spell.id]: spell, [aid.id]: aid } };

  function hero(learned: LearnedSkill[], mana: number) {
    // With no `session` here, the availability check is skipped and the party level is undefined.
    return {
      combatants: [{ hp: 10, mana }],
      units: [{ skills: learned }],
      cooldowns: [{}],
      clock: 0,
      stats: () => ({ weaponRanged: false, skillBonuses: [] }),
    } as unknown as ActionBattle;
  }

  it('sees a change of the learned list between steps: a level, a new entry, another list', () => {
    const learned: LearnedSkill[] = [{ id: 't-spell', level: 5 }, { id: 't-aid', level: 3 }];
    const battle = hero(learned, 4);
    // Dearest cost 3: paid whatever the bonuses.
    expect(manaStarved(battle, 0, config)).toBe(false);
    // The passive falls to level 1: the spell costs 7 at level 5, more than the 4 mana.
    learned[1].level = 1;
    // The list is edited in place, so its kept rows are found again by identity; only the
    // comparison of ids and levels gets them rebuilt.
    expect(manaStarved(battle, 0, config)).toBe(true);
    // A second passive entry counts too (the synergy takes the first of the id).
    learned.splice(1, 1, { id: 't-aid', level: 3 });
    // The splice swaps one entry for another, so the list still has two. Level 3 brings the cost
    // back to 9 - 6 = 3.
    expect(manaStarved(battle, 0, config)).toBe(false);
    (battle as unknown as { units: { skills: LearnedSkill[] }[] }).units[0].skills = [{ id: 't-spell', level: 5 }];
    // Without the passive nothing lowers the cost: 9 at level 5, against 4 mana.
    expect(manaStarved(battle, 0, config)).toBe(true);
    // Other rules where the spell is cheap.
    const cheap: NumericRules = { ...config, skills: { ...config.skills, [spell.id]: { ...spell, curves: { manaCost: { base: 1, step: 0, cap: 2 } } } } };
    expect(manaStarved(battle, 0, cheap)).toBe(false);
  });

  it('answers from kept costs only while the lent stats record stands: a new record, mana or cooldown is seen at once', () => {
    // The record must be frozen, as costs are kept only for a frozen lend.
    const lent = (record: object) => Object.freeze({ weaponRanged: false, skillBonuses: Object.freeze([]), ...record });
    let record = lent({});
    const battle = {
      ...(hero([{ id: 't-spell', level: 1 }], 5) as object),
      statsMemo: { active: true, lend: () => record },
    } as unknown as ActionBattle;
    const state = battle as unknown as { combatants: { mana: number }[]; cooldowns: Record<string, number>[]; clock: number };
    // Each step starts from the state the last one left. Mana stays below the spell's ceiling of 9
    // throughout, so the early exit never answers and the kept costs are what is tested.
    const steps: [change: () => void, starved: boolean][] = [
      // The spell costs 5 at level 1.
      [() => undefined, false],
      [() => (state.combatants[0].mana = 4), true],
      [() => (state.combatants[0].mana = 6), false],
      // Two levels from the gear: 7, more than the 6 mana.
      [() => (record = lent({ skillBonuses: Object.freeze([Object.freeze({ type: 'all', value: 2 })]) })), true],
      [() => (state.combatants[0].mana = 7), false],
      // On cooldown no ready skill is left to pay for; when it ends the cost counts again.
      [() => ((state.cooldowns[0]['t-spell'] = 3), (state.combatants[0].mana = 0)), false],
      [() => (state.clock = 3), true],
      [() => (record = lent({})), true],
      [() => (state.combatants[0].mana = 5), false],
    ];
    steps.forEach(([change, starved], step) => {
      change();
      // The step number is compared too, so a failure shows which step broke.
      expect([step, manaStarved(battle, 0, config)]).toEqual([step, starved]);
      expect(starvedByStats(battle, 0, config)).toBe(starved);
    });
  });
});
