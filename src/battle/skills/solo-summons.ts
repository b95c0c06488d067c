// Hero-owned summons of the solo skill layer (hydra, storm, decoy, valkyrie)
// and the layer's part in enemy blows: a displaced enemy does not act, an
// enemy aims where a teleported hero stands, a blow may turn on a summon
// with threat, a blow on a hero who teleported away during the wind-up is
// lost, and mana paid to the energy shield is booked.

import { DamageMath, type DamageResult } from '../../numeric/damage/DamageMath';
import { expectedComponent } from '../../numeric/damage/damage-critical';
import { SoloCombatData } from '../../numeric/NumericData';
import type { NumericRules } from '../../numeric/NumericTypes';
import { SkillMath } from '../../numeric/skills/SkillMath';
import {
  ROLES,
  soloBlock,
  type LayerBattle,
  type LearnedEntry,
  type OwnedSummon,
  type SkillEnemy,
  type SkillProfileRead,
  type SoloEnemyMotion,
} from './solo-skill-types';

/**
 * Fallback figures for one kind of summon. Values in the skill profile's effects come first where
 * they exist; limit and threat are read from this row alone.
 */
interface SummonRow {
  seconds?: number;
  interval?: number;
  limit?: number;
  lifePercent?: number;
  damagePercent?: number;
  threat?: number;
}

const SUMMON_ROWS = SoloCombatData.summons as Record<string, SummonRow | undefined>;
/**
 * These kinds roll their damage from the skill's own min and max and count as spells. Kinds
 * outside this set are treated as attacks.
 */
const CAST_KINDS: ReadonlySet<string> = new Set(['hydra', 'storm']);
/**
 * These kinds have life and can therefore be struck; the others get null life.
 */
const LIVING_KINDS: ReadonlySet<string> = new Set(['decoy', 'valkyrie']);

/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so that one absent stat cannot
 * spread NaN through the damage figures.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const rulesOf = (battle: LayerBattle): NumericRules => battle.session.battleRulesConfig;

/**
 * The end is exclusive: a summon with `until` 10 is no longer active at clock 10. Null life means
 * it cannot be struck down and ends by time or with its owner.
 */
export const summonActive = (summon: OwnedSummon, clock: number): boolean =>
  summon.until > clock && (summon.hp === null || summon.hp > 0);

