/*
 * Checks the three camp actions that write the tower's stored data: claiming daily keys, infusing
 * essence and re-claiming gems. Each case builds its own session with a chosen tower block, runs
 * an action with a persist callback that reports success or failure, then compares the result with
 * what the session's meta holds. Refusals and failed saves must leave the stored values as they
 * were. The infusion also needs a quote taken first, which the action computes again before it
 * spends anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { materialCounts } from '../../equipment/expansion/materials';
import { floorPower, TOWER_POWER_MAX_XP } from '../../gems/tower-power';
import { claimTowerKeys, claimUpdatedTowerGems, infuseTowerEssence, towerInfusionQuote } from './tower-actions';
import { DAY, MIDNIGHT, TOWER_RUNTIME, towerSession } from './tower-fixture';

/**
 * The result of persist decides whether the transaction keeps its changes, so these two stubs
 * select the commit and the rollback path without real storage.
 */
const saved = () => true;
const failed = () => false;

describe('the daily key claim', () => {
  it('credits 12 keys once per China day, again right after 00:00 China time', () => {
    const s = towerSession({ version: 1, highest: 3, keys: 2 });
    // One millisecond before midnight still belongs to the previous China day, so keyDay becomes
    // DAY - 1 and the keys go from 2 to 14. At MIDNIGHT itself the day number moves on and a
    // second claim brings them to 26.
    s.now = () => MIDNIGHT - 1;
    expect(claimTowerKeys(s, saved)).toMatchObject({ ok: true, message: '已领取塔钥 ×12' });
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 3, keys: 14, keyDay: DAY - 1 });
    expect(claimTowerKeys(s, saved)).toEqual({ ok: false, message: '今日已领取塔钥' });
    s.now = () => MIDNIGHT;
    expect(claimTowerKeys(s, saved)).toMatchObject({ ok: true });
    expect(s.meta.ascensionTowerV1).toMatchObject({ keys: 26, keyDay: DAY });
  });

  // The three causes share one text because actionsOpen tests them together, before the
  // transaction starts. Highest 501 breaks the block since the tower ends at 500.
  it.each([
    ['a broken block', { version: 1, highest: 501, keys: 4 }, (): void => undefined],
    ['a locked tower', { version: 1, highest: 0 }, (s: ReturnType<typeof towerSession>) => void (s.game.state.level = 14)],
    ['a failed restore', { version: 1, highest: 0 }, (s: ReturnType<typeof towerSession>) => void (s.restoreError = true)],
  ])('refuses with %s and leaves the block as stored', (_name, tower, arrange) => {
    const s = towerSession(tower);
    arrange(s);
    expect(claimTowerKeys(s, saved)).toEqual({ ok: false, message: '请先解锁通天塔' });
    expect(s.meta.ascensionTowerV1).toEqual(tower);
  });

  // The credit and the keyDay patch are two separate writes. Both must be undone, or the player
  // would lose the day's claim without getting keys.
  it('rolls the keys and the day back when the save fails', () => {
    const s = towerSession({ version: 1, highest: 0, keys: 1 });
    expect(claimTowerKeys(s, failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 0, keys: 1 });
  });
});

