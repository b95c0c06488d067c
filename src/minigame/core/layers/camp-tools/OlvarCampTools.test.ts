/*
 * Checks the camp layer's session from the outside: how batches hold back change events, how a
 * summon recycles its new recruits, and how the repair bill is worked out and paid. Sessions come
 * from `fresh()` with a fixed seed and clock, so tests share no state. `listen()` records events
 * in the order they arrive, which lets a test assert both their number and their order. Random
 * draws are scripted through `scriptRandom`, and worn gear is set up by `damaged()`, so the
 * expected counts and costs are exact.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { layerStack } from '../layer-fixtures';
import { scriptRandom } from '../mercenary/mercenary-fixtures';

const now = () => T0;
const { camp: ns } = layerStack();
const fresh = () => new ns.Session({ seed: 5, now });

/**
 * Recording starts at the call, so changes raised by earlier setup are not counted. Call it after
 * the preparation and before the action under test.
 */
function listen(session: ReturnType<typeof fresh>) {
  const events: [string, unknown][] = [];
  session.on((type, data) => events.push([type, data]));
  return events;
}

describe('change batches', () => {
  it('nested batches send one change at the end of the outer one; a notice passes at once', () => {
    const session = fresh();
    const events = listen(session);
    const result = session.batchCampChanges(() => {
      session.emit('change');
      session.batchCampChanges(() => {
        session.game.state.gold += 1;
        session.game.changed();
        session.emit('notice', '提示');
      });
      // The inner batch has already ended here, but depth only fell from 2 to 1, so the change is
      // still held. The notice is not a change and went straight through.
      expect(events).toEqual([['notice', '提示']]);
      return 42;
    });
    expect(result).toBe(42);
    // The direct emit and the work of the nested batch collapse into one change, sent after the
    // notice although the first change was raised before it.
    expect(events).toEqual([
      ['notice', '提示'],
      ['change', undefined],
    ]);
    // A batch in which nothing changed sends nothing, so the count stays at 2.
    session.batchCampChanges(() => 0);
    expect(events).toHaveLength(2);
  });

  it('an action that changed and then threw sends one change, then the error reaches the caller', () => {
    const session = fresh();
    const events = listen(session);
    expect(() =>
      session.batchCampChanges(() => {
        session.emit('change');
        throw new Error('坏了');
      }),
    ).toThrow('坏了');
    expect(events).toEqual([['change', undefined]]);
    // Depth must return to 0 even after a throw. If it stayed at 1, the plain emit below would be
    // held back for good.
    expect(session.campChangeDepth).toBe(0);
    session.emit('change');
    expect(events).toHaveLength(2);
  });
});

