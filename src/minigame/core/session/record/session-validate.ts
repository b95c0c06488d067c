// The base check of a parsed save record: the envelope, the mercenary
// records, the experience progress, the expedition run, the party and the
// last draw's results. It throws on the first fault with the message of that
// check and returns nothing; it changes nothing.
//
// It always checks against the base content and the base progression, whatever
// plans a session was given: layers that change the mercenary content hand
// it a converted copy. It may run with no session behind it, as a check on
// the class; then the region bound of a run is 2 and, with no wave count
// known, a record holding a run is refused.

import type { MercenaryContent, SkillLedger } from './session-types';
import { isIntIn, isRecord } from '../../value-guards';

export const BAD_FORMAT = '存档格式无效';
export const BAD_ROSTER = '招募记录无效';
export const BAD_PROGRESSION_VERSION = '成长版本无效';
export const BAD_XP = '经验进度无效';
export const BAD_RUN_SERIAL = '远征序号无效';
export const BAD_RUN = '远征记录无效';
export const BAD_LOCK = '锁定记录无效';
export const BAD_MERCENARY = '佣兵记录无效';
export const BAD_LEDGER = '技能升级账本无效';
export const BAD_SKILL = '技能记录无效';
export const BAD_PARTY = '阵位无效';
export const BAD_RESULTS = '结果无效';

export const MAX_ROSTER = 120;
export const MIN_ROSTER = 3;
export const MAX_MERC_ID = 1e8;
export const MAX_DRAWS = 1e7;
export const MAX_RUN_SERIAL = 1e9;
export const MAX_XP = 1e9;
export const MAX_LAST_RESULTS = 10;
export const MAX_NAME_LENGTH = 30;
/** Region bound of a run when no session is behind the check. */
export const CLASS_CHECK_REGION_LIMIT = 2;

export const RUN_STATUSES: readonly string[] = ['active', 'complete', 'interrupted'];
export const CLASS_IDS: readonly string[] = ['warden', 'mage', 'ranger'];

/** What the check reads of the progression it measures experience with. */
export interface ProgressionCheck {
  VERSION: number;
  CAP: number;
  nextXP(level: number): number;
}

export interface ValidationRules {
  content: MercenaryContent;
  growth: SkillLedger;
  progression: ProgressionCheck;
}

/** The session's bounds; both absent when the check runs on the class alone. */
export interface ValidationBounds {
  regionLimit?: number;
  waveCount?: number;
}

type Fields = Record<string, unknown>;

function fail(message: string): never {
  throw new Error(message);
}

function checkRosterCounts(meta: Fields, rules: ValidationRules): void {
  const roster = meta.roster;
  const pity = meta.pity;
  const tiers = rules.content.draw.pity;
  const ok =
    meta.version === 1 &&
    Array.isArray(roster) &&
    roster.length >= MIN_ROSTER &&
    roster.length <= MAX_ROSTER &&
    isIntIn(meta.nextMerc, 0, MAX_MERC_ID) &&
    isIntIn(meta.draws, 0, MAX_DRAWS) &&
    isIntIn(meta.claims, 0, MAX_DRAWS) &&
    Array.isArray(meta.party) &&
    meta.party.length === 3 &&
    Array.isArray(pity) &&
    pity.length === 3 &&
    pity.every((count, i) => tiers[i] !== undefined && isIntIn(count, 0, tiers[i].limit)) &&
    Array.isArray(meta.lastResults) &&
    meta.lastResults.length <= MAX_LAST_RESULTS;
  if (!ok) fail(BAD_ROSTER);
}

function checkExperience(meta: Fields, game: Fields, progression: ProgressionCheck): void {
  if (meta.progressionVersion === undefined) return;
  if (meta.progressionVersion !== progression.VERSION) fail(BAD_PROGRESSION_VERSION);
  const xp = game.xp;
  if (!isIntIn(xp, 0, MAX_XP)) fail(BAD_XP);
  // A level outside the curve fails here with the curve's own message.
  const level = game.level as number;
  const cost = progression.nextXP(level);
  if (level >= progression.CAP ? xp !== 0 : xp >= cost) fail(BAD_XP);
}

