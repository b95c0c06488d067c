import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT } from './compile-hint';

const chunk = (name: string, code: string, mappings: string): OutputChunk =>
  ({ type: 'chunk', name, fileName: `assets/${name}-x.js`, code, map: { mappings } }) as unknown as OutputChunk;
const mapAsset = (fileName: string, mappings: string): OutputAsset =>
  ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) }) as unknown as OutputAsset;

describe('the compile hint', () => {
  it('opens the named chunks on a line of its own and moves their source maps one line down; others stay', () => {
    const bundle = {
      'assets/main-x.js': chunk('main', 'const a=1;', 'AAAA'),
      'assets/main-x.js.map': mapAsset('assets/main-x.js.map', 'AAAA'),
      'assets/pages-x.js': chunk('pages', 'const b=2;', 'AAAA;AACA'),
      'assets/pages-x.js.map': mapAsset('assets/pages-x.js.map', 'AAAA;AACA'),
    } as unknown as OutputBundle;
    addCompileHint(bundle, ['main', 'game']);
    const main = bundle['assets/main-x.js'] as OutputChunk;
    expect(main.code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    expect(main.map?.mappings).toBe(';AAAA');
    expect(JSON.parse(String((bundle['assets/main-x.js.map'] as OutputAsset).source))).toEqual({ version: 3, mappings: ';AAAA' });
    expect((bundle['assets/pages-x.js'] as OutputChunk).code).toBe('const b=2;');
    expect(JSON.parse(String((bundle['assets/pages-x.js.map'] as OutputAsset).source)).mappings).toBe('AAAA;AACA');
    // A second pass adds nothing.
    addCompileHint(bundle, ['main']);
    expect(main.code).toBe(`${COMPILE_HINT}\nconst a=1;`);
    expect(main.map?.mappings).toBe(';AAAA');
  });
});
