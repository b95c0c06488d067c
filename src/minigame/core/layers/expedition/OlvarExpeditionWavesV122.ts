// Six-wave expeditions: two normal waves and a boss wave become five normal
// waves and a boss wave, each taking its numbers from a three-wave slot,
// with a battle time limit of 480 seconds.

import type { SessionOptions } from '../../session/record/session-types';
import type { PlannedProgression } from '../worlds/world-types';
import { worldWith, type ExpeditionNamespace, type ExpeditionRegion, type ExpeditionWorld } from './expedition-types';

export const COUNT = 6;
/** The three-wave slot each of the six waves takes its numbers from. */
export const SLOTS: readonly number[] = Object.freeze([0, 0, 1, 1, 1, 2]);
export const ENCOUNTER_SECONDS = 480;
export const BAD_WAVE = '无效波次';

const widen = (values: readonly number[]): number[] => SLOTS.map((slot) => values[slot]);
const rotate = <T>(triple: readonly T[]): T[] => [...triple.slice(1), triple[0]];

/** Five triples from the two authored ones: A, B, A rotated, B rotated, B reversed. */
export function sixWaves(waves: readonly (readonly string[])[]): string[][] {
  const [a, b] = waves;
  return [[...a], [...b], rotate(a), rotate(b), [...b].reverse()];
}

export function install<N extends ExpeditionNamespace>(Base: N): N & { WAVE_COUNT: number } {
  const regions: ExpeditionRegion[] = Base.WORLD.REGIONS.map((region) => ({
    ...region,
    bossWave: COUNT,
    hp: widen(region.hp),
    atk: widen(region.atk),
    gold: widen(region.gold),
    shards: widen(region.shards),
    waves: sixWaves(region.waves),
  }));
  const WORLD: ExpeditionWorld = worldWith(Base.WORLD, regions);
  const previous = Base.PROGRESSION;
  const PROGRESSION: PlannedProgression = {
    ...previous,
    REGIONS: previous.REGIONS.map((row) => ({ ...row, xp: widen(row.xp) })),
    xpReward: (id: number, wave: number, level: number) => {
      if (!Number.isInteger(wave) || wave < 1 || wave > COUNT) throw new Error(BAD_WAVE);
      return previous.xpReward(id, SLOTS[wave - 1] + 1, level);
    },
  };
  const Previous = Base.Session;

  class Session extends Previous {
    // The wave count goes down through the options: the base sets it before it checks a saved run.
    constructor(options: SessionOptions = {}) {
      super({ ...options, waveCount: COUNT });
      this.world = WORLD;
      this.progression = PROGRESSION;
      this.encounterSeconds = ENCOUNTER_SECONDS;
    }
  }

  return { ...Base, Session, WORLD, PROGRESSION, WAVE_COUNT: COUNT };
}

export const OlvarExpeditionWavesV122 = Object.freeze({ COUNT, SLOTS, install });
