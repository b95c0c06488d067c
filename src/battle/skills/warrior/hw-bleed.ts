// The warrior's bleed pool: one "hw-bleed" state per hero and enemy. A new
// bleed adds its damage to what the pool has not dealt yet and spreads the
// sum over a fresh length, keeping the next tick and the carried fraction.
// The late atlas, the blood rune set and the tower blood boss write the pool
// through their own rules.

import { SkillMath } from '../../../numeric/skills/SkillMath';
import { vipAttackFactor } from '../../../numeric/skills/skill-scaling';
import { hwCode, kitOf, type HWBattle } from './hw-types';
import type { SkillEnemy, SkillProfileRead } from '../solo-skill-types';

const BLEED = 'hw-bleed';
const MYTHIC_LIFE_SHARE = 0.3;
const MYTHIC_FACTOR = 0.08;
const LATE_SKILLS: ReadonlySet<string> = new Set(['a-0-0-a2', 'a-0-2-a2']);
const CLEARING_AREA = 9;
const CLEARING_BOOST = 1.65;
const CLEARING_SECONDS = 2.5;
const THRONE_SECONDS = 3;
const RUNE_PIECES = { least: 2, below: 6 } as const;

interface PoolRead {
  dps: number;
  until: number;
  last: number;
  next: number;
  carry: number;
  pendingDamage?: number;
}

interface DotStore {
  dots: Map<string, PoolRead>;
  key(a: string, b: string, c: string): string;
  applyDot(record: object): string;
}

export function bleedHW(battle: HWBattle, i: number, enemy: SkillEnemy, profile: SkillProfileRead, ratio: number): void {
  // The battle's state store also keeps the damage-over-time pools, which the skill layer's view of it leaves out.
  const store = battle.states as unknown as DotStore | null | undefined;
  if (!store) return;
  const rules = battle.session.battleRulesConfig;
  const kit = battle.kitRules;
  const index = enemy.index ?? battle.enemies.indexOf(enemy);
  const target = `enemy:${index}`;
  const source = `hero:${i}`;
  const key = store.key(target, source, BLEED);
  const old = store.dots.get(key);
  const stats = battle.stats(i);
  const weapon = SkillMath.weaponRange(stats, 0, 1, enemy as never, rules);
  const strong = kitOf(profile.definition)?.category === 'strong' ? (battle.states?.strongest('hw:strong', i, battle.clock) ?? 0) : 0;
  let mythic = 1;
  if (i === 0 && enemy.boss && enemy.hp < MYTHIC_LIFE_SHARE * (enemy.maxHp ?? enemy.hp)) {
    const rune = kit.activeMythicRune(battle.session);
    if (rune?.set === 'blood') mythic = 1 + MYTHIC_FACTOR * (1 + kit.runeMythPower(rune));
  }
  const added = SkillMath.roll(weapon, () => battle.session.random()) * ratio * (1 + strong / 100) * vipAttackFactor(stats) * mythic;
  const remaining = old ? old.dps * Math.max(0, old.until - old.last) : 0;
  const skillId = profile.skillId ?? null;
  const report = (added: number, unspent: number, seconds: number): void => {
    battle.record('hw-bleed', { owner: i, target: index, skillId, added, remaining: unspent, total: unspent + added, seconds });
  };
  if (mythic > 1) battle.record('mythic-rune', { set: 'blood', target: index, multiplier: mythic });
  const towerBoss = kit.towerBloodBossActive(battle, i, enemy);

  const stage = battle.mainlineRun ?? null;
  if (skillId && LATE_SKILLS.has(skillId) && stage) {
    const clearing = stage.area === CLEARING_AREA && !enemy.boss;
    const throne = stage.id === kit.throneFinalStage && enemy.boss === true;
    if (clearing || throne) {
      const boost = throne ? kit.throneBleedMultiplier(enemy, battle.thronePoisonCasts ?? 0) : CLEARING_BOOST;
      const seconds = throne ? THRONE_SECONDS : CLEARING_SECONDS;
      const damage = added * (typeof stats.blessingPower === 'number' ? stats.blessingPower : 1) * boost;
      const written = kit.writeTowerBloodPool(battle, enemy, source, damage, seconds);
      report(damage, written.remaining + written.pending, seconds);
      return;
    }
  }

  const pieces = Number((stats.runeSets as Record<string, unknown> | undefined)?.blood ?? 0);
  const length = hwCode('p0024');
  if (pieces >= RUNE_PIECES.least && pieces < RUNE_PIECES.below) {
    const boosted = added * kit.bloodSetBossMultiplier(stats, enemy);
    const pooled = kit.extendRuneBlood(battle, enemy, source, BLEED, boosted, length);
    report(boosted, pooled, length);
    if (towerBoss && skillId) kit.spreadTowerBloodToPriest(battle, enemy, skillId, added);
    return;
  }

  if (towerBoss || (old && old.pendingDamage !== undefined)) {
    const written = kit.writeTowerBloodPool(battle, enemy, source, added, length);
    report(added, written.remaining + written.pending, length);
    if (towerBoss && skillId) kit.spreadTowerBloodToPriest(battle, enemy, skillId, added);
    return;
  }

  const tick = rules.combat.dotTick;
  if (old) store.dots.delete(key);
  const id = store.applyDot({
    target,
    source,
    skillId: BLEED,
    channel: 'physical',
    dps: (remaining + added) / hwCode('p0023'),
    seconds: length,
    now: battle.clock,
    resisted: true,
  });
  const fresh = store.dots.get(id);
  if (fresh && old) {
    fresh.next = Math.min(old.next, battle.clock + tick);
    fresh.carry = old.carry;
  }
  report(added, remaining, hwCode('p0025'));
}
