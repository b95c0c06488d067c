/*
 * Exercises moving body gems between the stock and the sockets, checking the stored blocks as well
 * as the returned message. A gem is followed by its serial: the stock keeps serials as ranges per
 * gem key, a filled socket keeps one serial, and the rolled lines must stay with that serial
 * wherever it goes. A typical case builds a session, fills the stacks, calls `changeBodyGem` with
 * the serial it expects in the socket and a pick, then compares the gem blocks. Refusals and
 * failed saves must leave those blocks equal to a snapshot taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../economy/MallEconomy';
import { badArgumentsBut } from '../bad-argument-fixtures';
import { bodyGemSources, bodyGemStatus, changeBodyGem, type GemPick } from './body-gems';
import { failed, GARNET, gemBlocks, gems, gemSession, JADE, setStacks, store, type GemLive } from './gem-fixtures';
import { emptyBody, syncGemStock } from './gem-records';
import { grantTowerGems } from './tower-gems';

/**
 * A persist callback that reports success without storing anything; cases that reopen a save use
 * `store()` instead.
 */
const saved = (): boolean => true;

/** A warrior holding `count` first jades, serials 1 to `count`. */
function withJade(count: number, level = 60): GemLive {
  const s = gemSession(level);
  // The stack count has to be set before the sync, which hands out serials to match it; picks by
  // serial would otherwise find nothing in the stock.
  setStacks(s, { [JADE]: count });
  syncGemStock(s, gems);
  return s;
}

/**
 * Index 2 is the head in `GEM_PARTS` order. The status is read again on each call, so the result
 * reflects the change just made.
 */
const headSocket = (s: GemLive, index = 0) => bodyGemStatus(s, gems).parts[2].sockets[index];

