// The archive record `archiveWorkshopV1`: its layout, the empty record, the
// validating reader and what it fills in for older forms. A stored block that
// fails a test reads as null and is left exactly as it is: nothing repairs or
// replaces it, and the archive then refuses every operation.

import {
  BOOK_COUNT,
  BOOK_PAGES,
  DAY_CAP,
  GIFT_COUNT,
  LEGACY_RELIC_COUNT,
  LIBRARY_CELLS,
  LIBRARY_COLUMNS,
  LIBRARY_FORMS,
  LIBRARY_LIMIT,
  LIBRARY_ROWS,
  RELIC_COUNT,
  RELIC_LEVEL_MAX,
  RELIC_MAX,
  RELIC_PITY,
  REVEAL_KINDS,
  SAGE_FAVOR_CAP,
  SAGE_MAX,
  SAGE_STAR_MAX,
  SAGES,
  STORED_COUNT_CAP,
} from './archive-tables';

export const ARCHIVE_BLOCK = 'archiveWorkshopV1';
export const ARCHIVE_VERSION = 1;

export interface RelicState {
  stars: number;
  shards: number;
  level: number;
}

export interface Reveal {
  tile: number;
  kind: string;
  quantity?: number;
  book?: number;
  gift?: number;
}

export interface BookState {
  pages: number;
  bound: boolean;
}

/** The search-point clock of the library. */
export interface LibraryClockFields {
  charges?: number;
  /** Milliseconds from which the next search point is counted. */
  updated?: number;
  /** China day of the last full refill. */
  chargeDay?: number;
}

export interface LibraryState extends LibraryClockFields {
  day: number;
  used: number;
  room: number;
  reveals: Reveal[];
  found: boolean;
  invited: number;
  books: BookState[];
  activeBook: number | null;
  claimed: boolean;
  gifts: number[];
  imprints: number[];
  favor: number[];
  form?: number;
  target?: number;
  rewardScale?: number;
  marks?: boolean[];
}

export interface ArchiveRecord {
  version: typeof ARCHIVE_VERSION;
  relics: RelicState[];
  relicPity: number;
  /** Absent counts as 0. */
  shardPity?: number;
  library: LibraryState;
  sageRanks: number[];
  sageStars: number[];
}

/** What an archive operation answers. */
export interface ActionResult {
  ok: boolean;
  message: string;
  /** Display texts of what was found. */
  rewards?: string[];
  [field: string]: unknown;
}

export interface ArchiveReader {
  meta: Record<string, unknown>;
}

type Stored = Record<string, unknown>;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** An integer from 0 to max, and always a safe one. */
export const integer = (n: unknown, max: number): n is number => Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= max;

/** Absent, or exactly `size` integers from 0 to cap. */
export const counters = (rows: unknown, size: number, cap: number): boolean =>
  rows === undefined || (Array.isArray(rows) && rows.length === size && rows.every((n) => integer(n, cap)));

export const fail = (message: string): ActionResult => ({ ok: false, message });

export const pass = (message: string, rewards: string[] = []): ActionResult => ({ ok: true, message, rewards });

const isRecord = (value: unknown): value is Stored => typeof value === 'object' && value !== null && !Array.isArray(value);

const zeros = (size: number): number[] => Array.from({ length: size }, () => 0);

/** A new empty record; the clock fields come with the first clock reading. */
export function blank(): ArchiveRecord {
  return {
    version: ARCHIVE_VERSION,
    relics: Array.from({ length: RELIC_COUNT }, () => ({ stars: 0, shards: 0, level: 0 })),
    relicPity: 0,
    shardPity: 0,
    library: {
      day: 0,
      used: 0,
      room: 0,
      reveals: [],
      found: false,
      invited: 0,
      books: Array.from({ length: BOOK_COUNT }, () => ({ pages: 0, bound: false })),
      activeBook: null,
      claimed: false,
      gifts: zeros(GIFT_COUNT),
      imprints: zeros(LIBRARY_FORMS.length),
      favor: zeros(SAGES.length),
    },
    sageRanks: zeros(SAGES.length),
    sageStars: zeros(SAGES.length),
  };
}

