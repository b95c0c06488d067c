import { describe, expect, it } from 'vitest';
import { MemoryStore } from './save/memory-store';
import { loadPlayer, resolveModuleId, type ExportTable, type ModuleRecord, type PlayerHost } from './module-loader';
import { ComponentRegistry, type RegistrationScope } from './registration-scope';
import type { EngineServices } from './engine-view';

const DIR = 'chunks:///_virtual/';
const ENGINE = 'engine';

interface Fixture {
  log: string[];
  store: MemoryStore;
  host: PlayerHost<EngineServices & { version: string }>;
}

function fixture(): Fixture {
  const log: string[] = [];
  const store = new MemoryStore();
  const registry = new ComponentRegistry();
  const scopes = {
    open(scope: RegistrationScope) {
      log.push(`open ${scope.fileName}`);
      registry.open(scope);
    },
    close() {
      log.push('close');
      registry.close();
    },
  };
  return { log, store, host: { engineId: ENGINE, engine: { version: 'test', sys: { localStorage: store } }, scopes } };
}

/** main -> a, b; a -> ./b, engine; b -> ./a (a cycle). */
function cycleRecords(log: string[], seen: Record<string, ExportTable>): ModuleRecord[] {
  return [
    {
      name: `${DIR}b`,
      deps: ['./a'],
      factory: (publish) => {
        log.push('factory b');
        return {
          setters: [
            (a) => {
              seen.aFromB = a;
              log.push(`b sees a: ${Object.keys(a).join(',')}`);
            },
          ],
          execute: () => {
            log.push(`body b (A_LIMIT=${String(seen.aFromB.A_LIMIT)})`);
            publish('B_NAME', 'bee');
          },
        };
      },
    },
    {
      name: `${DIR}a`,
      deps: ['./b', ENGINE],
      factory: (publish) => {
        log.push('factory a');
        // Functions may be published before any body runs.
        publish('greet', () => 'hi');
        let engine: ExportTable | null = null;
        return {
          setters: [(b) => log.push(`a sees b: ${Object.keys(b).join(',')}`), (view) => (engine = view)],
          execute: () => {
            log.push('body a');
            const sys = engine?.sys as EngineServices['sys'];
            sys.localStorage.setItem('slot', 'saved');
            publish({ A_LIMIT: 3 });
          },
        };
      },
    },
    {
      name: `${DIR}main`,
      deps: ['./a', './b'],
      factory: () => {
        log.push('factory main');
        return { setters: [null, null], execute: () => log.push('body main') };
      },
    },
    {
      name: `${DIR}unreached`,
      deps: [],
      factory: () => {
        log.push('factory unreached');
        return {};
      },
    },
  ];
}

