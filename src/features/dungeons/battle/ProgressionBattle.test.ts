import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAMINA_CHANGE } from '../../../battle/runtime/read-caches/PermanentInputMemo';
import { enemy, fixtureBattle, fixtureSession, hit, T0, type FixtureBattle, type FixtureOptions } from './progression-battle-fixture';
import { installProgressionBattle, restForStamina } from './ProgressionBattle';
import type { LayerEnemy } from './progression-battle-types';

const fed = vi.hoisted(() => ({ blessing: [] as [number, boolean][], passes: [] as [string, number][] }));
const dungeonLayer = vi.hoisted(() => ({ install: null as null | ((battle: FixtureBattle) => void) }));

vi.mock('../../shops/blessing/blessing-income', async (original) => ({
  ...(await original<typeof import('../../shops/blessing/blessing-income')>()),
  recordBlessingBattle: (_s: unknown, ms: number, main: boolean) => fed.blessing.push([ms, main]),
}));
vi.mock('../../shops/passes/growth-pass-record', async (original) => ({
  ...(await original<typeof import('../../shops/passes/growth-pass-record')>()),
  recordGrowthPass: (_s: unknown, metric: string, amount: number) => fed.passes.push([metric, amount]),
}));
vi.mock('./dungeon-run/EconomyDungeonCombat', () => ({
  installEconomyDungeonCombat: <B>(battle: B) => {
    dungeonLayer.install?.(battle as unknown as FixtureBattle);
    return battle;
  },
}));

beforeEach(() => {
  fed.blessing.length = 0;
  fed.passes.length = 0;
  dungeonLayer.install = null;
});

/** An installed, started battle whose first wave is `wave`. */
function started(wave: Partial<LayerEnemy>[], options: FixtureOptions = {}, fields: Partial<FixtureBattle> = {}): FixtureBattle {
  const battle = fixtureBattle(fixtureSession(options));
  // Marked enemies keep the numbers the test gives them.
  battle.nextWave = wave.map((fields) => enemy({ economyR189: true, ...fields }));
  installProgressionBattle(battle, null);
  battle.start();
  // The encounter layer's start sets an atlas run's boss wave after the installation.
  if (options.waveCount !== undefined) battle.session.waveCount = options.waveCount;
  Object.assign(battle, fields);
  return battle;
}

const energy = (battle: FixtureBattle): number => (battle.session.meta.economyV189 as { energy: number }).energy;
const types = (battle: FixtureBattle): string[] => battle.events.map((event) => event.type);

