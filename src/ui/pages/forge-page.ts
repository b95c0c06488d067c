// The base camp workshop "forge" with its four tabs: gem combining (its quote
// in the root's `gemTicket`) and the three item actions drill, clear and
// reroll (their quote in `campTicket`). Every choice, page step and tab
// change clears the quote it covered.

import type { ScreenRoot } from '../overlays/screen-root';
import { DIM, GOLD, INK, RED } from '../kit/chrome/root-style';
import type { UiItem } from '../ui-app';
import { gemPicture, gemTable, materialList, type MaterialEntry } from './material-pages';
import { num, pageSession, requiredLevel } from './page-session';

/**
 * The keys serve as values of `forgeTab`. Apart from `combine`, they are also the action names
 * handed to the candidate list and the preview, so renaming one changes what those calls receive.
 */
export const FORGE_TABS: readonly (readonly [tab: string, name: string])[] = [
  ['combine', '合成'],
  ['drill', '打孔'],
  ['clear', '拆孔'],
  ['reroll', '重铸'],
];

/**
 * Shown while no quote brings a note of its own. `combine` needs no entry because a separate
 * function draws that tab.
 */
const TAB_NOTES: Readonly<Record<string, string>> = {
  drill: '白灰底材逐孔加工，最多达到底材孔数上限。',
  clear: '卸除并返还全部镶嵌材料，保留孔数。',
  reroll: '重新生成魔法或稀有装备的随机词缀。',
};

export const FORGE_TEXT = {
  topGrade: '已达最高档',
  noGems: '尚无可合成的宝石，先完成远征收集材料。',
  noCandidates: '仓库中没有符合此配方的装备。\n已穿戴的装备请先卸下，锁定与传承装备受保护。',
  combineAhead: '将消耗3颗同档宝石，再次点击确认',
  combined: '宝石合成完成',
  short: '（不足）',
} as const;

/**
 * Six tiles fill the row: they start at x 35 and repeat every 161, so the sixth spans 840 to 988.
 * A larger page would run past the 1024-wide scene.
 */
const PER_PAGE = 6;

/** The gem of the same family one grade higher in the same table, or none. */
export function nextGrade(u: ScreenRoot, entry: MaterialEntry): MaterialEntry | null {
  // Returns null for an entry that is no gem, for a gem without a row one grade up, and when that
  // row has no entry in the material list. The combine tab words a null as the top grade.
  const gem = entry.gem;
  if (!gem) return null;
  const higher = gemTable(u).find((row) => row.family === gem.family && row.grade === gem.grade + 1);
  return higher ? (materialList(u).find((candidate) => candidate.key === higher.id) ?? null) : null;
}

export function drawForge(u: ScreenRoot): void {
  u.art('forge-scene', 0, 194, 1024, 248, true);
  FORGE_TABS.forEach(([tab, name], i) => {
    u.button(name, 17 + 201 * i, 455, 190, 64, () => {
      // A set `word` keeps every tab unlit, so it is dropped along with the item and both quotes
      // before the new tab is drawn.
      u.word = null;
      u.forgeItem = null;
      u.campTicket = null;
      u.gemTicket = null;
      u.forgeTab = tab;
      u.show('forge');
    }, u.forgeTab === tab && !u.word);
  });
  if (u.forgeTab === 'combine') drawCombine(u);
  else drawItemAction(u, u.forgeTab);
}

/**
 * Draws the two paging buttons for a list of `count` entries. With 13 entries, `last` is ceil(13 /
 * 6) - 1 = 2, giving pages 0 to 2; an empty list is held at page 0 rather than -1. The stored page
 * is clamped first because the list may have become shorter since it was set.
 */
function stepper(u: ScreenRoot, count: number, texts: readonly [string, string], clear: () => void): void {
  const last = Math.max(0, Math.ceil(count / PER_PAGE) - 1);
  // The page is stored and the caller's clean-up runs before `show`, so the redraw sees both
  // changes.
  const step = (page: number) => {
    u.a.bagPage = page;
    clear();
    u.show('forge');
  };
  // A group step that has no group to go to is drawn dimmed and does nothing.
  const page = Math.min(Math.max(0, u.a.bagPage), last);
  u.button(texts[0], 35, 1320, 295, 46, () => step(Math.max(0, page - 1)), false, page > 0);
  u.button(texts[1], 695, 1320, 295, 46, () => step(Math.min(last, page + 1)), false, page < last);
}

/** The gold frame round the chosen tile of a row, so that a switch between like tiles shows. */
const SELECTED_MARK = GOLD;
const MARK = 5;
/**
 * Four thin strips drawn inside the tile's edges, so the frame adds nothing to the tile's size.
 * Call it after the cell is drawn, or the cell would cover it.
 */