describe('the essence infusion', () => {
  // With floors 1 to 3 cleared the seal holds 90 experience, level 2; 126 make level 3.
  const top = TOWER_POWER_MAX_XP - floorPower[3];
  // Fields passed in override the defaults, so a case can set essenceXp on top of the three
  // cleared floors.
  const cleared = (fields: Record<string, unknown> = {}) => ({ version: 1, highest: 3, ...fields });

  // Essence goes in batches of 10 for 12 experience each: 25 essence gives 2 batches, so 20
  // essence for 24. With only 5 experience left to fill, one whole batch is still consumed but the
  // gain is capped at 5. At the top no batch is quoted.
  it.each([
    ['9 essence', cleared(), 9, 0, 0],
    ['25 essence with room', cleared(), 25, 20, 24],
    ['near the top', cleared({ essenceXp: top - 5 }), 25, 10, 5],
    ['at the top', cleared({ essenceXp: top }), 25, 0, 0],
  ])('quotes %s', (_name, tower, essence, amount, gain) => {
    const quote = towerInfusionQuote(towerSession(tower, essence));
    expect([quote.owned, quote.amount, quote.gain, quote.after.xp - quote.now.xp]).toEqual([essence, amount, gain, gain]);
  });

  it('consumes the quoted essence for its experience and re-reads the stats on a level change', () => {
    // 45 essence makes 4 batches: 40 are consumed, 5 stay, and 48 experience lifts the seal from
    // 90 to 138, past the 126 that level 3 needs.
    const s = towerSession(cleared(), 45);
    // The hook is optional on the session and runs only when the level differs from the quoted
    // one, so the essence amount here has to cross a level boundary.
    const invalidate = vi.spyOn(s, 'invalidateBattleStats');
    const quote = towerInfusionQuote(s);
    expect([quote.now.level, quote.after.level]).toEqual([2, 3]);
    expect(infuseTowerEssence(s, quote, saved)).toMatchObject({ ok: true, message: '塔印经验 +48 · Lv.3' });
    expect(materialCounts(s).towerEssence).toBe(5);
    expect(s.meta.ascensionTowerV1).toEqual(cleared({ essenceXp: 48 }));
    expect(invalidate).toHaveBeenCalled();
  });

  // The first two cases both quote an amount of 0, and the experience still remaining decides
  // which text is given. The broken block is refused earlier, although 40 essence would be enough.
  it.each([
    ['too little essence', cleared(), 9, '注入至少需要 10 枚星辉塔精'],
    ['a full seal', cleared({ essenceXp: top }), 40, '塔印已达最高等级'],
    ['a broken block', { version: 1, highest: 3, essenceXp: -1 }, 40, '请先解锁通天塔'],
  ])('refuses with %s', (_name, tower, essence, message) => {
    const s = towerSession(tower, essence);
    expect(infuseTowerEssence(s, towerInfusionQuote(s), saved)).toEqual({ ok: false, message });
    expect([materialCounts(s).towerEssence, s.meta.ascensionTowerV1]).toEqual([essence, tower]);
  });

  it('refuses a quote the tower has moved past, and while a battle holds the camp', () => {
    const s = towerSession(cleared(), 25);
    const quote = towerInfusionQuote(s);
    // The shown quote consumes 20, but 35 essence now quotes 30. The mismatch refuses the
    // infusion, so the player never pays an amount other than the one displayed.
    materialCounts(s).towerEssence = 35;
    expect(infuseTowerEssence(s, quote, saved)).toEqual({ ok: false, message: '塔印进度已变化，请重新打开' });
    Object.assign(s, { combatLocked: true, independentCombat: false });
    // A new quote is taken here, so the battle alone causes the refusal. That check also runs
    // before the quotes are compared.
    expect(infuseTowerEssence(s, towerInfusionQuote(s), saved)).toEqual({ ok: false, message: '请先完成当前挑战' });
  });

  it('keeps essence and seal when the save fails', () => {
    const s = towerSession(cleared(), 25);
    expect(infuseTowerEssence(s, towerInfusionQuote(s), failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect([materialCounts(s).towerEssence, s.meta.ascensionTowerV1]).toEqual([25, cleared()]);
  });
});

describe('the tower gem re-claim', () => {
  it('marks both updates claimed and counts the gems granted', () => {
    // The loop runs to floor 40, the larger of the two limits. Floors up to 12 grant from level 1
    // and later ones only from level 2, which gives 52 + 44 = 96 gems.
    const s = towerSession({ version: 1, highest: 40 });
    s.meta.towerGemRecoveryV2 = { through: 12, claimed: false };
    s.meta.towerGemL20V1 = { through: 40, claimed: false };
    // Floors 1–12 at Lv.1 (52 gems), floors 29–40 at Lv.2 without their Lv.1 gem (44); floors 13–28 hold only Lv.1.
    expect(claimUpdatedTowerGems(s, TOWER_RUNTIME, saved)).toMatchObject({ ok: true, message: '已领取新版通天塔宝石 ×96' });
    expect(s.gemCount('gem:garnet:0') + s.gemCount('gem:garnet:1')).toBeGreaterThan(0);
    // The serial counter moves by one for each gem granted, so it must agree with the number in
    // the message.
    expect((s.meta.bodyGemRollsV1 as { serial: number }).serial).toBe(96);
    expect([s.meta.towerGemRecoveryV2, s.meta.towerGemL20V1]).toEqual([{ through: 12, claimed: true }, { through: 40, claimed: true }]);
    expect(claimUpdatedTowerGems(s, TOWER_RUNTIME, saved)).toEqual({ ok: false, message: '没有可重新领取的宝石' });
  });

  it('keeps the stacks, serials and markers when the save fails', () => {
    const s = towerSession({ version: 1, highest: 12 });
    s.meta.towerGemRecoveryV2 = { through: 12, claimed: false };
    // The snapshot is a string because the action changes these stores in place; kept references
    // could change along with them and hide a missing rollback.
    const before = JSON.stringify([s.meta.materialsV107, s.meta.bodyGemRollsV1, s.meta.towerGemRecoveryV2]);
    expect(claimUpdatedTowerGems(s, TOWER_RUNTIME, failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([s.meta.materialsV107, s.meta.bodyGemRollsV1, s.meta.towerGemRecoveryV2])).toBe(before);
  });

  it('leaves an update it did not count unclaimed, and waits for the battle', () => {
    const s = towerSession({ version: 1, highest: 40 });
    s.meta.towerGemRecoveryV2 = { through: 12, claimed: false };
    s.meta.towerGemL20V1 = { through: 20, claimed: false };
    // The battle is checked after the count of claimable gems, so a claim must be pending for this
    // text to appear.
    Object.assign(s, { combatLocked: true, independentCombat: false });
    expect(claimUpdatedTowerGems(s, TOWER_RUNTIME, saved)).toEqual({ ok: false, message: '请先结束当前挑战' });
    s.combatLocked = false;
    expect(claimUpdatedTowerGems(s, TOWER_RUNTIME, saved)).toMatchObject({ ok: true });
    // A marker is set only when its update counted at least one floor. The second update stops at
    // floor 20 and counts none, so it stays open.
    expect([s.meta.towerGemRecoveryV2, s.meta.towerGemL20V1]).toEqual([{ through: 12, claimed: true }, { through: 20, claimed: false }]);
  });
});
