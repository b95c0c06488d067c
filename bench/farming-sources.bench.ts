// Cost of one farming-source lookup with every stage open (frontier 5,000), as the
// farming target page draws it, headless.
import { bench, describe } from 'vitest';
import { OlvarWorld } from '../src/minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../src/minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../src/features/solo/campaign/CampaignFull';
import { equipmentMainlineSources, type FarmingTargetsSession } from '../src/features/onboarding/FarmingTargets';

/**
 * Built once at module load, outside the bench callbacks, so the timings cover the lookup and not
 * the building of the world.
 */
const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });
/**
 * The cast through `unknown` turns off type checking here: a field the lookup newly reads must be
 * added by hand. `qualityChances` ignores its arguments and gives five shares that sum to 1.
 */
const session = {
  meta: { soloV1: { chosen: true, classIndex: 0 }, campaignV1: { collection: {} }, atlasV1: { version: 1, layout: 2, selected: 0, frontier: 5000, mode: 'atlas', target: 'ring' } },
  game: { state: { bag: [], cleared: [], stage: 0, heroes: [] } },
  regionLimit: 1000,
  world,
  loot: { qualityChances: () => [0.5, 0.3, 0.15, 0.04, 0.01] },
} as unknown as FarmingTargetsSession;

describe('farming sources at frontier 5,000', () => {
  bench('gloves lookup', () => {
    equipmentMainlineSources(session, 'RareGloves1');
  });
  // Shares `session` with the gloves bench, so only the item key differs between the two.
  bench('back-piece lookup', () => {
    equipmentMainlineSources(session, 'RareBack1');
  });
});
