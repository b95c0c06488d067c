// A wave claim is all or nothing on the real solo session: whatever part of it
// throws, after the parts before it wrote gold, runes, experience, the bag and
// the layers' blocks, the game state and meta are put back as they were, no
// "change" goes out, and a retry pays what a claim that never failed pays.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { UNTOUCHED_WRITTEN } from '../../../minigame/core/layers/loot-runtime/claim-rollback';
import { chooseClass } from '../character/solo-create';
import { installSolo, type SoloRuntime, type SoloSession } from './SoloInstall';

const R = Runtime as unknown as SoloRuntime;
const T0 = 1_700_000_000_000;
const CONTEXT = { region: 0, wave: 3 };

type Method = (...args: unknown[]) => unknown;

interface ClaimSession {
  save(): string;
  claim(context: { region: number; wave: number }): Record<string, unknown>;
  on(listener: (type: string) => void): void;
  loot: { equipmentChance?: (...args: unknown[]) => number };
  equipmentDropChance?: (base: number) => number;
  rollRegionItem: Method;
  game: { state: { xp: number; level: number; gold: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] }; gainItem: Method };
  meta: Record<string, unknown>;
}

/** A warrior one wave short of a level, every wave dropping an item. */
function open(): ClaimSession {
  // Seed and clock are constant, so two calls give sessions that roll alike; a test below compares
  // a claim on one with a claim on another.
  const s = new Runtime.OlvarLightSession.Session({ seed: 21, now: () => T0 }) as unknown as SoloSession;
  installSolo(R, s, { fresh: true });
  // Checked inside the helper, so a refused choice fails here and not as a puzzling claim result
  // later.
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  const session = s as unknown as ClaimSession;
  // Both chances are pinned to 1, so that the drop does not hang on the seed and the claim reaches
  // the item roll and the bag.
  session.loot.equipmentChance = () => 1;
  session.equipmentDropChance = () => 1;
  session.game.state.xp = 1e6;
  return session;
}

/** Makes `owner[name]` do its work and then throw. */
function failAfter(owner: Record<string, unknown>, name: string): void {
  // The method may be inherited; the replacement is set on the owner itself and then hides it.
  const original = owner[name] as Method;
  expect(typeof original).toBe('function');
  owner[name] = function (this: unknown, ...args: unknown[]) {
    // The real work runs first, with the caller's `this`, so its writes are already made when the
    // throw comes and the rollback has something to undo.
    original.apply(this, args);
    throw new Error(`failed in ${name}`);
  };
}

/**
 * Each row finds its owner through a function, because every test opens its own session and the
 * method must be replaced on that one.
 */
const FAILURES: [string, (s: ClaimSession) => [Record<string, unknown>, string]][] = [
  ['the region item roll', (s) => [s as unknown as Record<string, unknown>, 'rollRegionItem']],
  ['storing the item, through the layers of the bag', (s) => [s.game, 'gainItem']],
  ["a layer's change notice, after the layers below it paid", (s) => [s as unknown as Record<string, unknown>, 'emit']],
];

describe('a wave claim that throws', () => {
  it('pays a level, gold and an item when nothing fails', () => {
    const s = open();
    const { level, gold } = s.game.state;
    const bag = s.game.state.bag.length;
    s.claim(CONTEXT);
    expect(s.game.state.level).toBeGreaterThan(level);
    expect(s.game.state.gold).toBeGreaterThan(gold);
    expect(s.game.state.bag.length).toBe(bag + 1);
  });

  it.each(FAILURES)('in %s leaves state and meta as they were, and a retry pays as an unbroken claim', (_, where) => {
    // The reference pay comes from a separate session on which nothing fails.
    const expected = open().claim(CONTEXT);
    const s = open();
    const before = s.save();
    // Deep copies, since holding the live objects would end up comparing them with themselves.
    const beforeState = structuredClone(s.game.state);
    const beforeMeta = structuredClone(s.meta);
    // Held by reference, unlike the copies above: the `toBe` checks below ask for the same object,
    // not an equal one.
    const heroes = s.game.state.heroes;
    const filters = (s.meta.equipmentExpansionV1 as { qualityFilters: object }).qualityFilters;
    const changes: string[] = [];
    s.on((type) => changes.push(type));
    const [owner, name] = where(s);
    const own = Object.hasOwn(owner, name);
    const original = owner[name];
    failAfter(owner, name);
    expect(() => s.claim(CONTEXT)).toThrow(`failed in ${name}`);
    // Other event types may be heard; only 'change' is ruled out.
    expect(changes.filter((type) => type === 'change')).toEqual([]);
    expect(s.save()).toBe(before);
    // Strict equality also catches a key left behind with an undefined value, which JSON text
    // would drop.
    expect(s.game.state).toStrictEqual(beforeState);
    expect(s.meta).toStrictEqual(beforeMeta);
    // The blocks no claim writes come back as the very objects the game held.
    expect(s.game.state.heroes).toBe(heroes);
    expect((s.meta.equipmentExpansionV1 as { qualityFilters: object }).qualityFilters).toBe(filters);
    // An inherited method comes back by deleting the override, which lets the prototype's show
    // through again; assigning it would leave an own property that was not there before.
    if (own) owner[name] = original;
    else delete owner[name];
    // The failed attempt may already have rolled, so equal pay also means that its draws do not
    // shift those of the retry.
    expect(s.claim(CONTEXT)).toEqual(expected);
  });

  // Each row pairs the path the error must name with a write made inside that part during the
  // claim.
  const STRAY_WRITES: [string, (s: ClaimSession) => void][] = [
    ['heroes', (s) => {
      s.game.state.heroes[0].gear.weapon = null;
      s.game.state.heroes[0].gear.stray = true;
    }],
    ['meta.equipmentExpansionV1.qualityFilters', (s) => {
      (s.meta.equipmentExpansionV1 as { qualityFilters: Record<string, Record<string, string>> }).qualityFilters.common.ring = 'salvage';
    }],
    ['meta.roster', (s) => {
      (s.meta.roster as Record<string, unknown>[])[0].stray = true;
    }],
  ];

  it.each(STRAY_WRITES)('fails, when the check is on, if some layer writes %s, which the rollback keeps by reference', (path, write) => {
    const s = open();
    const original = s.rollRegionItem;
    // The write lands in the middle of the claim, just before the real roll. Nothing in this
    // wrapper throws by itself, so the expected error has to come from the check.
    s.rollRegionItem = function (this: unknown, ...args: unknown[]) {
      write(s);
      return original.apply(this, args);
    };
    // The message names the path without its `meta.` prefix: 'meta.roster' is expected as
    // 'roster', while 'heroes' stays as it is. A string given to `toThrow` only has to occur
    // within the message.
    expect(() => s.claim(CONTEXT)).toThrow(UNTOUCHED_WRITTEN + path.replace(/^meta\./, ''));
  });
});
