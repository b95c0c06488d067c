import { describe, expect, it, vi } from 'vitest';
import { checkDetail } from '../../../minigame/core/state/game-checks';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import { SkillMath, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import type { StatsRecord } from '../../../numeric/stats-types';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';
import { installCombatStatsMemo } from '../../runtime/memo/CombatStatsMemo';
import { actorOf, eventLog, learn, overlayStats, runQueue, startedBattle } from '../action-fixture';

const ids = (...list: string[]): LearnedSkill[] => list.map((id) => ({ id, level: 1 }));

describe('hero action choice', () => {
  it.each([
    { name: 'a usable pick wins over a stronger skill', skills: ['grell-bash', 'a-0-2-a1'], pick: 'grell-bash', cooldown: null, mana: null, want: 'grell-bash' },
    { name: 'no pick: the best-damage skill', skills: ['grell-bash', 'a-0-2-a1'], pick: null, cooldown: null, mana: null, want: 'a-0-2-a1' },
    { name: 'a pick on cooldown passes to the best other', skills: ['a-0-2-a2', 'a-0-2-a1', 'grell-bash'], pick: 'a-0-2-a1', cooldown: 'a-0-2-a1', mana: null, want: 'a-0-2-a2' },
    { name: 'a pick too dear passes to what can be paid', skills: ['a-0-2-a1', 'grell-bash'], pick: 'a-0-2-a1', cooldown: null, mana: 5, want: 'grell-bash' },
    { name: 'nothing affordable: the plain attack', skills: ['a-0-2-a2', 'a-0-2-a1'], pick: null, cooldown: null, mana: 0, want: null },
    { name: 'low on mana: scores divided by the cost, the free skill wins', skills: ['a-0-2-a1', 'grell-bash'], pick: null, cooldown: null, mana: 20, maxMana: 1000, want: 'grell-bash' },
    { name: 'plenty of mana: the stronger dear skill wins', skills: ['a-0-2-a1', 'grell-bash'], pick: null, cooldown: null, mana: 900, maxMana: 1000, want: 'a-0-2-a1' },
  ])('$name', ({ skills, pick, cooldown, mana, want, ...rest }) => {
    const { battle } = startedBattle();
    if ('maxMana' in rest) overlayStats(battle, { 0: { mana: rest.maxMana } });
    learn(battle, 0, ids(...skills));
    battle.selected[0] = pick;
    if (cooldown) battle.cooldowns[0][cooldown] = battle.clock + 5;
    if (mana !== null) battle.combatants[0].mana = mana;
    expect(battle.select(0)?.id ?? null).toBe(want);
  });

  it('equal scores keep learned-list order', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('grell-bash', 'grell-bash'));
    const first = battle.select(0);
    expect(first?.id).toBe('grell-bash');
  });

  it('between equal scores the first entry wins, the copy of its own fields; a stronger later skill still wins', () => {
    const { battle } = startedBattle();
    const twin = (mark: string) => ({ id: 'grell-bash', level: 1, mark }) as LearnedSkill;
    learn(battle, 0, [twin('first'), twin('second')]);
    expect(battle.select(0)).toMatchObject({ id: 'grell-bash', mark: 'first' });
    learn(battle, 0, [twin('first'), twin('second'), { id: 'a-0-2-a1', level: 1 }]);
    expect(battle.select(0)?.id).toBe('a-0-2-a1');
  });

  it('a cooldown that ends between two choices is seen by the next: ready at its end, scored against the rest', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('grell-bash', 'a-0-2-a1'));
    battle.cooldowns[0]['a-0-2-a1'] = battle.clock + 1;
    // The only ready skill is taken without a score.
    expect(battle.select(0)?.id).toBe('grell-bash');
    battle.clock += 0.5;
    expect(battle.select(0)?.id).toBe('grell-bash');
    battle.clock += 0.5;
    expect(battle.select(0)?.id).toBe('a-0-2-a1');
  });

  it('with no living enemy to reach every skill scores nothing: the first ready one wins', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('grell-bash', 'a-0-2-a1'));
    expect(battle.select(0)?.id).toBe('a-0-2-a1');
    for (const enemy of battle.enemies) enemy.hp = 0;
    expect(battle.select(0)?.id).toBe('grell-bash');
  });

  it('an undead wave is scored with the weapon skill’s undead bonus; a living one without it', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('grell-fire', 'grell-bash'));
    // Life the damage cannot cap, so the bonus shows in full.
    for (const enemy of battle.enemies) enemy.hp = enemy.maxHp = 1e9;
    expect(battle.select(0)?.id).toBe('grell-fire');
    overlayStats(battle, { 0: { undeadDamage: 100_000 } });
    expect(battle.select(0)?.id).toBe('grell-fire');
    for (const enemy of battle.enemies) (enemy as { creatureType?: string }).creatureType = 'undead';
    expect(battle.select(0)?.id).toBe('grell-bash');
  });

  it('beginHero pays mana once, starts the cooldown, books the cast and records "turn" then "health"', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('a-0-2-a1'));
    const before = battle.combatants[0].mana;
    const seen = eventLog(battle);
    expect(battle.beginHero(0)).toBe(true);
    const cost = actorOf(battle, 'warrior').battleProfile!.cost;
    expect(cost).toBeGreaterThan(0);
    expect(battle.combatants[0].mana).toBe(before - cost);
    expect(battle.math.report.heroes[0]).toMatchObject({ casts: 1 });
    expect(battle.math.report.heroes[0].detail.manaSpent).toBe(cost);
    expect(battle.cooldowns[0]['a-0-2-a1']).toBe(battle.clock + actorOf(battle, 'warrior').battleProfile!.cooldown);
    expect(seen).toEqual(['turn', 'health']);
    // A second start while the action runs is refused and pays nothing.
    expect(battle.beginHero(0)).toBe(false);
    expect(battle.combatants[0].mana).toBe(before - cost);
    const turn = battle.history.find((event) => event.type === 'turn');
    expect(turn).toMatchObject({ role: 'warrior', skillId: 'a-0-2-a1', category: 'attack' });
  });

  it('the plain attack of a hero who cannot pay for a ready skill counts a fallback; with no ready skill it does not', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('a-0-2-a2'));
    battle.combatants[0].mana = 0;
    expect(battle.beginHero(0)).toBe(true);
    expect(battle.history.at(-2)).toMatchObject({ type: 'turn', skill: '普通攻击', skillId: null });
    expect(battle.history.at(-2)).not.toHaveProperty('levels');
    expect(battle.math.report.heroes[0].detail.manaFallbackActions).toBe(1);

    const other = startedBattle().battle;
    learn(other, 0, ids('grell-vigor'));
    expect(other.beginHero(0)).toBe(true);
    expect(other.math.report.heroes[0].detail.manaFallbackActions).toBe(0);
  });

  it('a forced opener starts while its cooldown runs; a slowed hero’s action time grows by 1 / (1 − slow / 100)', () => {
    const { battle } = startedBattle();
    learn(battle, 0, ids('a-0-2-a1'));
    battle.cooldowns[0]['a-0-2-a1'] = battle.clock + 10;
    battle.states!.control('hero:0', 'cold-slow', 5, battle.clock, { slowPercent: 20 });
    expect(battle.beginHero(0, { id: 'a-0-2-a1', level: 1 })).toBe(true);
    const speed = actorOf(battle, 'warrior').battleSpeed!;
    expect(speed.slowPercent).toBe(20);
    expect(speed.seconds).toBeCloseTo(speed.baseSeconds / 0.8, 9);
    expect(actorOf(battle, 'warrior').battleActionSeconds).toBe(speed.seconds);
  });

  it('a melee action charges the walk out, the strike and the walk back plus the gap', () => {
    const { battle, ns } = startedBattle();
    learn(battle, 0, []);
    expect(battle.beginHero(0)).toBe(true);
    const home = battle.queue.find((entry) => entry.type === 'home')!;
    const action = battle.activeAction!;
    expect(action.period).toBeCloseTo(home.at - battle.clock + ns.BATTLE_CONFIG.speed.postActionGap, 9);
  });
});

