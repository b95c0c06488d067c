/*
 * Builds one plan through the real content and engine chain. The plan's figures are checked
 * directly, its game class through the refusal texts it gives. Equip cases each take a game with a
 * fixed seed and clock, and two of them raise a bag item's level requirement in place to force a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../../content/bases/OlvarBases';
import { OlvarGemsV107 } from '../../content/catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../../content/catalogue/OlvarEquipment';
import { OlvarLoot } from '../../content/loot/OlvarLoot';
import { OlvarData } from '../../content/starter/OlvarData';
import { OlvarEngine } from '../../OlvarEngine';
import { OlvarLightProgression } from './OlvarLightProgression';

const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
const plan = OlvarLightProgression(OlvarEngine(OlvarData(equipment, OlvarLoot(equipment))));
const newGame = () => new plan.Game({ seed: 5, now: () => 0, offlineRewards: false });

describe('light progression plan', () => {
  it('holds the three regions, the cap and the version', () => {
    expect(plan.VERSION).toBe(1);
    expect(plan.CAP).toBe(200);
    expect(plan.REGIONS.map((r) => [r.recommendedLevel, r.monsterLevel, ...r.xp])).toEqual([
      [1, 1, 18, 18, 54],
      [6, 6, 36, 36, 108],
      [12, 12, 72, 72, 216],
    ]);
    // Regions count from 0 and waves from 1. Level 23 is 11 above the recommended 12, so 216 is
    // halved.
    expect(plan.xpReward(2, 3, 23)).toEqual({ base: 216, multiplier: 0.5, amount: 108 });
    expect(plan.nextXP(200)).toBe(0);
  });

  it('names the character level in a requirement refusal', () => {
    const game = newGame();
    const sword = game.state.bag.find((item) => item.en === 'Short Sword')!;
    expect(game.canEquip(sword, 0)).toBe('');
    // The sword passed just before, so the level alone can now refuse it.
    sword.reqLevel = 12;
    const refusal = game.canEquip(sword, 0);
    expect(refusal).toMatch(/^需求：角色等级 12 \/ 力量 \d+ \/ 敏捷 \d+$/);
    expect(refusal).not.toContain('装备等级');
    game.state.level = 12;
    expect(game.canEquip(sword, 0)).toBe('');
  });

  it('leaves other refusals as they are', () => {
    const game = newGame();
    // This text lacks the item level words, so the override's replace returns it unchanged.
    expect(game.canEquip(null, 0)).toBe('无效装备');
  });

  it('answers a refused equip with the character level notice', () => {
    const game = newGame();
    const notices: string[] = [];
    game.on((type, data) => {
      if (type === 'toast') notices.push(String(data));
    });
    const staff = game.state.bag.find((item) => item.en === 'Short Staff')!;
    staff.reqLevel = 30;
    expect(game.equip(staff.id, 1)).toBe(false);
    // Only the canEquip override writes these words, so equip must take its notice from there.
    expect(notices[0]).toMatch(/^需求：角色等级 30 /);
  });
});
