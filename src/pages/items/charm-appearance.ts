// The art of a charm: three named charms have pictures of their own, every
// other charm takes the picture of its bag footprint, width before height, so
// a horizontal and a vertical charm each have their own and no picture is
// turned or stretched to the other orientation.

import type { UiItem } from '../../ui/ui-app';

/** The charm rows of the complete icon set, by reference key. */
export const CHARM_ICONS: Readonly<Record<string, string>> = {
  'charm:4001': 'item-icons-complete/charm-4001',
  'charm:4002': 'item-icons-complete/charm-4002',
  'charm:4003': 'item-icons-complete/charm-4003',
  'charm:4004': 'item-icons-complete/charm-4004',
  'charm:4005': 'item-icons-complete/charm-4005',
  'charm:7359': 'item-icons-complete/charm-4003',
  'charm:7381': 'item-icons-complete/charm-7381',
  'charm:7407': 'item-icons-complete/charm-7407',
  'charm:7408': 'item-icons-complete/charm-7408',
};

const NAMED_CHARMS: Readonly<Record<string, string>> = { 湮灭: 'charm:7381', 凝视: 'charm:7407', 虚空碎片: 'charm:7408' };

const cells = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);

/** The reference key of a charm: its own for the named charms, else by footprint. */
export function charmReference(item: UiItem | null | undefined): string {
  const named = typeof item?.name === 'string' ? NAMED_CHARMS[item.name] : undefined;
  if (named) return named;
  const w = cells(item?.footprint?.w);
  const h = cells(item?.footprint?.h);
  if (w >= 3) return 'charm:4005';
  if (w >= 2) return 'charm:4004';
  if (h >= 3) return 'charm:4003';
  if (h >= 2) return 'charm:4002';
  return 'charm:4001';
}

/** The art key of a charm's picture in the camp bundle. */
export function charmAppearance(item: UiItem | null | undefined): string | null {
  return CHARM_ICONS[charmReference(item)] ?? null;
}
