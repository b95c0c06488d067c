/*
 * Checks the combat power of solo warriors: the record and its text lines, the key and the bounded
 * store of records, the shared request, the reuse of inputs between key and record, and the damage
 * model behind the output. The warriors are built from a fixed seed and clock, so two built alike
 * have the same key and get the same record object. The store belongs to the imported module and
 * lasts from test to test. A test that needs a record of its own therefore lays a marker field
 * over the stats, which changes the key, or imports the module afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { gainXP } from '../../minigame/core/session/progression/light-progression';
import { nextLevelExperience } from '../../numeric/ExperienceProgression';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import {
  COMBAT_POWER_REVISION,
  POWER_CACHE_LIMIT,
  cachedCombatPower,
  combatPowerKey,
  combatPowerLines,
  instantCombatPower,
  powerDeltaLines,
  powerParts,
  requestCombatPower,
  type PowerSession,
  type PublishedOutput,
} from './CombatPower';

const R = Runtime as unknown as SoloRuntime;
/**
 * A fixed clock, so that no input differs between two warriors because of the time they were
 * built.
 */
const T0 = 1_700_000_000_000;

/**
 * Only the fields of the solo block that these tests change.
 */
interface Solo {
  classIndex: number;
  ranks: Record<string, number>;
  tactics?: unknown;
}

/** A fresh warrior, with extra ranks and a bar when given. */
function warrior(ranks: Record<string, number> = {}, tactics?: unknown) {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  const solo = (session as unknown as { meta: { soloV1: Solo } }).meta.soloV1;
  // Merged over the ranks the class starts with, so a skill not named keeps its rank. Passing
  // 'grell-bash': 0 is how a test takes the basic attack away.
  solo.ranks = { ...solo.ranks, ...ranks };
  // The bar replaces the stored one whole; without an argument the session keeps its own.
  if (tactics) solo.tactics = tactics;
  return session as unknown as PowerSession & { meta: { soloV1: Solo; campaignV1?: { passive?: string } }; game: { state: { level: number } } };
}

/** Lays extra fields over the session's stat records. */
function withStats(session: PowerSession, extra: Record<string, unknown>): void {
  // Bound to the game, because the function is called on its own below. It is whatever read is in
  // place at this moment, so a second call wraps the first and both sets of fields apply.
  const read = session.game.stats.bind(session.game);
  // The extra fields are spread last and win over the computed ones, for every hero and gear
  // argument.
  session.game.stats = (hero, excluded, gear) => ({ ...read(hero, excluded, gear), ...extra });
}

/**
 * The basic attack sits in the first of four slots, and null is an empty slot. Tests switch the
 * mode by spreading this bar, which leaves the constant as it is.
 */
const BAR = { mode: 'manual', slots: ['grell-bash', 'w-berserk', 'w-battle-cry', null], reserveManaPercent: 10 };

