/*
 * Checks that live stats are the permanent stats plus the buffs running in the status store, and
 * that the march budget is the mean over the slots that may act. Most tests read a plain record,
 * refresh buffs in the store, read again and compare the two. Others hand in raw stats, or replace
 * `battle.stats` so that the budget works on chosen numbers. Buffs count only once `ensureRuntime`
 * has given the battle its store.
 */
import { describe, expect, it } from 'vitest';
import { ensureRuntime } from '../battle-runtime-fields';
import { fixtureBattle, fixtureRules, fixtureSession } from '../bridge-fixtures';
import type { BridgeStats } from './bridge-stats';
import { liveContext, liveStats, marchBudget, MARCH_LABEL } from './live-stats';

/**
 * `liveStats` adds buffs only when `battle.states` exists, so tests that need them start from here
 * and write to the returned store.
 */
function running() {
  const { session } = fixtureSession();
  const battle = fixtureBattle(session);
  const ready = ensureRuntime(battle, fixtureRules);
  return { session, battle, states: ready.states };
}

describe('live stats', () => {
  it('before the runtime exists they are the permanent stats, finished', () => {
    const { session } = fixtureSession();
    const battle = fixtureBattle(session);
    // Guards the premise of the test: with no store the buff step is skipped altogether.
    expect(battle.states).toBeUndefined();
    expect(battle.stats(0)).toEqual(session.statsForMercenary(battle.units[0] as never));
  });

  it('the stronger of ice armour and the tree’s defence counts, and its source row names the buff that gave it', () => {
    const { battle, states } = running();
    const plain = battle.stats(0);
    // The two defence buffs compete instead of adding: of 20 and 30 only the 30 counts.
    states.refreshBuff({ id: 'tree:defensePercent', source: 'hero:0:tree', target: 0, value: 20, until: 10 });
    states.refreshBuff({ id: 'grell-ice-armor', source: 'hero:1', target: 'all', value: 30, until: 10 });
    const live = battle.stats(0);
    // The buff's percentage joins the permanent one before the multiplication, and the product is
    // floored. An armorBase of 100 with 10 percent permanent defence would give 100 * 1.4 = 140.
    expect(live.armor).toBe(Math.floor(plain.armorBase * (1 + ((plain.defensePercent ?? 0) + 30) / 100)));
    // The buff goes into the armour figure and a source row, while the percentage field keeps its
    // permanent value.
    expect(live.defensePercent).toBe(plain.defensePercent);
    expect(live.sources.filter((row) => row.key === 'defensePercent')).toEqual([
      { source: 'state:hero:1:grell-ice-armor', key: 'defensePercent', value: 30 },
    ]);
  });

  it('adds the call, frenzy and tree buffs of its slot, with their source rows', () => {
    const { battle, states } = running();
    const plain = battle.stats(0);
    states.refreshBuff({ id: 'grell-call', source: 'hero:2', target: 'all', value: 40, until: 5 });
    states.refreshBuff({ id: 'tree:ed', source: 'hero:0:t', target: 0, value: 10, until: 5 });
    states.refreshBuff({ id: 'grell-frenzy', source: 'hero:0', target: 0, value: 15, until: 5 });
    states.refreshBuff({ id: 'tree:fireMin', source: 'hero:0:t', target: 0, value: 3, until: 5 });
    states.refreshBuff({ id: 'tree:allRes', source: 'hero:0:t', target: 0, value: 7, until: 5 });
    // This one targets slot 1, so its 90 must not displace the 15 that slot 0 gets from its own
    // frenzy.
    states.refreshBuff({ id: 'grell-frenzy', source: 'hero:0', target: 1, value: 90, until: 5 });
    const live = battle.stats(0);
    // Unlike the defence pair, these ids add up: 40 from the call and 10 from `tree:ed`.
    expect(live.weaponPacket.offED).toBe(plain.weaponPacket.offED + 50);
    expect(live.skillIAS).toBe((plain.skillIAS ?? 0) + 15);
    expect(live.fireMin).toBe(plain.fireMin + 3);
    expect([live.fireRes, live.coldRes, live.lightRes, live.poisonRes]).toEqual(
      [plain.fireRes, plain.coldRes, plain.lightRes, plain.poisonRes].map((value) => value + 7),
    );
    // The resistance view is built after the buffs are added, so its raw figure holds the 7 as
    // well.
    expect(live.resistances?.fire?.raw).toBe(plain.fireRes + 7);
    expect(live.atk).toBeGreaterThan(plain.atk ?? 0);
    // Buff rows are appended, so the slice past the plain rows leaves just the new ones. Tree
    // fields come before the named buffs; `tree:ed` and `tree:allRes` change numbers without a row
    // of their own.
    expect(live.sources.slice(plain.sources.length)).toEqual([
      { source: 'state:skill-tree', key: 'fireMin', value: 3 },
      { source: 'state:hero:2:grell-call', key: 'offED', value: 40 },
      { source: 'state:hero:0:grell-frenzy', key: 'skillIAS', value: 15 },
    ]);
    // The buffs run until 5, and at exactly 5 they no longer count.
    battle.clock = 5;
    expect(battle.stats(0).weaponPacket.offED).toBe(plain.weaponPacket.offED);
  });

  it('raw stats handed in get the passives instead of the cached permanent stats', () => {
    const { session, battle } = running();
    const raw = session.rawStatsForMercenary(session.party[0]);
    // With raw stats handed in, the permanent read is bypassed, so the miss counter must stand
    // still.
    const misses = session.permanentCacheStats.misses;
    const live = liveStats(battle, 0, { ...raw, str: raw.str + 50 }, fixtureRules);
    expect(live.str).toBe(raw.str + 50);
    expect(live.hp).toBeGreaterThan(raw.hp);
    expect(session.permanentCacheStats.misses).toBe(misses);
  });

  it('finishing the live record leaves the record handed in and the cached permanent stats as they were', () => {
    const { session, battle, states } = running();
    const unit = battle.units[0] as never;
    // Deep copies are taken before any live read, so a later write into a nested object would show
    // in the comparison.
    const permanent = structuredClone(session.statsForMercenary(unit));
    const raw = session.rawStatsForMercenary(session.party[0]);
    const handed = structuredClone(raw);
    states.refreshBuff({ id: 'grell-call', source: 'hero:2', target: 'all', value: 40, until: 5 });
    states.refreshBuff({ id: 'tree:fireMin', source: 'hero:0:t', target: 0, value: 3, until: 5 });
    const first = battle.stats(0);
    liveStats(battle, 0, raw, fixtureRules);
    // If the buffs were written into the cached record, this second read would count the 40 and
    // the 3 twice.
    expect(battle.stats(0)).toEqual(first);
    expect(raw).toEqual(handed);
    expect(session.statsForMercenary(unit)).toEqual(permanent);
  });

  it('the skill context holds the live stats and the unit’s learned skills, then the extra fields', () => {
    const { battle } = running();
    const context = liveContext(battle, 0, { fixedLevel: 3 });
    expect(context.learnedSkills?.map((skill) => skill.id)).toEqual(['grell-bash', 'w-battle-cry', 'grell-vigor']);
    expect(context.partyLevel).toBe(1);
    // Extra fields are spread in last, so they would also win over a field of the same name.
    expect(context.fixedLevel).toBe(3);
    // Identity is checked here: the context passes on the list of the stats record itself, not a
    // copy.
    expect(context.skillBonuses).toBe(context.stats?.skillBonuses);
  });
});

