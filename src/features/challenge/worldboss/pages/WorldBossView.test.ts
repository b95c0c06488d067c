/*
 * Exercises the world boss ready panel, the preparation that leads from it to the fight, and the
 * cutting of frames from loaded sheets. Each test builds its own root through one helper, which
 * swaps the app's picture loader for a queue and the boss run for a stub. A test changes the
 * session or the stub, redraws by going to the page again, and reads back texts and tappable
 * labels. Preparation is sequential, so a test moves it forward by settling queued loads and
 * letting pending promise callbacks run before it looks at the result.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D } from '../../../../engine';
import '../../../../ui/root/chunks/page-chunks-fixture';
import { pageReaders, soloRootOver } from '../../../../ui/root/solo/solo-root-fixture';
import type { UiSession } from '../../../../ui/ui-app';
import { growthPagesChunk } from '../../../../ui/root/chunks/page-chunks';
import { liveWarrior, NOON } from '../world-boss-fixtures';
import { WORLD_BOSS_ACTIVE_TEXT, WORLD_BOSS_LOCKED_TEXT, WORLD_BOSS_SPENT_TEXT } from '../WorldBossLedger';
import { BLESSING_UNLOCK_TEXT } from '../../../shops/blessing/blessing-record';
import { emptyWorldBossBlock, type WorldBossSettlement } from '../world-boss-block';
import type { WorldBossView } from './WorldBossView';
import { BODY_FILES, fmt } from './world-boss-kit';
import { settlementLines, tierLines } from './ready-panel';
import type { WorldBossPageView } from '../../../../ui/root/chunks/world-boss-page-view';

// The returned promise makes the runner wait for the chunk; the helper below reads the loaded view
// synchronously and would find none otherwise.
beforeAll(() => growthPagesChunk.load());

type Load = { key: string; settle(ok: boolean): void };

/** A warrior's root on the world boss tab, with picture loads the test settles itself. */
function bossRoot() {
  const session = liveWarrior(20);
  const { app, ui } = soloRootOver(session as unknown as UiSession);
  const loads: Load[] = [];
  const sheet = new Texture2D('sheet', null);
  // Loads asked with battle-preload priority wait for the test; the page kit's own pictures arrive at once.
  app.spriteFrame = (_bundle: string, key: string, preload = false) =>
    new Promise<SpriteFrame>((resolve, reject) => {
      // The rejection message carries the full key, which lets the failure test prove which sheet
      // broke the preparation.
      const settle = (ok: boolean) => (ok ? resolve(SpriteFrame.fromTexture(sheet, key)) : reject(new Error(`missing ${key}`)));
      if (preload) loads.push({ key, settle });
      else settle(true);
    });
  // The stub's prepare counts its calls and reports success, so a finished preparation goes on to
  // the fight page; the scene itself stays as the test set it.
  const run = { scene: 'ready', busy: false, prepared: 0, prepare: () => ((run.prepared += 1), true) };
  const a = app as unknown as { worldBoss: typeof run; saveFailed: boolean };
  a.worldBoss = run;
  const said: string[] = [];
  // Bound before the replacement below, so the recorder calls the real method rather than itself.
  const say = app.say.bind(app);
  app.say = (text: string) => {
    said.push(text);
    say(text);
  };
  const holder = (ui as unknown as { worldBossView: WorldBossPageView }).worldBossView;
  const view = holder.loaded as WorldBossView;
  const { texts, live, tap } = pageReaders(app);
  // Each picture passes through several chained promises before the next is requested; twenty
  // microtask turns let that chain run out without timers.
  const flush = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  /** Settles the loads asked for so far in order, each answered as `ok` says, until none is waiting. */
  const arrive = async (ok: (key: string) => boolean = () => true) => {
    await flush();
    while (loads.length > 0) {
      const load = loads.shift() as Load;
      load.settle(ok(load.key));
      // The next picture is requested only after this one has been handled. Without this wait the
      // queue would look empty after one load and the loop would end early.
      await flush();
    }
  };
  const meta = session.meta as { worldBossV1?: unknown; economyDungeon?: unknown };
  app.go('worldboss');
  return { app, ui, session, meta, run, a, view, holder, loads, said, texts, tap, live, arrive, flush };
}

/**
 * The fractional damage shows that amounts are cut, not rounded, and the zero rewards let each
 * test name only what it grants.
 */
const settlement = (reward: Partial<WorldBossSettlement['reward']>): WorldBossSettlement => ({
  id: 1,
  day: 0,
  damage: 12_345.6,
  reason: 'timeout',
  best: 20_000,
  newBest: true,
  reward: { iron: 0, goldore: 0, crystal: 0, quench: 0, diamond: 0, blessing: 0, ...reward },
});

