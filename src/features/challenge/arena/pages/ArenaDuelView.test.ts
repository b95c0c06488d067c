/*
 * Drives the arena page as a player would, by tapping labels and reading drawn texts, and reaches
 * into the view where a duel must be forced to a state. Each test builds its own root through
 * `arenaRoot`, which swaps the drawn scene for a fake. A duel's clock stands still until that fake
 * is marked ready, so tests that need a running fight call `start`, then `ready`, then `advance`.
 * Fights are decided by setting a fighter's life to 0 or by finishing the run directly. The last
 * group checks the text helpers without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../../minigame/Runtime';
import { pageReaders, soloRootOver, warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import { ArenaDuel as ArenaDuelClass, type ArenaDuel } from '../ArenaDuel';
import { DUEL_TEST_SEED_KEY } from './duel-test-seed';
import { ARENA_OPPONENTS, ARENA_RANK_ORDER } from '../ArenaOpponents';
import { LOBBY_NOTES } from './lobby-screens';
import { ARENA_TEXT, GAP, combatNumber, reasonLine, rewardText, whole } from './arena-kit';
import type { ArenaDuelView, DuelSceneView } from './ArenaDuelView';

type Meta = Record<string, unknown> & { mallV1?: { diamonds?: number } };

/**
 * `paints` records the step of each paint call, and `isReady` is the switch a test flips to let
 * the duel's clock run.
 */
interface FakeScene extends DuelSceneView {
  paints: number[];
  isReady: boolean;
}

/** A warrior on the arena lobby, with a scene that is ready once the test says so. */
function arenaRoot(place?: number) {
  const { session } = warriorSession({ level: 12 });
  const meta = session.meta as Meta;
  // Without a place no ladder record is written, which the page shows as unranked.
  if (place !== undefined) meta.arenaLadderV1 = { version: 1, place, last: null };
  const { app, ui } = soloRootOver(session);
  const view = (ui.arenaDuel).loaded as ArenaDuelView;
  const scenes: FakeScene[] = [];
  // Replaced before any duel starts, because the view calls this factory each time it draws a
  // running duel.
  view.scenes = (v) => {
    const scene: FakeScene = {
      root: v.node('FakeDuelScene', 0, 224, 720, 511),
      paints: [],
      isReady: false,
      // A getter, so the view sees a change of `isReady` on its next frame without a redraw.
      get ready() {
        return this.isReady;
      },
      paint(dt) {
        this.paints.push(dt);
      },
      snapshot: () => ({ fake: true }),
    };
    scenes.push(scene);
    return scene;
  };
  const readers = pageReaders(app);
  ui.open('arena');
  // Marks only the newest scene, so it must follow `start`; a redraw afterwards brings a new scene
  // that is not ready.
  const ready = () => {
    const scene = scenes.at(-1) as FakeScene;
    scene.isReady = true;
    return scene;
  };
  const run = () => view.run as ArenaDuel;
  return { app, ui, view, session, meta, scenes, ready, run, ...readers };
}

/** The hero's name as the duel's own seat shows it. */
const heroName = (r: ReturnType<typeof arenaRoot>): string => String(r.ui.hero()?.name);

const rowNames = ARENA_RANK_ORDER.map((id) => ARENA_OPPONENTS[id].name);

