// For the build plugins' tests: an entry built as a library in memory, without minifying, with the
// plugins under test; the text of every chunk it ships.
import { join } from 'node:path';
import type { RollupOutput } from 'rollup';
import { build, type PluginOption } from 'vite';

export async function shippedCode(entry: string, plugins: PluginOption[]): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, '..'),
    plugins,
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'page' } },
  });
  const output = (Array.isArray(result) ? result[0] : (result as RollupOutput)).output;
  return output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
}
