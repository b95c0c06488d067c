/*
 * Plays dungeon battles from reservation to return and checks what each stage leaves on the
 * battle, the session's dungeon block and the player's balances. A typical test reserves a request
 * on a session, starts a battle on it, clears or claims waves, and then reads the reward and the
 * block's `last` record. Order matters: special balances are seeded before the start, and gold is
 * read after the start but before the waves, so that a difference can come from the settlement
 * alone. Proof of victory, refused settlements, the mine's early exit and repeated installation
 * each have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { economyDungeon, type DungeonRequest } from '../../DungeonReservation';
import { materialCounts } from '../../../equipment/expansion/materials';
import { expansionState } from '../../../equipment/expansion/expansion-state';
import { CLAIM_CONTEXT_TEXT, installEconomyDungeonCombat, SETTLEMENT_FAILED_EVENT } from './EconomyDungeonCombat';
import { clearWave, clearWaves, R, reservedSession, startedBattle, type PlayedBattle } from './dungeon-run-fixture';
import { createSoloCombat } from '../../../solo/install/SoloCombat';

/**
 * Looked up again on each call, so an assertion reads the block as it stands after the latest
 * step.
 */
const block = (battle: PlayedBattle) => economyDungeon(battle.session);
/**
 * Returns the live run record, not a copy: the "another run id" case below changes the run by
 * writing to its `id`.
 */
const run = (battle: PlayedBattle) => battle.session.meta.activeRun as { id: unknown; lastWave: number; status: string };

describe('the dungeon battle start and waves', () => {
  it.each<[string, Partial<DungeonRequest>, string, number]>([
    ['vault', { kind: 'vault', stage: 9, tier: 3 }, '首领秘库 · 第3场', 3],
    ['cow', { kind: 'cow', stage: 0, cowLevel: 20 }, '牛关秘境 · 20级', 3],
    ['mine', { kind: 'mine', stage: 20 }, '矿洞 · 护送矿车', 3],
    ['tower', { kind: 'tower', stage: 6, floor: 12 }, '通天塔 · 第 12 层', 4],
    ['inferno', { kind: 'inferno', stage: 209, infernoArea: 0 }, '炼狱 · 余烬林地', 1],
  ])('%s: the pending request becomes active, the battle is named and planned', (kind, request, label, waves) => {
    const session = reservedSession(request);
    const battle = startedBattle(session);
    expect(block(battle).pending).toBeNull();
    expect(block(battle).active).toMatchObject(request);
    expect(battle).toMatchObject({ phase: 'battle', economyDungeonRun: true, economyDungeonKind: kind, economyDungeonLabel: label });
    expect(session.waveCount).toBe(waves);
    expect(session.game.state.stage).toBe(request.stage);
    // `??` keeps area 0 as a real value and turns just a missing run or area into null; with `||`
    // the inferno row would read null and fail.
    expect(battle.infernoRun?.area ?? null).toBe(kind === 'inferno' ? 0 : null);
    if (kind === 'inferno') expect(battle.enemies[0]).toMatchObject({ boss: true, name: battle.infernoRun?.boss, bossPhaseDamageTaken: 0.62 });
    expect(battle.ascensionRun?.floor ?? null).toBe(kind === 'tower' ? 12 : null);
    expect(battle.enemies.length).toBe({ vault: 8, cow: 8, mine: 3, tower: 3, inferno: 1 }[kind]);
    expect(battle.enemies.every((enemy) => enemy.economyR189 === true)).toBe(true);
    // The whole wave stands on the field from the spawn: a refill adds nobody, and `remaining` is
    // 0 with the limit at the enemy count. `wrapWaveHeal` relies on the same field, since a wave
    // with a positive `remaining` does not count as cleared.
    expect(battle.refillWave()).toBe(0);
    expect(battle.density).toMatchObject({ remaining: 0, limit: battle.enemies.length });
  });

  it('vault wave 3: the tier\'s guardian and four elites; cow wave 2: the herd by position', () => {
    const vault = startedBattle(reservedSession({ kind: 'vault', stage: 9, tier: 3 }));
    // Setting the wave by hand and spawning again reaches the guardian's wave without clearing the
    // first two.
    vault.wave = 3;
    vault.spawn();
    expect(vault.enemies.map((e) => [e.name, e.boss, e.elite])).toEqual([
      ['黑曜武侯', true, false],
      ...Array.from({ length: 4 }, () => ['秘境精英', false, true]),
    ]);
    expect(vault.enemies[0]).toMatchObject({ artId: 'obsidian-king', role: 'economy-boss', sprite: 'tree' });
    // The guardian's wave opens in an entry encounter. `activeDungeonBoss` asks for the kind
    // `combat`, so it finds no boss to dodge until the entry is over.
    expect(vault.encounter?.kind).toBe('boss-entry');

    const cow = startedBattle(reservedSession({ kind: 'cow', stage: 0, cowLevel: 20 }));
    clearWave(cow);
    expect(cow.wave).toBe(2);
    // The second name stands wherever the zero-based position leaves 1 when divided by 3:
    // positions 1, 4 and 7 of the eight.
    expect(cow.enemies.map((e) => e.name)).toEqual(['铁角牛卫', '岩蹄蛮牛', '铁角牛卫', '铁角牛卫', '岩蹄蛮牛', '铁角牛卫', '铁角牛卫', '岩蹄蛮牛']);
    expect(cow.enemies[1].artId).toBe('pasture-stonehoof');
    expect(cow.enemies.every((e) => e.economyR189 === true && !e.boss)).toBe(true);
  });

  it('a battle without a reservation is the campaign\'s, with nine waves again after a dungeon', () => {
    const session = reservedSession({ kind: 'cow', stage: 0 });
    // The defeat releases the active request. With neither a pending nor an active one left,
    // installing the next battle resets `waveCount` from the cow run's 3 to the campaign's 9.
    startedBattle(session).finish('defeat');
    const next = startedBattle(session);
    expect(session.waveCount).toBe(9);
    expect(next.economyDungeonRun).toBeUndefined();
    expect(next.enemies.some((e) => e.name === '秘境守卫' || e.name === '铁角牛卫')).toBe(false);
  });
});

