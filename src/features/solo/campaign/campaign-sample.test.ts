/*
 * Runs the sample campaign on real light sessions. A session is made, altered where a case needs
 * an older save, and handed to the installer, which changes that same object; the tests then work
 * through its world, progression, loot and claim. Save states must be set before installing,
 * because the record is repaired at that point. The drop test brings its own small catalogue,
 * while the others use the registered runtime.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { registerHalvornEquipment, type HalvornRuntime } from '../../equipment/runtime/HalvornEquipmentRegistration';
import {
  SAMPLE_BAD_DROP,
  SAMPLE_BAD_PROGRESS,
  SAMPLE_BAD_REWARD,
  SAMPLE_REFUSED,
  SAMPLE_UNMADE_REGION,
  installCampaignSlice,
  type SampleRegion,
  type SampleRuntime,
  type SampleSession,
} from './campaign-sample';
import { CAMPAIGN_REVISION } from './CampaignSliceData';

const runtime = Runtime as unknown as HalvornRuntime & SampleRuntime;
registerHalvornEquipment(runtime);
/**
 * Seed and clock are fixed so that sessions start out alike from run to run.
 */
const T0 = 1_700_000_000_000;

/**
 * The callback runs before installation, so it can shape the save that the installer will find.
 */
function freshSession(prepare?: (s: SampleSession) => void): SampleSession {
  const s = new Runtime.OlvarLightSession.Session({ seed: 7, now: () => T0, skipOpening: true } as never) as unknown as SampleSession;
  prepare?.(s);
  return s;
}

const sample = (prepare?: (s: SampleSession) => void) => installCampaignSlice(runtime, freshSession(prepare));

describe('installing the sample campaign', () => {
  it('refuses an old save with progress and no record revision, and installs once', () => {
    // Level and cleared stages are tried on separate sessions, which shows that either one is
    // enough for a refusal.
    expect(() => sample((s) => (s.game.state.level = 2))).toThrow(SAMPLE_REFUSED);
    expect(() => sample((s) => (s.game.state.cleared as number[]).push(0))).toThrow(SAMPLE_REFUSED);
    const s = sample();
    const world = s.world;
    // Identity matters here: a second install must keep the world already built, not replace it
    // with an equal one.
    expect(installCampaignSlice(runtime, s).world).toBe(world);
  });

  it('keeps only the sound parts of the record: the cleared prefix, a reachable selection, a real core id and passive', () => {
    const s = sample((session) => {
      session.game.state.level = 20;
      // Stage 3 is missing, so 4 falls out of the prefix 0, 1, 2. Stage 9 is beyond the next open
      // stage, 1.5 is no whole id and rage is none of the three passives. The record has a
      // revision, so level 20 is no ground for refusal.
      session.meta.campaignV1 = { revision: 'old', cleared: [0, 1, 2, 4], selected: 9, coreClaimed: 1.5, passive: 'rage', collection: [] as never, legacyAccess: [5] };
    });
    const { collection, ...rest } = s.meta.campaignV1!;
    expect(rest).toEqual({ revision: CAMPAIGN_REVISION, selected: 0, cleared: [0, 1, 2], coreClaimed: null, passive: null });
    // The collection was no plain object: it starts empty, then takes the owned items.
    expect(Object.values(collection ?? {}).every((entry) => entry.source === '初始装备')).toBe(true);
    expect(s.game.state.unlocked).toBe(3);
    const kept = sample((session) => {
      // With 0 and 1 cleared, stage 2 is the next open one, so this selection is the furthest that
      // can be kept.
      session.meta.campaignV1 = { revision: 'old', cleared: [0, 1], selected: 2, coreClaimed: 41, passive: 'thorn', collection: {} };
    });
    expect(kept.meta.campaignV1).toMatchObject({ selected: 2, coreClaimed: 41, passive: 'thorn' });
  });

  it('builds the 30 stages from the formulas: stage 0, an elite and the third map boss', () => {
    const s = sample();
    const [first, elite, boss] = [0, 7, 29].map((id) => s.world.get(id) as SampleRegion);
    expect(first).toMatchObject({
      id: 0,
      name: '1-1 灰烬哨口',
      chapter: 0,
      chapterStep: 0,
      chapterBoss: false,
      campaignNode: 'normal:1:1',
      boss: '巡逻队长',
      hp: [18, 18, 20, 20, 23, 38],
      atk: [2, 2, 2, 2, 3, 4],
      armor: 0,
      bossArmor: 3,
      agility: 12,
      bossAgility: 18,
      gold: [15, 15, 20, 20, 25, 45],
      shards: [0, 0, 0, 0, 1, 2],
      marks: 0,
    });
    // 18 × 1.09 ** 7 is about 32.9, rounded to 33; the elite then has 33 × 2.7 = 89.1, rounded to
    // 89.
    const h7 = Math.round(18 * 1.09 ** 7);
    expect(elite.boss).toBe('精英守卫');
    expect(elite.hp[5]).toBe(Math.round(h7 * 2.7));
    expect(boss).toMatchObject({ name: '3-10 地底炉心', chapter: 2, chapterBoss: true, boss: '矿坑监工', armor: 20, bossArmor: 32, agility: 26 });
    // The base rounds from about 219.1 to 219, and the map boss has four times that, 876.
    expect(boss.hp[5]).toBe(Math.round(Math.round(18 * 1.09 ** 29) * 4));
    expect(boss.dropLevel).toBe(boss.recommendedLevel + 2);
    expect(boss.levelRange).toEqual([boss.recommendedLevel, boss.recommendedLevel + 2]);
    // Region 30 is a valid campaign node, but the sample world stops at 29 and throws instead of
    // returning nothing.
    expect(() => s.world.get(30)).toThrow(SAMPLE_UNMADE_REGION);
  });
});

