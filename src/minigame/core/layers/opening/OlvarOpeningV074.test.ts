/*
 * Exercises the opening on sessions built from the full layer stack, with a fixed seed and clock
 * so that results repeat. One group checks how the opening begins and what it blocks, and the next
 * walks the steps in order: claims, contracts, equipping and quick completion. The last group
 * damages a saved record in one place at a time and expects both validate and reopening to notice.
 * Most tests build state by passing `skipping` as true to claimOpening, which pays a fight without
 * a battle having been run. Steps must be taken in sequence, as each call is accepted only at its
 * own step.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { fullStack } from '../layer-fixtures';
import type { OpeningSession } from './OlvarOpeningV074';
import type { OpeningBlock } from './opening-steps';

const now = () => T0;
const stack = fullStack();
const ns = stack.camp;

type Live = OpeningSession & { meta: OpeningSession['meta'] & { openingV074: OpeningBlock } };
/**
 * `options` is spread last, so a test can override the seed or clock.
 */
const fresh = (options: Record<string, unknown> = {}) => new ns.Session({ seed: 5, now, ...options }) as unknown as Live;
/**
 * Goes through the serialised text, as a real reload would. It needs only a `save` method, which
 * lets tests hand in an edited record.
 */
const reopen = (session: { save(): string }) => new ns.Session({ saved: session.save(), now }) as unknown as Live;

describe('beginning the opening', () => {
  it('a new session begins it; a saved one or one built with skipOpening does not', () => {
    const session = fresh();
    expect(session.openingStep()).toBe('arrival');
    expect(session.openingActive()).toBe(true);
    expect(session.meta.roster.map((m) => m.classIndex)).toEqual([0]);
    expect(session.meta.roster[0].skills).toEqual([
      { id: 'grell-bash', quality: 1 },
      { id: 'grell-vigor', quality: 0 },
    ]);
    // Party positions are class indexes, so the warrior fills position 0 and the other two wait
    // for their contracts.
    expect(session.meta.party).toEqual([session.meta.roster[0].id, null, null]);
    expect(session.game.state).toMatchObject({ gold: 0, shards: 0, runes: {}, bag: [], pendingLoot: [] });
    expect(session.game.state.heroes.map((hero) => hero.gear.weapon?.en)).toEqual(['Short Sword', 'Short Staff', 'Short Bow']);
    // Without an opening block the step reads as 'complete'.
    expect(fresh({ skipOpening: true }).openingStep()).toBe('complete');
    const reopened = reopen(session);
    expect(reopened.restoreError).toBe(false);
    expect(reopened.openingStep()).toBe('arrival');
    // Equal text shows that reopening neither starts the opening again nor rolls anything anew.
    expect(reopened.save()).toBe(session.save());
  });

  it('at arrival the reserves stand in for the mage and the hunter, who are not available', () => {
    const session = fresh();
    // The party positions are empty here; `active` falls back to the reserves, whereas `available`
    // still says no.
    expect(session.active(1)?.classIndex).toBe(1);
    expect(session.active(2)?.classIndex).toBe(2);
    expect([0, 1, 2].map((slot) => session.available(slot))).toEqual([true, false, false]);
  });

  it('holds back region changes, deployment and skill upgrades', () => {
    const session = fresh();
    const notices: unknown[] = [];
    session.on((type, data) => type === 'notice' && notices.push(data));
    expect(session.selectRegion(0)).toBe(false);
    expect(session.deploy(session.meta.roster[0].id)).toBe(false);
    // Just two notices for three refusals: upgradePreview puts its message in the returned value
    // instead of emitting it.
    expect(notices).toEqual(['先完成营地序章，或选择快速完成开场', '序章佣兵将随契约自动入队']);
    expect(session.upgradePreview(session.meta.roster[0].id, 'grell-bash')).toEqual({ ok: false, message: '完成序章后开放技能升级' });
  });
});

