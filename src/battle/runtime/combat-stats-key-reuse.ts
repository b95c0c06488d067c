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
  combatStatsReadKey,
  fractured,
  moving,
  running,
  type KeyBattle,
} from './combat-stats-key';

/** Stands before a value given as its JSON text, so it never equals a plain text value. */
const AS_JSON = Symbol('json');
/** Stands where a list has a hole. */
const HOLE = Symbol('hole');

type Token = unknown;

function value(tokens: Token[], v: unknown): void {
  if (v !== null && typeof v === 'object') tokens.push(AS_JSON, JSON.stringify(v));
  else tokens.push(v);
}

/** The still running times of a list: its count of them, then the times. */
function future(tokens: Token[], list: readonly number[] | undefined, clock: number): void {
  const at = tokens.length;
  tokens.push(0);
  let count = 0;
  if (list) {
    for (const time of list) {
      if (time > clock) {
        value(tokens, time);
        count += 1;
      }
    }
  }
  tokens[at] = count;
}

/** A buff's own fields by name, or its whole JSON text when a field is not plain or it is no plain record. */
function buff(tokens: Token[], record: object): void {
  const proto = Object.getPrototypeOf(record) as unknown;
  if (proto === Object.prototype || proto === null) {
    const at = tokens.length;
    tokens.push(0);
    let count = 0;
    let plain = true;
    for (const name of Object.keys(record)) {
      const v = (record as Record<string, unknown>)[name];
      // A record or a function (a toJSON among them) is written by JSON's own rules.
      if (v !== null && (typeof v === 'object' || typeof v === 'function')) {
        plain = false;
        break;
      }
      tokens.push(name, v);
      count += 1;
    }
    if (plain) {
      tokens[at] = count;
      return;
    }
    tokens.length = at;
  }
  tokens.push(AS_JSON, JSON.stringify(record));
}

/** The inputs of hero i's read key, in the key's order, as plain values. */
export function keyTokens(battle: KeyBattle, i: number, fingerprintId: number, tokens: Token[]): void {
  tokens.length = 0;
  const clock = battle.clock;
  const session = battle.session ?? null;
  const meta = session?.meta;
  const role = ROLE_BY_CLASS[i];
  const hero = role === undefined ? null : battle.hero?.(role);
  tokens.push(i);
  value(tokens, battle.phase);
  value(tokens, battle.runId);
  value(tokens, battle.wave);
  tokens.push(fingerprintId);
  value(tokens, meta?.adaptationV1?.specializations);
  value(tokens, meta?.campaignV1?.passive);

  const combatants = battle.combatants;
  tokens.push(combatants ? combatants.length : 0);
  if (combatants) {
    for (let n = 0; n < combatants.length; n += 1) {
      if (!(n in combatants)) {
        tokens.push(HOLE);
        continue;
      }
      const c = combatants[n];
      tokens.push((c?.hp ?? 0) > 0);
      value(tokens, c?.shield);
      value(tokens, c?.shieldUntil);
    }
  }
  let living = 0;
  for (const enemy of battle.enemies ?? []) if ((enemy?.hp ?? 0) > 0) living += 1;
  tokens.push(living);

  const at = tokens.length;
  tokens.push(0);
  let live = 0;
  if (battle.states) {
    for (const record of battle.states.buffs.values()) {
      if (record.until > clock) {
        buff(tokens, record);
        live += 1;
      }
    }
  }
  tokens[at] = live;

  value(tokens, battle.activeAction?.i);
  value(tokens, hero?.ability?.id);
  value(tokens, hero?.battleProfile?.effects?.selfDefense);
  tokens.push(moving(battle, i, hero));
  value(tokens, battle.aState?.leech);
  const bulwark = battle.hwState?.bulwark;
  if (bulwark && running(bulwark.until, clock)) value(tokens, bulwark.stacks);
  else tokens.push(HOLE);

  const source = battle.sourceState;
  if (source) {
    future(tokens, source.armor, clock);
    future(tokens, source.elements, clock);
    future(tokens, source.charges, clock);
    tokens.push(
      (source.armor ?? []).length,
      running(source.killSpeed, clock),
      running(source.killMove, clock),
      running(source.killMana, clock),
      running(source.critUntil, clock),
      running(source.potionDR, clock),
      running(source.invulnerable, clock),
    );
  } else tokens.push(HOLE);
  const target = battle.sourceContext?.target;
  if (target) {
    value(tokens, target.index);
    tokens.push(running(target.slowUntil, clock), running(target.stunnedUntil, clock));
  } else tokens.push(HOLE);
  const channels = battle.sourceContext?.profile?.channels;
  tokens.push(channels ? channels.length : 0);
  if (channels) for (let n = 0; n < channels.length; n += 1) {
    if (n in channels) value(tokens, channels[n].channel);
    else tokens.push(HOLE);
  }
  future(tokens, battle.harvestState?.momentum, clock);
  const shield = battle.atheronState?.shield;
  if (shield && running(shield.until, clock)) value(tokens, shield);
  else tokens.push(HOLE);
  tokens.push(fractured(battle));
}

function sameTokens(a: readonly Token[], b: readonly Token[]): boolean {
  if (a.length !== b.length) return false;
  for (let n = 0; n < a.length; n += 1) if (a[n] !== b[n]) return false;
  return true;
}

export interface ReadKeyReuse {
  /** The read key text of hero i, as `combatStatsReadKey` writes it. */
  key(battle: KeyBattle, i: number, fingerprintId: number): string;
  /** Reads answered with the hero's last text. */
  readonly reused: number;
  clear(): void;
}

/** A key writer that hands back the hero's last text while the key's inputs stand still. */
export function createReadKeyReuse(): ReadKeyReuse {
  const last = new Map<number, { tokens: Token[]; text: string }>();
  let scratch: Token[] = [];
  let reused = 0;
  return {
    key(battle, i, fingerprintId) {
      keyTokens(battle, i, fingerprintId, scratch);
      const held = last.get(i);
      if (held && sameTokens(held.tokens, scratch)) {
        reused += 1;
        return held.text;
      }
      const text = combatStatsReadKey(battle, i, fingerprintId);
      if (held) {
        // The held list becomes the next scratch list: no list is made per read.
        const old = held.tokens;
        held.tokens = scratch;
        held.text = text;
        scratch = old;
      } else {
        last.set(i, { tokens: scratch, text });
        scratch = [];
      }
      return text;
    },
    get reused() {
      return reused;
    },
    clear: () => last.clear(),
  };
}
