// The rune collection operations on a small session: their refusals, the
// donors they take, and what a failed save puts back.
import { describe, expect, it } from 'vitest';
import { normaliseRuneBlock, type RuneSetsBlock } from './rune-collection-record';
import { cultivateRune } from './rune-cultivation';
import { runeLoadout, runeSnapshot } from './rune-loadout';
import { equipRune, improveRune, lockRune, receiveRune, runeDonors, unequipRune, type RuneOperationSession } from './rune-operations';
import { activeMythicRune } from './rune-set-rules';

/**
 * The number after the underscore tells runes of one set apart; two runes built with the same n
 * are duplicates of each other.
 */
const WIND = (n: number) => `WarriorSetRune2_${n}`;
const MOUNTAIN = (n: number) => `WarriorSetRune3_${n}`;

/**
 * A rune as a case states it. `session` fills in quality 0 and level 1 when they are left out;
 * absent stars and locks are left to `normaliseRuneBlock`.
 */
interface Row {
  id: number;
  definitionId: string;
  quality?: number;
  level?: number;
  stars?: number;
  locked?: boolean;
}

/**
 * Builds a fresh session from rune rows and socketed ids, where `slots[0]` is the first socket.
 * The returned `block` is the live object inside `s.meta`, so a case sees what an operation did by
 * reading it afterwards. The study record exists only when `extra.dust` is given.
 */
function session(rows: Row[], slots: (number | null)[] = [], extra: { classIndex?: number; dust?: number; mythicId?: number } = {}) {
  // Gains one entry per `game.changed()` call, so its length counts the change notices.
  const changes: number[] = [];
  const s = {
    meta: {
      soloV1: { chosen: true, classIndex: extra.classIndex ?? 0 },
      runeSetsV1: normaliseRuneBlock({ items: rows.map((row) => ({ quality: 0, level: 1, ...row })), slots, mythicId: extra.mythicId }),
      ...(extra.dust === undefined ? {} : { runeStudyV1: { version: 1, days: 0, lastDay: -1, used: 0, dust: extra.dust, seed: 1 } }),
    } as Record<string, unknown>,
    game: { state: { seed: 1 }, changed: () => void changes.push(1) },
    // Reads `s.meta` when called, so the text holds whatever the operation has changed by then.
    save: () => JSON.stringify(s.meta),
  };
  return { s: s as unknown as RuneOperationSession, block: s.meta.runeSetsV1 as RuneSetsBlock, changes };
}

/**
 * A persist callback that reports success and stores nothing; the rollback cases pass `() =>
 * false` instead.
 */
const saved = () => true;

