/*
 * Checks how the build assigns modules to chunks and what it reads from the finished chunks, with
 * hand-written data in place of a bundler run. The first group walks imports between finished
 * chunks; the next two feed a module graph to the function that names a chunk for each module; the
 * last covers the check on the pages' chunk and the head tag made from it. Fixtures are partial
 * objects cast to rollup's types, so a tested function that starts reading another field gets
 * undefined here without a type error. Modules are matched by path ending, so the `/r` root is
 * arbitrary.
 */
import type { ManualChunkMeta, ModuleInfo, OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { checkPagesChunk, firstFrameChunks, firstPageChunks, gameCodeChunk, pagesCodeTags } from './boot-build-plugin';

/**
 * Options are spread last, so they override the defaults. `name` has no default: a test of code
 * that selects chunks by name must pass it.
 */
function chunk(fileName: string, options: Partial<OutputChunk>): OutputChunk {
  return { type: 'chunk', fileName, code: '', imports: [], dynamicImports: [], moduleIds: [], facadeModuleId: null, isEntry: false, ...options } as OutputChunk;
}

describe('the JS the first frame and the first page need', () => {
  // index.js reaches main.js only dynamically, so main.js is found through its module ids. It also
  // imports index.js back, a cycle the walk survives because it skips file names already seen.
  const files = [
    chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/index.html', dynamicImports: ['assets/main.js'] }),
    chunk('assets/main.js', { moduleIds: ['/r/src/main.ts', '/r/src/engine/index.ts'], imports: ['assets/index.js'], dynamicImports: ['assets/game.js', 'assets/demo.js'] }),
    chunk('assets/game.js', { moduleIds: ['/r/src/app/shell-boot.ts', '/r/src/app/component/OlvarApp.ts'], imports: ['assets/main.js', 'assets/shared.js'], dynamicImports: ['assets/battle.js'] }),
    chunk('assets/shared.js', {}),
    chunk('assets/battle.js', { facadeModuleId: '/r/src/presentation/battle-page/EncounterBattlePage.ts', imports: ['assets/shared.js'] }),
    chunk('assets/demo.js', { facadeModuleId: '/r/src/demo/demo-scene.ts' }),
  ];
  // Keys must equal the file names, because each chunk's imports are looked up as bundle keys and
  // a missing one is skipped silently.
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as OutputBundle;
  const names = (list: OutputChunk[]) => list.map((file) => file.fileName).sort();

  it('the first frame is the page entry, the game entry and their static imports, without the game code', () => {
    expect(names(firstFrameChunks(bundle))).toEqual(['assets/index.js', 'assets/main.js']);
  });

  // game.js is found by the module id of shell-boot.ts and brings in shared.js. battle.js also
  // imports shared.js, but is itself reached only through `dynamicImports`, which the walk
  // ignores.
  it('the first page adds the game code and its static imports, never a page chunk', () => {
    expect(names(firstPageChunks(bundle))).toEqual(['assets/game.js', 'assets/index.js', 'assets/main.js', 'assets/shared.js']);
  });
});

describe('the chunks cut by hand', () => {
  // index.html → host → shared helper; main → engine → helper; shell-boot → rules → engine; a test scene → rules.
  const graph: Record<string, { imports: string[]; entry?: boolean }> = {
    '/r/index.html': { imports: ['/r/src/host/index.ts'], entry: true },
    '/r/src/host/index.ts': { imports: ['\0vite/preload-helper.js'] },
    '\0vite/preload-helper.js': { imports: [] },
    '/r/src/main.ts': { imports: ['/r/src/engine/index.ts', '\0vite/preload-helper.js'] },
    '/r/src/engine/index.ts': { imports: [] },
    '/r/src/app/shell-boot.ts': { imports: ['/r/src/minigame/rules.ts', '/r/src/engine/index.ts'] },
    '/r/src/minigame/rules.ts': { imports: [] },
    '/r/src/demo/test-scene.ts': { imports: ['/r/src/minigame/rules.ts'] },
    '\0empty': { imports: [] },
  };
  const meta: ManualChunkMeta = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    // An unknown id gives null, which the walk treats as a module without imports.
    getModuleInfo: (id: string) => (graph[id] ? ({ id, isEntry: graph[id].entry === true, importedIds: graph[id].imports } as unknown as ModuleInfo) : null),
  };

  it('keeps the host page its own modules, the entry the engine, and the game code what only it imports', () => {
    // Nothing in the graph imports `\0empty`, so only `inEntry` gives it a chunk. The returned
    // function keeps the map built on its first call, so each graph needs a fresh one.
    const chunkOf = gameCodeChunk({ inEntry: ['\0empty'] });
    const placed = Object.fromEntries(Object.keys(graph).map((id) => [id, chunkOf(id, meta)]));
    // Later writes win, and the host's come last: the preload helper is in both the host's and the
    // entry's sets and ends as `index`. The engine is in the entry's and the game's sets, and the
    // game step skips it.
    expect(placed).toEqual({
      '/r/index.html': 'index',
      '/r/src/host/index.ts': 'index',
      // Shared by the host and the entry: in the host's chunk, so the host never loads the entry's.
      '\0vite/preload-helper.js': 'index',
      '/r/src/main.ts': 'main',
      '/r/src/engine/index.ts': 'main',
      '/r/src/app/shell-boot.ts': 'game',
      '/r/src/minigame/rules.ts': 'game',
      // Only a later chunk imports it: the bundler's choice.
      '/r/src/demo/test-scene.ts': undefined,
      '\0empty': 'main',
    });
  });
});

