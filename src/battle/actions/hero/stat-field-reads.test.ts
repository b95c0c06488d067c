import { describe, expect, it } from 'vitest';
import { ActionMath } from '../../../numeric/timing/ActionMath';
import type { SkillDefinition } from '../../../numeric/NumericTypes';
import { WEAPON_VALID_FIELDS, weaponValid } from './hero-choice';
import { ACTION_SPEED_FIELDS } from './hero-start';

// These callers read their stats through the memo's field read, which hands
// out only the listed fields: a field their readers use but the list lacks
// would read as absent.
function recording(): { stats: Record<string, unknown>; read: Set<string> } {
  const read = new Set<string>();
  const record: Record<string, unknown> = {
    ias: 45, fcr: 37, skillIAS: 12, weaponSpeed: -10, weaponClass: '2hs', halvornWeaponSpeed: 1.25, frw: 25, weaponRanged: true,
  };
  const stats = new Proxy(record, {
    get(target, key, receiver) {
      if (typeof key === 'string') read.add(key);
      return Reflect.get(target, key, receiver);
    },
  });
  return { stats, read };
}

const timed: (Partial<SkillDefinition> | null)[] = [
  null,
  { id: 'swing', trigger: 'attack' },
  { id: 'bolt', trigger: 'spell' },
  { id: 'grell-lightning', trigger: 'spell' },
  { id: 'arc', trigger: 'spell', castingTable: 'lightning' },
];

describe('stats field lists of the memo field reads', () => {
  it('hold every field the action timing reads, for attacks and casts of every class', () => {
    const { stats, read } = recording();
    for (const skill of timed) for (let classIndex = 0; classIndex < 8; classIndex += 1) {
      ActionMath.speed(skill as SkillDefinition | null, classIndex, stats);
    }
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((field) => !ACTION_SPEED_FIELDS.includes(field))).toEqual([]);
  });

  it('hold every field the weapon check reads', () => {
    const { stats, read } = recording();
    for (const weapon of ['bow', 'melee', undefined]) weaponValid({ id: 'x', trigger: 'attack', weapon } as SkillDefinition, stats as { weaponRanged: boolean });
    expect([...read]).toEqual(['weaponRanged']);
    expect([...read].filter((field) => !WEAPON_VALID_FIELDS.includes(field))).toEqual([]);
  });
});
