// The forest creature sheet: the archer's twelve cels and the spore's same
// twelve shifted by 12, in five columns of 256 × 280, on one "camp" texture.

export const ForestCreatureSheet = Object.freeze({
  asset: 'forest-r82/creatures',
  columns: 5,
  cell: Object.freeze([256, 280] as const),
  root: Object.freeze([128, 260] as const),
  /** The spore's cels are the archer's plus this. */
  sporeOffset: 12,
  bodyHeight: Object.freeze({ 'forest-archer': 214, 'forest-spore': 180 }),
  /** The archer's cels by action; every other action uses idle. */
  sequences: Object.freeze({
    idle: Object.freeze([0, 1]),
    walk: Object.freeze([2, 3, 4, 5]),
    attack: Object.freeze([6, 7, 8]),
    hurt: Object.freeze([9]),
    death: Object.freeze([10, 11]),
  }),
});

export type ForestSheetLook = keyof typeof ForestCreatureSheet.bodyHeight;

export function isForestSheetLook(lookId: string): lookId is ForestSheetLook {
  return lookId === 'forest-archer' || lookId === 'forest-spore';
}
