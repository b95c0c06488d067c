/*
 * Checks the drop rules from quality odds through weighted picks to finished items, stage tables
 * and craftable runewords. Most drop tests replace chance with a seeded generator or a scripted
 * list of draws, so they depend on the order in which the rules draw: quality first, then the row
 * or base, then the item factory, and the socket draw last. Adding or moving a draw shifts all
 * later ones and breaks those cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OlvarBases, type ItemBase } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { OlvarLoot, type LootRules } from './OlvarLoot';
import { weightedPick } from './loot-odds';
import type { RandomSource } from '../items/item-record';

/**
 * Both objects are new on each call and share one catalogue. Tests that edit `TABLES` or `UNIQUES`
 * rely on this, since their changes would otherwise leak into later cases.
 */
function build() {
  const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
  return { equipment, loot: OlvarLoot(equipment) };
}

/** The game's generator: xorshift32 (13, 17, 5), the new seed over 2^32. */
function xorshift(seed: number): RandomSource {
  // The seed must not be 0: every shift and xor of zero is zero, so the generator would answer 0
  // forever.
  let s = seed >>> 0;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The bitwise operators give signed 32-bit results, so without this step a set top bit would
    // make the draw negative. Unsigned, the largest state is 2^32 - 1 and the quotient stays below
    // 1.
    s >>>= 0;
    return s / 2 ** 32;
  };
}

/** Answers `values` in order, then `rest`; `calls` counts every draw. */
function scripted(values: number[], rest: number, at: Record<number, number> = {}) {
  let calls = 0;
  const random = () => {
    const n = calls;
    calls += 1;
    // `at` overrides by zero-based call number and wins over the list. `??` rather than `||` lets
    // a scripted 0 count as a real draw.
    return at[n] ?? values[n] ?? rest;
  };
  // The count is handed out as a function because a plain number would be copied here while it is
  // still 0.
  return { random, draws: () => calls };
}

/** A draw that lands in the middle of `target`'s share of a weighted pool. */
function drawFor(pool: readonly ItemBase[], weight: (base: ItemBase) => number, target: ItemBase): number {
  // With weights 1, 4, 1 and the second base as target, the draw is (1 + 2) / 6 = 0.5. Aiming at
  // the middle keeps rounding from tipping the pick into a neighbour. The target must be in the
  // pool, or `indexOf` gives -1 and the sum before it means nothing.
  const total = pool.reduce((sum, base) => sum + weight(base), 0);
  const before = pool.slice(0, pool.indexOf(target)).reduce((sum, base) => sum + weight(base), 0);
  return (before + weight(target) / 2) / total;
}

/**
 * This has to mirror the weights the drop rules use, or `drawFor` would aim at the wrong base.
 */
const baseWeight = (loot: LootRules, stage: number) => (base: ItemBase) =>
  loot.focusBase(stage, base.id) ? loot.FOCUS_WEIGHT : 1;