describe('proof, settlement and bookkeeping', () => {
  it('a victory with every wave claimed settles once, writes last and returns to the saved stage', () => {
    const session = reservedSession({ kind: 'cow', stage: 0, diff: 0 }, { stage: 4, energy: 1000 });
    const battle = startedBattle(session);
    const gold = session.game.state.gold;
    // Clearing the last wave ends the battle by itself; the explicit `finish` further down is
    // therefore a second one.
    clearWaves(battle, 3);
    expect(battle.phase).toBe('victory');
    expect(run(battle)).toMatchObject({ lastWave: 3, status: 'complete' });
    // One expected object serves both the battle's `economyReward` and the reward kept in `last`,
    // so the two cannot drift apart.
    const reward = { gold: 300, energy: 360, items: [], materials: { iron: 0, goldore: 0, crystal: 0 } };
    expect(battle.economyReward).toMatchObject(reward);
    expect(block(battle)).toMatchObject({ active: null, pending: null, last: { kind: 'cow', outcome: 'victory', settled: true, reward, at: expect.any(Number) } });
    expect(session.game.state.gold).toBe(gold + 300);
    expect(session.game.state.stage).toBe(4);
    expect((battle.math.report as { gold: number }).gold).toBe(300);

    // Finishing again must pay nothing more: energy stays at 1000 + 360 = 1360, where a second
    // payout would make it 1720.
    battle.finish('victory');
    expect(session.game.state.gold).toBe(gold + 300);
    expect(session.meta.economyV189.energy).toBe(1000 + 360);
  });

  // Each case breaks the proof of victory in a different place, yet still calls
  // `finish('victory')`. The outcome is recorded as given, but without a reward, and the hero
  // still returns to stage 4.
  it.each<[string, (battle: PlayedBattle) => void]>([
    ['a wave short', (battle) => clearWave(battle)],
    ['an enemy alive', (battle) => {
      clearWaves(battle, 2);
      // The third wave is claimed while its enemies still live, so a complete set of claims is not
      // enough for a payout.
      battle.session.claim({ runId: battle.runId, wave: 3, region: 0 });
    }],
    ['another run id', (battle) => {
      clearWaves(battle, 2);
      for (const enemy of battle.enemies) enemy.hp = 0;
      battle.session.claim({ runId: battle.runId, wave: 3, region: 0 });
      // The id changes after the claim, because a claim whose run id does not match throws. By
      // then the waves are claimed and the enemies dead, which leaves the id as the one mismatch.
      run(battle).id = 'other';
    }],
  ])('%s: nothing is settled and last records the outcome without a reward', (_case, play) => {
    const session = reservedSession({ kind: 'cow', stage: 0 }, { stage: 4, energy: 1000 });
    const battle = startedBattle(session);
    const gold = session.game.state.gold;
    play(battle);
    battle.finish('victory');
    expect(battle.economyReward).toBeUndefined();
    expect(block(battle).active).toBeNull();
    expect(block(battle).last).toMatchObject({ kind: 'cow', outcome: 'victory', at: expect.any(Number) });
    expect(block(battle).last).not.toHaveProperty('reward');
    expect(session.game.state.gold).toBe(gold);
    expect(session.game.state.stage).toBe(4);
  });

  it('an out-of-order or stale claim throws and applies nothing; waves grant nothing', () => {
    const battle = startedBattle(reservedSession({ kind: 'vault', stage: 9, tier: 1 }));
    const session = battle.session;
    // A serialised copy lets the state be compared by value after both throws; holding the object
    // itself would compare it with itself.
    const state = JSON.stringify(session.game.state);
    // `lastWave` is still 0, so wave 1 is the next claim in order and wave 2 is refused even with
    // the right run id.
    expect(() => session.claim({ runId: battle.runId, wave: 2, region: 9 })).toThrow(CLAIM_CONTEXT_TEXT);
    expect(() => session.claim({ runId: 'stale', wave: 1, region: 9 })).toThrow(CLAIM_CONTEXT_TEXT);
    expect(run(battle).lastWave).toBe(0);
    expect(JSON.stringify(session.game.state)).toBe(state);
    const claim = session.claim({ runId: battle.runId, wave: 1, region: 9 });
    expect(claim).toMatchObject({ gold: 0, xp: 0, item: null, runes: [], progression: { levels: 0 } });
    expect(claim).not.toHaveProperty('forgeMaterials');
    expect(run(battle).lastWave).toBe(1);
  });

  it('a settlement the material store refuses is undone whole; the battle still finishes and goes home', () => {
    const session = reservedSession({ kind: 'cow', stage: 0, diff: 0 }, { stage: 4, energy: 1000 });
    const expansion = expansionState(session);
    // With the iron count this high the settlement is refused as over the limit. The fractional
    // carry is seeded too, so the undo is checked on it as well as on energy and gold.
    materialCounts(session).iron = 1_000_000_000;
    expansion.materialCarry.iron = 0.5;
    const battle = startedBattle(session);
    const gold = session.game.state.gold;
    clearWaves(battle, 3);
    expect(battle.phase).toBe('victory');
    expect(battle.economyReward).toBeUndefined();
    expect(session.meta.economyV189.energy).toBe(1000);
    expect(session.game.state.gold).toBe(gold);
    expect(expansion.materialCarry.iron).toBe(0.5);
    expect(block(battle).active).toBeNull();
    expect(block(battle).last).toMatchObject({ outcome: 'victory' });
    expect(block(battle).last).not.toHaveProperty('reward');
    expect(block(battle).last?.settled).toBeUndefined();
    expect(session.game.state.stage).toBe(4);
    // Comparing the filtered list with a one-element array also proves that the failure is
    // reported exactly once.
    expect(battle.events.filter((e) => e.type === SETTLEMENT_FAILED_EVENT)).toEqual([
      expect.objectContaining({ kind: 'cow', text: '副本材料结算超过上限，原记录已保留' }),
    ]);
  });
});

