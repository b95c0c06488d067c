// The blade table of the cel-sheet knight art. The hub and its contact log
// never read it; the retired knight art does, to lay its blade samples over
// the "Slash" and "Slash3" clips.
//
// A guide row is [cel, hand x, hand y, tip x, tip y] in source cel pixels from
// the figure's pivot at its feet, x toward the side the figure faces and y
// downward (negative y lies above the feet). Rows are keyed cels in rising
// order: between two keyed cels both points move linearly with the cel index,
// and a cel after the last row keeps the last row's points.

export type BladeGuideRow = readonly [cel: number, handX: number, handY: number, tipX: number, tipY: number];

export interface KnightCombatTable {
  readonly revision: string;
  /** Seconds the cel-sheet art keeps a basic attack, sweep or whirlwind clip after the action window ends. */
  readonly settleSeconds: number;
  /** Seconds of battle clock a blade sample lives. */
  readonly bladeLife: number;
  readonly maxBladeSamples: number;
  readonly bladeGuides: { readonly Slash: readonly BladeGuideRow[]; readonly Slash3: readonly BladeGuideRow[] };
}

const rows = (list: BladeGuideRow[]): readonly BladeGuideRow[] => Object.freeze(list.map((row) => Object.freeze(row)));

export const KnightCombatData: KnightCombatTable = Object.freeze({
  revision: 'knight-combat-r16',
  settleSeconds: 0.085,
  bladeLife: 0.1,
  maxBladeSamples: 9,
  bladeGuides: Object.freeze({
    // The basic attack and sweep clip.
    Slash: rows([
      [0, -35, -124, 25, -188],
      [4, -34, -125, 26, -204],
      [8, -31, -157, 39, -205],
      [12, -13, -180, 32, -166],
      [14, -2, -184, -4, -148],
      [16, 36, -172, -31, -154],
      [17, 78, -163, -2, -196],
      [18, 122, -129, 170, -179],
      [19, 106, -103, 180, -110],
      [20, 81, -93, 133, -86],
      [21, 54, -83, 63, -61],
      [22, 59, -85, 48, -81],
      [24, 51, -83, -23, -61],
      [26, 46, -75, -24, -53],
      [30, 38, -105, 8, -176],
      [34, 0, -117, -59, -151],
      [38, -33, -124, 28, -156],
      [42, -34, -124, 25, -185],
      [45, -35, -124, 25, -188],
    ]),
    // The whirlwind clip.
    Slash3: rows([
      [0, -37, -123, 25, -188],
      [4, -8, -114, 35, -192],
      [8, 38, -135, 26, -214],
      [12, 51, -160, 13, -220],
      [16, 13, -177, -8, -252],
      [20, 46, -116, -68, -116],
      [24, 109, -133, 130, -94],
      [28, 48, -203, 108, -265],
      [31, 6, -200, 7, -270],
      [33, -6, -192, -12, -270],
      [37, -4, -194, 25, -270],
      [40, -20, -128, 41, -229],
      [45, -26, -122, 30, -188],
      [50, -35, -123, 25, -188],
    ]),
  }),
});
