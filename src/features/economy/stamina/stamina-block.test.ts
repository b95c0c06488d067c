import { describe, expect, it } from 'vitest';
import { chinaDay } from '../MallEconomy';
import { installProgressionEconomy } from './ProgressionEconomy';
import { creditStamina, newEconomyBlock, refillStamina, refreshEconomy, staminaSpaceReason, STAMINA_REGEN_MS, type EconomyBlock } from './stamina-block';

// 2026-12-27 10:00 UTC: six hours before the China day changes.
const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);

function account(fields: Partial<EconomyBlock> = {}, level = 1) {
  const clock = { now: T0 };
  const session = {
    meta: {} as Record<string, unknown>,
    game: { state: { level, stage: 0, cleared: [] as number[], gold: 0, unlocked: 0 }, changed() {}, stats: () => ({}) },
    now: () => clock.now,
    regionLimit: 299,
    progression: { xpReward: () => ({ base: 0, multiplier: 0, amount: 0 }) },
    claim: () => ({ gold: 0, baseGold: 0, xp: 0 }),
    beginExpedition: () => 1,
    selectRegion: () => true,
    random: () => 0,
    emit() {},
  };
  const block = { ...newEconomyBlock(session, T0), ...fields };
  session.meta.economyV189 = block;
  return { session, block, clock };
}

describe('the stamina account', () => {
  it.each([
    ['8,500 refuses a credit', 8500, (s: never) => creditStamina(s, 1), 0, 8500],
    ['8,500 refuses a refill', 8500, (s: never) => refillStamina(s, 1), 0, 8500],
    ['7,990 refuses a credit of 20', 7990, (s: never) => creditStamina(s, 20), 0, 7990],
    ['7,990 takes 10 of a refill of 20', 7990, (s: never) => refillStamina(s, 20), 10, 8000],
    ['100 takes a credit of 20 whole', 100, (s: never) => creditStamina(s, 20), 20, 120],
    ['100 refuses a credit of the text "5"', 100, (s: never) => creditStamina(s, '5' as never), 0, 100],
    ['100 refuses a credit of the text "120"', 100, (s: never) => creditStamina(s, '120' as never), 0, 100],
    ['100 refuses a credit of 0.5', 100, (s: never) => creditStamina(s, 0.5), 0, 100],
    ['100 refuses a refill of 0.5', 100, (s: never) => refillStamina(s, 0.5), 0, 100],
    ['100 refuses a refill of the text "5"', 100, (s: never) => refillStamina(s, '5' as never), 0, 100],
    ['100 refuses a refill of NaN, Infinity and -3', 100, (s: never) => refillStamina(s, NaN) + refillStamina(s, Infinity) + refillStamina(s, -3), 0, 100],
  ])('%s', (_name, energy, grant, added, after) => {
    const { session, block } = account({ energy });
    expect(grant(session as never)).toBe(added);
    expect(block.energy).toBe(after);
  });

  it('regenerates one point an interval up to the cap, keeping the part of the current interval', () => {
    const capped = account({ energy: 8500 });
    capped.clock.now = T0 + 3 * STAMINA_REGEN_MS;
    expect(refreshEconomy(capped.session).energy).toBe(8500);

    const near = account({ energy: 7999 });
    near.clock.now = T0 + 3 * STAMINA_REGEN_MS;
    const block = refreshEconomy(near.session);
    expect([block.energy, block.lastAt]).toEqual([8000, T0 + 3 * STAMINA_REGEN_MS]);

    const low = account({ energy: 10 });
    low.clock.now = T0 + 150_000;
    expect([refreshEconomy(low.session).energy, low.clock.now - low.block.lastAt]).toEqual([12, 30_000]);
  });

  it('a clock an hour back adds and resets nothing; regeneration resumes from lastAt', () => {
    const { session, block, clock } = account({ energy: 10, dailyTickets: 2, boughtTicket: true });
    clock.now = T0 - 3_600_000;
    refreshEconomy(session);
    expect([block.energy, block.lastAt, block.dailyTickets, block.boughtTicket]).toEqual([10, T0, 2, true]);
    clock.now = T0 + STAMINA_REGEN_MS;
    expect(refreshEconomy(session).energy).toBe(11);
  });

  it('resets every daily field at 16:00 UTC and not before', () => {
    const { session, block, clock } = account({ dailyTickets: 2, vaultEntries: 3, goldCarry: 0.5, cowFreeUsed: true, gemDrops: 4, completedRuns: 7 });
    expect(block.dailyEnergy).toBe(true);
    clock.now = Date.UTC(2026, 11, 27, 15, 59, 59);
    refreshEconomy(session);
    expect(block.dailyTickets).toBe(2);
    clock.now = Date.UTC(2026, 11, 27, 16, 0, 0);
    refreshEconomy(session);
    expect(block).toMatchObject({ day: chinaDay(clock.now), dailyEnergy: false, dailyTickets: 0, vaultEntries: 0, goldCarry: 0, cowFreeUsed: false, gemDrops: 0, completedRuns: 7 });
    expect(block.gemProgress).toEqual(new Array(9).fill(0));
  });

  it('names the room a grant needs in Chinese grouping', () => {
    const { session } = account({ energy: 7000 });
    expect(staminaSpaceReason(session, 1000)).toBe('');
    expect(staminaSpaceReason(session, 1200)).toBe('需要预留 1,200 点体力空间');
  });
});

