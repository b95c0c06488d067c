// Body boxes on the battle field, in battle (stage) units with the foot point
// at the origin and y up: how tall and wide an actor stands at a depth, and
// where a foot may go so the whole body stays inside the field and a melee
// attacker stops just short of its target. A dungeon creature is sized by its
// look; the forest creatures and, while the approved cast is on, the approved
// atlas sizes come next (the caller says whether it is on: rules code reads no
// page address); the actor sheets give the sizes otherwise.

import { ApprovedCastData, type ApprovedAtlasKey } from './ApprovedCastData';
import { dungeonBossCreatureCast } from './EncounterCastRoster';
import { KnightChainData } from './KnightChainData';
import { ReferenceRunMotion } from './ReferenceRunMotion';
import { actorSheet, UnifiedArtData } from './UnifiedArtData';

export interface BodyMetrics {
  height: number;
  width: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  centerX: number;
  /** Battle units per sheet pixel. */
  scale: number;
  /** Edge of one drawn cel, battle units. */
  spriteSize: number;
  depth: number;
}

const DESIGN_K = 1024 / 720;
/** Page units per battle unit of the battle stage. */
export const STAGE_SCALE = ReferenceRunMotion.stageScale;
/** Looks this tall or taller are not enlarged by the boss depth. */
const LARGE_LOOK = 200;
const BOSS_DEPTH = 1.08;
/** The approved hero's logical height and the body height of its cels. */
const APPROVED_HERO_HEIGHT = ApprovedCastData.heroHeightLogical;
const APPROVED_HERO_BODY = KnightChainData.bodyHeight;
const APPROVED_IDS = new Set(['warrior', 'beast', 'stag', 'stalker', 'scavenger', 'acolyte', 'warden']);
const FOREST_HEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  'forest-boss': 180,
  'forest-brute': 148,
  'forest-alpha': 118,
  'forest-spore': 92,
});

/** The approved atlas that sizes an actor id. */
export function approvedMonsterKey(id: string): ApprovedAtlasKey {
  if (id === 'beast' || id === 'stag') return 'wolf';
  if (id === 'acolyte') return 'priest';
  if (id === 'warden') return 'boss';
  return 'skeleton';
}

function centred(height: number, width: number, scale: number, depth: number): BodyMetrics {
  return { height, width, left: -width / 2, right: width / 2, top: height, bottom: 0, centerX: 0, scale, spriteSize: height, depth };
}

/** The forest and approved-atlas boxes, or null where the sheets size the actor. */
export function approvedMetrics(id: string, depth: number, approvedCast = true): BodyMetrics | null {
  if (id.startsWith('forest-')) {
    const height = (1024 * (FOREST_HEIGHTS[id] ?? 125) * depth) / 720;
    const wide = id === 'forest-spore' || id === 'forest-alpha';
    return centred(height, height * (wide ? 1.2 : 0.68), 1, depth);
  }
  if (!approvedCast || !APPROVED_IDS.has(id)) return null;
  if (id === 'warrior') {
    const height = (1024 * APPROVED_HERO_HEIGHT * depth) / 720;
    return centred(height, height * 0.5, height / APPROVED_HERO_BODY, depth);
  }
  const key = approvedMonsterKey(id);
  const atlas = ApprovedCastData.actors[key];
  const height = (1024 * atlas.heightLogical * depth) / 720;
  return centred(height, height * (key === 'wolf' ? 1.18 : 0.58), height / atlas.bodyHeight, depth);
}

/** A dungeon creature's box from its look: `size` design units tall on screen at the boss depth once it is large. */
function dungeonLookMetrics(id: string, depth: number): BodyMetrics | null {
  const look = dungeonBossCreatureCast(id);
  if (!look) return null;
  const height = ((look.size * DESIGN_K) / STAGE_SCALE) * depth / (look.size >= LARGE_LOOK ? BOSS_DEPTH : 1);
  return centred(height, height * look.width, 1, depth);
}

/** The body box of an actor id at a depth; an id no table knows is sized as a scavenger. */
export function battleMetrics(id: string, depth = 1, approvedCast = true): BodyMetrics {
  const dungeon = dungeonLookMetrics(id, depth);
  if (dungeon) return dungeon;
  const approved = approvedMetrics(id, depth, approvedCast);
  if (approved) return approved;
  const known = actorSheet(id);
  const sheet = known ?? UnifiedArtData.actors.scavenger;
  const heights = UnifiedArtData.battleLayout.heights as Readonly<Record<string, number>>;
  const height = (heights[known ? id : 'scavenger'] ?? 230) * depth;
  const [ox, oy] = sheet.origin;
  const [cx, cy] = sheet.center;
  const [bw, bh] = sheet.bounds;
  const scale = height / bh;
  const left = (cx - bw / 2 - ox) * scale;
  const right = (cx + bw / 2 - ox) * scale;
  const top = (oy - cy + bh / 2) * scale;
  const bottom = (oy - cy - bh / 2) * scale;
  return { height, width: right - left, left, right, top, bottom, centerX: (left + right) / 2, scale, spriteSize: sheet.cell * scale, depth };
}

/** A foot x moved so the whole box stays `edgeInset` inside the 1024-unit field; the left bound wins for a box too wide. */
export function clampBattleX(x: number, metrics: Pick<BodyMetrics, 'left' | 'right'>): number {
  const inset = UnifiedArtData.battleLayout.edgeInset;
  return Math.max(-512 + inset - metrics.left, Math.min(512 - inset - metrics.right, x));
}

/** The attacker's foot x at which its outline stands `meleeGap` from the target's, on the given side. */
export function meleeFootX(
  attacker: Pick<BodyMetrics, 'left' | 'right'>,
  target: Pick<BodyMetrics, 'left' | 'right'>,
  targetX: number,
  fromLeft: boolean,
): number {
  const gap = UnifiedArtData.battleLayout.meleeGap;
  const x = fromLeft ? targetX + target.left - attacker.right - gap : targetX + target.right - attacker.left + gap;
  return clampBattleX(x, attacker);
}

export { DESIGN_K as BATTLE_DESIGN_K };
