// The rune-set layers in the installed solo battle with scripted loadouts of
// mythic runes (only mythic runes count towards a set):
// the mountain cooldown cut, stun tracking and fracture, harvest momentum,
// the atheron heal over a scripted hit, and a seeded run with six mythic
// runes that replays exactly and keeps the stat memo's checks clean.
import { describe, expect, it } from 'vitest';
import { expectKeptReadsFresh, startKeptReadCheck, stopKeptReadCheck } from '../../../battle/runtime/memo/kept-read-check-fixture';
import { soloBattle } from '../../../../bench/solo-battle';
import type { RuneSetsBlock } from '../rune-collection-record';
import { equipRune, receiveRune, unequipRune, type RuneOperationSession } from '../rune-operations';
import { WIND_RUNES, WIND_SKILL, ATHERON_RUNES, ATHERON_SKILL, HARVEST_RUNES, MOUNTAIN_RUNES, MOUNTAIN_SKILL, RUNE_MYTHIC_QUALITY, type RuneDefinition } from '../rune-set-definitions';
import { atheronRuneCombat } from './atheron-rune-combat';

interface Event {
  type: string;
  [field: string]: unknown;
}

/**
 * The part of the installed battle that these tests touch. `battleWith` casts to it, so the
 * compiler does not check these members against the real class.
 */
interface Battle {
  session: RuneOperationSession & { battleRulesConfig: { skills: Record<string, { solo?: { hw?: { category?: string } } }> } };
  clock: number;
  wave: number;
  enemies: { hp: number; index?: number }[];
  cooldowns: Record<string, number>[];
  sourceContext: { target: object; profile: object } | null;
  /**
   * One row per enemy index that the hero has stunned or that is fractured.
   */
  mountainTargets: Map<number, { stunUntil: number; fractureUntil: number; fractureAt?: number }>;
  mountainControlOwner: number | null;
  states: { control(target: string, id: string, seconds: number, at?: number): { applied: boolean } };
  statsMemo: { metrics: { mismatches: number; hits: number } };
  phase: string;
  start(): void;
  advance(seconds: number): void;
  fixedStep(dt: number): void;
  stats(i: number): { crit: number; manaRegenRate: number; halvorn: Record<string, number> };
  process(event: Event): void;
  hero(role: string): { token?: number; ability?: { id: string } | null; action?: string };
  asControlOwner<T>(i: number, run: () => T): T;
  addMomentum(target: number): void;
  on(listener: (event: Event) => void): () => void;
}

/**
 * Builds a battle with the given runes worn in sockets 0, 1, 2 and so on, all mythic. The battle
 * is not started, so a test can still change the saved block before `start()` reads anything from
 * it.
 */
function battleWith(runes: readonly RuneDefinition[], seed = 5): Battle {
  const battle = soloBattle(seed) as unknown as Battle;
  const s = battle.session;
  runes.forEach((definition, socket) => {
    const { item } = receiveRune(s, definition.id, '测试', RUNE_MYTHIC_QUALITY) as unknown as { item: { id: number } };
    expect(equipRune(s, item.id, socket).ok).toBe(true);
  });
  // Confirms that every rune really sits in a slot. Otherwise a refused rune would only show as a
  // puzzling piece count later.
  expect((s.meta.runeSetsV1 as RuneSetsBlock).slots.filter((id) => id !== null)).toHaveLength(runes.length);
  return battle;
}

/**
 * Collects events from this call onwards. The tests call it after `start()`, so the events of the
 * start are not in the list.
 */
function logOf(battle: Battle): Event[] {
  const events: Event[] = [];
  battle.on((event) => events.push(event));
  return events;
}

/**
 * A profile without channels, damage over time or cost: the stat reads below need a profile next
 * to the target but nothing from it.
 */
const HIT_PROFILE = { definition: null, channels: [], dots: [], cost: 0, cooldown: 0 };

