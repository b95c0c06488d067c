// The reference key of a charm's picture: three named charms have pictures of
// their own, every other charm takes the picture of its bag footprint, width
// before height, so a horizontal and a vertical charm each have their own and
// no picture is turned or stretched to the other orientation.

/** What the charm picture reads of an item. */
export interface CharmArtItem {
  name?: unknown;
  footprint?: { w?: unknown; h?: unknown } | null;
}

const NAMED_CHARMS: Readonly<Record<string, string>> = { 湮灭: 'charm:7381', 凝视: 'charm:7407', 虚空碎片: 'charm:7408' };

const cells = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);

/** The reference key of a charm: its own for the named charms, else by footprint. */
export function charmReference(item: CharmArtItem | null | undefined): string {
  const named = typeof item?.name === 'string' && Object.hasOwn(NAMED_CHARMS, item.name) ? NAMED_CHARMS[item.name] : undefined;
  if (named) return named;
  const w = cells(item?.footprint?.w);
  const h = cells(item?.footprint?.h);
  if (w >= 3) return 'charm:4005';
  if (w >= 2) return 'charm:4004';
  if (h >= 3) return 'charm:4003';
  if (h >= 2) return 'charm:4002';
  return 'charm:4001';
}
