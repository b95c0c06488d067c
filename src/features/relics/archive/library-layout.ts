// Where a library room hides its statue and what the hint line says. Nothing
// here is drawn from a random stream: every decision is a hash of the save's
// material seed, the room and a salt, so a room reads the same whatever the
// order of searches and after every reload.

import { formCells, integer, type LibraryState } from './archive-record';
import { LIBRARY_CELLS, LIBRARY_COLUMNS, LIBRARY_FORMS } from './archive-tables';

export interface SeedSession {
  meta: Record<string, unknown>;
}

/** The salts of the room's decisions; a tile's content is salted by the tile. */
export const LIBRARY_SALT = Object.freeze({ form: 37, place: 79, firstBlast: 607, secondBlast: 941, claim: 37_427 });
export const tileSalt = (tile: number): number => (tile + 1) * 156_073;

/** The tiles of a room, 0 to 29. */
export const libraryTiles: readonly number[] = Object.freeze(Array.from({ length: LIBRARY_CELLS }, (_, tile) => tile));

/** The statue form of the first three rooms: 石脊守卫, 星穹门卫, 余烬行者. */
const OPENING_FORMS = [1, 2, 0];

type RoomFields = Pick<LibraryState, 'room' | 'reveals' | 'found' | 'form' | 'target' | 'claimed'>;

/** The save's material seed, set once when the gem materials block is made. */
function materialSeed(session: SeedSession): number {
  const block = session.meta.materialsV107 as { seed?: unknown } | undefined;
  return integer(block?.seed, 0xffff_ffff) ? block.seed : 0;
}

/** The room's unsigned 32-bit hash for the salt. */
export function librarySeed(session: SeedSession, library: Pick<LibraryState, 'room'>, salt: number): number {
  let h = (Math.imul(library.room + 1, 0x9e3779b1) ^ materialSeed(session) ^ salt) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

/** Whether the tile is one of the eight neighbours of the centre. */
export function adjacent(tile: number, centre: number): boolean {
  const columns = Math.abs((tile % LIBRARY_COLUMNS) - (centre % LIBRARY_COLUMNS));
  const rows = Math.abs(Math.floor(tile / LIBRARY_COLUMNS) - Math.floor(centre / LIBRARY_COLUMNS));
  return tile !== centre && columns <= 1 && rows <= 1;
}

export interface LibraryLayout {
  form: number;
  /** The statue's top-left tile; null when the form fits nowhere. */
  anchor: number | null;
  cells: number[];
}

/** The room's statue: the one the first search fixed, or the one it will fix. */
export function libraryLayout(session: SeedSession, library: RoomFields): LibraryLayout {
  if (library.target !== undefined || library.found) {
    const anchor = library.target ?? library.reveals.find((reveal) => reveal.kind === 'statue')?.tile ?? null;
    const form = library.form ?? 0;
    return { form, anchor, cells: anchor === null ? [] : (formCells(form, anchor) ?? []) };
  }
  // A room with reveals but no fixed statue comes from the older record form, which knew only the smallest statue.
  const form =
    library.reveals.length > 0 ? 0 : (OPENING_FORMS[library.room] ?? librarySeed(session, library, LIBRARY_SALT.form) % LIBRARY_FORMS.length);
  const opened = new Set(library.reveals.map((reveal) => reveal.tile));
  const anchors = libraryTiles.filter((tile) => formCells(form, tile)?.every((cell) => !opened.has(cell)));
  if (anchors.length === 0) return { form, anchor: null, cells: [] };
  const anchor = anchors[librarySeed(session, library, LIBRARY_SALT.place) % anchors.length];
  return { form, anchor, cells: formCells(form, anchor) ?? [] };
}

/** The hint line: the statue's progress, else what the latest clue rune counts, else the room's task. */
export function libraryClue(session: SeedSession, library: RoomFields): { message: string; form: number | null } {
  const { form, cells } = libraryLayout(session, library);
  const statues = library.reveals.filter((reveal) => reveal.kind === 'statue').length;
  if (statues > 0) return { message: `${LIBRARY_FORMS[form].name} · ${statues}/${cells.length}`, form };
  const rune = library.reveals.filter((reveal) => reveal.kind === 'rune').at(-1);
  if (rune) return { message: `最近的寻迹纹周边有 ${cells.filter((cell) => adjacent(cell, rune.tile)).length} 块雕像`, form: null };
  return { message: '翻开封印，拼齐本室雕像', form: null };
}

/** What a page passes back to show which state it acted on: room, reveals, claimed ("3:5:0"). */
export function libraryStamp(library: Pick<LibraryState, 'room' | 'reveals' | 'claimed'>): string {
  return `${library.room}:${library.reveals.length}:${library.claimed ? 1 : 0}`;
}
