// A learned skill entry as the choice hands it on: the entry's own fields,
// then its rules definition and the mana cost found for it.

import type { SkillDefinition } from '../../../numeric/NumericTypes';
import { shallowCopy } from '../../../numeric/shallow-copy';

/** `{ ...skill, definition, cost }`, without the spread's slow path (see `shallowCopy`). */
export function chosenEntry<S extends object>(skill: S, definition: SkillDefinition, cost: number): S & { definition: SkillDefinition; cost: number } {
  const entry = shallowCopy(skill) as S & { definition: SkillDefinition; cost: number };
  entry.definition = definition;
  entry.cost = cost;
  return entry;
}
