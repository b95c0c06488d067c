/*
 * Drives a mage battle from the solo fixture with the A-plan layer on top and checks what that
 * layer adds: refusals, target order, timed states, one hit per target and cast, delayed hits,
 * chain, pierce, counter and ice armour. Tests usually skip the real cast: they open an action
 * record under a token by hand, call hitTarget with that token, then take queue entries out and
 * process them after moving the clock. To see what the layer hands down or gets back, some tests
 * replace a method on a prototype below it and put it back afterwards. The last block lets a whole
 * battle run twice and compares the event logs.
 */
import { describe, expect, it } from 'vitest';
import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { APlanSettings, SkillDefinition } from '../../../numeric/NumericTypes';
import { SKILL_TABLE } from '../../../numeric/data/skill-table';
import { aSkillCombat } from './ASkillRuntime';
import type { AState } from './a-skill-types';
import { profileOverride, soloFixture, type InstalledSoloBattle } from '../solo-skill-fixture';
import type { SkillEnemy, SkillProfileRead } from '../solo-skill-types';

const MAGE = 1;
const FIRE = 'grell-fire';
const ARMOR = 'grell-ice-armor';

/**
 * Members of the finished battle that the tests call or change directly; queue is listed because
 * tests empty it, count its entries and replay them by hand.
 */
interface ARun extends InstalledSoloBattle {
  aState?: AState | null;
  ensureA(): AState;
  queue: { at: number; type: string; target?: number; token?: unknown }[];
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: Record<string, unknown>): DamageResult;
  chooseSkillTargets(i: number, profile: SkillProfileRead): number[];
  process(entry: unknown): void;
  beginHero(i: number, forced?: { id: string; level?: number } | null): boolean;
}

/** The mage's fire bolt and ice armour as A-plan skills with these settings, over the A-plan layer. */
function aRun(fire: APlanSettings | null, armor: APlanSettings | null = null, seed = 7) {
  // Settings replace the whole solo block, so nothing of the skill table's own block mixes into a
  // test. With null the table's block stays and just release is set to ready, because barSkill
  // refuses a skill with another release.
  const row = (id: string, settings: APlanSettings | null): Partial<SkillDefinition> =>
    settings ? { solo: { release: 'ready', plan: 'A', a: settings } } : { solo: { ...(SKILL_TABLE[id].solo ?? {}), release: 'ready' } };
  const fixture = soloFixture(MAGE, { [FIRE]: row(FIRE, fire), [ARMOR]: row(ARMOR, armor) }, seed, aSkillCombat);
  const battle = fixture.battle as ARun;
  const learned = [{ id: FIRE, level: 1 }, { id: ARMOR, level: 1 }];
  // The learned list goes to the unit and to session.active alike: syncTactics reads the latter,
  // and normalizeTactics empties a slot whose skill is missing from that list.
  (battle.units![MAGE] as { skills: typeof learned }).skills = learned;
  fixture.session.active = () => ({ skills: learned });
  // Entries left by the fixture's set-up would otherwise be counted by the tests that compare the
  // whole queue.
  battle.queue.length = 0;
  return { ...fixture, battle };
}

const fireProfile = (battle: ARun, target?: SkillEnemy) => battle.ownProfile(MAGE, { id: FIRE, level: 1 }, target);

/** Opens an action record for the fire bolt under token 9, aimed at the given targets. */
function cast(battle: ARun, targets: number[]): void {
  // Stands in for the record beginHero writes, with the same 20 of lifetime; the empty delivered
  // and deferred sets mean no target has been hit or scheduled under token 9 yet.
  battle.ensureA().actions.set(9, { id: FIRE, i: MAGE, targets, delivered: new Set(), deferred: new Set(), until: battle.clock + 20 });
}

