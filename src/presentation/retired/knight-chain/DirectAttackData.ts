// The direct attack: a twelve-cel full-body basic attack on two pages of the
// "camp" bundle, three columns by two rows of cels a page, its blade meeting
// the target 295 ms into a 700 ms clip. The last cel repeats the first
// drawing, so the clip ends in the stance it starts from. Anchors are atlas
// pixels from the foot point, x forward (the figure faces right), y up; the
// stand-in cels draw their blade from `sword` to `tip` (the pages' rows in the
// manifest carry the same points).

/** A point in atlas pixels from the cel's foot point, x forward, y up. */
export type DirectPoint = readonly [number, number];

export interface DirectAttackPose {
  readonly asset: string;
  /** Top-left corner of the cel on its page, pixels. */
  readonly x: number;
  readonly y: number;
  /** The pose's index in the clip. */
  readonly sourceFrame: number;
  /** The authoring sheet's cell the cel was taken from (informative). */
  readonly sourceCell: number;
  /** The sword hand, the blade tip and the shield's centre. */
  readonly sword: DirectPoint;
  readonly tip: DirectPoint;
  readonly shield: DirectPoint;
}

export interface DirectAttackPage {
  readonly asset: string;
  readonly size: readonly [number, number];
}

export interface DirectAttackTable {
  readonly revision: string;
  /** The value of the address parameter "trial" that turns the direct attack on. */
  readonly trial: string;
  /** The test save slot the trial opens. */
  readonly saveKey: string;
  /** Width and height of a cel, atlas pixels. */
  readonly cell: readonly [number, number];
  /** The foot point inside a cel, from its top left, y down. */
  readonly root: readonly [number, number];
  /** The figure's height in atlas pixels. */
  readonly bodyHeight: number;
  /** Display time of each cel on the authored clip, ms. */
  readonly timelineMs: readonly number[];
  readonly durationMs: number;
  /** The authored blade contact: the start of the contact cel, ms. */
  readonly contactMs: number;
  readonly contactIndex: number;
  readonly poses: readonly DirectAttackPose[];
  readonly pages: readonly DirectAttackPage[];
}

const CELL: readonly [number, number] = [500, 480];
const COLUMNS = 3;
const CELS_PER_PAGE = 6;
const PAGE_SIZE: readonly [number, number] = [1500, 960];
const pageKey = (page: number): string => `direct-attack-r4/body-${String(page).padStart(2, '0')}`;

const STANCE = { sword: [4, 177], tip: [144.77382856876238, 85.31178270850342], shield: [108, 232] } as const;

/** Per pose: the authoring cell and the three anchors. */
const AUTHORED: readonly { sourceCell: number; sword: DirectPoint; tip: DirectPoint; shield: DirectPoint }[] = [
  { sourceCell: 0, ...STANCE },
  { sourceCell: 1, sword: [-26, 287], tip: [55.02581990681364, 434.16934636135545], shield: [124, 221] },
  { sourceCell: 2, sword: [-40, 300], tip: [-72, 452], shield: [128, 218] },
  { sourceCell: 3, sword: [30, 320], tip: [150, 446], shield: [132, 214] },
  { sourceCell: 5, sword: [130, 300], tip: [290, 352], shield: [136, 210] },
  { sourceCell: 6, sword: [218, 258], tip: [385.9951792708637, 256.727309247948], shield: [138, 207] },
  { sourceCell: 4, sword: [224, 238], tip: [392, 196], shield: [134, 210] },
  { sourceCell: 7, sword: [206, 214], tip: [360, 142], shield: [128, 214] },
  { sourceCell: 8, sword: [170, 196], tip: [310, 108], shield: [122, 220] },
  { sourceCell: 9, sword: [110, 186], tip: [240, 92], shield: [116, 226] },
  { sourceCell: 10, sword: [50, 180], tip: [186, 86], shield: [110, 230] },
  { sourceCell: 0, ...STANCE },
];

export const DirectAttackData: DirectAttackTable = Object.freeze<DirectAttackTable>({
  revision: 'direct-attack-game-r4',
  trial: 'direct-attack-r4',
  saveKey: 'olvar-pact-direct-attack-r4-test-v1',
  cell: CELL,
  root: [80, 470],
  bodyHeight: 388,
  timelineMs: [65, 60, 65, 65, 40, 45, 45, 50, 55, 60, 70, 80],
  durationMs: 700,
  contactMs: 295,
  contactIndex: 5,
  poses: AUTHORED.map((pose, i) => ({
    asset: pageKey(Math.floor(i / CELS_PER_PAGE)),
    x: CELL[0] * (i % COLUMNS),
    y: CELL[1] * Math.floor((i % CELS_PER_PAGE) / COLUMNS),
    sourceFrame: i,
    ...pose,
  })),
  pages: [0, 1].map((page) => ({ asset: pageKey(page), size: PAGE_SIZE })),
});
