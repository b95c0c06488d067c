// A test-only scene for the browser test of the online battle scene, built when the page is opened
// with ?scene=online-battle-test: the scene under the portrait viewport plays a recorded battle
// through its render pass on a manual clock, over the built page's stand-in art loaded through the
// application's art loading. `window.__onlineBattleTest` seeks the replay and starts the walk out
// of the boss room; normal play never builds it.
import type { Engine, Scene } from '../engine';
import { loadAssetBundle, spriteFrame } from '../app/art/asset-loading';
import type { ReplayFrame } from '../online/replay/replay-records';
import type { OnlineSceneRoot } from '../online/scene/OnlineBattleScene';
import { placeOnDesignGrid } from '../ui/kit/design-grid';
import { artTestHost } from './art-loading-test-scene';
import { recordedBattle } from './online-battle-record';
import { portraitScreen, uiNodeAt } from './portrait-screen';

/** What one render drew, as the browser test reads it. */
export interface OnlineBattleShot {
  time: number;
  room: boolean;
  exiting: boolean;
  heroShown: boolean;
  enemiesShown: number;
  stamps: number;
  numbers: number;
  portal: boolean;
}

export interface OnlineBattleTestState {
  ready: boolean;
  assetErrors: string[];
  /** Plays the replay forward (or jumps back) to `time` ms in 33 ms steps. */
  seek(time: number): OnlineBattleShot;
  /** Starts the walk out of the boss room from the last frame and runs it `seconds` of real time. */
  exit(seconds: number): OnlineBattleShot;
}

declare global {
  interface Window {
    __onlineBattleTest?: OnlineBattleTestState;
  }
}

const STEP_MS = 33;

export async function buildOnlineBattleTestScene(engine: Engine): Promise<Scene> {
  // The scene ships in the pages' chunk, and is asked for through it as the game asks for its pages.
  const parts = (await import('../ui/root/pages-code')).onlineBattle;
  const { OnlineBattleScene, OnlineCelLibrary, replayFrame } = parts;
  const { frames: FRAMES, events: EVENTS } = recordedBattle(parts);
  const { scene, screen } = portraitScreen(engine, 'OnlineBattleTest');
  const host = artTestHost(engine);
  const root: OnlineSceneRoot = {
    a: {
      screen,
      nodeAt: uiNodeAt,
      spriteFrame: (bundle, key) => spriteFrame(host, bundle, key),
      loadAssetBundle: (name) => loadAssetBundle(host, name),
      bundles: host.bundles,
    },
    prefs: {},
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      root.pendingAssets = Math.max(0, root.pendingAssets - 1);
    },
  };
  const library = new OnlineCelLibrary(root);
  const battle = new OnlineBattleScene({ u: root, node: (name, x, y, w, h, parent) => placeOnDesignGrid(root.a, parent ?? screen, name, x, y, w, h) }, library, 0);
  const read = (time: number): ReplayFrame | null => replayFrame(FRAMES, time);
  let time = 0;

  const draw = (next: number, dt: number): void => {
    const events = next > time ? EVENTS.filter((e) => e.at > time && e.at <= next) : [];
    time = next;
    battle.render(read(time), events, time, 1, dt, read);
  };
  const shot = (): OnlineBattleShot => {
    const shown = battle.shown();
    return {
      time,
      room: shown.room,
      exiting: shown.exiting,
      heroShown: shown.hero,
      enemiesShown: shown.enemies,
      stamps: battle.stamps.filter((s) => s.node.active).length,
      numbers: battle.numbers.filter((n) => n.used).length,
      portal: battle.portal.counts.vertices > 0,
    };
  };
  const state: OnlineBattleTestState = {
    ready: false,
    assetErrors: root.assetErrors,
    seek(target) {
      if (target <= time) draw(target, 0);
      while (time < target) draw(Math.min(target, time + STEP_MS), STEP_MS / 1000);
      return shot();
    },
    exit(seconds) {
      const last = FRAMES[FRAMES.length - 1];
      battle.beginExit(last);
      for (let run = 0; run < seconds; run += STEP_MS / 1000) battle.render(null, [], time, 1, STEP_MS / 1000, read);
      return shot();
    },
  };
  window.__onlineBattleTest = state;
  // The stand-in atlases arrive over the first frames; the scene draws its opening picture each frame until then.
  const opening = (): void => {
    draw(0, 0);
    if (shot().heroShown && shot().enemiesShown === 2) {
      state.ready = true;
      engine.director.scheduler.unschedule(opening);
    }
  };
  engine.director.scheduler.schedule(opening, 0);
  return scene;
}