describe('march budget', () => {
  it('averages run speed and stamina over the slots that may act', () => {
    const { session, battle } = running();
    const frw = [10, 20, 90];
    // Slot 2's run speed of 90 would lift the mean to 40 if it counted. With that slot unavailable
    // it is (10 + 20) / 2 = 15. Stamina of -10 counts as 0, so the mean is (40 + 0) / 2 = 20.
    battle.stats = (i) => ({ frw: frw[i], stamina: i === 0 ? 40 : -10 }) as unknown as BridgeStats;
    (session as { available?: (slot: number) => boolean }).available = (slot) => slot !== 2;
    const budget = marchBudget(battle, fixtureRules);
    const march = fixtureRules.march;
    expect(budget.frw).toBe(15);
    expect(budget.stamina).toBe(20);
    // A mean of 15 divides the travel time by 1.15 and a mean of 20 divides the rest by 1.2, as
    // long as neither reaches its cap.
    expect(budget.travel).toBeCloseTo(march.travelSeconds / 1.15, 12);
    expect(budget.rest).toBeCloseTo(march.restSeconds / 1.2, 12);
    expect(budget.seconds).toBeCloseTo(Math.max(march.minimumSeconds, budget.travel + budget.rest), 12);
    expect(budget.label).toBe(MARCH_LABEL);
  });

  it('caps run speed and stamina and never goes below the shortest march', () => {
    const { battle } = running();
    // Both figures are meant to lie far above their caps, so the expected time uses the caps in
    // their place.
    battle.stats = () => ({ frw: 10_000, stamina: 10_000 }) as unknown as BridgeStats;
    const march = fixtureRules.march;
    const budget = marchBudget(battle, fixtureRules);
    const expected = march.travelSeconds / (1 + fixtureRules.speed.frwCap / 100) + march.restSeconds / (1 + march.staminaCap / 100);
    expect(budget.seconds).toBeCloseTo(Math.max(march.minimumSeconds, expected), 12);
  });
});