describe('the lazy pages in one chunk', () => {
  // The game code opens the pages' module lazily: the battle page and two later pages; the battle
  // page and a later page share a stage helper, the later pages a page kit; a test scene imports the
  // stage helper.
  const graph: Record<string, { imports: string[]; lazy?: string[]; entry?: boolean }> = {
    '/r/index.html': { imports: [], entry: true, lazy: ['/r/src/main.ts'] },
    '/r/src/main.ts': { imports: [], lazy: ['/r/src/app/shell-boot.ts', '/r/src/demo/scene.ts'] },
    '/r/src/app/shell-boot.ts': { imports: ['/r/src/rules.ts'], lazy: ['/r/src/ui/root/pages-code.ts'] },
    '/r/src/ui/root/pages-code.ts': { imports: ['/r/src/battle-page.ts', '/r/src/shop-pages.ts', '/r/src/arena-pages.ts'] },
    '/r/src/rules.ts': { imports: [] },
    '/r/src/battle-page.ts': { imports: ['/r/src/stage.ts', '/r/src/rules.ts'] },
    '/r/src/shop-pages.ts': { imports: ['/r/src/page-kit.ts'] },
    '/r/src/arena-pages.ts': { imports: ['/r/src/page-kit.ts', '/r/src/stage.ts'] },
    '/r/src/stage.ts': { imports: [] },
    '/r/src/page-kit.ts': { imports: [] },
    '/r/src/demo/scene.ts': { imports: ['/r/src/stage.ts'] },
  };
  const meta: ManualChunkMeta = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    // Only `importedIds` is followed, so the lazy edge from shell-boot.ts does not draw the pages
    // into the game chunk.
    getModuleInfo: (id: string) =>
      graph[id] ? ({ id, isEntry: graph[id].entry === true, importedIds: graph[id].imports, dynamicallyImportedIds: graph[id].lazy ?? [] } as unknown as ModuleInfo) : null,
  };
  const placed = (chunkOf: ReturnType<typeof gameCodeChunk>) => Object.fromEntries(Object.keys(graph).map((id) => [id, chunkOf(id, meta)]));

  it("puts the pages' module, with what it imports beyond the game code, in one chunk", () => {
    // rules.ts is first marked `pages` through battle-page.ts, then overwritten with `game`, since
    // shell-boot.ts imports it too. stage.ts stays in `pages` although the test scene also imports
    // it.
    expect(placed(gameCodeChunk({ pagesTogether: true }))).toEqual({
      '/r/index.html': 'index',
      '/r/src/main.ts': 'main',
      '/r/src/app/shell-boot.ts': 'game',
      '/r/src/rules.ts': 'game',
      '/r/src/ui/root/pages-code.ts': 'pages',
      '/r/src/battle-page.ts': 'pages',
      '/r/src/shop-pages.ts': 'pages',
      '/r/src/arena-pages.ts': 'pages',
      '/r/src/page-kit.ts': 'pages',
      '/r/src/stage.ts': 'pages',
      // The entry's own lazy imports (the test scenes) are the bundler's choice.
      '/r/src/demo/scene.ts': undefined,
    });
  });

  it('leaves the pages to the bundler when not asked', () => {
    expect(placed(gameCodeChunk())['/r/src/shop-pages.ts']).toBeUndefined();
  });
});

describe("the pages' chunk check", () => {
  // The check selects chunks by the name `pages`, then judges them by the facade alone, so that is
  // the one value varied.
  const bundleOf = (facadeModuleId: string | null) =>
    ({ 'assets/pages.js': chunk('assets/pages.js', { name: 'pages', facadeModuleId }) }) as unknown as OutputBundle;

  it("passes a chunk that is the pages' module alone and fails one that also answers for other modules", () => {
    expect(() => checkPagesChunk(bundleOf('/r/src/ui/root/pages-code.ts'))).not.toThrow();
    expect(() => checkPagesChunk(bundleOf(null))).toThrow(/is not src\/ui\/root\/pages-code\.ts alone/);
  });

  it('is named in the head by its address for start-up to preload, and nothing is named without it', () => {
    const bundle = { ...bundleOf('/r/src/ui/root/pages-code.ts'), 'assets/main.js': chunk('assets/main.js', { name: 'main' }) } as OutputBundle;
    // The meta name is written out, so a changed constant fails here. The address is the file name
    // with `./` in front, relative to the page.
    expect(pagesCodeTags(bundle)).toEqual([{ tag: 'meta', attrs: { name: 'velloran-pages-code', content: './assets/pages.js' }, injectTo: 'head' }]);
    expect(pagesCodeTags({ 'assets/main.js': chunk('assets/main.js', { name: 'main' }) })).toEqual([]);
  });
});
