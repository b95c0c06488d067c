// The boss vault's contract: the legendary definitions a player may name for
// his first item, with the affix keys he may choose two of, and the check of
// a chosen contract against them.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { sourceDefinition, sourceFixedAffixes, sourceHasCombatStats, sourcePoolEligible } from '../../equipment/SourceDefinitions';
import { CONTRACT_EXCLUDED_KEYS, type VaultContract } from '../rewards/vault-items';
import { dungeonBoss } from './dungeon-boss';
import type { EntrySession } from './entry-session';

/**
 * A definition open to a contract; `keys` holds the affixes of both pools, each once, less the
 * excluded ones.
 */
export interface ContractOption {
  id: string;
  name: string;
  slot: string;
  keys: string[];
}

export const CONTRACT_TEXTS = Object.freeze({
  invalid: '请选择合法原型和两条不同词条',
  overSlots: '两个词条超出该原型主次词条槽位',
});

/**
 * Offers legendary rows without fixed affixes, outside the `Back` slot, that are eligible for the
 * session at the beaten boss's region and have combat stats.
 */
export function contractOptions(session: EntrySession): ContractOption[] {
  // No beaten boss reads as −1; region 0 is then used for eligibility.
  const region = Math.max(0, dungeonBoss(session));
  return HalvornEquipmentData.items
    .filter(
      (row) =>
        row.rarity === 'Legendary' &&
        sourceFixedAffixes(row).length === 0 &&
        row.slot !== 'Back' &&
        sourcePoolEligible(row, session, region) &&
        sourceHasCombatStats(row),
    )
    .map((row) => {
      // A key in both the primary and secondary pool would otherwise be listed twice.
      const keys = [...new Set([...(row.affixPool.p ?? []), ...(row.affixPool.s ?? [])])].filter((key) => !CONTRACT_EXCLUDED_KEYS.includes(key));
      return { id: row.id, name: row.name, slot: row.slot, keys };
    });
}

/** The contract as a quote keeps it, or the refusal. */
export function checkedContract(session: EntrySession, contract: unknown): VaultContract | string {
  const asked = contract as Partial<VaultContract> | null;
  const option = contractOptions(session).find((row) => row.id === asked?.id);
  const keys = asked?.keys;
  // The length and inequality tests make the choice exactly two different keys; a null contract
  // finds no option and ends here too.
  if (!option || !Array.isArray(keys) || keys.length !== 2 || keys[0] === keys[1] || !keys.every((key) => option.keys.includes(key as string))) {
    return CONTRACT_TEXTS.invalid;
  }
  const row = sourceDefinition(option.id);
  const counts = row ? HalvornEquipmentData.counts.Legendary : undefined;
  // A key in both pools counts against both limits. With a primary limit of 1, two primary keys
  // give 2 > 1 and are refused.
  const inPool = (pool: readonly string[] | undefined): number => keys.filter((key) => (pool ?? []).includes(key as string)).length;
  if (!row || inPool(row.affixPool.p) > (counts?.primary ?? 0) || inPool(row.affixPool.s) > (counts?.secondary ?? 0)) return CONTRACT_TEXTS.overSlots;
  // Copies the keys, so later edits to the caller's array do not reach the kept contract.
  return { id: option.id, keys: [...(keys as string[])] };
}
