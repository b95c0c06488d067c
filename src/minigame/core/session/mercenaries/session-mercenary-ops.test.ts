/*
 * Exercises a session's mercenary operations (draws with pity, deploying, skill upgrades, locks
 * and salvage) along with gear changes and the loot filter. Each test opens its own session from a
 * fixed seed and clock, sets balances, roster or the battle flag directly on it, and then calls
 * the public operations. Refusals are checked by message and, in many cases, by comparing a
 * snapshot taken before and after. Several tests end by saving and reopening, to show that the
 * state they reached is one restore accepts.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../session-fixtures';
import type { LightSession, Mercenary, SaveRecord } from '../OlvarLightSession';

const runtime = sessionRuntime();
const { Session } = runtime.ns;
const clock = () => 1_700_000_000_000;

/**
 * The listener is attached after construction, so `notices` holds only what later calls emit.
 */
function open(seed = 3030) {
  const s = new Session({ seed, now: clock });
  const notices: string[] = [];
  s.on((type, data) => {
    if (type === 'notice') notices.push(data as string);
  });
  return { s, notices };
}

/**
 * Covers the game state and the session's meta together, so a refused call that touched gold,
 * roster, party or pity would show up as a different string.
 */
const snapshot = (s: LightSession) => JSON.stringify([s.game.state, s.meta]);

/** Every quality draw gives grade 0: only pity can raise a recruit. */
function plainRecruits(s: LightSession): void {
  // Bound before the replacement below, otherwise the new function would call itself.
  const weighted = s.weighted.bind(s);
  const grades = runtime.ns.CONTENT.draw.baseQualityProbabilities;
  // Only the quality table is matched, by identity; other weighted draws keep their results. The
  // original is still called for a quality draw and its answer dropped, so whatever it uses up is
  // used up as usual.
  s.weighted = (weights) => (weights === grades ? (weighted(weights), 0) : weighted(weights));
}

/** A roster member that is not in the party, added as a draw would add it. */
function recruit(s: LightSession, quality = 0): Mercenary {
  // `mercenary` only makes the record; without the push, operations that look an id up in the
  // roster would not find it.
  const made = s.mercenary(0, quality);
  s.meta.roster.push(made);
  return made;
}

