// What the abyss ladder and the build trials read of a session, and their
// share of the adaptation block: the tickets, the story claims and the
// pending and active abyss requests.

import type { AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';

export const MAX_COUNT = 1_000_000_000;

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The integer rule of the ladder and the trials: a safe integer from 0 to the bound. */
export const isCount = (v: unknown, bound = MAX_COUNT): v is number => Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= bound;

export interface LadderItem {
  id: number;
  name?: unknown;
  origin?: unknown;
}

export type Persist = (raw: string) => unknown;

/** What the story-milestone claim reads of the session. */
export interface LadderTicketSession extends AtlasSession {
  game: AtlasSession['game'] & { changed(): void };
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  openingActive?(): boolean;
}

/** The session as the ladder reads it. */
export interface LadderSession extends AtlasSession {
  meta: Json;
  game: AtlasSession['game'] & {
    state: AtlasSession['game']['state'] & { seed: number; level: number; gold: number; bag: unknown[]; nextId: number; cleared: number[]; [field: string]: unknown };
    changed(): void;
    gainItem(item: LadderItem): boolean;
  };
  loot: {
    definitions(stage: number, quality: number): { id: string }[];
    table(stage: number): { ilvl: number };
  };
  world: { get(region: number): { name?: unknown } };
  save(): string;
  now(): number;
  batchCampChanges?<T>(action: () => T): T;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  economyInstalled?: boolean;
  openingActive?(): boolean;
  waveCount?: number;
  groundRewardRegion?: number;
  abyssLadderInstalled?: boolean;
  abyssLadderError?: boolean;
  abyssTrialsInstalled?: boolean;
  abyssTrialsError?: boolean;
}

export interface LadderRuntime {
  OlvarEquipment: { valid(item: unknown): boolean };
}

/** Whether the character holds a stored ladder or build-trial record, whose pages keep its records and pending rewards. */
export function abyssRecordsHeld(s: { meta: object }): boolean {
  const meta = s.meta as Json;
  return meta.abyssLadderR99 !== undefined || meta.abyssTrialsV1 !== undefined;
}

interface AbyssShare {
  tickets: number;
  chapterClaims: number[];
  abyss: { pending: Json | null; active: Json | null };
}

/** The adaptation block's tickets, claims and abyss requests (the block is always present after the install). */
export function abyssShare(s: { meta: object }): AbyssShare {
  const meta = s.meta as Json;
  const block = isRecord(meta.adaptationV1) ? meta.adaptationV1 : (meta.adaptationV1 = {});
  if (!isCount(block.tickets)) block.tickets = 0;
  if (!Array.isArray(block.chapterClaims)) block.chapterClaims = [];
  if (!isRecord(block.abyss)) block.abyss = { active: null, pending: null, records: [] };
  // A stored block whose fields were each filled in just above.
  return block as unknown as AbyssShare;
}

/** The claimed milestone indexes and the ticket count, read without writing anything. */
export function ladderTickets(s: { meta: object }): { claims: number[]; tickets: number } {
  const block = (s.meta as Json).adaptationV1;
  if (!isRecord(block)) return { claims: [], tickets: 0 };
  const claims = Array.isArray(block.chapterClaims) ? block.chapterClaims.filter((n): n is number => Number.isInteger(n)) : [];
  return { claims, tickets: isCount(block.tickets) ? block.tickets : 0 };
}

export const abyssRequestOpen = (s: { meta: Json }): boolean => {
  const { abyss } = abyssShare(s);
  return isRecord(abyss.pending) || isRecord(abyss.active);
};


/** Whether a character has been chosen in the solo record. */
export function chosenCharacter(s: { meta: object }): boolean {
  const solo = (s.meta as Json).soloV1;
  return isRecord(solo) && solo.chosen === true;
}

/** Gives the entry's ticket back after a failed start and clears both abyss requests. */
export function returnStartTicket(s: { meta: object }, cost: number): void {
  const share = abyssShare(s);
  share.tickets += cost;
  share.abyss.pending = null;
  share.abyss.active = null;
}
