// An enemy's hit on a hero: resolved through the same damage rules as hero
// hits with the hero as defender, then life and shield, mana from damage
// taken, the floating number, a cold slow, death or hit or block recovery,
// thorns, the ice-armour counter and armour wear, in that order.

import { ActionMath } from '../../../numeric/timing/ActionMath';
import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import type { ActionBattle, EnemyMove } from '../action-battle';
import { enemyId, heroId, ROLES } from '../../runtime/battle-runtime-fields';
import { monsterCriticalChance, MONSTER_CRITICAL_RULES } from '../../growth/CombatGrowth';
import { isWolfPounce } from './EnemyAbilityModel';
import { learnedSkills } from '../hero/hero-choice';
import { levelsField, skillProfile } from '../hero/hero-start';
import { passiveIncoming } from '../loadout-passive-hooks';
import { borrowStatFields, liveMana } from '../../runtime/memo/stat-borrowers';
import type { BridgeStats } from '../../runtime/stats/bridge-stats';

const DAMAGE_COLOR = '#ffb6a7';
const AVOIDED_COLOR = '#d4e3c3';
const FLASH_SECONDS = 0.16;
const ICE_ARMOR = 'grell-ice-armor';

/** The damage kind of an enemy's hit: the move's own, a party-wide move's spell, else an attack. */
export function enemyHitKind(motion: Pick<EnemyMove, 'move'>): string {
  if (motion.move?.damageKind) return motion.move.damageKind;
  return motion.move?.all ? 'spell' : 'attack';
}

