// Creature looks of the battle cast as the stage asks for them: the roster's
// look choosers, on one record that the stage's tests can stand in for, and
// the roster re-exported for the presentation.

import {
  chapterCreatureCast,
  dungeonBossCreatureCast,
  encounterCast,
  pastureCreatureCast,
  type CastEnemy,
  type CastRegion,
  type CreatureLook,
} from '../../battle/geometry/EncounterCastRoster';

export * from '../../battle/geometry/EncounterCastRoster';

export interface CreatureCasts {
  dungeonBossCreatureCast(artId: string | null | undefined): CreatureLook | null;
  pastureCreatureCast(artId: string | null | undefined): CreatureLook | null;
  chapterCreatureCast(enemy: CastEnemy, area: number, region: CastRegion | null | undefined, wave: number): CreatureLook | null;
  encounterCast(enemy: CastEnemy, area: number, wave: number, region: CastRegion | null | undefined): CreatureLook | null;
}

/** The look choosers the stage calls, in the order it tries them. */
export const creatureCasts: CreatureCasts = {
  dungeonBossCreatureCast,
  pastureCreatureCast,
  chapterCreatureCast,
  encounterCast,
};
