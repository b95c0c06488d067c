// The boss room in the running game, headless: the interface root's boss
// view over the real repeat loop and solo battles, drawn on the real root.
import { describe, expect, it, vi } from 'vitest';
import { Label, pickTouchTarget, type Node } from '../../../engine';
import * as bossRoom from '../../../presentation/boss-room/BossLoopView';
import type { BossLoopView } from '../../../presentation/boss-room/BossLoopView';
import { REWARD_REVEAL_FRAMES } from '../../../presentation/boss-room/boss-reward-panel';
import { bossRoomChunk } from '../../../ui/root/chunks/page-chunks';
import { SoloUI } from '../../../ui/root/solo/SoloUI';
import { playToNextBattle, runningGame } from '../running-game-fixture';
import { soloSessionHooks } from '../../services/solo-services';

// The room's layer, there at once as the running game has it once the pages' code arrived.
bossRoomChunk.provide(bossRoom);

/** The running game on the real solo root, the first battle begun and played to its boss kill. */
function bossKill(repeat = true) {
  const game = runningGame();
  const app = game.app;
  const ui = new SoloUI(app, game.services.runtime, { hooks: soloSessionHooks });
  app.ui = ui;
  app.repeatWanted = repeat;
  // Headless there is no page document, so the tap actions are kept here as the page buttons keep them.
  const actions = new Map<Node, () => void>();
  const register = app.webAccessible.bind(app);
  app.webAccessible = (node, label, action) => {
    actions.set(node, action);
    register(node, label, action);
  };
  game.app.beginBattle();
  const { first, requested } = playToNextBattle(game);
  expect(requested).toBe(true);
  expect(first.phase).toBe('victory');
  const room = ui.bossView;
  const view = room.layer!;
  return { ...game, ui, room, view, first, actions };
}

function texts(view: BossLoopView): string[] {
  const found: string[] = [];
  view.root?.walk((node) => {
    const label = node.getComponent(Label);
    if (label) found.push(label.text);
  });
  return found;
}

/** Runs frames until the model is in the phase; the number of frames it took. */
function framesUntil(game: ReturnType<typeof bossKill>, phase: string, limit = 600): number {
  let n = 0;
  while (game.view.model.phase !== phase && n < limit) {
    game.frames(1);
    n += 1;
  }
  expect(game.view.model.phase).toBe(phase);
  return n;
}

/** Taps the layer's page button of that name, as the page's accessible button does. */
function tap(game: ReturnType<typeof bossKill>, name: string): void {
  const isUnder = (node: Node) => {
    for (let n: Node | null = node; n; n = n.parent) if (n === game.view.root) return true;
    return false;
  };
  const node = [...game.actions.keys()].find((entry) => entry.name === name && entry.isValid && isUnder(entry));
  expect(node, `the panel's "${name}"`).toBeDefined();
  game.actions.get(node!)!();
}

