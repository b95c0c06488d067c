// The colossus's cels: where each lies in its sheet and where its feet (or,
// for the effect cels, its emission point) are. Sheets are packed in shelves
// in this table's order, 5 pixels from the edges and apart, each shelf 5
// pixels below the tallest cel of the one above; the sheets are exactly as
// large as their cels need (`WORLD_BOSS_SHEETS`).

/** A cel of one of the world boss sheets. */
export interface WorldBossFrame {
  /** The sheet file, as the fight page names the loaded sheet. */
  file: string;
  /** x, y, width, height in sheet pixels, from the sheet's top left. */
  rect: readonly [number, number, number, number];
  /** The root (body cels: the feet) from the rect's top left, in sheet pixels. */
  anchor: readonly [number, number];
  /** From the root to where this cel's blow lands (negative: towards the hero). */
  contact?: number;
  /** From the root to the glowing core, in design units (negative y: above the floor). */
  core?: readonly [number, number];
}

export const WORLD_BOSS_FRAMES: Readonly<Record<string, WorldBossFrame>> = {
  idle: { file: 'common.webp', rect: [5, 5, 468, 303], anchor: [271.25, 300.94] },
  hero: { file: 'common.webp', rect: [478, 5, 80, 104], anchor: [28.64, 103.18] },
  'quake-1': { file: 'quake.webp', rect: [5, 5, 380, 330], anchor: [212.8, 326.04] },
  'quake-2': { file: 'quake.webp', rect: [390, 5, 390, 360], anchor: [214.5, 355.68] },
  'quake-3': { file: 'quake.webp', rect: [785, 5, 410, 390], anchor: [221.4, 385.32] },
  'quake-4': { file: 'quake.webp', rect: [5, 400, 405, 287], anchor: [261.87, 282.75], contact: -211 },
  'quake-5': { file: 'quake.webp', rect: [415, 400, 420, 280], anchor: [260.4, 276.64] },
  'quake-6': { file: 'quake.webp', rect: [840, 400, 390, 300], anchor: [226.2, 296.4] },
  'quake-down-1': { file: 'quake.webp', rect: [5, 705, 400, 370], anchor: [228, 365.56] },
  'quake-down-2': { file: 'quake.webp', rect: [410, 705, 415, 320], anchor: [249, 316.16] },
  'quake-raise': { file: 'quake.webp', rect: [830, 705, 370, 423], anchor: [203.5, 417.92] },
  'quake-release': { file: 'quake.webp', rect: [5, 1133, 430, 300], anchor: [258, 296.4] },
  'charge-1': { file: 'charge.webp', rect: [5, 5, 400, 300], anchor: [228, 296.4] },
  'charge-2': { file: 'charge.webp', rect: [410, 5, 380, 290], anchor: [220.4, 286.52] },
  'charge-3': { file: 'charge.webp', rect: [795, 5, 420, 280], anchor: [252, 276.64] },
  'charge-4': { file: 'charge.webp', rect: [5, 310, 440, 270], anchor: [277.2, 266.76] },
  'charge-5': { file: 'charge.webp', rect: [450, 310, 410, 300], anchor: [246, 296.4] },
  'charge-6': { file: 'charge.webp', rect: [865, 310, 390, 304], anchor: [222.3, 300.35] },
  'charge-reach': { file: 'charge.webp', rect: [5, 619, 412, 295], anchor: [245.66, 292.52], contact: -211 },
  'charge-rise': { file: 'charge.webp', rect: [422, 619, 360, 330], anchor: [198, 326.04] },
  'charge-coil': { file: 'charge.webp', rect: [787, 619, 340, 260], anchor: [176.8, 256.88] },
  'charge-drive': { file: 'charge.webp', rect: [5, 954, 450, 250], anchor: [288, 247] },
  'stomp-1': { file: 'stomp.webp', rect: [5, 5, 350, 330], anchor: [192.5, 326.04] },
  'stomp-2': { file: 'stomp.webp', rect: [360, 5, 360, 360], anchor: [194.4, 355.68] },
  'stomp-3': { file: 'stomp.webp', rect: [725, 5, 360, 300], anchor: [205.2, 296.4] },
  'stomp-4': { file: 'stomp.webp', rect: [1090, 5, 364, 285], anchor: [226.3, 282.51], contact: -118.99 },
  'stomp-5': { file: 'stomp.webp', rect: [5, 370, 370, 290], anchor: [222, 286.52] },
  'stomp-6': { file: 'stomp.webp', rect: [380, 370, 380, 300], anchor: [216.6, 296.4] },
  'furnace-1': { file: 'furnace.webp', rect: [5, 5, 340, 330], anchor: [187, 326.04], core: [-12.58, -170.94] },
  'furnace-2': { file: 'furnace.webp', rect: [350, 5, 350, 380], anchor: [189, 375.44], core: [-19.98, -217.56] },
  'furnace-3': { file: 'furnace.webp', rect: [705, 5, 378, 360], anchor: [207.9, 355.68], core: [-17.02, -206.46] },
  'furnace-4': { file: 'furnace.webp', rect: [1088, 5, 356, 295], anchor: [219.78, 291.56], core: [-62.16, -176.12] },
  'furnace-5': { file: 'furnace.webp', rect: [5, 390, 370, 290], anchor: [222, 286.52], core: [-65.12, -167.24] },
  'furnace-6': { file: 'furnace.webp', rect: [380, 390, 360, 320], anchor: [201.6, 316.16], core: [-20.72, -171.68] },
  'entry-1': { file: 'entry.webp', rect: [5, 5, 330, 260], anchor: [165, 256.88] },
  'entry-2': { file: 'entry.webp', rect: [340, 5, 350, 300], anchor: [182, 296.4] },
  'entry-3': { file: 'entry.webp', rect: [695, 5, 370, 340], anchor: [199.8, 335.92] },
  'entry-4': { file: 'entry.webp', rect: [5, 350, 390, 380], anchor: [214.5, 375.44] },
  'entry-5': { file: 'entry.webp', rect: [400, 350, 410, 400], anchor: [229.6, 395.2] },
  'entry-6': { file: 'entry.webp', rect: [815, 350, 440, 320], anchor: [255.2, 316.16] },
  'walk-1': { file: 'walk.webp', rect: [5, 5, 400, 300], anchor: [228, 296.4] },
  'walk-2': { file: 'walk.webp', rect: [410, 5, 410, 305], anchor: [237.8, 301.34] },
  'walk-3': { file: 'walk.webp', rect: [825, 5, 400, 300], anchor: [228, 296.4] },
  'walk-4': { file: 'walk.webp', rect: [5, 315, 405, 298], anchor: [226.8, 294.42] },
  'walk-5': { file: 'walk.webp', rect: [415, 315, 410, 302], anchor: [237.8, 298.38] },
  'walk-6': { file: 'walk.webp', rect: [830, 315, 400, 300], anchor: [228, 296.4] },
  'defeat-1': { file: 'defeat.webp', rect: [5, 5, 400, 300], anchor: [224, 296.4] },
  'defeat-2': { file: 'defeat.webp', rect: [410, 5, 420, 280], anchor: [231, 276.64] },
  'defeat-3': { file: 'defeat.webp', rect: [835, 5, 440, 260], anchor: [233.2, 256.88] },
  'defeat-4': { file: 'defeat.webp', rect: [5, 310, 460, 240], anchor: [234.6, 237.12] },
  'defeat-5': { file: 'defeat.webp', rect: [470, 310, 468, 225], anchor: [234, 222.3] },
  'defeat-6': { file: 'defeat.webp', rect: [943, 310, 468, 217], anchor: [229.32, 214.4] },
  'fx-1': { file: 'fx.webp', rect: [5, 5, 359, 170], anchor: [178.6, 154.16] },
  'fx-2': { file: 'fx.webp', rect: [369, 5, 300, 160], anchor: [150, 140.8] },
  'fx-3': { file: 'fx.webp', rect: [674, 5, 380, 150], anchor: [190, 129] },
  'fx-4': { file: 'fx.webp', rect: [5, 180, 260, 120], anchor: [130, 72] },
  'fx-5': { file: 'fx.webp', rect: [270, 180, 300, 140], anchor: [60, 84] },
  'fx-6': { file: 'fx.webp', rect: [575, 180, 220, 130], anchor: [110, 104] },
  'fx-7': { file: 'fx.webp', rect: [5, 325, 320, 110], anchor: [160, 66] },
  'fx-8': { file: 'fx.webp', rect: [330, 325, 360, 120], anchor: [180, 66] },
  'fx-9': { file: 'fx.webp', rect: [5, 450, 430, 125], anchor: [215, 68.75] },
  'fx-10': { file: 'fx.webp', rect: [440, 450, 170, 129], anchor: [85, 64.5] },
  'fx-11': { file: 'fx.webp', rect: [5, 584, 459, 237], anchor: [423, 182.36] },
  'fx-12': { file: 'fx.webp', rect: [469, 584, 420, 200], anchor: [378, 140] },
};

/** Pixel size of each sheet, by file. */
export const WORLD_BOSS_SHEETS: Readonly<Record<string, readonly [number, number]>> = {
  'common.webp': [563, 313],
  'quake.webp': [1235, 1438],
  'charge.webp': [1260, 1209],
  'stomp.webp': [1459, 675],
  'furnace.webp': [1449, 715],
  'entry.webp': [1260, 755],
  'walk.webp': [1235, 622],
  'defeat.webp': [1416, 555],
  'fx.webp': [1059, 826],
};