function selectedMark(u: ScreenRoot, x: number, y: number, w: number, h: number): void {
  u.fill(x, y, w, MARK, SELECTED_MARK);
  u.fill(x, y + h - MARK, w, MARK, SELECTED_MARK);
  u.fill(x, y, MARK, h, SELECTED_MARK);
  u.fill(x + w - MARK, y, MARK, h, SELECTED_MARK);
}

/**
 * Uses the same clamp as `stepper`, so the tiles agree with the state of the paging buttons. For 8
 * entries on page 1 it takes slice(6, 12) and returns the last two.
 */
function pageSlice<T>(u: ScreenRoot, list: readonly T[]): T[] {
  const last = Math.max(0, Math.ceil(list.length / PER_PAGE) - 1);
  const p = Math.min(Math.max(0, u.a.bagPage), last);
  return list.slice(p * PER_PAGE, p * PER_PAGE + PER_PAGE);
}

function drawCombine(u: ScreenRoot): void {
  const s = pageSession(u.s);
  // A gem is listed from a stock of one, although combining takes three. The page does not check
  // the amount; a refusal comes from the session's preview.
  const mats = materialList(u).filter((entry) => entry.gem && entry.count > 0);
  // When the remembered material is used up, the choice falls to the first gem still owned. It is
  // written back to the root because the preview below reads `u.material`, which must match the
  // gem on display.
  const mat = mats.find((entry) => entry.key === u.material) ?? mats[0] ?? null;
  if (mat) u.material = mat.key;
  const quote = u.gemTicket;
  u.panel(27, 540, 970, 438);
  u.label('宝石合成预览', 52, 552, 918, 52, 31, GOLD);
  if (mat?.gem) {
    for (let i = 0; i < 3; i += 1) {
      u.itemCell(null, 88 + 201 * i, 635, 137, 151, null, false);
      gemPicture(u, mat.gem, 116 + 201 * i, 654, 81, 99);
      if (i < 2) u.label('+', 231 + 201 * i, 677, 51, 62, 39, GOLD, 'center');
    }
    u.label('→', 659, 675, 90, 63, 50, GOLD, 'center');
    u.itemCell(null, 775, 620, 170, 186, null, false);
    gemPicture(u, mat.gem, 810, 644, 100, 124);
    u.label('×1', 816, 761, 105, 37, 24, GOLD, 'right');
    const gain = nextGrade(u, mat)?.name ?? FORGE_TEXT.topGrade;
    u.label(`消耗：${mat.name} ×3（持有 ${mat.count}）\n获得：${gain} ×1`, 56, 836, 912, 106, 28, INK, 'center');
  } else {
    u.label(FORGE_TEXT.noGems, 63, 650, 898, 228, 30, DIM, 'center');
  }
  u.label('选择材料', 38, 988, 949, 43, 27, GOLD);
  pageSlice(u, mats).forEach((entry, i) => {
    u.itemCell(null, 35 + 161 * i, 1045, 148, 144, null, false);
    if (entry.key === mat?.key) selectedMark(u, 35 + 161 * i, 1045, 148, 144);
    if (entry.gem) gemPicture(u, entry.gem, 63 + 161 * i, 1055, 91, 78);
    u.label(`${entry.name} ×${entry.count}`, 40 + 161 * i, 1136, 138, 43, 19, INK, 'center');
    u.target('ForgeGem', `合成材料 ${entry.name}`, 35 + 161 * i, 1045, 148, 144, () => {
      u.material = entry.key;
      u.gemTicket = null;
      u.show('forge');
    });
  });
  u.button('构筑符文', 39, 1220, 441, 73, () => u.open('runewords'));
  const valid = quote?.ok === true;
  u.button(valid ? '确认合成' : '预览合成', 544, 1220, 441, 73, () => {
    if (valid) {
      // The quote object itself goes back to the session. It is cleared whether or not the commit
      // succeeds, so another combination needs a new preview. A session without `materialCommit`
      // counts as a failure.
      const done = s.materialCommit?.(quote) ?? { ok: false };
      u.gemTicket = null;
      u.result(done, FORGE_TEXT.combined, 'forge');
      return;
    }
    const preview = s.materialPreview?.('combine', u.material) ?? { ok: false };
    if (!preview.ok) {
      u.a.say(preview.message ?? '');
      return;
    }
    // The quote is stored before the redraw, which turns the button into the confirmation. The
    // message follows `show` so that the redraw does not wipe it.
    u.gemTicket = preview;
    u.show('forge');
    u.a.say(FORGE_TEXT.combineAhead);
  }, true, mat !== null);
  stepper(u, mats.length, ['上组材料', '下组材料'], () => (u.gemTicket = null));
  u.button('材料仓库', 365, 1320, 295, 46, () => u.open('materials'));
}

