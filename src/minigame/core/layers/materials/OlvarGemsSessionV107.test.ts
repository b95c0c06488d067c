/*
 * Exercises a session's gem materials: combining, socketing, drops from wave claims and the saved
 * block. Combining and socketing take two steps: a preview returns either a ticket or a refusal,
 * and materialCommit carries a ticket out once, provided the materials have not changed in
 * between. The cases write counts straight into the inventory, which leaves the revision counter
 * alone, so those that imitate a change raise it by hand. New sessions share one seed and a fixed
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import type { StateItem } from '../../state/game-types';
import { drop, MAX } from '../../content/catalogue/OlvarGemsV107';
import { fullStack } from '../layer-fixtures';
import type { MaterialsSession } from './OlvarGemsSessionV107';

const now = () => T0;
const stack = fullStack();
const ns = stack.materials;
const fresh = () => new ns.Session({ seed: 5, now, skipOpening: true } as never) as unknown as MaterialsSession;
/**
 * The grade is part of the key, so despite the name this builds higher grades too: chipped('ruby',
 * 1) is gem:ruby:1.
 */
const chipped = (family: string, grade = 0) => `gem:${family}:${grade}`;

function withGems(counts: Record<string, number>) {
  const session = fresh();
  Object.assign(session.meta.materialsV107.inventory, counts);
  return session;
}