describe('the lobby and the profiles', () => {
  it('unranked: the rivals on places 1 to 6, only 5 and 6 open to a challenge', () => {
    const r = arenaRoot();
    const texts = r.texts();
    expect(texts).toContain(`我的排名${GAP}未上榜`);
    expect(texts).toContain(LOBBY_NOTES.unranked);
    // `live` counts the labels that take a tap, `texts` holds all that is drawn; the dimmed button
    // below differs in just that.
    expect(rowNames.every((name) => r.live(`查看${name}`).length === 1)).toBe(true);
    r.tap(`查看${ARENA_OPPONENTS.guard.name}`);
    expect(r.texts()).toContain('对手资料');
    expect(r.live('挑战第 5 名')).toHaveLength(1);
    r.tap('‹ 返回');
    r.tap(`查看${ARENA_OPPONENTS.champion.name}`);
    // Out of reach: the button is drawn, dimmed, and takes no tap.
    expect(r.texts()).toContain('距当前排名超过两位');
    expect(r.live('距当前排名超过两位')).toHaveLength(0);
    const said = r.app.said.length;
    // Goes past the dimmed button to the view itself, which must also refuse a row out of reach,
    // and does so without a message.
    r.view.start('champion');
    expect(r.view.run).toBeNull();
    expect(r.app.said.slice(said)).toEqual([]);
  });

  it('at place 1 every rival stands below, on 2 to 7, as practice', () => {
    const r = arenaRoot(1);
    expect(r.texts()).toContain(LOBBY_NOTES.top);
    for (const [index, id] of ARENA_RANK_ORDER.entries()) {
      r.tap(`查看${ARENA_OPPONENTS[id].name}`);
      // The player holds place 1, so the first rival of the order is on 2 and the sixth, at index
      // 5, on 7.
      expect(r.texts()).toContain(`第 ${index + 2} 名${GAP}Lv.${r.view.profiles.get(id)?.level}${GAP}战力 ${combatNumber(r.view.profiles.get(id)?.total ?? 0)}`);
      expect(r.live('与此对手练习')).toHaveLength(1);
      r.tap('‹ 返回');
    }
  });

  it('builds the six profiles once per match record, and again when the record changes', () => {
    const r = arenaRoot();
    const first = r.view.profiles.get('scout');
    expect(r.view.profiles.size).toBe(6);
    r.tap(`查看${ARENA_OPPONENTS.scout.name}`);
    r.tap('‹ 返回');
    // Compares identity, not content: drawing the lobby again must hand back the stored object
    // instead of building the rival anew.
    expect(r.view.profiles.get('scout')).toBe(first);
    // The level is part of the match record whose JSON text keys the profiles. A new key empties
    // the map, and the redraw fills it with six new objects.
    (r.session.game.state as { level: number }).level = 13;
    r.ui.show('arena');
    expect(r.view.profiles.get('scout')).not.toBe(first);
    expect(r.view.snapshot()).toMatchObject({ checking: 6, selected: null });
  });

  it('the prize list reads the ladder: first reaches at or below the place are paid', () => {
    const r = arenaRoot(4);
    r.tap('排名奖励');
    const texts = r.texts();
    expect(texts).toEqual(expect.arrayContaining(['排名奖励', '当前第 4 名', '前 6 名', '前 4 名', '前 2 名', '第 1 名', `钻石 ×30${GAP}祝福结晶 ×500`]));
    // Place 4 meets the goals "top 6" and "top 4" but not "top 2" or "first", so two lines are
    // paid and two are open.
    expect(texts.filter((text) => text === '已到账')).toHaveLength(2);
    expect(texts.filter((text) => text === '待达成')).toHaveLength(2);
    r.tap('返回排名');
    expect(r.texts()).toContain(`我的排名${GAP}第 4 名`);
  });
});

