// A real solo warrior at the dungeon doors: level 30, the first chapter-end
// boss (region 9) beaten, with the stamina, boss tickets and diamonds a test
// asks for.
import { openSolo, T0, type Live } from '../../equipment/expansion/expansion-fixtures';
import type { EconomyBlock } from '../../economy/stamina/stamina-block';
import { writeBossTickets, type EntrySession } from './entry-session';

export type EntryLive = Live & EntrySession & { now(): number; meta: { economyV189: EconomyBlock; [block: string]: unknown } };

export const DAY_MS = 86_400_000;
export const saved = (): boolean => true;
export const failedSave = (): boolean => false;

export function entrySession({ level = 30, tickets = 2, energy = 4000, diamonds = 0, unlocked = 10 } = {}): EntryLive {
  const s = openSolo() as unknown as EntryLive;
  s.game.state.level = level;
  s.game.state.unlocked = unlocked;
  s.game.state.cleared = [...s.game.state.cleared, 9];
  s.game.state.gold = 10_000_000;
  s.meta.economyV189.energy = energy;
  writeBossTickets(s, tickets);
  (s.meta.mallV1 as { diamonds: number }).diamonds = diamonds;
  s.now = () => T0;
  return s;
}

/** Moves the session clock on by whole days. */
export function laterDays(s: EntryLive, days: number): void {
  const at = T0 + days * DAY_MS;
  s.now = () => at;
}