describe('the kill gate and the rest', () => {
  it('1 stamina: a strike on two normals kills the first and zeroes the second; the next spending step rests', () => {
    const battle = started([{ hp: 50 }, { hp: 50 }, { hp: 80 }], { energy: 1 });
    const first = hit(60);
    const second = hit(60);
    expect(battle.commitEnemy(battle.enemies[0], first)).toBe(50);
    expect(battle.commitEnemy(battle.enemies[1], second)).toBe(0);
    expect(battle.events.filter((e) => e.type === 'stamina-spent')).toEqual([{ type: 'stamina-spent', at: 0, target: 0, energy: 0, spent: 1 }]);
    expect(second).toEqual({ damage: 0, displayDamage: 0, landed: false, critical: false, deadly: false, components: [{ actual: 0 }] });
    expect(battle.enemies[1].hp).toBe(50);

    battle.fixedStep(0.05);
    expect(battle.clock).toBe(0);
    expect(battle).toMatchObject({ phase: 'rest', economyStaminaStopped: true, encounter: { kind: 'stopped', started: 0, until: 0, wave: 1 } });
    expect(battle.session.meta.activeRun).toMatchObject({ status: 'interrupted' });
    expect(battle.session.mainlineAttempt).toBeNull();
    expect(battle.events.at(-1)).toEqual({ type: 'stamina-empty', at: 0, runId: 1, wave: 1 });
    expect(types(battle)).not.toContain('outcome');
    expect(restForStamina(battle)).toBe(false);
    expect(types(battle).filter((t) => t === 'stamina-empty')).toHaveLength(1);
  });

  const gateEntered = { activeRun: { id: 1, status: 'active', bossGate: { entered: true } } };
  const gateClosed = { activeRun: { id: 1, status: 'active', bossGate: { entered: false } } };
  const bossRoom = { wave: 6, manualBoss: true, mainlineRun: { id: 9, bossOnly: true } };
  const inDungeon = (kind: string) => ({ economyDungeon: { active: { kind, stage: 3, returnStage: 2 } } });
  // Case, wave, session, battle fields, whether an add's hit lands, whether the step rests.
  it.each<[string, Partial<LayerEnemy>[], FixtureOptions, Partial<FixtureBattle>, boolean, boolean]>([
    ['boss room, gate entered', [{ boss: true }, { hp: 5 }], { energy: 0, waveCount: 6, meta: gateEntered }, bossRoom, true, false],
    ['boss room, gate not entered', [{ boss: true }, { hp: 5 }], { energy: 0, waveCount: 6, meta: gateClosed }, bossRoom, false, true],
    ['atlas boss wave without a manual gate', [{ boss: true }, { hp: 5 }], { energy: 0, waveCount: 6 }, { wave: 6, mainlineRun: { id: 9, bossOnly: true } }, true, false],
    ['a lone boss, no reinforcements left', [{ boss: true }, { hp: 0 }], { energy: 0 }, {}, false, false],
    ['a boss with reinforcements to come', [{ boss: true }], { energy: 0 }, { density: { remaining: 2 } }, false, true],
    ['a just-cleared wave', [{ hp: 0 }, { hp: 0 }], { energy: 0 }, {}, false, false],
    ['a campaign boss wave without atlas node', [{ boss: true }, { hp: 5 }], { energy: 0, waveCount: 6 }, { wave: 6 }, false, true],
    ['a patrol pack whose boss was requested', [{ hp: 5 }], { energy: 0 }, { bossFarmPack: 1, bossRequested: true }, false, false],
    ['a march between waves', [{ hp: 5 }], { energy: 0 }, { encounter: { kind: 'march' } }, false, false],
    ['a cow run', [{ hp: 5 }], { energy: 0, meta: inDungeon('cow') }, {}, true, false],
    ['a tower run', [{ hp: 5 }], { energy: 0, meta: inDungeon('tower') }, {}, true, false],
    ['a vault run', [{ hp: 5 }], { energy: 0, meta: inDungeon('vault') }, {}, false, true],
    ['an inferno run', [{ hp: 5 }], { energy: 0, meta: inDungeon('inferno') }, {}, false, true],
  ])('empty stamina, %s', (_name, wave, options, fields, lands, rests) => {
    const battle = started(wave, options, fields);
    const add = battle.enemies.find((e) => !e.boss && e.hp > 0);
    const boss = battle.enemies.find((e) => e.boss);
    const dealt = add ? battle.commitEnemy(add, hit(10)) : 0;
    // Damage to a boss is never voided.
    if (boss) expect(battle.commitEnemy(boss, hit(10))).toBe(10);
    battle.fixedStep(0.05);
    expect({ lands: dealt > 0, phase: battle.phase, energy: energy(battle) }).toEqual({ lands: add ? lands : false, phase: rests ? 'rest' : 'battle', energy: 0 });
  });

  it('an arena duel spends nothing and never rests', () => {
    const battle = started([{ hp: 5 }, { hp: 50 }], { energy: 0 });
    battle.session.arenaDuel = true;
    expect(battle.commitEnemy(battle.enemies[0], hit(10))).toBe(5);
    battle.fixedStep(0.05);
    expect(battle.phase).toBe('battle');
  });

  it('after a cleared wave the rest comes at the next wave\'s first combat step', () => {
    const battle = started([{ hp: 0 }], { energy: 0 }, {});
    battle.nextWave = [enemy({ economyR189: true })];
    battle.settleWave();
    battle.fixedStep(0.05);
    expect(battle.phase).toBe('battle');
    battle.wave = 2;
    battle.spawn();
    battle.encounter = { kind: 'march' };
    battle.fixedStep(0.05);
    expect(battle.phase).toBe('battle');
    battle.encounter = { kind: 'combat' };
    battle.fixedStep(0.05);
    expect(battle).toMatchObject({ phase: 'rest', wave: 2 });
  });

  it.each([
    ['cow', false],
    ['tower', false],
    ['arena', false],
    ['vault', true],
  ])('a %s run spends stamina on kills: %s', (kind, spends) => {
    const meta = kind === 'arena' ? {} : { economyDungeon: { active: { kind, stage: 3 } } };
    const battle = started([{ hp: 5 }], { energy: 10, meta });
    if (kind === 'arena') battle.session.arenaDuel = true;
    battle.commitEnemy(battle.enemies[0], hit(10));
    expect(energy(battle)).toBe(spends ? 9 : 10);
  });

  it('a dungeon rest ends the run as interrupted and returns to the saved stage', () => {
    const request = { kind: 'vault', stage: 40, diff: 1, day: 1, returnStage: 3, receipt: 4 };
    const battle = started([{ hp: 5 }], { energy: 0, stage: 40, unlocked: 5, meta: { economyDungeon: { active: request, last: { kind: 'cow' } } } });
    battle.fixedStep(0.05);
    expect(battle.phase).toBe('rest');
    expect(battle.session.meta.economyDungeon).toEqual({
      active: null,
      last: { ...request, outcome: 'interrupted', reason: 'stamina-empty', at: T0 },
    });
    expect(battle.session.game.state.stage).toBe(3);
  });

  it('a rest clears the abyss run of this battle', () => {
    const battle = started([{ hp: 5 }], { energy: 0, meta: { adaptationV1: { abyss: { active: { runId: 1 } } } } });
    battle.fixedStep(0.05);
    expect(battle.session.meta.adaptationV1).toEqual({ abyss: { active: null } });
  });
});