/** Creates a summon of hero i's skill; the skill's oldest summon makes way when its limit is reached. */
export function createOwnedSummon(battle: LayerBattle, i: number, skill: LearnedEntry, profile: SkillProfileRead): OwnedSummon {
  const record = battle.ensureSoloSkills();
  const definition = battle.definitionOf(skill.id) ?? profile.definition ?? null;
  const named = soloBlock(definition).summon;
  // An unnamed or unknown kind gets an empty row: limit 1, threat 0 and no life.
  const kind = typeof named === 'string' ? named : '';
  const row = SUMMON_ROWS[kind] ?? {};
  const stats = battle.stats(i);
  const effects = profile.effects ?? {};
  const clock = battle.clock;
  const duration = effects.duration ?? row.seconds ?? 0;
  const limit = row.limit ?? 1;

  const living = battle.livingSummons(i, skill.id);
  if (living.length >= limit) {
    // The limit counts per owner and skill. Setting the end to the current clock makes the old
    // summon inactive at once, but it leaves the list only at the next tick. On equal ends the
    // first in the list goes.
    const soonest = living.reduce((best, summon) => (summon.until < best.until ? summon : best));
    soonest.until = clock;
  }

  let range: [number, number] = [0, 0];
  if (CAST_KINDS.has(kind)) {
    const own = kind === 'hydra' ? num(stats.fireDamage) : num(stats.lightDamage);
    // The two bonuses multiply: a minimum of 10 with 50 percent skill damage and 20 percent
    // elemental damage gives 10 * 1.5 * 1.2 = 18.
    const factor = (1 + num(effects.damagePercent) / 100) * (1 + own / 100);
    range = [num(effects.min) * factor, num(effects.max) * factor];
  } else if (kind !== 'decoy') {
    // Other attacking kinds take a share of the hero's weapon range: 20 to 40 at 50 percent
    // becomes 10 to 20. A decoy keeps [0, 0].
    const percent = effects.summonDamagePercent ?? row.damagePercent ?? 0;
    const [low, high] = SkillMath.weaponRange(stats, 0, 1, {}, rulesOf(battle));
    range = [(low * percent) / 100, (high * percent) / 100];
  }
  const lifePercent = effects.summonLifePercent ?? row.lifePercent ?? 0;
  // Rounded down but at least 1, so a living kind is not created dead: 333 life at 25 percent
  // gives 83.
  const hp = LIVING_KINDS.has(kind) ? Math.max(1, Math.floor((num(stats.hp) * lifePercent) / 100)) : null;
  // Without an interval the first attack would fall one second after the end, so such a summon
  // does not attack.
  const interval = effects.interval ?? row.interval ?? duration + 1;
  const channel = kind === 'hydra' ? 'fire' : kind === 'storm' ? 'light' : 'physical';

  // The serial only counts up, so an id held by an enemy's motion cannot come to mean a later
  // summon.
  record.serial += 1;
  // The stats are copied as plain numbers at creation, so later changes to the hero's stats do not
  // reach this summon. The trigger set here becomes the packet kind in summonAttack, and a decoy's
  // empty channel list keeps it from attacking.
  const summon: OwnedSummon = {
    attackStats: {
      characterLevel: num(stats.characterLevel),
      ar: num(stats.ar),
      accuracy: num(stats.accuracy),
      arPct: num(stats.arPct),
      crit: 0,
    },
    id: record.serial,
    owner: i,
    kind,
    skillId: skill.id,
    name: definition?.name ?? skill.id,
    until: clock + duration,
    next: clock + interval,
    interval,
    hp,
    maxHp: hp,
    attacks: 0,
    threat: row.threat ?? 0,
    stats: {
      characterLevel: num(stats.characterLevel),
      armor: num(stats.armor),
      fireRes: num(stats.fireRes),
      coldRes: num(stats.coldRes),
      lightRes: num(stats.lightRes),
      poisonRes: num(stats.poisonRes),
      physRes: 0,
    },
    profile: {
      ...profile,
      definition: definition ? { ...definition, trigger: CAST_KINDS.has(kind) ? 'spell' : 'attack' } : null,
      channels: kind === 'decoy' ? [] : [{ source: `owned:${skill.id}`, channel, range }],
      dots: [],
      hits: 1,
      maxTargets: 1,
      cost: 0,
    },
  };
  record.summons.push(summon);
  battle.record('summon-create', { id: summon.id, owner: i, kind, skillId: skill.id, until: summon.until, hp });
  return summon;
}

/** Lets every due summon attack the weakest enemy it can hurt; drops ended and fallen summons. */
export function tickOwnedSummons(battle: LayerBattle): void {
  const record = battle.ensureSoloSkills();
  const clock = battle.clock;
  for (const summon of record.summons) {
    if (!summonActive(summon, clock)) continue;
    // The owner is checked before the attack is due, so a dead hero's summon ends in this tick
    // without a last hit.
    if (!((battle.combatants[summon.owner]?.hp ?? 0) > 0)) {
      summon.until = clock;
      continue;
    }
    if (summon.next > clock) continue;
    // Advanced from the planned time, not from the clock, so the rhythm does not drift. One call
    // gives at most one attack per summon: with `next` 2, interval 2 and clock 7, `next` becomes 4
    // and the rest waits for later ticks. The turn is spent even when no target is found.
    summon.next += summon.interval;
    summonAttack(battle, summon);
  }
  // This assigns a new array, so a reference to the list taken before the tick goes stale.
  record.summons = record.summons.filter((summon) => summonActive(summon, battle.clock));
}