describe('A-plan legality, targets and choice', () => {
  it('with no living enemy every skill is refused; a shield skill needs a usable shield', () => {
    const { battle } = aRun({ shield: true });
    // Enemies are still alive here, so the refusal can come from the shield rule alone.
    expect(battle.legal(MAGE, { id: FIRE, level: 1 })).toBe('需要装备可用盾牌');
    battle.enemies.forEach((enemy) => (enemy.hp = 0));
    // The armour skill is asked this time because the fire bolt would still be stopped by its
    // shield rule, which legal checks before it looks for a living enemy.
    expect(battle.legal(MAGE, { id: ARMOR, level: 1 })).toBe('没有有效目标');
  });

  it('with preferBoss a boss at full life comes before a normal enemy at low life', () => {
    const { battle } = aRun({ preferBoss: true });
    // Enemy 0 has the lowest life fraction and would lead without the boss rule. Enemy 2 is at
    // full life but moves to the front, then 0 and 1 follow by life fraction, which gives [2, 0,
    // 1].
    battle.enemies[0].hp = 10;
    battle.enemies[2].boss = true;
    const profile = { ...fireProfile(battle), maxTargets: 3 };
    expect(battle.chooseSkillTargets(MAGE, profile)).toEqual([2, 0, 1]);
    // The choice must also stay behind as pendingTargets, since beginHero copies its record's
    // targets from there.
    expect(battle.ensureA().pendingTargets).toEqual([2, 0, 1]);
  });

  it('a damage skill of cost 0 is not offered below the reserve', () => {
    const { battle, session } = aRun({});
    profileOverride(battle, { [FIRE]: (own) => ({ ...own, cost: 0 }) });
    // 40 is one of the reserve steps normalizeTactics accepts; a value such as 35 would be
    // replaced by the default reserve. The missing version and automatic fields are filled in by
    // the same function.
    session.meta.soloV1 = { classIndex: MAGE, tactics: { mode: 'auto', slots: [FIRE], reserveManaPercent: 40 } };
    // With cost 0 the skill is affordable at 0 mana, so the null below comes from the reserve and
    // not from the price.
    battle.combatants[MAGE]!.mana = 0;
    expect(battle.autoCandidate(MAGE, { id: FIRE, level: 1 })).toBeNull();
    battle.combatants[MAGE]!.mana = Number(battle.stats(MAGE).mana);
    expect(battle.autoCandidate(MAGE, { id: FIRE, level: 1 })?.tier).toBe(30);
  });

  it('a support skill without a target buffs the caster, and its status lists a fresh target choice', () => {
    const { battle } = aRun(null, {});
    // The profile is overridden so that the numbers checked below, 40 and 5, do not depend on the
    // skill table.
    profileOverride(battle, { [ARMOR]: (own) => ({ ...own, effects: { duration: 5, defensePercent: 40 } }) });
    battle.support(MAGE, { id: ARMOR, level: 1 });
    expect(battle.states?.strongest('a:defense', MAGE, battle.clock)).toBe(40);
    expect(battle.remaining(MAGE, ARMOR)).toBe(5);
    // aSupport records these three last and in this order; the slice drops whatever the battle
    // recorded before the cast.
    expect(battle.events.map((event) => event.type).slice(-3)).toEqual(['support', 'a-status', 'health']);
    // The skill buffs the hero, yet the event lists an enemy: its targets come from a new
    // chooseSkillTargets call. With enemies at equal life the stable sort keeps their order, so
    // index 0 is first.
    expect(battle.events.find((event) => event.type === 'a-status')?.targets).toEqual([0]);
  });

  it('an armour reduction of 120 leaves 0 armour; same-named reductions take the strongest, not the sum', () => {
    const { battle } = aRun(null, { target: 'group' });
    const enemy = battle.enemies[0] as SkillEnemy & { baseArmor?: number };
    enemy.baseArmor = 100;
    const put = (source: string, value: number) =>
      battle.states?.refreshBuff({ id: 'a:armor', source, target: 'enemy:0', value, until: battle.clock + 5 });
    // Two sources hold the same state on one enemy. The strongest, 30, counts: 100 * (1 - 0.30) =
    // 70, where a sum of 50 would leave 50.
    put('hero:1:x', 30);
    put('hero:1:y', 20);
    battle.updateAuras();
    expect(enemy.armor).toBeCloseTo(70, 9);
    // The second rebuild starts again from baseArmor 100, not from the 70 left before: 100 * (1 -
    // 1.2) = -20, which is raised to 0.
    put('hero:1:z', 120);
    battle.updateAuras();
    expect(enemy.armor).toBe(0);
  });
});

