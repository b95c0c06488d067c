/*
 * Exercises restoring a stored state, through `game.restore` and through the `saved` option at
 * construction. Most cases start from a new game's own save or from a first-format record built
 * here, change a detail, and then check either the error text or the state that got installed. A
 * refused restore has to throw and leave the installed state alone, whereas construction must not
 * throw and shows the failure by a flag and a log line. The report fixture has sums that agree, so
 * a case can break a single one of them.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_FAILED_LOG } from './game';
import { emptyDetail } from './game-battle';
import type { BattleReport, GameState, HeroReport, ReportDetail, StateItem } from './game-types';
import { T0, bagItem, newGame, stored } from './game-fixtures';

/**
 * The open index lets a case add fields that GameState does not declare, such as `featureBlock`.
 */
type Stored = GameState & Record<string, unknown>;

/** An item of the first save format. */
function oldItem(id: number, slot: string, extra: Record<string, unknown> = {}) {
  // Locked from the start, so a test can see the first migration step unlock it. `extra` is spread
  // last and therefore overrides any default.
  return { id, level: 3, rarity: 1, slot, affixes: [{ key: 'atk', value: 4 }], upgrade: 0, rune: null, base: 12, name: '旧物', locked: true, ...extra };
}

/** A state of the first format: three old slots per hero, no commissions. */
function version1(): Record<string, unknown> {
  // The one upgraded item lies in the bag and the one with a rune is worn, so the milestones come
  // out right only if the migration looks in both places. The item ids 1, 2 and 5 are below
  // nextId.
  return {
    version: 1,
    seed: 99,
    nextId: 20,
    gold: 500,
    shards: 3,
    xp: 0,
    level: 2,
    stage: 0,
    unlocked: 1,
    cleared: [0],
    kills: 40,
    wins: 1,
    bag: [oldItem(5, 'armor', { upgrade: 2 })],
    heroes: [
      { id: 'warden', spec: 0, gear: { weapon: oldItem(1, 'weapon'), armor: null, charm: oldItem(2, 'charm', { rune: 'blood' }) } },
      { id: 'mage', spec: 1, gear: { weapon: null, armor: null, charm: null } },
      { id: 'ranger', spec: 0, gear: { weapon: null, armor: null, charm: null } },
    ],
    lastSeen: T0,
    totalSeconds: 300,
    tutorial: true,
  };
}

/** A finished report whose sums agree: 70 damage (60 physical, 10 dot), 12 healing. */
function finishedReport(): BattleReport & { xpGained: number } {
  const detail = (over: Partial<ReportDetail> = {}): ReportDetail => ({ ...emptyDetail(), ...over });
  // A `detail` in `over` replaces the whole default detail, so callers build it with `detail()` to
  // keep the counters they do not name.
  const hero = (id: string, over: Partial<HeroReport> = {}): HeroReport => ({ id, spec: 0, damage: 0, taken: 0, healing: 0, casts: 0, detail: detail(), ...over });
  // The attack counters agree as well: 7 hits and 2 misses make 9 attacks. skillDamage and
  // petDamage are shares of damage already counted, not further parts of the 70. `xpGained` is not
  // part of BattleReport and is there to show that an unknown report field survives.
  return {
    stage: 0,
    outcome: 'defeat',
    reason: 'all-down',
    seconds: 42.5,
    waves: 2,
    gold: 110,
    shards: 2,
    loot: 1,
    overflow: 0,
    deathOrder: [1, 0, 2],
    heroes: [
      hero('warden', {
        damage: 70,
        healing: 12,
        detail: detail({ attacks: 9, hits: 7, misses: 2, physicalDamage: 60, dotDamage: 10, skillDamage: 30, regenHealing: 12, petDamage: 5 }),
      }),
      hero('mage'),
      hero('ranger'),
    ],
    xpGained: 12,
  };
}

/**
 * Widened to plain strings so that a case can write an outcome or reason the stored vocabulary
 * does not have.
 */
type LooseReport = Omit<ReturnType<typeof finishedReport>, 'reason' | 'outcome'> & { reason: string; outcome: string };
/** A detail as a damaged save may hold it. */
const loose = (hero: HeroReport) => hero.detail as Partial<Record<string, number>>;

/**
 * Builds a new report on each call, so one case's patch cannot reach another. It changes `s`
 * itself and returns it for use as a table row's result.
 */
const withReport = (s: Stored, patch: (r: LooseReport) => void): Stored => {
  const report: LooseReport = finishedReport();
  patch(report);
  s.lastReport = report as unknown as BattleReport;
  return s;
};

