// Older forms of the stored game state, brought up to version 4 before the
// checks run. Each step reads only its input and returns a new record.
//
// Version 1 had three hero slots ("weapon", "armor", "charm") and no
// commissions; version 2 kept those items in their old format; version 3
// differs from 4 only in its number.

import type { EquipmentCatalogue } from '../content/catalogue/OlvarEquipment';
import type { LegacyItemRecord } from '../content/items/item-record';
import { STATE_VERSION, emptyGear, starterRunes } from './game-state';
import { isRecord } from '../value-guards';

type Json = Record<string, unknown>;

export interface MigrationContext {
  slots: readonly string[];
  catalogue: EquipmentCatalogue;
}

export interface MigrationStep {
  from: number;
  to: number;
  up(state: Json, context: MigrationContext): Json;
}

/** The worn slots of the first format and where each one's item goes now. */
const OLD_SLOTS: readonly [string, string][] = [
  ['weapon', 'weapon'],
  ['armor', 'armor'],
  ['charm', 'amulet'],
];


/** A nested record the step needs; a missing one ends the restore. */
function record(v: unknown): Json {
  if (!isRecord(v)) throw new Error('Invalid save');
  return v;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null;

function listOrNone(v: unknown): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error('Invalid save');
  return v;
}

/** Version 1 to 2: the milestones read from what the player already had, and every item unlocked. */
function upFrom1(state: Json): Json {
  let worn = 0;
  const unlock = (item: unknown): Json => ({ ...record(item), locked: false });
  const heroes = listOrNone(state.heroes).map((hero) => {
    const entry = record(hero);
    const gear = { ...record(entry.gear) };
    for (const [old] of OLD_SLOTS) {
      if (isSet(gear[old])) {
        gear[old] = unlock(gear[old]);
        worn += 1;
      }
    }
    return { ...entry, gear };
  });
  const bag = listOrNone(state.bag).map(unlock);
  const listed = [...bag, ...heroes.flatMap((hero) => OLD_SLOTS.map(([old]) => hero.gear[old]).filter(isSet))] as Json[];
  const next: Json = {
    ...state,
    version: 2,
    milestones: {
      equipped: worn > 0,
      upgraded: listed.some((item) => typeof item.upgrade === 'number' && item.upgrade > 0),
      inscribed: listed.some((item) => isSet(item.rune)),
    },
    claimedQuests: [],
    lastReport: null,
  };
  if (state.heroes !== undefined) next.heroes = heroes;
  if (state.bag !== undefined) next.bag = bag;
  return next;
}

/** Version 2 to 4: every item onto the current bases, the gear onto the current slot list, the starter runes. */
function upFrom2(state: Json, { slots, catalogue }: MigrationContext): Json {
  // An old save's item record, taken as the older shape the catalogue migrates.
  const migrate = (item: unknown) => catalogue.migrate(record(item) as unknown as LegacyItemRecord);
  const next: Json = { ...state, version: STATE_VERSION, runes: starterRunes() };
  if (Array.isArray(state.bag)) next.bag = state.bag.map(migrate);
  if (Array.isArray(state.heroes)) {
    next.heroes = state.heroes.map((hero) => {
      const entry = record(hero);
      const old = record(entry.gear);
      const gear: Json = emptyGear(slots);
      for (const [from, to] of OLD_SLOTS) if (isSet(old[from])) gear[to] = migrate(old[from]);
      return { ...entry, gear };
    });
  }
  return next;
}

export const STATE_STEPS: readonly MigrationStep[] = [
  { from: 1, to: 2, up: upFrom1 },
  { from: 2, to: STATE_VERSION, up: upFrom2 },
  { from: 3, to: STATE_VERSION, up: (state) => ({ ...state, version: STATE_VERSION }) },
];

/**
 * Runs the steps from the record's version until none applies. A version
 * without a step (above 4, missing, not a number) is left as it is for the
 * version check to refuse.
 */
export function migrateState(state: Json, context: MigrationContext): Json {
  let current = state;
  for (;;) {
    const step = STATE_STEPS.find((s) => s.from === current.version);
    if (!step) return current;
    current = step.up(current, context);
  }
}