describe('the tower and inferno settlements', () => {
  it('a proven floor victory pays the floor through the tower settlement, once', () => {
    const session = reservedSession({ kind: 'tower', stage: 0, floor: 1 }, { level: 20, stage: 4 });
    session.meta.atlasV1 = { version: 1, layout: 2, frontier: 10, selected: 0, clearedAhead: [] };
    // The record starts at 0, so proving floor 1 must raise `highest` to 1.
    session.meta.ascensionTowerV1 = { version: 1, highest: 0 };
    const battle = startedBattle(session);
    expect(battle.enemies.map((e) => e.name)).toEqual(['巡塔护卫', '巡塔护卫', '岩甲虫']);
    clearWaves(battle, 4);
    expect(battle.phase).toBe('victory');
    expect(battle.economyReward).toMatchObject({ gold: 0, materials: { towerEssence: expect.any(Number) } });
    expect(session.meta.ascensionTowerV1).toMatchObject({ highest: 1 });
    expect(block(battle).last).toMatchObject({ kind: 'tower', outcome: 'victory', settled: true, reward: battle.economyReward as object });
    expect(session.game.state.stage).toBe(4);
  });

  it('an inferno victory: one wave, one boss, the inferno settlement\'s stamina, win and mark', () => {
    const session = reservedSession({ kind: 'inferno', stage: 209, infernoArea: 0 }, { level: 99, stage: 4, energy: 500 });
    const battle = startedBattle(session);
    expect(battle.enemies).toHaveLength(1);
    clearWave(battle);
    expect(battle.phase).toBe('victory');
    expect(battle.economyReward).toMatchObject({ inferno: { area: 0, progress: { wins: 1, marks: 1 }, energySpent: 10 } });
    // The inferno costs energy at settlement: 500 - 10 = 490, matching the `energySpent` of the
    // reward.
    expect(session.meta.economyV189.energy).toBe(490);
    expect(session.game.state.stage).toBe(4);
  });
});

