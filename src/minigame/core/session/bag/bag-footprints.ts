// How many bag cells each item base covers, width (columns) then height
// (rows). The three tiers of a category share their footprints index by
// index, so the table is written once per category and spread over the
// tiers. It never changes at run time: a base the table does not know has no
// place in the bag, and the layout says so instead of guessing a size.

/** Width then height in cells; items are never turned. */
export type Footprint = readonly [w: number, h: number];

const F12: Footprint = [1, 2];
const F13: Footprint = [1, 3];
const F14: Footprint = [1, 4];
const F21: Footprint = [2, 1];
const F22: Footprint = [2, 2];
const F23: Footprint = [2, 3];
const F24: Footprint = [2, 4];
const F11: Footprint = [1, 1];

const repeat = (footprint: Footprint, count: number): Footprint[] => Array.from({ length: count }, () => footprint);

/** Footprints of one tier, by category, index by index. */
const CATEGORY_FOOTPRINTS: Readonly<Record<string, readonly Footprint[]>> = {
  swords: [F13, F13, F13, F13, F23, F23, F23, F13, F14, F14, F14, F14, F24, F24],
  axes: [F13, F23, F23, F23, F23, F23, F23, F23, F24, F23],
  maces: [F13, F13, F13, F13, F23, F23, F24, F23],
  staves: [F13, F14, F14, F14, F24],
  daggers: [F12, F12, F13, F13],
  bows: [F23, F23, F24, F23, F23, F24, F23, F24],
  polearms: repeat(F24, 6),
  armor: repeat(F23, 15),
  shields: [F22, F22, F23, F23, F23, F23, F23, F24],
  helms: repeat(F22, 8),
  gloves: repeat(F22, 5),
  boots: repeat(F22, 5),
  belts: repeat(F21, 5),
};

const TIERS = ['normal', 'exceptional', 'elite'] as const;

function buildTable(): ReadonlyMap<string, Footprint> {
  const table = new Map<string, Footprint>();
  for (const tier of TIERS) {
    for (const [category, footprints] of Object.entries(CATEGORY_FOOTPRINTS)) {
      footprints.forEach((footprint, index) => table.set(`${tier}-${category}-${index}`, footprint));
    }
  }
  table.set('amulet', F11);
  table.set('ring', F11);
  return table;
}

/** Keyed by item base id: 305 entries. */
export const BAG_FOOTPRINTS: ReadonlyMap<string, Footprint> = buildTable();
