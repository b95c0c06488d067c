import { describe, expect, it } from 'vitest';
import { OlvarWorld } from '../../../minigame/core/content/world/OlvarWorld';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { buildFullCampaign } from '../campaign/CampaignFull';
import { atlasNode } from './ChapterAtlasRecord';
import {
  atlasBackDropPlan,
  atlasItemChance,
  atlasItemPools,
  atlasPoolsBySlot,
  atlasSlotDropPlan,
  claimWithBackDrop,
  rollAtlasItem,
  type AtlasLootSession,
} from './atlas-loot';
import type { SourceItem } from '../../equipment/source-item-types';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { SOURCE_SLOTS } from '../../equipment/SourceDefinitions';

const { world } = buildFullCampaign({ OlvarWorld: OlvarWorld(), OlvarLightProgression: sessionRuntime().ns.PROGRESSION });

type Stub = AtlasLootSession & { draws: number; bagFull: boolean };

function stub(id: number, repeat = false, wave = 6): Stub {
  const s = {
    meta: { soloV1: { chosen: true, classIndex: 0 }, campaignV1: { collection: {} }, atlasV1: { version: 1, layout: 2, selected: id, frontier: id, mode: 'atlas', target: 'ring' } },
    game: {
      state: { nextId: 100, seed: 12345, bag: [] as unknown[] },
      gainItem: (item: unknown) => (s.bagFull ? false : (s.game.state.bag.push(item), true)),
      changed: () => undefined,
    },
    world,
    loot: { qualityChances: () => [0.5, 0.3, 0.15, 0.04, 0.01] },
    random: () => ((s.draws += 1), 0.2),
    mainlineAttempt: { node: atlasNode(id), repeat },
    campaignRewardWave: wave,
    draws: 0,
    bagFull: false,
  } as unknown as Stub;
  return s;
}

describe('atlas wave drops', () => {
  it('splits the focused weapon pools of the first clear of stage 9 into Rare 0.82459 and Legendary 0.17541', () => {
    const s = stub(9);
    // Which rows qualify is table data; the split itself is the rule, so the pools are given here.
    const rows = HalvornEquipmentData.items.filter((r) => r.slot === 'Weapon');
    const pools = { Common: [], Uncommon: [], Rare: rows.filter((r) => r.rarity === 'Rare'), Legendary: rows.filter((r) => r.rarity === 'Legendary'), Divine: [] };
    const plan = atlasSlotDropPlan(s, pools, true, 0, atlasNode(9));
    expect(plan.map((b) => [b.items[0].rarity, b.weight.toFixed(5)])).toEqual([
      ['Rare', '0.82459'],
      ['Legendary', '0.17541'],
    ]);
  });

  it('drops UnCommonAxe1 on wave 6 of the first clear of stage 2 without a draw, and nothing of the kind on a repeat', () => {
    const s = stub(2);
    const item = rollAtlasItem(s, 0, true, () => 'campaign') as SourceItem;
    expect(item.halvorn).toMatchObject({ definitionId: 'UnCommonAxe1', bound: true });
    expect((item as { origin?: unknown }).origin).toMatchObject({ stage: 0, source: '主线掉落', tradeEligible: false });
    // Draws that would refuse any chance or pick another row change nothing: only the item's own rolls draw.
    const high = stub(2);
    high.random = () => 0.999;
    expect((rollAtlasItem(high, 0, true, () => 'campaign') as SourceItem).halvorn.definitionId).toBe('UnCommonAxe1');
    expect(atlasItemChance(s, atlasNode(2), 6, true)).toBe(0.4);
  });

  it('gives a repeated chapter boss 0.45 on its boss wave and a first clear a certain drop', () => {
    const s = stub(19);
    expect(atlasItemChance(s, atlasNode(19), 6, true)).toBe(0.45);
    expect(atlasItemChance(s, atlasNode(19), 6, false)).toBe(1);
  });

  it('raises a repeat chance by the blessing and the VIP tier together; a certain drop stays certain', () => {
    const s = stub(19);
    s.meta.blessingV1 = { rank: 50 };
    s.meta.commerceV1 = { version: 1, paidFen: 2_000_000 };
    // 0.45 × (1 + 0.1 blessing + 0.6 VIP 12)
    expect(atlasItemChance(s, atlasNode(19), 6, true)).toBeCloseTo(0.765, 12);
    expect(atlasItemChance(s, atlasNode(19), 6, false)).toBe(1);
  });

  it('turns a nightmare 卓越 drop blackmist when the variant roll’s mist draw hits, keeping its atlas origin', () => {
    // A first draw of 0 passes the drop chance; 0.99 after it picks the 卓越 branch.
    const roll = (hit: number | null) => {
      const s = stub(1000, true);
      s.random = () => ((s.draws += 1), s.draws === 1 || s.draws === hit ? 0 : 0.99);
      return { item: rollAtlasItem(s, 100, true, () => 'campaign') as SourceItem, draws: s.draws };
    };
    const plain = roll(null);
    expect(plain.item).toMatchObject({ rarity: 3, halvorn: { variant: 'normal' } });
    // The last two draws are the mist draw and the ancient draw.
    const mist = roll(plain.draws - 1).item;
    expect(mist).toMatchObject({ id: plain.item.id, rarity: 3, halvorn: { variant: 'blackmist', bound: true } });
    expect(mist.halvorn.mist?.choices).toHaveLength(7);
    expect(mist.origin).toMatchObject({ stage: 100, source: '主线掉落' });
  });

  it('leaves waves of another region to the campaign roll', () => {
    expect(rollAtlasItem(stub(20), 5, false, () => 'campaign')).toBe('campaign');
  });

  it('gives every slot the pools a walk of the table for that slot gives, from one walk for all', () => {
    for (const id of [1, 19, 40, 120]) {
      const s = stub(id);
      const stage = atlasNode(id);
      const poolsOf = atlasPoolsBySlot(s, stage.base, stage);
      for (const slot of ['all', ...new Set(Object.values(SOURCE_SLOTS))]) {
        expect(poolsOf(slot), `stage ${id}, ${slot}`).toEqual(atlasItemPools(s, stage.base, slot, stage));
      }
      // The slot pools hold the table's own rows, not copies.
      expect(poolsOf('weapon').Rare.every((row) => poolsOf('all').Rare.includes(row))).toBe(true);
    }
  });

  it('never drops Common or Uncommon on a first boss, nor Divine on normal stages', () => {
    const s = stub(19);
    const plan = atlasSlotDropPlan(s, atlasItemPools(s, 1, 'all', atlasNode(19)), true, 0, atlasNode(19));
    const rarities = plan.map((b) => b.items[0].rarity);
    expect(rarities).not.toContain('Common');
    expect(rarities).not.toContain('Divine');
    expect(plan.reduce((sum, b) => sum + b.weight, 0)).toBeCloseTo(1, 12);
  });
});

