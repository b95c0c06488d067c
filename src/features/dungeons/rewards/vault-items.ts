// The items of a boss-vault win: the pool a stage admits, an ordinary slot's
// draw, and the contract item built from a chosen definition and two chosen
// affixes. Every draw comes from the session's random source in a fixed
// order, so a seeded run grants the same items.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import type { RandomSource } from '../../../minigame/core/content/items/item-record';
import { economyStrength, economyWearLevel } from '../../economy/StageCurves';
import { sourceDefinition, sourceHasCombatStats, sourcePoolEligible, type DropSession } from '../../equipment/SourceDefinitions';
import { createSourceItem, sourceRoll, type CadenceRequest, type RollGroup } from '../../equipment/SourceItemFactory';
import { sourceProperties } from '../../equipment/SourceItemRolls';
import type { SourceItem } from '../../equipment/source-item-types';

/** The highest item level a vault item is made at. */
const VAULT_ITEM_LEVEL = 91;
const VAULT_RARITIES: ReadonlySet<string> = new Set(['Rare', 'Legendary', 'Divine']);
const TOP_RARITIES: ReadonlySet<string> = new Set(['Legendary', 'Divine']);
/** Chance that a Legendary row on nightmare or hell comes out ancient. */
const ANCIENT_CHANCE = 0.1;

/** Affix keys a contract never offers or rolls. */
export const CONTRACT_EXCLUDED_KEYS: readonly string[] = Object.freeze([
  'HpPotionFind',
  'PotionCharges',
  'Dexterity',
  'Intelligence',
  'DamagePoison',
  'DamageArcane',
  'DamageVsPoisoned',
]);

/** What the vault's item rules read of a session. */
export interface VaultItemSession extends DropSession {
  world: { get(id: number): { dropLevel?: number; recommendedLevel?: number } };
  game: { state: { nextId: number } };
  random(): number;
}

/** The rules runtime; its item factory makes the items. */
export interface VaultRuntime {
  OlvarEquipment?: unknown;
}

/** The vault contract of a request: a definition id and the two chosen affix keys. */
export interface VaultContract {
  id: string;
  keys: readonly string[];
}

/** Every definition row the stage's loot pool admits that gives combat stats and is Rare or better. */
export function vaultPool(session: VaultItemSession, stage: number): SourceDefinition[] {
  return HalvornEquipmentData.items.filter(
    (row) => VAULT_RARITIES.has(row.rarity) && sourcePoolEligible(row, session, stage) && sourceHasCombatStats(row),
  );
}

/** Whether the pool holds a Legendary or Divine row, which slot 0 of the day's third entry is drawn from. */
export const poolHoldsTop = (pool: readonly SourceDefinition[]): boolean => pool.some((row) => TOP_RARITIES.has(row.rarity));

/** The rows slot 0 of the day's third entry draws from: the pool's Legendary and Divine rows, or the whole pool when it has none. */
export function topSlotCandidates(pool: readonly SourceDefinition[]): readonly SourceDefinition[] {
  const top = pool.filter((row) => TOP_RARITIES.has(row.rarity));
  return top.length > 0 ? top : pool;
}

/** The next item id of the game, raised by one. */
export function takeItemId(session: VaultItemSession): number {
  const state = session.game.state;
  const id = state.nextId;
  state.nextId += 1;
  return id;
}

/** Item level and cadence of the stage's vault items. */
function stageMaking(session: VaultItemSession, stage: number): { level: number; cadence: CadenceRequest } {
  const strength = economyStrength(stage, session.world.get(stage).dropLevel ?? 1);
  return { level: Math.min(VAULT_ITEM_LEVEL, strength), cadence: { strength, requiredLevel: economyWearLevel(stage) } };
}

/**
 * One ordinary slot: a row drawn uniformly from the candidates, the ancient
 * draw for a Legendary row on nightmare or hell, then the item's own rolls.
 * Null, drawing nothing, when there is no candidate.
 */
export function vaultSlotItem(
  runtime: VaultRuntime,
  session: VaultItemSession,
  candidates: readonly SourceDefinition[],
  stage: number,
  diff: number,
): SourceItem | null {
  if (candidates.length === 0) return null;
  const random: RandomSource = () => session.random();
  const row = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  const ancient = row.rarity === 'Legendary' && diff >= 1 && random() < ANCIENT_CHANCE;
  const { level, cadence } = stageMaking(session, stage);
  return createSourceItem(runtime.OlvarEquipment, row, takeItemId(session), level, random, ancient ? 'ancient' : 'normal', cadence);
}

/** The keys of a row's pool a contract may hold, in the pool's order. */
function contractPool(row: SourceDefinition, group: RollGroup): string[] {
  return (row.affixPool[group] ?? []).filter((key) => !CONTRACT_EXCLUDED_KEYS.includes(key));
}

/**
 * The contract item: made as an ordinary slot of the row (its random affixes
 * drawn, then all but the implicit ones dropped), then per pool the chosen
 * keys that belong to it, topped up by uniform draws to the rarity's count,
 * each rolled at the item's level. The item is bound to the character.
 * Undefined, drawing nothing, when the contract's row has left the table.
 */
export function contractItem(runtime: VaultRuntime, session: VaultItemSession, request: { stage: number; contract?: unknown }, id: number): SourceItem | undefined {
  const contract = request.contract as VaultContract | null | undefined;
  const row = sourceDefinition(contract?.id);
  if (!row) return undefined;
  const random: RandomSource = () => session.random();
  const { level, cadence } = stageMaking(session, request.stage);
  const item = createSourceItem(runtime.OlvarEquipment, row, id, level, random, 'normal', cadence);
  const halvorn = item.halvorn;
  const chosen: readonly string[] = Array.isArray(contract?.keys) ? contract.keys.filter((key): key is string => typeof key === 'string') : [];
  const counts = HalvornEquipmentData.counts[row.rarity];
  const rows: { key: string; value: number }[] = [];
  for (const group of ['p', 's'] as const) {
    const pool = contractPool(row, group);
    const selected: string[] = chosen.filter((key) => pool.includes(key));
    const wanted = Math.min((group === 'p' ? counts?.primary : counts?.secondary) ?? 0, pool.length);
    while (selected.length < wanted) {
      const remaining = pool.filter((key) => !selected.includes(key));
      selected.push(remaining[Math.min(remaining.length - 1, Math.floor(random() * remaining.length))]);
    }
    for (const key of selected) rows.push({ key, value: sourceRoll(row, key, halvorn.itemLevel, random, false) });
  }
  halvorn.rolls = [...halvorn.rolls.filter((roll) => roll.implicit), ...rows];
  halvorn.bound = true;
  item.affixes = sourceProperties(item);
  return item;
}

/** Whether the request carries a contract whose row is still in the table. */
export function contractRowExists(request: { contract?: unknown }): boolean {
  const contract = request.contract as VaultContract | null | undefined;
  return contract !== null && contract !== undefined && sourceDefinition(contract.id) !== undefined;
}