describe('hero hits', () => {
  it('a multi-hit skill copies each hit and holds the melee hero at the enemy until the last copy plus the gap', () => {
    const { battle, ns } = startedBattle();
    const { multiHitGap, postActionGap } = ns.BATTLE_CONFIG.speed;
    learn(battle, 0, ids('a-0-2-a1'));
    battle.selected[0] = 'a-0-2-a1';
    expect(battle.beginHero(0)).toBe(true);
    const periodBefore = battle.activeAction!.period;
    const returnBefore = battle.queue.find((entry) => entry.type === 'return')!.at;
    runQueue(battle, (entry) => entry.type !== 'hit');
    const hits = battle.queue.filter((entry) => entry.type === 'hit');
    const first = hits.filter((entry) => !entry.multi);
    expect(first.length).toBeGreaterThan(0);
    expect(hits.length).toBe(first.length * 3);
    const release = first[0].at;
    expect(hits.filter((entry) => entry.multi).map((entry) => entry.at).sort()).toEqual(
      first.flatMap(() => [release + multiHitGap, release + 2 * multiHitGap]).sort(),
    );
    const returnAt = battle.queue.find((entry) => entry.type === 'return')!.at;
    const delay = release + 2 * multiHitGap + postActionGap - returnBefore;
    expect(returnAt).toBeCloseTo(Math.max(returnBefore, release + 2 * multiHitGap + postActionGap), 9);
    expect(battle.activeAction!.period).toBeCloseTo(periodBefore + Math.max(0, delay), 9);
  });

  it('a killing hit goes through resolve and records "hit", "monster-death", "health" in that order', () => {
    const { battle, session } = startedBattle();
    learn(battle, 0, []);
    // Low enough to land, above the weapon's wear chance so no wear comes between.
    session.random = () => 0.05;
    const resolve = vi.spyOn(DamageMath, 'resolve');
    battle.beginHero(0);
    const target = battle.queue[0].targets![0];
    battle.enemies[target].hp = 1;
    const seen = eventLog(battle);
    runQueue(battle, (entry) => entry.type !== 'return');
    const from = seen.indexOf('hit');
    expect(seen.slice(from, from + 3)).toEqual(['hit', 'monster-death', 'health']);
    expect(resolve).toHaveBeenCalled();
    const hit = battle.history.find((event) => event.type === 'hit')!;
    expect(hit).toMatchObject({ role: 'warrior', target, dead: true, ability: null, skillId: null });
    expect(hit.mitigation).toBe(resolve.mock.results[0].value);
    const report = battle.math.report.heroes[0];
    expect(report.detail).toMatchObject({ attacks: 1, hits: 1, misses: 0 });
    // The overkill is not booked: the counters hold the one point the enemy had, as a stored report must.
    expect(report.damage).toBe(1);
    expect(report.detail.physicalDamage + report.detail.elementalDamage).toBe(1);
    expect(() => checkDetail(report.detail, report as unknown as Record<string, unknown>)).not.toThrow();
    resolve.mockRestore();
  });

  it('the mage’s plain attack and spells wear no weapon and roll no triggers; the warrior’s damaging blow does both', () => {
    const { battle, session } = startedBattle();
    learn(battle, 0, []);
    learn(battle, 1, []);
    session.random = () => 0;
    const wear = vi.spyOn(battle, 'consumeDurability');
    const triggers = vi.spyOn(battle, 'runTriggers');
    for (const enemy of battle.enemies) enemy.hp = enemy.maxHp = 1e6;
    battle.beginHero(1);
    runQueue(battle);
    expect(battle.history.some((event) => event.type === 'hit' && event.role === 'mage' && (event.damage as number) > 0)).toBe(true);
    expect(wear).not.toHaveBeenCalled();
    expect(triggers.mock.calls.every(([, , , kind]) => kind === 'spell')).toBe(true);
    // The frame would end the mage's cast and his turn; here by hand.
    Object.assign(actorOf(battle, 'mage'), { action: 'idle', busy: false });
    battle.impacts = [];
    battle.projectiles = [];
    battle.activeAction = null;
    battle.ready!.finish(battle.clock, 0);
    expect(battle.beginHero(0)).toBe(true);
    runQueue(battle);
    expect(wear).toHaveBeenCalledWith(0, true);
    expect(triggers).toHaveBeenLastCalledWith(0, expect.anything(), 'onHit', 'attack');
  });

  it('a secondary cleave hit cannot crush: its attacker view reads crushing as 0 and the rest through', () => {
    const { battle, session } = startedBattle();
    session.random = () => 0.05;
    const enemy = battle.enemies[0];
    const resolve = vi.spyOn(DamageMath, 'resolve');
    overlayStats(battle, { 0: { crushing: 40 } });
    battle.hitTarget(0, enemy, battle.basicProfile(0, enemy), { token: 1, cleaveSecondary: true });
    battle.hitTarget(0, enemy, battle.basicProfile(0, enemy), { token: 1 });
    const [cleave, plain] = resolve.mock.calls.map((call) => call[1] as { crushing: number; skillAttackRating: number; hp: number });
    expect([cleave.crushing, plain.crushing]).toEqual([0, 40]);
    expect(cleave.skillAttackRating).toBe(0);
    expect(cleave.hp).toBe(battle.stats(0).hp);
    resolve.mockRestore();
  });
});

