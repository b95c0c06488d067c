// A small session for the journey recorder's tests: a warrior (or none), a
// bag, worn gear, stats the test sets, an `equip` that may refuse, and rune
// sockets filled from the real set definitions.

import { RUNE_SET_DEFINITIONS, type RuneSetId } from '../features/runes/rune-set-definitions';
import type { JourneySession } from './JourneyQA';

type Stats = Record<string, unknown>;

export interface JourneyFixture extends JourneySession {
  equip: (id: unknown, hero: number, slot?: string | null) => boolean;
  /** The stats the next `equip` leaves behind. */
  statsAfterEquip: Stats;
  /** Whether the session refuses the next `equip`. */
  refuseEquip: boolean;
  equipCalls: unknown[][];
}

export function journeySession(options: { chosen?: boolean; starterIds?: number[] } = {}): JourneyFixture {
  let stats: Stats = { hp: 100, mana: 50, armor: 10, weaponPacket: { min: 2, max: 5 } };
  const state = {
    stage: 3,
    level: 2,
    bag: [{ id: 1 }, { id: 2 }],
    heroes: [{ gear: { weapon: { id: 7 }, head: null } as Record<string, { id: number } | null> }],
  };
  const session: JourneyFixture = {
    meta: {
      soloV1: options.chosen === false ? { chosen: false } : { chosen: true, ranks: { slash: 1 }, tactics: { slots: ['slash'] } },
      ...(options.starterIds ? { introGuideV1: { initialItemIds: options.starterIds } } : {}),
    },
    game: { state, stats: () => stats },
    statsAfterEquip: {},
    refuseEquip: false,
    equipCalls: [],
    equip(id, hero, slot) {
      session.equipCalls.push([id, hero, slot]);
      if (session.refuseEquip) return false;
      stats = { ...stats, ...session.statsAfterEquip };
      return true;
    },
  };
  return session;
}

/** Sockets `pieces` mythic runes of a set (the other sockets empty) and raises the block's revision. */
export function socketRunes(s: JourneySession, pieces: Partial<Record<RuneSetId, number>>): void {
  const previous = s.meta.runeSetsV1 as { revision?: number } | undefined;
  const items = Object.entries(pieces).flatMap(([setId, count]) => {
    const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === setId)!;
    return set.runes.slice(0, count).map((rune) => ({ definitionId: rune.id, quality: 3, level: 1, stars: 0, locked: false }));
  });
  const numbered = items.map((rune, index) => ({ ...rune, id: index + 1 }));
  const slots = Array.from({ length: 6 }, (_, index) => numbered[index]?.id ?? null);
  s.meta.runeSetsV1 = { version: 1, revision: (previous?.revision ?? 0) + 1, nextId: numbered.length + 1, items: numbered, slots, discovered: [], mythicId: null };
}
