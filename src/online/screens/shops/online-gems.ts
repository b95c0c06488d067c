// The gem families of the online mall's gem pack, named as the gem table names
// them: the gem of that family at the grade the mall sells ("碎裂的红宝石" at
// grade 0, "红宝石" at grade 2).

import { GEM_FAMILIES } from '../../../features/economy/MallEconomy';
import { get as gemDefinition, id as gemId } from '../../../minigame/core/content/catalogue/OlvarGemsV107';

/** The grade of the gems sold: one grade a hundred atlas stages, at most the third. */
export function gemGrade(frontier: number): number {
  return Math.min(2, Math.max(0, Math.floor(frontier / 100)));
}

/** The gem table's name of the family at `index` of `GEM_FAMILIES` in that grade; the family key where the table has none. */
export function gemName(index: number, grade: number): string {
  const family = GEM_FAMILIES[index] ?? '';
  return gemDefinition(gemId(family, grade))?.name ?? family;
}