describe('combining gems', () => {
  it('two gems of a kind are refused; three combine into one of the next grade', () => {
    expect(withGems({ [chipped('ruby')]: 2 }).materialPreview('combine', chipped('ruby'))).toEqual({ ok: false, message: '需要同种同档宝石3颗' });
    const session = withGems({ [chipped('ruby')]: 3 });
    const ticket = session.materialPreview('combine', chipped('ruby'));
    expect(ticket).toMatchObject({ ok: true, action: 'combine', output: chipped('ruby', 1), count: 3 });
    const result = session.materialCommit(ticket);
    expect(result).toMatchObject({ ok: true });
    expect(result.message).toMatch(/^已合成 /);
    expect([session.gemCount(chipped('ruby')), session.gemCount(chipped('ruby', 1))]).toEqual([0, 1]);
    expect(session.materialCommit(ticket)).toEqual({ ok: false, message: '清单已使用或无效，请重新预览' });
    // Once the ticket is spent, a copy with the same fields gets the same refusal.
    expect(session.materialCommit({ ...ticket })).toEqual({ ok: false, message: '清单已使用或无效，请重新预览' });
    expect(new ns.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });

  // With max, 10 gems allow three combines, which use 9 and leave 1; without it a single combine
  // uses 3 and leaves 7.
  it.each([
    [true, 3, 1],
    [false, 1, 7],
  ])('a batch of 10 with max %s makes %i and leaves %i', (max, made, left) => {
    const session = withGems({ [chipped('topaz')]: 10 });
    const ticket = session.combinePreview(chipped('topaz'), max);
    const result = session.materialCommit(ticket);
    expect(result).toMatchObject({ ok: true, total: made, message: `已合成 ${made}颗宝石` });
    expect([session.gemCount(chipped('topaz')), session.gemCount(chipped('topaz', 1))]).toEqual([left, made]);
  });

  it('three of grade 0 and three of grade 1 each combine once; the made grade 1 is not combined again', () => {
    const session = withGems({ [chipped('emerald')]: 3, [chipped('emerald', 1)]: 3 });
    const result = session.materialCommit(session.combinePreview());
    expect(result.total).toBe(2);
    // Grade 0 ends at 3 - 3 = 0, grade 1 at 3 - 3 + 1 = 1 and grade 2 at 0 + 1 = 1.
    expect([0, 1, 2].map((grade) => session.gemCount(chipped('emerald', grade)))).toEqual([0, 1, 1]);
  });

  it('an output one short of the cap takes one combine only', () => {
    // Nine gems would allow three combines, but the next grade already holds MAX - 1 and has room
    // for one more.
    const session = withGems({ [chipped('skull')]: 9, [chipped('skull', 1)]: MAX - 1 });
    expect(session.combinePreview(chipped('skull'))).toMatchObject({ total: 1 });
  });

  it('a keyless batch looks at legacy gems, or at camp gems once the body-gem reset is set', () => {
    const camp = chipped('garnet');
    const session = withGems({ [chipped('ruby')]: 3, [camp]: 3 });
    expect(session.combinePreview()).toMatchObject({ operations: [expect.objectContaining({ key: chipped('ruby') })] });
    // The inventory is the same for both previews; the flag alone moves the batch from ruby to
    // garnet.
    session.meta.bodyGemResetV2 = true;
    expect(session.combinePreview()).toMatchObject({ operations: [expect.objectContaining({ key: camp })] });
  });

  it('a gem gained between preview and commit makes the commit refuse', () => {
    const session = withGems({ [chipped('amethyst')]: 3 });
    const ticket = session.materialPreview('combine', chipped('amethyst'));
    session.meta.materialsV107.inventory[chipped('amethyst')] = 4;
    session.meta.materialsV107.revision += 1;
    expect(session.materialCommit(ticket)).toEqual({ ok: false, message: '材料或装备已变化，请重新预览' });
    const batch = session.combinePreview();
    // Only the revision moves here while the counts stay as they were, so the counter by itself is
    // enough to void a batch ticket.
    session.meta.materialsV107.revision += 1;
    expect(session.materialCommit(batch)).toEqual({ ok: false, message: '材料已变化，请重新预览' });
  });

  it.each([
    ['a battle running', (s: MaterialsSession) => (s.combatLocked = true), ['combine', chipped('ruby')], '远征结算后才能处理材料'],
    ['an unknown key', () => {}, ['combine', 'gem:ruby:9'], '无效材料'],
    ['a perfect gem', () => {}, ['combine', chipped('ruby', 4)], '已达到最高宝石等级'],
    ['a rune to combine', () => {}, ['combine', 'el'], '已达到最高宝石等级'],
    ['an unknown action', () => {}, ['polish', chipped('ruby')], '无效操作'],
  ] as const)('%s is refused', (_name, setup, args, message) => {
    // Three gems of both ruby grades are held, so no refusal of a ruby key in the table can be put
    // down to a shortage.
    const session = withGems({ [chipped('ruby')]: 3, [chipped('ruby', 4)]: 3 });
    setup(session);
    expect(session.materialPreview(args[0], args[1])).toEqual({ ok: false, message });
  });
});

describe('socketing', () => {
  function socketable(session: MaterialsSession, slot = 'armor'): StateItem {
    // The generator always returns 0.5, which keeps the rolls the same on every run. The id comes
    // from nextId, which moves on afterwards so that a later item cannot share it.
    const item = stack.equipment.create(session.game.state.nextId, 20, 0, slot, () => 0.5, slot === 'armor' ? 'normal-armor-1' : 'normal-helms-0') as StateItem;
    session.game.state.nextId += 1;
    Object.assign(item, { sockets: 2, inserts: [] });
    session.game.state.bag.push(item);
    return item;
  }

  it('a gem goes into a free socket of a bag item; a worn one is refused', () => {
    const session = withGems({ [chipped('sapphire', 3)]: 1 });
    const item = socketable(session);
    const ticket = session.materialPreview('socket', chipped('sapphire', 3), item.id);
    expect(ticket).toMatchObject({ ok: true, action: 'socket', word: null, after: { inserts: [chipped('sapphire', 3)], reqLevel: 15 } });
    expect(session.materialCommit(ticket)).toMatchObject({ ok: true, message: expect.stringMatching(/^已镶入 /) });
    // Read through the reference taken before the commit, so the commit has to write into the bag
    // item itself; putting a new object in its place would fail here.
    expect(item.inserts).toEqual([chipped('sapphire', 3)]);
    expect(item.reqLevel).toBe(15);
    expect(session.game.state.milestones.inscribed).toBe(true);
    const worn = session.game.state.heroes[0].gear.weapon!;
    expect(session.materialPreview('socket', chipped('sapphire', 3), worn.id)).toEqual({ ok: false, message: '请先把装备卸下并放入仓库' });
  });

  it('refuses locked items, full sockets and a missing material; a rune goes through the game', () => {
    const session = withGems({});
    const item = socketable(session, 'head');
    expect(session.materialPreview('socket', chipped('ruby'), item.id)).toEqual({ ok: false, message: '材料数量不足' });
    // Rune counts live in the game state and not in the gem inventory, which is why a session
    // without gems can still socket one.
    session.game.state.runes.el = 1;
    const ticket = session.materialPreview('socket', 'el', item.id);
    expect(session.materialCommit(ticket)).toEqual({ ok: true, message: '符文镶嵌完成' });
    item.locked = true;
    expect(session.materialPreview('socket', 'el', item.id)).toEqual({ ok: false, message: '锁定或传承装备不可镶嵌' });
    // Unlocked again so that the next refusal can only come from the sockets, both of which are
    // then filled.
    item.locked = false;
    item.inserts = ['el', 'el'];
    expect(session.materialPreview('socket', 'el', item.id)).toEqual({ ok: false, message: '请选择有空孔的武器、头盔、衣甲或盾牌' });
  });
});

describe('the wave gem drop and the block', () => {
  it('a wave claim may drop a gem keyed by the block seed and the claim index, with one change each', () => {
    const session = fresh();
    // Pins the first argument of the drop call below, so the expected gem can be worked out apart
    // from the session.
    session.meta.materialsV107.seed = 0;
    const changes: string[] = [];
    session.on((type) => type === 'change' && changes.push(type));
    const seen: string[] = [];
    for (let n = 0; n < 30; n += 1) {
      const reward = session.claim({ region: 0, wave: 3 });
      // Without a reward stream the index is the claim counter after this claim.
      const expected = drop(0, session.meta.claims, 0, 3, 0, 3);
      // A null from drop means no gem, and the claim may then leave `gems` out, hence the fallback
      // to an empty list.
      expect(reward.gems ?? []).toEqual(expected === null ? [] : [expected]);
      seen.push(...(reward.gems ?? []));
    }
    expect(changes).toHaveLength(30);
    // Without this, a run in which no gem fell would pass the checks above on empty lists alone.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((key) => key.startsWith('gem:'))).toBe(true);
    // Adds up the counts of all keys: what is held must equal what the rewards reported, with
    // nothing lost or paid twice.
    expect(Object.values(session.meta.materialsV107.inventory).reduce((a, b) => a + b, 0)).toBe(seen.length);
    session.economyInstalled = true;
    expect((session.claim({ region: 0, wave: 3 })).gems).toEqual([]);
    expect(() => session.claim({ region: 5, wave: 1 })).toThrow('地图未开放或未解锁');
  });

  it('a gem held at the cap drops without a trace', () => {
    const session = fresh();
    const before = { ...session.meta.materialsV107 };
    // Seven families by five grades fill 35 keys to MAX, so a drop of one of them finds no room.
    const all = Object.fromEntries(['amethyst', 'diamond', 'emerald', 'ruby', 'sapphire', 'topaz', 'skull'].flatMap((f) => [0, 1, 2, 3, 4].map((g) => [chipped(f, g), MAX])));
    session.meta.materialsV107.inventory = all;
    for (let n = 0; n < 20; n += 1) expect((session.claim({ region: 0, wave: 3 })).gems).toEqual([]);
    // A lost gem must not raise the revision, since that would void open tickets although no count
    // had changed.
    expect(session.meta.materialsV107.revision).toBe(before.revision);
  });

  it.each([
    ['a count of 1,000,001', (b: Record<string, unknown>) => (b.inventory = { [chipped('ruby')]: MAX + 1 })],
    ['a negative count', (b: Record<string, unknown>) => (b.inventory = { [chipped('ruby')]: -1 })],
    ['a key that is no gem', (b: Record<string, unknown>) => (b.inventory = { 'gem:ruby:7': 1 })],
  ])('a saved block with %s fails the restore', (_name, edit) => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    edit(record.meta.materialsV107 as Record<string, unknown>);
    expect(() => session.validate(record)).toThrow('宝石材料存档无效');
    // The same damage shows in two ways: validate throws, while the constructor finishes and
    // reports it through restoreError.
    expect(new ns.Session({ saved: JSON.stringify(record), now }).restoreError).toBe(true);
  });

  it('a null block fails; a save without the block gets the default', () => {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    // A key present with null counts as a damaged block, while a missing key, tried below, is
    // filled with the default.
    record.meta.materialsV107 = null;
    expect(() => session.validate(record)).toThrow('宝石材料存档无效');
    delete record.meta.materialsV107;
    const reopened = new ns.Session({ saved: JSON.stringify(record), now }) as unknown as MaterialsSession;
    expect(reopened.restoreError).toBe(false);
    expect(reopened.meta.materialsV107).toMatchObject({ version: 1, revision: 0, inventory: {} });
  });

  it("the game's one-item salvage goes through the loot policy", () => {
    const session = fresh();
    const item = session.game.state.bag[0];
    const notices: unknown[] = [];
    session.on((type, data) => type === 'notice' && notices.push(data));
    // Either outcome is accepted, and the id falls back to -1 if the bag is empty. A refusal must
    // send exactly one notice; a success must take the item out of the bag.
    const ok = session.game.salvage(item?.id ?? -1);
    if (!ok) expect(notices.length).toBe(1);
    else expect(session.game.state.bag.some((entry) => entry.id === item.id)).toBe(false);
  });
});
