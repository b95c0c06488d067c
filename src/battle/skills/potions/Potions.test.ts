/*
 * Covers the potion rules twice: as plain calculations on records and effects, and through a
 * session and battle whose hero really gains life and mana. Time passes only when a test sets the
 * clock and ticks, so every delivery can be worked out by hand. The record list shows what was
 * announced to the battle, in order.
 */
import { describe, expect, it } from 'vitest';
import { normalizePotions, planPurchase, potionTick } from './PotionMath';
import { purchasePotions, tickPotions, usePotion, type PotionBattle, type PotionSession } from './Potions';

/**
 * The stock goes through normalisation, so fields a test leaves out become 0 or off: `{ hp: 5 }`
 * means no mana potions and no automatic use.
 */
function setup(stock: Record<string, unknown> = { hp: 5, mana: 5 }, maximum = { hp: 1000, mana: 200 }) {
  const session: PotionSession & { changes: number } = {
    meta: { soloV1: { classIndex: 0 }, potionsV1: normalizePotions(stock) },
    game: { state: { gold: 1000 }, changed: () => (session.changes += 1) },
    changes: 0,
  };
  const records: [string, Record<string, unknown> | undefined][] = [];
  const hero = { hp: 400, mana: 20 };
  const battle: PotionBattle = {
    session,
    phase: 'battle',
    clock: 0,
    combatants: [hero],
    math: {
      // Returns the life actually gained, capped at the maximum, because the tick adds this return
      // value to its healing total.
      heal: (_i, amount) => {
        const gain = Math.max(0, Math.min(amount, maximum.hp - hero.hp));
        hero.hp += gain;
        return gain;
      },
      report: { heroes: [{ detail: {} }] },
    },
    stats: () => maximum,
    record: (type, data) => records.push([type, data]),
  };
  return { session, battle, hero, records };
}

/**
 * Jumps straight to a clock without the steps between, which works because delivery is computed
 * from the effect's start.
 */
const advance = (battle: PotionBattle, to: number) => {
  battle.clock = to;
  tickPotions(battle);
};

describe('the potion record', () => {
  it('reads a missing record as the initial stock and repairs stored values', () => {
    expect(normalizePotions()).toEqual({ version: 1, hp: 10, mana: 10, hpEnabled: false, manaEnabled: false, hpThreshold: 50, manaThreshold: 30 });
    // One bad value per rule: above the cap, negative, not a listed threshold, and a truthy string
    // that is not `true`.
    expect(normalizePotions({ hp: 150, mana: -1, hpThreshold: 45, manaEnabled: 'yes' })).toMatchObject({
      hp: 99,
      mana: 0,
      hpThreshold: 50,
      manaEnabled: false,
    });
    expect(normalizePotions({ hp: 2.5 }).hp).toBe(0);
  });

  it('plans purchases within the stock cap', () => {
    const stock = normalizePotions({ hp: 95 });
    // Gold is plentiful here, so the count alone causes the refusal.
    for (const count of [0, 2.5, 100]) expect(planPurchase('hp', count, stock, 9999)).toEqual({ ok: false, message: '购买数量无效', cost: 0 });
    expect(planPurchase('hp', 10, stock, 9999)).toEqual({ ok: false, message: '该类药水最多99瓶', cost: 150 });
    // Two potions at 15 cost 30 against 10 gold. The cost is still reported so a caller can show
    // it.
    expect(planPurchase('mana', 2, stock, 10)).toEqual({ ok: false, message: '金币不足', cost: 30 });
  });

  it('takes the gold and adds the stock on a purchase', () => {
    const { session } = setup();
    expect(purchasePotions(session, 'mana', 3)).toEqual({ ok: true, message: '已购买3瓶蓝瓶', cost: 45 });
    // 3 × 15 = 45 leaves 955 of 1000 gold, and the stock goes from 5 to 8.
    expect(session.game.state.gold).toBe(955);
    expect((session.meta.potionsV1 as { mana: number }).mana).toBe(8);
  });
});

