/*
 * Covers the repeat loop between battles and the text that blocks it. The loop tests drive one
 * object through start, begin, complete and tick in the order a battle does, then read its public
 * fields. No clock is faked, since time enters only as the frame length given to tick. The block
 * reason tests are separate: they pass a bare session and compare the one text returned.
 */
import { describe, expect, it } from 'vitest';
import { IdleLoop } from './IdleLoop';
import { idleBlockReason, type IdleSession } from './idle-block-reason';

/** A loop whose battle 7 on region 3 has run. */
function ran(enabled = true): IdleLoop {
  const loop = new IdleLoop();
  loop.start(3);
  // start switches the loop on, so a single run has to be switched off after it, and before begin,
  // which picks its reason text by this flag.
  loop.enabled = enabled;
  loop.begin(7, 3);
  return loop;
}

describe('idle loop', () => {
  it('starts disabled and idle, and snapshots in its key order without handled', () => {
    const snap = new IdleLoop().snapshot();
    // toEqual on the key list also fixes the order, which toMatchObject below would not notice.
    expect(Object.keys(snap)).toEqual(['revision', 'enabled', 'phase', 'region', 'runId', 'rounds', 'wins', 'seconds', 'remaining', 'reason']);
    expect(snap).toMatchObject({ revision: 'single-idle-loop-r1', enabled: false, phase: 'idle', region: -1, runId: null, reason: '尚未开始挂机' });
  });

  // A long frame is cut to 0.25 s, while NaN and negative frames add nothing, so a stalled or
  // faulty clock cannot inflate the battle time.
  it.each([
    ['a whole second', 1, false, false, 0.25],
    ['NaN', Number.NaN, false, false, 0],
    ['a negative frame', -1, false, false, 0],
    ['a paused frame', 0.1, true, false, 0],
    ['a hidden frame', 0.1, false, true, 0],
  ])('counts battle time of %s', (_name, dt, paused, hidden, counted) => {
    const loop = ran();
    expect(loop.tick(dt, paused, hidden)).toBe(false);
    expect(loop.seconds).toBe(counted);
  });

  it('repeats a victory after 2 s without a next, on the eighth 0.25 s tick', () => {
    const loop = ran();
    expect(loop.complete(7, 'victory', true)).toBe(true);
    expect(loop).toMatchObject({ phase: 'between', remaining: 2, wins: 1, reason: '本轮已结算，准备重刷当前关' });
    // 0.25 is exact in binary, so eight ticks bring 2 down to exactly 0. The phase then leaves
    // 'between', and later ticks cannot start the battle twice.
    const ticks = Array.from({ length: 8 }, () => loop.tick(0.25, false, false));
    expect(ticks).toEqual([false, false, false, false, false, false, false, true]);
    expect(loop.phase).toBe('starting');
  });

  it('starts at the first unblocked tick with the flow\'s next region', () => {
    const loop = ran();
    loop.complete(7, 'defeat', true, '', { region: 2, reason: '战败退至 荒原，自动刷关' });
    expect(loop).toMatchObject({ phase: 'between', region: 2, remaining: 0, reason: '战败退至 荒原，自动刷关' });
    // The last argument is the region now selected. It must equal the region complete took from
    // the next battle, 2, or the tick would stop the loop instead.
    expect(loop.tick(0.01, true, false, '', 2)).toBe(false);
    expect(loop.tick(0.01, false, false, '', 2)).toBe(true);
  });

  // The cases follow the order of checks in complete. The win is counted before the save is looked
  // at, so a failed save still shows 1 win, and a next battle is ignored when a block text is
  // given or the loop is off.
  it.each([
    ['a block text with a next', ran(), ['victory', true, '背包已满', { region: 4, reason: 'x' }], { phase: 'stopped', enabled: false, reason: '背包已满' }],
    ['a failed save', ran(), ['victory', false, '', null], { phase: 'stopped', wins: 1, reason: '保存失败，请先保存成功后重新开始' }],
    ['a defeat', ran(), ['defeat', true, '', null], { phase: 'idle', enabled: false, remaining: 0, reason: '本次战斗结束，等待重新出发' }],
    ['a single run with a next', ran(false), ['victory', true, '', { region: 4, reason: 'x' }], { phase: 'idle', region: 3, reason: '本次远征已结束' }],
  ] as const)('settles %s', (_name, loop, [outcome, saved, blocked, next], expected) => {
    expect(loop.complete(7, outcome, saved, blocked, next)).toBe(true);
    expect(loop).toMatchObject(expected);
  });

  it('keeps a stop made during the battle, counts its win, and settles each run once', () => {
    const loop = ran();
    loop.stop();
    expect(loop.complete(7, 'victory', true)).toBe(true);
    expect(loop).toMatchObject({ phase: 'stopped', reason: '已手动停止', wins: 1 });
    expect(loop.complete(7, 'victory', true)).toBe(false);
    // Run 7 is already handled and run 8 was not begun, so both are refused before the win counter
    // is touched.
    expect(loop.complete(8, 'victory', true)).toBe(false);
    expect(loop.wins).toBe(1);
  });

  it('stops a pending repeat on a region change or a block text, and refuses an enabled begin elsewhere', () => {
    const moved = ran();
    moved.complete(7, 'victory', true);
    expect(moved.tick(0.1, false, false, '', 5)).toBe(false);
    expect(moved).toMatchObject({ phase: 'stopped', reason: '地区已变化，请重新确认挂机关卡' });
    const blocked = ran();
    blocked.complete(7, 'victory', true);
    expect(blocked.tick(0.1, false, false, '血瓶耗尽，已停止挂机；请补给或关闭对应自动喝药')).toBe(false);
    expect(blocked.phase).toBe('stopped');
    // Only an enabled loop is tied to its region; the single run below moves to region 4 and
    // counts a second round.
    expect(() => ran().begin(9, 4)).toThrow('挂机地区已变化');
    const single = ran(false);
    single.begin(9, 4);
    expect(single).toMatchObject({ region: 4, rounds: 2, reason: '单次远征中' });
  });
});

