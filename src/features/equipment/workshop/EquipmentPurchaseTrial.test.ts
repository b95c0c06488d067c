// The combat trial over a small plan session and scripted fights: the checks
// before any fight, the pair rules, the gold estimate and the closing check.
import { describe, expect, it } from 'vitest';
import { INHERITANCE_TEXT } from '../../economy/ItemStrength';
import { applyPlanTest, recordPlanPurchase, startPurchasePlan } from './EquipmentPurchasePlan';
import { TRIAL_TEXT, testPlanCandidate, type TrialFight, type TrialOptions, type TrialSession } from './EquipmentPurchaseTrial';
import { planSession, worn } from './plan-fixtures';
import type { TrialPacing, TrialRuntime } from './trial-fight';
import { trialSeeds } from './trial-verdict';
import type { WorkshopItem } from './workshop-session';

/**
 * Stands in for the persist step and reports success, so the plan changes made during setup are
 * kept.
 */
const ok = () => true;
const runtime = { OlvarBagLayout: undefined } as unknown as TrialRuntime;
/**
 * The weapon slot must be on offer: with an empty list planTarget finds no slot and
 * recordPlanPurchase throws.
 */
const OFFERS = [{ slot: 'weapon' }];
/** Scripted fights never take a slice long enough to yield. */
const unpaced: TrialPacing = { wallClock: () => 0, yieldTurn: () => Promise.resolve() };

/** A warrior wearing a +8 weapon (id 1) with candidate 1234 pending, on cleared region 3. */
function trialSession(): TrialSession & { clock: number } {
  // The cadence record matters as much as the rank: without it inheritanceCost refuses the worn
  // piece, as the old-record case below shows.
  const s = planSession({ weapon: worn(1, 'weapon', 40, { halvorn: { upgrade: 8, cadence: { strength: 40, opening: 0, pity: 0, paid: {} } } }) });
  // An empty string from canEquip means the item may be worn; prepare turns any other answer into
  // cannotWear.
  const session = Object.assign(s, { game: Object.assign(s.game, { canEquip: () => '' }) }) as unknown as TrialSession & { clock: number };
  // mapChoice drops cleared regions above unlocked, so unlocked has to reach 3 for region 3 to
  // count.
  session.game.state.cleared = [0, 3];
  session.game.state.unlocked = 3;
  // A frontier of 0 leaves atlasStage null, so the trial falls back to the campaign regions and
  // their final wave 9.
  session.meta.atlasV1 = { version: 1, layout: 2, selected: 0, frontier: 0, mode: 'legacy', target: 'ring' };
  // The plan has to be running before the purchase is recorded, because recordPlanPurchase returns
  // silently without one.
  expect(startPurchasePlan(session, 'weak', ok)).toMatchObject({ ok: true });
  const candidate: WorkshopItem = { id: 1234, slot: 'weapon', rarity: 1, halvorn: { upgrade: 0, cadence: { strength: 45, opening: 0, pity: 0 } } };
  session.game.state.bag.push(candidate);
  // Stores worn id 1 as the candidate's sourceId, which prepare later compares with the piece
  // still worn.
  recordPlanPurchase(session, 'weapon', candidate, 0, OFFERS);
  return session;
}

const fight = (outcome: string, seconds: number, minimumLife = 0.5, gold = 1000, wave = 9): TrialFight => ({ outcome, seconds, minimumLife, gold, wave });

/** Fights answered from a list in order, recording each seed. */
function scripted(fights: TrialFight[], during?: () => void): TrialOptions & { seeds: number[] } {
  const seeds: number[] = [];
  return {
    ...unpaced,
    seeds,
    fight: (_runtime, _setup, _loadout, seed) => {
      // Recorded before the list is consulted, so seeds counts fights asked for, including one
      // that finds the list empty.
      seeds.push(seed);
      during?.();
      const next = fights.shift();
      // testPlanCandidate catches this and answers a refusal, so a trial that fights more often
      // than scripted fails its test's expected verdict.
      if (!next) throw new Error('no more fights');
      return Promise.resolve(next);
    },
  };
}

describe('trial checks', () => {
  it('refuses with no candidate, a ready one, a locked one, a swapped worn piece, an old forge record or no map', async () => {
    const none = planSession() as unknown as TrialSession;
    expect(await testPlanCandidate(runtime, none, unpaced)).toEqual({ ok: false, message: TRIAL_TEXT.noCandidate });

    const ready = trialSession();
    // A passing and worthwhile verdict marks the candidate ready, and prepare does not let a ready
    // one fight again.
    expect(applyPlanTest(ready, 1234, { passed: true, worth: true }, OFFERS, ok)).toMatchObject({ ok: true });
    expect(await testPlanCandidate(runtime, ready, unpaced)).toEqual({ ok: false, message: TRIAL_TEXT.noCandidate });

    const locked = trialSession();
    locked.game.state.bag[0].locked = true;
    expect(await testPlanCandidate(runtime, locked, unpaced)).toEqual({ ok: false, message: TRIAL_TEXT.cannotWear });

    const swapped = trialSession();
    // Same slot and strength but id 2, while the candidate was recorded against id 1.
    swapped.game.state.heroes[0]!.gear.weapon = worn(2, 'weapon', 40);
    expect(await testPlanCandidate(runtime, swapped, unpaced)).toEqual({ ok: false, message: TRIAL_TEXT.cannotWear });

    const legacy = trialSession();
    // The refusal here comes from inheritanceCost, and prepare passes its message on unchanged.
    delete legacy.game.state.heroes[0]!.gear.weapon!.halvorn!.cadence;
    expect(await testPlanCandidate(runtime, legacy, unpaced)).toEqual({ ok: false, message: INHERITANCE_TEXT.legacySource });

    const unmapped = trialSession();
    unmapped.game.state.cleared = [];
    expect(await testPlanCandidate(runtime, unmapped, unpaced)).toEqual({ ok: false, message: TRIAL_TEXT.noMap });
  });

  it('fights candidate 1234 on seeds 97,029 and 105,998, current loadout first', async () => {
    expect(trialSeeds(1234)).toEqual([97_029, 105_998]);
    const options = scripted([fight('victory', 100), fight('victory', 90), fight('victory', 100), fight('victory', 90)]);
    await testPlanCandidate(runtime, trialSession(), options);
    // Both loadouts share a seed within a pair, so the gear is what differs between the two fights
    // being compared.
    expect(options.seeds).toEqual([97_029, 97_029, 105_998, 105_998]);
  });
});

