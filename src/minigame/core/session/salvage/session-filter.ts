// Setting the automatic-salvage filter: a filter the loot policy refuses is
// turned away; any other is stored in the policy's normal form, the form
// every construction also leaves in the meta record.

import type { LootPolicy } from './OlvarLootPolicy';
import type { SessionMeta } from '../record/session-types';
import type { LootFilterResult } from '../session-operation-types';

export const BAD_LOOT_FILTER = '筛选规则无效';

export interface FilterTarget {
  meta: SessionMeta;
  emit(type: string, data?: unknown): void;
}

export function setLootFilter(
  session: FilterTarget,
  policy: Pick<LootPolicy, 'valid' | 'normalize'>,
  filter: unknown,
): LootFilterResult {
  if (!policy.valid(filter)) return { ok: false, message: BAD_LOOT_FILTER };
  session.meta.lootFilter = policy.normalize(filter);
  session.emit('change');
  return { ok: true };
}