describe('A-plan hits', () => {
  it('a target is struck once per cast: a later hit returns the empty result and records no impact', () => {
    const { battle } = aRun({});
    cast(battle, [0]);
    const enemy = battle.enemies[0];
    battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 9 });
    // Same token and same target as the hit before, so the cast record already counts enemy 0 as
    // struck.
    const again = battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 9 });
    expect(again).toEqual({ damage: 0, landed: false, components: [] });
    expect(battle.events.filter((event) => event.type === 'a-impact')).toHaveLength(1);
  });

  it('a delayed skill schedules one delayed hit per target per cast, and nothing without a record', () => {
    const { battle } = aRun({ delay: 0.5 });
    cast(battle, [0]);
    const enemy = battle.enemies[0];
    // Life is kept to show that hitTarget by itself does no damage while the hit is waiting in the
    // queue.
    const life = enemy.hp;
    battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 9 });
    battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 9 });
    // Token 10 has no record in actions, so this call must add neither a queue entry nor a
    // warning.
    battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 10 });
    expect(battle.queue.map((entry) => entry.type)).toEqual(['a-delayed-hit']);
    expect(battle.events.filter((event) => event.type === 'a-warning')).toHaveLength(1);
    expect(enemy.hp).toBe(life);
    // The entry is taken out and the clock moved to its time by hand, so the delayed hit lands
    // without running the battle's own steps.
    const entry = battle.queue.shift()!;
    battle.clock = entry.at;
    battle.process(entry);
    expect(battle.events.filter((event) => event.type === 'a-impact')).toHaveLength(1);
  });

  it('a delayed skill whose cast record has expired schedules nothing', () => {
    const { battle } = aRun({ delay: 0.5 });
    const enemy = battle.enemies[0];
    const life = enemy.hp;
    // The record ends just before the current clock, so the next expiry pass has to drop it.
    battle.ensureA().actions.set(11, { id: FIRE, i: MAGE, targets: [0], delivered: new Set(), deferred: new Set(), until: battle.clock - 0.01 });
    // A step of length 0 runs the expiry at the end of fixedStep without moving time on.
    battle.fixedStep(0);
    expect(battle.ensureA().actions.has(11)).toBe(false);
    battle.queue.length = 0;
    battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 11 });
    expect(battle.queue.filter((entry) => entry.type === 'a-delayed-hit')).toEqual([]);
    expect(battle.events.filter((event) => event.type === 'a-warning')).toEqual([]);
    expect(enemy.hp).toBe(life);
  });

  it('with chain 0.5 over three targets the second and third both take half', () => {
    const { battle } = aRun({ chain: 0.5 });
    const seen: number[][] = [];
    // Three prototypes up from the battle lies below the A-plan layer, where its super.hitTarget
    // call arrives. The profiles seen there have already been scaled by the chain.
    const lower = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(battle))) as { hitTarget: ARun['hitTarget'] };
    const hit = lower.hitTarget;
    lower.hitTarget = function (this: ARun, i, target, profile, options) {
      seen.push(profile.channels!.map((row) => row.range[0]));
      return hit.call(this, i, target, profile, options);
    };
    try {
      cast(battle, [0, 1, 2]);
      for (const enemy of battle.enemies) battle.hitTarget(MAGE, enemy, fireProfile(battle), { token: 9 });
    } finally {
      // The replacement sits on a prototype, not on this battle, so without the restore it would
      // stay for other battles sharing that class, even after a failed expectation.
      lower.hitTarget = hit;
    }
    const full = seen[0][0];
    // The factor does not build up along the chain: a low end of 10 is seen as 10, 5, 5 and not as
    // 10, 5, 2.5.
    expect(seen.map((row) => row[0])).toEqual([full, full * 0.5, full * 0.5]);
  });

  it('a landed hit of 0 damage with damage over time still applies it', () => {
    const { battle } = aRun({});
    // Without channels the hit has nothing to deal, which separates landing from doing damage.
    profileOverride(battle, { [FIRE]: (own) => ({ ...own, channels: [] }) });
    cast(battle, [0]);
    const enemy = battle.enemies[0];
    const result = battle.hitTarget(MAGE, enemy, fireProfile(battle, enemy), { token: 9 });
    expect([result.landed, result.damage]).toEqual([true, 0]);
    const dots = (battle.states as unknown as { dots: Map<string, { target: unknown }> }).dots;
    // The stored effects are searched by target because a damage of 0 must not keep the damage
    // over time from being applied.
    expect([...dots.values()].some((dot) => dot.target === 'enemy:0')).toBe(true);
  });
});

