/*
 * Tests the charm session layer over a fixture runtime: installation, restore, the save
 * transaction, queries, and the preview and commit pair. The helper `session` puts a charm block
 * and a bag straight into a new session, so a test can start from any layout without playing up to
 * it. Changes then go through the session's methods with `ok`, a callback that confirms the save,
 * or with a callback that fails on purpose. Many checks compare the block as JSON text before and
 * after, which shows that a refused change left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { sessionRuntime } from '../../session/session-fixtures';
import { OlvarBagLayout } from '../../session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from './OlvarBagCharmsV131';
import { block, charm, rings, testConfig } from './rules/charm-fixtures';
import type { CharmBlock, CharmItem } from './rules/charm-types';
import type { CharmTicket } from './charm-preview';

/**
 * A new runtime is built on every call, so an install in one test cannot be seen by another.
 */
function layered() {
  const { ns, equipment } = sessionRuntime();
  const rules = OlvarBagCharmsV131(OlvarBagLayout(equipment));
  return { rules, ns: rules.install(ns, testConfig()) };
}

const saved: string[] = [];
/**
 * The comma expression stores the text and then yields true. Returning the result of `push`, a
 * number, would count as a failed save.
 */
const ok = { persist: (text: string) => (saved.push(text), true) };

function session(charms?: CharmBlock, bag?: ReturnType<typeof rings>) {
  const { ns } = layered();
  const s = new ns.Session({ seed: 7, now: () => 1000 });
  // Both values are assigned after construction, so they skip the restore check and migration that
  // a saved record goes through.
  if (bag) s.game.state.bag = bag as never;
  if (charms) s.meta.charmsV131 = charms;
  return s;
}

const blockOf = (s: { meta: Record<string, unknown> }): CharmBlock => s.meta.charmsV131 as CharmBlock;

