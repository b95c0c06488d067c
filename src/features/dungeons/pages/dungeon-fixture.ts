// The growth root with a warrior at the dungeon doors: level 30 (or as
// asked), the first chapter-end boss beaten, gold, stamina, boss tickets and
// diamonds as a test asks, and the app's hand-overs recorded.

import { vi } from 'vitest';
import { leaveOnGround, type FieldLootSession } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { EconomyBlock } from '../../economy/stamina/stamina-block';
import { writeBossTickets } from '../entry/entry-session';
import { economyDungeon } from '../DungeonReservation';
import { growthRoot } from './growth-fixture';
import { dungeonSession } from './growth-root';

type DoorState = { level: number; unlocked: number; cleared: number[]; gold: number };

export function dungeonRoot({ level = 30, energy = 4000, tickets = 2, diamonds = 0 } = {}) {
  const g = growthRoot();
  const state = g.session.game.state as unknown as DoorState;
  state.level = level;
  state.unlocked = 10;
  state.cleared = [...state.cleared, 9];
  state.gold = 10_000_000;
  const meta = g.session.meta as { economyV189: EconomyBlock; mallV1: { diamonds: number } };
  meta.economyV189.energy = energy;
  meta.mallV1.diamonds = diamonds;
  writeBossTickets(dungeonSession(g.ui), tickets);
  const started = vi.fn();
  const interrupt = vi.fn((_reason: string) => true);
  const hud = vi.fn();
  Object.assign(g.app, { startPreparedDungeon: started, interruptCurrentExpedition: interrupt, refreshHud: hud });
  const block = () => meta.economyV189;
  /** A running expedition battle with the given run id. */
  const battle = (runId = 1) => {
    const b = { phase: 'battle', runId } as unknown as NonNullable<typeof g.app.b>;
    g.app.b = b;
    return b;
  };
  const groundLoot = () => leaveOnGround(g.session as unknown as FieldLootSession, { id: 99_001, name: '地面长剑' });
  const reservation = () => economyDungeon(g.session).pending ?? null;
  return { ...g, state, block, started, interrupt, hud, battle, groundLoot, reservation };
}