describe('draw', () => {
  // Each row breaks one rule: gold is one short of 300 or 3000, or the roster has room for some of
  // the ten but not for all. A new session starts with 5420 gold and three members, so those
  // values leave it as opened.
  it.each([
    ['a count of 2', 2, 5420, 3, '招募次数无效'],
    ['a ten-draw with 2999 gold', 10, 2999, 3, '金币不足，先去远征获取战利品'],
    ['a single draw with 299 gold', 1, 299, 3, '金币不足，先去远征获取战利品'],
    ['a ten-draw with 117 members', 10, 5420, 117, '佣兵名册已满'],
  ])('refuses %s and changes nothing', (_name, count, gold, members, message) => {
    const { s } = open();
    s.game.state.gold = gold;
    while (s.meta.roster.length < members) recruit(s);
    const before = snapshot(s);
    expect(s.draw(count)).toEqual({ ok: false, message });
    expect(snapshot(s)).toBe(before);
  });

  // The same 117 members that block a ten-draw leave room for one more, so the check counts the
  // size of the draw. Unlike deploying or salvaging, drawing is allowed during a battle.
  it('passes a single draw with 117 members and a battle running', () => {
    const { s } = open();
    while (s.meta.roster.length < 117) recruit(s);
    s.combatLocked = true;
    const result = s.draw(1);
    expect(result.ok).toBe(true);
    expect(s.meta.roster).toHaveLength(118);
    expect(s.game.state.gold).toBe(5420 - 300);
  });

  it('takes ten draws for 3000 gold and lists the new ids in draw order', () => {
    const { s } = open();
    const result = s.draw(10);
    if (!result.ok) throw new Error(result.message);
    const ids = result.mercenaries.map((m) => m.id);
    // The starting party holds ids 1 to 3, so the first ten recruits get 4 to 13 and the next free
    // id is 14.
    expect(ids).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(s.meta.lastResults).toEqual(ids);
    expect(s.meta.roster.slice(-10)).toEqual(result.mercenaries);
    expect([result.cost, s.game.state.gold, s.meta.draws, s.meta.nextMerc]).toEqual([3000, 2420, 10, 14]);
  });

  it('raises the tenth plain draw to grade 2, the fiftieth to 3 and the two-hundredth to 4', () => {
    const { s } = open();
    plainRecruits(s);
    // Twenty ten-draws cost 60,000 gold, far more than a new session has.
    s.game.state.gold = 1e9;
    const grades: number[] = [];
    const pityAfter: number[][] = [];
    while (grades.length < 200) {
      // Room for the next ten: salvage of non-party recruits is not the point here.
      s.meta.roster = s.meta.roster.filter((m) => s.meta.party.includes(m.id));
      // Cleared along with the roster so that it does not name mercenaries who were just removed.
      s.meta.lastResults = [];
      const result = s.draw(10);
      if (!result.ok) throw new Error(result.message);
      for (const m of result.mercenaries) grades.push(m.quality);
      // Copied, so that later draws cannot alter a reading already recorded.
      pityAfter.push([...s.meta.pity]);
    }
    // Pairs of draw number, counted from 1, and grade, with the plain draws dropped.
    const raised = grades.flatMap((grade, i) => (grade > 0 ? [[i + 1, grade]] : []));
    // Every tenth draw reaches grade 2 and resets tier 0; tiers 1 and 2 count on
    // unless their own grade was reached.
    expect(raised.filter(([, grade]) => grade === 3).map(([n]) => n)).toEqual([50, 100, 150]);
    expect(raised.filter(([, grade]) => grade === 4).map(([n]) => n)).toEqual([200]);
    // Of the twenty raised draws, three became grade 3 and one grade 4. Draw 200 is due for all
    // three tiers at once and the highest wins.
    expect(raised.filter(([, grade]) => grade === 2)).toHaveLength(20 - 4);
    expect(raised.map(([n]) => n)).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) * 10));
    expect(pityAfter[0]).toEqual([0, 10, 10]);
    // After draw 50 the grade 3 has cleared tiers 0 and 1, while tier 2 still counts all fifty.
    expect(pityAfter[4]).toEqual([0, 0, 50]);
    expect(pityAfter[19]).toEqual([0, 0, 0]);
    // No stored counter reaches its limit, so every state reopens.
    expect(new Session({ saved: s.save(), now: clock }).restoreError).toBe(false);
  });

  it('resets tier 0 on a natural grade 2 and keeps counting tiers 1 and 2', () => {
    const { s } = open();
    // Nine draws already counted in tier 0 make this one the tenth, so the grade is at least 2
    // whatever is rolled. It may come out higher, which is why the expected counters for tiers 1
    // and 2 depend on it: 21 and 31 if they count on, 0 if their grade was reached.
    s.meta.pity = [9, 20, 30];
    const result = s.draw(1);
    if (!result.ok) throw new Error(result.message);
    const grade = result.mercenaries[0].quality;
    expect(grade).toBeGreaterThanOrEqual(2);
    expect(s.meta.pity).toEqual([0, grade >= 3 ? 0 : 21, grade >= 4 ? 0 : 31]);
  });
});