// Puts `Math.random` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('quality odds', () => {
  const { loot } = build();

  // Each list runs from quality 0 to 4 and adds up to 1. Negative, NaN and text magic find give
  // the same odds as 0. On a boss wave the first two qualities stay at exactly 0, whatever the
  // magic find.
  it.each([
    ['normal wave, mf 0', false, 0, [0.4, 0.36, 0.2, 0.02, 0.02]],
    ['boss wave, mf 0', true, 0, [0, 0, 0.7, 0.15, 0.15]],
    ['normal wave, negative mf', false, -50, [0.4, 0.36, 0.2, 0.02, 0.02]],
    ['normal wave, mf NaN', false, Number.NaN, [0.4, 0.36, 0.2, 0.02, 0.02]],
    ['boss wave, mf as text', true, '100', [0, 0, 0.7, 0.15, 0.15]],
    ['normal wave, mf 100', false, 100, [0.029996, 0.539926, 0.35966, 0.034286, 0.036132]],
    ['boss wave, mf 100', true, 100, [0, 0, 0.502521, 0.257143, 0.240336]],
  ])('%s', (_name, boss, mf, expected) => {
    const chances = loot.qualityChances(boss, mf);
    expect(chances).toHaveLength(5);
    chances.forEach((chance, q) => expect(chance).toBeCloseTo(expected[q], 6));
  });

  it('caps the magic step at 0.95 at mf 300: what it leaves is a twentieth of the rest', () => {
    // The step is the share of magic among what is left for normal and magic. At 0 it is 0.36 /
    // 0.76, or 9/19, and the figures for 100 give twice that, 18/19. Scaling on to 300 would pass
    // 1, so the cap is what keeps the normal chance above zero.
    const [normal, magic] = loot.qualityChances(false, 300);
    expect(magic / (normal + magic)).toBeCloseTo(0.95, 12);
  });

  it('adds up to 1 and never lowers a better quality as magic find rises, endless magic find included', () => {
    for (const boss of [false, true]) {
      let previous = loot.qualityChances(boss, 0);
      for (const mf of [1, 25, 100, 300, 1000, 1e6, Infinity]) {
        const chances = loot.qualityChances(boss, mf);
        // Endless magic find is the risky input here: dividing Infinity by Infinity gives NaN,
        // which this line would catch.
        expect(chances.every(Number.isFinite)).toBe(true);
        expect(chances.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
        expect(chances[3]).toBeGreaterThanOrEqual(previous[3]);
        previous = chances;
      }
    }
  });
});

describe('weighted pick', () => {
  it('refuses an empty pool', () => {
    expect(() => weightedPick([], () => 1, () => 0.5)).toThrow('掉落池为空');
  });

  // The three cases fix the comparison as strict. A draw of 0.5 over weights 1 and 1 lands at 1,
  // exactly the first share's upper bound, and so belongs to the second. At a draw of 1 no bound
  // lies above the target, and the last element is returned even though its weight is 0.
  it.each([
    ['a first element of weight 0 is passed over at 0', [0, 1, 1], 0, 1],
    ['a share ends strictly before its upper bound', [1, 1], 0.5, 1],
    ['rounding past the end falls to the last element', [1, 1, 0], 1, 2],
  ])('%s', (_name, weights, u, expected) => {
    // The pool holds its own indices, cut to the number of weights, so the picked value is
    // directly the position expected.
    expect(weightedPick([0, 1, 2].slice(0, weights.length), (i) => weights[i], () => u)).toBe(expected);
  });
});

describe('rune drops', () => {
  it('weighs the stage-0 focus runes 4/18 and the others 1/18, in table order', () => {
    const { loot } = build();
    // Four favoured runes at weight 4 and two at weight 1 make the 18.
    expect(loot.runeChances(0)).toEqual([
      { id: 'el', chance: 4 / 18, focus: true },
      { id: 'tir', chance: 4 / 18, focus: true },
      { id: 'eth', chance: 4 / 18, focus: true },
      { id: 'ith', chance: 1 / 18, focus: false },
      { id: 'tal', chance: 4 / 18, focus: true },
      { id: 'ral', chance: 1 / 18, focus: false },
    ]);
  });

  it('weighs the stage-1 focus runes 4/19 and the rest 1/19', () => {
    const { loot } = build();
    const chances = loot.runeChances(1);
    expect(chances).toHaveLength(10);
    // Three favoured runes at 4 and seven others at 1 make the 19.
    for (const rune of chances) expect(rune.chance).toBeCloseTo(['ort', 'amn', 'sol'].includes(rune.id) ? 4 / 19 : 1 / 19, 12);
  });

  // Multiplying the draw by 18 shows the share it hits. The upper bounds in table order are 4, 8,
  // 12, 13, 17 and 18, so 0.7 gives 12.6 and falls in the narrow share of `ith`, while 0.8 gives
  // 14.4 and falls to `tal`.
  it.each([
    [0, 'el'],
    [0.3, 'tir'],
    [0.6, 'eth'],
    [0.7, 'ith'],
    [0.8, 'tal'],
    [0.99, 'ral'],
  ])('a draw of %f on stage 0 gives %s', (u, rune) => {
    const { loot } = build();
    expect(loot.rollRune(0, () => u)).toBe(rune);
  });
});