const insertCount = (item: UiItem): number => (Array.isArray(item.inserts) ? item.inserts.length : 0);

function drawItemAction(u: ScreenRoot, action: string): void {
  const list = u.pageServices.forgeCandidates(u.R, u.s, action);
  // Matching by id picks the current object from the fresh list instead of the one held since the
  // last drawing. If the item is no longer a candidate the first one takes its place, and an empty
  // list gives null.
  const item = list.find((entry) => entry.id === u.forgeItem?.id) ?? list[0] ?? null;
  u.forgeItem = item;
  const ticket = u.campTicket;
  // `campTicket` is shared between actions, so a quote counts only when both its action and its
  // item match. A drill quote for item 7 is ignored on the clear tab, and also after item 8 is
  // chosen.
  const quote = ticket && ticket.action === action && item && ticket.id === item.id ? ticket : null;
  const valid = quote?.ok === true;
  // Without a quote the price is unknown, so the button stays usable for the preview. Only an
  // explicit false blocks it.
  const affordable = !quote || quote.affordable !== false;
  const tabName = FORGE_TABS.find(([tab]) => tab === action)?.[1] ?? action;
  u.panel(27, 540, 970, 438);
  u.label(`${tabName}预览`, 52, 551, 918, 50, 31, GOLD);
  if (item) {
    const output = valid && quote.output && typeof quote.output === 'object' ? (quote.output as UiItem) : null;
    u.itemCell(item, 65, 621, 187, 224, null, false);
    u.label('→', 464, 682, 92, 65, 50, GOLD, 'center');
    if (output) u.itemCell(output, 774, 621, 187, 224, null, false);
    else u.label('预览后查看结果', 700, 679, 255, 90, 28, DIM, 'center');
    u.label(u.itemName(item), 272, 622, 423, 66, 31, GOLD);
    const now = `孔 ${insertCount(item)}/${num(item.sockets)} · 需求 ${requiredLevel(item)}`;
    const after = output
      ? `加工后：孔 ${insertCount(output)}/${num(output.sockets)} · 需求 ${requiredLevel(output)}`
      : '选择装备后，先查看费用和加工说明';
    u.label(`${now}\n${after}`, 272, 760, 423, 91, 25, INK);
    // The quote's own note wins, then the tab's general note, then an empty line.
    const note = typeof quote?.note === 'string' && quote.note !== '' ? quote.note : (TAB_NOTES[action] ?? '');
    u.label(note, 55, 866, 913, 91, 25, DIM);
  } else {
    u.label(FORGE_TEXT.noCandidates, 63, 648, 898, 231, 29, DIM, 'center');
  }
  // With 500 gold, 2 stones and too little to pay, this reads 消耗：金币 500 · 重铸石 2（不足） and is drawn
  // in red. The stone part is left out when its amount is missing or zero.
  const cost = valid ? `消耗：金币 ${num(quote.cost?.gold)}${quote.cost?.reforgestone ? ` · 重铸石 ${quote.cost.reforgestone}` : ''}${affordable ? '' : FORGE_TEXT.short}` : '选择底材';
  u.label(cost, 38, 988, 949, 43, 27, affordable ? GOLD : RED);
  pageSlice(u, list).forEach((entry, i) => {
    u.itemCell(entry, 35 + 161 * i, 1045, 148, 144, () => {
      u.forgeItem = entry;
      u.campTicket = null;
      u.show('forge');
    });
    if (entry.id === item?.id) selectedMark(u, 35 + 161 * i, 1045, 148, 144);
  });
  u.button('装备仓库', 39, 1220, 441, 73, () => u.open('bag'));
  // One button has two steps: the first tap asks for a quote, and the redraw with a valid quote
  // turns the next tap into the confirmation.
  u.button(valid ? '确认加工' : '预览加工', 544, 1220, 441, 73, () => {
    if (!item) return;
    if (valid) u.confirmCamp('forge');
    else u.actionPreview(action, item.id);
  }, true, item !== null && affordable);
  stepper(u, list.length, ['上组底材', '下组底材'], () => {});
  u.button('查看加工结果', 365, 1320, 295, 46, () => {
    if (!item) return;
    // The item page draws the app's `selected` and its back button opens `itemReturn`, so both are
    // set before it opens.
    u.a.selected = item;
    u.itemReturn = 'forge';
    u.open('item');
  }, false, item !== null);
}