describe('progress, experience and drops of the sample', () => {
  it('opens stages one by one, keeps cleared sorted and refuses skipping ahead', () => {
    const s = sample();
    // Selecting a closed stage answers false, whereas completing one throws.
    expect(s.selectRegion(1)).toBe(false);
    expect(() => s.completeRegion(1)).toThrow(SAMPLE_BAD_PROGRESS);
    expect(() => s.completeRegion(30)).toThrow(SAMPLE_BAD_PROGRESS);
    s.completeRegion(0);
    // The entries are evaluated from left to right, so the selection is read after selectRegion
    // has moved it to 1.
    expect([s.game.state.unlocked, s.selectRegion(1), s.meta.campaignV1!.selected]).toEqual([1, true, 1]);
    // Clearing stage 0 a second time must not add a duplicate to the list.
    s.completeRegion(0);
    s.completeRegion(1);
    expect(s.meta.campaignV1!.cleared).toEqual([0, 1]);
    for (let id = 2; id <= 29; id += 1) s.completeRegion(id);
    // Stage 29 has no successor, so the unlocked stage stays there instead of moving to 30.
    expect(s.game.state.unlocked).toBe(29);
  });

  it.each([
    ['wave 1 of stage 0 at level 1', 0, 1, 1, 24],
    ['the boss wave pays double', 3, 6, 1, 90],
    ['more than ten levels over the recommendation pays a quarter', 0, 1, 12, 6],
    ['the level cap pays nothing', 0, 1, Infinity, 0],
  ])('experience: %s', (_case, region, wave, level, amount) => {
    const s = sample();
    // The minimum turns the Infinity row into the level cap, so the table need not know its
    // number.
    expect(s.progression.xpReward(region, wave, Math.min(level, s.progression.CAP)).amount).toBe(amount);
  });

  it('refuses a reward context or drop stage outside the sample', () => {
    const s = sample();
    expect(() => s.progression.xpReward(30, 1, 1)).toThrow(SAMPLE_BAD_REWARD);
    // Wave 7 is the first one past the sample's six waves.
    expect(() => s.progression.xpReward(0, 7, 1)).toThrow(SAMPLE_BAD_REWARD);
    expect(() => s.rollRegionItem(30, false)).toThrow(SAMPLE_BAD_DROP);
  });

  it('drops stay within the stage: drop level, required level at most recommended + 2, uniques by level', () => {
    // A small catalogue whose rows show the level limits; the real one has no current-generation rows yet.
    const made: unknown[][] = [];
    const catalogue = {
      BASES: [
        { id: 'low', slot: 'weapon', reqLevel: 1, equipmentV2: {} },
        { id: 'high', slot: 'weapon', reqLevel: 99, equipmentV2: {} },
        { id: 'old', slot: 'weapon', reqLevel: 1 },
      ],
      UNIQUES: [{ id: 'v2-near', level: 1 }, { id: 'v2-far', level: 99 }, { id: 'legacy', level: 1 }],
      SET_ITEMS: [],
      // Notes the arguments and returns a bare item, so the test can inspect what the roll asked
      // for.
      create: (...args: unknown[]) => (made.push(args), { id: args[0] as number }),
    };
    const s = installCampaignSlice({ OlvarEquipment: catalogue } as unknown as SampleRuntime, freshSession());
    const region = s.world.get(12) as SampleRegion;
    const chances = s.loot.qualityChances(false, 0);
    // Three full chances plus half of the fourth land in the middle of the band for quality 3.
    const unique = chances[0] + chances[1] + chances[2] + chances[3] / 2;
    // After the two scripted draws the source keeps giving 0, so further draws still get a number.
    s.loot.rollItem(1, 12, false, 0, (() => { const draws = [0, 0.99]; return () => draws.shift() ?? 0; })());
    s.loot.rollItem(2, 12, false, 0, (() => { const draws = [unique, 0.99]; return () => draws.shift() ?? 0; })());
    // The columns are item id, item level, quality, base id and unique id. An ordinary drop names
    // a base and a unique drop leaves it null; the level 99 rows and those without equipmentV2 do
    // not appear.
    expect(made.map((args) => [args[0], args[1], args[2], args[5], args[6]])).toEqual([
      [1, region.dropLevel, 0, 'low', undefined],
      [2, region.dropLevel, 3, null, 'v2-near'],
    ]);
    expect(s.loot.table(12)).toMatchObject({ ilvl: region.dropLevel, maxRequiredLevel: region.recommendedLevel + 2 });
  });

  it('records gained items, and a claim keeps the adaptation tickets and drops abyss tickets', () => {
    const s = freshSession((session) => {
      session.meta.adaptationV1 = { offline: { pending: { gold: 9 } }, specializations: ['a', 'b', 'c'], tickets: { abyss: 2 } };
    });
    // The inner claim stands in for the adaptation layer's: it spends tickets and pays abyss tickets.
    s.claim = () => {
      (s.meta.adaptationV1 as { tickets: unknown }).tickets = { abyss: 5 };
      return { gold: 1, abyssTickets: 3 };
    };
    installCampaignSlice(runtime, s);
    expect(s.meta.adaptationV1).toMatchObject({ offline: { pending: null }, specializations: [null, null, null] });
    const reward = s.claim({ wave: 1 });
    expect(reward.abyssTickets).toBeUndefined();
    expect((s.meta.adaptationV1 as { tickets: unknown }).tickets).toEqual({ abyss: 2 });
    // Takes a base not yet in the collection, since the starting items already fill some entries
    // and would hide whether gainItem added this one.
    const base = runtime.OlvarEquipment.BASES.find((row) => !(`base:${row.id}` in (s.meta.campaignV1!.collection ?? {})))!;
    const item = runtime.OlvarEquipment.create(901, 1, 0, base.slot, () => 0.5, base.id);
    s.game.gainItem(item);
    expect(s.meta.campaignV1!.collection![`base:${base.id}`]).toMatchObject({ itemId: 901, source: '远征战利品' });
  });
});
