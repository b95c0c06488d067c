// The warrior's "suite" art: eight painted skill clips on three pose pages and
// the painted effect sheet (two pages, 35 named sprites), all in the "camp"
// bundle under "sword-approved/". Cel points are source pixels from the cel's
// top left, y down; a painter puts `root` on the actor's feet and scales by the
// stage body height over the row's `bodyHeight`. The anchors are measured from
// the shipped pages; the cel places follow from the pages' shelf packing.
// Pure data: this module imports nothing and nothing changes it after load.

export type SuitePoint = readonly [x: number, y: number];
export type SuiteBox = readonly [x0: number, y0: number, x1: number, y1: number];

/** One cel of a suite clip. */
export interface SuiteCelRow {
  /** The page of `suiteMotionAtlases` holding the cel. */
  readonly atlas: string;
  /** Top left of the cel on its page. */
  readonly x: number;
  readonly y: number;
  readonly bodyHeight: number;
  /** The ground point under the planted foot. */
  readonly root: SuitePoint;
  /** The sword grip. */
  readonly hand: SuitePoint;
  /** The blade tip. */
  readonly tip: SuitePoint;
  /** The planted front boot. */
  readonly foot?: SuitePoint;
  /** The box around the hooded head. */
  readonly hood?: SuiteBox;
  /** A polygon around guard and steel: the blade's outline on the cel. */
  readonly weaponOutline?: readonly SuitePoint[];
  /** Radians the blade is turned about the grip. */
  readonly steelPitch?: number;
  /** The mouth of the roaring figure. */
  readonly mouth?: SuitePoint;
}

export interface SuiteClip {
  /** Cel size, source pixels. */
  readonly cell: readonly [width: number, height: number];
  readonly frames: readonly SuiteCelRow[];
}

export type SuiteClipName =
  | 'stepSlash'
  | 'guardStrike'
  | 'flameChop'
  | 'moonCast'
  | 'armorHeavy'
  | 'roarCast'
  | 'shieldCast'
  | 'moltenCast';

/** One sprite of the painted effect sheet. */
export interface SuiteSprite {
  /** Index into `pages`. */
  readonly page: number;
  /** [x, y, width, height] in page pixels from the page's top left. */
  readonly rect: readonly [x: number, y: number, width: number, height: number];
  /** The anchor as fractions of the sprite's width and height from its top left. */
  readonly pivot?: readonly [fx: number, fy: number];
  /** Per row i / (length − 1) from the top: the leading edge's x as a fraction of the width. */
  readonly edge?: readonly number[];
}

export interface SuitePaintedEffects {
  readonly pages: readonly string[];
  readonly sprites: Readonly<Record<string, SuiteSprite>>;
}

/** Page size the pose and effect pages are packed into. */
export const SUITE_PAGE_SIZE = 2048;
const PAGE_MARGIN = 2;
const PAGE_GAP = 4;

/**
 * Shelf packing: cels left to right from (2, 2) with 4-pixel gaps; a new shelf
 * starts 4 pixels below the tallest cel of the last one when the next cel would
 * pass the page width.
 */
export function packShelves(sizes: readonly (readonly [number, number])[], pageWidth: number = SUITE_PAGE_SIZE): { x: number; y: number }[] {
  const places: { x: number; y: number }[] = [];
  let x = PAGE_MARGIN;
  let y = PAGE_MARGIN;
  let shelf = 0;
  for (const [w, h] of sizes) {
    if (x > PAGE_MARGIN && x + w > pageWidth) {
      x = PAGE_MARGIN;
      y += shelf + PAGE_GAP;
      shelf = 0;
    }
    places.push({ x, y });
    x += w + PAGE_GAP;
    shelf = Math.max(shelf, h);
  }
  return places;
}

type Anchors = Omit<SuiteCelRow, 'atlas' | 'x' | 'y'>;

