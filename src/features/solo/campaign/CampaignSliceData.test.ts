/*
 * Checks the static campaign tables and the unlock rule that rests on them. Node fields are
 * recomputed from each position, because readers index the list by region id and a shifted entry
 * would give them the wrong stage. The unlock cases draw their cleared ids from the node list
 * through one helper, so they follow the id scheme instead of spelling it out.
 */
import { describe, expect, it } from 'vitest';
import { CAMPAIGN_TEST_SAVE_KEY } from '../../../app/save/save-store-keys';
import { CAMPAIGN_MAPS, CAMPAIGN_SAVE_KEY, FIRST_PASSIVES, campaignNode, campaignNodes, difficultyUnlocked } from './CampaignSliceData';

const idsOf = (difficulty: number): string[] => campaignNodes.filter((n) => n.difficulty === difficulty).map((n) => n.id);

describe('campaign nodes', () => {
  it('sit at their region id, with difficulty, map and step read from it', () => {
    expect(campaignNodes).toHaveLength(300);
    campaignNodes.forEach((node, p) => {
      // Position 136 gives difficulty 1, map floor(36 / 10) = 3 and step 6; its id reads
      // nightmare:4:7 because ids count maps and steps from 1.
      expect([node.ordinal, node.difficulty, node.map, node.step]).toEqual([p, Math.floor(p / 100), Math.floor((p % 100) / 10), p % 10]);
    });
  });

  it.each([
    [37, 'normal:4:8', '断骨广场', '血棘营地'],
    [136, 'nightmare:4:7', '皮革工棚', '血棘营地'],
    [0, 'normal:1:1', '灰烬哨口', '余烬林地'],
    [299, 'hell:10:10', '终焉王座', '终焉王座'],
  ])('node %i is %s, %s of %s', (ordinal, id, name, mapName) => {
    expect(campaignNodes[ordinal]).toMatchObject({ id, name, mapName });
    expect(campaignNode(id)?.ordinal).toBe(ordinal);
  });

  it('mark the tenth step of a map as its boss and two steps as elite', () => {
    const map0 = campaignNodes.slice(0, 10);
    expect(map0.filter((n) => n.boss).map((n) => n.step)).toEqual([9]);
    expect(map0.filter((n) => n.elite)).toHaveLength(2);
    expect(campaignNodes.every((n) => n.implemented)).toBe(true);
  });

  it('give every hell node one recommended level and rise within normal', () => {
    expect(new Set(campaignNodes.slice(200).map((n) => n.recommendedLevel)).size).toBe(1);
    expect(campaignNodes[0].recommendedLevel).toBe(1);
    expect(campaignNodes[99].recommendedLevel).toBeGreaterThan(campaignNodes[10].recommendedLevel);
  });

  // Lookup is exact: map numbers start at 1, case matters, and the number 0 is refused although it
  // is a valid region id.
  it.each([['normal:0:1'], ['easy:1:1'], ['Normal:1:1'], [0], [null]])('find nothing for %j', (id) => {
    expect(campaignNode(id)).toBeUndefined();
  });

  it('split each map into ten stages and list the three passives in order', () => {
    expect(CAMPAIGN_MAPS.map((m) => m.stages.length)).toEqual(Array(10).fill(10));
    expect(CAMPAIGN_MAPS[2].stages[0]).toBe('废弃矿站');
    expect(FIRST_PASSIVES.map((p) => p.id)).toEqual(['breach', 'blood', 'thorn']);
  });

  it('name the sample-campaign slot as the save store does', () => {
    expect(CAMPAIGN_SAVE_KEY).toBe(CAMPAIGN_TEST_SAVE_KEY);
  });
});

describe('difficulty unlocking', () => {
  const normal = idsOf(0);
  // With difficulty 0 no node lies below, so an empty list passes. Difficulty 3 fails on the range
  // check alone, since all 300 ids are cleared; without that check -1 would open too, as no node
  // is lower.
  it.each<[string, unknown[], unknown, boolean]>([
    ['an empty list, normal', [], 0, true],
    ['an empty list, nightmare', [], 1, false],
    ['an empty list, hell', [], 2, false],
    ['all normal ids, nightmare', normal, 1, true],
    ['all normal ids, hell', normal, 2, false],
    ['99 normal ids, nightmare', normal.slice(1), 1, false],
    ['normal and nightmare ids, hell', [...normal, ...idsOf(1)], 2, true],
    ['region ids instead of node ids', Array.from({ length: 100 }, (_, i) => i), 1, false],
    ['difficulty 3', [...normal, ...idsOf(1), ...idsOf(2)], 3, false],
    ['difficulty -1', [], -1, false],
    ['difficulty 1.5', normal, 1.5, false],
  ])('%s: %s', (_name, list, difficulty, open) => {
    expect(difficultyUnlocked(list, difficulty)).toBe(open);
  });
});
