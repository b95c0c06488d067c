// Reuse of the stat-read key text. Writing the key (numbers to text, every
// running buff as JSON) costs more than the rest of a memo hit, and between
// two reads of one hero the key's inputs mostly stand still. So each read
// first gathers the key's inputs as a flat list of plain values, in the order
// the key text reads them, and compares it with the list of the hero's last
// read: when every entry is the same, so is the text, and the last text is
// handed back (the same string, whose hash the cache's lookup already holds).
//
// The list must take in everything the text is written from, with the
// markers that tell variable parts apart (list lengths, buff field names), so
// that equal lists can only come from equal texts. Any value that is not
// plain enters as its own JSON text behind a marker. A test compares the
// reused text with a freshly written one at every read of seeded runs.

import {
  ROLE_BY_CLASS,
  actingKeyPieces,
  combatStatsReadKey,
  fractured,
  keyBuff,
  keyCombatant,
  keyShield,
  moving,
  running,
  statsActing,
  type KeyBattle,
} from './combat-stats-key';
import { TokenList } from './token-list';
import { KeptProbe, buffWrites } from './kept-probe';

/** Stands before a value given as its JSON text, so it never equals a plain text value. */
const AS_JSON = Symbol('json');
/** Stands where a list has a hole. */
const HOLE = Symbol('hole');
/** Stands for a combatant the acting key leaves out (see `keyCombatant`). */
const OTHER = Symbol('other');
/** Stands before a list of plain values given entry by entry: its length, then the entries. */
const AS_LIST = Symbol('list');
/** Stands before a buff map given by its write count. */
const COUNTED = Symbol('counted');
/** Stands for the wave and the count of living enemies, left out of a walk for a record that reads neither. */
const NO_PROGRESS = Symbol('no progress');
/** Stands for the hit context's target and channels, left out of a walk for a record that reads neither. */
const NO_CONTEXT = Symbol('no context');

/**
 * True when JSON writes the list from its entries alone and each entry is a
 * plain value: a list of the plain prototype without holes or a `toJSON`.
 * Equal entries (`===`) then write equal texts; NaN never equals itself, so
 * a list holding it only ever makes the text be written again.
 */
function plainList(v: object): v is readonly unknown[] {
  if (!Array.isArray(v) || Object.getPrototypeOf(v) !== Array.prototype || 'toJSON' in v) return false;
  for (let n = 0; n < v.length; n += 1) {
    if (!(n in v)) return false;
    const entry: unknown = v[n];
    if (entry !== null && (typeof entry === 'object' || typeof entry === 'function')) return false;
  }
  return true;
}

function value(tokens: TokenList, v: unknown): void {
  if (v !== null && typeof v === 'object') {
    if (plainList(v)) {
      tokens.put(AS_LIST);
      tokens.put(v.length);
      for (let n = 0; n < v.length; n += 1) tokens.put(v[n]);
      return;
    }
    tokens.put(AS_JSON);
    tokens.put(JSON.stringify(v));
  } else tokens.put(v);
}

/** The still running times of a list: its count of them, then the times. */
function future(tokens: TokenList, list: readonly number[] | undefined, clock: number): void {
  const at = tokens.reserve();
  let count = 0;
  if (list) {
    for (const time of list) {
      if (time > clock) {
        value(tokens, time);
        count += 1;
      }
    }
  }
  tokens.putAt(at, count);
}

/** True when every own field of a plain record is a plain value, so it can be given field by field. */
function plainFields(record: object): boolean {
  if (!plainRecord(record)) return false;
  for (const name in record) {
    const v = (record as Record<string, unknown>)[name];
    if (!plainValue(v)) return false;
  }
  return true;
}

