// What a hell-difficulty boss-vault win adds on top of its regular items: the
// rare extra specialty item, which may carry the trade right, and the directed
// vault's first item with its pity count. Both are made by one vault item
// maker, over the specialty rows, the specialty rings and the stage curves;
// `eligibleVaultTrade` decides which pieces the trading post may take.

import type { RandomSource } from '../../../minigame/core/content/items/item-record';
import { economyStrength, economyWearLevel } from '../../economy/StageCurves';
import { sourceDefinition } from '../../equipment/SourceDefinitions';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import { sourceProperties } from '../../equipment/SourceItemRolls';
import type { SourceItem } from '../../equipment/source-item-types';
import { ringDefinitionId } from '../../equipment/rings/WarriorSpecialtyRings';
import {
  VAULT_BUILDS,
  VAULT_SLOTS,
  vaultDefinitionId,
  vaultSpecialtyAffixes,
  vaultSpecialtyWeaponFactor,
  type VaultBuild,
  type VaultSlot,
} from './VaultSpecialties';

export { DIRECTED_VAULT_DIAMONDS } from './VaultSpecialties';

/** Chance of an extra item by the day's entry number 1, 2 and 3. */
export const VAULT_EXTRA_CHANCE: readonly number[] = Object.freeze([0.005, 0.01, 0.025]);
/** Weights of the quality indexes 0, 1 and 2 of an extra item, by entry number. */
const QUALITY: readonly (readonly number[])[] = [
  [1, 0, 0],
  [0.8, 0.2, 0],
  [0.65, 0.27, 0.08],
];
/** The fourth directed result in a row without an upgrade is always upgraded. */
export const DIRECTED_VAULT_PITY = 4;
const DIRECTED_UPGRADE_CHANCE = 0.12;
const TRADE_RIGHT_CHANCE = 0.25;

/** The quality index at which a piece of each slot may carry the trade right. */
const TRADE_QUALITY: Readonly<Record<VaultSlot, number>> = { armor: 0, weapon: 1, ring: 2 };
/** Armour guard by quality index, at grade 0 and at grade 1. */
const ARMOUR_GUARD: readonly (readonly number[])[] = [
  [11, 16, 21],
  [6, 10, 14],
];
const VAULT_ITEM_LEVEL = 91;

export const VAULT_EXTRA_SOURCE = '秘库额外掉落';
export const VAULT_RING_SOURCE = '秘库戒指定向保底';
export const DIRECTED_UPGRADED_SOURCE = '定向秘库专精';
export const DIRECTED_PLAIN_SOURCE = '定向秘库装备';

/** What the vault rules read and write of a session. */
export interface VaultSession {
  meta: Record<string, unknown>;
  world: { get(id: number): { dropLevel?: number } | undefined };
  game: { state: { nextId: number } };
  random(): number;
}

/** The rules runtime; its catalogue makes the items. */
export interface VaultRuntime {
  OlvarEquipment?: unknown;
}

/** The vault entry quote as the settlement hands it back. */
export interface VaultQuote {
  kind: string;
  stage: number;
  diff?: unknown;
  tier?: unknown;
  day?: unknown;
  focus?: unknown;
}

export const isVaultBuild = (value: unknown): value is VaultBuild => (VAULT_BUILDS as readonly unknown[]).includes(value);
const isVaultSlot = (value: unknown): value is VaultSlot => (VAULT_SLOTS as readonly unknown[]).includes(value);

/** A piece of the build's slot at its slot's trade quality, of grade 0: the only kind that may carry the trade right. */
export function certified(build: unknown, slot: unknown, quality: unknown, grade: unknown): boolean {
  return isVaultBuild(build) && isVaultSlot(slot) && grade === 0 && quality === TRADE_QUALITY[slot];
}

export interface VaultMaking {
  region: number;
  build: VaultBuild;
  slot: VaultSlot;
  quality: number;
  grade: number;
  trade: boolean;
  /** The claimed ring: always the bound copy of the build's specialty ring. */
  guarantee?: boolean;
}

function definitionFor(m: VaultMaking): string {
  if (m.guarantee || (m.slot === 'ring' && m.quality === 2 && !m.trade)) return ringDefinitionId(m.build, false);
  return vaultDefinitionId(m.build, m.slot, m.quality === 2);
}

/**
 * Makes one vault specialty item and takes the game's next item id: the row
 * rolled at the region's strength, the specialty affixes added to its rolls,
 * the weapon factor on its weapon-damage roll, the trade record, the bound
 * flag and the origin. Throws when the row is not in the table.
 */
export function makeVaultItem(session: VaultSession, runtime: VaultRuntime, m: VaultMaking): SourceItem {
  const id = definitionFor(m);
  const row = sourceDefinition(id);
  if (!row) throw new Error(`Missing vault definition ${id}`);
  const strength = economyStrength(m.region, session.world.get(m.region)?.dropLevel ?? 1);
  const random: RandomSource = () => session.random();
  const state = session.game.state;
  const itemId = state.nextId;
  state.nextId += 1;
  const cadence = { strength, requiredLevel: economyWearLevel(m.region) };
  const item = createSourceItem(runtime.OlvarEquipment, row, itemId, Math.min(VAULT_ITEM_LEVEL, strength), random, m.quality === 1 ? 'ancient' : 'normal', cadence, false);
  const block = item.halvorn;
  for (const affix of vaultSpecialtyAffixes(m.build, m.slot, m.quality, m.grade)) {
    const held = block.rolls.find((roll) => roll.key === affix.key);
    if (held) held.value += affix.value;
    else block.rolls.push({ key: affix.key, value: affix.value });
  }
  if (m.slot === 'weapon') {
    // Only the roll grows; the block's weapon damage keeps its created value.
    const damage = block.rolls.find((roll) => roll.key === 'WeaponDamage');
    if (damage) damage.value *= vaultSpecialtyWeaponFactor(m.quality, m.grade);
  }
  const guard = m.slot === 'armor' ? ARMOUR_GUARD[m.grade === 0 ? 0 : 1][m.quality] : 0;
  block.vaultTrade = { build: m.build, slot: m.slot, quality: m.quality, grade: m.grade, guard };
  block.bound = !m.trade;
  item.affixes = sourceProperties(item);
  item.origin = { stage: m.region, boss: true, source: m.guarantee ? VAULT_RING_SOURCE : VAULT_EXTRA_SOURCE, tradeEligible: m.trade };
  return item;
}