describe('active and deploy', () => {
  // The recruit is made with class 0 and so replaces member 1, leaving slots 1 and 2 alone. The
  // party has three slots, which is why `active(3)` finds nobody.
  it('puts a recruit into the slot of its class; an unknown id is refused without a notice', () => {
    const { s, notices } = open();
    const made = recruit(s);
    expect(s.active(0)?.id).toBe(1);
    expect(s.deploy(made.id)).toBe(true);
    expect(s.meta.party).toEqual([made.id, 2, 3]);
    expect(s.active(0)).toBe(made);
    expect(s.active(3)).toBeUndefined();
    expect(s.deploy(999)).toBe(false);
    expect(notices).toEqual([]);
  });

  // This refusal emits a notice, while an unknown id only returns false.
  it('refuses to change the party while a battle runs', () => {
    const { s, notices } = open();
    const made = recruit(s);
    s.combatLocked = true;
    expect(s.deploy(made.id)).toBe(false);
    expect(s.meta.party).toEqual([1, 2, 3]);
    expect(notices).toEqual(['远征中不能更换佣兵，请在结算后调整']);
  });
});

describe('skill upgrades', () => {
  it('walk the ledger from level 1 to 5 at 60/2, 120/4, 240/8, 480/16 and then refuse', () => {
    const { s } = open();
    s.game.state.gold = 10_000;
    s.game.state.shards = 100;
    const entry = s.meta.roster[0].skills[0];
    // A skill that was never upgraded stores no level and counts as level 1.
    expect(entry.level).toBeUndefined();
    const paid: [number, number, number][] = [];
    for (let step = 0; step < 4; step += 1) {
      const result = s.upgradeSkill(1, entry.id);
      if (!result.ok) throw new Error(result.message);
      paid.push([result.level, result.cost.gold, result.cost.shards]);
    }
    expect(paid).toEqual([
      [2, 60, 2],
      [3, 120, 4],
      [4, 240, 8],
      [5, 480, 16],
    ]);
    // `entry` was taken before the upgrades, so this also shows that the record is updated in
    // place. The spent totals are the sums of the four steps: 60 + 120 + 240 + 480 = 900 gold and
    // 2 + 4 + 8 + 16 = 30 shards. Salvage later pays these back.
    expect(entry).toMatchObject({ level: 5, spentGold: 900, spentShards: 30 });
    expect([s.game.state.gold, s.game.state.shards]).toEqual([10_000 - 900, 100 - 30]);
    // The cap is told before the battle check.
    s.combatLocked = true;
    expect(s.upgradePreview(1, entry.id)).toEqual({ ok: false, message: '技能已满级', level: 5 });
    expect(new Session({ saved: s.save(), now: clock }).restoreError).toBe(false);
  });

  it('quotes the next entry and refuses in order: missing, battle, funds', () => {
    const { s } = open();
    const entry = s.meta.roster[1].skills[2];
    const quote = s.upgradePreview(2, entry.id);
    expect(quote).toMatchObject({ ok: true, level: 1, cost: { gold: 60, shards: 2 } });
    // The `if` only narrows the type; the expectation above already fails when the quote is
    // refused.
    if (quote.ok) expect(quote.next).toEqual({ ...entry, level: 2, spentGold: 60, spentShards: 2 });
    expect(s.upgradePreview(2, 'no-such-skill')).toEqual({ ok: false, message: '佣兵或技能不存在' });
    expect(s.upgradePreview(77, entry.id)).toEqual({ ok: false, message: '佣兵或技能不存在' });

    // One shard is below the price of two, so battle and funds both stand in the way here. The
    // battle is named first, and the funds message appears only once the lock is lifted. Both
    // refusals still carry the level and the cost.
    s.game.state.shards = 1;
    const cost = { gold: 60, shards: 2 };
    s.combatLocked = true;
    expect(s.upgradePreview(2, entry.id)).toEqual({ ok: false, message: '请在远征结算后升级技能', level: 1, cost });
    s.combatLocked = false;
    const before = snapshot(s);
    expect(s.upgradeSkill(2, entry.id)).toEqual({ ok: false, message: '金币或碎晶不足', level: 1, cost });
    expect(snapshot(s)).toBe(before);
  });
});

