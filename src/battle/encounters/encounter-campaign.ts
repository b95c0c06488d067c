// What the encounter layer needs of the campaign and the chapter atlas. Those
// rules live with the solo feature, which the battle may not import, so the
// combat composer hands them over as this one record. Without it a battle
// has no atlas node and no density plans (plain mode still works).

import type { EncounterAtlasNode, EncounterForestRole, EncounterRegion } from './campaign-enemy';
import type { ThroneRules } from './boss-moves';

/** A density plan as the campaign and the atlas give it. */
export interface DensityPlan {
  initial: number;
  total: number;
  limit: number;
  boss: boolean;
  elite: boolean;
}

export interface EncounterCampaignRules {
  activeAtlasNode(session: unknown): EncounterAtlasNode | undefined;
  atlasCombatRegion(session: unknown, node: EncounterAtlasNode): EncounterRegion;
  atlasDensity(node: EncounterAtlasNode, wave: number): DensityPlan;
  densityWavePlan(region: number, wave: number): DensityPlan;
  /** Whether the atlas node is already cleared. */
  atlasCleared(session: unknown, node: EncounterAtlasNode): boolean;
  forestEnemyRole(stage: number, wave: number, index: number, batch: number): EncounterForestRole | undefined;
  /** Monster kinds by sprite (the world's `MONSTERS`). */
  monsters(session: unknown): Readonly<Record<string, { creatureType?: string }>>;
  /** The membership card's automatic boss is on and its month runs. */
  membershipAutoBoss(session: unknown): boolean;
  /** The difficulty of an atlas node (0, 1 or 2). */
  atlasDifficulty(node: EncounterAtlasNode): number;
  /** The throne stages' boss rules. */
  throne: ThroneRules;
  /** The forge material store's whole counts by material id. */
  materialCounts(session: unknown): Readonly<Record<string, number>>;
  /** Credits every amount or none; false when nothing was credited. */
  addMaterials(session: unknown, amounts: Readonly<Record<string, number>>): boolean;
}

/** Throne rules of a battle without the chapter atlas: no enrage, nothing to break. */
export const NO_THRONE: ThroneRules = {
  enrage: () => null,
  finalPoisonFactor: () => 1,
  setArmor: () => {},
  breakGateArmor: () => {},
};

/** The boss wave of an atlas stage. */
export const ATLAS_BOSS_WAVE = 6;

/**
 * No campaign: no atlas node, the density plans are never asked for outside
 * full-campaign mode, and there is no material store to credit.
 */
export const NO_CAMPAIGN: EncounterCampaignRules = {
  activeAtlasNode: () => undefined,
  atlasCombatRegion: () => {
    throw new Error('未安装章节图册');
  },
  atlasDensity: () => {
    throw new Error('未安装章节图册');
  },
  densityWavePlan: () => {
    throw new Error('未安装完整战役');
  },
  atlasCleared: () => false,
  forestEnemyRole: () => undefined,
  monsters: () => ({}),
  membershipAutoBoss: () => false,
  atlasDifficulty: () => 0,
  throne: NO_THRONE,
  materialCounts: () => ({}),
  addMaterials: () => false,
};
