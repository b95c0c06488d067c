/*
 * Runs the automatic skill choice of the solo layer on a started battle and checks which skills it
 * offers, how it scores them and when it casts by itself. Each test releases table rows for its
 * own fixture, puts them on the mage's bar with withBar and then sets up enemies and hero life.
 * The scoring tests also pin skill profiles to fixed channels, so the results don't depend on the
 * table's damage numbers. The teleport test instead lets fixedStep make the choice and cast.
 */
import { describe, expect, it } from 'vitest';
import { SKILL_TABLE } from '../../numeric/data/skill-table';
import { profileOverride, released, soloFixture, type SoloFixture } from './solo-skill-fixture';
import type { SkillProfileRead } from './solo-skill-types';

const MAGE = 1;

/** The mage with these learned skills, all on the bar in automatic mode. */
function withBar(fixture: SoloFixture, ids: string[]): void {
  const learned = ids.map((id) => ({ id, level: 1 }));
  // The same list goes to the battle's unit and to the session's active hero, so both give the
  // same learned skills.
  (fixture.battle.units![MAGE] as { skills: typeof learned }).skills = learned;
  fixture.session.active = () => ({ skills: learned });
  // This replaces the whole block, so classIndex is given again; without it heroClass would fall
  // back to slot 0.
  fixture.session.meta.soloV1 = { classIndex: MAGE, tactics: { mode: 'auto', slots: ids, reserveManaPercent: 0 } };
}

describe('the damage rule on the installed battle', () => {
  // A range of equal ends makes the expected total equal to the amount. The pair shows that the
  // limit is inclusive: 0.9 gives no candidate, while exactly 1 does.
  it.each([
    [0.9, null],
    [1, 30],
  ])('an expected total of %s gives tier %s, and choosing draws nothing', (amount, tier) => {
    const fixture = soloFixture(MAGE, released(['grell-fire'], SKILL_TABLE));
    const { battle, draws } = fixture;
    withBar(fixture, ['grell-fire']);
    battle.enemies.forEach((enemy, i) => {
      // One living enemy keeps the total to a single target.
      if (i > 0) enemy.hp = 0;
      enemy.resists = {};
      enemy.baseResists = {};
    });
    // The fire bolt with one fixed magic channel in place of its fire and burn.
    profileOverride(battle, {
      'grell-fire': (own) => ({ ...own, cost: 0, channels: [{ source: 'skill', channel: 'magic', range: [amount, amount] }], dots: [], hits: 1, maxTargets: 1 }),
    });
    const before = draws();
    const candidate = battle.autoCandidate(MAGE, { id: 'grell-fire', level: 1 });
    expect(candidate?.tier ?? null).toBe(tier);
    battle.select(MAGE);
    expect(draws()).toBe(before);
  });
});

describe('the cleave and burst rules on the installed battle', () => {
  type Enemies = SoloFixture['battle']['enemies'];
  type Scene = (enemies: Enemies, hero: { hp: number }) => void;

  /** The warrior skill's score for the fixture's mage beside a copy of it under another id, both with one fixed channel. */
  function scores(id: string, scene: Scene) {
    // The real row keeps its solo fields, while the copy's solo block holds nothing but the
    // release mark. The copy therefore gives the plain score that the skill's own rule is measured
    // against.
    const copy = `${id}-copy`;
    const fixture = soloFixture(MAGE, {
      [id]: { ...released([id], SKILL_TABLE)[id], classIndex: MAGE },
      [copy]: { ...SKILL_TABLE[id], id: copy, classIndex: MAGE, solo: { release: 'ready' } },
    });
    const { battle } = fixture;
    // Only the real row is learned: the permanent stats read learned skills from the shared rules.
    withBar(fixture, [id]);
    battle.enemies.forEach((enemy) => {
      enemy.resists = {};
      enemy.baseResists = {};
    });
    // Both ids get the same 40 damage at no cost, so a difference in score can't come from damage
    // or mana.
    const fixed = (own: SkillProfileRead): SkillProfileRead => ({ ...own, cost: 0, channels: [{ source: 'skill', channel: 'magic', range: [40, 40] }], dots: [], hits: 1 });
    profileOverride(battle, { [id]: fixed, [copy]: fixed });
    scene(battle.enemies, battle.combatants[MAGE]!);
    const score = (skill: string) => battle.autoCandidate(MAGE, { id: skill, level: 1 })?.score ?? null;
    return { own: score(id), copy: score(copy) };
  }
  // The first count enemies get at least 100 life and the rest 0, so living(2) leaves indexes 0
  // and 1 standing.
  const living = (count: number) => (enemies: Enemies) => enemies.forEach((enemy, i) => (enemy.hp = i < count ? Math.max(enemy.hp, 100) : 0));
  const elite: Scene = (enemies) => {
    living(1)(enemies);
    enemies[0].boss = true;
  };

  it.each<[string, string, Scene, 'none' | 'double']>([
    ['cleave, one living enemy', 'grell-rend', living(1), 'none'],
    ['cleave, two living enemies', 'grell-rend', living(2), 'double'],
    ['burst, no elite', 'w-berserk', living(1), 'none'],
    ['burst, an elite', 'w-berserk', elite, 'double'],
    ['burst, an elite while in danger', 'w-berserk', (enemies, hero) => (elite(enemies, hero), (hero.hp = 1)), 'none'],
  ])('%s', (_case, id, scene, expected) => {
    const { own, copy } = scores(id, scene);
    // A positive plain score shows that the scene allows the skill at all, so a null for the real
    // row comes from its solo rule.
    expect(copy).toBeGreaterThan(0);
    if (expected === 'none') expect(own).toBeNull();
    else expect(own).toBeCloseTo(2 * copy!, 9);
  });
});

describe('emergency teleport', () => {
  it('in danger, the automatic bar teleports away from a single blow that is winding up', () => {
    const fixture = soloFixture(MAGE, released(['m-teleport'], SKILL_TABLE));
    const { battle } = fixture;
    withBar(fixture, ['m-teleport']);
    // With the other heroes down, the mage is the only living hero when the enemy begins its blow.
    battle.combatants.forEach((combatant, i) => {
      if (combatant && i !== MAGE) combatant.hp = 0;
    });
    battle.beginEnemy(0);
    const mana = battle.combatants[MAGE]!.mana;
    // A step at full life comes first: the blow alone must not set off the teleport, only the blow
    // together with danger.
    battle.fixedStep(1 / 60);
    expect(battle.events.some((event) => event.type === 'manual-cast')).toBe(false);

    battle.combatants[MAGE]!.hp = 1;
    battle.fixedStep(1 / 60);
    // The cast is recorded as manual-cast although the automatic bar chose it.
    expect(battle.events.find((event) => event.type === 'manual-cast')).toMatchObject({ skillId: 'm-teleport', immediate: true });
    expect(battle.soloPositionOffset(MAGE)).toBe(-160);
    expect(battle.combatants[MAGE]!.mana).toBeLessThan(mana);
    expect(battle.legal(MAGE, { id: 'm-teleport', level: 1 })).toBe('技能冷却中');
  });
});
