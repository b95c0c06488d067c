// Linking two duel seats: inside each seat the other fighter is one proxy
// enemy whose blows land on the other seat's hero, whose stuns hold that hero
// and whose knockbacks push it back in its own seat. Every hit is scaled by
// the seat's pace factor, fixed when the seats are linked.

import { actorBusy } from '../../../battle/frame/IndependentCombat';
import { moveContactActor } from '../../../battle/encounters/contact/FreeRoamRuntime';
import type { ContactEnemyRow } from '../../../battle/encounters/contact/contact-types';
import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import { readThrough } from '../../../numeric/damage/damage-reader';
import { OLVAR_WOLF } from '../../companions/BattlePetProgress';
import { GAP, GROUND, KNOCKBACK_BOUNDS, MELEE_SPEED, PACE_CAP, PACE_SHARE, REACH } from './arena-duel-data';
import type { DefenderRecord, SeatBattle, SeatEnemy, SeatLink, StatRecord } from './arena-duel-types';

const PROXY = 'enemy:0';
const HERO = 'hero:0';
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const clampX = (x: number): number => Math.min(KNOCKBACK_BOUNDS.max, Math.max(KNOCKBACK_BOUNDS.min, x));

/**
 * The strongest expected cast of the seat's hero against the other fighter:
 * over the skills learned and on the skill bar, the expected top rolls of the
 * direct channels (times the square root of the hits) plus the mitigated top
 * rolls of the damage over time; at least 1.
 */
export function directPeak(battle: SeatBattle, target: SeatEnemy, peerStats: StatRecord): number {
  const rules = battle.session.battleRulesConfig;
  const onBar = new Set(battle.session.meta.soloV1?.tactics?.slots ?? []);
  const stats = battle.stats(0);
  const attacker = { stats };
  const defender = { kind: 'hero', hp: num(peerStats.hp), maxHp: num(peerStats.hp), stats: peerStats };
  let peak = 1;
  for (const skill of battle.units?.[0]?.skills ?? []) {
    if (!onBar.has(skill.id)) continue;
    const profile = battle.ownProfile(0, skill, target);
    const packet = { kind: profile.definition?.trigger ?? 'attack', ranged: stats.weaponRanged === true };
    let value = 0;
    for (const row of profile.channels ?? []) value += DamageMath.expectedComponent(row.channel, row.range[1], packet, attacker, defender, rules);
    value *= Math.sqrt(Math.max(1, num(profile.hits)));
    for (const dot of profile.dots ?? []) {
      const dotPacket = { kind: 'dot', resisted: dot.resisted };
      value += DamageMath.mitigate(dot.channel, dot.range[1], dotPacket, attacker, defender, rules).afterResistance;
    }
    peak = Math.max(peak, value);
  }
  return peak;
}

/** The other fighter as this seat's only enemy: the first spawned enemy recast. */
function proxyEnemy(battle: SeatBattle, peer: SeatBattle): SeatEnemy {
  const template = battle.enemies[0];
  if (!template) throw new Error('竞技席位没有可作对手的敌人');
  const peerStats = peer.stats(0);
  const level = num(peer.session.game.state.level);
  return {
    ...deepCopy(template),
    index: 0,
    name: peer.session.meta.soloV1?.name ?? '',
    role: 'arena-opponent',
    sprite: 'arena-fighter',
    artId: null,
    level,
    characterLevel: level,
    openingAccuracyLevel: 0,
    hp: peer.combatants[0].hp,
    maxHp: num(peerStats.hp),
    armor: num(peerStats.armor),
    baseArmor: num(peerStats.armor),
    shield: 0,
    boss: false,
    elite: false,
    unique: false,
    champion: false,
    undead: false,
    cannotFreeze: false,
    ranged: false,
    contactRanged: false,
    openingHidden: false,
    creatureType: null,
    leechFactor: 1,
    slow: 0,
    dots: [],
    sourceBrittle: [],
    action: 'idle',
    started: battle.clock,
    balanceRevision: 'arena-ladder',
  };
}

function proxyPoint(battle: SeatBattle, peer: SeatBattle): ContactEnemyRow {
  const template = battle.contactState?.enemies[0];
  if (!template) throw new Error('竞技席位没有可作对手的走位');
  const x = -peer.contactState!.hero.x;
  return {
    ...deepCopy(template),
    index: 0,
    x,
    y: GROUND,
    gap: GAP,
    home: { x, y: GROUND },
    visible: true,
    arrived: true,
    moving: false,
    ranged: false,
  };
}

