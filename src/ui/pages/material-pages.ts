// Gem and rune materials of the base root: the material list and tile, the
// materials page "materials", socketing "socket" and the forwarding page
// "runewords". The socketing preview lives in the root's `modal`; every
// change of item, material or material page clears it, so a confirmation
// always commits the quote of what is on screen.

import type { ScreenRoot } from '../overlays/screen-root';
import { drawItemArt } from '../art/ItemPresentation';
import { DIM, GOLD, INK } from '../kit/chrome/root-style';
import { pageSession, requiredLevel, type GemRow } from './page-session';
import { materialList, type MaterialEntry } from './material-list';

export { gemTable, materialList, type MaterialEntry } from './material-list';
import type { UiItem } from '../ui-app';

export const MATERIAL_TEXT = {
  noItem: '暂无空孔底材\n已穿戴的装备可先卸下；锁定装备可先解锁。',
  noMaterial: '当前没有可镶嵌的宝石或符文。',
  previewReady: '预览已就绪，再次确认后消耗1份材料',
  wordAhead: '将形成符文之语：',
  socketed: '镶嵌完成',
  combined: '合成完成',
} as const;

const PER_MATERIAL_PAGE = 10;
const PER_SOCKET_PAGE = 6;

/** The gem picture of the family; the concrete root maps "gem-" keys to its own gem art. */
export function gemPicture(u: ScreenRoot, gem: GemRow, x: number, y: number, w: number, h: number): void {
  u.art(`gem-${gem.family}`, x, y, w, h);
}

/** A selectable tile of a material: picture, name and count. */
export function materialCell(u: ScreenRoot, entry: MaterialEntry, x: number, y: number, w: number, h: number): void {
  u.skin(entry.key === u.material ? 'slot-gold' : entry.gem ? 'slot-blue' : 'slot-gray', x, y, w, h);
  const appearance = u.pageServices.materialAppearance(entry.key);
  // An item art key is drawn by the item art painter, fitted into the box.
  if (appearance) drawItemArt(u, appearance, { x: x + 12, y: y + 10, w: 65, h: 65 });
  else if (entry.gem) gemPicture(u, entry.gem, x + 12, y + 10, 59, 65);
  else u.label(entry.rune?.en ?? '', x + 12, y + 14, 65, 58, 33, GOLD, 'center');
  u.label(entry.name, x + 88, y + 13, w - 105, 53, 25, INK);
  u.label(`持有 ${entry.count}`, x + 88, y + 69, w - 105, 37, 24, GOLD);
  u.target('MaterialPick', `选择材料 ${entry.name}`, x, y, w, h, () => {
    u.material = entry.key;
    u.modal = null;
    u.show(u.a.page);
  });
}

export function drawMaterials(u: ScreenRoot): void {
  const all = materialList(u);
  const owned = all.filter((entry) => entry.count > 0);
  const shown = owned.length > 0 ? owned : all;
  u.art('tavern-scene', 18, 202, 988, 167, true);
  u.label(`持有材料 ${owned.length} 种 · 未获得的材料仍可查阅`, 35, 385, 950, 61, 26, DIM, 'center');
  const pages = Math.max(1, Math.ceil(shown.length / PER_MATERIAL_PAGE));
  const p = Math.min(Math.max(0, u.a.bagPage), pages - 1);
  shown.slice(p * PER_MATERIAL_PAGE, p * PER_MATERIAL_PAGE + PER_MATERIAL_PAGE).forEach((entry, i) => {
    materialCell(u, entry, 25 + 501 * (i % 2), 463 + 132 * Math.floor(i / 2), 472, 116);
  });
  u.pages(shown.length, 1149, PER_MATERIAL_PAGE);
  u.button('前往镶嵌', 40, 1287, 437, 76, () => u.open('socket'), true);
  const selected = all.find((entry) => entry.key === u.material);
  u.button('合成所选宝石', 545, 1287, 437, 76, () => {
    const s = pageSession(u.s);
    const quote = s.materialPreview?.('combine', u.material) ?? { ok: false };
    if (!quote.ok) {
      u.a.say(quote.message ?? '');
      return;
    }
    u.result(s.materialCommit?.(quote) ?? { ok: false }, MATERIAL_TEXT.combined, 'materials');
  }, false, Boolean(selected?.gem) && (selected?.count ?? 0) >= 3);
}