describe('item drops', () => {
  it('replays the same drops from the same seed, each valid and marked with where it came from', () => {
    // Each replay needs its own generator and its own rules, since the generator carries its state
    // along. The cycles of 3 and 4 together pair each stage with both boss and ordinary waves.
    const roll = () => {
      const { loot } = build();
      const random = xorshift(0x2f6b1a9);
      return Array.from({ length: 60 }, (_, n) => loot.rollItem(n + 1, n % 3, n % 4 === 0, (n * 17) % 200, random));
    };
    const first = roll();
    expect(roll()).toEqual(first);
    const { equipment } = build();
    first.forEach((item, n) => {
      expect(equipment.valid(item)).toBe(true);
      expect(item.id).toBe(n + 1);
      expect(item.origin).toEqual({ stage: n % 3, boss: n % 4 === 0 });
      // The item's level is the stage table's `ilvl`, not something rolled.
      expect(item.level).toBe([18, 40, 75][n % 3]);
    });
  });

  it('draws only from the given source', () => {
    // The spy goes in before the rules are built, so a platform draw during building would be
    // caught as well.
    const platform = vi.spyOn(Math, 'random');
    const { loot } = build();
    const random = xorshift(7);
    for (let n = 0; n < 30; n += 1) {
      loot.rollItem(n, n % 3, n % 2 === 0, 50, random);
      loot.rollRune(n % 3, random);
    }
    expect(platform).not.toHaveBeenCalled();
  });

  it('never rolls normal or magic quality on a boss wave', () => {
    const { loot } = build();
    const random = xorshift(99);
    for (let n = 0; n < 600; n += 1) {
      // Magic find sweeps from 0 to 399 here, which shows that no amount of it brings the two
      // lower qualities back.
      expect(loot.rollItem(n, n % 3, true, n % 400, random).rarity).toBeGreaterThanOrEqual(2);
    }
  });

  // The running totals of an ordinary wave are 0.4, 0.76, 0.96, 0.98 and 1, so 0.97 falls to
  // quality 3 and exactly 0.4 already belongs to magic. On a boss wave they are 0, 0, 0.7, 0.85
  // and 1, so even a draw of 0 passes over the two empty shares.
  it.each([
    ['normal wave at 0', false, 0, 0],
    ['normal wave at 0.4', false, 0.4, 1],
    ['normal wave at 0.97', false, 0.97, 3],
    ['normal wave at 0.999', false, 0.999, 4],
    ['boss wave at 0 (normal and magic weigh nothing)', true, 0, 2],
    ['boss wave at 0.71', true, 0.71, 3],
    ['boss wave at 0.86', true, 0.86, 4],
  ])('the first draw picks the quality: %s', (_name, boss, u, quality) => {
    const { loot } = build();
    expect(loot.rollItem(1, 0, boss, 0, scripted([u], 0.5).random).rarity).toBe(quality);
  });

  // The second draw picks a row by weight. The stage-0 uniques weigh 1, 4, 1, 1, 4, or 11 in all:
  // 0.2 gives 2.2 and hits the favoured second row, 0.99 gives 10.89 and hits the last. The set
  // rows weigh 12 in all, and 0.5 gives 6, inside the first favoured set piece.
  it.each([
    ['unique', 0.97, 0.99, 'hawkeye-bow', 'Short Bow'],
    ['unique, a favoured row', 0.97, 0.2, 'ironclasp-grips', 'Heavy Gloves'],
    ['set piece', 0.99, 0.5, 'frostbound-mitts', 'Light Gauntlets'],
  ])('a %s roll takes its base and slot from the chosen row', (_name, quality, row, definitionId, baseName) => {
    const { equipment, loot } = build();
    const item = loot.rollItem(5, 0, false, 0, scripted([quality, row], 0.5).random);
    const base = equipment.byEnglish(baseName)!;
    expect([item.uniqueId ?? item.setPiece, item.baseId, item.slot]).toEqual([definitionId, base.id, base.slot]);
    expect(equipment.valid(item)).toBe(true);
  });

  // The socket draw replaces the factory's result instead of adding to it: below 0.4 the favoured
  // pair's 3 sockets are set, otherwise 0, even if the factory had already made one.
  it.each([
    ['the factory rolled a socket, the socket draw grants 3', 0.1, 0.1, 3],
    ['the factory rolled a socket, the socket draw takes it away', 0.1, 0.9, 0],
    ['the factory rolled none, the socket draw grants 3', 0.5, 0.39, 3],
    ['the socket draw at exactly 0.4 grants none', 0.5, 0.4, 0],
  ])('a normal Tower Shield of stage 1: %s', (_name, factoryDraws, socketDraw, sockets) => {
    const { equipment, loot } = build();
    const shield = equipment.byEnglish('Tower Shield')!;
    const pick = drawFor(loot.basePool(1), baseWeight(loot, 1), shield);
    const factory = scripted([], factoryDraws);
    // A dry run with the same arguments and the same constant draws, made only to learn how many
    // draws the factory takes and what item it yields. Its arguments must match those the drop
    // rules pass on, or the position worked out from it is wrong.
    const made = equipment.create(9, 40, 0, shield.slot, factory.random, shield.id);
    expect(made.sockets).toBe(factoryDraws < 0.32 ? 1 : 0);

    // Quality, base, the factory's own draws, and then the socket draw last.
    const last = 2 + factory.draws();
    // Call 0 picks normal quality and call 1 the shield. The factory then uses calls 2 to `last -
    // 1`, and call `last` decides the sockets.
    const source = scripted([0, pick], factoryDraws, { [last]: socketDraw });
    const item = loot.rollItem(9, 1, false, 0, source.random);
    expect(source.draws()).toBe(last + 1);
    expect(item.baseId).toBe(shield.id);
    expect(item.sockets).toBe(sockets);
    // Equal defence shows that the factory received the same draws in the drop as in the dry run.
    expect(item.defense).toBe(made.defense);
    expect(equipment.valid(item)).toBe(true);
  });

  it('makes no socket draw for a magic drop of a favoured base', () => {
    const { equipment, loot } = build();
    const shield = equipment.byEnglish('Tower Shield')!;
    const pick = drawFor(loot.basePool(1), baseWeight(loot, 1), shield);
    const factory = scripted([], 0.5);
    equipment.create(9, 40, 1, shield.slot, factory.random, shield.id);
    const source = scripted([0.5, pick], 0.5);
    expect(loot.rollItem(9, 1, false, 0, source.random).rarity).toBe(1);
    // One draw fewer than for a normal shield, so the later drops of a seeded run depend on this
    // draw being skipped, not made and ignored.
    expect(source.draws()).toBe(2 + factory.draws());
  });

  it('grants no more sockets than the base holds when a favoured pair asks too many', () => {
    const { equipment, loot } = build();
    const shield = equipment.byEnglish('Tower Shield')!;
    // The table must be changed before `drawFor` runs, because the favoured bases enter the
    // weights it adds up.
    loot.TABLES[1].bases = [['Tower Shield', 9]];
    const pick = drawFor(loot.basePool(1), baseWeight(loot, 1), shield);
    // The constant 0.1 is under 0.4, so the socket draw grants the pair's 9, which then has to be
    // cut to the base's maximum for the item to stay valid.
    const item = loot.rollItem(3, 1, false, 0, scripted([0, pick], 0.1).random);
    expect(item.sockets).toBe(shield.maxSockets);
    expect(equipment.valid(item)).toBe(true);
  });

  // Past the end, below the start, between two entries and not a number: both roll functions must
  // refuse these before anything is drawn from a pool.
  it.each([3, -1, 1.5, Number.NaN])('refuses stage %s, which has no table', (stage) => {
    const { loot } = build();
    expect(() => loot.rollItem(1, stage, false, 0, () => 0.5)).toThrow('没有掉落表');
    expect(() => loot.rollRune(stage, () => 0.5)).toThrow('没有掉落表');
  });
});