describe('idle block reason', () => {
  // The health potion is empty and switched on here, so a case built on this that expects another
  // text shows which check comes first.
  const base = (): IdleSession => ({ meta: { soloV1: { chosen: true }, potionsV1: { hp: 0, mana: 3, hpEnabled: true, manaEnabled: true } } });
  const ground = { version: 1, next: 2, entries: [{ id: 'field:1' }] };

  it.each([
    ['a failed save', base(), true, '保存失败，请先保存成功后重新开始'],
    ['no character', { meta: {} }, false, '请先创建战士'],
    ['loot on the ground', { meta: { ...base().meta, fieldLootV1: ground } }, false, '地面有待拾取装备，请整理背包后继续远征'],
    ['loot on the ground with a cow reservation', { meta: { ...base().meta, fieldLootV1: ground, economyDungeon: { pending: { kind: 'cow' } } } }, false, '血瓶耗尽，已停止挂机；请补给或关闭对应自动喝药'],
    ['an empty enabled potion', base(), false, '血瓶耗尽，已停止挂机；请补给或关闭对应自动喝药'],
    ['an empty potion with independent combat', { ...base(), independentCombat: true }, false, ''],
    ['an empty potion switched off', { meta: { soloV1: { chosen: true }, potionsV1: { hp: 0, mana: 0, hpEnabled: false, manaEnabled: true } } }, false, '蓝瓶耗尽，已停止挂机；请补给或关闭对应自动喝药'],
  ])('%s', (_name, session, saveFailed, text) => {
    // The cow reservation lifts only the ground loot block, so the potion text is what remains.
    expect(idleBlockReason(null, session, saveFailed)).toBe(text);
  });
});