describe('summon recycling', () => {
  // The cases are a repeated grade, an unsorted but valid list, an unknown version and a missing
  // block. Only the second survives, and it comes back in ascending order.
  it.each([
    [{ version: 1, qualities: [5, 1, 1] }, []],
    [{ version: 1, qualities: [5, 0, 2] }, [0, 2, 5]],
    [{ version: 2, qualities: [1] }, []],
    [null, []],
  ])('a stored block %j loads as %j and never fails the restore', (block, qualities) => {
    // The block is planted in the parsed save, because the setter would refuse such values before
    // they could be stored.
    const record = JSON.parse(fresh().save()) as SaveRecord;
    record.meta.summonAutoSalvage = block;
    const session = new ns.Session({ saved: JSON.stringify(record), now });
    expect(session.restoreError).toBe(false);
    expect(session.summonSalvageQualities()).toEqual(qualities);
  });

  it('setSummonAutoSalvage stores a sorted list and refuses bad ones', () => {
    const session = fresh();
    expect(session.setSummonAutoSalvage([5, 1])).toEqual({ ok: true });
    expect(session.meta.summonAutoSalvage).toEqual({ version: 1, qualities: [1, 5] });
    // In turn: above the top grade 5, not a whole number, seven entries where six are allowed, a
    // repeated grade, and not an array.
    for (const bad of [[6], [1.5], [0, 1, 2, 3, 4, 5, 0], [0, 0], 'all']) {
      expect(session.setSummonAutoSalvage(bad)).toEqual({ ok: false, message: '请选择有效且不重复的佣兵品质' });
    }
    // An empty list is valid; it is how recycling is switched off.
    expect(session.setSummonAutoSalvage([])).toEqual({ ok: true });
    // The lists passed next are valid, so the refusal can come only from the protection check.
    session.restoreError = true;
    expect(session.setSummonAutoSalvage([1])).toEqual({ ok: false, message: '存档保护中，不能修改设置' });
    expect(session.draw(1)).toEqual({ ok: false, message: '存档保护中，不能召唤' });
  });

  it('a ten-draw recycles the new recruits of the chosen qualities, as one change', () => {
    const session = fresh();
    session.setSummonAutoSalvage([0]);
    const shards = session.game.state.shards;
    const events = listen(session);
    // This script gives nine recruits of quality 0 and a last one of quality 2. With only quality
    // 0 chosen, nine are recycled at 2 shards apiece, 18 in all, and one stays.
    scriptRandom(session, [0]);
    const result = session.draw(10);
    if (!result.ok) throw new Error(result.message);
    expect(result.mercenaries.map((m) => m.quality)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    expect(result.autoSalvage).toMatchObject({ ok: true, count: 9, shards: 18, gold: 0 });
    expect(result.autoSalvage?.mercenaries).toHaveLength(9);
    expect(session.meta.roster).toHaveLength(4);
    expect(session.game.state.shards).toBe(shards + 18);
    // The draw and the recycling both happen inside one batch, so listeners hear of them once,
    // with the roster already final.
    expect(events.filter(([type]) => type === 'change')).toHaveLength(1);
    // The state left by recycling must also pass the checks of a restore.
    expect(new ns.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });

  it('nothing is recycled while the opening runs or when no quality is chosen', () => {
    const running = fresh();
    running.setSummonAutoSalvage([0]);
    running.openingActive = () => true;
    scriptRandom(running, [0]);
    const result = running.draw(1);
    // A refused draw would make this expression false, not undefined, so the line also proves that
    // the summon itself went through.
    expect(result.ok && result.autoSalvage).toBe(undefined);
    expect(running.meta.roster).toHaveLength(4);
    const plain = fresh();
    scriptRandom(plain, [0]);
    // The key must be absent altogether; a key present with the value undefined would fail here.
    expect(plain.draw(1)).not.toHaveProperty('autoSalvage');
  });
});

describe('one-tap repair', () => {
  /** Damages the warrior's weapon and armour by 10 and 5 points. */
  function damaged() {
    const session = fresh();
    const gear = session.game.state.heroes[0].gear;
    gear.weapon!.durability = gear.weapon!.maxDurability - 10;
    gear.armor!.durability = gear.armor!.maxDurability - 5;
    return session;
  }

  it('gold equal to the bill repairs everything and leaves 0; one gold less refuses and changes nothing', () => {
    const short = damaged();
    const bill = short.repairEquippedPreview();
    // 10 + 5 points are missing, and these items cost 2 gold a point, so the bill is 30.
    expect(bill).toMatchObject({ ok: true, count: 2, cost: 30, points: 15, message: '' });
    short.game.state.gold = 29;
    const before = short.save();
    expect(short.repairEquipped()).toMatchObject({ ok: false, message: '金币不足，未维修也未扣款' });
    // Comparing whole saves catches a side effect on any saved field, not just on gold and
    // durability.
    expect(short.save()).toBe(before);

    const exact = damaged();
    exact.game.state.gold = 30;
    const events = listen(exact);
    expect(exact.repairEquipped()).toEqual({ ok: true, count: 2, cost: 30, points: 15, skippedEthereal: 0 });
    expect(exact.game.state.gold).toBe(0);
    const gear = exact.game.state.heroes[0].gear;
    expect(gear.weapon!.durability).toBe(gear.weapon!.maxDurability);
    expect(events.filter(([type]) => type === 'change')).toHaveLength(1);
  });

  it('a damaged ethereal item is listed, not charged, and counted as skipped', () => {
    const session = damaged();
    const armour = session.game.state.heroes[0].gear.armor!;
    // The armour's 5 points leave the bill and the weapon's 10 points at 20 gold remain.
    armour.ethereal = true;
    const bill = session.repairEquippedPreview();
    expect(bill.ethereal.map((row) => row.id)).toEqual([armour.id]);
    expect(bill).toMatchObject({ count: 1, cost: 20, points: 10 });
    expect(session.repairEquipped()).toMatchObject({ ok: true, skippedEthereal: 1, cost: 20 });
    expect(armour.durability).toBe(armour.maxDurability - 5);
  });

  it('a hero slot with no party entry is not billed', () => {
    const session = damaged();
    // The hero still wears the damaged gear; only the party entry is gone. The bill then has no
    // rows and reports that there is nothing to repair.
    (session.meta.party as (number | null)[])[0] = null;
    expect(session.repairEquippedPreview()).toMatchObject({ ok: false, count: 0, message: '身上可维修装备的耐久已满' });
  });

  it('a repair refused half way puts gold and durability back', () => {
    const session = damaged();
    const gold = session.game.state.gold;
    // Bound before it is replaced, so the wrapper can still reach the real repair with the right
    // `this`.
    const repair = session.game.repair.bind(session.game);
    let calls = 0;
    // The first item is really repaired and the second refused, which forces a rollback of work
    // already done.
    session.game.repair = (id) => (++calls === 1 ? repair(id) : false);
    expect(session.repairEquipped()).toEqual({ ok: false, message: '装备状态已变化，整批维修已取消，请重试' });
    const gear = session.game.state.heroes[0].gear;
    expect(session.game.state.gold).toBe(gold);
    expect(gear.weapon!.durability).toBe(gear.weapon!.maxDurability - 10);
  });

  // These reasons rank above an empty bill and above missing gold, so the session's gold has no
  // bearing on the expected message.
  it.each([
    ['a battle running', (s: ReturnType<typeof fresh>) => (s.combatLocked = true), '远征结算后才能维修'],
    ['the opening running', (s: ReturnType<typeof fresh>) => (s.openingActive = () => true), '完成序章后开放一键维修'],
    ['a save that failed to open', (s: ReturnType<typeof fresh>) => (s.restoreError = true), '存档保护中，不能维修'],
  ])('%s refuses the bill', (_name, setup, message) => {
    const session = damaged();
    setup(session);
    expect(session.repairEquipped()).toMatchObject({ ok: false, message });
  });
});
