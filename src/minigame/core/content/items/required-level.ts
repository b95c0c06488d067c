// The level an item asks of its wearer, as every card, list and forge line
// writes it. One reading for all of them, so a piece never shows two figures.

/** A record's `reqLevel` when it is a finite number: items, charms, bases and page rows all keep it there. */
function ownLevel(record: object | null | undefined): number | null {
  const value: unknown = record && 'reqLevel' in record ? record.reqLevel : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The record's own `reqLevel` (0 included: it reads 0); a record without one asks what its base asks;
 * with neither, 1. The item's strength (`level`) is never read here: it is a different figure.
 */
export function requiredLevel(item: object | null | undefined, base?: object | null): number {
  return ownLevel(item) ?? ownLevel(base) ?? 1;
}