describe('the step machine, contracts and claims', () => {
  it('claims out of order throw; the directed contract refuses anything but its one summon', () => {
    const session = fresh();
    // At 'arrival' the one accepted action is 'begin'; a wrong one returns false and does not
    // throw.
    expect(session.openingAction('accept')).toBe(false);
    expect(session.openingAction('begin')).toBe(true);
    expect(() => session.claimOpening('fight2', null, true)).toThrow('序章奖励已领取或进度不符');
    // The step is right this time, but without `skipping` a claim needs locked combat and an
    // active run with the same id.
    expect(() => session.claimOpening('fight1', 7)).toThrow('序章战斗记录无效');
    const paid = session.claimOpening('fight1', null, true);
    expect(paid).toMatchObject({ gold: 300, xp: 30, marks: 0, opening: true });
    // The first payment moved the step on, so the same fight cannot be paid twice.
    expect(() => session.claimOpening('fight1', null, true)).toThrow('序章奖励已领取或进度不符');
    const misuse = '按序章提示使用本次定向契约，一次召唤补齐一位伙伴';
    // Each refusal breaks one condition: first the count, then the pool, then the combat lock.
    expect(session.draw(10, 'normal')).toEqual({ ok: false, message: misuse });
    expect(session.draw(1, 'advanced')).toEqual({ ok: false, message: misuse });
    session.combatLocked = true;
    expect(session.draw(1, 'normal')).toEqual({ ok: false, message: misuse });
    session.combatLocked = false;
    // One gold short of the 300 the contract costs; the request itself is correct, so the message
    // is the one about missing funds.
    session.game.state.gold = 299;
    expect(session.draw(1, 'normal')).toEqual({ ok: false, message: '完成当前序章战斗，获取契约所需材料' });
    session.game.state.gold = 300;
    const contract = session.draw(1, 'normal');
    expect(contract).toMatchObject({ ok: true, cost: 300, pool: 'normal', currency: 'gold', opening: true });
    expect(session.game.state.gold).toBe(0);
    // Only narrows the type for the lines below; `ok` was already asserted.
    if (!contract.ok) return;
    const hunter = contract.mercenaries[0];
    expect(hunter).toMatchObject({ classIndex: 2 });
    expect(hunter.quality).toBeGreaterThanOrEqual(2);
    // Holds for whatever the seed rolls, because the contract swaps in an attack or spell skill if
    // the recruit has none.
    expect(hunter.skills.some((s) => ['attack', 'spell'].includes(stack.opening.def(s.id)?.trigger ?? ''))).toBe(true);
    expect(session.meta.party[2]).toBe(hunter.id);
    // The hunter's reserve is gone once the real one has joined; the mage's remains until her own
    // contract.
    expect(session.meta.openingV074.reserves.map((m) => m.classIndex)).toEqual([1]);
    // The directed contract leaves the pity counters of ordinary summons alone.
    expect(session.meta.pity).toEqual([0, 0, 0]);
    expect(reopen(session).restoreError).toBe(false);
  });

  it('the equip step waits for the opening weapon; equipping it advances by itself', () => {
    const session = fresh();
    for (const step of ['begin'] as const) session.openingAction(step);
    session.claimOpening('fight1', null, true);
    session.draw(1, 'normal');
    session.openingAction('accept');
    const second = session.claimOpening('fight2', null, true);
    expect(second).toMatchObject({ shards: 2, marks: 5 });
    expect(second.item).toMatchObject({ en: 'Spiked Club', level: 4, rarity: 1, locked: true, origin: { stage: 0, boss: false } });
    expect(session.openingStep()).toBe('equip');
    // The weapon is still in the bag, and the action is accepted only while the first hero wears
    // it.
    expect(session.openingAction('equipped')).toBe(false);
    // No openingAction call follows: equip itself reports the step as done.
    expect(session.equip(session.meta.openingV074.weaponId, 0, 'weapon')).toBe(true);
    expect(session.openingStep()).toBe('mage-contract');
    expect(reopen(session).restoreError).toBe(false);
  });

  it('quick completion from arrival runs ten actions and ends complete', () => {
    const session = fresh();
    let actions = 0;
    // Bound before it is replaced, so the wrapper can still reach the original. skipOpening calls
    // `this.skipStep`, so the property set on the instance is the one that counts.
    const step = (session as unknown as { skipStep(step: string): void }).skipStep.bind(session);
    (session as unknown as { skipStep(step: string): void }).skipStep = (s: string) => {
      actions += 1;
      step(s);
    };
    expect(session.skipOpening()).toEqual({ ok: true });
    // The ten are begin, fight1, hunter contract, accept, fight2, equip, mage contract, accept,
    // boss and finish.
    expect(actions).toBe(10);
    const block = session.meta.openingV074;
    expect(block).toMatchObject({ step: 'complete', claimed: ['fight1', 'fight2', 'boss'], reserves: [], skipped: true });
    expect(session.meta.roster.map((m) => m.classIndex).sort()).toEqual([0, 1, 2]);
    expect(session.game.state.heroes[0].gear.weapon?.id).toBe(block.weaponId);
    // Region 0 ends up both cleared and marked as having paid its first bonus, just as after a
    // boss claim made in play.
    expect(session.meta.summon.firstBonus).toContain(0);
    expect(session.game.state.cleared).toContain(0);
    expect(session.skipOpening()).toEqual({ ok: false });
    expect(reopen(session).restoreError).toBe(false);
  });

  it('contract odds move each weight up to the floor', () => {
    // Grades 0 and 1 cannot occur, and their weight is added to grade 2; the advanced pool does
    // the same with grade 3 as its lowest.
    expect(stack.opening.openingOdds('normal')).toEqual([0, 0, 0.96, 0.035, 0.005, 0]);
    expect(stack.opening.openingOdds('advanced')).toEqual([0, 0, 0, 0.975, 0.02, 0.005]);
    expect(() => stack.opening.openingOdds('gold')).toThrow('无效新手契约');
  });
});

