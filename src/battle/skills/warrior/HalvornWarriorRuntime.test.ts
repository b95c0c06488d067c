import { describe, expect, it } from 'vitest';
import type { DamageResult } from '../../../numeric/damage/DamageMath';
import { codeReader } from '../../../numeric/EditableBalanceData';
import { halvornWarriorCombat, NO_KIT_RULES, type HWState, type WarriorKitRules } from './HalvornWarriorRuntime';
import { profileOverride, soloFixture, type InstalledSoloBattle } from '../solo-skill-fixture';
import type { SkillEnemy, SkillProfileRead } from '../solo-skill-types';

const code = codeReader('HalvornWarriorRuntime');
const W = 0;

interface KitRun extends InstalledSoloBattle {
  hwState?: HWState | null;
  ensureHW(): HWState;
  queue: { at: number; type: string; token?: number; role?: string; target?: number; [field: string]: unknown }[];
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: Record<string, unknown>): DamageResult;
  process(entry: unknown): void;
  bleedHW(i: number, target: SkillEnemy, profile: SkillProfileRead, ratio: number): void;
  enemyDefender(enemy: SkillEnemy): { stats: Record<string, unknown> };
  enqueue(at: number, type: string, data?: object): unknown;
}

const KIT = ['grell-bash', 'a-0-1-a3', 'w-berserk', 'a-0-2-a2', 'a-0-2-a0', 'a-0-2-a3', 'hw-hook', 'a-0-1-a1', 'hw-molten', 'a-0-1-a0', 'a-0-2-a1'];

/** The warrior with the kit learned at level 1, the bar holding these slots. */
function kitRun(slots: (string | null)[] = ['grell-bash', null, null, null], mode = 'auto', kitRules: Partial<WarriorKitRules> = {}) {
  const layer = (Base: never) => halvornWarriorCombat(Base, { warriorKitRules: { ...NO_KIT_RULES, ...kitRules } });
  const fixture = soloFixture(W, {}, 7, layer);
  const battle = fixture.battle as KitRun;
  const learned = KIT.map((id) => ({ id, level: 1 }));
  (battle.units![W] as { skills: typeof learned }).skills = learned;
  fixture.session.active = () => ({ skills: learned });
  fixture.session.meta.soloV1 = { classIndex: W, tactics: { mode, slots, reserveManaPercent: 0 } };
  battle.queue.length = 0;
  return { ...fixture, battle };
}

const entry = (id: string) => ({ id, level: 1 });

