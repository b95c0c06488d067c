/*
 * Checks the inferno's boss table and the functions that read it, together with the fight budget.
 * Boss rows are compared with the campaign maps and equipment suits they are built from; move
 * choice, skill factors and gear tiers are then pinned at their boundaries. The balance numbers
 * are written out as literals, so retuning a table means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { sourceDefinition } from '../../equipment/SourceDefinitions';
import { WARRIOR_EQUIPMENT_SUITS } from '../../shops/vault/VaultSpecialties';
import { CAMPAIGN_MAPS } from '../../solo/campaign/CampaignSliceData';
import { infernoBossBudget } from './InfernoDungeons';
import { INFERNO_DUNGEONS, INFERNO_SUIT_NAMES, infernoBossForItem, infernoBossMove, infernoGearTier } from './InfernoRules';

// Importing the runtime hands it to the current equipment layer, whose definitions the table names.
void Runtime;

describe('inferno bosses', () => {
  it('puts one boss on the last hell region of each map, giving one slot of both 曜纹 suits', () => {
    expect(INFERNO_SUIT_NAMES).toEqual(['玄日战斧', '归魂圣剑']);
    expect(INFERNO_DUNGEONS.map((row) => row.area)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const row of INFERNO_DUNGEONS) {
      expect([row.stage, row.map, row.boss]).toEqual([209 + row.area * 10, CAMPAIGN_MAPS[row.area].name, CAMPAIGN_MAPS[row.area].boss]);
      // The position in `ids` selects the suit: index 0 must be a piece of suit 6 and index 1 a
      // piece of suit 7, so a swapped pair fails.
      row.ids.forEach((id, suit) => {
        expect(WARRIOR_EQUIPMENT_SUITS[6 + suit].pieces).toContain(id);
        expect(sourceDefinition(id)?.rarity).toBe('Divine');
        // Identity is compared, so an id listed under two bosses fails here: the lookup returns
        // the first match.
        expect(infernoBossForItem(id)).toBe(row);
      });
      expect(sourceDefinition(row.ids[0])?.slot).toBe(sourceDefinition(row.ids[1])?.slot);
    }
    expect(INFERNO_DUNGEONS[9]).toMatchObject({ boss: '终焉守望者', slot: '武器', ids: ['DivineAxe1', 'DivineSword1'] });
    expect(infernoBossForItem('LegendaryHelm1')).toBeUndefined();
  });

  it.each([
    [0, 99, 36_000_000, 5_400],
    [0, 40, 36_000_000, 5_400],
    [9, 200, 118_900_000, 12_361],
    [9, 260, 118_900_000, 12_361],
  ])('area %i at level %i: %i life and %i attack every 4.2 s', (area, level, hp, attack) => {
    expect(infernoBossBudget(area, level)).toEqual({ hp, attack, period: 4.2 });
  });

  // The low-life move needs an odd cast and a ratio of at most 0.4. Area 3 at 0.41 therefore stays
  // on its normal odd move, area 0 has no such move to switch to, and area 7 on cast 2 keeps its
  // even one.
  it.each([
    [3, 0, 0.4, 'inferno-rush'],
    [3, 1, 0.4, 'inferno-frenzy'],
    [3, 3, 0.1, 'inferno-frenzy'],
    [3, 1, 0.41, 'inferno-cleave'],
    [0, 1, 0.05, 'inferno-roots'],
    [9, 1, 0.3, 'inferno-last'],
    [7, 2, 0.3, 'inferno-olvar'],
  ])('area %i, cast %i at %f of its life: %s', (area, cast, ratio, id) => {
    expect(infernoBossMove(area, cast, ratio)?.id).toBe(id);
  });

  it('multiplies physical moves by 6 and the others by 2, leaving the table as it is', () => {
    expect(infernoBossMove(0, 0, 1)).toMatchObject({ factor: expect.closeTo(2.94, 10), hits: 3, recovery: 1.22, style: 'melee' });
    expect(infernoBossMove(1, 0, 1)).toMatchObject({ factor: expect.closeTo(1.6, 10), radius: 138, recovery: 0.75 });
    expect(infernoBossMove(4, 0, 1)).toMatchObject({ channel: 'physical', factor: expect.closeTo(6.12, 10), recovery: 0.65, projectile: { speed: 440, radius: 80, range: 570 } });
    // The multiplied factor goes into a copy; writing it back to the row would compound it with
    // every cast.
    expect(INFERNO_DUNGEONS[0].moves[0].factor).toBe(0.49);
    expect(infernoBossMove(10, 0, 1)).toBeUndefined();
  });

  // The highest tier not above the level wins, so 124 still gets the tier of 100, while 95 falls
  // back to the first.
  it.each([
    [95, 96, 150],
    [96, 96, 150],
    [124, 100, 156],
    [125, 125, 167],
    [250, 200, 200],
  ])('level %i gets gear of required level %i and strength %i', (level, requiredLevel, strength) => {
    expect(infernoGearTier(level)).toEqual({ requiredLevel, strength });
  });
});