describe('charm session layer', () => {
  it('installs once, and refuses to stack over another charm version', () => {
    const { rules, ns } = layered();
    // The same object must come back, not an equal one: a second install that wrapped the class
    // again would count the warehouse charms twice and add their effects twice.
    expect(rules.install(ns, testConfig())).toBe(ns);
    // Version 131 differs from the layer's own mark, so the namespace is taken for one that
    // carries another charm layer.
    expect(() => rules.install({ ...ns, CHARMS_VERSION: 131 }, testConfig())).toThrow(new Error('共享护符需替换旧护符安装层，不能重复叠加'));
    expect(() => rules.install(sessionRuntime().ns, { charms: {} })).toThrow(new Error('缺少护符显式配置'));
  });

  it('adds an empty block to a record without one and fails a restore whose block is null', () => {
    const { ns } = layered();
    const record = JSON.parse(new ns.Session({ seed: 3, now: () => 0 }).save()) as { meta: Record<string, unknown> };
    // A missing key and a null value take different paths. Without the key, `validate` returns
    // early and the constructor adds the empty block; with null the key exists, so the migration
    // runs and rejects it.
    delete record.meta.charmsV131;
    const plain = new ns.Session({ saved: JSON.stringify(record), now: () => 0 });
    expect(plain.restoreError).toBe(false);
    expect(plain.meta.charmsV131).toEqual(OlvarBagCharmsV131(OlvarBagLayout(sessionRuntime().equipment)).empty());
    record.meta.charmsV131 = null;
    const broken = new ns.Session({ saved: JSON.stringify(record), now: () => 0 });
    expect(broken.restoreError).toBe(true);
    expect(broken.charmRestoreIssue).toBe('护符存档格式无效');
  });

  it('rolls back block and lastSeen when the save callback returns 1 instead of true', () => {
    const s = session(block([charm(1, 'small')], { warehouse: ['charm131-1'] }));
    const before = JSON.stringify(s.meta.charmsV131);
    const lastSeen = s.game.state.lastSeen;
    // The truthy 1, a missing return value and a thrown error must all end in the same rollback.
    // One session serves all three, so each round also relies on the one before having restored
    // the block.
    for (const persist of [() => 1, () => undefined, () => { throw new Error('disk'); }]) {
      expect(s.charmToggleLock('charm131-1', { persist })).toEqual({ ok: false, message: '保存失败，护符操作已回滚' });
    }
    expect(JSON.stringify(s.meta.charmsV131)).toBe(before);
    expect(s.game.state.lastSeen).toBe(lastSeen);
    // Without a callback the change is refused before anything is swapped in, with a message of
    // its own.
    expect(s.charmToggleLock('charm131-1')).toEqual({ ok: false, message: '缺少护符事务保存回调，未执行' });
  });

  it('refuses every change while the save failed to open', () => {
    const { ns } = layered();
    const s = new ns.Session({ saved: '{"broken":true}', now: () => 0 });
    expect(s.restoreError).toBe(true);
    const before = JSON.stringify(s.meta.charmsV131);
    expect(s.receiveCharm(charm(1, 'small'), ok)).toEqual({ ok: false, message: '原存档保护中，护符操作未保存' });
    // The filter carries valid settings, so it passes the filter check and the refusal comes from
    // `charmPersist`, where the protection of an unreadable save is enforced.
    expect(s.charmSetFilter({ ...s.meta.charmsV131 as object, enabled: true, qualities: [], keepUnique: true, keepSkills: true }, ok)).toMatchObject({ ok: false, message: '原存档保护中，护符操作未保存' });
    expect(JSON.stringify(s.meta.charmsV131)).toBe(before);
  });

  it('leaves the lock state as it was after two toggles, two revisions on', () => {
    const s = session(block([charm(1, 'small')], { warehouse: ['charm131-1'] }));
    const events: unknown[] = [];
    // The event's data is the new revision number, hence 1 and 2 after two toggles.
    s.on((type, data) => type === 'charm-change' && events.push(data));
    expect(s.charmToggleLock('charm131-1', ok)).toEqual({ ok: true });
    expect(blockOf(s).items[0].locked).toBe(true);
    s.charmToggleLock('charm131-1', ok);
    expect(blockOf(s)).toMatchObject({ revision: 2, items: [{ locked: false }] });
    expect(events).toEqual([1, 2]);
    expect(s.charmToggleLock('charm131-9', ok)).toEqual({ ok: false, message: '护符不存在' });
  });

  it('receives a charm into the warehouse once, and into pending when the warehouse is full', () => {
    // The rings leave one of the 480 cells free. The first small charm takes it, and the second
    // finds no room and goes to `pending`.
    const s = session(undefined, rings(479));
    expect(s.receiveCharm(charm(1, 'small'), ok)).toMatchObject({ ok: true, destination: 'warehouse', shards: 0, item: { id: 'charm131-1' } });
    // The first delivery moved the block's `nextId` past this charm's number, so the same instance
    // cannot be handed out again.
    expect(s.receiveCharm(charm(1, 'small'), ok)).toEqual({ ok: false, message: '护符实例已接收或序号过期，未重复发放' });
    expect(s.receiveCharm(charm(2, 'small'), ok)).toMatchObject({ ok: true, destination: 'pending' });
    // A charm sent to `pending` uses up its number too: after charms 1 and 2 the counter stands at
    // 3.
    expect(blockOf(s)).toMatchObject({ nextId: 3, warehouse: ['charm131-1'], pending: ['charm131-2'] });
    // This session method is closed during an expedition. The refusal text points to the reward
    // settlement as the place for such a delivery.
    s.combatLocked = true;
    expect(s.receiveCharm(charm(3, 'small'), ok)).toEqual({ ok: false, message: '请在奖励结算事务中交付护符，当前远征锁定' });
  });

  it('counts the warehouse charms in every bag capacity question', () => {
    // 478 rings and two small charms fill exactly 480 cells. The bag as it stands still fits, and
    // one ring more makes 481.
    const s = session(undefined, rings(478));
    s.receiveCharm(charm(1, 'small'), ok);
    s.receiveCharm(charm(2, 'small'), ok);
    const extra = rings(1, 9000);
    // 479 rings alone fit the 480 cells; with the two warehouse charms they do not.
    expect(s.game.canStoreBag(s.game.state.bag)).toBe(true);
    expect(s.game.canStoreBag([...(extra as never[]), ...s.game.state.bag])).toBe(false);
  });

  it('refuses a malformed filter and stores a valid one', () => {
    const s = session();
    // A filter with `enabled` alone lacks its other settings and is refused whole; nothing is
    // filled in from the stored filter.
    expect(s.charmSetFilter({ enabled: true }, ok)).toEqual({ ok: false, message: '护符分解设置无效' });
    const filter = { enabled: true, qualities: [1, 2], keepUnique: false, keepSkills: true };
    expect(s.charmSetFilter(filter, ok)).toEqual({ ok: true });
    expect(blockOf(s)).toMatchObject({ filter, revision: 1 });
  });

  it('answers queries with copies and gives charm effects only to party members', () => {
    const tall = charm(1, 'tall');
    const s = session(block([tall], { shared: [{ itemId: tall.id, x: 1, y: 0 }] }));
    const [warrior] = s.meta.party;
    // Both writes go to returned values. If either query handed out the block's own objects, the
    // lock or the name checked below would have changed.
    s.charmItems('all')[0].locked = true;
    s.charmLayout()[0].item!.name = 'x';
    expect(blockOf(s).items[0]).toMatchObject({ locked: false, name: '高护符' });
    expect(s.charmItems('nowhere')).toEqual([]);
    expect(s.charmAttributes(warrior)).toEqual([
      { key: 'hp', value: 10, source: { kind: 'charm', itemId: tall.id, mercenaryId: warrior, scope: 'party' } },
    ]);
    // The roster may hold nobody outside the party, in which case the empty list stands in for the
    // answer.
    const bench = s.meta.roster.find((m) => !s.meta.party.includes(m.id));
    expect(bench ? s.charmAttributes(bench.id) : []).toEqual([]);
    // The context holds while the callback runs and is put back afterwards, so the next line finds
    // it undefined again.
    expect(s.withCharmMercenary(warrior, () => s.charmMercenaryContext)).toBe(warrior);
    expect(s.charmMercenaryContext).toBeUndefined();
  });
});

