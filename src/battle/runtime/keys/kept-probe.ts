// The quick check of a kept lend. A borrower's kept answer stands while the
// walk of the key's inputs (`keyTokens`) gives what it gave when the answer
// was lent; in most battles most of that walk is a few scalars (the phase,
// the fingerprint number, the hero's own life above 0 and shield, the
// living count, the buff map's write count, the hero's ability and motion),
// and the layers' states are absent. The probe holds exactly those inputs in
// fields of its own and compares them straight, which costs a fraction of
// the general walk. A source-equipment state is held while none of its
// timed lists has a time still to come, a list of specialisations entry by
// entry. A battle holding anything else (a hit context, unless the walk
// leaves it out; running momentum or an atheron shield, more than three
// combatants, a value that is a record) is not held, and the caller walks
// as before.

import { ROLE_BY_CLASS, fractured, keyShield, moving, running, statsActing, type KeyBattle } from './combat-stats-key';

/** The write count of a buff map that counts its writes (`CountedMap`), else undefined. */
export function buffWrites(buffs: unknown): number | undefined {
  const writes = (buffs as { writes?: unknown } | null | undefined)?.writes;
  return typeof writes === 'number' ? writes : undefined;
}

/** Stands where the walk writes its hole marker (a bulwark that is not running). */
const HOLE = Symbol('hole');
/** The combatants a probe holds; a battle with more is walked. */
const COMBATANTS = 3;

/** A value the walk writes as itself: anything but a record or a list. */
const scalar = (v: unknown): boolean => v === null || typeof v !== 'object';

/** The longest list of plain values a probe holds entry by entry. */
const LIST_ENTRIES = 4;

/**
 * True when the walk writes the value as a list of plain values entry by
 * entry (as `plainList` in the walk decides) and it is short enough to hold.
 */
function shortPlainList(v: unknown): v is readonly unknown[] {
  if (!Array.isArray(v) || v.length > LIST_ENTRIES || Object.getPrototypeOf(v) !== Array.prototype || 'toJSON' in v) return false;
  for (let n = 0; n < v.length; n += 1) if (!(n in v) || !scalar(v[n]) || typeof v[n] === 'function') return false;
  return true;
}

/** True when a list of times holds none after the clock: the walk then writes only its count, 0. */
function noneToCome(list: readonly number[] | undefined, clock: number): boolean {
  if (list) for (const time of list) if (time > clock) return false;
  return true;
}

type SourceState = NonNullable<KeyBattle['sourceState']>;

/** A source state whose timed lists hold no time to come: the walk's flags of it, packed in a number. */
function sourceFlags(source: SourceState, clock: number): number {
  return (
    (running(source.killSpeed, clock) ? 1 : 0) |
    (running(source.killMove, clock) ? 2 : 0) |
    (running(source.killMana, clock) ? 4 : 0) |
    (running(source.critUntil, clock) ? 8 : 0) |
    (running(source.potionDR, clock) ? 16 : 0) |
    (running(source.invulnerable, clock) ? 32 : 0)
  );
}

function quietSource(source: SourceState, clock: number): boolean {
  return noneToCome(source.armor, clock) && noneToCome(source.elements, clock) && noneToCome(source.charges, clock);
}

/**
 * True when the walk of the battle's inputs holds nothing beyond the probe's
 * fields: each such part of the walk then writes a fixed marker, which the
 * probe's taking and comparing both require. A walk without the hit context
 * (`contextFree`) holds a target and channels as a marker too.
 */
function heldShape(battle: KeyBattle, clock: number, contextFree: boolean): boolean {
  if (!contextFree) {
    if (battle.sourceContext?.target) return false;
    const channels = battle.sourceContext?.profile?.channels;
    if ((channels ? channels.length : 0) !== 0) return false;
  }
  const momentum = battle.harvestState?.momentum;
  if (momentum) for (let n = 0; n < momentum.length; n += 1) if (momentum[n] > clock) return false;
  const shield = battle.atheronState?.shield;
  if (shield && running(shield.until, clock)) return false;
  const combatants = battle.combatants;
  return !combatants || combatants.length <= COMBATANTS;
}