describe('restore: migrations', () => {
  it('takes a first-format state through both steps: old slots onto the current ones, milestones from what was held', () => {
    const game = newGame();
    game.restore(version1());
    const s = game.state;
    // The steps run 1 to 2 and then 2 straight to 4; the step for version 3 is not used on this
    // path.
    expect(s.version).toBe(4);
    const warden = s.heroes[0].gear;
    // Comparing the keys as a list checks the slot order too, not only which slots exist.
    expect(Object.keys(warden)).toEqual(['weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring1', 'ring2']);
    expect(warden.weapon).toMatchObject({ id: 1, slot: 'weapon', locked: false, legacy: { name: '旧物' } });
    expect(warden.amulet).toMatchObject({ id: 2, slot: 'amulet' });
    expect(warden).not.toHaveProperty('charm');
    expect(s.bag).toMatchObject([{ id: 5, slot: 'armor', locked: false }]);
    // Each flag has its own source: the warden's worn items, the bag armour with upgrade 2, and
    // the rune on the old charm.
    expect(s.milestones).toEqual({ equipped: true, upgraded: true, inscribed: true });
    expect(s.claimedQuests).toEqual([]);
    expect(s.lastReport).toBeNull();
    // The old record has no runes at all; the step from version 2 adds the starter set.
    expect(s.runes).toEqual({ el: 1, tir: 1, tal: 1, eth: 1 });
    // Fields of the old record that no step touches come through.
    expect(s.tutorial).toBe(true);
    expect(s.kills).toBe(40);
  });

  it('raises only the version of a version-3 state', () => {
    const game = newGame();
    const s = stored(game);
    // Copied before the restore, so the comparison would still hold good if the restore wrote into
    // `s`.
    const before = structuredClone(s);
    game.restore({ ...s, version: 3 });
    expect(game.state).toEqual(before);
  });

  it('gives a first-format state with nothing worn and nothing upgraded plain milestones', () => {
    const game = newGame();
    const s = version1();
    // The bag has to be emptied along with the gear, since its armour with upgrade 2 would set
    // `upgraded` by itself.
    s.bag = [];
    for (const hero of s.heroes as { gear: Record<string, unknown> }[]) hero.gear = { weapon: null, armor: null, charm: null };
    game.restore(s);
    expect(game.state.milestones).toEqual({ equipped: false, upgraded: false, inscribed: false });
  });
});