describe('the boss room in the running game', () => {
  it('a manual run: the banner for 0.35 s, then the panel holding input and the idle loop; "离开首领房" exits for 1.14 s and the next region is saved and begun', () => {
    const game = bossKill(false);
    const { app, room, view, first } = game;
    expect(view.model.automatic).toBe(false);
    expect(texts(view)).toEqual(['首领已击败', view.model.name]);
    expect(view.model.name).not.toBe('');
    // From the fall the banner holds the page: the HUD under it takes no tap.
    expect([room.inputRoot, room.rewardInputRoot, app.interactionAllowed(app.screen.children[0])]).toEqual([view.root, null, false]);
    // On the canvas too: a finger on the HUD's skill row (design y 800) meets the banner's hold, not a slot.
    let scene: Node = app.node;
    while (scene.parent) scene = scene.parent;
    const page = app.screen.worldBox();
    const row = { x: page.x + page.width / 2, y: page.y + page.height * (1 - 800 / 1280) };
    expect(pickTouchTarget(scene, row)?.name).toBe('BossSlainHold');
    const tick = vi.spyOn(app.idle, 'tick');
    const slain = framesUntil(game, 'rewards');
    expect(slain / 60).toBeCloseTo(0.35, 1);
    expect(texts(view)).toEqual(expect.arrayContaining(['首领已击败', '离开首领房', '奖励明细', '返回营地']));
    expect(texts(view)).not.toContain('立即通过出口');
    // Only nodes inside the layer take taps, and the layer stays the screen's last child.
    expect(room.rewardInputRoot).toBe(view.root);
    expect(app.interactionAllowed(app.screen.children[0])).toBe(false);
    // Unseen while it waits for its skins, the panel takes no tap either: a tap there opens nothing.
    expect([view.root!.opacity, app.interactionAllowed(view.root!)]).toEqual([0, false]);
    game.frames(REWARD_REVEAL_FRAMES);
    expect([view.root!.opacity, app.interactionAllowed(view.root!)]).toEqual([255, true]);
    expect(app.screen.children.at(-1)).toBe(view.root);
    game.frames(300);
    expect(view.model.phase, 'a manual run waits for the player').toBe('rewards');
    expect(tick).not.toHaveBeenCalled();
    const persist = vi.spyOn(app, 'persist');
    tap(game, '离开首领房');
    expect(view.model.phase).toBe('exiting');
    const exiting = framesUntil(game, 'done');
    expect(exiting / 60).toBeCloseTo(1.14, 1);
    expect(persist).toHaveBeenCalled();
    // A fresh warrior's flow farms: the exit saves and begins the flow's region again.
    const flow = app.expedition as unknown as { mode: string; farmRegion: number };
    expect(flow.mode).toBe('farm');
    expect(app.b).not.toBe(first);
    expect(app.b?.phase).toBe('battle');
    expect(app.b?.region?.id ?? 0).toBe(flow.farmRegion);
  });

  it('beginBattle in "rewards" begins the exit with "continue"', () => {
    const game = bossKill(false);
    framesUntil(game, 'rewards');
    game.app.beginBattle();
    expect([game.view.model.phase, game.view.model.intent]).toEqual(['exiting', 'continue']);
  });

  it('"返回营地" clears repeat, stops the loop and opens the camp', () => {
    const camp = bossKill(true);
    framesUntil(camp, 'rewards');
    tap(camp, '返回营地');
    expect(camp.app.repeatWanted).toBe(false);
    expect((camp.app.idle as { enabled: boolean; reason: string }).reason).toBe('已选择返回营地');
    expect(camp.app.idle.enabled).toBe(false);
    framesUntil(camp, 'done');
    expect(camp.app.page).toBe('camp');
  });

  it('an automatic run shows its countdown; switching repeats off in it drops the battle and opens the battle page', () => {
    const game = bossKill(true);
    const { app, view, first } = game;
    framesUntil(game, 'rewards');
    expect(texts(view)).toEqual(expect.arrayContaining(['立即通过出口', '自动继续']));
    expect(view.rewardMeterStep).toBe(48);
    game.frames(60);
    expect(view.rewardMeterStep).toBeLessThan(48);
    app.repeatWanted = false;
    app.idle.enabled = false;
    framesUntil(game, 'done');
    expect(app.b).not.toBe(first);
    expect(app.page).toBe('battle');
    expect(app.b?.phase ?? 'ready').not.toBe('battle');
  });

  it('a failed save holds the room and offers a retry; a good retry rebuilds the normal panel', () => {
    const game = bossKill(true);
    const { app, view } = game;
    framesUntil(game, 'rewards');
    // Every save fails until the player retries on a store that works again.
    const failing = vi.spyOn(app, 'persist').mockImplementation(() => {
      app.saveFailed = true;
      return false;
    });
    app.saveFailed = true;
    game.frames(1);
    expect(texts(view)).toEqual(expect.arrayContaining(['重试保存', '战利品待保存']));
    for (const gone of ['立即通过出口', '返回营地', '自动继续']) expect(texts(view)).not.toContain(gone);
    expect(view.rewardMeter).toBeNull();
    game.frames(300);
    expect(view.model.phase).toBe('rewards');
    const say = vi.spyOn(app, 'say');
    expect(view.requestExit()).toBe(false);
    expect(say).toHaveBeenCalledWith('请先保存成功，再离开首领房');
    tap(game, '重试保存');
    expect(app.saveFailed).toBe(true);
    failing.mockRestore();
    tap(game, '重试保存');
    expect(app.saveFailed).toBe(false);
    expect(texts(view)).toEqual(expect.arrayContaining(['立即通过出口', '返回营地', '自动继续']));
    expect(view.rewardMeter).not.toBeNull();
  });

  it('a hundred frames in "rewards" build the layer once; the details stop the countdown and rebuild it once, closing once more', () => {
    const game = bossKill(true);
    const { ui, view } = game;
    framesUntil(game, 'rewards');
    const builds = vi.spyOn(view, 'drawRewards');
    game.frames(100);
    expect(builds).not.toHaveBeenCalled();
    tap(game, '奖励明细');
    game.frames(1);
    expect(builds).toHaveBeenCalledTimes(1);
    const age = view.model.age;
    game.frames(300);
    expect([view.model.phase, view.model.age]).toEqual(['rewards', age]);
    ui.quick.close();
    game.frames(1);
    expect(builds).toHaveBeenCalledTimes(2);
    game.frames(100);
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('with repeat on the room holds through slain, rewards and exit, then the next battle starts in the frame the exit ends', () => {
    const { app, view, first, idle, frames } = bossKill(true);
    expect(app.b).toBe(first);
    expect(view.model.phase).toBe('slain');
    expect([idle.phase, idle.remaining]).toEqual(['between', 0]);
    const seen: string[] = [];
    let frame = 0;
    let startedAt = -1;
    let doneAt = -1;
    while (app.b === first && frame < 10 * 60) {
      frames(1);
      frame += 1;
      if (seen.at(-1) !== view.model.phase) seen.push(view.model.phase);
      if (view.model.phase === 'done' && doneAt < 0) doneAt = frame;
      if (app.b !== first) startedAt = frame;
    }
    expect(seen).toEqual(['slain', 'rewards', 'exiting', 'done']);
    expect(startedAt).toBe(doneAt);
    // 0.35 + 2.8 + 1.14 s of 1/60 s frames, give or take the frame that crosses each boundary.
    expect(frame / 60).toBeGreaterThan(4.29 - 0.05);
    expect(frame / 60).toBeLessThan(4.29 + 0.1);
    expect(app.b?.phase).toBe('battle');
  });

  it('leaving the battle page while the room holds ends it in "done" with no intent', () => {
    const { app, room, view, frames, first } = bossKill(false);
    frames(10);
    expect(view.model.phase).toBe('slain');
    app.go('camp');
    frames(1);
    expect(view.model.phase).toBe('done');
    expect(view.model.consumeExit()).toBe('');
    expect(room.blocked).toBe(false);
    expect(app.b).toBe(first);
  });
});
