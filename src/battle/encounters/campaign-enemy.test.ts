/*
 * Feeds hand-built enemies and wave contexts through configureCampaignEnemy and checks the fields
 * it writes. The function changes the enemy it is given and returns the same object, so a
 * reinforcement is imitated by spreading one that is already configured. By default context
 * supplies a quiet wave with two initial enemies and neither boss nor elite; the cases override
 * what their rule reads. Expected boss health and damage are computed from monsterBudget itself,
 * so retuning the budget doesn't break them.
 */
import { describe, expect, it } from 'vitest';
import { monsterBudget } from '../growth/CombatGrowth';
import type { RuntimeEnemy } from '../runtime/runtime-types';
import { configureCampaignEnemy, type CampaignEnemyContext, type EncounterForestRole, type EncounterRegion } from './campaign-enemy';

/**
 * Three equal sprites in a single wave row keep the look of ordinary enemies independent of wave
 * and index. The fire values of boss and skeleton, 50 and 30, lie above the tower caps, so that a
 * cap shows in the result.
 */
const region: EncounterRegion = {
  id: 45,
  boss: '霜冠统领',
  bossSprite: 'wolf',
  bossType: 'cold',
  bossCreatureType: 'beast',
  bossResists: { cold: 40, fire: 50 },
  chapterBoss: false,
  difficulty: 0,
  monsterLevel: 20,
  monsterNames: { tree: '腐枝行者', skeleton: '骸骨卫士', wolf: '烬牙狼' },
  monsterResists: { skeleton: { fire: 30 }, tree: { fire: 25 }, wolf: {} },
  waves: [['skeleton', 'skeleton', 'skeleton']],
};

// The first map's rotation as the campaign gives it, for a stage the test calls forest.
const forestRoles = (stage: number, _wave: number, index: number): EncounterForestRole | undefined =>
  stage === 7 && index > 0
    ? { name: '腐化弩手', sprite: 'skeleton', artId: 'forest-archer', damageType: 'physical', role: 'forest-archer', ranged: true }
    : undefined;

function context(over: Partial<CampaignEnemyContext> = {}): CampaignEnemyContext {
  return {
    region,
    wave: 1,
    density: { initial: 2, boss: false, elite: false },
    enemies: [],
    monsters: { skeleton: { creatureType: 'undead' } },
    // Without an atlas node the function asks for a forest role in any region, so the default has
    // to answer with none.
    forestEnemyRole: () => undefined,
    clock: 12,
    ...over,
  };
}

const enemy = (fields: Partial<RuntimeEnemy> = {}): RuntimeEnemy => ({ index: 0, hp: 100, ...fields });

