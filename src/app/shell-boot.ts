import type { Engine } from '../engine';
import type { KeyValueStore } from './key-value-store';
import { runRebuiltPlayer, type RebuiltPlayer } from './RebuiltPlayer';
import { reportFirstFrame, type StartupReceiver } from './startup-report';

/** The engine as the game's modules receive it (through a view with scoped storage). */
export interface GameEngineServices {
  readonly engine: Engine;
  readonly sys: { readonly localStorage: KeyValueStore };
}

export interface ShellPage {
  readonly localStorage: KeyValueStore;
  /** The host page's start-up panel; absent outside the host page. */
  readonly startup?: StartupReceiver | null;
}

/**
 * What the entry runs once the engine is up and before its launch scene: link and
 * run the game's modules (each seeing storage only under the game's prefix) and
 * report the first drawn frame to the start-up panel.
 */
export function startApplicationShell(engine: Engine, page: ShellPage): RebuiltPlayer {
  const services: GameEngineServices = { engine, sys: { localStorage: page.localStorage } };
  const player = runRebuiltPlayer(services);
  reportFirstFrame(engine.director.events, () => engine.renderer?.graphicsApi ?? 'none', page.startup);
  return player;
}
