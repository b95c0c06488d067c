import type { EngineServices } from './engine-view';
import { loadPlayer, type ModuleRecord, type RunModule } from './module-loader';
import { envModule } from './platform/env';
import { olvarAppModule } from './component/olvar-app-module';
import { ComponentRegistry } from './registration-scope';

/** The id under which game modules import the engine (its view, with scoped storage). */
export const ENGINE_MODULE_ID = 'engine';
export const ENTRY_MODULE_ID = 'chunks:///_virtual/main';

/**
 * The game's registered modules. A module that needs the engine view, or has a
 * body that must run at boot in dependency order, adds its record here. They and
 * everything they import statically (the application component, the rules, the
 * interface root) are the page's chunk "game", which the entry evaluates once the
 * launch scene's first frame is drawn; the entry's own chunk holds the engine.
 */
export const GAME_MODULES: readonly ModuleRecord[] = [envModule, olvarAppModule];
/** The code the records above do not hold at boot: chunks loaded after the first frame. */
export { GAME_CHUNKS } from './services/game-chunks';

/**
 * The entry record only fixes the run order: it imports every module in
 * character-code order of the ids (the depth-first run still puts each module's
 * dependencies first), takes nothing from them and has an empty body.
 */
export function entryRecord(modules: readonly ModuleRecord[]): ModuleRecord {
  const ids = modules.map((record) => record.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { name: ENTRY_MODULE_ID, deps: ids, factory: () => ({ setters: ids.map(() => null) }) };
}

export interface RebuiltPlayer {
  readonly run: RunModule;
  /** Scopes the module bodies ran in, with the component class each registered. */
  readonly components: ComponentRegistry;
}

/** The bootstrap: links and runs every registered module once, at engine boot. */
export function runRebuiltPlayer<E extends EngineServices>(
  engine: E,
  modules: readonly ModuleRecord[] = GAME_MODULES,
): RebuiltPlayer {
  const components = new ComponentRegistry();
  const run = loadPlayer([...modules, entryRecord(modules)], ENTRY_MODULE_ID, {
    engineId: ENGINE_MODULE_ID,
    engine,
    scopes: components,
  });
  return { run, components };
}
