// What the dungeon entries and queues read and write of a session, and the
// small readers they share: the character, the boss tickets, the wallet and
// the ground loot.

import { mallSnapshot } from '../../economy/MallEconomy';
import type { StaminaSession } from '../../economy/stamina/stamina-block';
import type { DungeonSession } from '../DungeonReservation';

export interface EntrySession extends StaminaSession, DungeonSession {
  regionLimit: number;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  openingActive?: () => boolean;
  economyRuntime?: unknown;
  game: {
    state: { level?: number; stage: unknown; unlocked: number; cleared: readonly unknown[]; gold: number; nextId: number; seed: number };
    changed(marker?: unknown): void;
    gainItem(item: unknown): boolean;
  };
  world: { get(id: number): { dropLevel?: number; recommendedLevel?: number } };
  random(): number;
  now(): number;
  /** The save record the entry's transactions write. */
  save(): string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** True when the save opened soundly and a character was chosen. */
export function hasEntryCharacter(session: EntrySession): boolean {
  const solo = session.meta.soloV1;
  return !session.restoreError && isRecord(solo) && Boolean(solo.chosen);
}

export const characterLevel = (session: EntrySession): number => {
  const level = session.game.state.level;
  return Number.isFinite(level) ? (level as number) : 0;
};

/** The boss tickets held: `tickets` of the adaptation block; an absent block holds none. */
export function bossTickets(session: EntrySession): number {
  const block = session.meta.adaptationV1;
  const tickets = isRecord(block) ? block.tickets : undefined;
  return typeof tickets === 'number' && Number.isFinite(tickets) ? tickets : 0;
}

/** Sets the boss tickets held, creating the adaptation block when it is absent. */
export function writeBossTickets(session: EntrySession, tickets: number): void {
  const block = session.meta.adaptationV1;
  if (isRecord(block)) block.tickets = tickets;
  else session.meta.adaptationV1 = { tickets };
}

/** The diamond wallet: its refusal reason (or "") and its balance. */
export function wallet(session: EntrySession): { reason: string; diamonds: number } {
  const snapshot = mallSnapshot(session);
  return { reason: snapshot.reason, diamonds: Number(snapshot.diamonds) || 0 };
}

/** True while picked-up loot still waits on the ground. */
export function groundLootWaiting(session: EntrySession): boolean {
  const block = session.meta.fieldLootV1;
  return isRecord(block) && Array.isArray(block.entries) && block.entries.length > 0;
}

/** True while a battle holds the camp and the game does not let it run beside camp actions. */
export const combatHeld = (session: EntrySession): boolean => Boolean(session.combatLocked) && !session.independentCombat;
