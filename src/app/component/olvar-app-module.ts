// The application component as a game module: its body runs when the module
// loader links the game, and publishes the component class bound to the
// running game's services over the engine view (whose local storage is scoped
// by the game's prefix). The services are made when the component is, so
// linking the game costs nothing until the launch scene adds it.

import type { Node } from '../../engine';
import type { ModuleRecord } from '../platform/module-record';
import { OlvarApp } from './OlvarApp';
import { runningServices } from '../services/running-services';
import type { GameEngineServices } from '../shell-boot';

export const OLVAR_APP_MODULE_ID = 'chunks:///_virtual/OlvarApp';
/** The id under which game modules import the engine view. */
const ENGINE_ID = 'engine';

export type OlvarAppClass = new (node: Node) => OlvarApp;

export const olvarAppModule: ModuleRecord = {
  name: OLVAR_APP_MODULE_ID,
  deps: [ENGINE_ID],
  factory: (publish) => {
    let view: GameEngineServices | null = null;
    return {
      // The loader hands each dependency's export table untyped; the engine module's table is the engine view.
      setters: [(engine) => (view = engine as unknown as GameEngineServices)],
      execute: () => {
        class RunningOlvarApp extends OlvarApp {
          constructor(node: Node) {
            if (!view) throw new Error('模块 OlvarApp：引擎尚未就绪');
            super(node, runningServices(view));
          }
        }
        publish({ OlvarApp: RunningOlvarApp });
      },
    };
  },
};