export function resolveEnemyHit(battle: ActionBattle, motion: EnemyMove, rules: NumericRules): DamageResult | undefined {
  const slot = motion.target;
  const combatant = battle.combatants[slot];
  const enemy = battle.enemies[motion.index];
  const session = battle.session;
  if (!combatant || !(combatant.hp > 0) || !enemy || !(enemy.hp > 0) || !session) return undefined;
  const random = (): number => session.random();
  const role = ROLES[slot];
  const clock = battle.clock;

  // The memo lends only this borrower's fields of the hero's stats record, the ones an enemy's hit reads.
  const stats = borrowStatFields(battle, slot, 'enemyHit') as unknown as BridgeStats;
  const kind = enemyHitKind(motion);
  const channel = enemy.damageType ?? 'physical';
  const pounce = isWolfPounce(motion) ? motion.ability : undefined;
  const critical = motion.critical === true && monsterCriticalChance(enemy, motion.move ?? pounce ?? null) > 0;
  const characterLevel = enemy.characterLevel ?? 1;
  const attacker = {
    boss: enemy.boss,
    // The opening's raised accuracy level enters the hit chance only; mitigation reads the real level.
    level: Math.max(characterLevel, enemy.openingAccuracyLevel ?? 0),
    stats: {
      kind: 'monster',
      characterLevel,
      ar: enemy.accuracy ?? 0,
      crit: critical ? 100 : 0,
      criticalMultiplier: MONSTER_CRITICAL_RULES.multiplier,
    },
  };
  const wolf = slot === 0 ? battle.olvarWolf : null;
  const multiplier = wolf && typeof wolf.incomingDamageMultiplier === 'function' ? wolf.incomingDamageMultiplier() : undefined;
  const packet = {
    kind,
    components: [{ channel, amount: enemy.atk * (pounce?.factor ?? 1), source: 'monster' }],
    ranged: enemy.ranged === true,
    canCrit: critical,
  };
  const defender: Record<string, unknown> = {
    hp: combatant.hp,
    maxHp: stats.hp,
    shield: combatant.shield ?? 0,
    stats,
  };
  // A lent record holds the mana of its build; the hero's is the combatant's.
  if (Object.hasOwn(stats, 'currentMana')) defender.mana = liveMana(battle, slot);
  if (multiplier !== undefined) defender.incomingDamageMultiplier = multiplier;
  const result = DamageMath.resolve(packet, attacker, defender, { config: rules, random });
  passiveIncoming(battle, motion, result);

  combatant.hp = result.hp;
  combatant.shield = result.shield;
  combatant.flash = result.damage > 0 ? FLASH_SECONDS : 0;

  const report = battle.math.report.heroes[slot];
  if (report) {
    report.taken += result.damage;
    if (result.dodged) report.detail.dodges += 1;
    if (result.blocked) report.detail.blocks += 1;
    if (result.healed) {
      report.healing += result.healed;
      report.detail.otherHealing += result.healed;
    }
  }
  if (result.physicalActual > 0) {
    combatant.mana = Math.min(stats.mana, combatant.mana + Math.floor((result.physicalActual * (stats.damageMana ?? 0)) / 100));
  }

  const dead = !(combatant.hp > 0);
  if (result.damage > 0) {
    battle.math.emit('visual', { type: 'hit', side: 'hero', index: slot, owner: motion.index, damage: result.damage, dead, time: battle.math.state.totalSeconds });
    battle.float(role, `-${result.damage}`, DAMAGE_COLOR);
  } else {
    battle.float(role, result.blocked ? '格挡' : result.dodged ? '闪避' : '吸收', AVOIDED_COLOR);
  }
  if (result.damage > 0 && channel === 'cold') {
    battle.states.control(heroId(slot), 'cold-slow', enemy.coldSeconds || rules.combat.equipmentColdSeconds, clock, {
      slowPercent: rules.combat.incomingColdSlowPercent,
      source: `${enemyId(motion.index)}:equipment`,
      cannotFreeze: Boolean(stats.cannotFreeze),
    });
  }

  if (dead) {
    battle.math.report.deathOrder.push(slot);
    battle.interrupt(role, 'death');
    battle.ready.remove(heroId(slot));
    battle.states.removeSource(heroId(slot));
    battle.states.removeTarget(heroId(slot));
    battle.updateAuras();
  } else if (!motion.move?.suppressHitRecovery && result.damage >= stats.hp * rules.recovery.thresholdLifeFraction && result.damage > 0) {
    const seconds = ActionMath.recovery(slot, stats.fhr, 'hit', rules).seconds;
    if (!battle.independentEnabled()) {
      battle.interrupt(role, 'hurt');
      const retreat = battle.hero(role)?.retreat;
      if (retreat) retreat.duration = seconds;
    }
    battle.ready.defer(heroId(slot), clock + seconds, clock);
  } else if (result.blocked) {
    battle.ready.defer(heroId(slot), clock + ActionMath.recovery(slot, stats.fbr, 'block', rules).seconds, clock);
  }

  const melee = kind === 'attack' && enemy.ranged !== true;
  if (result.landed && result.damage > 0 && melee && (stats.thorns ?? 0) > 0 && enemy.hp > 0) {
    const thorns = DamageMath.resolve(
      { kind: 'thorns', components: [{ channel: 'physical', amount: stats.thorns }] },
      {},
      battle.enemyDefender(enemy),
      { config: rules },
    );
    battle.commitEnemy(enemy, thorns, slot, 'thorns', false);
  }

  const knowsIceArmor = learnedSkills(battle, slot).some((skill) => skill.id === ICE_ARMOR);
  if (knowsIceArmor && combatant.hp > 0 && enemy.hp > 0 && melee && battle.states.strongest(ICE_ARMOR, slot, clock) > 0) {
    const armorSkill = learnedSkills(battle, slot).find((skill) => skill.id === ICE_ARMOR)!;
    const p = skillProfile(battle, slot, armorSkill, rules);
    if (!enemy.boss && !enemy.unique && !enemy.champion) {
      const freeze = battle.states.control(enemyId(motion.index), 'freeze', p.effects.freezeSeconds ?? 0, clock, {
        source: heroId(slot),
        cannotFreeze: enemy.cannotFreeze,
      });
      // Announced only when the attacker froze: an immune enemy, or armour
      // without a freeze time, would otherwise show a counter that did nothing.
      if (freeze.applied) {
        battle.record('counter', { role, skillId: ICE_ARMOR, ...levelsField(p), damage: 0, rulesVersion: rules.rulesVersion });
      }
    }
  }

  if (result.damage > 0) battle.consumeDurability(slot, false);

  battle.record('enemy-hit', {
    index: motion.index,
    target: slot,
    skillId: pounce?.id ?? motion.move?.id ?? null,
    ability: pounce?.name ?? null,
    damage: result.damage,
    actualDamage: result.damage,
    displayDamage: result.displayDamage ?? result.damage,
    critical: result.critical,
    dead,
    blocked: result.blocked,
    dodged: result.dodged,
    absorbed: result.absorbed + result.shieldAbsorbed,
    components: result.components,
    mitigation: result,
    rulesVersion: rules.rulesVersion,
  });
  battle.flushLifecycle();
  battle.record('health');
  return result;
}