describe('drinking', () => {
  it('delivers 350 life over 4 s in whole units and allows the next potion only after the cooldown', () => {
    const { battle, hero, records } = setup({ hp: 5 }, { hp: 1000, mana: 2 });
    hero.hp = 100;
    expect(usePotion(battle, 'hp')).toMatchObject({ ok: true, message: '血瓶已使用', effect: { total: 350 } });
    advance(battle, 2);
    // Half of the 4 s has passed, so half of 350 arrives: 100 + 175 = 275.
    expect(hero.hp).toBe(275);
    advance(battle, 3.9);
    // At 3.9 s the effect still runs and its `readyAt` lies ahead, so a second potion is refused
    // although stock is left.
    expect(usePotion(battle, 'hp')).toMatchObject({ ok: false, message: '同类药水正在回复' });
    advance(battle, 4);
    expect(hero.hp).toBe(450);
    // The steps are differences of running totals: 175, then 341 − 175 = 166, then 350 − 341 = 9.
    expect(records.filter(([type]) => type === 'potion-recovery').map(([, data]) => data?.amount)).toEqual([175, 166, 9]);
    expect(battle.math?.report?.heroes?.[0]?.detail?.potionHealing).toBe(350);
    // The tick at 4 s removed the finished effect, which frees the kind for the next potion.
    expect(usePotion(battle, 'hp').ok).toBe(true);
  });

  it('gives at least one point on a tiny maximum', () => {
    const { battle, hero } = setup({ mana: 5 }, { hp: 1000, mana: 2 });
    hero.mana = 0;
    expect(usePotion(battle, 'mana')).toMatchObject({ ok: true, effect: { total: 1 } });
  });

  it('drinks automatically at exactly the threshold and not above it', () => {
    const { battle, hero } = setup({ hp: 5, hpEnabled: true, hpThreshold: 50 });
    // 501 of 1000 is 50.1 %, just above the threshold of 50.
    hero.hp = 501;
    tickPotions(battle);
    expect(battle.potionEffects?.hp).toBeUndefined();
    hero.hp = 500;
    tickPotions(battle);
    // The tick delivers before it drinks, so the new effect starts at clock 0 with nothing
    // restored yet.
    expect(battle.potionEffects?.hp).toMatchObject({ total: 350, started: 0 });
  });

  it('uses the equipment charges before an empty stock', () => {
    const { battle, records } = setup({ hp: 0 });
    battle.sourceExtraPotions = 1;
    expect(usePotion(battle, 'hp').ok).toBe(true);
    expect(battle.sourceExtraPotions).toBe(0);
    // `count` is the bag's own stock, which was 0 before and stays 0, since the extra charge paid
    // for this use.
    expect(records[0]).toEqual(['potion', { kind: 'hp', automatic: false, target: 0, count: 0, total: 350, seconds: 4 }]);
  });

  it('is switched off by the economy rules, even while paused', () => {
    const { battle, session } = setup();
    usePotion(battle, 'hp');
    session.economyInstalled = true;
    // Paused and economy both hold here; the economy message wins because it is checked first.
    expect(usePotion(battle, 'hp', false, true)).toEqual({ ok: false, message: '基础攻击回复生命和法力，无需药水' });
    tickPotions(battle);
    // The tick drops the potion that was already running, not just new uses.
    expect(battle.potionEffects).toEqual({});
    session.economyInstalled = false;
    expect(usePotion(battle, 'hp', false, true)).toEqual({ ok: false, message: '战斗已暂停，继续后可使用药水' });
  });

  it('refuses a clock before the start', () => {
    expect(() => potionTick({ kind: 'hp', total: 10, delivered: 0, started: 5, until: 9, readyAt: 9 }, 4)).toThrow('无效药水时钟');
    // NaN is tested apart from the early clock because a comparison with it would never be true.
    expect(() => potionTick({ kind: 'hp', total: 10, delivered: 0, started: 5, until: 9, readyAt: 9 }, Number.NaN)).toThrow('无效药水时钟');
  });
});
