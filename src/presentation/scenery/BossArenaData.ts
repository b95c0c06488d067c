// The boss-room records: the sealed sanctum shared by the first two maps (and
// any map without a later scene), and the rooms of maps 2 to 9 built from
// their chapter scenes: the chapter's boss plate behind its own road ground.
// Vertical anchors are fractions of a plate's source height, so a room works
// with each texture's real size.

import { LATER_SCENES } from './LaterSceneData';
import { SCENE_ART_SIZE } from './ChapterSceneData';

export type BossLayerId = 'far' | 'mid' | 'ground';

export interface BossLayerSpec {
  readonly id: BossLayerId;
  /** Texture key in the "camp" bundle. */
  readonly file: string;
  /** Height fraction of the layer's own base line (1 is its bottom edge). */
  readonly base: number;
  /** Width fraction standing at the room's centre while the room camera is at its origin. */
  readonly center: number;
  /** The layer moves sideways by this times the room camera. */
  readonly factor: number;
  /** The plate has transparent parts (reported only). */
  readonly alpha: boolean;
}

export interface BossRoom {
  readonly id: string;
  /** Shown to the player. */
  readonly name: string;
  /** Height fraction of the walkable ground's back edge. */
  readonly groundBack: number;
  /** Height fraction of the line on which the actors stand. */
  readonly groundFoot: number;
  /** Back to front. */
  readonly layers: readonly BossLayerSpec[];
}

const H = SCENE_ART_SIZE.height;

export const BOSS_ARENA: BossRoom = Object.freeze({
  id: 'sealed-sanctum-r219',
  name: '封印石窟',
  groundBack: 547 / H,
  groundFoot: 600 / H,
  layers: Object.freeze([
    Object.freeze({ id: 'far', file: 'boss-arena-r219/far', base: 1, center: 0.5, factor: 0.08, alpha: false }),
    Object.freeze({ id: 'mid', file: 'boss-arena-r219/mid', base: 658 / H, center: 0.535, factor: 0.28, alpha: true }),
    Object.freeze({ id: 'ground', file: 'boss-arena-r219/ground', base: 600 / H, center: 0.51, factor: 1, alpha: true }),
  ] as const),
});

/** The boss room of a map: a new record from the later scene for maps 2 to 9, the shared sanctum for anything else. */
export function bossArenaScene(area?: number): BossRoom {
  const scene = typeof area === 'number' && Number.isInteger(area) && area >= 2 ? LATER_SCENES[area - 2] : undefined;
  if (!scene?.boss || !scene.arena) return BOSS_ARENA;
  return {
    id: `hd-boss-room-${scene.chapter}`,
    name: scene.arena,
    groundBack: scene.groundTopMedian / H,
    groundFoot: scene.groundFoot / H,
    layers: [
      { id: 'far', file: scene.boss, base: 1, center: 0.5, factor: 0.08, alpha: false },
      { id: 'ground', file: scene.files[2], base: scene.groundFoot / H, center: 0.5, factor: 1, alpha: true },
    ],
  };
}