const LARGE_BODY = 407.3333;
const hood = (x0: number, y0: number, w = 214, h = 188): SuiteBox => [x0, y0, x0 + w, y0 + h];
const large = (root: SuitePoint, hand: SuitePoint, tip: SuitePoint, foot: SuitePoint, box: SuiteBox, extra: Partial<Anchors> = {}): Anchors => ({
  bodyHeight: LARGE_BODY,
  root,
  hand,
  tip,
  foot,
  hood: box,
  ...extra,
});

const STEP_CONTACT = large([168.6636, 390.5333], [293.9078, 219.2444], [466.4885, 292.3556], [336.3134, 385.3111], hood(138, 18), {
  weaponOutline: [
    [311, 199.4], [317, 201.5], [321, 226], [385, 253], [445, 279], [463, 287.5], [469.45, 295],
    [462, 301.76], [405, 276], [330, 244], [306, 255], [298.84, 251], [302, 226], [306, 203],
  ],
});
const STEP_SLASH: Anchors[] = [
  large([176, 390.5], [214, 226], [86, 168], [318, 386], hood(96, 20)),
  large([172, 390.5], [236, 170], [166, 16], [326, 386], hood(104, 14)),
  large([170, 390.5], [268, 176], [428, 98], [332, 386], hood(120, 12)),
  STEP_CONTACT,
  large([168.6636, 390.5333], [286, 262], [452, 352], [336.3134, 385.3111], hood(136, 30)),
  large([172, 390.5], [252, 250], [404, 338], [330, 386], hood(124, 24)),
];

const GUARD_STRIKE: Anchors[] = [
  large([152, 421], [176, 236], [60, 150], [292, 417], hood(70, 30)),
  large([150, 421], [196, 190], [140, 20], [296, 417], hood(78, 24)),
  large([150, 421], [236, 206], [390, 150], [300, 417], hood(92, 22)),
  large([148, 421], [262, 246], [404, 322], [304, 417], hood(104, 30)),
  large([148, 421], [252, 272], [380, 372], [304, 417], hood(100, 38)),
  large([150, 421], [216, 262], [340, 350], [298, 417], hood(88, 34)),
];

const FLAME_RAISE = large([114, 404], [250, 188], [420, 118], [314, 398], hood(84, 30));
const FLAME_SETTLE = large([114, 404], [262, 284], [412, 388], [314, 398], hood(90, 50));
const FLAME_CHOP: Anchors[] = [
  large([118, 404], [150, 232], [28, 120], [300, 398], hood(52, 40)),
  large([116, 404], [178, 176], [150, 8], [308, 398], hood(60, 34)),
  FLAME_RAISE,
  large([112.621, 403.6831], [310.7854, 240.3388], [484.7215, 303.0055], [318.6027, 397.5191], hood(100, 40), {
    steelPitch: -0.26,
    weaponOutline: [
      [327, 216.71], [333, 219], [336, 244.5], [400, 267.5], [460, 289.5], [480, 297.5], [488.63, 304.5],
      [482, 312.25], [420, 289], [345, 262], [322, 272], [314.69, 268], [318, 246], [322, 222],
    ],
  }),
  large([112.621, 403.6831], [300, 282], [462, 382], [318.6027, 397.5191], hood(98, 52)),
  FLAME_SETTLE,
  FLAME_SETTLE,
  FLAME_RAISE,
];

const ARMOR_GATHER = large([146, 385], [170, 214], [44, 120], [318, 380], hood(60, 8));
const ARMOR_LIFT = large([144, 385], [196, 150], [150, 4], [326, 380], hood(72, 4));
const ARMOR_CONTACT = large([140.4128, 385.2707], [307.2936, 242.9724], [481.0459, 364.4972], [335.7615, 380.0773], hood(112, 14));
const ARMOR_SETTLE = large([144, 385], [252, 262], [396, 392], [328, 380], hood(98, 18));
const ARMOR_HEAVY: Anchors[] = [
  ARMOR_GATHER,
  ARMOR_GATHER,
  ARMOR_LIFT,
  ARMOR_LIFT,
  large([142, 385], [262, 170], [430, 110], [332, 380], hood(90, 6)),
  ARMOR_CONTACT,
  ARMOR_CONTACT,
  large([140.4128, 385.2707], [294, 270], [452, 410], [335.7615, 380.0773], hood(110, 22)),
  ARMOR_SETTLE,
  ARMOR_SETTLE,
];

