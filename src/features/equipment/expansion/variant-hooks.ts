// The drop-filter hook the expansion installs, answering as if no filter rule
// existed until the filter rules land: every drop is picked up.

import type { FilterRule } from './filter-tables';

/** The rule to apply to a drop; every drop is picked up yet. */
export function filterAction(_session: unknown, _item: unknown): FilterRule {
  return 'pickup';
}
