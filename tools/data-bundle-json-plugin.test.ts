import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { withBundleAsJson } from './data-bundle-json-plugin';
import { OlvarGameData } from '../src/minigame/core/content/generated/OlvarGameData';
import { BASE_TIER_TABLE, basesOfTiers } from '../src/minigame/core/content/bases/OlvarBases';
import { deepFreeze } from '../src/minigame/core/frozen-data';

const MODULE = join(import.meta.dirname, '..', 'src', 'minigame', 'core', 'content', 'generated', 'OlvarGameData.ts');

/** The rewritten module's bundle expression, run with `scope` as the module's imports. */
function evaluate(code: string, scope: Record<string, unknown>): unknown {
  const opening = 'deepFreeze<GameDataBundle>';
  const expression = code.slice(code.indexOf(opening) + opening.length, code.lastIndexOf(';\n'));
  return runInNewContext(`deepFreeze${expression}`, { JSON, ...scope });
}

describe('the data bundle shipped as JSON text', () => {
  it('holds the generated bundle exactly, key order and base table included, parsed from one string', () => {
    const out = withBundleAsJson(readFileSync(MODULE, 'utf8'), MODULE)!;
    expect(out).toMatch(/JSON\.parse\("/);
    expect(out).toContain('basesOfTiers(BASE_TIER_TABLE)');
    const bundle = evaluate(out, { deepFreeze, basesOfTiers, BASE_TIER_TABLE }) as typeof OlvarGameData;
    expect(JSON.stringify(bundle)).toBe(JSON.stringify(OlvarGameData));
    expect(Object.isFrozen(bundle.data['equipment-bases'][0])).toBe(true);
  });

  it('takes a base table written out in the module as JSON too', () => {
    const table = { tiers: [{ swords: [] }], jewellery: { ring: ['Ring', '戒指'] } };
    const code = `x;\nexport const B = deepFreeze<GameDataBundle>({\n  "a": "(）",\n  "data": {"equipment-bases": basesOfTiers(${JSON.stringify(table, null, 2)}), "z": [1, 0.25]}\n});\n`;
    const out = withBundleAsJson(code, '/r/src/minigame/core/content/generated/OlvarGameData.ts')!;
    const seen: unknown[] = [];
    const bundle = evaluate(out, { deepFreeze: (v: unknown) => v, basesOfTiers: (t: unknown) => (seen.push(t), ['bases']) });
    expect(seen).toEqual([table]);
    expect(JSON.stringify(bundle)).toBe('{"a":"(）","data":{"equipment-bases":["bases"],"z":[1,0.25]}}');
  });

  it.each([
    ['another module', 'deepFreeze<GameDataBundle>({});\n', '/r/src/other.ts', null],
    ['a literal that is not JSON', 'deepFreeze<GameDataBundle>({ a: 1 });\n', undefined, /not JSON/],
    ['two literals', 'deepFreeze<GameDataBundle>({});\ndeepFreeze<GameDataBundle>({});\n', undefined, /single/],
    ['the base table elsewhere', 'deepFreeze<GameDataBundle>({"data": {"x": basesOfTiers(BASE_TIER_TABLE)}});\n', undefined, /equipment-bases/],
  ])('leaves alone or fails loudly on %s', (_case, code, id, failure) => {
    const run = () => withBundleAsJson(code, id ?? MODULE);
    if (failure === null) expect(run()).toBeNull();
    else expect(run).toThrow(failure);
  });
});
