// Damage resolution: one packet from an attacker becomes the defender's new
// life, life shield and mana, with every roll, reduction and rounding on the
// way. It changes none of its arguments; the caller commits the returned
// figures exactly once. Only attack packets draw, always in the same order
// (hit, block, avoidance, critical, deadly, crushing), so a seeded battle
// replays exactly.

import { allocate } from './damage-allocate';
import { chance } from './damage-chance';
import { canTakeCritical, criticalFactor } from './damage-critical';
import { drawSample } from './damage-draws';
import { mitigate } from './damage-mitigation';
import { damageCode, DEFAULT_RULES } from './damage-rules';
import { clamp, entry, field, firstNumber, isChannel, named, number, plain, statsOf } from './damage-reader';
import { resistance } from './damage-resistance';
import type {
  ComponentSource,
  CrushingRow,
  DamageResult,
  ResolvedRow,
  ResolveOptions,
} from './damage-types';
import type { DamageChannel, NumericRules } from '../NumericTypes';

const KINDS: ReadonlySet<string> = new Set(['attack', 'spell', 'trigger', 'dot', 'thorns', 'crushing']);
const SHIELDED_KINDS: ReadonlySet<string> = new Set(['attack', 'spell', 'trigger', 'dot']);
const ABSORBING_KINDS: ReadonlySet<string> = new Set(['attack', 'spell', 'trigger']);
const ABSORBED_CHANNELS: ReadonlySet<string> = new Set(['fire', 'cold', 'light', 'magic']);
/** Rounding slack, so that sums such as 0.4 + 0.4 + 0.4 floor to the whole they mean. */
const EPSILON = 1e-9;

interface Group {
  channel: DamageChannel;
  total: number;
  sources: ComponentSource[];
}

/** The defender's life, maximum life, life shield and mana as the packet finds them. */
interface Pools {
  life: number;
  maxLife: number;
  shield: number;
  mana: number;
}

function readPools(defender: object, stats: object): Pools {
  const life = Math.max(0, number(named(defender)?.hp, 'HP'));
  const maximum = firstNumber('maximum HP', life, named(defender)?.maxHp, named(stats)?.hp);
  return {
    life,
    maxLife: Math.max(life, maximum),
    shield: Math.max(0, number(named(defender)?.shield, 'shield')),
    mana: Math.max(0, firstNumber('mana', 0, named(defender)?.mana, named(stats)?.currentMana)),
  };
}

function startResult(kind: string, pools: Pools, config: NumericRules): DamageResult {
  return {
    kind,
    landed: false,
    blocked: false,
    dodged: false,
    critical: false,
    deadly: false,
    damage: 0,
    physicalActual: 0,
    crushingActual: 0,
    healed: 0,
    absorbed: 0,
    shieldAbsorbed: 0,
    hp: pools.life,
    shield: pools.shield,
    mana: pools.mana,
    manaSpent: 0,
    energyAbsorbed: 0,
    carry: 0,
    components: [],
    rulesVersion: config.rulesVersion,
  };
}

const isRangedPacket = (packet: object): boolean => named(packet)?.ranged === true;

/**
 * The hit, block and avoidance rolls of an attack. Returns false when the
 * attack does not land (the result then says why).
 */
function rollToLand(
  packet: object,
  attacker: object,
  defender: object,
  stats: object,
  result: DamageResult,
  random: unknown,
  config: NumericRules,
): boolean {
  const hitChance = chance(attacker, defender, config, packet);
  result.hitChance = hitChance;
  if (drawSample(random) * 100 >= hitChance) {
    result.dodged = true;
    return false;
  }

  const running = Boolean(named(stats)?.running);
  const block = number(named(stats)?.block, 'block');
  // Running halves a shield's worth and more: a third of the block, at most p0011.
  const blockChance = running
    ? Math.min(damageCode('p0011'), Math.floor(block / damageCode('p0012')))
    : clamp(block, 0, config.combat.blockCap);
  if (named(packet)?.blockable !== false && named(stats)?.blockEnabled) {
    // A block chance of 0 still takes its draw, so the sequence does not
    // depend on the defender's current gear.
    if (drawSample(random) * 100 < blockChance) {
      result.blocked = true;
      return false;
    }
  }

  const avoidance = running
    ? number(named(stats)?.evade, 'Evade')
    : isRangedPacket(packet)
      ? number(named(stats)?.avoid, 'Avoid')
      : number(named(stats)?.dodge, 'Dodge');
  if (avoidance > 0 && drawSample(random) * 100 < clamp(avoidance, 0, 100)) {
    result.dodged = true;
    return false;
  }
  return true;
}

function rollCritical(packet: object, attackerStats: object, result: DamageResult, random: unknown, config: NumericRules): void {
  if (named(packet)?.canCrit === false) return;
  const crit = clamp(number(named(attackerStats)?.crit, 'critical chance'), 0, config.combat.criticalCap);
  result.critical = drawSample(random) * 100 < crit;
  if (result.critical) return;
  result.deadly = drawSample(random) * 100 < clamp(number(named(attackerStats)?.deadly, 'deadly chance'), 0, 100);
}

