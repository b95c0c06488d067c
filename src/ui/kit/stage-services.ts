// Small pieces of neighbouring subsystems that the battle stage reads: the
// design and page ratios, the mine escort's guard role and the map index of a battle.

import { LEGACY_SCENE_REGIONS } from '../../features/solo/campaign/campaign-legacy';

/** Screen units per design pixel. */
export const DESIGN_K = 1024 / 720;
/** Field units to stage units vertically: the page's own vertical ratio. */
export { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';

/** The role of the mine escort's guard enemy. */
export { MINE_GUARD_ROLE } from '../../features/dungeons/mine/mine-constants';

/** The map index of a stage: its ten-stage band in the campaign, else its scene group. */
export function approvedMapIndex(stage: number, campaign: boolean): number {
  const id = Number.isInteger(stage) && stage >= 0 ? stage : 0;
  if (campaign) return Math.min(9, Math.floor((id % 100) / 10));
  const group = LEGACY_SCENE_REGIONS.findIndex((ids) => ids.includes(id));
  return group < 0 ? 0 : group;
}

/** The map index of a battle: the atlas area when it is one, else the stage's. */
export function battleMapIndex(stage: number, campaign: boolean, atlasArea?: unknown): number {
  if (typeof atlasArea === 'number' && Number.isInteger(atlasArea) && atlasArea >= 0 && atlasArea <= 9) return atlasArea;
  return approvedMapIndex(stage, campaign);
}

export const HD_BACKGROUND_REVISION = 'all-backgrounds-hd-r101';
export const APPROVED_ROUTE_REVISION = 'all-backgrounds-hd-r101';
/** The folder of the HD page backgrounds, map thumbnails, stage maps and route strips. */
export const HD_BACKGROUND_FOLDER = 'backgrounds-hd-r101';

const HD_PAGE_NAMES = [
  'camp-scene', 'world-map', 'hero-scene', 'forge-scene', 'shop-scene', 'socket-scene', 'story-scene', 'idle-scene',
  'report-scene', 'market-scene', 'membership-scene', 'camp-banner', 'forge-banner', 'class-scene',
  ...Array.from({ length: 10 }, (_, i) => `region-map-${i + 1}`),
] as const;

/** Page art names of the default folder that the HD backgrounds replace: each its own file, two scenes aliased. */
export const HD_UI_BACKGROUNDS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(HD_PAGE_NAMES.map((name) => [name, `${HD_BACKGROUND_FOLDER}/${name}`])),
  'scene-5-2': `${HD_BACKGROUND_FOLDER}/market-scene`,
  'scene-6-2': `${HD_BACKGROUND_FOLDER}/membership-scene`,
});

/** One backdrop panel behind a route strip, in source pixels: its size and its ground line. */
export interface RoutePanel {
  readonly width: number;
  readonly height: number;
  readonly floor: number;
}

/** The route art of one map scene: three strips 1254 wide, their ground line, offsets and panels. */
export interface ApprovedRoute {
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly floor: number;
  readonly files: readonly string[];
  readonly tops: readonly number[];
  readonly panels: readonly RoutePanel[];
}

type RouteRow = readonly [height: number, floor: number, tops: readonly number[], floors: readonly number[]];
const ROUTE_ROWS: readonly RouteRow[] = [
  [370, 311, [24, 444, 844], [546, 537, 546]],
  [370, 311, [14, 414, 817], [567, 556, 554]],
  [340, 286, [9, 452, 864], [538, 526, 527]],
  [330, 278, [20, 460, 836], [511, 526, 519]],
  [370, 311, [39, 441, 854], [560, 540, 538]],
  [370, 311, [44, 464, 869], [545, 545, 543]],
  [330, 277, [87, 502, 879], [528, 499, 499]],
  [345, 290, [49, 451, 876], [525, 528, 531]],
  [370, 311, [33, 438, 843], [574, 522, 536]],
  [370, 311, [16, 424, 846], [552, 542, 538]],
];

/** The last scene's first panel is a little narrower and taller than the others. */
function routePanel(index: number, k: number, floor: number): RoutePanel {
  return index === 9 && k === 0 ? { width: 2161, height: 728, floor } : { width: 2172, height: 724, floor };
}

export const ApprovedRoutes: readonly ApprovedRoute[] = Object.freeze(
  ROUTE_ROWS.map(([height, floor, tops, floors], index) =>
    Object.freeze({
      index,
      width: 1254,
      height,
      floor,
      files: [0, 1, 2].map((k) => `${HD_BACKGROUND_FOLDER}/route-${index + 1}-${k}`),
      tops,
      panels: floors.map((f, k) => routePanel(index, k, f)),
    }),
  ),
);
