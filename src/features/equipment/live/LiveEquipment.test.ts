/*
 * Drives the live battle rules against a small in-memory session. In the fixture the bag, gear,
 * battle and logs share one closure, so a piece equipped through the session shows at once in the
 * battle's stats. The tests take a fresh fixture, install the wrappers they need, set the lock and
 * state, then read the outcome from the battle, `records` and `events`.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLiveMutation,
  campActionBlocked,
  installLiveEquipment,
  installLiveOperations,
  liveCampSession,
  type LiveBattle,
  type LiveLearnedSkill,
  type LiveSession,
} from './LiveEquipment';

interface Piece {
  id: number;
  life: number;
}

/** A small game: a bag of pieces that add life, worn as the weapon of hero 0. */
function fixture() {
  // `events` keeps change signals, notices and stat invalidations in call order; `records` keeps
  // what the battle was told to record.
  const events: string[] = [];
  const records: [string, Record<string, unknown> | undefined][] = [];
  const learned: LiveLearnedSkill[] = [{ id: 'grell-bash', level: 1 }];
  const bag: Piece[] = [
    { id: 1, life: 50 },
    { id: 2, life: -40 },
  ];
  const gear: Record<string, Piece | null> = { weapon: { id: 9, life: 0 } };
  let depth = 0;
  let pending = false;
  // Inside a batch a change only marks itself pending, and one 'change' goes out when the
  // outermost batch ends.
  const changed = () => (depth > 0 ? (pending = true) : events.push('change'));
  const game = {
    state: { heroes: [{ gear }, { gear: {} }, { gear: {} }] },
    bagFull: false,
    equip(id: unknown, _hero?: number): boolean {
      // An unknown id returns before anything moves. Otherwise the piece leaves the bag first and
      // the worn weapon takes a place in it.
      const at = bag.findIndex((piece) => piece.id === id);
      if (at < 0) return false;
      const [piece] = bag.splice(at, 1);
      if (gear.weapon) bag.push(gear.weapon);
      gear.weapon = piece;
      changed();
      return true;
    },
    unequip(_hero: number, slot: string): boolean {
      if (game.bagFull) {
        events.push('notice:仓库没有足够的连续格子');
        return false;
      }
      const piece = gear[slot];
      if (!piece) return false;
      bag.push(piece);
      gear[slot] = null;
      changed();
      return true;
    },
  };
  // Equal in content to `learned` but a separate array, so a test can tell a copied skill list
  // from a shared one.
  const unitSkills = [{ id: 'grell-bash', level: 1 }];
  const queued = [{ type: 'hit', token: 7 }];
  const battle: LiveBattle & { queue: unknown[]; cooldowns: Record<string, number> } = {
    phase: 'battle',
    combatants: [{ hp: 100, mana: 30, shield: 0 }],
    units: [{ skills: unitSkills }],
    queue: queued,
    cooldowns: { 'grell-bash': 1.5 },
    // Worked out from the worn weapon at each call: 100 at the start, 150 with piece 1, 60 with
    // piece 2.
    stats: () => ({ hp: 100 + (gear.weapon?.life ?? 0), mana: 30 }),
    record: (type, data) => records.push([type, data]),
  };
  const session = {
    meta: { soloV1: { classIndex: 0 } } as Record<string, unknown>,
    game,
    combatLocked: false,
    independentCombat: true,
    liveEquipmentCombat: battle as LiveBattle | null,
    equip(id: unknown, hero: number) {
      // The session's own equip refuses under the lock, so a live change succeeds only by going to
      // game.equip directly.
      if (this.combatLocked) {
        events.push('notice:远征中不能换装，请在结算后调整');
        return false;
      }
      return game.equip(id, hero);
    },
    unequip(hero: number, slot: string) {
      return game.unequip(hero, slot);
    },
    batchCampChanges<T>(action: () => T): T {
      depth += 1;
      try {
        return action();
      } finally {
        // In finally, so an action that throws still brings the depth back down.
        depth -= 1;
        if (depth === 0 && pending) {
          pending = false;
          events.push('change');
        }
      }
    },
    invalidateBattleStats: () => events.push('invalidate'),
    active: () => ({ skills: learned }),
    salvagePreview(this: { combatLocked?: boolean }) {
      // The lock is read through `this`, so the receiver of the call decides whether the operation
      // runs.
      return this.combatLocked ? { ok: false, message: '远征结算后再分解' } : { ok: true, quote: 3 };
    },
    salvage(this: { combatLocked?: boolean; meta: Record<string, unknown> }) {
      if (this.combatLocked) return { ok: false, message: '远征结算后再分解' };
      this.meta.salvaged = true;
      changed();
      return { ok: true };
    },
  };
  return { session, battle, bag, gear, events, records, learned, unitSkills, queued };
}