const ROAR_CAST: Anchors[] = [
  large([138, 468], [150, 300], [300, 420], [300, 462], hood(60, 70)),
  large([136, 468], [118, 310], [292, 440], [310, 462], hood(68, 64)),
  large([135, 468], [96, 318], [286, 450], [316, 462], hood(76, 58), { mouth: [199.0583, 158.3261] }),
  large([134.8583, 467.913], [84.925, 322.8261], [282.875, 456.6739], [317.65, 461.7826], hood(90, 40), { mouth: [212.4333, 138.913] }),
  large([135, 468], [90, 320], [284, 454], [316, 462], hood(84, 56), { mouth: [206.8155, 161.1534] }),
  large([138, 468], [140, 304], [296, 428], [304, 462], hood(66, 68)),
];

const small = (bodyHeight: number, root: SuitePoint, hand: SuitePoint, tip: SuitePoint, box: SuiteBox, foot?: SuitePoint): Anchors =>
  foot ? { bodyHeight, root, hand, tip, foot, hood: box } : { bodyHeight, root, hand, tip, hood: box };

const MOON_CAST: Anchors[] = [
  small(254.098, [132, 280], [104, 150], [30, 90], hood(68, 24, 134, 108)),
  small(236.4412, [131, 280], [118, 120], [60, 30], hood(80, 34, 126, 104)),
  small(221.7806, [131, 280], [176, 112], [262, 40], hood(92, 46, 122, 100)),
  small(213.6351, [130.814, 280.0], [218.23, 137.04], [300.24, 57.39], [104, 59, 214, 153]),
  small(208.1031, [130.814, 280], [226, 160], [298, 224], hood(108, 66, 104, 88)),
  small(226.5127, [131, 280], [196, 176], [280, 242], hood(96, 52, 120, 98)),
  small(231.0594, [131, 280], [150, 104], [210, 14], hood(90, 44, 124, 102)),
  small(211.8264, [130.814, 280], [222, 150], [296, 108], hood(104, 62, 108, 90), [196, 276]),
];

const SHIELD_CAST: Anchors[] = [
  small(255.4314, [118, 284], [150, 200], [232, 250], hood(60, 30, 134, 108)),
  small(240.2187, [118, 284], [142, 190], [224, 232], hood(64, 38, 128, 104)),
  small(226.8853, [117, 284], [134, 176], [214, 214], hood(68, 46, 122, 100), [176, 280]),
  small(214.3379, [116, 284], [128, 168], [206, 200], hood(70, 54, 114, 96)),
  small(208.1031, [116, 284], [126, 166], [204, 196], hood(72, 58, 104, 88)),
  small(219.6425, [117, 284], [136, 176], [216, 212], hood(68, 50, 116, 98)),
  small(233.0772, [118, 284], [144, 188], [226, 228], hood(64, 42, 124, 102)),
  small(211.4098, [116, 284], [130, 170], [208, 202], hood(70, 56, 108, 92), [174, 280]),
];

const MOLTEN_ROOT: SuitePoint = [91, 273];
const molten = (hand: SuitePoint, tip: SuitePoint): Anchors => ({ bodyHeight: 226, root: MOLTEN_ROOT, hand, tip });
const MOLTEN_RISE = molten([118, 150], [200, 70]);
const MOLTEN_CAST: Anchors[] = [
  molten([103.0, 179.0], [214.0, 233.0]),
  molten([110, 170], [220, 210]),
  MOLTEN_RISE,
  molten([124, 140], [190, 40]),
  MOLTEN_RISE,
  molten([106, 176], [212, 226]),
];