function summonAttack(battle: LayerBattle, summon: OwnedSummon): void {
  const rules = rulesOf(battle);
  const channels = summon.profile.channels ?? [];
  const kind = summon.profile.definition?.trigger ?? 'attack';
  const attacker = { stats: summon.attackStats };
  const defenderOf = (enemy: SkillEnemy): object => (battle.enemyDefender ? battle.enemyDefender(enemy) : enemy);
  let target: SkillEnemy | null = null;
  battle.enemies.forEach((enemy) => {
    if (!(enemy.hp > 0)) return;
    // An enemy counts as a target if at least one channel is expected to hurt it at the middle of
    // its range, which passes over enemies that would take nothing.
    const hurts = channels.some((row) => {
      const mid = ((row.range[0] ?? 0) + (row.range[1] ?? 0)) / 2;
      return expectedComponent(row.channel, mid, { kind }, attacker, defenderOf(enemy), rules) > 0;
    });
    // The strict comparison keeps the earlier enemy when two have equal life.
    if (hurts && (target === null || enemy.hp < target.hp)) target = enemy;
  });
  if (!target || channels.length === 0) return;
  // TypeScript does not follow the assignment made inside the forEach callback, so the typed
  // constant restores the enemy's type.
  const enemy: SkillEnemy = target;
  // Damage rolls and the resolve draw from the session's one random source, amounts first;
  // changing that order changes the outcome of a battle replayed with the same draws.
  const random = (): number => battle.session.random();
  const packet = {
    kind,
    canCrit: false,
    components: channels.map((row) => ({
      channel: row.channel,
      amount: SkillMath.roll([row.range[0] ?? 0, row.range[1] ?? 0], random),
      source: row.source ?? `owned:${summon.skillId}`,
    })),
  };
  const result = DamageMath.resolve(packet, attacker, defenderOf(enemy), { config: rules, random });
  // The value returned by the commit is what gets booked for the owner, while the event and the
  // impact below show the resolved damage.
  const dealt = battle.commitEnemy ? battle.commitEnemy(enemy, result, summon.owner, 'summon', true) : result.damage;
  bookSummonDamage(battle, summon.owner, dealt, result);
  summon.attacks += 1;
  const index = typeof enemy.index === 'number' ? enemy.index : battle.enemies.indexOf(enemy);
  battle.record('summon-hit', { id: summon.id, owner: summon.owner, skillId: summon.skillId, target: index, damage: result.damage });
  const role = ROLES[summon.owner] ?? 'warrior';
  battle.impacts?.push({
    role,
    skill: summon.owner === 1 ? 'fire' : 'power',
    target: index,
    started: battle.clock,
    point: battle.contact ? battle.contact(role, index) : [0, 0],
    damage: result.damage,
  });
}

/** Skill damage, split into physical and elemental points by the rows' shares of the life taken. */
function bookSummonDamage(battle: LayerBattle, owner: number, dealt: number, result: DamageResult): void {
  // Without a report for this hero, or with nothing dealt, no damage is booked.
  const detail = battle.math?.report?.heroes?.[owner]?.detail;
  if (!detail || !(dealt > 0)) return;
  let physical = 0;
  let all = 0;
  for (const row of result.components) {
    all += row.actual;
    if (row.channel === 'physical') physical += row.actual;
  }
  // Only the physical part is rounded and the elemental part is the remainder, so both add up to
  // `dealt`: 10 dealt with 1 of 3 points physical books 3 and 7. If the rows took no life, all of
  // it counts as physical.
  const share = all > 0 ? Math.round((dealt * physical) / all) : dealt;
  detail.skillDamage = (detail.skillDamage ?? 0) + dealt;
  detail.physicalDamage = (detail.physicalDamage ?? 0) + share;
  detail.elementalDamage = (detail.elementalDamage ?? 0) + dealt - share;
}

