/*
 * Checks the order and arithmetic of the item and rune draws that adaptationLoot builds over
 * another loot object. The first group fakes everything around it: scripted random numbers, chosen
 * quality chances and a catalogue that records what it was asked to create. Scripted numbers are
 * used up in the order quality, definition or base, then focus sockets, since the fake catalogue
 * draws none. The second group rolls from the real catalogue on a session with the layer
 * installed.
 */
import { describe, expect, it } from 'vitest';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import type { UniqueDefinition } from '../../../minigame/core/content/catalogue/equipment-types';
import type { GameItem } from '../../../minigame/core/content/items/item-record';
import { Runtime } from '../../../minigame/Runtime';
import { installAdaptation } from './adaptation-install';
import { adaptationLoot, EMPTY_LEGAL_POOL, legalPick, type AdaptationLoot, type LootCatalogue, type UnderlyingLoot } from './adaptation-loot';
import type { FarmTarget } from './adaptation-block';

/** A random source that answers the given draws in order, then fails the test. */
function scripted(...draws: number[]): () => number {
  return () => {
    const next = draws.shift();
    // Compared with undefined because 0 is a legal draw.
    if (next === undefined) throw new Error('more draws than scripted');
    return next;
  };
}

/**
 * No equipmentV2 tier, so weight and socket cap come from the loot beneath; its cap of 2 lies
 * under the 3 sockets given here.
 */
const base = (id: string, fields: Partial<ItemBase> = {}) => ({ id, slot: 'weapon', maxSockets: 3, ...fields }) as ItemBase;
const unique = (id: string, fields: Record<string, unknown> = {}) => ({ id, quality: 3, ...fields }) as unknown as UniqueDefinition;

interface Made {
  args: unknown[];
}

/** The loot beneath: quality chances by quality index, one favoured base, a socket cap of 2. */
function underlying(chances: number[]): UnderlyingLoot {
  return {
    table: () => ({ ilvl: 12 }),
    qualityChances: () => chances,
    // The 0 for other entries counts as weight 1 in the draw, which replaces a zero weight by 1.
    definitionWeight: (_stage, entry) => (entry.id === 'focus' ? 4 : 0),
    baseWeight: () => 1,
    focusBase: (_stage, id) => (id === 'favoured' ? ['Favoured', 3] : undefined),
    socketCap: () => 2,
    FOCUS_SOCKET_CHANCE: 0.4,
    runeChances: () => [
      { id: 'r1', chance: 2, focus: true },
      { id: 'r2', chance: 6, focus: false },
    ],
  };
}

function catalogue(affixes: { key: string; value: number }[], made: Made[]): LootCatalogue {
  return {
    BASES: [],
    UNIQUES: [],
    byBase: () => undefined,
    // Leaves the random source alone and returns 3 sockets, one above the cap, so that clamping
    // shows in the result.
    create: (...args) => {
      made.push({ args });
      return { id: args[0], sockets: 3, affixes: affixes.map((a) => ({ ...a })) } as unknown as GameItem;
    },
  };
}

/** The wrapped loot called through an object whose pools are replaced, as a later layer's would be. */
function called(loot: AdaptationLoot, definitions: UniqueDefinition[], pool: ItemBase[]): AdaptationLoot {
  // rollItem takes its pools from the object it is called on, so it has to be called through this
  // copy; on `loot` itself it would use the layer's own pools.
  return { ...loot, definitions: () => definitions, basePool: () => pool };
}