describe('stage tables', () => {
  // Turns an id into its one-based place, such as U3 for the third unique. An id the catalogue
  // does not have becomes place 0, which no expected row contains, so it fails the comparison.
  const label = (ids: string[], prefix: string) => (id: string) => `${prefix}${ids.indexOf(id) + 1}`;

  it('name the catalogue rows by their places in it', () => {
    const { equipment, loot } = build();
    const u = label(equipment.UNIQUES.map((row) => row.id), 'U');
    const s = label(equipment.SET_ITEMS.map((row) => row.id), 'S');
    const r = label(Object.keys(equipment.RUNES), 'R');
    // Both ends are included: 5 to 10 gives six labels.
    const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => `${prefix}${from + n}`);
    const rows = loot.TABLES.map((t) => ({
      ilvl: t.ilvl,
      maxTier: t.maxTier,
      uniques: t.uniques.map(u),
      focusUniques: t.focusUniques.map(u),
      sets: t.sets.map(s),
      focusSets: t.focusSets.map(s),
      bases: t.bases,
      runes: t.runes.map(r),
      focusRunes: t.focusRunes.map(r),
    }));
    // The tables are pinned by place, so inserting or reordering catalogue rows changes the labels
    // even when the ids in the stage tables stay the same.
    expect(rows).toEqual([
      {
        ilvl: 18,
        maxTier: 0,
        uniques: ['U1', 'U3', 'U4', 'U6', 'U10'],
        focusUniques: ['U3', 'U10'],
        sets: range('S', 5, 10),
        focusSets: ['S9', 'S10'],
        bases: [['Short Sword', 2], ['Quilted Armor', 2]],
        runes: range('R', 1, 6),
        focusRunes: ['R1', 'R2', 'R3', 'R5'],
      },
      {
        ilvl: 40,
        maxTier: 1,
        uniques: range('U', 1, 16).filter((id) => id !== 'U9'),
        focusUniques: ['U11', 'U13', 'U16'],
        sets: ['S1', 'S3', ...range('S', 5, 10)],
        focusSets: ['S1', 'S3'],
        bases: [['Bone Helm', 2], ['Tower Shield', 3], ['Serpentskin Armor', 2]],
        runes: range('R', 1, 10),
        focusRunes: ['R7', 'R9', 'R10'],
      },
      {
        ilvl: 75,
        maxTier: 2,
        uniques: range('U', 1, 16),
        focusUniques: ['U9', 'U12', 'U14'],
        sets: range('S', 1, 10),
        focusSets: ['S2', 'S4'],
        bases: [['Monarch', 4], ['Dusk Shroud', 2], ['Crystal Sword', 4]],
        runes: range('R', 1, 11),
        focusRunes: ['R9', 'R10', 'R11'],
      },
    ]);
  });

  // Every name a table gives must resolve, so the empty-pool refusal can
  // only ever come from a table that is really misconfigured.
  it.each([0, 1, 2])('stage %i names only what the catalogue has', (stage) => {
    const { equipment, loot } = build();
    const table = loot.table(stage);
    for (const quality of [3, 4]) {
      const rows = loot.definitions(stage, quality);
      // Equal lists mean that each id found its row and that the table's order is kept, which
      // decides where a draw lands.
      expect(rows.map((row) => row.id)).toEqual(quality === 3 ? table.uniques : table.sets);
      for (const row of rows) {
        const base = equipment.byEnglish(row.base);
        expect(base, `${row.id} names base "${row.base}"`).toBeDefined();
        // Identity, not equality: the lookup by English name and the one by id must lead to the
        // same base object.
        expect(equipment.byBase(base!.id)).toBe(base);
        expect(row.level).toBeLessThanOrEqual(table.ilvl);
      }
    }
    expect(table.focusUniques.every((id) => table.uniques.includes(id))).toBe(true);
    expect(table.focusSets.every((id) => table.sets.includes(id))).toBe(true);
    expect(table.runes.every((id) => id in equipment.RUNES)).toBe(true);
    expect(table.focusRunes.every((id) => table.runes.includes(id))).toBe(true);

    const pool = loot.basePool(stage);
    expect(pool.length).toBeGreaterThan(0);
    for (const base of pool) expect(equipment.byBase(base.id)).toBe(base);
    for (const [en, sockets] of table.bases) {
      const base = equipment.byEnglish(en);
      expect(base, `favoured base "${en}"`).toBeDefined();
      expect(pool).toContain(base);
      // A favoured pair may not ask for more sockets than its base holds, so the cut made when an
      // item is rolled is not needed for the tables as shipped.
      expect(sockets).toBeLessThanOrEqual(base!.maxSockets);
      expect(loot.focusBase(stage, base!.id)).toEqual([en, sockets]);
    }
  });

  it('weighs favoured rows and bases 4 and the others 1', () => {
    const { equipment, loot } = build();
    const [cap, grips] = ['emberwatch-cap', 'ironclasp-grips'].map((id) => equipment.UNIQUES.find((row) => row.id === id)!);
    expect([loot.definitionWeight(0, cap), loot.definitionWeight(0, grips)]).toEqual([1, 4]);
    // Being favoured belongs to a stage: Short Sword is favoured on stage 0 but not on stage 1.
    expect(loot.focusBase(1, equipment.byEnglish('Short Sword')!.id)).toBeUndefined();
    expect(loot.basePool(0).every((base) => base.tier === 0 && base.qlvl <= 18)).toBe(true);
  });

  it('takes the whole catalogue for stage 2 once, when the rules are built', () => {
    const { equipment, loot } = build();
    const before = loot.table(2).uniques.length;
    // The pushed row is a copy under a new id. Rules already built keep their list, and only a
    // fresh `OlvarLoot` over the same catalogue takes the row in.
    equipment.UNIQUES.push({ ...equipment.UNIQUES[0], id: 'later-row' });
    expect(loot.table(2).uniques).toHaveLength(before);
    expect(OlvarLoot(equipment).table(2).uniques).toContain('later-row');
  });
});

