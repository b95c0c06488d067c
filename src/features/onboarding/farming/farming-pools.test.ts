import { describe, expect, it, vi } from 'vitest';
import { OlvarWorld } from '../../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../../solo/campaign/CampaignFull';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { atlasDropReferenceLevel } from '../../solo/atlas/Atlas3000Rules';

const built: string[] = [];
vi.mock('../../solo/atlas/atlas-loot', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../solo/atlas/atlas-loot')>();
  return {
    ...real,
    atlasItemPools: (...args: Parameters<typeof real.atlasItemPools>) => {
      const [, region, slot, stage] = args;
      built.push(`${region}:${stage ? atlasDropReferenceLevel(stage) : '-'}:${slot}`);
      return real.atlasItemPools(...args);
    },
  };
});

const { equipmentMainlineSources } = await import('./farming-sources');
const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });

describe('one source lookup', () => {
  it('builds the "all" pool at most once per base and drop level, and no slot pool from the table', () => {
    const s = {
      meta: { soloV1: { chosen: true, classIndex: 0 }, campaignV1: { collection: {} }, atlasV1: { version: 1, layout: 2, selected: 0, frontier: 5000, mode: 'atlas', target: 'ring' } },
      game: { state: { bag: [], cleared: [], stage: 0 } },
      regionLimit: 1000,
      world,
      loot: { qualityChances: () => [0.5, 0.3, 0.15, 0.04, 0.01] },
    } as never;
    const result = equipmentMainlineSources(s, 'RareGloves1');
    expect(result.allSources.length).toBeGreaterThan(0);
    expect(built.length).toBeGreaterThan(0);
    expect(new Set(built).size).toBe(built.length);
    expect(built.every((key) => key.endsWith(':all'))).toBe(true);
    // Every open stage shares a pool with the others of its base and level.
    expect(built.length).toBeLessThan(new Set(Array.from({ length: 5000 }, (_, id) => atlasNode(id).base)).size * 50);
  });
});