describe('instant combat power', () => {
  it('gives one finite record per key and its lines; the same inputs give the same object', () => {
    const session = warrior();
    const record = instantCombatPower(session);
    expect(record).toMatchObject({ revision: COMBAT_POWER_REVISION, mode: 'estimate', level: 1 });
    // Adding 0.5 before the floor rounds to the nearest whole number. With output 50, survival 30
    // and sustain 90 the sum is 50 + 30 + 9, so the total is 89.
    expect(record.total).toBe(Math.floor(record.output + record.survival + 0.2 * record.output * (record.sustain / 100) + 0.5));
    expect(combatPowerLines(record)[0]).toBe(`总战力 ${record.total} · 即时配装预估`);
    expect(combatPowerLines(record).at(-1)).toBe(record.formula);
    // Compared by identity: the second call must return the stored record, not an equal new one.
    expect(instantCombatPower(session)).toBe(record);
    // Another session with equal inputs reaches the same object, so records are stored by key and
    // not by session.
    expect(cachedCombatPower(warrior())).toBe(record);
  });

  it('manual mode selects only the basic attack; auto changes the key and adds the slotted skills', () => {
    const ranks = { 'w-berserk': 2, 'w-battle-cry': 1 };
    const manual = warrior(ranks, BAR);
    const auto = warrior(ranks, { ...BAR, mode: 'auto' });
    expect(instantCombatPower(manual).single.rows.map((row) => row.id)).toEqual(['grell-bash']);
    // With equal keys the auto warrior would be handed the manual warrior's record, which lacks
    // the slotted skills.
    expect(combatPowerKey(auto)).not.toBe(combatPowerKey(manual));
    expect(instantCombatPower(auto).single.rows.map((row) => row.id)).toEqual(['grell-bash', 'w-berserk', 'w-battle-cry']);
  });

  it('below level 15 a stored campaign passive is not counted; at 15 the key changes', () => {
    const session = warrior();
    session.meta.campaignV1 = { ...(session.meta.campaignV1 ?? {}), passive: 'blood' };
    session.game.state.level = 14;
    // Taken with the passive stored. The key after its removal must match, so changing the passive
    // at level 14 doesn't cause a new computation.
    const low = combatPowerKey(session);
    delete (session.meta.campaignV1).passive;
    expect(combatPowerKey(session)).toBe(low);
    (session.meta.campaignV1).passive = 'blood';
    session.game.state.level = 15;
    const high = instantCombatPower(session);
    expect(combatPowerKey(session)).not.toBe(low);
    // The level alone could have changed the key, so this checks that the passive really reached
    // the computation.
    expect(high.single.assumptions.passive).toBe('blood');
  });

  it('a change of drop-rate, light or validity fields alone returns the stored record', () => {
    const session = warrior();
    const record = instantCombatPower(session);
    // These fields don't enter the key, so the record made before them is found again. Other added
    // fields do enter it, which is what the probe marks in the next test rely on.
    withStats(session, { mf: 300, gf: 80, equipmentDropRate: 5, light: 3, validEquipment: [], invalidEquipment: [{ id: 1 }] });
    expect(instantCombatPower(session)).toBe(record);
  });

  it('128 further keys evict the first even when it was just read', () => {
    const session = warrior();
    // The mark -1 keeps this key apart from the plain warriors scored earlier and from the marks 0
    // to 127 below.
    withStats(session, { probe: -1 });
    const first = instantCombatPower(session);
    for (let n = 0; n < POWER_CACHE_LIMIT; n += 1) {
      const other = warrior();
      withStats(other, { probe: n });
      instantCombatPower(other);
      // By now 127 other keys were added, so the first record just fits into the 128 places. This
      // read must not renew its age: the last round evicts it all the same. Renewing on read would
      // make the check after the loop fail.
      if (n === POWER_CACHE_LIMIT - 2) expect(instantCombatPower(session)).toBe(first);
    }
    // A new object with equal content shows that the record was computed again, not found.
    expect(instantCombatPower(session)).not.toBe(first);
    expect(instantCombatPower(session)).toEqual(first);
  });

  it('without a strong attack sustain is 100, also at 0 damage', () => {
    const session = warrior();
    expect(instantCombatPower(session).sustain).toBe(100);
    // Nothing on the bar deals damage: a war cry alone.
    const silent = warrior({ 'grell-bash': 0, 'w-battle-cry': 1 }, { mode: 'auto', slots: [null, null, 'w-battle-cry', null] });
    // Rank 0 removes the basic attack, which leaves the war cry as the only selected skill.
    const record = instantCombatPower(silent);
    expect(record.single.dps).toBe(0);
    expect(record.single.peakDps).toBe(0);
    expect(record.sustain).toBe(100);
  });

  it('a non-finite total throws from every entry point and is never stored', async () => {
    const session = warrior();
    // A life this large overflows the effective life.
    withStats(session, { hp: Number.MAX_VALUE });
    expect(() => instantCombatPower(session)).toThrow('战力属性包含无效数值');
    // Asking again after the failure throws again; a stored bad record would have been returned
    // here.
    expect(() => cachedCombatPower(session)).toThrow('战力属性包含无效数值');
    // The request reports the same error through its promise and doesn't throw at the call.
    await expect(requestCombatPower(R, session)).rejects.toThrow('战力属性包含无效数值');
  });

  it('change lines: the total, then its three parts, which add up to it; an unchanged value ends in (0), a loss keeps its minus', () => {
    // Neither value carries a sustain figure. That part is what the total leaves over: 89 - 50 -
    // 30 = 9 before and 120 - 75 - 30 = 15 after, so the three parts add up whatever the rounding.
    const before = { total: 89, output: 50, survival: 30 };
    expect(powerDeltaLines(before, { total: 120, output: 75, survival: 30 })).toEqual([
      '总战力 89 → 120（+31）',
      '输出 50 → 75（+25）',
      '生存 30 → 30（0）',
      '续航加成 9 → 15（+6）',
    ]);
  });

  it('the parts of a scored record add up to its total', () => {
    for (const session of [warrior(), warrior({ 'w-berserk': 3 })]) {
      const record = instantCombatPower(session);
      const parts = powerParts(record);
      expect(parts[0] + parts[1] + parts[2]).toBe(record.total);
      // The kept share: at most a fifth of the output, as the formula text says.
      expect(parts[2]).toBeGreaterThanOrEqual(0);
      // Sustain reaches 100 at most, which makes a fifth of the output the upper bound, rounded as
      // the parts are whole numbers.
      expect(parts[2]).toBeLessThanOrEqual(Math.round(0.2 * record.output));
    }
  });

  it('a request waits once, gives the cached record, and concurrent requests share one promise', async () => {
    const session = warrior({ 'w-berserk': 3 });
    // Counts the pauses of both requests together, since they are given the same function.
    let waits = 0;
    const yieldToUI = (): Promise<void> => {
      waits += 1;
      return Promise.resolve();
    };
    const one = requestCombatPower(R, session, null, yieldToUI);
    const two = requestCombatPower(R, session, null, yieldToUI);
    // The second call comes before the first is awaited, so it has to join the pending
    // computation.
    expect(two).toBe(one);
    const record = await one;
    expect(waits).toBe(1);
    // The finished request leaves its record in the store, where the direct call finds it.
    expect(instantCombatPower(session)).toBe(record);
  });
});

