import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { registerHalvornEquipment, type HalvornRuntime } from '../../equipment/runtime/HalvornEquipmentRegistration';
import { FULL_CAMPAIGN_REVISION } from './campaign-save-migration';
import { campaignWaveRewardUnits } from './CampaignWaveRules';
import {
  UNOPENED_REGION_TEXT,
  campaignAccess,
  installFullCampaign,
  lootRegionId,
  type CampaignRuntimeView,
  type FullCampaignSession,
} from './CampaignFullLayer';

const runtime = Runtime as unknown as HalvornRuntime & CampaignRuntimeView;
// Registered at module level, before any session is built, and on the one Runtime that these tests
// share.
registerHalvornEquipment(runtime);
const T0 = 1_700_000_000_000;

/**
 * The prepare callback runs between construction and install. A method replaced there becomes the
 * inner one that the layer wraps, and data planted there is seen by the first sync.
 */
function campaignSession(prepare?: (s: FullCampaignSession) => void): FullCampaignSession {
  // The opening's scripted fights are skipped: region choice is then free of them.
  const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0, skipOpening: true } as never) as unknown as FullCampaignSession;
  prepare?.(s);
  return installFullCampaign(runtime, s);
}

/**
 * Clears in ascending order because completeRegion refuses a region whose predecessor is not
 * cleared yet.
 */
const clearUpTo = (s: FullCampaignSession, last: number) => {
  for (let id = 0; id <= last; id += 1) s.completeRegion(id);
};

describe('region access of the full campaign', () => {
  it('a new game opens region 0 only, and region 1 once 0 is cleared', () => {
    const s = campaignSession();
    expect(s.meta.campaignV1).toMatchObject({ revision: FULL_CAMPAIGN_REVISION, cleared: [], legacyAccess: [], collection: {} });
    expect(s.game.state.unlocked).toBe(0);
    expect(s.selectRegion(1)).toBe(false);
    // Closed regions are refused in two ways: selecting returns false, while completing throws.
    expect(() => s.completeRegion(1)).toThrow(UNOPENED_REGION_TEXT);
    s.completeRegion(0);
    expect(s.game.state.unlocked).toBe(1);
    expect(s.selectRegion(1)).toBe(true);
    expect(s.meta.campaignV1!.selected).toBe(1);
  });

  // Region 99 is the last of the normal difficulty. Region 100 needs both its predecessor cleared
  // and the nightmare gate open, and clearing 99 brings about both.
  it('with 0 to 98 cleared 99 is open and 100 is not; clearing 99 opens nightmare', () => {
    const s = campaignSession();
    clearUpTo(s, 98);
    expect([campaignAccess(s, 99), campaignAccess(s, 100)]).toEqual([true, false]);
    expect(s.game.state.unlocked).toBe(99);
    s.completeRegion(99);
    expect(s.game.state.unlocked).toBe(100);
    expect(s.selectRegion(100)).toBe(true);
    expect([s.campaignCombatDifficulty, s.campaignCombatStage]).toEqual(['nightmare', 100]);
  });

  // Region 25 is closed because neither it nor 24 is cleared and the legacy list lacks it.
  // Unlocked is the highest open id, so 32 does not mean that the regions below it are open.
  it('a migrated save opens its legacy access: unlocked 32, 32 selectable, 25 closed', () => {
    const s = campaignSession((session) => {
      session.game.state.cleared = [0, 10, 11, 20];
      session.meta.campaignV1 = { revision: FULL_CAMPAIGN_REVISION, cleared: [0, 10, 11, 20], legacyAccess: [0, 10, 11, 30, 31, 32, 20], collection: {} };
    });
    expect(s.game.state.unlocked).toBe(32);
    expect(s.selectRegion(32)).toBe(true);
    expect(s.selectRegion(25)).toBe(false);
  });

  // Unchanged function references show that the second install added no wrapper. A repeated
  // wrapper would apply the loot region mapping and the collection steps twice.
  it('installs once, and never on a session with the campaign off', () => {
    const s = campaignSession();
    const { selectRegion, claim } = s;
    expect(installFullCampaign(runtime, s)).toBe(s);
    expect([s.selectRegion, s.claim]).toEqual([selectRegion, claim]);
    const off = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0, campaign: false } as never) as unknown as FullCampaignSession;
    installFullCampaign(runtime, off);
    expect(off.fullCampaignInstalled).toBeUndefined();
  });
});