/**
 * Takes the first basic skill in the rules instead of naming one, so the tests do not hang on a
 * particular id. Without any basic skill the lookup throws.
 */
const basicSkill = (battle: Battle): string =>
  Object.entries(battle.session.battleRulesConfig.skills).find(([, definition]) => definition?.solo?.hw?.category === 'basic')![0];

describe('mountain set', () => {
  // The columns are pieces, seconds left and expected cut. The third row has less time left than
  // the full cut of 0.8, so only the remaining 0.5 may go.
  it.each([
    [2, 3, 0.4],
    [4, 3, 0.8],
    [4, 0.5, 0.5],
  ])('%i pieces: a basic release cuts a cooldown of %f s by %f s, once per token and wave', (count, left, cut) => {
    const battle = battleWith(MOUNTAIN_RUNES.slice(0, count));
    battle.start();
    const events = logOf(battle);
    const hero = battle.hero('warrior');
    // The hero is put into the middle of a basic attack by hand, since the release is looked up
    // through its ability and token.
    hero.ability = { id: basicSkill(battle) };
    hero.action = 'release';
    // Cooldowns are stored as the clock time at which they end, not as seconds left.
    const end = battle.clock + left;
    battle.cooldowns[0][MOUNTAIN_SKILL] = end;
    const release = { type: 'release', role: 'warrior', token: hero.token, at: battle.clock };
    battle.process(release);
    // The same release once more with the same token and wave: it must not cut again.
    battle.process(release);
    // With 3 s left and four pieces the end moves 0.8 earlier. With 0.5 s left the result is the
    // current clock, never a time before it.
    expect(battle.cooldowns[0][MOUNTAIN_SKILL]).toBeCloseTo(Math.max(battle.clock, end - cut), 9);
    // Exactly one event in spite of two releases, carrying the seconds really taken and not the
    // nominal cut.
    expect(events.filter((event) => event.type === 'rune-cooldown')).toEqual([
      expect.objectContaining({ skillId: MOUNTAIN_SKILL, seconds: expect.closeTo(Math.min(cut, left), 9) as unknown }),
    ]);
  });

  it('a ready earth strike stays ready and records nothing', () => {
    const battle = battleWith(MOUNTAIN_RUNES.slice(0, 4));
    battle.start();
    const events = logOf(battle);
    const hero = battle.hero('warrior');
    hero.ability = { id: basicSkill(battle) };
    // An end time of 0 is already past. Cutting it further would give a negative time and an event
    // for nothing.
    battle.cooldowns[0][MOUNTAIN_SKILL] = 0;
    battle.process({ type: 'release', role: 'warrior', token: hero.token, at: battle.clock });
    expect(battle.cooldowns[0][MOUNTAIN_SKILL]).toBe(0);
    expect(events.some((event) => event.type === 'rune-cooldown')).toBe(false);
  });

  it('4 pieces: a hero stun until t fractures from t to t + 4, a second stun at once, and only the hit on it gains critical damage', () => {
    const battle = battleWith(MOUNTAIN_RUNES.slice(0, 4));
    battle.start();
    const events = logOf(battle);
    const [first, other] = battle.enemies;
    const index = first.index ?? 0;
    // The moment the stun runs out. The fracture has to be counted from here, not from the step
    // that notices it.
    const t = battle.clock + 0.5;
    // `asControlOwner` marks what runs inside it as caused by hero 0, and only a stun booked that
    // way is tracked.
    battle.asControlOwner(0, () => battle.states.control(`enemy:${index}`, 'stun', 0.5, battle.clock));
    // A stun from anything but the hero's hit states or support skills leaves no row.
    battle.states.control(`enemy:${other.index ?? 1}`, 'stun', 0.5, battle.clock);
    expect([...battle.mountainTargets.keys()]).toEqual([index]);
    // The upkeep runs at the start of a step, before the clock moves on: the step after the one that reaches t.
    while (battle.clock < t) battle.fixedStep(1 / 60);
    expect(events.some((event) => event.type === 'rune-fracture')).toBe(false);
    battle.fixedStep(1 / 60);
    const fracture = events.find((event) => event.type === 'rune-fracture');
    expect(fracture).toMatchObject({ target: index, reason: 'expired', percent: 100 });
    // The step that notices the end is up to a sixtieth of a second late, yet the fracture still
    // ends at t + 4.
    expect(fracture?.until).toBeCloseTo(t + 4, 9);
    const plain = battle.stats(0).halvorn.CritDamage ?? 0;
    // `sourceContext` names the enemy that the current hit is aimed at. The same stat read is made
    // without a target, on the fractured enemy and on the other one, to show that the bonus
    // belongs to the target and not to the hero in general.
    battle.sourceContext = { target: first, profile: HIT_PROFILE };
    const onFractured = battle.stats(0).halvorn.CritDamage;
    battle.sourceContext = { target: other, profile: HIT_PROFILE };
    const onOther = battle.stats(0).halvorn.CritDamage ?? 0;
    // Cleared again so that the stuns below do not run inside a pretended hit.
    battle.sourceContext = null;
    expect(onFractured - plain).toBeCloseTo(100, 9);
    expect(onOther).toBeCloseTo(plain, 9);
    // Stunned again while the first stun still runs: fractured at once.
    battle.asControlOwner(0, () => battle.states.control(`enemy:${index}`, 'stun', 1, battle.clock));
    battle.asControlOwner(0, () => battle.states.control(`enemy:${index}`, 'stun', 1, battle.clock));
    expect(events.filter((event) => event.type === 'rune-fracture').at(-1)).toMatchObject({ reason: 'reapplied' });
    // Down to 3 pieces: rows and marks go at the next step.
    expect(unequipRune(battle.session, 3).ok).toBe(true);
    battle.fixedStep(1 / 60);
    expect(battle.mountainTargets.size).toBe(0);
    expect([...(battle.states as unknown as { buffs: Map<string, { id: string }> }).buffs.values()].some((buff) => buff.id === 'hw:fractured')).toBe(false);
  });
});

