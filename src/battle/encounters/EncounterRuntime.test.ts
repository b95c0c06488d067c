/*
 * Drives whole encounters through a fixture battle and judges them by the events emitted and by
 * the final battle and session state. Most tests start the battle, run it for a span or up to a
 * condition, then read the recorded stages, rewards and wave plans. They cover the full campaign,
 * the manual boss gate with its patrol packs, and the plain mode with its loot stage. Event order
 * matters as much as content, because many checks compare positions in the recorded list.
 */
import { describe, expect, it } from 'vitest';
import { encounterFixture } from './encounter-fixture';
import { encounterHash } from './EncounterRules';

type Ev = { type: string; [field: string]: unknown };
/**
 * Flattens the stage events to texts such as "8:portal" in emission order, so neighbouring stages
 * can be compared by index.
 */
const stages = (events: readonly Ev[]) =>
  events.filter((e) => e.type === 'encounter-stage').map((e) => `${String(e.wave)}:${String(e.stage)}`);

describe('a full-campaign run', () => {
  it('marches, approaches and fights each wave, refills within the limits, and ends complete after the portal', () => {
    const { battle, events, run, session } = encounterFixture({ full: true });
    expect(battle.encounter).toBeUndefined();
    battle.start();
    // Collected in a flag while the run goes on, because a moment with too many living enemies
    // would no longer be visible in the final state.
    let overLimit = false;
    run(600, () => {
      const d = battle.density;
      const living = battle.enemies.filter((e) => e.hp > 0).length;
      if (d && (living > d.limit || d.remaining < 0)) overLimit = true;
      return false;
    });
    expect(overLimit).toBe(false);
    expect(battle.phase).toBe('victory');
    expect(battle.encounter?.kind).toBe('complete');
    const seen = stages(events);
    for (let wave = 1; wave <= 8; wave += 1) {
      expect(seen).toContain(`${wave}:march`);
      // An index exactly one higher means no other stage event came between the two. Wave 9 is
      // left out of the loop because it goes through the portal and boss entry instead.
      expect(seen.indexOf(`${wave}:approach`)).toBe(seen.indexOf(`${wave}:march`) + 1);
      expect(seen.indexOf(`${wave}:combat`)).toBe(seen.indexOf(`${wave}:approach`) + 1);
    }
    expect(seen.slice(-3)).toEqual(['8:portal', '9:boss-entry', '9:combat']);

    // Returns the time of the first event whose listed fields all match. Without a match it gives
    // undefined despite the cast, so the subtraction yields NaN and the closeness check fails.
    const at = (type: string, data: Record<string, unknown>) =>
      (events as Ev[]).find((e) => e.type === type && Object.entries(data).every(([k, v]) => e[k] === v))?.at as number;
    const march = (events as Ev[]).find((e) => e.type === 'encounter-stage' && e.stage === 'march' && e.wave === 2)!;
    // One digit of precision accepts a difference below 0.05, which leaves room for stage changes
    // that do not land exactly on the configured second.
    expect(at('encounter-stage', { stage: 'approach', wave: 2 }) - (march.at as number)).toBeCloseTo(1.1, 1);
    expect(at('encounter-stage', { stage: 'boss-entry', wave: 9 }) - at('encounter-stage', { stage: 'portal', wave: 8 })).toBeCloseTo(1.44, 1);
    expect(at('encounter-stage', { stage: 'combat', wave: 9 }) - at('encounter-stage', { stage: 'boss-entry', wave: 9 })).toBeCloseTo(1.2, 1);

    // Six enemies in all per ordinary wave: reinforcements came, each wave claimed once.
    const rewards = (events as Ev[]).filter((e) => e.type === 'ground-reward').map((e) => e.wave);
    expect(rewards).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(battle.encounterHistory).toHaveLength(9);
    expect(battle.encounterHistory[0]).toMatchObject({ wave: 1, count: 6, boss: false });
    expect(battle.encounterHistory[8]).toMatchObject({ wave: 9, count: 1, boss: true });
    const refills = (events as Ev[]).filter((e) => e.type === 'encounter-reinforcement' && e.wave === 1);
    // The history counts six enemies for wave 1; three came as reinforcements, which leaves three
    // for the opening group.
    expect(refills.reduce((n, e) => n + (e.count as number), 0)).toBe(3);
    // The refill of wave 1 comes before its claim.
    const firstReward = (events as Ev[]).findIndex((e) => e.type === 'ground-reward');
    expect((events as Ev[]).findIndex((e) => e.type === 'encounter-reinforcement')).toBeLessThan(firstReward);
    expect(session.meta.activeRun?.status).not.toBe('active');
    // The revision is written out here, so changing it in the encounter numbers requires changing
    // this text as well.
    expect(battle.encounterSnapshot()).toMatchObject({ revision: 'nine-wave-ground-loot-r102', kind: 'complete', liveLimit: 4 });
  });

  it('claims once for two settlements in one step and turns a late defeat after the boss into a victory', () => {
    const { battle, events, run } = encounterFixture({ full: true });
    battle.start();
    // The steps below need the boss fight to be under way, since they kill the enemies by hand and
    // settle the wave directly.
    run(600, () => battle.wave === 9 && battle.encounter?.kind === 'combat');
    for (const enemy of battle.enemies) enemy.hp = 0;
    battle.settleWave();
    battle.settleWave();
    expect((events as Ev[]).filter((e) => e.type === 'ground-reward' && e.wave === 9)).toHaveLength(1);
    expect(battle.bossSettled).toBe(true);
    expect(battle.phase).toBe('victory');
    battle.finish('defeat');
    // A report without a reason counts as cleared; what must not appear is a reason taken over
    // from the late defeat.
    expect(battle.math.report.reason ?? 'cleared').toBe('cleared');
    expect(battle.encounter?.kind).toBe('complete');
  });

  it('ends a stuck wave as a defeat by timeout', () => {
    const { battle, run } = encounterFixture({ full: true, stuck: true, encounterSeconds: 5 });
    battle.start();
    run(20);
    expect(battle.phase).toBe('defeat');
    expect(battle.math.report.reason).toBe('timeout');
    expect(battle.encounter?.kind).toBe('stopped');
  });
});