/** The proxy meets the damage rules as the peer hero, read live, with this seat's debuffs on it. */
function wrapDefender(link: SeatLink): void {
  const { battle, peer, target } = link;
  const inner = battle.enemyDefender.bind(battle);
  battle.enemyDefender = (enemy: SeatEnemy): DefenderRecord => {
    const normal = inner(enemy);
    const own = normal.stats ?? {};
    const live = peer.stats(0);
    const proxyArmor = num(target.armor);
    const factor = proxyArmor === 0 ? 1 : num(own.armor) / proxyArmor;
    const stats = readThrough(live, {
      armor: Math.max(0, (num(live.armor) + proxyArmor - num(target.baseArmor)) * factor),
      incomingDamagePercent: num(live.incomingDamagePercent) + num(own.incomingDamagePercent),
      halvornBrittle: num(own.halvornBrittle),
    }) as StatRecord;
    const wolf = peer.olvarWolf;
    const aura = typeof wolf?.incomingDamageMultiplier === 'function' ? wolf.incomingDamageMultiplier() : 1;
    const hero = peer.combatants[0];
    return { ...normal, kind: 'hero', stats, shield: num(hero?.shield), mana: num(hero?.mana), incomingDamageMultiplier: link.scale * aura };
  };
}

/** A blow on the proxy is a blow on the peer hero, booked in the peer battle as an enemy's hit. */
function wrapCommit(link: SeatLink): void {
  const { battle, peer, target } = link;
  const inner = battle.commitEnemy.bind(battle);
  battle.commitEnemy = (enemy: SeatEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number => {
    const hero = peer.combatants[0];
    if (!hero || !(hero.hp > 0)) return 0;
    const dealt = inner(enemy, result, slot, kind, skill);
    hero.hp = target.hp;
    hero.shield = num(target.shield);
    hero.mana = Math.max(0, hero.mana - Math.max(0, num(result.manaSpent)));
    const report = peer.math.report.heroes[0];
    if (report) {
      report.taken += dealt;
      if (result.blocked) report.detail.blocks += 1;
      if (result.dodged) report.detail.dodges += 1;
    }
    const absorbed = num(result.shieldAbsorbed);
    if (dealt > 0 || absorbed > 0) {
      peer.record('enemy-hit', {
        index: 0,
        target: 0,
        skillId: kind === 'pet' ? OLVAR_WOLF : (battle.hero('warrior')?.ability?.id ?? null),
        actualDamage: dealt,
        damage: dealt,
        critical: result.critical,
        absorbed,
        dead: !(hero.hp > 0),
        components: result.components,
      });
    }
    return dealt;
  };
}

/** A knockback of the proxy pushes the peer hero back in its own seat, inside the bounds. */
function wrapDisplacement(link: SeatLink): void {
  const { battle, peer, position } = link;
  const inner = battle.displaceEnemy.bind(battle);
  battle.displaceEnemy = (enemy: SeatEnemy, seconds: number, pixels: number, kind: string): boolean => {
    const before = position.x;
    const moved = inner(enemy, seconds, pixels, kind);
    const distance = position.x - before;
    const hero = peer.contactState?.hero;
    if (distance !== 0 && hero) {
      hero.x = clampX(hero.x - distance);
      position.x = -hero.x;
      battle.syncContactNative();
    }
    return moved;
  };
}

/** The seat's lane step: held by the peer's control on its proxy, else walking up to the proxy. */
function replaceContactStep(link: SeatLink): void {
  const { battle, peer, position } = link;
  battle.tickContact = (dt: number): void => {
    const lane = battle.contactState;
    if (!lane) return;
    const hero = lane.hero;
    hero.moving = false;
    const control = peer.states.controlState(PROXY, peer.clock);
    const locked = control.lockedUntil > peer.clock;
    if (locked) battle.ready.defer(HERO, control.lockedUntil, battle.clock);
    const bothAlive = (battle.combatants[0]?.hp ?? 0) > 0 && (peer.combatants[0]?.hp ?? 0) > 0;
    if (bothAlive && !locked && !actorBusy(battle as never, 0) && position.x - hero.x > REACH) {
      const speed = MELEE_SPEED * (1 - num(control.slowPercent) / 100);
      moveContactActor(hero, { x: position.x - REACH, y: GROUND }, speed, dt);
    }
    battle.syncContactNative();
  };
}

/** Links `battle` to `peer`: the proxy, its contact point, the pace scale times `ratio`, and the four wrappers. */
export function connectSeats(battle: SeatBattle, peer: SeatBattle, ratio: number): SeatLink {
  const target = proxyEnemy(battle, peer);
  battle.enemies = [target];
  battle.math.enemies = battle.enemies;
  const position = proxyPoint(battle, peer);
  battle.contactState!.enemies = [position];
  battle.syncContactNative();
  const peerStats = peer.stats(0);
  const scale = Math.min(PACE_CAP, (PACE_SHARE * num(peerStats.hp)) / directPeak(battle, target, peerStats)) * ratio;
  const link: SeatLink = { battle, peer, target, position, scale };
  wrapDefender(link);
  wrapCommit(link);
  battle.dotsThroughLayers = true;
  wrapDisplacement(link);
  replaceContactStep(link);
  return link;
}
