// Previews of the materials layer: combining three gems into the next grade,
// one kind or a whole batch, and socketing a gem or a rune into a bag item.
// Each preview is priced on the block's revision (and the item's or the
// inventory's text), so its commit can tell when anything moved since.

import type { GemMaterialBlock, GemNamespace } from '../../content/catalogue/OlvarGemsV107';
import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { Refusal } from '../../session/session-operation-types';

export const DURING_RUN = '远征结算后才能处理材料';
export const DURING_RUN_BATCH = '远征结算后才能合成宝石';
export const BAD_MATERIAL = '无效材料';
export const TOP_GRADE = '已达到最高宝石等级';
export const NEED_THREE = '需要同种同档宝石3颗';
export const OUTPUT_FULL = '材料数量已达上限';
export const BAD_ACTION = '无效操作';
export const NOT_IN_BAG = '请先把装备卸下并放入仓库';
export const LOCKED_ITEM = '锁定或传承装备不可镶嵌';
export const NO_SOCKET = '请选择有空孔的武器、头盔、衣甲或盾牌';
export const TOO_FEW = '材料数量不足';
export const BAD_GEM = '无效宝石';
export const NOTHING_TO_COMBINE = '没有可合成的宝石，需同种同档3颗且产物未达上限';

const SOCKET_SLOTS: readonly string[] = ['weapon', 'offhand', 'head', 'armor', 'pants'];
/**
 * The single combine in `materialCommit` takes off a literal 3, so the two numbers have to change
 * together.
 */
const PER_COMBINE = 3;

export interface CombineTicket {
  ok: true;
  action: 'combine';
  key: string;
  output: string;
  revision: number;
  count: number;
}

export interface SocketTicket {
  ok: true;
  action: 'socket';
  key: string;
  itemId: number;
  revision: number;
  /**
   * The item's JSON at preview time; the commit compares it as text, so any serialised change to
   * the item makes the ticket stale.
   */
  stamp: string;
  count: number;
  before: StateItem;
  after: StateItem;
  word: null;
}

/**
 * `consume` is three times `times` and never exceeds `before`; `outputBefore + times` never
 * exceeds `MAX`. Both counts are those held before any operation of the batch.
 */
export interface BatchOperation {
  key: string;
  output: string;
  times: number;
  consume: number;
  before: number;
  outputBefore: number;
}

export interface BatchTicket {
  ok: true;
  action: 'combine-batch';
  key: string | null;
  max: boolean;
  revision: number;
  stamp: string;
  operations: BatchOperation[];
  total: number;
}

export type MaterialTicket = CombineTicket | SocketTicket | BatchTicket;

export interface MaterialTarget {
  game: Game;
  combatLocked?: boolean;
  meta: { materialsV107: GemMaterialBlock; bodyGemResetV2?: unknown };
}

export interface MaterialRules {
  gems: Pick<GemNamespace, 'get' | 'id' | 'ALL' | 'CAMP_ALL' | 'MAX'>;
  runes: Readonly<Record<string, { level: number }>>;
}

/**
 * Reads own keys only, so a missing kind is 0 and an inherited name is never taken for a count.
 */
const held = (block: GemMaterialBlock, key: string): number => (Object.hasOwn(block.inventory, key) ? block.inventory[key] : 0);

/** The next grade of a gem, when that key exists. */
export function nextGrade(rules: MaterialRules, key: string): string | null {
  const gem = rules.gems.get(key);
  if (!gem) return null;
  // The id is built first and then looked up, so the top grade is simply the one whose next id has
  // no entry.
  const next = rules.gems.id(gem.family, gem.grade + 1);
  return rules.gems.get(next) ? next : null;
}

const isRune = (rules: MaterialRules, key: unknown): key is string => typeof key === 'string' && Object.hasOwn(rules.runes, key);

/**
 * Reads and never writes. The commit calls it a second time for its fresh result, so a check added
 * here guards the preview and the commit alike.
 */