type Combatant = NonNullable<KeyBattle['combatants']>[number];

export class KeptProbe {
  /** True while the fields hold a walk; false after a battle the probe cannot hold. */
  private held = false;
  private phase: unknown;
  private runId: unknown;
  private wave: unknown;
  private fingerprintId = 0;
  private specializations: unknown;
  /** The specialisations' entries when they are a list (`specializations` then holds null). */
  private specializationList: unknown[] | null = null;
  private passive: unknown;
  private combatants = 0;
  /** The hero's own combatant, the only one the walk holds (`keyCombatant`). */
  private alive = false;
  private shield: unknown;
  private shieldUntil: unknown;
  private living = 0;
  private buffs: unknown;
  private buffWrites = 0;
  private acting = false;
  private ability: unknown;
  private selfDefense: unknown;
  private moving = false;
  private leech: unknown;
  private bulwark: unknown;
  private source = false;
  private sourceArmor = 0;
  private sourceFlags = 0;
  /** True when the walk held leaves out the wave and the living count (`keyTokens`' `progressFree`). */
  private progressFree = false;
  /** True when the walk held leaves out the hit context (`keyTokens`' `contextFree`); it still holds the fracture. */
  private contextFree = false;
  private fractured = false;

  /** Forgets what it holds: the next `same` is false. */
  drop(): void {
    this.held = false;
  }

  /**
   * Holds hero i's inputs as they stand now (nothing, when the battle holds
   * what the probe cannot); with `progressFree`, those of a walk without the
   * wave and the living count; with `contextFree`, without the hit context.
   */
  take(battle: KeyBattle, i: number, fingerprintId: number, progressFree = false, contextFree = false): void {
    this.held = false;
    const clock = battle.clock;
    if (!heldShape(battle, clock, contextFree)) return;
    const meta = battle.session?.meta;
    const specializations = meta?.adaptationV1?.specializations;
    const passive = meta?.campaignV1?.passive;
    const writes = buffWrites(battle.states?.buffs);
    const role = ROLE_BY_CLASS[i];
    const hero = role === undefined ? null : battle.hero?.(role);
    const acting = statsActing(battle, i, hero ?? null);
    // As the walk holds them: only a cast whose stats read it holds the ability.
    const ability = acting ? hero?.ability?.id : null;
    const selfDefense = acting ? hero?.battleProfile?.effects?.selfDefense : null;
    const leech = battle.aState?.leech;
    const bulwark = bulwarkEntry(battle, clock);
    if (
      writes === undefined ||
      !scalar(battle.phase) ||
      !scalar(battle.runId) ||
      !scalar(battle.wave) ||
      !(scalar(specializations) || shortPlainList(specializations)) ||
      !scalar(passive) ||
      !scalar(ability) ||
      !scalar(selfDefense) ||
      !scalar(leech) ||
      !scalar(bulwark)
    ) {
      return;
    }
    const source = battle.sourceState;
    if (source && !quietSource(source, clock)) return;
    const combatants = battle.combatants;
    const count = combatants ? combatants.length : 0;
    for (let n = 0; n < count; n += 1) {
      if (!(n in combatants!)) return;
      const c = combatants![n];
      if (!scalar(c?.shield) || !scalar(c?.shieldUntil)) return;
    }
    this.phase = battle.phase;
    this.runId = battle.runId;
    this.wave = battle.wave;
    this.fingerprintId = fingerprintId;
    if (scalar(specializations)) {
      this.specializations = specializations;
      this.specializationList = null;
    } else {
      this.specializations = null;
      this.specializationList = [...(specializations as readonly unknown[])];
    }
    this.passive = passive;
    this.combatants = count;
    const own = i < count ? combatants![i] : null;
    this.alive = alive(own);
    this.shield = keyShield(own?.shield);
    this.shieldUntil = own?.shieldUntil;
    this.living = livingEnemies(battle);
    this.buffs = battle.states?.buffs;
    this.buffWrites = writes;
    this.acting = acting;
    this.ability = ability;
    this.selfDefense = selfDefense;
    this.moving = moving(battle, i, hero);
    this.leech = leech;
    this.bulwark = bulwark;
    this.source = Boolean(source);
    this.sourceArmor = source ? (source.armor ?? []).length : 0;
    this.sourceFlags = source ? sourceFlags(source, clock) : 0;
    this.progressFree = progressFree;
    this.contextFree = contextFree;
    this.fractured = contextFree && fractured(battle);
    this.held = true;
  }

