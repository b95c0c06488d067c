// Reads the `replay` page (and the lone `frame`) of a battle progress reply
// into replay records. Nothing from the server is trusted: a frame or event
// that is not a record, or whose `at` (for events also `id`) is not finite, is
// left out, as is an event of a type no one draws or a cast without its
// window; a number that is not finite counts as missing; the rest is sorted
// stably (events by `at`, then `id`). Lists longer than any battle sends are
// cut to their newest entries, so a hostile page cannot make the frame loop
// walk millions of records.

import { isReplyRecord, type ReplyRecord } from '../online-replies';
import type { StrikeWindow } from '../../battle/geometry/EncounterCastRoster';
import type {
  CastToken,
  CastWindow,
  ReplayEnemy,
  ReplayEvent,
  ReplayFace,
  ReplayFrame,
  ReplayHero,
  ReplayLook,
  ReplayPage,
  WorldPoint,
} from './replay-records';

/** Far above any battle's page: ten minutes of frames ten times a second, twice over. */
export const MAX_REPLAY_FRAMES = 12_000;
/** Far above any battle's events. */
export const MAX_REPLAY_EVENTS = 50_000;
/** Enemies in one frame. */
export const MAX_FRAME_ENEMIES = 256;
/** Skill slots of one frame. */
export const MAX_COOLDOWNS = 32;

