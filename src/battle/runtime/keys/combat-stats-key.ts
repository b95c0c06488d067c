// The read key of the stat-read memo: one text that holds everything that
// can change a hero's battle stats while a battle runs. Two reads with the
// same key may share a record; anything the key leaves out is caught by the
// memo's periodic full comparison.
//
// Most entries belong to layers of other subsystems (hero skills, the warrior
// kit, source equipment, rune sets); a layer that is not installed leaves its
// state absent, which reads as null or an empty list.

import { statsReadAction } from './stat-context-reads';

export const ROLE_BY_CLASS: readonly string[] = ['warrior', 'mage', 'hunter'];

type Timed = { until?: unknown } | null | undefined;

export interface KeyHero {
  ability?: { id?: unknown } | null;
  battleProfile?: { effects?: { selfDefense?: unknown } | null } | null;
  motion?: { arrive?: number; returnAt?: number; homeAt?: number } | null;
}

interface KeySession {
  meta?: Record<string, unknown> & {
    adaptationV1?: { specializations?: unknown } | null;
    campaignV1?: { passive?: unknown } | null;
  };
  permanentFingerprint?(unit: unknown, options?: object): string;
  active?(slot: number): unknown;
}

/** A fracture row of the mountain rune set, by enemy index. */
export interface FractureRow {
  fractureAt?: number;
  fractureUntil?: number;
  stunUntil?: number;
}

/** The battle as the read key sees it; every field is optional. */
export interface KeyBattle {
  clock: number;
  phase?: unknown;
  runId?: unknown;
  wave?: unknown;
  units?: readonly unknown[] | null;
  session?: KeySession | null;
  combatants?: readonly ({ hp?: number; shield?: unknown; shieldUntil?: unknown } | null | undefined)[] | null;
  enemies?: readonly ({ hp?: number } | null | undefined)[] | null;
  states?: { buffs: Map<string, { until: number; target?: unknown }> } | null;
  activeAction?: { i?: unknown } | null;
  hero?(role: string): KeyHero | null | undefined;
  soloSkills?: { movingUntil?: Record<number, unknown> | readonly unknown[] } | null;
  aState?: { leech?: unknown } | null;
  hwState?: { bulwark?: ({ stacks?: unknown } & { until?: unknown }) | null } | null;
  sourceState?: {
    armor?: readonly number[];
    elements?: readonly number[];
    charges?: readonly number[];
    killSpeed?: unknown;
    killMove?: unknown;
    killMana?: unknown;
    critUntil?: unknown;
    potionDR?: unknown;
    invulnerable?: unknown;
  } | null;
  sourceContext?: {
    target?: { index?: unknown; slowUntil?: unknown; stunnedUntil?: unknown } | null;
    profile?: { channels?: readonly { channel?: unknown }[] } | null;
  } | null;
  harvestState?: { momentum?: readonly number[] } | null;
  atheronState?: { shield?: Timed } | null;
  mountainTargets?: Record<number, FractureRow | undefined> | Map<number, FractureRow> | null;
}

/**
 * What the key reads of the rune-set layer. The rune layer installs its own
 * loadout reader when it joins; until then no session counts a mountain rune.
 */
export interface MemoRuneReads {
  /** Mountain runes of the session's rune loadout. */
  mountainCount(session: KeySession): number;
  mountainFractureUntil(row: FractureRow | null | undefined, mountainCount: number, time: number): number;
}

/** Tier seconds of a fracture by mountain runes worn: 4 with 4 or 5, 8 with 6. */
function fractureSeconds(count: number): number {
  return count >= 6 ? 8 : 4;
}

function defaultFractureUntil(row: FractureRow | null | undefined, count: number, time: number): number {
  if (!row || count < 4) return 0;
  const tier = fractureSeconds(count);
  const fracture = Math.min(row.fractureUntil ?? 0, (row.fractureAt ?? 0) + tier);
  const stun = row.stunUntil !== undefined && row.stunUntil > 0 && row.stunUntil <= time ? row.stunUntil + tier : 0;
  return Math.max(fracture, stun);
}

export const MEMO_RUNE_READS: MemoRuneReads = {
  mountainCount: () => 0,
  mountainFractureUntil: defaultFractureUntil,
};

/** The rune-set layer hands its readers in here once; the key reads them at each call. */
export function installMemoRuneReads(reads: Partial<MemoRuneReads>): void {
  Object.assign(MEMO_RUNE_READS, reads);
}

export const running = (time: unknown, clock: number): boolean => typeof time === 'number' && time > clock;
const nullable = (value: unknown): unknown => (value === undefined ? null : value);
const future = (list: readonly number[] | undefined, clock: number): number[] =>
  (list ?? []).filter((time) => time > clock);

