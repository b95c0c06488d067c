// A small session for the purchase plan's tests: a chosen warrior whose worn
// pieces are finished (+10, opened once), so nothing is reserved unless a
// test says so, and a clock the test can move.
import type { WorkshopItem, WorkshopSession } from './workshop-session';

export const DAY_MS = 86_400_000;
/** 12:00 in China on some day. */
export const NOON = 1_700_000_000_000 - ((1_700_000_000_000 + 8 * 3_600_000) % DAY_MS) + DAY_MS / 2;

export type PlanTestSession = WorkshopSession & { clock: number };

export function worn(id: number, slot: string, strength: number, extra: Partial<WorkshopItem> = {}): WorkshopItem {
  return { id, slot, rarity: 1, halvorn: { upgrade: 10, cadence: { strength, opening: 1 } }, ...extra };
}

export function planSession(gear: Record<string, WorkshopItem> = {}): PlanTestSession {
  const session = {
    clock: NOON,
    now: () => session.clock,
    meta: { soloV1: { chosen: true, classIndex: 0 } } as Record<string, unknown>,
    world: { get: () => ({ dropLevel: 1 }) },
    save: () => JSON.stringify({ game: session.game.state, meta: session.meta }),
    regionLimit: 299,
    game: {
      state: { gold: 1_000_000, bag: [] as WorkshopItem[], nextId: 100, seed: 7, level: 10, stage: 0, cleared: [] as number[], unlocked: 0, heroes: [{ gear }] },
      random: () => 0.5,
      makeBase: () => ({ id: 0 }),
      canStoreBag: () => true,
      storableItem: () => true,
      findItem: (id: unknown) => session.game.state.bag.find((item) => item.id === id),
      changed: () => {},
    },
  };
  return session;
}
