/*
 * Drives a crossing onto another battle map with battle doubles and texture loads that stay
 * pending until a test answers them. The crossing helper plays, wins and settles a first battle on
 * stage 0, then moves the session to stage 10, so the next begin goes through the chapter gate.
 * Tests begin that battle, settle the pending loads, and read the gate, the panel, the idle loop
 * and the list of built battles. The order matters: the first run must be settled before the stage
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Node, rgba, type SpriteFrame } from '../../../engine';
import { mountApp, WARRIOR } from '../app-fixtures';
import { CHAPTER_LOAD_FAILED } from './app-chapter-load';
import { playServices } from '../../services/play-services';
import type { FixtureIdleLoop } from '../../services/loop-fixtures';
import type { ChapterLoadGateService, PlayBattle } from '../../services/app-services';

/**
 * Time cannot end this battle, because advance does nothing; the phase stays 'battle' until finish
 * sets it. The region id keeps the stage the battle was built for, which shows whether the second
 * one really began on stage 10.
 */
class Duel {
  phase = 'battle';
  clock = 0;
  math = { report: null };
  combatants = [];
  enemies = [];
  region: { id: number };
  constructor(readonly runId: number, region: number) {
    this.region = { id: region };
  }
  on() {
    return () => {};
  }
  start() {}
  advance() {}
  finish(outcome: string) {
    this.phase = outcome;
  }
  stats() {
    return null;
  }
  hero() {
    return null;
  }
  heroPosition() {
    return [0, 0];
  }
}

const flush = async () => {
  // Thirty microtask turns let chained awaits run without timers. An await chain longer than that
  // would still be unfinished when flush returns.
  for (let n = 0; n < 30; n += 1) await Promise.resolve();
};

/** A won battle on stage 0 with the next run on stage 10, another battle map; texture loads wait for the test. */
function crossing(keyCount = 8) {
  const mounted = mountApp();
  const { app, services } = mounted;
  app.s.meta.soloV1 = { ...WARRIOR };
  app.startupComplete = true;
  const built: Duel[] = [];
  services.play = {
    ...playServices(),
    installPresentationReadScope: () => {},
    createSoloCombat: (_runtime, session) => {
      // Run ids count from 1 in build order, and the stage is read at the moment of building.
      const battle = new Duel(built.length + 1, session.game.state.stage ?? 0);
      built.push(battle);
      return battle as unknown as PlayBattle;
    },
  };
  // Keys carry the stage: with keyCount 8, stage 10 gives scene-10-0 to scene-10-7, and the gate's
  // total becomes 8.
  services.battleWarmupKeys = (stage) => Array.from({ length: keyCount }, (_, n) => `scene-${stage}-${n}`);
  const loads: { key: string; preload: boolean; settle(ok: boolean): void }[] = [];
  // The promise executor runs at once, so a request is listed in loads as soon as it is made,
  // while its answer waits for settle. The preload flag is kept because the chapter path must pass
  // true.
  app.spriteFrame = (_bundle, key, preload = false) =>
    new Promise<SpriteFrame>((resolve, reject) =>
      loads.push({ key, preload, settle: (ok) => (ok ? resolve({} as SpriteFrame) : reject(new Error(`missing ${key}`))) }),
    );
  app.go('camp');
  app.beginBattle();
  built[0].finish('victory');
  app.settleCurrentRun();
  // The next region is on the next map (as the flow's `next` would have chosen it).
  app.s.game.state.stage = 10;
  // The loop keeps its own region, so it is moved together with the session's stage.
  (app.idle as FixtureIdleLoop).region = 10;
  const gate = app.chapterLoad as Required<ChapterLoadGateService>;
  /** Lets the next `count` waiting loads answer. */
  const answer = async (count: number, ok = true) => {
    // Flushing before each pick gives the previous answer time to trigger the next request. The
    // newest load is then settled, which relies on keys being requested one after another;
    // settling a promise twice changes nothing.
    for (let n = 0; n < count; n += 1) {
      await flush();
      loads.find((load, index) => index === loads.length - 1)?.settle(ok);
    }
    await flush();
  };
  return { ...mounted, built, loads, gate, answer };
}

/**
 * Extra geometry is how the tests see the bar's fill; a missing Graphics counts as 0 vertices.
 */
const vertices = (graphics: Graphics | null | undefined) => (graphics?.renderData ?? []).reduce((sum, data) => sum + data.vertexCount, 0);

/** The vertices of a bar with its track alone. */
function trackOnly(): number {
  // Draws the same rectangle as the real track, 600 wide from -300, so the engine supplies the
  // count to compare with and no vertex number is written down.
  const bar = new Node('bar').addComponent(Graphics);
  bar.fillColor = rgba(49, 39, 25);
  bar.rect(-300, -4, 600, 8).fill();
  return vertices(bar);
}

const plateText = (app: ReturnType<typeof crossing>['app']) => app.chapterLoadLabel?.text;

