// The A-plan layer's records and the view of the battle its rule modules use.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { HitBattle, HitOptionsRead } from '../solo-hits';
import type { APlanSettings, SkillDefinition } from '../../../numeric/NumericTypes';
import { soloBlock, type SkillEnemy, type SkillProfileRead } from '../solo-skill-types';

/** One A-plan cast, keyed by the hero actor's action token. */
export interface AActionRecord {
  id: string;
  i: number;
  targets: number[];
  delivered: Set<number>;
  deferred: Set<number>;
  until: number;
}

export interface AState {
  actions: Map<number | string, AActionRecord>;
  pendingTargets: number[];
  counter: { owner: number; id: string; until: number; used: boolean } | null;
  iceArmor: { owner: number; id: string; until: number } | null;
  leech: { owner: number; value: number } | null;
  serial: number;
}

export type ABattle = HitBattle & {
  aState?: AState | null;
  wave?: number;
  ensureA(): AState;
  updateAuras(): void;
  chooseSkillTargets(i: number, profile: SkillProfileRead): number[];
  applyHitStates(i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult, kind: string): void;
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: HitOptionsRead): DamageResult;
  consumeDurability(i: number, weapon: boolean): void;
  flushLifecycle(): void;
  states: (NonNullable<HitBattle['states']> & {
    control(target: string, id: string, seconds: number, at: number, options?: object): unknown;
  }) | null | undefined;
};

/** The A-plan settings of a definition, or null for a skill without them. */
export const settingsOf = (definition: SkillDefinition | null | undefined): APlanSettings | null => {
  const block = soloBlock(definition).a;
  return block && typeof block === 'object' ? (block) : null;
};
