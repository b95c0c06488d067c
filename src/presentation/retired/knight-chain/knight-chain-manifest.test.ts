// The knight chain pages and the motion flow effect are keys of the "camp" manifest: the pages at
// their size on a grid of the table's cels, their stand-ins posed on the table's foot point and
// body height with the attack and idle blades drawn from the table's sword hand to its tip; the
// effect a valid file that declares every input the material sets.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KnightChainData } from '../../../battle/geometry/KnightChainData';
import { parseDescribedManifest } from '../../../engine/assets/described-manifest';
import { EffectAsset } from '../../../engine';
import { KNIGHT_FLOW_EFFECT_KEY } from './KnightFlowMaterial';

const CAMP = new URL('../../../../public/bundles/camp/', import.meta.url);
const camp = parseDescribedManifest(JSON.parse(readFileSync(new URL('manifest.json', CAMP), 'utf8')), 'camp');
const entry = (key: string) => camp.entries.find((e) => e.key === key);

describe('the knight chain set in the camp manifest', () => {
  it('lists each page at its size on a grid of the table\'s cels, on the table\'s foot point and body height', () => {
    const { pages, cell, root, bodyHeight } = KnightChainData;
    for (const page of pages) {
      const listed = entry(page.asset);
      expect(listed, page.asset).toMatchObject({ kind: 'sheet', width: page.size[0], height: page.size[1] });
      expect([listed!.width! / listed!.grid!.columns, listed!.height! / listed!.grid!.rows], page.asset).toEqual([...cell]);
      expect(listed!.figure![0], page.asset).toMatchObject({ root: [...root], bodyHeight });
    }
  });

  it('draws each attack and idle cel\'s blade from the table\'s sword hand to its tip', () => {
    const [rootX, rootY] = KnightChainData.root;
    const [w, h] = KnightChainData.cell;
    const cellPixels = ([x, y]: readonly [number, number]): number[] => [rootX + x, rootY - y];
    const { Attack, Idle } = KnightChainData.actions;
    for (const [i, cel] of [...Attack, ...Idle].entries()) {
      const listed = entry(cel.asset)!;
      const row = listed.figure![0].rows?.[(cel.y / h) * listed.grid!.columns + cel.x / w];
      expect(row?.hand, `cel ${i}`).toEqual(cellPixels(cel.sword!).map((v) => expect.closeTo(v, 1)));
      expect(row?.tip, `cel ${i}`).toEqual(cellPixels(cel.tip!).map((v) => expect.closeTo(v, 1)));
    }
  });

  it('lists the motion flow effect, whose file declares the textures and parameters the material sets', () => {
    expect(entry(KNIGHT_FLOW_EFFECT_KEY)?.kind).toBe('effect');
    const effect = EffectAsset.fromJson(JSON.parse(readFileSync(new URL(`${KNIGHT_FLOW_EFFECT_KEY}.json`, CAMP), 'utf8')), KNIGHT_FLOW_EFFECT_KEY);
    expect([...effect.textures].sort()).toEqual(['motionTexture', 'nextTexture']);
    expect([...effect.properties.keys()].sort()).toEqual(['flowRect', 'motionParams', 'rectA', 'rectB']);
    expect(effect.defines).toEqual(['USE_TEXTURE']);
    for (const name of [...effect.textures, ...effect.properties.keys()]) expect(effect.fragment, name).toContain(name);
  });
});