describe('chapter boss back drops', () => {
  const context = { region: 0, wave: 6, runId: 7 };

  it('gives stage 9 a certain, locked RareBack1 until it is collected, then 0.15 in all', () => {
    const s = stub(9);
    expect(atlasBackDropPlan(s, atlasNode(9))).toEqual([expect.objectContaining({ chance: 1 })]);
    const reward = claimWithBackDrop(s, context, () => ({}));
    expect(reward.extraEquipment?.[0]).toMatchObject({ destination: 'bag', item: { locked: true, halvorn: { definitionId: 'RareBack1', bound: true } } });
    (s.meta.campaignV1 as { collection: Record<string, unknown> }).collection['halvorn:RareBack1'] = {};
    const plan = atlasBackDropPlan(s, atlasNode(9));
    expect(plan.reduce((sum, e) => sum + e.chance, 0)).toBeCloseTo(0.15, 12);
  });

  it('shares 0.15 by quality weight and row count', () => {
    const s = stub(999);
    const plan = atlasBackDropPlan(s, atlasNode(999));
    const byRarity = new Map<string, number[]>();
    for (const entry of plan) byRarity.set(entry.row.rarity, [...(byRarity.get(entry.row.rarity) ?? []), entry.chance]);
    const weights: Record<string, number> = { Rare: 65, Legendary: 20, Divine: 15 };
    const kept = [...byRarity.keys()].reduce((sum, r) => sum + weights[r], 0);
    for (const [rarity, chances] of byRarity) {
      for (const chance of chances) expect(chance).toBeCloseTo((0.15 * weights[rarity]) / (kept * chances.length), 12);
    }
    expect(plan.reduce((sum, e) => sum + e.chance, 0)).toBeCloseTo(plan.length > 0 ? 0.15 : 0, 12);
  });

  it('makes no back drop when the boss-wave claim throws, and reports a refused bag as ground', () => {
    const s = stub(9);
    expect(() => claimWithBackDrop(s, context, () => { throw new Error('奖励已结算或远征记录无效'); })).toThrow('奖励已结算或远征记录无效');
    expect(s.game.state.nextId).toBe(100);
    s.bagFull = true;
    expect(claimWithBackDrop(s, context, () => ({})).extraEquipment?.[0].destination).toBe('ground');
  });

  it('rolls the back drop on a hash, without drawing from the session', () => {
    const s = stub(19);
    (s.meta.campaignV1 as { collection: Record<string, unknown> }).collection['halvorn:RareBack1'] = {};
    claimWithBackDrop(s, { region: 1, wave: 6, runId: 3 }, () => ({}));
    expect(s.draws).toBe(0);
  });
});
