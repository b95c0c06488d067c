// The approved-cast warrior's body cels: cel size, ground root, body height,
// cel timings and the sword, tip and shield anchors of the attack and idle
// cels. Six 800 × 960 pages of the "camp" bundle hold two columns and three
// rows of 400 × 320 cels each, filled row by row. The stage reads the body
// height and the contact cel's tip; the rest belongs to the knight chain set,
// a retired art set no page draws, for which the "camp" manifest lists them.

import { deepFreeze } from '../../minigame/core/frozen-data';

/** An [x, y] in source pixels from the cel's root, x forward and y up. */
export type KnightAnchor = readonly [number, number];

export interface KnightCel {
  /** The page's key in the "camp" bundle. */
  readonly asset: string;
  /** The cel's top-left corner on its page. */
  readonly x: number;
  readonly y: number;
  /** Its index in the source sequence. */
  readonly sourceFrame: number;
  /** The sword grip, blade tip and shield centre: attack and idle cels only. */
  readonly sword?: KnightAnchor;
  readonly tip?: KnightAnchor;
  readonly shield?: KnightAnchor;
}

export type KnightAction = 'Run' | 'Stop' | 'Attack' | 'Idle' | 'Start';

const FOLDER = 'approved-cast-r1/';
const CELL: readonly [number, number] = [400, 320];
const PAGE_SIZE: readonly [number, number] = [800, 960];
const CELS_PER_PAGE = 6;
const COLUMNS = 2;

const PAGES = {
  Run: ['hero-run-00', 'hero-run-01'],
  Stop: ['hero-stop-00'],
  Attack: ['hero-attack-00', 'hero-attack-01'],
  Idle: ['hero-idle-00'],
} as const;

interface Anchors {
  readonly sword: KnightAnchor;
  readonly tip: KnightAnchor;
  readonly shield: KnightAnchor;
}

const REST_ANCHORS: Anchors = { sword: [-21.75, 88.5], tip: [48.63691428438119, 42.65589135425171], shield: [30.25, 116] };

/**
 * The attack's anchors, cel by cel: the sword swings up from the guard (0), is
 * raised over the head (2), comes down to the contact (5) and returns to the
 * guard, which the last cel repeats.
 */
const ATTACK_ANCHORS: readonly Anchors[] = [
  REST_ANCHORS,
  { sword: [-30.25, 124], tip: [28.5, 138.75], shield: [35.5, 113.25] },
  { sword: [-37.75, 160], tip: [13.05552231253455, 226.89393771150384], shield: [40.75, 110.5] },
  { sword: [-12.5, 170.25], tip: [62.75, 224.5], shield: [42.5, 108.75] },
  { sword: [48.25, 158.5], tip: [142.5, 196.25], shield: [44, 106] },
  { sword: [85.25, 129], tip: [169.24758963543184, 128.363654623974], shield: [45.25, 103.5] },
  { sword: [80.5, 112.75], tip: [162.25, 88.5], shield: [45.5, 104.25] },
  { sword: [66.25, 101.5], tip: [138.75, 62.25], shield: [43.25, 106.5] },
  { sword: [42.5, 96.25], tip: [112.5, 50.75], shield: [39.75, 109] },
  { sword: [18.75, 92.5], tip: [86.25, 45.5], shield: [36, 111.5] },
  { sword: [-3.5, 90], tip: [65.5, 43.25], shield: [33, 114] },
  REST_ANCHORS,
];

/** The idle cel shows the guard of attack cel 0, its anchors given to two decimals. */
const IDLE_ANCHORS: Anchors = { sword: [-21.75, 88.5], tip: [48.64, 42.66], shield: [30.25, 116] };

/** Cel i of an action whose pages are `pages`, with the anchors given. */
function cel(pages: readonly string[], i: number, anchors?: Anchors): KnightCel {
  const place = i % CELS_PER_PAGE;
  return {
    asset: `${FOLDER}${pages[Math.floor(i / CELS_PER_PAGE)]}`,
    x: CELL[0] * (place % COLUMNS),
    y: CELL[1] * Math.floor(place / COLUMNS),
    sourceFrame: i,
    ...anchors,
  };
}

const cels = (pages: readonly string[], count: number, anchors?: readonly Anchors[]): KnightCel[] =>
  Array.from({ length: count }, (_, i) => cel(pages, i, anchors?.[i]));

const stop = cels(PAGES.Stop, 4);

export const KnightChainData = deepFreeze({
  revision: 'approved-cast-game-r1',
  cell: CELL,
  /** The ground point of every cel from its top-left corner, y down. */
  root: [153.75, 295] as const,
  /** Figure height in source pixels: a cel is drawn at the actor's drawn height ÷ this. */
  bodyHeight: 195,
  sourceFacing: 1,
  runDurationsMs: [90, 90, 90, 90, 90, 90, 90, 90],
  runDurationMs: 720,
  timelineMs: [65, 60, 65, 65, 40, 45, 45, 50, 55, 60, 70, 80],
  attackDurationMs: 700,
  /** The blade's contact from the attack's start: the start of cel `contactIndex`. */
  contactMs: 295,
  contactIndex: 5,
  actions: {
    Run: cels(PAGES.Run, 8),
    Stop: stop,
    Attack: cels(PAGES.Attack, 12, ATTACK_ANCHORS),
    Idle: [cel(PAGES.Idle, 0, IDLE_ANCHORS)],
    // The stop played backwards.
    Start: [stop[2], stop[1], stop[0]],
  } satisfies Record<KnightAction, readonly KnightCel[]>,
  pages: [...PAGES.Run, ...PAGES.Stop, ...PAGES.Attack, ...PAGES.Idle].map((page) => ({ asset: `${FOLDER}${page}`, size: PAGE_SIZE })),
});

/**
 * The stage's fallback blade tip at the contact, from the hero's feet (facing
 * right, y up), for a hero drawn at `scale` times the cels' body height.
 */
export function knightContactTip(scale: number): { x: number; y: number } {
  const tip = KnightChainData.actions.Attack[KnightChainData.contactIndex].tip ?? [0, 0];
  return { x: tip[0] * scale, y: tip[1] * scale };
}
