// The dungeon reservation block `economyDungeon`: the paid request waiting for
// its battle (`pending`), the request of the battle that runs (`active`) and
// the last finished, interrupted or swept run (`last`). The block has no
// version and no validator: it is saved and restored as it stands, an absent
// block or slot reads as empty, and every writer copies the block and
// replaces its slots. Here too: whether another challenge holds the arena.
// The way back to the stage a request was made from is in dungeon-route.ts.

import type { MineCombatScale } from './mine/mine-scale';

export type DungeonKind = 'cow' | 'vault' | 'mine' | 'inferno' | 'tower';

/** One reservation; which fields it carries depends on its kind. */
export interface DungeonRequest {
  kind: DungeonKind | (string & {});
  stage: number;
  diff: number;
  day: number;
  returnStage?: number;
  /** Older records: read only when `returnStage` is absent. */
  returnAtlasStage?: number;
  receipt?: number;
  // The cow and vault quote, copied unchanged.
  tier?: unknown;
  regularCost?: unknown;
  energyReward?: unknown;
  gold?: unknown;
  contract?: unknown;
  focus?: unknown;
  diamonds?: unknown;
  sweep?: unknown;
  usesToken?: unknown;
  cowLevel?: unknown;
  // The mine escort.
  mineIron?: number;
  mineDepth?: number;
  mineScale?: MineCombatScale;
  mineBonuses?: { hp?: number; armor?: number; weapon?: number };
  mineDeep?: boolean;
  // The inferno boss and the tower floor.
  infernoArea?: number;
  floor?: number;
  towerReplay?: boolean;
  /** Set once the run's reward is settled, so it is never settled twice. */
  settled?: boolean;
  // Outcome fields, in `last` only.
  outcome?: string;
  reward?: unknown;
  at?: number;
  reason?: string;
  [field: string]: unknown;
}

export interface EconomyDungeon {
  pending?: DungeonRequest | null;
  active?: DungeonRequest | null;
  last?: DungeonRequest | null;
  [field: string]: unknown;
}

/** What the block's readers and writers touch of a session. */
export interface DungeonSession {
  meta: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The stored block; an absent or damaged one reads as empty. */
export function economyDungeon(session: DungeonSession): EconomyDungeon {
  const stored = session.meta.economyDungeon;
  return isRecord(stored) ? (stored) : {};
}

/** The block written as a copy of the stored one with the given slots replaced. */
export function writeEconomyDungeon(session: DungeonSession, slots: Partial<Pick<EconomyDungeon, 'pending' | 'active' | 'last'>>): EconomyDungeon {
  const block: EconomyDungeon = { ...economyDungeon(session), ...slots };
  session.meta.economyDungeon = block;
  return block;
}

export const dungeonPending = (session: DungeonSession): boolean => present(economyDungeon(session).pending);
export const dungeonActive = (session: DungeonSession): boolean => present(economyDungeon(session).active);

/** The running request as a record, or none. */
export function activeDungeon(session: DungeonSession): DungeonRequest | null {
  const active = economyDungeon(session).active;
  return isRecord(active) ? active : null;
}

/**
 * True while a dungeon is reserved or running, or an abyss run, ladder
 * attempt or trial attempt exists: no other challenge may start then.
 */
export function anotherArena(session: DungeonSession): boolean {
  if (dungeonPending(session) || dungeonActive(session)) return true;
  const adaptation = session.meta.adaptationV1;
  const abyss = isRecord(adaptation) && isRecord(adaptation.abyss) ? adaptation.abyss : null;
  if (abyss && (present(abyss.active) || present(abyss.pending))) return true;
  const attempt = (block: unknown): boolean => isRecord(block) && present(block.attempt);
  return attempt(session.meta.abyssLadderR99) || attempt(session.meta.abyssTrialsV1);
}

/** The stage a request goes back to: `returnStage`, or an older record's `returnAtlasStage`. */
export function returnStageOf(request: { returnStage?: unknown; returnAtlasStage?: unknown }): unknown {
  return request.returnStage ?? request.returnAtlasStage;
}