const CLIPS: Readonly<Record<SuiteClipName, { cell: readonly [number, number]; anchors: readonly Anchors[] }>> = {
  stepSlash: { cell: [493, 478], anchors: STEP_SLASH },
  guardStrike: { cell: [416, 439], anchors: GUARD_STRIKE },
  flameChop: { cell: [492, 512], anchors: FLAME_CHOP },
  moonCast: { cell: [304, 286], anchors: MOON_CAST },
  armorHeavy: { cell: [488, 557], anchors: ARMOR_HEAVY },
  roarCast: { cell: [368, 476], anchors: ROAR_CAST },
  shieldCast: { cell: [255, 291], anchors: SHIELD_CAST },
  moltenCast: { cell: [236, 278], anchors: MOLTEN_CAST },
};

export const suiteMotionAtlases: readonly string[] = Object.freeze(['suite-pose-0', 'suite-pose-1', 'suite-pose-2']);

/** Each page's cels in packing order: [clip, first cel, last cel]. */
const PAGE_CELS: readonly (readonly [SuiteClipName, number, number][])[] = [
  [['armorHeavy', 0, 9], ['flameChop', 0, 1]],
  [['flameChop', 2, 7], ['stepSlash', 0, 5], ['roarCast', 0, 4]],
  [['guardStrike', 0, 5], ['roarCast', 5, 5], ['shieldCast', 0, 7], ['moonCast', 0, 7], ['moltenCast', 0, 5]],
];

function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

function buildSuiteClips(): Record<SuiteClipName, SuiteClip> {
  const rows = new Map<SuiteClipName, SuiteCelRow[]>();
  PAGE_CELS.forEach((page, p) => {
    const cels = page.flatMap(([clip, first, last]) => Array.from({ length: last - first + 1 }, (_, k) => [clip, first + k] as const));
    const places = packShelves(cels.map(([clip]) => CLIPS[clip].cell));
    cels.forEach(([clip, index], k) => {
      const list = rows.get(clip) ?? [];
      list[index] = { atlas: suiteMotionAtlases[p], ...places[k], ...CLIPS[clip].anchors[index] };
      rows.set(clip, list);
    });
  });
  const clips = {} as Record<SuiteClipName, SuiteClip>;
  for (const name of Object.keys(CLIPS) as SuiteClipName[]) clips[name] = { cell: CLIPS[name].cell, frames: rows.get(name) ?? [] };
  return clips;
}

export const suiteMotionClips: Readonly<Record<SuiteClipName, SuiteClip>> = freezeDeep(buildSuiteClips());

/** The moon brush's leading edge, 73 rows from the top. */
const MOON_EDGE = [
  0.20325, 0.2107, 0.23306, 0.268, 0.30286, 0.33757, 0.37206, 0.40625, 0.44007, 0.47345, 0.50632, 0.5386, 0.57023, 0.60115,
  0.63127, 0.66055, 0.68892, 0.71631, 0.74267, 0.76794, 0.79208, 0.81501, 0.83671, 0.85712, 0.8762, 0.8939, 0.9102, 0.92505,
  0.93842, 0.95029, 0.96062, 0.96941, 0.97662, 0.98225, 0.98627, 0.98869, 0.9895, 0.98877, 0.98658, 0.98293, 0.97784,
  0.97132, 0.96337, 0.95401, 0.94327, 0.93117, 0.91773, 0.90298, 0.88696, 0.86969, 0.85122, 0.83158, 0.81082, 0.78898,
  0.76611, 0.74225, 0.71746, 0.69178, 0.66529, 0.63802, 0.61004, 0.58141, 0.55219, 0.52245, 0.49224, 0.46162, 0.43068,
  0.39946, 0.36805, 0.3365, 0.30488, 0.24797, 0.229,
];