function checkRun(meta: Fields, bounds: ValidationBounds): void {
  if (meta.runSerial !== undefined && !isIntIn(meta.runSerial, 0, MAX_RUN_SERIAL)) fail(BAD_RUN_SERIAL);
  if (meta.activeRun === undefined) return;
  const run = meta.activeRun;
  const serial = isIntIn(meta.runSerial, 0, MAX_RUN_SERIAL) ? meta.runSerial : 0;
  const regionLimit = isIntIn(bounds.regionLimit, 0, Number.MAX_SAFE_INTEGER) ? bounds.regionLimit : CLASS_CHECK_REGION_LIMIT;
  // With no wave count known, no run can be judged, so none is accepted.
  const waveCount = isIntIn(bounds.waveCount, 0, Number.MAX_SAFE_INTEGER) ? bounds.waveCount : -1;
  const ok =
    isRecord(run) &&
    isIntIn(run.id, 1, serial) &&
    isIntIn(run.region, 0, regionLimit) &&
    isIntIn(run.lastWave, 0, waveCount) &&
    typeof run.status === 'string' &&
    RUN_STATUSES.includes(run.status);
  if (!ok) fail(BAD_RUN);
}

function checkSkills(member: Fields, rules: ValidationRules): void {
  const classId = CLASS_IDS[member.classIndex as number];
  const seen = new Set<unknown>();
  (member.skills as unknown[]).forEach((entry, slot) => {
    if (!isRecord(entry)) fail(BAD_SKILL);
    if (!rules.growth.valid(entry)) fail(BAD_LEDGER);
    const skill = rules.content.skills.find((row) => row.id === entry.id);
    const wantedType = slot < 2 ? 'active' : 'passive';
    const ok =
      skill !== undefined &&
      skill.classId === classId &&
      skill.type === wantedType &&
      isIntIn(entry.quality, 0, 4) &&
      !seen.has(entry.id);
    if (!ok) fail(BAD_SKILL);
    seen.add(entry.id);
  });
}

function checkRoster(meta: Fields, rules: ValidationRules): void {
  const seen = new Set<number>();
  const nextMerc = meta.nextMerc as number;
  for (const member of meta.roster as unknown[]) {
    if (!isRecord(member)) fail(BAD_MERCENARY);
    if (member.locked !== undefined && typeof member.locked !== 'boolean') fail(BAD_LOCK);
    const ok =
      isIntIn(member.id, 0, MAX_MERC_ID) &&
      member.id < nextMerc &&
      !seen.has(member.id) &&
      isIntIn(member.classIndex, 0, 2) &&
      isIntIn(member.quality, 0, 4) &&
      typeof member.name === 'string' &&
      // Characters, not UTF-16 units: a name of 30 emoji is 30 characters.
      Array.from(member.name).length <= MAX_NAME_LENGTH &&
      Array.isArray(member.skills) &&
      member.skills.length === 3;
    if (!ok) fail(BAD_MERCENARY);
    seen.add(member.id as number);
    checkSkills(member, rules);
  }
}

function checkParty(meta: Fields): void {
  const roster = meta.roster as Fields[];
  (meta.party as unknown[]).forEach((id, slot) => {
    const member = roster.find((entry) => entry.id === id);
    if (!member || member.classIndex !== slot) fail(BAD_PARTY);
  });
  for (const id of meta.lastResults as unknown[]) {
    if (!roster.some((entry) => entry.id === id)) fail(BAD_RESULTS);
  }
}

/** Throws an Error with the message of the first failing check. */
export function validateSaveRecord(record: unknown, rules: ValidationRules, bounds: ValidationBounds = {}): void {
  if (!isRecord(record) || record.version !== 1 || !isRecord(record.game) || !isRecord(record.meta)) fail(BAD_FORMAT);
  const meta = record.meta;
  checkRosterCounts(meta, rules);
  checkExperience(meta, record.game, rules.progression);
  checkRun(meta, bounds);
  checkRoster(meta, rules);
  checkParty(meta);
}