describe('kit stats, profiles and defenders', () => {
  it('a closed bulwark adds nothing; k live stacks floor the armour after the multiplication and add k to each resistance', () => {
    const { battle } = kitRun();
    const before = battle.stats(W);
    battle.ensureHW().bulwark = { stacks: 3, until: battle.clock };
    expect(battle.stats(W).armor).toBe(before.armor);
    battle.ensureHW().bulwark = { stacks: 3, until: battle.clock + 5 };
    const after = battle.stats(W);
    expect(after.armor).toBe(Math.floor(Number(before.armor) * (1 + code('p0001') * 3)));
    for (const key of ['fireRes', 'coldRes', 'lightRes', 'poisonRes']) expect(after[key]).toBe((Number(before[key]) || 0) + 3);
  });

  it('the cost buff is capped; the strong buff raises strong channels and the burn only', () => {
    const { battle } = kitRun();
    const put = (id: string, value: number) => battle.states?.refreshBuff({ id, source: 'hero:0:hw-molten', target: W, value, until: battle.clock + 5 });
    const base = battle.ownProfile(W, entry('w-berserk'));
    const basic = battle.ownProfile(W, entry('grell-bash'));
    put('hw:cost', 80);
    put('hw:strong', 50);
    const strong = battle.ownProfile(W, entry('w-berserk'));
    expect(strong.cost).toBeCloseTo(base.cost * (1 - code('p0002') / 100), 9);
    expect(strong.channels![0].range[0]).toBeCloseTo(base.channels![0].range[0] * 1.5, 9);
    for (const [n, row] of (strong.dots ?? []).entries()) {
      const factor = (row as { source?: string }).source === 'skill:burn' ? 1.5 : 1;
      expect(row.range[0]).toBeCloseTo(base.dots![n].range[0] * factor, 9);
    }
    expect(battle.ownProfile(W, entry('grell-bash')).channels![0].range).toEqual(basic.channels![0].range);
  });

  it.each([
    [100, 50, 0],
    [150, 50, 0],
    [40, 50, 30],
    [40, -20, 0],
  ])('armour break %s on armour %s reads %s', (breakPercent, armor, expected) => {
    const { battle } = kitRun();
    const enemy = battle.enemies[0];
    const states = battle.states!;
    states.refreshBuff({ id: 'hw:armorBreak', source: 'skill:armorBreak', target: 'enemy:0', value: breakPercent, until: battle.clock + 5 });
    const read = battle.enemyDefender.bind(battle);
    const base = read(enemy);
    base.stats.armor = armor;
    const lower = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(battle))) as { enemyDefender(e: SkillEnemy): object };
    const original = lower.enemyDefender;
    lower.enemyDefender = () => ({ ...base, stats: { ...base.stats, armor } });
    try {
      expect(battle.enemyDefender(enemy).stats.armor).toBeCloseTo(expected, 9);
    } finally {
      lower.enemyDefender = original;
    }
  });

  it('an armour break and a vulnerability change the defender record, never the enemy, and do not build up over reads', () => {
    const { battle } = kitRun();
    const enemy = battle.enemies[0] as SkillEnemy & { armor?: number; incomingDamagePercent?: number };
    enemy.armor = 80;
    battle.states?.refreshBuff({ id: 'hw:armorBreak', source: 'skill:armorBreak', target: 'enemy:0', value: 50, until: battle.clock + 5 });
    battle.states?.refreshBuff({ id: 'hw:vulnerable', source: 'hero:0', target: 'enemy:0', value: 10, until: battle.clock + 5 });
    const first = battle.enemyDefender(enemy);
    const second = battle.enemyDefender(enemy);
    expect(second).not.toBe(first);
    expect([first.stats.armor, second.stats.armor, second.stats.incomingDamagePercent]).toEqual([40, 40, 10]);
    expect([enemy.armor, enemy.incomingDamagePercent]).toEqual([80, undefined]);
  });

  it('two vulnerabilities give the larger', () => {
    const { battle } = kitRun();
    battle.states?.refreshBuff({ id: 'hw:vulnerable', source: 'hero:0', target: 'enemy:0', value: 10, until: battle.clock + 5 });
    battle.states?.refreshBuff({ id: 'hw:vulnerable', source: 'campaign', target: 'enemy:0', value: 25, until: battle.clock + 5 });
    expect(battle.enemyDefender(battle.enemies[0]).stats.incomingDamagePercent).toBe(25);
  });
});

describe('kit choice', () => {
  it('no barrier under a shield, no thorns at 0 thorns, no armour break while every target carries it, no earth while all are locked', () => {
    const { battle } = kitRun();
    const hero = battle.combatants[W]!;
    hero.hp = 1;
    hero.shield = 5;
    expect(battle.autoCandidate(W, entry('a-0-2-a0'))).toBeNull();
    hero.shield = 0;
    expect(battle.autoCandidate(W, entry('a-0-2-a0'))?.reason).toBe('生命受损，补充有限护盾');
    expect(battle.stats(W).thorns ?? 0).toBe(0);
    expect(battle.autoCandidate(W, entry('a-0-2-a3'))).toBeNull();
    battle.enemies.forEach((_enemy, index) =>
      battle.states?.refreshBuff({ id: 'hw:armorBreak', source: 'skill:armorBreak', target: `enemy:${index}`, value: 30, until: battle.clock + 5 }),
    );
    expect(battle.autoCandidate(W, entry('hw-hook'))).toBeNull();
    const states = battle.states as unknown as { control(t: string, id: string, s: number, at: number, o: object): unknown };
    expect(battle.autoCandidate(W, entry('a-0-1-a1'))?.tier).toBe(code('p0012'));
    battle.enemies.forEach((_enemy, index) => states.control(`enemy:${index}`, 'stun', 3, battle.clock, {}));
    expect(battle.autoCandidate(W, entry('a-0-1-a1'))).toBeNull();
  });

  it('auto mode begins the basic with its reason when nothing ranks higher', () => {
    const { battle } = kitRun();
    expect(battle.select(W)?.id).toBe('grell-bash');
    expect(battle.ensureSoloSkills().decision).toEqual({ skillId: 'grell-bash', reason: '基础攻击回复法力', manual: false });
  });

  it('manual mode attacks with slot 0; a legal queued skill goes first; a refused one is filled in', () => {
    const { battle } = kitRun(['grell-bash', 'w-berserk', null, null], 'manual');
    battle.phase = 'battle';
    expect(battle.select(W)?.id).toBe('grell-bash');
    expect(battle.ensureSoloSkills().decision).toMatchObject({ skillId: 'grell-bash', reason: '普攻填补技能空档' });
    battle.ensureSoloSkills().manual = 'w-berserk';
    expect(battle.select(W)?.id).toBe('w-berserk');
    battle.ensureSoloSkills().manual = 'w-berserk';
    battle.combatants[W]!.mana = 0;
    expect(battle.select(W)?.id).toBe('grell-bash');
    expect(battle.events.find((event) => event.type === 'manual-rejected')).toMatchObject({ reason: '法力不足' });
    expect(battle.ensureSoloSkills().decision).toMatchObject({ skillId: 'grell-bash', reason: '普攻填补技能空档', manual: false });
  });
});

