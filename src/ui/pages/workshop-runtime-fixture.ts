// A small stand-in for the parts of the rules runtime that the workshop lists
// behind the base pages read, for interface tests over fixture sessions: a
// catalogue without bases and a warehouse packing of one cell per item, row
// by row, twelve by twelve on each page. Its items have no values and no
// property rows, and take one cell each.
import type { UiItem } from '../ui-app';

const COLS = 12;
const PER_PAGE = COLS * 12;

function cellPlan(items: readonly UiItem[]) {
  const pages: { items: { item: UiItem; x: number; y: number; w: number; h: number }[] }[] = [];
  items.forEach((item, i) => {
    const cell = i % PER_PAGE;
    (pages[Math.floor(i / PER_PAGE)] ??= { items: [] }).items.push({ item, x: cell % COLS, y: Math.floor(cell / COLS), w: 1, h: 1 });
  });
  return { pages, overflow: [] };
}

export const workshopRuntime = {
  OlvarEquipment: {
    BASES: [],
    byBase: () => undefined,
    valid: () => true,
    values: () => ({ damage: [0, 0] as [number, number], defense: 0 }),
    properties: () => [],
    format: (row: { key: string; value: number }) => `${row.value} ${row.key}`,
  },
  OlvarBagCharmsV131: { warehousePlan: cellPlan, footprint: (): [number, number] => [1, 1] },
};