/**
 * The tiles a statue form covers with its top-left tile at the anchor, in
 * row-major order, or undefined when the form does not fit there.
 */
export function formCells(form: number, anchor: number): number[] | undefined {
  const shape = LIBRARY_FORMS[form];
  if (!shape || !integer(anchor, LIBRARY_CELLS - 1)) return undefined;
  const column = anchor % LIBRARY_COLUMNS;
  const row = Math.floor(anchor / LIBRARY_COLUMNS);
  if (column + shape.width > LIBRARY_COLUMNS || row + shape.height > LIBRARY_ROWS) return undefined;
  return Array.from({ length: shape.width * shape.height }, (_, k) => anchor + Math.floor(k / shape.width) * LIBRARY_COLUMNS + (k % shape.width));
}

type StatueFields = Pick<LibraryState, 'reveals' | 'found' | 'form' | 'target'>;

/** `found` agrees with the open statue tiles, and those lie on the statue's footprint. */
export function validStatue(library: StatueFields): boolean {
  const statues = library.reveals.filter((reveal) => reveal.kind === 'statue');
  if (library.form === undefined) return library.found === statues.length > 0;
  const cells = formCells(library.form, library.target ?? -1);
  if (!cells) return false;
  return statues.every((reveal) => cells.includes(reveal.tile)) && library.found === (statues.length === cells.length);
}

function validRelic(row: unknown): boolean {
  if (!isRecord(row) || !integer(row.stars, RELIC_MAX) || !integer(row.shards, STORED_COUNT_CAP)) return false;
  return row.level === undefined || (integer(row.level, RELIC_LEVEL_MAX) && (row.level === 0) === (row.stars === 0));
}

function validSageStars(stars: unknown, ranks: number[]): boolean {
  if (stars === undefined) return true;
  return Array.isArray(stars) && stars.length === SAGES.length && stars.every((n, i) => integer(n, SAGE_STAR_MAX) && n * 4 <= ranks[i]);
}

function validClock(library: Stored): boolean {
  if (library.charges !== undefined && !(integer(library.charges, LIBRARY_LIMIT) && integer(library.updated, MAX_SAFE))) return false;
  return library.chargeDay === undefined || integer(library.chargeDay, DAY_CAP);
}

function validReveal(reveal: unknown): boolean {
  if (!isRecord(reveal) || !integer(reveal.tile, LIBRARY_CELLS - 1) || !REVEAL_KINDS.includes(reveal.kind as string)) return false;
  if (reveal.quantity !== undefined && !integer(reveal.quantity, 3)) return false;
  if (reveal.kind === 'page' && !integer(reveal.book, BOOK_COUNT - 1)) return false;
  return reveal.kind !== 'gift' || integer(reveal.gift, GIFT_COUNT - 1);
}

function validReveals(library: Stored): boolean {
  const { reveals, target } = library;
  if (!Array.isArray(reveals) || reveals.length > LIBRARY_CELLS) return false;
  if (target !== undefined && !integer(target, LIBRARY_CELLS - 1)) return false;
  if (!reveals.every(validReveal)) return false;
  const rows = reveals as Reveal[];
  if (target !== undefined && rows.some((reveal) => reveal.tile === target && reveal.kind !== 'statue')) return false;
  return new Set(rows.map((reveal) => reveal.tile)).size === rows.length;
}

function validBooks(library: Stored): boolean {
  const { books } = library;
  if (!Array.isArray(books) || books.length !== BOOK_COUNT) return false;
  if (!books.every((book) => isRecord(book) && integer(book.pages, BOOK_PAGES) && typeof book.bound === 'boolean')) return false;
  if (!Object.hasOwn(library, 'activeBook')) return false;
  const active = library.activeBook;
  return active === null || (integer(active, BOOK_COUNT - 1) && (books[active] as BookState).bound);
}

