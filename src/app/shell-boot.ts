import type { Engine } from '../engine';
import type { KeyValueStore } from './save/key-value-store';
import { runRebuiltPlayer, type RebuiltPlayer } from './RebuiltPlayer';

export { OLVAR_APP_MODULE_ID } from './component/olvar-app-module';

/** The engine as the game's modules receive it (through a view with scoped storage). */
export interface GameEngineServices {
  readonly engine: Engine;
  readonly sys: { readonly localStorage: KeyValueStore };
}

export interface ShellPage {
  readonly localStorage: KeyValueStore;
}

/**
 * What the entry runs once the engine is up and before its launch scene: link and
 * run the game's modules, each seeing storage only under the game's prefix. The
 * application component reports the first drawn frame itself, after its first page.
 */
export function startApplicationShell(engine: Engine, page: ShellPage): RebuiltPlayer {
  const services: GameEngineServices = { engine, sys: { localStorage: page.localStorage } };
  return runRebuiltPlayer(services);
}