describe('runewords a stage can make', () => {
  it.each([
    [0, ['word-twin-spark', 'word-drifting-mist']],
    [1, ['word-twin-spark', 'word-drifting-mist', 'word-lorekeeper', 'word-rainbow-ward', 'word-wrath']],
    [2, ['word-twin-spark', 'word-drifting-mist', 'word-lorekeeper', 'word-rainbow-ward', 'word-hearthward', 'word-wrath',
      'word-heartbreaker', 'word-spiritcall-blade', 'word-spiritcall-ward']],
  ])('stage %i', (stage, words) => {
    const { loot } = build();
    const recipes = loot.recipes(stage);
    expect(recipes.map((word) => word.id)).toEqual(words);
    // A stage may offer a word only if it can drop each of the word's runes.
    for (const word of recipes) expect(word.order.every((rune) => loot.table(stage).runes.includes(rune))).toBe(true);
  });

  it("lets a favoured pair's sockets lift the item-level limit, never past the base's own", () => {
    const { loot } = build();
    // Stage 0 allows two sockets by item level; the three-rune shield word
    // needs a third, which only a favoured Kite Shield of three can give.
    loot.TABLES[0].runes.push('ort');
    // The added rune alone is not enough, so the missing socket is what still holds the word back.
    // The recipes are worked out again on each call, which is why edits to the table show at once.
    expect(loot.recipes(0).map((word) => word.id)).not.toContain('word-rainbow-ward');
    loot.TABLES[0].bases.push(['Kite Shield', 3]);
    expect(loot.recipes(0).map((word) => word.id)).toContain('word-rainbow-ward');
    // This replaces the whole list, so the Kite Shield is gone as well; asking 3 of a Spiked
    // Shield does not raise what that base can hold.
    loot.TABLES[0].bases = [['Spiked Shield', 3]];
    expect(loot.recipes(0).map((word) => word.id)).not.toContain('word-rainbow-ward');
  });
});
