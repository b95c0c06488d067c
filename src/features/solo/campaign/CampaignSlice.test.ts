/*
 * Exercises the collection, first passive and starter weapon rules by calling the real functions
 * on a small in-memory session. Tests that need a session build a fresh one with slice(), set its
 * flags, clock or bag room, call a rule, then check both the returned result and what changed in
 * the session. The equipment runtime is the one piece shared between tests: it is registered once
 * at load, and the weapon tests create their axe through its catalogue.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { registerHalvornEquipment, type HalvornRuntime } from '../../equipment/runtime/HalvornEquipmentRegistration';
import {
  campaignSnapshot,
  chooseFirstPassive,
  claimStarterCore,
  collectionKey,
  registerCollection,
  type CollectedItem,
  type SliceSession,
  type StarterCatalogue,
} from './CampaignSlice';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';

const runtime = Runtime as unknown as HalvornRuntime;
// Must run before a weapon is claimed, because the claim asks the catalogue for the base
// 'halvorn:UnCommonAxe1' and relies on the factory that registration puts in place.
registerHalvornEquipment(runtime);
const catalogue = runtime.OlvarEquipment as unknown as StarterCatalogue;

/** A session of the campaign with the opening's first three regions cleared, or as given. */
function slice(fields: { level?: number; cleared?: number[]; bagRoom?: number; record?: boolean } = {}) {
  // The fraction matters: an entry's firstAt is floored, so this clock is recorded as
  // 1_700_000_000_123.
  let clock = 1_700_000_000_123.7;
  // The same array becomes state.bag, so a test holding it sees grants directly and can check the
  // bag's identity after a rollback.
  const bag: CollectedItem[] = [];
  const changes: number[] = [];
  let room = fields.bagRoom ?? 10;
  const session: SliceSession & { setRoom(n: number): void; tick(ms: number): void } = {
    meta: fields.record === false ? {} : { campaignV1: { revision: 'campaign-density-r82', cleared: fields.cleared ?? [0, 1, 2], collection: {}, passive: null, coreClaimed: null } },
    game: {
      state: { level: fields.level ?? 15, nextId: 40, bag, cleared: fields.cleared ?? [0, 1, 2], stage: 0, unlocked: 3 },
      changed: () => changes.push(1),
      canStoreBag: (items) => items.length <= room,
    },
    regionLimit: 299,
    now: () => clock,
    // The game state sits directly under `game`, which is why a saved string is read back as
    // game.bag and not game.state.bag.
    save: () => JSON.stringify({ version: 1, game: session.game.state, meta: session.meta }),
    setRoom: (n) => (room = n),
    tick: (ms) => (clock += ms),
  };
  return { session, changes, bag };
}

describe('the collection', () => {
  it.each([
    ['a source item', { halvorn: { definitionId: 'LegendaryAxe1' }, uniqueId: 'u', baseId: 'b' }, 'halvorn:LegendaryAxe1'],
    ['a unique', { uniqueId: 'u3', setPiece: 's', baseId: 'b' }, 'unique:u3'],
    ['a set piece', { setPiece: 'sp', setId: 's1', baseId: 'b' }, 'set:sp'],
    ['a set item', { setId: 's1', baseId: 'b' }, 'set:s1'],
    ['a plain base', { baseId: 'b7' }, 'base:b7'],
    ['nothing that names its kind', { name: '无名' }, null],
  ])('the primary key of %s', (_case, item, key) => {
    // Several rows carry more than one id, which fixes the precedence: definition, unique, set
    // piece, set, base. With uniqueId u3 and setPiece s the key is unique:u3.
    expect(collectionKey(item)).toBe(key);
  });

  it('records each key once, first find kept; a variant records its own key too', () => {
    const { session } = slice();
    const axe: CollectedItem = { id: 7, name: '远古斧', halvorn: { definitionId: 'LegendaryAxe1', variant: 'ancient' } };
    registerCollection(session, axe);
    session.tick(5000);
    // Both keys already exist, so the later time, new name, id 9 and other source are all dropped.
    registerCollection(session, { ...axe, id: 9, name: '另一把' }, '营地采购');
    const collection = session.meta.campaignV1!.collection!;
    expect(Object.keys(collection)).toEqual(['halvorn:LegendaryAxe1', 'halvorn:LegendaryAxe1:ancient']);
    expect(collection['halvorn:LegendaryAxe1']).toEqual({ name: '远古斧', firstAt: 1_700_000_000_123, source: '远征战利品', itemId: 7 });
    registerCollection(session, { id: 3, name: '无键' });
    expect(Object.keys(collection)).toHaveLength(2);
  });

  it('does nothing without a campaign record; the snapshot is then null', () => {
    const { session } = slice({ record: false });
    registerCollection(session, { id: 1, baseId: 'b' });
    // A missing record is not created on demand; meta stays empty.
    expect(session.meta).toEqual({});
    expect(campaignSnapshot(session)).toBeNull();
  });

  it('the snapshot is a copy with the figures of the full campaign', () => {
    const { session } = slice();
    // The flag raises implementedNodes from 30 to 300 and takes unlocked from the game state
    // instead of from the cleared run.
    session.fullCampaignInstalled = true;
    const shot = campaignSnapshot(session)!;
    expect(shot).toMatchObject({ totalNodes: 300, implementedNodes: 300, unlocked: 3, firstPassiveLevel: 15, cleared: [0, 1, 2] });
    // Pushing into the nested array shows that the copy is deep; a shallow spread would let the 9
    // reach the record.
    (shot.cleared as number[]).push(9);
    expect(session.meta.campaignV1!.cleared).toEqual([0, 1, 2]);
  });
});