describe('chapter preparation', () => {
  it('a begin onto another battle map after a victory prepares instead of building; a second call while loading does nothing; the panel counts keys and the battle begins when all are in', async () => {
    const { app, built, loads, gate, answer } = crossing();
    app.go('battle');
    app.beginBattle(true);
    expect(built).toHaveLength(1);
    expect([gate.active, gate.stage, gate.total]).toEqual([true, 10, 8]);
    // A second preparation would take a new serial and make the first one's answer stale, so an
    // unchanged serial shows that the repeated call was ignored.
    const serial = gate.serial;
    app.beginBattle(true);
    expect(gate.serial).toBe(serial);
    await answer(3);
    expect(plateText(app)).toBe('进入下一大地图\n3 / 8 · 正在准备场景');
    // At 3 of 8 the fill is 600 * 3 / 8 = 225 wide, a second rectangle on top of the track.
    expect(vertices(app.chapterLoadBar?.getComponent(Graphics))).toBeGreaterThan(trackOnly());
    expect(app.chapterLoadPanel?.name).toBe('ChapterLoading');
    expect(app.chapterLoadPanel?.active).toBe(true);
    expect(loads.every((load) => load.preload)).toBe(true);
    // The last five answers make 3 + 5 = 8: the gate closes, the panel is destroyed and the held
    // battle is built.
    await answer(5);
    expect(app.chapterLoadPanel).toBeNull();
    expect(built).toHaveLength(2);
    expect(built[1].region.id).toBe(10);
  });

  it('with no keys (legacy art) the bar stays empty, the panel comes and goes in one chain and the battle begins', async () => {
    const { app, built, services } = crossing(0);
    services.approvedCastEnabled = () => false;
    const panels: (string | undefined)[] = [];
    // The original is bound before it is replaced, so the wrapper still paints. The preparation
    // calls the method through the app and therefore reaches the wrapper.
    const paint = app.paintChapterLoad.bind(app);
    app.paintChapterLoad = () => {
      paint();
      // The bar draws its track alone: one rectangle, no fill.
      if (app.chapterLoadBar) expect(vertices(app.chapterLoadBar.getComponent(Graphics))).toBe(trackOnly());
      panels.push(app.chapterLoadLabel?.text);
    };
    app.beginBattle(true);
    await flush();
    // Two paints are expected: one with the gate active at 0 / 0, one after it closed, when the
    // label is already null and reads as undefined.
    expect(panels).toEqual(['进入下一大地图\n0 / 0 · 正在准备场景', undefined]);
    expect(app.chapterLoadPanel).toBeNull();
    expect(built).toHaveLength(2);
  });

  it('a failing key stops the loop with the retry text and says it', async () => {
    const { app, ui, built, answer } = crossing();
    app.beginBattle(true);
    await answer(1);
    // The second key rejects after one success, so a partly loaded map must not start a battle.
    await answer(1, false);
    expect([app.idle.phase, app.idle.reason]).toEqual(['stopped', CHAPTER_LOAD_FAILED]);
    expect(ui.toasts.at(-1)).toBe(CHAPTER_LOAD_FAILED);
    expect(app.chapterLoadPanel).toBeNull();
    expect(built).toHaveLength(1);
  });

  it('an answer after the stage or the atlas node changed starts nothing and says nothing', async () => {
    for (const change of ['stage', 'node'] as const) {
      const { app, ui, built, services, answer } = crossing(1);
      // The service reads this variable at each call, so assigning it later changes the node under
      // a preparation already waiting.
      let node: { id: string; area: number } | null = { id: 'n1', area: 1 };
      services.activeAtlasNode = () => node;
      app.beginBattle(true);
      // Counted after the begin, so a toast from the begin itself does not disturb the comparison.
      const said = ui.toasts.length;
      if (change === 'stage') app.s.game.state.stage = 11;
      else node = { id: 'n2', area: 1 };
      await answer(1);
      expect(built).toHaveLength(1);
      expect(ui.toasts.length).toBe(said);
    }
  });

  it('an answer while hidden leaves the loop between runs with no wait; the run starts at the first visible frame', async () => {
    const mounted = crossing(1);
    const { app, built, answer, loads } = mounted;
    app.beginBattle(true);
    app.hidden = true;
    await answer(1);
    expect(built).toHaveLength(1);
    expect(app.idle.phase).toBe('between');
    expect(app.idle.snapshot?.().remaining).toBe(0);
    app.hidden = false;
    // With no wait remaining, one visible frame lets the loop begin the run again. That goes
    // through a second preparation, which requests the key anew.
    mounted.frames(1);
    // The textures are cached by now; the second preparation answers at once.
    await answer(1);
    expect(loads.length).toBeGreaterThanOrEqual(2);
    expect(built).toHaveLength(2);
  });

  it('on another page the panel exists but is hidden, and shows the current count on the battle page', async () => {
    const mounted = crossing(8);
    const { app, answer } = mounted;
    app.go('camp');
    app.beginBattle(true);
    await answer(2);
    // Painting builds the panel on whichever page is open and sets its active flag from the page,
    // so the count goes on while it is hidden.
    expect(app.chapterLoadPanel?.isValid).toBe(true);
    expect(app.chapterLoadPanel?.active).toBe(false);
    app.go('battle');
    mounted.frames(1);
    expect(app.chapterLoadPanel?.active).toBe(true);
    expect(plateText(app)).toBe('进入下一大地图\n2 / 8 · 正在准备场景');
  });
});