describe('trial verdicts', () => {
  it('stops after a candidate loses the first seed', async () => {
    // Two fights are enough: the failed pair breaks the loop before the second seed is fought.
    const options = scripted([fight('victory', 100), fight('defeat', 60, 0)]);
    const result = await testPlanCandidate(runtime, trialSession(), options);
    expect(result).toMatchObject({ ok: true, id: 1234, passed: false, worth: false });
    expect((result as { pairs: unknown[] }).pairs).toHaveLength(1);
    expect(options.seeds).toHaveLength(2);
  });

  it('counts a current defeat against a candidate victory as strong, worth it whatever the gold', async () => {
    // With an estimate of 0 gold, worth can come only from both pairs being strong.
    const result = await testPlanCandidate(runtime, trialSession(), scripted([fight('defeat', 50, 0, 0, 4), fight('victory', 120), fight('defeat', 50, 0, 0, 4), fight('victory', 120)]));
    expect(result).toMatchObject({ ok: true, passed: true, worth: true, expectedGold: 0 });
    expect((result as { pairs: unknown[] }).pairs).toHaveLength(2);
  });

  it('estimates 29 extra runs of 5,000 gold for 90 s against 100 s: 4,350,000 over two pairs', async () => {
    // Five seconds are added to each clear: floor(28,800 / 95) - floor(28,800 / 105) = 303 - 274 =
    // 29 runs. At the current loadout's 5,000 gold that is 145,000 a pair, and the expected total
    // is 30 times the pair average.
    const result = await testPlanCandidate(runtime, trialSession(), scripted([fight('victory', 100, 0.5, 5000), fight('victory', 90, 0.5), fight('victory', 100, 0.5, 5000), fight('victory', 90, 0.5)]));
    expect(result).toMatchObject({ ok: true, passed: true, worth: true, expectedGold: 4_350_000 });
    expect((result as { pairs: { pace: number; life: number }[] }).pairs[0]).toMatchObject({ pace: expect.closeTo(0.1, 9) as number, life: 0 });
  });

  it('passes 3 % faster with 5 points less life without being strong; worth only when the gold reaches the cost', async () => {
    const slow = (gold: number): TrialFight[] => [fight('victory', 100, 0.6, gold), fight('victory', 97, 0.55), fight('victory', 100, 0.6, gold), fight('victory', 97, 0.55)];
    // Zero gold a run makes the 8 extra runs worth nothing, which is below the inheritance cost,
    // and no strong verdict makes up for it.
    expect(await testPlanCandidate(runtime, trialSession(), scripted(slow(0)))).toMatchObject({ ok: true, passed: true, worth: false, expectedGold: 0 });
    // floor(28,800 / 102) - floor(28,800 / 105) = 8 extra runs.
    expect(await testPlanCandidate(runtime, trialSession(), scripted(slow(1_000_000)))).toMatchObject({ ok: true, passed: true, worth: true, expectedGold: 240_000_000 });
  });

  it('answers an unfinished fight without a verdict, and a gear change during the trial', async () => {
    // An outcome of "battle" means the fight did not finish, so no pair is judged; 905.04 seconds
    // appears as 905.0.
    expect(await testPlanCandidate(runtime, trialSession(), scripted([fight('victory', 100), fight('battle', 905.04, 0.4, 0, 7)]))).toEqual({
      ok: false,
      message: '本次实战未完成（第 7 波 · 905.0 秒），未记录未达标次数',
    });
    const s = trialSession();
    // Runs inside the fights, after the stamp was taken. The stamp covers all the hero's gear, so
    // even boots, a slot the plan is not comparing, void the result at the closing check.
    const change = () => void (s.game.state.heroes[0]!.gear.boots = worn(9, 'boots', 40));
    expect(await testPlanCandidate(runtime, s, scripted([fight('victory', 100), fight('victory', 90), fight('victory', 100), fight('victory', 90)], change))).toEqual({
      ok: false,
      message: TRIAL_TEXT.changed,
    });
  });

  it("answers a fight's Error with its text and anything else thrown with the general text", async () => {
    const failing = (thrown: unknown): TrialOptions => ({
      ...unpaced,
      // Throws directly instead of returning a rejected promise; the call sits inside the try
      // block, so both would end in the same catch.
      fight: () => {
        throw thrown;
      },
    });
    expect(await testPlanCandidate(runtime, trialSession(), failing(new Error('试穿存档无法读取')))).toEqual({ ok: false, message: '试穿存档无法读取' });
    expect(await testPlanCandidate(runtime, trialSession(), failing('boom'))).toEqual({ ok: false, message: TRIAL_TEXT.incomplete });
  });
});