describe('kit strikes', () => {
  /** Starts the warrior's action with a forced skill and returns its release event. */
  function released(battle: KitRun, id: string) {
    battle.beginHero(W, entry(id));
    const release = battle.queue.find((queued) => queued.type === 'release' && queued.role === 'warrior');
    expect(release).toBeDefined();
    return release!;
  }

  it('a basic release with no living target restores mana once, processed twice still once', () => {
    const { battle } = kitRun();
    const release = released(battle, 'grell-bash');
    battle.combatants[W]!.mana = 0;
    battle.enemies.forEach((enemy) => (enemy.hp = 0));
    battle.clock = release.at;
    battle.process(release);
    battle.process(release);
    const credits = battle.events.filter((event) => event.type === 'hw-mana');
    expect(credits).toHaveLength(1);
    expect(credits[0].gained).toBeGreaterThan(0);
  });

  it('a multi-hit strike past its return moves return, home and the period by the overrun', () => {
    const { battle } = kitRun();
    battle.beginHero(W, entry('a-0-2-a1'));
    // The walk out runs first: it gives the warrior his motion.
    let release = battle.queue[0];
    while (release && release.type !== 'release') {
      battle.queue.shift();
      battle.clock = release.at;
      battle.process(release);
      release = battle.queue[0];
    }
    const actor = battle.hero('warrior') as { motion: { returnAt: number; homeAt: number } };
    const { returnAt, homeAt } = actor.motion;
    const period = Number((battle.activeAction as { period: number }).period);
    const speed = (battle.session.battleRulesConfig as unknown as { speed: { postActionGap: number; multiHitGap: number } }).speed;
    const overrun = Math.max(0, release.at + 2 * speed.multiHitGap + speed.postActionGap - returnAt);
    battle.queue.shift();
    battle.clock = release.at;
    battle.process(release);
    const hits = battle.queue.filter((queued) => queued.type === 'hit');
    expect(hits.length).toBe(3 * new Set(hits.map((hit) => hit.target)).size);
    expect(overrun).toBeGreaterThan(0);
    expect(actor.motion.returnAt).toBeCloseTo(returnAt + overrun, 9);
    expect(actor.motion.homeAt).toBeCloseTo(homeAt + overrun, 9);
    expect(Number((battle.activeAction as { period: number }).period)).toBeCloseTo(period + overrun, 9);
    const home = battle.queue.find((queued) => queued.type === 'home');
    expect(home?.at).toBeCloseTo(homeAt + overrun, 9);
  });

  it('without a contact entry a crescent flies clamp(p0013 / p0014); its launch deals 0, its arrival deals the hit, runs the triggers and wears once', () => {
    const { battle } = kitRun();
    const enemy = battle.enemies[0];
    const life = enemy.hp;
    let wears = 0;
    let triggers = 0;
    const run = battle as unknown as { consumeDurability(i: number, weapon: boolean): void; runTriggers(...args: unknown[]): unknown };
    const wear = run.consumeDurability.bind(battle);
    const trigger = run.runTriggers.bind(battle);
    run.consumeDurability = (i, weapon) => {
      wears += 1;
      wear(i, weapon);
    };
    run.runTriggers = (...args) => {
      triggers += 1;
      return trigger(...args);
    };
    const launch = battle.hitTarget(W, enemy, battle.ownProfile(W, entry('a-0-1-a0'), enemy), { token: 3 });
    expect(launch).toEqual({ damage: 0, landed: false, components: [] });
    expect(enemy.hp).toBe(life);
    expect([wears, triggers]).toEqual([0, 0]);
    const seconds = Math.max(code('p0015'), Math.min(code('p0016'), code('p0013') / code('p0014')));
    expect(battle.events.find((event) => event.type === 'hw-projectile')).toMatchObject({ seconds });
    const wave = battle.queue.find((queued) => queued.type === 'hw-crescent')!;
    expect(wave.at).toBeCloseTo(battle.clock + seconds, 9);
    battle.session.random = () => 0.01;
    battle.clock = wave.at;
    battle.process(wave);
    expect(battle.events.filter((event) => event.type === 'hw-impact')).toHaveLength(1);
    expect(enemy.hp).toBeLessThan(life);
    expect([wears, triggers]).toEqual([1, 1]);
    expect(battle.events.map((event) => event.type)).toContain('health');
  });

  it('cleave extras take 0.55 and run no landed-hit rule; a bulwark hit, a killing one too, stacks up to p0017 and restarts the window', () => {
    const { battle, session } = kitRun();
    session.random = () => 0.01;
    const enemy = battle.enemies[0];
    enemy.hp = enemy.maxHp = 1e9;
    const bulwark = battle.ownProfile(W, entry('a-0-1-a3'), enemy);
    const raw = () => (battle.events.filter((event) => event.type === 'hw-impact').at(-1)!.components as { raw: number }[])[0].raw;
    battle.hitTarget(W, enemy, bulwark, { token: 1, cleaveSecondary: true });
    const secondary = raw();
    expect(battle.ensureHW().bulwark.stacks).toBe(0);
    // A killing hit stacks too.
    const victim = battle.enemies[1];
    victim.hp = 1;
    battle.hitTarget(W, victim, battle.ownProfile(W, entry('a-0-1-a3'), victim), { token: 1 });
    expect(victim.hp).toBe(0);
    expect(battle.ensureHW().bulwark.stacks).toBe(1);
    for (let n = 0; n < code('p0017') + 2; n += 1) battle.hitTarget(W, enemy, bulwark, { token: 1 });
    expect(secondary).toBeGreaterThan(0);
    expect(secondary).toBeCloseTo(raw() * 0.55, 9);
    expect(battle.ensureHW().bulwark).toEqual({ stacks: code('p0017'), until: battle.clock + code('p0018') });
  });

  it('the tower flame refund comes once per release and never above the maximum', () => {
    const contact = { penetration: 12, refund: 3 };
    const { battle, session } = kitRun(undefined, 'auto', {
      towerFlameBossContact: (_b, target) => ({ target, ...contact }),
    });
    session.random = () => 0.01;
    const enemy = battle.enemies[0];
    enemy.hp = enemy.maxHp = 1e9;
    const hero = battle.combatants[W]!;
    const max = Number(battle.stats(W).mana);
    hero.mana = max - 1;
    const profile = battle.ownProfile(W, entry('w-berserk'), enemy);
    battle.hitTarget(W, enemy, profile, { token: 5 });
    battle.hitTarget(W, enemy, profile, { token: 5 });
    expect(hero.mana).toBe(max);
    expect(battle.events.filter((event) => event.type === 'tower-flame-recovery')).toEqual([expect.objectContaining({ amount: 1, token: 5 })]);
    expect(battle.events.find((event) => event.type === 'hw-impact')).toMatchObject({ towerFlamePenetration: 12 });
  });

  it('a pulse at thorns 0 records events of 0; none while the warrior is dead', () => {
    const { battle } = kitRun();
    battle.states?.refreshBuff({ id: 'hw:thorns', source: 'hero:0:a-0-2-a3', target: W, value: 50, until: battle.clock + 10 });
    battle.fixedStep(1 / 30);
    const pulses = battle.events.filter((event) => event.type === 'hw-thorn-pulse');
    expect(pulses.length).toBeGreaterThan(0);
    expect(pulses.every((event) => event.damage === 0)).toBe(true);
    battle.combatants[W]!.hp = 0;
    battle.ensureHW().thornNext = 0;
    const count = battle.events.length;
    battle.fixedStep(1 / 30);
    expect(battle.events.slice(count).some((event) => event.type === 'hw-thorn-pulse')).toBe(false);
  });
});

