// The single-character conversion of the inherited party: three compatibility
// slots, one per class, copied from the party (a seed session fills a class
// the party lacks), with forced quality, default names and compatibility
// skills and ids made unique; every drawn mercenary stays in the roster as an
// archived record. Also the closed opening record and the refusals of the
// party operations the single-character game has no use for.

import { SoloNumericData } from '../../../numeric/NumericData';

/** The seed of the session that fills a class the party lacks. */
export const SEED_SESSION_SEED = 49173;

export const DRAW_REFUSED_TEXT = '单角色版本没有佣兵招募或抽卡';
export const UPGRADE_REFUSED_TEXT = '请在技能树中使用升级获得的技能点';

/** A roster record: the fields the conversion forces, and whatever else it carries. */
export interface RosterRecord {
  id: number;
  classIndex: number;
  quality?: number;
  name?: string;
  skills?: { id: string; quality: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface RosterSession {
  meta: Record<string, unknown> & { roster?: RosterRecord[]; party?: number[]; nextMerc?: number };
  active(slot: number): RosterRecord | null | undefined;
}

const CLASS_COUNT = 3;

/**
 * The party of a new session made with `SEED_SESSION_SEED`, slot by slot: what fills a class the
 * party lacks. Kept as data because a whole session (every layer, its starter gear and stats)
 * would otherwise be built at every install, in the restore before the first frame, only to read
 * these three records; a test checks them against a session drawn with the seed.
 */
export const SEED_PARTY: readonly Readonly<RosterRecord>[] = Object.freeze([
  { id: 1, classIndex: 0, quality: 2, name: '奥林', skills: [{ id: 'grell-bash', quality: 1 }, { id: 'grell-vigor', quality: 0 }], appearanceId: 'aolin', appearanceVersion: 1 },
  { id: 2, classIndex: 1, quality: 2, name: '瑟拉', skills: [{ id: 'grell-freeze', quality: 1 }, { id: 'grell-meditation', quality: 0 }], appearanceId: 'sela', appearanceVersion: 1 },
  { id: 3, classIndex: 2, quality: 2, name: '薇尔', skills: [{ id: 'grell-insight', quality: 1 }, { id: 'grell-flaming-arrow', quality: 0 }], appearanceId: 'weier', appearanceVersion: 1 },
]);

/** The seed session's party as the roster rebuild reads it. */
export const SEED_PARTY_SESSION: RosterSession = { meta: {}, active: (slot) => SEED_PARTY[slot] };
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The default name and the first two compatibility skills of a class. */
function classDefaults(classIndex: number): { name: string; skills: string[] } {
  const klass = SoloNumericData.classes[classIndex];
  return { name: klass.characterName, skills: (klass.compatibilitySkillIds ?? klass.nativeSkillIds).slice(0, 2) };
}

/** The inherited opening, closed for every session whatever the save held. */
export function closedOpening(): Record<string, unknown> {
  return { version: 1, step: 'complete', reserves: [], claimed: ['fight1', 'fight2', 'boss'], weaponId: null, skipped: true };
}

/**
 * Rebuilds `roster`, `party` and `nextMerc` from the party as the session's
 * `active` reads it now and the seed session's party. Returns the three slots.
 */
export function rebuildRoster(session: RosterSession, seed: RosterSession): RosterRecord[] {
  const meta = session.meta;
  const archive = Array.isArray(meta.roster) ? copy(meta.roster) : [];
  const members = [0, 1, 2].map((slot) => session.active(slot)).filter((member): member is RosterRecord => !!member);
  const seeded = [0, 1, 2].map((slot) => seed.active(slot));
  const slots: RosterRecord[] = [];
  for (let classIndex = 0; classIndex < CLASS_COUNT; classIndex += 1) {
    const source = members.find((member) => member.classIndex === classIndex) ?? seeded[classIndex];
    const slot = copy<RosterRecord>(source ?? { id: classIndex + 1, classIndex });
    const defaults = classDefaults(classIndex);
    slot.classIndex = classIndex;
    slot.quality = 0;
    slot.name = defaults.name;
    slot.skills = defaults.skills.map((id) => ({ id, quality: 0 }));
    slots.push(slot);
  }
  const nextMerc = typeof meta.nextMerc === 'number' ? meta.nextMerc : 1;
  const taken = new Set<number>();
  slots.forEach((slot) => {
    const foreign = archive.some((record) => record.id === slot.id && record.classIndex !== slot.classIndex);
    if (taken.has(slot.id) || foreign) slot.id = Math.max(nextMerc, ...slots.map((other) => other.id)) + 1;
    taken.add(slot.id);
  });
  const roster = archive.map((record) => slots.find((slot) => slot.id === record.id) ?? record);
  for (const slot of slots) if (!roster.includes(slot)) roster.push(slot);
  meta.roster = roster;
  meta.party = slots.map((slot) => slot.id);
  meta.nextMerc = Math.max(nextMerc, ...slots.map((slot) => slot.id + 1));
  meta.openingV074 = closedOpening();
  return slots;
}

/** The party operations of the inherited game, refused whatever the arguments. */
export function refusePartyOperations(session: {
  draw: (...args: never[]) => unknown;
  deploy: (...args: never[]) => unknown;
  upgradeSkill: (...args: never[]) => unknown;
}): void {
  session.draw = () => ({ ok: false, message: DRAW_REFUSED_TEXT });
  session.deploy = () => false;
  session.upgradeSkill = () => ({ ok: false, message: UPGRADE_REFUSED_TEXT });
}