describe('the mana check of every step', () => {
  it('follows the skill’s training level and a new stats record although each skill’s cost is kept', () => {
    const { battle } = startedBattle();
    const extra: Partial<BridgeStats> = {};
    const read = battle.stats.bind(battle);
    battle.stats = (slot: number, raw: StatsRecord | null = null) => ({ ...read(slot, raw), ...(slot === 0 ? extra : {}) });
    const memo = installCombatStatsMemo(battle);
    battle.statsMemo = memo;
    const skill: LearnedSkill = { id: 'a-0-0-a2', level: 1 };
    learn(battle, 0, [skill]);
    extra.skillBonuses = [];
    memo.clear();
    // The cost is 12 at effective level 1 and 12.5 at level 2.
    battle.combatants[0].mana = 12.2;
    const checks = () => [battle.manaStarved(0), battle.manaStarved(0), battle.manaStarved(0)];
    expect(checks()).toEqual([false, false, false]);
    skill.level = 2;
    expect(checks()).toEqual([true, true, true]);
    skill.level = 1;
    expect(checks()).toEqual([false, false, false]);
    // One more level from the stats: the memo stores a new record, and its lent fields are another object.
    extra.skillBonuses = [{ source: 'test', type: 'all', value: 1 }];
    memo.clear();
    expect(checks()).toEqual([true, true, true]);
    battle.combatants[0].mana = 13;
    expect(checks()).toEqual([false, false, false]);
  });

  it('mana at a ready skill’s dearest cost answers without a stats read; below it the stats decide', () => {
    const { battle } = startedBattle();
    const memo = installCombatStatsMemo(battle);
    battle.statsMemo = memo;
    const skill: LearnedSkill = { id: 'a-0-0-a2', level: 1 };
    learn(battle, 0, [skill]);
    const ceiling = SkillMath.manaCostCeiling(skill, { learnedSkills: [skill] });
    expect(ceiling).toBeGreaterThan(12.5);
    const lend = vi.spyOn(memo, 'lend');
    battle.combatants[0].mana = ceiling;
    expect(battle.manaStarved(0)).toBe(false);
    expect(lend).not.toHaveBeenCalled();
    // The skill on cooldown: nothing is ready, so nothing is starved, and still nothing is read.
    battle.cooldowns[0]['a-0-0-a2'] = battle.clock + 5;
    battle.combatants[0].mana = 0;
    expect(battle.manaStarved(0)).toBe(false);
    expect(lend).not.toHaveBeenCalled();
    delete battle.cooldowns[0]['a-0-0-a2'];
    // Below the dearest cost the level the stats give decides: the cost is 12 at level 1.
    battle.combatants[0].mana = 12.2;
    expect(battle.manaStarved(0)).toBe(false);
    expect(lend).toHaveBeenCalledTimes(1);
    battle.combatants[0].mana = 11;
    expect(battle.manaStarved(0)).toBe(true);
    lend.mockRestore();
  });
});