type SpriteRow = [name: string, page: number, rect: [number, number, number, number], pivot?: [number, number]];
const SPRITES: readonly SpriteRow[] = [
  ['moon-brush-edge', 0, [2, 2, 739, 640]],
  ['roar-flame-back', 0, [745, 2, 383, 445], [0.5, 0.979]],
  ['roar-flame-front', 0, [1132, 2, 306, 440], [0.5, 0.976]],
  ['shield-oval-new', 0, [1442, 2, 314, 420]],
  ['armor-burst-new', 0, [2, 646, 370, 355], [0.473, 0.523]],
  ['ruby-glint', 0, [376, 646, 175, 355]],
  ['fire-contact', 0, [555, 646, 399, 353]],
  ['ruby-fracture', 0, [958, 646, 419, 336]],
  ['thorn-spray', 0, [1381, 646, 320, 313], [0.171, 0.966]],
  ['moon-contact', 0, [2, 1005, 345, 279]],
  ['plate-burst', 0, [351, 1005, 453, 252], [0.18322, 0.53968]],
  ['armor-chip', 0, [808, 1005, 211, 241]],
  ['guard-wedge', 0, [1023, 1005, 352, 239], [0.911, 0.495]],
  ['shield-snap', 0, [1379, 1005, 409, 239], [0.26895, 0.53556]],
  ['greatsword-new', 0, [2, 1288, 480, 236], [0.982, 0.516]],
  ['armor-splinter', 0, [486, 1288, 319, 224]],
  ['fire-burst-new', 0, [809, 1288, 348, 218], [0.29, 0.53]],
  ['olvar-floor', 0, [1161, 1288, 482, 209], [0.17427, 0.84689]],
  ['steel-contact', 0, [1647, 1288, 298, 203]],
  ['soft-dust', 0, [2, 1528, 387, 202]],
  ['step-brush', 0, [393, 1528, 443, 185], [0.95937, 0.4973]],
  ['earth-forward', 0, [840, 1528, 367, 180], [0.335149863760218, 0.695]],
  ['step-floor', 0, [1211, 1528, 463, 165], [0.87041, 0.89697]],
  ['step-slash-new', 0, [2, 1734, 440, 148], [0.981, 0.527]],
  ['combo-cut', 0, [446, 1734, 435, 143], [0.978, 0.503]],
  ['step-dust', 0, [885, 1734, 446, 143]],
  ['steel-cut', 0, [1335, 1734, 441, 132]],
  ['fire-tail', 0, [2, 1886, 435, 121]],
  ['blood-jet', 0, [441, 1886, 400, 113], [0.982, 0.495]],
  ['moon-tail', 0, [845, 1886, 399, 76]],
  ['molten-heat', 0, [1248, 1886, 352, 49], [0.982, 0.489]],
  ['roar-plume-a', 1, [2, 2, 296, 342], [0.5, 0.971519]],
  ['roar-plume-b', 1, [302, 2, 296, 342], [0.5, 0.97]],
  ['roar-wrap-a', 1, [2, 348, 296, 148], [0.5, 0.913043]],
  ['roar-wrap-b', 1, [302, 348, 296, 148], [0.5, 0.926174]],
];

export const suitePaintedEffects: SuitePaintedEffects = freezeDeep({
  pages: ['suite-fx-0', 'suite-roar-flame-r269'],
  // No prototype: a name outside the sheet reads as absent, never as an inherited member.
  sprites: Object.assign(
    Object.create(null) as Record<string, SuiteSprite>,
    Object.fromEntries(
      SPRITES.map(([name, page, rect, pivot]): [string, SuiteSprite] => [
        name,
        name === 'moon-brush-edge' ? { page, rect, edge: MOON_EDGE } : pivot ? { page, rect, pivot } : { page, rect },
      ]),
    ),
  ),
});