/** The battle's unit for the class index, else the session's party member of it. */
export function heroUnit(battle: KeyBattle, i: number): unknown {
  return battle.units?.[i] ?? battle.session?.active?.(i);
}

export function moving(battle: KeyBattle, i: number, hero: KeyHero | null | undefined): boolean {
  const until = (battle.soloSkills?.movingUntil)?.[i];
  if (running(until, battle.clock)) return true;
  const motion = hero?.motion;
  if (!motion) return false;
  const clock = battle.clock;
  if (typeof motion.arrive === 'number' && clock < motion.arrive) return true;
  return typeof motion.returnAt === 'number' && typeof motion.homeAt === 'number' && clock >= motion.returnAt && clock < motion.homeAt;
}

function fractureRow(battle: KeyBattle, index: unknown): FractureRow | undefined {
  const targets = battle.mountainTargets;
  if (!targets || typeof index !== 'number') return undefined;
  return targets instanceof Map ? targets.get(index) : targets[index];
}

export function fractured(battle: KeyBattle): boolean {
  const target = battle.sourceContext?.target;
  if (!target) return false;
  const session = battle.session;
  const count = session?.meta?.runeSetsV1 ? MEMO_RUNE_READS.mountainCount(session) : 0;
  return running(MEMO_RUNE_READS.mountainFractureUntil(fractureRow(battle, target.index), count, battle.clock), battle.clock);
}

/** The 23 entries of hero i's read key, as a list (the key is its JSON text). */
export function readKeyEntries(battle: KeyBattle, i: number, fingerprintId?: number): unknown[] {
  const clock = battle.clock;
  const session = battle.session ?? null;
  const meta = session?.meta;
  const role = ROLE_BY_CLASS[i];
  const hero = role === undefined ? null : battle.hero?.(role);
  const fingerprint =
    fingerprintId !== undefined ? fingerprintId : nullable(session?.permanentFingerprint?.(heroUnit(battle, i)));
  const buffs = battle.states ? [...battle.states.buffs.values()].filter((buff) => buff.until > clock) : [];
  const bulwark = battle.hwState?.bulwark;
  const source = battle.sourceState;
  const target = battle.sourceContext?.target;
  const shield = battle.atheronState?.shield;

  return [
    i,
    nullable(battle.phase),
    nullable(battle.runId),
    nullable(battle.wave),
    fingerprint,
    nullable(meta?.adaptationV1?.specializations),
    nullable(meta?.campaignV1?.passive),
    (battle.combatants ?? []).map((c) => [(c?.hp ?? 0) > 0, nullable(c?.shield), nullable(c?.shieldUntil)]),
    (battle.enemies ?? []).filter((enemy) => (enemy?.hp ?? 0) > 0).length,
    buffs,
    nullable(battle.activeAction?.i),
    nullable(hero?.ability?.id),
    nullable(hero?.battleProfile?.effects?.selfDefense),
    moving(battle, i, hero),
    nullable(battle.aState?.leech),
    bulwark && running(bulwark.until, clock) ? nullable(bulwark.stacks) : 0,
    source ? [future(source.armor, clock), future(source.elements, clock), future(source.charges, clock)] : null,
    source
      ? [
          (source.armor ?? []).length,
          running(source.killSpeed, clock),
          running(source.killMove, clock),
          running(source.killMana, clock),
          running(source.critUntil, clock),
          running(source.potionDR, clock),
          running(source.invulnerable, clock),
        ]
      : null,
    target ? [nullable(target.index), running(target.slowUntil, clock), running(target.stunnedUntil, clock)] : null,
    (battle.sourceContext?.profile?.channels ?? []).map((c) => nullable(c.channel)),
    future(battle.harvestState?.momentum, clock),
    shield && running(shield.until, clock) ? shield : null,
    fractured(battle),
  ];
}

// The read key is built on every stats read, several times a step, so its
// text is written directly instead of through the entry list: the same text
// `JSON.stringify(readKeyEntries(...))` gives, without the lists in between.

/** The JSON text of one value, as it stands inside a list. */
function json(value: unknown): string {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    default:
      return value === null ? 'null' : (JSON.stringify(value) ?? 'null');
  }
}

/** The JSON text of the still running times of a list. */
function futureText(list: readonly number[] | undefined, clock: number): string {
  if (!list || list.length === 0) return '[]';
  let text = '';
  for (const time of list) if (time > clock) text += (text === '' ? '' : ',') + json(time);
  return `[${text}]`;
}

/**
 * A combatant's shield as the memo's own keys hold it: no shield at all is
 * 0. Every stats build reads the shield as `shield ?? 0`, so the two write
 * the same record, while the combatant's state keeps them apart (a timed
 * shield's end writes 0 where a hit may have left none).
 */
