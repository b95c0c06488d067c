// Whatever the player does through the game's operations, the state saves
// to a record that the next start restores: no writer may leave a value
// that restore refuses.

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Game } from './game';
import type { GameOptions, StateItem } from './game-types';
import { REPORT_REASONS } from './game-types';
import { buildEngine, clock } from './game-fixtures';

/**
 * Each step is plain data naming one operation and its raw arguments, so fast-check can generate,
 * shrink and replay a sequence against a new game. `pick` is not an item id: it is resolved
 * against the items held at the moment the step runs, so a step keeps a meaning whatever the
 * earlier steps did.
 */
type Step =
  | { kind: 'stageDrop'; boss: boolean }
  | { kind: 'madeDrop'; level: number; quality: number | null; slot: string | null }
  | { kind: 'baseDrop'; en: string; quality: number; sockets: number }
  | { kind: 'equip'; pick: number; hero: number; slot: string | null }
  | { kind: 'unequip'; hero: number; slot: string }
  | { kind: 'lock'; pick: number }
  | { kind: 'socket'; pick: number; rune: string }
  | { kind: 'wear'; pick: number; loss: number }
  | { kind: 'repair'; pick: number }
  | { kind: 'rune' }
  | { kind: 'quest'; id: string }
  | { kind: 'clear'; stage: number }
  | { kind: 'stage'; index: number }
  | { kind: 'away'; ms: number }
  | { kind: 'battle'; blows: [number, number, number][]; heals: [number, number, number][]; seconds: number; win: boolean; reason: number }
  | { kind: 'save' };

const BASES = ['Short Sword', 'Short Staff', 'Buckler', 'Cap', 'Ring', 'Amulet', 'Quilted Armor', 'Two-handed Sword', 'Leather Gloves'];
/**
 * null stands for a call that names no slot.
 */
const TARGETS = [null, 'weapon', 'offhand', 'head', 'armor', 'ring1', 'ring2', 'amulet'];
const SLOTS = ['weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring1', 'ring2'];
const RUNES = ['el', 'tir', 'eth', 'tal', 'sol', 'vadaz'];
const QUESTS = ['equip', 'upgrade', 'rune', 'forest', 'graveyard', 'kingdom', 'dragon'];
/**
 * Indexed by a blow's enemy index, so it needs one entry for each enemy the battle step sets up.
 */
const KINDS = ['dot', 'thorns', 'other'];
/**
 * Indexed by the third number of a heal, 0 to 3; a change in length needs the same change in that
 * range.
 */
const HEALS = ['skill', 'leech', 'regen', 'potion'];

const hero = fc.integer({ min: 0, max: 2 });
const pick = fc.nat(1000);

/**
 * The ranges reach past ordinary play: item levels from -5, stage index -1, and stage index 3 when
 * the limit is 2. Doubles exclude NaN, which JSON would store as null.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('stageDrop' as const), boss: fc.boolean() }),
  fc.record({
    kind: fc.constant('madeDrop' as const),
    level: fc.integer({ min: -5, max: 150 }),
    quality: fc.option(fc.integer({ min: 0, max: 4 })),
    slot: fc.constantFrom(null, 'charm', 'head', 'weapon', 'ring'),
  }),
  fc.record({ kind: fc.constant('baseDrop' as const), en: fc.constantFrom(...BASES), quality: fc.integer({ min: 0, max: 2 }), sockets: fc.integer({ min: 0, max: 6 }) }),
  fc.record({ kind: fc.constant('equip' as const), pick, hero, slot: fc.constantFrom(...TARGETS) }),
  fc.record({ kind: fc.constant('unequip' as const), hero, slot: fc.constantFrom(...SLOTS) }),
  fc.record({ kind: fc.constant('lock' as const), pick }),
  fc.record({ kind: fc.constant('socket' as const), pick, rune: fc.constantFrom(...RUNES) }),
  fc.record({ kind: fc.constant('wear' as const), pick, loss: fc.integer({ min: 0, max: 400 }) }),
  fc.record({ kind: fc.constant('repair' as const), pick }),
  fc.constant({ kind: 'rune' as const }),
  fc.record({ kind: fc.constant('quest' as const), id: fc.constantFrom(...QUESTS) }),
  fc.record({ kind: fc.constant('clear' as const), stage: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ kind: fc.constant('stage' as const), index: fc.integer({ min: -1, max: 3 }) }),
  fc.record({ kind: fc.constant('away' as const), ms: fc.integer({ min: 0, max: 4 * 3600_000 }) }),
  fc.record({
    kind: fc.constant('battle' as const),
    blows: fc.array(fc.tuple(hero, fc.double({ min: 0, max: 500, noNaN: true }), fc.nat(2)), { maxLength: 12 }),
    heals: fc.array(fc.tuple(hero, fc.double({ min: 0, max: 80, noNaN: true }), fc.nat(3)), { maxLength: 8 }),
    seconds: fc.double({ min: 0, max: 1000, noNaN: true }),
    win: fc.boolean(),
    reason: fc.nat(REPORT_REASONS.length - 1),
  }),
  fc.constant({ kind: 'save' as const }),
);

/** Every item the state holds, in a fixed order, for the steps that name one. */
function held(game: Game): StateItem[] {
  const worn = game.state.heroes.flatMap((h) => Object.values(h.gear).filter((item): item is StateItem => item !== null));
  // The items are the state's own objects, not copies, so the wear step's write to durability
  // lands in the state.
  return [...game.state.bag, ...worn, ...(game.state.pendingLoot ?? [])];
}