describe('rune operations refuse', () => {
  // Each row is a title, an action and the exact refusal. The action is a function so that its
  // session is built only when its own test runs. Sockets are passed as indexes from 0, so with
  // six of them 6 is the first one out of range. In the duplicate case every spare fails for one
  // reason: rune 2 by quality, 3 by its lock, 4 by level, 5 by being socketed.
  it.each<[string, () => { message: string; ok: boolean }, string]>([
    [
      "socket 5's rune into socket 2",
      () => equipRune(session([{ id: 1, definitionId: WIND(1) }], [null, null, null, null, 1]).s, 1, 2),
      '同套同编号不能重复装配',
    ],
    ['a hero of class 1', () => equipRune(session([{ id: 1, definitionId: WIND(1) }], [], { classIndex: 1 }).s, 1, 0), '仅战士可装配'],
    ['socket 6', () => equipRune(session([{ id: 1, definitionId: WIND(1) }]).s, 1, 6), '请选择有效符文与栏位'],
    ['an empty socket taken out', () => unequipRune(session([]).s, 0), '栏位为空'],
    [
      '15 dust at 2 stars',
      () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 3, stars: 2 }], [], { dust: 15 }).s, 1, 'dust', saved),
      '需要 20 星尘',
    ],
    ['"stars" on a rare rune', () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 1 }]).s, 1, 'stars', saved), '神话最多升至10星'],
    ['"dust" on a rare rune', () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 1 }], [], { dust: 99 }).s, 1, 'dust', saved), '仅神话可使用星尘升至10星'],
    ['"stars" at 10 stars', () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 3, stars: 10 }]).s, 1, 'stars', saved), '神话最多升至10星'],
    [
      '"stars" at 2 stars with one donor',
      () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 3, stars: 2 }, { id: 2, definitionId: WIND(4), quality: 3 }]).s, 1, 'stars', saved),
      '需要 2 枚同流派、未装配且未锁定的1级0星神话',
    ],
    [
      '"activate" on a socketed mythic mountain rune',
      () => cultivateRune(session([{ id: 1, definitionId: MOUNTAIN(1), quality: 3 }], [1]).s, 1, 'activate', saved),
      '请先装配该流派神话',
    ],
    [
      'donors that changed since the confirmation',
      () => cultivateRune(session([{ id: 1, definitionId: WIND(1), quality: 3 }, { id: 2, definitionId: WIND(2), quality: 3 }]).s, 1, 'stars', saved, [3]),
      '培养材料已变化，请重新确认',
    ],
    ['an unknown kind', () => cultivateRune(session([{ id: 1, definitionId: WIND(1) }]).s, 1, 'melt', saved), '培养操作不存在'],
    ['a level-6 rune', () => improveRune(session([{ id: 1, definitionId: WIND(1), level: 6 }]).s, 1), '符文已满级或不存在'],
    [
      'a common rune with only a rare, a locked, a socketed or a levelled duplicate',
      () =>
        improveRune(
          session(
            [
              { id: 1, definitionId: WIND(1) },
              { id: 2, definitionId: WIND(1), quality: 1 },
              { id: 3, definitionId: WIND(1), locked: true },
              { id: 4, definitionId: WIND(1), level: 2 },
              { id: 5, definitionId: WIND(1) },
            ],
            [5],
          ).s,
          1,
        ),
      '需要1枚可用的同编号1级重复件',
    ],
    ['a rune of quality 4', () => receiveRune(session([]).s, WIND(1), undefined, 4), '该符文尚未开放'],
  ])('%s', (_name, act, message) => {
    // `toEqual` also rejects extra defined fields, so a refusal carries nothing but `ok` and the
    // message.
    expect(act()).toEqual({ ok: false, message });
  });
});

