import { makeEngineView, type EngineServices } from './engine-view';
import type { RegistrationScopes } from './registration-scope';
import { scopedStorage, SCOPED_STORAGE_PREFIX } from './save/scoped-storage';
import type { ExportTable, ModuleDeclaration, ModuleRecord, Publish, Setter } from './platform/module-record';

export type {
  ExportTable,
  ModuleContext,
  ModuleDeclaration,
  ModuleRecord,
  Publish,
  Setter,
} from './platform/module-record';

export type ModuleState = 'new' | 'linked' | 'running' | 'finished';

interface ModuleEntry {
  readonly exports: ExportTable;
  readonly listeners: Set<Setter>;
  state: ModuleState;
  declaration: ModuleDeclaration | null;
  dependencies: string[];
}

/** Runs a module (linking it first when needed) and returns its export table. */
export type RunModule = (id: string) => ExportTable;

export interface PlayerHost<E extends EngineServices> {
  /** The id under which modules import the engine. */
  readonly engineId: string;
  /** The engine's services; modules see them through a view with scoped storage. */
  readonly engine: E;
  /** Component-registration scopes opened around each module body. */
  readonly scopes: RegistrationScopes;
  /** Key prefix of the scoped storage; the game's own prefix unless a test says otherwise. */
  readonly storagePrefix?: string;
}

export const MISSING_MODULE = 'R349 缺少模块 ';

/** Resolves `dep` as imported by the module `importer`. */
export function resolveModuleId(importer: string, dep: string): string {
  if (!dep.startsWith('./')) return dep;
  return importer.slice(0, importer.lastIndexOf('/') + 1) + dep.slice(2);
}

function hasSameMembers(exports: ExportTable, members: ExportTable): boolean {
  for (const name of Object.keys(members)) {
    if (!Object.hasOwn(exports, name) || !Object.is(exports[name], members[name])) return false;
  }
  return true;
}

function makePublish(entry: ModuleEntry): Publish {
  function publish(nameOrMembers: string | ExportTable, value?: unknown): unknown {
    const members: ExportTable =
      typeof nameOrMembers === 'string' ? { [nameOrMembers]: value } : nameOrMembers;
    if (!hasSameMembers(entry.exports, members)) {
      Object.assign(entry.exports, members);
      for (const listener of entry.listeners) listener(entry.exports);
    }
    return typeof nameOrMembers === 'string' ? value : nameOrMembers;
  }
  return publish;
}

/**
 * Links the module `entry` and everything it reaches depth-first, runs the bodies
 * dependencies first, and returns the run operation for further ids against the
 * same module map. Every module that imports `host.engineId` receives the engine
 * view, whose local storage is scoped by the game's prefix. Throws on the first
 * failure (a missing record, a throwing factory or body); nothing runs after it.
 */
export function loadPlayer<E extends EngineServices>(
  registrations: readonly ModuleRecord[],
  entry: string,
  host: PlayerHost<E>,
): RunModule {
  const records = new Map<string, ModuleRecord>();
  for (const record of registrations) {
    // Two records under one name would leave it to list order which one runs.
    if (records.has(record.name)) throw new Error(`R349 模块重复注册 ${record.name}`);
    records.set(record.name, record);
  }

  const storage = scopedStorage(host.engine.sys.localStorage, host.storagePrefix ?? SCOPED_STORAGE_PREFIX);
  const view = makeEngineView(host.engine, storage);
  const map = new Map<string, ModuleEntry>();
  map.set(host.engineId, {
    // The loader keeps every module's exports as a plain table; the engine's is its view, read back by name.
    exports: view as unknown as ExportTable,
    listeners: new Set(),
    state: 'finished',
    declaration: null,
    dependencies: [],
  });

  const link = (id: string): ModuleEntry => {
    const known = map.get(id);
    // A module still being linked is returned as it is: that is where a cycle ends.
    if (known) return known;
    const record = records.get(id);
    if (!record) throw new Error(MISSING_MODULE + id);
    const created: ModuleEntry = {
      exports: Object.create(null) as ExportTable,
      listeners: new Set(),
      state: 'new',
      declaration: null,
      dependencies: [],
    };
    map.set(id, created);
    const declaration = record.factory(makePublish(created), { id });
    created.declaration = declaration;
    created.dependencies = record.deps.map((dep) => resolveModuleId(id, dep));
    created.dependencies.forEach((depId, index) => {
      const dependency = link(depId);
      const setter = declaration.setters?.[index];
      if (setter) {
        dependency.listeners.add(setter);
        setter(dependency.exports);
      }
    });
    created.state = 'linked';
    return created;
  };

  const run: RunModule = (id) => {
    const module = link(id);
    if (module.state === 'running' || module.state === 'finished') return module.exports;
    if (module.state === 'new') {
      // Only an earlier failed link leaves a module here; running it would start a
      // body whose imports were never bound.
      throw new Error(`R349 模块 ${id} 的链接曾经失败，不能运行`);
    }
    module.state = 'running';
    for (const dependency of module.dependencies) run(dependency);
    host.scopes.open({ exports: module.exports, assetId: '', fileName: id.slice(id.lastIndexOf('/') + 1) });
    try {
      module.declaration?.execute?.();
    } finally {
      host.scopes.close();
    }
    module.state = 'finished';
    return module.exports;
  };

  run(entry);
  return run;
}
