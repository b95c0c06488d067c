import type { OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { firstFrameChunks } from './boot-build-plugin';

function chunk(fileName: string, options: Partial<OutputChunk>): OutputChunk {
  return { type: 'chunk', fileName, code: '', imports: [], dynamicImports: [], moduleIds: [], facadeModuleId: null, isEntry: false, ...options } as OutputChunk;
}

describe('the JS the first frame needs', () => {
  it('is the page entry, the game entry and its static imports, never a later chunk', () => {
    const files = [
      chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/index.html', dynamicImports: ['assets/main.js'] }),
      chunk('assets/main.js', { moduleIds: ['/r/src/main.ts', '/r/src/app/OlvarApp.ts'], imports: ['assets/shared.js'], dynamicImports: ['assets/battle.js'] }),
      chunk('assets/shared.js', {}),
      chunk('assets/battle.js', { facadeModuleId: '/r/src/presentation/battle-page/EncounterBattlePage.ts', imports: ['assets/shared.js'] }),
      chunk('assets/browserAll.js', { facadeModuleId: '/r/node_modules/pixi.js/lib/environment-browser/browserAll.mjs' }),
    ];
    const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as OutputBundle;
    expect(firstFrameChunks(bundle).map((file) => file.fileName).sort()).toEqual(['assets/index.js', 'assets/main.js', 'assets/shared.js']);
  });
});