describe('the bleed pool', () => {
  type Pool = { dps: number; until: number; last: number; next: number; carry: number; pendingDamage?: number };
  const pools = (battle: KitRun) => (battle.states as unknown as { dots: Map<string, Pool & { source: string; target: string }> }).dots;

  it('a second bleed spreads unspent plus new over p0023, keeps the earlier next tick and the carry; a fresh enemy reports 0', () => {
    const { battle, session } = kitRun();
    session.random = () => 0.5;
    const enemy = battle.enemies[0];
    const profile = battle.ownProfile(W, entry('a-0-2-a2'), enemy);
    battle.bleedHW(W, enemy, profile, 1);
    const first = battle.events.find((event) => event.type === 'hw-bleed')!;
    expect(first).toMatchObject({ remaining: 0, total: first.added });
    const pool = [...pools(battle).values()][0];
    pool.carry = 0.25;
    const next = pool.next;
    battle.clock += 1;
    const unspent = pool.dps * (pool.until - pool.last);
    battle.bleedHW(W, enemy, profile, 1);
    const second = battle.events.filter((event) => event.type === 'hw-bleed')[1];
    const fresh = [...pools(battle).values()][0];
    expect(second.remaining).toBeCloseTo(unspent, 9);
    expect(fresh.dps).toBeCloseTo((unspent + Number(second.added)) / code('p0023'), 9);
    expect(fresh.next).toBe(Math.min(next, battle.clock + 0.5));
    expect(fresh.carry).toBe(0.25);
  });

  it('two heroes make two pools; the strong bonus needs a strong hit', () => {
    const { battle, session } = kitRun();
    session.random = () => 0.5;
    const enemy = battle.enemies[0];
    battle.bleedHW(W, enemy, battle.ownProfile(W, entry('a-0-2-a2'), enemy), 1);
    battle.bleedHW(2, enemy, battle.ownProfile(W, entry('a-0-2-a2'), enemy), 1);
    expect(pools(battle).size).toBe(2);
    const plain = battle.events.filter((event) => event.type === 'hw-bleed')[0].added as number;
    battle.states?.refreshBuff({ id: 'hw:strong', source: 'hero:0:hw-molten', target: W, value: 100, until: battle.clock + 5 });
    battle.bleedHW(W, battle.enemies[1], battle.ownProfile(W, entry('grell-bash'), battle.enemies[1]), 1);
    battle.bleedHW(W, battle.enemies[2], battle.ownProfile(W, entry('a-0-2-a2'), battle.enemies[2]), 1);
    const [, , basic, strong] = battle.events.filter((event) => event.type === 'hw-bleed').map((event) => event.added as number);
    expect(basic).toBeCloseTo(plain, 9);
    expect(strong).toBeCloseTo(plain * 2, 9);
  });

  it('a pool carrying pending damage takes later bleeds through the tower route', () => {
    const written: number[] = [];
    const { battle, session } = kitRun(undefined, 'auto', {
      writeTowerBloodPool: (_b, _t, _s, added) => {
        written.push(added);
        return { remaining: 4, pending: 1 };
      },
    });
    session.random = () => 0.5;
    const enemy = battle.enemies[0];
    const profile = battle.ownProfile(W, entry('a-0-2-a2'), enemy);
    battle.bleedHW(W, enemy, profile, 1);
    [...pools(battle).values()][0].pendingDamage = 0;
    battle.bleedHW(W, enemy, profile, 1);
    expect(written).toHaveLength(1);
    expect(battle.events.filter((event) => event.type === 'hw-bleed')[1]).toMatchObject({ remaining: 5, seconds: code('p0024') });
  });
});

