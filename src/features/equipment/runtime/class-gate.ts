// Who may wear an item: the class gate's three questions over the source
// definitions. An item of the older catalogue has no definition and is
// retired for every class.

import { codeReader } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { sourceAllowed, sourceClassLabel, sourceDefinition } from '../SourceDefinitions';

const code = codeReader('HalvornEquipment');

export interface SourceRestriction {
  /** Class indexes that may wear the item. */
  allowed: number[];
  label: string;
  kind: 'halvorn' | 'retired';
}

/** What the gate reads of an item and of the catalogue. */
export interface GateItem {
  baseId?: string;
  halvorn?: { definitionId?: string } | null;
}

export interface GateCatalogue {
  byBase(id: unknown): { halvorn?: unknown } | undefined;
}

export const RETIRED_LABEL = '已退役装备';
export const CLASS_MISMATCH = '职业不符：';

function definitionOf(catalogue: GateCatalogue, item: GateItem | null | undefined): SourceDefinition | undefined {
  const own = sourceDefinition(item?.halvorn?.definitionId);
  if (own) return own;
  const base = item ? catalogue.byBase(item.baseId) : undefined;
  const row = base?.halvorn as SourceDefinition | undefined;
  return row && typeof row === 'object' && typeof row.id === 'string' ? row : undefined;
}

export function sourceRestriction(catalogue: GateCatalogue, item: GateItem | null | undefined): SourceRestriction {
  const row = definitionOf(catalogue, item);
  if (!row) return { allowed: [], label: RETIRED_LABEL, kind: 'retired' };
  const allowed = [0, 1, code('p0035')].filter((index) => sourceAllowed(row, index));
  return { allowed, label: sourceClassLabel(row), kind: 'halvorn' };
}

/** The gate functions as the class equipment namespace carries them. */
export function classGate(catalogue: GateCatalogue): {
  restriction: (item: GateItem | null | undefined) => SourceRestriction;
  label: (item: GateItem | null | undefined) => string;
  reason: (item: GateItem | null | undefined, classIndex: number) => string;
} {
  const restriction = (item: GateItem | null | undefined) => sourceRestriction(catalogue, item);
  return {
    restriction,
    label: (item) => restriction(item).label,
    reason: (item, classIndex) => {
      const found = restriction(item);
      return found.allowed.includes(classIndex) ? '' : CLASS_MISMATCH + found.label;
    },
  };
}