describe('harvest set', () => {
  it('2 pieces: six landed crescents within 3 s leave 5 stacks of critical chance and mana regeneration', () => {
    const battle = battleWith(HARVEST_RUNES.slice(0, 2));
    battle.start();
    const before = battle.stats(0);
    // The clock stands still, so none of the six can have expired and only the cap can hold the
    // stacks at 5.
    for (let n = 0; n < 6; n += 1) battle.addMomentum(0);
    const after = battle.stats(0);
    expect(after.crit - before.crit).toBe(5);
    expect(after.manaRegenRate - before.manaRegenRate).toBe(5);
  });
});

describe('mythic wind rune', () => {
  // Contact time is the time between the first and the latest impact of one cast, as long as no
  // pause between impacts is too long.
  it('5 stars: at most 4.4 mana once per cast after 2 s of impacts with no gap over 1.4 s, nothing at full mana', () => {
    const battle = battleWith(WIND_RUNES.slice(0, 1)) as Battle & {
      combatants: { mana: number }[];
      mythicImpact(event: object): void;
    };
    const block = battle.session.meta.runeSetsV1 as RuneSetsBlock;
    // Stars and the mythic choice are written straight into the saved block before the start,
    // which spares the test the upgrade steps.
    block.items[0].stars = 5;
    block.mythicId = block.items[0].id;
    battle.start();
    const events = logOf(battle);
    const full = Number((battle.stats(0) as unknown as { mana: number }).mana);
    // Sets the clock by hand and reports an impact at each time. No step runs in between, so
    // regeneration cannot disturb the mana figures.
    const impactsAt = (token: number, times: number[]): void => {
      for (const time of times) {
        battle.clock = time;
        battle.mythicImpact({ token, skillId: WIND_SKILL, target: 0 });
      }
    };
    // With 10 mana missing the full 4.4 fits, so the cap at full mana does not shorten the amount.
    battle.combatants[0].mana = full - 10;
    // From 10 to 11.9 is only 1.9 s of contact, just short of the 2 s needed.
    impactsAt(1, [10, 11, 11.9]);
    expect(events).toEqual([]);
    // The impact at 12 completes the 2 s and pays 4.4. The one at 13 belongs to the same cast and
    // must pay nothing more.
    impactsAt(1, [12, 13]);
    expect(battle.combatants[0].mana).toBeCloseTo(full - 10 + 4.4, 9);
    // A gap over 1.4 s starts the contact timer again.
    impactsAt(2, [20, 21.5, 23.4]);
    // The pauses here are 1.5 s and 1.9 s, both over the limit, so 3.4 s after its first impact
    // this cast has still earned nothing. The one event is that of token 1.
    expect(events).toHaveLength(1);
    battle.combatants[0].mana = full;
    impactsAt(2, [23.5]);
    expect(events).toEqual([expect.objectContaining({ type: 'mythic-rune', set: 'wind', amount: expect.closeTo(4.4, 9) as unknown, token: 1 })]);
  });
});

