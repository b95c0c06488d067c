/*
 * Checks body boxes from each source of sizes, then the two placement rules built on them.
 */
import { describe, expect, it } from 'vitest';
import { battleMetrics, clampBattleX, meleeFootX } from './BattleMetrics';

describe('battle body boxes', () => {
  it.each([
    ['warrior approved', 'warrior', true, { height: 194.844, width: 97.422, left: -48.711, top: 194.844, bottom: 0, centerX: 0 }],
    ['warrior from its sheet', 'warrior', false, { height: 230, left: -92.65, right: 78.48, top: 219.1, bottom: -10.9, centerX: -7.09, spriteSize: 418.58 }],
    ['approved stalker', 'stalker', true, { height: 194.844, width: 113.01 }],
    ['approved beast', 'beast', true, { height: 149.333, width: 176.213 }],
    ['approved warden', 'warden', true, { height: 334.222, width: 193.849 }],
    ['sheet warden', 'warden', false, { height: 315, left: -162.45, right: 194.15, top: 301.13, bottom: -13.87 }],
    ['forest boss either way', 'forest-boss', false, { height: 256, width: 174.08 }],
  ] as const)('%s', (_name, id, approved, expected) => {
    const box = battleMetrics(id, 1, approved);
    for (const [field, value] of Object.entries(expected)) expect(box[field as keyof typeof box], field).toBeCloseTo(value, 2);
  });

  // A large look's height is divided by 1.08, so at depth 1.08 the depth cancels out: the overseer
  // stands 340.74 there and 340.74 ÷ 1.08 = 315.5 at depth 1.
  it.each([
    ['a mine overseer boss', 'mine-overseer', 1.08, 340.74, 1.02],
    ['a mine overseer at depth 1', 'mine-overseer', 1, 315.5, 1.02],
    ['a mine guard boss: below size 200 the depth applies in full', 'mine-guard', 1.08, 192.0, 0.77],
    ['a vault bulwark, not the chapter elite', 'tomb-bulwark', 1.08, 325.93, 0.99],
    ['a pasture creature', 'pasture-stonehoof', 1, 136.03, 1.68],
  ])('sizes %s by its look, either switch setting', (_name, id, depth, height, width) => {
    for (const approved of [true, false]) {
      const box = battleMetrics(id, depth, approved);
      expect(box.height).toBeCloseTo(height, 2);
      expect(box.width).toBeCloseTo(box.height * width, 9);
      expect([box.left, box.right, box.top, box.bottom, box.centerX, box.scale, box.spriteSize]).toEqual([-box.width / 2, box.width / 2, box.height, 0, 0, 1, box.height]);
    }
  });

  // Names such as `constructor` are inherited by plain objects, so a careless table lookup would
  // find something for them. The expected box is taken with the approved cast off because an
  // unknown id falls through to the scavenger's sheet, while the id `scavenger` itself would get
  // an atlas box.
  it.each(['constructor', '__proto__', 'toString', 'not-a-creature'])('sizes an unknown id %s as a scavenger', (id) => {
    expect(battleMetrics(id, 1, true)).toEqual(battleMetrics('scavenger', 1, false));
  });

  it('keeps feet inside the field and stops a melee attacker 12 short of its target', () => {
    const hero = battleMetrics('warrior');
    expect(clampBattleX(600, hero)).toBeCloseTo(441.289, 3);
    // The box is too wide for the field: the bounds come to 10 on the left and -10 on the right,
    // and the left one wins.
    expect(clampBattleX(0, { left: -500, right: 500 })).toBe(10);
    // Coming from the right: -290 + 48.711 for the hero's half width + 56.505 for the stalker's +
    // the gap of 12 gives -172.784.
    expect(meleeFootX(battleMetrics('stalker'), hero, -290, false)).toBeCloseTo(-172.784, 3);
  });
});
