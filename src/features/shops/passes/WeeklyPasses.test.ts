// The weekly and lifetime passes over a real session: carried-over records of
// both layouts, the recording gates, and both tracks' claims.
import { describe, expect, it, vi } from 'vitest';
import { ROLLBACK_TEXT, chinaDay, type MallBlock } from '../../economy/MallEconomy';
import { T0, saved, warrior } from '../../economy/commerce/commerce-fixture';
import { materialCounts } from '../../equipment/expansion/materials';
import { rebuildBlessing } from '../blessing/blessing-record';
import { activateTaskPass, claimWeeklyPass, recordPassBattle, recordPassRound, weeklyPassSnapshot, type WeeklyPassSession } from './WeeklyPasses';

const MINUTE = 60_000;
const CAP_MS = 1320 * MINUTE;
const today = chinaDay(T0);
/**
 * The added 3 sets where a week begins: day numbers 4 to 10 all give week 1, and day 11 starts
 * week 2. It has to agree with the week the passes work out for the same day, or the claims below
 * would be refused as out of date.
 */
const thisWeek = Math.floor((today + 3) / 7);

/** A lane of the current layout; the other passes hold closed lanes. */
const lanes = (open: Record<string, { claimedMask?: number; openingClaimed?: boolean }>) =>
  Object.fromEntries(
    ['stamina', 'scrolls', 'diamonds'].map((id) => [
      id,
      { unlocked: id in open, claimedMask: open[id]?.claimedMask ?? 0, openingClaimed: open[id]?.openingClaimed ?? false },
    ]),
  );

/**
 * Builds a session holding only the records a test asks for. An omitted argument leaves that
 * record unset, which is how a character without any pass is modelled. The blessing is rebuilt
 * each time because a scrolls claim is refused when no blessing is stored.
 */
function passer(lifetime?: Record<string, unknown>, weekly?: Record<string, unknown>) {
  const fixture = warrior({ fakes: false });
  const s = fixture.s as unknown as WeeklyPassSession;
  s.meta.blessingV1 = rebuildBlessing(undefined, T0);
  // The caller's fields are spread last, so a test can replace any default, including the lanes,
  // which otherwise all start closed.
  if (lifetime) s.meta.lifetimePassesV1 = { version: 2, mainMs: 0, rounds: 0, lastDay: today, lanes: lanes({}), ...lifetime };
  if (weekly) s.meta.weeklyPassesV1 = weekly;
  return { ...fixture, s };
}

interface StoredRecords {
  weeklyPassesV1: { claimed: Record<string, number>; previousPaid: Record<string, number> };
  lifetimePassesV1: { mainMs: number; rounds: number; lanes: Record<string, unknown> };
}
/**
 * Looks the record up in the session's meta on each call, so an assertion reads what is stored at
 * that moment. The cast checks nothing at run time.
 */
const stored = <K extends keyof StoredRecords>(s: WeeklyPassSession, key: K) => s.meta[key] as StoredRecords[K];

