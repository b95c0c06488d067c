// Road travel shared by the field and its scenery: whether the hero walks
// the road (and in which locomotion mode), how far a road strip has scrolled,
// and where a thing lying on the road now stands.

import { EncounterData } from '../encounters/EncounterData';
import { ContactCombatData } from '../encounters/contact/ContactCombatData';

export { journeyGroundX } from './BattleGeometry';

export interface JourneyInput {
  phase: string;
  /** The encounter stage kind ("march", "approach", "combat", "loot", "portal", ...). */
  stage: string;
  wave: number;
  /** The hero's hit points. */
  hp: number;
  clock: number;
  /** When the encounter stage began, on the battle clock. */
  started: number;
  nearEnemy: boolean;
}

export type JourneyMode = 'travel' | 'collect' | 'contact' | 'transition' | 'stopped';

export interface JourneyState {
  walking: boolean;
  mode: JourneyMode;
  /** Battle units per second. */
  speed: number;
}

/** The hero's march: after a wave's loot has lain a moment he walks on, except after the boss wave. */
export function journeyMotion(input: JourneyInput): JourneyState {
  const { locomotion } = ContactCombatData;
  const fighting = input.phase === 'battle' && input.hp > 0;
  const marching = (input.stage === 'march' || input.stage === 'approach') && !input.nearEnemy;
  const collecting = input.stage === 'loot' && input.wave < EncounterData.bossWave && input.clock - input.started >= locomotion.lootResumeSeconds;
  const walking = fighting && (marching || collecting);
  const mode: JourneyMode = walking
    ? 'travel'
    : !fighting
      ? 'stopped'
      : input.stage === 'loot'
        ? 'collect'
        : input.stage === 'combat' || input.nearEnemy
          ? 'contact'
          : 'transition';
  return { walking, mode, speed: walking ? locomotion.roadSpeed : 0 };
}

/**
 * How far a road drawn from strips `width` wide has scrolled after `distance`
 * of travel. The odd strips are mirrored, so the pattern repeats every second
 * strip; travel backwards scrolls nothing.
 */
export function journeyRoadOffset(distance: number, width: number, factor = 1): number {
  return Math.max(0, distance * factor) % (2 * Math.max(1, width));
}
