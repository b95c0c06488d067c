// A battle's books on a game: a child object with fields of its own
// (listeners, marks, combatants, report, enemies) that reads and writes every
// other field as a child of the game would (`Object.create(game)`), without
// making the game itself a prototype. The JS engine gives every object that
// becomes a prototype a hidden class of its own, so each session's game, and
// each battle's books, would carry a different one, and the battle's hot
// reads of `game.state` and of the books would go polymorphic and drop out of
// optimised code whenever a new session's battle arrives.
//
// The books' prototype instead holds one accessor per own field of the game,
// forwarding to the game the books belong to with the books as receiver: a
// read gives the game's current value (a swapped state included), a write puts
// an own field on the books, as an inherited writable field would. Operations
// come from the game's own prototype. Games of one class with the same own
// fields share one forwarding prototype, so all their books share one hidden
// class.

const GAME = Symbol('ledger game');

interface Ledger {
  readonly [GAME]: object;
}

interface Forwarding {
  keys: readonly PropertyKey[];
  prototype: object;
}

/** Forwarding prototypes by the game's own prototype, one per list of own fields. */
const forwardings = new WeakMap<object, Forwarding[]>();
const NO_PROTOTYPE = {};

const sameKeys = (a: readonly PropertyKey[], b: readonly PropertyKey[]): boolean =>
  a.length === b.length && a.every((key, index) => key === b[index]);

function forwardingPrototype(base: object | null, keys: readonly PropertyKey[], enumerable: (key: PropertyKey) => boolean): object {
  const prototype = Object.create(base) as object;
  for (const key of keys) {
    Object.defineProperty(prototype, key, {
      get(this: Ledger): unknown {
        // Read on the forwarding prototype itself (an inspector, a printer), there is no game to ask.
        const game = this[GAME] as object | undefined;
        return game === undefined ? undefined : Reflect.get(game, key, this);
      },
      set(this: Ledger, value: unknown) {
        if (!Reflect.set(this[GAME], key, value, this)) throw new TypeError(`Cannot assign to read only property '${String(key)}'`);
      },
      enumerable: enumerable(key),
      configurable: true,
    });
  }
  return prototype;
}

function forwardingOf(game: object): object {
  const base = Object.getPrototypeOf(game) as object | null;
  const keys = Reflect.ownKeys(game);
  const shelf = forwardings.get(base ?? NO_PROTOTYPE) ?? [];
  const kept = shelf.find((entry) => sameKeys(entry.keys, keys));
  if (kept !== undefined) return kept.prototype;
  const prototype = forwardingPrototype(base, keys, (key) => Object.getOwnPropertyDescriptor(game, key)?.enumerable ?? false);
  shelf.push({ keys, prototype });
  forwardings.set(base ?? NO_PROTOTYPE, shelf);
  return prototype;
}

/** A fresh child of the game for one battle's books. */
export function gameLedger<G extends object>(game: G): G {
  const ledger = Object.create(forwardingOf(game)) as object;
  Object.defineProperty(ledger, GAME, { value: game });
  return ledger as G;
}