describe('campaign loot', () => {
  // The policy from before the install is kept so that the base chance can be asked of it
  // directly, under the loot region's id. The formula is the chance of at least one success: a
  // base of 0.1 and 2 units would give 1 - 0.9 * 0.9 = 0.19.
  it('during a claim of wave w the chance is 1 − (1 − base)^(units of w); outside a claim the base', () => {
    let previous: FullCampaignSession['loot'] | undefined;
    const s = campaignSession((session) => (previous = session.loot));
    const region = s.world.get(12);
    const base = previous!.equipmentChance!({ ...region, id: lootRegionId(12) }, false, true);
    expect(s.loot.equipmentChance!(region, false, true)).toBe(base);
    s.campaignRewardWave = 4;
    expect(s.loot.equipmentChance!(region, false, true)).toBeCloseTo(1 - (1 - base) ** campaignWaveRewardUnits(12, 4));
  });

  it('a map boss always drops, with the next item id; the boss wave of another region rolls as an ordinary wave', () => {
    const s = campaignSession();
    expect([s.world.get(9).chapterBoss, s.world.get(4).chapterBoss]).toEqual([true, false]);
    const rolls: [number, number, boolean][] = [];
    s.loot.rollItem = (id, region, boss) => {
      rolls.push([id, region, boss]);
      return { id, name: '掉落' };
    };
    // A chance of zero shows that the map boss path never asks for one, since its three rolls
    // still happen.
    s.loot.equipmentChance = () => 0;
    const next = s.game.state.nextId;
    for (let n = 0; n < 3; n += 1) expect(s.rollRegionItem(9, true)).toMatchObject({ id: next + n });
    expect(rolls).toEqual([0, 1, 2].map((n) => [next + n, 9, true]));
    // With a chance of 0 an ordinary wave drops nothing, the boss wave of region 4 too.
    expect(s.rollRegionItem(4, true)).toBeNull();
    expect(rolls).toHaveLength(3);
  });

  // Both pools are emptied, so whichever quality the draw leads to, the roll finds nothing and
  // gives null. The replacements work because rollItem looks the pools up on the loot policy at
  // each call.
  it('with no base or definition the region can drop, a roll drops no item', () => {
    const s = campaignSession();
    s.loot.basePool = () => [];
    s.loot.definitions = () => [];
    expect(s.loot.rollItem(1, 3, false, 0, () => 0.01)).toBeNull();
  });

  // Covers three sessions: one whose claim succeeds, one whose claim throws, and one that is never
  // claimed on.
  it('a claim records its item and puts the reward wave back, also when the claim throws', () => {
    const s = campaignSession();
    s.campaignRewardWave = 7;
    const item = { id: 901, name: '测试斧', halvorn: { definitionId: 'UnCommonAxe1' } };
    const inner = { claim: (): never => { throw new Error('无效奖励上下文'); } };
    const layered = campaignSession((session) => {
      session.claim = () => ({ droppedItem: item });
    });
    layered.campaignRewardWave = 7;
    layered.claim({ wave: 2 });
    // Wave 2 was in force during the claim, and afterwards the earlier 7 is back.
    expect(layered.campaignRewardWave).toBe(7);
    expect(layered.meta.campaignV1!.collection!['halvorn:UnCommonAxe1']).toMatchObject({ itemId: 901, source: '远征战利品' });
    const failing = campaignSession((session) => {
      session.claim = inner.claim;
    });
    expect(() => failing.claim({ wave: 3 })).toThrow('无效奖励上下文');
    expect(failing.campaignRewardWave).toBeUndefined();
    expect(s.campaignRewardWave).toBe(7);
  });

  it('the items owned at install enter the collection as existing gear, the field loot among them', () => {
    const s = campaignSession((session) => {
      session.meta.fieldLootV1 = { entries: [{ kind: 'equipment', item: { id: 77, name: '地上的盔', baseId: 'field-helm' } }, { kind: 'charm', item: { id: 78, baseId: 'x' } }] };
    });
    const collection = s.meta.campaignV1!.collection!;
    expect(collection['base:field-helm']).toMatchObject({ source: '已有装备', itemId: 77 });
    // The second field entry is a charm, and the install takes only equipment entries from the
    // ground loot.
    expect(collection['base:x']).toBeUndefined();
    const worn = Object.values(s.game.state.heroes[0].gear).filter((item) => item);
    expect(worn.length).toBeGreaterThan(0);
    expect(Object.values(collection).filter((entry) => entry.source === '已有装备').length).toBeGreaterThan(1);
  });
});
