// Whatever state the public operations reach, its save text opens again to
// the same session: the writers never leave the state where restore or the
// session's checks would refuse it.

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sessionRuntime } from './session-fixtures';
import type { LightSession } from './OlvarLightSession';

/**
 * The runtime hands out the namespace the tests take their code from: `ns.Session` opens sessions
 * and `ns.LOOT` salvages items.
 */
const { ns } = sessionRuntime();
/**
 * Every session here reads the same instant, so no time passes between saving and reopening. A
 * difference between two save texts can't come from the clock.
 */
const clock = () => 1_700_000_000_000;
const RUNES = ['el', 'tir', 'tal', 'eth', 'ral', 'sol'];
const SLOTS = ['weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring1', 'ring2'];

/**
 * Steps hold plain numbers and indexes instead of item ids, because the ids in the bag depend on
 * the steps before. `apply` turns an index into a real item only when the step runs.
 */
type Op =
  | { kind: 'equip'; pick: number; hero: number }
  | { kind: 'unequip'; hero: number; slot: number }
  | { kind: 'lock'; pick: number }
  | { kind: 'gain'; level: number; quality: number | null; count: number }
  | { kind: 'loot'; boss: boolean }
  | { kind: 'socket'; pick: number; rune: number }
  | { kind: 'stage'; index: number }
  | { kind: 'quest'; index: number }
  | { kind: 'xp'; amount: number }
  | { kind: 'mercenary'; classIndex: number; quality: number }
  | { kind: 'draws'; count: number }
  | { kind: 'salvage'; pick: number }
  | { kind: 'reopen' };

/**
 * The ranges reach past what the game accepts: level 0 and 120 lie outside the 1 to 99 that
 * `makeItem` keeps, and stage -1 does not exist. `fc.option` also yields null, which makes
 * `makeItem` roll the quality itself.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('equip' as const), pick: fc.nat(60), hero: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ kind: fc.constant('unequip' as const), hero: fc.integer({ min: 0, max: 2 }), slot: fc.nat(SLOTS.length - 1) }),
  fc.record({ kind: fc.constant('lock' as const), pick: fc.nat(60) }),
  fc.record({
    kind: fc.constant('gain' as const),
    level: fc.integer({ min: 0, max: 120 }),
    quality: fc.option(fc.integer({ min: 0, max: 4 })),
    count: fc.integer({ min: 1, max: 30 }),
  }),
  fc.record({ kind: fc.constant('loot' as const), boss: fc.boolean() }),
  fc.record({ kind: fc.constant('socket' as const), pick: fc.nat(60), rune: fc.nat(RUNES.length - 1) }),
  fc.record({ kind: fc.constant('stage' as const), index: fc.integer({ min: -1, max: 4 }) }),
  fc.record({ kind: fc.constant('quest' as const), index: fc.nat(5) }),
  fc.record({ kind: fc.constant('xp' as const), amount: fc.oneof(fc.nat(5000), fc.constant(1e9)) }),
  fc.record({ kind: fc.constant('mercenary' as const), classIndex: fc.integer({ min: 0, max: 2 }), quality: fc.integer({ min: 0, max: 4 }) }),
  fc.record({ kind: fc.constant('draws' as const), count: fc.integer({ min: 1, max: 20 }) }),
  fc.record({ kind: fc.constant('salvage' as const), pick: fc.nat(60) }),
  fc.constant({ kind: 'reopen' as const }),
);

/**
 * The modulo maps any pick onto the bag as it is now: pick 60 in a bag of 7 gives index 4. An
 * empty bag gives undefined, and the step then does nothing.
 */
const itemAt = (s: LightSession, pick: number) => {
  const bag = s.game.state.bag;
  return bag.length > 0 ? bag[pick % bag.length] : undefined;
};

/**
 * Returns the session the next step must use. That is the same object except after `reopen`, so a
 * caller that ignored the result would go on with the old session. Results of the game calls are
 * ignored, since a refused operation must leave a state that can be saved too.
 */
function apply(s: LightSession, step: Op): LightSession {
  const game = s.game;
  switch (step.kind) {
    case 'equip': {
      const item = itemAt(s, step.pick);
      if (item) game.equip(item.id, step.hero);
      return s;
    }
    case 'unequip':
      game.unequip(step.hero, SLOTS[step.slot]);
      return s;
    case 'lock': {
      const item = itemAt(s, step.pick);
      if (item) game.toggleLock(item.id);
      return s;
    }
    case 'gain':
      // `gainItem` announces loot but no change, so `changed` follows once for the whole batch.
      for (let i = 0; i < step.count; i += 1) game.gainItem(game.makeItem(step.level, step.quality));
      game.changed();
      return s;
    case 'loot':
      game.gainItem(game.rollStageItem(step.boss));
      return s;
    case 'socket': {
      const item = itemAt(s, step.pick);
      if (item) game.socket(item.id, RUNES[step.rune]);
      return s;
    }
    case 'stage':
      game.setStage(step.index);
      return s;
    case 'quest':
      // An index past the end of the table passes undefined as the id, which tests the refusal.
      game.claimQuest(game.data.QUESTS[step.index]?.id);
      return s;
    case 'xp':
      s.progression.gainXP(game.state, step.amount);
      return s;
    case 'mercenary':
      s.mercenary(step.classIndex, step.quality);
      return s;
    case 'draws':
      // The picks are dropped. The calls matter for what they leave behind in the session before
      // the next save.
      for (let i = 0; i < step.count; i += 1) s.weighted([0.5, 0.5]);
      return s;
    case 'salvage': {
      const item = itemAt(s, step.pick);
      if (item) ns.LOOT.salvageEquipment(s, [item.id]);
      return s;
    }
    case 'reopen': {
      // Reopening in the middle of a run lets later steps work on restored state, so a loss that
      // only shows after more operations can still surface.
      const again = new ns.Session({ saved: s.save(), now: clock });
      expect(again.restoreError).toBe(false);
      return again;
    }
  }
}

describe('save round trip', () => {
  it('reopens every state the public operations reach', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 0xffffffff }), fc.array(op, { maxLength: 40 }), (seed, steps) => {
        let s: LightSession = new ns.Session({ seed, now: clock });
        for (const step of steps) s = apply(s, step);
        // Save before the last `random` calls below, because a draw moves the generator on.
        const text = s.save();
        const again = new ns.Session({ saved: text, now: clock });
        expect(again.restoreError).toBe(false);
        // Comparing text with text catches a value that restore accepts but drops or changes.
        expect(again.save()).toBe(text);
        // The reopened session draws on where the saved one left off.
        expect(again.random()).toBe(s.random());
      }),
      { numRuns: 120 },
    );
  });
});