describe('restore: what it accepts and refuses', () => {
  // Each row holds a name, a function giving the damaged input, and the whole error message. Many
  // values sit just past a limit, so a bound that slips by one shows up: petDamage 61 against 60
  // physicalDamage, or 7 hits and 1 miss against 9 attacks.
  const mustFail: [string, (s: Stored, game: ReturnType<typeof newGame>) => unknown, string][] = [
    ['version above 4', (s) => ({ ...s, version: 5 }), 'Invalid save'],
    ['no version', (s) => ({ ...s, version: undefined }), 'Invalid save'],
    ['text that does not parse', (s) => JSON.stringify(s).slice(0, -3), 'Invalid save'],
    ['a list instead of a record', () => [], 'Invalid save'],
    ['gold above 1e10', (s) => ({ ...s, gold: 1e10 + 1 }), 'Invalid save'],
    ['fractional shards', (s) => ({ ...s, shards: 1.5 }), 'Invalid save'],
    ['level 201', (s) => ({ ...s, level: 201 }), 'Invalid save'],
    ['stage above unlocked', (s) => ({ ...s, stage: 1, unlocked: 0 }), 'Invalid save'],
    ['unlocked above the stage limit', (s) => ({ ...s, unlocked: 3 }), 'Invalid save'],
    ['seed of 2^32', (s) => ({ ...s, seed: 2 ** 32 }), 'Invalid save'],
    ['a cleared stage out of range', (s) => ({ ...s, cleared: [0, 3] }), 'Invalid save'],
    ['two heroes', (s) => ({ ...s, heroes: s.heroes.slice(0, 2) }), 'Invalid save'],
    ['a rune the catalogue lacks', (s) => ({ ...s, runes: { ...s.runes, blood: 1 } }), 'Invalid save'],
    ['a rune count above 1e7', (s) => ({ ...s, runes: { el: 1e7 + 1 } }), 'Invalid save'],
    ['a missing milestone flag', (s) => ({ ...s, milestones: { equipped: true, upgraded: false } }), 'Invalid save'],
    ['a quest claimed twice', (s) => ({ ...s, claimedQuests: ['equip', 'equip'] }), 'Invalid save'],
    ['an unknown quest', (s) => ({ ...s, claimedQuests: ['dragon'] }), 'Invalid save'],
    ['one id in the bag and again on a hero', (s) => {
      // The copy keeps its id, and ids must be unique across the bag and the worn gear together.
      s.heroes[0].gear.weapon = { ...s.bag[0] };
      return s;
    }, 'Invalid item'],
    ['an item whose id equals nextId', (s) => {
      // nextId must stay above every id in use; a new game holds ids 1 to 6 with nextId 7, so an
      // item with id 7 is refused.
      s.bag[0].id = s.nextId;
      return s;
    }, 'Invalid sequence'],
    ['an item the catalogue refuses', (s) => {
      s.bag[0].baseId = 'no-such-base';
      return s;
    }, 'Invalid item'],
    ['an item without its rune field', (s) => {
      delete (s.bag[0] as Partial<StateItem>).rune;
      return s;
    }, 'Invalid item'],
    ['an affix with an unknown key', (s) => {
      // 'atk' is an affix key of the first format, as in oldItem; in a version 4 item it counts as
      // unknown.
      s.bag[0].affixes.push({ key: 'atk', value: 1 });
      return s;
    }, 'Invalid item'],
    ['an origin beyond the stage limit', (s) => {
      // Stages run from 0 to 2, the same limit that the rows for `unlocked` and `cleared` test
      // with 3.
      s.bag[0].origin = { stage: 3, boss: false };
      return s;
    }, 'Invalid item'],
    ['pending loot that is not a list', (s) => ({ ...s, pendingLoot: null }), 'Invalid pending loot'],
    ['a hero with another hero row id', (s) => {
      // Hero entries are checked by position, so the first hero's id is wrong in the second place
      // even though it is a known id.
      s.heroes[1].id = 'warden';
      return s;
    }, 'Invalid hero'],
    ['a hero with spec 2', (s) => {
      s.heroes[2].spec = 2;
      return s;
    }, 'Invalid hero'],
    ['an amulet under ring1', (s) => {
      // The splice moves the amulet out of the bag instead of copying it; otherwise its id would
      // occur twice and the case could fail for that reason and not for the slot.
      s.heroes[0].gear.ring1 = s.bag.splice(s.bag.findIndex((it) => it.slot === 'amulet'), 1)[0];
      return s;
    }, 'Wrong slot'],
    ['a missing lastReport', (s) => {
      // An absent field is refused while an explicit null is accepted, as the first row of the
      // accepted cases shows.
      delete (s as Partial<Stored>).lastReport;
      return s;
    }, 'Invalid battle report'],
    ['a report still active', (s) => withReport(s, (r) => (r.outcome = 'active')), 'Invalid battle report'],
    ['a report with fractional damage', (s) => withReport(s, (r) => (r.heroes[1].damage = 0.5)), 'Invalid battle report'],
    ['a report detail with an extra key', (s) => withReport(s, (r) => (loose(r.heroes[0]).crits = 0)), 'Invalid report detail'],
    ['petDamage above physicalDamage', (s) => withReport(s, (r) => (r.heroes[0].detail.petDamage = 61)), 'Invalid report detail'],
    ['damage counters one short of the total', (s) => withReport(s, (r) => (r.heroes[0].detail.dotDamage = 9)), 'Invalid report detail'],
    ['hits and misses not adding up to attacks', (s) => withReport(s, (r) => (r.heroes[0].detail.misses = 1)), 'Invalid report detail'],
    ['skill damage above the total', (s) => withReport(s, (r) => (r.heroes[0].detail.skillDamage = 71)), 'Invalid report detail'],
    ['a present null detail', (s) => withReport(s, (r) => (r.heroes[2].detail = null as never)), 'Invalid report detail'],
  ];

  it.each(mustFail)('refuses %s, and leaves the installed state as it was', (_name, damage, text) => {
    const game = newGame();
    const installed = game.state;
    const before = structuredClone(installed);
    // An Error given to toThrow is compared by its full message, where a string would also match a
    // part of it.
    expect(() => game.restore(damage(stored(game), game) as never)).toThrow(new Error(text));
    // Both checks are needed: this one shows that the state object was not replaced, the next that
    // it was not changed in place.
    expect(game.state).toBe(installed);
    expect(game.state).toEqual(before);
  });

  // Here the second function edits the record in place and its result is ignored; the third looks
  // at the state after the restore.
  const mustPass: [string, (s: Stored, game: ReturnType<typeof newGame>) => void, (state: GameState) => void][] = [
    ['lastReport null', (s) => void (s.lastReport = null), (state) => expect(state.lastReport).toBeNull()],
    ['no pendingLoot field, which stays missing', () => {}, (state) => expect(state).not.toHaveProperty('pendingLoot')],
    ['a ring under ring2', (s, game) => {
      const ring = { ...game.makeBase('Ring', 1) };
      // The ring is made after `s` was saved and takes the next id, so the saved nextId has to
      // move up with it or the restore would refuse the sequence.
      s.nextId = game.state.nextId;
      s.heroes[1].gear.ring2 = ring;
    }, (state) => expect(state.heroes[1].gear.ring2?.slot).toBe('ring')],
    ['a stored seed of 0', (s) => void (s.seed = 0), (state) => expect(state.seed).toBe(0)],
    ['a report of a retired stop reason, read as a manual stop', (s) => void withReport(s, (r) => (r.reason = 'first-charge-seal')),
      (state) => expect(state.lastReport?.reason).toBe('manual-stop')],
    ['an older report detail without the three later counters', (s) => void withReport(s, (r) => {
      // These counters are filled in as 0 when missing, while a detail with a key too many is
      // refused.
      for (const hero of r.heroes) {
        delete loose(hero).manaFallbackActions;
        delete loose(hero).potionHealing;
        delete loose(hero).potionMana;
      }
    }), (state) => expect(state.lastReport?.heroes[0].detail).toMatchObject({ manaFallbackActions: 0, potionHealing: 0, potionMana: 0 })],
    ['a report hero entry without any detail', (s) => void withReport(s, (r) => delete (r.heroes[1] as Partial<HeroReport>).detail),
      (state) => expect(state.lastReport?.heroes[1]).not.toHaveProperty('detail')],
    ['report fields it does not know, and state fields of feature layers', (s) => {
      // The empty patch is enough because the fixture already carries `xpGained`; unknown fields
      // pass through on the report itself, though not inside a hero's detail.
      withReport(s, () => {});
      s.featureBlock = { rolls: [1, 2] };
    }, (state) => {
      expect((state.lastReport as unknown as Record<string, unknown>).xpGained).toBe(12);
      expect((state as unknown as Record<string, unknown>).featureBlock).toEqual({ rolls: [1, 2] });
    }],
    ['an item with an id of 0', (s) => void (s.bag[0].id = 0), (state) => expect(state.bag[0].id).toBe(0)],
  ];

  it.each(mustPass)('accepts %s', (_name, change, check) => {
    const game = newGame();
    const s = stored(game);
    change(s, game);
    game.restore(s);
    check(game.state);
  });

  it('works on its own copy: the caller record is never changed, nor shared with the game', () => {
    const game = newGame();
    // The retired reason makes the restore rewrite a value, so one that worked on the caller's
    // record would alter its text.
    const s = withReport(stored(game), (r) => (r.reason = 'first-charge-seal'));
    const text = JSON.stringify(s);
    game.restore(s);
    expect(JSON.stringify(s)).toBe(text);
    // Unchanged text alone would not rule out sharing, where a later change in the game would
    // reach the caller's record.
    expect(game.state.bag[0]).not.toBe(s.bag[0]);
  });

  it('measures the bag against the capacity and never against the grid', () => {
    // Nothing fits this grid, yet the six starter items must restore because they just fill the
    // capacity of 6.
    const game = newGame({ bagCapacity: 6, bagFits: () => false });
    expect(() => game.restore(stored(game))).not.toThrow();
    const s = stored(game);
    // The seventh item gets an unused id and nextId moves past it, so the count is the only thing
    // left to refuse.
    s.bag.push({ ...s.bag[0], id: s.nextId });
    s.nextId += 1;
    expect(() => game.restore(s)).toThrow('Invalid save');
  });
});