describe('socketing', () => {
  it('creates the body block on the first socketing and moves the serial out of the stack', () => {
    const s = withJade(3);
    const status = bodyGemStatus(s, gems);
    expect(status.valid).toBe(true);
    expect(status.parts.map((p) => p.id)).toEqual(['gloves', 'armor', 'head', 'shoulders', 'belt', 'boots', 'weapon', 'ring1']);
    // Eight parts with three sockets each give the 24 empty keys.
    expect(status.parts.flatMap((p) => p.sockets.map((socket) => socket.key))).toEqual(Array(24).fill(null));
    expect(s.meta.bodyGemsV1).toEqual(emptyBody());
    // Read before the change because a successful one raises it; the pick must carry the revision
    // it was listed at.
    const revision = s.meta.materialsV107.revision;

    expect(changeBodyGem(s, gems, 'head', 0, null, { key: JADE, serial: 2, revision }, saved)).toEqual({ ok: true, message: '宝石已镶嵌' });
    // The body block records just the gem key; which individual gem sits there is told by the roll
    // block's `sockets` entry.
    expect(s.meta.bodyGemsV1).toEqual({ version: 1, slots: { ...emptyBody().slots, head: [JADE, null, null] } });
    // Taking serial 2 out of the range 1 to 3 splits it into [1,1] and [3,3]. The counter stays at
    // 3, since socketing moves a serial and hands out no new one.
    expect(s.meta.bodyGemRollsV1).toMatchObject({ serial: 3, bins: { [JADE]: [[1, 1], [3, 3]] }, sockets: { 'head:0': 2 } });
    expect([s.gemCount(JADE), s.meta.materialsV107.revision, s.game.state.milestones.inscribed]).toEqual([2, revision + 1, true]);
    expect(headSocket(s).roll?.serial).toBe(2);
    expect(bodyGemSources(s, gems)).toEqual([{ source: 'body-gem:head:0', valid: true, properties: headSocket(s).roll?.properties }]);
  });

  it('swaps a gem back to the end of its stack and unsockets it with the same lines, also after reopening', () => {
    const s = gemSession();
    setStacks(s, { [JADE]: 3 });
    s.meta.bodyGemsV1 = { version: 1, slots: { ...emptyBody().slots, head: [JADE, null, null] } };
    // Range 9 to 11 covers the three stacked gems, and the socketed gem holds 5, outside every
    // range, so no serial exists twice.
    s.meta.bodyGemRollsV1 = { serial: 11, bins: { [JADE]: [[9, 11]] }, sockets: { 'head:0': 5 }, xp: 0 };
    const lines = headSocket(s).roll?.properties;
    const kept = store();

    expect(changeBodyGem(s, gems, 'head', 0, 5, null, kept.persist)).toEqual({ ok: true, message: '宝石已无损卸下并回仓' });
    // Serial 5 is appended after [9,11] rather than sorted in, so the order of ranges is the order
    // of the stack.
    expect(s.meta.bodyGemRollsV1).toMatchObject({ bins: { [JADE]: [[9, 11], [5, 5]] }, sockets: {} });
    expect(s.gemCount(JADE)).toBe(4);

    const reopened = gemSession(60, kept.raw);
    expect(reopened.restoreError).toBeFalsy();
    // A different socket of a reopened session is used, so equal lines show that they depend on
    // neither the socket index nor the running session.
    expect(changeBodyGem(reopened, gems, 'head', 1, null, { key: JADE, serial: 5 }, saved)).toMatchObject({ ok: true });
    expect(headSocket(reopened, 1).roll?.properties).toEqual(lines);
    expect(changeBodyGem(reopened, gems, 'head', 1, 5, { key: JADE, serial: 9 }, saved)).toEqual({ ok: true, message: '已更换宝石，原宝石已回仓' });
    // The swap takes 9 from the front, leaving [10,11], and puts the returned 5 at the end.
    expect(reopened.meta.bodyGemRollsV1).toMatchObject({ bins: { [JADE]: [[10, 11], [5, 5]] }, sockets: { 'head:1': 9 } });
  });

  it('lets a socketed gem of an old save keep its fallback serial through the stack', () => {
    const s = gemSession();
    s.meta.bodyGemsV1 = { version: 1, slots: { ...emptyBody().slots, head: [JADE, null, null] } };
    const lines = headSocket(s).roll?.properties;
    // No roll block names this socket, so the fallback applies: head is part 2 with three sockets
    // per part, giving -(2 * 3 + 0 + 1) = -7.
    expect(headSocket(s).roll?.serial).toBe(-7);
    expect(changeBodyGem(s, gems, 'head', 0, -7, null, saved)).toMatchObject({ ok: true });
    // Socket 2 would have -9 as its own fallback; picking -7 shows that the serial travels with
    // the gem and is not worked out again from the new place.
    expect(changeBodyGem(s, gems, 'head', 2, null, { key: JADE, serial: -7 }, saved)).toMatchObject({ ok: true });
    expect(headSocket(s, 2).roll?.properties).toEqual(lines);
  });

  it('opens sockets by level and keeps a filled socket open', () => {
    // Level 59 is one short of the 60 that socket 2 needs, but above the 35 of socket 1.
    const s = withJade(2, 59);
    expect(changeBodyGem(s, gems, 'head', 2, null, { key: JADE, serial: 1 }, saved)).toEqual({ ok: false, message: '角色达到 60 级解锁' });
    expect(changeBodyGem(s, gems, 'head', 1, null, { key: JADE, serial: 1 }, saved)).toMatchObject({ ok: true });
    s.game.state.level = 1;
    expect([headSocket(s, 0).open, headSocket(s, 1).open]).toEqual([false, true]);
  });

  // Each row breaks one condition against a stock of jades 1 to 3 and an empty socket. The stale
  // row expects serial 7 where the socket holds none. Rows without a revision skip that check and
  // so reach the later refusals.
  it.each([
    ['a stale expected serial', 'head', 0, 7, { key: JADE, serial: 1 }, '宝石槽已变化，请重新查看'],
    ['a pick listed at an older revision', 'head', 0, null, { key: JADE, serial: 1, revision: -1 }, '仓库已变化，请重新选择'],
    ['a pick for another part', 'gloves', 0, null, { key: JADE, serial: 1 }, '宝石与部位不符'],
    ['a legacy gem', 'head', 0, null, { key: 'gem:emerald:0', serial: 1 }, '宝石与部位不符'],
    ['a serial not in the stock', 'head', 0, null, { key: JADE, serial: 4 }, '这颗宝石已不在仓库'],
    ['a part that does not exist', 'ring2', 0, null, { key: JADE, serial: 1 }, '宝石槽读取异常'],
    ['a fourth socket', 'head', 3, null, { key: JADE, serial: 1 }, '宝石槽读取异常'],
  ] as const)('refuses %s and changes nothing', (_name, part, index, expected, pick, message) => {
    const s = withJade(3);
    const before = gemBlocks(s);
    expect(changeBodyGem(s, gems, part as 'head', index, expected, pick, saved)).toEqual({ ok: false, message });
    expect(gemBlocks(s)).toEqual(before);
  });

  it('swaps for the same key at a full stack but will not unsocket into it', () => {
    const s = gemSession();
    setStacks(s, { [JADE]: gems.MAX });
    s.meta.bodyGemsV1 = { version: 1, slots: { ...emptyBody().slots, head: [JADE, null, null] } };
    // The stack is full with serials 1 to MAX while the socket holds MAX + 1, so unsocketing would
    // need room for one gem too many.
    s.meta.bodyGemRollsV1 = { serial: gems.MAX + 1, bins: { [JADE]: [[1, gems.MAX]] }, sockets: { 'head:0': gems.MAX + 1 }, xp: 0 };
    expect(changeBodyGem(s, gems, 'head', 0, gems.MAX + 1, null, saved)).toEqual({ ok: false, message: '宝石仓库已达上限' });
    expect(changeBodyGem(s, gems, 'head', 0, gems.MAX + 1, { key: JADE, serial: 1 }, saved)).toEqual({ ok: true, message: '已更换宝石，原宝石已回仓' });
    expect(s.gemCount(JADE)).toBe(gems.MAX);
    // The swap frees a place before the old gem returns. MAX + 1 directly follows the end of [2,
    // MAX], so the range grows to [2, MAX + 1] instead of gaining a second entry.
    expect(s.meta.bodyGemRollsV1).toMatchObject({ bins: { [JADE]: [[2, gems.MAX + 1]] }, sockets: { 'head:0': 1 } });
  });

  it('leaves stacks, ranges and sockets as they were when the save fails', () => {
    const s = withJade(3);
    expect(changeBodyGem(s, gems, 'head', 0, null, { key: JADE, serial: 1 }, saved)).toMatchObject({ ok: true });
    // The stack is raised with no sync afterwards, so the rollback must also undo any serials a
    // failed change hands out.
    setStacks(s, { [JADE]: 4 });
    const before = gemBlocks(s);
    expect(changeBodyGem(s, gems, 'head', 0, 1, { key: JADE, serial: 3 }, failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(changeBodyGem(s, gems, 'head', 1, null, { key: JADE, serial: 2 }, failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // Expecting serial 1 here relies on the earlier failed swap having been undone; otherwise this
    // call would be refused as stale, with a different message.
    expect(changeBodyGem(s, gems, 'head', 0, 1, null, failed)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(gemBlocks(s)).toEqual(before);
    expect(headSocket(s).roll?.serial).toBe(1);
  });

  it.each([
    ['a restore error', (s: GemLive) => void (s.restoreError = true), '请先创建角色或恢复存档'],
    ['no character', (s: GemLive) => void (s.meta.soloV1 = { ...s.meta.soloV1, chosen: false }), '请先创建角色或恢复存档'],
    ['a battle without independent combat', (s: GemLive) => void Object.assign(s, { combatLocked: true, independentCombat: false }), '请先结束当前挑战'],
  ])('refuses under %s', (_name, arrange, message) => {
    // The pick itself is valid, so the refusal can come from nothing but the arranged session
    // state.
    const s = withJade(1);
    arrange(s);
    const before = gemBlocks(s);
    expect(changeBodyGem(s, gems, 'head', 0, null, { key: JADE, serial: 1 }, saved)).toEqual({ ok: false, message });
    expect(gemBlocks(s)).toEqual(before);
  });
});

describe('malformed gem blocks', () => {
  // Each row replaces one block and leaves the other well formed, because either one being
  // malformed must switch the sockets off.
  it.each([
    ['a body block with a slot list of two', { bodyGemsV1: { version: 1, slots: { ...emptyBody().slots, head: [JADE, null] } } }],
    ['a body block with a ninth part', { bodyGemsV1: { version: 1, slots: { ...emptyBody().slots, ring2: [null, null, null] } } }],
    ['a body block with a legacy gem', { bodyGemsV1: { version: 1, slots: { ...emptyBody().slots, head: ['gem:emerald:0', null, null] } } }],
    ['a roll block with a fractional serial', { bodyGemRollsV1: { serial: 0.5, bins: {}, sockets: {}, xp: 0 } }],
    ['a roll block with a reversed range', { bodyGemRollsV1: { serial: 3, bins: { [JADE]: [[3, 1]] }, sockets: {}, xp: 0 } }],
    ['a roll block with an unsafe socket serial', { bodyGemRollsV1: { serial: 3, bins: {}, sockets: { 'head:0': 2 ** 60 }, xp: 0 } }],
  ])('switch the socketed gems off with %s and stay stored as they were', (_name, broken) => {
    const s = gemSession();
    setStacks(s, { [JADE]: 2 });
    s.meta.bodyGemsV1 = { version: 1, slots: { ...emptyBody().slots, head: [JADE, null, null] } };
    // The JSON copy keeps the session from sharing objects with the table row, so a change to the
    // session could not alter the row as well.
    Object.assign(s.meta, JSON.parse(JSON.stringify(broken)));
    const before = gemBlocks(s);
    const status = bodyGemStatus(s, gems);
    // Sockets are reported as empty while the status is invalid, although the stored block may
    // still name a gem.
    expect([status.valid, status.parts.flatMap((p) => p.sockets).filter((socket) => socket.key !== null)]).toEqual([false, []]);
    expect(bodyGemSources(s, gems)).toEqual([]);
    expect(changeBodyGem(s, gems, 'head', 1, null, { key: JADE, serial: 1 }, saved)).toEqual({ ok: false, message: '宝石槽读取异常' });
    expect(gemBlocks(s)).toEqual(before);

    // A constant 0 makes the tower's random picks repeatable, and all six granted gems land on one
    // key. The grant still reaches the stacks despite the malformed block.
    s.random = () => 0;
    expect(grantTowerGems(s, gems, 1)).toHaveLength(6);
    expect(s.gemCount('gem:garnet:0')).toBe(6);
    const [, body, rolls] = before as unknown[];
    expect(s.meta.bodyGemsV1).toEqual(body);
    // In the body block rows the roll block is healthy and may take serials for the new gems, so
    // it is compared just where it is the broken one.
    if ('bodyGemRollsV1' in broken) expect(s.meta.bodyGemRollsV1).toEqual(rolls);
  });
});

describe('socketing with a bad pick', () => {
  // Only an absent pick (null or undefined) takes the socketed gem out; anything else must name a stocked gem of the part.
  const WRONG_PART = '宝石与部位不符';
  const NOT_IN_STOCK = '这颗宝石已不在仓库';
  // Null and undefined are left out because they mean unsocketing. Zero and the empty text are
  // listed since they are falsy too: a plain truthiness test would take the gem out instead of
  // refusing.
  const picks: (readonly [string, unknown, string])[] = [
    ...badArgumentsBut(null, undefined).map(([name, value]) => [name, value, WRONG_PART] as const),
    ['0', 0, WRONG_PART],
    ['the empty text', '', WRONG_PART],
    ['a gem key as text', GARNET, WRONG_PART],
    ['a gem of another part', { key: JADE, serial: 1 }, WRONG_PART],
    // The key names a stocked gem of the part: the serial is what is not in the stock.
    ['a text serial', { key: GARNET, serial: '1' }, NOT_IN_STOCK],
    ['a fractional serial', { key: GARNET, serial: 1.5 }, NOT_IN_STOCK],
    ['a serial of NaN', { key: GARNET, serial: Number.NaN }, NOT_IN_STOCK],
    ['a serial of null', { key: GARNET, serial: null }, NOT_IN_STOCK],
    ['no serial', { key: GARNET }, NOT_IN_STOCK],
  ];

  it.each(picks)('refuses %s into an empty socket and into a filled one, leaving the save as it was', (_name, pick, message) => {
    const s = gemSession();
    setStacks(s, { [GARNET]: 2 });
    syncGemStock(s, gems);
    // Serial 2 goes into socket 1, which leaves garnet 1 in stock. The text serial '1' therefore
    // matches a stocked gem in all but type, and its refusal shows that serials are not converted.
    expect(changeBodyGem(s, gems, 'gloves', 1, null, { key: GARNET, serial: 2 }, saved)).toMatchObject({ ok: true });
    const before = s.save();
    // Each socket is given its true current serial, null or 2, so the stale check passes and the
    // pick itself is what gets refused.
    for (const [index, expected] of [[0, null], [1, 2]] as const) {
      expect(changeBodyGem(s, gems, 'gloves', index, expected, pick as GemPick, saved)).toEqual({ ok: false, message });
    }
    expect(s.save()).toBe(before);
  });

  it('takes the gem out for a pick of null or undefined', () => {
    for (const pick of [null, undefined]) {
      // A new session for each value, because the first removal already empties the socket.
      const s = withJade(1);
      expect(changeBodyGem(s, gems, 'head', 0, null, { key: JADE, serial: 1 }, saved)).toMatchObject({ ok: true });
      expect(changeBodyGem(s, gems, 'head', 0, 1, pick, saved)).toEqual({ ok: true, message: '宝石已无损卸下并回仓' });
    }
  });
});
