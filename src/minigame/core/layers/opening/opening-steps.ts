// The opening's steps, fights, contract floors and the block it keeps, with
// the two questions every feature asks of it: is it running, and may a
// party slot take part.

import { isRecord } from '../../value-guards';
import type { Mercenary } from '../../session/record/session-types';

export const STEPS = Object.freeze([
  'arrival',
  'fight1',
  'hunter-contract',
  'hunter-reveal',
  'fight2',
  'equip',
  'mage-contract',
  'mage-reveal',
  'boss',
  'ending',
  'complete',
] as const);
export type OpeningStep = (typeof STEPS)[number];

export const FIGHTS = Object.freeze(['fight1', 'fight2', 'boss'] as const);
export type OpeningFight = (typeof FIGHTS)[number];

/** The least grade a directed contract of the pool gives. */
export const CONTRACT_FLOORS: Readonly<Record<'normal' | 'advanced', number>> = Object.freeze({ normal: 2, advanced: 3 });

export interface OpeningBlock {
  version: 1;
  step: OpeningStep;
  /** Companions the new game made that are not yet recruited. */
  reserves: Mercenary[];
  claimed: OpeningFight[];
  weaponId: number | null;
  skipped: boolean;
}

export interface OpeningHolder {
  meta: { openingV074?: unknown; party: (number | null)[] };
}

export const isFight = (step: unknown): step is OpeningFight => (FIGHTS as readonly unknown[]).includes(step);

export function blockOf(session: OpeningHolder): OpeningBlock | undefined {
  const block = session.meta.openingV074;
  // A stored block this layer wrote; its readers check each field they use.
  return isRecord(block) ? (block as unknown as OpeningBlock) : undefined;
}

/** The opening runs while its block exists and its step is not "complete". */
export function active(session: OpeningHolder): boolean {
  const block = blockOf(session);
  return block !== undefined && block.step !== 'complete';
}

/** A slot may take part when the opening is over or its companion was recruited. */
export function available(session: OpeningHolder, slot: number): boolean {
  if (!active(session)) return true;
  const id = session.meta.party[slot];
  return id !== null && id !== undefined;
}

export const BAD_CONTRACT_POOL = '无效新手契约';

/** The odds a directed contract really uses: each pool weight moved up to the floor, by grade. */
export function openingOdds(pool: unknown, weights: Readonly<Record<string, readonly number[]>>, grades: number): number[] {
  if (pool !== 'normal' && pool !== 'advanced') throw new Error(BAD_CONTRACT_POOL);
  const floor = CONTRACT_FLOORS[pool];
  const result = Array.from({ length: grades }, () => 0);
  weights[pool].forEach((weight, grade) => {
    result[Math.max(floor, grade)] += weight;
  });
  return result.map((chance) => Math.round(chance * 1e12) / 1e12);
}