describe('construction from a stored state', () => {
  it('never throws for a bad one: fresh state, empty bag, nextId 1, the flag and the log line', () => {
    // The text is cut off, so it already fails as JSON and its version is not reached.
    const game = newGame({ saved: '{"version": 9' });
    expect(game.restoreError).toBe(true);
    // A failed restore does not hand out the starter items, which is why nextId is still 1; with
    // no stored state at all the game holds six items and nextId is 7.
    expect(game.state.bag).toEqual([]);
    expect(game.state.nextId).toBe(1);
    // The newest log line comes first, so index 0 is the last one written.
    expect(game.logs[0]).toBe(RESTORE_FAILED_LOG);
  });

  it('installs a good one and keeps no starter bag of its own', () => {
    const first = newGame();
    const sword = bagItem(first, 'Short Sword');
    first.state.bag = [sword];
    const game = newGame({ saved: first.save(), seed: 1 });
    expect(game.restoreError).toBe(false);
    expect(game.state.bag).toEqual([sword]);
    // The 7 comes from the save: nextId is not worked out again from the single item left in the
    // bag, so ids already given out are not used twice.
    expect(game.state.nextId).toBe(7);
  });

  it.each([[undefined], [null], ['']])('treats %j as no stored state', (saved) => {
    const game = newGame({ saved });
    expect(game.restoreError).toBe(false);
    expect(game.state.bag.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(game.state.nextId).toBe(7);
  });
});
