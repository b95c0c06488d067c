// Checks of `profileContext` against a battle's rules and its own context,
// shared by the party battle's tests and the solo battle's.

import { expect } from 'vitest';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import { SKILL_PROFILE_FIELDS, profileContext } from './profile-context';

export interface ProfileBattle {
  session: { battleRulesConfig?: NumericRules };
  units: { skills?: { id: string; level: number }[] }[];
  statsMemo?: { metrics: { hits: number; misses: number }; kept: number } | null;
  context(i: number, extra?: object): object;
  start(): void;
  advance(seconds: number): void;
}

// Records which top-level fields a profile reads of its stats.
function recording(record: Record<string, unknown>): { stats: Record<string, unknown>; read: Set<string> } {
  const read = new Set<string>();
  const stats = new Proxy(record, {
    get(target, key, receiver) {
      if (typeof key === 'string') read.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { stats, read };
}

const weapon = { min: 3, max: 9, offED: 20 };
// Records that lead the profile down each branch: weapon kinds, legacy level fields, element map or flat fields, poison.
const records: Record<string, unknown>[] = [
  { characterLevel: 1, str: 30, dex: 20, weaponClass: '1hs', weaponPacket: weapon, fireMin: 1, fireMax: 4, coldMin: 1, coldMax: 2, lightMin: 1, lightMax: 8 },
  { characterLevel: 40, dex: 90, weaponClass: 'bow', weaponPacket: weapon, undeadDamage: 15, fireDamage: 10, poisonSources: [{ source: 'gem', total: 30, seconds: 3, weaponPercent: 5 }] },
  { characterLevel: 20, str: 50, dex: 50, weaponCategory: 'daggers', weaponPacket: weapon, elementDamage: { fire: 5 }, weaponGemPercent: { fireMin: 10 }, skills: 1, fireSkills: 2 },
  { str: 80, weaponHammer: true, weaponPacket: weapon, characterBaseDamage: 4, blessingPower: 1.1, vipAttackPercent: 10, mercenaryDamageMultiplier: 0.9 },
];

/** Every stats field a profile of any of the rules' skills reads is in `SKILL_PROFILE_FIELDS`. */
export function expectProfileFieldsListed(rules: NumericRules | undefined): void {
  expect(Object.keys(rules?.skills ?? {}).length).toBeGreaterThan(0);
  const read = new Set<string>();
  for (const id of Object.keys(rules?.skills ?? {})) {
    for (const record of records) for (const level of [1, 12]) {
      const probe = recording(record);
      try {
        SkillMath.profile({ id, level }, { stats: probe.stats, learnedSkills: [], target: { creatureType: 'undead' } }, rules);
      } catch {
        // A skill a record cannot use still counts the fields read up to its refusal.
      }
      for (const field of probe.read) read.add(field);
    }
  }
  expect(read.has('weaponPacket')).toBe(true);
  expect([...read].filter((field) => !SKILL_PROFILE_FIELDS.includes(field))).toEqual([]);
}

/** After three seconds of play, hero 0's profiles from `profileContext` equal those from the battle's context, read for read. */
export function expectSameProfiles(battle: ProfileBattle): void {
  battle.start();
  for (let frame = 1; frame <= 180; frame += 1) battle.advance(frame / 60);
  const rules = battle.session.battleRulesConfig;
  const skills = battle.units[0]?.skills ?? [];
  const memo = battle.statsMemo;
  expect(skills.length).toBeGreaterThan(0);
  if (!memo) throw new Error('the battle has no stats memo');
  // Reads answered from a stored record: memo hits, and lends answered with a kept projection.
  const counts = () => ({ hits: memo.metrics.hits + memo.kept, misses: memo.metrics.misses });
  for (const skill of skills) {
    for (const extra of [{}, { target: { creatureType: 'undead' } }]) {
      const before = counts();
      const own = SkillMath.profile(skill, profileContext(battle as never, 0, extra), rules);
      const mid = counts();
      const live = SkillMath.profile(skill, battle.context(0, extra), rules);
      const after = counts();
      expect(JSON.stringify(own)).toBe(JSON.stringify(live));
      expect([mid.hits - before.hits, mid.misses - before.misses]).toEqual([after.hits - mid.hits, after.misses - mid.misses]);
    }
  }
}
