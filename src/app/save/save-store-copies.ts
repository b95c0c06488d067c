// What the store reads of a stored text: only the record's envelope, its save time
// and whether a character was created. Everything else is the opener's business.

export type CopySource = 'local' | 'native';

/** One stored text of a slot, from the scoped storage ("local") or the bridge ("native"). */
export interface SaveCopy {
  /** The stored text, unchanged. */
  readonly raw: string;
  readonly source: CopySource;
  /** Parses into an object with `version` 1 and both `game` and `meta`. */
  readonly envelope: boolean;
  /** `game.lastSeen` in ms for an envelope; 0 when missing, not a number, or no envelope. */
  readonly time: number;
  /** `meta.soloV1.chosen` is exactly true (a character was created). */
  readonly chosen: boolean;
}

export type CopyStatus = 'missing' | 'unavailable' | 'format' | 'unchecked' | 'rejected' | 'valid';

const STATUS_TEXT: Readonly<Record<CopyStatus, string>> = {
  missing: '未找到',
  unavailable: '读取异常',
  format: '格式损坏',
  unchecked: '待校验',
  rejected: '校验未通过',
  valid: '可读取',
};

/** The recovery page's text for a copy status. */
export function recoveryStatusText(status: CopyStatus): string {
  return STATUS_TEXT[status];
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field counts as present when it holds a value; a record with `game: null` is no record. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The parsed envelope, or null when the text is no save record. Never throws. */
export function parseEnvelope(raw: string): JsonObject | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(parsed) || parsed.version !== 1 || !present(parsed.game) || !present(parsed.meta)) return null;
  return parsed;
}

/** The envelope test that the store, the save mirror and the save epoch share. */
export function isSaveEnvelope(raw: string): boolean {
  return parseEnvelope(raw) !== null;
}

function readTime(game: unknown): number {
  if (!isObject(game)) return 0;
  const value = game.lastSeen;
  const time = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // A forged or overflowing time must not outrank every real save.
  return Number.isFinite(time) ? time : 0;
}

function readChosen(meta: unknown): boolean {
  if (!isObject(meta)) return false;
  const solo = meta.soloV1;
  return isObject(solo) && solo.chosen === true;
}

export function describeCopy(raw: string, source: CopySource): SaveCopy {
  const envelope = parseEnvelope(raw);
  if (!envelope) return { raw, source, envelope: false, time: 0, chosen: false };
  return { raw, source, envelope: true, time: readTime(envelope.game), chosen: readChosen(envelope.meta) };
}

/**
 * Best first: envelopes, then copies with a created character, then the later save;
 * on a full tie the local copy stays ahead of the native one.
 */
export function compareCopies(a: SaveCopy, b: SaveCopy): number {
  if (a.envelope !== b.envelope) return a.envelope ? -1 : 1;
  if (a.chosen !== b.chosen) return a.chosen ? -1 : 1;
  if (a.time !== b.time) return b.time - a.time;
  if (a.source !== b.source) return a.source === 'local' ? -1 : 1;
  return 0;
}

/**
 * True when `a` is at least as good a record as `b` regardless of where it lies:
 * an envelope that is not older by `lastSeen` and does not lose a created character.
 */
export function isNotOlderCopy(a: SaveCopy, b: SaveCopy): boolean {
  if (!a.envelope) return false;
  if (!b.envelope) return true;
  return a.time >= b.time && (a.chosen || !b.chosen);
}

/** True when `a` is strictly the better record of the two: `b` is not as good as `a`. */
export function isNewerCopy(a: SaveCopy, b: SaveCopy): boolean {
  if (!a.envelope) return false;
  if (!b.envelope) return true;
  return a.time > b.time && (a.chosen || !b.chosen);
}
