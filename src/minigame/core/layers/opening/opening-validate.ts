// The opening's save check. It returns the record as the earlier layers
// should see it: while companions are still reserves, the view puts them
// back into the roster and the party, so the base rules (three members, a
// party whose slots match their classes) hold; the stored record keeps its
// opening form.

import { isIntIn, isRecord } from '../../value-guards';
import { FIGHTS, STEPS, type OpeningStep } from './opening-steps';

export const BAD_PROGRESS = '开场进度无效';
export const BAD_REWARDS = '开场奖励记录无效';
export const BAD_RESERVES_DONE = '开场待入队记录无效';
export const BAD_ROSTER = '开场佣兵阵位无效';
export const BAD_PARTY = '开场上阵记录无效';
export const BAD_RESERVE = '开场待入队佣兵无效';
export const BAD_RESERVE_COUNT = '开场待入队数量无效';
export const BAD_WEAPON = '开场装备记录无效';

type Fields = Record<string, unknown>;

/** Claimed fights and recruited classes by step; "complete" checks no roster. */
const BY_STEP: Readonly<Record<OpeningStep, { claimed: number; classes: readonly number[] }>> = {
  arrival: { claimed: 0, classes: [0] },
  fight1: { claimed: 0, classes: [0] },
  'hunter-contract': { claimed: 1, classes: [0] },
  'hunter-reveal': { claimed: 1, classes: [0, 2] },
  fight2: { claimed: 1, classes: [0, 2] },
  equip: { claimed: 2, classes: [0, 2] },
  'mage-contract': { claimed: 2, classes: [0, 2] },
  'mage-reveal': { claimed: 2, classes: [0, 1, 2] },
  boss: { claimed: 2, classes: [0, 1, 2] },
  ending: { claimed: 3, classes: [0, 1, 2] },
  complete: { claimed: 3, classes: [0, 1, 2] },
};

const fail = (message: string): never => {
  throw new Error(message);
};

/**
 * Looks in the bag, the pending loot and the gear of each hero, so an item counts wherever it
 * lies. Entries that are not records are passed over, and ids match by strict equality.
 */
function holdsItem(game: Fields, id: number): boolean {
  const listed = (list: unknown) => Array.isArray(list) && list.some((item) => isRecord(item) && item.id === id);
  const heroes = Array.isArray(game.heroes) ? game.heroes : [];
  return (
    listed(game.bag) ||
    listed(game.pendingLoot) ||
    heroes.some((hero) => isRecord(hero) && isRecord(hero.gear) && Object.values(hero.gear).some((item) => isRecord(item) && item.id === id))
  );
}

/**
 * Throws at the first rule broken. Input without record-shaped meta and game comes back unchecked,
 * a completed opening comes back as the same object, and a running one comes back as a separate
 * copy.
 */
export function validateOpening(record: unknown): unknown {
  if (!isRecord(record) || !isRecord(record.meta) || !isRecord(record.game)) return record;
  const block = record.meta.openingV074;
  const claimed = isRecord(block) ? block.claimed : undefined;
  // Claims must be a prefix of FIGHTS in order: ['fight1', 'fight2'] passes, ['fight2'] alone does
  // not.
  const shapeOk =
    isRecord(block) &&
    block.version === 1 &&
    (STEPS as readonly unknown[]).includes(block.step) &&
    Array.isArray(block.reserves) &&
    Array.isArray(claimed) &&
    new Set(claimed).size === claimed.length &&
    claimed.every((fight, i) => fight === FIGHTS[i]) &&
    typeof block.skipped === 'boolean';
  if (!shapeOk) fail(BAD_PROGRESS);
  const opening = block as Fields & { step: OpeningStep; reserves: unknown[]; claimed: unknown[] };
  const rule = BY_STEP[opening.step];
  // A null weaponId passes here at any step; the check at the end demands a real one from "equip"
  // on.
  if (opening.claimed.length !== rule.claimed || !(opening.weaponId === null || isIntIn(opening.weaponId, 1, Number.MAX_SAFE_INTEGER))) {
    fail(BAD_REWARDS);
  }
  // Returns before the roster, party and weapon checks, so a finished game may change its members
  // or part with the weapon.
  if (opening.step === 'complete') {
    if (opening.reserves.length !== 0) fail(BAD_RESERVES_DONE);
    return record;
  }

  const roster = record.meta.roster;
  const party = record.meta.party;
  const members = Array.isArray(roster) ? roster.filter(isRecord) : [];
  // Sorting makes roster order irrelevant: classes 0, 2, 1 still match [0, 1, 2]. It works on a
  // new array, leaving the record's roster as it was.
  const classes = members.map((member) => member.classIndex).sort();
  const rosterOk =
    Array.isArray(roster) &&
    members.length === roster.length &&
    classes.length === rule.classes.length &&
    classes.every((classIndex, i) => classIndex === rule.classes[i]) &&
    Array.isArray(party) &&
    party.length === 3;
  if (!rosterOk) fail(BAD_ROSTER);

  // Copied before the loop, because the loop adds reserves to roster and party and the stored
  // record must not gain them.
  const view = JSON.parse(JSON.stringify(record)) as Fields & { meta: Fields & { roster: Fields[]; party: unknown[] } };
  // Grows with each reserve added, so no two members of the view can share an id.
  const taken = new Set<unknown>(members.map((member) => member.id));
  // The class index is also the party slot. At "fight2" classes 0 and 2 are recruited, so slot 1
  // must be null and is filled from the one reserve of class 1.
  for (const classIndex of [0, 1, 2]) {
    const member = members.find((entry) => entry.classIndex === classIndex);
    if (member) {
      if (view.meta.party[classIndex] !== member.id) fail(BAD_PARTY);
      continue;
    }
    const reserves = opening.reserves.filter((entry) => isRecord(entry) && entry.classIndex === classIndex) as Fields[];
    // The length test comes before reserves[0] is read, so an empty match fails with this message
    // instead of a TypeError.
    if (view.meta.party[classIndex] !== null || reserves.length !== 1 || taken.has(reserves[0].id)) fail(BAD_RESERVE);
    taken.add(reserves[0].id);
    view.meta.roster.push(JSON.parse(JSON.stringify(reserves[0])) as Fields);
    view.meta.party[classIndex] = reserves[0].id;
  }
  // Catches leftovers the loop never looks at, such as a reserve of a class already recruited.
  // "arrival" needs 3 - 1 = 2 reserves.
  if (opening.reserves.length !== 3 - rule.classes.length) fail(BAD_RESERVE_COUNT);
  const fromEquip = STEPS.indexOf(opening.step) >= STEPS.indexOf('equip');
  if (fromEquip && !(typeof opening.weaponId === 'number' && holdsItem(record.game, opening.weaponId))) fail(BAD_WEAPON);
  return view;
}