/** Bag items with a free socket and no rune word, in bag order. */
export function socketCandidates(u: ScreenRoot): UiItem[] {
  return u.g.bag.filter((item) => {
    const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
    return typeof item.sockets === 'number' && item.sockets > inserts && !item.word;
  });
}

export function drawSocket(u: ScreenRoot): void {
  const a = u.a;
  const s = pageSession(u.s);
  const all = materialList(u);
  const mat = all.find((entry) => entry.key === u.material) ?? null;
  const eligible = socketCandidates(u);
  const item = eligible.find((entry) => entry.id === a.selected?.id) ?? eligible[0] ?? null;
  u.heroArt(s.active?.(a.hero) ?? null, 8, 211, 353, 477);
  u.panel(369, 215, 629, 472);
  u.label('选择带空孔的仓库底材', 392, 232, 582, 53, 29, GOLD);
  if (item) {
    a.selected = item;
    const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
    const sockets = typeof item.sockets === 'number' ? item.sockets : 0;
    u.itemCell(item, 402, 305, 219, 254, null, false);
    u.label(u.itemName(item), 646, 300, 327, 93, 30, GOLD);
    const lines = [`空孔 ${sockets - inserts} / ${sockets}`, `要求等级 ${requiredLevel(item)}`, item.locked === true ? '当前已锁定' : '可预览镶嵌效果'];
    u.label(lines.join('\n'), 646, 412, 327, 169, 25, INK);
  } else {
    u.label(MATERIAL_TEXT.noItem, 400, 325, 567, 247, 28, DIM, 'center');
  }
  eligible.slice(0, 6).forEach((entry, i) => {
    u.button(u.itemName(entry), 27 + 165 * i, 714, 154, 89, () => {
      a.selected = entry;
      u.modal = null;
      u.show('socket');
    }, entry === item);
  });
  // The heading keeps to the left of the two group steps that share its row.
  u.label('选择宝石或符文', 36, 831, 480, 45, 26, GOLD, 'left');
  const owned = all.filter((entry) => entry.count > 0);
  const last = Math.max(0, Math.ceil(owned.length / PER_SOCKET_PAGE) - 1);
  const step = (page: number) => {
    a.bagPage = page;
    u.modal = null;
    u.show('socket');
  };
  const p = Math.min(Math.max(0, a.bagPage), last);
  // A group step with no group to go to is drawn dimmed and does nothing, as the workshop's are.
  u.button('上组镶嵌材料', 531, 831, 218, 44, () => step(Math.max(0, p - 1)), false, p > 0);
  u.button('下组镶嵌材料', 770, 831, 218, 44, () => step(Math.min(last, p + 1)), false, p < last);
  owned.slice(p * PER_SOCKET_PAGE, p * PER_SOCKET_PAGE + PER_SOCKET_PAGE).forEach((entry, i) => {
    materialCell(u, entry, 27 + 499 * (i % 2), 893 + 124 * Math.floor(i / 2), 470, 112);
  });
  if (owned.length === 0) u.empty(MATERIAL_TEXT.noMaterial, 918, 220);
  u.button('更换底材 / 整理仓库', 31, 1286, 465, 78, () => u.open('bag'));
  const previewing = u.modal?.kind === 'socket' && u.modal.quote !== undefined;
  u.button(previewing ? '确认镶嵌' : '预览镶嵌', 531, 1286, 461, 78, () => {
    if (!item) return;
    if (previewing) {
      const quote = u.modal?.quote as Parameters<NonNullable<typeof s.materialCommit>>[0];
      u.modal = null;
      u.result(s.materialCommit?.(quote) ?? { ok: false }, MATERIAL_TEXT.socketed, 'socket');
      return;
    }
    const quote = s.materialPreview?.('socket', u.material, item.id) ?? { ok: false };
    if (!quote.ok) {
      a.say(quote.message ?? '');
      return;
    }
    u.modal = { kind: 'socket', quote };
    u.show('socket');
    const word = typeof quote.word === 'string' && quote.word !== '' ? quote.word : '';
    a.say(word ? `${MATERIAL_TEXT.wordAhead}${word}` : MATERIAL_TEXT.previewReady);
  }, true, Boolean(item) && mat !== null && mat.count > 0);
}
