// The auras that weaken enemies, as the status store's buffs give them at a
// clock: the strongest inner sight, taunts and skill-tree reductions, and the
// targeted armour reductions by enemy. The upkeep asks at every step and
// every hero hit asks again, while the buffs mostly stand still, so one
// reading is kept per buff map and taken again only when the map was written
// (its write count moved) or the clock reached the end of a buff it counted.

import type { BuffRecord, StateActor } from '../../numeric/states/States';

export interface AuraReading {
  /** Armour points taken off every enemy. */
  armorPoints: number;
  /** Percent taken off the attack of enemies below boss, unique and champion rank. */
  attackPercent: number;
  /** Percent taken off their accuracy. */
  accuracyPercent: number;
  /** Percent taken off their armour. */
  armorPercent: number;
  /** The targeted armour reductions still running; mostly none. */
  targeted: readonly BuffRecord[];
}

interface KeptReading extends AuraReading {
  targeted: BuffRecord[];
  writes: number;
  /** The clock the reading was taken at, and the first end of a buff it counted. */
  clock: number;
  until: number;
}

/** The reading of a map without buffs: every aura 0. */
const NO_AURAS: AuraReading = Object.freeze({ armorPoints: 0, attackPercent: 0, accuracyPercent: 0, armorPercent: 0, targeted: Object.freeze([]) });

/** By buff map, the reading kept for it. */
const kept = new WeakMap<Map<string, BuffRecord>, KeptReading>();

/**
 * The auras running at `clock` among `buffs`. A map that does not count its
 * writes is read afresh every time. The answer must not be changed.
 */
export function auraReading(buffs: Map<string, BuffRecord>, clock: number): AuraReading {
  if (buffs.size === 0) return NO_AURAS;
  const writes = (buffs as { writes?: unknown }).writes;
  if (typeof writes !== 'number') return takeReading(buffs, clock, -1);
  const held = kept.get(buffs);
  if (held !== undefined && held.writes === writes && clock >= held.clock && clock < held.until) {
    return held;
  }
  const reading = takeReading(buffs, clock, writes);
  kept.set(buffs, reading);
  return reading;
}

/** The strongest targeted armour reduction on the enemy `id` ("enemy:2"), as the store's `strongest` gives it. */
export function targetedArmor(reading: AuraReading, id: StateActor): number {
  let best = 0;
  for (const buff of reading.targeted) {
    if (buff.target !== id && buff.target !== 'all') continue;
    if (buff.value > best) best = buff.value;
  }
  return best;
}

/** The auras a reading gathers, by buff id: the place of each in `takeReading`'s list of bests. */
const AURA_PLACES: ReadonlyMap<string, number> = new Map([
  ['inner-sight', 0],
  ['taunt-attack', 1],
  ['tree:attackReduction', 2],
  ['taunt-accuracy', 3],
  ['tree:enemyDefensePercent', 4],
]);

// One walk over the buffs in place of one `strongest` per aura: each aura is the
// greatest value above 0 among its live buffs on "enemies" or "all", as there.
function takeReading(buffs: Map<string, BuffRecord>, clock: number, writes: number): KeptReading {
  const best = [0, 0, 0, 0, 0];
  let until = Infinity;
  const targeted: BuffRecord[] = [];
  for (const buff of buffs.values()) {
    if (buff.until <= clock) continue;
    if (buff.until < until) until = buff.until;
    if (buff.id === 'tree:targetArmor') {
      targeted.push(buff);
      continue;
    }
    const place = AURA_PLACES.get(buff.id);
    if (place === undefined || (buff.target !== 'enemies' && buff.target !== 'all')) continue;
    if (buff.value > best[place]) best[place] = buff.value;
  }
  const [armorPoints, tauntAttack, treeAttack, accuracyPercent, armorPercent] = best;
  return { armorPoints, attackPercent: Math.max(tauntAttack, treeAttack), accuracyPercent, armorPercent, targeted, writes, clock, until };
}