describe('locks and salvage', () => {
  it('quotes two plain recruits at 4 shards and a level-3 skill at 180 gold and 6 shards more, flagged valuable', () => {
    const { s } = open();
    s.game.state.shards = 0;
    const a = recruit(s);
    const b = recruit(s);
    // Skills are rolled with qualities of their own, and one of grade 3 or more would flag the
    // recruit as valuable, so they are all set to 0.
    a.skills.forEach((skill) => (skill.quality = 0));
    b.skills.forEach((skill) => (skill.quality = 0));
    expect(s.salvagePreview([a.id, b.id])).toMatchObject({ ok: true, shards: 4, gold: 0, valuable: [] });

    // The ledger of a skill raised twice: 60 + 120 gold and 2 + 4 shards. Being above level 1 is
    // enough to make `b` valuable.
    Object.assign(b.skills[1], { level: 3, spentGold: 180, spentShards: 6 });
    // Asked for in the opposite order to the roster, since the quote keeps the order of the
    // selection. The 10 shards are a yield of 2 for each recruit plus the 6 refunded.
    const quote = s.salvagePreview([b.id, a.id]);
    expect(quote).toEqual({
      ok: true,
      mercenaries: [b, a],
      shards: 10,
      gold: 180,
      refund: { gold: 180, shards: 6 },
      valuable: [b],
    });
    const gold = s.game.state.gold;
    // One id about to be salvaged and one that stays, so that only the first should leave the
    // list.
    s.meta.lastResults = [a.id, 2];
    expect(s.salvage([b.id, a.id])).toEqual({ ok: true, count: 2, shards: 10, gold: 180 });
    expect([s.game.state.shards, s.game.state.gold]).toEqual([10, gold + 180]);
    expect(s.meta.roster.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(s.meta.lastResults).toEqual([2]);
  });

  it('flags high-quality recruits and skills as valuable', () => {
    const { s } = open();
    const epic = recruit(s, 3);
    const plain = recruit(s, 0);
    plain.skills.forEach((skill) => (skill.quality = 0));
    const sharp = recruit(s, 0);
    // A single skill of grade 3 is enough, even on a recruit of quality 0.
    sharp.skills.forEach((skill, i) => (skill.quality = i === 2 ? 3 : 0));
    const quote = s.salvagePreview([epic.id, plain.id, sharp.id]);
    expect(quote.ok && quote.valuable).toEqual([epic, sharp]);
  });

  // The picks are functions because the ids exist only once the recruits are made. In the party
  // case `ids[1]` is locked and comes first, yet the answer is about the party: that rule is tried
  // on the whole selection before locks are looked at. The 121 ids are all unknown too, so their
  // message shows that length is checked before lookup.
  it.each([
    ['an empty list', () => [], '请选择不同的佣兵'],
    ['a repeat', (ids: number[]) => [ids[0], ids[0]], '请选择不同的佣兵'],
    ['no list', () => 4, '请选择不同的佣兵'],
    ['121 ids', () => Array.from({ length: 121 }, (_, i) => i + 1000), '请选择不同的佣兵'],
    ['a gone recruit', (ids: number[]) => [ids[0], 999], '佣兵已不存在，请重新选择'],
    ['a party member that is also locked', (ids: number[]) => [ids[1], 1], '上阵佣兵不能分解'],
    ['a locked recruit', (ids: number[]) => [ids[0], ids[1]], '锁定佣兵不能分解'],
  ])('refuses %s and changes nothing', (_name, pick, message) => {
    const { s } = open();
    const ids = [recruit(s).id, recruit(s).id];
    expect(s.toggleMercLock(ids[1])).toBe(true);
    expect(s.toggleMercLock(1)).toBe(true);
    // Taken after the locks are set, so the comparison covers only the two salvage calls.
    const before = snapshot(s);
    expect(s.salvagePreview(pick(ids))).toEqual({ ok: false, message });
    expect(s.salvage(pick(ids))).toEqual({ ok: false, message });
    expect(snapshot(s)).toBe(before);
  });

  it('refuses salvage while a battle runs; a lock flips back and an unknown id is refused', () => {
    const { s } = open();
    const made = recruit(s);
    s.combatLocked = true;
    expect(s.salvagePreview([made.id])).toEqual({ ok: false, message: '远征结算后才能分解佣兵' });
    // Locks can be changed during a battle. The call returns whether the mercenary was found, not
    // the new lock state, so unlocking returns true as well.
    expect(s.toggleMercLock(made.id)).toBe(true);
    expect(s.toggleMercLock(made.id)).toBe(true);
    expect(made.locked).toBe(false);
    expect(s.toggleMercLock(999)).toBe(false);
  });

  it('credits no more than the balances restore accepts, and says what it credited', () => {
    const { s } = open();
    const made = recruit(s, 4);
    Object.assign(made.skills[0], { level: 5, spentGold: 900, spentShards: 30 });
    s.game.state.shards = 1e9 - 10;
    s.game.state.gold = 1e10 - 100;
    const quote = s.salvagePreview([made.id]);
    // The quote is not cut to the room left: 62 shards are a yield of 32 plus the 30 spent.
    expect(quote).toMatchObject({ ok: true, shards: 62, gold: 900 });
    // Only 10 shards and 100 gold fit under the limits. The rest is not credited, and the
    // mercenary is gone all the same.
    expect(s.salvage([made.id])).toEqual({ ok: true, count: 1, shards: 10, gold: 100 });
    expect([s.game.state.shards, s.game.state.gold]).toEqual([1e9, 1e10]);
    // A balance exactly at its limit still restores.
    expect(new Session({ saved: s.save(), now: clock }).restoreError).toBe(false);
  });
});

describe('gear and the loot filter', () => {
  it('refuse gear changes while a battle runs, else leave them to the game', () => {
    const { s, notices } = open();
    const worn = s.game.state.heroes[0].gear.weapon!;
    s.combatLocked = true;
    expect(s.unequip(0, 'weapon')).toBe(false);
    expect(s.equip(worn.id, 0)).toBe(false);
    // Notices come in call order, the unequip attempt first. Each refusal has its own text.
    expect(notices).toEqual(['远征中不能卸装，请在结算后调整', '远征中不能换装，请在结算后调整']);
    s.combatLocked = false;
    expect(s.unequip(0, 'weapon')).toBe(true);
    expect(s.game.state.heroes[0].gear.weapon).toBeNull();
    expect(s.equip(worn.id, 0)).toBe(true);
    // The very same record returns to the slot, not a copy of it.
    expect(s.game.state.heroes[0].gear.weapon).toBe(worn);
  });

  it('store a valid filter in its normal form and refuse a malformed one', () => {
    const { s } = open();
    let changes = 0;
    // `void` keeps the listener from returning a value; the counter moves on "change" events
    // alone.
    s.on((type) => void (type === 'change' && (changes += 1)));
    const mine = { enabled: true, qualities: [0, 1], slots: ['ring'], keepSpecial: false };
    expect(s.setLootFilter(mine)).toEqual({ ok: true });
    expect(s.meta.lootFilter).toEqual(runtime.ns.LOOT.normalize(mine));
    expect(changes).toBe(1);
    // Three ways to be malformed: no object, a field of the wrong type, and an array in place of a
    // record. None of them emits a change, so the count stays at 1.
    for (const bad of [null, { enabled: 'yes', qualities: [], slots: [], keepSpecial: true }, []]) {
      expect(s.setLootFilter(bad)).toEqual({ ok: false, message: '筛选规则无效' });
    }
    expect(changes).toBe(1);
    // Read from the saved text, to show that the filter is written out in the same normal form.
    expect((JSON.parse(s.save()) as SaveRecord).meta.lootFilter).toEqual(s.meta.lootFilter);
  });
});
