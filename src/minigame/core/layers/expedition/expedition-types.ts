// What the expedition layers read of the namespace they are installed over.

import type { SessionOptions } from '../../session/record/session-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import type { PlannedProgression, PlannedWorld, WorldRegion } from '../worlds/world-types';
import type { WorldLoot } from '../worlds/world-loot';

export interface ExpeditionRegion extends WorldRegion {
  bossWave?: number;
  monsterLevel?: number;
  recommendedPower?: number;
  balanceVersion?: number;
}

export type ExpeditionWorld = Omit<PlannedWorld, 'REGIONS' | 'get'> & {
  REGIONS: ExpeditionRegion[];
  get(id: unknown): ExpeditionRegion;
};

export interface ExpeditionSession extends MercenarySession {
  encounterSeconds?: number;
  openingActive?: () => boolean;
}

export type SessionBase = new (options?: SessionOptions) => ExpeditionSession;

/** A battle class: constructed with its session and more, passed on untouched. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CombatBase = abstract new (...args: any[]) => object;

export interface ExpeditionNamespace {
  Session: SessionBase;
  Combat?: CombatBase;
  WORLD: ExpeditionWorld;
  PROGRESSION: PlannedProgression;
  LOOT: WorldLoot;
  BALANCE_VERSION?: number;
  [member: string]: unknown;
}

/** The world with another region list: `get` answers from it, region 0 for an id it lacks. */
export function worldWith<W extends { get(id: unknown): unknown }>(world: W, regions: ExpeditionRegion[]): W & { REGIONS: ExpeditionRegion[] } {
  return {
    ...world,
    REGIONS: regions,
    get: (id: unknown) => (Number.isInteger(id) ? regions[id as number] : undefined) ?? regions[0],
  };
}
