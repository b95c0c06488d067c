// The inferno bosses' timed moves, one row per campaign map: two moves cast
// in turn and, for some bosses, a third that replaces the odd casts once the
// boss is badly wounded. The builders fill in each style's defaults.

import { frozenMove, type BossMove, type DamageChannel } from '../bosses/boss-move';

/**
 * What a table row sets for itself. `hits` and `recovery` may be left out; a melee or area move
 * then takes its builder's recovery.
 */
interface MoveFields {
  warning: number;
  /**
   * The factor before the skill multiplier: infernoBossMove multiplies it by 6 for physical moves
   * and by 2 for other channels, so 0.49 on a melee move becomes 2.94.
   */
  factor: number;
  hits?: number;
  recovery?: number;
}

/**
 * One object handed to every projectile move here, frozen so that a change made through one move
 * cannot alter the others.
 */
const PROJECTILE = Object.freeze({ speed: 440, radius: 80, range: 570 });

/**
 * `fields` is spread last, so a row's own recovery replaces 0.62: the rake recovers in 1.22, the
 * rush in 0.62. The channel is fixed as physical, which gives every melee move the multiplier of
 * 6.
 */
const melee = (id: string, name: string, fields: MoveFields): BossMove =>
  frozenMove({ id, name, style: 'melee', channel: 'physical', recovery: 0.62, ...fields });

/**
 * The channel decides the multiplier as well as the damage type: the physical dive goes from 1.02
 * to 6.12, while the cold seal goes from 0.96 to only 1.92. Keep that in mind when changing a
 * row's channel.
 */
const area = (id: string, name: string, channel: DamageChannel, radius: number, fields: MoveFields): BossMove =>
  frozenMove({ id, name, style: 'area', channel, radius, recovery: 0.75, ...fields });

/**
 * Unlike in the other builders, recovery comes after the spread, so it is 0.65 for every
 * projectile move even if a row passes its own value.
 */
const projectile = (id: string, name: string, channel: DamageChannel, fields: MoveFields): BossMove =>
  frozenMove({ id, name, style: 'projectile', channel, projectile: PROJECTILE, ...fields, recovery: 0.65 });

/**
 * The order of `moves` matters: index 0 answers even casts and index 1 odd ones. A `lowLife` move
 * takes over index 1 alone, so a wounded boss still uses index 0 on every second cast.
 */
export interface InfernoMoveRow {
  /** Cast on even and odd casts. */
  moves: readonly [BossMove, BossMove];
  /** Cast on odd casts at low health, when the boss has one. */
  lowLife?: BossMove;
}

/** By area, 0 to 9. */
export const INFERNO_MOVES: readonly InfernoMoveRow[] = Object.freeze([
  {
    moves: [
      melee('inferno-rake', '枯枝连爪', { warning: 1.15, factor: 0.49, hits: 3, recovery: 1.22 }),
      area('inferno-roots', '裂根爆', 'physical', 90, { warning: 1.35, factor: 0.86 }),
    ],
  },
  {
    moves: [
      area('inferno-bell', '丧钟震波', 'magic', 138, { warning: 1.4, factor: 0.8 }),
      area('inferno-echo', '返响', 'magic', 97, { warning: 1.1, factor: 0.62, hits: 2 }),
    ],
  },
  {
    moves: [
      melee('inferno-drop', '断轨重锤', { warning: 1.55, factor: 1.15, hits: 1, recovery: 1.42 }),
      area('inferno-slag', '矿渣震爆', 'fire', 106, { warning: 1.3, factor: 0.83 }),
    ],
  },
  {
    moves: [
      melee('inferno-rush', '破阵突斩', { warning: 1.14, factor: 0.85 }),
      melee('inferno-cleave', '血棘双斩', { warning: 1.28, factor: 0.57, hits: 2 }),
    ],
    lowLife: melee('inferno-frenzy', '嗜血三连', { warning: 0.94, factor: 0.55, hits: 3 }),
  },
  {
    moves: [
      projectile('inferno-quill', '裂空黑羽', 'physical', { warning: 1.13, factor: 1.02 }),
      area('inferno-dive', '鸦翼俯冲', 'physical', 93, { warning: 1.19, factor: 1.02 }),
    ],
  },
  {
    moves: [
      projectile('inferno-lance', '寒霜长矛', 'cold', { warning: 1.18, factor: 0.99 }),
      area('inferno-whiteout', '白霜风暴', 'cold', 120, { warning: 1.5, factor: 0.56, hits: 3 }),
    ],
  },
  {
    moves: [
      area('inferno-seal', '霜冠咒印', 'cold', 132, { warning: 1.32, factor: 0.96 }),
      projectile('inferno-scepter', '王陵冰矢', 'cold', { warning: 1.1, factor: 1.04 }),
    ],
  },
  {
    moves: [
      projectile('inferno-olvar', '熔核火弹', 'fire', { warning: 1.23, factor: 0.91 }),
      area('inferno-melt', '炉心喷发', 'fire', 118, { warning: 1.44, factor: 1.04 }),
    ],
    lowLife: area('inferno-overheat', '失控爆燃', 'fire', 128, { warning: 1.25, factor: 0.68, hits: 2 }),
  },
  {
    moves: [
      melee('inferno-oath', '断誓重斩', { warning: 1.33, factor: 1.08, hits: 1, recovery: 1.02 }),
      projectile('inferno-pyre', '王庭黑焰', 'fire', { warning: 1.16, factor: 1.04 }),
    ],
  },
  {
    moves: [
      area('inferno-venom', '终焉毒潮', 'poison', 125, { warning: 1.5, factor: 0.93 }),
      melee('inferno-judgment', '终焉重斩', { warning: 1.36, factor: 1.15, hits: 1, recovery: 1.08 }),
    ],
    lowLife: melee('inferno-last', '末日连斩', { warning: 1.22, factor: 0.63, hits: 2, recovery: 1.05 }),
  },
]);