export function materialPreview(session: MaterialTarget, rules: MaterialRules, action: unknown, key: unknown, itemId?: unknown): CombineTicket | SocketTicket | Refusal {
  if (session.combatLocked) return { ok: false, message: DURING_RUN };
  const gem = rules.gems.get(key);
  if (!gem && !isRune(rules, key)) return { ok: false, message: BAD_MATERIAL };
  const block = session.meta.materialsV107;
  const name = key as string;
  if (action === 'combine') {
    // A rune has no grade and gives null here, so asking to combine one is answered with the
    // top-grade message.
    const output = gem ? nextGrade(rules, name) : null;
    if (!output) return { ok: false, message: TOP_GRADE };
    if (held(block, name) < PER_COMBINE) return { ok: false, message: NEED_THREE };
    if (held(block, output) >= rules.gems.MAX) return { ok: false, message: OUTPUT_FULL };
    return { ok: true, action: 'combine', key: name, output, revision: block.revision, count: held(block, name) };
  }
  if (action !== 'socket') return { ok: false, message: BAD_ACTION };
  const item = session.game.state.bag.find((entry) => entry.id === itemId);
  if (!item) return { ok: false, message: NOT_IN_BAG };
  if (item.locked || (item as { legacy?: unknown }).legacy) return { ok: false, message: LOCKED_ITEM };
  const inserts = item.inserts ?? [];
  if (!SOCKET_SLOTS.includes(item.slot) || inserts.length >= item.sockets || item.word) return { ok: false, message: NO_SOCKET };
  // Gems are counted in this layer's block, runes in the game's own state.
  const count = gem ? held(block, name) : (session.game.state.runes[name] ?? 0);
  if (count < 1) return { ok: false, message: TOO_FEW };
  const level = gem ? gem.level : rules.runes[name].level;
  const before = JSON.parse(JSON.stringify(item)) as StateItem;
  // The requirement only rises: an item of level 12 with a level 20 gem needs 20, while one of
  // level 30 stays at 30. Both copies are detached from the bag item, so showing or editing them
  // changes nothing in the game.
  const after = { ...(JSON.parse(JSON.stringify(item)) as StateItem), inserts: [...inserts, name], reqLevel: Math.max(item.reqLevel, level) };
  return { ok: true, action: 'socket', key: name, itemId: item.id, revision: block.revision, stamp: JSON.stringify(item), count, before, after, word: null };
}

export function combinePreview(session: MaterialTarget, rules: MaterialRules, key: unknown = null, max: unknown = true): BatchTicket | Refusal {
  if (session.combatLocked) return { ok: false, message: DURING_RUN_BATCH };
  // null stands for every kind; any other key must name a gem, so a rune is refused here.
  if (typeof max !== 'boolean' || (key !== null && !rules.gems.get(key))) return { ok: false, message: BAD_GEM };
  const block = session.meta.materialsV107;
  // A given key makes a batch of one kind. Otherwise the presence of `bodyGemResetV2` decides
  // which gem list is walked, and the operations follow that list's order.
  const kinds = key !== null ? [key as string] : (session.meta.bodyGemResetV2 ? rules.gems.CAMP_ALL : rules.gems.ALL).map((gem) => gem.id);
  const operations: BatchOperation[] = [];
  for (const kind of kinds) {
    const output = nextGrade(rules, kind);
    if (!output) continue;
    // Counts come from the block and not from earlier operations, so gems made in this batch are
    // not combined again in it.
    const before = held(block, kind);
    const outputBefore = held(block, output);
    const triples = Math.floor(before / PER_COMBINE);
    // Limited by the triples held and by the room left for the output. With 10 held and room for
    // 2, the triples are 3, `times` is 2 and 6 gems are used; with `max` false it is 1. A full
    // output gives 0 or less and is skipped.
    const times = Math.min(max ? triples : Math.min(1, triples), rules.gems.MAX - outputBefore);
    if (times > 0) operations.push({ key: kind, output, times, consume: PER_COMBINE * times, before, outputBefore });
  }
  if (operations.length === 0) return { ok: false, message: NOTHING_TO_COMBINE };
  return {
    ok: true,
    action: 'combine-batch',
    key: key as string | null,
    max,
    revision: block.revision,
    stamp: JSON.stringify(block.inventory),
    operations,
    total: operations.reduce((sum, op) => sum + op.times, 0),
  };
}
