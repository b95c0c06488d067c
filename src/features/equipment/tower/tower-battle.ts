// What the tower rules read of a battle: the tower run, the wave, the enemies
// with their lane positions, the status store and the warrior kit's record.

export interface TowerEnemy {
  index: number;
  hp: number;
  boss?: boolean;
  towerPriest?: boolean;
  baseResists?: Record<string, number>;
}

export interface TowerDot {
  id?: string;
  target: string;
  source: unknown;
  skillId: string;
  dps: number;
  until: number;
  last: number;
  next: number;
  carry: number;
  finished?: boolean;
  pendingDamage?: number;
  sourceLevel?: number;
  [field: string]: unknown;
}

export interface TowerLane {
  x: number;
  y: number;
  visible?: boolean;
  arrived?: boolean;
  ranged?: boolean;
}

export interface TowerBattle {
  clock: number;
  wave: number;
  towerRun?: unknown;
  towerProtected?: TowerEnemy | null;
  enemies: TowerEnemy[];
  states: {
    dots: Map<string, TowerDot>;
    applyDot(snapshot: object): string;
    key(target: unknown, source: unknown, skillId: string): string;
  };
  contactState?: { hero?: { x: number; y: number; aim?: { x: number; y: number } }; enemies?: Record<number, TowerLane | undefined> } | null;
  hasSource(id: string, stats?: object | null): boolean;
  stats(slot: number): { characterLevel?: number };
  hero?(role: string): { token?: string } | undefined;
  ensureHW?(): { priestBloodCast?: string | null };
  record(type: string, data?: object): unknown;
}

/** The tower's boss wave. */
export const TOWER_BOSS_WAVE = 6;