describe('live equipping', () => {
  it('never heals on a stronger piece, lowers life to a weaker maximum and leaves the battle running as it was', () => {
    const { session, battle, events, records, queued } = fixture();
    installLiveEquipment(session);
    session.combatLocked = true;
    battle.combatants[0]!.hp = 80;
    expect(session.equip(1, 0)).toBe(true);
    // The maximum rose to 150, but life is the smaller of 80 and 150 and stays at 80.
    expect(battle.combatants[0]).toEqual({ hp: 80, mana: 30, shield: 0 });
    battle.combatants[0]!.shield = 90;
    expect(session.equip(2, 0)).toBe(true);
    // Piece 2 lowers the maximum to 100 - 40 = 60. Life drops from 80 to 60, and the shield, which
    // is capped by maximum life as well, from 90 to 60.
    expect(battle.combatants[0]).toEqual({ hp: 60, mana: 30, shield: 60 });
    // The record is written after the clamp and the swap, so it carries the new weapon and the
    // lowered life.
    expect(records.map(([type, data]) => [type, data?.weapon, data?.hp])).toEqual([
      ['equipment-change', 1, 80],
      ['equipment-change', 2, 60],
    ]);
    expect(events.filter((e) => e === 'change')).toHaveLength(2);
    expect(battle.queue).toBe(queued);
    expect(battle.cooldowns).toEqual({ 'grell-bash': 1.5 });
  });

  it('refuses silently for a dead hero, another slot, a finished battle and a protected save', () => {
    const { session, battle, events, records } = fixture();
    installLiveEquipment(session);
    session.combatLocked = true;
    battle.combatants[0]!.hp = 0;
    expect(session.equip(1, 0)).toBe(false);
    battle.combatants[0]!.hp = 50;
    // The meta block's classIndex is 0, so hero 1 isn't the one fighting.
    expect(session.equip(1, 1)).toBe(false);
    (session as { restoreError?: boolean }).restoreError = true;
    expect(session.unequip(0, 'weapon')).toBe(false);
    (session as { restoreError?: boolean }).restoreError = false;
    battle.phase = 'victory';
    expect(session.equip(1, 0)).toBe(false);
    // These refusals return before the batch starts, so not even a stat invalidation is logged.
    expect(events).toEqual([]);
    expect(records).toEqual([]);
    session.combatLocked = false;
    // With the lock off the wrapper calls the original equip, whatever the battle's phase. Piece 1
    // is still in the bag because the refusals moved nothing.
    expect(session.equip(1, 0)).toBe(true);
  });

  it('passes on the game\'s own refusal and its notice', () => {
    const { session, events } = fixture();
    installLiveEquipment(session);
    session.combatLocked = true;
    (session.game as { bagFull: boolean }).bagFull = true;
    expect(session.unequip(0, 'weapon')).toBe(false);
    // The exact list also shows that a refusal by the game skips the clamp, which would have
    // logged 'invalidate'.
    expect(events).toEqual(['notice:仓库没有足够的连续格子']);
  });
});

describe('applyLiveMutation', () => {
  it('gives the unit the new ranks at once and clamps the hero, but records nothing for a refusal', () => {
    const { session, battle, records, learned, unitSkills, queued } = fixture();
    const live = session as unknown as LiveSession;
    expect(applyLiveMutation(live, () => ({ ok: false, message: 'no' }))).toEqual({ ok: false, message: 'no' });
    expect(records).toEqual([]);
    const result = applyLiveMutation(live, () => {
      // The entry is replaced in the array that active() returns, so the ranks differ from the
      // unit's when the skills are synced.
      learned[0] = { id: 'grell-bash', level: 2 };
      return { ok: true };
    });
    expect(result).toEqual({ ok: true });
    expect(battle.units[0]!.skills).toEqual([{ id: 'grell-bash', level: 2 }]);
    expect(battle.units[0]!.skills).not.toBe(learned);
    // The unit receives a new array; the one it held before isn't written to.
    expect(unitSkills).toEqual([{ id: 'grell-bash', level: 1 }]);
    expect(battle.queue).toBe(queued);
    expect(records).toEqual([['build-change', { owner: 0, hp: 100, mana: 30 }]]);
  });

  it('just runs the change when no battle is live', () => {
    const { session, records } = fixture();
    session.liveEquipmentCombat = null;
    expect(applyLiveMutation(session as unknown as LiveSession, () => 5)).toBe(5);
    expect(records).toEqual([]);
  });
});

describe('camp operations during a battle', () => {
  it('runs previews directly and commits as one live camp change, and outside a battle as before', () => {
    const { session, events, records } = fixture();
    installLiveOperations(session);
    session.combatLocked = true;
    // A name ending in 'Preview' runs on the unlocked view without the live mutation, so nothing
    // is recorded or clamped.
    expect(session.salvagePreview()).toEqual({ ok: true, quote: 3 });
    expect(records).toEqual([]);
    expect(session.salvage()).toEqual({ ok: true });
    // `this.meta` on the view is the session's own object, so the write is visible here.
    expect(session.meta.salvaged).toBe(true);
    expect(records.map(([type]) => type)).toEqual(['camp-change']);
    expect(events.filter((e) => e === 'change')).toHaveLength(1);
    session.independentCombat = false;
    // Without an independent battle the operation runs on the session itself and meets the real
    // lock.
    expect(session.salvage()).toEqual({ ok: false, message: '远征结算后再分解' });
  });

  it('gives one unlocked receiver per session that writes through', () => {
    const { session } = fixture();
    const live = session as unknown as LiveSession;
    session.combatLocked = true;
    const receiver = liveCampSession(live);
    // The same view must come back each time, so that callers can compare it by identity.
    expect(liveCampSession(live)).toBe(receiver);
    expect(receiver.combatLocked).toBe(false);
    (receiver as unknown as { note: number }).note = 4;
    expect((session as unknown as { note: number }).note).toBe(4);
    expect(campActionBlocked(live)).toBe(false);
    session.independentCombat = false;
    expect(liveCampSession(live)).toBe(live);
    expect(campActionBlocked(live)).toBe(true);
  });
});