/**
 * A type-only import, gone at run time, so it doesn't load the module by itself.
 */
type PowerModule = typeof import('./CombatPower');
type Warrior = ReturnType<typeof warrior>;

/** The module afresh: an empty record cache and no kept keys. */
async function freshPowerModule(): Promise<PowerModule> {
  // Empties the test runner's module registry, so the import that follows evaluates the module
  // again. The functions imported at the top still belong to the earlier instance and its store.
  vi.resetModules();
  return import('./CombatPower');
}

/** Counts the session's stats reads from here on. */
function countStatsReads(session: PowerSession): { reads: number } {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const counter = { reads: 0 };
  const read = session.game.stats.bind(session.game);
  session.game.stats = (hero, excluded, gear) => {
    counter.reads += 1;
    return read(hero, excluded, gear);
  };
  return counter;
}

/**
 * Returns the live weapon slot of the first hero; raising the upgrade through it changes the
 * session's gear in place.
 */
const wornWeapon = (s: Warrior) => (s.game.state as unknown as { heroes: { gear: { weapon: { halvorn: { upgrade: number } } } }[] }).heroes[0].gear.weapon;

/** Each case's change after a first figure was scored (none for the fresh warrior's first build). */
const HEADER_FIXTURES: [string, ((s: Warrior) => void) | null][] = [
  ['a fresh warrior', null],
  ['a geared warrior (the worn weapon upgraded)', (s) => void (wornWeapon(s).halvorn.upgrade += 10)],
  ['after a level up', (s) => void gainXP(s.game.state as never, nextLevelExperience(s.game.state.level))],
];