describe('starting and leaving a duel', () => {
  // An `undefined` seed in a row means the duel must start exactly as if nothing were stored.
  it.each([
    ['a stored test seed starts the seat from it', '12345', 12345],
    ['zero, on which the generator stalls, is ignored', '0', undefined],
    ['a value past 32 bits is ignored', '4294967296', undefined],
    ['text is ignored', '12345abc', undefined],
  ])('%s', (_case, stored, seed) => {
    const r = arenaRoot();
    r.app.storage.setItem(DUEL_TEST_SEED_KEY, stored);
    r.view.start('scout');
    const seatSeed = (duel: ArenaDuel) => (duel.battle.session as unknown as { game: { state: { seed: number } } }).game.state.seed;
    // A second duel built from the same session with the expected seed serves as the yardstick, so
    // no seat seed has to be written into the test.
    const expected = new ArenaDuelClass(Runtime, r.session as never, 'scout', seed);
    expect(seatSeed(r.run())).toBe(seatSeed(expected));
    // Shows that a given seed really changes the seat; otherwise the equality above would hold
    // even if seeds had no effect.
    if (seed === undefined) expect(seatSeed(r.run())).not.toBe(seatSeed(new ArenaDuelClass(Runtime, r.session as never, 'scout', 12345)));
  });

  it('surrender before the scene is ready is a loss by surrender at 0.0 seconds', () => {
    const r = arenaRoot();
    r.tap(`查看${ARENA_OPPONENTS.scout.name}`);
    r.tap('挑战第 6 名');
    expect(r.view.busy).toBe(true);
    expect(r.texts()).toContain('准备中');
    // The scene is not ready, so this frame adds to the loading time only and the clock stays at
    // 0.
    r.view.advance(0.5);
    expect(r.run().clock).toBe(0);
    r.tap('认输');
    expect(r.view.busy).toBe(false);
    // The one who gave up is the hero, and the line names him.
    expect(r.texts()).toEqual(expect.arrayContaining(['切磋落败', `${heroName(r)} · 已认输`, `实战用时${GAP}0.0 秒`, '首次达到指定名次可领奖']));
    expect(r.texts()).not.toContain(`${ARENA_OPPONENTS.scout.name} · 已认输`);
    expect(r.view.last).toMatchObject({ outcome: 'loss', reason: 'surrender', seconds: 0 });
  });

  it('leaving while the scene loads keeps the last result; leaving after the clock started stores a surrender and saves nothing', () => {
    const r = arenaRoot();
    r.view.start('scout');
    r.ui.show('camp');
    // With the clock at 0, `leave` drops the duel without a surrender, so no result replaces the
    // earlier `null`.
    expect([r.view.last, r.view.run]).toEqual([null, null]);
    r.ui.show('arena');
    r.view.start('guard');
    r.ready();
    r.view.advance(0.1);
    expect(r.run().clock).toBeGreaterThan(0);
    // Taken while the duel runs, so the comparison below covers exactly what leaving the page
    // might write.
    const stored = r.app.storage.getItem(r.app.saveKey);
    r.ui.show('camp');
    expect(r.view.last).toMatchObject({ opponent: 'guard', outcome: 'loss', reason: 'surrender' });
    expect(r.app.storage.getItem(r.app.saveKey)).toBe(stored);
  });

  it('waits for the scene at most 12 seconds in frames of at most 0.1 s, across redraws, then returns to the lobby', () => {
    const r = arenaRoot();
    r.view.start('scout');
    // Each 1 s frame counts as 0.1 s, so these 60 use up 6 of the 12 seconds.
    for (let i = 0; i < 60; i += 1) r.view.advance(1);
    // A redraw builds a new scene; the allowance runs on.
    r.ui.show('arena');
    expect(r.scenes).toHaveLength(2);
    // Another 5 s makes 11, still inside the allowance. Had the redraw reset the count, the 2 s
    // added further down would reach only 7 and the duel would not be given up.
    for (let i = 0; i < 50; i += 1) r.view.advance(0.1);
    expect(r.view.run).not.toBeNull();
    // While it waits, the scene is painted with a step of 0, so nothing in it moves ahead of the
    // duel.
    expect(r.scenes[1].paints.every((dt) => dt === 0)).toBe(true);
    for (let i = 0; i < 20; i += 1) r.view.advance(0.1);
    expect(r.view.run).toBeNull();
    expect(r.app.said.at(-1)).toBe(ARENA_TEXT.artFailed);
    expect(r.texts()).toContain(`我的排名${GAP}未上榜`);
  });

  it('a hidden app or another page does not move the duel', () => {
    const r = arenaRoot();
    r.view.start('scout');
    r.ready();
    // The second argument says the app is hidden; the view then returns before it touches the run,
    // even though the scene is ready.
    r.view.advance(0.2, true);
    expect(r.run().clock).toBe(0);
    r.view.advance(0.2);
    expect(r.run().clock).toBeGreaterThan(0);
  });

  // Each row puts one hindrance on a root that could otherwise start the duel, so each condition
  // is tested alone.
  it.each([
    ['a busy world boss run', (r: ReturnType<typeof arenaRoot>) => Object.assign(r.app, { worldBoss: { busy: true } })],
    ['an active dungeon', (r: ReturnType<typeof arenaRoot>) => (r.meta.economyDungeon = { active: { kind: 'cow' } })],
    ['an active abyss run', (r: ReturnType<typeof arenaRoot>) => ((r.meta.adaptationV1 as { abyss: { active: unknown } }).abyss.active = { runId: 3 })],
    ['a held boss room', (r: ReturnType<typeof arenaRoot>) => vi.spyOn(r.ui.bossView, 'blocked', 'get').mockReturnValue(true)],
    ['a failed save', (r: ReturnType<typeof arenaRoot>) => (r.app.saveFailed = true)],
    ['an unusable ladder record', (r: ReturnType<typeof arenaRoot>) => (r.meta.arenaLadderV1 = { version: 9 })],
  ])('beside %s the duel does not start', (_name, hold) => {
    const r = arenaRoot();
    hold(r);
    r.view.start('scout');
    expect(r.view.run).toBeNull();
    expect(r.app.said.at(-1)).toBe(ARENA_TEXT.held);
  });

  it('a duel that cannot be built says so and keeps the page as it was', () => {
    const r = arenaRoot();
    const equipment = (Runtime as unknown as { OlvarEquipment: { valid(item: unknown): boolean } }).OlvarEquipment;
    // Set after `arenaRoot` has drawn the lobby, because the profiles there need valid gear as
    // well. From here on, building a rival throws at its first piece.
    const valid = vi.spyOn(equipment, 'valid').mockReturnValue(false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reported: number;
    try {
      r.view.start('scout');
      // Read before the `finally` block, since restoring the spy also clears its recorded calls.
      reported = logged.mock.calls.length;
    } finally {
      valid.mockRestore();
      logged.mockRestore();
    }
    expect(r.view.run).toBeNull();
    expect(r.app.said.at(-1)).toBe(ARENA_TEXT.unreadable);
    expect(reported).toBe(1);
  });
});

describe('results and settlement', () => {
  /** Starts the duel against `id` and knocks the rival out in the next step. */
  function knockOut(r: ReturnType<typeof arenaRoot>, id: 'guard' | 'scout') {
    r.view.start(id);
    r.ready();
    // Life is set from outside, so the advance in the next line finds the rival down and the view
    // settles the duel in the same frame.
    r.run().opponentBattle.combatants[0].hp = 0;
    r.view.advance(0.1);
  }

  it('beating place 5 from unranked climbs to 5 and pays its prize; "再战一场" is then practice', () => {
    const r = arenaRoot();
    // The wallet may not exist yet, so the prize is measured as a difference from 0 or from what
    // was there.
    const diamonds = r.meta.mallV1?.diamonds ?? 0;
    knockOut(r, 'guard');
    const texts = r.texts();
    expect(texts).toEqual(expect.arrayContaining(['切磋胜利', `${ARENA_OPPONENTS.guard.name} · 生命归零`, '升至第 5 名']));
    // The diamonds must be named; the crystal part may be missing, because `rewardText` leaves out
    // an amount of 0.
    expect(texts.find((text) => text.startsWith(`已到账${GAP}`))).toMatch(new RegExp(`^已到账${GAP}钻石 ×30(${GAP}祝福结晶 ×500)?$`));
    expect(r.meta.mallV1?.diamonds).toBe(diamonds + 30);
    r.tap('再战一场');
    // Having taken place 5, the hero pushes the guard down to 6. The rival now stands below him,
    // so the rematch is not ranked.
    expect(r.view.challenge).toMatchObject({ opponent: 'guard', ranked: false, to: 6 });
  });

  it('a loss by knockout names the hero as the one who fell, not the rival', () => {
    const r = arenaRoot();
    r.view.start('scout');
    r.ready();
    // `battle` is the hero's own seat and `opponentBattle` the rival's, so this fells the hero.
    r.run().battle.combatants[0].hp = 0;
    r.view.advance(0.1);
    expect(r.view.last).toMatchObject({ outcome: 'loss', reason: 'knockout' });
    expect(r.texts()).toEqual(expect.arrayContaining(['切磋落败', `${heroName(r)} · 生命归零`]));
    expect(r.texts()).not.toContain(`${ARENA_OPPONENTS.scout.name} · 生命归零`);
  });

  it('a ranked win the save cannot hold waits for "重试结算", which pays once after storage recovers', () => {
    const r = arenaRoot();
    const diamonds = r.meta.mallV1?.diamonds ?? 0;
    const writeSave = vi.spyOn(r.app, 'writeSave').mockReturnValue(false);
    knockOut(r, 'scout');
    expect(r.texts()).toContain('排名与奖励待保存');
    // Leaving or starting again would drop the unsettled receipt, so neither button may take a tap
    // while the save is outstanding.
    expect(r.live('返回排名')).toHaveLength(0);
    expect(r.live('再战一场')).toHaveLength(0);
    // A failed write must leave the wallet as it was, or the retry would pay a second time.
    expect(r.meta.mallV1?.diamonds ?? 0).toBe(diamonds);
    // Storage has to work again before the tap, as the retry goes through the same `writeSave`.
    writeSave.mockRestore();
    r.tap('重试结算');
    expect(r.texts()).toContain('升至第 6 名');
    expect(r.meta.mallV1?.diamonds).toBe(diamonds + 30);
    expect(r.live('重试结算')).toHaveLength(0);
    expect((r.meta.arenaLadderV1 as { place: number }).place).toBe(6);
  });

  it('a draw by time reads "切磋平局" and the time reason, and settles nothing', () => {
    const r = arenaRoot();
    const before = JSON.stringify(r.meta.arenaLadderV1 ?? null);
    r.view.start('scout');
    r.ready();
    // Ends the run without advancing it, so the view has not noticed; the next line calls its
    // `finish` by hand, as a frame would.
    r.run().finish('draw', 'time');
    r.view.finish(r.run());
    expect(r.texts()).toEqual(expect.arrayContaining(['切磋平局', `${ARENA_OPPONENTS.scout.name} · 时间结束 · 按剩余生命比例结算`]));
    expect(r.view.receipt).toBeNull();
    expect(JSON.stringify(r.meta.arenaLadderV1 ?? null)).toBe(before);
  });

  it('the duel screen refreshes its readouts every 0.12 s, once the scene is ready', () => {
    const r = arenaRoot();
    r.view.start('scout');
    const refresh = vi.fn(r.view.refreshHud as () => void);
    // Wrapped after `start`, because drawing the duel installs the real callback; another redraw
    // would replace the spy.
    r.view.refreshHud = refresh;
    r.ready();
    // The counter starts at 0, so frame 1 refreshes and sets it to 0.12. Three steps of 0.05 bring
    // it below 0 again, which makes frames 1, 4, 7 and 10.
    for (let i = 0; i < 10; i += 1) r.view.advance(0.05);
    // At 0 s (refresh 0), then every 0.12 s: 0, 0.15, 0.30, 0.45 → four.
    expect(refresh).toHaveBeenCalledTimes(4);
    // Half a second of frames has passed, and both the drawn text and the snapshot still give 60.
    expect(r.texts()).toContain('60 秒');
    expect(r.view.snapshot()).toMatchObject({ remaining: 60, scene: { fake: true }, opponent: { id: 'scout' } });
  });
});

describe('numbers and prizes as the page writes them', () => {
  // Plain grouping holds up to 999,999. From a million on the unit is 10,000, with the rest cut
  // off: 1,234,567 is 123.4 units and reads 123. The largest row counts in units of 100 million
  // with one decimal, and a negative number reads as 0.
  it.each([
    [999_999, '999,999'],
    [1_000_000, '100万'],
    [1_234_567, '123万'],
    [123_456_789, '1.2亿'],
    [-5, '0'],
  ])('combatNumber(%d) is %s', (n, text) => {
    expect(combatNumber(n)).toBe(text);
  });

  // A knockout or surrender names the fighter who fell or gave up, and a drawn knockout names
  // both. A decision by time names the rival whether the hero won or lost.
  it.each([
    ['win', 'knockout', '对手 · 生命归零'],
    ['loss', 'knockout', '勇者 · 生命归零'],
    ['draw', 'knockout', '勇者 与 对手 · 生命归零'],
    ['loss', 'surrender', '勇者 · 已认输'],
    ['loss', 'time', '对手 · 时间结束 · 按剩余生命比例结算'],
    ['win', 'time', '对手 · 时间结束 · 按剩余生命比例结算'],
  ] as const)('a %s by %s reads "%s"', (outcome, reason, text) => {
    expect(reasonLine(outcome, reason, '勇者', '对手')).toBe(text);
  });

  it('a nameless hero is the traveller of the header', () => {
    expect(reasonLine('loss', 'knockout', '', '对手')).toBe('旅人 · 生命归零');
  });

  it('whole groups by three and rounds down; rewardText leaves out what is 0', () => {
    // The fraction is dropped, not rounded: 12,345.9 stays at 12,345.
    expect(whole(12_345.9)).toBe('12,345');
    expect(rewardText({ diamonds: 300, crystals: 6_200 })).toBe(`钻石 ×300${GAP}祝福结晶 ×6,200`);
    expect(rewardText({ diamonds: 30, crystals: 0 })).toBe('钻石 ×30');
    expect(rewardText({ diamonds: 0, crystals: 0 })).toBe('');
  });
});