describe('moon blades', () => {
  // Blades are launched directly instead of through a crescent hit, which leaves out chance and
  // skill timing.
  it('4 pieces: one blade per cast and wave, arriving by distance; a fifth blade removes the oldest with its strikes', () => {
    const battle = battleWith(HARVEST_RUNES.slice(0, 4)) as Battle & {
      queue: Event[];
      contactState: { hero: { x: number; y: number }; enemies: { x: number; y: number }[] } | null;
      launchMoon(target: object, options: object): void;
      harvestSnapshot(): { blades: { id: number; arrive: number; end: number; start: number }[] };
    };
    battle.start();
    const target = battle.enemies[0];
    const lane = battle.contactState?.enemies[target.index ?? 0];
    expect(lane).toBeTruthy();
    battle.launchMoon(target, { token: 1 });
    // The same token in the same wave, as when one crescent hits two enemies.
    battle.launchMoon(target, { token: 1 });
    const [blade] = battle.harvestSnapshot().blades;
    expect(battle.harvestSnapshot().blades).toHaveLength(1);
    const hero = battle.contactState!.hero;
    // Worked out from the positions with the same speed and limits as the launch, so the test
    // holds wherever the enemies stand.
    const flight = Math.max(0.08, Math.min(0.55, Math.hypot(lane!.x - hero.x, lane!.y - hero.y) / 1000));
    expect(blade.arrive - blade.start).toBeCloseTo(flight, 9);
    // Four pieces give a blade 1 s after its arrival; the flight is not part of it.
    expect(blade.end - blade.arrive).toBeCloseTo(1, 9);
    // Tokens 2 to 5 are four further casts. With the first blade that makes five, one more than
    // may fly at once.
    for (const token of [2, 3, 4, 5]) battle.launchMoon(target, { token });
    const pulses = battle.queue.filter((event) => event.type === 'rune-moon-pulse').map((event) => event.bladeId);
    expect(battle.harvestSnapshot().blades.map((live) => live.id)).toEqual([2, 3, 4, 5]);
    // The clock has not moved, so every first strike would still be queued. Blade 1 is missing
    // here only because its strike was removed with it.
    expect(pulses).not.toContain(1);
  });
});

