/*
 * Checks the literal-key finder on a made-up source, then runs it over the project's own sources
 * and compares what it finds with the bundle manifests on disk. The second test reads real files,
 * so adding a literal key in code without its manifest entry fails it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findLiteralAssetKeys } from './literal-keys';
import { ASSET_BUNDLES, parseManifest } from './manifest';

/**
 * Three levels up from src/engine/assets is the project root.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    // Test files are left out because sample keys inside their strings, like those below, would be
    // read as real ones.
    return d.name.endsWith('.ts') && !d.name.endsWith('.test.ts') && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

describe('literal asset keys', () => {
  it('finds (bundle, key) literals in asset calls and objects, and ignores the rest', () => {
    const source = [
      "const a = app.spriteFrame('camp', 'camp-layout-r170/chrome');",
      'await app.image(parent, "chapter1", `wolf`, 0, 0, 96, 96);',
      "manager.loadAny({ bundle: 'audio', path: 'hit-a', priority: 10 });",
      "app.spriteFrame('camp', `hero-${role}`);", // built at run time
      "app.spriteFrame(bundle, 'not-literal-bundle');",
      "u.show('camp', 'battle');", // not an asset call
      "// app.spriteFrame('camp', 'in-a-comment')",
      "fetch('http://x.test/a'); app.spriteFrame('onboarding',",
      "  'story/first-page');",
    ].join('\n');
    expect(findLiteralAssetKeys(source)).toEqual([
      { bundle: 'camp', key: 'camp-layout-r170/chrome', line: 1 },
      { bundle: 'chapter1', key: 'wolf', line: 2 },
      { bundle: 'onboarding', key: 'story/first-page', line: 8 },
      { bundle: 'audio', key: 'hit-a', line: 3 },
    ]);
  });

  it('every key the code names in a literal is listed in its bundle manifest', () => {
    const listed = new Map<string, Set<string>>();
    for (const name of ASSET_BUNDLES) {
      const raw = JSON.parse(readFileSync(join(ROOT, 'public', 'bundles', name, 'manifest.json'), 'utf8'));
      listed.set(name, new Set(parseManifest(raw, name).entries.map((e) => e.key)));
    }
    // Gathered rather than asserted one by one, so a failure lists every missing key with its
    // place.
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      for (const { bundle, key, line } of findLiteralAssetKeys(readFileSync(file, 'utf8'))) {
        if (!listed.get(bundle)?.has(key)) missing.push(`${relative(ROOT, file)}:${line} ${bundle}/${key}`);
      }
    }
    expect(missing, '这些键不在 public/bundles/<包>/manifest.json 中').toEqual([]);
  });
});