/** Sums the packet's amounts by channel, in order of first appearance. */
function groupComponents(packet: object, kind: string): Group[] {
  const components = named(packet)?.components;
  const list: unknown[] = Array.isArray(components) ? components : [];
  const groups: Group[] = [];
  for (const component of list) {
    const channel = named(component as object)?.channel;
    if (!isChannel(channel)) throw new Error(`Unknown damage channel ${String(channel)}`);
    const amount = Math.max(0, number(named(component as object)?.amount, 'component amount'));
    const given = named(component as object)?.source;
    const source = typeof given === 'string' && given !== '' ? given : kind;
    let group = groups.find((g) => g.channel === channel);
    if (!group) {
      group = { channel, total: 0, sources: [] };
      groups.push(group);
    }
    group.total += amount;
    group.sources.push({ source, amount });
  }
  return groups;
}

/**
 * The crushing blow: a share of the defender's current life, reduced by its
 * physical resistance only. It eats the life shield first. Returns the row,
 * or undefined when the draw fails.
 */
function crushingBlow(
  packet: object,
  attacker: object,
  attackerStats: object,
  defender: object,
  pools: Pools,
  result: DamageResult,
  random: unknown,
  config: NumericRules,
): CrushingRow | undefined {
  const crushing = number(named(attackerStats)?.crushing, 'crushing chance');
  if (!(crushing > 0)) return undefined;
  if (drawSample(random) * 100 >= clamp(crushing, 0, 100)) return undefined;
  const rules = config.combat.crushing;
  const elite = named(defender)?.boss || named(defender)?.unique || named(defender)?.champion;
  const factor = (elite ? rules.boss : rules.normal) * (isRangedPacket(packet) ? rules.rangedMultiplier : 1);
  const lifeScale = number(named(defender)?.lifeScale, 'multiplayer life scale', 1);
  const raw = (pools.life * factor) / Math.max(1, lifeScale);
  const resisted = Math.max(0, resistance('physical', attacker, defender, config).effective);
  const value = Math.floor(raw * Math.max(0, 1 - resisted / 100) + EPSILON);
  const shieldLoss = Math.min(pools.shield, value);
  const lifeLoss = Math.min(pools.life, value - shieldLoss);
  pools.shield -= shieldLoss;
  pools.life -= lifeLoss;
  result.shieldAbsorbed += shieldLoss;
  result.crushingActual = lifeLoss;
  result.damage += lifeLoss;
  return {
    channel: 'physical',
    source: 'crushing',
    raw,
    afterResistance: value,
    shieldAbsorbed: shieldLoss,
    actual: lifeLoss,
    leechEligible: false,
  };
}

/** The energy shield's take of one channel's amount; spends the pool's mana. */
function energyShieldTake(amount: number, shield: unknown, pools: Pools): { taken: number; spent: number } {
  const percent = named(shield as object)?.percent;
  const manaPerDamage = named(shield as object)?.manaPerDamage;
  if (typeof manaPerDamage !== 'number' || !(manaPerDamage > 0) || typeof percent !== 'number' || !Number.isFinite(percent)) {
    throw new Error('Invalid energy shield');
  }
  const taken = Math.min((amount * clamp(percent, 0, damageCode('p0013'))) / 100, pools.mana / manaPerDamage);
  const spent = taken * manaPerDamage;
  pools.mana = Math.max(0, pools.mana - spent);
  return { taken, spent };
}

function absorb(row: ResolvedRow, stats: object, config: NumericRules): void {
  const channel = row.channel;
  const percentShare = firstNumber(
    'percent absorb',
    0,
    entry(stats, 'absorbPercent', channel),
    field(stats, `${channel}AbsorbPercent`),
  );
  const percent = clamp(percentShare, 0, config.combat.absorbPercentCap);
  const flatPart =
    channel === 'magic'
      ? Math.max(0, number(named(stats)?.magicAbsorb, 'magic absorb'))
      : Math.max(0, firstNumber('flat absorb', 0, entry(stats, 'absorbFlat', channel), field(stats, `${channel}Absorb`)));
  row.percentAbsorbed = (row.afterResistance * percent) / 100;
  row.flatAbsorbed = Math.min(row.afterResistance - row.percentAbsorbed, flatPart);
  row.absorbed = row.percentAbsorbed + row.flatAbsorbed;
}

function sumOf(rows: readonly ResolvedRow[], key: 'afterAbsorb' | 'afterShield'): number {
  let sum = 0;
  for (const row of rows) sum += row[key];
  return sum;
}

/**
 * Resolves one damage packet against a defender. `options.random` is the
 * battle's random source; it is needed only once a draw is made, so packets
 * that never draw (everything but attacks) need none.
 */