describe('the mine escort', () => {
  const mineBattle = () => startedBattle(reservedSession({ kind: 'mine', stage: 20 }, { level: 30, stage: 4 }));
  const iron = (battle: PlayedBattle) => materialCounts(battle.session).iron;

  it('stands at the depth choice after two waves; returning keeps the two waves\' iron', () => {
    const battle = mineBattle();
    const before = iron(battle);
    // The choice is refused, in either direction, until the second wave is cleared; false means
    // that nothing was chosen.
    expect(battle.chooseMineDepth?.(true)).toBe(false);
    clearWave(battle);
    // Each cleared escort wave adds 8 iron here: 8 after the first, 16 after the second.
    expect(battle.mineStatus?.()).toMatchObject({ mode: 'escort', wave: 2, cleared: 1, iron: 8, pack: 3, loaded: 0 });
    expect(battle.chooseMineDepth?.(false)).toBe(false);
    clearWave(battle);
    expect(battle.encounter?.kind).toBe('mine-depth');
    expect(battle.mineStatus?.()).toMatchObject({ mode: 'choice', cleared: 2, iron: 16 });
    // A step of battle time must not move past the choice; the encounter waits for an answer.
    battle.fixedStep(0.05);
    expect(battle.encounter?.kind).toBe('mine-depth');

    expect(battle.chooseMineDepth?.(false)).toBe(true);
    expect(battle.mineResult).toMatchObject({ mode: 'returned', iron: 16 });
    // `toBe` asks for the same object: once the escort has ended, the status is the result itself.
    expect(battle.mineStatus?.()).toBe(battle.mineResult);
    expect(block(battle)).toMatchObject({ active: null, last: { kind: 'mine', outcome: 'returned', reward: { gold: 0, materials: { iron: 16 } } } });
    // The gain over the whole escort is 16, so returning does not pay the two waves a second time.
    expect(iron(battle)).toBe(before + 16);
    expect(battle.session.game.state.stage).toBe(4);
  });

  it('a defeat in the guard wave ends as interrupted with the iron already in', () => {
    const battle = mineBattle();
    clearWaves(battle, 2);
    expect(battle.chooseMineDepth?.(true)).toBe(true);
    // Going deeper does not bring wave 3 at once, so time is stepped until it appears. The bound
    // of 400 steps, 400 * 0.05 = 20 seconds of battle time, keeps a stuck battle from looping
    // forever.
    for (let step = 0; step < 400 && battle.wave === 2; step += 1) battle.fixedStep(0.05);
    expect(battle.wave).toBe(3);
    expect(battle.enemies.map((e) => [e.name, e.artId, e.boss])).toEqual([['铁脊矿卫', 'mine-overseer', true]]);
    expect(battle.mineStatus?.()).toMatchObject({ mode: 'deep', wave: 3 });
    battle.finish('defeat');
    // A defeat after going deeper is recorded as `interrupted`, and the 16 iron of the two escort
    // waves stays in the result.
    expect(battle.mineResult).toMatchObject({ mode: 'interrupted', iron: 16 });
    expect(block(battle).last).toMatchObject({ outcome: 'interrupted', reward: { materials: { iron: 16 } } });
  });
});

describe('installation', () => {
  it('a second install wraps nothing', () => {
    const session = reservedSession(null);
    const battle = createSoloCombat(R, session) as unknown as PlayedBattle;
    // The methods are captured after the battle is created and compared by identity, since another
    // round of wrapping would replace them with new functions.
    const { start, finish, spawn } = battle;
    installEconomyDungeonCombat(battle, R);
    expect([battle.start, battle.finish, battle.spawn]).toEqual([start, finish, spawn]);
  });
});
