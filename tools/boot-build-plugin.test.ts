import type { ManualChunkMeta, ModuleInfo, OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { firstFrameChunks, firstPageChunks, gameCodeChunk } from './boot-build-plugin';

function chunk(fileName: string, options: Partial<OutputChunk>): OutputChunk {
  return { type: 'chunk', fileName, code: '', imports: [], dynamicImports: [], moduleIds: [], facadeModuleId: null, isEntry: false, ...options } as OutputChunk;
}

describe('the JS the first frame and the first page need', () => {
  const files = [
    chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/index.html', dynamicImports: ['assets/main.js'] }),
    chunk('assets/main.js', { moduleIds: ['/r/src/main.ts', '/r/src/engine/index.ts'], imports: ['assets/index.js'], dynamicImports: ['assets/game.js', 'assets/demo.js'] }),
    chunk('assets/game.js', { moduleIds: ['/r/src/app/shell-boot.ts', '/r/src/app/component/OlvarApp.ts'], imports: ['assets/main.js', 'assets/shared.js'], dynamicImports: ['assets/battle.js'] }),
    chunk('assets/shared.js', {}),
    chunk('assets/battle.js', { facadeModuleId: '/r/src/presentation/battle-page/EncounterBattlePage.ts', imports: ['assets/shared.js'] }),
    chunk('assets/demo.js', { facadeModuleId: '/r/src/demo/demo-scene.ts' }),
  ];
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as OutputBundle;
  const names = (list: OutputChunk[]) => list.map((file) => file.fileName).sort();

  it('the first frame is the page entry, the game entry and their static imports, without the game code', () => {
    expect(names(firstFrameChunks(bundle))).toEqual(['assets/index.js', 'assets/main.js']);
  });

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
    getModuleInfo: (id: string) => (graph[id] ? ({ id, isEntry: graph[id].entry === true, importedIds: graph[id].imports } as unknown as ModuleInfo) : null),
  };

  it('keeps the host page its own modules, the entry the engine, and the game code what only it imports', () => {
    const chunkOf = gameCodeChunk({ inEntry: ['\0empty'] });
    const placed = Object.fromEntries(Object.keys(graph).map((id) => [id, chunkOf(id, meta)]));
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