function num(record: ReplyRecord, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(record: ReplyRecord, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

function flag(record: ReplyRecord, key: string): boolean | undefined {
  const value = record[key];
  return typeof value === 'boolean' ? value : undefined;
}

function face(record: ReplyRecord): ReplayFace | undefined {
  const value = record.face;
  return value === 1 || value === -1 ? value : undefined;
}

function token(record: ReplyRecord): CastToken | undefined {
  const value = record.token;
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** The newest `limit` entries of a list (a server lists them oldest first); anything else is no list. */
function listTail(value: unknown, limit: number): readonly unknown[] {
  return Array.isArray(value) ? value.slice(-limit) : [];
}

/** A copy without the fields that came out undefined, so a missing value reads as absent. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

function point(value: unknown): WorldPoint | undefined {
  if (!isReplyRecord(value)) return undefined;
  const x = num(value, 'x');
  const y = num(value, 'y');
  return x === undefined || y === undefined ? undefined : { x, y };
}

function look(value: unknown): ReplayLook | undefined {
  if (!isReplyRecord(value)) return undefined;
  const id = text(value, 'id');
  const size = num(value, 'size');
  const width = num(value, 'width');
  if (id === undefined || size === undefined || width === undefined) return undefined;
  const tone = value.tone;
  const channels = Array.isArray(tone) && tone.length === 3 && tone.every((c) => typeof c === 'number' && c >= 0 && c <= 255);
  return channels ? { id, size, width, tone: [tone[0] as number, tone[1] as number, tone[2] as number] } : { id, size, width };
}

function strike(value: unknown): StrikeWindow | undefined {
  if (!isReplyRecord(value)) return undefined;
  return { start: num(value, 'start'), hit: num(value, 'hit'), end: num(value, 'end'), gap: num(value, 'gap') ?? 0, hits: Math.max(1, Math.floor(num(value, 'hits') ?? 1)) };
}

function hero(value: unknown): ReplayHero | undefined {
  if (!isReplyRecord(value)) return undefined;
  return defined({ x: num(value, 'x'), y: num(value, 'y'), distance: num(value, 'distance'), face: face(value), action: text(value, 'action'), start: num(value, 'start') });
}

function enemy(value: unknown): ReplayEnemy | undefined {
  if (!isReplyRecord(value)) return undefined;
  const id = num(value, 'id');
  if (id === undefined) return undefined;
  return defined({
    id,
    name: text(value, 'name'),
    look: look(value.look),
    art: text(value, 'art'),
    boss: flag(value, 'boss'),
    elite: flag(value, 'elite'),
    hp: num(value, 'hp'),
    maxHp: num(value, 'maxHp'),
    x: num(value, 'x'),
    y: num(value, 'y'),
    distance: num(value, 'distance'),
    face: face(value),
    action: text(value, 'action'),
    start: num(value, 'start'),
    strike: strike(value.strike),
  });
}

/** One snapshot, or null when it is not a record or has no finite `at`. */
export function readReplayFrame(value: unknown): ReplayFrame | null {
  if (!isReplyRecord(value)) return null;
  const at = num(value, 'at');
  if (at === undefined) return null;
  const enemies = listTail(value.enemies, MAX_FRAME_ENEMIES)
    .map(enemy)
    .filter((e): e is ReplayEnemy => e !== undefined);
  const cooldowns = Array.isArray(value.cooldowns)
    ? value.cooldowns.slice(0, MAX_COOLDOWNS).map((c) => (typeof c === 'number' && Number.isFinite(c) ? c : 0))
    : undefined;
  return defined({
    at,
    hero: hero(value.hero),
    enemies,
    camera: num(value, 'camera'),
    boss: flag(value, 'boss'),
    wave: num(value, 'wave'),
    waves: num(value, 'waves'),
    settled: num(value, 'settled'),
    encounter: text(value, 'encounter'),
    staminaStopped: flag(value, 'staminaStopped'),
    hp: num(value, 'hp'),
    maxHp: num(value, 'maxHp'),
    mana: num(value, 'mana'),
    maxMana: num(value, 'maxMana'),
    shield: num(value, 'shield'),
    energy: num(value, 'energy'),
    energySpent: num(value, 'energySpent'),
    cooldowns,
  });
}

function castWindow(value: unknown): CastWindow | undefined {
  if (!isReplyRecord(value)) return undefined;
  const start = num(value, 'start');
  const release = num(value, 'release');
  const end = num(value, 'end');
  if (start === undefined || release === undefined || end === undefined) return undefined;
  return defined({ id: text(value, 'id') ?? '', token: token(value), start, release, end, gap: num(value, 'gap') ?? 0, hits: Math.max(1, Math.floor(num(value, 'hits') ?? 1)) });
}

function event(value: unknown): ReplayEvent | undefined {
  if (!isReplyRecord(value)) return undefined;
  const id = num(value, 'id');
  const at = num(value, 'at');
  const type = text(value, 'type');
  if (id === undefined || at === undefined) return undefined;
  switch (type) {
    case 'cast': {
      const cast = castWindow(value.cast);
      return cast ? { id, at, type, cast } : undefined;
    }
    case 'buff':
      return defined({ id, at, type, skill: text(value, 'skill'), token: token(value), until: num(value, 'until') });
    case 'projectile':
      return defined({ id, at, type, duration: Math.max(0, num(value, 'duration') ?? 0), target: num(value, 'target'), from: point(value.from), to: point(value.to) });
    case 'portal':
      return defined({ id, at, type, kind: text(value, 'kind') });
    case 'hit':
    case 'dot':
    case 'incoming':
      return defined({
        id,
        at,
        type,
        source: point(value.source),
        point: point(value.point),
        target: num(value, 'target'),
        skill: text(value, 'skill'),
        amount: num(value, 'amount'),
        critical: flag(value, 'critical'),
        miss: flag(value, 'miss'),
        marker: flag(value, 'marker'),
        side: flag(value, 'side'),
        beat: num(value, 'beat'),
        token: token(value),
      });
    default:
      return undefined;
  }
}

/**
 * The replay page of a progress reply, or null when the reply carries none (absent or not a
 * record). Without a finite `elapsed` the server is taken to have reached its newest frame; a
 * `from` that is not finite counts as 0 and a speed that is not a positive number as 1.
 */
export function readReplayPage(value: unknown): ReplayPage | null {
  if (!isReplyRecord(value)) return null;
  // Array sort is stable, so equal times keep the server's order.
  const frames = listTail(value.frames, MAX_REPLAY_FRAMES)
    .map(readReplayFrame)
    .filter((f): f is ReplayFrame => f !== null)
    .sort((a, b) => a.at - b.at);
  const events = listTail(value.events, MAX_REPLAY_EVENTS)
    .map(event)
    .filter((e): e is ReplayEvent => e !== undefined)
    .sort((a, b) => a.at - b.at || a.id - b.id);
  const speed = num(value, 'speed');
  return {
    from: num(value, 'from') ?? 0,
    elapsed: num(value, 'elapsed') ?? frames.at(-1)?.at ?? 0,
    speed: speed !== undefined && speed > 0 ? speed : 1,
    frames,
    events,
  };
}