describe('atheron critical heal and rage shield', () => {
  interface HitResult {
    damage: number;
    landed: boolean;
    critical: boolean;
  }

  /** The atheron layer over a scripted battle whose every hit gives `next`. */
  function scripted(count: number) {
    // The piece count is checked in two places: the loadout comes from this real session, and the
    // scripted stats below report the same number.
    const session = battleWith(ATHERON_RUNES.slice(0, count)).session;
    const events: Event[] = [];
    // Offers only the members that the atheron layer calls, with fixed answers. Chance, damage
    // rules and the other rune layers therefore have no part in the results.
    class Scripted {
      session = session;
      clock = 1;
      phase = 'battle';
      /**
       * Half of the 1000 maximum life, so that the heals tested here fit without being capped.
       */
      combatants: { hp: number; mana: number; shield?: number; shieldUntil?: number }[] = [{ hp: 500, mana: 1000 }];
      enemies = [{ index: 0, hp: 10 }];
      wave = 1;
      next: HitResult = { damage: 1000, landed: true, critical: true };
      math = {
        // Heals up to 1000 and returns what was really restored, which is the figure that the
        // layer books.
        heal: (_hero: number, amount: number): number => {
          const before = this.combatants[0].hp;
          this.combatants[0].hp = Math.min(1000, before + amount);
          return this.combatants[0].hp - before;
        },
      };
      stats(): Record<string, unknown> {
        return { hp: 1000, mana: 1000, crit: 0, halvorn: { CritDamage: 10 }, runeSets: { atheron: count } };
      }
      autoCandidate(): null {
        return null;
      }
      legal(): string {
        return '';
      }
      ownProfile(): { cost: number } {
        return { cost: 20 };
      }
      definitionOf(): object {
        return {};
      }
      /**
       * Raises a shield of 300 for 5 s on the hero. The layer reads both values after this call
       * returns.
       */
      support(): void {
        this.combatants[0].shield = 300;
        this.combatants[0].shieldUntil = this.clock + 5;
      }
      hitTarget(): HitResult {
        return this.next;
      }
      record(type: string, data: Record<string, unknown> = {}): void {
        events.push({ type, ...data });
      }
    }
    // The casts are needed because the scripted class lacks most of the battle's members. A new
    // call from the layer to one of those fails at run time, not in the compiler.
    const Layer = atheronRuneCombat(Scripted as never) as unknown as new () => Scripted & {
      atheronState: { lastHeal: { serial: number; amount: number } | null; procs: number } | null;
      hitTarget(i: number, target: object, profile: object, options?: object): HitResult;
      autoCandidate(i: number, skill: { id: string }): { tier: number; reason: string } | null;
      support(i: number, skill: { id: string }): void;
      stats(i: number): { crit: number; halvorn: { CritDamage: number } };
    };
    return { battle: new Layer(), events };
  }

  // Each row breaks exactly one condition of the heal and meets all the others, so a dropped check
  // shows up under its own name.
  it.each([
    ['a dodged critical hit', { damage: 1000, landed: false, critical: true }, {}],
    ['a critical hit of 0 damage', { damage: 0, landed: true, critical: true }, {}],
    ['a trigger hit', { damage: 1000, landed: true, critical: true }, { trigger: true }],
    ['a cleave secondary hit', { damage: 1000, landed: true, critical: true }, { cleaveSecondary: true }],
    ['a hit that is not critical', { damage: 1000, landed: true, critical: false }, {}],
  ])('%s heals nothing and records nothing', (_name, result, options) => {
    const { battle, events } = scripted(2);
    battle.next = result;
    battle.hitTarget(0, { index: 0, hp: 1 }, {}, options);
    expect(battle.combatants[0].hp).toBe(500);
    expect(events).toEqual([]);
  });

  // From 500 life, two pieces add 2 % of 1000 and reach 520. Four pieces add 50 twice and reach
  // 600. The clock stays at 1, so both heals merge into one entry of 100, while the serial still
  // counts 2.
  it('2 pieces heal 2 %, 4 pieces 5 %; two heals at one time give one last heal with their sum', () => {
    const two = scripted(2);
    two.battle.hitTarget(0, { index: 0, hp: 1 }, {}, { token: 7 });
    expect(two.battle.combatants[0].hp).toBe(520);
    expect(two.events).toEqual([expect.objectContaining({ type: 'rune-atheron-heal', target: 0, token: 7, requested: 20, amount: 20, hp: 520, maxHp: 1000 })]);
    const four = scripted(4);
    four.battle.hitTarget(0, { index: 0, hp: 1 }, {});
    four.battle.hitTarget(0, { index: 1, hp: 1 }, {});
    expect(four.battle.combatants[0].hp).toBe(600);
    expect(four.battle.atheronState?.lastHeal).toEqual({ serial: 2, at: 1, amount: 100 });
  });

  // The columns are pieces, candidate tier, critical damage, critical chance and whether the
  // shield is offered. With two pieces the shield can still be cast but is neither offered nor
  // empowering.
  it.each([
    [2, 68, 0, 0, false],
    [4, 68, 25, 0, true],
    [6, 68, 50, 20, true],
  ])('%i pieces: the shield is offered and empowers by critical damage +%i, chance +%i', (count, tier, damage, chance, offered) => {
    const { battle, events } = scripted(count);
    const shield = { id: ATHERON_SKILL };
    // Asked before the cast, as a standing shield would suppress the offer.
    const candidate = battle.autoCandidate(0, shield);
    expect(candidate ? candidate.tier : null).toBe(offered ? tier : null);
    battle.support(0, shield);
    // The end of 6 is the scripted clock of 1 plus 5 s. The event is recorded even with two
    // pieces.
    expect(events.at(-1)).toEqual({ type: 'rune-atheron-shield', owner: 0, skillId: ATHERON_SKILL, until: 6, amount: 300 });
    // While the shield holds it is not offered again.
    expect(battle.autoCandidate(0, shield)).toBeNull();
    const stats = battle.stats(0);
    expect(stats.halvorn.CritDamage).toBe(10 + (count >= 4 ? damage : 0));
    expect(stats.crit).toBe(chance);
    // The shield is used up although its time runs until 6: the bonus has to end with the shield,
    // not with the timer.
    battle.combatants[0].shield = 0;
    expect(battle.stats(0).halvorn.CritDamage).toBe(10);
  });
});