describe('validation of the opening block', () => {
  it('the complete block the solo installer writes validates', () => {
    const session = fresh({ skipOpening: true });
    const record = JSON.parse(session.save()) as SaveRecord;
    record.meta.openingV074 = { version: 1, step: 'complete', reserves: [], claimed: ['fight1', 'fight2', 'boss'], weaponId: null, skipped: true };
    expect(() => session.validate(record)).not.toThrow();
    expect(reopen({ save: () => JSON.stringify(record) }).openingStep()).toBe('complete');
  });

  // Stops with the hunter recruited, the mage still in reserve and the scripted weapon in the bag
  // but not worn. The cases below rely on each of these.
  function atEquip(): Live {
    const session = fresh();
    session.openingAction('begin');
    session.claimOpening('fight1', null, true);
    session.draw(1, 'normal');
    session.openingAction('accept');
    session.claimOpening('fight2', null, true);
    return session;
  }

  type Edit = (record: SaveRecord & { meta: { openingV074: Record<string, unknown> } }) => void;
  // Each case has a name, one edit that breaks the record, and the message expected for it.
  const cases: [string, Edit, string][] = [
    ['an unknown step', (r) => (r.meta.openingV074.step = 'nowhere'), '开场进度无效'],
    ['claims out of order', (r) => (r.meta.openingV074.claimed = ['fight2', 'fight1']), '开场进度无效'],
    ['too few claims for the step', (r) => (r.meta.openingV074.claimed = ['fight1']), '开场奖励记录无效'],
    ['a weapon id of 0', (r) => (r.meta.openingV074.weaponId = 0), '开场奖励记录无效'],
    ['an extra roster member', (r) => r.meta.roster.push({ ...r.meta.roster[0], id: 90 }), '开场佣兵阵位无效'],
    ['a recruited class out of its slot', (r) => (r.meta.party[2] = null as never), '开场上阵记录无效'],
    ['a second mage reserve', (r) => (r.meta.openingV074.reserves as unknown[]).push({ ...(r.meta.openingV074.reserves as object[])[0] }), '开场待入队佣兵无效'],
    ['the opening weapon gone', (r) => {
      // The id is read first and then filtered out of the bag. As no hero wears the weapon at this
      // step, it is then nowhere in the record.
      const id = r.meta.openingV074.weaponId;
      r.game.bag = r.game.bag.filter((item) => item.id !== id);
    }, '开场装备记录无效'],
  ];

  it.each(cases)('a record at "equip" with %s fails', (_name, edit, message) => {
    const session = atEquip();
    const record = JSON.parse(session.save()) as SaveRecord & { meta: { openingV074: Record<string, unknown> } };
    // Shows the record is valid before the edit, so the failure that follows is due to the edit
    // alone.
    expect(() => session.validate(record)).not.toThrow();
    edit(record);
    expect(() => session.validate(record)).toThrow(message);
    // Opening a bad record does not throw; the constructor reports it through restoreError.
    expect(reopen({ save: () => JSON.stringify(record) }).restoreError).toBe(true);
  });

  it('a complete block that still holds reserves fails', () => {
    const session = atEquip();
    session.skipOpening();
    const record = JSON.parse(session.save()) as SaveRecord & { meta: { openingV074: Record<string, unknown> } };
    // Uses a genuine roster member, so what is wrong is a reserve being present after completion.
    record.meta.openingV074.reserves = [record.meta.roster[1]];
    expect(() => session.validate(record)).toThrow('开场待入队记录无效');
  });
});