describe('installing the economy', () => {
  it('settles a block without its own interval at the legacy one: 2,000 s back gives 1 point and keeps 560/1440 of an interval', () => {
    const { session, block } = account({ energy: 50, lastAt: T0 - 2_000_000 });
    delete block.staminaRegenSeconds;
    installProgressionEconomy(null, session);
    expect([block.energy, T0 - block.lastAt, block.staminaRegenSeconds]).toEqual([51, 23_333, 60]);
  });

  it('pays the old credit timer once, and a second install changes nothing', () => {
    const first = account({ energy: 50, staminaCreditSeconds: 35, staminaRegenSeconds: 60 });
    installProgressionEconomy(null, first.session);
    installProgressionEconomy(null, first.session);
    expect(first.block.energy).toBe(51);
    const again = account();
    again.session.meta = first.session.meta;
    installProgressionEconomy(null, again.session);
    expect((again.session.meta.economyV189 as EconomyBlock).energy).toBe(51);
  });

  it('repairs bad stored numbers and pulls a future time base back to now', () => {
    const { session, block } = account({ energy: -3, lastAt: T0 + 9_000_000, legacyAccess: 'x' as never, staminaRegenSeconds: 60 });
    installProgressionEconomy(null, session);
    expect([block.energy, block.lastAt, block.legacyAccess]).toEqual([360, T0, []]);
  });

  it.each([
    [37, 35],
    [3, 15],
  ])('a new block for a level-%i character has maxBullLevel %i', (level, bull) => {
    const { session } = account({}, level);
    session.meta = {};
    installProgressionEconomy(null, session);
    expect(session.meta.economyV189).toMatchObject({ energy: 360, maxBullLevel: bull, lastAt: T0, dailyEnergy: true });
  });

  it('sends an interrupted dungeon battle home and zeroes potions before a character exists', () => {
    const { session } = account();
    session.game.state.unlocked = 8;
    session.game.state.stage = 60;
    session.meta.potionsV1 = { hp: 5, mana: 4 };
    session.meta.economyDungeon = { pending: null, active: { kind: 'cow', stage: 60, returnStage: 7 } };
    installProgressionEconomy(null, session);
    expect(session.meta.economyDungeon).toEqual({ pending: null, active: null, last: { kind: 'cow', stage: 60, returnStage: 7, outcome: 'interrupted' } });
    expect([session.game.state.stage, session.meta.potionsV1]).toEqual([7, { hp: 0, mana: 0 }]);
  });
});
