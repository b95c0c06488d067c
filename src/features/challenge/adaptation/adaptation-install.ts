// The adaptation layer's session half, installed once on every live session
// before the other feature layers: it rebuilds the adaptation block, switches
// offline earnings off, wraps the loot object, records every owned item in
// the discovery list, and wraps the wave claim (a chance of an extra abyss
// ticket on a chapter boss's last wave) and the region completion (none
// during an abyss run). Later layers wrap the same members over these.

import { installEquipmentV2 } from '../../equipment/compat/EquipmentV2';
import type { HalvornRuntime } from '../../equipment/runtime/HalvornEquipmentRegistration';
import { LCG_MODULUS, lcgStep } from '../lcg-step';
import { AbyssRules } from './AdaptationRules';
import { MAX_DISCOVERED, MAX_TICKETS, rebuildAdaptationBlock, type AdaptationBlock, type FarmTarget } from './adaptation-block';
import { adaptationLoot, type LootCatalogue, type UnderlyingLoot } from './adaptation-loot';
import { switchOfflineOff, type OfflineMembers } from './adaptation-offline';
import { registerAdaptationEquipment, type AdaptationRuntime } from './adaptation-registration';

export interface DiscoverableItem {
  baseId?: unknown;
  uniqueId?: unknown;
  word?: unknown;
}

export interface AdaptationClaimContext {
  region?: number;
  wave?: number;
  [field: string]: unknown;
}

export interface AdaptationClaimResult {
  droppedItem?: DiscoverableItem | null;
  abyssTickets?: number;
  [field: string]: unknown;
}

/** What the install reads and wraps of a session. */
export interface AdaptationSession extends OfflineMembers {
  adaptationInstalled?: boolean;
  meta: { adaptationV1?: unknown; activeRun?: { status?: string; [field: string]: unknown } | null; [block: string]: unknown };
  game: OfflineMembers['game'] & {
    state: {
      seed: number;
      bag: readonly (DiscoverableItem | null)[];
      pendingLoot?: readonly (DiscoverableItem | null)[];
      heroes: readonly { gear: Record<string, DiscoverableItem | null | undefined> }[];
    };
  };
  world: { get(region: number): { chapterBoss?: boolean } | undefined; OPEN_COUNT?: number };
  waveCount: number;
  loot: UnderlyingLoot;
  claim(context?: AdaptationClaimContext | null): AdaptationClaimResult;
  completeRegion(region: unknown): unknown;
}

export interface AdaptationInstallRuntime extends AdaptationRuntime {
  OlvarEquipment: LootCatalogue & { WORDS: readonly { id: string }[] };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The block as the session holds it now, or none; every wrapper reads it afresh, since a rolled-back change swaps blocks. */
export function adaptationState(session: { meta: { adaptationV1?: unknown } }): AdaptationBlock | null {
  const block = session.meta.adaptationV1;
  // A block read back from the save, in the shape this module writes.
  return isRecord(block) ? (block as unknown as AdaptationBlock) : null;
}

const abyssActive = (block: AdaptationBlock): boolean => block.abyss?.active !== null && block.abyss?.active !== undefined;

/**
 * Appends the item's discovery keys that are not yet known. The list stops
 * growing at the length a load keeps, so what play shows survives a reload.
 */
export function registerDiscovered(block: AdaptationBlock, item: DiscoverableItem | null | undefined): void {
  if (!isRecord(item)) return;
  const keys: string[] = [];
  if (typeof item.baseId === 'string') keys.push(`base:${item.baseId}`);
  if (typeof item.uniqueId === 'string' && item.uniqueId) keys.push(`unique:${item.uniqueId}`);
  if (typeof item.word === 'string' && item.word) keys.push(`word:${item.word}`);
  for (const key of keys) {
    if (block.discovered.length >= MAX_DISCOVERED) return;
    if (!block.discovered.includes(key)) block.discovered.push(key);
  }
}

function discoverHoldings(session: AdaptationSession, block: AdaptationBlock): void {
  const state = session.game.state;
  for (const item of state.bag) registerDiscovered(block, item);
  for (const item of state.pendingLoot ?? []) registerDiscovered(block, item);
  for (const hero of state.heroes) for (const item of Object.values(hero.gear)) registerDiscovered(block, item);
}

/** The chapter boss's extra ticket: the seed advances on every qualifying claim, the ticket comes by chance and within the cap. */
function drawBossTicket(session: AdaptationSession, context: AdaptationClaimContext | null | undefined, result: AdaptationClaimResult): void {
  const block = adaptationState(session);
  if (!block || !context || context.wave !== session.waveCount || abyssActive(block)) return;
  if (typeof context.region !== 'number' || session.world.get(context.region)?.chapterBoss !== true) return;
  block.ticketSeed = lcgStep(block.ticketSeed);
  if (block.ticketSeed / LCG_MODULUS >= AbyssRules.repeatBossTicketChance) return;
  // A count past the cap would be cleared to 0 by the next load.
  if (!(block.tickets < MAX_TICKETS)) return;
  block.tickets += 1;
  result.abyssTickets = 1;
}

/** Installs the layer once per session; a second call does nothing. */
export function installAdaptation(runtime: AdaptationInstallRuntime, session: AdaptationSession): void {
  if (session.adaptationInstalled) return;
  session.adaptationInstalled = true;
  registerAdaptationEquipment(runtime);
  // The running runtime is the equipment one; the adaptation's view names only the tables it reads itself.
  installEquipmentV2(runtime as unknown as HalvornRuntime, session);

  const block = rebuildAdaptationBlock(session.meta.adaptationV1, {
    gameSeed: session.game.state.seed,
    wordIds: runtime.OlvarEquipment.WORDS.map((word) => word.id),
    openCount: session.world.OPEN_COUNT,
  });
  session.meta.adaptationV1 = block;

  switchOfflineOff(session);
  const target = (): FarmTarget => adaptationState(session)?.target ?? 'balanced';
  session.loot = adaptationLoot(session.loot, runtime.OlvarEquipment, target);
  discoverHoldings(session, block);

  const claim = session.claim.bind(session);
  session.claim = (context) => {
    const result = claim(context);
    const current = adaptationState(session);
    if (current) registerDiscovered(current, result.droppedItem);
    drawBossTicket(session, context, result);
    return result;
  };
  const completeRegion = session.completeRegion.bind(session);
  session.completeRegion = (region) => {
    const current = adaptationState(session);
    if (current && abyssActive(current)) {
      if (session.meta.activeRun) session.meta.activeRun.status = 'complete';
      return;
    }
    return completeRegion(region);
  };
}
