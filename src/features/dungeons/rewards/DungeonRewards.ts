// The reward of a won cow pasture or boss vault run, or of a cow sweep,
// worked out and granted in one call: the pasture's stamina, gold and ores;
// the vault's items (one more than the day's entry number), ores, quench
// stones and the lightstone with its pity. It opens no transaction and saves
// nothing: the sweep commit wraps it in its transaction, and the battle finish
// copies the state first and puts it back when this throws.

import { refillStamina, refreshEconomy } from '../../economy/stamina/stamina-block';
import { addMaterials, materialCounts } from '../../equipment/expansion/materials';
import { recordPlanIncome } from '../../equipment/workshop/EquipmentPurchasePlan';
import type { SourceItem } from '../../equipment/source-item-types';
import type { DungeonRequest } from '../DungeonReservation';
import { cowMilestoneLevels, cowStaminaReward } from './cow-pasture';
import { LIGHT_CHANCE, cowGold, cowOres, difficultyOf, lightstoneCertain, tierOf, vaultOres, type Difficulty } from './reward-terms';
import { rollVaultExtra, settleDirectedVault } from '../../shops/vault/VaultExtras';
import { recordVaultWin } from '../../shops/vault/VaultRing';
import {
  contractItem,
  contractRowExists,
  takeItemId,
  topSlotCandidates,
  vaultPool,
  vaultSlotItem,
  type VaultItemSession,
  type VaultRuntime,
} from './vault-items';

export const MATERIAL_REFUSED_TEXT = '副本材料结算超过上限，原记录已保留';
export const VAULT_ITEM_SOURCE = '首领秘库';

/** The settled reward of a dungeon run, of the same shape for every kind. */
export interface DungeonReward {
  /** Gold added to the game state. */
  gold: number;
  /** Stamina actually added (the cow pasture only). */
  energy: number;
  /** Ids of the items granted, in the order granted. */
  items: number[];
  /** Whole units the material store actually gained, per generated key. */
  materials: Record<string, number>;
  /** The amounts the formulas generated, fractions included. */
  generatedMaterials: Record<string, number>;
}

/** The session as the settlement reads and pays through it. */
export interface RewardSession extends VaultItemSession {
  meta: Record<string, unknown>;
  game: {
    state: { nextId: number; gold: number; seed: number; level?: number; stage?: unknown; cleared?: readonly unknown[] };
    gainItem(item: unknown): boolean;
  };
  now?: () => number;
}

function settleCow(session: RewardSession, request: DungeonRequest, diff: Difficulty, generated: Record<string, number>): { gold: number; energy: number } {
  // A level challenge or level sweep carries its level, 0 included.
  const levelForm = request.cowLevel !== undefined && request.cowLevel !== null;
  const stamina = levelForm ? Number(request.energyReward) || 0 : cowStaminaReward(diff);
  const energy = refillStamina(session, stamina);
  Object.assign(generated, cowOres(diff));
  const economy = refreshEconomy(session);
  if (request.sweep !== true) {
    const clears: unknown[] = Array.isArray(economy.cowClears) ? economy.cowClears : [];
    if (levelForm) economy.cowMilestones = [...cowMilestoneLevels(economy as { cowMilestones?: unknown }), Number(request.cowLevel)];
    else if (!clears.includes(diff)) economy.cowClears = [...(clears as number[]), diff];
  }
  return { gold: cowGold(diff), energy };
}

/** Hands an item to the game (bag, else pending loot or shards) and lists its id. */
function grant(session: RewardSession, item: SourceItem, items: number[]): void {
  session.game.gainItem(item);
  items.push(item.id);
}

/**
 * Slot 0 of a focus run is the directed item, with its own origin; of a
 * contract run the contract item. Every other slot, and a contract whose row
 * has left the table, is an ordinary draw; an empty candidate list grants
 * nothing for the slot and draws nothing.
 */
function vaultSlot(session: RewardSession, runtime: VaultRuntime, request: DungeonRequest, slot: number, tier: number, diff: number): SourceItem | null {
  const stage = request.stage;
  if (slot === 0 && request.focus) {
    const directed = settleDirectedVault(session, runtime, request);
    if (directed) return directed;
  }
  let item: SourceItem | null | undefined = null;
  if (slot === 0 && contractRowExists(request)) item = contractItem(runtime, session, request, takeItemId(session));
  if (!item) {
    const pool = vaultPool(session, stage);
    item = vaultSlotItem(runtime, session, slot === 0 && tier === 3 ? topSlotCandidates(pool) : pool, stage, diff);
  }
  if (item) item.origin = { stage, boss: true, source: VAULT_ITEM_SOURCE, tradeEligible: false };
  return item;
}

function settleVault(session: RewardSession, runtime: VaultRuntime, request: DungeonRequest, diff: Difficulty, items: number[], generated: Record<string, number>): void {
  const tier = tierOf(request.tier);
  for (let slot = 0; slot <= tier; slot += 1) {
    const item = vaultSlot(session, runtime, request, slot, tier, diff);
    if (item) grant(session, item, items);
  }
  const extra = rollVaultExtra(session, runtime, request);
  if (extra) grant(session, extra, items);
  recordVaultWin(session, request);

  Object.assign(generated, vaultOres(diff, tier));

  const economy = refreshEconomy(session);
  const held = Number.isFinite(economy.lightPity) ? economy.lightPity : 0;
  const pity = held + 1;
  if (lightstoneCertain(held) || session.random() < LIGHT_CHANCE) {
    economy.lightPity = 0;
    generated.lightstone = 1;
  } else {
    economy.lightPity = pity;
  }
}

/**
 * Works out and grants the reward of a cow or vault request (or quote).
 * Throws `MATERIAL_REFUSED_TEXT` when the material store refuses the ores;
 * what was granted before that stays for the caller to roll back.
 */
export function settleDungeonRewards(session: RewardSession, runtime: VaultRuntime, request: DungeonRequest): DungeonReward {
  refreshEconomy(session);
  const reward: DungeonReward = { gold: 0, energy: 0, items: [], materials: {}, generatedMaterials: {} };
  const diff = difficultyOf(request.diff);
  const generated: Record<string, number> = {};
  if (request.kind === 'cow') {
    const cow = settleCow(session, request, diff, generated);
    reward.gold = cow.gold;
    reward.energy = cow.energy;
  } else {
    settleVault(session, runtime, request, diff, reward.items, generated);
  }

  const before = { ...materialCounts(session) };
  if (!addMaterials(session, generated)) throw new Error(MATERIAL_REFUSED_TEXT);
  const after = materialCounts(session);
  reward.generatedMaterials = { ...generated };
  for (const key of Object.keys(generated)) reward.materials[key] = (after[key] ?? 0) - (before[key] ?? 0);

  if (reward.gold !== 0) {
    session.game.state.gold += reward.gold;
    recordPlanIncome(session, reward.gold);
  }
  return reward;
}
