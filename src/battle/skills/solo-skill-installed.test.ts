import { describe, expect, it } from 'vitest';
import { SKILL_TABLE } from '../../numeric/data/skill-table';
import { profileOverride, released, soloFixture, type SoloFixture } from './solo-skill-fixture';

const MAGE = 1;

/** The mage with these learned skills, all on the bar in automatic mode. */
function withBar(fixture: SoloFixture, ids: string[]): void {
  const learned = ids.map((id) => ({ id, level: 1 }));
  (fixture.battle.units![MAGE] as { skills: typeof learned }).skills = learned;
  fixture.session.active = () => ({ skills: learned });
  fixture.session.meta.soloV1 = { classIndex: MAGE, tactics: { mode: 'auto', slots: ids, reserveManaPercent: 0 } };
}

describe('the damage rule on the installed battle', () => {
  it.each([
    [0.9, null],
    [1, 30],
  ])('an expected total of %s gives tier %s, and choosing draws nothing', (amount, tier) => {
    const fixture = soloFixture(MAGE, released(['grell-fire'], SKILL_TABLE));
    const { battle, draws } = fixture;
    withBar(fixture, ['grell-fire']);
    battle.enemies.forEach((enemy, i) => {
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

describe('emergency teleport', () => {
  it('in danger, the automatic bar teleports away from a single blow that is winding up', () => {
    const fixture = soloFixture(MAGE, released(['m-teleport'], SKILL_TABLE));
    const { battle } = fixture;
    withBar(fixture, ['m-teleport']);
    battle.combatants.forEach((combatant, i) => {
      if (combatant && i !== MAGE) combatant.hp = 0;
    });
    battle.beginEnemy(0);
    const mana = battle.combatants[MAGE]!.mana;
    battle.fixedStep(1 / 60);
    expect(battle.events.some((event) => event.type === 'manual-cast')).toBe(false);

    battle.combatants[MAGE]!.hp = 1;
    battle.fixedStep(1 / 60);
    expect(battle.events.find((event) => event.type === 'manual-cast')).toMatchObject({ skillId: 'm-teleport', immediate: true });
    expect(battle.soloPositionOffset(MAGE)).toBe(-160);
    expect(battle.combatants[MAGE]!.mana).toBeLessThan(mana);
    expect(battle.legal(MAGE, { id: 'm-teleport', level: 1 })).toBe('技能冷却中');
  });
});