describe('the worn gear record asked for after its key (the headers)', () => {
  it.each(HEADER_FIXTURES)('%s: one stats read, and the record of the full computation', async (_name, change) => {
    const s = warrior();
    // Counted from the start: replacing the stats read later would itself make the kept key stale.
    const counter = countStatsReads(s);
    const header = await freshPowerModule();
    if (change) {
      // A figure scored before the change, so the inputs kept by the key build must be the new ones.
      header.instantCombatPower(s);
      change(s);
    }
    // Scoring the figure before the change has already read the stats, so only the reads from here
    // on are counted.
    const before = counter.reads;
    const key = header.combatPowerKey(s);
    const shown = header.instantCombatPower(s);
    // The key build does the one read, and the record asked for right after it must reuse those
    // inputs instead of reading again.
    expect(counter.reads - before).toBe(1);
    // This instance has no kept inputs and is asked for the record without a key first, so it
    // computes everything from the session.
    const full = await freshPowerModule();
    const computed = full.instantCombatPower(s);
    expect(full.combatPowerKey(s)).toBe(key);
    // Equal but not identical, since the two records come from two module instances.
    expect(shown).toEqual(computed);
  });

  it('a key built, then a change before the record: the record follows the change', async () => {
    const s = warrior();
    const header = await freshPowerModule();
    // Building the key leaves inputs behind that describe the weapon before its upgrade.
    const before = header.combatPowerKey(s);
    wornWeapon(s).halvorn.upgrade += 10;
    // The kept inputs are out of date by now. Using them would give the figure of the old weapon,
    // which the comparison with a fresh module would reveal.
    const shown = header.instantCombatPower(s);
    const computed = (await freshPowerModule()).instantCombatPower(s);
    expect(header.combatPowerKey(s)).not.toBe(before);
    expect(shown).toEqual(computed);
  });
});