describe('the ready panel', () => {
  it.each([
    { name: 'busy beside a ledger reason', scene: 'battle', busy: true, active: true, button: '返回挑战', enabled: true, note: '挑战进行中' },
    { name: 'the result with attempts spent', scene: 'result', busy: false, spent: true, button: '查看结算', enabled: true, note: WORLD_BOSS_SPENT_TEXT },
    { name: 'a preparation running', scene: 'ready', busy: false, loading: true, button: '正在准备…', enabled: false, note: '每日 00:00 刷新 · 不消耗体力' },
    { name: 'a ledger reason', scene: 'ready', busy: false, spent: true, button: '暂不可挑战', enabled: false, note: WORLD_BOSS_SPENT_TEXT },
    { name: 'a fresh day', scene: 'ready', busy: false, button: '开始挑战', enabled: true, note: '每日 00:00 刷新 · 不消耗体力' },
  ])('$name: $button', ({ scene, busy, active, spent, loading, button, enabled, note }) => {
    const r = bossRoot();
    // Adding eight hours before dividing by a day's milliseconds puts the day boundary at midnight
    // UTC+8: 16:00 UTC already counts as the next day.
    const day = Math.floor((NOON + 8 * 3600_000) / 86_400_000);
    r.meta.worldBossV1 = {
      ...emptyWorldBossBlock(),
      serial: 1,
      daily: { day, used: spent ? 3 : 0, best: 0 },
      active: active ? { id: 1, day, damage: 0 } : null,
    };
    Object.assign(r.run, { scene, busy });
    r.view.loading = loading === true;
    // The helper has already drawn the panel from the earlier state, so the changes show only
    // after this redraw.
    r.app.go('worldboss');
    expect(r.texts()).toContain(button);
    expect(r.live(button).length > 0).toBe(enabled);
    expect(r.texts()).toContain(note);
    if (active) expect(r.texts()).not.toContain(WORLD_BOSS_ACTIVE_TEXT);
  });

  it.each([
    ['a level-20 warrior without the blessing reads the stage that opens it', 20, [0, 1, 2, 3, 4], [WORLD_BOSS_LOCKED_TEXT, `祝福祭坛：${BLESSING_UNLOCK_TEXT}`]],
    ['below level 20 with the blessing open, the level alone', 19, [0, 1, 2, 3, 4, 5], [WORLD_BOSS_LOCKED_TEXT]],
  ])('%s', (_name, level, cleared, notes) => {
    const r = bossRoot();
    Object.assign(r.session.game.state, { level, cleared });
    r.app.go('worldboss');
    const shown = r.texts();
    expect(shown).toContain('暂不可挑战');
    // Comparing the whole filtered list also proves that no extra lock line appears: clearing
    // stage 5 in the second row removes the blessing line.
    expect(shown.filter((text) => text.startsWith(WORLD_BOSS_LOCKED_TEXT) || text.startsWith('祝福祭坛'))).toEqual(notes);
  });

  it('shows the attempts, the distance to the next tier and the last settlement only when there is one', () => {
    const r = bossRoot();
    expect(r.texts()).toEqual(expect.arrayContaining(['今日剩余 3 / 3', '距下一档还差 2,000', '裂地巨像']));
    expect(r.live('上场结算')).toHaveLength(0);
    const day = Math.floor((NOON + 8 * 3600_000) / 86_400_000);
    // A best of 9,000,000,000 lies in the last range, which starts at 8,000,000,000, so no next
    // tier is left to measure a distance to.
    r.meta.worldBossV1 = { ...emptyWorldBossBlock(), serial: 1, daily: { day, used: 1, best: 9_000_000_000 }, last: { ...settlement({}), id: 1, day, damage: 9_000_000_000, best: 9_000_000_000 } };
    r.app.go('worldboss');
    expect(r.texts()).toContain('今日最高档已达成');
    r.tap('上场结算');
    expect(r.texts()).toContain('本场未解锁更高奖励档位');
  });

  it('writes a settlement as four lines', () => {
    expect(settlementLines(settlement({ iron: 2, diamond: 5, energy: 120 }))).toEqual([
      '挑战时间结束',
      '本场伤害 12,345',
      '当日最佳 20,000',
      '本次到账\u3000铁矿石 ＋2\u3000钻石 ＋5\u3000体力 ＋120',
    ]);
    expect(settlementLines(settlement({}))[3]).toBe('本场未解锁更高奖励档位');
  });

  it('lists fourteen tier ranges up to the boss life', () => {
    const lines = tierLines();
    // One introductory entry plus fourteen tiers, so tier n sits at index n.
    expect(lines).toHaveLength(15);
    expect(lines[0].endsWith('8,000 点。')).toBe(true);
    expect(lines[1]).toBe('2,000～9,999\n铁矿石 2\u3000钻石 5\u3000祝福结晶 300\u3000体力 120');
    expect(lines[14].split('\n')[0]).toBe('8,000,000,000～10,000,000,000');
    expect(fmt(1234.9)).toBe('1,234');
    expect(BODY_FILES).toEqual(['common.webp', 'quake.webp', 'charge.webp', 'stomp.webp', 'furnace.webp', 'entry.webp', 'walk.webp', 'defeat.webp', 'fx.webp']);
  });
});