  /**
   * True when hero i's inputs are the ones held, so the walk would give
   * what it gave when they were taken. False when nothing is held, or the
   * battle now holds what the probe cannot.
   */
  same(battle: KeyBattle, i: number, fingerprintId: number): boolean {
    if (!this.held) return false;
    const clock = battle.clock;
    const combatants = battle.combatants;
    const count = combatants ? combatants.length : 0;
    if (
      count !== this.combatants ||
      fingerprintId !== this.fingerprintId ||
      battle.phase !== this.phase ||
      battle.runId !== this.runId ||
      (!this.progressFree && battle.wave !== this.wave)
    ) {
      return false;
    }
    // A hole reads as a record-less entry here, but the walk writes a marker: never the same.
    for (let n = 0; n < count; n += 1) if (!(n in combatants!)) return false;
    if (i < count) {
      const own = combatants![i];
      if (alive(own) !== this.alive || keyShield(own?.shield) !== this.shield || own?.shieldUntil !== this.shieldUntil) return false;
    }
    const buffs = battle.states?.buffs;
    if (buffs !== this.buffs || buffWrites(buffs) !== this.buffWrites) return false;
    if (!this.progressFree && livingEnemies(battle) !== this.living) return false;
    const meta = battle.session?.meta;
    if (!this.sameSpecializations(meta?.adaptationV1?.specializations) || meta?.campaignV1?.passive !== this.passive) return false;
    const source = battle.sourceState;
    if (source) {
      if (!this.source || (source.armor ?? []).length !== this.sourceArmor || !quietSource(source, clock)) return false;
      if (sourceFlags(source, clock) !== this.sourceFlags) return false;
    } else if (this.source) return false;
    const role = ROLE_BY_CLASS[i];
    const hero = role === undefined ? null : battle.hero?.(role);
    const acting = statsActing(battle, i, hero ?? null);
    if (
      acting !== this.acting ||
      (acting && (hero?.ability?.id !== this.ability || hero?.battleProfile?.effects?.selfDefense !== this.selfDefense)) ||
      battle.aState?.leech !== this.leech ||
      bulwarkEntry(battle, clock) !== this.bulwark ||
      moving(battle, i, hero) !== this.moving
    ) {
      return false;
    }
    if (this.contextFree && fractured(battle) !== this.fractured) return false;
    return heldShape(battle, clock, this.contextFree);
  }

  private sameSpecializations(current: unknown): boolean {
    const held = this.specializationList;
    if (held === null) return current === this.specializations;
    if (!shortPlainList(current) || current.length !== held.length) return false;
    for (let n = 0; n < held.length; n += 1) if (current[n] !== held[n]) return false;
    return true;
  }
}

const alive = (c: Combatant | null): boolean => (c?.hp ?? 0) > 0;

function livingEnemies(battle: KeyBattle): number {
  let living = 0;
  const enemies = battle.enemies;
  if (enemies) for (let n = 0; n < enemies.length; n += 1) if ((enemies[n]?.hp ?? 0) > 0) living += 1;
  return living;
}

/** The walk's bulwark entry: its stacks while it runs, else the hole marker. */
function bulwarkEntry(battle: KeyBattle, clock: number): unknown {
  const bulwark = battle.hwState?.bulwark;
  return bulwark && running(bulwark.until, clock) ? bulwark.stacks : HOLE;
}
