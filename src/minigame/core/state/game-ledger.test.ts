/*
 * Holds the books that gameLedger makes to the behaviour of `Object.create(game)`. The same steps
 * run once on each kind of books, each time on a new game, and the two records of what happened
 * must be equal; a second look at the record makes sure the steps reached the cases worth
 * comparing. The remaining tests cover what that comparison leaves open: the prototype chain, the
 * sharing of the forwarding prototype, and writes that must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import { buildEngine, newGame, T0 } from './game-fixtures';
import { gameLedger } from './game-ledger';

/** The same steps on a battle's books, told apart only by how the books were made. */
function observe(books: (game: Game) => Game) {
  const game = newGame();
  const ledger = books(game);
  const heard: string[] = [];
  // Gives the books a list of their own, so a listener registered on one side does not hear the
  // other; with a shared list, `heard` would also hold `game:` entries.
  ledger.listeners = [];
  ledger.on(((type: string) => heard.push(`books:${type}`)));
  game.on(((type: string) => heard.push(`game:${type}`)));
  const before = ledger.state;
  // The swap comes after the books were made, so they pass only if they read the game's current
  // state and keep no value from their creation.
  game.state = { ...game.state, level: game.state.level + 4 };
  ledger.changed();
  ledger.phase = 'battle';
  ledger.log('入场');
  return {
    sawSwap: ledger.state === game.state && ledger.state !== before,
    level: ledger.state.level,
    heard,
    ledgerPhase: ledger.phase,
    gamePhase: game.phase,
    ownPhase: Object.prototype.hasOwnProperty.call(ledger, 'phase'),
    ledgerLogs: ledger.logs.length,
    gameLogs: game.logs.length,
    ownKeys: Object.keys(ledger),
    inherited: 'bagCapacity' in ledger && !Object.prototype.hasOwnProperty.call(ledger, 'bagCapacity'),
    isGame: ledger instanceof (Object.getPrototypeOf(game) as { constructor: typeof Game }).constructor,
    saves: ledger.save() === game.save(),
  };
}

describe('a battle\'s books on a game', () => {
  it('reads, writes and runs operations as a child object of the game does', () => {
    const child = observe((game) => Object.create(game) as Game);
    const books = observe(gameLedger);
    expect(books).toEqual(child);
    // The steps did reach the interesting cases: a swapped state, own listeners, a shadowing write.
    expect(books).toMatchObject({ sawSwap: true, heard: ['books:change', 'books:log'], ledgerPhase: 'battle', ownPhase: true, isGame: true });
    expect(books.gamePhase).not.toBe('battle');
  });

  it('keeps the game off every prototype chain and shares one prototype between games of one shape', () => {
    const { engine } = buildEngine();
    const first = new engine.Game({ now: () => T0, seed: 1 });
    const second = new engine.Game({ now: () => T0, seed: 2 });
    const a = gameLedger(first);
    const b = gameLedger(second);
    expect(Object.prototype.isPrototypeOf.call(first, a)).toBe(false);
    expect(Object.getPrototypeOf(a)).toBe(Object.getPrototypeOf(b));
    expect(a.state).toBe(first.state);
    expect(b.state).toBe(second.state);
    // A game that gained a field gets books that see it.
    (second as Game & { extra?: number }).extra = 7;
    // The added key changes the list of own fields, so forwardingOf finds no kept match and builds
    // another prototype; `b`, made earlier, stays on the old one.
    expect((gameLedger(second) as Game & { extra?: number }).extra).toBe(7);
  });

  it('refuses a write to a read-only field of the game, as strict code does on a child object', () => {
    const game = newGame();
    Object.defineProperty(game, 'bagCapacity', { value: 30, writable: false });
    const child = Object.create(game) as Game;
    const books = gameLedger(game);
    // The child's write fails by the language's own strict-mode rule; on the books, Reflect.set
    // returns false and the forwarding setter throws the TypeError itself.
    expect(() => {
      child.bagCapacity = 40;
    }).toThrow(TypeError);
    expect(() => {
      books.bagCapacity = 40;
    }).toThrow(TypeError);
    expect(books.bagCapacity).toBe(30);
  });
});