/** The library's tests, in the order the record's fields depend on each other. */
function validLibrary(library: unknown): boolean {
  if (!isRecord(library)) return false;
  const { day, used, room, invited, found, form, target, claimed, marks, rewardScale } = library;
  if (!integer(day, DAY_CAP) || !integer(used, LIBRARY_LIMIT) || !integer(room, STORED_COUNT_CAP) || !validClock(library)) return false;
  if (!integer(invited, SAGES.length) || typeof found !== 'boolean') return false;
  if (!counters(library.gifts, GIFT_COUNT, STORED_COUNT_CAP) || !counters(library.imprints, LIBRARY_FORMS.length, STORED_COUNT_CAP)) return false;
  if (!counters(library.favor, SAGES.length, SAGE_FAVOR_CAP)) return false;
  if (form !== undefined && !(integer(form, LIBRARY_FORMS.length - 1) && target !== undefined && formCells(form, target as number))) return false;
  if (claimed !== undefined && (typeof claimed !== 'boolean' || (claimed && !found))) return false;
  if (marks !== undefined && !(Array.isArray(marks) && marks.length === 4 && marks.every((mark) => typeof mark === 'boolean') && claimed === true)) return false;
  if (rewardScale !== undefined && rewardScale !== 1 && rewardScale !== 3) return false;
  if (!validReveals(library)) return false;
  // A stored block: its statue fields are checked here, so only their shape is taken on trust.
  if (!validStatue(library as unknown as StatueFields)) return false;
  return validBooks(library);
}

/** Whether a stored block passes every test of the record. */
export function validArchive(block: unknown): boolean {
  if (!isRecord(block) || block.version !== ARCHIVE_VERSION) return false;
  const { relics, sageRanks } = block;
  if (!Array.isArray(relics) || (relics.length !== LEGACY_RELIC_COUNT && relics.length !== RELIC_COUNT) || !relics.every(validRelic)) return false;
  const pityCap = RELIC_PITY - 1;
  if (!integer(block.relicPity, pityCap) || !integer(block.shardPity ?? 0, pityCap)) return false;
  if (!Array.isArray(sageRanks) || sageRanks.length !== SAGES.length || !sageRanks.every((n) => integer(n, SAGE_MAX))) return false;
  if (!validSageStars(block.sageStars, sageRanks)) return false;
  return validLibrary(block.library);
}

const copyRows = <T extends object>(rows: readonly T[]): T[] => rows.map((row) => ({ ...row }));

/** A valid block with the defaults of its older forms filled in; the stored block is only read. */
function migrate(block: Stored): ArchiveRecord {
  // A stored block already checked field by field by the caller; its older forms are filled in below.
  const stored = block as unknown as ArchiveRecord & { sageStars?: number[] };
  const library = stored.library as LibraryState & Partial<Pick<LibraryState, 'claimed' | 'gifts' | 'imprints' | 'favor'>>;
  const relics = Array.from({ length: RELIC_COUNT }, (_, i): RelicState => {
    const row = (stored.relics[i] as Partial<RelicState> | undefined) ?? { stars: 0, shards: 0 };
    const stars = row.stars ?? 0;
    return { ...row, stars, shards: row.shards ?? 0, level: row.level ?? (stars > 0 ? 1 : 0) };
  });
  return {
    ...stored,
    relics,
    sageRanks: [...stored.sageRanks],
    sageStars: stored.sageStars ? [...stored.sageStars] : zeros(SAGES.length),
    library: {
      ...library,
      reveals: copyRows(library.reveals),
      books: copyRows(library.books),
      claimed: library.claimed ?? (library.found && library.form === undefined),
      gifts: library.gifts ? [...library.gifts] : zeros(GIFT_COUNT),
      imprints: library.imprints ? [...library.imprints] : zeros(LIBRARY_FORMS.length),
      favor: library.favor ? [...library.favor] : zeros(SAGES.length),
      ...(library.marks ? { marks: [...library.marks] } : {}),
    },
  };
}

/** The session's record: `blank` without a block, null when the stored block is invalid. */
export function read(session: ArchiveReader): ArchiveRecord | null {
  const stored = session.meta[ARCHIVE_BLOCK];
  if (stored === undefined) return blank();
  return validArchive(stored) ? migrate(stored as Stored) : null;
}
