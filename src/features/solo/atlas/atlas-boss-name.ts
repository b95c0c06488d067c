// The boss an atlas stage's room shows: the stage's combat region names it,
// the battle cast's roster picks its look, and the look's name is the one the
// boss gate, the boss bar and the stage card all show.

import { creatureDisplayName, encounterCast, type CreatureLook } from '../../../battle/geometry/EncounterCastRoster';
import { atlasCombatRegion, type AtlasPlaySession } from './atlas-selection';
import type { AtlasStage } from './ChapterAtlasRecord';

/** The name a stage's boss goes by when its region names none. */
export const CHAPTER_BOSS = '章节首领';
/** The wave of a stage's boss when the session names no wave count. */
const BOSS_WAVE = 6;

/** The parts of an atlas stage the boss reader needs; a running battle's stage record may lack any of them. */
export type BossStage = Partial<AtlasStage>;

export interface StageBoss {
  name: string;
  look: CreatureLook;
  region: Record<string, unknown> | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stage's combat region on a session that holds the campaign world; none on any other. */
function stageRegion(session: unknown, stage: BossStage): Record<string, unknown> | null {
  const world = (session as { world?: { get?: unknown } } | null)?.world;
  if (typeof world?.get !== 'function' || typeof stage.base !== 'number') return null;
  return atlasCombatRegion(session as AtlasPlaySession, stage as AtlasStage);
}

/** The boss of the stage's room: its look in the stage's area and region, and the name that look shows. */
export function atlasStageBoss(session: unknown, stage: BossStage, waveCount = BOSS_WAVE): StageBoss {
  const area = typeof stage.area === 'number' ? stage.area : 0;
  const region = stageRegion(session, stage);
  const own = text(region?.boss) || text(stage.boss) || CHAPTER_BOSS;
  const look = encounterCast({ boss: true, name: own }, area, waveCount, region);
  return { name: creatureDisplayName(look, own), look, region };
}