describe('the preparation', () => {
  it('starts once for two quick taps and leads to the fight once every picture is here', async () => {
    const r = bossRoot();
    await r.arrive();
    r.tap('开始挑战');
    // The tap has already set the loading flag before its first await, so this second call returns
    // at once and the run is prepared only once.
    void r.view.enter();
    expect(r.texts()).toContain('正在准备…');
    await r.arrive();
    expect(r.run.prepared).toBe(1);
    expect(r.app.page).toBe('worldbossfight');
    // A Map keeps insertion order, so the keys give the request order: common from drawing the
    // panel, then arena, then the remaining sheets. The swordsman picture bypasses this map.
    const asked = [...r.view.loads.keys()];
    expect(asked).toEqual(['common', 'arena', ...BODY_FILES.slice(1).map((file) => file.replace('.webp', ''))]);
  });

  it('ends silently when the page is left, and a later tap reuses what arrived', async () => {
    const r = bossRoot();
    await r.arrive();
    r.tap('开始挑战');
    await r.flush();
    r.loads.shift()?.settle(true); // arena
    await r.flush();
    r.app.go('camp');
    // Quake was requested before the page was left, so it is still kept; the check ahead of the
    // next sheet then stops the loop.
    r.loads.shift()?.settle(true); // common was there already: quake
    await r.arrive();
    expect(r.view.loading).toBe(false);
    expect(r.run.prepared).toBe(0);
    expect(r.app.page).toBe('camp');
    r.app.go('worldboss');
    const before = r.said.length;
    r.tap('开始挑战');
    await r.flush();
    // Arena comes from the kept promise, so the first new request is for a later sheet.
    expect(r.loads[0]?.key).not.toBe('world-boss-r293/arena');
    await r.arrive();
    expect(r.said.slice(before).filter(Boolean)).toEqual([]);
    expect(r.run.prepared).toBe(1);
  });

  it('a failing sheet says so, records the preparation and is asked for again on the next tap', async () => {
    const r = bossRoot();
    await r.arrive();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    r.tap('开始挑战');
    await r.arrive((key) => !key.endsWith('/stomp'));
    // The error is logged under the preparation's key, while its message names the sheet.
    expect(logged).toHaveBeenCalledWith('世界首领：图片加载失败', 'world-boss-r293/prepare', expect.objectContaining({ message: 'missing world-boss-r293/stomp' }));
    logged.mockRestore();
    expect(r.said.at(-1)).toBe('场景加载失败，请重试');
    expect(r.ui.assetErrors).toContain('world-boss-r293/prepare');
    expect(r.live('开始挑战')).toHaveLength(1);
    expect(r.view.loads.has('stomp')).toBe(false);
    r.tap('开始挑战');
    await r.flush();
    // Sheets before stomp are reused and later ones wait their turn, so exactly one request is
    // queued.
    expect(r.loads.map((load) => load.key)).toEqual(['world-boss-r293/stomp']);
  });

  it('loads nothing after a failed save', async () => {
    const r = bossRoot();
    await r.arrive();
    r.a.saveFailed = true;
    // Awaiting directly works because the refusal comes before any load; a queued picture would
    // leave this call pending.
    await r.view.enter();
    expect(r.said.at(-1)).toContain('请先处理当前战斗或存档，再开始挑战');
    expect(r.loads).toHaveLength(0);
    expect(r.view.loads.has('arena')).toBe(false);
  });
});

describe('cutting frames', () => {
  it('answers null before the sheet, then one frame, and a new one after destroy', async () => {
    const r = bossRoot();
    r.view.loads.clear();
    r.view.sources.clear();
    expect(r.view.crop('idle')).toBeNull();
    expect(r.view.frames.size).toBe(0);
    // Clearing the maps did not cancel the load requested by the first draw; when it settles, it
    // files its sheet again. The earlier null was not remembered, so the crop now succeeds.
    await r.arrive();
    const first = r.view.crop('idle');
    expect(first?.rect).toEqual({ x: 5, y: 5, width: 468, height: 303 });
    expect(first?.packable).toBe(false);
    expect(r.view.crop('idle')).toBe(first);
    expect(r.view.crop('nothing')).toBeNull();
    r.view.destroy();
    expect(first?.isValid).toBe(false);
    // Destroying drops the cut frames but keeps the sheets, so a new frame can be cut without
    // loading again.
    expect(r.view.crop('idle')).not.toBe(first);
  });
});