describe('the adaptation item draw', () => {
  it('falls back to the rare quality when the drawn quality has no legal definition, asking the called object’s pools', () => {
    const made: Made[] = [];
    const loot = adaptationLoot(underlying([0, 0, 0, 1, 0]), catalogue([{ key: 'str', value: 3 }], made), () => 'balanced');
    // The 0.5 lands on quality 3, the only one with a chance; its empty definition list turns it
    // into quality 2, and 0.1 then picks the sole base.
    const item = called(loot, [], [base('plain')]).rollItem(7, 4, true, 0, scripted(0.5, 0.1));
    expect(made[0].args.slice(0, 4)).toEqual([7, 12, 2, 'weapon']);
    expect(item.origin).toEqual({ stage: 4, boss: true, requestedQuality: 3, qualityFallback: true });
    expect([item.recipeProtected, item.sockets, item.affixes]).toEqual([false, 2, [{ key: 'str', value: 3 }]]);
  });

  it.each([
    ['quality 1', [0, 1, 0, 0, 0]],
    ['quality 2', [0, 0, 1, 0, 0]],
  ])('a %s item whose only affix is "light" carries the single affix hp 20', (_name, chances) => {
    const loot = adaptationLoot(underlying(chances), catalogue([{ key: 'light', value: 2 }], []), () => 'balanced');
    const item = called(loot, [], [base('plain')]).rollItem(1, 0, false, 0, scripted(0.5, 0.1));
    // Removing "light" leaves an empty list, which is replaced by the hp entry; the value 2 plays
    // no part.
    expect(item.affixes).toEqual([{ key: 'hp', value: 20 }]);
    expect(item.origin).toMatchObject({ requestedQuality: chances.indexOf(1), qualityFallback: false });
  });

  it.each([
    ['below the focus chance: the favoured count within the cap', 0.39, 2],
    ['at the focus chance: none', 0.4, 0],
  ])('a normal drop of a favoured base draws its sockets last, %s', (_name, draw, sockets) => {
    const loot = adaptationLoot(underlying([1, 0, 0, 0, 0]), catalogue([], []), () => 'balanced');
    // The third number is read only for quality 0 with a favoured base. At 0.39 the sockets are
    // min(3, 2) = 2, at 0.4 they are 0; the factory's 3 are overwritten either way.
    const item = called(loot, [], [base('favoured')]).rollItem(1, 0, false, 0, scripted(0.5, 0.1, draw));
    expect(item.sockets).toBe(sockets);
  });

  it.each<[FarmTarget, string]>([
    ['balanced', 'focus'],
    ['unique', 'home'],
  ])('under the farm target %s a draw of 0.5 over the definitions picks %s', (target, picked) => {
    const made: Made[] = [];
    const loot = adaptationLoot(underlying([0, 0, 0, 1, 0]), catalogue([], made), () => target);
    // Weights: "focus" 4, "home" 1 (×2 under "unique" at its own stage 6), "far" 1.
    const pool = [unique('focus', { stage: 1 }), unique('home', { stage: 6 }), unique('far', { stage: 2 })];
    // Balanced: 0.5 × 6 = 3, and taking off 4 goes below 0, so "focus". Unique: 0.6 × 7 = 4.2,
    // less 4 leaves 0.2, less 2 goes below 0, so "home". Without the doubling, 0.6 × 6 = 3.6 would
    // still pick "focus".
    called(loot, pool, []).rollItem(3, 6, false, 0, scripted(0.1, target === 'unique' ? 0.6 : 0.5));
    // A definition draw passes neither slot nor base id, only the definition id at the end.
    expect(made[0].args).toEqual([3, 12, 3, null, expect.any(Function), null, picked]);
  });

  it('weights socketable bases double under the farm target "base"', () => {
    const pool = [base('flat', { maxSockets: 0 }), base('socketed', { maxSockets: 2 })];
    const pick = (target: FarmTarget) => {
      const made: Made[] = [];
      const loot = adaptationLoot(underlying([1, 0, 0, 0, 0]), catalogue([], made), () => target);
      // The 0.4 picks the base. Balanced weights 1 and 1 give 0.8, used up by "flat"; weights 1
      // and 2 give 1.2, which leaves 0.2 for "socketed".
      called(loot, [], pool).rollItem(1, 0, false, 0, scripted(0.5, 0.4));
      return made[0].args[5];
    };
    expect([pick('balanced'), pick('base')]).toEqual(['flat', 'socketed']);
  });

  it('raises "战士合法掉落池为空" when the fallen-back quality finds no base', () => {
    const loot = adaptationLoot(underlying([0, 0, 0, 1, 0]), catalogue([], []), () => 'balanced');
    expect(() => called(loot, [], []).rollItem(1, 0, false, 0, scripted(0.5, 0.5))).toThrow(EMPTY_LEGAL_POOL);
    // The empty list is refused before any draw: had the source been asked, its own error with
    // another message would surface.
    expect(() => legalPick([], () => 1, scripted())).toThrow(EMPTY_LEGAL_POOL);
  });

  it('returns the last entry when rounding leaves the walk without a choice', () => {
    // The total is 1 and the draw is 1, so the rest only comes down to 0 and never below it; the
    // fallback then returns "c" despite its weight of 0.
    expect(legalPick(['a', 'b', 'c'], (entry) => (entry === 'b' ? 1 : 0), scripted(1))).toBe('c');
  });

  it('renormalises the rune chances to add up to 1, keeping each one’s weight, and draws over them', () => {
    const loot = adaptationLoot(underlying([1, 0, 0, 0, 0]), catalogue([], []), () => 'balanced');
    expect(loot.runeChances(0)).toEqual([
      { id: 'r1', chance: 0.25, focus: true, weight: 2 },
      { id: 'r2', chance: 0.75, focus: false, weight: 6 },
    ]);
    // 0.2 lies under the first chance of 0.25; 0.3 passes it by 0.05 and falls to the second.
    expect([loot.rollRune(0, scripted(0.2)), loot.rollRune(0, scripted(0.3))]).toEqual(['r1', 'r2']);
  });
});

describe('the adaptation item draw over the real catalogue', () => {
  it('draws source items of the stage on a session with only this layer installed, the same again from the same seed', () => {
    // Builds a new session on each call, so the final comparison covers the install as well as the
    // rolls.
    const draw = () => {
      const s = new Runtime.OlvarLightSession.Session({ seed: 11, now: () => 0 }) as unknown as Parameters<typeof installAdaptation>[1] & {
        loot: AdaptationLoot;
        random(): number;
      };
      installAdaptation(Runtime, s);
      return Array.from({ length: 30 }, (_, i) => s.loot.rollItem(100 + i, 3, i % 2 === 0, 0, () => s.random()));
    };
    const items = draw();
    expect(items.every((item) => item.baseId.startsWith('halvorn:') && item.origin?.stage === 3)).toBe(true);
    // Stage 3 has no source unique yet: every unique or set draw fell back to a base of the pool.
    const fallen = items.filter((item) => item.origin?.qualityFallback);
    // Guards the next check, which would pass on an empty list.
    expect(fallen.length).toBeGreaterThan(0);
    expect(fallen.every((item) => !item.uniqueId && (item.origin?.requestedQuality ?? 0) >= 3)).toBe(true);
    expect(JSON.stringify(draw())).toBe(JSON.stringify(items));
  });
});