describe('campaign enemy configuration', () => {
  it('makes only index 0 the boss, elite or hunt target, also for copies of enemy 0', () => {
    const bossCtx = context({ density: { initial: 1, boss: true, elite: false }, wave: 9 });
    const boss = configureCampaignEnemy(enemy(), 0, bossCtx);
    expect(boss).toMatchObject({ boss: true, sprite: 'wolf', name: '霜冠统领', damageType: 'cold', creatureType: 'beast' });
    // The flags are computed from the index, so a boss copied to index 3 loses its rank, and its
    // sprite goes back to the wave row: 3 % 3 = 0 picks the skeleton.
    const copy = configureCampaignEnemy({ ...boss }, 3, bossCtx);
    expect(copy).toMatchObject({ index: 3, boss: false, elite: false, unique: false, roadHuntTarget: false, sprite: 'skeleton' });

    const eliteCtx = context({ density: { initial: 3, boss: false, elite: true }, wave: 8 });
    expect(configureCampaignEnemy(enemy(), 0, eliteCtx)).toMatchObject({ elite: true, unique: true, name: '精英·骸骨卫士' });
    expect(configureCampaignEnemy(enemy(), 1, eliteCtx)).toMatchObject({ elite: false, name: '骸骨卫士' });

    const hunt = context({ wave: 3, roadHuntWave: 3 });
    expect(configureCampaignEnemy(enemy(), 0, hunt)).toMatchObject({ elite: true, roadHuntTarget: true, name: '携宝精英·骸骨卫士' });
    expect(configureCampaignEnemy(enemy(), 0, context({ wave: 4, roadHuntWave: 3 }))).toMatchObject({ elite: false, roadHuntTarget: false });
  });

  it('gives a captain a tenth of the boss health and three quarters of its damage', () => {
    const ctx = context({ density: { initial: 1, boss: true, elite: false }, wave: 9 });
    // These are the arguments the function derives by itself: level 20, difficulty 0, 45 % 100 =
    // 45, the boss rank and the boss sprite. If one differs, the comparison below is against
    // another monster's numbers.
    const budget = monsterBudget(20, 0, 45, 'boss', 'wolf', false);
    const captain = configureCampaignEnemy(enemy(), 0, ctx);
    expect(captain).toMatchObject({
      hp: Math.round(budget.hp * 0.1),
      maxHp: Math.round(budget.hp * 0.1),
      atk: Math.round(budget.damage * 0.75),
      armor: budget.armor,
      attackPeriod: budget.period,
    });
    // With chapterBoss set neither factor applies, so health and damage are the budget's own.
    const chapterBoss = configureCampaignEnemy(enemy(), 0, { ...ctx, region: { ...region, chapterBoss: true } });
    expect(chapterBoss).toMatchObject({ hp: budget.hp, atk: budget.damage });
  });

  it('turns a third ranged newcomer melee while two shooters live, a forest archer into 腐枝行者', () => {
    const shooters = [enemy({ index: 0, ranged: true }), enemy({ index: 1, ranged: true })];
    // With no atlas node the region id is the stage handed to forestEnemyRole, so id 7 is what
    // makes forestRoles answer with the archer.
    const forest = { ...region, id: 7 };
    // Wave 1, index 5: (5 + 1) % 4 = 2, so a skeleton comes out ranged.
    const plain = configureCampaignEnemy(enemy(), 5, context({ enemies: shooters }));
    expect(plain).toMatchObject({ ranged: false, sprite: 'skeleton' });
    const archer = configureCampaignEnemy(enemy(), 4, context({ region: forest, enemies: shooters, forestEnemyRole: forestRoles }));
    expect(archer).toMatchObject({ ranged: false, name: '腐枝行者', sprite: 'tree', artId: 'forest-melee', role: 'forest-melee' });
    // One of the shooters dead: the newcomer may shoot; an initial enemy is never capped.
    const oneDead = [shooters[0], { ...shooters[1], hp: 0 }];
    expect(configureCampaignEnemy(enemy(), 4, context({ region: forest, enemies: oneDead, forestEnemyRole: forestRoles }))).toMatchObject({ ranged: true, name: '腐化弩手' });
    // Index 1 is below density.initial = 2, so the living shooters aren't even counted.
    expect(configureCampaignEnemy(enemy(), 1, context({ region: forest, enemies: shooters, forestEnemyRole: forestRoles }))).toMatchObject({ ranged: true });
  });

  it('makes every enemy but the first a priest in wave 6 of a tower run, and enemy 1 of waves 4-5 from step 4', () => {
    const tower = { id: 1234, area: 4, step: 9, tower: true, bossOnly: true };
    const wave6 = context({ node: tower, wave: 6, density: { initial: 3, boss: true, elite: false } });
    const first = configureCampaignEnemy(enemy(), 0, wave6);
    expect(first).toMatchObject({ boss: true, towerPriest: false, name: '霜冠统领' });
    // Step 9 with bossOnly caps fire at 34 for the boss and 15 for a priest: 50 becomes 34 here,
    // the skeleton's 30 becomes 15 below. Cold has no cap.
    expect(first.resists).toEqual({ cold: 40, fire: 34 });
    for (const i of [1, 2]) {
      const priest = configureCampaignEnemy(enemy(), i, wave6);
      expect(priest).toMatchObject({ towerPriest: true, name: '黑羽祭司', sprite: 'skeleton' });
      expect(priest.resists?.fire).toBe(15);
    }
    const step4 = { ...tower, step: 4, bossOnly: false };
    expect(configureCampaignEnemy(enemy(), 1, context({ node: step4, wave: 4 }))).toMatchObject({ towerPriest: true, name: '黑羽祭司' });
    expect(configureCampaignEnemy(enemy(), 2, context({ node: step4, wave: 5 }))).toMatchObject({ towerPriest: false });
    expect(configureCampaignEnemy(enemy(), 1, context({ node: { ...step4, step: 3 }, wave: 4 }))).toMatchObject({ towerPriest: false });
    const step8 = context({ node: { ...tower, step: 8, bossOnly: false }, wave: 2 });
    // An ordinary enemy on step 8 has its 30 fire cut to 22; bossOnly is off, so the step's cap
    // works alone.
    expect(configureCampaignEnemy(enemy(), 0, step8).resists).toEqual({ fire: 22 });
  });

  it('resets the copied state, reads level and accuracy, and drops the economy mark with the copied numbers', () => {
    const copied = enemy({ dots: [{ id: 'burn' }], shield: 40, enraged: true, economyR189: true, deathPosition: [1, 2] });
    const out = configureCampaignEnemy(copied, 2, context({ region: { ...region, id: 12 } }));
    expect(out).toMatchObject({ dots: [], shield: 0, enraged: false, action: 'idle', started: 12, level: 20, characterLevel: 20 });
    expect(out.deathPosition).toBeUndefined();
    // Asked with "in" because the key itself must be gone: a key set to undefined would still
    // travel along when the enemy is spread.
    expect('economyR189' in out).toBe(false);
    // A reinforcement copy of a tuned enemy gets the budget's numbers, so later regions drop the mark too.
    const kept = configureCampaignEnemy(enemy({ economyR189: true, maxHp: 9999, hp: 9999 }), 2, context());
    expect('economyR189' in kept).toBe(false);
    expect(kept.maxHp).not.toBe(9999);
    expect(kept.baseResists).toEqual(kept.resists);
    // With one shared object, a later change to resists would alter the base values too.
    expect(kept.baseResists).not.toBe(kept.resists);
  });
});