// The prototype has no enumerable fields, so `for in` walks the own fields in their key order.
function plainRecord(record: object): boolean {
  const proto = Object.getPrototypeOf(record) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A record or a function (a toJSON among them) is written by JSON's own rules. */
const plainValue = (v: unknown): boolean => v === null || (typeof v !== 'object' && typeof v !== 'function');

/**
 * A buff's own fields by name, or its whole JSON text when a field is not
 * plain or it is no plain record. A buff given field by field last time is
 * walked once, on the guess that it still is; a field that is not plain
 * takes the walk back to the buff's first position for the text (the values
 * written on the way make the walk report a change, as the text is new).
 * A buff given as its text last time is checked before anything is written,
 * so an unchanged one writes the same values again and its text is reused.
 */
function buff(tokens: TokenList, record: object): void {
  if (tokens.heldAt(tokens.size) === AS_JSON ? plainFields(record) : plainRecord(record)) {
    const at = tokens.reserve();
    let count = 0;
    let plain = true;
    for (const name in record) {
      const v = (record as Record<string, unknown>)[name];
      if (!plainValue(v)) {
        plain = false;
        break;
      }
      tokens.put(name);
      tokens.put(v);
      count += 1;
    }
    if (plain) {
      tokens.putAt(at, count);
      return;
    }
    tokens.rewind(at);
  }
  tokens.put(AS_JSON);
  tokens.put(JSON.stringify(record));
}

/**
 * The earliest end, after `clock`, of a buff still running: from then on the
 * key no longer lists that buff. With `hero`, of the buffs hero's acting key
 * holds (`keyBuff`): the end of another hero's buff leaves his key as it is. Buffs that ended before stay out of the key
 * (the clock only moves on and entries are replaced, never edited).
 */
export function nextBuffExpiry(battle: KeyBattle, clock: number, hero?: number): number {
  let next = Infinity;
  const buffs = battle.states?.buffs;
  if (buffs) {
    for (const record of buffs.values()) {
      if (record.until > clock && record.until < next && (hero === undefined || keyBuff(record, hero))) next = record.until;
    }
  }
  return next;
}

/**
 * Walks the inputs of hero i's read key into `tokens`, in the key's order, as
 * plain values; the caller ends the walk. With `acting`, the inputs of his
 * acting key (`actingReadKey`), whose action entry is whether his stats read
 * the running action. With `countedBuffs`, the buffs of a map that counts
 * its writes are given by identity instead of field by field: equal
 * walks then mean equal keys only while the clock stays before
 * `nextBuffExpiry` (of hero i's buffs, for an acting walk). With
 * `progressFree`, the wave and the count of living enemies are left out: equal
 * walks then mean keys equal but for the progress, which serve the same record
 * when its build did not read the progress (see `stat-context-reads.ts`). With
 * `contextFree`, the hit context's target and channels are left out in the
 * same way, for a record whose build did not read the context.
 */
export function keyTokens(
  battle: KeyBattle,
  i: number,
  fingerprintId: number,
  tokens: TokenList,
  acting = false,
  countedBuffs = false,
  progressFree = false,
  contextFree = false,
): void {
  tokens.begin();
  const clock = battle.clock;
  const session = battle.session ?? null;
  const meta = session?.meta;
  const role = ROLE_BY_CLASS[i];
  const hero = role === undefined ? null : battle.hero?.(role);
  tokens.put(i);
  value(tokens, battle.phase);
  value(tokens, battle.runId);
  if (progressFree) tokens.put(NO_PROGRESS);
  else value(tokens, battle.wave);
  tokens.put(fingerprintId);
  value(tokens, meta?.adaptationV1?.specializations);
  value(tokens, meta?.campaignV1?.passive);

  const combatants = battle.combatants;
  tokens.put(combatants ? combatants.length : 0);
  if (combatants) {
    for (let n = 0; n < combatants.length; n += 1) {
      if (!(n in combatants)) {
        tokens.put(HOLE);
        continue;
      }
      if (acting && !keyCombatant(n, i)) {
        tokens.put(OTHER);
        continue;
      }
      const c = combatants[n];
      tokens.put((c?.hp ?? 0) > 0);
      value(tokens, acting ? keyShield(c?.shield) : c?.shield);
      value(tokens, c?.shieldUntil);
    }
  }
  if (progressFree) tokens.put(NO_PROGRESS);
  else {
    let living = 0;
    const enemies = battle.enemies;
    if (enemies) for (let n = 0; n < enemies.length; n += 1) if ((enemies[n]?.hp ?? 0) > 0) living += 1;
    tokens.put(living);
  }

  const buffs = battle.states?.buffs;
  if (buffs && countedBuffs && buffWrites(buffs) !== undefined) {
    // A counted map's records are replaced, never edited in place, so the
    // buffs the key may hold stand for themselves by identity, run out or
    // not: a write of a buff the key leaves out (another hero's) does not
    // move the walk. Which of them still run follows from the clock, so the
    // caller keeps the next expiry (`nextBuffExpiry`) beside the walk.
    tokens.put(COUNTED);
    const at = tokens.reserve();
    let held = 0;
    for (const record of buffs.values()) {
      if (!acting || keyBuff(record, i)) {
        tokens.put(record);
        held += 1;
      }
    }
    tokens.putAt(at, held);
  } else {
    const at = tokens.reserve();
    let live = 0;
    if (buffs) {
      for (const record of buffs.values()) {
        if (record.until > clock && (!acting || keyBuff(record, i))) {
          buff(tokens, record);
          live += 1;
        }
      }
    }
    tokens.putAt(at, live);
  }

  // Outside a cast whose stats read it, the acting key holds no ability (see `actingReadKey`).
  const cast = acting && statsActing(battle, i, hero ?? null);
  if (acting) tokens.put(cast);
  else value(tokens, battle.activeAction?.i);
  if (acting && !cast) {
    tokens.put(null);
    tokens.put(null);
  } else {
    value(tokens, hero?.ability?.id);
    value(tokens, hero?.battleProfile?.effects?.selfDefense);
  }
  tokens.put(moving(battle, i, hero));
  value(tokens, battle.aState?.leech);
  const bulwark = battle.hwState?.bulwark;
  if (bulwark && running(bulwark.until, clock)) value(tokens, bulwark.stacks);
  else tokens.put(HOLE);

  const source = battle.sourceState;
  if (source) {
    future(tokens, source.armor, clock);
    future(tokens, source.elements, clock);
    future(tokens, source.charges, clock);
    tokens.put((source.armor ?? []).length);
    tokens.put(running(source.killSpeed, clock));
    tokens.put(running(source.killMove, clock));
    tokens.put(running(source.killMana, clock));
    tokens.put(running(source.critUntil, clock));
    tokens.put(running(source.potionDR, clock));
    tokens.put(running(source.invulnerable, clock));
  } else tokens.put(HOLE);
  if (contextFree) tokens.put(NO_CONTEXT);
  else contextTokens(tokens, battle, clock);
  future(tokens, battle.harvestState?.momentum, clock);
  const shield = battle.atheronState?.shield;
  if (shield && running(shield.until, clock)) value(tokens, shield);
  else tokens.put(HOLE);
  tokens.put(fractured(battle));
}

function contextTokens(tokens: TokenList, battle: KeyBattle, clock: number): void {
  const target = battle.sourceContext?.target;
  if (target) {
    value(tokens, target.index);
    tokens.put(running(target.slowUntil, clock));
    tokens.put(running(target.stunnedUntil, clock));
  } else tokens.put(HOLE);
  const channels = battle.sourceContext?.profile?.channels;
  tokens.put(channels ? channels.length : 0);
  if (channels) for (let n = 0; n < channels.length; n += 1) {
    if (n in channels) value(tokens, channels[n].channel);
    else tokens.put(HOLE);
  }
}

export interface ReadKeyReuse {
  /**
   * The read key text of hero i, as `combatStatsReadKey` writes it
   * (`actingReadKey` for an acting reuse). With `walk`, the inputs are walked
   * even where the probe finds them standing still (a check of a kept answer).
   */
  key(battle: KeyBattle, i: number, fingerprintId: number, walk?: boolean): string;
  /** Reads answered with a text written before (the hero's last, or one of his recent ones). */
  readonly reused: number;
  /** Walks that found another key where the probe had found the inputs standing still. */
  readonly probeMisses: number;
  /**
   * The pieces an acting text of hero i handed out of late was written from
   * (`actingKeyPieces`), found by the text; else undefined. The text is a
   * list's JSON, so equal texts have equal pieces.
   */
  piecesOf(i: number, text: string): readonly string[] | undefined;
  clear(): void;
}

/**
 * Texts written of late kept per hero with the walk they were written from:
 * a hero's inputs often go back to where they stood a few reads ago (a
 * motion that ends, a hit's target let go, a shield run out), and a walk
 * equal to a kept one means the same text.
 */
const RECENT_TEXTS = 4;

interface WrittenText {
  tokens: TokenList;
  text: string;
  /** The acting text's pieces, or null for a full text. */
  pieces: readonly string[] | null;
}

/** A hero's last walk and text, with the probe of the acting walk's inputs as they stood then. */
interface HeldText {
  tokens: TokenList;
  text: string;
  pieces: readonly string[] | null;
  recent: WrittenText[];
  next: number;
  probe: KeptProbe | null;
  /** The clock of the walk the probe holds, and the next end of a running buff after it. */
  from: number;
  until: number;
}

/**
 * A key writer that hands back a text already written while the key's inputs
 * stand where they stood when it was written; with `acting`, of the acting
 * key instead of the full one.
 */
export function createReadKeyReuse(acting = false): ReadKeyReuse {
  // Each hero's inputs are walked over those of his last read, in place.
  const last = new Map<number, HeldText>();
  let reused = 0;
  let probeMisses = 0;

  // The acting walk's inputs mostly stand still between reads. Its probe
  // (`kept-probe.ts`) compares them without walking; with the buff map given
  // by its write count, equal inputs mean an equal walk until the next running
  // buff ends, so the last text is handed back without a walk before then.
  function held(battle: KeyBattle, i: number, fingerprintId: number, text: HeldText): void {
    text.probe?.take(battle, i, fingerprintId);
    text.from = battle.clock;
    text.until = nextBuffExpiry(battle, text.from);
  }

  return {
    key(battle, i, fingerprintId, walk = false) {
      let text = last.get(i);
      if (text === undefined) {
        text = { tokens: new TokenList(), text: '', pieces: null, recent: [], next: 0, probe: acting ? new KeptProbe() : null, from: 0, until: -Infinity };
        last.set(i, text);
      }
      const clock = battle.clock;
      const standing = text.probe !== null && clock >= text.from && clock < text.until && text.probe.same(battle, i, fingerprintId);
      if (standing && !walk) {
        reused += 1;
        return text.text;
      }
      text.probe?.drop();
      keyTokens(battle, i, fingerprintId, text.tokens, acting);
      const moved = text.tokens.end();
      if (moved && standing) probeMisses += 1;
      if (!moved) {
        reused += 1;
        held(battle, i, fingerprintId, text);
        return text.text;
      }
      // Every text written is kept with its walk, so a walk equal to a kept one writes that text.
      const recent = text.recent;
      for (let n = 0; n < recent.length; n += 1) {
        if (recent[n].tokens.same(text.tokens)) {
          reused += 1;
          text.text = recent[n].text;
          text.pieces = recent[n].pieces;
          held(battle, i, fingerprintId, text);
          return text.text;
        }
      }
      try {
        if (acting) {
          // Joined once, the text is flat: a text grown piece by piece would be flattened again by the cache's lookup.
          text.pieces = actingKeyPieces(battle, i, fingerprintId);
          text.text = text.pieces.join(',');
        } else text.text = combatStatsReadKey(battle, i, fingerprintId);
      } catch (error) {
        text.tokens.forget();
        throw error;
      }
      let slot = recent[text.next];
      if (slot === undefined) recent.push((slot = { tokens: new TokenList(), text: '', pieces: null }));
      slot.tokens.copyFrom(text.tokens);
      slot.text = text.text;
      slot.pieces = text.pieces;
      text.next = (text.next + 1) % RECENT_TEXTS;
      held(battle, i, fingerprintId, text);
      return text.text;
    },
    get reused() {
      return reused;
    },
    get probeMisses() {
      return probeMisses;
    },
    piecesOf(i, key) {
      const text = last.get(i);
      if (text === undefined) return undefined;
      if (text.text === key && text.pieces !== null) return text.pieces;
      for (const slot of text.recent) if (slot.text === key && slot.pieces !== null) return slot.pieces;
      return undefined;
    },
    clear: () => last.clear(),
  };
}