describe('the first core passive', () => {
  it.each([
    ['an unknown id', { id: 'fire' }, '被动不存在'],
    ['a battle without independent combat', { id: 'blood', locked: true }, '战斗结束后可调整被动'],
    ['level 14', { id: 'blood', level: 14 }, '15级开放第一层核心被动'],
  ])('refuses %s', (_case, given: { id: string; locked?: boolean; level?: number }, message) => {
    // Each row breaks one check and passes the others: an omitted level falls back to 15, exactly
    // the minimum.
    const { session } = slice({ level: given.level });
    session.combatLocked = given.locked;
    expect(chooseFirstPassive(session, given.id)).toEqual({ ok: false, message });
    expect(session.meta.campaignV1!.passive).toBeNull();
  });

  it('stores the choice, also during an independent battle', () => {
    const { session, changes } = slice();
    session.combatLocked = true;
    // The combat lock blocks the choice only while this flag is unset.
    session.independentCombat = true;
    expect(chooseFirstPassive(session, 'thorn')).toEqual({ ok: true, message: '已选择棘心，同层其他被动不生效' });
    expect([session.meta.campaignV1!.passive, changes.length]).toEqual(['thorn', 1]);
  });
});

describe('the starter weapon', () => {
  it('a full bag refuses and keeps the claim; after room is made it is granted once, locked, first in the bag', () => {
    // canStoreBag receives the whole proposed bag, new weapon included, so room 0 compares 1 <= 0
    // and refuses.
    const { session, bag, changes } = slice({ bagRoom: 0 });
    expect(claimStarterCore({ OlvarEquipment: catalogue }, session)).toEqual({ ok: false, message: '请先腾出背包空间；核心奖励仍保留领取资格' });
    // The weapon was already built with id 40, but nextId and coreClaimed move only inside the
    // grant, so a refusal uses up nothing.
    expect([session.game.state.nextId, session.meta.campaignV1!.coreClaimed]).toEqual([40, null]);
    session.setRoom(10);
    const claimed = claimStarterCore({ OlvarEquipment: catalogue }, session);
    expect(claimed).toMatchObject({ ok: true, message: '已领取蛇舌刃，武器已锁定并登记图鉴。' });
    expect(bag[0]).toBe(claimed.item);
    expect(bag[0]).toMatchObject({ id: 40, locked: true, campaignOrigin: 'normal:1:3', halvorn: { definitionId: 'UnCommonAxe1' } });
    // coreClaimed holds the weapon's id, 40, and the single change signal comes from the
    // successful claim, not the refused one.
    expect([session.game.state.nextId, session.meta.campaignV1!.coreClaimed, changes.length]).toEqual([41, 40, 1]);
    expect(session.meta.campaignV1!.collection!['halvorn:UnCommonAxe1']).toMatchObject({ source: '普通1-3入门奖励', itemId: 40 });
    // Sold or not, it is never granted again.
    bag.length = 0;
    // The guard reads coreClaimed, not the bag, so emptying the bag does not reopen the claim.
    expect(claimStarterCore({ OlvarEquipment: catalogue }, session).message).toBe('入门核心已经领取，不会重复发放');
  });

  it('before the third opening stage, or in a protected session, it refuses', () => {
    expect(claimStarterCore({ OlvarEquipment: catalogue }, slice({ cleared: [0, 1] }).session).message).toBe('先通关「失落补给」');
    const { session } = slice();
    // All three regions are cleared here, so this flag alone causes the refusal, with the same
    // message as missing progress.
    session.restoreError = true;
    expect(claimStarterCore({ OlvarEquipment: catalogue }, session).message).toBe('先通关「失落补给」');
  });

  it('a save that fails rolls the game state, the bag, nextId and the record back', () => {
    const { session, bag } = slice();
    const before = JSON.stringify({ state: session.game.state, meta: session.meta });
    const saved: string[] = [];
    const result = claimStarterCore({ OlvarEquipment: catalogue }, session, (raw) => {
      saved.push(raw);
      return false;
    });
    expect(result).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(saved).toHaveLength(1);
    // The string handed to persist already contains the weapon, so the rollback has to undo a
    // grant that was really applied.
    expect(JSON.parse(saved[0]).game.bag).toHaveLength(1);
    expect(JSON.stringify({ state: session.game.state, meta: session.meta })).toBe(before);
    // The contents are restored in the same array; a replacement array would leave holders of the
    // old reference with a stale bag.
    expect(session.game.state.bag).toBe(bag);
    // The retry works only because coreClaimed went back to null; otherwise it would be refused as
    // already claimed.
    expect(claimStarterCore({ OlvarEquipment: catalogue }, session, () => true)).toMatchObject({ ok: true });
  });
});