export function resolve(packet: object, attacker: object, defender: object, options: ResolveOptions = {}): DamageResult {
  const config = options.config ?? DEFAULT_RULES;
  const random = options.random;
  const kind = named(packet)?.kind;
  if (typeof kind !== 'string' || !KINDS.has(kind)) throw new Error(`Unknown damage event kind ${String(kind)}`);

  const attackerStats = statsOf(attacker);
  const stats = statsOf(defender);
  const pools = readPools(defender, stats);
  const result = startResult(kind, pools, config);
  if (pools.life === 0) return result;

  const isAttack = kind === 'attack';
  if (isAttack && !rollToLand(packet, attacker, defender, stats, result, random, config)) return result;
  result.landed = true;
  if (isAttack) rollCritical(packet, attackerStats, result, random, config);

  const groups = groupComponents(packet, kind);

  if (isAttack) {
    const crushing = crushingBlow(packet, attacker, attackerStats, defender, pools, result, random, config);
    if (crushing) {
      result.components.push(crushing);
      result.hp = pools.life;
      result.shield = pools.shield;
      if (pools.life === 0) return result;
    }
  }

  const strong = isAttack && (result.critical || result.deadly);
  const wrappedShield = named(defender)?.energyShield;
  const energyShield = wrappedShield !== undefined ? wrappedShield : named(stats)?.energyShield;
  const shielded =
    energyShield !== undefined && energyShield !== null && named(packet)?.resisted !== false && SHIELDED_KINDS.has(kind);
  const absorbing = ABSORBING_KINDS.has(kind);

  const rows: ResolvedRow[] = [];
  for (const group of groups) {
    let amount = group.total;
    if (strong && canTakeCritical(group.channel, attackerStats)) {
      amount *= criticalFactor(attackerStats, stats, config, true);
    }
    let energyAbsorbed = 0;
    let manaSpent = 0;
    if (shielded && group.channel !== 'poison') {
      const take = energyShieldTake(amount, energyShield, pools);
      energyAbsorbed = take.taken;
      manaSpent = take.spent;
      result.manaSpent += manaSpent;
      result.energyAbsorbed += energyAbsorbed;
      amount -= energyAbsorbed;
    }
    // The mitigation row is a fresh record of its own: its new fields are set on it, in the row's key order.
    // (A spread into a literal with fields the source lacks is a slow copy in V8, once per channel of every hit.)
    const row = mitigate(group.channel, amount, packet, attacker, defender, config) as ResolvedRow;
    row.energyAbsorbed = energyAbsorbed;
    row.manaSpent = manaSpent;
    row.sources = group.sources;
    row.afterAbsorb = 0;
    row.afterShield = 0;
    if (absorbing && ABSORBED_CHANNELS.has(group.channel)) {
      absorb(row, stats, config);
      result.absorbed += row.absorbed;
    }
    row.afterAbsorb = row.afterResistance - row.absorbed;
    rows.push(row);
  }

  // Absorbed elements heal before the hit takes its life.
  result.healed = Math.min(pools.maxLife - pools.life, Math.floor(result.absorbed + EPSILON));
  pools.life += result.healed;

  const finalReduction = plain(named(stats)?.halvornFinalReduction);
  if (finalReduction && rows.length > 0) {
    const sum = sumOf(rows, 'afterAbsorb');
    // A worn piece may shave a hit down to its last point, never to nothing.
    const left = sum > 0 ? Math.max(1, sum - finalReduction) : Math.max(0, sum - finalReduction);
    const scale = sum === 0 ? 0 : left / sum;
    for (const row of rows) row.afterAbsorb *= scale;
  }

  const incoming = named(defender)?.incomingDamageMultiplier;
  if (typeof incoming === 'number' && incoming !== 1) {
    for (const row of rows) row.afterAbsorb *= incoming;
  }

  const total = sumOf(rows, 'afterAbsorb');
  const shieldLoss = Math.min(pools.shield, total);
  pools.shield -= shieldLoss;
  result.shieldAbsorbed += shieldLoss;
  for (const row of rows) {
    row.shieldAbsorbed = total === 0 ? 0 : (shieldLoss * row.afterAbsorb) / total;
    row.afterShield = row.afterAbsorb - row.shieldAbsorbed;
  }

  const isDot = kind === 'dot';
  const exact = sumOf(rows, 'afterShield') + (isDot ? number(named(packet)?.carry, 'dot carry') : 0);
  const rounded = Math.floor(exact + EPSILON);
  const floorLife = Math.ceil(pools.maxLife * clamp(plain(named(packet)?.minimumLifeFraction), 0, 1));
  const loss = Math.min(Math.max(0, pools.life - floorLife), rounded);
  if (isDot) result.carry = named(packet)?.final ? 0 : Math.max(0, exact - rounded);

  allocate(loss, rows);
  pools.life -= loss;
  result.damage += loss;
  result.overkill = rounded - loss;
  result.displayDamage = result.damage + result.overkill;
  if (isAttack) result.physicalActual = rows.find((row) => row.channel === 'physical')?.actual ?? 0;

  result.components.push(...rows);
  result.hp = pools.life;
  result.shield = pools.shield;
  result.mana = pools.mana;
  return result;
}
