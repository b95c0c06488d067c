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

  it('keeps feet inside the field and stops a melee attacker 12 short of its target', () => {
    const hero = battleMetrics('warrior');
    expect(clampBattleX(600, hero)).toBeCloseTo(441.289, 3);
    expect(clampBattleX(0, { left: -500, right: 500 })).toBe(10);
    expect(meleeFootX(battleMetrics('stalker'), hero, -290, false)).toBeCloseTo(-172.784, 3);
  });
});