/**
 * The modulo maps any pick onto a held item: with 10 items, pick 23 gives index 3. With nothing
 * held the result is undefined, which the steps pass on as the id, except for wear, which skips.
 */
const chosen = (game: Game, n: number): StateItem | undefined => {
  const items = held(game);
  return items.length === 0 ? undefined : items[n % items.length];
};

/**
 * Return values are ignored because a refused operation is a valid outcome; a throw, however,
 * fails the property.
 */
function run(game: Game, s: Step, advance: (ms: number) => void): void {
  switch (s.kind) {
    case 'stageDrop':
      game.gainItem(game.rollStageItem(s.boss));
      return;
    case 'madeDrop':
      game.gainItem(game.makeItem(s.level, s.quality, s.slot));
      return;
    case 'baseDrop':
      game.gainItem(game.makeBase(s.en, s.quality, s.sockets));
      return;
    case 'equip':
      game.equip(chosen(game, s.pick)?.id, s.hero, s.slot);
      return;
    case 'unequip':
      game.unequip(s.hero, s.slot);
      return;
    case 'lock':
      game.toggleLock(chosen(game, s.pick)?.id);
      return;
    case 'socket':
      game.socket(chosen(game, s.pick)?.id, s.rune);
      return;
    case 'wear': {
      // Battles wear gear down; they never take it below 0.
      const item = chosen(game, s.pick);
      if (item) item.durability = Math.max(0, item.durability - s.loss);
      return;
    }
    case 'repair':
      game.repair(chosen(game, s.pick)?.id);
      return;
    case 'rune':
      game.runeDrop();
      return;
    case 'quest':
      game.claimQuest(s.id);
      return;
    case 'clear': {
      // What the session does when a boss falls: the region is cleared and the next one opens.
      const state = game.state;
      // A region that is not open yet cannot be cleared, so the step does nothing.
      if (s.stage > state.unlocked) return;
      if (!state.cleared.includes(s.stage)) state.cleared.push(s.stage);
      // With limit 2, clearing stage 0 first raises `unlocked` to 1, and clearing stage 2 gives
      // min(2, 3) = 2. The inner max keeps a repeated clear of stage 0 from closing regions again.
      state.unlocked = Math.min(game.stageLimit, Math.max(state.unlocked, s.stage + 1));
      return;
    }
    case 'stage':
      game.setStage(s.index);
      return;
    case 'away':
      // The clock moves first, so the settlement has a gap to measure.
      advance(s.ms);
      game.settleOffline();
      return;
    case 'battle': {
      game.resetParty();
      game.enemies = [{ hp: 120.5 }, { hp: 300, boss: true }, { hp: 40 }];
      for (const [owner, amount, target] of s.blows) {
        game.dealEnemy(game.enemies[target], amount, owner, undefined, undefined, KINDS[target]);
        // The striker loses a tenth of the blow, 20 life for 200, which leaves later heals
        // something to restore. The floor of 1 keeps this line from felling a hero.
        game.combatants[owner].hp = Math.max(1, game.combatants[owner].hp - amount / 10);
      }
      // Kinds 0 and 3 make the target its own healer, since (2 + 3) % 3 = 2; kinds 1 and 2 credit
      // another hero.
      for (const [target, amount, kind] of s.heals) game.heal(target, amount, (target + kind) % 3, HEALS[kind]);
      // No battle loop runs here, so the duration is set by hand, before the report is finished
      // and copied into the state.
      game.report.seconds = s.seconds;
      // Outcome and reason are drawn independently, so pairs such as a victory by timeout occur
      // too.
      game.finishReport(s.win ? 'victory' : 'defeat', REPORT_REASONS[s.reason]);
      return;
    }
    case 'save':
      game.save();
      return;
  }
}

describe('saves of any reachable state', () => {
  it('restore every state the operations reach, in the same game and in a new one', () => {
    const { engine } = buildEngine();
    fc.assert(
      fc.property(
        fc.record({ bagCapacity: fc.integer({ min: 6, max: 14 }), stashOverflow: fc.boolean(), seed: fc.integer({ min: 1, max: 2 ** 32 - 1 }) }),
        fc.array(step, { maxLength: 40 }),
        (choice, steps) => {
          const time = clock();
          // The offline settlement at construction is off because it could change the reopened
          // state before the comparison. The stage limit is left out and becomes 2.
          const options: GameOptions = { ...choice, now: time.now, offlineRewards: false };
          const game = new engine.Game(options);
          for (const s of steps) run(game, s, time.advance);
          const text = game.save();
          const reopened = new engine.Game({ ...options, saved: text });
          // The constructor catches a failed restore and carries on with a fresh state, so only
          // this flag reveals the refusal.
          expect(reopened.restoreError).toBe(false);
          // Equality with the parsed text also demands that migration, repair and the rest of
          // construction change no stored value.
          expect(reopened.state).toEqual(JSON.parse(text));
          expect(() => game.restore(text)).not.toThrow();
        },
      ),
      { numRuns: 150 },
    );
  });
});