describe('A-plan pierce', () => {
  /** A ranged fire bolt that strikes as an attack, with every lower hit's first channel low end seen. */
  function piercing(settings: APlanSettings) {
    const fixture = aRun(settings);
    const { battle, session } = fixture;
    const view = (session as unknown as { battleRulesConfig: { skills: Record<string, SkillDefinition> } }).battleRulesConfig.skills;
    // The copied definition replaces the table entry, so the trigger changes in this battle's view
    // while the original definition object keeps its own.
    view[FIRE] = { ...view[FIRE], trigger: 'attack' };
    const read = battle.stats.bind(battle);
    // The override sits on the battle object itself and still calls the bound original, so the
    // mage's other numbers stay real and other heroes are untouched.
    battle.stats = (i: number, raw?: unknown) => (i === MAGE ? { ...read(i, raw), weaponRanged: true, pierce: 100 } : read(i, raw));
    // A constant low roll takes chance out of the test: the outcome no longer hangs on the seed.
    session.random = () => 0.01;
    // With this much life no enemy dies from the first hit, which would change whom the pierce can
    // reach.
    battle.enemies.forEach((enemy) => (enemy.hp = enemy.maxHp = 100000));
    const seen: { target: number; low: number }[] = [];
    const lower = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(battle))) as { hitTarget: ARun['hitTarget'] };
    const hit = lower.hitTarget;
    lower.hitTarget = function (this: ARun, i, target, profile, options) {
      seen.push({ target: target.index ?? -1, low: profile.channels![0].range[0] });
      return hit.call(this, i, target, profile, options);
    };
    const drain = (): void => {
      try {
        // The bound of 20 ends the loop if a pierce kept queueing another one; the target list
        // compared by the callers would then show the extra hits.
        for (let guard = 0; guard < 20 && battle.queue.length > 0; guard += 1) {
          const entry = battle.queue.shift()!;
          // The clock moves forward to the entry's time but not back when an entry is already due.
          battle.clock = Math.max(battle.clock, entry.at);
          battle.process(entry);
        }
      } finally {
        lower.hitTarget = hit;
      }
    };
    cast(battle, [0]);
    const first = battle.enemies[0];
    battle.hitTarget(MAGE, first, fireProfile(battle, first), { token: 9 });
    drain();
    return seen;
  }

  it('without a delay the pierce takes 70 % and never pierces again', () => {
    const seen = piercing({});
    expect(seen.map((row) => row.target)).toEqual([0, 1]);
    // A low end of 10 on enemy 0 becomes 7 on enemy 1. Two entries in the list also show that the
    // second hit started no third one.
    expect(seen[1].low).toBeCloseTo(seen[0].low * 0.7, 9);
  });

  it('with a delay the pierce lands as a delayed hit at full damage; its own pierce back at a struck enemy does nothing', () => {
    const seen = piercing({ delay: 0.2 });
    expect(seen.map((row) => row.target)).toEqual([0, 1]);
    // The same 10 stays 10 here, since the delayed pierce is not scaled down by the 70 % of the
    // direct one.
    expect(seen[1].low).toBeCloseTo(seen[0].low, 9);
  });
});