describe('the blood rune route', () => {
  it.each([
    [5, 1],
    [6, 0],
  ])('with %s blood pieces the rune route takes %s bleeds', (pieces, routed) => {
    const extended: number[] = [];
    const { battle, session } = kitRun(undefined, 'auto', {
      extendRuneBlood: (_b, _t, _s, _id, added) => {
        extended.push(added);
        return 0;
      },
    });
    session.random = () => 0.5;
    const read = battle.stats.bind(battle);
    battle.stats = (i: number, raw?: unknown) => (i === W ? { ...read(i, raw), runeSets: { blood: pieces } } : read(i, raw));
    const enemy = battle.enemies[0];
    battle.bleedHW(W, enemy, battle.ownProfile(W, entry('a-0-2-a2'), enemy), 1);
    expect(extended).toHaveLength(routed);
  });
});

describe('kit on a contact lane', () => {
  /** A lane with the hero at the origin and enemies at these positions, all visible and arrived. */
  function onLane(positions: [number, number][], freeRoam = false) {
    const run = kitRun();
    const lanes = {
      hero: { x: 0, y: 0 },
      freeRoam,
      enemies: positions.map(([x, y]) => ({ x, y, visible: true, arrived: true, distance: 0, moving: true })),
    };
    const battle = run.battle as KitRun & { contactState: unknown; contactEnabled(): boolean; basicAttackTargets(n: number): number[]; syncContactNative(): void; pullHW(e: SkillEnemy): void };
    battle.contactState = lanes;
    battle.contactEnabled = () => true;
    battle.basicAttackTargets = (count) => [2, 0].slice(0, count);
    let synced = 0;
    battle.syncContactNative = () => (synced += 1);
    return { ...run, battle, lanes, synced: () => synced };
  }

  it('the crescent flies the lane distance at its speed, clamped', () => {
    const { battle } = onLane([[300, 0], [10, 0], [100000, 0]]);
    const fly = (index: number): number => {
      battle.hitTarget(W, battle.enemies[index], battle.ownProfile(W, entry('a-0-1-a0'), battle.enemies[index]), { token: 3 });
      return Number(battle.events.filter((event) => event.type === 'hw-projectile').at(-1)?.seconds);
    };
    expect(fly(0)).toBeCloseTo(Math.max(code('p0015'), Math.min(code('p0016'), 300 / code('p0014'))), 9);
    expect(fly(1)).toBe(code('p0015'));
    expect(fly(2)).toBe(code('p0016'));
  });

  it('the cleave release strikes the lane’s basic targets, the later ones as cleave secondaries', () => {
    const { battle } = onLane([[100, 0], [200, 0], [150, 0]]);
    profileOverride(battle, { 'grell-bash': (own) => ({ ...own, maxTargets: 3 }) });
    battle.beginHero(W, entry('grell-bash'));
    const release = battle.queue.find((queued) => queued.type === 'release')!;
    battle.queue.length = 0;
    battle.clock = release.at;
    battle.process(release);
    const hits = battle.queue.filter((queued) => queued.type === 'hit');
    expect(hits.map((hit) => [hit.target, hit.cleaveSecondary])).toEqual([
      [2, false],
      [0, true],
    ]);
  });

  it('the thorn pulse reaches only visible, arrived enemies within p0031', () => {
    const { battle, lanes } = onLane([[code('p0031') - 1, 0], [code('p0031') + 1, 0], [10, 0]]);
    lanes.enemies[2].arrived = false;
    battle.states?.refreshBuff({ id: 'hw:thorns', source: 'hero:0:a-0-2-a3', target: W, value: 50, until: battle.clock + 10 });
    battle.fixedStep(1 / 30);
    expect(battle.events.filter((event) => event.type === 'hw-thorn-pulse').map((event) => event.target)).toEqual([0]);
  });

  it('the pull leaves the gap, moves at most p0029, and spares bosses', () => {
    const { battle, lanes, synced } = onLane([[1000, 0], [80, 0], [1000, 0]]);
    battle.enemies[2].boss = true;
    const gap = Math.max(code('p0026'), code('p0027')) + code('p0028');
    battle.pullHW(battle.enemies[0]);
    expect(lanes.enemies[0]).toMatchObject({ x: 1000 - code('p0029'), distance: code('p0029'), moving: false });
    battle.pullHW(battle.enemies[1]);
    expect(lanes.enemies[1].x).toBeCloseTo(gap, 9);
    battle.pullHW(battle.enemies[2]);
    expect(lanes.enemies[2].x).toBe(1000);
    expect(battle.events.filter((event) => event.type === 'hw-pull').map((event) => event.target)).toEqual([0, 1]);
    expect(synced()).toBeGreaterThan(0);
  });
});

describe('a basic skill without a mana gain', () => {
  it('restores nothing and leaves the mana a number', () => {
    const { battle } = kitRun();
    profileOverride(battle, { 'grell-bash': (own) => ({ ...own, effects: {} }) });
    battle.beginHero(W, entry('grell-bash'));
    const release = battle.queue.find((queued) => queued.type === 'release')!;
    const mana = battle.combatants[W]!.mana;
    battle.clock = release.at;
    battle.process(release);
    expect(battle.combatants[W]!.mana).toBe(mana);
    expect(battle.events.find((event) => event.type === 'hw-mana')).toMatchObject({ gained: 0 });
  });
});