export const keyShield = (shield: unknown): unknown => shield ?? 0;

/**
 * True when the memo's own key of hero i holds combatant n's entry: a hero's
 * stats read his own life and shield, never another combatant's, so there
 * the others stand as 0.
 */
export const keyCombatant = (n: number, i: number): boolean => n === i;

function combatantsText(battle: KeyBattle, i: number, own: boolean): string {
  const combatants = battle.combatants;
  if (!combatants || combatants.length === 0) return '[]';
  let text = '';
  for (let n = 0; n < combatants.length; n += 1) {
    const c = combatants[n];
    const shield = own ? keyShield(c?.shield) : c?.shield;
    // A hole of a sparse list stays a hole under map, which JSON writes as null.
    const entry = !(n in combatants)
      ? 'null'
      : own && !keyCombatant(n, i)
        ? '0'
        : `[${(c?.hp ?? 0) > 0},${json(shield)},${json(c?.shieldUntil)}]`;
    text += (n === 0 ? '' : ',') + entry;
  }
  return `[${text}]`;
}

function livingEnemies(battle: KeyBattle): number {
  let count = 0;
  for (const enemy of battle.enemies ?? []) if ((enemy?.hp ?? 0) > 0) count += 1;
  return count;
}

/**
 * True when hero i's stats may read the buff: the memo's own keys leave out
 * a buff on another hero (a class index other than i). A hero's stats read
 * the buffs on himself, on "all" and on enemies (a worn item against the
 * target of a hit), never another hero's.
 */
export const keyBuff = (buff: { target?: unknown }, i: number): boolean => typeof buff.target !== 'number' || buff.target === i;

function buffsText(battle: KeyBattle, clock: number, i: number, own: boolean): string {
  if (!battle.states) return '[]';
  let text = '';
  for (const buff of battle.states.buffs.values()) {
    if (buff.until > clock && (!own || keyBuff(buff, i))) text += (text === '' ? '' : ',') + json(buff);
  }
  return `[${text}]`;
}

function channelsText(battle: KeyBattle): string {
  const channels = battle.sourceContext?.profile?.channels;
  if (!channels || channels.length === 0) return '[]';
  let text = '';
  for (let n = 0; n < channels.length; n += 1) {
    text += (n === 0 ? '' : ',') + (n in channels ? json(channels[n].channel) : 'null');
  }
  return `[${text}]`;
}

/** The read key text of hero i; without a fingerprint id the fingerprint text itself stands in it. */
export function combatStatsReadKey(battle: KeyBattle, i: number, fingerprintId?: number): string {
  return keyText(battle, i, fingerprintId, null, false);
}

/**
 * True when hero i's stats read the running action now: he acts himself
 * with an ability whose stats read it (`ACTION_STATS_ABILITIES`, the
 * concentration armour). A class index without a role keeps his own action.
 */
export function statsActing(battle: KeyBattle, i: number, hero?: KeyHero | null): boolean {
  const acting = battle.activeAction?.i;
  if (acting !== i) return false;
  const role = ROLE_BY_CLASS[i];
  if (role === undefined) return true;
  // The caller may hand in the hero it has already looked up for the role.
  return statsReadAction(acting, i, (hero === undefined ? battle.hero?.(role) : hero)?.ability?.id);
}

/**
 * The read key text of hero i with the running action's entry cut down to
 * whether his stats read it (`statsActing`): they read it only as his own
 * cast of an ability that reads it, so records stored while another hero,
 * nobody, or he with another ability acted are the same. The stats read the
 * hero's ability and its self defence only then too, so outside such a cast
 * both stand as null; a shield stands as `keyShield` holds it, and the
 * combatants and buffs are those `keyCombatant` and `keyBuff` keep. The memo looks a record up by this text.
 */
export function actingReadKey(battle: KeyBattle, i: number, fingerprintId: number, contextFree = false): string {
  return keyText(battle, i, fingerprintId, statsActing(battle, i), contextFree);
}

/** The entries of `actingReadKey` as JSON texts, which joined by commas make its text. */
export function actingKeyPieces(battle: KeyBattle, i: number, fingerprintId: number): string[] {
  return keyPieces(battle, i, fingerprintId, statsActing(battle, i));
}

/**
 * Without the hit context's target and channels (as a key with no source
 * context writes them): the key of a record whose build reported that it
 * does not depend on the context (see `stat-context-reads.ts`).
 */
export function contextFreeReadKey(battle: KeyBattle, i: number, fingerprintId: number): string {
  return actingReadKey(battle, i, fingerprintId, true);
}

