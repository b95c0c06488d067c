// The library's actions: searching tiles (one point, or three for a triple
// search that triples the finds), claiming a complete statue, moving to the
// next room and binding or choosing a book. Each is one saved transaction; a
// refusal or a failed save gives back every point and find.

import { MATERIAL_CAP } from '../../equipment/expansion/materials';
import { fail, integer, pass, type ActionResult, type LibraryState, type Reveal } from './archive-record';
import { BOOK_PAGES, BOOKS, LIBRARY_FORMS, LIBRARY_GIFTS, SAGES, STORED_COUNT_CAP } from './archive-tables';
import { mutate, type ArchiveSession, type Persist } from './archive-transaction';
import { adjacent, libraryClue, libraryLayout, librarySeed, libraryStamp, libraryTiles, LIBRARY_SALT, tileSalt, type SeedSession } from './library-layout';

export const LIBRARY_TEXT = Object.freeze({
  broken: '当前封印进度异常',
  staleTile: '请重新选择尚未翻开的格子',
  statueWaiting: '请处理当前雕像奖励',
  pointsShort: '搜索点不足',
  noClaim: '当前书室没有待领取的雕像奖励',
  claimFirst: '先领取当前书室的雕像奖励',
  roomCap: '图书馆进度已到上限',
  nextRoom: '已进入下一书室',
  noBook: '该典籍不存在',
  pagesShort: '残页不足',
  badAction: '无效的图书馆操作',
  found: '雕像拼齐，可触碰领取',
  claimed: '已领取书室奖励',
  echo: '雕像回响 · 四纹同相',
});

/** Adds general relic fragments up to their cap; answers what was added. */
export function addFragments(materials: Record<string, number>, n: number): number {
  const have = materials.relicFragment ?? 0;
  const added = Math.max(0, Math.min(n, MATERIAL_CAP - have));
  materials.relicFragment = have + added;
  return added;
}

/** Adds gifts of the kind up to their cap; answers what was added. */
export function addGift(library: Pick<LibraryState, 'gifts'>, kind: number, n: number): number {
  const added = Math.max(0, Math.min(n, STORED_COUNT_CAP - library.gifts[kind]));
  library.gifts[kind] += added;
  return added;
}

/** The two blast runes of the room, among the tiles the statue leaves free. */
export function blastRunes(session: SeedSession, library: LibraryState, cells: readonly number[]): [number, number] {
  const hidden = libraryTiles.filter((tile) => !cells.includes(tile));
  const [first] = hidden.splice(librarySeed(session, library, LIBRARY_SALT.firstBlast) % hidden.length, 1);
  return [first, hidden[librarySeed(session, library, LIBRARY_SALT.secondBlast) % hidden.length]];
}

interface Finds {
  rewards: string[];
  fragments: number;
}

/** The reveal of a tile that is neither statue nor blast rune, with what it gives at the cost. */
function tileContent(session: SeedSession, library: LibraryState, materials: Record<string, number>, tile: number, cost: number, finds: Finds): Reveal {
  const roll = librarySeed(session, library, tileSalt(tile)) % 100;
  if (roll < 30) {
    const gift = roll < 20 ? 0 : roll < 28 ? 1 : 2;
    const quantity = addGift(library, gift, cost);
    if (quantity > 0) finds.rewards.push(`${LIBRARY_GIFTS[gift].name} ×${quantity}`);
    return { tile, kind: 'gift', gift, quantity };
  }
  if (roll < 37) return { tile, kind: 'rune' };
  if (roll < 42) return { tile, kind: 'blank' };
  if (roll < 53) {
    finds.fragments += addFragments(materials, 2 * cost);
    return { tile, kind: 'cache' };
  }
  const book = roll < 80 ? library.books.findIndex((row) => !row.bound && row.pages < BOOK_PAGES) : -1;
  if (book >= 0) {
    const pages = Math.min(cost, BOOK_PAGES - library.books[book].pages);
    library.books[book].pages += pages;
    finds.rewards.push(`${BOOKS[book].name}残页 ×${pages}`);
    finds.fragments += addFragments(materials, cost - pages);
    return { tile, kind: 'page', book, quantity: pages };
  }
  finds.fragments += addFragments(materials, cost);
  return { tile, kind: 'dust' };
}