/** The entry number as an index, read as the settlement reads it: whole numbers clamped to 1 to 3, anything else 1. */
const tierIndex = (tier: unknown): number => (Number.isInteger(tier) ? Math.min(3, Math.max(1, tier as number)) - 1 : 0);

/** A win on the highest difficulty of the boss vault: the only kind the extras count. */
export const hellVault = (quote: VaultQuote): boolean => quote.kind === 'vault' && quote.diff === 2;

/**
 * The extra item of a vault win, or none; draws nothing below the highest
 * difficulty. Takes the next item id when it makes one; the caller adds it.
 */
export function rollVaultExtra(session: VaultSession, runtime: VaultRuntime, quote: VaultQuote): SourceItem | null {
  if (!hellVault(quote)) return null;
  const tier = tierIndex(quote.tier);
  if (session.random() >= VAULT_EXTRA_CHANCE[tier]) return null;
  const weights = QUALITY[tier];
  let rest = session.random();
  let quality = weights.length - 1;
  for (let i = 0; i < weights.length; i += 1) {
    rest -= weights[i];
    if (rest < 0) {
      quality = i;
      break;
    }
  }
  const build = VAULT_BUILDS[Math.min(2, Math.floor(session.random() * 3))];
  const grade = session.random() < 0.6 ? 0 : 1;
  const pick = session.random();
  const slot: VaultSlot = pick < 0.3 ? 'ring' : pick < 0.7 ? 'weapon' : 'armor';
  const trade = certified(build, slot, quality, grade) && session.random() < TRADE_RIGHT_CHANCE;
  return makeVaultItem(session, runtime, { region: quote.stage, build, slot, quality, grade, trade });
}

type DirectedBlock = Record<string, number>;

function directedBlock(session: VaultSession): DirectedBlock | null {
  const block = session.meta.directedVaultV1;
  return typeof block === 'object' && block !== null && !Array.isArray(block) ? (block as DirectedBlock) : null;
}

/** Directed results in a row without an upgrade for the build and slot, 0 when none is stored. */
export function directedVaultProgress(session: VaultSession, build: string, slot: string): number {
  const key = `${build}:${slot}`;
  const block = directedBlock(session);
  const count = block && Object.hasOwn(block, key) ? block[key] : 0;
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The first item of a directed vault win, for the entry's build and slot:
 * upgraded to the full specialty by chance or, on the fourth try in a row,
 * without a draw. None, drawing nothing, for an entry without a valid focus.
 */
export function settleDirectedVault(session: VaultSession, runtime: VaultRuntime, quote: VaultQuote): SourceItem | null {
  const focus = quote.focus as { build?: unknown; slot?: unknown } | null | undefined;
  if (!focus || !isVaultBuild(focus.build) || !isVaultSlot(focus.slot)) return null;
  const { build, slot } = focus;
  const count = directedVaultProgress(session, build, slot) + 1;
  const upgraded = count >= DIRECTED_VAULT_PITY || session.random() < DIRECTED_UPGRADE_CHANCE;
  const item = makeVaultItem(session, runtime, { region: quote.stage, build, slot, quality: 0, grade: upgraded ? 0 : 1, trade: false });
  item.origin = { ...item.origin!, source: upgraded ? DIRECTED_UPGRADED_SOURCE : DIRECTED_PLAIN_SOURCE };
  const block = directedBlock(session) ?? {};
  block[`${build}:${slot}`] = upgraded ? 0 : count;
  session.meta.directedVaultV1 = block;
  return item;
}

const zeroOrAbsent = (value: unknown): boolean => value === undefined || value === null || value === 0;

/** True when the piece may be listed on the trading post; checked afresh on every call. */
export function eligibleVaultTrade(item: unknown): boolean {
  if (typeof item !== 'object' || item === null) return false;
  const piece = item as Partial<SourceItem>;
  const block = piece.halvorn;
  const trade = block?.vaultTrade;
  if (!block || !trade) return false;
  if (piece.origin?.source !== VAULT_EXTRA_SOURCE || piece.origin.tradeEligible !== true) return false;
  if (block.bound === true || piece.locked === true || piece.legacy) return false;
  if (!zeroOrAbsent(block.upgrade) || !zeroOrAbsent(piece.upgrade) || !zeroOrAbsent(block.cadence?.opening)) return false;
  if ((piece.inserts?.length ?? 0) > 0 || !zeroOrAbsent(piece.sockets)) return false;
  if (!certified(trade.build, trade.slot, trade.quality, trade.grade)) return false;
  return block.definitionId === vaultDefinitionId(trade.build as VaultBuild, trade.slot as VaultSlot, trade.quality === 2);
}
