// Rewrites the camp manifest's sword page entries from the motion tables, one line per entry in
// place, so the stand-ins of those pages follow the tables. Other entries are left as written.
// Run: npx tsx tools/describe-sword-pages.ts   (a unit test fails while the manifest lags the tables)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { swordPageEntries } from './stand-ins/sword-pages';

const MANIFEST = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'bundles', 'camp', 'manifest.json');

/** The manifest text with each described key's line replaced by its described entry. */
export function redescribe(text: string): string {
  const entries = new Map(swordPageEntries().map((e) => [e.key as string, e]));
  const lines = text.split('\n').map((line) => {
    const key = /^\s*\{ "key": "([^"]+)"/.exec(line)?.[1];
    const entry = key ? entries.get(key) : undefined;
    if (!entry) return line;
    entries.delete(key!);
    const indent = /^\s*/.exec(line)![0];
    const { key: _key, ...rest } = entry;
    const text = `{ "key": ${JSON.stringify(key)}, ${JSON.stringify(rest).slice(1, -1)} }`;
    return `${indent}${text}${line.trimEnd().endsWith(',') ? ',' : ''}`;
  });
  if (entries.size > 0) throw new Error(`资源清单 camp：缺少键 ${[...entries.keys()].join('、')}，请先手工加入一行`);
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(MANIFEST, redescribe(readFileSync(MANIFEST, 'utf8')));
  console.log('[sword pages] camp manifest re-described');
}