/** Opens the tile, and through blast runes their neighbours, on the working copy. */
export function searchLibrary(session: SeedSession, library: LibraryState, materials: Record<string, number>, first: number, cost: number): ActionResult {
  const { form, anchor, cells } = libraryLayout(session, library);
  if (anchor === null || cells.length === 0) return fail(LIBRARY_TEXT.broken);
  library.form = form;
  library.target = anchor;
  library.charges = (library.charges ?? 0) - cost;
  const blasts = blastRunes(session, library, cells);
  const open = new Set(library.reveals.map((reveal) => reveal.tile));
  const finds: Finds = { rewards: [], fragments: 0 };
  const opened: number[] = [];
  const queue = [first];
  for (let i = 0; i < queue.length; i += 1) {
    const tile = queue[i];
    if (open.has(tile)) continue;
    open.add(tile);
    opened.push(tile);
    if (cells.includes(tile)) library.reveals.push({ tile, kind: 'statue' });
    else if (blasts.includes(tile)) {
      library.reveals.push({ tile, kind: 'blast' });
      queue.push(...libraryTiles.filter((other) => adjacent(other, tile) && !open.has(other)));
    } else library.reveals.push(tileContent(session, library, materials, tile, cost, finds));
  }
  if (finds.fragments > 0) finds.rewards.push(`遗物碎片 ×${finds.fragments}`);
  library.found = cells.every((cell) => open.has(cell));
  if (library.found) library.rewardScale = cost;
  const message = library.found ? LIBRARY_TEXT.found : opened.length > 1 ? `爆裂纹打开 ${opened.length} 格` : libraryClue(session, library).message;
  return { ...pass(message, finds.rewards), opened };
}

/** The statue's reward: the next sage's invitation, an imprint, fragments and a gift, more on an echo. */
export function claimLibraryStatue(session: SeedSession, library: LibraryState, materials: Record<string, number>): ActionResult {
  library.claimed = true;
  const form = library.form ?? 0;
  const scale = library.rewardScale ?? 1;
  const key = librarySeed(session, library, LIBRARY_SALT.claim);
  const rewards: string[] = [];
  if (library.invited < SAGES.length) {
    rewards.push(`邀请 ${SAGES[library.invited].name}`);
    library.invited += 1;
  }
  if (library.imprints[form] < STORED_COUNT_CAP) {
    library.imprints[form] += 1;
    rewards.push(`${LIBRARY_FORMS[form].name}藏印 ×1`);
  }
  library.marks = [0, 1, 2, 3].map((bit) => ((key >>> bit) & 1) === 1);
  const echo = library.marks.every((mark) => mark === library.marks?.[0]);
  const fragments = addFragments(materials, scale * (3 + form + (echo ? 3 : 0)));
  if (fragments > 0) rewards.push(`遗物碎片 ×${fragments}`);
  const gift = echo ? 2 : form > 0 ? 1 : 0;
  const count = addGift(library, gift, scale);
  if (count > 0) rewards.push(`${LIBRARY_GIFTS[gift].name} ×${count}`);
  return pass(echo ? LIBRARY_TEXT.echo : LIBRARY_TEXT.claimed, rewards);
}

function nextRoom(library: LibraryState): ActionResult {
  if (library.room >= STORED_COUNT_CAP) return fail(LIBRARY_TEXT.roomCap);
  library.room += 1;
  library.found = false;
  library.claimed = false;
  library.reveals = [];
  delete library.target;
  delete library.form;
  delete library.rewardScale;
  delete library.marks;
  return pass(LIBRARY_TEXT.nextRoom);
}

/** Binds the book with its pages when it is not yet bound, and makes it the active one. */
function chooseBook(library: LibraryState, index: unknown): ActionResult {
  if (!integer(index, BOOKS.length - 1)) return fail(LIBRARY_TEXT.noBook);
  const book = library.books[index];
  if (!book.bound) {
    if (book.pages < BOOK_PAGES) return fail(LIBRARY_TEXT.pagesShort);
    book.pages -= BOOK_PAGES;
    book.bound = true;
  }
  library.activeBook = index;
  return pass(`${BOOKS[index].name}已启用`);
}

/**
 * One library action as a saved transaction: "tile" or "study" (a triple
 * search) of the tile `value`, "claim", "next", or "book" of the book `value`.
 * `stamp` is the `libraryStamp` of the state the page showed.
 */
export function libraryAction(session: ArchiveSession, action: string, value: unknown, stamp: string, persist: Persist): ActionResult {
  return mutate(session, persist, (record, materials) => {
    const library = record.library;
    const current = stamp === libraryStamp(library);
    switch (action) {
      case 'tile':
      case 'study': {
        const cost = action === 'tile' ? 1 : 3;
        if (!current || !integer(value, libraryTiles.length - 1) || library.reveals.some((reveal) => reveal.tile === value)) return fail(LIBRARY_TEXT.staleTile);
        if (library.found) return fail(LIBRARY_TEXT.statueWaiting);
        if ((library.charges ?? 0) < cost) return fail(LIBRARY_TEXT.pointsShort);
        return searchLibrary(session, library, materials, value, cost);
      }
      case 'claim':
        if (!current || !library.found || library.claimed) return fail(LIBRARY_TEXT.noClaim);
        return claimLibraryStatue(session, library, materials);
      case 'next':
        return current && library.claimed ? nextRoom(library) : fail(LIBRARY_TEXT.claimFirst);
      case 'book':
        return chooseBook(library, value);
      default:
        return fail(LIBRARY_TEXT.badAction);
    }
  });
}