/** After the lower begin: aim at the teleported hero, maybe turn on a summon, remember the hero's offset. */
export function afterEnemyBegin(battle: LayerBattle, index: number): void {
  const motion = battle.enemyMotion;
  // The begin may have left no motion, or one that belongs to another enemy; such a motion must
  // not be altered.
  if (!motion || motion.index !== index) return;
  const offset = battle.soloPositionOffset(motion.target);
  if (!motion.move?.all) {
    motion.point = [motion.point[0] + offset, motion.point[1]];
    const clock = battle.clock;
    // The null check leaves out hydra and storm. With no candidate no draw is made, so those
    // summons do not disturb the random sequence.
    const decoys = battle.ensureSoloSkills().summons.filter((summon) => summon.hp !== null && summon.hp > 0 && summon.until > clock);
    if (decoys.length > 0) {
      // The highest threat; on a tie the earliest made (the list is in order of creation).
      const summon = decoys.reduce((best, entry) => (entry.threat > best.threat ? entry : best));
      // One draw against the highest threat, however many candidates there are. With 0.8 a draw of
      // 0.7 turns the blow and 0.9 leaves it on the hero.
      if (battle.session.random() < summon.threat) {
        motion.soloSummon = summon.id;
        battle.record('summon-target', { enemy: index, id: summon.id });
      }
    }
  }
  // Kept for resolveSoloEnemyHit, which compares it with the offset at impact. It must be the
  // offset used for the aim above.
  motion.soloOffset = offset;
}

/**
 * An enemy blow: on the summon it turned on, lost when that summon is gone or
 * the hero teleported during the wind-up, else the lower blow with the energy
 * shield's mana booked. Null when no blow landed anywhere.
 */
export function resolveSoloEnemyHit(
  battle: LayerBattle,
  motion: SoloEnemyMotion,
  lower: () => DamageResult | null | undefined,
): DamageResult | null | undefined {
  const clock = battle.clock;
  // The summon check comes first: once a blow has turned on a summon, the hero's teleport no
  // longer matters, and the blow does not return to the hero if the summon is gone.
  if (motion.soloSummon !== undefined) {
    const summon = battle.ensureSoloSkills().summons.find((entry) => entry.id === motion.soloSummon);
    if (!summon || !(summon.hp !== null && summon.hp > 0) || !(summon.until > clock)) return null;
    return strikeSummon(battle, motion, summon);
  }
  const all = motion.move?.all === true;
  // Only a difference in offset loses the blow; a hero who is back at the same offset by the time
  // of impact is hit.
  if (!all && motion.soloOffset !== undefined && motion.soloOffset !== battle.soloPositionOffset(motion.target)) {
    battle.record('teleport-evade', { enemy: motion.index, target: motion.target });
    return null;
  }
  const result = lower();
  if (result && result.manaSpent > 0) {
    const slot = motion.target;
    const hero = battle.combatants[slot];
    // The lower blow reports the mana left after the shield, and it is written back to the hero
    // here, together with the booking.
    if (hero) hero.mana = result.mana;
    const detail = battle.math?.report?.heroes?.[slot]?.detail;
    if (detail) {
      detail.energyShieldMana = (detail.energyShieldMana ?? 0) + result.manaSpent;
      detail.energyShieldAbsorbed = (detail.energyShieldAbsorbed ?? 0) + result.energyAbsorbed;
    }
    battle.record('energy-shield', { owner: slot, manaSpent: result.manaSpent, absorbed: result.energyAbsorbed });
  }
  return result;
}

function strikeSummon(battle: LayerBattle, motion: SoloEnemyMotion, summon: OwnedSummon): DamageResult | null {
  const enemy = battle.enemies[motion.index];
  // An enemy that died during its wind-up strikes nothing.
  if (!enemy || !(enemy.hp > 0) || summon.hp === null) return null;
  const level = enemy.characterLevel ?? 1;
  const packet = {
    kind: 'attack',
    canCrit: false,
    ranged: enemy.ranged === true,
    components: [{ channel: enemy.damageType ?? 'physical', amount: enemy.atk ?? 0, source: 'monster' }],
  };
  const attacker = { level, stats: { kind: 'monster', characterLevel: level, ar: enemy.accuracy ?? 0, crit: 0 } };
  // The summon defends with the stats copied at its creation and has no shield.
  const defender = { hp: summon.hp, maxHp: summon.maxHp ?? summon.hp, shield: 0, stats: summon.stats };
  const random = (): number => battle.session.random();
  const result = DamageMath.resolve(packet, attacker, defender, { config: rulesOf(battle), random });
  // At 0 life the summon is inactive at once, though it stays in the list until the next tick
  // removes it.
  summon.hp = result.hp;
  battle.record('summon-damage', { id: summon.id, enemy: motion.index, damage: result.damage, hp: summon.hp });
  return result;
}