describe('the manual boss gate', () => {
  const node = { id: 1234, area: 1, step: 3, tower: false, bossOnly: false };

  it('runs patrol packs after the elite wave until the boss is asked for', () => {
    const { battle, events, run, session } = encounterFixture({ full: true, manualGate: true, node });
    battle.start();
    // Six waves put the boss at wave 6 and the elite at wave 5, and the patrol packs below are
    // fought as wave 4.
    expect(session.waveCount).toBe(6);
    expect(battle.bossGateState()).toMatchObject({ ready: false, canLeave: true, direct: false });
    expect(battle.requestBoss()).toBe(false);
    // The portal refuses with a message telling the player to challenge the boss manually first,
    // whereas the early request above merely returns false.
    expect(() => battle.enterBossPortal()).toThrow('请先手动挑战首领');
    run(600, () => battle.bossFarmSettled >= 2);
    // Two packs have been settled as wave 4 by now, yet the settled wave stays at 5, so packs do
    // not move the run's progress back.
    expect(battle.settledWave).toBe(5);
    expect(battle.bossGateState()).toMatchObject({ ready: true, farming: true, clearedPacks: 2 });
    // Comparing with 0 also drops events that have no pack number, because undefined > 0 is false.
    const packs = (events as Ev[]).filter((e) => e.type === 'ground-reward' && (e.bossFarmPack as number) > 0);
    expect(packs.map((e) => [e.wave, e.bossFarmPack])).toEqual([[4, 1], [4, 2]]);
    const rows = packs[0].rows as { id: string }[];
    // Without the patrol part in the prefix, a pack's first row would have the same id as the
    // first row of the ordinary wave 4.
    for (const row of rows) expect(row.id.startsWith(`${battle.runId}:patrol:1:`)).toBe(true);
    const packWave = (events as Ev[]).filter((e) => e.type === 'encounter-wave' && e.wave === 4);
    // Entry 0 is the ordinary wave 4 and entry 1 is pack 1, so entry 2 is pack 2. The pack number
    // is part of the hashed text, which gives each pack its own seed.
    expect(packWave[2].seed).toBe(encounterHash(`${battle.runId}:patrol:2:0:4`));
    // Packs stay out of the history and the run's own report.
    expect(battle.encounterHistory.map((h) => h.wave)).toEqual([1, 2, 3, 4, 5]);

    // Asked for while the pack lives: the portal opens once the hero is free, the pack unclaimed.
    run(600, () => battle.enemies.some((e) => e.hp > 0) && battle.bossFarmPack === 3 && battle.encounter?.kind === 'combat');
    expect(battle.requestBoss()).toBe(true);
    expect((events as Ev[]).some((e) => e.type === 'boss-requested')).toBe(true);
    run(600);
    expect(battle.phase).toBe('victory');
    expect(session.meta.activeRun?.bossGate).toMatchObject({ entered: true, receipt: 2 });
    expect((events as Ev[]).filter((e) => e.type === 'ground-reward' && e.bossFarmPack === 3)).toHaveLength(0);
    expect((events as Ev[]).some((e) => e.type === 'ground-reward' && e.wave === 6)).toBe(true);
    // An atlas run has six waves: the elite fifth, the boss sixth.
    const planned = (events as Ev[]).filter((e) => e.type === 'encounter-wave');
    // The event reports elite index 0, while `wavePlan` gives 2 for an elite wave, so the plan's
    // index does not reach the event unchanged.
    expect(planned.find((e) => e.wave === 5)).toMatchObject({ elite: true, boss: false, eliteIndex: 0 });
    expect(planned.find((e) => e.wave === 6)).toMatchObject({ boss: true, count: 1 });
  });

  it('starts a boss-only node at pack 1 with its gate ready, and without the gate straight at the boss', () => {
    const bossOnly = { ...node, step: 9, bossOnly: true };
    const gated = encounterFixture({ full: true, manualGate: true, node: bossOnly });
    gated.battle.start();
    expect(gated.battle).toMatchObject({ bossFarmPack: 1, wave: 4 });
    expect(gated.battle.bossGateState()).toMatchObject({ direct: true, ready: true });

    const direct = encounterFixture({ full: true, node: bossOnly });
    direct.battle.start();
    // Without the gate the run begins at wave 6 with the five waves before it counted as settled,
    // and the session's run record must agree.
    expect(direct.battle).toMatchObject({ wave: 6, settledWave: 5 });
    expect(direct.session.meta.activeRun?.lastWave).toBe(5);
    expect(direct.battle.bossGateState()).toBeUndefined();
    direct.run(120);
    expect(direct.battle.phase).toBe('victory');
  });

  it('asks the membership boss after the elite wave, so no pack is fought', () => {
    const { battle, events, run } = encounterFixture({ full: true, manualGate: true, node, memberBoss: true });
    battle.start();
    run(600);
    expect(battle.phase).toBe('victory');
    // The test never calls `requestBoss`, so the request can only have come from the battle
    // itself.
    expect(battle.bossAutoRequested).toBe(true);
    expect((events as Ev[]).some((e) => e.type === 'ground-reward' && (e.bossFarmPack as number) > 0)).toBe(false);
  });
});

describe('plain mode', () => {
  it('shows a loot stage after each wave and opens the portal by itself', () => {
    const { battle, events, run } = encounterFixture();
    battle.start();
    run(900);
    expect(battle.phase).toBe('victory');
    const seen = stages(events);
    expect(seen).toContain('1:loot');
    expect(seen.indexOf('8:portal')).toBe(seen.indexOf('8:loot') + 1);
    // Calling for a refill by hand brings in no enemies here, unlike the full campaign, where
    // reinforcements arrive during a wave.
    expect(battle.refillWave()).toBe(0);
  });
});