describe('the output model', () => {
  it('the basic cleave in the three-target run deals hits × (1 + 2 × 0.55) when its profile reaches three', () => {
    const session = warrior();
    const rules = session.battleRulesConfig!;
    // Copies each level it changes, so the rules object read above stays as it was.
    session.battleRulesConfig = { ...rules, skills: { ...rules.skills, 'grell-bash': { ...rules.skills['grell-bash'], maxTargets: 3 } } };
    const record = instantCombatPower(session);
    // The first target takes the full hit and the two others 0.55 of it each, so the group figure
    // is 2.1 times the single one.
    expect(record.group.rows[0].damagePerCast / record.single.rows[0].damagePerCast).toBeCloseTo(1 + 2 * 0.55, 9);
  });

  it('with no basic and no strong attack the damage is thorns plus specials and the peak equals it', () => {
    // The basic slot is empty and the basic attack's rank is 0 below, so neither the bar nor the
    // ranks bring it in.
    const bar = { mode: 'auto', slots: [null, 'hw-hook', 'a-0-2-a3', null], reserveManaPercent: 0 };
    const ranks = { 'grell-bash': 0, 'hw-hook': 1, 'a-0-2-a3': 1 };
    const plain = instantCombatPower(warrior(ranks, bar));
    const thorny = warrior(ranks, bar);
    withStats(thorny, { thorns: 12 });
    const record = instantCombatPower(thorny);
    // The values come from the rules the session itself uses, so the expected figure follows a
    // change of the skill table.
    const def = thorny.battleRulesConfig!.skills['a-0-2-a3'] as unknown as { cooldown: number; curves: Record<string, { base: number }> };
    // Iron thorns at rank 1: its thorns bonus, up for its duration out of every cooldown, on each target.
    const thornsPerTarget = 12 * (1 + def.curves.thornsPercent.base / 100) * (def.curves.duration.base / def.cooldown);
    // Damage per second of the cast skills alone: casts per second times damage per cast, summed
    // over the rows.
    const specials = (out: PublishedOutput) => out.rows.reduce((sum, row) => sum + row.castsPerSecond * row.damagePerCast, 0);
    expect(plain.single.rows.map((row) => row.id)).toEqual(['hw-hook', 'a-0-2-a3']);
    expect(specials(plain.single)).toBeGreaterThan(0);
    // The number is how many targets return thorns damage: none for the warrior without the stat,
    // one in the single run and three in the group run.
    for (const [out, targets] of [[plain.single, 0], [plain.group, 0], [record.single, 1], [record.group, 3]] as const) {
      expect(out.dps).toBeCloseTo(thornsPerTarget * targets + specials(out) + out.weaponProcDps, 9);
      // Compared exactly, not closely: without any attack to fill the time the peak has to be the
      // very same number.
      expect(out.peakDps).toBe(out.dps);
    }
  });

  /** Casts per second of each selected skill in the one-target run; `instant` skills get no cooldown. */
  function castRates(slots: string[], instant: string[] = []): Record<string, number> {
    // Padded with nulls and cut to four, so a caller names only the slots it fills. Both specials
    // have rank 1 in every variant, so the variants differ only in bar and cooldowns.
    const session = warrior({ 'hw-hook': 1, 'a-0-1-a1': 1 }, { mode: 'auto', slots: [...slots, null, null, null].slice(0, 4), reserveManaPercent: 0 });
    const rules = session.battleRulesConfig!;
    // Copies the table, and the loop below replaces whole entries, so neither the shared table nor
    // its skills are edited.
    const skills = { ...rules.skills };
    for (const id of instant) skills[id] = { ...skills[id], cooldown: 0 };
    session.battleRulesConfig = { ...rules, skills };
    // The skill table is not part of the key, so each variant carries its own stat mark.
    withStats(session, { probe: `rates:${slots.join()}:${instant.join()}` });
    return Object.fromEntries(instantCombatPower(session).single.rows.map((row) => [row.id, row.castsPerSecond]));
  }

  it('specials over 60 % of the time shrink together, keeping their proportions, and the basic fills the rest', () => {
    // The rate with all of the time left to the basic attack, the yardstick for the shares below.
    const basicAlone = castRates(['grell-bash'])['grell-bash'];
    // With no cooldown a special alone would fill all of the time: it is held to 60 %, the basic gets 40 %.
    const hook = castRates(['grell-bash', 'hw-hook'], ['hw-hook']);
    const earth = castRates(['grell-bash', 'a-0-1-a1'], ['a-0-1-a1']);
    expect(hook['grell-bash']).toBeCloseTo(0.4 * basicAlone, 9);
    expect(earth['grell-bash']).toBeCloseTo(0.4 * basicAlone, 9);
    // Together they would fill 200 %: both halve, so the share stays 60 % and the basic keeps 40 %.
    const both = castRates(['grell-bash', 'hw-hook', 'a-0-1-a1'], ['hw-hook', 'a-0-1-a1']);
    // Each special is compared with its own rate when alone, which shows that both shrink by the
    // same factor although their cast times may differ.
    expect(both['hw-hook']).toBeCloseTo(hook['hw-hook'] / 2, 9);
    expect(both['a-0-1-a1']).toBeCloseTo(earth['a-0-1-a1'] / 2, 9);
    expect(both['grell-bash']).toBeCloseTo(0.4 * basicAlone, 9);
    // Below the cap nothing shrinks: the armour break casts once per cooldown and the basic takes the time it leaves.
    const cooldown = warrior().battleRulesConfig!.skills['hw-hook'].cooldown;
    // Derives the time of one cast: a skill held to 60 % of every second casts rate times, so a
    // cast takes 0.6 / rate. At 0.5 casts per second that is 1.2 seconds.
    const hookSeconds = 0.6 / hook['hw-hook'];
    const slow = castRates(['grell-bash', 'hw-hook']);
    expect(slow['hw-hook']).toBeCloseTo(1 / cooldown, 9);
    // The special uses its cast time once per cooldown. With a cast of 1.2 seconds and a cooldown
    // of 6 it takes a fifth of the time, and the basic keeps 0.8 of its full rate.
    expect(slow['grell-bash']).toBeCloseTo(basicAlone * (1 - hookSeconds / cooldown), 9);
  });

  it('a plain crescent multiplies by the targets it reaches; six harvest pieces make it exactly 6 hits', () => {
    const bar = { mode: 'auto', slots: ['grell-bash', 'a-0-1-a0', null, null], reserveManaPercent: 0 };
    const crescent = (out: PublishedOutput) => out.rows.find((row) => row.id === 'a-0-1-a0')!.damagePerCast;
    const plain = instantCombatPower(warrior({ 'a-0-1-a0': 1 }, bar));
    const harvest = warrior({ 'a-0-1-a0': 1 }, bar);
    withStats(harvest, { runeSets: { harvest: 6 } });
    const record = instantCombatPower(harvest);
    expect(crescent(plain.group)).toBeCloseTo(3 * crescent(plain.single), 9);
    // With the set the six hits are a fixed number for the whole cast, so three targets no longer
    // multiply the damage.
    expect(crescent(record.group)).toBeCloseTo(crescent(record.single), 9);
    // Six hits on one target beat the plain cast on three.
    expect(crescent(record.single)).toBeGreaterThan(crescent(plain.group));
  });

  it('four wind pieces make a whirlwind period / 1.25 + 3 seconds, its hits raised to fill it', () => {
    const bar = { mode: 'auto', slots: ['grell-bash', 'a-0-2-a1', null, null], reserveManaPercent: 0 };
    const plainSession = warrior({ 'a-0-2-a1': 1 }, bar);
    const plain = instantCombatPower(plainSession);
    const wind = warrior({ 'a-0-2-a1': 1 }, bar);
    withStats(wind, { runeSets: { wind: 4 } });
    const record = instantCombatPower(wind);
    const whirl = (out: PublishedOutput) => out.rows.find((row) => row.id === 'a-0-2-a1')!;
    // With a strong attack the peak gives it all the time: peak = damage per cast / period (no thorns, no procs here).
    const period = (out: PublishedOutput) => whirl(out).damagePerCast / out.peakDps;
    // The period above is derived from the peak, which holds only while nothing but the whirlwind
    // adds to it; procs of either warrior would falsify it.
    expect(plain.single.weaponProcDps + record.single.weaponProcDps).toBe(0);
    // The set first shortens the period and then adds the seconds: a plain period of 1.25 would
    // become 1 + 3 = 4 seconds.
    expect(period(record.single)).toBeCloseTo(period(plain.single) / 1.25 + 3, 9);
    // Damage per cast goes with the hit count: the plain whirlwind's 3 hits become as many as fill the longer period.
    const definition = plainSession.battleRulesConfig!;
    const hits = 3 * (whirl(record.single).damagePerCast / whirl(plain.single).damagePerCast);
    const gap = definition.speed.multiHitGap / 1.25;
    // A ratio that gives no whole number of hits would mean that something besides the hit count
    // had changed the damage.
    expect(hits).toBeCloseTo(Math.round(hits), 9);
    // Together with the next check this pins the smallest hit count that fills the period less
    // 0.12. With a gap of 0.2 and a period of 4, 3.88 / 0.2 is 19.4, so 20 hits pass and 19 or 21
    // don't. The 1e-9 only absorbs floating-point error.
    expect(Math.round(hits) * gap).toBeGreaterThanOrEqual(period(record.single) - 0.12 - 1e-9);
    expect((Math.round(hits) - 1) * gap).toBeLessThan(period(record.single) - 0.12);
  });
});