describe('loadPlayer', () => {
  it('links depth-first through a cycle and runs bodies dependencies first, with live bindings', () => {
    const { log, store, host } = fixture();
    const seen: Record<string, ExportTable> = {};
    loadPlayer(cycleRecords(log, seen), `${DIR}main`, host);
    expect(log).toEqual([
      'factory main',
      'factory a',
      'factory b',
      // The cycle ends at a, still being linked: b gets its table with the
      // factory-published function but without the body's constants.
      'b sees a: greet',
      'a sees b: ',
      'open b',
      'body b (A_LIMIT=undefined)',
      'a sees b: B_NAME',
      'close',
      'open a',
      'body a',
      'b sees a: greet,A_LIMIT',
      'close',
      'open main',
      'body main',
      'close',
    ]);
    // b kept a's table and sees the constant published later.
    expect(seen.aFromB.A_LIMIT).toBe(3);
    // Storage through the engine view lands under the game's prefix.
    expect(store.getItem('quillmark-r349-rebuilt:slot')).toBe('saved');
    expect(store.getItem('slot')).toBeNull();
  });

  it('runs a finished module once and hands back the same table', () => {
    const { log, host } = fixture();
    const seen: Record<string, ExportTable> = {};
    const run = loadPlayer(cycleRecords(log, seen), `${DIR}main`, host);
    const bodies = log.filter((line) => line.startsWith('body')).length;
    const a = run(`${DIR}a`);
    expect(a).toBe(seen.aFromB);
    expect(Object.getPrototypeOf(a)).toBeNull();
    expect(log.filter((line) => line.startsWith('body')).length).toBe(bodies);
    run(`${DIR}unreached`);
    expect(log.slice(-3)).toEqual(['factory unreached', 'open unreached', 'close']);
  });

  it('fails on a missing record with its id, before any body runs', () => {
    const { log, host } = fixture();
    const records: ModuleRecord[] = [
      { name: `${DIR}main`, deps: ['./ghost'], factory: () => ({ execute: () => log.push('body main') }) },
    ];
    expect(() => loadPlayer(records, `${DIR}main`, host)).toThrow(new Error(`R349 缺少模块 ${DIR}ghost`));
    expect(log).toEqual([]);
  });

  it('closes the scope of a failing body and never enters that body again', () => {
    const { log, host } = fixture();
    let runs = 0;
    const records: ModuleRecord[] = [
      { name: `${DIR}main`, deps: [], factory: () => ({}) },
      {
        name: `${DIR}broken`,
        deps: [],
        factory: () => ({
          execute: () => {
            runs += 1;
            throw new Error('坏了');
          },
        }),
      },
    ];
    const run = loadPlayer(records, `${DIR}main`, host);
    expect(() => run(`${DIR}broken`)).toThrow('坏了');
    expect(log.slice(-2)).toEqual(['open broken', 'close']);
    // Its state stays "running", so it is treated like a module in a cycle.
    run(`${DIR}broken`);
    expect(runs).toBe(1);
  });

  it('refuses to run a module whose earlier link failed', () => {
    const { host } = fixture();
    const records: ModuleRecord[] = [
      { name: `${DIR}main`, deps: [], factory: () => ({}) },
      { name: `${DIR}half`, deps: ['./ghost'], factory: () => ({ execute: () => undefined }) },
    ];
    const run = loadPlayer(records, `${DIR}main`, host);
    expect(() => run(`${DIR}half`)).toThrow(`R349 缺少模块 ${DIR}ghost`);
    expect(() => run(`${DIR}half`)).toThrow(`R349 模块 ${DIR}half 的链接曾经失败，不能运行`);
  });

  it('refuses two records under one name', () => {
    const { host } = fixture();
    const record: ModuleRecord = { name: `${DIR}main`, deps: [], factory: () => ({}) };
    expect(() => loadPlayer([record, record], `${DIR}main`, host)).toThrow(`R349 模块重复注册 ${DIR}main`);
  });

  it('calls listeners only when a published member changes, once per publish', () => {
    const { host } = fixture();
    const calls: string[] = [];
    let publishFromB: ((members: ExportTable) => void) | null = null;
    const records: ModuleRecord[] = [
      {
        name: `${DIR}main`,
        deps: ['./b'],
        factory: () => ({ setters: [(b) => calls.push(`main ${String(b.x)},${String(b.y)}`)] }),
      },
      {
        name: `${DIR}b`,
        deps: [],
        factory: (publish) => {
          publishFromB = (members) => publish(members);
          return { execute: () => publish({ x: 1, y: 2 }) };
        },
      },
    ];
    loadPlayer(records, `${DIR}main`, host);
    expect(calls).toEqual(['main undefined,undefined', 'main 1,2']);
    publishFromB!({ x: 1 });
    publishFromB!({ x: 1, y: 2 });
    expect(calls).toHaveLength(2);
    publishFromB!({ x: 1, y: 5 });
    expect(calls).toEqual(['main undefined,undefined', 'main 1,2', 'main 1,5']);
  });

  it('single-name publish returns the value it was given', () => {
    const { host } = fixture();
    let kept: unknown = null;
    const limits = { max: 9 };
    const records: ModuleRecord[] = [
      { name: `${DIR}main`, deps: [], factory: (publish) => ({ execute: () => (kept = publish('LIMITS', limits)) }) },
    ];
    const run = loadPlayer(records, `${DIR}main`, host);
    expect(kept).toBe(limits);
    expect(run(`${DIR}main`).LIMITS).toBe(limits);
  });

  it('hands modules an engine view that forwards everything but the local store', () => {
    const { store, host } = fixture();
    let view: ExportTable | null = null;
    const records: ModuleRecord[] = [{ name: `${DIR}main`, deps: [ENGINE], factory: () => ({ setters: [(engineView) => (view = engineView)] }) }];
    loadPlayer(records, `${DIR}main`, host);
    const sys = view!.sys as EngineServices['sys'];
    expect(view!.version).toBe('test');
    expect(sys.localStorage).not.toBe(store);
    store.setItem('quillmark-r349-rebuilt:k', 'v');
    expect(sys.localStorage.getItem('k')).toBe('v');
  });
});

describe('resolveModuleId', () => {
  it.each([
    ['relative', 'chunks:///_virtual/main', './OlvarApp', 'chunks:///_virtual/OlvarApp'],
    ['relative from a nested id', 'chunks:///_virtual/x/y', './z', 'chunks:///_virtual/x/z'],
    ['engine id unchanged', 'chunks:///_virtual/main', 'engine', 'engine'],
    ['parent path unchanged', 'chunks:///_virtual/main', '../env', '../env'],
  ])('%s', (_name, importer, dep, expected) => {
    expect(resolveModuleId(importer, dep)).toBe(expected);
  });
});