describe('enemy blows on an A-plan hero', () => {
  // The smallest result the tests need: a landed blow of 5 without a block, with single fields
  // replaced by each case.
  const blow = (_battle: ARun, fields: object) =>
    ({ landed: true, damage: 5, blocked: false, ...fields }) as unknown as DamageResult;

  it('a counter needs a block and fires once per arming', () => {
    const { battle } = aRun(null, { counter: true });
    profileOverride(battle, { [ARMOR]: (own) => ({ ...own, effects: { duration: 5 } }) });
    battle.support(MAGE, { id: ARMOR, level: 1 });
    const run = battle as unknown as { resolveEnemyHit(m: unknown): unknown };
    const lower = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(battle))) as { resolveEnemyHit(m: unknown): unknown };
    const original = lower.resolveEnemyHit;
    let next = blow(battle, {});
    // The function reads next at call time, so the test can switch from an unblocked to a blocked
    // blow without replacing the method again.
    lower.resolveEnemyHit = () => next;
    try {
      const motion = { index: 0, target: MAGE, point: [0, 0] };
      run.resolveEnemyHit(motion);
      // The unblocked blow must leave the counter armed, or the blocked one below could not fire
      // it.
      expect(battle.queue).toEqual([]);
      next = blow(battle, { blocked: true });
      run.resolveEnemyHit(motion);
      run.resolveEnemyHit(motion);
    } finally {
      lower.resolveEnemyHit = original;
    }
    // Two blocked blows leave one entry. The time is compared in rounded milliseconds, 0.14 after
    // the blow being 140, so floating-point rest does not matter.
    expect(battle.queue.map((entry) => [entry.type, entry.token, Math.round((entry.at - battle.clock) * 1000)])).toEqual([['a-counter', 'counter:1', 140]]);
  });

  // Each row changes one condition of an otherwise plain melee blow for 5 damage, so a slow of 0
  // can be traced to that condition.
  it.each([
    ['a ranged enemy', { ranged: true }, {}, {}],
    ['an area move', {}, { move: { all: true } }, {}],
    ['a blow without damage', {}, {}, { damage: 0 }],
  ])('ice armour ignores %s', (_name, enemyFields, motionFields, resultFields) => {
    const { battle } = aRun(null, { iceArmor: true });
    profileOverride(battle, { [ARMOR]: (own) => ({ ...own, effects: { duration: 5 } }) });
    battle.support(MAGE, { id: ARMOR, level: 1 });
    Object.assign(battle.enemies[0], enemyFields);
    const lower = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(battle))) as { resolveEnemyHit(m: unknown): unknown };
    const original = lower.resolveEnemyHit;
    // Sends one prepared blow through the A-plan layer and returns the slow then active on enemy
    // 0, with 0 when there is none.
    const slowed = (fields: object, result: object): number => {
      lower.resolveEnemyHit = () => blow(battle, result);
      try {
        (battle as unknown as { resolveEnemyHit(m: unknown): unknown }).resolveEnemyHit({ index: 0, target: MAGE, point: [0, 0], ...fields });
      } finally {
        lower.resolveEnemyHit = original;
      }
      return battle.states!.controlState('enemy:0', battle.clock).slowPercent ?? 0;
    };
    expect(slowed(motionFields, resultFields)).toBe(0);
    Object.assign(battle.enemies[0], { ranged: false });
    // The same armed ice armour now slows by 25, which shows that the 0 above came from the
    // ignored blow and not from an armour that was never active.
    expect(slowed({}, {})).toBe(25);
  });
});

describe('a fixed-seed battle with A-plan skills', () => {
  it('replays to the same event log', () => {
    // Builds a whole new battle for each call with the default seed 7, so the two runs share no
    // state.
    const play = (): string[] => {
      const { battle, session } = aRun({ delay: 0.3, chain: 0.5 }, { counter: true });
      session.meta.soloV1 = { classIndex: MAGE, tactics: { mode: 'auto', slots: [FIRE, ARMOR], reserveManaPercent: 0 } };
      const log: string[] = [];
      // Events are turned into text when they are sent, so later changes to an object inside an
      // event cannot alter the log.
      battle.on((event) => log.push(JSON.stringify(event)));
      // 900 steps of 1/30 are at most 30 seconds of battle; the loop stops earlier once the phase
      // changes.
      for (let step = 0; step < 900 && battle.phase === 'battle'; step += 1) battle.fixedStep(1 / 30);
      return log;
    };
    const first = play();
    // Two logs without a single A-plan cast could also be equal, so this makes sure the layer was
    // really at work.
    expect(first.some((line) => line.includes('"a-cast"'))).toBe(true);
    expect(play()).toEqual(first);
  });
});