describe('charm preview and commit', () => {
  const tallA = charm(1, 'tall');
  const tallB = charm(2, 'tall');
  const tallC = charm(3, 'tall');
  // A function, so that each test starts from its own block: charms A and B stand in columns 1 and
  // 2, and C waits in the warehouse.
  const full = () => block([tallA, tallB, tallC], {
    warehouse: [tallC.id],
    shared: [{ itemId: tallA.id, x: 1, y: 0 }, { itemId: tallB.id, x: 2, y: 0 }],
  });

  it('asks for a swap when no free usable cells are tall enough, and takes the blocking charm out on request', () => {
    const s = session(full());
    expect(s.charmPreview({ action: 'equip', itemId: tallC.id })).toEqual({
      ok: false,
      message: '护符区空间不足，请选择要移出的护符后预览交换',
      needsSwap: true,
    });
    // Taking A out frees column 1, and automatic placement puts C there. The new charm comes last
    // in the layout, after the ones that were kept.
    const ticket = s.charmPreview({ action: 'equip', itemId: tallC.id, removeIds: [tallA.id] }) as CharmTicket;
    expect(ticket).toMatchObject({ ok: true, removed: [{ id: tallA.id }], layout: [{ itemId: tallB.id }, { itemId: tallC.id, x: 1, y: 0 }] });
    expect(s.charmCommit(ticket, ok)).toMatchObject({ ok: true, action: 'equip', shards: 0 });
    // The warehouse began as [C]. A was added when it left the grid and C was removed when it was
    // placed, which leaves [A].
    expect(blockOf(s).warehouse).toEqual([tallA.id]);
    expect(s.charmCommit(ticket, ok)).toEqual({ ok: false, message: '护符预览无效或已使用，请重新预览' });
    // The spread has the same fields but is another object, and tickets are found by identity.
    expect(s.charmCommit({ ...ticket }, ok)).toEqual({ ok: false, message: '护符预览无效或已使用，请重新预览' });
  });

  // Blocks are given as functions so that each row builds its own. The expected text identifies
  // the rule that refused the request, which shows in which order the checks apply.
  it.each<[string, () => CharmBlock, object, string]>([
    ['equip of a charm in the staging area', () => block([tallA], { pending: [tallA.id] }), { action: 'equip', itemId: tallA.id }, '请先将护符放入共享仓库'],
    ['a swap list naming a warehouse charm', () => full(), { action: 'equip', itemId: tallC.id, removeIds: [tallC.id] }, '交换清单包含不在共享栏的护符'],
    ['a null position', () => full(), { action: 'equip', itemId: tallC.id, removeIds: [tallA.id], position: null }, '护符落位无效'],
    ['a position on a covered cell', () => full(), { action: 'equip', itemId: tallC.id, position: { x: 1, y: 0 } }, '护符格越界、重叠或属于不可用角格'],
    ['salvage of a charm on the grid', () => full(), { action: 'salvage', itemId: tallA.id }, '已装护符受到保护'],
    ['salvage of a pending charm', () => block([tallA], { pending: [tallA.id] }), { action: 'salvage', itemId: tallA.id }, '已装护符受到保护'],
    ['salvage of a locked warehouse charm', () => block([{ ...tallA, locked: true }], { warehouse: [tallA.id] }), { action: 'salvage', itemId: tallA.id }, '锁定护符受到保护'],
    ['an unknown action', () => full(), { action: 'sell', itemId: tallA.id }, '护符操作无效'],
    ['a charm that is not held', () => full(), { action: 'unequip', itemId: 'charm131-99' }, '护符不存在'],
    ['unequip of a warehouse charm', () => full(), { action: 'unequip', itemId: tallC.id }, '该护符未放入共享栏'],
  ])('refuses %s', (_name, charms, request, message) => {
    expect(session(charms()).charmPreview(request)).toMatchObject({ ok: false, message });
  });

  it('collects a pending charm into the warehouse so that it can be placed', () => {
    const s = session(block([tallA], { pending: [tallA.id] }));
    s.charmCommit(s.charmPreview({ action: 'collect', itemId: tallA.id }), ok);
    expect(blockOf(s)).toMatchObject({ pending: [], warehouse: [tallA.id], revision: 1 });
    // The charm is placed in a second step with its own preview, because collecting puts it in the
    // warehouse and not on the grid.
    expect(s.charmPreview({ action: 'equip', itemId: tallA.id })).toMatchObject({ ok: true, layout: [{ itemId: tallA.id, x: 1, y: 0 }] });
  });

  it('refuses to take a charm off the grid when the warehouse has no room for it', () => {
    // One free cell is left, which is too little for a tall charm. The preview already finds this
    // out, so no ticket is issued.
    const s = session(block([tallA], { shared: [{ itemId: tallA.id, x: 1, y: 0 }] }), rings(479));
    expect(s.charmPreview({ action: 'unequip', itemId: tallA.id })).toEqual({ ok: false, message: '仓库没有连续空间放回护符，操作未执行' });
  });

  it('shows the effects before and after for the named member and the whole party', () => {
    const s = session(block([tallA], { warehouse: [tallA.id] }));
    const [warrior, mage] = s.meta.party;
    const ticket = s.charmPreview({ action: 'equip', itemId: tallA.id, mercenaryId: mage }) as CharmTicket;
    // The charm is still in the warehouse, so nobody has an effect from it before the change.
    // Afterwards the named member and the party each get one, as the grid is shared.
    expect(ticket).toMatchObject({ mercenaryId: mage, before: [] });
    expect(ticket.after).toHaveLength(1);
    expect(ticket.partyBefore.map((p) => p.properties)).toEqual([[], [], []]);
    expect(ticket.partyAfter.map((p) => p.mercenaryId)).toEqual(s.meta.party);
    // The effect names the member it was read for, so the same charm appears under a different
    // mercenary id in each party row.
    expect(ticket.partyAfter[0].properties[0].source.mercenaryId).toBe(warrior);
  });

  it('makes a ticket stale when the level changes between preview and commit', () => {
    const s = session(block([tallA], { warehouse: [tallA.id] }));
    const ticket = s.charmPreview({ action: 'equip', itemId: tallA.id });
    // The level is part of the stamp, so raising it is enough to make the ticket stale although
    // neither the block nor the bag changed.
    s.game.state.level += 1;
    expect(s.charmCommit(ticket, ok)).toEqual({ ok: false, message: '装备、佣兵或布局已变化，请重新预览', stale: true });
    // The stale attempt spent the ticket, so the second answer says it is used up and no longer
    // carries the stale mark.
    expect(s.charmCommit(ticket, ok)).toEqual({ ok: false, message: '护符预览无效或已使用，请重新预览' });
  });

  it('pays the salvage shards of the quality, and takes them back with the block when the save fails', () => {
    const s = session(block([tallA, { ...tallB }], { warehouse: [tallA.id, tallB.id] }));
    const shards = s.game.state.shards;
    const before = JSON.stringify(s.meta.charmsV131);
    const failed = s.charmPreview({ action: 'salvage', itemId: tallA.id }) as CharmTicket;
    expect(failed.shards).toBe(2);
    expect(s.charmCommit(failed, { persist: () => false })).toEqual({ ok: false, message: '保存失败，护符操作已回滚' });
    // The commit adds the shards before saving, so a failed save has two things to undo: the shard
    // count and the block.
    expect([s.game.state.shards, JSON.stringify(s.meta.charmsV131)]).toEqual([shards, before]);
    // The failed commit used up its ticket, so the salvage is previewed again before the retry.
    expect(s.charmCommit(s.charmPreview({ action: 'salvage', itemId: tallA.id }), ok)).toMatchObject({ ok: true, action: 'salvage', shards: 2 });
    expect(s.game.state.shards).toBe(shards + 2);
    expect(blockOf(s).items.map((item: CharmItem) => item.id)).toEqual([tallB.id]);
  });

  it('refuses any preview during an expedition', () => {
    const s = session(full());
    s.combatLocked = true;
    // A is on the grid and could otherwise be taken off, so the expedition lock is what refuses
    // the request.
    expect(s.charmPreview({ action: 'unequip', itemId: tallA.id })).toEqual({ ok: false, message: '远征结算后才能处理护符' });
  });
});
