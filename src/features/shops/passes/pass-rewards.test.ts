// The pass reward bundles over a real session.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, mallAtomic } from '../../economy/MallEconomy';
import { saved, warrior } from '../../economy/commerce/commerce-fixture';
import { runeStudyState } from '../../runes/rune-study';
import { runeTicketBalance } from '../../runes/rune-tickets';
import { rebuildBlessing, storedBlessing } from '../blessing/blessing-record';
import { addPassReward, grantGrowthReward, growthRewardCapacity, passRewardLines, type RewardBundle } from './pass-rewards';

describe('bundle lines and sums', () => {
  it('lists in display order whatever the key order, grouping thousands', () => {
    // Keys run in reverse of the display order. The lines still come out energy first because the
    // entries are filtered from PASS_REWARD_KEYS, not from the bundle's own keys.
    const bundle: RewardBundle = { crystal: 3, goldore: 10, iron: 55, gold: 45_000, energy: 10 };
    expect(passRewardLines(bundle)).toEqual(['10 体力', '45,000 金币', '55 铁矿', '10 金矿', '3 魔晶矿']);
    expect(passRewardLines({})).toEqual([]);
  });

  it('sums key by key without changing either bundle', () => {
    const a: RewardBundle = { gold: 10 };
    // Gold is in both bundles, so 10 + 5 gives 15; water is missing from the first and starts at
    // 0. The sum goes into a spread copy, which keeps `a` at 10.
    expect(addPassReward(a, { gold: 5, water: 2 })).toEqual({ gold: 15, water: 2 });
    expect(a).toEqual({ gold: 10 });
  });
});

describe('the capacity check', () => {
  it('asks the tower record before anything else', () => {
    const { s, economy } = warrior({ fakes: false });
    s.meta.ascensionTowerV1 = { version: 1, highest: 0, keys: -1 };
    // Stamina this full would be refused as well, as the next test shows, so getting the tower
    // text proves which check ran first.
    economy.energy = 8_000;
    expect(growthRewardCapacity(s, { energy: 10, towerKeys: 1 })).toBe('塔钥数量记录异常');
  });

  it('with stamina and gold both short reports only the stamina', () => {
    const { s, economy } = warrior({ fakes: false });
    economy.energy = 8_000;
    // Gold sits exactly at the ceiling, so one more coin is too many. The bundle names gold first,
    // yet the order of the checks decides which refusal is returned.
    s.game.state.gold = 1_000_000_000;
    expect(growthRewardCapacity(s, { gold: 1, energy: 10 })).toBe('需要预留 10 点体力空间，奖励保留');
  });

  // The diamonds row counts on the wallet's opening 1,000: adding 999,999,001 makes 1,000,000,001,
  // one past the ceiling.
  it.each([
    ['scrolls without a blessing record', { scrolls: 1 }, '加速卷或祝福结晶库存无法接收本次奖励'],
    ['rune dust with an unreadable study record', { runeDust: 1 }, '星尘库存无法接收本次奖励'],
    ['rune rolls past the ceiling', { runeRolls: 1_000_000_001 }, '符文卷库存无法接收本次奖励'],
    ['ore past the ceiling', { quench: 1_000_000_001 }, '矿石或石材库存无法接收本次奖励'],
    ['diamonds past the ceiling', { diamonds: 999_999_001 }, '钻石余额无法接收本次奖励'],
    ['gold as a text', { gold: '5' as unknown as number }, '奖励数量无效'],
    ['a fraction of stamina', { energy: 0.5 }, '奖励数量无效'],
    ['what fits', { gold: 5, diamonds: 10, runeRolls: 2 }, ''],
  ])('%s', (_name, bundle: RewardBundle, text) => {
    const { s } = warrior({ fakes: false });
    s.meta.runeStudyV1 = { version: 1, dust: -1 };
    // The unreadable study record stays only for the row that pays rune dust; the other rows run
    // without one.
    if (!('runeDust' in bundle)) delete s.meta.runeStudyV1;
    if ('scrolls' in bundle) delete s.meta.blessingV1;
    expect(growthRewardCapacity(s, bundle)).toBe(text);
  });
});

describe('the grant', () => {
  it('credits every stock where it lives', () => {
    const { s, wallet } = warrior({ fakes: false });
    // Scroll and crystal credits are added to an existing record, and the grant returns false
    // without one. Starting both at zero makes the expected totals exactly 2 and 40.
    s.meta.blessingV1 = rebuildBlessing(undefined, 0);
    const bundle: RewardBundle = { gold: 7, iron: 3, scrolls: 2, water: 40, diamonds: 9, runeRolls: 4, runeDust: 6, towerKeys: 2, energy: 5 };
    const gold = s.game.state.gold ?? 0;
    expect(growthRewardCapacity(s, bundle)).toBe('');
    // The grant returns a plain boolean, so false is turned into a failed result for the
    // transaction.
    expect(mallAtomic(s, () => grantGrowthReward(s, bundle, 'vip-daily') || { ok: false }, saved)).toBe(true);
    const blessing = storedBlessing(s);
    expect([s.game.state.gold, blessing?.scrolls, blessing?.crystals, wallet.diamonds, runeTicketBalance(s), runeStudyState(s)?.dust])
      .toEqual([gold + 7, 2, 40, 1_009, 4, 6]);
    expect([wallet.receipts.at(-1)?.kind, (s.meta.ascensionTowerV1 as { keys: number }).keys]).toEqual(['vip-daily', 2]);
  });

  it('credits nothing of a bundle holding a text or a fraction', () => {
    const { s, wallet, economy } = warrior({ fakes: false });
    const before = JSON.stringify([s.game.state, s.meta]);
    // No transaction wraps these calls, so nothing could be rolled back: unchanged stocks show
    // that amounts are checked before the first credit.
    expect(grantGrowthReward(s, { gold: '5' as unknown as number, diamonds: 10 }, 'vip-daily')).toBe(false);
    expect(grantGrowthReward(s, { diamonds: 10, energy: 2.5 }, 'vip-daily')).toBe(false);
    expect(JSON.stringify([s.game.state, s.meta])).toBe(before);
    expect([wallet.diamonds, economy.energy]).toEqual([1000, 1000]);
  });

  it('a grant failing on its rune credit inside a transaction restores every stock', () => {
    const { s, wallet, economy } = warrior({ fakes: false });
    // Two more rolls would make 1,000,000,001 tickets, so the rune credit fails after ore,
    // stamina, gold and diamonds were already credited. The capacity check is left out here, since
    // it would refuse the bundle before any credit.
    s.meta.chapterTasksV1 = { claimed: 0, tickets: 999_999_999, runePity: {} };
    const before = JSON.stringify([s.game.state, s.meta]);
    const run = () => (grantGrowthReward(s, { gold: 100, iron: 5, energy: 10, diamonds: 50, runeRolls: 2 }, 'vip-daily') ? { ok: true } : { ok: false });
    expect(mallAtomic(s, run, saved)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([s.game.state, s.meta])).toBe(before);
    expect([wallet.diamonds, economy.energy]).toEqual([1000, 1000]);
  });
});