describe('lifetime lanes', () => {
  it('pays the opening and every reached step with their shares, then has nothing left', () => {
    const { s, economy } = passer({ mainMs: 600 * MINUTE, rounds: 100, lanes: lanes({ stamina: {} }) });
    const energy = economy.energy;
    const gold = s.game.state.gold ?? 0;
    // With 600 minutes and 100 rounds the first five tasks are met. The last two also show 100 and
    // 600, because progress is the smaller of target and count, but their targets lie higher.
    expect(weeklyPassSnapshot(s, 'stamina')).toMatchObject({ premiumClaimable: 315, taskProgress: [30, 30, 240, 100, 600, 100, 600] });
    const result = claimWeeklyPass(s, 'stamina', saved, 'premium');
    expect(result).toMatchObject({ ok: true, amount: 315, message: '已领取 315 点体力及金币矿石' });
    expect(result.bonus).toEqual({ gold: 720_000, iron: 960, goldore: 252, crystal: 60, blessingCrystals: 0 });
    expect(economy.energy).toBe(energy + 315);
    expect(s.game.state.gold).toBe(gold + 720_000);
    expect(materialCounts(s)).toMatchObject({ iron: 960, goldore: 252, crystal: 60 });
    // 31 is binary 11111, one bit for each of the five tasks reached. The opening has its own flag
    // and no bit in the mask, so the two unreached tasks can still be paid later.
    expect(stored(s, 'lifetimePassesV1').lanes.stamina).toEqual({ unlocked: true, claimedMask: 31, openingClaimed: true });
    expect(claimWeeklyPass(s, 'stamina', saved, 'premium')).toEqual({ ok: false, message: '暂时没有可领取的奖励' });
  });

  it('refuses a lane with every step paid and the opening claimed', () => {
    // 127 sets all seven task bits. With the opening claimed too, the amount is 0 and the claim is
    // refused before a transaction starts.
    const { s } = passer({ mainMs: CAP_MS, rounds: 200, lanes: lanes({ stamina: { claimedMask: 127, openingClaimed: true } }) });
    expect(claimWeeklyPass(s, 'stamina', saved, 'premium')).toEqual({ ok: false, message: '暂时没有可领取的奖励' });
  });

  it.each([
    ['scrolls', '已领取 720 张加速卷及 240,000 祝福结晶'],
    ['diamonds', '已领取 34000 钻石'],
  ] as const)('a full %s lane says its amount in plain digits', (id, message) => {
    // Both counters stand at their caps and nothing is marked as claimed, so one claim pays the
    // opening and all seven steps. The amount is printed without separators, while the crystals
    // beside it are grouped, as in 240,000.
    const { s, wallet } = passer({ mainMs: CAP_MS, rounds: 200, lanes: lanes({ [id]: {} }) });
    expect(claimWeeklyPass(s, id, saved, 'premium')).toMatchObject({ ok: true, message });
    // Of the three passes, only diamonds are credited through the mall, so only this lane is
    // checked for a receipt. Its kind tells a premium claim from a weekly one.
    if (id === 'diamonds') expect(wallet.receipts.at(-1)).toMatchObject({ kind: 'lifetime-pass', amount: 34_000 });
  });

  it('keeps the reward when the stamina room is short', () => {
    const { s, economy } = passer({ mainMs: 600 * MINUTE, rounds: 100, lanes: lanes({ stamina: {} }) });
    // Leaves less than 315 points of room. The room is tested before the transaction, so no step
    // is marked as claimed and the whole amount is still owed afterwards.
    economy.energy = 7_900;
    expect(claimWeeklyPass(s, 'stamina', saved, 'premium')).toEqual({ ok: false, message: '需要预留 315 点体力空间，奖励保留' });
    expect(weeklyPassSnapshot(s, 'stamina').premiumClaimable).toBe(315);
  });

  it('rolls back a claim whose save fails', () => {
    const { s, economy } = passer({ mainMs: 600 * MINUTE, rounds: 100, lanes: lanes({ stamina: {} }) });
    // Rewards and marks are already changed when the save function returns false, so the full meta
    // text is compared to show that every change was put back. Energy is compared separately.
    const before = JSON.stringify(s.meta);
    const energy = economy.energy;
    expect(claimWeeklyPass(s, 'stamina', () => false, 'premium')).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(before);
    expect(economy.energy).toBe(energy);
  });
});