/** The loose keys of hero i (see `stat-context-reads.ts`), written from one walk of the inputs. */
export interface LooseReadKeys {
  /** Without the hit context's target and channels: `contextFreeReadKey`. */
  contextFree: string;
  /**
   * Without the battle's progress: its wave and the count of living enemies,
   * both written as null, which no full key holds for the count.
   */
  progressFree: string;
  /** Without either. */
  both: string;
}

// Where the entries that a loose key leaves out stand in the key's list.
const WAVE_ENTRY = 3;
const LIVING_ENTRY = 8;
const TARGET_ENTRY = 18;
const CHANNELS_ENTRY = 19;

/**
 * `written`: the pieces (`actingKeyPieces`) of hero i's acting key as it
 * stands now, when the caller holds them; they are not changed.
 */
export function looseReadKeys(battle: KeyBattle, i: number, fingerprintId: number, written?: readonly string[]): LooseReadKeys {
  const pieces = written ? written.slice() : keyPieces(battle, i, fingerprintId, statsActing(battle, i));
  pieces[TARGET_ENTRY] = 'null';
  pieces[CHANNELS_ENTRY] = '[]';
  const contextFree = pieces.join(',');
  pieces[WAVE_ENTRY] = 'null';
  pieces[LIVING_ENTRY] = 'null';
  const both = pieces.join(',');
  const context = battle.sourceContext;
  if (!context?.target && !context?.profile?.channels?.length) return { contextFree, progressFree: both, both };
  pieces[TARGET_ENTRY] = targetText(battle);
  pieces[CHANNELS_ENTRY] = channelsText(battle);
  return { contextFree, progressFree: pieces.join(','), both };
}

function targetText(battle: KeyBattle): string {
  const target = battle.sourceContext?.target;
  const clock = battle.clock;
  return target
    ? `[${json(target.index)},${running(target.slowUntil, clock)},${running(target.stunnedUntil, clock)}]`
    : 'null';
}

function keyText(battle: KeyBattle, i: number, fingerprintId: number | undefined, cast: boolean | null, contextFree: boolean): string {
  const pieces = keyPieces(battle, i, fingerprintId, cast);
  if (contextFree) {
    pieces[TARGET_ENTRY] = 'null';
    pieces[CHANNELS_ENTRY] = '[]';
  }
  // Joined once, the text is flat: a text grown piece by piece would be flattened again by the cache's lookup.
  return pieces.join(',');
}

/**
 * The key's entries as JSON texts, the first with the list's opening and the
 * last with its end. `cast`: null for the read key itself; for the memo's own
 * keys, whether hero i's stats read the running action (see `actingReadKey`).
 */
function keyPieces(battle: KeyBattle, i: number, fingerprintId: number | undefined, cast: boolean | null): string[] {
  const clock = battle.clock;
  const session = battle.session ?? null;
  const meta = session?.meta;
  const role = ROLE_BY_CLASS[i];
  const hero = role === undefined ? null : battle.hero?.(role);
  const fingerprint = fingerprintId !== undefined ? fingerprintId : session?.permanentFingerprint?.(heroUnit(battle, i));
  const bulwark = battle.hwState?.bulwark;
  const source = battle.sourceState;
  const shield = battle.atheronState?.shield;
  const sourceRuns = source
    ? `[${futureText(source.armor, clock)},${futureText(source.elements, clock)},${futureText(source.charges, clock)}]`
    : 'null';
  const sourceFlags = source
    ? `[${(source.armor ?? []).length},${running(source.killSpeed, clock)},${running(source.killMove, clock)},` +
      `${running(source.killMana, clock)},${running(source.critUntil, clock)},${running(source.potionDR, clock)},` +
      `${running(source.invulnerable, clock)}]`
    : 'null';

  return [
    `[${json(i)}`,
    json(battle.phase),
    json(battle.runId),
    json(battle.wave),
    json(fingerprint),
    json(meta?.adaptationV1?.specializations),
    json(meta?.campaignV1?.passive),
    combatantsText(battle, i, cast !== null),
    String(livingEnemies(battle)),
    buffsText(battle, clock, i, cast !== null),
    cast === null ? json(battle.activeAction?.i) : cast ? json(i) : 'null',
    cast === false ? 'null' : json(hero?.ability?.id),
    cast === false ? 'null' : json(hero?.battleProfile?.effects?.selfDefense),
    String(moving(battle, i, hero)),
    json(battle.aState?.leech),
    bulwark && running(bulwark.until, clock) ? json(bulwark.stacks) : '0',
    sourceRuns,
    sourceFlags,
    targetText(battle),
    channelsText(battle),
    futureText(battle.harvestState?.momentum, clock),
    shield && running(shield.until, clock) ? json(shield) : 'null',
    `${fractured(battle)}]`,
  ];
}
