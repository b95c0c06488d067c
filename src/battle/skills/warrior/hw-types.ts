// The warrior kit layer's record, the feature rules it is handed (tower
// flame and blood, the late atlas bleeds, the blood rune set) and the view
// of the battle its rule modules use.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { SkillDefinition, WarriorKitBlock } from '../../../numeric/NumericTypes';
import { codeReader } from '../../../numeric/EditableBalanceData';
import type { ABattle } from '../a-plan/a-skill-types';
import type { HitOptionsRead } from '../solo-hits';
import { soloBlock, type LearnedEntry, type SkillEnemy, type SkillProfileRead } from '../solo-skill-types';

export const hwCode = codeReader('HalvornWarriorRuntime');

/** The kit record of one battle. */
export interface HWState {
  generated: Set<string>;
  bulwark: { stacks: number; until: number };
  thornNext: number;
  [field: string]: unknown;
}

export interface FlameContactRead {
  target: SkillEnemy;
  penetration: number;
  refund: number;
}

export interface BloodPoolWrite {
  remaining: number;
  pending: number;
}

export interface MythicRuneRead {
  set: string;
  stars: number;
}

/**
 * Rules of other features the kit applies; the composer hands them in, the
 * battle folder imports no feature. Each answers "nothing applies" by default.
 */
export interface WarriorKitRules {
  towerFlameTargets(battle: object, skillId: string, first?: number | null): number[];
  towerFlameSplash(profile: SkillProfileRead): SkillProfileRead;
  towerFlameBossContact(battle: object, target: SkillEnemy, skillId: string): FlameContactRead | null;
  towerBloodBossActive(battle: object, slot: number, target: SkillEnemy): boolean;
  writeTowerBloodPool(battle: object, target: SkillEnemy, source: string, added: number, seconds: number): BloodPoolWrite;
  extendRuneBlood(battle: object, target: SkillEnemy, source: string, id: string, added: number, seconds: number): number;
  spreadTowerBloodToPriest(battle: object, boss: SkillEnemy, skillId: string, added: number): void;
  throneFinalStage: number;
  throneBleedMultiplier(enemy: SkillEnemy, casts: number): number;
  activeMythicRune(session: object): MythicRuneRead | null;
  runeMythPower(rune: MythicRuneRead): number;
  bloodSetBossMultiplier(stats: object, target: SkillEnemy): number;
}

/** The kit without any feature rule: no tower, atlas or rune effect ever applies. */
export const NO_KIT_RULES: WarriorKitRules = {
  towerFlameTargets: () => [],
  towerFlameSplash: (profile) => profile,
  towerFlameBossContact: () => null,
  towerBloodBossActive: () => false,
  writeTowerBloodPool: () => ({ remaining: 0, pending: 0 }),
  extendRuneBlood: () => 0,
  spreadTowerBloodToPriest: () => undefined,
  throneFinalStage: Number.NaN,
  throneBleedMultiplier: () => 1,
  activeMythicRune: () => null,
  runeMythPower: () => 0,
  bloodSetBossMultiplier: () => 1,
};

export interface ContactLane {
  x: number;
  y: number;
  visible?: boolean;
  arrived?: boolean;
  gap?: number;
  distance?: number;
  moving?: boolean;
}

export interface ContactRead {
  hero: { x: number; y: number };
  enemies: (ContactLane | null | undefined)[];
  freeRoam?: boolean;
}

export interface QueueEvent {
  at: number;
  type: string;
  order?: number;
  role?: string;
  token?: number;
  targets?: number[];
  [field: string]: unknown;
}

export interface WarriorActor {
  action?: string;
  token?: number;
  ability?: LearnedEntry | null;
  targets?: number[];
  motion?: { returnAt: number; homeAt: number } | null;
}

export type HWBattle = ABattle & {
  hwState?: HWState | null;
  towerFlameContact?: FlameContactRead | null;
  lastTowerFlameRefund?: string | null;
  contactState?: ContactRead | null;
  mainlineRun?: { id?: number; area?: number } | null;
  thronePoisonCasts?: number;
  queue: QueueEvent[];
  kitRules: WarriorKitRules;
  ensureHW(): HWState;
  scaleProfile(profile: SkillProfileRead, factor: number): SkillProfileRead;
  vulnerable(i: number, target: SkillEnemy, skillId: string): void;
  bleedHW(i: number, target: SkillEnemy, profile: SkillProfileRead, ratio: number): void;
  contactEnabled?(): boolean;
  basicAttackTargets?(count: number): number[];
  syncContactNative?(): void;
  sortQueue?(): void;
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: HitOptionsRead): DamageResult;
};

/** The kit block of a definition, if it has one. */
export const kitOf = (definition: SkillDefinition | null | undefined): WarriorKitBlock | null => {
  const block = soloBlock(definition).hw;
  return block && typeof block === 'object' ? (block as WarriorKitBlock) : null;
};

export const releaseKey = (battle: { wave?: number }, token: unknown): string => `${battle.wave ?? 0}:${String(token)}`;
