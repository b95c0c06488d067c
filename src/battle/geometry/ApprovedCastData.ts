// The approved cast's four creature atlases ("skeleton", "wolf", "priest",
// "boss"), the hero's logical height and the backdrop keys. Each atlas spreads
// one authored sequence of sixteen cels over two 3 × 3 page textures of the
// "camp" bundle in reading order: cel f lies on page floor(f / 9), at column
// (f mod 9) mod 3 and row floor((f mod 9) / 3); the last two places of the
// second page stay empty. Every page is a whole texture of its own.

import { deepFreeze } from '../../minigame/core/frozen-data';

export const APPROVED_CAST_FOLDER = 'approved-cast-r1/';

export type ApprovedAtlasKey = 'skeleton' | 'wolf' | 'priest' | 'boss';
export type ApprovedAction = 'idle' | 'walk' | 'attack' | 'hurt' | 'death';

/** One cel: the page texture that holds it, its top-left corner there, its number in the authored sequence. */
export interface ApprovedCel {
  readonly asset: string;
  readonly x: number;
  readonly y: number;
  readonly sourceFrame: number;
}

export interface ApprovedAtlas {
  /** Cel width and height, atlas pixels. */
  readonly cell: readonly [number, number];
  /** The planted foot point in the cel, from its top left, y down. */
  readonly root: readonly [number, number];
  /** Opaque body height in atlas pixels; a cel is scaled by the stage body height ÷ this. */
  readonly bodyHeight: number;
  /** Body height at depth 1 in logical units (1024/720 battle units each). */
  readonly heightLogical: number;
  readonly pages: readonly { readonly asset: string; readonly size: readonly [number, number] }[];
  readonly actions: Readonly<Record<ApprovedAction, readonly ApprovedCel[]>>;
  readonly fps: Readonly<Record<ApprovedAction, number>>;
}

const CELL: readonly [number, number] = [512, 384];
const PAGE_SIZE: readonly [number, number] = [1536, 1152];
const CELS_PER_PAGE = 9;
const COLUMNS = 3;

/** The authored cels of each action, in playing order; idle is the cel that ends the hurt action. */
const ACTION_CELS: Readonly<Record<ApprovedAction, readonly number[]>> = {
  idle: [11],
  walk: [0, 1, 2, 3],
  attack: [4, 5, 6, 7],
  hurt: [8, 9, 10, 11],
  death: [12, 13, 14, 15],
};

const FPS: Readonly<Record<ApprovedAction, number>> = { idle: 1, walk: 8, attack: 8, hurt: 12, death: 6 };

/** The page key of an atlas: "-00" or "-01". */
export function approvedPage(key: ApprovedAtlasKey, page: number): string {
  return `${APPROVED_CAST_FOLDER}${key}-${String(page).padStart(2, '0')}`;
}

/** Where cel f of the authored sequence lies. */
export function approvedCel(key: ApprovedAtlasKey, f: number): ApprovedCel {
  const place = f % CELS_PER_PAGE;
  return { asset: approvedPage(key, Math.floor(f / CELS_PER_PAGE)), x: (place % COLUMNS) * CELL[0], y: Math.floor(place / COLUMNS) * CELL[1], sourceFrame: f };
}

function atlas(key: ApprovedAtlasKey, heightLogical: number): ApprovedAtlas {
  const actions = Object.fromEntries(
    (Object.keys(ACTION_CELS) as ApprovedAction[]).map((action) => [action, ACTION_CELS[action].map((f) => approvedCel(key, f))]),
  ) as Record<ApprovedAction, ApprovedCel[]>;
  return {
    cell: CELL,
    root: [256, 350],
    bodyHeight: 280,
    heightLogical,
    pages: [0, 1].map((page) => ({ asset: approvedPage(key, page), size: PAGE_SIZE })),
    actions,
    fps: FPS,
  };
}

export const ApprovedCastData = deepFreeze({
  revision: 'approved-cast-game-r1',
  actors: {
    skeleton: atlas('skeleton', 137),
    wolf: atlas('wolf', 105),
    priest: atlas('priest', 176),
    boss: atlas('boss', 235),
  } satisfies Record<ApprovedAtlasKey, ApprovedAtlas>,
  /** The hero's logical body height at depth 1. */
  heroHeightLogical: 137,
  map: {
    ordinary: `${APPROVED_CAST_FOLDER}bg-cloister`,
    boss: `${APPROVED_CAST_FOLDER}bg-olvar`,
    forest: `${APPROVED_CAST_FOLDER}bg-forest`,
  },
});