describe('recording', () => {
  it('stops battle time at the cap and raises one change for the last minutes task', () => {
    // The cap is 79,200,000 ms, so this starts at 79,000,000. Adding 2,000,000 would pass the cap
    // and is cut to it, crossing only the last minutes target, which raises the single change.
    const { s } = passer({ mainMs: CAP_MS - 200_000, lanes: lanes({ stamina: {} }) });
    const changed = vi.spyOn(s.game, 'changed');
    recordPassBattle(s, today, 0, 2_000_000);
    expect(stored(s, 'lifetimePassesV1')).toMatchObject({ mainMs: CAP_MS, lastDay: today });
    expect(changed).toHaveBeenCalledTimes(1);
    // The time already equals the cap, so no target lies above the old value and the call count
    // stays at one.
    recordPassBattle(s, today, 0, 5_000);
    expect(stored(s, 'lifetimePassesV1').mainMs).toBe(CAP_MS);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('counts rounds up to 200 and then nothing', () => {
    const { s } = passer({ rounds: 199, lanes: lanes({ scrolls: {} }) });
    recordPassRound(s);
    expect(stored(s, 'lifetimePassesV1').rounds).toBe(200);
    // At 200 the recorder returns before storing anything, so the record must stay identical as
    // text, not just keep its count.
    const before = JSON.stringify(s.meta.lifetimePassesV1);
    recordPassRound(s);
    expect(JSON.stringify(s.meta.lifetimePassesV1)).toBe(before);
  });

  // The week gates battle time only: rounds count across a clock in an earlier week.
  it.each([
    ['no lane was ever opened', undefined, undefined, true],
    ['the record holds a later week', { lanes: lanes({ stamina: {} }) }, { version: 2, week: thisWeek + 1, days: [], claimed: {}, pending: {} }, false],
    ['the clock is behind the last recorded day', { lastDay: today + 1, lanes: lanes({ stamina: {} }) }, undefined, true],
    ['the only open lane is retired', { lanes: lanes({ stamina: {} }) }, { version: 2, week: thisWeek, days: [], retired: { stamina: true } }, true],
  ])('records nothing when %s', (_name, lifetime, weekly, roundsToo) => {
    const { s } = passer(lifetime, weekly);
    // Both records are compared as text, so even a changed last day would show up as a write.
    const blocks = () => JSON.stringify([s.meta.weeklyPassesV1, s.meta.lifetimePassesV1]);
    const before = blocks();
    recordPassBattle(s, today, 0, 60_000);
    expect(blocks()).toBe(before);
    recordPassRound(s);
    // True in the last column means the round is ignored as well. Only the later-week row expects
    // false, since a round is checked against the last recorded day but not against the week.
    expect(blocks() === before).toBe(roundsToo);
  });

  it('stores only whole battle milliseconds', () => {
    const { s } = passer({ mainMs: 1_000, lanes: lanes({ stamina: {} }) });
    // 1.5 and NaN fail the whole-number test and -3 fails the test for being above zero. The time
    // is then left alone rather than rounded or reduced.
    for (const elapsed of [1.5, -3, Number.NaN]) recordPassBattle(s, today, 0, elapsed);
    expect(stored(s, 'lifetimePassesV1').mainMs).toBe(1_000);
  });
});

describe('weekly free track', () => {
  it('pays the earned unclaimed days plus what earlier weeks left', () => {
    // One of the three days is already claimed, so days two and three pay 55, and the 7 left from
    // earlier weeks brings the claim to 62.
    const { s, economy } = passer(undefined, {
      version: 2,
      week: thisWeek,
      days: [today - 2, today - 1, today],
      claimed: { stamina: 1 },
      pending: { stamina: 7 },
    });
    const energy = economy.energy;
    expect(weeklyPassSnapshot(s, 'stamina')).toMatchObject({ level: 3, free: 1, freeClaimable: 62, previous: 7, earnedToday: true });
    expect(claimWeeklyPass(s, 'stamina', saved)).toMatchObject({ ok: true, amount: 62, message: '已领取 62 点体力' });
    expect(economy.energy).toBe(energy + 62);
    // The claimed value is a count of paid days, not a mask, so it moves to the number of recorded
    // days.
    expect(stored(s, 'weeklyPassesV1')).toMatchObject({ claimed: { stamina: 3 }, pending: { stamina: 0 } });
  });

  it('moves a past week into pending and starts the new week empty', () => {
    // The two unclaimed days of the old week are worth 55, which joins the 5 already pending to
    // give 60.
    const { s } = passer(undefined, { version: 2, week: thisWeek - 1, days: [1, 2, 3], claimed: { stamina: 1 }, pending: { stamina: 5 } });
    expect(weeklyPassSnapshot(s, 'stamina')).toMatchObject({ level: 0, free: 0, freeClaimable: 60, previous: 60 });
  });

  it('refuses a claim while the clock is in an earlier week', () => {
    // The 9 pending points show that the clock is tested before the amount: something is owed, yet
    // the claim is refused.
    const { s } = passer(undefined, { version: 2, week: thisWeek + 1, days: [], claimed: {}, pending: { stamina: 9 } });
    expect(claimWeeklyPass(s, 'stamina', saved)).toEqual({ ok: false, message: '当前日期早于战令记录' });
  });

  it('refuses before the character is made or while the save is damaged', () => {
    const { s } = passer(undefined, { version: 2, week: thisWeek, days: [], claimed: {}, pending: { stamina: 9 } });
    // Readiness is the first test of a claim, so this message wins although 9 points are pending.
    s.restoreError = true;
    expect(claimWeeklyPass(s, 'stamina', saved)).toEqual({ ok: false, message: '请先创建角色或检查存档' });
  });
});

describe('records of the earlier layout', () => {
  it('converts a lifetime lane of the earlier layout, counting its days as minutes', () => {
    const { s } = passer();
    // Written directly because the helper would mix in the counters of the current layout.
    s.meta.lifetimePassesV1 = { version: 1, days: [today - 1, today], lanes: { stamina: { unlocked: true, claimed: 3, openingClaimed: true } } };
    // Three claimed steps become mask 7, the lowest three bits. Two days become 40 minutes, 20 for
    // each, and the round tasks start at 0.
    expect(weeklyPassSnapshot(s, 'stamina')).toMatchObject({ unlocked: true, premiumMask: 7, openingClaimed: true, taskProgress: [30, 0, 40, 0, 40, 0, 40] });
  });

  it('owes a retired weekly lane its unpaid steps and opening, paid without bonus and leaving the lifetime lane alone', () => {
    const { s, economy } = passer(undefined, {
      version: 1,
      week: thisWeek,
      days: [today - 2, today - 1, today],
      lanes: { stamina: { unlocked: true, free: 3, premium: 1, openingClaimed: false } },
    });
    const energy = economy.energy;
    const gold = s.game.state.gold;
    // One of three steps was paid, so two steps and the opening remain, 350 in all.
    expect(weeklyPassSnapshot(s, 'stamina').premiumClaimable).toBe(110 + 120 + 120);
    expect(claimWeeklyPass(s, 'stamina', saved, 'premium')).toMatchObject({ ok: true, amount: 350, message: '已领取 350 点体力' });
    expect(economy.energy).toBe(energy + 350);
    // An amount owed from a retired lane carries no bonus shares, so gold stays as it was and the
    // message names stamina alone.
    expect(s.game.state.gold).toBe(gold);
    expect(stored(s, 'weeklyPassesV1')).toMatchObject({ version: 2, retired: { stamina: true }, previousPaid: { stamina: 0 } });
    // A retired lane's claim clears only the old debt. Marking the lifetime lane here would use up
    // steps that were never paid from it.
    expect(stored(s, 'lifetimePassesV1').lanes.stamina).toEqual({ unlocked: true, claimedMask: 0, openingClaimed: false });
  });

  it('owes nothing for days past the fifth step of an earlier weekly lane', () => {
    // Seven recorded days against five paid steps: the sixth and seventh must add nothing to the
    // sum of 168.
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => today - 6 + i);
    const { s } = passer(undefined, { version: 1, week: thisWeek, days, lanes: { scrolls: { unlocked: true, premium: 0, openingClaimed: true } } });
    expect(weeklyPassSnapshot(s, 'scrolls').premiumClaimable).toBe(24 + 28 + 32 + 40 + 44);
    expect(claimWeeklyPass(s, 'scrolls', saved, 'premium')).toMatchObject({ ok: true, amount: 168 });
    expect(Number.isSafeInteger(stored(s, 'weeklyPassesV1').previousPaid.scrolls)).toBe(true);
  });

  it.each([
    ['a weekly record of the earlier layout without lanes', undefined, { version: 1, week: 'x', days: 'none' }],
    ['a lifetime record with values of other types', { mainMs: '600', rounds: null, lanes: { stamina: 'open' } }, undefined],
  ])('reads %s as empty without failing', (_name, lifetime, weekly) => {
    const { s } = passer(lifetime, weekly);
    expect(weeklyPassSnapshot(s, 'stamina')).toMatchObject({ level: 0, freeClaimable: 0, unlocked: false, premiumClaimable: 0 });
    // The refusal is "nothing to claim" and not the clock message, so the unreadable week was
    // taken as the current one.
    expect(claimWeeklyPass(s, 'stamina', saved, 'premium')).toEqual({ ok: false, message: '暂时没有可领取的奖励' });
  });

  it('opens a lane only once and only on a current record', () => {
    const { s } = passer();
    expect(activateTaskPass(s, 'diamonds')).toBe(true);
    expect(activateTaskPass(s, 'diamonds')).toBe(false);
    // A last day of -1 means no battle has been recorded yet, and it lets any real day pass the
    // clock test.
    expect(stored(s, 'lifetimePassesV1')).toMatchObject({ rounds: 0, lastDay: -1, lanes: { diamonds: { unlocked: true } } });
    // No task is met yet, so this is the opening alone, payable as soon as the lane is open.
    expect(weeklyPassSnapshot(s, 'diamonds').premiumClaimable).toBe(6_800);
    const wallet = s.meta.mallV1 as MallBlock;
    expect(claimWeeklyPass(s, 'diamonds', saved, 'premium')).toMatchObject({ ok: true, amount: 6_800 });
    // The wallet was fetched before the claim, so this also requires the credit to change that
    // same object in place.
    expect(wallet.diamonds).toBe(1_000 + 6_800);
  });
});