describe('installation', () => {
  it('without the stamina economy the battle and the wave count stay as they are', () => {
    const session = fixtureSession({ installed: false, waveCount: 6 });
    const battle = fixtureBattle(session);
    const methods = [battle.start, battle.commitEnemy, battle.spawn, battle.fixedStep];
    expect(installProgressionBattle(battle, null)).toBe(battle);
    expect([battle.start, battle.commitEnemy, battle.spawn, battle.fixedStep]).toEqual(methods);
    expect(session.waveCount).toBe(6);
    expect(battle.economyBattleInstalled).toBeUndefined();
  });

  it('sets nine waves outside dungeons, keeps a dungeon\'s count, and a second install wraps nothing', () => {
    const plain = fixtureBattle(fixtureSession({ waveCount: 6 }));
    installProgressionBattle(plain, null);
    expect(plain.session.waveCount).toBe(9);
    const methods = [plain.start, plain.commitEnemy, plain.spawn, plain.refillWave, plain.settleWave, plain.fixedStep];
    installProgressionBattle(plain, null);
    expect([plain.start, plain.commitEnemy, plain.spawn, plain.refillWave, plain.settleWave, plain.fixedStep]).toEqual(methods);
    const reserved = fixtureBattle(fixtureSession({ waveCount: 3, meta: { economyDungeon: { pending: { kind: 'vault', stage: 3 } } } }));
    installProgressionBattle(reserved, null);
    expect(reserved.session.waveCount).toBe(3);
  });

  it('start resets the run fields and gives an equipped warrior his wolf, at one star whatever is stored', () => {
    const pet = { starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': 4 } };
    const battle = fixtureBattle(fixtureSession({ meta: { battlePetV1: pet } }));
    installProgressionBattle(battle, null);
    Object.assign(battle, { economyStaminaSpent: 4, economyStaminaStopped: true });
    battle.start();
    expect(battle).toMatchObject({ economyStaminaSpent: 0, economyStaminaStopped: false });
    expect(battle.olvarWolf?.rules.stats.stars).toBe(1);
    expect(battle.olvarWolf?.battle).toBe(battle);
    battle.session.worldBossArena = true;
    battle.start();
    expect(battle.olvarWolf).toBeNull();
  });

  it('wraps in order: the dungeon start first; spawn by class, tuning, dungeon rebuild, reinforcement', () => {
    const seen: string[] = [];
    dungeonLayer.install = (battle) => {
      const start = battle.start.bind(battle);
      battle.start = () => {
        seen.push(`dungeon start, spent ${String(battle.economyStaminaSpent)}`);
        return start();
      };
      const spawn = battle.spawn.bind(battle);
      battle.spawn = () => {
        const result = spawn();
        const boss = battle.enemies[0];
        seen.push(`dungeon spawn: tuned ${String(boss.economyR189 === true)}, life ${boss.maxHp}`);
        return result;
      };
    };
    const battle = fixtureBattle(fixtureSession());
    battle.nextWave = [enemy({ boss: true, hp: 1000, maxHp: 1000, economyR189: true })];
    installProgressionBattle(battle, null);
    battle.economyStaminaSpent = 7;
    battle.start();
    expect(seen).toEqual(['dungeon start, spent 7', 'dungeon spawn: tuned true, life 1000']);
    expect(battle.calls).toEqual(['start', 'spawn']);
    expect(battle.economyStaminaSpent).toBe(0);
    expect(battle.enemies[0].maxHp).toBe(1250);
  });
});

describe('recovery', () => {
  const strike = (battle: FixtureBattle, token: number, skillId = 'strike', damage = 10) =>
    battle.record('hw-impact', { owner: 0, target: 0, skillId, actualDamage: damage, token });
  const recoveries = (battle: FixtureBattle) => battle.events.filter((e) => e.type === 'basic-recovery');

  it('one recovery per strike token; a second strike within 1 s gives mana but no life', () => {
    const battle = started([{ hp: 5 }], {}, { region: { id: 20 } });
    battle.combatants[0] = { hp: 500, mana: 20 };
    for (let target = 0; target < 3; target += 1) strike(battle, 1);
    strike(battle, 2, 'cleave');
    battle.clock = 0.5;
    strike(battle, 3);
    battle.clock = 1.0;
    strike(battle, 4);
    expect(recoveries(battle).map(({ token, mana, healing }) => ({ token, mana, healing }))).toEqual([
      { token: 1, mana: 12, healing: 40 },
      { token: 3, mana: 12, healing: 0 },
      { token: 4, mana: 12, healing: 40 },
    ]);
    expect(battle.combatants[0]).toEqual({ hp: 580, mana: 56 });
  });

  it('mana stops at the maximum and a dead hero gets nothing', () => {
    const battle = started([{ hp: 5 }], {}, { region: { id: 20 } });
    battle.combatants[0] = { hp: 500, mana: 195 };
    strike(battle, 1);
    expect(battle.combatants[0].mana).toBe(200);
    battle.combatants[0] = { hp: 0, mana: 0 };
    strike(battle, 2);
    expect(recoveries(battle)).toHaveLength(1);
  });

  it.each([
    ['region 3, 1.1 s after a hit', 3, 1.1, 0],
    ['region 3, 1.25 s after a hit', 3, 1.25, 40],
    ['region 12, at once', 12, 0, 40],
  ])('heal delay, %s: heals %i', (_name, region, after, healing) => {
    const battle = fixtureBattle(fixtureSession());
    battle.region = { id: region };
    battle.nextWave = [enemy()];
    installProgressionBattle(battle, null);
    battle.start();
    battle.clock = 10;
    battle.record('enemy-hit', { target: 0, actualDamage: 30 });
    battle.clock = 10 + after;
    strike(battle, 1);
    expect(recoveries(battle)[0]).toMatchObject({ healing });
  });

  it('a cleared wave below the wave count heals a quarter of life once; the last wave none', () => {
    const battle = started([{ hp: 0 }], { waveCount: 6 });
    battle.session.waveCount = 6;
    battle.combatants[0] = { hp: 100, mana: 0 };
    battle.settledWave = 0;
    battle.settleWave();
    expect(battle.combatants[0].hp).toBe(350);
    battle.wave = 6;
    battle.settleWave();
    expect(battle.combatants[0].hp).toBe(350);
  });

  it('steps of 0.0125 s feed 12 then 13 ms to the blessing and the passes', () => {
    const battle = started([{ hp: 50 }]);
    battle.fixedStep(0.0125);
    battle.fixedStep(0.0125);
    expect(fed.blessing).toEqual([[12, true], [13, true]]);
    expect(fed.passes).toEqual([['expeditionMs', 12], ['expeditionMs', 13]]);
    expect(battle).toMatchObject({ farmGoldSeconds: 0.025, atlasXpSeconds: 0, farmGoldStepStart: null });
  });

  it('a boss-only atlas boss room also counts boss time', () => {
    const battle = started([{ boss: true }], { waveCount: 6 }, { wave: 6, mainlineRun: { id: 9, bossOnly: true } });
    battle.fixedStep(0.05);
    expect(fed.passes).toEqual([['expeditionMs', 50], ['bossMs', 50]]);
    expect(battle.atlasXpSeconds).toBeCloseTo(0.05);
  });

  it('a throwing step still counts its time and clears the step starts', () => {
    const battle = started([{ hp: 50 }]);
    battle.stepHook = () => {
      expect(battle.farmGoldStepStart).toBe(0);
      battle.clock += 0.05;
      throw new Error('step failed');
    };
    expect(() => battle.fixedStep(0.05)).toThrow('step failed');
    expect(battle).toMatchObject({ farmGoldSeconds: 0.05, farmGoldStepStart: null, atlasXpStepStart: null });
  });
});

describe('saving', () => {
  it('a step with a kill notifies the stamina change; a rest a plain change', () => {
    const battle = started([{ hp: 5 }, { hp: 50 }], { energy: 1 });
    const session = battle.session as unknown as { changes: unknown[] };
    battle.stepHook = () => void battle.commitEnemy(battle.enemies[0], hit(10));
    battle.fixedStep(0.05);
    expect(session.changes).toEqual([STAMINA_CHANGE]);
    battle.stepHook = undefined;
    battle.fixedStep(0.05);
    expect(session.changes).toEqual([STAMINA_CHANGE, 'plain']);
    expect(battle.phase).toBe('rest');
  });
});