describe('rune operations', () => {
  it('takes the mythic of a legendary and a mythic duplicate for "quality" and keeps the level', () => {
    const { s, block } = session([
      { id: 1, definitionId: WIND(1), quality: 1, level: 3 },
      { id: 2, definitionId: WIND(1), quality: 2 },
      { id: 3, definitionId: WIND(1), quality: 3 },
    ]);
    // The better donor comes first, and that order decides which one is spent: rune 3 goes, rune 2
    // stays, and rune 1 jumps from quality 1 straight to 3.
    expect(runeDonors(s, block.items[0], 'quality').map((rune) => rune.id)).toEqual([3, 2]);
    expect(cultivateRune(s, 1, 'quality', saved)).toMatchObject({ ok: true, message: '符文升品至 神话', item: { quality: 3, level: 3, stars: 0 } });
    expect(block.items.map((rune) => rune.id)).toEqual([1, 2]);
  });

  it('puts stars, dust, revision and items back when the save answers false during "dust"', () => {
    const { s, block } = session([{ id: 1, definitionId: WIND(1), quality: 3, stars: 2 }], [1], { dust: 40 });
    // Kept as text because the block is edited in place; a held reference would change along with
    // it.
    const before = JSON.stringify([block.items, block.revision, s.meta.runeStudyV1]);
    expect(cultivateRune(s, 1, 'dust', () => false)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    expect(JSON.stringify([block.items, block.revision, s.meta.runeStudyV1])).toBe(before);
    // The rune still has 2 stars and the step still costs 20, so `[2, 20]` matches the state the
    // rollback left, and 40 − 20 leaves 20 dust.
    expect(cultivateRune(s, 1, 'dust', saved, [2, 20])).toMatchObject({ ok: true, message: '消耗 20 星尘 · 符文升至 3 星' });
    expect((s.meta.runeStudyV1 as { dust: number }).dust).toBe(20);
  });

  // Rune 1 is the only free mythic donor for rune 2. Removing it shifts the later records forward,
  // and a restore that writes back by position can then leave old record objects holding other
  // runes.
  it('reads the right runes after a failed star transaction moved the list members back', () => {
    const { s, block } = session(
      [
        { id: 1, definitionId: WIND(2), quality: 3 },
        { id: 2, definitionId: WIND(1), quality: 3 },
        { id: 3, definitionId: WIND(3), quality: 2, level: 4 },
      ],
      [2, 3],
    );
    // Fills the cache before the transaction. Without this call the later read would build a new
    // loadout anyway and the case would prove nothing.
    runeLoadout(s);
    expect(cultivateRune(s, 2, 'stars', () => false).ok).toBe(false);
    // A loadout kept from before could read 1 and 2 here, although the revision is back at its old
    // value.
    expect(runeLoadout(s).equipped.slice(0, 2).map((rune) => rune?.id)).toEqual([2, 3]);
    expect(block.items.map((rune) => rune.id)).toEqual([1, 2, 3]);
  });

  it('switches the mythic effect on and off, and clears it when its rune leaves the socket or is covered', () => {
    const { s, block } = session(
      [
        { id: 1, definitionId: WIND(1), quality: 3, stars: 4 },
        { id: 2, definitionId: WIND(1) },
      ],
      [1],
    );
    expect(cultivateRune(s, 1, 'activate', saved).message).toBe('神话效果已启用');
    expect(activeMythicRune(s)).toMatchObject({ id: 1, set: 'wind', stars: 4 });
    // Putting the rune into the socket it already holds must not clear its active effect.
    expect(equipRune(s, 1, 0).ok).toBe(true);
    expect(block.mythicId).toBe(1);
    expect(cultivateRune(s, 1, 'activate', saved).message).toBe('神话效果已停用');
    // Switched on again so that the next equip has an effect to clear; otherwise `mythicId` would
    // already be null.
    cultivateRune(s, 1, 'activate', saved);
    expect(equipRune(s, 2, 0)).toEqual({ ok: true, message: '已装配 疾风符文' });
    expect(block.mythicId).toBeNull();
    expect(activeMythicRune(s)).toBeNull();
  });

  it('receives runes with consecutive ids and locks without raising the revision when nothing changes', () => {
    const { s, block, changes } = session([]);
    const first = receiveRune(s, WIND(6), '测试', 2);
    expect(first).toMatchObject({ ok: true, name: '风暴符文', source: '测试', item: { id: 1, quality: 2, level: 1, stars: 0 } });
    expect(receiveRune(s, WIND(6)).item).toMatchObject({ id: 2 });
    // Two copies were received, but a definition is listed as discovered once.
    expect(block.discovered).toEqual([WIND(6)]);
    expect(lockRune(s, 1)).toEqual({ ok: true, message: '符文已锁定' });
    const revision = block.revision;
    // Without a third argument `lockRune` toggles; with `true` it sets the lock, which here is
    // already on, so the revision stays.
    expect(lockRune(s, 1, true).ok).toBe(true);
    expect(block.revision).toBe(revision);
    expect(lockRune(s, 1)).toEqual({ ok: true, message: '已解除锁定' });
    // Two receipts, one lock and one unlock make 4; the repeated lock sends no notice.
    expect(changes.length).toBe(4);
  });

  it('reads six empty sockets and an empty snapshot from a session without a block', () => {
    const s = { meta: {} };
    // Array lengths must match even under `toMatchObject`, so this pins exactly six sockets, while
    // `counts` is checked for two sets only.
    expect(runeLoadout(s)).toMatchObject({ equipped: [null, null, null, null, null, null], count: 0, active: [], counts: { wind: 0, fire: 0 } });
    expect(runeSnapshot(s)).toMatchObject({ revision: 'mythic-set-stars-r264', items: [], discovered: [], slots: [null, null, null, null, null, null] });
  });

  it('levels up with the first free duplicate and keeps the loadout until the revision moves', () => {
    // The duplicate is of lower quality than the rune it feeds, which is accepted; the refusal
    // table covers a higher one.
    const { s, block } = session([{ id: 1, definitionId: WIND(1), quality: 2 }, { id: 2, definitionId: WIND(1), quality: 1 }], [1]);
    const loadout = runeLoadout(s);
    // Identity matters, not just equal content: readers may compare `counts` by reference to see
    // that nothing changed.
    expect(runeLoadout(s)).toBe(loadout);
    expect(improveRune(s, 1)).toEqual({ ok: true, message: '符文升至 2级' });
    expect(block.items).toHaveLength(1);
    expect(runeLoadout(s)).not.toBe(loadout);
    expect(unequipRune(s, 0)).toEqual({ ok: true, message: '已卸下符文' });
  });
});