describe('a seeded battle with six mythic runes', () => {
  // Two pieces of each set let all three layers act in the same battle, where they stack on each
  // other's stats and hits.
  it('two each of mountain, harvest and atheron replays its event log exactly, with no memo mismatch', () => {
    const run = (): { log: string; battle: Battle } => {
      const battle = battleWith([...MOUNTAIN_RUNES.slice(0, 2), ...HARVEST_RUNES.slice(0, 2), ...ATHERON_RUNES.slice(0, 2)], 11);
      battle.start();
      const events = logOf(battle);
      // Ends when the battle leaves its phase; the limit of 600 keeps a fight that nobody wins
      // from looping on.
      for (let time = 0.25; battle.phase === 'battle' && time < 600; time += 0.25) battle.advance(time);
      // As text, the comparison covers the order of the events and every field that JSON can
      // carry.
      return { log: JSON.stringify(events), battle };
    };
    const first = run();
    // The replay checks every kept answer against a read through the memo, so the memo's own
    // check (one hit in 256 against a fresh read) runs too, however few reads the kept
    // answers leave it in a plain run.
    startKeptReadCheck();
    let second: { log: string; battle: Battle };
    try {
      second = run();
      expectKeptReadsFresh(0);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the check switched on for
      // later tests.
      stopKeptReadCheck();
    }
    // Equal logs show two things: the same seed gives the same battle, and the extra checking in
    // the second run does not change its course.
    expect(first.log).toBe(second.log);
    // Guards against an empty success: the logs would also match if the atheron set had never
    // healed.
    expect(first.log).toContain('"type":"rune-atheron-heal"');
    // With one hit in 256 checked, more than 256 hits mean that at least one check took place, so
    // the zero mismatches below say something.
    expect(second.battle.statsMemo.metrics.hits).toBeGreaterThan(256);
    expect(first.battle.statsMemo.metrics.mismatches).toBe(0);
    expect(second.battle.statsMemo.metrics.mismatches).toBe(0);
  });
});
